import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Engine } from "../engine/Engine";
import { globalNumber } from "../rules/SettingNumbers";

/** The free draw's interval in seconds when the `Global` table lacks "AirportFreeTime". */
const SHIPPED_FREE_S = 14400;
/** Buff 60 shortens the free draw's interval, in percent. */
export const FREE_TIME_BUFF = 60;

/** Seconds since the last free draw (`lotteryFreeTime`, server-clock seconds; 0 never). */
export function secondsSinceFreeDraw(): number {
  const last = Number(GameManagers.DataMgr?.lotteryFreeTime ?? 0) || 0;
  return GameUtils.getCurrentTime() / 1000 - last;
}

/**
 * The free prize-wheel draw state the rules hub holds as `lotteryData`: a
 * diamond draw is free once "AirportFreeTime" (shortened by buff 60) has
 * passed since the last free one. The building, the bottom bar and the
 * more menu read `free`; a change sends "UI_UpdataBuildState".
 */
export class LotteryData {
  /** "AirportFreeTime", read once at creation. */
  readonly _gemFreeTime: number;
  private _free = false;

  constructor() {
    this._gemFreeTime = globalNumber("AirportFreeTime", SHIPPED_FREE_S);
    Engine.timer.frameOnce(1, this, this.update);
  }

  /** Seconds between free draws, with buff 60 read now. */
  get gemFreeTime(): number {
    const buff = GameManagers.BuffMgr?.GetBuffVal(FREE_TIME_BUFF) ?? 0;
    return Math.ceil(this._gemFreeTime / (1 + buff / 100));
  }

  /** A free draw waits. */
  get free(): boolean {
    return this._free;
  }

  /** Re-reads the free-draw state; the hub's tick calls it every second. */
  update(): void {
    const due = secondsSinceFreeDraw() >= this.gemFreeTime;
    if (due === this._free) return;
    this._free = due;
    GameManagers.EventMgr?.event(EventKey.UI_UpdataBuildState);
  }

  /** Stops the pending first update. */
  release(): void {
    Engine.timer.clearAll(this);
  }
}
