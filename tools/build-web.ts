// Builds the web client: src/main.ts bundled into dist/web/ (ES modules with code splitting, so three.js, each
// subsystem's screens and rarely used parts load later by dynamic import), web/index.html beside it, and meta.json
// with the sizes.
// Run: node --import tsx tools/build-web.ts   (server/start.ts and the browser tests call buildWeb()).
import { build, type Metafile, type Plugin } from "esbuild";
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { writeStartFont, type StartFont } from "./start-font";
import { copyPageFont, type PageFont } from "./web-font";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export interface WebBuildOptions {
  /** Output folder; dist/web by default. It is emptied first. */
  outDir?: string;
  minify?: boolean;
  /**
   * The module run as the page's script in place of src/main.ts (the browser tests' own entry, which adds their
   * hooks to the game). Only a test build names one; the game's build never carries it.
   */
  entry?: string;
}

export interface BundleFile {
  /** Path inside the output folder, with "/" separators. */
  file: string;
  bytes: number;
  gzip: number;
}

export interface SizePair {
  bytes: number;
  gzip: number;
}

/** The chunk of one subsystem's screens (its src/<folder>/view/<Name>Screens.ts module). */
export interface ScreenChunk {
  /** The folder of the subsystem: "world", "rules"... */
  subsystem: string;
  file: string;
  /** The chunk with the shared chunks it needs beyond the first load: what its first screen downloads. */
  size: SizePair;
}

export interface WebBuildResult {
  outDir: string;
  /** The page's script, as index.html names it. */
  entry: string;
  files: BundleFile[];
  /** The entry and every chunk it imports statically: what the page loads before anything runs. */
  firstLoad: SizePair;
  /** The screen chunks, by subsystem. */
  screenChunks: ScreenChunk[];
  /** Every script of the build. */
  total: SizePair;
  /** The chunks the entry imports statically, transitively (the entry left out). */
  firstLoadChunks: string[];
  /** The 3D renderer's chunk and those it needs beyond the first load (none when the build has no renderer). */
  rendererChunks: string[];
  /** The page's font: its stylesheet and files (a page fetches the files its texts need). */
  font: PageFont;
  /** Its start face, which the page declares itself: the characters of the texts shown before the login. */
  startFont: StartFont;
  /** Every source module of the first load with the bytes it takes there, heaviest first: where to look when it grows. */
  firstLoadModules: ModuleSize[];
}

export interface ModuleSize {
  /** Path from the repository root ("src/world/SceneMgr.ts", "node_modules/three/src/math/Matrix4.js"). */
  module: string;
  bytes: number;
}

/** Lets `import text from "./file.txt?raw"` bring a file's text, as the dev tools and tests do. */
const rawTextPlugin: Plugin = {
  name: "raw-text",
  setup(b) {
    b.onResolve({ filter: /\?raw$/ }, (args) => ({
      path: resolve(args.resolveDir, args.path.slice(0, -"?raw".length)),
      namespace: "raw-text",
    }));
    b.onLoad({ filter: /.*/, namespace: "raw-text" }, async (args) => ({
      contents: await readFile(args.path, "utf8"),
      loader: "text",
      watchFiles: [args.path],
    }));
  },
};

/**
 * protobufjs reaches for long.js for 64-bit values given as Long objects or numeric texts. The
 * game's codecs read int64 themselves and hand the writer only numbers and {low, high} halves,
 * so the page leaves long.js out: protobufjs then finds no Long and works with numbers.
 */
const noLongPlugin: Plugin = {
  name: "no-long",
  setup(b) {
    b.onResolve({ filter: /^long$/ }, () => ({ path: "long", namespace: "no-long" }));
    b.onLoad({ filter: /.*/, namespace: "no-long" }, () => ({ contents: "module.exports = null;", loader: "js" }));
  },
};

export async function buildWeb(options: WebBuildOptions = {}): Promise<WebBuildResult> {
  const outDir = resolve(options.outDir ?? join(ROOT, "dist", "web"));
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  const entry = resolve(ROOT, options.entry ?? join("src", "main.ts"));
  const result = await build({
    absWorkingDir: ROOT,
    entryPoints: { main: entry },
    outdir: outDir,
    // named with its hash as the chunks are, so a warm start takes it from the cache without asking again
    entryNames: "[name]-[hash]",
    chunkNames: "chunks/[name]-[hash]",
    bundle: true,
    splitting: true,
    format: "esm",
    platform: "browser",
    target: ["es2022", "chrome100", "safari15"],
    minify: options.minify ?? true,
    legalComments: "none",
    define: { "process.env.NODE_ENV": '"production"' },
    plugins: [rawTextPlugin, noLongPlugin],
    metafile: true,
    logLevel: "silent",
  });
  for (const w of result.warnings) console.warn(`build-web: ${w.text}${w.location ? ` (${w.location.file}:${w.location.line})` : ""}`);
  const font = await copyPageFont(outDir);
  const startFont = await writeStartFont(outDir);
  const summary = { ...(await summarise(result.metafile, outDir, relative(ROOT, entry).split("\\").join("/"))), font, startFont };
  const page = await readFile(join(ROOT, "web", "index.html"), "utf8");
  await writeFile(join(outDir, "index.html"), withStartFont(withModulePreloads(page, summary), startFont));
  const { outDir: _dir, font: _font, startFont: _start, ...meta } = summary;
  await writeFile(join(outDir, "meta.json"), JSON.stringify(meta, null, 2) + "\n");
  return summary;
}

