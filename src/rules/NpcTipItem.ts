/*
 * Shows a clickable, bobbing marker that follows an NPC on screen. A caller takes an item from the
 * pool and calls Show, which picks the pictures through markerLook, puts the view on the build UI
 * and starts a per-frame call to place. That call moves the marker with the NPC, hides it while
 * the NPC is hidden and retires it once the NPC is destroyed. A tap or destroy ends the cycle:
 * tween and timer stop, references are cleared, and the item goes back to the pool.
 */
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { Ease } from "../engine/core/Ease";
import type { Handler } from "../engine/core/Handler";
import { Pool } from "../engine/core/Pool";
import { Tween } from "../engine/core/Tween";
import { Event } from "../engine/display/Event";
import { Image } from "../engine/display/Image";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import { EventState } from "./EventInfo";
import { nodeShown, overlayPoint } from "./OverlayPlace";
import type { NpcScript } from "./NpcScript";

const POOL_SIGN = "NpcTipItem";
const MARKER_Z = 1000.5;
const TIP_Y = 44;
const BOB_PX = -10;
const BOB_MS = 500;
const DRAGON = 7;
const TALL_NPC = 6;
/** Marker kinds besides the dialogue kinds 1-3: 4 an event, 5 the wooden fish, 0 none given. */
export const MarkerKind = { None: 0, Event: 4, WoodenFish: 5 } as const;

interface MarkerLook {
  readonly tip: string;
  readonly img: string;
  readonly arrow: string;
  readonly scale: number;
}

/** The marker's pictures by NPC and kind. */
export function markerLook(npcId: number, kind: number, eventState: number): MarkerLook {
  // This NPC gets its own pictures only with kind 0. With kind 4 or 5 it falls through to the
  // branches below, and with a dialogue kind such as 1 it takes the default look at scale 1.
  if (npcId === DRAGON && kind === MarkerKind.None) return { tip: "game/dialog_tips.png", img: "items/item_task3.png", arrow: "game/dialog_tips_1a.png", scale: 0.6 };
  if (kind === MarkerKind.Event) {
    const img = eventState === EventState.GoalMet ? "game/dialog_tips04.png" : "game/dialog_tips03.png";
    return { tip: "game/dialog_tips3.png", img, arrow: "game/dialog_tips_3a.png", scale: 1 };
  }
  if (kind === MarkerKind.WoodenFish) return { tip: "game/dialog_tips.png", img: "game/dialog_muyu.png", arrow: "game/dialog_tips_1a.png", scale: 0.6 };
  return { tip: "game/dialog_tips.png", img: "game/dialog_tips00.png", arrow: "game/dialog_tips_1a.png", scale: 1 };
}

/** The clickable marker over an NPC's head. Pooled; one per NPC at a time. */
export class NpcTipItem {
  private readonly view: Sprite;
  private readonly tip: Image;
  private readonly img: Image;
  private readonly arrow: Image;
  private _npcId = 0;
  private _obj: NpcScript | null = null;
  private _callback: Handler | (() => void) | null = null;
  private _kind = 0;
  private shown = false;

  constructor() {
    this.view = PrefabParts.instantiate(POOL_SIGN);
    this.view.name = POOL_SIGN;
    this.tip = PrefabParts.part(this.view, "tip", Image, POOL_SIGN);
    this.img = PrefabParts.part(this.view, "img", Image, POOL_SIGN);
    this.arrow = PrefabParts.part(this.view, "arrow", Image, POOL_SIGN);
    this.view.on(Event.CLICK, this, this.onClick);
  }

  static take(): NpcTipItem {
    return Pool.getItemByClass(POOL_SIGN, NpcTipItem);
  }

  get gameobject(): Sprite {
    return this.view;
  }
  get npcId(): number {
    return this._npcId;
  }
  get kind(): number {
    return this._kind;
  }
  get isShown(): boolean {
    return this.shown;
  }
  /** The icon picture now. */
  get icon(): string {
    return this.img.skin;
  }

  Show(npcId: number, obj: NpcScript | null, callback: Handler | (() => void) | null, kind = 0): void {
    if (!obj || obj.destroyed) {
      this.destroy();
      return;
    }
    this._npcId = npcId;
    this._obj = obj;
    this._callback = callback;
    this._kind = kind;
    // Show may run again on a marker that is already up, so the old bob and frame loop are cleared
    // before new ones start. The tip's y is then reset, because a cleared tween can leave it
    // partway through its movement.
    this.stop();
    this.tip.y = TIP_Y;
    GameUtils.loopPosY(this.tip, BOB_MS, BOB_PX, Ease.quartOut);
    // The event state is looked up for kind 4 alone; markerLook does not read the -1 passed for
    // other kinds.
    const look = markerLook(npcId, kind, kind === MarkerKind.Event ? GameManagers.GameMgr?.getEventRewardGetDic(obj.eventId) ?? -1 : -1);
    this.tip.skin = look.tip;
    this.img.skin = look.img;
    this.arrow.skin = look.arrow;
    this.img.scale(look.scale, look.scale);
    this.view.zOrder = MARKER_Z;
    GameManagers.SceneMgr?.buildUI?.addChild(this.view);
    this.view.visible = true;
    this.shown = true;
    this.place();
    Engine.timer.frameLoop(1, this, this.place);
  }

  /** Hides the marker and gives it back. */
  destroy(): void {
    this.stop();
    this._obj = null;
    this._callback = null;
    // Keeps a repeated destroy from putting the same item in the pool twice: after the first one
    // it is neither shown nor on a parent.
    if (!this.shown && !this.view.parent) return;
    this.shown = false;
    this.view.visible = false;
    this.view.removeSelf();
    Pool.recover(POOL_SIGN, this);
  }

  /** A tap: the marker goes back to the pool, then its handler runs. */
  onClick(): void {
    if (!this.shown) return;
    // Copied first because destroy clears the field.
    const callback = this._callback;
    this.destroy();
    if (typeof callback === "function") callback();
    else callback?.run();
  }

  private stop(): void {
    Tween.clearAll(this.tip);
    Engine.timer.clearAll(this);
  }

  private place(): void {
    const npc = this._obj;
    if (!npc || npc.destroyed) {
      this.destroy();
      return;
    }
    const node = npc.gameobject;
    const visible = nodeShown(node);
    // A hidden NPC only hides the marker; the frame loop keeps running, so it reappears with the
    // NPC.
    this.view.visible = visible;
    if (!visible) return;
    const p = overlayPoint(node);
    if (!p) return;
    const dx = this._npcId === DRAGON ? 350 : 0;
    const dy = this._npcId === DRAGON || this._npcId === TALL_NPC ? -70 : 0;
    // With p at (400, 600) a plain NPC's marker lands at (340, 370), NPC 6's at (340, 300) and NPC
    // 7's at (690, 300).
    this.view.pos(p.x - 60 + dx, p.y - 230 + dy);
  }
}
