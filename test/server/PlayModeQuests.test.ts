// The play mode's quest rules: progress counted from what the server rules on, claims, step reports and time quests.
import { afterEach, describe, expect, it } from "vitest";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { QuestType } from "../../src/core/enums/QuestType";
import { ServerPushId } from "../../src/core/enums/ServerPushId";
import { ErrorCode } from "../../src/net/ErrorCode";
import { MessageCodec } from "../../src/net/MessageCodec";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { MergeQuestServerData, UpdateQuestServerData } from "../../src/net/ServerConst";
import { WireEnvelope } from "../../src/net/WireEnvelope";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { PlayHarness, send, T0, WORLD_ROWS, type Heard, type PlayPlayer } from "./PlayHarness";

const WOOD = 4;
const WOOD_MINE = 1;
const SMITHY = 3;
/** A look item that unlocks paid skin 2, and one naming a skin the tables lack. */
const SKIN_ITEM = 600;
const BROKEN_SKIN_ITEM = 601;

const main = (QuestId: number, TreeType: number, PreQuest: number, QuestType: number, ConditionType: number, ConditionValue: number, Rewards = "", more = {}) => ({
  QuestId, TreeType, PreQuest, QuestType, ConditionType, ConditionValue, Rewards, CompleteWay: 1, ...more,
});

/** A title won with a main quest's claim (without one: won no way here); its buff, the move speed, no rule here reads. */
const title = (Id: number, QuestId?: number) => ({ Id, Name: `Title${Id}`, Style: "", BuffID: 79, BuffValue: 1, ...(QuestId === undefined ? {} : { QuestId }) });

/** Gather wood, build the smithy, find it, a side quest to talk to NPC 1; dailies of two brackets; a time offer; an achievement. */
const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  TopQuest: [
    main(1, 1, 0, QuestType.Collect, WOOD, 2, "2,300|-1,20"),
    main(2, 1, 1, QuestType.Build, SMITHY, 1, `4,60|${SKIN_ITEM},1`),
    main(3, 1, 2, QuestType.LookforBuilding, SMITHY, 1, "2,10"),
    main(1001, 2, 1, QuestType.TalkNpc, 1, 1, "2,200"),
  ],
  Quest: [
    { Id: 1, Unlock: 1, LevelPush: "1,20", QuestType: QuestType.Collect, ConditionType: WOOD, ConditionValue: "1,3", Rewards: "2,5#2,7" },
    { Id: 2, Unlock: 1, LevelPush: "1,20", QuestType: QuestType.PlayVideo, ConditionType: 1, ConditionValue: "30", Rewards: "1,1" },
    { Id: 3, Unlock: 1, LevelPush: "21,35", QuestType: QuestType.Collect, ConditionType: WOOD, ConditionValue: "1", Rewards: "2,5" },
  ],
  TimeQuest: [
    { Id: 1, Time: 120, Rewards: "2,50", Rate: 1 },
    { Id: 2, Time: 300, Rewards: "2,80", Rate: 1 },
    { Id: 3, Time: 600, Rewards: "2,90", Rate: 1 },
    { Id: 4, Time: 900, Rewards: "2,99", Rate: 0 },
  ],
  Achievement: [{ Id: 1, Type: QuestType.Collect, ConditionType: WOOD, Value: "1,5", Rewards: "1,2#1,4", IsAd: 1 }],
  Global: [...(WORLD_ROWS.Global ?? []), { key: "QuestVideoMax", value: 2 }],
  Items: [...WORLD_ROWS.Items!, { Id: SKIN_ITEM, Name: "", Icon: "", Type: 26, Value: 2 }, { Id: BROKEN_SKIN_ITEM, Name: "", Icon: "", Type: 26, Value: 9 }],
  Avatar: [{ Id: 1, Name: "", Icon: "", Desc: "", Buff: "75,3", Resource: "p_skin01" }, { Id: 2, Name: "", Icon: "", Desc: "", Buff: "86,5", Resource: "p_skin02" }],
  Title: [title(1, 1), title(2, 2), title(3, 1), title(4)],
};

let h: PlayHarness;

afterEach(async () => {
  await h.stop();
});

const quest = (SonType: number, QuestId: number, Value: number, Moudle = 0) => ({ SonType, QuestId, Value, ProVal: Value === 1 ? 1 : 0, Moudle });

async function newPlayer(): Promise<PlayPlayer> {
  h = await PlayHarness.start({ rows: ROWS, random: () => 0 });
  return h.player();
}

const chopped = new WeakSet<PlayPlayer>();

