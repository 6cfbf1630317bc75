import { BuildingId } from "../../../src/core/enums/BuildingId";
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import { giftBoxPrice } from "../../../src/rulebook/GiftBoxPrice";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { nowSeconds, ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import type { ItemAmount, PlayRateRow } from "../PlayTables";

/** Shipped settings, when the `Global` table lacks them. */
const PET_FREE_S_DEFAULT = 7200;
const PET_AD_S_DEFAULT = 10800;
/** The animal shop level that opens the gift box. */
const GIFT_BOX_SHOP_LEVEL = 2;
/** `ItemsRate` rows of this type are the gift box's prize classes. */
const GIFT_BOX_RATES = 2;

const Opening = Object.freeze({ Free: 1, Video: 2, Diamonds: 3 } as const);

/**
 * What each prize class of the gift box holds in the sample world, by its
 * `ItemsRate` id: one of the amounts is drawn when the class is.
 */
export const GIFT_BOX_PRIZES: Readonly<Record<number, readonly ItemAmount[]>> = Object.freeze({
  // mineral essence: ore cores
  6: [{ id: 16, count: 2 }, { id: 17, count: 1 }],
  // forging materials: the rarer ore cores
  7: [{ id: 18, count: 1 }, { id: 19, count: 1 }],
  // rune stones: the blessing stones
  8: [{ id: 59, count: 2 }, { id: 60, count: 2 }, { id: 61, count: 1 }],
  // monster souls: fragments
  9: [{ id: KnownItem.Fragment, count: 20 }],
  // ores and the like
  10: [{ id: KnownItem.Wood, count: 50 }, { id: KnownItem.Stone, count: 30 }, { id: KnownItem.Coal, count: 20 }],
});

type Reply = PlayReply<ProtocolId.AnimalGiftBox>;

function refused(ctx: PlayContext, type: number, what: string, code: ErrorCode = ErrorCode.ErrorData): Reply {
  Logger.warn(`play server: player ${ctx.playerId}: gift box opening ${type} refused: ${what}`);
  return refuse(code);
}

/** One prize class drawn by the published rates, then one of its amounts; nothing when the tables hold none. */
export function drawGiftBoxPrize(rates: Iterable<PlayRateRow>, random: () => number): ItemAmount | null {
  const classes = [...rates].filter((r) => r.Type === GIFT_BOX_RATES && Number.isFinite(r.Rate) && r.Rate > 0 && GIFT_BOX_PRIZES[r.Id]?.length);
  const total = classes.reduce((sum, r) => sum + r.Rate, 0);
  if (!(total > 0)) return null;
  let x = random() * total;
  let drawn = classes[classes.length - 1]!;
  for (const r of classes) {
    if (x < r.Rate) {
      drawn = r;
      break;
    }
    x -= r.Rate;
  }
  const prizes = GIFT_BOX_PRIZES[drawn.Id]!;
  return prizes[Math.min(prizes.length - 1, Math.floor(random() * prizes.length))]!;
}

/**
 * `AnimalGiftBox`, from animal shop level 2: the free common box and the
 * video box open only when the record says they are ready, and answer when
 * they are ready again ("GetPetFreeTime", "GetPetADTime" seconds from now);
 * the common box opens during its cooldown for the "GetPetGemPrice"
 * diamonds the box shows (the shipped 50 when the setting is no positive
 * number), named by the request,
 * and its cooldown stays. The price is not in the reply's rewards: the
 * client takes it itself. Each opening grants one prize drawn by the
 * published gift-box rates.
 */
export const animalGiftBox: PlayHandler<ProtocolId.AnimalGiftBox> = (ctx, request) => {
  const { record, tables } = ctx;
  const type = request.Type;
  if ((record.dicNum("buildingLevel", BuildingId.AnimalShop) ?? 0) < GIFT_BOX_SHOP_LEVEL) return refused(ctx, type, `the animal shop is below level ${GIFT_BOX_SHOP_LEVEL}`);
  const now = nowSeconds(ctx);
  let next: number;
  switch (type) {
    case Opening.Free:
    case Opening.Video: {
      const field = type === Opening.Free ? "petCommonTime" : "petVipTime";
      if (record.num(field) > now) return refused(ctx, type, "the box is not ready");
      const wait = type === Opening.Free ? tables.globalNumber("GetPetFreeTime", PET_FREE_S_DEFAULT) : tables.globalNumber("GetPetADTime", PET_AD_S_DEFAULT);
      next = now + Math.max(1, Math.floor(wait));
      record.set(field, next);
      break;
    }
    case Opening.Diamonds: {
      const price = giftBoxPrice(tables.globalValue("GetPetGemPrice"));
      if (request.DiamCount !== price) return refused(ctx, type, `it names ${request.DiamCount} diamonds, the box costs ${price}`);
      const cost: ItemAmount = { id: KnownItem.Diamond, count: price };
      if (!record.has([cost])) return refuse(ErrorCode.NO_ENOUGH_RES);
      record.take([cost]);
      next = record.num("petCommonTime");
      break;
    }
    default:
      return refused(ctx, type, "no such opening");
  }
  const prize = drawGiftBoxPrize(tables.itemsRates.values(), ctx.random);
  if (!prize) Logger.warn(`play server: player ${ctx.playerId}: the gift box has no prize classes in the tables; it opens empty`);
  return ok({ Type: type, Rewards: prize ? record.give([prize]) : [], NextTime: next });
};
