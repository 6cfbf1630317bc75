import { Logger } from "../core/Logger";
import { Engine } from "../Engine";
import type { ImageResource } from "../loader/ImageResource";
import { parseSizeGrid, type SizeGrid } from "./SizeGrid";
import { UIComponent } from "./UIComponent";

/** The loaded image of a skin name, if the loader has it (skins load with the screen's resources). */
export function textureOf(skin: string | null | undefined): ImageResource | null {
  if (!skin) return null;
  const res = Engine.loader.getRes<ImageResource>(skin);
  return res && typeof res === "object" && typeof res.width === "number" && typeof res.height === "number" ? res : null;
}

/**
 * A picture by skin name. Without a set size it takes the size of the loaded
 * image (0 x 0 until the image is in the loader's cache). A nine-slice grid
 * keeps the corners unscaled when the picture is stretched.
 */
export class Image extends UIComponent {
  private _skin = "";
  private _sizeGrid: SizeGrid | null = null;
  private _sizeGridText = "";
  private _texture: ImageResource | null = null;

  constructor(skin: string | null = null) {
    super();
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(value: string) {
    const s = value ?? "";
    if (s === this._skin) return;
    this._skin = s;
    this._texture = textureOf(s);
    this.sizeChanged();
  }

  /** Same as `skin` (layouts of plain sprites name it so). */
  get texture(): string {
    return this._skin;
  }
  set texture(value: string) {
    this.skin = value;
  }

  /** The loaded image drawn, or null (drawn as a placeholder box named after the skin). */
  get source(): ImageResource | null {
    if (!this._texture && this._skin) this._texture = textureOf(this._skin);
    return this._texture;
  }

  /** "top,right,bottom,left[,repeat]", e.g. "5,5,5,5,1"; "" for none. */
  get sizeGrid(): string {
    return this._sizeGridText;
  }
  set sizeGrid(value: string) {
    const text = value ?? "";
    this._sizeGridText = text;
    this._sizeGrid = parseSizeGrid(text);
    if (text && !this._sizeGrid) Logger.warn(`Image "${this.name}": sizeGrid "${text}" is not "top,right,bottom,left[,repeat]"; ignored`);
  }

  /** The parsed nine-slice grid, or null. */
  get grid(): SizeGrid | null {
    return this._sizeGrid;
  }

  protected override measureWidth(): number {
    return this.source?.width ?? 0;
  }

  protected override measureHeight(): number {
    return this.source?.height ?? 0;
  }

  protected override setMainValue(value: unknown): void {
    this.skin = value === null || value === undefined ? "" : String(value);
  }
}