/** Swings at the wood mine after enough time for them: a whole mine (four swings of the axe) a wood, and the first wood one swing more. */
async function chop(p: PlayPlayer, wood: number): Promise<Heard> {
  h.advance(10_000);
  const first = chopped.has(p) ? 0 : 1;
  chopped.add(p);
  return send(p, ProtocolId.ResCollect, { PlayerDig: 4 * wood + first, MineId: WOOD_MINE });
}

describe("play mode: main quests", () => {
  it("gathered wood counts for the first quest and completes it by push; its claim pays the row and opens the next quests", async () => {
    const p = await newPlayer();
    const one = await chop(p, 1);
    expect(one.pushed["1:1"]).toEqual([0, 1]);
    const two = await chop(p, 1);
    expect(two.pushed).toMatchObject({ "1:1": [1, 2], "5:1": [0, 2] });
    // the daily quests of the player's bracket count too, once their main quest is done
    expect((await chop(p, 1)).pushed).toMatchObject({ "2:1": [0, 1] });
    const claim = await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.MainQuest, 1, 2));
    expect([claim.code, claim.items, claim.reply?.CurMainQuestId, claim.reply?.CurMainQuestArr]).toEqual([ErrorCode.Success, [[2, 300], [-1, 20]], 2, [2, 1001]]);
    expect([h.file(p.id).playerExp, (h.file(p.id).mainQuestDic as Record<string, number>)["1"]]).toEqual([20, 2]);
  });

  it("a claim of a quest not done, or done and rewarded already, is refused and changes nothing", async () => {
    const p = await newPlayer();
    const early = await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.MainQuest, 1, 2));
    expect(early.code).toBe(ErrorCode.Fail);
    await chop(p, 2);
    expect((await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.MainQuest, 1, 2))).code).toBe(ErrorCode.Success);
    const again = await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.MainQuest, 1, 2));
    expect([again.code, (h.file(p.id).items as Record<string, number>)["2"]]).toEqual([ErrorCode.Fail, 1500 + 300]);
  });

  it("a quest whose building already stands is done the moment it is offered", async () => {
    const p = await newPlayer();
    await chop(p, 30);
    expect((await send(p, ProtocolId.BuildAction, { BuildId: SMITHY, Type: 0 })).code).toBe(ErrorCode.Success);
    const claim = await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.MainQuest, 1, 2));
    expect(claim.pushed["1:2"]).toEqual([1, 1]);
  });

  it.each([
    ["a talk for an offered talk quest counts", 1001, true],
    ["a report for a quest the server counts itself is refused", 2, false],
    ["a report for a quest not yet offered is refused", 3, false],
  ])("%s", async (_name, id, counted) => {
    const p = await newPlayer();
    await chop(p, 2);
    await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.MainQuest, 1, 2));
    const step = await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.MainQuest, id, 1));
    expect([step.code === ErrorCode.Success, step.pushed[`1:${id}`]]).toEqual(counted ? [true, [1, 1]] : [false, undefined]);
  });
});

describe("play mode: what a main quest's claim wins besides its items", () => {
  it("the titles naming the quest, kept in the order won and pushed as title records, once", async () => {
    const p = await newPlayer();
    await chop(p, 2);
    const claim = await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.MainQuest, 1, 2));
    expect([claim.pushed[`${QuestSonType.Title}:1`], claim.pushed[`${QuestSonType.Title}:3`], claim.pushed[`${QuestSonType.Title}:2`]]).toEqual([[1, 0], [1, 0], undefined]);
    expect(h.file(p.id).titleArr).toEqual([1, 3]);
    // the title the record owns may be shown
    expect((await p.ask(ProtocolId.SwitchTitle, { TitleId: 3 })).code).toBe(ErrorCode.Success);
    expect((await p.ask(ProtocolId.SwitchTitle, { TitleId: 2 })).code).not.toBe(ErrorCode.Success);
  });

  it("a skin item unlocks the skin its Value names instead of lying in the bag, so the skin may be worn", async () => {
    const p = await newPlayer();
    h.edit(p.id, (r) => Object.assign(r, { race: 1, sex: 1, skin: { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 } }));
    await chop(p, 30);
    await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.MainQuest, 1, 2));
    expect((await p.ask(ProtocolId.ChangeSkin, { Skin: 2 })).code).not.toBe(ErrorCode.Success);
    await send(p, ProtocolId.BuildAction, { BuildId: SMITHY, Type: 0 });
    const claim = await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.MainQuest, 2, 2));
    expect(claim.items).toContainEqual([SKIN_ITEM, 1]);
    expect([h.file(p.id).skinUnlockDic, h.items(p.id)[SKIN_ITEM]]).toEqual([{ 2: 1 }, undefined]);
    expect((await p.ask(ProtocolId.ChangeSkin, { Skin: 2 })).code).toBe(ErrorCode.Success);
    expect(h.file(p.id).titleArr).toEqual([1, 3, 2]);
  });

  it("a skin item naming no skin of the tables is left out with a line in the log", async () => {
    h = await PlayHarness.start({ rows: { ...ROWS, TopQuest: [main(1, 1, 0, QuestType.Collect, WOOD, 2, `2,300|${BROKEN_SKIN_ITEM},1`)] }, random: () => 0 });
    const p = await h.player();
    await chop(p, 2);
    const claim = await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.MainQuest, 1, 2));
    expect([claim.code, claim.items]).toEqual([ErrorCode.Success, [[2, 300]]]);
    expect(h.file(p.id).skinUnlockDic ?? {}).toEqual({});
    expect(h.log.some((r) => r.level === "warn" && r.message.includes(`skin item ${BROKEN_SKIN_ITEM}`))).toBe(true);
  });
});

