import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { giftBoxPrice } from "../rulebook/GiftBoxPrice";

const TICK_MS = 1000;

function nowSeconds(): number {
  return GameUtils.getCurrentTime() / 1000;
}

/** A saved end time; anything unreadable counts as ready. */
function savedEnd(field: "petVipTime" | "petCommonTime"): number {
  const value = Number(GameManagers.DataMgr?.[field] ?? 0);
  if (Number.isFinite(value)) return value;
  Logger.error(`PetBox: save field ${field} holds ${String(GameManagers.DataMgr?.[field])}; the box counts as ready`);
  return 0;
}

/**
 * The two boxes of the animal gift box, held by the rules hub for the whole
 * run: the video box and the common box, each ready when its cooldown is
 * over. The cooldown lengths are the server's: each claim's reply says when
 * the box is ready again.
 */
export class PetBox {
  /** Seconds until the video box is ready; 0 or less = ready. */
  _vipTime: number;
  /** Seconds until the common box is ready; 0 or less = ready. */
  _commonTime: number;
  /** Diamonds that open the common box while it cools. */
  readonly _buyPrice: number;
  /** Whether the one-second countdown runs. */
  _timeFlag = false;

  constructor() {
    const now = nowSeconds();
    this._vipTime = savedEnd("petVipTime") - now;
    this._commonTime = savedEnd("petCommonTime") - now;
    this._buyPrice = giftBoxPrice(GameManagers.CfgMgr?.getGlobalCfg("GetPetGemPrice"));
    if (this._vipTime > 0 || this._commonTime > 0) this.startTimer();
  }

  get VipTime(): number {
    return this._vipTime;
  }
  get CommonTime(): number {
    return this._commonTime;
  }
  get BuyPrice(): number {
    return this._buyPrice;
  }

  /** A box was claimed: it is ready again at `endTime` (server-clock seconds). */
  StartCdTime(isVideo: boolean, endTime: number): void {
    const end = Number(endTime);
    if (!Number.isFinite(end)) {
      Logger.error(`PetBox: a claim answered the ready time ${String(endTime)}; the box counts as ready`);
      return;
    }
    const data = GameManagers.DataMgr;
    const left = end - nowSeconds();
    if (isVideo) {
      if (data) data.petVipTime = end;
      this._vipTime = left;
    } else {
      if (data) data.petCommonTime = end;
      this._commonTime = left;
    }
    this.startTimer();
  }

  /** Boxes ready to open, 0 to 2. */
  getBoxRewardCount(): number {
    return (this._vipTime <= 0 ? 1 : 0) + (this._commonTime <= 0 ? 1 : 0);
  }

  /** Stops the countdown; the hub's release calls it. */
  destory(): void {
    Engine.timer.clearAll(this);
    this._timeFlag = false;
  }

  private startTimer(): void {
    if (this._timeFlag) return;
    this._timeFlag = true;
    Engine.timer.loop(TICK_MS, this, this.tick);
  }

  private tick(): void {
    if (this._vipTime > 0) this._vipTime -= 1;
    if (this._commonTime > 0) this._commonTime -= 1;
    if (this._vipTime > 0 || this._commonTime > 0) return;
    Engine.timer.clear(this, this.tick);
    this._timeFlag = false;
    GameManagers.EventMgr?.event(EventKey.UI_UpdateDot);
    GameManagers.EventMgr?.event(EventKey.UI_UpdataBuildState);
  }
}
