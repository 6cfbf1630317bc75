// The merit game's terms: the totals, prices, phase seconds and rolls the merit screen reads are what the play server
// opens chests, charges and grants by, for the shipped settings and for settings that are broken.
import { afterEach, describe, expect, it } from "vitest";
import { MERIT_TAPS_PER_SECOND } from "../../server/play/handlers/MeritHandlers";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { MeritTerms } from "../../src/rulebook/MeritTerms";
import { meritSettings } from "../../src/rules/MeritSettings";
import { startScreenKit, stopKit } from "../helpers/widgetKit";
import { PlayHarness, T0, WORLD_ROWS, type PlayPlayer } from "../server/PlayHarness";

/** The shipped merit settings; the chests grant money only, so the diamonds counted are option 2's price alone. */
const SHIPPED: Record<string, unknown> = {
  WoodenFishReward: "500,80|1000,100|2000,95",
  WoodenFishChestCost: "500,1000,2000",
  WoodenFishChestGem: 200,
  WoodenFishRewardTime: "12,12,12",
  WoodenFishRewardRate: "2,888,1000#3,2,1000|2,888,1000#3,2,1000#-1,6,1200|2,888,1000#3,2,1000#1,1,800#-1,6,1200",
  WoodenFishChest: "2,5000#2,10000#2,20000",
};

let h: PlayHarness | undefined;

afterEach(async () => {
  await h?.stop();
  h = undefined;
});

/** The terms the merit screen reads with these settings. */
function shown(settings: Record<string, unknown>): MeritTerms {
  const kit = startScreenKit();
  Object.assign(kit.tables, { getGlobalCfg: (key: string) => settings[key] });
  try {
    return meritSettings();
  } finally {
    stopKit();
  }
}

interface Answers {
  /** Whether a chest opened one merit short of the screen's first total, and at it. */
  opens: [boolean, boolean];
  /** Merits and diamonds option 2 took. */
  paid: [number, number];
  /** Money granted for a phase of option 2 tapped at a hand's pace, every tap the screen's first roll. */
  granted: number;
}

/** The play server's answers with these settings, asked with the screen's figures. */
async function answers(settings: Record<string, unknown>, terms: MeritTerms): Promise<Answers> {
  const rows: PlayTableRows = { ...WORLD_ROWS, Global: [...(WORLD_ROWS.Global ?? []), ...Object.entries(settings).map(([key, value]) => ({ key, value: value as never }))] };
  const harness = (h = await PlayHarness.start({ rows }));
  const total = terms.thresholds[0]!;
  const player = (dayMerits: number): Promise<PlayPlayer> =>
    harness.playerWith({ meritDay: Math.floor(T0 / 86_400_000), merits: 5000, dayMerits, almsgiving: 0, items: { [KnownItem.Diamond]: 500 } });
  const check = (p: PlayPlayer) => p.ask(ProtocolId.GetItem, { Items: {}, Type: GetItemType.CheckAlmsgiving });
  const short = await player(total - 1);
  const p = await player(total);
  const opens: [boolean, boolean] = [(await check(short)).code === ErrorCode.Success, (await check(p)).code === ErrorCode.Success];
  await p.ok(ProtocolId.UseItems, { ItemId: 2, ItemCount: 1, Type: UseItemsType.UseMerits });
  const paid: [number, number] = [5000 - Number(harness.file(p.id).merits), 500 - (harness.items(p.id)[KnownItem.Diamond] ?? 0)];
  const seconds = terms.rewardTimes[1]!;
  const roll = terms.rolls[1]![0]!;
  const money = harness.items(p.id)[KnownItem.Money] ?? 0;
  harness.advance(seconds * 1000);
  await p.ok(ProtocolId.GetItem, { Items: { [roll.id]: roll.count * seconds * MERIT_TAPS_PER_SECOND }, Type: GetItemType.AlmsgivingReward });
  return { opens, paid, granted: (harness.items(p.id)[KnownItem.Money] ?? 0) - money };
}

describe("the merit game's terms: shown and answered alike", () => {
  it.each([
    ["the shipped settings", {}],
    ["merit totals missing: the shipped ones", { WoodenFishReward: "" }],
    ["a total that does not read is left out", { WoodenFishReward: "x,80|1000,100|2000,95" }],
    ["a price list that does not read: the shipped prices", { WoodenFishChestCost: "500,x,2000" }],
    ["a negative merit price: the shipped prices", { WoodenFishChestCost: "500,-1000,2000" }],
    ["a negative diamond price: the shipped 200", { WoodenFishChestGem: -5 }],
    ["phase seconds that do not read: the shipped 12", { WoodenFishRewardTime: "12,x,12" }],
    ["a roll of nothing is left out", { WoodenFishRewardRate: "2,888,1000|2,0,1000#2,888,1000|2,888,1000" }],
  ])("%s", async (_name, changed: Record<string, unknown>) => {
    const settings = { ...SHIPPED, ...changed };
    const terms = shown(settings);
    const seconds = terms.rewardTimes[1]!;
    const roll = terms.rolls[1]![0]!;
    expect(roll.count).toBeGreaterThan(0);
    expect(await answers(settings, terms)).toEqual({
      opens: [false, true],
      paid: [terms.costs[1], terms.gems],
      granted: roll.count * seconds * MERIT_TAPS_PER_SECOND,
    });
  });

  it("the shipped settings read as shipped", () => {
    const terms = shown(SHIPPED);
    expect([terms.thresholds, terms.costs, terms.gems, terms.rewardTimes, terms.rolls[1]]).toEqual([
      [500, 1000, 2000],
      [500, 1000, 2000],
      200,
      [12, 12, 12],
      [
        { id: 2, count: 888, weight: 1000 },
        { id: 3, count: 2, weight: 1000 },
        { id: -1, count: 6, weight: 1200 },
      ],
    ]);
  });
});
