import layout from "../../../layouts/view/ForgeUI.json";
import { EquipSlot } from "../../core/enums/EquipSlot";
import { ItemType } from "../../core/enums/ItemType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import { LayoutBox } from "../../core/LayoutBox";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { GuideTarget, type GuideSide } from "../../core/records/GuideTarget";
import { ParticleTable } from "../../core/res/ParticleTable";
import { TapbtnItem } from "../../core/widgets/TapbtnItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { WornValue } from "../../data/save/WornSlots";
import type { ItemRow } from "../../data/cfg/ItemRow";
import { Engine } from "../../engine/Engine";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import { Ease } from "../../engine/core/Ease";
import { Tween } from "../../engine/core/Tween";
import { Point } from "../../engine/display/Point";
import type { Button } from "../../engine/display/Button";
import type { CheckBox } from "../../engine/display/CheckBox";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { Panel } from "../../engine/display/Panel";
import type { Slider } from "../../engine/display/Slider";
import type { Sprite } from "../../engine/display/Sprite";
import type { TextInput } from "../../engine/display/TextInput";
import { Event } from "../../engine/display/Event";
import { Handler } from "../../engine/core/Handler";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { ItemChange } from "../../data/ItemApplication";
import { EQUIPMENT_SON_TYPES, ForgeTab, clampForgeCount, getTabIndex, isListedBlueprint, maxForgeCount, paddedLength, parseForgeRequire } from "../ForgeRecipe";
import { ForgeableItem } from "./ForgeableItem";
import { ForgeBlueprintItem } from "./ForgeBlueprintItem";
import { ForgeResItem } from "./ForgeResItem";
import { FIRST_STRENGTH_TAB, ForgeStrengthen } from "./ForgeStrengthen";

/** Screen modes: forging from blueprints, strengthening pieces. */
export enum ForgeMode {
  Forge = 1,
  Strengthen = 2,
}

const PANEL_Z = 10001;
const TAB_TEXTS = ["Vek379", "Vek380", "Vek381", "Vek703", "Vek383"] as const;
const TAB_BACKGROUNDS = ["game/forge_img1.png", "game/forge_img2.png", "game/forge_img1.png", "game/forge_img2.png", "game/forge_img3.png"] as const;
const FORGE_TABS = 5;
const PER_LINE = 5;
const LINE_SPACE = 15;
const FORGEABLE_SPACE = 5;
const BLUEPRINT_SPACE = 15;
const SCROLL_ROOM = 150;
const CULL_MS = 100;
const RES_CELLS = 4;
const RES_X = 10;
const RES_Y = 265;
const RES_SPACE = 13;
const CHECK_NAMES = ["check_weapon", "check_shield", "check_body", "check_leg", "check_jely"] as const;
const CHECK_TEXTS = ["Vek303", "Vek304", "Vek300", "Vek301", "Vek302"] as const;
/** Main quest that opens strengthening once done. */
export const STRENGTHEN_QUEST = 116;
/** Main quests whose guide runs through this screen: the first forging, the equipment tab, strengthening. */
export const FIRST_FORGE_QUEST = 15;
export const EQUIPMENT_QUEST = 30;
export const STRENGTHEN_GUIDE_QUEST = 118;
/** The blueprint of the first forging's guide: the first pickaxe. */
const FIRST_FORGE_BLUEPRINT = 48;
const FX_Y = 200;
const LIST_SLIDE_MS = 400;
const PANEL_SLIDE_MS = 200;
const POP_MS = 180;

/** Open data: a blueprint to preselect, or the tab to show (the bag's and the chooser's way to the equipment tab). */
export type ForgeOpen = number | { tab: number };

/** A forging's reply, as the client applies it. */
interface ForgeReply {
  AddItems?: ItemChange | null;
  NeedItems?: readonly ItemChange[];
  NeedEquips?: readonly (string | number)[];
  ReturnItems?: readonly ItemChange[];
  EquipIndexs?: readonly number[];
}

/** The handler the result screen's button hands to the forge: it gets the value to wear (the new piece's uid as exact text, the tool's item id, or 0: none). */
export type ForgeFinish = (wear: WornValue) => void;

const ForgeView = layoutClass("ForgeUI", layout as LayoutNode);

