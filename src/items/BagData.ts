import { isBagItemType } from "../core/enums/ItemType";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { ItemStack } from "../core/records/ItemStack";
import { ScreenTable } from "../core/ScreenTable";
import type { CfgRow } from "../data/cfg/CfgRow";
import type { ItemRow } from "../data/cfg/ItemRow";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import { UnlockBagClientData } from "../net/ServerConst";

export const UnlockType = UnlockBagClientData.UnlockType;
export type UnlockType = (typeof UnlockType)[keyof typeof UnlockType];

/** The two bags, as `Bag.Type` and the unlock request name them. */
export enum BagType {
  Item = 1,
  Equip = 2,
}

/** Once this main quest is rewarded, stacks take the larger `RepeatCountMax`. */
export const BIG_STACK_QUEST = 81;
const COUNTDOWN_TICK_MS = 1000;
/** A due slot whose countdown request went unanswered or was refused is asked for again this often. */
const DUE_RETRY_MS = 60_000;

/** One `Bag` row: a slot of one of the two bags. */
export interface BagRow {
  readonly Id: number;
  /** `BagType`. */
  readonly Type: number;
  /** 0 diamonds, video or countdown; 1 open from the start (treated as 0); 2 diamonds only. */
  readonly IsLock: number;
  readonly Price: number;
  /** Seconds of play before the slot opens by itself (item bag only). */
  readonly UnlockTime: number;
}

