// The rules hub's quest bookkeeping against the scripted server: pushes, claims, daily quests, achievements, the guide.
import { afterEach, describe, expect, it } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { QuestType } from "../../src/core/enums/QuestType";
import { GameManagers } from "../../src/core/GameManagers";
import type { DialogInfo } from "../../src/core/records/DialogInfo";
import { SoundTable } from "../../src/core/res/SoundTable";
import { ScreenTable } from "../../src/core/ScreenTable";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { MessageInit, UpdateQuestClientData, UpdateQuestServerData } from "../../src/net/ServerConst";
import { startGameLink, stopGameLink, type GameLink } from "../helpers/gameLink";
import { ITEM, TIP_TEXTS } from "../helpers/itemTables";
import { LANG_ROWS } from "../net/LinkHarness";
import { GuideTarget } from "../../src/core/records/GuideTarget";
import { Engine } from "../../src/engine/Engine";
import { QuestButtonGuide } from "../../src/rules/GuideSteps";

/**
 * The running link is kept at file level so that the teardown can reach it. start() fills it, and
 * afterEach stops it and clears it even when a test failed halfway.
 */
let link: GameLink | undefined;

// start() puts the sound and text stubs into the static GameManagers by hand, so they are taken
// out by hand here. Left in place, they would go on recording into the finished test's world.
afterEach(async () => {
  await stopGameLink(link);
  link = undefined;
  for (const field of ["SoundMgr", "TextMgr"] as const) (GameManagers as unknown as Record<string, unknown>)[field] = undefined;
});

/**
 * Builds a TopQuest row. Without overrides it is a line quest that collects 10 wood and has no
 * talks. `more` is spread last, so a given field replaces the default, and Id and QuestId start
 * out equal.
 */
const quest = (QuestId: number, more: Record<string, unknown> = {}) => ({
  Id: QuestId, QuestId, Name: `TopQuest${QuestId}`, TreeType: 1, QuestType: QuestType.Collect, ConditionType: ITEM.Wood,
  ConditionValue: 10, ChatType: 0, ChatNpcID: 0, TxtID: 0, ShowRewards: 0, CompleteWay: 1, ...more,
});

/** A line of three quests with talks, a side quest, and a build quest whose building's second level costs three resources. */
const TOP_QUESTS = [
  quest(1, { ChatType: "1|2|3", ChatNpcID: "1|1|1", TxtID: "101|102|103" }),
  quest(2, { ChatType: "1|2", ChatNpcID: "2|2", TxtID: "201,202|203", ShowRewards: 1 }),
  quest(3, { QuestType: QuestType.Upgrade, ConditionType: 7, ConditionValue: 2, ChatType: "1|2", ChatNpcID: "1|1", TxtID: "301|302" }),
  quest(1001, { TreeType: 2, ChatType: "2", ChatNpcID: "1", TxtID: "901" }),
];
/**
 * In RequireItem "|" separates the levels and "#" the item,count pairs within one level. Level 1
 * costs 100 of item 2; level 2 costs 250 of item 4, 250 of item 5 and 100 of item 6, which is what
 * the resource test for quest 3 expects.
 */
const BUILDINGS = [{ Id: 7, Name: "Building07", RequireItem: "2,100|4,250#5,250#6,100", LevelMax: 2 }];
/**
 * Builds a daily quest row. ConditionValue lists the stage targets with commas, while Rewards
 * separates its stages with "#". Unlock 1 ties the quest to main quest 1, which is why the daily
 * tests mark that quest done before they build the list.
 */
const DAY = (Id: number, ConditionValue: string, more: Record<string, unknown> = {}) => ({
  Id, Name: `Quest${Id}`, Unlock: 1, LevelPush: "1,20", QuestType: QuestType.Collect, ConditionType: ITEM.Wood, ConditionValue,
  Rewards: "2,10#2,20#2,30", ShowBulletin: "1,1,1", BulletinType: "1,1,1", BulletinContent: "News,News,News", ...more,
});
/**
 * Quests 1 and 3 share the "1,20" bracket that start() gives the player, and quest 2 lies outside
 * it. Quest 3 counts videos instead of wood, so wood progress leaves it alone.
 */
