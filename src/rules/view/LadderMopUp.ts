import { MapId } from "../../core/enums/MapId";
import { GameManagers } from "../../core/GameManagers";
import { ScreenTable } from "../../core/ScreenTable";
import type { Image } from "../../engine/display/Image";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";

const MOP_UP_FAILED = "扫荡失败";

/**
 * The main screen's ladder mop-up: on the ladder, below the highest stage
 * cleared and not yet used this visit, the button jumps the hero past every
 * cleared stage for their rewards (VIP experience needed).
 */
export class LadderMopUp {
  constructor(private readonly btn: Image) {}

  /** Shown while the hero climbs below his record and no mop-up ran this visit. */
  refresh(): void {
    const hero = GameManagers.SceneMgr?.player;
    const ladder = GameManagers.LadderRankMgr;
    const record = Number(GameManagers.DataMgr?.ladderRank) || 0;
    this.btn.visible = !!hero && !!ladder && hero.map === MapId.LadderRank && !ladder.isMopUp && ladder.rank < record;
  }

  onTap(): void {
    const hero = GameManagers.SceneMgr?.player;
    const ladder = GameManagers.LadderRankMgr;
    if (!hero || !ladder || hero.isTeleport || hero.isFight) return;
    if (!((Number(GameManagers.DataMgr?.vipExp) || 0) > 0)) {
      GameManagers.UIMgr?.showTips(GameManagers.CfgMgr?.getLangCfg("Vek833") ?? "");
      return;
    }
    ladder.isMopUp = true;
    this.btn.visible = false;
    const sent = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.MopUpLadder, null, (code, reply) => {
      if (code !== ErrorCode.Success) {
        GameManagers.UIMgr?.showTips(MOP_UP_FAILED);
        return;
      }
      const items = reply?.AddItems ?? [];
      if (items.length > 0) {
        for (const item of items) GameManagers.DataMgr?.AddItemCount(item);
        GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: items });
      }
      ladder.Move2MaxLevel();
    });
    // a mop-up the link cannot take stays marked, as a refused one does
    if (!sent) GameManagers.UIMgr?.showTips(MOP_UP_FAILED);
  }
}
