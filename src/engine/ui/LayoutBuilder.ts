import { getClass } from "../core/ClassRegistry";
import { Logger } from "../core/Logger";
import { Engine } from "../Engine";
import { Box } from "../display/Box";
import { ColorFilter } from "../display/ColorFilter";
import { List } from "../display/List";
import { Node } from "../display/Node";
import { Script } from "../display/Script";
import { Sprite } from "../display/Sprite";
import { UIComponent } from "../display/UIComponent";
import { ControlTypes } from "./ControlTypes";
import { FrameTimeline } from "./FrameTimeline";
import { isLayoutNode, type LayoutNode } from "./LayoutNode";

/** Keys of `props` the builder reads itself, or that only the layout editor uses. */
const RESERVED = new Set(["var", "name", "runtime", "renderType", "compId", "presetID", "preset", "isPresetRoot", "sceneColor", "sceneBg", "styleSkin"]);
/** Props set after the others and after the children: they depend on ranges, items or data set before them. */
const LATE = ["min", "max", "tick", "value", "array", "selectedIndex", "dataSource"];
const LATE_SET = new Set(LATE);

/** What one build produced. */
export interface BuildResult {
  /** Controls by compId. */
  ids: Map<number, Node>;
  /** Controls by `var` name, as set on the owner. */
  vars: Map<string, unknown>;
  /** The layout's timelines, in order. */
  timelines: FrameTimeline[];
  /** Errors logged while building (the screen is built anyway). */
  errors: number;
}

interface Ctx extends BuildResult {
  owner: object;
  file: string;
}

function describe(node: LayoutNode): string {
  const props = node.props ?? {};
  const label = node.var ?? props.var ?? node.name ?? props.name;
  const id = node.compId !== undefined ? `, compId ${node.compId}` : "";
  return `${label !== undefined ? `"${String(label)}" ` : ""}(type "${String(node.type)}"${id})`;
}

function coerce(current: unknown, v: unknown): unknown {
  if (typeof current === "number" && typeof v === "string") {
    const n = Number(v);
    return v.trim() !== "" && Number.isFinite(n) ? n : current;
  }
  if (typeof current === "boolean") {
    if (typeof v === "string") return v === "true" || v === "1";
    if (typeof v === "number") return v !== 0;
  }
  if (typeof current === "string" && typeof v === "number") return String(v);
  return v;
}

/**
 * Builds control trees from layout descriptions (see LayoutNode). Bad parts
 * never stop a build: an unknown control kind becomes a plain Box, an
 * unknown script or class is left out, and each is logged with the layout
 * file and the node.
 *
 * Pictures of 3D: a screen that shows what a camera of its own sees (hero
 * portrait, character sheet, pet fusion and capture, new-animal reveal,
 * fight portraits, dialogue portrait) names an "Image" for it, sized where
 * the picture goes, and gives it the camera's target: `image.texture =
 * renderTexture` (the texture sized like the image). One control type for
 * every such screen: the picture measures, anchors, masks and hit-tests as
 * any image, the browser draws the texture's canvas in it (all cameras share
 * the one WebGL canvas), headless `textureRecord()` tells what the camera
 * sees, and destroying the image with its screen frees an unlocked texture.
 *
 * Filters and masks are properties of UIComponent (every control), not of
 * every Sprite: a "ColorFilter" child goes into its parent's `filters`, and
 * a child with `renderType` "mask" becomes its parent's `mask` (kept in the
 * parent's coordinates, not added as a child). A filter or mask under a node
 * that is no control (a plain Sprite runtime class) is refused with a logged
 * error, so a look the engine cannot draw is never silently dropped.
 */
export class LayoutBuilder {
  /**
   * Builds `layout` onto `owner`: the root's props go to the owner, its
   * children are built under it, `var` controls and named timelines become
   * properties of the owner.
   */
  static build(owner: Node, layout: LayoutNode, file: string): BuildResult {
    const ctx: Ctx = { owner, file, ids: new Map(), vars: new Map(), timelines: [], errors: 0 };
    if (!isLayoutNode(layout)) {
      LayoutBuilder.fail(ctx, `layout "${file}": not a layout description (no root "type"); nothing built`);
      return ctx;
    }
    LayoutBuilder.fill(ctx, owner, layout, true);
    for (const data of Array.isArray(layout.animations) ? layout.animations : []) {
      const tl = FrameTimeline.fromData(data, ctx.ids, `layout "${file}"`);
      ctx.timelines.push(tl);
      if (tl.name) LayoutBuilder.bindVar(ctx, tl.name, tl, `timeline "${tl.name}"`);
      if (data.autoPlay) tl.play(0, tl.loop);
    }
    return ctx;
  }

