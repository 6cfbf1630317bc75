import { Logger } from "../../engine/core/Logger";
import { Box } from "../../engine/display/Box";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import type { Prefab } from "../../engine/ui/Prefab";
import { PrefabTable } from "../res/PrefabTable";

export type PrefabKey = keyof typeof PrefabTable;

/**
 * Builds widget instances from the preloaded row layouts and finds their
 * parts by name. A layout that is not loaded, or a part it lacks, is logged
 * with the layout and the part, and a bare stand-in takes its place, so a
 * widget is always whole and never throws.
 */
export class PrefabParts {
  /** A fresh instance of the row layout of `key`. */
  static instantiate(key: PrefabKey): Sprite {
    const path = PrefabTable[key];
    const prefab = Engine.loader.getRes<Prefab>(path);
    if (!prefab || typeof prefab.create !== "function") {
      Logger.error("资源未加载/已释放:", path);
      const stand = new Box();
      stand.name = key;
      return stand;
    }
    const made = prefab.create();
    if (made instanceof Sprite) return made;
    Logger.error(`row layout "${path}": its root is not a display control`);
    return new Box();
  }

  /** The first descendant named `name` that is a `kind`; a stand-in added to `root` when there is none. */
  static part<T extends Sprite>(root: Sprite, name: string, kind: new () => T, where: PrefabKey): T {
    const found = root.findChild(name);
    if (found instanceof kind) return found;
    Logger.error(`row layout "${PrefabTable[where]}": part "${name}" ${found ? `is not a ${kind.name}` : "is missing"}; a stand-in is used`);
    const stand = new kind();
    stand.name = name;
    stand.visible = false;
    root.addChild(stand);
    return stand;
  }
}
