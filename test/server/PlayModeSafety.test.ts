/*
 * Sends requests that are out of place, malformed or impossible to save, and checks both the
 * answer and the files in the server's record folder. Ordinary requests go through a logged-in
 * player's ask, while frames that it would not build are encoded by hand and sent raw. Where
 * nothing may change, the record's text is read before and after and compared as a whole. Each
 * test has its own harness, so the folder's listing can be checked exactly.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorCode } from "../../src/net/ErrorCode";
import { MessageCodec } from "../../src/net/MessageCodec";
import { ProtocolId } from "../../src/net/ProtocolId";
import { BuildActionClientData } from "../../src/net/ServerConst";
import { WireEnvelope } from "../../src/net/WireEnvelope";
import { PlayHarness } from "./PlayHarness";

const REBUILD = BuildActionClientData.BuildActionType.Rebuild;
const SMITHY = 3;
const PLAYER_FILE = /^[0-9]+\.json$/;

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start();
});

afterEach(async () => {
  await h.stop();
});

/**
 * Builds a raw request frame, so a test can choose a protocol number, player id and body that do
 * not belong together. Null data means a request without a body.
 */
function envelope(protocol: number, data: Uint8Array | null, msgId = 0, id = 0): Uint8Array {
  return WireEnvelope.encodeRequest({ MsgId: msgId, Protocol: protocol, Id: String(id), Platform: 1, Version: "1.3.1", Data: data })!;
}

describe("play mode: whose record a request touches", () => {
  it.each([
    ["BuildAction", ProtocolId.BuildAction, MessageCodec.of("BuildActionClientData").encode({ BuildId: SMITHY, Type: REBUILD })],
    ["ResCollect", ProtocolId.ResCollect, MessageCodec.of("ResCollectClientData").encode({ PlayerDig: 10, MineId: 1 })],
    ["GetGameMail", ProtocolId.GetGameMail, null],
  ])("a %s before the login is refused Login_Invalid and no record is made", async (_name, protocol, data) => {
    // This connection never logs in; the id 10001 in the envelope is its only claim to a player.
    // The empty folder afterwards shows that the claim created no record.
    const client = await h.connect();
    client.sendRaw(envelope(protocol, data, 0, 10001));
    expect((await client.nextReply()).Code).toBe(ErrorCode.Login_Invalid);
    expect(readdirSync(h.dir)).toEqual([]);
  });

  it("a request naming another player's id acts for the player its connection logged in as", async () => {
    const victim = await h.player();
    const intruder = await h.player();
    h.edit(victim.id, (r) => (r.items = { 2: 1000, 4: 100 }));
    h.edit(intruder.id, (r) => (r.items = { 2: 1000, 4: 100 }));
    const victimFile = readFileSync(join(h.dir, `${victim.id}.json`), "utf8");

    // The last argument puts the victim's id in the envelope. The cost still falls on the sender,
    // 1000 to 800 of item 2 and 100 to 80 of item 4, and the victim's file keeps its exact text.
    const answer = await intruder.ask(ProtocolId.BuildAction, { BuildId: SMITHY, Type: REBUILD }, victim.id);
    expect(answer.code).toBe(ErrorCode.Success);
    expect(readFileSync(join(h.dir, `${victim.id}.json`), "utf8")).toBe(victimFile);
    expect(h.file(intruder.id)).toMatchObject({ buildingLevel: { [SMITHY]: 1 }, items: { 2: 800, 4: 80 } });
    // Sent a second time so the count below means something: two requests name the victim, but the
    // log holds one warning.
    await intruder.ask(ProtocolId.BuildAction, { BuildId: SMITHY, Type: REBUILD }, victim.id);
    const warnings = h.log.filter((r) => r.level === "warn" && r.message.includes(`names player ${victim.id}`));
    expect(warnings).toHaveLength(1);
  });
});

