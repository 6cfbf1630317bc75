/*
 * Shows how long the player was away with an estimate of the gathered resources, and claims the
 * real reward. updateData cleans the seconds, onAwake turns them into the estimate and fills the
 * list, and the two claim buttons end in the same request with a different Double flag. The
 * estimate is for display: what is added to the player's items comes from the server's reply.
 */
import layout from "../../../layouts/view/OfflineUI.json";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { OfflineItem, type OfflineItemData } from "../../core/widgets/OfflineItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { OfflineRewardClientData } from "../../net/ServerConst";
import { animalTiersOf } from "../../rulebook/EconomyRules";
import { OFFLINE_SHARE_SHIPPED, offlineYields, type AnimalWork } from "../../rulebook/OfflineReward";
import { globalNumber } from "../../rules/SettingNumbers";
import { watchForDouble, type VideoDoubleIds } from "./VideoDouble";

const DOUBLE_VIDEO: VideoDoubleIds = { pressed: 120, watched: 121, report: "17", confirm: 1 };

/**
 * What the working animals gathered in `seconds` away, one record per kind
 * (not merged), reckoned by the rule the server pays by: the kind's yield
 * per minute now, times the share paid for time away, rounded half up.
 * Diamond mines pay nothing offline.
 */
export function offlineEstimate(seconds: number): OfflineItemData[] {
  const cfg = GameManagers.CfgMgr;
  const data = GameManagers.DataMgr;
  // Without the configuration or player data there is nothing to reckon with, so the list stays
  // empty.
  if (!cfg || !data) return [];
  const buffs = GameManagers.BuffMgr;
  // The rule is given look-up functions instead of values, so counts, levels and buffs are read
  // from the managers when offlineYields asks for them.
  const work: AnimalWork = {
    animals: cfg.animalCfg,
    mine: (id) => cfg.getMineCfg(id),
    count: (kind) => data.GetAnimalCount(kind),
    level: (kind) => data.GetAnimalLevel(kind),
    tiers: animalTiersOf((key) => cfg.getGlobalCfg(key)),
    // Without a buff manager every buff counts as 0, so the estimate still works.
    buff: (id) => buffs?.GetBuffVal(id) ?? 0,
  };
  return offlineYields(work, seconds, globalNumber("OffLineResource", OFFLINE_SHARE_SHIPPED)).map((r) => ({ Id: r.Id, Add: r.Add }));
}

const OfflineView = layoutClass("OfflineUI", layout as LayoutNode);

/** Open data: the seconds away. */
export interface OfflineOpenData {
  Time: number;
}

/**
 * Welcome back: the time away and an estimate of what the animals gathered.
 * The claim (plain, or doubled after a video) is the server's to grant: it
 * pays from its own count of the time away.
 */
export class OfflineUI extends OfflineView {
  declare window: Box;
  declare title: Label;
  declare btnclose: Button;
  declare desc: Label;
  declare offtime: FontClip;
  declare desc2: Label;
  declare resbox: Box;
  declare rewardlist: List;
  declare getbtn: Button;
  declare gettxt: Label;
  declare doublebtn: Button;
  declare doubletxt: Label;
  declare videoicon: Image;

  _offTime = 0;
  _rewardArr: OfflineItemData[] = [];

  override updateData(data: unknown): void {
    // Missing data or a Time that is not a number gives NaN, which becomes 0 below, as do negative
    // values: 90.4 becomes 90, -5 becomes 0.
    const time = Number((data as Partial<OfflineOpenData> | null)?.Time);
    this._offTime = Number.isFinite(time) && time > 0 ? Math.round(time) : 0;
  }

  override onAwake(): void {
    super.onAwake();
    GameUtils.UIdoScale(this.window);
    GameUtils.setFontClip(this.offtime);
    // Reads the value left by updateData, which therefore has to run first; otherwise the screen
    // would show 0 seconds and estimate from 0.
    this.offtime.value = GameUtils.transferSecToHMS(this._offTime);
    this.title.text = UiServices.text("Vek476");
    this.desc.text = UiServices.text("Vek477");
    this.desc2.text = UiServices.text("Vek226");
    this.gettxt.text = UiServices.text("Vek106");
    this.doubletxt.text = UiServices.text("Vek131");
    this.videoicon.skin = GameManagers.GameMgr?.getVideoIconPath() ?? "game/a_video.png";
    // Reckoned once on opening, so the figures do not move if levels or buffs change while the
    // window is up.
    this._rewardArr = offlineEstimate(this._offTime);
    this.rewardlist.itemRender = OfflineItem;
    this.rewardlist.vScrollBarSkin = "";
    this.rewardlist.array = this._rewardArr;
    this.rewardlist.refresh();
    this.regClick(this.getbtn, this.onClickGet);
    this.regClick(this.doublebtn, this.onClickDouble);
    this.regClick(this.btnclose, this.onClickClose);
  }

  private onClickGet(): void {
    UiServices.playBtnClick();
    this.claim(0);
  }

  private onClickDouble(): void {
    UiServices.playBtnClick();
    // The doubled claim waits in a callback; nothing is sent at the press itself, and how the
    // video ends is left to watchForDouble.
    watchForDouble(this, DOUBLE_VIDEO, () => this.claim(1));
  }

  private claim(double: 0 | 1): void {
    // Carries the time away and the flag, never the estimated amounts.
    const body: OfflineRewardClientData = { OfflineTime: this._offTime, Double: double };
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.GetOfflineReward, body, (code, reply) => {
      // A refused claim adds nothing and leaves the window open, so either button can be pressed
      // again.
      if (code !== ErrorCode.Success || this.destroyed) return;
      for (const record of reply?.AddItems ?? []) {
        // Adds the reply's records, not _rewardArr, so the stored counts follow the server even
        // where the estimate differed.
        GameManagers.DataMgr?.AddItemCount(record);
        UiServices.event(EventKey.UI_ResFlyAnimation, { itemId: record.Id });
      }
      UiServices.closeScreen(this.uiconfig);
    });
  }

  private onClickClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
