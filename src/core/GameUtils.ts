import { Ease, type EaseFn } from "../engine/core/Ease";
import { Handler, type AnyFn } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import type { Tween } from "../engine/core/Tween";
import type { Camera } from "../engine/d3/Camera";
import type { Vector3, Vec3Like } from "../engine/d3/Math3D";
import type { MeshSprite3D } from "../engine/d3/MeshSprite3D";
import type { FontClip } from "../engine/display/FontClip";
import { Particle2D } from "../engine/display/Particle2D";
import type { Node } from "../engine/display/Node";
import type { Script } from "../engine/display/Script";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import type { ParticleData } from "../engine/loader/ParticleData";
import type { WireId } from "../net/WireNumber";
import { PlatformType } from "./enums/PlatformType";
import { GameManagers } from "./GameManagers";
import { GameSettings } from "./GameSettings";
import { ServerClock, type ServerTimeSource } from "./ServerClock";
import { ShareTexts } from "./ShareTexts";
import { dayKeyText, localDayStart } from "./utils/DayKey";
import * as Geometry2D from "./utils/Geometry2D";
import { setFontClip } from "./utils/NumberFont";
import { numToScaleStr, numToZeroStr } from "./utils/NumberText";
import * as Scene3DUtils from "./utils/Scene3DUtils";
import { splitStr, splitStrToNumArr, type MultiValue } from "./utils/TextSplit";
import { transferSecondToMS, transferSecToDHMS, transferSecToHMS } from "./utils/TimeText";
import * as TweenLoops from "./utils/TweenLoops";

/** A frame longer than this counts as this long, so a hitch never makes the world jump. */
const MAX_FRAME_SECONDS = 0.03;

const APK_CHANNELS: ReadonlySet<PlatformType> = new Set([
  PlatformType.Tap,
  PlatformType.HYKBApk,
  PlatformType.HuaWeiApk,
  PlatformType.XiaoMiApk,
  PlatformType.GoogleApk,
  PlatformType.JiuYouApk,
  PlatformType.OPApk,
  PlatformType.VivoApk,
  PlatformType.Apk233,
  PlatformType.Apk4399,
]);

const OVERSEAS_CHANNELS: ReadonlySet<PlatformType> = new Set([PlatformType.GoogleApk, PlatformType.HaiWaiIos]);

const EMAIL = /^(\w|(\.\w+))+@([a-zA-Z0-9_-]+\.)+(com|org|cn|net)+$/;

const utf8 = new TextEncoder();

/**
 * The helpers every manager, screen and scene script calls. Stateless: the
 * server clock sits behind `ServerClock`, chance behind `Engine.random`.
 */
type WatchTVFlow = (owner: unknown, handler: (watched: boolean) => void, force: boolean, reportId?: string, confirmId?: number) => void;
let watchTVFlow: WatchTVFlow | null = null;

/** A payment report: the order id (exact decimal text) and the channel's receipt ("" without one). */
export interface PayReport {
  readonly Id: WireId;
  readonly Attach?: string;
}
type PayHandler = Handler | (() => void) | null;
interface PayFlow {
  onClickPayMoneny(iapId: number | string, kind: number, handler: PayHandler): void;
  checkPayOrder(amount: number, report: PayReport, handler: PayHandler, tries: number, iapId: string): void;
}
let payFlow: PayFlow | null = null;

export class GameUtils {
  // -- clock and day

  /** Where the server's time comes from (the server link installs it; tests install their own). */
  static setServerClock(source: ServerTimeSource | null): void {
    ServerClock.use(source);
  }

  /** The server clock in whole ms; every countdown measures against it. */
  static getCurrentTime(): number {
    return Math.floor(ServerClock.now());
  }

  /**
   * Ms of the local midnight of the day the server clock falls in. The day
   * turns at the device's midnight; `utcOffsetMin` (minutes east of UTC) asks
   * about another zone.
   */
  static getCurrentDay(utcOffsetMin?: number): number {
    return localDayStart(GameUtils.getCurrentTime(), utcOffsetMin);
  }

  /** The day key saved to notice a new day: "2026年3月5日". */
  static getCurrentDate(utcOffsetMin?: number): string {
    return dayKeyText(GameUtils.getCurrentTime(), utcOffsetMin);
  }

  /** The last frame in seconds, at most 0.03. */
  static deltaTime(): number {
    return Math.min(Engine.timer.delta / 1000, MAX_FRAME_SECONDS);
  }

  // -- duration texts

  static transferSecToHMS(seconds: number): string {
    return transferSecToHMS(seconds);
  }

  static transferSecToDHMS(seconds: number, dayMark = "D ", hourMark = ":", minuteMark = ":", secondMark = ""): string {
    return transferSecToDHMS(seconds, dayMark, hourMark, minuteMark, secondMark);
  }

  static transferSecondToMS(seconds: number, mark = "分"): string {
    return transferSecondToMS(seconds, mark);
  }

  // -- numbers

  static numToScaleStr(n: number, digits = 1): string {
    return numToScaleStr(n, digits);
  }

  static numToZeroStr(n: number, width: number): string {
    return numToZeroStr(n, width);
  }

