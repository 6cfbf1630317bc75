/*
 * Exercises the screen manager on the headless engine with probe screens in place of real ones.
 * Each probe writes its hooks to the static ProbeScreen.journal, while the harness records flag
 * events, log records and mail fetches; a test acts through h.ui, moves time with backend.advance
 * and compares these traces. The manager keeps one main slot, a stack of other screens and a queue
 * of delayed opens, and its effects on layers, camera, main-screen controls and mail poll follow
 * from that state. uicount is 1 with an empty stack, whether or not the main screen is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameManagers } from "../../../src/core/GameManagers";
import type { ScreenConfig } from "../../../src/core/ScreenConfig";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { Engine } from "../../../src/engine/Engine";
import type { BaseView } from "../../../src/engine/ui/BaseView";
import { errors, ProbeScreen, uiHarness, type UiHarness } from "./uiHarness";

const T = ScreenTable;
let h: UiHarness;

beforeEach(() => {
  h = uiHarness();
});
afterEach(() => h.stop());

const classes = (list: readonly (ScreenConfig | null)[]) => list.map((c) => c?.class ?? null);
/**
 * The space after the class keeps a longer name with the same start from matching. The prefix and
 * that space are cut off: "view/BagUI awake" becomes "awake".
 */
const journalOf = (cls: string) => ProbeScreen.journal.filter((line) => line.startsWith(cls + " ")).map((line) => line.slice(cls.length + 1));
/**
 * A higher index is drawn later and so lies on top; a view off the stage gives -1.
 */
const drawIndex = (view: BaseView) => Engine.stage.drawOrder.indexOf(view);

describe("opening a screen", () => {
  it("creates it from its record, gives it the data before it wakes on the stage", () => {
    const data = { id: 7 };
    const view = h.ui.openUI(T.BagUI, data) as ProbeScreen;
    expect(view).toBeInstanceOf(ProbeScreen);
    expect([view.uiconfig, view.data, view.parent, view.visible]).toEqual([T.BagUI, data, Engine.stage, true]);
    expect(journalOf("view/BagUI")).toEqual(["data", "awake"]);
  });

  it("without data the screen's data hook is not called", () => {
    h.ui.openUI(T.BagUI);
    // An explicit undefined counts as no data, the same as leaving the argument out.
    h.ui.openUI(T.ShopUI, undefined);
    expect(ProbeScreen.journal).toEqual(["view/BagUI awake", "view/ShopUI awake"]);
  });

  it("an unregistered class logs openUI error with the record and opens nothing", () => {
    const missing: ScreenConfig = { id: 900, class: "view/NoSuchUI" };
    expect(h.ui.openUI(missing)).toBeNull();
    expect(h.ui.uicount).toBe(1);
    const record = h.log.find((r) => r.level === "error" && r.message === "openUI error");
    expect(record?.args[0]).toBe(missing);
  });

  it("a null record does nothing anywhere", () => {
    expect(h.ui.openUI(null)).toBeNull();
    expect(h.ui.toUI(null)).toBeNull();
    h.ui.closeUI(null);
    h.ui.openUIDelay(null);
    expect([h.ui.uicount, h.flags, errors(h.log)]).toEqual([1, [], []]);
  });

  it("a record with files loads them first and creates the screen when they are in", async () => {
    const withFiles: ScreenConfig = { id: 901, class: "view/BagUI", hidecam: true, res: ["Loading.json"] };
    // The spy still calls the real loader; it is there to get hold of the promise the manager's
    // load returned.
    const load = vi.spyOn(Engine.loader, "load");
    expect(h.ui.openUI(withFiles, "x")).toBeNull();
    expect(h.ui.findUI(withFiles)).toBeNull();
    await load.mock.results[0]!.value;
    const view = h.ui.findUI(withFiles) as ProbeScreen;
    expect([view?.data, Engine.loader.getRes("Loading.json") !== null, h.camera.active]).toEqual(["x", true, false]);
  });

  it("the main screen takes its own slot: never stacked, never found, never closed by closeUI", () => {
    const main = h.ui.toUI(T.MainUI)!;
    expect([h.ui.mainUI, h.ui.uicount, h.ui.findUI(T.MainUI), h.ui.getCurrentUI()]).toEqual([main, 1, null, null]);
    expect(main.zOrder).toBe(1001);
    h.ui.closeUI(T.MainUI);
    expect([main.destroyed, h.ui.mainUI]).toEqual([false, main]);
  });
});

