import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer, type RawData } from "ws";
import { Logger } from "../src/engine/core/Logger";
import "../src/net/AllWireCodecs";
import { MessageCodec } from "../src/net/MessageCodec";
import type { MessageInit, MessageName, ServerConstMessages } from "../src/net/ServerConst";
import { WireEnvelope } from "../src/net/WireEnvelope";
import { readRequestFrame, type RequestFrame } from "./RequestFrame";

/** Loopback only: the stand-in is a local peer, never a public service. */
export const GAME_SERVER_HOST = "127.0.0.1";
/** Larger frames are refused by the socket layer; no request comes near it. */
const MAX_FRAME_BYTES = 1 << 20;

/** HTTP status texts of the refusals an upgrade may get. */
const REFUSAL_TEXT: Readonly<Record<number, string>> = { 403: "Forbidden", 429: "Too Many Requests", 503: "Service Unavailable" };

/** One client socket of a game server. */
export class GameConnection {
  /** Whether the peer answered the last ping (or none was sent yet). */
  private ponged = true;

  constructor(
    readonly id: number,
    private readonly socket: WebSocket,
    /** The peer's address, for the bounds kept per address. */
    readonly remoteAddress: string,
  ) {
    socket.on("pong", () => (this.ponged = true));
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  /** Sends one frame as it is; binary unless it is text. False when the socket is gone. */
  sendFrame(frame: Uint8Array | string): boolean {
    if (!this.isOpen) return false;
    this.socket.send(frame, { binary: typeof frame !== "string" });
    return true;
  }

  /** Cuts the connection without a closing handshake, as a lost network does. */
  drop(): void {
    this.socket.terminate();
  }

  close(code = 1000, reason = ""): void {
    this.socket.close(code, reason);
  }

  /**
   * Checks the peer is still there: false when the last ping went
   * unanswered (the caller ends it), else a new ping is sent.
   */
  ping(): boolean {
    if (!this.ponged) return false;
    this.ponged = false;
    if (this.isOpen) this.socket.ping();
    return true;
  }
}

/** What a reply envelope carries; `body` is encoded with `bodyType`, or `data` sent as it is. */
export interface ReplyFrame {
  readonly msgId: number;
  readonly code: number;
  readonly bodyType?: MessageName | null;
  readonly body?: MessageInit<ServerConstMessages[MessageName]> | null;
  readonly data?: Uint8Array | null;
}

/**
 * The core of the stand-in game server: a WebSocket endpoint on 127.0.0.1 that reads
 * every frame as a request envelope and writes reply envelopes, with the same
 * catalogue as the client. Each mode decides what to answer.
 */
export abstract class GameServer {
  private readonly http: Server;
  private readonly wss: WebSocketServer;
  private readonly open = new Set<GameConnection>();
  private nextConnectionId = 1;
  private frameSeq = 0;
  private boundPort = 0;

  protected constructor() {
    this.http = createServer((req, res) => this.onHttpRequest(req, res));
    this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
    this.http.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => this.upgrade(req, socket, head));
  }

  get port(): number {
    return this.boundPort;
  }

  get url(): string {
    return `ws://${GAME_SERVER_HOST}:${this.boundPort}`;
  }

  get connections(): readonly GameConnection[] {
    return [...this.open];
  }

  /** Listens on `port` (0: any free port) and resolves once bound. */
  protected listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const fail = (err: Error): void => reject(err);
      this.http.once("error", fail);
      this.http.listen(port, GAME_SERVER_HOST, () => {
        this.http.off("error", fail);
        this.boundPort = (this.http.address() as AddressInfo).port;
        resolve();
      });
    });
  }

  /** Ends every connection and stops listening. */
  async stop(): Promise<void> {
    for (const c of this.open) c.drop();
    this.open.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  /** Sends one reply or push envelope; false when it could not be encoded or the socket is gone. */
  sendReply(conn: GameConnection, reply: ReplyFrame): boolean {
    const frame = GameServer.encodeReply(reply);
    return frame !== null && conn.sendFrame(frame);
  }

  /** The reply or push envelope as it goes on the wire; null when it could not be encoded. */
  static encodeReply(reply: ReplyFrame): Uint8Array | null {
    let data: Uint8Array | null = reply.data ?? null;
    if (!data && reply.body && reply.bodyType) {
      data = MessageCodec.of(reply.bodyType).encode(reply.body);
      if (!data) return null;
    }
    return WireEnvelope.encodeReply({ MsgId: reply.msgId, Code: reply.code, Data: data });
  }

  /** A plain HTTP request (no upgrade): the game server speaks WebSocket only, unless a mode adds a route. */
  protected onHttpRequest(_req: IncomingMessage, res: ServerResponse): void {
    res.writeHead(426, { "Content-Type": "text/plain" });
    res.end("WebSocket only\n");
  }

  /** The HTTP status that refuses this connection attempt instead of the upgrade, or null to take it. */
  protected refuseConnection(_req: IncomingMessage): number | null {
    return null;
  }

  /** A new connection; `req` is its upgrade request (headers, address). */
  protected onConnect(_conn: GameConnection, _req: IncomingMessage): void {}

  protected onDisconnect(_conn: GameConnection): void {}

  protected abstract onRequest(conn: GameConnection, frame: RequestFrame): void;

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on("error", () => socket.destroy());
    const refusal = this.refuseConnection(req);
    if (refusal !== null) {
      const text = REFUSAL_TEXT[refusal] ?? "Refused";
      socket.end(`HTTP/1.1 ${refusal} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy());
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws, req));
  }

  private attach(ws: WebSocket, req: IncomingMessage): void {
    const conn = new GameConnection(this.nextConnectionId++, ws, req.socket.remoteAddress ?? "");
    this.open.add(conn);
    ws.on("message", (data: RawData, isBinary: boolean) => {
      const frame = readRequestFrame(WireEnvelope.bytesOf(data), isBinary, this.frameSeq++, conn.id);
      try {
        this.onRequest(conn, frame);
      } catch (err) {
        Logger.error(`game server: handling ${frame.name} failed`, err);
      }
    });
    ws.on("close", () => {
      if (this.open.delete(conn)) this.onDisconnect(conn);
    });
    ws.on("error", (err) => Logger.warn(`game server: connection ${conn.id}: ${err.message}`));
    this.onConnect(conn, req);
  }
}
