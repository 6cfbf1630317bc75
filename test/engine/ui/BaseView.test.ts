/*
 * Builds screens from layout data on the headless backend and follows them from construction to
 * destruction. layoutClass() turns a fixture into a base class, TestScreen adds fields and hooks
 * of its own, and open() and closeLikeTheManager() take the steps that surround a screen's life.
 * Screens share the engine's stage, timer and tweens as well as the event hub and closer kept by
 * ScreenKit, so each test begins with a fresh engine and hub. The later groups feed in faulty
 * layouts, checked through captured log records, and let screens close themselves.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { ClassRegistry, regClass } from "../../../src/engine/core/ClassRegistry";
import { EventDispatcher } from "../../../src/engine/core/EventDispatcher";
import { Logger } from "../../../src/engine/core/Logger";
import { Tween } from "../../../src/engine/core/Tween";
import { Box } from "../../../src/engine/display/Box";
import { Button } from "../../../src/engine/display/Button";
import { FontClip } from "../../../src/engine/display/FontClip";
import { Image } from "../../../src/engine/display/Image";
import { Label } from "../../../src/engine/display/Label";
import { List } from "../../../src/engine/display/List";
import { ProgressBar } from "../../../src/engine/display/ProgressBar";
import { Script } from "../../../src/engine/display/Script";
import { BaseView } from "../../../src/engine/ui/BaseView";
import { layoutClass } from "../../../src/engine/ui/LayoutClass";
import type { LayoutNode } from "../../../src/engine/ui/LayoutNode";
import { ScreenKit } from "../../../src/engine/ui/ScreenKit";

function fixture(name: string): LayoutNode {
  // Resolved against this module's own URL, so the directory the tests are started from does not
  // matter. The cast checks nothing, which lets faulty layouts through as well.
  return JSON.parse(readFileSync(fileURLToPath(new URL(`../../fixtures/layouts/${name}`, import.meta.url)), "utf8")) as LayoutNode;
}

/** Stands in for the button script: remembers its setting and whether it woke. */
class TestPressScript extends Script {
  /**
   * Static because the layout creates the script and the tests hold no reference to the instance.
   */
  static woken: number[] = [];
  speed = 1;
  override onAwake(): void {
    // Stores the setting as it is on waking: a 3 instead of the default 1 shows that the layout's
    // value was applied before onAwake ran.
    TestPressScript.woken.push(this.speed);
  }
}
// The layout finds the script by this name, so it has to be registered before a screen is built;
// an unregistered name is only logged.
regClass("script/TestPressScript", TestPressScript);

const TestScreenUI = layoutClass("TestScreenUI", fixture("TestScreen.json"));

/** A screen as the game writes one: layout controls declared, its own fields after. */
class TestScreen extends TestScreenUI {
  /**
   * declare gives the type and creates no field. A field with an initializer would run after the
   * base constructor and overwrite the control that was put there.
   */
  declare bg: Image;
  declare window: Box;
  declare txttitle: Label;
  declare btnclose: Button;
  declare countclip: FontClip;
  declare bar: ProgressBar;
  declare itemlist: List;
  /**
   * Set only after the base constructor has returned, so updateData and onAwake, which push to it,
   * must not run during construction.
   */
  steps: string[] = [];
  ticks = 0;

  override updateData(data: unknown): void {
    this.steps.push(`data ${String(data)}`);
  }

  /**
   * Takes one of each thing a screen has to give up on closing: a click, a hub listener, a timer
   * loop, a tween and a looping timeline. The test of closing relies on all five.
   */
  override onAwake(): void {
    this.steps.push("awake");
    this.regClick(this.btnclose, this.onClose);
    this.regEvent("UI_UpdateResNum", this.onRes);
    Engine.timer.loop(1000, this, this.tick);
    // 5000 ms outlasts the 2000 ms that the closing test lets pass, so the tween is still running
    // when the screen goes.
    Tween.to(this.window, { alpha: 0.5 }, 5000);
    this._aniList[0]!.play(0, true);
  }

  onClose(...args: unknown[]): void {
    // Notes both the caller and the number of arguments, so "close self 0" means that it ran on
    // the screen and that the click event was not handed over.
    this.steps.push(`close ${this instanceof TestScreen ? "self" : "other"} ${args.length}`);
  }

