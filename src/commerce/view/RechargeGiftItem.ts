/*
 * Shows one recharge goal as a list cell and lets the player claim its reward. A row arrives
 * through `applyData`, which hands it to `setInfo`; that fills in the goal, the missing count and
 * the reward cells, then calls `showClaim` for the button. The claim state is not stored in the
 * cell: it is read each time from the player data, so a redraw after that data changes is enough.
 * A press goes to the server, and only a successful reply marks the goal as claimed, adds the
 * items and opens the reward screen.
 */
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import { rewardPairs } from "../../core/utils/ItemPairs";
import type { ItemAmount } from "../../core/widgets/NeedItem";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { GemGoalGiftRow } from "../../data/cfg/PurchaseRows";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { GetRechargeRewardServerData } from "../../net/ServerConst";
import { GiftRewardItem } from "./GiftRewardItem";

const SIGN = "RechargeGiftItem";
const CELL_STEP = 137;
/** The missing count stands this far right of the end of the goal's digits. */
const NEED_GAP = 80;
const CLAIM_FAILED = "条件不满足，领取失败";

/**
 * Diamonds bought so far. A missing data manager or a count that is not a finite number gives 0,
 * so the goal then shows its full amount as missing.
 */
function bought(): number {
  const n = Number(GameManagers.DataMgr?.diamBuyCount);
  return Number.isFinite(n) ? n : 0;
}

/** One recharge goal: the diamonds to buy, how many are still missing, its rewards and the claim. */
export class RechargeGiftItem extends Box {
  readonly gameobject: Sprite;
  readonly title: Label;
  readonly diamnum: FontClip;
  readonly neednum: FontClip;
  readonly needtxt: Label;
  readonly rewardlist: Box;
  readonly getbtn: Button;
  readonly gettxt: Label;
  readonly gettips: Image;

  /**
   * The row on display. The claim reply compares against it to tell whether the cell still shows
   * the goal that was pressed.
   */
  _info: GemGoalGiftRow | null = null;
  _rewardArr: ItemAmount[] = [];
  /**
   * Reward cells kept for reuse: index n serves reward n. The array grows when a row has more
   * rewards and is not cut back.
   */
  readonly _itemArr: GiftRewardItem[] = [];

  constructor() {
    super();
    this.gameobject = PrefabParts.instantiate(SIGN);
    this.title = PrefabParts.part(this.gameobject, "title", Label, SIGN);
    this.diamnum = PrefabParts.part(this.gameobject, "diamnum", FontClip, SIGN);
    this.neednum = PrefabParts.part(this.gameobject, "neednum", FontClip, SIGN);
    this.needtxt = PrefabParts.part(this.gameobject, "needtxt", Label, SIGN);
    this.rewardlist = PrefabParts.part(this.gameobject, "rewardlist", Box, SIGN);
    this.getbtn = PrefabParts.part(this.gameobject, "getbtn", Button, SIGN);
    this.gettxt = PrefabParts.part(this.gameobject, "gettxt", Label, SIGN);
    this.gettips = PrefabParts.part(this.gameobject, "gettips", Image, SIGN);
    GameUtils.setFontClip(this.diamnum);
    GameUtils.setFontClip(this.neednum);
    this.title.text = UiServices.text("Vek459");
    this.needtxt.text = UiServices.text("Vek176");
    this.addChild(this.gameobject);
    this.size(this.gameobject.width, this.gameobject.height);
    this.getbtn.on(Event.CLICK, this, this.onClickGet);
  }

  /**
   * Values that are not objects, null among them, are ignored, and the row already shown stays.
   */
  protected override applyData(value: unknown): void {
    if (value && typeof value === "object") this.setInfo(value as GemGoalGiftRow);
  }

  /**
   * With a goal of 500 and 320 bought, 180 is missing and both missing parts show. At 500 or more
   * bought, the difference is 0 or below and they are hidden.
   */
  setInfo(row: GemGoalGiftRow): void {
    this._info = row;
    const goal = Number(row.Goals) || 0;
    this.diamnum.value = String(goal);
    const missing = goal - bought();
    this.neednum.visible = missing > 0;
    this.needtxt.visible = missing > 0;
    if (missing > 0) {
      this.neednum.value = String(missing);
      // Placed after the goal's digits are set, because the position is worked out from their
      // width.
      this.neednum.x = this.diamnum.x + this.diamnum.width + NEED_GAP;
    }
    this._rewardArr = rewardPairs(row.Reward);
    this._rewardArr.forEach((reward, n) => {
      let cell = this._itemArr[n];
      if (!cell) {
        cell = new GiftRewardItem(this.rewardlist);
        this._itemArr.push(cell);
      }
      cell.setInfo({ Id: reward.Id, Count: reward.Count });
      cell.setPosition(CELL_STEP * n, 0);
    });
    // A row with fewer rewards hides the spare cells: with four cells and two rewards, indexes 2
    // and 3 go dark.
    for (let n = this._rewardArr.length; n < this._itemArr.length; n++) this._itemArr[n]!.setVisible(false);
    this.showClaim();
  }

  private get claimed(): boolean {
    return !!this._info && (GameManagers.DataMgr?.GetDiamRewardDic(this._info.Id) ?? 0) > 0;
  }

  /**
   * Three states: claimed disables the button; reached shows `gettips`; not reached leaves the
   * button enabled without it. `onClickGet` reads the visibility of `gettips` as the test for a
   * reachable claim, so the two must change together.
   */
  private showClaim(): void {
    if (!this._info) return;
    if (this.claimed) {
      this.gettxt.text = UiServices.text("Vek175");
      this.gettips.visible = false;
      this.getbtn.disabled = true;
      return;
    }
    this.gettxt.text = UiServices.text("Vek106");
    this.getbtn.disabled = false;
    this.gettips.visible = bought() >= (Number(this._info.Goals) || 0);
  }

  private onClickGet(): void {
    UiServices.playBtnClick();
    const row = this._info;
    if (!row || this.claimed) return;
    if (!this.gettips.visible) {
      UiServices.showTips(UiServices.text("Vek460"));
      return;
    }
    const body: GetRechargeRewardServerData = { Type: GetRechargeRewardServerData.FuncType.Diamond, Id: row.Id };
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.GetRechargeReward, body, (code, reply) => {
      if (code !== ErrorCode.Success) {
        UiServices.showTips(CLAIM_FAILED);
        return;
      }
      const data = GameManagers.DataMgr;
      // Must come before `showClaim`, which reads this entry to draw the claimed state.
      data?.SetDiamRewardDic(row.Id, 1);
      // The reply can arrive after the cell was destroyed or given another row. Only the redraw
      // depends on that; the items are still added.
      if (!this.destroyed && this._info === row) this.showClaim();
      const added = reply?.AddItems ?? [];
      for (const record of added) data?.AddItemCount(record);
      GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: added });
      UiServices.event(EventKey.UI_UpdateDot);
    });
  }

  override destroy(destroyChild = true): void {
    this.getbtn.off(Event.CLICK, this, this.onClickGet);
    for (const cell of this._itemArr) cell.destroy();
    this.gameobject.destroy(true);
    super.destroy(destroyChild);
  }
}
