import { Logger } from "../../src/engine/core/Logger";
import type { WireId } from "../../src/net/WireNumber";
import type { PlayRecord } from "./PlayRecord";

/** Where an order stands: created (not paid), paid (not completed), completed (granted). */
export type OrderState = "created" | "paid" | "completed";

/** One order of a player as the server keeps it. */
export interface PlayOrder {
  /** Exact decimal text of the int64 id, above 2^53. */
  readonly id: WireId;
  readonly iapId: string;
  readonly iapType: number;
  readonly payType: number;
  /** Yuan, priced by the server's own tables when created. */
  readonly price: number;
  /** Server ms of the creation. */
  readonly at: number;
  state: OrderState;
  /** A channel order's reference to its payment service (random); test orders have none. */
  readonly payRef?: string;
  /** The payment service's trade number, once it confirmed the payment. */
  tradeNo?: string;
}

/** Ids start above every double that is still exact, so an id that loses digits anywhere shows. */
const ID_BASE = 2n ** 60n;
/** Unpaid orders kept per player; the oldest goes first, so creating orders cannot grow the record without end. */
export const MAX_UNPAID_ORDERS = 20;
/** Completed orders kept (a repeated completion must still find them done). */
const MAX_COMPLETED_ORDERS = 50;

function isOrder(v: unknown): v is PlayOrder {
  if (v === null || typeof v !== "object") return false;
  const o = v as Record<string, unknown>;
  return typeof o.id === "string" && typeof o.iapId === "string" && typeof o.iapType === "number" && typeof o.price === "number"
    && (o.state === "created" || o.state === "paid" || o.state === "completed");
}

/**
 * A player's orders, kept in the record's server-only field "playOrders"
 * (never sent with the login record). Read at the start of a request,
 * written back with `save` when the rule changed it.
 */
export class PlayOrders {
  private readonly list: PlayOrder[];

  constructor(
    private readonly record: PlayRecord,
    owner: number,
  ) {
    const stored = record.serverOnly("playOrders");
    const list = Array.isArray(stored) ? stored : [];
    this.list = list.filter(isOrder).map((o) => ({ ...o }));
    if (stored !== undefined && (!Array.isArray(stored) || this.list.length !== list.length)) {
      Logger.warn(`play server: player ${owner}: entries of the order list that are no orders are dropped`);
    }
  }

  find(id: WireId): PlayOrder | undefined {
    return this.list.find((o) => o.id === id);
  }

  /** The order its payment service knows by this reference. */
  byPayRef(ref: string): PlayOrder | undefined {
    return this.list.find((o) => o.payRef === ref);
  }

  /** The paid orders not yet completed. */
  paid(): PlayOrder[] {
    return this.list.filter((o) => o.state === "paid");
  }

  /** A new unpaid order with a fresh id above 2^53. */
  create(order: Omit<PlayOrder, "id" | "state">): PlayOrder {
    let n = ID_BASE + BigInt(Math.max(0, Math.floor(order.at))) * 1024n;
    while (this.find(n.toString())) n += 1n;
    const made: PlayOrder = { ...order, id: n.toString(), state: "created" };
    this.list.push(made);
    this.trim();
    return made;
  }

  save(): void {
    this.record.set("playOrders", this.list);
  }

  private trim(): void {
    for (const [state, max] of [["created", MAX_UNPAID_ORDERS], ["completed", MAX_COMPLETED_ORDERS]] as const) {
      const of = this.list.filter((o) => o.state === state);
      for (const old of of.slice(0, Math.max(0, of.length - max))) this.list.splice(this.list.indexOf(old), 1);
    }
  }
}
