// Size of the web bundle as a player downloads it: the first-load chunk (entry and its static imports) and the whole build.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildWeb } from "../tools/build-web";

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

export default async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "vk-web-bench-"));
  try {
    const r = await buildWeb({ outDir: dir });
    console.log(`web first-load chunk: ${kb(r.firstLoad.bytes)} raw, ${kb(r.firstLoad.gzip)} gzip`);
    console.log(`web bundle total: ${kb(r.total.bytes)} raw, ${kb(r.total.gzip)} gzip (${r.files.length} scripts)`);
    const largest = r.files.reduce((a, b) => (b.bytes > a.bytes ? b : a));
    console.log(`web largest chunk: ${largest.file.replace(/-[A-Z0-9]+\.js$/, ".js")} ${kb(largest.bytes)} raw, ${kb(largest.gzip)} gzip`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
