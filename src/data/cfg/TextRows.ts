import type { CfgRow } from "./CfgRow";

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

/** A row of `Goals`: a chapter of the main quest chain. */
export interface GoalsRow extends CfgRow {
  readonly Id: number;
  /** Text id of the chapter's name. */
  readonly Name: string;
  /** The chapter begins at the main-quest row whose place in the chain reaches this. */
  readonly StartQuest: number;
}

/** A row of `PublicTxt`: a bulletin message. */
export interface PublicTxtRow extends CfgRow {
  readonly Id: number;
  /** Text id of the title. */
  readonly Name: string;
  /** Category 1…16; 16 holds the welcome lines. */
  readonly Type: number;
  readonly NameColor: string;
  /** Text id of the message. */
  readonly Content: string;
  /** Weight in the random draws. */
  readonly Rate: number;
  /** 1: may show on the ByteDance build while "CheckTxt" is not 0. */
  readonly Check?: number;
}
