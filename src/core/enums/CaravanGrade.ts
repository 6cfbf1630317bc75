/** Caravan grade; key of the trade states of the save record. */
export enum CaravanGrade {
  Normal = 1,
  Elite = 2,
  Legend = 3,
}
