/*
 * Checks that Handler.keep gives a handler fit for repeated runs: a pooled one-shot is copied,
 * while one made with new comes back as the same object.
 */
import { describe, expect, it } from "vitest";
import { Handler } from "../../../src/engine/core/Handler";

describe("Handler.keep", () => {
  it("a one-shot handler becomes a persistent copy with the same receiver and bound arguments", () => {
    const seen: unknown[][] = [];
    const receiver = { name: "hub" };
    // A plain function, since an arrow would not receive the receiver as this. Bound arguments
    // come first: runWith(2) records hub, 1, 2.
    const once = Handler.create(receiver, function (this: { name: string }, ...args: unknown[]) {
      seen.push([this.name, ...args]);
    }, [1]);
    const kept = Handler.keep(once);
    kept.runWith(2);
    // the pool hands the next create whatever was freed; the kept copy must not be it
    Handler.create(null, () => seen.push(["unrelated"]));
    kept.runWith(3);
    expect(seen).toEqual([["hub", 1, 2], ["hub", 1, 3]]);
    expect(kept).not.toBe(once);
  });

  it("a persistent handler is kept as it is", () => {
    const persistent = new Handler(null, () => {});
    expect(Handler.keep(persistent)).toBe(persistent);
  });
});
