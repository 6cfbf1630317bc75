// Writes a minimal layout for every screen of the screen table that has none yet, under layouts/view/<class>.json:
// a dim full-stage background, the screen's name as its title and a close button "btnclose" (the main screen,
// never closed, gets only its title and lets taps through to the world). A screen's own issue replaces its file
// with the real layout; existing files are always kept.
// Run: node --import tsx tools/gen-placeholder-layouts.ts
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ScreenTable } from "../src/core/ScreenTable";

const REPO = join(dirname(fileURLToPath(import.meta.url)), "..");
const VIEW_DIR = join(REPO, "layouts", "view");

type Node = { type: string; compId: number; props: Record<string, unknown> };

function placeholderLayout(className: string, isMain: boolean): string {
  const children: Node[] = [];
  if (!isMain) {
    children.push({ type: "Image", compId: 2, props: { var: "bg", skin: "game/black.png", sizeGrid: "5,5,5,5,1", alpha: 0.6, top: 0, bottom: 0, left: 0, right: 0 } });
  }
  children.push({ type: "Label", compId: 3, props: { var: "txttitle", text: className, fontSize: 40, color: "#ffffff", stroke: 3, centerX: 0, y: 200 } });
  if (!isMain) {
    children.push({ type: "Button", compId: 4, props: { var: "btnclose", name: "btnclose", skin: "game/ui_close.png", stateNum: 1, width: 60, height: 60, right: 30, top: 30 } });
  }
  const rootProps: Record<string, unknown> = { width: 720, height: 1280, runtime: "view/" + className };
  if (isMain) rootProps.mouseThrough = true;
  const loadList = isMain ? [] : ["game/black.png", "game/ui_close.png"];
  return [
    "{",
    `  "type": "BaseView",`,
    `  "props": ${JSON.stringify(rootProps)},`,
    `  "compId": 1,`,
    `  "child": [`,
    children.map((c) => "    " + JSON.stringify(c)).join(",\n"),
    "  ],",
    `  "loadList": ${JSON.stringify(loadList)},`,
    `  "loadList3D": [],`,
    `  "animations": []`,
    "}",
    "",
  ].join("\n");
}

mkdirSync(VIEW_DIR, { recursive: true });
const written: string[] = [];
for (const [key, config] of Object.entries(ScreenTable)) {
  const className = config.class.replace(/^view\//, "");
  const file = join(VIEW_DIR, className + ".json");
  if (existsSync(file)) continue;
  writeFileSync(file, placeholderLayout(className, key === "MainUI"));
  written.push(className);
}
console.log(`gen-placeholder-layouts: ${written.length} layouts written (existing layouts kept)`);
