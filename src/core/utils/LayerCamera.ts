import { Camera, CameraClearFlags } from "../../engine/d3/Camera";
import { DepthFormat, RenderTexture, RenderTextureFormat } from "../../engine/d3/RenderTexture";
import type { Image } from "../../engine/display/Image";

/**
 * An orthographic camera that clears to transparent black and sees only one
 * render layer: the camera behind a picture of one model on a screen.
 */
export function layerCamera(name: string, near: number, verticalSize: number, layer: number, occlusionCulling = false): Camera {
  const cam = new Camera(0, near, 1000, name);
  cam.clearFlag = CameraClearFlags.SolidColor;
  cam.clearColor.set(0, 0, 0, 0);
  cam.orthographic = true;
  cam.orthographicVerticalSize = verticalSize;
  cam.enableHDR = false;
  cam.useOcclusionCulling = occlusionCulling;
  cam.cullingMask = 1 << layer;
  return cam;
}

/** A new texture of the picture's size that the camera draws into and the picture shows; the old one is freed. */
export function renderInto(cam: Camera | null, picture: Image): RenderTexture | null {
  if (!cam || cam.destroyed) return null;
  const old = cam.renderTarget;
  const rt = new RenderTexture(picture.width, picture.height, RenderTextureFormat.R8G8B8A8, DepthFormat.None);
  cam.renderTarget = rt;
  picture.texture = rt;
  if (old && old !== rt && !old.destroyed) old.destroy();
  return rt;
}
