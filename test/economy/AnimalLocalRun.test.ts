// The animal factory, the gift box and the speed-up screen played headless against the play-mode server on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import { NumberSkins } from "../../src/core/widgets/NumberSkins";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import { PetBox } from "../../src/economy/PetBox";
import type { AnimalItem } from "../../src/economy/view/AnimalItem";
import type { AnimalSpeedItem } from "../../src/economy/view/AnimalSpeedItem";
import type { AnimalSpeedUI } from "../../src/economy/view/AnimalSpeedUI";
import type { AnimalUI } from "../../src/economy/view/AnimalUI";
import type { TimeBuffItem } from "../../src/economy/view/TimeBuffItem";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

/**
 * A step of the engine gives Node no chance to handle sockets; waiting for setImmediate lets
 * pending loopback traffic through before the promise resolves.
 */
const ioTurn = () => new Promise<void>((done) => setImmediate(done));

/**
 * Filled in beforeAll and emptied in afterAll. The helpers below read it as run!, so they may be
 * called only while the run is up.
 */
let run: LocalRun | undefined;
/**
 * Class names of the screens passed to openUI since the current test began. Closing a screen
 * removes nothing, so an entry means the screen was asked for, not that it is still showing.
 */
let opened: string[] = [];
/**
 * Targets received with UI_ShowGuideBtn during the current test, in the order they came.
 */
let guide: unknown[] = [];

/** The server clock's seconds when the run starts. */
const start = () => GameUtils.getCurrentTime() / 1000;

function until(check: () => boolean, what: string): Promise<number> {
  return run!.framesUntil(check, what);
}

/**
 * Alternates one engine frame with one I/O turn. Stepping n frames in a single burst would hold
 * back the server's replies until the burst was over.
 */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    run!.backend.step();
    await ioTurn();
  }
}

/** The same starting state in the player's file on the server and in the game's save record. */
function seed(fields: Partial<SaveRecord>): void {
  // The server's store is keyed by a number, hence the conversion of the game's Id. A player
  // missing from the store would fail at the first field.
  const player = run!.game.store.get(Number(GameManagers.GameMgr.Id))!;
  for (const [field, value] of Object.entries(fields)) {
    // The two sides get separate clones. With a shared object, a charge on the server would show
    // up in the game without any reply, and the tests would write into BASE itself.
    player.record[field] = structuredClone(value);
    GameManagers.DataMgr.setField(field as keyof SaveRecord, structuredClone(value) as never, false);
  }
  // Written back once, after the loop, so the stored file holds the whole set of fields together.
  run!.game.store.save(player);
}

/**
 * Looks the player up again at each call, so the values are those after the latest reply. The
 * return type treats fields as maps of numbers; a plain number such as petCommonTime has to be
 * cast back by the caller.
 */
function serverRecord(): Record<string, Record<string, number>> {
  return run!.game.store.get(Number(GameManagers.GameMgr.Id))!.record as Record<string, Record<string, number>>;
}

function items(): Record<string, number> {
  return serverRecord().items!;
}

/**
 * The click is dispatched on the node itself, without a pointer position, so a node can be tapped
 * wherever it lies on the stage.
 */
function tap(node: Sprite): void {
  node.event(Event.CLICK);
}

/**
 * Waits until the manager can find the screen, then gives it three more frames before handing it
 * over. T is a bare cast: the caller has to name the type that belongs to the config.
 */
async function open<T>(config: (typeof ScreenTable)[keyof typeof ScreenTable]): Promise<T> {
  GameManagers.UIMgr.openUI(config);
  await until(() => GameManagers.UIMgr.findUI(config) != null, `${config.class} open`);
  await frames(3);
  return GameManagers.UIMgr.findUI(config) as T;
}

/** Taps and waits until the link has its answer and the game has applied it. */
async function tapAndWait(node: Sprite): Promise<void> {
  tap(node);
  // These frames come before the wait because a queue that has not yet received the request is
  // also empty, and the check would pass too early.
  await frames(2);
  await until(() => GameManagers.ServerMgr.queuesize === 0, "the answer");
  await frames(3);
}

