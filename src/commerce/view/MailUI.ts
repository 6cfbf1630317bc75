/*
 * Runs the mail box screen, which switches between a list of letters and the detail of one.
 * Opening it fetches the letters under a loading mask; getMailComplete takes them over from
 * GameMgr, sorts them and hands them to the list. A row's click comes back as UI_SelectMail and
 * fills the detail view. Receiving and deleting both go through sendMailOperation, and local
 * letters change after the server reports success. The mails array is shared by the list, its
 * renderer and the bulk actions, so it must stay the same array the list shows.
 */
import layout from "../../../layouts/view/MailUI.json";
import { BuildingId } from "../../core/enums/BuildingId";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { MailState } from "../../core/enums/MailState";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { SoundTable } from "../../core/res/SoundTable";
import { ScreenTable } from "../../core/ScreenTable";
import { MailResItem } from "../../core/widgets/MailResItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Panel } from "../../engine/display/Panel";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { OperationGameMailClientData, type AddItemsServerData, type MailInfo } from "../../net/ServerConst";
import type { WireId } from "../../net/WireNumber";
import { mailDateText } from "./MailDates";
import { hasItems, isRead, MailItem } from "./MailItem";
import { storyLetterText } from "./StoryLetter";

/** The fetch's mask hides itself after this long (a fetch the link refused never answers). */
const FETCH_MASK_MS = 10_000;
/** The detail text ends this far above the bottom: clear of the attachments, or alone. */
const CONTENT_BOTTOM_WITH_ITEMS = 360;
const CONTENT_BOTTOM_PLAIN = 30;
const ITEM_SPACE = 8;
/** The story letter's id: the client's own, never sent to the server. */
export const STORY_LETTER_ID: WireId = "-1";
export const STORY_START_QUEST = 83;
export const STORY_END_QUEST = 112;
const { Recive, Delete } = OperationGameMailClientData.OperationType;

/** A server letter (id above 0); the story letter and broken ids are not. */
function isServerMail(mail: MailInfo): boolean {
  // BigInt compares long ids without losing digits, and throws on text that is not a whole number,
  // which the catch turns into false. So "42" passes, while "-1", "0" and "abc" do not.
  try {
    return BigInt(String(mail.Id)) > 0n;
  } catch {
    return false;
  }
}

/** Item id and count of each attachment, by item id ascending. */
function attachments(mail: MailInfo): [number, number][] {
  // Also keeps Object.entries below from throwing on a letter whose Items is null or absent.
  if (!hasItems(mail)) return [];
  // Keys arrive as strings and are compared as numbers: { "12": 1, "3": 50 } becomes [[3, 50],
  // [12, 1]]. An entry whose key is not a number is dropped.
  return Object.entries(mail.Items)
    .map(([id, count]) => [Number(id), Number(count)] as [number, number])
    .filter(([id]) => Number.isFinite(id))
    .sort((a, b) => a[0] - b[0]);
}

function sendTime(mail: MailInfo): number {
  // A NaN in the sort comparison would leave the order undefined, so an unreadable time becomes 0
  // and the letter sinks to the old end of the list.
  const t = Number(mail.SendTime);
  return Number.isFinite(t) ? t : 0;
}

const MailView = layoutClass("MailUI", layout as LayoutNode);

/**
 * The mail box: the list of letters, newest first, and one letter's detail
 * with its attachments. Read flags live on the device; the server keeps
 * whether attachments were received, and grants them.
 */
export class MailUI extends MailView {
  declare title: Label;
  declare btnclose: Button;
  declare txtcontent: Label;
  declare btnrecive: Button;
  declare receivetxt: Label;
  declare btnreciveall: Button;
  declare alltxt: Label;
  declare btndelete: Button;
  declare deltxt: Label;
  declare mailbox: List;
  declare mailinfobox: Box;
  declare mailtitle: Label;
  declare maildate: FontClip;
  declare contentbox: Panel;
  declare mailcontent: Label;
  declare itembox: Box;
  declare rewardtxt: Label;
  declare itemlist: Panel;

