/*
 * Runs a hero world on short experience tables and checks which level, VIP level and summoner
 * level an experience total yields, both at game entry and after a grant. Most tests go through
 * `hero`, which captures the log, starts the world from a prepared save and then listens for two
 * interface events, so `w`, `heard` and `log` belong to the running test until `afterEach` tears
 * it down. One group starts its world directly and feeds the same rows to the play server's
 * tables, so both sides are held to the same expected numbers.
 */
import "../../src/engine/ui/Prefab";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import type { DataMgr } from "../../src/data/DataMgr";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import levels from "../../content/jsons/PlayerLevel.json";
import { PlayTables } from "../../server/play/PlayTables";
import { heroLevel } from "../../server/play/HeroFightData";
import { startHeroWorld, type HeroWorld } from "./heroHarness";

/** The first five levels of the sample table, so the last row is reached with little experience. */
const FIVE_LEVELS = levels.slice(0, 5);

let w: HeroWorld | null = null;
let heard: string[];
let log: LogRecord[];
let stopLog: (() => void) | null = null;

/**
 * The capture starts and `stopLog` is set before the world starts, so startup records land in
 * `log` and the capture is released even when the start throws. The listeners are added
 * afterwards, so `heard` leaves out events fired during startup.
 */
async function hero(save: (d: DataMgr) => void = () => {}): Promise<HeroWorld> {
  const capture = Logger.capture();
  log = capture.records;
  stopLog = () => capture.stop();
  w = await startHeroWorld({ save, tables: { PlayerLevel: FIVE_LEVELS } });
  heard = [];
  for (const key of [EventKey.UI_UpdateExp, EventKey.UI_UpdatePlayerInfo]) w.events.on(key, null, () => heard.push(key));
  return w;
}

afterEach(async () => {
  vi.restoreAllMocks();
  stopLog?.();
  stopLog = null;
  await w?.stop();
  w = null;
});

/** Sums of the sample rows 1 to n (LevelLife, LevelAttack, LevelDefense). */
const BASE = { 1: [320, 30, 15], 2: [340, 35, 18], 4: [385, 46, 25], 5: [410, 52, 29] } as const;
/**
 * The expected totals follow `Add`: with 40 experience saved, a grant of 15 ends at 55 although
 * `Count` is 15 too.
 */
const grant = (h: HeroWorld, Id: number, Add: number): void => h.data.AddItemCount({ Id, Add, Count: Add });

describe("levels at game entry", () => {
  it.each([
    { exp: 0, level: 1 },
    { exp: 49, level: 1 },
    { exp: 50, level: 2 },
    { exp: 899, level: 4 },
    { exp: 5_000_000, level: 5 },
  ] as const)("with $exp experience the level is $level, with the base values of every level reached", async ({ exp, level }) => {
    const h = await hero((d) => (d.playerExp = exp));
    // `BASE` holds running sums, so level 4 at 899 experience expects 385 hit points for rows 1 to
    // 4 together, not the value of row 4 alone.
    expect([h.hero.level, h.hero.baseHp, h.hero.baseAtk, h.hero.baseDef]).toEqual([level, ...BASE[level]]);
    expect(h.data.unlockSlotCount).toBe(level === 5 ? 1 : 0);
  });

  it.each([
    { vipExp: 0, vip: 1, friendExp: 0, summoner: 1 },
    { vipExp: 99, vip: 1, friendExp: 599, summoner: 2 },
    { vipExp: 100, vip: 2, friendExp: 600, summoner: 3 },
    { vipExp: 400, vip: 3, friendExp: 48_600, summoner: 8 },
    { vipExp: 1e9, vip: 20, friendExp: 1e9, summoner: 10 },
  ])("VIP experience $vipExp is VIP $vip; summoner experience $friendExp is summoner $summoner", async ({ vipExp, vip, friendExp, summoner }) => {
    const h = await hero((d) => {
      d.vipExp = vipExp;
      d.friendExp = friendExp;
    });
    expect([h.hero.vip, h.hero.summoner]).toEqual([vip, summoner]);
  });
});

describe("the play server counts the levels the hero shows", () => {
  // tables whose first VIP and summoner rows start above 0: a level starts at its own row's total from row 2 on, so
  // below the first row's the hero is at level 1 all the same
  const VIP = [50, 100, 400].map((TotalExp, i) => ({ Id: i + 1, TotalExp, Exp: 0, TimePoint: "120", IconPath: "" }));
  // For example, 100 experience reaches row 2 and gives summoner 2, and 400 still gives 2 because
  // row 3 starts at 600.
  const SUMMONER = [10, 100, 600].map((TotalExp, i) => ({ Id: i + 1, TotalExp, Exp: 0, IconPath: "" }));
  const server = new PlayTables({ PlayerLevel: FIVE_LEVELS as never, VipExp: VIP, SummonerExp: SUMMONER });

  it.each([
    { exp: 0, vip: 1, summoner: 1, level: 1 },
    { exp: 10, vip: 1, summoner: 1, level: 1 },
    { exp: 50, vip: 1, summoner: 1, level: 2 },
    { exp: 100, vip: 2, summoner: 2, level: 2 },
    { exp: 399, vip: 2, summoner: 2, level: 3 },
    { exp: 400, vip: 3, summoner: 2, level: 4 },
    { exp: 600, vip: 3, summoner: 3, level: 4 },
    { exp: 1e9, vip: 3, summoner: 3, level: 5 },
    { exp: -5, vip: 1, summoner: 1, level: 1 },
  ])("with $exp experience of each kind: VIP $vip, summoner $summoner, level $level on both sides", async ({ exp, vip, summoner, level }) => {
    // Assigned to `w` because this test bypasses `hero`, and `afterEach` stops whatever world `w`
    // holds.
    const h = (w = await startHeroWorld({
      tables: { PlayerLevel: FIVE_LEVELS, VipExp: VIP, SummonerExp: SUMMONER },
      save: (d) => {
        d.playerExp = exp;
        d.vipExp = exp;
        d.friendExp = exp;
      },
    }));
    expect([h.hero.vip, h.hero.summoner, h.hero.level]).toEqual([vip, summoner, level]);
    expect([server.vipLevel(exp), server.summonerLevel(exp), heroLevel(server, exp)]).toEqual([vip, summoner, level]);
  });
});

