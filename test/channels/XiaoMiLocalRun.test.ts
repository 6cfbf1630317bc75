// The local run on the Xiaomi quick game, through its adapter on the stand-in host.
import { afterEach, expect, it } from "vitest";
import { startQuickGameRun, type QuickGameRun } from "./quickGameRun";

let q: QuickGameRun | undefined;
afterEach(async () => {
  await q?.stop();
  q = undefined;
});

it("Xiaomi: packages through the host, the login data as one JSON text", async () => {
  q = await startQuickGameRun("XiaoMi", "xiaomi");
  expect(q.host.named("loadSubpackage").map((c) => c.args.name)).toEqual(["3dres", "game", "iap", "jsons", "res"]);
  expect(q.identities).toEqual(['{"appAccountId":7001,"session":"mi-session-1"}']);
}, 60_000);
