// The custom portals of the teleport list: how many there are, the VIP level each needs and what unlocking it costs.
// The teleport screen lists and offers them, and the play server unlocks by the same list.
import { Logger } from "../engine/core/Logger";
import type { GlobalRead } from "./Settings";

/** Custom portals open to every player, as shipped. */
export const OPEN_PORTALS_SHIPPED = 6;

/** One custom portal: its id (from 1), the VIP level it needs (0 for none) and its unlock cost (null: it cannot be unlocked). */
export interface CustomPortal {
  readonly id: number;
  readonly vip: number;
  readonly cost: { readonly item: number; readonly count: number } | null;
}

function text(read: GlobalRead, key: string): string {
  const raw = read(key);
  return raw === null || raw === undefined ? "" : String(raw).trim();
}

/** "TeleportNumber": a whole number of portals open to all; else the shipped 6. */
function openCount(read: GlobalRead): number {
  const value = text(read, "TeleportNumber");
  const n = Number(value);
  if (value !== "" && Number.isInteger(n) && n >= 0) return n;
  Logger.error(`teleport list: Global "TeleportNumber" should be a whole number, got "${value}"; using ${OPEN_PORTALS_SHIPPED}`);
  return OPEN_PORTALS_SHIPPED;
}

/** "TeleportVip": one VIP level per further portal, joined by ","; an entry that is no level is left out. */
function vipLevels(read: GlobalRead): number[] {
  const value = text(read, "TeleportVip");
  if (value === "") return [];
  const out: number[] = [];
  for (const part of value.split(",")) {
    const n = Number(part.trim());
    if (Number.isInteger(n) && n > 0) out.push(n);
    else Logger.error(`teleport list: Global "TeleportVip" entry "${part}" is not a VIP level; that portal is left out`);
  }
  return out;
}

/** "TeleportResource": each portal's unlock cost in order, "item,count" joined by "|"; a broken entry is null. */
function unlockCosts(read: GlobalRead): (CustomPortal["cost"])[] {
  const value = text(read, "TeleportResource");
  if (value === "") return [];
  return value.split("|").map((entry, k) => {
    const [item, count] = entry.split(",").map((s) => (s.trim() === "" ? NaN : Number(s.trim())));
    if (Number.isInteger(item) && item! > 0 && Number.isFinite(count) && count! > 0) return { item: item!, count: count! };
    Logger.error(`teleport list: Global "TeleportResource" entry ${k + 1} "${entry}" is not "item,count"`);
    return null;
  });
}

/** Every custom portal: the open ones, then one per VIP entry, each with the unlock cost at its place in the list. */
export function customPortals(read: GlobalRead): CustomPortal[] {
  const vips = [...new Array<number>(openCount(read)).fill(0), ...vipLevels(read)];
  const costs = unlockCosts(read);
  if (costs.length < vips.length) {
    Logger.error(`teleport list: Global "TeleportResource" lists ${costs.length} unlock costs for ${vips.length} custom portals; the rest cannot be unlocked`);
  }
  return vips.map((vip, k) => ({ id: k + 1, vip, cost: costs[k] ?? null }));
}
