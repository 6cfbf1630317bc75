import { BuildingId } from "../../core/enums/BuildingId";
import { GetItemType } from "../../core/enums/GetItemType";
import { PlatformType } from "../../core/enums/PlatformType";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { globalNumber, globalPair } from "../../core/GlobalValues";
import { PlatformFacade } from "../../core/PlatformFacade";
import { RemoteSwitches } from "../../core/RemoteSwitches";
import { ParticleTable } from "../../core/res/ParticleTable";
import { ScreenTable } from "../../core/ScreenTable";
import { Browser } from "../../engine/core/Browser";
import { dayKeyText } from "../../core/utils/DayKey";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { Particle2D } from "../../engine/display/Particle2D";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { ItemAddData } from "../../net/ServerConst";

const GIFT_Y = 304;
const AD_FREE_Y = 565;
const RISE_MS = 600;
const PULSE_MS = 300;
const PULSE_SCALE = 1.1;
const GIFT_SHIPPED: readonly [number, number] = [0.5, 1];
const GIFT_AD_SHIPPED: readonly [number, number] = [0.5, 2.5];
const AD_PUSH_SHIPPED: readonly [number, number] = [300, 7200];
const LIGHT_STEP_DEG = 2;
const ASK_GIFT = 1;
const REC_IDLE = "game/rec1.png";
const REC_ON = "game/rec2.png";
/** A shorter recording is not worth sharing. */
const MIN_RECORD_S = 3;
const TIP_SHORT_RECORD = "录屏失败：录屏时长低于 3 秒";
const DISCOUNT_PULSE_MS = 500;
const SUB_GIFT_PULSE_MS = 300;
/** Room either side of a countdown's digits on its background. */
const CD_BG_PAD = 8;
/** The save record's `subscribe`: subscribed with the next day's reward pending, then that reward taken. */
const SUBSCRIBED = 1;
const NEXT_DAY_TAKEN = 2;

/** The main screen's controls this part drives. */
export interface ChannelButtonParts {
  readonly giftbtn: Image;
  readonly adfreebtn: Image;
  readonly adfreelight: Image;
  readonly firstbtn: Image;
  readonly firstlight: Image;
  readonly firsttips: Image;
  readonly firsttxt: Label;
  readonly firstcdtime: FontClip;
  readonly firstcdbg: Image;
  readonly favourablebtn: Image;
  readonly favourablebtnlight: Image;
  readonly favourableicon: Image;
  readonly favourabletxt: Label;
  readonly favourablebtntime: FontClip;
  readonly favourablecdbg: Image;
  readonly rechargegiftbtn: Image;
  readonly rechargetxt: Label;
  readonly rechargecd: FontClip;
  readonly rechargecdbg: Image;
  readonly mailbtn: Image;
  readonly moregamebtn: Image;
  readonly subgiftbtn: Image;
  readonly btnrecord: Image;
  readonly btnshare: Image;
  readonly moregift: Image;
  readonly deskbtn: Image;
  readonly btnladderrank: Image;
  /** Pushes the resource panel in before a button acts. */
  readonly pushResIn: () => void;
}

function totemBuilt(): boolean {
  return (GameManagers.DataMgr?.GetBuildingLevel(BuildingId.Totem) ?? 0) >= 1;
}

function isOppo(): boolean {
  const p = GameSettings.Platform;
  return p === PlatformType.OPAd || p === PlatformType.OPApk;
}

function on(...platforms: PlatformType[]): boolean {
  return platforms.includes(GameSettings.Platform);
}

function isOne(v: unknown): boolean {
  return v === 1 || v === "1";
}

/** A purchase text named by an `IapConfig` key. */
function iapLabel(key: string): string {
  const iap = GameManagers.IapMgr;
  const id = iap?.getIapCfg(key);
  return iap && typeof id === "string" ? iap.getIapLang(id) : "";
}

function firstRewardOpen(): boolean {
  return (GameManagers.DataMgr?.getFirstReward ?? 0) === 0;
}

/** The WeChat subscription gift waits while the subscription, the desktop shortcut (not on iOS) or the favourite is unclaimed. */
function subscriptionGiftWaits(): boolean {
  const data = GameManagers.DataMgr;
  if (!data) return false;
  return data.subscribe === 0 || (data.addtodesk === 0 && !Browser.onIOS) || data.favorites === 0;
}

