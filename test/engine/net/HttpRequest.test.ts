/*
 * Sends real requests to a small local server and checks how HttpRequest reports the outcome. The
 * server keeps the last body and content type it received, so a test can await its request and
 * then look at what was sent. Each request goes through run, which listens for both events before
 * sending, so the tests can compare the events with the value that send resolves to. A failure is
 * an error event and a null answer, not a rejection.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Logger, type LogRecord } from "../../../src/engine/core/Logger";
import { Event } from "../../../src/engine/display/Event";
import { HttpRequest } from "../../../src/engine/net/HttpRequest";

let server: Server;
let origin: string;
let lastBody = "";
let lastContentType = "";
let log: { records: LogRecord[]; stop: () => void };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    // Answers only after the whole body is in, so lastBody and lastContentType are set before the
    // client sees a reply. The chunks are joined before decoding, as a character may be split
    // between two of them.
    req.on("end", () => {
      lastBody = Buffer.concat(chunks).toString("utf8");
      lastContentType = req.headers["content-type"] ?? "";
      // The base is needed only because req.url is relative. Taking the pathname drops the query,
      // so the login address matches with its parameters.
      const path = new URL(req.url ?? "/", "http://x").pathname;
      if (path === "/Game/LoginAccount") {
        res.setHeader("content-type", "application/json");
        res.end(JSON.stringify({ Success: 1, Message: "token-1" }));
      } else if (path === "/shufen/writeLog" && req.method === "POST") {
        res.end("ok");
      } else if (path === "/text") {
        res.end("not json");
      } else {
        res.statusCode = 404;
        res.end("missing");
      }
    });
  });
  // Port 0 lets the system pick a free one, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  log = Logger.capture();
});
afterEach(() => log.stop());

/** Sends and records which of complete and error fired, with what. */
async function run(...args: Parameters<HttpRequest["send"]>) {
  const http = new HttpRequest();
  const events: Array<[string, unknown]> = [];
  http.on(Event.COMPLETE, null, (d: unknown) => events.push(["complete", d]));
  http.on(Event.ERROR, null, (e: unknown) => events.push(["error", e]));
  const answer = await http.send(...args);
  return { http, events, answer };
}

describe("HttpRequest", () => {
  it("GET with a JSON answer completes with the parsed object", async () => {
    const { events, answer, http } = await run(`${origin}/Game/LoginAccount?version=1.3.1&account=a%40b&passward=x`, null, "get", "json");
    expect(answer).toEqual({ Success: 1, Message: "token-1" });
    // The exact list also rules out a second event or an error beside the completion.
    expect(events).toEqual([["complete", { Success: 1, Message: "token-1" }]]);
    expect(http.data).toEqual(answer);
    expect(http.status).toBe(200);
  });

  it("POST sends its form body and headers and completes with the text", async () => {
    // Headers are a flat list, each name followed by its value.
    const { events } = await run(`${origin}/shufen/writeLog?`, "a=1&b=2", "post", "text", ["Content-Type", "application/x-www-form-urlencoded"]);
    expect(events).toEqual([["complete", "ok"]]);
    expect(lastBody).toBe("a=1&b=2");
    expect(lastContentType).toBe("application/x-www-form-urlencoded");
  });

  it.each([
    ["a 404", "/nothing", "json", /\[404\]/],
    ["an answer that is not JSON", "/text", "json", /unreadable answer/],
    ["no server", "http://127.0.0.1:1/x", "text", /no answer/],
  ] as const)("%s is an error naming the address", async (_case, path, type, message) => {
    // The last case brings a complete address because it must not reach the test server; the
    // others are paths on it.
    const address = path.startsWith("http") ? path : origin + path;
    const { events, answer } = await run(address, null, "get", type);
    expect(answer).toBeNull();
    // Exactly one event, so a failed request cannot also report completion.
    expect(events).toHaveLength(1);
    expect(events[0]![0]).toBe("error");
    expect(String(events[0]![1])).toMatch(message);
    expect(String(events[0]![1])).toContain(address);
  });
});
