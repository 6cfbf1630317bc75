// Size of the web bundle as a player downloads it: the first-load chunk (entry and its static imports), each
// subsystem's screen chunk (what the first open of one of its screens downloads beyond that) and the whole build.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildWeb, type SizePair } from "../tools/build-web";

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
const size = (s: SizePair): string => `${kb(s.bytes)} raw, ${kb(s.gzip)} gzip`;

export default async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "vk-web-bench-"));
  try {
    const r = await buildWeb({ outDir: dir });
    const goal = 500 * 1024;
    console.log(`web first-load chunk: ${size(r.firstLoad)} (goal ${kb(goal)} raw: ${r.firstLoad.bytes <= goal ? "met" : "missed"})`);
    const heaviest = r.firstLoadModules.slice(0, 8).map((m) => `${m.module} ${kb(m.bytes)}`);
    console.log(`web first-load heaviest modules: ${heaviest.join(", ")}`);
    for (const chunk of r.screenChunks) console.log(`web screen chunk ${chunk.subsystem}: ${size(chunk.size)}`);
    console.log(`web bundle total: ${size(r.total)} (${r.files.length} scripts)`);
    const largest = r.files.reduce((a, b) => (b.bytes > a.bytes ? b : a));
    console.log(`web largest chunk: ${largest.file.replace(/-[A-Z0-9]+\.js$/, ".js")} ${size(largest)}`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
