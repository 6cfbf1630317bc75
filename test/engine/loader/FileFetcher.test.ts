/*
 * Checks where the loader's fetchers read from and what they refuse, over disk roots, HTTP and
 * data addresses. Disk tests use the fixture folder or temporary folders, and HTTP tests a local
 * server that records each request. Fetchers reject on failure, while Loader turns a failure into
 * a log entry and null. Log capture runs around every test, and the folders, the server and its
 * request list are shared within their describe blocks.
 */
import { mkdtemp, mkdir, rm, symlink, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Logger, type LogRecord } from "../../../src/engine/core/Logger";
import { FetchError } from "../../../src/engine/loader/Fetcher";
import { FileFetcher } from "../../../src/engine/loader/FileFetcher";
import { fetchEarly } from "../../../src/engine/loader/EarlyResponses";
import { HttpFetcher } from "../../../src/engine/loader/HttpFetcher";
import { Loader } from "../../../src/engine/loader/Loader";

const ROOT = fileURLToPath(new URL("../../fixtures/loader/content/", import.meta.url));

let log: { records: LogRecord[]; stop: () => void };
beforeEach(() => {
  log = Logger.capture();
});
afterEach(() => log.stop());

describe("the content root on disk", () => {
  const files = new FileFetcher(ROOT);

  // Each address must fail with a refusal, not as a missing file. The encoded row shows that %2e
  // is treated as a dot before the check, and the middle row that steps are judged by where the
  // path ends up, not by how it starts.
  it.each([
    ["a parent step", "../outside.txt"],
    ["a parent step in the middle", "data/../../outside.txt"],
    ["an encoded parent step", "data/%2e%2e/%2e%2e/outside.txt"],
    ["a backslash", "..\\outside.txt"],
    ["a drive letter", "C:/Windows/win.ini"],
    ["a file address", "file:///etc/passwd"],
  ])("refuses %s", async (_case, address) => {
    await expect(files.fetch(address, "text", false)).rejects.toThrow(/refused/);
  });

  it("reads a path inside the root, a leading slash or ./ meaning the root", async () => {
    expect(await files.fetch("/data/privacy.txt", "text", false)).toBe("privacy text\n");
    // The query is dropped before the file is looked up, so a cache-busting suffix still finds the
    // file on disk.
    expect(await files.fetch("./data/privacy.txt?random=5", "text", true)).toBe("privacy text\n");
  });

  it("a missing file is a not-found error", async () => {
    // Catching the rejection as a value allows both its class and its missing flag to be checked.
    // Had the fetch succeeded, the returned text would fail the instanceof check.
    const err = await files.fetch("data/none.json", "text", false).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FetchError);
    expect((err as FetchError).missing).toBe(true);
  });

  it("refuses a link that points outside the root", async () => {
    const dir = await mkdtemp(join(tmpdir(), "loader-root-"));
    try {
      await mkdir(join(dir, "root"));
      await writeFile(join(dir, "secret.txt"), "secret");
      // The link's own path lies inside the root, so a check on the address text alone would let
      // it through; the link's target has to be looked at too.
      await symlink(join(dir, "secret.txt"), join(dir, "root", "link.txt"));
      await expect(new FileFetcher(join(dir, "root")).fetch("link.txt", "text", false)).rejects.toThrow(/refused link/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("the loader logs a refused path as an error and gives null", async () => {
    const loader = new Loader(new FileFetcher(ROOT));
    expect(await loader.load("../outside.txt")).toBeNull();
    // The entry must quote the address as it was asked for, so the log tells which load failed.
    expect(log.records.some((r) => r.level === "error" && r.message.includes('"../outside.txt"') && r.message.includes("refused"))).toBe(true);
  });
});

describe("several content roots", () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "loader-roots-"));
    for (const root of ["first", "second", "third"]) await mkdir(join(dir, root));
    await writeFile(join(dir, "first", "both.txt"), "from the first");
    await writeFile(join(dir, "second", "both.txt"), "from the second");
    await writeFile(join(dir, "second", "later.txt"), "only in the second");
    await writeFile(join(dir, "outside.txt"), "secret");
    // escape.txt exists in both roots: as a link leading outside in the first and as a plain file
    // in the second. This lets a test tell a refusal from a fall-through to the next root.
    await symlink(join(dir, "outside.txt"), join(dir, "first", "escape.txt"));
    await writeFile(join(dir, "second", "escape.txt"), "harmless");
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // A function, because dir is set only when beforeAll has run, after this line is evaluated.
  const roots = () => [join(dir, "first"), join(dir, "second")];

  it("tries them in order: the first holding the file serves it", async () => {
    const files = new FileFetcher(roots());
    expect([await files.fetch("both.txt", "text", false), await files.fetch("later.txt", "text", false)]).toEqual(["from the first", "only in the second"]);
  });

  it("a refusal in an earlier root is final", async () => {
    // Only a missing file moves the search on to the next root. The second root's escape.txt must
    // not be served here.
    await expect(new FileFetcher(roots()).fetch("escape.txt", "text", false)).rejects.toThrow(/refused link/);
  });

  it("a file in none of them is a not-found error", async () => {
    const err = await new FileFetcher(roots()).fetch("none.txt", "text", false).catch((e: unknown) => e);
    expect([err instanceof FetchError && err.missing, String(err)]).toEqual([true, expect.stringContaining("file not found")]);
  });

  it("setting the base replaces the first root and keeps the later ones", async () => {
    const files = new FileFetcher(roots());
    files.base = join(dir, "third");
    expect([files.base, await files.fetch("later.txt", "text", false)]).toEqual([join(dir, "third"), "only in the second"]);
    // The third folder is empty, so both.txt now comes from the second root; getting "from the
    // first" would mean the old base was still searched.
    await expect(files.fetch("both.txt", "text", false)).resolves.toBe("from the second");
  });

  it("by default: the repository's content/, then its layouts/, then the generated pictures, also under a base set elsewhere", async () => {
    // With no argument the fetcher uses the repository's own folders, so this test reads real
    // project files and depends on their names and on the strings looked for in them.
    const files = new FileFetcher();
    const repo = (folder: string): string => fileURLToPath(new URL(`../../../${folder}/`, import.meta.url));
    expect(await files.folders()).toEqual([repo("content"), repo("layouts"), repo("dist/art")]);
    expect(String(await files.fetch("view/CommonTipsUI.json", "text", false))).toContain("confirmbtn");
    expect(String(await files.fetch("fileconfig.json", "text", false))).toContain("res/atlas/game.atlas");
    // Only the first default root is replaced: privacy.txt comes from the fixtures, while the
    // prefab is still found in a later default root.
    files.base = ROOT;
    expect([await files.fetch("data/privacy.txt", "text", false), String(await files.fetch("prefab/tipsitem.json", "text", false))]).toEqual([
      "privacy text\n",
      expect.stringContaining('"txt"'),
    ]);
  });
});

