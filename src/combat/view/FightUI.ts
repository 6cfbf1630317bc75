/*
 * Draws a running duel from the data it was opened with and from the live fighters, and hands back
 * what it took from the pools when the duel ends. updateData has to store a monster before onAwake
 * runs; onAwake then fills both panels, registers the fight events and lastly reports the fight as
 * begun. After that, hit points are read anew from the fighters at every update, while the timed
 * icons run their own clocks and report back through RemoveBuffItem. The closing event frees the
 * content, slides the panels out and only then closes the screen; the released flag makes that
 * freeing happen once.
 */
import layout from "../../../layouts/view/FightUI.json";
import { FighterType } from "../../core/enums/FighterType";
import { ItemType } from "../../core/enums/ItemType";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { MapId } from "../../core/enums/MapId";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { SchemeIconLook } from "../../core/SchemeIconLook";
import { ScreenTable } from "../../core/ScreenTable";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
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
import type { SkillInfo } from "../../net/ServerConst";
import type { FightUnit } from "../FightUnit";
import { SkillId } from "../FightSkill";
import type { Reward } from "../MonsterFall";
import type { MonsterScript } from "../MonsterScript";
import { moveHpBar, showPetAndRune, statPages } from "./FightPanels";
import { FIGHT_SKILL_ITEM_SIGN, FightSkillItem } from "./FightSkillItem";
import { SKILL_BUFF_ITEM_SIGN, SkillBuffItem } from "./SkillBuffItem";

/** Open data of the fight screen. */
export interface FightData {
  monster: MonsterScript;
  skill: SkillInfo[];
  rewards: Reward[];
  /** The speech bubble's text, or null for none. */
  content: string | null;
}

/**
 * Pool key of the reward pictures. addReward takes and releaseAll returns under this same key, so
 * a returned picture is found again.
 */
export const FIGHT_REWARD_ITEM_IMG = "FIGHT_REWARD_ITEM_IMG";
const SLIDE_IN_MS = 200;
const SLIDE_OUT_MS = 300;
/**
 * Distance both panels travel: the monster's goes up by it and the hero's down by it, and the
 * slide-in starts from the same offsets.
 */
const SLIDE = 500;
const BUBBLE_PAD = 35;
const BOSS_FRAME = "game/monster_boss_hp0.png";
const PLAIN_FRAME = "game/monster_hp0.png";
const REWARD_SIZE = 64;
const STAT_WIDTH = 135;
/** Debuffs laid on the enemy carry this `PetSkill.Target`. */
const ENEMY_TARGET = 2;
/**
 * Each field is read from DataMgr as an end time in milliseconds on the clock of
 * GameUtils.getCurrentTime; a missing or non-numeric one counts as 0, meaning not running.
 */
const WORLD_EFFECTS = [
  { field: "dragonBuffTime", icon: "items/skill_icon67.png" },
  { field: "toiletBuffTime", icon: "items/skill_icon68.png" },
  { field: "sheepBuffTime", icon: "items/skill_sheep.png" },
] as const;

const FightUIUI = layoutClass("FightUIUI", layout as LayoutNode);

/** A reward picture: its quality frame and the item's icon in it. */
interface RewardImage extends Image {
  /**
   * Made once per picture and kept while it lies in the pool, so a reused frame already has its
   * icon child.
   */
  icon?: Image;
  itemId?: number;
}

/**
 * The heads-up display of a duel: the monster's panel at the top (portrait,
 * name, hit points, rewards, skills, timed buffs, the opponent's words) and
 * the hero's at the bottom (live portrait, hit points, rune and pet slots,
 * pet skills with their energy, timed buffs, two pages of fight values).
 * Everything moves by the duel's events; the end of the duel slides it out.
 */
