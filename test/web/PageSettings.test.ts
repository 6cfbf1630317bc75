import { afterEach, describe, expect, it } from "vitest";
import { Logger } from "../../src/engine/core/Logger";
import { readPageSettings } from "../../src/web/PageSettings";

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
