/*
 * Feeds the link frames and bodies it cannot decode and protocol ids it must refuse, and checks
 * that it keeps working and reports the outcome truthfully. Each test starts its own harness in
 * `h`, opens the socket, scripts the stub server and runs frames until a counter, a log or a
 * handler shows the effect. An unreadable frame leads to a reconnect when a request is waiting for
 * its reply and leaves the socket alone when nothing is in flight, while an unreadable body under
 * a readable code reaches the handler as null.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { AddItemsServerData } from "../../src/net/ServerConst";
import { BuildActionClientData } from "../../src/net/ServerConst";
import { LinkHarness } from "./LinkHarness";

let h: LinkHarness;

afterEach(async () => {
  await h?.stop();
});

/**
 * Sent bare, this is an unreadable frame; passed as `data` in a reply, it is an unreadable body
 * under a readable code.
 */
const GARBAGE = Uint8Array.of(0x0a, 0xff, 0xff, 0xff);
const build = { BuildId: 3, Type: BuildActionClientData.BuildActionType.StartLevelUp };

describe("an unreadable frame never stalls the link", () => {
  it("one garbage frame in place of a reply: the link reconnects and the resent request (same message id) is answered", async () => {
    h = await LinkHarness.start();
    await h.open();
    // The one-time garbage is used up by the first send, so the resend on the second connection
    // meets the standing reply set next.
    h.srv.replyOnce(ProtocolId.BuildAction, { frame: GARBAGE });
    h.srv.reply(ProtocolId.BuildAction, { body: { NeedItems: [{ Id: 2, Add: -5 }] } });
    const heard: number[] = [];
    expect(h.mgr.SendGameProtocol(ProtocolId.BuildAction, build, (code) => heard.push(code))).toBe(true);
    await h.until(() => heard.length === 1, "the answer to the resent request", 1500);
    expect(heard).toEqual([ErrorCode.Success]);
    expect(h.srv.requests(ProtocolId.BuildAction).map((f) => [f.connection, f.envelope?.MsgId])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    expect(h.mgr.droppedFrames).toBe(1);
    expect([h.mgr.queuesize, h.mgr.inFlight, h.screens.maskUp]).toEqual([0, false, false]);
  });

  it("a garbage frame re-arms the 2 s mask instead of lowering it", async () => {
    h = await LinkHarness.start();
    await h.open();
    h.srv.silence(ProtocolId.GetTempChest);
    h.mgr.SendGameProtocol(ProtocolId.GetTempChest);
    await h.until(() => h.mgr.inFlight, "the request in flight");
    h.backend.advance(1500);
    h.srv.sendRaw(GARBAGE);
    await h.until(() => h.mgr.droppedFrames === 1, "the garbage frame");
    h.backend.advance(1000);
    expect(h.screens.maskUp).toBe(false); // 2.5 s after the send, but only 1 s after the garbage
    // After this step 2.1 s have passed since the garbage, just over the 2 s the mask waits.
    h.backend.advance(1100);
    expect(h.screens.maskUp).toBe(true);
  });

  it("garbage with nothing in flight is dropped and the socket stays", async () => {
    h = await LinkHarness.start();
    await h.open();
    h.srv.sendRaw(GARBAGE);
    h.srv.sendRaw("text");
    await h.until(() => h.mgr.droppedFrames === 2, "both frames");
    // Fifteen idle seconds give a reconnect or a mask time to show; one accepted connection means
    // that neither frame led to a new socket.
    h.backend.advance(15_000);
    expect([h.mgr.isConnected, h.srv.acceptedCount, h.screens.maskUp]).toEqual([true, 1, false]);
  });

  it("a flood of garbage frames is told in at most one summary line a second", async () => {
    h = await LinkHarness.start();
    await h.open();
    const lines: number[] = [];
    const seen = { n: 0 };
    const watch = () => {
      const drops = h.log.filter((r) => r.message.includes("dropped"));
      // `seen.n` remembers how many drop lines were already timed, so each gets one entry, stamped
      // with the clock at the check that first saw it.
      for (; seen.n < drops.length; seen.n++) lines.push(Engine.now());
    };
    for (let burst = 0; burst < 5; burst++) {
      for (let i = 0; i < 400; i++) h.srv.sendRaw(Uint8Array.of(0xff, i & 0xff));
      // `watch` runs on every check through the comma expression, whose value is the count
      // comparison.
      await h.until(() => (watch(), h.mgr.droppedFrames === 400 * (burst + 1)), "the burst");
      h.backend.advance(300);
      watch();
    }
    // Time for the last summary to go out; without it, drops counted since the previous line could
    // be missing from the sum below.
    h.backend.advance(2000);
    watch();
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.length).toBeLessThanOrEqual(4);
    for (let i = 1; i < lines.length; i++) expect(lines[i]! - lines[i - 1]!).toBeGreaterThanOrEqual(1000);
    expect(h.log.filter((r) => r.level === "error" && r.message.includes("decode"))).toEqual([]);
    // A drop line of another wording would give NaN here and so fail the sum, which must reach 5
    // bursts of 400 frames, 2000.
    const told = h.log.filter((r) => r.message.includes("dropped")).map((r) => Number(/^ServerMgr: (\d+) frame/.exec(r.message)?.[1]));
    expect(told.reduce((a, b) => a + b, 0)).toBe(2000);
  });
});

