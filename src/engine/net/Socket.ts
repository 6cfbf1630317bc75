import { EventDispatcher } from "../core/EventDispatcher";
import { Logger } from "../core/Logger";
import { Event } from "../display/Event";
import { nodeImport, runningInNode } from "../loader/nodeImport";

/** The part of a WebSocket the socket uses; the browser's own and the `ws` package both have it. */
interface RawSocket {
  binaryType: string;
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  onerror: ((ev: { message?: string; error?: unknown }) => void) | null;
  send(data: ArrayBuffer | Uint8Array | string): void;
  close(code?: number, reason?: string): void;
}

type RawSocketClass = new (url: string) => RawSocket;

const CONNECTING_STATE = 0;
const OPEN_STATE = 1;

/** The page's WebSocket; under Node always the `ws` package, the same one the stand-in server speaks. */
async function socketClass(): Promise<RawSocketClass> {
  const native = (globalThis as { WebSocket?: RawSocketClass }).WebSocket;
  if (native && !runningInNode()) return native;
  const ws = await nodeImport<{ default: RawSocketClass; WebSocket?: RawSocketClass }>("ws");
  return ws.WebSocket ?? ws.default;
}

/** A received binary frame as bytes (ArrayBuffer, Node Buffer or a list of Buffer fragments). */
function toBytes(data: unknown): Uint8Array | string {
  if (typeof data === "string") return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data)) {
    const parts = data.map((d) => toBytes(d)).filter((d): d is Uint8Array => typeof d !== "string");
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
  return new Uint8Array(0);
}

/**
 * A binary WebSocket: the page's WebSocket, or the `ws` package under Node.
 * Events "open", "message" (a Uint8Array, or a string for a text frame),
 * "close" and "error" are dispatched as soon as the connection reports them.
 * Connecting again (also after a drop) closes the old connection quietly
 * and opens a new one on the same object.
 */
export class Socket extends EventDispatcher {

  url = "";
  private raw: RawSocket | null = null;
  /** Bumped on every connect and close, so late events of an old connection are dropped. */
  private generation = 0;
  /** Between `connectByUrl` and the WebSocket made (its class may still be on its way). */
  private opening = false;

  get connected(): boolean {
    return this.raw !== null && this.raw.readyState === OPEN_STATE;
  }

  /** A connection asked for that has neither opened nor failed yet. */
  get connecting(): boolean {
    return this.opening || (this.raw !== null && this.raw.readyState === CONNECTING_STATE);
  }

  connectByUrl(url: string): void {
    this.detach();
    this.url = url;
    const generation = ++this.generation;
    this.opening = true;
    socketClass().then(
      (Raw) => {
        if (generation !== this.generation) return;
        this.opening = false;
        let raw: RawSocket;
        try {
          raw = new Raw(url);
        } catch (err) {
          Logger.error(`socket: cannot connect to "${url}"`, err);
          this.event(Event.ERROR, err);
          return;
        }
        raw.binaryType = "arraybuffer";
        raw.onopen = () => {
          if (generation === this.generation) this.event(Event.OPEN);
        };
        raw.onmessage = (ev) => {
          if (generation === this.generation) this.event(Event.MESSAGE, [toBytes(ev.data)]);
        };
        raw.onerror = (ev) => {
          if (generation !== this.generation) return;
          Logger.warn(`socket: error on "${url}"`, ev.message ?? ev.error ?? "");
          this.event(Event.ERROR, ev);
        };
        raw.onclose = (ev) => {
          if (generation !== this.generation) return;
          this.raw = null;
          this.event(Event.CLOSE, ev);
        };
        this.raw = raw;
      },
      (err) => {
        Logger.error("socket: no WebSocket available", err);
        if (generation !== this.generation) return;
        this.opening = false;
        this.event(Event.ERROR, err);
      },
    );
  }

  /** Sends one binary frame; false (and a log line) when the socket is not open. */
  send(data: ArrayBuffer | Uint8Array): boolean {
    if (!this.raw || !this.connected) {
      Logger.warn(`socket: send on a socket that is not open ("${this.url}")`);
      return false;
    }
    try {
      this.raw.send(data);
      return true;
    } catch (err) {
      Logger.error(`socket: send to "${this.url}" failed`, err);
      return false;
    }
  }

  /** Closes the connection; "close" is dispatched when it has closed. */
  close(): void {
    const raw = this.raw;
    if (!raw) {
      // a connection still being set up is abandoned
      this.generation++;
      this.opening = false;
      return;
    }
    try {
      raw.close();
    } catch (err) {
      Logger.warn(`socket: close of "${this.url}" failed`, err);
    }
  }

  /** Drops the connection without dispatching anything for it. */
  private detach(): void {
    const raw = this.raw;
    this.raw = null;
    this.generation++;
    this.opening = false;
    if (!raw) return;
    // no-op listeners, not null: `ws` throws on an error event nobody listens to
    const ignore = (): void => {};
    raw.onopen = raw.onmessage = raw.onerror = raw.onclose = ignore;
    try {
      raw.close();
    } catch {
      // a socket still connecting may refuse to close; it has no listeners left
    }
  }
}
