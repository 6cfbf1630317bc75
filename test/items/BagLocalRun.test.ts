// The bag model, the bag screen and the slot-unlock dialog played headless against the play-mode server on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import { Event } from "../../src/engine/display/Event";
import { Point } from "../../src/engine/display/Point";
import type { Sprite } from "../../src/engine/display/Sprite";
import { BagData } from "../../src/items/BagData";
import type { BagItem } from "../../src/items/view/BagItem";
import type { BagUI } from "../../src/items/view/BagUI";
import type { BagUnlockUI } from "../../src/items/view/BagUnlockUI";
import type { BagItemInfoUI } from "../../src/items/view/BagItemInfoUI";
import type { ChangeEquipUI } from "../../src/items/view/ChangeEquipUI";
import type { EquipInfoUI } from "../../src/items/view/EquipInfoUI";
import type { ForgeUI } from "../../src/items/view/ForgeUI";
import type { ResolveItemUI } from "../../src/items/view/ResolveItemUI";
import { resolveListWidth } from "../../src/items/view/ResolveItemUI";
import { ProtocolId } from "../../src/net/ProtocolId";
import { openScreen, playFrames, seedRecord, settled, startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

const POTION = 80;

/**
 * One server and one game serve all the tests here; what sets a test's state is the reseeding
 * before each of them.
 */
let run: LocalRun | undefined;
/** The owner of the listeners a test adds. */
const HEARD = {};

function until(check: () => boolean, what: string): Promise<number> {
  return run!.framesUntil(check, what);
}

function frames(n: number, ms?: number): Promise<void> {
  return playFrames(run!, n, ms);
}

/**
 * Gives the player's record out of the server's store, looked up by the numeric player id. Read it
 * after the answers have arrived, or it may still show the state before the request.
 */
function serverRecord(): Record<string, unknown> {
  return run!.game.store.get(Number(GameManagers.GameMgr.Id))!.record;
}

/** The same starting state in the player's file on the server and in the game's save record. */
function seed(fields: Partial<SaveRecord>, serverOnly: Record<string, unknown> = {}): void {
  seedRecord(run!, fields, serverOnly);
}

/** A fresh bag model, as the rules hub makes it at start; its countdown starts on the next frame. */
async function restartBag(): Promise<BagData> {
  // The old model is released before it is replaced, so that it is finished by the time its
  // successor starts counting.
  GameManagers.GameMgr.bagdata.release();
  GameManagers.GameMgr.bagdata = new BagData();
  await frames(2);
  return GameManagers.GameMgr.bagdata;
}

function open<T>(config: (typeof ScreenTable)[keyof typeof ScreenTable], data?: unknown): Promise<T> {
  return openScreen<T>(run!, config, data);
}

function answered(): Promise<void> {
  return settled(run!);
}

/**
 * Sends the click straight to the node, without touch coordinates. A node that is covered or
 * scrolled away therefore still receives it.
 */
function tap(node: Sprite): void {
  node.event(Event.CLICK);
}

/**
 * Gives the drawn cells that are visible, not the bag's whole content. The screen's own cells
 * array holds the data of all 100 slots, while the list box has nodes just for the part in view.
 */
function cellsOf(screen: BagUI): BagItem[] {
  return screen.listbox.cells.filter((c) => c.visible) as BagItem[];
}

/**
 * The common start: 100 diamonds (item 1), a worn axe (36), 250 potions and three weapons, with 20
 * slots open in either bag. The potions fill three stacks and the axe a fourth slot, which is what
 * the room checks below count on. Piece 1002 is at level 2 so that the sorting has something to
 * tell it from 1003.
 */
const BASE: Partial<SaveRecord> = {
  items: { 1: 100, 2: 1500, 36: 1, [POTION]: 250 },
  bagUnlockId: 20,
  equipBagUnlock: 20,
  bagUnlockTime: -1,
  mainQuestDic: {},
  allEquips: { "1001": { ItemId: 108, Level: 0, Buffs: {} }, "1002": { ItemId: 116, Level: 2, Buffs: {} }, "1003": { ItemId: 117, Level: 0, Buffs: {} } },
  bagEquips: ["1001", "1002", "1003"],
  equipDic: { 6: 36 },
};

beforeAll(async () => {
  run = await startLocalRun(7);
  // Replaces watching a video with an immediate success, so a test that taps a video button goes
  // straight on to the reward.
  GameUtils.installWatchTV((owner, handler) => handler.call(owner, true));
  await frames(30);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

beforeEach(async () => {
  // The link must be idle before the state is seeded, because an answer still under way could
  // otherwise overwrite the fresh values.
  await until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  seed(BASE, { bagSlotOpenedAt: 0 });
  GameManagers.GameMgr.bagdata.release();
  // A fresh model drops the new-item marks and counters of the test before. Tests about the slot
  // countdown replace it once more through restartBag.
  GameManagers.GameMgr.bagdata = new BagData(false);
});

afterEach(async () => {
  // Listeners registered under this owner are removed together. A listener added with a null owner
  // is not covered and has to be taken off by its own test.
  GameManagers.EventMgr.offAllCaller(HEARD);
  vi.restoreAllMocks();
  GameManagers.UIMgr.closeAll();
  await frames(2);
});

describe("bag model", () => {
  it("250 potions stack 99, 99, 52, and one stack once quest 81 is rewarded", () => {
    const bag = GameManagers.GameMgr.bagdata;
    expect(bag.GetItems().filter((s) => s.id === POTION).map((s) => s.count)).toEqual([99, 99, 52]);
    // State 2 for quest 81 lifts the limit of 99 per stack, so the same 250 potions come back as
    // one stack from the same model, without a restart.
    GameManagers.DataMgr.setField("mainQuestDic", { 81: 2 } as never, false);
    expect(bag.GetItems().filter((s) => s.id === POTION).map((s) => s.count)).toEqual([250]);
  });

  it.each([
    ["300 more potions into 20 slots", 300, 0],
    ["5000 more potions: the overflow past 16 free slots and the part stack", 5000, 5000 - (99 - 52) - 16 * 99],
    ["none at all", 0, 0],
  ])("room check: %s", (_name, count, over) => {
    // axe + three potion stacks take 4 of 20 slots
    expect(GameManagers.GameMgr.bagdata.CheckBagEnough(POTION, count)).toBe(over);
  });

  it("the equipment bag counts worn pieces", () => {
    // Three slots are open and the three pieces fill them even though 1001 is worn, so one more
    // piece does not fit while zero more does.
    seed({ equipBagUnlock: 3, equipDic: { 2: 1001 } as never });
    expect(GameManagers.GameMgr.bagdata.CheckEquipBagEnough(1)).toBe(false);
    expect(GameManagers.GameMgr.bagdata.CheckEquipBagEnough(0)).toBe(true);
  });

  it("the 21st slot opens after 600 s of play and the 1500 s countdown of the 22nd starts", async () => {
    // The server's count starts at the present moment, so both sides reach 600 s together and the
    // first request is accepted.
    seed({}, { bagSlotOpenedAt: GameUtils.getCurrentTime() });
    await restartBag();
    expect(GameManagers.DataMgr.bagUnlockTime).toBe(600);
    // Stops one second short of the 600, to show that the slot does not open early.
    await frames(599, 1000);
    expect(GameManagers.DataMgr.bagUnlockId).toBe(20);
    await frames(1, 1000);
    await answered();
    expect(GameManagers.DataMgr.bagUnlockId).toBe(21);
    expect(serverRecord().bagUnlockId).toBe(21);
    // Not compared with exactly 1500, because the new countdown is already running during the
    // frames that wait for the answer.
    expect(GameManagers.DataMgr.bagUnlockTime).toBeGreaterThanOrEqual(1497);
  });

  it("a countdown the server refuses stays due and is asked again every minute, and at the next start", async () => {
    // the server counts from later than the client: the first asks are early
    seed({ bagUnlockTime: 3 }, { bagSlotOpenedAt: GameUtils.getCurrentTime() - 500_000 });
    const send = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    await restartBag();
    await frames(3, 1000);
    await answered();
    expect(GameManagers.DataMgr.bagUnlockId).toBe(20);
    // The refused countdown rests at 0 instead of starting over, which is how a new model knows at
    // its start that a slot is still due.
    expect(GameManagers.DataMgr.bagUnlockTime).toBe(0);
    const asks = () => send.mock.calls.filter((c) => c[0] === ProtocolId.UnlcokBag).length;
    expect(asks()).toBe(1);
    await restartBag();
    await answered();
    // The restarted model asks at once because the stored time is 0, and it is refused a second
    // time.
    expect(asks()).toBe(2);
    // Two minutes carry the server past its 600 s, so one of the repeated requests in that time
    // succeeds.
    await frames(120, 1000);
    await answered();
    expect(GameManagers.DataMgr.bagUnlockId).toBe(21);
  });
});

describe("bag screen", () => {
  it("the item tab: stacks, empty open slots, the 21st slot's price and pie, 79 locks", async () => {
    // 300 s are left of the 600 s for the 21st slot, which is why the pie is expected at one half.
    seed({ bagUnlockTime: 300 });
    const screen = await open<BagUI>(ScreenTable.BagUI);
    expect(screen.cells).toHaveLength(100);
    expect(screen.cells.slice(0, 4).map((c) => [c.itemId, c.count])).toEqual([[POTION, 99], [POTION, 99], [POTION, 52], [36, 1]]);
    expect(screen.cells.slice(4, 20).every((c) => c.isUnlocked() && !c.filled)).toBe(true);
    expect(screen.cells[20]!.price).toBe(5);
    // Of 100 slots 20 are open and one is for sale, which leaves 79 locks.
    expect(screen.cells.slice(21).filter((c) => !c.isUnlocked())).toHaveLength(79);
    // The list draws just the cells near its view, so slot 20 has to be scrolled in before its
    // node can be looked up.
    screen.listbox.scrollTo(20);
    await frames(2);
    const next = cellsOf(screen).find((c) => c.data?.index === 20)!;
    expect(next.unlockcost.visible).toBe(true);
    expect(next.pieShare).toBeCloseTo(0.5, 2);
    expect(cellsOf(screen).find((c) => c.data?.index === 30)?.unlockmask.visible).toBe(true);
  });

  it("a new item shows 新 once; closing the bag clears the marks and the red dot", async () => {
    GameManagers.DataMgr.AddItemCount({ Id: 302, Add: 1 } as never);
    await frames(2);
    expect(GameManagers.GameMgr.bagdata.newitems).toEqual([302]);
    const dots = vi.fn();
    GameManagers.EventMgr.on(EventKey.UI_UpdateDot, null, dots);
    const screen = await open<BagUI>(ScreenTable.BagUI);
    // Looked up anew on each use, since a redraw may hand the item to a different cell node.
    const cell = () => cellsOf(screen).find((c) => c.data?.itemId === 302)!;
    expect(cell().newtip.visible).toBe(true);
    // Drawing the same tab again is enough to use up the mark: it shows on the first drawing and
    // is gone on the second.
    screen.changeTab(screen.curTab, true);
    await frames(2);
    expect(cell().newtip.visible).toBe(false);
    // This item arrives while the bag is open and is not drawn before the close, so its mark can
    // go away only through the closing itself.
    GameManagers.DataMgr.AddItemCount({ Id: 303, Add: 1 } as never);
    GameManagers.UIMgr.closeUI(ScreenTable.BagUI);
    await frames(2);
    expect(GameManagers.GameMgr.bagdata.newitems).toEqual([]);
    expect(dots).toHaveBeenCalled();
    GameManagers.EventMgr.off(EventKey.UI_UpdateDot, null, dots);
  });

  it("the equipment tab lists the worn piece first; dismantle mode never selects it and shows x2 for two", async () => {
    seed({ equipDic: { 2: 1001, 6: 36 } as never });
    const screen = await open<BagUI>(ScreenTable.BagUI);
    screen.changeTab(12, false);
    await frames(2);
    // the strengthened piece before the plain one of the same quality
    expect(screen.cells.slice(0, 3).map((c) => c.itemId)).toEqual(["1001", "1002", "1003"]);
    tap(screen.btntip);
    expect(screen.isresolve).toBe(true);
    const cells = cellsOf(screen);
    // All three pieces are tapped, the worn one included, so its absence from the selection shows
    // that the tap was refused.
    for (const c of cells.slice(0, 3)) tap(c);
    await frames(1);
    expect(screen.selectequips).toEqual(["1002", "1003"]);
    expect(screen.resolvecount.value).toBe("x2");
    expect(cells[0]!.select.visible).toBe(false);
    // The bar slides in over several frames, so its state is read after the movement has had time
    // to end.
    await frames(15);
    expect(screen.resolveBarIn).toBe(true);
    // Tapping a selected piece again takes it out. With both gone the selection is empty and the
    // bar counts as out at once, with no frames in between.
    tap(cells[1]!);
    tap(cells[2]!);
    expect(screen.resolveBarIn).toBe(false);
  });
});

describe("slot-unlock dialog", () => {
  it("too few diamonds close it and open the recharge path; nothing is sent", async () => {
    seed({ items: { 1: 4 } as never });
    const send = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    // Stubbed so that the call is counted without the recharge screen opening over the dialog.
    const recharge = vi.spyOn(GameManagers.IapMgr, "showRechargeUI").mockImplementation(() => {});
    const dialog = await open<BagUnlockUI>(ScreenTable.BagUnlockUI, { type: 1, cost: 5, unlock: 0 });
    tap(dialog.btndiam);
    await frames(2);
    expect(recharge).toHaveBeenCalledTimes(1);
    expect(GameManagers.UIMgr.findUI(ScreenTable.BagUnlockUI)).toBeNull();
    expect(send.mock.calls.filter((c) => c[0] === ProtocolId.UnlcokBag)).toHaveLength(0);
  });

  it("diamonds open the 21st slot: the charge agrees on both sides, the dialog closes and the full 1500 s countdown starts", async () => {
    seed({ bagUnlockTime: 300 });
    const dialog = await open<BagUnlockUI>(ScreenTable.BagUnlockUI, { type: 1, cost: 5, unlock: 0 });
    tap(dialog.btndiam);
    await answered();
    expect(GameManagers.DataMgr.bagUnlockId).toBe(21);
    // Buying the slot throws away the 300 s still left of the old countdown and starts the next
    // one in full. No slack is needed here, as this test's model was not set counting through
    // restartBag.
    expect(GameManagers.DataMgr.bagUnlockTime).toBe(1500);
    // 100 diamonds minus the price of 5 leave 95, and the server must arrive at the same figure by
    // itself.
    expect(GameManagers.DataMgr.GetItemCount(1)).toBe(95);
    expect((serverRecord().items as Record<string, number>)[1]).toBe(95);
    expect(GameManagers.UIMgr.findUI(ScreenTable.BagUnlockUI)).toBeNull();
  });

  it("a video opens an equipment slot and leaves the item countdown alone; a diamonds-only slot offers no video", async () => {
    seed({ bagUnlockTime: 300 });
    // Type 2 means the equipment bag and type 1 the item bag. The countdown belongs to the item
    // bag, so its 300 s have to survive this unlock.
    const dialog = await open<BagUnlockUI>(ScreenTable.BagUnlockUI, { type: 2, cost: 15, unlock: 0 });
    tap(dialog.btnvideo);
    await answered();
    expect(GameManagers.DataMgr.equipBagUnlock).toBe(21);
    expect(GameManagers.DataMgr.bagUnlockTime).toBe(300);
    // With unlock at 2 the slot is sold for diamonds alone, while the dialogs above pass 0 and
    // leave the video button in place.
    const only = await open<BagUnlockUI>(ScreenTable.BagUnlockUI, { type: 1, cost: 200, unlock: 2 });
    expect(only.btnvideo.visible).toBe(false);
  });
});

describe("item window", () => {
  const CHEST = 300;
  const ACTIVE_CHEST = 301;
  const DOG = 303;

  // Gives the count in the game and on the server as a pair, so that one comparison covers both.
  // An item missing from the server's record counts as zero.
  function owned(id: number): [number, number] {
    return [GameManagers.DataMgr.GetItemCount(id), (serverRecord().items as Record<string, number>)[id] ?? 0];
  }

  async function windowOf(itemId: number, isbag = true): Promise<BagItemInfoUI> {
    const w = await open<BagItemInfoUI>(ScreenTable.BagItemInfoUI, { itemId, isbag });
    // The window ignores taps for its first 650 ms. 45 frames get past that, and the check on
    // armed makes a wrong wait fail here instead of in the test that taps.
    await frames(45);
    expect(w.armed).toBe(true);
    return w;
  }

  it("opened from a reward cell a chest shows its count but no button", async () => {
    seed({ items: { [CHEST]: 3 } as never });
    // The same chest opened without the bag flag is for reading only, which is why no button may
    // show even though three are owned.
    const w = await windowOf(CHEST, false);
    expect([w.itemcount.value, w.btnuse.visible, w.btnuseall.visible, w.btndelect.visible]).toEqual(["3", false, false, false]);
  });

  it("chests open one, then all; both sides agree and the rewards show", async () => {
    seed({ items: { 2: 0, 4: 0, [CHEST]: 3 } as never });
    let w = await windowOf(CHEST);
    expect([w.btnuse.visible, w.btnuseall.visible]).toEqual([true, true]);
    tap(w.btnuse);
    await answered();
    expect(owned(CHEST)).toEqual([2, 2]);
    expect(owned(2)).toEqual([200, 200]);
    // The rewards open some frames after the answer, so the test waits for their window before it
    // closes everything.
    await until(() => GameManagers.UIMgr.findUI(ScreenTable.ItemRewardUI) != null, "the rewards shown");
    GameManagers.UIMgr.closeAll();
    w = await windowOf(CHEST);
    tap(w.btnuseall);
    await answered();
    expect(owned(CHEST)).toEqual([0, 0]);
    // The count of item 4 started at 0 and stands at 60 once all three chests are open.
    expect(owned(4)).toEqual([60, 60]);
  });

  it("with one chest only 打开 shows", async () => {
    seed({ items: { [CHEST]: 1 } as never });
    const w = await windowOf(CHEST);
    expect([w.btnuse.visible, w.btnuseall.visible]).toEqual([true, false]);
  });

  it("an active chest offers two distinct drawn choices, and the chosen one opens", async () => {
    seed({ items: { 1: 100, [ACTIVE_CHEST]: 2 } as never });
    const w = await windowOf(ACTIVE_CHEST);
    expect(w.choices).toHaveLength(2);
    // A set drops duplicates, so a size of 2 means that the two drawn choices differ.
    expect(new Set(w.choices.map((c) => c.ChestID)).size).toBe(2);
    expect([w.btnuse.visible, w.btnuseall.visible, w.btnopen.visible]).toEqual([true, true, false]);
    tap(w.btnuse);
    await answered();
    expect(owned(ACTIVE_CHEST)).toEqual([1, 1]);
    expect(GameManagers.UIMgr.findUI(ScreenTable.BagItemInfoUI)).toBeNull();
  });

  it("a potion heals only below full health", async () => {
    const hero = GameManagers.SceneMgr.player!;
    seed({ items: { [POTION]: 2 } as never });
    // At full health the use is refused with a tip and both counts stay at 2, so no potion is
    // lost.
    GameManagers.DataMgr.playerHp = hero.maxHp;
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    const w = await windowOf(POTION);
    tap(w.btnuse);
    await answered();
    expect(tips).toHaveBeenCalledWith("生命值已满!");
    expect(owned(POTION)).toEqual([2, 2]);
    // With 150 health missing one potion restores 100, which leaves the hero 50 below the maximum.
    // The window was left open by the refusal, so the same button is tapped again.
    GameManagers.DataMgr.playerHp = hero.maxHp - 150;
    tap(w.btnuse);
    await answered();
    expect(owned(POTION)).toEqual([1, 1]);
    expect(hero.curHp).toBe(hero.maxHp - 50);
  });

  it("a dog is called and then sent home; it offers no delete button", async () => {
    seed({ items: { [DOG]: 1 } as never, curDogId: 0 });
    let w = await windowOf(DOG);
    expect(w.btndelect.visible).toBe(false);
    expect(w.usebtntxt.text).toBe("召唤");
    tap(w.btnuse);
    await answered();
    expect([GameManagers.DataMgr.curDogId, serverRecord().curDogId]).toEqual([DOG, DOG]);
    // The window is opened again because its button text depends on whether this dog is the one
    // called. The same button then sends the dog home, which is stored as 0.
    w = await windowOf(DOG);
    expect(w.usebtntxt.text).toBe("召回");
    tap(w.btnuse);
    await answered();
    expect([GameManagers.DataMgr.curDogId, serverRecord().curDogId]).toEqual([0, 0]);
  });

  it("the worn tool shows no 穿上, another tool does", async () => {
    seed({ items: { 36: 1, 37: 1 } as never, equipDic: { 6: 36 } as never });
    expect((await windowOf(36)).btnuse.visible).toBe(false);
    GameManagers.UIMgr.closeAll();
    expect((await windowOf(37)).btnuse.visible).toBe(true);
  });
});

describe("equipment chooser, equipment window and dismantling", () => {
  const server = () => serverRecord() as { equipDic?: Record<string, number>; allEquips?: Record<string, unknown>; items?: Record<string, number> };

  it("the weapon slot lists the worn sword first, selected with 卸下; taking it off sends 0 and closes", async () => {
    seed({ equipDic: { 2: 1001, 6: 36 } as never });
    const chooser = await open<ChangeEquipUI>(ScreenTable.ChangeEquipUI, { index: 2 });
    expect(chooser.entries.map((e) => e.id)).toEqual(["1001", "1002", "1003"]);
    expect([chooser.selected?.id, chooser.ctrlname.text]).toEqual(["1001", "卸下"]);
    tap(chooser.ctrlbtn);
    await answered();
    // The empty slot reads as the text "0" from the game's data but is stored as the number 0 on
    // the server.
    expect([GameManagers.DataMgr.GetEquip(2), server().equipDic?.[2]]).toEqual(["0", 0]);
    expect(GameManagers.UIMgr.findUI(ScreenTable.ChangeEquipUI)).toBeNull();
  });

  it("a piece is worn from its window, and its window then offers 卸下 and no dismantling", async () => {
    seed({ equipDic: { 6: 36 } as never });
    let w = await open<EquipInfoUI>(ScreenTable.EquipInfoUI, { data: { itemId: "1002" } });
    await frames(45);
    expect([w.equipbtntxt.text, w.btndelect.visible]).toEqual(["穿上", true]);
    tap(w.btnequip);
    await answered();
    // Converted to text before comparing, since the server's value need not have the same type as
    // the game's uid.
    expect([GameManagers.DataMgr.GetEquip(2), String(server().equipDic?.[2])]).toEqual(["1002", "1002"]);
    w = await open<EquipInfoUI>(ScreenTable.EquipInfoUI, { data: { itemId: "1002" } });
    expect([w.equipbtntxt.text, w.btndelect.visible]).toEqual(["卸下", false]);
  });

  it("two selected pieces are dismantled: they leave both records and their materials show as returned", async () => {
    seed({ items: { 1: 100, 3: 0 } as never, equipDic: { 2: 1001 } as never });
    const screen = await open<BagUI>(ScreenTable.BagUI);
    screen.changeTab(12, false);
    await frames(2);
    tap(screen.btntip);
    // The first of the three cells is the worn piece 1001, so these taps select two pieces.
    for (const c of cellsOf(screen).slice(0, 3)) tap(c);
    expect(screen.selectequips).toEqual(["1002", "1003"]);
    tap(screen.resolvebtn);
    await until(() => GameManagers.UIMgr.findUI(ScreenTable.ResolveItemUI) != null, "the confirmation");
    const confirm = GameManagers.UIMgr.findUI(ScreenTable.ResolveItemUI) as ResolveItemUI;
    // The confirmation is as wide as the function gives for two pieces, which shows that the worn
    // one was not passed on.
    expect(confirm.itemlist.width).toBe(resolveListWidth(2));
    tap(confirm.btnok);
    await answered();
    await until(() => GameManagers.UIMgr.findUI(ScreenTable.ItemRewardUI) != null, "the materials shown");
    // Both dismantled pieces must be gone from the bag list in the game and from the table of
    // pieces on the server. Piece 1001 stays in both, as it is worn.
    expect(GameManagers.DataMgr.bagEquips).toEqual(["1001"]);
    expect(Object.keys(server().allEquips ?? {})).toEqual(["1001"]);
    expect(GameManagers.DataMgr.GetItemCount(3)).toBe(server().items?.[3]);
    expect(GameManagers.DataMgr.GetItemCount(3)).toBeGreaterThan(0);
    // The selection has to be emptied along with the pieces, or the bag would go on holding uids
    // that no longer exist.
    expect(screen.selectequips).toEqual([]);
    expect(screen.isresolve).toBe(false);
  });

  it("a worn piece whose uid is above 2^53 keeps its worn mark through a reload and is never dismantled; its neighbour can be", async () => {
    // This is 2^60 + 1 and its neighbour is 2^60. Doubles of that size are 256 apart, so both
    // would turn into the same number. Uids therefore have to stay text from the reading of the
    // answer to the comparison with the worn slot.
    const big = "1152921504606846977";
    const near = "1152921504606846976";
    const piece = { ItemId: 108, Level: 0, Buffs: {} };
    seed({ allEquips: { [big]: piece, [near]: piece }, bagEquips: [big, near], equipDic: { 2: big, 6: 36 } as never });
    // the next login's refill, written as a server writes int64 uids: bare numbers
    GameManagers.DataMgr.setField("equipDic", {}, false);
    GameManagers.DataMgr.setField("bagEquips", [], false);
    GameManagers.DataMgr.InitServerData(`{"allEquips":{"${big}":{"ItemId":108,"Level":0,"Buffs":{}},"${near}":{"ItemId":108,"Level":0,"Buffs":{}}},"bagEquips":[${near},${big}],"equipDic":{"2":${big},"6":36}}`);
    const screen = await open<BagUI>(ScreenTable.BagUI);
    screen.changeTab(12, false);
    await frames(2);
    const pieces = cellsOf(screen).filter((c) => c.data?.filled);
    // The answer lists the neighbour first, yet the worn piece leads the tab, and exactly one of
    // the two carries the worn mark. Rounded uids would mark both.
    expect(pieces.map((c) => [c.data!.itemId, c.equip.visible])).toEqual([[big, true], [near, false]]);
    tap(screen.btntip);
    // Both pieces are tapped, and the selection may take up just the one that is not worn.
    for (const c of pieces) tap(c);
    expect(screen.selectequips).toEqual([near]);
    GameManagers.UIMgr.closeUI(ScreenTable.BagUI);
    const w = await open<EquipInfoUI>(ScreenTable.EquipInfoUI, { data: { itemId: big } });
    expect([w.btndelect.visible, w.equipbtntxt.text]).toEqual([false, "卸下"]);
  });

  it.each([
    [1, 124],
    [4, 470],
  ])("the confirmation of %i pieces is %i wide", (n, width) => {
    expect(resolveListWidth(n)).toBe(width);
  });
});

describe("the tool guide of quest 16, the tool slot and the road to the forge", () => {
  const PICKAXE = 37;
  // Collects each guide pointer shown from this call on, so it has to run before the screen opens.
  // Its listener belongs to the shared owner and is removed after the test.
  const guides = (): unknown[][] => {
    const seen: unknown[][] = [];
    GameManagers.EventMgr.on(EventKey.UI_ShowGuideBtn, HEARD, (t: unknown) => seen.push([t]));
    return seen;
  };

  it("the bag points above the first tool not worn; its window points below 穿上 at once, and wearing it closes the window", async () => {
    // Quest 16 is current and its state is 0, which is what turns the guide on. The axe is worn,
    // so the pickaxe is the tool to point at.
    seed({ items: { 36: 1, [POTION]: 3, [PICKAXE]: 2 } as never, curMainQuestId: 16, curMainQuestArr: [16], mainQuestDic: { 16: 0 } as never });
    const seen = guides();
    const screen = await open<BagUI>(ScreenTable.BagUI);
    const pick = cellsOf(screen).find((c) => c.data?.itemId === PICKAXE)!;
    // The pointer is given in stage coordinates, so the middle of the cell is converted before the
    // two are compared.
    const centre = pick.localToGlobal(new Point(pick.width / 2, pick.height / 2), true);
    expect(seen.map(([t]) => t)).toEqual([expect.objectContaining({ x: centre.x, y: centre.y, type: 1 })]);
    GameManagers.UIMgr.openUI(ScreenTable.BagItemInfoUI, { itemId: PICKAXE, isbag: true });
    await until(() => GameManagers.UIMgr.findUI(ScreenTable.BagItemInfoUI) != null, "the item window");
    await frames(2);
    const w = GameManagers.UIMgr.findUI(ScreenTable.BagItemInfoUI) as BagItemInfoUI;
    // Just a few frames have passed, far fewer than the 650 ms a window otherwise waits. With the
    // guide on the button works immediately.
    expect(w.armed).toBe(true);
    const use = w.btnuse.localToGlobal(new Point(w.btnuse.width / 2, w.btnuse.height / 2), true);
    // Type 2 puts the pointer below its target, type 1 above it. The last entry is taken because
    // the bag's own pointer was recorded earlier.
    expect(seen.at(-1)![0]).toEqual(expect.objectContaining({ x: use.x, y: use.y, type: 2 }));
    tap(w.btnuse);
    await answered();
    expect([GameManagers.DataMgr.GetEquip(6), (serverRecord().equipDic as Record<string, number>)[6]]).toEqual([PICKAXE, PICKAXE]);
    expect(GameManagers.UIMgr.findUI(ScreenTable.BagItemInfoUI)).toBeNull();
  });

  it("a tool past the drawn cells is scrolled into view and pointed at", async () => {
    // 40 full potion stacks sort before the tools, so the spare pickaxe is entry 41 (the worn axe is 40)
    seed({ items: { 36: 1, [POTION]: 99 * 40, [PICKAXE]: 1 } as never, bagUnlockId: 60, curMainQuestId: 16, curMainQuestArr: [16], mainQuestDic: { 16: 0 } as never });
    const seen = guides();
    const screen = await open<BagUI>(ScreenTable.BagUI);
    const index = screen.listbox.array.findIndex((c) => (c as { itemId?: unknown }).itemId === PICKAXE);
    expect(index).toBe(41);
    // Nothing is scrolled by the test itself, so getting a cell for entry 41 means the screen has
    // already brought it into view.
    const pick = screen.listbox.getCell(index)!;
    expect(pick).not.toBeNull();
    const centre = pick.localToGlobal(new Point(pick.width / 2, pick.height / 2), true);
    const list = screen.listbox.localToGlobal(new Point(0, 0), true);
    // The middle of the cell must lie between the top and the bottom edge of the list; a cell that
    // is drawn but cut off by the edge would fail.
    expect(centre.y).toBeGreaterThan(list.y);
    expect(centre.y).toBeLessThan(list.y + screen.listbox.height);
    expect(seen.map(([t]) => t)).toEqual([expect.objectContaining({ x: centre.x, y: centre.y, type: 1 })]);
  });

  it("without quest 16 open no pointer shows, and the window arms only after 650 ms", async () => {
    // The quest is still the current one, but its state is 1 instead of 0, and that alone has to
    // keep the pointer away and the waiting time in force.
    seed({ items: { 36: 1, [PICKAXE]: 1 } as never, curMainQuestId: 16, curMainQuestArr: [16], mainQuestDic: { 16: 1 } as never });
    const seen = guides();
    await open<BagUI>(ScreenTable.BagUI);
    GameManagers.UIMgr.openUI(ScreenTable.BagItemInfoUI, { itemId: PICKAXE, isbag: true });
    await until(() => GameManagers.UIMgr.findUI(ScreenTable.BagItemInfoUI) != null, "the item window");
    const w = GameManagers.UIMgr.findUI(ScreenTable.BagItemInfoUI) as BagItemInfoUI;
    // 30 frames are still short of 650 ms and 15 more pass it, so the two checks close in on the
    // limit from both sides.
    await frames(30);
    expect(w.armed).toBe(false);
    await frames(15);
    expect(w.armed).toBe(true);
    expect(seen).toEqual([]);
  });

  it.each([
    ["item window", "btnclose", ScreenTable.BagItemInfoUI, { itemId: PICKAXE, isbag: true }],
    ["item window", "blackmask", ScreenTable.BagItemInfoUI, { itemId: PICKAXE, isbag: true }],
    ["equipment window", "btnclose", ScreenTable.EquipInfoUI, { data: { itemId: "1002" } }],
    ["equipment window", "blackmask", ScreenTable.EquipInfoUI, { data: { itemId: "1002" } }],
  ] as const)("the %s ignores a tap on %s within 650 ms and closes on one after", async (_name, control, config, data) => {
    seed({ items: { 36: 1, [PICKAXE]: 1 } as never, mainQuestDic: { 16: 1 } as never });
    GameManagers.UIMgr.openUI(config, data);
    await until(() => GameManagers.UIMgr.findUI(config) != null, "the window");
    const w = GameManagers.UIMgr.findUI(config) as unknown as Record<typeof control, Sprite>;
    await frames(30);
    tap(w[control]);
    await frames(2);
    // Compared with the very window found before, since one that had closed and opened again would
    // also be found under this config.
    expect(GameManagers.UIMgr.findUI(config)).toBe(w);
    await frames(15);
    tap(w[control]);
    await frames(2);
    expect(GameManagers.UIMgr.findUI(config)).toBeNull();
  });

  it("the tool slot lists each owned tool once, the worn one first with 卸下; the other is worn from it", async () => {
    seed({ items: { 36: 1, [PICKAXE]: 3 } as never, equipDic: { 6: 36 } as never });
    const chooser = await open<ChangeEquipUI>(ScreenTable.ChangeEquipUI, { index: 6 });
    // The three pickaxes make one entry, unlike in the bag, and the axe comes first because it is
    // worn.
    expect(chooser.entries.map((e) => Number(e.id))).toEqual([36, PICKAXE]);
    expect([Number(chooser.selected?.id), chooser.ctrlname.text, chooser.btngoforge.visible]).toEqual([36, "卸下", false]);
    chooser.select(chooser.entries[1]!);
    // The text follows the selected entry: the worn axe offers to be taken off, the pickaxe to be
    // put on.
    expect(chooser.ctrlname.text).toBe("穿上");
    tap(chooser.ctrlbtn);
    await answered();
    expect([GameManagers.DataMgr.GetEquip(6), (serverRecord().equipDic as Record<string, number>)[6]]).toEqual([PICKAXE, PICKAXE]);
    expect(GameManagers.UIMgr.findUI(ScreenTable.ChangeEquipUI)).toBeNull();
  });

  it("an empty equipment bag goes to the forge's equipment tab; the chooser first needs the blacksmith", async () => {
    // No pieces are owned and building 3 stands at level 0, so the chooser has nothing to list and
    // no blacksmith to send the player to.
    seed({ bagEquips: [], allEquips: {}, equipDic: { 6: 36 } as never, buildingLevel: { 3: 0 } as never });
    const resets = vi.fn();
    GameManagers.EventMgr.on(EventKey.UI_ResetBottomBtnState, HEARD, resets);
    const chooser = await open<ChangeEquipUI>(ScreenTable.ChangeEquipUI, { index: 2 });
    expect(chooser.btngoforge.visible).toBe(true);
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    tap(chooser.btngoforge);
    expect(tips).toHaveBeenCalledWith("请先建造铁匠铺");
    // The refused tap leaves the chooser open; the tip is its only effect.
    expect(GameManagers.UIMgr.findUI(ScreenTable.ChangeEquipUI)).not.toBeNull();
    GameManagers.UIMgr.closeAll();
    const screen = await open<BagUI>(ScreenTable.BagUI);
    screen.changeTab(12, false);
    expect(screen.btngoforge.visible).toBe(true);
    // The building level is still 0 here, so the bag's button leads to the forge without the check
    // the chooser makes.
    tap(screen.btngoforge);
    await until(() => GameManagers.UIMgr.findUI(ScreenTable.ForgeUI) != null, "the forge");
    expect(GameManagers.UIMgr.findUI(ScreenTable.BagUI)).toBeNull();
    expect((GameManagers.UIMgr.findUI(ScreenTable.ForgeUI) as ForgeUI).curTapIndex).toBe(2);
    expect(resets).toHaveBeenCalled();
  });
});

describe("item window: blueprints, tickets and the ad-free item", () => {
  const BLUEPRINT = 9108;
  const TICKET = 432;
  const AD_FREE = 302;

  /** Rows the sample world lacks, shown to the client only: a blueprint of the first sword and a portal ticket. */
  function fixtureRows(): void {
    const cfg = GameManagers.CfgMgr;
    // The real lookups are bound before the spies replace them. Calling them through the config
    // afterwards would land in the mock again and recurse without end.
    const items = cfg.getItemsCfg.bind(cfg);
    const forge = cfg.getForgeCfg.bind(cfg);
    vi.spyOn(cfg, "getItemsCfg").mockImplementation((key) => {
      // The blueprint names 108 as its product, and the forge row with that id supplies the
      // materials, so both made-up rows are needed for the window to have something to show.
      if (Number(key) === BLUEPRINT) return { Id: BLUEPRINT, Type: 4, Name: "Item108", Icon: "items/i_scheme.png", Quality: 2, ForgeItems: 108 } as never;
      if (Number(key) === TICKET) return { Id: TICKET, Type: 20, Name: "Map188", Icon: "items/i_ticket.png", Quality: 3 } as never;
      return items(key);
    });
    vi.spyOn(cfg, "getForgeCfg").mockImplementation((key) => (Number(key) === 108 ? ({ Id: 108, ForgeRequire: "4,30|5,20", ItemName: "Item108" } as never) : forge(key)));
  }

  async function windowOf(itemId: number): Promise<BagItemInfoUI> {
    const w = await open<BagItemInfoUI>(ScreenTable.BagItemInfoUI, { itemId, isbag: true });
    await frames(45);
    return w;
  }

  it("a blueprint shows its product's materials under the product's name in 【】 and offers no button", async () => {
    fixtureRows();
    seed({ items: { [BLUEPRINT]: 1, 4: 10 } as never });
    const w = await windowOf(BLUEPRINT);
    const sword = GameManagers.CfgMgr.getLangCfg("Item108");
    expect(w.txtforgetitle.text).toBe(`【${sword}】锻造所需材料`);
    expect([w.txtforgetitle.visible, w.imgline.visible, w.window.height]).toEqual([true, true, 695]);
    // A blueprint is there to be read, so no button may be offered, not even the one for deleting.
    expect([w.btnuse.visible, w.btnuseall.visible, w.btnopen.visible, w.btndelect.visible]).toEqual([false, false, false, false]);
    expect(w.itemicon.alpha).toBe(0.7);
  });

  it.each([
    ["next to a building", "离建筑太近，无法在此创建传送点", (hero: { owner: { transform: { setPosition(x: number, y: number, z: number): void } } }) => hero.owner.transform.setPosition(-250, 0, 0), false],
    ["on a map without portals", "当前地图无法创建传送点", () => vi.spyOn(GameManagers.SceneMgr.getMapStage(1)!, "CanTeleport", "get").mockReturnValue(false), false],
  ])("a ticket %s is refused with its tip and not spent", async (_name, tip, place) => {
    fixtureRows();
    seed({ items: { [TICKET]: 1 } as never });
    const hero = GameManagers.SceneMgr.player!;
    // The hero is shared by all the tests, so his place is kept here and put back at the end;
    // otherwise the next test would start beside the building.
    const x = hero.owner.transform.position.x;
    place(hero as never);
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    const send = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    const w = await windowOf(TICKET);
    tap(w.btnuse);
    await frames(2);
    expect(tips).toHaveBeenCalledWith(tip);
    // Only requests for using an item are counted, because other traffic may go out in the same
    // frames.
    expect(send.mock.calls.filter((c) => c[0] === ProtocolId.UseItems)).toHaveLength(0);
    hero.owner.transform.setPosition(x, hero.owner.transform.position.y, 0);
  });

  it("a ticket away from buildings opens its portal to the ticket's map, clears the dungeons and closes every screen", async () => {
    fixtureRows();
    seed({ items: { [TICKET]: 2 } as never });
    const scene = GameManagers.SceneMgr;
    const hero = scene.player!;
    const home = hero.owner.transform.position.x;
    let x = home;
    // Moves the hero left in steps of 1 until the scene no longer reports the place as taken, so
    // the test does not depend on where the buildings stand.
    while (scene.CheckRepeatPos(hero.map, x)) x -= 1;
    hero.owner.transform.setPosition(x, hero.owner.transform.position.y, 0);
    // The portal is stubbed, so the test sees the arguments of the call while no portal is left in
    // the shared scene.
    const portal = vi.spyOn(scene, "CreateTempProtral").mockReturnValue(null);
    const dungeons = vi.spyOn(scene, "RefreshStageMonster");
    await open<BagUI>(ScreenTable.BagUI);
    const w = await windowOf(TICKET);
    tap(w.btnuse);
    await answered();
    expect(portal).toHaveBeenCalledWith({ x: -455, y: 0, z: 0 }, 84, "b_portalScrollsB", GameManagers.CfgMgr.getLangCfg("Map188"));
    expect(dungeons).toHaveBeenCalledTimes(1);
    // The bag was opened underneath the item window, so its absence shows that more than the top
    // window was closed.
    expect(GameManagers.UIMgr.findUI(ScreenTable.BagUI)).toBeNull();
    expect([GameManagers.DataMgr.GetItemCount(TICKET), (serverRecord().items as Record<string, number>)[TICKET]]).toEqual([1, 1]);
    hero.owner.transform.setPosition(home, hero.owner.transform.position.y, 0);
  });

  it("the ad-free item is spent and makes the account ad-free on both sides; the window stays", async () => {
    seed({ items: { [AD_FREE]: 1 } as never, allFreeAd: 0 });
    const adFree = vi.fn();
    // Registered before the tap, since the event comes with the answer and has to be counted
    // exactly once.
    GameManagers.EventMgr.on(EventKey.UI_ShowAdFree, HEARD, adFree);
    const w = await windowOf(AD_FREE);
    expect(w.btnuse.visible).toBe(true);
    tap(w.btnuse);
    await answered();
    expect([GameManagers.DataMgr.GetItemCount(AD_FREE), (serverRecord().items as Record<string, number>)[AD_FREE]]).toEqual([0, 0]);
    expect([GameManagers.DataMgr.allFreeAd, serverRecord().allFreeAd]).toEqual([1, 1]);
    expect(adFree).toHaveBeenCalledTimes(1);
    // Unlike the portal ticket and the drawn chest, this use leaves its window open.
    expect(GameManagers.UIMgr.findUI(ScreenTable.BagItemInfoUI)).not.toBeNull();
  });

  it("an ad-free use naming another item is refused and takes nothing", async () => {
    seed({ items: { 300: 2 } as never, allFreeAd: 0 });
    const done = vi.fn();
    // Asks for the ad-free kind of use while naming a chest. The callback belongs to success, so
    // after the refusal it must not have run, and both counts stay at 2.
    GameManagers.GameMgr.UseItems(300, 1, 5, done);
    await answered();
    expect(done).not.toHaveBeenCalled();
    expect([GameManagers.DataMgr.GetItemCount(300), (serverRecord().items as Record<string, number>)[300], serverRecord().allFreeAd ?? 0]).toEqual([2, 2, 0]);
  });
});
