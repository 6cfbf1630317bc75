/*
 * Runs the dependency-cruiser command with the project's own configuration on throwaway source
 * trees and checks which imports it turns down. Each case lays its changed files over `BASE`, a
 * tree that must pass by itself, so a reported offence comes from the change. `check` writes the
 * merged tree, runs the tool inside it and hands back whether it failed and what it printed. The
 * table then expects either a clean run or a failure whose output names the rule and the import.
 * The trees are only analysed, never built or run.
 */
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

// The import rules `npm test` checks, run as `npm run deps` runs them, on small trees shaped like src/ and server/.
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
/**
 * Absolute, like `CONFIG`, because the tool runs with the temporary tree as its working directory,
 * where a relative path would find neither.
 */
const DEPCRUISE = join(ROOT, "node_modules", ".bin", "depcruise");
const CONFIG = join(ROOT, ".dependency-cruiser.cjs");
/** The folders `npm run deps` names, read from its script so the test checks what the command checks. */
const DEPS_SCRIPT = String(JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")).scripts.deps);
/**
 * Takes what stands between the command's name and its first option: "depcruise src server
 * --config x" becomes "src server", then ["src", "server"]. The folders therefore have to come
 * before the options in the script.
 */
const DEPS_FOLDERS = DEPS_SCRIPT.replace(/^depcruise\s+/, "").split(/\s+--/)[0]!.split(/\s+/);

/** A clean tree: the registry knows the scene by type only, the world and the rules import downwards. */
const BASE: Record<string, string> = {
  "tsconfig.json": JSON.stringify({ compilerOptions: { module: "ESNext", moduleResolution: "Bundler", strict: true }, include: ["src", "server"] }),
  "src/engine/Clock.ts": "export class Clock {}\n",
  "src/engine/core/Logger.ts": "export const Logger = { error: (..._a: unknown[]) => {} };\n",
  "src/core/enums/Slot.ts": "export enum Slot {\n  Weapon = 1,\n}\n",
  "src/data/cfg/Rows.ts": "export interface TalentRow {\n  BuffId: number;\n}\n",
  "src/data/DataMgr.ts": "export class DataMgr {\n  level = 1;\n}\n",
  "src/net/Codes.ts": "export const Success = 0;\n",
  // the rule book: a pure rule on table rows and a record, read by a manager of the client and by the play server
  "src/rulebook/Talents.ts":
    'import { Slot } from "../core/enums/Slot";\nimport type { TalentRow } from "../data/cfg/Rows";\nimport type { DataMgr } from "../data/DataMgr";\nimport { Logger } from "../engine/core/Logger";\nexport const talentBuff = (row: TalentRow, data: Pick<DataMgr, "level">) => (Logger.error(Slot.Weapon), row.BuffId * data.level);\n',
  "src/combat/BuffMgr.ts": 'import { talentBuff } from "../rulebook/Talents";\nexport class BuffMgr {\n  sum = talentBuff;\n}\n',
  "src/combat/view/FightUI.ts": 'import { BuffMgr } from "../BuffMgr";\nexport class FightUI {\n  mgr = new BuffMgr();\n}\n',
  "server/play/Handlers.ts":
    'import { Success } from "../../src/net/Codes";\nimport { talentBuff } from "../../src/rulebook/Talents";\nimport { Logger } from "../../src/engine/core/Logger";\nexport const handle = () => (Logger.error(talentBuff), Success);\n',
  "server/Content.ts": 'import { Clock } from "../src/engine/Clock";\nexport const clock = new Clock();\n',
  "src/core/Registry.ts": 'import type { Scene } from "../world/Scene";\nexport class Registry {\n  static scene: Scene | null = null;\n}\n',
  "src/world/Scene.ts": 'import { Registry } from "../core/Registry";\nimport { Clock } from "../engine/Clock";\nexport class Scene {\n  clock = new Clock();\n  registry = Registry;\n}\n',
  "src/rules/Hub.ts": 'import { Scene } from "../world/Scene";\nexport class Hub {\n  scene = new Scene();\n}\n',
  "src/boot/Boot.ts": 'import { Registry } from "../core/Registry";\nimport { Hub } from "../rules/Hub";\nimport { Scene } from "../world/Scene";\nRegistry.scene = new Scene();\nexport const hub = new Hub();\n',
};

/**
 * Filled by `check` as soon as a folder exists, before any file is written, so a tree whose case
 * fails halfway is removed as well.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Never rejects because of the tool's exit code: a non-zero exit is the result most cases look
 * for, so it comes back as `failed`.
 */
function check(changes: Record<string, string>): Promise<{ failed: boolean; output: string }> {
  const dir = mkdtempSync(join(tmpdir(), "vk-deps-"));
  dirs.push(dir);
  // The changes are spread last. A path that `BASE` also has replaces that file's whole text, as
  // with src/core/Registry.ts, and a new path such as src/world/Door.ts is added beside the rest.
  for (const [file, text] of Object.entries({ ...BASE, ...changes })) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return new Promise((done) => {
    // `err` is set for a non-zero exit but also when the command cannot be started, so `failed`
    // alone does not prove that a rule was broken.
    execFile(DEPCRUISE, [...DEPS_FOLDERS, "--config", CONFIG, "--no-progress"], { cwd: dir }, (err, stdout, stderr) => {
      // Both streams are joined, so the search for the offence does not depend on which one the
      // report went to.
      done({ failed: err !== null, output: stdout + stderr });
    });
  });
}

describe("the import rules of src/ and server/", () => {
  // Each row holds a title, the changed files and the text the report must contain, or null where
  // the tree must pass. A replaced file may lack an export that others still import: Boot.ts goes
  // on naming Registry after Registry.ts exports only `makeScene`. That does not matter here,
  // since the rules look at which file imports which. The folder-circle row stops at the arrow and
  // so leaves open which import of the circle is reported.
  it.each([
    ["the clean tree, with a type-only import from core up to the world and from the rule book to a manager", {}, null],
    [
      "a core file importing a game folder at run time",
      { "src/core/Registry.ts": 'import { Scene } from "../world/Scene";\nexport const makeScene = () => new Scene();\n' },
      "lower-folders-import-no-game-folder: src/core/Registry.ts → src/world/Scene.ts",
    ],
    [
      "a core file loading a game folder's module on demand",
      { "src/core/Registry.ts": 'export const loadScene = () => import("../world/Scene");\n' },
      "lower-folders-import-no-game-folder: src/core/Registry.ts → src/world/Scene.ts",
    ],
    [
      "the engine importing the game",
      { "src/engine/Clock.ts": 'import { Registry } from "../core/Registry";\nexport class Clock {\n  registry = Registry;\n}\n' },
      "engine-stands-alone: src/engine/Clock.ts → src/core/Registry.ts",
    ],
    [
      "a runtime circle between the world and the rules",
      { "src/world/Scene.ts": 'import { Hub } from "../rules/Hub";\nexport class Scene {\n  static hub = () => new Hub();\n}\n' },
      "no-circle-between-folders: src/rules/Hub.ts →",
    ],
    [
      "a circle inside one folder",
      { "src/world/Door.ts": 'import { Map } from "./Map";\nexport const door = () => Map;\n', "src/world/Map.ts": 'import { door } from "./Door";\nexport const Map = { door };\n' },
      null,
    ],
    [
      "a rule-book file importing the engine beyond Logger",
      { "src/rulebook/Talents.ts": 'import { Clock } from "../engine/Clock";\nexport const talentBuff = () => new Clock();\n' },
      "rulebook-stands-on-plain-parts: src/rulebook/Talents.ts → src/engine/Clock.ts",
    ],
    [
      "a rule-book file reading a manager at run time",
      { "src/rulebook/Talents.ts": 'import { DataMgr } from "../data/DataMgr";\nexport const talentBuff = () => new DataMgr().level;\n' },
      "rulebook-and-play-server-import-no-manager: src/rulebook/Talents.ts → src/data/DataMgr.ts",
    ],
    [
      "a rule-book file importing a screen",
      { "src/rulebook/Talents.ts": 'import { FightUI } from "../combat/view/FightUI";\nexport const talentBuff = () => new FightUI();\n' },
      "rulebook-stands-on-plain-parts: src/rulebook/Talents.ts → src/combat/view/FightUI.ts",
    ],
    [
      "a play-server file importing a client folder beside the rule book",
      { "server/play/Handlers.ts": 'import { BuffMgr } from "../../src/combat/BuffMgr";\nexport const handle = () => new BuffMgr();\n' },
      "play-server-imports-only-the-rulebook: server/play/Handlers.ts → src/combat/BuffMgr.ts",
    ],
    [
      "a play-server file importing the engine beyond Logger",
      { "server/play/Handlers.ts": 'import { Clock } from "../../src/engine/Clock";\nexport const handle = () => new Clock();\n' },
      "play-server-imports-only-the-rulebook: server/play/Handlers.ts → src/engine/Clock.ts",
    ],
    [
      "a play-server file reading a manager of src/data",
      { "server/play/Handlers.ts": 'import { DataMgr } from "../../src/data/DataMgr";\nexport const handle = () => new DataMgr();\n' },
      "rulebook-and-play-server-import-no-manager: server/play/Handlers.ts → src/data/DataMgr.ts",
    ],
  ])("%s", async (_case, changes: Record<string, string>, offence: string | null) => {
    const { failed, output } = await check(changes);
    // True is expected exactly when an offence is named. The output is passed as the assertion's
    // message, so a mismatch shows the tool's report and not just a wrong boolean.
    expect(failed, output).toBe(offence !== null);
    // Ties the failure to the intended rule and import. The text is searched for, not compared
    // whole, because one change can break several rules: Registry.ts importing Scene at run time
    // also closes a circle, as Scene.ts imports Registry.
    if (offence !== null) expect(output).toContain(offence);
  });
});