/**
 * The blacksmith's screen (key `ForgeUI`): complete blueprints and their
 * ingredients turn into items through the server; the progress cells below
 * lead to the shops that sell blueprints.
 */
export class ForgeUI extends ForgeView {
  declare title: Label;
  declare infobtn: Button;
  declare btnclose: Button;
  declare forgebg: Image;
  declare completeitem: Box;
  declare quality: Image;
  declare itemicon: Image;
  declare itemcount: FontClip;
  declare itemnamebg: Image;
  declare itemname: Label;
  declare levelbg: Image;
  declare levelval: Label;
  declare switchbtn: Button;
  declare switchtxt: Label;
  declare forgeobj: Box;
  declare tapbox: Box;
  declare btnscreen: Button;
  declare listbox: Panel;
  declare itemline: Image;
  declare buildobj: Box;
  declare buildbtn: Button;
  declare buildtxt: Label;
  declare txtforgecount: Label;
  declare sliselect: Slider;
  declare inputforgecount: TextInput;
  declare strengthobj: Box;
  declare strengthtap: Box;
  declare strengthlist: Panel;
  declare strengthbottom: Box;
  declare progress: Image;
  declare successtitle: Label;
  declare txtrate: Label;
  declare strengthbtn: Button;
  declare strengthtxt: Label;
  declare strengthlv: Box;
  declare lvtitle: Label;
  declare strengthlines: Box;
  declare screenwindow: Box;
  declare selecttitle: Label;
  declare btnconfirm_select: Button;
  declare confirmtxt: Label;
  declare btnclose_screen: Button;

  mode = ForgeMode.Forge;
  curTapIndex = -1;
  /** In forge mode the product on show; 0 when nothing is selected. */
  forgeitemid = 0;
  types: number[] = [];
  private preselect = 0;
  private openTab = -1;
  /** Where the forge panel stands once slid in. */
  private buildRestY = 0;
  /** This screen put up the first forging's pointer. */
  private guided = false;
  private selected: ForgeableItem | null = null;
  private shownBlueprint = 0;
  private blueprintCells: ForgeBlueprintItem[] = [];
  private forgeableCells: ForgeableItem[] = [];
  private emptyCells: ForgeableItem[] = [];
  private shown: Sprite[] = [];
  /** The four ingredient cells, the cost cells in strengthen mode. */
  resCells: ForgeResItem[] = [];
  readonly strengthen = new ForgeStrengthen(this);
  private taps: TapbtnItem[] = [];
  private checks: CheckBox[] = [];
  private maxCount = 1;

  override updateData(data: unknown): void {
    if (data !== null && typeof data === "object") {
      const tab = Number((data as { tab?: unknown }).tab);
      this.openTab = Number.isInteger(tab) && tab >= 0 && tab < FORGE_TABS ? tab : -1;
      return;
    }
    this.preselect = Math.max(0, Number(data) || 0);
  }

  override onAwake(): void {
    super.onAwake();
    this.initView();
  }