const DAILY = [DAY(1, "3,5,8"), DAY(2, "10", { LevelPush: "21,35" }), DAY(3, "1,3", { QuestType: QuestType.PlayVideo, ConditionType: 1 })];
/**
 * Value and Rewards run in parallel by stage: achievement 1 has targets 5, 10 and 15 with three
 * rewards, and achievement 2 has a single stage at 5, so one claim finishes it.
 */
const ACHIEVEMENTS = [
  { Id: 1, Name: "Achieve1", Type: 3, ConditionType: 4, IsAd: 1, Show: 10, Value: "5,10,15", Rewards: "1,1#1,2#1,3" },
  { Id: 2, Name: "Achieve2", Type: 3, ConditionType: 5, IsAd: 1, Show: 20, Value: "5", Rewards: "1,1" },
];
/**
 * In Vek813 the letters a, b and c are slots. With title 1 and its buff they become 伐木新手, 采集力量 and
 * +5%, the tip that the title test expects. Vek374 is the lead-in of the reward tip, and the Item
 * rows supply the names after it.
 */
const TEXTS = [
  ...LANG_ROWS, ...TIP_TEXTS,
  { Id: "Vek374", Chinese: "任务完成，获得奖励" },
  { Id: "Vek813", Chinese: "获得称号a，b c" },
  { Id: "Item2", Chinese: "金币" },
  { Id: "Item4", Chinese: "木材" },
  { Id: "Title1", Chinese: "伐木新手" },
  { Id: "BuffName30", Chinese: "采集力量" },
];

/**
 * What one test can observe. The arrays keep the order of the calls, so the tests check the
 * sequence as well as the content, and `arrows` counts the calls that switch the build arrow.
 */
interface World {
  l: GameLink;
  talks: { kind: number; npc: number; chat: number; quest: number }[];
  sounds: string[];
  narrations: string[];
  arrows: number;
}

/**
 * Starts a link on the small tables above and replaces the scene, sound and text managers with
 * recorders. `watched` names the events whose firings are collected in l.heard; an event left out
 * of it cannot show up in those expectations.
 */
async function start(watched: string[] = []): Promise<World> {
  link = await startGameLink(watched, {
    files: {
      "jsons/TopQuest.json": TOP_QUESTS,
      "jsons/Building.json": BUILDINGS,
      "jsons/Quest.json": DAILY,
      "jsons/Achievement.json": ACHIEVEMENTS,
      "jsons/Title.json": [{ Id: 1, Name: "Title1", BuffID: 30, BuffValue: 5 }],
      "jsons/Buff.json": [{ Id: 30, Name: "BuffName30", Type: 2 }],
      "jsons/Lang.json": TEXTS,
    },
  });
  const world: World = { l: link, talks: [], sounds: [], narrations: [], arrows: 0 };
  GameManagers.SceneMgr = {
    // Keeps four plain values of each talk in place of the dialog object, so expectations can
    // compare whole lists with toEqual.
    AddDialogInfo: (kind: number, info: DialogInfo) => world.talks.push({ kind, npc: info.npc, chat: info.chattype, quest: info.questId }),
    player: { SwitchArrowBuild: () => (world.arrows += 1) },
    // With no stage and no NPC the guide finds nobody to move. guideWorld() overrides both lookups
    // for the tests that need NPC 1.
    getMapStage: () => null,
    getNpc: () => null,
  } as unknown as typeof GameManagers.SceneMgr;
  GameManagers.SoundMgr = { playSound: (path: string) => world.sounds.push(path) } as unknown as typeof GameManagers.SoundMgr;
  // Narrations are stored as "kind:id". In the tests below kind 1 goes with a quest being done, 4
  // with its claim and 5 with the quest that follows.
  GameManagers.TextMgr = { ShowOSTxt: (kind: number, id: number) => world.narrations.push(`${kind}:${id}`) } as unknown as typeof GameManagers.TextMgr;
  const save = link.h.save;
  // The starting position of each test: quest 1 is current and alone in the open list, and the
  // player's level bracket matches daily quests 1 and 3.
  save.curMainQuestId = 1;
  save.curMainQuestArr = [1];
  save.questLevelPush = "1,20";
  return world;
}

