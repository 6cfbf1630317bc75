import { Logger } from "./Logger";

/** What a back end supplies: window.localStorage in the browser, a Map in Node. */
export interface StorageArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export class MemoryStorage implements StorageArea {
  readonly items = new Map<string, string>();
  /** Tests set this to see how callers survive a full or refused store. */
  failWrites = false;

  getItem(key: string): string | null {
    return this.items.has(key) ? this.items.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error("storage write refused");
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/** Text key/value storage; a refused write is logged and reported, never thrown. */
export class LocalStorage {
  static area: StorageArea = new MemoryStorage();

  static getItem(key: string): string | null {
    try {
      return LocalStorage.area.getItem(key);
    } catch (err) {
      Logger.warn(`LocalStorage: read of "${key}" failed`, err);
      return null;
    }
  }

  static setItem(key: string, value: string): boolean {
    try {
      LocalStorage.area.setItem(key, value);
      return true;
    } catch (err) {
      Logger.warn(`LocalStorage: write of "${key}" failed`, err);
      return false;
    }
  }

  static removeItem(key: string): void {
    try {
      LocalStorage.area.removeItem(key);
    } catch (err) {
      Logger.warn(`LocalStorage: remove of "${key}" failed`, err);
    }
  }

  static clear(): void {
    try {
      LocalStorage.area.clear();
    } catch (err) {
      Logger.warn("LocalStorage: clear failed", err);
    }
  }

  /** JSON helpers: a value that does not parse yields null (the raw text stays stored). */
  static getJSON<T = unknown>(key: string): T | null {
    const raw = LocalStorage.getItem(key);
    if (raw === null || raw === "") return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      Logger.warn(`LocalStorage: "${key}" does not parse as JSON`);
      return null;
    }
  }

  static setJSON(key: string, value: unknown): boolean {
    return LocalStorage.setItem(key, JSON.stringify(value));
  }
}
