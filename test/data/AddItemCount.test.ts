/*
 * Tests what AddItemCount does with one change record: depending on the item it alters a count,
 * stores equipment pieces, calls the hero's experience hooks, hires animals or unlocks skins.
 * Before each test a headless engine, item tables and real managers are set up and published
 * through GameManagers, with a fake hero in the scene. Tests apply a record, then compare the
 * save's fields with the list of events heard. Counter events arrive at once, while the bag event
 * waits for a frame, so tests about it step the backend. Teardown empties the global fields again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuffMgr } from "../../src/combat/BuffMgr";
import { EventKey } from "../../src/core/EventKey";
import { EventMgr } from "../../src/core/EventMgr";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { DataMgr } from "../../src/data/DataMgr";
import type { ItemChange } from "../../src/data/ItemApplication";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { LocalStorage, MemoryStorage } from "../../src/engine/core/LocalStorage";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { GameMgr } from "../../src/rules/GameMgr";
import type { SceneMgr } from "../../src/world/SceneMgr";
import { installTables, ITEM } from "../helpers/itemTables";

let backend: HeadlessBackend;
let log: { records: LogRecord[]; stop: () => void };
let save: DataMgr;
let hub: GameMgr;
let buffs: BuffMgr;
let heard: string[];

/** The hero's experience hooks, recording what they were given. */
class FakeHero {
  /**
   * Each call is kept as its name and amount, so one comparison checks which hook ran, with what,
   * and in which order.
   */
  readonly calls: string[] = [];
  AddExp(n: number): void {
    this.calls.push(`AddExp ${n}`);
  }
  AddVipExp(n: number): void {
    this.calls.push(`AddVipExp ${n}`);
  }
  AddSummnoerExp(n: number): void {
    this.calls.push(`AddSummnoerExp ${n}`);
  }
}

/**
 * Only these four events are recorded, so an empty heard list says nothing about others.
 */
const WATCHED = [EventKey.UI_UpdateResNum, EventKey.UI_UpdateFriendExp, EventKey.UI_UpdatePlayerBuff, EventKey.UI_UpdateBagItem];

/**
 * Replaces the scene with an object holding just the player. Null gives an undefined player, the
 * state before the hero exists.
 */
function withHero(hero: FakeHero | null): void {
  GameManagers.SceneMgr = { player: hero ?? undefined } as unknown as SceneMgr;
}

/**
 * Reads the raw entry, where undefined means never held. GetItemCount would turn that into 0 and
 * drop fractions.
 */
const held = (id: number): number | undefined => save.items[String(id)];
/**
 * Searches the whole capture since setup began, by part of the message and at warn level only.
 */
const warnings = (text: string) => log.records.filter((r) => r.level === "warn" && r.message.includes(text));
const apply = (change: ItemChange) => save.AddItemCount(change);

beforeEach(() => {
  log = Logger.capture();
  backend = startHeadless({ seed: 3 });
  LocalStorage.area = new MemoryStorage();
  GameSettings.apply({ Platform: "JiuYouApk" });
  Browser.onPC = false;
  installTables();
  const events = new EventMgr();
  GameManagers.EventMgr = events;
  heard = [];
  // An event without data is stored as its bare key, one with data as key, space and value. The
  // listeners are in place before the save is created, so events raised during its setup would
  // show up too.
  for (const key of WATCHED) events.on(key, null, (data?: unknown) => heard.push(data === undefined ? key : `${key} ${String(data)}`));
  save = new DataMgr();
  save.init();
  GameManagers.DataMgr = save;
  hub = new GameMgr();
  GameManagers.GameMgr = hub;
  buffs = new BuffMgr();
  GameManagers.BuffMgr = buffs;
  // Tests that look at the hook calls install their own hero over this one.
  withHero(new FakeHero());
});

afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
  Browser.onPC = true;
  GameSettings.apply();
  // These fields are global, so a manager left here would be picked up by the next test that does
  // not set its own.
  for (const field of ["DataMgr", "EventMgr", "GameMgr", "CfgMgr", "BuffMgr", "SceneMgr"] as const) {
    (GameManagers as unknown as Record<string, unknown>)[field] = undefined;
  }
});

