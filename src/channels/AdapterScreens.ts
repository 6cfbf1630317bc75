import { GameManagers } from "../core/GameManagers";

/** The loading mask the adapters hold over a native payment or video. */
export function loadingMask(show: boolean): void {
  GameManagers.UIMgr?.showLoadingMask(show);
}

/** A text of the text table ("" while the tables are not in). */
export function langText(id: string): string {
  return GameManagers.CfgMgr?.getLangCfg(id) ?? "";
}

/** A floating tip of the text table's text. */
export function showTip(id: string): void {
  GameManagers.UIMgr?.showTips(langText(id));
}
