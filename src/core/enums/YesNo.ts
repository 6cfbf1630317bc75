/** Read flags of mails in the save record. */
export enum YesNo {
  Yes = 1,
  No = 0,
}
