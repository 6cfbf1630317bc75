import layout from "../../../layouts/view/BossFightUI.json";
import { FighterType } from "../../core/enums/FighterType";
import { ItemType } from "../../core/enums/ItemType";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { SchemeIconLook } from "../../core/SchemeIconLook";
import { ScreenTable } from "../../core/ScreenTable";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Logger } from "../../engine/core/Logger";
import { Pool } from "../../engine/core/Pool";
import { Tween } from "../../engine/core/Tween";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import type { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Panel } from "../../engine/display/Panel";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { HuntRow } from "../HuntRow";
import { moveHpBar, showPetAndRune, statPages } from "./FightPanels";
import { FIGHT_SKILL_ITEM_SIGN, FightSkillItem } from "./FightSkillItem";

const SLIDE_MS = 600;
const SLIDE_TOP = 500;
const DROP_FRAME = "game/itembg.png";
const DROP_SCALE = 0.6;
const DROP_SIZE = 100;
const FLASH_MIN_S = 0.5;
const FLASH_MAX_S = 1.5;
/** The camera's size and height outside a fight. */
const CAMERA_SIZE = 46;

const BossFightUIUI = layoutClass("BossFightUIUI", layout as LayoutNode);

/** A possible drop's cell: the frame, its quality picture and the item's icon. */
interface DropCell extends Image {
  itemId?: number;
}

/**
 * The overlay of the world-boss visit, in the look of the duel's screen:
 * the boss (portrait, name, health in percent with four decimals, possible
 * drops, skills) above, the hero (health, rune mark, pet and its skills, two
 * pages of fight values) below. Nothing here follows a real duel: the bars
 * move by "UI_UpdateBossFightHp" and the skill cells flash their cooldowns
 * at random.
 */
export class BossFightUI extends BossFightUIUI {
  declare monsterobj: Box;
  declare monstericon: Image;
  declare monstername: Label;
  declare monsterhpbar: Image;
  declare monsterhpbar_w: Image;
  declare monsterhp: FontClip;
  declare rewardbox: Box;
  declare txtrewardtxt: Label;
  declare monsterskillbox: Panel;
  declare playerobj: Box;
  declare playerhpbar: Image;
  declare playerhpbar_w: Image;
  declare playerhp: FontClip;
  declare runeicon: Image;
  declare runedesc: Label;
  declare peticon: Image;
  declare petdesc: Label;
  declare petskillbox: Panel;
  declare desc: Label;
  declare playerinfobox: Box;
  declare btnswitch: Button;

  private row: HuntRow | null = null;
  private skillItems: FightSkillItem[] = [];
  private drops: DropCell[] = [];
  private pages: LayoutBox[] = [];
  private page = 0;

  override updateData(data: unknown): void {
    this.row = (data as HuntRow | null) ?? null;
    if (!this.row) Logger.error("BossFightUI: opened without a boss row");
  }

  get skills(): readonly FightSkillItem[] {
    return this.skillItems;
  }
  get dropCells(): readonly DropCell[] {
    return this.drops;
  }
  get statPage(): number {
    return this.page;
  }

  override onAwake(): void {
    super.onAwake();
    this.initMonster();
    this.initPlayer();
    this.regEvent(EventKey.UI_UpdateBossFightHp, (side: FighterType, value: number) => this.updateHp(side, value, true));
    this.regClick(this.btnswitch, this.onSwitch);
  }

  override onClosed(): void {
    Engine.timer.clearAll(this);
    // screen tests run with a camera stand-in that may lack it
    GameManagers.SceneMgr?.camera?.SetDistance?.(CAMERA_SIZE, 0);
    GameManagers.EventMgr?.event(EventKey.Game_PlayerFight, false);
    for (const s of this.skillItems) s.destory();
    this.skillItems = [];
    for (const d of this.drops) d.offAllCaller(this);
    this.drops = [];
    super.onClosed();
  }

  // -- the boss

  private initMonster(): void {
    GameUtils.setFontClip(this.monsterhp);
    const stage = Engine.stage;
    this.monsterobj.width = stage.width;
    Tween.from(this.monsterobj, { y: this.monsterobj.y - SLIDE_TOP }, SLIDE_MS, Ease.quadOut);
    const row = this.row;
    this.monstername.text = UiServices.text(row?.Name);
    this.monstericon.skin = row?.Icon ?? "";
    this.txtrewardtxt.text = UiServices.text("Vek832");
    const drops = new LayoutBox(this.rewardbox, LayoutDirection.Horizontal, 5, 0, 0, true);
    drops.x = 10;
    drops.y = 35;
    drops.width = 260;
    for (const id of row?.DropShow ?? []) drops.addItem(this.dropCell(id));
    drops.refresh();
    drops.width = 260;
    const skills = new LayoutBox(this.monsterskillbox, LayoutDirection.Horizontal, 5);
    for (const id of row?.SkillShow ?? []) this.addSkill(skills, FighterType.Monster, id, 1);
    skills.refresh();
    this.updateHp(FighterType.Monster, GameManagers.WorldBossMgr?.boosHp ?? 0, false);
  }

