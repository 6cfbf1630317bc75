// Cost of the screen kit: building a typical screen from its layout, and scrolling a 1,000-row list.
import { performance } from "node:perf_hooks";
import { Engine } from "../src/engine/Engine";
import { startHeadless } from "../src/engine/backend/headless/HeadlessBackend";
import { regClass } from "../src/engine/core/ClassRegistry";
import { Handler } from "../src/engine/core/Handler";
import { Box } from "../src/engine/display/Box";
import { Label } from "../src/engine/display/Label";
import { List } from "../src/engine/display/List";
import { Script } from "../src/engine/display/Script";
import type { Sprite } from "../src/engine/display/Sprite";
import { BaseView } from "../src/engine/ui/BaseView";
import type { LayoutNode } from "../src/engine/ui/LayoutNode";

class PressScript extends Script {
  speed = 1;
}
// Runs at module load, before run() builds any screen. The name must stay equal to the "runtime"
// string of the Script node in every tile, which is how the layout refers to this class.
regClass("script/BenchPressScript", PressScript);

/** A shop-like screen: dark mask, window, title, 12 goods tiles (icon, name, price clip, buy button with its script), a tab bar and a list. */
function shopLayout(): LayoutNode {
  const tiles: LayoutNode[] = [];
  // Four columns 150 px apart, rows 200 px apart: tile 7 gets x = 3 * 150 = 450 and y = 1 * 200 =
  // 200. The last tile ends at 450 + 140 = 590 across and 400 + 190 = 590 down, inside the 600 x
  // 600 goods box.
  for (let i = 0; i < 12; i++) {
    tiles.push({
      type: "Box",
      props: { var: `tile${i}`, x: (i % 4) * 150, y: Math.floor(i / 4) * 200, width: 140, height: 190 },
      child: [
        { type: "Image", props: { skin: "game/itembg.png", top: 0, bottom: 0, left: 0, right: 0, sizeGrid: "10,10,10,10,1" } },
        { type: "Image", props: { name: "icon", skin: `items/icon_${i}.png`, centerX: 0, y: 20, width: 90, height: 90 } },
        { type: "Label", props: { name: "itemname", text: "铁矿石", fontSize: 20, color: "#bcc6c9", centerX: 0, y: 115, stroke: 2, strokeColor: "#193536" } },
        { type: "FontClip", props: { name: "price", sheet: "0123456789", value: "1250", centerX: 0, y: 140 } },
        {
          type: "Button",
          props: { name: "buybtn", label: "购买", width: 100, height: 40, centerX: 0, bottom: 5 },
          child: [{ type: "Script", props: { runtime: "script/BenchPressScript", speed: 0.02 } }],
        },
      ],
    });
  }
  return {
    type: "BaseView",
    props: { width: 720, height: 1280 },
    child: [
      { type: "Image", props: { var: "blackmask", skin: "game/black.png", top: 0, bottom: 0, left: 0, right: 0, sizeGrid: "5,5,5,5,1" } },
      {
        type: "Box",
        props: { var: "window", width: 650, height: 1000, centerX: 0, centerY: 0 },
        child: [
          { type: "Image", props: { skin: "game/ui_abg.png", top: 0, bottom: 0, left: 0, right: 0, sizeGrid: "40,40,40,40" } },
          { type: "Label", props: { var: "txttitle", text: "商店", fontSize: 34, bold: true, centerX: 0, y: 20 } },
          { type: "Button", props: { var: "btnclose", skin: "game/ui_close.png", width: 60, height: 60, right: -10, top: -10 } },
          { type: "Tab", props: { var: "tabs", labels: "道具,装备,宝石", x: 25, y: 80 } },
          { type: "Box", props: { var: "goods", x: 25, y: 140, width: 600, height: 600 }, child: tiles },
          {
            type: "List",
            props: { var: "records", x: 25, y: 760, width: 600, height: 220, spaceY: 5, vScrollBarSkin: "", elasticEnabled: true },
            child: [{ type: "Box", props: { renderType: "render", width: 600, height: 50 }, child: [{ type: "Label", props: { name: "txt", fontSize: 20 } }] }],
          },
        ],
      },
    ],
    animations: [{ name: "shine", frameRate: 24, nodes: [] }],
  };
}

