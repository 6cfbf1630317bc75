import { EquipSlot } from "../../core/enums/EquipSlot";
import { isWorn, type WornValue } from "../../data/save/WornSlots";
import { SkinPart } from "../../core/enums/SkinPart";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { prefab3DPath } from "../../core/res/ResBasePath";
import { findAnimator, setLayer } from "../../core/utils/Scene3DUtils";
import { Handler, type AnyFn } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Animator } from "../../engine/d3/Animator";
import type { Material } from "../../engine/d3/Material";
import { MeshSprite3D } from "../../engine/d3/MeshSprite3D";
import { Sprite3D } from "../../engine/d3/Sprite3D";
import { Engine } from "../../engine/Engine";
import type { PlayerScript } from "../PlayerScript";

export const BASE_FIGURE = "p_base";
export const EQUIP_LIBRARY = "p_equip";
export const SKIN_LIBRARY = "p_skin";
/** The figure of the sheep curse, shown in place of an avatar while it runs. */
export const SHEEP_FIGURE = "p_skin04";
/** The hero's render layer. */
export const HERO_LAYER = 5;
/** The weapons a hall-of-fame opponent may carry. */
const COPY_WEAPONS: readonly [number, number] = [108, 117];
const IDLE_CLIP = "idle";

/** Mesh names of a part list with the suffix each one's material name ends with. */
type PartTable = readonly (readonly [mesh: string, suffix: string])[];

const ARMOR_PARTS: PartTable = [["e_waist", "_waist"], ["e_arm_r", "_arm_r"], ["e_thorax", "_thorax"]];
const HAND_PARTS: PartTable = [["weapon_01", "_weapon_01"]];
const LEG_PARTS: PartTable = [["e_root", "_root"], ["e_leg_l", "_leg_l"], ["e_foot_l", "_foot_l"], ["e_leg_r", "_leg_r"], ["e_foot_r", "_foot_r"]];
const SHIELD_PARTS: PartTable = [["e_shield", "_shield"]];

const EQUIP_PARTS: ReadonlyMap<EquipSlot, PartTable> = new Map([
  [EquipSlot.Armor, ARMOR_PARTS],
  // the weapon and the tool share the hand
  [EquipSlot.Weapon, HAND_PARTS],
  [EquipSlot.Tackle, HAND_PARTS],
  [EquipSlot.Leg, LEG_PARTS],
  [EquipSlot.Shield, SHIELD_PARTS],
]);

const LOOK_PARTS: ReadonlyMap<SkinPart, PartTable> = new Map([
  [SkinPart.Skin, [["bodyskin", "_bodyskin"], ["face", "_face"], ["armskin_l", "_armskin_l"], ["hand_l", "_hand_l"], ["armskin_r", "_armskin_r"], ["hand_r", "_hand_r"]]],
  [SkinPart.Eye, [["eye", "_eye"]]],
  [SkinPart.Hair, [["hair", "_hair"]]],
  [SkinPart.Clothes, [["waist", "_waist"], ["thorax", "_thorax"], ["arm_l", "_arm_l"], ["arm_r", "_arm_r"]]],
  [SkinPart.Pants, [["root", "_root"], ["leg_l", "_leg_l"], ["foot_l", "_foot_l"], ["leg_r", "_leg_r"], ["foot_r", "_foot_r"]]],
] as [SkinPart, PartTable][]);

const LOOK_ORDER: readonly SkinPart[] = [SkinPart.Skin, SkinPart.Eye, SkinPart.Hair, SkinPart.Clothes, SkinPart.Pants];
const REFRESH_SLOTS: readonly EquipSlot[] = [EquipSlot.Armor, EquipSlot.Weapon, EquipSlot.Leg, EquipSlot.Shield];
/** Every equipment mesh list once (the hand is shared by the weapon and the tool). */
const WORN_SLOTS: readonly EquipSlot[] = [EquipSlot.Armor, EquipSlot.Weapon, EquipSlot.Leg, EquipSlot.Shield];

/** One mesh of the base figure and the suffix its material name ends with. */
interface PartMesh {
  readonly mesh: MeshSprite3D;
  readonly suffix: string;
}

/**
 * The hero's figure: the base figure dressed part by part from the two
 * material libraries, or an avatar figure in its place, the worn equipment,
 * the weapon's effect and the copies other characters are made from.
 */
