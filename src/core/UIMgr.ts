import { ClassRegistry } from "../engine/core/ClassRegistry";
import { Ease } from "../engine/core/Ease";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Pool } from "../engine/core/Pool";
import { Tween } from "../engine/core/Tween";
import { Animation } from "../engine/display/Animation";
import type { Node } from "../engine/display/Node";
import { Particle2D } from "../engine/display/Particle2D";
import { Engine } from "../engine/Engine";
import type { ParticleData } from "../engine/loader/ParticleData";
import { BaseView } from "../engine/ui/BaseView";
import { ScreenKit, type EventHub } from "../engine/ui/ScreenKit";
import { EventKey } from "./EventKey";
import { GameManagers } from "./GameManagers";
import { GameUtils } from "./GameUtils";
import { AnimationTable } from "./res/AnimationTable";
import { ParticleTable } from "./res/ParticleTable";
import { PlayCode } from "./PlayCode";
import type { ScreenConfig } from "./ScreenConfig";
import { ScreenClasses } from "./ScreenClasses";
import { ScreenTable } from "./ScreenTable";
import { EngineSwitches } from "../engine/EngineSwitches";
import { LoadingMask } from "./view/LoadingMask";
import { TipsItem } from "./view/TipsItem";
import { UpgradeTipsItem } from "./view/UpgradeTipsItem";

/** Drawing order of the main screen; stacked screens stand above it. */
const BASE_Z = 1000;
/** Dialog windows stand this far above the ordinary screens. */
const WINDOW_Z = 30000;
/** Tips, click effects and the confirm dialog. */
const TIPS_Z = 100000;
const MAIL_POLL_MS = 10000;
const MASK_AUTO_HIDE_MS = 10000;
const CLOSE_SHRINK_MS = 200;
const CLOSE_SHRINK_SCALE = 0.8;
const CLICK_EFF_MS = 1000;
const CLICK_ANI_SIGN = "UIMgr.clickAni";
/** `closeAll` stops here rather than loop for ever when closing screens keeps opening others. */
const CLOSE_ALL_LIMIT = 1000;

/** The mail fetch of the server link (it comes with the mail issue; until then the poll only logs). */
interface MailFetch {
  GetMailData(handler?: Handler | null): unknown;
}

interface DelayedOpen {
  readonly config: ScreenConfig;
  readonly data: unknown;
}

/** An open waiting for the screen's class or files; opens are created in the order they were asked for. */
interface PendingOpen extends DelayedOpen {
  ready: boolean;
  cancelled: boolean;
}

function configOf(view: BaseView): ScreenConfig | null {
  return (view.uiconfig as ScreenConfig | null | undefined) ?? null;
}

/** Runs a screen's own hook; one that throws is logged and the manager's work goes on. */
function guarded(view: BaseView, hook: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    const config = configOf(view);
    Logger.error(`UIMgr: ${hook} of ${config?.class ?? view.name} failed`, err);
  }
}

/**
 * Owns every open screen (registry name `UIMgr`). The main screen has its
 * own slot for the whole run; every other screen stands on one stack above
 * it, ordinary screens at 1001 + stack length, dialog windows at 31000 +
 * stack length. A screen is created from its screen-table record when
 * opened and destroyed when closed, with its timers and the listeners it
 * registered. After every open and close the main screen hears whether it is
 * covered and the world camera is off while a screen hides the world. The
 * manager also shows the tip toasts, the loading mask and the click effect.
 *
 * A screen that calls its own `close()` is closed here like a `closeUI` of
 * that very screen (the screen kit hands the call over): it leaves the stack
 * and is destroyed, and its `close()` then only releases.
 */
export class UIMgr {
  /** z-order of the main screen. */
  readonly zOrder = BASE_Z;
  /** Top offset of ordinary screens, in design pixels (the Kuaishou host sets 120). */
  statusBarHeight = 0;

  private mainView: BaseView | null = null;
  /** Stacked screens, bottom first. */
  private readonly stack: BaseView[] = [];
  private readonly delayed: DelayedOpen[] = [];
  /** Opens asked for while a screen's class or files were still loading, oldest first. */
  private readonly pending: PendingOpen[] = [];
  /** Tip toasts now showing, oldest first. */
  private readonly tipsList: TipsItem[] = [];
  /** Every open screen, the main screen included, in the order of opening. */
  private readonly openList: BaseView[] = [];
  /** Game-clock ms of the last mail poll. */
  private lastMailPoll = 0;
  private mask: LoadingMask | null = null;
  /** Screens this manager is destroying: their own `close()` only releases. */
  private readonly destroying = new Set<BaseView>();
  /** Screens off the stack, shrinking before they are destroyed. */
  private readonly shrinking = new Set<BaseView>();
  private mailFetchMissingLogged = false;

