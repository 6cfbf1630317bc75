/*
 * Checks the villagers' gift, which takes two requests: Type 1 asks for an offer and Type 2 claims
 * it. An offer changes no items, and a claim works only while an offer is open. The harness is
 * started inside the player helper, so one test can stop it and start another with a different
 * totem level.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { GetOnlineRewardClientData } from "../../src/net/ServerConst";
import { PlayHarness, WORLD_ROWS } from "./PlayHarness";

let h: PlayHarness;

afterEach(async () => {
  // The optional call covers a test that failed before its harness was started.
  await h?.stop();
  h = undefined as unknown as PlayHarness;
});

async function player(totem = 1) {
  h = await PlayHarness.start({ rows: { ...WORLD_ROWS, Global: [...(WORLD_ROWS.Global ?? []), { key: "OnlineGiftSendTime", value: "0.5,1" }] } });
  const p = await h.player();
  h.edit(p.id, (r) => {
    // The level of building 10 decides whether a gift is offered. Items are emptied so that the
    // amounts read later come from the gift alone.
    r.buildingLevel = { 10: totem };
    r.items = {};
  });
  return p;
}

describe("play mode: the villagers' gift", () => {
  it("an ask offers the sample gift and grants nothing; another within half a minute is refused; after it, offered again", async () => {
    const p = await player();
    const first = (await p.ok(ProtocolId.GetOnlineReward, { Type: 1, Multiple: 0 })) as GetOnlineRewardClientData;
    expect(first.AddItems.map((r) => [r.Id, r.Add])).toEqual([
      [2, 200],
      [4, 30],
    ]);
    expect(h.items(p.id)[2] ?? 0).toBe(0);
    h.advance(29_000);
    expect((await p.ask(ProtocolId.GetOnlineReward, { Type: 1, Multiple: 0 })).code).toBe(ErrorCode.Fail);
    // 29 s + 1 s reach the half minute exactly, so the refused ask in between did not restart the
    // wait.
    h.advance(1_000);
    expect((await p.ask(ProtocolId.GetOnlineReward, { Type: 1, Multiple: 0 })).code).toBe(ErrorCode.Success);
  });

  it("the claim grants what was offered, once; without the totem nothing is offered", async () => {
    const p = await player();
    expect((await p.ask(ProtocolId.GetOnlineReward, { Type: 2, Multiple: 1 })).code).toBe(ErrorCode.Fail);
    await p.ok(ProtocolId.GetOnlineReward, { Type: 1, Multiple: 0 });
    await p.ok(ProtocolId.GetOnlineReward, { Type: 2, Multiple: 1 });
    expect([h.items(p.id)[2], h.items(p.id)[4]]).toEqual([200, 30]);
    expect((await p.ask(ProtocolId.GetOnlineReward, { Type: 2, Multiple: 1 })).code).toBe(ErrorCode.Fail);
    // The first harness must be stopped here, because player overwrites h and afterEach would then
    // stop just the second one.
    await h.stop();
    const q = await player(0);
    expect((await q.ask(ProtocolId.GetOnlineReward, { Type: 1, Multiple: 0 })).code).toBe(ErrorCode.Fail);
  });
});