export class PlayerFigure {
  private base: Sprite3D | null = null;
  private avatar: Sprite3D | null = null;
  private anim: Animator | null = null;
  private weaponFx: Sprite3D | null = null;
  private readonly materials = new Map<string, Material>();
  private readonly equipMeshes = new Map<EquipSlot, PartMesh[]>();
  private readonly lookMeshes = new Map<SkinPart, PartMesh[]>();
  /** Material libraries set up so far (of two). */
  private librariesIn = 0;
  /** Counts refreshes, so an avatar that finishes loading after a later refresh is not put on. */
  private refreshCount = 0;
  /** The avatar figure being loaded, by refresh. */
  private wantedAvatar: string | null = null;

  constructor(private readonly hero: PlayerScript) {}

  /** The animator of the figure being shown. */
  get animator(): Animator | null {
    return this.anim;
  }
  /** The base figure; none until "p_base" is set up. */
  get baseModel(): Sprite3D | null {
    return this.base;
  }
  /** The avatar figure while one is shown. */
  get avatarModel(): Sprite3D | null {
    return this.avatar;
  }
  /** The effect object following the worn weapon. */
  get weaponEffect(): Sprite3D | null {
    return this.weaponFx;
  }
  /** Whether the base figure and both libraries are set up. */
  get ready(): boolean {
    return this.base !== null && this.librariesIn === 2;
  }

  /** The base figure, then the two libraries; cached models are set up at once, so game entry finds them. */
  load(): void {
    this.loadModel(BASE_FIGURE, this.onBaseLoaded);
    this.loadModel(EQUIP_LIBRARY, this.onLibraryLoaded);
    this.loadModel(SKIN_LIBRARY, this.onLibraryLoaded);
  }

  /** Drops the weapon effect into the pool; the figures go with the hero's node. */
  release(): void {
    if (this.weaponFx && !this.weaponFx.destroyed) GameManagers.ObjPool?.RecoverObj(this.weaponFx);
    this.weaponFx = null;
    this.wantedAvatar = null;
  }

  // -- the whole figure

  /** Rebuilds the figure: an avatar figure, or the base figure with its look, equipment and hand item. */
  Refresh(avatarId: number): void {
    this.refreshCount++;
    this.wantedAvatar = null;
    const node = this.hero.owner;
    if (this.avatar) {
      this.avatar.active = false;
      this.avatar.removeSelf();
      this.avatar = null;
    }
    const figure = avatarId !== 0 ? this.avatarFigureName(avatarId) : null;
    if (figure) {
      if (this.base) this.base.active = false;
      this.wantedAvatar = figure;
      this.loadModel(figure, this.onAvatarLoaded, [this.refreshCount]);
      return;
    }
    const base = this.base;
    if (!base) return;
    base.active = true;
    this.anim = findAnimator(base);
    setLayer(base, node.layer);
    for (const part of LOOK_ORDER) this.RefeshSkin(part);
    for (const slot of REFRESH_SLOTS) this.RefeshEquip(slot);
    this.ShowArmorEquip();
    this.ShowTackle();
  }

  // -- the look

  /** Applies the saved look of one part; nothing while the hero has no look. */
  RefeshSkin(part: SkinPart): void {
    const data = GameManagers.DataMgr;
    const skin = data?.skin;
    if (!data || !skin) return;
    this.ChangeSkin(data.race, part, data.sex, Number(skin[part]) || 0);
  }

  /** Dresses one look part's meshes with that variant's materials. */
  ChangeSkin(race: number, part: SkinPart, sex: number, value: number): void {
    const meshes = this.lookMeshes.get(part);
    if (!meshes || meshes.length === 0) return;
    const resName = GameManagers.SkinMgr?.GetSkinPartResName(race, sex, part, value) ?? "";
    for (const p of meshes) {
      p.mesh.active = true;
      this.dress(p, resName);
    }
  }

  // -- equipment

  /** Dresses one slot's meshes with the item's materials. */
  ChangeEquip(slot: EquipSlot, itemId: number): void {
    const meshes = this.equipMeshes.get(slot);
    if (!meshes || meshes.length === 0) return;
    const resName = GameManagers.CfgMgr?.getItemsCfg(itemId)?.ResName ?? "";
    if (!resName) Logger.warn(`PlayerFigure: item ${itemId} has no ResName in Items; slot ${slot} keeps its materials`);
    for (const p of meshes) {
      p.mesh.active = true;
      this.dress(p, resName);
    }
  }

