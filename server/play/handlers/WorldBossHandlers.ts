import { MapId } from "../../../src/core/enums/MapId";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { WorldBossActionClientData } from "../../../src/net/ServerConst";
import { heroFightData, heroLevel } from "../HeroFightData";
import { ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import type { PlayRecord } from "../PlayRecord";
import { itemAmounts, type ItemAmount, type PlayHuntRow, type PlayTables } from "../PlayTables";
import { RANKING_REFRESH_MS, rankInfos } from "../Rankings";

const BossType = WorldBossActionClientData.ActionType;

/** A visit's hero attacks: three rounds of seven. */
const VISIT_HITS = 21;
/** A hit deals between half and all of the hero's attack: three quarters on average. */
const MEAN_HIT = 0.75;
const ATTACK_PROPERTY = 2;
/** Boss lives a player may have hit and not yet claimed; older ones are forgotten. */
const HITS_KEPT = 20;
/** Fallen boss lives the server remembers for their ranking rewards. */
const FALLEN_KEPT = 200;
const REWARD_CLAIMABLE = 1;
const NO_REWARD = 0;

interface DamageLine {
  name: string;
  level: number;
  score: number;
}

/**
 * The boss every player of this server fights: its row, the life it has
 * left, the damage each player dealt, and which of its lives (one per boss
 * come back at full health) have fallen, each with the boss it was.
 */
interface BossWorld {
  row: PlayHuntRow;
  hp: number;
  readonly damage: Map<number, DamageLine>;
  /** Names this server run's boss lives apart from an earlier run's, whose falls it never saw. */
  readonly runMark: number;
  life: number;
  readonly fallen: Map<string, number>;
}

/** One boss per server, kept beside the server's tables (the same for every player). */
const worlds = new WeakMap<PlayTables, BossWorld>();

function lifeOf(row: PlayHuntRow): number {
  const life = Number(row.Life);
  if (Number.isFinite(life) && life > 0) return life;
  Logger.error(`play server: Hunt ${row.Id} has the life ${JSON.stringify(row.Life)}; it stands with 1`);
  return 1;
}

function bossWorld(tables: PlayTables, now: number): BossWorld | null {
  let world = worlds.get(tables);
  if (!world) {
    const row = tables.hunts[0];
    if (!row) return null;
    world = { row, hp: lifeOf(row), damage: new Map(), runMark: now, life: 1, fallen: new Map() };
    worlds.set(tables, world);
  }
  return world;
}

function lifeKey(world: BossWorld): string {
  return `${world.runMark}-${world.life}`;
}

/** After a kill the next boss of the table comes, at full life (after the last, the first again). */
function nextBoss(tables: PlayTables, world: BossWorld): void {
  world.fallen.set(lifeKey(world), world.row.Id);
  if (world.fallen.size > FALLEN_KEPT) world.fallen.delete(world.fallen.keys().next().value!);
  world.life++;
  const k = tables.hunts.indexOf(world.row);
  world.row = tables.hunts[(k + 1) % tables.hunts.length]!;
  world.hp = lifeOf(world.row);
}

function amounts(row: PlayHuntRow, column: "AttakcReward" | "KilledReward"): ItemAmount[] {
  return itemAmounts(row[column]).filter((a) => a.id !== 0 && a.count > 0);
}

/** The boss lives the player hit and has not claimed, oldest first, as the record keeps them. */
function hitsOf(record: PlayRecord): string[] {
  const raw = record.serverOnly("worldBossHits");
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) {
    Logger.error(`play server: the world-boss hits ${JSON.stringify(raw).slice(0, 80)} are no list; read as none`);
    return [];
  }
  return raw.filter((k): k is string => typeof k === "string");
}

/** The oldest life the player hit that has fallen since and is not claimed, with its boss; null when none. */
function claimable(world: BossWorld | null, record: PlayRecord): { life: string; bossId: number } | null {
  if (!world) return null;
  for (const life of hitsOf(record)) {
    const bossId = world.fallen.get(life);
    if (bossId !== undefined) return { life, bossId };
  }
  return null;
}

