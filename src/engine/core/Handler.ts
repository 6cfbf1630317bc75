// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyFn = (...args: any[]) => any;

/**
 * A call-back bound to a receiver and optional leading arguments. One-shot
 * handlers go back to the pool after their first run, so a holder that runs
 * a caller's handler more than once stores `Handler.keep` of it.
 */
export class Handler {
  private static pool: Handler[] = [];
  private static nextId = 1;

  caller: unknown = null;
  method: AnyFn | null = null;
  args: unknown[] | null = null;
  once = false;
  /** Changes each time the handler is recycled; lets holders detect reuse. */
  id = 0;

  constructor(caller: unknown = null, method: AnyFn | null = null, args: unknown[] | null = null, once = false) {
    this.setTo(caller, method, args, once);
  }

  setTo(caller: unknown, method: AnyFn | null, args: unknown[] | null, once = false): this {
    this.id = Handler.nextId++;
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
    return this;
  }

  run(): unknown {
    if (!this.method) return undefined;
    const id = this.id;
    const result = this.method.apply(this.caller, this.args ?? []);
    if (this.id === id && this.once) this.recover();
    return result;
  }

  /** Runs with extra data after the bound arguments; an array is spread. */
  runWith(data: unknown): unknown {
    if (!this.method) return undefined;
    const id = this.id;
    let result: unknown;
    if (data === null || data === undefined) {
      result = this.method.apply(this.caller, this.args ?? []);
    } else {
      const extra = Array.isArray(data) ? data : [data];
      result = this.method.apply(this.caller, this.args ? this.args.concat(extra) : extra);
    }
    if (this.id === id && this.once) this.recover();
    return result;
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }

  recover(): void {
    if (this.id > 0) {
      this.id = 0;
      this.clear();
      Handler.pool.push(this);
    }
  }

  static create(caller: unknown, method: AnyFn | null, args: unknown[] | null = null, once = true): Handler {
    const h = Handler.pool.pop();
    return h ? h.setTo(caller, method, args, once) : new Handler(caller, method, args, once);
  }

  /**
   * A handler that may be kept and run any number of times: the handler
   * itself when it is persistent, else a persistent copy of what it calls.
   * Holders that run a caller's handler more than once store this, because a
   * one-shot handler goes back to the pool after its first run and may then
   * be handed out again to someone else.
   */
  static keep(handler: Handler): Handler {
    return handler.once ? new Handler(handler.caller, handler.method, handler.args ? [...handler.args] : null, false) : handler;
  }
}
