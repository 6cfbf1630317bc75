/*
 * Turns the text of a prefab file into a tree of Sprite3D nodes, with meshes, materials and
 * animators attached. Loading the module hooks the parser into the Loader; from then on text goes
 * through JSON parsing, then the header checks, then a recursive descent that builds each node
 * before its children. Faults in the header end in null with an error, while faults further down
 * give a warning and a default or a skipped part. The materials map is the one piece of state the
 * nodes of a file share while it is read.
 */
import { Logger } from "../core/Logger";
import { Loader } from "../loader/Loader";
import { AnimationClip, type KeyframeTrack, type TrackProperty } from "./AnimationClip";
import { Animator } from "./Animator";
import { AnimatorControllerLayer } from "./AnimatorControllerLayer";
import { AnimatorState } from "./AnimatorState";
import { Color } from "./Color";
import { Material } from "./Material";
import { Mesh, type PrimitiveKind } from "./Mesh";
import { MeshSprite3D } from "./MeshSprite3D";
import { PREFAB_FORMAT, PREFAB_VERSION } from "./PrefabFormat";
import { Sprite3D } from "./Sprite3D";

/**
 * Types are gone at run time, so these lists do the checking. The annotations reject a wrong entry
 * but not a missing one: a kind added to PrimitiveKind must be added here too, or files using it
 * get a warning and no mesh.
 */
const SHAPES: readonly PrimitiveKind[] = ["box", "sphere", "capsule", "cylinder", "plane"];
const PROPERTIES: readonly TrackProperty[] = ["position", "rotation", "scale"];

