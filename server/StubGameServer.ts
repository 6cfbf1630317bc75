import type { IncomingMessage } from "node:http";
import { Logger } from "../src/engine/core/Logger";
import { ErrorCode } from "../src/net/ErrorCode";
import { ProtocolCatalogue, type ReplyInitOf } from "../src/net/ProtocolCatalogue";
import type { ProtocolId } from "../src/net/ProtocolId";
import type { MergeQuestServerData, MessageInit, MessageName } from "../src/net/ServerConst";
import { ServerPushId } from "../src/core/enums/ServerPushId";
import { PUSH_BODY } from "../src/net/PushCatalogue";
import { GameServer, type GameConnection } from "./GameServer";
import type { RequestFrame } from "./RequestFrame";

/** How the stand-in answers one request. Everything is optional: `{}` is a plain `Success`. */
export interface StubReply<P extends ProtocolId = ProtocolId> {
  /** Result code; `Success` when left out. */
  code?: number;
  /** The reply message, encoded with the reply type of the protocol for this request (or `bodyType`). */
  body?: ReplyInitOf<P> | null;
  /** Encode `body` with this message instead. */
  bodyType?: MessageName;
  /** These bytes as `Data`, instead of a body. */
  data?: Uint8Array;
  /** Answer after this many milliseconds (real time: the server is a separate peer). */
  delayMs?: number;
  /** Never answer. */
  silent?: boolean;
  /** Cut the connection instead of answering. */
  drop?: boolean;
  /** Send these bytes as the whole frame instead of an envelope, e.g. garbage. */
  frame?: Uint8Array | string;
  /** Answer under this message id instead of the request's. */
  msgId?: number;
}

/** A fixed answer, or one made from the request (returning nothing gives the default answer). */
export type StubScript<P extends ProtocolId = ProtocolId> = StubReply<P> | ((request: RequestFrame<P>) => StubReply<P> | null | undefined | void);

export interface StubPush<I extends ServerPushId> {
  code?: number;
  body?: I extends ServerPushId.UpdateQuest ? MessageInit<MergeQuestServerData> : never;
  data?: Uint8Array;
}

export interface StubGameServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
}

interface Wait {
  readonly check: () => boolean;
  readonly resolve: () => void;
  readonly reject: (err: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

const DEFAULT_WAIT_MS = 5000;

/**
 * The stand-in game server in test mode: answers each protocol as the test scripted it
 * (a plain `Success` otherwise), and keeps a log of every frame it received.
 *
 *   const srv = await StubGameServer.start();
 *   srv.reply(ProtocolId.BuildAction, { code: 0, body: { NeedItems: [...] } });
 *   const req = await srv.nextRequest(ProtocolId.BuildAction);
 *   srv.push(ServerPushId.UpdateQuest, { body: { Quests: [...] } });
 *   srv.dropAll(); srv.refuseConnects(2);
 *   await srv.stop();
 */
export class StubGameServer extends GameServer {
  static async start(options: StubGameServerOptions = {}): Promise<StubGameServer> {
    const server = new StubGameServer();
    await server.listen(options.port ?? 0);
    return server;
  }

  /** Every frame received, in order of arrival. */
  readonly log: RequestFrame[] = [];
  /** The answer to a protocol without a script. */
  defaultReply: StubReply = {};

  private readonly standing = new Map<number, StubScript>();
  private readonly queued = new Map<number, StubScript[]>();
  private readonly handedOut = new Map<string, number>();
  private readonly waits = new Set<Wait>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private refuseLeft = 0;
  private accepted = 0;
  private refused = 0;
  private disconnected = 0;

  private constructor() {
    super();
  }

  /** Connections accepted so far. */
  get acceptedCount(): number {
    return this.accepted;
  }
  /** Connection attempts refused so far. */
  get refusedCount(): number {
    return this.refused;
  }
  /** Connections that ended so far, by either side. */
  get disconnectedCount(): number {
    return this.disconnected;
  }

  /** Answers every later request of the protocol with this script (replacing the earlier one). */
  reply<P extends ProtocolId>(protocol: P, script: StubScript<P>): this {
    this.standing.set(protocol, script as StubScript);
    return this;
  }

  /** Answers the next request of the protocol with this script; queued ones go first, in order. */
  replyOnce<P extends ProtocolId>(protocol: P, script: StubScript<P>): this {
    let list = this.queued.get(protocol);
    if (!list) this.queued.set(protocol, (list = []));
    list.push(script as StubScript);
    return this;
  }

  /** Never answers the protocol. */
  silence(protocol: ProtocolId): this {
    return this.reply(protocol, { silent: true });
  }

  /** Forgets the scripts of one protocol, or of all. */
  clearReplies(protocol?: ProtocolId): this {
    if (protocol === undefined) {
      this.standing.clear();
      this.queued.clear();
    } else {
      this.standing.delete(protocol);
      this.queued.delete(protocol);
    }
    return this;
  }

  /** The logged frames of one protocol, or all of them. */
  requests<P extends ProtocolId>(protocol?: P): RequestFrame<P>[] {
    return this.log.filter((f) => protocol === undefined || f.protocol === protocol) as RequestFrame<P>[];
  }

  /**
   * The next request of the protocol (any frame without one) that this call has not handed
   * out yet: a request that came before the call is not missed. Rejects after `timeoutMs`.
   */
  nextRequest<P extends ProtocolId>(protocol?: P, timeoutMs = DEFAULT_WAIT_MS): Promise<RequestFrame<P>> {
    const key = protocol === undefined ? "*" : String(protocol);
    let found: RequestFrame | null = null;
    const take = (): boolean => {
      const skip = this.handedOut.get(key) ?? 0;
      let seen = 0;
      for (const f of this.log) {
        if (protocol !== undefined && f.protocol !== protocol) continue;
        if (seen++ < skip) continue;
        this.handedOut.set(key, skip + 1);
        found = f;
        return true;
      }
      return false;
    };
    const what = protocol === undefined ? "frame" : `${ProtocolCatalogue.nameOf(protocol)} request`;
    return this.waitFor(take, what, timeoutMs).then(() => found as unknown as RequestFrame<P>);
  }

  /** Resolves once `check` holds (checked after every event of the server); rejects after `timeoutMs`. */
  waitFor(check: () => boolean, what = "condition", timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
    if (check()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const wait: Wait = {
        check,
        resolve,
        reject,
        timer: setTimeout(() => {
          this.waits.delete(wait);
          const got = this.log.map((f) => f.name).join(", ") || "nothing";
          reject(new Error(`stand-in game server: no ${what} within ${timeoutMs} ms (received: ${got})`));
        }, timeoutMs),
      };
      this.waits.add(wait);
    });
  }

  waitForConnections(count: number, timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
    return this.waitFor(() => this.accepted >= count, `${count} connections`, timeoutMs);
  }

  /** Sends a push to every open connection; the count of connections reached. */
  push<I extends ServerPushId>(id: I, push: StubPush<I> = {}): number {
    const bodyType = PUSH_BODY[id];
    let reached = 0;
    for (const conn of this.connections) {
      const sent = this.sendReply(conn, { msgId: id, code: push.code ?? ErrorCode.Success, bodyType, body: push.body ?? null, data: push.data ?? null });
      if (sent) reached++;
    }
    return reached;
  }

  /** Sends one frame as it is to every open connection (garbage, a text frame...). */
  sendRaw(frame: Uint8Array | string): number {
    let reached = 0;
    for (const conn of this.connections) if (conn.sendFrame(frame)) reached++;
    return reached;
  }

  /** Cuts every open connection without a closing handshake. */
  dropAll(): number {
    const open = this.connections;
    for (const conn of open) conn.drop();
    return open.length;
  }

  /** Refuses the next `count` connection attempts with an HTTP error. */
  refuseConnects(count: number): this {
    this.refuseLeft += Math.max(0, Math.floor(count));
    return this;
  }

  override async stop(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const w of this.waits) {
      clearTimeout(w.timer);
      w.reject(new Error("stand-in game server stopped"));
    }
    this.waits.clear();
    await super.stop();
  }

