import { ItemType } from "../../core/enums/ItemType";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { SchemeIconLook } from "../../core/SchemeIconLook";
import { UiServices } from "../../core/widgets/UiServices";
import type { GiftPackRow } from "../../data/cfg/PurchaseRows";
import type { ItemRow } from "../../data/cfg/ItemRow";
import { Logger } from "../../engine/core/Logger";
import type { Image } from "../../engine/display/Image";
import { Engine } from "../../engine/Engine";
import { rewardPairs } from "../WelfareRules";

/** One entry of a pack's contents. */
export interface GiftContent {
  id: number;
  count: number;
}

/** The countdown shown is this much short of the stored end, so a pack never shows a period that ends under the player. */
const MARK_MS = 5000;
/** A period of this many seconds or fewer (or none) is shown as the floor instead. */
const SHORTEST_S = 30;
const FLOOR_S = 60;

/** A purchase text of the `IapLang` table. */
export function iapText(id: string): string {
  return GameManagers.IapMgr?.getIapLang(id) ?? "";
}

/** The pack's tag: its discount before "折", else its purchase limit. */
export function offerTag(row: GiftPackRow): string {
  if (Number(row.Discount) > 0) return UiServices.text("Vek462").replace("a", String(row.Discount));
  return UiServices.text("Vek461").replace("a", String(row.Number));
}

/** Contents "id,count|id,count" in order; a malformed pair is logged and left out. */
export function giftContents(row: GiftPackRow, column: "GiftItems" | "HWGiftItems"): GiftContent[] {
  return rewardPairs(row[column], `table GiftPack row ${row.IapId}: ${column}`);
}

/** The contents a wide card lists: the pack's, and on the overseas builds its extra ones after them. */
export function wideCardContents(row: GiftPackRow): GiftContent[] {
  const items = giftContents(row, "GiftItems");
  return GameUtils.isHaiWai() ? [...items, ...giftContents(row, "HWGiftItems")] : items;
}

/** Frame and icon of an item cell: a blueprint in its forge frame, drawn smaller and paler; other items by quality. */
export function dressItemCell(itemId: number, frame: Image, icon: Image): ItemRow | undefined {
  const row = UiServices.item(itemId);
  if (!row) Logger.error(`gift contents: item ${itemId} is not in the Items table`);
  icon.skin = row?.Icon ?? "";
  const quality = row?.Quality ?? 0;
  if (row?.Type === ItemType.Scheme) {
    frame.skin = UiServices.qualityForgeBg(quality);
    icon.scale(SchemeIconLook.sacleX, SchemeIconLook.sacleY);
    icon.alpha = SchemeIconLook.alpha;
  } else {
    frame.skin = UiServices.qualityItemBg(quality);
    icon.scale(1, 1);
    icon.alpha = 1;
  }
  return row;
}

/**
 * Starts or continues the pack's offer period and answers the seconds to
 * show. The period is kept per pack in the save record (local only) and
 * shared by every screen that shows the pack: a new one starts when none is
 * stored or less than 5 s of it remain, and lasts `CountDown` minutes from
 * now + 5 s. A period that cannot be read, or of 30 s or less, shows 60 s.
 */
export function offerPeriodSeconds(row: GiftPackRow, round: (s: number) => number): number {
  const data = GameManagers.DataMgr;
  const mark = GameUtils.getCurrentTime() + MARK_MS;
  const key = String(row.IapId);
  const stored: unknown = data?.favourableGiftTime?.[key];
  let end = Number(stored);
  // a stored value that is no number is kept (it is not ours to drop) and shows the floor
  if (stored === undefined || stored === null || end <= mark) {
    const minutes = Number(row.CountDown);
    end = mark + minutes * 60_000;
    if (Number.isFinite(end)) data?.setFavourableGiftTime(row.IapId, end);
    else Logger.error(`table GiftPack row ${row.IapId}: CountDown "${String(row.CountDown)}" is no number of minutes; no period stored`);
  }
  const seconds = round((end - mark) / 1000);
  if (!Number.isFinite(seconds) || seconds <= SHORTEST_S) {
    Logger.warn("刷新礼包时间异常:" + String(seconds));
    return FLOOR_S;
  }
  return seconds;
}

/** How an offer countdown steps. */
export interface CountdownStyle {
  /** Whole seconds from the period: up on the wide card, down elsewhere. */
  round: (s: number) => number;
  tickMs: number;
  /** Show before taking a second off (and start again after), or start again first and show after. */
  showFirst: boolean;
}

/** The pushed-gift screen and the tall card: shown, one off, a new period at 0, once a second. */
export const SHOW_THEN_COUNT: CountdownStyle = { round: Math.floor, tickMs: 1000, showFirst: true };
/** The wide card: a new period at 0, else one off and shown, every 1.1 s. */
export const COUNT_THEN_SHOW: CountdownStyle = { round: Math.ceil, tickMs: 1100, showFirst: false };

/**
 * The countdown of one pack's offer period on one screen or card. It never
 * runs out: at 0 it starts again from the stored period, which is a fresh
 * one once the old has ended. Its loop belongs to the countdown, so the
 * owner stops it with `stop`.
 */
export class OfferCountdown {
  /** The seconds shown last (or about to be). */
  seconds = 0;
  private row: GiftPackRow | null = null;

  constructor(
    private readonly style: CountdownStyle,
    private readonly show: (text: string) => void,
  ) {}

  start(row: GiftPackRow): void {
    this.stop();
    this.row = row;
    this.seconds = offerPeriodSeconds(row, this.style.round);
    Engine.timer.loop(this.style.tickMs, this, this.tick);
    this.tick();
  }

  stop(): void {
    Engine.timer.clearAll(this);
  }

  private tick(): void {
    const row = this.row;
    if (!row) return;
    if (this.style.showFirst) {
      this.show(GameUtils.transferSecToDHMS(this.seconds));
      this.seconds -= 1;
      if (this.seconds <= 0) this.start(row);
      return;
    }
    if (this.seconds <= 0) {
      this.start(row);
      return;
    }
    this.seconds -= 1;
    this.show(GameUtils.transferSecToDHMS(this.seconds));
  }
}
