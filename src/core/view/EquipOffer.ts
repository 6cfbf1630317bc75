import { isWorn, type WornValue } from "../../data/save/WornSlots";
import { Logger } from "../../engine/core/Logger";
import { WireNumber } from "../../net/WireNumber";
import { EquipSlot } from "../enums/EquipSlot";
import { ItemType } from "../enums/ItemType";
import { KnownItem } from "../enums/KnownItem";
import { GameUtils } from "../GameUtils";
import { UiServices } from "../widgets/UiServices";
import type { RewardRecord } from "./RewardEntries";

/** A line shown under the single new piece: what it brings. */
export interface OfferLine {
  label: string;
  value: string;
  /** A set line width, or null for the text's own. */
  width: number | null;
}

/** Tools the first steps of the game make the player wear before going on. */
const MUST_WEAR = new Set<number>([KnownItem.Axe, 393]);
/** Buff rows of this type add a flat amount; the others a percentage. */
const FLAT_BUFF = 1;
const EQUIP_LINE_WIDTH = 150;

/**
 * The offer of the items-obtained screen to wear a single new tool or piece
 * of equipment at once, with the lines that say what it brings.
 */
export class EquipOffer {
  private constructor(
    /** The slot it goes to; null when it is neither a tool nor a single new piece. */
    readonly slot: EquipSlot | null,
    /** What to wear: the tool's item id, or the new piece's uid as exact text. */
    readonly wearId: WornValue,
    readonly itemId: number,
    /** The equip button shows: the slot is open and the piece is better than what is worn. */
    readonly offered: boolean,
    readonly lines: readonly OfferLine[],
  ) {}

  static readonly none = new EquipOffer(null, 0, 0, false, []);

  /** The offer for a grant that makes `entryCount` cells; `first` is the grant's first record. */
  static of(entryCount: number, first: RewardRecord | undefined): EquipOffer {
    if (entryCount !== 1 || !first || typeof first.Id !== "number" || (first.Temp ?? 0) > 0) return EquipOffer.none;
    const row = UiServices.item(first.Id);
    if (!row) return EquipOffer.none;
    let slot: EquipSlot;
    let wearId: WornValue;
    let lines: OfferLine[];
    if (row.Type === ItemType.Tools) {
      slot = EquipSlot.Tackle;
      wearId = first.Id;
      lines = EquipOffer.toolLines(first.Id);
    } else if (row.Type === ItemType.Equip && first.Add === 1) {
      slot = UiServices.slotOf(row.SonType ?? 0);
      // uids come as exact text and stay so: above 2^53 a number would name the neighbouring piece
      wearId = (Array.isArray(first.Equips) ? WireNumber.idText(first.Equips[0]) : null) ?? "0";
      if (!isWorn(wearId)) Logger.warn(`items obtained: new equipment ${first.Id} came without an equipment id; no offer to wear it`);
      lines = EquipOffer.equipLines(first.Id);
    } else {
      return EquipOffer.none;
    }
    const offered = isWorn(wearId) && UiServices.slotUnlocked(slot) && EquipOffer.betterThanWorn(slot, row.Quality ?? 0);
    return new EquipOffer(slot, wearId, first.Id, offered, lines);
  }

  /** The offer is for a tool that must be worn: only the equip button shows. */
  get mustWear(): boolean {
    return this.offered && MUST_WEAR.has(this.itemId);
  }

  private static betterThanWorn(slot: EquipSlot, quality: number): boolean {
    if (!isWorn(UiServices.worn(slot))) return true;
    const wornItem = UiServices.wornItemId(slot);
    const wornQuality = UiServices.item(wornItem)?.Quality ?? 0;
    return wornQuality < quality;
  }

  private static toolLines(itemId: number): OfferLine[] {
    const hoe = UiServices.hoe(itemId);
    if (!hoe) {
      Logger.error(`items obtained: tool ${itemId} has no Hoe row; no gathering line`);
      return [];
    }
    return [{ label: UiServices.text("Vek391"), value: "+" + String(hoe.MiningAbility), width: null }];
  }

  private static equipLines(itemId: number): OfferLine[] {
    const equip = UiServices.equipRow(itemId);
    if (!equip) {
      Logger.error(`items obtained: equipment ${itemId} has no Equip row; no attribute lines`);
      return [];
    }
    const types = GameUtils.splitStr(equip.EffectType ?? "", "|") ?? [];
    const values = GameUtils.splitStr(equip.EffectValue ?? "", "|") ?? [];
    const lines: OfferLine[] = [];
    types.forEach((type, i) => {
      const buff = UiServices.buffRow(Number(type));
      if (!buff) {
        Logger.error(`items obtained: Equip row ${itemId} names effect ${type}, which has no Buff row`);
        return;
      }
      const value = values[i] ?? "0";
      const percent = Number(buff.Type) === FLAT_BUFF ? "" : "%";
      lines.push({ label: UiServices.text(buff.Name), value: "+" + value + percent, width: EQUIP_LINE_WIDTH });
    });
    return lines;
  }
}