describe("layers and offsets", () => {
  // With one screen stacked, an ordinary one gets 1002 + 1 = 1003 and a window 31001 + 1 = 31002.
  it.each([
    ["an ordinary screen", T.BagUI, 1003, 120],
    ["a window", T.BagItemInfoUI, 31002, 0],
    ["a screen without top offset", T.FightUI, 1003, 0],
    ["a screen without flags", T.TalentInfoUI, 1003, 120],
  ])("%s over one stacked screen: z-order and top", (_what, config, z, top) => {
    // Set before the opens and not zero, so that a screen with the offset can be told from one
    // without: a window or a topbar of 0 gives top 0.
    h.ui.statusBarHeight = 120;
    h.ui.openUI(T.ShopUI);
    const view = h.ui.openUI(config)!;
    expect([view.zOrder, view.top]).toEqual([z, top]);
  });

  it("a window stays above an ordinary screen opened after it", () => {
    const window = h.ui.openUI(T.BagItemInfoUI)!;
    const later = h.ui.openUI(T.BagUI)!;
    expect([window.zOrder, later.zOrder]).toEqual([31001, 1003]);
    expect(drawIndex(window)).toBeGreaterThan(drawIndex(later));
  });

  it("z-orders are not renumbered when a lower screen closes; the next one shares a value and is drawn above", () => {
    h.ui.openUI(T.ShopUI);
    const second = h.ui.openUI(T.BagUI)!;
    h.ui.closeUI(T.ShopUI);
    const third = h.ui.openUI(T.MarketUI)!;
    // ShopUI had 1002 and BagUI 1003. With ShopUI gone one screen is stacked, so MarketUI also
    // gets 1002 + 1 = 1003, and of the two equal values the later one lies on top.
    expect([second.zOrder, third.zOrder]).toEqual([1003, 1003]);
    expect(drawIndex(third)).toBeGreaterThan(drawIndex(second));
  });
});

