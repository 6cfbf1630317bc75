// The sample main quest chain against the play server with the sample tables: each quest that waits on an action the
// server rules on is done by that action, and a quest whose condition already stands is done when it comes on offer.
import { afterEach, describe, expect, it } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { BuildActionClientData, TalentServerData, TotemActionClientData, TradeServerData } from "../../src/net/ServerConst";
import { PlayTables } from "../../server/play/PlayTables";
import { PlayHarness, send, type PlayPlayer } from "./PlayHarness";

const PICKAXE = 37;
const PICKAXE_BLUEPRINT = 48;
const WOOD_BLESSING_STONE = 59;
const BONE_SHARDS = 240;
const IRON_SWORD = 110;
const IRON_SWORD_BLUEPRINT = 200;
const BRONZE_SWORD = 109;
const BRONZE_SWORD_UID = 2001;
/** The iron sword a new player holds in the equipment bag. */
const IRON_SWORD_UID = 1002;
const STRENGTHEN_STONE = 463;
const FIRST_TALENT = 1;
const NORMAL_CARAVAN = 1;

let h: PlayHarness;

afterEach(async () => {
  await h.stop();
});

/** A new player of the sample world whose current line quest is `questId` in `state`, with `fields` over the record (logged in again, so the login's own fills run). */
async function atQuest(questId: number, fields: Record<string, unknown> = {}, state = 0): Promise<PlayPlayer> {
  // draws always come out first: blessings and strengthenings succeed
  h = await PlayHarness.start({ tables: PlayTables.load(), random: () => 0 });
  const first = await h.player();
  h.edit(first.id, (r) => {
    const items = { ...(r.items as object), ...((fields.items as object | undefined) ?? {}) };
    Object.assign(r, { curMainQuestId: questId, curMainQuestArr: [questId], mainQuestDic: { [questId]: state } }, fields, { items });
  });
  return h.player(first.login.Token);
}

describe("play mode: the sample chain's quests are counted by the actions they ask for", () => {
  it.each([
    ["quest 15, the first forging: a pickaxe forged", 15, { items: { [PICKAXE_BLUEPRINT]: 1, 4: 20, 5: 10 } },
      ProtocolId.ForgeItem, { ItemId: PICKAXE, Count: 1 }, 1],
    ["quest 30: an iron sword forged from the bronze sword and the blueprint quest 29 pays", 30,
      { items: { [IRON_SWORD_BLUEPRINT]: 5, 5: 50 }, allEquips: { [BRONZE_SWORD_UID]: { ItemId: BRONZE_SWORD, Level: 0, Buffs: {} } }, bagEquips: [BRONZE_SWORD_UID] },
      ProtocolId.ForgeItem, { ItemId: IRON_SWORD, Count: 1 }, 1],
    ["quest 11: twenty wood sold at the market", 11, { items: { 4: 20 } },
      ProtocolId.UseItems, { ItemId: 4, ItemCount: 20, Type: UseItemsType.MarketSell }, 20],
    ["quest 22: a mine blessed at the totem", 22, { items: { [WOOD_BLESSING_STONE]: 1 } },
      ProtocolId.TotemAction, { MineId: 1, Type: TotemActionClientData.ActionType.Free }, 1],
    ["quest 25: a caravan sent from the tavern", 25, { buildingLevel: { [BuildingId.Tavern]: 1 }, items: { 2: 100_000, 4: 10_000, 5: 10_000, 6: 10_000 } },
      ProtocolId.TradeAction, { Type: TradeServerData.FuncType.SendTrade, TradeType: NORMAL_CARAVAN }, 1],
    ["quest 29: a talent point spent", 29, { talentNumDic: { 1: 1 } },
      ProtocolId.TalentAction, { Type: TalentServerData.FuncType.LevelUp, Index: 1, Count: 1, Id: FIRST_TALENT }, 1],
    ["quest 31: the airship dock rebuilt for gold, stone and coal", 31, { items: { 2: 1000, 5: 30, 6: 20 } },
      ProtocolId.BuildAction, { BuildId: BuildingId.Airport, Type: BuildActionClientData.BuildActionType.Rebuild }, 1],
    ["quest 33: the prize wheel's free draw", 33, { lotteryRewards: Array.from({ length: 16 }, () => ({ id: KnownItem.Money, count: 10 })) },
      ProtocolId.LotteryAction, { Type: 1, ItemId: KnownItem.Diamond, Count: 0, LotteryCount: 1 }, 1],
    ["quest 62: junk exchanged with the goblin merchant", 62, { items: { [BONE_SHARDS]: 3 } },
      ProtocolId.UseItems, { ItemId: BONE_SHARDS, ItemCount: 3, Type: UseItemsType.ExchangeFragment }, 1],
    ["quest 118: the iron sword strengthened to level 1", 118, { items: { [STRENGTHEN_STONE]: 3, 2: 200, 5: 20 } },
      ProtocolId.StrengthenEquip, { EquipId: IRON_SWORD_UID }, 1],
  ] as const)("%s", async (_name, questId, fields, protocol, body, progress) => {
    const p = await atQuest(questId, fields);
    const heard = await send(p, protocol, body);
    expect(heard.code).toBe(ErrorCode.Success);
    expect(heard.pushed[`${QuestSonType.MainQuest}:${questId}`]).toEqual([1, progress]);
    expect((h.file(p.id).mainQuestDic as Record<string, number>)[questId]).toBe(1);
  });

  it("an action for a quest not on offer counts nothing: the forging of the pickaxe while quest 9 is current", async () => {
    const p = await atQuest(9, { items: { [PICKAXE_BLUEPRINT]: 1, 4: 20, 5: 10 } });
    const heard = await send(p, ProtocolId.ForgeItem, { ItemId: PICKAXE, Count: 1 });
    expect([heard.code, heard.pushed]).toEqual([ErrorCode.Success, {}]);
    expect((h.file(p.id).mainQuestProDic as Record<string, number> | undefined)?.["15"]).toBeUndefined();
  });

  it("a failed blessing counts nothing", async () => {
    h = await PlayHarness.start({ tables: PlayTables.load(), random: () => 0.99 });
    const first = await h.player();
    h.edit(first.id, (r) => Object.assign(r, { curMainQuestId: 22, curMainQuestArr: [22], items: { ...(r.items as object), [WOOD_BLESSING_STONE]: 1 } }));
    const p = await h.player(first.login.Token);
    const heard = await send(p, ProtocolId.TotemAction, { MineId: 1, Type: TotemActionClientData.ActionType.Free });
    expect([heard.code, heard.pushed, (h.file(p.id).mainQuestDic as Record<string, number>)["22"]]).toEqual([ErrorCode.Fail, {}, undefined]);
  });
});

