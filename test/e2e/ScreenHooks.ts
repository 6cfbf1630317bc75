// The browser tests' page script: the game's own entry, and a page global "vkScreens" through which a test opens
// and closes any screen of the table by key and reads what it shows. Only the browser suite's build runs it
// (buildWeb's `entry`); the game's build never carries it.
import "../../src/main";
import { IapType } from "../../src/core/enums/IapType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenClasses } from "../../src/core/ScreenClasses";
import { ScreenTable, type ScreenKey } from "../../src/core/ScreenTable";
import { Logger } from "../../src/engine/core/Logger";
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
}

let purchases = 0;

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
};

(globalThis as Record<string, unknown>).vkScreens = hooks;
