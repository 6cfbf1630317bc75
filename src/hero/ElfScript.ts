import { SceneScript } from "../world/SceneScript";

/** The elf that follows the hero while its subscription runs. Placeholder until the companions land: it does not move. */
export class ElfScript extends SceneScript {}
