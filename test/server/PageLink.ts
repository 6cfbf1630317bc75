import { randomBytes } from "node:crypto";
import { WebSocket } from "ws";
import { LINK_COOKIE } from "../../server/LinkProof";
import { MessageCodec } from "../../src/net/MessageCodec";
import { ProtocolCatalogue, type RequestInitOf } from "../../src/net/ProtocolCatalogue";
import type { ProtocolId } from "../../src/net/ProtocolId";
import type { ServerInfoModel } from "../../src/net/ServerConst";
import { WireEnvelope } from "../../src/net/WireEnvelope";

const WAIT_MS = 5000;

/** A link cookie as the page server hands it out. */
export function linkSecret(): string {
  return randomBytes(32).toString("base64url");
}

/**
 * A page-like client of the game server: every upgrade carries the page's
 * origin and its link cookie, as the browser sends them; message ids grow
 * over the run; after a drop it connects again and sends the unanswered
 * head with its old message id, without logging in again, as the game's
 * link does.
 */
export class PageLink {
  private ws: WebSocket | null = null;
  private frames: Uint8Array[] = [];
  private waiter: (() => void) | null = null;
  private nextMsgId = 0;
  /** The last request sent, until its answer is read. */
  private head: Uint8Array | null = null;
  /** The close code of the socket, once it closed. */
  closedWith: number | null = null;

  constructor(
    private readonly url: string,
    private readonly headers: { origin?: string; cookie?: string },
    /** The channel (`PlatformType`) its envelopes name: the web build's unless a test plays another. */
    private readonly platform = 0,
  ) {}

  /** Opens a socket; rejects with the HTTP status when the upgrade is refused. */
  open(): Promise<void> {
    const headers: Record<string, string> = {};
    if (this.headers.cookie) headers.cookie = `${LINK_COOKIE}=${this.headers.cookie}`;
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(this.url, { headers, ...(this.headers.origin ? { origin: this.headers.origin } : {}) });
      ws.binaryType = "nodebuffer";
      this.frames = [];
      this.closedWith = null;
      ws.on("message", (data: Buffer) => {
        this.frames.push(new Uint8Array(data));
        this.waiter?.();
      });
      ws.on("close", (code: number) => {
        this.closedWith = code;
        this.waiter?.();
      });
      ws.on("error", () => {});
      ws.once("open", () => {
        this.ws = ws;
        resolve();
      });
      ws.once("unexpected-response", (_req, res) => {
        ws.terminate();
        reject(new Error(`refused: HTTP ${res.statusCode}`));
      });
      ws.once("error", (err) => reject(err));
    });
  }

  /** Sends a request with the run's next message id and keeps it as the head until its answer is read. */
  send<P extends ProtocolId>(protocol: P, body?: RequestInitOf<P> | null, msgId = this.nextMsgId++): Uint8Array {
    const type = ProtocolCatalogue.requestType(protocol);
    const data = type && body !== null ? MessageCodec.of(type).encode((body ?? {}) as never) : null;
    const frame = WireEnvelope.encodeRequest({ MsgId: msgId, Protocol: protocol, Id: "0", Platform: this.platform, Version: "1.3.1", Data: data })!;
    this.head = frame;
    this.ws!.send(frame, { binary: true });
    return frame;
  }

  /** The next frame from the server, decoded; the head is answered. */
  async reply(): Promise<ServerInfoModel> {
    await this.arrived();
    this.head = null;
    return WireEnvelope.decodeReply(this.frames.shift()!)!;
  }

  /** The next frame, decoded, leaving the head unanswered (a push). */
  async push(): Promise<ServerInfoModel> {
    await this.arrived();
    return WireEnvelope.decodeReply(this.frames.shift()!)!;
  }

  /** The frames that came and were not read, as bytes. */
  unread(): readonly Uint8Array[] {
    return this.frames;
  }

  /** Resolves once a frame came that was not read yet. */
  async arrived(): Promise<void> {
    await this.until(() => this.frames.length > 0, "no frame arrived");
  }

  /** Resolves once the socket closed, with its close code. */
  async closed(): Promise<number> {
    await this.until(() => this.closedWith !== null, "the socket stayed open");
    return this.closedWith!;
  }

  private async until(done: () => boolean, what: string): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`page link: ${what}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, WAIT_MS);
        this.waiter = () => {
          clearTimeout(timer);
          this.waiter = null;
          resolve();
        };
      });
    }
  }

  /** The network goes: the socket ends without a goodbye, and whatever came and was not read is lost. */
  async drop(): Promise<void> {
    const ws = this.ws;
    this.ws = null;
    if (!ws) return;
    const gone = new Promise<void>((resolve) => ws.once("close", () => resolve()));
    ws.terminate();
    await gone;
    this.frames = [];
  }

  /** Connects again and, when a request was unanswered, sends it again as it was. */
  async reconnect(): Promise<void> {
    const head = this.head;
    await this.open();
    if (head) this.ws!.send(head, { binary: true });
  }

  close(): void {
    this.ws?.close();
  }
}