describe("the stack", () => {
  it("two screens of one record: findUI and closeUI take the topmost", () => {
    const lower = h.ui.openUI(T.BagUI)!;
    const upper = h.ui.openUI(T.BagUI)!;
    expect(h.ui.findUI(T.BagUI)).toBe(upper);
    h.ui.closeUI(T.BagUI);
    expect([upper.destroyed, lower.destroyed, h.ui.findUI(T.BagUI)]).toEqual([true, false, lower]);
  });

  it("AdFreeUI and LoginUI share id 74 and still are two screens", () => {
    const adFree = h.ui.openUI(T.AdFreeUI)!;
    const login = h.ui.openUI(T.LoginUI)!;
    // Screens are matched by their record, not by id; a lookup by 74 would give the same view
    // twice.
    expect([h.ui.findUI(T.AdFreeUI), h.ui.findUI(T.LoginUI)]).toEqual([adFree, login]);
    h.ui.closeUI(T.AdFreeUI);
    expect([adFree.destroyed, login.destroyed, h.ui.getCurrentUI()]).toEqual([true, false, T.LoginUI]);
  });

  it("getCurrentUI and uicount follow the stack", () => {
    expect([h.ui.getCurrentUI(), h.ui.uicount]).toEqual([null, 1]);
    h.ui.toUI(T.MainUI);
    h.ui.openUI(T.BagUI);
    h.ui.openUI(T.CommonTipsUI);
    expect([h.ui.getCurrentUI(), h.ui.uicount]).toEqual([T.CommonTipsUI, 3]);
  });

  it("stack of three, toUI closes all top first, opens one, and queued opens keep waiting", () => {
    h.ui.toUI(T.MainUI);
    h.ui.openUI(T.ShopUI);
    h.ui.openUI(T.BagUI);
    h.ui.openUI(T.MarketUI);
    h.ui.openUIDelay(T.SignUI, "new day");
    // Drops the lines written by the opens, so that what follows comes from toUI.
    ProbeScreen.journal = [];
    h.ui.toUI(T.QuestUI);
    expect(ProbeScreen.journal.filter((l) => l.endsWith("onClosed"))).toEqual(["view/MarketUI onClosed", "view/BagUI onClosed", "view/ShopUI onClosed"]);
    // uicount is 1 + QuestUI. The stack was empty for a moment between the closes and the open,
    // yet neither the queued SignUI nor a mail poll was let in.
    expect([h.ui.uicount, h.ui.getCurrentUI(), h.ui.findUI(T.SignUI), h.getMailData.mock.calls.length]).toEqual([2, T.QuestUI, null, 0]);
    h.ui.closeUI(T.QuestUI);
    expect((h.ui.findUI(T.SignUI) as ProbeScreen | null)?.data).toBe("new day");
  });

  it("each closeUI opens exactly one queued screen, first in first out, even when it closed nothing", () => {
    h.ui.openUI(T.ItemRewardUI);
    h.ui.openUIDelay(T.ItemRewardUI, "second reward");
    h.ui.openUIDelay(T.SignUI);
    h.ui.closeUI(T.ItemRewardUI);
    // The queue held the second reward and then SignUI; one close takes one entry, so SignUI still
    // waits.
    expect([h.ui.uicount, (h.ui.findUI(T.ItemRewardUI) as ProbeScreen).data, h.ui.findUI(T.SignUI)]).toEqual([2, "second reward", null]);
    // BagUI is not open, so this closes nothing and still takes SignUI from the queue: 1 + 2
    // stacked screens.
    h.ui.closeUI(T.BagUI);
    expect(classes([h.ui.getCurrentUI()])).toEqual(["view/SignUI"]);
    expect(h.ui.uicount).toBe(3);
  });

  it("closeAll closes bottom-most first and keeps the main screen", () => {
    const main = h.ui.toUI(T.MainUI)!;
    h.ui.openUI(T.ShopUI);
    h.ui.openUI(T.BagUI);
    ProbeScreen.journal = [];
    h.ui.closeAll();
    expect(ProbeScreen.journal.filter((l) => l.endsWith("onClosed"))).toEqual(["view/ShopUI onClosed", "view/BagUI onClosed"]);
    expect([h.ui.uicount, main.destroyed]).toEqual([1, false]);
  });
});

describe("closing a screen", () => {
  it("ends it in order with its listeners and timers, off the stage and destroyed", () => {
    const view = h.ui.openUI(T.BagUI) as ProbeScreen;
    h.backend.advance(2000);
    expect([view.ticks, h.events.hasListener("UI_UpdateDot")]).toEqual([2, true]);
    h.ui.closeUI(T.BagUI);
    // A plain "onClosed" also proves the order: the probe adds "(listeners already gone)" when its
    // listener has been removed before the hook runs.
    expect(journalOf("view/BagUI")).toEqual(["awake", "onClosed", "close"]);
    // tick is private, hence the cast; the timer is looked up by the pair of view and method.
    expect([view.destroyed, view.parent, h.events.hasListener("UI_UpdateDot"), Engine.timer.has(view, (view as unknown as { tick: () => void }).tick)]).toEqual([true, null, false, false]);
    h.backend.advance(2000);
    h.events.event("UI_UpdateDot");
    expect([view.ticks, view.dots]).toEqual([2, 0]);
  });

  it("a screen asking to shrink leaves the stack at once and is destroyed after its 200 ms shrink", () => {
    const view = h.ui.openUI(T.BagUI)!;
    view.uitween = true;
    h.ui.closeUI(T.BagUI);
    // The count and the camera follow the stack, which the screen has already left, though the
    // view is still alive and shrinking.
    expect([h.ui.uicount, h.camera.active, view.destroyed]).toEqual([1, true, false]);
    h.backend.advance(180);
    expect([view.destroyed, view.scaleX < 0.95]).toEqual([false, true]);
    h.backend.advance(40);
    expect([view.destroyed, journalOf("view/BagUI").at(-1)]).toEqual([true, "close"]);
  });

  it("a hook that throws is logged and the screen is still destroyed", () => {
    const view = h.ui.openUI(T.BagUI) as ProbeScreen;
    view.onClosed = () => {
      throw new Error("broken hook");
    };
    h.ui.closeUI(T.BagUI);
    expect(view.destroyed).toBe(true);
    expect(errors(h.log).some((m) => m.includes("onClosed of view/BagUI"))).toBe(true);
  });
});

