/*
 * Supplies the parts of a claim row that are particular to login rewards: the pairs to show, the
 * stored state of the day, the button text and the claim request. The state lives in DataMgr,
 * where readState looks it up by row id and a successful claim writes it back.
 */
import { GameManagers } from "../../core/GameManagers";
import { UiServices } from "../../core/widgets/UiServices";
import type { DailyRewardRow } from "../../data/cfg/PurchaseRows";
import { ProtocolId } from "../../net/ProtocolId";
import { rewardPairs, type RewardPair } from "../WelfareRules";
import { ClaimRewardRow } from "./ClaimRewardRow";
import { ClaimState, grantAndShow, sendClaim, showIapBtns } from "./WelfareClaims";

/** One day of the newcomer's login rewards: the day's rewards and its claim button "day a". */
export class LoginRewardItem extends ClaimRewardRow<DailyRewardRow> {
  protected readonly tips = { claimed: "Vek844", locked: "Vek854" };

  constructor() {
    super("LoginRewardItem");
  }

  protected rewards(row: DailyRewardRow): RewardPair[] {
    return rewardPairs(row.DailyReward, `table DailyReward row ${row.Id}: DailyReward`);
  }

  protected readState(id: number): number {
    // A day with no stored state, or a missing data manager, counts as locked.
    return GameManagers.DataMgr?.GetLoginRewardDic(id) ?? ClaimState.Locked;
  }

  protected label(row: DailyRewardRow): string {
    return UiServices.text("Vek846").replace("a", String(row.Day));
  }

  protected claim(row: DailyRewardRow, done: (id: number) => void): void {
    sendClaim(
      ProtocolId.GetLoginReward,
      { Id: row.Id },
      (reply) => {
        const claimed = typeof reply?.Id === "number" ? reply.Id : row.Id;
        // Stored before done runs, so whatever done redraws already finds the day claimed through
        // readState.
        GameManagers.DataMgr?.SetLoginRewardDic(claimed, ClaimState.Claimed);
        grantAndShow(reply?.Rewards);
        done(claimed);
        showIapBtns();
      },
      () => UiServices.showTips(UiServices.text("Vek845")),
    );
  }
}