describe("a failure is never reported as success", () => {
  it("a Success whose body does not decode reaches the handler as ErrorData and nothing is applied", async () => {
    h = await LinkHarness.start();
    await h.open();
    h.save.AddItemCount({ Id: 2, Add: 100 });
    h.srv.reply(ProtocolId.GetItem, { code: ErrorCode.Success, data: GARBAGE });
    const heard: [number, AddItemsServerData | null][] = [];
    h.mgr.SendGameProtocol(ProtocolId.GetItem, { Items: { 2: 50 } }, (code, reply) => {
      heard.push([code, reply]);
      if (code === ErrorCode.Success) for (const item of reply?.AddItems ?? []) h.save.AddItemCount(item);
    });
    await h.until(() => heard.length === 1, "the answer");
    expect(heard).toEqual([[ErrorCode.ErrorData, null]]);
    expect(h.save.GetItemCount(2)).toBe(100);
    expect(h.logged("error", "handled as ErrorData")).toBe(true);
  });

  it("a failure code with an unreadable body keeps its code", async () => {
    h = await LinkHarness.start();
    await h.open();
    h.srv.reply(ProtocolId.GetItem, { code: ErrorCode.NO_ENOUGH_RES, data: GARBAGE });
    const heard: unknown[] = [];
    h.mgr.SendGameProtocol(ProtocolId.GetItem, { Items: {} }, (code, reply) => heard.push([code, reply]));
    await h.until(() => heard.length === 1, "the answer");
    expect(heard).toEqual([[ErrorCode.NO_ENOUGH_RES, null]]);
  });
});

describe("reserved protocol ids", () => {
  it.each([
    ["PlayerDead", ProtocolId.PlayerDead],
    ["SendSummonerPoint", ProtocolId.SendSummonerPoint],
  ])("%s is refused at send with a logged error", async (name, id) => {
    h = await LinkHarness.start();
    await h.open();
    let ran = false;
    expect(h.mgr.SendGameProtocol(id, null, () => (ran = true))).toBe(false);
    expect(h.logged("error", `${name} (${id}) is reserved`)).toBe(true);
    expect(h.mgr.SendGameProtocol(ProtocolId.GetGameMail)).toBe(true);
    await h.until(() => h.srv.log.length === 1, "the next request");
    // `index` stands at 1 after one accepted request, so the refused one used up no message id.
    expect([h.srv.log.map((f) => f.protocol), ran, h.mgr.index]).toEqual([[ProtocolId.GetGameMail], false, 1]);
  });
});
