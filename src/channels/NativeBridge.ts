import { Logger } from "../engine/core/Logger";
import { NativeRuntime, type NativeArg, type NativeClassHandle, type NativeOS, type NativeTarget } from "../engine/core/NativeRuntime";

/** A native answer, as text. */
export type NativeReply = (answer: string) => void;

/** Named calls on one native target; each says whether it was sent. */
export interface NativeCalls {
  /** One-way call. */
  call(name: string, ...args: NativeArg[]): boolean;
  /** Call whose answer comes back once, as text; the last argument is the answer callback. */
  callback(name: string, ...argsAndReply: [...NativeArg[], NativeReply]): boolean;
}

/**
 * Named calls with text arguments and text answers to the app shell's
 * native class: "pkg.Class" on Android, the class alone on iOS, none
 * anywhere else. Arguments and answers carry tokens and receipts, so only
 * function names are ever logged.
 */
export class NativeBridge implements NativeCalls {
  readonly os: NativeOS | null;
  private readonly handle: NativeClassHandle | null = null;

  constructor(
    readonly className: string,
    readonly packageName = "",
  ) {
    this.os = NativeRuntime.os;
    const path = this.os === "ios" ? className : this.os === "android" ? `${packageName}.${className}` : null;
    if (path === null) {
      Logger.error(`NativeApi不可用: no native runtime for ${className}`);
      return;
    }
    try {
      this.handle = NativeRuntime.createClass(path);
      Logger.info(`native: bridge to ${path} ready`);
    } catch (err) {
      Logger.error(`NativeApi不可用: ${path}`, err);
    }
  }

  /** Whether calls can reach the shell. */
  get ready(): boolean {
    return this.handle !== null;
  }

  /** On iOS a function taking an argument is a selector ending in ":". */
  getFuncName(name: string): string {
    return this.os === "ios" ? `${name}:` : name;
  }

  call(name: string, ...args: NativeArg[]): boolean {
    return send(this.handle, this.getFuncName(name), args, null);
  }

  callback(name: string, ...argsAndReply: [...NativeArg[], NativeReply]): boolean {
    const reply = argsAndReply.pop() as NativeReply;
    return send(this.handle, this.getFuncName(name), argsAndReply as NativeArg[], reply);
  }

  /** The same calls on a fresh instance of the class (iOS); elsewhere on the class itself. */
  instance(): NativeCalls {
    let target: NativeTarget | null = this.handle;
    if (this.handle && this.os === "ios") {
      try {
        target = this.handle.newObject();
      } catch (err) {
        Logger.error(`native: no instance of ${this.className}`, err);
        target = null;
      }
    }
    return {
      call: (name, ...args) => send(target, this.getFuncName(name), args, null),
      callback: (name, ...argsAndReply) => {
        const reply = argsAndReply.pop() as NativeReply;
        return send(target, this.getFuncName(name), argsAndReply as NativeArg[], reply);
      },
    };
  }
}

function send(target: NativeTarget | null, fn: string, args: NativeArg[], reply: NativeReply | null): boolean {
  if (!target) {
    Logger.warn(`native: ${fn} not sent, no native class`);
    return false;
  }
  try {
    if (reply) target.callback(fn, args, once(fn, reply));
    else target.call(fn, args);
    return true;
  } catch (err) {
    Logger.error(`native: calling ${fn} failed`, err);
    return false;
  }
}

/** A shell that answers twice reaches the game once. */
function once(fn: string, reply: NativeReply): (answer: unknown) => void {
  let answered = false;
  return (answer) => {
    if (answered) {
      Logger.warn(`native: a second answer to ${fn} is dropped`);
      return;
    }
    answered = true;
    try {
      reply(answer === undefined || answer === null ? "" : String(answer));
    } catch (err) {
      Logger.error(`native: handling the answer to ${fn} failed`, err);
    }
  };
}
