import { BuildingId } from "../../core/enums/BuildingId";
import { TeleportKind } from "../../core/enums/TeleportKind";
import { GameManagers } from "../../core/GameManagers";
import { customPortals } from "../../rulebook/CustomPortals";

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

/** The built default points, then every custom portal: the open ones, then one per VIP entry. */
export function teleportSlots(): TeleportSlot[] {
  const data = GameManagers.DataMgr;
  const slots: TeleportSlot[] = [];
  for (const id of DEFAULT_TELEPORT_POINTS) {
    if ((data?.GetBuildingLevel(id) ?? 0) > 0) slots.push({ kind: TeleportKind.Default, id, vip: 0, unlockItem: 0, unlockCount: 0 });
  }
  for (const { id, vip, cost } of customPortals((key) => GameManagers.CfgMgr?.getGlobalCfg(key))) {
    slots.push({ kind: TeleportKind.Custom, id, vip, unlockItem: cost?.item ?? 0, unlockCount: cost?.count ?? 0 });
  }
  return slots;
}
