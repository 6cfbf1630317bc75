import type { Node } from "./Node";
import { Sprite } from "./Sprite";
import { UIComponent, assignKnown, isRecord } from "./UIComponent";

/**
 * A container. Without a set size it spans its visible children. A record
 * given as `dataSource` goes to the children by name: a child named like a
 * key takes that key's value (a record sets its properties, a bare value its
 * main value), and keys no child has set the box's own properties.
 */
export class Box extends UIComponent {
  protected override measureWidth(): number {
    let w = 0;
    for (const c of this.contentChildren()) {
      if (!(c instanceof Sprite) || !c.visible) continue;
      const right = c.x - c.pivotX * c.scaleX + c.width * c.scaleX;
      if (right > w) w = right;
    }
    return w;
  }

  protected override measureHeight(): number {
    let h = 0;
    for (const c of this.contentChildren()) {
      if (!(c instanceof Sprite) || !c.visible) continue;
      const bottom = c.y - c.pivotY * c.scaleY + c.height * c.scaleY;
      if (bottom > h) h = bottom;
    }
    return h;
  }

  protected override childrenChanged(): void {
    super.childrenChanged();
    // a measured box grows with its children; its anchor and edges follow on the next frame
    if (!this.isWidthSet || !this.isHeightSet) this.callLater(this.refreshSize);
  }

  /** The children that make up the box's measured size. */
  protected contentChildren(): readonly Node[] {
    return this.children;
  }

  protected override applyData(value: unknown): void {
    if (!isRecord(value)) {
      super.applyData(value);
      return;
    }
    const own: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const child = this.getChildByName(key);
      const v = value[key];
      if (child instanceof UIComponent) child.dataSource = v;
      else if (child && isRecord(v)) assignKnown(child, v);
      else own[key] = v;
    }
    assignKnown(this, own);
  }
}
