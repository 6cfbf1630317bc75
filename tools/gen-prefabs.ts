// Writes the stand-in 3D prefabs of the sample world to content/3dres/Conventional/*.lh.
// Run: node --import tsx tools/gen-prefabs.ts
// Figures are built from primitives; every figure carries each clip the game plays on it, with a non-zero length.
import { mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { PrefabAnimator, PrefabClip, PrefabFile, PrefabMesh, PrefabNode, PrefabTrack, Vec3Tuple } from "../src/engine/d3/PrefabFormat";

/**
 * Taken from the format's own mesh type, so a shape the format does not declare fails type
 * checking in this script.
 */
type Shape = PrefabMesh["shape"];

// ---- small builders ----

function node(name: string, extra: Partial<PrefabNode> = {}, children: PrefabNode[] = []): PrefabNode {
  // The spread comes after `name`, so a `name` in `extra` would win. `extra` is copied only one
  // level deep, so nested arrays and objects stay shared with the caller.
  const n: PrefabNode = { name, ...extra };
  // Leaves get no `children` key at all, which keeps empty arrays out of the JSON. A non-empty
  // list replaces whatever `children` came in through `extra`.
  if (children.length) n.children = children;
  return n;
}

/**
 * Shortcut for a leaf node that draws one primitive. Unlike `node` it takes no child list, so a
 * shape that needs children has to be wrapped in a `node`.
 */
function mesh(name: string, shape: Shape, size: Vec3Tuple, color: string, position?: Vec3Tuple, extra: Partial<PrefabNode> = {}): PrefabNode {
  const n: PrefabNode = { name, mesh: { shape, size, color }, ...extra };
  // Set after the spread, so the `position` argument beats one inside `extra`. When it is left
  // out, the node has no position key unless `extra` brings one.
  if (position) n.position = position;
  return n;
}

/**
 * Builds one clip with its length in ms. Key times inside `tracks` are absolute ms as well, so the
 * length given to `bob`, `swing` or `pulse` must be the same number as the clip's, or the motion
 * ends early or is cut off.
 */
function clip(name: string, length: number, loop = false, tracks?: PrefabTrack[]): PrefabClip {
  const c: PrefabClip = { name, length };
  // Optional fields are written only when they say something, so a one-shot clip has no `loop` key
  // instead of `loop: false`.
  if (loop) c.loop = true;
  if (tracks) c.tracks = tracks;
  return c;
}

/**
 * Up and back down along y. The keys hold full positions, not offsets, so `base` must repeat the
 * node's own resting position. The drop item passes [0, 0.3, 0] with lift 0.2 over 800 ms, which
 * gives y 0.3 at 0, 0.5 at 400 and 0.3 at 800. First and last key agree, so a loop has no jump.
 */
function bob(path: string, base: Vec3Tuple, lift: number, length: number): PrefabTrack {
  const [x, y, z] = base;
  return { path, property: "position", keys: [[0, x, y, z], [length / 2, x, y + lift, z], [length, x, y, z]] };
}

/**
 * Rocks a node about x from `degrees` to `-degrees` and back, ending where it began so that it can
 * loop. The sign sets the phase: giving one leg 25 and the other -25 keeps them half a cycle
 * apart, which makes a stride.
 */
function swing(path: string, degrees: number, length: number): PrefabTrack {
  return { path, property: "rotation", keys: [[0, degrees, 0, 0], [length / 2, -degrees, 0, 0], [length, degrees, 0, 0]] };
}

/**
 * Uniform scale from `from` to `to`, one way only. Unlike `bob` and `swing`, the last key differs
 * from the first, so in a looping clip the end does not meet the start.
 */
function pulse(path: string, from: number, to: number, length: number): PrefabTrack {
  return { path, property: "scale", keys: [[0, from, from, from], [length, to, to, to]] };
}

/**
 * Makes sure the default names a clip that is in the list: `def` if present, otherwise the first
 * clip. The list must not be empty, because the fallback reads `clips[0]` and would throw.
 */
function animator(clips: PrefabClip[], def = "idle"): PrefabAnimator {
  return { default: clips.some((c) => c.name === def) ? def : clips[0]!.name, clips };
}

/**
 * Wraps a root node in the file header. Every catalogue entry passes through here, so the format
 * name and version are kept in this one place.
 */
function prefab(root: PrefabNode): PrefabFile {
  return { format: "vek-prefab", version: 1, root };
}

// ---- clip sets (names the game plays; lengths in ms) ----

/** The hero's figure and the avatar figures that replace it. */
function heroClips(): PrefabClip[] {
  // Track paths start below the prefab's root, hence "body/leg_l": the root holds "body", and
  // "body" holds the leg. Renaming either node leaves the walk and run tracks without a target.
  // Clips without tracks still matter, since they supply the name and the length. Each call
  // returns a new array, so figures do not share clip objects.
  return [
    clip("idle", 1000, true, [bob("body", [0, 0, 0], 0.08, 1000)]),
    clip("idle2", 2000),
    clip("idle3", 2200),
    clip("idle4", 2400),
    clip("idle5", 1800),
    clip("idle00", 1200, true),
    clip("walk", 800, true, [swing("body/leg_l", 25, 800), swing("body/leg_r", -25, 800)]),
    clip("run", 600, true, [swing("body/leg_l", 40, 600), swing("body/leg_r", -40, 600)]),
    clip("skywalk", 1000, true),
    clip("collect", 900, true),
    clip("ack", 600),
    clip("ack0", 500),
    clip("ack1", 600),
    clip("ack2", 700),
    clip("ack_heavy", 900),
    clip("skill01", 800),
    clip("skill02", 800),
    clip("skill03", 900),
    clip("skill04", 900),
    clip("skill05", 1000),
    clip("hit", 300),
    clip("lose", 1200),
    clip("born", 1000),
    clip("falldie", 1500),
    clip("win", 1200),
    clip("player_transfer_star", 800),
    clip("player_transfer_end", 600),
  ];
}

/**
 * The set shared by the monsters, with the attack, hit, lose and win clips that `walkerClips` does
 * not have in full. Nothing here has tracks, so a monster's clips differ only in name, length and
 * looping.
 */
function monsterClips(boss = false): PrefabClip[] {
  const clips = [
    clip("idle", 1000, true),
    clip("walk", 800, true),
    clip("ack", 600),
    clip("ack0", 500),
    clip("ack1", 600),
    clip("ack2", 700),
    clip("hit", 300),
    clip("lose", 1000),
    clip("win", 1000),
  ];
  // Of the monsters in the catalogue only the golem asks for this extra idle.
  if (boss) clips.push(clip("idle2", 1500));
  return clips;
}

/**
 * The smallest set for figures that stand, walk and make one "ack" move. It is also a base to
 * spread into a longer list, as the dragon and `pet01` do.
 */
function walkerClips(): PrefabClip[] {
  return [clip("idle", 1000, true), clip("walk", 800, true), clip("ack", 600)];
}

/**
 * The idle2 track targets a direct child of the root called "roof", so `building` and `door` both
 * have to give a part that name. In `building` the roof node sits at the top of the walls, so the
 * pulse grows from there and takes gable, eaves and chimney along.
 */
function buildingClips(): PrefabClip[] {
  return [
    clip("idle", 1000, true),
    clip("idle2", 1000, true, [pulse("roof", 1, 1.08, 1000)]),
    clip("lock", 1000, true),
    clip("build", 1000, true),
    clip("finish", 800),
    clip("play", 1500),
  ];
}

/**
 * Merges special clips with the two standard effect clips. The order matters, because `effect`
 * takes the first clip as its default: with no arguments that is "play", while passing a 1200 ms
 * "idle" gives idle, then play, and makes idle the default.
 */
function effectClips(...extra: PrefabClip[]): PrefabClip[] {
  const base = [clip("play", 800, false, [pulse("spark", 0.2, 1.2, 800)]), clip("idle", 1000, true)];
  // An extra replaces the standard clip of the same name entirely, tracks included. Passing
  // `clip("play", 400)` therefore gives a 400 ms play without the spark's pulse. Dropping the
  // filter would leave two clips with one name.
  return [...extra, ...base.filter((b) => !extra.some((e) => e.name === b.name))];
}

// ---- the hero ----

const SKIN = "#f0c8a0";
const CLOTH = "#4a6fa5";
const PANTS = "#3b3b58";

/** Body-part meshes of "p_base", by the names the hero's dressing looks up. */
function heroParts(): PrefabNode[] {
  // The parts are siblings in one flat list, so moving one does not carry another: the leg swing
  // turns the leg and not the foot. The figure faces negative z (the eye is at z -0.48), and its
  // `_l` parts lie at positive x. Each name equals a suffix in `SKIN_SUFFIXES` without the leading
  // underscore, so the two lists must change together.
  const look: PrefabNode[] = [
    mesh("bodyskin", "capsule", [0.9, 1.6, 0.6], SKIN, [0, 2.2, 0]),
    mesh("face", "sphere", [1, 1, 1], SKIN, [0, 3.5, 0]),
    mesh("armskin_l", "capsule", [0.3, 1.1, 0.3], SKIN, [0.75, 2.3, 0]),
    mesh("hand_l", "sphere", [0.3, 0.3, 0.3], SKIN, [0.8, 1.65, 0]),
    mesh("armskin_r", "capsule", [0.3, 1.1, 0.3], SKIN, [-0.75, 2.3, 0]),
    mesh("hand_r", "sphere", [0.3, 0.3, 0.3], SKIN, [-0.8, 1.65, 0]),
    mesh("eye", "box", [0.5, 0.12, 0.05], "#202020", [0, 3.6, -0.48]),
    mesh("hair", "sphere", [1.05, 0.6, 1.05], "#5a3a1a", [0, 3.95, 0.05]),
    mesh("waist", "box", [0.95, 0.4, 0.62], CLOTH, [0, 1.75, 0]),
    mesh("thorax", "box", [1, 0.9, 0.65], CLOTH, [0, 2.45, 0]),
    mesh("arm_l", "capsule", [0.34, 0.7, 0.34], CLOTH, [0.75, 2.55, 0]),
    mesh("arm_r", "capsule", [0.34, 0.7, 0.34], CLOTH, [-0.75, 2.55, 0]),
    mesh("root", "box", [0.9, 0.35, 0.6], PANTS, [0, 1.45, 0]),
    mesh("leg_l", "capsule", [0.36, 1.1, 0.36], PANTS, [0.25, 0.8, 0]),
    mesh("foot_l", "box", [0.4, 0.2, 0.6], "#2a1a10", [0.25, 0.1, -0.1]),
    mesh("leg_r", "capsule", [0.36, 1.1, 0.36], PANTS, [-0.25, 0.8, 0]),
    mesh("foot_r", "box", [0.4, 0.2, 0.6], "#2a1a10", [-0.25, 0.1, -0.1]),
  ];
  // worn equipment sits over the look; hidden until something is worn
  const hidden = { active: false };
  // Each piece that covers a body part is slightly larger than that part, so it encloses it
  // instead of sharing its surfaces: e_waist is 1.05 wide over a waist of 0.95. The names follow
  // `EQUIP_SUFFIXES`, with "e" put before the suffix ("_waist" becomes "e_waist"), except for
  // weapon_01, which only loses the underscore.
  const equip: PrefabNode[] = [
    mesh("e_waist", "box", [1.05, 0.45, 0.7], "#8a8a8a", [0, 1.75, 0], hidden),
    mesh("e_arm_r", "capsule", [0.4, 0.8, 0.4], "#8a8a8a", [-0.75, 2.5, 0], hidden),
    mesh("e_thorax", "box", [1.1, 1, 0.75], "#8a8a8a", [0, 2.45, 0], hidden),
    mesh("weapon_01", "box", [0.15, 1.6, 0.15], "#c0c0c0", [-0.85, 2.2, -0.2], hidden),
    mesh("e_root", "box", [1, 0.4, 0.7], "#6a6a6a", [0, 1.45, 0], hidden),
    mesh("e_leg_l", "capsule", [0.42, 1.15, 0.42], "#6a6a6a", [0.25, 0.8, 0], hidden),
    mesh("e_foot_l", "box", [0.45, 0.25, 0.65], "#4a4a4a", [0.25, 0.1, -0.1], hidden),
    mesh("e_leg_r", "capsule", [0.42, 1.15, 0.42], "#6a6a6a", [-0.25, 0.8, 0], hidden),
    mesh("e_foot_r", "box", [0.45, 0.25, 0.65], "#4a4a4a", [-0.25, 0.1, -0.1], hidden),
    mesh("e_shield", "cylinder", [1, 0.15, 1], "#a07030", [0.95, 2.1, -0.2], { ...hidden, rotation: [90, 0, 0] }),
  ];
  return [...look, ...equip];
}

/**
 * The animator is on the root and everything visible is under one "body" node. That node has no
 * position of its own, which is why the idle bob uses [0, 0, 0] as its base.
 */
function heroBase(): PrefabNode {
  return node("p_base", { animator: animator(heroClips()) }, [node("body", {}, heroParts())]);
}

/** A complete figure of its own (paid skins, the sheep curse). */
function avatar(name: string, color: string, sheep = false): PrefabNode {
  // The sheep has fixed colours, so `color` has no effect when `sheep` is set. The other avatars
  // use it for torso and legs.
  const body = sheep
    ? [mesh("wool", "sphere", [2.4, 1.8, 1.6], "#f4f4f0", [0, 1.5, 0]), mesh("face", "sphere", [0.8, 0.8, 0.8], "#303030", [1.2, 2, 0])]
    : [
        mesh("torso", "capsule", [1.1, 2, 0.8], color, [0, 2.2, 0]),
        mesh("face", "sphere", [1, 1, 1], SKIN, [0, 3.6, 0]),
        mesh("leg_l", "capsule", [0.4, 1.2, 0.4], color, [0.25, 0.8, 0]),
        mesh("leg_r", "capsule", [0.4, 1.2, 0.4], color, [-0.25, 0.8, 0]),
      ];
  // The same clip list and the same root and body layout as `heroBase`, so a clip name that exists
  // on the hero exists on the avatar too.
  return node(name, { animator: animator(heroClips()) }, [node("body", {}, body)]);
}

// ---- material libraries ----

/** Sample equipment `ResName`s and the part suffixes of their slot. */
export const EQUIP_RESNAMES: Record<string, string[]> = {
  armor: ["Armor01", "Armor02"],
  weapon: ["Weapon01", "Weapon02", "Weapon03", "Weapon04", "Weapon05", "Weapon06", "Weapon07", "Weapon08", "Weapon09", "Weapon10"],
  tool: ["t_axe", "t_pickaxe"],
  leg: ["Leg01", "Leg02"],
  shield: ["Shield01"],
};

/**
 * The keys must cover those of `EQUIP_RESNAMES`, because `library` looks up the suffixes by group
 * without a check. Weapons and tools share one suffix, since both end up on the same hand piece.
 */
const EQUIP_SUFFIXES: Record<string, string[]> = {
  armor: ["_waist", "_arm_r", "_thorax"],
  weapon: ["_weapon_01"],
  tool: ["_weapon_01"],
  leg: ["_root", "_leg_l", "_foot_l", "_leg_r", "_foot_r"],
  shield: ["_shield"],
};

/**
 * The folder above this script's own, worked out from the module's location, so the working
 * directory of the caller makes no difference.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Look-part `ResName`s (the `Character` table's material prefixes) by part, as the sample table names them. */
const PART_GROUPS: Record<number, string> = { 1: "skin", 2: "eye", 3: "hair", 4: "clothes", 5: "pants" };
/**
 * Runs as soon as the module is imported, not when the prefabs are built. An absent or malformed
 * Character.json therefore fails the import itself, also for code that wants only one of the
 * exported constants.
 */
export const SKIN_RESNAMES: Record<string, string[]> = (() => {
  const rows = JSON.parse(readFileSync(join(ROOT, "content/jsons/Character.json"), "utf8")) as { Type: number; ResName: string }[];
  // The key order here is the order of the groups in the "p_skin" library, and the keys must match
  // those of `SKIN_SUFFIXES`.
  const out: Record<string, string[]> = { skin: [], eye: [], hair: [], clothes: [], pants: [] };
  for (const row of rows) {
    // Turns a row's numeric type into its list, for example 4 into clothes. The result can be
    // undefined, and the guard below then skips the row.
    const list = out[PART_GROUPS[row.Type] ?? ""];
    // Several rows may name the same resource. Keeping the first of each stops `library` from
    // making two nodes with one name, and the order of the table is preserved.
    if (list && !list.includes(row.ResName)) list.push(row.ResName);
  }
  return out;
})();

/**
 * The look counterpart of `EQUIP_SUFFIXES`: one resource name yields a material for each body part
 * in its group, so a single skin entry makes six.
 */
const SKIN_SUFFIXES: Record<string, string[]> = {
  skin: ["_bodyskin", "_face", "_armskin_l", "_hand_l", "_armskin_r", "_hand_r"],
  eye: ["_eye"],
  hair: ["_hair"],
  clothes: ["_waist", "_thorax", "_arm_l", "_arm_r"],
  pants: ["_root", "_leg_l", "_foot_l", "_leg_r", "_foot_r"],
};

/** A fixed colour per name, so regenerating gives the same files. */
function tint(name: string): string {
  // The start value of the 32-bit FNV-1a hash; the loop below does its xor and multiply for each
  // character.
  let h = 2166136261;
  // `Math.imul` keeps the low 32 bits exactly, where an ordinary product could pass 2^53 and lose
  // them. The `>>> 0` makes the result unsigned again.
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619) >>> 0;
  // Takes seven bits, 0 to 127, and adds 96 in total, so a channel runs from 96 to 223 (60 to df
  // in hex). Tints are thus never near black or full white, and each channel has two digits.
  const c = (shift: number) => (64 + ((h >>> shift) & 0x7f) + 32).toString(16).padStart(2, "0");
  return `#${c(0)}${c(8)}${c(16)}`;
}