function num(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The `Bag` row of an id, read as numbers; undefined when the table lacks it. */
export function bagRow(id: number): BagRow | undefined {
  const row: CfgRow | undefined = GameManagers.CfgMgr?.getBagCfg(id);
  if (!row) return undefined;
  return { Id: num(row.Id), Type: num(row.Type), IsLock: num(row.IsLock), Price: num(row.Price), UnlockTime: num(row.UnlockTime) };
}

/** The `Bag` rows of one bag in id order. */
export function bagRows(type: BagType): BagRow[] {
  const cfg = GameManagers.CfgMgr;
  const out: BagRow[] = [];
  if (!cfg) return out;
  for (let id = 1; id <= cfg.bagCfg.length; id++) {
    const row = bagRow(id);
    if (row?.Type === type) out.push(row);
  }
  return out;
}

/** The row of the item bag's next slot (the one after the open ones), or undefined when all are open. */
function nextItemRow(): BagRow | undefined {
  const open = GameManagers.DataMgr?.bagUnlockId ?? 0;
  return bagRows(BagType.Item).find((row) => row.Id === open + 1);
}

const brokenStacks = new Set<number>();

/**
 * The stack size of an item now: `RepeatCount`, or `RepeatCountMax` once
 * the big-stack quest is rewarded. A size below 1 or no number would split
 * a count into endless stacks, so it counts as 1 (logged once per item).
 */
export function stackSize(row: ItemRow): number {
  const big = (GameManagers.DataMgr?.getMainQuestDic(BIG_STACK_QUEST) ?? 0) >= 2;
  const raw: unknown = big ? row.RepeatCountMax : row.RepeatCount;
  const size = typeof raw === "number" ? raw : Number(raw);
  if (Number.isFinite(size) && size >= 1) return size;
  if (!brokenStacks.has(row.Id)) {
    brokenStacks.add(row.Id);
    Logger.error(`Items ${row.Id}: ${big ? "RepeatCountMax" : "RepeatCount"} is ${String(raw)}, not a stack size of 1 or more; counted as 1`);
  }
  return 1;
}

function itemRow(id: number): ItemRow | undefined {
  return GameManagers.CfgMgr?.getItemsCfg(id);
}

/**
 * The bag model: splits the save record's counts into stacks, orders stacks
 * and pieces, answers whether things fit, keeps the new-item marks, and
 * opens further slots through the server (paid, or by a countdown of play
 * time for the item bag's next slot). It holds no counts of its own.
 */
export class BagData {
  /** Item ids shown as new. */
  newitems: number[] = [];
  /** Equipment unique ids (exact decimal text) shown as new. */
  newequips: string[] = [];
  /** A countdown's request has gone out and not been answered with success. */
  private dueSent = false;

  /** Starts the countdown on the next frame; `schedule` false makes a bare model (before login). */
  constructor(schedule = true) {
    if (schedule) Engine.timer.frameOnce(1, this, this.init);
  }

  IsBagItemType(type: number): boolean {
    return isBagItemType(type);
  }

  /**
   * Starts (or resumes) the countdown of the item bag's next slot. A slot
   * that came due in an earlier run (countdown at 0) is asked for again at
   * once instead of counting its whole time anew.
   */
  init(): void {
    const data = GameManagers.DataMgr;
    if (!data) return;
    const next = nextItemRow();
    if (!next || next.UnlockTime <= 0) return;
    if (data.bagUnlockTime === 0) {
      this.askDue();
      return;
    }
    if (data.bagUnlockTime < 0) data.bagUnlockTime = next.UnlockTime;
    if (data.bagUnlockTime > 0) Engine.timer.loop(COUNTDOWN_TICK_MS, this, this.update);
  }

  /** One second of the countdown. */
  update(): void {
    const data = GameManagers.DataMgr;
    if (!data) return;
    data.bagUnlockTime = Math.max(0, data.bagUnlockTime - 1);
    if (data.bagUnlockTime > 0) return;
    Engine.timer.clear(this, this.update);
    this.askDue();
  }

  /** The due slot is asked for now and every minute until the server opens it. */
  private askDue(): void {
    this.dueSent = true;
    this.UnlockBag(UnlockType.Time, BagType.Item);
    Engine.timer.loop(DUE_RETRY_MS, this, this.retryDue);
  }

  private retryDue(): void {
    if (!this.dueSent) {
      Engine.timer.clear(this, this.retryDue);
      return;
    }
    this.UnlockBag(UnlockType.Time, BagType.Item);
  }

  /** Stops the model's timers (end of the run, tests). */
  release(): void {
    Engine.timer.clearAll(this);
  }

  GetItems(): ItemStack[] {
    return this.sorted(this.getItemDataArrByItems(GameManagers.DataMgr?.items ?? {}));
  }

  GetStorageItems(): ItemStack[] {
    return this.sorted(this.getItemDataArrByItems(GameManagers.DataMgr?.chestitems ?? {}));
  }

  /** One record per owned item of that type (and sub-type unless −1), whole counts, in stack order. */
  GetItemsByType(type: number, sonType = -1): ItemStack[] {
    const out: ItemStack[] = [];
    for (const [key, value] of Object.entries(GameManagers.DataMgr?.items ?? {})) {
      const id = Number(key);
      const count = Number(value);
      if (!(id > 0) || !(count > 0)) continue;
      const row = itemRow(id);
      if (!row || row.Type !== type || (sonType !== -1 && Number(row.SonType) !== sonType)) continue;
      out.push(new ItemStack(id, count, num(row.DisplayOrder), stackSize(row)));
    }
    return this.sorted(out);
  }

  /** Items of that id, out of `count`, that would not fit in the item bag; 0 = all fit. */
  CheckBagEnough(itemId: number, count: number): number {
    const data = GameManagers.DataMgr;
    return this.checkEnough(data?.items ?? {}, itemId, count, data?.bagUnlockId ?? 0);
  }

  /** Whether n more pieces fit in the equipment bag (worn pieces stay in the list and count). */
  CheckEquipBagEnough(n: number): boolean {
    const data = GameManagers.DataMgr;
    return (data?.bagEquips.length ?? 0) + n <= (data?.equipBagUnlock ?? 0);
  }

  /** The overflow of `count` items of `itemId` into `slots` slots holding `items`. */
  checkEnough(items: Readonly<Record<string, unknown>>, itemId: number, count: number, slots: number): number {
    if (!(count > 0)) return 0;
    const stacks = this.getItemDataArrByItems(items);
    const row = itemRow(itemId);
    const size = row ? stackSize(row) : 1;
    let room = 0;
    if (stacks.length < slots) room += size * (slots - stacks.length);
    for (const stack of stacks) if (stack.id === itemId) room += stack.max - stack.count;
    return Math.max(0, count - room);
  }

  /** The stacks of a count dictionary, full stacks of an item before its part stack; unsorted. */
  getItemDataArrByItems(items: Readonly<Record<string, unknown>>): ItemStack[] {
    const out: ItemStack[] = [];
    for (const [key, value] of Object.entries(items)) {
      const id = Number(key);
      let left = Number(value);
      if (!(id > 0) || !(left > 0)) continue;
      const row = itemRow(id);
      if (!row || !isBagItemType(row.Type)) continue;
      const size = stackSize(row);
      const order = num(row.DisplayOrder);
      while (left > size) {
        out.push(new ItemStack(id, size, order, size));
        left -= size;
      }
      out.push(new ItemStack(id, left, order, size));
    }
    return out;
  }

  sortFun(a: ItemStack, b: ItemStack): number {
    return a.sort - b.sort || a.id - b.id;
  }

  /** Quality, then strengthen level, then `DisplayOrder` (all highest first), then the lower item id. */
  sortEuipFun(a: string | number, b: string | number): number {
    const all = GameManagers.DataMgr?.allEquips ?? {};
    const pa = all[String(a)];
    const pb = all[String(b)];
    if (!pa || !pb) return (pa ? 0 : 1) - (pb ? 0 : 1);
    const ra = itemRow(pa.ItemId);
    const rb = itemRow(pb.ItemId);
    return (
      num(rb?.Quality) - num(ra?.Quality) ||
      num(pb.Level) - num(pa.Level) ||
      num(rb?.DisplayOrder) - num(ra?.DisplayOrder) ||
      pa.ItemId - pb.ItemId
    );
  }

  /** Whether the piece of this uid is the one worn in its slot. */
  isWorn(uid: string | number): boolean {
    const piece = GameManagers.DataMgr?.allEquips[String(uid)];
    if (!piece) return false;
    const slot = GameManagers.GameMgr?.GetItemEquipIndex(piece.ItemId) ?? 0;
    return slot > 0 && String(GameManagers.DataMgr?.GetEquip(slot) ?? 0) === String(uid);
  }

  /** Sorts a live uid list in place, ties keeping their order. */
  sortEquips(list: (string | number)[]): void {
    list.sort((a, b) => this.sortEuipFun(a, b));
  }

  private sorted(list: ItemStack[]): ItemStack[] {
    return list.sort((a, b) => this.sortFun(a, b));
  }

  /** Asks the server to open the next slot of a bag; its price reaches the client in the reply's records. */
  UnlockBag(unlock: UnlockType, type: BagType): boolean {
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error(`UnlcokBag (type ${type}, unlock ${unlock}): no server link; nothing sent`);
      return false;
    }
    return link.SendGameProtocol(ProtocolId.UnlcokBag, { Type: type, Unlock: unlock }, (code, reply) => {
      if (code !== ErrorCode.Success) return;
      const data = GameManagers.DataMgr;
      if (!data) return;
      for (const record of reply?.AddItems ?? []) data.AddItemCount(record);
      if (type === BagType.Item) this.itemSlotOpened();
      else data.equipBagUnlock = data.equipBagUnlock + 1;
      GameManagers.EventMgr?.event(EventKey.UI_UpdateBagItem);
      GameManagers.UIMgr?.showTips(GameManagers.CfgMgr?.getLangCfg("Vek279") ?? "");
      GameManagers.UIMgr?.closeUI(ScreenTable.BagUnlockUI);
    });
  }

  /** Every opened item slot, however paid, starts the full countdown of the following one. */
  private itemSlotOpened(): void {
    const data = GameManagers.DataMgr;
    if (!data) return;
    Engine.timer.clear(this, this.update);
    Engine.timer.clear(this, this.retryDue);
    this.dueSent = false;
    data.bagUnlockId = data.bagUnlockId + 1;
    const next = nextItemRow();
    data.bagUnlockTime = next && next.UnlockTime > 0 ? next.UnlockTime : -1;
    if (data.bagUnlockTime > 0) Engine.timer.loop(COUNTDOWN_TICK_MS, this, this.update);
  }
}
