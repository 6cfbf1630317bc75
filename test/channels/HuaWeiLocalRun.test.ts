// The local run on the Huawei quick game, through its adapter on the stand-in host: a cancelled login retried.
import { afterEach, expect, it } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Point } from "../../src/engine/display/Point";
import type { Sprite } from "../../src/engine/display/Sprite";
import { failure } from "../../src/hosts/QuickGameHost";
import { startQuickGameRun, type QuickGameRun } from "./quickGameRun";

let q: QuickGameRun | undefined;
// Stops the run even when the test failed halfway; q is still undefined if the start itself
// failed.
afterEach(async () => {
  await q?.stop();
  q = undefined;
});

it("Huawei: a cancelled real-name login waits for a tap on the loading screen, which logs in with the player id", async () => {
  let waited = false;
  q = await startQuickGameRun("HuaWei", "huawei", {
    // Only the first login gets this failure; the retry is answered with an identity.
    script: (host) => host.script("gameLoginWithReal", failure(7004)),
    enter: async (run) => {
      // The retry flag has to be up before the tap, because the tap is what starts the second
      // login.
      await run.framesUntil(() => GameManagers.ServerMgr?.reLogin === true, "the retry asked for");
      const box = (GameManagers.UIMgr.findUI(ScreenTable.LoadingUI) as unknown as { touchbox: Sprite }).touchbox;
      waited = box.visible;
      // The tap needs stage coordinates, so the centre of the box is converted from its own.
      const p = box.localToGlobal(new Point(box.width / 2, box.height / 2), true);
      run.backend.tap(p.x, p.y);
    },
  });
  expect(waited).toBe(true);
  // One cancelled login and one retry. Only the retry yields an identity, so the list below has a
  // single entry.
  expect(q.host.named("gameLoginWithReal")).toHaveLength(2);
  expect(q.host.named("loadSubpackage")).toEqual([]);
  expect(q.identities).toEqual(["hw-player-2"]);
}, 60_000);
