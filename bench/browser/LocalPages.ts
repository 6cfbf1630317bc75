// The browser benches' stage: the built pages and the shipped content served beside a play-mode server with a
// character in the village, one chromium, and everything taken down and removed afterwards.
import { mkdtemp, rm } from "node:fs/promises";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { ContentServer } from "../../server/ContentServer";
import { PlayServer } from "../../server/PlayServer";
import { playStartRecordWithCharacter } from "../../server/PlayStartRecord";
import { Logger } from "../../src/engine/core/Logger";
import { launchChromium } from "../../test/e2e/chromium";
import { buildVersionedContent } from "../../tools/build-content-versions";

export interface LocalPages<T> {
  browser: Browser;
  content: ContentServer;
  /** What `build` gave. */
  built: T;
}

/** The machine's load average, as the benches print it. */
export function loadText(): string {
  return loadavg()
    .map((l) => l.toFixed(1))
    .join(", ");
}

/**
 * Runs `body` against the pages `build` writes into a fresh folder. The content is the package as shipped (versioned
 * names, so a warm start reads them from the cache without asking); the server's log lines are held back, since the
 * figures are the output.
 */
export async function withLocalPages<T>(name: string, build: (dir: string) => Promise<T>, body: (pages: LocalPages<T>) => Promise<void>): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), `vk-${name}-bench-`));
  const dataDir = await mkdtemp(join(tmpdir(), `vk-${name}-bench-data-`));
  const contentDir = await mkdtemp(join(tmpdir(), `vk-${name}-bench-content-`));
  const capture = Logger.capture();
  let game: PlayServer | null = null;
  let content: ContentServer | null = null;
  let browser: Browser | null = null;
  try {
    const [built] = await Promise.all([build(dir), buildVersionedContent({ outDir: contentDir })]);
    game = await PlayServer.start({ dataDir, startRecord: playStartRecordWithCharacter });
    content = await ContentServer.start({ roots: [contentDir], webRoot: dir, pageSettings: { contentBase: "content/", server: game.url } });
    game.allowPageOrigin(content.origin);
    browser = await launchChromium();
    await body({ browser, content, built });
  } finally {
    capture.stop();
    await browser?.close();
    await content?.stop();
    await game?.stop();
    await rm(dir, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
    await rm(contentDir, { recursive: true, force: true });
  }
}
