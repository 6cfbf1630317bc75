import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import type { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import type { Vec3Like } from "../engine/d3/Math3D";

/** What the buildings and the context panel ask of the hero; the hero grows these step by step. */
interface HeroActions {
  readonly isTeleport?: boolean;
  PlayerTransfer?(teleport: boolean, mapId: number, position: Vec3Like, delay?: boolean, done?: Handler | null): void;
  Shower?(ms: number): void;
}

function hero(): HeroActions | null {
  const player: unknown = GameManagers.SceneMgr?.player;
  return player !== null && typeof player === "object" ? (player as HeroActions) : null;
}

/**
 * The hero's doings that buildings and the context panel start. A hero that
 * cannot yet ask the server for a transfer is moved by the arrival event
 * itself, so doors and buildings still lead somewhere.
 */
export class HeroCalls {
  /** Busy with a transfer, teleport, fall, story hit or reborn. */
  static get busy(): boolean {
    return hero()?.isTeleport === true;
  }

  /** Moves the hero to scene x (and y, on maps without a strip) of a map; a teleport plays its animation. */
  static transfer(teleport: boolean, mapId: number, x: number, y = 0): void {
    const h = hero();
    const position: Vec3Like = { x, y, z: 0 };
    if (!h) {
      Logger.error(`HeroCalls: no hero to move to map ${mapId}`);
      return;
    }
    if (typeof h.PlayerTransfer === "function") {
      h.PlayerTransfer(teleport, mapId, position);
      return;
    }
    Logger.warn(`HeroCalls: the hero cannot ask for a transfer yet; arriving on map ${mapId} directly`);
    GameManagers.EventMgr?.event(EventKey.Game_PlayerTransfer, [position, mapId, !teleport]);
  }

  /** The hero showers for `ms` (the toilet). */
  static shower(ms: number): void {
    const h = hero();
    if (typeof h?.Shower === "function") h.Shower(ms);
    else Logger.warn("HeroCalls: the hero cannot shower yet");
  }
}