/**
 * The row of the scroll test. It is 90 px high, so with the list's spaceY of 10 a row takes 100
 * px.
 */
class RowCell extends Box {
  /**
   * Created before the constructor body runs, so addChild has it, and kept as a field so the
   * render handler reaches the label without a lookup by name.
   */
  readonly title = new Label();
  constructor() {
    super();
    this.size(600, 90);
    this.addChild(this.title);
  }
}

export default async function run(): Promise<void> {
  startHeadless({ seed: 1 });
  // One layout object serves all 320 builds, so making it is not in the figure. The builds are
  // comparable only as long as createView leaves it unchanged.
  const layout = shopLayout();

  // building: construct, lay out on the stage, destroy
  for (let i = 0; i < 20; i++) {
    // Twenty untimed rounds of the same work, so first-use costs and cold code weigh less on the
    // average below.
    const v = new BaseView();
    v.createView(layout, "ShopBench");
    Engine.stage.addChild(v);
    v.destroy(true);
  }
  const builds = 300;
  let t0 = performance.now();
  for (let i = 0; i < builds; i++) {
    const v = new BaseView();
    v.createView(layout, "ShopBench");
    Engine.stage.addChild(v);
    // Inside the timed span: the printed time per screen covers teardown as well as building and
    // attaching.
    v.destroy(true);
  }
  const buildMs = (performance.now() - t0) / builds;
  console.log(`screen build (about 80 controls, 12 scripts), per screen: ${buildMs.toFixed(3)} ms`);

  // scrolling: a 1,000-row list run from the first row to the last, one pixel step per frame and by jumps
  const list = new List();
  list.size(600, 900);
  list.spaceY = 10;
  list.vScrollBarSkin = "";
  list.itemRender = RowCell;
  let binds = 0;
  // The cast holds because itemRender is RowCell. The text comes from the index alone, so the row
  // objects' content plays no part in the cost of a bind.
  list.renderHandler = new Handler(null, (cell: Sprite, i: number) => {
    binds++;
    (cell as RowCell).title.text = `row ${i}`;
  });
  Engine.stage.addChild(list);
  const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i }));
  t0 = performance.now();
  // Assigned after the size, the renderer and the handler, so the fill works with all of them; the
  // rows are made before the clock starts.
  list.array = rows;
  console.log(`list of 1000 rows, first fill: ${(performance.now() - t0).toFixed(3)} ms, ${list.cells.length} cells`);

  const max = list.scrollBar.max;
  const step = 25;
  // Drops the binds of the first fill, so the ratio printed below counts only those made while
  // scrolling.
  binds = 0;
  t0 = performance.now();
  let steps = 0;
  // Four steps of 25 px cover one 100 px row. The start position counts as a step, and the last
  // one may stop short of the end: a max of 110 would give 0, 25, 50, 75, 100, five steps.
  for (let v = 0; v <= max; v += step) {
    list.scrollBar.value = v;
    steps++;
  }
  const stepMs = (performance.now() - t0) / steps;
  console.log(`list scroll, ${step} px per step over ${steps} steps: ${(stepMs * 1000).toFixed(2)} us per step, ${(binds / steps).toFixed(2)} rebinds per step`);

  binds = 0;
  t0 = performance.now();
  for (let i = 0; i < 1000; i += 7) list.scrollTo(i);
  // Matches the loop above: 1000 / 7 = 142.9 rounds up to 143, the indices 0, 7, ... 994. Changing
  // the stride or the row count there means changing it here.
  const jumps = Math.ceil(1000 / 7);
  // The cell count is printed again to compare with the one after the first fill: growth would
  // mean that scrolling adds cells instead of reusing them.
  console.log(`list scrollTo jumps: ${(((performance.now() - t0) / jumps) * 1000).toFixed(2)} us per jump, cells still ${list.cells.length}`);
}
