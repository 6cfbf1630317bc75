/*
 * Shows a ring of mines and blesses the selected one, with a second tab for timed wishes. Opening
 * the screen builds the ring, picks a starting cell and opens the blessing tab. Each later tap,
 * tab change or result passes through onClickTotem, which draws the cell for the open tab. A
 * blessing runs from strengthen through the server's reply in onBlessed to the swinging bar and
 * onSwung, and a success ends in the window that onUpgradeShown opens. The selected cell, the open
 * tab and the two need cells are shared state: the wish tab reads and fills them too, so both must
 * be set before a redraw.
 */
import layout from "../../../layouts/view/TotemUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { GuideTarget, type GuideSide } from "../../core/records/GuideTarget";
import { ParticleTable } from "../../core/res/ParticleTable";
import { SoundTable } from "../../core/res/SoundTable";
import { InfoTxtItem } from "../../core/widgets/InfoTxtItem";
import { TotemNeedResItem } from "../../core/widgets/TotemNeedResItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Animation } from "../../engine/display/Animation";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { AddItemsServerData } from "../../net/ServerConst";
import { potionBonus, TotemRule } from "../../rulebook/TotemRule";
import { blessedMine, potionRates, totemTiers } from "../TotemSettings";
import { TotemItem } from "./TotemItem";
import { TotemWishTab } from "./TotemWishTab";
import { BAR_WIDTH, text, TotemAction, TotemTab } from "./TotemWishState";

/** The main quest whose guide walks through the first blessing. */
export const TOTEM_GUIDE_QUEST = 22;
/** The wish tab opens once this main quest is done. */
export const WISH_QUEST = 100;
export const SMALL_POTION = KnownItem.SmallStrengthenpotion;
export const BIG_POTION = KnownItem.BigStrengthenpotion;
/** The guide counts these two stones when it lets a short player bless. */
const GUIDE_STONES = [59, 60] as const;
/**
 * Serves both as the length of one swing and as the spacing between swings, so that each starts as
 * the one before it ends. Six swings take 1500 ms and eight take 2000 ms.
 */
const BAR_STEP_MS = 250;
/** The first ring cell's place; then the steps around the ring. */
const RING_START = { x: 230, y: -55 };
/**
 * Eleven steps join twelve cells. From (230, -55) the path runs right and down to (516, 105),
 * reaches the bottom at (230, 585) and ends at (87, 25), one step short of the start. A thirteenth
 * cell would find no step and land on the twelfth.
 */
const RING_STEPS: readonly [number, number][] = [
  [143, 80], [143, 80], [0, 160], [0, 160], [-143, 80], [-143, 80], [-143, -80], [-143, -80], [0, -160], [0, -160], [143, -80],
];
const ENTER_STEP_MS = 50;
const INFO_SPACE = 12;
const INFO_Y = 120;
const LIGHT_STEP_DEG = 2;
const COLOR_FX_Y = 150;
const COLOR_FX_S = 2;
const COLOR_FX_Z = 10000;
/** A success animation that never completes (its file failed) still shows the window. */
const UPGRADE_LIMIT_MS = 3000;
const VIDEO_REPORT = "18";
const VIDEO_CONFIRM = 15;
const TAB_ON = "game/mtapbg_1.png";
const TAB_OFF = "game/mtapbg_2.png";
const POINTER_ABOVE: GuideSide = 1;
const POINTER_RIGHT: GuideSide = 4;

/**
 * The controls come from the layout JSON through this base class, so the names declared in the
 * subclass have to match those in the layout.
 */
const TotemUIUI = layoutClass("TotemUIUI", layout as LayoutNode);

/**
 * The totem screen (key `TotemUI`): the ring of ore mines, the blessing tab
 * that asks the server to bless the selected mine for its stones (potions
 * and a video raise the chance) and the wish tab (`TotemWishTab`). The
 * client deducts nothing itself: the reply's records carry every charge.
 */
