/*
 * Runs the main screen that stays over the world: it fills the player panel and counters, opens
 * the other screens from its buttons and reacts to game events. Waking builds the view first, then
 * registers events and clicks, then picks up the current main quest, so the later steps find the
 * parts already made. After that, events drive small update methods which read the current state
 * from the managers again instead of keeping a copy. Granted items take a path of their own: a
 * landing point is chosen, the icons fly there, and the target pulses. Closing undoes what the
 * screen placed outside itself, such as the stage tap listener, the timers and the scene's overlay
 * box.
 */
import layout from "../../../layouts/view/MainUI.json";
import { BuildingId } from "../../core/enums/BuildingId";
import { FighterType } from "../../core/enums/FighterType";
import { KnownItem } from "../../core/enums/KnownItem";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { globalNumber } from "../../core/GlobalValues";
import type { GuideTarget } from "../../core/records/GuideTarget";
import { GameUtils } from "../../core/GameUtils";
import { PlatformType } from "../../core/enums/PlatformType";
import { ScreenTable } from "../../core/ScreenTable";
import { ResItem } from "../../core/widgets/ResItem";
import { Ease } from "../../engine/core/Ease";
import { Tween } from "../../engine/core/Tween";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { BuildCtrl } from "../../world/BuildCtrl";
import type { JoyStick } from "../../world/JoyStick";
import { BIG_POTION, drinkPotion, SMALL_POTION } from "./LifePotion";
import { AIRPORT_QUEST, MainResPanel } from "./MainResPanel";
import type { Bulletin } from "./Bulletin";
import type { MainChannelButtons } from "./MainChannelButtons";
import type { ArrowTargetLike, MainGuide } from "./MainGuide";
import type { LadderMopUp } from "./LadderMopUp";
import type { MainItem } from "./MainItem";
import { mainScreenPlay } from "./MainScreenPlayCode";
import type { ResFlyAnimator } from "./ResFlyAnimator";
import { LAST_RESOURCE } from "./ResFlyItem";

/**
 * Both names are looked up among the screen's children with getChildByName. When no such child is
 * found, addLayer makes a box under the same name.
 */
const TOUCH_PANEL = "touchpanel";
const OVERLAY_LAYER = "builduiobj";
/** The main screen's z-order when the screen manager has none to give. */
const MAIN_Z = 1000;
/**
 * Pixel widths of the two bars when full; hpBarWidth and expBarWidth scale them by a fraction from
 * 0 to 1.
 */
const EXP_FULL = 134;
const HP_FULL = 129;
const VIP_TEXT_GAP = 5;
const SIGNAL_MS = 1000;
/**
 * Upper bounds, both inclusive: 150 ms still gets the high icon, 151 to 460 the medium one, and
 * 461 upwards the low one.
 */
const SIGNAL_HIGH_MS = 150;
const SIGNAL_MED_MS = 460;
/**
 * Timing of the slide after a full screen closes: the top group settles at 650 ms, the side groups
 * start 200 ms later and settle at 850 ms, and the touch panel returns at 700 ms, between the two.
 */
const GROUP_MS = 650;
const SIDE_DELAY_MS = 200;
const TOUCH_BACK_MS = 700;
/**
 * Serves two purposes: the resting distance of the three button groups from their edges, and the
 * gap between the money and fragment counters. Changing it moves both.
 */
const GROUP_MARGIN = 10;
const ANIMAL_KIND_1 = 1;
const BIG_POTION_SKIN = "items/item_potion2.png";
const SMALL_POTION_SKIN = "items/item_potion1.png";
/** Language of the save record whose VIP title reads as one word with its digits. */
const CHINESE = "Chinese";

/**
 * Pseudo item id for experience in the reward fly; it lands on the experience bar and has no
 * flash.
 */
const EXP_ITEM = -1;
/**
 * Quest ids that unlockFuncByQuest switches on. The exported ones are shared with other modules,
 * so a changed number reaches beyond this screen.
 */
export const TOTEM_QUEST = 20;
export const TAVERN_QUEST = 23;
const BAG_GUIDE_QUEST = 16;
export const PORTAL_QUEST = 35;
export const UNLOCK_EVENT_QUEST = 81;
/** The gift pack pushed when the totem stands. */
const TOTEM_GIFT_PACK = 12;
const POP_MS = 300;
/**
 * Lower end of the resource ids; together with LAST_RESOURCE it decides which rewards fly to the
 * resource counters or button and which go to the bottom bar.
 */
const FIRST_RESOURCE = 4;
const SCHEME_TYPE = 4;
const LAND_SCALE = 1.2;
const LAND_MS = 100;

const MainUIUI = layoutClass("MainUIUI", layout as LayoutNode);

