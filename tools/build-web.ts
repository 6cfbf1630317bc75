// Builds the web client: src/main.ts bundled into dist/web/ (ES modules with code splitting, so three.js, each
// subsystem's screens and rarely used parts load later by dynamic import), web/index.html beside it, and meta.json
// with the sizes.
// Run: node --import tsx tools/build-web.ts   (server/start.ts and the browser tests call buildWeb()).
import { build, transform, type Metafile, type Plugin } from "esbuild";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { rollup, type OutputChunk } from "rollup";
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

const TARGET = ["es2022", "chrome100", "safari15"];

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
  const entryModule = relative(ROOT, entry).split("\\").join("/");
  const stage = await mkdtemp(join(tmpdir(), "vk-web-stage-"));
  try {
    const result = await build({
      absWorkingDir: ROOT,
      entryPoints: { main: entry },
      outdir: stage,
      chunkNames: "chunks/[name]-[hash]",
      bundle: true,
      splitting: true,
      format: "esm",
      platform: "browser",
      target: TARGET,
      minify: options.minify ?? true,
      legalComments: "none",
      define: { "process.env.NODE_ENV": '"production"' },
      plugins: [rawTextPlugin, noLongPlugin],
      metafile: true,
      logLevel: "silent",
    });
    for (const w of result.warnings) console.warn(`build-web: ${w.text}${w.location ? ` (${w.location.file}:${w.location.line})` : ""}`);
    const meta = await joinFirstLoad(result.metafile, entryModule, outDir, options.minify ?? true);
    const font = await copyPageFont(outDir);
    const startFont = await writeStartFont(outDir);
    const summary = { ...(await summarise(meta, outDir, entryModule)), font, startFont };
    const page = await readFile(join(ROOT, "web", "index.html"), "utf8");
    const early = await earlyManifestsScript(options.minify ?? true);
    await writeFile(join(outDir, "index.html"), withStartFont(withModulePreloads(page, summary, early), startFont));
    const { outDir: _dir, font: _font, startFont: _start, ...sizes } = summary;
    await writeFile(join(outDir, "meta.json"), JSON.stringify(sizes, null, 2) + "\n");
    return summary;
  } finally {
    await rm(stage, { recursive: true, force: true });
  }
}

/**
 * esbuild gives every set of entries that share modules a chunk of its own, and the late chunks (dynamic imports)
 * share many modules with the entry: the first load came as the entry and some fifty small chunks, which a page on
 * HTTP/1.1 fetches six at a time. Rollup takes esbuild's output as it is and writes the entry and every chunk it
 * imports statically as one file; the late chunks import what they need of it from there. Gives a metafile of the
 * written files in esbuild's shape, each input still the source module.
 */
async function joinFirstLoad(staged: Metafile, entryModule: string, outDir: string, minify: boolean): Promise<Metafile> {
  const stagedEntry = Object.keys(staged.outputs).find((o) => staged.outputs[o]!.entryPoint === entryModule);
  if (!stagedEntry) throw new Error(`build-web: the build has no output for ${entryModule}`);
  const first = new Set([...staticClosure(staged, stagedEntry)].map((o) => resolve(ROOT, o)));
  const stagedOf = new Map(Object.keys(staged.outputs).map((o) => [resolve(ROOT, o), staged.outputs[o]!] as const));
  const bundle = await rollup({
    input: { main: resolve(ROOT, stagedEntry) },
    // esbuild has tree-shaken already; a second pass would only spend the build's time
    treeshake: false,
    preserveEntrySignatures: false,
    onwarn: (w) => console.warn(`build-web: ${w.message}`),
  });
  let chunks: OutputChunk[];
  try {
    const { output } = await bundle.generate({
      format: "es",
      compact: true,
      entryFileNames: "[name]-[hash:8].js",
      // esbuild's names carry its hash of the staged file already
      chunkFileNames: (chunk) => `chunks/${chunk.name.replace(/-[A-Z0-9]{8}$/, "")}-[hash:8].js`,
      hashCharacters: "base36",
      manualChunks: (id) => (first.has(id) ? "main" : undefined),
    });
    chunks = output.filter((o): o is OutputChunk => o.type === "chunk");
  } finally {
    await bundle.close();
  }
  await mkdir(join(outDir, "chunks"), { recursive: true });
  // the build's own path of an output file, as esbuild's metafile names its outputs
  const outPath = (file: string): string => relative(ROOT, join(outDir, file)).split("\\").join("/");
  const written = await Promise.all(
    chunks.map(async (chunk): Promise<[string, Metafile["outputs"][string]]> => {
      const facade = chunk.facadeModuleId ? stagedOf.get(chunk.facadeModuleId) : undefined;
      let code = chunk.code;
      if (minify) {
        // Rollup renames what two joined files both named: minified again, the names are short once more
        code = (await transform(code, { minify: true, format: "esm", target: TARGET, legalComments: "none" })).code;
        if (facade?.entryPoint && SCREENS_MODULE.test(facade.entryPoint)) code = COMPILE_ALL_HINT + code;
      }
      await writeFile(join(outDir, chunk.fileName), code);
      const inputs: Metafile["outputs"][string]["inputs"] = {};
      for (const id of Object.keys(chunk.modules)) {
        for (const [module, info] of Object.entries(stagedOf.get(id)?.inputs ?? {})) inputs[module] = { bytesInOutput: (inputs[module]?.bytesInOutput ?? 0) + info.bytesInOutput };
      }
      const imports = [
        ...chunk.imports.map((file) => ({ path: outPath(file), kind: "import-statement" as const })),
        ...chunk.dynamicImports.map((file) => ({ path: outPath(file), kind: "dynamic-import" as const })),
      ];
      const entryPoint = chunk.isEntry ? entryModule : facade?.entryPoint;
      return [outPath(chunk.fileName), { bytes: Buffer.byteLength(code), inputs, imports, exports: chunk.exports, ...(entryPoint ? { entryPoint } : {}) }];
    }),
  );
  // in Rollup's order, whichever file was written first
  const outputs: Metafile["outputs"] = Object.fromEntries(written);
  return { inputs: staged.inputs, outputs };
}

