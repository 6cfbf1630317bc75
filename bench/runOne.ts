// Runs one bench file in this process (bench/run.ts starts one process per bench): its default export, awaited. An
// error is printed with its stack and the process ends non-zero; it ends when the bench does, even if the bench left
// a socket or a timer open. The code the web build fetches later (the code of play, the hosts' adapters) is loaded
// first, as the benches drive managers directly.
import { pathToFileURL } from "node:url";
import { loadPlayCode } from "../src/boot/PlayCodeParts";
import { AdapterTable } from "../src/channels/AdapterTable";
import { PlatformType } from "../src/core/enums/PlatformType";
import { PlayCode } from "../src/core/PlayCode";

const file = process.argv[2];
let code = 0;
try {
  if (!file) throw new Error("runOne: no bench file given");
  PlayCode.use(loadPlayCode);
  if (!(await PlayCode.load())) throw new Error("runOne: the code of play did not load");
  await AdapterTable.load(PlatformType.WXAd);
  const mod = (await import(pathToFileURL(file).href)) as { default?: () => Promise<void> | void };
  if (typeof mod.default !== "function") throw new Error(`${file} has no default export to run`);
  await mod.default();
} catch (err) {
  console.error(err instanceof Error ? (err.stack ?? err.message) : String(err));
  code = 1;
}
process.exit(code);
