// The local run headless: for each rule both sides reckon, the figure the client shows is the one the play-mode
// server charges, pays or rolls against, for a hero without buffs and for one whose rune raises them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { GameManagers } from "../../src/core/GameManagers";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import { AnimalActionType } from "../../src/economy/AnimalGroup";
import { buyMoney, sellMoney } from "../../src/economy/view/MarketItem";
import { shownRate, upRate } from "../../src/items/StrengthRules";
import type { ReplyOf } from "../../src/net/ProtocolCatalogue";
import { ProtocolId } from "../../src/net/ProtocolId";
import { strengthenBaseRate } from "../../src/rulebook/EconomyRules";
import { seedRecord, startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

/** Rune 1 (bound to no weapon) on the active page carries the buffs a case names. */
const RUNE = 1;
const WOOD_MINE = 1;
/** A sword whose second strengthening step succeeds 80 times in 100; the server's every roll lands at 0.85. */
const SWORD = 108;
const SWORD_UID = 9001;
const ROLL = 0.85;

let run: LocalRun;

beforeAll(async () => {
  run = await startLocalRun(9, () => {}, { random: () => ROLL });
});

afterAll(async () => {
  await stopLocalRun(run);
});

/** The case's record on both sides, and the client's buffs built anew from it. */
function seed(runeBuffs: string, fields: Partial<SaveRecord> = {}): void {
  seedRecord(run, {
    items: { [KnownItem.Money]: 1e9, [KnownItem.Wood]: 1000, 463: 100, [KnownItem.Stone]: 1000 } as never,
    curRuneIndex: 1,
    runeEquip: { 1: runeBuffs ? [RUNE] : [] } as never,
    runeDic: { [RUNE]: runeBuffs } as never,
    ...fields,
  });
  GameManagers.BuffMgr.InitBuff();
}

async function ask<P extends ProtocolId>(protocol: P, body: unknown): Promise<{ code: number; reply: ReplyOf<P> | null }> {
  let answer: { code: number; reply: ReplyOf<P> | null } | null = null;
  const send = GameManagers.ServerMgr.SendGameProtocol.bind(GameManagers.ServerMgr) as unknown as (p: P, b: unknown, h: (code: number, reply: ReplyOf<P> | null) => void) => boolean;
  expect(send(protocol, body, (code, reply) => (answer = { code, reply }))).toBe(true);
  await run.framesUntil(() => answer !== null, `the answer to ${ProtocolId[protocol]}`);
  return answer!;
}

/** The money an answer's item changes move. */
function money(records: readonly { Id?: number; Add?: number }[] | null | undefined): number {
  return (records ?? []).filter((r) => Number(r.Id) === KnownItem.Money).reduce((sum, r) => sum + Number(r.Add ?? 0), 0);
}

const NONE = "";
const BUFFED = "65,25|66,50|67,10|68,20|84,20|";

describe("local run: one rule book on both sides", () => {
  it.each([
    ["no buffs", NONE],
    ["a rune of hire and promotion discounts", BUFFED],
  ])("an animal's hire and promotion cost what the animal screen shows: %s", async (_name, buffs) => {
    seed(buffs, { animalLevel: { 1: 3 } as never, animalCount: { 1: 4 } as never });
    const kind = GameManagers.SceneMgr.getAnimal(1)!;
    const hire = kind.buyPrice;
    const hired = await ask(ProtocolId.AnimalAction, { AnimalId: 1, Type: AnimalActionType.Buy });
    expect(money(hired.reply?.AddItems)).toBe(-hire);
    const promote = kind.upgradePrice;
    const promoted = await ask(ProtocolId.AnimalAction, { AnimalId: 1, Type: AnimalActionType.LevelUp });
    expect(money(promoted.reply?.AddItems)).toBe(-promote);
  });

  it.each([
    ["no buffs", NONE, 7],
    ["a rune of a 10 % sale bonus and a 20 % purchase discount", BUFFED, 7],
    ["a rune of the same, for 333 units", BUFFED, 333],
  ])("the market pays and charges what its rows show: %s", async (_name, buffs, n) => {
    seed(buffs);
    const row = GameManagers.CfgMgr.mineCfg.get(WOOD_MINE)!;
    const sold = await ask(ProtocolId.UseItems, { ItemId: KnownItem.Wood, ItemCount: n, Type: UseItemsType.MarketSell });
    expect(money(sold.reply?.AddItems)).toBe(sellMoney(row, n));
    const bought = await ask(ProtocolId.UseItems, { ItemId: KnownItem.Wood, ItemCount: n, Type: UseItemsType.MarketBuy });
    expect(money(bought.reply?.NeedItems ? [bought.reply.NeedItems] : [])).toBe(-buyMoney(row, n));
  });

  it.each([
    ["no buffs: the shown 80 % fails the roll of 85", NONE, 80, 0],
    ["a rune of 20 strengthening points: the shown 100 % never fails", BUFFED, 100, 1],
  ])("a strengthening step succeeds as the rate shown says: %s", async (_name, buffs, shown, risen) => {
    seed(buffs, { allEquips: { [SWORD_UID]: { ItemId: SWORD, Level: 1, Buffs: {} } } as never, bagEquips: [SWORD_UID] as never });
    const row = GameManagers.CfgMgr.getStrengthCfg(SWORD)!;
    expect(shownRate(strengthenBaseRate(upRate(row, 1), (id) => GameManagers.BuffMgr.GetBuffVal(id)), 0)).toBe(shown);
    const answer = await ask(ProtocolId.StrengthenEquip, { EquipId: String(SWORD_UID), AddRateItems: {} });
    expect(answer.code).toBe(0);
    const piece = (run.game.store.get(Number(GameManagers.GameMgr.Id))!.record.allEquips as Record<string, { Level: number }>)[SWORD_UID]!;
    expect(piece.Level).toBe(1 + risen);
  });
});
