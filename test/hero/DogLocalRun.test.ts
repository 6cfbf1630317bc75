// Feeding the dog and the machine dog's window played headless against the play-mode server on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { BubbleItem } from "../../src/rules/BubbleItem";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ProtocolId } from "../../src/net/ProtocolId";
import { Event } from "../../src/engine/display/Event";
import type { FeedDogUI } from "../../src/hero/view/FeedDogUI";
import { POWER_BAR_WIDTH, type MachineDogUI } from "../../src/hero/view/MachineDogUI";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";
import { LocalScreens } from "../helpers/localScreens";

const CARD = 538;
let run: LocalRun | undefined;
let s: LocalScreens;
let tips: string[] = [];
const fed: boolean[] = [];
/** The `UseItems` requests the game sent. */
let itemUses: unknown[] = [];
const text = (id: string) => GameManagers.CfgMgr.getLangCfg(id);
const isOpen = (config: (typeof ScreenTable)[keyof typeof ScreenTable]) => GameManagers.UIMgr.findUI(config) != null;

beforeAll(async () => {
  run = await startLocalRun(13);
  s = new LocalScreens(run);
  tips = s.captureTips();
  GameManagers.EventMgr.on(EventKey.Game_FeedDog, null, (f: boolean) => fed.push(f));
  itemUses = s.captureRequests(ProtocolId.UseItems);
  await s.frames(30);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

beforeEach(async () => {
  await s.until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  tips.length = 0;
  fed.length = 0;
  itemUses.length = 0;
});

afterEach(async () => {
  vi.restoreAllMocks();
  GameManagers.UIMgr.closeAll();
  await s.frames(2);
});

describe("feeding the dog", () => {
  it("food 1 is picked at opening; without its 300 money the money's name and Vek398 show and nothing is sent", async () => {
    s.seed({ items: { 2: 299 }, unlockDogFood: {} });
    const ui = await s.open<FeedDogUI>(ScreenTable.FeedDogUI);
    expect(ui.selected).toBe(1);
    const cells = ui.cells;
    expect(cells.map((c) => [c.row!.Id, c.adicon.visible, c.count.visible])).toEqual([
      [1, false, true], [2, false, true], [3, true, false], [4, true, false], [5, true, false], [6, true, false], [7, true, false], [8, true, false], [9, true, false],
    ]);
    expect([cells[0]!.select.visible, cells[0]!.count.value, cells[1]!.select.visible]).toEqual([true, "300", false]);
    ui.feedbtn.event(Event.CLICK);
    expect(tips).toEqual([GameManagers.CfgMgr.getLangCfg(GameManagers.CfgMgr.getItemsCfg(2)!.Name) + text("Vek398")]);
    expect(itemUses).toEqual([]);
  });

  it("a video unlocks food 3 without picking it; a feeding grants experience, closes the window and makes the dog glad", async () => {
    s.seed({ items: { 2: 10000 }, unlockDogFood: {} });
    const bubbles = vi.spyOn(BubbleItem, "show");
    const ui = await s.open<FeedDogUI>(ScreenTable.FeedDogUI);
    const third = ui.cells[2]!;
    third.event(Event.CLICK);
    await s.answered();
    expect([GameManagers.DataMgr.GetUnlockDogFood(3), third.adicon.visible, third.count.visible, third.count.value, ui.selected]).toEqual([true, false, true, "2K", 1]);
    expect(s.serverRecord()).toMatchObject({ unlockDogFood: { 3: 1 } });
    ui.cells[2]!.event(Event.CLICK);
    expect([ui.selected, ui.cells[2]!.select.visible, ui.cells[0]!.select.visible]).toEqual([3, true, false]);
    const exp = GameManagers.DataMgr.playerExp;
    ui.feedbtn.event(Event.CLICK);
    await s.answered();
    expect(GameManagers.DataMgr.playerExp).toBe(exp + 80);
    expect(tips).toContain(text("Vek568") + " x80");
    await s.until(() => isOpen(ScreenTable.ItemRewardUI), "the dog's gift shown");
    expect([isOpen(ScreenTable.FeedDogUI), fed]).toEqual([false, [true]]);
    // the dog that follows answers with its glad emoji
    expect(bubbles.mock.calls.some(([shown, over]) => shown === "game/emoji_17.png" && over === GameManagers.SceneMgr.player!.dog!.owner)).toBe(true);
    expect(s.serverRecord()).toMatchObject({ items: { 2: 8000 } });
  });

  it("a feeding that grants only experience opens no items window; closing unfed tells the dog", async () => {
    s.seed({ items: { 2: 300 } });
    const ui = await s.open<FeedDogUI>(ScreenTable.FeedDogUI);
    ui.feedbtn.event(Event.CLICK);
    await s.answered();
    expect([isOpen(ScreenTable.FeedDogUI), isOpen(ScreenTable.ItemRewardUI), fed, tips]).toEqual([false, false, [true], [text("Vek568") + " x20"]]);
    const again = await s.open<FeedDogUI>(ScreenTable.FeedDogUI);
    again.btnclose.event(Event.CLICK);
    await s.frames(2);
    expect(fed).toEqual([true, false]);
  });
});

describe("the machine dog", () => {
  it("charging fills the bar in 600 ms up to the cap; at the cap and without a card it only tips", async () => {
    s.seed({ items: { [KnownItem.MachineDog]: 1, [CARD]: 1 }, machineDogPower: 95 });
    const ui = await s.open<MachineDogUI>(ScreenTable.MachineDogUI);
    expect([ui.progressbar.width, ui.progresspro.value, ui.chargeremaincount.value]).toEqual([POWER_BAR_WIDTH * 0.95, "95.00%", "1/1"]);
    ui.btncharge.event(Event.CLICK);
    await s.answered();
    expect([GameManagers.DataMgr.machineDogPower, tips.at(-1), ui.chargeremaincount.value, ui.chargeremaincount.skin]).toEqual([100, text("Vek735"), "1/0", "game/game_num3.png"]);
    await s.frames(40, 20);
    expect([ui.progressbar.width, ui.progresspro.value]).toEqual([POWER_BAR_WIDTH, "100.00%"]);
    expect(s.serverRecord()).toMatchObject({ machineDogPower: 100 });
    ui.btncharge.event(Event.CLICK);
    expect(tips.at(-1)).toBe(text("Vek733"));
    GameManagers.DataMgr.machineDogPower = 50;
    ui.btncharge.event(Event.CLICK);
    expect(tips.at(-1)).toBe(text("Vek734"));
    expect(itemUses).toEqual([{ ItemId: CARD, ItemCount: 1, Type: UseItemsType.MachineDogCharge }]);
  });

  it("the switch flips the automatic hunt with its tips and sends nothing", async () => {
    s.seed({ autoHuntSoul: 1 });
    const ui = await s.open<MachineDogUI>(ScreenTable.MachineDogUI);
    expect([ui.txton.visible, ui.txtoff.visible, ui.btnswitch.skin]).toEqual([true, false, "game/switch1.png"]);
    ui.btnswitch.event(Event.CLICK);
    expect([GameManagers.DataMgr.autoHuntSoul, ui.txtoff.visible, ui.btnswitch.skin, tips.at(-1)]).toEqual([0, true, "game/switch2.png", text("Vek731")]);
    ui.btnswitch.event(Event.CLICK);
    expect([GameManagers.DataMgr.autoHuntSoul, tips.at(-1), itemUses]).toEqual([1, text("Vek732"), []]);
  });

  it("summoning replaces the dog that follows with the machine dog; pressing again recalls it", async () => {
    s.seed({ items: { [KnownItem.MachineDog]: 1, 303: 1 }, curDogId: 303 });
    const ui = await s.open<MachineDogUI>(ScreenTable.MachineDogUI);
    expect(ui.btncalltxt.text).toBe(text("Vek647"));
    ui.btncall.event(Event.CLICK);
    await s.answered();
    expect([GameManagers.DataMgr.curDogId, tips.at(-1), isOpen(ScreenTable.MachineDogUI)]).toEqual([KnownItem.MachineDog, text("Vek647") + text("Vek209"), false]);
    expect(s.serverRecord()).toMatchObject({ curDogId: KnownItem.MachineDog });
    const again = await s.open<MachineDogUI>(ScreenTable.MachineDogUI);
    expect(again.btncalltxt.text).toBe(text("Vek355"));
    again.btncall.event(Event.CLICK);
    await s.answered();
    expect([GameManagers.DataMgr.curDogId, tips.at(-1)]).toEqual([0, text("Vek355") + text("Vek209")]);
  });
});
