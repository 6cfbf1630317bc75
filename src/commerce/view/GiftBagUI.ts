import layout from "../../../layouts/view/GiftBagUI.json";
import { GetItemType } from "../../core/enums/GetItemType";
import { IapType } from "../../core/enums/IapType";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { PlatformFacade } from "../../core/PlatformFacade";
import { ParticleTable } from "../../core/res/ParticleTable";
import { ScreenTable } from "../../core/ScreenTable";
import { showOfferPrice } from "../../core/widgets/OfferPrice";
import { UiServices } from "../../core/widgets/UiServices";
import type { BuyGoalsRow, DailyRewardRow, SubscriptionRow } from "../../data/cfg/PurchaseRows";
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
import type { List } from "../../engine/display/List";
import { Panel } from "../../engine/display/Panel";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ProtocolId } from "../../net/ProtocolId";
import { GetRechargeRewardServerData } from "../../net/ServerConst";
import { growSteps } from "../../rulebook/RewardFlags";
import { barArrows, HELP_FIGHT_QUEST, presentTabs, rewardPairs, secondsToMidnight, WELFARE_TAB_COUNT, WelfareTab, type RewardPair } from "../WelfareRules";
import { DailyRewardItem, sendClaimedDaily } from "./DailyRewardItem";
import { FavourableItemListItem } from "./FavourableItemListItem";
import { FirstRewardItem } from "./FirstRewardItem";
import { GiftCardItem } from "./GiftCardItem";
import { iapText } from "./GiftOffer";
import type { GiftReward } from "./GiftRewardItem";
import { GrowRewardItem, type GrowStepRecord } from "./GrowRewardItem";
import { HelpFightGiftItem, MOP_UP_TYPE, SPARRING_TYPE } from "./HelpFightGiftItem";
import { LoginRewardItem } from "./LoginRewardItem";
import { ClaimState, grantAndShow, sendClaim, showIapBtns, styleClaimButton } from "./WelfareClaims";

/** Title texts of the tabs, in bar order. */
export const TAB_TITLES = ["Vek463", "Vek464", "Vek465", "Vek466", "Vek798", "Vek838", "Vek839"] as const;
const SKIN_SELECTED = "game/iap_tap1.png";
const SKIN_TAB = "game/iap_tap2.png";
const TAB_SPACE = 5;
const SHIPPED_FIRST_HOURS = 72;
/** Row slide-in: the wait before it starts, the move, the stagger per row, and the row pitches. */
const INTRO_MS = 300;
const SLIDE_MS = 300;
const SLIDE_STAGGER_MS = 100;
const FIRST_ROW_PITCH = 114;
const GROW_ROW_PITCH = 178;
const GIFT_PULSE_MS = 500;
const GIFT_PULSE_SCALE = 1.1;
/** Analytics: the grow fund bought. */
const EVENT_GROW_BOUGHT = 143;
/** The grow fund's fixed banner figures. */
const GROW_MULTIPLE = "68";
const GROW_DIAMONDS = "86720";

function nowSeconds(): number {
  return GameUtils.getCurrentTime() / 1000;
}

function cards(...types: number[]): SubscriptionRow[] {
  const rows = GameManagers.IapMgr?.subsCfg;
  if (!rows || typeof rows === "string") return [];
  return [...rows].filter((row) => types.includes(row.Type)).sort((a, b) => a.Id - b.Id);
}

function byId<R extends { readonly Id: number }>(rows: Iterable<R> | undefined): R[] {
  return [...(rows ?? [])].sort((a, b) => a.Id - b.Id);
}

/** A slide-in of a list's rows: each row drawn before the intro ends waits below, then moves to its line. */
class RowIntro<C extends Sprite & { view: Sprite }> {
  done = false;
  readonly rows = new Map<number, C>();

  constructor(
    private readonly list: List,
    private readonly pitch: number,
  ) {}

  place(cell: C, index: number): void {
    this.rows.set(index, cell);
    if (!this.done) cell.view.y = this.list.height - cell.y;
  }

