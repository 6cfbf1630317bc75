import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { splitStr, splitStrToNumArr } from "../../src/core/utils/TextSplit";
import type { GlobalValue } from "../../src/data/cfg/CfgRow";
import type { AvatarRow, CharacterRow, PetRow } from "../../src/data/cfg/HeroRows";
import type { HoeRow, ItemRow } from "../../src/data/cfg/ItemRow";
import type { StoreRow } from "../../src/data/cfg/EconomyRows";
import type { BuffRow, DogRow, PetSkillRow, RuneRow, TalentRow, TitleRow } from "../../src/data/cfg/CombatRows";
import type { EquipRow } from "../../src/data/cfg/HeroRows";
import type { LevelExpRow, PlayerLevelRow } from "../../src/data/cfg/LevelRows";
import type { WishRow } from "../../src/data/cfg/TotemRows";
import type { TradeRow } from "../../src/data/cfg/TradeRows";
import type { AnimalRow, BuildingRow, DoorRow, MapRow, MineRow } from "../../src/data/cfg/WorldRows";
import { Logger } from "../../src/engine/core/Logger";
import type { RowTable } from "../../src/rulebook/BuffSources";
import { animalTiersOf, type AnimalTiers } from "../../src/rulebook/EconomyRules";
import { expLevelOf } from "../../src/rulebook/HeroLevels";
import { QUEST_TABLE_NAMES, QuestTables, type QuestTableRows } from "./QuestTables";

/** The sample tables under the repository's content/jsons. */
export const DEFAULT_TABLES_DIR = resolve(fileURLToPath(new URL("../../", import.meta.url)), "content", "jsons");

/** One item and amount of a cost or a grant. */
export interface ItemAmount {
  readonly id: number;
  readonly count: number;
}

/** The columns of a `Monster` row the play mode reads: the client's and the server's own. */
export interface PlayMonsterRow {
  readonly Id: number;
  /** 1: an event monster. */
  readonly Type?: number;
  readonly AfterMonster?: number;
  /** Seconds a map placement waits after its last kill before this (first-phase) monster is back. */
  readonly ReliveTime?: number;
  /** Server only: the monster's fight data, "key,value" pairs (keys 1 to 16) joined by "|". */
  readonly Property?: string | number;
  /** Server only: skills, "id,level,rate" joined by "|". */
  readonly Skill?: string | number;
  /** Server only: drops, "item,count,percent" joined by "|". */
  readonly Drop?: string | number;
  /** Server only: experience for the kill. */
  readonly Exp?: number;
  /** Server only: the pet whose soul the monster may leave, and the percent chance. */
  readonly PetId?: number;
  readonly PetRate?: number;
  /** Server only: the map a portal opened by the kill leads to; 0 = none. */
  readonly PortalMap?: number;
}

/** The columns of a `Pet` row the play mode reads: the client's (the piece item, a soul hunt's grant) and the server's own. */
export interface PlayPetRow extends Pick<PetRow, "Id" | "ItemId" | "UpRequire" | "UpEffect" | "SkillID" | "HeartRequire"> {
  /** Server only: the skill a tame teaches, and the percent chance of a new skill at each level. */
  readonly FirstSkill?: number;
  readonly SkillRate?: number;
  /** Server only: the percent chance of a hunt by hand. */
  readonly GetRate?: number;
  /** Server only: the soul hearts a sacrifice gives. */
  readonly GetHeart?: number;
  /** Server only: the buffs a fusion may add (","), and the ranges of a new and of a raised bonus ("low,high"). */
  readonly MergeNewBuff?: string | number;
  readonly NewBuffValue?: string;
  readonly OldBuffValue?: string;
}

/** The columns of an `ItemsRate` row the play mode reads: a published prize class of a game of chance. */
export interface PlayRateRow {
  readonly Id: number;
  /** 1 the prize wheel, 2 the animal gift box. */
  readonly Type: number;
  /** A fraction of 1. */
  readonly Rate: number;
}

/** The columns of a `VipFactor` or `SummonerFactor` row the play mode reads: a buff and its value by level. */
export interface PlayFactorRow {
  readonly Id: number;
  readonly BuffID: number;
  /** One entry per level, "|" between them, in hundredths of a percent. */
  readonly Value: string | number;
}