/** The bars' widths from the player's state; a zero maximum draws an empty bar. */
export function hpBarWidth(cur: number, max: number): number {
  // Written as a negated comparison so that NaN is caught as well as zero and negative maxima.
  // Otherwise the current value is clamped to 0..max first: 50 of 200 gives 32.25 pixels, and 250
  // of 200 stays at 129.
  if (!(max > 0)) return 0;
  return (Math.max(0, Math.min(cur, max)) / max) * HP_FULL;
}

/**
 * Exp is what this level takes and TotalExp the running total at which it ends, so the bar shows
 * the part of this level already earned. With Exp 100, TotalExp 300 and 250 earned, 50 are still
 * to go and the bar is 67 wide. Experience beyond the total is capped to a full bar, and
 * experience short of the level's start gives 0.
 */
export function expBarWidth(level: number, playerExp: number): number {
  const cfg = GameManagers.CfgMgr;
  const cap = cfg?.playerCfg.length ?? 0;
  // The last configured level and anything above it has nothing left to earn, so the bar stays
  // full. An absent player table counts as length 0 and also ends here.
  if (level >= cap) return EXP_FULL;
  const row = cfg?.getPlayerCfg(level);
  const exp = Number(row?.Exp);
  const total = Number(row?.TotalExp);
  if (!row || !(exp > 0) || !Number.isFinite(total)) return 0;
  return Math.max(0, ((exp - (total - Math.min(playerExp, total))) / exp) * EXP_FULL);
}

/**
 * The head-up screen over the world for the whole run: player panel,
 * counters, life potion, red dots and signal, the joystick and context
 * panel, the bottom bar; it hides with its groups while a full screen is up.
 */
export class MainUI extends MainUIUI {
  /**
   * These fields are typed with declare and emit no code, because the nodes are put in place by
   * the layout base class. An ordinary field declaration could reset them to undefined once the
   * base constructor has run. The names have to agree with the layout.
   */
  declare touchpanel: Box;
  declare topbtns: Box;
  declare leftbtns: Box;
  declare rightbtns: Box;
  declare playerinfo: Box;
  declare level: FontClip;
  declare expcore: Image;
  declare hpcore: Image;
  declare playerbtn: Box;
  declare playertips: Image;
  declare nickname: Label;
  declare itembox: Box;
  declare dragonbtn: Image;
  declare vipobj: Box;
  declare viptips: Image;
  declare vipicon: Image;
  declare viplevel: FontClip;
  declare viptxt: Label;
  declare commonobj: Image;
  declare commontxt: Label;
  declare diamondobj: Box;
  declare diamondnum: FontClip;
  declare diamondtips: Image;
  declare resbtn: Image;
  declare reswhite: Image;
  declare diawhite: Image;
  declare restips: Image;
  declare resobj: Image;
  declare hpbtn: Image;
  declare hpcount: FontClip;
  declare signal: Image;
  declare signalval: Label;
  declare achievebtn: Image;
  declare achievetips: Image;
  declare achievecount: FontClip;
  declare speedbtn: Image;
  declare speedtips: Image;
  declare speedcount: FontClip;
  declare btnprotral: Image;
  declare rechargetips: Image;
  declare sharetips: Image;
  declare btnladderrank: Image;
  declare giftbtn: Image;
  declare adfreebtn: Image;
  declare adfreelight: Image;
  declare firstbtn: Image;
  declare firstlight: Image;
  declare firsttips: Image;
  declare firsttxt: Label;
  declare firstcdtime: FontClip;
  declare firstcdbg: Image;
  declare favourablebtn: Image;
  declare favourablebtnlight: Image;
  declare favourableicon: Image;
  declare favourabletips: Image;
  declare favourabletxt: Label;
  declare favourablebtntime: FontClip;
  declare favourablecdbg: Image;
  declare rechargegiftbtn: Image;
  declare rechargetxt: Label;
  declare rechargecd: FontClip;
  declare rechargecdbg: Image;
  declare mailbtn: Image;
  declare moregamebtn: Image;
  declare subgiftbtn: Image;
  declare btnrecord: Image;
  declare btnshare: Image;
  declare moregift: Image;
  declare deskbtn: Image;
  declare arrow: Box;
  declare arrowani: Image;

  /**
   * The parts below are null until buildView makes them and mostly null again after onClosed,
   * which is why event handlers reach them through optional calls.
   */
  private joystick: JoyStick | null = null;
  private buildCtrl: BuildCtrl | null = null;
  private touchArea: Sprite | null = null;
  private overlays: Sprite | null = null;
  _moneyItem: ResItem | null = null;
  _fragmentItem: ResItem | null = null;
  _res: MainResPanel | null = null;
  _mainitem: MainItem | null = null;
  _flyAni: ResFlyAnimator | null = null;
  _guide: MainGuide | null = null;
  _bulletinItem: Bulletin | null = null;
  channels: MainChannelButtons | null = null;
  mopUp: LadderMopUp | null = null;

  /** The movement joystick; none before the screen woke. */
  get joyStick(): JoyStick | null {
    return this.joystick;
  }
  /** The context panel; none before the screen woke. */
  get buildCtrlPanel(): BuildCtrl | null {
    return this.buildCtrl;
  }