  onRes(id: number): void {
    this.steps.push(`res ${id}`);
  }

  tick(): void {
    this.ticks++;
  }
}

let backend: HeadlessBackend;
let hub: EventDispatcher;

beforeEach(() => {
  backend = startHeadless({ seed: 1 });
  hub = new EventDispatcher();
  // ScreenKit holds a single hub for all screens, and one test sets it to null, so it is set again
  // each time.
  ScreenKit.setEventHub(hub);
  // The static list outlives the engine restart and would carry entries into the next test.
  TestPressScript.woken = [];
});

/** What the screen manager does to open and close a screen. */
function open(data: unknown = null): TestScreen {
  const screen = new TestScreen({ key: "TestUI" });
  screen.uiconfig = { key: "TestUI" };
  // Has to come before addChild, because joining the stage wakes the screen and onAwake may depend
  // on the data. A null means no data, and updateData is not called at all.
  if (data !== null) screen.updateData(data);
  Engine.stage.addChild(screen);
  return screen;
}

function closeLikeTheManager(screen: BaseView): void {
  for (const t of screen._aniList) t.clear();
  screen.onClosed();
  // The hub and the timer outlive the screen and are cleared by caller, so registrations must have
  // been made with the screen itself as caller to be found here.
  hub.offAllCaller(screen);
  Engine.timer.clearAll(screen);
  screen.removeSelf();
  // With a screen closer set, this call reaches that closer again for the same screen, so a closer
  // that uses this function must decline the second request.
  screen.close();
  screen.destroy(true);
}

