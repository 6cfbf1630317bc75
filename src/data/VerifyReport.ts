import type { MessageInit, VerifyDataClientData } from "../net/ServerConst";
import type { DataMgr } from "./DataMgr";

/** The fight properties the report carries, 1 to 16. */
const FIGHT_PROPERTIES = 16;

/** Keys of the timed buffs in `BuffVal`, present (as 1) only while the buff runs. */
export const TIMED_BUFF_KEY = { dragonFire: 100, toilet: 101, sheep: 102 } as const;

/** What the report reads beside the save record. */
export interface VerifySources {
  /** The hero's total of a fight property outside fights; null when the buff sums are not there. */
  fightValue: ((property: number) => number) | null;
  /** The server clock, ms. */
  serverNow: number;
}

/** The summary of the player's state that the server compares with the account it holds. */
export function buildVerifyReport(save: DataMgr, sources: VerifySources): MessageInit<VerifyDataClientData> {
  const buffVal: Record<number, number> = {};
  if (sources.fightValue) {
    for (let property = 1; property <= FIGHT_PROPERTIES; property++) buffVal[property] = sources.fightValue(property);
  }
  const now = sources.serverNow;
  if (now < save.dragonBuffTime) buffVal[TIMED_BUFF_KEY.dragonFire] = 1;
  if (now < save.toiletBuffTime) buffVal[TIMED_BUFF_KEY.toilet] = 1;
  if (now < save.sheepBuffTime) buffVal[TIMED_BUFF_KEY.sheep] = 1;
  return {
    Exp: save.playerExp,
    VipExp: save.vipExp,
    PayMoney: save.payMoney,
    BuildLevel: save.getField("buildingLevel"),
    AnimalCount: save.getField("animalCount"),
    AnimalLevel: save.getField("animalLevel"),
    WorldTime: save.worldtime,
    ClientTime: now,
    BuffVal: buffVal,
  };
}
