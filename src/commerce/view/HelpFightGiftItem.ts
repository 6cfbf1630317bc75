import { IapType } from "../../core/enums/IapType";
import { ItemType } from "../../core/enums/ItemType";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { TotemNeedResItem } from "../../core/widgets/TotemNeedResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { SubscriptionRow } from "../../data/cfg/PurchaseRows";
import type { MoppingUpInfo } from "../../data/save/SaveTypes";
import { Logger } from "../../engine/core/Logger";
import { Animation } from "../../engine/display/Animation";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { List } from "../../engine/display/List";
import { ScrollBar } from "../../engine/display/ScrollBar";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { ProtocolId } from "../../net/ProtocolId";
import { MoppingUpClientData } from "../../net/ServerConst";
import { contractLeft, mopUpProgress, rewardPairs } from "../WelfareRules";
import type { FavourableCell } from "./FavourableItemListItem";
import { FavourableItemListItem } from "./FavourableItemListItem";
import { holdGiftPage } from "./GiftCardBuy";
import { iapText } from "./GiftOffer";
import { grantAndShow, sendClaim, showIapBtns } from "./WelfareClaims";

const SIGN = "HelpFightGiftItem";
/** The mop-up contract and the sparring contract. */
export const MOP_UP_TYPE = 5;
export const SPARRING_TYPE = 6;
const PROGRESS_MS = 100;
const SWEEP_DELAY_MAX_MS = 3000;
/** Seconds the running mop-up's percentage moves over, when "AutoTime" is unusable. */
const SHIPPED_AUTO_TIME = 30;
/** Colours of a strip text's characters, in turn. */
export const STRIP_COLOURS = ["#cfd2ee", "#cfeeee", "#cfeed0", "#eed9cf"] as const;
const SLOT_AT = { x: 20, y: 39 };
const STRIP_INSET_SLOT = 150;
const STRIP_INSET = 20;
const CUSTOM_Y = 57;
const CUSTOM_Y_DAYS = 62;
const CUSTOM_BTN_TXT_Y = 39;
const CUSTOM_BTN_TXT_Y_DAYS = 23;

function nowSeconds(): number {
  return GameUtils.getCurrentTime() / 1000;
}

function mopUp(): MoppingUpInfo | null {
  const info = GameManagers.DataMgr?.moppingUpInfo;
  return info && typeof info === "object" ? info : null;
}

/** The reward map of a mop-up record as strip cells. */
function mopRewards(info: MoppingUpInfo): FavourableCell[] {
  const map = info.RewardItems;
  if (!map || typeof map !== "object") return [];
  return Object.entries(map as Record<string, unknown>)
    .map(([id, count]) => ({ id: Number(id), count: Number(count) }))
    .filter((cell) => Number.isInteger(cell.id) && Number.isFinite(cell.count));
}

/** A strip text, one character a cell, in the strip's colours in turn. */
export function stripText(text: string): FavourableCell[] {
  return Array.from(text).map((ch, i) => ({ txt: ch, color: STRIP_COLOURS[i % STRIP_COLOURS.length]! }));
}

/** The tickets: `Items` rows of `Type` Ticket with a monster in `Value`, in id order. */
export function ticketIds(): number[] {
  const cfg = GameManagers.CfgMgr;
  if (!cfg) return [];
  return [...cfg.itemCfg]
    .filter((row) => row.Type === ItemType.Ticket && Number(row.Value) > 0)
    .map((row) => row.Id)
    .sort((a, b) => a - b);
}

function autoTime(): number {
  const value = Number(GameManagers.CfgMgr?.getGlobalCfg("AutoTime"));
  if (Number.isFinite(value) && value > 0) return value;
  Logger.error(`Global AutoTime: "${String(GameManagers.CfgMgr?.getGlobalCfg("AutoTime"))}" is no number of seconds; ${SHIPPED_AUTO_TIME} s`);
  return SHIPPED_AUTO_TIME;
}