/**
 * Builds a prefab whose children exist for their names and colours, one for every resource and
 * suffix pair. "Armor01" with "_waist" becomes "Armor01_waist". The equipment tables give 29
 * nodes: 6 armor, 10 weapon, 2 tool, 10 leg and 1 shield.
 */
function library(root: string, names: Record<string, string[]>, suffixes: Record<string, string[]>): PrefabNode {
  const kids: PrefabNode[] = [];
  for (const [group, list] of Object.entries(names)) {
    // The boxes are all the same size and have no position, so they coincide at the origin. The
    // tint comes from the full node name, so parts of one resource are coloured independently of
    // each other.
    for (const res of list) for (const suffix of suffixes[group]!) kids.push(mesh(res + suffix, "box", [0.2, 0.2, 0.2], tint(res + suffix)));
  }
  return node(root, {}, kids);
}

// ---- world objects ----

/**
 * The village's palette, shared with the generated pictures' village family: plaster and timber walls, clay and
 * slate roofs, dark doors and sky-blue windows, greens of the fields. Exported for the browser tests that tell
 * scenery from figures by colour.
 */
export const VILLAGE = {
  plaster: "#f2e2c0",
  timber: "#9a5b2a",
  timberDark: "#5e3416",
  stone: "#9a968c",
  stoneDark: "#66625a",
  door: "#4a2a12",
  window: "#8fcdf5",
  backdrop: "#a8d8a0",
  hill: "#8cc48a",
  ground: "#6a9a4a",
  soil: "#7a5232",
  sky: "#9ad0f0",
  crown: "#3f8f3f",
  trunk: "#6a4a2a",
} as const;