  /**
   * The order matters: the event handlers and the quest recovery use parts that buildView creates.
   * Run earlier, recoveryMainQuestState would find no guide and skip its pointers without a sign.
   */
  override onAwake(): void {
    super.onAwake();
    this.zOrder = GameManagers.UIMgr?.zOrder ?? MAIN_Z;
    this.buildView();
    this.regEvents();
    this.recoveryMainQuestState();
  }

  override onClosed(): void {
    // the overlay box is the scene's and outlives the screen
    this.overlays?.removeSelf();
    this.overlays = null;
    // This listener sits on the stage, not on the screen, so it is taken off by hand with the same
    // caller and method that regEvents passed in.
    Engine.stage.off(Event.CLICK, this, this.onStageTap);
    // Stops the signal loop and a touch panel return that may still be waiting, so neither runs
    // against a closed screen.
    Engine.timer.clearAll(this);
    for (const g of [this.topbtns, this.leftbtns, this.rightbtns]) Tween.clearAll(g);
    // The bottom bar, like the reward fly further down, was built on Engine.stage instead of
    // inside this screen, so it needs its own destroy call.
    this._mainitem?.destroy();
    this._mainitem = null;
    this.joystick?.destroy();
    this.joystick = null;
    this.buildCtrl?.destroy();
    this.buildCtrl = null;
    this._res?.destroy();
    this._res = null;
    this._flyAni?.destroy();
    this._flyAni = null;
    this._guide?.destroy();
    this._guide = null;
    this._bulletinItem?.destroy();
    this._bulletinItem = null;
    this.channels?.destroy();
    this.channels = null;
    // The two fields keep pointing at the destroyed counters; flyLanding checks the destroyed flag
    // for that reason before it uses one as a target.
    this._moneyItem?.destroy();
    this._fragmentItem?.destroy();
    super.onClosed();
  }

  private buildView(): void {
    const area = this.getChildByName(TOUCH_PANEL);
    // The touch area must be settled before the next two users: holdOverlays places its layer by
    // this child's index, and the joystick is built on it. A layer added here goes to index 0,
    // beneath the screen's other children.
    this.touchArea = area instanceof Sprite ? area : this.addLayer(TOUCH_PANEL, 0);
    this.holdOverlays();
    for (const clip of [this.achievecount, this.speedcount, this.diamondnum, this.viplevel]) if (clip) GameUtils.setFontClip(clip);
    GameManagers.GameMgr?.resetMainNeedResInfo();
    // the screen's parts come with the code of play, which is in before the main screen first opens
    const parts = mainScreenPlay.get();
    this._mainitem = new parts.MainItem(Engine.stage);
    this.joystick = new parts.JoyStick(this.touchArea, this);
    this.buildCtrl = new parts.BuildCtrl(this);
    this._bulletinItem = new parts.Bulletin(this);
    this._flyAni = new parts.ResFlyAnimator(Engine.stage);
    this._guide = new parts.MainGuide(this.arrow, this.arrowani, this.btnprotral);
    this.channels = new parts.MainChannelButtons({
      giftbtn: this.giftbtn,
      adfreebtn: this.adfreebtn,
      adfreelight: this.adfreelight,
      firstbtn: this.firstbtn,
      firstlight: this.firstlight,
      firsttips: this.firsttips,
      firsttxt: this.firsttxt,
      firstcdtime: this.firstcdtime,
      firstcdbg: this.firstcdbg,
      favourablebtn: this.favourablebtn,
      favourablebtnlight: this.favourablebtnlight,
      favourableicon: this.favourableicon,
      favourabletxt: this.favourabletxt,
      favourablebtntime: this.favourablebtntime,
      favourablecdbg: this.favourablecdbg,
      rechargegiftbtn: this.rechargegiftbtn,
      rechargetxt: this.rechargetxt,
      rechargecd: this.rechargecd,
      rechargecdbg: this.rechargecdbg,
      mailbtn: this.mailbtn,
      moregamebtn: this.moregamebtn,
      subgiftbtn: this.subgiftbtn,
      btnrecord: this.btnrecord,
      btnshare: this.btnshare,
      moregift: this.moregift,
      deskbtn: this.deskbtn,
      btnladderrank: this.btnladderrank,
      // Wrapped in a function because _res does not exist yet at this point; buildCounters sets it
      // further down. The panel is looked up at the time of the call, and a call before then does
      // nothing.
      pushResIn: () => this.pushResIn(),
    });
    this.channels.setChannelBtns();
    this.channels.startSubscriptionPulse();
    this.channels.refreshIapBtns();
    this.channels.onWake();
    this.mopUp = new parts.LadderMopUp(this.btnladderrank);
    this.mopUp.refresh();
    this.buildCounters();
    this.showSpeedBtn();
    this.updatePotion();
    this.channels.scheduleGift();
    this.channels.evaluateAdFree();
    this.updatePlayerInfo();
    const data = GameManagers.DataMgr;
    // Restores at wake what unlockFuncByQuest otherwise reveals during play. Here the building
    // level decides, there the finished quest.
    this.btnprotral.visible = (data?.GetBuildingLevel(BuildingId.CenterTeleport) ?? 0) >= 1;
    const tavern = (data?.GetBuildingLevel(BuildingId.Tavern) ?? 0) >= 1;
    this.achievebtn.visible = tavern;
    GameManagers.GameMgr?.showOfflineReward(data?.pauseTime ?? 0);
    // Opens the sign-in screen once the tavern stands, provided the stored sign date is not
    // today's. A player whose tavern is finished during play gets it from unlockFuncByQuest
    // instead.
    if (tavern && data?.signDate !== GameUtils.getCurrentDate()) GameManagers.UIMgr?.openUIDelay(ScreenTable.SignUI);
    Engine.timer.loop(SIGNAL_MS, this, this.updateSignal);
    // Called directly as well, so the icon and number are filled in without depending on the
    // loop's first tick.
    this.updateSignal();
  }

