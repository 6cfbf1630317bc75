/*
 * Runs the rules hub against a scripted server and checks what it does with the answers: the
 * offline offer, the free quest refresh, the store rating, the start-up requests, the pushes and
 * the account deletion. start() builds the link, ties the server clock to the game's clock and
 * puts a recording screen manager in place. Tests then script answers, move game time forward and
 * wait with h.until. Since both clocks move together, advancing the backend also brings the saved
 * due times closer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { ServerPushId } from "../../src/core/enums/ServerPushId";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ConfigPathTable } from "../../src/core/res/ConfigPathTable";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { ScreenTable } from "../../src/core/ScreenTable";
import { ServerClock } from "../../src/core/ServerClock";
import { Engine } from "../../src/engine/Engine";
import type { ItemRewardData } from "../../src/core/view/ItemRewardUI";
import type { CommonTipsData } from "../../src/core/view/CommonTipsUI";
import type { ChannelAdapter } from "../../src/channels/ChannelAdapter";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startGameLink, stopGameLink, type GameLink } from "../helpers/gameLink";

/**
 * The cast lets tests put partial objects, or undefined, into manager slots that are typed as full
 * managers.
 */
const registry = GameManagers as unknown as Record<string, unknown>;

/** The screens the hub opens, with what it asks of the stack. */
class Screens {
  readonly opened: { config: ScreenConfig; data: unknown }[] = [];
  openUI(config: ScreenConfig, data: unknown = null): null {
    this.opened.push({ config, data });
    return null;
  }
  /**
   * Closing does nothing here, so findUI goes on reporting a screen as open once it has been
   * opened.
   */
  closeUI(): void {}
  findUI(config: ScreenConfig): object | null {
    return this.opened.some((o) => o.config === config) ? {} : null;
  }
  showTips(): void {}
  showLoadingMask(): void {}
  of(config: ScreenConfig): unknown[] {
    return this.opened.filter((o) => o.config === config).map((o) => o.data);
  }
}

let link: GameLink | undefined;
let screens: Screens;

afterEach(async () => {
  // The hub is released while the link and WorldMgr are still there, and only then are they taken
  // down.
  link?.h.rules.release();
  await stopGameLink(link);
  link = undefined;
  registry.WorldMgr = undefined;
});

async function start(platform: PlatformType = PlatformType.Web): Promise<GameLink> {
  link = await startGameLink([EventKey.UI_UpdateDot], {
    settings: { Platform: platform },
    files: {
      [ConfigPathTable.Global]: [{ key: "OffLineLeftTime", value: 120 }],
      [ConfigPathTable.VipExp]: [{ Id: 1, TotalExp: 0, TimePoint: "120" }],
      [ConfigPathTable.Lang]: [{ Id: "Vek764", Chinese: "给我们评分吧", TChinese: "給我們評分吧", English: "Rate us" }],
    },
  });
  // as after the login: the server clock runs on with the game's clock
  const loginAt = 1_800_000_000_000;
  // Both parts are in milliseconds: after backend.advance(55_000) the server time is 55 s later as
  // well. Without this the due times would not follow the simulated game time.
  ServerClock.use(() => loginAt + Engine.timer.currTimer);
  screens = new Screens();
  GameManagers.UIMgr = screens as never;
  registry.WorldMgr = { init: () => {}, release: () => {} };
  const save = link.h.save;
  // Both refreshes are put a million seconds ahead, so no free refresh is sent unless a test moves
  // the time closer.
  save.refreshQuestTime = nowS() + 1e6;
  save.mysteryRefreshTime = nowS() + 1e6;
  return link;
}

/**
 * Server time in seconds with its fraction kept; due times in the save are compared on this scale.
 */
function nowS(): number {
  return GameUtils.getCurrentTime() / 1000;
}

