/*
 * Runs the narration box in two modes: Show types a line, ShowSelect builds a column of buttons
 * and waits for one UI_SelectRespone event. The pick goes to onSelect, which either asks the
 * server for the option's reward or moves straight on. Both routes meet in goOn, which inserts the
 * response line, clears the buttons and decides whether the box stays for a follow-up text or is
 * released. The choosing flag, the button list and the event listener belong together, and
 * dropChoices resets them before new content and on release.
 */
import { EquipSlot } from "../core/enums/EquipSlot";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { ScreenTable } from "../core/ScreenTable";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { UiServices } from "../core/widgets/UiServices";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Pool } from "../engine/core/Pool";
import { Event } from "../engine/display/Event";
import { Image } from "../engine/display/Image";
import { Label } from "../engine/display/Label";
import { Box } from "../engine/display/Box";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { ItemAddData } from "../net/ServerConst";
import { DialogSelectionItem } from "./DialogSelectionItem";
import { BOX_MODES, NarrationBox } from "./NarrationBox";

const POOL_SIGN = "OSTextItem";
const SELECT_X = 40;
const SELECT_SPACING = 20;
const SELECT_OFFSET_Y = 5;
/** The narration whose choices take the old weapon away. */
const WEAPON_NARRATION = 31;
const OLD_WEAPON = 393;

/** One option of a narration choice. */
export interface NarrationOption {
  /** Text id of the option. */
  readonly Content: string;
  /** The dialogue line the option inserts; 0 = none. */
  readonly Response: number;
  /**
   * The first entry's id decides whether the server is asked; the counts are not read here, since
   * the amounts granted come from the reply.
   */
  readonly Reward: readonly { readonly id: number; readonly count: number }[];
}

/** Takes every owned piece of the old weapon out of the bag, the chest and the weapon slot. */
function dropOldWeapon(): void {
  const data = GameManagers.DataMgr;
  if (!data) return;
  // An id with no entry in allEquips gives undefined and so counts as not old.
  const isOld = (uid: unknown): boolean => data.allEquips[String(uid)]?.ItemId === OLD_WEAPON;
  for (const field of ["bagEquips", "chestEquips"] as const) {
    const list = data[field];
    const kept = list.filter((uid) => !isOld(uid));
    if (kept.length === list.length) continue;
    // Edits the list in place, so data keeps the same array object; a list without the old weapon
    // is skipped above and not saved.
    list.splice(0, list.length, ...kept);
    data.saveData(field);
  }
  if (isOld(data.GetEquip(EquipSlot.Weapon))) {
    data.SetEquip(EquipSlot.Weapon, 0);
    GameManagers.SceneMgr?.player?.RefeshEquip(EquipSlot.Weapon);
    GameManagers.BuffMgr?.InitEquipBuff();
  }
}

/** The narration box at the bottom of the stage: a typed line, or one choice button per option. Pooled. */
export class OSTextItem extends NarrationBox {
  private readonly bgmask: Image;
  private readonly namebg: Image;
  private readonly txtname: Label;
  _selectbox: Box | null = null;
  private buttons: DialogSelectionItem[] = [];
  private options: readonly NarrationOption[] = [];
  private choosing = false;

  constructor() {
    super(POOL_SIGN);
    this.bgmask = PrefabParts.part(this.view, "bgmask", Image, POOL_SIGN);
    this.namebg = PrefabParts.part(this.view, "namebg", Image, POOL_SIGN);
    this.txtname = PrefabParts.part(this.view, "txtname", Label, POOL_SIGN);
    this.bgmask.on(Event.CLICK, this, this.onMaskTap);
  }

  static take(): OSTextItem {
    return Pool.getItemByClass(POOL_SIGN, OSTextItem);
  }

  get name(): string {
    return this.txtname.text;
  }
  /** The choice buttons shown now. */
  get choices(): readonly DialogSelectionItem[] {
    return this.buttons;
  }

  Show(txtId: number, text: string, name: string, color = "#ccdadd"): void {
    this.dropChoices();
    this._txtid = txtId;
    this.putOnStage();
    this.startArrow();
    this.txtname.text = name;
    this.namebg.visible = name !== "";
    this.txtname.color = color;
    this.txtcontent.color = color;
    this.type(text);
  }

  ShowSelect(txtId: number, options: readonly NarrationOption[], name: string, color = "#ccdadd"): void {
    this.dropChoices();
    this._txtid = txtId;
    this.putOnStage();
    this.imgarrow.visible = false;
    this.txtcontent.text = "";
    this.txtname.text = name;
    this.namebg.visible = name !== "";
    this.txtname.color = color;
    this.options = options;
    this.choosing = true;
    const box = new Box();
    box.x = SELECT_X;
    this.dialogbox.addChild(box);
    this._selectbox = box;
    let y = 0;
    options.forEach((option, i) => {
      const button = DialogSelectionItem.take();
      button.SetInfo(UiServices.text(option.Content), i);
      button.gameobject.y = y;
      y += button.gameobject.height + SELECT_SPACING;
      box.addChild(button.gameobject);
      this.buttons.push(button);
    });
    // The loop leaves one spacing too many after the last button. Two buttons 60 high give y = 160
    // and a box height of 140; in a dialog box 240 high the column then starts at 50 + 5 = 55.
    // With no options, Math.max keeps the height at 0 instead of -20.
    box.height = Math.max(0, y - SELECT_SPACING);
    box.y = (this.dialogbox.height - box.height) / 2 + SELECT_OFFSET_Y;
    // The listener is used up by one pick, so further taps do nothing while a request is pending;
    // retakeChoices registers it again if the pick fails.
    GameManagers.EventMgr?.once(EventKey.UI_SelectRespone, this, this.onSelect);
  }

