import { PlayPart } from "../core/PlayCode";
import type * as CombatPlayParts from "./CombatPlayParts";

/** The fights' scene scripts (CombatPlayParts.ts), part of the code of play. */
export const combatPlay = new PlayPart<typeof CombatPlayParts>("combat", () => import("./CombatPlayParts"));
