import layout from "../../../layouts/view/LotteryUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { GuideTarget, type GuideSide } from "../../core/records/GuideTarget";
import { ParticleTable } from "../../core/res/ParticleTable";
import { SoundTable } from "../../core/res/SoundTable";
import { ScreenTable } from "../../core/ScreenTable";
import { NumberSkins } from "../../core/widgets/NumberSkins";
import type { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Animation } from "../../engine/display/Animation";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { LotteryServerData, type ItemAddData, type LotteryClientData } from "../../net/ServerConst";
import { secondsSinceFreeDraw } from "../LotteryData";
import { lotteryPrices, spinPlan } from "../LotteryPrices";
import { LotteryItem } from "./LotteryItem";
import { centredCounterRow } from "./ScreenParts";

/** The main quest whose guide points at the diamond draw. */
export const LOTTERY_GUIDE_QUEST = 33;
export const LotteryFunc = LotteryServerData.FuncType;
export const SLOTS = 16;
const REFRESH_FAILED = "奖品刷新失败！";
const RING_START = { x: 92, y: 106.5 };
const RING_GAP = 5;
const COUNTER_Y = 120;
const RARE_SPACE = 8;
const RARE_Y = 7;
const REFRESH_BTN_Y = 313;
const TEN_BTN_Y = 373;
/** The items-obtained screen follows the end of a spin or of ten draws by this much. */
const REWARD_DELAY_MS = 2000;
const FX_Y = 150;
const FX_Z_SPIN = 100000;
const FX_Z_TEN = 10000;
const FX_SECONDS = 2;
const SKIN_GREEN = "game/mabtn_green.png";
const SKIN_PURPLE = "game/mabtn_purple.png";

const LotteryUIUI = layoutClass("LotteryUIUI", layout as LayoutNode);

/** A stored prize of the wheel. */
interface Prize {
  id: number;
  count: number;
}

function storedPrizes(): Prize[] {
  const raw = GameManagers.DataMgr?.lotteryRewards ?? [];
  const out: Prize[] = [];
  for (const entry of raw) {
    const p = entry as Partial<Prize> | null;
    const id = Number(p?.id);
    const count = Number(p?.count);
    if (Number.isInteger(id) && id > 0 && Number.isFinite(count)) out.push({ id, count });
    else Logger.error(`LotteryUI: a stored prize ${JSON.stringify(entry)} is no {id, count}; left out`);
  }
  return out;
}

/**
 * The prize wheel (key `LotteryUI`): sixteen prizes in a ring, rolled anew
 * for fragments; a diamond draw (free every few hours), a fragment draw (a
 * few a day) and ten diamond draws at once. The server picks every prize;
 * the light runs over the ring and stops on the won slot.
 */
export class LotteryUI extends LotteryUIUI {
  declare bg: Image;
  declare title: Label;
  declare infobtn: Button;
  declare btnclose: Button;
  declare probabilitybtn: Button;
  declare probabilitytxt: Label;
  declare tapbg: Image;
  declare raretxt: Label;
  declare itemsbg: Image;
  declare light_ani: Animation;
  declare btnrefresh: Button;
  declare refreshtxt: Label;
  declare refreshcosticon: Image;
  declare refeshcost: FontClip;
  declare btnlottery10: Button;
  declare lotterytxt: Label;
  declare lottery10cost: FontClip;
  declare bottomtap: Box;
  declare btndiam: Button;
  declare diambtntxt: Label;
  declare diamicon: Image;
  declare diamcount: FontClip;
  declare diamfreetimeobj: Label;
  declare diamfreetime: FontClip;
  declare btnlottery: Button;
  declare lotterybtntxt: Label;
  declare lotterybtnicon: Image;
  declare lotterycost: FontClip;
  declare lotterycountobj: Label;
  declare lotterycounttxt: FontClip;
  declare maskbox: Box;

  _lotteryItems: LotteryItem[] = [];
  _gemCost: [number, number] = [0, 0];
  _lottertCost = 0;
  _lotteryDayCount = 0;
  _refreshCost: [number, number] = [KnownItem.Fragment, 0];
  readonly _tweenObj = { value: 0 };
  _guide = false;
  /** The rare strip's row. */
  _showbox: LayoutBox | null = null;
  /** The slot the running light stands on; -1 at rest. */
  lit = -1;
  /** Seconds left to the next free draw, as the countdown shows it. */
  freeLeft = 0;
  private counters: ResItem[] = [];
  private rare: LotteryItem[] = [];

