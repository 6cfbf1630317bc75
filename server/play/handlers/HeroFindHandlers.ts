import { BuildingId } from "../../../src/core/enums/BuildingId";
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { heroLevel } from "../HeroFightData";
import { ok, refuse, type PlayContext, type PlayReply } from "../PlayHandler";
import { MAIN_OPEN } from "../QuestProgress";
import { grant } from "./QuestHandlers";

type Reply = PlayReply<ProtocolId.GetItem>;

/** The main quest that sends the hero for the Mountain Heart, found while mining stone. */
const MOUNTAIN_HEART_QUEST = 18;
/**
 * The hero's dirt grows by at most 0.3 a second, starts a run at 10 at the
 * most and a clean hero at 0 at the most; a shower is worth experience
 * from 80. So no two rewarded showers come closer than this, nor the
 * first sooner after the run's start.
 */
export const SHOWER_EARLIEST_MS = ((80 - 10) / 0.3) * 1000;
/** A rewarded shower is worth this share of the experience the hero's level takes. */
const SHOWER_EXP_SHARE = 0.05;

function refused(ctx: PlayContext, what: string, why: string): Reply {
  Logger.warn(`play server: player ${ctx.playerId}: GetItem ${what} refused: ${why}`);
  return refuse(ErrorCode.Fail);
}

/**
 * `GetItem` `MountainHeart`: one Mountain Heart for the hero who mines on
 * the stone mine's map while main quest 18 is the current, open main
 * quest and the bag holds none.
 */
export function mountainHeart(ctx: PlayContext): Reply {
  const record = ctx.record;
  const what = "MountainHeart";
  if (record.num("curMainQuestId") !== MOUNTAIN_HEART_QUEST || record.dicNum("mainQuestDic", MOUNTAIN_HEART_QUEST) !== MAIN_OPEN) {
    return refused(ctx, what, `main quest ${MOUNTAIN_HEART_QUEST} is not the current open one`);
  }
  if (record.itemCount(KnownItem.MountainHeart) > 0) return refused(ctx, what, "the bag holds one already");
  const stoneHere = [...ctx.tables.mines.values()].some((mine) => mine.Resourece === KnownItem.Stone && mine.Map === ctx.state.mapId);
  if (!stoneHere) return refused(ctx, what, `no stone mine lies on map ${ctx.state.mapId}`);
  return ok({ AddItems: grant(ctx, [{ id: KnownItem.MountainHeart, count: 1 }]) });
}

/** Whether the toilet stands on the hero's map: placed there, and built (or with nothing to build). */
function toiletHere(ctx: PlayContext): boolean {
  const row = ctx.tables.buildings.get(BuildingId.Toilet);
  if (!row || row.Map !== ctx.state.mapId) return false;
  return row.LevelMax <= 0 || ctx.record.dicNum("buildingLevel", row.Id) > 0;
}

/**
 * `GetItem` `Shower`: a shower in the toilet of the hero's map, no sooner
 * than a hero can grow dirty enough again (`SHOWER_EARLIEST_MS` since the
 * last rewarded one or the run's start), pays 5 % of the experience the
 * hero's level takes, at least 1.
 */
export function showerReward(ctx: PlayContext): Reply {
  const what = "Shower";
  if (!toiletHere(ctx)) return refused(ctx, what, `no toilet stands on map ${ctx.state.mapId}`);
  const since = ctx.now - ctx.state.showerAt;
  if (since < SHOWER_EARLIEST_MS) return refused(ctx, what, `${Math.floor(since / 1000)} s after the last shower or the run's start; a hero is dirty enough only after ${Math.ceil(SHOWER_EARLIEST_MS / 1000)} s`);
  const level = heroLevel(ctx.tables, ctx.record.num("playerExp"));
  const need = Number(ctx.tables.playerLevels.find((row) => row.Id === level)?.Exp) || 0;
  const exp = Math.max(1, Math.floor(need * SHOWER_EXP_SHARE));
  ctx.state.showerAt = ctx.now;
  ctx.state.showeredAt = ctx.now;
  return ok({ AddItems: grant(ctx, [{ id: KnownItem.Exp, count: exp }]) });
}
