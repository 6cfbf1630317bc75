import { ResBasePath } from "./ResBasePath";

/** 3D prefabs loaded as hierarchies after login. */
export const Prefab3DTable = Object.freeze({
  p_base: `${ResBasePath}p_base.lh`,
  p_equip: `${ResBasePath}p_equip.lh`,
  p_skin: `${ResBasePath}p_skin.lh`,
  village: `${ResBasePath}village.lh`,
  scene: `${ResBasePath}scene.lh`,
  animal_A: `${ResBasePath}animal_A.lh`,
  npc2: `${ResBasePath}npc2.lh`,
  r_res1: `${ResBasePath}r_res1.lh`,
  b_portal: `${ResBasePath}b_portal.lh`,
  b_mine: `${ResBasePath}b_mine.lh`,
} as const);

export type Prefab3DKey = keyof typeof Prefab3DTable;
