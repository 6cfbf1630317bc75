import layout from "../../../layouts/view/QuestUI.json";
import { BuildingId } from "../../core/enums/BuildingId";
import { EventType } from "../../core/enums/EventType";
import { IapType } from "../../core/enums/IapType";
import { KnownItem } from "../../core/enums/KnownItem";
import { QuestSonType } from "../../core/enums/QuestSonType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import type { CommonTipsData } from "../../core/view/CommonTipsUI";
import { keepRow } from "../../core/widgets/ListRows";
import { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { CfgRow } from "../../data/cfg/CfgRow";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { RefreshTimeQuestClientData } from "../../net/ServerConst";
import type { EventInfo } from "../EventInfo";
import { diamondRefreshPriceOf, questRefreshTerms, type QuestRefreshTerms } from "../../rulebook/TimeQuestPrices";
import { QuestItem, type QuestEntry } from "./QuestItem";
import { SLIDE_GAP_MS, SLIDE_ROW_STEP, slideRows } from "./QuestRowParts";

type Tab = 1 | 2 | 3 | 4;
const TABS: readonly Tab[] = [1, 2, 3, 4];
/** Main quest 48 opens the expeditions. */
const TIME_QUEST_UNLOCK = 48;
const TIME_REWARDED = -2;
const TIME_DONE = -1;
const EVENT_CLAIMABLE = 3;
const TAB_ON = "game/mtapbg_1.png";
const TAB_ON_EVENTS = "game/mtapbg_3.png";
const TAB_OFF = "game/mtapbg_2.png";
const RED_DIGITS = "game/game_num3.png";
const DIGITS = "game/game_num.png";
const PANEL_Z = 10001;
const PINNED_Y = 320;
const HEADER1_Y = 268;
const LIST1_TOP_WITHOUT_LINE = 312;
const COUNTER_Y = 116;
const COUNTER_SPREAD = 100;
const BUTTON_OFFSET_THREE = 230;
const BUTTON_OFFSET_TWO = 150;
/** Minors may not pay on the app builds. */
const MINOR_AGE = 8;

/** The paid refreshes' settings. */
function refreshTerms(): QuestRefreshTerms {
  return questRefreshTerms((key) => GameManagers.CfgMgr?.getGlobalCfg(key));
}

const QuestUIUI = layoutClass("QuestUIUI", layout as LayoutNode);

/**
 * The quest board: growth, daily, expedition and event tabs over the hub's
 * quests, their badges, and on the expedition tab the paid early refreshes
 * of the offer and the purchase that completes every expedition at once.
 */
export class QuestUI extends QuestUIUI {
  declare bg: Image;
  declare title: Label;
  declare backbtn: Button;
  declare tab1: Button;
  declare tab2: Button;
  declare tab3: Button;
  declare tab4: Button;
  declare tabtxt1: Label;
  declare tabtxt2: Label;
  declare tabtxt3: Label;
  declare tabtxt4: Label;
  declare tabdone1: Image;
  declare tabdone2: Image;
  declare tabdone3: Image;
  declare tabdone4: Image;
  declare tabnum1: Image;
  declare tabnum2: Image;
  declare tabnum3: Image;
  declare tabnum4: Image;
  declare tabcount1: FontClip;
  declare tabcount2: FontClip;
  declare tabcount3: FontClip;
  declare tabcount4: FontClip;
  declare header1: Label;
  declare header2: Label;
  declare list1: List;
  declare list2: List;
  declare list3: List;
  declare list4: List;
  declare refreshbox: Box;
  declare refreshtxt: Label;
  declare refreshtime: FontClip;
  declare noeventtxt: Label;
  declare bottompanel: Box;
  declare buybtn: Button;
  declare buyprice: FontClip;
  declare buytxt1: Label;
  declare buytxt2: Label;
  declare chipbtn: Button;
  declare chipprice: FontClip;
  declare chiptxt: Label;
  declare diambtn: Button;
  declare diamicon: Image;
  declare diamprice: FontClip;
  declare diamtxt: Label;

  private _tab: Tab = 1;
  private readonly data: Record<Tab, QuestEntry[]> = { 1: [], 2: [], 3: [], 4: [] };
  private readonly rowMaps: Record<Tab, Map<number, QuestItem>> = { 1: new Map(), 2: new Map(), 3: new Map(), 4: new Map() };
  private readonly locked: Record<Tab, boolean> = { 1: false, 2: false, 3: false, 4: false };
  private pinned: QuestItem | null = null;
  private chipPrice = 0;
  private diamPrice = 0;
  private slid = false;
  private diamonds: ResItem | null = null;
  private fragments: ResItem | null = null;

  /** The tab shown. */
  get tab(): Tab {
    return this._tab;
  }
  /** The entries of a tab, in shown order. */
  entries(tab: Tab): readonly QuestEntry[] {
    return this.data[tab];
  }
  /** The main-line row above the side quests; null without a main-line quest on offer. */
  get mainRow(): QuestItem | null {
    return this.pinned;
  }
  get fragmentPrice(): number {
    return this.chipPrice;
  }
  get diamondPrice(): number {
    return this.diamPrice;
  }
  list(tab: Tab): List {
    return [this.list1, this.list2, this.list3, this.list4][tab - 1]!;
  }
  tabButton(tab: Tab): Button {
    return [this.tab1, this.tab2, this.tab3, this.tab4][tab - 1]!;
  }

  override onAwake(): void {
    super.onAwake();
    this.initView();
    this.initEvent();
  }

  private initView(): void {
    const panel = this.bottompanel;
    const stageY = Engine.stage.height - panel.height;
    panel.removeSelf();
    Engine.stage.addChild(panel);
    panel.zOrder = PANEL_Z;
    panel.pos(0, stageY);
    panel.visible = false;
    this.title.text = UiServices.text("Vek371");
    this.tabtxt1.text = UiServices.text("Vek371");
    this.tabtxt2.text = UiServices.text("Vek372");
    this.tabtxt3.text = UiServices.text("Vek373");
    this.tabtxt4.text = UiServices.text("Vek721");
    this.refreshtxt.text = UiServices.text("Vek160");
    this.header1.text = UiServices.text("Quest366");
    this.header2.text = UiServices.text("Quest367");
    this.buytxt1.text = UiServices.text("Vek278");
    this.buytxt2.text = UiServices.text("Vek277");
    for (const clip of [this.refreshtime, this.buyprice, this.chipprice, this.diamprice, this.tabcount1, this.tabcount2, this.tabcount3, this.tabcount4]) GameUtils.setFontClip(clip);
    this.makeCounters();
    this.updateRefreshTime();
    Engine.timer.loop(1000, this, this.updateRefreshTime);
    this.initMainQuest();
    this.initDailyQuest();
    this.initTimeQuest();
    this.initEventData();
    this.updateBuybtnState();
    const iap = GameManagers.IapMgr;
    const gift = iap?.getIapByIapId(Number(iap.getIapCfg("TimeQuestIapId")));
    this.buyprice.value = "¥" + String(gift?.Price ?? "");
    this.diamprice.skin = UiServices.itemCount(KnownItem.Diamond) < this.diamPrice ? RED_DIGITS : DIGITS;
    for (const tab of TABS) {
      const list = this.list(tab);
      list.itemRender = QuestItem;
      list.selectEnable = false;
      list.vScrollBarSkin = "";
      list.renderHandler = new Handler(this, this.updateItemHandle, [tab]);
      list.array = this.data[tab];
    }
    this.updateDotHandle();
    const save = GameManagers.DataMgr;
    const hub = GameManagers.GameMgr;
    this.locked[2] = (save?.GetBuildingLevel(BuildingId.Airport) ?? 0) < 1;
    this.locked[3] = (save?.getMainQuestDic(TIME_QUEST_UNLOCK) ?? 0) < 1;
    this.locked[4] = !(hub?.IsOpenEvent() ?? false);
    for (const tab of TABS) this.tabButton(tab).gray = this.locked[tab];
    this.showNoEvent();
    // the first guide step points into the pinned row: the side quests keep still for it
    if (hub?.CheckCurMainQuestState(1, 1)) this.slid = true;
    else Engine.timer.callLater(this, this.slide);
  }

  private initEvent(): void {
    this.regClick(this.backbtn, this.closeClickHandle);
    this.regClick(this.tab1, () => this.clickTab(1));
    this.regClick(this.tab2, () => this.clickTab(2));
    this.regClick(this.tab3, () => this.clickTab(3));
    this.regClick(this.tab4, () => this.clickTab(4));
    this.regClick(this.diambtn, this.refreshClickHandle);
    this.regClick(this.chipbtn, this.chipClickHandle);
    this.regClick(this.buybtn, this.buyClickHandle);
    this.regEvent(EventKey.UI_UpdateQuestInfo, this.getQuestRewardHandle);
    this.regEvent(EventKey.UI_UpdateDot, this.updateDotHandle);
    this.regEvent(EventKey.UI_UpdateQuestItem, this.updateQuestItem);
  }

  private makeCounters(): void {
    const make = (id: KnownItem, side: number): ResItem | null => {
      const row = UiServices.item(id);
      if (!row) {
        Logger.error(`QuestUI: table Items has no row ${id}; no counter`);
        return null;
      }
      const item = new ResItem(this);
      item.setInfo(row);
      const view = item.gameobject;
      item.setPosition({ x: Engine.stage.width / 2 - view.width / 2 + side * COUNTER_SPREAD, y: COUNTER_Y - view.height / 2 });
      view.visible = false;
      return item;
    };
    this.diamonds = make(KnownItem.Diamond, 1);
    this.fragments = make(KnownItem.Fragment, -1);
  }

  private updateRefreshTime(): void {
    this.refreshtime.value = GameUtils.transferSecToHMS(Math.max(0, Math.floor(GameManagers.GameMgr?.refreshTime ?? 0)));
  }

  // -- the four tabs' data

  /** Offered main quests: the main line pinned above, the side quests below, claimable first. */
  initMainQuest(): void {
    const list = this.data[1];
    list.length = 0;
    const save = GameManagers.DataMgr;
    const arr = save?.curMainQuestArr ?? [];
    for (const id of arr) {
      const row = GameManagers.CfgMgr?.getTopQuestCfg(id);
      if (!row) {
        Logger.error(`QuestUI: offered main quest ${id} has no TopQuest row; not listed`);
        continue;
      }
      const entry: CfgRow & { Type: number; Id: number; Show?: number } = { ...(row as unknown as CfgRow), Type: QuestSonType.MainQuest, Id: Number(row.Id ?? row.QuestId) };
      if (Number(row.TreeType) === 1) {
        this.pinRow(entry);
        continue;
      }
      entry.Show = save?.getMainQuestDic(id) === 1 ? 2 : 1;
      list.push(entry);
    }
    list.sort((a, b) => Number((b as CfgRow).Show) - Number((a as CfgRow).Show));
    this.setMainQuestState();
  }

  private pinRow(entry: QuestEntry): void {
    if (!this.pinned) {
      const row = new QuestItem();
      row.pos((Engine.stage.width - row.width) / 2, PINNED_Y - row.height / 2);
      // the row's top edge runs under header 1: the header is drawn in front and lets taps through to the row
      const header = this.header1;
      if (header.parent === this) this.addChildAt(row, this.getChildIndex(header));
      else this.addChild(row);
      header.mouseEnabled = false;
      this.pinned = row;
    }
    this.pinned.dataSource = entry;
  }

  private setMainQuestState(): void {
    const onMain = this._tab === 1;
    const sides = (GameManagers.DataMgr?.curMainQuestArr ?? []).length > 1;
    this.header1.visible = onMain && this.pinned !== null;
    this.header2.visible = onMain && sides;
    if (this.pinned) this.pinned.visible = onMain;
    if (!this.pinned) {
      this.header2.y = HEADER1_Y;
      this.list1.top = LIST1_TOP_WITHOUT_LINE;
    }
  }

  initDailyQuest(): void {
    const list = this.data[2];
    list.length = 0;
    const dic = GameManagers.GameMgr?.curQuestDic ?? {};
    const entries = Object.keys(dic)
      .map((k) => dic[k])
      .filter((e): e is NonNullable<typeof e> => e !== undefined && e !== null)
      .sort((a, b) => Number(a.Id) - Number(b.Id));
    for (const e of entries) list.push(e as unknown as QuestEntry);
    this.sortDaily();
  }

  private sortDaily(): void {
    this.data[2].sort((a, b) => Number((b as CfgRow).Show ?? 0) - Number((a as CfgRow).Show ?? 0));
  }

  /** Offered, running and finished expeditions: claimable first, then the others by id, highest first. */
  initTimeQuest(): void {
    const list = this.data[3];
    list.length = 0;
    const save = GameManagers.DataMgr;
    const ids = Object.keys(save?.questTimeDic ?? {}).map(Number).sort((a, b) => a - b);
    for (const id of ids) {
      const state = save?.getQuestTimeDic(id) ?? TIME_REWARDED;
      if (!(state > TIME_REWARDED)) continue;
      const row = GameManagers.CfgMgr?.getTimeQuestCfg(id);
      if (!row) {
        Logger.error(`QuestUI: offered time quest ${id} has no TimeQuest row; not listed`);
        continue;
      }
      list.push({ ...row, Type: Number(row.Type) || QuestSonType.TimeQuest, Id: id, Show: state === TIME_DONE ? 100 : id } as QuestEntry);
    }
    list.sort((a, b) => Number((b as CfgRow).Show) - Number((a as CfgRow).Show));
  }

  /** Events still open; an Active one only until its end. */
  initEventData(): void {
    const list = this.data[4];
    list.length = 0;
    const hub = GameManagers.GameMgr;
    const dic = hub?.curEventDic ?? {};
    const nowS = GameUtils.getCurrentTime() / 1000;
    const infos = Object.keys(dic)
      .map((k) => dic[k]!)
      .filter((e) => e && e.State <= EVENT_CLAIMABLE)
      .sort((a, b) => a.Id - b.Id);
    for (const info of infos) {
      if (info.EventType === EventType.Active) {
        if (!(nowS < (hub?.getEventTimeDic(info.Id) ?? 0))) continue;
        info.Zorder = 2;
      } else {
        info.Zorder = Number(info.Rate) === -1 ? 1 : 0;
      }
      list.push(info);
    }
    list.sort((a, b) => (b as EventInfo).Zorder - (a as EventInfo).Zorder);
    if (list.length === 0) this.noeventtxt.text = UiServices.text("Vek746");
  }

  // -- tabs

  private clickTab(tab: Tab): void {
    UiServices.playBtnClick();
    const tips: Partial<Record<Tab, string>> = { 2: "Vek612", 3: "Vek611", 4: "Vek742" };
    if (this.locked[tab]) {
      UiServices.showTips(UiServices.text(tips[tab]));
      return;
    }
    if (tab === 3) GameManagers.GameMgr?.showRechargeTips(null);
    this.switchTab(tab);
    this.bottompanel.visible = tab === 3;
    this.refreshbox.visible = tab === 3 && this.data[3].length === 0;
    this.title.text = UiServices.text(["Vek371", "Vek372", "Vek373", "Vek721"][tab - 1]);
  }

  switchTab(tab: Tab): void {
    this._tab = tab;
    for (const k of TABS) {
      this.tabButton(k).skin = k === tab ? (k === 4 ? TAB_ON_EVENTS : TAB_ON) : TAB_OFF;
      this.list(k).visible = k === tab;
    }
    this.setMainQuestState();
    if (this.diamonds) this.diamonds.gameobject.visible = tab === 3 || tab === 4;
    if (this.fragments) this.fragments.gameobject.visible = tab === 3 || tab === 4;
    this.showNoEvent();
  }

  private showNoEvent(): void {
    this.noeventtxt.visible = this._tab === 4 && this.data[4].length === 0;
  }

  private showCountdownBox(): void {
    this.refreshbox.visible = this._tab === 3 && this.data[3].length === 0;
  }

  updateDotHandle(): void {
    const hub = GameManagers.GameMgr;
    if (!hub) return;
    const counts = hub.GetQuestUnCompleteNum();
    const save = GameManagers.DataMgr;
    const open: Record<Tab, boolean> = {
      1: true,
      2: (save?.GetBuildingLevel(BuildingId.Airport) ?? 0) >= 1,
      3: (save?.getMainQuestDic(TIME_QUEST_UNLOCK) ?? 0) >= 1,
      4: hub.IsOpenEvent(),
    };
    const marks = [this.tabdone1, this.tabdone2, this.tabdone3, this.tabdone4];
    const badges = [this.tabnum1, this.tabnum2, this.tabnum3, this.tabnum4];
    const clips = [this.tabcount1, this.tabcount2, this.tabcount3, this.tabcount4];
    for (const k of TABS) {
      marks[k - 1]!.visible = hub.GetQuestGetRewardFlag(k);
      const n = counts[k];
      badges[k - 1]!.visible = open[k] && n > 0;
      clips[k - 1]!.value = String(n);
    }
  }

  // -- the bottom panel

  updateBuybtnState(): void {
    const save = GameManagers.DataMgr;
    const terms = refreshTerms();
    const prices = terms.fragmentPrices;
    const chips = save?.chipRefreshCount ?? 0;
    const chipShown = chips < prices.length;
    this.chipbtn.visible = chipShown;
    if (chipShown) {
      this.chipPrice = prices[chips]!;
      this.chiptxt.text = `${UiServices.text("Vek377")}(${prices.length - chips}/${prices.length})`;
      this.chipprice.value = GameUtils.numToScaleStr(this.chipPrice);
    }
    const times = terms.diamondTimes;
    const used = save?.diamRefreshCount ?? 0;
    this.diamicon.skin = String(UiServices.item(terms.diamondItem)?.Icon ?? "");
    this.diamPrice = diamondRefreshPriceOf(terms, used);
    this.diamtxt.text = times - used > 0 ? `${UiServices.text("Vek377")}(${times - used}/${times})` : UiServices.text("Vek377");
    this.diamprice.value = GameUtils.numToScaleStr(this.diamPrice);
    const buy = (GameManagers.IapMgr?.iapSwitch() ?? false) && save?.freeAd === 0;
    this.buybtn.visible = buy;
    const centre = this.bottompanel.width / 2;
    const place = (btn: Button, offset: number): void => {
      btn.x = centre + offset;
    };
    if (buy) {
      if (chipShown) {
        place(this.buybtn, -BUTTON_OFFSET_THREE);
        place(this.chipbtn, 0);
        place(this.diambtn, BUTTON_OFFSET_THREE);
      } else {
        place(this.buybtn, -BUTTON_OFFSET_TWO);
        place(this.diambtn, BUTTON_OFFSET_TWO);
      }
    } else if (chipShown) {
      place(this.chipbtn, -BUTTON_OFFSET_TWO);
      place(this.diambtn, BUTTON_OFFSET_TWO);
    } else {
      place(this.diambtn, 0);
    }
  }

  /** A diamond refresh: too few diamonds lead to the recharge offer; the one after the priced-up first asks first. */
  private refreshClickHandle(): void {
    UiServices.playBtnClick();
    if (UiServices.itemCount(KnownItem.Diamond) < this.diamPrice) {
      this.closeClickHandle();
      GameManagers.IapMgr?.showRechargeUI();
      return;
    }
    const save = GameManagers.DataMgr;
    if ((save?.diamRefreshCount ?? 0) - refreshTerms().diamondTimes === 1) {
      // either button of the dialog goes on with the refresh
      const open: CommonTipsData = {
        Desc: UiServices.text("Vek658"),
        Title: UiServices.text("Vek657"),
        Btn: UiServices.text("Vek109"),
        Handler: Handler.create(this, this.consumeDiamRefresh),
      };
      GameManagers.UIMgr?.openUI(ScreenTable.CommonTipsUI, open);
      return;
    }
    this.consumeDiamRefresh();
  }

  private consumeDiamRefresh(): void {
    GameManagers.GameMgr?.updateTimeQuest(KnownItem.Diamond, this.diamPrice, (ok, reply) => {
      if (!ok) return;
      this.refreshed(reply, "diamRefreshCount");
    });
  }

  private chipClickHandle(): void {
    UiServices.playBtnClick();
    if (UiServices.itemCount(KnownItem.Fragment) < this.chipPrice) {
      UiServices.showTips(UiServices.text("Vek489"));
      return;
    }
    GameManagers.GameMgr?.updateTimeQuest(KnownItem.Fragment, this.chipPrice, (ok, reply) => {
      if (!ok) {
        UiServices.showTips(UiServices.text("Vek489"));
        return;
      }
      this.refreshed(reply, "chipRefreshCount");
    });
  }

  private refreshed(reply: RefreshTimeQuestClientData | null, counter: "diamRefreshCount" | "chipRefreshCount"): void {
    const save = GameManagers.DataMgr;
    if (!save) return;
    if (reply?.Consume) save.AddItemCount(reply.Consume);
    save[counter] = (save[counter] ?? 0) + 1;
    if (this.destroyed) return;
    this.initTimeQuest();
    this.list3.refresh();
    this.updateBuybtnState();
    this.showCountdownBox();
    UiServices.event(EventKey.UI_UpdateDot);
  }

  private buyClickHandle(): void {
    UiServices.playBtnClick();
    if (GameUtils.isApk() && (GameManagers.DataMgr?.age ?? 0) <= MINOR_AGE) {
      UiServices.showTips(UiServices.text("Vek604"));
      return;
    }
    const iapId = Number(GameManagers.IapMgr?.getIapCfg("TimeQuestIapId"));
    GameUtils.onClickPayMoneny(iapId, IapType.BaseGift, () => {
      UiServices.showTips(UiServices.text("Vek616"));
      if (this.destroyed) return;
      this.updateBuybtnState();
      this.list3.refresh();
    });
  }

  // -- updates

  private getQuestRewardHandle(q: QuestEntry | { Type: number; Id?: number } | null): void {
    if (!q || typeof q !== "object") return;
    const type = Number(q.Type) as Tab;
    switch (type) {
      case 1:
        this.initMainQuest();
        break;
      case 2: {
        const dic = GameManagers.GameMgr?.curQuestDic ?? {};
        const at = this.data[2].findIndex((e) => e.Id === q.Id);
        if (!dic[String(q.Id)] && at >= 0) this.data[2].splice(at, 1);
        this.sortDaily();
        break;
      }
      case 3: {
        const at = this.data[3].findIndex((e) => e.Id === q.Id);
        if (at >= 0 && GameManagers.DataMgr?.getQuestTimeDic(Number(q.Id)) === TIME_REWARDED) this.data[3].splice(at, 1);
        break;
      }
      case 4:
        this.initEventData();
        break;
      default:
        return;
    }
    this.updateItemsByIndex(type);
    this.showCountdownBox();
    this.showNoEvent();
  }

  /** Every shown row of a tab bound again to the entry now at its place; rows past the end hide. */
  updateItemsByIndex(tab: Tab): void {
    this.list(tab).refresh();
  }

  private updateQuestItem(): void {
    this.list3.refresh();
  }

  private updateItemHandle(tab: Tab, row: Sprite, index: number): void {
    if (!(row instanceof QuestItem)) return;
    const rows = this.rowMaps[tab];
    const entry = this.data[tab][index];
    for (const [i, r] of rows) if (i !== index && r.info?.Id === entry?.Id) rows.delete(i);
    keepRow(rows, row, index);
    if (tab === 1 && !this.slid) row.y = this.list1.height;
  }

  /** The side quests rendered so far rise from the list's bottom edge into their places. */
  private slide(): void {
    this.slid = true;
    slideRows(this.rowMaps[1], (i) => SLIDE_ROW_STEP * i, SLIDE_GAP_MS);
  }

  // -- leaving

  private closeClickHandle(): void {
    UiServices.playBtnClick();
    Engine.timer.clearAll(this);
    UiServices.closeScreen(this.uiconfig);
    UiServices.event(EventKey.UI_ResetBottomBtnState);
  }

  override close(): void {
    for (const row of this.rowMaps[1].values()) Tween.clearAll(row);
    super.close();
  }

  override destroy(destroyChild = true): void {
    this.bottompanel.destroy(true);
    this.pinned?.destroy(true);
    this.pinned = null;
    this.diamonds?.destroy();
    this.fragments?.destroy();
    super.destroy(destroyChild);
  }
}
