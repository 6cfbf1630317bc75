// The road beside the first hour in a process of its own (the game's managers are made once per process): a new
// player past the first quests to the pets, the altar, the house, a title, a caravan, the machine dog and the hall of
// fame, headless against the play-mode server on loopback, the road its test plays; it prints the wall time of each
// stage and of the whole.
import { compareRecords, FIRST_HOUR_LEFT_OUT, newFirstHourLog, startFirstHour } from "../test/helpers/firstHour";
import { stopLocalRun, type LocalRun } from "../test/helpers/localRun";
import { playReachRoad } from "../test/helpers/reachRoad";

async function run(): Promise<void> {
  const log = newFirstHourLog();
  let local: LocalRun | undefined;
  try {
    const started = performance.now();
    local = await startFirstHour(22, log);
    await playReachRoad(local, log);
    for (const s of log.stages) console.log(`firsthour reach road stage "${s.name}": ${s.wallMs.toFixed(0)} ms (${(s.gameMs / 1000).toFixed(0)} s of game)`);
    console.log(`firsthour reach road, launch to its end: ${(performance.now() - started).toFixed(0)} ms`);
    const { differing } = compareRecords(local, FIRST_HOUR_LEFT_OUT);
    if (differing.length > 0) console.error(`firsthour reach road: the records disagree: ${differing.join("; ")}`);
    for (const r of local.log.records.filter((r) => r.level === "error").slice(0, 5)) console.error(`firsthour reach road: logged error: ${r.message}`);
  } finally {
    await stopLocalRun(local);
  }
}

await run();