  protected override refuseConnection(_req: IncomingMessage): number | null {
    if (this.refuseLeft <= 0) return null;
    this.refuseLeft--;
    this.refused++;
    this.changed();
    return 503;
  }

  protected override onConnect(_conn: GameConnection): void {
    this.accepted++;
    this.changed();
  }

  protected override onDisconnect(_conn: GameConnection): void {
    this.disconnected++;
    this.changed();
  }

  protected override onRequest(conn: GameConnection, frame: RequestFrame): void {
    this.log.push(frame);
    this.changed();
    if (!frame.envelope || frame.protocol === null) return; // nothing to answer to
    const reply = this.answerTo(frame);
    if (reply.silent) return;
    const act = (): void => this.deliver(conn, frame, reply);
    const delay = reply.delayMs ?? 0;
    if (delay <= 0) return act();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      act();
    }, delay);
    this.timers.add(timer);
  }

  private answerTo(frame: RequestFrame): StubReply {
    const protocol = frame.protocol as number;
    const script = this.queued.get(protocol)?.shift() ?? this.standing.get(protocol);
    const fallback: StubReply = ProtocolCatalogue.spec(protocol) ? this.defaultReply : { code: ErrorCode.Protocol_Error };
    if (script === undefined) return fallback;
    if (typeof script !== "function") return script;
    return script(frame) ?? fallback;
  }

  private deliver(conn: GameConnection, frame: RequestFrame, reply: StubReply): void {
    if (reply.drop) return conn.drop();
    if (reply.frame !== undefined) {
      conn.sendFrame(reply.frame);
      return;
    }
    const protocol = frame.protocol as number;
    let bodyType: MessageName | null = reply.bodyType ?? null;
    if (reply.body && !bodyType) {
      bodyType = ProtocolCatalogue.replyMessage(protocol, frame.body);
      if (!bodyType) Logger.warn(`stand-in game server: ${frame.name} has no reply body; the scripted body is not sent`);
    }
    this.sendReply(conn, {
      msgId: reply.msgId ?? (frame.envelope?.MsgId ?? 0),
      code: reply.code ?? ErrorCode.Success,
      bodyType,
      body: reply.body ?? null,
      data: reply.data ?? null,
    });
  }

  private changed(): void {
    for (const w of [...this.waits]) {
      if (!w.check()) continue;
      clearTimeout(w.timer);
      this.waits.delete(w);
      w.resolve();
    }
  }
}
