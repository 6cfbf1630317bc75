import { PlayPart } from "../core/PlayCode";
import type * as WorldPlayParts from "./WorldPlayParts";

/** The scene's scripts (WorldPlayParts.ts), part of the code of play. */
export const worldPlay = new PlayPart<typeof WorldPlayParts>("world", () => import("./WorldPlayParts"));
