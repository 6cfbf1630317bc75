import layout from "../../../layouts/view/LogoutUI.json";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { UiServices } from "../../core/widgets/UiServices";
import { Browser } from "../../engine/core/Browser";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { TextInput } from "../../engine/display/TextInput";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

/** The word the player types to confirm, exactly. */
export const DELETE_WORD = "DELETE";

export enum LogoutStep {
  /** Type the word. */
  Word = 1,
  /** Confirm; the server deletes the account. */
  Confirm = 2,
  /** Done: the only way on quits the game. */
  Done = 3,
}

const TITLE_HEIGHT_WORD = 60;
const TITLE_HEIGHT_CONFIRM = 138;

const LogoutUIUI = layoutClass("LogoutUIUI", layout as LayoutNode);

/**
 * Quits through the channel; a host that cannot quit (the account channel's page, a quick game
 * without the call) starts the game over instead, so the window never stays as the only way on.
 */
function quitOrStartOver(): void {
  if (PlatformFacade.supports("exitApplication")) {
    PlatformFacade.exitApplication();
    return;
  }
  if (!Browser.reloadPage()) Logger.warn("LogoutUI: this host can neither quit nor start the game over; the next start plays as a new player");
}

/**
 * Account deletion in three steps: the confirmation word, a last warning
 * whose confirm asks the server to delete the account, and the end, where
 * the device's local data is gone and the only button quits the game.
 */
export class LogoutUI extends LogoutUIUI {
  declare bg: Image;
  declare window: Image;
  declare title: Label;
  declare closebtn: Button;
  declare inputbg: Image;
  declare delinput: TextInput;
  declare cancelbtn: Button;
  declare canceltxt: Label;
  declare confirmbtn: Button;
  declare confirmtxt: Label;

  _state: LogoutStep = LogoutStep.Word;
  /** Centre of the confirm button beside cancel, kept for the first two steps. */
  private confirmX = 0;

  override onAwake(): void {
    super.onAwake();
    this.confirmX = this.confirmbtn.x;
    this.canceltxt.text = UiServices.text("Ios07");
    this.confirmtxt.text = UiServices.text("Vek109");
    this.enter(LogoutStep.Word);
    GameUtils.UIdoScale(this.window);
    this.regClick(this.closebtn, this.onClose);
    this.regClick(this.cancelbtn, this.onCancel);
    this.regClick(this.confirmbtn, this.onConfirm);
  }

  private enter(step: LogoutStep): void {
    this._state = step;
    const t = UiServices.text;
    switch (step) {
      case LogoutStep.Word:
        this.title.text = t("Ios02");
        this.title.height = TITLE_HEIGHT_WORD;
        this.delinput.prompt = t("Ios03");
        this.showInput(true);
        break;
      case LogoutStep.Confirm:
        this.title.text = t("Ios04");
        this.title.height = TITLE_HEIGHT_CONFIRM;
        this.showInput(false);
        break;
      case LogoutStep.Done:
        this.title.text = t("Ios05");
        this.title.height = TITLE_HEIGHT_CONFIRM;
        this.showInput(false);
        this.closebtn.visible = false;
        this.cancelbtn.visible = false;
        this.confirmbtn.x = this.window.width / 2;
        break;
    }
    if (step !== LogoutStep.Done) this.confirmbtn.x = this.confirmX;
  }

  private showInput(on: boolean): void {
    this.delinput.visible = on;
    this.inputbg.visible = on;
  }

  private onClose(): void {
    if (this._state === LogoutStep.Done) return;
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  private onCancel(): void {
    UiServices.playBtnClick();
    if (this._state === LogoutStep.Word) UiServices.closeScreen(this.uiconfig);
    // back to the word, which stays typed
    else if (this._state === LogoutStep.Confirm) this.enter(LogoutStep.Word);
  }

  private onConfirm(): void {
    UiServices.playBtnClick();
    switch (this._state) {
      case LogoutStep.Word:
        if (this.delinput.text === DELETE_WORD) this.enter(LogoutStep.Confirm);
        else UiServices.showTips(UiServices.text("Ios06"));
        return;
      case LogoutStep.Confirm:
        // the server decides; only its Success wipes the device and moves on
        GameManagers.GameMgr.logoff(
          Handler.create(this, () => {
            GameManagers.DataMgr.clearData();
            if (!this.destroyed) this.enter(LogoutStep.Done);
          }),
        );
        return;
      case LogoutStep.Done:
        quitOrStartOver();
        return;
    }
  }
}
