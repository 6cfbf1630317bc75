/*
 * Checks `GameMgr`'s rules for growth, damage, equipment slots, icons, red dots, quest news and
 * the hero portrait against small tables written here. Before a test, a headless backend is
 * started, the tables are installed and fresh `DataMgr` and `GameMgr` objects are made. Tests then
 * change the shared `data` and `hero` and ask `rules`, which sees those changes through the
 * `GameManagers` registry. Afterwards the registry's former managers are put back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { EventKey } from "../../src/core/EventKey";
import { EventMgr } from "../../src/core/EventMgr";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { ConfigPathTable } from "../../src/core/res/ConfigPathTable";
import { DataMgr } from "../../src/data/DataMgr";
import { startHeadless } from "../../src/engine/backend/headless/HeadlessBackend";
import type { DamageFighter } from "../../src/rules/DamageParts";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { GameMgr } from "../../src/rules/GameMgr";
import { installAdapter } from "../helpers/fakeManagers";
import { installTables } from "../helpers/itemTables";

const registry = GameManagers as unknown as Record<string, unknown>;
/**
 * The managers that are saved before a test and put back after it. A test that replaces another
 * one must add it here, or its replacement stays in place for the tests that follow.
 */
const FIELDS = ["CfgMgr", "DataMgr", "SceneMgr", "EventMgr"] as const;
let saved: Record<string, unknown> = {};

/**
 * `TotemBonusItem` has to stay the first row, because the growth tests take it by position as
 * `GLOBAL[0]`. `BrokenRange` holds one number instead of two on purpose.
 */
const GLOBAL = [
  { key: "TotemBonusItem", value: "51,55,2|56,80,1.3|81,110,1.5|111,200,2" },
  { key: "UnlockEquip", value: "5,1,10,1,20,1" },
  { key: "HarmEffect", value: 0.5 },
  { key: "DamageRangePlayer", value: "0.95,1.1" },
  { key: "DamageRangeMonster", value: "0.95,1.05" },
  { key: "CritHarmRange", value: "1.15,1.5" },
  { key: "BrokenRange", value: "0.95" },
  { key: "OPPOPayVersion", value: "1.0.5" },
];

/**
 * `Name` and `Icon` are filled in from the id, and the row is spread last so that a field of its
 * own would win. The `DrawingNumber` of item 700 is the piece count that the pet red dot needs at
 * level 0.
 */
const ITEMS = [
  { Id: 1, Type: 1, SmallIcon: "items/s_diamond.png" },
  { Id: 36, Type: 5, SonType: 1 },
  { Id: 85, Type: 9 },
  { Id: 200, Type: 8, SonType: 1 },
  { Id: 201, Type: 8, SonType: 3 },
  { Id: 210, Type: 8, SonType: 9 },
  { Id: 424, Type: 20 },
  { Id: 700, Type: 4, DrawingNumber: 10 },
].map((r) => ({ Name: `Item${r.Id}`, Icon: `items/i_${r.Id}.png`, ...r }));

let rules: GameMgr;
let data: DataMgr;
let hero: { level: number };

