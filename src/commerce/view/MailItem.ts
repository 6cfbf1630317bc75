/*
 * Draws one letter as a list row, and answers for the rest of the mail box whether a letter has
 * attachments and whether it was read. setInfo redraws the whole row from the letter; read and
 * recive change the state first and then come back through setInfo. A click opens nothing by
 * itself: it sends UI_SelectMail with the row, and the listener takes it from there.
 */
import { MailState } from "../../core/enums/MailState";
import { YesNo } from "../../core/enums/YesNo";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import type { MailInfo } from "../../net/ServerConst";
import { mailDateText } from "./MailDates";

const SIGN = "MailItem";
const DIMMED = 0.5;

/** The letter has items attached. */
export function hasItems(mail: MailInfo): boolean {
  // An empty object counts as no items: {} gives false, { "3": 5 } gives true.
  return !!mail.Items && typeof mail.Items === "object" && Object.keys(mail.Items).length > 0;
}

/** Read on this device. */
export function isRead(mail: MailInfo): boolean {
  // A letter without a stored flag counts as unread.
  return (GameManagers.DataMgr?.GetMailReadState(mail.Id) ?? YesNo.No) === YesNo.Yes;
}

/** One row of the mail list: title, date, an unread dot and a gift icon while items wait. */
export class MailItem extends Box {
  readonly gameobject: Sprite;
  readonly icon: Image;
  readonly dot: Image;
  readonly title: Label;
  readonly desc: Label;
  readonly date: FontClip;
  readonly gifticon: Image;

  mail: MailInfo | null = null;

  constructor() {
    super();
    this.gameobject = PrefabParts.instantiate(SIGN);
    this.icon = PrefabParts.part(this.gameobject, "icon", Image, SIGN);
    this.dot = PrefabParts.part(this.gameobject, "dot", Image, SIGN);
    this.title = PrefabParts.part(this.gameobject, "title", Label, SIGN);
    this.desc = PrefabParts.part(this.gameobject, "desc", Label, SIGN);
    this.date = PrefabParts.part(this.gameobject, "date", FontClip, SIGN);
    this.gifticon = PrefabParts.part(this.gameobject, "gifticon", Image, SIGN);
    GameUtils.setFontClip(this.date);
    this.addChild(this.gameobject);
    this.size(this.gameobject.width, this.gameobject.height);
    this.mouseEnabled = true;
    this.on(Event.CLICK, this, this.onClick);
  }

  protected override applyData(value: unknown): void {
    if (value && typeof value === "object") this.setInfo(value as MailInfo);
  }

  setInfo(mail: MailInfo): void {
    // The row holds the letter object itself, not a copy, so a change of UseState made here is
    // also seen by the list that owns the letter.
    this.mail = mail;
    this.title.text = mail.Title ?? "";
    this.desc.text = "";
    const items = hasItems(mail);
    const read = isRead(mail);
    this.dot.visible = !read;
    // Dimmed means nothing is left to do. With items, reading is not enough: a read letter still
    // at MailState.Yes stays at full alpha until its items are received. Without items, reading
    // alone dims it.
    this.gameobject.alpha = (items && mail.UseState === MailState.Get) || (!items && read) ? DIMMED : 1;
    this.date.value = mailDateText(Number(mail.SendTime));
    this.gifticon.visible = items && mail.UseState === MailState.Yes;
  }

  read(): void {
    if (!this.mail) return;
    // The flag must be stored before setInfo, which asks isRead again to hide the dot and choose
    // the alpha.
    GameManagers.DataMgr?.SetMailReadState(this.mail.Id);
    this.setInfo(this.mail);
  }

  recive(): void {
    if (!this.mail) return;
    // Set before read(), whose redraw then dims the row and hides the gift icon; receiving also
    // marks the letter read.
    this.mail.UseState = MailState.Get;
    this.read();
  }

  private onClick(): void {
    UiServices.playBtnClick();
    UiServices.event(EventKey.UI_SelectMail, this);
  }

  override destroy(destroyChild = true): void {
    this.off(Event.CLICK, this, this.onClick);
    this.gameobject.destroy(true);
    super.destroy(destroyChild);
  }
}
