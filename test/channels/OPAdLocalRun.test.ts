// The local run on the OPPO quick game, through its adapter on the stand-in host and the stand-in ad kit.
import { afterEach, expect, it } from "vitest";
import { GiftPackType } from "../../src/core/enums/GiftPackType";
import { IapType } from "../../src/core/enums/IapType";
import { PayType } from "../../src/core/enums/PayType";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { GameUtils } from "../../src/core/GameUtils";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startQuickGameRun, type QuickGameRun } from "./quickGameRun";

let q: QuickGameRun | undefined;
afterEach(async () => {
  await q?.stop();
  q = undefined;
});

it("OPPO: five packages through the host, the kit's switches, the host token as the login, a native ad kept; a video; the play mode's signed order paid through the host", async () => {
  q = await startQuickGameRun("OPAd", "oppo", { conf: { p1: 1, p2: 3000 } });
  const { run, host, kit } = q;
  expect(GameSettings.Platform).toBe(PlatformType.OPAd);
  expect(host.named("loadSubpackage").map((c) => c.args.name)).toEqual(["3dres", "game", "iap", "jsons", "res"]);
  expect(kit!.named("init")).toHaveLength(1);
  expect(GameManagers.GameMgr.blackDic).toEqual({ p1: 1, p2: 3000 });
  expect(q.identities).toEqual(["oppo-token-1"]);
  expect(GameManagers.InterMgr.nativeAd).toBe(host.made("NativeAd")[0]);
  expect(GameManagers.InterMgr.adInfo?.adId).toBe("qg-ad-1");
  expect(GameManagers.IapMgr.getIapInfoByType(GiftPackType.AdFree).length).toBeGreaterThan(0);
  expect(host.keepScreenOn).toBe(true);

  let watched: boolean | null = null;
  GameUtils.onClickWatchTV(null, (ok) => (watched = ok));
  await run.framesUntil(() => watched !== null, "the video's answer");
  expect(watched).toBe(true);

  q.noteRequests();
  // the play mode's signed OPPO order goes to the host's payment; its receipt is reported, but only the payment
  // service's confirmation would make the order paid, so the report is answered Fail
  GameUtils.onClickPayMoneny(3, IapType.BaseGift, () => undefined);
  const reports = q.sent;
  await run.framesUntil(() => reports(ProtocolId.PayMoney).length > 0, "the payment's report");
  expect(q.sent(ProtocolId.CreatedOrder)[0]).toMatchObject({ PayType: PayType.OppoAd, Attach: expect.stringMatching(/\|1105$/) });
  expect(host.named("pay").map((c) => Object.keys(c.args).sort())).toEqual([["appId", "orderNo", "paySign", "timestamp", "token"]]);
  expect(host.named("pay")[0]!.args.orderNo).toMatch(/^[0-9a-f]{32}$/);
  expect(q.sent(ProtocolId.PayMoney)[0]).toMatchObject({ Attach: expect.stringMatching(/^oppo-order-\d+$/) });
}, 60_000);
