import { Camera } from "../engine/d3/Camera";
import { Script3D } from "../engine/d3/Script3D";

/** The script on the world's camera. Placeholder until the camera lands: it follows nothing. */
export class CameraFollow extends Script3D {
  /** The engine camera the script is on, for projecting world points to the stage. */
  get camera(): Camera | null {
    return this.owner instanceof Camera ? this.owner : null;
  }
}