/**
 * One main-quest record as the server pushes it. Value is the quest's state and ProVal its
 * progress, so main(1, 0, 4) means quest 1 still open with 4 counted.
 */
const main = (QuestId: number, Value: number, ProVal = 0): MessageInit<UpdateQuestServerData> => ({ SonType: QuestSonType.MainQuest, QuestId, Value, ProVal });
/**
 * Hands the records straight to the push handler without the network. The effects are there when
 * the call returns, so the tests can check them without waiting.
 */
const push = (w: World, ...Quests: MessageInit<UpdateQuestServerData>[]) => w.l.h.rules.updateQuestHandle(ErrorCode.Success, { Quests } as never);

/** Claims and waits until the claim's answer was handled (the red dots refresh last). */
async function claim(w: World, kind: QuestSonType, id: number, reply: Partial<MessageInit<UpdateQuestClientData>>, multiplier = 1): Promise<boolean> {
  const h = w.l.h;
  // The answer must be scripted before the request goes out. By default it grants nothing and
  // leaves quest 1 current; `reply` is spread last, so a case states just the fields it cares
  // about.
  h.srv.replyOnce(ProtocolId.UpdateQuestState, { body: { SonType: kind, QuestId: id, AddItems: [], CurMainQuestId: 1, CurMainQuestArr: [], ...reply } });
  let done = false;
  // Kept apart from `done`: `done` says that the answer was worked through, while `claimed` says
  // that the caller's own callback ran. The second is what the helper returns.
  let claimed = false;
  GameManagers.EventMgr.once(EventKey.UI_UpdateDot, null, () => (done = true));
  h.rules.getQuestReward(kind, id, multiplier, () => (claimed = true));
  await h.until(() => done, "the claim's answer");
  return claimed;
}

describe("main quests by push", () => {
  it("completing the current line quest plays its story; a side quest's completion only unlocks", async () => {
    const w = await start([EventKey.UI_UnlockFuncByQuest, EventKey.UI_UpdateMainQuest, EventKey.UI_ShowMainGuide]);
    // A record with state 0 just stores its progress: 4 is kept and quest 1 stays open, with no
    // sound, narration or talk.
    push(w, main(1, 0, 4));
    expect([w.l.h.save.getMainQuestProDic(1), w.l.h.save.getMainQuestDic(1)]).toEqual([4, 0]);
    push(w, main(1, 1, 10));
    expect(w.sounds).toEqual([SoundTable.Questsuccess]);
    expect(w.narrations).toEqual(["1:1"]);
    // Chat 2 is the talk for a quest that has been done. Quest 1 also has chats 1 and 3, which
    // belong to its start and to its claim.
    expect(w.talks).toEqual([{ kind: 1, npc: 1, chat: 2, quest: 1 }]);
    // Quest 1001 has a chat 2 in its row as well, but it is not the current line quest. The
    // recorders therefore stay at one sound, one narration and one talk, 3 in total.
    push(w, main(1001, 1, 1));
    expect(w.sounds.length + w.narrations.length + w.talks.length).toBe(3);
    // The list spans the three pushes, so its order matters. Object payloads print as [object
    // Object], which proves the firing but not the content; the unlock events carry the quest's
    // number.
    expect(w.l.heard).toEqual([
      "UI_UpdateMainQuest [object Object]",
      "UI_ShowMainGuide",
      "UI_UnlockFuncByQuest 1",
      "UI_UpdateMainQuest [object Object]",
      "UI_UnlockFuncByQuest 1001",
    ]);
  });

  it("a record for a quest without a row is logged and only stored; a failed push changes nothing", async () => {
    const w = await start();
    // The state is stored even though no row describes quest 77. The log entry is the visible sign
    // that the story part could not run.
    push(w, main(77, 1, 3));
    expect([w.l.h.save.getMainQuestDic(77), w.l.h.logged("error", "77 has no TopQuest row")]).toEqual([1, true]);
    // The record would complete quest 1 if it were applied. The state still reads 0, which is also
    // what a quest that was never stored gives.
    w.l.h.rules.updateQuestHandle(ErrorCode.Fail, { Quests: [main(1, 1, 10)] } as never);
    expect(w.l.h.save.getMainQuestDic(1)).toBe(0);
  });
});

