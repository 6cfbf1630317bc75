/*
 * Checks how ServerAddress picks the game server's address and how the link behaves with it. The
 * first suite feeds a Global table through a CfgMgr and reads the outcome from `resolve()`, with
 * captured log records showing why an override or setting was turned down. The second suite opens
 * a link against a local stub server. Table, override, host flag, page query and settings are
 * shared state, so the first suite sets up and resets them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { CfgMgr } from "../../src/data/CfgMgr";
import { Browser } from "../../src/engine/core/Browser";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { ProtocolId } from "../../src/net/ProtocolId";
import { ServerAddress } from "../../src/net/ServerAddress";
import { LinkHarness } from "./LinkHarness";

const FORMAL = "wss://game.example.com:9443/ws";
const WEB = "wss://web.example.com/ws";

/**
 * Builds a CfgMgr whose source knows one path and gives null for others, then installs it
 * globally. A later call replaces the whole table, which lets a test swap out the rows from
 * `beforeEach`.
 */
function useTable(rows: { key: string; value: unknown }[]): void {
  const cfg = new CfgMgr();
  cfg.source = { getRes: (path) => (path === "jsons/Global.json" ? rows : null), clearRes: () => {} };
  cfg.initGlobalData();
  GameManagers.CfgMgr = cfg;
}

describe("where the game server is", () => {
  let log: { records: LogRecord[]; stop: () => void };
  // Read while the suite is being collected, before a test sets the flag, so `afterEach` can put
  // the starting value back.
  const savedAnyHost = ServerAddress.anyHostAllowed;

  beforeEach(() => {
    log = Logger.capture();
    useTable([
      { key: "FormalBackStageUrl", value: FORMAL },
      { key: "BackStageUrl", value: WEB },
    ]);
  });

  // An override or flag left set would decide the address in the next test, since these are
  // statics rather than per-test objects.
  afterEach(() => {
    log.stop();
    ServerAddress.configure(null);
    ServerAddress.anyHostAllowed = savedAnyHost;
    Browser.configure({ search: "" });
    GameSettings.apply();
  });

  it.each([
    ["an app build", "JiuYouApk", FORMAL],
    ["a mini-game host", "WXAd", FORMAL],
    ["the web build", "Web", WEB],
  ])("%s reads its Global setting", (_name, platform, url) => {
    GameSettings.apply({ Platform: platform });
    expect(ServerAddress.resolve()).toBe(new URL(url).href);
  });

  it.each(["ws://127.0.0.1:8001", "ws://localhost:8001/", "ws://[::1]:8001", "wss://127.20.0.3/game"])("the deployment may point at this machine: %s", (url) => {
    ServerAddress.configure(url);
    expect(ServerAddress.resolve()).toBe(new URL(url).href);
  });

  it.each([
    ["another host", "ws://10.0.0.5:8001", "connects only to this machine"],
    ["a host that only starts like loopback", "ws://127.0.0.1.evil.example:8001", "connects only to this machine"],
    ["not a socket address", "http://127.0.0.1:8001", "not a ws:// or wss:// address"],
    ["an address with a password", "ws://user:secret@127.0.0.1:8001", "not a ws:// or wss:// address"],
    ["no address at all", "::", "not a ws:// or wss:// address"],
  ])("an override to %s is refused and the table's address used", (_name, url, why) => {
    ServerAddress.configure(url);
    expect(ServerAddress.resolve()).toBe(new URL(FORMAL).href);
    expect(log.records.some((r) => r.level === "error" && r.message.includes(why))).toBe(true);
    // The refusal is logged, but the rejected address's password must not end up in the log.
    expect(log.records.some((r) => r.message.includes("secret"))).toBe(false);
  });

  it("a build that allows any host takes a remote override", () => {
    ServerAddress.anyHostAllowed = true;
    ServerAddress.configure("wss://staging.example.com/ws");
    expect(ServerAddress.resolve()).toBe("wss://staging.example.com/ws");
  });

  it("the page query never changes the address", () => {
    // Even with `debug=true` the `server` parameter has no effect, neither on the table's address
    // nor, below, on an override.
    Browser.configure({ search: "?server=ws://127.0.0.1:6666&debug=true" });
    expect(ServerAddress.resolve()).toBe(new URL(FORMAL).href);
    ServerAddress.configure("ws://127.0.0.1:7002");
    expect(ServerAddress.resolve()).toBe("ws://127.0.0.1:7002/");
  });

  // With no usable setting there is nothing to fall back on: the result is null, and the error
  // names the setting to correct.
  it.each([
    ["missing", []],
    ["not a socket address", [{ key: "FormalBackStageUrl", value: "game.example.com" }]],
  ])("a Global setting %s gives no address", (_name, rows) => {
    useTable(rows);
    expect(ServerAddress.resolve()).toBeNull();
    expect(log.records.some((r) => r.level === "error" && r.message.includes("FormalBackStageUrl"))).toBe(true);
  });
});

describe("the link and its address", () => {
  let h: LinkHarness;

  afterEach(async () => {
    await h.stop();
  });

  it("connects to the deployment's override rather than the table", async () => {
    h = await LinkHarness.start();
    const served = h.srv.url;
    // The table gets a different port from the stub server's, so reaching the stub proves that the
    // override won.
    h.useGlobal([{ key: "FormalBackStageUrl", value: "ws://127.0.0.1:9/unused" }]);
    ServerAddress.configure(served);
    await h.open();
    expect(h.mgr.url).toBe(served + "/");
    expect(h.mgr.SendGameProtocol(ProtocolId.GetGameMail)).toBe(true);
    await h.until(() => h.srv.log.length === 1, "the request");
  });

  it("without an address the link fails as a dropped one does and ends in Vek206", async () => {
    h = await LinkHarness.start();
    h.useGlobal([]);
    h.mgr.Init();
    expect(h.screens.maskUp).toBe(true);
    // The send is still accepted although no connection exists; the failure shows only later, as a
    // single dialog, and the stub server has accepted nobody.
    expect(h.mgr.SendGameProtocol(ProtocolId.GetGameMail)).toBe(true);
    h.backend.advance(11_100);
    expect(h.screens.dialogs.map((d) => d.data.Desc)).toEqual(["连接服务器失败，请重新登录!"]);
    expect(h.srv.acceptedCount).toBe(0);
  });
});