describe("a screen that closes itself", () => {
  it("leaves the stack and is destroyed with its timers and listeners; its close then only releases", () => {
    h.ui.toUI(T.MainUI);
    const view = h.ui.openUI(T.BagUI) as ProbeScreen;
    h.ui.openUIDelay(T.SignUI);
    ProbeScreen.journal = [];
    view.close();
    // The first close is the screen's own call, which hands over to the manager; the manager runs
    // onClosed and calls close again, and that second call releases the screen.
    expect(journalOf("view/BagUI")).toEqual(["close", "onClosed", "close"]);
    expect([view.destroyed, h.ui.findUI(T.BagUI), h.events.hasListener("UI_UpdateDot") ? "listening" : "quiet"]).toEqual([true, null, "listening"]);
    // the queued screen opened, as at any closeUI, and it is the one listening now
    expect(h.ui.getCurrentUI()).toBe(T.SignUI);
    h.backend.advance(3000);
    // Zero because the view closed before its first 1000 ms had passed; its timer did not fire in
    // the 3000 ms after.
    expect(view.ticks).toBe(0);
  });

  it("of two screens of one record, the one that closed itself goes, not the topmost", () => {
    const lower = h.ui.openUI(T.BagUI)!;
    const upper = h.ui.openUI(T.BagUI)!;
    lower.close();
    expect([lower.destroyed, upper.destroyed, h.ui.findUI(T.BagUI), h.ui.uicount]).toEqual([true, false, upper, 2]);
  });

  it("the main screen closing itself empties the main slot", () => {
    const main = h.ui.toUI(T.MainUI)!;
    main.close();
    expect([main.destroyed, h.ui.mainUI]).toEqual([true, null]);
  });

  it("a shrinking screen that closes itself goes at once", () => {
    const view = h.ui.openUI(T.BagUI)!;
    view.uitween = true;
    h.ui.closeUI(T.BagUI);
    view.close();
    expect(view.destroyed).toBe(true);
    // Runs past the 200 ms, so a shrink left running on the destroyed view would have time to log
    // an error.
    h.backend.advance(300);
    expect(errors(h.log)).toEqual([]);
  });

  it("a screen the manager never opened only releases", () => {
    // Built directly and put on the stage by hand, so the manager holds no entry for it and leaves
    // it where it is.
    const loose = new ProbeScreen();
    Engine.stage.addChild(loose);
    loose.close();
    expect([loose.destroyed, loose.parent]).toEqual([false, Engine.stage]);
  });
});