describe("main-quest claims", () => {
  it("ShowRewards 0: items applied and flown, one tip with the reward sound, then the hand-over to the next quest", async () => {
    const w = await start([EventKey.UI_ResFlyAnimation, EventKey.UI_UpdateGoals, EventKey.UI_HideGuideBtn]);
    const h = w.l.h;
    // State 1 means done and ready to claim. The claim asks for state 2, seen as Value 2 in the
    // request, and the quest stands at 2 once the answer is applied.
    h.save.setMainQuestDic(1, 1);
    const claimed = await claim(w, QuestSonType.MainQuest, 1, {
      AddItems: [{ Id: ITEM.Money, Count: 300, Add: 300 }, { Id: ITEM.Wood, Count: 5, Add: 5 }],
      CurMainQuestId: 2,
      CurMainQuestArr: [2, 1001],
    });
    expect(claimed).toBe(true);
    expect(h.srv.requests(ProtocolId.UpdateQuestState)[0]?.body).toEqual({ SonType: 1, QuestId: 1, ProVal: 0, Value: 2, Moudle: 1 });
    expect([h.save.GetItemCount(ITEM.Money), h.save.getMainQuestDic(1), h.save.curMainQuestId, h.save.curMainQuestArr]).toEqual([300, 2, 2, [2, 1001]]);
    // Both items share one tip: each adds its name, "x" with the amount and a closing space, so
    // the text ends in a space too.
    expect(h.screens.tips).toEqual(["任务完成，获得奖励:金币 x300 木材 x5 "]);
    expect(w.sounds).toEqual([SoundTable.Reward]);
    expect(w.narrations).toEqual(["4:1", "5:2"]);
    // The old quest's closing talk (chat 3) is queued before the new quest's opening one (chat 1).
    // The narrations follow the same order: "4:1" and then "5:2".
    expect(w.talks.map((t) => `${t.quest}/${t.chat}`)).toEqual(["1/3", "2/1"]);
    expect(w.arrows).toBe(1);
    // Two granted items give two flights, before the goals switch to quest 2.
    expect(w.l.heard).toEqual([
      `UI_ResFlyAnimation [object Object]`,
      `UI_ResFlyAnimation [object Object]`,
      "UI_UpdateGoals 2",
      "UI_HideGuideBtn",
    ]);
  });

  it("ShowRewards 1 opens the items screen without flying; a next quest already done queues its new and done talks in that order", async () => {
    const w = await start([EventKey.UI_ResFlyAnimation, EventKey.UI_UpdateMainQuest]);
    const h = w.l.h;
    h.save.curMainQuestId = 2;
    h.save.setMainQuestDic(2, 1);
    // Quest 3 is done before it becomes current, so the hand-over must catch up on both its
    // opening and its completion.
    h.save.setMainQuestDic(3, 1);
    const records = [{ Id: ITEM.Money, Count: 50, Add: 50 }];
    await claim(w, QuestSonType.MainQuest, 2, { AddItems: records, CurMainQuestId: 3, CurMainQuestArr: [3] });
    expect(h.screens.dialogs.map((d) => d.config)).toEqual([ScreenTable.ItemRewardUI]);
    // UI_ResFlyAnimation is watched too, so its absence here proves that the items screen replaces
    // the flight.
    expect(w.l.heard).toEqual(["UI_UpdateMainQuest [object Object]"]);
    expect(w.narrations).toEqual(["4:2", "5:3", "1:3"]);
    expect(w.talks.filter((t) => t.quest === 3).map((t) => t.chat)).toEqual([1, 2]);
    // The next quest is already done, so the arrow is not switched, unlike the hand-over to the
    // open quest 2 in the test before.
    expect(w.arrows).toBe(0);
  });

  it("a refused claim leaves the quest claimable and runs nothing", async () => {
    const w = await start();
    const h = w.l.h;
    h.save.setMainQuestDic(1, 1);
    h.srv.replyOnce(ProtocolId.UpdateQuestState, { code: ErrorCode.Fail });
    // Must stay false: the callback belongs to a successful claim. A refusal gives the test no
    // signal to wait for, hence the marker request that follows.
    let claimed = false;
    h.rules.getQuestReward(QuestSonType.MainQuest, 1, 1, () => (claimed = true));
    // answers come in order: once the marker's is handled, so is the claim's
    let marked = false;
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail, null, () => (marked = true));
    await h.until(() => marked, "the marker's answer");
    expect([claimed, h.save.getMainQuestDic(1), h.screens.tips, w.talks]).toEqual([false, 1, [], []]);
  });

  // Quest 3 asks for level 2 of building 7, so the second part of RequireItem is taken and level
  // 1's 100 of item 2 stays out. Quest 1 collects wood and leaves the table empty.
  it.each([
    ["a Build quest takes its level's costs", 3, { 4: 250, 5: 250, 6: 100 }],
    ["any other quest needs nothing", 1, {}],
  ])("%s", async (_name, current, needs) => {
    const w = await start();
    w.l.h.save.curMainQuestId = current;
    w.l.h.rules.resetMainNeedResInfo();
    expect(w.l.h.rules.unlockResDic).toEqual(needs);
  });
});