/** A `Trade` row with the columns the server draws trips from. */
export interface PlayTradeRow extends TradeRow {
  /** "|" entries of item id, least and most count: the goods a trip may take. */
  readonly GoItem?: string;
  /** How many of those goods one trip takes. */
  readonly ItemNumber?: number;
  /** Item id, least and most: the money cost of sending. */
  readonly GoCost?: string;
  /** "|" entries of item id, least and most count: what a trip brings back. */
  readonly BackItem?: string;
  /** Least and most seconds a trip takes, before the level's time reduction. */
  readonly Time?: string;
}

interface GlobalRow {
  readonly key: string;
  readonly value: GlobalValue;
}

/** The columns of a `GiftPack` row the play mode reads. */
export interface PlayGiftPackRow {
  readonly IapId: number;
  /** 1: the daily reset sets the pack's bought count back to 0. */
  readonly Restart: number;
  /** The pack kind (`GiftPackType`), its price in yuan, what it grants and how often it sells. */
  readonly Type?: number;
  readonly Price?: number;
  readonly GemCount?: number;
  /** Seconds between two claims of the free diamonds. */
  readonly FreeGet?: number;
  readonly IsDouble?: number;
  readonly Number?: number;
  readonly GiftItems?: string | number;
}

/** The columns of a `Subscription` row the play mode reads. */
export interface PlaySubscriptionRow {
  readonly Id: number;
  readonly Price: number;
  /** Days in a round. */
  readonly GetDay: number;
  /** 1-4 daily-claim cards, 5 the mop-up contract, 6 the sparring contract. */
  readonly Type?: number;
  /** 1: a new round starts by itself. */
  readonly Forever?: number;
  /** The extra of a round's first claim, "id,count". */
  readonly FirstDayReward?: string | number;
  readonly DailyReward?: string | number;
}

/** A reward row of the daily-recharge goals (`BuyGoals`) or the login days (`DailyReward`). */
export interface PlayRewardRow {
  readonly Id: number;
  readonly Reward?: string | number;
  readonly DailyReward?: string | number;
}

/** A `GemGoalGift` row: a recharge goal of bought diamonds and its reward ("id,count|id,count"). */
export interface PlayGemGoalRow {
  readonly Id: number;
  readonly Goals: number;
  readonly Reward: string;
}

/** The columns of an `IAPBonus` row the play mode reads. */
export interface PlayIapBonusRow {
  readonly Id: number;
  /** 1: bought with money; 2: with diamonds. */
  readonly Type: number;
  readonly Price: number;
  /** Hours the buff runs. */
  readonly GetDay: number;
  /** The buff raised while it runs, and by how much. */
  readonly BuffID?: number;
  readonly BuffVal?: number;
}

/** The columns of a `Bag` row the play mode reads: one slot of the item bag (`Type` 1) or the equipment bag (2). */
export interface PlayBagRow {
  readonly Id: number;
  readonly Type: number;
  readonly IsLock: number;
  readonly Price: number;
  readonly UnlockTime: number;
}

/** A row of `ItemsEgg`: one choice of an active chest's group, naming the `Chest` row it opens. */
export interface PlayEggRow {
  readonly Id: number;
  readonly EggId: number;
  readonly ChestID: number;
}

/** A row of `Rune` with the server's own value ranges ("|" entries of low and high, one per attribute of `BuffID`). */
export interface PlayRuneRow extends RuneRow {
  readonly ValueRange?: string;
  readonly RecastValueRange?: string;
}

/** A row of `Chest`, the server's own: what opening it grants ("|" entries of item id and count). */
export interface PlayChestRow {
  readonly Id: number;
  readonly Reward: string | number;
}

/** A row of `Brain`, the quiz: what answering it right is paid. */
export interface PlayBrainRow {
  readonly Id: number;
  readonly Reward: string | number;
}

/** A row of `Ladder`: a stage's monster and, the server's own, its mop-up reward ("|" entries of item id and count). */
export interface PlayLadderRow {
  readonly Id: number;
  readonly MonsterID: number;
  readonly Reward?: string | number;
}

