// The ranking screen over scripted answers: failed and empty answers change nothing, the world-boss list is kept
// whatever its length, a failed claim leaves the button to the next showing, the help texts per tab, and the rows'
// places, medals, scores and ids.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LadderRankItem } from "../../src/combat/view/LadderRankItem";
import type { LadderRankUI } from "../../src/combat/view/LadderRankUI";
import type { RankEntry } from "../../src/combat/RankEntry";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { ServerClock } from "../../src/core/ServerClock";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startScreenKit, stopKit, tap, type ScreenKitTest } from "../helpers/widgetKit";

interface Sent {
  protocol: number;
  body: { Type?: number } | null;
  answer(code: number, reply?: unknown): void;
}

let kit: ScreenKitTest;
let sent: Sent[];
let now: number;
const ladder = { ranklist: [] as RankEntry[], updatetime: 0 };
const boss = { ranklist: [] as RankEntry[], updatetime: 0, rewardBossId: 0, rewardFlag: 0 };
const ME = 10007;

beforeEach(() => {
  kit = startScreenKit();
  sent = [];
  now = 1_900_000_000_000;
  Object.assign(ladder, { ranklist: [], updatetime: 0 });
  Object.assign(boss, { ranklist: [], updatetime: 0, rewardBossId: 0, rewardFlag: 0 });
  Object.assign(kit.tables, { getLangCfg: (id: string) => `<${id}>`, getGlobalCfg: (key: string) => (key === "HelpSwitch" ? 1 : undefined) });
  Object.assign(kit.rules, { Id: ME });
  const link = {
    SendGameProtocol: (protocol: number, body: { Type?: number } | null, handler: (code: number, reply: unknown) => void) => {
      sent.push({ protocol, body, answer: (code, reply = null) => handler(code, reply) });
      return true;
    },
  };
  ServerClock.use(() => now);
  Object.assign(GameManagers as unknown as Record<string, unknown>, { ServerMgr: link, LadderRankMgr: ladder, WorldBossMgr: boss });
  GameManagers.applySettings({ insideIds: [ME] });
});

afterEach(() => {
  vi.restoreAllMocks();
  ServerClock.use(null);
  GameManagers.applySettings({});
  for (const f of ["LadderRankMgr", "WorldBossMgr"]) (GameManagers as unknown as Record<string, unknown>)[f] = undefined;
  stopKit();
});

const line = (UID: number, Score: number, Name = `p${UID}`) => ({ UID: String(UID), Name, Level: 3, Score });

function open(): LadderRankUI {
  return kit.ui.openUI(ScreenTable.LadderRankUI) as LadderRankUI;
}

function rows(s: LadderRankUI): LadderRankItem[] {
  return s.ranklist.cells.filter((c) => c.visible && (c as LadderRankItem).entry) as LadderRankItem[];
}

