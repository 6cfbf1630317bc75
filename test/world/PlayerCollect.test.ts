/*
 * Drives the hero's collecting from end to end: starting at a mine, the repeated hits, the ways it
 * ends and the rewards it asks for. A test prepares a save with worn equipment, starts a hero
 * world, raises the collect event and moves the clock. Results are read from the hero's state,
 * from recorded tips and sounds, and from spies on the game managers. The start helper keeps the
 * world in a shared variable that the cleanup stops, so tests must start their world through it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { SoundTable } from "../../src/core/res/SoundTable";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { ItemsHandler } from "../../src/rules/ItemRequests";
import type { ItemAddData } from "../../src/net/ServerConst";
import { materialOf, startHeroWorld, wear, type HeroOptions, type HeroWorld } from "./heroHarness";

let w: HeroWorld | null = null;

async function hero(options: HeroOptions = {}): Promise<HeroWorld> {
  w = await startHeroWorld(options);
  return w;
}

afterEach(async () => {
  // Spies are removed first, so the world shuts down with the real manager methods. The reset to
  // null keeps a later cleanup from stopping the same world twice.
  vi.restoreAllMocks();
  await w?.stop();
  w = null;
});

const WOOD_MINE = 1;
const STONE_MINE = 2;
const AXE = 36;
const PICKAXE = 37;
const TIP_NEED_PICKAXE = "需要装备采集工具·镐后才能开始采矿。";
const TIP_NEED_AXE = "需要装备伐木工具斧头后才能开始伐木。";

/**
 * Goes through the event bus, so the hero's own listener is part of what is tested.
 */
const collect = (h: HeroWorld, mineId: number): void => void h.events.event(EventKey.Game_PlayerCollect, mineId);

/** Counts the hits the mines report for the collection. */
function digs(): number[] {
  const hits: number[] = [];
  // Replaces PlayerDig, so nothing behind it runs; each call just leaves its mine id in the list.
  vi.spyOn(GameManagers.AnimalMgr, "PlayerDig").mockImplementation((id) => void hits.push(id));
  return hits;
}

/**
 * Acts as a reward request that is granted at once: the handler receives the given records before
 * GetItem returns true. A caller may pass no handler, hence the optional call. The records are
 * cast from partial ones, so a test lists just the fields it needs.
 */
function grantWith(records: Partial<ItemAddData>[]): ReturnType<typeof vi.fn> {
  const spy = vi.spyOn(GameManagers.GameMgr, "GetItem").mockImplementation((_items, _type, handler) => {
    const h = handler as ((added?: ItemAddData[]) => void) | null | undefined;
    h?.(records as ItemAddData[]);
    return true;
  });
  return spy as unknown as ReturnType<typeof vi.fn>;
}