/** Roof colours, by building. */
const ROOFS = { red: "#b8452e", blue: "#3f6aa0", green: "#4a7a3a", slate: "#5a5a6a", gold: "#c8952e", purple: "#7a4aa0" } as const;

/**
 * Common frame for followers, monsters, animals and NPCs: one body primitive, an empty "face" node
 * and optional extras, with the root's origin at the feet.
 */
function figure(name: string, shape: Shape, size: Vec3Tuple, color: string, clips: PrefabClip[], extra: PrefabNode[] = []): PrefabNode {
  // Primitives are placed by their centre, so half the height puts the underside at y 0. A golem 7
  // high gets its centre at 3.5.
  const body = mesh("body", shape, size, color, [0, size[1] / 2, 0]);
  // "face" draws nothing; it marks a point at 85 percent of the height on the front side. For the
  // golem, sized [5, 7, 3], that is y 5.95 and z -1.5.
  return node(name, { animator: animator(clips) }, [body, node("face", { position: [0, size[1] * 0.85, -size[2] / 2] }), ...extra]);
}

/** A villager: a robe in its colour, a head, hair or a hat, a belt. */
function npc(name: string, color: string, hat = ""): PrefabNode {
  // Heights are fixed to suit the robe of 4.4 that is passed to `figure` below, so changing the
  // robe means moving these too. A hat takes the place of the hair, and the figure never has both.
  const extra = [
    mesh("head", "sphere", [1.1, 1.1, 1.1], SKIN, [0, 4.7, 0]),
    mesh("belt", "box", [1.3, 0.3, 1.05], VILLAGE.timberDark, [0, 2.4, 0]),
    mesh("eyes", "box", [0.55, 0.12, 0.05], "#202020", [0, 4.8, -0.55]),
    hat ? mesh("hat", "cylinder", [1.3, 0.7, 1.3], hat, [0, 5.35, 0]) : mesh("hair", "sphere", [1.15, 0.6, 1.15], "#5a3a1a", [0, 5.1, 0.05]),
  ];
  return figure(name, "capsule", [1.2, 4.4, 1], color, walkerClips(), extra);
}