describe("screen built from a layout", () => {
  it("makes every var control a property of the screen, of its kind", () => {
    const s = open();
    expect(s.bg).toBeInstanceOf(Image);
    expect(s.window).toBeInstanceOf(Box);
    expect(s.txttitle).toBeInstanceOf(Label);
    expect(s.txttitle.text).toBe("标题");
    expect(s.btnclose).toBeInstanceOf(Button);
    expect(s.btnclose.name).toBe("btnclose");
    expect(s.countclip.value).toBe("123");
    expect(s.bar.value).toBe(0.25);
    expect(s.itemlist).toBeInstanceOf(List);
    expect(s.loadList).toEqual(["game/black.png", "game/ui_close.png"]);
    // layoutClass also registers the class it makes, with "ui.view." in front of the given name.
    expect(ClassRegistry.getClass("ui.view.TestScreenUI")).toBe(TestScreenUI);
  });

  it("stretches the root to the stage and lays out the anchored controls", () => {
    const s = open();
    expect([s.width, s.height]).toEqual([720, 1280]);
    expect([s.bg.width, s.bg.height]).toEqual([720, 1280]);
    expect([s.window.x, s.window.y]).toEqual([60, 390]);
    expect([s.btnclose.x, s.btnclose.y]).toEqual([540, 0]);
    backend.setScreenSize(1080, 2400);
    // The stage stays 720 wide, so the scale is 1080 / 720 = 1.5 and the height becomes 2400 / 1.5
    // = 1600. The window moves by half of the 320 gained, from 390 to 550, and so stays centred.
    expect([s.height, s.bg.height, s.window.y]).toEqual([1600, 1600, 550]);
  });

  it("a top offset set by the manager moves the screen down and keeps its bottom on the stage's", () => {
    const s = open();
    s.top = 120;
    // The height gives way and the bottom edge stays: 1280 - 120 = 1160.
    expect([s.y, s.height]).toEqual([120, 1160]);
  });

  it("runs the layout's Script node with its settings once the screen is on the stage", () => {
    const s = new TestScreen();
    // Construction alone builds the tree but wakes nothing; that waits for the stage.
    expect(TestPressScript.woken).toEqual([]);
    Engine.stage.addChild(s);
    expect(TestPressScript.woken).toEqual([3]);
  });

  it("gives open data before waking, and wakes once", () => {
    const s = open(7);
    s.removeSelf();
    // A second "awake" would appear below if every joining of the stage woke the screen.
    Engine.stage.addChild(s);
    expect(s.steps).toEqual(["data 7", "awake"]);
  });

  it("fills list rows from the layout's row template", () => {
    const s = open();
    s.itemlist.array = [{ txt: "first" }, { txt: "second" }];
    const cell = s.itemlist.getCell(1) as Box;
    expect((cell.getChildByName("txt") as Label).text).toBe("second");
    // Cell 1 is the second row, so its y equals one full row step.
    expect(cell.y).toBe(100);
  });

  it("click registrations run with the screen and no arguments; hub events reach it", () => {
    const s = open();
    // Stage coordinates: the window at 60, 390, the button at 540, 0 inside it, and 30 more each
    // way to land within the button.
    backend.tap(60 + 540 + 30, 390 + 30);
    hub.event("UI_UpdateResNum", 5);
    expect(s.steps).toEqual(["awake", "close self 0", "res 5"]);
  });

  it("a click registered on the screen itself fires on a tap anywhere on it", () => {
    const s = open();
    let taps = 0;
    s.regClick(s, () => taps++);
    // x 10 lies left of the window, which begins at 60, while the next tap falls inside it. Both
    // have to reach the screen, whatever control is under them.
    backend.tap(10, 1200);
    backend.tap(300, 500);
    expect(taps).toBe(2);
  });

  it("timelines play from the layout and are the screen's _aniList", () => {
    const s = open();
    const ani = s._aniList[0]!;
    // The timeline can also be reached under its own name, as the same object and not a copy.
    expect((s as unknown as Record<string, unknown>).ani1).toBe(ani);
    // onAwake has already started the timeline, and its first frame shows without any time
    // passing.
    expect(s.txttitle.alpha).toBe(0);
    backend.advance(250); // 20 frames a second: frame 5 of 10
    expect(s.txttitle.alpha).toBeCloseTo(0.5, 6);
  });

  it("after closing, its timers, tweens, timelines, hub listeners and clicks are gone", () => {
    const s = open();
    backend.advance(2000);
    expect(s.ticks).toBe(2);
    const timers = Engine.timer.count;
    // Counted just before closing, because only the difference matters: exactly one tween, the one
    // on the window, has to go.
    const tweens = Tween.count;
    closeLikeTheManager(s);
    expect(Engine.timer.has(s, s.tick)).toBe(false);
    expect(Tween.count).toBe(tweens - 1);
    expect(Engine.timer.count).toBeLessThan(timers);
    expect(hub.hasListener("UI_UpdateResNum")).toBe(false);
    expect(s._aniList).toEqual([]);
    // Three more ticks and a "res 9" step would follow from here if the loop or the hub listener
    // were still attached.
    backend.advance(3000);
    hub.event("UI_UpdateResNum", 9);
    expect(s.ticks).toBe(2);
    expect(s.steps).toEqual(["awake"]);
    expect(s.destroyed).toBe(true);
  });

  it("puts back a layout control that a plain class field reset", () => {
    class Careless extends TestScreenUI {
      /**
       * The base constructor has already put the button here when this initializer sets it to
       * null.
       */
      btnclose: Button | null = null;
    }
    const log = Logger.capture();
    const s = new Careless();
    expect(s.btnclose).toBeNull();
    // Joining the stage is the moment the screen restores the control, so the log capture has to
    // span it.
    Engine.stage.addChild(s);
    log.stop();
    expect(s.btnclose).toBeInstanceOf(Button);
    expect(log.records.some((r) => r.message.includes('"btnclose" was reset by a class field'))).toBe(true);
  });

  it("regEvent without a hub says so instead of failing", () => {
    ScreenKit.setEventHub(null);
    const s = new BaseView();
    const log = Logger.capture();
    s.regEvent("UI_X", () => {});
    log.stop();
    expect(log.records.some((r) => r.level === "error" && r.message.includes("no event hub"))).toBe(true);
  });
});