  /** The letters shown, in order. */
  mails: MailInfo[] = [];
  /**
   * The row opened last. Going back to the list does not clear it, so onClickRecive checks
   * _openmail as well.
   */
  _openitem: MailItem | null = null;
  mailResitems: MailResItem[] = [];
  mailResItemLis: LayoutBox | null = null;
  /**
   * True while the detail view is up; it decides whether the close button goes back to the list or
   * closes the screen.
   */
  _openmail = false;

  override onAwake(): void {
    super.onAwake();
    this.initView();
    this.initEvent();
    GameUtils.setFontClip(this.maildate);
    // The mask goes up before the request, so getMailComplete cannot lower it before it is shown.
    GameManagers.UIMgr?.showLoadingMask(true, FETCH_MASK_MS);
    GameManagers.ServerMgr?.GetMailData(Handler.create(this, this.getMailComplete));
  }

  initView(): void {
    this.title.text = UiServices.text("Vek429");
    this.rewardtxt.text = UiServices.text("Vek107");
    this.receivetxt.text = UiServices.text("Vek106");
    this.alltxt.text = UiServices.text("Vek431");
    this.deltxt.text = UiServices.text("Vek430");
    this.txtcontent.text = UiServices.text("Vek434");
    this.txtcontent.visible = true;
    this.showList();
  }

  initEvent(): void {
    this.regClick(this.btnclose, this.onClickClose);
    this.regClick(this.btndelete, this.onClickDelete);
    this.regClick(this.btnreciveall, this.onClickReciveAll);
    this.regClick(this.btnrecive, this.onClickRecive);
    this.regEvent(EventKey.UI_SelectMail, this.onSelectMail);
  }

  getMailComplete(): void {
    GameManagers.UIMgr?.showLoadingMask(false);
    const hub = GameManagers.GameMgr;
    if (hub && Array.isArray(hub.mails)) {
      // The letters are appended to this screen's own array; the objects stay the same, so later
      // changes to UseState need no copying back into the list.
      this.mails.push(...hub.mails);
      // the screen owns the list now: counters outside it read 0 until the next fetch
      hub.mails = [];
    }
    // Array.prototype.sort is stable: letters sent together keep the server's order
    this.mails.sort((a, b) => sendTime(b) - sendTime(a));
    const data = GameManagers.DataMgr;
    // The story letter shows from the start quest's state 1 until the end quest passes state 1:
    // start 1 and end 0 shows it, end 2 removes it. It is added after the sort, so it stands first
    // whatever times the other letters carry. With empty Items it offers nothing to receive.
    if (data && data.getMainQuestDic(STORY_START_QUEST) >= 1 && data.getMainQuestDic(STORY_END_QUEST) <= 1) {
      this.mails.unshift({
        Id: STORY_LETTER_ID,
        Title: UiServices.text("Vek648"),
        Content: storyLetterText(GameUtils.isHaiWai()),
        SendTime: GameUtils.getCurrentTime(),
        Items: {},
        UseState: MailState.Yes,
      });
    }
    // The list is filled in a deferred call, by which time the screen may be gone; initMail
    // therefore tests destroyed first.
    Engine.timer.callLater(this, this.initMail);
  }

  initMail(): void {
    // An empty box stops here and keeps the txtcontent text that initView made visible.
    if (this.destroyed || this.mails.length === 0) return;
    this.txtcontent.visible = false;
    const list = this.mailbox;
    list.itemRender = MailItem;
    list.vScrollBarSkin = "";
    list.renderHandler = new Handler(this, this.onRenderRow);
    list.array = this.mails;
    list.refresh();
  }

  private onRenderRow(cell: Sprite, index: number): void {
    const mail = this.mails[index];
    // The index refers to this.mails, not to the list's own array, so both must hold the same
    // letters in the same order.
    if (cell instanceof MailItem && mail) cell.setInfo(mail);
  }

