import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { ScreenTable } from "../../core/ScreenTable";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { RewardRecord } from "../../core/view/RewardEntries";

/**
 * The dismantling exchange: the server takes the pieces and hands back
 * materials. Only on success do the pieces leave the bag and the record;
 * the materials are applied and shown as returned (their `Extra` is their
 * `Count`, their `Add` 0). `done` runs after a success.
 */
export function resolveEquips(uids: readonly string[], done: (() => void) | null = null): boolean {
  const link = GameManagers.ServerMgr;
  if (!link) {
    Logger.error(`ResolveEquip of ${uids.join(", ")}: no server link; nothing sent`);
    return false;
  }
  const list = [...uids];
  return link.SendGameProtocol(ProtocolId.ResolveEquip, { Equips: list }, (code, reply) => {
    if (code !== ErrorCode.Success) return;
    const data = GameManagers.DataMgr;
    if (!data) return;
    const gone = new Set(list);
    const bag = data.bagEquips;
    for (let i = bag.length - 1; i >= 0; i--) if (gone.has(String(bag[i]))) bag.splice(i, 1);
    for (const uid of list) delete data.allEquips[uid];
    data.saveData("allEquips");
    data.saveData("bagEquips");
    const returned: RewardRecord[] = [];
    for (const record of reply?.AddItems ?? []) {
      data.AddItemCount(record);
      returned.push({ ...record, Extra: record.Count, Add: 0 });
    }
    if (returned.length > 0) GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: returned });
    UiServices.showTips(UiServices.text("Vek706"));
    done?.();
    UiServices.event(EventKey.UI_UpdateBagItem);
  });
}
