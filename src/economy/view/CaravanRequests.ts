import { GameManagers } from "../../core/GameManagers";
import type { TradeGoods } from "../../core/records/TradeState";
import { Logger } from "../../engine/core/Logger";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { TradeServerData, type TradeClientData } from "../../net/ServerConst";

export const TradeFunc = TradeServerData.FuncType;
/** `ConsumeType` of a completion paid in diamonds; 1 for the other actions that name one. */
export const CONSUME_DIAMOND = 2;
export const CONSUME_OTHER = 1;

/**
 * Sends one `TradeAction`; `done` runs with the reply on `Success`, `refused`
 * with the code otherwise. False when the link did not send it (no link, or
 * a trade action still unanswered): then nothing runs.
 */
export function sendTradeAction(
  type: number,
  grade: number,
  consume: number | null,
  done: (reply: TradeClientData) => void,
  refused: (code: number) => void = () => {},
): boolean {
  const link = GameManagers.ServerMgr;
  if (!link) {
    Logger.error(`caravans: no server link; trade action ${type} of caravan ${grade} is not sent`);
    return false;
  }
  const body = consume === null ? { Type: type, TradeType: grade } : { Type: type, TradeType: grade, ConsumeType: consume };
  return link.SendGameProtocol(ProtocolId.TradeAction, body, (code, reply) => {
    // a reply of nothing but defaults comes without a body
    if (code === ErrorCode.Success) done(reply ?? ({} as TradeClientData));
    else refused(code);
  });
}

/** Takes the goods from the bag, as the server did on its side. */
export function takeGoods(goods: readonly TradeGoods[]): void {
  const data = GameManagers.DataMgr;
  for (const g of goods) if (g.id > 0 && g.count > 0) data?.AddItemCount({ Id: g.id, Add: -g.count });
}
