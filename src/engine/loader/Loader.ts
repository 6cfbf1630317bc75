import { EventDispatcher } from "../core/EventDispatcher";
import { Handler } from "../core/Handler";
import { Logger } from "../core/Logger";
import { Event } from "../display/Event";
import { readAnimation } from "./AnimationData";
import { buildAtlas, readAtlasLayout, type AtlasResource } from "./AtlasResource";
import { FetchError, isAbsoluteAddress, isDataAddress, splitQuery, type FetchKind, type Fetcher } from "./Fetcher";
import { FileFetcher } from "./FileFetcher";
import { HttpFetcher } from "./HttpFetcher";
import { parseImage, type ImageResource } from "./ImageResource";
import { runningInNode } from "./nodeImport";
import { PackStore } from "./PackStore";
import { readParticle } from "./ParticleData";
import { fileStem, type FontResource, type SoundResource, type ZipResource } from "./StandInRecords";
import { manifestKey, readAtlasManifest, readVersionManifest } from "./VersionManifest";

export interface ParseContext {
  loader: Loader;
  type: string;
  /** The address the file was fetched from (after the version manifest). */
  address: string;
}

/** Turns fetched text or bytes into the cached resource; null (or throwing) means the file is unusable. */
export type Parser = (data: string | Uint8Array, url: string, ctx: ParseContext) => unknown;

interface ParserEntry {
  parse: Parser;
  input: FetchKind;
}

/** One entry of a batch: a url, or a url with its own type and priority. */
export interface LoadItem {
  url: string;
  type?: string;
  priority?: number;
}

interface Task {
  url: string;
  type: string;
  priority: number;
  cache: boolean;
  order: number;
  waiters: Array<(value: unknown) => void>;
  /** Asked for by an early fetch only, so far: it never takes the last fetch slot. */
  early: boolean;
  /** Holds one of the early fetches' slots while it runs. */
  earlySlot?: boolean;
}

const EXTENSION_TYPES: Record<string, string> = {
  json: "json",
  txt: "text",
  proto: "text",
  png: "image",
  jpg: "image",
  jpeg: "image",
  atlas: "atlas",
  lh: "hierarchy",
  ls: "hierarchy",
  mp3: "sound",
  wav: "sound",
  ogg: "sound",
  ttf: "font",
  zip: "zip",
  ani: "animation",
  part: "particle",
};

