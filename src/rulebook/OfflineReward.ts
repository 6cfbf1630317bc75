// What the working animals gathered while the player was away: the offline screen shows it and the play server pays
// it (twice after a video), so both reckon it here.
import { KnownItem } from "../core/enums/KnownItem";
import type { MineRow } from "../data/cfg/WorldRows";
import type { RowTable } from "./BuffSources";
import { animalYieldsPerMinute, type AnimalTiers, type AnimalWorkRow, type BuffOf } from "./EconomyRules";

/** Shipped "OffLineResource": the share of the animals' yield paid for time away. */
export const OFFLINE_SHARE_SHIPPED = 0.5;

/** What the offline reward reads: the `Animal` and `Mine` rows, the record's counts and levels, the tiers and the buff sum now. */
export interface AnimalWork {
  /** `Animal` rows by id; the kinds 1 to `length` are walked. */
  readonly animals: RowTable<AnimalWorkRow & { readonly ResourceID: number }>;
  mine(id: number): Pick<MineRow, "Life" | "PetBuffId" | "Resourece"> | undefined;
  count(kind: number): number;
  level(kind: number): number;
  readonly tiers: AnimalTiers;
  readonly buff: BuffOf;
}

/** One cell of the offline reward: a resource item and its amount. */
export interface OfflineYield {
  readonly Id: number;
  readonly Add: number;
}

/**
 * What the animals gathered in `seconds` away, one record per kind (two
 * kinds on one mine give two records): the kind's yields a minute now,
 * times the minutes and `share`, rounded half up. A kind without animals,
 * still locked, or at the gem mine gives nothing, nor does an amount of 0.
 */
export function offlineYields(work: AnimalWork, seconds: number, share: number): OfflineYield[] {
  const out: OfflineYield[] = [];
  if (!(seconds > 0) || !(share > 0)) return out;
  for (let id = 1; id <= work.animals.length; id++) {
    const kind = work.animals.get(id);
    const count = work.count(id);
    const level = work.level(id);
    if (!kind || !(count > 0) || !(level > 0)) continue;
    const mine = work.mine(kind.ResourceID);
    if (!mine || mine.Resourece === KnownItem.Diamond) continue;
    const perMinute = animalYieldsPerMinute(kind, mine, level, count, work.tiers, work.buff);
    const amount = Math.floor(((perMinute * seconds) / 60) * share + 0.5);
    if (amount > 0 && Number.isFinite(amount)) out.push({ Id: mine.Resourece, Add: amount });
  }
  return out;
}
