import type { Vec3Like } from "../engine/d3/Math3D";
import { Logger } from "../engine/core/Logger";
import { SceneScript } from "../world/SceneScript";

/** The elf that follows the hero while its subscription runs. Placeholder until the companions land: it does not move. */
export class ElfScript extends SceneScript {
  /** Strikes at a point of the scene (a monster it kills for the hero); the strike is not drawn yet. */
  Attack(target: Vec3Like): void {
    Logger.info(`ElfScript: the elf strikes at x ${target.x.toFixed(2)}; its strike is not drawn yet`);
  }
}