beforeEach(() => {
  startHeadless({ seed: 7 });
  // This must come before the assignments below; saved any later, the test's own managers would be
  // put back as if they were the former ones.
  saved = Object.fromEntries(FIELDS.map((f) => [f, registry[f]]));
  // The `Store` and `PublicTxt` rows are deliberately out of id order. A lookup that took the
  // first match in the list instead of the lowest id would return row 4 or row 5 and fail.
  installTables({
    [ConfigPathTable.Global]: GLOBAL,
    [ConfigPathTable.Items]: ITEMS,
    [ConfigPathTable.Pet]: [{ Id: 1, Name: "Pet01", ResName: "pet01", ItemId: 700, UpRequire: "10,20,30" }],
    [ConfigPathTable.Store]: [
      { Id: 4, ItemID: 85 },
      { Id: 2, ItemID: 85 },
      { Id: 3, ItemID: 36 },
    ],
    [ConfigPathTable.Name]: [
      { Id: 1, Name: "阿明", TChinese: "阿明繁" },
      { Id: 2, Name: "小红", TChinese: "小紅" },
    ],
    [ConfigPathTable.PublicTxt]: [
      { Id: 5, Type: 3, Name: "PublicTxt05", NameColor: "#112233" },
      { Id: 2, Type: 3, Name: "PublicTxt02", NameColor: "#445566" },
    ],
    [ConfigPathTable.Lang]: [
      { Id: "PublicTxt02", Chinese: "任务" },
      { Id: "PublicTxt11", Chinese: "魔物" },
      { Id: "Q1", Chinese: "x完成了第一步" },
      { Id: "Q3", Chinese: "x完成了第三步" },
    ],
  });
  data = new DataMgr();
  registry.DataMgr = data;
  hero = { level: 1 };
  registry.SceneMgr = { player: hero, getAnimal: () => null };
  rules = new GameMgr();
});

afterEach(() => {
  for (const f of FIELDS) registry[f] = saved[f];
  // Some tests switch the platform or install an adapter; these two calls keep that from reaching
  // the next test.
  GameSettings.apply();
  installAdapter(null);
});

describe("growth by level", () => {
  // Each level inside a segment multiplies by that segment's factor, starting from the base 1.
  // Level 53 is three steps of 2, so 8; level 56 is five steps of 2 and one of 1.3, so 32 x 1.3 =
  // 41.6. Summed, the values along the way are added without the base: 2 + 4 + 8 = 14 at 53, and
  // 62 + 41.6 = 103.6 at 56.
  it.each([
    ["TotemBonusItem at 56", 56, false, 41.6],
    ["TotemBonusItem at 56 summed", 56, true, 103.6],
    ["TotemBonusItem at 53", 53, false, 8],
    ["TotemBonusItem at 53 summed", 53, true, 14],
    ["below every segment gives the base", 50, false, 1],
    ["below every segment summed gives 0", 50, true, 0],
  ])("%s", (_name, level, sum, expected) => {
    const segments = String(GLOBAL[0]!.value);
    expect(rules.GetOutBuffAddVal(segments, level, 1, sum)).toBeCloseTo(expected, 9);
  });

  it("a malformed segment is left out and the others still grow", () => {
    // Levels 1 and 2 double the base and level 3 triples it, 2 x 2 x 3 = 12, with "x,3" skipped.
    expect(rules.GetOutBuffAddVal("1,2,2|x,3|3,3,3", 3, 1)).toBe(12);
    expect(rules.GetOutBuffAddVal("", 10, 5)).toBe(5);
  });
});

/** A fighter with its fight properties, skill values and hit points. */
function fighter(props: Record<number, number>, skills: Record<number, number> = {}, hp = [100, 100]): DamageFighter {
  return {
    GetFightBuffVal: (p) => props[p] ?? 0,
    curHp: hp[0]!,
    maxHp: hp[1]!,
    skill: { GetSkillValDic: (id) => skills[id] ?? 0 },
  };
}