describe("play mode: a request sent again", () => {
  it("is answered as before with the quest push that followed, and counts once", async () => {
    const p = await newPlayer();
    h.advance(10_000);
    const frame = WireEnvelope.encodeRequest({
      MsgId: p.msgId++, Protocol: ProtocolId.ResCollect, Id: String(p.id), Platform: 1, Version: "1.3.1",
      Data: MessageCodec.of("ResCollectClientData").encode({ PlayerDig: 9, MineId: WOOD_MINE }),
    })!;
    const ids: number[][] = [];
    for (let i = 0; i < 2; i++) {
      p.client.sendRaw(frame);
      ids.push([(await p.client.nextReply()).MsgId, (await p.client.nextReply()).MsgId]);
    }
    expect(ids).toEqual([[p.msgId - 1, ServerPushId.UpdateQuest], [p.msgId - 1, ServerPushId.UpdateQuest]]);
    expect((h.file(p.id).mainQuestProDic as Record<string, number>)["1"]).toBe(2);
  });
});

describe("play mode: daily quests and achievements", () => {
  it("videos count for a daily video quest only so many times a day", async () => {
    const p = await newPlayer();
    await chop(p, 2);
    const codes: number[] = [];
    for (let i = 0; i < 3; i++) codes.push((await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.DayQuest, 2, 1))).code);
    expect(codes).toEqual([ErrorCode.Success, ErrorCode.Success, ErrorCode.Fail]);
    h.advance(86_400_000);
    expect((await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.DayQuest, 2, 1))).code).toBe(ErrorCode.Success);
  });

  it("a daily stage is paid once reached; a quest of another bracket is never in play", async () => {
    const p = await newPlayer();
    await chop(p, 2);
    expect((await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.DayQuest, 1, 2))).code).toBe(ErrorCode.Fail);
    await chop(p, 1);
    const paid = await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.DayQuest, 1, 2));
    expect([paid.code, paid.items]).toEqual([ErrorCode.Success, [[2, 5]]]);
    expect((await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.DayQuest, 3, 2))).code).toBe(ErrorCode.Fail);
  });

  it.each([
    ["a doubled claim of an achievement that allows it pays twice", 2, [[1, 4]]],
    ["a plain claim pays once", 1, [[1, 2]]],
  ])("%s", async (_name, moudle, items) => {
    const p = await newPlayer();
    await chop(p, 1);
    const claim = await send(p, ProtocolId.UpdateQuestState, quest(QuestSonType.Achieve, 1, 2, moudle));
    expect([claim.code, claim.items]).toEqual([ErrorCode.Success, items]);
  });
});