/** The entry script as web/index.html names it. */
const ENTRY_NAME = "main.js";

/** The 3D renderer's module: every start draws the world, so the page fetches it with the first load. */
const RENDERER_MODULE = /^src\/engine\/backend\/browser\/three\/ThreeRenderer\.ts$/;

/**
 * The page with a modulepreload link for each chunk of the first load and
 * for the 3D renderer's, before the entry script: the browser fetches them
 * at once instead of finding each import only after parsing the one before.
 */
function withModulePreloads(page: string, build: Omit<WebBuildResult, "font" | "startFont">): string {
  // the page names the entry by its plain name; the build's file carries its hash
  const entryTag = `<script type="module" src="${ENTRY_NAME}"></script>`;
  if (!page.includes(entryTag)) throw new Error(`build-web: web/index.html has no ${entryTag}`);
  const chunks = [...build.firstLoadChunks, ...build.rendererChunks];
  const links = chunks.map((file) => `<link rel="modulepreload" href="${file}">\n`).join("");
  return page.replace(entryTag, `${links}<script type="module" src="${build.entry}"></script>`);
}

/**
 * The page with the start face's rules in a style of its own at the end of its head: no stylesheet to fetch, and
 * the face's file is fetched only when a text first draws in it.
 */
function withStartFont(page: string, font: StartFont): string {
  if (!page.includes("</head>")) throw new Error("build-web: web/index.html has no </head>");
  return font.css ? page.replace("</head>", `<style>\n${font.css}\n</style>\n</head>`) : page;
}

/** A subsystem's screens module, each the entry of one chunk (see src/boot/ScreenSources.ts). */
const SCREENS_MODULE = /^src\/([^/]+)\/view\/[A-Za-z]+Screens\.ts$/;

async function summarise(meta: Metafile, outDir: string, entry: string): Promise<Omit<WebBuildResult, "font" | "startFont">> {
  const files: BundleFile[] = [];
  const byPath = new Map<string, BundleFile>();
  for (const out of Object.keys(meta.outputs)) {
    if (!out.endsWith(".js")) continue;
    const abs = resolve(ROOT, out);
    const bytes = await readFile(abs);
    const f: BundleFile = { file: relative(outDir, abs).split("\\").join("/"), bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    files.push(f);
    byPath.set(out, f);
  }
  files.sort((a, b) => a.file.localeCompare(b.file));
  const entryOut = Object.keys(meta.outputs).find((o) => meta.outputs[o]!.entryPoint === entry);
  if (!entryOut) throw new Error(`build-web: the build has no output for ${entry}`);
  // what loads before a chunk runs: it and the chunks it imports statically, transitively
  const staticClosure = (from: string): Set<string> => {
    const seen = new Set<string>();
    const visit = (out: string): void => {
      if (seen.has(out)) return;
      seen.add(out);
      for (const imp of meta.outputs[out]?.imports ?? []) if (imp.kind === "import-statement" && !imp.external) visit(imp.path);
    };
    visit(from);
    return seen;
  };
  const first = staticClosure(entryOut);
  const sum = (list: Iterable<BundleFile | undefined>): SizePair => {
    let bytes = 0;
    let gzip = 0;
    for (const f of list) {
      if (!f) continue;
      bytes += f.bytes;
      gzip += f.gzip;
    }
    return { bytes, gzip };
  };
  const screenChunks: ScreenChunk[] = [];
  for (const [out, info] of Object.entries(meta.outputs)) {
    const subsystem = SCREENS_MODULE.exec(info.entryPoint ?? "")?.[1];
    if (!subsystem || !byPath.has(out)) continue;
    const extra = [...staticClosure(out)].filter((o) => !first.has(o));
    screenChunks.push({ subsystem, file: byPath.get(out)!.file, size: sum(extra.map((o) => byPath.get(o))) });
  }
  screenChunks.sort((a, b) => a.subsystem.localeCompare(b.subsystem));
  const rendererOut = Object.keys(meta.outputs).find((o) => RENDERER_MODULE.test(meta.outputs[o]!.entryPoint ?? ""));
  const moduleBytes = new Map<string, number>();
  for (const out of first) {
    for (const [module, info] of Object.entries(meta.outputs[out]?.inputs ?? {})) moduleBytes.set(module, (moduleBytes.get(module) ?? 0) + info.bytesInOutput);
  }
  const firstLoadModules = [...moduleBytes].map(([module, bytes]) => ({ module, bytes })).sort((a, b) => b.bytes - a.bytes || a.module.localeCompare(b.module));
  return {
    firstLoadChunks: [...first].filter((o) => o !== entryOut && byPath.has(o)).map((o) => byPath.get(o)!.file).sort(),
    rendererChunks: rendererOut ? [...staticClosure(rendererOut)].filter((o) => !first.has(o) && byPath.has(o)).map((o) => byPath.get(o)!.file) : [],
    outDir,
    entry: byPath.get(entryOut)!.file,
    files,
    firstLoad: sum([...first].map((o) => byPath.get(o))),
    screenChunks,
    total: sum(files),
    firstLoadModules,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const r = await buildWeb();
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`web build in ${relative(process.cwd(), r.outDir) || "."}: first load ${kb(r.firstLoad.bytes)} (${kb(r.firstLoad.gzip)} gzip), total ${kb(r.total.bytes)} (${kb(r.total.gzip)} gzip), ${r.files.length} scripts`);
}