function refused<P extends ProtocolId>(ctx: PlayContext, what: string): PlayReply<P> {
  Logger.warn(`play server: player ${ctx.playerId}: world boss action refused: ${what}`);
  return refuse(ErrorCode.ErrorData);
}

/**
 * `WorldBossAction`: `EnterScene` once per world-boss portal a kill opened
 * (the hero then counts as in the village, where the visit ends without a
 * transfer), answered with the boss and its health in percent; `Attaced`
 * once per entry: the server prices the visit's 21 hits from the hero's
 * attack in the record, lowers the boss's life, answers the boss's attack
 * rewards (and its kill rewards for the final blow) and keeps the damage for
 * the ranking and the boss life it hit in the player's record; `RankList`
 * answers that ranking and the ranking reward the player may claim: one per
 * boss life the player hit that has fallen since; `Reward` claims the oldest
 * of them, once, paying the fallen boss's kill rewards.
 */
export const worldBossAction: PlayHandler<ProtocolId.WorldBossAction> = (ctx, request) => {
  const state = ctx.state;
  const world = bossWorld(ctx.tables, ctx.now);
  switch (request.Type) {
    case BossType.EnterScene: {
      if (!world) return refused(ctx, "the Hunt table has no boss");
      if (state.bossPortals < 1) return refused(ctx, "no world-boss portal was opened");
      if (state.bossVisit !== 0) return refused(ctx, "a visit is under way");
      state.bossPortals--;
      state.bossVisit = world.row.Id;
      state.mapId = MapId.Village;
      return ok({ BossId: world.row.Id, Hp: (100 * world.hp) / lifeOf(world.row) });
    }
    case BossType.Attaced: {
      if (!world || state.bossVisit === 0) return refused(ctx, "no visit is under way");
      state.bossVisit = 0;
      const attack = Math.max(0, heroFightData(ctx.tables, ctx.record, ctx.now)[ATTACK_PROPERTY] ?? 0);
      const damage = Math.max(0, Math.round(attack * VISIT_HITS * MEAN_HIT));
      const row = world.row;
      const hits = hitsOf(ctx.record).filter((k) => k !== lifeKey(world));
      hits.push(lifeKey(world));
      ctx.record.set("worldBossHits", hits.slice(-HITS_KEPT));
      const killed = damage >= world.hp;
      world.hp = Math.max(0, world.hp - damage);
      const reward = amounts(row, "AttakcReward");
      if (killed) {
        reward.push(...amounts(row, "KilledReward"));
        nextBoss(ctx.tables, world);
      }
      const line = world.damage.get(ctx.playerId) ?? { name: "", level: 0, score: 0 };
      line.name = ctx.record.text("name");
      line.level = heroLevel(ctx.tables, ctx.record.num("playerExp"));
      line.score += damage;
      world.damage.set(ctx.playerId, line);
      return ok({ Score: damage, Rewards: ctx.record.give(reward) });
    }
    case BossType.RankList: {
      const lines = [...(world?.damage ?? new Map<number, DamageLine>()).entries()].map(([id, l]) => ({ id, ...l }));
      const reward = claimable(world, ctx.record);
      return ok({
        RanInfo: { RankList: rankInfos(lines), UpdateTime: ctx.now + RANKING_REFRESH_MS },
        BossId: reward?.bossId ?? 0,
        RewardFlag: reward ? REWARD_CLAIMABLE : NO_REWARD,
      });
    }
    case BossType.Reward: {
      const reward = claimable(world, ctx.record);
      if (!reward) return refused(ctx, "no fallen boss the player hit is left to claim");
      ctx.record.set("worldBossHits", hitsOf(ctx.record).filter((k) => k !== reward.life));
      const row = ctx.tables.hunts.find((h) => h.Id === reward.bossId);
      if (!row) Logger.error(`play server: the fallen boss ${reward.bossId} has no Hunt row now; its ranking reward pays nothing`);
      return ok({ AddItems: ctx.record.give(row ? amounts(row, "KilledReward") : []) });
    }
    default:
      return refused(ctx, `action ${request.Type} is not offered`);
  }
};
