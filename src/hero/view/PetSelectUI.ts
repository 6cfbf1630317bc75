/*
 * Draws the account's pets as cells in a list and, for the one selected, its buttons, growth rows
 * and skill icons, and sends the pet requests to the server. Control runs through `select`: a
 * cell's event or a server reply hands it a pet with a state, and buttons and details are redrawn
 * from that pair. The button handlers later act on the same stored `selected`, so what is shown
 * and what is done stay in step. `updateData` has to run before `onAwake`, which picks the title
 * and the list order by `mode`. Replies change the shared records first and redraw afterwards,
 * since drawing reads levels, buffs and item counts from those records.
 */
import layout from "../../../layouts/view/PetSelectUI.json";
import { EquipSlot } from "../../core/enums/EquipSlot";
import { KnownItem } from "../../core/enums/KnownItem";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import { UiServices } from "../../core/widgets/UiServices";
import type { PetRow } from "../../data/cfg/HeroRows";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Panel } from "../../engine/display/Panel";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { PetServerData, type ItemAddData, type PetClientData } from "../../net/ServerConst";
import { applyLevelUp, petBuffsChanged, resetPet, switchPet, unwearPet } from "../pet/PetActions";
import { petGrowthRows, type PetGrowthRow } from "../pet/PetGrowthRows";
import { heartRequire, PetCellState, petGrowths, petListOrder, petMaxLevel, petSkills, type PetListEntry } from "../../rulebook/PetRules";
import { PetPropertyItem } from "./PetPropertyItem";
import { PetCellMode, PetSelectItem, petNeed, petStateOf, type PetSelection } from "./PetSelectItem";

const PetFunc = PetServerData.FuncType;

/** Open data: 1 the pet list, 2 the sacrifice list. */
export enum PetListMode {
  List = 1,
  Sacrifice = 2,
}

/** The growth and skill tabs. */
export enum PetTab {
  Growth = 1,
  Skills = 2,
}

/**
 * Bottom distance of the list once a pet is selected, which leaves room beneath it for the
 * details. Until the first `select` the list keeps the value of its layout.
 */
const LIST_BOTTOM_WITH_DETAILS = 573;
export const FUSION_QUEST = 100;
const SKILL_ICON = 98;
const SKILL_STEP = 108;
const SKILL_PANEL_MAX = 499;
/**
 * Up to this many icons the skill panel is as wide as its icons, so three give 3 * 108 = 324. From
 * six on it keeps the fixed `SKILL_PANEL_MAX`.
 */
const SKILL_PANEL_FIT = 5;
const HEART_ICON_GAP = 40;
const TAB_ON = "game/mtapbg_1.png";
const TAB_OFF = "game/mtapbg_2.png";
/**
 * Placeholder in the learned-skill text. `applyStep` replaces its first occurrence with the
 * skill's name, so that text must not hold this letter anywhere before the placeholder.
 */
const NAME_MARK = "a";

const PetSelectView = layoutClass("PetSelectUI", layout as LayoutNode);

/** The main quest that opens fusion is done. */
export function fusionOpen(): boolean {
  // A missing data manager or a quest without an entry counts as 0, which leaves fusion closed.
  return (GameManagers.DataMgr?.getMainQuestDic(FUSION_QUEST) ?? 0) >= 1;
}

/**
 * The pet screen (key `PetSelectUI`): the account's pets as cells, the
 * chosen pet's growth rows and skills, and every pet action (follow and
 * recall, tame, level, rebirth, fusion; the sacrifice in mode 2).
 */
export class PetSelectUI extends PetSelectView {
  declare title: Label;
  declare infobtn: Button;
  declare backbtn: Button;
  declare tipstxt: Label;
  declare petlist: List;
  declare infoobj: Box;
  declare propertybtn: Button;
  declare propertytxt: Label;
  declare skillbtn: Button;
  declare skilltxt: Label;
  declare proobj: Box;
  declare pettitle: Label;
  declare pieceobj: Box;
  declare pieceicon: Image;
  declare piecenum: Label;
  declare bufflist: List;
  declare skillobj: Box;
  declare skilltitle: Label;
  declare skilldesc: Label;
  declare skillbox: Panel;
  declare ctrlobj: Box;
  declare ctrlbtn: Button;
  declare ctrlname: Label;
  declare followbtn: Button;
  declare followtxt: Label;
  declare callbtn: Button;
  declare calltxt: Label;
  declare rebirthbtn: Button;
  declare rebirthtxt: Label;
  declare elixirnum: Label;
  declare sacrificebtn: Button;
  declare sacrificetxt: Label;
  declare fusebtn: Button;
  declare fusetxt: Label;
  declare hearticon: Image;
  declare heartnum: Label;

