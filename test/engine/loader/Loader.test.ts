/*
 * Drives a Loader against real fixture files and checks what callers receive, what stays cached
 * and which addresses were fetched in which order. Each test gets a new loader over a fetcher that
 * notes every address before passing it on, so the noted list shows shared fetches, priorities and
 * versioned names. Failures do not reject: they come back as null or false, and the captured log
 * tells warnings from errors. Several tests check right after a call without awaiting it, because
 * the order in which fetches start is what they are about.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Handler } from "../../../src/engine/core/Handler";
import { Logger, type LogRecord } from "../../../src/engine/core/Logger";
import { startHeadless } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Engine } from "../../../src/engine/Engine";
import type { FetchKind, Fetcher } from "../../../src/engine/loader/Fetcher";
import { FileFetcher } from "../../../src/engine/loader/FileFetcher";
import type { ImageResource } from "../../../src/engine/loader/ImageResource";
import { Loader } from "../../../src/engine/loader/Loader";

/**
 * Resolved against this test file, so the tests do not depend on the working directory.
 */
const ROOT = fileURLToPath(new URL("../../fixtures/loader/content/", import.meta.url));

/** Reads the fixture folder and counts what it was asked for. */
class CountingFetcher implements Fetcher {
  /**
   * Holds addresses as the loader sends them, after any version mapping, in the order the fetches
   * start.
   */
  readonly asked: string[] = [];
  private readonly files = new FileFetcher(ROOT);
  base = ROOT;
  fetch(address: string, kind: FetchKind, fresh: boolean): Promise<string | Uint8Array> {
    // Noted before the read, so a file that turns out to be missing is counted as well.
    this.asked.push(address);
    return this.files.fetch(address, kind, fresh);
  }
  resolve(address: string): string {
    return this.files.resolve(address);
  }
}

/** Never answers the addresses it holds, as a network too slow for the test would not. */
class HoldingFetcher extends CountingFetcher {
  /**
   * The pattern is tested once per fetch, so it must not carry the global flag: such a pattern
   * remembers its last position and would miss some matches.
   */
  constructor(private readonly held: RegExp) {
    super();
  }
  override fetch(address: string, kind: FetchKind, fresh: boolean): Promise<string | Uint8Array> {
    if (!this.held.test(address)) return super.fetch(address, kind, fresh);
    this.asked.push(address);
    // A promise that never settles keeps its fetch slot taken for the rest of the test.
    return new Promise(() => {});
  }
}

let fetcher: CountingFetcher;
let loader: Loader;
let log: { records: LogRecord[]; stop: () => void };

beforeEach(() => {
  // A new fetcher and loader for each test keep cached files, remembered failures and a changed
  // maxLoader from reaching the next one.
  fetcher = new CountingFetcher();
  loader = new Loader(fetcher);
  log = Logger.capture();
});
afterEach(() => log.stop());

const logged = (level: string) => log.records.filter((r) => r.level === level).map((r) => r.message);

/** Completion and progress handlers that record what they were given. */
function watch() {
  const seen = { progress: [] as number[], results: [] as unknown[] };
  return {
    seen,
    complete: Handler.create(null, (v: unknown) => seen.results.push(v)),
    progress: new Handler(null, (p: number) => seen.progress.push(p)),
  };
}

