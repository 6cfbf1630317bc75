import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import type { Vec3Like } from "../engine/d3/Math3D";
import type { PlayerScript } from "./PlayerScript";

/**
 * What doors, buildings, portals, the context panel and the teleport screen
 * ask of the hero, in one place, each call logged when there is no hero.
 */
export class HeroCalls {
  static get hero(): PlayerScript | null {
    return GameManagers.SceneMgr?.player ?? null;
  }

  /** Busy with a transfer, teleport, fall, story hit or reborn. */
  static get busy(): boolean {
    return HeroCalls.hero?.isTeleport === true;
  }

  /** The player's VIP level; 0 without a hero. */
  static get vip(): number {
    const vip = Number(HeroCalls.hero?.vip ?? 0);
    return Number.isFinite(vip) ? vip : 0;
  }

  /**
   * Asks for the hero's move to `position` on a map (scene x; the whole
   * point on the ladder and world-boss maps); a teleport plays its animation
   * around the change. False when there is no hero or the request was not sent.
   */
  static transfer(teleport: boolean, mapId: number, position: Vec3Like): boolean {
    const hero = HeroCalls.hero;
    if (!hero) {
      Logger.error(`HeroCalls: no hero to move to map ${mapId}`);
      return false;
    }
    try {
      return hero.PlayerTransfer(teleport, mapId, position) !== false;
    } catch (err) {
      Logger.error(`HeroCalls: the hero's transfer to map ${mapId} failed`, err);
      return false;
    }
  }

  /** The hero showers for `ms` (the toilet). */
  static shower(ms: number): void {
    const hero = HeroCalls.hero;
    if (hero) hero.Shower(ms);
    else Logger.error("HeroCalls: no hero to shower");
  }
}