/** A row of `Hunt` (a world boss), the server's columns: its life and the rewards of an attack and of the kill. */
export interface PlayHuntRow {
  readonly Id: number;
  readonly Life?: number;
  readonly AttakcReward?: string | number;
  readonly KilledReward?: string | number;
}

/** The tables the play mode reads, by the file names the client loads them under. */
export interface PlayTableRows extends QuestTableRows {
  Building?: readonly BuildingRow[];
  Items?: readonly ItemRow[];
  Map?: readonly MapRow[];
  Door?: readonly DoorRow[];
  Mine?: readonly MineRow[];
  Hoe?: readonly HoeRow[];
  Animal?: readonly AnimalRow[];
  Monster?: readonly PlayMonsterRow[];
  Pet?: readonly PlayPetRow[];
  Buff?: readonly BuffRow[];
  Equip?: readonly EquipRow[];
  PlayerLevel?: readonly PlayerLevelRow[];
  Global?: readonly GlobalRow[];
  VipExp?: readonly PlayVipExpRow[];
  VipFactor?: readonly PlayFactorRow[];
  SummonerExp?: readonly LevelExpRow[];
  SummonerFactor?: readonly PlayFactorRow[];
  GiftPack?: readonly PlayGiftPackRow[];
  IapConfig?: readonly GlobalRow[];
  Subscription?: readonly PlaySubscriptionRow[];
  IAPBonus?: readonly PlayIapBonusRow[];
  GemGoalGift?: readonly PlayGemGoalRow[];
  BuyGoals?: readonly PlayRewardRow[];
  DailyReward?: readonly PlayRewardRow[];
  Wish?: readonly WishRow[];
  ItemsRate?: readonly PlayRateRow[];
  Character?: readonly CharacterRow[];
  Avatar?: readonly AvatarRow[];
  Bag?: readonly PlayBagRow[];
  ItemsEgg?: readonly PlayEggRow[];
  Chest?: readonly PlayChestRow[];
  Trade?: readonly PlayTradeRow[];
  Brain?: readonly PlayBrainRow[];
  Store?: readonly StoreRow[];
  Rune?: readonly PlayRuneRow[];
  Ladder?: readonly PlayLadderRow[];
  Hunt?: readonly PlayHuntRow[];
  Forge?: readonly PlayForgeRow[];
  Strength?: readonly PlayStrengthRow[];
  Talent?: readonly TalentRow[];
  DogFood?: readonly PlayDogFoodRow[];
  Dog?: readonly DogRow[];
  Title?: readonly PlayTitleRow[];
  PetSkill?: readonly PetSkillRow[];
  Hof?: readonly PlayHofRow[];
}

/** A `Title` row with the server's own column: the main quest whose claim wins the title (0 or none: no quest). */
export interface PlayTitleRow extends TitleRow {
  readonly QuestId?: number;
}

/** A `Hof` row: the opponent of that number in the hall of fame fights with the numbers of its `MonsterID`. */
export interface PlayHofRow {
  readonly Id: number;
  readonly MonsterID: number;
}

/** A `DogFood` row with the server's own column: what one feeding grants. */
export interface PlayDogFoodRow {
  readonly Id: number;
  readonly Price: string;
  readonly Unlock: number;
  readonly Reward?: string;
}

/** A `VipExp` row with the server's own column: what the daily VIP gift holds at the level. */
export interface PlayVipExpRow extends LevelExpRow {
  readonly ChestReward?: string;
}

/** A `Strength` row: how a piece of an item rises; level columns hold one "#" entry per level. */
export interface PlayStrengthRow {
  readonly Id: number;
  readonly StrengthMax: number;
  readonly StrengthRequire?: string;
  readonly StrengthCost?: string;
  readonly UpRate?: string | number;
  readonly UpValue?: string;
}

/** A `Forge` row: the recipe of a product, keyed by the product's item id. */
export interface PlayForgeRow {
  readonly Id: number;
  readonly BluePrint: number;
  /** 1: several may be forged at once. */
  readonly ShowOptions?: number;
  /** Ingredients, "id,count|id,count". */
  readonly ForgeRequire: string;
}