  /** Shows what a slot holds, with its materials and, for the weapon, its effect. */
  RefeshEquip(slot: EquipSlot): void {
    this.hero.updatePlayerBuffHandle();
    const meshes = this.equipMeshes.get(slot);
    if (!meshes || meshes.length === 0) return;
    const worn = GameManagers.DataMgr?.GetEquip(slot) ?? 0;
    const on = isWorn(worn);
    for (const p of meshes) p.mesh.active = on;
    const itemId = slot === EquipSlot.Tackle ? Number(worn) : this.itemOf(worn);
    if (slot === EquipSlot.Weapon || slot === EquipSlot.Tackle) {
      this.ShowTackle();
      if (slot === EquipSlot.Weapon) this.refreshWeaponEffect(on ? itemId : 0);
      return;
    }
    if (on) this.ChangeEquip(slot, itemId);
  }

  /** The hand holds the weapon, unless the hero collects outside a fight; else the tool; with neither it is empty. */
  ShowTackle(): void {
    const data = GameManagers.DataMgr;
    const weapon = data?.GetEquip(EquipSlot.Weapon) ?? "0";
    const tool = data?.GetEquip(EquipSlot.Tackle) ?? 0;
    if (isWorn(weapon) && (!this.hero.isCollect || this.hero.isFight)) this.ChangeEquip(EquipSlot.Weapon, this.itemOf(weapon));
    else if (tool > 0) this.ChangeEquip(EquipSlot.Tackle, tool);
    else for (const p of this.equipMeshes.get(EquipSlot.Weapon) ?? []) p.mesh.active = false;
  }

  /** Armour and legs show only while the display switch is on and something is worn there. */
  ShowArmorEquip(): void {
    const data = GameManagers.DataMgr;
    const on = data?.showEquip === 1;
    const armor = on && isWorn(data?.GetEquip(EquipSlot.Armor));
    const leg = on && isWorn(data?.GetEquip(EquipSlot.Leg));
    for (const p of this.equipMeshes.get(EquipSlot.Armor) ?? []) p.mesh.active = armor;
    for (const p of this.equipMeshes.get(EquipSlot.Leg) ?? []) p.mesh.active = leg;
  }

  /** Hides every equipment mesh (character previews). */
  HideEquip(): void {
    for (const slot of WORN_SLOTS) for (const p of this.equipMeshes.get(slot) ?? []) p.mesh.active = false;
  }

  // -- copies

  /** A clone of the base figure in its current dress; none before the figure is set up. */
  CopyChild(): Sprite3D | null {
    return this.base ? this.base.clone() : null;
  }

  /** A clone dressed as another character with a random weapon; the hero is dressed as before afterwards. */
  CopyChildBySkin(race: number, sex: number, parts: Readonly<Record<number, number>>): Sprite3D | null {
    this.HideEquip();
    for (const [part, value] of Object.entries(parts)) this.ChangeSkin(race, Number(part) as SkinPart, sex, Number(value) || 0);
    const weapon = GameUtils.random(COPY_WEAPONS[0], COPY_WEAPONS[1]);
    this.ChangeEquip(EquipSlot.Weapon, weapon);
    const copy = this.CopyChild();
    const fx = effectOf(weapon);
    if (copy && fx) {
      const effect = GameManagers.ObjPool?.LoadObject(fx, copy, false, copy.layer, IDLE_CLIP);
      effect?.transform.setLocalPosition(0, 0, 0);
    }
    this.Refresh(Number(GameManagers.DataMgr?.curSkin) || 0);
    if (copy) copy.active = true;
    return copy;
  }

  // -- internals

  /** The avatar's figure name; the sheep while its curse runs. None (logged) for an unknown avatar. */
  private avatarFigureName(avatarId: number): string | null {
    if (GameUtils.getCurrentTime() < (Number(GameManagers.DataMgr?.sheepBuffTime) || 0)) return SHEEP_FIGURE;
    const resource = GameManagers.CfgMgr?.getAvatarCfg(avatarId)?.Resource;
    if (typeof resource === "string" && resource !== "") return resource;
    Logger.error(`PlayerFigure: Avatar ${avatarId} has no Resource; the hero's own look is shown`);
    return null;
  }

  private refreshWeaponEffect(weaponItem: number): void {
    const wanted = weaponItem > 0 ? effectOf(weaponItem) : null;
    const present = this.weaponFx;
    if (present && (present.destroyed || present.name !== wanted)) {
      if (!present.destroyed) GameManagers.ObjPool?.RecoverObj(present);
      this.weaponFx = null;
    }
    if (wanted && !this.weaponFx) {
      const layer = this.base?.layer ?? this.hero.owner.layer;
      this.weaponFx = GameManagers.ObjPool?.LoadObject(wanted, this.hero.owner, true, layer) ?? null;
    }
  }

