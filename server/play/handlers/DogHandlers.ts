/*
 * Serves the two item uses that concern the dog: feeding it for a reward and charging its power.
 * Both check the request against the tables and the player's record first, and take the price or
 * card only once every check has passed, so a refusal costs nothing. A request the rules forbid is
 * logged and answered with ErrorData; a mere shortage of items gets NO_ENOUGH_RES without a log
 * line. The charged power is the "machineDogPower" that autoHuntSoul spends, 10 a hunt.
 */
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { UseItemsType } from "../../../src/core/enums/UseItemsType";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import { chargedPower, dogPowerCap } from "../../../src/rulebook/MachineDog";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { ok, refuse, type PlayContext, type PlayReply } from "../PlayHandler";
import { itemAmounts } from "../PlayTables";
import { grant } from "./QuestHandlers";

type Reply = PlayReply<ProtocolId.UseItems>;
/** Foods offered only after one watched video. */
const VIDEO_UNLOCK = 2;

function refused(ctx: PlayContext, type: UseItemsType, itemId: number, why: string): Reply {
  Logger.warn(`play server: player ${ctx.playerId}: UseItems ${UseItemsType[type]} of ${itemId} refused: ${why}`);
  return refuse(ErrorCode.ErrorData);
}

/**
 * `UseItems` `FeedDog`: count 0 records the video unlock of a food that
 * needs one; count 1 feeds an offered food for its `Price` and grants its
 * `Reward` (experience counts toward the hero's levels).
 */
export function feedDog(ctx: PlayContext, foodId: number, count: number): Reply {
  const food = ctx.tables.dogFoods.get(foodId);
  if (!food) return refused(ctx, UseItemsType.FeedDog, foodId, "no such food");
  const record = ctx.record;
  const videoFood = Number(food.Unlock) === VIDEO_UNLOCK;
  if (count === 0) {
    if (!videoFood) return refused(ctx, UseItemsType.FeedDog, foodId, "it needs no unlock");
    // Feeding never clears this mark, so one unlock serves later feedings too, and repeating the
    // unlock changes nothing.
    record.setDicNum("unlockDogFood", foodId, 1);
    return ok({ AddItems: [] });
  }
  // Zero was answered above, so this also turns away negative, fractional and NaN counts.
  if (count !== 1) return refused(ctx, UseItemsType.FeedDog, foodId, `the dog eats one food at a time, not ${count}`);
  if (videoFood && record.dicNum("unlockDogFood", foodId) !== 1) return refused(ctx, UseItemsType.FeedDog, foodId, "it is still locked");
  const price = itemAmounts(food.Price)[0];
  // Only the first Price entry is charged. The negated comparison also catches a NaN count, which
  // "count <= 0" would let through.
  if (!price || price.id === 0 || !(price.count > 0)) return refused(ctx, UseItemsType.FeedDog, foodId, `its Price "${food.Price}" is broken`);
  if (!record.has([price])) return refuse(ErrorCode.NO_ENOUGH_RES);
  const need = record.take([price])[0] ?? null;
  const reward = itemAmounts(food.Reward).filter((a) => a.id !== 0 && a.count > 0);
  return ok({ NeedItems: need, AddItems: grant(ctx, reward) });
}

/** `UseItems` `MachineDogCharge`: one charge card restores its `Value` of power, never past "DogPower"; a full dog takes none. */
export function chargeMachineDog(ctx: PlayContext, itemId: number, count: number): Reply {
  const type = UseItemsType.MachineDogCharge;
  if (itemId !== KnownItem.MachineDogCard) return refused(ctx, type, itemId, "it is no charge card");
  if (count !== 1) return refused(ctx, type, itemId, `cards are used one at a time, not ${count}`);
  const value = Number(ctx.tables.items.get(itemId)?.Value);
  // A missing item row gives NaN here and is refused as well.
  if (!(Number.isFinite(value) && value > 0)) return refused(ctx, type, itemId, "its Value is no power");
  const record = ctx.record;
  const cap = dogPowerCap(ctx.tables.globalValue("DogPower"));
  const power = record.num("machineDogPower");
  // This must come before the card is taken, or a full dog would use one up for nothing. With a
  // cap of 100, power 99 still passes and costs a whole card.
  if (power >= cap) return refused(ctx, type, itemId, `the power ${power} is at the cap ${cap}`);
  const card = { id: itemId, count: 1 };
  if (!record.has([card])) return refuse(ErrorCode.NO_ENOUGH_RES);
  const need = record.take([card])[0] ?? null;
  record.set("machineDogPower", chargedPower(power, value, cap));
  return ok({ NeedItems: need, AddItems: [] });
}
