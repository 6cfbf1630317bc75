import { LanguageType } from "../../core/enums/LanguageType";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { Browser } from "../../engine/core/Browser";
import { LocalStorage } from "../../engine/core/LocalStorage";
import { Logger } from "../../engine/core/Logger";
import { Engine } from "../../engine/Engine";
import { idList, parseRecordJson } from "./ExactJson";
import { checkLocalField, MAX_STORED_TEXT, rawToken } from "./LocalFieldBounds";
import { LOCAL_ONLY_FIELDS, isLocalOnly, type LocalOnlyField } from "./LocalOnlyFields";
import { parsePairsText, writePairsText } from "./PairsText";
import { rulesHub } from "./RulesHubLink";
import { createSaveDefaults, type NumDicField, type SaveField, type SaveRecord } from "./SaveRecord";
import type { NumDic, PairsDic } from "./SaveTypes";
import { wornDic } from "./WornSlots";

/** An id as the number operations take it: a number, or its text as dictionaries store it. */
export type DicId = number | string;

/** Names that must never become fields, whatever a server record holds. */
const NOT_FIELD_NAMES: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

const LANGUAGES: ReadonlySet<string> = new Set<string>(Object.values(LanguageType));

/** Fields that list ids, kept as exact decimal text whatever form the server's record writes them in. */
const ID_LIST_FIELDS: ReadonlySet<string> = new Set(["bagEquips", "chestEquips", "payOrderIds"]);
/** The worn slots: their uids are read exactly too, then each slot takes its own form. */
const WORN_FIELD = "equipDic";
const ID_DIC_FIELDS: ReadonlySet<string> = new Set([WORN_FIELD]);

/**
 * The save record and its storage: defaults, the local-only fields restored
 * at start, one field written per save, the server's refill at login, and
 * the number operations every accessor is built on.
 *
 * On a desktop browser every field is written on every save; elsewhere only
 * the local-only fields reach local storage. A stored value that cannot be
 * read is logged and left in storage untouched until a good value replaces it.
 */
export class SaveStore {
  protected record: SaveRecord = createSaveDefaults();
  /** Storage key prefix: "VEK:" + field name. */
  protected readonly storagePrefix = GameSettings.GameName + ":";
  /**
   * The token entry exists but neither parses nor looks like a token: the login must not
   * send an empty code (the server would open a new account) until it reads again.
   */
  tokenUnreadable = false;
  /** Fields already reported as not being dictionaries, so a broken field is logged once, not every frame. */
  private readonly reportedFields = new Set<string>();

  // -- record operations

  /** Defaults, then the local-only fields from storage, then the language. Once at start, and by `clearData`. */
  init(): void {
    this.initData();
    for (const field of LOCAL_ONLY_FIELDS) this.restore(field);
    this.initLanguage();
  }

  /** A fresh copy of every default; no storage access. */
  initData(): void {
    this.record = createSaveDefaults();
    this.reportedFields.clear();
  }

  /** The language a fresh install starts in: traditional Chinese on the overseas builds, else Chinese. */
  initLanguage(): void {
    if (this.record.language !== "") return;
    this.setField("language", GameUtils.isHaiWai() ? LanguageType.TChinese : LanguageType.Chinese, true);
  }

  /** Writes the field whole, as JSON, when this host keeps it. */
  saveData(field: string): void {
    if (!Browser.onPC && !isLocalOnly(field)) return;
    const value = (this.record as unknown as Record<string, unknown>)[field];
    let text: string;
    try {
      text = JSON.stringify(value === undefined ? null : value);
    } catch (err) {
      Logger.error(`DataMgr: "${field}" cannot be written as JSON; storage keeps its last value`, err);
      return;
    }
    LocalStorage.setItem(this.storagePrefix + field, text);
  }

