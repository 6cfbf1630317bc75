import { BuildingId } from "../../core/enums/BuildingId";
import { KnownItem } from "../../core/enums/KnownItem";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { GameManagers } from "../../core/GameManagers";
import { LayoutBox } from "../../core/LayoutBox";
import { ResItem } from "../../core/widgets/ResItem";
import { Ease } from "../../engine/core/Ease";
import { Tween } from "../../engine/core/Tween";
import type { Box } from "../../engine/display/Box";
import type { Image } from "../../engine/display/Image";

/** Main quest 31 builds the airport; from its completion the resources live in the panel. */
export const AIRPORT_QUEST = 31;
const FIRST_RES = 4;
const LAST_RES = 15;
/** The early wood, stone and coal counters in the player-info block. */
const EARLY: ReadonlyArray<[itemId: number, x: number, y: number]> = [
  [4, 210, 75],
  [5, 370, 75],
  [6, 210, 125],
];
const SLIDE_MS = 300;
const OUT_X = 12;
const HIDDEN_GAP = 60;
const LINE_HEIGHT = 47;
const PANEL_PAD = 24;
/** Building 22 is the downward cave door of map 4: until it stands the resource button keeps its dot. */
const CAVE_DOOR = 22;

function buildingLevel(id: number): number {
  return GameManagers.DataMgr?.GetBuildingLevel(id) ?? 0;
}

function counter(parent: Box | Image, itemId: number): ResItem | null {
  const row = GameManagers.CfgMgr?.getItemsCfg(itemId);
  if (!row) return null;
  const item = new ResItem(parent);
  item.setInfo(row);
  return item;
}

export interface ResPanelParts {
  readonly playerinfo: Box;
  readonly resbtn: Image;
  readonly restips: Image;
  readonly resobj: Image;
  /** Lays the money and fragment row out again after a counter showed or hid. */
  readonly relayItems: () => void;
}

/**
 * The resource counters of the main screen: three early counters in the
 * player-info block until the airport quest is done, then a button and a
 * sliding panel with a counter for every resource whose animal is unlocked.
 */
export class MainResPanel {
  _resArr: ResItem[] = [];
  readonly _resBox: LayoutBox;
  _bShowAll = true;
  private built = false;

  constructor(private readonly p: ResPanelParts) {
    this._resBox = new LayoutBox(p.resobj, LayoutDirection.Horizontal, 10, 2, 10);
    if ((GameManagers.DataMgr?.getMainQuestDic(AIRPORT_QUEST) ?? 0) < 1) {
      p.resbtn.visible = false;
      for (const [id, x, y] of EARLY) {
        const item = counter(p.playerinfo, id);
        if (!item) continue;
        item.setPosition({ x, y });
        item.gameobject.visible = (GameManagers.DataMgr?.GetItemCount(id) ?? 0) > 0;
        this._resArr.push(item);
      }
    } else {
      this.buildPanel();
    }
    this.tuckAway();
  }

  get isBuilt(): boolean {
    return this.built;
  }

  /** From the airport quest on: the early counters go and the panel takes every unlocked resource. */
  buildPanel(): void {
    if (this.built) return;
    this.built = true;
    for (const item of this._resArr) item.destroy();
    this._resArr = [];
    this.p.relayItems();
    this.p.resbtn.visible = true;
    this.p.restips.visible = buildingLevel(CAVE_DOOR) < 1;
    this._bShowAll = false;
    const scene = GameManagers.SceneMgr;
    const data = GameManagers.DataMgr;
    for (let id = FIRST_RES; id <= LAST_RES; id++) {
      const stone = scene?.getStoneByRes(id);
      if (!stone || (data?.GetAnimalLevel(stone.animalId) ?? 0) < 1) continue;
      this.append(id);
    }
    this.fit();
    this.tuckAway();
  }

  /** A newly unlocked resource joins the panel once the airport stands. */
  unlockRes(itemId: number): void {
    if (buildingLevel(BuildingId.Airport) < 1 || !this.built) return;
    this.append(itemId);
    this.fit();
  }

  /** Out or in; nothing before the airport. */
  toggle(): void {
    if (buildingLevel(BuildingId.Airport) < 1) return;
    this._bShowAll = !this._bShowAll;
    const panel = this.p.resobj;
    Tween.clearAll(panel);
    this.p.resbtn.visible = !this._bShowAll;
    Tween.to(panel, { x: this._bShowAll ? OUT_X : this.hiddenX() }, SLIDE_MS, Ease.quartOut);
  }

  /** Always ends in. */
  pushIn(): void {
    this._bShowAll = true;
    this.toggle();
  }

  destroy(): void {
    Tween.clearAll(this.p.resobj);
    for (const item of this._resArr) item.destroy();
    this._resArr = [];
    this._resBox.clearChild();
  }

  private append(itemId: number): void {
    if (itemId === KnownItem.Diamond) return;
    const item = counter(this._resBox.box, itemId);
    if (item) this._resBox.addItem(item.gameobject);
  }

  private fit(): void {
    this._resBox.refresh();
    this.p.resobj.height = LINE_HEIGHT * Math.round(this._resBox.length / 2) + PANEL_PAD;
    this._resBox.pos(10, 12);
  }

  private hiddenX(): number {
    return -this.p.resobj.width - HIDDEN_GAP;
  }

  private tuckAway(): void {
    this.p.resobj.x = this.hiddenX();
  }
}
