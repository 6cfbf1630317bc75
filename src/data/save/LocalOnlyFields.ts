import type { SaveField } from "./SaveRecord";

/**
 * The fields kept in the device's local storage (settings, tokens, local
 * timers), in this order. Every other field lives in memory from one login to
 * the next and is refilled by the server.
 */
export const LOCAL_ONLY_FIELDS = [
  "privacyFlag",
  "brainAnswerDic",
  "favourableGiftTime",
  "chestTimeIndex",
  "mailRead",
  "addHpTime",
  "showEquip",
  "playerHp",
  "bagUnlockTime",
  "sound",
  "music",
  "vibrate",
  "token",
  "payOrderIds",
  "frameRate",
  "language",
  "dragonBuffTime",
  "toiletBuffTime",
  "sheepBuffTime",
  "autoHuntSoul",
  "showQQKefuDate",
  "showBindPhoneDate",
  "evaluate",
] as const satisfies readonly SaveField[];

export type LocalOnlyField = (typeof LOCAL_ONLY_FIELDS)[number];

const LOCAL_ONLY: ReadonlySet<string> = new Set(LOCAL_ONLY_FIELDS);

export function isLocalOnly(field: string): field is LocalOnlyField {
  return LOCAL_ONLY.has(field);
}