export class FightUI extends FightUIUI {
  /**
   * These fields are declared for typing only: `declare` emits no initialiser, so nothing here
   * overwrites what the base class made from the layout has put in them.
   */
  declare monsterobj: Box;
  declare monstericon: Image;
  declare monstername: Label;
  declare txtmapname: Label;
  declare dialogtips: Image;
  declare dialogtipstxt: Label;
  declare monsterhpbg: Image;
  declare monsterhpbar_w: Image;
  declare monsterhpbar: Image;
  declare monsterhp: FontClip;
  declare rewardbox: Box;
  declare monsterskillbox: Panel;
  declare monsterbuffbox: Box;
  declare playerobj: Box;
  declare playerbuffbox: Box;
  declare playerhpbg: Image;
  declare playerhpbar_w: Image;
  declare playerhpbar: Image;
  declare playerhp: FontClip;
  declare playericon: Image;
  declare runeicon: Image;
  declare runedesc: Label;
  declare peticon: Image;
  declare petdesc: Label;
  declare petskillbox: Panel;
  declare desc: Label;
  declare playerinfobox: Box;
  declare btnswitch: Button;

  /**
   * Stays null when updateData got no monster, which makes onAwake close the screen at once. Code
   * that runs after that check may rely on it being set.
   */
  private data: FightData | null = null;
  private rewardLine: LayoutBox | null = null;
  private monsterBuffs: LayoutBox | null = null;
  private playerBuffs: LayoutBox | null = null;
  private monsterSkills: LayoutBox | null = null;
  private petSkills: LayoutBox | null = null;
  private pages: LayoutBox[] = [];
  private page = 0;
  private rewardImages: RewardImage[] = [];
  private skillItems: FightSkillItem[] = [];
  private buffItems: SkillBuffItem[] = [];
  /**
   * Set by the first releaseAll. From then on drawHp and onAddSkillBuff do nothing, so events
   * arriving during the slide-out cannot fill the panels again.
   */
  private released = false;
  /**
   * Separate from released because the content is freed before the slide-out, whereas the end of
   * the fight is reported only in close.
   */
  private fightOffSent = false;
  private topY = 0;
  private bottomY = 0;

  override updateData(data: unknown): void {
    const open = data as Partial<FightData> | null;
    if (!open?.monster) {
      Logger.error("FightUI: opened without a monster", data);
      return;
    }
    // Only the monster is required. Missing skills or rewards become empty lists and missing
    // content becomes null, so the code that draws them needs no checks of its own.
    this.data = { monster: open.monster, skill: open.skill ?? [], rewards: open.rewards ?? [], content: open.content ?? null };
  }

  /** The timed-buff icons shown, in the order they came. */
  get buffs(): readonly SkillBuffItem[] {
    return this.buffItems;
  }
  get skills(): readonly FightSkillItem[] {
    return this.skillItems;
  }
  get rewards(): readonly RewardImage[] {
    return this.rewardImages;
  }
  /** Whether the skill strips are greyed (a duel icon stands). */
  get skillsGreyed(): boolean {
    return this.monsterSkills?.box.gray === true;
  }
  /** The stat page shown: 0 or 1. */
  get statPage(): number {
    return this.page;
  }