describe("experience", () => {
  it("an experience grant that reaches the next level: the talent tip, the level-up tip in its style, the effect, more hit points", async () => {
    const h = await hero((d) => (d.playerExp = 40));
    const maxBefore = h.hero.maxHp;
    // 40 + 15 = 55 passes the 50 that level 2 needs. Row 2 adds 20 hit points (320 to 340), which
    // is also the rise expected of `maxHp`.
    grant(h, KnownItem.Exp, 15);
    expect([h.data.playerExp, h.hero.level, h.hero.baseHp]).toEqual([55, 2, 340]);
    expect([h.data.GetTalentNum(1), h.data.GetTalentNum(2)]).toEqual([1, 1]);
    expect(h.tips).toEqual(["恭喜升级，获得天赋点:x1", "等级提升"]);
    expect(h.upgradeTips).toEqual(["等级提升"]);
    expect(heard).toEqual([EventKey.UI_UpdateExp, EventKey.UI_UpdatePlayerInfo]);
    expect(h.hero.owner.getChildByName("fx_lvup")).toBeTruthy();
    expect(h.hero.maxHp).toBe(maxBefore + 20);
    expect(log.filter((r) => r.message.includes("no hero"))).toEqual([]);
  });

  it("three levels at once grant the three rows' talent points to both presets, in one tip with their sum", async () => {
    const h = await hero();
    // Going from 0 to 400 crosses rows 2, 3 and 4, whose points add up to 3. Both presets receive
    // the full sum, not a share of it.
    h.hero.AddExp(400);
    expect([h.hero.level, h.data.GetTalentNum(1), h.data.GetTalentNum(2)]).toEqual([4, 3, 3]);
    expect(h.tips).toEqual(["恭喜升级，获得天赋点:x3", "等级提升"]);
  });

  it("below the next level only the experience grows", async () => {
    const h = await hero();
    h.hero.AddExp(49);
    expect([h.hero.level, h.data.playerExp, h.tips, heard]).toEqual([1, 49, [], [EventKey.UI_UpdateExp]]);
  });

  it("at the last row the experience still accumulates with no further rise; the rune slots are those of the last row", async () => {
    const h = await hero((d) => (d.playerExp = 1899));
    h.hero.AddExp(1);
    expect([h.hero.level, h.data.unlockSlotCount]).toEqual([5, 1]);
    // The level-up tips of the first grant are dropped here, so the empty list below speaks for
    // the second grant alone: 1900 + 10,000 = 11,900 with no tip.
    h.tips.length = 0;
    h.hero.AddExp(10_000);
    expect([h.hero.level, h.data.playerExp, h.tips]).toEqual([5, 11_900, []]);
  });

  it("a broken amount is refused with a warning and changes nothing", async () => {
    const h = await hero();
    // NaN added to a number gives NaN, so without the refusal the stored total would be lost for
    // good.
    h.hero.AddExp(Number.NaN);
    expect([h.data.playerExp, h.hero.level]).toEqual([0, 1]);
    expect(log.some((r) => r.level === "warn" && r.message.includes("AddExp(NaN)"))).toBe(true);
  });
});

describe("VIP and summoner experience", () => {
  it("a VIP experience grant raises the VIP level with its tip and rebuilds the VIP buffs", async () => {
    const h = await hero();
    // Spied on after the start, so the VIP buffs built at game entry are not counted.
    const buffs = vi.spyOn(GameManagers.BuffMgr, "InitVipBuff");
    grant(h, KnownItem.VipExp, 99);
    expect([h.hero.vip, h.tips]).toEqual([1, []]);
    // 99 + 301 = 400 jumps from VIP 1 to VIP 3 in one grant, yet gives one tip, one buff rebuild
    // and one event. The 99 before it stayed one short of VIP 2 and gave none of these.
    grant(h, KnownItem.VipExp, 301);
    expect([h.hero.vip, h.data.vipExp, h.tips]).toEqual([3, 400, ["恭喜VIP等级提升"]]);
    expect(buffs).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([EventKey.UI_UpdatePlayerInfo]);
  });

  it("friend points raise the summoner level with its tip", async () => {
    const h = await hero();
    const buffs = vi.spyOn(GameManagers.BuffMgr, "InitSummonerBuff");
    // 650 passes the 600 of summoner 3. The points count twice: as experience in `friendExp` and
    // as an item balance that stays at 650.
    grant(h, KnownItem.FriendPoint, 650);
    expect([h.hero.summoner, h.data.friendExp, h.data.GetItemCount(KnownItem.FriendPoint)]).toEqual([3, 650, 650]);
    expect(h.tips).toEqual(["恭喜召唤师等级提升"]);
    expect(buffs).toHaveBeenCalledTimes(1);
  });
});
