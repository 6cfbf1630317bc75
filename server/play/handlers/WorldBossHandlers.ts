import { MapId } from "../../../src/core/enums/MapId";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { WorldBossActionClientData } from "../../../src/net/ServerConst";
import { heroFightData, heroLevel } from "../HeroFightData";
import { ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import { itemAmounts, type ItemAmount, type PlayHuntRow, type PlayTables } from "../PlayTables";

const BossType = WorldBossActionClientData.ActionType;

/** A visit's hero attacks: three rounds of seven. */
const VISIT_HITS = 21;
/** A hit deals between half and all of the hero's attack: three quarters on average. */
const MEAN_HIT = 0.75;
const RANKING_REFRESH_MS = 10 * 60_000;
const RANKING_SIZE = 50;
const ATTACK_PROPERTY = 2;

interface RankLine {
  name: string;
  level: number;
  score: number;
}

/** The boss every player of this server fights: its row, the life it has left, and the damage each player dealt it. */
interface BossWorld {
  row: PlayHuntRow;
  hp: number;
  readonly damage: Map<number, RankLine>;
}

/** One boss per server, kept beside the server's tables (the same for every player). */
const worlds = new WeakMap<PlayTables, BossWorld>();

function lifeOf(row: PlayHuntRow): number {
  const life = Number(row.Life);
  if (Number.isFinite(life) && life > 0) return life;
  Logger.error(`play server: Hunt ${row.Id} has the life ${JSON.stringify(row.Life)}; it stands with 1`);
  return 1;
}

function bossWorld(tables: PlayTables): BossWorld | null {
  let world = worlds.get(tables);
  if (!world) {
    const row = tables.hunts[0];
    if (!row) return null;
    world = { row, hp: lifeOf(row), damage: new Map() };
    worlds.set(tables, world);
  }
  return world;
}

/** After a kill the next boss of the table comes, at full life (after the last, the first again). */
function nextBoss(tables: PlayTables, world: BossWorld): void {
  const k = tables.hunts.indexOf(world.row);
  world.row = tables.hunts[(k + 1) % tables.hunts.length]!;
  world.hp = lifeOf(world.row);
}

function amounts(row: PlayHuntRow, column: "AttakcReward" | "KilledReward"): ItemAmount[] {
  return itemAmounts(row[column]).filter((a) => a.id !== 0 && a.count > 0);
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
 * the ranking; `RankList` answers that ranking. The ranking reward is not
 * offered here.
 */
export const worldBossAction: PlayHandler<ProtocolId.WorldBossAction> = (ctx, request) => {
  const state = ctx.state;
  const world = bossWorld(ctx.tables);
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
      const lines = [...(world?.damage ?? new Map<number, RankLine>()).entries()].sort((a, b) => b[1].score - a[1].score).slice(0, RANKING_SIZE);
      const RankList = lines.map(([id, l]) => ({ UID: String(id), Name: l.name, Level: l.level, Score: l.score }));
      return ok({ RanInfo: { RankList, UpdateTime: ctx.now + RANKING_REFRESH_MS }, BossId: world?.row.Id ?? 0, RewardFlag: 0 });
    }
    default:
      return refused(ctx, `action ${request.Type} is not offered`);
  }
};
