import { GameManagers } from "../../core/GameManagers";
import { Logger } from "../../engine/core/Logger";

/** A number of the `Global` table; the shipped value (with a log) when the setting is missing or broken. */
export function heroNumber(key: string, shipped: number): number {
  const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
  const n = raw === null || raw === undefined || raw === "" ? NaN : Number(raw);
  if (Number.isFinite(n)) return n;
  Logger.error(`hero: Global "${key}" should be a number, got ${JSON.stringify(raw)}; using ${shipped}`);
  return shipped;
}

/** Two numbers of a `Global` setting joined by ","; the shipped pair (with a log) when missing or broken. */
export function heroPair(key: string, shipped: readonly [number, number]): [number, number] {
  const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
  const parts = raw === null || raw === undefined ? [] : String(raw).split(",").map((s) => (s.trim() === "" ? NaN : Number(s)));
  if (parts.length === 2 && parts.every((n) => Number.isFinite(n))) return [parts[0]!, parts[1]!];
  Logger.error(`hero: Global "${key}" should be two numbers joined by ",", got ${JSON.stringify(raw)}; using ${shipped.join(",")}`);
  return [shipped[0], shipped[1]];
}

/** A text of the text table in the player's language ("" when unknown). */
export function heroText(textId: string): string {
  return GameManagers.CfgMgr?.getLangCfg(textId) ?? "";
}

export function heroTip(text: string, upgrade = false): void {
  GameManagers.UIMgr?.showTips(text, upgrade);
}