describe("absolute addresses over HTTP", () => {
  let server: Server;
  let origin: string;
  // Grows over all the tests of this block, so a test should look at the last entry or at a
  // difference in counts, not at totals.
  const seen: Array<{ url: string; cacheControl: string | undefined }> = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push({ url: req.url ?? "", cacheControl: req.headers["cache-control"] });
      if (req.url?.startsWith("/VEK/jsons/Global.json")) {
        res.setHeader("content-type", "application/json");
        res.end('[{"Id":"BackStageUrl","Value":"ws://127.0.0.1:1"}]');
      } else {
        res.statusCode = 404;
        res.end("no");
      }
    });
    // Port 0 lets the system pick a free port, so the origin can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it("fetches the address as it is, query and all, past the content root and the manifest", async () => {
    const loader = new Loader(new FileFetcher(ROOT));
    await loader.enableVersion("version.json");
    const url = `${origin}/VEK/jsons/Global.json?random=1700000000000`;
    const table = await loader.load(url, null, null, Loader.JSON);
    expect(table).toEqual([{ Id: "BackStageUrl", Value: "ws://127.0.0.1:1" }]);
    // The server must see the query unchanged, although a version list was enabled just before.
    expect(seen.at(-1)?.url).toBe("/VEK/jsons/Global.json?random=1700000000000");
    // The cache key is the full address with its query, and the cached table is the same object
    // that load returned.
    expect(loader.getRes(url)).toBe(table);
  });

  it("a page's fetcher joins relative paths to its base and reports an HTTP error", async () => {
    const http = new HttpFetcher(`${origin}/VEK`);
    expect(http.resolve("jsons/Global.json?random=1")).toBe(`${origin}/VEK/jsons/Global.json?random=1`);
    expect(await http.fetch("jsons/Global.json", "text", false)).toContain("BackStageUrl");
    await expect(http.fetch("jsons/Items.json", "text", false)).rejects.toThrow(/HTTP 404/);
    // resolve throws at once instead of returning a rejected promise, hence the wrapping function.
    expect(() => http.resolve("../admin")).toThrow(/refused/);
  });

  it("takes a file the page asked for before its script ran once, for a fresh fetch only, failures reported as its own fetch's", async () => {
    const http = new HttpFetcher(`${origin}/VEK/`);
    // Matches the exact path, so requests with a query from the other tests are not counted.
    const asked = (): number => seen.filter((r) => r.url === "/VEK/jsons/Global.json").length;
    try {
      const before = asked();
      // Two early calls for one address must cause a single request, so the poll below waits for
      // before + 1. It also makes sure that request has reached the server before the counts are
      // compared.
      fetchEarly(http.resolve("jsons/Global.json"));
      fetchEarly(http.resolve("jsons/Global.json"));
      fetchEarly(http.resolve("jsons/Missing.json"));
      await expect.poll(asked).toBe(before + 1);
      // a fetch the cache may answer is not what the page asked for
      expect(await http.fetch("jsons/Global.json", "text", false)).toContain("BackStageUrl");
      // The non-fresh fetch makes its own request and leaves the early response in place. The
      // fresh one after it takes that response, so the count stays at before + 2.
      expect(asked()).toBe(before + 2);
      expect(await http.fetch("jsons/Global.json", "text", true)).toContain("BackStageUrl");
      expect(asked()).toBe(before + 2);
      // taken once: the next fresh fetch asks again
      expect(await http.fetch("jsons/Global.json", "text", true)).toContain("BackStageUrl");
      expect(asked()).toBe(before + 3);
      // The early 404 must surface with the same error as a direct fetch.
      await expect(http.fetch("jsons/Missing.json", "text", true)).rejects.toThrow(/HTTP 404/);
    } finally {
      // Early responses are kept on the global object, so anything left there would carry over
      // into later tests in the same process.
      delete (globalThis as Record<string, unknown>).vkEarlyResponses;
    }
  });
});

