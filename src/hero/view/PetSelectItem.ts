import { EquipSlot } from "../../core/enums/EquipSlot";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { PetRow } from "../../data/cfg/HeroRows";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { setFontClip } from "../../core/utils/NumberFont";
import { PetCellState, petCellState, petMaxLevel, petProgress, petStepNeed } from "../../rulebook/PetRules";

/** What a tap on a cell does: 1 selects on the pet list, 2 picks fusion fodder, 3 nothing (a display). */
export enum PetCellMode {
  List = 1,
  Fodder = 2,
  Display = 3,
}

/** The bar's width when full. */
export const PET_BAR_WIDTH = 115;
const FUSED_NAME_COLOR = "#d4b93b";
const PLAIN_NAME_COLOR = "#c6c9d7";
const PLAIN_FUSE_ICON = "items/monster_soul_light.png";

/** What a selection hands on: the cell's state and the pet's row. */
export interface PetSelection {
  state: PetCellState;
  cfg: PetRow;
}

/** The pieces a pet needs next: `DrawingNumber` to tame, the `UpRequire` entry to level, -1 at the last level. */
export function petNeed(row: PetRow): number {
  const level = GameManagers.DataMgr?.GetPetLevel(row.Id) ?? 0;
  const drawing = Number(UiServices.item(Number(row.ItemId) || 0)?.DrawingNumber) || 0;
  return petStepNeed(row, level, drawing);
}

/** A pet's cell state from the save record. */
export function petStateOf(row: PetRow): PetCellState {
  const data = GameManagers.DataMgr;
  const level = data?.GetPetLevel(row.Id) ?? 0;
  const worn = (data?.GetEquip(EquipSlot.Pet) ?? 0) === row.Id;
  return petCellState(level, worn, UiServices.itemCount(Number(row.ItemId) || 0), petNeed(row));
}

/** One pet cell over "prefab/petselectitem.json". */
export class PetSelectItem extends Box {
  readonly view: Sprite;
  readonly icon: Image;
  readonly fuseicon: Image;
  readonly petname: Label;
  readonly level: Label;
  readonly selectobj: Image;
  readonly selecticon: Image;
  readonly probg: Image;
  readonly procore: Image;
  readonly proval: FontClip;
  readonly tips: Image;
  cfg: PetRow | null = null;
  state: PetCellState = PetCellState.Locked;
  /** Pieces for the next step; the screen reads it as `UpPieceCount`. */
  need = -1;
  mode: PetCellMode = PetCellMode.List;
  private selected = false;

  constructor() {
    super();
    const view = PrefabParts.instantiate("PetSelectItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "PetSelectItem");
    this.icon = part("icon", Image);
    this.fuseicon = part("fuseicon", Image);
    this.petname = part("petname", Label);
    this.level = part("level", Label);
    this.selectobj = part("selectobj", Image);
    this.selecticon = part("selecticon", Image);
    this.probg = part("probg", Image);
    this.procore = part("procore", Image);
    this.proval = part("proval", FontClip);
    this.tips = part("tips", Image);
    setFontClip(this.proval);
    this.addChild(view);
    this.size(view.width, view.height);
    this.on(Event.CLICK, this, this.onTap);
  }

  get UpPieceCount(): number {
    return this.need;
  }

  protected override applyData(value: unknown): void {
    const row = value as PetRow | null;
    if (row && typeof row.Id === "number") this.setInfo(row);
  }

  setInfo(row: PetRow, mode: PetCellMode = this.mode): void {
    this.cfg = row;
    this.mode = mode;
    this.updateItem();
  }

  /** Redraws from the save record. */
  updateItem(): void {
    const row = this.cfg;
    if (!row) return;
    const data = GameManagers.DataMgr;
    const level = data?.GetPetLevel(row.Id) ?? 0;
    const pieces = UiServices.itemCount(Number(row.ItemId) || 0);
    this.need = petNeed(row);
    const progress = petProgress(pieces, this.need);
    this.proval.value = this.need === -1 ? String(pieces) : `${pieces}/${this.need}`;
    this.procore.width = PET_BAR_WIDTH * progress;
    this.tips.visible = progress >= 1;
    this.state = petStateOf(row);
    const tamed = level > 0;
    this.level.visible = tamed;
    this.petname.visible = tamed;
    this.selectobj.visible = tamed && (data?.GetEquip(EquipSlot.Pet) ?? 0) === row.Id;
    if (tamed) {
      this.petname.text = UiServices.text(row.Name);
      this.level.text = "Lv." + level;
    }
    const stage = data?.GetPetFuseLevel(row.Id) ?? 0;
    const merge = Number(row.MergeChange) || 0;
    if (stage > 0) {
      this.fuseicon.skin = `items/soul_lv00${stage}.png`;
      this.icon.skin = stage >= merge && merge > 0 ? row.IconPlus ?? row.Icon ?? "" : row.Icon ?? "";
      this.petname.color = FUSED_NAME_COLOR;
    } else {
      this.fuseicon.skin = PLAIN_FUSE_ICON;
      this.icon.skin = row.Icon ?? "";
      this.petname.color = PLAIN_NAME_COLOR;
    }
    this.showBar();
    this.selecticon.visible = this.selected;
  }

  /** The selection frame; a tamed pet's cell shows its bar and count in place of its name while selected. */
  showSelect(on: boolean): void {
    this.selected = on;
    this.selecticon.visible = on;
    this.showBar();
  }

  private showBar(): void {
    const tamed = (GameManagers.DataMgr?.GetPetLevel(this.cfg?.Id ?? 0) ?? 0) > 0;
    const bar = !tamed || this.selected;
    this.probg.visible = bar;
    this.procore.visible = bar;
    this.proval.visible = bar;
    if (tamed) this.petname.visible = !this.selected;
  }

  private onTap(): void {
    if (!this.cfg || this.mode === PetCellMode.Display) return;
    UiServices.playBtnClick();
    if (this.mode === PetCellMode.List) UiServices.event(EventKey.UI_SelectPet, { state: this.state, cfg: this.cfg } satisfies PetSelection);
    else UiServices.event(EventKey.UI_SelectFusePet, this);
  }
}
