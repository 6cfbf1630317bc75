// The local run headless: a main quest of the sample line that pays an equipment piece, claimed through the game.
import { afterEach, describe, expect, it } from "vitest";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { GameManagers } from "../../src/core/GameManagers";
import { startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";

/** The blacksmith at level 3 pays an iron sword for the sword quests after it. */
const SMITHY_QUEST = 116;
const IRON_SWORD = 110;

let run: LocalRun | undefined;

afterEach(async () => {
  await stopLocalRun(run);
  run = undefined;
});

describe("local run: a quest paying a piece of equipment", () => {
  it("the claim of quest 116 puts a new iron sword in the game's equipment bag, as on the server, and hands over to quest 117", async () => {
    run = await startLocalRun(7, () => {}, {
      startRecord: withCharacterAnd((r) => Object.assign(r, { curMainQuestId: SMITHY_QUEST, curMainQuestArr: [SMITHY_QUEST], mainQuestDic: { [SMITHY_QUEST]: 1 } })),
    });
    const save = GameManagers.DataMgr;
    const before = save.getField("bagEquips").length;
    let claimed = false;
    await run.framesUntil(() => GameManagers.GameMgr.getQuestReward(QuestSonType.MainQuest, SMITHY_QUEST, 1, () => (claimed = true)), "the claim sent");
    await run.framesUntil(() => claimed, "the claim answered");
    const server = run.game.store.get(Number(GameManagers.GameMgr.Id))!.record;
    const bag = save.getField("bagEquips");
    expect(bag.length).toBe(before + 1);
    expect(save.getField("allEquips")[String(bag.at(-1))]).toMatchObject({ ItemId: IRON_SWORD, Level: 0 });
    expect([bag.map(String), Object.keys(save.getField("allEquips")).sort()]).toEqual([
      (server.bagEquips as number[]).map(String),
      Object.keys(server.allEquips as object).sort(),
    ]);
    expect([save.curMainQuestId, save.getMainQuestDic(SMITHY_QUEST)]).toEqual([117, 2]);
  });
});
