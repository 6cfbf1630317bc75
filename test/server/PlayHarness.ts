import { PlatformType } from "../../src/core/enums/PlatformType";
import { ServerPushId } from "../../src/core/enums/ServerPushId";
import type { MergeQuestServerData, UpdateQuestServerData } from "../../src/net/ServerConst";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect } from "vitest";
import { PlayServer } from "../../server/PlayServer";
import { PlayTables, type PlayTableRows } from "../../server/play/PlayTables";
import type { AnimalRow, BuildingRow, MineRow } from "../../src/data/cfg/WorldRows";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { ErrorCode } from "../../src/net/ErrorCode";
import { MessageCodec } from "../../src/net/MessageCodec";
import { ProtocolCatalogue, type ReplyOf, type RequestInitOf } from "../../src/net/ProtocolCatalogue";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { LoginServerData, MessageName } from "../../src/net/ServerConst";
import { WireEnvelope } from "../../src/net/WireEnvelope";
import { TestClient } from "../net/TestClient";
import { onSteadyPort } from "../helpers/steadyPort";

/** Server time of the tests' first moment. */
export const T0 = 1_760_000_000_000;

function building(row: Partial<BuildingRow> & Pick<BuildingRow, "Id" | "LevelMax" | "RequireItem">): BuildingRow {
  return { Name: `Building${row.Id}`, ResName: "b", BuffID: 0, Value: 0, Map: 1, Area: 3, Icon: "", QuestId: 0, UnlockUp: 0, Door: 0, Pos: 0, ...row };
}

function mine(row: Pick<MineRow, "Id" | "Resourece" | "Map" | "Build" | "Life" | "OreCore" | "AnimalID">): MineRow {
  return {
    Name: "", Pos: 0, TotemShow: 0, PetBuffId: 0, StrengthenRate: 0, StrengthenBonus: 0, Stone: 0, BuyPrice: 10, SellPrice: 4,
    MeshRes: "", Icon: "", Icon2: "", DropMeshRes: "", PrayTimes: 50, ...row,
  };
}

function animal(row: Pick<AnimalRow, "Id" | "ResourceID" | "ClickAtackFactor">): AnimalRow {
  return {
    Name: "", ResName: "", Icon: "", BuyBasePrice: 100, BuyFactor: 2, UpgradeBasePrice: 100, UpgradeFactor: 1.5,
    ClickSpeed: 2, ClickBaseAtack: 1, BuffPrice: 30, PetBuffId: 0, LevelMax: 360, NumberMax: 300, EggRate: 100, ...row,
  };
}

/**
 * A small world in the shape of the sample one: the village (1) with a
 * wood mine, the stone cave (2) behind the mine door (building 6), the coal
 * cave (3) beyond it with a slime, a three-level smithy whose last level speeds building
 * by 10 %, a free workshop with a ten-minute level-up and a one-level portal,
 * three VIP and summoner levels whose second and third speed building up,
 * a tavern (11) holding 1000, 5000 and 10000 stock units by level, and
 * three caravans of two levels, unlocked at tavern levels 1, 2 and 3.
 */
