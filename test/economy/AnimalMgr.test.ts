/*
 * Checks how digs are gathered and reported to the server, and what the answers do to the bag, the
 * gem mine's reserve and the village clock. Most tests call start(), which puts fresh managers on
 * GameManagers with a FakeLink in place of the server connection; time then moves only through the
 * backend, and the test answers a report by hand when it chooses. The final test runs a whole hero
 * world against a stub server instead. Both kinds install global managers, so afterEach takes them
 * down again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StubGameServer } from "../../server/StubGameServer";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { EventMgr } from "../../src/core/EventMgr";
import { DataMgr } from "../../src/data/DataMgr";
import { AnimalMgr } from "../../src/economy/AnimalMgr";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Logger } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { CfgMgr } from "../../src/data/CfgMgr";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { AddItemsServerData, ItemAddData } from "../../src/net/ServerConst";
import type { ServerMgr } from "../../src/net/ServerMgr";
import { startHeroWorld, wear, type HeroWorld } from "../world/heroHarness";

/**
 * One report as the link took it: the engine time, the body, and a function that delivers the
 * answer. Answers can be held back, reordered or left out.
 */
interface Sent {
  at: number;
  body: { PlayerDig: number; MineId: number };
  answer(code: number, reply?: Partial<AddItemsServerData> | null): void;
}

/** A link that takes every report and lets the test answer it, or refuses while `down`. */
class FakeLink {
  readonly sent: Sent[] = [];
  down = false;

  SendGameProtocol(protocol: number, body: Sent["body"], handler: (code: number, reply: AddItemsServerData | null) => void): boolean {
    if (protocol !== ProtocolId.ResCollect) throw new Error(`unexpected protocol ${protocol}`);
    // Refuses before recording, so sent holds accepted reports only, and false tells the caller
    // that its digs did not leave.
    if (this.down) return false;
    // The body is copied so that a later change to the caller's object cannot alter what the test
    // compares.
    this.sent.push({ at: Engine.timer.currTimer, body: { ...body }, answer: (code, reply = null) => handler(code, reply as AddItemsServerData | null) });
    return true;
  }
}

let backend: HeadlessBackend;
let link: FakeLink;
let data: DataMgr;
let reports: AnimalMgr;
let world: HeroWorld | null = null;

/**
 * Called inside each test that uses the fake link, not in a beforeEach, because the hero world
 * test brings its own setup. AnimalMgr is created last, once the managers it works with are in
 * place.
 */
function start(): void {
  backend = startHeadless({ seed: 3 });
  const cfg = new CfgMgr();
  // Two items are enough for the grants used here: 1 for the diamonds and 4 for the wood.
  const files: Record<string, unknown> = { "jsons/Items.json": [{ Id: 1, Name: "Item01", Icon: "", Type: 1 }, { Id: 4, Name: "Item04", Icon: "", Type: 2 }] };
  cfg.source = { getRes: (path) => files[path] ?? null, clearRes: () => {} };
  // only the item table is needed; the others are reported missing
  const quiet = Logger.capture();
  cfg.initConfigs();
  quiet.stop();
  GameManagers.CfgMgr = cfg;
  data = new DataMgr();
  data.init();
  GameManagers.DataMgr = data;
  GameManagers.EventMgr = new EventMgr();
  link = new FakeLink();
  GameManagers.ServerMgr = link as unknown as ServerMgr;
  reports = new AnimalMgr();
  GameManagers.AnimalMgr = reports;
}

afterEach(async () => {
  vi.restoreAllMocks();
  await world?.stop();
  world = null;
  // Clears the managers, so a test that forgets its setup fails instead of running on those of the
  // test before.
  for (const f of ["CfgMgr", "DataMgr", "EventMgr", "ServerMgr", "AnimalMgr"]) (GameManagers as unknown as Record<string, unknown>)[f] = undefined;
});

/**
 * A granted item record, with the same number as total and as increase and the other fields empty.
 */
const record = (id: number, count: number): ItemAddData => ({ Id: id, Count: count, Add: count, Fragment: 0, Temp: 0, Equips: [], Strengthen: {} });