  /**
   * Connects game events and button taps to the methods below. Most handlers look up their part
   * when they fire, so a part replaced or cleared later needs no new registration.
   */
  private regEvents(): void {
    this.regEvent(EventKey.UI_HideMainUI, this.onHideMainUI);
    this.regEvent(EventKey.UI_ShowSpeedbtn, this.showSpeedBtn);
    this.regEvent(EventKey.UI_UpdateFightHp, this.onFightHp);
    this.regEvent(EventKey.UI_UpdateExp, this.updateExp);
    this.regEvent(EventKey.UI_HideResObj, this.pushResIn);
    this.regEvent(EventKey.UI_UpdateBagItem, this.onBagItem);
    this.regEvent(EventKey.UI_UpdatePlayerInfo, this.updatePlayerInfo);
    this.regEvent(EventKey.UI_UpdateDot, this.updateDots);
    this.regEvent(EventKey.UI_UpdateResNum, this.onResNum);
    this.regEvent(EventKey.UI_UnlockResItem, (id: number) => this._res?.unlockRes(id));
    this.regEvent(EventKey.UI_UnlockFuncByQuest, this.unlockFuncByQuest);
    this.regEvent(EventKey.UI_ResFlyAnimation, this.onResFly);
    this.regEvent(EventKey.UI_ShowGuideBtn, (t: GuideTarget) => this._guide?.showGuideBtn(t));
    this.regEvent(EventKey.UI_HideGuideBtn, () => this._guide?.hideGuideBtn());
    this.regEvent(EventKey.UI_ShowMainGuide, () => this._guide?.showMainGuide());
    this.regEvent(EventKey.UI_ShowGuideArrow, (info: { flag?: boolean; build?: ArrowTargetLike | null }) => this._guide?.showGuideArrowHandle(info));
    this.regEvent(EventKey.UI_SwitchLanguage, () => {
      this._mainitem?.setBtnsName();
      this.channels?.refreshIapBtns();
    });
    this.regEvent(EventKey.UI_ShowIapBtns, () => this.channels?.refreshIapBtns());
    this.regEvent(EventKey.UI_ShowAdFree, () => this.channels?.evaluateAdFree());
    this.regEvent(EventKey.TT_StopRecord, () => this.channels?.onRecordStopped());
    this.regClick(this.giftbtn, () => this.channels?.onGift());
    this.regClick(this.btnladderrank, () => this.mopUp?.onTap());
    this.regClick(this.adfreebtn, () => GameManagers.UIMgr?.openUI(ScreenTable.AdFreeUI));
    this.regClick(this.btnrecord, () => this.channels?.onRecord());
    this.regClick(this.diamondobj, () => this.channels?.openDiamondShop());
    this.regClick(this.dragonbtn, () => GameManagers.UIMgr?.openUI(ScreenTable.VipExpUI));
    // The second argument is 0 while no first reward is recorded, or there is no data manager, and
    // 1 afterwards.
    this.regClick(this.firstbtn, () => GameManagers.UIMgr?.openUI(ScreenTable.GiftBagUI, (GameManagers.DataMgr?.getFirstReward ?? 0) === 0 ? 0 : 1));
    this.regClick(this.favourablebtn, () => {
      this.favourabletips.visible = false;
      GameManagers.UIMgr?.openUI(ScreenTable.FavourableGiftUI);
    });
    this.regClick(this.rechargegiftbtn, () => GameManagers.UIMgr?.openUI(ScreenTable.RechargeGiftUI));
    this.regClick(this.mailbtn, () => GameManagers.UIMgr?.openUI(ScreenTable.MailServiceUI));
    this.regClick(this.subgiftbtn, () => GameManagers.UIMgr?.openUI(ScreenTable.SubscribeGiftUI));
    this.regClick(this.moregamebtn, () => this.channels?.onMoreGames());
    this.regClick(this.moregift, () => GameManagers.UIMgr?.openUI(ScreenTable.MoreGiftUI));
    this.regClick(this.btnshare, () => GameManagers.UIMgr?.openUI(GameSettings.Platform === PlatformType.WXAd ? ScreenTable.SummonerUI : ScreenTable.ShareUI));
    this.regClick(this.playerbtn, () => this.pushAndOpen(ScreenTable.PlayerInfoUI));
    this.regClick(this.achievebtn, () => this.pushAndOpen(ScreenTable.AchieveUI));
    this.regClick(this.speedbtn, () => this.pushAndOpen(ScreenTable.AnimalSpeedUI));
    this.regClick(this.btnprotral, () => this.pushAndOpen(ScreenTable.TeleportUI));
    // Button and panel share one handler because the button is hidden while the panel is out; a
    // tap on the panel itself is then what sends it back.
    this.regClick(this.resbtn, this.toggleRes);
    this.regClick(this.resobj, this.toggleRes);
    this.regClick(this.hpbtn, this.onPotion);
    Engine.stage.on(Event.CLICK, this, this.onStageTap);
  }

