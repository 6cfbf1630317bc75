import { GameManagers } from "../../core/GameManagers";
import { trimZeros } from "../../core/utils/NumberText";
import { InfoTxtItem } from "../../core/widgets/InfoTxtItem";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";

const GROUP_TITLES: Readonly<Record<number, string>> = { 1: "Vek738", 2: "Vek739", 3: "Vek740" };
const LINE_TOP = 56;
const LINE_STEP = 40;
const NUMBER_FONT = "game/game_num.png";

/** A number to one decimal, a trailing zero dropped: 123.46 -> "123.5", 120 -> "120". */
export function oneDecimal(n: number): string {
  return trimZeros((Number.isFinite(n) ? n : 0).toFixed(1));
}

/** A buff's shown value: "+" and the value, "%" unless the buff is flat (`Type` 1). */
export function buffValueText(buffId: number, value: number): string {
  const flat = Number(UiServices.buffRow(buffId)?.Type) === 1;
  return "+" + oneDecimal(value) + (flat ? "" : "%");
}

/** One group of the buff window over "prefab/buffinfoitem.json": every `Buff` row of one `ShowType`, in id order. */
export class BuffInfoItem {
  readonly view: Sprite;
  readonly title: Label;
  readonly buffIds: number[] = [];
  readonly lines: InfoTxtItem[] = [];

  constructor(readonly showType: number) {
    this.view = PrefabParts.instantiate("BuffInfoItem");
    this.title = PrefabParts.part(this.view, "title", Label, "BuffInfoItem");
    this.title.text = UiServices.text(GROUP_TITLES[showType] ?? "");
    const buffs = GameManagers.CfgMgr?.buffCfg;
    const ids: number[] = [];
    for (const row of buffs?.values() ?? []) if (Number(row.ShowType) === showType) ids.push(Number(row.Id));
    ids.sort((a, b) => a - b);
    for (const id of ids) {
      const line = new InfoTxtItem();
      line.gameobject.y = LINE_TOP + this.lines.length * LINE_STEP;
      this.view.addChild(line.gameobject);
      this.lines.push(line);
      this.buffIds.push(id);
    }
    this.view.height = LINE_TOP + this.lines.length * LINE_STEP;
    this.refresh();
  }

  refresh(): void {
    const mgr = GameManagers.BuffMgr;
    this.buffIds.forEach((id, i) => {
      const value = Number(mgr?.GetBuffVal(id)) || 0;
      this.lines[i]!.setInfo(UiServices.text(String(UiServices.buffRow(id)?.Name ?? "")), buffValueText(id, value), NUMBER_FONT);
    });
  }

  destroy(): void {
    this.view.destroy(true);
  }
}