/**
 * A help-fight contract of the welfare screen. The mop-up contract takes a
 * monster ticket, runs a timed mop-up on the server and hands over its
 * rewards when it ends; the sparring contract only shows its days. Unbought
 * or past the start of its last day, the card offers the contract.
 */
export class HelpFightGiftItem extends Box {
  readonly view: Sprite;
  readonly iapimg: Image;
  readonly iapdesc: Label;
  readonly iapname: Label;
  readonly btninfo: Button;
  readonly iaptips: Label;
  readonly cclight: Animation;
  readonly iapbg: Image;
  readonly listbg: Image;
  readonly itemlist: List;
  readonly openitem: Box;
  readonly opentxt: Label;
  readonly btnbuy: Button;
  readonly txtprice: FontClip;
  readonly buytips: Label;
  readonly btncustom: Button;
  readonly customtxt: FontClip;
  readonly custombtntxt: Label;
  readonly customtips: Image;
  /** The ticket slot of the mop-up contract. */
  readonly slot: TotemNeedResItem;

  row: SubscriptionRow | null = null;
  bought = false;
  readonly span: number;
  /** The strip's cells as last set. */
  strip: FavourableCell[] = [];

  constructor() {
    super();
    const v = (this.view = PrefabParts.instantiate(SIGN));
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(v, name, kind, SIGN);
    this.iapimg = part("iapimg", Image);
    this.iapdesc = part("iapdesc", Label);
    this.iapname = part("iapname", Label);
    this.btninfo = part("btninfo", Button);
    this.iaptips = part("iaptips", Label);
    this.cclight = part("cclight", Animation);
    this.iapbg = part("iapbg", Image);
    this.listbg = part("listbg", Image);
    this.itemlist = part("itemlist", List);
    this.openitem = part("openitem", Box);
    this.opentxt = part("opentxt", Label);
    this.btnbuy = part("btnbuy", Button);
    this.txtprice = part("txtprice", FontClip);
    this.buytips = part("buytips", Label);
    this.btncustom = part("btncustom", Button);
    this.customtxt = part("customtxt", FontClip);
    this.custombtntxt = part("custombtntxt", Label);
    this.customtips = part("customtips", Image);
    GameUtils.setFontClip(this.txtprice);
    GameUtils.setFontClip(this.customtxt);
    const list = this.itemlist;
    list.itemRender = FavourableItemListItem;
    list.repeatY = 1;
    list.hScrollBarSkin = "";
    list.elasticEnabled = true;
    list.scrollBar.on(ScrollBar.START, this, holdGiftPage);
    this.slot = new TotemNeedResItem();
    // at its place on the frame, drawn over the picture
    this.slot.gameobject.pos(this.iapbg.x + SLOT_AT.x, this.iapbg.y + SLOT_AT.y);
    v.addChild(this.slot.gameobject);
    this.slot.SetItem(0, 0, UiServices.text("Vek777"), false);
    this.span = autoTime();
    this.size(v.width, v.height);
    this.addChild(v);
    this.slot.gameobject.on(Event.CLICK, this, this.needresClickHandle);
    this.btncustom.on(Event.CLICK, this, this.onClickCustom);
    this.btnbuy.on(Event.CLICK, this, this.onClickBuy);
    this.btninfo.on(Event.CLICK, this, this.onClickInfo);
  }

  protected override applyData(value: unknown): void {
    if (value && typeof value === "object" && typeof (value as SubscriptionRow).Id === "number") this.setInfo(value as SubscriptionRow);
  }

  setInfo(row: SubscriptionRow): void {
    this.row = row;
    this.fill();
  }

  override destroy(destroyChild = true): void {
    Engine.timer.clearAll(this);
    this.slot.gameobject.off(Event.CLICK, this, this.needresClickHandle);
    this.slot.destroy();
    this.btncustom.off(Event.CLICK, this, this.onClickCustom);
    this.btnbuy.off(Event.CLICK, this, this.onClickBuy);
    this.btninfo.off(Event.CLICK, this, this.onClickInfo);
    super.destroy(destroyChild);
  }

