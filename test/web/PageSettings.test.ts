import { afterEach, describe, expect, it } from "vitest";
import { Logger } from "../../src/engine/core/Logger";
import { readPageSettings, writePageSettings } from "../../src/web/PageSettings";

function pageWith(settingsText: string | null): Document {
  const el = settingsText === null ? null : { textContent: settingsText };
  return { getElementById: (id: string) => (id === "game-settings" ? el : null) } as unknown as Document;
}

describe("settings written into the page", () => {
  let log: ReturnType<typeof Logger.capture> | null = null;
  afterEach(() => log?.stop());

  it.each([
    ["no settings element", null, "content/", null],
    ["an empty element", "  ", "content/", null],
    ["a content base", '{"contentBase": "https://cdn.example.test/game/"}', "https://cdn.example.test/game/", null],
    ["a broken element", "{contentBase:", "content/", "error"],
    ["a content base that is not text", '{"contentBase": 7}', "content/", "warn"],
  ])("%s", (_name, text, base, logged) => {
    log = Logger.capture();
    expect(readPageSettings(pageWith(text)).contentBase).toBe(base);
    expect(log.records.map((r) => r.level)).toEqual(logged ? [logged] : []);
  });
});

describe("the page server's settings", () => {
  it("reads the game server, the content-server base and testers' ids", () => {
    const s = readPageSettings(pageWith('{"server": "ws://127.0.0.1:8201/game", "cdn": "http://127.0.0.1:8200/", "insideIds": [10001]}'));
    expect(s).toEqual({ contentBase: "content/", server: "ws://127.0.0.1:8201/game", cdn: "http://127.0.0.1:8200/", insideIds: [10001], channel: null, accountServer: null, payService: null });
  });

  it("reads the channel with its account server or payment service; one that is no text is ignored with a warning", () => {
    const s = readPageSettings(pageWith('{"channel": "QQAd", "payService": "http://127.0.0.1:8203/", "accountServer": "http://127.0.0.1:8202"}'));
    expect([s.channel, s.payService, s.accountServer]).toEqual(["QQAd", "http://127.0.0.1:8203/", "http://127.0.0.1:8202"]);
    const log = Logger.capture();
    const bad = readPageSettings(pageWith('{"channel": 2}'));
    log.stop();
    expect(bad.channel).toBeNull();
    expect(log.records.map((r) => r.level)).toEqual(["warn"]);
  });

  it.each([
    ["a server that is not text", '{"server": 5}'],
    ["testers that are not a list", '{"insideIds": "10001"}'],
  ])("%s is ignored with a warning", (_name, text) => {
    const log = Logger.capture();
    const s = readPageSettings(pageWith(text));
    log.stop();
    expect(s.server).toBeNull();
    expect(s.insideIds).toBeNull();
    expect(log.records.map((r) => r.level)).toEqual(["warn"]);
  });

  it("writes them into the page so that no value can close the script element", () => {
    const html = '<head><script id="game-settings" type="application/json">{"contentBase": "content/"}</script></head>';
    const out = writePageSettings(html, { contentBase: "content/", server: "ws://127.0.0.1:1/</script><script>alert(1)</script>" });
    expect(out).not.toContain("</script><script>");
    const json = /<script id="game-settings" type="application\/json">([\s\S]*?)<\/script>/.exec(out)![1]!;
    expect(JSON.parse(json).server).toBe("ws://127.0.0.1:1/</script><script>alert(1)</script>");
  });

  it("refuses a page without the settings element", () => {
    expect(() => writePageSettings("<html></html>", {})).toThrow(/game-settings/);
  });
});
