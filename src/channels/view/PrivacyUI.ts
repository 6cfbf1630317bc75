import layout from "../../../layouts/view/PrivacyUI.json";
import { PlatformType } from "../../core/enums/PlatformType";
import { GameSettings } from "../../core/GameSettings";
import { PlatformFacade } from "../../core/PlatformFacade";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { Panel } from "../../engine/display/Panel";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

/** The legal texts, loaded by whoever opens the window. */
export const USER_TEXT = "user.txt";
export const PRIVACY_TEXT = "privacy.txt";

/** Where a shown text panel stands inside the reading panel. */
const PANEL_X = 7;

/** The channels where a refusal made later (no start-up callback) only closes the window. */
const CLOSE_ON_REFUSE: ReadonlySet<PlatformType> = new Set([PlatformType.OPApk, PlatformType.VivoApk, PlatformType.OPAd, PlatformType.VivoAd]);

/** Open data at start-up: the continuation that accepting runs. */
export interface PrivacyData {
  callback?: Handler | (() => void);
}

const PrivacyUIUI = layoutClass("PrivacyUIUI", layout as LayoutNode);

function loadedText(path: string): string {
  const text = Engine.loader.getRes<unknown>(path);
  if (typeof text === "string") return text;
  Logger.error(`PrivacyUI: "${path}" was not loaded before the window opened; shown empty`);
  return "";
}

/**
 * The consent window: the prompt with its two links and "接受" / "拒绝".
 * At start-up accepting runs the start-up's continuation; opened later it
 * only lets the player read the two texts again. Refusing quits the game,
 * except on the OPPO and vivo builds outside start-up, where it closes.
 */
export class PrivacyUI extends PrivacyUIUI {
  declare bg: Image;
  declare proobj: Image;
  declare userbtn: Button;
  declare privabtn: Button;
  declare cancelbtn: Button;
  declare confirmbtn: Button;
  declare privacyobj: Image;
  declare user: Panel;
  declare privacy: Panel;
  declare usertxt: Label;
  declare privacytxt: Label;
  declare okbtn: Button;

  private _callback: Handler | (() => void) | null = null;
  private _userTxt = "";
  private _privacyTxt = "";

  override updateData(data: unknown): void {
    const open = (data ?? {}) as PrivacyData;
    const cb = open.callback;
    this._callback = cb instanceof Handler || typeof cb === "function" ? cb : null;
  }

  override onAwake(): void {
    super.onAwake();
    this._userTxt = loadedText(USER_TEXT);
    this._privacyTxt = loadedText(PRIVACY_TEXT);
    this.hideReading();
    this.regClick(this.userbtn, () => this.showReading(this.user, this.usertxt, this._userTxt));
    this.regClick(this.privabtn, () => this.showReading(this.privacy, this.privacytxt, this._privacyTxt));
    this.regClick(this.okbtn, this.hideReading);
    this.regClick(this.confirmbtn, this.onAccept);
    this.regClick(this.cancelbtn, this.onRefuse);
  }

  /** Whether the window came from start-up (accepting goes on into the game). */
  get atStartUp(): boolean {
    return this._callback !== null;
  }

  /** The reading panel below the stage, both text panels right of it: only the consent panel shows. */
  private hideReading(): void {
    this.privacyobj.centerY = Engine.stage.height;
    this.user.x = Engine.stage.width;
    this.privacy.x = Engine.stage.width;
  }

  private showReading(panel: Panel, label: Label, text: string): void {
    this.privacyobj.centerY = 0;
    panel.x = PANEL_X;
    label.text = text;
  }

  private onAccept(): void {
    const cb = this._callback;
    this._callback = null;
    if (cb instanceof Handler) cb.run();
    else cb?.();
    UiServices.closeScreen(this.uiconfig);
  }

  private onRefuse(): void {
    if (CLOSE_ON_REFUSE.has(GameSettings.Platform) && !this.atStartUp) {
      UiServices.closeScreen(this.uiconfig);
      return;
    }
    PlatformFacade.exitApplication();
  }
}
