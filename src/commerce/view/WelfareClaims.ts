import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { ErrorCode } from "../../net/ErrorCode";
import type { ReplyOf, RequestInitOf } from "../../net/ProtocolCatalogue";
import type { ProtocolId } from "../../net/ProtocolId";
import type { ItemAddData } from "../../net/ServerConst";

/** Claim states of the daily-recharge and login rewards. */
export const enum ClaimState {
  Locked = 0,
  Claimable = 1,
  Claimed = 2,
}


/**
 * Sends a welfare claim; the handler runs with the reply on success, `failed`
 * with the code otherwise. False when nothing went out (no link, or the same
 * request still unanswered).
 */
export function sendClaim<P extends ProtocolId>(
  protocol: P,
  body: RequestInitOf<P> | null,
  done: (reply: ReplyOf<P> | null) => void,
  failed: (code: number) => void = () => {},
): boolean {
  const link = GameManagers.ServerMgr;
  if (!link) {
    Logger.error(`welfare: no server link; request ${protocol} is not sent`);
    return false;
  }
  return link.SendGameProtocol(protocol, body, (code, reply) => {
    if (code === ErrorCode.Success) done(reply ?? null);
    else failed(code);
  });
}

/** Applies every granted record to the save record and shows them; nothing opens for an empty grant. */
export function grantAndShow(records: readonly ItemAddData[] | null | undefined): void {
  const list = records ?? [];
  const data = GameManagers.DataMgr;
  if (!data && list.length > 0) Logger.error(`welfare: no save record to apply ${list.length} granted records to`);
  for (const record of list) data?.AddItemCount(record);
  if (list.length > 0) UiServices.openScreen("ItemRewardUI", { list: list.slice() });
}

/** Tells the main screen's purchase buttons and the welfare dots to look again. */
export function showIapBtns(): void {
  UiServices.event(EventKey.UI_ShowIapBtns);
}

/**
 * A claim button by state: claimable lit with its dot, claimed grey with
 * "Vek175", otherwise plain; `label` is the text of the unclaimed states.
 */
export function styleClaimButton(btn: Button, txt: Label, dot: Image, state: number, label: string): void {
  btn.gray = state === ClaimState.Claimed;
  dot.visible = state === ClaimState.Claimable;
  txt.text = state === ClaimState.Claimed ? UiServices.text("Vek175") : label;
}
