import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Engine } from "../engine/Engine";
import { LOTTERY_SHIPPED, lotteryFreeSeconds } from "../rulebook/LotteryTerms";
import { globalNumber } from "../rules/SettingNumbers";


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
    this._gemFreeTime = globalNumber("AirportFreeTime", LOTTERY_SHIPPED.freeSeconds);
    Engine.timer.frameOnce(1, this, this.update);
  }

  /** Seconds between free draws, with buff 60 read now. */
  get gemFreeTime(): number {
    return lotteryFreeSeconds(this._gemFreeTime, (id) => GameManagers.BuffMgr?.GetBuffVal(id) ?? 0);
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