const TABLE_NAMES = [
  "Building", "Items", "Map", "Door", "Mine", "Hoe", "Animal", "Monster", "Pet", "Buff", "Equip", "PlayerLevel", "Global", "VipExp", "VipFactor",
  "SummonerExp", "SummonerFactor", "GiftPack", "IapConfig", "Subscription", "IAPBonus", "BuyGoals", "DailyReward", "Wish", "ItemsRate", "Bag", "ItemsEgg", "Chest", "Trade", "Store", "Rune",
  ...QUEST_TABLE_NAMES,
  "Brain",
  "Character", "Avatar",
  "Ladder", "Hunt", "Forge", "Strength",
  "Talent", "DogFood", "Dog", "Title", "PetSkill",
  "GemGoalGift",
  "Hof",
] as const satisfies readonly (keyof PlayTableRows)[];

/** A table of rows by id as the rule book walks it: ids 1 to its row count. */
function walked<R>(rows: ReadonlyMap<number, R>): RowTable<R> {
  return { length: rows.size, get: (id) => rows.get(id) };
}

/** An item list of "|" entries of item id and count ("2,1000|3,5"); a broken entry is item 0, count 0. */
export function itemAmounts(text: string | number | null | undefined): ItemAmount[] {
  const entries = splitStr(text, "|") ?? [];
  return entries.map((entry) => {
    const [id, count] = entry.split(",").map((p) => Number.parseFloat(p));
    return { id: Number.isInteger(id) ? id! : 0, count: Number.isFinite(count) && count! > 0 ? count! : 0 };
  });
}

