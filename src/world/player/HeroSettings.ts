import { GameManagers } from "../../core/GameManagers";
import { globalNumber, globalPair } from "../../core/GlobalValues";

/** A number of the `Global` table; the shipped value (with a log) when the setting is missing or broken. */
export function heroNumber(key: string, shipped: number): number {
  return globalNumber(key, shipped, "hero");
}

/** Two numbers of a `Global` setting joined by ","; the shipped pair (with a log) when missing or broken. */
export function heroPair(key: string, shipped: readonly [number, number]): [number, number] {
  return globalPair(key, shipped, "hero");
}

/** A text of the text table in the player's language ("" when unknown). */
export function heroText(textId: string): string {
  return GameManagers.CfgMgr?.getLangCfg(textId) ?? "";
}

export function heroTip(text: string, upgrade = false): void {
  GameManagers.UIMgr?.showTips(text, upgrade);
}
