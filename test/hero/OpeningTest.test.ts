/*
 * Plays the opening questionnaire on the headless backend, from the random draw of questions and
 * points to the hand-over to the rebirth screen. The draw is checked directly over many seeds, and
 * the screen is driven by advancing a clock and tapping answers. Timing carries much of the
 * weight: rows ignore taps until their slide-in has come to rest, so the advances are summed from
 * the animation's parts. The world of a screen case is kept in one module variable, which the
 * clean-up after each case stops.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import questions from "../../content/jsons/Question.json";
import { RebornData } from "../../src/core/records/RebornData";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { QuestionRow } from "../../src/data/cfg/HeroRows";
import { Logger } from "../../src/engine/core/Logger";
import { BaseView } from "../../src/engine/ui/BaseView";
import { drawPoints, drawQuestions } from "../../src/hero/OpeningTest";
import type { QuestionUI } from "../../src/hero/view/QuestionUI";
import { startHeadless } from "../../src/engine/backend/headless/HeadlessBackend";
import { startHeroScreens, type HeroScreensWorld } from "./heroScreens";

let w: HeroScreensWorld | null = null;
// Spies are removed before the world stops, so a case that failed with the player getter mocked
// does not carry the mock into the shutdown or the next case. The draw cases start no world, hence
// the optional call.
afterEach(async () => {
  vi.restoreAllMocks();
  await w?.stop();
  w = null;
});

const ROWS = questions as QuestionRow[];
/** The question box drops in, then the third row slides in last and takes clicks 225 ms after it rests. */
const ROWS_READY_MS = 700 + 400 + 450 + 225 + 50;

async function test(): Promise<{ w: HeroScreensWorld; screen: QuestionUI }> {
  w = await startHeroScreens({ noCharacter: true });
  const screen = w.ui.openUI(ScreenTable.QuestionUI) as QuestionUI;
  return { w, screen };
}

describe("drawing the questions", () => {
  it("over many seeds: question 1 first, then two different questions of the second group, 3 to 15 points in all", () => {
    for (let seed = 1; seed <= 200; seed++) {
      startHeadless({ seed });
      const drawn = drawQuestions(ROWS);
      // The types show the make-up of a draw: one question of the first group, then two of the
      // second.
      expect(drawn.map((q) => q.Type)).toEqual([1, 2, 2]);
      expect(drawn[0]!.Id).toBe(1);
      expect(drawn[1]!.Id).not.toBe(drawn[2]!.Id);
      // The index doubles as the answer, so the three questions use answers 0, 1 and 2. With 1 to
      // 5 points for each answer, the sum lies between 3 and 15.
      const total = drawn.reduce((sum, q, i) => sum + drawPoints(q, i % 3), 0);
      expect(total).toBeGreaterThanOrEqual(3);
      expect(total).toBeLessThanOrEqual(15);
    }
  });

  // Point holds one pair per answer, split by a bar. In "5,5|x" answer 1 meets "x", which is no
  // pair, and the draw falls back to 1.
  it.each([
    ["the first answer of question 1", ROWS[0]!, 0, [5, 5]],
    ["the second answer of question 1", ROWS[0]!, 1, [1, 5]],
    ["a pair that does not read counts 1", { ...ROWS[0]!, Point: "5,5|x" }, 1, [1, 1]],
  ])("%s", (_name, row, answer, [lo, hi]) => {
    // The fixed seed makes the 50 draws repeatable. The checks are bounds, so a range of 1 to 5
    // need not show its ends, while 5 to 5 pins every draw.
    startHeadless({ seed: 3 });
    const log = Logger.capture();
    const drawn = Array.from({ length: 50 }, () => drawPoints(row, answer));
    log.stop();
    expect(Math.min(...drawn)).toBeGreaterThanOrEqual(lo!);
    expect(Math.max(...drawn)).toBeLessThanOrEqual(hi!);
  });
});

describe("the opening test screen", () => {
  it("three answers: question 1 first, a second tap adds nothing, the total goes to the rebirth screen", async () => {
    const { w, screen } = await test();
    expect(screen.drawn[0]!.Id).toBe(1);
    w.advance(ROWS_READY_MS);
    w.tap(screen.answers[0]!.view);
    // The first tap has already settled the question, so this one must change neither the points
    // nor the tips.
    w.tap(screen.answers[1]!.view);
    expect(screen.points).toBe(5);
    expect(w.ui.tips).toEqual(["完成测试，获得了5个传承天赋点。"]);

    // the next question: its rows take no click until they have rested 225 ms
    w.advance(1350 + 400 + 450 + 100);
    // 2300 ms after the first answer the rows are still closed: they open at 1350 + 400 + 450 +
    // 225 = 2425 ms. The next 200 ms bring the clock to 2500, and the same tap counts.
    w.tap(screen.answers[2]!.view);
    expect(screen.points).toBe(5);
    w.advance(200);
    w.tap(screen.answers[2]!.view);
    expect(screen.points).toBeGreaterThanOrEqual(8);
    // The 700 ms of the box dropping in are taken off, because that happens for the first question
    // alone; this leaves 2475 ms, 50 past the opening of the rows.
    w.advance(1350 + ROWS_READY_MS - 700);
    w.tap(screen.answers[1]!.view);
    const total = screen.points;
    expect(total).toBeGreaterThanOrEqual(7);
    expect(total).toBeLessThanOrEqual(15);

    w.advance(1350 + 300 + 50);
    expect(w.scene.talentPoint).toBe(total);
    const reborn = w.ui.findUI(ScreenTable.RebornUI) as (BaseView & { data: RebornData }) | null;
    expect(reborn?.data.point).toBe(total);
    expect(w.ui.findUI(ScreenTable.QuestionUI)).toBeNull();
  });

  it("when the world is not up yet, the test closes, the loading screen shows again, and the rebirth screen follows once the loading ends", async () => {
    const { w, screen } = await test();
    const loading = new BaseView();
    loading.uiconfig = ScreenTable.LoadingUI;
    loading.visible = false;
    // Placed at the front of the live views, so it is the loading screen that the closing test
    // finds and shows again.
    w.ui.live.unshift(loading);
    // Mocks the getter rather than the scene's state, so the world looks absent through all three
    // answers and is back as soon as the mock is restored.
    const noWorld = vi.spyOn(w.scene, "player", "get").mockReturnValue(null);
    for (let q = 0; q < 3; q++) {
      w.advance(q === 0 ? ROWS_READY_MS : 1350 + ROWS_READY_MS - 700);
      w.tap(screen.answers[0]!.view);
    }
    w.advance(1350 + 300 + 50);
    expect(w.ui.findUI(ScreenTable.QuestionUI)).toBeNull();
    expect(loading.visible).toBe(true);
    // The points reach the scene although no rebirth screen opens yet; StartGame relies on them
    // below.
    expect(w.scene.talentPoint).toBe(screen.points);
    expect(w.ui.findUI(ScreenTable.RebornUI)).toBeNull();
    // the loading ends: the scene's start-up ends in StartGame, which knows the points now
    noWorld.mockRestore();
    w.scene.StartGame();
    const reborn = w.ui.findUI(ScreenTable.RebornUI) as (BaseView & { data: RebornData }) | null;
    expect(reborn?.data.point).toBe(screen.points);
    expect(w.ui.findUI(ScreenTable.LoadingUI)).toBeNull();
  });
});
