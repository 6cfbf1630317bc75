import { PlayPart } from "../core/PlayCode";
import type * as CommercePlayParts from "./CommercePlayParts";

/** The purchase manager's late part (CommercePlayParts.ts), part of the code of play. */
export const commercePlay = new PlayPart<typeof CommercePlayParts>("commerce", () => import("./CommercePlayParts"));
