import type { ColorFilter } from "../../display/ColorFilter";

const SVG_NS = "http://www.w3.org/2000/svg";
let nextId = 0;

/**
 * Colour-matrix filters as SVG filters a CSS `filter: url(#id)` points at.
 * One hidden <svg> holds them; each control with a colour filter owns one
 * entry and rewrites its matrix only when the filter's values change.
 */
export class FilterDefs {
  readonly svg: SVGSVGElement;
  private readonly defs: SVGDefsElement;

  constructor() {
    this.svg = document.createElementNS(SVG_NS, "svg");
    this.svg.setAttribute("width", "0");
    this.svg.setAttribute("height", "0");
    this.svg.setAttribute("aria-hidden", "true");
    this.svg.style.position = "absolute";
    this.defs = document.createElementNS(SVG_NS, "defs");
    this.svg.appendChild(this.defs);
  }

  create(): ColorMatrixEntry {
    const filter = document.createElementNS(SVG_NS, "filter");
    const id = `vkf${++nextId}`;
    filter.setAttribute("id", id);
    filter.setAttribute("color-interpolation-filters", "sRGB");
    const fe = document.createElementNS(SVG_NS, "feColorMatrix");
    fe.setAttribute("type", "matrix");
    filter.appendChild(fe);
    this.defs.appendChild(filter);
    return new ColorMatrixEntry(id, filter, fe);
  }
}

export class ColorMatrixEntry {
  readonly ref: string;
  private last: number[] = [];

  constructor(
    readonly id: string,
    private readonly filter: SVGFilterElement,
    private readonly fe: SVGFEColorMatrixElement,
  ) {
    this.ref = `url(#${id})`;
  }

  /** Takes the filter's matrix (channels 0..255) as SVG wants it (offsets 0..1). */
  set(f: ColorFilter): void {
    const m = f.matrix;
    if (m.length === this.last.length && m.every((v, i) => v === this.last[i])) return;
    this.last = m;
    const values = m.map((v, i) => (i % 5 === 4 ? v / 255 : v));
    this.fe.setAttribute("values", values.map((v) => Math.round(v * 1e5) / 1e5).join(" "));
  }

  remove(): void {
    this.filter.remove();
  }
}
