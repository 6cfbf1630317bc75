/*
 * Fills and drives a settings window from shared managers. On opening it draws the stored values,
 * applies the rules for player type and platform, stacks the rows still visible and then wires the
 * input. A volume drag runs from `onPress` through `moveStep` to `stopDrag`; the three share
 * `dragging`, and the stage carries the move and release listeners while it lasts. Frame rate and
 * volume act at once, while a gift code goes to the server and its reply decides what is shown.
 * `close` has to undo what reaches beyond the screen: the stage listeners and the head display.
 */
import layout from "../../../layouts/view/SetUI.json";
import { PlatformType } from "../../core/enums/PlatformType";
import { PlayerType } from "../../core/enums/PlayerType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { ScreenTable } from "../../core/ScreenTable";
import { UiServices } from "../../core/widgets/UiServices";
import { Browser } from "../../engine/core/Browser";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import type { Sprite } from "../../engine/display/Sprite";
import type { TextInput } from "../../engine/display/TextInput";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { ItemAddData } from "../../net/ServerConst";
import { AccountSettings } from "../AccountSettings";
import { copyOnPage } from "./PageCopy";

/** Full width of a volume fill, and the knob's furthest place. */
export const SLIDER_LENGTH = 399;
const ROW_SPACE = 5;
/**
 * The fifth tap on the UID shows the registration code and starts the count again.
 */
const TAPS_FOR_CODE = 5;
/** `frameRate`: 1 the fast mode (60 a second), 2 the slow one. */
const FAST = 1;
const SLOW = 2;

/**
 * Failure codes with a text of their own; `onGiftCode` shows "Vek266" for a code that is not
 * listed here.
 */
const GIFT_TIPS: Partial<Record<ErrorCode, string>> = {
  [ErrorCode.GIFT_CODE_INVALID]: "礼包码无效！",
  [ErrorCode.GIFT_CODE_NOT_COUNT]: "该礼包码已被使用！",
  [ErrorCode.GIFT_CODE_NOT_USED]: "该礼包码已被使用！",
  [ErrorCode.GIFT_CODE_TIME_OUT]: "该礼包码已过有效期！",
};

/**
 * Platforms where `onCopy` calls the host object's own `setClipboardData`, which takes `{ data }`,
 * instead of the facade method, which takes the plain text.
 */
const RAW_HOST_CHANNELS: ReadonlySet<PlatformType> = new Set([PlatformType.WXAd, PlatformType.TouTAd, PlatformType.QQAd]);

/** One volume slider's controls and the volume it sets. */
interface VolumeSlider {
  /**
   * Its stage position turns a press into a place along the slider.
   */
  readonly row: Sprite;
  readonly fill: Image;
  /**
   * Its `x` is the slider's value, kept by `placeKnob` between 0 and `SLIDER_LENGTH`.
   */
  readonly knob: Image;
  /**
   * Takes the press; its own `x` is subtracted as well, so the knob's place counts from this box's
   * left edge.
   */
  readonly area: Box;
  /**
   * Takes the volume as a share of the track, from 0 to 1.
   */
  readonly apply: (v: number) => void;
}

const SetUIUI = layoutClass("SetUIUI", layout as LayoutNode);

/**
 * The settings screen: the player's portrait, name and UID with its copy
 * button, gift-code redemption, the music and sound volumes, 30 or 60
 * frames a second, the (hidden) language row, and the account buttons the
 * channel offers. Settings are saved as they change.
 */
export class SetUI extends SetUIUI {
  /**
   * `declare` gives these controls a type without emitting a field, so no subclass initialiser can
   * reset to undefined what the base class has put there.
   */
  declare title: Label;
  declare backbtn: Button;
  declare playericon: Image;
  declare playername: Label;
  declare uid: Label;
  declare copybtn: Button;
  declare copytxt: Label;
  declare ctrlbox: Box;
  declare giftobj: Image;
  declare gifttitle: Label;
  declare cdk: TextInput;
  declare getbtn: Button;
  declare gettxt: Label;
  declare musicobj: Image;
  declare musictitle: Label;
  declare procorem: Image;
  declare probarm: Image;
  declare moveobjm: Box;
  declare soundobj: Image;
  declare soundtitle: Label;
  declare procores: Image;
  declare probars: Image;
  declare moveobjs: Box;
  declare frameobj: Image;
  declare frametxt: Label;
  declare thirtyhook: Image;
  declare sixtyhook: Image;
  declare thirtytxt: Label;
  declare sixtytxt: Label;
  declare thirtyselect: Box;
  declare sixtyselect: Box;
  declare languageobj: Image;
  declare langtitle: Label;
  declare language: Label;
  declare changebtn: Button;
  declare changetxt: Label;
  declare accountobj: Box;
  declare bindaccount: Label;
  declare bindbtn: Button;
  declare bindtxt: Label;
  declare switchbtn: Button;
  declare switchtxt: Label;
  declare logouttxt: Label;