function extensionOf(url: string): string {
  const path = splitQuery(url).path;
  const file = path.slice(path.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot < 0 ? "" : file.slice(dot + 1).toLowerCase();
}

function parseJsonText(text: string, url: string): unknown {
  try {
    return JSON.parse(text.replace(/^\uFEFF/, ""));
  } catch (err) {
    Logger.error(`loader: "${url}" is not valid JSON (${err instanceof Error ? err.message : String(err)})`);
    return null;
  }
}

function asText(data: string | Uint8Array): string {
  return typeof data === "string" ? data : new TextDecoder().decode(data);
}

function asBytes(data: string | Uint8Array): Uint8Array {
  return typeof data === "string" ? new TextEncoder().encode(data) : data;
}

function runHandler(handler: Handler | null | undefined, value: unknown, what: string): void {
  if (!handler) return;
  try {
    handler.runWith(value);
  } catch (err) {
    Logger.error(`loader: ${what} handler threw`, err);
  }
}

/**
 * The engine's resource loader (`Engine.loader`): typed loads of single
 * files and batches, one cache keyed by the url exactly as the game asked
 * for it, the version manifest and the atlas manifest.
 *
 * Completion always comes later than the call (a cached resource on the next
 * microtask), with the resource or null for a single url and a success flag
 * for a batch. A failed file is logged with its url, gives null, and never
 * stops the rest of a batch. Loads of a url already on its way share that
 * fetch. `load` also returns a promise of what the completion receives.
 *
 * Relative urls are mapped through the version manifest and fetched from
 * `basePath`; absolute http(s) addresses are fetched as they are. A query
 * is kept for the fetch; a "random=" query marks a cache-busting request,
 * fetched past any HTTP cache (the loader still caches it under its full url,
 * which is how the game asks for it again).
 */
export class Loader extends EventDispatcher {
  static readonly JSON = "json";
  static readonly TEXT = "text";
  static readonly IMAGE = "image";
  static readonly ATLAS = "atlas";
  static readonly PREFAB = "prefab";
  static readonly HIERARCHY = "hierarchy";
  static readonly SOUND = "sound";
  static readonly FONT = "font";
  static readonly ZIP = "zip";
  static readonly ANIMATION = "animation";
  static readonly PARTICLE = "particle";

  private static readonly parsers = new Map<string, ParserEntry>();

  /**
   * Adds or replaces the parser of a type (the 3D layer registers HIERARCHY,
   * the screen kit PREFAB). `input` is what the parser is handed: text or bytes.
   */
  static registerParser(type: string, parse: Parser, input: FetchKind = "text"): void {
    Loader.parsers.set(type, { parse, input });
  }

  static hasParser(type: string): boolean {
    return Loader.parsers.has(type);
  }

  /** The type a url loads as when none is given, from its extension; null when unknown. */
  static typeOf(url: string): string | null {
    return EXTENSION_TYPES[extensionOf(url)] ?? null;
  }

  fetcher: Fetcher;
  /** Fetches running at once; the rest wait in priority order. */
  maxLoader = 5;

  private readonly cache = new Map<string, unknown>();
  private readonly tasks = new Map<string, Task>();
  private queue: Task[] = [];
  private running = 0;
  /** Slots held by early fetches: one slot always stays for what a step needs now. */
  private runningEarly = 0;
  /** Set while `prefetch` asks: the tasks it makes are early ones. */
  private prefetching = false;
  private order = 0;
  private versions: Map<string, string> | null = null;
  private atlasOfSkin = new Map<string, string>();
  /** Early fetches a later load takes over: what each gave, kept while it gave nothing (so a failed file is asked for once). */
  private readonly early = new Map<string, Promise<unknown>>();
  /** Manifests fetched before they are switched on. */
  private readonly earlyManifests = new Map<string, Promise<string | Uint8Array>>();
  /** The start's small text files, a few packs of them (empty until `enablePacks`). */
  private readonly packs = new PackStore((pack) => this.fetcher.fetch(pack, "text", false, 1).then(asText));

  constructor(fetcher?: Fetcher) {
    super();
    this.fetcher = fetcher ?? (runningInNode() ? new FileFetcher() : new HttpFetcher());
  }

  /** Content root folder (Node; "" = the repository's content/) or base address (browser). */
  get basePath(): string {
    return this.fetcher.base;
  }
  set basePath(base: string) {
    this.fetcher.base = base;
  }

  /**
   * Loads one url (completion gets the resource or null) or a batch (completion
   * gets true when every entry loaded). `progress` gets the share of the batch
   * done, 0..1, rising, ending at 1. Lower `priority` numbers load first (0..4).
   */
  load(
    url: string | Array<string | LoadItem>,
    complete: Handler | null = null,
    progress: Handler | null = null,
    type: string | null = null,
    priority = 1,
    cache = true,
  ): Promise<unknown> {
    // progress runs once per file of a batch: a one-shot handler would go back to the pool after the first
    const steps = progress && Handler.keep(progress);
    if (!Array.isArray(url)) {
      return this.loadOne(url, type, priority, cache).then((value) => {
        runHandler(steps, 1, `progress of "${url}"`);
        // wrapped, so a JSON table (an array) reaches the handler as one argument
        runHandler(complete, [value], `completion of "${url}"`);
        return value;
      });
    }
    const items = url;
    if (items.length === 0) {
      runHandler(steps, 1, "progress of an empty batch");
      runHandler(complete, true, "completion of an empty batch");
      return Promise.resolve(true);
    }
    let done = 0;
    let success = true;
    const all = items.map((item) => {
      const entry = typeof item === "string" ? { url: item } : item;
      const one = entry && typeof entry === "object" ? this.loadOne(entry.url, entry.type ?? type, entry.priority ?? priority, cache) : this.badUrl(entry);
      return one.then((value) => {
        if (value === null) success = false;
        done++;
        runHandler(steps, done / items.length, "batch progress");
      });
    });
    return Promise.all(all).then(() => {
      runHandler(complete, success, "batch completion");
      return success;
    });
  }

  /**
   * Starts loading files a later step will ask for, each as the type that
   * step names, into the cache; nothing is reported. The later load shares
   * a fetch still on its way, finds a loaded file in the cache, and gets the
   * null of a file that failed without fetching it again. Lower `priority`
   * numbers go first, so an early fetch can wait behind what is needed now.
   */
  prefetch(url: string | ReadonlyArray<string | LoadItem>, type: string | null = null, priority = 1): void {
    for (const item of typeof url === "string" ? [url] : url) {
      const entry = typeof item === "string" ? { url: item } : item;
      if (typeof entry?.url !== "string" || entry.url === "" || this.cache.has(entry.url) || this.early.has(entry.url)) continue;
      // a pack brings it already; reading it ahead would only spend the page's time before it is needed, but for
      // an atlas, whose reading asks for its sheet, a picture no pack carries
      if (this.inPack(entry.url) && (entry.type ?? type) !== Loader.ATLAS) continue;
      this.prefetching = true;
      let loading: Promise<unknown>;
      try {
        loading = this.loadOne(entry.url, entry.type ?? type, entry.priority ?? priority, true);
      } finally {
        this.prefetching = false;
      }
      this.early.set(entry.url, loading);
      void loading.then((value) => {
        if (value !== null) this.early.delete(entry.url);
      });
    }
  }

  /** Fetches a manifest now that is switched on later (`enableVersion`, `enableAtlasConfig` with the same url). */
  prefetchManifest(url: string): void {
    if (this.earlyManifests.has(url)) return;
    const fetching = this.fetcher.fetch(url, "text", true);
    // read, and reported, when it is switched on
    fetching.catch(() => undefined);
    this.earlyManifests.set(url, fetching);
  }

  /** The cached resource of a url as it was asked for, or null. */
  getRes<T = unknown>(url: string): T | null {
    return this.cache.has(url) ? (this.cache.get(url) as T) : null;
  }

  /** Puts a resource in the cache under a url (resources built in code, tests). */
  cacheRes(url: string, value: unknown): void {
    if (value === null || value === undefined) this.cache.delete(url);
    else this.cache.set(url, value);
  }

  /** Drops a url from the cache; an atlas takes its frames and sheet with it. A load on its way is not cached. */
  clearRes(url: string): void {
    const value = this.cache.get(url);
    this.cache.delete(url);
    this.early.delete(url);
    const task = this.tasks.get(url);
    if (task) task.cache = false;
    if (value && typeof value === "object" && (value as AtlasResource).frames instanceof Map) {
      const atlas = value as AtlasResource;
      for (const [skin, frame] of atlas.frames) if (this.cache.get(skin) === frame) this.cache.delete(skin);
      if (atlas.sheet) this.cache.delete(atlas.sheet.url);
    }
  }

  /**
   * Switches on the version manifest ("version.json"). Completion runs (with
   * true when the manifest was read) even when it is missing, so that start-up
   * goes on with unversioned names.
   */
  enableVersion(manifestUrl: string, complete: Handler | null = null): Promise<boolean> {
    return this.readManifest(manifestUrl, "version", readVersionManifest).then((map) => {
      if (map) this.versions = map;
      runHandler(complete, map !== null, `completion of "${manifestUrl}"`);
      return map !== null;
    });
  }

  /** Switches on the atlas manifest ("fileconfig.json"); completion as for `enableVersion`. */
  enableAtlasConfig(manifestUrl: string, complete: Handler | null = null): Promise<boolean> {
    return this.readManifest(manifestUrl, "atlas", readAtlasManifest).then((map) => {
      if (map) this.atlasOfSkin = map;
      runHandler(complete, map !== null, `completion of "${manifestUrl}"`);
      return map !== null;
    });
  }

  /**
   * Switches on the pack list ("packs.json") and starts fetching its packs;
   * completion as for `enableVersion`. Without a list every file is fetched
   * on its own, as before.
   */
  enablePacks(listUrl: string, complete: Handler | null = null): Promise<boolean> {
    return this.readList(listUrl, "pack list").then((data) => {
      const ok = data !== null && this.packs.read(data, listUrl);
      if (ok) this.packs.fetchAll();
      runHandler(complete, ok, `completion of "${listUrl}"`);
      return ok;
    });
  }

  /** Where a url is fetched from: absolute addresses as they are, others through the version manifest (query kept). */
  formatURL(url: string): string {
    // a data address carries its file: no version of it to map
    if (isAbsoluteAddress(url) || isDataAddress(url)) return url;
    const { path, query } = splitQuery(url);
    const key = manifestKey(path);
    return (this.versions?.get(key) ?? key) + query;
  }

  /** Fetches waiting or running, for start-up checks and leak tests. */
  get pending(): number {
    return this.tasks.size;
  }

  private badUrl(entry: unknown): Promise<null> {
    Logger.error(`loader: batch entry ${JSON.stringify(entry)} has no url`);
    return Promise.resolve(null);
  }

  private loadOne(url: string, askedType: string | null | undefined, priority: number, cache: boolean): Promise<unknown> {
    if (typeof url !== "string" || url === "") {
      Logger.error(`loader: cannot load ${JSON.stringify(url)}: no url`);
      return Promise.resolve(null);
    }
    if (this.cache.has(url)) {
      const value = this.cache.get(url);
      return Promise.resolve().then(() => value);
    }
    // one still on its way is joined below, taking this load's priority
    const early = this.early.get(url);
    if (early) {
      this.early.delete(url);
      if (!this.tasks.has(url)) return early;
    }
    const type = this.typeFor(url, askedType);
    if (type === null) {
      Logger.error(`loader: cannot load "${url}": no type given and the extension is unknown`);
      return Promise.resolve(null);
    }
    if (!Loader.parsers.has(type)) {
      Logger.error(`loader: cannot load "${url}": unknown type "${type}"`);
      return Promise.resolve(null);
    }
    if (type === Loader.IMAGE) {
      const atlas = this.atlasOfSkin.get(manifestKey(splitQuery(url).path));
      if (atlas) return this.loadFromAtlas(url, atlas, priority, cache);
    }
    return this.fetchShared(url, type, priority, cache);
  }

  /** A skin the atlas manifest places in an atlas comes from that atlas; a skin the atlas lacks falls back to its own file. */
  private loadFromAtlas(url: string, atlasUrl: string, priority: number, cache: boolean): Promise<unknown> {
    return this.loadOne(atlasUrl, Loader.ATLAS, priority, true).then((atlas) => {
      const frame = (atlas as AtlasResource | null)?.frames.get(manifestKey(splitQuery(url).path));
      if (frame) {
        if (cache) this.cache.set(url, frame);
        return frame;
      }
      Logger.warn(`loader: "${url}" is listed in atlas "${atlasUrl}" but not found there; loading its own file`);
      return this.fetchShared(url, Loader.IMAGE, priority, cache);
    });
  }

  private typeFor(url: string, asked: string | null | undefined): string | null {
    const inferred = Loader.typeOf(url);
    // our animation and particle files are JSON, so "load as JSON" reads them in their own form
    if (asked === Loader.JSON && (inferred === Loader.ANIMATION || inferred === Loader.PARTICLE)) return inferred;
    return asked ? asked : inferred;
  }

  private fetchShared(url: string, type: string, priority: number, cache: boolean): Promise<unknown> {
    return new Promise((resolve) => {
      const existing = this.tasks.get(url);
      if (existing) {
        existing.waiters.push(resolve);
        existing.cache ||= cache;
        const needed = existing.early && !this.prefetching;
        if (needed) existing.early = false;
        if (priority < existing.priority) {
          existing.priority = priority;
          this.sortQueue();
        }
        // needed now, it may take the slot early fetches leave
        if (needed) this.pump();
        return;
      }
      const task: Task = { url, type, priority, cache, order: this.order++, waiters: [resolve], early: this.prefetching };
      this.tasks.set(url, task);
      // a packed file needs no fetch slot: its pack is on its way already
      if (this.packedKey(task) !== null) {
        void this.run(task, false);
        return;
      }
      this.queue.push(task);
      this.sortQueue();
      this.pump();
    });
  }

  /** The asset path a task takes from a pack, or null: binary files always go to the network. */
  private packedKey(task: Task): string | null {
    if (Loader.parsers.get(task.type)?.input !== "text") return null;
    return this.inPack(task.url) ? manifestKey(splitQuery(task.url).path) : null;
  }

  /** Whether a pack brings this url; a cache-busting load or an absolute address never comes from one. */
  private inPack(url: string): boolean {
    const { path, query } = splitQuery(url);
    if (/[?&]random=/.test(query) || isAbsoluteAddress(url) || isDataAddress(url)) return false;
    return this.packs.holds(manifestKey(path));
  }

  private sortQueue(): void {
    this.queue.sort((a, b) => a.priority - b.priority || a.order - b.order);
  }

  /**
   * Starts what the free slots allow, in queue order; early fetches take all
   * slots but one: a slow early file (a 3D prefab fetched during the tables)
   * would otherwise hold every slot while a step's own file waits behind it.
   */
  private pump(): void {
    const earlySlots = Math.max(1, this.maxLoader - 1);
    while (this.running < this.maxLoader && this.queue.length > 0) {
      const at = this.runningEarly < earlySlots ? 0 : this.queue.findIndex((t) => !t.early);
      if (at < 0) return;
      const task = this.queue.splice(at, 1)[0]!;
      this.running++;
      if (task.early) {
        task.earlySlot = true;
        this.runningEarly++;
      }
      void this.run(task);
    }
  }

  private async run(task: Task, slot = true): Promise<void> {
    const entry = Loader.parsers.get(task.type)!;
    const address = this.formatURL(task.url);
    let data: string | Uint8Array | null = null;
    if (!slot) {
      data = await this.packs.take(this.packedKey(task) ?? "");
      if (data === null) {
        // not in its pack after all: an ordinary fetch, in the queue
        this.queue.push(task);
        this.sortQueue();
        this.pump();
        return;
      }
    } else {
      try {
        data = await this.fetcher.fetch(address, entry.input, /[?&]random=/.test(splitQuery(task.url).query), task.priority);
      } catch (err) {
        this.reportFetchFailure(task, address, err);
      } finally {
        // the slot is for the fetch only: a parser that loads more (an atlas its sheet) must not hold it
        this.running--;
        if (task.earlySlot) {
          task.earlySlot = false;
          this.runningEarly--;
        }
        this.pump();
      }
    }
    let value: unknown = null;
    if (data !== null) {
      try {
        value = (await entry.parse(entry.input === "text" ? asText(data) : asBytes(data), task.url, { loader: this, type: task.type, address })) ?? null;
      } catch (err) {
        Logger.error(`loader: cannot read "${task.url}" as ${task.type}`, err);
        value = null;
      }
    }
    this.tasks.delete(task.url);
    if (value !== null && task.cache) this.store(task.url, value);
    if (value === null) this.event(Event.ERROR, task.url);
    for (const resolve of task.waiters) resolve(value);
  }

  private store(url: string, value: unknown): void {
    this.cache.set(url, value);
    if (value && typeof value === "object" && (value as AtlasResource).frames instanceof Map) {
      for (const [skin, frame] of (value as AtlasResource).frames) this.cache.set(skin, frame);
    }
  }

  private reportFetchFailure(task: Task, address: string, err: unknown): void {
    const reason = err instanceof FetchError ? err.message : `${address}: ${err instanceof Error ? err.message : String(err)}`;
    const line = `loader: cannot load "${task.url}" (${task.type}): ${reason}`;
    // the sample content lacks many pictures; controls draw a placeholder for them
    if (task.type === Loader.IMAGE && err instanceof FetchError && err.missing) Logger.warn(line);
    else Logger.error(line);
  }

  private async readManifest(
    url: string,
    what: string,
    read: (data: unknown, url: string) => Map<string, string> | null,
  ): Promise<Map<string, string> | null> {
    const data = await this.readList(url, `${what} manifest`, "names stay unmapped");
    return data === null ? null : read(data, url);
  }

  /** A manifest's JSON, fetched early or now; null (logged) when it is missing or unreadable. */
  private async readList(url: string, what: string, otherwise = "files load one by one"): Promise<unknown> {
    let text: string;
    try {
      const early = this.earlyManifests.get(url);
      this.earlyManifests.delete(url);
      // manifests are never versioned themselves
      text = asText(await (early ?? this.fetcher.fetch(url, "text", true)));
    } catch (err) {
      Logger.warn(`loader: ${what} "${url}" not loaded (${err instanceof Error ? err.message : String(err)}); ${otherwise}`);
      return null;
    }
    return parseJsonText(text, url);
  }
}

function registerBuiltinParsers(): void {
  const json: Parser = (data, url) => parseJsonText(data as string, url);
  Loader.registerParser(Loader.JSON, json);
  Loader.registerParser(Loader.TEXT, (data) => (data as string).replace(/^\uFEFF/, ""));
  // row layouts and 3D hierarchies are JSON until the screen kit and the 3D layer register their own readers
  Loader.registerParser(Loader.PREFAB, json);
  Loader.registerParser(Loader.HIERARCHY, json);
  Loader.registerParser(Loader.ANIMATION, (data, url) => {
    const parsed = parseJsonText(data as string, url);
    return parsed === null ? null : readAnimation(parsed, url);
  });
  Loader.registerParser(Loader.PARTICLE, (data, url) => {
    const parsed = parseJsonText(data as string, url);
    return parsed === null ? null : readParticle(parsed, url);
  });
  Loader.registerParser(
    Loader.IMAGE,
    (data, url, ctx) => parseImage(data as Uint8Array, url, ctx.loader.fetcher.resolve(ctx.address)),
    "binary",
  );
  Loader.registerParser(Loader.ATLAS, async (data, url, ctx) => {
    const parsed = parseJsonText(data as string, url);
    const layout = parsed === null ? null : readAtlasLayout(parsed, url);
    if (!layout) return null;
    const sheet = (await ctx.loader.load(layout.sheetUrl, null, null, Loader.IMAGE)) as ImageResource | null;
    if (!sheet) Logger.warn(`loader: atlas "${url}" has no sheet "${layout.sheetUrl}"; its frames keep their sizes only`);
    return buildAtlas(url, layout, sheet);
  });
  Loader.registerParser(Loader.FONT, (data, url): FontResource => ({ url, family: fileStem(url), size: (data as Uint8Array).length }), "binary");
  Loader.registerParser(Loader.ZIP, (data, url): ZipResource => ({ url, size: (data as Uint8Array).length }), "binary");
  Loader.registerParser(Loader.SOUND, (data, url): SoundResource => ({ url, size: (data as Uint8Array).length }), "binary");
}

registerBuiltinParsers();
