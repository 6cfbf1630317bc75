/** Column Race of the Character table, Race of a look record, the saved race. */
export enum RaceId {
  Race1 = 1,
  Race2 = 2,
  Race3 = 3,
  Race4 = 4,
  Race5 = 5,
  Race6 = 6,
  Race7 = 7,
}