export class TotemUI extends TotemUIUI {
  /**
   * These fields are types only: `declare` emits no code, whereas a plain field could reset to
   * undefined a control that the base class had already set up.
   */
  declare bgmask: Image;
  declare title: Label;
  declare infobtn: Button;
  declare btnclose: Button;
  declare tapstrengthen: Button;
  declare taptxtstrengthen: Label;
  declare tapwish: Button;
  declare taptxtwish: Label;
  declare btninfo: Button;
  declare listbox: Image;
  declare fx_upgrade: Animation;
  declare head_light: Animation;
  declare bottombg: Image;
  declare progressbg: Image;
  declare progressbar: Image;
  declare txtstonename: Label;
  declare txtbuffval: Label;
  declare successtitle: Label;
  declare txtrate: Label;
  declare btnstrengthen: Button;
  declare strengthentxt: Label;
  declare btnvideo: Button;
  declare videotxt: Label;
  declare txtaddrate: Label;
  declare videoicon: Image;
  declare txtnotip: Label;
  declare btnwish: Button;
  declare btnwishtxt: Label;
  declare wishcount: Label;
  declare btnspeed: Button;
  declare btnspeedtxt: Label;
  declare speedtxtcost: Label;
  declare infobox: Box;
  declare infowindow: Image;
  declare btninfoclose: Button;
  declare infotitle: Label;
  declare maskbox: Box;
  declare successwindow: Box;
  declare txttitle: Label;
  declare btnok: Button;
  declare btntxt: Label;
  declare imgitemlight: Image;
  declare successicon: Image;
  declare successname: Label;
  declare successbufftxt: Label;
  declare successbuffvalue: Label;

  /** Need cell 0 (the stone) and 1 (the potion). */
  readonly needs: TotemNeedResItem[] = [];
  /**
   * Ring cells in the order of their places, filled once by buildRing; placeRing relies on that
   * order for position and delay.
   */
  readonly items: TotemItem[] = [];
  readonly infoLines: InfoTxtItem[] = [];
  /**
   * Starts as None so that the first openBlessingTab does not take its early return.
   */
  _type = TotemTab.None;
  _curitem: TotemItem | null = null;
  /** Percent the potion of cell 1 adds. */
  _buffrateadd = 0;
  /**
   * Read once in onAwake and kept until the screen closes, so finishing the quest meanwhile does
   * not change how this screen behaves.
   */
  _guide = false;
  /**
   * The tab gets the screen before onAwake has run; its constructor only stores the reference and
   * touches no control.
   */
  readonly wish = new TotemWishTab(this);
  private infoBox: LayoutBox | null = null;

