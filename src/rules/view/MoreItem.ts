import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { MoreIndex, type MoreEntry } from "../MoreEntries";

const SIGN = "MoreItem";

/** One tile of the more menu; its red dot follows "UI_UpdateDot" for the tile's whole life. */
export class MoreItem extends Box {
  readonly view: Sprite;
  readonly icon: Image;
  readonly itemname: Label;
  readonly tips: Image;
  readonly tipcount: FontClip;
  readonly lockicon: Image;

  private _info: MoreEntry | null = null;

  constructor() {
    super();
    const view = PrefabParts.instantiate(SIGN);
    this.view = view;
    this.icon = PrefabParts.part(view, "icon", Image, SIGN);
    this.itemname = PrefabParts.part(view, "itemname", Label, SIGN);
    this.tips = PrefabParts.part(view, "tips", Image, SIGN);
    this.tipcount = PrefabParts.part(view, "tipcount", FontClip, SIGN);
    this.lockicon = PrefabParts.part(view, "lockicon", Image, SIGN);
    GameUtils.setFontClip(this.tipcount);
    this.tips.visible = false;
    this.lockicon.visible = false;
    this.addChild(view);
    this.size(view.width, view.height);
    this.on(Event.CLICK, this, this.onClickTile);
    GameManagers.EventMgr?.on(EventKey.UI_UpdateDot, this, this.updateDot);
  }

  get info(): MoreEntry | null {
    return this._info;
  }

  protected override applyData(value: unknown): void {
    const entry = value as MoreEntry | null;
    if (!entry || typeof entry !== "object" || typeof entry.Index !== "number") return;
    this._info = entry;
    this.icon.skin = entry.Icon;
    // a name without a text row is shown as it stands
    const text = UiServices.text(entry.Name);
    this.itemname.text = text !== "" ? text : entry.Name;
    this.lockicon.visible = entry.Index === MoreIndex.Ranking;
    this.updateDot();
  }

  /** Mail counts its unread mails; the prize wheel shows 1 while a free draw waits. */
  updateDot(): void {
    if (this.destroyed) return;
    const hub = GameManagers.GameMgr;
    let count = 0;
    if (this._info?.Index === MoreIndex.Mail) count = hub?.GetMailTipCount() ?? 0;
    else if (this._info?.Index === MoreIndex.Lottery) count = hub?.lotteryData?.free ? 1 : 0;
    this.tips.visible = count > 0;
    if (count > 0) this.tipcount.value = String(count);
  }

  private onClickTile(): void {
    const entry = this._info;
    if (!entry) return;
    UiServices.playBtnClick();
    try {
      entry.tap();
    } catch (err) {
      Logger.error(`more menu: the tap of entry ${entry.Index} failed`, err);
    }
  }

  override destroy(destroyChild = true): void {
    GameManagers.EventMgr?.off(EventKey.UI_UpdateDot, this, this.updateDot);
    this.off(Event.CLICK, this, this.onClickTile);
    super.destroy(destroyChild);
  }
}
