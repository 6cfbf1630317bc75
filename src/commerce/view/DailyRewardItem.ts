import { GameManagers } from "../../core/GameManagers";
import { UiServices } from "../../core/widgets/UiServices";
import type { BuyGoalsRow } from "../../data/cfg/PurchaseRows";
import { Label } from "../../engine/display/Label";
import { ProtocolId } from "../../net/ProtocolId";
import { rewardPairs, type RewardPair } from "../WelfareRules";
import { ClaimRewardRow } from "./ClaimRewardRow";
import { ClaimState, grantAndShow, sendClaim, showIapBtns } from "./WelfareClaims";

/** One cumulative goal of the daily recharge: "recharge on b days" with its rewards, claimable once reached. */
export class DailyRewardItem extends ClaimRewardRow<BuyGoalsRow> {
  readonly desc: Label;
  protected readonly tips = { claimed: "Vek852", locked: "Vek853" };

  constructor() {
    super("DailyRewardItem");
    this.desc = this.part("desc", Label);
  }

  protected override applyData(value: unknown): void {
    super.applyData(value);
    if (this.row) this.desc.text = UiServices.text("Vek843").replace("a", "1").replace("b", String(this.row.Goals));
  }

  protected rewards(row: BuyGoalsRow): RewardPair[] {
    return rewardPairs(row.Reward, `table BuyGoals row ${row.Id}: Reward`);
  }

  protected readState(id: number): number {
    return GameManagers.DataMgr?.GetDailyRewardDic(id) ?? ClaimState.Locked;
  }

  protected label(): string {
    return UiServices.text("Vek135");
  }

  protected claim(row: BuyGoalsRow, done: (id: number) => void): void {
    sendClaimedDaily(row.Id, done, () => UiServices.showTips(UiServices.text("Vek845")));
  }
}

/**
 * `GetDailyReward` for today's recharge reward (0) or a goal: on success the
 * reply's id is claimed, its rewards applied and shown, and the purchase
 * buttons look again.
 */
export function sendClaimedDaily(id: number, done: (id: number) => void, failed: () => void): boolean {
  return sendClaim(
    ProtocolId.GetDailyReward,
    { Id: id },
    (reply) => {
      const claimed = typeof reply?.Id === "number" ? reply.Id : id;
      GameManagers.DataMgr?.SetDailyRewardDic(claimed, ClaimState.Claimed);
      grantAndShow(reply?.Rewards);
      done(claimed);
      showIapBtns();
    },
    failed,
  );
}
