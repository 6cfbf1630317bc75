import { BuildingId } from "../../src/core/enums/BuildingId";
import { MapId } from "../../src/core/enums/MapId";
import type { PlayContext } from "./PlayHandler";

/**
 * The hall of fame: a run starts each time the hero enters its fight map
 * and sets the `Hof` opponents against him by their numbers, each fighting
 * with its row's `MonsterID`; a won fight brings the next. Nothing of a run
 * is kept in the record.
 */

/** A new run: the hero entered the fight map. */
export function startHallRun(ctx: PlayContext): void {
  ctx.state.hallNext = 1;
}

/** Why a hall-of-fame fight with this monster may not start now; null when it is the run's next opponent. */
export function hallFightRefusal(ctx: PlayContext, monsterId: number): string | null {
  const state = ctx.state;
  if (state.mapId !== MapId.HofFight) return `the hero stands on map ${state.mapId}, not in the hall of fame`;
  const row = ctx.tables.hofs.get(state.hallNext);
  if (!row) return `the run is over after ${state.hallNext - 1} opponents`;
  if (Number(row.MonsterID) !== monsterId) return `opponent ${state.hallNext} of the hall fights as monster ${row.MonsterID}`;
  return null;
}

/** A won hall-of-fame fight with this monster: the run goes on to the next opponent, when it was the current one. */
export function hallWon(ctx: PlayContext, monsterId: number): void {
  const state = ctx.state;
  if (Number(ctx.tables.hofs.get(state.hallNext)?.MonsterID) === monsterId) state.hallNext++;
}

/** Whether the hall's door building stands in the lobby, so the lobby leads to the fight map. */
export function hallDoorLeads(ctx: PlayContext, from: number, to: number): boolean {
  return from === MapId.HofTransfer && to === MapId.HofFight && ctx.tables.buildings.get(BuildingId.HofDoorToFight)?.Map === MapId.HofTransfer;
}