  /** Sets the card from its row, its contract and the mop-up record. */
  fill(): void {
    const row = this.row;
    if (!row || this.destroyed) return;
    Engine.timer.clearAll(this);
    this.iapimg.skin = row.BGImage ?? "";
    this.iapdesc.text = iapText(row.ContentTip ?? "");
    this.iapname.text = iapText(row.Title);
    this.iaptips.text = iapText(row.TxtCotent);
    this.txtprice.value = `¥${row.Price}`;
    this.buytips.text = iapText("Iap33");
    for (const node of [this.slot.gameobject, this.custombtntxt, this.customtxt, this.customtips, this.btnbuy, this.cclight, this.openitem, this.btncustom]) {
      node.visible = false;
    }
    this.cclight.stop();
    this.customtxt.centerY = NaN;
    this.customtxt.y = CUSTOM_Y;
    this.custombtntxt.y = CUSTOM_BTN_TXT_Y;

    const data = GameManagers.DataMgr;
    const { secondsLeft, daysLeft } = contractLeft(data?.GetSubscriptionDateDic(row.Id) ?? 0, nowSeconds());
    const active = (data?.GetSubscriptionDic(row.Id) ?? 0) > 0 && secondsLeft > 0 && daysLeft > 0;
    if (!active) {
      this.fillOffer(row);
      return;
    }
    this.btncustom.visible = true;
    this.bought = true;
    this.itemlist.spaceX = 10;
    // the card shows as ended once its last day begins
    Engine.timer.once(secondsLeft * 1000, this, this.fill);
    if (row.Type === MOP_UP_TYPE) this.fillMopUp(row, daysLeft);
    else if (row.Type === SPARRING_TYPE) {
      this.setInset(STRIP_INSET);
      this.showDays(row, daysLeft);
      this.setStrip(stripText(UiServices.text("Vek779")));
    }
  }

  private fillOffer(row: SubscriptionRow): void {
    this.setInset(STRIP_INSET);
    this.btnbuy.visible = true;
    this.cclight.visible = true;
    this.openitem.visible = true;
    this.itemlist.spaceX = 0;
    this.opentxt.text = UiServices.text("Vek775");
    this.bought = false;
    Engine.timer.once(GameUtils.random(1, SWEEP_DELAY_MAX_MS), this, this.startSweep);
    const pairs = rewardPairs(row.DailyReward, `table Subscription row ${row.Id}: DailyReward`);
    this.setStrip(pairs.map((p) => ({ id: p.id, count: p.count })));
  }

  private fillMopUp(row: SubscriptionRow, daysLeft: number): void {
    const info = mopUp();
    if (!info) {
      this.slot.gameobject.visible = true;
      this.setInset(STRIP_INSET_SLOT);
      const ticket = this.slot.resId;
      if (ticket > 0 && UiServices.itemCount(ticket) >= 1) {
        this.custombtntxt.visible = true;
        this.custombtntxt.text = UiServices.text("Vek778");
        this.setStrip(stripText(UiServices.text("Vek781")));
        return;
      }
      this.slot.SetItem(0, 0, UiServices.text("Vek777"), false);
      this.showDays(row, daysLeft);
      this.setStrip(stripText(UiServices.text("Vek780")));
      return;
    }
    this.setInset(STRIP_INSET);
    if (Math.floor((Number(info.EndTime) - GameUtils.getCurrentTime()) / 1000) > 0) {
      this.customtxt.visible = true;
      this.customtxt.centerY = 0;
      Engine.timer.loop(PROGRESS_MS, this, this.progressTick);
      this.progressTick();
      this.setStrip(stripText(UiServices.text("Vek782")));
      return;
    }
    this.openitem.visible = true;
    this.opentxt.text = UiServices.text("Vek793");
    this.custombtntxt.visible = true;
    this.custombtntxt.text = UiServices.text("Vek783");
    this.customtips.visible = true;
    this.itemlist.spaceX = 0;
    this.setStrip(mopRewards(info));
  }

