import type { Sprite } from "../../display/Sprite";

/**
 * Draws what a node shows of its own (a picture, text, glyphs) into one
 * element that sits under the node's children. Each painter keeps the values
 * it last wrote and touches the DOM only when one changed.
 */
export interface ContentPainter {
  readonly el: HTMLElement;
  update(node: Sprite): void;
}

/** Number to CSS px text, rounded to 1/1000 so float noise does not count as a change. */
export function px(n: number): string {
  return `${Math.round(n * 1000) / 1000}px`;
}

/** A CSS url() of an address; quotes, backslashes and line breaks are escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => "%" + c.charCodeAt(0).toString(16).padStart(2, "0").toUpperCase())}")`;
}

export function div(className: string): HTMLDivElement {
  const el = document.createElement("div");
  el.className = className;
  return el;
}