  /**
   * Sends the resource panel in before opening a screen, so it is not left standing out when the
   * player returns.
   */
  private pushAndOpen(screen: (typeof ScreenTable)[keyof typeof ScreenTable]): void {
    this.pushResIn();
    GameManagers.UIMgr?.openUI(screen);
  }

  // -- player info

  updatePlayerInfo(): void {
    const player = GameManagers.SceneMgr?.player;
    const data = GameManagers.DataMgr;
    const hub = GameManagers.GameMgr;
    GameUtils.setFontClip(this.level);
    this.level.value = String(player?.level ?? 1);
    this.nickname.text = data?.name ?? "";
    this.updateHp();
    this.updateExp();
    this.playertips.visible = !!hub && (hub.GetTalentFlag() || hub.GetPetTipsFlag() || hub.GetCanEquipFlag());
    // Exactly one of the two title blocks shows: the VIP one after any payment, the common one
    // otherwise.
    const paid = (data?.payMoney ?? 0) > 0;
    this.vipobj.visible = paid;
    this.commonobj.visible = !paid;
    const cfg = GameManagers.CfgMgr;
    if (paid) {
      const vip = player?.vip ?? 0;
      this.vipicon.skin = String(cfg?.getVipExpCfg(vip)?.IconPath ?? "");
      this.viplevel.value = String(vip);
      // A save without a language counts as Chinese. In that text only the first "a" is removed,
      // since replace with a plain string stops after one match.
      const chinese = (data?.language ?? CHINESE) === CHINESE;
      this.viptxt.text = chinese ? (cfg?.getLangCfg("Vek540") ?? "").replace("a", "") : (cfg?.getLangCfg("Vek541") ?? "");
      // Reads the width of viplevel, so it has to stay below the line that sets its value. With x
      // 40, width 30 and scale 0.5 the text starts at 40 + 15 + 5 = 60.
      this.viptxt.x = this.viplevel.x + this.viplevel.width * this.viplevel.scaleX + VIP_TEXT_GAP;
    } else {
      this.commontxt.text = cfg?.getLangCfg("Vek676") ?? "";
    }
  }

  private updateHp(): void {
    const player = GameManagers.SceneMgr?.player;
    this.hpcore.width = hpBarWidth(player?.curHp ?? 0, player?.maxHp ?? 0);
  }

  private updateExp(): void {
    const player = GameManagers.SceneMgr?.player;
    this.expcore.width = expBarWidth(player?.level ?? 1, GameManagers.DataMgr?.playerExp ?? 0);
  }

  private onFightHp(kind?: FighterType): void {
    // An event without a kind counts as the player's. Undefined and null are named explicitly
    // instead of testing for a falsy value, so a fighter type numbered 0 would still be compared.
    if (kind !== undefined && kind !== null && kind !== FighterType.Player) return;
    this.updateHp();
    this.updatePotion();
  }

  /**
   * Both calls are needed: updatePlayerInfo refreshes the health bar and the player's dot, but
   * leaves the potion button alone.
   */
  private onBagItem(): void {
    this.updatePotion();
    this.updatePlayerInfo();
  }

  // -- counters

  private buildCounters(): void {
    const cfg = GameManagers.CfgMgr;
    const money = cfg?.getItemsCfg(KnownItem.Money);
    const fragment = cfg?.getItemsCfg(KnownItem.Fragment);
    if (money) (this._moneyItem = new ResItem(this.itembox)).setInfo(money);
    if (fragment) (this._fragmentItem = new ResItem(this.itembox)).setInfo(fragment);
    // The counters must exist before the resource panel is made: when the airport quest is already
    // done, the panel's constructor calls relayItems at once.
    this.relayItems();
    this.diamondnum.value = String(GameManagers.DataMgr?.GetItemCount(KnownItem.Diamond) ?? 0);
    this._res = new MainResPanel({ playerinfo: this.playerinfo, resbtn: this.resbtn, restips: this.restips, resobj: this.resobj, relayItems: () => this.relayItems() });
  }

