/*
 * Draws one caravan's row from its stored trip and turns the row's buttons into server trade
 * actions. The trip's sendTime picks the drawing: zero means not sent yet, and otherwise the clock
 * decides between travelling and arrived. Server replies change the trip record, store it through
 * DataMgr and lead to update(), which draws the row again. While the caravan travels, a one-second
 * timer moves the bar and calls update() when the time is up. The level and its config have to be
 * read before update(), because prices depend on them, and destory() must run when the row is
 * dropped.
 */
import { BuildingId } from "../../core/enums/BuildingId";
import { CaravanGrade } from "../../core/enums/CaravanGrade";
import { ItemType } from "../../core/enums/ItemType";
import { KnownItem } from "../../core/enums/KnownItem";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { PlatformFacade } from "../../core/PlatformFacade";
import { GuideTarget } from "../../core/records/GuideTarget";
import { TradeState, type TradeGoods } from "../../core/records/TradeState";
import { SoundTable } from "../../core/res/SoundTable";
import { NeedResItem } from "../../core/widgets/NeedResItem";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { TradeRow } from "../../data/cfg/TradeRows";
import { Logger } from "../../engine/core/Logger";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { instantCost, upEffect, videoFinishes } from "../../rulebook/CaravanTrip";
import { tradeGemSeconds } from "../../rulebook/TradeGem";
import { applyTrip, tradeLevels, tripFromReply } from "../CaravanTrip";
import { CONSUME_DIAMOND, CONSUME_OTHER, sendTradeAction, takeGoods, TradeFunc } from "./CaravanRequests";

/** The main quest whose tutorial sends the first caravan. */
export const CARAVAN_GUIDE_QUEST = 25;
/** Width of the trip bar's filling when full. */
export const TRIP_BAR_WIDTH = 239;
/**
 * A trip's goods beyond the fourth have no cell to go to: fillCells() walks the cells and would
 * leave them undrawn.
 */
const CELLS = 4;
const CELL_SCALE = 0.95;
const CELL_SPACE = 8;
const CELLS_AT = { x: 20, y: 115 };
/**
 * Ids of zero or less stand for no item, which is why onClickSend() lets such cells pass its stock
 * check. Cells that no goods fall to get -2, while goods still on the road are masked with 0.
 */
const LOCKED_CELL = -2;
const EMPTY_CELL = 0;
/** The diamond button sits lower while the video button stands above it. */
const COMPLETE_Y_WITH_VIDEO = 235;
const COMPLETE_Y_ALONE = 180;
/** Analytics: the video button pressed, and a trip finished by video. */
const EVENT_VIDEO_PRESSED = 110;
const EVENT_VIDEO_DONE = 111;
const VIDEO_REPORT_ID = "12";
const VIDEO_CONFIRM_ID = 16;

/**
 * A grade without an entry here keeps the colour and badge of the prefab, since the constructor
 * applies a look after testing that one was found.
 */
const GRADE_LOOK: Readonly<Record<number, { color: string; badge: string }>> = {
  [CaravanGrade.Normal]: { color: "#bfd1dd", badge: "game/t_lvbg1.png" },
  [CaravanGrade.Elite]: { color: "#54b051", badge: "game/t_lvbg2.png" },
  [CaravanGrade.Legend]: { color: "#eea947", badge: "game/t_lvbg3.png" },
};

/** Caravans whose missing trip record was already reported this run. */
const reportedMissing = new Set<number>();
/** A trip asked for while another trade action was unanswered is asked again this much later. */
const ASK_AGAIN_MS = 500;

function text(id: string): string {
  return UiServices.text(id);
}

/** Whether the caravan tutorial runs: its main quest is current and open. */
export function caravanGuideActive(): boolean {
  // Without a game manager the answer is false, so a row built that early takes no part in the
  // guide.
  return GameManagers.GameMgr?.CheckCurMainQuestState(CARAVAN_GUIDE_QUEST, 0) ?? false;
}