  private dropCell(itemId: number): DropCell {
    const frame = new Image() as DropCell;
    frame.skin = DROP_FRAME;
    frame.size(DROP_SIZE, DROP_SIZE);
    frame.scale(DROP_SCALE, DROP_SCALE);
    const quality = new Image();
    const icon = new Image();
    for (const part of [quality, icon]) {
      part.size(DROP_SIZE, DROP_SIZE);
      part.anchorX = part.anchorY = 0.5;
      part.pos(DROP_SIZE / 2, DROP_SIZE / 2);
      frame.addChild(part);
    }
    const row = UiServices.item(itemId);
    if (!row) Logger.error(`BossFightUI: drop item ${itemId} is not in the Items table`);
    icon.skin = row?.Icon ?? "";
    if (row?.Type === ItemType.Scheme) {
      quality.skin = UiServices.qualityForgeBg(row.Quality ?? 0);
      icon.scale(SchemeIconLook.sacleX, SchemeIconLook.sacleY);
      icon.alpha = SchemeIconLook.alpha;
    } else {
      quality.skin = UiServices.qualityItemBg(row?.Quality ?? 0);
    }
    frame.itemId = itemId;
    frame.on(Event.CLICK, this, this.onDrop, [frame]);
    this.drops.push(frame);
    return frame;
  }

  private onDrop(cell: DropCell): void {
    GameManagers.UIMgr.openUI(ScreenTable.BagItemInfoUI, { itemId: cell.itemId ?? 0 });
  }

  private addSkill(line: LayoutBox, side: FighterType, skillId: number, level: number): void {
    const item = Pool.getItemByClass(FIGHT_SKILL_ITEM_SIGN, FightSkillItem);
    item.setInfo(side, skillId, level);
    line.addItem(item.view);
    this.skillItems.push(item);
  }

  // -- the hero

  private initPlayer(): void {
    GameUtils.setFontClip(this.playerhp);
    const stage = Engine.stage;
    this.playerobj.width = stage.width;
    Tween.from(this.playerobj, { y: this.playerobj.y + this.playerobj.height }, SLIDE_MS, Ease.quadOut);
    const petSkills = new LayoutBox(this.petskillbox, LayoutDirection.Horizontal, 5);
    showPetAndRune(this, (id, level) => this.addSkill(petSkills, FighterType.Player, id, level));
    petSkills.refresh();
    this.showStats();
    this.updateHp(FighterType.Player, 100, false);
    this.armFlash();
  }

  private showStats(): void {
    this.pages = statPages(this.playerinfobox, (text) => this.statLabel(text));
    for (const page of this.pages) page.x = (this.playerinfobox.width - page.width) / 2;
    this.page = 0;
  }

  private statLabel(text: string): Label {
    const label = new Label();
    label.fontSize = 15;
    label.bold = true;
    label.align = "left";
    label.color = "#e8e0c8";
    label.size(110, 15);
    label.text = text;
    return label;
  }

  private onSwitch(): void {
    this.page = 1 - this.page;
    this.pages.forEach((p, k) => (p.visible = k === this.page));
  }

  // -- the bars

  /** A bar to `value` percent: the hero's as "cur/max" of his maximum, the boss's with four decimals. */
  updateHp(side: FighterType, value: number, tween: boolean): void {
    const f = (Number(value) || 0) / 100;
    const width = f * (Engine.stage.width - 10);
    const hero = side === FighterType.Player;
    if (hero) {
      const max = GameManagers.SceneMgr?.player?.maxHp ?? 0;
      this.playerhp.value = `${Math.max(0, Math.ceil(max * f))}/${Math.ceil(max)}`;
    } else {
      this.monsterhp.value = `${(100 * f).toFixed(4)}%`;
    }
    const [bar, trail] = hero ? [this.playerhpbar, this.playerhpbar_w] : [this.monsterhpbar, this.monsterhpbar_w];
    moveHpBar(bar, trail, width, tween);
  }

  // -- the skill flash

  private armFlash(): void {
    Engine.timer.once(GameUtils.randomRange(FLASH_MIN_S, FLASH_MAX_S) * 1000, this, this.useSkill);
  }

  /** A random cell not cooling shows its cooldown; nothing else changes. */
  useSkill(): void {
    const free = this.skillItems.filter((s) => !s.isCd);
    if (free.length > 0) {
      const cell = free[GameUtils.random(0, free.length - 1)]!;
      cell.onUseSkill(cell.type as FighterType, cell.skillId);
    }
    this.armFlash();
  }
}
