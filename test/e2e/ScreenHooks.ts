// The browser tests' page script: the game's own entry, and a page global "vkScreens" through which a test opens
// and closes any screen of the table by key, reads what it shows and times its first open. Only the browser suite's
// build and the bench of first opens run it (buildWeb's `entry`); the game's build never carries it.
import "../../src/main";
import { IapType } from "../../src/core/enums/IapType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenClasses } from "../../src/core/ScreenClasses";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { ScreenTable, type ScreenKey } from "../../src/core/ScreenTable";
import { Handler } from "../../src/engine/core/Handler";
import { Logger } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { SCREEN_OPEN_DATA } from "./ScreenOpenData";

/** What a screen of the table shows now. */
export interface ScreenState {
  open: boolean;
  /** Controls its layout built onto it. */
  controls: number;
  /** Whether its class is a stand-in for a screen not built yet. */
  /** The screen has its class (at hand or from its chunk). */
  built: boolean;
}

/** What a screen's first open costs the page once its chunk and files are in the cache (the browser bench of first opens). */
export interface OpenCost {
  /** From the open to the screen standing built (its class made, its layout, its data, on the stage), ms. */
  buildMs: number;
  /** Frames that began before it stood: 0 when the open and its first drawing fit in the frame it began in. */
  waitedFrames: number;
  /** The frame that first draws it: the engine's frame and the browser's style and layout of the page, ms. */
  frameMs: number;
  /** A frame just before, with nothing opened, measured alike: what every frame of the village costs anyway. */
  idleFrameMs: number;
}

/**
 * The next frame the engine runs: ms from its start (or from `after`, when that is later) to the end of the engine's
 * frame and a style and layout of the page forced then. The engine asked for each frame before anything here did, so
 * its loop has run when this callback runs.
 */
function nextFrameCost(after = 0): Promise<number> {
  const before = Engine.timer.currFrame;
  return new Promise((done) => {
    const tick = (start: number): void => {
      // a callback the frame pacer skipped drew nothing: the next one will
      if (Engine.timer.currFrame === before) {
        requestAnimationFrame(tick);
        return;
      }
      void document.body.offsetHeight;
      done(performance.now() - Math.max(start, after));
    };
    requestAnimationFrame(tick);
  });
}

export interface ScreenHooks {
  keys(): ScreenKey[];
  /** Opens the screen with the data the game would give it; resolves once the open is asked for. */
  open(key: ScreenKey): Promise<void>;
  close(key: ScreenKey): void;
  /** Closes every screen over the main screen. */
  closeAll(): void;
  state(key: ScreenKey): ScreenState;
  /** The screens standing over the main screen. */
  stacked(): number;
  /** Starts a purchase of a `GiftPack` pack as its buy button does; `bought()` counts the ones completed since. */
  buy(iapId: number): void;
  bought(): number;
  /** The player's count of an item, as the game holds it. */
  items(id: number): number;
  /** Opens the screen for the first time in the page once its chunk and files are in, and says what the open cost. */
  firstOpenCost(key: ScreenKey): Promise<OpenCost>;
}

let purchases = 0;

/** The screen stands open with its layout. */
function stands(key: ScreenKey): boolean {
  const view = viewOf(key);
  return view !== null && !view.destroyed && view.numChildren > 0;
}

/** Frames a screen whose chunk and files are in may take to stand before its open counts as failed. */
const OPEN_FRAMES = 600;

function viewOf(key: ScreenKey) {
  const ui = GameManagers.UIMgr;
  if (!ui) return null;
  return key === "MainUI" ? ui.mainUI : ui.findUI(ScreenTable[key]);
}

const hooks: ScreenHooks = {
  keys: () => Object.keys(ScreenTable) as ScreenKey[],
  async open(key) {
    const how = SCREEN_OPEN_DATA[key];
    try {
      await how?.before?.();
      GameManagers.UIMgr.openUI(ScreenTable[key], how?.data() ?? null);
    } catch (err) {
      Logger.error(`vkScreens: opening ${key} failed`, err);
    }
  },
  close(key) {
    GameManagers.UIMgr.closeUI(ScreenTable[key]);
  },
  closeAll() {
    GameManagers.UIMgr.closeAll();
  },
  state(key) {
    const view = viewOf(key);
    return {
      open: view !== null && !view.destroyed,
      controls: view?.numChildren ?? 0,
      built: ScreenClasses.isBuilt(ScreenTable[key].class),
    };
  },
  stacked: () => (GameManagers.UIMgr?.uicount ?? 1) - 1,
  buy(iapId) {
    GameUtils.onClickPayMoneny(iapId, IapType.BaseGift, () => purchases++);
  },
  bought: () => purchases,
  items: (id) => GameManagers.DataMgr?.GetItemCount(id) ?? 0,
  async firstOpenCost(key) {
    const config: ScreenConfig = ScreenTable[key];
    const how = SCREEN_OPEN_DATA[key];
    if (stands(key)) throw new Error(`${key} is open already`);
    await how?.before?.();
    // what its first open would fetch, fetched before: its chunk and its files
    await ScreenClasses.load(config.class);
    const files = config.res ?? [];
    if (files.length > 0) await new Promise<void>((done) => void Engine.loader.load([...files], Handler.create(null, () => done())));
    const data = how?.data() ?? null;
    const idleFrameMs = await nextFrameCost();
    const frame = Engine.timer.currFrame;
    const start = performance.now();
    GameManagers.UIMgr.openUI(config, data);
    // a class from a chunk is made when the promise of its load answers, a few turns after the open
    for (let turn = 0; turn < 20 && !stands(key); turn++) await Promise.resolve();
    for (let waited = 0; !stands(key); waited++) {
      if (waited >= OPEN_FRAMES) throw new Error(`${key} did not stand within ${OPEN_FRAMES} frames`);
      await new Promise((done) => requestAnimationFrame(done));
    }
    const built = performance.now();
    const waitedFrames = Engine.timer.currFrame - frame;
    const frameMs = await nextFrameCost(built);
    return { buildMs: built - start, waitedFrames, frameMs, idleFrameMs };
  },
};

(globalThis as Record<string, unknown>).vkScreens = hooks;
