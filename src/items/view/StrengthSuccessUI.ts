import layout from "../../../layouts/view/StrengthSuccessUI.json";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { UiServices } from "../../core/widgets/UiServices";
import { Engine } from "../../engine/Engine";
import { Ease } from "../../engine/core/Ease";
import { Tween } from "../../engine/core/Tween";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { attributeLines } from "./AttributeLines";

const LINE_SPACE = 28;
const LINE_H = 30;
const BOB_MS = 300;

/** One attribute line of the result: the value before, and what the attempt added. */
export interface StrengthLine {
  readonly label: string;
  readonly before: string;
  /** "+0.50 (5%)", or "" without a gain. */
  readonly gain: string;
}

/** The lines of a piece: before = b + (f − g)·b, gain "+" g·b at two decimals and "(100g%)". */
export function strengthLines(itemId: number, buffs: Readonly<Record<string, number>>, gains: Readonly<Record<string, number>>): StrengthLine[] {
  const equip = UiServices.equipRow(itemId);
  return attributeLines(equip?.EffectType, equip?.EffectValue).map((a) => {
    const f = Number(buffs[a.id]) || 0;
    const g = Number(gains[a.id]) || 0;
    const before = `${GameUtils.numToScaleStr(a.base + (f - g) * a.base, 2)}${a.flat ? "" : "%"}`;
    const gain = g > 0 ? `+${(g * a.base).toFixed(2)}(${GameUtils.numToScaleStr(100 * g, 2)}%)` : "";
    return { label: a.label, before, gain };
  });
}

const StrengthSuccessView = layoutClass("StrengthSuccessUI", layout as LayoutNode);

/** The result of a successful strengthening (key `StrengthSuccessUI`): the new level and each attribute's gain. */
export class StrengthSuccessUI extends StrengthSuccessView {
  declare itemname: Label;
  declare levelval: Label;
  declare completeitem: Box;
  declare quality: Image;
  declare itemicon: Image;
  declare itemwhite: Image;
  declare linebox: Box;
  declare btnok: Button;
  declare btntxt: Label;

  equipId = "";
  gains: Record<string, number> = {};
  lines: StrengthLine[] = [];
  private callback: (() => void) | null = null;

  override updateData(data: unknown): void {
    const d = (data ?? {}) as { equipId?: unknown; AddBuffs?: unknown; callback?: unknown };
    this.equipId = String(d.equipId ?? "");
    this.gains = d.AddBuffs && typeof d.AddBuffs === "object" ? (d.AddBuffs as Record<string, number>) : {};
    this.callback = typeof d.callback === "function" ? (d.callback as () => void) : null;
  }

  override onAwake(): void {
    super.onAwake();
    const piece = GameManagers.DataMgr?.allEquips[this.equipId];
    const row = UiServices.item(piece?.ItemId ?? 0);
    this.itemicon.skin = row?.Icon ?? "";
    this.itemname.text = UiServices.text(row?.Name);
    this.quality.skin = UiServices.qualityItemBg(Number(row?.Quality) || 0);
    this.btntxt.text = UiServices.text("Vek109");
    this.levelval.text = `+${Number(piece?.Level) || 0}`;
    this.levelval.x = this.itemname.x + this.itemname.width / 2 + this.itemname.textWidth / 2 + 10;
    Tween.from(this.levelval, { scaleX: 0, scaleY: 0 }, 300, Ease.backOut);
    Tween.to(this.itemwhite, { alpha: 0 }, 300, Ease.quadOut);
    this.lines = piece ? strengthLines(piece.ItemId, piece.Buffs ?? {}, this.gains) : [];
    this.lines.forEach((line, k) => {
      const text = new Label();
      text.text = line.gain ? `${line.label} ${line.before}   ${line.gain}` : `${line.label} ${line.before}`;
      text.fontSize = 24;
      text.color = "#ffffff";
      const y = k * (LINE_H + LINE_SPACE);
      text.pos(0, y + 100);
      text.alpha = 0;
      this.linebox.addChild(text);
      Tween.to(text, { y, alpha: 1 }, 300, Ease.quadOut, null, 100 * k);
      if (line.gain) {
        const arrow = new Image("game/item_up.png");
        arrow.size(30, 30);
        arrow.pos(-85, y + LINE_H / 2 - 5 - 15);
        this.linebox.addChild(arrow);
        Engine.timer.loop(BOB_MS, this, () => (arrow.y = arrow.y === y ? y - 10 : y), null, false);
      }
    });
    UiServices.playSound("FusionSuccess");
    this.btnok.scale(0, 0);
    Tween.to(this.btnok, { scaleX: 1, scaleY: 1 }, 600, Ease.backOut, null, 600);
    this.regClick(this.btnok, this.onClickClose);
  }

  onClickClose(): void {
    const run = this.callback;
    this.callback = null;
    run?.();
    UiServices.closeScreen(this.uiconfig);
  }

  override onClosed(): void {
    Engine.timer.clearAll(this);
  }
}