/** The entry script as web/index.html names it. */
const ENTRY_NAME = "main.js";

/** The 3D renderer's module, fetched when the world is first shown, after the login (its size is reported). */
const RENDERER_MODULE = /^src\/engine\/backend\/browser\/three\/ThreeRenderer\.ts$/;

/**
 * The page with a modulepreload link for each chunk of the first load (when the join leaves any), before the entry
 * script: the browser fetches them at once instead of finding each import only after parsing the one before. The 3D
 * renderer is not among them: the world is first shown after the login, behind the 3D bar, and fetched before it
 * the renderer took the connections and the compile time the login's own files need.
 */
function withModulePreloads(page: string, build: Omit<WebBuildResult, "font" | "startFont">, early: string): string {
  // the page names the entry by its plain name; the build's file carries its hash
  const entryTag = `<script type="module" src="${ENTRY_NAME}"></script>`;
  if (!page.includes(entryTag)) throw new Error(`build-web: web/index.html has no ${entryTag}`);
  const links = build.firstLoadChunks.map((file) => `<link rel="modulepreload" href="${file}">\n`).join("");
  // the inline script asks for the manifests while the page script is on its way
  return page.replace(entryTag, () => `${links}<script>${early}</script>\n<script type="module" src="${build.entry}"></script>`);
}

/** The page's inline script that asks for the content manifests at once (src/web/EarlyManifests.ts). */
async function earlyManifestsScript(minify: boolean): Promise<string> {
  const out = await build({
    absWorkingDir: ROOT,
    entryPoints: [join(ROOT, "src", "web", "EarlyManifests.ts")],
    bundle: true,
    format: "iife",
    platform: "browser",
    target: TARGET,
    minify,
    legalComments: "none",
    write: false,
    logLevel: "silent",
  });
  const code = out.outputFiles[0]!.text.trim();
  // inside a script element no text may close it
  if (/<\/script/i.test(code)) throw new Error("build-web: the early manifests script holds a closing script tag");
  return code;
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

/**
 * Heads a subsystem's screens chunk: the browser then compiles all its code when the chunk loads, off the page's
 * thread while the chunk streams in, instead of each function on its first call. A screen's code first runs when
 * the screen opens, so compiled on first call it was compiled inside the screen's first open.
 */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad\n";

/** What loads before an output runs: it and the outputs it imports statically, transitively. */
function staticClosure(meta: Metafile, from: string): Set<string> {
  const seen = new Set<string>();
  const visit = (out: string): void => {
    if (seen.has(out)) return;
    seen.add(out);
    for (const imp of meta.outputs[out]?.imports ?? []) if (imp.kind === "import-statement" && !imp.external) visit(imp.path);
  };
  visit(from);
  return seen;
}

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
  const first = staticClosure(meta, entryOut);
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
    const extra = [...staticClosure(meta, out)].filter((o) => !first.has(o));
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
    rendererChunks: rendererOut ? [...staticClosure(meta, rendererOut)].filter((o) => !first.has(o) && byPath.has(o)).map((o) => byPath.get(o)!.file) : [],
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
