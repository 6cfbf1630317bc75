/*
 * Checks the icons that fly from the stage centre to a counter, tab or button when a reward comes
 * in. A test starts a world through play, sends the fly event with an item id, and moves the clock
 * to see how many icons are under way and when the target pulses. Where an item lands, or whether
 * it flies at all, is asked from flyLanding and depends on the item and the player's progress.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { EventKey } from "../../src/core/EventKey";
import { BarTab, MainItem } from "../../src/rules/view/MainItem";
import type { MainUI } from "../../src/rules/view/MainUI";
import { startBuildingWorld, type BuildingWorld, type BuildingWorldOptions } from "../world/buildingWorld";

const ITEMS = JSON.parse(readFileSync(fileURLToPath(new URL("../../content/jsons/Items.json", import.meta.url)), "utf8")) as object[];
const IRON = 7;
const BLUEPRINT = 9601;
const EQUIPMENT = 16;
/** The sample items, with iron and a blueprint beside them. */
const tables = {
  Items: [
    ...ITEMS,
    { Id: IRON, Name: "Item07", Icon: "items/i_res_iron.png", SmallIcon: "items/s_res_iron.png", Type: 2, SonType: 0, Quality: 1, Value: 0 },
    { Id: BLUEPRINT, Name: "Item9601", Icon: "items/i_scheme.png", SmallIcon: "items/s_scheme.png", Type: 4, SonType: 0, Quality: 3, Value: 0 },
  ],
};

let w: BuildingWorld;

afterEach(async () => {
  await w?.stop();
});

async function play(options: BuildingWorldOptions = {}): Promise<MainUI> {
  // The options are spread last, so a test that brings its own tables replaces these completely.
  w = await startBuildingWorld({ tables, ...options });
  w.advance(100);
  return w.ui.mainUI as MainUI;
}

const fly = (itemId: number) => w.events.event(EventKey.UI_ResFlyAnimation, { itemId });

describe("the reward fly", () => {
  it("diamonds send three icons 100 ms apart; the counter pulses when the third lands", async () => {
    const main = await play();
    const fa = main._flyAni!;
    fly(1);
    expect([fa._count, fa._items.length]).toEqual([3, 3]);
    const [a, b, c] = fa._items.map((i) => i.gameobject);
    w.advance(50);
    // The icons start at the stage centre, so one that is off it in x or y has set out. At 50 ms
    // that is the first alone; the second leaves at 100 ms and the third at 200 ms.
    const moved = [a, b, c].map((g) => g!.x !== Engine_width() / 2 || g!.y !== Engine_height() / 2);
    expect(moved).toEqual([true, false, false]);
    w.advance(100);
    expect([b!.x !== Engine_width() / 2 || b!.y !== Engine_height() / 2, c!.x === Engine_width() / 2 && c!.y === Engine_height() / 2]).toEqual([true, true]);
    // the first two land first; the counter waits for the third
    // landings at 2100, 2200 and 2300 ms
    w.advance(2220 - 150);
    expect(fa._count).toBe(1);
    expect(main.diamondobj.scaleX).toBe(1);
    w.advance(100);
    expect(fa._count).toBe(0);
    expect(main.diamondobj.scaleX).toBeGreaterThan(1);
    expect(main.diawhite.visible).toBe(true);
    w.advance(300);
    expect([main.diamondobj.scaleX, main.diawhite.visible]).toEqual([1, false]);
  });

  it("equipment flies one icon to the bag tab, a blueprint one to the forge tab; iron before the airport none", async () => {
    const main = await play();
    expect(main.flyLanding(EQUIPMENT)?.at).toEqual(MainItem.instance!.centreOf(BarTab.Bag));
    expect(main.flyLanding(BLUEPRINT)?.at).toEqual(MainItem.instance!.centreOf(BarTab.Forge));
    expect(main.flyLanding(IRON)).toBe(null);
    fly(EQUIPMENT);
    expect(main._flyAni!._count).toBe(1);
    // Neither iron, which has no landing place yet, nor id 99999 may add an icon, so the count
    // stays at the equipment's one.
    fly(IRON);
    fly(99999);
    expect(main._flyAni!._count).toBe(1);
  });

  it("after the airport every resource lands on the resource button", async () => {
    // This quest and building record is what opens the airport; without it the same iron has no
    // landing place.
    const main = await play({ record: { mainQuestDic: { 31: 2 }, buildingLevel: { 2: 1 } } });
    expect(main.flyLanding(IRON)?.pulse).toBe(main.resbtn);
    expect(main.flyLanding(4)?.pulse).toBe(main.resbtn);
  });

  it("of eight bursts of three in one frame the seventh starts and the eighth is dropped", async () => {
    const main = await play();
    // Seven bursts make 21 icons, and the eighth would have made 24. A burst is taken or dropped
    // as a whole, so the count never stops between multiples of three.
    for (let i = 0; i < 8; i++) fly(1);
    expect(main._flyAni!._count).toBe(21);
    // 3,000 ms is past the last landing at 2,300 ms, so both the count and the list must be back
    // to empty.
    w.advance(3000);
    expect([main._flyAni!._count, main._flyAni!._items.length]).toEqual([0, 0]);
  });
});

function Engine_width(): number {
  return Engine.stage.width;
}
function Engine_height(): number {
  return Engine.stage.height;
}
