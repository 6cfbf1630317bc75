import { BuildingId } from "../../../src/core/enums/BuildingId";
import { MapId } from "../../../src/core/enums/MapId";
import type { DoorRow } from "../../../src/data/cfg/WorldRows";
import type { PortalPlacement } from "../../../src/data/save/SaveTypes";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { TeleportActionClientData } from "../../../src/net/ServerConst";
import { isAmount, ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";

const TeleportType = TeleportActionClientData.ActionType;

/** The village's own teleport points: a teleport to one of them needs only that it is built. */
const DEFAULT_TELEPORTS: readonly BuildingId[] = [BuildingId.LeftTeleport, BuildingId.CenterTeleport, BuildingId.RightTeleport, BuildingId.MazeTeleport];
/** A custom portal's name is cut to this many characters by the teleport screen. */
const PORTAL_NAME_MAX = 7;
/** Shipped settings, when the `Global` table lacks them. */
const TELEPORT_NUMBER_DEFAULT = 6;

/** Whether the player may pass this door: it needs no building, or its building stands (or has nothing to build). */
function doorOpen(ctx: PlayContext, door: DoorRow): boolean {
  if (!door.Building || door.Building <= 0) return true;
  const building = ctx.tables.buildings.get(door.Building);
  return ctx.record.dicNum("buildingLevel", door.Building) > 0 || (building !== undefined && building.LevelMax <= 0);
}

/** Whether an open door on map `from` leads to map `to`: each `Map` row joins its `EnterDoor` and `ExitDoor`. */
function doorBetween(ctx: PlayContext, from: number, to: number): boolean {
  const doors = ctx.tables.doors;
  for (const map of ctx.tables.maps.values()) {
    const a = doors.get(map.EnterDoor);
    const b = doors.get(map.ExitDoor);
    if (!a || !b || a.MapId <= 0 || b.MapId <= 0) continue;
    for (const [here, there] of [[a, b], [b, a]] as const) {
      if (here.MapId === from && there.MapId === to && doorOpen(ctx, here)) return true;
    }
  }
  return false;
}

/** Whether the player's own teleports reach the map: a built default point or a placed custom portal stands there. */
function teleportReaches(ctx: PlayContext, to: number): boolean {
  for (const id of DEFAULT_TELEPORTS) {
    if (ctx.tables.buildings.get(id)?.Map === to && ctx.record.dicNum("buildingLevel", id) > 0) return true;
  }
  for (const [id, placed] of Object.entries(ctx.record.dic("portalPos"))) {
    const map = (placed as Partial<PortalPlacement> | null)?.map;
    if (map === to && ctx.record.dicNum("portalUnlock", id) > 0) return true;
  }
  return false;
}

/**
 * `PlayerTransfer`: the hero may move to a map of the `Map` table that an
 * open door joins to the map it stands on, back to the village (the way
 * home after a death), or to a map its own teleports reach. The server then
 * takes the hero to stand there.
 */
export const playerTransfer: PlayHandler<ProtocolId.PlayerTransfer> = (ctx, request) => {
  const to = request.MapId;
  const from = ctx.state.mapId;
  const allowed = ctx.tables.maps.has(to) && (to === from || to === MapId.Village || doorBetween(ctx, from, to) || teleportReaches(ctx, to));
  if (!allowed) {
    Logger.warn(`play server: player ${ctx.playerId}: a transfer from map ${from} to map ${to} is refused: no open way leads there`);
    return refuse(ErrorCode.ErrorData);
  }
  ctx.state.mapId = to;
  return ok();
};

type TeleportReply = PlayReply<ProtocolId.TeleportAction>;

function teleportRefused(ctx: PlayContext, id: number, what: string): TeleportReply {
  Logger.warn(`play server: player ${ctx.playerId}: TeleportAction on portal ${id} refused: ${what}`);
  return refuse(ErrorCode.ErrorData);
}

/** The placement the client sends with `Create`: {"pos":{"x":..,"y":..},"map":..}. */
function readPlacement(data: string): { x: number; map: number } | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  const v = value as { pos?: { x?: unknown }; map?: unknown } | null;
  const x = v?.pos?.x;
  const map = v?.map;
  return typeof x === "number" && Number.isFinite(x) && typeof map === "number" && Number.isInteger(map) ? { x, map } : null;
}

/**
 * `TeleportAction` on the custom portals: unlocking takes the portal's
 * "TeleportResource" entry; placing stores where the hero stands (on the
 * strip's base line, on a map that allows portals); renaming keeps the first
 * seven characters; deleting keeps the portal unlocked.
 */
export const teleportAction: PlayHandler<ProtocolId.TeleportAction> = (ctx, request) => {
  const id = request.Id;
  const costs = ctx.tables.globalAmounts("TeleportResource");
  const slots = ctx.tables.globalNumber("TeleportNumber", TELEPORT_NUMBER_DEFAULT) + (ctx.tables.globalText("TeleportVip").split(",").filter((s) => s !== "").length);
  if (!isAmount(id) || id < 1 || id > Math.min(slots, costs.length)) return teleportRefused(ctx, id, "no such custom portal");
  const record = ctx.record;
  const unlocked = record.dicNum("portalUnlock", id) > 0;
  const placements = record.dic("portalPos");
  const placed = placements[String(id)] as PortalPlacement | undefined;

  switch (request.Type) {
    case TeleportType.Unlock: {
      if (unlocked) return teleportRefused(ctx, id, "it is unlocked already");
      const cost = costs[id - 1]!;
      if (cost.id === 0) return teleportRefused(ctx, id, "its unlock cost does not read");
      if (!record.has([cost])) return refuse(ErrorCode.NO_ENOUGH_RES);
      const charges = record.take([cost]);
      record.setDicNum("portalUnlock", id, 1);
      return ok({ AddItems: charges });
    }
    case TeleportType.Create: {
      if (!unlocked) return teleportRefused(ctx, id, "it is locked");
      if (placed) return teleportRefused(ctx, id, "it is placed already");
      const where = readPlacement(request.Data);
      const map = where ? ctx.tables.maps.get(where.map) : undefined;
      if (!where || !map) return teleportRefused(ctx, id, `the placement ${JSON.stringify(request.Data.slice(0, 80))} does not read`);
      if (map.CanTeleport !== 1 || where.map !== ctx.state.mapId) return teleportRefused(ctx, id, `a portal cannot stand on map ${where.map} now`);
      const placement: PortalPlacement = { pos: { x: where.x, y: map.AxisY }, map: where.map };
      placements[String(id)] = placement;
      record.set("portalPos", placements);
      return ok({ AddItems: [] });
    }
    case TeleportType.ChangeName: {
      const name = request.Data.slice(0, PORTAL_NAME_MAX);
      if (!placed) return teleportRefused(ctx, id, "it is not placed");
      if (name.trim() === "") return teleportRefused(ctx, id, "the name is empty");
      placements[String(id)] = { ...placed, name };
      record.set("portalPos", placements);
      return ok({ AddItems: [] });
    }
    case TeleportType.Delete: {
      if (!placed) return teleportRefused(ctx, id, "it is not placed");
      delete placements[String(id)];
      record.set("portalPos", placements);
      return ok({ AddItems: [] });
    }
    default:
      return teleportRefused(ctx, id, `action ${request.Type} is none of the portal actions`);
  }
};
