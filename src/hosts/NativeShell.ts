import { PlatformType } from "../core/enums/PlatformType";
import { PageGlobal } from "../core/PlatformFacade";
import { Logger } from "../engine/core/Logger";
import {
  NativeRuntime,
  type NativeAnswer,
  type NativeArg,
  type NativeClassHandle,
  type NativeOS,
  type NativeRuntimeHost,
  type NativeTarget,
} from "../engine/core/NativeRuntime";
import { Engine } from "../engine/Engine";

/**
 * What the shell does when one of its functions is called: answer the call's
 * callback with a text, call a method of the page-global adapter later (as
 * the overseas iOS shell answers), both, or nothing; at once or `lateMs`
 * later on the engine clock; once or twice.
 */
export interface ShellReply {
  answer?: string;
  callBack?: { method: string; arg: unknown };
  lateMs?: number;
  double?: boolean;
}

/** The call's callback gets this text. */
export function answer(text: string): ShellReply {
  return { answer: text };
}

/** After the call the shell calls `platform[method](arg)`. */
export function callBack(method: string, arg: unknown): ShellReply {
  return { callBack: { method, arg } };
}

/** No answer at all. */
export const NONE: ShellReply = Object.freeze({});

export function late(ms: number, reply: ShellReply): ShellReply {
  return { ...reply, lateMs: ms };
}

/** A shell that delivers its answer twice. */
export function double(reply: ShellReply): ShellReply {
  return { ...reply, double: true };
}

export interface ShellCall {
  /** The class itself, or a fresh instance of it (iOS). */
  target: "class" | "instance";
  fn: string;
  args: NativeArg[];
  /** Engine time of the call, ms. */
  at: number;
}

interface ShellBuild {
  os: NativeOS;
  /** The one class this shell offers. */
  classPath: string;
  replies: Record<string, ShellReply>;
}

const IDENTITY = "shell-player-1";
const RECEIPT = "shell-receipt-1";

/** What a shell answers when not told otherwise: a player logs in, pays and watches to the end. */
const ANDROID_REPLIES: Record<string, ShellReply> = {
  login: answer(IDENTITY),
  getAgeAndNickName: answer("18|shell-player"),
  playVideo: answer("1"),
  payMoney: answer("1"),
  showRewardedVideoAd: answer("1"),
};

function android(packageName: string, replies: Record<string, ShellReply> = {}): ShellBuild {
  return { os: "android", classPath: `${packageName}.Platform`, replies: { ...ANDROID_REPLIES, ...replies } };
}

const RECEIPT_REPLIES = { payMoney: answer(`1|${RECEIPT}`) };
const ACCOUNT_IN_LOGIN = { login: answer(`18|shell-player|${IDENTITY}`) };

/** Each build's shell: its system, its class and its standing answers. */
const BUILDS: Partial<Record<PlatformType, ShellBuild>> = {
  [PlatformType.Tap]: android("tap"),
  [PlatformType.JiuYouApk]: android("tap"),
  [PlatformType.HuaWeiApk]: android("tap", RECEIPT_REPLIES),
  [PlatformType.XiaoMiApk]: android("tap"),
  [PlatformType.GoogleApk]: android("tap"),
  [PlatformType.OPApk]: android("sdk"),
  [PlatformType.VivoApk]: android("sdk", RECEIPT_REPLIES),
  [PlatformType.HYKBApk]: android("hykb"),
  [PlatformType.Apk233]: android("demo", ACCOUNT_IN_LOGIN),
  [PlatformType.Apk4399]: android("demo", ACCOUNT_IN_LOGIN),
  [PlatformType.IOS]: {
    os: "ios",
    classPath: "JSBridge",
    replies: {
      "login:": answer(IDENTITY),
      "playVideo:": answer("1"),
      "payMoney:": answer(`1|${RECEIPT}`),
      "showRewardVideo:": answer("1"),
    },
  },
  [PlatformType.HaiWaiIos]: {
    os: "ios",
    classPath: "JSBridge",
    replies: {
      "login:": callBack("loginCallback", IDENTITY),
      "playVideo:": answer("1"),
      "payMoney:": callBack("payMoneyCallback", `1|${RECEIPT}`),
      "showRewardVideo:": callBack("rewardVideoCallback", "1"),
    },
  },
};