  /**
   * The order matters. The need cells must exist before the first draw fills them, the guide flag
   * must be known before placeRing decides on the entry animation, and selectFirst must set the
   * cell before openBlessingTab draws it. Taps are registered last, when all of that is in place.
   */
  override onAwake(): void {
    super.onAwake();
    // A missing setting counts as 1 and shows the help button; Number also accepts the value as a
    // string.
    this.infobtn.visible = Number(GameManagers.CfgMgr?.getGlobalCfg("HelpSwitch") ?? 1) === 1;
    this.strengthentxt.text = text("Vek506");
    this.videotxt.text = text("Vek505");
    this.txtnotip.text = text("Vek509");
    this.infotitle.text = text("Vek510");
    this.taptxtstrengthen.text = text("Vek818");
    this.taptxtwish.text = text("Vek819");
    this.btnwishtxt.text = text("Vek819");
    this.btnspeedtxt.text = text("Vek145");
    GameUtils.playParticle2D(ParticleTable.TotemStar, this.listbox, this.listbox.width / 2, this.listbox.height / 2, 0);
    for (let i = 0; i < 2; i++) {
      const cell = new TotemNeedResItem();
      cell.gameobject.pos(40 + 140 * i, 44);
      this.bottombg.addChild(cell.gameobject);
      this.needs.push(cell);
    }
    this.needs[0]!.SetItem(0, 0, text("Vek507"));
    this.needs[1]!.SetItem(0, 0);
    this.videoicon.skin = GameManagers.GameMgr?.getVideoIconPath() ?? "";
    this.buildRing();
    this._guide = GameManagers.GameMgr?.CheckCurMainQuestState(TOTEM_GUIDE_QUEST, 0) === true;
    this.placeRing();
    this.updateInfoItem();
    this.selectFirst();
    this.infobox.visible = false;
    this.maskbox.visible = false;
    this.successwindow.visible = false;
    this.openBlessingTab();
    if (this._guide) Engine.timer.frameOnce(1, this, () => this.pointGuide(this.btnstrengthen, POINTER_ABOVE));
    // Gray only marks the tab as closed. The tap is still registered, and onTapWish answers it
    // with a tip.
    this.tapwish.gray = !this.wishOpen();

    this.regEvent(EventKey.UI_SelectTotem, this.onClickTotem);
    this.regClick(this.btnclose, this.onClose);
    this.regClick(this.tapstrengthen, this.openBlessingTab);
    this.regClick(this.tapwish, this.onTapWish);
    this.regClick(this.infobtn, this.onHelp);
    this.regClick(this.btninfo, this.onInfo);
    this.regClick(this.btninfoclose, () => (this.infobox.visible = false));
    this.regClick(this.btnstrengthen, this.onStrengthen);
    this.regClick(this.btnvideo, this.onVideo);
    this.regClick(this.btnok, this.onSuccessOk);
    // The arrow keeps `this.wish` as the receiver; passing the bare method would lose it.
    this.regClick(this.btnwish, () => this.wish.onWish());
    this.regClick(this.btnspeed, () => this.wish.onSpeed());
  }

  /**
   * Stops what would otherwise go on working on controls of a closed screen: the wish countdown,
   * the cells' entry tweens and the result bar's tweens.
   */
  override onClosed(): void {
    this.wish.stopTimer();
    for (const cell of this.needs) cell.offEvent();
    if (this._guide) UiServices.event(EventKey.UI_HideGuideBtn);
    for (const item of this.items) Tween.clearAll(item.gameobject);
    Tween.clearAll(this.progressbar);
  }

  /** The mine of the selected cell, 0 for none. */
  get mineId(): number {
    // Callers test for 0 before they send anything: strengthen, onWish and onSpeed all stop on it.
    return this._curitem?.stoneId ?? 0;
  }

  /** The wish tab is open to the player: its main quest is done. */
  wishOpen(): boolean {
    // No manager or no entry for the quest counts as 0, which keeps the tab closed.
    return (GameManagers.DataMgr?.getMainQuestDic(WISH_QUEST) ?? 0) >= 1;
  }

  /** Ring mines by their place; the last row (the gem mine) never takes one. */
  private buildRing(): void {
    // Without the config manager the ring stays empty and infoBox stays null; selectFirst and
    // updateInfoItem both allow for that.
    const cfg = GameManagers.CfgMgr;
    if (!cfg) return;
    const placed: { place: number; id: number }[] = [];
    // Ids start at 1 and the bound leaves out the id equal to the table's length: with 13 rows,
    // ids 1 to 12 are read.
    for (let id = 1; id <= cfg.mineCfg.length - 1; id++) {
      const row = cfg.getMineCfg(id);
      if (!row) continue;
      // A mine whose TotemShow is 0 gets no cell on the ring but still gets its line in the info
      // window. Lines are pushed in id order because updateInfoItem derives the mine from the
      // line's index.
      if (row.TotemShow > 0) placed.push({ place: row.TotemShow, id });
      const line = new InfoTxtItem();
      this.infoLines.push(line);
    }
    // TotemShow sets only the order, not the position itself: places 2, 5 and 9 become cells 0, 1
    // and 2 with no gaps on the ring.
    placed.sort((a, b) => a.place - b.place);
    for (const { id } of placed) this.items.push(new TotemItem(id));
    const box = new LayoutBox(this.infowindow, LayoutDirection.Vertical, INFO_SPACE);
    for (const line of this.infoLines) box.addItem(line.gameobject);
    box.y = INFO_Y;
    this.infoBox = box;
  }

