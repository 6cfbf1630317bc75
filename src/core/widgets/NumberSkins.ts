/** The number sheets the shared widgets switch between; all share the number font's glyph layout. */
export const NumberSkins = Object.freeze({
  /** Plain digits (info lines, costs that can be paid). */
  Plain: "game/game_num.png",
  /** Owned counts that cover the need. */
  Enough: "game/game_num1.png",
  /** Red digits: a shortfall. */
  Short: "game/game_num3.png",
});
