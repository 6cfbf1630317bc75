import { Logger } from "../core/Logger";
import { RenderTexture, type RenderRecord } from "../d3/RenderTexture";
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
 * A picture by skin name, or the live picture of a render texture (what an
 * extra 3D camera draws: portraits, model previews). Without a set size it
 * takes the size of the loaded image (0 x 0 until the image is in the
 * loader's cache) or of the render texture. A nine-slice grid keeps the
 * corners unscaled when the picture is stretched.
 *
 * The picture owns a render texture it is given: destroying the picture
 * (closing its screen) frees the texture unless the texture is locked, as the
 * hero's portrait is, shared by every screen that shows it.
 */
export class Image extends UIComponent {
  private _skin = "";
  private _sizeGrid: SizeGrid | null = null;
  private _sizeGridText = "";
  private _texture: ImageResource | null = null;
  private _renderTexture: RenderTexture | null = null;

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

  /**
   * What the picture shows: its render texture when it has one, else its
   * skin name. A skin name (layouts of plain sprites name it so) sets `skin`
   * and drops the render texture; a render texture is shown over the skin.
   */
  get texture(): string | RenderTexture {
    return this._renderTexture ?? this._skin;
  }
  set texture(value: string | RenderTexture | null) {
    if (value instanceof RenderTexture) {
      this.renderTexture = value;
      return;
    }
    this.renderTexture = null;
    this.skin = value ?? "";
  }

  /** The render texture shown, or null. A destroyed texture counts as none. */
  get renderTexture(): RenderTexture | null {
    const rt = this._renderTexture;
    return rt && !rt.destroyed ? rt : null;
  }
  set renderTexture(rt: RenderTexture | null) {
    if (rt === this._renderTexture) return;
    this._renderTexture = rt;
    this.sizeChanged();
  }

  /**
   * What the shown render texture's camera sees now (headless, the picture's
   * content: a screen test asserts on it), or null without a render texture.
   */
  textureRecord(): RenderRecord | null {
    return this.renderTexture?.record() ?? null;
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
    return this.renderTexture?.width ?? this.source?.width ?? 0;
  }

  protected override measureHeight(): number {
    return this.renderTexture?.height ?? this.source?.height ?? 0;
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    const rt = this._renderTexture;
    this._renderTexture = null;
    if (rt && !rt.lock && !rt.destroyed) rt.destroy();
    super.destroy(destroyChild);
  }

  protected override setMainValue(value: unknown): void {
    this.skin = value === null || value === undefined ? "" : String(value);
  }
}
