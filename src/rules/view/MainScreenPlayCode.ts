import { PlayPart } from "../../core/PlayCode";
import type * as MainScreenPlayParts from "./MainScreenPlayParts";

/** The main screen's parts (MainScreenPlayParts.ts), part of the code of play. */
export const mainScreenPlay = new PlayPart<typeof MainScreenPlayParts>("main screen", () => import("./MainScreenPlayParts"));
