/*
 * Checks the drop-rate window, the gift box's cooldowns, animal rows and timed buff packages,
 * without a server that answers. The world() helper starts a hero world and then puts a recording
 * screen manager in its place, so screens really open while their tips can be read from ui.tips.
 * Tests prepare the save data first, build a screen or a single row from it, and move time with
 * the world's advance. Rows and boxes made by hand belong to the test, which has to destroy them
 * itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import { StageConfig } from "../../src/core/StageConfig";
import type { UIMgr } from "../../src/core/UIMgr";
import { NumberSkins } from "../../src/core/widgets/NumberSkins";
import type { IapBonusRow } from "../../src/data/cfg/PurchaseRows";
import { EventKey } from "../../src/core/EventKey";
import { PetBox } from "../../src/economy/PetBox";
import { AnimalItem, MAX_PRICE_TEXT } from "../../src/economy/view/AnimalItem";
import { offeredPackages, packageOffered, type AnimalSpeedUI } from "../../src/economy/view/AnimalSpeedUI";
import { rateText } from "../../src/economy/view/ProbabilityItem";
import type { ProbabilityUI } from "../../src/economy/view/ProbabilityUI";
import { TimeBuffItem } from "../../src/economy/view/TimeBuffItem";
import { Event } from "../../src/engine/display/Event";
import { GAME_SCREENS } from "../helpers/gameScreens";
import { RecordingUIMgr } from "../helpers/widgetKit";
import { startHeroWorld, type HeroOptions, type HeroWorld } from "../world/heroHarness";

let w: HeroWorld | null = null;
let ui: RecordingUIMgr | null = null;

// The screens are closed while their world still exists, and the world is stopped last. The
// settings are applied again without overrides because one test sets a Platform.
afterEach(async () => {
  vi.restoreAllMocks();
  ui?.closeAll();
  ui = null;
  GameSettings.apply();
  await w?.stop();
  w = null;
});

/** The world with the real screen manager. */
async function world(options: HeroOptions = {}): Promise<HeroWorld> {
  // The options are spread after the default, so a test can switch rowLayouts off. The screen
  // manager is installed afterwards because it binds to the events of the started world.
  w = await startHeroWorld({ rowLayouts: true, ...options });
  ui = new RecordingUIMgr();
  StageConfig.init(GAME_SCREENS);
  ui.bindScreenKit(w.events);
  GameManagers.UIMgr = ui as unknown as UIMgr;
  return w;
}

