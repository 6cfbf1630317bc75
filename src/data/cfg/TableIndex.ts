import { Logger } from "../../engine/core/Logger";
import type { TableKey } from "./CfgRow";

/** How many row numbers an indexing complaint names before it stops listing. */
const LISTED_ROWS = 5;

/** Dictionary key of a key value: the number 5 and the text "5" are one key. */
export function tableKeyText(key: TableKey): string {
  return typeof key === "number" ? String(key) : key;
}

/**
 * One indexed table: its rows by key column, plus `length`, the number of
 * rows the file held (rows read, not distinct keys, so a table that repeats a
 * key has fewer reachable rows than `length`). Readers that walk a table ask
 * the keys 1 to `length`. Backed by a Map, so no key text (such as
 * "constructor") can reach an object prototype.
 */
export class TableIndex<R> implements Iterable<R> {
  private static readonly none = new TableIndex<never>(new Map<string, never>(), 0);

  /** The index of a table that is not there: every lookup gives nothing. */
  static empty<R>(): TableIndex<R> {
    return TableIndex.none as TableIndex<R>;
  }

  private readonly rows: ReadonlyMap<string, R>;
  readonly length: number;

  constructor(rows: ReadonlyMap<string, R>, length: number) {
    this.rows = rows;
    this.length = length;
  }

  /** The row under the key, or undefined. */
  get(key: TableKey | null | undefined): R | undefined {
    if (key === null || key === undefined) return undefined;
    return this.rows.get(tableKeyText(key));
  }

  has(key: TableKey | null | undefined): boolean {
    return key !== null && key !== undefined && this.rows.has(tableKeyText(key));
  }

  /** Distinct keys; at most `length`. */
  get size(): number {
    return this.rows.size;
  }

  keys(): IterableIterator<string> {
    return this.rows.keys();
  }

  values(): IterableIterator<R> {
    return this.rows.values();
  }

  entries(): IterableIterator<[string, R]> {
    return this.rows.entries();
  }

  [Symbol.iterator](): Iterator<R> {
    return this.rows.values();
  }
}

export interface IndexOptions<V> {
  /** The column each row is stored under. */
  keyColumn: string;
  /** What is stored for a row; the row itself when absent. */
  pick?: (row: Record<string, unknown>) => V;
  /** Freeze each stored row, so no reader can change what every reader shares. */
  freeze?: boolean;
}

/**
 * Indexes a parsed table file. A file that is not an array gives null (the
 * caller keeps an empty table); rows that are not objects or lack their key
 * are skipped; a repeated key keeps the later row. Each kind of fault is
 * logged once per table with the rows it hit, so a broken file never stops
 * the game and never floods the log. An empty record ({}) is no fault and no
 * row: exports end with one, and it is neither indexed nor counted.
 */
export function indexTable<V = Record<string, unknown>>(path: string, data: unknown, options: IndexOptions<V>): TableIndex<V> | null {
  const { keyColumn, pick, freeze = false } = options;
  if (!Array.isArray(data)) {
    Logger.error(`CfgMgr: "${path}" is not a JSON array of rows (it is ${describe(data)}); the table stays empty`);
    return null;
  }
  const rows = new Map<string, V>();
  const notRows: number[] = [];
  const keyless: number[] = [];
  const repeated = new Set<string>();
  let blanks = 0;
  for (let i = 0; i < data.length; i++) {
    const row: unknown = data[i];
    if (row === null || typeof row !== "object" || Array.isArray(row)) {
      notRows.push(i + 1);
      continue;
    }
    // a record without a single column is a blank line of the export, not a row
    if (Object.keys(row).length === 0) {
      blanks++;
      continue;
    }
    const key = (row as Record<string, unknown>)[keyColumn];
    if (!isKeyValue(key)) {
      keyless.push(i + 1);
      continue;
    }
    const text = tableKeyText(key);
    if (rows.has(text)) repeated.add(text);
    if (freeze) Object.freeze(row);
    rows.set(text, pick ? pick(row as Record<string, unknown>) : (row as V));
  }
  if (notRows.length > 0) Logger.error(`CfgMgr: "${path}": ${notRows.length} entries are not row objects; skipped (rows ${listed(notRows)})`);
  if (keyless.length > 0) {
    Logger.error(`CfgMgr: "${path}": ${keyless.length} rows have no key column "${keyColumn}"; skipped (rows ${listed(keyless)})`);
  }
  if (repeated.size > 0) {
    Logger.warn(`CfgMgr: "${path}": ${repeated.size} keys of "${keyColumn}" repeat; the later row is kept (keys ${listed([...repeated])})`);
  }
  if (blanks > 0) Logger.debug(`CfgMgr: "${path}": ${blanks} empty records are not rows`);
  return new TableIndex(rows, data.length - blanks);
}

function isKeyValue(v: unknown): v is TableKey {
  return (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && v !== "");
}

function listed(items: readonly (number | string)[]): string {
  const shown = items.slice(0, LISTED_ROWS).join(", ");
  return items.length > LISTED_ROWS ? `${shown}, …` : shown;
}

function describe(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "an array";
  return typeof v === "object" ? "an object" : `a ${typeof v}`;
}