  override onAwake(): void {
    super.onAwake();
    for (const clip of [this.refeshcost, this.lottery10cost, this.diamcount, this.diamfreetime, this.lotterycost, this.lotterycounttxt]) GameUtils.setFontClip(clip);
    this.infobtn.visible = Number(GameManagers.CfgMgr?.getGlobalCfg("HelpSwitch")) === 1;
    this.title.text = UiServices.text("Vek478");
    this.raretxt.text = UiServices.text("Vek479");
    this.refreshtxt.text = UiServices.text("Vek480");
    this.lotterytxt.text = UiServices.text("Vek481");
    this.probabilitytxt.text = UiServices.text("Vek587");
    const prices = lotteryPrices();
    this._gemCost = prices.gem;
    this._lottertCost = prices.chip;
    this._lotteryDayCount = prices.dayCount;
    this._refreshCost = prices.refresh;
    this.counters = centredCounterRow(this, [KnownItem.Diamond, KnownItem.Fragment], COUNTER_Y, "LotteryUI");
    this.refreshcosticon.skin = UiServices.item(this._refreshCost[0])?.SmallIcon ?? "";
    this.refeshcost.value = GameUtils.numToScaleStr(this._refreshCost[1]);
    this.diamcount.value = GameUtils.numToScaleStr(this._gemCost[0]);
    this.lottery10cost.value = GameUtils.numToScaleStr(this._gemCost[1]);
    this.lotterycost.value = GameUtils.numToScaleStr(this._lottertCost);
    this.btnlottery10.y = TEN_BTN_Y;
    this.btnrefresh.y = REFRESH_BTN_Y;
    this.buildRare();
    this.buildRing();
    this.maskbox.visible = false;
    this.regClick(this.btnclose, this.onClose);
    this.regClick(this.infobtn, this.onHelp);
    this.regClick(this.probabilitybtn, this.onRates);
    this.regClick(this.btnrefresh, this.onClickRefresh);
    this.regClick(this.btndiam, this.onClickGemLottery);
    this.regClick(this.btnlottery, this.onClickLottery);
    this.regClick(this.btnlottery10, this.onClickLottery10);
    this.regEvent(EventKey.UI_UpdateResNum, this.onResNum);
    this.refresh(true, () => this.opened());
  }

  override onClosed(): void {
    for (const slot of [...this._lotteryItems, ...this.rare]) slot.destroy();
    this._lotteryItems = [];
    this.rare = [];
    for (const c of this.counters) c.destroy();
    this.counters = [];
    Tween.clearAll(this._tweenObj);
    Tween.clearAll(this.bottomtap);
    Tween.clearAll(this.btnrefresh);
    Tween.clearAll(this.btnlottery10);
    GameManagers.SoundMgr?.stopSound(SoundTable.Lottery01);
    if (this.maskbox.visible) UiServices.event(EventKey.UI_DisableMainBtn, false);
    if (this._guide) UiServices.event(EventKey.UI_HideGuideBtn);
  }

  /** The rare strip: one still slot per "BestItemShow" id, each with its star. */
  private buildRare(): void {
    const ids = String(GameManagers.CfgMgr?.getGlobalCfg("BestItemShow") ?? "")
      .split(",")
      .map(Number)
      .filter((n) => Number.isInteger(n) && n > 0);
    const box = new LayoutBox(this.tapbg, LayoutDirection.Horizontal, RARE_SPACE);
    for (const id of ids) {
      const slot = new LotteryItem();
      slot.setInfo(id, 0);
      slot.count.visible = false;
      slot.bglight.visible = false;
      const bg = slot.gameobject.getChildByName("bg") as Image | null;
      if (bg) bg.skin = "game/lotty_ibg.png";
      if (!slot.part) {
        const view = slot.gameobject;
        slot.part = GameUtils.playParticle2D(ParticleTable.Star, view, view.width / 2, view.height / 2, 0);
      }
      this.rare.push(slot);
      box.addItem(slot.gameobject);
    }
    box.refresh();
    box.pos((this.tapbg.width - box.width) / 2, RARE_Y);
    this._showbox = box;
  }

  /** Sixteen slots clockwise from the top-left corner: four along each side. */
  private buildRing(): void {
    let { x, y } = RING_START;
    const steps: [number, number][] = [
      [1, 0],
      [0, 1],
      [-1, 0],
      [0, -1],
    ];
    for (let side = 0; side < 4; side++) {
      for (let k = 0; k < 4; k++) {
        const slot = new LotteryItem();
        const view = slot.gameobject;
        view.pivot(view.width / 2, view.height / 2);
        view.pos(x, y);
        this.itemsbg.addChild(view);
        this._lotteryItems.push(slot);
        const [dx, dy] = steps[side]!;
        x += dx * (view.width * view.scaleX + RING_GAP);
        y += dy * (view.height * view.scaleY + RING_GAP);
      }
    }
  }