  mode: PetListMode = PetListMode.List;
  /** The selected pet: its state as selected and its row. */
  selected: PetSelection | null = null;
  tab: PetTab = PetTab.Growth;
  /** The pets listed, in their order. */
  rows: PetRow[] = [];
  /**
   * The rows last handed to `bufflist`, rebuilt by `drawDetails` at each selection.
   */
  growthRows: PetGrowthRow[] = [];
  /** Soul hearts the next fusion of the selected pet needs. */
  heartsNeeded = 0;
  /** The skill icons drawn, in their order. */
  readonly skillIcons: Image[] = [];

  override updateData(data: unknown): void {
    // Whatever is not 2 once turned into a number, undefined included, falls back to the pet list,
    // so `mode` holds one of the two enum values.
    this.mode = Number(data) === PetListMode.Sacrifice ? PetListMode.Sacrifice : PetListMode.List;
  }

  override onAwake(): void {
    super.onAwake();
    const t = UiServices.text;
    this.title.text = t(this.mode === PetListMode.Sacrifice ? "Vek802" : "Vek342");
    this.skilldesc.text = t("Vek349");
    this.followtxt.text = t("Vek353");
    this.calltxt.text = t("Vek355");
    this.rebirthtxt.text = t("Vek771");
    this.sacrificetxt.text = t("Vek770");
    this.fusetxt.text = t("Vek772");
    this.tipstxt.text = t("Vek803");
    this.drawElixir();
    this.infobtn.visible = Number(GameManagers.CfgMgr?.getGlobalCfg("HelpSwitch")) === 1;
    // The gray look is set once on opening. `onFuse` tests the quest again, and that test is what
    // holds a press back.
    this.fusebtn.gray = !fusionOpen();
    this.petlist.itemRender = PetSelectItem;
    this.petlist.repeatX = 5;
    // The list's own selection is off. A cell reports its tap through `UI_SelectPet`, and `select`
    // moves the frame by pet id.
    this.petlist.selectEnable = false;
    this.petlist.renderHandler = new Handler(this, this.onRenderCell);
    this.bufflist.itemRender = PetPropertyItem;
    this.bufflist.selectEnable = false;
    this.regEvent(EventKey.UI_SelectPet, this.onSelectPet);
    this.regEvent(EventKey.UI_UpdatePetUI, this.onUpdatePetUI);
    this.regClick(this.backbtn, () => this.close());
    this.regClick(this.infobtn, this.onHelp);
    this.regClick(this.propertybtn, () => this.showTab(PetTab.Growth));
    this.regClick(this.skillbtn, () => this.showTab(PetTab.Skills));
    this.regClick(this.ctrlbtn, this.onCtrl);
    this.regClick(this.followbtn, this.onFollow);
    this.regClick(this.callbtn, this.onRecall);
    this.regClick(this.rebirthbtn, this.onRebirth);
    this.regClick(this.sacrificebtn, this.onSacrifice);
    this.regClick(this.fusebtn, this.onFuse);
    this.buildList();
    this.showTab(PetTab.Growth);
    // The first pet is selected in a deferred call, after this method has finished. The screen may
    // be gone by then, which is why `selectFirst` tests `destroyed`.
    Engine.timer.callLater(this, this.selectFirst);
  }

  override onClosed(): void {
    // The skill icons are made in code at each selection, so they are destroyed here together with
    // their name labels and click handlers.
    this.clearSkillIcons();
  }

  // -- list

