import type { SaveField } from "../../src/data/save/SaveRecord";
import { Logger } from "../../src/engine/core/Logger";
import type { ItemAddData, MessageInit } from "../../src/net/ServerConst";
import type { ItemAmount } from "./PlayTables";

/** Fields only the server reads; the record the client's login refill reads leaves them out. */
export const SERVER_ONLY_FIELDS = ["playOrders", "bagSlotOpenedAt", "meritDay", "shopDayAt", "tempChest", "tempChestIndex", "ladderRefreshDate", "phoneCodeDay", "giftCodesUsed", "vipChestIndex", "friendPointsWaiting", "worldBossHits", "deletedAt", "account", "playMails", "loginRewardDate", "offlinePaidTo", "playLogin", "loginAddresses"] as const;
export type ServerOnlyField = (typeof SERVER_ONLY_FIELDS)[number];

/** The record as the client's login refill reads it: without the server's own fields. */
export function clientRecord(record: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...record };
  for (const field of SERVER_ONLY_FIELDS) delete out[field];
  // the client learns only that friend points wait, not how many
  if (Number(record.friendPointsWaiting) > 0) out.showSharePoint = 1;
  // an absence the offline reward paid is no absence the client should offer again
  const paidTo = Number(record.offlinePaidTo);
  if (Number.isFinite(paidTo) && paidTo > (Number(record.pauseTime) || 0)) out.pauseTime = paidTo;
  return out;
}

/** A number that can stand in the record: finite, and never -0. */
function finite(value: number): number {
  return Number.isFinite(value) ? value + 0 : 0;
}

function isDic(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * A working copy of one player's save record for the length of one request.
 * Rules read and change it through these accessors; the server keeps the
 * copy only when the request succeeds, so a refused request never changes
 * what is stored. Values that are not what a field holds (a hand-edited
 * file) read as the field's empty value and are logged.
 */
export class PlayRecord {
  private readonly data: Record<string, unknown>;
  private dirty = false;

  constructor(
    source: Readonly<Record<string, unknown>>,
    private readonly owner: number,
  ) {
    this.data = structuredClone(source) as Record<string, unknown>;
  }

  /** Whether any accessor changed the copy. */
  get changed(): boolean {
    return this.dirty;
  }

  /** The copy as it stands, for storing. */
  get fields(): Record<string, unknown> {
    return this.data;
  }

  // -- plain fields

  num(field: SaveField, fallback = 0): number {
    const v = this.data[field];
    if (v === undefined || v === null) return fallback;
    if (typeof v === "number" && Number.isFinite(v)) return v;
    this.broken(field, v);
    return fallback;
  }

  text(field: SaveField): string {
    const v = this.data[field];
    return typeof v === "string" ? v : "";
  }

  numList(field: SaveField): number[] {
    const v = this.data[field];
    if (!Array.isArray(v)) return [];
    return v.filter((n): n is number => typeof n === "number" && Number.isFinite(n));
  }

  /** A field's value as it is, for fields whose form the rules do not look into. */
  raw(field: SaveField): unknown {
    return this.data[field];
  }

  set(field: SaveField | ServerOnlyField, value: unknown): void {
    this.data[field] = value;
    this.dirty = true;
  }

  /** A field of the server's own, as it is. */
  serverOnly(field: ServerOnlyField): unknown {
    return this.data[field];
  }

  // -- dictionaries of numbers by id

  dicNum(field: SaveField, key: number | string): number {
    const dic = this.data[field];
    if (dic === undefined || dic === null) return 0;
    if (!isDic(dic)) {
      this.broken(field, dic);
      return 0;
    }
    const v = dic[String(key)];
    return typeof v === "number" && Number.isFinite(v) ? v : 0;
  }

  setDicNum(field: SaveField, key: number | string, value: number): void {
    this.dic(field)[String(key)] = finite(value);
    this.dirty = true;
  }

  /**
   * The dictionary of a field, created (or replaced when broken) when it has
   * none. Changing it in place is the caller's; `set` the field afterwards so
   * the change counts.
   */
  dic(field: SaveField): Record<string, unknown> {
    const dic = this.data[field];
    if (isDic(dic)) return dic;
    if (dic !== undefined && dic !== null) this.broken(field, dic);
    const fresh: Record<string, unknown> = {};
    this.data[field] = fresh;
    return fresh;
  }

  // -- items

  itemCount(id: number): number {
    return this.dicNum("items", id);
  }

  /** Whether the bag holds every amount. Amounts of one item listed twice are added up. */
  has(amounts: readonly ItemAmount[]): boolean {
    const need = new Map<number, number>();
    for (const a of amounts) need.set(a.id, (need.get(a.id) ?? 0) + a.count);
    for (const [id, count] of need) {
      if (this.itemCount(id) < count) return false;
    }
    return true;
  }

  /** Takes the amounts (the caller checked `has`) and returns them as the charges the client applies. */
  take(amounts: readonly ItemAmount[]): MessageInit<ItemAddData>[] {
    return amounts.filter((a) => a.count > 0).map((a) => this.change(a.id, -a.count));
  }

  /** Adds the amounts and returns them as the grants the client applies. */
  give(amounts: readonly ItemAmount[]): MessageInit<ItemAddData>[] {
    return amounts.filter((a) => a.count > 0).map((a) => this.change(a.id, a.count));
  }

  private change(id: number, add: number): MessageInit<ItemAddData> {
    this.setDicNum("items", id, this.itemCount(id) + add);
    return { Id: id, Count: Math.abs(add), Add: add };
  }

  private broken(field: string, value: unknown): void {
    Logger.warn(`play server: player ${this.owner}: record field "${field}" holds ${JSON.stringify(value)?.slice(0, 60)}, not its kind of value; read as empty`);
  }
}
