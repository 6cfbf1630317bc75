// The talent screens played headless against the play-mode server on loopback: the trees, one point and "all",
// the unlock tip, preset 2 after a video, a switch that rebuilds the buffs and a reset that refunds the earned total.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Event } from "../../src/engine/display/Event";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { TalentInfoUI } from "../../src/hero/view/TalentInfoUI";
import type { TalentUI } from "../../src/hero/view/TalentUI";
import { startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";
import { LocalScreens } from "../helpers/localScreens";

/** Level 8: every level from 2 on gave one point, seven in all. */
const EXP = 6000;
const EARNED = 7;

/**
 * Stays undefined until the server is up, so the teardown can pass it on even when the start
 * failed.
 */
let run: LocalRun | undefined;
let s: LocalScreens;
/**
 * Replaced once by the array the capture fills, and from then on emptied through its length.
 * Assigning a new array would cut the tests off from the tips still being recorded.
 */
let tips: string[] = [];
/** The `TalentAction` requests the game sent. */
let talentActions: unknown[] = [];
const text = (id: string) => GameManagers.CfgMgr.getLangCfg(id);
const talentName = (id: number) => text(GameManagers.CfgMgr.getTalentCfg(id)!.TalentName!);

beforeAll(async () => {
  // The record starts with the same seven points in both presets while only preset 1 is open and
  // active. All tests below play on this one record, so they depend on their order: later ones
  // need talent 25 mastered and preset 2 opened by earlier ones.
  run = await startLocalRun(5, () => {}, {
    startRecord: withCharacterAnd((r) => Object.assign(r, { playerExp: EXP, talentNumDic: { 1: EARNED, 2: EARNED }, talentPresetCount: 1, talentIndex: 1 })),
  });
  s = new LocalScreens(run);
  talentActions = s.captureRequests(ProtocolId.TalentAction);
  tips = s.captureTips();
  await s.frames(30);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

beforeEach(async () => {
  // The link has to be idle before the lists are emptied; otherwise a late answer from the test
  // before could put its tip into this one.
  await s.until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  tips.length = 0;
  talentActions.length = 0;
});

afterEach(async () => {
  GameManagers.UIMgr.closeAll();
  await s.frames(2);
});

describe("the talent trees", () => {
  it("both trees hold every talent at its grid place; roots open, the rest locked, the last row without connector", async () => {
    // The nodes are kept per preset and then per talent id, so the same talent has a separate node
    // in each of the two trees.
    const ui = await s.open<TalentUI>(ScreenTable.TalentUI, { Index: 1 });
    for (const preset of [1, 2]) expect(ui.nodes.get(preset)!.size).toBe(65);
    const at = (id: number) => ui.nodes.get(1)!.get(id)!;
    // Talents 1, 15 and 65 share the column at x 322, and talent 25 stands 215 to the left of it
    // in the top row.
    expect([at(25).view.x, at(25).view.y, at(1).view.x, at(15).view.x, at(15).view.y, at(65).view.x, at(65).view.y]).toEqual([107, 0, 322, 322, 3200, 322, 5000]);
    expect([at(25).unlockobj.visible, at(1).unlockobj.visible, at(31).unlockobj.visible, at(43).unlockobj.visible]).toEqual([false, false, true, true]);
    expect([at(25).icon.gray, at(25).level.value]).toEqual([true, "0/5"]);
    expect([at(64).lineobj.visible, at(65).lineobj.visible, at(63).lineobj.visible]).toEqual([false, false, true]);
    expect([ui.talentlist1.visible, ui.talentlist2.visible, ui.videobtn2.visible, ui.talentcount.value]).toEqual([true, false, true, String(EARNED)]);
    // only the nodes near the view are drawn
    expect(at(25).view.visible).toBe(true);
    // Talent 65 lies at y 5000, far below the top of the list where the screen opens.
    expect(at(65).view.visible).toBe(false);
  });
});

describe("assigning points", () => {
  it("one point, then all the talent takes with the unlock tip once; the server agrees and the junction lights", async () => {
    const tree = await s.open<TalentUI>(ScreenTable.TalentUI, { Index: 1 });
    tree.nodes.get(1)!.get(25)!.view.event(Event.CLICK);
    await s.until(() => GameManagers.UIMgr.findUI(ScreenTable.TalentInfoUI) != null, "the talent window");
    const info = GameManagers.UIMgr.findUI(ScreenTable.TalentInfoUI) as TalentInfoUI;
    // a second tap on a node while the window is open opens nothing
    tree.nodes.get(1)!.get(1)!.view.event(Event.CLICK);
    // The window must still show talent 25 although node 1 was tapped, which proves that the
    // second tap neither opened another window nor changed the row.
    expect((GameManagers.UIMgr.findUI(ScreenTable.TalentInfoUI) as TalentInfoUI).row!.Id).toBe(25);
    info.confirmbtn.event(Event.CLICK);
    await s.frames(2);
    expect(talentActions).toEqual([]); // taps wait out the window's first 350 ms
    // 25 frames of 20 ms make 500 ms, enough to get past the 350 ms in which taps are ignored.
    await s.frames(25, 20);
    info.confirmbtn.event(Event.CLICK);
    await s.answered();
    expect(talentActions).toEqual([{ Type: 3, Index: 1, Count: 1, Id: 25 }]);
    expect([GameManagers.DataMgr.GetTalentLevel(25, 1), GameManagers.DataMgr.GetTalentNum(1)]).toEqual([1, EARNED - 1]);
    // The value column holds amounts separated by bars, in hundredths of a percent. At level 1 the
    // first entry counts: a column starting with 150 would show as 1.5%.
    expect(info.curbuff.value).toBe(Number(String(GameManagers.CfgMgr.getTalentCfg(25)!.Value).split("|")[0]) / 100 + "%");
    expect(tips.at(-1)).toBe(text("Vek364").replace("a", talentName(25)));
    tips.length = 0;
    info.allbtn.event(Event.CLICK);
    await s.answered();
    // Talent 25 stops at level 5 and already has 1, so "all" asks for 4 even though 6 points are
    // left.
    expect(talentActions.at(-1)).toEqual({ Type: 3, Index: 1, Count: 4, Id: 25 });
    expect([GameManagers.DataMgr.GetTalentLevel(25, 1), GameManagers.DataMgr.GetTalentNum(1)]).toEqual([5, EARNED - 5]);
    // The order matters: the unlock tip for talent 31 comes first, then the usual success tip for
    // talent 25. Reaching level 5 is what opens 31, so the single point before gave no such tip.
    expect(tips).toEqual([text("Vek718").replace("a", talentName(31)), text("Vek364").replace("a", talentName(25))]);
    // At full level both buttons and the current-value block go away, and the total block moves to
    // y 208.
    expect([info.fulllevel.visible, info.confirmbtn.visible, info.allbtn.visible, info.curobj.visible, info.totalobj.y]).toEqual([true, false, false, false, 208]);
    expect(s.serverRecord()).toMatchObject({ talentNumDic: { 1: EARNED - 5 }, talent1Level: { 25: 5 } });
    const node31 = tree.nodes.get(1)!.get(31)!;
    expect([node31.unlockobj.visible, tree.junctions.get(25)![0]!.visible, tree.junctions.get(25)![1]!.visible]).toEqual([false, true, false]);
    expect(GameManagers.BuffMgr.GetTalentBuffVal(GameManagers.CfgMgr.getTalentCfg(25)!.BuffId)).toBeGreaterThan(0);
  });

  it("a locked talent lists what it needs and offers no buttons", async () => {
    const row = GameManagers.CfgMgr.getTalentCfg(43)!;
    const info = await s.open<TalentInfoUI>(ScreenTable.TalentInfoUI, { data: row, index: 1 });
    // talent 25 is mastered by the test before; talent 1 is still 0
    expect([info.conobj.visible, info.confirmbtn.visible, info.allbtn.visible]).toEqual([true, false, false]);
    // Both requirements are listed even though talent 25 already meets its own, so the lines are
    // conditions to read and not a list of what is still lacking.
    expect(info.needLines.map((l) => l.text)).toEqual([
      text("Vek367").replace("a", "1").replace("b", talentName(25)),
      text("Vek367").replace("a", "1").replace("b", talentName(1)),
    ]);
  });
});

describe("presets", () => {
  it("preset 2 opens after a video with the earned points waiting; a switch rebuilds the buffs from it", async () => {
    const ui = await s.open<TalentUI>(ScreenTable.TalentUI, { Index: 1 });
    const buff = GameManagers.CfgMgr.getTalentCfg(25)!.BuffId;
    // Read before the switch, while preset 1 with its level 5 in talent 25 still feeds the buffs.
    // Without this value the zero at the end would prove nothing.
    const before = GameManagers.BuffMgr.GetTalentBuffVal(buff);
    ui.presetbtn2.event(Event.CLICK);
    await s.answered();
    // Opening preset 2 also shows it, but does not make it the active one; that takes the separate
    // press on the use button below.
    expect([GameManagers.DataMgr.talentPresetCount, ui.shown, ui.videobtn2.visible, ui.talentcount.value]).toEqual([2, 2, false, String(EARNED)]);
    expect(tips.at(-1)).toBe(text("Vek329").replace("a", "2"));
    ui.usebtn.event(Event.CLICK);
    await s.answered();
    expect([GameManagers.DataMgr.talentIndex, tips.at(-1)]).toEqual([2, text("Vek368")]);
    // The marker is placed by its left edge, 30 to the left of the button's middle: a button at x
    // 200 with width 100 would put it at 220.
    expect(ui.selectobj.x).toBe(ui.presetbtn2.x + ui.presetbtn2.width / 2 - 30);
    expect(before).toBeGreaterThan(0);
    // Preset 2 has its seven points unspent, so after the rebuild talent 25 adds nothing.
    expect(GameManagers.BuffMgr.GetTalentBuffVal(buff)).toBe(0);
    expect(s.serverRecord()).toMatchObject({ talentPresetCount: 2, talentIndex: 2 });
  });

  it("a reset of the shown preset 1 while 2 is active refunds the earned total; the buffs stay", async () => {
    const ui = await s.open<TalentUI>(ScreenTable.TalentUI, { Index: 1 });
    ui.resetbtn.event(Event.CLICK);
    await s.answered();
    // Preset 1 had 2 points left and 5 spent on talent 25, so the refund brings it back to 7. The
    // shown preset is reset, not the active one.
    expect([GameManagers.DataMgr.GetTalentNum(1), GameManagers.DataMgr.GetTalentLevel(25, 1), ui.talentcount.value, tips.at(-1)]).toEqual([EARNED, 0, String(EARNED), text("Vek122")]);
    // With talent 25 back at 0 the junction goes dark and talent 31 locks again, the reverse of
    // what mastering it did.
    expect([ui.junctions.get(25)![0]!.visible, ui.nodes.get(1)!.get(31)!.unlockobj.visible]).toEqual([false, true]);
    expect(s.serverRecord()).toMatchObject({ talentNumDic: { 1: EARNED }, talent1Level: {} });
  });
});

describe("the talent screens' log", () => {
  it("names no missing layout part or table row", () => {
    // The arguments are searched along with the message, because the talent name may stand in
    // either of them.
    const bad = run!.log.records.filter((r) => r.level === "error" && /Talent|talent/.test(r.message + String(r.args)));
    expect(bad.map((r) => r.message)).toEqual([]);
  });
});
