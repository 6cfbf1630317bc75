/*
 * Checks the small vector helpers for results and for ownership: which calls change their
 * argument, which fill a vector handed to them and which create a new one. Callers that reuse
 * vectors depend on that difference as much as on the numbers.
 */
import { describe, expect, it } from "vitest";
import { Vector3 } from "../../src/engine/d3/Math3D";
import { Vector2Util } from "../../src/world/Vector2Util";
import { Vector3Util } from "../../src/world/Vector3Util";

describe("Vector3Util", () => {
  // Only x changes sign; the object passed in is the one returned, so a caller that still needs
  // the table position must copy it first.
  it("turns a configuration position into a scene position in place", () => {
    const v = new Vector3(491, -40.25, 0);
    const out = Vector3Util.ConfigPositionToScene(v);
    expect(out).toBe(v);
    expect([v.x, v.y, v.z]).toEqual([-491, -40.25, 0]);
  });

  it.each([
    ["Add", () => Vector3Util.Add(new Vector3(1, 2, 3), new Vector3(10, 20, 30)), [11, 22, 33]],
    ["Multiply", () => Vector3Util.Multiply(new Vector3(1, -2, 3), 2), [2, -4, 6]],
  ] as const)("%s without an out vector gives a new vector", (_name, make, expected) => {
    const v = make();
    expect([v.x, v.y, v.z]).toEqual(expected);
  });

  it("Add and Multiply leave their inputs alone and write into a given out vector", () => {
    const a = new Vector3(1, 2, 3);
    const b = new Vector3(4, 5, 6);
    const out = new Vector3();
    expect(Vector3Util.Add(a, b, out)).toBe(out);
    expect([out.x, out.y, out.z]).toEqual([5, 7, 9]);
    // The same out vector is filled a second time, so the product must replace the earlier sum,
    // not build on it.
    expect(Vector3Util.Multiply(a, 3, out)).toBe(out);
    expect([out.x, out.y, out.z]).toEqual([3, 6, 9]);
    expect([a.x, a.y, a.z, b.x, b.y, b.z]).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("its unit vectors cannot be changed", () => {
    // Object.assign throws when a write is refused, so a frozen vector fails loudly here. These
    // constants are shared, and one changed axis would affect every user.
    expect(() => Object.assign(Vector3Util.UP, { x: 5 })).toThrow();
    expect([Vector3Util.UP.y, Vector3Util.FRWARD.z, Vector3Util.LEFT.x]).toEqual([1, -1, -1]);
  });
});

describe("Vector2Util", () => {
  it.each([
    ["a 3-4-5 triangle", { x: 3, y: 4 }, { x: 0, y: 0 }, 5],
    ["a point and itself", { x: -7.5, y: 2 }, { x: -7.5, y: 2 }, 0],
    ["points on one strip", { x: -180, y: -50.15 }, { x: -176.5, y: -50.15 }, 3.5],
  ])("Distance of %s", (_name, a, b, d) => {
    // Compared to nine decimals, since -176.5 + 180 and the square root are floating-point
    // results.
    expect(Vector2Util.Distance(a, b)).toBeCloseTo(d, 9);
  });

  it("Subtract gives a new vector unless given one; magnitude is the length", () => {
    const d = Vector2Util.Subtract({ x: 5, y: 1 }, { x: 2, y: 5 });
    expect([d.x, d.y]).toEqual([3, -4]);
    expect(Vector2Util.magnitude(d.x, d.y)).toBe(5);
  });
});