/**
 * One caravan on the trade tab, over an instance of "prefab/tradeitem.json":
 * its level and name, the trip it was given (needs and cost, time left, or
 * what it brought back), and the send, complete, video and claim actions
 * through the server. The trip record is the save record's, changed in place.
 */
export class TradeItem {
  readonly view: Sprite;
  readonly itembg: Image;
  readonly levelbg: Image;
  readonly txtlevel: FontClip;
  readonly txtname: Label;
  readonly timebarbg: Image;
  readonly timebar: Image;
  readonly txttimestate: Label;
  readonly txttime: FontClip;
  readonly btnlevelup: Button;
  readonly btnsend: Button;
  readonly sendbtntxt: Label;
  readonly sendresicon: Image;
  readonly sendcost: FontClip;
  readonly sendcostred: FontClip;
  readonly btnvideo: Button;
  readonly videotxt: Label;
  readonly videoicon: Image;
  readonly videocount: FontClip;
  readonly btncomplete: Button;
  readonly completebtntxt: Label;
  readonly completeresicon: Image;
  readonly completecost: FontClip;
  readonly btnreward: Button;
  readonly rewardtxt: Label;
  readonly txtlockcontent: Label;
  readonly hidemask: Image;

  /**
   * Config rows of this grade keyed by level; setLevel() takes both the current and the next row
   * from it.
   */
  readonly _levelCfgs: ReadonlyMap<number, TradeRow>;
  readonly _maxLevel: number;
  level = 1;
  curCfg: TradeRow | undefined;
  nextCfg: TradeRow | undefined;
  /**
   * The pair upEffect() gives for the current level. Its second number goes into the instant
   * price, so it has to be set before update() runs.
   */
  _effect: [number, number] = [0, 0];
  /**
   * Diamonds for finishing the trip at once, worked out in update() and compared with the player's
   * stock in onClickComplete().
   */
  _completeCost = 0;
  /**
   * The trip this row draws. Handlers change this very object and then hand it to SetTradeState().
   * While it is undefined, update() goes to drawMissing(), which asks the server for a trip.
   */
  _stateData: TradeState | undefined;
  readonly _resItems: NeedResItem[] = [];
  /**
   * Taken once at construction: a guide that begins later does not reach a row already built.
   */
  readonly _guide: boolean;

  private cellBox: LayoutBox | null = null;
  /** A request for the server's trip is on its way. */
  private asking = false;
  /**
   * Decided in the constructor and not tested again, so a tavern that rises in the meantime shows
   * on rows built afterwards.
   */
  private locked = false;
  /**
   * Set by destory(). Replies and video callbacks can still come in after that, so update() and
   * the handlers test it before they go on.
   */
  private destroyed = false;