export const WORLD_ROWS: PlayTableRows = {
  Building: [
    building({ Id: 1, LevelMax: 1, RequireItem: "2,500" }),
    building({ Id: 2, LevelMax: 0, RequireItem: 0 }),
    building({ Id: 3, LevelMax: 3, RequireItem: "2,200#4,20|2,1000#4,100|2,5000#5,200", RequireTime: "0|60|300", BuffID: "30|30|78", Value: "5|10|10" }),
    building({ Id: 4, LevelMax: 2, RequireItem: "0|0", RequireTime: "0|600" }),
    building({ Id: 5, LevelMax: 0, RequireItem: 0 }),
    building({ Id: 6, LevelMax: 1, RequireItem: "4,50", Door: 1 }),
    // the buff sums walk building ids 1 to the row count, as the client's do: no gaps before the tavern
    ...[7, 8, 9, 10].map((Id) => building({ Id, LevelMax: 0, RequireItem: 0 })),
    building({ Id: 11, LevelMax: 3, RequireItem: "2,300|2,3000|2,20000", BuffID: "74|74|74", Value: "1000|4000|5000" }),
  ],
  Items: [
    { Id: 1, Name: "Item01", Icon: "", Type: 1 },
    { Id: 2, Name: "Item02", Icon: "", Type: 1 },
    { Id: 4, Name: "Item04", Icon: "", Type: 2 },
    { Id: 5, Name: "Item05", Icon: "", Type: 2 },
    { Id: 6, Name: "Item06", Icon: "", Type: 2 },
    { Id: 36, Name: "Item36", Icon: "", Type: 5, SonType: 2 },
    { Id: 37, Name: "Item37", Icon: "", Type: 5, SonType: 1 },
    { Id: 85, Name: "Item85", Icon: "", Type: 9, Value: 50 },
  ],
  Map: [
    { Id: 1, Name: "Map01", SceneRes: "village", LeftLimit: -121.5, RightLimt: 630, AxisX: 0, AxisY: -0.1, EnterDoor: 0, ExitDoor: 0, CanTeleport: 1, Dungeon: 0 },
    { Id: 2, Name: "Map02", SceneRes: "cave1", LeftLimit: 176, RightLimt: 223, AxisX: 0, AxisY: -50.15, EnterDoor: 1, ExitDoor: 2, CanTeleport: 1, Dungeon: 0 },
    { Id: 3, Name: "Map03", SceneRes: "cave2", LeftLimit: 236, RightLimt: 296, AxisX: 0, AxisY: -50.1, EnterDoor: 3, ExitDoor: 4, CanTeleport: 0, Dungeon: 0, MonsterID: "1,240,252" },
  ],
  Door: [
    { Id: 1, Name: "", MeshRes: "b_mine", Pos: 330, MapId: 1, Building: 6, DoorType: 1 },
    { Id: 2, Name: "", MeshRes: "", Pos: 180, MapId: 2, DoorType: 2 },
    { Id: 3, Name: "", MeshRes: "", Pos: 220, MapId: 2, DoorType: 1 },
    { Id: 4, Name: "", MeshRes: "", Pos: 240, MapId: 3, DoorType: 2 },
  ],
  Mine: [
    mine({ Id: 1, Resourece: 4, Map: 1, Build: 0, Life: 4, OreCore: 0, AnimalID: 1 }),
    mine({ Id: 2, Resourece: 5, Map: 2, Build: 6, Life: 10, OreCore: 0.5, AnimalID: 2 }),
    mine({ Id: 3, Resourece: 6, Map: 3, Build: 0, Life: 20, OreCore: 1, AnimalID: 3 }),
  ],
  Hoe: [
    { Id: 36, MiningAbility: 1 },
    { Id: 37, MiningAbility: 2 },
  ],
  Animal: [animal({ Id: 1, ResourceID: 1, ClickAtackFactor: 0.25 }), animal({ Id: 2, ResourceID: 2, ClickAtackFactor: 0.45 })],
  Monster: [{ Id: 1, Property: "1,100|2,10" }],
  Global: [
    { key: "TimeToGem", value: 60 },
    { key: "ResourceBonus", value: 7200 },
    { key: "TeleportResource", value: "2,1000|2,50000|3,1000" },
    { key: "TeleportNumber", value: 2 },
    { key: "TeleportVip", value: "3" },
    // every equipment slot opens at level 1
    { key: "UnlockEquip", value: "1,1,1,1,1,1" },
  ],
  VipExp: [
    { Id: 1, TotalExp: 0 },
    { Id: 2, TotalExp: 100 },
    { Id: 3, TotalExp: 400 },
  ],
  VipFactor: [
    { Id: 1, BuffID: 78, Value: "0|2500|2500" },
    { Id: 2, BuffID: 30, Value: "100|200|300" },
  ],
  SummonerExp: [
    { Id: 1, TotalExp: 0 },
    { Id: 2, TotalExp: 100 },
    { Id: 3, TotalExp: 300 },
  ],
  SummonerFactor: [{ Id: 1, BuffID: 78, Value: "0|1000|2000" }],
  // the daily buy-count resets open at midnight, so any hour of the test clock may ask
  IapConfig: [{ key: "ReStartTime", value: 0 }],
  GiftPack: [
    { IapId: 1, Restart: 0, Type: 1, GemCount: 10, FreeGet: 10800 },
    { IapId: 2, Restart: 1 },
  ],
  Trade: [1, 2, 3].flatMap((grade) =>
    [1, 2].map((level) => ({
      Id: (grade - 1) * 2 + level,
      Name: `Trade0${grade}`,
      Level: level,
      Type: grade,
      UnlockLevel: grade,
      UpRequire: level === 1 ? "0" : "4,200|5,100",
      UpEffect: level === 1 ? "2|2" : "4|4",
      GoItem: "4,20,40|5,10,20|6,5,10",
      ItemNumber: 2,
      GoCost: "2,500,800",
      BackItem: "1,10,20|2,1000,2000",
      Time: "300,500",
    })),
  ),
};