function dragon(name: string): PrefabNode {
  // The shared walker clips come first, and the default is still "idle", because `animator` looks
  // for that name rather than taking a dragon clip.
  const clips = [
    ...walkerClips(),
    clip("ani_Dragon_sleep", 2000, true),
    clip("ani_Dragon_wake", 1200),
    clip("ani_Dragon_talk", 1500, true),
    clip("ani_Dragon_fallasleep", 1200),
    clip("ani_Dragon_fire", 1500),
  ];
  // The body is 8 long along x, so it ends at x -4 and the head at -4.5 sticks out there. The
  // dragon is thus seen from the side, although the "face" marker from `figure` stays at the front
  // in z.
  return figure(name, "box", [8, 5, 3], "#7a2a2a", clips, [mesh("head", "box", [2.5, 2, 2], "#8a3a3a", [-4.5, 4, 0]), mesh("wing", "box", [4, 0.3, 3], "#5a1a1a", [0, 5.5, 0])]);
}

/**
 * A house on the strip. Its front stands just behind the path (z 0) by
 * default, so the hero walking past stays in view; `z` is the body's centre.
 */
function building(name: string, color: string, size: Vec3Tuple = [10, 8, 6], z = size[2] / 2 + 0.6, look: HouseLook = {}): PrefabNode {
  const [w, h, d] = size;
  // With the default `z` this is 0.6 for any depth, so houses of different depth line up along the
  // path. The bridge passes z 2 with depth 6, which puts its front at -1, and so the path at z 0
  // runs across it.
  const front = z - d / 2;
  const roofColour = look.roof ?? ROOFS.red;
  // Centred at half the height, so the walls stand on y 0 and end at `h`, where the roof node is
  // placed.
  const parts: PrefabNode[] = [mesh("base", "box", size, color, [0, h / 2, z])];
  if (look.flat) {
    // a deck or a platform: a rim instead of a roof
    parts.push(node("roof", { position: [0, h, z] }, [mesh("rim", "box", [w + 0.6, 0.5, d + 0.6], roofColour, [0, 0.25, 0])]));
  } else {
    // a gable: a square beam turned 45 degrees and flattened, its lower half inside the walls, under eaves
    const side = (w + 1.2) / Math.SQRT2;
    // Turned by 45 degrees, the beam's diagonal becomes its width. For a wall of 10 the side is
    // about 7.92 and the diagonal 11.2, an overhang of 0.6 on each side. The flattening is on a
    // parent node so that it acts on the beam after the turn; the ridge then rises 2.8 above the
    // walls, or 4.48 when steep.
    parts.push(
      node("roof", { position: [0, h, z] }, [
        node("gable", { scale: [1, look.steep ? 0.8 : 0.5, 1] }, [mesh("ridge", "box", [side, side, d - 0.2], roofColour, [0, 0, 0], { rotation: [0, 0, 45] })]),
        mesh("eaves", "box", [w + 1.6, 0.45, d + 1.2], dark(roofColour), [0, 0.1, 0]),
        ...(look.chimney ? [mesh("chimney", "box", [1, 2.6, 1], VILLAGE.stoneDark, [w * 0.28, 1.6, 0])] : []),
      ]),
    );
  }
  // few parts: every one is a draw and a node more in the scene
  if (look.door !== false) {
    // Capped at 3.6, so tall buildings keep a door of ordinary size while low ones get 55 percent
    // of the wall: a height of 8 gives 3.6, and 6 gives 3.3.
    const dh = Math.min(3.6, h * 0.55);
    parts.push(mesh("door", "box", [2.2, dh, 0.2], VILLAGE.door, [0, dh / 2, front - 0.1]));
  }
  // Both limits must be met, so the narrow mail house (6 wide) and the low bridge (2 high) have no
  // windows.
  if (w >= 7 && h >= 5) {
    // Here `_l` is the window at negative x, the reverse of the hero's parts, where `_l` is at
    // positive x. The depth offset keeps the pane just in front of the wall, so the two do not
    // share a plane.
    for (const x of [-w * 0.3, w * 0.3]) parts.push(mesh(`window${x < 0 ? "_l" : "_r"}`, "box", [1.5, 1.5, 0.15], VILLAGE.window, [x, h * 0.62, front - 0.08]));
  }
  // Placed above the windows: on a wall of 8 its centre is at 6.88 and its lower edge at 6.38,
  // while the windows end at 5.71. It stands slightly further forward than they do.
  if (look.sign) parts.push(mesh("sign", "box", [w * 0.5, 1, 0.2], look.sign, [0, h * 0.86, front - 0.2]));
  return node(name, { animator: animator(buildingClips()) }, parts);
}

/**
 * Everything is optional, and an empty look gives a red gable and a door, without chimney or sign.
 */
interface HouseLook {
  roof?: string;
  /**
   * Read only when the building has a gable; together with `flat` it has no effect, and the same
   * goes for `steep`.
   */
  chimney?: boolean;
  steep?: boolean;
  /** A platform or deck: no gable. */
  flat?: boolean;
  /**
   * Only an explicit `false` removes the door, so leaving the field out keeps it.
   */
  door?: boolean;
  /** A signboard over the door, in this colour. */
  sign?: string;
}

/** A colour a third darker, for eaves and edges. */
function dark(color: string): string {
  // Expects "#rrggbb"; digits after the sixth, such as an alpha pair, are ignored and do not come
  // back in the result.
  const n = Number.parseInt(color.slice(1, 7), 16);
  // The padding matters for dark channels: 20 becomes 14, which is a single hex digit and has to
  // be written "0e". As a full example, the red roof "#b8452e" turns into "#7d2f1f".
  const k = (v: number) => Math.round(v * 0.68).toString(16).padStart(2, "0");
  return `#${k((n >> 16) & 255)}${k((n >> 8) & 255)}${k(n & 255)}`;
}

