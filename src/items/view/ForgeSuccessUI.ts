import layout from "../../../layouts/view/ForgeSuccessUI.json";
import { SoundTable } from "../../core/res/SoundTable";
import { LayoutBox } from "../../core/LayoutBox";
import { GameUtils } from "../../core/GameUtils";
import { EquipSlot } from "../../core/enums/EquipSlot";
import { ItemType } from "../../core/enums/ItemType";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { ParticleTable } from "../../core/res/ParticleTable";
import { InfoTxtItem } from "../../core/widgets/InfoTxtItem";
import { UiServices } from "../../core/widgets/UiServices";
import { isWorn, type WornValue } from "../../data/save/WornSlots";
import { Engine } from "../../engine/Engine";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Animation } from "../../engine/display/Animation";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { attributeLines } from "./AttributeLines";
import type { ForgeFinish } from "./ForgeUI";

/** Times of the forging's sequence, ms. */
const SPRING_AT = 1800;
const RES_GROW_MS = 300;
const RES_WAIT_MS = 1000;
const RES_FLY_MS = 900;
const ROCK_MS = 50;
const ROCK_DEG = 7;
/** An animation that never reports its end (its file did not load) is taken as ended after this. */
const ANI_FALLBACK_MS = 2000;
const RES_SPACE = 28;
const RES_CELL = 100;
const RES_ICON = 80;
const LINE_W = 150;
const LINE_SPACE = 30;
const LINE_ROW_SPACE = 15;
const LINES_BELOW_ITEM = 135;
const FX_Y = 500;
const COLOR_Y = 150;
const COLOR_S = 2.3;

export interface ForgeSuccessData {
  itemid: number;
  res: readonly { id: number; count: number }[];
  count: number;
  callback: ((finish: ForgeFinish) => void) | null;
}

const ForgeSuccessView = layoutClass("ForgeSuccessUI", layout as LayoutNode);

/**
 * The forging's result (key `ForgeSuccessUI`): the consumed resources fly
 * into the product, a hammer strikes, the product is revealed with its
 * attributes, and a tool or piece better than what its slot holds is offered
 * for wearing.
 */
export class ForgeSuccessUI extends ForgeSuccessView {
  declare bgmask: Image;
  declare bglight: Animation;
  declare itemname: Label;
  declare completeitem: Box;
  declare quality: Image;
  declare itemicon: Image;
  declare imgmask: Image;
  declare anibox: Box;
  declare ani_hammer: Animation;
  declare ani_fx1: Animation;
  declare ani_fx2: Animation;
  declare resbox: Box;
  declare linebox: Box;
  declare btnok: Button;
  declare btntxt: Label;

  private data: ForgeSuccessData = { itemid: 0, res: [], count: 1, callback: null };
  /** The slot offered for wearing; 0: none. */
  wearSlot = 0;
  /** The sequence has shown the button. */
  finished = false;
  private pressed = false;
  private struck = false;
  private resCells: Image[] = [];
  private lines: InfoTxtItem[] = [];

  override updateData(data: unknown): void {
    const d = (data ?? {}) as Partial<ForgeSuccessData>;
    this.data = {
      itemid: Number(d.itemid) || 0,
      res: Array.isArray(d.res) ? d.res : [],
      count: Math.max(1, Number(d.count) || 1),
      callback: typeof d.callback === "function" ? d.callback : null,
    };
  }

  override onAwake(): void {
    super.onAwake();
    this.initView();
  }

  initView(): void {
    const row = UiServices.item(this.data.itemid);
    this.itemicon.skin = row?.Icon ?? "";
    this.itemname.text = UiServices.text(row?.Name);
    this.quality.skin = UiServices.qualityItemBg(Number(row?.Quality) || 0);
    this.btntxt.text = UiServices.text("Vek109");
    GameUtils.playParticle2D(ParticleTable.forge_fx, this, (Engine.stage?.width ?? 720) / 2, FX_Y, 0);
    this.buildResources();
    const slot = this.buildLines(row?.Type, Number(row?.SonType));
    this.offerWear(slot, Number(row?.Quality) || 0);
    this.imgmask.skin = "game/itemblack.png";
    this.imgmask.alpha = 1;
    this.imgmask.visible = true;
    for (const ani of [this.ani_hammer, this.ani_fx1, this.ani_fx2]) ani.visible = false;
    this.itemname.alpha = 0;
    this.btnok.scale(0, 0);
    this.btnok.visible = false;
    this.itemicon.scale(1, 1);
    this.regClick(this.btnok, this.onClickClose);
    Engine.timer.frameOnce(1, this, this.play);
  }

