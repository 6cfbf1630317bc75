/*
 * Checks how the diamond reserve shows and acts in three places: the reserve window, the gauge
 * over the gem mine and the mine's own hits. The helper world() starts a hero world with a chosen
 * reserve and buff value, arrive() moves the hero to another map, and reserveWindow() builds the
 * window directly on the stage. Tests then change diamReserve, raise the collect event and read
 * the widgets. The running world and the opened windows are kept at module level so that the
 * cleanup can reach them even when an expectation fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { ScaleButtonScript } from "../../src/core/script/ScaleButtonScript";
import { DiamondReserveUI, RESERVE_BAR_WIDTH } from "../../src/economy/view/DiamondReserveUI";
import { regClass } from "../../src/engine/core/ClassRegistry";
import { Logger } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { ScreenKit } from "../../src/engine/ui/ScreenKit";
import { startHeroWorld, wear, type HeroOptions, type HeroWorld } from "../world/heroHarness";

let w: HeroWorld | null = null;
const opened: DiamondReserveUI[] = [];

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing out its windows, so none is carried into the next
  // test's cleanup. The destroyed check skips a window that is already gone.
  for (const screen of opened.splice(0)) if (!screen.destroyed) screen.destroy();
  await w?.stop();
  w = null;
  // world() sets the hub on ScreenKit itself, not on the world, so stopping the world is not
  // relied on to clear it.
  ScreenKit.setEventHub(null);
});

const GEM_MINE = 4;
const GEM_CAVE = 4;
const PICKAXE = 37;

/**
 * Because save stands after the spread, a save passed in options is replaced here and would not
 * run.
 */
async function world(reserve: number, buff87 = 0, options: HeroOptions = {}): Promise<HeroWorld> {
  w = await startHeroWorld({
    rowLayouts: true,
    ...options,
    save: (d) => {
      d.diamReserve = reserve;
      wear(d, { [EquipSlot.Tackle]: PICKAXE });
    },
  });
  regClass("script/ScaleButtonScript", ScaleButtonScript);
  ScreenKit.setEventHub(w.events);
  // Buff ids other than 87 read as 0, so the expected capacities depend on the table's base and
  // this one value.
  vi.spyOn(GameManagers.BuffMgr, "GetBuffVal").mockImplementation((id) => (id === 87 ? buff87 : 0));
  w.run(1);
  return w;
}

function arrive(h: HeroWorld, mapId: number): void {
  h.events.event(EventKey.Game_PlayerTransfer, [{ x: -320, y: 0, z: 0 }, mapId, false]);
  h.run(2);
}

/** The reserve window, opened as a tap on the gauge opens it. */
function reserveWindow(): DiamondReserveUI {
  const screen = new DiamondReserveUI();
  screen.uiconfig = ScreenTable.DiamondReserveUI;
  Engine.stage.addChild(screen);
  opened.push(screen);
  return screen;
}

function gauge(h: HeroWorld) {
  return h.scene.getStone(GEM_MINE)!.diamLimit!;
}

describe("the reserve window", () => {
  // The base of 3000 grows by 10 % to 3300, so 1650 fills exactly half of the bar. At -5 the bar
  // stops at width 0 while the texts still show the negative number.
  it.each([
    { name: "3300 with buff 87 at 10: full", reserve: 3300, bar: RESERVE_BAR_WIDTH, val: "3300/3300" },
    { name: "1650 with buff 87 at 10: half", reserve: 1650, bar: RESERVE_BAR_WIDTH / 2, val: "1650/3300" },
    { name: "-5 after a large grant: empty", reserve: -5, bar: 0, val: "-5/3300" },
  ])("$name", async ({ reserve, bar, val }) => {
    await world(reserve, 10);
    const screen = reserveWindow();
    expect(screen.maxReserve).toBe(3300);
    expect(screen.procore.width).toBeCloseTo(bar);
    expect(screen.diamval.value).toBe(val);
    expect(screen.desc.text).toBe(`钻石矿存储量将于每日早上8点更新。\n\n当前储量:${reserve}`);
    expect([screen.txttip.text, screen.btntxt.text]).toEqual(["钻石矿储量", "确定"]);
  });

  it("follows the reserve while open", async () => {
    const h = await world(3000);
    const screen = reserveWindow();
    h.data.diamReserve = 1500;
    // No frame runs between the event and the expectations, so the window has to be redrawn by the
    // time event() returns.
    h.events.event(EventKey.Game_CollectDiam);
    expect(screen.diamval.value).toBe("1500/3000");
    expect(screen.procore.width).toBeCloseTo(RESERVE_BAR_WIDTH / 2);
  });

  it("a capacity of 0 shows an empty bar instead of dividing by it", async () => {
    await world(100, 0, { globals: { GemMineCapacity: 0 } });
    const screen = reserveWindow();
    // Dividing 100 by 0 would give Infinity as the fill, so the width must come from a separate
    // case.
    expect(screen.procore.width).toBe(0);
    expect(screen.diamval.value).toBe("100/0");
  });
});

