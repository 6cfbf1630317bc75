/** Column Type of the Character table; keys of the saved skin map. */
export enum SkinPart {
  Skin = 1,
  Eye = 2,
  Hair = 3,
  Clothes = 4,
  Pants = 5,
}
