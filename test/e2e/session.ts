// Opens pages of the built client in the suite's shared chromium, and keeps what the page logged as errors.
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { inject } from "vitest";
import { ContentServer } from "../../server/ContentServer";
import type { PlayServer } from "../../server/PlayServer";

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console.error lines, in order. */
  errors: string[];
}

let browser: Browser | null = null;

const WEB_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), "..", ".."), "dist", "web");
const PHONE = { width: 450, height: 800 };

/**
 * The built client (the suite's set-up built it) served with its settings
 * pointing at this game server; a play-mode server is told to take this
 * page server's pages, as the local run does.
 */
export async function servePageFor(game: string | PlayServer): Promise<ContentServer> {
  const server = typeof game === "string" ? game : game.url;
  const content = await ContentServer.start({ webRoot: WEB_ROOT, pageSettings: { contentBase: "content/", server } });
  if (typeof game !== "string") game.allowPageOrigin(content.origin);
  return content;
}

/** A fresh context (own storage) with a phone-like portrait window. */
export async function phoneContext(viewport = PHONE): Promise<BrowserContext> {
  return (await connectBrowser()).newContext({ viewport, deviceScaleFactor: 1 });
}

export async function connectBrowser(): Promise<Browser> {
  browser ??= await chromium.connect(inject("wsEndpoint"));
  return browser;
}

export async function disconnectBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** A fresh context (own storage) with a phone-like portrait window, at `path` of the built site. */
export async function openPage(path: string, viewport = PHONE): Promise<OpenedPage> {
  const context = await phoneContext(viewport);
  const page = await context.newPage();
  const { problems: errors } = watchPage(page);
  await page.goto(new URL(path, inject("baseUrl")).href);
  return { page, context, errors };
}

/**
 * What a page reports as it runs: uncaught errors, console.error lines and
 * failed responses (`problems`), and its console.info lines (`infos`).
 */
export function watchPage(page: Page): { problems: string[]; infos: string[] } {
  const problems: string[] = [];
  const infos: string[] = [];
  page.on("pageerror", (err) => problems.push(`page error: ${err.message}`));
  page.on("response", (res) => {
    if (res.status() >= 400) problems.push(`HTTP ${res.status()}: ${res.url()}`);
  });
  page.on("console", (msg) => {
    if (msg.type() === "error") problems.push(`console error: ${msg.text()}`);
    // a text id without its row shows nothing where the screen has a text
    if (msg.type() === "warning" && msg.text().includes("Lang表没有键值")) problems.push(`console warning: ${msg.text()}`);
    if (msg.type() === "info") infos.push(msg.text());
  });
  return { problems, infos };
}

/** Resolves after the page has shown `n` more animation frames (frames, not wall-clock time). */
export function frames(page: Page, n = 2): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const tick = (): void => {
          if (--left <= 0) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    n,
  );
}
