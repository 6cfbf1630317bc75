/*
 * Runs the engine's Socket against a real WebSocketServer on the loopback address, so opening,
 * binary frames and closing go through actual network traffic. A fresh server listens before each
 * test, and the connections it accepts are collected in peers, which lets a test act as the remote
 * end. Tests ask next() for an event before they trigger it and await the promise afterwards.
 */
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocketServer, type WebSocket } from "ws";
import { Logger, type LogRecord } from "../../../src/engine/core/Logger";
import { Event } from "../../../src/engine/display/Event";
import { Socket } from "../../../src/engine/net/Socket";

let server: WebSocketServer;
let url: string;
let peers: WebSocket[];
let log: { records: LogRecord[]; stop: () => void };

beforeEach(async () => {
  log = Logger.capture();
  peers = [];
  server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  server.on("connection", (ws) => peers.push(ws));
  // Port 0 lets the system pick a free port, so address() knows the number only once the server is
  // listening; the url has to be built after this wait.
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  log.stop();
  // The server's close callback waits for open connections to end, so peers a test left connected
  // are cut off first; otherwise this hook could hang.
  for (const p of peers) p.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** The next event of a type, with its arguments. */
function next(socket: Socket, type: string): Promise<unknown[]> {
  // An event that fired before this call is not seen and leaves the promise pending, so call it
  // before the action that causes the event.
  return new Promise((resolve) => socket.once(type, null, (...args: unknown[]) => resolve(args)));
}

function peerMessage(ws: WebSocket): Promise<{ data: Buffer; binary: boolean }> {
  return new Promise((resolve) => ws.once("message", (data: Buffer, binary: boolean) => resolve({ data, binary })));
}

describe("Socket", () => {
  it("opens, carries binary frames both ways, and reports the close", async () => {
    const socket = new Socket();
    const opened = next(socket, Event.OPEN);
    expect(socket.connecting).toBe(false);
    socket.connectByUrl(url);
    // still on its way while the WebSocket class is fetched and the handshake runs
    expect(socket.connecting).toBe(true);
    await opened;
    expect([socket.connected, socket.connecting]).toEqual([true, false]);

    // The server announces the connection while it answers the handshake, before the client can
    // see it open, so the peer is already in the list.
    const peer = peers[0]!;
    const arrived = peerMessage(peer);
    expect(socket.send(new Uint8Array([8, 1, 16, 42]))).toBe(true);
    const frame = await arrived;
    expect(frame.binary).toBe(true);
    expect([...frame.data]).toEqual([8, 1, 16, 42]);

    const message = next(socket, Event.MESSAGE);
    // 250 does not fit a signed byte and is not valid UTF-8 here, so it would come out changed if
    // the frame were read as signed bytes or as text.
    peer.send(Buffer.from([1, 2, 3, 250]));
    const [data] = await message;
    expect(data).toBeInstanceOf(Uint8Array);
    expect([...(data as Uint8Array)]).toEqual([1, 2, 3, 250]);

    const closed = next(socket, Event.CLOSE);
    peer.close();
    await closed;
    expect(socket.connected).toBe(false);
    expect(socket.send(new Uint8Array([1]))).toBe(false);
  });

  it("close() from our side ends with a close event", async () => {
    const socket = new Socket();
    const opened = next(socket, Event.OPEN);
    socket.connectByUrl(url);
    await opened;
    const closed = next(socket, Event.CLOSE);
    socket.close();
    await closed;
    expect(socket.connected).toBe(false);
  });

  it("a refused connection reports an error, then a close", async () => {
    const port = (server.address() as AddressInfo).port;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    // The first server had to close to free its port, which is what makes the connection below
    // refused. This one listens nowhere and only gives afterEach something to close.
    server = new WebSocketServer({ noServer: true });
    const socket = new Socket();
    const events: string[] = [];
    socket.on(Event.ERROR, null, () => events.push("error"));
    const closed = next(socket, Event.CLOSE);
    socket.connectByUrl(`ws://127.0.0.1:${port}`);
    expect(socket.connecting).toBe(true);
    await closed;
    expect(events).toEqual(["error"]);
    expect([socket.connected, socket.connecting]).toEqual([false, false]);
  });

  it("a connection closed before it is made is no longer on its way", async () => {
    const socket = new Socket();
    socket.connectByUrl(url);
    // Runs in the same tick as connectByUrl, so the handshake cannot have finished yet.
    socket.close();
    expect(socket.connecting).toBe(false);
    // the class arriving after it makes no connection of the abandoned one: a later socket's is the only one
    const later = new Socket();
    const opened = next(later, Event.OPEN);
    later.connectByUrl(url);
    await opened;
    expect([socket.connected, socket.connecting, peers.length]).toEqual([false, false, 1]);
    later.close();
  });

  it("connecting again drops the old connection without events and opens a new one", async () => {
    const socket = new Socket();
    const closes: unknown[] = [];
    socket.on(Event.CLOSE, null, () => closes.push(1));
    let opened = next(socket, Event.OPEN);
    socket.connectByUrl(url);
    await opened;
    // Registered before reconnecting, because the second connectByUrl is what ends the first
    // peer's connection.
    const firstPeerClosed = new Promise<void>((resolve) => peers[0]!.once("close", () => resolve()));
    // next() listens for a single event, so the second opening needs a promise of its own.
    opened = next(socket, Event.OPEN);
    socket.connectByUrl(url);
    await Promise.all([opened, firstPeerClosed]);
    expect(peers).toHaveLength(2);
    // The first peer has seen its connection end by now, so an empty list means that the
    // replacement itself raised no CLOSE on the socket.
    expect(closes).toEqual([]);
    const arrived = peerMessage(peers[1]!);
    socket.send(new Uint8Array([7]));
    expect([...(await arrived).data]).toEqual([7]);
    socket.close();
  });
});
