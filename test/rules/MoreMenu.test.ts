// The more menu, the strategy guide and the quest detail window in the headless local run.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { MailInfo } from "../../src/net/ServerConst";
import type { MoreItem } from "../../src/rules/view/MoreItem";
import type { MoreUI } from "../../src/rules/view/MoreUI";
import type { QuestInfoUI } from "../../src/rules/view/QuestInfoUI";
import type { RaidersItem } from "../../src/rules/view/RaidersItem";
import type { RaidersUI } from "../../src/rules/view/RaidersUI";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";
import { tap } from "../helpers/widgetKit";
import { isOpen, lang, openScreen, press, recordTips } from "./screenRun";

let run: LocalRun;
let tips: string[] = [];

// one local run for the file: its screens close after each test
beforeAll(async () => {
  run = await startLocalRun(3);
  tips = recordTips();
});
afterAll(() => stopLocalRun(run));
afterEach(() => {
  GameManagers.UIMgr.closeAll();
  tips.length = 0;
});

function tiles(menu: MoreUI): MoreItem[] {
  return (menu.listobj.cells as MoreItem[]).filter((c) => c.info !== null && c.visible);
}

function tile(menu: MoreUI, index: number): MoreItem {
  const found = tiles(menu).find((c) => c.info?.Index === index);
  if (!found) throw new Error(`no tile ${index}`);
  return found;
}

const mail = (id: number): MailInfo => ({ Id: String(id), Title: "", Content: "", SendTime: 0, Items: {}, UseState: 0 });

describe("more menu", () => {
  it("a new web player sees gift code, mail, customer service, strategy guide, developer log, ranking (locked), settings", async () => {
    const menu = await openScreen<MoreUI>(run, ScreenTable.MoreUI);
    expect(menu.entries.map((e) => e.Index)).toEqual([1, 4, 10, 13, 14, 11, 3]);
    expect(tiles(menu).map((t) => [t.itemname.text, t.lockicon.visible])).toEqual([
      ["礼物码", false], ["邮件", false], ["客服", false], ["游戏攻略", false], ["开发日志", false], ["排名", true], ["设置", false],
    ]);
    press(tile(menu, 11));
    expect(tips).toEqual([lang("Vek696")]);
    press(tile(menu, 14));
    await run.framesUntil(() => isOpen(ScreenTable.HelpUI), "developer log");
  });

  it("tiles start below the view and rise into their rows from 300 ms, 50 ms apart", async () => {
    const menu = await openScreen<MoreUI>(run, ScreenTable.MoreUI);
    const shown = tiles(menu);
    expect(shown.every((t) => t.y === menu.listobj.height)).toBe(true);
    run.backend.advance(300 + 300 + 50 * shown.length + 50);
    expect(shown.map((t) => t.y)).toEqual(shown.map((_, i) => 179 * Math.floor(i / 5)));
  });

  it("the mail dot counts unread mails and follows reads on UI_UpdateDot", async () => {
    GameManagers.GameMgr.mails = [mail(1), mail(2)];
    const menu = await openScreen<MoreUI>(run, ScreenTable.MoreUI);
    const mailTile = tile(menu, 4);
    expect([mailTile.tips.visible, mailTile.tipcount.value]).toEqual([true, "2"]);
    expect(tile(menu, 3).tips.visible).toBe(false);
    GameManagers.DataMgr.SetMailReadState("1");
    GameManagers.DataMgr.SetMailReadState("2");
    expect(mailTile.tips.visible).toBe(true);
    GameManagers.EventMgr.event(EventKey.UI_UpdateDot);
    expect(mailTile.tips.visible).toBe(false);
    GameManagers.GameMgr.mails = [];
  });

  it("a tavern without a totem lists sign-in, caravans and the quiz; sign-in only tips", async () => {
    GameManagers.DataMgr.AddBuildingLevel(BuildingId.Tavern, 1);
    const menu = await openScreen<MoreUI>(run, ScreenTable.MoreUI);
    expect(menu.entries.map((e) => e.Index)).toEqual([1, 2, 4, 6, 8, 10, 13, 14, 11, 3]);
    press(tile(menu, 2));
    expect(tips).toEqual(["重建图腾任务完成后解锁！"]);
    GameManagers.DataMgr.AddBuildingLevel(BuildingId.Tavern, -1);
  });

  it.each([
    [8, ScreenTable.BrainUI],
    [13, ScreenTable.RaidersUI],
    [19, ScreenTable.WoodenFishUI],
  ])("a tap on tile %i opens its screen", async (index, screen) => {
    // the quiz needs the tavern, the merit game main quest 69
    GameManagers.DataMgr.AddBuildingLevel(BuildingId.Tavern, 1);
    GameManagers.DataMgr.setMainQuestDic(69, 1);
    try {
      const menu = await openScreen<MoreUI>(run, ScreenTable.MoreUI);
      run.backend.advance(300 + 300 + 50 * menu.entries.length + 50);
      // a request of the run still on its way holds the loading mask over the stage
      await run.framesUntil(() => !GameManagers.UIMgr.isShowLoading, "no loading mask");
      tap(run, tile(menu, index));
      await run.framesUntil(() => isOpen(screen), `${screen.class} open`);
    } finally {
      GameManagers.DataMgr.AddBuildingLevel(BuildingId.Tavern, -1);
      GameManagers.DataMgr.setMainQuestDic(69, 0);
    }
  });

  it("back closes the menu and resets the bottom bar", async () => {
    let reset = 0;
    GameManagers.EventMgr.on(EventKey.UI_ResetBottomBtnState, null, () => reset++);
    const menu = await openScreen<MoreUI>(run, ScreenTable.MoreUI);
    press(menu.backbtn);
    expect([isOpen(ScreenTable.MoreUI), reset]).toEqual([false, 1]);
  });
});

