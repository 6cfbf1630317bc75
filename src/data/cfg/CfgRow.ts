/** A cell of a table file: numbers and texts exactly as written. */
export type CellValue = number | string;

/** A key column's value; the number 5 and the text "5" name the same row. */
export type TableKey = number | string;

/** A row of a table whose columns no reader has named yet. */
export interface CfgRow {
  readonly [column: string]: CellValue | undefined;
}

/** A value of the `Global` table: a number, a text, or a multi-value text such as "1,5|2,10". */
export type GlobalValue = number | string;
