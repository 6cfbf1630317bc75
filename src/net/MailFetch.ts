import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { ErrorCode } from "./ErrorCode";
import { ProtocolId } from "./ProtocolId";
import type { ServerMgr } from "./ServerMgr";

/** Runs once the fetched list has been applied. */
export type MailFetchedHandler = Handler | (() => void);

const FETCH_FAILED_TEXT_ID = "Vek202";

function send(key: EventKey): void {
  const events = GameManagers.EventMgr;
  if (events) events.event(key);
  else Logger.warn(`mail: no event dispatcher for ${key}`);
}

/**
 * Fetches the mail list into the rules hub. A failure empties the list and
 * tells the player; either way the handler runs before the red dots and the
 * mail screen hear of it. False when the request was refused (a fetch still
 * unanswered): then the handler never runs.
 */
export function fetchMail(link: Pick<ServerMgr, "SendGameProtocol">, handler: MailFetchedHandler | null): boolean {
  return link.SendGameProtocol(ProtocolId.GetGameMail, null, (code, reply) => {
    const hub = GameManagers.GameMgr;
    if (code === ErrorCode.Success) {
      // an empty list goes on the wire as an empty body: no reply is no mail, not "keep the old list"
      if (hub) hub.mails = reply?.Mails ?? [];
    } else {
      Logger.info(`mail: the fetch failed with ${code}`);
      if (hub) hub.mails = [];
      GameManagers.UIMgr?.showTips(GameManagers.CfgMgr?.getLangCfg(FETCH_FAILED_TEXT_ID) ?? "");
    }
    if (handler) {
      try {
        if (handler instanceof Handler) handler.run();
        else handler();
      } catch (err) {
        Logger.error("mail: the handler after the fetch failed", err);
      }
    }
    send(EventKey.UI_UpdateDot);
    send(EventKey.UI_UpdateMail);
  });
}