  /** The contract's days used, "1/31" on its purchase day, over "Iap32". */
  private showDays(row: SubscriptionRow, daysLeft: number): void {
    this.customtxt.visible = true;
    this.customtxt.value = `${row.GetDay - daysLeft}/${row.GetDay}`;
    this.customtxt.y = CUSTOM_Y_DAYS;
    this.custombtntxt.visible = true;
    this.custombtntxt.text = iapText("Iap32");
    this.custombtntxt.y = CUSTOM_BTN_TXT_Y_DAYS;
  }

  private setInset(inset: number): void {
    this.itemlist.x = inset;
    this.itemlist.width = Math.max(0, this.listbg.width - inset - STRIP_INSET / 2);
  }

  private setStrip(cells: FavourableCell[]): void {
    this.strip = cells;
    this.itemlist.array = cells;
  }

  private progressTick(): void {
    const info = mopUp();
    if (!info) return;
    const { remaining, percent } = mopUpProgress(Number(info.EndTime), GameUtils.getCurrentTime(), this.span);
    if (remaining <= 0) {
      Engine.timer.clearAll(this);
      this.fill();
      return;
    }
    this.customtxt.value = GameUtils.numToScaleStr(percent, 1) + "%";
  }

  private startSweep(): void {
    if (!this.destroyed) this.cclight.play(0, true);
  }

  private needresClickHandle(): void {
    if (mopUp()) return;
    UiServices.openScreen("ItemSelectUI", {
      title: UiServices.text("Vek784"),
      content: UiServices.text("Vek785"),
      ids: ticketIds(),
      select: (id: number) => {
        const monster = Number(UiServices.item(id)?.Value);
        if ((GameManagers.DataMgr?.GetMonsterDeadCount(monster) ?? 0) > 0) return true;
        UiServices.showTips(UiServices.text("Vek788"));
        return false;
      },
      callback: (id: number) => {
        if (this.destroyed) return;
        this.slot.SetItem(id, 1, UiServices.text("Vek777"), false);
        this.slot.hideValue(false);
        this.fill();
      },
    });
  }

  private onClickCustom(): void {
    const row = this.row;
    if (!row || row.Type !== MOP_UP_TYPE) return;
    UiServices.playBtnClick();
    const info = mopUp();
    const ticket = this.slot.resId;
    if (!info && ticket > 0 && UiServices.itemCount(ticket) >= 1) {
      sendClaim(ProtocolId.MoppingUp, { Action: MoppingUpClientData.ActionType.Start, ItemId: ticket }, (reply) => {
        const data = GameManagers.DataMgr;
        if (!data || !reply || !("EndTime" in reply)) return;
        const used = Number(reply.UseItem) || ticket;
        data.moppingUpInfo = { UseItem: used, RewardItems: reply.RewardItems ?? {}, EndTime: Number(reply.EndTime) };
        data.AddItemCount({ Id: used, Add: -1, Count: -1 });
        this.fill();
      });
      return;
    }
    if (info && Number(info.EndTime) <= GameUtils.getCurrentTime()) {
      sendClaim(ProtocolId.MoppingUp, { Action: MoppingUpClientData.ActionType.Recive }, (reply) => {
        const data = GameManagers.DataMgr;
        if (data) data.moppingUpInfo = null;
        grantAndShow(reply && "AddItems" in reply ? reply.AddItems : []);
        if (this.destroyed) return;
        this.slot.SetItem(0, 0, UiServices.text("Vek777"), false);
        this.fill();
      });
    }
  }

  private onClickBuy(): void {
    const row = this.row;
    if (!row || this.bought) return;
    UiServices.playBtnClick();
    GameUtils.onClickPayMoneny(row.Id, IapType.Subscribe, () => {
      showIapBtns();
      GameManagers.UIMgr?.closeUI(ScreenTable.FavourableGiftUI);
      this.fill();
    });
  }

  private onClickInfo(): void {
    const row = this.row;
    if (!row) return;
    UiServices.playBtnClick();
    const text = UiServices.text(row.Type === MOP_UP_TYPE ? "Vek796" : "Vek797");
    UiServices.openScreen("CommonInfoUI", { infoArr: text.split("|") });
  }
}
