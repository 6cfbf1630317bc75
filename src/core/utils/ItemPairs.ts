import type { CellValue } from "../../data/cfg/CfgRow";
import type { ItemAmount } from "../widgets/NeedItem";

/** Item id and count pairs joined by "|" ("2,300|-1,20"); broken pairs are dropped. */
export function rewardPairs(list: CellValue | undefined): ItemAmount[] {
  const out: ItemAmount[] = [];
  for (const part of String(list ?? "").split("|")) {
    if (part.trim() === "") continue;
    const [id, count] = part.split(",").map((v) => Number(v));
    if (Number.isFinite(id) && Number.isFinite(count) && id !== 0) out.push({ Id: id!, Count: count! });
  }
  return out;
}
