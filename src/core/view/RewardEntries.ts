import { Logger } from "../../engine/core/Logger";
import type { ItemAddData } from "../../net/ServerConst";
import { KnownItem } from "../enums/KnownItem";

/** Kinds of gain one items-obtained cell stands for. */
export enum RewardKind {
  /** What was added. */
  Gain = 0,
  /** The part of a grant turned into fragments. */
  ToFragments = 1,
  /** What went to temporary storage. */
  TempStorage = 2,
  /** All fragments gained. */
  FragmentTotal = 3,
  /** Materials given back. */
  Returned = 4,
  /** A grant that came as strengthening material. */
  Strengthen = 5,
}

/**
 * A granted record as callers hand it over: the server's item-add record,
 * possibly partial when a caller built it, with `Extra` for returned materials.
 */
export type RewardRecord = Partial<ItemAddData> & { Extra?: number };

/** One cell of the items-obtained screen. */
export interface RewardEntry {
  id: number;
  count: number;
  type: RewardKind;
  /** The item's quality, for the order. */
  Quality: number;
  /** Ms before the cell pops in. */
  delaytime: number;
}

const DELAY_STEP_MS = 35;
const DELAY_MAX_MS = 1600;
const CELLS_PER_ROW = 4;
const CELL_WIDTH = 140;
const COLUMN_GAP = 5;
const ROW_PITCH = 165;
const LIST_MARGIN = 50;
const LIST_MAX_HEIGHT = 550;
/** Beyond three full rows the list scrolls. */
export const REWARD_SCROLL_AFTER = 12;

function amount(record: RewardRecord, field: "Count" | "Add" | "Fragment" | "Temp" | "Extra"): number {
  const v: unknown = record[field];
  if (v === undefined || v === null) return 0;
  if (typeof v === "number" && Number.isFinite(v)) return v;
  Logger.warn(`items obtained: item ${String(record.Id)} has a bad ${field} (${String(v)}); counted as 0`);
  return 0;
}

/** The strengthening counts of a record that are above 0, by item id. */
function strengthenCounts(record: RewardRecord): Array<[number, number]> {
  const map = record.Strengthen;
  if (!map || typeof map !== "object") return [];
  const out: Array<[number, number]> = [];
  for (const key of Object.keys(map)) {
    const id = Number(key);
    const count: unknown = (map as Record<string, unknown>)[key];
    if (!Number.isFinite(id) || typeof count !== "number" || !(count > 0)) continue;
    out.push([id, count]);
  }
  return out;
}

/**
 * How the items-obtained screen turns granted records into cells, their
 * order, pop-in delays and the list's size, and which counters the gains
 * fly to.
 */
export class RewardEntries {
  /**
   * The cells for a list of records: per record its gain, fragment part,
   * storage part, returned materials and strengthening grant; sorted by
   * quality, highest first (equal qualities keep their order); then one
   * gain per strengthening item (ascending id) and last the fragment total.
   */
  static build(list: readonly RewardRecord[], qualityOf: (itemId: number) => number): RewardEntry[] {
    const entries: RewardEntry[] = [];
    const push = (id: number, count: number, type: RewardKind): void => {
      entries.push({ id, count, type, Quality: qualityOf(id), delaytime: 0 });
    };
    let fragments = 0;
    const strengthTotals = new Map<number, number>();

    for (const record of list) {
      if (!record || typeof record.Id !== "number") {
        Logger.warn("items obtained: a record without an item id is left out", record);
        continue;
      }
      const id = record.Id;
      const count = amount(record, "Count");
      const add = amount(record, "Add");
      const fragment = amount(record, "Fragment");
      if (add > 0) push(id, add, RewardKind.Gain);
      if (fragment > 0) {
        if (count - add > 0) push(id, count - add, RewardKind.ToFragments);
        fragments += fragment;
      }
      const temp = amount(record, "Temp");
      if (temp > 0) push(id, temp, RewardKind.TempStorage);
      const extra = amount(record, "Extra");
      if (extra > 0) push(id, extra, RewardKind.Returned);
      let strengthened = 0;
      for (const [sid, n] of strengthenCounts(record)) {
        strengthTotals.set(sid, (strengthTotals.get(sid) ?? 0) + n);
        strengthened += n;
      }
      if (strengthened > 0) push(id, count, RewardKind.Strengthen);
    }

    // Array sort is stable, so equal qualities keep the order of the grant
    entries.sort((a, b) => b.Quality - a.Quality);
    for (const sid of [...strengthTotals.keys()].sort((a, b) => a - b)) push(sid, strengthTotals.get(sid)!, RewardKind.Gain);
    if (fragments > 0) push(KnownItem.Fragment, fragments, RewardKind.FragmentTotal);

    entries.forEach((e, k) => (e.delaytime = RewardEntries.delayOf(k)));
    return entries;
  }

  /** Ms before cell k (from 0) pops in. */
  static delayOf(k: number): number {
    return Math.min(DELAY_STEP_MS * k, DELAY_MAX_MS);
  }

  /** The list's size for n cells: four a row; a full row already reserves the next. */
  static listSize(n: number): { width: number; height: number } {
    const d = Math.min(CELLS_PER_ROW, n);
    const width = CELL_WIDTH * d + COLUMN_GAP * Math.max(0, d - 1);
    const height = Math.min(ROW_PITCH * (Math.floor(n / CELLS_PER_ROW) + 1) + LIST_MARGIN, LIST_MAX_HEIGHT);
    return { width, height };
  }

  static anyTemp(list: readonly RewardRecord[]): boolean {
    return list.some((r) => r && amount(r, "Temp") > 0);
  }

  static anyFragment(list: readonly RewardRecord[]): boolean {
    return list.some((r) => r && amount(r, "Fragment") > 0);
  }

  /**
   * The counters the gains fly to, one per record that brought anything:
   * the fragment counter for a record that gave fragments, else one per
   * strengthening item, else the record's own item.
   */
  static flyTargets(list: readonly RewardRecord[]): number[] {
    const ids: number[] = [];
    for (const record of list) {
      if (!record || typeof record.Id !== "number" || !(amount(record, "Count") > 0)) continue;
      if (amount(record, "Fragment") > 0) {
        ids.push(KnownItem.Fragment);
        continue;
      }
      const keys = record.Strengthen && typeof record.Strengthen === "object" ? Object.keys(record.Strengthen) : [];
      if (keys.length > 0) for (const key of keys) ids.push(Number(key));
      else ids.push(record.Id);
    }
    return ids;
  }
}