/** A door into a mine or cave: a stone arch with timber props around a dark opening. */
function door(name: string, color: string): PrefabNode {
  // The frame is a solid box with its front at z 0.5, and the dark gate lies against that face, so
  // the opening is drawn on and not cut out. The top beam is called "roof" so that the idle2 pulse
  // finds it.
  return node(name, { animator: animator(buildingClips()) }, [
    mesh("frame", "box", [5, 7, 1], color, [0, 3.5, 1]),
    mesh("roof", "box", [5.8, 0.8, 1.4], VILLAGE.timberDark, [0, 7.2, 0.8]),
    mesh("prop_l", "box", [0.6, 6.6, 0.4], VILLAGE.timber, [-2, 3.3, 0.35]),
    mesh("prop_r", "box", [0.6, 6.6, 0.4], VILLAGE.timber, [2, 3.3, 0.35]),
    mesh("gate", "box", [3.4, 5.6, 0.2], "#141010", [0, 2.8, 0.4]),
  ]);
}

function portal(name: string, color: string): PrefabNode {
  // The cylinder is a flat disc lying down; turning it 90 degrees about x stands it up to face
  // along z. Its name is the path of the pulse track below.
  const ring: PrefabNode = { name: "ring", mesh: { shape: "cylinder", size: [3, 0.3, 3], color }, position: [0, 2.2, 0], rotation: [90, 0, 0] };
  return node(name, { animator: animator([clip("idle", 1200, true, [pulse("ring", 0.95, 1.05, 1200)])]) }, [ring, mesh("base", "cylinder", [2, 0.3, 2], "#606060", [0, 0.15, 0])]);
}

function chest(name: string, color: string): PrefabNode {
  // Starts with "appear" and not with the usual idle. That clip does not loop, so it is a single
  // entrance and the resting state is a separate clip.
  return node(name, { animator: animator([clip("appear", 600), clip("idle", 1000, true), clip("taken", 500)], "appear") }, [
    mesh("box", "box", [1.6, 1, 1], color, [0, 0.5, 0]),
    mesh("lid", "box", [1.7, 0.3, 1.1], "#c8a040", [0, 1.15, 0]),
  ]);
}

/** The wood mine's tree is told apart from the village's scenery trees by its colours. */
export const WOOD_MINE_TRUNK = "#7a5a3a";
export const WOOD_MINE_CROWN = "#4a7a2a";

/** A mine: the wood mine is a big tree; the others are rocks with lumps of what they give. */
function mine(name: string, color: string, tree = false, ore = tint(name)): PrefabNode {
  // The tree uses its two fixed colours, so `color` and `ore` count only for the rocks. When no
  // `ore` is given, it comes from a hash of the mine's name.
  const parts = tree
    ? [
        mesh("trunk", "cylinder", [1, 4, 1], WOOD_MINE_TRUNK, [0, 2, 1]),
        mesh("crown", "sphere", [4.5, 4.5, 4.5], WOOD_MINE_CROWN, [0, 5.5, 1]),
        mesh("crown_l", "sphere", [3, 3, 3], WOOD_MINE_CROWN, [-1.8, 4.6, 1.2]),
      ]
    : [
        mesh("rock", "sphere", [4, 3, 3], color, [0, 1.5, 1]),
        mesh("crystal", "box", [1, 1.6, 1], ore, [0.6, 3, 0.8], { rotation: [0, 0, 20] }),
        mesh("crystal_2", "box", [0.7, 1.2, 0.7], ore, [-0.9, 2.7, 0.5], { rotation: [0, 0, -25] }),
      ];
  // The same three clips for tree and rocks, so code that plays them need not know which kind of
  // mine it has.
  return node(name, { animator: animator([clip("idle", 1000, true), clip("play", 400), clip("finish", 900)]) }, parts);
}

/** Two eyes on a face: white with a pupil, in front of the body. */
function eyes(spread: number, y: number, z: number, size: number, iris = "#202020"): PrefabNode[] {
  // Returns four nodes, a white and a pupil for each side, with `_r` at negative x as on the hero.
  // The pupil is shifted forward by a quarter of the size and is thinner: at size 0.4 and z -0.95
  // the white ends at -1.03 and the pupil at -1.09, so the pupil shows.
  return [-1, 1].flatMap((side) => [
    mesh(`eye${side < 0 ? "_r" : "_l"}`, "box", [size, size, size * 0.4], "#ffffff", [side * spread, y, z]),
    mesh(`pupil${side < 0 ? "_r" : "_l"}`, "box", [size * 0.5, size * 0.5, size * 0.2], iris, [side * spread, y, z - size * 0.25]),
  ]);
}

function smallModel(name: string, shape: Shape, color: string, clips: PrefabClip[] = [clip("idle", 1000, true)]): PrefabNode {
  // Edges of 0.8 with the centre at 0.4 make the model rest on y 0, so it can be placed directly
  // at ground height.
  return node(name, { animator: animator(clips) }, [mesh("model", shape, [0.8, 0.8, 0.8], color, [0, 0.4, 0])]);
}

function egg(name: string, color: string): PrefabNode {
  // There is no clip called "idle" here, so the default is named explicitly below.
  const clips = [clip("egg_idle", 1000, true), clip("egg_play", 800), clip("egging_idle", 1000, true), clip("egging_play", 1000), clip("egging_hit", 400)];
  return node(name, { animator: animator(clips, "egg_idle") }, [mesh("shell", "sphere", [1.2, 1.6, 1.2], color, [0, 0.8, 0])]);
}

function carriage(name: string, size: number): PrefabNode {
  // `size` makes only the cart bigger, from 4 by 2 at 0 to 6 by 3 at 2. Its centre and the wheels
  // stay where they are, so a larger cart also reaches lower, from 0.8 down to 0.3 above the
  // ground.
  return node(name, { animator: animator([clip("idle", 1000, true), clip("go", 1200, true)]) }, [
    mesh("cart", "box", [4 + size, 2 + size / 2, 2.5], "#8a6a3a", [0, 1.8, 1]),
    mesh("wheel_l", "cylinder", [1.4, 0.3, 1.4], "#3a2a1a", [1.5, 0.7, -0.3], { rotation: [90, 0, 0] }),
    mesh("wheel_r", "cylinder", [1.4, 0.3, 1.4], "#3a2a1a", [-1.5, 0.7, -0.3], { rotation: [90, 0, 0] }),
  ]);
}

/**
 * `clips` must hold at least one entry, and its first entry is the default. A different order
 * therefore changes which clip the effect starts with.
 */
