import { afterEach, describe, expect, it } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { Engine } from "../../src/engine/Engine";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { LinkHarness } from "../net/LinkHarness";
import { startIap, type IapRun } from "./iapHarness";

const TODAY = "2026年1月5日";

let run: IapRun | undefined;
let h: LinkHarness | undefined;

afterEach(async () => {
  await h?.stop();
  run?.stop();
  h = undefined;
  run = undefined;
});

/** The manager's world, its requests going over loopback to the stand-in server. */
async function overLink(): Promise<{ r: IapRun; h: LinkHarness }> {
  const r = (run = startIap({ save: (d) => (d.giftResetDate = "2026年1月4日") }));
  r.data.AddGiftBuyNumDic(12, 1);
  r.data.AddGiftBuyNumDic(15, 1);
  r.data.AddVipShopBuyNumDic(3, 2);
  h = await LinkHarness.start();
  await h.open();
  Object.assign(GameManagers as unknown as Record<string, unknown>, { CfgMgr: r.cfg, DataMgr: r.data, UIMgr: r.ui, ServerMgr: h.mgr });
  const start = new Date(2026, 0, 5, 10, 0).getTime();
  const t0 = Engine.timer.currTimer;
  GameUtils.setServerClock(() => start + Engine.timer.currTimer - t0);
  return { r, h };
}

describe("the daily resets over the server link", () => {
  it("both requests go out at start with their kinds; the confirmed resets are applied", async () => {
    const { r, h } = await overLink();
    h.srv.reply(ProtocolId.ResetBuyCount, { body: { ResetDate: TODAY } });
    r.iap.init();
    await h.until(() => r.data.vipGiftResetDate === TODAY && r.data.giftResetDate === TODAY, "both resets applied");
    expect(h.srv.requests(ProtocolId.ResetBuyCount).map((f) => f.body?.Type)).toEqual([0, 1]);
    expect([r.data.GetGiftBuyNumDic(12), r.data.GetGiftBuyNumDic(15), r.data.GetVipShopBuyNumDic(3)]).toEqual([0, 1, 0]);
  });

  it("a refusal changes nothing", async () => {
    const { r, h } = await overLink();
    h.srv.reply(ProtocolId.ResetBuyCount, { code: ErrorCode.Fail });
    r.iap.init();
    await h.until(() => h.log.filter((l) => l.message.includes("reset was refused")).length === 2, "both refusals");
    expect([r.data.giftResetDate, r.data.GetGiftBuyNumDic(12), r.data.GetVipShopBuyNumDic(3)]).toEqual(["2026年1月4日", 1, 2]);
  });
});
