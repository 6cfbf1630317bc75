import layout from "../../../layouts/view/StrengthSuccessUI.json";
import { SoundTable } from "../../core/res/SoundTable";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { ParticleTable } from "../../core/res/ParticleTable";
import { InfoTxtItem } from "../../core/widgets/InfoTxtItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Engine } from "../../engine/Engine";
import { Ease } from "../../engine/core/Ease";
import { Tween } from "../../engine/core/Tween";
import type { Animation } from "../../engine/display/Animation";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { attributeLines } from "./AttributeLines";

const LINE_SPACE = 28;
const LINE_W = 150;
const PART_GAP = 30;
const LINES_LEFT = 50;
const LINES_BELOW = 130;
const RISE = 100;
const BOB_MS = 300;
const BOB = 10;
const ARROW_LEFT = 85;
const ARROW_UP = 5;
const COLOR_Y = 150;
const COLOR_S = 2.3;

/** One attribute line of the result: the value before, and what the attempt added. */
export interface StrengthLine {
  readonly id: number;
  readonly label: string;
  readonly before: string;
  /** "+0.50", or "" without a gain. */
  readonly add: string;
  /** "(5%)", or "" without a gain. */
  readonly rate: string;
}

/** The lines of a piece: before = b + (f − g)·b, gain "+" g·b at two decimals and "(100g%)". */
export function strengthLines(itemId: number, buffs: Readonly<Record<string, number>>, gains: Readonly<Record<string, number>>): StrengthLine[] {
  const equip = UiServices.equipRow(itemId);
  return attributeLines(equip?.EffectType, equip?.EffectValue).map((a) => {
    const f = Number(buffs[a.id]) || 0;
    const g = Number(gains[a.id]) || 0;
    const before = `${GameUtils.numToScaleStr(a.base + (f - g) * a.base, 2)}${a.flat ? "" : "%"}`;
    const gained = g > 0;
    return { id: a.id, label: a.label, before, add: gained ? `+${(g * a.base).toFixed(2)}` : "", rate: gained ? `(${GameUtils.numToScaleStr(100 * g, 2)}%)` : "" };
  });
}

const StrengthSuccessView = layoutClass("StrengthSuccessUI", layout as LayoutNode);

/** The result of a successful strengthening (key `StrengthSuccessUI`): the new level and each attribute's gain. */
export class StrengthSuccessUI extends StrengthSuccessView {
  declare bglight: Animation;
  declare itemname: Label;
  declare levelval: Label;
  declare completeitem: Box;
  declare quality: Image;
  declare itemicon: Image;
  declare itemwhite: Image;
  declare btnok: Button;
  declare btntxt: Label;

  equipId = "";
  gains: Record<string, number> = {};
  lines: StrengthLine[] = [];
  private callback: (() => void) | null = null;
  private moving: Sprite[] = [];

  override updateData(data: unknown): void {
    const d = (data ?? {}) as { equipId?: unknown; AddBuffs?: unknown; callback?: unknown };
    this.equipId = String(d.equipId ?? "");
    this.gains = d.AddBuffs && typeof d.AddBuffs === "object" ? (d.AddBuffs as Record<string, number>) : {};
    this.callback = typeof d.callback === "function" ? (d.callback as () => void) : null;
  }

  override onAwake(): void {
    super.onAwake();
    this.initView();
  }

  initView(): void {
    const piece = GameManagers.DataMgr?.allEquips[this.equipId];
    const row = UiServices.item(piece?.ItemId ?? 0);
    this.itemicon.skin = row?.Icon ?? "";
    this.itemname.text = UiServices.text(row?.Name);
    this.quality.skin = UiServices.qualityItemBg(Number(row?.Quality) || 0);
    this.btntxt.text = UiServices.text("Vek109");
    this.levelval.text = `+${Number(piece?.Level) || 0}`;
    this.levelval.x = this.itemname.x + this.itemname.width / 2 + this.itemname.textWidth / 2 + this.levelval.width / 2 + 10;
    this.moving.push(this.levelval, this.itemwhite, this.itemicon, this.btnok);
    Tween.from(this.levelval, { scaleX: 0, scaleY: 0 }, 300, Ease.backOut);
    Tween.to(this.itemwhite, { alpha: 0 }, 300, Ease.quadOut);
    this.itemicon.scale(0, 0);
    Tween.to(this.itemicon, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut, null, 100);
    this.lines = piece ? strengthLines(piece.ItemId, piece.Buffs ?? {}, this.gains) : [];
    this.layLines();
    UiServices.playSound(SoundTable.FusionSuccess);
    this.btnok.scale(0, 0);
    Tween.to(this.btnok, { scaleX: 1, scaleY: 1 }, 600, Ease.backOut, null, 600);
    GameUtils.playParticle2D(ParticleTable.Color, this, (Engine.stage?.width ?? 720) / 2, COLOR_Y, COLOR_S);
    this.regClick(this.btnok, this.onClickClose);
  }

  /** The lines in a column below the item, each rising into place after the one before. */
  private layLines(): void {
    if (this.lines.length === 0) return;
    const column = new LayoutBox(this, LayoutDirection.Vertical, LINE_SPACE);
    const items = this.lines.map((line) => {
      const item = new InfoTxtItem();
      item.setInfo(line.label, line.before, "game/game_num.png", 1, line.add, GameManagers.GameMgr?.getBuffIcon(line.id) ?? "", PART_GAP, line.rate);
      item.gameobject.width = Math.max(LINE_W, item.width);
      column.addItem(item.gameobject);
      return item;
    });
    column.refresh();
    const stage = Engine.stage;
    column.pos(((stage?.width ?? 720) - column.width) / 2 - LINES_LEFT, (stage?.height ?? 1280) / 2 + LINES_BELOW);
    items.forEach((item, k) => {
      const node = item.gameobject;
      const y = node.y;
      node.y = y + RISE;
      node.alpha = 0;
      this.moving.push(node);
      Tween.to(node, { y, alpha: 1 }, 300, Ease.quadOut, null, 100 * k);
      if (!this.lines[k]!.add) return;
      const arrow = new Image("game/item_up.png");
      arrow.size(30, 30);
      arrow.anchorX = arrow.anchorY = 0.5;
      const top = column.y + y + node.height / 2 - ARROW_UP;
      arrow.pos(column.x - ARROW_LEFT + 15, top);
      this.addChild(arrow);
      this.moving.push(arrow);
      const bob = (up: boolean): void => {
        if (this.destroyed) return;
        Tween.to(arrow, { y: up ? top - BOB : top }, BOB_MS, Ease.sineInOut);
        Engine.timer.once(BOB_MS, arrow, () => bob(!up));
      };
      bob(true);
    });
  }

  onClickClose(): void {
    const run = this.callback;
    this.callback = null;
    run?.();
    UiServices.closeScreen(this.uiconfig);
  }

  override onClosed(): void {
    Engine.timer.clearAll(this);
    for (const node of this.moving) {
      Engine.timer.clearAll(node);
      Tween.clearAll(node);
    }
    this.moving = [];
    this.bglight.stop();
  }
}
