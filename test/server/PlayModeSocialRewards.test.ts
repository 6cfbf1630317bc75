// The play mode's rules of the social rewards: invitation tiers and the total from the server's ladder, recording
// shares up to their limit, the QQ favours and the store rating once each, the next-day subscription reward after a
// late subscription, each only on its own channel, and invitations counted from a new account's login on another
// machine than the inviter's.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { localDayStart } from "../../src/core/utils/DayKey";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { LoginServerData } from "../../src/net/ServerConst";
import { PlayHarness, PlayPlayer, T0, WORLD_ROWS, type LoginOptions } from "./PlayHarness";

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

const playerWith = (fields: Record<string, unknown>, platform: PlatformType = PlatformType.WXAd): Promise<PlayPlayer> => h.playerWith(fields, { platform });
/** The invitation window is the QQ build's. */
const QQ = PlatformType.QQAd;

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
    const p = await playerWith({ shareCount: invited, shareRevice: tier === 2 && code !== S ? { 2: 1 } : {} }, QQ);
    const answer = await use(p, tier, UseItemsType.WxShareGet);
    expect([answer.code, added(answer)]).toEqual([code, grant]);
    expect(h.file(p.id).shareRevice).toEqual(claimed);
  });

  it("the total pays the server's reward once at the target, whatever the request names", async () => {
    const below = await playerWith({ shareCount: 9 }, QQ);
    expect((await use(below, 1, UseItemsType.WxShareGetBig)).code).toBe(ErrorCode.Fail);
    const p = await playerWith({ shareCount: 10 }, QQ);
    const first = await use(p, 77, UseItemsType.WxShareGetBig);
    expect([first.code, added(first), h.file(p.id).shareBigRevice]).toEqual([S, [[200, 3]], 1]);
    expect((await use(p, 1, UseItemsType.WxShareGetBig)).code).toBe(ErrorCode.Fail);
  });
});

describe("play mode: recording shares", () => {
  it("pay the entry at their count (the last entry past the list) up to the limit, then nothing", async () => {
    const p = await playerWith({ sharerecord: 0 }, PlatformType.TouTAd);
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
    ["the QQ collection", GetItemType.QQAddDeak, QQ, "addtodesk", [[1, 2], [2, 100]]],
    ["the QQ subscription", GetItemType.QQSubscribe, QQ, "subscribe", [[1, 3]]],
    ["the QQ colour sign", GetItemType.QQFavorites, QQ, "favorites", [[1, 4]]],
    ["the store rating", GetItemType.IOSEvaluate, PlatformType.IOS, "iosEvaluate", [[1, 800], [80, 5]]],
  ] as const)("%s pays its list once and sets its flag; the named items are not read", async (_case, type, platform, flag, grant) => {
    const p = await playerWith({ [flag]: 0 }, platform);
    const first = await get(p, type, { 1: 100000 });
    expect([first.code, added(first), h.file(p.id)[flag]]).toEqual([S, grant, 1]);
    const again = await get(p, type);
    expect([again.code, added(again)]).toEqual([ErrorCode.Fail, []]);
  });
});