describe("damage before armour", () => {
  // Base damage is attack squared over attack plus defence: 100 x 100 / 200 = 50. Ignoring half
  // the defence leaves 150 below the line. Skill value 27 of 0.2 at half hit points raises attack
  // by a tenth, to 110. In the harm case 0.25 of the base is added, which fits `HarmEffect` 0.5
  // times 200 / 400. The last two rows would divide by zero if they weren't handled apart.
  it.each([
    ["attack 100 on defence 100 without harm bonus", fighter({ 2: 100 }), fighter({ 1: 500, 3: 100 }), 50],
    ["half the defence ignored by skill value 10", fighter({ 2: 100 }, { 10: 0.5 }), fighter({ 1: 500, 3: 100 }), 100 ** 2 / 150],
    ["skill value 27 at half hit points", fighter({ 2: 100 }, { 27: 0.2 }, [50, 100]), fighter({ 1: 500, 3: 100 }), 110 ** 2 / 210],
    ["harm bonus 7 against the defender's hit points", fighter({ 2: 100, 7: 200 }), fighter({ 1: 400, 3: 100 }), 50 + 50 * 0.25],
    ["no attack and no defence is no damage", fighter({}), fighter({ 1: 100 }), 0],
    ["a defender without hit points takes no harm bonus", fighter({ 2: 100, 7: 200 }), fighter({ 3: 100 }), 50],
  ])("%s", (_name, attacker, defender, expected) => {
    expect(rules.getRealDamage(attacker, defender)).toBeCloseTo(expected, 9);
  });
});

describe("random damage factor", () => {
  it.each([
    ["DamageRangePlayer", 0.95, 1.1],
    ["DamageRangeMonster", 0.95, 1.05],
    ["CritHarmRange", 1.15, 1.5],
  ])("%s stays within its range in hundredths", (key, lo, hi) => {
    const seen = new Set<number>();
    // The widest range, 1.15 to 1.5, has 36 values in hundredths, so with anything like an even
    // spread 2000 draws will reach both ends.
    for (let i = 0; i < 2000; i++) {
      const v = rules.getDamageMod(key);
      expect(v).toBeGreaterThanOrEqual(lo);
      expect(v).toBeLessThanOrEqual(hi);
      expect(Math.round(v * 100)).toBeCloseTo(v * 100, 9);
      seen.add(v);
    }
    // both ends come up
    expect([seen.has(lo), seen.has(hi)]).toEqual([true, true]);
  });

  it("a missing or broken range leaves the damage as it is", () => {
    // A range of one number counts as broken as a whole: the result is 1, not the 0.95 that could
    // be read.
    expect([rules.getDamageMod("NoSuchRange"), rules.getDamageMod("BrokenRange")]).toEqual([1, 1]);
  });
});

