// The followers on the virtual clock: wandering bands and the hero's limits, the pet's fight place and model,
// the dog's bone and chatter, and the skill texts a pet's level fills.
import "../../src/engine/ui/Prefab";
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { EventKey } from "../../src/core/EventKey";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { PetSkillRow } from "../../src/data/cfg/CombatRows";
import type { PetRow } from "../../src/data/cfg/HeroRows";
import { Event } from "../../src/engine/display/Event";
import type { FollowerScript } from "../../src/hero/FollowerScript";
import { skillInfoText } from "../../src/hero/pet/PetSkillText";
import { petModelName } from "../../src/hero/PetScript";
import { startHeroWorld, wear, type HeroOptions, type HeroWorld } from "../world/heroHarness";
import type { HeroScreens } from "../world/heroHarness";

let w: HeroWorld | null = null;

async function hero(options: HeroOptions = {}): Promise<HeroWorld> {
  w = await startHeroWorld({ rowLayouts: true, ...options });
  return w;
}

afterEach(async () => {
  await w?.stop();
  w = null;
});

const xOf = (f: { owner: { transform: { position: { x: number } } } }) => f.owner.transform.position.x;
const FRAME_MS = 1000 / 30;

describe("wandering", () => {
  it.each([
    ["in the open village", -174],
    ["against the cliff", -349],
  ])("%s the dog and the pet stay within their bands and the hero's limits, walking and resting", async (_name, at) => {
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Pet]: 1 }) });
    h.events.event(EventKey.Game_PlayerTransfer, [{ x: at, y: 0, z: 0 }, 1, false]);
    const dog = h.hero.dog!;
    const pet = h.hero.pet!;
    expect(pet.band).toBe(5);
    const seen = new Set<number>();
    for (let i = 0; i < 3000; i++) {
      h.backend.step(FRAME_MS);
      const hx = xOf(h.hero);
      for (const f of [dog, pet] as FollowerScript[]) {
        const x = xOf(f);
        expect(x).toBeLessThanOrEqual(h.hero.leftLimit);
        expect(x).toBeGreaterThanOrEqual(h.hero.rightLimit);
        // a step past the band's edge is turned back on the next frame
        expect(Math.abs(x - hx)).toBeLessThanOrEqual(Math.max(f.band, 6) + 1);
        seen.add(f.direction);
      }
    }
    expect([...seen].sort()).toEqual([-1, 0, 1]);
  });

  it("the pet takes its fight place OffX behind the hero, facing his way, and stays there through the fight", async () => {
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Pet]: 2 }) });
    const pet = h.hero.pet!;
    h.hero.SetFaceDirction(-1);
    const hx = xOf(h.hero);
    h.events.event(EventKey.Game_PlayerFight, [true, 3.2]);
    expect(xOf(pet)).toBe(hx - 4);
    expect(pet.owner.transform.localScaleX).toBe(1);
    expect(pet.clip).toBe("idle");
  });
});

describe("the pet's model", () => {
  const row = (merge: number): PetRow => ({ Id: 1, Name: "", ResName: "pet01", ResNamePlus: "pet01_plus", MergeChange: merge });
  it.each([
    ["below its MergeChange stage", 3, 2, "pet01"],
    ["at its MergeChange stage", 3, 3, "pet01_plus"],
    ["MergeChange 0 at any stage", 0, 9, "pet01"],
  ])("%s", (_name, merge, stage, model) => {
    expect(petModelName(row(merge), stage)).toBe(model);
  });
});

describe("the dog's hunger", () => {
  const hungry = { DogBone: "1,1", DogTxtTime: "600,600", DogBoneTime: 8 };

  it("the bone shows after the hunger delay and goes untouched after 8 s; a tap opens the feeding screen and keeps it", async () => {
    const h = await hero({ globals: hungry });
    const dog = h.hero.dog!;
    h.backend.advance(1100);
    expect(dog.bone?.isShown).toBe(true);
    expect(dog.bone?.gameobject.zOrder).toBe(1000.5);
    h.backend.advance(7800);
    expect(dog.bone).not.toBeNull();
    h.backend.advance(400);
    expect(dog.bone).toBeNull();
    expect(dog.clickBox?.visible).toBe(false);
    // the hunger delay starts again
    h.backend.advance(1100);
    expect(dog.bone?.isShown).toBe(true);
    dog.clickBox!.event(Event.CLICK);
    const screens = h.screens as unknown as HeroScreens;
    expect(screens.calls.at(-1)?.config).toBe(ScreenTable.FeedDogUI);
    h.backend.advance(9000);
    expect(dog.bone?.isShown).toBe(true);
    h.events.event(EventKey.Game_FeedDog, true);
    expect(dog.bone).toBeNull();
  });

  it("a fight clears the bone and hides the dog; chatter waits while the bone shows", async () => {
    const h = await hero({ globals: { ...hungry, DogTxtTime: "1,1" } });
    const dog = h.hero.dog!;
    h.backend.advance(1100);
    // both were due in the same frame: the bone wins, the chatter stays due
    expect(dog.bone?.isShown).toBe(true);
    expect(dog.chatIn).toBeLessThanOrEqual(0);
    h.events.event(EventKey.Game_PlayerFight, [true, 3.2]);
    expect(dog.bone).toBeNull();
    expect(dog.owner.active).toBe(false);
    h.events.event(EventKey.Game_PlayerFight, [false, 3.2]);
    expect(dog.owner.active).toBe(true);
  });
});

describe("skill texts", () => {
  const SKILLS = JSON.parse(readFileSync(new URL("../../content/jsons/PetSkill.json", import.meta.url), "utf8")) as PetSkillRow[];
  const skill = (id: number) => SKILLS.find((r) => r.Id === id)!;
  it.each([
    ["skill 19 at level 10: the pair, then time and cooldown", 19, 10, "x%|x%|x|x|x", "250%|38%|6|25|x"],
    ["an untamed pet reads level 1", 19, 0, "x,x", "80,10"],
    ["a ticking skill: interval first, then the value", 2, 1, "x x x x", "2 3 6 20"],
    ["no effect time: the next x is the cooldown", 1, 1, "x x x", "8 12 x"],
    ["fewer x than values keeps the rest out", 1, 1, "x", "8"],
  ])("%s", (_name, id, level, info, text) => {
    expect(skillInfoText(skill(id), info, level)).toBe(text);
  });
});
