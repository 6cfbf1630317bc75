import type { Camera } from "./Camera";
import { Texture2D } from "./Texture2D";

export const RenderTextureFormat = { R8G8B8A8: "R8G8B8A8", R8G8B8: "R8G8B8" } as const;
export type RenderTextureFormat = (typeof RenderTextureFormat)[keyof typeof RenderTextureFormat];
export const DepthFormat = { None: "none", Depth16: "depth16", Depth24Stencil8: "depth24stencil8" } as const;
export type DepthFormat = (typeof DepthFormat)[keyof typeof DepthFormat];

/** What a render texture would show now (headless stands in a record for the picture). */
export interface RenderRecord {
  /** Name of the camera drawing into it, or null when none does. */
  camera: string | null;
  /** Whether that camera draws at all (node live and rendering on). */
  rendering: boolean;
  /** Names of the nodes the camera sees, in tree order. */
  nodes: string[];
}

/**
 * The target of a second camera (portraits, previews). A 2D image can show
 * it; headless, `record()` tells what it would show: the camera and the
 * names of the nodes in its view.
 */
export class RenderTexture extends Texture2D {
  /** @internal Set by the camera whose target this is. */
  _camera: Camera | null = null;

  constructor(
    width: number,
    height: number,
    readonly format: RenderTextureFormat = RenderTextureFormat.R8G8B8A8,
    readonly depthFormat: DepthFormat = DepthFormat.None,
  ) {
    super("rendertexture", Math.max(1, Math.round(width) || 1), Math.max(1, Math.round(height) || 1));
  }

  get camera(): Camera | null {
    return this._camera;
  }

  record(): RenderRecord {
    const cam = this.destroyed ? null : this._camera;
    if (!cam) return { camera: null, rendering: false, nodes: [] };
    const rendering = cam.isRendering;
    return { camera: cam.name, rendering, nodes: rendering ? cam.visibleNodeNames() : [] };
  }

  override destroy(): void {
    if (this._camera && this._camera.renderTarget === this) this._camera.renderTarget = null;
    super.destroy();
  }
}
