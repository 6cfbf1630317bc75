import type { NumDic } from "../../data/save/SaveTypes";
import { isPercentBuff, type PetGrowth } from "../../rulebook/PetRules";

/** One growth row of the pet screen. */
export interface PetGrowthRow {
  readonly Name: string;
  /** The current value as shown, "" for none. */
  readonly BuffVal: string;
  /** The fusion bonus in percent points; 0 for none. */
  readonly FuseVal: number;
  /** The range after the next level. */
  readonly NextBuffVal: string;
  readonly MaxLvFlag: boolean;
  readonly Zorder: number;
}

/** What the rows read of one buff: its text name and `Type` (1 flat; 2, 4, 5 percent). */
export interface GrowthBuff {
  readonly name: string;
  readonly type: number;
}

const tenth = (n: number) => n.toFixed(1);

/**
 * The growth rows of a pet: one per `UpEffect` entry in order, with its
 * current value (the level-1 minimum while untamed), the range after the
 * next level and the fusion bonus of the buff; then every other fusion bonus
 * in ascending buff id. Rows keep their order within one `Zorder`, so the
 * bonus-only rows (key 1) follow the second growth row.
 */
export function petGrowthRows(
  growths: readonly PetGrowth[],
  untamed: boolean,
  atMax: boolean,
  values: Readonly<NumDic> | null,
  fusion: Readonly<NumDic> | null,
  buff: (id: number) => GrowthBuff,
): PetGrowthRow[] {
  const bonuses = new Map<number, number>();
  for (const [id, v] of Object.entries(fusion ?? {})) bonuses.set(Number(id), v);
  const rows: PetGrowthRow[] = growths.map((g, i) => {
    const b = buff(g.buffId);
    const current = values?.[String(g.buffId)] ?? 0;
    let now = "";
    let next = "";
    if (b.type === 1) {
      now = "+" + (untamed ? g.min : tenth(current));
      next = "+" + (current + g.min) + "~" + (current + g.max);
    } else if (isPercentBuff(b.type)) {
      const c = untamed ? 0 : Math.round(100 * current);
      now = "+" + tenth((untamed ? g.min : c) / 100) + "%";
      next = "+" + tenth((c + g.min) / 100) + "%~" + tenth((c + g.max) / 100) + "%";
    }
    const fuse = bonuses.get(g.buffId) ?? 0;
    bonuses.delete(g.buffId);
    return { Name: b.name, BuffVal: now, FuseVal: fuse, NextBuffVal: next, MaxLvFlag: atMax, Zorder: i };
  });
  for (const id of [...bonuses.keys()].sort((a, b) => a - b)) {
    rows.push({ Name: buff(id).name, BuffVal: "", FuseVal: bonuses.get(id)!, NextBuffVal: "", MaxLvFlag: true, Zorder: 1 });
  }
  // Array sort is stable: equal keys keep their order
  return rows.sort((a, b) => a.Zorder - b.Zorder);
}
