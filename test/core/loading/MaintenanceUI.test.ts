/*
 * Runs the real maintenance screen over the real loading screen and checks its texts, its
 * countdown and what it does at the end. Time moves only through run.run, one frame of 1000 ms per
 * tick, and the recorded sequence shows when loading is told to go on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ScreenTable } from "../../../src/core/ScreenTable";
import type { MaintenanceUI } from "../../../src/core/view/MaintenanceUI";
import { ScreenRun } from "./ScreenRun";

let run: ScreenRun;

afterEach(() => run?.stop());

function openMaintenance(time: number): MaintenanceUI {
  run = new ScreenRun({ platform: "KS" });
  run.open(ScreenTable.LoadingUI);
  // Drops what the loading screen called on opening, so later checks see only calls made after
  // that.
  run.sequence.calls.length = 0;
  return run.open<MaintenanceUI>(ScreenTable.MaintenanceUI, { time });
}

describe("the maintenance screen", () => {
  it("shows the notice texts in the player's language and the time left as hours:minutes:seconds", () => {
    const screen = openMaintenance(90061);
    expect(screen.title.text).toBe("维护公告");
    expect(screen.cdtitle.text).toBe("距离维护结束还有");
    expect(screen.txtobj.text).toBe("服务器正在维护中，请稍后再来。");
    // 90061 s is 25 h, 1 min and 1 s; hours go past 24 and are not turned into days.
    expect(screen.cdtime.value).toBe("25:01:01");
    run.run(1, 1000);
    expect(screen.cdtime.value).toBe("25:01:00");
    run.run(60, 1000);
    expect(screen.cdtime.value).toBe("25:00:00");
    expect(run.sequence.calls).toEqual([]);
  });

  it("a fractional 3600.5 s shows 01:00:00, then closes itself after 3601 ticks and lets the loading go on", () => {
    const screen = openMaintenance(3600.5);
    expect(screen.cdtime.value).toBe("01:00:00");
    run.run(3600, 1000);
    // After 3600 ticks 0.5 s is left: it shows as zero but keeps the screen open for one more
    // tick.
    expect(screen.cdtime.value).toBe("00:00:00");
    expect(run.ui.findUI(ScreenTable.MaintenanceUI)).toBe(screen);
    run.run(1, 1000);
    expect(run.ui.findUI(ScreenTable.MaintenanceUI)).toBeNull();
    expect(screen.destroyed).toBe(true);
    expect(run.sequence.calls).toEqual(["preloadResources"]);
    // the loading screen stays under it
    expect(run.ui.findUI(ScreenTable.LoadingUI)).not.toBeNull();
    // Further frames must not start the preload a second time.
    run.run(5, 1000);
    expect(run.sequence.calls).toEqual(["preloadResources"]);
  });

  it("stands over the loading screen as a window", () => {
    const screen = openMaintenance(10);
    const loading = run.ui.findUI(ScreenTable.LoadingUI)!;
    expect(screen.zOrder).toBeGreaterThan(31000);
    expect(screen.zOrder).toBeGreaterThan(loading.zOrder);
  });
});
