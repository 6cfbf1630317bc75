/*
 * Fills the totem screen's controls for timed wishes and sends the requests to make, claim or
 * speed up a wish. The screen calls open when the tab is chosen and select for each drawn mine;
 * select shows one of three states and starts a one-second countdown for a running wish. Replies
 * update the saved wish record first and then ask the screen to reselect, so every redraw starts
 * from that record. The screen must stop the timer before another mine is drawn and when it
 * closes.
 */
import { KnownItem } from "../../core/enums/KnownItem";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import type { CommonTipsData } from "../../core/view/CommonTipsUI";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import { Engine } from "../../engine/Engine";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { TotemWishServerData } from "../../net/ServerConst";
import { tradeGem } from "../TotemSettings";
import { WishRule } from "../../rulebook/WishRule";
import type { TotemUI } from "./TotemUI";
import { BAR_WIDTH, text, TotemAction, TotemTab, wishRecord } from "./TotemWishState";

/**
 * The button's text sits higher when the wish count stands with it, and lower when it is alone.
 */
const TEXT_Y_COUNTED = 31;
const TEXT_Y_ALONE = 43;
/** A finished wish's reward counts stand centred in their cells. */
const REWARD_COUNT_X = 36;
const TICK_MS = 1000;
/** A wish finished with diamonds counts as due this long ago. */
const SPED_AGO_MS = 10;

/**
 * The wish tab of the totem screen: a timed wish at the selected ring mine
 * once main quest 100 is done, its claim when due and its finish at once
 * for diamonds. The screen holds the controls; this tab fills them.
 */
export class TotemWishTab {
  /** Diamonds that finish the selected running wish now. */
  _completeCost = 0;

  constructor(private readonly ui: TotemUI) {}

  /**
   * Sets only what is the same for every mine. The speed button, the bar's background and the
   * button's text depend on the wish and are left to select, which the screen reaches through
   * reselect right after.
   */
  open(): void {
    const ui = this.ui;
    ui.title.text = text("Vek819");
    ui.listbox.skin = "game/totem_img2.png";
    ui.bottombg.skin = "game/totem_value_bg2.png";
    ui.bgmask.skin = "game/totem_uibg2.jpg";
    for (const c of [ui.btninfo, ui.btnvideo, ui.btnstrengthen, ui.successtitle, ui.txtrate, ui.txtnotip]) c.visible = false;
    ui.progressbar.width = 0;
    ui.txtstonename.visible = true;
    ui.txtbuffval.visible = true;
    ui.txtstonename.x = 279;
    ui.txtbuffval.x = 273;
    ui.txtbuffval.align = "center";
    ui.btnwish.visible = true;
  }

  stopTimer(): void {
    // The timer finds the loop by this pair of object and method, so the call does no harm when no
    // loop is running.
    Engine.timer.clear(this, this.timeStep);
  }