  start(owner: object): void {
    Engine.timer.once(INTRO_MS, owner, () => {
      this.done = true;
      for (const [k, cell] of this.rows) {
        if (cell.destroyed) continue;
        Tween.to(cell.view, { y: this.pitch * k - cell.y }, SLIDE_MS, Ease.quadOut, null, SLIDE_STAGGER_MS * k);
      }
    });
  }

  stop(): void {
    for (const cell of this.rows.values()) Tween.clearAll(cell.view);
  }
}

const GiftBagUIUI = layoutClass("GiftBagUIUI", layout as LayoutNode);

/**
 * The welfare screen: a scrolling bar of up to seven tabs (first recharge,
 * grow fund, week and month cards, help-fight contracts, daily recharge,
 * login days) over one content box each, their red dots and arrows, and
 * the countdowns. Tabs only ever leave while it is open.
 */
export class GiftBagUI extends GiftBagUIUI {
  declare bg: Image;
  declare title: Label;
  declare backbtn: Button;
  declare tapobj: Box;
  declare lefttips: Image;
  declare righttips: Image;
  // first recharge
  declare firstobj: Box;
  declare firsticon: Image;
  declare firstcdtime: FontClip;
  declare firsttitle: Label;
  declare firstdesc: Label;
  declare firstlight: Animation;
  declare firstlist: List;
  declare firstbtn: Button;
  declare firsttxt: Label;
  // grow fund
  declare growobj: Box;
  declare growicon: Image;
  declare gorwtitle: Label;
  declare growdesc: Label;
  declare growbtn: Button;
  declare growprice: FontClip;
  declare growtxt: Label;
  declare pricetxt: Label;
  declare growreward: Label;
  declare multiple: FontClip;
  declare diamnum: FontClip;
  declare growlist: List;
  // cards
  declare weekobj: Box;
  declare weeklist: List;
  declare weekdesc: Label;
  declare weekbtn: Button;
  declare weekcd: Image;
  declare weekcdtime: FontClip;
  declare weektxt: Label;
  declare monthobj: Box;
  declare monthlist: List;
  declare monthdesc: Label;
  declare monthbtn: Button;
  declare monthcd: Image;
  declare monthcdtime: FontClip;
  declare monthtxt: Label;
  // help fight
  declare fightbox: Box;
  declare fightlist: List;
  // daily recharge
  declare totalobj: Box;
  declare iapname: Label;
  declare totalcdtime: FontClip;
  declare totaldesc: Label;
  declare itemlist: List;
  declare getbtn: Button;
  declare gettxt: Label;
  declare gettips: Image;
  declare totoallist: List;
  // login
  declare loginobj: Box;
  declare loginname: Label;
  declare logincdtime: FontClip;
  declare loginlist: List;

  /** The tab asked for at opening. */
  startIndex = 0;
  selectIndex = 0;
  showIndex = -1;
  firstCdTime = 0;
  totalCdTime = 0;
  loginCdTime = 0;
  firstRewards: GiftReward[] = [];
  /** The daily set shown in the strip. */
  dailySet: RewardPair[] = [];
  /** Tabs in the bar, in bar order. */
  readonly tabs: WelfareTab[] = [];
  readonly dots: boolean[] = new Array<boolean>(WELFARE_TAB_COUNT).fill(false);
  tabBar: LayoutBox | null = null;

  private firstIntro: RowIntro<FirstRewardItem> | null = null;
  private growIntro: RowIntro<GrowRewardItem> | null = null;
  private helpFightOpen = false;
  private weekReady: boolean | null = null;
  private monthReady: boolean | null = null;

  override updateData(data: unknown): void {
    const n = Number(data);
    this.startIndex = Number.isInteger(n) && n >= 0 && n < WELFARE_TAB_COUNT ? n : 0;
  }

  tabButton(tab: WelfareTab): Button {
    return (this as unknown as Record<string, Button>)[`tapbtn${tab + 1}`]!;
  }

  private tabLabel(tab: WelfareTab): Label {
    return (this as unknown as Record<string, Label>)[`taptxt${tab + 1}`]!;
  }

  tabDot(tab: WelfareTab): Image {
    return (this as unknown as Record<string, Image>)[`taptips${tab + 1}`]!;
  }

  private tabBox(tab: WelfareTab): Box {
    return [this.firstobj, this.growobj, this.weekobj, this.monthobj, this.fightbox, this.totalobj, this.loginobj][tab]!;
  }

