// Start-up cost of indexing the configuration tables, with and without freezing the rows.
import { readdirSync, readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { ConfigPathTable, resetConfigPathTable } from "../src/core/res/ConfigPathTable";
import { CfgMgr, LOADING_TEXTS_PATH } from "../src/data/CfgMgr";
import { CFG_TABLES } from "../src/data/cfg/CfgTables";
import { Engine } from "../src/engine/Engine";
import { Loader } from "../src/engine/loader/Loader";

const CONTENT = fileURLToPath(new URL("../content/", import.meta.url));

/**
 * Path to raw JSON text. Keeping text rather than parsed objects lets every run start from fresh
 * rows.
 */
type Files = Map<string, string>;

function sampleFiles(): Files {
  const files: Files = new Map();
  for (const file of readdirSync(CONTENT + "jsons")) files.set("jsons/" + file, readFileSync(CONTENT + "jsons/" + file, "utf8"));
  files.set(LOADING_TEXTS_PATH, readFileSync(CONTENT + LOADING_TEXTS_PATH, "utf8"));
  return files;
}

/** A table set the size of a shipped game: a large text table, a few big tables, many small ones. */
function shippedSizeFiles(): { files: Files; rows: number } {
  const files: Files = new Map();
  let rows = 0;
  const big = new Set(["Items", "Door", "Map", "Monster", "Equip", "QuestTxt", "Quest", "TopQuest", "Forge", "Store"]);
  for (const entry of CFG_TABLES) {
    // Lang gets 6,000 rows, the ten names in the set 500 each, and the remaining tables 100 each.
    const count = entry.name === "Lang" ? 6000 : big.has(entry.name) ? 500 : 100;
    const table = Array.from({ length: count }, (_, i) => {
      // The key column takes the name that the table's entry declares, with values counting from
      // 1, so no two rows of a table share a key.
      const row: Record<string, number | string> = { [entry.key]: i + 1 };
      // Row i = 2 gets N0 to N5 = 14 to 19, and its T1 reads "text 2 1|3,1".
      for (let c = 0; c < 6; c++) row["N" + c] = i * 7 + c;
      for (let c = 0; c < 5; c++) row["T" + c] = `text ${i} ${c}|${i + c},${c}`;
      return row;
    });
    rows += count;
    files.set(ConfigPathTable[entry.name], JSON.stringify(table));
  }
  // Values alternate between the two kinds: i = 1 gives the number 1, i = 2 the text "2,2".
  files.set(ConfigPathTable.Global, JSON.stringify(Array.from({ length: 173 }, (_, i) => ({ key: "Key" + i, value: i % 2 ? i : `${i},${i}` }))));
  files.set(LOADING_TEXTS_PATH, JSON.stringify(Array.from({ length: 19 }, (_, i) => ({ Id: `Vek${i + 1}`, Chinese: "字", TChinese: "字", English: "w" }))));
  return { files, rows: rows + 173 + 19 };
}

/** Mean ms to index the whole set once; the parsed files are put in the loader's cache outside the timing. */
function indexMs(files: Files, freeze: boolean, runs: number): number {
  // The flag is static and shared by all CfgMgr instances, so it is set back to true once the runs
  // are over.
  CfgMgr.freezeRows = freeze;
  let total = 0;
  // Runs -3 to -1 are done but not added, so 200 runs mean 203 passes and a total divided by 200.
  for (let run = -3; run < runs; run++) {
    // A new loader and newly parsed rows for every run: rows frozen in one pass would otherwise be
    // met again by the next, even with freezing off.
    Engine.loader = new Loader();
    for (const [path, text] of files) Engine.loader.cacheRes(path, JSON.parse(text));
    const cfg = new CfgMgr();
    const t0 = performance.now();
    cfg.initLang();
    cfg.initConfigs();
    const ms = performance.now() - t0;
    if (run >= 0) total += ms; // the first runs warm up
  }
  CfgMgr.freezeRows = true;
  return total / runs;
}

export default async function run(): Promise<void> {
  // Must come before shippedSizeFiles, which looks up each table's path in ConfigPathTable.
  resetConfigPathTable();
  const sample = sampleFiles();
  console.log(`index the sample tables (${sample.size} files), rows frozen: ${indexMs(sample, true, 200).toFixed(3)} ms`);
  console.log(`index the sample tables (${sample.size} files), rows not frozen: ${indexMs(sample, false, 200).toFixed(3)} ms`);
  const shipped = shippedSizeFiles();
  console.log(`index a shipped-size set (${shipped.rows} rows), rows frozen: ${indexMs(shipped.files, true, 20).toFixed(2)} ms`);
  console.log(`index a shipped-size set (${shipped.rows} rows), rows not frozen: ${indexMs(shipped.files, false, 20).toFixed(2)} ms`);
}
