import { splitStr } from "../../core/utils/TextSplit";
import { UiServices } from "../../core/widgets/UiServices";

/** One attribute line of an item or piece: the `Buff` name and its value. */
export interface AttributeLine {
  readonly id: number;
  readonly label: string;
  /** The shown value: "+" and the number, "%" added unless the buff is a flat value. */
  readonly value: string;
  readonly base: number;
  readonly flat: boolean;
}

/** The lines of "|"-separated attribute ids and values (an `Equip` row's `EffectType` and `EffectValue`). */
export function attributeLines(ids: unknown, values: unknown): AttributeLine[] {
  const idList = splitStr(String(ids ?? ""), "|") ?? [];
  const valueList = splitStr(String(values ?? ""), "|") ?? [];
  const out: AttributeLine[] = [];
  idList.forEach((text, i) => {
    const id = Number(text);
    if (!Number.isInteger(id) || id <= 0) return;
    const base = Number(valueList[i]);
    const buff = UiServices.buffRow(id);
    const flat = Number(buff?.Type) === 1;
    const shown = Number.isFinite(base) ? base : 0;
    out.push({ id, label: UiServices.text(String(buff?.Name ?? "")), value: `+${shown}${flat ? "" : "%"}`, base: shown, flat });
  });
  return out;
}