  initView(): void {
    const stage = Engine.stage;
    this.buildRestY = this.buildobj.y;
    for (const panel of [this.buildobj, this.strengthbottom]) {
      panel.visible = false;
      if (stage) {
        stage.addChild(panel);
        panel.zOrder = PANEL_Z;
      }
    }
    this.buildtxt.text = UiServices.text("Vek378");
    this.title.text = UiServices.text("Vek378");
    this.switchtxt.text = UiServices.text("Vek699");
    this.selecttitle.text = UiServices.text("Vek388");
    this.confirmtxt.text = UiServices.text("Vek109");
    this.infobtn.visible = false;
    const fx = GameUtils.playParticle2D(ParticleTable.forge_fx, this.forgebg, (stage?.width ?? 720) / 2 - this.forgebg.x, FX_Y, 0);
    this.forgebg.setChildIndex(fx, 0);
    this.checks = CHECK_NAMES.map((name, i) => {
      const box = this.screenwindow.getChildByName(name) as CheckBox | null;
      if (box) box.label = UiServices.text(CHECK_TEXTS[i]);
      return box;
    }).filter((b): b is CheckBox => b !== null);
    this.screenwindow.visible = false;
    for (let i = 0; i < RES_CELLS; i++) {
      const cell = new ForgeResItem();
      cell.pos(RES_X + i * (cell.width + RES_SPACE), RES_Y);
      this.forgebg.addChild(cell);
      this.resCells.push(cell);
    }
    this.buildTabs();
    this.initItems();
    this.strengthen.initEquips();
    this.switchbtn.skin = this.strengthenOpen() ? "game/item_duanzao.png" : "game/item_duanzaoLock.png";
    this.regClick(this.btnclose, this.onClickClose);
    this.regClick(this.buildbtn, this.onClickBuild);
    this.regClick(this.switchbtn, this.onClickSwitch);
    this.regClick(this.infobtn, this.onClickStrengthInfo);
    this.regClick(this.itemicon, this.onClickIcon);
    this.regClick(this.btnscreen, () => (this.screenwindow.visible = true));
    this.regClick(this.btnclose_screen, () => (this.screenwindow.visible = false));
    this.regClick(this.btnconfirm_select, this.onClickConfirmSelect);
    this.regEvent(EventKey.UI_TapChange, this.onTapChange);
    this.regEvent(EventKey.UI_SelectForge, this.onSelectForge);
    this.regEvent(EventKey.UI_SelectForgeById, this.onSelectForgeById);
    this.regEvent(EventKey.UI_ClearSelectForge, this.onClearSelectForge);
    this.sliselect.changeHandler = new Handler(this, this.onSlider);
    this.inputforgecount.on(Event.BLUR, this, this.onInputBlur);
    this.setItemInfo(0);
    this.onTapChange(ForgeTab.Tools);
    if (this.openTab >= 0) this.onTapChange(this.openTab);
    if (this.preselect > 0) this.onSelectForgeById(this.preselect);
    Engine.timer.frameOnce(1, this, this.pointGuide);
  }

  private questOpen(quest: number): boolean {
    return GameManagers.GameMgr?.CheckCurMainQuestState(quest, 0) === true;
  }

  /** The guide pointer of the quest this screen serves, or the list sliding in when none runs. */
  private pointGuide(): void {
    if (this.destroyed) return;
    if (this.questOpen(FIRST_FORGE_QUEST)) {
      const cell = this.forgeableOf(FIRST_FORGE_BLUEPRINT);
      if (cell?.parent) {
        this.guided = true;
        this.pointAt(cell, 1);
      }
    } else if (this.questOpen(EQUIPMENT_QUEST)) {
      const tab = this.taps[ForgeTab.Equipment];
      if (tab) this.pointAt(tab.gameobject, 1);
    } else if (this.questOpen(STRENGTHEN_GUIDE_QUEST)) {
      this.pointAt(this.switchbtn, 2);
    } else {
      Tween.from(this.listbox, { y: this.listbox.y + this.belowStage(this.listbox) }, LIST_SLIDE_MS, Ease.quadOut);
    }
  }

  /** How far down a node has to move for its top to reach the stage's bottom. */
  private belowStage(node: Sprite): number {
    return (Engine.stage?.height ?? 1280) - node.localToGlobal(new Point(0, 0), true).y;
  }

