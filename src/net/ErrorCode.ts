/**
 * Result codes in `Code` of every reply and push envelope. `Success` is the only code
 * that means success; a code the client does not know is a failure like any other.
 */
export enum ErrorCode {
  LoginFail = -3,
  ErrorData = -2,
  Fail = -1,
  Success = 0,
  Login_Invalid = 1,
  Login_Repeat = 2,
  Banned = 3,
  Protocol_Error = 4,
  Server_Error = 5,
  AccountBinded = 6,
  AccountError = 7,
  VerificationCodeError = 8,
  NoFindPlayer = 9,
  NoOrder = 10,
  OrderComplete = 11,
  NoGameInfo = 12,
  SeedError = 13,
  PasswordError = 14,
  PlatformError = 15,
  IapError = 16,
  OrderFail = 17,
  Maintain = 18,
  ErrorVersion = 19,
  ErrorTime = 20,
  StockDealINVALI = 21,
  GIFT_CODE_INVALID = 101,
  GIFT_CODE_TIME_OUT = 102,
  GIFT_CODE_NOT_COUNT = 103,
  GIFT_CODE_NOT_USED = 104,
  NO_ENOUGH_RES = 201,
  NO_ENOUGH_BAG = 202,
  NO_ENOUGH_RUNE = 203,
  ERR_PHONE = 301,
  PHONE_BINDED = 302,
  CODE_LIMIT = 303,
  CODE_INVALID = 304,
}

export function isErrorCode(code: number): code is ErrorCode {
  return typeof ErrorCode[code] === "string";
}

/** The code's name for logs, or its number when the client does not know it. */
export function errorCodeName(code: number): string {
  return isErrorCode(code) ? ErrorCode[code] : String(code);
}
