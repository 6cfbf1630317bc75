// A strengthening attempt's price and rate: the resources, the material and the charms' points the forge screen shows
// are what the play server charges and draws against, for sound rows and for rows that are broken.
import { afterEach, describe, expect, it } from "vitest";
import type { PlayTableRows } from "../../server/play/PlayTables";
import type { StrengthRow } from "../../src/data/cfg/ItemRow";
import { Logger } from "../../src/engine/core/Logger";
import { shownRate, strengthCost, strengthRequire, upRate } from "../../src/items/StrengthRules";
import { ProtocolId } from "../../src/net/ProtocolId";
import { charmValue, forgeIngredients } from "../../src/rulebook/ItemPairs";
import { PlayHarness, WORLD_ROWS } from "../server/PlayHarness";

const SWORD = 109;
const STONE = 463;
const LUCKY = 488;

let h: PlayHarness | undefined;

afterEach(async () => {
  await h?.stop();
  h = undefined;
});

/** The small world with sword 109's `Strength` row and the lucky charm's `Value`. */
function rows(strength: Partial<StrengthRow>, charm = "10,5"): PlayTableRows {
  const items = (WORLD_ROWS.Items ?? []).filter((r) => ![SWORD, STONE, LUCKY].includes(r.Id));
  return {
    ...WORLD_ROWS,
    Items: [...items, { Id: SWORD, Name: "s", Icon: "", Type: 8, SonType: 1 }, { Id: STONE, Name: "m", Icon: "", Type: 23 }, { Id: LUCKY, Name: "c", Icon: "", Type: 23, Value: charm }],
    Strength: [{ Id: SWORD, StrengthMax: 3, StrengthRequire: `${STONE},2`, StrengthCost: "2,100|4,20", UpRate: "60", UpValue: "2,5,9", ...strength }],
  };
}

/** A player holding piece 7 (the sword at level 0) and plenty of everything; `draw` is the server's chance. */
async function start(table: PlayTableRows, draw: number) {
  h = await PlayHarness.start({ rows: table, random: () => draw });
  const p = await h.player();
  h.edit(p.id, (r) => Object.assign(r, { items: { 2: 10_000, 4: 1000, [STONE]: 50, [LUCKY]: 20, 3: 100 }, allEquips: { 7: { ItemId: SWORD, Level: 0, Buffs: {} } }, bagEquips: [7] }));
  return p;
}

/** What the forge screen shows for the sword's next attempt: its resource cells, then its material cell. */
function shown(row: StrengthRow): [number, number][] {
  const log = Logger.capture();
  try {
    const material = strengthRequire(row, 0);
    return [...strengthCost(row, 0), ...(material ? [material] : [])].map((c) => [c.id, c.count]);
  } finally {
    log.stop();
  }
}

describe("item lists of the tables", () => {
  it.each([
    ["two pairs", "37,1|4,7500", [[37, 1], [4, 7500]], false],
    ["a count with letters is left out, not read as its leading number", "37,1|4,7500x", [[37, 1]], true],
    ["a fraction of an item id is left out", "3.5,1|4,2", [[4, 2]], true],
    ["a count of 0 is left out", "37,0|4,2", [[4, 2]], true],
    ["an empty cell lists nothing", "", [], false],
    ["a cell of 0 lists nothing", 0, [], false],
  ])("a forging's ingredients: %s", (_name, cell, pairs, logged) => {
    const log = Logger.capture();
    try {
      expect(forgeIngredients(5, cell).map((p) => [p.id, p.count])).toEqual(pairs);
      expect(log.records.some((r) => r.level === "error")).toBe(logged);
    } finally {
      log.stop();
    }
  });
});

describe("a strengthening attempt: shown and charged alike", () => {
  it.each([
    ["a sound row", {}],
    ["a resource count that is no number is left out", { StrengthCost: "2,100x|4,20" }],
    ["an item that is no id is left out", { StrengthCost: "2.5,100|4,20" }],
    ["a level of two materials asks for the first, which the screen shows", { StrengthRequire: `${STONE},2|3,5` }],
    ["a level without a material", { StrengthRequire: "" }],
  ])("%s", async (_name, strength: Partial<StrengthRow>) => {
    const table = rows(strength);
    const screen = shown(table.Strength![0] as StrengthRow);
    const p = await start(table, 0.99);
    const reply = await p.ok(ProtocolId.StrengthenEquip, { EquipId: "7", AddRateItems: { 0: 0 } });
    expect((reply?.NeedItems ?? []).map((n) => [n.Id, n.Count])).toEqual(screen);
  });

  it.each([
    ["5 points each", "10,5"],
    ["a negative value adds no points", "10,-5"],
  ])("the rate with 4 lucky charms (%s) is the one the screen shows: a draw under it succeeds, one at it fails", async (_name, value) => {
    const table = rows({}, value);
    const rate = shownRate(upRate(table.Strength![0] as StrengthRow, 0), 4 * charmValue(value).points);
    for (const [draw, rises] of [[(rate - 0.5) / 100, true], [rate / 100, false]] as const) {
      const p = await start(table, draw);
      await p.ok(ProtocolId.StrengthenEquip, { EquipId: "7", AddRateItems: { [LUCKY]: 4 } });
      expect((h!.file(p.id).allEquips as Record<string, { Level: number }>)[7]!.Level).toBe(rises ? 1 : 0);
      await h!.stop();
      h = undefined;
    }
  });
});