/**
 * The main screen's purchase, gift and service buttons: which show on which
 * channel, the purchase buttons with their countdowns, the villagers' gift
 * that rises a minute or two after each claim, and the ad-free offer that
 * comes and goes on its own clock.
 */
export class MainChannelButtons {
  _giftFlag = false;
  _adFreeFlag = false;
  /** A screen recording runs (as this screen asked it). */
  _recored = false;
  /** The purchase countdowns and lights run from the first refresh with purchases offered, for the run. */
  _iapShowFlag = false;
  _iapParticle: Particle2D | null = null;
  /** Where the first-recharge button stands beside the discount button, and alone (the discount button's place). */
  private readonly firstY: number;
  private readonly firstAloneY: number;

  constructor(private readonly p: ChannelButtonParts) {
    this.firstY = p.firstbtn.y;
    this.firstAloneY = p.favourablebtn.y;
  }

  /** Channel buttons, at wake and on every red-dot refresh. */
  setChannelBtns(): void {
    const p = this.p;
    p.mailbtn.visible = on(PlatformType.OPApk, PlatformType.VivoApk, PlatformType.OPAd, PlatformType.VivoAd);
    p.moregamebtn.visible = isOppo();
    if (p.moregamebtn.visible) p.moregamebtn.skin = on(PlatformType.OPApk) ? "game/main_more2.png" : "game/main_more.png";
    p.btnshare.visible = on(PlatformType.WXAd, PlatformType.QQAd);
    if (on(PlatformType.QQAd)) p.btnshare.skin = "game/main_item_share.png";
    p.btnrecord.visible = on(PlatformType.TouTAd, PlatformType.KS);
    p.btnrecord.skin = REC_IDLE;
    p.moregift.visible = on(PlatformType.QQAd) && globalNumber("HelpSwitch", 1, "main screen") === 1;
    p.deskbtn.visible = false;
    this.refreshSubscriptionGift();
  }

  /** At wake: the subscription gift starts pulsing while it shows. */
  startSubscriptionPulse(): void {
    const btn = this.p.subgiftbtn;
    Tween.clearAll(btn);
    if (btn.visible) GameUtils.loopScale(btn, SUB_GIFT_PULSE_MS, PULSE_SCALE);
  }

  private refreshSubscriptionGift(): void {
    const btn = this.p.subgiftbtn;
    const shown = on(PlatformType.WXAd) && subscriptionGiftWaits();
    if (btn.visible && !shown) {
      Tween.clearAll(btn);
      btn.scale(1, 1);
    }
    btn.visible = shown;
  }

  /** The diamond counter's tap: nothing on an iOS device while "WXIosSwitch" is 0, else the shop while "IapSwitch" is 1. */
  openDiamondShop(): void {
    if (Browser.onIOS && globalNumber("WXIosSwitch", 1, "diamond shop") === 0) return;
    if (isOne(GameManagers.IapMgr?.getIapCfg("IapSwitch"))) GameManagers.UIMgr?.openUI(ScreenTable.DiamondShopUI);
  }

  /** Once, when the screen is built: what some channels do only at the start. */
  onWake(): void {
    if (on(PlatformType.VivoAd)) PlatformFacade.platform?.createGamePortalAd?.();
    if (on(PlatformType.WXAd)) this.askNextDaySubscribeReward();
  }

  /** More games: the portal ad on the OPPO quick game, the leisure-games page in the OPPO app. */
  onMoreGames(): void {
    const adapter = PlatformFacade.platform;
    if (on(PlatformType.OPAd)) adapter?.createGamePortalAd?.();
    else if (on(PlatformType.OPApk)) adapter?.jumpLeisureSubject?.();
  }

