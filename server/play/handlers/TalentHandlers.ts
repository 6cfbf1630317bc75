/*
 * Applies one talent request to the player's record, which keeps unspent points per preset in
 * `talentNumDic` and talent levels in a separate field for each preset. The handler works out once
 * whether the named preset is open, and the switch, reset and level-up paths rely on that result.
 * Every refusal returns before the first write, so a refused request leaves the record unchanged.
 */
import { Logger } from "../../../src/engine/core/Logger";
import { earnedTalentPoints, talentMax, talentNeeds, TALENT_PRESETS } from "../../../src/rulebook/TalentRules";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { TalentServerData } from "../../../src/net/ServerConst";
import { heroLevel } from "../HeroFightData";
import { ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import { countTalentPoints } from "../QuestProgress";

const TalentType = TalentServerData.FuncType;
type Reply = ReturnType<PlayHandler<ProtocolId.TalentAction>>;

function refused(ctx: PlayContext, what: string, code: ErrorCode = ErrorCode.ErrorData): Reply {
  Logger.warn(`play server: player ${ctx.playerId}: TalentAction refused: ${what}`);
  return refuse(code);
}

/**
 * Any number other than 2 maps to the first preset's field, so callers check that the preset is
 * open before using this.
 */
const levelField = (preset: number) => (preset === 2 ? "talent2Level" : "talent1Level");

/**
 * `TalentAction`: the second preset opens once (whatever preset the client
 * names, it shows preset 1 when it asks); a switch goes to an open preset;
 * a reset of an open preset gives back every point the hero's level has
 * earned and sets its talents to 0; a level-up spends the preset's points on
 * a talent whose prerequisites are met, never past its highest level.
 */
export const talentAction: PlayHandler<ProtocolId.TalentAction> = (ctx, request) => {
  const record = ctx.record;
  const preset = request.Index;
  // The upper bound alone would let 0 or a negative index through, hence the list check as well.
  const open = (TALENT_PRESETS as readonly number[]).includes(preset) && preset <= record.num("talentPresetCount", 1);
  switch (request.Type) {
    case TalentType.Unlock:
      if (record.num("talentPresetCount", 1) >= 2) return refused(ctx, "the second preset is open already");
      record.set("talentPresetCount", 2);
      return ok();
    case TalentType.Switch:
      if (!open) return refused(ctx, `preset ${preset} is not open`);
      record.set("talentIndex", preset);
      return ok();
    case TalentType.Reset: {
      if (!open) return refused(ctx, `preset ${preset} is not open`);
      const level = heroLevel(ctx.tables, record.num("playerExp"));
      // The total overwrites the unspent points instead of adding to them, so repeated resets
      // cannot pile points up.
      record.setDicNum("talentNumDic", preset, earnedTalentPoints(ctx.tables.playerLevels, level));
      record.set(levelField(preset), {});
      return ok();
    }
    case TalentType.LevelUp:
      return levelUp(ctx, preset, open);
    default:
      return refused(ctx, `no action ${request.Type}`);
  }

  function levelUp(ctx: PlayContext, preset: number, open: boolean): Reply {
    const { Id: id, Count: count } = request;
    if (!open) return refused(ctx, `preset ${preset} is not open`);
    const row = ctx.tables.talents.get(id);
    if (!row) return refused(ctx, `no talent ${id}`);
    // A negative count would pass the balance check below and raise the balance: 5 points less -3
    // would leave 8.
    if (!Number.isInteger(count) || count < 1) return refused(ctx, `${count} points`);
    const points = record.dicNum("talentNumDic", preset);
    if (points < count) return refused(ctx, `${count} points asked, ${points} held in preset ${preset}`, ErrorCode.NO_ENOUGH_RES);
    const field = levelField(preset);
    const level = record.dicNum(field, id);
    // Reaching the maximum exactly is allowed: at level 3 of 5, a count of 2 passes and 3 is
    // refused.
    if (level + count > talentMax(row)) return refused(ctx, `talent ${id} at ${level} takes no ${count} more (max ${talentMax(row)})`);
    // Prerequisites are looked up in the same preset, so levels in the other one do not help.
    const unmet = talentNeeds(row).find((n) => record.dicNum(field, n.id) < n.level);
    if (unmet) return refused(ctx, `talent ${id} needs talent ${unmet.id} at ${unmet.level}`);
    record.setDicNum("talentNumDic", preset, points - count);
    record.setDicNum(field, id, level + count);
    countTalentPoints(ctx, count);
    return ok();
  }
};