  /**
   * The order of the steps counts: level and config first, then the trip, then the lock test. A
   * locked row returns early and so has no cells, no guide pointer and no timer.
   */
  constructor(readonly _type: CaravanGrade) {
    const view = PrefabParts.instantiate("TradeItem");
    this.view = view;
    // Binds the lookup to this view; the class passed in decides the type of the field that
    // receives the part.
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(view, name, kind, "TradeItem");
    this.itembg = part("itembg", Image);
    this.levelbg = part("levelbg", Image);
    this.txtlevel = part("txtlevel", FontClip);
    this.txtname = part("txtname", Label);
    this.timebarbg = part("timebarbg", Image);
    this.timebar = part("timebar", Image);
    this.txttimestate = part("txttimestate", Label);
    this.txttime = part("txttime", FontClip);
    this.btnlevelup = part("btnlevelup", Button);
    this.btnsend = part("btnsend", Button);
    this.sendbtntxt = part("sendbtntxt", Label);
    this.sendresicon = part("sendresicon", Image);
    this.sendcost = part("sendcost", FontClip);
    this.sendcostred = part("sendcostred", FontClip);
    this.btnvideo = part("btnvideo", Button);
    this.videotxt = part("videotxt", Label);
    this.videoicon = part("videoicon", Image);
    this.videocount = part("videocount", FontClip);
    this.btncomplete = part("btncomplete", Button);
    this.completebtntxt = part("completebtntxt", Label);
    this.completeresicon = part("completeresicon", Image);
    this.completecost = part("completecost", FontClip);
    this.btnreward = part("btnreward", Button);
    this.rewardtxt = part("rewardtxt", Label);
    this.txtlockcontent = part("txtlockcontent", Label);
    this.hidemask = part("hidemask", Image);
    for (const clip of [this.txtlevel, this.txttime, this.sendcost, this.sendcostred, this.completecost, this.videocount]) GameUtils.setFontClip(clip);
    this.btnsend.on(Event.CLICK, this, this.onClickSend);
    this.btnvideo.on(Event.CLICK, this, this.onClickVideo);
    this.btncomplete.on(Event.CLICK, this, this.onClickComplete);
    this.btnreward.on(Event.CLICK, this, this.onCliclReward);
    this.btnlevelup.on(Event.CLICK, this, this.onClickLevelUp);
    this.sendbtntxt.text = text("Vek517");
    this.videotxt.text = text("Vek145");
    this.completebtntxt.text = text("Vek145");
    this.rewardtxt.text = text("Vek106");

    const data = GameManagers.DataMgr;
    // The negated comparison also catches undefined, which a plain "<= 0" would let through. A
    // caravan without a level gets its first one here, before setLevel() reads it.
    if (data && !(data.GetTradeLevel(_type) > 0)) data.AddTradeLevel(_type);
    const levels = tradeLevels(_type);
    this._levelCfgs = levels.byLevel;
    this._maxLevel = levels.maxLevel;
    this.setLevel();
    const look = GRADE_LOOK[_type];
    this.txtname.text = text(this.curCfg?.Name ?? "");
    if (look) {
      this.txtname.color = look.color;
      this.levelbg.skin = look.badge;
    }
    this.completeresicon.skin = UiServices.item(KnownItem.Diamond)?.SmallIcon ?? "";
    this._stateData = data?.GetTradeState(_type);
    this._guide = caravanGuideActive() && _type === CaravanGrade.Normal;

    // A missing unlock level counts as 1 and a missing building level as 0, so a row built without
    // data comes out locked.
    const unlockLevel = Number(this.curCfg?.UnlockLevel ?? 1);
    this.locked = (data?.GetBuildingLevel(BuildingId.Tavern) ?? 0) < unlockLevel;
    if (this.locked) {
      this.hidemask.visible = true;
      this.txtlockcontent.visible = true;
      // The first "a" in the string is the placeholder; replace() with a string pattern changes a
      // single occurrence.
      this.txtlockcontent.text = text("Vek183").replace("a", String(unlockLevel));
      for (const node of [this.btnlevelup, this.btncomplete, this.btnsend, this.btnvideo, this.btnreward, this.timebarbg]) node.visible = false;
      return;
    }
    this.hidemask.visible = false;
    this.txtlockcontent.visible = false;
    this.makeCells();
    this.showLevelUp();
    // Waits one frame because TradeUI places the row's view after this constructor has returned,
    // and the pointer needs the button's final place on the stage.
    if (this._guide) Engine.timer.frameOnce(1, this, this.pointGuide);
    this.update();
  }

  /** The caravan cannot be used yet at the tavern's level. */
  get isLocked(): boolean {
    return this.locked;
  }

  /**
   * Reloads what depends on the level: both config rows, the effects and the number shown. A
   * stored level of 0 is read as 1. When there is no row for level + 1, nextCfg becomes undefined
   * and the upgrade is not offered.
   */
  private setLevel(): void {
    this.level = Math.max(1, GameManagers.DataMgr?.GetTradeLevel(this._type) ?? 1);
    this.curCfg = this._levelCfgs.get(this.level);
    this.nextCfg = this._levelCfgs.get(this.level + 1);
    if (!this.curCfg) Logger.error(`caravans: no Trade row of grade ${this._type} at level ${this.level}`);
    this._effect = upEffect(this.curCfg);
    this.txtlevel.value = String(this.level);
  }