describe("counted items", () => {
  // The columns are the counts held before, the record applied, the counts expected after, and the
  // events in order. In the fragment row 1 + 4 = 5 fragments are left, and the potion with Add 0
  // raises no counter event.
  it.each([
    ["a grant of wood adds it", { [ITEM.Wood]: 3 }, { Id: ITEM.Wood, Add: 5 }, { [ITEM.Wood]: 8 }, [`UI_UpdateResNum ${ITEM.Wood}`]],
    ["Add -5 takes five", { [ITEM.Potion]: 12 }, { Id: ITEM.Potion, Add: -5 }, { [ITEM.Potion]: 7 }, [`UI_UpdateResNum ${ITEM.Potion}`]],
    ["counts may be fractional", { [ITEM.Wood]: 1 }, { Id: ITEM.Wood, Add: 0.25 }, { [ITEM.Wood]: 1.25 }, [`UI_UpdateResNum ${ITEM.Wood}`]],
    [
      "Add 0 with 4 fragments: the fragments and their counter only",
      { [ITEM.Fragment]: 1 },
      { Id: ITEM.Potion, Add: 0, Fragment: 4 },
      { [ITEM.Fragment]: 5, [ITEM.Potion]: 0 },
      [`UI_UpdateResNum ${ITEM.Fragment}`],
    ],
    [
      "strengthen amounts go to the bag beside the item, without counters of their own",
      {},
      { Id: ITEM.Potion, Add: 1, Strengthen: { [ITEM.StrengthenStone]: 2, [ITEM.Wood]: 3 } },
      { [ITEM.Potion]: 1, [ITEM.StrengthenStone]: 2, [ITEM.Wood]: 3 },
      [`UI_UpdateResNum ${ITEM.Potion}`],
    ],
  ] as const)("%s", (_name, before, change, after, events) => {
    // Writing into items directly raises no event, so heard holds only what the change itself
    // caused.
    Object.assign(save.items, before);
    apply(change);
    // The fallback to 0 is needed for items the change may leave without an entry, such as the
    // potion granted with Add 0.
    for (const [id, count] of Object.entries(after)) expect(held(Number(id)) ?? 0, `item ${id}`).toBe(count);
    expect(heard).toEqual(events);
  });

  it("charging 50 money with 30 held leaves 0, warns once and still tells the counter", () => {
    save.items[String(ITEM.Money)] = 30;
    apply({ Id: ITEM.Money, Add: -50 });
    // 30 - 50 would be -20; the count stops at 0 and the charge is not refused.
    expect(held(ITEM.Money)).toBe(0);
    expect(warnings("数量被扣成负数")).toHaveLength(1);
    expect(heard).toEqual([`UI_UpdateResNum ${ITEM.Money}`]);
  });

  it("GetItemCount is the whole part of the count, 0 for an item never held", () => {
    save.items[String(ITEM.Potion)] = 7.9;
    expect([save.GetItemCount(ITEM.Potion), save.GetItemCount(ITEM.Wood)]).toEqual([7, 0]);
  });

  it("a grant with a decoded record's defaults (Temp 0, no Strengthen) is a plain grant", () => {
    apply({ Id: ITEM.Diamond, Count: 20, Add: 20, Fragment: 0, Temp: 0, Equips: [], Strengthen: {} });
    expect(held(ITEM.Diamond)).toBe(20);
    // A single event shows that Fragment 0 and the empty collections do not trigger the branches
    // for fragments, pieces or strengthening.
    expect(heard).toEqual([`UI_UpdateResNum ${ITEM.Diamond}`]);
  });
});

describe("new marks of the bag", () => {
  it("a bag item never held is marked new once; a resource never is", () => {
    apply({ Id: ITEM.Potion, Add: 1 });
    // The item now has an entry, so this second grant must not add a second mark.
    apply({ Id: ITEM.Potion, Add: 2 });
    apply({ Id: ITEM.Wood, Add: 9 });
    expect(hub.bagdata.newitems).toEqual([ITEM.Potion]);
  });

  it.each([
    ["an item used up to 0 is not new again", { [ITEM.Potion]: 0 }, 1],
    ["a charge is not new", {}, -1],
  ])("%s", (_name, before, add) => {
    Object.assign(save.items, before);
    apply({ Id: ITEM.Potion, Add: add });
    expect(hub.bagdata.newitems).toEqual([]);
  });
});