  /** The parsed stored value of a field, or null when there is none or it does not parse. */
  getLocaldata(field: string): unknown {
    const raw = LocalStorage.getItem(this.storagePrefix + field);
    if (raw === null || raw === "") return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      Logger.error(`DataMgr: stored "${field}" is not JSON`);
      return null;
    }
  }

  /**
   * The login refill: every field the server sends with a value replaces the
   * record's field (new names become new fields) and is saved; fields it
   * leaves out or sends as null keep their values. Returns whether the text
   * was a record; one that is not leaves the record as it was.
   */
  InitServerData(jsonText: string | null | undefined): boolean {
    if (jsonText === null || jsonText === undefined || jsonText === "") return false;
    let data: unknown;
    try {
      data = parseRecordJson(jsonText, ID_LIST_FIELDS, ID_DIC_FIELDS);
    } catch {
      Logger.error(`DataMgr: the server record is not JSON (${jsonText.length} characters); the record is left as it was`);
      return false;
    }
    if (!isDictionary(data)) {
      Logger.error("DataMgr: the server record is not a dictionary of fields; the record is left as it was");
      return false;
    }
    // names only: the values hold the token, the account and the phone number
    const names = Object.keys(data);
    Logger.debug(`DataMgr: server record, ${names.length} fields: ${names.join(", ")}`);
    const record = this.record as unknown as Record<string, unknown>;
    for (const name of names) {
      if (NOT_FIELD_NAMES.has(name)) {
        Logger.warn(`DataMgr: the server record names the field "${name}"; skipped`);
        continue;
      }
      let value = data[name];
      if (value === null || value === undefined) continue;
      if (ID_LIST_FIELDS.has(name)) {
        value = idList(name, value);
        if (value === null) {
          Logger.error(`DataMgr: the server record's "${name}" is not a list of ids; the field keeps its value`);
          continue;
        }
      } else if (name === WORN_FIELD) {
        value = wornDic(value);
        if (value === null) {
          Logger.error(`DataMgr: the server record's "${name}" is not a dictionary of slots; the field keeps its value`);
          continue;
        }
      }
      record[name] = value;
      this.saveData(name);
    }
    const hub = rulesHub();
    if (hub) hub.summonerPointFlag = data["showSharePoint"] === 1;
    return true;
  }

  /**
   * Clears the application's whole local storage (the table cache and the
   * login's entries too), stops this record's timers and starts over from
   * the defaults.
   */
  clearData(): void {
    LocalStorage.clear();
    Engine.timer.clearAll(this);
    this.init();
  }

  dataJSON(): string {
    return JSON.stringify(this.record);
  }

  /** The next id for saved NPC dialogues. */
  GetUniqueID(): number {
    const last = this.record.uniqueId;
    this.setField("uniqueId", (Number.isFinite(last) ? last : 0) + 1, true);
    return this.record.uniqueId;
  }

  /** A field's live value, including fields the server added. */
  getField<K extends SaveField>(field: K): SaveRecord[K] {
    return this.record[field];
  }

  setField<K extends SaveField>(field: K, value: SaveRecord[K], save: boolean): void {
    this.record[field] = value;
    if (save) this.saveData(field);
  }

  // -- number operations

  /** The number under the id; 0 for a bad id, a missing entry or one that is not a number. */
  getDicNum(id: DicId | null | undefined, field: NumDicField): number {
    if (!isIdLike(id)) return 0;
    const dic = this.dicOf(field);
    return dic ? numberOr0(dic[keyText(id)]) : 0;
  }

  /** Stores a number under the id and saves; a bad id or value changes nothing and warns. */
  setDicNum(id: DicId | null | undefined, value: number | null | undefined, field: NumDicField): void {
    if (!isIdLike(id) || !isNumber(value)) {
      Logger.warn("数值异常：", id, value, field);
      return;
    }
    const dic = this.dicOf(field);
    if (!dic) return;
    dic[keyText(id)] = value;
    this.saveData(field);
  }

  /**
   * Adds to a counter: capped at the largest double, never below 0 (a larger
   * charge leaves 0 and warns); written only when the entry changes.
   */
  addDicNum(id: DicId | null | undefined, delta: number | null | undefined, field: NumDicField): void {
    if (!isIdLike(id) || !isNumber(delta)) {
      Logger.warn("数值异常：", id, delta, field);
      return;
    }
    const dic = this.dicOf(field);
    if (!dic) return;
    const key = keyText(id);
    const stored = numberOr0(dic[key]);
    let result = stored + delta >= Number.MAX_VALUE ? Number.MAX_VALUE : stored + delta;
    if (result < 0) {
      Logger.warn("数量被扣成负数：" + result, "ID：" + id, "加值：" + delta, field);
      result = 0;
    }
    if (result === dic[key]) return;
    dic[key] = result;
    this.saveData(field);
  }

  /** Reads a pairs text ("3,10|5,2|"); null for no text, {} for "". */
  getMulTypeDic(pairsText: string | null | undefined): NumDic | null {
    return parsePairsText(pairsText);
  }

  /**
   * Merges values into the pairs-text entry under the id: each given value is
   * added (sum) or replaces the stored one; no values make the entry null.
   * Saves the field either way.
   */
  addMulTypeDic(
    id: DicId,
    current: string | null | undefined,
    newValues: Readonly<NumDic> | null | undefined,
    field: PairsField,
    sum = true,
  ): void {
    const dic = this.dicOf(field) as PairsDic | null;
    if (!dic) return;
    if (newValues === null || newValues === undefined) {
      dic[keyText(id)] = null;
    } else {
      const merged = parsePairsText(current) ?? {};
      for (const k of Object.keys(newValues)) {
        const v = newValues[k];
        if (!isNumber(v)) {
          Logger.warn("数值异常：", id, k, v, field);
          continue;
        }
        const key = String(Number(k));
        merged[key] = sum && Object.hasOwn(merged, key) ? merged[key]! + v : v;
      }
      dic[keyText(id)] = writePairsText(merged);
    }
    this.saveData(field);
  }

  /** The dictionary held by a field; null (logged once per field) when the field holds something else. */
  protected dicOf(field: string): Record<string, unknown> | null {
    const value = (this.record as unknown as Record<string, unknown>)[field];
    if (isDictionary(value)) return value;
    if (!this.reportedFields.has(field)) {
      this.reportedFields.add(field);
      Logger.error(`DataMgr: "${field}" is not a dictionary field (it holds ${describe(value)}); its reads give nothing`);
    }
    return null;
  }

  /**
   * Puts one local-only field back from storage. A value that does not parse, is of the
   * wrong kind or lies outside its field's bounds keeps the default (logged, storage left
   * alone); the other fields are restored all the same.
   */
  private restore(field: LocalOnlyField): void {
    if (field === "token") this.tokenUnreadable = false;
    const raw = LocalStorage.getItem(this.storagePrefix + field);
    if (raw === null || raw === "") return;
    const fallback = this.record[field];
    if (raw.length > MAX_STORED_TEXT) {
      Logger.error(`DataMgr: stored "${field}" is ${raw.length} characters long; keeping the default`, fallback);
      if (field === "token") this.tokenUnreadable = true;
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      if (field === "token") return this.restoreRawToken(raw);
      Logger.error(`DataMgr: stored "${field}" is not JSON; keeping the default`, fallback);
      return;
    }
    // a stored null, "" or empty list is no value: the default stays
    if (value === null || value === "" || (Array.isArray(value) && value.length === 0)) return;
    if (field === "token" && typeof value !== "string") return this.restoreRawToken(raw);
    if (kindOf(value) !== kindOf(fallback) || (field === "language" && !LANGUAGES.has(value as string))) {
      Logger.error(`DataMgr: stored "${field}" holds ${describe(value)} it cannot take; keeping the default`, fallback);
      return;
    }
    const bounded = checkLocalField(field, value);
    if (typeof bounded === "string") {
      Logger.error(`DataMgr: stored "${field}" is out of bounds (${bounded}); keeping the default`, fallback);
      if (field === "token") this.tokenUnreadable = true;
      return;
    }
    if (bounded.note) Logger.warn(`DataMgr: stored "${field}": ${bounded.note}`);
    (this.record as unknown as Record<string, unknown>)[field] = bounded.value;
  }

  /** A token entry that is not a JSON text: its raw text when that looks like a token, else the login must not go on without it. */
  private restoreRawToken(raw: string): void {
    const token = rawToken(raw);
    if (token === null) {
      // an empty code would open a new account and a registration clears every stored field
      this.tokenUnreadable = true;
      Logger.error(`DataMgr: stored "token" cannot be read (${raw.length} characters); the login waits for it rather than open a new account`);
      return;
    }
    Logger.warn("DataMgr: the stored token is not a JSON text; its raw text is used");
    this.record.token = token;
  }

  /** Reads the stored token again (a login retry after it could not be read). */
  rereadToken(): void {
    this.restore("token");
  }
}

/** Fields that hold pairs texts by id. */
export type PairsField = "runeDic" | "runeRecastDic" | "petBuff" | "petFuseBuff";

/** A number, or a text that reads as one: dictionaries keep their ids as texts. */
export function isIdLike(id: unknown): id is DicId {
  if (typeof id === "number") return !Number.isNaN(id);
  return typeof id === "string" && id.trim() !== "" && !Number.isNaN(Number(id));
}

export function keyText(id: DicId): string {
  return typeof id === "number" ? String(id) : id;
}

function isNumber(v: unknown): v is number {
  return typeof v === "number" && !Number.isNaN(v);
}

function numberOr0(v: unknown): number {
  return isNumber(v) ? v : 0;
}

export function isDictionary(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function kindOf(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "list";
  return typeof v === "object" ? "dictionary" : typeof v;
}

/** The kind of a value, never the value itself: saved fields hold tokens. */
function describe(v: unknown): string {
  const kind = kindOf(v);
  return kind === "null" ? "null" : kind === "string" ? "a text" : `a ${kind}`;
}
