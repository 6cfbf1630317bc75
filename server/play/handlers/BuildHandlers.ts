import { KnownItem } from "../../../src/core/enums/KnownItem";
import { QuestType } from "../../../src/core/enums/QuestType";
import type { BuildingRow } from "../../../src/data/cfg/WorldRows";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { BuildActionClientData } from "../../../src/net/ServerConst";
import { ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import { countQuests } from "../QuestProgress";
import { ensureTrips } from "../CaravanTrips";
import { BuildingId } from "../../../src/core/enums/BuildingId";
import { playerBuff } from "../HeroBuffs";
import { levelUpSeconds, secondsPerGem, speedUpDiamonds } from "../../../src/rulebook/BuildRules";

const BuildActionType = BuildActionClientData.BuildActionType;

/** The client's server clock runs from the login reply and may stand this far from ours. */
export const CLOCK_TOLERANCE_MS = 2000;

type Reply = PlayReply<ProtocolId.BuildAction>;

function refused(ctx: PlayContext, row: BuildingRow, what: string, code: ErrorCode = ErrorCode.ErrorData): Reply {
  Logger.warn(`play server: player ${ctx.playerId}: BuildAction on building ${row.Id} refused: ${what}`);
  return refuse(code);
}

/** Raises the building one level, as the client's `LevelUp` does, and opens what its rebuilding opens. */
function raiseLevel(ctx: PlayContext, row: BuildingRow, level: number): void {
  const record = ctx.record;
  record.setDicNum("buildingLevel", row.Id, level + 1);
  // a building quest asks for a level: built (1) or upgraded to it
  countQuests(ctx, QuestType.Build, row.Id, level + 1, "reach");
  countQuests(ctx, QuestType.Upgrade, row.Id, level + 1, "reach");
  if (row.LevelMax > 1 || record.dicNum("buildingState", row.Id) !== 0) record.setDicNum("buildingState", row.Id, 0);
  // the caravans the tavern's new level unlocks wait there with a trip at once, not from the next login
  if (row.Id === BuildingId.Tavern) ensureTrips(record, ctx.tables, ctx.random);
  if (level !== 0) return;
  // the animal kind of a mine this building opens is unlocked with it
  for (const mine of ctx.tables.mines.values()) {
    if (mine.Build !== row.Id) continue;
    record.setDicNum("animalLevel", mine.AnimalID, record.dicNum("animalLevel", mine.AnimalID) + 1);
  }
}

function rebuild(ctx: PlayContext, row: BuildingRow, level: number): Reply {
  if (level !== 0) return refused(ctx, row, `it already stands at level ${level}`);
  const cost = ctx.tables.buildCost(row, 0);
  if (!cost) return refused(ctx, row, "the table gives no rebuilding cost");
  if (!ctx.record.has(cost)) return refuse(ErrorCode.NO_ENOUGH_RES);
  const charges = ctx.record.take(cost);
  raiseLevel(ctx, row, 0);
  return ok({ NeedItems: charges });
}

function startLevelUp(ctx: PlayContext, row: BuildingRow, level: number): Reply {
  if (level < 1) return refused(ctx, row, "it is not built yet");
  if (ctx.record.dicNum("buildingState", row.Id) > 0) return refused(ctx, row, "a level-up is already running or waits for its completion");
  const cost = ctx.tables.buildCost(row, level);
  if (!cost) return refused(ctx, row, `level ${level} is its highest`);
  if (!ctx.record.has(cost)) return refuse(ErrorCode.NO_ENOUGH_RES);
  const charges = ctx.record.take(cost);
  ctx.record.setDicNum("buildingState", row.Id, ctx.now);
  return ok({ NeedItems: charges });
}

/** Ms the level-up from `level` takes, shortened by the building-speed buff of the player's whole buff sum, as the client counts it. */
function levelUpMs(ctx: PlayContext, row: BuildingRow, level: number): number {
  return 1000 * levelUpSeconds(ctx.tables.buildSeconds(row, level), playerBuff(ctx));
}

function levelUpComplete(ctx: PlayContext, row: BuildingRow, level: number): Reply {
  const start = ctx.record.dicNum("buildingState", row.Id);
  if (start <= 0) return refused(ctx, row, "no level-up is running");
  if (level < 1 || level >= row.LevelMax) return refused(ctx, row, `level ${level} has no level-up to complete`);
  const shortest = levelUpMs(ctx, row, level);
  const elapsed = ctx.now - start;
  if (elapsed < shortest - CLOCK_TOLERANCE_MS) {
    return refused(ctx, row, `the level-up has run ${elapsed} ms of at least ${Math.ceil(shortest)}`, ErrorCode.Fail);
  }
  raiseLevel(ctx, row, level);
  return ok({ NeedItems: [] });
}

function speedUp(ctx: PlayContext, row: BuildingRow, level: number): Reply {
  const start = ctx.record.dicNum("buildingState", row.Id);
  if (start <= 0) return refused(ctx, row, "no level-up is running");
  if (level < 1 || level >= row.LevelMax) return refused(ctx, row, `level ${level} has no level-up to finish`);
  // one diamond per started period, counted in the player's favour across the clocks' distance
  const left = levelUpMs(ctx, row, level) - (ctx.now - start) - CLOCK_TOLERANCE_MS;
  const price = speedUpDiamonds(left, secondsPerGem(ctx.tables.globalText("TimeToGem")));
  const cost = [{ id: KnownItem.Diamond, count: price }];
  if (!ctx.record.has(cost)) return refuse(ErrorCode.NO_ENOUGH_RES);
  const charges = ctx.record.take(cost);
  raiseLevel(ctx, row, level);
  return ok({ NeedItems: charges });
}

/**
 * `BuildAction`: rebuilding takes group 0 of `RequireItem` and stands the
 * building at level 1 at once; a level-up takes its level's group and
 * stores the server time it started in `buildingState`; its completion is
 * taken once `RequireTime`, shortened by the player's building-speed buff,
 * has run; a speed-up charges one diamond per
 * started "TimeToGem" seconds left and completes.
 */
export const buildAction: PlayHandler<ProtocolId.BuildAction> = (ctx, request) => {
  const row = ctx.tables.buildings.get(request.BuildId);
  if (!row) {
    Logger.warn(`play server: player ${ctx.playerId}: BuildAction names building ${request.BuildId}, which the Building table lacks`);
    return refuse(ErrorCode.ErrorData);
  }
  if (row.LevelMax <= 0) return refused(ctx, row, "it has nothing to build");
  const level = ctx.record.dicNum("buildingLevel", row.Id);
  switch (request.Type) {
    case BuildActionType.Rebuild:
      return rebuild(ctx, row, level);
    case BuildActionType.StartLevelUp:
      return startLevelUp(ctx, row, level);
    case BuildActionType.LevelUpComplete:
      return levelUpComplete(ctx, row, level);
    case BuildActionType.SpeedUp:
      return speedUp(ctx, row, level);
    default:
      return refused(ctx, row, `action ${request.Type} is none of the build actions`);
  }
};
