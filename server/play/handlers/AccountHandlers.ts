import { Gender } from "../../../src/core/enums/Gender";
import { RaceId } from "../../../src/core/enums/RaceId";
import { SkinPart } from "../../../src/core/enums/SkinPart";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { TalentServerData, type MessageInit, type SkinInfo } from "../../../src/net/ServerConst";
import { ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";

const TalentType = TalentServerData.FuncType;

/** Names the client lets through: two characters or more, none of the record's separators. */
const NAME_MIN = 2;
const NAME_MAX = 16;
const NAME_FORBIDDEN = /[|#,]/;

function refused<P extends ProtocolId>(ctx: PlayContext, what: string): ReturnType<PlayHandler<P>> {
  Logger.warn(`play server: player ${ctx.playerId}: ${what}`);
  return refuse(ErrorCode.ErrorData);
}

/** A look the Character table could hold: a known race and gender and a whole look per known body part. */
function readLook(skin: SkinInfo | MessageInit<SkinInfo> | null | undefined): { race: number; sex: number; skin: Record<string, number> } | null {
  if (!skin) return null;
  const race = Number(skin.Race);
  const sex = Number(skin.Sex);
  if (typeof RaceId[race] !== "string" || typeof Gender[sex] !== "string") return null;
  const parts: Record<string, number> = {};
  for (const [part, look] of Object.entries(skin.Skin ?? {})) {
    if (typeof SkinPart[Number(part)] !== "string" || !Number.isInteger(look) || (look as number) < 0) return null;
    parts[part] = look as number;
  }
  return { race, sex, skin: parts };
}

/** `EnterGameReborn`: the new character's race, gender, look and assigned points are kept. */
export const enterGameReborn: PlayHandler<ProtocolId.EnterGameReborn> = (ctx, request) => {
  const look = readLook(request.SkinInfo);
  if (!look) return refused(ctx, "EnterGameReborn refused: the look does not read");
  const points: Record<string, number> = {};
  for (const [buff, n] of Object.entries(request.BaseBuff)) {
    if (!Number.isInteger(n) || n < 0) return refused(ctx, `EnterGameReborn refused: ${n} points on buff ${buff}`);
    points[buff] = n;
  }
  ctx.record.set("race", look.race);
  ctx.record.set("sex", look.sex);
  ctx.record.set("skin", look.skin);
  ctx.record.set("baseBuffDic", points);
  return ok();
};

/** `ChangeName`: a name of 2 to 16 characters without "|", "#" or ",". */
export const changeName: PlayHandler<ProtocolId.ChangeName> = (ctx, request) => {
  const name = request.Name.trim();
  if (name.length < NAME_MIN || name.length > NAME_MAX || NAME_FORBIDDEN.test(name)) return refused(ctx, `ChangeName refused: "${name.slice(0, 20)}" is no name`);
  ctx.record.set("name", name);
  return ok();
};

/** `ChangeSkin`: a free look is kept as it is chosen; a paid skin only when unlocked. */
export const changeSkin: PlayHandler<ProtocolId.ChangeSkin> = (ctx, request) => {
  if (request.SkinInfo) {
    const look = readLook(request.SkinInfo);
    if (!look) return refused(ctx, "ChangeSkin refused: the look does not read");
    ctx.record.set("race", look.race);
    ctx.record.set("sex", look.sex);
    ctx.record.set("skin", look.skin);
    return ok();
  }
  const skin = request.Skin;
  if (skin !== 0 && ctx.record.dicNum("skinUnlockDic", skin) <= 0) return refused(ctx, `ChangeSkin refused: skin ${skin} is locked`);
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
 * `TalentAction`: the second preset opens and presets switch; points are
 * spent on talents of the `Talent` table, which the sample world leaves
 * empty, so spending is refused and a reset has nothing to take back.
 */
export const talentAction: PlayHandler<ProtocolId.TalentAction> = (ctx, request) => {
  switch (request.Type) {
    case TalentType.Unlock:
      ctx.record.set("talentPresetCount", 2);
      return ok();
    case TalentType.Switch:
      if (request.Index !== 1 && request.Index !== 2) return refused(ctx, `TalentAction refused: preset ${request.Index} is none`);
      if (request.Index > ctx.record.num("talentPresetCount", 1)) return refused(ctx, `TalentAction refused: preset ${request.Index} is locked`);
      ctx.record.set("talentIndex", request.Index);
      return ok();
    case TalentType.Reset:
      return ok();
    default:
      return refused(ctx, `TalentAction ${request.Type} refused: no talents in this world`);
  }
};

/** `Loginoff`: confirmed; the play mode keeps the record on disk (a local file is never deleted from the game). */
export const loginoff: PlayHandler<ProtocolId.Loginoff> = (ctx) => {
  Logger.info(`play server: player ${ctx.playerId} logged the account off; the record stays in its file`);
  return ok();
};

/** `GetGiftCode`: the play mode hands out no gift codes. */
export const getGiftCode: PlayHandler<ProtocolId.GetGiftCode> = () => refuse(ErrorCode.GIFT_CODE_INVALID);

/** `SendPhoneCode`: the play mode sends no text messages. */
export const sendPhoneCode: PlayHandler<ProtocolId.SendPhoneCode> = () => refuse(ErrorCode.Fail);

/** `BindPhoneno`: no code was ever sent, so none is valid. */
export const bindPhoneno: PlayHandler<ProtocolId.BindPhoneno> = () => refuse(ErrorCode.CODE_INVALID);
