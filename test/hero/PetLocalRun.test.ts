// The pet screens played headless against the play-mode server on loopback: the list, taming to the last level,
// following, rebirth, the sacrifice list, fusion and the soul capture window.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { parsePairsText } from "../../src/data/save/PairsText";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import { PetCellState } from "../../src/rulebook/PetRules";
import type { FusePetUI } from "../../src/hero/view/FusePetUI";
import type { MagicSoulUI } from "../../src/hero/view/MagicSoulUI";
import type { PetPropertyItem } from "../../src/hero/view/PetPropertyItem";
import type { PetSelectItem } from "../../src/hero/view/PetSelectItem";
import type { PetSelectUI } from "../../src/hero/view/PetSelectUI";
import type { CommonTipsUI } from "../../src/core/view/CommonTipsUI";
import { ProtocolId } from "../../src/net/ProtocolId";
import { openScreen, playFrames, seedRecord, settled, startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

/**
 * The pieces that tame and level pet 1; PIECE_2 does the same for pet 2.
 */
const PIECE = 701;
const PIECE_2 = 702;
const ELIXIR = 439;
const HEART = 557;
/** Pet 1's last level (its UpRequire's entries), and the pieces of its tame (DrawingNumber) and of its level steps. */
const LAST_LEVEL = 3;
/**
 * 12 pieces in all: 5 for the tame, 3 for the step to level 2 and 4 for the step to level 3.
 */
const ALL_STEPS = 5 + 3 + 4;

let run: LocalRun | undefined;
const tips: string[] = [];

/**
 * The helpers below assert that run is set, so they can be called only after beforeAll has started
 * it.
 */
function until(check: () => boolean, what: string): Promise<number> {
  return run!.framesUntil(check, what);
}

function frames(n: number, ms?: number): Promise<void> {
  return playFrames(run!, n, ms);
}

/**
 * Hands out the server's stored record itself, not the game's copy. Writing to it changes what the
 * server decides by, which the refused tame makes use of.
 */
function server(): { record: Record<string, unknown> } {
  return run!.game.store.get(Number(GameManagers.GameMgr.Id))!;
}
const serverItems = () => (server().record.items ?? {}) as Record<string, number>;

function seed(fields: Partial<SaveRecord>): void {
  seedRecord(run!, fields);
}

function open<T>(config: (typeof ScreenTable)[keyof typeof ScreenTable], data?: unknown): Promise<T> {
  return openScreen<T>(run!, config, data);
}

function answered(): Promise<void> {
  return settled(run!);
}

function tap(node: Sprite): void {
  node.event(Event.CLICK);
}

/**
 * Cells the list keeps but does not show are left out, so positions here match the rows on screen.
 */
const cells = (ui: PetSelectUI) => ui.petlist.cells.filter((c) => c.visible) as PetSelectItem[];

/** A pet's own fields cleared between the cases; the pet list is the new account's own (every pet of the table). */
const BASE: Partial<SaveRecord> = {
  petLevel: {},
  petBuff: {},
  petSkillDic: {},
  petFuseLevel: {},
  petFuseBuff: {},
  equipDic: { 6: 36 },
  mainQuestDic: {},
};

beforeAll(async () => {
  run = await startLocalRun(11);
  // Bound before the method is replaced: the wrapper records the text and still shows it, and
  // calling showTips by name inside it would recurse without end.
  const show = GameManagers.UIMgr.showTips.bind(GameManagers.UIMgr);
  GameManagers.UIMgr.showTips = (text: string) => {
    tips.push(text);
    show(text);
  };
  await frames(30);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

beforeEach(async () => {
  await until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  // Emptied in place, because the wrapper above pushes to this very array.
  tips.length = 0;
});

afterEach(async () => {
  GameManagers.UIMgr.closeAll();
  await frames(2);
});

describe("the pet list", () => {
  it("a new account's login lists every pet of the table, on both sides", () => {
    expect(GameManagers.DataMgr.petList).toEqual([1, 2]);
    expect(server().record.petList).toEqual([1, 2]);
  });

  it("cells in their order and states; the untamed pet's growth rows read the level-1 minimum and the next range", async () => {
    // Pet 1 has 3 of its 5 pieces and stays locked; pet 2 has 8 of 8 and can be tamed, which also
    // lights its mark.
    seed({ ...BASE, items: { [PIECE]: 3, [PIECE_2]: 8 } });
    const ui = await open<PetSelectUI>(ScreenTable.PetSelectUI, 1);
    const list = cells(ui);
    expect(list.map((c) => [c.cfg!.Id, c.state, c.proval.value, c.tips.visible])).toEqual([
      [1, PetCellState.Locked, "3/5", false],
      [2, PetCellState.Tameable, "8/8", true],
    ]);
    // The bar's full width is 115, so 3 of 5 pieces fill 115 * 0.6 = 69.
    expect(list[0]!.procore.width).toBeCloseTo(115 * 0.6);
    expect(ui.selected?.cfg.Id).toBe(1);
    expect(ui.ctrlobj.visible).toBe(false);
    const rows = ui.bufflist.cells.filter((c) => c.visible) as PetPropertyItem[];
    expect(rows.map((r) => [r.buffname.text, r.property.value, r.nextproperty.value])).toEqual([
      ["护甲加成", "+1.3%", "+1.3%~1.6%"],
      [expect.any(String), "+1.3%", "+1.3%~1.6%"],
      [expect.any(String), "+1.0%", "+1.0%~2.0%"],
    ]);
    expect(ui.pettitle.text).toContain(":1");
    expect(ui.piecenum.text).toBe("3/5");
  });

  it("the sacrifice list holds only unfused pets at their last level; with none the details hide and the tip shows", async () => {
    seed({ ...BASE, items: {}, petLevel: { 1: LAST_LEVEL, 2: 2 } });
    const ui = await open<PetSelectUI>(ScreenTable.PetSelectUI, 2);
    // Pet 2 is at level 2 of its own steps and drops out; pet 1 is at its last level and not yet
    // fused.
    expect(ui.rows.map((r) => r.Id)).toEqual([1]);
    expect([ui.sacrificebtn.visible, ui.ctrlbtn.visible]).toEqual([true, false]);
    GameManagers.UIMgr.closeAll();
    await frames(2);
    // Seeds one field and leaves the levels as they were: pet 1 is still at its last level, but
    // being fused now takes it off the list.
    seed({ petFuseLevel: { 1: 1 } });
    const none = await open<PetSelectUI>(ScreenTable.PetSelectUI, 2);
    expect([none.rows.length, none.infoobj.visible, none.ctrlobj.visible, none.tipstxt.visible]).toEqual([0, false, false, true]);
  });
});

describe("pet actions against the play server", () => {
  it("tame, level to the last level, follow, then rebirth: pieces, values and skills agree on both sides", async () => {
    seed({ ...BASE, items: { [PIECE]: ALL_STEPS, [ELIXIR]: 1 } });
    const ui = await open<PetSelectUI>(ScreenTable.PetSelectUI, 1);
    expect(ui.selected?.state).toBe(PetCellState.Tameable);
    tap(ui.ctrlbtn);
    await answered();
    const data = GameManagers.DataMgr;
    expect(data.GetPetLevel(1)).toBe(1);
    // 12 - 5 leaves 7 pieces, exactly the 3 and 4 that the two level steps below use up.
    expect(data.GetItemCount(PIECE)).toBe(ALL_STEPS - 5);
    // the tame teaches FirstSkill 1 and greets the pet in the capture window's result view
    expect(data.GetPetSkillDic(1)).toEqual([1]);
    const greet = GameManagers.UIMgr.findUI(ScreenTable.MagicSoulUI) as MagicSoulUI;
    expect([greet.open.state, greet.followbtn.visible, greet.successwindow.visible]).toEqual([1, true, true]);
    // The greeting is closed first, so that the taps go on with the pet list underneath.
    GameManagers.UIMgr.closeUI(ScreenTable.MagicSoulUI);
    await frames(2);
    // Runs for levels 1 and 2. The pet has to be ready before each tap, and each answer must be in
    // before the next step, since the state depends on the new level and piece count.
    for (let level = 1; level < LAST_LEVEL; level++) {
      expect(ui.selected?.state).toBe(PetCellState.Ready);
      tap(ui.ctrlbtn);
      await answered();
    }
    expect(data.GetPetLevel(1)).toBe(LAST_LEVEL);
    expect(data.GetItemCount(PIECE)).toBe(0);
    expect(serverItems()[PIECE]).toBe(0);
    expect(data.GetPetBuff(1)).toEqual(expect.objectContaining({ 17: expect.any(Number), 18: expect.any(Number), 39: expect.any(Number) }));
    // The server stores the buffs as text and the game as a map, so the text is parsed before the
    // two are compared.
    expect(data.GetPetBuff(1)).toEqual(parsePairsText((server().record.petBuff as Record<string, string>)[1]));
    expect(data.GetPetSkillDic(1)).toEqual((server().record.petSkillDic as Record<string, number[]>)[1]);
    expect(tips).toContain("魔物已升级！");
    // at the last level: the bare count, no ready mark, a follow button
    expect(ui.selected?.state).toBe(PetCellState.Tamed);
    // There is no next step to count towards, so the cell shows the pieces held without a slash
    // and a need.
    expect(ui.cellOf(1)!.proval.value).toBe("0");
    // The same button that tamed and levelled the pet now makes it follow, and the list closes
    // with that.
    tap(ui.ctrlbtn);
    await answered();
    expect(data.GetEquip(EquipSlot.Pet)).toBe(1);
    expect(GameManagers.SceneMgr.player!.pet?.cfg?.Id).toBe(1);
    expect(GameManagers.BuffMgr.GetPetBuffVal(17)).toBeCloseTo(data.GetPetBuff(1)![17]!);
    expect(GameManagers.UIMgr.findUI(ScreenTable.PetSelectUI)).toBeNull();

    const again = await open<PetSelectUI>(ScreenTable.PetSelectUI, 1);
    tap(again.rebirthbtn);
    // A rebirth asks first; the confirm window needs a few frames before it can be found.
    await frames(3);
    const confirm = GameManagers.UIMgr.findUI(ScreenTable.CommonTipsUI) as CommonTipsUI;
    tap(confirm.confirmbtn);
    await answered();
    expect(data.GetPetLevel(1)).toBe(0);
    expect(data.GetEquip(EquipSlot.Pet)).toBe(0);
    expect(GameManagers.SceneMgr.player!.pet).toBeNull();
    // Rebirth returns six tenths of the pieces spent, rounded down: 0.6 * 12 = 7.2 gives 7. As the
    // tame needs 5, the pet can be tamed again at once.
    expect(data.GetItemCount(PIECE)).toBe(Math.floor(0.6 * ALL_STEPS));
    expect(data.GetItemCount(ELIXIR)).toBe(0);
    expect(serverItems()[PIECE]).toBe(data.GetItemCount(PIECE));
    expect(again.selected?.state).toBe(PetCellState.Tameable);
    expect(tips).toContain("魔物重生成功！");
  });

  it("a tame the server refuses tips Vek503 and changes nothing", async () => {
    seed({ ...BASE, petLevel: { 1: 1 } });
    seed({ items: { [PIECE]: 5, [PIECE_2]: 8 } });
    // the server's record does not list pet 2, which the game still shows
    const listed = server().record.petList;
    // The two sides now disagree on purpose: the game sees pet 2 with 8 of 8 pieces and sends the
    // tame, and the refusal can only come from the server.
    server().record.petList = [1];
    const ui = await open<PetSelectUI>(ScreenTable.PetSelectUI, 1);
    tap(ui.cellOf(2)!);
    await frames(2);
    expect(ui.selected?.state).toBe(PetCellState.Tameable);
    tap(ui.ctrlbtn);
    await answered();
    // Put back before the checks, so a failing one does not leave the shared server record short
    // of a pet for later cases.
    server().record.petList = listed;
    expect(tips).toContain("所需资源不足！");
    expect(GameManagers.DataMgr.GetPetLevel(2)).toBe(0);
    expect(GameManagers.DataMgr.GetItemCount(PIECE_2)).toBe(8);
  });

  it("a sacrifice in mode 2 gives the soul hearts and closes; a fusion of two last-level pets takes the hearts and resets a worn fodder", async () => {
    // Buff texts are pairs of id and value, each closed by a bar. Slot 7 holds pet 2, which makes
    // it the worn one.
    seed({ ...BASE, items: { [HEART]: 0 }, petLevel: { 1: LAST_LEVEL, 2: LAST_LEVEL }, petBuff: { 1: "17,5|18,5|39,3|", 2: "17,4|" }, equipDic: { 6: 36, 7: 2 }, mainQuestDic: { 100: 2 } });
    // Seeding the equipment does not by itself put the pet beside the player, so it is added by
    // hand; otherwise the later check that it is gone would prove nothing.
    GameManagers.SceneMgr.player!.AddPet();
    const list = await open<PetSelectUI>(ScreenTable.PetSelectUI, 2);
    expect(list.rows.map((r) => r.Id)).toEqual([2, 1]);
    // Pet 1 is picked by hand because pet 2, the worn one, stands first in the list and is needed
    // as fodder below.
    tap(list.cellOf(1)!);
    await frames(2);
    tap(list.sacrificebtn);
    await frames(3);
    tap((GameManagers.UIMgr.findUI(ScreenTable.CommonTipsUI) as CommonTipsUI).confirmbtn);
    await answered();
    expect(GameManagers.DataMgr.GetItemCount(HEART)).toBe(20);
    expect(serverItems()[HEART]).toBe(20);
    expect(GameManagers.DataMgr.GetPetLevel(1)).toBe(0);
    expect(GameManagers.UIMgr.findUI(ScreenTable.PetSelectUI)).toBeNull();

    // pet 1 back at the last level as the main pet; pet 2, worn, the fodder
    seed({ petLevel: { 1: LAST_LEVEL, 2: LAST_LEVEL }, petBuff: { 1: "17,5|18,5|39,3|", 2: "17,4|" } });
    const fuse = await open<FusePetUI>(ScreenTable.FusePetUI, GameManagers.CfgMgr.getPetCfg(1));
    tap(fuse.fusebtn);
    // Without a chosen fodder the button gives a tip, and no request is awaited here.
    expect(tips).toContain("请选择融合材料");
    const fodder = fuse.fuselist.cells.find((c) => (c as PetSelectItem).cfg?.Id === 2) as PetSelectItem;
    tap(fodder);
    expect(fuse.fodder).toBe(fodder);
    tap(fuse.fusebtn);
    await answered();
    const data = GameManagers.DataMgr;
    // The fusion costs 10 of the 20 hearts the sacrifice gave, so this half of the case depends on
    // the first.
    expect(data.GetItemCount(HEART)).toBe(10);
    expect(serverItems()[HEART]).toBe(10);
    // The fodder falls back to level 0, the main pet gains fusion level 1, and the pet slot is
    // emptied because it held the fodder.
    expect([data.GetPetLevel(2), data.GetPetFuseLevel(1), data.GetEquip(EquipSlot.Pet)]).toEqual([0, 1, 0]);
    expect(GameManagers.SceneMgr.player!.pet).toBeNull();
    expect(fuse.successwindow.visible).toBe(true);
    expect(fuse.resultRows.map((r) => r.row.state)).toContain(2);
    expect(tips).toContain("融合成功！");
  });

  it.each([
    ["a soul the server still holds: the piece on both sides and the pet shown", true],
    ["a drop the server never started: the bar empties and the window closes", false],
  ])("capture, %s; the bar passes three middle widths first", async (_name, held) => {
    seed({ ...BASE, items: { [PIECE]: 2 } });
    const dropId = 4242;
    // the server's own bookkeeping, reached past its privacy: the sample monsters carry no pet
    const game = run!.game as unknown as { states: Map<number, { fights: Map<number, object> }>; random: () => number };
    // With the fight in place the server finds a completed kill whose soul is not yet taken.
    // Without it the drop id is unknown there and the capture fails.
    if (held) {
      // the open fight a kill of a monster with pet 1 leaves, as its start and kill report would
      game.states.get(Number(GameManagers.GameMgr.Id))!.fights.set(dropId, { monsterId: 1, index: 0, kind: 0, drops: [], petId: 1, completed: true, dropsTaken: true, soulTaken: false });
    }
    // Kept so that the server's own random source can be put back once the answer is in.
    const chance = game.random;
    // under the pet's GetRate: the hunt succeeds
    game.random = () => 0.1;
    const ui = await open<MagicSoulUI>(ScreenTable.MagicSoulUI, { petId: 1, state: 0, dropId: String(dropId) });
    expect([ui.txttip.text, ui.followbtn.visible, ui.progressbg.visible]).toEqual(["魔魂即将消散，快来猎魔！", false, false]);
    tap(ui.btnmagic);
    await answered();
    game.random = chance;
    // The middle stop, index 1, lies between 263 and 358 and its two neighbours between 158 and
    // 253, so the bar swings up and back before it settles.
    expect(ui.barTargets.slice(0, 3).every((w, i) => (i === 1 ? w >= 263 && w <= 358 : w >= 158 && w <= 253))).toBe(true);
    // The fourth target carries the outcome: 516 for a capture, 0 for a failure.
    expect(ui.barTargets[3]).toBe(held ? 516 : 0);
    // 40 frames of 50 ms play 2 seconds, time for the bar to run through its targets before the
    // outcome is checked.
    await frames(40, 50);
    if (held) {
      expect(GameManagers.DataMgr.GetItemCount(PIECE)).toBe(3);
      expect(serverItems()[PIECE]).toBe(3);
      expect([ui.successwindow.visible, ui.huntwindow.visible, ui.followbtn.visible, ui.txttitle.text]).toEqual([true, false, false, "猎魔成功"]);
      expect(ui.txtsuccesstip.text).toBe("猎魔成功，获得小史莱姆魔魂x1");
      expect(ui.petPreview?.model).not.toBeNull();
    } else {
      expect(tips).toContain("猎魔失败!");
      expect(GameManagers.UIMgr.findUI(ScreenTable.MagicSoulUI)).toBeNull();
      expect(GameManagers.DataMgr.GetItemCount(PIECE)).toBe(2);
    }
  });

  it("a capture window whose request the link does not take shows the hunt button again", async () => {
    const ui = await open<MagicSoulUI>(ScreenTable.MagicSoulUI, { petId: 1, state: 0, dropId: "77" });
    const send = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol").mockReturnValue(false);
    tap(ui.btnmagic);
    // Restored right after the tap: the click handler runs synchronously, so the refused send has
    // already happened.
    send.mockRestore();
    expect([ui.btnmagic.visible, ui.progressbg.visible]).toEqual([true, false]);
  });
});
