// Managers whose work starts after the login keep their state in the first download and get the rest of their methods
// from their late part when the code of play comes (lendLateMethods).
import { describe, expect, it } from "vitest";
import { LadderRankMgr } from "../../../src/combat/LadderRankMgr";
import { LadderRankMgrPlay } from "../../../src/combat/LadderRankMgrPlay";
import { WorldBossMgr } from "../../../src/combat/WorldBossMgr";
import { WorldBossMgrPlay } from "../../../src/combat/WorldBossMgrPlay";
import { IapMgr } from "../../../src/commerce/IapMgr";
import { IapMgrPlay } from "../../../src/commerce/IapMgrPlay";
import { lendLateMethods } from "../../../src/core/PlayCode";
import { GameMgr } from "../../../src/rules/GameMgr";
import { GameMgrPlay } from "../../../src/rules/GameMgrPlay";
import { HubRuleFunctions } from "../../../src/rules/HubRuleFunctions";

describe("lending a late part's methods", () => {
  // Target and Late both extend this class and neither extends the other. The constructor here
  // sets count, so a Target already owns the field that Late's methods read.
  class State {
    count = 1;
    own(): string {
      return "own";
    }
  }
  class Target extends State {}
  class Late extends State {
    twice(): number {
      return this.count * 2;
    }
    /**
     * An accessor that calls another lent method: it works on a Target only if the getter is
     * copied as a getter and twice comes along with it.
     */
    get doubled(): number {
      return this.twice();
    }
  }

  it("gives an instance made before the lending the late methods and accessors, working on its own state", () => {
    // Made before the lending on purpose. The methods arrive on Target's prototype, so instances
    // that already exist find them too.
    const made = new Target() as Target & Late;
    expect((made as Partial<Late>).twice).toBeUndefined();
    lendLateMethods(Target, Late);
    // With count at 21, twice gives 42 and doubled gives 42 through twice, so both read this
    // instance and not a Late object.
    made.count = 21;
    expect([made.twice(), made.doubled, made.own()]).toEqual([42, 42, "own"]);
    // the module of the late part running again changes nothing
    lendLateMethods(Target, Late);
    expect(made.twice()).toBe(42);
  });

  it("refuses a late part that would replace a method of the manager's own class, naming it", () => {
    // Here twice is the class's own function, unlike the repeated lending above, where the
    // prototype already holds Late's. The first is refused, the second accepted, and the refusal
    // leaves the own method returning 0.
    class Mine extends State {
      twice(): number {
        return 0;
      }
    }
    expect(() => lendLateMethods(Mine, Late)).toThrow(/Late: twice is Mine's own/);
    expect(new Mine().twice()).toBe(0);
  });
});

describe("the managers with a late part", () => {
  // GameMgr stands here twice because two separate parts lend it methods.
  const LATE: [string, { new (): object; prototype: object }, { new (): object; prototype: object }][] = [
    ["WorldBossMgr", WorldBossMgr, WorldBossMgrPlay],
    ["IapMgr", IapMgr, IapMgrPlay],
    ["LadderRankMgr", LadderRankMgr, LadderRankMgrPlay],
    ["GameMgr (its work)", GameMgr, GameMgrPlay],
    ["GameMgr (its shared rule functions)", GameMgr, HubRuleFunctions],
  ];

  it.each(LATE)("%s: once the code of play is in (the suite's setup loads it), every method of its late part is the manager's", (_name, target, late) => {
    const made = new target() as Record<string | symbol, unknown>;
    // Class methods are not enumerable, so Object.keys would find none of them; Reflect.ownKeys
    // lists them, symbols included.
    const lent = Reflect.ownKeys(late.prototype).filter((k) => k !== "constructor");
    expect(lent.length).toBeGreaterThan(0);
    // Comparing property descriptors checks getters without running them, on a prototype that has
    // no instance state.
    for (const key of lent) expect(Object.getOwnPropertyDescriptor(target.prototype, key), String(key)).toEqual(Object.getOwnPropertyDescriptor(late.prototype, key));
    expect(typeof made[lent[0]!]).not.toBe("undefined");
  });

  it.each(LATE)("%s: its late part declares no field of its own (its constructor never runs on the manager)", (_name, target, late) => {
    // Lending moves prototype members and runs no constructor. A field declared only in the late
    // part would therefore be missing on the manager, so both classes must produce the same own
    // keys.
    expect(Object.keys(new late()).sort()).toEqual(Object.keys(new target()).sort());
  });
});
