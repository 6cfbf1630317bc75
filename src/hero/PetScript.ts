import type { PetRow } from "../data/cfg/HeroRows";
import { SceneScript } from "../world/SceneScript";

/** The pet that follows the hero. Placeholder until the companions land: it keeps its row and does not move. */
export class PetScript extends SceneScript {
  private row: PetRow | null = null;

  /** The pet's `Pet` row; null before `Init`. */
  get cfg(): PetRow | null {
    return this.row;
  }

  Init(row: PetRow): void {
    this.row = row;
  }

  /** Takes the follower away with its node. */
  override destroy(): void {
    if (!this.owner.destroyed) this.owner.destroy(true);
    else super.destroy();
  }
}
