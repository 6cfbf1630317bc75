import type { TrackProperty } from "./AnimationClip";
import type { PrimitiveKind } from "./Mesh";

/**
 * Our stand-in form of a 3D prefab (".lh" file): JSON, one node tree.
 *
 * {
 *   "format": "vek-prefab", "version": 1,
 *   "root": {
 *     "name": "npc1",                          // required
 *     "active": true, "layer": 0, "static": false,   // optional, these are the defaults
 *     "position": [0, 0, 0], "rotation": [0, 180, 0], "scale": [1, 1, 1],   // local; rotation in Euler degrees
 *     "mesh": { "shape": "capsule", "size": [0.8, 2, 0.8], "color": "#c08040", "material": "npc1_body" },
 *     "animator": {
 *       "default": "idle",
 *       "clips": [ { "name": "idle", "length": 1000, "loop": true,
 *                    "tracks": [ { "path": "head", "property": "position", "keys": [[0, 0, 1.8, 0], [500, 0, 1.9, 0]] } ] } ]
 *     },
 *     "children": [ ... ]
 *   }
 * }
 *
 * Mesh `size` is the full extent along x, y, z (a sphere's diameter; a plane
 * lies in x and z). Meshes naming the same `material` share one material
 * (the first one's colour). Clip `length` is in ms; a key is [ms, x, y, z].
 */
export const PREFAB_FORMAT = "vek-prefab";
export const PREFAB_VERSION = 1;

export type Vec3Tuple = [number, number, number];

export interface PrefabMesh {
  shape: PrimitiveKind;
  size?: Vec3Tuple;
  /** "#rrggbb" or "#rrggbbaa"; white when absent. */
  color?: string;
  /** Material name; the node's name when absent. */
  material?: string;
}

export interface PrefabTrack {
  /** Node below the animator's node, by child names joined with "/"; "" is the animator's node. */
  path: string;
  property: TrackProperty;
  /** [ms, x, y, z] per key, in time order. */
  keys: Array<[number, number, number, number]>;
}

export interface PrefabClip {
  name: string;
  /** ms at speed 1; more than 0. */
  length: number;
  loop?: boolean;
  tracks?: PrefabTrack[];
}

export interface PrefabAnimator {
  /** The clip the model starts in; the first clip when absent. */
  default?: string;
  clips: PrefabClip[];
}

export interface PrefabNode {
  name: string;
  active?: boolean;
  layer?: number;
  static?: boolean;
  position?: Vec3Tuple;
  rotation?: Vec3Tuple;
  scale?: Vec3Tuple;
  mesh?: PrefabMesh;
  animator?: PrefabAnimator;
  children?: PrefabNode[];
}

export interface PrefabFile {
  format: typeof PREFAB_FORMAT;
  version: number;
  root: PrefabNode;
}