describe("coming back to the foreground", () => {
  it("asks when the player left and offers the offline earnings for that absence", async () => {
    const { h } = await start();
    // The offer needs the House and an animal of the first kind; without either, no offline screen
    // would open.
    h.save.AddBuildingLevel(BuildingId.House, 1);
    h.save.AddAnimalCount(1, 1);
    // A function, so the moment is worked out when the request is answered: 130 s before then,
    // which is over the 120 s threshold in the Global table.
    h.srv.reply(ProtocolId.GetOfflineTime, () => ({ body: { OfflineTime: GameUtils.getCurrentTime() - 130_000 } }));
    h.rules.init();
    h.host.goBackground();
    h.host.goForeground();
    await h.until(() => screens.of(ScreenTable.OfflineUI).length === 1, "the offline screen");
    // Precision 0 allows just under half a second of difference, for the game time that passes
    // between the answer and the offer.
    expect(screens.of(ScreenTable.OfflineUI)).toEqual([{ Time: expect.closeTo(130, 0) }]);
    expect(h.rules.isHide).toBe(false);
  });

  it("a failed answer offers nothing; a payment left open is checked once", async () => {
    const { h } = await start();
    h.save.AddBuildingLevel(BuildingId.House, 1);
    h.save.AddAnimalCount(1, 1);
    h.srv.reply(ProtocolId.GetOfflineTime, { code: ErrorCode.Fail, body: { OfflineTime: 1 } });
    let checks = 0;
    // Replaced by a counter, so the test sees how often the hub asks without a real order request.
    h.mgr.GetPaidOrder = () => void checks++;
    h.save.hasOrderId = 1;
    h.rules.stageBackHandle();
    // The queue is also empty before a request goes out, so the wait looks for the request as
    // well.
    await h.until(() => h.srv.requests(ProtocolId.GetOfflineTime).length === 1 && h.mgr.queuesize === 0, "the answer");
    h.backend.run(3);
    // The first call set hasOrderId back to 0, so this second return makes no further check and
    // the count stays at 1.
    h.rules.stageBackHandle();
    expect([screens.opened, checks, h.save.hasOrderId]).toEqual([[], 1, 0]);
  });
});

describe("free time-quest refresh", () => {
  it("a refused refresh is sent again a minute later, and running quests still expire meanwhile", async () => {
    const { h, heard } = await start();
    h.save.refreshQuestTime = nowS() + 1;
    // Due after the refused refresh, so its expiry shows that the refusal did not stop the
    // countdown of running quests.
    h.save.setQuestTimeDic(7, nowS() + 3);
    h.srv.reply(ProtocolId.RefreshTimeQuest, { code: ErrorCode.Fail });
    h.rules.startTimer();
    await h.until(() => h.srv.requests(ProtocolId.RefreshTimeQuest).length === 1, "the free refresh");
    expect(h.srv.requests(ProtocolId.RefreshTimeQuest)[0]?.body).toMatchObject({ ConsumeId: 0, CostCount: 0 });
    // -1 is the value an expired quest is left with.
    await h.until(() => h.save.getQuestTimeDic(7) === -1, "the quest's expiry");
    expect(heard).toContain(EventKey.UI_UpdateDot);
    // The refusal is only a few seconds old when quest 7 expires, so 55 s more still falls short
    // of the minute before the retry.
    h.backend.advance(55_000);
    expect(h.srv.requests(ProtocolId.RefreshTimeQuest)).toHaveLength(1);
    await h.until(() => h.srv.requests(ProtocolId.RefreshTimeQuest).length === 2, "the second free refresh");
  });

  it("a free refresh refused because a paid one waits still lets quests expire", async () => {
    const { h } = await start();
    h.save.refreshQuestTime = nowS() + 1;
    h.save.setQuestTimeDic(8, nowS() + 2);
    // With no answer coming, the paid refresh stays pending and blocks the free one.
    h.srv.silence(ProtocolId.RefreshTimeQuest);
    expect(h.rules.updateTimeQuest(1, 50)).toBe(true);
    h.rules.startTimer();
    await h.until(() => h.save.getQuestTimeDic(8) === -1, "the quest's expiry");
    // The single request is the paid one. The flag is down again, so the refused free refresh does
    // not leave the hub waiting for an answer.
    expect([h.rules._refreshQuestFlag, h.srv.requests(ProtocolId.RefreshTimeQuest).length]).toEqual([false, 1]);
  });

  it("a successful refresh stores the next time and offers the new list", async () => {
    const { h } = await start();
    h.save.refreshQuestTime = nowS() + 1;
    // Quest 9 is missing from the new list and must be gone afterwards: the answer replaces the
    // old entries instead of adding to them.
    h.save.setQuestTimeDic(9, -2);
    h.srv.reply(ProtocolId.RefreshTimeQuest, () => ({ body: { IdArr: [3, 4], RefreshTime: Math.floor(nowS()) + 3600 } }));
    h.rules.startTimer();
    await h.until(() => h.save.getQuestTimeDic(3) === 0, "the new offer");
    // 0 marks a quest on offer. refreshTime is the remaining time, not the moment; precision -1
    // accepts a difference below 5 s.
    expect([h.save.questTimeDic, h.rules._refreshQuestFlag, h.rules.refreshTime]).toEqual([{ 3: 0, 4: 0 }, false, expect.closeTo(3600, -1)]);
  });
});