describe("the gauge over the gem mine", () => {
  it("at 1650 shows 55 % of the base capacity, buff 87 not counted", async () => {
    const h = await world(1650, 10);
    arrive(h, GEM_CAVE);
    // 1650 / 3000 is 0.55; against the buffed 3300 the window uses, it would be 0.5.
    expect(gauge(h).fillRatio).toBeCloseTo(0.55);
  });

  it("shows only on the gem cave; leaving hides it, coming back refreshes it at once", async () => {
    const h = await world(3000);
    arrive(h, GEM_CAVE);
    const g = gauge(h);
    expect(g.gameobject.visible).toBe(true);
    expect(g.fillRatio).toBeCloseTo(1);
    arrive(h, 3);
    expect(g.gameobject.visible).toBe(false);
    // The reserve changes without a collect event while the gauge is hidden, so the 750 / 3000 =
    // 0.25 below must come from arriving again.
    h.data.diamReserve = 750;
    arrive(h, GEM_CAVE);
    expect(g.gameobject.visible).toBe(true);
    expect(g.fillRatio).toBeCloseTo(0.25);
  });

  it("a granted diamond lowers the reserve and the gauge with it; a tap opens the reserve window", async () => {
    const h = await world(3000);
    arrive(h, GEM_CAVE);
    h.data.diamReserve = 2400;
    h.events.event(EventKey.Game_CollectDiam);
    expect(gauge(h).fillRatio).toBeCloseTo(0.8);
    gauge(h).gameobject.event("click");
    expect(h.screens.calls.map((c) => c.config)).toContain(ScreenTable.DiamondReserveUI);
  });

  it("a capacity of 0 logs once and shows empty", async () => {
    const log = Logger.capture();
    try {
      // Capturing begins before the world exists, so an error logged during start-up counts as
      // well. Arrival and the collect event both follow, and together they may leave one record.
      const h = await world(500, 0, { globals: { GemMineCapacity: 0 } });
      arrive(h, GEM_CAVE);
      h.events.event(EventKey.Game_CollectDiam);
      expect(gauge(h).fillRatio).toBe(0);
      expect(log.records.filter((r) => r.level === "error" && r.message.includes("GemMineCapacity"))).toHaveLength(1);
    } finally {
      log.stop();
    }
  });
});

describe("the gem mine's stop", () => {
  it("at -5 no hit lands, by the hero or its animals: no clip, no dig counted", async () => {
    const h = await world(-5);
    const mine = h.scene.getStone(GEM_MINE)!;
    const digs = vi.spyOn(GameManagers.AnimalMgr, "PlayerDig");
    const clip = vi.spyOn(mine.stone!, "PlayAnim");
    // With 500 left, a hit of 1000 would run through the bar. Unchanged hit points therefore show
    // that the hit was refused before it took anything, for the hero (true) and for an animal
    // alike.
    expect([mine.Mine(1000, true), mine.Mine(1000)]).toEqual([false, false]);
    expect(mine.curHp).toBe(500);
    expect(digs).not.toHaveBeenCalled();
    expect(clip).not.toHaveBeenCalled();
  });

  it("a grant larger than the reserve takes it below 0", async () => {
    const h = await world(3);
    h.data.AddItemCount({ Id: KnownItem.Diamond, Count: 0, Add: 0 } as never);
    const records = [{ Id: KnownItem.Diamond, Count: 8, Add: 8 }];
    // The cast reaches a method the class does not expose. The grant of 8 is taken off the reserve
    // of 3 without stopping at 0, which is the state the test above starts from.
    (GameManagers.AnimalMgr as unknown as { applyGrants(r: unknown[]): void }).applyGrants(records);
    expect(h.data.diamReserve).toBe(-5);
  });
});
