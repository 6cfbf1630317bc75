import type { Handler } from "../../engine/core/Handler";

/**
 * One dialogue waiting for the dialogue screen. For a monster's boss speech
 * `npc` is the monster's index on the hero's map, the screen shows the
 * monster instead of an NPC, and the end is not reported to the scene manager.
 */
export class DialogInfo {
  isMonster = false;
  /** Runs when the dialogue screen closes. */
  callback: Handler | null = null;
  /** NPC id, or the monster index when `isMonster`. */
  npc = 0;
  /** QuestTxt ids of the lines, shown in order. */
  content: number[] = [];
  /** 0 none; 1 quest accepted, 2 condition met, 3 reward claimed; 4 an event dialogue. */
  chattype = 0;
  /** TopQuest id, or the Event id for chattype 4. */
  questId = 0;
  /** Set when queued as a saved dialogue: orders the queue (oldest first) and keys the saved dialogue map. */
  uniqueId = 0;
}
