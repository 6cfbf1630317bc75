/*
 * Checks what the hero looks like and who follows him, from worn equipment, look parts and weapon
 * effects to avatars, dressed copies, pet, dog and elf. A test writes the save before the world
 * starts, or changes the data later and calls the matching refresh method itself. Avatars and
 * effect models load asynchronously and need a flush before they can be read, while material
 * changes on the base figure show at once. Appearance is judged by whether a mesh is active and by
 * the name of its material. The cleanup stops the world that the start helper left in the shared
 * variable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { SkinPart } from "../../src/core/enums/SkinPart";
import { EventKey } from "../../src/core/EventKey";
import { GameUtils } from "../../src/core/GameUtils";
import { Logger } from "../../src/engine/core/Logger";
import type { MeshSprite3D } from "../../src/engine/d3/MeshSprite3D";
import type { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { DogScript } from "../../src/hero/DogScript";
import { ElfScript } from "../../src/hero/ElfScript";
import { PetScript } from "../../src/hero/PetScript";
import { materialOf, ownPieces, part, startHeroWorld, wear, type HeroOptions, type HeroWorld } from "./heroHarness";

let w: HeroWorld | null = null;

async function hero(options: HeroOptions = {}): Promise<HeroWorld> {
  w = await startHeroWorld(options);
  return w;
}

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.stop();
  w = null;
});

/**
 * One armour piece covers these three meshes, so they are expected to show and hide together.
 */
const ARMOR = ["e_waist", "e_arm_r", "e_thorax"];
/**
 * One leg piece dresses all five meshes, such as uid 701 with the Leg01 materials.
 */
const LEGS = ["e_root", "e_leg_l", "e_foot_l", "e_leg_r", "e_foot_r"];

/** Pieces of the sample: uid -> item. */
const PIECES = { 501: 118, 502: 119, 601: 108, 602: 112, 603: 113, 604: 117, 701: 120, 801: 122 };
/**
 * Unlike the pieces above, the tool goes into its slot by item id and needs no uid.
 */
const AXE = 36;

/**
 * Gives one flag for each name, in the order of the names, so a failed comparison points to the
 * mesh.
 */
function shown(h: HeroWorld, names: string[]): boolean[] {
  return names.map((n) => part(h.hero, n).active);
}

