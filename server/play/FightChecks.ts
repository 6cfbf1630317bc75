import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { Logger } from "../../src/engine/core/Logger";
import { fastestWin, type DuelPaceSettings, type DuelSide } from "../../src/rulebook/DuelPace";
import type { PlayContext } from "./PlayHandler";
import type { OpenFight } from "./PlayerState";
import type { PlayTables } from "./PlayTables";

/** Fights a player may leave unsettled (chests left lying, souls not hunted) before the oldest are forgotten. */
const MAX_OPEN_FIGHTS = 64;
/** A device's timers may run this much fast against the server's clock, and a little more on the frames' edges. */
export const FIGHT_CLOCK_DRIFT = 0.05;
export const FIGHT_CLOCK_SLACK_MS = 250;
/** Shipped duel settings, when the `Global` table lacks them (as the client ships them). */
const SHIPPED_SPEED_DOWN = 0.1;
const SHIPPED_HARM_EFFECT = 0.5;
const SHIPPED_ARMOR_EFFECT = 0.5;

/** The duel tuning of the tables, as the client's fighters read it. */
export function duelSettings(tables: PlayTables): DuelPaceSettings {
  return {
    speedDownBase: tables.globalNumber("SpeedDownBaseValue", SHIPPED_SPEED_DOWN),
    harmEffect: tables.globalNumber("HarmEffect", SHIPPED_HARM_EFFECT),
    armorEffect: tables.globalNumber("ArmorEffect", SHIPPED_ARMOR_EFFECT),
    // a missing or broken range leaves the damage as it is, as on the client
    critRangeHigh: rangeHigh(tables, "CritHarmRange"),
    damageRangeHigh: rangeHigh(tables, "DamageRangePlayer"),
  };
}

function rangeHigh(tables: PlayTables, key: string): number {
  const [lo, hi] = tables.globalPair(key, [1, 1]);
  return lo <= hi ? hi : 1;
}

/** The skills the hero brings into a duel: the worn pet's, each at the pet's level. */
export function heroSkills(ctx: PlayContext): { Id: number; Level: number; Rate: number }[] {
  const petId = ctx.record.dicNum("equipDic", EquipSlot.Pet);
  if (petId <= 0) return [];
  const level = ctx.record.dicNum("petLevel", petId);
  const list = (ctx.record.raw("petSkillDic") as Record<string, unknown> | null | undefined)?.[String(petId)];
  if (!Array.isArray(list)) return [];
  return list
    .filter((id): id is number => typeof id === "number" && Number.isInteger(id))
    .map((id) => ({ Id: id, Level: level, Rate: Number(ctx.tables.petSkills.get(id)?.UseRate) || 0 }));
}

/** A fight about to open: what it is against, both sides' numbers, and what it owes when won. */
export type NewFight = Omit<OpenFight, "startedAt" | "mapId" | "fastestMs" | "completed" | "completedAt">;

function fightName(fight: Pick<OpenFight, "kind" | "index" | "monsterId">): string {
  return `monster ${fight.monsterId} (kind ${fight.kind}, placement ${fight.index})`;
}

/**
 * Ends, as lost, every duel still open (started and not won): the hero left
 * its map, was reborn, or starts another (a hero fights one duel at a time).
 * A lost duel owes nothing, and no relive is sold for it.
 */
export function loseOpenFights(ctx: PlayContext, why: string): void {
  for (const [id, fight] of ctx.state.fights) {
    if (fight.completed) continue;
    ctx.state.fights.delete(id);
    Logger.info(`play server: player ${ctx.playerId}: the fight with ${fightName(fight)} is over, lost: ${why}`);
  }
  ctx.state.lastFightId = 0;
}

/**
 * Opens a duel (any kind: map, dungeon, egg, ladder, hall of fame): at most
 * one open fight per placement, and any other duel still open is lost. The
 * fight keeps its start, the hero's map and both sides' numbers, and with
 * them the fastest win those numbers allow (an elf's kill has no duel, so
 * none). The new fight's id, or why it may not open.
 */
export function openDuel(ctx: PlayContext, fight: NewFight, auto: boolean): { id: number } | { refused: string } {
  const state = ctx.state;
  for (const open of state.fights.values()) {
    if (!open.completed && open.kind === fight.kind && open.index === fight.index) {
      return { refused: `the fight with ${fightName(open)} started ${Math.round((ctx.now - open.startedAt) / 1000)} s ago is still open` };
    }
  }
  loseOpenFights(ctx, `a fight with ${fightName(fight)} starts`);
  let fastestMs = 0;
  if (!auto) {
    const rows = (skillId: number) => ctx.tables.petSkills.get(skillId);
    const pace = fastestWin(fight.hero, fight.monster, rows, duelSettings(ctx.tables));
    if (pace.unbounded) Logger.warn(`play server: player ${ctx.playerId}: the fight with ${fightName(fight)} sets no bound on its length: ${pace.unbounded}`);
    fastestMs = pace.fastestMs;
  }
  let id = Math.floor(ctx.now) * 1000 + (state.fightSeq++ % 1000);
  while (state.fights.has(id)) id++;
  state.fights.set(id, { ...fight, startedAt: ctx.now, mapId: state.mapId, fastestMs, completed: false });
  state.lastFightId = id;
  while (state.fights.size > MAX_OPEN_FIGHTS) state.fights.delete(state.fights.keys().next().value!);
  return { id };
}

/** Why a reported win cannot be: it came sooner than the fastest win its numbers allow, less the clocks' drift; null when it can. */
export function tooSoon(ctx: PlayContext, fight: OpenFight): string | null {
  const elapsed = ctx.now - fight.startedAt;
  const allowed = fight.fastestMs * (1 - FIGHT_CLOCK_DRIFT) - FIGHT_CLOCK_SLACK_MS;
  if (elapsed >= allowed) return null;
  return `won ${elapsed} ms after its start, sooner than the fastest win of ${Math.ceil(fight.fastestMs)} ms its numbers allow`;
}

/** The side of a duel as its start hands it out. */
export function duelSide(data: Readonly<Record<number, number>>, skills: readonly { Id: number; Level: number }[]): DuelSide {
  return { data, skills };
}
