/*
 * Checks how NativeBridge finds a native class, names its functions and passes answers back, using
 * NativeShell as the native side. The shell has to be installed before the bridge is built,
 * because the bridge looks up its class on construction and stays without a handle when that
 * fails. Calls then report by their boolean result whether they were sent, and failures end up in
 * the captured log instead of being thrown.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NativeBridge } from "../../src/channels/NativeBridge";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { NativeRuntime } from "../../src/engine/core/NativeRuntime";
import { answer, double, late, NativeShell } from "../../src/hosts/NativeShell";

let backend: HeadlessBackend;
let log: { records: LogRecord[]; stop: () => void };

beforeEach(() => {
  backend = startHeadless({ seed: 1 });
  log = Logger.capture();
});

afterEach(() => {
  // Installing null takes away the runtime a test's shell put in; otherwise the next test would
  // not start without one.
  NativeRuntime.install(null);
  log.stop();
  backend.stop();
});

const errors = (): string[] => log.records.filter((r) => r.level === "error").map((r) => r.message);

describe("the native bridge", () => {
  it("without a native runtime (desktop, Node) keeps no handle, says NativeApi不可用 and sends nothing", () => {
    const bridge = new NativeBridge("Platform", "tap");
    expect(NativeRuntime.available).toBe(false);
    expect(bridge.ready).toBe(false);
    expect(bridge.os).toBeNull();
    expect(errors().some((m) => m.includes("NativeApi不可用"))).toBe(true);
    // Without a handle both kinds of call return false and do not throw, so game code can run
    // unchanged on a desktop.
    expect(bridge.call("initSdk")).toBe(false);
    expect(bridge.callback("login", "t", () => {})).toBe(false);
  });

  // On Android the class is found as package, point and class, "tap.Platform". On iOS the package
  // is left out and the function name gets a colon, so initSdk becomes "initSdk:".
  it.each([
    ["Android: the package, a point and the class", "android", "tap.Platform", ["Platform", "tap"], "initSdk"],
    ["iOS: the class alone, selectors end in a colon", "ios", "JSBridge", ["JSBridge", ""], "initSdk:"],
  ] as const)("%s", (_name, os, classPath, [className, pkg], sentName) => {
    const shell = new NativeShell(os, classPath).install();
    const bridge = new NativeBridge(className, pkg);
    expect(bridge.ready).toBe(true);
    expect(bridge.getFuncName("initSdk")).toBe(sentName);
    expect(bridge.call("initSdk", "xxx", 3)).toBe(true);
    expect(shell.calls).toEqual([{ target: "class", fn: sentName, args: ["xxx", 3], at: 0 }]);
  });

  it("a class the shell does not have leaves the bridge without a handle", () => {
    // A runtime is present here, but its class path is "sdk.Platform" and the bridge looks for
    // "tap.Platform", so ready depends on the class and not on the runtime alone.
    new NativeShell("android", "sdk.Platform").install();
    const bridge = new NativeBridge("Platform", "tap");
    expect(bridge.ready).toBe(false);
    expect(errors().some((m) => m.includes("NativeApi不可用"))).toBe(true);
  });

  // The same instance() call is harmless on Android, where the message still goes to the class, so
  // shared code need not ask for the system first.
  it("on iOS a call can go to a fresh instance; elsewhere it goes to the class", () => {
    const ios = new NativeShell("ios", "JSBridge").install();
    new NativeBridge("JSBridge").instance().call("login", "xxx");
    expect(ios.calls.map((c) => [c.target, c.fn])).toEqual([["instance", "login:"]]);
    const android = new NativeShell("android", "demo.Platform").install();
    new NativeBridge("Platform", "demo").instance().call("login");
    expect(android.calls.map((c) => [c.target, c.fn])).toEqual([["class", "login"]]);
  });

  it("an answer comes once, as text, however often and whenever the shell gives it", () => {
    const shell = new NativeShell("android", "tap.Platform").install();
    // The first call is answered "1" twice, the second "0" after 500 ms. Dropping repeats works
    // per call: the extra "1" is logged and ignored, yet the later call to the same function still
    // gets its own answer.
    shell.next("payMoney", double(answer("1")), late(500, answer("0")));
    const bridge = new NativeBridge("Platform", "tap");
    const got: string[] = [];
    bridge.callback("payMoney", "p", 1, (a) => got.push(a));
    bridge.callback("payMoney", "p", 1, (a) => got.push(a));
    expect(got).toEqual(["1"]);
    backend.advance(500);
    expect(got).toEqual(["1", "0"]);
    expect(log.records.some((r) => r.level === "warn" && r.message.includes("second answer to payMoney"))).toBe(true);
  });

  it("a shell that throws, or an answer handler that throws, is logged by function name only", () => {
    const shell = new NativeShell("android", "tap.Platform").install();
    shell.always("login", answer("x"));
    const bridge = new NativeBridge("Platform", "tap");
    expect(
      bridge.callback("login", "tok-secret", () => {
        throw new Error("boom");
      }),
    ).toBe(true);
    // The shell's own entry point is replaced by one that throws. This time the sending itself
    // fails, so call returns false. Both log messages name the function but leave out its
    // arguments, which here include a token.
    (shell as unknown as { receive: () => void }).receive = () => {
      throw new Error("native crash");
    };
    expect(bridge.call("login", "tok-secret")).toBe(false);
    expect(errors()).toEqual([expect.stringContaining("answer to login"), expect.stringContaining("calling login failed")]);
    expect(JSON.stringify(log.records.map((r) => r.message))).not.toContain("tok-secret");
  });
});
