// Runs every bench/*.bench.ts (or those whose name contains a word given on the command line), each in a process of
// its own: a bench sets up the engine, the manager registry and the clocks for itself, and what one leaves behind must
// not decide whether the next can start. A bench that fails prints its error and the run goes on to the next; the run
// then ends non-zero, naming the benches that failed.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { loadavg } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const ONE = join(here, "runOne.ts");
/** A bench still running after this long is stopped and counted as failed (VEK_BENCH_TIMEOUT_S, seconds). */
const TIMEOUT_MS = Math.max(1, Number(process.env.VEK_BENCH_TIMEOUT_S) || 900) * 1000;

const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

/** The bench's exit: 0 when it printed its figures, else its code or the signal that ended it. */
function runBench(file: string): Promise<string | null> {
  return new Promise((done) => {
    // the same loaders as this process (tsx, the "?raw" hook), and gc for the benches that print the heap
    const child = spawn(process.execPath, [...process.execArgv, "--expose-gc", ONE, join(here, file)], { stdio: "inherit" });
    const timer = setTimeout(() => {
      console.error(`bench: ${file} still running after ${TIMEOUT_MS / 1000} s; stopped`);
      child.kill("SIGKILL");
    }, TIMEOUT_MS);
    child.on("error", (err) => {
      clearTimeout(timer);
      done(`could not start: ${err.message}`);
    });
    child.on("exit", (code, signal) => {
      clearTimeout(timer);
      done(code === 0 ? null : signal ? `ended by ${signal}` : `exit code ${code}`);
    });
  });
}

const load = (): string => loadavg().map((l) => l.toFixed(1)).join(", ");
const failed: string[] = [];
if (files.length === 0) {
  console.error(`bench: no bench matches ${wanted.join(", ")}`);
  process.exitCode = 1;
}
for (const file of files) {
  const name = file.replace(/\.bench\.ts$/, "");
  console.log(`# ${name} (load average ${load()})`);
  const failure = await runBench(file);
  if (failure) {
    console.error(`bench: ${name} failed (${failure})`);
    failed.push(name);
  }
}
if (failed.length > 0) {
  console.error(`bench: ${failed.length} of ${files.length} failed: ${failed.join(", ")}`);
  process.exitCode = 1;
}
