/*
 * Checks that files listed in a pack are served from one pack fetch, and that each falls back to
 * its own file when the pack cannot supply it. An in-memory fetcher stands in for the network and
 * notes the addresses asked for. A pack list maps each pack to its member paths, and the pack maps
 * those paths to file text. Packed and separate copies hold different contents, so a loaded value
 * tells which source it came from. The list must be enabled before the loads that should use it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Handler } from "../../../src/engine/core/Handler";
import { Logger, type LogRecord } from "../../../src/engine/core/Logger";
import { FetchError, type FetchKind, type Fetcher } from "../../../src/engine/loader/Fetcher";
import { Loader } from "../../../src/engine/loader/Loader";

/** Files in memory; counts what it was asked for; a path can be held back until released. */
class MemoryFetcher implements Fetcher {
  base = "";
  readonly asked: string[] = [];
  /**
   * Maps a held address to the function that lets it go. That is a no-op until a fetch arrives and
   * puts its own resolver there.
   */
  private readonly held = new Map<string, () => void>();
  constructor(private readonly files: Record<string, string>) {}
  hold(address: string): void {
    this.held.set(address, () => undefined);
  }
  release(address: string): void {
    // Works only once the fetch has started. Called earlier it runs the no-op, and the later fetch
    // would still wait.
    this.held.get(address)?.();
  }
  async fetch(address: string, _kind: FetchKind, _fresh: boolean): Promise<string | Uint8Array> {
    this.asked.push(address);
    if (this.held.has(address)) await new Promise<void>((go) => this.held.set(address, go));
    // The query is cut off for the lookup only, so jsons/Npc.json?random=5 is noted in full but
    // answered with the body of jsons/Npc.json.
    const body = this.files[address.replace(/[?#].*$/, "")];
    if (body === undefined) throw new FetchError(address, "HTTP 404", true);
    return body;
  }
  resolve(address: string): string {
    return address;
  }
}

const TABLE = JSON.stringify([{ Id: 1 }]);
/**
 * Members are stored as text, so the table is JSON inside a JSON string: the pack is parsed first
 * and each member then by its own type.
 */
const PACK = JSON.stringify({ "jsons/Items.json": TABLE, "jsons/Npc.json": "[2]", "privacy.txt": "hello" });
/**
 * Gone.json is listed here but left out of the pack, for the case of a member its pack lacks.
 */
const LIST = JSON.stringify({ "packs/start-1.pack": ["jsons/Items.json", "jsons/Npc.json", "privacy.txt", "jsons/Gone.json"] });
/**
 * Chosen to differ from the packed copies: Items.json reads [9] from its own file and a row with
 * Id 1 from the pack.
 */
const OWN_FILES = { "jsons/Items.json": "[9]", "jsons/Npc.json": "[8]", "privacy.txt": "own", "jsons/Gone.json": "[7]" };

let log: { records: LogRecord[]; stop: () => void };
beforeEach(() => (log = Logger.capture()));
afterEach(() => log.stop());
const logged = (level: string) => log.records.filter((r) => r.level === level).map((r) => r.message);

async function packedLoader(files: Record<string, string>) {
  // The caller's files come last, so they can replace the list or a member's own file. With no
  // pack among them, fetching the pack fails.
  const fetcher = new MemoryFetcher({ "packs.json": LIST, ...OWN_FILES, ...files });
  const loader = new Loader(fetcher);
  const listed = await loader.enablePacks("packs.json");
  return { fetcher, loader, listed };
}

describe("start packs", () => {
  it("the files a pack holds come from its one fetch, each read as its own type", async () => {
    const { fetcher, loader, listed } = await packedLoader({ "packs/start-1.pack": PACK });
    expect(listed).toBe(true);
    const ok = await loader.load(["jsons/Items.json", "jsons/Npc.json", { url: "privacy.txt", type: Loader.TEXT }]);
    expect(ok).toBe(true);
    expect(loader.getRes("jsons/Items.json")).toEqual([{ Id: 1 }]);
    expect(loader.getRes("privacy.txt")).toBe("hello");
    // Three files were loaded, yet the list and the pack are the only two requests.
    expect(fetcher.asked).toEqual(["packs.json", "packs/start-1.pack"]);
  });

  it.each([
    ["a pack that cannot be fetched", {}, "error", "packs/start-1.pack"],
    ["a pack that is not JSON", { "packs/start-1.pack": "{not json" }, "error", "not valid JSON"],
    ["a pack that is not an object", { "packs/start-1.pack": "[1]" }, "error", "must be an object"],
  ])("%s: its files are fetched one by one, and it is reported once", async (_what, files, level, words) => {
    const { fetcher, loader } = await packedLoader(files);
    await loader.load(["jsons/Items.json", "jsons/Npc.json"]);
    expect(loader.getRes("jsons/Items.json")).toEqual([9]);
    // Two requests for two members: each falls back once, with no repeated tries.
    expect(fetcher.asked.filter((a) => a === "jsons/Items.json" || a === "jsons/Npc.json")).toHaveLength(2);
    // Both members depend on the broken pack, but its failure is logged once, not once per member.
    expect(logged(level).filter((m) => m.includes(words))).toHaveLength(1);
  });

  it("a member its pack lacks, a second load after the first was cleared, and a cache-busting load go to their own file", async () => {
    const { fetcher, loader } = await packedLoader({ "packs/start-1.pack": PACK });
    expect(await loader.load("jsons/Gone.json")).toEqual([7]);
    expect(logged("warn").some((m) => m.includes("lacks") && m.includes("jsons/Gone.json"))).toBe(true);
    await loader.load("jsons/Items.json");
    loader.clearRes("jsons/Items.json");
    // A packed copy is handed out once. After the clear, the load goes to the file itself and gets
    // [9] instead of the packed row.
    expect(await loader.load("jsons/Items.json")).toEqual([9]);
    // A query asks for a fresh copy, so the pack is passed over even though it holds an unused
    // Npc.json.
    expect(await loader.load("jsons/Npc.json?random=5")).toEqual([8]);
    expect(fetcher.asked).toContain("jsons/Npc.json?random=5");
  });

  it("fetching a packed file early reads nothing ahead: the pack is already on its way, and the later load takes it from there", async () => {
    const { fetcher, loader } = await packedLoader({ "packs/start-1.pack": PACK });
    loader.prefetch(["jsons/Items.json", "jsons/Npc.json"]);
    // Gives pending promise callbacks a turn, so that anything the prefetch might have cached
    // would be there by the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(loader.getRes("jsons/Items.json")).toBeNull();
    expect(await loader.load("jsons/Items.json")).toEqual([{ Id: 1 }]);
    expect(fetcher.asked).toEqual(["packs.json", "packs/start-1.pack"]);
  });

  it("fetching a packed atlas early reads it from its pack, so its sheet, which no pack carries, is asked for at once", async () => {
    const atlas = JSON.stringify({ frames: { "a.png": { x: 0, y: 0, w: 1, h: 1 } }, meta: { image: "game.png" } });
    const fetcher = new MemoryFetcher({
      "packs.json": JSON.stringify({ "packs/preload.pack": ["res/atlas/game.atlas"] }),
      "packs/preload.pack": JSON.stringify({ "res/atlas/game.atlas": atlas }),
    });
    const loader = new Loader(fetcher);
    await loader.enablePacks("packs.json");
    loader.prefetch([{ url: "res/atlas/game.atlas", type: Loader.ATLAS }]);
    // The sheet named in the atlas is looked for beside it, so game.png becomes
    // res/atlas/game.png. No such file exists in memory; the test needs only the request.
    await expect.poll(() => fetcher.asked).toContain("res/atlas/game.png");
    expect(fetcher.asked).not.toContain("res/atlas/game.atlas");
  });

  it("packed files wait for no fetch slot: they arrive while a slow file holds the only one", async () => {
    const { fetcher, loader } = await packedLoader({ "packs/start-1.pack": PACK, "slow.json": "[0]" });
    loader.maxLoader = 1;
    // Must come before the load, because the fetcher checks for a hold at the moment it is asked.
    fetcher.hold("slow.json");
    const slow = loader.load("slow.json");
    const got: unknown[] = [];
    // With the only slot taken, this await would hang if packed files had to queue for one.
    await loader.load("jsons/Npc.json", Handler.create(null, (v: unknown) => got.push(v)));
    expect(got).toEqual([[2]]);
    fetcher.release("slow.json");
    expect(await slow).toEqual([0]);
  });

  it.each([
    ["missing", {}, "warn"],
    ["not an object", { "packs.json": "[]" }, "error"],
  ])("a pack list %s: completion says so and every file is its own fetch", async (_what, files, level) => {
    // Built by hand rather than with packedLoader, which would always supply a valid list and so
    // rule out the missing case.
    const fetcher = new MemoryFetcher({ ...OWN_FILES, "packs/start-1.pack": PACK, ...files });
    const loader = new Loader(fetcher);
    const seen: boolean[] = [];
    await loader.enablePacks("packs.json", Handler.create(null, (ok: boolean) => seen.push(ok)));
    expect(seen).toEqual([false]);
    expect(await loader.load("jsons/Items.json")).toEqual([9]);
    // The pack exists in memory, but without a usable list nothing points to it.
    expect(fetcher.asked).not.toContain("packs/start-1.pack");
    expect(logged(level).some((m) => m.includes("packs.json"))).toBe(true);
  });
});