  override onAwake(): void {
    super.onAwake();
    const data = GameManagers.DataMgr;
    const firstClaimed = Number(data?.getFirstReward) !== 0;
    this.helpFightOpen = presentTabs({ firstClaimed, helpFightQuest: data?.getMainQuestDic(HELP_FIGHT_QUEST) ?? 0, loginOpen: true }).includes(WelfareTab.HelpFight);
    this.buildBar();
    for (const clip of [this.firstcdtime, this.weekcdtime, this.monthcdtime, this.totalcdtime, this.logincdtime, this.growprice]) GameUtils.setFontClip(clip);
    this.setGrowInfo();
    this.setWeekInfo();
    this.setMonthInfo();
    this.setHelpFightInfo();
    this.setTotalPayInfo();
    this.setLoginInfo();
    this.updateIapHandle();
    this.setTapInfo();
    this.cdTimerHandle();
    Engine.timer.loop(1000, this, this.cdTimerHandle);
    this.select(this.tabs.includes(this.startIndex) ? this.startIndex : (this.tabs[0] ?? WelfareTab.Grow));
    Engine.timer.frameLoop(2, this, this.arrowHandle);

    this.regClick(this.backbtn, this.onClickBack);
    this.regClick(this.firstbtn, this.getClickHandle);
    this.regClick(this.growbtn, this.growClickHandle);
    this.regClick(this.weekbtn, this.weekClickHandle);
    this.regClick(this.monthbtn, this.monthClickHandle);
    this.regClick(this.getbtn, this.getDaliyRewardHandle);
    for (const tab of this.tabs) this.regClick(this.tabButton(tab), () => this.tapClickHandle(tab));
    this.regEvent(EventKey.UI_ShowIapBtns, this.updateIapHandle);
    GameManagers.GameMgr?.showRechargeTips(ScreenTable.GiftBagUI);
  }

  override onClosed(): void {
    this.release();
  }

  override close(): void {
    this.release();
    super.close();
  }

  // -- the bar

  private buildBar(): void {
    const bar = (this.tabBar = new LayoutBox(this.tapobj, LayoutDirection.Horizontal, TAB_SPACE, 0, 0, true));
    for (let tab = 0; tab < WELFARE_TAB_COUNT; tab++) {
      this.tabLabel(tab).text = UiServices.text(TAB_TITLES[tab]);
      const btn = this.tabButton(tab);
      btn.skin = SKIN_TAB;
      bar.addItem(btn);
      this.tabs.push(tab);
    }
    this.tapobj.width = Engine.stage.width;
    this.layOutBar();
    // the bar scrolls inside the whole width once the stage has its size
    Engine.timer.callLater(this, () => {
      if (this.tabBar) this.tabBar.width = Engine.stage.width;
    });
  }

  private layOutBar(): void {
    const bar = this.tabBar;
    if (!bar) return;
    bar.refresh();
    bar.x = 0;
    bar.y = (this.tapobj.height - bar.height) / 2;
    bar.width = Engine.stage.width;
  }

  /** Takes a tab out of the bar for good while the screen is open. */
  private removeTab(tab: WelfareTab): void {
    const i = this.tabs.indexOf(tab);
    if (i < 0) return;
    this.tabs.splice(i, 1);
    const btn = this.tabButton(tab);
    this.tabBar?.remove(btn);
    btn.destroy();
    this.tabBox(tab).visible = false;
    this.dots[tab] = false;
    if (this.selectIndex === tab && this.showIndex === tab) this.select(this.tabs[0] ?? WelfareTab.Grow);
  }

  /** The tab set: the first-recharge tab built or taken out, the help-fight tab as decided at opening, the bar laid out. */
  setTapInfo(): void {
    if (Number(GameManagers.DataMgr?.getFirstReward) === 0) this.setFirstInfo();
    else this.removeTab(WelfareTab.First);
    if (!this.helpFightOpen) this.removeTab(WelfareTab.HelpFight);
    this.layOutBar();
  }

  private tapClickHandle(tab: WelfareTab): void {
    UiServices.playBtnClick();
    this.select(tab);
  }

