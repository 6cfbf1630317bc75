// A new player's first hour headless (bench/firsthourRoad.ts), timed in a child process of its own, as the road runs
// as a script.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROAD = join(dirname(fileURLToPath(import.meta.url)), "firsthourRoad.ts");

export default function run(): void {
  const child = spawnSync(process.execPath, [...process.execArgv, ROAD], { stdio: "inherit" });
  if (child.status !== 0) throw new Error(`firsthour: the road's process ended with ${child.status ?? child.signal}`);
}