describe("bad layouts", () => {
  const BadUI = layoutClass("BadScreenUI", fixture("BadScreen.json"));

  it("an unknown control, script and text class are logged with the file and node, and the rest is built", () => {
    // The expected errors are logged after the class exists, while an instance is built and joins
    // the stage, so the capture starts here.
    const log = Logger.capture();
    class Bad extends BadUI {
      declare btnok: Box;
      declare icon: Image;
      declare txtok: Label;
    }
    const s = new Bad();
    Engine.stage.addChild(s);
    log.stop();
    const errors = log.records.filter((r) => r.level === "error").map((r) => r.message);
    // The whole list is compared, which fixes the number and order of errors: one for each fault
    // and none that follow from it.
    expect(errors).toEqual([
      expect.stringMatching(/layout "BadScreenUI" node "btnok" \(type "Buttton", compId 12\): unknown control type "Buttton"; a Box stands in/),
      expect.stringMatching(/layout "BadScreenUI" node \(type "Script"\) on node "icon" \(type "Image", compId 13\): script "script\/NoSuchScript" is not registered/),
      expect.stringMatching(/layout "BadScreenUI" node "txtok" .*runtime class "text\/NoSuchText" is not registered/),
    ]);
    expect(s.btnok).toBeInstanceOf(Box);
    // The Box that replaces the unknown control still receives the node's properties.
    expect(s.btnok.width).toBe(100);
    expect(s.icon).toBeInstanceOf(Image);
    expect(s.txtok).toBeInstanceOf(Label);
    expect(s.txtok.text).toBe("ok");
    // a 750 x 1334 design is stretched to the stage too
    expect([s.width, s.height]).toEqual([720, 1280]);
  });

  it.each<[string, string, RegExp]>([
    ["a layout file that is not loaded", "layouts/NoSuchUI.json", /layout "layouts\/NoSuchUI.json": not loaded/],
    ["text that is not JSON", '{ "type": "BaseView", ', /layout "TestView": not valid JSON/],
  ])("%s is logged with the file and leaves an empty screen", (_name, source, message) => {
    const log = Logger.capture();
    const s = new BaseView();
    // Text that begins with a brace is parsed as the layout itself and needs a name for its
    // messages; anything else is taken as a url, which then names the layout in the log.
    s.createView(source, source.startsWith("{") ? "TestView" : "");
    log.stop();
    expect(log.records.some((r) => r.level === "error" && message.test(r.message))).toBe(true);
    expect(s.numChildren).toBe(0);
  });

  it("a var that would hide a screen method is refused", () => {
    const log = Logger.capture();
    const s = new BaseView();
    // The var name matches BaseView's own close method; assigning the button there would leave the
    // screen without a way to close.
    s.createView({ type: "BaseView", child: [{ type: "Button", props: { var: "close" } }] }, "Clash");
    log.stop();
    expect(typeof s.close).toBe("function");
    expect(log.records.some((r) => r.message.includes('var "close" would hide a method'))).toBe(true);
  });
});

describe("a screen that closes itself", () => {
  // The closer is shared by all screens, so one left behind would act on the screens of later
  // tests.
  afterEach(() => ScreenKit.setScreenCloser(null));

  it("is handed to the screen owner, which ends it; without an owner, or when the owner declines, it only releases", () => {
    const handed: BaseView[] = [];
    const s = open();
    // the owner's own close of the screen must only release it
    let ending: BaseView | null = null;
    ScreenKit.setScreenCloser((view) => {
      // closeLikeTheManager() calls close(), which comes back here for the same screen. Declining
      // this second request lets the screen release itself; without it the two would call each
      // other endlessly. That is why ending is set before the closing starts.
      if (view === ending) return false;
      handed.push(view);
      ending = view;
      closeLikeTheManager(view);
      return true;
    });
    s.close();
    // The screen was handed over once only, and it was the owner's steps that destroyed it.
    expect([handed, s.destroyed]).toEqual([[s], true]);

    const declined = open();
    ScreenKit.setScreenCloser(() => false);
    declined.close();
    ScreenKit.setScreenCloser(null);
    const loose = open();
    loose.close();
    // Releasing is less than destroying: both screens still exist, but their tick loops are gone.
    expect([declined.destroyed, loose.destroyed, Engine.timer.has(declined, declined.tick), Engine.timer.has(loose, loose.tick)]).toEqual([false, false, false, false]);
  });

  it("an owner that fails is logged and the screen still releases", () => {
    const s = open();
    ScreenKit.setScreenCloser(() => {
      // The error must not escape from close(), and the screen's loop has to be cleared in spite
      // of it.
      throw new Error("owner broken");
    });
    const log = Logger.capture();
    s.close();
    log.stop();
    expect(Engine.timer.has(s, s.tick)).toBe(false);
    expect(log.records.some((r) => r.level === "error" && r.message.includes("closing through the screen owner failed"))).toBe(true);
  });
});