  select(tab: WelfareTab): void {
    this.selectIndex = tab;
    this.switchView();
  }

  private switchView(): void {
    if (this.selectIndex === this.showIndex) return;
    this.showIndex = this.selectIndex;
    for (let tab = 0; tab < WELFARE_TAB_COUNT; tab++) {
      const shown = tab === this.selectIndex;
      if (this.tabs.includes(tab)) this.tabButton(tab).skin = shown ? SKIN_SELECTED : SKIN_TAB;
      this.tabBox(tab).visible = shown && this.tabs.includes(tab);
    }
    this.title.text = UiServices.text(TAB_TITLES[this.selectIndex]);
  }

  /** The bar's scroll offset. */
  get barScroll(): number {
    const box = this.tabBar?.box;
    return box instanceof Panel ? (box.hScrollBar?.value ?? 0) : 0;
  }

  private arrowHandle(): void {
    const first = this.tabs[0] ?? WelfareTab.Grow;
    const has = (tab: WelfareTab): boolean => this.tabs.includes(tab) && this.dots[tab] === true;
    const shown = barArrows(this.barScroll, this.tabs.length, this.tabBar?.width ?? Engine.stage.width, {
      first: has(first),
      daily: has(WelfareTab.Daily),
      login: has(WelfareTab.Login),
    });
    this.lefttips.visible = shown.left;
    this.righttips.visible = shown.right;
  }

  // -- dots

  updateIapHandle(): void {
    const data = GameManagers.DataMgr;
    const iap = GameManagers.IapMgr;
    const hub = GameManagers.GameMgr;
    const flag = (type: number): boolean => iap?.getSubscriptionRewardFlag(type) ?? false;
    const mop = data?.moppingUpInfo;
    const d = this.dots;
    d[WelfareTab.First] = Number(data?.getFirstReward) === 0 && Number(data?.payMoney) > 0;
    d[WelfareTab.Grow] = iap?.getGrowRewardFlag() ?? false;
    d[WelfareTab.Week] = flag(1) || flag(2) || (hub?.weekCardGiftTime ?? 1) <= 0;
    d[WelfareTab.Month] = flag(3) || flag(4) || (hub?.monthCardGiftTime ?? 1) <= 0;
    d[WelfareTab.HelpFight] = flag(MOP_UP_TYPE) && !!mop && Number(mop.EndTime) <= GameUtils.getCurrentTime();
    d[WelfareTab.Daily] = iap?.getDailyRewardFlag() ?? false;
    d[WelfareTab.Login] = iap?.getLoginRewardFlag() ?? false;
    for (const tab of this.tabs) this.tabDot(tab).visible = d[tab] === true;
    this.setGetbtnState();
  }

  // -- countdowns

  private cdTimerHandle(): void {
    if (this.tabs.includes(WelfareTab.First)) this.firstTick();
    this.setWeekGiftState();
    this.setMonthGiftState();
  }

  private firstTick(): void {
    const data = GameManagers.DataMgr;
    this.firstCdTime -= 1;
    if (this.firstCdTime <= 0 && data) {
      this.firstCdTime = Number(data.firstBloodCdTime) - nowSeconds();
      if (!(this.firstCdTime > 0)) {
        // the period only paces the offer: the reward stays claimable
        this.firstCdTime = this.firstPeriodSeconds();
        data.firstBloodCdTime = Math.floor(nowSeconds()) + this.firstCdTime;
      }
    }
    this.firstcdtime.value = GameUtils.transferSecToDHMS(Math.max(0, Math.floor(this.firstCdTime)));
  }

  private firstPeriodSeconds(): number {
    const hours = Number(GameManagers.IapMgr?.getIapCfg("CountDownFirstBlood"));
    if (Number.isFinite(hours) && hours > 0) return hours * 3600;
    Logger.error(`IapConfig CountDownFirstBlood: "${String(GameManagers.IapMgr?.getIapCfg("CountDownFirstBlood"))}" is no number of hours; ${SHIPPED_FIRST_HOURS} h`);
    return SHIPPED_FIRST_HOURS * 3600;
  }

