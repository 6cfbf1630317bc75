// The daily sign-in: the week rule on its own, and the window against the play-mode server on loopback.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseDailyReward, signWeek } from "../../src/rulebook/SignWeek";
import type { SignUI } from "../../src/commerce/view/SignUI";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import { dayKeyText } from "../../src/core/utils/DayKey";
import { ProtocolId } from "../../src/net/ProtocolId";
import { tap } from "../helpers/widgetKit";
import { openScreen, playFrames, recordTips, seedRecord, settled, startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

const TODAY = "2027年1月15日";
const YESTERDAY = "2027年1月14日";

describe("the sign-in week", () => {
  it.each([
    ["a new player", { signCount: 0, signTotalCount: 0, signDate: "" }, { set: 0, signCount: 0 }],
    ["the seventh sign-in's own day: still the first set, all ticked", { signCount: 7, signTotalCount: 7, signDate: TODAY }, { set: 0, signCount: 7 }],
    ["the day after the seventh: the later set from its first cell", { signCount: 7, signTotalCount: 7, signDate: YESTERDAY }, { set: 1, signCount: 0 }],
    ["a later week completed today: the later set, no ticks", { signCount: 7, signTotalCount: 14, signDate: TODAY }, { set: 1, signCount: 0 }],
    ["mid-week in a later week", { signCount: 3, signTotalCount: 10, signDate: YESTERDAY }, { set: 1, signCount: 3 }],
    ["skipped days take the next cell, not the calendar's", { signCount: 2, signTotalCount: 2, signDate: "2027年1月2日" }, { set: 0, signCount: 2 }],
  ])("%s", (_name, state, expected) => expect(signWeek(state, TODAY)).toEqual(expected));

  it("reads two sets of days and leaves out a broken day, naming it", () => {
    const bad: string[] = [];
    expect(parseDailyReward("83,5|x,1|2,1000#1,10", (w) => bad.push(w))).toEqual([[[83, 5], [2, 1000]], [[1, 10]]]);
    expect(bad).toEqual(['set 1 day 2 ("x,1")']);
    expect(parseDailyReward(undefined)).toEqual([[], []]);
  });
});

let run: LocalRun | undefined;
let shown: string[] = [];

beforeAll(async () => {
  run = await startLocalRun(13);
  shown = recordTips();
  await settled(run);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

async function openSign(): Promise<SignUI> {
  // the main screen may have queued the window already
  GameManagers.UIMgr.closeUI(ScreenTable.SignUI);
  await playFrames(run!, 3);
  return openScreen<SignUI>(run!, ScreenTable.SignUI);
}

const record = () => run!.game.store.get(Number(GameManagers.GameMgr.Id))!.record;

describe("local run: the sign-in window", () => {
  it("a new player signs in on the day of the login: the first set, both buttons on; claimed, the first day ticks and the buttons grey", async () => {
    const data = GameManagers.DataMgr;
    const today = GameUtils.getCurrentDate();
    // the server marked the login's day
    expect([data.curDate, record().curDate]).toEqual([today, today]);
    const before = data.GetItemCount(83);
    const ui = await openSign();
    expect(ui.title.text).toBe("每日签到");
    expect(ui.rewardArr).toEqual([[83, 5], [80, 3], [2, 1000], [300, 1], [3, 1000], [4, 50], [200, 1]]);
    expect(ui._itemsList.map((c) => c.day.text)).toEqual(["第一天", "第二天", "第三天", "第四天", "第五天", "第六天", "第七天"]);
    expect(ui._itemsList.some((c) => c.receive.visible)).toBe(false);
    expect([ui.receivebtn.disabled, ui.doublebtn.disabled]).toEqual([false, false]);
    const last = ui._itemsList[6]!;
    expect([last.gameobject.x, last.gameobject.y, last.bg.width, last.bg.height]).toEqual([289, -265, 160, 226]);
    expect([ui._itemsList[4]!.gameobject.x, ui._itemsList[4]!.gameobject.y]).toEqual([182, 195]);

    tap(run!, ui.receivebtn);
    await settled(run!);
    expect(data.GetItemCount(83) - before).toBe(5);
    expect(shown).toContain("签到成功，获得物品 【" + GameManagers.CfgMgr.getLangCfg("Item83") + "】 x5");
    expect(ui.destroyed).toBe(true);
    expect([data.signCount, data.signTotalCount, data.signDate]).toEqual([1, 1, today]);
    expect([record().signCount, record().signTotalCount, record().signDate]).toEqual([1, 1, today]);

    const again = await openSign();
    expect(again._itemsList.map((c) => c.receive.visible)).toEqual([true, false, false, false, false, false, false]);
    expect([again.receivebtn.disabled, again.doublebtn.disabled]).toEqual([true, true]);
    GameManagers.UIMgr.closeUI(ScreenTable.SignUI);
    await playFrames(run!, 3);
  });

  it("the server signs once a day: a second SignIn the same day is refused and grants nothing", async () => {
    const before = record().items;
    let code = -1;
    GameManagers.ServerMgr.SendGameProtocol(ProtocolId.SignIn, { Double: 0 }, (c) => (code = c));
    await settled(run!);
    expect(code).not.toBe(0);
    expect(record().items).toEqual(before);
  });

  it("a doubled claim after a watched video sends Double 1 and gets twice the day's reward; a login day from yesterday greys both buttons", async () => {
    GameUtils.installWatchTV((owner, handler) => handler.call(owner, true));
    const yesterday = dayKeyText(GameUtils.getCurrentTime() - 86_400_000);
    const today = GameUtils.getCurrentDate();
    seedRecord(run!, { curDate: yesterday, signDate: "", signCount: 1, signTotalCount: 1 });
    const stale = await openSign();
    expect([stale.receivebtn.disabled, stale.doublebtn.disabled]).toEqual([true, true]);
    seedRecord(run!, { curDate: today, signDate: yesterday });
    const ui = await openSign();
    const before = GameManagers.DataMgr.GetItemCount(80);
    tap(run!, ui.doublebtn);
    await settled(run!);
    // the second day: 3 potions, doubled
    expect(GameManagers.DataMgr.GetItemCount(80) - before).toBe(6);
    expect(record().signCount).toBe(2);
  });
});
