import { Logger } from "../engine/core/Logger";

/**
 * The build's account settings: the maker's company registration code the
 * settings screen shows after five taps on the UID, and the base address of
 * the account server the `Platform1` login asks. The login sends the
 * password in its query, so the base must be https (plain http only to this
 * machine); any other base is dropped and the login window sends nothing.
 */
export interface AccountIds {
  registrationCode: string;
  accountServer: string;
}

/** The sample build's code: 18 characters, as the registry prints them. */
const SAMPLE_REGISTRATION_CODE = "91110000MA00000000";

const EMPTY: AccountIds = Object.freeze({ registrationCode: SAMPLE_REGISTRATION_CODE, accountServer: "" });

const SECURE_BASE = /^https:\/\/[^\s/?#@]+(\/[^\s?#]*)?$/i;
const LOOPBACK_BASE = /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?(\/[^\s?#]*)?$/i;

/** A base the password may travel to, without its trailing "/"; "" for none. */
export function accountBase(raw: string): string {
  const base = raw.trim();
  if (base === "") return "";
  if (SECURE_BASE.test(base) || LOOPBACK_BASE.test(base)) return base.replace(/\/+$/, "");
  return "";
}

export class AccountSettings {
  private static ids: AccountIds = EMPTY;

  static get current(): Readonly<AccountIds> {
    return AccountSettings.ids;
  }

  static configure(ids: Partial<AccountIds> = {}): void {
    const next: AccountIds = { ...EMPTY };
    if (typeof ids.registrationCode === "string" && ids.registrationCode.trim() !== "") next.registrationCode = ids.registrationCode.trim();
    if (typeof ids.accountServer === "string") {
      next.accountServer = accountBase(ids.accountServer);
      // the address itself stays out of the log: it may carry a deployment's private host
      if (next.accountServer === "" && ids.accountServer.trim() !== "") Logger.error("account settings: the account server must be an https:// base (http:// only on this machine); the account login is off");
    }
    AccountSettings.ids = Object.freeze(next);
  }
}
