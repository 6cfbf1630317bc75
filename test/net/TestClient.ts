import { WebSocket } from "ws";
import { MessageCodec } from "../../src/net/MessageCodec";
import type { ProtocolId } from "../../src/net/ProtocolId";
import type { MessageInit, MessageName, ServerConstMessages, ServerInfoModel } from "../../src/net/ServerConst";
import { WireEnvelope } from "../../src/net/WireEnvelope";

const WAIT_MS = 5000;

/** A bare WebSocket client that speaks the envelope, for driving the stand-in server in tests. */
export class TestClient {
  /**
   * Resolves once open; rejects with the reason when the connection is
   * refused or fails. `localAddress` (another loopback address, as
   * "127.0.0.2") makes the server see the client as another machine.
   */
  static connect(url: string, options: { localAddress?: string } = {}): Promise<TestClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, options.localAddress ? { localAddress: options.localAddress } : {});
      ws.binaryType = "nodebuffer";
      const client = new TestClient(ws);
      ws.once("open", () => resolve(client));
      ws.once("unexpected-response", (_req, res) => {
        ws.terminate();
        reject(new Error(`refused: HTTP ${res.statusCode}`));
      });
      ws.once("error", (err) => reject(err));
    });
  }

  readonly frames: Uint8Array[] = [];
  private readonly sent: Uint8Array[] = [];
  /** Resolves with the close code when the connection ends. */
  readonly closed: Promise<number>;
  private taken = 0;
  private waiter: (() => void) | null = null;
  private nextMsgId = 0;
  /** The channel its envelopes name (`PlatformType`): the web build's unless a test plays another. */
  platform = 0;

  private constructor(private readonly ws: WebSocket) {
    ws.on("message", (data: Buffer) => {
      this.frames.push(new Uint8Array(data));
      this.waiter?.();
    });
    ws.on("error", () => {});
    this.closed = new Promise((resolve) => ws.once("close", (code: number) => resolve(code)));
  }

  /** Sends a request envelope with the next message id; `body` is encoded with `type` (no body when left out). */
  send<N extends MessageName>(protocol: ProtocolId | number, type?: N, body?: MessageInit<ServerConstMessages[N]>): number {
    const msgId = this.nextMsgId++;
    const data = type ? MessageCodec.of(type).encode(body ?? {}) : null;
    this.sendRaw(WireEnvelope.encodeRequest({ MsgId: msgId, Protocol: protocol, Id: "300", Platform: this.platform, Version: "1.3.1", Data: data })!);
    return msgId;
  }

  sendRaw(frame: Uint8Array | string): void {
    if (typeof frame !== "string") this.sent.push(frame);
    this.ws.send(frame, { binary: typeof frame !== "string" });
  }

  /** The binary frames sent so far. */
  sentFrames(): readonly Uint8Array[] {
    return this.sent;
  }

  /** The next frame not yet taken (one that came earlier is not missed). */
  async nextFrame(): Promise<Uint8Array> {
    const deadline = Date.now() + WAIT_MS;
    while (this.taken >= this.frames.length) {
      if (Date.now() > deadline) throw new Error("test client: no frame arrived");
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, WAIT_MS);
        this.waiter = () => {
          clearTimeout(timer);
          this.waiter = null;
          resolve();
        };
      });
    }
    return this.frames[this.taken++];
  }

  async nextReply(): Promise<ServerInfoModel> {
    const reply = WireEnvelope.decodeReply(await this.nextFrame());
    if (!reply) throw new Error("test client: the frame is no ServerInfoModel");
    return reply;
  }

  close(): void {
    this.ws.close();
  }
}