  private opened(): void {
    this.update();
    this._guide = GameManagers.GameMgr?.CheckCurMainQuestState(LOTTERY_GUIDE_QUEST, 0) === true;
    if (this._guide) {
      Engine.timer.frameOnce(1, this, () => this.pointAt(this.btndiam, 1));
      return;
    }
    this._lotteryItems.forEach((slot, k) => {
      const view = slot.gameobject;
      view.scale(0, 0);
      Tween.to(view, { scaleX: 1, scaleY: 1 }, 180, Ease.backOut, null, 50 * k);
      slot.icon.scale(0, 0);
      Tween.to(slot.icon, { scaleX: slot.icon.alpha < 1 ? 0.63 : 1, scaleY: slot.icon.alpha < 1 ? 0.63 : 1 }, 180, Ease.backOut, null, 50 * k + 200);
    });
    for (const btn of [this.btnrefresh, this.btnlottery10]) {
      btn.scale(0, 0);
      Tween.to(btn, { scaleX: 1, scaleY: 1 }, 180, Ease.backOut, null, 1000);
    }
    const y = this.bottomtap.y;
    this.bottomtap.y = Engine.stage.height;
    Tween.to(this.bottomtap, { y }, 300, Ease.backOut, null, 1000);
  }

  /** The guide's pointer over a control (kind: side of the pointer). */
  private pointAt(target: Sprite, kind: GuideSide): void {
    if (this.destroyed) return;
    const c = target.localToGlobal(new Point(target.width / 2, target.height / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(c.x, c.y, target.width, target.height, kind));
  }

  // -- the prizes

  /** The stored prizes into the ring, or a roll of new ones (free the first time). */
  refresh(first: boolean, done: () => void): void {
    const prizes = storedPrizes();
    if (prizes.length > 0) {
      this.setLotteryItemData(prizes);
      done();
      return;
    }
    const [currency, price] = this._refreshCost;
    const body = { Type: LotteryFunc.Refresh, ItemId: first ? 0 : currency, Count: price };
    const sent = this.send(body, (code, reply) => {
      this.maskbox.visible = false;
      if (code !== ErrorCode.Success) {
        UiServices.showTips(REFRESH_FAILED);
        return;
      }
      if (!first) GameManagers.DataMgr?.AddItemCount({ Id: currency, Add: -price });
      const list = (reply?.RewardList ?? []).map((r) => ({ id: Number(r.Id), count: Number(r.Add) }));
      if (GameManagers.DataMgr) GameManagers.DataMgr.lotteryRewards = list;
      UiServices.showTips(UiServices.text("Vek485"));
      this.setLotteryItemData(list);
      done();
    });
    this.maskbox.visible = sent;
  }

  setLotteryItemData(prizes: readonly Prize[]): void {
    this._lotteryItems.forEach((slot, i) => {
      const p = prizes[i];
      if (p) slot.setInfo(p.id, p.count);
    });
  }

  /** A new roll for the refresh price; the stored prizes are dropped first, so a failed roll asks for a free one at the next opening. */
  private onClickRefresh(): void {
    UiServices.playBtnClick();
    const [currency, price] = this._refreshCost;
    if (UiServices.itemCount(currency) < price) {
      UiServices.showTips(currency === KnownItem.Fragment ? UiServices.text("Vek489") : UiServices.text("Vek337").replace("a", UiServices.itemName(currency)));
      return;
    }
    const data = GameManagers.DataMgr;
    if (data) data.lotteryRewards.length = 0;
    this.refresh(false, () => {
      for (const slot of this._lotteryItems) {
        slot.showLight();
        const s = slot.icon.alpha < 1 ? 0.63 : 1;
        slot.icon.scale(0, 0);
        Tween.to(slot.icon, { scaleX: s, scaleY: s }, 200);
      }
      this.maskbox.visible = true;
      Engine.timer.once(350, this, () => (this.maskbox.visible = false));
    });
  }

  // -- the buttons

  /** Whether the diamond draw is free now (as the hub's record computes it). */
  get freeDraw(): boolean {
    const gemFreeTime = GameManagers.GameMgr?.lotteryData?.gemFreeTime ?? Infinity;
    return secondsSinceFreeDraw() >= gemFreeTime;
  }

  update(): void {
    if (this.destroyed) return;
    this.updateRes();
    Engine.timer.clear(this, this.freeTick);
    if (!this.freeDraw) {
      this.diambtntxt.text = UiServices.text("Vek172");
      this.diamicon.visible = true;
      this.diamcount.visible = true;
      this.diamfreetimeobj.visible = true;
      this.btndiam.skin = SKIN_GREEN;
      const gemFreeTime = GameManagers.GameMgr?.lotteryData?.gemFreeTime ?? 0;
      this.freeLeft = gemFreeTime - secondsSinceFreeDraw();
      this.diamfreetime.value = GameUtils.transferSecToHMS(this.freeLeft);
      Engine.timer.loop(1000, this, this.freeTick);
    } else {
      this.diambtntxt.text = UiServices.text("Vek482");
      this.diamicon.visible = false;
      this.diamcount.visible = false;
      this.diamfreetimeobj.visible = false;
      this.btndiam.skin = SKIN_PURPLE;
    }
    const used = GameManagers.DataMgr?.lotteryCount ?? 0;
    const limit = this._lotteryDayCount;
    this.lotterycounttxt.value = `${limit - used}/${limit}`;
    const can = used < limit;
    this.lotterybtntxt.text = UiServices.text(can ? "Vek483" : "Vek173");
    this.lotterybtnicon.visible = can;
    this.lotterycost.visible = can;
    this.btnlottery.disabled = !can;
  }

  private freeTick(): void {
    const gemFreeTime = GameManagers.GameMgr?.lotteryData?.gemFreeTime ?? 0;
    this.freeLeft = gemFreeTime - secondsSinceFreeDraw();
    this.diamfreetime.value = GameUtils.transferSecToHMS(this.freeLeft);
    if (this.freeLeft <= 0) {
      Engine.timer.clear(this, this.freeTick);
      this.update();
    }
  }

  /** The diamond prices in red while the player has fewer diamonds. */
  private updateRes(): void {
    const owned = UiServices.itemCount(KnownItem.Diamond);
    this.diamcount.skin = owned < this._gemCost[0] ? NumberSkins.Short : NumberSkins.Plain;
    this.lottery10cost.skin = owned < this._gemCost[1] ? NumberSkins.Short : NumberSkins.Plain;
  }

  private onResNum(itemId: unknown): void {
    if (Number(itemId) === KnownItem.Diamond) this.updateRes();
  }

  // -- the draws

  private send(body: { Type: number; ItemId: number; Count: number; LotteryCount?: number }, done: (code: number, reply: LotteryClientData | null) => void): boolean {
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error("LotteryUI: no server link; nothing sent");
      return false;
    }
    return link.SendGameProtocol(ProtocolId.LotteryAction, body, done);
  }

