// The local run on the vivo quick game, through its adapter on the stand-in host.
import { afterEach, expect, it } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ScreenTable } from "../../src/core/ScreenTable";
import { playFrames } from "../helpers/localRun";
import { startQuickGameRun, type QuickGameRun } from "./quickGameRun";

let q: QuickGameRun | undefined;
afterEach(async () => {
  await q?.stop();
  q = undefined;
});

it("vivo: packages through the adapter, the promise login, a ready video, the box portal, the native window", async () => {
  q = await startQuickGameRun("VivoAd", "vivo");
  const { run, host } = q;
  expect(host.named("loadSubpackage").map((c) => c.args.name)).toEqual(["stage1", "stage2", "stage3", "stage4", "stage5"]);
  expect(q.identities).toEqual(["vivo-token-1"]);
  await run.framesUntil(() => (PlatformFacade.platform as { videoAd?: unknown } | undefined)?.videoAd != null, "a ready video");
  expect(host.made("BoxPortalAd")).toHaveLength(1);
  GameManagers.InterMgr.showNativeAd();
  await run.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.NativeInsertUI) != null, "the native window");
  await playFrames(run, 3);
  expect(host.named("NativeAd.reportAdShow").map((c) => c.args)).toEqual([{ adId: "qg-ad-1" }]);
}, 60_000);
