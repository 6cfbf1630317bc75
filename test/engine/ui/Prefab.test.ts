/*
 * Loads row layouts from the fixtures folder through the engine's loader and builds control trees
 * from them, first directly with create() and then through a List. Reading the PREFAB type depends
 * on ScreenKit having been imported, and the loader's base path has to be set before the first
 * load.
 */
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Logger } from "../../../src/engine/core/Logger";
import { Box } from "../../../src/engine/display/Box";
import { Label } from "../../../src/engine/display/Label";
import { List } from "../../../src/engine/display/List";
import { Loader } from "../../../src/engine/loader/Loader";
import { Prefab } from "../../../src/engine/ui/Prefab";
// the screen kit registers the row-layout reader with the loader
import "../../../src/engine/ui/ScreenKit";

const ROW = "layouts/prefab/rowitem.json";

beforeEach(() => {
  startHeadless({ seed: 1 });
  // The layout urls used below are relative, so they resolve inside this folder.
  Engine.loader.basePath = fileURLToPath(new URL("../../fixtures/", import.meta.url));
});

describe("row layouts", () => {
  it("load as templates that build a fresh tree on each create", async () => {
    const prefab = (await Engine.loader.load(ROW, null, null, Loader.PREFAB)) as Prefab;
    expect(prefab).toBeInstanceOf(Prefab);
    const a = prefab.create() as Box;
    const b = prefab.create() as Box;
    expect(a).not.toBe(b);
    expect([a.width, a.height]).toEqual([300, 80]);
    const title = a.getChildByName("title") as Label;
    expect(title).toBeInstanceOf(Label);
    expect(title.text).toBe("名字:");
    // parts named by var are reachable on the root too
    expect((a as unknown as { title: Label }).title).toBe(title);
    // Changing one tree must leave the other as it was, so the two share no controls.
    title.text = "changed";
    expect((b.getChildByName("title") as Label).text).toBe("名字:");
  });

  it("a row layout that is not JSON is logged with its file and gives nothing", async () => {
    const log = Logger.capture();
    const prefab = await Engine.loader.load("layouts/prefab/broken.json", null, null, Loader.PREFAB);
    log.stop();
    // Broken content makes the load resolve to null instead of rejecting, so callers have to check
    // the result.
    expect(prefab).toBeNull();
    expect(log.records.some((r) => r.level === "error" && r.message.includes('row layout "layouts/prefab/broken.json": not valid JSON'))).toBe(true);
  });

  it("a list builds its cells from a loaded row layout named by its url", async () => {
    // The list is given only the url and its cells are read right after array is set, so the
    // template must have been loaded by then.
    await Engine.loader.load(ROW, null, null, Loader.PREFAB);
    const list = new List();
    list.size(300, 170);
    list.spaceY = 10;
    list.itemRender = ROW;
    list.array = [{ title: "a" }, { title: "b" }, { title: "c" }];
    // The height of 170 fits exactly two rows of 80 with a gap of 10, yet the third entry has a
    // cell too.
    expect(list.cells).toHaveLength(3);
    expect((list.getCell(2)!.getChildByName("title") as Label).text).toBe("c");
  });
});