describe("equipment slots", () => {
  // Type 5 goes to slot 6 and type 8 is placed by `SonType`. Slot 0 means that the item can't be
  // worn.
  it.each([
    ["a tool goes to the tool slot", 36, 6],
    ["a potion has no slot", 85, 0],
    ["a weapon goes to the weapon slot", 200, 2],
    ["armour goes to the armour slot", 201, 1],
    ["equipment of an unknown kind has no slot", 210, 0],
    ["an unknown item has no slot", 9999, 0],
  ])("%s", (_name, itemId, slot) => {
    expect(rules.GetItemEquipIndex(itemId)).toBe(slot);
  });

  // This fallback differs from `GetItemEquipIndex`: kind 9 gives slot 6 here, while item 210,
  // which is of kind 9, gets slot 0 there. The two can't be swapped for each other.
  it("kinds map to slots, anything else to the tool slot", () => {
    expect([1, 2, 3, 4, 5, 0, 9].map((t) => rules.GetIndexByType(t))).toEqual([2, 4, 1, 3, 5, 6, 6]);
  });

  it("each slot names its item type, kind and text", () => {
    expect(rules.GetTypeByIndex(EquipSlot.Weapon)).toEqual({ equipType: 8, sonType: 1, name: "Vek303" });
    // The tool slot names no single kind and has -1 in its place, whereas the weapon slot asks for
    // one exact kind.
    expect(rules.GetTypeByIndex(EquipSlot.Tackle)).toEqual({ equipType: 5, sonType: -1, name: "Vek305" });
    expect(rules.GetTypeByIndex(EquipSlot.Pet)).toEqual({ equipType: 0, sonType: 0, name: "" });
  });

  // The levels come from `UnlockEquip`, and reaching the level is enough: 10 opens the leg slot
  // and 9 does not. The pet slot has no entry there, so even level 99 leaves it closed.
  it.each([
    ["leg at level 9 is locked", EquipSlot.Leg, 9, false],
    ["leg at level 10 is open", EquipSlot.Leg, 10, true],
    ["jewelry at level 19 is locked", EquipSlot.Jewelry, 19, false],
    ["the weapon is open from level 1", EquipSlot.Weapon, 1, true],
    ["the pet slot never opens by level", EquipSlot.Pet, 99, false],
  ])("%s", (_name, slot, level, open) => {
    hero.level = level;
    expect(rules.GetEquipPosUnlockFlag(slot)).toBe(open);
  });

  // Adds a piece to the bag. It needs both entries, the record in `allEquips` and the uid in
  // `bagEquips`, and both use the uid as text, while `SetEquip` is given the number.
  function ownPiece(uid: number, itemId: number, level = 0): void {
    data.allEquips[String(uid)] = { ItemId: itemId, Level: level, Buffs: {} };
    data.bagEquips.push(String(uid));
  }

  it("an empty slot with a fitting bag piece can be equipped; a worn slot cannot, however many pieces wait", () => {
    // Level 30 is past all the levels in `UnlockEquip`, so only the pieces decide. Armour stays
    // false because no armour piece is owned.
    hero.level = 30;
    ownPiece(11, 200);
    ownPiece(12, 200);
    expect([rules.GetCanEquipFlagByIndex(EquipSlot.Weapon), rules.GetCanEquipFlagByIndex(EquipSlot.Armor)]).toEqual([true, false]);
    expect(rules.GetCanEquipFlag()).toBe(true);
    // Piece 12 still waits in the bag after this, which shows that a filled slot turns the dot off
    // whatever else would fit.
    data.SetEquip(EquipSlot.Weapon, 11);
    expect([rules.GetCanEquipFlagByIndex(EquipSlot.Weapon), rules.GetCanEquipFlag()]).toEqual([false, false]);
  });

  it("the tool slot wants any owned tool; a locked slot never shows the dot", () => {
    expect(rules.GetCanEquipFlagByIndex(EquipSlot.Tackle)).toBe(false);
    data.items["36"] = 1;
    expect(rules.GetCanEquipFlagByIndex(EquipSlot.Tackle)).toBe(true);
    hero.level = 1;
    ownPiece(13, 201);
    // armour opens at level 5
    expect(rules.GetCanEquipFlag()).toBe(false);
  });

  it("counts unstrengthened bag pieces, the worn one only when all is 1", () => {
    ownPiece(21, 200);
    ownPiece(22, 200);
    ownPiece(23, 200, 3);
    ownPiece(24, 201);
    data.SetEquip(EquipSlot.Weapon, 21);
    // Of the three weapons, 21 is worn, 22 is in the bag and 23 has level 3, which is never
    // counted here. That leaves one without the worn piece and two with it.
    expect([rules.getEquipCountByItemId(200, false), rules.getEquipCountByItemId(200, 1), rules.getEquipCountByItemId(201, 0)]).toEqual([1, 2, 1]);
  });
});