  static clamp(v: number, a: number, b: number): number {
    const lower = a > b ? b : a;
    const upper = a > b ? a : b;
    if (v >= upper) return upper;
    if (v <= lower) return lower;
    return v;
  }

  static clamp01(v: number): number {
    return GameUtils.clamp(v, 0, 1);
  }

  /** Both ends included; the bounds may come in either order. */
  static inRange(v: number, a: number, b: number): boolean {
    const lower = a > b ? b : a;
    const upper = a > b ? a : b;
    return lower <= v && v <= upper;
  }

  static inverseLerp(a: number, b: number, v: number): number {
    if (a === b) return 0;
    return GameUtils.clamp01((v - a) / (b - a));
  }

  // -- chance (the engine's seeded source, so draws replay in tests)

  /** A whole number of [a, b]; the two end values are half as likely as each inner one. */
  static random(a: number, b: number): number {
    return Math.round(a + Engine.random.random() * (b - a));
  }

  /** A real in [a, b). */
  static randomRange(a: number, b: number): number {
    return a + Engine.random.random() * (b - a);
  }

  /** True with a little under p percent (50 -> 49.5 %); never at 0 or below, always above 100. */
  static percent(p: number): boolean {
    return Math.round(100 * Engine.random.random()) < p;
  }

  /**
   * The index drawn with the given weights, or -1. The draw starts at 1, not
   * 0, so the first entry loses one unit of weight: [25, 25, 25] gives 24/74,
   * 25/74, 25/74. Tables are tuned with that, so it stays.
   */
  static randomByWeight(weights: readonly number[]): number {
    let total = 0;
    for (const w of weights) total += w;
    const x = GameUtils.randomRange(1, total);
    let sum = 0;
    for (let i = 0; i < weights.length; i++) {
      sum += weights[i]!;
      if (sum >= x) return i;
    }
    return -1;
  }

  // -- multi-value texts

  static splitStr(value: MultiValue, sep: string): string[] | null {
    return splitStr(value, sep);
  }

  static splitStrToNumArr(value: MultiValue, sep: string): number[] | null {
    return splitStrToNumArr(value, sep);
  }

  // -- lists, texts and handlers

