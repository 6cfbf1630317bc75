import { SceneScript } from "../world/SceneScript";

/** The dog that follows the hero. Placeholder until the companions land: it does not move. */
export class DogScript extends SceneScript {
  /** Reloads the model of the dog that follows (`DataMgr.curDogId`). The least call until the companions land: nothing to reload. */
  ChangeSkin(): void {}
}
