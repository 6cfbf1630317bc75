import { takeEarly } from "./EarlyResponses";
import { FetchError, isAbsoluteAddress, isDataAddress, readDataAddress, safeRelativePath, splitQuery, type FetchKind, type Fetcher } from "./Fetcher";

/** Fetches over HTTP: the page's content base for relative paths, absolute addresses as they are. */
export class HttpFetcher implements Fetcher {
  constructor(public base = "") {}

  resolve(address: string): string {
    if (isAbsoluteAddress(address) || isDataAddress(address)) return address;
    const { path, query } = splitQuery(address);
    const clean = safeRelativePath(path);
    if (clean === null) throw new FetchError(address, "refused path outside the content base");
    const base = this.base === "" || this.base.endsWith("/") ? this.base : this.base + "/";
    return base + clean + query;
  }

  async fetch(address: string, kind: FetchKind, fresh: boolean, priority = 1): Promise<string | Uint8Array> {
    if (isDataAddress(address)) return readDataAddress(address, kind);
    const target = this.resolve(address);
    let response: Response;
    try {
      // a cache-busting query asks for a fresh copy; the browser cache must not answer it either
      const init: RequestInit = { priority: requestPriority(priority) };
      if (fresh) init.cache = "no-store";
      // the page may have asked for it before its script ran, as fresh as this asks
      response = await ((fresh ? takeEarly(target) : null) ?? fetch(target, init));
    } catch (err) {
      throw new FetchError(target, `request failed (${err instanceof Error ? err.message : String(err)})`);
    }
    if (!response.ok) throw new FetchError(target, `HTTP ${response.status}`, response.status === 404);
    return kind === "text" ? await response.text() : new Uint8Array(await response.arrayBuffer());
  }
}

/**
 * The browser's own queue orders what waits for a connection: what is needed
 * now (the loader's 0 and 1) before the rest, files fetched ahead (3, 4) last.
 */
function requestPriority(priority: number): RequestPriority {
  if (priority <= 1) return "high";
  return priority >= 3 ? "low" : "auto";
}
