import { SceneScript } from "../world/SceneScript";

/** One monster of the world. Placeholder until the monsters land: it can only be taken away. */
export class MonsterScript extends SceneScript {
  /** Destroys the monster's node (it does not count as a death). */
  override destroy(): void {
    if (!this.owner.destroyed) this.owner.destroy(true);
    else super.destroy();
  }
}
