import { isBagItemType } from "../../src/core/enums/ItemType";
import { Logger } from "../../src/engine/core/Logger";
import type { ItemAddData, MessageInit } from "../../src/net/ServerConst";
import type { PlayContext } from "./PlayHandler";
import type { ItemAmount } from "./PlayTables";
import { playerBuff } from "./HeroBuffs";
import { chestSlots, storageSize } from "../../src/rulebook/HoldingRules";

/** Temporary entries wait this long on the server clock before they are gone. */
export const TEMP_KEEP_MS = 72 * 3600 * 1000;
/** The main quest whose reward grows every stack to `RepeatCountMax`. */
const BIG_STACK_QUEST = 81;
export const TEMP_ITEM = 1;
export const TEMP_EQUIP = 2;

/** One entry of temporary storage, as the record keeps it (server-only). */
export interface TempEntry {
  Index: number;
  /** 1 item, 2 equipment piece. */
  Type: number;
  /** Item id, or the piece's uid. */
  ItemId: number;
  Count: number;
  /** Server clock (ms) at which the entry is gone. */
  Expire: number;
}

function isEntry(v: unknown): v is TempEntry {
  if (v === null || typeof v !== "object") return false;
  const e = v as Record<string, unknown>;
  return ["Index", "Type", "ItemId", "Count", "Expire"].every((k) => typeof e[k] === "number" && Number.isFinite(e[k]));
}

/** The live entries (count above 0, not expired); broken or expired ones are dropped. */
export function liveTemps(ctx: PlayContext): TempEntry[] {
  const raw = ctx.record.serverOnly("tempChest");
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) {
    Logger.warn(`play server: player ${ctx.playerId}: tempChest is no list; read as empty`);
    return [];
  }
  return raw.filter((e): e is TempEntry => isEntry(e) && e.Count > 0 && e.Expire > ctx.now);
}

export function storeTemps(ctx: PlayContext, entries: readonly TempEntry[]): void {
  ctx.record.set("tempChest", entries.filter((e) => e.Count > 0));
}

/** Adds an entry that waits 72 hours. */
export function addTemp(ctx: PlayContext, type: number, itemId: number, count: number): TempEntry {
  const index = Math.max(0, Number(ctx.record.serverOnly("tempChestIndex")) || 0) + 1;
  ctx.record.set("tempChestIndex", index);
  const entry = { Index: index, Type: type, ItemId: itemId, Count: count, Expire: ctx.now + TEMP_KEEP_MS };
  storeTemps(ctx, [...liveTemps(ctx), entry]);
  return entry;
}

/** The stack size of an item as the client splits it; an item without one stacks by 1. */
function stackOf(ctx: PlayContext, id: number): number {
  const row = ctx.tables.items.get(id) as { RepeatCount?: unknown; RepeatCountMax?: unknown } | undefined;
  const big = ctx.record.dicNum("mainQuestDic", BIG_STACK_QUEST) >= 2;
  const size = Number(big ? row?.RepeatCountMax : row?.RepeatCount);
  return Number.isFinite(size) && size >= 1 ? size : 1;
}

function isBagItem(ctx: PlayContext, id: number): boolean {
  const type = ctx.tables.items.get(id)?.Type;
  return type !== undefined && isBagItemType(type);
}

/** How many of `id` a store of `slots` stacks holding `counts` can still take. */
function roomFor(ctx: PlayContext, counts: Readonly<Record<string, unknown>>, slots: number, id: number): number {
  let used = 0;
  for (const [key, value] of Object.entries(counts)) {
    const n = typeof value === "number" ? value : 0;
    if (n > 0 && isBagItem(ctx, Number(key))) used += Math.ceil(n / stackOf(ctx, Number(key)));
  }
  const size = stackOf(ctx, id);
  const own = Number(counts[String(id)]) || 0;
  const topUp = own > 0 && own % size > 0 ? size - (own % size) : 0;
  return Math.max(0, slots - used) * size + topUp;
}

/** Room in the item bag for `id`; `counts` stands in for the bag's counts (after charges still to be taken). */
export function itemRoomInBag(ctx: PlayContext, id: number, counts: Readonly<Record<string, unknown>> = ctx.record.dic("items")): number {
  if (!isBagItem(ctx, id)) return Number.MAX_SAFE_INTEGER;
  return roomFor(ctx, counts, ctx.record.num("bagUnlockId"), id);
}

export function itemRoomInChest(ctx: PlayContext, id: number): number {
  return roomFor(ctx, ctx.record.dic("chestitems"), chestSlots(storageSize((key) => ctx.tables.globalValue(key), "StorageSize"), playerBuff(ctx)), id);
}

export function equipRoomInBag(ctx: PlayContext): number {
  return Math.max(0, ctx.record.num("equipBagUnlock") - ctx.record.numList("bagEquips").length);
}

export function equipRoomInChest(ctx: PlayContext): number {
  return Math.max(0, chestSlots(storageSize((key) => ctx.tables.globalValue(key), "EquipStorageSize"), playerBuff(ctx)) - ctx.record.numList("chestEquips").length);
}

/**
 * Grants bag items as far as the bag has room; the rest waits in temporary
 * storage. The grant's `Add` is what the bag took, its `Count` the whole
 * amount shown. Items that do not go in the bag are given whole.
 */
export function giveWithRoom(ctx: PlayContext, amounts: readonly ItemAmount[]): MessageInit<ItemAddData>[] {
  const out: MessageInit<ItemAddData>[] = [];
  for (const a of amounts) {
    if (!(a.count > 0)) continue;
    const fits = Math.min(a.count, itemRoomInBag(ctx, a.id));
    if (fits > 0) ctx.record.setDicNum("items", a.id, ctx.record.itemCount(a.id) + fits);
    if (fits < a.count) addTemp(ctx, TEMP_ITEM, a.id, a.count - fits);
    out.push({ Id: a.id, Count: a.count, Add: fits });
  }
  return out;
}
