// A new player's first hour headless (bench/firsthourRoad.ts), timed in a child process: the game's managers are made
// once per process, and the other benches launch the game too.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROAD = join(dirname(fileURLToPath(import.meta.url)), "firsthourRoad.ts");

export default function run(): void {
  const child = spawnSync(process.execPath, [...process.execArgv, "--expose-gc", ROAD], { stdio: "inherit" });
  if (child.status !== 0) console.error(`firsthour: the road's process ended with ${child.status ?? child.signal}`);
}