  /** Removes `count` elements from the first position of `item`; nothing when it is absent. */
  static removeFromArr<T>(list: T[] | null | undefined, item: T, count = 1): void {
    if (!list || list.length === 0) return;
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, count);
  }

  static copyArr<T>(list: readonly T[]): T[] {
    return list.slice();
  }

  /** True for no value, "", and what loosely equals "" (0, false). */
  static isNullOrEmpty(v: unknown): boolean {
    return v === null || v === undefined || v === "" || v === 0 || v === false;
  }

  static isEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** Runs a handler with its bound arguments; a one-shot one goes back to the pool. */
  static runHandler(handler: Handler | null | undefined): void {
    if (!handler) return;
    try {
      handler.run();
    } catch (err) {
      Logger.error("runHandler: the handler threw", err);
    }
  }

  static toUint8Arr(text: string): Uint8Array {
    return utf8.encode(text);
  }

  // -- tween loops and one-shot effects

  static loopPosX(node: Sprite, ms: number, dx: number, ease: EaseFn = Ease.linearNone): Tween | null {
    return TweenLoops.loopPosX(node, ms, dx, ease);
  }

  static loopPosY(node: Sprite, ms: number, dy: number, ease: EaseFn = Ease.linearNone): Tween | null {
    return TweenLoops.loopPosY(node, ms, dy, ease);
  }

  static loopRotation(node: Sprite, ms: number, degrees: number, ease: EaseFn = Ease.backOut): Tween | null {
    return TweenLoops.loopRotation(node, ms, degrees, ease);
  }

  static loopScale(node: Sprite, ms: number, scale: number, ease: EaseFn = Ease.backIn): Tween | null {
    return TweenLoops.loopScale(node, ms, scale, ease);
  }

  static loopAlpha(node: Sprite, ms = 600, alpha = 0): Tween | null {
    return TweenLoops.loopAlpha(node, ms, alpha);
  }

  static doScale(node: Sprite, scale: number, ms = 100, ease: EaseFn = Ease.linearIn): Tween | null {
    return TweenLoops.doScale(node, scale, ms, ease);
  }

  /** A dialog window's pop-in. */
  static UIdoScale(window: Sprite): void {
    TweenLoops.UIdoScale(window);
  }

  /**
   * A 2D particle effect from loaded settings, added to parent at (x, y) and
   * playing; with seconds > 0 it emits that long and is destroyed then, with
   * 0 it runs until its owner ends it.
   */
  static playParticle2D(path: string, parent: Node, x: number, y: number, seconds: number): Particle2D {
    // the resource service logs settings that were never loaded or were released
    const settings = GameManagers.ResMgr.GetRes<ParticleData>(path);
    const effect = new Particle2D(settings);
    parent.addChild(effect);
    effect.pos(x, y);
    effect.emitter.start(seconds);
    effect.play();
    if (seconds > 0) {
      Engine.timer.once(seconds * 1000, effect, () => {
        if (!effect.destroyed) effect.destroy();
      });
    }
    return effect;
  }

  /** Gives a number clip the game's number font; every clip calls it once, before its first value. */
  static setFontClip(clip: FontClip): void {
    setFontClip(clip);
  }

  // -- 2D positions

  static inView(x: number, y: number, view: Sprite): boolean {
    return Geometry2D.inView(x, y, view);
  }

  static inBoxView(node: Sprite, view: Sprite): boolean {
    return Geometry2D.inBoxView(node, view);
  }

  static isInStageView(x: number, y: number): boolean {
    return Geometry2D.isInStageView(x, y);
  }

  static isPointInPoly(count: number, xs: readonly number[], ys: readonly number[], x: number, y: number): boolean {
    return Geometry2D.isPointInPoly(count, xs, ys, x, y);
  }

  static GetRotation(x1: number, y1: number, x2: number, y2: number): number {
    return Geometry2D.GetRotation(x1, y1, x2, y2);
  }

  // -- 3D

  static trans3dTo2dPosition(worldPos: Vec3Like, camera: Camera): Vector3 {
    return Scene3DUtils.trans3dTo2dPosition(worldPos, camera);
  }

  static trans2dTo3dPosition(x: number, y: number, camera: Camera): Vector3 {
    return Scene3DUtils.trans2dTo3dPosition(x, y, camera);
  }

  static Distance(a: Vec3Like, b: Vec3Like): number {
    return Scene3DUtils.Distance(a, b);
  }

  static setLayer(node: Node | null, layer: number): void {
    Scene3DUtils.setLayer(node, layer);
  }

  static castShadow(node: Node | null, cast: boolean, receive: boolean): void {
    Scene3DUtils.castShadow(node, cast, receive);
  }

  static getChildMeshSprite(node: Node | null): MeshSprite3D[] | null {
    return Scene3DUtils.getChildMeshSprite(node);
  }

  /** The node's script of that kind, added when missing. */
  static getComponent<T extends Script>(node: Node, kind: new () => T): T {
    return node.getComponent(kind) ?? node.addComponent(kind);
  }

  /**
   * Shares a random share entry through the channel; the result (ok) goes to
   * receiver.method once. The facade is loaded on demand: it reaches every
   * manager, and the helpers must stay importable without the whole game.
   */
  static onShareGame(receiver: unknown, method: AnyFn): void {
    const entry = ShareTexts[GameUtils.random(0, ShareTexts.length - 1)]!;
    const done = Handler.create(receiver, method);
    const id = done.id;
    // a host that answers twice must not run whatever the pooled handler holds by then
    const callback = (ok: boolean): void => {
      if (done.id === id) done.runWith(ok);
    };
    import("./PlatformFacade")
      .then(({ PlatformFacade }) => PlatformFacade.onShare({ title: entry.title, imageUrl: entry.imageurl, callback }))
      .catch((err: unknown) => Logger.error("onShareGame: the channel facade could not be loaded", err));
  }

  /**
   * Every rewarded video of the game. The flow lives with the channel facade
   * (it reaches the save record, the screens and the adapter); it installs
   * itself here when the game loads, so the helpers stay importable alone.
   */
  static onClickWatchTV(owner: unknown, handler: (watched: boolean) => void, force = false, reportId?: string, confirmId?: number): void {
    if (!watchTVFlow) {
      Logger.error("onClickWatchTV: the rewarded-video flow is not loaded; answering not watched");
      handler.call(owner, false);
      return;
    }
    watchTVFlow(owner, handler, force, reportId, confirmId);
  }

  /**
   * Every purchase with money, from a buy button to the reward; the handler
   * runs once, only after the order was completed and its rewards applied.
   * The flow lives with commerce and installs itself here when it loads.
   */
  static onClickPayMoneny(iapId: number | string, kind: number, handler: Handler | (() => void) | null = null): void {
    if (!payFlow) {
      Logger.error(`purchase ${String(iapId)}: the purchase flow is not loaded; nothing is bought`);
      return;
    }
    payFlow.onClickPayMoneny(iapId, kind, handler);
  }

  /**
   * Reports a payment (`PayMoney`, `tries` sends at most) and completes the
   * order; the app adapters' purchase history calls it with one try and no
   * handler.
   */
  static checkPayOrder(amount: number, report: PayReport, handler: Handler | (() => void) | null, tries: number, iapId: string): void {
    if (!payFlow) {
      Logger.error("checkPayOrder: the purchase flow is not loaded; the order waits for the redelivery");
      return;
    }
    payFlow.checkPayOrder(amount, report, handler, tries, iapId);
  }

  static installPayFlow(flow: PayFlow | null): void {
    payFlow = flow;
  }

  static installWatchTV(flow: WatchTVFlow | null): void {
    watchTVFlow = flow;
  }

  // -- channel tests

  /** The Android app builds; YYBApk, MeizuApk and the iOS builds are not. */
  static isApk(): boolean {
    return APK_CHANNELS.has(GameSettings.Platform);
  }

  static isHaiWai(): boolean {
    return OVERSEAS_CHANNELS.has(GameSettings.Platform);
  }
}