  /** Money then fragments in a row, 10 apart, hidden counters taking no room. */
  private relayItems(): void {
    // With money 120 wide, fragments start at 130; with money hidden they start at 0.
    let x = 0;
    for (const item of [this._moneyItem, this._fragmentItem]) {
      if (!item || !item.gameobject.visible) continue;
      item.gameobject.pos(x, 0);
      x += item.gameobject.width + GROUP_MARGIN;
    }
  }

  /**
   * Handles just fragments and diamonds; other ids pass through without effect. Before the airport
   * stands the fragment counter shows even at zero, afterwards only while some are held. Its
   * visibility changes the row, hence the new layout right after.
   */
  private onResNum(itemId: number): void {
    const data = GameManagers.DataMgr;
    if (itemId === KnownItem.Fragment && this._fragmentItem) {
      if ((data?.GetBuildingLevel(BuildingId.Airport) ?? 0) >= 1) {
        this._fragmentItem.gameobject.visible = (data?.GetItemCount(KnownItem.Fragment) ?? 0) > 0;
      } else {
        this._fragmentItem.gameobject.visible = true;
      }
      this.relayItems();
    } else if (itemId === KnownItem.Diamond) {
      this.diamondnum.value = String(data?.GetItemCount(KnownItem.Diamond) ?? 0);
    }
  }

  /** What the main screen itself shows once a main quest is done. */
  unlockFuncByQuest(questId: number): void {
    const hub = GameManagers.GameMgr;
    // A quest without an entry reads as 0, so the buttons below that ask for state 1 or more stay
    // hidden.
    const state = GameManagers.DataMgr?.getMainQuestDic(questId) ?? 0;
    switch (questId) {
      case TOTEM_QUEST: {
        this.onTotemQuest();
        const iap = GameManagers.IapMgr;
        iap?.openGiftPush(iap.getIapByIapId(TOTEM_GIFT_PACK));
        break;
      }
      case TAVERN_QUEST:
        // popIn returns false for a button already on show, so a repeated event does not open the
        // sign-in screen again. The stock timer call below runs whatever the state.
        if (state >= 1 && this.popIn(this.achievebtn)) GameManagers.UIMgr?.openUI(ScreenTable.SignUI);
        hub?.initStockTimer();
        break;
      case BAG_GUIDE_QUEST:
        this.restips.visible = false;
        break;
      case AIRPORT_QUEST:
        // May be reached repeatedly: buildPanel returns at once when the panel has been built
        // before.
        this._res?.buildPanel();
        break;
      case PORTAL_QUEST:
        if (state >= 1) this.popIn(this.btnprotral);
        break;
    }
    // Stands outside the switch because the id comes from globalNumber at run time, and so it is
    // also tested for quests that a case above has handled.
    if (questId === globalNumber("UnlockEvent", UNLOCK_EVENT_QUEST, "main screen")) hub?.initDayEvent();
  }

  /** Shows a hidden button with a pop; false when it already showed. */
  private popIn(btn: Image): boolean {
    if (btn.visible) return false;
    btn.visible = true;
    // The target scale is read before the button is shrunk to 0, as the tween has to return to it.
    // A scale of 0 is replaced by 1, since the button would otherwise grow to nothing.
    const sx = btn.scaleX || 1;
    const sy = btn.scaleY || 1;
    btn.scale(0, 0);
    Tween.to(btn, { scaleX: sx, scaleY: sy }, POP_MS, Ease.backOut);
    return true;
  }

  /** Buttons that wait for the totem. */
  protected onTotemQuest(): void {
    this.channels?.scheduleGift();
    this.channels?.evaluateAdFree();
    this.channels?.refreshIapBtns();
  }

  /** At wake: the current main quest's talk or arrow, then the screen's own pointers. */
  recoveryMainQuestState(): void {
    // Id 0 means no current quest and skips straight to the guide. A quest with a chat type
    // replays its talk: text 1 in state 0, text 2 in state 1, none in other states. With chat type
    // 0 the player's arrow is switched to the building instead.
    const id = GameManagers.DataMgr?.curMainQuestId ?? 0;
    const row = id ? GameManagers.CfgMgr?.getTopQuestCfg(id) : undefined;
    if (row) {
      const state = GameManagers.DataMgr?.getMainQuestDic(id) ?? 0;
      if (Number(row.ChatType) !== 0) {
        if (state === 0) GameManagers.GameMgr?.PushNpcText(row, 1);
        else if (state === 1) GameManagers.GameMgr?.PushNpcText(row, 2);
      } else {
        GameManagers.SceneMgr?.player?.SwitchArrowBuild();
      }
    }
    this._guide?.showMainGuide();
  }

