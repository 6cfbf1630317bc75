/*
 * Checks the rules that bound prices and diamonds: what animals cost at very high counts and
 * levels, when the gem mine's reserve fills, how it limits collected diamonds, and that the market
 * does not trade them. The price formulas are called directly on tables, while the other tests
 * start a harness with the rows they need and move its clock. The reserve, kept as diamReserve in
 * the player's file, links the login tests, which fill it, with the collection tests, which draw
 * it down.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { lastRefillPoint } from "../../server/play/GemReserve";
import { hirePrice, promotePrice } from "../../server/play/handlers/AnimalHandlers";
import { DEFAULT_TABLES_DIR as TABLES, PlayTables, type PlayTableRows } from "../../server/play/PlayTables";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { AnimalActionClientData } from "../../src/net/ServerConst";
import { PlayHarness, T0, WORLD_ROWS } from "./PlayHarness";

const Animal = AnimalActionClientData.AnimalActionType;
const DAY_MS = 86_400_000;
const GEM_CAVE = 4;
const GEM_MINE = 4;
const PICKAXE = 37;

let h: PlayHarness;

// The direct price tests start no harness, hence the optional call; clearing h afterwards keeps a
// stopped harness from being stopped again after a later test that starts none.
afterEach(async () => {
  await h?.stop();
  h = undefined as unknown as PlayHarness;
});

const kind1 = WORLD_ROWS.Animal![0]!;

describe("animal prices above the plain range follow the client's tiers", () => {
  const tables = new PlayTables(WORLD_ROWS);
  // The steps lie between 300 and 301 for hiring and between 360 and 361 for promotion, whose
  // exponent is the level less one. Numbers this large are rounded doubles and toBe compares them
  // exactly, so the expected values must come from equivalent arithmetic.
  it.each([
    { name: "hire at count 300: the plain factor", price: () => hirePrice(kind1, 300, tables), want: Math.ceil(100 * 2 ** 300) },
    { name: "hire at count 301: the factor 2 x 1.5 x 1.5", price: () => hirePrice(kind1, 301, tables), want: Math.ceil(100 * 4.5 ** 301) },
    { name: "promotion from level 360: the plain factor", price: () => promotePrice(kind1, 360, tables), want: Math.ceil(100 * 1.5 ** 359) },
    { name: "promotion from level 361: beyond every number", price: () => promotePrice(kind1, 361, tables), want: Infinity },
  ])("$name", ({ price, want }) => {
    expect(price()).toBe(want);
  });

  it("a price beyond every number is missing resources, however rich the player", async () => {
    h = await PlayHarness.start();
    const p = await h.player();
    // At level 361 the price is Infinity, which no balance can cover, not even 1e15.
    h.edit(p.id, (r) => {
      r.animalLevel = { 1: 361 };
      r.items = { ...(r.items as object), [KnownItem.Money]: 1e15 };
    });
    const answer = await p.ask(ProtocolId.AnimalAction, { AnimalId: 1, Type: Animal.LevelUp });
    expect(answer.code).toBe(ErrorCode.NO_ENOUGH_RES);
    expect((h.file(p.id).animalLevel as Record<string, number>)[1]).toBe(361);
  });
});

describe("the gem mine's reserve", () => {
  it("a new player's first login fills it to \"GemMineCapacity\"", async () => {
    // 2500 differs from the 3000 that the plain world rows give in the next test, so the value
    // must come from this Global row.
    h = await PlayHarness.start({ rows: { ...WORLD_ROWS, Global: [...WORLD_ROWS.Global!, { key: "GemMineCapacity", value: 2500 }] } });
    const p = await h.player();
    expect(JSON.parse(p.login.Data).diamReserve).toBe(2500);
    expect(h.file(p.id).diamRefreshDate).toBe(T0);
  });

  it("refills at the first login after 8 o'clock of the server's day, once", async () => {
    h = await PlayHarness.start();
    const first = await h.player();
    h.edit(first.id, (r) => (r.diamReserve = 10));
    // Logging in with the first login's token reaches the same player again, with the reserve as
    // stored.
    const login = async () => JSON.parse((await h.player(first.login.Token)).login.Data).diamReserve as number;
    const nextRefill = lastRefillPoint(T0) + DAY_MS;
    // advance takes a span and not a point in time, so the current clock is subtracted; this lands
    // one millisecond before the refill.
    h.advance(nextRefill - 1 - h.clock);
    expect(await login()).toBe(10);
    h.advance(1);
    expect(await login()).toBe(3000);
    // A reserve below 0 shows that a second login on the same day neither refills it nor lifts it
    // to 0.
    h.edit(first.id, (r) => (r.diamReserve = -5));
    h.advance(60_000);
    expect(await login()).toBe(-5);
  });
});

describe("the gem mine's diamonds", () => {
  it("the collection report gives no more diamonds than the reserve holds, and none once it is empty", async () => {
    // The sample rows are copied from the first mine and the first animal; AnimalID 4 and
    // ResourceID 4 tie the two copies together.
    const gem = { ...WORLD_ROWS.Mine![0]!, Id: 4, Resourece: KnownItem.Diamond, Map: 4, AnimalID: 4, Life: 10 };
    const lizards = { ...kind1, Id: 4, ResourceID: 4 };
    h = await PlayHarness.start({ rows: { ...WORLD_ROWS, Mine: [...WORLD_ROWS.Mine!, gem], Animal: [...WORLD_ROWS.Animal!, lizards] } });
    const p = await h.player();
    h.edit(p.id, (r) => {
      r.animalCount = { 4: 10 };
      r.animalLevel = { 4: 1 };
      r.diamReserve = 5;
    });
    const diamonds = async () => {
      const answer = await p.ask(ProtocolId.ResCollect, { PlayerDig: 0, MineId: 0 });
      return (answer.reply?.AddItems ?? []).filter((a) => a.Id === KnownItem.Diamond).map((a) => a.Add);
    };
    // 10 s of ten animals at 2 hits a second: 200 points, 20 diamonds' worth
    h.advance(10_000);
    // The work is worth 20 diamonds, but the reserve of 5 caps the grant and is left at exactly 0.
    expect(await diamonds()).toEqual([5]);
    expect(h.file(p.id).diamReserve).toBe(0);
    h.advance(10_000);
    // An empty reserve yields no diamond entry at all, not one with an amount of 0.
    expect(await diamonds()).toEqual([]);
  });
});

describe("the gem cave of the sample world", () => {
  it("is reached through the coal cave's far door, and a pickaxe there brings diamonds off the reserve within a minute", async () => {
    const sample = Object.fromEntries(
      ["Building", "Items", "Map", "Door", "Mine", "Hoe", "Animal", "Monster", "Global"].map((name) => [name, JSON.parse(readFileSync(join(TABLES, `${name}.json`), "utf8"))]),
    ) as PlayTableRows;
    h = await PlayHarness.start({ rows: sample });
    const p = await h.player();
    // the mine door (building 6) stands; the pickaxe in the bag is worn
    h.edit(p.id, (r) => {
      // The other buildings are spread in first, so that just building 6 changes.
      r.buildingLevel = { ...(r.buildingLevel as object), 6: 1 };
      r.equipDic = { [EquipSlot.Tackle]: PICKAXE };
    });
    // The maps are walked in this order because the gem cave is entered from map 3 and that one
    // from map 2.
    for (const map of [2, 3, GEM_CAVE]) expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: map })).code, `to map ${map}`).toBe(ErrorCode.Success);
    const reserve = h.file(p.id).diamReserve as number;
    expect(reserve).toBe(3000);
    h.advance(60_000);
    // a minute of swings at the hero's fastest rate
    const answer = await p.ask(ProtocolId.ResCollect, { PlayerDig: 360, MineId: GEM_MINE });
    const diamonds = (answer.reply?.AddItems ?? []).filter((a) => a.Id === KnownItem.Diamond).reduce((n, a) => n + a.Add, 0);
    expect(diamonds).toBeGreaterThan(0);
    // The number of diamonds is left open here; what must hold is that the reserve falls by
    // exactly the amount granted.
    expect(h.file(p.id).diamReserve).toBe(reserve - diamonds);
  });
});

describe("the market", () => {
  it("neither sells nor buys diamonds, though the gem mine gives them a price", async () => {
    // The mine row carries both a buying and a selling price, so a refusal cannot come from a
    // price that is not set.
    const gem = { ...WORLD_ROWS.Mine![0]!, Id: 4, Resourece: KnownItem.Diamond, Map: 4, AnimalID: 4, BuyPrice: 100, SellPrice: 5 };
    h = await PlayHarness.start({ rows: { ...WORLD_ROWS, Mine: [...WORLD_ROWS.Mine!, gem] } });
    const p = await h.player();
    const before = h.items(p.id);
    for (const type of [UseItemsType.MarketBuy, UseItemsType.MarketSell]) {
      const answer = await p.ask(ProtocolId.UseItems, { ItemId: KnownItem.Diamond, ItemCount: 1, Type: type });
      expect(answer.code).toBe(ErrorCode.ErrorData);
    }
    // Compared after both requests, so neither the purchase nor the sale may have moved any item.
    expect(h.items(p.id)).toEqual(before);
  });
});