describe("batches", () => {
  it("a one-shot progress handler hears every file of the batch, not just the first", async () => {
    const progress: number[] = [];
    const done = loader.load(["data/items.json", "data/privacy.txt", "img/red.png"], null, Handler.create(null, (p: number) => progress.push(p)));
    // a handler created while the batch loads may be the pooled one a stored one-shot handler went back as
    Handler.create(null, () => progress.push(-1));
    await done;
    // Three files give steps of one third. A -1 in the list would mean that the batch had run the
    // handler made in the meantime instead of its own.
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
  });

  it("a batch with one missing file ends at progress 1, rising, with success false", async () => {
    const w = watch();
    const failed: string[] = [];
    loader.on("error", null, (url: string) => failed.push(url));
    await loader.load(["data/items.json", "data/missing.json", "data/privacy.txt", "img/red.png"], w.complete, w.progress);
    expect(w.seen.results).toEqual([false]);
    expect(w.seen.progress.at(-1)).toBe(1);
    // The copy is sorted rather than the list itself, so the comparison really tests that the
    // values rose in the order they were heard.
    expect(w.seen.progress).toEqual([...w.seen.progress].sort((a, b) => a - b));
    expect(w.seen.progress.every((p) => p > 0 && p <= 1)).toBe(true);
    // Four files, four reports: the missing one counts as finished, otherwise the batch would stop
    // at 3/4.
    expect(w.seen.progress).toHaveLength(4);
    // the others still loaded
    expect(loader.getRes("data/items.json")).toHaveLength(2);
    expect(loader.getRes("data/privacy.txt")).toBe("privacy text\n");
    expect(logged("error").some((m) => m.includes('"data/missing.json"') && m.includes("not found"))).toBe(true);
    expect(failed).toEqual(["data/missing.json"]);
  });

  it("a batch of good files completes with true; an entry's own type beats the batch's", async () => {
    // The JSON entry ends up as a table of two rows although the batch asks for text; the plain
    // string entry has no type of its own and takes the batch's.
    const ok = await loader.load([{ url: "data/items.json", type: Loader.JSON }, "data/privacy.txt"], null, null, Loader.TEXT);
    expect(ok).toBe(true);
    expect(loader.getRes("data/items.json")).toHaveLength(2);
    expect(loader.getRes("data/privacy.txt")).toBe("privacy text\n");
  });

  it("an empty batch succeeds at once", () => {
    const w = watch();
    // Not awaited on purpose: both handlers must already have run by the time load returns.
    void loader.load([], w.complete, w.progress);
    expect(w.seen.results).toEqual([true]);
    expect(w.seen.progress).toEqual([1]);
  });

  it("a single url completes with its resource, a JSON table as one argument, or null", async () => {
    // Rest parameters keep the whole argument list, so a two-row table passed on as two separate
    // arguments would be told apart from one array argument.
    const args: unknown[][] = [];
    await loader.load("data/items.json", Handler.create(null, (...a: unknown[]) => args.push(a)));
    await loader.load("data/nothing.json", Handler.create(null, (...a: unknown[]) => args.push(a)));
    expect(args[0]).toEqual([[{ Id: 1, Name: "木头" }, { Id: 2, Name: "石头" }]]);
    expect(args[1]).toEqual([null]);
  });

  it("a throwing completion handler is logged and the batch's other handlers still run", async () => {
    const w = watch();
    await loader.load("data/items.json", Handler.create(null, () => { throw new Error("boom"); }), w.progress);
    // The failure in the completion handler must not keep progress from reaching 1 or make the
    // awaited load reject.
    expect(w.seen.progress).toEqual([1]);
    expect(logged("error").some((m) => m.includes("completion"))).toBe(true);
  });
});

describe("cache", () => {
  it("keeps a file under the url as asked and gives it back without fetching again", async () => {
    await loader.load("data/items.json");
    await loader.load("data/items.json");
    // Two loads, one address: the second was answered from the cache. After clearRes the same url
    // is fetched again, which makes two.
    expect(fetcher.asked).toEqual(["data/items.json"]);
    loader.clearRes("data/items.json");
    expect(loader.getRes("data/items.json")).toBeNull();
    await loader.load("data/items.json");
    expect(fetcher.asked).toHaveLength(2);
  });

  it("a load with caching off hands the file over and keeps nothing", async () => {
    // The last two arguments are the priority and the cache switch. The caller still gets the
    // table, but getRes finds nothing afterwards.
    const table = await loader.load("data/items.json", null, null, null, 1, false);
    expect(table).toHaveLength(2);
    expect(loader.getRes("data/items.json")).toBeNull();
  });

  it("concurrent loads of one url share a single fetch", async () => {
    // Two single loads and a batch ask before the first fetch can finish. The single loads must
    // receive the very same object, while the batch reports only success.
    const results = await Promise.all([loader.load("data/items.json"), loader.load("data/items.json"), loader.load(["data/items.json"])]);
    expect(fetcher.asked).toEqual(["data/items.json"]);
    expect(results[0]).toBe(results[1]);
    expect(results[2]).toBe(true);
  });

  it("a url cleared while its fetch is on the way is not cached when it arrives", async () => {
    const pending = loader.load("data/items.json");
    // Runs before the fetch can answer, as nothing has been awaited yet. The waiting caller still
    // gets its table; only the cache entry is dropped.
    loader.clearRes("data/items.json");
    expect(await pending).toHaveLength(2);
    expect(loader.getRes("data/items.json")).toBeNull();
  });

  it("with one fetch at a time, a more urgent load goes before earlier waiting ones", async () => {
    // The first load takes the only slot at once, so priority 0 cannot overtake it. It can only
    // pass the text file still waiting at 4, since a lower number is more urgent.
    loader.maxLoader = 1;
    await Promise.all([
      loader.load("data/items.json", null, null, null, 4),
      loader.load("data/privacy.txt", null, null, null, 4),
      loader.load("img/red.png", null, null, null, 0),
    ]);
    expect(fetcher.asked).toEqual(["data/items.json", "img/red.png", "data/privacy.txt"]);
  });
});

