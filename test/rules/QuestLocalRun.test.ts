// The local run headless: a new player's first main quest, from gathering wood to the hand-over to the next quest.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

/**
 * The value sent with Game_PlayerCollect to start gathering at the wood mine.
 */
const WOOD_MINE = 1;

let run: LocalRun | undefined;
const heard: string[] = [];
const tips: string[] = [];

const framesUntil = (check: () => boolean, what: string) => run!.framesUntil(check, what);

beforeEach(async () => {
  // The arrays are emptied in place because the listeners and the tip wrapper push into these same
  // objects.
  heard.length = 0;
  tips.length = 0;
  run = await startLocalRun(5, () => {
    const events = GameManagers.EventMgr;
    for (const key of [EventKey.UI_UpdateGoals, EventKey.UI_UnlockFuncByQuest]) events.on(key, null, (arg: unknown) => heard.push(`${key} ${String(arg)}`));
  });
  // The original is bound before it is replaced, so the wrapper can note the text and still show
  // the tip through the real manager.
  const show = GameManagers.UIMgr.showTips.bind(GameManagers.UIMgr);
  GameManagers.UIMgr.showTips = ((text: string, ...rest: never[]) => {
    tips.push(text);
    return show(text, ...rest);
  }) as typeof show;
});

afterEach(async () => {
  await stopLocalRun(run);
  run = undefined;
});

describe("local run: the first main quest", () => {
  it("gathering wood completes quest 1 by push; its claim pays the rewards with a tip and hands over to quest 2", async () => {
    const save = GameManagers.DataMgr;
    expect([save.curMainQuestId, save.getMainQuestDic(1)]).toEqual([1, 0]);
    GameManagers.EventMgr.event(EventKey.Game_PlayerCollect, WOOD_MINE);
    await framesUntil(() => save.getMainQuestDic(1) === 1, "quest 1 done by push");
    // Nothing has moved the goals yet: UI_UpdateGoals follows with the claim, not with the
    // completion.
    expect(heard).toEqual(["UI_UnlockFuncByQuest 1"]);
    // the daily quests it unlocks are in play now
    expect(Object.keys(GameManagers.GameMgr.curQuestDic)).toContain("1");
    GameManagers.SceneMgr.player?.StopAction();
    // Read right before the claim, so the difference of 300 checked below is the claim's own
    // payment.
    const money = save.GetItemCount(2);
    let claimed = false;
    // getQuestReward is tried again on each check until it reports that the claim went out; the
    // second wait is for the server's answer.
    await framesUntil(() => GameManagers.GameMgr.getQuestReward(QuestSonType.MainQuest, 1, 1, () => (claimed = true)), "the claim sent");
    await framesUntil(() => claimed, "the claim answered");
    expect([save.getMainQuestDic(1), save.curMainQuestId, save.GetItemCount(2) - money]).toEqual([2, 2, 300]);
    expect(save.curMainQuestArr).toEqual([2]);
    // Other tips may appear during a full run, so it is enough that one of them is the reward tip.
    expect(tips.some((t) => t.startsWith("任务完成，获得奖励:"))).toBe(true);
    expect(heard).toContain("UI_UpdateGoals 2");
  });
});
