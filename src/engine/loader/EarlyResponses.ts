/**
 * Responses the page asked for before its script ran (the content manifests, from a script inline in the page),
 * kept on the page's global object by absolute address so the two scripts share them. The fetcher takes each once;
 * a later fetch of the same address goes to the network as usual.
 */
const KEY = "vkEarlyResponses";

type Held = Map<string, Promise<Response>>;

/** The page's map of early responses; made when `create` is set and there is none. */
function held(create = false): Held | null {
  const g = globalThis as unknown as Record<string, unknown>;
  if (g[KEY] instanceof Map) return g[KEY] as Held;
  if (!create) return null;
  const map: Held = new Map();
  g[KEY] = map;
  return map;
}

function absolute(address: string): string | null {
  const base = typeof document !== "undefined" ? document.baseURI : undefined;
  try {
    return new URL(address, base).href;
  } catch {
    return null;
  }
}

/** Asks for `address` now, as the fetcher asks for a fresh copy (no cache answers it), and keeps the response. */
export function fetchEarly(address: string): void {
  const url = absolute(address);
  if (url === null || typeof fetch !== "function") return;
  const map = held(true)!;
  if (map.has(url)) return;
  const response = fetch(url, { cache: "no-store", priority: "high" });
  // read, and any failure reported, by whoever takes it
  response.catch(() => undefined);
  map.set(url, response);
}

/** The response kept for `address`, once; null when none was asked for early. */
export function takeEarly(address: string): Promise<Response> | null {
  const map = held();
  const url = map && absolute(address);
  if (!map || !url) return null;
  const response = map.get(url) ?? null;
  map.delete(url);
  return response;
}