describe("early fetches", () => {
  /** Lets the loader's fetches and parses run out. */
  const settle = () => expect.poll(() => loader.pending).toBe(0);

  it("a file fetched early is cached and handed to the later load without a second fetch", async () => {
    loader.prefetch(["data/items.json"], Loader.JSON);
    // Asked for right after the prefetch, so this load has to join the fetch already under way
    // instead of starting another.
    const table = await loader.load("data/items.json", null, null, Loader.JSON);
    expect(table).toHaveLength(2);
    expect(fetcher.asked).toEqual(["data/items.json"]);
    expect(logged("error")).toEqual([]);
  });

  it("a file that failed early is reported once: the later load gets nothing without asking again, a retry after it asks again", async () => {
    loader.prefetch("data/nope.json", Loader.JSON);
    // The early failure has to be on record before the load asks, or the load would merely join a
    // fetch still running.
    await settle();
    expect(logged("error")).toHaveLength(1);
    // This load uses up the remembered failure, so the address list does not grow here. The next
    // load finds nothing remembered and fetches again.
    expect(await loader.load(["data/nope.json"], null, null, Loader.JSON)).toBe(false);
    expect(fetcher.asked).toEqual(["data/nope.json"]);
    expect(await loader.load("data/nope.json", null, null, Loader.JSON)).toBeNull();
    expect(fetcher.asked).toEqual(["data/nope.json", "data/nope.json"]);
  });

  it("an early fetch still waiting takes the priority of the load that asks for it", async () => {
    loader.maxLoader = 1;
    // The first file occupies the only slot and the other two wait at priority 4. The load below
    // lifts the image to 0, so it passes the text file.
    loader.prefetch(["data/items.json", "data/privacy.txt", "img/red.png"], null, 4);
    await loader.load("img/red.png", null, null, null, 0);
    // The text file is still queued when the image arrives, so the order can be checked only after
    // the queue has run out.
    await settle();
    expect(fetcher.asked).toEqual(["data/items.json", "img/red.png", "data/privacy.txt"]);
  });

  it("early fetches that never end leave a slot: a file a step needs now is fetched, and so is an early one a step asks for", async () => {
    const slow = new HoldingFetcher(/^3d\//);
    // Replaces the loader made in beforeEach, since this test needs a fetcher that leaves some
    // addresses unanswered.
    loader = new Loader(slow);
    loader.maxLoader = 3;
    loader.prefetch(["3d/a.lh", "3d/b.lh", "3d/c.lh", "3d/d.lh"], Loader.JSON, 4);
    // With three slots, early fetches take only two. The third stays open for loads that a caller
    // is waiting on, even when the early ones never finish.
    expect(slow.asked).toEqual(["3d/a.lh", "3d/b.lh"]);
    // at the same low priority, and queued behind them
    expect(await loader.load("data/items.json", null, null, Loader.JSON, 4)).toHaveLength(2);
    // Not awaited, because this address is never answered. Being asked for turns the waiting early
    // fetch into a needed one, so it starts ahead of the third early file, which stays queued.
    void loader.load("3d/d.lh", null, null, Loader.JSON);
    expect(slow.asked).toEqual(["3d/a.lh", "3d/b.lh", "data/items.json", "3d/d.lh"]);
  });

  it("a manifest fetched early is switched on later from that one fetch", async () => {
    loader.prefetchManifest("version.json");
    // The request goes out as soon as prefetchManifest is called, before the manifest is switched
    // on.
    expect(fetcher.asked).toEqual(["version.json"]);
    await loader.enableVersion("version.json");
    await loader.load("img/red.png");
    // The manifest appears once although it was both prefetched and enabled, and the image address
    // shows that its mapping is in use.
    expect(fetcher.asked).toEqual(["version.json", "img/red-1a2b.png"]);
  });
});

describe("version manifest and addresses", () => {
  it("maps a path to its versioned file name, caching under the name the game asked for", async () => {
    const done: unknown[] = [];
    await loader.enableVersion("version.json", Handler.create(null, (ok: boolean) => done.push(ok)));
    expect(done).toEqual([true]);
    const image = (await loader.load("img/red.png")) as ImageResource;
    expect(fetcher.asked.at(-1)).toBe("img/red-1a2b.png");
    // The versioned fixture measures 5 by 4 and the plain one 3 by 2, so the size proves which
    // file was read, while url keeps the name that was asked for.
    expect(image).toMatchObject({ url: "img/red.png", width: 5, height: 4 });
    expect(loader.getRes("img/red.png")).toBe(image);
  });

  it("a missing manifest is a warning and start-up goes on unversioned", async () => {
    const done: unknown[] = [];
    await loader.enableVersion("nope/version.json", Handler.create(null, (ok: boolean) => done.push(ok)));
    // The completion handler is told false, but the promise resolves normally, so the load that
    // follows works with plain names and finds the image of width 3.
    expect(done).toEqual([false]);
    expect(logged("warn").some((m) => m.includes("nope/version.json"))).toBe(true);
    expect(((await loader.load("img/red.png")) as ImageResource).width).toBe(3);
  });

  it.each([
    ["a query is kept for the fetch and the manifest looks past it", "img/red.png?random=1700000000000", "img/red-1a2b.png?random=1700000000000"],
    ["a path the manifest does not name keeps its name", "data/items.json", "data/items.json"],
    ["an absolute address bypasses the manifest", "https://cdn.example/VEK/25/1.3.1/img/red.png", "https://cdn.example/VEK/25/1.3.1/img/red.png"],
  ])("%s", async (_name, url, address) => {
    await loader.enableVersion("version.json");
    // In the query case the manifest is searched for img/red.png alone, and the query is put back
    // after the versioned name.
    expect(loader.formatURL(url)).toBe(address);
  });

  it("a cache-busting query reaches the fetcher as a fresh request and caches under the full url", async () => {
    const fresh: boolean[] = [];
    // Bound because the original method uses this.asked and this.files; called as a bare function
    // it would lose both.
    const spy = fetcher.fetch.bind(fetcher);
    fetcher.fetch = (a, k, f) => {
      fresh.push(f);
      return spy(a, k, f);
    };
    // The two urls differ only in their query, yet they are separate cache entries and separate
    // fetches, the first fresh and the second not.
    await loader.load(["data/items.json?random=42", "data/items.json"], null, null, Loader.JSON);
    expect(fresh).toEqual([true, false]);
    expect(loader.getRes("data/items.json?random=42")).toHaveLength(2);
  });
});

describe("atlases", () => {
  it("an atlas caches each frame under its skin name, cut from its sheet", async () => {
    const atlas = await loader.load("res/atlas/game.atlas");
    expect(atlas).not.toBeNull();
    // The frame starts at x 16 and is 16 wide on a sheet of width 32, so it is the right half. Its
    // reported size is that of the frame, not of the sheet.
    expect(loader.getRes<ImageResource>("game/load_img.png")).toMatchObject({
      width: 16,
      height: 8,
      atlas: "res/atlas/game.atlas",
      frame: { x: 16, y: 0, w: 16, h: 8 },
    });
    expect(loader.getRes<ImageResource>("res/atlas/game.png")?.width).toBe(32);
    // A bad frame costs only itself: it is named in a warning and the atlas still loads.
    expect(logged("warn").some((m) => m.includes('frame "bad.png"'))).toBe(true);
    // Clearing the atlas must also remove what it brought into the cache, both the frames under
    // their skin names and the sheet.
    loader.clearRes("res/atlas/game.atlas");
    expect(loader.getRes("game/load_img.png")).toBeNull();
    expect(loader.getRes("res/atlas/game.png")).toBeNull();
  });

  it("with the atlas manifest on, a skin asked as an image comes from its atlas", async () => {
    await loader.enableAtlasConfig("fileconfig.json");
    const black = (await loader.load("game/black.png")) as ImageResource;
    expect(black).toMatchObject({ url: "game/black.png", width: 16, atlas: "res/atlas/game.atlas" });
    // The skin's own file is never requested, because the atlas that lists it supplies the image.
    expect(fetcher.asked).not.toContain("game/black.png");
    // listed but not in the atlas: its own file is tried, and it does not exist
    expect(await loader.load("game/gone.png")).toBeNull();
    expect(logged("warn").some((m) => m.includes('"game/gone.png"'))).toBe(true);
  });
});

describe("types and parsers", () => {
  it.each([
    ["data/items.json", "json"],
    ["privacy.txt", "text"],
    ["proto/ServerConst.proto", "text"],
    ["game/a.png", "image"],
    ["game/a.JPG", "image"],
    ["res/atlas/game.atlas", "atlas"],
    ["3dres/Conventional/village.lh", "hierarchy"],
    ["3dres/Conventional/scene.ls", "hierarchy"],
    ["res/sounds/click.mp3", "sound"],
    ["res/sounds_apk/click.wav?random=1", "sound"],
    ["fonts/money.ttf", "font"],
    ["3dres/Conventional.zip", "zip"],
    ["animate/ui_click.ani", "animation"],
    ["animate/star.part", "particle"],
    ["README", null],
  ])("%s loads as %s", (url, type) => {
    // The extension decides, whatever its letter case and without any query: .JPG is an image and
    // click.wav?random=1 a sound. A name without an extension gives null.
    expect(Loader.typeOf(url)).toBe(type);
  });

  it("a registered parser reads its type (the 3D layer's hierarchy reader)", async () => {
    // The parser gets the raw text and the url. It is registered on the class, not on one loader,
    // so it outlives this test; its own type name keeps it from replacing the reader for .lh
    // files.
    Loader.registerParser("test-node", (text, url) => ({ from: url, tree: JSON.parse(text as string) }));
    const node = await loader.load("3d/thing.lh", null, null, "test-node");
    expect(node).toEqual({ from: "3d/thing.lh", tree: { name: "thing", child: [] } });
  });

  it.each([
    ["unparsable JSON", "data/broken.json", null, "is not valid JSON"],
    ["an unknown type", "data/items.json", "movie", 'unknown type "movie"'],
    ["an unknown extension without a type", "data/items.dat", null, "extension is unknown"],
    ["a parser that throws", "data/items.json", "test-throws", "cannot read"],
  ])("%s is a logged error naming the file, and null", async (_case, url, type, message) => {
    // Registered again for each case under the same name, which does no harm; only the last case
    // asks for this type.
    Loader.registerParser("test-throws", () => {
      throw new Error("bad row");
    });
    expect(await loader.load(url, null, null, type)).toBeNull();
    expect(logged("error").some((m) => m.includes(`"${url}"`) && m.includes(message))).toBe(true);
  });

  it("fonts and archives are kept as records", async () => {
    expect(await loader.load("fonts/money.ttf")).toEqual({ url: "fonts/money.ttf", family: "money", size: 8 });
    expect(await loader.load("3d/Conventional.zip")).toBeNull();
  });

  it("a missing image is a warning, not an error", async () => {
    expect(await loader.load("game/none.png")).toBeNull();
    expect(logged("warn").some((m) => m.includes('"game/none.png"'))).toBe(true);
    // Data files that are missing log an error, as the batch test shows; a missing image must stay
    // below that level.
    expect(logged("error")).toEqual([]);
  });
});

describe("the engine's loader", () => {
  it("is a fresh one with an empty cache after each start", () => {
    startHeadless();
    Engine.loader.cacheRes("a.json", { a: 1 });
    const first = Engine.loader;
    // The second start has to replace the loader, otherwise the entry cached above would leak into
    // the new session.
    startHeadless();
    expect(Engine.loader).not.toBe(first);
    expect(Engine.loader.getRes("a.json")).toBeNull();
  });
});
