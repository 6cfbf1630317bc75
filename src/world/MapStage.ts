import type { MonsterScript } from "../combat/MonsterScript";
import type { MapRow } from "../data/cfg/WorldRows";

/** Where an event monster comes in: its map's monster entry and the event that brings it. */
export interface EventMonsterInfo {
  /** Monster id, first x and second x joined by ",". */
  PosStr: string;
  EventId: number;
}

/**
 * One map strip of the world. Placeholder until the maps land: it keeps its
 * row and answers its height, limits and doors; it loads no scenery and
 * places no monsters.
 */
export class MapStage {
  private row: MapRow | null = null;

  Init(row: MapRow): void {
    this.row = row;
  }

  get Map(): number {
    return this.row?.Id ?? 0;
  }
  get AxisY(): number {
    return this.row?.AxisY ?? 0;
  }
  get EnterDoor(): number {
    return this.row?.EnterDoor ?? 0;
  }
  get ExitDoor(): number {
    return this.row?.ExitDoor ?? 0;
  }
  /** The largest scene x of the strip (the table's x runs the other way). */
  get LeftLimit(): number {
    return -(this.row?.LeftLimit ?? 0);
  }
  /** The smallest scene x of the strip. */
  get RightLimt(): number {
    return -(this.row?.RightLimt ?? 0);
  }

  /** Places one event monster; none yet. */
  createEventMonster(_info: EventMonsterInfo): void {}

  GetMonster(_index: number): MonsterScript | null {
    return null;
  }

  /** The map's live, unlocked monsters of that id; none yet. */
  GetMonsterById(_monsterId: number): MonsterScript[] {
    return [];
  }

  ClearMonster(): void {}
}
