import { MapId } from "../../src/core/enums/MapId";
import type { DuelSide } from "../../src/rulebook/DuelPace";
import type { ItemAmount } from "./PlayTables";

/** A fight the server started: what it was against, both sides' numbers, and what it still owes. */
export interface OpenFight {
  readonly monsterId: number;
  /** The monster's placement index and kind, as the start named them. */
  readonly index: number;
  readonly kind: number;
  /** The rolled drops, paid out by the chest. */
  readonly drops: readonly ItemAmount[];
  /** The pet whose soul it leaves; 0 = none. */
  readonly petId: number;
  /** Both sides as the start handed them out. */
  readonly hero: DuelSide;
  readonly monster: DuelSide;
  /** Server ms of the start, the map the hero stood on, and the fastest win both sides' numbers allow (0: no duel). */
  readonly startedAt: number;
  readonly mapId: number;
  readonly fastestMs: number;
  /** The kill was reported (experience paid). */
  completed: boolean;
  /** Server ms of the kill report. */
  completedAt?: number;
  dropsTaken: boolean;
  soulTaken: boolean;
}

/**
 * What the server keeps in memory about one player besides the record:
 * where the hero stands and the bookkeeping behind every rate bound
 * (swings, ore cores, eggs, the collection window, mine hit points, open
 * fights, portal permits). It belongs to the player, not to a connection:
 * every socket of the player reads and spends the same allowances, and a
 * new login starts only what a new run of the game starts afresh.
 */
export class PlayerState {
  /** The map the hero stands on, as the server last allowed it. */
  mapId: number = MapId.Village;
  /** Server ms of the last collection report (of the login before the first). */
  collectAt: number;
  /** Hero hits the server still accepts: grows with time at the hero's fastest rate, spent by reports. */
  digCredit = 0;
  /** Ore-core grants the server still accepts, grown the same way at the richest mine's chance. */
  oreCredit = 0;
  /** Server ms the ore-core credit was last grown. */
  oreAt: number;
  /** Hit points left until each mine's next yield, by mine id, as the mines themselves count them. */
  readonly mineHp = new Map<number, number>();
  /** Eggs whose outcome (an animal or a monster) the server still believes: one more per "EggUpdate" low seconds, at most the "EggNumber" high banked. */
  eggCredit = 0;
  /** Server ms the egg credit was last grown. */
  eggCreditAt: number;
  /** Fights started, by fight id, until their kill, drops and soul are settled or the duel is lost (oldest first). */
  readonly fights = new Map<number, OpenFight>();
  /** The latest fight started: the one a relive pays for. */
  lastFightId = 0;
  /** Maps a kill's temporary portal leads to: each allows one transfer. */
  readonly portalMaps = new Set<number>();
  /** Fights started, for their ids. */
  fightSeq = 0;
  /** Server ms of the last blessing paid for with a video; 0 = none since the server started. */
  videoBlessAt = 0;
  /** Portal scrolls used and not yet spent on a jump to a custom portal. */
  portalPermits = 0;
  /** Server ms of the player's latest request (the login of this run before any other): when the player was last seen. */
  lastRequestAt: number;
  /** Videos counted for daily quests on the server's day `videoDay` (days since the epoch). */
  videosToday = 0;
  videoDay = -1;
  /** Server ms of the last villagers' gift offered; 0 = none since the server started. */
  onlineGiftAt = 0;
  /** The gift offered and not yet claimed. */
  onlineGift: readonly ItemAmount[] | null = null;
  /** A race roll was paid for since the look was last saved: the next saved look may change race. */
  raceRollPaid = false;
  /** Server ms of the last merit upload (or of the state's start) and the taps a human could have made since, up to one batch. */
  meritAt: number;
  meritCredit = 0;
  /** The almsgiving chest open now: its option once paid (0 before) and when it was paid; null once its tapped rewards are granted. */
  meritChest: { option: number; paidAt: number } | null = null;
  /** The ladder mop-up was taken during this visit of the ladder. */
  ladderMopUpUsed = false;
  /** The number of the hall-of-fame opponent the hero meets next in the run under way (from 1 at every entry). */
  hallNext = 1;
  /** World-boss portals handed out by kills and not yet entered. */
  bossPortals = 0;
  /** The world boss of the visit under way, whose attack is not yet reported; 0 = none. */
  bossVisit = 0;
  /** Verification codes sent and not yet used, by phone number: the code, when it lapses (server ms), wrong tries so far. */
  readonly phoneCodes = new Map<string, { code: string; until: number; wrong: number }>();
  /** Server ms the player went away, for the offline reward not yet claimed; 0 = nothing to claim. */
  offlineFrom = 0;
  /** The last disagreement between the device's summary and the record, as logged; "" = they agree. */
  verifyDisagreement = "";
  /** Server ms of the last rewarded shower, or of the run's start: the hero's dirt grows from then. */
  showerAt: number;
  /** Server ms of the last shower the server granted (the toilet's buff may follow it); 0 = none. */
  showeredAt = 0;
  /** Server ms the dragon's fire was last believed to have burnt the hero (its buff runs from then); 0 = never. */
  dragonFireAt = 0;

  constructor(
    readonly playerId: number,
    now: number,
  ) {
    this.collectAt = now;
    this.oreAt = now;
    this.eggCreditAt = now;
    this.lastRequestAt = now;
    this.meritAt = now;
    this.showerAt = now;
  }

  /**
   * A new run of the game (a login, not a resumed one): the hero starts in
   * the village, the mines start whole and fights of the last run are gone.
   * The allowances earned so far stay, and time before the login earns none
   * (the offline reward pays for it); the egg credit grows on the clock.
   */
  startRun(now: number): void {
    this.mapId = MapId.Village;
    this.collectAt = Math.max(this.collectAt, now);
    this.oreAt = Math.max(this.oreAt, now);
    // a new run's hero starts nearly clean
    this.showerAt = Math.max(this.showerAt, now);
    this.mineHp.clear();
    this.fights.clear();
    this.lastFightId = 0;
    this.portalMaps.clear();
    this.bossPortals = 0;
    this.bossVisit = 0;
    this.ladderMopUpUsed = false;
    this.hallNext = 1;
    this.lastRequestAt = now;
  }
}
