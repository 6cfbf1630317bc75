import { GameUtils } from "../../core/GameUtils";
import { LadderRankItem } from "./LadderRankItem";

/** One line of the world-boss ranking: as the ladder's, with the damage dealt shortened by its magnitude. */
export class WorldBossRankItem extends LadderRankItem {
  constructor() {
    super("WorldBossRankItem", "Vek308");
  }

  protected override scoreText(score: number): string {
    return GameUtils.numToScaleStr(score, 2);
  }
}
