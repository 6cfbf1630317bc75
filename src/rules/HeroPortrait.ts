import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import type { Camera } from "../engine/d3/Camera";
import { layerCamera } from "../core/utils/LayerCamera";
import { DepthFormat, RenderTexture, RenderTextureFormat } from "../engine/d3/RenderTexture";

/** The portrait: a small orthographic camera in front of the hero's face, drawing only the hero's layer. */
const FACE_NODE = "face";
const PORTRAIT_SIZE = 200;
const PORTRAIT_LAYER = 5;
const VIEW_HALF_HEIGHT = 3.5;
const LOCAL_POSITION = { x: 0.09, y: 0.08, z: -10 } as const;

/**
 * The hero's portrait for the fight and settings screens: on first use a
 * camera is fixed to the hero model's face, drawing into a locked texture
 * that every later call returns. Until the hero's model is loaded there is
 * no portrait.
 */
export class HeroPortrait {
  private camera: Camera | null = null;
  private texture: RenderTexture | null = null;

  getTexture(): RenderTexture | null {
    if (this.texture && !this.texture.destroyed) return this.texture;
    const model = GameManagers.SceneMgr?.player?.baseModel ?? null;
    const face = model ? model.findChild(FACE_NODE) : null;
    if (!face) {
      Logger.warn("hero portrait: the hero's model has no face node yet; no portrait");
      return null;
    }
    const camera = layerCamera("HeadCamera", 0.3, VIEW_HALF_HEIGHT, PORTRAIT_LAYER, true);
    face.addChild(camera);
    camera.transform.localPosition = LOCAL_POSITION;
    camera.transform.localRotationEuler = { x: 0, y: 180, z: 0 };
    const texture = new RenderTexture(PORTRAIT_SIZE, PORTRAIT_SIZE, RenderTextureFormat.R8G8B8A8, DepthFormat.None);
    texture.lock = true;
    camera.renderTarget = texture;
    this.camera = camera;
    this.texture = texture;
    return texture;
  }

  /** Switches the portrait camera on or off while a screen shows it. */
  show(on: boolean): void {
    if (this.camera) this.camera.enableRender = on;
  }
}
