/*
 * Checks that widgets keep working when their row layout is absent or has wrong parts, or when a
 * manager they read from is undefined. The cases break one thing after the kit has started, run
 * the widget inside a log capture, and compare both the messages and the values still shown.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameManagers } from "../../../src/core/GameManagers";
import { NeedItem } from "../../../src/core/widgets/NeedItem";
import { NeedResItem } from "../../../src/core/widgets/NeedResItem";
import { PrefabParts } from "../../../src/core/widgets/PrefabParts";
import { Logger } from "../../../src/engine/core/Logger";
import { Box } from "../../../src/engine/display/Box";
import { FontClip } from "../../../src/engine/display/FontClip";
import { Image } from "../../../src/engine/display/Image";
import { Engine } from "../../../src/engine/Engine";
import { Prefab } from "../../../src/engine/ui/Prefab";
import { startKit, stopKit, type WidgetKit } from "../../helpers/widgetKit";

let kit: WidgetKit;
beforeEach(() => {
  kit = startKit();
});
afterEach(stopKit);

/**
 * Runs the code under a log capture and returns its errors and warnings as text, with the
 * arguments joined on so that a search also finds what was passed beside the message. The finally
 * block ends the capture even if the code throws.
 */
function errorsDuring(run: () => void): string[] {
  const log = Logger.capture();
  try {
    run();
  } finally {
    log.stop();
  }
  return log.records.filter((r) => r.level === "error" || r.level === "warn").map((r) => [r.message, ...r.args.map(String)].join(" "));
}

describe("widgets over a broken or missing row layout", () => {
  it("a layout that is not loaded: logged with its path, and the widget still works on stand-ins", () => {
    // Cleared before the constructor runs, since the cell needs its layout when it is built.
    Engine.loader.clearRes("prefab/needitem.json");
    let cell: NeedItem | null = null;
    const errors = errorsDuring(() => {
      cell = new NeedItem(new Box());
      cell.setInfo({ Id: 4, Count: 2 });
    });
    // The load failure comes first; the messages about single parts follow from it.
    expect(errors[0]).toBe("资源未加载/已释放: prefab/needitem.json");
    expect(errors.some((e) => e.includes('part "icon" is missing'))).toBe(true);
    expect(cell!.resnum.value).toBe("x2");
  });

  it("a part of the wrong kind is named in the log and replaced", () => {
    // In this layout resnum exists but is an Image, which separates the wrong-kind case from the
    // missing-part case above.
    Engine.loader.cacheRes(
      "prefab/needitem.json",
      new Prefab({ type: "Box", child: [{ type: "Image", props: { name: "resnum" } }, { type: "Image", props: { name: "icon" } }, { type: "Image", props: { name: "iconbg" } }] }, "prefab/needitem.json"),
    );
    // Instantiated outside the capture, so the exact list below holds only what the part lookup
    // logs.
    const root = PrefabParts.instantiate("NeedItem");
    let clip: FontClip | null = null;
    const errors = errorsDuring(() => (clip = PrefabParts.part(root, "resnum", FontClip, "NeedItem")));
    expect(errors).toEqual(['row layout "prefab/needitem.json": part "resnum" is not a FontClip; a stand-in is used']);
    expect(clip).toBeInstanceOf(FontClip);
    expect(PrefabParts.part(root, "icon", Image, "NeedItem")).toBe(root.getChildByName("icon"));
  });
});

describe("widgets while a manager is missing", () => {
  it("a cost cell without the save record shows 0 owned, and says so once", () => {
    // The cast gets past the declared type, which does not allow the field to be emptied.
    (GameManagers as unknown as Record<string, unknown>).DataMgr = undefined;
    const errors = errorsDuring(() => {
      const a = new NeedResItem();
      a.SetItem(4, 10);
      const b = new NeedResItem();
      b.SetItem(5, 10);
      expect([a.haveres.value, a.enough, b.haveres.value]).toEqual(["0", false, "0"]);
    });
    // Two cells with different items both fail to read a count, yet one message is logged, so a
    // list of cells does not flood the log.
    expect(errors.filter((e) => e.includes("DataMgr.GetItemCount"))).toHaveLength(1);
    expect(kit.save.counts.size).toBe(0);
  });
});