  private totalTick(): void {
    this.totalCdTime -= 1;
    if (this.totalCdTime <= 0) {
      Engine.timer.clear(this, this.totalTick);
      this.setTotalPayInfo();
      return;
    }
    this.totalcdtime.value = GameUtils.transferSecToDHMS(this.totalCdTime);
  }

  private loginTick(): void {
    this.loginCdTime -= 1;
    if (this.loginCdTime <= 0) {
      Engine.timer.clear(this, this.loginTick);
      this.setLoginInfo();
      return;
    }
    this.logincdtime.value = GameUtils.transferSecToDHMS(this.loginCdTime);
  }

  // -- first recharge

  private setFirstInfo(): void {
    const iap = GameManagers.IapMgr;
    this.firsttxt.text = UiServices.text("Vek135");
    this.firsticon.skin = String(iap?.getIapCfg("BGImageFirstBlood") ?? "");
    this.firsttitle.text = iapText(String(iap?.getIapCfg("FirstBloodTitleTxt") ?? ""));
    this.firstdesc.text = iapText(String(iap?.getIapCfg("TxtCotentFirstBlood") ?? ""));
    if (GameManagers.ResMgr) GameUtils.playParticle2D(ParticleTable.GemStar, this.firsticon, this.firsticon.width / 4, this.firsticon.height / 2, 0);
    if (this.firstIntro) return;
    this.firstRewards = rewardPairs(iap?.getIapCfg("ItemsFirstBlood"), "IapConfig ItemsFirstBlood").map((p) => ({ Id: p.id, Count: p.count }));
    const list = this.firstlist;
    const intro = (this.firstIntro = new RowIntro<FirstRewardItem>(list, FIRST_ROW_PITCH));
    list.itemRender = FirstRewardItem;
    list.vScrollBarSkin = "";
    list.spaceY = 10;
    list.elasticEnabled = true;
    list.renderHandler = new Handler(this, (cell: Sprite, index: number) => {
      if (cell instanceof FirstRewardItem) intro.place(cell, index);
    });
    list.array = this.firstRewards;
    list.refresh();
    intro.start(this);
  }

  private getClickHandle(): void {
    const data = GameManagers.DataMgr;
    UiServices.playBtnClick();
    if (!(Number(data?.payMoney) > 0)) {
      UiServices.showTips(UiServices.text("Vek179"));
      return;
    }
    sendClaim(
      ProtocolId.GetRechargeReward,
      { Type: GetRechargeRewardServerData.FuncType.Gift },
      (reply) => {
        grantAndShow(reply?.AddItems);
        if (data) data.getFirstReward = 1;
        if (this.destroyed) return;
        this.setTapInfo();
        this.select(WelfareTab.Grow);
        GameManagers.IapMgr?.initShowGiftInfo();
        showIapBtns();
      },
      () => UiServices.showTips("条件不满足，领取失败"),
    );
  }

  // -- grow fund

  private setGrowInfo(): void {
    const iap = GameManagers.IapMgr;
    const data = GameManagers.DataMgr;
    GameUtils.setFontClip(this.multiple);
    GameUtils.setFontClip(this.diamnum);
    this.growicon.skin = String(iap?.getIapCfg("BGImageGrowGift") ?? "");
    this.gorwtitle.text = iapText(String(iap?.getIapCfg("GrowGiftTxt") ?? ""));
    this.growdesc.text = iapText(String(iap?.getIapCfg("TxtCotentGrowGift") ?? ""));
    this.growtxt.text = UiServices.text("Vek136");
    this.multiple.value = GROW_MULTIPLE;
    this.diamnum.value = GROW_DIAMONDS;
    this.growreward.text = iapText("Iap29");
    showOfferPrice(Number(iap?.getIapCfg("PriceGrowGift")) || 0, String(iap?.getIapCfg("ProIDGrowGift") ?? ""), this.growprice, this.pricetxt);
    this.growbtn.visible = !(Number(data?.growGiftBuyCount) > 0);
    const steps: GrowStepRecord[] = growSteps(iap?.getIapCfg("RewardGrowGift")).map((s, i) => ({ Index: i, Lv: s.level, Id: s.itemId, Count: s.count }));
    const list = this.growlist;
    list.itemRender = GrowRewardItem;
    list.vScrollBarSkin = "";
    list.spaceY = 10;
    list.elasticEnabled = true;
    // the rows slide in only when the grow fund is the tab the screen opens on
    if (Number(data?.getFirstReward) !== 0) {
      const intro = (this.growIntro = new RowIntro<GrowRewardItem>(list, GROW_ROW_PITCH));
      list.renderHandler = new Handler(this, (cell: Sprite, index: number) => {
        if (cell instanceof GrowRewardItem) intro.place(cell, index);
      });
      list.array = steps;
      list.refresh();
      intro.start(this);
      return;
    }
    list.array = steps;
  }

