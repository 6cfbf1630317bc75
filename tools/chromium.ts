// Finds Debian's chromium for the browser tests, and installs it where this machine allows.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The commands that install Debian's chromium, in order. */
export const INSTALL_STEPS: readonly (readonly string[])[] = [["update"], ["install", "-y", "chromium"]];
const INSTALL_LINE = "apt-get update && apt-get install -y chromium";

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable of one of these names on PATH, or null. */
export function onPath(names: readonly string[], env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const p = join(dir, name);
      if (isExecutable(p)) return p;
    }
  }
  return null;
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH; a clear error when none is there. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.CHROMIUM_PATH?.trim();
  if (set) {
    if (isExecutable(set)) return set;
    throw new Error(`CHROMIUM_PATH is set to "${set}", which is not an executable file`);
  }
  const found = onPath(["chromium", "chromium-browser"], env);
  if (found) return found;
  throw new Error(`Chromium was not found for the browser tests: run "sudo ${INSTALL_LINE}" or point CHROMIUM_PATH at a chromium executable`);
}

export interface ChromiumSetup {
  env: NodeJS.ProcessEnv;
  /** Whether this process may install system packages. */
  isRoot: boolean;
  /** Runs apt-get with these arguments (never through a shell); its exit code. */
  run(aptGet: string, args: readonly string[]): number;
  /** A line for the person running the tests. */
  say(line: string): void;
}

export type ChromiumFound = { path: string } | { problem: string };

/**
 * Chromium for the browser tests: the one already there, else Debian's,
 * installed with apt-get when this runs as root; otherwise one line naming
 * the command to run. A CHROMIUM_PATH that points nowhere is reported, not
 * worked around.
 */
export function ensureChromium(setup: ChromiumSetup): ChromiumFound {
  const { env } = setup;
  try {
    return { path: findChromium(env) };
  } catch (err) {
    if (env.CHROMIUM_PATH?.trim()) return { problem: (err as Error).message };
  }
  const aptGet = onPath(["apt-get"], env);
  if (!setup.isRoot || !aptGet) {
    return { problem: `chromium is missing for the browser tests: run "sudo ${INSTALL_LINE}" (or set CHROMIUM_PATH), then npm test again` };
  }
  setup.say(`chromium is missing for the browser tests: installing Debian's chromium (${INSTALL_LINE})`);
  for (const args of INSTALL_STEPS) {
    const code = setup.run(aptGet, args);
    if (code !== 0) return { problem: `"apt-get ${args.join(" ")}" failed (exit ${code}); run "${INSTALL_LINE}" by hand, then npm test again` };
  }
  const installed = onPath(["chromium", "chromium-browser"], env);
  if (installed) return { path: installed };
  return { problem: "apt-get installed chromium but it is not on PATH: set CHROMIUM_PATH to its executable, then npm test again" };
}
