import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";

/** After a failed fetch of the code of play, the wait before the next try. */
const RETRY_MS = 2000;

/** Brings in the code play needs (the composition root's `loadPlayCode`). */
export type PlayCodeLoader = () => Promise<unknown>;

/**
 * The code that runs only once the player is logged in: the scene's scripts, the rules
 * hub's rules, the fights. Nothing before the login answer runs it, so the web build keeps
 * it out of the first download: it is fetched when the answer comes, while the world's
 * prefabs load, and the start of play waits for both. The composition root says what it
 * is; each subsystem keeps the part it runs.
 */
export class PlayCode {
  private static loader: PlayCodeLoader | null = null;
  private static done = false;
  private static asked = false;
  private static running: Promise<boolean> | null = null;

  /** Takes the composition root's loader. */
  static use(loader: PlayCodeLoader | null): void {
    PlayCode.loader = loader;
  }

  /** True once everything is in. */
  static get loaded(): boolean {
    return PlayCode.done;
  }

  /**
   * Starts fetching the code (once); true when it is all in. A failure (the network lost
   * mid-fetch) is logged and answers false, and the next call tries again.
   */
  static load(): Promise<boolean> {
    PlayCode.asked = true;
    if (PlayCode.done) return Promise.resolve(true);
    if (PlayCode.running) return PlayCode.running;
    const loader = PlayCode.loader;
    if (!loader) {
      // a start without the composition root has nothing to fetch
      PlayCode.done = true;
      return Promise.resolve(true);
    }
    const run = Promise.resolve()
      .then(loader)
      .then(() => (PlayCode.done = true))
      .catch((err: unknown) => {
        Logger.error("PlayCode: the code of play did not load", err);
        return false;
      })
      .finally(() => (PlayCode.running = null));
    PlayCode.running = run;
    return run;
  }

  /**
   * While the code is on its way (asked for, from the login answer on, and not in yet): a promise
   * that it is in, after any tries again; null when there is nothing to wait for.
   */
  static pending(): Promise<void> | null {
    if (PlayCode.done || !PlayCode.asked) return null;
    return new Promise((done) => PlayCode.whenLoaded(done));
  }

  /** Runs `then` once the code is in: at once when it is already, else when the fetch ends well (a failed fetch is tried again after a pause). */
  static whenLoaded(then: () => void): void {
    if (PlayCode.done) {
      then();
      return;
    }
    void PlayCode.load().then((ok) => {
      if (ok) then();
      else Engine.timer.once(RETRY_MS, PlayCode, () => PlayCode.whenLoaded(then), null, false);
    });
  }
}

/**
 * A subsystem's part of the code of play: `load` fetches its module once, `get` hands it to
 * the code that runs it, which only runs after the start of play waited for the load.
 */
export class PlayPart<M> {
  private module: M | null = null;

  constructor(
    private readonly what: string,
    private readonly fetch: () => Promise<M>,
  ) {}

  async load(): Promise<void> {
    this.module ??= await this.fetch();
  }

  get(): M {
    if (this.module === null) throw new Error(`${this.what}: used before the code of play loaded (PlayCode.load)`);
    return this.module;
  }
}

/** A class, as far as lending its methods goes. */
interface ClassLike {
  readonly name: string;
  readonly prototype: object;
}

/**
 * Lends a manager's class the methods of its late part. A manager that start-up creates but
 * whose work begins only once the player is logged in keeps its state, and whatever start-up
 * asks of it, in its own class, which the first download carries; the rest is written in a
 * subclass of that state (its late part, a module of the code of play), whose methods and
 * accessors go onto the manager's class when the code of play comes: the instance start-up
 * made has them from then on. A late part declares no fields (no constructor of it ever
 * runs) and replaces nothing the manager's class has; one that would is a programming error.
 */
export function lendLateMethods(target: ClassLike, late: ClassLike): void {
  const to = target.prototype;
  const from = late.prototype;
  for (const key of Reflect.ownKeys(from)) {
    if (key === "constructor") continue;
    const lent = Object.getOwnPropertyDescriptor(from, key)!;
    const held = Object.getOwnPropertyDescriptor(to, key);
    if (held) {
      // lent already (the module ran once more): nothing to do
      if (held.value === lent.value && held.get === lent.get && held.set === lent.set) continue;
      throw new Error(`${late.name}: ${String(key)} is ${target.name}'s own; a late part adds, it never replaces`);
    }
    Object.defineProperty(to, key, lent);
  }
}