  private growClickHandle(): void {
    UiServices.playBtnClick();
    GameUtils.onClickPayMoneny(0, IapType.Growth, () => {
      PlatformFacade.onEventObject(EVENT_GROW_BOUGHT);
      UiServices.showTips(UiServices.text("Vek178"));
      if (!this.destroyed) {
        this.growbtn.visible = !(Number(GameManagers.DataMgr?.growGiftBuyCount) > 0);
        this.growlist.array = this.growlist.array.slice();
        this.growlist.refresh();
      }
      showIapBtns();
    });
  }

  // -- cards

  private setWeekInfo(): void {
    this.fillCards(this.weeklist, cards(1, 2));
    this.weekdesc.text = iapText("Iap30");
    this.weekReady = null;
    this.setWeekGiftState();
  }

  private setMonthInfo(): void {
    this.fillCards(this.monthlist, cards(3, 4));
    this.monthdesc.text = iapText("Iap31");
    this.monthReady = null;
    this.setMonthGiftState();
  }

  private fillCards(list: List, rows: SubscriptionRow[]): void {
    list.itemRender = GiftCardItem;
    list.vScrollBarSkin = "";
    list.spaceY = 10;
    list.elasticEnabled = true;
    list.array = rows;
  }

  private setWeekGiftState(): void {
    this.weekReady = this.styleGift(this.weekbtn, this.weekcd, this.weekcdtime, this.weektxt, GameManagers.GameMgr?.weekCardGiftTime ?? 0, this.weekReady);
  }

  private setMonthGiftState(): void {
    this.monthReady = this.styleGift(this.monthbtn, this.monthcd, this.monthcdtime, this.monthtxt, GameManagers.GameMgr?.monthCardGiftTime ?? 0, this.monthReady);
  }

  /** A free gift's button: the clock while it counts, "Vek106" pulsing once ready; the pulse restarts only when it becomes ready. */
  private styleGift(btn: Button, clock: Image, clip: FontClip, label: Label, seconds: number, wasReady: boolean | null): boolean {
    const ready = seconds <= 0;
    clip.value = GameUtils.transferSecToHMS(Math.max(0, Math.floor(seconds)));
    if (ready === wasReady) return ready;
    Tween.clearAll(btn);
    btn.scale(1, 1);
    clock.visible = !ready;
    label.visible = ready;
    if (ready) {
      label.text = UiServices.text("Vek106");
      GameUtils.loopScale(btn, GIFT_PULSE_MS, GIFT_PULSE_SCALE);
    }
    return ready;
  }

  private weekClickHandle(): void {
    this.freeGift(1);
  }

  private monthClickHandle(): void {
    this.freeGift(2);
  }

  private freeGift(kind: 1 | 2): void {
    UiServices.playBtnClick();
    const hub = GameManagers.GameMgr;
    if (!hub) return;
    const seconds = kind === 1 ? hub.weekCardGiftTime : hub.monthCardGiftTime;
    if (seconds > 0) {
      UiServices.showTips(UiServices.text("Vek224"));
      return;
    }
    hub.GetItem({}, kind === 1 ? GetItemType.ShopGift1 : GetItemType.ShopGift2, (added) => {
      // the hub applied the records already
      if (Array.isArray(added) && added.length > 0) UiServices.openScreen("ItemRewardUI", { list: added.slice() });
      hub.resetCardGiftTime(kind);
      if (!this.destroyed) {
        if (kind === 1) this.setWeekGiftState();
        else this.setMonthGiftState();
      }
      showIapBtns();
    });
  }

  // -- help fight

