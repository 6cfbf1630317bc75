import type { HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";

/** Frames a wait may run before it gives up: 50 s of game at 60 fps. */
const MAX_STEPS = 3000;

/** Lets the event loop deliver whatever socket I/O is ready, without moving the game clock. */
export function ioTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** A real millisecond for the peer to answer, so a busy machine does not outrun the game clock. */
export function ioPause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Runs game frames, one per event-loop turn, until `check` holds; socket I/O
 * is delivered between frames. `hold`, when given, runs before each frame and
 * may keep the game clock standing while an outside peer still owes an answer
 * (it is given `check`, to stop as soon as that holds).
 * Resolves with the frames run; rejects after `maxSteps` frames, naming what
 * it waited for.
 */
export async function stepUntil(backend: HeadlessBackend, check: () => boolean, what: string, maxSteps = MAX_STEPS, hold?: (until: () => boolean) => Promise<void>): Promise<number> {
  for (let steps = 0; steps <= maxSteps; steps++) {
    if (check()) return steps;
    await ioTurn();
    if (check()) return steps;
    await ioPause();
    if (check()) return steps;
    if (hold) {
      await hold(check);
      if (check()) return steps;
    }
    backend.step();
  }
  throw new Error(`no ${what} within ${maxSteps} frames`);
}

/** Runs game frames until the promise settles, and gives its value. */
export async function stepUntilResolved<T>(backend: HeadlessBackend, promise: Promise<T>, what: string, maxSteps = MAX_STEPS): Promise<T> {
  let settled = false;
  let value: T | undefined;
  let failure: unknown = null;
  promise.then(
    (v) => {
      settled = true;
      value = v;
    },
    (err: unknown) => {
      settled = true;
      failure = err ?? new Error(`${what} failed`);
    },
  );
  await stepUntil(backend, () => settled, what, maxSteps);
  if (failure !== null) throw failure;
  return value as T;
}