describe("play mode: what already stands when a quest of the chain comes on offer", () => {
  it.each([
    ["the iron sword worn: quest 117 asks to wield it", 116, 117, { equipDic: { [EquipSlot.Tackle]: KnownItem.Axe, [EquipSlot.Weapon]: IRON_SWORD_UID } }, 1],
    ["the iron sword at level 2: quest 118 asks for level 1", 117, 118, { allEquips: { [IRON_SWORD_UID]: { ItemId: IRON_SWORD, Level: 2, Buffs: {} } } }, 1],
    ["squirrels promoted to level 4: quest 56 asks for level 3", 48, 56, { animalLevel: { 1: 4 } }, 3],
    ["the airship dock rebuilt already: quest 31 asks for it", 30, 31, { buildingLevel: { [BuildingId.Airport]: 1 } }, 1],
  ] as const)("%s", async (_name, claimed, next, fields, progress) => {
    const p = await atQuest(claimed, fields, 1);
    const claim = await send(p, ProtocolId.UpdateQuestState, { SonType: QuestSonType.MainQuest, QuestId: claimed, Value: 2, ProVal: 0, Moudle: 0 });
    expect([claim.code, claim.reply?.CurMainQuestId]).toEqual([ErrorCode.Success, next]);
    expect(claim.pushed[`${QuestSonType.MainQuest}:${next}`]).toEqual([1, progress]);
  });

  it("quest 116 pays an iron sword as a new piece in the equipment bag, so the sword quests after it never lack one", async () => {
    const p = await atQuest(116, {}, 1);
    const before = h.file(p.id).bagEquips as number[];
    const answer = await p.ask(ProtocolId.UpdateQuestState, { SonType: QuestSonType.MainQuest, QuestId: 116, Value: 2, ProVal: 0, Moudle: 0 });
    expect(answer.code).toBe(ErrorCode.Success);
    const sword = answer.reply!.AddItems!.find((a) => a.Id === IRON_SWORD)!;
    expect([sword.Add, sword.Equips!.length]).toEqual([1, 1]);
    const uid = Number(sword.Equips![0]);
    expect(before).not.toContain(uid);
    expect(h.file(p.id).bagEquips).toEqual([...before, uid]);
    expect((h.file(p.id).allEquips as Record<string, unknown>)[uid]).toEqual({ ItemId: IRON_SWORD, Level: 0, Buffs: {} });
    expect(h.items(p.id)[IRON_SWORD]).toBeUndefined();
  });

  it("a quest the record holds rewarded already is passed over: the line goes on to the one after it", async () => {
    const p = await atQuest(56, { mainQuestDic: { 56: 1, 59: 2 } }, 1);
    const claim = await send(p, ProtocolId.UpdateQuestState, { SonType: QuestSonType.MainQuest, QuestId: 56, Value: 2, ProVal: 0, Moudle: 0 });
    expect([claim.code, claim.reply?.CurMainQuestId, claim.reply?.CurMainQuestArr]).toEqual([ErrorCode.Success, 62, [62]]);
  });
});

describe("play mode: a record from before the chain grew", () => {
  it("whose line stopped at the slime quest, rewarded with nothing after it, goes on with the first forging at the next login", async () => {
    h = await PlayHarness.start({ tables: PlayTables.load() });
    const first = await h.player();
    const done = Object.fromEntries([1, 2, 3, 4, 7, 13, 14].map((id) => [id, 2]));
    h.edit(first.id, (r) => Object.assign(r, { curMainQuestId: 14, curMainQuestArr: [], mainQuestDic: done }));
    const p = await h.player(first.login.Token);
    const sent = JSON.parse(p.login.Data) as { curMainQuestId: number; curMainQuestArr: number[] };
    expect([sent.curMainQuestId, sent.curMainQuestArr]).toEqual([15, [15]]);
    expect([h.file(p.id).curMainQuestId, h.file(p.id).curMainQuestArr]).toEqual([15, [15]]);
  });
});
