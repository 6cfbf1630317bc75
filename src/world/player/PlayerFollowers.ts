import { EquipSlot } from "../../core/enums/EquipSlot";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { Logger } from "../../engine/core/Logger";
import type { Vec3Like } from "../../engine/d3/Math3D";
import { Sprite3D } from "../../engine/d3/Sprite3D";
import { Engine } from "../../engine/Engine";
import { DogScript } from "../../hero/DogScript";
import { ElfScript } from "../../hero/ElfScript";
import { PetScript } from "../../hero/PetScript";
import type { SceneScript } from "../SceneScript";

/** Subscription 6 brings the elf. */
const ELF_SUBSCRIPTION = 6;
const SUBSCRIPTION_ACTIVE = 1;
const DOG_NODE = "DOG";
const ELF_NODE = "ELF";

/** The companions that walk with the hero: the worn pet, the dog and, while its subscription runs, the elf. */
export class PlayerFollowers {
  private petScript: PetScript | null = null;
  private dogScript: DogScript | null = null;
  private elfScript: ElfScript | null = null;

  get pet(): PetScript | null {
    return this.petScript;
  }
  get dog(): DogScript | null {
    return this.dogScript;
  }
  get elf(): ElfScript | null {
    return this.elfScript;
  }

  /** Replaces the pet follower with the one the `Pet` slot holds (none when empty), then tells the screens. */
  AddPet(): void {
    this.petScript?.destroy();
    this.petScript = null;
    const petId = GameManagers.DataMgr?.GetEquip(EquipSlot.Pet) ?? 0;
    if (petId > 0) {
      const row = GameManagers.CfgMgr?.getPetCfg(petId);
      if (!row || !row.ResName) Logger.error(`PlayerFollowers: table Pet has no row ${petId} with a ResName; no pet follows`);
      else {
        const node = addToScene(new Sprite3D(row.ResName));
        const pet = node.addComponent(PetScript);
        pet.Init(row);
        this.petScript = pet;
      }
    }
    GameManagers.EventMgr?.event(EventKey.UI_SwitchPet);
  }

  /** Adds the elf while subscription 6 runs; it leaves when the subscription ends. */
  AddElf(): void {
    const data = GameManagers.DataMgr;
    if (this.elfScript || !data || data.GetSubscriptionDic(ELF_SUBSCRIPTION) !== SUBSCRIPTION_ACTIVE) return;
    const endS = data.GetSubscriptionDateDic(ELF_SUBSCRIPTION);
    const leftMs = endS * 1000 - GameUtils.getCurrentTime();
    if (!(leftMs > 0)) return;
    this.elfScript = addToScene(new Sprite3D(ELF_NODE)).addComponent(ElfScript);
    // a renewal while the elf is here does not move this; the next entry or AddElf brings it back
    Engine.timer.once(leftMs, this, this.removeElf);
  }

  /** The dog comes once, at game entry, for the whole run. */
  addDog(): void {
    if (this.dogScript) return;
    this.dogScript = addToScene(new Sprite3D(DOG_NODE)).addComponent(DogScript);
  }

  /** Puts the followers that are present at a position. */
  placeAt(p: Vec3Like): void {
    for (const f of [this.dogScript, this.petScript, this.elfScript]) placeScript(f, p);
  }

  /** Puts the pet alone at a position. */
  placePet(p: Vec3Like): void {
    placeScript(this.petScript, p);
  }

  /** The hero goes away: the pet follower is destroyed and the elf's leave cancelled. */
  release(): void {
    Engine.timer.clearAll(this);
    this.petScript?.destroy();
    this.petScript = null;
  }

  private removeElf(): void {
    const elf = this.elfScript;
    this.elfScript = null;
    if (elf && !elf.owner.destroyed) elf.owner.destroy(true);
  }
}

function addToScene(node: Sprite3D): Sprite3D {
  const scene = GameManagers.SceneMgr;
  if (scene) return scene.AddToScene(node);
  Logger.error(`PlayerFollowers: no scene for "${node.name}"`);
  return node;
}

function placeScript(script: SceneScript | null, p: Vec3Like): void {
  if (!script || script.destroyed || script.owner.destroyed) return;
  script.owner.transform.setPosition(p.x, p.y, p.z);
}
