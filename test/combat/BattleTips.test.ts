// Fight numbers: the kinds, the stack of quick hits over a moving fighter, the crit's overshoot and the release.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BATTLE_TIPS_SIGN, BattleTips, type TipFighter } from "../../src/combat/BattleTips";
import { HurtType } from "../../src/core/enums/HurtType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import type { HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Pool } from "../../src/engine/core/Pool";
import { Vector3 } from "../../src/engine/d3/Math3D";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { startKit, stopKit } from "../helpers/widgetKit";

let backend: HeadlessBackend;
const removed: BattleTips[] = [];
/**
 * Numbers on show for each fighter id, oldest first. The fake scene below both fills and prunes
 * this map.
 */
const tips = new Map<number, BattleTips[]>();

/** A scene whose camera puts world x at stage x × 10 + 360 and the strip at y 640, and that stacks numbers as the real one does. */
beforeEach(() => {
  backend = startKit().backend;
  removed.length = 0;
  tips.clear();
  // Only x is projected, so world x 5 lands on stage x 410 while y stays at 640 whatever the
  // fighter's height. Any vertical shift a test sees therefore comes from the number itself.
  vi.spyOn(GameUtils, "trans3dTo2dPosition").mockImplementation((p) => new Vector3(p.x * 10 + 360, 640, 0));
  (GameManagers as unknown as Record<string, unknown>).SceneMgr = {
    camera: { camera: {} },
    ShowFightTips(fighter: TipFighter, kind: number, value: number | string) {
      const tip = Pool.getItemByClass(BATTLE_TIPS_SIGN, BattleTips);
      tip.SetTarget(fighter, 10, kind, value);
      const list = tips.get(fighter.id) ?? [];
      // The earlier numbers are lifted before the new one joins the list, otherwise it would lift
      // itself as well. After three hits the first has been moved up twice, the second once and
      // the third not at all.
      for (const earlier of list) earlier.MoveUp();
      list.push(tip);
      tips.set(fighter.id, list);
      return tip;
    },
    RemoveFightTips(id: number, tip: BattleTips) {
      // Every call is recorded, so a number released twice would show up twice in the crit test.
      removed.push(tip);
      tips.set(id, (tips.get(id) ?? []).filter((t) => t !== tip));
    },
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  stopKit();
});

function fighter(x = 0): TipFighter & { owner: { owner: Sprite3D } } {
  const node = new Sprite3D("fighter");
  node.transform.setPosition(x, 0, 0);
  return { id: Math.floor(Math.random() * 1e9), owner: { owner: node } };
}

const show = (f: TipFighter, kind: HurtType, value: number | string): BattleTips =>
  (GameManagers.SceneMgr as unknown as { ShowFightTips(f: TipFighter, k: number, v: number | string): BattleTips }).ShowFightTips(f, kind, value);

describe("fight numbers", () => {
  it.each([
    ["a hit of 57", HurtType.Damage, -57, "-57", "game/game_num3.png", null],
    ["a heal of 57", HurtType.Healing, 57, "+57", "game/game_num1.png", null],
    ["a crit", HurtType.Crit, -120, "-120", "game/game_num3.png", "game/battle_crit.png"],
    ["life steal", HurtType.Suck, 8, "+8", "game/game_num1.png", "game/battle_blood.png"],
    ["thorns", HurtType.Thorns, -4, "-4", "game/game_num3.png", "game/battle_rebound.png"],
  ])("%s: its sign, sheet and badge", (_name, kind, value, text, sheet, badge) => {
    // No time is stepped before the check, so text, sheet and badge must be right as soon as the
    // number is shown. A null badge in the table means the crit picture is hidden.
    const tip = show(fighter(), kind, value);
    expect([tip.damagenum.value, tip.damagenum.skin, tip.crit.visible ? tip.crit.skin : null, tip.skillicon.visible]).toEqual([text, sheet, badge, false]);
  });

  it("a miss and a skill show their pictures", () => {
    expect(show(fighter(), HurtType.Miss, 0).skillicon.skin).toBe("game/battle_miss.png");
    // For a skill the value is the path of a picture instead of an amount, which is why the box of
    // digits must be hidden.
    const skill = show(fighter(), HurtType.Skill, "game/battlebuff_text7.png");
    expect([skill.skillicon.skin, skill.skillicon.visible, skill.numbox.visible]).toEqual(["game/battlebuff_text7.png", true, false]);
  });

  it("three quick hits stack 32 px apart, the newest lowest, over a fighter that moves", () => {
    const f = fighter(0);
    const [a, b, c] = [show(f, HurtType.Damage, -1), show(f, HurtType.Damage, -2), show(f, HurtType.Damage, -3)];
    backend.step(150);
    // The fighter moves only after the numbers have had 150 ms to rise, and one more step lets
    // them follow it. World x 5 then gives 5 × 10 + 360 - 10 = 400, with the heights at 476, 508
    // and 540.
    f.owner.owner.transform.setPosition(5, 0, 0);
    backend.step(17);
    expect([a.view.y, b.view.y, c.view.y]).toEqual([640 - 100 - 64, 640 - 100 - 32, 640 - 100]);
    expect([a.view.x, c.view.x]).toEqual([5 * 10 + 360 - 10, 5 * 10 + 360 - 10]);
  });

  it("a crit overshoots before it settles at 1.1, and every number is back in the pool after 1300 ms", () => {
    const tip = show(fighter(), HurtType.Crit, -99);
    let peak = 0;
    // Steps of 10 ms catch the short peak; a single step of 300 ms would show only the settled
    // scale.
    for (let t = 0; t < 300; t += 10) {
      backend.step(10);
      peak = Math.max(peak, tip.numbox.scaleX);
    }
    expect(peak).toBeGreaterThan(1.2);
    expect(tip.numbox.scaleX).toBeCloseTo(1.1, 2);
    // These 21 steps bring the total to 1350 ms, just past the lifetime of 1300 ms.
    for (let t = 0; t < 1050; t += 50) backend.step(50);
    expect([removed, tip.view.parent]).toEqual([[tip], null]);
  });
});
