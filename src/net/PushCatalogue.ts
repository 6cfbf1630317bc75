import { ServerPushId } from "../core/enums/ServerPushId";
import type { MessageName } from "./ServerConst";

/** The body each server push carries, or null for none. */
export const PUSH_BODY: Readonly<Record<ServerPushId, MessageName | null>> = {
  [ServerPushId.UpdateQuest]: "MergeQuestServerData",
  [ServerPushId.ReciveSummonerPoint]: null,
};

/** A reply envelope's `MsgId` below 0 is a push, not the answer to a request. */
export function isPushMsgId(msgId: number): boolean {
  return msgId < 0;
}
