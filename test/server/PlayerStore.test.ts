/*
 * Checks how the player store treats its folder on disk: what is left after a process is killed
 * while saving, which folder permissions are accepted, and what modes new folders and records get.
 * Each test works below its own temporary root, with the log captured before any store opens so
 * that start-up messages can be read afterwards. The kill test uses a second process, because
 * SIGKILL has to end the saving with no cleanup code run.
 */
import { spawn } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlayerStore } from "../../server/PlayerStore";
import { Logger } from "../../src/engine/core/Logger";

const WRITER = join(dirname(fileURLToPath(import.meta.url)), "StoreWriter.ts");

let root: string;
let log: ReturnType<typeof Logger.capture>;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "vek-store-"));
  log = Logger.capture();
});

afterEach(() => {
  log.stop();
  rmSync(root, { recursive: true, force: true });
});

/** Starts a process that saves one player without end; resolves with it and the player's id once the first save is done. */
function startWriter(dir: string): Promise<{ kill: () => Promise<void>; id: number }> {
  const child = spawn(process.execPath, ["--import", "tsx", WRITER, dir], { stdio: ["ignore", "pipe", "inherit"] });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      // Output may arrive in pieces, so it is gathered before matching. The newline in the pattern
      // keeps an id cut in two, such as "player 1" then "2\n", from being read as 1.
      out += chunk.toString("utf8");
      const match = /player (\d+)\n/.exec(out);
      if (!match) return;
      child.stdout.removeAllListeners("data");
      resolve({
        id: Number(match[1]),
        kill: async () => {
          child.kill("SIGKILL");
          await exited;
        },
      });
    });
    child.once("error", reject);
    // Once the id has resolved the promise this reject does nothing, so the exit caused by `kill`
    // passes unnoticed; only an exit before that fails the start.
    child.once("exit", (code) => reject(new Error(`the writer ended by itself (${code})`)));
  });
}

describe("the play mode's store on disk", () => {
  it("a kill mid-write leaves the last good record, and the next start removes the temporary file", async () => {
    const dir = join(root, "data");
    const writer = await startWriter(dir);
    await writer.kill();
    // as a kill at any moment of a write may leave it
    const leftover = `${writer.id}.json.0123456789ab.tmp`;
    // The kill may fall between two writes and leave no temporary file, so one is planted under
    // the writer's player id.
    writeFileSync(join(dir, leftover), "{ half a rec");
    writeFileSync(join(dir, "notes.tmp"), "not ours");

    const store = PlayerStore.open(dir);
    expect(readdirSync(dir).filter((n) => n.endsWith(".json.tmp") || /\.json\.[0-9a-f]+\.tmp$/.test(n))).toEqual([]);
    expect(readdirSync(dir)).toContain("notes.tmp");
    expect(store.get(writer.id)?.record.name).toMatch(/^(first|write \d+)$/);
    expect(log.records.some((r) => r.message.includes(`${leftover}, left by an unfinished write, is removed`))).toBe(true);
  });

  it("a folder it makes is private to the user", () => {
    const dir = join(root, "a", "b");
    PlayerStore.open(dir);
    expect(statSync(dir).mode & 0o777).toBe(0o700);
  });

  it.each([
    ["group-writable", 0o770],
    ["world-writable", 0o707],
  ])("a %s data folder is refused with the way out", (_name, mode) => {
    const dir = join(root, "shared");
    mkdirSync(dir);
    // The umask trims the mode given to mkdir (022 turns 0o770 into 0o750), so the write bits are
    // set by a separate chmod.
    chmodSync(dir, mode);
    expect(() => PlayerStore.open(dir)).toThrow(/may be written by other users.*chmod 700/);
  });

  it("a readable but private folder is taken as it is", () => {
    const dir = join(root, "mine");
    mkdirSync(dir);
    chmodSync(dir, 0o755);
    const store = PlayerStore.open(dir);
    const { player } = store.create({ name: "a" }, 0);
    expect(JSON.parse(readFileSync(join(dir, `${player.id}.json`), "utf8")).record).toEqual({ name: "a" });
    expect(statSync(join(dir, `${player.id}.json`)).mode & 0o777).toBe(0o600);
  });
});
