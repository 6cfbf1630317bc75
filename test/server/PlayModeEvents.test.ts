// The play mode's event rules: talks in their state, goals from fights and held items, claims at state 3, refresh and delete; the narration choice reward.
import { afterEach, describe, expect, it } from "vitest";
import { EventSubtype } from "../../src/core/enums/EventSubtype";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { PlayHarness, send, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const WOOD = 4;
const ev = (Id: number, Subtype: number, NpcID: string | number, more: Record<string, unknown> = {}) => ({ Id, NpcID, EventType: 1, Subtype, ObjectID: 0, Value: 1, Rewards: "2,100", ...more });

const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Event: [
    ev(1, EventSubtype.Chat, 2),
    ev(2, EventSubtype.Message, "1,2"),
    ev(3, EventSubtype.Collect, 2, { ObjectID: WOOD, Value: 10, Rewards: "2,400" }),
    ev(4, EventSubtype.Monster, 1, { ObjectID: 1, Value: 2 }),
    ev(5, EventSubtype.Chat, 1, { EventType: 4 }),
  ],
  OSTxt: [
    { Id: 3, TxtId: 3, Reward: "2,100#0,0" },
    { Id: 4, TxtId: 4, Reward: "0,0" },
  ],
};

let h: PlayHarness;

afterEach(async () => {
  await h.stop();
});

async function newPlayer(): Promise<PlayPlayer> {
  h = await PlayHarness.start({ rows: ROWS, random: () => 0 });
  return h.player();
}

const talk = (QuestId: number) => ({ SonType: QuestSonType.Event, QuestId, Value: 1, ProVal: QuestId, Moudle: 0 });
const claim = (QuestId: number) => ({ SonType: QuestSonType.Event, QuestId, Value: 2, ProVal: 0, Moudle: 0 });
const states = (p: PlayPlayer) => h.file(p.id).eventRewardGetDic as Record<string, number>;