describe("play mode: time quests", () => {
  const time = (id: number, Value: number) => quest(QuestSonType.TimeQuest, id, Value);

  it.each([
    { name: "the tenth diamond refresh", fields: { diamRefreshCount: 9 }, pay: [1, 100], code: ErrorCode.Success, left: { 1: 900 }, counts: [10, 0] },
    { name: "the eleventh at 150", fields: { diamRefreshCount: 10 }, pay: [1, 150], code: ErrorCode.Success, left: { 1: 850 }, counts: [11, 0] },
    { name: "the eleventh at the base price", fields: { diamRefreshCount: 10 }, pay: [1, 100], code: ErrorCode.ErrorData, left: { 1: 1000 }, counts: [10, 0] },
    { name: "the twelfth at 225", fields: { diamRefreshCount: 11 }, pay: [1, 225], code: ErrorCode.Success, left: { 1: 775 }, counts: [12, 0] },
    { name: "the fifteenth at 759 (rounded up from 759.375)", fields: { diamRefreshCount: 14 }, pay: [1, 759], code: ErrorCode.Success, left: { 1: 241 }, counts: [15, 0] },
    { name: "the first fragment refresh", fields: {}, pay: [3, 100], code: ErrorCode.Success, left: { 3: 9900 }, counts: [0, 1] },
    { name: "the fifth fragment refresh at 5000", fields: { chipRefreshCount: 4 }, pay: [3, 5000], code: ErrorCode.Success, left: { 3: 5000 }, counts: [0, 5] },
    { name: "a sixth fragment refresh", fields: { chipRefreshCount: 5 }, pay: [3, 5000], code: ErrorCode.Fail, left: { 3: 10000 }, counts: [0, 5] },
    { name: "a fragment refresh at a price of its own", fields: {}, pay: [3, 1], code: ErrorCode.ErrorData, left: { 3: 10000 }, counts: [0, 0] },
    { name: "paid with money", fields: {}, pay: [2, 100], code: ErrorCode.ErrorData, left: { 1: 1000 }, counts: [0, 0] },
    { name: "too few diamonds", fields: { items: { 1: 99 } }, pay: [1, 100], code: ErrorCode.NO_ENOUGH_RES, left: { 1: 99 }, counts: [0, 0] },
  ])("$name: the server's price", async ({ fields, pay, code, left, counts }) => {
    const p = await newPlayer();
    h.edit(p.id, (r) => Object.assign(r, { items: { 1: 1000, 2: 1000, 3: 10000 }, diamRefreshCount: 0, chipRefreshCount: 0 }, fields));
    const answer = await send(p, ProtocolId.RefreshTimeQuest, { ConsumeId: pay[0]!, CostCount: pay[1]! });
    expect(answer.code).toBe(code);
    expect(h.items(p.id)).toMatchObject(left);
    expect([h.file(p.id).diamRefreshCount, h.file(p.id).chipRefreshCount]).toEqual(counts);
  });

  it("with the automatic completion bought a running quest is paid before its time", async () => {
    const p = await newPlayer();
    await send(p, ProtocolId.RefreshTimeQuest, { ConsumeId: 0, CostCount: 0 });
    await send(p, ProtocolId.UpdateQuestState, time(1, 1));
    h.edit(p.id, (r) => (r.freeAd = 1));
    const paid = await send(p, ProtocolId.UpdateQuestState, time(1, 2));
    expect([paid.code, paid.items]).toEqual([ErrorCode.Success, [[2, 50]]]);
  });

  it("the free refresh draws an offer by weight once due and is refused before", async () => {
    const p = await newPlayer();
    const first = await send(p, ProtocolId.RefreshTimeQuest, { ConsumeId: 0, CostCount: 0 });
    expect([first.code, first.reply?.IdArr]).toEqual([ErrorCode.Success, [1, 2, 3]]);
    h.advance(1000);
    const early = await send(p, ProtocolId.RefreshTimeQuest, { ConsumeId: 0, CostCount: 0 });
    expect([early.code, h.file(p.id).questTimeDic]).toEqual([ErrorCode.Fail, { 1: 0, 2: 0, 3: 0 }]);
  });

  it("only an offered quest starts, only a running one speeds up, and only one whose time is up is paid", async () => {
    const p = await newPlayer();
    await send(p, ProtocolId.RefreshTimeQuest, { ConsumeId: 0, CostCount: 0 });
    expect((await send(p, ProtocolId.UpdateQuestState, time(4, 1))).code).toBe(ErrorCode.Fail);
    expect((await send(p, ProtocolId.UpdateQuestState, time(1, 0))).code).toBe(ErrorCode.Fail);
    expect((await send(p, ProtocolId.UpdateQuestState, time(1, 1))).code).toBe(ErrorCode.Success);
    expect((h.file(p.id).questTimeDic as Record<string, number>)["1"]).toBe(Math.floor(h.clock / 1000) + 120);
    expect((await send(p, ProtocolId.UpdateQuestState, time(1, 1))).code).toBe(ErrorCode.Fail);
    expect((await send(p, ProtocolId.UpdateQuestState, time(1, 2))).code).toBe(ErrorCode.Fail);
    h.advance(120_000);
    const paid = await send(p, ProtocolId.UpdateQuestState, time(1, 2));
    expect([paid.code, paid.items]).toEqual([ErrorCode.Success, [[2, 50]]]);
    await send(p, ProtocolId.UpdateQuestState, time(2, 1));
    expect((await send(p, ProtocolId.UpdateQuestState, time(2, 0))).code).toBe(ErrorCode.Success);
    expect((await send(p, ProtocolId.UpdateQuestState, time(2, 2))).items).toEqual([[2, 80]]);
    expect(h.file(p.id).questTimeDic).toEqual({ 1: -2, 2: -2, 3: 0 });
    expect(T0).toBeLessThan(h.clock);
  });
});