  private pointAt(target: Sprite, side: GuideSide): void {
    if (this.destroyed || target.destroyed) return;
    const c = target.localToGlobal(new Point(target.width / 2, target.height / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(c.x, c.y, target.width, target.height, side));
  }

  private buildTabs(): void {
    let x = 0;
    for (let i = 0; i < FORGE_TABS; i++) {
      const tab = new TapbtnItem(i, UiServices.text(TAB_TEXTS[i]));
      tab.size(110, 60);
      tab.gameobject.pos(x, 10);
      x += 110 + 5;
      this.tapbox.addChild(tab.gameobject);
      this.taps.push(tab);
    }
    this.btnscreen.x = x;
  }

  private strengthenOpen(): boolean {
    return (GameManagers.DataMgr?.getMainQuestDic(STRENGTHEN_QUEST) ?? 0) >= 1;
  }

  /** The blueprint cells of every listed blueprint, in item id order. */
  initItems(): void {
    const rows = [...(GameManagers.CfgMgr?.itemCfg.values() ?? [])] as ItemRow[];
    rows.sort((a, b) => a.Id - b.Id);
    for (const row of rows) {
      if (row.Type !== ItemType.Scheme || !isListedBlueprint(row)) continue;
      const cell = ForgeBlueprintItem.create();
      cell.SetItem(getTabIndex(Number(row.SonType)), row);
      this.blueprintCells.push(cell);
    }
  }

  private forgeableOf(blueprintId: number): ForgeableItem | undefined {
    return this.forgeableCells.find((c) => c.itemId === blueprintId);
  }

  private passesFilter(row: ItemRow | null | undefined): boolean {
    return this.types.length === 0 || this.types.includes(Number(row?.SonType));
  }

  updateForgeitem(): void {
    Engine.timer.clear(this, this.updateItemRender);
    const [top5, below] = this.sections();
    top5.removeChild();
    below.removeChild();
    this.shown = [];
    const blueprints: ForgeBlueprintItem[] = [];
    for (const cell of this.blueprintCells) {
      if (cell.forgeable && !this.forgeableOf(cell.itemId)) {
        const made = ForgeableItem.create();
        made.SetItem(cell.index, cell.itemId);
        made.ShowSelect(false);
        this.forgeableCells.push(made);
      }
      if (cell.index === this.curTapIndex && this.passesFilter(cell.row)) blueprints.push(cell);
    }
    const forgeables: ForgeableItem[] = this.forgeableCells.filter((c) => c.index === this.curTapIndex && this.passesFilter(UiServices.item(c.itemId)));
    const padded = paddedLength(forgeables.length, PER_LINE);
    for (let i = 0; forgeables.length < padded; i++) {
      let empty = this.emptyCells[i];
      if (!empty) this.emptyCells.push((empty = ForgeableItem.create()));
      empty.SetItem(-1, -1);
      forgeables.push(empty);
    }
    // culled cells count as gone for the layout: show them all before laying out
    for (const cell of forgeables) {
      cell.visible = true;
      top5.addItem(cell);
    }
    for (const cell of blueprints) {
      cell.visible = true;
      below.addItem(cell);
    }
    top5.refresh();
    below.refresh();
    this.shown = [...forgeables, ...blueprints];
    const lineSpace = top5.linespce;
    if (forgeables.length > 0) {
      top5.visible = this.itemline.visible = true;
      top5.pos(0, 0);
      this.itemline.y = top5.height + lineSpace;
      below.pos(0, top5.height + lineSpace * 1.5 + this.itemline.height);
    } else {
      top5.visible = this.itemline.visible = false;
      below.pos(0, 0);
    }
    below.height += SCROLL_ROOM;
    this.listbox.refresh();
    Engine.timer.frameOnce(1, this, this.updateItemRender);
    Engine.timer.loop(CULL_MS, this, this.updateItemRender);
  }

  private forgeableBox: LayoutBox | null = null;
  private blueprintBox: LayoutBox | null = null;

  /** The forgeable section on top and the blueprint section below, five cells a line, made on first use. */
  private sections(): [LayoutBox, LayoutBox] {
    this.forgeableBox ??= new LayoutBox(this.listbox, LayoutDirection.Horizontal, FORGEABLE_SPACE, PER_LINE, LINE_SPACE);
    this.blueprintBox ??= new LayoutBox(this.listbox, LayoutDirection.Horizontal, BLUEPRINT_SPACE, PER_LINE, LINE_SPACE);
    return [this.forgeableBox, this.blueprintBox];
  }

  /** The cells of both sections on show, forgeable cells first. */
  get sectionCells(): readonly Sprite[] {
    return this.shown;
  }

  /** Only cells with a corner inside the panel's view are drawn. */
  updateItemRender(): void {
    for (const cell of this.shown) cell.visible = GameUtils.inBoxView(cell, this.listbox);
  }

  onTapChange(index: unknown): void {
    const tab = Number(index);
    if (this.mode === ForgeMode.Strengthen) {
      if (tab >= FIRST_STRENGTH_TAB && tab !== this.strengthen.tab) {
        this.setItemInfo(0);
        this.strengthen.onTapChange(tab);
      }
      return;
    }
    if (tab === ForgeTab.Equipment && this.questOpen(EQUIPMENT_QUEST)) UiServices.event(EventKey.UI_HideGuideBtn);
    this.hidePanels();
    if (tab === this.curTapIndex || !(tab >= 0 && tab < FORGE_TABS)) return;
    this.btnscreen.visible = tab === ForgeTab.Equipment;
    if (tab !== ForgeTab.Equipment && this.types.length > 0) {
      this.types = [];
      for (const box of this.checks) box.selected = false;
    }
    const text = UiServices.text(tab === ForgeTab.Other ? "Vek681" : "Vek378");
    this.title.text = text;
    this.buildtxt.text = text;
    this.curTapIndex = tab;
    this.taps.forEach((t, i) => t.ShowSelect(i === tab));
    this.updateForgeitem();
    this.forgebg.skin = TAB_BACKGROUNDS[tab]!;
    this.listbox.scrollTo(0, 0);
  }

  onClickConfirmSelect(): void {
    this.screenwindow.visible = false;
    this.types = EQUIPMENT_SON_TYPES.filter((_, i) => this.checks[i]?.selected);
    this.curTapIndex = -1;
    this.onTapChange(ForgeTab.Equipment);
  }

  private hidePanels(): void {
    this.buildobj.visible = false;
    this.strengthbottom.visible = false;
  }

  onSelectForge(cell: unknown): void {
    if (!(cell instanceof ForgeableItem)) return;
    if (cell === this.selected && this.buildobj.visible) return;
    if (cell.itemId <= 0) {
      this.onClearSelectForge();
      return;
    }
    if (this.mode === ForgeMode.Strengthen) {
      this.strengthen.select(cell);
      this.setItemInfo(cell.entry);
      return;
    }
    this.selected?.ShowSelect(false);
    cell.ShowSelect(true);
    this.selected = cell;
    this.setItemInfo(cell.itemId);
  }

  onClearSelectForge(): void {
    this.hidePanels();
    this.selected?.ShowSelect(false);
    this.selected = null;
    this.strengthen.clearSelection();
    this.setItemInfo(0);
  }

  onSelectForgeById(blueprintId: unknown): void {
    const id = Number(blueprintId) || 0;
    this.hidePanels();
    if (id <= 0) return;
    const cell = this.forgeableOf(id);
    if (cell) {
      this.switchFunc(ForgeMode.Forge);
      this.onTapChange(cell.index);
      this.onSelectForge(cell);
      return;
    }
    GameManagers.UIMgr?.openUI(ScreenTable.BagItemInfoUI, { itemId: Number(UiServices.item(id)?.ForgeItems) || id });
  }

  /** Resets the item box and the panels, then shows a blueprint (forge mode) or a piece (strengthen mode, its unique id). */
  setItemInfo(id: number | string): void {
    this.forgeitemid = 0;
    this.progress.width = 0;
    this.txtrate.text = "0%";
    this.strengthlv.visible = false;
    this.strengthen.hideLines();
    // a pop-in cut short would leave the icon part grown
    Tween.clearAll(this.itemicon);
    this.itemicon.scale(1, 1);
    this.itemicon.skin = "";
    this.itemname.text = "";
    this.quality.skin = "";
    this.itemnamebg.visible = false;
    this.itemcount.visible = false;
    this.levelbg.visible = false;
    for (const cell of this.resCells) cell.clear();
    if (this.mode === ForgeMode.Strengthen) {
      if (String(id) !== "" && String(id) !== "0") this.strengthen.setStrengthItem(String(id));
      return;
    }
    if (Number(id) > 0) this.setForgeItem(Number(id));
  }

  setForgeItem(blueprintId: number): void {
    const product = Number(UiServices.item(blueprintId)?.ForgeItems) || 0;
    const recipe = GameManagers.CfgMgr?.getForgeCfg(product);
    const row = UiServices.item(product);
    if (!recipe || !row) {
      Logger.error(`ForgeUI: blueprint ${blueprintId} makes item ${product}, which has ${row ? "no Forge row" : "no Items row"}`);
      return;
    }
    this.forgeitemid = product;
    const ingredients = parseForgeRequire(product, recipe.ForgeRequire).slice(0, RES_CELLS);
    let allEnough = true;
    const ratios: number[] = [];
    ingredients.forEach((need, i) => {
      const cell = this.resCells[i]!;
      if (!cell.setInfo(need.id, need.count)) allEnough = false;
      ratios.push(cell.hascount / need.count);
    });
    this.itemicon.skin = row.Icon;
    this.quality.skin = UiServices.qualityItemBg(Number(row.Quality) || 0);
    this.itemname.text = UiServices.text(row.Name);
    this.itemnamebg.visible = true;
    this.itemcount.visible = true;
    const showOptions = Number(recipe.ShowOptions) === 1;
    this.sliselect.visible = this.inputforgecount.visible = showOptions;
    this.maxCount = showOptions ? maxForgeCount(ratios) : 1;
    this.buildbtn.disabled = !allEnough;
    this.sliselect.setSlider(1, this.maxCount, 1);
    this.sliselect.mouseEnabled = Math.min(...ratios, Infinity) > 1 && showOptions;
    this.showCount(1);
    if (blueprintId !== this.shownBlueprint) {
      for (const icon of [this.itemicon, ...this.resCells.slice(0, ingredients.length).map((c) => c.itemicon)]) {
        Tween.clearAll(icon);
        Tween.from(icon, { scaleX: 0, scaleY: 0 }, POP_MS, Ease.backOut);
      }
    }
    this.shownBlueprint = blueprintId;
    if (this.questOpen(FIRST_FORGE_QUEST)) {
      this.buildobj.visible = true;
      Engine.timer.frameOnce(1, this, () => this.pointAt(this.buildbtn, 1));
    } else if (!this.buildobj.visible) {
      this.buildobj.visible = true;
      Tween.clearAll(this.buildobj);
      this.buildobj.y = this.buildRestY;
      Tween.from(this.buildobj, { y: this.buildobj.y + this.belowStage(this.buildobj) }, PANEL_SLIDE_MS, Ease.quadOut);
    }
  }

  private showCount(n: number): void {
    const text = GameUtils.numToScaleStr(n);
    this.itemcount.value = text;
    this.txtforgecount.text = `x${text}`;
    this.inputforgecount.text = String(n);
  }

  private onSlider(value: unknown): void {
    this.showCount(Number(value) || 1);
  }

  updateBuildCount(): void {
    this.showCount(this.sliselect.value);
  }

  onInputBlur(): void {
    const n = clampForgeCount(this.inputforgecount.text, this.maxCount);
    if (n === null) return;
    this.sliselect.value = n;
    this.showCount(n);
  }

  private onClickIcon(): void {
    if (this.mode === ForgeMode.Forge && this.forgeitemid > 0) GameManagers.UIMgr?.openUI(ScreenTable.BagItemInfoUI, { itemId: this.forgeitemid });
  }

  onClickSwitch(): void {
    if (!this.strengthenOpen()) {
      UiServices.showTips(UiServices.text("Vek711"));
      return;
    }
    this.switchFunc(this.mode === ForgeMode.Forge ? ForgeMode.Strengthen : ForgeMode.Forge);
  }

  switchFunc(mode: ForgeMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.hidePanels();
    const forge = mode === ForgeMode.Forge;
    this.infobtn.visible = !forge && Number(GameManagers.CfgMgr?.getGlobalCfg("HelpSwitch")) === 1;
    this.forgeobj.visible = forge;
    this.strengthobj.visible = !forge;
    this.strengthlv.visible = false;
    const text = UiServices.text(forge ? "Vek378" : "Vek699");
    this.title.text = text;
    this.switchtxt.text = text;
    this.switchbtn.skin = forge ? "game/item_duanzao.png" : "game/item_qianghua.png";
    this.selected?.ShowSelect(false);
    this.selected = null;
    if (!forge) this.strengthen.onTapChange(FIRST_STRENGTH_TAB);
    this.setItemInfo(0);
  }

  onClickStrengthInfo(): void {
    GameManagers.UIMgr?.openUI(ScreenTable.CommonInfoUI, { infoArr: UiServices.text("Vek714").split("|") });
  }

  onClickBuild(): void {
    if (this.questOpen(FIRST_FORGE_QUEST)) UiServices.event(EventKey.UI_HideGuideBtn);
    const product = this.forgeitemid;
    if (product <= 0) return;
    const count = Math.max(1, Math.min(this.maxCount, Math.floor(this.sliselect.value) || 1));
    const row = UiServices.item(product);
    const bag = GameManagers.GameMgr?.bagdata;
    if (row && bag?.IsBagItemType(row.Type) && bag.CheckBagEnough(product, count) > 0) {
      UiServices.showTips(UiServices.text("Vek182"));
      return;
    }
    if (row?.Type === ItemType.Equip && bag && !bag.CheckEquipBagEnough(count)) {
      UiServices.showTips("装备背包空间不足");
      return;
    }
    const res = this.resCells.filter((c) => c.itemid > 0 && c.needcount > 0).map((c) => ({ id: c.itemid, count: c.needcount * count }));
    this.buildobj.visible = false;
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.ForgeItem, { ItemId: product, Count: count }, (code, reply) => this.onForged(code, reply as ForgeReply, product, count, res));
  }

