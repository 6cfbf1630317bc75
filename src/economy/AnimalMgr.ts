import { EventKey } from "../core/EventKey";
import { KnownItem } from "../core/enums/KnownItem";
import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { AddItemsServerData } from "../net/ServerConst";

const REPORT_INTERVAL_MS = 2000;
/** Each report stands for two seconds of the village clock, plus what its answer took. */
const REPORT_WORLD_SECONDS = 2;

/**
 * The collection report (registry name `AnimalMgr`): every two seconds it
 * tells the server how often the hero hit a mine since the last report and
 * which mine, and applies what the server grants for all the gathering
 * meanwhile (the hero's, the animals', the gem mine's). Each answer moves
 * the village clock on.
 */
export class AnimalMgr {
  /** Hero hits counted since the last report went out. */
  private _playerDigCount = 0;
  /** The mine of the hero's latest counted hit; kept across reports. */
  private _stoneId = 0;

  /** Starts the report loop when play starts. */
  Init(): void {
    this.UpdateImmediately();
  }

  /** A report at the next frame, then one every 2 s from now (after collecting stops, the digs go out at once). */
  UpdateImmediately(): void {
    const timer = Engine.timer;
    timer.clear(this, this.update);
    timer.callLater(this, this.update);
    timer.loop(REPORT_INTERVAL_MS, this, this.update);
  }

  /** Sends the hero's hits not yet reported at once, when there are any; the rhythm of the reports stays. */
  ReportDigsNow(): void {
    if (this._playerDigCount > 0) this.update();
  }

  /** One hero hit that the mine accepted. */
  PlayerDig(mineId: number): void {
    this._playerDigCount += 1;
    this._stoneId = mineId;
  }

  /** Sends one report. */
  update(): void {
    const link = GameManagers.ServerMgr;
    const sentAt = Engine.timer.currTimer;
    const digs = this._playerDigCount;
    const body = { PlayerDig: digs, MineId: this._stoneId };
    const queued = link?.SendGameProtocol(ProtocolId.ResCollect, body, (code, reply) => this.onReply(code, reply, sentAt)) ?? false;
    // digs the link could not take are still owed to the player; they go with the next report
    if (queued) this._playerDigCount -= digs;
  }

  private onReply(code: number, reply: AddItemsServerData | null, sentAt: number): void {
    if (code === ErrorCode.Success) this.applyGrants(reply?.AddItems ?? []);
    const data = GameManagers.DataMgr;
    if (!data) {
      Logger.error("AnimalMgr: no save record; the world clock does not advance");
      return;
    }
    const answerSeconds = Math.max(0, Engine.timer.currTimer - sentAt) / 1000;
    data.worldtime = (Number(data.worldtime) || 0) + REPORT_WORLD_SECONDS + answerSeconds;
  }

  private applyGrants(records: AddItemsServerData["AddItems"]): void {
    const data = GameManagers.DataMgr;
    if (!data) {
      if (records.length > 0) Logger.error(`AnimalMgr: no save record to apply ${records.length} collected items to`);
      return;
    }
    for (const record of records) {
      data.AddItemCount(record);
      if (record.Id !== KnownItem.Diamond) continue;
      // the gem mine's reserve runs down with what it gave; a grant larger than what was left takes it below 0,
      // and the mine stays shut until the next login brings a new reserve
      data.diamReserve = (Number(data.diamReserve) || 0) - record.Count;
      GameManagers.EventMgr?.event(EventKey.Game_CollectDiam);
    }
  }
}