describe("play mode: each social reward only on its own channel", () => {
  const getCase = (type: GetItemType) => (p: PlayPlayer) => get(p, type);
  const useCase = (type: UseItemsType) => (p: PlayPlayer) => use(p, 1, type);
  it.each([
    ["the WeChat favourite", getCase(GetItemType.WxFavorites), "favorites", PlatformType.Web, PlatformType.WXAd],
    ["the WeChat desktop icon", getCase(GetItemType.WxAddDeak), "addtodesk", QQ, PlatformType.WXAd],
    ["the WeChat subscription", getCase(GetItemType.WxSubscribe), "subscribe", QQ, PlatformType.WXAd],
    ["the QQ collection", getCase(GetItemType.QQAddDeak), "addtodesk", PlatformType.Web, QQ],
    ["the QQ subscription", getCase(GetItemType.QQSubscribe), "subscribe", PlatformType.WXAd, QQ],
    ["the QQ colour sign", getCase(GetItemType.QQFavorites), "favorites", PlatformType.Web, QQ],
    ["a recording share", getCase(GetItemType.Ttshare), "sharerecord", PlatformType.Web, PlatformType.KS],
    ["the store rating", getCase(GetItemType.IOSEvaluate), "iosEvaluate", PlatformType.Web, PlatformType.HaiWaiIos],
    ["an invitation tier", useCase(UseItemsType.WxShareGet), "shareRevice", PlatformType.Web, QQ],
    ["the invitation total", useCase(UseItemsType.WxShareGetBig), "shareBigRevice", PlatformType.WXAd, QQ],
  ] as const)("%s: refused to a login of another channel, paid on its own", async (_case, claim, field, other, own) => {
    const fields = { favorites: 0, addtodesk: 0, subscribe: 0, sharerecord: 0, iosEvaluate: 0, shareCount: 10, shareRevice: {}, shareBigRevice: 0 };
    const elsewhere = await playerWith(fields, other);
    const before = h.items(elsewhere.id);
    const refused = await claim(elsewhere);
    expect([refused.code, added(refused)]).toEqual([ErrorCode.PlatformError, []]);
    expect([h.file(elsewhere.id)[field], h.items(elsewhere.id)]).toEqual([fields[field], before]);
    const home = await playerWith(fields, own);
    expect((await claim(home)).code).toBe(S);
    expect(h.file(home.id)[field]).not.toEqual(fields[field]);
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
  /** Another machine than the one the tests' players play on (127.0.0.1). */
  const FRIEND = "127.0.0.2";

  async function loginWith(attach: string, options: { code?: string; from?: string } = {}): Promise<LoginServerData> {
    return (await h.player(options.code ?? "", { attach, localAddress: options.from })).login;
  }

  it("a new account on another machine that names an existing player counts one invitation for that player, once", async () => {
    const inviter = await playerWith({ shareCount: 2 });
    const invited = await loginWith(JSON.stringify({ ShareId: inviter.id }), { from: FRIEND });
    expect(h.file(inviter.id).shareCount).toBe(3);
    // the invited player logging in again with the same share counts nothing more
    await loginWith(JSON.stringify({ ShareId: inviter.id }), { code: invited.Token, from: FRIEND });
    expect(h.file(inviter.id).shareCount).toBe(3);
  });

  it("accounts made where the inviter logged in count nothing, and unlock no tier", async () => {
    const inviter = await playerWith({ shareCount: 0 }, QQ);
    for (let i = 0; i < 3; i++) await loginWith(JSON.stringify({ ShareId: inviter.id }));
    expect(h.file(inviter.id).shareCount).toBe(0);
    expect((await use(inviter, 1, UseItemsType.WxShareGet)).code).toBe(ErrorCode.Fail);
    // a machine the inviter played from once is the inviter's too
    await h.player(inviter.login.Token, { localAddress: "127.0.0.3", platform: QQ });
    await loginWith(JSON.stringify({ ShareId: inviter.id }), { from: "127.0.0.3" });
    expect(h.file(inviter.id).shareCount).toBe(0);
    // the record keeps where the inviter logged in only as digests
    expect(JSON.stringify(h.file(inviter.id))).not.toContain("127.0.0");
    expect(JSON.parse((await h.player(inviter.login.Token)).login.Data)).not.toHaveProperty("loginAddresses");
  });

  it.each([
    ["an unknown player", JSON.stringify({ ShareId: 999 })],
    ["no share", JSON.stringify({})],
    ["a share id that is no number", JSON.stringify({ ShareId: "x" })],
    ["extras that are no JSON", "{ShareId:"],
  ])("names %s: nobody's count changes", async (_case, attach) => {
    const other = await playerWith({ shareCount: 0 });
    await loginWith(attach, { from: FRIEND });
    expect(h.file(other.id).shareCount).toBe(0);
  });
});