describe("the collection report's rhythm", () => {
  it("starts at the next frame after Init and then goes out every 2 s from Init", () => {
    start();
    const t0 = Engine.timer.currTimer;
    reports.Init();
    expect(link.sent).toHaveLength(0);
    backend.step();
    expect(link.sent).toHaveLength(1);
    backend.advance(6100);
    // The first report leaves one frame after Init, about 17 ms. The later ones fall on multiples
    // of 2000 counted from Init, not from that first report, which would give 2017.
    expect(link.sent.map((s) => Math.round(s.at - t0))).toEqual([17, 2000, 4000, 6000]);
  });

  it("without digging every report carries 0 digs and the last mine (0 before the first hit)", () => {
    start();
    reports.Init();
    backend.step();
    reports.PlayerDig(3);
    reports.PlayerDig(3);
    backend.advance(2000);
    backend.advance(2000);
    // Two hits on mine 3 are summed into one report and the count then starts again at 0, while
    // the mine number stays.
    expect(link.sent.map((s) => s.body)).toEqual([
      { PlayerDig: 0, MineId: 0 },
      { PlayerDig: 2, MineId: 3 },
      { PlayerDig: 0, MineId: 3 },
    ]);
  });

  it("when collecting stops 0.5 s after a report, the digs go out at the next frame and the rhythm restarts from there", () => {
    start();
    reports.Init();
    backend.step();
    backend.advance(500);
    reports.PlayerDig(2);
    const stopped = Engine.timer.currTimer;
    reports.UpdateImmediately();
    backend.step();
    backend.advance(2000);
    // Relative to the stop: the earlier report lies 500 ms back, the immediate one goes out a
    // frame later, and the next follows 2000 ms after the stop, not 2000 after the immediate one.
    expect(link.sent.map((s) => Math.round(s.at - stopped))).toEqual([-500, 17, 2000]);
    expect(link.sent[1]!.body).toEqual({ PlayerDig: 1, MineId: 2 });
  });

  it("a report the link cannot take keeps its digs for the next one and does not move the clock", () => {
    start();
    reports.Init();
    reports.PlayerDig(5);
    link.down = true;
    backend.step();
    expect(link.sent).toHaveLength(0);
    link.down = false;
    backend.advance(2000);
    // The dig made before the refusal is still there and goes out with the next regular report.
    expect(link.sent[0]!.body).toEqual({ PlayerDig: 1, MineId: 5 });
    expect(data.worldtime).toBe(0);
  });
});

describe("the answer to a report", () => {
  it("applies each granted record in order and moves the village clock on by 2 s plus the answer's time", () => {
    start();
    reports.Init();
    backend.step();
    backend.advance(150);
    link.sent[0]!.answer(ErrorCode.Success, { AddItems: [record(4, 3), record(4, 2)] });
    // The grants add up, 3 + 2 = 5; taking a record's Count as the new total would leave 2.
    expect(data.GetItemCount(4)).toBe(5);
    // Two seconds for the interval plus 0.15 s between report and answer.
    expect(data.worldtime).toBeCloseTo(2.15, 6);
  });

  it("granted diamonds lower the gem mine's reserve, with one event per record", () => {
    start();
    data.diamReserve = 100;
    const heard: string[] = [];
    GameManagers.EventMgr.on(EventKey.Game_CollectDiam, null, () => heard.push("diam"));
    reports.Init();
    backend.step();
    link.sent[0]!.answer(ErrorCode.Success, { AddItems: [record(1, 30), record(4, 1), record(1, 5)] });
    // Both diamond records count, 100 - 30 - 5 = 65. The wood record between them neither touches
    // the reserve nor raises the event, hence two events for three records.
    expect(data.diamReserve).toBe(65);
    expect(data.GetItemCount(1)).toBe(35);
    expect(heard).toEqual(["diam", "diam"]);
  });

  it.each([
    { name: "a failed answer", code: ErrorCode.Protocol_Error, reply: { AddItems: [record(4, 3)] } },
    { name: "an answer without records", code: ErrorCode.Success, reply: null },
  ])("$name applies nothing but still moves the clock", ({ code, reply }) => {
    start();
    data.worldtime = 100;
    reports.Init();
    backend.step();
    link.sent[0]!.answer(code, reply);
    expect(data.GetItemCount(4)).toBe(0);
    // The answer comes in the same frame as the report, so just the fixed 2 s are added to 100.
    expect(data.worldtime).toBeCloseTo(102, 6);
  });

  it("answers that overlap each move the clock by their own time", () => {
    start();
    reports.Init();
    backend.step();
    backend.advance(2000);
    backend.advance(300);
    // Answered in reverse order, so a single shared send time would give one of the two the wrong
    // delay.
    link.sent[1]!.answer(ErrorCode.Success);
    link.sent[0]!.answer(ErrorCode.Success);
    // The later report waited about 0.3 s and the first about 2.3 s, so the clock gains 2.3 + 4.3
    // = 6.6. One decimal of precision absorbs the first frame's 17 ms.
    expect(data.worldtime).toBeCloseTo(2.3 + 2 + 2.3, 1);
  });
});

describe("collecting and the report, against the stand-in server", () => {
  it("the hero's digs go out every 2 s with the mine, and each answer's grants land in the bag", async () => {
    const h = (world = await startHeroWorld({ server: true, save: (d) => wear(d, { [EquipSlot.Tackle]: 36 }) }));
    const srv: StubGameServer = h.srv!;
    srv.reply(ProtocolId.ResCollect, { body: { AddItems: [record(4, 3)] } });
    h.events.event(EventKey.Game_PlayerCollect, 1);
    const wood = () => h.data.GetItemCount(4);
    await h.until(() => srv.requests(ProtocolId.ResCollect).length >= 3, "three reports");
    // Each answer grants 3 wood, so 9 means that three have been applied, which also puts the
    // clock at 6 s or more.
    await h.until(() => wood() >= 9, "three answers");
    const sent = srv.requests(ProtocolId.ResCollect);
    // The first report is skipped, since it can leave before the hero has landed a hit.
    expect(sent.slice(1, 3).every((r) => (r.body?.PlayerDig ?? 0) > 0 && r.body?.MineId === 1)).toBe(true);
    expect(h.data.worldtime).toBeGreaterThanOrEqual(6);
  });
});
