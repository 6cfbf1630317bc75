import { Color } from "./Color";
import type { Texture2D } from "./Texture2D";

/**
 * The surface of a mesh: an albedo colour times an intensity, over an
 * optional albedo texture. The colour components are plain numeric
 * properties as well (`albedoColorR` ...), so the engine Tween can animate a
 * tint; `albedoColor` reads and writes the same values.
 */
export class Material {
  name: string;
  readonly albedoColor: Color;
  albedoIntensity = 1;
  albedoTexture: Texture2D | null = null;
  /** A locked material survives the engine's release of unused resources. */
  lock = false;
  destroyed = false;

  constructor(name = "", color: Color = new Color()) {
    this.name = name;
    this.albedoColor = color.clone();
  }

  get albedoColorR(): number {
    return this.albedoColor.r;
  }
  set albedoColorR(v: number) {
    this.albedoColor.r = v;
  }
  get albedoColorG(): number {
    return this.albedoColor.g;
  }
  set albedoColorG(v: number) {
    this.albedoColor.g = v;
  }
  get albedoColorB(): number {
    return this.albedoColor.b;
  }
  set albedoColorB(v: number) {
    this.albedoColor.b = v;
  }
  get albedoColorA(): number {
    return this.albedoColor.a;
  }
  set albedoColorA(v: number) {
    this.albedoColor.a = v;
  }

  setAlbedoColor(c: Color): this {
    this.albedoColor.copyFrom(c);
    return this;
  }

  /** A new material with the same values (a renderer's own copy, so a tint stays on one model). */
  clone(): Material {
    const m = new Material(this.name, this.albedoColor);
    m.albedoIntensity = this.albedoIntensity;
    m.albedoTexture = this.albedoTexture;
    return m;
  }

  destroy(): void {
    if (this.lock) return;
    this.destroyed = true;
  }
}