  /** The diamond draw: free when one waits (`Count` 0), else for the one-draw price. */
  onClickGemLottery(): void {
    UiServices.playBtnClick();
    if (this._guide) UiServices.event(EventKey.UI_HideGuideBtn);
    const free = this.freeDraw;
    const price = this._gemCost[0];
    if (!free && UiServices.itemCount(KnownItem.Diamond) < price) {
      UiServices.showTips(UiServices.text("Vek142"));
      UiServices.showRecharge();
      return;
    }
    const sent = this.send({ Type: LotteryFunc.PayLottery, ItemId: KnownItem.Diamond, Count: free ? 0 : price, LotteryCount: 1 }, (code, reply) => {
      this.maskbox.visible = false;
      if (code !== ErrorCode.Success || !reply) {
        UiServices.showTips(UiServices.text("Vek142"));
        return;
      }
      const data = GameManagers.DataMgr;
      const freeTime = Number(reply.FreeTime) || 0;
      if (freeTime > 0) {
        if (data) data.lotteryFreeTime = freeTime;
        GameManagers.GameMgr?.lotteryData?.update();
      } else data?.AddItemCount({ Id: KnownItem.Diamond, Add: -price });
      this.lottery(Number(reply.RewardIndex) || 0, reply.RewardArr?.[0] ?? null);
    });
    this.maskbox.visible = sent;
  }

  /** The fragment draw, a few a day. */
  onClickLottery(): void {
    UiServices.playBtnClick();
    const price = this._lottertCost;
    if (UiServices.itemCount(KnownItem.Fragment) < price) {
      UiServices.showTips(UiServices.text("Vek489"));
      return;
    }
    this.send({ Type: LotteryFunc.PayLottery, ItemId: KnownItem.Fragment, Count: price, LotteryCount: 1 }, (code, reply) => {
      if (code !== ErrorCode.Success || !reply) return;
      const data = GameManagers.DataMgr;
      data?.AddItemCount({ Id: KnownItem.Fragment, Add: -price });
      if (data) data.lotteryCount = Number(reply.RemainCount) || 0;
      this.lottery(Number(reply.RewardIndex) || 0, reply.RewardArr?.[0] ?? null);
    });
  }

