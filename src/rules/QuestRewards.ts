import { GameManagers } from "../core/GameManagers";
import { EventKey } from "../core/EventKey";
import { Logger } from "../engine/core/Logger";
import type { ItemAddData } from "../net/ServerConst";

/** "任务完成，获得奖励" */
const REWARD_TEXT = "Vek374";

/** Applies a claim's granted records in order; with `fly` each one flies to its counter. */
export function applyRewards(records: readonly ItemAddData[], fly: boolean): void {
  const save = GameManagers.DataMgr;
  if (!save) {
    Logger.error(`quests: no save record to apply ${records.length} rewards to`);
    return;
  }
  for (const record of records) {
    save.AddItemCount(record);
    if (fly) GameManagers.EventMgr?.event(EventKey.UI_ResFlyAnimation, { itemId: record.Id });
  }
}

/** The claim tip: its title ("Vek374"), a colon, then each item's name, " x", its count and a blank. */
export function rewardTipText(records: readonly ItemAddData[], title = REWARD_TEXT): string {
  const cfg = GameManagers.CfgMgr;
  let text = `${cfg?.getLangCfg(title) ?? ""}:`;
  for (const record of records) {
    const item = cfg?.getItemsCfg(record.Id);
    if (!item) Logger.warn(`quests: reward item ${record.Id} has no Items row`);
    const name = item ? (cfg?.getLangCfg(item.Name) ?? "") : String(record.Id);
    text += `${name} x${String(record.Count)} `;
  }
  return text;
}

export function showRewardTip(records: readonly ItemAddData[], title = REWARD_TEXT): void {
  GameManagers.UIMgr?.showTips(rewardTipText(records, title));
}