describe("pictures carried in their data address", () => {
  /** A 3 x 2 PNG, as a server hands a QR picture to the game. */
  const PICTURE = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEElEQVR4nGP4z8AAQQxwFgBB0gX7h/C5SAAAAABJRU5ErkJggg==";

  it.each([
    ["the disk's fetcher", new FileFetcher(ROOT)],
    ["the page's fetcher", new HttpFetcher("http://127.0.0.1:9/")],
  ])("%s decodes the picture in place and draws from the address itself", async (_name, fetcher) => {
    const bytes = (await fetcher.fetch(PICTURE, "binary", false)) as Uint8Array;
    // A PNG file starts with a non-ASCII byte followed by the letters PNG, so bytes 1 to 3 show
    // that the Base64 was decoded into real image data.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join("")).toBe("PNG");
    expect(fetcher.resolve(PICTURE)).toBe(PICTURE);
  });

  it("the loader reads it as an image of its size, cached under its address, untouched by the version list", async () => {
    const loader = new Loader(new FileFetcher(ROOT));
    const image = (await loader.load(PICTURE, null, null, Loader.IMAGE)) as { width: number; height: number; source: string } | null;
    // The size comes from the decoded picture, and source keeps the whole data address, which also
    // serves as the cache key.
    expect([image?.width, image?.height, image?.source]).toEqual([3, 2, PICTURE]);
    expect(loader.getRes(PICTURE)).toBe(image);
    expect(loader.formatURL(PICTURE)).toBe(PICTURE);
  });

  // An address passes only as a Base64 picture of an accepted type read as binary. The last row
  // uses the very picture accepted above and fails only because text is asked for. Both fetchers
  // must give the same refusal.
  it.each([
    ["a page in a data address", "data:text/html;base64,PHNjcmlwdD4=", "binary"],
    ["a picture not in Base64", "data:image/png,%89PNG", "binary"],
    ["a picture of another kind", "data:image/svg+xml;base64,PHN2Zz4=", "binary"],
    ["a picture read as text", PICTURE, "text"],
  ] as const)("refuses %s", async (_name, address, kind) => {
    await expect(new FileFetcher(ROOT).fetch(address, kind, false)).rejects.toThrow(/refused data address/);
    await expect(new HttpFetcher("").fetch(address, kind, false)).rejects.toThrow(/refused data address/);
  });
});
