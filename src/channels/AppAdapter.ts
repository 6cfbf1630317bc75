import { GameManagers } from "../core/GameManagers";
import { Browser } from "../engine/core/Browser";
import type { NativeArg } from "../engine/core/NativeRuntime";
import { Logger } from "../engine/core/Logger";
import { showTip } from "./AdapterScreens";
import { runAdapterHandler, type AdapterHandler, type CreatedOrder, type LoginRequest, type OkCallback } from "./ChannelAdapter";
import { NativeBridge } from "./NativeBridge";
import { payThroughShell, videoThroughShell } from "./NativeFlows";
import { eventText, splitFlagAnswer, type FlagAnswer } from "./NativeTexts";
import { NativeStageAdapter } from "./NativeStageAdapter";

/** Every Android shell names its native class so, in the build's own package. */
export const APP_NATIVE_CLASS = "Platform";

/** The filler argument of native functions that want one and take nothing from the game. */
export const NATIVE_FILLER = "XXX";

/** How one Android app build differs from the others. */
export interface AppDifferences {
  /** The package of the native class. */
  readonly packageName: "tap" | "sdk" | "hykb" | "demo";
  /** The shell's splash screen is shown when the adapter starts. */
  readonly splash: boolean;
  /** What "login" is sent with: the stored login token, the filler, or nothing. */
  readonly loginArgument: "token" | "filler" | "none";
  /** Login answers that mean a refusal; every other answer is the identity. */
  readonly loginFailCodes: readonly string[];
  /** "ask": the shell is asked for age and account name; "login": the login answer carries them. */
  readonly ageAndName: "ask" | "login";
  /** The shell's SDK is started by "initSdk". */
  readonly startsSdk: boolean;
  /** "playVideo" takes the file's path. */
  readonly videoPath: boolean;
  /** Analytics events reach the shell; other builds drop them. */
  readonly analytics: boolean;
  /** The clipboard is the shell's. */
  readonly clipboard: boolean;
  /** The payment answer is "flag|receipt" rather than "1". */
  readonly receipt: boolean;
  /** A video answered "-1" (no ad could be loaded) tips "Vek615" first. */
  readonly videoFailTip: boolean;
}

const VIDEO_FAILED_TIP = "Vek615";
const VIDEO_REQUEST_FAILED = "-1";

/**
 * The shape every Android app adapter shares: the game talks to the shell's
 * native class through a `NativeBridge` and the differences row says what
 * changes between builds. On the desktop there is no shell: no bridge is
 * made, no native call goes out, payments and videos succeed at once.
 */
export abstract class AppAdapter extends NativeStageAdapter {
  /** None on the desktop. */
  protected readonly bridge: NativeBridge | null;

  protected constructor(protected readonly row: AppDifferences) {
    super();
    this.bridge = Browser.onPC ? null : new NativeBridge(APP_NATIVE_CLASS, row.packageName);
    if (row.splash) this.bridge?.call("showSplashActivity");
  }

  initSdk(): void {
    if (this.row.startsSdk) this.bridge?.call("initSdk");
  }

  login(request: LoginRequest): void {
    const bridge = this.bridge;
    if (!bridge) return;
    const sent = bridge.callback("login", ...this.loginArgs(), (answer: string) => this.onLoginAnswer(answer, request));
    // nothing will answer: the login waits as after any unknown failure
    if (!sent) request.fail();
  }

  getAgeAndNickName(): void {
    if (this.row.ageAndName !== "ask") return;
    this.bridge?.callback("getAgeAndNickName", NATIVE_FILLER, (answer: string) => {
      if (answer === "") return;
      const [age, name] = answer.split("|");
      storeAgeAndName(age, name, "getAgeAndNickName");
    });
  }

  playVideo(path: string, handler: AdapterHandler): void {
    const bridge = this.bridge;
    if (!bridge) return;
    const args: NativeArg[] = this.row.videoPath ? [path] : [];
    // any answer means the video is over; one that cannot play is over at once
    if (!bridge.callback("playVideo", ...args, () => runAdapterHandler(handler))) runAdapterHandler(handler);
  }

  setClipboardData(text: string): void {
    if (this.row.clipboard) this.bridge?.call("setClipboardData", text);
  }

  onEventObject(eventId: string, params?: Record<string, unknown> | null): void {
    if (this.row.analytics) this.bridge?.call("onEventObject", eventText(eventId, params));
  }

  payMoneny(order: CreatedOrder, handler: AdapterHandler, payType: number): void {
    const bridge = this.bridge;
    if (!bridge) {
      runAdapterHandler(handler, true);
      return;
    }
    const read = (answer: string): FlagAnswer => (this.row.receipt ? splitFlagAnswer(answer) : { ok: answer === "1" });
    payThroughShell(order, handler, (reply) => bridge.callback("payMoney", String(order.PayId ?? ""), payType, reply), read);
  }

  exitApplication(): void {
    this.bridge?.call("exitApplication");
  }

  createRewardedVideoAd(callback: OkCallback): void {
    const bridge = this.bridge;
    if (!bridge) {
      callback(true);
      return;
    }
    videoThroughShell(callback, (reply) => bridge.callback("showRewardedVideoAd", reply), (answer) => {
      if (answer === VIDEO_REQUEST_FAILED && this.row.videoFailTip) showTip(VIDEO_FAILED_TIP);
    });
  }

  keepScreenOn(): void {}

  addIconToDesktop(): void {}

  private loginArgs(): NativeArg[] {
    switch (this.row.loginArgument) {
      case "token":
        return [String(GameManagers.DataMgr?.token ?? "")];
      case "filler":
        return [NATIVE_FILLER];
      case "none":
        return [];
    }
  }

  private onLoginAnswer(answer: string, request: LoginRequest): void {
    if (this.row.ageAndName === "login") {
      const fields = answer.split("|");
      if (fields.length < 3) Logger.warn(`login: the shell's answer has ${fields.length} of its 3 fields (age, name, identity)`);
      storeAgeAndName(fields[0], fields[1], "login");
      request.success(fields[2] ?? "");
      return;
    }
    if (this.row.loginFailCodes.includes(answer)) request.fail(answer);
    else request.success(answer);
  }
}

/**
 * The shell's age and account name into the save record. An age that is no
 * number would pass every purchase age limit, so the age held stays.
 */
function storeAgeAndName(ageText: string | undefined, name: string | undefined, where: string): void {
  const save = GameManagers.DataMgr;
  if (!save) {
    Logger.error(`${where}: no save record; the age and account name are not kept`);
    return;
  }
  const age = Number(ageText);
  if (ageText === undefined || ageText.trim() === "" || !Number.isFinite(age)) {
    Logger.warn(`${where}: the shell's age is no number; the age stays ${save.age}`);
  } else {
    save.age = age;
  }
  if (name !== undefined) save.accountName = name;
}
