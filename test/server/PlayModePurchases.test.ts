import { afterEach, describe, expect, it } from "vitest";
import { dayKeyText } from "../../src/core/utils/DayKey";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { ResetBuyCountServerData } from "../../src/net/ServerConst";
import { PlayHarness, WORLD_ROWS } from "./PlayHarness";

const { Gift, Vip } = ResetBuyCountServerData.FuncType;

/** Gift packs resetting at 8, the VIP shop at 9: pack 2 resets daily, pack 1 does not. */
const ROWS = {
  ...WORLD_ROWS,
  Global: [...(WORLD_ROWS.Global ?? []), { key: "VipStoreRestartTime", value: 9 }],
  IapConfig: [{ key: "ReStartTime", value: 8 }],
};

/** A local moment of 5 January 2026. */
const at = (hour: number, minute = 0) => new Date(2026, 0, 5, hour, minute).getTime();
const TODAY = dayKeyText(at(12));

let h: PlayHarness | undefined;

afterEach(async () => {
  await h?.stop();
  h = undefined;
});

async function playerWith(hour: number, record: Record<string, unknown>) {
  h = await PlayHarness.start({ rows: ROWS });
  h.clock = at(hour, 30);
  const p = await h.player();
  h.edit(p.id, (r) => Object.assign(r, record));
  return p;
}

describe("play mode: ResetBuyCount, once a day from the reset hour", () => {
  it.each([
    ["gift packs at 8:30, last reset yesterday", Gift, 8, "2026年1月4日", ErrorCode.Success],
    ["gift packs at 7:30, before the hour", Gift, 7, "2026年1月4日", ErrorCode.Fail],
    ["gift packs asked again the same day", Gift, 9, TODAY, ErrorCode.Fail],
    ["the VIP shop at 8:30, before its own hour 9", Vip, 8, "", ErrorCode.Fail],
    ["the VIP shop at 9:30", Vip, 9, "", ErrorCode.Success],
    ["an unknown kind", 5, 12, "", ErrorCode.Fail],
  ] as const)("%s", async (_name, type, hour, last, code) => {
    const p = await playerWith(hour, { giftResetDate: last, vipGiftResetDate: last, giftBuyNumDic: { 1: 3, 2: 2 }, vipShopBuyCount: { 7: 4 } });
    const answer = await p.ask(ProtocolId.ResetBuyCount, { Type: type });
    expect(answer.code).toBe(code);
    const file = h!.file(p.id);
    if (code === ErrorCode.Success) {
      expect(answer.reply).toEqual({ ResetDate: TODAY });
      expect(file[type === Vip ? "vipGiftResetDate" : "giftResetDate"]).toBe(TODAY);
    } else {
      expect(file.giftResetDate).toBe(last);
      expect(file.giftBuyNumDic).toEqual({ 1: 3, 2: 2 });
      expect(file.vipShopBuyCount).toEqual({ 7: 4 });
    }
  });

  it("the gift reset zeroes only the packs that reset daily; the VIP reset empties the VIP shop counts", async () => {
    const p = await playerWith(10, { giftBuyNumDic: { 1: 3, 2: 2 }, vipShopBuyCount: { 7: 4 } });
    await p.ok(ProtocolId.ResetBuyCount, { Type: Gift });
    expect(h!.file(p.id).giftBuyNumDic).toEqual({ 1: 3, 2: 0 });
    expect(h!.file(p.id).vipShopBuyCount).toEqual({ 7: 4 });
    await p.ok(ProtocolId.ResetBuyCount, { Type: Vip });
    expect(h!.file(p.id).vipShopBuyCount).toEqual({});
  });

  it("the next day opens again at the hour", async () => {
    const p = await playerWith(10, {});
    await p.ok(ProtocolId.ResetBuyCount, { Type: Gift });
    h!.clock = new Date(2026, 0, 6, 7, 59).getTime();
    expect((await p.ask(ProtocolId.ResetBuyCount, { Type: Gift })).code).toBe(ErrorCode.Fail);
    h!.clock = new Date(2026, 0, 6, 8, 0).getTime();
    expect(await p.ok(ProtocolId.ResetBuyCount, { Type: Gift })).toEqual({ ResetDate: "2026年1月6日" });
  });
});

describe("play mode: GetFreeDiamond, the free pack's diamonds once per wait", () => {
  it("grants the free pack's GemCount into the record and opens again FreeGet seconds later; asked early it is refused and grants nothing", async () => {
    const p = await playerWith(10, { items: { 1: 5 } });
    const nowS = Math.floor(at(10, 30) / 1000);
    const reply = await p.ok(ProtocolId.GetFreeDiamond);
    expect(reply).toEqual({ FreeTime: nowS + 10800, RewardCount: 10 });
    expect([h!.file(p.id).items, h!.file(p.id).freeDiamondTime]).toEqual([{ 1: 15 }, nowS + 10800]);

    h!.clock = at(13, 29);
    expect((await p.ask(ProtocolId.GetFreeDiamond)).code).toBe(ErrorCode.Fail);
    expect(h!.file(p.id).items).toEqual({ 1: 15 });
    h!.clock = at(13, 30);
    expect(await p.ok(ProtocolId.GetFreeDiamond)).toEqual({ FreeTime: nowS + 2 * 10800, RewardCount: 10 });
    expect(h!.file(p.id).items).toEqual({ 1: 25 });
  });

  it("without a free pack in the table it is refused", async () => {
    h = await PlayHarness.start({ rows: { ...ROWS, GiftPack: [{ IapId: 2, Restart: 1, Type: 2 }] } });
    const p = await h.player();
    expect((await p.ask(ProtocolId.GetFreeDiamond)).code).toBe(ErrorCode.Fail);
  });
});