  private onForged(code: ErrorCode, reply: ForgeReply | null, product: number, count: number, res: { id: number; count: number }[]): void {
    if (code === ErrorCode.NO_ENOUGH_RES) UiServices.showTips(UiServices.text("Vek503"));
    else if (code === ErrorCode.NO_ENOUGH_BAG) UiServices.showTips(UiServices.text("Vek182"));
    if (code !== ErrorCode.Success || !reply) return;
    const data = GameManagers.DataMgr;
    if (!data) return;
    for (const r of reply.NeedItems ?? []) data.AddItemCount(r);
    for (const uid of reply.NeedEquips ?? []) {
      const key = String(uid);
      delete data.allEquips[key];
      const at = data.bagEquips.findIndex((u) => String(u) === key);
      if (at >= 0) data.bagEquips.splice(at, 1);
    }
    if ((reply.NeedEquips ?? []).length > 0) {
      data.saveData("allEquips");
      data.saveData("bagEquips");
    }
    for (const slot of reply.EquipIndexs ?? []) {
      data.SetEquip(slot, 0);
      GameManagers.SceneMgr?.player?.RefeshEquip(slot as EquipSlot);
    }
    const returned: ItemChange[] = [];
    for (const r of reply.ReturnItems ?? []) {
      data.AddItemCount(r);
      returned.push({ ...r, Add: 0, Extra: Number(r.Count) || 0 } as ItemChange);
    }
    const added = reply.AddItems ?? null;
    if (added) data.AddItemCount(added);
    const callback = (finish: ForgeFinish) => this.onResultDone(finish, returned, product, added);
    GameManagers.UIMgr?.openUI(ScreenTable.ForgeSuccessUI, { itemid: product, res, count, callback });
  }

