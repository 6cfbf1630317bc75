// The local run headless: the whole game against the play-mode server on loopback, buying a diamond pack.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

const ORDER_PROTOCOLS: ReadonlySet<ProtocolId> = new Set([ProtocolId.CreatedOrder, ProtocolId.PayMoney, ProtocolId.CompleteOrder]);

let run: LocalRun | undefined;
/** Order requests the game sent, by protocol name, with their bodies (the world's own reports left out). */
const sent: { protocol: string; body: unknown }[] = [];
const tips: string[] = [];

const framesUntil = (check: () => boolean, what: string) => run!.framesUntil(check, what);

beforeEach(async () => {
  run = await startLocalRun(3);
  await framesUntil(() => GameManagers.IapMgr?.getIapCfg("PriceGrowGift") === 128, "the purchase manager started");
  // the start's own redelivery has run
  await framesUntil(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  sent.length = 0;
  tips.length = 0;
  const send = GameManagers.ServerMgr.SendGameProtocol.bind(GameManagers.ServerMgr);
  GameManagers.ServerMgr.SendGameProtocol = ((protocol: ProtocolId, body: unknown, ...rest: never[]) => {
    if (ORDER_PROTOCOLS.has(protocol)) sent.push({ protocol: ProtocolId[protocol], body });
    return send(protocol, body as never, ...rest);
  }) as typeof send;
  const showTips = GameManagers.UIMgr.showTips.bind(GameManagers.UIMgr);
  GameManagers.UIMgr.showTips = (text: string, upgrade?: boolean) => {
    tips.push(text);
    showTips(text, upgrade);
  };
});

afterEach(async () => {
  vi.restoreAllMocks();
  await stopLocalRun(run);
  run = undefined;
});

describe("local run: buying on the web build", () => {
  it("a diamond pack: the order, its payment and completion with the exact id, granted once, then the handler", async () => {
    const data = GameManagers.DataMgr;
    const diamonds = data.GetItemCount(1);
    const vipExp = data.vipExp;
    const rebuilt = vi.spyOn(GameManagers.IapMgr, "initGiftPushInfo");
    let done = 0;
    GameUtils.onClickPayMoneny(3, 1, () => done++);
    await framesUntil(() => done === 1 && GameManagers.ServerMgr.queuesize === 0, "the completed purchase");

    expect(sent.map((s) => s.protocol)).toEqual(["CreatedOrder", "PayMoney", "CompleteOrder"]);
    expect(sent[0]!.body).toEqual({ IapId: "3", IapType: 1, PayType: 0, Attach: "" });
    const id = (sent[1]!.body as { Id: string }).Id;
    expect(BigInt(id) > 2n ** 53n).toBe(true);
    expect(sent[2]!.body).toEqual({ Ids: [id] });
    // the first purchase of a doubling pack: 120 diamonds for 6 yuan
    expect([data.GetItemCount(1) - diamonds, data.payMoney, data.vipExp - vipExp, data.GetDiamCountDic(3), data.hasOrderId]).toEqual([120, 6, 60, 1, 0]);
    expect(tips).toContain("购买成功！");
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(GameManagers.UIMgr.isShowLoading).toBe(false);

    // the redelivery finds nothing left
    GameManagers.ServerMgr.GetPaidOrder();
    await framesUntil(() => GameManagers.ServerMgr.queuesize === 0, "the redelivery");
    expect([sent.length, data.GetItemCount(1) - diamonds]).toEqual([3, 120]);
  });
});
