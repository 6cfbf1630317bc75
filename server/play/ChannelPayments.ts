import { Logger } from "../../src/engine/core/Logger";
import type { StoredPlayer } from "../PlayerStore";
import { PAY_REF, paidByChannel } from "./ChannelPayKinds";
import { PlayOrders, type OrderState } from "./PlayOrders";
import { channelOrderWithinLimit } from "./handlers/OrderHandlers";
import { PlayRecord } from "./PlayRecord";
import type { PlayTables } from "./PlayTables";

/** A channel order as its payment service sees it. */
export interface ChannelOrderView {
  readonly ref: string;
  readonly playerId: number;
  readonly orderId: string;
  /** Yuan. */
  readonly amount: number;
  readonly payType: number;
  readonly iapId: string;
  readonly iapType: number;
  readonly state: OrderState;
}

/** What the payment service claims was paid: the order, whose it is and how much. */
export interface PaymentClaim {
  readonly ref: string;
  readonly orderId: string;
  readonly playerId: number;
  readonly amount: number;
  /** The service's own number of the payment. */
  readonly tradeNo: string;
}

export type ConfirmOutcome = { readonly ok: true; readonly record: PlayRecord | null } | { readonly ok: false; readonly why: string };

/** The channel order with this payment reference, and its player; null when there is none. */
export function findChannelOrder(players: Iterable<StoredPlayer>, ref: unknown): { player: StoredPlayer; view: ChannelOrderView } | null {
  if (typeof ref !== "string" || !PAY_REF.test(ref)) return null;
  for (const player of players) {
    const orders = player.record.playOrders;
    if (!Array.isArray(orders) || !orders.some((o) => (o as { payRef?: unknown } | null)?.payRef === ref)) continue;
    const order = new PlayOrders(new PlayRecord(player.record, player.id), player.id).byPayRef(ref);
    if (!order || !paidByChannel(order.payType)) return null;
    return {
      player,
      view: { ref, playerId: player.id, orderId: order.id, amount: order.price, payType: order.payType, iapId: order.iapId, iapType: order.iapType, state: order.state },
    };
  }
  return null;
}

/**
 * Marks the order paid on its payment service's word: the claim must name
 * the order's reference, its id, its player and its amount exactly, and a
 * limited offer must stay within its limit. A claim
 * for an order paid or completed already changes nothing and is answered as
 * taken, so a repeated confirmation grants nothing twice. The record to
 * write is handed back (null when nothing changed).
 */
export function confirmChannelOrder(players: Iterable<StoredPlayer>, claim: PaymentClaim, tables: PlayTables): ConfirmOutcome {
  const found = findChannelOrder(players, claim.ref);
  if (!found) return { ok: false, why: "no channel order has that reference" };
  const { player, view } = found;
  if (view.playerId !== claim.playerId) return { ok: false, why: `the order is not player ${claim.playerId}'s` };
  if (view.orderId !== claim.orderId) return { ok: false, why: "the order id does not match the reference" };
  if (view.amount !== claim.amount) return { ok: false, why: `the order is of ${view.amount} yuan, not ${claim.amount}` };
  if (view.state !== "created") return { ok: true, record: null };
  const record = new PlayRecord(player.record, player.id);
  const orders = new PlayOrders(record, player.id);
  const order = orders.byPayRef(claim.ref)!;
  if (!channelOrderWithinLimit({ tables, record }, orders, order)) return { ok: false, why: `the limit of offer ${order.iapId} of kind ${order.iapType} is reached` };
  order.state = "paid";
  order.tradeNo = claim.tradeNo;
  orders.save();
  Logger.info(`play server: player ${player.id}: order ${order.id} paid, as its payment service confirms`);
  return { ok: true, record };
}
