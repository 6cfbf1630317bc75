import { EquipSlot } from "../../core/enums/EquipSlot";
import { Logger } from "../../engine/core/Logger";
import { WireNumber, type WireId } from "../../net/WireNumber";

/** The slots that wear an equipment piece, by its uid. */
export type BodySlot = EquipSlot.Armor | EquipSlot.Weapon | EquipSlot.Leg | EquipSlot.Shield | EquipSlot.Jewelry;

/** What a slot wears: a piece's uid as exact text in the body slots, the tool's item id or the pet id in the others. */
export type WornValue = number | WireId;

/** The worn slots of the save record: slot → worn value; "0" or 0 = empty. */
export type WornDic = Record<string, WornValue>;

export function isBodySlot(slot: unknown): slot is BodySlot {
  const n = Number(slot);
  return Number.isInteger(n) && n >= EquipSlot.Armor && n <= EquipSlot.Jewelry;
}

/** Whether a worn value names something (not 0, "0" or nothing). */
export function isWorn(value: WornValue | null | undefined): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== "0" && value !== "";
}

/**
 * The worn value of a slot as the record keeps it: a body slot's uid as exact decimal
 * text ("0" when empty), whatever form it came in (an earlier record saved numbers);
 * the tool and pet slots as numbers. Anything else is logged and read as empty.
 */
export function wornValue(slot: unknown, raw: unknown): WornValue {
  if (isBodySlot(slot)) {
    if (raw === undefined || raw === null || raw === "") return "0";
    const text = WireNumber.idText(raw);
    if (text !== null) return text;
    if (typeof raw === "number" && Number.isInteger(raw) && Math.abs(raw) < 2 ** 63) {
      // a uid above 2^53 saved as a number was rounded when it was written: its text is the best left
      const rounded = BigInt(raw).toString();
      Logger.warn(`DataMgr: slot ${String(slot)} holds the uid ${rounded} as a number, which may be rounded`);
      return rounded;
    }
    Logger.error(`DataMgr: slot ${String(slot)} holds ${typeof raw === "string" ? `the text "${raw.slice(0, 40)}"` : `a ${typeof raw}`}, which is no uid; read as empty`);
    return "0";
  }
  if (raw === undefined || raw === null) return 0;
  const n = typeof raw === "string" && raw.trim() !== "" ? Number(raw) : raw;
  if (typeof n === "number" && Number.isFinite(n)) return n;
  Logger.error(`DataMgr: slot ${String(slot)} holds ${typeof raw}, which is no id; read as empty`);
  return 0;
}

/** The worn slots of a record as it came in, each value in its slot's form; null when it is no dictionary. */
export function wornDic(value: unknown): WornDic | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const out: WornDic = {};
  for (const [slot, raw] of Object.entries(value as Record<string, unknown>)) out[slot] = wornValue(slot, raw);
  return out;
}
