import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ensureChromium, type ChromiumSetup } from "../../tools/chromium";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const SCRIPT = join(ROOT, "tools", "ensure-chromium.ts");

let bin: string;

beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), "vek-chromium-"));
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

/** An executable file in the fake PATH folder. */
function tool(name: string, body = "exit 0"): string {
  const path = join(bin, name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

/** A machine with only the fake PATH folder; apt-get "installs" chromium into it when `installs` is set. */
function machine(isRoot: boolean, installs = true, exitCode = 0) {
  const runs: string[][] = [];
  const said: string[] = [];
  const setup: ChromiumSetup = {
    env: { PATH: bin },
    isRoot,
    run: (aptGet, args) => {
      runs.push([aptGet, ...args]);
      if (args[0] === "install" && installs && exitCode === 0) tool("chromium");
      return exitCode;
    },
    say: (line) => said.push(line),
  };
  return { setup, runs, said };
}

describe("chromium for the browser tests", () => {
  it.each(["chromium", "chromium-browser"])("%s on PATH is used as it is, nothing installed", (name) => {
    const path = tool(name);
    const m = machine(true);
    tool("apt-get");
    expect(ensureChromium(m.setup)).toEqual({ path });
    expect(m.runs).toEqual([]);
  });

  it("missing, as root with apt-get: apt-get update, then apt-get install -y chromium, then it is found", () => {
    const aptGet = tool("apt-get");
    const m = machine(true);
    expect(ensureChromium(m.setup)).toEqual({ path: join(bin, "chromium") });
    expect(m.runs).toEqual([[aptGet, "update"], [aptGet, "install", "-y", "chromium"]]);
    expect(m.said).toHaveLength(1);
  });

  it.each<[string, boolean, boolean]>([
    ["not root", false, true],
    ["root without apt-get", true, false],
  ])("missing, %s: stops with one line naming the command to run", (_name, isRoot, withApt) => {
    if (withApt) tool("apt-get");
    const m = machine(isRoot);
    const found = ensureChromium(m.setup);
    expect(found).toEqual({ problem: expect.stringContaining('"sudo apt-get update && apt-get install -y chromium"') });
    expect((found as { problem: string }).problem).not.toContain("\n");
    expect(m.runs).toEqual([]);
  });

  it("an install that fails names the step and the command to run by hand", () => {
    tool("apt-get");
    const m = machine(true, true, 100);
    expect(ensureChromium(m.setup)).toEqual({ problem: expect.stringMatching(/^"apt-get update" failed \(exit 100\); run "apt-get update && apt-get install -y chromium"/) });
    expect(m.runs).toHaveLength(1);
  });

  it("a CHROMIUM_PATH that points nowhere is reported, never installed around", () => {
    tool("apt-get");
    const m = machine(true);
    m.setup.env.CHROMIUM_PATH = join(bin, "no-such-chromium");
    expect(ensureChromium(m.setup)).toEqual({ problem: expect.stringContaining("CHROMIUM_PATH is set to") });
    expect(m.runs).toEqual([]);
  });
});

describe("the test command's first step", () => {
  const runScript = () =>
    spawnSync(process.execPath, ["--import", "tsx", SCRIPT], { cwd: ROOT, env: { PATH: bin, HOME: bin }, encoding: "utf8" });

  it("on a machine without chromium or apt-get, exits 1 with one line naming the command", () => {
    const run = runScript();
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split("\n")).toEqual([expect.stringContaining("apt-get install -y chromium")]);
  });

  it.runIf(process.getuid?.() === 0)("as root, a missing chromium is installed through the apt-get on PATH", () => {
    // the stand-in apt-get records its arguments and, on install, puts a chromium beside itself
    tool("apt-get", `echo "$@" >> "${join(bin, "apt.log")}"\n[ "$1" = install ] && printf '#!/bin/sh\\n' > "${join(bin, "chromium")}" && /bin/chmod 755 "${join(bin, "chromium")}"\nexit 0`);
    const run = runScript();
    expect([run.status, run.stderr]).toEqual([0, ""]);
    expect(spawnSync("/bin/sh", ["-c", `cat "${join(bin, "apt.log")}"`], { encoding: "utf8" }).stdout).toBe("update\ninstall -y chromium\n");
  });
});
