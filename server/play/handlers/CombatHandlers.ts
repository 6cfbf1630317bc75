import { QuestType } from "../../../src/core/enums/QuestType";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { WorldBossActionClientData } from "../../../src/net/ServerConst";
import { ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import { countEventKill } from "../EventRules";
import { countQuests } from "../QuestProgress";

const BossType = WorldBossActionClientData.ActionType;

/** Fights a player may leave unfinished (monsters that fled, a closed fight screen) before the oldest are forgotten. */
const MAX_OPEN_FIGHTS = 64;
/** How long a ranking stands before the client may ask again. */
const RANKING_REFRESH_MS = 10 * 60_000;

/** A fight id unique across the server's life: the start's millisecond, then the player's count. */
function newFightId(ctx: PlayContext, monsterId: number): number {
  const state = ctx.state;
  const id = Math.floor(ctx.now) * 1000 + (state.fightSeq++ % 1000);
  state.fights.set(id, monsterId);
  if (state.fights.size > MAX_OPEN_FIGHTS) state.fights.delete(state.fights.keys().next().value!);
  return id;
}

/**
 * `StartFight` and `AutoFight`: a monster of the `Monster` table gets a
 * fight id; the fight's drops and properties come from the combat tables,
 * which the sample world does not fill, so they are left empty.
 */
export const startFight: PlayHandler<ProtocolId.StartFight | ProtocolId.AutoFight> = (ctx, request) => {
  if (!ctx.tables.monsters.has(request.MonsterId)) {
    Logger.warn(`play server: player ${ctx.playerId}: a fight with monster ${request.MonsterId}, which the Monster table lacks, is refused`);
    return refuse(ErrorCode.ErrorData);
  }
  return ok({ Items: {}, FightData: {}, MonsterData: {}, MonsterSkill: [], PetId: 0, Id: String(newFightId(ctx, request.MonsterId)) });
};

/** `FightComplete`: ends a fight this player started, won: the monster counts for its quests; no experience without the combat tables. */
export const fightComplete: PlayHandler<ProtocolId.FightComplete> = (ctx, request) => {
  const id = Number(request.Id);
  const monster = ctx.state.fights.get(id);
  if (monster === undefined) {
    Logger.warn(`play server: player ${ctx.playerId}: fight ${request.Id} was not started here; its completion is refused`);
    return refuse(ErrorCode.ErrorData);
  }
  ctx.state.fights.delete(id);
  countQuests(ctx, QuestType.KillMonster, monster, 1);
  countEventKill(ctx, monster);
  return ok({ Exp: 0, MapId: 0 });
};

/** `AutoHuntSoul`: the machine dog spends nothing on a soul that no pet leaves in this world. */
export const autoHuntSoul: PlayHandler<ProtocolId.AutoHuntSoul> = () => ok({ UsePower: 0 });

/** `GetLadderRank`: the ranking of the play mode is empty; it may be asked again in ten minutes. */
export const getLadderRank: PlayHandler<ProtocolId.GetLadderRank> = (ctx) => ok({ RankList: [], UpdateTime: ctx.now + RANKING_REFRESH_MS });

/** `WorldBossAction`: no boss appears in the sample world (the `Hunt` table is empty); its ranking is empty. */
export const worldBossAction: PlayHandler<ProtocolId.WorldBossAction> = (ctx, request) => {
  if (request.Type === BossType.RankList) {
    return ok({ RanInfo: { RankList: [], UpdateTime: ctx.now + RANKING_REFRESH_MS }, BossId: 0, RewardFlag: 0 });
  }
  Logger.warn(`play server: player ${ctx.playerId}: world boss action ${request.Type} is refused: no boss in this world`);
  return refuse(ErrorCode.ErrorData);
};