describe("the hero's figure", () => {
  it("is the base figure under the hero on layer 5, playing idle, dressed in the saved look", async () => {
    const h = await hero();
    const base = h.hero.baseModel!;
    expect(base.name).toBe("p_base");
    expect(base.parent).toBe(h.hero.owner);
    expect(h.hero.owner.name).toBe("PLAYER");
    expect(h.scene.player).toBe(h.hero);
    expect(h.hero.owner.layer).toBe(5);
    const layers = new Set<number>();
    // Gathering the layers of the whole tree catches a single mesh left on another layer, which a
    // check of the top node would miss.
    base.walk((n) => layers.add(n.layer));
    expect([...layers]).toEqual([5]);
    expect(h.hero.animator?.currentClip).toBe("idle");
    expect(["bodyskin", "face", "hand_r", "eye", "hair", "thorax", "foot_l"].map((n) => materialOf(h.hero, n))).toEqual([
      "P_hum_b1_skin_bodyskin",
      "P_hum_b1_skin_face",
      "P_hum_b1_skin_hand_r",
      "P_hum_b1_eye_eye",
      "P_hum_b1_hair_hair",
      "P_hum_b1_clothes_thorax",
      "P_hum_b1_pants_foot_l",
    ]);
    // nothing worn: every equipment mesh is hidden
    expect(shown(h, [...ARMOR, ...LEGS, "e_shield", "weapon_01"]).every((s) => !s)).toBe(true);
  });

  it.each([
    { name: "with the display switch on, armour and legs show", showEquip: 1, armor: true },
    { name: "with the display switch off, armour and legs stay hidden; the shield still shows", showEquip: 0, armor: false },
  ])("$name", async ({ showEquip, armor }) => {
    const h = await hero({
      save: (d) => {
        // The slots hold uids, and the owned pieces turn them into items, for example 502 into
        // item 119. A worn uid therefore needs its owned piece.
        ownPieces(d, PIECES);
        wear(d, { [EquipSlot.Armor]: 502, [EquipSlot.Leg]: 701, [EquipSlot.Shield]: 801, [EquipSlot.Weapon]: 601 });
        d.setField("showEquip", showEquip, false);
      },
    });
    expect(shown(h, ARMOR)).toEqual([armor, armor, armor]);
    expect(shown(h, LEGS)).toEqual(LEGS.map(() => armor));
    // The materials are set in both rows. The switch decides about visibility alone, so hidden
    // armour is already dressed correctly.
    expect(materialOf(h.hero, "e_thorax")).toBe("Armor02_thorax");
    expect(materialOf(h.hero, "e_foot_r")).toBe("Leg01_foot_r");
    expect(part(h.hero, "e_shield").active).toBe(true);
    expect(materialOf(h.hero, "e_shield")).toBe("Shield01_shield");
    expect(materialOf(h.hero, "weapon_01")).toBe("Weapon01_weapon_01");
  });

  it("with the switch off, armour put on afterwards shows until the next refresh", async () => {
    const h = await hero({ save: (d) => (ownPieces(d, PIECES), wear(d, { [EquipSlot.Armor]: 501 }), d.setField("showEquip", 0, false)) });
    expect(shown(h, ARMOR)).toEqual([false, false, false]);
    h.data.SetEquip(EquipSlot.Armor, 502);
    // Refreshing a single slot shows its meshes without asking the display switch. The full
    // Refresh further down applies the switch again and hides them.
    h.hero.RefeshEquip(EquipSlot.Armor);
    expect(shown(h, ARMOR)).toEqual([true, true, true]);
    expect(materialOf(h.hero, "e_waist")).toBe("Armor02_waist");
    h.hero.Refresh(0);
    expect(shown(h, ARMOR)).toEqual([false, false, false]);
  });

  // While collecting, the tool goes first unless a fight is on. Otherwise a worn weapon goes
  // before the tool, and with neither the mesh is hidden. The second and third rows differ just in
  // the fight flag, which pins its priority.
  it.each([
    { name: "a weapon and a tool: the weapon", weapon: 601, tool: AXE, collecting: false, fighting: false, hand: "Weapon01_weapon_01" },
    { name: "collecting: the tool, even with a weapon worn", weapon: 601, tool: AXE, collecting: true, fighting: false, hand: "t_axe_weapon_01" },
    { name: "collecting in a fight: the weapon", weapon: 601, tool: AXE, collecting: true, fighting: true, hand: "Weapon01_weapon_01" },
    { name: "no weapon: the tool", weapon: 0, tool: AXE, collecting: false, fighting: false, hand: "t_axe_weapon_01" },
    { name: "neither: an empty hand", weapon: 0, tool: 0, collecting: false, fighting: false, hand: null },
  ])("the hand holds, with $name", async ({ weapon, tool, collecting, fighting, hand }) => {
    const h = await hero({ save: (d) => (ownPieces(d, PIECES), wear(d, { [EquipSlot.Weapon]: weapon, [EquipSlot.Tackle]: tool })) });
    // Both getters are forced, so a row can set the state without a mine or an opponent. No real
    // change of state takes place, which is why ShowTackle is called by hand.
    vi.spyOn(h.hero, "isCollect", "get").mockReturnValue(collecting);
    vi.spyOn(h.hero.fightScript, "fight", "get").mockReturnValue(fighting);
    h.hero.ShowTackle();
    expect(part(h.hero, "weapon_01").active).toBe(hand !== null);
    // For an empty hand visibility alone counts, as a hidden mesh may keep its last material.
    if (hand) expect(materialOf(h.hero, "weapon_01")).toBe(hand);
  });

  it("a variant the table lacks leaves the mesh as it was", async () => {
    const h = await hero();
    // Variant 11 has no row, so the hair keeps its b1 material. The later call with variant 2
    // differs in that one argument and works, so the refusal is due to the variant.
    h.hero.ChangeSkin(1, SkinPart.Hair, 1, 11);
    expect(materialOf(h.hero, "hair")).toBe("P_hum_b1_hair_hair");
    h.hero.ChangeSkin(1, SkinPart.Hair, 1, 2);
    expect(materialOf(h.hero, "hair")).toBe("P_hum_b2_hair_hair");
  });

  it("without a saved look, refreshing a look part changes nothing", async () => {
    const h = await hero();
    // Moves the hair away from its saved variant first. If the refresh fell back to some default
    // look, the material would return to b1 and give it away.
    h.hero.ChangeSkin(1, SkinPart.Hair, 1, 2);
    h.data.setField("skin", null, false);
    h.hero.RefeshSkin(SkinPart.Hair);
    expect(materialOf(h.hero, "hair")).toBe("P_hum_b2_hair_hair");
  });

  it("HideEquip hides every equipment mesh", async () => {
    const h = await hero({ save: (d) => (ownPieces(d, PIECES), wear(d, { [EquipSlot.Armor]: 501, [EquipSlot.Shield]: 801, [EquipSlot.Weapon]: 601 })) });
    h.hero.HideEquip();
    expect(shown(h, [...ARMOR, ...LEGS, "e_shield", "weapon_01"]).every((s) => !s)).toBe(true);
  });
});