describe("the drop-rate window", () => {
  // The rates of types 1 and 2 each add up to 100.00%. Type 3 has no classes: it borrows the title
  // of type 2 and leaves the window without lines.
  it.each([
    { type: 1, title: "幸运抽奖概率详情", names: ["白色图纸", "绿色图纸", "蓝色图纸", "紫色图纸", "橙色图纸"], rates: ["13.63%", "33.65%", "35.47%", "13.61%", "3.64%"] },
    { type: 2, title: "福利礼盒概率详情", names: ["矿物精华", "锻造材料", "符文石", "魔魂", "矿材等"], rates: ["19.11%", "13.59%", "21.16%", "23.10%", "23.04%"] },
    { type: 3, title: "福利礼盒概率详情", names: [], rates: [] },
  ])("type $type: its title and a line per class, 70 apart from y 166", async ({ type, title, names, rates }) => {
    await world();
    ui!.openUI(ScreenTable.ProbabilityUI, { type });
    const screen = ui!.findUI(ScreenTable.ProbabilityUI) as ProbabilityUI;
    expect(screen.title.text).toBe(title);
    expect(screen.lines.map((l) => l.name.text)).toEqual(names);
    expect(screen.lines.map((l) => l.rate.value)).toEqual(rates);
    expect(screen.lines.map((l) => [l.view.x, l.view.y])).toEqual(names.map((_, k) => [123, 166 + 70 * k]));
    screen.closebtn.event(Event.CLICK);
    expect(ui!.findUI(ScreenTable.ProbabilityUI)).toBeNull();
  });

  // Rates are fractions of 1, shown as a percentage with two decimals, so 0.0364 reads 3.64%. A
  // value that is not a number falls back to zero instead of printing NaN.
  it.each([
    [0.231, "23.10%"],
    [0.0364, "3.64%"],
    [1, "100.00%"],
    [Number.NaN, "0.00%"],
  ])("a rate of %s reads %s", (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

describe("the gift box's cooldowns", () => {
  it("count down from the saved end times; both ready sends the dot and building events once", async () => {
    const h = await world();
    const now = GameUtils.getCurrentTime() / 1000;
    // The halves keep the ends off the whole-second ticks: the video box runs 2.5, 1.5, 0.5, -0.5
    // and the common box 1.5, 0.5, -0.5.
    h.data.petVipTime = now + 2.5;
    h.data.petCommonTime = now + 1.5;
    const sent: string[] = [];
    for (const key of [EventKey.UI_UpdateDot, EventKey.UI_UpdataBuildState]) h.events.on(key, null, () => sent.push(key));
    const box = new PetBox();
    expect([box.VipTime, box.CommonTime, box.BuyPrice, box.getBoxRewardCount()]).toEqual([2.5, 1.5, 50, 0]);
    h.advance(1000);
    h.advance(1000);
    // After two seconds just the common box is ready, and one ready box raises no event.
    expect([box.getBoxRewardCount(), sent]).toEqual([1, []]);
    h.advance(1000);
    // The common box still reads -0.5 although another second has passed: a cooldown stops
    // counting once it is below zero.
    expect([box.VipTime, box.CommonTime, box.getBoxRewardCount()]).toEqual([-0.5, -0.5, 2]);
    expect(sent).toEqual([EventKey.UI_UpdateDot, EventKey.UI_UpdataBuildState]);
    h.advance(5000);
    expect(sent).toHaveLength(2);
    // The true selects the video box. Its new end time is written to the save data, and one ready
    // box remains.
    box.StartCdTime(true, now + 100);
    expect([h.data.petVipTime, box.getBoxRewardCount()]).toEqual([now + 100, 1]);
    box.destory();
  });
});

describe("animal rows", () => {
  it("a price beyond every number shows the max state, and its button gives the money tip without a request", async () => {
    const h = await world({ save: (d) => (d.AddAnimalLevel(1, 361), d.AddAnimalCount(1, 1)) });
    const row = new AnimalItem();
    row.setData(h.scene.getAnimal(1)!);
    // At level 361 the price can no longer be shown as a number, so the row prints MAX_PRICE_TEXT.
    // The button stays clickable and has to refuse by itself, before AnimalAction.
    expect(row.upprice.value).toBe(MAX_PRICE_TEXT);
    const asked = vi.spyOn(h.scene.getAnimal(1)!, "AnimalAction");
    row.upgradebtn.event(Event.CLICK);
    expect(asked).not.toHaveBeenCalled();
    expect(ui!.tips).toEqual(["金币不足！"]);
    row.destroy();
  });
});

/**
 * A package bought with money. PushWay holds a kind and a value separated by a comma, and GetDay
 * is counted in hours by the bar: 168 hours are seven days.
 */
const PACKAGE: IapBonusRow = {
  Id: 1, Type: 1, Icon: "game/buff_item_01.png", Title: "Iap397", TxtCotent: "Iap400", ProID: "VEK05", Price: 30, BuffID: 75, BuffVal: 30, GetDay: 168, PushWay: "1,5", HWGiftItems: 0,
};

describe("timed buff packages", () => {
  // Kind 1 compares the VIP level with the value, so 4 fails and 5 passes. Kind 2 looks the value
  // up as a main quest, which has to be recorded with 1; 0 is still open.
  it.each([
    ["from VIP 5 on: VIP 4", "1,5", 4, {}, false],
    ["from VIP 5 on: VIP 5", "1,5", 5, {}, true],
    ["once main quest 56 is done: open", "2,56", 0, { 56: 0 }, false],
    ["once main quest 56 is done: done", "2,56", 0, { 56: 1 }, true],
    ["any other kind: never", "3,1", 99, {}, false],
    ["a broken way: never", "x", 99, {}, false],
  ])("%s", async (_name, way, vip, quests, offered) => {
    await world({ save: (d) => d.setField("mainQuestDic", quests, false) });
    expect(packageOffered({ ...PACKAGE, PushWay: way }, vip)).toBe(offered);
  });

  it("VIP 4 with main quest 56 done is offered rows 2 and 3; before it the tab is grey and only tips \"Vek611\"", async () => {
    const h = await world({ save: (d) => d.setField("mainQuestDic", { 56: 1 }, false) });
    vi.spyOn(h.scene.player!, "vip", "get").mockReturnValue(4);
    expect(offeredPackages().map((r) => r.Id)).toEqual([2, 3]);
    // Reopens the quest before the screen is built, so with VIP 4 no package is left to offer and
    // the tab starts out grey.
    h.data.setField("mainQuestDic", { 56: 0 }, false);
    ui!.openUI(ScreenTable.AnimalSpeedUI);
    const screen = ui!.findUI(ScreenTable.AnimalSpeedUI) as AnimalSpeedUI;
    expect(screen.buffbtn.gray).toBe(true);
    screen.buffbtn.event(Event.CLICK);
    expect(ui!.tips).toEqual(["寻找遗迹之门任务完成后解锁!"]);
    expect([screen.bufflist.visible, screen.animallist.visible]).toEqual([false, true]);
    // no animal owned: an empty list and a hidden marker of 0
    expect([screen.animallist.array.length, screen.speedbtntips.visible, screen.animalcount.value]).toEqual([0, false, "0"]);
  });

  it("running: days, hours, minutes and seconds and a bar of the time left; past its end, back to its button with the entry cleared", async () => {
    const h = await world();
    const now = GameUtils.getCurrentTime() / 1000;
    // 604750 s, fifty seconds short of the package's full 168 hours.
    const left = 6 * 86400 + 23 * 3600 + 59 * 60 + 10;
    // The extra half second keeps the rounded-down display at 59:10 while the row is being set up.
    h.data.SetPayBuffTime(1, now + left + 0.5);
    const row = new TimeBuffItem();
    row.setData(PACKAGE);
    expect([row.timebox.visible, row.buybtn.visible, row.freebtn.visible]).toEqual([true, false, false]);
    expect(row.bufftime.value).toBe("6D: 23H:59:10");
    // The bar is 176 wide at the full duration, so 604750 of 604800 seconds fill it almost
    // completely.
    expect(row.procore.width).toBeCloseTo((176 * left) / (168 * 3600));
    h.data.SetPayBuffTime(1, GameUtils.getCurrentTime() / 1000 + 1.5);
    h.advance(1000);
    // Half a second is left, which rounds down to zero; the days and hours parts are dropped but
    // their separating space stays. The row goes back to its button a tick later, when the end has
    // passed.
    expect(row.bufftime.value).toBe(" 00:00");
    h.advance(1000);
    expect([row.timebox.visible, row.buybtn.visible, h.data.GetPayBuffTime(1)]).toEqual([false, true, 0]);
    row.destroy();
  });

  // The last two cases sit on either side of the price: 4999 diamonds give the Short digits, 5000
  // the Plain ones. A null in the money or skin column skips that half of the checks.
  it.each([
    ["a money package on an overseas build without a store price: ¥ and its price", { ...PACKAGE }, 0, "¥30", null],
    ["a diamond package the player cannot pay: red digits", { ...PACKAGE, Id: 3, Type: 2, Price: 5000 }, 4999, null, NumberSkins.Short],
    ["a diamond package the player can pay", { ...PACKAGE, Id: 3, Type: 2, Price: 5000 }, 5000, null, NumberSkins.Plain],
  ])("%s", async (_name, pack, diamonds, money, skin) => {
    const h = await world({ save: (d) => d.AddItemCount({ Id: 1, Add: diamonds }) });
    GameSettings.apply({ Platform: "GoogleApk" });
    const row = new TimeBuffItem();
    row.setData(pack);
    if (money) expect([row.buybtn.visible, row.buyprice.visible, row.pricetxt.visible, row.buyprice.value]).toEqual([true, true, false, money]);
    if (skin) {
      expect([row.freebtn.visible, row.freeprice.value, row.freeprice.skin]).toEqual([true, "5000", skin]);
      // the server tests the diamonds: the request goes out all the same
      const use = vi.spyOn(h.rules, "UseItems").mockReturnValue(true);
      row.freebtn.event(Event.CLICK);
      // The package's own Id, 3, is passed first. The mocked call never runs its callback, so the
      // row gets no answer and nothing is charged here.
      expect(use).toHaveBeenCalledWith(3, 1, 17, expect.any(Function));
    }
    row.destroy();
  });
});