  /** Hands the screen kit the game's event dispatcher, and makes screens that close themselves close through here. */
  bindScreenKit(events: EventHub | null): void {
    ScreenKit.setEventHub(events);
    ScreenKit.setScreenCloser((view) => this.onScreenClose(view));
  }

  // -- opening and closing

  /**
   * Opens a screen of the table; returns it. A screen whose class comes with
   * a chunk not loaded yet, or whose record lists `res` files (one batch),
   * is created once they are in; nothing is returned then, and opens asked
   * for meanwhile wait behind it, so screens still stack in the order asked.
   */
  openUI(config: ScreenConfig | null | undefined, data: unknown = null): BaseView | null {
    if (!config) return null;
    // a screen over the loading screen has texts to read: the page font may come now
    if (config !== ScreenTable.LoadingUI) EngineSwitches.current.holdPageFont = false;
    const hasRes = !!config.res && config.res.length > 0;
    if (!hasRes && !ScreenClasses.isLazy(config.class) && this.pending.length === 0) return this.createUI(config, data);
    this.waitForScreen({ config, data, ready: false, cancelled: false }, hasRes);
    return null;
  }

  /** Closes every stacked screen, then opens this one; queued opens keep waiting. */
  toUI(config: ScreenConfig | null | undefined, data: unknown = null): BaseView | null {
    if (!config) return null;
    this.cancelPending(() => true);
    const closing = this.stack.splice(0).reverse();
    for (const view of closing) this.closeView(view);
    return this.openUI(config, data);
  }

