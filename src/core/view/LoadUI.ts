import layout from "../../../layouts/view/LoadUI.json";
import { Handler } from "../../engine/core/Handler";
import { LocalStorage } from "../../engine/core/LocalStorage";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Animation } from "../../engine/display/Animation";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Loader } from "../../engine/loader/Loader";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { PlatformType } from "../enums/PlatformType";
import { EventKey } from "../EventKey";
import { GameManagers } from "../GameManagers";
import { GameSettings } from "../GameSettings";
import { GameUtils } from "../GameUtils";
import { PlatformFacade } from "../PlatformFacade";
import { QQChannelSdk } from "../QQChannelSdk";

/** Width of the full fill in design pixels. */
export const FILL_WIDTH = 470;
const HINT_MS = 3000;
const HINT_COUNT = 19;
const FILL_TWEEN_MS = 100;
/** Where the version moves on the overseas builds, whose notice picture is gone. */
const OVERSEAS_VERSION_Y = 113;

const P = PlatformType;

/**
 * The loading screen (key `LoadingUI`), the first screen and the only one
 * until play begins: it starts the loading sequence, shows its state and
 * progress from the loading events, rotates a hint every 3 s, and offers
 * the age notice, the repair button (WeChat, ByteDance), the re-login tap
 * (Huawei, Xiaomi) and the user centre (overseas builds).
 */
export class LoadUI extends layoutClass("LoadUIUI", layout as unknown as LayoutNode) {
  declare loadbg: Image;
  declare logo: Animation;
  declare repairebtn: Image;
  declare warnningtext: Image;
  declare agebtn: Image;
  declare uid: Label;
  declare versiontxt: Label;
  declare progressbg: Image;
  declare progress: Image;
  declare redlight: Image;
  declare loadstate: Label;
  declare loadText: Label;
  declare firsttxt: Label;
  declare ageobj: Image;
  declare okbtn: Button;
  declare touchbox: Box;
  declare googlebtns: Box;
  declare userbtn: Image;

  /** Sub-packages loaded so far. */
  subpackageCount = 0;
  /** The state text the percentage follows. */
  stateText = "";
  private fillTween: Tween | null = null;
  private sequenceStarted = false;

  override onAwake(): void {
    super.onAwake();
    this.loadOwnPictures();
    this.regClick(this.agebtn, () => (this.ageobj.visible = true));
    this.regClick(this.okbtn, () => (this.ageobj.visible = false));
    this.regClick(this.repairebtn, this.onRepair);
    this.regClick(this.touchbox, this.onReLogin);
    this.regEvent(EventKey.Res_Load_Subpackage, this.onSubpackage);
    this.regEvent(EventKey.Res_Load_State, this.onState);
    this.regEvent(EventKey.Res_Load_Progress, this.onProgress);

    this.setFill(0);
    this.firsttxt.visible = true;
    this.logo.play(0, true);
    this.showHint();
    Engine.timer.loop(HINT_MS, this, this.showHint);
    this.versiontxt.text = "Version:" + GameSettings.Version + "." + GameSettings.HotVersion;

    const platform = GameSettings.Platform;
    this.repairebtn.visible = platform === P.TouTAd || platform === P.WXAd;
    if (platform === P.Platform1) {
      this.logo.visible = false;
      this.warnningtext.visible = false;
    }
    // the quick-game and Huawei app logins may ask for a retry ("-2"): a tap logs in again
    if (platform === P.HuaWeiApk || platform === P.HuaWei || platform === P.XiaoMi || platform === P.OPAd || platform === P.VivoAd) this.touchbox.visible = true;
    if (GameUtils.isHaiWai()) {
      this.warnningtext.skin = "";
      this.versiontxt.y = OVERSEAS_VERSION_Y;
      this.googlebtns.visible = true;
      this.regClick(this.userbtn, () => PlatformFacade.platform?.userCenter?.());
    }
    this.startSequence(platform);
  }

  /** The QQ builds start loading once their publisher SDK reports ready, when the page carries it. */
  private startSequence(platform: PlatformType): void {
    if (platform === P.QQAd || platform === P.QQH5) {
      const channel = platform === P.QQAd ? QQChannelSdk.settings.miniGameChannel : QQChannelSdk.settings.h5Channel;
      // the open data carries the player's account: not logged
      const waiting = QQChannelSdk.ready(channel, () => {
        Logger.info("QQChannelSdk: ready");
        this.runSequence();
      });
      if (waiting) return;
    }
    this.runSequence();
  }

