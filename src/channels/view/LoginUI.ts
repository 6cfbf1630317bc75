import layout from "../../../layouts/view/LoginUI.json";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { TextInput } from "../../engine/display/TextInput";
import { HttpRequest } from "../../engine/net/HttpRequest";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { AccountSettings } from "../AccountSettings";

export const LOGIN_PATH = "/Game/LoginAccount";
/** Account and password need more characters than this. */
const INPUT_MIN = 2;

/** The account server's answer, as far as the login reads it. */
interface AccountAnswer {
  Success?: unknown;
  Message?: unknown;
}

/** The request's address: the base, the path and the three query keys in their order, each value percent-encoded. */
export function loginAddress(base: string, account: string, password: string): string {
  const query = [
    ["version", GameSettings.Version],
    ["account", account],
    ["passward", password],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
    .join("&");
  return `${base}${LOGIN_PATH}?${query}`;
}

function readAnswer(text: unknown): AccountAnswer | null {
  if (typeof text !== "string") return null;
  try {
    const answer: unknown = JSON.parse(text);
    return answer !== null && typeof answer === "object" ? (answer as AccountAnswer) : null;
  } catch {
    return null;
  }
}

const LoginUIUI = layoutClass("LoginUIUI", layout as LayoutNode);

/**
 * The account login of the `Platform1` channel, over the loading screen at
 * start: the account server turns an account and a password into the first
 * login code, and the game's login goes on with it, once. A refusal leaves
 * the window as it is. The password and the answer's token stay out of the
 * log; the request's address, which carries the password, too.
 */
export class LoginUI extends LoginUIUI {
  declare bg: Image;
  declare window: Image;
  declare emailinput: TextInput;
  declare pwdinput: TextInput;
  declare loginbtn: Button;

  _callback: (() => void) | null = null;
  /** A request is out: a second press waits for its answer. */
  private asking = false;
  /** The game's login has started: later answers are ignored. */
  private loggedIn = false;

  override updateData(data: unknown): void {
    this._callback = typeof data === "function" ? (data as () => void) : null;
  }

  override onAwake(): void {
    super.onAwake();
    this.regClick(this.loginbtn, this.loginClickHandle);
  }

  loginClickHandle(): void {
    UiServices.playBtnClick();
    const account = this.emailinput.text;
    const password = this.pwdinput.text;
    if (account.length <= INPUT_MIN || password.length <= INPUT_MIN) return;
    if (this.asking || this.loggedIn) return;
    const base = AccountSettings.current.accountServer;
    if (base === "") {
      Logger.error("LoginUI: no account server is set for this build; the login is not sent");
      return;
    }
    this.asking = true;
    const request = new HttpRequest();
    request.logAddress = false;
    void request.send(loginAddress(base, account, password), null, "get", "text").then((text) => {
      this.asking = false;
      this.onAnswer(readAnswer(text));
    });
  }

  private onAnswer(answer: AccountAnswer | null): void {
    if (this.loggedIn || this.destroyed) return;
    if (!answer || Number(answer.Success) !== 1 || typeof answer.Message !== "string" || answer.Message === "") {
      Logger.info("LoginUI: the account server did not accept the account");
      return;
    }
    this.loggedIn = true;
    GameManagers.DataMgr.token = answer.Message;
    GameManagers.ServerMgr.Login(this._callback);
    UiServices.closeScreen(this.uiconfig);
  }
}
