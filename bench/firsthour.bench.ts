// A new player's first hour headless (bench/firsthourRoad.ts), and the road beside it past the first quests
// (bench/firsthourReachRoad.ts), each timed in a child process of its own, as each road runs as a script.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const HERE = dirname(fileURLToPath(import.meta.url));
const ROADS = ["firsthourRoad.ts", "firsthourReachRoad.ts"];

export default function run(): void {
  for (const road of ROADS) {
    const child = spawnSync(process.execPath, [...process.execArgv, join(HERE, road)], { stdio: "inherit" });
    if (child.status !== 0) throw new Error(`firsthour: the road ${road} ended with ${child.status ?? child.signal}`);
  }
}