  private buildResources(): void {
    const row = new LayoutBox(this.resbox, LayoutDirection.Horizontal, RES_SPACE);
    for (const r of this.data.res) {
      const bg = new Image("game/itembg.png");
      bg.size(RES_CELL, RES_CELL);
      bg.anchorX = bg.anchorY = 0.5;
      const icon = new Image(UiServices.item(r.id)?.Icon ?? "");
      icon.size(RES_ICON, RES_ICON);
      icon.anchorX = icon.anchorY = 0.5;
      icon.pos(RES_CELL / 2, RES_CELL / 2);
      bg.addChild(icon);
      row.addItem(bg);
      this.resCells.push(bg);
    }
    row.refresh();
    row.pos((this.resbox.width - row.width) / 2, 0);
  }

  /** The attribute lines; returns the product's slot (0 for neither a tool nor a piece). */
  private buildLines(type: number | undefined, sonType: number): number {
    const texts: { label: string; value: string }[] = [];
    let slot = 0;
    if (type === ItemType.Tools) {
      slot = EquipSlot.Tackle;
      texts.push({ label: UiServices.text("Vek391"), value: `+${Number(UiServices.hoe(this.data.itemid)?.MiningAbility) || 0}` });
    } else if (type === ItemType.Equip) {
      slot = UiServices.slotOf(sonType);
      const equip = UiServices.equipRow(this.data.itemid);
      for (const line of attributeLines(equip?.EffectType, equip?.EffectValue)) texts.push(line);
    }
    if (texts.length === 0) {
      this.linebox.visible = false;
      return slot;
    }
    const box = new LayoutBox(this.linebox, LayoutDirection.Horizontal, LINE_SPACE, 2, LINE_ROW_SPACE);
    for (const t of texts) {
      const line = new InfoTxtItem();
      line.setInfo(t.label, t.value, "game/game_num.png");
      line.gameobject.width = LINE_W;
      box.addItem(line.gameobject);
      this.lines.push(line);
    }
    box.refresh();
    box.pos((this.linebox.width - box.width) / 2, 0);
    this.linebox.y = this.completeitem.y - this.completeitem.pivotY + this.completeitem.height + LINES_BELOW_ITEM;
    // hidden only once laid out: the layout counts a line's scaled size
    for (const line of this.lines) {
      line.gameobject.scale(0, 0);
      line.gameobject.alpha = 0;
    }
    return slot;
  }

  private offerWear(slot: number, quality: number): void {
    if (slot <= 0 || !UiServices.slotUnlocked(slot as EquipSlot)) return;
    const worn = UiServices.worn(slot as EquipSlot);
    const wornItem = UiServices.wornItemId(slot as EquipSlot);
    if (!isWorn(worn) || (Number(UiServices.item(wornItem)?.Quality) || 0) < quality) {
      this.btntxt.text = UiServices.text("Vek381");
      this.wearSlot = slot;
    }
  }

  /** Plays an animation once and runs `done` at its end (or, should its end never come, a while later). */
  private playOnce(ani: Animation, done: () => void): void {
    let ended = false;
    const end = (): void => {
      if (ended || this.destroyed) return;
      ended = true;
      ani.off(Event.COMPLETE, this, end);
      Engine.timer.clear(this, end);
      done();
    };
    ani.visible = true;
    ani.once(Event.COMPLETE, this, end);
    Engine.timer.once(ANI_FALLBACK_MS, this, end);
    ani.play(0, false);
  }

  private spring(from: number, ms: number, ease: typeof Ease.backOut, delay = 0): void {
    Tween.from(this.completeitem, { scaleX: from, scaleY: from }, ms, ease, null, delay);
  }

