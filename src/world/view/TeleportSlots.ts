import { BuildingId } from "../../core/enums/BuildingId";
import { TeleportKind } from "../../core/enums/TeleportKind";
import { GameManagers } from "../../core/GameManagers";
import { Logger } from "../../engine/core/Logger";

/** One row of the teleport list. */
export interface TeleportSlot {
  readonly kind: TeleportKind;
  /** Building id of a default point, or custom portal id from 1. */
  readonly id: number;
  /** VIP level needed to unlock; 0 = none. */
  readonly vip: number;
  /** The unlock cost; 0 for default points (and for a custom portal the settings give no cost). */
  readonly unlockItem: number;
  readonly unlockCount: number;
}

/** The village's teleport buildings, in list order. */
export const DEFAULT_TELEPORT_POINTS: readonly BuildingId[] = [
  BuildingId.LeftTeleport,
  BuildingId.CenterTeleport,
  BuildingId.RightTeleport,
  BuildingId.MazeTeleport,
];

const SHIPPED_NUMBER = 6;

function setting(key: string): string {
  const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
  return raw === null || raw === undefined ? "" : String(raw).trim();
}

/** "TeleportNumber": custom portals open to every player. */
function openCount(): number {
  const text = setting("TeleportNumber");
  const n = Number(text);
  if (text !== "" && Number.isInteger(n) && n >= 0) return n;
  Logger.error(`teleport list: Global "TeleportNumber" should be a whole number, got "${text}"; using ${SHIPPED_NUMBER}`);
  return SHIPPED_NUMBER;
}

/** "TeleportVip": one VIP level per further portal, joined by ",". */
function vipLevels(): number[] {
  const text = setting("TeleportVip");
  if (text === "") return [];
  const out: number[] = [];
  for (const part of text.split(",")) {
    const n = Number(part.trim());
    if (Number.isInteger(n) && n > 0) out.push(n);
    else Logger.error(`teleport list: Global "TeleportVip" entry "${part}" is not a VIP level; that portal is left out`);
  }
  return out;
}

/** "TeleportResource": the unlock cost of each custom portal in order, "item,count" joined by "|". */
function unlockCosts(): ({ item: number; count: number } | null)[] {
  const text = setting("TeleportResource");
  if (text === "") return [];
  return text.split("|").map((entry, k) => {
    const [item, count] = entry.split(",").map((s) => Number(s.trim()));
    if (Number.isInteger(item) && item! > 0 && Number.isFinite(count) && count! > 0) return { item: item!, count: count! };
    Logger.error(`teleport list: Global "TeleportResource" entry ${k + 1} "${entry}" is not "item,count"`);
    return null;
  });
}

/** The built default points, then every custom portal: the open ones, then one per VIP entry. */
export function teleportSlots(): TeleportSlot[] {
  const data = GameManagers.DataMgr;
  const slots: TeleportSlot[] = [];
  for (const id of DEFAULT_TELEPORT_POINTS) {
    if ((data?.GetBuildingLevel(id) ?? 0) > 0) slots.push({ kind: TeleportKind.Default, id, vip: 0, unlockItem: 0, unlockCount: 0 });
  }
  const vips = [...new Array<number>(openCount()).fill(0), ...vipLevels()];
  const costs = unlockCosts();
  if (costs.length < vips.length) {
    Logger.error(`teleport list: Global "TeleportResource" lists ${costs.length} unlock costs for ${vips.length} custom portals; the rest cannot be unlocked`);
  }
  vips.forEach((vip, k) => {
    const cost = costs[k] ?? null;
    slots.push({ kind: TeleportKind.Custom, id: k + 1, vip, unlockItem: cost?.item ?? 0, unlockCount: cost?.count ?? 0 });
  });
  return slots;
}