describe("store rating", () => {
  it("confirming pays the reward once, counts the rating and opens the store page after the items", async () => {
    const { h } = await start(PlatformType.HaiWaiIos);
    const store: string[] = [];
    (h.host as ChannelAdapter).evaluate = () => store.push("store");
    h.srv.reply(ProtocolId.Evaluate, { body: { Rewards: [{ Id: 1, Count: 50, Add: 50 }] } });
    h.rules.init();
    // Just past five minutes, when the prompt is due.
    h.backend.advance(300_100);
    const [tips] = screens.of(ScreenTable.CommonTipsUI) as CommonTipsData[];
    // The text comes from the TChinese column on this platform.
    expect(tips?.Desc).toBe("給我們評分吧");
    tips!.Comfirm!.run();
    await h.until(() => screens.of(ScreenTable.ItemRewardUI).length === 1, "the items screen");
    const shown = screens.of(ScreenTable.ItemRewardUI)[0] as ItemRewardData;
    expect([h.save.GetItemCount(1), h.save.evaluate, shown.list.map((r) => r.Id)]).toEqual([50, 1, [1]]);
    // No real screen exists to close, so the test runs the callback itself; that is what leads to
    // the store page.
    shown.callback!.run();
    expect(store).toEqual(["store"]);
  });

  it("a refused rating pays nothing and the prompt stays due", async () => {
    const { h } = await start(PlatformType.HaiWaiIos);
    // The reward is in the body although the code is a failure, so a bag count of 0 shows that it
    // was ignored.
    h.srv.reply(ProtocolId.Evaluate, { code: ErrorCode.Fail, body: { Rewards: [{ Id: 1, Count: 50, Add: 50 }] } });
    h.rules.init();
    h.backend.advance(300_100);
    (screens.of(ScreenTable.CommonTipsUI)[0] as CommonTipsData).Comfirm!.run();
    await h.until(() => h.srv.requests(ProtocolId.Evaluate).length === 1 && h.mgr.queuesize === 0, "the answer");
    h.backend.run(3);
    expect([h.save.GetItemCount(1), h.save.evaluate, screens.of(ScreenTable.ItemRewardUI)]).toEqual([0, 0, []]);
  });
});

describe("start-up and pushes", () => {
  it("fetches the mail, then checks the paid orders; friend points push a red dot", async () => {
    const { h, heard } = await start();
    let checks = 0;
    h.mgr.GetPaidOrder = () => void checks++;
    h.rules.init();
    await h.until(() => checks === 1, "the paid-order check");
    expect(h.srv.requests(ProtocolId.GetGameMail)).toHaveLength(1);
    // Cleared first, so that only the push can satisfy the wait below.
    h.rules.summonerPointFlag = false;
    h.srv.push(ServerPushId.ReciveSummonerPoint);
    await h.until(() => h.rules.summonerPointFlag, "the friend points");
    expect(heard).toContain(EventKey.UI_UpdateDot);
  });

  it.each([
    ["the account deletion runs its handler on success", ErrorCode.Success, 1],
    ["and not on a failure", ErrorCode.Fail, 0],
  ])("%s", async (_name, code, runs) => {
    const { h } = await start();
    h.srv.reply(ProtocolId.Loginoff, { code });
    let ran = 0;
    h.rules.logoff(() => ran++);
    await h.until(() => h.srv.requests(ProtocolId.Loginoff).length === 1 && h.mgr.queuesize === 0, "the answer");
    h.backend.run(3);
    expect(ran).toBe(runs);
  });
});