describe("the main screen's flags and the world camera", () => {
  it("a screen hiding the world turns the camera off; the camera is on again after the last one closes", () => {
    h.ui.toUI(T.MainUI);
    h.ui.openUI(T.BagUI);
    h.ui.openUI(T.ShopUI);
    expect(h.camera.active).toBe(false);
    h.ui.closeUI(T.ShopUI);
    expect(h.camera.active).toBe(false);
    h.ui.closeUI(T.BagUI);
    expect(h.camera.active).toBe(true);
  });

  it("a covering screen hides the main screen's controls and the last one closing shows them", () => {
    h.ui.toUI(T.MainUI);
    // Emptied in place: the harness's listeners push into this very array, so a new one would stay
    // empty.
    h.flags.length = 0;
    h.ui.openUI(T.FightUI);
    expect([h.flags, h.camera.active]).toEqual([["hide true", "mask true"], true]);
    h.ui.closeUI(T.FightUI);
    expect(h.flags.slice(2)).toEqual(["hide false", "mask false"]);
  });

  // Hide is true for a record with full, the camera goes off for one with hidecam, and the mask is
  // on with any of these four, flags or none.
  it.each([
    ["BagUI: hides the world, not the controls", T.BagUI, ["hide false", "mask true"], false],
    ["DialogUI: covers the controls, the world stays", T.DialogUI, ["hide true", "mask true"], true],
    ["MailUI: both", T.MailUI, ["hide true", "mask true"], false],
    ["DeadUI: no flag", T.DeadUI, ["hide false", "mask true"], true],
  ])("%s", (_what, config, flags, cameraOn) => {
    h.ui.openUI(config);
    expect([h.flags, h.camera.active]).toEqual([flags, cameraOn]);
  });

  it("the main screen's own record counts for nothing", () => {
    h.ui.toUI(T.MainUI);
    expect(h.flags).toEqual(["hide false", "mask false"]);
  });

  it("before the scene has a camera the check still sends its events", () => {
    // SceneMgr itself is there but its camera is null. h.stop() puts the former SceneMgr back.
    (GameManagers as unknown as Record<string, unknown>).SceneMgr = { camera: null };
    h.ui.openUI(T.BagUI);
    expect([h.flags, errors(h.log)]).toEqual([["hide false", "mask true"], []]);
  });
});

describe("mail poll on returning to the bare main screen", () => {
  // Empties the stack again by a closeUI, which is the moment the manager considers a poll.
  function backToMain(): void {
    h.ui.openUI(T.BagUI);
    h.ui.closeUI(T.BagUI);
  }

  it("polls at most once in 10 s", () => {
    h.ui.toUI(T.MainUI);
    backToMain();
    backToMain();
    expect(h.getMailData).toHaveBeenCalledTimes(1);
    expect(h.getMailData.mock.calls[0]).toEqual([]);
    // Counted from the first poll: 9000 ms is inside the 10 s, 9000 + 1100 = 10100 ms is past it.
    h.backend.advance(9000);
    backToMain();
    expect(h.getMailData).toHaveBeenCalledTimes(1);
    h.backend.advance(1100);
    backToMain();
    expect(h.getMailData).toHaveBeenCalledTimes(2);
  });

  it("not at all while unread mail is known", () => {
    h.mail.unread = 2;
    h.ui.toUI(T.MainUI);
    backToMain();
    // Twice the 10 s pause, so the unread count alone is what holds the poll back.
    h.backend.advance(20000);
    backToMain();
    expect(h.getMailData).not.toHaveBeenCalled();
  });

  it.each([
    ["another screen still stacked", () => void h.ui.openUI(T.ShopUI)],
    [
      "a closed screen still shrinking",
      () => {
        // No time passes after this, so ShopUI is off the stack but still shrinking when BagUI
        // closes.
        h.ui.openUI(T.ShopUI)!.uitween = true;
        h.ui.closeUI(T.ShopUI);
      },
    ],
  ])("not with %s", (_what, arrange) => {
    h.ui.toUI(T.MainUI);
    arrange();
    backToMain();
    expect(h.getMailData).not.toHaveBeenCalled();
  });

  it("not before the main screen is open (the loading screen closing)", () => {
    // toUI stacks LoadingUI and leaves the main slot empty, so an empty stack alone does not start
    // a poll.
    h.ui.toUI(T.LoadingUI);
    h.ui.closeUI(T.LoadingUI);
    expect(h.getMailData).not.toHaveBeenCalled();
  });
});