describe("the weapon's effect", () => {
  const fxOf = (h: HeroWorld): Sprite3D | null => h.hero.weaponEffect;

  it("follows the worn weapon, stays across weapons with the same effect and goes back to the pool when the weapon is taken off", async () => {
    const h = await hero({ save: (d) => (ownPieces(d, PIECES), wear(d, { [EquipSlot.Weapon]: 602 })) });
    await h.flush();
    const first = fxOf(h)!;
    expect(first.name).toBe("fx_weapon01");
    expect(first.parent).toBe(h.hero.owner);
    expect(first.active).toBe(true);
    // The model arrives after its container, so it has to be put on the hero's layer 5 once it has
    // loaded.
    expect(first.getChildAt(0)?.layer).toBe(5);

    // Pieces 602 and 603 are different items, 112 and 113, that share one effect. The same object
    // must stay in place and not be returned and fetched again.
    h.data.SetEquip(EquipSlot.Weapon, 603);
    h.hero.RefeshEquip(EquipSlot.Weapon);
    expect(fxOf(h)).toBe(first);

    h.data.SetEquip(EquipSlot.Weapon, 604);
    h.hero.RefeshEquip(EquipSlot.Weapon);
    await h.flush();
    expect(fxOf(h)?.name).toBe("fx_weapon02");
    // Without a parent and inactive is how objects wait in the pool, so the old effect was
    // returned and not destroyed.
    expect(first.parent).toBeNull();
    expect(first.active).toBe(false);

    const second = fxOf(h)!;
    // Piece 601 has no effect. The weapon slot stays filled, yet the effect reference must drop to
    // null.
    h.data.SetEquip(EquipSlot.Weapon, 601);
    h.hero.RefeshEquip(EquipSlot.Weapon);
    expect(fxOf(h)).toBeNull();
    expect(second.parent).toBeNull();
  });
});

describe("avatars and the sheep curse", () => {
  it("an avatar figure replaces the base figure, and refreshing with 0 brings the own look back", async () => {
    const h = await hero();
    h.hero.Refresh(1);
    await h.flush();
    const avatar = h.hero.avatarModel!;
    expect(avatar.name).toBe("p_skin01");
    expect(avatar.parent).toBe(h.hero.owner);
    expect(avatar.layer).toBe(5);
    expect(h.hero.baseModel!.active).toBe(false);
    expect(h.hero.animator).not.toBe(null);
    // Animations must go to the figure that is visible. An animator left on the hidden base figure
    // would leave the avatar without its movements.
    expect(h.hero.animator?.owner).toBe(avatar);

    h.hero.Refresh(0);
    expect(h.hero.avatarModel).toBeNull();
    expect(avatar.parent).toBeNull();
    expect(h.hero.baseModel!.active).toBe(true);
    expect(h.hero.animator?.owner).toBe(h.hero.baseModel);
  });

  it("an avatar asked for and replaced before it loaded is not put on", async () => {
    const h = await hero();
    h.hero.Refresh(2);
    // Both calls come before any load has finished. Avatar 2 arrives during the flush, when it is
    // no longer wanted, and must be dropped instead of covering the base figure.
    h.hero.Refresh(0);
    await h.flush();
    expect(h.hero.avatarModel).toBeNull();
    expect(h.hero.baseModel!.active).toBe(true);
  });

  it("an unknown avatar is reported and the hero keeps its own look", async () => {
    const h = await hero();
    const log = Logger.capture();
    h.hero.Refresh(9);
    // The capture ends before any flush, so the error has to be logged during the Refresh call
    // itself.
    log.stop();
    expect(log.records.some((r) => r.level === "error" && r.message.includes("Avatar 9"))).toBe(true);
    expect(h.hero.baseModel!.active).toBe(true);
  });

  it("while the curse runs an avatar shows as the sheep, and the saved avatar comes back when it ends", async () => {
    const h = await hero({
      save: (d) => {
        d.setField("curSkin", 2, false);
        // The curse ends 5000 ms from now. It is part of the save, so the hero finds it already
        // running when he starts.
        d.setField("sheepBuffTime", GameUtils.getCurrentTime() + 5000, false);
      },
    });
    await h.flush();
    expect(h.hero.avatarModel?.name).toBe("p_skin04");
    // The curse runs out by the clock alone, with no call to Refresh from the test. The flush
    // after it lets the saved avatar load.
    h.advance(5000);
    await h.flush();
    expect(h.hero.avatarModel?.name).toBe("p_skin02");
  });
});

