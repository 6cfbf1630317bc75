// The link between the stand-in payment service and the play server: JSON over HTTP on this machine, each
// request signed with the secret both were given at start (HMAC-SHA256 of its time and body), so no page that
// learns the play server's address can claim a payment. The secret itself never travels.
import { createHmac, timingSafeEqual } from "node:crypto";
import { request as httpRequest, type IncomingMessage } from "node:http";

/** The payment service asks for one channel order by its reference. */
export const PAY_ORDER_PATH = "/pay/order";
/** The payment service confirms a payment. */
export const PAY_CONFIRM_PATH = "/pay/confirm";
export const PAY_TIME_HEADER = "x-pay-time";
export const PAY_SIGNATURE_HEADER = "x-pay-signature";
/** A signed request older or newer than this is refused (a replayed one among them). */
const MAX_SKEW_MS = 5 * 60_000;
export const MAX_PAY_BODY = 4096;

function signatureOf(secret: Buffer, time: string, body: string): Buffer {
  return createHmac("sha256", secret).update(`${time}.${body}`, "utf8").digest();
}

/** Whether a request to the play server carries a good signature of its body, made lately. */
export function verifyPayRequest(secret: Buffer, req: IncomingMessage, body: string, nowMs: number): boolean {
  const time = req.headers[PAY_TIME_HEADER];
  const given = req.headers[PAY_SIGNATURE_HEADER];
  if (typeof time !== "string" || typeof given !== "string" || !/^\d{1,16}$/.test(time) || !/^[0-9a-f]{64}$/.test(given)) return false;
  if (Math.abs(nowMs - Number(time)) > MAX_SKEW_MS) return false;
  return timingSafeEqual(signatureOf(secret, time, body), Buffer.from(given, "hex"));
}

/** Reads a request's body as text, up to `max` bytes; null when it is longer. */
export function readBody(req: IncomingMessage, max = MAX_PAY_BODY): Promise<string | null> {
  return new Promise((done, fail) => {
    const parts: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > max) over = true;
      else parts.push(chunk);
    });
    req.on("end", () => done(over ? null : Buffer.concat(parts).toString("utf8")));
    req.on("error", fail);
  });
}

export interface HttpAnswer {
  readonly status: number;
  readonly headers: IncomingMessage["headers"];
  readonly body: string;
}

/** One HTTP request on this machine; the answer whatever its status. */
export function httpCall(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<HttpAnswer> {
  return new Promise((done, fail) => {
    const req = httpRequest(url, { method: options.method ?? "GET", headers: options.headers ?? {} }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (c: Buffer) => parts.push(c));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts).toString("utf8") }));
      res.on("error", fail);
    });
    req.on("error", fail);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** A signed JSON request to the play server; its JSON answer, or null when it refused or did not answer JSON. */
export async function signedPayCall(base: string, path: string, secret: Buffer, payload: unknown, nowMs = Date.now()): Promise<{ status: number; json: unknown }> {
  const body = JSON.stringify(payload);
  const time = String(nowMs);
  const answer = await httpCall(new URL(path, base).toString(), {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      [PAY_TIME_HEADER]: time,
      [PAY_SIGNATURE_HEADER]: signatureOf(secret, time, body).toString("hex"),
    },
    body,
  });
  let json: unknown = null;
  try {
    json = JSON.parse(answer.body);
  } catch {
    json = null;
  }
  return { status: answer.status, json };
}