  /**
   * A spin: the light runs from a random slot over four to six turns to the
   * won one at 30 slots a second. The prize is in the bag at once; the
   * items-obtained screen follows two seconds after the light stops.
   */
  lottery(index: number, prize: ItemAddData | null, start = GameUtils.random(0, SLOTS - 1), turns = GameUtils.random(4, 6)): void {
    if (this.destroyed) return;
    this.maskbox.visible = true;
    this.light_ani.play(0, true);
    UiServices.event(EventKey.UI_DisableMainBtn, true);
    for (const slot of this._lotteryItems) slot.showLight();
    const plan = spinPlan(start, turns, index);
    if (prize) GameManagers.DataMgr?.AddItemCount(prize);
    GameManagers.SoundMgr?.playSound(SoundTable.Lottery01, 0);
    this.update();
    this.lit = -1;
    this._tweenObj.value = start;
    Tween.to(this._tweenObj, { value: plan.end, update: new Handler(this, this.onSpinStep) }, plan.ms, Ease.linearNone, Handler.create(this, () => this.spinEnd(index, prize)));
  }

  private onSpinStep(): void {
    const at = ((Math.floor(this._tweenObj.value) % SLOTS) + SLOTS) % SLOTS;
    if (at === this.lit) return;
    this.lit = at;
    this._lotteryItems[at]?.showLight();
  }

  private spinEnd(index: number, prize: ItemAddData | null): void {
    if (this.destroyed) return;
    this.light_ani.stop();
    this.lit = index;
    this._lotteryItems[index]?.select();
    this.update();
    GameManagers.SoundMgr?.stopSound(SoundTable.Lottery01);
    GameManagers.SoundMgr?.playSound(SoundTable.Lottery02);
    Engine.timer.once(REWARD_DELAY_MS, this, () => {
      this.maskbox.visible = false;
      UiServices.event(EventKey.UI_DisableMainBtn, false);
      const callback = this._guide ? Handler.create(this, () => this.pointAt(this.btnclose, 4)) : null;
      GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: prize ? [prize] : [], callback });
      this.playColor(FX_Z_SPIN);
    });
  }

  /** Ten diamond draws at once: no spin; each prize blinks the first slot holding it, each slot at most once. */
  onClickLottery10(): void {
    UiServices.playBtnClick();
    const price = this._gemCost[1];
    if (UiServices.itemCount(KnownItem.Diamond) < price) {
      UiServices.showTips(UiServices.text("Vek142"));
      UiServices.showRecharge();
      return;
    }
    const sent = this.send({ Type: LotteryFunc.PayLottery, ItemId: KnownItem.Diamond, Count: price, LotteryCount: 10 }, (code, reply) => {
      if (code !== ErrorCode.Success || !reply) {
        this.maskbox.visible = false;
        UiServices.showTips(UiServices.text("Vek142"));
        return;
      }
      const data = GameManagers.DataMgr;
      data?.AddItemCount({ Id: KnownItem.Diamond, Add: -price });
      UiServices.event(EventKey.UI_DisableMainBtn, true);
      for (const slot of this._lotteryItems) slot.showLight();
      const records = reply.RewardArr ?? [];
      for (const record of records) {
        const slot = this._lotteryItems.find((s) => !s.selected && s.itemId === Number(record.Id) && s.itemCount === Number(record.Count));
        slot?.select();
        data?.AddItemCount(record);
      }
      GameManagers.SoundMgr?.stopSound(SoundTable.Lottery01);
      GameManagers.SoundMgr?.playSound(SoundTable.Lottery02);
      this.update();
      Engine.timer.once(REWARD_DELAY_MS, this, () => {
        this.maskbox.visible = false;
        UiServices.event(EventKey.UI_DisableMainBtn, false);
        GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: records });
        this.playColor(FX_Z_TEN);
        for (const slot of this._lotteryItems) slot.clearSelect();
      });
    });
    this.maskbox.visible = sent;
  }

  private playColor(z: number): void {
    const fx = GameUtils.playParticle2D(ParticleTable.Color, Engine.stage, Engine.stage.width / 2, FX_Y, FX_SECONDS);
    fx.zOrder = z;
  }

  // -- other buttons

  private onHelp(): void {
    UiServices.playBtnClick();
    GameManagers.UIMgr?.openUI(ScreenTable.CommonInfoUI, { infoArr: UiServices.text("Vek105").split("|") });
  }

  private onRates(): void {
    UiServices.playBtnClick();
    GameManagers.UIMgr?.openUI(ScreenTable.ProbabilityUI, { type: 1 });
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
