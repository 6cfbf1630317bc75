import { BuildingId } from "../core/enums/BuildingId";
import { GiftPackType } from "../core/enums/GiftPackType";
import { IapType } from "../core/enums/IapType";
import { PlatformType } from "../core/enums/PlatformType";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { lendLateMethods } from "../core/PlayCode";
import { GameSettings } from "../core/GameSettings";
import { GameUtils } from "../core/GameUtils";
import { RemoteSwitches } from "../core/RemoteSwitches";
import { ScreenTable } from "../core/ScreenTable";
import { localDayHour, localHour } from "../core/utils/DayKey";
import type { CellValue, TableKey } from "../data/cfg/CfgRow";
import type { GemGoalGiftRow, GiftPackRow, SubscriptionRow } from "../data/cfg/PurchaseRows";
import { TableIndex } from "../data/cfg/TableIndex";
import { Browser } from "../engine/core/Browser";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { ResetBuyCountServerData } from "../net/ServerConst";
import { cardClaimDue, renewCards } from "../rulebook/CardRounds";
import { scheduleDailyReset } from "./DailyReset";
import { IapMgr, IapState, NOT_STARTED, PushAsk, type PricedOffer } from "./IapMgr";
import { PackEligibility, type Shopper } from "./PackEligibility";
import { pushWindows, windowOfHour } from "./PushWindows";
import { growRewardDue, growSteps, rechargeGoalDue, someClaimable } from "../rulebook/RewardFlags";


/** Shipped values, used when a setting is missing or malformed. */
const SHIPPED = { CountDownFirstBlood: 72, ReStartTime: 8, VipStoreRestartTime: 8, GetVipExp: 10 } as const;

const TICK_MS = 1000;



function isOne(v: unknown): boolean {
  return v === 1 || v === "1";
}