  override onAwake(): void {
    super.onAwake();
    const monster = this.data?.monster;
    if (!monster) {
      this.close();
      return;
    }
    this.rewardLine = new LayoutBox(this.rewardbox, LayoutDirection.Horizontal, 5);
    this.rewardLine.y = 22;
    this.monsterBuffs = new LayoutBox(this.monsterbuffbox, LayoutDirection.Horizontal, 5);
    this.playerBuffs = new LayoutBox(this.playerbuffbox, LayoutDirection.Horizontal, 5);
    this.monsterSkills = new LayoutBox(this.monsterskillbox, LayoutDirection.Horizontal, 5);
    this.petSkills = new LayoutBox(this.petskillbox, LayoutDirection.Horizontal, 5);

    this.showMapName();
    this.desc.text = UiServices.text("Vek186");
    const content = this.data!.content;
    // Null and the empty string both hide the bubble. Otherwise its width follows the text: a text
    // 200 wide gives a bubble of 235.
    this.dialogtips.visible = content !== null && content !== "";
    if (this.dialogtips.visible) {
      this.dialogtipstxt.text = content!;
      this.dialogtips.width = this.dialogtipstxt.width + BUBBLE_PAD;
    }

    // The resting positions are read before the tweens start to move the panels. The slide-out
    // measures from these values too, so it ends at the right place even if it begins during the
    // slide-in.
    this.topY = this.monsterobj.y;
    this.bottomY = this.playerobj.y;
    Tween.from(this.monsterobj, { y: this.topY - SLIDE }, SLIDE_IN_MS, Ease.quadOut);
    Tween.from(this.playerobj, { y: this.bottomY + SLIDE }, SLIDE_IN_MS, Ease.quadOut);
    const row = monster.cfg;
    this.monstername.text = monster.Name;
    this.monstericon.skin = row?.Icon ?? "";
    this.monsterhpbg.skin = monster.isBoss ? BOSS_FRAME : PLAIN_FRAME;
    this.drawHp(FighterType.Monster, false);
    this.showRewards();
    for (const s of this.data!.skill) this.addSkill(this.monsterSkills, FighterType.Monster, s.Id, s.Level);

    const rules = GameManagers.GameMgr;
    // Paired with ShowHead(false) in releaseAll; the two must stay balanced when either path
    // changes.
    rules?.ShowHead(true);
    const head = rules?.GetPlayerHeadTexture() ?? null;
    if (head) this.playericon.texture = head;
    this.drawHp(FighterType.Player, false);
    this.showPetAndRune();
    this.showStats();
    this.showWorldEffects();

    // Registered once the boxes exist, because the buff handlers put their icons straight into
    // them.
    this.regEvent(EventKey.UI_UpdateFightHp, this.onUpdateHp);
    this.regEvent(EventKey.UI_AddSkillBuff, this.onAddSkillBuff);
    this.regEvent(EventKey.UI_DeleteDeBuff, this.onDeleteDebuff);
    this.regEvent(EventKey.UI_CloseFightUI, this.onCloseFightUI);
    this.regEvent(EventKey.UI_RemoveBuff, this.onRemoveBuff);
    this.regClick(this.btnswitch, this.onSwitch);
    // Sent last, when the panels are filled and the handlers are listening. Its counterpart with
    // false is sent by close.
    GameManagers.EventMgr.event(EventKey.Game_PlayerFight, true);
  }

  private showMapName(): void {
    const hero = GameManagers.SceneMgr?.player;
    // The hero's current map is preferred, and the monster's serves only when there is no hero.
    const map = hero?.map ?? this.data!.monster.mapId;
    if (map === MapId.LadderRank) {
      const stage = GameManagers.LadderRankMgr?.rank ?? 0;
      // A string pattern replaces the first match only, so just the first "a" of the text becomes
      // the stage; with rank 12 that letter turns into 12.
      this.txtmapname.text = UiServices.text("Vek823").replace("a", String(stage));
      return;
    }
    // the stage's name is already in the player's language
    this.txtmapname.text = GameManagers.SceneMgr?.getMapStage(map)?.Name ?? "";
  }

  // -- hit points

  private fighter(side: FighterType): FightUnit | null {
    // The monster's unit comes from the open data, the hero's from the scene at the moment of the
    // call. A null result makes drawHp leave the display as it is.
    if (side === FighterType.Monster) return this.data?.monster.fightScript ?? null;
    return GameManagers.SceneMgr?.player?.fightScript ?? null;
  }

  private onUpdateHp(side: FighterType): void {
    this.drawHp(side, true);
  }

  /** The number "current/maximum" and the bar; with `tween` the bar moves and a lighter band trails behind it. */
  drawHp(side: FighterType, tween: boolean): void {
    const unit = this.fighter(side);
    if (!unit || this.released) return;
    const cur = unit.curHp;
    const max = unit.maxHp;
    const [bar, trail, clip] = side === FighterType.Monster ? [this.monsterhpbar, this.monsterhpbar_w, this.monsterhp] : [this.playerhpbar, this.playerhpbar_w, this.playerhp];
    // Rounding up keeps a fighter with a fraction of a point from reading as dead: 0.4 of 100
    // shows "1/100". Negative values show 0.
    clip.value = `${Math.max(0, Math.ceil(cur))}/${Math.ceil(max)}`;
    const full = Engine.stage.width - 10;
    // The share is held between 0 and 1, and a maximum of 0 gives an empty bar instead of a
    // division by zero. On a stage 750 wide, 30 of 120 points gives 740 * 0.25 = 185.
    moveHpBar(bar, trail, full * (max > 0 ? Math.min(1, Math.max(0, cur / max)) : 0), tween);
  }

  // -- rewards, skills, slots and stats