describe("strategy guide", () => {
  it("lists the questions in id order; back leads from an answer to the list, then out", async () => {
    const guide = await openScreen<RaidersUI>(run, ScreenTable.RaidersUI);
    const rows = (guide.list.cells as RaidersItem[]).filter((r) => r.info !== null);
    expect(guide.questions.map((q) => q.Id)).toEqual([1, 2, 3, 4, 5]);
    expect(rows[1]!.txt.text).toBe(lang("Ask02"));
    press(rows[1]!);
    expect([guide.list.visible, guide.answerbox.visible, guide.asktxt.text, guide.answertxt.text]).toEqual([false, true, lang("Ask02"), lang("Answer02")]);
    press(guide.backbtn);
    expect([guide.list.visible, guide.answerbox.visible, isOpen(ScreenTable.RaidersUI)]).toEqual([true, false, true]);
    press(guide.backbtn);
    expect(isOpen(ScreenTable.RaidersUI)).toBe(false);
  });
});

describe("quest detail window", () => {
  it.each([
    { name: "main line without Details keeps the layout body", open: { TreeType: 1, Name: "TopQuest01" }, title: "主线任务", body: "主线任务" },
    { name: "side quest", open: { TreeType: 2, Name: "TopQuest01", Details: "Vek693" }, title: "支线任务", body: "遇到问题" },
    { name: "event: Vek743 title and its content", open: { TreeType: 0, Title: "事件详情", Name: "Event01", Details: "Event01Content" }, title: "事件详情", body: "" },
  ])("$name", async ({ open, title, body }) => {
    const info = await openScreen<QuestInfoUI>(run, ScreenTable.QuestInfoUI, open);
    expect(info.titletxt.text).toBe(title);
    expect(info.nametxt.text).toBe(lang(open.Name));
    if (open.TreeType === 0) expect(info.contenttxt.text).toBe(lang("Event01Content"));
    else expect(info.contenttxt.text.startsWith(body)).toBe(true);
    press(info.closebtn);
    expect(isOpen(ScreenTable.QuestInfoUI)).toBe(false);
  });
});
