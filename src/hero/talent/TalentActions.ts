import { GameManagers } from "../../core/GameManagers";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { TalentServerData } from "../../net/ServerConst";

/** What a `TalentAction` asks for. */
export const TalentAction = TalentServerData.FuncType;
export type TalentAction = (typeof TalentAction)[keyof typeof TalentAction];

/**
 * Sends one `TalentAction`; `done` runs only on `Success` (the client's copy
 * changes after the server's). False when the link did not take it (one
 * talent request of the whole game is in flight at a time).
 */
export function sendTalentAction(type: TalentAction, index: number, done: () => void, count = 0, id = 0): boolean {
  const link = GameManagers.ServerMgr;
  if (!link) return false;
  return link.SendGameProtocol(ProtocolId.TalentAction, { Type: type, Index: index, Count: count, Id: id }, (code) => {
    if (code === ErrorCode.Success) done();
  });
}