/** Everything the client sent before a marker request reached the server. */
async function reportsAfterMarker(w: World): Promise<unknown[]> {
  // Waits for the marker to arrive at the server, not for its answer. Requests arrive in the order
  // they were sent, so the claims and reports sent before it are in the server's list by then.
  const h = w.l.h;
  h.mgr.SendGameProtocol(ProtocolId.GetGameMail);
  await h.untilResolved(h.srv.nextRequest(ProtocolId.GetGameMail), "the marker");
  return h.srv.requests(ProtocolId.UpdateQuestState).map((f) => f.body);
}

describe("quest step reports", () => {
  it("a talk reported while a claim waits reaches the server after the claim, on a later tick", async () => {
    const w = await start();
    const h = w.l.h;
    h.save.setMainQuestDic(1001, 0);
    h.save.curMainQuestArr = [1, 1001];
    h.save.setMainQuestDic(1, 1);
    // The 50 ms delay keeps the claim unanswered while the talk is reported below. With an instant
    // answer the report would have nothing to wait for.
    h.srv.replyOnce(ProtocolId.UpdateQuestState, { delayMs: 50, body: { SonType: 1, QuestId: 1, AddItems: [], CurMainQuestId: 1, CurMainQuestArr: [1, 1001] } });
    let claimed = false;
    h.rules.getQuestReward(QuestSonType.MainQuest, 1, 1, () => (claimed = true));
    const talk = TOP_QUESTS.find((q) => q.QuestId === 1001)!;
    GameManagers.CfgMgr.getTopQuestCfg(1001);
    // The report names a quest type and a condition, not a quest number. It is held back while the
    // claim is open, so it counts as one pending step.
    h.rules.updateQuestToServer(QuestSonType.MainQuest, talk.QuestType, talk.ConditionType, 1);
    expect(h.rules.questSteps.pending).toBe(1);
    await h.until(() => claimed, "the claim");
    // The claim's answer alone does not send the waiting step; this tick does, and it empties the
    // queue.
    h.rules.updateHandle();
    expect(h.rules.questSteps.pending).toBe(0);
    const sent = await reportsAfterMarker(w);
    // Value 2 is the claim and Value 1 the talk's report, so the order of the numbers is the order
    // of arrival.
    expect(sent.map((b) => (b as { Value: number }).Value)).toEqual([2, 1]);
  });
});

