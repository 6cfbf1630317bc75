import type { NumDic } from "../../data/save/SaveTypes";

/** How a result row reads: 1 a raised bonus, 2 a new one, 3 a plain value of the pet's own. */
export enum FuseRowState {
  Raised = 1,
  New = 2,
  Plain = 3,
}

export interface FuseResultRow {
  readonly state: FuseRowState;
  readonly buffId: number;
  /** The pet's own value (plain and raised rows of its own buffs). */
  readonly buffVal: number;
  /** The fusion bonus. */
  readonly fuseVal: number;
  /** This fusion's gain; 0 for none. */
  readonly addVal: number;
}

const MIN_WIDTH = 400;
const OWN_GAIN_WIDTH = 600;
const BONUS_GAIN_WIDTH = 540;

const ascending = (dic: Readonly<NumDic>) => Object.keys(dic).map(Number).sort((a, b) => a - b);

/**
 * The rows after a fusion: first the pet's own values of the buffs listed
 * from them (`ShowType` 1), raised where the bonuses now hold the buff; then
 * every other bonus, new unless it stood before this fusion. The list's width
 * is the last width a row with a gain set (600 for an own buff, 540 for a
 * bonus), at least 400.
 */
export function fuseResultRows(
  own: Readonly<NumDic>,
  listedFromOwn: (buffId: number) => boolean,
  bonuses: Readonly<NumDic>,
  oldBonuses: Readonly<NumDic>,
  gains: Readonly<Record<number, number>>,
): { rows: FuseResultRow[]; width: number } {
  const left = new Map(ascending(bonuses).map((id) => [id, bonuses[String(id)]!]));
  const rows: FuseResultRow[] = [];
  let width = 0;
  for (const id of ascending(own)) {
    if (!listedFromOwn(id)) continue;
    const fuse = left.get(id);
    left.delete(id);
    const gain = Number(gains[id]) || 0;
    if (gains[id] !== undefined) width = OWN_GAIN_WIDTH;
    rows.push({ state: fuse !== undefined ? FuseRowState.Raised : FuseRowState.Plain, buffId: id, buffVal: own[String(id)]!, fuseVal: fuse ?? 0, addVal: gain });
  }
  for (const [id, fuse] of left) {
    const gain = Number(gains[id]) || 0;
    if (gains[id] !== undefined) width = BONUS_GAIN_WIDTH;
    const state = oldBonuses[String(id)] !== undefined ? FuseRowState.Raised : FuseRowState.New;
    rows.push({ state, buffId: id, buffVal: 0, fuseVal: fuse, addVal: gain });
  }
  return { rows, width: Math.max(MIN_WIDTH, width) };
}
