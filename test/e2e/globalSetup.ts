// Once for the browser suite: build the web client, serve it and the content on 127.0.0.1, start one chromium.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { buildWeb } from "../../tools/build-web";
import { generateArt } from "../../tools/gen-art";
import { ContentServer } from "../../server/ContentServer";
import { launchChromiumServer } from "./chromium";

declare module "vitest" {
  export interface ProvidedContext {
    /** The page server's address ("http://127.0.0.1:PORT/"). */
    baseUrl: string;
    /** Where the shared chromium listens; tests connect with chromium.connect. */
    wsEndpoint: string;
  }
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // the pictures the page shows, drawn unless current
  await generateArt();
  // the page script is the game's entry with the tests' screen hooks (test/e2e/ScreenHooks.ts)
  const build = await buildWeb({ outDir: join(ROOT, "dist", "web"), entry: join("test", "e2e", "ScreenHooks.ts") });
  const server = await ContentServer.start({ webRoot: build.outDir });
  let browser;
  try {
    browser = await launchChromiumServer();
  } catch (err) {
    await server.stop();
    throw err;
  }
  project.provide("baseUrl", server.url);
  project.provide("wsEndpoint", browser.wsEndpoint());
  return async () => {
    await browser.close();
    await server.stop();
  };
}
