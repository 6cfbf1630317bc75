import { MailState } from "../../../src/core/enums/MailState";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { OperationGameMailClientData } from "../../../src/net/ServerConst";
import { WireNumber } from "../../../src/net/WireNumber";
import { ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import type { PlayRecord } from "../PlayRecord";
import type { ItemAmount } from "../PlayTables";

/** One letter as the server keeps it in the player's record (server-only field "playMails"). */
export interface StoredMail {
  /** Exact decimal text: ids run above 2^53. */
  Id: string;
  Title: string;
  Content: string;
  SendTime: number;
  Items: Record<string, number>;
  UseState: number;
}

function isStoredMail(v: unknown): v is StoredMail {
  if (!v || typeof v !== "object") return false;
  const m = v as Partial<StoredMail>;
  return typeof m.Id === "string" && WireNumber.idText(m.Id) === m.Id && typeof m.SendTime === "number" && !!m.Items && typeof m.Items === "object";
}

/** The player's letters; a broken entry is logged and left out (and kept on file). */
function mailsOf(ctx: PlayContext): StoredMail[] {
  const raw = ctx.record.serverOnly("playMails");
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) {
    Logger.error(`play server: player ${ctx.playerId}: field playMails is no list; no letters shown`);
    return [];
  }
  return raw.filter((m, i) => {
    if (isStoredMail(m)) return true;
    Logger.error(`play server: player ${ctx.playerId}: letter ${i} of playMails is broken; left out`);
    return false;
  });
}

function attached(mail: StoredMail): ItemAmount[] {
  return Object.entries(mail.Items)
    .map(([id, count]) => ({ id: Number(id), count: Number(count) }))
    .filter((a) => Number.isInteger(a.id) && a.id > 0 && Number.isFinite(a.count) && a.count > 0);
}

function save(record: PlayRecord, mails: StoredMail[]): void {
  record.set("playMails", mails);
}

/** `GetGameMail`: the player's letters as kept. */
export const getGameMail: PlayHandler<ProtocolId.GetGameMail> = (ctx) =>
  ok({ Mails: mailsOf(ctx).map((m) => ({ Id: m.Id, Title: m.Title, Content: m.Content, SendTime: m.SendTime, Items: Object.fromEntries(attached(m).map((a) => [a.id, a.count])), UseState: m.UseState })) });

/**
 * `OperationGameMail`: receiving grants each named letter's items once (a
 * letter already received, or a plain one, gives nothing; an empty list is
 * a success with nothing); deleting removes only letters with nothing left
 * to receive. An id that is not one of the player's letters refuses the
 * whole request.
 */
export const operationGameMail: PlayHandler<ProtocolId.OperationGameMail> = (ctx, request) => {
  const ids = (request?.Ids ?? []).map((id) => WireNumber.idText(id));
  const mails = mailsOf(ctx);
  const byId = new Map(mails.map((m) => [m.Id, m]));
  const named: StoredMail[] = [];
  for (const id of ids) {
    const mail = id === null ? undefined : byId.get(id);
    if (!mail) {
      Logger.warn(`play server: player ${ctx.playerId}: mail operation names a letter not in the box (${String(id)})`);
      return refuse(ErrorCode.ErrorData);
    }
    if (!named.includes(mail)) named.push(mail);
  }
  const { Recive, Delete } = OperationGameMailClientData.OperationType;
  if (request?.Type === Recive) {
    const due = named.filter((m) => m.UseState === MailState.Yes && attached(m).length > 0);
    const grants = due.flatMap(attached);
    for (const mail of due) mail.UseState = MailState.Get;
    if (due.length > 0) save(ctx.record, mails);
    return ok({ AddItems: ctx.record.give(grants) });
  }
  if (request?.Type === Delete) {
    if (named.some((m) => m.UseState === MailState.Yes && attached(m).length > 0)) return refuse(ErrorCode.Fail);
    if (named.length > 0) save(ctx.record, mails.filter((m) => !named.includes(m)));
    return ok({ AddItems: [] });
  }
  return refuse(ErrorCode.ErrorData);
};
