import { Logger } from "../core/Logger";
import { Loader } from "../loader/Loader";
import type { Node } from "../display/Node";
import { LayoutBuilder } from "./LayoutBuilder";
import { isLayoutNode, type LayoutNode } from "./LayoutNode";

/**
 * A loaded row layout ("prefab/questitem.json"): `create()` builds a fresh
 * control tree each time, its parts found by name (and set on the root by
 * their `var`).
 */
export class Prefab {
  constructor(
    readonly json: LayoutNode,
    readonly url = "",
  ) {}

  create(): Node {
    return LayoutBuilder.create(this.json, this.url || "prefab");
  }

  /** Reads a row layout file; null (logged with the file) when it is not one. */
  static parse(data: string | Uint8Array, url: string): Prefab | null {
    const text = (typeof data === "string" ? data : new TextDecoder().decode(data)).replace(/^\uFEFF/, "");
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (err) {
      Logger.error(`row layout "${url}": not valid JSON (${err instanceof Error ? err.message : String(err)})`);
      return null;
    }
    if (!isLayoutNode(json)) {
      Logger.error(`row layout "${url}": not a layout description (no root "type")`);
      return null;
    }
    return new Prefab(json, url);
  }
}

Loader.registerParser(Loader.PREFAB, (data, url) => Prefab.parse(data, url));
