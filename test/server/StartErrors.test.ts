// `npm start` with a setting that cannot work: one line naming the setting, a non-zero exit, no port left open.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync, chmodSync, mkdirSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { onSteadyPort } from "../helpers/steadyPort";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const PORTS = ["VEK_WEB_PORT", "VEK_GAME_PORT", "VEK_ACCOUNT_PORT", "VEK_PAY_PORT"] as const;

let scratch: string;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), "vk-start-"));
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port. A given number turns the call into a probe: a port
 * still held raises the error event and rejects.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => done(server));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((done) => server.close(() => done()));
}

/** Ports free a moment ago, one per setting; none the system hands another socket while the start is on its way. */
async function freePorts(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const name of PORTS) {
    const s = await onSteadyPort(listen);
    out[name] = String((s.address() as { port: number }).port);
    // Closed before the next one is picked, so that nothing in this process still holds a port
    // when the child tries to listen on it.
    await close(s);
  }
  return out;
}

/**
 * Runs the start script in a child process and resolves with its exit code and output, whatever
 * the outcome. The environment is built from nothing but PATH, HOME and a scratch data folder, so
 * VEK_ settings in the developer's shell cannot change a case. `env` is spread last, which lets a
 * case replace VEK_DATA_DIR too.
 */
function npmStart(env: Record<string, string>): Promise<{ code: number | null; stderr: string; stdout: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ["--import", "tsx", "--import", "./tools/raw-register.mjs", "server/start.ts"], {
      cwd: ROOT,
      env: { PATH: process.env.PATH ?? "", HOME: scratch, VEK_DATA_DIR: join(scratch, "data"), ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stderr = "";
    let stdout = "";
    child.stderr.on("data", (c: Buffer) => (stderr += c.toString()));
    child.stdout.on("data", (c: Buffer) => (stdout += c.toString()));
    // a start that does not stop on its own is a failure of the test, not a hang of the suite
    const timer = setTimeout(() => child.kill("SIGKILL"), 60_000);
    // A child killed by the timer also ends up here, with a code of null, so the promise settles
    // either way. The timer is cleared because a pending one would keep the event loop alive for
    // up to a minute.
    child.on("exit", (code) => {
      clearTimeout(timer);
      done({ code, stderr, stdout });
    });
  });
}

/** Every one of these ports can be listened on again: nothing of the failed start kept it. */
async function allFree(ports: Record<string, string>): Promise<void> {
  for (const name of PORTS) await close(await listen(Number(ports[name])));
}

describe("npm start stops at a setting that cannot work", () => {
  it("a port in use: one line naming the setting and the port", async () => {
    const ports = await freePorts();
    // Held open for the whole run. It takes the place of just one of the four free ports, so
    // VEK_GAME_PORT is the one setting that clashes.
    const taken = await onSteadyPort(listen);
    const port = String((taken.address() as { port: number }).port);
    try {
      const run = await npmStart({ ...ports, VEK_GAME_PORT: port });
      expect(run.code).not.toBe(0);
      // The trim drops the final newline, which would otherwise count as a second, empty line.
      const lines = run.stderr.trim().split("\n");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`VEK_GAME_PORT=${port}`);
      expect(lines[0]).toContain("in use");
      expect(run.stderr).not.toContain("EADDRINUSE");
    } finally {
      // Has to come before `allFree`, which listens on this same port and would be refused while
      // the test still held it.
      await close(taken);
    }
    await allFree({ ...ports, VEK_GAME_PORT: port });
  });

  it.each([
    ["a word", "abc"],
    ["above the last port", "99999"],
    ["a negative number", "-1"],
    ["a fraction", "80.5"],
  ])("a port that is no port (%s) is not replaced by the default", async (_name, value) => {
    const ports = await freePorts();
    const run = await npmStart({ ...ports, VEK_WEB_PORT: value });
    expect(run.code).not.toBe(0);
    const lines = run.stderr.trim().split("\n");
    expect(lines).toHaveLength(1);
    // JSON.stringify puts the value in quotes, so the line must read VEK_WEB_PORT="abc", while a
    // port in use is shown bare.
    expect(lines[0]).toContain(`VEK_WEB_PORT=${JSON.stringify(value)}`);
    expect(lines[0]).toContain("no port");
    // `ports` still has the free web port that the bad value replaced, so this also shows that
    // none of the other three was left open.
    await allFree(ports);
  });

  it("a data folder that cannot be made, or that others may write", async () => {
    const ports = await freePorts();
    const file = join(scratch, "a-file");
    writeFileSync(file, "not a folder");
    // A path below a regular file cannot be created whatever the user's rights, so this case holds
    // even when the tests run as root.
    const inFile = await npmStart({ ...ports, VEK_DATA_DIR: join(file, "data") });
    expect(inFile.code).not.toBe(0);
    expect(inFile.stderr.trim().split("\n")).toHaveLength(1);
    expect(inFile.stderr).toContain("VEK_DATA_DIR=");
    expect(inFile.stderr).toContain("set VEK_DATA_DIR");

    const open = join(scratch, "open-to-all");
    mkdirSync(open);
    chmodSync(open, 0o777);
    const shared = await npmStart({ ...ports, VEK_DATA_DIR: open });
    expect(shared.code).not.toBe(0);
    expect(shared.stderr.trim().split("\n")).toHaveLength(1);
    expect(shared.stderr).toContain("other users");
    await allFree(ports);
  });

  it("a channel without an adapter, or no channel at all", async () => {
    const ports = await freePorts();
    for (const value of ["Baidu", "Nope"]) {
      const run = await npmStart({ ...ports, VEK_CHANNEL: value });
      expect(run.code).not.toBe(0);
      expect(run.stderr.trim().split("\n")).toHaveLength(1);
      expect(run.stderr).toContain(`VEK_CHANNEL=${JSON.stringify(value)}`);
      expect(run.stderr).toContain("Platform1");
    }
  });
});
