import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { WorldTime } from "../core/records/WorldTime";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";

const SECONDS_PER_DAY = 86400;
const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_MINUTE = 60;
/** The scale before the tables are read. */
const SCALE_BEFORE_INIT = 120;
/** The shipped "VillageTime". */
const SHIPPED_SCALE = 1;

/**
 * The village's world clock (registry name `WorldMgr`): the save record's
 * world time in seconds, which the collection report advances, read as day,
 * hour and minute; every frame the timeline dialogs of the hour get their
 * chance to start.
 */
export class WorldMgr {
  private timeScale = SCALE_BEFORE_INIT;
  /** The one reading handed out; callers read it at once. */
  private readonly time = new WorldTime();
  private badTimeLogged: unknown = undefined;

  /** Reads the time scale and starts the per-frame update; the game calls it when play starts. */
  init(): void {
    this.timeScale = readScale();
    Engine.timer.frameLoop(1, this, this.update);
  }

  /** Stops the per-frame update. */
  release(): void {
    Engine.timer.clear(this, this.update);
  }

  /** The world time split into day, hour, minute and second (a fraction may remain in the seconds). */
  GetGameWoldTime(): WorldTime {
    let t = this.worldSeconds() * this.timeScale;
    const day = Math.floor(t / SECONDS_PER_DAY);
    t -= SECONDS_PER_DAY * day;
    const hour = Math.floor(t / SECONDS_PER_HOUR);
    t -= SECONDS_PER_HOUR * hour;
    const minute = Math.floor(t / SECONDS_PER_MINUTE);
    const time = this.time;
    time.day = day;
    time.hour = hour;
    time.minute = minute;
    time.second = t - SECONDS_PER_MINUTE * minute;
    return time;
  }

  /** The bulletin's clock: "3D 07:05". */
  GetGameWoldTimeTxt(): string {
    const { day, hour, minute } = this.GetGameWoldTime();
    return `${day}D ${GameUtils.numToZeroStr(hour, 2)}:${GameUtils.numToZeroStr(minute, 2)}`;
  }

  private update(): void {
    const texts = GameManagers.TextMgr;
    if (!texts) return;
    try {
      texts.ShowTimeLineTxt(this.GetGameWoldTime());
    } catch (err) {
      Logger.error("WorldMgr: the timeline texts failed", err);
    }
  }

  /** A broken saved time reads as the start of the world, logged once per bad value. */
  private worldSeconds(): number {
    const raw: unknown = GameManagers.DataMgr?.worldtime ?? 0;
    if (typeof raw === "number" && Number.isFinite(raw) && raw >= 0) return raw;
    if (!Object.is(this.badTimeLogged, raw)) {
      this.badTimeLogged = raw;
      Logger.error(`WorldMgr: save field worldtime holds ${JSON.stringify(raw)}, not a number of seconds; the clock reads 0`);
    }
    return 0;
  }
}

function readScale(): number {
  const raw = GameManagers.CfgMgr?.getGlobalCfg("VillageTime");
  const n = Number(raw);
  if (raw !== null && raw !== undefined && raw !== "" && Number.isFinite(n) && n > 0) return n;
  Logger.error(`WorldMgr: Global "VillageTime" should be a positive number, got ${JSON.stringify(raw)}; using ${SHIPPED_SCALE}`);
  return SHIPPED_SCALE;
}