function effect(name: string, color: string, clips: PrefabClip[] = effectClips(), extra: PrefabNode[] = []): PrefabNode {
  // Appends an alpha pair, so `color` has to be in the six-digit form; a short or already
  // eight-digit colour would give a malformed value. The node must be called "spark", because the
  // pulse tracks point at it.
  return node(name, { animator: animator(clips, clips[0]!.name) }, [mesh("spark", "sphere", [1.5, 1.5, 1.5], color + "c0", [0, 1.5, -0.5]), ...extra]);
}

// ---- scenery strips ----

/**
 * A map's scenery, placed by the map at (-AxisX, AxisY, 0): ground whose top
 * is the strip's height (local y 0) from local x `from` to `to`, a backdrop
 * behind, and empty markers at both ends.
 */
function strip(name: string, from: number, to: number, ground: string, back: string, props: PrefabNode[] = [], soil = dark(ground)): PrefabNode {
  // `to` must be the larger end. For the village, -630 to 121.5 gives a length of 751.5 and a
  // middle of -254.25; the extra 20 in the boxes below carries ground and backdrop 10 past each
  // end.
  const len = to - from;
  const mid = (from + to) / 2;
  // Ground 1 thick and centred at -0.5 has its top at y 0, the height the path relies on. The
  // soil's top is at -1, exactly at the ground's underside. Note the marker names: "left_end" is
  // at `to`, the larger x, and "right_end" at `from`.
  return node(name, { static: true }, [
    mesh("ground", "box", [len + 20, 1, 12], ground, [mid, -0.5, 2], { static: true }),
    // the earth under the path fills the view's lower half
    mesh("soil", "box", [len + 20, 40, 12], soil, [mid, -21, 2], { static: true }),
    mesh("backdrop", "box", [len + 20, 30, 1], back, [mid, 14, 9], { static: true }),
    node("left_end", { position: [to, 0, 0] }),
    node("right_end", { position: [from, 0, 0] }),
    ...props,
  ]);
}

function tree(name: string, x: number): PrefabNode {
  // z 4 is behind the path and still on the ground, which runs from z -4 to 8. The x is local to
  // the strip that holds the tree.
  return node(name, { position: [x, 0, 4], static: true }, [
    mesh("trunk", "cylinder", [0.8, 4, 0.8], VILLAGE.trunk, [0, 2, 0]),
    mesh("crown", "sphere", [4, 4, 4], VILLAGE.crown, [0, 5, 0]),
  ]);
}

/** Far hills in front of the backdrop: flat-faced blocks, so they draw in one colour each. */
function hills(from: number, to: number, color: string): PrefabNode[] {
  const out: PrefabNode[] = [];
  let i = 0;
  // One block of 60 every 90 leaves gaps of 30. From -640 to 130 that makes nine hills, the last
  // one starting at 80. An empty range gives an empty list.
  for (let x = from; x < to; x += 90, i++) {
    // Varies the height without randomness, so each run writes the same file. The steps go 0, 2,
    // 4, 1, 3, giving 5, 8.2, 11.4, 6.6 and 9.8 before the pattern repeats.
    const h = 5 + ((i * 7) % 5) * 1.6;
    // The block stands on y 0. Its front, at z 8.15, is behind the ground's rear edge at 8 and
    // ahead of the backdrop's front at 8.5, so it is seen against the backdrop.
    out.push(mesh(`hill_${i}`, "box", [60, h, 0.5], color, [x + 30, h / 2, 8.4], { static: true }));
  }
  return out;
}

function rock(name: string, x: number, color: string): PrefabNode {
  // With its centre at 1 and a height of 3, the rock reaches half a unit into the ground, so it
  // looks embedded and not balanced on a point.
  return mesh(name, "sphere", [5, 3, 3], color, [x, 1, 5], { static: true });
}

// ---- the catalogue ----

