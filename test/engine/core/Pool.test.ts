/*
 * Covers three helpers that keep their state on the class and so carry it from test to test: a
 * pool of objects filed by sign, a registry from path text to class, and browser facts drawn from
 * a user agent and a query. The pool and browser suites therefore put their state back after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Browser } from "../../../src/engine/core/Browser";
import { ClassRegistry } from "../../../src/engine/core/ClassRegistry";
import { Pool } from "../../../src/engine/core/Pool";

class Row {
  id = 0;
}
class Icon {}

describe("Pool", () => {
  afterEach(() => {
    Pool.clearBySign("row");
  });

  it("hands back recovered objects by sign, each once, and makes new ones when empty", () => {
    const a = Pool.getItemByClass("row", Row);
    a.id = 7;
    Pool.recover("row", a);
    Pool.recover("row", a); // twice: still one entry
    expect(Pool.count("row")).toBe(1);
    // getItem never builds: an empty sign gives null, where getItemByClass makes a new object.
    expect(Pool.getItem("icon")).toBeNull();
    expect(Pool.getItemByClass("row", Row)).toBe(a);
    // The pool is empty by now, so this take must build. Had the double recover stored two
    // entries, the same object would come out twice and two users would share it.
    expect(Pool.getItemByClass("row", Row)).not.toBe(a);
  });

  it("clearBySign empties one sign; an object of another class under a sign is not handed out", () => {
    Pool.recover("row", new Icon());
    // The pooled Icon fails the class check, so a new Row is built in its place.
    expect(Pool.getItemByClass("row", Row)).toBeInstanceOf(Row);
    Pool.recover("row", new Row());
    Pool.clearBySign("row");
    expect(Pool.getItem("row")).toBeNull();
  });
});

describe("ClassRegistry", () => {
  it("finds a class by its path text and builds it", () => {
    ClassRegistry.regClass("view/TestRow", Row);
    expect(ClassRegistry.getClass("view/TestRow")).toBe(Row);
    expect(ClassRegistry.getInstance("view/TestRow")).toBeInstanceOf(Row);
    expect(ClassRegistry.getClass("view/Missing")).toBeNull();
  });
});

describe("Browser", () => {
  afterEach(() => Browser.configure({ userAgent: "", search: "" }));

  it("under Node it is a desktop browser with no query", () => {
    expect([Browser.onPC, Browser.onMobile]).toEqual([true, false]);
    expect(Browser.getQueryString("debug")).toBeNull();
  });

  it.each([
    ["an iPhone", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148", false, "ios"],
    ["an Android phone", "Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120 Mobile Safari/537.36", false, "android"],
    ["a desktop Chrome", "Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120 Safari/537.36", true, "pc"],
  ])("%s: device flags and the page's query", (_name, ua, pc, kind) => {
    Browser.configure({ userAgent: ua, search: "?debug=true&name=%E5%8B%87%E8%80%85" });
    expect(Browser.onPC).toBe(pc);
    expect(Browser.onIOS).toBe(kind === "ios");
    expect(Browser.onAndroid).toBe(kind === "android");
    expect(Browser.getQueryString("debug")).toBe("true");
    // The query value is percent-encoded UTF-8, three bytes for each of the two characters, and
    // must come back decoded.
    expect(Browser.getQueryString("name")).toBe("勇者");
  });
});