describe("equipment", () => {
  it("pieces [11, 12, 13] with Temp 1: 11 and 12 go to the bag, 13 to temporary storage; all three at level 0", () => {
    // Temp counts from the end of the list: of 3 pieces the last 1 is set apart and the first 3 -
    // 1 = 2 reach the bag.
    apply({ Id: ITEM.Sword, Add: 3, Equips: [11, 12, 13], Temp: 1 });
    expect(save.bagEquips).toEqual(["11", "12"]);
    expect(hub.bagdata.newequips).toEqual(["11", "12"]);
    // The register of owned pieces takes in those in temporary storage as well. The numeric uids
    // become text keys.
    expect(Object.keys(save.allEquips).sort()).toEqual(["11", "12", "13"]);
    for (const uid of ["11", "12", "13"]) expect(save.allEquips[uid]).toEqual({ ItemId: ITEM.Sword, Level: 0, Buffs: {} });
    expect(save.chestEquips).toEqual([]);
    // equipment keeps no count and is no bag item
    expect([held(ITEM.Sword), heard]).toEqual([undefined, []]);
  });

  it.each([
    ["Temp absent", undefined],
    ["Temp 0", 0],
  ])("%s: every piece goes to the bag", (_name, temp) => {
    // There is no Add in this record; the uids in Equips alone decide what is stored.
    apply({ Id: ITEM.Sword, Equips: [11, 12, 13], Temp: temp });
    expect(save.bagEquips).toEqual(["11", "12", "13"]);
  });

  it("a record without pieces changes nothing", () => {
    apply({ Id: ITEM.Sword, Add: 1 });
    expect([save.allEquips, save.bagEquips]).toEqual([{}, []]);
  });

  it("a piece granted again keeps its strengthening and is not listed twice", () => {
    apply({ Id: ITEM.Sword, Equips: [11] });
    // Level 4 and the bonus of 30 are set between two grants of the same uid, so a second grant
    // that rebuilt the entry would reset them to level 0 and no bonuses.
    save.AddEquipLevel(11, 4);
    save.AddEquipBuffVal(11, 2, 30);
    apply({ Id: ITEM.Sword, Equips: [11] });
    expect(save.allEquips["11"]).toEqual({ ItemId: ITEM.Sword, Level: 4, Buffs: { 2: 30 } });
    expect(save.bagEquips).toEqual(["11"]);
    expect(log.records.some((r) => r.level === "error" && r.message.includes("already owned"))).toBe(true);
  });

  it("worn values and the chest counts have their accessors; a body slot keeps its uid as text", () => {
    save.SetEquip(1, 11);
    save.SetEquip(6, 37);
    save.AddChestItemCount(ITEM.Wood, 6);
    save.AddChestItemCount(ITEM.Wood, -2);
    // Slots 1 and 2 answer with text, "0" when empty, while 6 and 7 answer with numbers. The chest
    // count is 6 - 2 = 4.
    expect([save.GetEquip(1), save.GetEquip(2), save.GetEquip(6), save.GetEquip(7), save.GetChestItemCount(ITEM.Wood)]).toEqual(["11", "0", 37, 0, 4]);
  });
});

describe("experience", () => {
  it.each([
    ["player experience", { Id: ITEM.Exp, Add: 120 }, "AddExp 120"],
    ["VIP experience", { Id: ITEM.VipExp, Add: 30 }, "AddVipExp 30"],
  ])("%s goes through the hero's hook", (_name, change, call) => {
    const hero = new FakeHero();
    withHero(hero);
    apply(change);
    expect(hero.calls).toEqual([call]);
    // The fake hook only records, so the zeros prove that the save does not also add the
    // experience itself, which would count it twice with a real hero.
    expect([save.playerExp, save.vipExp, heard]).toEqual([0, 0, []]);
  });

  it("before the hero exists the experience is kept in the record, with a warning", () => {
    withHero(null);
    save.playerExp = 40;
    apply({ Id: ITEM.Exp, Add: 60 });
    apply({ Id: ITEM.VipExp, Add: 5 });
    // 40 + 60 = 100 and 0 + 5 = 5: without a hero the amount is added to what the record already
    // holds.
    expect([save.playerExp, save.vipExp]).toEqual([100, 5]);
    expect(warnings("no hero for AddExp(60)")).toHaveLength(1);
  });
});

describe("friend points", () => {
  it("+5: the count, its counter, then the summoner experience and its event", () => {
    const hero = new FakeHero();
    withHero(hero);
    apply({ Id: ITEM.FriendPoint, Add: 5 });
    expect(held(ITEM.FriendPoint)).toBe(5);
    expect(hero.calls).toEqual(["AddSummnoerExp 5"]);
    // The order matters in this comparison: the counter event comes before the friend experience
    // event.
    expect(heard).toEqual([`UI_UpdateResNum ${ITEM.FriendPoint}`, EventKey.UI_UpdateFriendExp]);
  });

  it("-5: the points fall by 5, no summoner experience", () => {
    const hero = new FakeHero();
    withHero(hero);
    save.items[String(ITEM.FriendPoint)] = 8;
    apply({ Id: ITEM.FriendPoint, Add: -5 });
    // 8 - 5 = 3. Spending points must not take back or add summoner experience, so the hook stays
    // uncalled.
    expect(held(ITEM.FriendPoint)).toBe(3);
    expect(hero.calls).toEqual([]);
    expect(heard).toEqual([`UI_UpdateResNum ${ITEM.FriendPoint}`]);
  });
});

