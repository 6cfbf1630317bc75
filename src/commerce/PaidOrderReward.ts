import { GiftPackType } from "../core/enums/GiftPackType";
import { IapType } from "../core/enums/IapType";
import { KnownItem } from "../core/enums/KnownItem";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { ScreenTable } from "../core/ScreenTable";
import { Logger } from "../engine/core/Logger";
import type { OrderRewardInfo } from "../net/ServerConst";

/** The card whose purchase brings the elf follower. */
const ELF_CARD = 6;
const DAY_S = 86400;
const HOUR_S = 3600;
const BOUGHT_TIP = "购买成功！";

function finite(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** Marks what the order bought and answers the price it counts (yuan); 0 when its row is missing (logged). */
function markPurchase(reward: OrderRewardInfo): number {
  const data = GameManagers.DataMgr;
  const iap = GameManagers.IapMgr;
  if (!iap) {
    Logger.error(`paid order ${reward.OrderId}: no purchase manager; nothing is marked, its items still granted`);
    return 0;
  }
  const key = reward.IapId;
  switch (reward.IapType) {
    case IapType.Subscribe: {
      const row = iap.getSubsCfg(key);
      if (!row || typeof row !== "object") return missingRow("Subscription", reward);
      data.SetSubscriptionDic(row.Id, 1);
      // the round ends at the start of its last day: a 7-day card bought today ends six midnights on
      data.SetSubscriptionDateDic(row.Id, GameUtils.getCurrentDay() / 1000 + (finite(row.GetDay) - 1) * DAY_S);
      if (row.Id === ELF_CARD) {
        const player = GameManagers.SceneMgr?.player;
        if (player) player.AddElf();
        else Logger.warn(`paid order ${reward.OrderId}: card ${ELF_CARD} bought without a hero; the elf comes with the next map`);
      }
      return finite(row.Price);
    }
    case IapType.Growth: {
      data.growGiftBuyCount = finite(data.growGiftBuyCount) + 1;
      const price = Number(iap.getIapCfg("PriceGrowGift"));
      if (Number.isFinite(price)) return price;
      Logger.error(`paid order ${reward.OrderId}: IapConfig PriceGrowGift is no price; the grow fund counts 0`);
      return 0;
    }
    case IapType.IAPBonus: {
      const row = GameManagers.CfgMgr.getIAPBonusCfg(key);
      if (!row) return missingRow("IAPBonus", reward);
      // GetDay counts hours for the timed buffs; the buff adds nothing to the paid total
      data.SetPayBuffTime(row.Id, GameUtils.getCurrentTime() / 1000 + HOUR_S * finite(row.GetDay));
      return 0;
    }
    default: {
      const row = iap.getIapByIapId(key);
      if (!row) return missingRow("GiftPack", reward);
      switch (row.Type) {
        case GiftPackType.Diamond:
          data.AddDiamCountDic(row.IapId);
          break;
        case GiftPackType.Gift:
          data.AddGiftBuyNumDic(row.IapId, 1);
          // a bought-out pack drops out of the hour's pick
          iap.initShowGiftInfo();
          GameManagers.UIMgr.closeUI(ScreenTable.FavourableGiftUI);
          break;
        case GiftPackType.TimeQuest:
          data.freeAd = 1;
          break;
        case GiftPackType.AdFree:
          data.AddDiamCountDic(row.IapId);
          data.allFreeAd = 1;
          data.freeAd = 1;
          GameManagers.EventMgr?.event(EventKey.UI_ShowAdFree);
          break;
        default:
          break;
      }
      return finite(row.Price);
    }
  }
}

function missingRow(table: string, reward: OrderRewardInfo): number {
  Logger.error(`paid order ${reward.OrderId}: no ${table} row "${reward.IapId}" (IapType ${reward.IapType}); counted at price 0, its items still granted`);
  return 0;
}

/** Takes the order off the WeChat list of payments awaiting their report. */
function dropPending(orderId: string): void {
  const data = GameManagers.DataMgr;
  const pending = data.payOrderIds;
  if (!Array.isArray(pending)) return;
  const at = pending.findIndex((id) => String(id) === String(orderId));
  if (at < 0) return;
  pending.splice(at, 1);
  data.saveData("payOrderIds");
}

/**
 * Applies one completed order the server delivered: marks what was bought
 * (cards, grow fund, timed buffs, pack counts, ad-free flags), adds the
 * row's price to the paid total and the VIP experience (not overseas), grants
 * and shows the server's items, counts the purchase day, and tells the
 * screens. The only place a purchase changes the client's state.
 */
export function applyPaidOrder(reward: OrderRewardInfo): void {
  const data = GameManagers.DataMgr;
  if (!data) {
    Logger.error(`paid order ${reward.OrderId}: no save record; not applied`);
    return;
  }
  dropPending(reward.OrderId);
  const price = markPurchase(reward);
  data.payMoney = finite(data.payMoney) + price;
  const iap = GameManagers.IapMgr;
  if (!GameUtils.isHaiWai()) iap?.addVipExp(price);
  const items = reward.AddItems ?? [];
  if (items.length > 0) {
    for (const record of items) {
      data.AddItemCount(record);
      if (record.Id === KnownItem.Diamond) data.diamBuyCount = finite(data.diamBuyCount) + finite(record.Count);
    }
    GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: items });
  }
  iap?.setDailyInfo();
  GameManagers.UIMgr?.showTips(BOUGHT_TIP);
  const events = GameManagers.EventMgr;
  events?.event(EventKey.UI_ShowIapBtns);
  events?.event(EventKey.UI_UpdateDot);
  events?.event(EventKey.UI_UpdatePlayerInfo);
}