export function buildPrefabs(): Map<string, PrefabFile> {
  // Each root's `name` becomes its file name, so renaming an entry makes `main` delete the old
  // file and write a new one. The order of entries affects only the order of writing. The trees
  // are built anew on each call.
  const all: PrefabNode[] = [
    // scenery: the static scene and the sample maps (village, the stone cave, the coal cave with monsters, the gem cave, a maze)
    // the sky above the path's height only: below it the strips' earth fills the view (the caves under the village
    // see the village's earth as their ceiling), and a sky behind it would be drawn for nothing
    node("scene", { static: true }, [mesh("sky", "box", [4000, 1000, 1], VILLAGE.sky, [0, 499, 60], { static: true })]),
    strip("village", -630, 121.5, VILLAGE.ground, VILLAGE.backdrop, [tree("tree_1", -40), tree("tree_2", -210), tree("tree_3", -400), tree("tree_4", -560), rock("rock_1", 60, "#8a8a80"), ...hills(-640, 130, VILLAGE.hill)], VILLAGE.soil),
    strip("cave1", -24.4, 22.6, "#5a4a3a", "#3a3030", [rock("rock_1", -15, "#6a5a4a"), rock("rock_2", 12, "#6a5a4a")]),
    strip("cave2", -30, 30, "#3a3a3a", "#252020", [rock("rock_1", -22, "#4a4a4a"), rock("rock_2", 18, "#4a4a4a")]),
    strip("gemcave", -22, 22, "#2a2a4a", "#1a1a30", [rock("rock_1", -16, "#4a4a8a"), rock("rock_2", 14, "#5a3a8a")]),
    strip("maze1", -37, 38, "#4a4a5a", "#2a2a3a", [rock("rock_1", -20, "#5a5a6a"), rock("rock_2", 25, "#5a5a6a")]),
    // the dragon's cave beyond the gem cave, and the hall of fame's lobby and fight map
    strip("dragoncave", -30, 30, "#3a2020", "#1a0a0a", [rock("rock_1", -24, "#5a3030"), rock("rock_2", 22, "#4a2a2a")]),
    strip("hof_lobby", -25, 25, "#8a7a5a", "#4a3a2a", [mesh("pillar_1", "box", [2, 14, 2], "#c0b080", [-18, 7, 5]), mesh("pillar_2", "box", [2, 14, 2], "#c0b080", [18, 7, 5])]),
    strip("hof_fight", -23, 22, "#7a6a4a", "#3a2a1a", [mesh("banner", "box", [10, 4, 0.4], "#c04040", [0, 12, 8])]),

    // the hero, its avatars and the two material libraries
    heroBase(),
    avatar("p_skin01", "#c04040"),
    avatar("p_skin02", "#40a040"),
    avatar("p_skin03", "#a040c0"),
    avatar("p_skin04", "#f0f0f0", true),
    library("p_equip", EQUIP_RESNAMES, EQUIP_SUFFIXES),
    library("p_skin", SKIN_RESNAMES, SKIN_SUFFIXES),

    // followers
    figure("p_dog", "box", [2, 1.4, 1], "#b08050", walkerClips()),
    figure("p_elf", "sphere", [1.2, 1.2, 1.2], "#f0e080", walkerClips()),
    figure("pet01", "sphere", [1.8, 1.8, 1.8], "#60c0a0", [...walkerClips(), clip("hit", 300), clip("lose", 1000), clip("win", 1000)]),
    figure("pet01_plus", "sphere", [2.2, 2.2, 2.2], "#40e0c0", walkerClips()),
    figure("pet02", "box", [1.8, 1, 1], "#604070", walkerClips()),
    figure("p_dog1", "box", [2.2, 1.6, 1.1], "#705030", walkerClips()),
    figure("p_dog_machine", "box", [2.2, 1.5, 1.1], "#8090a8", walkerClips()),

    // NPCs (npc8 is the dragon)
    npc("npc1", "#6a4aa0", ROOFS.purple),
    npc("npc2", "#4080a0"),
    npc("npc3", "#f0f0f0", "#ffffff"),
    npc("npc4", "#c08040", ROOFS.red),
    npc("npc5", "#7a8a9a", ROOFS.slate),
    npc("npc6", "#c06080"),
    npc("npc7", "#40a070", ROOFS.green),
    npc("npc9", "#a0a060"),
    npc("npc12", "#d0a040", ROOFS.gold),
    npc("npckid", "#e0c0a0"),
    figure("npc11", "box", [2.4, 2, 1.6], "#a06a30", walkerClips()),
    figure("RuinMonster_boss2", "box", [4, 6, 3], "#504060", walkerClips()),
    dragon("npc8"),

    // monsters
    figure("m_slime", "sphere", [2.4, 2, 2], "#60c060", monsterClips(), eyes(0.4, 1.3, -0.95, 0.4)),
    figure("m_bat", "sphere", [1.6, 1.4, 1.2], "#503050", monsterClips(), [
      mesh("wing_l", "box", [1.8, 0.9, 0.2], "#3a2040", [1.5, 0.9, 0], { rotation: [0, 0, 20] }),
      mesh("wing_r", "box", [1.8, 0.9, 0.2], "#3a2040", [-1.5, 0.9, 0], { rotation: [0, 0, -20] }),
      ...eyes(0.3, 0.85, -0.6, 0.25, "#ff4040"),
    ]),
    figure("m_goblin", "capsule", [1.4, 3.6, 1.2], "#507030", monsterClips(), [
      mesh("head", "sphere", [1.3, 1.2, 1.2], "#6a9a3a", [0, 3.7, 0]),
      mesh("ear_l", "box", [0.9, 0.3, 0.2], "#6a9a3a", [0.85, 3.9, 0], { rotation: [0, 0, 25] }),
      mesh("ear_r", "box", [0.9, 0.3, 0.2], "#6a9a3a", [-0.85, 3.9, 0], { rotation: [0, 0, -25] }),
      mesh("club", "box", [0.4, 2, 0.4], VILLAGE.timber, [-1, 1.8, -0.4], { rotation: [0, 0, 30] }),
      ...eyes(0.25, 3.8, -0.6, 0.25, "#ffe040"),
    ]),
    figure("m_golem", "box", [5, 7, 3], "#707070", monsterClips(true), [
      mesh("head", "box", [2.6, 2, 2.2], "#808078", [0, 8, 0]),
      mesh("arm_l", "box", [1.6, 5, 1.6], "#606058", [3.4, 4, 0]),
      mesh("arm_r", "box", [1.6, 5, 1.6], "#606058", [-3.4, 4, 0]),
      mesh("moss", "box", [5.2, 0.6, 3.2], "#5a8a3a", [0, 6.8, 0]),
      ...eyes(0.5, 8.2, -1.15, 0.4, "#60e0ff"),
    ]),

    // village buildings (building ResNames) and doors (door MeshRes names)
    building("b_house", VILLAGE.plaster, undefined, undefined, { roof: ROOFS.red, chimney: true }),
    building("b_blacksmith", VILLAGE.stone, undefined, undefined, { roof: ROOFS.slate, chimney: true, sign: "#e07a2a" }),
    building("b_animalshop", VILLAGE.plaster, undefined, undefined, { roof: ROOFS.green, sign: "#6ac04a" }),
    building("b_market", VILLAGE.plaster, undefined, undefined, { roof: ROOFS.gold, sign: "#f2c14e" }),
    building("b_airport", VILLAGE.timber, [12, 10, 6], undefined, { roof: ROOFS.blue, flat: true, sign: "#8fcdf5" }),
    building("b_totem", "#a08060", [4, 12, 4], undefined, { roof: ROOFS.purple, steep: true, door: false }),
    building("b_tavern", VILLAGE.timber, undefined, undefined, { roof: ROOFS.red, chimney: true, sign: "#f2c14e" }),
    building("b_mail", "#d06060", [6, 6, 4], undefined, { roof: ROOFS.blue }),
    building("b_toilet", "#90b0c0", [4, 6, 4], undefined, { roof: ROOFS.slate }),
    building("b_chestbox", VILLAGE.timber, [6, 5, 4], undefined, { roof: ROOFS.gold, flat: true, door: false }),
    building("b_goblinshop", "#5a8a3a", [9, 8, 5], undefined, { roof: ROOFS.purple, steep: true, sign: "#c0ff60" }),
    building("b_runestone1", "#7080b0", [4, 9, 3], undefined, { roof: ROOFS.blue, steep: true, door: false }),
    // the path crosses the bridge
    building("b_bridge", "#8a6a4a", [16, 2, 6], 2, { roof: VILLAGE.timberDark, flat: true, door: false }),
    building("b_portal", "#6060c0", [6, 9, 4], undefined, { roof: ROOFS.purple, steep: true }),
    // the sacrifice altar, and the hall of fame's door in its lobby
    building("b_sacrifice", "#6a3a6a", [6, 4, 4], undefined, { roof: ROOFS.purple, flat: true, door: false }),
    building("b_hofdoor", "#c0a040", [8, 12, 3], undefined, { roof: ROOFS.gold, steep: true }),
    door("b_mine", "#7a6a5a"),
    door("b_caveDoorUp", "#5a5a5a"),
    door("b_caveDoorDown", "#4a4a4a"),
    door("b_mazeDoorUp", "#5a5a7a"),
    door("b_mazeDoorDown", "#4a4a6a"),

    // portals
    portal("b_portalScrolls", "#60a0ff"),
    portal("b_portalScrollsB", "#60ffa0"),
    portal("b_portalScrollsC", "#ff6060"),
    portal("b_portalScrollsD", "#f0f0ff"),
    portal("b_portalScrollsE", "#ffc040"),

    // mines, walking animals and drops
    mine("r_res1", "#6a4a2a", true),
    mine("r_res2", "#8a8a8a", false, "#c8c4b8"),
    mine("r_res3", "#5a5a60", false, "#1e1e22"),
    mine("r_res4", "#6a6a80", false, "#40c0e0"),
    figure("animal_A", "box", [2, 1.6, 1.2], "#c0a060", [clip("walk", 800, true), clip("idle", 1000, true), clip("collect", 900, true)]),
    figure("animal_B", "box", [2, 1.6, 1.2], "#a0a0a0", [clip("walk", 800, true), clip("idle", 1000, true), clip("collect", 900, true)]),
    figure("animal_C", "box", [2, 1.6, 1.2], "#80c0e0", [clip("walk", 800, true), clip("idle", 1000, true), clip("collect", 900, true)]),
    figure("animal_D", "box", [2, 1.2, 1.2], "#40e0a0", [clip("walk", 800, true), clip("idle", 1000, true), clip("collect", 900, true)]),
    node("drop_item", { animator: animator([clip("idle", 800, true, [bob("item", [0, 0.3, 0], 0.2, 800)])]) }, [node("item", { position: [0, 0.3, 0] })]),
    smallModel("drop_res1", "box", "#7a5a3a"),
    smallModel("drop_res2", "sphere", "#9a9a9a"),
    smallModel("drop_res3", "box", "#6080e0"),
    smallModel("drop_res4", "sphere", "#60e0ff"),
    smallModel("drop_core1", "sphere", "#e04040"),
    smallModel("drop_core2", "sphere", "#40e040"),
    smallModel("drop_core3", "sphere", "#4040e0"),
    smallModel("drop_core4", "sphere", "#e0e040"),

    // chests, souls, eggs, the caravan carriage
    chest("item_chest", "#a07040"),
    chest("item_chest2", "#c0c0d0"),
    chest("item_chest3", "#e0e0ff"),
    chest("item_dabaojian", "#e0c040"),
    smallModel("item_soul", "sphere", "#a0a0ff"),
    smallModel("AI_soul", "sphere", "#c0a0ff", [clip("idle", 1000, true), clip("win", 800), clip("lose", 800)]),
    egg("egg01", "#f0e0c0"),
    egg("egg02", "#c0e0f0"),
    egg("egg03", "#e0c0f0"),
    egg("egg04", "#f0c0c0"),
    carriage("Carriage_lv1", 0),
    carriage("Carriage_lv2", 1),
    carriage("Carriage_lv3", 2),

    // effects
    effect("fx_appear", "#ffffff", [clip("fx_appear_play", 1000, false, [pulse("spark", 0.1, 2, 1000)]), ...effectClips()], [node("Object")]),
    effect("fx_lvup", "#ffe060", effectClips(clip("play", 1200, false, [pulse("spark", 0.2, 1.6, 1200)]))),
    effect("fx_dirty", "#806040", effectClips(clip("idle", 1200, true))),
    effect("fx_building_up", "#ffd080", effectClips(clip("buildup", 1500, false, [pulse("spark", 0.5, 3, 1500)]))),
    effect("lock_wall", "#8080ff"),
    effect("fx_hit", "#ffffff", effectClips(clip("play", 400))),
    effect("fx_AckBoom_01", "#ffa040", effectClips(clip("play", 500))),
    effect("fx_AckBoom_02", "#ff4020", effectClips(clip("play", 600))),
    effect("fx_dizzy", "#ffff80", effectClips(clip("play", 1000))),
    effect("fx_blood", "#ff4060"),
    effect("fx_SkillOn", "#80c0ff"),
    effect("fx_Burn", "#ff6020"),
    effect("fx_Frozen", "#a0e0ff"),
    effect("fx_ack_elf", "#f0f080", effectClips(clip("fx_elfack", 600))),
    effect("fx_weapon01", "#ff8040", effectClips(clip("idle", 1000, true))),
    effect("fx_weapon02", "#40c0ff", effectClips(clip("idle", 1000, true))),

    // the endless ladder: entrance, a land piece (its top is the stage's height), the background that follows the hero; the rocket
    node("S_infinite_star", {}, [mesh("gate", "box", [3, 10, 3], "#c0c0e0", [18, 5, 4]), mesh("sign", "box", [6, 2, 0.5], "#ffe080", [18, 9, 2])]),
    node("S_infinite_land", {}, [mesh("ground", "box", [44, 1, 12], "#7080a0", [0, -0.5, 2]), mesh("edge", "box", [44, 0.4, 12.2], "#a0b0d0", [0, 0, 2])]),
    node("Scene_infiniteBg", {}, [mesh("sky", "box", [220, 140, 1], "#201840", [0, 20, 40]), mesh("stars", "box", [200, 2, 0.5], "#ffffff80", [0, 50, 39])]),
    building("b_rocket", "#d04040", [5, 14, 5], undefined, { roof: "#e0e0e0", steep: true }),

    // the world boss: its arena and its model
    node("BossScene", {}, [mesh("ground", "box", [120, 1, 14], "#4a3a2a", [10, -0.5, 2]), mesh("backdrop", "box", [120, 40, 1], "#3a1a1a", [10, 18, 10])]),
    figure("big_boss01", "box", [10, 14, 5], "#802020", [
      clip("walk", 1000, true),
      clip("idle", 1000, true),
      clip("idle2", 1500),
      clip("hit", 400),
      clip("ack", 900),
      clip("ack2", 1400),
    ]),
  ];
  const out = new Map<string, PrefabFile>();
  for (const root of all) {
    // A map would silently keep just the later of two equal names, and one prefab would vanish.
    // Throwing here stops `main` before it has deleted or written any file.
    if (out.has(root.name)) throw new Error(`prefab "${root.name}" is defined twice`);
    out.set(root.name, prefab(root));
  }
  return out;
}

