import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { ScreenTable } from "../core/ScreenTable";
import { Logger } from "../engine/core/Logger";
import { Box } from "../engine/display/Box";
import { Event } from "../engine/display/Event";
import { Engine } from "../engine/Engine";
import { BubbleItem } from "../rules/BubbleItem";
import { overlayPoint } from "../rules/OverlayPlace";
import { FollowerScript, IDLE } from "./FollowerScript";

const SPEED = 10;
const LOOP_S = 5;
const PLAIN_DOG = "p_dog";
const START = { x: -160, y: -0.1, z: 0 } as const;
const BUBBLE_HEIGHT = 75;
const BONE = "game/dog_bone.png";
const BONE_BG = "game/dialog_tips.png";
const BONE_ARROW = "game/dialog_tips_1a.png";
/** Above the ordinary bubbles (800). */
const BONE_Z = 1000.5;
const FED_EMOJI = "game/emoji_17.png";
const UNFED_EMOJI = "game/emoji_02.png";
/** A line added to the chatter puts hunger this much further off. */
const CHAT_HUNGER_DELAY_S = 5.5;
const BOX_NAME = "DOG_BOX";
const BOX_SIZE = 100;
const SHIPPED_CHAT_S: readonly [number, number] = [30, 60];
const SHIPPED_HUNGER_S: readonly [number, number] = [60, 160];
const SHIPPED_BONE_S = 8;

/** A "low,high" setting of seconds; the shipped range when it is broken. */
function secondsRange(key: string, shipped: readonly [number, number]): readonly [number, number] {
  const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
  const [a, b] = String(raw ?? "").split(",").map(Number);
  if (Number.isFinite(a) && Number.isFinite(b)) return [a!, b!];
  Logger.error(`DogScript: Global "${key}" is "${String(raw)}", not "low,high" seconds; ${shipped.join(",")} is used`);
  return shipped;
}

/** A chatter line and its weight. */
interface DogLine {
  readonly text: string;
  readonly weight: number;
}

/**
 * The dog that follows the hero for the whole run: it wanders, chats now and
 * then, and gets hungry: a bone shows over it for a few seconds, and a tap on
 * the bone (or on the dog) opens the feeding screen. It hides in fights.
 */
export class DogScript extends FollowerScript {
  protected readonly speed = SPEED;
  /** Chatter lines by dog item id (0 the plain dog). */
  readonly lines = new Map<number, DogLine[]>();
  chatIn = 0;
  hungerIn = 0;
  boneLife = SHIPPED_BONE_S;
  bone: BubbleItem | null = null;
  clickBox: Box | null = null;

  override onAwake(): void {
    super.onAwake();
    this.loopTime = LOOP_S;
    for (const row of GameManagers.CfgMgr?.dogTxtCfg.values() ?? []) {
      const id = Number(row.DogID) || 0;
      const list = this.lines.get(id) ?? [];
      list.push({ text: String(row.DogTxt ?? ""), weight: Number(row.Rate) || 0 });
      this.lines.set(id, list);
    }
    this.chatIn = GameUtils.randomRange(...secondsRange("DogTxtTime", SHIPPED_CHAT_S));
    this.restartHunger();
    const life = Number(GameManagers.CfgMgr?.getGlobalCfg("DogBoneTime"));
    this.boneLife = Number.isFinite(life) && life > 0 ? life : SHIPPED_BONE_S;
    this.owner.transform.setPosition(START.x, START.y, START.z);
    this.clip = IDLE;
    this.direction = GameUtils.random(-1, 1);
    this.ChangeSkin();
    const events = GameManagers.EventMgr;
    events?.on(EventKey.Game_FeedDog, this, this.onFeedDog);
    events?.on(EventKey.Game_PlayerFight, this, this.onPlayerFight);
  }

  override onDestroy(): void {
    super.onDestroy();
    GameManagers.EventMgr?.offAllCaller(this);
    this.clearBone(false);
    this.clickBox?.destroy(true);
    this.clickBox = null;
  }

  /** Reloads the model of the dog that follows: the plain dog, or the `ResName` of the summoned dog item. */
  ChangeSkin(): void {
    const old = this.model;
    this.model = null;
    this.animator = null;
    if (old && !old.destroyed) old.destroy(true);
    const dogId = Number(GameManagers.DataMgr?.curDogId) || 0;
    const name = dogId > 0 ? String(GameManagers.CfgMgr?.getItemsCfg(dogId)?.ResName ?? "") : PLAIN_DOG;
    if (!name) {
      Logger.error(`DogScript: the dog item ${dogId} has no ResName in the Items table; the dog shows no model`);
      return;
    }
    const model = GameManagers.ObjPool?.LoadObject(name, this.owner, false, this.owner.layer, null) ?? null;
    if (!model) return;
    model.transform.setLocalPosition(0, 0, 0);
    this.adoptModel(model);
  }

