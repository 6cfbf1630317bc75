import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { prefab3DPath } from "../../core/res/ResBasePath";
import { findAnimator, playAnimatorClip } from "../../core/utils/Scene3DUtils";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Camera } from "../../engine/d3/Camera";
import type { RenderTexture } from "../../engine/d3/RenderTexture";
import type { Sprite3D } from "../../engine/d3/Sprite3D";
import type { Image } from "../../engine/display/Image";
import { Engine } from "../../engine/Engine";
import { renderInto } from "../../core/utils/LayerCamera";
import { aimPreviewCamera, createPreviewCamera, CREATION_LAYER } from "./PreviewCamera";

const CAMERA_SIZE = 12;
const CAMERA_DY = 5.5;
const CAMERA_DZ = -100;

/**
 * A pet model drawn alone into a picture of a screen: a camera of its own on
 * the private layer 27 and a copy of the model. `release` destroys both; a
 * model that arrives after it is not used.
 */
export class PetPreview {
  private cam: Camera | null = null;
  private texture: RenderTexture | null = null;
  private copy: Sprite3D | null = null;
  private released = false;

  constructor(
    private readonly picture: Image,
    private readonly onShown: ((model: Sprite3D) => void) | null = null,
  ) {}

  get camera(): Camera | null {
    return this.cam;
  }
  get model(): Sprite3D | null {
    return this.copy;
  }

  show(resName: string): void {
    if (this.released || !resName) return;
    this.cam = createPreviewCamera(CREATION_LAYER, CAMERA_SIZE, "PetPreviewCamera");
    Engine.loader.load(prefab3DPath(resName), Handler.create(this, this.onModel, [resName]));
  }

  private onModel(resName: string, loaded: Sprite3D | null): void {
    if (this.released) return;
    if (!loaded) {
      Logger.error(`PetPreview: the model "${resName}" did not load; the picture stays empty`);
      return;
    }
    const copy = loaded.clone();
    this.copy = copy;
    GameManagers.SceneMgr?.AddToScene(copy);
    copy.active = true;
    playAnimatorClip(findAnimator(copy), "idle");
    GameUtils.setLayer(copy, CREATION_LAYER);
    aimPreviewCamera(this.cam, copy.transform.position, CAMERA_DY, CAMERA_DZ);
    this.texture = renderInto(this.cam, this.picture);
    this.onShown?.(copy);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.cam && !this.cam.destroyed) this.cam.destroy(true);
    this.cam = null;
    this.texture?.destroy();
    this.texture = null;
    if (this.copy && !this.copy.destroyed) this.copy.destroy(true);
    this.copy = null;
  }
}
