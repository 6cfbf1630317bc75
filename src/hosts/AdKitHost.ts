import { CHANNEL_SDK_GLOBAL } from "../core/ChannelSdk";
import { ScriptedHost } from "./HostScript";

export { failure, late, none, success } from "./HostScript";

/** The kit's operations the game never calls; the stand-in only records them. */
const RECORDED_ONLY = [
  "getPosId",
  "setConf",
  "onEvent",
  "login",
  "shareAppMessage",
  "installShortcut",
  "showBanner",
  "closeBanner",
  "destroyBanner",
  "showVideo",
  "destroyVideo",
  "showInter",
  "destroyInter",
  "loadNative",
  "reportNativeShow",
  "reportNativeClick",
  "getBlack",
  "getChannel",
] as const;

/**
 * A stand-in ad and remote-configuration kit, the page global "ChannelSdk"
 * of the OPPO and QQ builds: "init" answers by calling its done callback
 * (success; none never does), "getConf" with `conf` (success) or nothing
 * (failure). Every call is recorded.
 */
export class AdKitHost extends ScriptedHost {
  /** The remote switches `getConf` answers with. */
  conf: Record<string, unknown> | null = { p1: 1 };
  readonly api: Record<string, (...args: unknown[]) => unknown>;

  constructor() {
    super();
    const api: Record<string, (...args: unknown[]) => unknown> = {
      init: (settings: unknown, done: unknown) => {
        const answer = this.record("init", { settings });
        this.deliver(answer, () => {
          if (answer.outcome === "success" && typeof done === "function") done();
        });
      },
      getConf: (gameId: unknown, callback: unknown) => {
        const answer = this.record("getConf", { gameId });
        this.deliver(answer, () => {
          if (typeof callback === "function") callback(answer.outcome === "success" ? (this.conf === null ? undefined : { ...this.conf, ...answer.result }) : undefined);
        });
      },
    };
    for (const name of RECORDED_ONLY) api[name] = (...args: unknown[]) => void this.record(name, { args });
    this.api = api;
  }

  install(): this {
    (globalThis as Record<string, unknown>)[CHANNEL_SDK_GLOBAL] = this.api;
    return this;
  }

  uninstall(): void {
    delete (globalThis as Record<string, unknown>)[CHANNEL_SDK_GLOBAL];
  }
}
