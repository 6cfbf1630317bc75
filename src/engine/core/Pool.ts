import { Logger } from "./Logger";

/**
 * Reusable objects kept by sign (a name per kind of object), so rows, icons
 * and effects that come and go each second are not rebuilt. An object
 * recovered twice is kept once.
 */
export class Pool {
  private static pools = new Map<string, object[]>();
  private static pooled = new WeakSet<object>();

  /** The objects waiting under `sign` (created empty on first use). */
  static getPoolBySign(sign: string): object[] {
    let pool = Pool.pools.get(sign);
    if (!pool) Pool.pools.set(sign, (pool = []));
    return pool;
  }

  /** A pooled object, or null when none waits. */
  static getItem<T extends object>(sign: string): T | null {
    const item = Pool.pools.get(sign)?.pop();
    if (!item) return null;
    Pool.pooled.delete(item);
    return item as T;
  }

  /** A pooled object of class `cls`, or a new one. */
  static getItemByClass<T extends object>(sign: string, cls: new () => T): T {
    const item = Pool.getItem<object>(sign);
    if (item instanceof cls) return item;
    if (item) Logger.warn(`Pool "${sign}": dropped a ${item.constructor.name}, wanted a ${cls.name}`);
    return new cls();
  }

  /** A pooled object, or one made by `create`. */
  static getItemByCreateFun<T extends object>(sign: string, create: () => T): T {
    return Pool.getItem<T>(sign) ?? create();
  }

  static recover(sign: string, item: object | null | undefined): void {
    if (!item || Pool.pooled.has(item)) return;
    Pool.pooled.add(item);
    Pool.getPoolBySign(sign).push(item);
  }

  static clearBySign(sign: string): void {
    const pool = Pool.pools.get(sign);
    if (!pool) return;
    for (const item of pool) Pool.pooled.delete(item);
    Pool.pools.delete(sign);
  }

  static count(sign: string): number {
    return Pool.pools.get(sign)?.length ?? 0;
  }
}
