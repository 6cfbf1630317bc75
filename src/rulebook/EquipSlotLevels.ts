// The hero level that opens each equipment slot: the character sheet locks and opens the slots by it, and the play
// server lets a piece be worn by the same levels.
import { Logger } from "../engine/core/Logger";

/**
 * The level that opens `slot` ("UnlockEquip": one level per slot from
 * armour to the tool slot, joined by ","), or null when the setting has no
 * entry for it or the entry is no level: such a slot never opens by this rule.
 */
export function slotOpenLevel(setting: unknown, slot: number): number | null {
  const levels = String(setting ?? "").split(",");
  const text = Number.isInteger(slot) && slot >= 1 ? levels[slot - 1] : undefined;
  if (text === undefined) return null;
  const need = Number(text.trim());
  if (text.trim() === "" || !Number.isFinite(need)) {
    Logger.error(`equipment slots: Global "UnlockEquip" entry ${slot} is "${text}", not a level; the slot stays locked`);
    return null;
  }
  return need;
}
