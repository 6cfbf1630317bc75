import { PlayPart } from "../core/PlayCode";
import type * as HubPlayParts from "./HubPlayParts";

/** The rules hub's rules (HubPlayParts.ts), part of the code of play. */
export const hubPlay = new PlayPart<typeof HubPlayParts>("rules hub", () => import("./HubPlayParts"));