  /** The resources gather into the product, which springs, is struck and revealed. */
  private play(): void {
    if (this.destroyed) return;
    const centre = this.completeitem.localToGlobal(new Point(this.completeitem.width / 2, this.completeitem.height / 2), true);
    for (const cell of this.resCells) {
      const to = (cell.parent as Box).globalToLocal(new Point(centre.x, centre.y), true);
      cell.scale(0, 0);
      Engine.timer.loop(ROCK_MS, cell, () => (cell.rotation = cell.rotation > 0 ? -ROCK_DEG : ROCK_DEG));
      Tween.to(cell, { scaleX: 1.1, scaleY: 1.1 }, RES_GROW_MS, Ease.backOut);
      Tween.to(cell, { x: to.x, y: to.y, scaleX: 0, scaleY: 0 }, RES_FLY_MS, Ease.sineOut, null, RES_WAIT_MS);
    }
    UiServices.playSound(SoundTable.Fusion);
    Engine.timer.once(SPRING_AT, this, this.onGathered);
  }

  private onGathered(): void {
    this.spring(0.9, 300, Ease.backOut);
    this.playOnce(this.ani_fx2, () => {
      this.ani_fx2.visible = false;
      this.spring(0.9, 150, Ease.bounceOut, 333);
      this.spring(0.9, 150, Ease.bounceOut, 666);
      const type = UiServices.item(this.data.itemid)?.Type;
      if (type === ItemType.Tools || type === ItemType.Equip) this.playOnce(this.ani_hammer, () => this.playComplete());
      else this.playComplete();
    });
  }

  /** The reveal: a flash turns the silhouette white, then it fades off the product. */
  playComplete(): void {
    if (this.struck || this.destroyed) return;
    this.struck = true;
    this.ani_hammer.visible = false;
    this.imgmask.skin = "game/itemwhite.png";
    this.playOnce(this.ani_fx1, () => {
      this.ani_fx1.visible = false;
      Tween.to(this.imgmask, { alpha: 0 }, 300);
      Tween.to(this.itemicon, { scaleX: 1.1, scaleY: 1.1 }, 500, Ease.backOut, null, 200);
      this.spring(1.1, 300, Ease.backOut);
      UiServices.playSound(SoundTable.FusionSuccess);
      this.playOnce(this.ani_fx2, () => this.showResult());
    });
  }

  private showResult(): void {
    this.ani_fx2.visible = false;
    this.btnok.visible = true;
    Tween.to(this.btnok, { scaleX: 1, scaleY: 1 }, 600, Ease.backOut);
    Tween.to(this.itemname, { alpha: 1 }, 600);
    for (const line of this.lines) {
      Tween.to(line.gameobject, { alpha: 1 }, 300);
      Tween.to(line.gameobject, { scaleX: 1, scaleY: 1 }, 600, Ease.backOut);
    }
    UiServices.showTips(`${UiServices.text("Vek389")}${UiServices.itemName(this.data.itemid)} x${this.data.count}`);
    GameUtils.playParticle2D(ParticleTable.Color, this, (Engine.stage?.width ?? 720) / 2, COLOR_Y, COLOR_S);
    this.finished = true;
  }

  onClickClose(): void {
    if (this.pressed) {
      // the wear was asked for and refused: the button only closes now
      this.closeScreen();
      return;
    }
    this.pressed = true;
    const finish: ForgeFinish = (wear) => this.finish(wear);
    if (this.data.callback) this.data.callback(finish);
    else finish(0);
  }

  private finish(wear: WornValue): void {
    if (this.wearSlot > 0 && isWorn(wear)) {
      this.btntxt.text = UiServices.text("Vek109");
      if (UiServices.switchEquip(this.wearSlot as EquipSlot, wear, new Handler(this, this.closeScreen))) return;
    }
    this.closeScreen();
  }

  private closeScreen(): void {
    UiServices.closeScreen(this.uiconfig);
  }

  override onClosed(): void {
    Engine.timer.clearAll(this);
    for (const cell of this.resCells) {
      Engine.timer.clearAll(cell);
      Tween.clearAll(cell);
    }
    for (const node of [this.completeitem, this.itemicon, this.imgmask, this.btnok, this.itemname, ...this.lines.map((l) => l.gameobject)]) Tween.clearAll(node);
    for (const ani of [this.ani_hammer, this.ani_fx1, this.ani_fx2, this.bglight]) ani.stop();
    this.resCells = [];
    this.lines = [];
  }
}
