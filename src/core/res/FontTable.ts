/** Fonts; preloaded only on the overseas iOS build. */
export const FontTable = Object.freeze({
  money: "fonts/money.ttf",
} as const);

export type FontKey = keyof typeof FontTable;