describe("daily quests", () => {
  it.each([
    ["two stages claimed target the third", 2, 8],
    ["three stages claimed leave it out", 3, undefined],
  ])("\"3,5,8\": %s", async (_name, claimed, target) => {
    const w = await start();
    const h = w.l.h;
    h.save.setMainQuestDic(1, 1);
    // The number of claimed stages doubles as the index of the next target: 2 claimed picks 8 from
    // "3,5,8", while 3 claimed points past the end and the quest is left out. It has to be set
    // before initQuestInfo, which builds the list from it.
    h.save.setQuestRewardGetDic(1, claimed);
    h.rules.initQuestInfo();
    expect(h.rules.curQuestDic[1] ? h.rules.GetQuestValue(h.rules.curQuestDic[1]!) : undefined).toBe(target);
  });

  it("a quest of the \"21,35\" bracket never reaches a \"1,20\" player; reaching a target posts one bulletin line", async () => {
    const w = await start([EventKey.UI_AddBulletinInfo]);
    const h = w.l.h;
    h.save.setMainQuestDic(1, 1);
    h.rules.initQuestInfo();
    expect(Object.keys(h.rules.curQuestDic).sort()).toEqual(["1", "3"]);
    const day = (ProVal: number) => ({ SonType: QuestSonType.DayQuest, QuestId: 1, Value: 0, ProVal });
    // The first target is 3. Progress 2 is short of it, 3 reaches it and posts the line, and 4 is
    // past it but posts no second one.
    push(w, day(2), day(3), day(4));
    expect([h.rules.curQuestDic[1]?.Show, h.save.getQuestProValueDic(1)]).toEqual([20, 4]);
    expect(w.l.heard).toEqual(["UI_AddBulletinInfo [object Object]"]);
  });

  it("no daily quest counts on the quest button before the Airport stands", async () => {
    const w = await start();
    const h = w.l.h;
    h.save.setMainQuestDic(1, 1);
    h.rules.initQuestInfo();
    // Slot 2 of the result is the daily count. Quests 1 and 3 are in the list already but are not
    // counted until building 2 has a level; the list needs no rebuilding for the count to become
    // 2.
    expect(h.rules.GetQuestUnCompleteNum()[2]).toBe(0);
    h.save.AddBuildingLevel(2, 1);
    expect(h.rules.GetQuestUnCompleteNum()[2]).toBe(2);
  });

  it("a claim counts the stage, names the grants in one tip and waits for the next stage", async () => {
    const w = await start();
    const h = w.l.h;
    h.save.setMainQuestDic(1, 1);
    // Progress 6 is past the targets 3 and 5 but not 8. After the first stage is claimed the
    // second is already met, so Show reads 20, the same value as when a push reaches a target.
    h.save.setQuestProValueDic(1, 6);
    h.rules.initQuestInfo();
    await claim(w, QuestSonType.DayQuest, 1, { AddItems: [{ Id: ITEM.Money, Count: 10, Add: 10 }] });
    expect([h.save.getQuestRewardGetDic(1), h.rules.curQuestDic[1]?.Show, h.screens.tips]).toEqual([1, 20, ["任务完成，获得奖励:金币 x10 "]]);
  });
});

describe("time quests", () => {
  it("a failed refresh calls back with false and keeps the list", async () => {
    const w = await start();
    const h = w.l.h;
    // An entry is placed in the list first, so that the test can tell a kept list from one emptied
    // by the failed refresh.
    h.save.setQuestTimeDic(5, 0);
    h.srv.replyOnce(ProtocolId.RefreshTimeQuest, { code: ErrorCode.Fail });
    const heard: boolean[] = [];
    h.rules.updateTimeQuest(1, 20, (ok) => heard.push(ok));
    await h.until(() => heard.length === 1, "the refresh");
    expect([heard, h.save.questTimeDic]).toEqual([[false], { 5: 0 }]);
  });

  it("a claim marks it rewarded", async () => {
    const w = await start();
    // -1 marks a time quest as finished and waiting for its claim; the claim turns it into -2.
    w.l.h.save.setQuestTimeDic(5, -1);
    await claim(w, QuestSonType.TimeQuest, 5, { AddItems: [{ Id: ITEM.Money, Count: 7, Add: 7 }] });
    expect(w.l.h.save.getQuestTimeDic(5)).toBe(-2);
  });
});

