import { BuildingId } from "../core/enums/BuildingId";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { RefreshStockPriceClientData } from "../net/ServerConst";
import { globalNumber } from "./SettingNumbers";

/** Seconds a requested refresh waits before it is tried again ("StockUpdateTime", shipped 180). */
const SHIPPED_STOCK_UPDATE_S = 180;

/** What the stock refresh keeps on the rules hub. */
export interface StockHub {
  /** Mine ids on the stock list (a set held as id -> 0); added to, never emptied. */
  readonly _stockDic: Record<number, 0>;
  /** Seconds to the next refresh; may run below zero while none is due to be sent. */
  _stockTime: number;
  /** A refresh check is under way (set by the tick, cleared by the check or the reply). */
  _randomStockFlag: boolean;
  /** The refresh itself; the one-shot timer runs it as the hub's own method, so a new arming replaces the old. */
  randomStockHandle(): void;
}

function secondsUntil(ms: number): number {
  return (ms - GameUtils.getCurrentTime()) / 1000;
}

/** Puts a mine on the stock list; an animal kind's id is its mine's id. */
export function addStockItem(hub: StockHub, id: number): void {
  if (!Number.isInteger(id) || id <= 0) {
    Logger.error(`stocks: ${id} is no mine id; not on the stock list`);
    return;
  }
  hub._stockDic[id] = 0;
}

/**
 * With the tavern built: every mine whose animal kind the player owns joins
 * the stock list, the countdown is taken from the saved refresh time, and a
 * refresh that is due is sent at once (the countdown then holds the retry
 * wait). Before the tavern stands only the pending mark is cleared.
 */
export function initStockTimer(hub: StockHub): void {
  const data = GameManagers.DataMgr;
  const cfg = GameManagers.CfgMgr;
  if (!data || !cfg || !(data.GetBuildingLevel(BuildingId.Tavern) >= 1)) {
    hub._randomStockFlag = false;
    return;
  }
  for (let id = 1; id <= cfg.mineCfg.length; id++) {
    const row = cfg.getMineCfg(id);
    if (!row) {
      Logger.error(`stocks: Mine ${id} is missing; the walk over the mines skips it`);
      continue;
    }
    if (data.GetAnimalCount(row.AnimalID) > 0) addStockItem(hub, row.Id);
  }
  hub._stockTime = secondsUntil(Number(data.refreshStockTime) || 0);
  if (hub._stockTime <= 0) {
    hub._stockTime = globalNumber("StockUpdateTime", SHIPPED_STOCK_UPDATE_S);
    hub.randomStockHandle();
  } else {
    hub._randomStockFlag = false;
  }
}

/**
 * Asks the server for new prices of every stock on the list (ascending ids,
 * maybe none). Whatever the answer, the pending mark is cleared; a refresh
 * the link does not send at all clears it too, so the countdown (holding the
 * retry wait) tries again instead of waiting for a reply that never comes.
 */
export function randomStockHandle(hub: StockHub): void {
  const ids = Object.keys(hub._stockDic).map(Number).sort((a, b) => a - b);
  const link = GameManagers.ServerMgr;
  const sent =
    !!link &&
    link.SendGameProtocol(ProtocolId.RefreshStockPrice, { ResIdsArr: ids }, (code, reply) => {
      try {
        // a reply of nothing but defaults comes without a body
        if (code === ErrorCode.Success) applyPrices(hub, reply ?? ({} as RefreshStockPriceClientData));
      } finally {
        hub._randomStockFlag = false;
      }
    });
  if (!sent) {
    Logger.warn("stocks: the price refresh was not sent; tried again when the countdown runs out");
    hub._randomStockFlag = false;
  }
}

function applyPrices(hub: StockHub, reply: RefreshStockPriceClientData): void {
  const data = GameManagers.DataMgr;
  if (!data) {
    Logger.error("stocks: no save record; the new prices are not kept");
    return;
  }
  const next = Number(reply.RefreshStockTime);
  if (!Number.isFinite(next)) {
    Logger.error(`RefreshStockPrice: RefreshStockTime ${String(reply.RefreshStockTime)} is no time; prices kept, retry wait kept`);
  } else {
    data.refreshStockTime = next;
    hub._stockTime = secondsUntil(next);
  }
  const ids = reply.ResIdsArr ?? [];
  const prices = reply.PriceArr ?? [];
  // the reply's ids say which stocks move, not the request's
  ids.forEach((id, k) => {
    const change = prices[k];
    if (typeof change !== "number" || !Number.isFinite(change)) {
      Logger.warn(`RefreshStockPrice: no PriceArr entry ${k} for stock ${id}; its change stays`);
      return;
    }
    data.SetStockPriceDic(id, change);
  });
  GameManagers.EventMgr?.event(EventKey.UI_UpdateStockItem);
  if (Number.isFinite(next)) Engine.timer.once(Math.max(0, hub._stockTime * 1000), hub, hub.randomStockHandle);
}
