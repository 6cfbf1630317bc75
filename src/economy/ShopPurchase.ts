import { GameManagers } from "../core/GameManagers";
import { ScreenTable } from "../core/ScreenTable";
import { Logger } from "../engine/core/Logger";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { BuyShopItemClientData } from "../net/ServerConst";
import { addBought, type ShopLineData } from "./ShopLine";

/** Shown on any refused purchase. */
const BUY_FAILED = "购买失败";

function text(id: string): string {
  return GameManagers.CfgMgr?.getLangCfg(id) ?? "";
}

/**
 * Sends `BuyShopItem` for `count` units of a line. On success the reply
 * decides everything: the charge (`ConsumeId`, `CostCount`), the grants and
 * the units bought, which go to the count of the line that was bought even
 * when its cell shows another line by then. `showRewards` opens the
 * items-obtained screen for a line whose owned count is hidden. `done` runs
 * after a success. False when the link did not send it.
 */
export function buyShopItem(line: ShopLineData, count: number, showRewards: boolean, done: () => void): boolean {
  const link = GameManagers.ServerMgr;
  if (!link) {
    Logger.error(`shop: no server link; Store row ${line.cfg.Id} is not bought`);
    return false;
  }
  const row = line.cfg;
  const body = { StoreId: row.Id, VipFlag: line.vip === true, Count: count };
  return link.SendGameProtocol(ProtocolId.BuyShopItem, body, (code, reply) => {
    if (code !== ErrorCode.Success) {
      GameManagers.UIMgr?.showTips(BUY_FAILED);
      return;
    }
    applyPurchase(line, reply ?? ({} as BuyShopItemClientData), showRewards);
    done();
  });
}

function applyPurchase(line: ShopLineData, reply: BuyShopItemClientData, showRewards: boolean): void {
  const data = GameManagers.DataMgr;
  const bought = Number(reply.Count) || 0;
  GameManagers.UIMgr?.showTips(text("Vek114") + text(line.cfg.Name) + "x" + bought);
  const consumeId = Number(reply.ConsumeId) || 0;
  const cost = Number(reply.CostCount) || 0;
  if (consumeId !== 0 && cost !== 0) data?.AddItemCount({ Id: consumeId, Add: -cost });
  const rewards = reply.Rewards ?? [];
  for (const record of rewards) data?.AddItemCount(record);
  if (rewards.length > 0 && showRewards) GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: rewards });
  addBought(line, bought);
}