/** What every test starts from: the new player's file, the boxes ready, nothing boosted, nothing bought. */
const BASE: Partial<SaveRecord> = {
  items: { 1: 100, 2: 1500, 4: 150 },
  buildingLevel: { 1: 1, 4: 1 },
  animalCount: {},
  animalLevel: { 1: 1, 3: 1 },
  animalDouble: {},
  petVipTime: 0,
  petCommonTime: 0,
  payTimeBuffTime: {},
  mainQuestDic: {},
  curMainQuestId: 1,
};

// one game per file: the managers live for the whole run, as in the browser
beforeAll(async () => {
  run = await startLocalRun(5);
  // The original is bound and kept before the property is replaced: the wrapper needs it to do the
  // real opening, and calling through UIMgr.openUI there would recurse without end.
  const openUI = GameManagers.UIMgr.openUI.bind(GameManagers.UIMgr);
  GameManagers.UIMgr.openUI = ((config, data) => {
    // An empty config is not recorded, but the call is still passed on unchanged.
    if (config) opened.push(config.class);
    return openUI(config, data);
  }) as typeof openUI;
  GameManagers.EventMgr.on(EventKey.UI_ShowGuideBtn, null, (target: unknown) => guide.push(target));
  // every video is watched to its end
  GameUtils.installWatchTV((owner, handler) => handler.call(owner, true));
  await frames(30);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

beforeEach(async () => {
  opened = [];
  guide = [];
  // An answer left over from the previous test would otherwise be applied on top of the records
  // seeded next.
  await until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  // Has to precede the new PetBox, which takes its cooldowns from the saved end times. With both
  // times at 0 the two boxes are ready.
  seed(BASE);
  // the boxes as the save record says
  GameManagers.GameMgr.petBox?.destory();
  GameManagers.GameMgr.petBox = new PetBox();
});

afterEach(async () => {
  vi.restoreAllMocks();
  GameManagers.UIMgr.closeAll();
  await frames(2);
});

/**
 * Searches by the id in the row's data instead of relying on the dictionary's keys. A missing row
 * fails here with the kind in the message, before a test touches its buttons.
 */
function rowOf(screen: AnimalUI, kind: number): AnimalItem {
  const row = [...screen._itemDic.values()].find((r) => r._data?.id === kind);
  expect(row, `a row of kind ${kind}`).toBeDefined();
  return row!;
}

describe("local run: the animal factory", () => {
  it("hires and promotes kind 1 with the server's charges applied; the first hire shows the new animal", async () => {
    seed({ buildingLevel: { 1: 1, 4: 1 }, curMainQuestId: 1 });
    const screen = await open<AnimalUI>(ScreenTable.AnimalUI);
    const row = rowOf(screen, 1);
    // With no animal of the kind owned, the hire button stands alone at y 111 and the promote
    // button is hidden. After the first hire they share the row, at y 60 and y 157.
    expect([row.buyprice.value, row.upgradebtn.visible, row.buytips.visible, row.buybtn.y]).toEqual(["100", false, true, 111]);
    expect(screen.traintips.visible).toBe(true);

    await tapAndWait(row.buybtn);
    // The first hire costs 100: 1500 - 100 = 1400. The server's file and the game's count are
    // compared separately, so a charge applied on one side alone fails.
    expect(items()[2]).toBe(1400);
    expect(GameManagers.DataMgr.GetItemCount(2)).toBe(1400);
    expect(GameManagers.DataMgr.GetAnimalCount(1)).toBe(1);
    expect(opened).toContain("view/NewAnimalUI");
    expect([row.count.value, row.buyprice.value, row.upgradebtn.visible, row.buytips.visible, row.buybtn.y, row.upgradebtn.y]).toEqual(["x1", "200", true, false, 60, 157]);

    await tapAndWait(row.upgradebtn);
    // The promotion to level 2 takes another 100, 1400 - 100 = 1300, and the next one is priced at
    // 150.
    expect([items()[2], GameManagers.DataMgr.GetItemCount(2), GameManagers.DataMgr.GetAnimalLevel(1)]).toEqual([1300, 1300, 2]);
    expect(row.upprice.value).toBe("150");
  });

  it("without the money nothing is sent: the money tip", async () => {
    // seed replaces a field as a whole, so the bag now holds just item 2, at 99, one short of the
    // first hire's price of 100.
    seed({ items: { 2: 99 } });
    const screen = await open<AnimalUI>(ScreenTable.AnimalUI);
    // The spies go in after the screen has opened, so tips or requests caused by the opening are
    // not counted.
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    const send = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    // A plain tap is enough: the refusal is decided in the click handler, with no answer to wait
    // for.
    tap(rowOf(screen, 1).buybtn);
    expect(send).not.toHaveBeenCalled();
    expect(tips).toHaveBeenCalledWith("金币不足！");
  });

  it("while main quest 9 is open the rows stand still and the pointer sits on kind 1's hire button", async () => {
    // Quest 9 is both the current one and recorded with 0, which is the open state; a value of 1
    // would mark it done.
    seed({ curMainQuestId: 9, mainQuestDic: { 9: 0 } });
    const screen = await open<AnimalUI>(ScreenTable.AnimalUI);
    expect(screen._initFlag).toBe(false);
    const row = rowOf(screen, 1);
    expect(row.view.y).toBe(0);
    expect(guide).toHaveLength(1);
    // The pointer's target takes its size from the button, so the check follows the layout instead
    // of fixed numbers.
    expect(guide[0]).toMatchObject({ w: row.buybtn.width, h: row.buybtn.height, type: 1 });
  });

  it("below animal shop level 2 the gift tab only tips \"Vek397\" and shows no marker, even with both boxes ready", async () => {
    seed({ buildingLevel: { 1: 1, 4: 1 } });
    const screen = await open<AnimalUI>(ScreenTable.AnimalUI);
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    // The count and the marker are separate: petcount already reads 2 for the two ready boxes
    // while the level keeps the marker hidden.
    expect([screen.petbtn.gray, screen.pettips.visible, screen.petcount.value]).toEqual([true, false, "2"]);
    tap(screen.petbtn);
    expect(tips).toHaveBeenCalledWith("动物工厂2级后解锁！");
    expect([screen._selectIndex, screen.petobj.visible]).toEqual([0, false]);
  });
});

describe("local run: the gift box", () => {
  // Opens the factory at shop level 2, where the gift tab is unlocked, and switches to it. The
  // fields are spread last, so a test can override the building levels as well.
  async function giftTab(fields: Partial<SaveRecord> = {}): Promise<AnimalUI> {
    seed({ buildingLevel: { 1: 1, 4: 2 }, ...fields });
    // The box made in beforeEach read the times of BASE. It is replaced after the seed so that a
    // petCommonTime given by the test counts.
    GameManagers.GameMgr.petBox?.destory();
    GameManagers.GameMgr.petBox = new PetBox();
    // the boxes of the file, also on the server's side
    const screen = await open<AnimalUI>(ScreenTable.AnimalUI);
    tap(screen.petbtn);
    expect(screen.petobj.visible).toBe(true);
    return screen;
  }

  /** The claim's reply and the chest's opening, until the reward list opens. */
  async function claimed(node: Sprite): Promise<void> {
    await tapAndWait(node);
    // Checks the recorded openings, not the screens now showing, so a reward list already closed
    // again still counts.
    await until(() => opened.includes("view/ItemRewardUI"), "the reward list");
  }

  it("both ready: two on the marker, the video and the free claim offered; a free claim cools from the server's NextTime", async () => {
    const screen = await giftTab();
    expect([screen.pettips.visible, screen.petcount.value, screen.doublebtn.visible, screen.freebtn.visible]).toEqual([true, "2", true, true]);
    // A copy, because the comparison further down needs the amounts from before the grant even if
    // the server changes its map in place.
    const before = { ...items() };
    await claimed(screen.freebtn);
    const next = serverRecord().petCommonTime as unknown as number;
    expect(GameManagers.DataMgr.petCommonTime).toBe(next);
    // A precision of -1 accepts a difference below 5, so the few seconds spent on frames and
    // replies do not break the two-hour check.
    expect(GameManagers.GameMgr.petBox!.CommonTime).toBeCloseTo(7200, -1);
    expect([screen.freebtn.visible, screen.buybtn.visible]).toEqual([false, true]);
    // Accepts the full two hours or up to ten seconds less, since the countdown is already running
    // when the label is read.
    expect(screen.nextcd2.value).toMatch(/^(02:00:00|01:59:5\d)$/);
    expect([screen.doublebtn.mouseEnabled, screen.buybtn.mouseEnabled]).toEqual([true, true]);
    // the granted prize is in the bag on both sides, whichever item the draw gave
    const prize = Object.keys(items()).map(Number).find((id) => (items()[id] ?? 0) > (before[id] ?? 0));
    expect(prize).toBeDefined();
    expect(GameManagers.DataMgr.GetItemCount(prize!)).toBe(items()[prize!]);
  });

  it("a diamond opening takes 50 and keeps the cooldown; with 49 the price is red and the recharge path opens", async () => {
    // The free box gets an hour to go, so the diamond button takes the place of the free one.
    const screen = await giftTab({ petCommonTime: start() + 3600, items: { 1: 100, 2: 1500 } });
    expect([screen.buybtn.visible, screen.buyprice.value, screen.buyprice.skin]).toEqual([true, "50", NumberSkins.Plain]);
    const left = GameManagers.GameMgr.petBox!.CommonTime;
    await claimed(screen.buybtn);
    expect([items()[1], GameManagers.DataMgr.GetItemCount(1)]).toEqual([50, 50]);
    // Two bounds pin the cooldown: a restart at 7200 would exceed the value read before, and a
    // cleared one would fall below 3000.
    expect(GameManagers.GameMgr.petBox!.CommonTime).toBeLessThanOrEqual(left);
    expect(GameManagers.GameMgr.petBox!.CommonTime).toBeGreaterThan(3000);

    seed({ items: { 1: 49, 2: 1500 } });
    // The seed changed the diamonds under an open screen, so the price is redrawn by hand: 49 is
    // one short of 50 and the digits turn to the Short skin.
    screen.setPetBoxInfo();
    expect(screen.buyprice.skin).toBe(NumberSkins.Short);
    const recharge = vi.spyOn(GameManagers.IapMgr, "showRechargeUI");
    const send = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    tap(screen.buybtn);
    expect(recharge).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });

  it("a refused claim leaves the claim buttons usable and the cooldowns as they were", async () => {
    const screen = await giftTab();
    // the server's box still cools although the game thinks it ready
    const player = run!.game.store.get(Number(GameManagers.GameMgr.Id))!;
    // Written to the server's file alone. The game still believes the box is ready and sends the
    // claim, which the server then refuses.
    player.record.petCommonTime = start() + 600;
    run!.game.store.save(player);
    await tapAndWait(screen.freebtn);
    // The free button remains visible and enabled, so the refusal has neither locked the tab nor
    // started a cooldown on the game's side.
    expect([screen.freebtn.mouseEnabled, screen.doublebtn.mouseEnabled, screen.freebtn.visible]).toEqual([true, true, true]);
    expect(GameManagers.GameMgr.petBox!.CommonTime).toBeLessThanOrEqual(0);
    expect(opened).not.toContain("view/ItemRewardUI");
  });

  it("the video claim after a watched video starts the video box's cooldown", async () => {
    const screen = await giftTab();
    await claimed(screen.doublebtn);
    // The handler installed in beforeAll reports the video as watched, so the claim goes straight
    // out. The video box cools for three hours, 10800 s, again within 5.
    expect(GameManagers.GameMgr.petBox!.VipTime).toBeCloseTo(10800, -1);
    expect([screen.nextgetbtn.visible, screen.doublebtn.visible]).toEqual([true, false]);
    expect(screen.nextcd1.value).toMatch(/^(03:00:00|02:59:5\d)$/);
  });

  it("the drop-rate button opens the gift box's rates", async () => {
    const screen = await giftTab();
    tap(screen.probabilitybtn);
    await until(() => GameManagers.UIMgr.findUI(ScreenTable.ProbabilityUI) != null, "the drop rates");
    expect(opened).toContain("view/ProbabilityUI");
  });
});

describe("local run: the speed-up screen", () => {
  function speedRow(screen: AnimalSpeedUI): AnimalSpeedItem {
    const row = [...screen._itemDic.values()].find((r) => r._data?.id === 1);
    expect(row).toBeDefined();
    return row!;
  }

  // One flow for both ways to boost, starting from 100 diamonds: the video leaves them at 100, the
  // purchase leaves 100 - 30 = 70.
  it.each([
    ["the video boost", "speedbtn", 100],
    ["the diamond boost: 30 diamonds", "buybtn", 70],
  ] as const)("%s doubles kind 1 and its row counts the boost down", async (_name, button, diamonds) => {
    // The animal has to be owned, because the screen lists owned animals and speedRow would find
    // no row.
    seed({ animalCount: { 1: 1 }, items: { 1: 100, 2: 1500 } });
    const screen = await open<AnimalSpeedUI>(ScreenTable.AnimalSpeedUI);
    expect([screen.speedbtntips.visible, screen.animalcount.value]).toEqual([true, "1"]);
    const row = speedRow(screen);
    expect([row.speedbtn.visible, row.buybtn.visible, row.proobj.visible]).toEqual([true, true, false]);
    await tapAndWait(row[button]);
    expect(GameManagers.SceneMgr.getAnimal(1)!.isDouble()).toBe(true);
    // The server stores the end of the boost as a time in seconds, so a running boost lies beyond
    // the present clock.
    expect(serverRecord().animalDouble![1]).toBeGreaterThan(start());
    expect([items()[1], GameManagers.DataMgr.GetItemCount(1)]).toEqual([diamonds, diamonds]);
    expect([row.speedbtn.visible, row.buybtn.visible, row.proobj.visible, row.buffdouble.visible]).toEqual([false, false, true, true]);
    expect(row.cdtime.value).toMatch(/^0[12]:[0-5]\d:[0-5]\d$/);
    // the marker was counted once, at opening
    expect(screen.animalcount.value).toBe("1");
  });

  it("a diamond package charged by the server counts down and returns to its button at its end", async () => {
    // Quest 56 at 1 opens the packages tab, and 6000 diamonds cover the price of 5000 with 1000
    // left.
    seed({ mainQuestDic: { 56: 1 }, items: { 1: 6000, 2: 1500 } });
    const screen = await open<AnimalSpeedUI>(ScreenTable.AnimalSpeedUI);
    tap(screen.buffbtn);
    expect(screen.bufflist.visible).toBe(true);
    // The list also holds cells it is not showing; without the filter they would be counted as
    // packages.
    const rows = screen.bufflist.cells.filter((c) => c.visible) as TimeBuffItem[];
    expect(rows.map((r) => r.cfg?.Id)).toEqual([2, 3]);
    const pack = rows.find((r) => r.cfg?.Id === 3)!;
    expect([pack.freebtn.visible, pack.freeprice.value, pack.txtname.text, pack.txtdesc.text]).toEqual([true, "5000", "24小时双倍战利品", "增益使用期间，战利品100%双倍掉落。"]);
    await tapAndWait(pack.freebtn);
    expect([items()[1], GameManagers.DataMgr.GetItemCount(1)]).toEqual([1000, 1000]);
    expect([pack.timebox.visible, pack.freebtn.visible]).toEqual([true, false]);
    // a whole day from now, or a moment less
    expect(pack.bufftime.value).toMatch(/^(1D: 00:00|23H:59:5\d)$/);
    // the end brought near: at it the row goes back to its button and the save entry is cleared
    GameManagers.DataMgr.SetPayBuffTime(3, GameUtils.getCurrentTime() / 1000 + 2);
    // At 60 frames a second this is four seconds, enough to pass the end set two seconds ahead.
    await frames(4 * 60);
    expect([pack.timebox.visible, pack.freebtn.visible, GameManagers.DataMgr.GetPayBuffTime(3)]).toEqual([false, true, 0]);
  });
});