/** One answer as the test reads it. */
export interface Answer<P extends ProtocolId> {
  readonly code: number;
  readonly reply: ReplyOf<P> | null;
  readonly bytes: number;
}

/** How a test's player logs in: the channel its envelopes name (the web build's by default), its login extras, its address. */
export interface LoginOptions {
  readonly platform?: PlatformType;
  readonly attach?: string;
  /** A loopback address other than 127.0.0.1, for a player on another machine. */
  readonly localAddress?: string;
}

/** A logged-in game connection driven frame by frame. */
export class PlayPlayer {
  constructor(
    readonly client: TestClient,
    readonly login: LoginServerData,
    /** The next request's message id: ids grow over a run, the login's included. */
    public msgId = 0,
    /** The channel its envelopes name (`PlatformType`): the web build's unless a test plays another. */
    readonly platform: PlatformType = PlatformType.Web,
  ) {}

  get id(): number {
    return Number(this.login.Id);
  }

  /** Sends one request (its envelope naming `envelopeId`, this player by default) and reads its answer. */
  async ask<P extends ProtocolId>(protocol: P, body?: RequestInitOf<P> | null, envelopeId: number = this.id): Promise<Answer<P>> {
    const type = ProtocolCatalogue.requestType(protocol);
    const data = type && body !== null ? MessageCodec.of(type).encode((body ?? {}) as never) : null;
    const msgId = this.msgId++;
    this.client.sendRaw(WireEnvelope.encodeRequest({ MsgId: msgId, Protocol: protocol, Id: String(envelopeId), Platform: this.platform, Version: "1.3.1", Data: data })!);
    const envelope = await this.client.nextReply();
    expect(envelope.MsgId).toBe(msgId);
    const replyType = ProtocolCatalogue.replyMessage(protocol, body ?? null) as MessageName | null;
    let reply: ReplyOf<P> | null = null;
    if (replyType && envelope.Data.length > 0) {
      reply = MessageCodec.of(replyType).decode(envelope.Data, "test") as ReplyOf<P> | null;
      expect(reply, `the answer to ${ProtocolId[protocol]} decodes as ${replyType}`).not.toBeNull();
    }
    return { code: envelope.Code, reply, bytes: envelope.Data.length };
  }

  /** As `ask`, expecting `Success`. */
  async ok<P extends ProtocolId>(protocol: P, body?: RequestInitOf<P> | null): Promise<ReplyOf<P> | null> {
    const answer = await this.ask(protocol, body);
    expect(answer.code, `${ProtocolId[protocol]} answered`).toBe(ErrorCode.Success);
    return answer.reply;
  }
}

/** The play server over loopback with a data folder of its own, the small world, and a clock the test moves. */
export class PlayHarness {
  /** `tables` stands instead of `rows`: the sample content's own tables, for a test of the sample world. */
  static async start(options: { rows?: PlayTableRows; tables?: PlayTables; random?: () => number; pageOrigin?: string; paySecret?: Buffer } = {}): Promise<PlayHarness> {
    const h = new PlayHarness(options.tables ?? new PlayTables(options.rows ?? WORLD_ROWS), options.random ?? (() => 0.5), options.pageOrigin ?? null);
    h.paySecret = options.paySecret ?? null;
    await h.open();
    return h;
  }

  readonly dir = mkdtempSync(join(tmpdir(), "vek-play-"));
  clock = T0;
  server!: PlayServer;
  /** The secret the channels' payment service signs with; none: no channel order is ever paid. */
  paySecret: Buffer | null = null;
  private readonly clients: TestClient[] = [];
  private readonly capture = Logger.capture();

  private constructor(
    private readonly tables: PlayTables,
    private readonly random: () => number,
    private readonly pageOrigin: string | null,
  ) {}

  /** Without a port: one a restart can bind again, which no other process's socket takes while the server is down. */
  private async open(port?: number): Promise<void> {
    // the connections are checked when the test says (`sweep`), on the test's clock
    const start = (on: number): Promise<PlayServer> =>
      PlayServer.start({
        port: on,
        dataDir: this.dir,
        now: () => this.clock,
        tables: this.tables,
        random: this.random,
        pageOrigin: this.pageOrigin,
        sweepEveryMs: 0,
        paySecret: this.paySecret,
      });
    this.server = await (port === undefined ? onSteadyPort(start) : start(port));
  }