describe("images and texts", () => {
  it("item frames and blueprint papers follow the quality", () => {
    expect([0, 1, 3, 5, 6].map((q) => rules.GetQualityItemBg(q))).toEqual(["", "game/itembg_a1.png", "game/itembg_a3.png", "game/itembg_a5.png", ""]);
    // Papers and frames differ at quality 0: the paper falls back to the first image while the
    // frame has none. Above 5 both give an empty path.
    expect([0, 1, 2, 5, 6].map((q) => rules.GetQualityForgeBg(q))).toEqual(["game/paper_1.png", "game/paper_1.png", "game/paper_2.png", "game/paper_5.png", ""]);
  });

  it("attribute icons", () => {
    // The number in the file name is not the attribute id: 1 uses picture 10, 2 uses picture 1,
    // and 9 and 20 share one. An id without a picture gives an empty path.
    expect([1, 2, 9, 20, 10].map((id) => rules.getBuffIcon(id))).toEqual(["game/p_pi10.png", "game/p_pi1.png", "game/p_pi9.png", "game/p_pi9.png", ""]);
  });

  // The order of the checks matters: ad-free is asked first, so the three tickets in the first row
  // change nothing. Item 424 is the ticket.
  it.each([
    ["an ad-free player skips the video even with tickets", 1, 3, "game/a_NoAD.png"],
    ["an ad ticket stands in for the video", 0, 1, "items/NoAD_item_small.png"],
    ["otherwise the video icon", 0, 0, "game/a_video.png"],
  ])("video mark: %s", (_name, allFreeAd, tickets, path) => {
    data.allFreeAd = allFreeAd;
    data.items["424"] = tickets;
    expect(rules.getVideoIconPath()).toBe(path);
  });

  it("a price text gives the item, the count and its small icon; a broken one nothing to pay", () => {
    expect(rules.GetPriceInfo("1,50")).toEqual({ Id: 1, Count: 50, iconPath: "items/s_diamond.png" });
    // A broken price still gives an object with zeros, so a caller must look at `Id` or `Count`
    // rather than test for null.
    expect(rules.GetPriceInfo("1;50")).toEqual({ Id: 0, Count: 0, iconPath: "" });
  });

  it("the first shop row selling an item is the lowest id", () => {
    expect([rules.GetStoreInfoByItemId(85)?.Id, rules.GetStoreInfoByItemId(36)?.Id, rules.GetStoreInfoByItemId(1)]).toEqual([2, 3, undefined]);
  });

  it("random names come from the Name table, traditional on the overseas builds", () => {
    // Forty draws make it practically certain that both names turn up. After the platform switch a
    // single draw is enough, since either traditional name is accepted.
    const names = new Set(Array.from({ length: 40 }, () => rules.GetRandomName()));
    expect([...names].sort()).toEqual(["小红", "阿明"].sort());
    GameSettings.apply({ Platform: PlatformType.HaiWaiIos });
    expect(["阿明繁", "小紅"]).toContain(rules.GetRandomName());
  });

  it("the pay attach is the OPPO mini game's alone", () => {
    // The adapter is already in place for the first check, so the empty result comes from the
    // platform and not from a missing engine version. On the OPPO platform `OPPOPayVersion` and
    // the engine version are joined with a bar.
    installAdapter({ engineVersion: "1090" });
    expect(rules.GetPayAttach()).toBe("");
    GameSettings.apply({ Platform: PlatformType.OPAd });
    expect(rules.GetPayAttach()).toBe("1.0.5|1090");
  });
});

describe("red-dot flags", () => {
  // At level 0 the need is the item's `DrawingNumber`, 10. From level 1 on, `UpRequire` "10,20,30"
  // is read at the pet's level counted from zero, so level 1 needs 20. Level 3 would be a fourth
  // entry, which doesn't exist, and even 999 pieces raise no dot.
  it.each([
    ["a level-0 pet with its drawing pieces, hero level 3", 3, 0, 10, true],
    ["not before hero level 3", 2, 0, 10, false],
    ["a level-0 pet one piece short", 3, 0, 9, false],
    ["a level-1 pet needs the second UpRequire entry", 3, 1, 19, false],
    ["a level-1 pet with 20 pieces", 3, 1, 20, true],
    ["a pet past its last entry has no step", 3, 3, 999, false],
  ])("pet: %s", (_name, level, petLevel, pieces, flag) => {
    hero.level = level;
    data.petList = [1];
    if (petLevel > 0) data.AddPetLevel(1, petLevel);
    data.items["700"] = pieces;
    expect(rules.GetPetTipsFlag()).toBe(flag);
  });

  it("talent points of the active preset", () => {
    expect(rules.GetTalentFlag()).toBe(false);
    // The points go to the preset that is active now, because the flag looks at that one.
    data.AddTalentNum(data.talentIndex, 2);
    expect(rules.GetTalentFlag()).toBe(true);
  });
});

