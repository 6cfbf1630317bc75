import { ItemSonType } from "../core/enums/ItemSonType";
import { ItemType } from "../core/enums/ItemType";
import { StoreType } from "../core/enums/StoreType";
import { GameManagers } from "../core/GameManagers";
import type { StoreRow } from "../data/cfg/EconomyRows";
import type { ItemRow } from "../data/cfg/ItemRow";
import { Logger } from "../engine/core/Logger";

/** One line of a shop list as the screens build it. */
export interface ShopLineData {
  cfg: StoreRow;
  /** The line of the VIP shop: its own price, limit and level lock. */
  vip?: boolean;
  /** The line of the summoner shop: the summoner level lock. */
  summoner?: boolean;
  /** Item id to mark with a star. */
  select?: number;
}

/** What the buy area of a line shows. */
export enum ShopLineMode {
  /** The buy button with the price. */
  Buy = 1,
  /** A completed blueprint outside the goblin's lists: the button leads to the forge. */
  Forge = 2,
  /** The limit is reached: a disabled button without a price. */
  SoldOut = 3,
  /** The VIP or summoner level is too low. */
  Lock = 4,
  /** Not sold here: the info button. */
  Info = 5,
  /** A completed ticket blueprint in the mystery list: a disabled "owned" button. */
  Owned = 6,
}

/** The state of a line's buy area, computed from the row, the save record and the player's levels. */
export interface ShopLineState {
  mode: ShopLineMode;
  /** Units owned. */
  owned: number;
  /** The owned count shows. */
  showOwned: boolean;
  /** The "owned" title shows. */
  showOwnedTitle: boolean;
  /** The title reads "已获得" (a completed blueprint) rather than "拥有:". */
  completed: boolean;
  /** Units still to buy under the limit; null when the line shows no limit. */
  left: number | null;
  /** The level the lock names. */
  lockLevel: number;
}

const LIMITED_SHOPS: ReadonlySet<number> = new Set([StoreType.MysteryShop, StoreType.DailyShop, StoreType.SummonerShop, StoreType.DragonCoinShop]);

/** Whether the row is one of the goblin merchant's lists (mystery or daily goods). */
export function isGoblinRow(row: StoreRow): boolean {
  return row.StoreType === StoreType.MysteryShop || row.StoreType === StoreType.DailyShop;
}

/** Whether a line shows its remaining count: VIP lines always, else the shops with limits. */
export function showsLimit(line: ShopLineData): boolean {
  return line.vip === true || LIMITED_SHOPS.has(line.cfg.StoreType);
}

/** A blueprint with all its pieces owned. */
export function isCompletedScheme(item: ItemRow | undefined, owned: number): boolean {
  return item?.Type === ItemType.Scheme && owned >= Number(item.DrawingNumber ?? Infinity);
}

/** Units bought so far under the line's limit, counted where its shop counts them. */
export function boughtCount(line: ShopLineData): number {
  const data = GameManagers.DataMgr;
  if (!data) return 0;
  const row = line.cfg;
  if (line.vip === true) return data.GetVipShopBuyNumDic(row.ItemID);
  if (line.summoner === true) return data.GetSummonerShopBuyNumDic(row.Id);
  switch (row.StoreType) {
    case StoreType.MysteryShop:
      return data.GetGoblinShopDic(row.Id);
    case StoreType.DailyShop:
      return data.GetGoblinDayShopDic(row.Id);
    case StoreType.DragonCoinShop:
      return data.GetDragonCoinCountDic(row.Id);
    default:
      return 0;
  }
}

/** Adds units bought to the count the line's limit reads: VIP lines by item id, the limited shops by store id; other shops keep none. */
export function addBought(line: ShopLineData, count: number): void {
  const data = GameManagers.DataMgr;
  if (!data || !(count > 0)) return;
  const row = line.cfg;
  if (line.vip === true) {
    data.AddVipShopBuyNumDic(row.ItemID, count);
    return;
  }
  switch (row.StoreType) {
    case StoreType.MysteryShop:
      data.AddGoblinShopDic(row.Id, count);
      return;
    case StoreType.DailyShop:
      data.AddGoblinDayShopDic(row.Id, count);
      return;
    case StoreType.SummonerShop:
      data.AddSummonerShopBuyNumDic(row.Id, count);
      return;
    case StoreType.DragonCoinShop:
      data.AddDragonCoinCountDic(row.Id, count);
      return;
    default:
      return;
  }
}

/** The player's VIP or summoner level; 0 before the hero exists. */
function playerLevel(summoner: boolean): number {
  const hero = GameManagers.SceneMgr?.player;
  const level = summoner ? hero?.summoner : hero?.vip;
  return typeof level === "number" && Number.isFinite(level) ? level : 0;
}

/** A soul whose pet the player has already: its owned count means nothing and hides. */
function isOwnedPetSoul(item: ItemRow | undefined): boolean {
  if (item?.Type !== ItemType.Soul) return false;
  return (GameManagers.DataMgr?.GetPetLevel(Number(item.Value)) ?? 0) >= 1;
}

/**
 * The buy area of a line, in the order the shops decide it: a completed
 * blueprint leads to the forge (not in the goblin's lists); a VIP or
 * summoner line is sold out before it is locked; a row not sold in its own
 * shop shows the info button; the goblin's and the dragon-coin rows count
 * their limits; other shops set none on the client.
 */
export function shopLineState(line: ShopLineData, item: ItemRow | undefined): ShopLineState {
  const row = line.cfg;
  if (!item) Logger.error(`shop: Store row ${row.Id} sells item ${row.ItemID}, which is not in the Items table`);
  const owned = GameManagers.DataMgr?.GetItemCount(row.ItemID) ?? 0;
  const completed = isCompletedScheme(item, owned);
  const state: ShopLineState = { mode: ShopLineMode.Buy, owned, showOwned: !completed, showOwnedTitle: true, completed, left: null, lockLevel: 0 };
  if (completed && !isGoblinRow(row)) {
    state.mode = ShopLineMode.Forge;
    return state;
  }
  const bought = boughtCount(line);
  const left = Math.max(Number(row.BuyCount) - bought, 0);
  if (line.vip === true || line.summoner === true) {
    state.left = left;
    if (bought >= row.BuyCount) state.mode = ShopLineMode.SoldOut;
    else if (playerLevel(line.summoner === true && line.vip !== true) < row.BuyLevel) {
      state.mode = ShopLineMode.Lock;
      state.lockLevel = row.BuyLevel;
    }
    return state;
  }
  if (Number(row.CanBuy) === 0) {
    state.mode = ShopLineMode.Info;
    return state;
  }
  if (LIMITED_SHOPS.has(row.StoreType) && row.StoreType !== StoreType.SummonerShop) {
    state.left = left;
    if (bought >= row.BuyCount) {
      state.mode = ShopLineMode.SoldOut;
      return state;
    }
    if (completed && row.StoreType === StoreType.MysteryShop && item?.SonType === ItemSonType.Ticket) state.mode = ShopLineMode.Owned;
    if (isOwnedPetSoul(item)) {
      state.showOwned = false;
      state.showOwnedTitle = false;
    }
  }
  return state;
}

/** Whether the line hides its owned count after a purchase, so the grant is shown on the items-obtained screen. */
export function hidesOwned(state: ShopLineState): boolean {
  return state.completed || !state.showOwnedTitle;
}
