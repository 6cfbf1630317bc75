/*
 * Points the player at one control, or toward a quest target, with two aids that run
 * independently. The overlay is built on first use and then reused: showGuideBtn moves its hole,
 * panes, frame and pointer to a GuideTarget, and a press within the frame hides them again.
 * showMainGuide picks a target from the current main quest and either shows it directly or
 * announces it through the event manager. The edge arrow is switched by showGuideArrowHandle, then
 * placed each frame from the target's projected position. Stage listeners, timers and tweens
 * outlive a hidden overlay, so the owner must call destroy.
 */
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { GuideTarget } from "../../core/records/GuideTarget";
import { Ease } from "../../engine/core/Ease";
import { Tween } from "../../engine/core/Tween";
import { Animation } from "../../engine/display/Animation";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Point } from "../../engine/display/Point";
import type { HitArea, Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { GUIDE_GROW } from "../GuideRectItem";
import { BarTab, MainItem } from "./MainItem";

/**
 * The three depths must keep this order: dark layer, frame, pointer. All lie above the tab bar's
 * BAR_Z of 10000, so the bar is dimmed as well.
 */
export const GUIDE_DARK_Z = 90000;
const GUIDE_FRAME_Z = 90001;
const GUIDE_POINTER_Z = 90002;
const DARK_ALPHA = 0.5;
const PULSE_MS = 600;
const PULSE_ALPHA = 0.2;
/**
 * Degrees the pointer turns for each GuideTarget type: 1 stands on the frame's top edge, 2 on the
 * bottom, 3 on the left, 4 on the right. showGuideBtn keys its positions the same way, so the two
 * tables must change together.
 */
const TURN: Readonly<Record<number, number>> = { 1: 90, 2: -90, 3: 0, 4: 180 };
const ARROW_BOB_PX = 20;
const ARROW_BOB_MS = 500;
const FAR_NPC = 7;
/**
 * Taken off the target's x before projection, so it is in scene units; UPWARD_LIFT is applied
 * after projection, in stage units.
 */
const FAR_NPC_SHIFT = 16;
/** A door of this kind leads up: its arrow points as for a target above. */
const UPWARD_DOOR = 2;
const UPWARD_LIFT = 200;
const PORTAL_SCROLL = 83;
const PORTAL_GUIDE_SCROLLS = 5;

/** The stage taken whole except one rectangle: touches there fall through to the control beneath. */
class ExemptHitArea implements HitArea {
  /**
   * An empty rectangle exempts nothing, so until showGuideBtn fills these in, contains is true
   * everywhere.
   */
  x = 0;
  y = 0;
  w = 0;
  h = 0;
  contains(x: number, y: number): boolean {
    // True means the overlay takes the touch. The left and top edges belong to the hole, the right
    // and bottom ones do not: with x 150 and w 100, a touch at 150 falls through and one at 250 is
    // blocked.
    return !(x >= this.x && y >= this.y && x < this.x + this.w && y < this.y + this.h);
  }
}

/** The 3D target of the edge arrow, as "UI_ShowGuideArrow" carries it. */
export interface ArrowTargetLike {
  readonly gameobject?: { transform: { position: { x: number; y: number; z: number } } } | null;
  readonly npcId?: number;
  readonly type?: number;
}

function isCurrent(questId: number, state: number): boolean {
  return GameManagers.GameMgr?.CheckCurMainQuestState(questId, state) ?? false;
}

/**
 * Finds the node's centre on the stage and raises it by lift. The w and h arguments size only the
 * hole, which grows evenly about that raised centre.
 */
function centreOn(node: Sprite, w = node.width, h = node.height, type: GuideTarget["type"] = 1, lift = 0): GuideTarget {
  const c = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  return new GuideTarget(c.x, c.y - lift, w, h, type);
}

/**
 * The guide aids of the main screen: the dimmed overlay with its lit hole,
 * frame and pointer over one control, and the arrow at the screen's edge
 * toward the current quest's target.
 */
export class MainGuide {
  _guideContainer: Box | null = null;
  _guideHitArea: ExemptHitArea | null = null;
  /** The dark layer drawn as four panes around the hole. */
  _interactionArea: Image[] = [];
  _interactionImg: Image | null = null;
  _guideClick: Animation | null = null;
  private arrowTarget: ArrowTargetLike | null = null;
  /**
   * The visibility last written; null before the first write, so the first placement sets it
   * whatever the result.
   */
  private arrowShown: boolean | null = null;

  constructor(
    private readonly arrow: Box,
    private readonly arrowani: Image,
    private readonly portalBtn: Sprite,
  ) {
    arrow.mouseEnabled = false;
    // With the pivot at mid height, the rotations in placeArrow turn the arrow about its middle
    // line instead of its top edge.
    arrow.pivotY = arrow.height / 2;
  }

  get isShown(): boolean {
    return !!this._guideContainer?.visible;
  }

  // -- the overlay

  showGuideBtn(t: GuideTarget): void {
    GameManagers.SceneMgr?.player?.StopAction();
    // The assertions below rely on build setting all its parts together.
    if (!this._guideContainer) this.build();
    const box = this._guideContainer!;
    const frame = this._interactionImg!;
    const pointer = this._guideClick!;
    // A fade left from an earlier target would compete with the new one. It may also have stopped
    // half way, hence the alpha reset below.
    Tween.clearAll(frame);
    box.visible = frame.visible = pointer.visible = true;
    const hole = this._guideHitArea!;
    // The target gives a centre, the hit area needs a corner: centre 200 with width 100 starts the
    // hole at 150.
    hole.x = t.x - t.w / 2;
    hole.y = t.y - t.h / 2;
    hole.w = t.w;
    hole.h = t.h;
    this.drawDark(hole);
    frame.size(t.w + GUIDE_GROW, t.h + GUIDE_GROW);
    // Must follow size, which it reads; onStagePress relies on the frame being centred on its
    // position.
    frame.pivot(frame.width / 2, frame.height / 2);
    frame.pos(t.x, t.y);
    frame.alpha = 1;
    GameUtils.loopAlpha(frame, PULSE_MS, PULSE_ALPHA);
    pointer.play(0, true);
    // Distance from the centre to the edge where the pointer stands: half the height for above and
    // below, half the width for the sides. A type outside 1 to 4 leaves the pointer unturned at
    // the centre.
    const d = t.type === 1 || t.type === 2 ? frame.height / 2 : frame.width / 2;
    const at: Record<number, [number, number]> = { 1: [t.x, t.y - d], 2: [t.x, t.y + d], 3: [t.x - d, t.y], 4: [t.x + d, t.y] };
    const [px, py] = at[t.type] ?? [t.x, t.y];
    pointer.pos(px, py);
    pointer.rotation = TURN[t.type] ?? 0;
  }

  hideGuideBtn(): void {
    if (!this._guideContainer) return;
    Tween.clearAll(this._interactionImg);
    this._guideClick!.stop();
    this._guideClick!.visible = false;
    this._guideContainer.visible = false;
    this._interactionImg!.visible = false;
    GameManagers.SceneMgr?.ClearBuildState();
  }

  private build(): void {
    const stage = Engine.stage;
    const box = new Box();
    box.name = "guidecontainer";
    box.size(stage.width, stage.height);
    box.zOrder = GUIDE_DARK_Z;
    this._guideHitArea = new ExemptHitArea();
    box.hitArea = this._guideHitArea;
    for (let i = 0; i < 4; i++) {
      const pane = new Image("game/black.png");
      pane.sizeGrid = "20,20,20,20,1";
      pane.alpha = DARK_ALPHA;
      pane.mouseEnabled = false;
      box.addChild(pane);
      this._interactionArea.push(pane);
    }
    stage.addChild(box);
    const frame = new Image("game/guide_select1.png");
    frame.sizeGrid = "20,20,20,20,1";
    frame.zOrder = GUIDE_FRAME_Z;
    // The frame lies over the hole, so with input enabled it would catch the touch meant for the
    // control beneath.
    frame.mouseEnabled = false;
    stage.addChild(frame);
    const pointer = new Animation();
    pointer.source = "animate/guide_direction.ani";
    pointer.zOrder = GUIDE_POINTER_Z;
    pointer.mouseEnabled = false;
    stage.addChild(pointer);
    this._guideContainer = box;
    this._interactionImg = frame;
    this._guideClick = pointer;
    // Listens on the stage because a press inside the hole does not hit the container.
    stage.on(Event.MOUSE_DOWN, this, this.onStagePress);
  }

  /** The dark layer around the hole: above, below, left and right of it. */
  private drawDark(h: ExemptHitArea): void {
    const W = Engine.stage.width;
    const H = Engine.stage.height;
    // The side panes are only as high as the hole, so the panes do not overlap and the dimming
    // stays even. On a 640 by 1136 stage, a hole at 100, 200 sized 80 by 60 gives a top pane 200
    // high, a bottom one 876 high from y 260, a left one 100 wide and a right one 460 wide from x
    // 180. The clamps prevent negative sizes when the hole crosses the stage's edge.
    const rects: Array<[number, number, number, number]> = [
      [0, 0, W, Math.max(0, h.y)],
      [0, h.y + h.h, W, Math.max(0, H - h.y - h.h)],
      [0, h.y, Math.max(0, h.x), h.h],
      [h.x + h.w, h.y, Math.max(0, W - h.x - h.w), h.h],
    ];
    rects.forEach(([x, y, w, hh], i) => this._interactionArea[i]!.pos(x, y).size(w, hh));
  }

  /** A press inside the frame lowers the overlay (and reaches the control when inside the hole). */
  private onStagePress(e: Event): void {
    const frame = this._interactionImg;
    if (!frame?.visible) return;
    // Measures the press from the frame's top-left corner, since frame.x and frame.y hold its
    // centre.
    const x = e.stageX - (frame.x - frame.width / 2);
    const y = e.stageY - (frame.y - frame.height / 2);
    if (x >= 0 && y >= 0 && x < frame.width && y < frame.height) this.hideGuideBtn();
  }

  // -- the main screen's own pointers

  /** Acts on the next frame, once the layout has settled. */
  showMainGuide(): void {
    Engine.timer.callLater(this, this.mainGuideNow);
  }

  /**
   * The quests are tested in order and the first match wins, so at most one pointer is requested
   * per call.
   */
  private mainGuideNow(): void {
    const bar = MainItem.instance;
    const ui = GameManagers.UIMgr;
    if (isCurrent(16, 0) && bar) {
      const bag = bar.btn(BarTab.Bag);
      // The extra 25 goes almost wholly upward: a tab 100 high centred at y 1000 spans 950 to
      // 1050, while its hole, 125 high and centred at 987, spans 924.5 to 1049.5.
      const t = centreOn(bag, bag.width, bag.height + 25, 1, 13);
      this.showGuideBtn(t);
      ui?.closeAll();
    } else if (isCurrent(35, 1) && (GameManagers.DataMgr?.GetItemCount(PORTAL_SCROLL) ?? 0) === PORTAL_GUIDE_SCROLLS) {
      // Needs exactly PORTAL_GUIDE_SCROLLS scrolls; with 4 or 6 this branch is passed over.
      GameManagers.EventMgr?.event(EventKey.UI_ShowGuideBtn, centreOn(this.portalBtn, this.portalBtn.width, this.portalBtn.height, 3));
      ui?.closeAll();
    } else if (isCurrent(118, 0) && bar) {
      GameManagers.EventMgr?.event(EventKey.UI_ShowGuideBtn, bar.guideTarget(BarTab.Forge));
    }
  }

  // -- the edge arrow

  showGuideArrowHandle(info: { flag?: boolean; build?: ArrowTargetLike | null } | null): void {
    // Stopping the old loop and bob first keeps repeated shows from stacking them, and after a
    // hide nothing moves the arrow again.
    Engine.timer.clear(this, this.udateArrowHandle);
    Tween.clearAll(this.arrowani);
    if (!info?.flag) {
      this.arrow.visible = false;
      this.arrowShown = false;
      this.arrowTarget = null;
      return;
    }
    this.arrow.visible = true;
    this.arrowShown = true;
    this.arrowani.x = 0;
    GameUtils.loopPosX(this.arrowani, ARROW_BOB_MS, ARROW_BOB_PX);
    // A show that brings no target keeps the one already held.
    this.arrowTarget = info.build ?? this.arrowTarget;
    Engine.timer.frameLoop(1, this, this.udateArrowHandle);
  }

  udateArrowHandle(): void {
    const target = this.arrowTarget;
    const camera = GameManagers.SceneMgr?.camera?.camera;
    const pos = target?.gameobject?.transform.position;
    // While the target, its scene object or the camera is absent, the arrow stays as it was and
    // the next frame tries again.
    if (!target || !pos || !camera) return;
    // The shift is made on a copy, so the target's own transform does not move.
    const p = { x: pos.x - (target.npcId === FAR_NPC ? FAR_NPC_SHIFT : 0), y: pos.y, z: pos.z };
    const s = GameUtils.trans3dTo2dPosition(p, camera);
    this.placeArrow(s.x, target.type === UPWARD_DOOR ? s.y - UPWARD_LIFT : s.y, target.type === UPWARD_DOOR);
  }

  /** Places the arrow for a target at stage point (sx, sy). */
  placeArrow(sx: number, sy: number, above = false): void {
    const a = this.arrow;
    const W = Engine.stage.width;
    const aw = a.width;
    const right = W - aw - 20;
    const midY = Engine.stage.height / 2 - 40;
    // On a 750 wide stage with a 100 wide arrow, a target beyond x 530 pins the arrow at 530 and
    // one short of 220 pins it at 220, each turned by the angle to the target. In between, the
    // arrow takes the target's x, keeps its last height and gets a fixed quarter turn.
    if (sx > right - 100) {
      a.pos(right - 100, midY);
      a.rotation = GameUtils.GetRotation(a.x, a.y, sx, sy);
    } else if (sx < aw + 120) {
      a.pos(aw + 120, midY);
      a.rotation = GameUtils.GetRotation(a.x, a.y, sx, sy) + 180;
    } else {
      a.x = sx;
      a.rotation = above ? -90 : 90;
    }
    // With the same sizes the arrow shows below x 300 or above 450. Both pinned places qualify,
    // while a target near the middle needs no arrow.
    const outside = a.x < aw + 200 || a.x > W - aw - 200;
    const show = outside && !GameManagers.SceneMgr?.player?.isCollect;
    if (show !== this.arrowShown) {
      a.visible = show;
      this.arrowShown = show;
    }
  }

  destroy(): void {
    Engine.timer.clearAll(this);
    Tween.clearAll(this.arrowani);
    Engine.stage.off(Event.MOUSE_DOWN, this, this.onStagePress);
    if (this._interactionImg) Tween.clearAll(this._interactionImg);
    // These are separate children of the stage, so each is destroyed by itself; one that is
    // already destroyed is skipped.
    for (const n of [this._guideContainer, this._interactionImg, this._guideClick]) if (n && !n.destroyed) n.destroy(true);
    this._guideContainer = null;
    this._interactionImg = null;
    this._guideClick = null;
  }
}