type Obj = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
function isObj(v: unknown): v is Obj {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Reads our prefab form (see PrefabFormat) into a node tree. A file that is
 * not a prefab gives null; a faulty part (a bad vector, an unknown shape, a
 * clip without a length) is logged with the file and node path and replaced
 * by its default, so one slip in a model does not lose the whole model.
 */
export class PrefabParser {
  /**
   * Keyed by material name. Each read makes its own parser, so equal names in two files stay
   * separate materials.
   */
  private readonly materials = new Map<string, Material>();

  private constructor(private readonly url: string) {}

  static read(data: unknown, url: string): Sprite3D | null {
    if (!isObj(data) || data.format !== PREFAB_FORMAT) {
      Logger.error(`prefab "${url}": not a "${PREFAB_FORMAT}" file`);
      return null;
    }
    if (typeof data.version !== "number" || data.version > PREFAB_VERSION) {
      Logger.error(`prefab "${url}": version ${String(data.version)} is not supported (up to ${PREFAB_VERSION})`);
      return null;
    }
    if (!isObj(data.root)) {
      Logger.error(`prefab "${url}": no root node`);
      return null;
    }
    // The empty parent path makes the root's path "/npc1"; warn() drops that leading slash.
    return new PrefabParser(url).node(data.root, "");
  }

  /** Parses the text of a ".lh" file. */
  static parseText(text: string, url: string): Sprite3D | null {
    let data: unknown;
    try {
      // JSON.parse rejects a byte order mark, which some editors put at the start of a text file.
      data = JSON.parse(text.replace(/^\uFEFF/, ""));
    } catch (err) {
      Logger.error(`prefab "${url}": not valid JSON (${err instanceof Error ? err.message : String(err)})`);
      return null;
    }
    return PrefabParser.read(data, url);
  }

  /** Makes the loader read ".lh" (hierarchy) files as node trees. */
  static register(): void {
    Loader.registerParser(Loader.HIERARCHY, (data, url) => PrefabParser.parseText(data as string, url));
  }

  private node(src: Obj, parentPath: string): Sprite3D {
    let name = src.name;
    if (typeof name !== "string") {
      this.warn(parentPath + "/?", `node without a name`);
      name = "";
    }
    const path = `${parentPath}/${name as string}`;
    // The mesh decides the node's class, so it is read before anything is set on the node.
    const node = isObj(src.mesh) ? this.meshNode(src.mesh, name as string, path) : new Sprite3D(name as string);
    if (src.mesh !== undefined && !isObj(src.mesh)) this.warn(path, `"mesh" is not an object`);
    if (src.static === true) node.isStatic = true;
    if (src.layer !== undefined) {
      // Checked here although the layer setter checks too, because this warning can give the file
      // and the full node path. A refused layer leaves the default 0.
      if (Number.isInteger(src.layer) && (src.layer as number) >= 0 && (src.layer as number) <= Sprite3D.MAX_LAYER) node.layer = src.layer as number;
      else this.warn(path, `layer ${JSON.stringify(src.layer)} outside 0..${Sprite3D.MAX_LAYER}`);
    }
    const t = node.transform;
    // vec() gives null both for an absent and for a faulty value, so in either case the transform
    // keeps its initial value.
    const pos = this.vec(src.position, path, "position");
    if (pos) t.setLocalPosition(pos[0], pos[1], pos[2]);
    const rot = this.vec(src.rotation, path, "rotation");
    if (rot) t.setLocalRotationEuler(rot[0], rot[1], rot[2]);
    const scale = this.vec(src.scale, path, "scale");
    if (scale) t.setLocalScale(scale[0], scale[1], scale[2]);
    if (src.animator !== undefined) {
      const animator = isObj(src.animator) ? this.animator(src.animator, path) : null;
      // When the animator is an object but gave null, animator() has already warned, so only the
      // non-object case is reported here.
      if (animator) node.addComponentInstance(animator);
      else if (!isObj(src.animator)) this.warn(path, `"animator" is not an object`);
    }
    if (src.children !== undefined) {
      if (!Array.isArray(src.children)) this.warn(path, `"children" is not a list`);
      else for (const c of src.children) {
        // The child's whole subtree is built before it is attached. A faulty entry is left out and
        // its siblings keep their order.
        if (isObj(c)) node.addChild(this.node(c, path));
        else this.warn(path, `a child is not an object`);
      }
    }
    // inactive last, so building the tree does not wake anything below it
    if (src.active === false) node.active = false;
    return node;
  }

  private meshNode(src: Obj, name: string, path: string): Sprite3D {
    const shape = src.shape as PrimitiveKind;
    if (!SHAPES.includes(shape)) {
      this.warn(path, `unknown mesh shape ${JSON.stringify(src.shape)}; the node is kept without a mesh`);
      return new Sprite3D(name);
    }
    // The size is already a full extent, as Mesh expects, so a sphere of size [2, 2, 2] has radius
    // 1. Without a size a plane gets [1, 0, 1], other shapes [1, 1, 1].
    const size = this.vec(src.size, path, "mesh size") ?? [1, shape === "plane" ? 0 : 1, 1];
    const mesh = new Mesh(shape, { x: size[0], y: size[1], z: size[2] });
    let matName = name;
    if (src.material !== undefined) {
      if (typeof src.material === "string" && src.material !== "") matName = src.material;
      else this.warn(path, `material name ${JSON.stringify(src.material)} is not a text`);
    }
    let material = this.materials.get(matName);
    // Colour is read just for the first mesh with this material name; a later mesh reuses the
    // material and its own colour is ignored. Nodes with the same name and no "material" share one
    // as well.
    if (!material) {
      let color = new Color();
      if (src.color !== undefined) {
        const c = typeof src.color === "string" ? Color.fromHex(src.color) : null;
        if (c) color = c;
        else this.warn(path, `colour ${JSON.stringify(src.color)} is not "#rrggbb"; white is used`);
      }
      material = new Material(matName, color);
      this.materials.set(matName, material);
    }
    return new MeshSprite3D(mesh, name, material);
  }

  /**
   * Null means there was no clips list; an empty list still gives an animator, with no states.
   */
  private animator(src: Obj, path: string): Animator | null {
    if (!Array.isArray(src.clips)) {
      this.warn(path, `animator without a "clips" list`);
      return null;
    }
    const layer = new AnimatorControllerLayer();
    for (const c of src.clips) {
      const clip = isObj(c) ? this.clip(c, path) : null;
      if (!clip) {
        if (!isObj(c)) this.warn(path, `a clip is not an object`);
        continue;
      }
      if (layer.getAnimatorState(clip.name)) {
        this.warn(path, `clip "${clip.name}" is listed twice; the first is kept`);
        continue;
      }
      layer.addState(new AnimatorState(clip.name, clip));
    }
    // Looked up after all clips are in, so the default may name one listed late. A name whose clip
    // was skipped is reported here as well.
    if (src.default !== undefined) {
      const def = typeof src.default === "string" ? layer.getAnimatorState(src.default) : null;
      if (def) layer.defaultState = def;
      else this.warn(path, `default clip ${JSON.stringify(src.default)} is not among the clips`);
    }
    const animator = new Animator();
    animator.addControllerLayer(layer);
    return animator;
  }

  private clip(src: Obj, path: string): AnimationClip | null {
    if (typeof src.name !== "string" || src.name === "") {
      this.warn(path, `a clip without a name is skipped`);
      return null;
    }
    const where = `clip "${src.name}"`;
    let length = src.length;
    if (typeof length !== "number" || !Number.isFinite(length) || length <= 0) {
      this.warn(path, `${where}: length ${JSON.stringify(length)} is not a positive number of ms; 0 is used`);
      // The clip is kept at length 0 rather than dropped, so its name can still be found as a
      // state.
      length = 0;
    }
    const tracks: KeyframeTrack[] = [];
    if (src.tracks !== undefined) {
      if (!Array.isArray(src.tracks)) this.warn(path, `${where}: "tracks" is not a list`);
      else for (const t of src.tracks) {
        const track = this.track(t, path, where);
        if (track) tracks.push(track);
      }
    }
    return new AnimationClip(src.name, length as number, src.loop === true, tracks);
  }

  /**
   * Flattens the keys into two arrays: key i has its time at times[i] and its x, y, z from
   * values[3 * i]. Keys [0, 0, 1.8, 0] and [500, 0, 1.9, 0] give times [0, 500] and values [0,
   * 1.8, 0, 0, 1.9, 0].
   */
  private track(src: unknown, path: string, where: string): KeyframeTrack | null {
    if (!isObj(src) || typeof src.path !== "string" || !PROPERTIES.includes(src.property as TrackProperty) || !Array.isArray(src.keys)) {
      this.warn(path, `${where}: a track needs a "path", a "property" (position, rotation or scale) and "keys"; skipped`);
      return null;
    }
    const times: number[] = [];
    const values: number[] = [];
    for (const k of src.keys) {
      const ok = Array.isArray(k) && k.length === 4 && k.every((n) => typeof n === "number" && Number.isFinite(n));
      // Equal times pass: 500 after 500 is accepted, 499 after 500 is not. The shape test comes
      // first so that k[0] is read from a real key.
      if (!ok || (times.length > 0 && (k[0] as number) < times[times.length - 1]!)) {
        this.warn(path, `${where}: key ${JSON.stringify(k)} is not [ms, x, y, z] in time order; the track is skipped`);
        return null;
      }
      times.push(k[0] as number);
      values.push(k[1] as number, k[2] as number, k[3] as number);
    }
    return { path: src.path, property: src.property as TrackProperty, times, values };
  }

  /**
   * An absent value is silent, but an explicit null in the file counts as faulty and warns. The
   * result is the file's own array, not a copy, so callers should just read from it.
   */
  private vec(v: unknown, path: string, what: string): [number, number, number] | null {
    if (v === undefined) return null;
    if (Array.isArray(v) && v.length === 3 && v.every((n) => typeof n === "number" && Number.isFinite(n))) return v as [number, number, number];
    this.warn(path, `${what} ${JSON.stringify(v)} is not [x, y, z]; the default is used`);
    return null;
  }

  private warn(path: string, message: string): void {
    Logger.warn(`prefab "${this.url}" node "${path.replace(/^\//, "")}": ${message}`);
  }
}

// Runs on import, which is why Scene3D imports this module without taking a name from it.
PrefabParser.register();
