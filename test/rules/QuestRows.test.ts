// Quest rows on the board in the headless local run: main-line claims, daily stages, expedition countdowns.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import type { GuideTarget } from "../../src/core/records/GuideTarget";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { CommonTipsUI } from "../../src/core/view/CommonTipsUI";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { QuestInfoUI } from "../../src/rules/view/QuestInfoUI";
import { EventInfo } from "../../src/rules/EventInfo";
import type { QuestItem } from "../../src/rules/view/QuestItem";
import type { QuestUI } from "../../src/rules/view/QuestUI";
import { startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";
import { isOpen, openScreen, press, recordTips } from "./screenRun";

/**
 * One game serves the whole file, so what a test changes stays for the next ones. Quest 1 has to
 * remain unclaimed until the last test, which claims it.
 */
let run: LocalRun;

/** Quest 1 done but not claimed (its saved progress 3 of 10), daily quest 1 at 60 (targets 10, 30, 60), diamonds for a refresh. */
beforeAll(async () => {
  run = await startLocalRun(31, () => {}, {
    startRecord: withCharacterAnd((r) => {
      // The existing building levels are spread first, so building 2 is added without losing the
      // others. Progress 60 meets the three targets of daily quest 1 from the start.
      Object.assign(r, { mainQuestDic: { 1: 1 }, mainQuestProDic: { 1: 3 }, questProValueDic: { 1: 60 }, buildingLevel: { ...(r.buildingLevel as object), 2: 1 } });
      (r.items as Record<string, number>)[1] = 1000;
    }),
  });
  recordTips();
  GameManagers.DataMgr.setMainQuestDic(48, 1);
  // The expedition offers come from the server some time after main quest 48 is marked done.
  // Without this wait the tab 3 tests could find an empty list.
  await run.framesUntil(() => Object.keys(GameManagers.DataMgr.questTimeDic).length > 0, "the first expedition offer");
});
afterAll(() => stopLocalRun(run));
afterEach(() => {
  // Some tests replace methods of the shared managers. Restoring them here keeps a made-up event
  // row out of the following tests.
  vi.restoreAllMocks();
  GameManagers.UIMgr.closeAll();
});

const board = () => openScreen<QuestUI>(run, ScreenTable.QuestUI);
/**
 * A list can hold cells that are hidden or not bound to a quest. Both are dropped, so the tests
 * look at what a player would see.
 */
const rows = (screen: QuestUI, tab: 1 | 2 | 3 | 4) => (screen.list(tab).cells as QuestItem[]).filter((r) => r.visible && r.info !== null);

describe("quest rows", () => {
  it("a done main quest shows its target on both sides; quest 1 at the first guide step frames its claim button", async () => {
    const targets: GuideTarget[] = [];
    GameManagers.EventMgr.on(EventKey.UI_ShowGuideBtn, null, (t: GuideTarget) => targets.push(t));
    const screen = await board();
    const line = screen.mainRow!;
    // The saved progress is 3 of 10, yet a done quest shows "10/10": the target stands on both
    // sides whatever was counted.
    expect([line.procount.value, line.getbtn.visible, line.needbox.visible, line.desc.visible]).toEqual(["10/10", true, false, true]);
    // the row centred at y 320 reaches up under header 1, which is drawn in front of it
    expect([line.y + line.height / 2, line.y < screen.header1.y + screen.header1.height, screen.header1.visible]).toEqual([320, true, true]);
    // A later place in the draw order means drawn in front, so the header covers the strip where
    // the row reaches under it.
    expect(screen.drawOrder.indexOf(screen.header1)).toBeGreaterThan(screen.drawOrder.indexOf(line));
    // The guide target is sent on the next frame, not while the board opens.
    run.backend.step();
    expect(targets).toHaveLength(1);
    expect([targets[0]!.w, targets[0]!.h, targets[0]!.type]).toEqual([line.getbtn.width, line.getbtn.height, 1]);
  });

  it("a daily quest walks its stages 10, 30, 60 with each stage's rewards, then leaves the board", async () => {
    const screen = await board();
    press(screen.tab2);
    // Looked up afresh for each stage, because the list may bind its cells differently after a
    // claim. Once the third stage is claimed it finds nothing.
    const daily = () => rows(screen, 2).find((r) => r.info?.Id === 1);
    const seen: string[] = [];
    for (const stage of [0, 1, 2]) {
      const row = daily()!;
      // The progress is 60 all along, but the row caps it at the stage's target: 10/10, then
      // 30/30, then 60/60.
      seen.push(`${row.num.value} ${row.procount.value} ${row.getbtn.visible}`);
      press(row.getbtn);
      await run.framesUntil(() => GameManagers.DataMgr.getQuestRewardGetDic(1) === stage + 1, `stage ${stage + 1} claimed`);
    }
    expect(seen).toEqual(["10 10/10 true", "30 30/30 true", "60 60/60 true"]);
    expect(daily()).toBeUndefined();
    expect(screen.entries(2).some((e) => e.Id === 1)).toBe(false);
  });

  it("a started expedition runs; it turns to claim within a second of its end while the board is open", async () => {
    const screen = await board();
    press(screen.tab3);
    // A visible start button marks an expedition that is offered but not yet running.
    const row = rows(screen, 3).find((r) => r.startbtn.visible)!;
    const id = row.info!.Id;
    press(row.startbtn);
    await run.framesUntil(() => row.speedbtn.visible, "running");
    expect(row.probg.visible).toBe(true);
    const end = GameManagers.DataMgr.getQuestTimeDic(id)!;
    // The end time is in seconds and the clock in milliseconds, hence the factor 1000. The extra
    // second lets the row's countdown notice the end, and Math.max keeps the step from going
    // negative if the end has already passed.
    run.backend.advance(Math.max(0, end * 1000 - GameUtils.getCurrentTime()) + 1000);
    expect([row.getbtn.visible, row.speedbtn.visible, GameManagers.DataMgr.getQuestTimeDic(id)]).toEqual([true, false, -1]);
    let claimed = false;
    // The listener has to stand before the press, or a quick answer could be missed.
    GameManagers.EventMgr.once(EventKey.UI_UpdateQuestInfo, null, () => (claimed = true));
    press(row.getbtn);
    await run.framesUntil(() => claimed, "the claim");
    expect(screen.entries(3).some((e) => e.Id === id)).toBe(false);
  });

  it("a row that showed a running expedition, bound to an offered one after a paid refresh, never marks the new one finished", async () => {
    const screen = await board();
    press(screen.tab3);
    const row = rows(screen, 3).find((r) => r.startbtn.visible)!;
    press(row.startbtn);
    await run.framesUntil(() => row.speedbtn.visible, "running");
    // The end of the first expedition is noted before the refresh, since the list will no longer
    // hold it afterwards.
    const oldEnd = GameManagers.DataMgr.getQuestTimeDic(row.info!.Id)!;
    const count = GameManagers.DataMgr.diamRefreshCount;
    press(screen.diambtn);
    // The refresh count goes up by one with the server's answer, which is the sign that the new
    // offers are in. The diamonds were put into the start record for this payment.
    await run.framesUntil(() => GameManagers.DataMgr.diamRefreshCount === count + 1, "the paid refresh");
    const now = rows(screen, 3);
    expect(now.every((r) => GameManagers.DataMgr.getQuestTimeDic(r.info!.Id) === 0)).toBe(true);
    // Moves 2 seconds past the old end. A countdown left over on the reused row would fire in that
    // time and set the new offer to -1, while an offer must stay at 0.
    run.backend.advance(Math.max(0, oldEnd * 1000 - GameUtils.getCurrentTime()) + 2000);
    expect(Object.values(GameManagers.DataMgr.questTimeDic)).toEqual(now.map(() => 0));
    expect(now.every((r) => r.startbtn.visible && !r.getbtn.visible)).toBe(true);
  });

  it.each([
    { name: "accepted, time over: the time-out text and the remove button", state: 1, left: -5, timeout: true, remove: true, claim: false, box: true },
    { name: "accepted, time left: its countdown, no remove button", state: 1, left: 90_061, timeout: false, remove: false, claim: false, box: true },
    { name: "claimable: the claim button and no time box", state: 3, left: -5, timeout: false, remove: false, claim: true, box: false },
  ])("an Active event $name", async ({ state, left, timeout, remove, claim, box }) => {
    const row = { Id: 901, Name: "Event01", Info: "Event01Info", Type: 4, EventType: 4, Subtype: 4, Value: 2, Rewards: "2,10", NpcID: 2, Level: 1, BgPath: "game/event_bg1.png" };
    const cfg = GameManagers.CfgMgr;
    // The real lookup is bound before the spy takes its place; a call through cfg inside the mock
    // would end in the mock again. Ids other than 901 still get their real rows.
    const realRow = cfg.getEventCfg.bind(cfg);
    vi.spyOn(cfg, "getEventCfg").mockImplementation((id) => (Number(id) === 901 ? (row as never) : realRow(id)));
    const hub = GameManagers.GameMgr;
    vi.spyOn(hub, "IsOpenEvent").mockReturnValue(true);
    hub.curEventDic["901"] = new EventInfo(row as never);
    hub.setEventRewardGetDic(901, state);
    // Event times are kept in seconds, so the clock's milliseconds are divided first. A `left` of
    // -5 puts the end 5 seconds in the past.
    hub.setEventTimeDic(901, GameUtils.getCurrentTime() / 1000 + left);
    try {
      // an Active event past its end is not listed: the row is bound by hand, as the list would
      const screen = await board();
      // If the list shows no event, its first cell is taken even though it is hidden or unbound,
      // and the next line binds it.
      const item = rows(screen, 4)[0] ?? (screen.list(4).cells[0] as QuestItem);
      item.dataSource = hub.curEventDic["901"];
      expect([item.timebox.visible, item.timeout.visible, item.removebtn.visible, item.getbtn.visible]).toEqual([box, timeout, remove, claim]);
      // 90,061 seconds are 1 day, 1 hour, 1 minute and 1 second, so each unit of the countdown has
      // a value to show.
      if (left > 0) expect(item.timecount.value).toBe(GameUtils.transferSecToDHMS(left));
    } finally {
      // The event dictionary belongs to the shared game, and restoring the mocks does not empty
      // it, so the entry is removed even when the test fails.
      delete hub.curEventDic["901"];
    }
  });

  it("the main line's info button opens its detail window", async () => {
    const screen = await board();
    press(screen.mainRow!.infobtn);
    await run.framesUntil(() => isOpen(ScreenTable.QuestInfoUI), "the detail window");
    const info = GameManagers.UIMgr.findUI(ScreenTable.QuestInfoUI) as QuestInfoUI;
    // Both texts are compared through the language table, so the test holds in whichever language
    // the run uses.
    expect([info.titletxt.text, info.nametxt.text]).toEqual([GameManagers.CfgMgr.getLangCfg("Quest366"), GameManagers.CfgMgr.getLangCfg("TopQuest01")]);
  });

  it("abandoning an event asks first; closing the question sends nothing, confirming sends DeleteEvent", async () => {
    const row = { Id: 902, Name: "Event01", Info: "Event01Info", Type: 4, EventType: 1, Subtype: 4, Value: 2, Rewards: "2,10", NpcID: 2, Level: 1 };
    const cfg = GameManagers.CfgMgr;
    const realRow = cfg.getEventCfg.bind(cfg);
    vi.spyOn(cfg, "getEventCfg").mockImplementation((id) => (Number(id) === 902 ? (row as never) : realRow(id)));
    const hub = GameManagers.GameMgr;
    vi.spyOn(hub, "IsOpenEvent").mockReturnValue(true);
    hub.curEventDic["902"] = new EventInfo(row as never);
    hub.setEventRewardGetDic(902, 1);
    const link = GameManagers.ServerMgr;
    // The spy records the calls and lets them through, so the confirmed request really goes to the
    // server.
    const sends = vi.spyOn(link, "SendGameProtocol");
    try {
      const screen = await board();
      press(screen.tab4);
      const item = rows(screen, 4).find((r) => r.info?.Id === 902)!;
      expect(item.removebtn.visible).toBe(true);
      press(item.removebtn);
      await run.framesUntil(() => isOpen(ScreenTable.CommonTipsUI), "the question");
      // Closing counts as a no. The row and its button stay usable, and the same question can be
      // opened again.
      press((GameManagers.UIMgr.findUI(ScreenTable.CommonTipsUI) as CommonTipsUI).btnclose);
      press(item.removebtn);
      await run.framesUntil(() => isOpen(ScreenTable.CommonTipsUI), "the question again");
      press((GameManagers.UIMgr.findUI(ScreenTable.CommonTipsUI) as CommonTipsUI).confirmbtn);
      await run.framesUntil(() => sends.mock.calls.some((c) => c[0] === ProtocolId.DeleteEvent), "DeleteEvent");
      // Counted over both rounds: a single DeleteEvent means that the closed question sent none.
      expect(sends.mock.calls.filter((c) => c[0] === ProtocolId.DeleteEvent).map((c) => c[1])).toEqual([{ EventId: 902 }]);
    } finally {
      delete hub.curEventDic["902"];
    }
  });

  it("claiming the main-line quest closes the board and resets the bottom bar", async () => {
    let reset = 0;
    // Counts the resets instead of setting a flag, so a bar reset twice by one claim would be
    // noticed.
    GameManagers.EventMgr.on(EventKey.UI_ResetBottomBtnState, null, () => reset++);
    const screen = await board();
    press(screen.mainRow!.getbtn);
    await run.framesUntil(() => GameManagers.DataMgr.getMainQuestDic(1) === 2, "quest 1 rewarded");
    expect([isOpen(ScreenTable.QuestUI), reset]).toEqual([false, 1]);
    // Checked after the wait for state 2: the same answer that marks quest 1 rewarded also makes
    // quest 2 current.
    expect(GameManagers.DataMgr.curMainQuestId).toBe(2);
  });
});