  /** A fresh control tree from a layout node (row layouts, list cells); its `var` controls are set on its root. */
  static create(layout: LayoutNode, file: string): Node {
    const probe: Ctx = { owner: {}, file, ids: new Map(), vars: new Map(), timelines: [], errors: 0 };
    if (!isLayoutNode(layout)) {
      LayoutBuilder.fail(probe, `layout "${file}": not a layout description (no root "type"); an empty Box stands in`);
      return new Box();
    }
    const root = LayoutBuilder.instantiate(probe, layout);
    LayoutBuilder.build(root, layout, file);
    return root;
  }

  /** Reads a layout given as a description, JSON text, or a url whose description the loader holds. */
  static resolve(layout: LayoutNode | string, file: string): LayoutNode | null {
    if (typeof layout !== "string") return layout;
    const text = layout.trim();
    if (text.startsWith("{")) {
      try {
        return JSON.parse(text) as LayoutNode;
      } catch (err) {
        Logger.error(`layout "${file}": not valid JSON (${err instanceof Error ? err.message : String(err)}); nothing built`);
        return null;
      }
    }
    const res = Engine.loader.getRes<unknown>(layout);
    if (res === null) {
      Logger.error(`layout "${layout}": not loaded (missing file, or not in the screen's resources); nothing built`);
      return null;
    }
    const json = (res as { json?: unknown }).json ?? res;
    if (typeof json === "string") return LayoutBuilder.resolve(json, layout);
    if (!isLayoutNode(json)) {
      Logger.error(`layout "${layout}": not a layout description; nothing built`);
      return null;
    }
    return json;
  }

  private static fail(ctx: Ctx, message: string, err?: unknown): void {
    ctx.errors++;
    if (err === undefined) Logger.error(message);
    else Logger.error(message, err);
  }

  /** A new control for a node: its runtime class if registered, else its kind, else a Box. */
  private static instantiate(ctx: Ctx, node: LayoutNode): Node {
    const props = node.props ?? {};
    const runtime = (node.runtime ?? props.runtime) as string | undefined;
    if (typeof runtime === "string" && runtime !== "") {
      const cls = getClass(runtime);
      if (!cls) {
        LayoutBuilder.fail(ctx, `layout "${ctx.file}" node ${describe(node)}: runtime class "${runtime}" is not registered; built as its type`);
      } else {
        try {
          const made = new cls();
          if (made instanceof Node) return made;
          LayoutBuilder.fail(ctx, `layout "${ctx.file}" node ${describe(node)}: runtime "${runtime}" is not a display class; built as its type`);
        } catch (err) {
          LayoutBuilder.fail(ctx, `layout "${ctx.file}" node ${describe(node)}: runtime "${runtime}" failed to construct; built as its type`, err);
        }
      }
    }
    let made: Node | null = null;
    try {
      made = ControlTypes.create(node.type, props);
    } catch (err) {
      LayoutBuilder.fail(ctx, `layout "${ctx.file}" node ${describe(node)}: building the control failed; a Box stands in`, err);
      return new Box();
    }
    if (made) return made;
    LayoutBuilder.fail(ctx, `layout "${ctx.file}" node ${describe(node)}: unknown control type "${node.type}"; a Box stands in`);
    return new Box();
  }

  /** Sets a node's props, name, var and compId on `target` and builds its children. */
  private static fill(ctx: Ctx, target: Node, node: LayoutNode, isRoot: boolean): void {
    const props = node.props ?? {};
    const name = node.name ?? props.name;
    if (typeof name === "string") target.name = name;
    const late: Array<[string, unknown]> = [];
    for (const key of Object.keys(props)) {
      if (RESERVED.has(key)) continue;
      if (LATE_SET.has(key)) late.push([key, props[key]]);
      else LayoutBuilder.setProp(ctx, target, node, key, props[key]);
    }
    if (node.compId !== undefined) ctx.ids.set(Number(node.compId), target);
    const v = node.var ?? props.var;
    if (typeof v === "string" && v !== "" && !isRoot) LayoutBuilder.bindVar(ctx, v, target, `node ${describe(node)}`);
    for (const child of Array.isArray(node.child) ? node.child : []) LayoutBuilder.buildChild(ctx, target, node, child);
    // a control sized by its children knows its size only now
    if (target instanceof UIComponent && Array.isArray(node.child) && node.child.length > 0) target.refreshSize();
    late.sort((a, b) => LATE.indexOf(a[0]) - LATE.indexOf(b[0]));
    for (const [key, value] of late) LayoutBuilder.setProp(ctx, target, node, key, value);
  }

  private static buildChild(ctx: Ctx, parent: Node, parentNode: LayoutNode, child: unknown): void {
    if (!isLayoutNode(child)) {
      LayoutBuilder.fail(ctx, `layout "${ctx.file}": a child of node ${describe(parentNode)} is not a node (no "type"); skipped`);
      return;
    }
    const props = child.props ?? {};
    if (child.type === "Script") {
      LayoutBuilder.attachScript(ctx, parent, parentNode, child);
      return;
    }
    if (child.type === "ColorFilter") {
      LayoutBuilder.attachFilter(ctx, parent, parentNode, child);
      return;
    }
    // a list's row template is kept as its item render, not shown as a child
    if (parent instanceof List && props.renderType === "render") {
      parent.itemRender = child as unknown as Record<string, unknown>;
      return;
    }
    if (props.renderType === "mask") {
      LayoutBuilder.attachMask(ctx, parent, parentNode, child);
      return;
    }
    const control = LayoutBuilder.instantiate(ctx, child);
    parent.addChild(control);
    LayoutBuilder.fill(ctx, control, child, false);
  }

