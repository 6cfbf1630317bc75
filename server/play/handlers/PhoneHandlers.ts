import { randomInt } from "node:crypto";
import { dayKeyText } from "../../../src/core/utils/DayKey";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import { SmsOutbox } from "../SmsOutbox";
import { giveWithRoom } from "../StorageRoom";

/** A mobile number as the binding takes it: digits only, 6 to 15 of them. */
const PHONE = /^[0-9]{6,15}$/;
/** A code lives five minutes; five a day per player and five a day to one number; five wrong tries void it. */
export const CODE_LIFE_MS = 5 * 60_000;
export const CODES_A_DAY = 5;
export const WRONG_TRIES = 5;
const CODE_DIGITS = 6;
/** The one-time reward of a binding: pairs of item id and count. */
const REWARD_KEY = "QQBindReward";

/** Codes sent today: the server day's key and the count. */
function codesToday(ctx: PlayContext): number {
  const stored = ctx.record.serverOnly("phoneCodeDay") as { day?: unknown; count?: unknown } | undefined;
  if (!stored || stored.day !== dayKeyText(ctx.now)) return 0;
  const n = Number(stored.count);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

function bound(ctx: PlayContext): boolean {
  return ctx.record.text("bindPhoneno") !== "";
}

/** Whether another player holds the number. */
function heldByAnother(ctx: PlayContext, phone: string): boolean {
  const owner = ctx.phones.ownerOf(phone);
  return owner !== null && owner !== ctx.playerId;
}

/** A code nobody can foresee: the server's own chance is for the game's draws, not for secrets. */
function newCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
}

/**
 * `SendPhoneCode`: a new code for this player and number (it replaces one
 * sent before), five a day; refused for a number that is not 6 to 15 digits
 * (301), a player who bound a phone or a number another player bound (302)
 * and the sixth code of a day to the player or to the number (303). The
 * code goes out through the SMS stand-in, never in the answer.
 */
export const sendPhoneCode: PlayHandler<ProtocolId.SendPhoneCode> = (ctx, request) => {
  const phone = String(request.Phoneno ?? "");
  if (!PHONE.test(phone)) return refuse(ErrorCode.ERR_PHONE);
  if (bound(ctx) || heldByAnother(ctx, phone)) return refuse(ErrorCode.PHONE_BINDED);
  const sent = codesToday(ctx);
  if (sent >= CODES_A_DAY || ctx.phones.codesToday(phone, ctx.now) >= CODES_A_DAY) return refuse(ErrorCode.CODE_LIMIT);
  const before = ctx.state.phoneCodes.get(phone)?.code;
  let code = newCode();
  // a new code is told apart from the one it replaces
  while (code === before) code = newCode();
  ctx.state.phoneCodes.set(phone, { code, until: ctx.now + CODE_LIFE_MS, wrong: 0 });
  ctx.record.set("phoneCodeDay", { day: dayKeyText(ctx.now), count: sent + 1 });
  ctx.phones.countCode(phone, ctx.now);
  SmsOutbox.deliver(ctx.playerId, code);
  return ok({});
};

/**
 * `BindPhoneno`: binds the number once, with the live code sent to that
 * number for this player, unless another player bound it meanwhile (302);
 * a wrong code counts against it and the fifth wrong try voids it (304).
 * The reward is the server's `QQBindReward`, once per account and number.
 */
export const bindPhoneno: PlayHandler<ProtocolId.BindPhoneno> = (ctx, request) => {
  const phone = String(request.Phoneno ?? "");
  if (bound(ctx)) return refuse(ErrorCode.PHONE_BINDED);
  if (!PHONE.test(phone)) return refuse(ErrorCode.ERR_PHONE);
  if (heldByAnother(ctx, phone)) return refuse(ErrorCode.PHONE_BINDED);
  const codes = ctx.state.phoneCodes;
  const live = codes.get(phone);
  if (!live || live.until <= ctx.now) {
    codes.delete(phone);
    return refuse(ErrorCode.CODE_INVALID);
  }
  if (String(request.Code ?? "") !== live.code) {
    live.wrong += 1;
    if (live.wrong >= WRONG_TRIES) {
      codes.delete(phone);
      Logger.info(`play server: player ${ctx.playerId}: a verification code voided after ${WRONG_TRIES} wrong tries`);
    }
    return refuse(ErrorCode.CODE_INVALID);
  }
  codes.clear();
  ctx.record.set("bindPhoneno", phone);
  ctx.phones.bind(phone, ctx.playerId);
  return ok({ AddItems: giveWithRoom(ctx, ctx.tables.globalAmounts(REWARD_KEY)) });
};