  /** Draws the wish state of a mine: a wish to make, one running, or one to claim. */
  select(mineId: number): void {
    const ui = this.ui;
    const wish = wishRecord(mineId);
    const [cell0, cell1] = ui.needs as [typeof ui.needs[0], typeof ui.needs[0]];
    // EndTime 0 is also what a claim writes back, so a claimed wish and one never made are drawn
    // alike.
    if (!wish || wish.EndTime === 0) {
      const row = GameManagers.CfgMgr?.getWishCfg(mineId);
      const made = GameManagers.DataMgr?.GetWishCountDic(mineId) ?? 0;
      ui.progressbg.visible = false;
      ui.txtstonename.visible = false;
      ui.txtbuffval.visible = false;
      ui.btnspeed.visible = false;
      ui.btnwish.visible = true;
      ui.btnwish.disabled = false;
      ui.btnwishtxt.text = text("Vek819");
      // A mine without a wish row cannot be wished at: both cells are emptied and the button is
      // disabled.
      if (!row) {
        cell0.SetItem(0, 0);
        cell1.SetItem(0, 0);
        ui.btnwish.disabled = true;
        return;
      }
      // With WishTimes 3, two wishes made show "2/3" beside the button's text. From the third on
      // the count is hidden and the text moves to its lone position.
      const plain = made < row.WishTimes;
      ui.btnwishtxt.y = plain ? TEXT_Y_COUNTED : TEXT_Y_ALONE;
      ui.wishcount.visible = plain;
      ui.wishcount.text = `${made}/${row.WishTimes}`;
      const last = made >= WishRule.lastLevel(row);
      if (last) ui.btnwishtxt.text = text("Vek831");
      const [n0, n1] = WishRule.price(row, made);
      // A price with fewer than two needs fills the spare cell with item 0 and count 0.
      cell0.SetItem(n0?.id ?? 0, n0?.count ?? 0);
      cell1.SetItem(n1?.id ?? 0, n1?.count ?? 0);
      cell0.needres.align = "right";
      ui.btnwish.disabled = !cell0.enough || (!cell1.enough && last);
      return;
    }
    // There are two cells, so at most two rewards are shown. The owned amount is hidden because
    // these items are given, not paid.
    wish.RewardItems.slice(0, 2).forEach((reward, i) => {
      const cell = ui.needs[i]!;
      cell.SetItem(reward.id, reward.count);
      cell.haveres.visible = false;
      cell.centerclip.visible = false;
      cell.needres.align = "center";
      // Puts the middle of the label at 36: a label 40 wide starts at 16.
      cell.needres.x = REWARD_COUNT_X - cell.needres.width / 2;
    });
    // A wish due exactly now is no longer running and falls through to the claim state.
    if (wish.EndTime > GameUtils.getCurrentTime()) {
      ui.btnwish.visible = false;
      ui.txtstonename.visible = false;
      ui.txtbuffval.visible = true;
      ui.btnspeed.visible = true;
      // Called once directly because the loop's first tick comes only after a second, and the bar
      // and time would be stale until then.
      this.timeStep();
      Engine.timer.loop(TICK_MS, this, this.timeStep);
      return;
    }
    ui.progressbar.width = BAR_WIDTH;
    ui.btnspeed.visible = false;
    ui.txtbuffval.visible = false;
    ui.txtstonename.visible = true;
    ui.txtstonename.text = text("Vek820");
    ui.btnwish.visible = true;
    ui.btnwish.disabled = false;
    ui.btnwishtxt.text = text("Vek106");
    ui.btnwishtxt.y = TEXT_Y_ALONE;
    ui.wishcount.visible = false;
  }

  /** The running wish's bar, time left and the diamonds that finish it (by its whole length, not the time left). */
  private timeStep(): void {
    const ui = this.ui;
    // Reads the record again on each tick, for the mine selected now. A destroyed screen counts as
    // no wish, which ends the loop.
    const wish = ui.destroyed ? null : wishRecord(ui.mineId);
    if (!wish || wish.EndTime === 0) {
      this.stopTimer();
      return;
    }
    // Kept in the field because onSpeed compares the player's diamonds with it.
    this._completeCost = WishRule.speedUpDiamonds(wish.CostTime, tradeGem());
    ui.speedtxtcost.text = GameUtils.numToScaleStr(this._completeCost);
    // Rounded up, so 0 appears only once the wish is due. With 1500 ms left of a 10-second wish,
    // left is 2, the share is 0.2 and the bar is 690 × 0.8 = 552 wide.
    const left = Math.ceil((wish.EndTime - GameUtils.getCurrentTime()) / 1000);
    const whole = wish.CostTime > 0 ? left / wish.CostTime : 0;
    ui.progressbar.width = BAR_WIDTH * (1 - GameUtils.clamp(whole, 0, 1));
    if (left > 0) ui.txtbuffval.text = GameUtils.transferSecToHMS(left);
    else {
      this.stopTimer();
      // Draws the mine again, now in its claim state, and refreshes the red marks of the ring.
      ui.reselect();
    }
  }

