/*
 * Leaves the level, progress and privilege display to a PrivilegeBrowser made on awake, and
 * handles payment state, the gift and the buttons itself. A claimed gift runs from onGift to
 * onGiftGranted, which stores the next wait in DataMgr, calls initChestTime and redraws. drawGift
 * then reads the seconds left from GameMgr and, while any remain, starts a tick that clears itself
 * at zero.
 */
import layout from "../../../layouts/view/VipExpUI.json";
import { BuildingId } from "../../core/enums/BuildingId";
import { GetItemType } from "../../core/enums/GetItemType";
import { KnownItem } from "../../core/enums/KnownItem";
import { ShopKind } from "../../core/enums/ShopKind";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import { setFontClip } from "../../core/utils/NumberFont";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import { Engine } from "../../engine/Engine";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { ItemAddData } from "../../net/ServerConst";
import { PrivilegeBrowser } from "./PrivilegeBrowser";

const NOT_PAID_ICON = "game/iap_vip0.png";
const PULSE_MS = 600;
const PULSE_SCALE = 1.1;

const VipExpView = layoutClass("VipExpUI", layout as LayoutNode);

/**
 * The VIP screen (key `VipExpUI`): level and progress (a player who never
 * paid sees the apprentice's panel), the privileges of every level with the
 * new ones marked, the daily gift on its growing cooldown, and the ways to
 * the VIP shop and to recharging.
 */
export class VipExpUI extends VipExpView {
  /**
   * With "declare" these fields exist only as types and emit no code, so they cannot reset parts
   * the layout base class has set during construction.
   */
  declare title: Label;
  declare infobtn: Button;
  declare backbtn: Button;
  declare light: Image;
  declare icon: Image;
  declare infotxt: Label;
  declare level: FontClip;
  declare tips: Label;
  declare procore: Image;
  declare expval: FontClip;
  declare daygiftbtn: Button;
  declare daytxt: Label;
  declare daytips: Image;
  declare cdtime: FontClip;
  declare upgradebtn: Button;
  declare upgradetxt: Label;
  declare desc: Label;
  declare desclv: FontClip;
  declare bufflist: List;
  declare prebtn: Button;
  declare nextbtn: Button;
  declare vipdesc: Label;
  declare gobtn: Button;
  declare gotxt: Label;
  declare bottombar: Box;

  browser: PrivilegeBrowser | null = null;

  override onAwake(): void {
    super.onAwake();
    const cfg = GameManagers.CfgMgr;
    setFontClip(this.cdtime);
    // Without the config no browser is made and drawPanel returns at once, but the gift and the
    // buttons still get set up. The browser has to exist before the first drawPanel below.
    if (cfg) {
      this.browser = new PrivilegeBrowser(this, {
        screen: "VipExpUI",
        levels: cfg.vipExpCfg,
        factors: cfg.vipFactorCfg,
        counter: KnownItem.Diamond,
        titleText: "Vek541",
        helpText: "Vek101",
        descText: "Vek545",
        bottomText: "Vek546",
      }, this.vip());
    }
    this.drawPanel();
    this.drawGift();
    this.regClick(this.daygiftbtn, this.onGift);
    this.regClick(this.gobtn, this.onShop);
    this.regClick(this.upgradebtn, this.onUpgrade);
    this.regEvent(EventKey.UI_UpdateVipExp, this.drawPanel);
  }

  override onClosed(): void {
    this.browser?.release();
  }

  private vip(): number {
    return GameManagers.SceneMgr?.player?.vip ?? 1;
  }

  private paid(): boolean {
    // A missing or non-numeric amount turns into 0 and counts as never paid.
    return (Number(GameManagers.DataMgr?.payMoney) || 0) > 0;
  }

  /** The emblem, the progress and the privileges of the player's level; a player who never paid sees the apprentice's. */
  drawPanel(): void {
    const browser = this.browser;
    if (!browser) return;
    const v = this.vip();
    this.daytxt.text = UiServices.text("Vek543");
    const progress = browser.drawPanel(v, Number(GameManagers.DataMgr?.vipExp) || 0);
    // Without a next level, what the browser drew stands and neither branch below runs, whether or
    // not the player has paid.
    if (!progress.next) return;
    if (this.paid()) {
      browser.drawBelowTop(v, progress, "Vek541", "Vek544");
    } else {
      this.infotxt.text = UiServices.text("Vek676");
      this.level.visible = false;
      this.tips.text = UiServices.text("Vek677");
      this.icon.skin = NOT_PAID_ICON;
    }
  }

