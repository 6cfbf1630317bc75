import type { TimelineData } from "./FrameTimeline";

/**
 * One node of a layout description (screen layouts and row layouts, JSON):
 *   type     control kind ("Image", "Box", "Text", "List", "Script"...)
 *   props    attributes set on the control (x, y, width, skin, text, top, centerX...)
 *   compId   the node's number; timelines name their targets by it
 *   child    child nodes
 *   var      the control becomes a property of the screen under this name
 *   name     child name, for getChildByName
 *   runtime  a registered class path: the script of a "Script" node, or the
 *            class to build instead of the type's own (a text class, a row class)
 * `var`, `name` and `runtime` may also sit in `props`.
 * The root also carries `loadList` (images used), `loadList3D` and `animations`.
 */
export interface LayoutNode {
  type: string;
  props?: Record<string, unknown>;
  compId?: number;
  child?: LayoutNode[];
  var?: string;
  name?: string;
  runtime?: string;
  loadList?: string[];
  loadList3D?: string[];
  animations?: TimelineData[];
}

export function isLayoutNode(v: unknown): v is LayoutNode {
  return typeof v === "object" && v !== null && !Array.isArray(v) && typeof (v as LayoutNode).type === "string";
}
