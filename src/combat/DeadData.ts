import type { Handler } from "../engine/core/Handler";

/** Open data of the defeat screen `DeadUI`. */
export interface DeadData {
  /** 1 offers a relive by video or by diamonds; more offers only giving up. */
  count: number;
  /** The title of the second chance. */
  sp: boolean;
  /** Run with true to relive in the fight, false to give up and be reborn in the village. */
  callback: Handler;
}
