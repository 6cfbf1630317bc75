import { MapId } from "../../src/core/enums/MapId";

/**
 * What the server keeps about one logged-in connection besides the record:
 * the player it belongs to, where the hero stands, and the bookkeeping that
 * bounds the collection report. It lives as long as the connection; a new
 * login starts it afresh, as the game starts every run in the village.
 */
export class PlaySession {
  /** The player this connection logged in as; null before the login. */
  playerId: number | null = null;
  /** The map the hero stands on, as the server last allowed it. */
  mapId: number = MapId.Village;
  /** Server ms of the last collection report (of the login before the first). */
  collectAt = 0;
  /** Hero hits the server still accepts: grows with time at the hero's fastest rate, spent by reports. */
  digCredit = 0;
  /** Ore-core grants the server still accepts, grown the same way at the richest mine's chance. */
  oreCredit = 0;
  /** Server ms the ore-core credit was last grown. */
  oreAt = 0;
  /** Hit points left until each mine's next yield, by mine id, as the mines themselves count them. */
  readonly mineHp = new Map<number, number>();
  /** Server ms of the last egg hatched; 0 = none in this session. */
  eggAt = 0;
  /** Fights started and not yet finished, by fight id. */
  readonly fights = new Set<number>();
  /** Fights started in this session, for their ids. */
  fightSeq = 0;
  /** Envelope ids already reported as not this connection's player, so a wrong id is logged once. */
  readonly strangerIds = new Set<number>();

  /** Binds the connection to a player at login and starts the session's bookkeeping at `now`. */
  login(playerId: number, now: number): void {
    this.playerId = playerId;
    this.mapId = MapId.Village;
    this.collectAt = now;
    this.digCredit = 0;
    this.oreCredit = 0;
    this.oreAt = now;
    this.mineHp.clear();
    this.eggAt = 0;
    this.fights.clear();
    this.strangerIds.clear();
  }
}