  override onUpdate(): void {
    this.pickUpAnimator();
    const hero = this.hero;
    if (!hero || hero.isFight) return;
    if (!this.bone) this.countDown(GameUtils.deltaTime());
    this.wander();
    if (this.bone && this.clickBox?.visible) {
      const p = overlayPoint(this.owner);
      if (p) this.clickBox.pos(p.x, p.y);
    }
  }

  private countDown(t: number): void {
    this.chatIn -= t;
    this.hungerIn -= t;
    if (this.hungerIn <= 0) {
      this.showBone();
      return;
    }
    if (this.chatIn > 0) return;
    const lines = this.lines.get(Number(GameManagers.DataMgr?.curDogId) || 0);
    // a dog without lines says nothing and its chatter stays due
    if (!lines || lines.length === 0) return;
    const pick = lines[GameUtils.randomByWeight(lines.map((l) => l.weight))] ?? lines[0]!;
    this.say(GameManagers.CfgMgr?.getLangCfg(pick.text) ?? "");
    this.hungerIn += CHAT_HUNGER_DELAY_S;
  }

  /** A bubble over the dog; every one puts the next chatter off again. */
  private say(text: string): void {
    BubbleItem.show(text, this.owner, BUBBLE_HEIGHT);
    this.chatIn = GameUtils.randomRange(...secondsRange("DogTxtTime", SHIPPED_CHAT_S));
  }

  private restartHunger(): void {
    this.hungerIn = GameUtils.randomRange(...secondsRange("DogBone", SHIPPED_HUNGER_S));
  }

  /** Hungry: the bone over the dog with no time limit, the click box, and the bone's own timer. */
  private showBone(): void {
    const bone = BubbleItem.show(BONE, this.owner, BUBBLE_HEIGHT, 0);
    if (!bone.isShown) return;
    bone.changeBg(BONE_BG, BONE_ARROW);
    bone.gameobject.zOrder = BONE_Z;
    bone.gameobject.once(Event.CLICK, this, this.onHungerTap);
    this.bone = bone;
    const box = this.ensureClickBox();
    if (box) {
      box.visible = true;
      box.mouseEnabled = true;
    }
    Engine.timer.once(this.boneLife * 1000, this, this.onBoneExpired);
  }

  private ensureClickBox(): Box | null {
    if (this.clickBox && !this.clickBox.destroyed) return this.clickBox;
    const parent = GameManagers.SceneMgr?.buildUI;
    if (!parent) return null;
    const box = new Box();
    box.name = BOX_NAME;
    box.size(BOX_SIZE, BOX_SIZE);
    box.pivot(BOX_SIZE / 2, BOX_SIZE);
    box.on(Event.CLICK, this, this.onHungerTap);
    parent.addChild(box);
    this.clickBox = box;
    return box;
  }

  private hideClickBox(): void {
    if (!this.clickBox) return;
    this.clickBox.visible = false;
    this.clickBox.mouseEnabled = false;
  }

  /** The hungry dog tapped: the bone stays until the feeding screen reports. */
  private onHungerTap(): void {
    if (!this.bone) return;
    this.hideClickBox();
    Engine.timer.clear(this, this.onBoneExpired);
    GameManagers.UIMgr?.openUI(ScreenTable.FeedDogUI);
  }

  private onBoneExpired(): void {
    this.clearBone();
  }

  /** The bone goes (its timer, a fight, the feeding screen's report); hunger starts again. */
  clearBone(restart = true): void {
    this.hideClickBox();
    Engine.timer.clear(this, this.onBoneExpired);
    const bone = this.bone;
    this.bone = null;
    if (bone) {
      bone.gameobject.off(Event.CLICK, this, this.onHungerTap);
      // a bone that went back to the pool by itself (the dog hidden) may be another node's bubble by now
      if (bone.isShown && bone.target === this.owner) bone.release();
    }
    if (restart) this.restartHunger();
  }

  private onFeedDog(fed: boolean): void {
    this.clearBone();
    this.say(fed ? FED_EMOJI : UNFED_EMOJI);
  }

  private onPlayerFight(inFight: boolean): void {
    if (inFight && this.bone) this.clearBone();
    this.owner.active = !inFight;
  }
}