  /**
   * Closes the topmost stacked screen opened with this record (none: nothing
   * closes), then opens the first queued screen, checks the camera and polls
   * mail when only the main screen is left.
   */
  closeUI(config: ScreenConfig | null | undefined): void {
    if (!config) return;
    // a screen still loading would stand above the stacked ones: it is the one closed
    if (this.cancelPending((open) => open.config === config, true)) {
      this.afterClose();
      return;
    }
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const view = this.stack[i]!;
      if (configOf(view) !== config) continue;
      this.stack.splice(i, 1);
      this.closeView(view);
      break;
    }
    this.afterClose();
  }

  /** Opens this screen at the next `closeUI`. */
  openUIDelay(config: ScreenConfig | null | undefined, data: unknown = null): void {
    if (!config) return;
    this.delayed.push({ config, data });
  }

  /** Closes the stacked screens, bottom-most first, each as `closeUI` does; the main screen stays. */
  closeAll(): void {
    this.cancelPending(() => true);
    for (let n = 0; this.stack.length > 0; n++) {
      if (n >= CLOSE_ALL_LIMIT) {
        Logger.error(`UIMgr: closeAll stopped after ${n} closes; closing screens keep opening others`, this.stack.map((v) => configOf(v)?.class));
        return;
      }
      this.closeView(this.stack.shift()!);
      this.afterClose();
    }
  }

  // -- reading the stack

  /** The topmost stacked screen opened with this record, or null (never the main screen). */
  findUI(config: ScreenConfig | null | undefined): BaseView | null {
    if (!config) return null;
    for (let i = this.stack.length - 1; i >= 0; i--) if (configOf(this.stack[i]!) === config) return this.stack[i]!;
    return null;
  }

  /** The record of the topmost stacked screen, or null on a bare main screen. */
  getCurrentUI(): ScreenConfig | null {
    const top = this.stack[this.stack.length - 1];
    return top ? configOf(top) : null;
  }

  /** Screens asked for that still wait for their class or files (and the opens queued behind them). */
  get opening(): number {
    return this.pending.length;
  }

  /** Stacked screens + 1: the main screen always counts. */
  get uicount(): number {
    return this.stack.length + 1;
  }

  /** The screen in the main-screen slot, if one was opened. */
  get mainUI(): BaseView | null {
    return this.mainView;
  }

  // -- tips, mask and click effect

  /** A floating tip toast; `upgrade` picks the level-up toast. Earlier toasts move up to make room. */
  showTips(text: string, upgrade = false): void {
    for (const shown of this.tipsList) shown.moveUp();
    const item = upgrade ? Pool.getItemByClass(UpgradeTipsItem.SIGN, UpgradeTipsItem) : Pool.getItemByClass(TipsItem.SIGN, TipsItem);
    item.zOrder = TIPS_Z;
    Engine.stage.addChild(item);
    item.setText(String(text ?? ""));
    this.tipsList.push(item);
    item.show((done) => {
      const at = this.tipsList.indexOf(done);
      if (at >= 0) this.tipsList.splice(at, 1);
      done.release();
    });
  }

  /** Shows or hides the loading mask; a shown mask hides itself after `autoHideMs` (-1: never). */
  showLoadingMask(show: boolean, autoHideMs = MASK_AUTO_HIDE_MS): void {
    if (!this.mask || !this.mask.usable) this.mask = new LoadingMask(Engine.stage);
    this.mask.show(show, autoHideMs);
  }

  /** True while the loading mask exists and shows. */
  get isShowLoading(): boolean {
    return this.mask !== null && this.mask.usable && this.mask.visible;
  }

  /** The tap effect at a point of `parent`: a click animation and a burst of stars, gone after a second. */
  showClickEff(parent: Node | null | undefined, x: number, y: number): void {
    if (!parent || parent.destroyed) return;
    const ani = Pool.getItemByClass(CLICK_ANI_SIGN, Animation);
    ani.zOrder = TIPS_Z;
    ani.visible = true;
    // the effect lies over the stage: the next tap must reach what is under it
    ani.mouseEnabled = false;
    parent.addChild(ani);
    ani.loadAnimation(AnimationTable.ui_click);
    ani.play(0, false);
    ani.pos(x, y);

    const settings = Engine.loader.getRes<ParticleData>(ParticleTable.Star);
    if (!settings) Logger.error("资源未加载/已释放:", ParticleTable.Star);
    const stars = new Particle2D(settings);
    stars.mouseEnabled = false;
    parent.addChild(stars);
    stars.pos(x, y);
    stars.emitter.start();
    stars.play();
    // one timer per tap: a later tap must not cut an earlier effect short
    Engine.timer.once(CLICK_EFF_MS, this, this.endClickEff, [ani, stars], false);
  }

  // -- internals: opening

  /** Loads what the screen still lacks (its class, its files), then creates the waiting opens in order. */
  private waitForScreen(open: PendingOpen, hasRes: boolean): void {
    this.pending.push(open);
    const config = open.config;
    const lazy = ScreenClasses.isLazy(config.class);
    let waiting = (hasRes ? 1 : 0) + (lazy ? 1 : 0);
    const arrived = (): void => {
      if (--waiting > 0) return;
      open.ready = true;
      this.openReady();
    };
    if (hasRes) {
      const onFiles = (allLoaded: boolean): void => {
        if (!allLoaded) Logger.error(`UIMgr: some files of ${config.class} did not load; opening it anyway`, config.res);
        arrived();
      };
      void Engine.loader.load([...config.res!], Handler.create(this, onFiles));
    }
    // a class that fails to load is logged there; creating the screen then reports the open
    if (lazy) {
      // a screen opened while the code of play is on its way (the first-run test at the login answer) may run it
      const play = PlayCode.pending();
      const loaded = ScreenClasses.load(config.class);
      void (play ? Promise.all([loaded, play]) : loaded).then(arrived);
    }
    // only waiting behind earlier opens
    if (waiting === 0) {
      waiting = 1;
      arrived();
    }
  }

  private openReady(): void {
    while (this.pending.length > 0 && this.pending[0]!.ready) {
      const open = this.pending.shift()!;
      if (!open.cancelled) this.createUI(open.config, open.data);
    }
  }

  /**
   * Drops waiting opens that `match` (the main screen's own open is never
   * dropped: no close of the stack closes it); `onlyLast` drops the newest
   * one alone. True when one was dropped.
   */
  private cancelPending(match: (open: PendingOpen) => boolean, onlyLast = false): boolean {
    let dropped = false;
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const open = this.pending[i]!;
      if (open.cancelled || open.config === ScreenTable.MainUI || !match(open)) continue;
      open.cancelled = true;
      dropped = true;
      if (onlyLast) break;
    }
    return dropped;
  }

  private createUI(config: ScreenConfig, data: unknown): BaseView | null {
    const cls = ClassRegistry.getClass(config.class);
    if (!cls) {
      Logger.error("openUI error", config);
      return null;
    }
    let view: BaseView;
    try {
      const made: unknown = new cls(config);
      if (!(made instanceof BaseView)) {
        Logger.error("openUI error: the class is not a screen", config);
        return null;
      }
      view = made;
    } catch (err) {
      Logger.error("openUI error", config, err);
      return null;
    }
    view.uiconfig = config;
    if (data !== null && data !== undefined) guarded(view, "updateData", () => view.updateData(data));
    view.visible = true;

    let below: number;
    if (config === ScreenTable.MainUI) {
      const former = this.mainView;
      if (former && !former.destroyed) {
        Logger.warn("UIMgr: the main screen was opened again; the former one is destroyed");
        this.mainView = null;
        this.destroyView(former);
      }
      this.mainView = view;
      below = this.stack.length;
    } else {
      this.stack.push(view);
      below = this.stack.length;
    }
    view.zOrder = config.window ? BASE_Z + WINDOW_Z + below : BASE_Z + below + 1;
    view.top = config.window || config.topbar === 0 ? 0 : this.statusBarHeight;
    Engine.stage.addChild(view);
    this.checkCamera();
    this.openList.push(view);
    return view;
  }

  // -- internals: closing

  /** What every `closeUI` does after its close: one queued open, the camera check, the mail poll. */
  private afterClose(): void {
    const next = this.delayed.shift();
    if (next) this.openUI(next.config, next.data);
    this.checkCamera();
    this.pollMail();
  }

  /** A screen off the stack: shrinks first when it asks for it, else goes at once. */
  private closeView(view: BaseView): void {
    if (view.uitween && !view.destroyed) {
      this.shrinking.add(view);
      Tween.to(view, { scaleX: CLOSE_SHRINK_SCALE, scaleY: CLOSE_SHRINK_SCALE }, CLOSE_SHRINK_MS, Ease.backIn, Handler.create(this, this.destroyView, [view]));
      return;
    }
    this.destroyView(view);
  }

  /** Ends a screen, in this order: timelines, its close hook, its listeners, the open list, its timers, the stage, close, destroy. */
  private destroyView(view: BaseView): void {
    this.shrinking.delete(view);
    if (this.destroying.has(view)) return;
    if (view.destroyed) {
      this.leaveOpenList(view);
      return;
    }
    this.destroying.add(view);
    try {
      for (const timeline of view._aniList) timeline.clear();
      guarded(view, "onClosed", () => view.onClosed());
      GameManagers.EventMgr?.offAllCaller(view);
      this.leaveOpenList(view);
      Engine.timer.clearAll(view);
      view.removeSelf();
      guarded(view, "close", () => view.close());
      guarded(view, "destroy", () => view.destroy(true));
    } finally {
      this.destroying.delete(view);
    }
  }

  private leaveOpenList(view: BaseView): void {
    const at = this.openList.indexOf(view);
    if (at >= 0) this.openList.splice(at, 1);
  }

  /** A screen's own `close()`: true when this manager closed it, false when the screen should only release. */
  private onScreenClose(view: BaseView): boolean {
    if (this.destroying.has(view)) return false;
    if (this.shrinking.has(view)) {
      this.destroyView(view);
      return true;
    }
    const at = this.stack.indexOf(view);
    if (at >= 0) {
      this.stack.splice(at, 1);
      this.closeView(view);
      this.afterClose();
      return true;
    }
    if (view === this.mainView) {
      this.mainView = null;
      this.destroyView(view);
      this.checkCamera();
      return true;
    }
    return false;
  }

  // -- internals: after every open and close

  /** Tells the main screen whether it is covered, and turns the world camera off while a screen hides the world. */
  private checkCamera(): void {
    let covered = false;
    let hideWorld = false;
    for (const view of this.stack) {
      const config = configOf(view);
      if (config?.full) covered = true;
      if (config?.hidecam) hideWorld = true;
    }
    const events = GameManagers.EventMgr;
    events?.event(EventKey.UI_HideMainUI, covered);
    events?.event(EventKey.UI_ShowMainItemMask, this.stack.length > 0);
    const camera = GameManagers.SceneMgr?.camera?.camera;
    if (camera) camera.active = !hideWorld;
  }

  /** Back on the bare main screen with no unread mail known: fetch the mail list, at most once in 10 s. */
  private pollMail(): void {
    if (this.openList.length !== 1 || configOf(this.openList[0]!)?.id !== ScreenTable.MainUI.id) return;
    const unread = GameManagers.GameMgr?.GetMailTipCount?.() ?? 0;
    if (unread > 0) return;
    const now = GameUtils.getCurrentTime();
    if (now - this.lastMailPoll < MAIL_POLL_MS) return;
    this.lastMailPoll = now;
    const server = GameManagers.ServerMgr as unknown as Partial<MailFetch> | undefined;
    if (typeof server?.GetMailData !== "function") {
      if (!this.mailFetchMissingLogged) {
        this.mailFetchMissingLogged = true;
        Logger.info("UIMgr: the server link has no mail fetch yet; mail polls are skipped");
      }
      return;
    }
    try {
      server.GetMailData();
    } catch (err) {
      Logger.error("UIMgr: the mail poll failed", err);
    }
  }

  private endClickEff(ani: Animation, stars: Particle2D): void {
    if (!stars.destroyed) {
      stars.stop();
      stars.destroy();
    }
    if (!ani.destroyed) {
      ani.stop();
      ani.removeSelf();
      Pool.recover(CLICK_ANI_SIGN, ani);
    }
  }
}
