import { GetItemType } from "../core/enums/GetItemType";
import { KnownItem } from "../core/enums/KnownItem";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { ScreenTable } from "../core/ScreenTable";
import type { Animator } from "../engine/d3/Animator";
import { Engine } from "../engine/Engine";
import type { ItemAddData } from "../net/ServerConst";
import { SceneScript } from "../world/SceneScript";
import { Vector2Util } from "../world/Vector2Util";
import { findAnimator } from "../core/utils/Scene3DUtils";

const APPEAR = "appear";
const IDLE = "idle";
const TAKEN = "taken";
/** With a dog, or past this main quest, chests come by themselves after a second. */
export const AUTO_TAKE_QUEST = 87;
const AUTO_TAKE_S = 1;
const NEAR = 2;
/** Past this main quest's reward, or with a dog, the items fly to their counters instead of the items-obtained screen. */
export const FLY_ICONS_QUEST = 69;
/** The roll's range sent with the reward id. */
const ROLL_MIN = 1;
const ROLL_MAX = 100;

/**
 * The reward chest a fallen monster leaves: taken when the hero walks up to
 * it (or by itself a second after it fell, once the hero has a dog or is far
 * enough in the story), which asks the server for the fight's reward; gone
 * unopened when its life runs out. Lives on a pooled object.
 */
export class DropChest extends SceneScript {
  private rewardId = "";
  private map = 0;
  private life = 0;
  private age = 0;
  private collected = false;
  private anim: Animator | null = null;
  private modelSeen = false;

  /** Starts afresh: the fight's reward id, its map and lifetime in seconds (0 = never expires). */
  setInfo(rewardId: string, mapId: number, lifetime = 300): void {
    this.rewardId = rewardId;
    this.map = mapId;
    this.life = lifetime;
    this.age = 0;
    this.collected = false;
    this.anim = null;
    this.modelSeen = false;
    this.enabled = true;
  }

  get isCollected(): boolean {
    return this.collected;
  }
  /** Placed and neither taken nor gone. */
  get rewardLeft(): boolean {
    return this.rewardId !== "";
  }

  override onUpdate(): void {
    if (this.rewardId === "") return;
    // the model may come after the chest fell (a first drop loads it): it only starts the clips, the chest lies,
    // ages and is taken by its place from the fall on, so a hero walking over it does not pass it by
    if (!this.modelSeen && this.owner.numChildren > 0) {
      this.modelSeen = true;
      this.anim = findAnimator(this.owner.getChildAt(0));
      const ms = this.AnimatorPlay(this.anim, APPEAR);
      Engine.timer.once(ms, this, this.playIdle);
    }
    this.age += GameUtils.deltaTime();
    if (this.collected) return;
    if (this.life > 0 && this.age >= this.life) {
      this.release();
      return;
    }
    // the hero at the chest always takes it; with a dog (or far enough in the story) it also comes by itself
    if (this.heroNear() || (this.autoTakes() && this.age >= AUTO_TAKE_S)) this.collect();
  }

  private autoTakes(): boolean {
    const data = GameManagers.DataMgr;
    return (Number(data?.curDogId) || 0) > 0 || (data?.getMainQuestDic(AUTO_TAKE_QUEST) ?? 0) >= 1;
  }

  private heroNear(): boolean {
    const hero = GameManagers.SceneMgr?.player;
    return !!hero && hero.map === this.map && Vector2Util.Distance(this.position2, hero.position2) <= NEAR;
  }

  /** Asks for the reward; only a request the link took counts, else it tries again next frame. */
  private collect(): void {
    const roll = GameUtils.random(ROLL_MIN, ROLL_MAX);
    // the fight id goes as its exact text: above 2^53 a number would claim the neighbouring fight
    const queued = GameManagers.GameMgr?.GetItem({ [roll]: this.rewardId }, GetItemType.MonsterDrop, (list?: ItemAddData[]) => showRewards(list ?? []));
    if (!queued) return;
    this.collected = true;
    this.release();
  }

  private playIdle(): void {
    this.AnimatorPlay(this.anim, IDLE);
  }

  /** Plays "taken" and goes back to the pool when it ends. */
  private release(): void {
    Engine.timer.clearAll(this);
    this.rewardId = "";
    const ms = this.AnimatorPlay(this.anim ?? findAnimator(this.owner.getChildAt(0)), TAKEN);
    GameManagers.ObjPool?.RecoverObj(this.owner, Math.max(ms, 1));
  }
}

/** The granted records: icons flying to their counters, or the items-obtained screen queued behind one already open. */
function showRewards(list: readonly ItemAddData[]): void {
  const data = GameManagers.DataMgr;
  if ((data?.getMainQuestDic(FLY_ICONS_QUEST) ?? 0) >= 2 || (Number(data?.curDogId) || 0) > 0) {
    const events = GameManagers.EventMgr;
    for (const r of list) {
      if (!(Number(r.Count) > 0)) continue;
      if ((Number(r.Fragment) || 0) > 0) events.event(EventKey.UI_ResFlyAnimation, { itemId: KnownItem.Fragment });
      else if (r.Strengthen && Object.keys(r.Strengthen).length > 0) {
        for (const key of Object.keys(r.Strengthen)) events.event(EventKey.UI_ResFlyAnimation, { itemId: Number(key) });
      } else events.event(EventKey.UI_ResFlyAnimation, { itemId: r.Id });
    }
    return;
  }
  const ui = GameManagers.UIMgr;
  if (!ui) return;
  // behind an items-obtained screen already open, else at once
  if (ui.findUI(ScreenTable.ItemRewardUI)) ui.openUIDelay(ScreenTable.ItemRewardUI, { list: list.slice() });
  else ui.openUI(ScreenTable.ItemRewardUI, { list: list.slice() });
}