describe("quest news", () => {
  it('"1,0,1" posts on stages 1 and 3 only, under its category\'s first row', () => {
    const events = new EventMgr();
    // The rules post through the registry, so the new event manager has to be in place before the
    // first call; otherwise the listener below hears nothing.
    registry.EventMgr = events;
    const heard: unknown[] = [];
    events.on(EventKey.UI_AddBulletinInfo, null, (info: unknown) => heard.push(info));
    data.name = "勇者";
    // The comma lists run by stage, the first entry for stage 1. Stage 0 finds no entry and stage
    // 2 has a 0, so of the four calls only 1 and 3 post. Category 3 resolves to `PublicTxt` row 2,
    // the lowest id of that type, which supplies the `Type`, title and colour.
    const row = { Id: 7, ShowBulletin: "1,0,1", BulletinType: "3,3,3", BulletinContent: "Q1,Q2,Q3" };
    for (const stage of [0, 1, 2, 3]) rules.addBulletinInfo(row, stage);
    rules.addBulletinInfo({ Id: 8, ShowBulletin: 0, BulletinType: 3, BulletinContent: "Q1" }, 0);
    expect(heard).toEqual([
      { Type: 2, Content: "x完成了第一步", Title: "任务", Name: "勇者", NameColor: "#445566" },
      { Type: 2, Content: "x完成了第三步", Title: "任务", Name: "勇者", NameColor: "#445566" },
    ]);
    // An item posted directly carries the name it is given instead of the player's, and has its
    // own title and colour.
    rules.addBulletinItem("x回来了", "石魔");
    expect(heard[2]).toEqual({ Type: 2, Content: "x回来了", Title: "魔物", Name: "石魔", NameColor: "#e75938" });
  });
});

describe("hero portrait", () => {
  it("a camera fixed to the face draws layer 5 into one locked 200 x 200 texture; ShowHead switches it", () => {
    // Without a `baseModel` on the hero there is nothing to film, and the answer is null. That
    // answer isn't kept: the same call succeeds once the model is set.
    expect(rules.GetPlayerHeadTexture()).toBeNull();
    const model = new Sprite3D("hero");
    const head = model.addChild(new Sprite3D("head")) as Sprite3D;
    const face = head.addChild(new Sprite3D("face")) as Sprite3D;
    (hero as unknown as { baseModel: Sprite3D }).baseModel = model;
    const texture = rules.GetPlayerHeadTexture()!;
    // The second call must return the same texture object, so asking again doesn't build another
    // camera and texture.
    expect([texture.width, texture.height, texture.lock, rules.GetPlayerHeadTexture()]).toEqual([200, 200, true, texture]);
    const camera = texture.camera!;
    // As a child of the face node the camera moves along with the head, and its position and
    // rotation below are relative to the face.
    expect(camera.parent).toBe(face);
    // The mask `1 << 5` lets the camera see layer 5 alone, and the clear colour's alpha of 0 keeps
    // the background of the portrait transparent.
    expect([camera.orthographic, camera.orthographicVerticalSize, camera.cullingMask, camera.enableHDR, camera.clearColor.a]).toEqual([true, 3.5, 1 << 5, false, 0]);
    expect(camera.transform.localPosition).toMatchObject({ x: 0.09, y: 0.08, z: -10 });
    expect(camera.transform.localRotationEuler.y).toBeCloseTo(180, 6);
    // Hiding only turns the camera's rendering off; camera and texture stay, so showing the head
    // again needs no rebuild.
    rules.ShowHead(false);
    expect(camera.enableRender).toBe(false);
    rules.ShowHead(true);
    expect(camera.enableRender).toBe(true);
  });
});
