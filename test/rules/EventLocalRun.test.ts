// The local run headless: the rules hub's events, from the first talk to the claim and the refresh of the set.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EventType } from "../../src/core/enums/EventType";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import type { EventRow } from "../../src/data/cfg/StoryRows";
import { ProtocolId } from "../../src/net/ProtocolId";
import { EventInfo } from "../../src/rules/EventInfo";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

const CHAT = 1;
const MESSAGE = 2;
const COLLECT = 3;
const MONSTER = 4;
/**
 * An item id, unlike the event ids around it, so sharing the value 4 with MONSTER has no meaning.
 */
const WOOD = 4;
/**
 * Event 99 is described by the row built in the Active test, where getEventCfg is mocked to return
 * it; other ids still go to the real lookup.
 */
const ACTIVE = 99;

let run: LocalRun | undefined;
const tips: string[] = [];

// one run for the file: a second launch in the same worker does not reach the main screen
beforeAll(async () => {
  run = await startLocalRun(11);
  // Bound before the assignment below, so the wrapper reaches the original method with its own
  // `this` instead of calling itself. Tips are recorded and still shown.
  const show = GameManagers.UIMgr.showTips.bind(GameManagers.UIMgr);
  GameManagers.UIMgr.showTips = ((text: string, ...rest: never[]) => {
    tips.push(text);
    return show(text, ...rest);
  }) as typeof show;
});

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

beforeEach(() => {
  tips.length = 0;
  // The run is shared, so spies left on the hub, the server manager or the config manager would
  // reach the next test. The tips wrapper is a plain assignment, not a spy, and stays in place.
  vi.restoreAllMocks();
  const hub = GameManagers.GameMgr;
  // Keys are deleted one by one so that the hub keeps the same dictionary object.
  for (const key of Object.keys(hub.curEventDic)) delete hub.curEventDic[key];
  // State 4 is the finished one. With the four events set to it, offer() has to name just the ids
  // a test wants in another state.
  for (const id of [CHAT, MESSAGE, COLLECT, MONSTER]) hub.setEventRewardGetDic(id, 4);
});

/** The events open (their quest done) with these states, built as the hub does. */
function offer(states: Record<number, number>): void {
  const hub = GameManagers.GameMgr;
  // Quest 4 at 1 is what opens the events; the last test sets it to 0 and sees them closed. The
  // states are stored before initDayEvent, which builds the day's events from what is saved.
  GameManagers.DataMgr.setMainQuestDic(4, 1);
  for (const [id, s] of Object.entries(states)) hub.setEventRewardGetDic(Number(id), s);
  hub.initDayEvent();
}

const state = (id: number) => GameManagers.GameMgr.getEventRewardGetDic(id);
const info = (id: number) => GameManagers.GameMgr.curEventDic[String(id)]!;