  /** Taps on the mask go to the line; while choices show only the buttons react. */
  private onMaskTap(): void {
    if (this.choosing) return;
    this.onTap();
  }

  private onSelect(index: unknown): void {
    const k = Number(index);
    const option = this.options[k];
    if (!option) return;
    UiServices.playBtnClick();
    if (this._txtid === WEAPON_NARRATION) dropOldWeapon();
    const txtId = this._txtid;
    const data = GameManagers.DataMgr;
    const first = option.Reward[0];
    // The server is asked only while no reward is recorded for this text and the first reward has
    // a real id. Otherwise the choice goes on at once with no items.
    if ((data?.GetSelectionReward(txtId) ?? 0) === 0 && first && first.id > 0) {
      const link = GameManagers.ServerMgr;
      const sent =
        link?.SendGameProtocol(ProtocolId.DialogSelection, { TxtId: txtId, Index: k }, (code, reply) => {
          if (code !== ErrorCode.Success) {
            Logger.warn(`narration ${txtId}: choice ${k} was refused (${code}); the choices take taps again`);
            this.retakeChoices();
            return;
          }
          const records = (reply?.AddItems ?? []) as ItemAddData[];
          const granted: ItemAddData[] = [];
          // Every record is applied to the data, but only gains go on to the reward screen: with
          // Add 5 and Add -1 both are applied and only the first is listed.
          for (const r of records) {
            data?.AddItemCount(r);
            if (Number(r.Add) > 0) granted.push(r);
          }
          if (records.length > 0) data?.SetSelectionReward(txtId);
          this.goOn(k, option, granted);
        }) ?? false;
      // Covers both a missing server link and a send that reports failure; the reply callback
      // handles refusals.
      if (!sent) this.retakeChoices();
      return;
    }
    this.goOn(k, option, []);
  }

  /** A choice that did not go through: every button takes a tap again. */
  private retakeChoices(): void {
    // A reply can arrive after the choices were dropped; listening again then would leave a
    // listener with no buttons behind it.
    if (!this.choosing) return;
    for (const b of this.buttons) b.reset();
    GameManagers.EventMgr?.once(EventKey.UI_SelectRespone, this, this.onSelect);
  }

  private goOn(k: number, option: NarrationOption, items: readonly ItemAddData[]): void {
    const response = option.Response;
    const events = GameManagers.EventMgr;
    if (response > 0) {
      // With items to show, the response line waits in a one-shot handler given to the reward
      // screen as its callback; without items it is inserted right away.
      if (items.length > 0) {
        const insert = new Handler(null, () => events?.event(EventKey.UI_AddDialogContent, response), null, true);
        GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: items, callback: insert });
      } else {
        events?.event(EventKey.UI_AddDialogContent, response);
      }
    }
    this.dropChoices();
    const texts = GameManagers.TextMgr;
    // The follow-up id is the text id, "000" and the option number counted from 1: text 31 with
    // the first option gives "310001".
    const followUp = `${this._txtid}000${k + 1}`;
    const mode = texts?.GetShowOSType(2, followUp) ?? 0;
    // A follow-up in one of the box modes other than 5 leaves this box unreleased. An absent text
    // manager gives mode 0.
    if (BOX_MODES.has(mode) && mode !== 5) {
      texts?.ShowOSTxt(2, followUp);
      return;
    }
    // without a response line nothing else tells a waiting dialogue to go on
    if (response <= 0 && mode !== 5) {
      texts?.ReleaseItem();
      if (mode > 0) texts?.ShowOSTxt(2, followUp);
      return;
    }
    // Reached with a response line and no box follow-up, or with mode 5 whatever the response;
    // here the box itself is given up.
    if (mode > 0) texts?.ShowOSTxt(2, followUp);
    texts?.dropBox(this);
    this.release();
  }

  /**
   * Can be called at any time, even with no choices up. The listener must go because the event is
   * shared: a box left listening would react to a pick made in another one. The pooled buttons are
   * released before their parent box is destroyed.
   */
  private dropChoices(): void {
    this.choosing = false;
    GameManagers.EventMgr?.off(EventKey.UI_SelectRespone, this, this.onSelect);
    for (const b of this.buttons) b.release();
    this.buttons = [];
    this._selectbox?.destroy(true);
    this._selectbox = null;
  }

  protected override afterRelease(): void {
    this.dropChoices();
  }
}