describe("play mode: malformed requests", () => {
  // The frames are functions because the message id comes from the player, who exists only once
  // the test runs.
  it.each([
    ["a body that is no BuildActionClientData", (id: number) => envelope(ProtocolId.BuildAction, Uint8Array.of(0x0a, 0xff, 0xff), id)],
    ["a BuildAction without its body", (id: number) => envelope(ProtocolId.BuildAction, null, id)],
    ["a body on a request that has none", (id: number) => envelope(ProtocolId.GetGameMail, Uint8Array.of(0x08, 0x01), id)],
    ["a number the client never sends", (id: number) => envelope(ProtocolId.PlayerDead, null, id)],
    ["a number that is no protocol", (id: number) => envelope(99, null, id)],
  ])("%s is answered Protocol_Error and changes nothing", async (_name, frame) => {
    const p = await h.player();
    const before = readFileSync(join(h.dir, `${p.id}.json`), "utf8");
    // A raw send bypasses ask, so the player's message counter is used and moved on by hand.
    p.client.sendRaw(frame(p.msgId++));
    const reply = await p.client.nextReply();
    expect([reply.Code, reply.Data.length]).toEqual([ErrorCode.Protocol_Error, 0]);
    expect(readFileSync(join(h.dir, `${p.id}.json`), "utf8")).toBe(before);
  });

  it("garbage and text frames get no answer, and the connection goes on", async () => {
    const p = await h.player();
    p.client.sendRaw(Uint8Array.of(0xff, 0xff, 0xff));
    p.client.sendRaw("hello");
    // An ordinary request on the same connection succeeds, so neither frame closed it.
    expect((await p.ask(ProtocolId.GetLadderRank)).code).toBe(ErrorCode.Success);
  });
});

describe("play mode: the records on disk", () => {
  it("are only ever files named by the player's number, written whole, with no temporary file left", async () => {
    const a = await h.player();
    const b = await h.player();
    writeFileSync(join(h.dir, "notes.txt"), "left alone");
    for (const p of [a, b]) {
      h.edit(p.id, (r) => (r.items = { 2: 5000, 4: 500 }));
      await p.ok(ProtocolId.BuildAction, { BuildId: SMITHY, Type: REBUILD });
      // A name made of path parts must stay plain data: it is kept unchanged inside the record,
      // while the file is still named by the player's number.
      await p.ok(ProtocolId.ChangeName, { Name: "../../etc/passwd" });
      await p.ok(ProtocolId.ResCollect, { PlayerDig: 0, MineId: 0 });
    }
    const names = readdirSync(h.dir).filter((n) => n !== "notes.txt").sort();
    // The list must match exactly, so a leftover temporary file would fail here too. Both sides
    // are sorted because the order of ids as text is not assumed.
    expect(names).toEqual([`${a.id}.json`, `${b.id}.json`].sort());
    expect(names.every((n) => PLAYER_FILE.test(n))).toBe(true);
    for (const p of [a, b]) {
      expect(JSON.parse(readFileSync(join(h.dir, `${p.id}.json`), "utf8"))).toMatchObject({ id: p.id, record: { name: "../../etc/passwd" } });
    }
  });

  it("a record that cannot be written is answered Server_Error; the player keeps the record as it was", async () => {
    const p = await h.player();
    h.edit(p.id, (r) => (r.items = { 2: 1000, 4: 100 }));
    // the file's place taken by a folder: the rename over it fails
    const file = join(h.dir, `${p.id}.json`);
    // Kept so the record can be put back once the failed write has been checked.
    const saved = readFileSync(file, "utf8");
    rmSync(file);
    mkdirSync(join(file, "blocker"), { recursive: true });

    expect((await p.ask(ProtocolId.BuildAction, { BuildId: SMITHY, Type: REBUILD })).code).toBe(ErrorCode.Server_Error);
    expect(readdirSync(h.dir).filter((n) => n.endsWith(".tmp"))).toEqual([]);
    expect(h.log.some((r) => r.level === "error" && r.message.includes("could not be written"))).toBe(true);

    // The folder has to go first, since a file cannot be written at a path that a folder holds; it
    // is not empty, hence recursive.
    rmSync(file, { recursive: true });
    writeFileSync(file, saved);
    // Logging in with the same token returns to the same player. The goods are still 1000 and 100,
    // not the 800 and 80 a paid rebuild leaves, and the smithy has no level.
    const again = await h.player(p.login.Token);
    const record = JSON.parse(again.login.Data) as { items: object; buildingLevel: Record<string, number> };
    expect([record.items, record.buildingLevel[SMITHY]]).toEqual([{ 2: 1000, 4: 100 }, undefined]);
  });
});