  /** The item id of a worn equipment piece (0 for none or an unknown piece). */
  private itemOf(uid: WornValue): number {
    if (!isWorn(uid)) return 0;
    const piece = GameManagers.DataMgr?.allEquips?.[String(uid)];
    if (piece && Number(piece.ItemId) > 0) return Number(piece.ItemId);
    Logger.error(`PlayerFigure: the worn piece ${uid} is not in allEquips`);
    return 0;
  }

  private dress(p: PartMesh, resName: string): void {
    if (!resName) return;
    const material = this.materials.get(resName + p.suffix);
    // a material the libraries lack leaves the mesh as it was
    if (material) p.mesh.meshRenderer.sharedMaterial = material;
  }

  /** Runs `then`(...args, model) with the model: at once when it is cached, else once it has loaded. */
  private loadModel(name: string, then: AnyFn, args: unknown[] = []): void {
    const path = prefab3DPath(name);
    const cached = Engine.loader.getRes<Sprite3D>(path);
    if (cached instanceof Sprite3D && !cached.destroyed) {
      then.call(this, ...args, cached);
      return;
    }
    Engine.loader.load(path, Handler.create(this, then, args.length ? args : null));
  }

  private onBaseLoaded(node: Sprite3D | null): void {
    const hero = this.hero.owner;
    if (!(node instanceof Sprite3D) || hero.destroyed) {
      if (!node) Logger.error(`PlayerFigure: "${BASE_FIGURE}" did not load; the hero has no figure`);
      return;
    }
    this.base = node;
    hero.addChild(node);
    node.transform.setLocalPosition(0, 0, 0);
    this.anim = findAnimator(node);
    hero.layer = HERO_LAYER;
    setLayer(node, HERO_LAYER);
    this.fillParts(node, EQUIP_PARTS, this.equipMeshes);
    this.fillParts(node, LOOK_PARTS, this.lookMeshes);
    this.hero.PlayAnim(IDLE_CLIP);
    this.hero.onFigurePartReady();
  }

  private onLibraryLoaded(node: Sprite3D | null): void {
    if (!(node instanceof Sprite3D)) {
      Logger.error("PlayerFigure: a material library did not load; the hero keeps the base figure's materials");
      return;
    }
    for (const child of node.children) {
      if (!(child instanceof MeshSprite3D)) continue;
      const material = child.meshRenderer.sharedMaterial;
      if (!material) continue;
      // the dressing swaps these in and out for the whole run
      material.lock = true;
      if (material.albedoTexture) material.albedoTexture.lock = true;
      this.materials.set(child.name, material);
    }
    node.destroy(true);
    this.librariesIn++;
    this.hero.onFigurePartReady();
  }

  private onAvatarLoaded(refresh: number, node: Sprite3D | null): void {
    const hero = this.hero.owner;
    const name = this.wantedAvatar;
    if (refresh !== this.refreshCount || hero.destroyed) return;
    this.wantedAvatar = null;
    if (!(node instanceof Sprite3D)) {
      Logger.error(`PlayerFigure: the avatar figure "${name ?? ""}" did not load; the hero's own look is shown`);
      this.Refresh(0);
      return;
    }
    this.avatar = node;
    node.active = true;
    hero.addChild(node);
    node.transform.setLocalPosition(0, 0, 0);
    this.anim = findAnimator(node);
    setLayer(node, hero.layer);
    this.hero.Idle();
  }

  private fillParts<K>(root: Sprite3D, table: ReadonlyMap<K, PartTable>, into: Map<K, PartMesh[]>): void {
    const seen = new Map<PartTable, PartMesh[]>();
    for (const [key, parts] of table) {
      // slots that share a part list share the meshes
      let list = seen.get(parts);
      if (!list) {
        list = [];
        for (const [name, suffix] of parts) {
          const mesh = root.findChild(name);
          if (mesh instanceof MeshSprite3D) list.push({ mesh, suffix });
          else Logger.error(`PlayerFigure: "${BASE_FIGURE}" has no mesh "${name}"; that part is not dressed`);
        }
        seen.set(parts, list);
      }
      into.set(key, list);
    }
  }
}

/** The effect prefab of an equipment item; null when the column is absent, 0 or empty. */
function effectOf(itemId: number): string | null {
  const fx = GameManagers.CfgMgr?.getEquipCfg(itemId)?.EffectRes;
  return typeof fx === "string" && fx !== "" && fx !== "0" ? fx : null;
}