describe("achievements", () => {
  it("\"5,10,15\" with progress 12 after stage 0 is claimed is claimable at once; the count stays 1", async () => {
    const w = await start();
    const h = w.l.h;
    // Progress 12 passes 5 and 10 but not 15. Claiming the first stage moves the entry to index 1
    // with target 10, already met, so one claimable stage goes, another comes and the count stays
    // 1.
    h.save.setAchieveValDic(1, 12);
    h.rules.initAchieveInfo();
    expect(h.rules.achieveRewardCount).toBe(1);
    await claim(w, QuestSonType.Achieve, 1, { AddItems: [{ Id: ITEM.Diamond, Count: 1, Add: 1 }] }, 2);
    const entry = h.rules.achieveInfoArr?.find((e) => e.Id === 1);
    expect([entry?.Index, entry?.Condition, entry?.GetFlag, h.rules.achieveRewardCount]).toEqual([1, 10, true, 1]);
  });

  it("claiming the last stage removes the entry; a push reaching the target moves an entry to the top", async () => {
    const w = await start();
    const h = w.l.h;
    h.save.setAchieveValDic(2, 5);
    h.rules.initAchieveInfo();
    await claim(w, QuestSonType.Achieve, 2, {});
    expect([h.rules.achieveInfoArr?.map((e) => e.Id), h.rules.achieveRewardCount]).toEqual([[1], 0]);
    // The claim moved achievement 2 past its single stage. Its index goes back to 0 and its
    // progress below 5, so that the rebuilt list holds it again as an unfinished entry.
    h.save.setAchieveIndexDic(2, 0);
    h.save.setAchieveValDic(2, 3);
    h.rules.initAchieveInfo();
    expect(h.rules.achieveInfoArr?.map((e) => e.Id)).toEqual([1, 2]);
    // Progress 5 meets the target of achievement 2, which jumps ahead of the unfinished
    // achievement 1 and raises the claimable count from 0 to 1.
    push(w, { SonType: QuestSonType.Achieve, QuestId: 2, Value: 0, ProVal: 5 });
    expect([h.rules.achieveInfoArr?.map((e) => e.Id), h.rules.achieveRewardCount]).toEqual([[2, 1], 1]);
  });
});

