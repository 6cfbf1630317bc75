// The quest board in the headless local run: tabs, badges, the paid refreshes and the automatic completion against the play-mode server.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { CommonTipsUI } from "../../src/core/view/CommonTipsUI";
import { EventInfo } from "../../src/rules/EventInfo";
import type { QuestItem } from "../../src/rules/view/QuestItem";
import type { QuestUI } from "../../src/rules/view/QuestUI";
import { GameUtils } from "../../src/core/GameUtils";
import { startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";
import { isOpen, lang, openScreen, press, recordTips } from "./screenRun";

let run: LocalRun;
let tips: string[];

/** Nine diamond refreshes and four fragment refreshes used, diamonds and fragments to pay more; the totem built, so purchases are offered. */
beforeAll(async () => {
  run = await startLocalRun(29, () => {}, {
    startRecord: withCharacterAnd((r) => {
      Object.assign(r, { diamRefreshCount: 9, chipRefreshCount: 4 });
      Object.assign(r.items as Record<string, number>, { 1: 2000, 3: 10000 });
      (r.buildingLevel as Record<string, number>)[10] = 1;
    }),
  });
  tips = recordTips();
  // the expeditions open with main quest 48
  GameManagers.DataMgr.setMainQuestDic(48, 1);
});
afterAll(() => stopLocalRun(run));
afterEach(() => {
  vi.restoreAllMocks();
  GameManagers.UIMgr.closeAll();
  tips.length = 0;
});

const board = () => openScreen<QuestUI>(run, ScreenTable.QuestUI);
const rows = (screen: QuestUI, tab: 1 | 2 | 3 | 4) => (screen.list(tab).cells as QuestItem[]).filter((r) => r.visible && r.info !== null);

async function refreshOnce(screen: QuestUI, button: "diambtn" | "chipbtn", counter: "diamRefreshCount" | "chipRefreshCount"): Promise<void> {
  const before = GameManagers.DataMgr[counter];
  press(screen[button]);
  await run.framesUntil(() => GameManagers.DataMgr[counter] === before + 1, `${counter} + 1`);
}

describe("quest board", () => {
  it("locked tabs answer with their tips and keep the growth tab", async () => {
    GameManagers.DataMgr.setMainQuestDic(48, 0);
    const screen = await board();
    press(screen.tab2);
    press(screen.tab3);
    press(screen.tab4);
    expect(tips).toEqual([lang("Vek612"), lang("Vek611"), lang("Vek742")]);
    expect([screen.tab, screen.list1.visible, screen.tab2.gray]).toEqual([1, true, true]);
    GameManagers.DataMgr.setMainQuestDic(48, 1);
  });

  it("the tenth diamond refresh costs 100 (1 of 10 left), the eleventh 150, the twelfth asks first and its close button still refreshes", async () => {
    const screen = await board();
    press(screen.tab3);
    expect([screen.bottompanel.visible, screen.diamondPrice, screen.diamtxt.text]).toEqual([true, 100, "刷新任务(1/10)"]);
    const diamonds = GameManagers.DataMgr.GetItemCount(KnownItem.Diamond);
    await refreshOnce(screen, "diambtn", "diamRefreshCount");
    expect([screen.diamondPrice, screen.diamtxt.text, GameManagers.DataMgr.GetItemCount(KnownItem.Diamond)]).toEqual([150, "刷新任务", diamonds - 100]);
    expect(screen.entries(3).length).toBeGreaterThan(0);
    await refreshOnce(screen, "diambtn", "diamRefreshCount");
    expect(screen.diamondPrice).toBe(225);
    press(screen.diambtn);
    await run.framesUntil(() => isOpen(ScreenTable.CommonTipsUI), "the confirm dialog");
    expect(GameManagers.DataMgr.diamRefreshCount).toBe(11);
    const dialog = GameManagers.UIMgr.findUI(ScreenTable.CommonTipsUI) as CommonTipsUI;
    press((dialog as unknown as { btnclose: QuestUI["backbtn"] }).btnclose);
    await run.framesUntil(() => GameManagers.DataMgr.diamRefreshCount === 12, "the twelfth refresh");
    expect([screen.diamondPrice, GameManagers.DataMgr.GetItemCount(KnownItem.Diamond)]).toEqual([338, diamonds - 100 - 150 - 225]);
  });

  it("after the fifth fragment refresh its button hides and the others move to their two places", async () => {
    const screen = await board();
    press(screen.tab3);
    const centre = screen.bottompanel.width / 2;
    expect([screen.chipbtn.visible, screen.fragmentPrice, screen.chiptxt.text, screen.buybtn.x - centre, screen.diambtn.x - centre]).toEqual([true, 5000, "刷新任务(1/5)", -230, 230]);
    await refreshOnce(screen, "chipbtn", "chipRefreshCount");
    expect([screen.chipbtn.visible, screen.buybtn.x - centre, screen.diambtn.x - centre]).toEqual([false, -150, 150]);
  });

  it("an empty expedition list shows the countdown; a refresh that fills it hides it", async () => {
    GameManagers.DataMgr.resetQuestTimeDic();
    const screen = await board();
    press(screen.tab3);
    expect([screen.entries(3).length, screen.refreshbox.visible]).toEqual([0, true]);
    await refreshOnce(screen, "diambtn", "diamRefreshCount");
    expect(screen.refreshbox.visible).toBe(false);
  });

  it("an Active event past its end is not listed; one still running is, first", async () => {
    const row = { Id: 900, Name: "Event01", Type: 4, EventType: 4, Subtype: 4, Value: 1, Rewards: "2,10", NpcID: 2, Level: 1 };
    const cfg = GameManagers.CfgMgr;
    const realRow = cfg.getEventCfg.bind(cfg);
    vi.spyOn(cfg, "getEventCfg").mockImplementation((id) => (Number(id) === 900 ? (row as never) : realRow(id)));
    const hub = GameManagers.GameMgr;
    hub.curEventDic["900"] = new EventInfo(row as never);
    hub.setEventRewardGetDic(900, 1);
    hub.setEventTimeDic(900, GameUtils.getCurrentTime() / 1000 - 5);
    vi.spyOn(hub, "IsOpenEvent").mockReturnValue(true);
    let screen = await board();
    expect(screen.entries(4).map((e) => e.Id)).not.toContain(900);
    GameManagers.UIMgr.closeUI(ScreenTable.QuestUI);
    hub.setEventTimeDic(900, GameUtils.getCurrentTime() / 1000 + 3600);
    screen = await board();
    expect(screen.entries(4)[0]?.Id).toBe(900);
    delete hub.curEventDic["900"];
  });

  it("the automatic completion: bought on the web build, its button goes and a started expedition is claimable at once", async () => {
    const screen = await board();
    press(screen.tab3);
    expect(screen.buybtn.visible).toBe(true);
    press(screen.buybtn);
    await run.framesUntil(() => GameManagers.DataMgr.freeAd === 1 && tips.includes(lang("Vek616")), "the purchase");
    expect(screen.buybtn.visible).toBe(false);
    const offered = rows(screen, 3).find((r) => r.startbtn.visible);
    expect(offered?.starttxt.text).toBe(lang("Vek277"));
    press(offered!.startbtn);
    await run.framesUntil(() => offered!.getbtn.visible, "claimable at once");
    expect(offered!.probg.visible).toBe(false);
  });
});