  private setHelpFightInfo(): void {
    const list = this.fightlist;
    list.itemRender = HelpFightGiftItem;
    list.vScrollBarSkin = "";
    list.spaceY = 10;
    list.elasticEnabled = true;
    list.array = cards(MOP_UP_TYPE, SPARRING_TYPE);
  }

  // -- daily recharge

  setTotalPayInfo(): void {
    const iap = GameManagers.IapMgr;
    const data = GameManagers.DataMgr;
    this.iapname.text = iapText(String(iap?.getIapCfg("BuyDailyRewardTxt") ?? ""));
    this.totalCdTime = secondsToMidnight();
    this.totalcdtime.value = GameUtils.transferSecToDHMS(this.totalCdTime);
    Engine.timer.loop(1000, this, this.totalTick);
    this.totaldesc.text = UiServices.text("Vek842");
    this.gettxt.text = UiServices.text("Vek135");
    const sets = String(iap?.getIapCfg("BuyDailyReward") ?? "").split("#");
    let index = Number(data?.dailyRewardIndex);
    if (!Number.isInteger(index) || index < 0 || index >= sets.length) {
      index = 0;
      if (data) data.dailyRewardIndex = 0;
    }
    this.dailySet = rewardPairs(sets[index], `IapConfig BuyDailyReward set ${index}`);
    const strip = this.itemlist;
    strip.itemRender = FavourableItemListItem;
    strip.repeatY = 1;
    strip.hScrollBarSkin = "";
    strip.elasticEnabled = true;
    strip.array = this.dailySet;
    const goals = this.totoallist;
    goals.itemRender = DailyRewardItem;
    goals.vScrollBarSkin = "";
    goals.spaceY = 10;
    goals.elasticEnabled = true;
    goals.array = byId<BuyGoalsRow>(GameManagers.CfgMgr?.buyGoalsCfg);
    this.setGetbtnState();
  }

  private setGetbtnState(): void {
    const state = GameManagers.DataMgr?.GetDailyRewardDic(0) ?? ClaimState.Locked;
    styleClaimButton(this.getbtn, this.gettxt, this.gettips, state, UiServices.text("Vek135"));
  }

  private getDaliyRewardHandle(): void {
    const data = GameManagers.DataMgr;
    UiServices.playBtnClick();
    if ((data?.GetDailyRewardDic(0) ?? 0) !== ClaimState.Claimable) {
      UiServices.showTips("充值任意金额之后才能领取!");
      return;
    }
    sendClaimedDaily(
      0,
      () => {
        const sets = String(GameManagers.IapMgr?.getIapCfg("BuyDailyReward") ?? "").split("#").length;
        if (data) {
          const next = (Number(data.dailyRewardIndex) || 0) + 1;
          data.dailyRewardIndex = next >= sets ? 0 : next;
        }
        if (!this.destroyed) this.setGetbtnState();
      },
      () => UiServices.showTips("领取奖励失败!"),
    );
  }

  // -- login days

  setLoginInfo(): void {
    const data = GameManagers.DataMgr;
    this.loginname.text = iapText("Iap390");
    this.loginCdTime = secondsToMidnight();
    this.logincdtime.value = GameUtils.transferSecToDHMS(this.loginCdTime);
    Engine.timer.loop(1000, this, this.loginTick);
    const rows = byId<DailyRewardRow>(GameManagers.CfgMgr?.dailyRewardCfg);
    const claimed = rows.filter((row) => (data?.GetLoginRewardDic(row.Id) ?? 0) >= ClaimState.Claimed).length;
    if (claimed < rows.length) {
      const list = this.loginlist;
      list.itemRender = LoginRewardItem;
      list.vScrollBarSkin = "";
      list.spaceY = 10;
      list.elasticEnabled = true;
      list.array = rows;
      return;
    }
    Engine.timer.clear(this, this.loginTick);
    this.removeTab(WelfareTab.Login);
    this.layOutBar();
  }

  // -- closing

  private onClickBack(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  private release(): void {
    Engine.timer.clearAll(this);
    this.firstIntro?.stop();
    this.growIntro?.stop();
    Tween.clearAll(this.weekbtn);
    Tween.clearAll(this.monthbtn);
  }
}
