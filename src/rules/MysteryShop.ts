import { KnownItem } from "../core/enums/KnownItem";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Logger } from "../engine/core/Logger";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { RefreshGoblinShopClientData } from "../net/ServerConst";

/** A price of the goblin's paid refresh: the currency and the count; {0, 0} is the free refresh. */
export interface MysteryPrice {
  readonly Id: number;
  readonly Count: number;
}

/** What the refresh changes on the hub. */
export interface MysteryHub {
  mysteryTime: number;
}

export const FREE_MYSTERY_REFRESH: MysteryPrice = { Id: 0, Count: 0 };
/** A free refresh that failed, was refused or could not be sent is asked for again this many ticks later. */
export const MYSTERY_RETRY_S = 60;

/** Server-clock seconds now, fraction kept. */
function nowSeconds(): number {
  return GameUtils.getCurrentTime() / 1000;
}

/** At start: the countdown from the saved time of the next free refresh; a time already past refreshes at once. */
export function initMysteryTime(hub: MysteryHub): void {
  hub.mysteryTime = Number(GameManagers.DataMgr?.mysteryRefreshTime ?? 0) - nowSeconds();
  if (!(hub.mysteryTime > 0)) refreshMystery(hub);
}

/** One tick: the countdown drops by a second, and reaching 0 asks for the free refresh. A countdown already run out is left alone. */
export function tickMystery(hub: MysteryHub): void {
  if (hub.mysteryTime > 0 && (hub.mysteryTime -= 1) <= 0) refreshMystery(hub);
}

/**
 * Renews the goblin's mystery goods, free or for a price. On success a
 * paid refresh is charged and its count taken from the reply, the goods
 * replace the old ones with their bought counts emptied, the next free
 * refresh time is stored and "UI_RefreshMysteryShop" goes out. A free
 * refresh that fails is tried again a minute later (the countdown would
 * otherwise stay run out for the whole run); only a paid one tips that the
 * fragments are short. False when the link did not send it.
 */
export function refreshMystery(hub: MysteryHub, price: MysteryPrice = FREE_MYSTERY_REFRESH): boolean {
  const paid = price.Id > 0;
  const link = GameManagers.ServerMgr;
  const sent =
    !!link &&
    link.SendGameProtocol(ProtocolId.RefreshGoblinShop, { ConsumeId: price.Id, CostCount: price.Count }, (code, reply) => {
      if (code === ErrorCode.Success) applyRefresh(hub, price, reply ?? ({} as RefreshGoblinShopClientData));
      else refreshFailed(hub, paid);
    });
  if (!link) Logger.error("goblin shop: no server link; the refresh is not sent");
  if (!sent && !paid) hub.mysteryTime = MYSTERY_RETRY_S;
  return sent;
}

function refreshFailed(hub: MysteryHub, paid: boolean): void {
  if (!paid) {
    Logger.warn(`goblin shop: the free refresh failed; asking again in ${MYSTERY_RETRY_S} s`);
    hub.mysteryTime = MYSTERY_RETRY_S;
    return;
  }
  const cfg = GameManagers.CfgMgr;
  const fragment = cfg?.getLangCfg(cfg.getItemsCfg(KnownItem.Fragment)?.Name ?? "") ?? "";
  GameManagers.UIMgr?.showTips((cfg?.getLangCfg("Vek337") ?? "").replace("a", fragment));
}

function applyRefresh(hub: MysteryHub, price: MysteryPrice, reply: RefreshGoblinShopClientData): void {
  const data = GameManagers.DataMgr;
  if (!data) {
    Logger.error("goblin shop: no save record; the new goods are not kept");
    return;
  }
  if (price.Id > 0) {
    data.AddItemCount({ Id: price.Id, Add: -price.Count });
    data.mysteryRefreshCount = Number(reply.RemainCount) || 0;
  }
  data.mysteryShopItems = [...(reply.Goods ?? [])];
  data.ResetGoblinShopDic();
  const next = Number(reply.RefreshTime) || 0;
  data.mysteryRefreshTime = next;
  hub.mysteryTime = next - nowSeconds();
  // a next time already past would leave the countdown run out for good
  if (!(hub.mysteryTime > 0)) {
    Logger.warn(`goblin shop: the next free refresh (${next}) is not ahead; asking again in ${MYSTERY_RETRY_S} s`);
    hub.mysteryTime = MYSTERY_RETRY_S;
  }
  GameManagers.EventMgr?.event(EventKey.UI_RefreshMysteryShop);
}