  onSelectMail(row: MailItem): void {
    const mail = row?.mail;
    if (!mail) return;
    this._openitem = row;
    // The stored flag and both events are needed at the first opening only; opening a read letter
    // again skips them.
    if (!isRead(mail)) {
      row.read();
      UiServices.event(EventKey.UI_UpdateDot);
      UiServices.event(EventKey.UI_UpdateMail);
    }
    this.mailbox.visible = false;
    this.mailinfobox.visible = true;
    this.mailtitle.text = mail.Title ?? "";
    this.mailcontent.text = mail.Content ?? "";
    this.maildate.value = mailDateText(sendTime(mail));
    this._openmail = true;
    // The previous letter's cells must go before new ones are added, or the strip would show the
    // attachments of both.
    this.dropCells();
    const items = attachments(mail);
    this.itembox.visible = items.length > 0;
    if (items.length > 0) {
      // Created for the first letter with attachments and reused for later ones; dropCells empties
      // it but keeps it.
      if (!this.mailResItemLis) this.mailResItemLis = new LayoutBox(this.itemlist, LayoutDirection.Horizontal, ITEM_SPACE);
      for (const [id, count] of items) {
        const cell = new MailResItem();
        cell.setInfo(id, count, mail.UseState === MailState.Get);
        this.mailResItemLis.addItem(cell.gameobject);
        this.mailResitems.push(cell);
      }
      this.mailResItemLis.refresh();
      this.contentbox.bottom = CONTENT_BOTTOM_WITH_ITEMS;
    } else {
      this.contentbox.bottom = CONTENT_BOTTOM_PLAIN;
    }
    // Receive-all and delete act on the whole list, so they are hidden here until showList brings
    // them back.
    this.btnreciveall.visible = false;
    this.btndelete.visible = false;
    this.btnrecive.visible = items.length > 0 && mail.UseState === MailState.Yes;
  }

  onClickClose(): void {
    UiServices.playBtnClick();
    // The first press in the detail view only returns to the list; a second press closes the
    // screen.
    if (this._openmail) {
      this.showList();
      return;
    }
    UiServices.closeScreen(this.uiconfig);
  }

  onClickRecive(): void {
    UiServices.playBtnClick();
    const row = this._openitem;
    const mail = row?.mail;
    // A press counts for an open server letter not yet received. Row and letter are held in
    // constants, so the reply updates the ones the request was sent for.
    if (!this._openmail || !row || !mail || mail.UseState === MailState.Get || !isServerMail(mail)) return;
    this.sendMailOperation(Recive, [mail.Id], (reply) => {
      // The letter must turn to Get before reciveitem runs, because that method searches mails for
      // letters still at Yes.
      row.recive();
      for (const cell of this.mailResitems) cell.setInfo(cell.itemId, cell.itemCount, true);
      this.btnrecive.visible = false;
      this.reciveitem(reply);
    });
  }

  onClickReciveAll(): void {
    UiServices.playBtnClick();
    if (this.mails.length === 0) return;
    // Chosen once, at the press: the ids sent and the letters changed on success come from this
    // same array.
    const due = this.mails.filter((m) => isServerMail(m) && m.UseState === MailState.Yes && hasItems(m));
    // with nothing to take it still goes: the server's answer marks the box read
    this.sendMailOperation(Recive, due.map((m) => m.Id), (reply) => {
      for (const mail of due) mail.UseState = MailState.Get;
      // Every listed letter becomes read, including those without items and the story letter.
      for (const mail of this.mails) GameManagers.DataMgr?.SetMailReadState(mail.Id);
      this.reciveitem(reply);
      UiServices.event(EventKey.UI_UpdateDot);
      UiServices.event(EventKey.UI_UpdateMail);
      // Draws the visible rows again through onRenderRow, so their dots, gift icons and dimming
      // follow the new states.
      this.mailbox.refresh();
    });
  }

