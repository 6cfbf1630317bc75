/** A row of `Lang` and of "Loading.json": one text in each language column. */
export interface LangRow {
  readonly Id: string;
  readonly Chinese?: string;
  readonly TChinese?: string;
  readonly English?: string;
}

/** A row of `Language`: a language the player may pick. */
export interface LanguageRow {
  readonly Id: number;
  /** The text-table column of the language, stored as the saved language. */
  readonly Name: string;
  /** Label on the language screen, shown as stored in every language. */
  readonly Desc: string;
}