  private onResultDone(finish: ForgeFinish, returned: ItemChange[], product: number, added: ItemChange | null): void {
    if (returned.length > 0) GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: returned });
    if (this.shownBlueprint > 0) this.setItemInfo(this.shownBlueprint);
    UiServices.event(EventKey.UI_UpdataBuildState);
    this.strengthen.updateEquipData();
    const slot = GameManagers.GameMgr?.GetItemEquipIndex(product) ?? 0;
    const uids = added?.Equips ?? [];
    let wear: WornValue = 0;
    if (slot > 0 && slot < EquipSlot.Tackle && uids.length === 1) wear = String(uids[0]);
    else if (slot === EquipSlot.Tackle) wear = product;
    finish(wear);
    if (this.guided) this.pointAt(this.btnclose, 4);
  }

  onClickClose(): void {
    if (this.guided) UiServices.event(EventKey.UI_HideGuideBtn);
    UiServices.closeScreen(this.uiconfig);
    UiServices.event(EventKey.UI_ResetBottomBtnState);
  }

  override onClosed(): void {
    Engine.timer.clearAll(this);
    for (const node of [this.buildobj, this.strengthbottom, this.listbox, this.itemicon]) Tween.clearAll(node);
    this.strengthen.release();
    this.forgeableBox?.removeChild();
    this.blueprintBox?.removeChild();
    this.buildobj.destroy(true);
    this.strengthbottom.destroy(true);
    for (const cell of this.blueprintCells) cell.Release();
    for (const cell of [...this.forgeableCells, ...this.emptyCells]) cell.Release();
    for (const cell of this.resCells) cell.Release();
    for (const tab of this.taps) tab.destroy();
    this.blueprintCells = [];
    this.forgeableCells = [];
    this.emptyCells = [];
    this.resCells = [];
    this.taps = [];
    this.shown = [];
  }
}