  private placeRing(): void {
    // Destructuring copies the two numbers, so stepping x and y leaves RING_START unchanged.
    let { x, y } = RING_START;
    this.items.forEach((item, i) => {
      item.gameobject.pos(x, y);
      this.listbox.addChild(item.gameobject);
      // Each cell starts 50 ms after the one before, so the twelfth waits 550 ms. With the guide
      // on, the cells stand at full size from the start.
      if (!this._guide) item.ShowEnterAnim(ENTER_STEP_MS * i);
      const step = RING_STEPS[i];
      if (step) {
        x += step[0];
        y += step[1];
      }
    });
  }

  /**
   * Prefers the first unlocked cell whose stone the player owns. If the ring holds a locked mine,
   * then one with 0 stones, then one with 3, the third is taken. If none qualifies, the first cell
   * stays selected, locked or not.
   */
  private selectFirst(): void {
    const first = this.items[0];
    if (!first) return;
    this._curitem = first;
    const cfg = GameManagers.CfgMgr;
    const owned = this.items.find((item) => !item.isLock && UiServices.itemCount(cfg?.getMineCfg(item.stoneId)?.Stone ?? 0) > 0);
    if (owned) this._curitem = owned;
  }

  /** Line i belongs to mine i + 1: its name and what all its blessings add. */
  updateInfoItem(): void {
    const cfg = GameManagers.CfgMgr;
    const production = totemTiers().production;
    this.infoLines.forEach((line, i) => {
      const row = cfg?.getMineCfg(i + 1);
      const n = GameManagers.DataMgr?.GetMineEnhance(i + 1) ?? 0;
      const total = row ? TotemRule.totalBonus(n, row.PrayTimes, row.StrengthenBonus, production) : 0;
      line.setInfo(UiServices.text(row?.Name) + text("Vek511"), " +" + GameUtils.numToScaleStr(total, 2) + "%");
    });
    // The box is laid out and centred after the texts are set, because new figures can change the
    // width of the lines.
    const box = this.infoBox;
    if (box) {
      box.refresh();
      box.centerX = 0;
    }
  }

  // -- tabs

  private setTabLook(tab: TotemTab): void {
    this.tapstrengthen.skin = tab === TotemTab.Blessing ? TAB_ON : TAB_OFF;
    this.tapwish.skin = tab === TotemTab.Wish ? TAB_ON : TAB_OFF;
  }

  /**
   * Undoes what the wish tab's open changed: skins, label places and alignment, and which controls
   * show. A tap on the tab already open returns at once and redraws nothing.
   */
  openBlessingTab(): void {
    if (this._type === TotemTab.Blessing) return;
    // Set before reselect, because onClickTotem uses it both for the red marks and to choose which
    // tab draws the cell.
    this._type = TotemTab.Blessing;
    this.title.text = text("Vek504");
    this.listbox.skin = "game/totem_img.png";
    this.bottombg.skin = "game/totem_value_bg.png";
    this.bgmask.skin = "game/totem_uibg.jpg";
    this.setTabLook(TotemTab.Blessing);
    for (const c of [this.btninfo, this.btnvideo, this.btnstrengthen, this.successtitle, this.txtrate, this.txtstonename, this.txtbuffval]) c.visible = true;
    this.txtstonename.x = 11;
    this.txtbuffval.x = 151;
    this.txtbuffval.align = "left";
    this.btnwish.visible = false;
    this.btnspeed.visible = false;
    this.txtnotip.text = text("Vek509");
    this.progressbar.width = 0;
    this.reselect();
  }

  /**
   * Checks the quest first, so a closed tab gives its tip and leaves the screen as it was. The
   * tab's fixed look is set by `wish.open`, and reselect then fills in the state of the selected
   * mine.
   */
  private onTapWish(): void {
    if (!this.wishOpen()) {
      UiServices.showTips(text("Vek801"));
      return;
    }
    if (this._type === TotemTab.Wish) return;
    this._type = TotemTab.Wish;
    this.setTabLook(TotemTab.Wish);
    this.wish.open();
    this.reselect();
  }