  onClickDelete(): void {
    UiServices.playBtnClick();
    // Deletable means a read server letter with nothing waiting. A read letter at Yes with items
    // stays; the same letter goes once it is at Get, or if it never had items.
    const done = this.mails.filter(
      (m) => isServerMail(m) && isRead(m) && (m.UseState === MailState.Get || (m.UseState === MailState.Yes && !hasItems(m))),
    );
    if (done.length === 0) {
      UiServices.showTips(UiServices.text("Vek211"));
      return;
    }
    // Ids are compared as text, so 7 and "7" are the same letter, and the set sends a repeated id
    // once.
    const ids = new Set(done.map((m) => String(m.Id)));
    this.sendMailOperation(Delete, [...ids], () => {
      this.mails = this.mails.filter((m) => !ids.has(String(m.Id)));
      // filter built a new array, so the list has to be given it; otherwise it would keep the old
      // length while onRenderRow reads the new one.
      this.mailbox.array = this.mails;
      this.mailbox.refresh();
      UiServices.event(EventKey.UI_UpdateDot);
      if (this.mails.length === 0) this.txtcontent.visible = true;
    });
  }

  /**
   * Sends one mail operation under a mask that swallows every press; the
   * tip names the operation and how it went. A request the link does not
   * take gives the screen back at once.
   */
  sendMailOperation(type: number, ids: WireId[], onSuccess: (reply: AddItemsServerData | null) => void): void {
    const screens = GameManagers.UIMgr;
    screens?.showLoadingMask(true, -1);
    // Built in two parts: the operation's name now, its outcome when the reply comes.
    let tip = UiServices.text(type === Recive ? "Vek207" : "Vek208");
    const body: OperationGameMailClientData = { Type: type, Ids: ids };
    const sent = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.OperationGameMail, body, (code, reply) => {
      const success = code === ErrorCode.Success;
      tip += UiServices.text(success ? "Vek209" : "Vek210");
      // A destroyed screen skips onSuccess, which works on its controls; the tip and the release
      // of the mask still follow.
      if (success && !this.destroyed) {
        // An error thrown while applying the reply is logged here, so it cannot skip the lines
        // below and leave the mask up.
        try {
          onSuccess(reply ?? null);
        } catch (err) {
          Logger.error("MailUI: applying a mail operation failed", err);
        }
      }
      UiServices.showTips(tip);
      screens?.showLoadingMask(false);
    });
    // Also true when ServerMgr is missing. No reply will come to lower the mask then, so it is
    // lowered here, and no tip is shown.
    if (!sent) {
      Logger.info("MailUI: the mail operation was not sent");
      screens?.showLoadingMask(false);
    }
  }

  reciveitem(reply: AddItemsServerData | null): void {
    const added = reply?.AddItems;
    // A reply without items ends here: no sound, no reward window and no change to the building.
    if (!Array.isArray(added) || added.length === 0) return;
    UiServices.playSound(SoundTable.Reward);
    for (const record of added) GameManagers.DataMgr?.AddItemCount(record);
    GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: added });
    // The mail building goes to "idle" once no listed letter is at Yes, which is why callers
    // update UseState before calling this.
    if (!this.mails.some((m) => m.UseState === MailState.Yes)) GameManagers.SceneMgr?.getBuilding(BuildingId.Mail)?.PlayAnim("idle");
  }

  override onClosed(): void {
    this.dropCells();
  }

  /**
   * The counterpart of onSelectMail: what that method hides or shows for the detail view is set
   * back here, so a control added to one view needs a line in both.
   */
  private showList(): void {
    this.mailbox.visible = true;
    this.mailinfobox.visible = false;
    this.btnreciveall.visible = true;
    this.btndelete.visible = true;
    this.btnrecive.visible = false;
    this._openmail = false;
  }

  /**
   * Each cell leaves the layout before it is destroyed. Emptying the array afterwards makes a
   * second call harmless, as when a letter is opened, then the screen closes.
   */
  private dropCells(): void {
    for (const cell of this.mailResitems) {
      this.mailResItemLis?.remove(cell.gameobject);
      cell.destroy();
    }
    this.mailResitems = [];
  }
}