describe("starting to collect", () => {
  it.each([
    { name: "no tool at the wood", tool: 0, mine: WOOD_MINE, tip: TIP_NEED_AXE },
    { name: "no tool at the stone", tool: 0, mine: STONE_MINE, tip: TIP_NEED_PICKAXE },
    { name: "an axe at the stone", tool: AXE, mine: STONE_MINE, tip: TIP_NEED_PICKAXE },
    { name: "a pickaxe at the wood", tool: PICKAXE, mine: WOOD_MINE, tip: TIP_NEED_AXE },
    { name: "a weapon worn as a tool", tool: 108, mine: STONE_MINE, tip: TIP_NEED_PICKAXE },
  ])("refuses with a tip: $name", async ({ tool, mine, tip }) => {
    // The tool slot takes an item id directly, and 0 leaves it empty.
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Tackle]: tool }) });
    collect(h, mine);
    expect(h.hero.isCollect).toBe(false);
    // The list is compared as a whole, so a second tip for the same press would fail too.
    expect(h.tips).toEqual([tip]);
  });

  it.each([
    { name: "an axe at the wood", tool: AXE, mine: WOOD_MINE, sound: SoundTable.Wood, hand: "t_axe_weapon_01" },
    { name: "a pickaxe at the stone", tool: PICKAXE, mine: STONE_MINE, sound: SoundTable.Minie, hand: "t_pickaxe_weapon_01" },
  ])("starts with $name: the mine's sound loops, the tool swings in the hand", async ({ tool, mine, sound, hand }) => {
    // The weapon slot holds the uid 601, which needs an entry among the owned equips to lead to
    // item 108. The tool slot needs no such entry.
    const h = await hero({ save: (d) => (d.allEquips[601] = { ItemId: 108, Level: 0, Buffs: {} }, wear(d, { [EquipSlot.Tackle]: tool, [EquipSlot.Weapon]: 601 })) });
    expect(materialOf(h.hero, "weapon_01")).toBe("Weapon01_weapon_01");
    collect(h, mine);
    expect(h.hero.isCollect).toBe(true);
    expect(h.hero.stoneId).toBe(mine);
    expect(h.tips).toEqual([]);
    // Comparing the complete set shows that no other sound loops beside the mine's.
    expect([...h.sounds.looping]).toEqual([sound]);
    expect(h.hero.animator?.currentClip).toBe("collect");
    expect(materialOf(h.hero, "weapon_01")).toBe(hand);
  });

  it("a second press while collecting is ignored", async () => {
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Tackle]: AXE }) });
    collect(h, WOOD_MINE);
    // Installed after the first press, so the animation started by that press is not counted.
    const play = vi.spyOn(h.hero, "PlayAnim");
    collect(h, WOOD_MINE);
    expect(play).not.toHaveBeenCalled();
    expect(h.hero.stoneId).toBe(WOOD_MINE);
  });
});

