import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { ok, refuse, type PlayHandler } from "../PlayHandler";
import type { ItemAmount } from "../PlayTables";

/** The villagers' gift of the sample world: some money and wood. */
const SAMPLE_GIFT: readonly ItemAmount[] = [
  { id: 2, count: 200 },
  { id: 4, count: 30 },
];
/** What a watched video multiplies the gift by, in the sample world. */
const VIDEO_MULTIPLE = 2;
const ASK = 1;
const CLAIM = 2;
/** The totem (building 10) brings the villagers' gifts. */
const TOTEM = 10;
/** Shipped low bound of "OnlineGiftSendTime", in minutes. */
const SHIPPED_LOW_MIN = 0.5;

function lowBoundMs(text: string): number {
  const low = Number(text.split(",")[0]);
  return (Number.isFinite(low) && low >= 0 ? low : SHIPPED_LOW_MIN) * 60_000;
}

/**
 * `GetOnlineReward`: asking (type 1) offers the gift once the shortest wait
 * of "OnlineGiftSendTime" has passed since the last offer, with the totem
 * standing, with the multiplier a video earns; it grants nothing. Claiming
 * (type 2) grants what was offered, once: plainly (`Multiple` 1) or times
 * the offered multiplier; any other multiplier is refused.
 */
export const getOnlineReward: PlayHandler<ProtocolId.GetOnlineReward> = (ctx, request) => {
  const state = ctx.state;
  if (request.Type === ASK) {
    if (ctx.record.dicNum("buildingLevel", TOTEM) < 1) return refuse(ErrorCode.Fail);
    const wait = lowBoundMs(ctx.tables.globalText("OnlineGiftSendTime"));
    if (state.onlineGiftAt > 0 && ctx.now - state.onlineGiftAt < wait) return refuse(ErrorCode.Fail);
    state.onlineGiftAt = ctx.now;
    state.onlineGift = SAMPLE_GIFT;
    return ok({ AddItems: SAMPLE_GIFT.map((a) => ({ Id: a.id, Count: a.count, Add: a.count })), Multiple: VIDEO_MULTIPLE });
  }
  if (request.Type === CLAIM) {
    const offered = state.onlineGift;
    if (!offered) return refuse(ErrorCode.Fail);
    const multiple = request.Multiple;
    if (multiple !== 1 && multiple !== VIDEO_MULTIPLE) return refuse(ErrorCode.ErrorData);
    state.onlineGift = null;
    return ok({ AddItems: ctx.record.give(offered.map((a) => ({ id: a.id, count: a.count * multiple }))), Multiple: multiple });
  }
  return refuse(ErrorCode.Fail);
};
