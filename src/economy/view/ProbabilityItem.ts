import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { ItemsRateRow } from "../../data/cfg/EconomyRows";
import { FontClip } from "../../engine/display/FontClip";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";

const SIGN = "ProbabilityItem";

/** A chance as shown: percent with exactly two decimals, "23.10%"; a broken rate reads 0.00%. */
export function rateText(rate: number): string {
  const r = Number(rate);
  return `${(Number.isFinite(r) ? Math.round(r * 10000) / 100 : 0).toFixed(2)}%`;
}

/** One line of the drop-rate window: a prize class and its chance. */
export class ProbabilityItem {
  readonly view: Sprite;
  readonly name: Label;
  readonly rate: FontClip;

  constructor() {
    this.view = PrefabParts.instantiate(SIGN);
    this.name = PrefabParts.part(this.view, "name", Label, SIGN);
    this.rate = PrefabParts.part(this.view, "rate", FontClip, SIGN);
    GameUtils.setFontClip(this.rate);
  }

  setInfo(row: ItemsRateRow): void {
    this.name.text = UiServices.text(row.Name);
    this.rate.value = rateText(row.Rate);
  }
}
