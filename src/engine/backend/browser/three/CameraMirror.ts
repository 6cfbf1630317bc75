import { OrthographicCamera } from "three/src/cameras/OrthographicCamera.js";
import { PerspectiveCamera } from "three/src/cameras/PerspectiveCamera.js";
import { Matrix4 } from "three/src/math/Matrix4.js";
import { Vector3 } from "three/src/math/Vector3.js";
import type { Camera } from "../../../d3/Camera";

const right = new Vector3();
const up = new Vector3();
const back = new Vector3();
const pos = new Vector3();

/**
 * The three.js camera for an engine camera, rebuilt from it before each
 * draw: orthographic or perspective, the view extents of the engine's
 * projection (half-height `orthographicVerticalSize`, width by the
 * viewport's aspect), and its pose from the node's world axes with the
 * scale taken out, as the engine's own stage mapping does.
 */
export class CameraMirror {
  private readonly ortho = new OrthographicCamera();
  private readonly persp = new PerspectiveCamera();

  update(cam: Camera, aspect: number): OrthographicCamera | PerspectiveCamera {
    const three = cam.orthographic ? this.ortho : this.persp;
    if (cam.orthographic) {
      const h = cam.orthographicVerticalSize;
      const w = h * aspect;
      const o = this.ortho;
      o.left = -w;
      o.right = w;
      o.top = h;
      o.bottom = -h;
    } else {
      this.persp.fov = cam.fieldOfView;
      this.persp.aspect = aspect;
    }
    three.near = cam.nearPlane;
    three.far = cam.farPlane;
    three.updateProjectionMatrix();
    const t = cam.transform;
    t.getRight(right);
    t.getUp(up);
    t.getForward(back).negate();
    const p = t.position;
    pos.set(p.x, p.y, p.z);
    three.matrixAutoUpdate = false;
    three.matrixWorldAutoUpdate = false;
    three.matrixWorld.copy(POSE.makeBasis(right, up, back).setPosition(pos));
    three.matrix.copy(three.matrixWorld);
    three.matrixWorldInverse.copy(three.matrixWorld).invert();
    three.layers.mask = cam.cullingMask | 0;
    return three;
  }
}

const POSE = new Matrix4();
