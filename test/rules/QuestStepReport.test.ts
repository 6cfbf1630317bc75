/*
 * Drives `updateQuestToServer` on a started game link and checks the `UpdateQuestState` bodies
 * that reach the link's server. A test starts its own link, puts quest state into the save or the
 * rules, reports one step and then reads the requests back through `reportsSent`. The link sits in
 * a module variable so that it can be stopped after the test, even a failed one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { QuestType } from "../../src/core/enums/QuestType";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startGameLink, stopGameLink, type GameLink } from "../helpers/gameLink";

let link: GameLink | undefined;

afterEach(async () => {
  await stopGameLink(link);
  link = undefined;
});

const NPC = 12;

/** Talk-to-NPC-12 main quests: 3 always counts, 5 only while offered, 8 is already done. */
const TOP_QUESTS = [
  { QuestId: 3, QuestType: QuestType.TalkNpc, ConditionType: NPC, CompleteWay: 2 },
  { QuestId: 5, QuestType: QuestType.TalkNpc, ConditionType: NPC, CompleteWay: 1 },
  { QuestId: 8, QuestType: QuestType.TalkNpc, ConditionType: NPC, CompleteWay: 2 },
  { QuestId: 9, QuestType: QuestType.LookforBuilding, ConditionType: 6, CompleteWay: 2 },
];

async function start(): Promise<GameLink> {
  link = await startGameLink([], { files: { "jsons/TopQuest.json": TOP_QUESTS } });
  // Quest 8 waits for the same NPC as 3 and 5 and has the higher id, so if it stayed open it would
  // take the step and both main-quest cases would fail.
  link.h.save.setMainQuestDic(8, 1);
  return link;
}

/** The quest steps the server received, once a marker request shows everything before it arrived. */
async function reportsSent(l: GameLink): Promise<unknown[]> {
  // Without the marker an empty list could just mean that the report had not arrived yet, and the
  // "nothing is sent" cases would pass for the wrong reason.
  l.h.mgr.SendGameProtocol(ProtocolId.GetGameMail);
  await l.h.untilResolved(l.h.srv.nextRequest(ProtocolId.GetGameMail), "the marker");
  return l.h.srv.requests(ProtocolId.UpdateQuestState).map((f) => f.body);
}

const step = (SonType: number, QuestId: number, ProVal: number) => ({ SonType, QuestId, ProVal, Value: 1, Moudle: 0 });

describe("quest step reports", () => {
  it.each([
    ["the highest open quest on offer", [5], 5],
    ["a quest that counts only on offer is skipped when not offered", [], 3],
  ])("a main-quest talk counts for %s", async (_name, offered, questId) => {
    const l = await start();
    for (const id of offered) l.h.save.AddCurMainQuestArr(id);
    l.h.rules.updateQuestToServer(QuestSonType.MainQuest, QuestType.TalkNpc, NPC, 1);
    expect(await reportsSent(l)).toEqual([step(QuestSonType.MainQuest, questId, 1)]);
  });

  it("a daily step counts for the lowest running quest of that kind; a claimable one is passed over", async () => {
    const l = await start();
    const video = { QuestType: QuestType.PlayVideo, ConditionType: 1, Progress: 0 };
    // Quest 4 has the lowest id of the videos but its `Show` is 20, so it is passed over; 2 is of
    // another type. Of 7 and 9 the lower one takes the step.
    l.h.rules.curQuestDic = {
      4: { Id: 4, ...video, Show: 20 },
      9: { Id: 9, ...video, Show: 0 },
      7: { Id: 7, ...video, Show: 0 },
      2: { Id: 2, QuestType: QuestType.Collect, ConditionType: 1, Progress: 0, Show: 0 },
    };
    l.h.rules.updateQuestToServer(QuestSonType.DayQuest, QuestType.PlayVideo, 1, 1);
    expect(await reportsSent(l)).toEqual([step(QuestSonType.DayQuest, 7, 1)]);
  });

  it("an event talk names the event in both the quest id and the value", async () => {
    const l = await start();
    l.h.rules.updateQuestToServer(QuestSonType.Event, 0, 0, 31);
    expect(await reportsSent(l)).toEqual([step(QuestSonType.Event, 31, 31)]);
  });

  // The last row uses the NPC that quest 3 would accept, so it is the kind alone that stops the
  // report there.
  it.each([
    ["a main-quest step no open quest takes", QuestSonType.MainQuest, QuestType.TalkNpc, 99],
    ["a daily step with no running daily quest", QuestSonType.DayQuest, QuestType.PlayVideo, 1],
    ["a kind that reports no steps", QuestSonType.TimeQuest, QuestType.TalkNpc, NPC],
  ])("nothing is sent for %s", async (_name, kind, type, condition) => {
    const l = await start();
    l.h.rules.updateQuestToServer(kind, type, condition, 1);
    expect(await reportsSent(l)).toEqual([]);
  });
});
