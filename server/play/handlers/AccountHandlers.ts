import { Gender } from "../../../src/core/enums/Gender";
import { RaceId } from "../../../src/core/enums/RaceId";
import { SkinPart } from "../../../src/core/enums/SkinPart";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import type { MessageInit, SkinInfo } from "../../../src/net/ServerConst";
import { PLAY_GIFT_CODES } from "../GiftCodes";
import { ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import { giveWithRoom } from "../StorageRoom";

/** Names the client lets through: two characters or more, none of the record's separators. */
const NAME_MIN = 2;
const NAME_MAX = 16;
const NAME_FORBIDDEN = /[|#,]/;

function refused<P extends ProtocolId>(ctx: PlayContext, what: string): ReturnType<PlayHandler<P>> {
  Logger.warn(`play server: player ${ctx.playerId}: ${what}`);
  return refuse(ErrorCode.ErrorData);
}

/** The base attributes a new character's points go to, and the bounds of the first-run test's total. */
const BASE_BUFF_IDS: readonly number[] = [1, 2, 3, 8, 9, 30];
const MIN_POINTS = 3;
const MAX_POINTS = 15;

type Look = { race: number; sex: number; skin: Record<string, number> };

/**
 * A look the player may choose: a known race and sex and, for each of the
 * five parts, a selectable variant of that race and sex in `Character`.
 */
function readLook(ctx: PlayContext, skin: SkinInfo | MessageInit<SkinInfo> | null | undefined): Look | string {
  if (!skin) return "no look";
  const race = Number(skin.Race);
  const sex = Number(skin.Sex);
  if (typeof RaceId[race] !== "string" || typeof Gender[sex] !== "string") return `race ${race} / sex ${sex} is none`;
  const given = skin.Skin ?? {};
  const parts: Record<string, number> = {};
  for (const key of Object.keys(given)) {
    if (typeof SkinPart[Number(key)] !== "string") return `part ${key} is none`;
  }
  for (const part of [SkinPart.Skin, SkinPart.Eye, SkinPart.Hair, SkinPart.Clothes, SkinPart.Pants]) {
    const variant = Number((given as Record<number, number>)[part]);
    if (!ctx.tables.isSelectableLook(race, sex, part, variant)) return `variant ${variant} of part ${part} is not one of race ${race}, sex ${sex}`;
    parts[String(part)] = variant;
  }
  return { race, sex, skin: parts };
}

function hasCharacter(ctx: PlayContext): boolean {
  const skin = ctx.record.raw("skin");
  return skin !== null && skin !== undefined;
}

/**
 * `EnterGameReborn`: the new character's race, sex, look and base points
 * are kept, once: a player who has a character is refused. The points go
 * to exactly the six base attributes and add up to what the first-run test
 * can give.
 */
export const enterGameReborn: PlayHandler<ProtocolId.EnterGameReborn> = (ctx, request) => {
  if (hasCharacter(ctx)) return refused(ctx, "EnterGameReborn refused: the player has a character");
  const look = readLook(ctx, request.SkinInfo);
  if (typeof look === "string") return refused(ctx, `EnterGameReborn refused: ${look}`);
  const given = request.BaseBuff ?? {};
  const keys = Object.keys(given).map(Number);
  if (keys.length !== BASE_BUFF_IDS.length || !BASE_BUFF_IDS.every((id) => keys.includes(id))) {
    return refused(ctx, `EnterGameReborn refused: points on buffs ${keys.join(",")}, not ${BASE_BUFF_IDS.join(",")}`);
  }
  const points: Record<string, number> = {};
  let total = 0;
  for (const id of BASE_BUFF_IDS) {
    const n = Number((given as Record<number, number>)[id]);
    if (!Number.isInteger(n) || n < 0) return refused(ctx, `EnterGameReborn refused: ${n} points on buff ${id}`);
    points[String(id)] = n;
    total += n;
  }
  if (total < MIN_POINTS || total > MAX_POINTS) return refused(ctx, `EnterGameReborn refused: ${total} points in all, not ${MIN_POINTS} to ${MAX_POINTS}`);
  ctx.record.set("race", look.race);
  ctx.record.set("sex", look.sex);
  ctx.record.set("skin", look.skin);
  ctx.record.set("baseBuffDic", points);
  return ok();
};

/** `ChangeName`: a name of 2 to 16 characters without "|", "#" or ",". */
export const changeName: PlayHandler<ProtocolId.ChangeName> = (ctx, request) => {
  const name = request.Name.trim();
  // lengths in characters: an emoji is one, not two halves
  const length = Array.from(name).length;
  if (length < NAME_MIN || length > NAME_MAX || NAME_FORBIDDEN.test(name)) return refused(ctx, `ChangeName refused: "${name.slice(0, 20)}" is no name`);
  ctx.record.set("name", name);
  return ok();
};

/**
 * `ChangeSkin`: the player's own look (a selectable look as at creation; a
 * race other than the saved one only after a race roll paid since the last
 * save), or a paid skin that is unlocked.
 */
export const changeSkin: PlayHandler<ProtocolId.ChangeSkin> = (ctx, request) => {
  if (!hasCharacter(ctx)) return refused(ctx, "ChangeSkin refused: the player has no character yet");
  if (request.SkinInfo) {
    const look = readLook(ctx, request.SkinInfo);
    if (typeof look === "string") return refused(ctx, `ChangeSkin refused: ${look}`);
    if (look.race !== ctx.record.num("race") && !ctx.state.raceRollPaid) return refused(ctx, `ChangeSkin refused: race ${look.race} without a paid race roll`);
    ctx.record.set("race", look.race);
    ctx.record.set("sex", look.sex);
    ctx.record.set("skin", look.skin);
    ctx.record.set("curSkin", 0);
    ctx.state.raceRollPaid = false;
    return ok();
  }
  const skin = request.Skin;
  if (skin !== 0 && (!ctx.tables.avatars.has(skin) || ctx.record.dicNum("skinUnlockDic", skin) <= 0)) return refused(ctx, `ChangeSkin refused: skin ${skin} is locked`);
  ctx.record.set("curSkin", skin);
  return ok();
};

/** `SwitchTitle`: a title the player holds, or 0 for none. */
export const switchTitle: PlayHandler<ProtocolId.SwitchTitle> = (ctx, request) => {
  const title = request.TitleId;
  if (title !== 0 && !ctx.record.numList("titleArr").includes(title)) return refused(ctx, `SwitchTitle refused: title ${title} is not the player's`);
  ctx.record.set("titleId", title);
  return ok();
};

/**
 * `Loginoff`: the logged-in player deletes the own account. The record is
 * marked deleted (the file stays, a local run never loses a file) and its
 * token logs in no more: the next start opens a new account. The server
 * ends the account's login after this answer and refuses every later
 * request for the record.
 */
export const loginoff: PlayHandler<ProtocolId.Loginoff> = (ctx) => {
  if (ctx.record.serverOnly("deletedAt") === undefined) ctx.record.set("deletedAt", ctx.now);
  Logger.info(`play server: player ${ctx.playerId} deleted the account`);
  return ok();
};

/**
 * `GetGiftCode`: a code of the play table, once per player: unknown 101,
 * past its end 102, no uses left 103, redeemed by this player before 104.
 */
export const getGiftCode: PlayHandler<ProtocolId.GetGiftCode> = (ctx, request) => {
  const typed = String(request.Code ?? "");
  const row = PLAY_GIFT_CODES.find((c) => c.code === typed);
  if (!row) return refuse(ErrorCode.GIFT_CODE_INVALID);
  if (row.until !== null && ctx.now >= row.until) return refuse(ErrorCode.GIFT_CODE_TIME_OUT);
  if (!row.usesLeft) return refuse(ErrorCode.GIFT_CODE_NOT_COUNT);
  const raw = ctx.record.serverOnly("giftCodesUsed");
  const used = Array.isArray(raw) ? raw.filter((c): c is string => typeof c === "string") : [];
  if (used.includes(row.code)) return refuse(ErrorCode.GIFT_CODE_NOT_USED);
  ctx.record.set("giftCodesUsed", [...used, row.code]);
  return ok({ AddItems: giveWithRoom(ctx, row.items) });
};