  /** Taps on the UID since the code last showed. */
  tapCount = 0;
  /**
   * The slider under the finger, null between drags; `moveStep` does nothing while it is null.
   */
  private dragging: VolumeSlider | null = null;
  private lastX = 0;
  private moveX = 0;
  /**
   * Pairs the `ShowHead(true)` of `onAwake` with one `ShowHead(false)`, even if `close` runs twice
   * or before the head was shown.
   */
  private headShown = false;

  override onAwake(): void {
    super.onAwake();
    const data = GameManagers.DataMgr;
    // Stored volumes are shares of the track: 0.5 puts the knob at 199.5. This moves the controls
    // without calling `apply`, so opening the screen sets no volume. Index 0 is music, following
    // the order in `sliders`.
    this.sliders().forEach((s, i) => this.placeKnob(s, SLIDER_LENGTH * Number(i === 0 ? data.music : data.sound)));
    this.playername.text = String(data.name ?? "");
    this.uid.text = "UID:" + String(GameManagers.GameMgr.Id);
    const rules = GameManagers.GameMgr;
    const head = rules.GetPlayerHeadTexture?.() ?? null;
    if (head) this.playericon.texture = head;
    rules.ShowHead?.(true);
    this.headShown = true;
    this.setTexts();
    this.language.text = String(data.language ?? "");
    this.languageobj.visible = false;
    // The order matters from here: `applyChannel` may hide the account block or take out the gift
    // row, and `layoutRows` has to follow it because it measures what is left.
    this.showAccount();
    this.drawFrameTicks();
    this.applyChannel();
    this.layoutRows();

    const [music, sound] = this.sliders();
    this.regPress(music!);
    this.regPress(sound!);
    this.regClick(this.thirtyselect, () => this.chooseFrameRate(SLOW));
    this.regClick(this.sixtyselect, () => this.chooseFrameRate(FAST));
    this.regClick(this.copybtn, this.onCopy);
    this.regClick(this.uid, this.onTapUid);
    this.regClick(this.getbtn, this.onGiftCode);
    this.regClick(this.bindbtn, this.onBind);
    this.regClick(this.switchbtn, this.onSwitch);
    this.regClick(this.logouttxt, () => UiServices.openScreen("LogoutUI"));
    this.regClick(this.changebtn, this.onChangeLanguage);
    this.regClick(this.backbtn, this.onBack);
    this.regEvent(EventKey.UI_UpdateAccountInfo, this.showAccount);
  }

  private setTexts(): void {
    const t = UiServices.text;
    this.title.text = t("Vek148");
    this.copytxt.text = t("Vek411");
    this.gifttitle.text = t("Vek410");
    this.gettxt.text = t("Vek106");
    this.musictitle.text = t("Vek413");
    this.soundtitle.text = t("Vek414");
    this.frametxt.text = t("Vek754");
    this.thirtytxt.text = t("Vek755");
    this.sixtytxt.text = t("Vek756");
    this.langtitle.text = t("Vek415");
    this.changetxt.text = t("Vek416");
    this.bindtxt.text = t("Vek248");
    this.switchtxt.text = t("Vek249");
    this.logouttxt.text = t("Ios01");
  }

  // -- the account block

  /** The player-type rule, then the channel's rows; `UI_UpdateAccountInfo` applies it again. */
  private showAccount(): void {
    // `applyChannel` can hide the whole block, and a later account event then leaves it alone.
    if (!this.accountobj.visible) return;
    const user = GameManagers.GameMgr.PlayerType === PlayerType.User;
    this.bindaccount.visible = user;
    if (user) this.bindaccount.text = UiServices.text("Vek250") + ":" + String(GameManagers.GameMgr.Account ?? "");
    this.bindbtn.visible = !user;
    // Shown for both player types first; the channel rule below runs after this and may hide it
    // again, so the two cannot be swapped.
    this.switchbtn.visible = true;
    this.applyAccountChannel();
  }

