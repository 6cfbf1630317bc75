import { regClass } from "../core/ClassRegistry";
import { BaseView } from "./BaseView";
import type { LayoutNode } from "./LayoutNode";

/**
 * The layout class of a screen: a BaseView that builds `layout` in its
 * child-creation hook, registered as "ui.view." + name ("ui.view.LoadUIUI").
 * Screens extend it:
 *   export class LoadUI extends layoutClass("LoadUIUI", loadUiLayout) { declare bar: ProgressBar; ... }
 */
export function layoutClass(name: string, layout: LayoutNode | string): typeof BaseView {
  const cls = class extends BaseView {
    protected override createChildren(): void {
      super.createChildren();
      this.createView(layout, typeof layout === "string" ? layout : name);
    }
  };
  Object.defineProperty(cls, "name", { value: name });
  regClass("ui.view." + name, cls);
  return cls;
}