  get guide(): MainGuide | null {
    return this._guide;
  }

  get resPanel(): MainResPanel | null {
    return this._res;
  }

  /**
   * The dot goes at the first tap, even before the airport, when toggle itself does nothing.
   */
  private toggleRes(): void {
    this.restips.visible = false;
    this._res?.toggle();
  }

  pushResIn(): void {
    this._res?.pushIn();
  }

  // -- life potion and buttons

  private updatePotion(): void {
    const data = GameManagers.DataMgr;
    const player = GameManagers.SceneMgr?.player;
    const small = data?.GetItemCount(SMALL_POTION) ?? 0;
    const big = data?.GetItemCount(BIG_POTION) ?? 0;
    // The button needs a potion of either size and a player below full health. Holding 2 small and
    // 1 big shows the count 3 with the big icon, as the big one takes precedence for the picture.
    this.hpbtn.visible = small + big > 0 && !!player && player.curHp < player.maxHp;
    this.hpcount.value = String(small + big);
    this.hpbtn.skin = big > 0 ? BIG_POTION_SKIN : SMALL_POTION_SKIN;
  }

  private onPotion(): void {
    this.pushResIn();
    drinkPotion();
    // Drinking can change both the count and the player's health, and the button depends on both.
    this.updatePotion();
  }

  private showSpeedBtn(): void {
    this.speedbtn.visible = (GameManagers.DataMgr?.GetAnimalCount(ANIMAL_KIND_1) ?? 0) > 0;
  }

  /**
   * Recomputes the dots and their counts from the managers. Missing managers lead to hidden dots:
   * the absent chest time, for example, defaults to 1 so that it does not look expired.
   */
  updateDots(): void {
    const hub = GameManagers.GameMgr;
    const iap = GameManagers.IapMgr;
    const achieve = hub?.achieveRewardCount ?? 0;
    this.achievetips.visible = achieve > 0;
    this.achievecount.value = String(achieve);
    const speed = hub?.GetAnimalCanSpeedCount() ?? 0;
    this.speedtips.visible = speed > 0;
    this.speedcount.value = String(speed);
    this.viptips.visible = (hub?.chestTime ?? 1) <= 0;
    this.diamondtips.visible = !!iap && iap.diamondTime <= 0 && iap.iapSwitch();
    // The method is treated as optional on the manager; if it is absent the result is undefined,
    // which the double negation turns into false.
    this.rechargetips.visible = !!(iap as { getRechargeGiftFlag?: () => boolean } | undefined)?.getRechargeGiftFlag?.();
    this.sharetips.visible = !!hub?.summonerPointFlag && GameSettings.Platform === PlatformType.WXAd;
    this.channels?.setChannelBtns();
    this.mopUp?.refresh();
  }

  // -- reward fly

  /** Where a granted item's icons land, what pulses there and what flashes; null when it has no counter. */
  flyLanding(itemId: number): { at: Point; pulse: Sprite; flash: Sprite | null } | null {
    // Turns an offset inside a node into a global point, because the flying icons live on the
    // stage and not inside this screen.
    const on = (node: Sprite, x: number, y: number): Point => node.localToGlobal(new Point(x, y), true);
    if (itemId === KnownItem.Diamond) return { at: on(this.diamondobj, 25, 35), pulse: this.diamondobj, flash: this.diawhite };
    const counterOf = (item: ResItem | null | undefined) =>
      item && !item.gameobject.destroyed ? { at: on(item.gameobject, 21, 19), pulse: item.gameobject, flash: item.iconwhite } : null;
    if (itemId === KnownItem.Money) return counterOf(this._moneyItem);
    if (itemId === KnownItem.Fragment) return counterOf(this._fragmentItem);
    // Aims at the middle of the filled part, as updateExp sets this node's width: a bar filled to
    // 67 gives x 33.5.
    if (itemId === EXP_ITEM) return { at: on(this.expcore, this.expcore.width / 2, this.expcore.height / 2), pulse: this.expcore, flash: null };
    if (itemId >= FIRST_RESOURCE && itemId <= LAST_RESOURCE) {
      // Once the airport stands, the resources share the button as their target. Before that the
      // icon flies to the matching early counter, and a resource without one yields null and no
      // flight.
      if ((GameManagers.DataMgr?.GetBuildingLevel(BuildingId.Airport) ?? 0) >= 1) return { at: on(this.resbtn, 32, 29), pulse: this.resbtn, flash: this.reswhite };
      return counterOf(this._res?._resArr.find((r) => r.itemRow?.Id === itemId));
    }
    const bar = this._mainitem;
    if (!bar) return null;
    // What has no counter goes to the bottom bar: items of the scheme type to the forge tab, the
    // rest, including ids without a config row, to the bag tab.
    const tab = GameManagers.CfgMgr?.getItemsCfg(itemId)?.Type === SCHEME_TYPE ? mainScreenPlay.get().BarTab.Forge : mainScreenPlay.get().BarTab.Bag;
    return { at: bar.centreOf(tab), pulse: bar.btn(tab), flash: null };
  }

