import { GameManagers } from "../core/GameManagers";
import type { CfgRow, TableKey } from "../data/cfg/CfgRow";
import { Logger } from "../engine/core/Logger";

/** What the purchase tables answer before the purchase manager has started. */
const NOT_STARTED = "0";

/**
 * Purchases. Placeholder until commerce lands: it answers "purchases not
 * offered" everywhere (switch off, no pushed pack, countdowns at 0, no
 * reward waiting) and its openers do nothing, so the rules that ask it
 * never offer a purchase. Construction sets up nothing.
 */
export class IapMgr {
  /** The pack pushed in the current hour window; none while purchases are not offered. */
  CurGiftInfo: CfgRow | null = null;
  /** Seconds left of the first-recharge offer, the push window, the recharge event and until the free diamonds. */
  firstTime = 0;
  giftPushTime = 0;
  rechargeTime = 0;
  diamondTime = 0;

  /** Loads the purchase tables and starts the purchase timers when play starts; nothing to start yet. */
  init(): void {}

  /** Whether purchases are offered; never before commerce lands. */
  iapSwitch(): boolean {
    return false;
  }

  /** A value of the purchase configuration; "0" until the manager has started. */
  getIapCfg(_key: string): string {
    return NOT_STARTED;
  }

  /** A purchase text in the current language; "0" until the manager has started. */
  getIapLang(_textId: string): string {
    return NOT_STARTED;
  }

  /** The gift pack row of a purchase id, or undefined. */
  getIapByIapId(iapId: TableKey): CfgRow | undefined {
    const row = GameManagers.CfgMgr?.giftPackCfg.get(iapId);
    if (!row) Logger.warn(`IapMgr: no GiftPack row ${String(iapId)}`);
    return row;
  }

  /** The way to more diamonds when they run short; purchases are not offered yet. */
  showRechargeUI(): void {}

  /** Opens the pushed-gift screen with a pack; purchases are not offered yet. */
  openGiftPush(_row: CfgRow | null | undefined): void {}

  /** Opens the pushed-gift screen with the current pack; purchases are not offered yet. */
  showGiftPush(): void {}

  /** Opens the gift push of one pack of that push type (2: after a reborn); no packs yet. */
  ShowGiftPushInfoByType(_pushType: number): void {}

  /** Recomputes the recharge event's countdown; no event before commerce lands. */
  resetRechargeTime(): void {}

  /** Whether a welfare reward waits; none before commerce lands. */
  getGiftRewardFlag(): boolean {
    return false;
  }

  /** Whether a recharge goal's reward waits; none before commerce lands. */
  getRechargeGiftFlag(): boolean {
    return false;
  }

  /** The store's price text of a product on the overseas builds; none yet. */
  getGooglePrice(_productKey: string): { Price: string } | undefined {
    return undefined;
  }
}