  /** The selected cell again, after a change of tab or state. */
  reselect(): void {
    const item = this._curitem;
    if (item) this.onClickTotem(item);
  }

  // -- selection

  /** A tap on a cell, or the selected one drawn again; locked cells are ignored. */
  onClickTotem(item: TotemItem): void {
    // The item arrives through a global event as well as from reselect, so its class is checked at
    // run time. A locked cell leaves the earlier selection and drawing untouched.
    if (!(item instanceof TotemItem) || item.isLock) return;
    for (const cell of this.items) cell.update(this._type);
    // Stops the countdown of the mine shown before; `wish.select` starts a new one only if the new
    // mine has a wish running.
    this.wish.stopTimer();
    // The old frame goes off before the new one comes on. On a redraw both are the same cell, and
    // the reverse order would leave it without a frame.
    this._curitem?.showSelect(false);
    this._curitem = item;
    item.showSelect(true);
    this.progressbar.width = 0;
    this.progressbg.visible = true;
    if (this._type === TotemTab.Wish) this.wish.select(item.stoneId);
    else this.selectBlessing(item.stoneId);
  }

  /**
   * Fills the blessing tab for one mine: name, gain, stone and potion costs, and the chance if the
   * stones suffice. Without a config row or blessing data it logs an error and leaves the controls
   * as they were.
   */
  private selectBlessing(mineId: number): void {
    const row = GameManagers.CfgMgr?.getMineCfg(mineId);
    const mine = blessedMine(mineId);
    if (!row || !mine) {
      Logger.error(`TotemUI: table Mine has no row ${mineId} for the ring`);
      return;
    }
    const tiers = totemTiers();
    const cost = TotemRule.cost(mine, tiers);
    this.txtstonename.text = UiServices.text(row.Name) + text("Vek125");
    this.txtbuffval.text = "+" + GameUtils.numToScaleStr(TotemRule.gain(mine, tiers), 2) + "%";
    this.txtaddrate.text = "+" + GameUtils.numToScaleStr(TotemRule.videoBonus(mine, tiers), 0) + "%";
    this.needs[0]!.SetItem(row.Stone, cost, text("Vek507"));
    // The big potion is used only when there are enough of it for the whole cost; the two kinds
    // are never mixed. At a cost of 5, having 5 big takes big, while 4 big and 9 small takes
    // small. With 4 of each the small one is shown and adds nothing to the chance.
    const useBig = UiServices.itemCount(BIG_POTION) >= cost;
    const potion = useBig ? BIG_POTION : SMALL_POTION;
    this._buffrateadd = UiServices.itemCount(potion) >= cost ? (potionBonus(potionRates(), potion) ?? 0) : 0;
    this.needs[1]!.SetItem(potion, cost, text("Vek508"));
    const owned = (id: number): number => UiServices.itemCount(id);
    const guideLets = this._guide && GUIDE_STONES.every((id) => owned(id) <= cost);
    if (this.needs[0]!.enough || guideLets) {
      // The potion counts only when its cell is covered, the same test that strengthen uses to
      // decide whether to send it. The chance shown therefore matches the request.
      const chance = TotemRule.chance(mine, tiers, this.needs[1]!.enough ? this._buffrateadd : 0);
      this.txtrate.text = GameUtils.numToScaleStr(chance, 2) + "%";
      this.txtnotip.visible = false;
      this.successtitle.visible = true;
      this.txtrate.visible = true;
      this.btnvideo.visible = true;
      this.btnstrengthen.disabled = false;
    } else {
      // Short of stones, the hint takes the place of the chance, and both ways to bless are shut:
      // the video button is hidden and the blessing button disabled.
      this.txtnotip.visible = true;
      this.successtitle.visible = false;
      this.txtrate.visible = false;
      this.btnvideo.visible = false;
      this.btnstrengthen.disabled = true;
    }
  }

  // -- blessing

  private onStrengthen(): void {
    if (this.needs[0]!.enough) this.strengthen(TotemAction.Free);
    else UiServices.showTips(text("Vek194"));
  }

