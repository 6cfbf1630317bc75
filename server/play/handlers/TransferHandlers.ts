import { BuildingId } from "../../../src/core/enums/BuildingId";
import { MapId } from "../../../src/core/enums/MapId";
import type { DoorRow } from "../../../src/data/cfg/WorldRows";
import type { PortalPlacement } from "../../../src/data/save/SaveTypes";
import { Logger } from "../../../src/engine/core/Logger";
import { customPortals } from "../../../src/rulebook/CustomPortals";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { TeleportActionClientData } from "../../../src/net/ServerConst";
import { isAmount, ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import { loseOpenFights } from "../FightChecks";
import { enterLadder } from "./LadderHandlers";
import { hallDoorLeads, startHallRun } from "../HallOfFame";

const TeleportType = TeleportActionClientData.ActionType;

/** The village's own teleport points: a teleport to one of them needs only that it is built. */
const DEFAULT_TELEPORTS: readonly BuildingId[] = [BuildingId.LeftTeleport, BuildingId.CenterTeleport, BuildingId.RightTeleport, BuildingId.MazeTeleport];
/** A custom portal's name is cut to this many characters (code points, as the teleport screen cuts it). */
const PORTAL_NAME_MAX = 7;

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

/** Whether a built default teleport point of the village stands on the map (those jumps are free). */
function defaultTeleportReaches(ctx: PlayContext, to: number): boolean {
  return DEFAULT_TELEPORTS.some((id) => ctx.tables.buildings.get(id)?.Map === to && ctx.record.dicNum("buildingLevel", id) > 0);
}

/** Whether one of the player's unlocked custom portals is placed on the map. */
function customPortalReaches(ctx: PlayContext, to: number): boolean {
  for (const [id, placed] of Object.entries(ctx.record.dic("portalPos"))) {
    const map = (placed as Partial<PortalPlacement> | null)?.map;
    if (map === to && ctx.record.dicNum("portalUnlock", id) > 0) return true;
  }
  return false;
}

/**
 * `PlayerTransfer`: the hero may move to a map of the `Map` table that an
 * open door joins to the map it stands on (or the hall of fame's door
 * leads to from its lobby, which starts a run there), back to the village
 * (the way home after a death), to a map where a built default teleport point
 * stands, to the map a kill's temporary portal leads to (once), or to a map where its own custom portal stands
 * (the ladder has its own rule: from the village by the rocket, one attempt each). A jump to a
 * custom portal costs one portal scroll: the one the client used just
 * before (`UseItems`), which left a permit that this transfer spends. The
 * server then takes the hero to stand there.
 */
export const playerTransfer: PlayHandler<ProtocolId.PlayerTransfer> = (ctx, request) => {
  const to = request.MapId;
  const state = ctx.state;
  const from = state.mapId;
  if (to === MapId.LadderRank) {
    const why = enterLadder(ctx);
    if (why) {
      Logger.warn(`play server: player ${ctx.playerId}: a transfer to the ladder is refused: ${why}`);
      return refuse(ErrorCode.ErrorData);
    }
    loseOpenFights(ctx, "the hero left for the ladder");
    state.mapId = to;
    return ok();
  }
  const known = ctx.tables.maps.has(to);
  const free = known && (to === from || to === MapId.Village || doorBetween(ctx, from, to) || hallDoorLeads(ctx, from, to) || defaultTeleportReaches(ctx, to));
  // a kill's temporary portal opened this way once
  const byKillPortal = known && !free && state.portalMaps.delete(to);
  if (!free && !byKillPortal) {
    if (!known || !customPortalReaches(ctx, to)) {
      Logger.warn(`play server: player ${ctx.playerId}: a transfer from map ${from} to map ${to} is refused: no open way leads there`);
      return refuse(ErrorCode.ErrorData);
    }
    if (state.portalPermits < 1) {
      Logger.warn(`play server: player ${ctx.playerId}: a jump to the portal on map ${to} is refused: no portal scroll was used for it`);
      return refuse(ErrorCode.ErrorData);
    }
    state.portalPermits--;
  }
  // a duel ends with the hero's walk away, and a reborn walks him home
  loseOpenFights(ctx, to === from ? `the hero was moved anew on map ${to}` : `the hero left map ${from}`);
  state.mapId = to;
  if (to === MapId.HofFight && from !== to) startHallRun(ctx);
  return ok();
};

/** A portal scroll used: one jump to a custom portal is paid for. */
export function grantPortalPermit(ctx: PlayContext, scrolls: number): void {
  ctx.state.portalPermits += scrolls;
}

/** A portal ticket used: its temporary portal allows one transfer to the ticket's map, as a kill's portal does. */
export function grantTicketPortal(ctx: PlayContext, mapId: number): void {
  ctx.state.portalMaps.add(mapId);
}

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
 * `TeleportAction` on the custom portals of the teleport list: unlocking
 * takes the portal's "TeleportResource" entry, and the slots past
 * "TeleportNumber" the VIP level of their "TeleportVip" entry (from
 * `vipExp` over `VipExp`), as the list shows them; placing
 * stores where the hero stands (on the strip's base line, inside the strip,
 * on a map that allows portals); renaming keeps the first seven characters;
 * deleting keeps the portal unlocked.
 */
export const teleportAction: PlayHandler<ProtocolId.TeleportAction> = (ctx, request) => {
  const id = request.Id;
  const portal = isAmount(id) ? customPortals((key) => ctx.tables.globalValue(key)).find((p) => p.id === id) : undefined;
  if (!portal) return teleportRefused(ctx, id, "no such custom portal");
  const record = ctx.record;
  const unlocked = record.dicNum("portalUnlock", id) > 0;
  const placements = record.dic("portalPos");
  const placed = placements[String(id)] as PortalPlacement | undefined;

  switch (request.Type) {
    case TeleportType.Unlock: {
      if (unlocked) return teleportRefused(ctx, id, "it is unlocked already");
      const level = ctx.tables.vipLevel(record.num("vipExp"));
      if (level < portal.vip) return teleportRefused(ctx, id, `it needs VIP level ${portal.vip}, the player has ${level}`);
      if (!portal.cost) return teleportRefused(ctx, id, "it has no unlock cost that reads");
      const cost = { id: portal.cost.item, count: portal.cost.count };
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
      // scene x is the table's x negated: the strip runs from -RightLimt to -LeftLimit
      if (!(where.x >= -map.RightLimt && where.x <= -map.LeftLimit)) return teleportRefused(ctx, id, `x ${where.x} lies outside map ${where.map}`);
      const placement: PortalPlacement = { pos: { x: where.x, y: map.AxisY }, map: where.map };
      placements[String(id)] = placement;
      record.set("portalPos", placements);
      return ok({ AddItems: [] });
    }
    case TeleportType.ChangeName: {
      const name = Array.from(request.Data).slice(0, PORTAL_NAME_MAX).join("");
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
