import { KnownItem } from "../core/enums/KnownItem";
import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import { stockCapacity } from "../rulebook/HoldingRules";


/** One stock line: a mine whose animal kind the player owns, at its base price. */
export interface StockInfo {
  /** The mine's id, the stock's key everywhere. */
  readonly Id: number;
  /** Text id of the mine's name. */
  readonly Name: string;
  readonly Icon: string;
  /** The mine's `SellPrice`. */
  readonly Price: number;
}

/** The stocks the player can trade: every mine whose animal kind is owned, by mine id. */
export function stockInfos(): StockInfo[] {
  const cfg = GameManagers.CfgMgr;
  const data = GameManagers.DataMgr;
  if (!cfg || !data) return [];
  const list: StockInfo[] = [];
  for (let id = 1; id <= cfg.mineCfg.length; id++) {
    const row = cfg.getMineCfg(id);
    if (!row) {
      Logger.error(`stocks: Mine ${id} is missing; no stock line for it`);
      continue;
    }
    if (!(data.GetAnimalCount(row.AnimalID) > 0)) continue;
    const price = Number(row.SellPrice);
    if (!Number.isFinite(price)) Logger.error(`stocks: Mine ${id} SellPrice ${String(row.SellPrice)} is no number; priced 0`);
    list.push({ Id: row.Id, Name: String(row.Name ?? ""), Icon: String(row.Icon ?? ""), Price: Number.isFinite(price) ? price : 0 });
  }
  return list;
}

/** A change in percent as the lines show it: exactly two decimals and "%" (2.5 -> "2.50%", -3.1 -> "-3.10%"). */
export function amplitudeText(change: number): string {
  return `${change.toFixed(2)}%`;
}

/** Profit of a holding: against the last purchase price, or (after a sale, price 0) the change times the holding. */
export function stockProfit(price: number, buyPrice: number, holding: number, change: number): number {
  return buyPrice !== 0 ? (price - buyPrice) * holding : change * holding;
}

/** What the save record holds of one stock. */
export interface StockHolding {
  readonly holding: number;
  readonly change: number;
  readonly buyPrice: number;
}

export function stockHolding(id: number): StockHolding {
  const data = GameManagers.DataMgr;
  return {
    holding: data?.GetStockCountDic(id) ?? 0,
    change: data?.GetStockPriceDic(id) ?? 0,
    buyPrice: data?.GetStockBuyPriceDic(id) ?? 0,
  };
}

/** Units of this stock the capacity leaves room for: the capacity less what is held of every other stock. */
export function stockRoom(id: number): number {
  const cfg = GameManagers.CfgMgr;
  const data = GameManagers.DataMgr;
  let room = stockCapacity((buff) => GameManagers.BuffMgr?.GetBuffVal(buff) ?? 0);
  if (!cfg || !data) return room;
  for (let other = 1; other <= cfg.mineCfg.length; other++) {
    if (other === id) continue;
    const held = data.GetStockCountDic(other);
    if (held > 0) room -= held;
  }
  return room;
}

/** Units that can be bought now: what the money pays for at this price, within the room left beside the holding; never below 0. */
export function buyableNow(money: number, price: number, room: number, holding: number): number {
  const upper = room - holding;
  if (!(upper > 0) || !(price > 0)) return 0;
  return Math.max(0, Math.min(Math.floor(money / price), upper));
}

/** The player's money. */
export function moneyOwned(): number {
  return GameManagers.DataMgr?.GetItemCount(KnownItem.Money) ?? 0;
}
