import layout from "../../../layouts/view/ResolveItemUI.json";
import { GameUtils } from "../../core/GameUtils";
import { UiServices } from "../../core/widgets/UiServices";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ResolveItem } from "./ResolveItem";

const CELL_WIDTH = 124;
const CELL_SPACING = 15;
const MAX_WIDTH = 470;

/** The row of n pieces: 124 each with 15 between, at most 470 (then it scrolls sideways). */
export function resolveListWidth(n: number): number {
  return Math.min(MAX_WIDTH, CELL_WIDTH * n + CELL_SPACING * Math.max(0, n - 1));
}

const ResolveView = layoutClass("ResolveItemUI", layout as LayoutNode);

/** The dismantle confirmation (key `ResolveItemUI`): the pieces in a row; confirming runs the caller's exchange. */
export class ResolveItemUI extends ResolveView {
  declare window: Box;
  declare btnclose: Button;
  declare txttitle: Label;
  declare txtcontent: Label;
  declare itembox: Box;
  declare itemlist: List;
  declare btnok: Button;
  declare btnoktxt: Label;

  list: string[] = [];
  private callback: (() => void) | null = null;

  override updateData(data: unknown): void {
    const d = (data ?? {}) as { list?: unknown; callback?: unknown };
    this.list = Array.isArray(d.list) ? d.list.map(String) : [];
    this.callback = typeof d.callback === "function" ? (d.callback as () => void) : null;
  }

  override onAwake(): void {
    super.onAwake();
    this.txttitle.text = UiServices.text("Vek705");
    this.txtcontent.text = UiServices.text("Vek704");
    this.btnoktxt.text = UiServices.text("Vek705");
    this.itemlist.itemRender = ResolveItem;
    this.itemlist.spaceX = CELL_SPACING;
    this.itemlist.selectEnable = false;
    this.itemlist.elasticEnabled = true;
    this.itemlist.width = resolveListWidth(this.list.length);
    this.itemlist.array = this.list;
    GameUtils.UIdoScale(this.window);
    this.regClick(this.btnclose, this.onClose);
    this.regClick(this.btnok, this.onOk);
  }

  private onOk(): void {
    const run = this.callback;
    this.callback = null;
    run?.();
    this.onClose();
  }

  private onClose(): void {
    UiServices.closeScreen(this.uiconfig);
  }
}