describe("local run: events", () => {
  it("a Chat event's first talk takes it from 0 to 3 with the accepted tip", () => {
    offer({ [CHAT]: 0 });
    const talk = GameManagers.SceneMgr.getEventDialogInfo(CHAT);
    expect([talk?.npc, talk?.content]).toEqual([2, [301, 302]]);
    const reports = vi.spyOn(GameManagers.GameMgr, "updateQuestToServer");
    GameManagers.GameMgr.NpcDialogCallback(info(CHAT));
    expect(state(CHAT)).toBe(3);
    expect(reports).toHaveBeenCalledWith(QuestSonType.Event, 0, 0, CHAT);
    expect(tips).toContain("接受了事件：打个招呼");
  });

  it("a Message event's first talk takes it to 2 and queues the completing NPC's talk", () => {
    offer({ [MESSAGE]: 0 });
    // as the dialogue screen closes: the talk leaves the queue, then its callback runs
    const offering = GameManagers.SceneMgr.getEventDialogInfo(MESSAGE)!;
    expect(offering.npc).toBe(1);
    GameManagers.SceneMgr.EndDialog(offering);
    offering.callback!.run();
    expect(state(MESSAGE)).toBe(2);
    const closing = GameManagers.SceneMgr.getEventDialogInfo(MESSAGE);
    expect([closing?.npc, closing?.content]).toEqual([2, [304]]);
  });

  it("a Collect event without a completing NPC that meets its goal hands its items in and is claimable at once", () => {
    offer({ [COLLECT]: 1 });
    const save = GameManagers.DataMgr;
    save.AddItemCount({ Id: WOOD, Add: 15 });
    // Read after the 15 are added, so the difference below is just what the event took: 10,
    // whatever wood the run held before.
    const wood = save.GetItemCount(WOOD);
    GameManagers.GameMgr.updateEventInfo({ SonType: QuestSonType.Event, QuestId: COLLECT, Value: 2, ProVal: 10, Moudle: 0 } as never);
    expect([state(COLLECT), wood - save.GetItemCount(WOOD)]).toEqual([3, 10]);
    expect(tips).toContain("事件完成：收集木头");
  });

  it("with one event still at 2, a claim sends no RefreshEvent; with all finished it does", () => {
    offer({ [CHAT]: 3, [MESSAGE]: 2 });
    const sent = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    // MESSAGE is still at 2, neither claimed nor finished, and that alone holds the refresh back.
    GameManagers.GameMgr.claimEvent(CHAT, []);
    expect(sent.mock.calls.some((c) => c[0] === ProtocolId.RefreshEvent)).toBe(false);
    GameManagers.GameMgr.setEventRewardGetDic(MESSAGE, 4);
    GameManagers.GameMgr.refreshEvent();
    // The spy keeps its earlier calls, but the check above found no RefreshEvent among them, so
    // this one comes from refreshEvent().
    expect(sent.mock.calls.some((c) => c[0] === ProtocolId.RefreshEvent)).toBe(true);
  });

  it.each([
    ["claimed within its period returns to accepted with no progress", 600, 1],
    ["claimed after its period stays finished", -10, 4],
  ])("an Active event %s", (_name, leftS, after) => {
    const row: EventRow = { Id: ACTIVE, NpcID: 1, EventType: EventType.Active, Subtype: 4, Rewards: "2,10" };
    const cfg = GameManagers.CfgMgr;
    const real = cfg.getEventCfg.bind(cfg);
    vi.spyOn(cfg, "getEventCfg").mockImplementation((id) => (Number(id) === ACTIVE ? row : real(id)));
    const save = GameManagers.DataMgr;
    save.setEventActiveGetDic(ACTIVE, 3);
    save.setEventActProValueDic(ACTIVE, 1);
    // The end is stored in whole seconds while the game clock gives milliseconds. An offset of 600
    // leaves ten minutes to run; -10 puts the end ten seconds in the past.
    save.setEventActiveTimeDic(ACTIVE, Math.floor(GameUtils.getCurrentTime() / 1000) + leftS);
    GameManagers.GameMgr.curEventDic[String(ACTIVE)] = new EventInfo(row);
    GameManagers.GameMgr.claimEvent(ACTIVE, []);
    expect(state(ACTIVE)).toBe(after);
    // Progress was set to 1 above, so 0 shows that the claim cleared it for the next round.
    if (after === 1) expect(GameManagers.GameMgr.getEventProValueDic(ACTIVE)).toBe(0);
  });

  it("events are open before their quest while an Active event's end timer runs", () => {
    const hub = GameManagers.GameMgr;
    GameManagers.DataMgr.setMainQuestDic(4, 0);
    expect(hub.IsOpenEvent()).toBe(false);
    hub._eventActTimeList.push({ eventId: ACTIVE, time: 1000 });
    expect(hub.IsOpenEvent()).toBe(true);
    // Emptied in place, since the shared hub would otherwise keep the entry after this test.
    hub._eventActTimeList.length = 0;
  });
});
