// The play mode's rules of the social rewards: invitation tiers and the total from the server's ladder, recording
// shares up to their limit, the QQ favours and the store rating once each, the next-day subscription reward after a
// late subscription, and invitations counted from a new account's login.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { localDayStart } from "../../src/core/utils/DayKey";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { LoginServerData } from "../../src/net/ServerConst";
import { PlayHarness, PlayPlayer, T0, WORLD_ROWS } from "./PlayHarness";

const S = ErrorCode.Success;
const GLOBALS = [
  { key: "WXShareReward", value: "1,100,1|1,200,2|1,500,5|0,0,6|1,2000,20" },
  { key: "WXTotalShareCount", value: 10 },
  { key: "WXTotalShareReward", value: "200,3" },
  { key: "TouTShareCount", value: 5 },
  { key: "TouTReward", value: "1,1,1|2,6000,6000|3,100,100" },
  { key: "QQCollectReward", value: "1,2|2,100" },
  { key: "QQSubscriptionReward", value: "1,3" },
  { key: "QQSignReward", value: "1,4" },
  { key: "RateReward", value: "1,800|80,5" },
  { key: "WXReserveReward", value: "1,10|85,5" },
];

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start({ rows: { ...WORLD_ROWS, Global: [...(WORLD_ROWS.Global ?? []), ...GLOBALS] } });
});

afterEach(async () => {
  await h.stop();
});

const playerWith = (fields: Record<string, unknown>): Promise<PlayPlayer> => h.playerWith(fields);

type Reply = { reply?: { AddItems?: { Id: number; Add: number }[] } | null; code: number };
const added = (answer: Reply) => (answer.reply?.AddItems ?? []).map((a) => [a.Id, a.Add]);
const use = (p: PlayPlayer, itemId: number, type: UseItemsType) => p.ask(ProtocolId.UseItems, { ItemId: itemId, ItemCount: 1, Type: type });
const get = (p: PlayPlayer, type: GetItemType, items: Record<number, number> = {}) => p.ask(ProtocolId.GetItem, { Items: items, Type: type });

describe("play mode: invitation claims", () => {
  it.each([
    ["a reached tier pays its own reward once", 5, 3, S, [[1, 500]], { 3: 1 }],
    ["a tier above the invitations", 2, 5, ErrorCode.Fail, [], {}],
    ["a tier claimed already", 5, 2, ErrorCode.Fail, [], { 2: 1 }],
    ["a tier the ladder lacks", 50, 9, ErrorCode.ErrorData, [], {}],
    ["tier 0", 50, 0, ErrorCode.ErrorData, [], {}],
    ["a reached tier of nothing: marked, nothing given", 6, 4, S, [], { 4: 1 }],
  ])("%s", async (_case, invited, tier, code, grant, claimed) => {
    const p = await playerWith({ shareCount: invited, shareRevice: tier === 2 && code !== S ? { 2: 1 } : {} });
    const answer = await use(p, tier, UseItemsType.WxShareGet);
    expect([answer.code, added(answer)]).toEqual([code, grant]);
    expect(h.file(p.id).shareRevice).toEqual(claimed);
  });

  it("the total pays the server's reward once at the target, whatever the request names", async () => {
    const below = await playerWith({ shareCount: 9 });
    expect((await use(below, 1, UseItemsType.WxShareGetBig)).code).toBe(ErrorCode.Fail);
    const p = await playerWith({ shareCount: 10 });
    const first = await use(p, 77, UseItemsType.WxShareGetBig);
    expect([first.code, added(first), h.file(p.id).shareBigRevice]).toEqual([S, [[200, 3]], 1]);
    expect((await use(p, 1, UseItemsType.WxShareGetBig)).code).toBe(ErrorCode.Fail);
  });
});

describe("play mode: recording shares", () => {
  it("pay the entry at their count (the last entry past the list) up to the limit, then nothing", async () => {
    const p = await playerWith({ sharerecord: 0 });
    const grants: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      const answer = await get(p, GetItemType.Ttshare, { 1: 99999 });
      grants.push(answer.code === S ? added(answer) : answer.code);
    }
    expect(grants).toEqual([[[1, 1]], [[2, 6000]], [[3, 100]], [[3, 100]], [[3, 100]], ErrorCode.Fail]);
    expect(h.file(p.id).sharerecord).toBe(5);
  });
});

describe("play mode: one-time rewards", () => {
  it.each([
    ["the QQ collection", GetItemType.QQAddDeak, "addtodesk", [[1, 2], [2, 100]]],
    ["the QQ subscription", GetItemType.QQSubscribe, "subscribe", [[1, 3]]],
    ["the QQ colour sign", GetItemType.QQFavorites, "favorites", [[1, 4]]],
    ["the store rating", GetItemType.IOSEvaluate, "iosEvaluate", [[1, 800], [80, 5]]],
  ])("%s pays its list once and sets its flag; the named items are not read", async (_case, type, flag, grant) => {
    const p = await playerWith({ [flag]: 0 });
    const first = await get(p, type, { 1: 100000 });
    expect([first.code, added(first), h.file(p.id)[flag]]).toEqual([S, grant, 1]);
    const again = await get(p, type);
    expect([again.code, added(again)]).toEqual([ErrorCode.Fail, []]);
  });
});

describe("play mode: a late subscription", () => {
  it("subscribed a minute before midnight, the next day's reward is given a minute after it, once", async () => {
    const midnight = localDayStart(T0) + 86_400_000;
    h.clock = midnight - 60_000;
    const p = await playerWith({ subscribe: 0 });
    expect((await get(p, GetItemType.WxSubscribe, { 1: 20 })).code).toBe(S);
    expect((await get(p, GetItemType.WxSubscribe)).code).toBe(ErrorCode.Fail);
    h.clock = midnight + 60_000;
    const next = await get(p, GetItemType.WxSubscribe);
    expect([next.code, added(next), h.file(p.id).subscribe]).toEqual([S, [[1, 10], [85, 5]], 2]);
    expect((await get(p, GetItemType.WxSubscribe)).code).toBe(ErrorCode.Fail);
  });
});

describe("play mode: invitations", () => {
  async function loginWith(attach: string, code = ""): Promise<LoginServerData> {
    const first = new PlayPlayer(await h.connect(), {} as LoginServerData);
    const answer = await first.ask(ProtocolId.PlayerLogin, { Code: code, Time: h.clock, Device: 2, Attach: attach }, 0);
    expect(answer.code).toBe(S);
    return answer.reply as LoginServerData;
  }

  it("a new account that names an existing player counts one invitation for that player, once", async () => {
    const inviter = await playerWith({ shareCount: 2 });
    const invited = await loginWith(JSON.stringify({ ShareId: inviter.id }));
    expect(h.file(inviter.id).shareCount).toBe(3);
    // the invited player logging in again with the same share counts nothing more
    await loginWith(JSON.stringify({ ShareId: inviter.id }), invited.Token);
    expect(h.file(inviter.id).shareCount).toBe(3);
  });

  it.each([
    ["an unknown player", JSON.stringify({ ShareId: 999 })],
    ["no share", JSON.stringify({})],
    ["a share id that is no number", JSON.stringify({ ShareId: "x" })],
    ["extras that are no JSON", "{ShareId:"],
  ])("names %s: nobody's count changes", async (_case, attach) => {
    const other = await playerWith({ shareCount: 0 });
    await loginWith(attach);
    expect(h.file(other.id).shareCount).toBe(0);
  });
});
