// Finds Debian's chromium and launches it for the browser tests: headless, software WebGL, no background traffic.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type BrowserServer } from "playwright-core";

/**
 * Software WebGL: ANGLE on SwiftShader. Chromium only falls back to SwiftShader on its own while that
 * fallback lasts; asking for it (and allowing it, --enable-unsafe-swiftshader) keeps WebGL on machines
 * without a GPU, as CI's.
 */
export const WEBGL_ARGS = ["--use-angle=swiftshader", "--enable-unsafe-swiftshader"];

/** No updates, sync, field trials or QUIC probes: the tests talk to 127.0.0.1 only. */
export const QUIET_ARGS = ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-quic"];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH; a clear error when none is there. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.CHROMIUM_PATH?.trim();
  if (set) {
    if (isExecutable(set)) return set;
    throw new Error(`CHROMIUM_PATH is set to "${set}", which is not an executable file`);
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      if (isExecutable(p)) return p;
    }
  }
  throw new Error(
    "Chromium was not found for the browser tests: install Debian's chromium (apt-get install chromium; .ci/run does this) " +
      "or point CHROMIUM_PATH at a chromium executable",
  );
}

/** One chromium for the whole browser suite; tests connect to it with chromium.connect(wsEndpoint). */
export async function launchChromiumServer(): Promise<BrowserServer> {
  const executablePath = findChromium();
  // playwright adds --no-sandbox unless the sandbox is asked for; root cannot use chromium's sandbox
  const chromiumSandbox = process.getuid?.() !== 0;
  return chromium.launchServer({
    executablePath,
    headless: true,
    chromiumSandbox,
    args: [...WEBGL_ARGS, ...QUIET_ARGS],
  });
}