  /** Cooling down: the countdown ticks each second; ready: the red dot and the text. */
  drawGift(): void {
    // Clearing first means a redraw after a claim does not add a second tick to one still running.
    Engine.timer.clear(this, this.tickGift);
    const left = GameManagers.GameMgr?.chestTime ?? 0;
    const counting = left > 0;
    this.daytips.visible = this.daytxt.visible = !counting;
    this.cdtime.visible = counting;
    if (!counting) return;
    this.cdtime.value = GameUtils.transferSecToHMS(left);
    Engine.timer.loop(1000, this, this.tickGift);
  }

  private tickGift(): void {
    // The time left is read afresh on each tick instead of being counted down here, so the label
    // follows GameMgr's value.
    const left = GameManagers.GameMgr?.chestTime ?? 0;
    if (left > 0) {
      this.cdtime.value = GameUtils.transferSecToHMS(left);
      return;
    }
    Engine.timer.clear(this, this.tickGift);
    this.daytips.visible = this.daytxt.visible = true;
    this.cdtime.visible = false;
    GameUtils.loopScale(this.daygiftbtn, PULSE_MS, PULSE_SCALE);
  }

  onGift(): void {
    if (!this.paid()) {
      UiServices.showTips(UiServices.text("Vek674"));
      return;
    }
    // The countdown's visibility doubles as the cooling-down state, which drawGift and tickGift
    // keep up to date.
    if (this.cdtime.visible) {
      UiServices.showTips(UiServices.text("Vek224"));
      return;
    }
    // The next wait is set only in the callback, so a request that gets no answer leaves the
    // cooldown as it was.
    GameManagers.GameMgr?.GetItem({}, GetItemType.VipReward, (items?: ItemAddData[]) => this.onGiftGranted(items ?? []));
  }

  private onGiftGranted(items: ItemAddData[]): void {
    GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: items });
    const data = GameManagers.DataMgr;
    if (!data) return;
    const row = GameManagers.CfgMgr?.getVipExpCfg(this.vip());
    // TimePoint is a comma-separated list of waits in minutes. Blank, zero, negative and
    // non-numeric entries are dropped, so "5,x,30" gives 5 and 30.
    const entries = String(row?.TimePoint ?? "")
      .split(",")
      .map(Number)
      .filter((n) => Number.isFinite(n) && n > 0);
    if (entries.length === 0) Logger.error(`VipExpUI: VipExp row ${this.vip()} has no TimePoint; the gift's next wait is not set`);
    // Moves one step along the waits and stays on the last: with three entries, index 0 goes to 1
    // and 2 stays 2. An empty list gives index 0 and a wait of 0.
    const i = Math.max(0, Math.min((Number(data.chestTimeIndex) || 0) + 1, entries.length - 1));
    data.chestTimeIndex = i;
    // Stored as a point in time in seconds, unlike GameMgr's chestTime, which is the time left. A
    // 30-minute entry puts it 1800 seconds from now.
    data.chestTime = GameUtils.getCurrentTime() / 1000 + 60 * (entries[i] ?? 0);
    // Must follow the two writes above and come before drawGift, which reads GameMgr's value.
    GameManagers.GameMgr?.initChestTime();
    UiServices.event(EventKey.UI_UpdateDot);
    // The answer may arrive after the screen is gone; the wait is still stored, and only the
    // drawing is skipped.
    if (!this.destroyed) this.drawGift();
  }

  private onShop(): void {
    if (!this.paid()) {
      UiServices.showTips(UiServices.text("Vek674"));
      return;
    }
    GameManagers.UIMgr?.openUI(ScreenTable.ShopUI, { type: ShopKind.VipShop });
  }

  private onUpgrade(): void {
    // A missing DataMgr counts as building level 0 and so leads to the diamond shop.
    if ((GameManagers.DataMgr?.GetBuildingLevel(BuildingId.Totem) ?? 0) >= 1) GameManagers.IapMgr?.showRechargeUI();
    else GameManagers.UIMgr?.openUI(ScreenTable.DiamondShopUI);
  }
}