describe("animals, skins and dogs", () => {
  it("an animal item hires animals of the kind in its Value", () => {
    apply({ Id: ITEM.Sheep, Add: 2 });
    // The argument 2 is the kind of animal and the expected 2 is how many were hired. The item
    // itself gets no entry among the counts.
    expect([save.GetAnimalCount(2), held(ITEM.Sheep)]).toEqual([2, undefined]);
  });

  it("a skin item unlocks its skin and rebuilds the skin bonuses, whatever the sign of Add", () => {
    // A plain spy still runs the real method, so this counts the rebuilds without replacing them.
    const rebuild = vi.spyOn(buffs, "InitSkinBuff");
    apply({ Id: ITEM.PirateSkin, Add: -1 });
    expect([save.GetSkinUnlockDic(7), rebuild.mock.calls.length, held(ITEM.PirateSkin)]).toEqual([1, 1, undefined]);
  });

  it("a dog item rebuilds the dog bonuses with the count already updated, then the buff and counter events", () => {
    const countAtRebuild: number[] = [];
    // The replacement notes the dog's count at the moment of the rebuild. A 0 here would mean the
    // bonuses were worked out from the old count.
    vi.spyOn(buffs, "InitDogBuff").mockImplementation(() => void countAtRebuild.push(save.GetItemCount(ITEM.MachineDog)));
    apply({ Id: ITEM.MachineDog, Add: 1 });
    expect(countAtRebuild).toEqual([1]);
    expect(heard).toEqual([EventKey.UI_UpdatePlayerBuff, `UI_UpdateResNum ${ITEM.MachineDog}`]);
  });
});

describe("the bag event", () => {
  it("ten bag items in one frame: ten counters at once, one bag event on the next frame", () => {
    for (let i = 0; i < 10; i++) apply({ Id: ITEM.Potion, Add: 1 });
    // No bag event is in the list yet, because no frame has passed.
    expect(heard).toEqual(Array(10).fill(`UI_UpdateResNum ${ITEM.Potion}`));
    backend.step();
    // The second step shows that the event is not raised again once it has been delivered.
    backend.step();
    expect(heard.filter((e) => e === EventKey.UI_UpdateBagItem)).toHaveLength(1);
  });

  it.each([
    ["a resource", { Id: ITEM.Wood, Add: 1 }],
    ["experience", { Id: ITEM.Exp, Add: 1 }],
    ["equipment", { Id: ITEM.Sword, Equips: [5] }],
  ])("%s asks for no bag event", (_name, change) => {
    apply(change);
    // The bag event is delayed to a frame, so without this step the check below would pass even if
    // one had been asked for.
    backend.step();
    expect(heard).not.toContain(EventKey.UI_UpdateBagItem);
  });
});

describe("bad records", () => {
  it("an Add that is no number changes no count and warns; the fragments beside it still arrive", () => {
    save.items[String(ITEM.Potion)] = 2;
    // The text "3" must be neither converted, giving 5, nor joined on, giving "23"; the potion
    // count stays 2.
    apply({ Id: ITEM.Potion, Add: "3" as unknown as number, Fragment: 1 });
    expect([held(ITEM.Potion), held(ITEM.Fragment)]).toEqual([2, 1]);
    expect(warnings("数值异常：")).toHaveLength(1);
    expect(heard).toEqual([`UI_UpdateResNum ${ITEM.Fragment}`]);
  });

  it("a Fragment that is no number is ignored", () => {
    // NaN has the type number, so a check of the type alone would let it through and spoil the
    // fragment count.
    apply({ Id: ITEM.Potion, Add: 1, Fragment: Number.NaN });
    expect([held(ITEM.Potion), held(ITEM.Fragment)]).toEqual([1, undefined]);
  });

  it("an item without an Items row is still counted, with a warning", () => {
    apply({ Id: 9999, Add: 2 });
    // The missing row costs a warning but not the grant, so the player's 2 items are kept.
    expect(held(9999)).toBe(2);
    expect(warnings("item 9999 has no Items row")).toHaveLength(1);
  });

  it("no record, or one without an id, is refused with a warning", () => {
    save.AddItemCount(null);
    save.AddItemCount({ Add: 3 } as unknown as ItemChange);
    expect(save.items).toEqual({});
    // Each of the two refused records warns separately, and the 3 without an id leaves no entry
    // behind.
    expect(warnings("数值异常：")).toHaveLength(2);
  });
});
