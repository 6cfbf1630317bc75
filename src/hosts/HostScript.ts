import type { HostError } from "../channels/MiniGameApi";
import { Engine } from "../engine/Engine";

/**
 * How a stand-in host answers one call:
 * - "success" / "failure": the call's success or fail callback;
 * - "cancel": fail, as a player backing out ("…:fail cancel"); a video closed early;
 * - "none": no answer at all.
 * `lateMs` answers that much later on the engine clock; `twice` answers twice (a host
 * bug the game must survive); `result` is merged into the success record.
 */
export interface HostAnswer {
  outcome: "success" | "failure" | "cancel" | "none";
  lateMs?: number;
  twice?: boolean;
  result?: Record<string, unknown>;
  errCode?: number;
}

export const success = (result?: Record<string, unknown>): HostAnswer => (result ? { outcome: "success", result } : { outcome: "success" });
export const failure = (errCode?: number): HostAnswer => (errCode === undefined ? { outcome: "failure" } : { outcome: "failure", errCode });
export const cancel = (): HostAnswer => ({ outcome: "cancel" });
export const none = (): HostAnswer => ({ outcome: "none" });
export const late = (ms: number, answer: HostAnswer): HostAnswer => ({ ...answer, lateMs: ms });
export const double = (answer: HostAnswer): HostAnswer => ({ ...answer, twice: true });

export interface HostCallRecord {
  name: string;
  /** The call's fields without its callbacks. */
  args: Record<string, unknown>;
  at: number;
}

/**
 * A stand-in host's payment in the local run: opens the payment service's
 * checkout page for the order its payment reference names, and calls
 * `done` once with whether the payment went through there. What the host
 * answers only lets the game go on; the order is paid on the service's word.
 */
export type Checkout = (ref: string, done: (paid: boolean) => void) => void;

/** The callbacks a host call may carry beside its own fields. */
interface AnsweredCall<R> {
  success?(result: R): void;
  fail?(error: HostError): void;
  complete?(): void;
}

/**
 * What every stand-in host does alike: it records every call and answers
 * from a script per call name (queued answers first, then a default,
 * success unless set), on the engine clock, and keeps the host objects it
 * made (ads, buttons) by kind.
 */
export abstract class ScriptedHost {
  readonly calls: HostCallRecord[] = [];
  /** Live host objects (ads, buttons) by kind, newest last. */
  readonly objects: Record<string, Record<string, unknown>[]> = {};
  private readonly queued = new Map<string, HostAnswer[]>();
  private readonly defaults = new Map<string, HostAnswer>();
  /** Where payments go in the local run; none: a payment answers from the script. */
  checkout: Checkout | null = null;

  /** Answers for the next calls of that name, in order. */
  script(name: string, ...answers: HostAnswer[]): this {
    this.queued.set(name, [...(this.queued.get(name) ?? []), ...answers]);
    return this;
  }

  /** The answer of every later call of that name once the queued ones are used. */
  always(name: string, answer: HostAnswer): this {
    this.defaults.set(name, answer);
    return this;
  }

  named(name: string): HostCallRecord[] {
    return this.calls.filter((c) => c.name === name);
  }

  /** Records a call and hands back its answer. */
  record(name: string, args: object = {}): HostAnswer {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(args ?? {})) if (typeof value !== "function") fields[key] = value;
    this.calls.push({ name, args: fields, at: Engine.now() });
    return this.queued.get(name)?.shift() ?? this.defaults.get(name) ?? { outcome: "success" };
  }

  /** Records a call and answers it through its callbacks; `result` is the success record. */
  answer<R extends object>(name: string, call: AnsweredCall<R> & object, result: R = {} as R): HostAnswer {
    const answer = this.record(name, call);
    this.deliver(answer, () => {
      if (answer.outcome === "success") call.success?.({ ...result, ...answer.result } as R);
      else call.fail?.(this.error(name, answer));
      call.complete?.();
    });
    return answer;
  }

  /**
   * A payment through the checkout page, when the host has one: the call is
   * recorded and answered by the page's outcome (`paid` runs with the success
   * record). False when the host has none, so the script answers instead.
   */
  payAtCheckout<R extends object>(name: string, call: AnsweredCall<R> & object, ref: unknown, result: () => R = () => ({}) as R): boolean {
    const checkout = this.checkout;
    if (!checkout) return false;
    this.record(name, call);
    let answered = false;
    const finish = (paid: boolean): void => {
      if (answered) return;
      answered = true;
      if (paid) call.success?.(result());
      else call.fail?.(this.error(name, { outcome: "cancel" }));
      call.complete?.();
    };
    if (typeof ref !== "string" || ref === "") finish(false);
    else checkout(ref, finish);
    return true;
  }

  /** Runs `run` as the answer says: at once, later, twice or never. */
  deliver(answer: HostAnswer, run: () => void): void {
    if (answer.outcome === "none") return;
    const times = answer.twice ? 2 : 1;
    const all = (): void => {
      for (let i = 0; i < times; i++) run();
    };
    if (answer.lateMs !== undefined) Engine.timer.once(answer.lateMs, this, all, null, false);
    else all();
  }

  /** The promise a host object's method returns under an answer. */
  promise(answer: HostAnswer, name: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.deliver(answer, () => (answer.outcome === "success" ? resolve() : reject(this.error(name, answer))));
    });
  }

  error(name: string, answer: HostAnswer): HostError {
    const errMsg = `${name}:fail${answer.outcome === "cancel" ? " cancel" : ""}`;
    return answer.errCode === undefined ? { errMsg } : { errMsg, errCode: answer.errCode };
  }

  keep(kind: string, object: Record<string, unknown>): void {
    (this.objects[kind] ??= []).push(object);
  }

  latest(kind: string): Record<string, unknown> | undefined {
    const list = this.objects[kind];
    return list?.[list.length - 1];
  }
}
