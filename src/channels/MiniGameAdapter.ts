import { Browser } from "../engine/core/Browser";
import { Logger } from "../engine/core/Logger";
import {
  keepAdapterHandler,
  type AdapterHandler,
  type LaunchRecord,
  type ModalRequest,
  type SubpackageRequest,
  type SystemInfo,
} from "./ChannelAdapter";
import type { MiniGameApi } from "./MiniGameApi";
import { MiniGameUserFiles } from "./MiniGameUserFiles";

/** A login result's code, "" when it has none. */
function codeOf(result: Record<string, unknown> | undefined): string {
  return typeof result?.code === "string" ? result.code : "";
}

/**
 * What the mini-game hosts' adapters (WeChat, ByteDance, QQ, Kuaishou) do alike: the
 * page global host object (none on the desktop), the kept system
 * information and launch options, the kept foreground and background
 * callbacks, keep-screen-on, sub-packages, the host's modal and the files
 * under the user-data folder. Each adapter hooks the host's own show and
 * hide events itself, since what a return to the game does differs.
 */
export abstract class MiniGameAdapter<H extends MiniGameApi> {
  /** The raw host object; undefined on the desktop. */
  readonly platform: H | undefined;
  launchinfo?: LaunchRecord;
  protected systeminfo: (SystemInfo & { SDKVersion?: string; appName?: string }) | null = null;
  protected showHandler: AdapterHandler | null = null;
  protected hideHandler: AdapterHandler | null = null;
  private readonly files = new MiniGameUserFiles(this);

  /** Takes the host object named `globalName` off the desktop; `channel` names the build in the log. */
  protected constructor(globalName: string, channel: string) {
    if (Browser.onPC) {
      this.platform = undefined;
      return;
    }
    const host = (globalThis as Record<string, unknown>)[globalName] as H | undefined;
    this.platform = host !== null && typeof host === "object" ? host : undefined;
    if (!this.platform) Logger.error(`${channel} adapter: the host object "${globalName}" is missing; no channel calls are made`);
  }

  get host(): H | undefined {
    return this.platform;
  }

  /**
   * The host's login, answered once: `onCode` with the identity `identityOf`
   * reads from the result (its code unless told otherwise), else `onFail`
   * (a failed login, or a success that carries none).
   */
  protected hostLogin(onCode: (code: string) => void, onFail: () => void, identityOf: (result: Record<string, unknown> | undefined) => string = codeOf): void {
    const host = this.platform;
    if (!host) return onFail();
    let answered = false;
    const once = (run: () => void): void => {
      if (answered) return;
      answered = true;
      run();
    };
    host.login({
      success: (result) => {
        const code = identityOf(result);
        once(() => (code !== "" ? onCode(code) : onFail()));
      },
      fail: () => once(onFail),
    });
  }

  keepScreenOn(): void {
    this.platform?.setKeepScreenOn({ keepScreenOn: true });
  }

  onShow(handler: AdapterHandler): void {
    this.showHandler = keepAdapterHandler(handler);
  }

  onHide(handler: AdapterHandler): void {
    this.hideHandler = keepAdapterHandler(handler);
  }

  getLaunchInfo(): LaunchRecord | undefined {
    return this.launchinfo;
  }

  getSystemInfoSync(): SystemInfo | undefined {
    if (!this.systeminfo && this.platform) this.systeminfo = this.platform.getSystemInfoSync();
    return this.systeminfo ?? undefined;
  }

  vibrateShort(): void {}
  vibrateLong(): void {}

  loadSubpackage(request: SubpackageRequest): unknown {
    const host = this.platform;
    if (!host) return undefined;
    return host.loadSubpackage({
      name: request.name,
      success: (result) => request.success?.(result),
      fail: (error) => request.fail?.(error),
    });
  }

  showModal(request: ModalRequest): void {
    this.platform?.showModal({ title: request.title, content: request.content, showCancel: request.showCancel });
  }

  accessFile(folder: string, file: string, callback: (exists: boolean, path?: string) => void): void {
    this.files.accessFile(folder, file, callback);
  }

  accessDirectory(folder: string, callback: (exists: boolean, path?: string) => void): void {
    this.files.accessDirectory(folder, callback);
  }

  readFile(folder: string, file: string, callback: (ok: boolean, data?: string) => void): void {
    this.files.readFile(folder, file, callback);
  }

  saveFile(folder: string, file: string, data: string, callback: (ok: boolean, path?: string) => void, encoding = "utf8"): void {
    this.files.saveFile(folder, file, data, callback, encoding);
  }

  mkdir(folder: string, callback: (ok: boolean) => void): void {
    this.files.mkdir(folder, callback);
  }

  rmdir(folder: string, callback: () => void): void {
    this.files.rmdir(folder, callback);
  }
}
