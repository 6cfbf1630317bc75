import { SceneScript } from "../world/SceneScript";

/** The dog that follows the hero. Placeholder until the companions land: it does not move. */
export class DogScript extends SceneScript {}
