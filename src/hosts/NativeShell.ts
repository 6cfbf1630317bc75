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
import type { Checkout } from "./HostScript";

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

/** A standing reply with the local run's identity in place of the made-up player's. */
function withIdentity(reply: ShellReply, identity: string): ShellReply {
  const swap = (text: string): string => text.split(IDENTITY).join(identity);
  const out: ShellReply = { ...reply };
  if (reply.answer !== undefined) out.answer = swap(reply.answer);
  if (reply.callBack && typeof reply.callBack.arg === "string") out.callBack = { ...reply.callBack, arg: swap(reply.callBack.arg) };
  return out;
}

/**
 * The order's payment reference in a payment call: the Android shells get
 * the `PayId` itself; the iOS shell "id|sandbox"; the overseas iOS shell
 * (called on the class) "gift|order".
 */
function payRefOf(target: ShellCall["target"], fn: string, args: readonly NativeArg[]): string {
  const first = String(args[0] ?? "");
  if (fn !== "payMoney:") return first;
  const fields = first.split("|");
  return (target === "class" ? fields[1] : fields[0]) ?? "";
}

/** The answer of a payment that did not go through, in the form of the one that did. */
function refused(paid: ShellReply): ShellReply {
  if (paid.answer !== undefined) return { ...paid, answer: paid.answer.includes("|") ? "0|4" : "0" };
  if (paid.callBack) return { ...paid, callBack: { ...paid.callBack, arg: "0|4" } };
  return paid;
}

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

  /** Where payments go (the local run's checkout page); else they answer from the script. */
  checkout: Checkout | null = null;

  /**
   * The shell of a build (by its package on Android, "JSBridge" on iOS);
   * throws for a build without one. The local run gives it the player's
   * identity to log in with and the checkout its payments go to.
   */
  static forBuild(platform: PlatformType, local: { identity?: string; checkout?: Checkout } = {}): NativeShell {
    const build = BUILDS[platform];
    if (!build) throw new Error(`no native shell for ${PlatformType[platform] ?? platform}`);
    const replies: Record<string, ShellReply> = {};
    for (const [fn, reply] of Object.entries(build.replies)) replies[fn] = local.identity ? withIdentity(reply, local.identity) : reply;
    const shell = new NativeShell(build.os, build.classPath, replies);
    shell.checkout = local.checkout ?? null;
    return shell;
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
    if (this.checkout && (fn === "payMoney" || fn === "payMoney:")) {
      this.checkout(payRefOf(target, fn, args), (paid) => this.deliver(paid ? scripted : refused(scripted), reply));
      return;
    }
    this.deliver(scripted, reply);
  }

  private deliver(scripted: ShellReply, reply: NativeAnswer | null): void {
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