  private static attachScript(ctx: Ctx, parent: Node, parentNode: LayoutNode, node: LayoutNode): void {
    const props = node.props ?? {};
    const runtime = (node.runtime ?? props.runtime) as string | undefined;
    const where = `layout "${ctx.file}" node ${describe(node)} on node ${describe(parentNode)}`;
    if (typeof runtime !== "string" || runtime === "") {
      LayoutBuilder.fail(ctx, `${where}: a Script node without a runtime; skipped`);
      return;
    }
    const cls = getClass(runtime);
    if (!cls || !(cls.prototype instanceof Script)) {
      LayoutBuilder.fail(ctx, `${where}: script "${runtime}" is ${cls ? "not a Script" : "not registered"}; skipped`);
      return;
    }
    let script: Script;
    try {
      script = new cls() as Script;
    } catch (err) {
      LayoutBuilder.fail(ctx, `${where}: script "${runtime}" failed to construct; skipped`, err);
      return;
    }
    // settings go in before the script can wake
    for (const key of Object.keys(props)) {
      if (RESERVED.has(key)) continue;
      LayoutBuilder.setProp(ctx, script, node, key, props[key]);
    }
    const v = node.var ?? props.var;
    if (typeof v === "string" && v !== "") LayoutBuilder.bindVar(ctx, v, script, `node ${describe(node)}`);
    parent.addComponentInstance(script);
  }

  private static attachMask(ctx: Ctx, parent: Node, parentNode: LayoutNode, node: LayoutNode): void {
    if (!(parent instanceof UIComponent)) {
      LayoutBuilder.fail(ctx, `layout "${ctx.file}" node ${describe(node)}: node ${describe(parentNode)} cannot carry a mask; skipped`);
      return;
    }
    const mask = LayoutBuilder.instantiate(ctx, node);
    if (!(mask instanceof Sprite)) {
      LayoutBuilder.fail(ctx, `layout "${ctx.file}" node ${describe(node)}: a mask must be a 2D control; skipped`);
      return;
    }
    LayoutBuilder.fill(ctx, mask, node, false);
    parent.mask = mask;
  }

  private static attachFilter(ctx: Ctx, parent: Node, parentNode: LayoutNode, node: LayoutNode): void {
    if (!(parent instanceof UIComponent)) {
      LayoutBuilder.fail(ctx, `layout "${ctx.file}" node ${describe(node)}: node ${describe(parentNode)} cannot carry filters; skipped`);
      return;
    }
    const props = node.props ?? {};
    const matrix = Array.isArray(props.matrix) ? (props.matrix as number[]) : null;
    const filter = new ColorFilter(matrix);
    for (const key of Object.keys(props)) {
      if (key === "matrix" || RESERVED.has(key)) continue;
      LayoutBuilder.setProp(ctx, filter, node, key, props[key]);
    }
    (parent.filters ??= []).push(filter);
  }

  private static setProp(ctx: Ctx, target: object, node: LayoutNode, key: string, value: unknown): void {
    const t = target as Record<string, unknown>;
    if (!(key in t)) {
      Logger.warn(`layout "${ctx.file}" node ${describe(node)}: ${target.constructor.name} has no property "${key}"; ignored`);
      return;
    }
    if (typeof t[key] === "function") {
      LayoutBuilder.fail(ctx, `layout "${ctx.file}" node ${describe(node)}: "${key}" is a method of ${target.constructor.name}, not a property; ignored`);
      return;
    }
    try {
      t[key] = coerce(t[key], value);
    } catch (err) {
      LayoutBuilder.fail(ctx, `layout "${ctx.file}" node ${describe(node)}: setting "${key}" failed`, err);
    }
  }

  private static bindVar(ctx: Ctx, name: string, value: unknown, what: string): void {
    const owner = ctx.owner as Record<string, unknown>;
    if (typeof owner[name] === "function") {
      LayoutBuilder.fail(ctx, `layout "${ctx.file}" ${what}: var "${name}" would hide a method of ${ctx.owner.constructor.name}; not set`);
      return;
    }
    if (ctx.vars.has(name)) Logger.warn(`layout "${ctx.file}" ${what}: var "${name}" is used twice; the later control wins`);
    owner[name] = value;
    ctx.vars.set(name, value);
  }
}

// lists build cells from row-layout nodes through the builder
List.nodeFactory = (node) => {
  if (!isLayoutNode(node)) return null;
  const cell = LayoutBuilder.create(node, "list cell");
  return cell instanceof Sprite ? cell : null;
};
