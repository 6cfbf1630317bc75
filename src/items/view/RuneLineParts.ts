import { GameUtils } from "../../core/GameUtils";
import type { FontClip } from "../../engine/display/FontClip";
import type { Label } from "../../engine/display/Label";
import type { RuneLine } from "../RuneModel";

const VALUE_GAP = 10;
const PLAIN_DIGITS = "game/game_num1.png";
const RECAST_DIGITS = "game/game_num7.png";

/** Draws a rune's attribute lines into the four name labels and value clips; lines past the list are hidden. */
export function drawRuneLines(names: readonly Label[], values: readonly FontClip[], lines: readonly RuneLine[]): void {
  names.forEach((name, i) => {
    const value = values[i]!;
    const line = lines[i];
    name.visible = value.visible = line !== undefined;
    if (!line) return;
    name.text = line.name;
    GameUtils.setFontClip(value);
    value.skin = line.recast ? RECAST_DIGITS : PLAIN_DIGITS;
    value.value = line.value;
    value.x = name.x + name.textWidth + VALUE_GAP;
  });
}