  /** The rows of `petList` in this mode's order; rows the table lacks are logged and left out. */
  private buildList(): void {
    const data = GameManagers.DataMgr;
    const cfg = GameManagers.CfgMgr;
    const entries: PetListEntry[] = [];
    const byId = new Map<number, PetRow>();
    // The ordering works on bare numbers, so each pet is kept twice: as an entry with id, level,
    // fusion stage and last level for `petListOrder`, and as its table row in `byId`. The `data!`
    // below holds because the loop has no turns when the manager is missing.
    for (const raw of data?.petList ?? []) {
      const id = Number(raw);
      const row = cfg?.getPetCfg(id);
      if (!row) {
        Logger.error(`PetSelectUI: petList names pet ${String(raw)}, which the Pet table lacks; not listed`);
        continue;
      }
      byId.set(id, row);
      entries.push({ id, level: data!.GetPetLevel(id), fuseLevel: data!.GetPetFuseLevel(id), maxLevel: petMaxLevel(row) });
    }
    // `petListOrder` gives back ids, which are turned into rows again here. The `!` relies on it
    // returning no id that was not among the entries.
    this.rows = petListOrder(entries, this.mode).map((id) => byId.get(id)!);
    this.petlist.array = this.rows;
  }

  private onRenderCell(cell: Sprite): void {
    if (!(cell instanceof PetSelectItem) || !cell.cfg) return;
    // both lists select with the cell's tap; only the fusion screen picks fodder
    cell.mode = PetCellMode.List;
    // The result is passed on when false too, so a cell that now shows another pet loses the frame
    // it had. Ids are compared because the row objects need not be the same.
    cell.showSelect(cell.cfg.Id === this.selected?.cfg.Id);
  }

  /** The cell of a pet, when it is drawn. */
  cellOf(petId: number): PetSelectItem | null {
    for (const c of this.petlist.cells) if (c instanceof PetSelectItem && c.cfg?.Id === petId) return c;
    return null;
  }

  private selectFirst(): void {
    if (this.destroyed) return;
    const first = this.rows[0];
    // With no pet to show, details and buttons are hidden and the hint text takes their place.
    // `selected` stays null, so the button handlers do nothing.
    if (!first) {
      this.infoobj.visible = false;
      this.ctrlobj.visible = false;
      this.tipstxt.visible = true;
      return;
    }
    this.tipstxt.visible = false;
    this.select({ state: petStateOf(first), cfg: first });
  }

  private onSelectPet(selection: PetSelection | null): void {
    // An event without a pet is ignored and the earlier selection stays.
    if (selection?.cfg) this.select(selection);
  }

  /** Shows a pet's buttons by its state, its frame and its details. */
  select(selection: PetSelection): void {
    // Stored before anything is drawn, because `drawDetails` reads the pet from this field and
    // takes no argument.
    this.selected = selection;
    this.petlist.bottom = LIST_BOTTOM_WITH_DETAILS;
    this.infoobj.visible = true;
    this.tipstxt.visible = false;
    // Both buttons are hidden first, since the branches below only turn them on where they belong.
    // Without this the fusion button of a fully levelled pet would still be there after selecting
    // a lower one.
    this.sacrificebtn.visible = false;
    this.fusebtn.visible = false;
    if (this.mode === PetListMode.Sacrifice) this.sacrificeBar();
    else this.buttonsByState(selection);
    for (const c of this.petlist.cells) if (c instanceof PetSelectItem) c.showSelect(c.cfg?.Id === selection.cfg.Id);
    // The open tab is applied again, so moving from pet to pet keeps the player on growth or
    // skills.
    this.showTab(this.tab);
    this.drawDetails();
  }

  /**
   * The bar is the same for every pet state. Whether this pet may be sacrificed is decided on the
   * press, in `onSacrifice`.
   */
  private sacrificeBar(): void {
    this.ctrlobj.visible = true;
    for (const b of [this.ctrlbtn, this.followbtn, this.callbtn, this.rebirthbtn, this.fusebtn]) b.visible = false;
    this.sacrificebtn.visible = true;
    this.sacrificebtn.centerX = 0;
  }

