// The brain-teaser quiz in the headless local run: stored shuffle, free and video picks, rewards from the play-mode server.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { BrainAnswerItem } from "../../src/rules/view/BrainAnswerItem";
import type { BrainUI } from "../../src/rules/view/BrainUI";
import type { MoreUI } from "../../src/rules/view/MoreUI";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";
import { isOpen, lang, openScreen, press, recordTips } from "./screenRun";

let run: LocalRun;
let tips: string[];
let videos: unknown[][] = [];
let watch = false;

beforeAll(async () => {
  run = await startLocalRun(21);
  tips = recordTips();
});
afterAll(() => stopLocalRun(run));
afterEach(() => {
  vi.restoreAllMocks();
  GameManagers.UIMgr.closeAll();
  tips.length = 0;
});

function videoAnswers(watched: boolean): void {
  watch = watched;
  videos = [];
  vi.spyOn(GameUtils, "onClickWatchTV").mockImplementation((owner, handler, ...rest) => {
    videos.push(rest);
    handler.call(owner, watch);
  });
}

const texts = (quiz: BrainUI) => quiz.rows.map((r) => r.answer.text);
const wrongRows = (quiz: BrainUI) => quiz.rows.filter((r) => !r.info!.correct);
const rightRow = (quiz: BrainUI) => quiz.rows.find((r) => r.info!.correct)!;
const struck = (quiz: BrainUI) => quiz.rows.map((r) => r.redline.visible);

describe("brain-teaser quiz", () => {
  it("shows question 1 with letters by position; the first pick is free, the second needs a video", async () => {
    videoAnswers(false);
    const quiz = await openScreen<BrainUI>(run, ScreenTable.BrainUI);
    expect(quiz.questiontxt.text).toBe(lang("Brain02"));
    expect(texts(quiz).map((t) => t.slice(0, 5))).toEqual(["A    ", "B    ", "C    ", "D    ", "E    ", "F    "]);
    expect(quiz.rows.every((r) => !r.tipsicon.visible)).toBe(true);
    const [first, second] = wrongRows(quiz) as [BrainAnswerItem, BrainAnswerItem];
    press(first);
    expect([first.redline.visible, quiz.freeCount, quiz.nextbtn.visible, videos.length]).toEqual([true, 0, false, 0]);
    expect(quiz.rows.filter((r) => r !== first).every((r) => r.tipsicon.visible && r.tipsicon.skin === "game/a_video2.png")).toBe(true);
    press(second);
    expect(videos).toEqual([[true, "8", 8]]);
    expect([second.redline.visible, tips]).toEqual([false, [lang("Vek154")]]);
    videoAnswers(true);
    press(second);
    expect([second.redline.visible, quiz.freeCount]).toEqual([true, -1]);
  });

  it("reopening keeps the order and the strikes; no free pick is left", async () => {
    const before = await openScreen<BrainUI>(run, ScreenTable.BrainUI);
    const order = texts(before);
    const strikes = struck(before);
    GameManagers.UIMgr.closeUI(ScreenTable.BrainUI);
    const quiz = await openScreen<BrainUI>(run, ScreenTable.BrainUI);
    expect([texts(quiz), struck(quiz), quiz.freeCount]).toEqual([order, strikes, -1]);
  });

  it("answers stored for another question are dropped, never shown", async () => {
    const save = GameManagers.DataMgr;
    for (let p = 0; p < 6; p++) save.SetBrainAnswer(p, { answer: `Z    stale ${p}`, select: p === 0 ? 1 : 0, correct: p === 0, brainId: 7 });
    const quiz = await openScreen<BrainUI>(run, ScreenTable.BrainUI);
    expect(texts(quiz).some((t) => t.includes("stale"))).toBe(false);
    expect([quiz.freeCount, quiz.nextbtn.visible, struck(quiz).includes(true)]).toEqual([1, false, false]);
  });

  it("a right pick shows the pulsing continue button and locks the rows; continuing is paid and asks the next question", async () => {
    const quiz = await openScreen<BrainUI>(run, ScreenTable.BrainUI);
    press(rightRow(quiz));
    expect([quiz.nextbtn.visible, quiz.rows.every((r) => !r.mouseEnabled), rightRow(quiz).tipsicon.skin]).toEqual([true, true, "game/task_done_t.png"]);
    const diamonds = GameManagers.DataMgr.GetItemCount(KnownItem.Diamond);
    press(quiz.nextbtn);
    await run.framesUntil(() => GameManagers.DataMgr.brainId === 2, "question 2");
    expect(GameManagers.DataMgr.GetItemCount(KnownItem.Diamond) - diamonds).toBe(15);
    expect([quiz.questiontxt.text, quiz.nextbtn.visible, quiz.freeCount, quiz.nextbtn.scaleX]).toEqual([lang("Brain09"), false, 1, 1]);
    expect(tips.some((t) => t.includes(":x15"))).toBe(true);
  });

  it("after the last question the quiz and the menu close, and the menu drops the quiz", async () => {
    GameManagers.DataMgr.AddBuildingLevel(BuildingId.Tavern, 1);
    let menu = await openScreen<MoreUI>(run, ScreenTable.MoreUI);
    expect(menu.entries.map((e) => e.Index)).toContain(8);
    const quiz = await openScreen<BrainUI>(run, ScreenTable.BrainUI);
    for (const brainId of [2, 3]) {
      press(rightRow(quiz));
      press(quiz.nextbtn);
      await run.framesUntil(() => GameManagers.DataMgr.brainId === brainId + 1, `question ${brainId} rewarded`);
    }
    expect([isOpen(ScreenTable.BrainUI), isOpen(ScreenTable.MoreUI)]).toEqual([false, false]);
    menu = await openScreen<MoreUI>(run, ScreenTable.MoreUI);
    expect(menu.entries.map((e) => e.Index)).not.toContain(8);
  });
});
