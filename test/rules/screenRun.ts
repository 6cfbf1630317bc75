// Screens of the rules hub opened in the headless local run, against the play-mode server.
import { GameManagers } from "../../src/core/GameManagers";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { Event } from "../../src/engine/display/Event";
import type { Node } from "../../src/engine/display/Node";
import type { BaseView } from "../../src/engine/ui/BaseView";
import type { LocalRun } from "../helpers/localRun";

/** Opens a screen (its chunk loads on the first open) and answers it once it stands. */
export async function openScreen<T extends BaseView>(run: LocalRun, config: ScreenConfig, data: unknown = null): Promise<T> {
  GameManagers.UIMgr.openUI(config, data);
  await run.framesUntil(() => GameManagers.UIMgr.findUI(config) != null, `${config.class} open`);
  return GameManagers.UIMgr.findUI(config) as T;
}

export function isOpen(config: ScreenConfig): boolean {
  return GameManagers.UIMgr.findUI(config) != null;
}

export function press(node: Node): void {
  node.event(Event.CLICK);
}

/** Records the floating tips shown from now on. */
export function recordTips(): string[] {
  const tips: string[] = [];
  const ui = GameManagers.UIMgr;
  const show = ui.showTips.bind(ui);
  ui.showTips = ((text: string, ...rest: never[]) => {
    tips.push(text);
    return show(text, ...rest);
  }) as typeof show;
  return tips;
}

/** The text of a text id in the player's language. */
export function lang(id: string): string {
  return GameManagers.CfgMgr.getLangCfg(id);
}
