import { WireNumber } from "../../net/WireNumber";
import type { LocalOnlyField } from "./LocalOnlyFields";

/** A stored entry longer than this is not parsed at all. */
export const MAX_STORED_TEXT = 256 * 1024;
/** Longest stored text value (tokens, day keys). */
const MAX_TEXT = 4096;
/** Most entries of a stored list or dictionary. */
const MAX_ENTRIES = 1000;
/** Deepest nesting of a stored dictionary (an answer record inside a dictionary is 2). */
const MAX_DEPTH = 4;

/** The value to keep, or the reason it cannot be kept. */
export type BoundResult = { readonly value: unknown; readonly note?: string } | string;

type Bound = (value: unknown) => BoundResult;

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function range(min: number, max: number, what: string): Bound {
  return (v) => (finite(v) && v >= min && v <= max ? { value: v } : `not ${what}`);
}

function oneOf(allowed: readonly number[]): Bound {
  return (v) => (typeof v === "number" && allowed.includes(v) ? { value: v } : `not one of ${allowed.join(", ")}`);
}

const flag = oneOf([0, 1]);
const unit = range(0, 1, "between 0 and 1");
/** Counts and ms or s times: whole or not, never negative. */
const count = range(0, Number.MAX_VALUE, "a number of 0 or more");

function text(max: number): Bound {
  return (v) => (typeof v === "string" && v.length <= max ? { value: v } : typeof v === "string" ? `a text longer than ${max}` : "not a text");
}

/** A dictionary whose every value passes `entry`; sizes and depth capped. */
function dictionary(entry: Bound | null): Bound {
  return (v) => {
    if (v === null || typeof v !== "object" || Array.isArray(v)) return "not a dictionary";
    const shape = checkShape(v);
    if (shape) return shape;
    if (entry) {
      for (const [k, e] of Object.entries(v)) {
        const r = entry(e);
        if (typeof r === "string") return `entry ${k}: ${r}`;
      }
    }
    return { value: v };
  };
}

/**
 * Paid order ids: each kept as its exact decimal text (an older build stored numbers).
 * An entry that is no order id is dropped and named, the others stay: they are orders
 * the player paid for.
 */
function orderIds(v: unknown): BoundResult {
  if (!Array.isArray(v)) return "not a list";
  if (v.length > MAX_ENTRIES) return `more than ${MAX_ENTRIES} entries`;
  const kept: string[] = [];
  let dropped = 0;
  for (const entry of v as unknown[]) {
    const id = WireNumber.idText(entry);
    if (id !== null && id !== "0" && !id.startsWith("-")) kept.push(id);
    else dropped++;
  }
  if (kept.length === 0 && dropped > 0) return "no entry is an order id";
  return { value: kept, note: dropped > 0 ? `${dropped} entries that are no order id dropped` : undefined };
}

/**
 * What a restored local-only value must be. A value outside its bounds goes back to
 * the field's default (the caller logs it); every other field is restored as usual.
 */
const BOUNDS: Record<LocalOnlyField, Bound> = {
  privacyFlag: flag,
  brainAnswerDic: dictionary(null),
  favourableGiftTime: dictionary(count),
  chestTimeIndex: count,
  mailRead: dictionary(flag),
  addHpTime: count,
  showEquip: flag,
  playerHp: range(-1, Number.MAX_VALUE, "a number of -1 or more"),
  bagUnlockTime: range(-1, Number.MAX_VALUE, "a number of -1 or more"),
  sound: unit,
  music: unit,
  vibrate: flag,
  token: text(MAX_TEXT),
  payOrderIds: orderIds,
  frameRate: oneOf([1, 2]),
  language: text(32),
  dragonBuffTime: count,
  toiletBuffTime: count,
  sheepBuffTime: count,
  autoHuntSoul: flag,
  showQQKefuDate: text(32),
  showBindPhoneDate: text(32),
  evaluate: count,
};

export function checkLocalField(field: LocalOnlyField, value: unknown): BoundResult {
  return BOUNDS[field](value);
}

/** Sizes and nesting of a stored structure, walked without recursion (a stored value may be nested thousands deep). */
function checkShape(root: object): string | null {
  const stack: [unknown, number][] = [[root, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (typeof node === "string") {
      if (node.length > MAX_TEXT) return `a text longer than ${MAX_TEXT}`;
      continue;
    }
    if (node === null || typeof node !== "object") continue;
    if (depth > MAX_DEPTH) return `nested deeper than ${MAX_DEPTH}`;
    const values = Array.isArray(node) ? (node as unknown[]) : Object.values(node);
    if (values.length > MAX_ENTRIES) return `more than ${MAX_ENTRIES} entries`;
    for (const child of values) stack.push([child, depth + 1]);
  }
  return null;
}

/** The shape of a login token: printable, no blanks or quotes, of a sensible length. */
const TOKEN_SHAPE = /^[A-Za-z0-9._~+/=:-]{8,512}$/;

/**
 * A stored token entry that is not JSON (a build that wrote it raw, a cut-off write):
 * its text, when it has the shape of a token, else null.
 */
export function rawToken(raw: string): string | null {
  const t = raw.trim().replace(/^"/, "").replace(/"$/, "");
  return TOKEN_SHAPE.test(t) ? t : null;
}
