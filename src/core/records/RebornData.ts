import { Gender } from "../enums/Gender";
import { RaceId } from "../enums/RaceId";
import type { SkinPart } from "../enums/SkinPart";
import type { Camera } from "../../engine/d3/Camera";

/** What the rebirth screen and the character screen pass between them. */
export class RebornData {
  /** Talent points brought from the first-run test. */
  point = 0;
  name = "";
  sex: Gender = Gender.Male;
  race: RaceId = RaceId.Race1;
  /** Chosen variant per skin part. */
  skin: Partial<Record<SkinPart, number>> = {};
  /** The 3D figure previewing the look; set by the screen that shows it. */
  target: object | null = null;
  /** The creation screens' preview camera: made by the rebirth screen, destroyed by the character screen. */
  camera: Camera | null = null;

  constructor(point = 0) {
    this.point = point;
  }
}