  private onResFly(arg: { itemId?: number } | null): void {
    // A missing argument or id becomes NaN and is dropped here, before it could fall through to
    // the bag tab.
    const itemId = Number(arg?.itemId);
    const landing = Number.isFinite(itemId) ? this.flyLanding(itemId) : null;
    if (!landing) return;
    this._flyAni?.playMoveAnimation(landing.at, itemId, () => this.landed(landing.pulse, landing.flash));
  }

  private landed(pulse: Sprite, flash: Sprite | null): void {
    GameUtils.doScale(pulse, LAND_SCALE, LAND_MS);
    if (!flash) return;
    flash.visible = true;
    GameUtils.doScale(flash, LAND_SCALE, LAND_MS);
    // Hides the flash again after 200 ms, twice the duration handed to doScale.
    Engine.timer.once(LAND_MS * 2, flash, () => (flash.visible = false));
  }

  // -- signal and taps

  private updateSignal(): void {
    // the round trip comes in fractions of a millisecond; the icon goes by the whole number shown
    const ms = Math.round(GameManagers.ServerMgr?.signal ?? 0);
    // Without a server manager the value is 0, which shows as the high icon and "0ms". A trip of
    // 150.4 ms rounds to 150 and still counts as high.
    this.signal.skin = ms <= SIGNAL_HIGH_MS ? "game/signal_hig.png" : ms <= SIGNAL_MED_MS ? "game/signal_med.png" : "game/signal_low.png";
    this.signalval.text = `${ms}ms`;
  }

  private onStageTap(): void {
    const stage = Engine.stage;
    // screen managers without the effect (test stand-ins) skip it
    const ui = GameManagers.UIMgr as { showClickEff?: (parent: Sprite, x: number, y: number) => void } | undefined;
    ui?.showClickEff?.(stage, stage.mouseX, stage.mouseY);
  }

  // -- hiding and showing

  private onHideMainUI(hide: boolean): void {
    // Takes true to hide and false to show. The flag is passed on as its own event for the main
    // buttons, and the building state is cleared in both directions.
    GameManagers.EventMgr?.event(EventKey.UI_HideMainBtn, hide);
    GameManagers.SceneMgr?.ClearBuildState();
    if (hide) this.joystick?.clear();
    this.visible = !hide;
    const off = -Engine.stage.width;
    const to = hide ? off : GROUP_MARGIN;
    // Any slide still running is cleared first, so a quick hide and show does not leave two tweens
    // pulling at the same group. On a stage 750 wide the groups travel between -750 and 10.
    Tween.clearAll(this.topbtns);
    Tween.to(this.topbtns, { top: to }, GROUP_MS, Ease.backOut);
    Tween.clearAll(this.leftbtns);
    Tween.to(this.leftbtns, { left: to }, GROUP_MS, Ease.backOut, null, SIDE_DELAY_MS);
    Tween.clearAll(this.rightbtns);
    Tween.to(this.rightbtns, { right: to }, GROUP_MS, Ease.backOut, null, SIDE_DELAY_MS);
    // Cancels a return that is still waiting. Without this, hiding again within 700 ms of showing
    // would bring the touch panel back while the screen is hidden.
    Engine.timer.clear(this, this.showTouchPanel);
    if (hide) this.touchpanel.visible = false;
    else Engine.timer.once(TOUCH_BACK_MS, this, this.showTouchPanel);
  }

  private showTouchPanel(): void {
    this.touchpanel.visible = true;
    // a finger put down while the panel was away (right after a fight screen closed) walks now, without a second press
    this.joystick?.takeHeldPress();
  }

  /** The scene's overlay box goes into the overlay layer, right above the touch area; touches pass through both. */
  private holdOverlays(): void {
    const found = this.getChildByName(OVERLAY_LAYER);
    const layer = found instanceof Sprite ? found : this.addLayer(OVERLAY_LAYER, this.getChildIndex(this.touchArea!) + 1);
    layer.mouseThrough = true;
    // Without an overlay box from the scene the empty layer stays and the field remains null, so
    // onClosed has nothing to detach.
    const overlays = GameManagers.SceneMgr?.buildUI ?? null;
    if (!overlays) return;
    overlays.mouseThrough = true;
    layer.addChild(overlays);
    this.overlays = overlays;
  }

  /** A layer the layout lacks: a box over the whole stage at `index` among the screen's children. */
  private addLayer(name: string, index: number): Sprite {
    const box = new Box();
    box.name = name;
    const stage = Engine.stage;
    // Takes the larger of stage and screen in each direction, so the layer covers both when their
    // sizes differ.
    box.size(Math.max(stage.width, this.width), Math.max(stage.height, this.height));
    this.addChildAt(box, index);
    return box;
  }
}
