import { KnownItem } from "../../../src/core/enums/KnownItem";
import { QuestType } from "../../../src/core/enums/QuestType";
import type { AnimalRow } from "../../../src/data/cfg/WorldRows";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { AnimalActionClientData } from "../../../src/net/ServerConst";
import { ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import type { ItemAmount, PlayTables } from "../PlayTables";
import { animalBoostSeconds, animalHirePrice, animalTiersOf, animalPromotePrice, type AnimalTiers, type BuffOf } from "../../../src/rulebook/EconomyRules";
import { playerBuff } from "../HeroBuffs";
import { spendEgg } from "../EggRules";
import { countQuests } from "../QuestProgress";

const AnimalType = AnimalActionClientData.AnimalActionType;

type Reply = PlayReply<ProtocolId.AnimalAction>;

function refused(ctx: PlayContext, kind: number, what: string, code: ErrorCode = ErrorCode.ErrorData): Reply {
  Logger.warn(`play server: player ${ctx.playerId}: AnimalAction on kind ${kind} refused: ${what}`);
  return refuse(code);
}

function tiers(tables: PlayTables | undefined): AnimalTiers {
  return tables?.animalTiers() ?? animalTiersOf(() => undefined);
}

/**
 * Money for one more animal of the kind, as the client reckons it: above
 * `NumberMax` the factor grows by the "AnimalFullGet" tiers, and buff 65
 * discounts. A price beyond the number range is infinite.
 */
export function hirePrice(kind: AnimalRow, count: number, tables?: PlayTables, buff: BuffOf = () => 0): number {
  return animalHirePrice(kind, count, tiers(tables), buff);
}

/** Money for the kind's next level: the "AnimalFullUpgrade" tiers above `LevelMax`, and buff 66 discounts. */
export function promotePrice(kind: AnimalRow, level: number, tables?: PlayTables, buff: BuffOf = () => 0): number {
  return animalPromotePrice(kind, level, tiers(tables), buff);
}

/** A price beyond reach (infinite, or not a number from a broken row) is missing resources, never free. */
function pay(ctx: PlayContext, cost: ItemAmount, then: () => void): Reply {
  if (!Number.isFinite(cost.count) || !ctx.record.has([cost])) return refuse(ErrorCode.NO_ENOUGH_RES);
  const charges = ctx.record.take([cost]);
  then();
  return ok({ AddItems: charges });
}

/** One more animal of the kind: the kind's hiring quests count the new number. */
function hired(ctx: PlayContext, kind: AnimalRow, count: number): void {
  ctx.record.setDicNum("animalCount", kind.Id, count);
  countQuests(ctx, QuestType.TrainAnimal, kind.Id, count, "reach");
}

/** The double output lasts "ResourceBonus" seconds from now, as long as the speed-up row shows. */
function boost(ctx: PlayContext, kind: AnimalRow): void {
  const seconds = animalBoostSeconds(ctx.tables.globalValue("ResourceBonus"));
  ctx.record.setDicNum("animalDouble", kind.Id, ctx.now / 1000 + seconds);
}

/** Whether the kind's double output still runs. */
function boosted(ctx: PlayContext, kind: AnimalRow): boolean {
  return ctx.record.dicNum("animalDouble", kind.Id) > ctx.now / 1000;
}

/**
 * `AnimalAction` on an unlocked kind: hiring and promoting cost money by the
 * `Animal` table's price rules and the player's discount buffs, the boost costs `BuffPrice` diamonds (the
 * video boost nothing) and doubles the output for "ResourceBonus" seconds
 * (not again while it runs), and an egg adds one animal, for an egg the
 * server believes was laid (its outcome spends it) and not to a kind at its
 * `NumberMax`.
 */
export const animalAction: PlayHandler<ProtocolId.AnimalAction> = (ctx, request) => {
  const kind = ctx.tables.animals.get(request.AnimalId);
  if (!kind) return refused(ctx, request.AnimalId, "the Animal table lacks it");
  const record = ctx.record;
  const level = record.dicNum("animalLevel", kind.Id);
  const count = record.dicNum("animalCount", kind.Id);
  if (level < 1) return refused(ctx, kind.Id, "the kind is locked");
  switch (request.Type) {
    case AnimalType.Buy:
      return pay(ctx, { id: KnownItem.Money, count: hirePrice(kind, count, ctx.tables, playerBuff(ctx)) }, () => hired(ctx, kind, count + 1));
    case AnimalType.LevelUp:
      return pay(ctx, { id: KnownItem.Money, count: promotePrice(kind, level, ctx.tables, playerBuff(ctx)) }, () => {
        record.setDicNum("animalLevel", kind.Id, level + 1);
        countQuests(ctx, QuestType.AnimalUpgrade, kind.Id, level + 1, "reach");
      });
    case AnimalType.Speed:
      if (boosted(ctx, kind)) return refused(ctx, kind.Id, "the kind is boosted already");
      return pay(ctx, { id: KnownItem.Diamond, count: kind.BuffPrice }, () => boost(ctx, kind));
    case AnimalType.FreeSpeed:
      if (boosted(ctx, kind)) return refused(ctx, kind.Id, "the kind is boosted already");
      boost(ctx, kind);
      return ok({ AddItems: [] });
    case AnimalType.Egg:
      if (count >= kind.NumberMax) return refused(ctx, kind.Id, `it has ${count} animals, its most from eggs (NumberMax ${kind.NumberMax})`);
      {
        const why = spendEgg(ctx);
        if (why) return refused(ctx, kind.Id, why);
      }
      hired(ctx, kind, count + 1);
      return ok({ AddItems: [] });
    default:
      return refused(ctx, kind.Id, `action ${request.Type} is none of the animal actions`);
  }
};
