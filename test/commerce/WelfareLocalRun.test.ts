// The local run headless: the welfare screen against the play-mode server on loopback, after a card is bought.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GiftBagUI } from "../../src/commerce/view/GiftBagUI";
import type { GiftCardItem } from "../../src/commerce/view/GiftCardItem";
import type { HelpFightGiftItem } from "../../src/commerce/view/HelpFightGiftItem";
import type { LoginRewardItem } from "../../src/commerce/view/LoginRewardItem";
import { WelfareTab } from "../../src/commerce/WelfareRules";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { IapType } from "../../src/core/enums/IapType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { ItemSelectUI } from "../../src/core/view/ItemSelectUI";
import { openScreen, startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";

const TICKET = 610;
const WEEK_CARD = 1;
const MOP_UP_CONTRACT = 5;

let run: LocalRun | undefined;
const framesUntil = (check: () => boolean, what: string) => run!.framesUntil(check, what);
const idle = () => framesUntil(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
const server = () => run!.game.store.get(GameManagers.GameMgr.Id)!.record as Record<string, Record<string, number> | number>;

beforeAll(async () => {
  // purchases are offered with the totem; main quest 87 is done and the slime beaten, for the help-fight tab
  run = await startLocalRun(11, () => {}, {
    startRecord: withCharacterAnd((r) => {
      r.buildingLevel = { ...(r.buildingLevel as object), [BuildingId.Totem]: 1 };
      r.mainQuestDic = { ...(r.mainQuestDic as object), 87: 2 };
      r.monsterDeadCount = { 1: 1 };
    }),
  });
  await framesUntil(() => GameManagers.IapMgr?.getIapCfg("PriceGrowGift") === 128, "the purchase manager started");
  await idle();
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

async function buy(id: number, kind: IapType): Promise<void> {
  let done = false;
  GameUtils.onClickPayMoneny(id, kind, () => (done = true));
  await framesUntil(() => done, `offer ${id} bought`);
  await idle();
}

describe("local run: the welfare screen", () => {
  it("after a week card is bought: the first recharge, today's recharge, the card's day and the first login day are claimed from the server; the help-fight tab then runs a mop-up", async () => {
    const data = GameManagers.DataMgr;
    expect(data.GetLoginRewardDic(1)).toBe(1);
    await buy(WEEK_CARD, IapType.Subscribe);
    expect([data.payMoney, data.GetDailyRewardDic(0), data.GetSubscriptionDic(WEEK_CARD)]).toEqual([6, 1, 1]);

    const s = await openScreen<GiftBagUI>(run!, ScreenTable.GiftBagUI, 0);
    expect(s.tabs).toEqual([0, 1, 2, 3, 5, 6]);
    s.firstbtn.event("click");
    await framesUntil(() => data.getFirstReward === 1, "the first-recharge claim");
    await idle();
    expect([s.tabs, data.GetItemCount(TICKET), server().getFirstReward]).toEqual([[1, 2, 3, 5, 6], 3, 1]);

    s.getbtn.event("click");
    await framesUntil(() => data.GetDailyRewardDic(0) === 2, "today's recharge reward");
    await idle();
    const week = s.weeklist.cells[0] as GiftCardItem;
    week.buybtn.event("click");
    await framesUntil(() => data.GetSubscriptionGetDic(WEEK_CARD) === 1, "the week card's day");
    await idle();
    const day1 = s.loginlist.cells[0] as LoginRewardItem;
    day1.getbtn.event("click");
    await framesUntil(() => data.GetLoginRewardDic(1) === 2, "the first login day");
    await idle();
    const record = server();
    expect([(record.dailyRewardDic as Record<string, number>)["0"], (record.subscriptionGetDic as Record<string, number>)["1"], (record.loginRewardDic as Record<string, number>)["1"]]).toEqual([2, 1, 2]);
    expect(run!.log.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);

    GameManagers.UIMgr.closeUI(ScreenTable.ItemRewardUI);
    GameManagers.UIMgr.closeUI(ScreenTable.GiftBagUI);
    await buy(MOP_UP_CONTRACT, IapType.Subscribe);
    const again = await openScreen<GiftBagUI>(run!, ScreenTable.GiftBagUI, 1);
    expect(again.tabs).toContain(WelfareTab.HelpFight);
    again.select(WelfareTab.HelpFight);
    await framesUntil(() => again.fightlist.cells.length > 0, "the help-fight cards");
    const mop = again.fightlist.cells[0] as unknown as HelpFightGiftItem;
    mop.slot.gameobject.event("click");
    await framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.ItemSelectUI) !== null, "the ticket chooser");
    const chooser = GameManagers.UIMgr.findUI(ScreenTable.ItemSelectUI) as ItemSelectUI;
    GameManagers.EventMgr.event(EventKey.UI_SelectItem, TICKET);
    chooser.btnselect.event("click");
    mop.btncustom.event("click");
    await framesUntil(() => data.moppingUpInfo !== null, "the mop-up started");
    await idle();
    expect([data.GetItemCount(TICKET), (server().items as Record<string, number>)[TICKET], mop.customtxt.value]).toEqual([2, 2, "0%"]);
  }, 120_000);
});
