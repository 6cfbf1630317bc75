import layout from "../../../layouts/view/ShareRecordUI.json";
import { GetItemType } from "../../core/enums/GetItemType";
import { PlatformType } from "../../core/enums/PlatformType";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import type { MailResItem } from "../../core/widgets/MailResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { ItemAddData } from "../../net/ServerConst";
import { globalText, mailCellRow, rewardPairs } from "./RewardLists";

const NOT_SHARED = "分享录屏后即可领取奖励!";
/** The builds whose adapter shares the last screen recording. */
const RECORDING_BUILDS: ReadonlySet<PlatformType> = new Set([PlatformType.TouTAd, PlatformType.KS]);

/** The reward the next rewarded recording share pays: the entry at the shares so far, the last one past the list; null at the limit. */
export function nextRecordReward(): { id: number; count: number } | null {
  const done = Number(GameManagers.DataMgr?.sharerecord) || 0;
  const limit = Number(globalText("TouTShareCount")) || 0;
  if (done >= limit) return null;
  const entries = rewardPairs("TouTReward", "ShareRecordUI");
  return entries[Math.min(done, entries.length - 1)] ?? null;
}

const ShareRecordUIUI = layoutClass("ShareRecordUIUI", layout as LayoutNode);

/**
 * The recording share window of the ByteDance and Kuaishou builds: sharing
 * the last screen recording through the host pays the next reward of a
 * short ladder (the server's), until its limit; past it the window still
 * shares but offers nothing.
 */
export class ShareRecordUI extends ShareRecordUIUI {
  declare bg: Image;
  declare window: Image;
  declare txttitle: Label;
  declare imgchest: Image;
  declare itembg: Image;
  declare txtdesc: Label;
  declare btnshare: Button;
  declare btnclose: Button;

  /** The reward on offer, null when none. */
  offer: { id: number; count: number } | null = null;
  private cells: MailResItem[] = [];

  get rewardCells(): readonly MailResItem[] {
    return this.cells;
  }

  override onAwake(): void {
    super.onAwake();
    this.offer = nextRecordReward();
    if (this.offer) this.cells = mailCellRow(this.itembg, [this.offer], { repeat: 3 });
    this.txtdesc.visible = this.offer === null;
    this.regClick(this.btnshare, this.onClickShare);
    this.regClick(this.btnclose, this.onClose);
    GameUtils.UIdoScale(this.window);
  }

  private onClickShare(): void {
    UiServices.playBtnClick();
    if (!RECORDING_BUILDS.has(GameSettings.Platform)) return;
    const adapter = PlatformFacade.platform;
    if (typeof adapter?.onShareRecord !== "function") return;
    adapter.onShareRecord((ok: boolean) => {
      if (!ok) {
        UiServices.showTips(NOT_SHARED);
        return;
      }
      if (this.offer) {
        GameManagers.GameMgr?.GetItem({}, GetItemType.Ttshare, (granted?: ItemAddData[]) => {
          const data = GameManagers.DataMgr;
          if (data) data.sharerecord = (Number(data.sharerecord) || 0) + 1;
          UiServices.openScreen("ItemRewardUI", { list: granted ?? [] });
        });
      }
      // the reward screen comes with the server's answer; this window does not wait for it
      if (!this.destroyed) UiServices.closeScreen(this.uiconfig);
    });
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  override close(): void {
    for (const cell of this.cells) cell.destroy();
    this.cells = [];
    super.close();
  }
}