/**
 * A stand-in native app shell for tests: the engine's native runtime with
 * one class, the class an app or iOS build's shell offers. Every call is
 * recorded with its target and arguments and answered as scripted: queued
 * replies one per call, then the function's standing reply, else nothing.
 */
export class NativeShell implements NativeRuntimeHost {
  readonly calls: ShellCall[] = [];
  private readonly standing = new Map<string, ShellReply>();
  private readonly queued = new Map<string, ShellReply[]>();

  constructor(
    readonly os: NativeOS,
    readonly classPath: string,
    replies: Record<string, ShellReply> = {},
  ) {
    for (const [fn, reply] of Object.entries(replies)) this.standing.set(fn, reply);
  }

  /** The shell of a build (by its package on Android, "JSBridge" on iOS); throws for a build without one. */
  static forBuild(platform: PlatformType): NativeShell {
    const build = BUILDS[platform];
    if (!build) throw new Error(`no native shell for ${PlatformType[platform] ?? platform}`);
    return new NativeShell(build.os, build.classPath, build.replies);
  }

  /** Becomes the engine's native runtime. */
  install(): this {
    NativeRuntime.install(this);
    return this;
  }

  uninstall(): void {
    NativeRuntime.install(null);
  }

  /** Every later call of `fn` gets this reply (after any queued ones). */
  always(fn: string, reply: ShellReply): this {
    this.standing.set(fn, reply);
    return this;
  }

  /** The next calls of `fn` get these replies, one each. */
  next(fn: string, ...replies: ShellReply[]): this {
    this.queued.set(fn, [...(this.queued.get(fn) ?? []), ...replies]);
    return this;
  }

  callsOf(fn: string): ShellCall[] {
    return this.calls.filter((c) => c.fn === fn);
  }

  /** The shell calls a method of the page-global adapter by name, as real shells do. */
  callPage(method: string, ...args: unknown[]): void {
    const page = (globalThis as Record<string, unknown>)[PageGlobal.platform] as Record<string, unknown> | undefined;
    const fn = page?.[method];
    if (typeof fn !== "function") {
      Logger.warn(`stand-in shell: the page has no platform.${method}`);
      return;
    }
    (fn as (...a: unknown[]) => unknown).apply(page, args);
  }

  createClass(path: string): NativeClassHandle {
    if (path !== this.classPath) throw new Error(`the shell has no class ${path}`);
    const target = (kind: ShellCall["target"]): NativeTarget => ({
      call: (fn, args) => this.receive(kind, fn, args, null),
      callback: (fn, args, reply) => this.receive(kind, fn, args, reply),
    });
    return { ...target("class"), newObject: () => target("instance") };
  }

  private receive(target: ShellCall["target"], fn: string, args: readonly NativeArg[], reply: NativeAnswer | null): void {
    this.calls.push({ target, fn, args: [...args], at: Engine.timer.currTimer });
    const scripted = this.queued.get(fn)?.shift() ?? this.standing.get(fn) ?? NONE;
    const deliver = (): void => {
      if (scripted.answer !== undefined) reply?.(scripted.answer);
      if (scripted.callBack) this.callPage(scripted.callBack.method, scripted.callBack.arg);
    };
    const times = scripted.double ? 2 : 1;
    for (let i = 0; i < times; i++) {
      if (scripted.lateMs === undefined || scripted.lateMs <= 0) deliver();
      // a fresh owner per answer, so two late answers never cover each other
      else Engine.timer.once(scripted.lateMs, {}, deliver);
    }
  }
}
