import { Animation } from "../../display/Animation";
import { Button } from "../../display/Button";
import { FontClip } from "../../display/FontClip";
import { HTMLText } from "../../display/HTMLText";
import { Image } from "../../display/Image";
import { Particle2D } from "../../display/Particle2D";
import { Sprite } from "../../display/Sprite";
import { Text } from "../../display/Text";
import { AnimationPainter } from "./AnimationPainter";
import { ButtonPainter } from "./ButtonPainter";
import type { ContentPainter } from "./ContentPainter";
import { FilterDefs } from "./FilterDefs";
import { FontClipPainter } from "./FontClipPainter";
import { HtmlTextPainter } from "./HtmlTextPainter";
import { ImagePainter } from "./ImagePainter";
import { ParticlePainter } from "./ParticlePainter";
import { NodeView } from "./NodeView";
import { TextPainter } from "./TextPainter";

const STYLE_ID = "vk-dom-style";
const CSS = `
.vk-node{position:absolute;left:0;top:0;transform-origin:0 0}
.vk-pic,.vk-text,.vk-clip{position:absolute;left:0;top:0}
.vk-pic{background-repeat:no-repeat}
.vk-text,.vk-clip{paint-order:stroke fill}
.vk-piece{position:absolute;background-repeat:no-repeat}
.vk-line{position:absolute;left:0;top:0;white-space:pre}
.vk-ph-label{position:absolute;left:2px;top:1px;max-width:calc(100% - 4px);overflow:hidden;white-space:nowrap;color:rgba(255,255,255,.8);font:9px/1.15 Arial,sans-serif}
`;

/** What a node draws of its own, by control class; plain sprites and boxes draw nothing themselves. */
function painterFor(node: Sprite): ContentPainter | null {
  if (node instanceof Button) return new ButtonPainter();
  if (node instanceof Image) return new ImagePainter();
  if (node instanceof Text) return new TextPainter();
  if (node instanceof FontClip) return new FontClipPainter();
  if (node instanceof HTMLText) return new HtmlTextPainter();
  if (node instanceof Animation) return new AnimationPainter();
  if (node instanceof Particle2D) return new ParticlePainter();
  return null;
}

/** A 3D world in the 2D tree (checked by flag, so the 2D layer does not load the 3D classes). */
function isScene3D(node: Sprite): boolean {
  return (node as { isScene3D?: boolean }).isScene3D === true;
}

/**
 * Draws the 2D tree as nested, absolutely placed elements. Each frame it walks
 * the shown part of the tree and brings one element per node up to date:
 * new nodes get an element, moved ones are moved, removed ones lose theirs
 * at the end of the frame (unless placed elsewhere in the same frame).
 * Hidden subtrees are not walked; their elements wait, hidden, untouched.
 * A node hidden since it came gets no element until it is first shown: a
 * screen holds many of them (closed tabs, spare list cells, markers), and
 * each element costs the first frame its style.
 * Pointer events never reach these elements: the back end feeds the
 * pointer to the stage, which hit-tests the tree itself.
 */
export class DomRenderer {
  /** The 3D worlds shown this frame, in draw order (the 3D renderer draws them under the 2D layer). */
  readonly scenes: Sprite[] = [];
  private readonly views = new Map<Sprite, NodeView>();
  private readonly orphans: NodeView[] = [];
  private readonly filters = new FilterDefs();
  private frame = 0;
  private top: NodeView | null = null;

  constructor(readonly root: HTMLElement) {
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement("style");
      style.id = STYLE_ID;
      style.textContent = CSS;
      document.head.appendChild(style);
    }
    root.appendChild(this.filters.svg);
  }

  /** Number of node elements alive (for tests and leak checks). */
  get viewCount(): number {
    return this.views.size;
  }

  render(stage: Sprite): void {
    this.frame++;
    this.scenes.length = 0;
    const top = this.viewOf(stage);
    // a restarted engine brings a new stage: the old tree goes
    if (this.top && this.top !== top) this.drop(this.top);
    this.top = top;
    top.placed = this.frame;
    if (top.el.parentNode !== this.root) this.root.appendChild(top.el);
    this.visit(top);
    this.sweep();
  }

  /** Removes every element (the back end stops). */
  dispose(): void {
    for (const v of this.views.values()) v.dispose();
    this.views.clear();
    this.orphans.length = 0;
    this.top = null;
    this.filters.svg.remove();
  }

  private visit(view: NodeView): void {
    if (!view.sync(this.filters)) return;
    if (isScene3D(view.node)) this.scenes.push(view.node);
    this.placeKids(view);
    const kids = view.kids;
    for (let i = 0; i < kids.length; i++) this.visit(kids[i]!);
  }

  private placeKids(view: NodeView): void {
    const order = view.node.drawOrder;
    const prev = view.kids;
    if (order.length === 0 && prev.length === 0) return;
    const next = view.spareKids;
    next.length = 0;
    const frame = this.frame;
    for (let i = 0; i < order.length; i++) {
      const c = order[i];
      if (!(c instanceof Sprite) || c.destroyed) continue;
      const kv = this.views.get(c) ?? (c.visible && c.active ? this.viewOf(c) : null);
      if (!kv) continue;
      kv.parent = view;
      kv.placed = frame;
      next.push(kv);
    }
    // gone from here: out of the DOM now, disposed after the frame unless placed elsewhere
    for (let i = 0; i < prev.length; i++) {
      const old = prev[i]!;
      if (old.parent === view && old.placed !== frame) {
        old.parent = null;
        old.el.remove();
        this.orphans.push(old);
      }
    }
    const el = view.el;
    const base = view.firstKidIndex;
    for (let i = 0; i < next.length; i++) {
      const want = next[i]!.el;
      const at = el.childNodes[base + i] ?? null;
      if (at !== want) el.insertBefore(want, at);
    }
    view.kids = next;
    view.spareKids = prev;
  }

  private viewOf(node: Sprite): NodeView {
    let v = this.views.get(node);
    if (!v) {
      v = new NodeView(node, painterFor(node));
      this.views.set(node, v);
    }
    return v;
  }

  private sweep(): void {
    const list = this.orphans;
    for (let i = 0; i < list.length; i++) {
      const v = list[i]!;
      if (v.parent === null) this.drop(v);
    }
    list.length = 0;
  }

  private drop(v: NodeView): void {
    if (this.views.get(v.node) === v) this.views.delete(v.node);
    // children placed elsewhere this frame keep their elements
    for (const k of v.kids) if (k.parent === v) this.drop(k);
    v.kids = [];
    v.spareKids = [];
    v.dispose();
  }
}