  /**
   * One button both makes and claims. A wish that is running or due, or a missing row, goes
   * straight to totemWish. So does every new wish except the one made when the count equals
   * WishTimes: with 3, that is the fourth.
   */
  onWish(): void {
    const ui = this.ui;
    const mineId = ui.mineId;
    if (mineId <= 0 || ui._type !== TotemTab.Wish) return;
    const wish = wishRecord(mineId);
    const row = GameManagers.CfgMgr?.getWishCfg(mineId);
    const made = GameManagers.DataMgr?.GetWishCountDic(mineId) ?? 0;
    if ((wish && wish.EndTime !== 0) || !row || made !== row.WishTimes) {
      this.totemWish(mineId);
      return;
    }
    // the first wish past the plain ones says so first; closing the notice either way sends it
    const notice: CommonTipsData = { Desc: text("Vek835"), Title: text("Vek657"), Btn: text("Vek109"), Handler: Handler.create(this, this.totemWish, [mineId]) };
    UiServices.openScreen("CommonTipsUI", notice);
  }

  private totemWish(mineId: number): void {
    // Read again here, since the notice may have stood open for a while; the record decides
    // between making and claiming.
    const wish = wishRecord(mineId);
    const type = !wish || wish.EndTime === 0 ? TotemAction.Wish : TotemAction.ReciveWish;
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.TotemAction, { MineId: mineId, Type: type }, (code: number, reply) =>
      this.onWished(mineId, type, code, reply as TotemWishServerData | null),
    );
  }

  /**
   * The type sent with the request tells which reply this is: a new wish stores its end, length
   * and rewards and raises the count, while a claim adds the rewards and clears the record.
   */
  private onWished(mineId: number, type: number, code: number, reply: TotemWishServerData | null): void {
    if (code === ErrorCode.NO_ENOUGH_RES) {
      UiServices.showTips(text("Vek503"));
      return;
    }
    if (code !== ErrorCode.Success) return;
    const data = GameManagers.DataMgr;
    for (const record of reply?.NeedItems ?? []) data?.AddItemCount(record);
    if (type === TotemAction.Wish) {
      // The reply's Id and Count are turned into the id and number form that wishRecord reads back
      // from the save.
      const rewards = (reply?.RewardItems ?? []).slice(0, 2).map((r) => ({ id: r.Id, count: Number(r.Count) }));
      data?.SetWishDataDic(mineId, { EndTime: Number(reply?.EndTime ?? 0), CostTime: Number(reply?.CostTime ?? 0), RewardItems: rewards });
      data?.AddWishCountDic(mineId);
    } else {
      const rewards = reply?.RewardItems ?? [];
      for (const record of rewards) data?.AddItemCount(record);
      data?.SetWishDataDic(mineId, { EndTime: 0, CostTime: 0, RewardItems: [] });
      UiServices.openScreen("ItemRewardUI", { list: rewards });
    }
    // The data is kept even if the screen has closed in the meantime; only the redraw needs it
    // open.
    if (!this.ui.destroyed) this.ui.reselect();
  }

  onSpeed(): void {
    const ui = this.ui;
    const mineId = ui.mineId;
    if (mineId <= 0 || ui._type !== TotemTab.Wish) return;
    // Too few diamonds end the tap without a request or a message.
    if (UiServices.itemCount(KnownItem.Diamond) < this._completeCost) return;
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.TotemAction, { MineId: mineId, Type: TotemAction.SpeedWish }, (code: number, reply) => {
      if (code === ErrorCode.NO_ENOUGH_RES) {
        UiServices.showTips(text("Vek503"));
        return;
      }
      if (code !== ErrorCode.Success) return;
      const data = GameManagers.DataMgr;
      for (const record of (reply as TotemWishServerData | null)?.NeedItems ?? []) data?.AddItemCount(record);
      const wish = wishRecord(mineId);
      // The length and rewards are kept and only the end moves to 10 ms ago, so select no longer
      // sees the wish as running and offers the claim.
      if (wish) data?.SetWishDataDic(mineId, { ...wish, EndTime: GameUtils.getCurrentTime() - SPED_AGO_MS });
      if (!ui.destroyed) ui.reselect();
    });
  }
}