describe("play mode: events", () => {
  it("a new set is drawn only when no ordinary event is open; Active events are never drawn", async () => {
    const p = await newPlayer();
    const first = await send(p, ProtocolId.RefreshEvent, {});
    expect([first.code, first.reply?.EventIds]).toEqual([ErrorCode.Success, [1, 2, 3, 4]]);
    expect((await send(p, ProtocolId.RefreshEvent, {})).code).toBe(ErrorCode.Fail);
    h.edit(p.id, (r) => (r.eventRewardGetDic = { 1: 4, 2: 4, 3: 4, 4: 2 }));
    expect((await send(p, ProtocolId.RefreshEvent, {})).code).toBe(ErrorCode.Fail);
    h.edit(p.id, (r) => (r.eventRewardGetDic = { 1: 4, 2: 4, 3: 4, 4: 4 }));
    expect((await send(p, ProtocolId.RefreshEvent, {})).code).toBe(ErrorCode.Success);
  });

  it("talks advance only an event in the matching state: Chat 0 to 3, Message 0 to 2 and its closing talk to 3", async () => {
    const p = await newPlayer();
    await send(p, ProtocolId.RefreshEvent, {});
    expect((await send(p, ProtocolId.UpdateQuestState, talk(1))).code).toBe(ErrorCode.Success);
    expect((await send(p, ProtocolId.UpdateQuestState, talk(1))).code).toBe(ErrorCode.Fail);
    await send(p, ProtocolId.UpdateQuestState, talk(2));
    expect([states(p)["1"], states(p)["2"]]).toEqual([3, 2]);
    await send(p, ProtocolId.UpdateQuestState, talk(2));
    expect(states(p)["2"]).toBe(3);
  });

  it("a claim pays the row's rewards only at state 3, once", async () => {
    const p = await newPlayer();
    await send(p, ProtocolId.RefreshEvent, {});
    expect((await send(p, ProtocolId.UpdateQuestState, claim(1))).code).toBe(ErrorCode.Fail);
    await send(p, ProtocolId.UpdateQuestState, talk(1));
    const paid = await send(p, ProtocolId.UpdateQuestState, claim(1));
    expect([paid.code, paid.items]).toEqual([ErrorCode.Success, [[2, 100]]]);
    expect((await send(p, ProtocolId.UpdateQuestState, claim(1))).code).toBe(ErrorCode.Fail);
    expect(states(p)["1"]).toBe(4);
  });

  it("an Active event claimed within its period is taken up again", async () => {
    const p = await newPlayer();
    h.edit(p.id, (r) => {
      r.eventActiveGetDic = { 5: 3 };
      r.eventActiveTimeDic = { 5: Math.floor(h.clock / 1000) + 600 };
    });
    expect((await send(p, ProtocolId.UpdateQuestState, claim(5))).code).toBe(ErrorCode.Success);
    expect((h.file(p.id).eventActiveGetDic as Record<string, number>)["5"]).toBe(1);
  });

  it("a Collect goal is met by the items held, pushed as -1 records, and without a completing NPC the items are taken", async () => {
    const p = await newPlayer();
    await send(p, ProtocolId.RefreshEvent, {});
    const wood = h.items(p.id)[String(WOOD)] ?? 0;
    h.edit(p.id, (r) => ((r.items as Record<string, number>)[String(WOOD)] = wood + 12));
    const accepted = await send(p, ProtocolId.UpdateQuestState, talk(3));
    expect(accepted.pushed[`${QuestSonType.Event}:3`]).toEqual([2, 10]);
    expect([states(p)["3"], h.items(p.id)[String(WOOD)]]).toEqual([3, wood + 2]);
  });

  it("won fights count for an accepted Monster event", async () => {
    const p = await newPlayer();
    await send(p, ProtocolId.RefreshEvent, {});
    await send(p, ProtocolId.UpdateQuestState, talk(4));
    // to the coal cave's slime, through the mine door
    h.edit(p.id, (r) => (r.buildingLevel = { ...(r.buildingLevel as object), 6: 1 }));
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
    const pushes: Record<string, [number, number]>[] = [];
    for (let i = 0; i < 2; i++) {
      const start = await p.ok(ProtocolId.StartFight, { MonsterId: 1, MonsterIndex: 3000101, MonsterType: 0, State: 0 });
      // the kill is reported once the duel could be won (and the slime, back, is fought again)
      h.advance(60_000);
      pushes.push((await send(p, ProtocolId.FightComplete, { Id: String(start!.Id) })).pushed);
    }
    expect(pushes.map((x) => x[`${QuestSonType.Event}:4`])).toEqual([[1, 1], [2, 2]]);
  });

  it("an event below state 3 may be deleted; a claimable one may not", async () => {
    const p = await newPlayer();
    await send(p, ProtocolId.RefreshEvent, {});
    expect((await send(p, ProtocolId.DeleteEvent, { EventId: 2 })).code).toBe(ErrorCode.Success);
    await send(p, ProtocolId.UpdateQuestState, talk(1));
    expect((await send(p, ProtocolId.DeleteEvent, { EventId: 1 })).code).toBe(ErrorCode.Fail);
    expect([states(p)["1"], states(p)["2"]]).toEqual([3, 4]);
  });
});

describe("play mode: a narration choice", () => {
  it.each([
    ["the option's reward from the table, once per record", 3, 0, [[[2, 100]], []]],
    ["an option without a reward grants nothing", 3, 1, [[], []]],
    ["a narration without rewards grants nothing", 4, 0, [[], []]],
  ] as const)("%s", async (_name, TxtId, Index, expected) => {
    const p = await newPlayer();
    const got = [];
    for (let i = 0; i < 2; i++) got.push((await send(p, ProtocolId.DialogSelection, { TxtId, Index })).items);
    expect(got).toEqual(expected);
  });

  it("an option the narration lacks is refused", async () => {
    const p = await newPlayer();
    expect((await send(p, ProtocolId.DialogSelection, { TxtId: 3, Index: 5 })).code).toBe(ErrorCode.ErrorData);
  });
});

describe("play mode: a new name", () => {
  it.each([
    ["ab", ErrorCode.Success],
    ["a", ErrorCode.ErrorData],
    ["a|b", ErrorCode.ErrorData],
    ["abcdef😀", ErrorCode.Success],
  ])("%s", async (Name, code) => {
    const p = await newPlayer();
    expect((await send(p, ProtocolId.ChangeName, { Name })).code).toBe(code);
  });
});