  /**
   * Overrides what the player-type rule has just set. On iOS a guest's bind button, shown a moment
   * earlier, is hidden again; on the web a user's account line is hidden although the type rule
   * showed it.
   */
  private applyAccountChannel(): void {
    const p = GameSettings.Platform;
    if (p === PlatformType.IOS) {
      this.bindbtn.visible = false;
      this.switchbtn.visible = false;
      this.logouttxt.visible = true;
    } else if (p === PlatformType.HaiWaiIos || p === PlatformType.Web) {
      this.bindaccount.visible = false;
      this.logouttxt.visible = false;
    } else {
      this.logouttxt.visible = true;
    }
  }

  /**
   * Decides which rows the platform keeps. iOS is tested ahead of the mini-game and APK checks, so
   * its account block stays whatever those report.
   */
  private applyChannel(): void {
    const p = GameSettings.Platform;
    if (p === PlatformType.HaiWaiIos || p === PlatformType.Web) {
      this.giftobj.removeSelf();
    } else if (p !== PlatformType.IOS && (Browser.onMiniGame || GameUtils.isApk())) {
      this.accountobj.visible = false;
    }
    if (this.accountobj.visible) this.applyAccountChannel();
  }

  /** Stacks the rows that are left, 5 apart, centred. */
  private layoutRows(): void {
    // `y` is where the next row goes. Rows 80, 80 and 60 high land at 0, 85 and 170, leaving `y`
    // at 235.
    let y = 0;
    for (const row of this.ctrlbox.children as Sprite[]) {
      if (!row.visible) continue;
      row.y = y;
      row.x = (this.ctrlbox.width - row.width) / 2;
      y += row.height + ROW_SPACE;
    }
    // Drops the gap after the last row, 235 giving 230; with no visible row `y` is 0 and the
    // maximum keeps the height from becoming -5.
    this.ctrlbox.height = Math.max(0, y - ROW_SPACE);
  }

  // -- volumes

  private sliders(): [VolumeSlider, VolumeSlider] {
    // Each call builds new slider objects around the same controls, so compare controls, not the
    // objects. Music comes first, and `onAwake` relies on that.
    const sound = GameManagers.SoundMgr;
    return [
      { row: this.musicobj, fill: this.procorem, knob: this.probarm, area: this.moveobjm, apply: (v) => sound.setMusicVolume(v) },
      { row: this.soundobj, fill: this.procores, knob: this.probars, area: this.moveobjs, apply: (v) => sound.setSoundVolume(v) },
    ];
  }

  /**
   * Keeps knob and fill equal and on the track: -20 becomes 0 and 450 becomes 399. A value that is
   * not a finite number, such as one from a missing setting, counts as full volume.
   */
  private placeKnob(s: VolumeSlider, x: number): void {
    const at = GameUtils.clamp(Number.isFinite(x) ? x : SLIDER_LENGTH, 0, SLIDER_LENGTH);
    s.knob.x = at;
    s.fill.width = at;
  }

  private regPress(s: VolumeSlider): void {
    s.area.on(Event.MOUSE_DOWN, this, (e: Event) => this.onPress(s, e));
  }

  private onPress(s: VolumeSlider, e: Event): void {
    // Ends an earlier drag whose release never arrived, so one slider at a time follows the
    // finger.
    this.stopDrag();
    // the press puts the knob under the finger, then a move step of 0 sets the volume
    const rowX = s.row.localToGlobal(new Point(0, 0), true).x;
    // A press at stage x 500, with the row at 120 and the area at 80, gives 300, a volume of about
    // 0.75. The result may lie off the track until `moveStep` clamps it.
    s.knob.x = e.stageX - rowX - s.area.x;
    this.lastX = e.stageX;
    this.dragging = s;
    // Listening on the stage keeps the drag going when the finger slides off the slider.
    Engine.stage.on(Event.MOUSE_MOVE, this, this.onMove);
    Engine.stage.on(Event.MOUSE_UP, this, this.stopDrag);
    this.moveStep(e.stageX);
  }

  private onMove(e: Event): void {
    this.moveStep(e.stageX);
  }

  private moveStep(stageX: number): void {
    const s = this.dragging;
    if (!s) return;
    this.moveX = stageX - this.lastX;
    this.lastX = stageX;
    // Steps add to the clamped place, not to the finger's position: at 399, moving 50 further and
    // then 10 back leaves the knob at 389.
    this.placeKnob(s, s.knob.x + this.moveX);
    s.apply(s.knob.x / SLIDER_LENGTH);
  }