  private showRewards(): void {
    const line = this.rewardLine!;
    // The entry with id -1 leads the row whatever the duel offers, so rewardImages holds one
    // picture more than the rewards passed in.
    this.addReward(line, -1);
    for (const r of this.data!.rewards) this.addReward(line, r.id);
    line.refresh();
  }

  private addReward(line: LayoutBox, itemId: number): void {
    const frame = Pool.getItemByClass(FIGHT_REWARD_ITEM_IMG, Image) as RewardImage;
    if (!frame.icon) {
      frame.icon = new Image();
      frame.addChild(frame.icon);
    }
    const row = UiServices.item(itemId);
    // An unknown item is logged but still takes its place, with an empty icon and the frame of
    // quality 0.
    if (!row) Logger.error(`FightUI: reward item ${itemId} is not in the Items table`);
    const icon = frame.icon;
    frame.size(REWARD_SIZE, REWARD_SIZE);
    icon.size(REWARD_SIZE, REWARD_SIZE);
    icon.skin = row?.Icon ?? "";
    if (row?.Type === ItemType.Scheme) {
      frame.skin = UiServices.qualityForgeBg(row.Quality ?? 0);
      icon.scale(SchemeIconLook.sacleX, SchemeIconLook.sacleY);
      icon.alpha = SchemeIconLook.alpha;
    } else {
      frame.skin = UiServices.qualityItemBg(row?.Quality ?? 0);
      // Scale and alpha are set in both branches because a picture from the pool may have shown a
      // scheme before and would keep its look.
      icon.scale(1, 1);
      icon.alpha = 1;
    }
    frame.itemId = itemId;
    frame.visible = true;
    // Bound with this screen as caller, which lets releaseAll take it off with offAllCaller before
    // the picture returns to the pool. Otherwise the next user would still call this screen.
    frame.on(Event.CLICK, this, this.onClickReward, [frame]);
    line.addItem(frame);
    this.rewardImages.push(frame);
  }

  private onClickReward(frame: RewardImage): void {
    GameManagers.UIMgr.openUI(ScreenTable.BagItemInfoUI, { itemId: frame.itemId ?? 0 });
  }

  private addSkill(line: LayoutBox | null, side: FighterType, skillId: number, level: number): void {
    if (!line) return;
    const item = Pool.getItemByClass(FIGHT_SKILL_ITEM_SIGN, FightSkillItem);
    item.setInfo(side, skillId, level);
    line.addItem(item.view);
    line.refresh();
    // Both sides' skills share this one list, which releaseAll walks to destroy them.
    this.skillItems.push(item);
  }

  private showPetAndRune(): void {
    showPetAndRune(this, (id, level) => this.addSkill(this.petSkills, FighterType.Player, id, level));
  }

  private showStats(): void {
    this.pages = statPages(this.playerinfobox, (text) => this.statLabel(text));
    this.page = 0;
  }

  private statLabel(text: string): Label {
    const label = new Label();
    label.fontSize = 18;
    label.color = "#e8e0c8";
    label.width = STAT_WIDTH;
    label.text = text;
    return label;
  }

  private onSwitch(): void {
    GameManagers.SoundMgr?.playBtnClick();
    // Flips between 0 and 1, and the page whose index matches is the only one left visible.
    this.page = 1 - this.page;
    this.pages.forEach((p, k) => (p.visible = k === this.page));
  }

  private showWorldEffects(): void {
    const data = GameManagers.DataMgr as unknown as Record<string, unknown> | null;
    const now = GameUtils.getCurrentTime();
    for (const e of WORLD_EFFECTS) {
      const end = Number(data?.[e.field]) || 0;
      // Milliseconds become seconds here: an end 90000 ms ahead gives a 90-second icon. Skill id 0
      // marks it as coming from no skill, so onDeleteDebuff passes it over.
      if (end > now) this.onAddSkillBuff(FighterType.Player, e.icon, (end - now) / 1000, 0);
    }
  }

  // -- timed buffs

  private onAddSkillBuff(side: FighterType, icon: string, seconds: number, skillId: number): void {
    const box = side === FighterType.Player ? this.playerBuffs : this.monsterBuffs;
    if (!box || this.released) return;
    const item = Pool.getItemByClass(SKILL_BUFF_ITEM_SIGN, SkillBuffItem);
    // The item receives its box and this screen, so that on running out it can leave the row by
    // itself and then report to RemoveBuffItem.
    item.setInfo(side, box, icon, seconds, skillId, this);
    box.addItem(item.view);
    box.refresh();
    this.buffItems.push(item);
    // The grey lasts as long as the duel icon: RemoveBuffItem lifts it however that icon goes.
    if (skillId === SkillId.Duel) this.greySkills(true);
  }

