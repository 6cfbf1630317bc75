/*
 * Pins down the table of screen records and then runs each one through a real open and close. The
 * first group reads the table as plain data: ids, class paths, flags and frozen state. The second
 * starts the harness without probe classes, loads the layouts, and for each record loads its
 * class, opens it, lets time pass, closes it and checks that the manager is back to an empty
 * stack. Both groups work from the same entries list, taken once when the module loads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SCREEN_SOURCES } from "../../../src/boot/ScreenSources";
import type { ScreenConfig } from "../../../src/core/ScreenConfig";
import { SCREEN_CLASS_NAMES, ScreenClasses, screenLayoutPath, type ScreenClassName } from "../../../src/core/ScreenClasses";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { StageConfig } from "../../../src/core/StageConfig";
import { Engine } from "../../../src/engine/Engine";
import type { BaseView } from "../../../src/engine/ui/BaseView";
import { uiHarness, type UiHarness } from "./uiHarness";

const entries = Object.entries(ScreenTable) as [string, ScreenConfig][];
const className = (config: ScreenConfig) => config.class.replace(/^view\//, "") as ScreenClassName;

describe("the screen table", () => {
  it("names 100 screens with 99 ids: 0 to 98, 74 twice", () => {
    const ids = entries.map(([, c]) => c.id);
    expect(entries.length).toBe(100);
    // 99 different ids between 0 and 98 leave no number unused, and 100 records then leave room
    // for one repeat, which is 74.
    expect(new Set(ids).size).toBe(99);
    expect(ids.filter((id) => id === 74).length).toBe(2);
    expect([Math.min(...ids), Math.max(...ids)]).toEqual([0, 98]);
    expect([ScreenTable.LoadingUI.id, ScreenTable.WoodenFishUI.id]).toEqual([0, 98]);
  });

  it('every class is "view/" + its key, but LoadingUI runs view/LoadUI and UnlockMineUI view/UnlockMine', () => {
    const odd = entries.filter(([key, c]) => c.class !== "view/" + key).map(([key, c]) => [key, c.class]);
    expect(odd).toEqual([
      ["LoadingUI", "view/LoadUI"],
      ["UnlockMineUI", "view/UnlockMine"],
    ]);
    // Compared as sets, so a class name without a screen fails just as a screen without a class
    // name does.
    expect(new Set(entries.map(([, c]) => className(c)))).toEqual(new Set(SCREEN_CLASS_NAMES));
  });

  it.each([
    ["LoadingUI", { id: 0, class: "view/LoadUI", topbar: 0 }],
    ["MainUI", { id: 1, class: "view/MainUI" }],
    ["FightUI", { id: 22, class: "view/FightUI", full: true, topbar: 0 }],
    ["CharacterUI", { id: 33, class: "view/CharacterUI", full: true, hidecam: true, topbar: 0 }],
    ["TalentInfoUI", { id: 38, class: "view/TalentInfoUI" }],
    ["CommonTipsUI", { id: 40, class: "view/CommonTipsUI", window: true }],
    ["UnlockMineUI", { id: 50, class: "view/UnlockMine", window: true }],
    ["AdFreeUI", { id: 74, class: "view/AdFreeUI", window: true }],
    ["LoginUI", { id: 74, class: "view/LoginUI", window: true }],
    ["HelpUI", { id: 79, class: "view/HelpUI", full: true, hidecam: true }],
    ["WoodenFishUI", { id: 98, class: "view/WoodenFishUI", full: true, hidecam: true, topbar: 0 }],
  ])("%s carries exactly its fields", (key, record) => {
    // toStrictEqual also fails on a key that is present but undefined, which toEqual would let
    // pass.
    expect(ScreenTable[key as keyof typeof ScreenTable]).toStrictEqual(record);
  });

  it("47 windows, 26 covering the main screen, 45 hiding the world, 9 without top offset; windows carry nothing else, no screen lists files", () => {
    const count = (test: (c: ScreenConfig) => boolean) => entries.filter(([, c]) => test(c)).length;
    expect([count((c) => c.window === true), count((c) => c.full === true), count((c) => c.hidecam === true), count((c) => c.topbar === 0)]).toEqual([47, 26, 45, 9]);
    expect(count((c) => c.window === true && (c.full !== undefined || c.hidecam !== undefined || c.topbar !== undefined))).toBe(0);
    expect(count((c) => c.res !== undefined)).toBe(0);
    // Two keys means id and class alone. The names come in table order, so moving a record can
    // fail this line.
    expect(entries.filter(([, c]) => Object.keys(c).length === 2).map(([key]) => key)).toEqual(["MainUI", "TalentInfoUI", "DeadUI", "FusePetUI"]);
  });

  it("the records cannot be changed during a run", () => {
    // Object.isFrozen looks at one level only, so the table and each record are asked separately.
    expect(Object.isFrozen(ScreenTable) && entries.every(([, c]) => Object.isFrozen(c))).toBe(true);
  });
});

describe("every screen of the table opens and closes", () => {
  let h: UiHarness;
  beforeEach(async () => {
    h = uiHarness({ probes: false });
    await Engine.loader.load(entries.map(([, c]) => screenLayoutPath(className(c))));
  });
  afterEach(() => h.stop());

  function open(key: string, config: ScreenConfig): BaseView {
    // MainUI lives in a slot of its own and is opened through toUI; the others are stacked by
    // openUI.
    const view = key === "MainUI" ? h.ui.toUI(config) : h.ui.openUI(config);
    expect(view).not.toBeNull();
    return view!;
  }

  it.each(entries)("%s, as the game registers it", async (key, config) => {
    StageConfig.init(SCREEN_SOURCES);
    // Without this wait a class still to be loaded would make openUI return null, and open() would
    // fail.
    await ScreenClasses.load(config.class);
    const view = open(key, config);
    h.backend.advance(100);
    if (key === "MainUI") expect(h.ui.mainUI).toBe(view);
    else expect(h.ui.findUI(config)).toBe(view);
    view.close();
    // Long enough for a screen that shrinks for 200 ms on closing to be destroyed.
    h.backend.advance(500);
    expect([view.destroyed, h.ui.findUI(config), h.ui.uicount]).toEqual([true, null, 1]);
    // screens opened without their open data may say so; the manager itself must not fail
    expect(h.log.filter((r) => r.level === "error" && (r.message.startsWith("UIMgr") || r.message.startsWith("openUI"))).map((r) => r.message)).toEqual([]);
  });
});