function numberOr(value: GlobalValue | undefined, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

function byId<R extends { readonly Id: number }>(table: string, rows: readonly R[] | undefined): ReadonlyMap<number, R> {
  const map = new Map<number, R>();
  for (const row of rows ?? []) {
    // exported tables may end in a blank row
    if (row !== null && typeof row === "object" && Object.keys(row).length === 0) continue;
    if (row === null || typeof row !== "object" || !Number.isInteger(row.Id)) {
      Logger.warn(`play tables: a ${table} row without a whole Id is left out`);
      continue;
    }
    map.set(row.Id, row);
  }
  return map;
}

/**
 * The game's sample tables as the play mode's rules read them: costs and
 * times of buildings, the world's maps and doors, mines and tools, animal
 * kinds, the global settings, and the purchase settings with the gift packs'
 * daily-reset flags. Loaded once when the server starts, from
 * fixed file names only.
 */
export class PlayTables {
  /**
   * Reads the tables from a folder of table files ("Building.json" ...); a
   * missing or broken file is an empty table. Tables given in `replaced`
   * are taken as given instead of read.
   */
  static load(dir: string = DEFAULT_TABLES_DIR, replaced: PlayTableRows = {}): PlayTables {
    const rows: Record<string, unknown> = { ...replaced };
    for (const name of TABLE_NAMES) {
      if (name in replaced) continue;
      const file = resolve(dir, `${name}.json`);
      try {
        const data: unknown = JSON.parse(readFileSync(file, "utf8"));
        if (Array.isArray(data)) rows[name] = data;
        else Logger.error(`play tables: ${name}.json is not a list of rows; the table is empty`);
      } catch (err) {
        Logger.error(`play tables: ${name}.json does not read; the table is empty`, err instanceof Error ? err.message : err);
      }
    }
    return new PlayTables(rows as PlayTableRows);
  }

  readonly buildings: ReadonlyMap<number, BuildingRow>;
  readonly items: ReadonlyMap<number, ItemRow>;
  readonly maps: ReadonlyMap<number, MapRow>;
  readonly doors: ReadonlyMap<number, DoorRow>;
  readonly mines: ReadonlyMap<number, MineRow>;
  readonly hoes: ReadonlyMap<number, HoeRow>;
  readonly animals: ReadonlyMap<number, AnimalRow>;
  readonly monsters: ReadonlyMap<number, PlayMonsterRow>;
  readonly pets: ReadonlyMap<number, PlayPetRow>;
  readonly buffs: ReadonlyMap<number, BuffRow>;
  readonly equips: ReadonlyMap<number, EquipRow>;
  /** Hero levels in id order. */
  readonly playerLevels: readonly PlayerLevelRow[];
  readonly vipFactors: ReadonlyMap<number, PlayFactorRow>;
  readonly summonerFactors: ReadonlyMap<number, PlayFactorRow>;
  readonly giftPacks: readonly PlayGiftPackRow[];
  /** Main, daily and time quests and achievements. */
  readonly quests: QuestTables;
  readonly subscriptions: ReadonlyMap<number, PlaySubscriptionRow>;
  readonly iapBonuses: ReadonlyMap<number, PlayIapBonusRow>;
  /** The recharge event's goals. */
  readonly gemGoals: ReadonlyMap<number, PlayGemGoalRow>;
  /** Rows of the daily-recharge rewards (`BuyGoals`). */
  readonly buyGoalCount: number;
  readonly buyGoals: ReadonlyMap<number, PlayRewardRow>;
  /** The newcomer's login days, in id order. */
  readonly loginDays: readonly PlayRewardRow[];
  readonly wishes: ReadonlyMap<number, WishRow>;
  readonly itemsRates: ReadonlyMap<number, PlayRateRow>;
  readonly avatars: ReadonlyMap<number, AvatarRow>;
  /** Selectable look variants ("race|sex|part" -> variant numbers); `Gender` 0 counts for both sexes. */
  private readonly looks = new Map<string, Set<number>>();
  readonly bags: ReadonlyMap<number, PlayBagRow>;
  readonly eggs: ReadonlyMap<number, PlayEggRow>;
  readonly chests: ReadonlyMap<number, PlayChestRow>;
  readonly trades: ReadonlyMap<number, PlayTradeRow>;
  /** The quiz's questions, asked in id order. */
  readonly brains: ReadonlyMap<number, PlayBrainRow>;
  /** The shops' goods. */
  readonly stores: ReadonlyMap<number, StoreRow>;
  readonly runes: ReadonlyMap<number, PlayRuneRow>;
  readonly ladders: ReadonlyMap<number, PlayLadderRow>;
  /** World bosses in id order. */
  readonly hunts: readonly PlayHuntRow[];
  /** Recipes by product item id. */
  readonly forges: ReadonlyMap<number, PlayForgeRow>;
  /** How pieces rise, by item id. */
  readonly strengths: ReadonlyMap<number, PlayStrengthRow>;
  readonly talents: ReadonlyMap<number, TalentRow>;
  readonly dogFoods: ReadonlyMap<number, PlayDogFoodRow>;
  /** The dog items whose item `Value` holds buff pairs. */
  readonly dogs: ReadonlyMap<number, DogRow>;
  readonly titles: ReadonlyMap<number, PlayTitleRow>;
  /** The duel skills of pets and monsters. */
  readonly petSkills: ReadonlyMap<number, PetSkillRow>;
  /** The hall of fame's opponents by their number (`Id`). */
  readonly hofs: ReadonlyMap<number, PlayHofRow>;
  private readonly vipLevels: ReadonlyMap<number, PlayVipExpRow>;
  private readonly summonerLevels: ReadonlyMap<number, LevelExpRow>;
  private readonly globals = new Map<string, GlobalValue>();
  private readonly purchaseSettings = new Map<string, GlobalValue>();

  constructor(rows: PlayTableRows) {
    this.buildings = byId("Building", rows.Building);
    this.items = byId("Items", rows.Items);
    this.maps = byId("Map", rows.Map);
    this.doors = byId("Door", rows.Door);
    this.mines = byId("Mine", rows.Mine);
    this.hoes = byId("Hoe", rows.Hoe);
    this.animals = byId("Animal", rows.Animal);
    this.monsters = byId("Monster", rows.Monster);
    this.pets = byId("Pet", rows.Pet);
    this.buffs = byId("Buff", rows.Buff);
    this.equips = byId("Equip", rows.Equip);
    this.playerLevels = [...byId("PlayerLevel", rows.PlayerLevel).values()].sort((a, b) => a.Id - b.Id);
    this.vipLevels = byId("VipExp", rows.VipExp);
    this.vipFactors = byId("VipFactor", rows.VipFactor);
    this.summonerLevels = byId("SummonerExp", rows.SummonerExp);
    this.summonerFactors = byId("SummonerFactor", rows.SummonerFactor);
    this.quests = new QuestTables(rows);
    this.wishes = byId("Wish", rows.Wish);
    this.itemsRates = byId("ItemsRate", rows.ItemsRate);
    this.avatars = byId("Avatar", rows.Avatar);
    for (const row of byId("Character", rows.Character).values()) {
      if (Number(row.Free) !== 0) continue;
      for (const sex of Number(row.Gender) === 0 ? [1, 2] : [Number(row.Gender)]) {
        const key = `${row.Race}|${sex}|${row.Type}`;
        let set = this.looks.get(key);
        if (!set) this.looks.set(key, (set = new Set()));
        set.add(Number(row.Index));
      }
    }
    this.bags = byId("Bag", rows.Bag);
    this.eggs = byId("ItemsEgg", rows.ItemsEgg);
    this.chests = byId("Chest", rows.Chest);
    this.trades = byId("Trade", rows.Trade);
    this.brains = byId("Brain", rows.Brain);
    this.stores = byId("Store", rows.Store);
    this.runes = byId("Rune", rows.Rune);
    this.ladders = byId("Ladder", rows.Ladder);
    this.hunts = [...byId("Hunt", rows.Hunt).values()].sort((a, b) => a.Id - b.Id);
    this.forges = byId("Forge", rows.Forge);
    this.strengths = byId("Strength", rows.Strength);
    this.talents = byId("Talent", rows.Talent);
    this.dogFoods = byId("DogFood", rows.DogFood);
    this.dogs = byId("Dog", rows.Dog);
    this.titles = byId("Title", rows.Title);
    this.petSkills = byId("PetSkill", rows.PetSkill);
    this.hofs = byId("Hof", rows.Hof);
    for (const row of rows.Global ?? []) {
      if (row && typeof row.key === "string") this.globals.set(row.key, row.value);
    }
    this.giftPacks = (rows.GiftPack ?? []).filter((row) => row && typeof row === "object" && Number.isInteger(row.IapId));
    for (const row of rows.IapConfig ?? []) {
      if (row && typeof row.key === "string") this.purchaseSettings.set(row.key, row.value);
    }
    this.subscriptions = byId("Subscription", rows.Subscription);
    this.iapBonuses = byId("IAPBonus", rows.IAPBonus);
    this.gemGoals = byId("GemGoalGift", rows.GemGoalGift);
    this.buyGoals = byId("BuyGoals", rows.BuyGoals);
    this.buyGoalCount = this.buyGoals.size;
    this.loginDays = [...byId("DailyReward", rows.DailyReward).values()].sort((a, b) => a.Id - b.Id);
  }

  /** The `GiftPack` row of a pack id, or undefined. */
  giftPack(iapId: number): PlayGiftPackRow | undefined {
    return this.giftPacks.find((row) => row.IapId === iapId);
  }

  /** Ms (local time) the recharge event ends, from "GemGoalGiftEndTime" ("year,month,day,hour,minute"); null when missing or broken. */
  rechargeEventEnd(): number | null {
    const parts = String(this.purchaseSettings.get("GemGoalGiftEndTime") ?? "").split(",").map((p) => (p.trim() === "" ? NaN : Number(p)));
    if (parts.length !== 5 || !parts.every(Number.isInteger)) return null;
    const [y, mo, d, h, mi] = parts as [number, number, number, number, number];
    return new Date(y, mo - 1, d, h, mi).getTime();
  }

  /** A text `IapConfig` setting as stored ("" when missing). */
  purchaseText(key: string): string {
    const value = this.purchaseSettings.get(key);
    return value === undefined || value === null ? "" : String(value);
  }

  /** A numeric `IapConfig` setting, or the fallback when it is missing or no number. */
  purchaseNumber(key: string, fallback: number): number {
    return numberOr(this.purchaseSettings.get(key), fallback);
  }

  /** Whether a player may choose this variant of a look part for that race and sex. */
  isSelectableLook(race: number, sex: number, part: number, variant: number): boolean {
    return this.looks.get(`${race}|${sex}|${part}`)?.has(variant) ?? false;
  }

  /**
   * The VIP level of this much VIP experience, as the hero counts it: the
   * level before the first `VipExp` row above it from row 2 on, so never
   * below 1 (0 only without rows).
   */
  vipLevel(vipExp: number): number {
    return expLevelOf(walked(this.vipLevels), vipExp, "VipExp");
  }

  /** The VIP gift's cooldowns in minutes at a VIP level (its `TimePoint`). */
  vipTimePoints(level: number): number[] {
    return splitStrToNumArr(this.vipLevels.get(level)?.TimePoint ?? "", ",") ?? [];
  }

  /** What the daily VIP gift holds at a VIP level (its `ChestReward`, the server's own column). */
  vipChestReward(level: number): ItemAmount[] {
    return itemAmounts(this.vipLevels.get(level)?.ChestReward).filter((a) => a.id !== 0 && a.count > 0);
  }

  /** The summoner level of this much summoner experience, the same way over `SummonerExp`. */
  summonerLevel(friendExp: number): number {
    return expLevelOf(walked(this.summonerLevels), friendExp, "SummonerExp");
  }

  /** The animal tiers of the `Global` table, each its shipped value when missing. */
  animalTiers(): AnimalTiers {
    return animalTiersOf((key) => this.globals.get(key));
  }

  /** A `Global` setting as the table holds it (undefined when missing), for the rule book's readers. */
  globalValue(key: string): GlobalValue | undefined {
    return this.globals.get(key);
  }

  /** A numeric `Global` setting, or the fallback when it is missing or no number. */
  globalNumber(key: string, fallback: number): number {
    return numberOr(this.globals.get(key), fallback);
  }

  /** The two numbers of a `Global` setting joined by ","; the fallback when missing or broken. */
  globalPair(key: string, fallback: readonly [number, number]): readonly [number, number] {
    const parts = this.globalText(key).split(",").map((p) => (p.trim() === "" ? NaN : Number(p)));
    return parts.length === 2 && parts.every((n) => Number.isFinite(n)) ? [parts[0]!, parts[1]!] : fallback;
  }

  /** A `Global` setting as text ("" when missing), for the multi-value settings. */
  globalText(key: string): string {
    const value = this.globals.get(key);
    return value === undefined || value === null ? "" : String(value);
  }

  /** A multi-value `Global` setting of "|" entries of item id and count, such as "2,1000|3,5". */
  globalAmounts(key: string): ItemAmount[] {
    return itemAmounts(this.globalText(key));
  }

  /**
   * The cost of going from `level` to `level` + 1 (group 0: rebuilding), or
   * null when the building has no cost group there (its highest level).
   * Items of id 0 are empty cells and cost nothing.
   */
  buildCost(row: BuildingRow, level: number): ItemAmount[] | null {
    const groups = splitStr(row.RequireItem, "|");
    if (!groups) return level < Math.max(row.LevelMax, 0) ? [] : null;
    const group = groups[level];
    if (group === undefined) return null;
    const costs: ItemAmount[] = [];
    for (const part of group.split("#")) {
      const [id, count] = part.split(",").map((p) => Number.parseFloat(p));
      if (!id) continue;
      if (!Number.isInteger(id) || !Number.isFinite(count) || count < 0) {
        Logger.warn(`play tables: Building ${row.Id} RequireItem group ${level} has the broken item "${part}"; it costs nothing`);
        continue;
      }
      costs.push({ id, count });
    }
    return costs;
  }

  /** The `Trade` row of a caravan grade at a level, or nothing. */
  tradeRow(grade: number, level: number): PlayTradeRow | undefined {
    for (const row of this.trades.values()) if (row.Type === grade && row.Level === level) return row;
    return undefined;
  }

  /** Seconds the level-up from `level` takes before buffs; 0 when the level has none. */
  buildSeconds(row: BuildingRow, level: number): number {
    const times = splitStrToNumArr(row.RequireTime, "|");
    const t = times?.[level];
    return t !== undefined && Number.isFinite(t) && t > 0 ? t : 0;
  }
}
