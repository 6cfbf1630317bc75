// Every layout of layouts/ names each of its var controls once: a second control under the same var would take the
// first one's place on the screen object, and the code would drive the wrong control.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { LayoutNode } from "../../../src/engine/ui/LayoutNode";

const LAYOUTS = join(resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", ".."), "layouts");

function varsOf(node: LayoutNode, out: string[]): string[] {
  const name = node.var ?? node.props?.var;
  if (typeof name === "string" && name !== "") out.push(name);
  for (const child of node.child ?? []) varsOf(child, out);
  return out;
}

const files = ["view", "prefab"].flatMap((dir) => readdirSync(join(LAYOUTS, dir)).filter((f) => f.endsWith(".json")).map((f) => `${dir}/${f}`));

describe("the layouts' var controls", () => {
  it("no layout names a var twice", () => {
    const twice: Record<string, string[]> = {};
    for (const file of files) {
      const vars = varsOf(JSON.parse(readFileSync(join(LAYOUTS, file), "utf8")) as LayoutNode, []);
      const repeated = [...new Set(vars.filter((v, i) => vars.indexOf(v) !== i))];
      if (repeated.length > 0) twice[file] = repeated;
    }
    expect(files.length).toBeGreaterThan(100);
    expect(twice).toEqual({});
  });
});
