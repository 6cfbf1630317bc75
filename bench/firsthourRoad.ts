// The first hour's road in a process of its own (the game's managers are made once per process): a new player's
// first hour headless against the play-mode server on loopback, the road the first-hour test plays; it prints the wall
// time of each stage and of the whole, and the heap the running game holds at its end.
import { compareRecords, FIRST_HOUR_LEFT_OUT, newFirstHourLog, playFirstHour, startFirstHour } from "../test/helpers/firstHour";
import { stopLocalRun, type LocalRun } from "../test/helpers/localRun";

async function run(): Promise<void> {
  const log = newFirstHourLog();
  let local: LocalRun | undefined;
  try {
    const started = performance.now();
    local = await startFirstHour(21, log);
    const created = performance.now();
    console.log(`firsthour launch and character creation: ${(created - started).toFixed(0)} ms`);
    await playFirstHour(local, log);
    for (const s of log.stages) console.log(`firsthour stage "${s.name}": ${s.wallMs.toFixed(0)} ms (${(s.gameMs / 1000).toFixed(0)} s of game)`);
    console.log(`firsthour whole road, launch to the hour's end: ${(performance.now() - started).toFixed(0)} ms`);
    const { differing } = compareRecords(local, FIRST_HOUR_LEFT_OUT);
    if (differing.length > 0) console.error(`firsthour: the records disagree: ${differing.join("; ")}`);

    const gc = (globalThis as { gc?: () => void }).gc;
    gc?.();
    const heapMb = process.memoryUsage().heapUsed / (1024 * 1024);
    console.log(`firsthour heap used at the hour's end: ${heapMb.toFixed(1)} MB (${gc ? "after gc" : "no gc: run node with --expose-gc"})`);
    const errors = local.log.records.filter((r) => r.level === "error");
    for (const r of errors.slice(0, 5)) console.error(`firsthour: logged error: ${r.message}`);
  } finally {
    await stopLocalRun(local);
  }
}

await run();
