import { Logger } from "../../engine/core/Logger";
import type { NumDic } from "./SaveTypes";

/**
 * Reads a pairs text ("3,10|5,2|") into a dictionary of numbers. Empty pieces
 * are skipped; a piece that is not two numbers is skipped with a warning.
 * No text gives null, the empty text an empty dictionary.
 */
export function parsePairsText(text: string | null | undefined): NumDic | null {
  if (text === null || text === undefined) return null;
  const dic: NumDic = {};
  for (const piece of String(text).split("|")) {
    if (piece === "") continue;
    const [k, v, ...rest] = piece.split(",");
    const key = decimal(k);
    const value = decimal(v);
    if (key === null || value === null || rest.length > 0) {
      Logger.warn(`pairs text: "${piece}" is not a key and a number; skipped`, text);
      continue;
    }
    dic[String(key)] = value;
  }
  return dic;
}

/** Writes a dictionary as a pairs text, every entry followed by "|", in the dictionary's key order. */
export function writePairsText(dic: Readonly<NumDic>): string {
  let text = "";
  for (const key of Object.keys(dic)) text += key + "," + dic[key] + "|";
  return text;
}

function decimal(piece: string | undefined): number | null {
  if (piece === undefined || piece.trim() === "") return null;
  const n = Number(piece);
  return Number.isFinite(n) ? n : null;
}
