import { GameManagers } from "../../core/GameManagers";

/** The flags of the rules hub that the save record sets. */
export interface RulesHubFlags {
  /** Whether the summoner-points feature is shown (from the login record). */
  summonerPointFlag: boolean;
  /** Rating prompt state on the iOS builds; 0 = no prompt pending. */
  IOSEvaluate: number;
}

/** The live rules hub, or null before the managers exist (tests, tools). */
export function rulesHub(): Partial<RulesHubFlags> | null {
  const hub: unknown = GameManagers.GameMgr;
  return hub !== null && typeof hub === "object" ? (hub as Partial<RulesHubFlags>) : null;
}
