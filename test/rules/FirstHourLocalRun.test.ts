// The local run headless: a new player's first hour against the play-mode server, and both records agreeing at its end.
import { afterAll, describe, expect, it } from "vitest";
import { ScreenClasses } from "../../src/core/ScreenClasses";
import { compareRecords, FIRST_HOUR_LEFT_OUT, newFirstHourLog, playFirstHour, startFirstHour } from "../helpers/firstHour";
import { stopLocalRun, type LocalRun } from "../helpers/localRun";

let run: LocalRun | undefined;

// `run` is assigned inside the test, so it is still undefined here if the start failed.
afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

describe("local run: a new player's first hour", () => {
  // Playing the whole hour takes longer than a normal test, hence the 60 s limit passed at the
  // end.
  it("creation, the first main quests, gathering and building, the bag, the first fight, the forge, a purchase, the mail; the records agree and no screen is a placeholder", async () => {
    const log = newFirstHourLog();
    run = await startFirstHour(21, log);
    await playFirstHour(run, log);

    // toEqual on the names checks order as well as presence: a stage that is skipped, repeated or
    // reached early fails here.
    expect(log.stages.map((s) => s.name)).toEqual([
      "wood gathered",
      "blacksmith rebuilt",
      "market found",
      "blacksmith levelled",
      "mine door opened",
      "totem built",
      "the pickaxe worn from the bag",
      "stone gathered",
      "slime beaten",
      "back in the village",
      "a pickaxe forged",
      "diamonds bought",
      "the welcome letter received",
      "the hour played out",
    ]);
    const { compared, differing } = compareRecords(run, FIRST_HOUR_LEFT_OUT);
    // An empty `differing` list would also result from comparing nothing, so the fields that
    // matter must first be shown to have been compared.
    expect(compared).toEqual(expect.arrayContaining(["name", "items", "allEquips", "equipDic", "buildingLevel", "buildingState", "mainQuestDic", "curMainQuestId", "playerExp", "monsterDeadCount", "skin", "baseBuffDic"]));
    expect(differing).toEqual([]);

    // The checks from here on compare lists with [] instead of counting, so a failure prints the
    // offending paths or messages.
    const placeholders = [...log.screens].filter((path) => !ScreenClasses.isBuilt(path));
    expect(placeholders).toEqual([]);
    expect(run.log.records.filter((r) => /placeholder/i.test(r.message)).map((r) => r.message)).toEqual([]);
    expect(run.log.records.filter((r) => r.level === "error" || r.level === "warn").map((r) => r.message)).toEqual([]);
  }, 60_000);
});