describe("the ranking screen's caches", () => {
  it.each([
    ["a refused answer", ErrorCode.Fail, { RankList: [line(1, 9)], UpdateTime: 1 }],
    ["an empty list", ErrorCode.Success, { RankList: [], UpdateTime: 1 }],
    ["no body", ErrorCode.Success, null],
  ])("the ladder tab: %s leaves the cache and the list as they were", (_name, code, reply) => {
    ladder.ranklist = [{ ...line(5, 7), Index: 1 }];
    const s = open();
    expect(sent.map((r) => r.protocol)).toEqual([ProtocolId.GetLadderRank]);
    sent[0]!.answer(code, reply);
    expect([ladder.ranklist.length, ladder.updatetime, rows(s).map((r) => r.txtname.text)]).toEqual([1, 0, ["p5"]]);
  });

  it("the ladder's list is numbered and cached until its time; the clock counts to it", () => {
    const s = open();
    sent[0]!.answer(ErrorCode.Success, { RankList: [line(3, 90), line(ME, 40), line(4, 10)], UpdateTime: now + 65_000 });
    expect(ladder.ranklist.map((e) => [e.Index, e.UID])).toEqual([[1, "3"], [2, String(ME)], [3, "4"]]);
    expect([s.refreshobj.visible, s.refreshtime.value]).toEqual([true, "00:01:05"]);
    expect([s.ownRow(1)?.visible, s.ownRow(1)?.entry?.Index]).toEqual([true, 2]);
  });

  it("the world-boss list is kept whatever its length, with the reward state; a refusal keeps what was", () => {
    boss.ranklist = [{ ...line(5, 7), Index: 1 }];
    const s = open();
    tap(kit, s.tapbtn2);
    const ask = sent.find((r) => r.protocol === ProtocolId.WorldBossAction)!;
    expect(ask.body).toEqual({ Type: 2 });
    ask.answer(ErrorCode.Success, { RanInfo: { RankList: [], UpdateTime: now + 1000 }, BossId: 2, RewardFlag: 1 });
    expect([boss.ranklist, boss.updatetime, boss.rewardBossId, boss.rewardFlag, s.btnrewardboss.visible]).toEqual([[], now + 1000, 2, 1, true]);
    now += 2000;
    tap(kit, s.tapbtn1);
    tap(kit, s.tapbtn2);
    sent.at(-1)!.answer(ErrorCode.ErrorData, null);
    expect([boss.updatetime, boss.rewardBossId, s.btnrewardboss.visible]).toEqual([now - 1000, 2, true]);
  });

  it("a refused claim shows nothing; the button is back when the tab is shown again", () => {
    Object.assign(boss, { rewardBossId: 1, rewardFlag: 1, updatetime: now + 60_000 });
    const s = open();
    tap(kit, s.tapbtn2);
    expect(s.btnrewardboss.visible).toBe(true);
    tap(kit, s.btnrewardboss);
    expect(s.btnrewardboss.visible).toBe(false);
    tap(kit, s.btnrewardboss);
    const claims = sent.filter((r) => r.body?.Type === 3);
    expect(claims).toHaveLength(1);
    claims[0]!.answer(ErrorCode.ErrorData);
    expect([s.btnrewardboss.visible, kit.ui.tips]).toEqual([false, []]);
    tap(kit, s.tapbtn1);
    tap(kit, s.tapbtn2);
    expect(s.btnrewardboss.visible).toBe(true);
  });

  it("a target passed reads 00:00:00", () => {
    ladder.updatetime = now + 1000;
    ladder.ranklist = [{ ...line(ME, 1), Index: 1 }];
    const s = open();
    expect(s.refreshtime.value).toBe("00:00:01");
    now += 5000;
    kit.backend.run(2);
    expect(s.refreshtime.value).toBe("00:00:00");
  });
});

describe("the ranking screen's help and rows", () => {
  it.each([
    ["the ladder tab", 1, "<Vek816>"],
    ["the world-boss tab", 2, "<Vek830>"],
  ])("help on %s", (_name, tab, text) => {
    const s = open();
    if (tab === 2) tap(kit, s.tapbtn2);
    const opened = vi.spyOn(kit.ui, "openUI");
    tap(kit, s.infobtn);
    expect(opened).toHaveBeenCalledWith(ScreenTable.CommonInfoUI, { infoArr: [text] });
  });

  it("the help button stands only with HelpSwitch 1", () => {
    Object.assign(kit.tables, { getGlobalCfg: () => 0 });
    expect(open().infobtn.visible).toBe(false);
  });

  it.each([
    ["ladder, first place: medal and its background, plain digits", 1, 1, 1234567, ["1234567", true, "game/item_no1.png", false, "game/share_bannarbg1.png"]],
    ["ladder, fourth place: the number and the plain background", 1, 4, 12, ["12", false, "game/item_no1.png", true, "game/share_bannarbg4.png"]],
    ["world boss, third place: the damage with its magnitude, cut after two decimals", 2, 3, 1234567, ["1.23M", true, "game/item_no3.png", false, "game/share_bannarbg3.png"]],
  ])("%s", (_name, tab, place, score, want) => {
    const entries = Array.from({ length: place }, (_, i) => ({ ...line(100 + i, i + 1 === place ? score : 999_999_999), Index: i + 1 }));
    const cache = tab === 1 ? ladder : boss;
    Object.assign(cache, { ranklist: entries, updatetime: now + 60_000 });
    const s = open();
    if (tab === 2) tap(kit, s.tapbtn2);
    const r = rows(s)[place - 1]!;
    expect([r.rank.value, r.rankicon.visible, r.rankicon.skin, r.rankval.visible, r.bg.skin]).toEqual(want);
    if (!r.rankicon.visible) expect(r.rankval.value).toBe(String(place));
    expect(r.txtlvdesc.text).toBe(tab === 1 ? "<Vek815>" : "<Vek308>");
    expect([r.lv.value, r.uid.value, r.uid.visible]).toEqual(["LV.3", `UID:${100 + place - 1}`, true]);
  });

  it("a player who is no tester sees the notice in the list's place, and no ids", () => {
    GameManagers.applySettings({});
    ladder.ranklist = [{ ...line(ME, 5), Index: 1 }];
    ladder.updatetime = now + 60_000;
    const s = open();
    expect([s.txttips.visible, s.txttips.text, s.ranklist.visible, s.refreshobj.visible, s.ownRow(1)?.visible]).toEqual([true, "<Vek826>", false, false, false]);
    expect(rows(s)[0]?.uid.visible ?? false).toBe(false);
  });
});