  private onVideo(): void {
    // Checked before the video starts, so that nobody watches one for a blessing that cannot be
    // asked for.
    if (!this.needs[0]!.enough) {
      UiServices.showTips(text("Vek194"));
      return;
    }
    GameUtils.onClickWatchTV(
      this,
      (watched: boolean) => {
        // The callback comes after the video, when the screen may be gone; a video not watched to
        // the reward asks for nothing.
        if (!watched || this.destroyed) return;
        this.strengthen(TotemAction.Ad);
        this.videoicon.skin = GameManagers.GameMgr?.getVideoIconPath() ?? "";
      },
      false,
      VIDEO_REPORT,
      VIDEO_CONFIRM,
    );
  }

  /** Asks the server to bless the selected mine; the mask holds until the result has played. */
  strengthen(type: number): void {
    // The id is kept for the reply's callback, so the new level goes to the mine that was asked
    // for and not to whatever is selected by then.
    const mineId = this.mineId;
    if (mineId <= 0) return;
    // Disables the main buttons for the length of the request; the early exits below and the paths
    // that handle the reply each send false to enable them again.
    UiServices.event(EventKey.UI_DisableMainBtn, true);
    this.progressbar.width = 0;
    if (!this.needs[0]!.enough) {
      UiServices.showTips(text("Vek503"));
      UiServices.event(EventKey.UI_DisableMainBtn, false);
      return;
    }
    const body: { MineId: number; Type: number; ItemId?: number } = { MineId: mineId, Type: type };
    // The potion is optional: ItemId is left out of the request when the cell is not covered.
    if (this.needs[1]!.enough) body.ItemId = this.needs[1]!.resId;
    const sent = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.TotemAction, body, (code: number, reply) =>
      this.onBlessed(mineId, code, reply as AddItemsServerData | null),
    );
    if (!sent) {
      UiServices.event(EventKey.UI_DisableMainBtn, false);
      return;
    }
    this.maskbox.visible = true;
  }

  /**
   * Short resources end here with a tip and no animation. For other codes the item records are
   * applied, and anything but Success plays as a failed blessing.
   */
  private onBlessed(mineId: number, code: number, reply: AddItemsServerData | null): void {
    if (code === ErrorCode.NO_ENOUGH_RES) {
      UiServices.showTips(text("Vek503"));
      if (!this.destroyed) this.maskbox.visible = false;
      UiServices.event(EventKey.UI_DisableMainBtn, false);
      return;
    }
    const data = GameManagers.DataMgr;
    for (const record of reply?.AddItems ?? []) data?.AddItemCount(record);
    const success = code === ErrorCode.Success;
    if (success) {
      // The level is raised before the totem buffs are set up again, so that they can take the new
      // level into account.
      data?.AddMineEnhance(mineId, 1);
      GameManagers.BuffMgr?.InitTotemBuff();
    }
    UiServices.playSound(SoundTable.Totem);
    // The data above is updated even when the screen has closed; only the animation is skipped,
    // and the buttons and buildings are told at once.
    if (this.destroyed) {
      UiServices.event(EventKey.UI_DisableMainBtn, false);
      UiServices.event(EventKey.UI_UpdataBuildState);
      return;
    }
    this.swingBar(success);
  }

  /** The result bar swings 6 or 8 times, ending full on success and empty on failure. */
  private swingBar(success: boolean): void {
    const steps = 2 * GameUtils.random(3, 4);
    const bar = this.progressbar;
    // Tweens still queued on the bar are dropped first, so that they cannot pull against the new
    // swings.
    Tween.clearAll(bar);
    for (let i = 0; i < steps; i++) {
      const last = i === steps - 1;
      // Even steps rise to between 500 and 600 and odd ones fall back to between 400 and 490, so
      // neighbouring swings always change direction. The last step goes to 690 or 0 instead, and
      // only it carries the handler that leads to onSwung.
      const width = last ? (success ? BAR_WIDTH : 0) : i % 2 === 0 ? GameUtils.random(500, 600) : GameUtils.random(400, 490);
      const done = last ? Handler.create(this, this.onSwung, [success]) : null;
      Tween.to(bar, { width }, BAR_STEP_MS, null, done, BAR_STEP_MS * i);
    }
  }

  private onSwung(success: boolean): void {
    if (this.destroyed) return;
    this.btntxt.text = text("Vek109");
    if (success) {
      UiServices.showTips(text("Vek512"));
      this.successicon.skin = this.needs[0]!.icon;
      const name = this._curitem ? UiServices.text(GameManagers.CfgMgr?.getMineCfg(this._curitem.stoneId)?.Name) : "";
      this.successname.text = name;
      this.successbufftxt.text = name + text("Vek511");
      // Copied before reselect below, which redraws the label with the gain of the next blessing.
      this.successbuffvalue.text = this.txtbuffval.text;
      this.txttitle.text = text("Vek512");
      Engine.timer.frameLoop(1, this, this.turnLight);
      this.fx_upgrade.visible = true;
      this.fx_upgrade.once(Event.COMPLETE, this, this.onUpgradeShown);
      this.fx_upgrade.play(0, false);
      // Covers an animation that never reports its end; whichever comes first, the event or this
      // timer, opens the window.
      Engine.timer.once(UPGRADE_LIMIT_MS, this, this.onUpgradeShown);
    } else {
      this.maskbox.visible = false;
      UiServices.playSound(SoundTable.TotemLose);
      UiServices.showTips(text("Vek513"));
      this.txttitle.text = text("Vek513");
    }
    this.updateInfoItem();
    this.reselect();
    UiServices.event(EventKey.UI_DisableMainBtn, false);
    // The reselect above does nothing without a selection or on a locked cell, so the bar is
    // emptied here as well.
    this.progressbar.width = 0;
    UiServices.event(EventKey.UI_UpdataBuildState);
  }

  private onUpgradeShown(): void {
    // Both the animation's end and the time limit lead here. While the window shows, a second call
    // is dropped, so the sound and particles do not repeat.
    if (this.destroyed || this.successwindow.visible) return;
    Engine.timer.clear(this, this.onUpgradeShown);
    this.fx_upgrade.stop();
    this.fx_upgrade.visible = false;
    this.successwindow.visible = true;
    const fx = GameUtils.playParticle2D(ParticleTable.Color, this, Engine.stage.width / 2, COLOR_FX_Y, COLOR_FX_S);
    fx.zOrder = COLOR_FX_Z;
    UiServices.playSound(SoundTable.TotemSuccess);
    // The mask comes off only now on success, so the ring cannot be tapped while the animation
    // plays. On failure onSwung has already removed it.
    this.maskbox.visible = false;
  }

  private turnLight(): void {
    // At 2 degrees a frame a full turn takes 180 frames; the loop runs from onSwung until
    // onSuccessOk clears it.
    this.imgitemlight.rotation += LIGHT_STEP_DEG;
  }

  private onSuccessOk(): void {
    Engine.timer.clear(this, this.turnLight);
    this.successwindow.visible = false;
    if (this._guide) this.pointGuide(this.btnclose, POINTER_RIGHT);
  }

  // -- help, effects, guide, close

  private onHelp(): void {
    // The help text is one string split at "|" into the entries the help window lists.
    const key = this._type === TotemTab.Wish ? "Vek824" : "Vek104";
    UiServices.openScreen("CommonInfoUI", { infoArr: text(key).split("|") });
  }

  private onInfo(): void {
    this.infobox.visible = true;
    GameUtils.UIdoScale(this.infowindow);
  }

  pointGuide(control: Sprite, side: GuideSide): void {
    // onAwake calls this a frame late, by which time the screen may have been closed.
    if (this.destroyed) return;
    // The guide works in stage coordinates, so the control's centre is converted from its own
    // space; the size is passed on unscaled.
    const c = control.localToGlobal(new Point(control.width / 2, control.height / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(c.x, c.y, control.width, control.height, side));
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