  /** A timed icon went away. */
  RemoveBuffItem(item: SkillBuffItem): void {
    // Called from the item's destory, so an item leaves the list on every path while the screen
    // stands. An item no longer listed is ignored.
    const k = this.buffItems.indexOf(item);
    if (k >= 0) this.buffItems.splice(k, 1);
    if (item.skillId === SkillId.Duel) this.greySkills(false);
  }

  private onRemoveBuff(skillId: number, side: FighterType): void {
    // Side and skill must both match, since the same skill may stand on either fighter; the
    // earliest match is taken.
    const item = this.buffItems.find((b) => b.target === side && b.skillId === skillId);
    if (!item) return;
    this.dropBuff(item);
    this.playerBuffs?.refresh();
  }

  /** The hero relived clearing the enemy's debuffs: the icons of debuffs on the hero go, a duel stays. */
  private onDeleteDebuff(): void {
    const cfg = GameManagers.CfgMgr;
    // Walks a copy, because dropBuff leads back to RemoveBuffItem, which cuts the item out of
    // buffItems; walking the list itself would skip the icon after each one dropped.
    for (const item of this.buffItems.slice()) {
      if (item.target !== FighterType.Player || item.skillId <= 0 || item.skillId === SkillId.Duel) continue;
      if (Number(cfg?.getPetSkillCfg(item.skillId)?.Target) === ENEMY_TARGET) this.dropBuff(item);
    }
    this.playerBuffs?.refresh();
  }

  private dropBuff(item: SkillBuffItem): void {
    const box = item.target === FighterType.Player ? this.playerBuffs : this.monsterBuffs;
    // The view leaves its row before destory, which recycles the item and forgets its box. The
    // caller lays the row out again, once for several drops.
    box?.remove(item.view);
    item.destory();
  }

  private greySkills(grey: boolean): void {
    for (const line of [this.monsterSkills, this.petSkills]) if (line) line.box.gray = grey;
  }

  // -- closing

  /** The duel ended: everything released, the panels slide out, then the screen closes. */
  private onCloseFightUI(): void {
    this.releaseAll();
    Tween.to(this.monsterobj, { y: this.topY - SLIDE }, SLIDE_OUT_MS);
    // The two slides take equal time, so one completion handler, on the hero's panel, is enough to
    // close the screen after both.
    Tween.to(this.playerobj, { y: this.bottomY + SLIDE }, SLIDE_OUT_MS, null, Handler.create(this, this.closeSelf));
  }

  private closeSelf(): void {
    GameManagers.UIMgr.closeUI(ScreenTable.FightUI);
  }

  private releaseAll(): void {
    if (this.released) return;
    this.released = true;
    this.monsterBuffs?.removeChild();
    this.playerBuffs?.removeChild();
    this.rewardLine?.removeChild();
    GameManagers.GameMgr?.ShowHead(false);
    // A copy again, since each destory shortens buffItems through RemoveBuffItem.
    for (const b of this.buffItems.slice()) b.destory();
    this.buffItems = [];
    for (const s of this.skillItems) s.destory();
    this.skillItems = [];
    for (const img of this.rewardImages) {
      img.offAllCaller(this);
      img.removeSelf();
      Pool.recover(FIGHT_REWARD_ITEM_IMG, img);
    }
    this.rewardImages = [];
    // the portrait is shared with other screens: this picture must not take it down
    this.playericon.texture = null;
  }

  override close(): void {
    // Does nothing after a normal end, where the closing event has already released everything; it
    // matters when the screen is closed directly.
    this.releaseAll();
    // Stops slides still under way, so a pending slide-out cannot call closeSelf after the screen
    // has gone.
    Tween.clearAll(this.monsterobj);
    Tween.clearAll(this.playerobj);
    if (!this.fightOffSent) {
      this.fightOffSent = true;
      GameManagers.EventMgr?.event(EventKey.Game_PlayerFight, false);
    }
    super.close();
  }
}