  private showLevelUp(): void {
    // The level limit and the next row are tested separately, so a gap in the config hides the
    // button too.
    this.btnlevelup.visible = !this.locked && this.level < this._maxLevel && !!this.nextCfg;
  }

  /**
   * The cells are made once, all locked at first, and are refilled by fillCells() at later draws.
   * A locked caravan does not get here.
   */
  private makeCells(): void {
    const box = new LayoutBox(this.itembg, LayoutDirection.Horizontal, CELL_SPACE);
    for (let k = 0; k < CELLS; k++) {
      const cell = new NeedResItem();
      cell.gameobject.scale(CELL_SCALE, CELL_SCALE);
      cell.SetItem(LOCKED_CELL, 0);
      box.addItem(cell.gameobject);
      this._resItems.push(cell);
    }
    box.refresh();
    box.pos(CELLS_AT.x, CELLS_AT.y);
    this.cellBox = box;
  }

  private pointGuide(): void {
    if (this.destroyed) return;
    const btn = this.btnsend;
    // The guide event takes stage coordinates, so the button's middle is converted first: a button
    // 120 by 50 is aimed at through its local point (60, 25).
    const c = btn.localToGlobal(new Point(btn.width / 2, btn.height / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(c.x, c.y, btn.width, btn.height, 1));
  }

  // -- drawing

  /** Draws the row again from its trip record. */
  update(): void {
    if (this.locked || this.destroyed) return;
    // The countdown is stopped before a state is chosen, and drawTravelling() alone starts it
    // again. Without this the timer would go on ticking after the caravan has arrived.
    Engine.timer.clear(this, this.updateTime);
    const trip = this._stateData;
    if (!trip) {
      this.drawMissing();
      return;
    }
    const sendRow = UiServices.item(trip.sendRes);
    // Currencies and resources show their small icon, other items their normal one.
    const small = sendRow?.Type === ItemType.Currency || sendRow?.Type === ItemType.Resource;
    this.sendresicon.skin = (small ? sendRow?.SmallIcon : sendRow?.Icon) ?? "";
    this.setSendcostnum(trip.sendCost);
    // The price is taken from the trip's whole needTime and not from the time left, so waiting
    // does not lower it.
    this._completeCost = instantCost(trip.needTime, this._effect[1], tradeGemSeconds(GameManagers.CfgMgr?.getGlobalCfg("TradeGem")));
    this.completecost.value = GameUtils.numToScaleStr(this._completeCost);
    // Zero has to be tested first: held against the clock, it would look like a caravan that left
    // long ago and is back by now.
    if (Number(trip.sendTime) === 0) this.drawNotSent(trip);
    else if (TradeState.isBack(trip, GameUtils.getCurrentTime())) this.drawArrived(trip);
    else this.drawTravelling(trip);
  }

  /**
   * Two clips share the place and exactly one of them is visible. A cost equal to the Money held
   * counts as enough: 500 held for a cost of 500 shows sendcost, 499 shows sendcostred.
   */
  private setSendcostnum(cost: number): void {
    const enough = UiServices.itemCount(KnownItem.Money) >= cost;
    const shown = GameUtils.numToScaleStr(cost);
    this.sendcost.visible = enough;
    this.sendcostred.visible = !enough;
    (enough ? this.sendcost : this.sendcostred).value = shown;
  }

  /**
   * The video button goes off together with the complete button but does not come on with it;
   * drawTravelling() decides that from the finishes left.
   */
  private showActions(send: boolean, complete: boolean, reward: boolean): void {
    this.btnsend.visible = send;
    this.btncomplete.visible = complete;
    this.btnreward.visible = reward;
    if (!complete) this.btnvideo.visible = false;
  }

  /**
   * Walks the cells and not the goods, so nothing from an earlier drawing stays behind. With two
   * goods, cells 0 and 1 go to show() and cells 2 and 3 are set to LOCKED_CELL.
   */
  private fillCells(goods: readonly TradeGoods[], show: (cell: NeedResItem, g: TradeGoods) => void): void {
    this._resItems.forEach((cell, k) => {
      const g = goods[k];
      if (g) show(cell, g);
      else cell.SetItem(LOCKED_CELL, 0);
    });
  }

  private drawNotSent(trip: TradeState): void {
    this.txttimestate.text = text("Vek518");
    this.txttime.visible = true;
    // needTime is in milliseconds and the clock text takes seconds: 90500 is shown as 90 seconds.
    this.txttime.value = GameUtils.transferSecToHMS(Math.floor(trip.needTime / 1000));
    this.timebar.width = 0;
    this.showActions(true, false, false);
    this.fillCells(trip.needRes, (cell, g) => cell.SetItem(g.id, g.count));
  }

  /**
   * Reached when the time has run out and also after completeSend(); both end with a full bar and
   * the claim button.
   */
  private drawArrived(trip: TradeState): void {
    this.txttimestate.text = text("Vek515");
    this.txttime.visible = false;
    this.timebar.width = TRIP_BAR_WIDTH;
    this.showActions(false, false, true);
    this.fillCells(trip.rewardRes, (cell, g) => cell.SetItem(g.id, g.count, false));
  }

  private drawTravelling(trip: TradeState): void {
    this.txttimestate.text = text("Vek181");
    this.txttime.visible = true;
    this.showActions(false, true, false);
    this.videoicon.skin = GameManagers.GameMgr?.getVideoIconPath() ?? "";
    const times = videoFinishes(GameManagers.CfgMgr?.getGlobalCfg("TradingTimes"));
    const used = Number(GameManagers.DataMgr?.tradeVideoCount ?? 0);
    // With 5 finishes allowed and 2 used the clip reads 3/5. At 5 used the video button goes and
    // the diamond button moves up into the free space.
    if (used < times) {
      this.btnvideo.visible = true;
      this.videocount.value = `${times - used}/${times}`;
      this.btncomplete.y = COMPLETE_Y_WITH_VIDEO;
    } else {
      this.btnvideo.visible = false;
      this.btncomplete.y = COMPLETE_Y_ALONE;
    }
    // The number of rewards shows but not what they are: cells with goods get EMPTY_CELL, the
    // remaining ones LOCKED_CELL.
    this.fillCells(trip.rewardRes, (cell) => cell.SetItem(EMPTY_CELL, 0));
    // Called once directly, or the text and bar would keep their old values until the first tick a
    // second later.
    this.updateTime();
    Engine.timer.loop(1000, this, this.updateTime);
  }

  /** A caravan the save record holds no trip for offers nothing to do. */
  /** No trip in the save record: the row offers nothing until the server's trip has come. */
  private drawMissing(): void {
    this.txttimestate.text = "";
    this.txttime.visible = false;
    this.timebar.width = 0;
    this.showActions(false, false, false);
    this.fillCells([], () => {});
    // update() can be called again while the request is out; the flag keeps a second one from
    // being sent.
    if (!this.asking) this.askTrip();
  }

  /**
   * Asks the server for the trip it holds (a claim before any send answers
   * the trip waiting): the record the login brought has none when the
   * tavern rose since. Asked again a moment later while another trade
   * action is unanswered; a refusal leaves the row without actions.
   */
  private askTrip(): void {
    // A retry may fire after levelUp() has already brought a trip, and then there is nothing left
    // to ask.
    if (this.destroyed || this._stateData) return;
    this.asking = true;
    const sent = sendTradeAction(
      TradeFunc.GetReward,
      this._type,
      CONSUME_OTHER,
      (reply) => {
        this.asking = false;
        const data = GameManagers.DataMgr;
        // the record keeps the trip even when the screen closed meanwhile
        if (!data?.GetTradeState(this._type)) data?.SetTradeState(this._type, tripFromReply(reply, this.level));
        if (this.destroyed) return;
        // Read back from DataMgr, so the row draws the stored trip even when one was there before
        // this reply came.
        this._stateData = data?.GetTradeState(this._type);
        this.update();
        // The send button was hidden while there was no trip, so the pointer is placed again after
        // update() has drawn the row.
        if (this._guide) this.pointGuide();
      },
      (code) => {
        this.asking = false;
        // The set belongs to the module and not to the row, so opening the screen again does not
        // log the same caravan twice.
        if (reportedMissing.has(this._type)) return;
        reportedMissing.add(this._type);
        Logger.error(`caravans: the server gives no trip for caravan ${this._type} (result ${code}); its row offers no action`);
      },
    );
    // Nothing went out, so the flag is cleared here and the request is tried again after 500 ms.
    // The timer is registered on this row, and destory() cancels it.
    if (!sent) {
      this.asking = false;
      Engine.timer.once(ASK_AGAIN_MS, this, this.askTrip);
    }
  }

  private updateTime(): void {
    const trip = this._stateData;
    if (!trip || this.destroyed) return;
    const elapsed = GameUtils.getCurrentTime() - trip.sendTime;
    if (elapsed < trip.needTime) {
      this.txttime.value = GameUtils.transferSecToHMS(Math.floor((trip.needTime - elapsed) / 1000));
      // With 30000 of 120000 ms gone, the bar is 0.25 * 239 = 59.75 wide and the text stands at 90
      // seconds.
      this.timebar.width = (elapsed / trip.needTime) * TRIP_BAR_WIDTH;
      return;
    }
    // The time is up: update() stops this timer and picks the drawing for a caravan that is back.
    this.update();
  }

  // -- actions

  private onClickSend(): void {
    UiServices.playBtnClick();
    // TradeUI answers this event during the guide by moving the pointer to its back button.
    if (this._guide) UiServices.event(EventKey.UI_GuideBack);
    const trip = this._stateData;
    if (!trip || this.destroyed) return;
    // Cells without goods have an id of zero or less and pass, so the check comes down to the
    // trip's real needs.
    const cellsCovered = this._resItems.every((cell) => cell.resId <= 0 || cell.enough);
    if (!cellsCovered || UiServices.itemCount(trip.sendRes) < trip.sendCost) {
      UiServices.showTips(text("Vek218"));
      return;
    }
    sendTradeAction(
      TradeFunc.SendTrade,
      this._type,
      null,
      (reply) => {
        // The stock is reduced after the server has agreed, with the send cost and the needs in
        // one go; a refusal leaves it untouched.
        takeGoods([{ id: trip.sendRes, count: trip.sendCost }, ...trip.needRes]);
        // The countdown runs from the server's start time. It has to be in the record before
        // update(), which would otherwise still see 0 and draw the caravan as not sent.
        trip.sendTime = Number(reply.SendTime ?? 0);
        GameManagers.DataMgr?.SetTradeState(this._type, trip);
        this.update();
        UiServices.playSound(SoundTable.Caravan);
        // The Normal caravan alone tells listeners that it has left; completeSend() raises the
        // same event with false.
        if (this._type === CaravanGrade.Normal) {
          UiServices.event(EventKey.UI_SendTrade, true);
          UiServices.event(EventKey.UI_UpdataBuildState);
        }
      },
      () => UiServices.showTips(text("Vek503")),
    );
  }

  private onClickComplete(): void {
    UiServices.playBtnClick();
    if (!this._stateData || this.destroyed) return;
    if (UiServices.itemCount(KnownItem.Diamond) < this._completeCost) {
      UiServices.showTips(text("Vek142"));
      return;
    }
    sendTradeAction(TradeFunc.Complete, this._type, CONSUME_DIAMOND, (reply) => {
      // The amount taken is the one in the reply, not _completeCost, so the local stock follows
      // what the server charged.
      takeGoods([{ id: KnownItem.Diamond, count: Number(reply.costDiamond ?? 0) }]);
      this.completeSend();
    });
  }

  private onClickVideo(): void {
    UiServices.playBtnClick();
    PlatformFacade.onEventObject(EVENT_VIDEO_PRESSED);
    GameUtils.onClickWatchTV(
      this,
      (watched: boolean) => {
        // The video may be broken off, or end after the row was released; in both cases no request
        // is sent.
        if (!watched || this.destroyed) return;
        sendTradeAction(TradeFunc.Complete, this._type, CONSUME_OTHER, () => {
          const data = GameManagers.DataMgr;
          // Counted before the redraws below, so rows still travelling work out their remaining
          // finishes from the new number.
          if (data) data.tradeVideoCount = Number(data.tradeVideoCount ?? 0) + 1;
          PlatformFacade.onEventObject(EVENT_VIDEO_DONE);
          this.completeSend();
          // The video count is shared by the caravans, so TradeUI draws its other rows again as
          // well.
          UiServices.event(EventKey.UI_UpdateTradeItem);
        });
      },
      false,
      VIDEO_REPORT_ID,
      VIDEO_CONFIRM_ID,
    );
  }

  /** The trip finished early: it counts as arrived from now on. */
  completeSend(): void {
    const trip = this._stateData;
    if (!trip) return;
    // The value 1 differs from 0, which would mean not sent, and lies so far back that the trip's
    // time counts as elapsed.
    trip.sendTime = 1;
    GameManagers.DataMgr?.SetTradeState(this._type, trip);
    this.update();
    if (this._type === CaravanGrade.Normal) {
      UiServices.event(EventKey.UI_SendTrade, false);
      UiServices.event(EventKey.UI_UpdataBuildState);
    }
  }

  private onCliclReward(): void {
    UiServices.playBtnClick();
    const trip = this._stateData;
    if (!trip || this.destroyed) return;
    sendTradeAction(TradeFunc.GetReward, this._type, CONSUME_OTHER, (reply) => {
      const data = GameManagers.DataMgr;
      // the rewards are the stored trip's, not whatever the reply lists
      for (const g of trip.rewardRes) {
        data?.AddItemCount({ Id: g.id, Add: g.count });
        UiServices.showTips(`${text("Vek108")}【${UiServices.itemName(g.id)}】x${GameUtils.numToScaleStr(g.count)}`);
        UiServices.event(EventKey.UI_ResFlyAnimation, { itemId: g.id });
        UiServices.playSound(SoundTable.Reward);
      }
      // Has to come after the loop, which reads rewardRes from this same record; the reply is then
      // taken into it and the row drawn from the result.
      applyTrip(trip, reply);
      data?.SetTradeState(this._type, trip);
      this.update();
    });
  }

  private onClickLevelUp(): void {
    UiServices.playBtnClick();
    if (this.destroyed || !this.nextCfg) return;
    // The row itself is handed over: the upgrade screen reads curCfg and nextCfg from it and calls
    // levelUp() when the server has agreed.
    UiServices.openScreen("TradeLvUpUI", this);
  }

  /** Takes a successful upgrade: one level more and the trip the server answered with it. */
  levelUp(trip: TradeState): void {
    if (this.destroyed) return;
    const data = GameManagers.DataMgr;
    // The stored level has to rise before setLevel() reads it below. The trip is read back after
    // storing, or used as given when there is no data manager.
    data?.AddTradeLevel(this._type);
    data?.SetTradeState(this._type, trip);
    this._stateData = data?.GetTradeState(this._type) ?? trip;
    // Comes before update(), because the new level's effect goes into the price for finishing at
    // once.
    this.setLevel();
    this.showLevelUp();
    this.update();
  }

  /** Releases the row: its cells stop listening and its countdown stops. */
  destory(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    // Cancels the countdown, the retry of askTrip() and the one-frame wait of the guide together,
    // as all are registered on this row.
    Engine.timer.clearAll(this);
    for (const cell of this._resItems) cell.offEvent();
    for (const btn of [this.btnsend, this.btnvideo, this.btncomplete, this.btnreward, this.btnlevelup]) btn.offAll(Event.CLICK);
    this.cellBox = null;
  }
}
