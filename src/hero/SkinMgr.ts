import { Gender } from "../core/enums/Gender";
import { SkinPart } from "../core/enums/SkinPart";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import type { CharacterRow } from "../data/cfg/HeroRows";
import { Logger } from "../engine/core/Logger";

/** Gender 0 in the table lists a variant for both sexes. */
const BOTH_SEXES: readonly Gender[] = [Gender.Male, Gender.Female];
/** The order a random look is rolled in. */
export const LOOK_PARTS: readonly SkinPart[] = [SkinPart.Skin, SkinPart.Eye, SkinPart.Hair, SkinPart.Clothes, SkinPart.Pants];

/** A look dictionary: part -> variant number. */
export type LookDic = Partial<Record<SkinPart, number>>;

type VariantIndex = Map<number, CharacterRow>;

/**
 * The hero's own look parts (registry name `SkinMgr`): the `Character`
 * table indexed race -> sex -> part -> variant, the variants a player may
 * pick, the material prefix of one, and a rolled complete look.
 */
export class SkinMgr {
  private readonly index = new Map<number, Map<number, Map<number, VariantIndex>>>();

  /** Indexes the `Character` table, walking its ids in order; a later row of the same variant replaces the earlier one. */
  init(): void {
    this.index.clear();
    const table = GameManagers.CfgMgr?.characterCfg;
    if (!table) return;
    for (let id = 1; id <= table.length; id++) {
      const row = table.get(id);
      if (!row) {
        Logger.error(`SkinMgr: Character has no row ${id} of ${table.length}; ids should run without gaps`);
        continue;
      }
      const gender = Number(row.Gender);
      for (const sex of gender === 0 ? BOTH_SEXES : [gender]) this.addSkinCfgData(Number(row.Race), sex, Number(row.Type), row);
    }
  }

  /** Stores a row under race -> gender -> part -> its `Index`, creating the levels it needs. */
  addSkinCfgData(race: number, gender: number, part: number, row: CharacterRow): void {
    let sexes = this.index.get(race);
    if (!sexes) this.index.set(race, (sexes = new Map()));
    let parts = sexes.get(gender);
    if (!parts) sexes.set(gender, (parts = new Map()));
    let variants = parts.get(part);
    if (!variants) parts.set(part, (variants = new Map()));
    variants.set(Number(row.Index), row);
  }

  /** The row of one variant; none when the table has no such variant. */
  GetSkinPartCfg(race: number, gender: number, part: number, index: number): CharacterRow | undefined {
    return this.variants(race, gender, part)?.get(index);
  }

  /** The material-name prefix of one variant; "" when the table has no such variant. */
  GetSkinPartResName(race: number, gender: number, part: number, index: number): string {
    return this.GetSkinPartCfg(race, gender, part, index)?.ResName ?? "";
  }

  /** The variants a player may pick (`Free` 0), in ascending variant number. */
  GetSkinPartCfgs(race: number, gender: number, part: number): CharacterRow[] {
    const variants = this.variants(race, gender, part);
    if (!variants) return [];
    return [...variants.keys()]
      .sort((a, b) => a - b)
      .map((k) => variants.get(k)!)
      .filter((row) => Number(row.Free) === 0);
  }

  /** A new complete look of selectable variants; a part without any is logged and left out. */
  RandomSkinDic(race: number, gender: number): LookDic {
    const look: LookDic = {};
    for (const part of LOOK_PARTS) {
      const row = this.random(this.GetSkinPartCfgs(race, gender, part));
      if (row) look[part] = Number(row.Index);
      else Logger.error(`SkinMgr: Character has no selectable variant of part ${part} for race ${race}, sex ${gender}`);
    }
    return look;
  }

  /** One element at a position drawn with `GameUtils.random` (nearest whole number, so both ends come up half as often). */
  random<T>(list: readonly T[]): T | undefined {
    if (list.length === 0) return undefined;
    return list[GameUtils.random(0, list.length - 1)];
  }

  private variants(race: number, gender: number, part: number): VariantIndex | undefined {
    return this.index.get(race)?.get(gender)?.get(part);
  }
}
