import { Logger } from "../../engine/core/Logger";
import { WireNumber, type WireId } from "../../net/WireNumber";

/** Marks an integer literal too large for a double while the text is parsed (a NUL no record text holds). */
const BIG = "\u0000#";
/** The same mark as it is written inside a JSON text. */
const BIG_IN_JSON = "\\u0000#";
/** A JSON string, or a number literal outside strings. */
const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/**
 * Parses the server's record text without rounding ids: an integer literal beyond 2^53
 * (an equipment uid written as a number) is read as its exact text where the record
 * keeps ids (`idFields`, lists of ids; `idDicFields`, dictionaries whose values are
 * ids), and as the nearest number everywhere else, as plain JSON parsing would. Throws
 * like `JSON.parse` on a text that is not JSON.
 */
export function parseRecordJson(text: string, idFields: ReadonlySet<string>, idDicFields: ReadonlySet<string> = NO_FIELDS): unknown {
  let marked = false;
  const safe = text.replace(TOKEN, (token) => {
    if (token.charCodeAt(0) === 34 || /[.eE]/.test(token) || Number.isSafeInteger(Number(token))) return token;
    marked = true;
    return `"${BIG_IN_JSON}${token}"`;
  });
  const data: unknown = JSON.parse(safe);
  if (!marked || data === null || typeof data !== "object" || Array.isArray(data)) return data;
  const record = data as Record<string, unknown>;
  for (const name of Object.keys(record)) {
    const value = record[name];
    if (idDicFields.has(name) && value !== null && typeof value === "object" && !Array.isArray(value)) {
      const dic = value as Record<string, unknown>;
      for (const k of Object.keys(dic)) dic[k] = unmark(dic[k], true);
    } else {
      record[name] = unmark(value, idFields.has(name));
    }
  }
  return record;
}

const NO_FIELDS: ReadonlySet<string> = new Set();

function unmark(value: unknown, keepText: boolean): unknown {
  if (typeof value === "string") return value.startsWith(BIG) ? (keepText ? value.slice(BIG.length) : Number(value.slice(BIG.length))) : value;
  if (Array.isArray(value)) return value.map((v) => unmark(v, keepText));
  if (value !== null && typeof value === "object") {
    const dic = value as Record<string, unknown>;
    for (const k of Object.keys(dic)) dic[k] = unmark(dic[k], false);
  }
  return value;
}

/** A list of ids as exact decimal text (an older record holds numbers); entries that are no id are dropped and logged. */
export function idList(field: string, value: unknown): WireId[] | null {
  if (!Array.isArray(value)) return null;
  const out: WireId[] = [];
  for (const entry of value as unknown[]) {
    const id = WireNumber.idText(entry);
    if (id === null) Logger.error(`DataMgr: "${field}" holds an entry that is no id; dropped`);
    else out.push(id);
  }
  return out;
}
