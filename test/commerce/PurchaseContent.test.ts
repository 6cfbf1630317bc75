/*
 * These tests check the sample purchase tables against each other: ids, row counts, texts, reward
 * items and triggers. The harness is started and initialised once, and the tests read the same
 * loaded tables through the config manager and the settings through the purchase manager.
 * References are followed from the table that names an id to the table that must hold it, so a
 * content edit that breaks a link fails here and not during play.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { IapMgr } from "../../src/commerce/IapMgr";
import { GiftPackType } from "../../src/core/enums/GiftPackType";
import type { CfgMgr } from "../../src/data/CfgMgr";
import { startIap, type IapRun } from "./iapHarness";

/**
 * Shared by the whole file. Nothing resets it between tests, so a test that changes the manager's
 * state affects those after it.
 */
let run: IapRun;
let cfg: CfgMgr;
let iap: IapMgr;

beforeAll(() => {
  run = startIap();
  // init has to run before the log is checked, so that complaints raised during start-up are
  // included.
  run.iap.init();
  ({ cfg, iap } = run);
});

afterAll(() => run.stop());

/**
 * Takes the item ids out of a reward text and drops the amounts: "1,120|2,5" gives [1, 2]. Both |
 * and # separate the pairs.
 */
const itemLists = (text: unknown) =>
  String(text)
    .split(/[|#]/)
    .map((pair) => Number(pair.split(",")[0]));

describe("the sample purchase tables", () => {
  it("index without a complaint", () => {
    expect(run.log.filter((l) => l.level === "warn" || l.level === "error")).toEqual([]);
  });

  it("gift packs 1 to 27 in the shipped shape", () => {
    const packs = [...cfg.giftPackCfg];
    // Checks order as well as presence: the rows must come out as 1, 2, 3 up to 27, without a gap
    // or a duplicate.
    expect(packs.map((p) => p.IapId)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    const ofType = (t: GiftPackType) => packs.filter((p) => p.Type === t).map((p) => p.IapId);
    expect(ofType(GiftPackType.FreeDiamond)).toEqual([1]);
    expect(ofType(GiftPackType.Diamond)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // Pack 2 plus packs 12 to 25. With 1, 3 to 11, 26 and 27 in the other four types, each of the
    // 27 ids is accounted for once.
    expect(ofType(GiftPackType.Gift)).toEqual([2, ...Array.from({ length: 14 }, (_, i) => 12 + i)]);
    expect([ofType(GiftPackType.TimeQuest), ofType(GiftPackType.AdFree)]).toEqual([[26], [27]]);
    expect([cfg.giftPackCfg.get(2)?.Number, cfg.giftPackCfg.get(27)?.Number, cfg.giftPackCfg.get(1)?.FreeGet]).toEqual([0, 1, 10800]);
  });

  it("the push windows cover every hour and name packs that exist", () => {
    const windows = [...cfg.pushCfg];
    expect(windows.map((w) => w.TimeTo)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    // A window may name several packs, separated by | or a comma. The row's ID is the failure
    // message, since a bare undefined would not show which row is wrong.
    for (const w of windows) for (const id of String(w.ThemeID).split(/[|,]/)) expect(cfg.giftPackCfg.get(Number(id)), `Push ${w.ID}`).toBeDefined();
  });

  it("row counts: 31 settings less the one the client never names, 6 cards, 3 bonuses, 8 goals, 15 purchase-day goals, 10 login days", () => {
    expect([cfg.iapConfigCfg.length, cfg.subscriptionCfg.length, cfg.iapBonusCfg.length, cfg.gemGoalGiftCfg.length]).toEqual([30, 6, 3, 8]);
    expect([cfg.buyGoalsCfg.length, cfg.dailyRewardCfg.length]).toEqual([15, 10]);
  });

  it("every purchase text named has its Chinese and TChinese text", () => {
    const named = [
      ...[...cfg.giftPackCfg].flatMap((p) => [p.IconName, p.ThemeName, p.TxtCotent]),
      ...[...cfg.subscriptionCfg].flatMap((s) => [s.Title, s.TxtCotent, s.ContentTip ?? "Iap01"]),
      ...[...cfg.iapBonusCfg].flatMap((b) => [b.Title, b.TxtCotent]),
      ...["GemGoalIconName", "GemGoalTitleTxt", "TxtCotentFirstBlood", "FirstBloodIconName", "FirstBloodTitleTxt", "TxtCotentGrowGift", "GrowGiftIconName", "GrowGiftTxt", "BuyDailyRewardTxt"].map(
        (k) => String(iap.getIapCfg(k)),
      ),
    ];
    for (const id of named) {
      const row = cfg.iapLangCfg.get(id);
      // A missing row and a blank text in either language both fail, with the text id as the
      // message.
      expect(row?.Chinese && row.TChinese, id).toBeTruthy();
    }
  });

  it("every reward lists items of the sample world; the bonuses' buffs exist", () => {
    const lists = [
      ...[...cfg.giftPackCfg].map((p) => p.GiftItems),
      ...[...cfg.subscriptionCfg].flatMap((s) => [s.DailyReward]),
      ...[...cfg.gemGoalGiftCfg].map((g) => g.Reward),
      ...[...cfg.buyGoalsCfg].map((g) => g.Reward),
      ...[...cfg.dailyRewardCfg].map((d) => d.DailyReward),
      iap.getIapCfg("ItemsFirstBlood"),
      iap.getIapCfg("BuyDailyReward"),
    ];
    for (const list of lists) for (const id of itemLists(list)) if (list !== "") expect(cfg.getItemsCfg(id), `${String(list)}: item ${id}`).toBeDefined();
    for (const b of cfg.iapBonusCfg) expect(cfg.getBuffCfg(b.BuffID)).toBeDefined();
  });

  it("the triggers name sample maps and monsters; the recharge event runs for years", () => {
    // Both settings are a pair of the form "trigger id,pack id".
    const [map, mapPack] = String(iap.getIapCfg("MapIapId")).split(",").map(Number);
    const [monster, monsterPack] = String(iap.getIapCfg("MonsterIapId")).split(",").map(Number);
    expect([cfg.getMapCfg(map), cfg.getMonsterCfg(monster), iap.getIapByIapId(mapPack), iap.getIapByIapId(monsterPack)].every(Boolean)).toBe(true);
    // rechargeTime is read just after this call, which works it out from the configured end.
    iap.resetRechargeTime();
    expect(iap.rechargeTime).toBeGreaterThan(365 * 86_400);
  });
});