  private runSequence(): void {
    if (this.sequenceStarted || this.destroyed) return;
    this.sequenceStarted = true;
    GameManagers.ResMgr.LoadSubPackeg();
  }

  /** The screen's pictures come with the package, before any preload: fetched now, drawn as they arrive. */
  private loadOwnPictures(): void {
    const pictures = this.loadList.filter((url) => Loader.typeOf(url) === Loader.IMAGE);
    if (pictures.length > 0) void Engine.loader.load(pictures, null, null, Loader.IMAGE);
  }

  private showHint(): void {
    const index = GameUtils.random(0, HINT_COUNT - 1);
    this.loadText.text = GameManagers.CfgMgr.getLoadLangCfg("Vek" + String(index + 1).padStart(2, "0"));
  }

  // -- loading events

  onState(text: string): void {
    const id: unknown = (GameManagers.GameMgr as unknown as { Id?: unknown } | undefined)?.Id;
    this.uid.text = typeof id === "number" && id > 0 ? "UID:" + id : "";
    this.stateText = typeof text === "string" ? text : String(text ?? "");
    this.loadstate.text = this.stateText + Math.floor((this.progress.width / FILL_WIDTH) * 100) + "%";
    // a login waiting for the player's tap takes the tap anywhere on the screen
    if (GameManagers.ServerMgr?.reLogin) this.touchbox.visible = true;
  }

  onProgress(value: number, animate = true): void {
    const v = GameUtils.clamp01(typeof value === "number" && Number.isFinite(value) ? value : 0);
    this.loadstate.text = this.stateText + progressFigure(v) + "%";
    const target = FILL_WIDTH * v;
    if (target < this.progress.width || !animate) {
      this.setFill(target);
      return;
    }
    Tween.clear(this.fillTween);
    this.fillTween = Tween.to(this.progress, { width: target, update: new Handler(this, this.placeGlow) }, FILL_TWEEN_MS);
  }

  onSubpackage(total: number): void {
    this.subpackageCount++;
    this.stateText = "正在加载分包(" + this.subpackageCount + "/" + total + ")";
    this.onProgress(total > 0 ? this.subpackageCount / total : 1);
    if (this.subpackageCount === total) {
      this.repairebtn.visible = false;
      GameManagers.ResMgr.InitSDK();
    }
  }

  // -- buttons

  /** Starts the sub-packages over on a clean device: the whole local storage goes (save, settings, table cache). */
  private onRepair(): void {
    this.subpackageCount = 0;
    LocalStorage.clear();
    this.onState("正在加载分包");
    GameManagers.ResMgr.LoadSubPackeg();
  }

  /** Logs in again when the channel's login asked for a retry; otherwise the tap does nothing. */
  private onReLogin(): void {
    const link = GameManagers.ServerMgr;
    if (!link?.reLogin) return;
    link.reLogin = false;
    GameManagers.ResMgr.loginGame();
  }

  override close(): void {
    Tween.clear(this.fillTween);
    this.fillTween = null;
    Engine.timer.clearAll(this);
    super.close();
  }

  private setFill(width: number): void {
    Tween.clear(this.fillTween);
    this.fillTween = null;
    this.progress.width = width;
    this.placeGlow();
  }

  /** The glow rides on the fill's right end. */
  private placeGlow(): void {
    const holder = this.redlight.parent;
    if (!(holder instanceof Sprite)) return;
    const end = holder.globalToLocal(this.progress.localToGlobal(new Point(this.progress.width, 0), true));
    this.redlight.x = end.x;
  }
}

/**
 * The percentage the state line shows: two decimals cut; a whole number
 * below 100 gets a random 0.100 to 1.000 added so the figure keeps moving
 * (0.5 shows 50.10 to 51.00, 0.505 shows 50.5, 1 shows 100).
 */
export function progressFigure(value: number): string {
  const percent = Math.floor(value * 10000) / 100;
  const text = String(percent);
  if (text.length > 2) return text;
  return (percent + GameUtils.random(100, 1000) / 1000).toFixed(2);
}
