import { Camera, CameraClearFlags } from "../../engine/d3/Camera";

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