describe("copies of the figure", () => {
  it("CopyChildBySkin gives a clone dressed as the other character with a sample weapon and leaves the hero as it was", async () => {
    const h = await hero({ save: (d) => (ownPieces(d, PIECES), wear(d, { [EquipSlot.Weapon]: 601 })) });
    // Hair is the one part with variant 2, so its material must read g2 while the skin reads g1.
    // Variants assigned to the wrong part would show.
    const girl = { [SkinPart.Skin]: 1, [SkinPart.Eye]: 1, [SkinPart.Hair]: 2, [SkinPart.Clothes]: 1, [SkinPart.Pants]: 1 };
    const copy = h.hero.CopyChildBySkin(1, 2, girl)!;
    const mesh = (name: string): MeshSprite3D => copy.findChild(name) as MeshSprite3D;
    expect(copy.active).toBe(true);
    expect(copy.parent).toBeNull();
    expect(mesh("bodyskin").meshRenderer.sharedMaterial?.name).toBe("P_hum_g1_skin_bodyskin");
    expect(mesh("hair").meshRenderer.sharedMaterial?.name).toBe("P_hum_g2_hair_hair");
    expect(mesh("weapon_01").active).toBe(true);
    // The weapon is drawn at random, so the pattern accepts Weapon01 to Weapon10 and nothing else.
    expect(mesh("weapon_01").meshRenderer.sharedMaterial?.name).toMatch(/^Weapon(0[1-9]|10)_weapon_01$/);
    expect(mesh("e_thorax").active).toBe(false);
    // the hero is dressed as before
    expect(materialOf(h.hero, "bodyskin")).toBe("P_hum_b1_skin_bodyskin");
    // If the clone shared its meshes with the hero, his hair would read g2 here.
    expect(materialOf(h.hero, "hair")).toBe("P_hum_b1_hair_hair");
    expect(materialOf(h.hero, "weapon_01")).toBe("Weapon01_weapon_01");
  });

  it("a drawn weapon with an effect brings the effect under the clone", async () => {
    const h = await hero();
    // Fixes the draw to item 117, the weapon that brings fx_weapon02 in the effect test above. A
    // free draw could pick a weapon without an effect.
    vi.spyOn(GameUtils, "random").mockReturnValue(117);
    const copy = h.hero.CopyChildBySkin(1, 1, { [SkinPart.Skin]: 2 })!;
    await h.flush();
    const fx = copy.getChildByName("fx_weapon02");
    expect(fx).not.toBeNull();
    expect(fx!.children).toHaveLength(1);
    // The effect belongs to the clone. If the hero held it as his own, his next weapon change
    // could send it back to the pool from under the clone.
    expect(h.hero.weaponEffect).toBeNull();
  });
});

