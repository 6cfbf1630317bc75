import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import type { Vec3Like } from "../engine/d3/Math3D";

/** What portals and the teleport screen ask of the hero beyond its placement. */
interface HeroMoves {
  PlayerTransfer?: (teleport: boolean, mapId: number, position: Vec3Like) => void;
  readonly vip?: number;
}

function hero(): HeroMoves | null {
  return (GameManagers.SceneMgr?.player as HeroMoves | null | undefined) ?? null;
}

/**
 * Asks the hero to move to a map (a teleport plays its animation around the
 * change). False, with a log, when there is no hero or it cannot move yet.
 */
export function heroTransfer(teleport: boolean, mapId: number, position: Vec3Like): boolean {
  const player = hero();
  if (typeof player?.PlayerTransfer !== "function") {
    Logger.warn(`world: the hero cannot ${teleport ? "teleport" : "transfer"} to map ${mapId} yet (no PlayerTransfer); it stays where it is`);
    return false;
  }
  try {
    player.PlayerTransfer(teleport, mapId, position);
  } catch (err) {
    Logger.error(`world: the hero's transfer to map ${mapId} failed`, err);
    return false;
  }
  return true;
}

/** The player's VIP level as the hero knows it; 0 until it does. */
export function heroVip(): number {
  const vip = Number(hero()?.vip ?? 0);
  return Number.isFinite(vip) ? vip : 0;
}
