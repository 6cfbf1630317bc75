import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

// The import rules `npm test` checks, run as the test command runs them, on small trees shaped like src/.
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const DEPCRUISE = join(ROOT, "node_modules", ".bin", "depcruise");
const CONFIG = join(ROOT, ".dependency-cruiser.cjs");

/** A clean tree: the registry knows the scene by type only, the world and the rules import downwards. */
const BASE: Record<string, string> = {
  "tsconfig.json": JSON.stringify({ compilerOptions: { module: "ESNext", moduleResolution: "Bundler", strict: true }, include: ["src"] }),
  "src/engine/Clock.ts": "export class Clock {}\n",
  "src/core/Registry.ts": 'import type { Scene } from "../world/Scene";\nexport class Registry {\n  static scene: Scene | null = null;\n}\n',
  "src/world/Scene.ts": 'import { Registry } from "../core/Registry";\nimport { Clock } from "../engine/Clock";\nexport class Scene {\n  clock = new Clock();\n  registry = Registry;\n}\n',
  "src/rules/Hub.ts": 'import { Scene } from "../world/Scene";\nexport class Hub {\n  scene = new Scene();\n}\n',
  "src/boot/Boot.ts": 'import { Registry } from "../core/Registry";\nimport { Hub } from "../rules/Hub";\nimport { Scene } from "../world/Scene";\nRegistry.scene = new Scene();\nexport const hub = new Hub();\n',
};

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

function check(changes: Record<string, string>): Promise<{ failed: boolean; output: string }> {
  const dir = mkdtempSync(join(tmpdir(), "vk-deps-"));
  dirs.push(dir);
  for (const [file, text] of Object.entries({ ...BASE, ...changes })) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return new Promise((done) => {
    execFile(DEPCRUISE, ["src", "--config", CONFIG, "--no-progress"], { cwd: dir }, (err, stdout, stderr) => {
      done({ failed: err !== null, output: stdout + stderr });
    });
  });
}

describe("the import rules of src/", () => {
  it.each([
    ["the clean tree, with a type-only import from core up to the world", {}, null],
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
  ])("%s", async (_case, changes: Record<string, string>, offence: string | null) => {
    const { failed, output } = await check(changes);
    expect(failed, output).toBe(offence !== null);
    if (offence !== null) expect(output).toContain(offence);
  });
});