describe("followers", () => {
  it("at game entry the dog joins, and the worn pet stands with the hero at the village start", async () => {
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Pet]: 1 }) });
    // Nothing in this save asks for the dog, so it joins by itself. The pet comes from its
    // equipment slot, where 1 is the id of its row.
    expect(h.hero.dog).toBeInstanceOf(DogScript);
    expect(h.hero.dog!.owner.name).toBe("DOG");
    const pet = h.hero.pet!;
    expect(pet).toBeInstanceOf(PetScript);
    expect(pet.owner.name).toBe("pet01");
    expect(pet.cfg?.Id).toBe(1);
    const p = pet.owner.transform.position;
    expect([p.x, p.y]).toEqual([-174, -0.1]);
  });

  it("AddPet replaces the follower with the worn pet and tells the screens", async () => {
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Pet]: 1 }) });
    const heard: string[] = [];
    h.events.on(EventKey.UI_SwitchPet, null, () => heard.push("switch"));
    const before = h.hero.pet!;
    // A slot of 0 means no pet, so AddPet removes the old follower and adds none. The event still
    // goes out once, so screens hear of a removal as well.
    h.data.SetEquip(EquipSlot.Pet, 0);
    h.hero.AddPet();
    expect(before.owner.destroyed).toBe(true);
    expect(h.hero.pet).toBeNull();
    expect(heard).toEqual(["switch"]);
  });

  it("the elf comes while subscription 6 runs, leaves when it ends, and a renewal meanwhile does not move its leave", async () => {
    // Subscription end dates are in seconds while getCurrentTime gives milliseconds, hence the
    // division.
    const nowS = () => GameUtils.getCurrentTime() / 1000;
    const h = await hero({
      save: (d) => {
        d.SetSubscriptionDic(6, 1);
        d.SetSubscriptionDateDic(6, nowS() + 10);
      },
    });
    const elf = h.hero.elf!;
    expect(elf).toBeInstanceOf(ElfScript);
    expect(elf.owner.name).toBe("ELF");
    // The leave was fixed at 10 s when the elf came. The new date of 100 s and the second AddElf
    // keep the same elf and its old leave, so it still goes at 10 s. The AddElf after that reads
    // the new date, with 90 s left, and brings a new elf.
    h.data.SetSubscriptionDateDic(6, nowS() + 100);
    h.hero.AddElf();
    expect(h.hero.elf).toBe(elf);
    h.advance(10_000);
    expect(h.hero.elf).toBeNull();
    expect(elf.owner.destroyed).toBe(true);
    h.hero.AddElf();
    expect(h.hero.elf).toBeInstanceOf(ElfScript);
  });

  // Each row meets one condition and fails the other: state 0 with 100 s left, then state 1 with
  // an end 1 s in the past. Both must hold for the elf to come.
  it.each([
    { name: "not subscribed", state: 0, endIn: 100 },
    { name: "subscribed but ended", state: 1, endIn: -1 },
  ])("no elf when $name", async ({ state, endIn }) => {
    const h = await hero({
      save: (d) => {
        d.SetSubscriptionDic(6, state);
        d.SetSubscriptionDateDic(6, GameUtils.getCurrentTime() / 1000 + endIn);
      },
    });
    expect(h.hero.elf).toBeNull();
  });

  it("a pet id without a Pet row is reported and no pet follows", async () => {
    // The capture begins before the world does, because the pet is added during the start and its
    // error would otherwise be missed.
    const log = Logger.capture();
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Pet]: 9 }) });
    log.stop();
    expect(h.hero.pet).toBeNull();
    expect(log.records.some((r) => r.level === "error" && r.message.includes("Pet has no row 9"))).toBe(true);
  });
});

describe("the hero's life", () => {
  it("destroying the hero removes its listeners and timers and the pet", async () => {
    const h = await hero({
      save: (d) => {
        wear(d, { [EquipSlot.Pet]: 1 });
        // The running curse gives the hero a pending timer, so there is one to clean up.
        d.setField("sheepBuffTime", GameUtils.getCurrentTime() + 5000, false);
      },
    });
    const pet = h.hero.pet!;
    // Watched from here on, so refreshes made during the start do not count.
    const refresh = vi.spyOn(h.hero, "Refresh");
    h.hero.owner.destroy();
    expect(pet.owner.destroyed).toBe(true);
    // Tries both ways to a refresh: the enter event would wake a leftover listener, and 6000 ms
    // pass the end of the curse at 5000 ms, which would fire a leftover timer.
    h.events.event(EventKey.Game_EnterGame);
    h.advance(6000);
    expect(refresh).not.toHaveBeenCalled();
  });
});
