import { GameManagers } from "../core/GameManagers";
import type { AnimalGroup } from "./AnimalGroup";

/** The scene's animal kinds that pass `keep`, by id from 1 to the `Animal` row count. */
export function animalKinds(keep: (group: AnimalGroup) => boolean): AnimalGroup[] {
  const scene = GameManagers.SceneMgr;
  const n = GameManagers.CfgMgr?.animalCfg.length ?? 0;
  const kinds: AnimalGroup[] = [];
  for (let id = 1; id <= n; id++) {
    const group = scene?.getAnimal(id);
    if (group && keep(group)) kinds.push(group);
  }
  return kinds;
}