  /**
   * Runs on release, before a new press and on close, so it must also work when nothing is
   * dragged. `off` needs the same caller and method that `on` was given.
   */
  private stopDrag(): void {
    this.dragging = null;
    Engine.stage.off(Event.MOUSE_MOVE, this, this.onMove);
    Engine.stage.off(Event.MOUSE_UP, this, this.stopDrag);
  }

  // -- frame rate

  private drawFrameTicks(): void {
    // A stored value other than `FAST` counts as slow, and `chooseFrameRate` reads it the same
    // way.
    const fast = GameManagers.DataMgr.frameRate === FAST;
    this.sixtyhook.visible = fast;
    this.thirtyhook.visible = !fast;
  }

  private chooseFrameRate(rate: typeof FAST | typeof SLOW): void {
    const data = GameManagers.DataMgr;
    // only a change acts: the chosen rate pressed again does nothing
    const current = data.frameRate === FAST ? FAST : SLOW;
    if (current === rate) return;
    // Stored before the ticks are drawn, because `drawFrameTicks` reads the stored value.
    data.frameRate = rate;
    this.drawFrameTicks();
    Engine.frameMode = rate === FAST ? "fast" : "slow";
  }

  // -- the player id

  private onCopy(): void {
    UiServices.playBtnClick();
    const text = String(GameManagers.GameMgr.Id);
    const p = GameSettings.Platform;
    if (GameUtils.isApk() && !Browser.onPC) {
      PlatformFacade.setClipboardData(text);
    } else if (RAW_HOST_CHANNELS.has(p)) {
      const host = PlatformFacade.platform?.platform as { setClipboardData?: (o: { data: string }) => void } | undefined;
      if (typeof host?.setClipboardData === "function") host.setClipboardData({ data: text });
      else Logger.warn("SetUI: the host has no clipboard; nothing copied");
    } else {
      copyOnPage(text);
    }
    UiServices.showTips(UiServices.text("Vek268"));
  }

  private onTapUid(): void {
    this.tapCount += 1;
    if (this.tapCount < TAPS_FOR_CODE) return;
    this.tapCount = 0;
    UiServices.showTips(AccountSettings.current.registrationCode);
  }

  // -- gift code

  private onGiftCode(): void {
    UiServices.playBtnClick();
    const code = this.cdk.text;
    if (code === "") return;
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error("SetUI: no server link; the gift code is not sent");
      return;
    }
    // The checks that return early stand above this line, since the mask is taken down in the
    // reply.
    GameManagers.UIMgr.showLoadingMask(true);
    link.SendGameProtocol(ProtocolId.GetGiftCode, { Code: code }, (result, reply) => {
      GameManagers.UIMgr.showLoadingMask(false);
      if (result !== ErrorCode.Success) {
        UiServices.showTips(GIFT_TIPS[result as ErrorCode] ?? UiServices.text("Vek266"));
        return;
      }
      UiServices.showTips(UiServices.text("Vek267"));
      // A success without `AddItems` becomes an empty list. Each granted record is added to the
      // local counts before the reward screen opens.
      const granted = (reply?.AddItems ?? []) as ItemAddData[];
      for (const record of granted) GameManagers.DataMgr.AddItemCount(record);
      UiServices.openScreen("ItemRewardUI", { list: granted });
    });
  }

  // -- account buttons

  private onBind(): void {
    UiServices.playBtnClick();
    // The overseas iOS build leaves binding to its platform adapter, and nothing happens if the
    // adapter lacks the method. Elsewhere the account screen opens, with `type` 0 here and 1 in
    // `onSwitch`.
    if (GameSettings.Platform === PlatformType.HaiWaiIos) PlatformFacade.platform?.bindAccount?.();
    else UiServices.openScreen("AccountUI", { type: 0 });
  }

  private onSwitch(): void {
    UiServices.playBtnClick();
    if (GameSettings.Platform === PlatformType.HaiWaiIos) PlatformFacade.platform?.switchAccount?.();
    else UiServices.openScreen("AccountUI", { type: 1 });
  }

  private onChangeLanguage(): void {
    UiServices.playBtnClick();
    GameManagers.UIMgr.toUI(ScreenTable.LanguageUI);
    UiServices.event(EventKey.UI_ResetBottomBtnState);
  }

  private onBack(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  override close(): void {
    // The stage outlives this screen, so a drag still running would go on calling it after
    // closing.
    this.stopDrag();
    if (this.headShown) {
      this.headShown = false;
      this.playericon.texture = null;
      GameManagers.GameMgr?.ShowHead?.(false);
    }
    super.close();
  }
}