  /**
   * Stops the server (every connection drops, and nothing more is written,
   * as when the process is killed) and starts a new one on the same data
   * folder and port.
   */
  async restart(): Promise<void> {
    const port = this.server.port;
    await this.server.stop();
    await this.open(port);
  }

  get log(): readonly LogRecord[] {
    return this.capture.records;
  }

  /** Moves the server's clock on. */
  advance(ms: number): void {
    this.clock += ms;
  }

  async connect(localAddress?: string): Promise<TestClient> {
    const client = await TestClient.connect(this.server.url, { localAddress });
    this.clients.push(client);
    return client;
  }

  /**
   * A new connection logged in with `code` (a stored token, or "" for a new
   * account; a channel's identity on a channel that logs in with one), on
   * the web build's channel unless `options` (or a bare `PlatformType`)
   * names another.
   */
  async player(code = "", options: LoginOptions | PlatformType = {}): Promise<PlayPlayer> {
    const how: LoginOptions = typeof options === "number" ? { platform: options } : options;
    const client = await this.connect(how.localAddress);
    const platform = how.platform ?? PlatformType.Web;
    const first = new PlayPlayer(client, {} as LoginServerData, 0, platform);
    const answer = await first.ask(ProtocolId.PlayerLogin, { Code: code, Time: this.clock, Device: 2, ...(how.attach === undefined ? {} : { Attach: how.attach }) }, 0);
    expect(answer.code).toBe(ErrorCode.Success);
    return new PlayPlayer(client, answer.reply as LoginServerData, first.msgId, platform);
  }

  /** The record as the player's file holds it (the id as a number, or as the wire's text). */
  file(id: number | string): Record<string, unknown> {
    return (JSON.parse(readFileSync(join(this.dir, `${id}.json`), "utf8")) as { record: Record<string, unknown> }).record;
  }

  /** A new player whose stored record has `fields` set over the start record, as a test's starting state. */
  async playerWith(fields: Record<string, unknown>, options: LoginOptions | PlatformType = {}): Promise<PlayPlayer> {
    const p = await this.player("", options);
    this.edit(p.id, (r) => Object.assign(r, fields));
    return p;
  }

  /** Changes a player's stored record directly, as a test's starting state. */
  edit(id: number | string, change: (record: Record<string, unknown>) => void): void {
    const player = this.server.store.get(Number(id))!;
    change(player.record);
    this.server.store.save(player);
  }

  /** The bag's count of an item in the player's file. */
  items(id: number | string): Record<string, number> {
    return (this.file(id).items ?? {}) as Record<string, number>;
  }

  async stop(): Promise<void> {
    for (const c of this.clients) c.close();
    await this.server.stop();
    rmSync(this.dir, { recursive: true, force: true });
    this.capture.stop();
  }
}

export interface Heard {
  code: number;
  items: [number, number][];
  reply: Record<string, unknown> | null;
  /** The quest records pushed after the answer, by "kind:quest" → [state, progress]. */
  pushed: Record<string, [number, number]>;
}

/** One request, its answer and every push that came before the answer to a marker sent after it. */
export async function send(p: PlayPlayer, protocol: ProtocolId, body: Record<string, unknown>): Promise<Heard> {
  const first = p.msgId;
  const answer = await p.ask(protocol as never, body as never);
  const marker = p.msgId++;
  p.client.sendRaw(WireEnvelope.encodeRequest({ MsgId: marker, Protocol: ProtocolId.VerifyData, Id: String(p.id), Platform: 1, Version: "1.3.1", Data: null })!);
  const pushed: Record<string, [number, number]> = {};
  for (;;) {
    const frame = await p.client.nextReply();
    if (frame.MsgId === marker) break;
    expect(frame.MsgId, `a push after ${first}`).toBe(ServerPushId.UpdateQuest);
    const merged = MessageCodec.of("MergeQuestServerData").decode(frame.Data, "test") as MergeQuestServerData;
    for (const q of merged.Quests as UpdateQuestServerData[]) pushed[`${q.SonType}:${q.QuestId}`] = [q.Value, Number(q.ProVal)];
  }
  const reply = answer.reply as unknown as Record<string, unknown> | null;
  // most answers list their grants, a forging names its one product
  const added = reply?.AddItems as { Id: number; Add: number }[] | { Id: number; Add: number } | undefined;
  const items = (Array.isArray(added) ? added : added ? [added] : []).map((a) => [a.Id, a.Add] as [number, number]);
  return { code: answer.code, items, reply, pushed };
}