  private buttonsByState({ state, cfg }: PetSelection): void {
    const data = GameManagers.DataMgr;
    const level = data?.GetPetLevel(cfg.Id) ?? 0;
    // A pet in the Ready state may or may not be following, so the state cannot tell. The
    // equipment slot is asked instead, and it decides between recall and follow below.
    const worn = (data?.GetEquip(EquipSlot.Pet) ?? 0) === cfg.Id;
    const t = UiServices.text;
    this.ctrlbtn.visible = true;
    this.followbtn.visible = false;
    this.callbtn.visible = false;
    this.rebirthbtn.visible = false;
    // The caption chosen for `ctrlbtn` here must match what `onCtrl` does for the same state. A
    // new state needs a case in both switches.
    switch (state) {
      case PetCellState.Locked:
        // Hiding the whole bar also takes away `ctrlbtn`, which is why `onCtrl` has no case for a
        // locked pet.
        this.ctrlobj.visible = false;
        return;
      case PetCellState.Worn:
      case PetCellState.Tamed:
        this.ctrlobj.visible = true;
        this.ctrlname.text = t(state === PetCellState.Worn ? "Vek355" : "Vek353");
        this.placeRebirthAndFuse(cfg, level);
        return;
      case PetCellState.Tameable:
        this.ctrlobj.visible = true;
        this.ctrlname.text = t("Vek350");
        this.ctrlbtn.centerX = 0;
        return;
      case PetCellState.Ready: {
        this.ctrlobj.visible = true;
        this.ctrlname.text = t("Vek119");
        const swap = worn ? this.callbtn : this.followbtn;
        swap.visible = true;
        // Above level 1 rebirth joins in and three buttons stand at -225, 0 and 225. At level 1
        // two buttons stand at -120 and 120.
        if (level > 1) {
          this.rebirthbtn.visible = true;
          this.rebirthbtn.centerX = -225;
          this.ctrlbtn.centerX = 225;
          swap.centerX = 0;
        } else {
          this.ctrlbtn.centerX = 120;
          swap.centerX = -120;
        }
        return;
      }
    }
  }

  /** States 1 and 2: rebirth above level 1, fusion at the last level while stages remain. */
  private placeRebirthAndFuse(cfg: PetRow, level: number): void {
    if (level <= 1) {
      this.ctrlbtn.centerX = 0;
      return;
    }
    this.rebirthbtn.visible = true;
    const stage = GameManagers.DataMgr?.GetPetFuseLevel(cfg.Id) ?? 0;
    const hearts = heartRequire(cfg);
    // `stage` counts the fusions done and is also the index of the next price. With prices [5, 10,
    // 20], a pet at its last level and stage 1 needs 10 hearts; at stage 3 no price is left, and
    // the layout with two buttons is used.
    if (level === petMaxLevel(cfg) && stage < hearts.length) {
      this.fusebtn.visible = true;
      this.fusebtn.centerX = -225;
      this.rebirthbtn.centerX = 0;
      this.ctrlbtn.centerX = 225;
      // `onFuse` compares against this number. It is set in the same branch that shows the fusion
      // button, so it belongs to the pet whose button can be pressed.
      this.heartsNeeded = hearts[stage] ?? 0;
      this.heartnum.text = GameUtils.numToScaleStr(UiServices.itemCount(KnownItem.PetSoulHeartID)) + "/" + this.heartsNeeded;
      // The icon stands 40 left of the number, whose position can change with the new text. It is
      // therefore placed in a deferred call.
      Engine.timer.callLater(this, this.placeHeartIcon);
    } else {
      this.ctrlbtn.centerX = 120;
      this.rebirthbtn.centerX = -120;
    }
  }

  private placeHeartIcon(): void {
    if (this.destroyed) return;
    this.hearticon.x = this.heartnum.x - HEART_ICON_GAP;
  }

  // -- details

  private showTab(tab: PetTab): void {
    // Remembered so that `select` can open the same tab for the next pet.
    this.tab = tab;
    this.proobj.visible = tab === PetTab.Growth;
    this.skillobj.visible = tab === PetTab.Skills;
    this.propertybtn.skin = tab === PetTab.Growth ? TAB_ON : TAB_OFF;
    this.skillbtn.skin = tab === PetTab.Skills ? TAB_ON : TAB_OFF;
  }

