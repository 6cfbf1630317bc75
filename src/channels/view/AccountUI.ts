import layout from "../../../layouts/view/AccountUI.json";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { UiServices } from "../../core/widgets/UiServices";
import { Browser } from "../../engine/core/Browser";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { TextInput } from "../../engine/display/TextInput";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

/** The form's modes as the settings screen opens it. */
export enum AccountMode {
  Bind = 0,
  Login = 1,
}

/** Where the password row stands: in the code row (login) or below it. */
const PWD_UP = { label: 225, input: 222 };
const PWD_DOWN = { label: 269, input: 266 };
const BIND_CODE_LENGTH = 6;
const RESET_CODE_LENGTH = 4;
const PASSWORD_MIN = 6;

const TIP_EMAIL = "Vek251";
const TIP_CODE = "Vek252";
const TIP_PASSWORD = "Vek258";
const TIP_MISMATCH = "Vek261";

/** The first failing check's tip, or null when every check passes. */
type Check = () => string | null;

function firstFailing(checks: readonly Check[]): string | null {
  for (const check of checks) {
    const tip = check();
    if (tip !== null) return tip;
  }
  return null;
}

const AccountUIUI = layoutClass("AccountUIUI", layout as LayoutNode);

/**
 * The e-mail account form: binding an address, logging in with it and
 * resetting its password end at the checks of what was typed (the game
 * has no e-mail account service); "开始新游戏" wipes the device's data and
 * starts the game over from loading, as a new player.
 */
export class AccountUI extends AccountUIUI {
  declare bg: Image;
  declare window: Image;
  declare title: Label;
  declare closebtn: Button;
  declare emailtxt: Label;
  declare emailinput: TextInput;
  declare sendbtn: Button;
  declare codetxt: Label;
  declare codebg: Image;
  declare codeinput: TextInput;
  declare pwdtxt: Label;
  declare pwdbg: Image;
  declare pwdinput: TextInput;
  declare pwd2: Label;
  declare pwd2bg: Image;
  declare pwdinput2: TextInput;
  declare loginobj: Box;
  declare forgetpwd: Label;
  declare loginbtn: Button;
  declare startnewgame: Label;
  declare bindbtn: Button;
  declare resetbtn: Button;

  _type: number = AccountMode.Bind;

  override updateData(data: unknown): void {
    const type = (data as { type?: unknown } | null)?.type;
    this._type = typeof type === "number" ? type : AccountMode.Bind;
  }

  override onAwake(): void {
    super.onAwake();
    if (this._type === AccountMode.Bind) {
      this.bindbtn.visible = true;
    } else {
      this.loginobj.visible = true;
      this.showCodeRow(false);
      this.placePassword(PWD_UP);
    }
    this.regClick(this.forgetpwd, this.onForget);
    this.regClick(this.bindbtn, this.onBind);
    this.regClick(this.sendbtn, this.onSend);
    this.regClick(this.loginbtn, this.onLogin);
    this.regClick(this.resetbtn, this.onReset);
    this.regClick(this.startnewgame, this.onStartNewGame);
    this.regClick(this.closebtn, () => UiServices.closeScreen(this.uiconfig));
  }

  private showCodeRow(on: boolean): void {
    this.codetxt.visible = on;
    this.codebg.visible = on;
    this.codeinput.visible = on;
    this.sendbtn.visible = on;
  }

  private placePassword(at: { label: number; input: number }): void {
    this.pwdtxt.y = at.label;
    this.pwdinput.y = at.input;
    this.pwdbg.y = at.input - 2;
  }

  /** From login to the reset layout; what was typed stays. */
  private onForget(): void {
    this.loginobj.visible = false;
    this.bindbtn.visible = false;
    this.showCodeRow(true);
    this.resetbtn.visible = true;
    this.pwd2.visible = true;
    this.pwd2bg.visible = true;
    this.pwdinput2.visible = true;
    this.placePassword(PWD_DOWN);
  }

  private emailValid: Check = () => (GameUtils.isEmail(this.emailinput.text) ? null : TIP_EMAIL);
  private passwordLong: Check = () => (this.pwdinput.text.length >= PASSWORD_MIN ? null : TIP_PASSWORD);
  private codeOf(length: number): Check {
    return () => (this.codeinput.text.length === length ? null : TIP_CODE);
  }

  /** Runs the checks: the first failure tips; all passed, `then` runs. */
  private checked(checks: readonly Check[], then?: () => void): void {
    UiServices.playBtnClick();
    const tip = firstFailing(checks);
    if (tip !== null) UiServices.showTips(UiServices.text(tip));
    else then?.();
  }

  private waitMask = (): void => GameManagers.UIMgr.showLoadingMask(true);

  private onBind(): void {
    this.checked([this.emailValid, this.codeOf(BIND_CODE_LENGTH), this.passwordLong], this.waitMask);
  }

  private onSend(): void {
    this.checked([this.emailValid], this.waitMask);
  }

  private onLogin(): void {
    this.checked([this.emailValid, this.passwordLong]);
  }

  private onReset(): void {
    this.checked([this.emailValid, this.codeOf(RESET_CODE_LENGTH), this.passwordLong, () => (this.pwdinput2.text === this.pwdinput.text ? null : TIP_MISMATCH)]);
  }

  /** A new game: the device forgets the account, and the game starts over as a new player. */
  private onStartNewGame(): void {
    UiServices.playBtnClick();
    GameManagers.DataMgr.clearData();
    if (!Browser.reloadPage()) Logger.warn("AccountUI: this host cannot start the game over; the next start plays as a new player");
  }
}
