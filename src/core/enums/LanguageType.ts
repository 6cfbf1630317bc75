/** Text language: the column name of the text tables and the saved language. */
export enum LanguageType {
  Chinese = "Chinese",
  English = "English",
  TChinese = "TChinese",
}