describe("the collecting tick", () => {
  it("hits the mine once every 0.168 s of game time, at most once a frame", async () => {
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Tackle]: AXE }) });
    const hits = digs();
    collect(h, WOOD_MINE);
    // 1700 / 168 is about 10.1, so ten hits fit; the eleventh would need 1848 ms.
    h.advance(1700);
    expect(hits).toHaveLength(10);
    expect(new Set(hits)).toEqual(new Set([WOOD_MINE]));
    // long frames count only their capped 0.03 s
    hits.length = 0;
    // Uncapped, each 200 ms frame would exceed the interval and hit, giving 56 hits. Capped at
    // 0.03 s, the 56 frames add up to 1.68 s, which is ten intervals of 0.168 s.
    h.run(56, 200);
    expect(hits).toHaveLength(10);
  });

  it("a yield vibrates once however many yields the hit made", async () => {
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Tackle]: AXE }) });
    const buzz = vi.spyOn(PlatformFacade, "vibrateShort");
    vi.spyOn(GameManagers.CfgMgr, "getHoeCfg").mockReturnValue({ Id: AXE, MiningAbility: 10 });
    const mine = h.scene.getStone(WOOD_MINE)!;
    collect(h, WOOD_MINE);
    // 170 ms is just over one interval of 168 ms, so a single hit lands.
    h.advance(170);
    // 10 against a fresh 4 and bars of 4: two yields, 2 left
    expect(mine.curHp).toBe(2);
    expect(buzz).toHaveBeenCalledTimes(1);
  });

  it("mining power grows with the mining buffs, and the gem buff only at the gem mine", async () => {
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Tackle]: PICKAXE }) });
    // Ids that are not listed give 0, so no other buff can disturb the sum.
    vi.spyOn(GameManagers.BuffMgr, "GetBuffVal").mockImplementation((id) => ({ 30: 50, 32: 25, 77: 400 })[id] ?? 0);
    const mine = h.scene.getStone(STONE_MINE)!;
    const hit = vi.spyOn(mine, "Mine");
    collect(h, STONE_MINE);
    h.advance(170);
    // 50 and 25 add up to 75 percent, so the base of 2 becomes 2 * 1.75 = 3.5. The 400 of buff 77
    // stays out at the stone mine; counted in, it would give 2 * 5.75 = 11.5.
    expect(hit).toHaveBeenCalledWith(2 * 1.75, true);
  });

  it("stops at the next tick, without a tip, when the tool is taken off", async () => {
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Tackle]: AXE }) });
    const hits = digs();
    collect(h, WOOD_MINE);
    // The check at the start has already passed with the axe, so the tick has to look at the tool
    // slot again.
    h.data.SetEquip(EquipSlot.Tackle, 0);
    h.advance(170);
    expect(h.hero.isCollect).toBe(false);
    // The tool is checked before the hit, so the tick that stops collecting does not strike the
    // mine.
    expect(hits).toEqual([]);
    expect(h.tips).toEqual([]);
  });

  it("moving ends collecting: the sounds stop, nearby objects announce again, the report goes out at once and the hand takes the weapon back", async () => {
    const h = await hero({ save: (d) => (d.allEquips[601] = { ItemId: 108, Level: 0, Buffs: {} }, wear(d, { [EquipSlot.Tackle]: AXE, [EquipSlot.Weapon]: 601 })) });
    const report = vi.spyOn(GameManagers.AnimalMgr, "UpdateImmediately");
    const buttons: unknown[] = [];
    // Listens before collecting starts, so the comparison below allows exactly one message for the
    // whole run, the start included.
    h.events.on(EventKey.UI_ShowEnterBtn, null, (info: unknown) => buttons.push(info));
    collect(h, WOOD_MINE);
    h.events.event(EventKey.Game_PlayerMove, 1);
    expect(h.hero.isCollect).toBe(false);
    // The value -1 marks that no mine is being worked.
    expect(h.hero.stoneId).toBe(-1);
    expect(h.sounds.looping.has(SoundTable.Wood)).toBe(false);
    expect(buttons).toEqual([{ Flag: false }]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(materialOf(h.hero, "weapon_01")).toBe("Weapon01_weapon_01");
    expect(h.hero.isMove).toBe(true);
  });

  it("a transfer ends collecting", async () => {
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Tackle]: AXE }) });
    collect(h, WOOD_MINE);
    h.events.event(EventKey.Game_PlayerTransfer, [{ x: -200, y: 0, z: 0 }, 2, false]);
    expect(h.hero.isCollect).toBe(false);
  });
});

