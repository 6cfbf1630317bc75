import type { ItemAmount } from "./PlayTables";

/** A gift code of the play mode: what it gives, until when (server ms; null: no end), and whether any uses are left. */
export interface PlayGiftCode {
  readonly code: string;
  readonly items: readonly ItemAmount[];
  readonly until: number | null;
  readonly usesLeft: boolean;
}

/**
 * The play mode's codes, one of each kind the settings screen answers: a
 * code to redeem, one whose uses ran out and one past its end. Codes are
 * matched exactly, as typed.
 */
export const PLAY_GIFT_CODES: readonly PlayGiftCode[] = [
  { code: "VEK2027", items: [{ id: 1, count: 50 }, { id: 2, count: 20000 }], until: null, usesLeft: true },
  { code: "VEKUSED", items: [{ id: 1, count: 50 }], until: null, usesLeft: false },
  { code: "VEK2020", items: [{ id: 1, count: 50 }], until: Date.UTC(2021, 0, 1), usesLeft: true },
];
