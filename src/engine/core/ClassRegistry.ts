import { Logger } from "./Logger";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass = new (...args: any[]) => unknown;

/**
 * Classes by path text ("view/MainUI"), so layouts and tables can name the
 * screen, control or script to build.
 */
export class ClassRegistry {
  private static classes = new Map<string, AnyClass>();

  static regClass(path: string, cls: AnyClass): void {
    const prev = ClassRegistry.classes.get(path);
    if (prev && prev !== cls) Logger.warn(`ClassRegistry: "${path}" was ${prev.name}, now ${cls.name}`);
    ClassRegistry.classes.set(path, cls);
  }

  /** The class registered under `path`, or null. */
  static getClass(path: string): AnyClass | null {
    return ClassRegistry.classes.get(path) ?? null;
  }

  /** A new instance of the class under `path`, or null (logged) when none is registered. */
  static getInstance<T = unknown>(path: string): T | null {
    const cls = ClassRegistry.classes.get(path);
    if (!cls) {
      Logger.warn(`ClassRegistry: no class registered as "${path}"`);
      return null;
    }
    return new cls() as T;
  }

  static has(path: string): boolean {
    return ClassRegistry.classes.has(path);
  }
}

export const regClass = ClassRegistry.regClass;
export const getClass = ClassRegistry.getClass;
