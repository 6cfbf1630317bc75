import { EventKey } from "../core/EventKey";
import { HurtType } from "../core/enums/HurtType";
import { MapId } from "../core/enums/MapId";
import { GameManagers } from "../core/GameManagers";
import { GuideTarget } from "../core/records/GuideTarget";
import { Engine } from "../engine/Engine";
import { Logger } from "../engine/core/Logger";
import { BarTab, MainItem } from "./view/MainItem";

/** Where the bottom bar's quest button stands on the stage (pointer above it); null while there is no bar. */
export const QuestButtonGuide: { locate: (() => GuideTarget | null) | null } = {
  locate: () => MainItem.instance?.guideTarget(BarTab.Quest) ?? null,
};

/** At the first start the quest-button pointer waits for the main screen to settle. */
const FIRST_POINTER_DELAY_MS = 600;
/** The player panel at the top left of the main screen (quest 29's pointer), below the status bar. */
const PLAYER_PANEL = { x: 115, y: 90, w: 190, h: 110 };
const BELOW = 2;
/** Village NPC 1 waits at this x while quest 2 is done and not yet claimed. */
const FIRST_NPC = 1;
const FIRST_NPC_X = -197;

function mainState(questId: number): number {
  return GameManagers.DataMgr?.getMainQuestDic(questId) ?? 0;
}

function isCurrent(questId: number, state: number): boolean {
  return GameManagers.DataMgr?.curMainQuestId === questId && mainState(questId) === state;
}

/**
 * The hub's own guide steps, on the next frame: the pointer at the quest
 * button while quest 1 waits to be claimed, else at the player panel while
 * quest 29 is open; at the first start also NPC 1's place and a full HP
 * before the first quest; then the main screen runs its own steps.
 */
export function CheckGuide(owner: object, first = false): void {
  Engine.timer.frameOnce(1, owner, () => runGuide(owner, first));
}

function runGuide(owner: object, first: boolean): void {
  if (isCurrent(1, 1)) {
    if (first) Engine.timer.once(FIRST_POINTER_DELAY_MS, owner, pointAtQuestButton);
    else pointAtQuestButton();
    GameManagers.UIMgr?.closeAll();
  } else if (isCurrent(29, 0)) {
    const top = GameManagers.UIMgr?.statusBarHeight ?? 0;
    const p = PLAYER_PANEL;
    GameManagers.EventMgr?.event(EventKey.UI_ShowGuideBtn, new GuideTarget(p.x, p.y + top, p.w, p.h, BELOW));
    GameManagers.UIMgr?.closeAll();
  }
  if (first) {
    placeFirstNpc();
    const hero = GameManagers.SceneMgr?.player;
    if (hero && mainState(1) === 0) hero.AddHp(hero.maxHp, HurtType.Healing);
  }
  GameManagers.EventMgr?.event(EventKey.UI_ShowMainGuide);
}

function pointAtQuestButton(): void {
  const target = QuestButtonGuide.locate?.() ?? null;
  if (!target) {
    Logger.debug("guide: no bottom bar yet; the quest-button pointer is skipped");
    return;
  }
  GameManagers.EventMgr?.event(EventKey.UI_ShowGuideBtn, target);
}

/** NPC 1 appears once quest 2 is done, standing at the road's start until that quest is claimed. */
function placeFirstNpc(): void {
  const scene = GameManagers.SceneMgr;
  const npc = scene?.getNpc(FIRST_NPC);
  if (!scene || !npc) return;
  const state = mainState(2);
  npc.gameobject.active = state >= 1;
  if (state !== 1) return;
  const y = scene.getMapStage(MapId.Village)?.AxisY ?? npc.gameobject.transform.position.y;
  const p = npc.gameobject.transform.position;
  npc.gameobject.transform.position = { x: FIRST_NPC_X, y, z: p.z };
}
