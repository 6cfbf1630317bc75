/** The operating system of a native app shell. */
export type NativeOS = "ios" | "android";

/** What a native function takes: texts (numbers and flags pass as they are). */
export type NativeArg = string | number | boolean;

/** A native answer as the shell delivers it; callers read it as text. */
export type NativeAnswer = (answer: unknown) => void;

/** Something native functions can be called on: a class, or on iOS an instance of one. */
export interface NativeTarget {
  /** One-way call. */
  call(fn: string, args: readonly NativeArg[]): void;
  /** Call whose answer comes back through `answer`, now or later. */
  callback(fn: string, args: readonly NativeArg[], answer: NativeAnswer): void;
}

/** The runtime's handle on one native class. */
export interface NativeClassHandle extends NativeTarget {
  /** A fresh instance of the class (iOS: some functions live on an instance). */
  newObject(): NativeTarget;
}

/** What an app shell's runtime supplies. */
export interface NativeRuntimeHost {
  readonly os: NativeOS;
  /** A handle on the class at `path` ("pkg.Class" on Android, the class name on iOS); throws when there is none. */
  createClass(path: string): NativeClassHandle;
}

/**
 * The native runtime of an app shell. A desktop browser and Node have none:
 * it exists only while a shell has installed itself (the stand-in shell of
 * the tests does the same).
 */
export class NativeRuntime {
  private static host: NativeRuntimeHost | null = null;

  /** Puts a shell's runtime in place; null takes it away. */
  static install(host: NativeRuntimeHost | null): void {
    NativeRuntime.host = host;
  }

  static get available(): boolean {
    return NativeRuntime.host !== null;
  }

  /** The shell's system, null without a runtime. */
  static get os(): NativeOS | null {
    return NativeRuntime.host?.os ?? null;
  }

  /** Throws without a runtime, or when the shell has no such class. */
  static createClass(path: string): NativeClassHandle {
    const host = NativeRuntime.host;
    if (!host) throw new Error("no native runtime");
    return host.createClass(path);
  }
}
