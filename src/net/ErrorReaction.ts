import { ErrorCode } from "./ErrorCode";

/** A text for the player: a text id of the language table, or a literal text. */
export type TipText = { readonly textId: string } | { readonly text: string };

/** A result code that ends the game: the confirm dialog whose only button exits. */
export interface FatalReaction {
  readonly code: ErrorCode;
  readonly titleId: string;
  readonly textId: string;
  /** Before the first login the code reaches the login handler instead. */
  readonly onlyWhenLoggedIn: boolean;
}

/** Button of every fatal dialog ("确定"). */
export const FATAL_BUTTON_TEXT_ID = "Vek109";

/** In the order they are tested; the first match wins and nothing else of the reply is processed. */
export const FATAL_REACTIONS: readonly FatalReaction[] = [
  { code: ErrorCode.ErrorTime, titleId: "Vek117", textId: "Vek280", onlyWhenLoggedIn: false },
  { code: ErrorCode.NoFindPlayer, titleId: "Vek117", textId: "Vek204", onlyWhenLoggedIn: false },
  { code: ErrorCode.Banned, titleId: "Vek117", textId: "Vek201", onlyWhenLoggedIn: false },
  { code: ErrorCode.Login_Invalid, titleId: "Vek117", textId: "Vek204", onlyWhenLoggedIn: true },
  { code: ErrorCode.Login_Repeat, titleId: "Vek117", textId: "Vek614", onlyWhenLoggedIn: false },
  { code: ErrorCode.SeedError, titleId: "Vek117", textId: "Vek614", onlyWhenLoggedIn: false },
  { code: ErrorCode.Maintain, titleId: "Placard01", textId: "Placard02", onlyWhenLoggedIn: false },
  { code: ErrorCode.ErrorVersion, titleId: "Vek117", textId: "Placard04", onlyWhenLoggedIn: false },
];

/** The fatal dialog a code opens, or null; `loggedIn` is whether the player id is known (non-zero). */
export function fatalReaction(code: number, loggedIn: boolean): FatalReaction | null {
  for (const r of FATAL_REACTIONS) {
    if (r.code === code && (loggedIn || !r.onlyWhenLoggedIn)) return r;
  }
  return null;
}

/** Written to the debug log on `Server_Error`; the handler still runs. */
export const SERVER_ERROR_WARNING = "服务器请求失败!(服务器报错，查看日志)";

/** Tips one sender shows by failure code, and the tip for any other failure. */
export interface FailureTips {
  readonly byCode: Readonly<Partial<Record<ErrorCode, TipText>>>;
  readonly otherwise: TipText | null;
}

const noResources: TipText = { textId: "Vek503" };

/** Gift-code redemption (`GetGiftCode`). */
export const GIFT_CODE_TIPS: FailureTips = {
  byCode: {
    [ErrorCode.GIFT_CODE_INVALID]: { text: "礼包码无效！" },
    [ErrorCode.GIFT_CODE_TIME_OUT]: { text: "该礼包码已过有效期！" },
    [ErrorCode.GIFT_CODE_NOT_COUNT]: { text: "该礼包码已被使用！" },
    [ErrorCode.GIFT_CODE_NOT_USED]: { text: "该礼包码已被使用！" },
  },
  otherwise: { textId: "Vek266" },
};

/** `SendPhoneCode`. */
export const SEND_PHONE_CODE_TIPS: FailureTips = {
  byCode: {
    [ErrorCode.ERR_PHONE]: { text: "请输入正确的手机号!" },
    [ErrorCode.PHONE_BINDED]: { text: "该玩家已被绑定!" },
    [ErrorCode.CODE_LIMIT]: { text: "今日验证码获取已超上限!" },
  },
  otherwise: { text: "验证码发送失败!" },
};

/** `BindPhoneno`. */
export const BIND_PHONE_TIPS: FailureTips = {
  byCode: { [ErrorCode.CODE_INVALID]: { text: "验证码无效!" } },
  otherwise: { text: "绑定失败!" },
};

/** Missing resources after `AnimalAction`, `UseItems`, `StrengthenEquip` and every `TotemAction`. */
export const NO_RESOURCES_TIPS: FailureTips = {
  byCode: { [ErrorCode.NO_ENOUGH_RES]: noResources },
  otherwise: null,
};

/** `ForgeItem`: missing resources or a full bag. */
export const FORGE_TIPS: FailureTips = {
  byCode: { [ErrorCode.NO_ENOUGH_RES]: noResources, [ErrorCode.NO_ENOUGH_BAG]: { textId: "Vek182" } },
  otherwise: null,
};

/** Rune research (`RuneAction` `Research`). */
export const RUNE_RESEARCH_TIPS: FailureTips = {
  byCode: { [ErrorCode.NO_ENOUGH_RUNE]: { textId: "Vek156" } },
  otherwise: noResources,
};

/** The tip a sender shows for a reply code: null on `Success` and where it shows none. */
export function failureTip(tips: FailureTips, code: number): TipText | null {
  if (code === ErrorCode.Success) return null;
  return tips.byCode[code as ErrorCode] ?? tips.otherwise;
}