  private drawDetails(): void {
    const sel = this.selected;
    if (!sel) return;
    const { cfg, state } = sel;
    const data = GameManagers.DataMgr;
    const level = data?.GetPetLevel(cfg.Id) ?? 0;
    const t = UiServices.text;
    // A pet not yet tamed can have level 0 in the record. It is shown as level 1, and the same
    // floor is used for the last-level test below.
    this.pettitle.text = t(cfg.Name) + " " + t("Vek124") + ":" + Math.max(1, level);
    this.pieceobj.visible = state === PetCellState.Locked;
    if (this.pieceobj.visible) {
      this.pieceicon.skin = UiServices.item(Number(cfg.ItemId) || 0)?.Icon ?? "";
      this.piecenum.text = UiServices.itemCount(Number(cfg.ItemId) || 0) + "/" + petNeed(cfg);
    }
    const untamed = state === PetCellState.Locked || state === PetCellState.Tameable;
    // The closing function looks up a buff's name and type for `petGrowthRows`, which keeps that
    // helper free of the managers. A buff without a row gives type 0 and the text of an empty id.
    this.growthRows = petGrowthRows(petGrowths(cfg), untamed, Math.max(1, level) >= petMaxLevel(cfg), data?.GetPetBuff(cfg.Id) ?? null, data?.GetPetFuseBuff(cfg.Id) ?? null, (id) => {
      const row = GameManagers.CfgMgr?.getBuffCfg(id);
      return { name: t(row?.Name ?? ""), type: Number(row?.Type) || 0 };
    });
    this.bufflist.array = this.growthRows;
    this.drawSkills(cfg);
  }

  private drawSkills(cfg: PetRow): void {
    // Must come first: the icons are added to `skillbox` anew on each call, and those of the
    // previous pet would stay underneath.
    this.clearSkillIcons();
    const learned = GameManagers.DataMgr?.GetPetSkillDic(cfg.Id) ?? [];
    const all = petSkills(cfg);
    const known = all.filter((s) => learned.includes(s));
    // Learned skills come first in table order, the others follow by falling id. With skills [3,
    // 7, 5, 9] and 5 learned, the icons read 5, 9, 7, 3, the last three gray.
    const others = all.filter((s) => !learned.includes(s)).sort((a, b) => b - a);
    this.skilltitle.text = UiServices.text(known.length === 0 ? "Vek348" : "Vek157");
    [...known, ...others].forEach((skillId, i) => {
      const row = GameManagers.CfgMgr?.getPetSkillCfg(skillId);
      const icon = new Image(row?.Icon ?? "");
      icon.size(SKILL_ICON, SKILL_ICON);
      icon.pos(i * SKILL_STEP, 0);
      icon.gray = !known.includes(skillId);
      icon.name = `skill_${skillId}`;
      const name = new Label();
      name.text = UiServices.text(row?.Name ?? "");
      name.fontSize = 20;
      name.color = "#ffffff";
      name.width = SKILL_STEP;
      name.align = "center";
      // The label is as wide as the step of 108 while the icon is 98, so it starts 5 to the left
      // to be centred under the icon, 2 below its edge.
      name.pos(-(SKILL_STEP - SKILL_ICON) / 2, SKILL_ICON + 2);
      icon.addChild(name);
      icon.on(Event.CLICK, this, this.onSkill, [cfg.Id, skillId]);
      this.skillbox.addChild(icon);
      this.skillIcons.push(icon);
    });
    const n = this.skillIcons.length;
    this.skillbox.width = n <= SKILL_PANEL_FIT ? n * SKILL_STEP : SKILL_PANEL_MAX;
    this.skillbox.refresh();
  }

  private clearSkillIcons(): void {
    // `destroy(true)` takes the name label inside along with its icon.
    for (const icon of this.skillIcons) icon.destroy(true);
    this.skillIcons.length = 0;
  }

  private onSkill(petId: number, skillId: number): void {
    UiServices.playBtnClick();
    GameManagers.UIMgr?.openUI(ScreenTable.SkillInfoUI, { PetId: petId, SkillId: skillId });
  }

  private drawElixir(): void {
    this.elixirnum.text = UiServices.itemCount(KnownItem.Elixir) + "/1";
  }

  // -- actions