describe("rewards of collecting", () => {
  // Builds the two mine rows that replace the table. The argument goes into the stone row alone,
  // while the wood row keeps 0. In the tests below, 0 brings no ore-core request and 101 brings
  // one on every tick.
  const STONE_ROWS = (oreCore: number) => [
    { Id: 1, Resourece: 4, Name: "Item04", Pos: 153.3, TotemShow: 1, AnimalID: 1, PetBuffId: 36, StrengthenRate: 35, StrengthenBonus: 5, Stone: 59, Life: 4, BuyPrice: 75, SellPrice: 5, MeshRes: "r_res1", Icon: "", Icon2: "", DropMeshRes: "drop_res1", Map: 1, Build: 0, OreCore: 0, PrayTimes: 50 },
    { Id: 2, Resourece: 5, Name: "Item05", Pos: 199, TotemShow: 2, AnimalID: 2, PetBuffId: 37, StrengthenRate: 35, StrengthenBonus: 5, Stone: 60, Life: 2, BuyPrice: 300, SellPrice: 20, MeshRes: "r_res2", Icon: "", Icon2: "", DropMeshRes: "drop_res2", Map: 2, Build: 6, OreCore: oreCore, PrayTimes: 50 },
  ];

  it("while main quest 18 is open, the first yield at the stone mine asks once for the mountain heart and shows what came", async () => {
    const h = await hero({
      tables: { Mine: STONE_ROWS(0) },
      save: (d) => {
        wear(d, { [EquipSlot.Tackle]: PICKAXE });
        d.setField("curMainQuestId", 18, false);
      },
    });
    const heart = [{ Id: 387, Count: 1, Add: 1 }];
    const ask = grantWith(heart);
    collect(h, STONE_MINE);
    // 1020 ms hold six ticks of 168 ms, so a count of one shows that the later hits do not ask
    // again.
    h.advance(170 * 6);
    expect(ask).toHaveBeenCalledTimes(1);
    // Compares just the first two arguments, because the handler that follows is a function with
    // no expected value to compare.
    expect(ask.mock.calls[0]!.slice(0, 2)).toEqual([{}, GetItemType.MountainHeart]);
    expect(h.screens.calls).toContainEqual({ how: "openUI", config: ScreenTable.ItemRewardUI, data: { list: heart } });
  });

  it.each([
    { name: "the quest is not current", quest: 17, held: 0 },
    { name: "the heart is already in the bag", quest: 18, held: 1 },
  ])("no mountain heart is asked for when $name", async ({ quest, held }) => {
    // Each row breaks one of the two conditions and keeps the other: quest 17 with no heart held,
    // then quest 18 with one heart, item 387, already in the bag.
    const h = await hero({
      tables: { Mine: STONE_ROWS(0) },
      save: (d) => {
        wear(d, { [EquipSlot.Tackle]: PICKAXE });
        d.setField("curMainQuestId", quest, false);
        if (held) d.AddItemCount({ Id: 387, Count: 1, Add: 1, Fragment: 0, Temp: 0, Equips: [], Strengthen: {} });
      },
    });
    // The stone row has 0 for its ore core, so no ore-core request can mix into this count.
    const ask = grantWith([]);
    collect(h, STONE_MINE);
    h.advance(1000);
    expect(ask).not.toHaveBeenCalled();
  });

  it("the ore-core roll runs on every tick, and a granted core bounces out as its drop model", async () => {
    const h = await hero({ tables: { Mine: STONE_ROWS(101) }, save: (d) => wear(d, { [EquipSlot.Tackle]: PICKAXE }) });
    const ask = grantWith([{ Id: 17, Count: 1, Add: 1 }]);
    // The empty body records the drops without building models in the scene.
    const drop = vi.spyOn(h.scene, "DropOreCoreItem").mockImplementation(() => {});
    collect(h, STONE_MINE);
    // 510 ms hold three ticks, the third at 504 ms, so three requests mean one per tick.
    h.advance(170 * 3);
    expect(ask).toHaveBeenCalledTimes(3);
    expect(ask.mock.calls.every((c) => c[1] === GetItemType.OreCore)).toBe(true);
    // the mine's own ore drops of its yields are not ore cores
    const cores = drop.mock.calls.filter((c) => String(c[1]).startsWith("drop_core"));
    expect(cores).toHaveLength(3);
    expect(cores[0]![1]).toBe("drop_core2");
    // The core bounces out of the stone object of the mine being worked.
    expect(cores[0]![0]).toBe(h.scene.getStone(STONE_MINE)!.stone);
  });

  it("a refused ore-core request drops nothing", async () => {
    const h = await hero({ tables: { Mine: STONE_ROWS(101) }, save: (d) => wear(d, { [EquipSlot.Tackle]: PICKAXE }) });
    // Returns false and leaves the handler uncalled, which is how a refusal looks to the caller.
    vi.spyOn(GameManagers.GameMgr, "GetItem").mockImplementation((_i, _t, _handler?: ItemsHandler | null) => false);
    const drop = vi.spyOn(h.scene, "DropOreCoreItem");
    collect(h, STONE_MINE);
    // Two ticks fit into 500 ms, at 168 and 336 ms, so the empty result is not for want of a tick.
    h.advance(500);
    expect(drop.mock.calls.filter((c) => String(c[1]).startsWith("drop_core"))).toEqual([]);
  });
});
