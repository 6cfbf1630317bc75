/*
 * Draws one reward tier as a list row and handles its button. Data arrives through `applyData`,
 * which stores a valid tier and calls `update`; that compares the tier with the player's
 * invitation count and received marks to pick one of three button states. A click repeats those
 * checks, then either asks for a share or requests the reward, and the reply sets the mark and
 * redraws. Rows can be given another tier at any time, so nothing drawn for the last one may be
 * relied on.
 */
import { UseItemsType } from "../../core/enums/UseItemsType";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import type { ItemAddData } from "../../net/ServerConst";
import { askForShare, shareCount } from "./ShareRewards";

const SIGN = "ShareItem";
const GREEN = "game/mabtn_green.png";
const YELLOW = "game/mabtn_yellow.png";
/** Room before the label for the share icon. */
const INVITE_LABEL = "     邀请";
const DESC = "累计邀请好友   ";

/** One tier of the invitation ladder: its place (from 1), what it pays and how many invitations it needs. */
export interface ShareTier {
  /**
   * Identifies the tier in the claim request and in the received marks, so it must stay the place
   * in the setting and not the position among the rows shown.
   */
  index: number;
  id: number;
  count: number;
  share: number;
}

/**
 * Checks that the four fields are numbers, not that their values make sense; NaN passes.
 */
function isTier(v: unknown): v is ShareTier {
  if (v === null || typeof v !== "object") return false;
  const t = v as Partial<ShareTier>;
  return typeof t.index === "number" && typeof t.id === "number" && typeof t.count === "number" && typeof t.share === "number";
}

/** A row of the invitation window: the tier's reward, the invitations so far against its need, and its button. */
export class ShareItem extends Box {
  readonly view: Sprite;
  readonly itemicon: Image;
  readonly itemcount: FontClip;
  readonly txtdesc: Label;
  readonly btnget: Button;
  readonly btntxt: Label;
  readonly shareicon: Image;

  private tier: ShareTier | null = null;

  constructor() {
    super();
    const v = (this.view = PrefabParts.instantiate(SIGN));
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(v, name, kind, SIGN);
    this.itemicon = part("itemicon", Image);
    this.itemcount = part("itemcount", FontClip);
    this.txtdesc = part("txtdesc", Label);
    this.btnget = part("btnget", Button);
    this.btntxt = part("btntxt", Label);
    this.shareicon = part("shareicon", Image);
    GameUtils.setFontClip(this.itemcount);
    // Takes the prefab's size, so the row measures the same as what it shows.
    this.size(v.width, v.height);
    this.addChild(v);
    this.btnget.on(Event.CLICK, this, this.onClickGet);
  }

  get info(): ShareTier | null {
    return this.tier;
  }

  /**
   * A value that is not a tier is ignored, and the row keeps showing the tier it had.
   */
  protected override applyData(value: unknown): void {
    if (!isTier(value)) return;
    this.tier = value;
    this.update();
  }

  update(): void {
    const tier = this.tier;
    if (!tier || this.destroyed) return;
    this.itemicon.skin = UiServices.item(tier.id)?.Icon ?? "";
    this.itemcount.value = "x" + GameUtils.numToScaleStr(tier.count);
    const count = shareCount();
    // The count is capped at the need: 7 invitations for a tier of 5 read "5/5".
    this.txtdesc.text = DESC + Math.min(count, tier.share) + "/" + tier.share;
    // Tested first, because a received tier usually still meets its need and would otherwise be
    // offered again.
    if (GameManagers.DataMgr?.GetShareReciveDic(tier.index) === 1) {
      this.btnget.disabled = true;
      this.btntxt.text = "已领取";
      this.shareicon.visible = false;
    } else if (count >= tier.share) {
      // Enabled again explicitly, since the row may have shown a received tier before.
      this.btnget.disabled = false;
      this.btntxt.text = "领取";
      this.shareicon.visible = false;
      this.btnget.skin = GREEN;
    } else {
      this.btnget.disabled = false;
      this.btntxt.text = INVITE_LABEL;
      this.shareicon.visible = true;
      this.btnget.skin = YELLOW;
    }
  }

  onClickGet(): void {
    const tier = this.tier;
    const data = GameManagers.DataMgr;
    // A received tier stops here as well, without the click sound.
    if (!tier || !data || data.GetShareReciveDic(tier.index) === 1) return;
    UiServices.playBtnClick();
    if (shareCount() < tier.share) {
      askForShare();
      return;
    }
    // The reply uses the `tier` held from the click, so the mark goes to the tier that was claimed
    // even if the row has changed since. An empty grant still sets the mark but opens no reward
    // screen.
    GameManagers.GameMgr?.UseItems(tier.index, 1, UseItemsType.WxShareGet, (granted?: ItemAddData[]) => {
      GameManagers.DataMgr?.SetShareReciveDic(tier.index, 1);
      if (granted && granted.length > 0) UiServices.openScreen("ItemRewardUI", { list: granted });
      // the row may show another tier by now, or be gone
      if (this.tier === tier) this.update();
    });
  }

  override destroy(destroyChild = true): void {
    // Unhooked before the base class runs, while the button is still there to take the call.
    this.btnget.off(Event.CLICK, this, this.onClickGet);
    super.destroy(destroyChild);
  }
}