function finiteOr0(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function nowSeconds(): number {
  return GameUtils.getCurrentTime() / 1000;
}

/** The purchase manager's work (see `IapMgr`), lent to the manager when the code of play comes. */
export class IapMgrPlay extends IapState {
  // -- life cycle

  /** Once, when play starts with a character: tables, countdowns, resets, the hour's gift, the push lists. */
  init(): void {
    if (this._inted) {
      Logger.warn("IapMgr: init runs once per start; ignored");
      return;
    }
    if (this._showPushFlag !== PushAsk.Asked) this._showPushFlag = PushAsk.Started;
    this._inted = true;
    const cfg = GameManagers.CfgMgr;
    this._iapCfg = cfg.iapConfigCfg;
    this._iapLangCfg = cfg.iapLangCfg;
    this._giftPackCfg = cfg.giftPackCfg;
    this._pushCfg = cfg.pushCfg;
    this._subsCfg = cfg.subscriptionCfg;
    this._gemGoalGiftCfg = cfg.gemGoalGiftCfg;
    this.windows = pushWindows(this._pushCfg);
    this.eligibility = new PackEligibility();
    this.grow = growSteps(this.getIapCfg("RewardGrowGift"));

    const data = GameManagers.DataMgr;
    const now = nowSeconds();
    this.diamondTime = finiteOr0(data.freeDiamondTime) - now;
    if (!(finiteOr0(data.firstBloodCdTime) > 0)) data.firstBloodCdTime = Math.floor(now) + this.firstPurchaseSeconds();
    this.firstTime = finiteOr0(data.firstBloodCdTime) - now;
    Engine.timer.loop(TICK_MS, this, this.updateHandle);

    this.resetGiftCount();
    this.initShowGiftInfo();
    this.initGiftPushInfo();
    this.send(EventKey.UI_UpdateDot);
    this.send(EventKey.UI_ShowIapBtns);
    if (this._showPushFlag === PushAsk.Asked) this.showGiftPush();
  }

  /** The one-second loop: free diamonds, first-purchase offer, push window, recharge event, in that order. */
  updateHandle(): void {
    try {
      if (this.diamondTime > 0) {
        this.diamondTime -= 1;
        if (this.diamondTime <= 0) this.send(EventKey.UI_UpdateDot);
      }
      if (this.firstTime > 0) {
        this.firstTime -= 1;
        if (this.firstTime <= 0) {
          this.firstTime = this.firstPurchaseSeconds();
          GameManagers.DataMgr.firstBloodCdTime = Math.floor(nowSeconds()) + this.firstTime;
        }
      }
      if (this.giftPushTime >= 0) {
        this.giftPushTime -= 1;
        if (this.giftPushTime <= 0) {
          this.initShowGiftInfo();
          this.send(EventKey.UI_ShowIapBtns);
        }
      }
      if (this.rechargeTime > 0) {
        this.rechargeTime -= 1;
        if (this.rechargeTime <= 0) this.endRechargeEvent();
      }
    } catch (err) {
      // a broken row must not stop the countdowns for the rest of the run
      Logger.error("IapMgr: the one-second loop failed", err);
    }
  }

  // -- the shop switch and offers

  /** Purchases are offered: not an iOS device with "WXIosSwitch" 0, the Totem built, "IapSwitch" 1, "IosGiftSwitch" 1. */
  iapSwitch(): boolean {
    const cfg = GameManagers.CfgMgr;
    if (Browser.onIOS && Number(cfg.getGlobalCfg("WXIosSwitch") ?? 0) === 0) return false;
    if (!((GameManagers.DataMgr?.GetBuildingLevel(BuildingId.Totem) ?? 0) >= 1)) return false;
    return isOne(this.getIapCfg("IapSwitch")) && isOne(cfg.getGlobalCfg("IosGiftSwitch"));
  }

  /** The priced record of an offer for the order flow; undefined for an unknown offer or kind. */
  getOrderInfoById(id: TableKey, kind: IapType): PricedOffer | undefined {
    if (!this._inted) {
      Logger.warn(`IapMgr: offer ${String(id)} of kind ${kind} asked before the purchase tables are in`);
      return undefined;
    }
    switch (kind) {
      case IapType.BaseGift:
        return this.getIapByIapId(id);
      case IapType.Growth: {
        const price = Number(this.getIapCfg("PriceGrowGift"));
        if (Number.isFinite(price)) return { Price: price };
        Logger.error(`IapConfig PriceGrowGift: "${String(this.getIapCfg("PriceGrowGift"))}" is no price`);
        return undefined;
      }
      case IapType.Subscribe:
        return this._subsCfg.get(id);
      case IapType.IAPBonus:
        return GameManagers.CfgMgr.getIAPBonusCfg(id);
      default:
        Logger.warn(`IapMgr: no offer kind ${String(kind)}`);
        return undefined;
    }
  }

  /** The `GiftPack` row of a pack id, or undefined (logged). */
  getIapByIapId(iapId: TableKey | null | undefined): GiftPackRow | undefined {
    const row = this._giftPackCfg.get(iapId);
    if (!row) Logger.warn(`IapMgr: no GiftPack row ${String(iapId)}`);
    return row;
  }

  /** The packs of one kind by id; the ad-free pack only while not bought out, and on the OPPO builds only while the kit's "p1" is 1. */
  getIapInfoByType(type: GiftPackType | number): GiftPackRow[] {
    let rows = [...this._giftPackCfg].filter((row) => row.Type === type).sort((a, b) => a.IapId - b.IapId);
    if (type === GiftPackType.AdFree) {
      const platform = GameSettings.Platform;
      if ((platform === PlatformType.OPAd || platform === PlatformType.OPApk) && !RemoteSwitches.p1On) return [];
      const data = GameManagers.DataMgr;
      rows = rows.filter((row) => data.GetDiamCountDic(row.IapId) < finiteOr0(row.Number));
    }
    return rows;
  }

  /** The road to more diamonds: the discount gifts while a gift is pushed, else the diamond shop unless it is on top. */
  showRechargeUI(): void {
    if (!this.iapSwitch()) return;
    const ui = GameManagers.UIMgr;
    if (this._curGiftInfo) ui.openUI(ScreenTable.FavourableGiftUI);
    else if (ui.getCurrentUI() !== ScreenTable.DiamondShopUI) ui.openUI(ScreenTable.DiamondShopUI);
  }

  // -- pushed gifts

  get CurGiftInfo(): GiftPackRow | null {
    return this._curGiftInfo;
  }

  get iapIdArr(): readonly number[] {
    return this._iapIdArr;
  }

  /** The main screen's request at its wake-up: kept for the end of `init` when it comes first. */
  showGiftPush(): void {
    if (!this._inted) {
      this._showPushFlag = PushAsk.Asked;
      return;
    }
    if (this.iapSwitch()) {
      if (this._curGiftInfo) this.openGiftPush(this._curGiftInfo);
      else Logger.debug("礼包已卖完");
    }
    this._showPushFlag = PushAsk.Asked;
  }

  /** Opens one pushed offer, bought out or not, while purchases are offered (on TapTap only with "TapGiftShow" 1). */
  openGiftPush(row: GiftPackRow | null | undefined): void {
    if (!this.iapSwitch()) return;
    if (GameSettings.Platform === PlatformType.Tap && !isOne(GameManagers.CfgMgr.getGlobalCfg("TapGiftShow"))) return;
    if (!row) {
      Logger.warn("IapMgr: a gift push without a pack opens nothing");
      return;
    }
    GameManagers.UIMgr.openUI(ScreenTable.GiftPushUI, row);
  }

  /** Pushes one pack of that push type, drawn by weight; the callers roll their own chance first. */
  ShowGiftPushInfoByType(type: number): void {
    const list = this._giftPushDic.get(type);
    if (!list || list.length === 0) return;
    const index = GameUtils.randomByWeight(list.map((row) => this.offers.pushShow(row)?.weight ?? 0));
    if (index >= 0) GameManagers.UIMgr.openUI(ScreenTable.GiftPushUI, list[index]);
  }

  /**
   * Picks the hour's pushed gift: in the window of the server clock's local
   * hour, each theme group offers its first pack that passes, and one offer
   * is drawn by the groups' weights; the window then counts to its end.
   * Without an offer there is no pushed gift and the countdown is left as it
   * was; without a window nothing changes.
   */
  initShowGiftInfo(): void {
    const now = GameUtils.getCurrentTime();
    const window = windowOfHour(this.windows, localHour(now));
    if (!window) return;
    const shopper = this.shopper();
    const weights: number[] = [];
    const picks: GiftPackRow[] = [];
    window.groups.forEach((group, g) => {
      for (const iapId of group) {
        const row = this._giftPackCfg.get(iapId);
        if (row && this.offers.passes(row, shopper)) {
          picks.push(row);
          weights.push(window.weights[g]!);
          break;
        }
      }
    });
    this._iapIdArr = picks.map((row) => row.IapId);
    const index = picks.length > 0 ? GameUtils.randomByWeight(weights) : -1;
    if (index < 0) {
      this._curGiftInfo = null;
      return;
    }
    this._curGiftInfo = picks[index]!;
    this.giftPushTime = (localDayHour(now, window.timeTo) - now) / 1000;
  }

  /** Rebuilds the push lists: every pack with a push type that passes the offer tests, by type. */
  initGiftPushInfo(): void {
    this._giftPushDic = new Map();
    const shopper = this.shopper();
    for (let iapId = 1; iapId <= this._giftPackCfg.length; iapId++) {
      const row = this._giftPackCfg.get(iapId);
      if (!row) continue;
      const show = this.offers.pushShow(row);
      if (!show || show.weight <= 0 || !this.offers.passes(row, shopper)) continue;
      const list = this._giftPushDic.get(show.type) ?? [];
      list.push(row);
      this._giftPushDic.set(show.type, list);
    }
  }

  // -- daily resets, purchase days, cards

  /** Asks the server for today's resets of the gift-pack and VIP-shop counts, once per start. */
  resetGiftCount(): void {
    const data = GameManagers.DataMgr;
    scheduleDailyReset(this, {
      type: ResetBuyCountServerData.FuncType.Gift,
      name: "gift pack",
      hour: this.hourSetting("ReStartTime", this.getIapCfg("ReStartTime")),
      lastDate: String(data.giftResetDate ?? ""),
      done: (date) => this.onGiftCountsReset(date),
    });
    scheduleDailyReset(this, {
      type: ResetBuyCountServerData.FuncType.Vip,
      name: "VIP shop",
      hour: this.hourSetting("VipStoreRestartTime", GameManagers.CfgMgr.getGlobalCfg("VipStoreRestartTime")),
      lastDate: String(data.vipGiftResetDate ?? ""),
      done: (date) => {
        const save = GameManagers.DataMgr;
        save.vipGiftResetDate = date;
        save.vipShopBuyCount = {};
        this.send(EventKey.UI_UpdateShopItems);
      },
    });
  }

  /** Counts one more day with a purchase at the first order of a day; its rewards up to that count become claimable. */
  setDailyInfo(): void {
    const data = GameManagers.DataMgr;
    const today = GameUtils.getCurrentDate();
    if (data.dailyDate === today) return;
    data.dailyDate = today;
    data.dailyPayCount = finiteOr0(data.dailyPayCount) + 1;
    const last = Math.min(data.dailyPayCount, GameManagers.CfgMgr.buyGoalsCfg.length);
    for (let i = 0; i <= last; i++) if (data.GetDailyRewardDic(i) <= 0) data.SetDailyRewardDic(i, 1);
    this.send(EventKey.UI_ShowIapBtns);
  }

  /** Ends or renews the cards whose round is over. */
  resetGiftCardInfo(): void {
    renewCards(this._subsCfg, GameManagers.DataMgr, this.midnightSeconds());
  }

  /** Recomputes the recharge event's countdown from "GemGoalGiftEndTime"; a malformed end turns the event off. */
  resetRechargeTime(): void {
    const end = this.rechargeEnd();
    this.rechargeTime = end === null ? 0 : (end - GameUtils.getCurrentTime()) / 1000;
  }

  /** VIP experience of a purchase: the price times "GetVipExp", halves rounded up. */
  addVipExp(price: number): void {
    if (typeof price !== "number" || !Number.isFinite(price)) {
      Logger.error("IapMgr: addVipExp without a price", price);
      return;
    }
    const rate = Number(GameManagers.CfgMgr.getGlobalCfg("GetVipExp") ?? SHIPPED.GetVipExp);
    // the nudge keeps a half that binary fractions land just under (6.05 x 10) rounding up
    const exp = Math.round(price * (Number.isFinite(rate) ? rate : SHIPPED.GetVipExp) + 1e-9);
    const player = GameManagers.SceneMgr?.player;
    if (player) player.AddVipExp(exp);
    else Logger.warn(`IapMgr: no hero to add ${exp} VIP experience to`);
    this.send(EventKey.UI_UpdateVipExp);
  }

  // -- red dots

  /** The welfare button: any welfare reward waiting. */
  getGiftRewardFlag(): boolean {
    const data = GameManagers.DataMgr;
    if (finiteOr0(data.getFirstReward) === 0 && finiteOr0(data.payMoney) > 0) return true;
    if (this.getGrowRewardFlag() || this.getSubscriptionRewardFlag()) return true;
    if (this.cardGiftDue()) return true;
    return this.getDailyRewardFlag() || this.getLoginRewardFlag();
  }

  getDailyRewardFlag(): boolean {
    const data = GameManagers.DataMgr;
    return someClaimable((i) => data.GetDailyRewardDic(i), GameManagers.CfgMgr.buyGoalsCfg.length);
  }

  getLoginRewardFlag(): boolean {
    const data = GameManagers.DataMgr;
    return someClaimable((i) => data.GetLoginRewardDic(i), GameManagers.CfgMgr.dailyRewardCfg.length);
  }

  getGrowRewardFlag(): boolean {
    const data = GameManagers.DataMgr;
    return growRewardDue(this.grow, finiteOr0(data.growGiftBuyCount), (i) => data.GetGrowRewardDic(i), this.shopper().level);
  }

  /** A card claim waiting: cards of that type (0: every daily-claim card); types 5 and 6 while bought and running. */
  getSubscriptionRewardFlag(type = 0): boolean {
    return cardClaimDue(this._subsCfg, GameManagers.DataMgr, type, { nowS: nowSeconds(), midnightS: this.midnightSeconds() });
  }

  getRechargeGiftFlag(): boolean {
    const data = GameManagers.DataMgr;
    return rechargeGoalDue(this._gemGoalGiftCfg, finiteOr0(data.diamBuyCount), (id) => data.GetDiamRewardDic(id));
  }

  // -- tables

  /** An `IapConfig` value as stored; "0" before the start, null (logged) for a missing key. */
  getIapCfg(key: string): CellValue | null {
    if (!this._inted) return NOT_STARTED;
    const row = this._iapCfg.get(key);
    if (!row) {
      Logger.warn(`IapConfig has no key "${key}"`);
      return null;
    }
    return row.value;
  }

  /** A purchase text in the player's language; the table has no English column, so English shows the Chinese text. */
  getIapLang(id: string): string {
    if (!this._inted) return NOT_STARTED;
    const row = this._iapLangCfg.get(id);
    if (!row) {
      Logger.warn(`IapLang has no text "${id}"`);
      return "";
    }
    const text = (row as unknown as Record<string, unknown>)[GameManagers.CfgMgr.language];
    return typeof text === "string" && text !== "" ? text : (row.Chinese ?? "");
  }

  getSubsCfg(id: TableKey): SubscriptionRow | undefined | typeof NOT_STARTED {
    return this._inted ? this._subsCfg.get(id) : NOT_STARTED;
  }

  getGemGoalGiftCfg(id: TableKey): GemGoalGiftRow | undefined | typeof NOT_STARTED {
    return this._inted ? this._gemGoalGiftCfg.get(id) : NOT_STARTED;
  }

  get subsCfg(): TableIndex<SubscriptionRow> | typeof NOT_STARTED {
    return this._inted ? this._subsCfg : NOT_STARTED;
  }

  get gemGoalGiftCfg(): TableIndex<GemGoalGiftRow> | typeof NOT_STARTED {
    return this._inted ? this._gemGoalGiftCfg : NOT_STARTED;
  }

  // -- inside

  private onGiftCountsReset(date: string): void {
    const data = GameManagers.DataMgr;
    data.giftResetDate = date;
    for (const row of this._giftPackCfg) {
      if (!isOne(row.Restart)) continue;
      const bought = data.GetGiftBuyNumDic(row.IapId);
      if (bought > 0) data.AddGiftBuyNumDic(row.IapId, -bought);
    }
    // the next tick picks the hour's gift again
    this.giftPushTime = 0;
    this.initGiftPushInfo();
  }

  private endRechargeEvent(): void {
    const data = GameManagers.DataMgr;
    data.diamBuyCount = 0;
    for (const row of this._gemGoalGiftCfg) data.SetDiamRewardDic(row.Id, 0);
    this.send(EventKey.UI_ShowIapBtns);
  }

  /** Ms of the event's end, local time; null (logged) when "GemGoalGiftEndTime" is not "year,month,day,hour,minute". */
  private rechargeEnd(): number | null {
    const value = this.getIapCfg("GemGoalGiftEndTime");
    const parts = typeof value === "string" ? value.split(",").map((p) => (p.trim() === "" ? NaN : Number(p))) : [];
    if (parts.length === 5 && parts.every(Number.isInteger)) {
      const [y, mo, d, h, mi] = parts as [number, number, number, number, number];
      const end = new Date(y, mo - 1, d, h, mi);
      if (end.getMonth() === mo - 1 && end.getDate() === d) return end.getTime();
    }
    Logger.error(`IapConfig GemGoalGiftEndTime: "${String(value)}" is not "year,month,day,hour,minute"; the recharge event is off`);
    return null;
  }

  /** Seconds of the first-purchase offer: "CountDownFirstBlood" hours. */
  private firstPurchaseSeconds(): number {
    const hours = Number(this.getIapCfg("CountDownFirstBlood"));
    if (Number.isFinite(hours) && hours > 0) return hours * 3600;
    Logger.error(`IapConfig CountDownFirstBlood: "${String(this.getIapCfg("CountDownFirstBlood"))}" is no number of hours; ${SHIPPED.CountDownFirstBlood} h`);
    return SHIPPED.CountDownFirstBlood * 3600;
  }

  /** A reset hour 0-24 of a setting; the shipped hour (logged) when missing or malformed. */
  private hourSetting(key: "ReStartTime" | "VipStoreRestartTime", value: CellValue | null): number {
    const hour = Number(value);
    if (value !== null && value !== "" && Number.isFinite(hour) && hour >= 0 && hour <= 24) return hour;
    Logger.error(`purchase setting ${key}: "${String(value)}" is no hour; the reset waits for ${SHIPPED[key]}:00`);
    return SHIPPED[key];
  }

  /** Which packs the player may be shown (`init` makes it afresh). */
  private get offers(): PackEligibility {
    return (this.eligibility ??= new PackEligibility());
  }

  private shopper(): Shopper {
    const player = GameManagers.SceneMgr?.player;
    const data = GameManagers.DataMgr;
    return {
      vip: finiteOr0(player?.vip),
      level: finiteOr0(player?.level),
      bought: (iapId) => data.GetGiftBuyNumDic(iapId),
    };
  }

  private midnightSeconds(): number {
    return GameUtils.getCurrentDay() / 1000;
  }

  /** Whether the week or the month card's free gift is due on the rules hub's countdowns. */
  private cardGiftDue(): boolean {
    const hub = GameManagers.GameMgr;
    return !!hub && (hub.weekCardGiftTime <= 0 || hub.monthCardGiftTime <= 0);
  }

  private send(key: string): void {
    GameManagers.EventMgr?.event(key);
  }
}

lendLateMethods(IapMgr, IapMgrPlay);
