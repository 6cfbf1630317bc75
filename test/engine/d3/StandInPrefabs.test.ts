import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { Logger } from "../../../src/engine/core/Logger";
import { Animator } from "../../../src/engine/d3/Animator";
import { MeshSprite3D } from "../../../src/engine/d3/MeshSprite3D";
import type { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { startScene3D, type Scene3DHarness } from "../../helpers/scene3d";

/**
 * Resolved from this module's own location, so the listing does not depend on the directory the
 * tests are started in.
 */
const FOLDER = fileURLToPath(new URL("../../../content/3dres/Conventional/", import.meta.url));

/**
 * These names are passed to `findChild`, which searches at any depth, so the list sets neither an
 * order nor a parent for the parts.
 */
const HERO_PARTS = [
  ...["e_waist", "e_arm_r", "e_thorax", "weapon_01", "e_root", "e_leg_l", "e_foot_l", "e_leg_r", "e_foot_r", "e_shield"],
  ...["bodyskin", "face", "armskin_l", "hand_l", "armskin_r", "hand_r", "eye", "hair"],
  ...["waist", "thorax", "arm_l", "arm_r", "root", "leg_l", "foot_l", "leg_r", "foot_r"],
];
/**
 * Used for the base figure and the four skin models alike, so a clip added here is demanded of all
 * five.
 */
const HERO_CLIPS = [
  ...["idle", "idle2", "idle3", "idle4", "idle5", "idle00", "walk", "run", "skywalk", "collect"],
  ...["ack", "ack0", "ack1", "ack2", "skill01", "skill05", "hit", "lose", "born", "falldie", "win"],
  ...["player_transfer_star", "player_transfer_end"],
];
const BUILDING_CLIPS = ["idle", "idle2", "lock", "build", "finish", "play"];
/**
 * A model needing more than a shared list spreads it and adds its own, as the m_golem row does
 * with "idle2".
 */
const MONSTER_CLIPS = ["idle", "walk", "ack", "ack0", "ack1", "ack2", "hit", "lose"];
const WALKER_CLIPS = ["idle", "walk", "ack"];
const EGG_CLIPS = ["egg_idle", "egg_play", "egging_idle", "egging_play", "egging_hit"];
/**
 * Asked of npc8 on top of the walker clips, so that one animator has to hold both sets.
 */
const DRAGON_CLIPS = ["ani_Dragon_sleep", "ani_Dragon_wake", "ani_Dragon_talk", "ani_Dragon_fallasleep", "ani_Dragon_fire"];

/**
 * A field left out means nothing is checked for it. A row with just a name asks that the model
 * loads and that its root carries that name.
 */
interface Row {
  name: string;
  children?: string[];
  clips?: string[];
}

/**
 * `row` is spread after `name`, so a name inside it would win; the `Omit` type keeps one from
 * being passed. The rows made by one call share the same arrays, which should therefore not be
 * changed in place.
 */
const rows = (names: string[], row: Omit<Row, "name">): Row[] => names.map((name) => ({ name, ...row }));

/** What the world asks of each stand-in model: the nodes it looks up and the clips it plays. */
const WORLD: Row[] = [
  { name: "scene" },
  ...rows(["village", "cave1", "maze1"], { children: ["ground"] }),
  { name: "p_base", children: HERO_PARTS, clips: HERO_CLIPS },
  ...rows(["p_skin01", "p_skin02", "p_skin03", "p_skin04"], { children: ["face"], clips: HERO_CLIPS }),
  {
    name: "p_equip",
    children: ["Armor01_waist", "Armor01_arm_r", "Armor01_thorax", "Weapon01_weapon_01", "Weapon10_weapon_01", "t_axe_weapon_01", "t_pickaxe_weapon_01", "Leg01_root", "Leg01_foot_r", "Shield01_shield"],
  },
  {
    name: "p_skin",
    children: ["P_hum_b1_skin_bodyskin", "P_hum_b1_skin_hand_r", "P_hum_g1_eye_eye", "P_hum_g2_hair_hair", "P_hum_b1_clothes_arm_l", "P_hum_g1_pants_foot_l"],
  },
  ...rows(["p_dog", "p_elf", "pet01", "npc1", "npc2", "npc3"], { clips: WALKER_CLIPS }),
  { name: "npc8", clips: [...WALKER_CLIPS, ...DRAGON_CLIPS] },
  ...rows(["m_slime", "m_bat", "m_goblin"], { clips: MONSTER_CLIPS }),
  { name: "m_golem", clips: [...MONSTER_CLIPS, "idle2"] },
  ...rows(["b_house", "b_blacksmith", "b_animalshop", "b_market", "b_airport", "b_totem", "b_tavern", "b_mail", "b_toilet", "b_chestbox", "b_bridge", "b_portal"], {
    clips: BUILDING_CLIPS,
  }),
  ...rows(["b_mine", "b_caveDoorUp", "b_caveDoorDown", "b_mazeDoorUp", "b_mazeDoorDown"], { clips: BUILDING_CLIPS }),
  ...rows(["b_portalScrolls", "b_portalScrollsB", "b_portalScrollsC", "b_portalScrollsD", "b_portalScrollsE"], { clips: ["idle"] }),
  ...rows(["r_res1", "r_res2", "r_res3"], { clips: ["idle", "play", "finish"] }),
  ...rows(["animal_A", "animal_B", "animal_C"], { clips: ["walk", "idle"] }),
  { name: "drop_item", children: ["item"], clips: ["idle"] },
  ...rows(["drop_res1", "drop_res2", "drop_res3", "drop_core1", "drop_core2", "drop_core3", "drop_core4", "item_soul"], {}),
  ...rows(["item_chest", "item_chest2", "item_chest3", "item_dabaojian"], { clips: ["appear", "idle", "taken"] }),
  { name: "AI_soul", clips: ["win", "lose"] },
  ...rows(["egg01", "egg02", "egg03", "egg04"], { clips: EGG_CLIPS }),
  ...rows(["Carriage_lv1", "Carriage_lv2", "Carriage_lv3"], { clips: ["idle", "go"] }),
  { name: "fx_appear", children: ["Object"], clips: ["fx_appear_play"] },
  { name: "fx_building_up", clips: ["buildup"] },
  { name: "fx_dirty", clips: ["idle"] },
  { name: "fx_ack_elf", clips: ["fx_elfack"] },
  ...rows(["fx_lvup", "lock_wall", "fx_hit", "fx_AckBoom_01", "fx_AckBoom_02", "fx_dizzy", "fx_blood", "fx_SkillOn", "fx_Burn", "fx_Frozen"], { clips: ["play"] }),
  ...rows(["fx_weapon01", "fx_weapon02"], { clips: ["idle"] }),
];

let h: Scene3DHarness;
beforeEach(() => {
  h = startScene3D();
});

/**
 * Collects clips from the whole tree, not just the root, and keeps the owning node's name so that
 * a failure can point to it.
 */
function animatorClips(root: Sprite3D): Array<{ owner: string; clip: string; length: number }> {
  const out: Array<{ owner: string; clip: string; length: number }> = [];
  root.walk((n) => {
    const a = n.getComponent(Animator);
    const layer = a?.getControllerLayer(0);
    // Nodes without an animator, or whose animator has no layer 0, are passed over and add no
    // entries.
    if (a && layer) for (const clip of layer.stateNames) out.push({ owner: n.name, clip, length: a.clipLength(clip) });
  });
  return out;
}

describe("stand-in prefabs of the sample world", () => {
  // Each row becomes a pair: the name fills the test title and the whole row arrives as the second
  // argument.
  it.each(WORLD.map((r) => [r.name, r] as const))("%s loads with the nodes and clips the world uses", async (name, row) => {
    const model = await h.load(name);
    expect(model, `${name}.lh`).not.toBeNull();
    expect(model!.name).toBe(name);
    // Missing names are gathered instead of failing on the first, so one run shows the full list
    // for a model.
    const missing = (row.children ?? []).filter((c) => !model!.findChild(c));
    expect(missing).toEqual([]);
    if (row.clips) {
      const animator = model!.getComponent(Animator);
      expect(animator, `${name} has an animator on its root`).not.toBeNull();
      // Holds the names of clips that fail, not their lengths. The negated `> 0` also catches NaN,
      // which a test for `<= 0` would let through.
      const lengths = row.clips.filter((c) => !(animator!.clipLength(c) > 0));
      expect(lengths).toEqual([]);
    }
  });

  it("the material libraries are meshes named after their materials", async () => {
    for (const name of ["p_equip", "p_skin"]) {
      const lib = (await h.load(name))!;
      // Without this an empty library would pass, because the loop below would check nothing.
      expect(lib.numChildren).toBeGreaterThan(0);
      for (const child of lib.children) {
        expect(child).toBeInstanceOf(MeshSprite3D);
        // Node and material share a name, so the material of "Armor01_waist" can be reached by
        // looking up the node of that name.
        expect((child as MeshSprite3D).meshRenderer.sharedMaterial!.name).toBe(child.name);
      }
    }
  });

  it("every file of the folder reads cleanly, and every clip in it has a length", async () => {
    const files = readdirSync(FOLDER).filter((f) => f.endsWith(".lh"));
    // A lower bound only: the folder may hold more prefabs than the table, and those are covered
    // by the loop below.
    expect(files.length).toBeGreaterThanOrEqual(WORLD.length);
    const log = Logger.capture();
    const zero: string[] = [];
    for (const f of files) {
      // `load` takes the bare name, so the three characters of ".lh" are cut off: "npc1.lh"
      // becomes "npc1".
      const model = await h.load(f.slice(0, -3));
      expect(model, f).not.toBeNull();
      // This reaches animators on nested nodes too, which the table test does not look at, since
      // it asks the root alone.
      for (const c of animatorClips(model!)) if (!(c.length > 0)) zero.push(`${f} ${c.owner} ${c.clip}`);
    }
    log.stop();
    // Comparing messages rather than a count makes a failure print what was logged.
    expect(log.records.map((r) => r.message)).toEqual([]);
    expect(zero).toEqual([]);
  });
});
