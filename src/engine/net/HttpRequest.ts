import { EventDispatcher } from "../core/EventDispatcher";
import { Logger } from "../core/Logger";
import { Event } from "../display/Event";

export type HttpResponseType = "text" | "json" | "arraybuffer";

/**
 * One HTTP request over fetch. `send` dispatches "complete" with the answer
 * (text, parsed JSON or bytes) or "error" with a message naming the address
 * and the cause (a status outside 200..299, no answer, an answer that is not
 * JSON when JSON was asked). It also returns a promise of the answer, null
 * on error. Headers come as a flat list of name, value pairs or an object.
 */
export class HttpRequest extends EventDispatcher {
  /** The last answer, or null. */
  data: unknown = null;
  url = "";
  status = 0;
  /** False for a request whose address carries a secret (a password in its query): failures are logged without it. */
  logAddress = true;

  async send(
    url: string,
    data: string | Uint8Array | null = null,
    method: "get" | "post" | "GET" | "POST" = "get",
    responseType: HttpResponseType = "text",
    headers: string[] | Record<string, string> | null = null,
  ): Promise<unknown> {
    this.url = url;
    this.data = null;
    this.status = 0;
    const init: RequestInit = { method: method.toUpperCase(), headers: HttpRequest.headerRecord(headers) };
    if (data !== null && init.method !== "GET") init.body = data as BodyInit;
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch (err) {
      return this.fail(`no answer (${err instanceof Error ? err.message : String(err)})`);
    }
    this.status = response.status;
    if (!response.ok) return this.fail(`[${response.status}] ${response.statusText}`);
    let answer: unknown;
    try {
      if (responseType === "arraybuffer") answer = new Uint8Array(await response.arrayBuffer());
      else {
        const text = await response.text();
        answer = responseType === "json" ? JSON.parse(text) : text;
      }
    } catch (err) {
      return this.fail(`unreadable answer (${err instanceof Error ? err.message : String(err)})`);
    }
    this.data = answer;
    // wrapped, so an answer that is a JSON array reaches the listener as one argument
    this.event(Event.COMPLETE, [answer]);
    return answer;
  }

  private fail(reason: string): null {
    const message = `http ${this.logAddress ? this.url : "(address withheld)"}: ${reason}`;
    Logger.warn(message);
    this.event(Event.ERROR, message);
    return null;
  }

  private static headerRecord(headers: string[] | Record<string, string> | null): Record<string, string> {
    if (!headers) return {};
    if (!Array.isArray(headers)) return { ...headers };
    const out: Record<string, string> = {};
    for (let i = 0; i + 1 < headers.length; i += 2) out[headers[i]!] = headers[i + 1]!;
    return out;
  }
}