  /**
   * A subscriber coming back on another day than the subscription's (the
   * device's calendar, the server's clock) asks for the next day's reward;
   * the server decides what it is and that it is given once.
   */
  private askNextDaySubscribeReward(): void {
    const data = GameManagers.DataMgr;
    if (!data || data.subscribe !== SUBSCRIBED) return;
    if (dayKeyText(data.subscribetime) === GameUtils.getCurrentDate()) return;
    GameManagers.GameMgr?.GetItem({}, GetItemType.WxSubscribe, (added?: ItemAddData[]) => {
      data.subscribe = NEXT_DAY_TAKEN;
      GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: added ?? [] });
    });
  }

  /**
   * The purchase buttons: first recharge (or grow fund) with its countdown,
   * the pushed pack with the push window's countdown, and the recharge
   * event while it runs. While purchases are not offered they keep their
   * last state, hidden until purchases are first offered.
   */
  refreshIapBtns(): void {
    const iap = GameManagers.IapMgr;
    if (!iap?.iapSwitch()) return;
    const p = this.p;
    if (!this._iapShowFlag) {
      this._iapShowFlag = true;
      p.firstlight.visible = true;
      p.favourablebtnlight.visible = true;
      Engine.timer.frameLoop(2, this, this.turnIapLights);
      Engine.timer.loop(1000, this, this.updateCountdowns);
    }
    p.firstcdtime.value = GameUtils.transferSecToDHMS(Math.max(0, iap.firstTime));
    p.firsttxt.text = iapLabel(firstRewardOpen() ? "FirstBloodIconName" : "GrowGiftIconName");
    const gift = iap.CurGiftInfo;
    if (gift) {
      p.favourableicon.skin = gift.ProIcon ?? "";
      p.favourabletxt.text = iap.getIapLang(gift.IconName);
      p.favourablebtntime.value = GameUtils.transferSecToDHMS(Math.max(0, iap.giftPushTime));
      p.firstcdbg.visible = firstRewardOpen();
      p.favourablebtn.visible = true;
      Tween.clearAll(p.favourableicon);
      GameUtils.loopScale(p.favourableicon, DISCOUNT_PULSE_MS, PULSE_SCALE);
      if (!this._iapParticle && GameManagers.ResMgr) this._iapParticle = GameUtils.playParticle2D(ParticleTable.GemStar, p.favourablebtn, 0, 0, 0);
    } else {
      p.favourablebtn.visible = false;
    }
    p.rechargetxt.text = iapLabel("GemGoalIconName");
    p.firstbtn.visible = true;
    p.firsttips.visible = iap.getGiftRewardFlag();
    p.firstbtn.y = p.favourablebtn.visible ? this.firstY : this.firstAloneY;
    iap.resetRechargeTime();
    p.rechargegiftbtn.visible = isOne(iap.getIapCfg("GemGoalGiftControl")) && iap.rechargeTime > 0;
    this.updateCountdowns();
  }

  /** Every second: the countdowns of the buttons that show, each background fitted to its digits. */
  private updateCountdowns(): void {
    const iap = GameManagers.IapMgr;
    if (!iap) return;
    const p = this.p;
    if (!firstRewardOpen()) {
      p.firstcdbg.visible = false;
      p.firstcdtime.visible = false;
    } else if (p.firstbtn.visible) {
      p.firstcdbg.visible = true;
      this.writeCountdown(p.firstcdtime, p.firstcdbg, iap.firstTime);
    }
    if (p.favourablebtn.visible) this.writeCountdown(p.favourablebtntime, p.favourablecdbg, iap.giftPushTime);
    if (p.rechargegiftbtn.visible) this.writeCountdown(p.rechargecd, p.rechargecdbg, iap.rechargeTime);
  }

  private writeCountdown(clip: FontClip, bg: Image, seconds: number): void {
    clip.visible = true;
    const text = GameUtils.transferSecToDHMS(Math.max(0, Math.floor(seconds)));
    if (text === clip.value) return;
    clip.value = text;
    const digits = clip.textWidth * clip.scaleX;
    bg.width = digits + 2 * CD_BG_PAD;
    bg.x = clip.x - CD_BG_PAD;
  }

  private turnIapLights(): void {
    for (const light of [this.p.firstlight, this.p.favourablebtnlight]) light.rotation = (light.rotation + LIGHT_STEP_DEG) % 360;
  }

  // -- screen recording (ByteDance and Kuaishou)

  /** A tap starts a recording, or stops the one running. */
  onRecord(): void {
    const adapter = PlatformFacade.platform;
    if (this._recored) {
      this._recored = false;
      this.p.btnrecord.skin = REC_IDLE;
      adapter?.StopRecord?.();
    } else {
      this._recored = true;
      this.p.btnrecord.skin = REC_ON;
      adapter?.StartRecord?.(false);
    }
  }

  /** The channel's recording ended: a long enough one is offered for sharing. */
  onRecordStopped(): void {
    this._recored = false;
    this.p.btnrecord.skin = REC_IDLE;
    const seconds = Number(PlatformFacade.platform?._recordTime ?? 0);
    if (!(seconds >= MIN_RECORD_S)) GameManagers.UIMgr?.showTips(TIP_SHORT_RECORD);
    else GameManagers.UIMgr?.openUI(ScreenTable.ShareRecordUI);
  }

  // -- the villagers' gift

  scheduleGift(): void {
    const btn = this.p.giftbtn;
    btn.y = Engine.stage.height;
    if (this._giftFlag || !totemBuilt()) return;
    this._giftFlag = true;
    btn.visible = true;
    btn.mouseEnabled = false;
    const doubled = !!GameManagers.GameMgr?.giftAdFlag;
    const [a, b] = doubled ? globalPair("OnlineGiftSendTimeAD", GIFT_AD_SHIPPED, "online gift") : globalPair("OnlineGiftSendTime", GIFT_SHIPPED, "online gift");
    const minutes = GameUtils.random(a, b);
    Engine.timer.once(minutes * 60_000, this, this.riseGift);
  }

  private riseGift(): void {
    this.rise(this.p.giftbtn, GIFT_Y, () => undefined);
  }

  onGift(): void {
    this._giftFlag = false;
    this.p.pushResIn();
    const btn = this.p.giftbtn;
    Tween.clearAll(btn);
    btn.mouseEnabled = false;
    const sent = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.GetOnlineReward, { Type: ASK_GIFT, Multiple: 0 }, (code, reply) => {
      // a refused peek means no gift this time: no window, the next one is scheduled below
      if (code === ErrorCode.Success && reply) GameManagers.UIMgr?.openUI(ScreenTable.OnlineRewardUI, { AddItems: reply.AddItems, Multiple: reply.Multiple });
      this.scheduleGift();
    });
    if (!sent) this.scheduleGift();
  }

  // -- the ad-free offer

  evaluateAdFree(): void {
    const btn = this.p.adfreebtn;
    const owned = (GameManagers.DataMgr?.allFreeAd ?? 0) !== 0;
    const blocked = isOppo() && RemoteSwitches.p1Off;
    if (owned || blocked) {
      Engine.timer.clear(this, this.riseAdFree);
      Engine.timer.clear(this, this.withdrawAdFree);
      Tween.clearAll(btn);
      btn.visible = false;
      this._adFreeFlag = false;
      return;
    }
    if (this._adFreeFlag || !totemBuilt()) return;
    this._adFreeFlag = true;
    btn.visible = true;
    btn.y = Engine.stage.height * 2;
    btn.mouseEnabled = false;
    const [wait] = globalPair("ADPush", AD_PUSH_SHIPPED, "ad-free button");
    Tween.clearAll(btn);
    Engine.timer.frameLoop(2, this, this.turnLight);
    Engine.timer.once(wait * 1000, this, this.riseAdFree);
  }

  private riseAdFree(): void {
    const [, stay] = globalPair("ADPush", AD_PUSH_SHIPPED, "ad-free button");
    this.rise(this.p.adfreebtn, AD_FREE_Y, () => Engine.timer.once(stay * 1000, this, this.withdrawAdFree));
  }

  private withdrawAdFree(): void {
    const btn = this.p.adfreebtn;
    Tween.clearAll(btn);
    btn.y = Engine.stage.height * 2;
    btn.mouseEnabled = false;
    this._adFreeFlag = false;
    this.evaluateAdFree();
  }

  private turnLight(): void {
    const light = this.p.adfreelight;
    light.rotation = (light.rotation + LIGHT_STEP_DEG) % 360;
  }

  /** A button rises into place, then takes taps and pulses. */
  private rise(btn: Sprite, y: number, then: () => void): void {
    Tween.clearAll(btn);
    Tween.to(
      btn,
      { y },
      RISE_MS,
      Ease.backOut,
      Handler.create(null, () => {
        btn.mouseEnabled = true;
        btn.scale(1, 1);
        GameUtils.loopScale(btn, PULSE_MS, PULSE_SCALE);
        then();
      }),
    );
  }

  destroy(): void {
    Engine.timer.clearAll(this);
    for (const btn of [this.p.giftbtn, this.p.adfreebtn, this.p.subgiftbtn, this.p.favourableicon]) Tween.clearAll(btn);
    this._iapParticle?.destroy();
    this._iapParticle = null;
  }
}
