import { BuildingId } from "../../../src/core/enums/BuildingId";
import { MapId } from "../../../src/core/enums/MapId";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import type { StartFightClientData } from "../../../src/net/ServerConst";
import { heroLevel } from "../HeroFightData";
import { ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import { PlayRecord } from "../PlayRecord";
import { RANKING_REFRESH_MS, rankInfos, type RankLine } from "../Rankings";
import { itemAmounts, type PlayTables } from "../PlayTables";

/** A ladder monster's index starts with the ladder's map id and a 0, then the stage. */
const INDEX_PREFIX = `${MapId.LadderRank}0`;
/** Ladder attempts a day, when the `Global` table lacks "LadderChallengeCount". */
const ATTEMPTS_DEFAULT = 3;

/** The stage a ladder monster's index names, or 0 when it names none. */
export function ladderStageOf(index: number): number {
  const text = String(index);
  if (!Number.isSafeInteger(index) || !text.startsWith(INDEX_PREFIX) || text.length === INDEX_PREFIX.length) return 0;
  const stage = Number(text.slice(INDEX_PREFIX.length));
  return Number.isInteger(stage) && stage >= 1 && String(stage) === text.slice(INDEX_PREFIX.length) ? stage : 0;
}

/**
 * The transfer to the ladder: from the village while the rocket stands and
 * an attempt is left; it spends one, and the visit's mop-up is open again.
 * Null when allowed, else what stands in the way.
 */
export function enterLadder(ctx: PlayContext): string | null {
  const record = ctx.record;
  if (ctx.state.mapId !== MapId.Village) return `the rocket stands in the village, the hero on map ${ctx.state.mapId}`;
  if (record.dicNum("buildingLevel", BuildingId.Rocket) <= 0) return "the rocket is not built";
  const left = record.num("ladderChallengeCount");
  if (!(left > 0)) return "no ladder attempt is left today";
  record.set("ladderChallengeCount", left - 1);
  ctx.state.ladderMopUpUsed = false;
  return null;
}

/** A ladder fight: the monster of the named stage's `Ladder` row, on a stage the hero can reach (at most the record + 1). */
export function ladderFightRefusal(ctx: PlayContext, request: StartFightClientData): string | null {
  if (ctx.state.mapId !== MapId.LadderRank) return `the hero stands on map ${ctx.state.mapId}, not on the ladder`;
  const stage = ladderStageOf(request.MonsterIndex);
  if (stage === 0) return `the index ${request.MonsterIndex} names no ladder stage`;
  const row = ctx.tables.ladders.get(stage);
  if (!row || Number(row.MonsterID) !== request.MonsterId) return `ladder stage ${stage} holds monster ${row ? row.MonsterID : "none"}`;
  const record = ctx.record.num("ladderRank");
  if (stage > record + 1) return `stage ${stage} lies past the record ${record} + 1`;
  return null;
}

/** A won ladder fight raises the record by one, only on the first stage above it. */
export function ladderWon(ctx: PlayContext, index: number): void {
  const stage = ladderStageOf(index);
  const record = ctx.record.num("ladderRank");
  if (stage > 0 && stage === record + 1) ctx.record.set("ladderRank", record + 1);
}

/**
 * `MopUpLadder`: on the ladder, once a visit, for a player with VIP
 * experience and a cleared stage: the `Reward` of the record's stage. The client then jumps to
 * the stage after the record.
 */
export const mopUpLadder: PlayHandler<ProtocolId.MopUpLadder> = (ctx): PlayReply<ProtocolId.MopUpLadder> => {
  const state = ctx.state;
  const record = ctx.record;
  const why =
    state.mapId !== MapId.LadderRank ? `the hero stands on map ${state.mapId}, not on the ladder`
    : state.ladderMopUpUsed ? "the mop-up of this visit was taken"
    : !(record.num("vipExp") > 0) ? "it needs VIP experience"
    : !(record.num("ladderRank") >= 1) ? "no stage is cleared yet"
    : null;
  if (why) {
    Logger.warn(`play server: player ${ctx.playerId}: a ladder mop-up is refused: ${why}`);
    return refuse(ErrorCode.Fail);
  }
  state.ladderMopUpUsed = true;
  // stages past the table's last row hold nothing
  const reward = itemAmounts(ctx.tables.ladders.get(record.num("ladderRank"))?.Reward).filter((a) => a.id !== 0 && a.count > 0);
  return ok({ AddItems: record.give(reward) });
};

/** The first day (server local time) at or before `now`, in ms. */
function dayStart(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The daily ladder attempts: the first login of a day (server time) fills them to "LadderChallengeCount". True when it did. */
export function refillLadderAttempts(record: PlayRecord, tables: PlayTables, now: number): boolean {
  if ((Number(record.serverOnly("ladderRefreshDate")) || 0) >= dayStart(now)) return false;
  record.set("ladderChallengeCount", Math.max(0, Math.floor(tables.globalNumber("LadderChallengeCount", ATTEMPTS_DEFAULT))));
  record.set("ladderRefreshDate", now);
  return true;
}

/**
 * `GetLadderRank`: the players of this server by the highest ladder stage
 * their record holds, highest first (players who never cleared one are left
 * out); it stands for ten minutes.
 */
export const getLadderRank: PlayHandler<ProtocolId.GetLadderRank> = (ctx) => {
  const lines: RankLine[] = [];
  for (const player of ctx.players()) {
    // the asking player's own line reads the working copy
    const record = player.id === ctx.playerId ? ctx.record : new PlayRecord(player.record, player.id);
    lines.push({ id: player.id, name: record.text("name"), level: heroLevel(ctx.tables, record.num("playerExp")), score: Math.floor(record.num("ladderRank")) });
  }
  return ok({ RankList: rankInfos(lines), UpdateTime: ctx.now + RANKING_REFRESH_MS });
};
