/*
 * Checks how start-up overrides change the static GameSettings fields. A value can end in one of
 * three ways: it is taken over and normalised, it is refused with one logged error while the
 * default stays, or, for a content base, it throws and stops start-up. Since the fields are shared
 * by all tests, a log capture opens before each test, and afterwards a bare apply() puts the
 * defaults back. The tables compare against a snapshot of the fields taken after apply().
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameSettings, SettingsError, type GameSettingsOverrides } from "../../src/core/GameSettings";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";

let log: { records: LogRecord[]; stop: () => void };

/**
 * Reads the static fields at the moment of the call, so it must run after apply(). Rows are
 * matched with toMatchObject and name just the fields they care about.
 */
const current = () => ({
  Platform: GameSettings.Platform,
  CDN: GameSettings.CDN,
  DebugPlayerId: GameSettings.DebugPlayerId,
  ReplyStallMs: GameSettings.ReplyStallMs,
  OPEN_ID: GameSettings.OPEN_ID,
});
type Settable = ReturnType<typeof current>;
beforeEach(() => {
  log = Logger.capture();
});
afterEach(() => {
  // The capture ends first, so nothing the restoring apply() might log lands in this test's
  // records.
  log.stop();
  GameSettings.apply();
});

describe("GameSettings", () => {
  it("ships as JiuYou app 1.3.1 of VEK, content on the page's host, no debug player", () => {
    GameSettings.apply();
    expect(GameSettings.Platform).toBe(PlatformType.JiuYouApk);
    // Pins the number as well as the enum name: renumbering the enum would pass the line above but
    // fail here.
    expect(GameSettings.Platform).toBe(25);
    expect(GameSettings.Version).toBe("1.3.1");
    expect(GameSettings.GameName).toBe("VEK");
    expect(GameSettings.HotVersion).toBe(1);
    expect(GameSettings.OPEN_ID).toBe("");
    expect(GameSettings.CDN.endsWith("/")).toBe(true);
    expect(GameSettings.DebugPlayerId).toBe(0);
  });

  // Numbers may arrive as text. "0" must end as PlatformType.Web, so a falsy result still counts
  // as a given value, and "42" becomes the number 42.
  it.each<[string, GameSettingsOverrides, Partial<Settable>]>([
    ["a channel by number", { Platform: PlatformType.WXAd }, { Platform: PlatformType.WXAd }],
    ["a channel by name", { Platform: "QQH5" }, { Platform: PlatformType.QQH5 }],
    ["a channel number as text", { Platform: "0" }, { Platform: PlatformType.Web }],
    ["a content base gets its trailing slash", { CDN: "http://127.0.0.1:8081/content" }, { CDN: "http://127.0.0.1:8081/content/" }],
    ["a content base already ending in /", { CDN: "https://cdn.example.com/" }, { CDN: "https://cdn.example.com/" }],
    ["a relative content base", { CDN: "/static" }, { CDN: "/static/" }],
    ["plain http to localhost", { CDN: "http://localhost:8200/" }, { CDN: "http://localhost:8200/" }],
    ["plain http to IPv6 loopback", { CDN: "http://[::1]:8200/" }, { CDN: "http://[::1]:8200/" }],
    ["a debug player id", { DebugPlayerId: 100234 }, { DebugPlayerId: 100234 }],
    ["a debug player id as digits", { DebugPlayerId: "42" }, { DebugPlayerId: 42 }],
    ["the wait for a readable reply", { ReplyStallMs: "4000" }, { ReplyStallMs: 4000 }],
  ])("overrides %s", (_name, overrides, expected) => {
    GameSettings.apply(overrides);
    expect(current()).toMatchObject(expected);
    expect(log.records.filter((r) => r.level === "error")).toEqual([]);
  });

  // Each row breaks one field, yet all the defaults are checked. "12abc" must not be read as 12,
  // and a wait of 0 is refused although 0 is the normal DebugPlayerId.
  it.each<[string, GameSettingsOverrides, string]>([
    ["an unknown channel number", { Platform: 30 }, "Platform"],
    ["an unknown channel name", { Platform: "Steam" }, "Platform"],
    ["a negative debug player id", { DebugPlayerId: -5 }, "DebugPlayerId"],
    ["a fractional debug player id", { DebugPlayerId: 1.5 }, "DebugPlayerId"],
    ["a debug player id that is not digits", { DebugPlayerId: "12abc" }, "DebugPlayerId"],
    ["no wait at all for a readable reply", { ReplyStallMs: 0 }, "ReplyStallMs"],
  ])("refuses %s: logged, the default kept", (_name, overrides, field) => {
    GameSettings.apply(overrides);
    expect(GameSettings.Platform).toBe(PlatformType.JiuYouApk);
    expect(GameSettings.CDN).toBe("./");
    expect(GameSettings.DebugPlayerId).toBe(0);
    expect(GameSettings.ReplyStallMs).toBe(10_000);
    const errors = log.records.filter((r) => r.level === "error");
    expect(errors).toHaveLength(1);
    expect(errors[0].message).toContain(field);
  });

  // Unlike the other fields, a bad content base has no fallback. The host is compared as a whole,
  // so 127.0.0.1.example.com does not pass as loopback.
  it.each<[string, string, RegExp]>([
    ["plain http to another machine", "http://cdn.example.com/", /plain http:\/\/ to another machine.*https:\/\//],
    ["plain http to a LAN address", "http://192.168.1.20:8200/", /plain http:\/\//],
    ["plain http to a name that only starts like loopback", "http://127.0.0.1.example.com/", /plain http:\/\//],
    ["another scheme", "file:///etc/", /not an https:\/\/ address/],
    ["a query", "https://cdn.example.com/?x=1", /not an https:\/\/ address/],
    ["an empty base", "  ", /not an https:\/\/ address/],
  ])("a content base over %s stops start-up with a clear message", (_name, cdn, message) => {
    // Two calls are needed because toThrow checks either the error class or the message. The first
    // also shows that a valid Platform beside the bad base does not prevent the throw.
    expect(() => GameSettings.apply({ Platform: "Tap", CDN: cdn })).toThrow(SettingsError);
    expect(() => GameSettings.apply({ CDN: cdn })).toThrow(message);
  });

  it("each apply starts again from the shipped defaults", () => {
    GameSettings.apply({ Platform: "WXAd", DebugPlayerId: 7, CDN: "https://a.example/" });
    // OPEN_ID is written directly rather than through an override, so this proves that apply()
    // resets it too, along with the fields the second call leaves out.
    GameSettings.OPEN_ID = "oX1";
    GameSettings.apply({ CDN: "https://b.example/" });
    expect(current()).toMatchObject({ Platform: PlatformType.JiuYouApk, DebugPlayerId: 0, CDN: "https://b.example/", OPEN_ID: "" });
  });
});
