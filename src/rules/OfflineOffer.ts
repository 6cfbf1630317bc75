import { BuildingId } from "../core/enums/BuildingId";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { ScreenTable } from "../core/ScreenTable";
import { Logger } from "../engine/core/Logger";
import { globalNumber } from "./SettingNumbers";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";

/** Offline earnings count at most two days away. */
export const OFFLINE_CAP_S = 172_800;
/** Shipped "OffLineLeftTime": the shortest absence that earns anything. */
const SHIPPED_OFFLINE_LEFT_S = 120;
/** The first animal kind: without one nothing gathered while away. */
const FIRST_ANIMAL = 1;

/**
 * Offers the offline earnings for an absence since `leftAtMs` (server
 * clock): only with the House built and an animal of the first kind, once
 * the absence reaches "OffLineLeftTime", capped at two days, and not while
 * the offline screen is already open.
 */
export function showOfflineReward(leftAtMs: number): void {
  const data = GameManagers.DataMgr;
  if (!(Number(leftAtMs) > 0) || !data) return;
  if (!(data.GetBuildingLevel(BuildingId.House) >= 1) || !(data.GetAnimalCount(FIRST_ANIMAL) > 0)) return;
  const away = (GameUtils.getCurrentTime() - Number(leftAtMs)) / 1000;
  if (!(away >= globalNumber("OffLineLeftTime", SHIPPED_OFFLINE_LEFT_S))) return;
  const screens = GameManagers.UIMgr;
  if (!screens || screens.findUI(ScreenTable.OfflineUI)) return;
  screens.openUI(ScreenTable.OfflineUI, { Time: Math.min(away, OFFLINE_CAP_S) });
}

/** Asks the server when the player left; a successful answer may offer the offline earnings. */
export function askOfflineTime(): void {
  const link = GameManagers.ServerMgr;
  if (!link) {
    Logger.error("offline: no server link; the time away is not asked for");
    return;
  }
  link.SendGameProtocol(ProtocolId.GetOfflineTime, null, (code, reply) => {
    if (code === ErrorCode.Success && reply) showOfflineReward(Number(reply.OfflineTime));
  });
}