  private onCtrl(): void {
    const sel = this.selected;
    if (!sel) return;
    switch (sel.state) {
      case PetCellState.Worn:
        return this.onRecall();
      case PetCellState.Tamed:
        return this.onFollow();
      case PetCellState.Tameable:
        return this.tame(sel.cfg);
      case PetCellState.Ready:
        return this.levelUp(sel.cfg);
    }
  }

  private onFollow(): void {
    const sel = this.selected;
    if (sel) switchPet(sel.cfg.Id, () => this.close());
  }

  private onRecall(): void {
    // Pet id 0 stands for no pet, so recalling is a switch to 0. As with following, the screen
    // closes from the callback given to `switchPet`.
    if (this.selected) switchPet(0, () => this.close());
  }

  private tame(cfg: PetRow): void {
    // Worked out before sending and held by the callback, so that the reply is applied with the
    // amount that was valid at the press.
    const need = petNeed(cfg);
    const ui = GameManagers.UIMgr;
    // The loading mask goes up before the request and must come down on each path: in the reply,
    // whether it succeeded or not, and at the end when nothing was sent, because then no reply
    // will arrive.
    ui?.showLoadingMask(true);
    const sent = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.PetAction, { Type: PetFunc.LevelUp, Id: cfg.Id }, (code, reply) => {
      ui?.showLoadingMask(false);
      if (code !== ErrorCode.Success) {
        UiServices.showTips(UiServices.text("Vek503"));
        return;
      }
      this.applyStep(cfg, need, reply);
      petBuffsChanged();
      ui?.openUI(ScreenTable.MagicSoulUI, { petId: Number(reply?.Id) || cfg.Id, state: 1 });
    });
    if (!sent) ui?.showLoadingMask(false);
  }

  private levelUp(cfg: PetRow): void {
    const need = petNeed(cfg);
    // A negative need is refused with the same tip as too few items. With a need of 10, holding 8
    // stops here and holding 10 goes on to the server.
    if (need < 0 || UiServices.itemCount(Number(cfg.ItemId) || 0) < need) {
      UiServices.showTips(UiServices.text("Vek158"));
      return;
    }
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.PetAction, { Type: PetFunc.LevelUp, Id: cfg.Id }, (code, reply) => {
      if (code !== ErrorCode.Success) return;
      this.applyStep(cfg, need, reply);
      UiServices.showTips(UiServices.text("Vek357"));
      petBuffsChanged();
    });
  }

  /** A tame or level reply applied: the record, the learned-skill tip, the cell and the details. */
  private applyStep(cfg: PetRow, need: number, reply: PetClientData | null): void {
    // A negative result means that no skill was learned in this step; otherwise it is the id of
    // the skill that the tip names.
    const skill = applyLevelUp(cfg.Id, Number(cfg.ItemId) || 0, need, reply);
    if (skill < 0) UiServices.showTips(UiServices.text("Vek159"));
    else UiServices.showTips(UiServices.text("Vek351").replace(NAME_MARK, UiServices.text(GameManagers.CfgMgr?.getPetSkillCfg(skill)?.Name ?? "")));
    // The reply can arrive after the screen was closed. The record and the tip are still dealt
    // with above, and just the redraw is dropped.
    if (this.destroyed) return;
    this.refreshAndReselect(cfg);
  }

  /** Redraws every cell and selects the pet again with the state its cell now computes. */
  private refreshAndReselect(cfg: PetRow, state: PetCellState = petStateOf(cfg)): void {
    this.petlist.refresh();
    this.select({ state, cfg });
  }

  private onRebirth(): void {
    const sel = this.selected;
    if (!sel) return;
    if (UiServices.itemCount(KnownItem.Elixir) < 1) {
      UiServices.showTips(UiServices.text("Vek645"));
      return;
    }
    const t = UiServices.text;
    // The confirm handler carries the pet chosen now, so the request concerns this pet whatever
    // `selected` holds when the player confirms.
    GameManagers.UIMgr?.openUI(ScreenTable.CommonTipsUI, { Desc: t("Vek716"), Title: t("Vek117"), Btn: t("Vek109"), Comfirm: Handler.create(this, this.sendRebirth, [sel.cfg]) });
  }

  private sendRebirth(cfg: PetRow): void {
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.PetAction, { Type: PetFunc.Rebirth, Id: cfg.Id }, (code, reply) => {
      if (code !== ErrorCode.Success) return;
      // The elixir is taken off the local count once the server has agreed. This has to precede
      // `drawElixir`, which reads that count.
      GameManagers.DataMgr?.AddItemCount({ Id: KnownItem.Elixir, Count: 1, Add: -1 });
      unwearPet(cfg.Id);
      showPiece(reply?.Piece ?? null);
      resetPet(cfg.Id);
      petBuffsChanged();
      // Records, buffs and the reward window are handled even if the screen has been closed; its
      // own redraw is not.
      if (!this.destroyed) {
        this.drawElixir();
        // the details offer the tame at once, whatever the cell computes from the pieces
        this.refreshAndReselect(cfg, PetCellState.Tameable);
      }
      UiServices.showTips(UiServices.text("Vek646"));
    });
  }

  private onFuse(): void {
    const sel = this.selected;
    if (!sel) return;
    if (!fusionOpen()) {
      UiServices.showTips(UiServices.text("Vek801"));
      return;
    }
    if (UiServices.itemCount(KnownItem.PetSoulHeartID) < this.heartsNeeded) {
      UiServices.showTips(UiServices.text("Vek776"));
      return;
    }
    // The fusion screen gets the pet's table row. Its outcome comes back through `UI_UpdatePetUI`.
    GameManagers.UIMgr?.openUI(ScreenTable.FusePetUI, sel.cfg);
  }

  private onSacrifice(): void {
    const sel = this.selected;
    if (!sel) return;
    const data = GameManagers.DataMgr;
    // A pet that has been fused even once is refused before its level is looked at.
    if ((data?.GetPetFuseLevel(sel.cfg.Id) ?? 0) > 0) {
      UiServices.showTips(UiServices.text("Vek792"));
      return;
    }
    // The pet must stand at its last level: with a last level of 10, level 9 is refused. Level 0
    // counts as 1, as in the details.
    if (Math.max(1, data?.GetPetLevel(sel.cfg.Id) ?? 0) < petMaxLevel(sel.cfg)) {
      UiServices.showTips(UiServices.text("Vek791"));
      return;
    }
    const t = UiServices.text;
    GameManagers.UIMgr?.openUI(ScreenTable.CommonTipsUI, { Desc: t("Vek786"), Title: t("Vek117"), Btn: t("Vek109"), Comfirm: Handler.create(this, this.sendSacrifice, [sel.cfg]) });
  }

  private sendSacrifice(cfg: PetRow): void {
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.PetAction, { Type: PetFunc.Sacrifice, Id: cfg.Id }, (code, reply) => {
      if (code !== ErrorCode.Success) {
        UiServices.showTips("献祭失败!");
        return;
      }
      unwearPet(cfg.Id);
      resetPet(cfg.Id);
      showPiece(reply?.Piece ?? null);
      petBuffsChanged();
      UiServices.showTips(UiServices.text("Vek787"));
      // A sacrifice ends with the screen closing, so nothing is redrawn here, unlike after a
      // rebirth.
      this.close();
    });
  }

  private onHelp(): void {
    // One text holds all the help entries, separated by "|", and is cut into the array the info
    // screen takes.
    GameManagers.UIMgr?.openUI(ScreenTable.CommonInfoUI, { infoArr: UiServices.text("Vek103").split("|") });
  }

  /** After a fusion: the buffs rebuilt, the list redrawn and the pet selected again with its earlier state. */
  private onUpdatePetUI(): void {
    GameManagers.BuffMgr?.InitPetBuff();
    const sel = this.selected;
    this.buildList();
    // `buildList` replaces the rows but leaves `selected` alone, so selecting again redraws level,
    // hearts and buttons from the new records.
    if (sel) this.select(sel);
  }
}

/** A piece record applied and shown as items obtained. */
function showPiece(piece: ItemAddData | null): void {
  // Replies may carry no piece, and then neither the item count changes nor the reward window
  // opens.
  if (!piece) return;
  GameManagers.DataMgr?.AddItemCount(piece);
  GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: [piece] });
}