describe("the hub's guide steps at start", () => {
  /** NPC 1 of the village as the guide moves it, and the hero's HP. */
  function guideWorld(w: World) {
    // NPC 1 starts visible at x 150, so both a move and a hiding show up as a change.
    const npc = { active: true, transform: { position: { x: 150, y: 0, z: 0 } } };
    const hero = { maxHp: 100, healed: 0, AddHp: (n: number) => (hero.healed += n), SwitchArrowBuild: () => {} };
    // The spread keeps start()'s talk recorder; the lookups and the player are replaced after it.
    // Ids other than 1 still give null.
    GameManagers.SceneMgr = {
      ...GameManagers.SceneMgr,
      getNpc: (id: number) => (id === 1 ? { gameobject: npc } : null),
      getMapStage: (id: number) => (id === 1 ? { AxisY: -0.1 } : null),
      player: hero,
    } as unknown as typeof GameManagers.SceneMgr;
    return { npc, hero, step: (frames: number) => { for (let i = 0; i < frames; i++) w.l.h.backend.step(); } };
  }

  it("with quest 29 current and open the player panel is framed below the status bar and the screens close", async () => {
    const w = await start([EventKey.UI_ShowGuideBtn, EventKey.UI_ShowMainGuide]);
    const h = w.l.h;
    h.screens.statusBarHeight = 40;
    h.save.curMainQuestId = 29;
    // Quest 1 is already claimed, so the guide steps of a brand-new player stay out of this test
    // and the hero is not healed.
    h.save.setMainQuestDic(1, 2);
    const g = guideWorld(w);
    let target: unknown = null;
    GameManagers.EventMgr.on(EventKey.UI_ShowGuideBtn, null, (t: unknown) => (target = t));
    h.rules.CheckGuide(true);
    // CheckGuide shows nothing within the call itself; the target appears once frames are stepped.
    expect(w.l.heard).toEqual([]);
    g.step(2);
    expect(target).toMatchObject({ x: 115, y: 130, w: 190, h: 110, type: 2 });
    expect([h.screens.closedAll, w.l.heard.at(-1), g.hero.healed]).toEqual([1, "UI_ShowMainGuide", 0]);
  });

  // State 1 takes x -197 and the stage's AxisY of -0.1. In states 2 and 0 the position stays at x
  // 150, and the two differ just in whether the NPC is active.
  it.each([
    ["state 1: shown at x -197 on the village's ground line", 1, true, { x: -197, y: -0.1, z: 0 }],
    ["state 2: shown in its own place", 2, true, { x: 150, y: 0, z: 0 }],
    ["state 0: hidden", 0, false, { x: 150, y: 0, z: 0 }],
  ])("NPC 1 with quest 2 in %s", async (_name, state, shown, at) => {
    const w = await start();
    w.l.h.save.setMainQuestDic(1, 2);
    w.l.h.save.setMainQuestDic(2, state);
    const g = guideWorld(w);
    w.l.h.rules.CheckGuide(true);
    g.step(2);
    expect([g.npc.active, g.npc.transform.position]).toEqual([shown, at]);
  });

  it("with quest 1 done at the first start the quest button is pointed at 600 ms later, and the screens close at once", async () => {
    const w = await start();
    const h = w.l.h;
    h.save.setMainQuestDic(1, 1);
    const g = guideWorld(w);
    const button = new GuideTarget(300, 1200, 100, 100, 1);
    // QuestButtonGuide is shared by the whole module, so its own locate is kept and put back in
    // the finally block, even if an expectation fails.
    const barLocate = QuestButtonGuide.locate;
    QuestButtonGuide.locate = () => button;
    const shown: { target: unknown; at: number }[] = [];
    GameManagers.EventMgr.on(EventKey.UI_ShowGuideBtn, null, (t: unknown) => shown.push({ target: t, at: Engine.timer.currTimer }));
    try {
      const from = Engine.timer.currTimer;
      h.rules.CheckGuide(true);
      g.step(2);
      expect([shown, h.screens.closedAll]).toEqual([[], 1]);
      // Runs to 700 ms, past the 600 ms delay, so a second pointing within that time would be
      // caught as well. Time moves in frames, so the moment is checked as at least 600 and not as
      // an exact value.
      while (Engine.timer.currTimer - from < 700) g.step(1);
      expect(shown.map((s) => s.target)).toEqual([button]);
      expect(shown[0]!.at - from).toBeGreaterThanOrEqual(600);
    } finally {
      QuestButtonGuide.locate = barLocate;
    }
  });

  it("before the first quest is done the hero starts at full HP", async () => {
    const w = await start();
    const g = guideWorld(w);
    w.l.h.rules.CheckGuide(true);
    g.step(2);
    // Quest 1 was never stored and so reads as not done. The healing adds up to the hero's maxHp
    // of 100.
    expect(g.hero.healed).toBe(100);
  });
});

describe("titles", () => {
  it("a pushed title is kept and named with its bonus", async () => {
    const w = await start();
    // A title travels in the same push as quests, with its number in QuestId. The tip's bonus
    // comes from the title row: BuffID 30 gives the name and BuffValue 5 the percentage.
    push(w, { SonType: QuestSonType.Title, QuestId: 1, Value: 0, ProVal: 0 });
    expect([w.l.h.save.titleArr, w.l.h.screens.tips]).toEqual([[1], ["获得称号伐木新手，采集力量 +5%"]]);
  });
});