function main(): void {
  const here = dirname(fileURLToPath(import.meta.url));
  const folder = join(here, "..", "content", "3dres", "Conventional");
  // With `recursive` an existing folder is not an error, and the directory listing below can count
  // on the folder being there.
  mkdirSync(folder, { recursive: true });
  // Built completely before the clean-up, so an error in the catalogue leaves the earlier files as
  // they were.
  const prefabs = buildPrefabs();
  // files of models that were dropped from the catalogue go too
  for (const f of readdirSync(folder)) if (f.endsWith(".lh") && !prefabs.has(f.slice(0, -3))) unlinkSync(join(folder, f));
  let bytes = 0;
  for (const [name, file] of prefabs) {
    // Keys are serialised in the order they were set and no step uses random values or the clock,
    // so unchanged input gives identical text and no needless differences between runs.
    const text = JSON.stringify(file) + "\n";
    bytes += text.length;
    // Overwrites an existing file of that name. Files are written one by one, so a failure partway
    // leaves a mix of new and earlier ones; running the script again completes the set.
    writeFileSync(join(folder, name + ".lh"), text);
  }
  console.log(`${prefabs.size} prefabs, ${bytes} bytes, in ${folder}`);
}

// Writes only when the script is started directly. Importing it for `buildPrefabs` or the
// constants leaves the folder alone, though the Character table is still read at that point. The
// first check covers runs without a script path, where `argv[1]` is undefined.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
