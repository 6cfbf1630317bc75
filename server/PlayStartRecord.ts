import { BuildingId } from "../src/core/enums/BuildingId";
import { EquipSlot } from "../src/core/enums/EquipSlot";
import { KnownItem } from "../src/core/enums/KnownItem";
import type { PlayTables } from "./play/PlayTables";

/** The first pickaxe of the Items table, for the stone and coal mines. */
const PICKAXE = 37;
/** The wood mine's blessing stone: the sample world forges none, so a new player holds a few for the totem. */
const WOOD_BLESSING_STONE = 59;
const START_BLESSING_STONES = 3;
/** Buildings that stand from the first day; every other one starts unbuilt (level 0). */
const START_BUILDINGS: readonly BuildingId[] = [BuildingId.House, BuildingId.ChestBox, BuildingId.Mail, BuildingId.Rocket];

/**
 * A few of each kind of bag item, so the bag's uses play from the first day: potions, chests, an active chest, an
 * ad-free ticket, a dog, rune stones to inherit runes, and the little slime's soul pieces for its tame.
 */
const START_BAG_ITEMS: Readonly<Record<number, number>> = { 80: 5, 300: 3, 301: 2, 302: 1, 303: 1, 463: 10, 344: 3, 701: 5 };
/** Two spare weapons in the equipment bag (uid, item), to wear and to dismantle. */
const START_WEAPONS: readonly (readonly [number, number])[] = [[1001, 108], [1002, 110]];

/**
 * The letters waiting for a new player: a welcome with a gift, and a plain
 * notice whose id lies above 2^53, as the live server's ids do.
 */
function startMails(nowMs: number): Record<string, unknown>[] {
  return [
    {
      Id: "1001",
      Title: "欢迎来到冒险世界",
      Content: "勇敢的冒险者，欢迎你！\n村民们为你准备了一点见面礼，收下它，开始你的冒险吧。",
      SendTime: nowMs - 60_000,
      Items: { [KnownItem.Diamond]: 50, [KnownItem.Money]: 500, 80: 2 },
      UseState: 0,
    },
    {
      Id: "9007199254740993",
      Title: "村长的告示",
      Content: "矿洞深处最近常有怪物出没，进洞之前记得带好药水。",
      SendTime: nowMs - 120_000,
      Items: {},
      UseState: 0,
    },
  ];
}

/** Open slots of each bag for a new player: the slots of `IsLock` 1. */
const START_BAG_SLOTS = 20;

/**
 * The save record of a new play-mode account, as the client's login refill
 * reads it: no character yet (no look, so the game starts with the
 * first-run test and the character creation), an axe in the tool slot and a pickaxe in the bag (the sample
 * world forges no tools), money and wood for the first building and its
 * first level-up (the blacksmith's, next to where the hero stands), a few
 * blessing stones for the totem, the
 * village's standing buildings, the animal kinds of the mines open
 * from the start (the game raises a kind only when a building opens its
 * mine), the first main quest and the daily quests of the first level
 * bracket. Fields left out
 * keep the client's defaults.
 */
export function playStartRecord(nowMs: number, tables?: PlayTables): Record<string, unknown> {
  const openKinds = [...(tables?.mines.values() ?? [])].filter((mine) => !mine.Build).map((mine) => mine.AnimalID);
  return {
    newPlayer: 1,
    name: "冒险者",
    items: {
      [KnownItem.Diamond]: 100, [KnownItem.Money]: 1500, [KnownItem.Wood]: 150, [PICKAXE]: 1, [WOOD_BLESSING_STONE]: START_BLESSING_STONES,
      ...START_BAG_ITEMS,
    },
    allEquips: Object.fromEntries(START_WEAPONS.map(([uid, itemId]) => [String(uid), { ItemId: itemId, Level: 0, Buffs: {} }])),
    bagEquips: START_WEAPONS.map(([uid]) => uid),
    equipDic: { [EquipSlot.Tackle]: KnownItem.Axe },
    buildingLevel: Object.fromEntries(START_BUILDINGS.map((id) => [id, 1])),
    buildingState: {},
    animalLevel: Object.fromEntries(openKinds.map((kind) => [kind, 1])),
    pauseTime: nowMs,
    bagUnlockId: START_BAG_SLOTS,
    equipBagUnlock: START_BAG_SLOTS,
    bagSlotOpenedAt: nowMs,
    mainQuestDic: {},
    curMainQuestId: 1,
    curMainQuestArr: [1],
    questLevelPush: "1,20",
    playMails: startMails(nowMs),
  };
}

/** The pets an account lists: every row of the `Pet` table, in id order; each is tamed from its pieces. */
export function startPetList(tables?: PlayTables): number[] {
  return [...(tables?.pets.keys() ?? [])].sort((a, b) => a - b);
}

/**
 * A new account that has made its character already (race 1, the first
 * variant of every part): for the benchmarks and tests that measure or play
 * the village rather than the creation.
 */
export function playStartRecordWithCharacter(nowMs: number, tables?: PlayTables): Record<string, unknown> {
  return { ...playStartRecord(nowMs, tables), race: 1, sex: 1, skin: { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 } };
}
