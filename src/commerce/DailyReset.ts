import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { localDayHour } from "../core/utils/DayKey";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { ResetBuyCountClientData } from "../net/ServerConst";

/** One daily reset of buy counts: which counts, when, and what a confirmed reset changes. */
export interface DailyResetSpec {
  /** `ResetBuyCountServerData.FuncType`. */
  readonly type: number;
  /** For the log. */
  readonly name: string;
  /** Local hour of the server clock from which the server resets. */
  readonly hour: number;
  /** The day key of the last reset. */
  readonly lastDate: string;
  /** Runs once the server confirmed, with the day key of its reset. */
  readonly done: (date: string) => void;
}

/**
 * Asks the server to reset the counts once per start when the last reset is
 * not of today: at the reset hour, or at once when it has passed. A run that
 * goes on past the next day's hour asks again only at the next start; a
 * refused reset leaves every count as it was.
 */
export function scheduleDailyReset(owner: object, spec: DailyResetSpec): void {
  if (spec.lastDate === GameUtils.getCurrentDate()) return;
  const now = GameUtils.getCurrentTime();
  const delay = localDayHour(now, spec.hour) - now;
  const send = (): void => sendReset(spec);
  if (delay <= 0) send();
  else Engine.timer.once(delay, owner, send, null, false);
}

function sendReset(spec: DailyResetSpec): void {
  const link = GameManagers.ServerMgr;
  if (!link) {
    // only a run without the link (a test of start-up alone) gets here
    Logger.debug(`IapMgr: no server link for the ${spec.name} reset; counts stay until the next start`);
    return;
  }
  link.SendGameProtocol(ProtocolId.ResetBuyCount, { Type: spec.type }, (code: number, reply: ResetBuyCountClientData | null) => {
    if (code !== ErrorCode.Success) {
      Logger.info(`IapMgr: the ${spec.name} reset was refused (${code}); counts stay until the next start`);
      return;
    }
    let date = reply?.ResetDate;
    if (typeof date !== "string" || date === "") {
      // the server did reset; keeping today's key stops a second request today
      Logger.warn(`IapMgr: ResetBuyCount ${spec.name}: the reply has no ResetDate; today's key is kept`);
      date = GameUtils.getCurrentDate();
    }
    spec.done(date);
  });
}
