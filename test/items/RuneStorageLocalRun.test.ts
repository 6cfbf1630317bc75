// The rune pages, the rune stone and the storage chest played headless against the play-mode server on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import levelRows from "../../content/jsons/PlayerLevel.json";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import { BagData } from "../../src/items/BagData";
import type { RuneEquipItem } from "../../src/items/view/RuneEquipItem";
import type { RuneEquipUI } from "../../src/items/view/RuneEquipUI";
import type { RuneItem } from "../../src/items/view/RuneItem";
import type { RuneTabletUI } from "../../src/items/view/RuneTabletUI";
import type { StorageBoxUI } from "../../src/items/view/StorageBoxUI";
import type { StorageItem } from "../../src/items/view/StorageItem";
import { StorageKind } from "../../src/items/view/StorageSlotData";
import { ProtocolId } from "../../src/net/ProtocolId";
import { SERVER_EPOCH, startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";
import { LocalScreens } from "../helpers/localScreens";

const POTION = 80;
const WEAPON_RUNE = 6;
/** Experience that puts the hero at level 10: two rune slots a page. */
const LEVEL_10_EXP = levelRows.find((r) => r.Id === 9)!.TotalExp;

let run: LocalRun | undefined;
let s: LocalScreens;

function tap(node: Sprite): void {
  node.event(Event.CLICK);
}

function rows(list: { cells: readonly Sprite[] }): RuneEquipItem[] {
  return list.cells.filter((c) => c.visible) as RuneEquipItem[];
}

function sent(spy: ReturnType<typeof vi.spyOn>, protocol: ProtocolId): number {
  return spy.mock.calls.filter((c: unknown[]) => c[0] === protocol).length;
}

const BASE: Partial<SaveRecord> = {
  playerExp: LEVEL_10_EXP,
  unlockSlotCount: 2,
  items: { 2: 1_000_000, 3: 500, 344: 3, 348: 3, [POTION]: 60 },
  chestitems: {},
  runeEquip: {},
  runePageDic: {},
  runeDic: {},
  runeRecastDic: {},
  curRuneIndex: 1,
  buildingLevel: { 8: 1, 9: 1, 31: 1, 36: 1 },
  bagUnlockId: 20,
  equipBagUnlock: 20,
  mainQuestDic: {},
  allEquips: { "1001": { ItemId: 108, Level: 3, Buffs: {} }, "1002": { ItemId: 110, Level: 0, Buffs: {} } },
  // the server's record keeps uids as numbers
  bagEquips: [1001, 1002] as never,
  chestEquips: [],
  equipDic: { 6: 36 },
};

beforeAll(async () => {
  run = await startLocalRun(11);
  s = new LocalScreens(run);
  GameUtils.installWatchTV((owner, handler) => handler.call(owner, true));
  await s.frames(30);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

beforeEach(async () => {
  await s.until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  s.seed(BASE, { tempChest: [] });
  GameManagers.GameMgr.bagdata.release();
  GameManagers.GameMgr.bagdata = new BagData(false);
});

afterEach(async () => {
  vi.restoreAllMocks();
  GameManagers.UIMgr.closeAll();
  await s.frames(2);
});

describe("rune pages", () => {
  it("below level 5 every slot is sealed, naming levels 5 to 60", async () => {
    s.seed({ unlockSlotCount: 0 });
    const screen = await s.open<RuneEquipUI>(ScreenTable.RuneEquipUI, { Index: 1 });
    expect(screen.runelist1.array.map((d) => (d as { RuneId: number }).RuneId)).toEqual([-1, -1, -1, -1, -1, -1, -1]);
    const named = new Map<number, string>();
    for (const at of [0, 6]) {
      screen.runelist1.scrollTo(at);
      await s.frames(1);
      for (const r of rows(screen.runelist1)) {
        expect(r.hidemask.visible && !r.delbtn.visible).toBe(true);
        named.set(r.data!.Index, r.desc.text);
      }
    }
    expect([...named.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t)).toEqual([5, 10, 21, 31, 40, 50, 60].map((l) => `角色达到${l}级可解锁`));
  });

  it("page 2 opens after a watched video; use makes the shown page active and moves the tick", async () => {
    const screen = await s.open<RuneEquipUI>(ScreenTable.RuneEquipUI, { Index: 1 });
    expect(screen.videobtn2.visible).toBe(true);
    tap(screen.presetbtn2);
    await s.answered();
    expect(GameManagers.DataMgr.GetRunePageDic(2)).toBe(1);
    expect(s.serverRecord().runePageDic).toEqual({ 2: 1 });
    expect([screen.runelist1.visible, screen.runelist2.visible, screen.videobtn2.visible]).toEqual([false, true, false]);
    expect(screen.selectobj.x).toBe(screen.presetbtn1.x);
    const buffs = vi.spyOn(GameManagers.BuffMgr, "InitRuneBuff");
    tap(screen.usebtn);
    await s.answered();
    expect(GameManagers.DataMgr.curRuneIndex).toBe(2);
    expect(s.serverRecord().curRuneIndex).toBe(2);
    expect(screen.selectobj.x).toBe(screen.presetbtn2.x);
    expect(buffs).toHaveBeenCalled();
  });

  it("a deleted rune leaves an open slot; the page closes up on reopening", async () => {
    s.seed({ unlockSlotCount: 3, runeEquip: { 1: [1, 2, 3] } });
    let screen = await s.open<RuneEquipUI>(ScreenTable.RuneEquipUI, { Index: 1 });
    tap(rows(screen.runelist1)[1]!.delbtn);
    await s.answered();
    expect(rows(screen.runelist1).slice(0, 3).map((r) => [r.data?.RuneId, r.delbtn.visible])).toEqual([[1, true], [0, false], [3, true]]);
    expect(s.serverRecord().runeEquip).toEqual({ 1: [1, 3] });
    GameManagers.UIMgr.closeAll();
    await s.frames(2);
    screen = await s.open<RuneEquipUI>(ScreenTable.RuneEquipUI, { Index: 1 });
    expect(rows(screen.runelist1).slice(0, 3).map((r) => r.data?.RuneId)).toEqual([1, 3, 0]);
  });
});

describe("rune stone", () => {
  const runeRow = (screen: RuneTabletUI, id: number) => (screen.runelist.cells as RuneItem[]).find((c) => c.visible && c.data?.Id === id)!;

  it("a rune is inherited, then researched, each at its costs, with the new values shown", async () => {
    const screen = await s.open<RuneTabletUI>(ScreenTable.RuneTabletUI, { BuildId: 31 });
    expect(screen.counterItems).toEqual([2, 3]);
    const row = runeRow(screen, 1);
    expect([row.btntxt.text, row.costs]).toEqual(["继承", [{ Id: 344, Count: 1 }]]);
    tap(row.researchbtn);
    await s.answered();
    expect(GameManagers.DataMgr.GetRuneEquip(1)).toEqual([1]);
    expect(row.btntxt.text).toBe("研究");
    expect(row.costs).toEqual([{ Id: 2, Count: 10000 }, { Id: 3, Count: 5 }]);
    tap(row.researchbtn);
    await s.answered();
    const server = s.serverRecord();
    expect(GameManagers.DataMgr.GetRuneDic(1)).toEqual(parsePairs((server.runeDic as Record<string, string>)[1]!));
    const shown = Number(row.provals[0]!.value.replace(/[+%]/g, ""));
    expect(shown).toBeCloseTo(GameManagers.DataMgr.GetRuneDic(1)![12]!, 2);
    for (const id of [2, 3, 344]) expect(GameManagers.DataMgr.GetItemCount(id)).toBe((server.items as Record<string, number>)[id]);
    expect(GameManagers.DataMgr.GetItemCount(344)).toBe(2);
  });

  it("a full page gives Vek156 without a request; a weapon-bound rune without its weapon sends nothing", async () => {
    s.seed({ runeEquip: { 1: [2, 3] } });
    const screen = await s.open<RuneTabletUI>(ScreenTable.RuneTabletUI, { BuildId: 31 });
    const send = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    tap(runeRow(screen, 1).researchbtn);
    expect(tips).toHaveBeenCalledWith("没有槽位可供继承!");
    screen.runelist.scrollTo(5);
    await s.frames(1);
    const weapon = runeRow(screen, WEAPON_RUNE);
    expect(weapon.isGrey).toBe(true);
    tap(weapon.researchbtn);
    await s.frames(5);
    expect(GameManagers.UIMgr.findUI(ScreenTable.CommonTipsUI)).not.toBeNull();
    expect(sent(send, ProtocolId.RuneAction)).toBe(0);
  });
});

describe("recast runes", () => {
  it("at stone level 2 rune 1 shows its recast line in the second digits, its recast costs and the spirit-stone counter", async () => {
    s.seed({ buildingLevel: { 8: 1, 31: 2 }, runeDic: { 1: "12,1.25|20,2|" } as never, runeRecastDic: { 1: "12,0.5|" } as never });
    const screen = await s.open<RuneTabletUI>(ScreenTable.RuneTabletUI, { BuildId: 31 });
    expect(screen.counterItems).toEqual([2, 3, 568]);
    const row = (screen.runelist.cells as RuneItem[]).find((c) => c.visible && c.data?.Id === 1)!;
    expect(row.iconbg.skin).toBe("game/runne_idi2.png");
    expect(row.costs).toEqual([{ Id: 347, Count: 1 }, { Id: 348, Count: 1 }]);
    expect(row.provals.map((v) => [v.visible, v.value, v.skin])).toEqual([
      [true, "+1.25%", "game/game_num1.png"],
      [true, "+2.00%", "game/game_num1.png"],
      [true, "+0.50%", "game/game_num7.png"],
      [false, expect.anything(), expect.anything()],
    ]);
  });
});

function parsePairs(text: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const pair of text.split("|")) if (pair) out[pair.split(",")[0]!] = Number(pair.split(",")[1]);
  return out;
}

describe("storage chest", () => {
  const cells = (list: { cells: readonly Sprite[] }) => list.cells.filter((c) => c.visible) as StorageItem[];

  it("stores a stack and takes a piece back, the buttons following the selection's kind", async () => {
    s.seed({ chestEquips: [1002] as never, bagEquips: [1001] as never });
    const screen = await s.open<StorageBoxUI>(ScreenTable.StorageBoxUI);
    await s.answered();
    expect(screen.curTab).toBe(11);
    const stack = cells(screen.bagpanel).find((c) => c.data?.itemid === POTION)!;
    tap(stack);
    expect([screen.btnsave.disabled, screen.btntake.disabled]).toEqual([false, true]);
    tap(screen.btnsave);
    await s.answered();
    expect(GameManagers.DataMgr.GetChestItemCount(POTION)).toBe(60);
    expect(GameManagers.DataMgr.GetItemCount(POTION)).toBe(0);
    expect(s.serverRecord()).toMatchObject({ items: { [POTION]: 0 }, chestitems: { [POTION]: 60 } });
    GameManagers.EventMgr.event("UI_TapChange", 12);
    await s.frames(2);
    const piece = cells(screen.storagepanle).find((c) => c.data?.type === StorageKind.EquipChest && c.data.itemid === "1002")!;
    tap(piece);
    expect([screen.btnsave.disabled, screen.btntake.disabled]).toEqual([true, false]);
    tap(screen.btntake);
    await s.answered();
    expect(GameManagers.DataMgr.bagEquips.map(String).sort()).toEqual(["1001", "1002"]);
    expect(s.serverRecord().chestEquips).toEqual([]);
  });

  it("a move that only partly fits moves the difference and shows the partial tip", async () => {
    // a bag of 2 slots holding one stack of 60 potions (stacks of 99): room for 138 more
    s.seed({ bagUnlockId: 2, items: { [POTION]: 60 }, chestitems: { [POTION]: 150 } });
    const screen = await s.open<StorageBoxUI>(ScreenTable.StorageBoxUI);
    await s.answered();
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    for (const cell of cells(screen.storagepanle).filter((c) => c.data?.itemid === POTION)) tap(cell);
    tap(screen.btntake);
    await s.answered();
    expect(tips).toHaveBeenCalledWith("背包空间不足，已放入部分道具!!");
    expect([GameManagers.DataMgr.GetItemCount(POTION), GameManagers.DataMgr.GetChestItemCount(POTION)]).toEqual([198, 12]);
    expect(s.serverRecord()).toMatchObject({ items: { [POTION]: 198 }, chestitems: { [POTION]: 12 } });
  });

  it("a leftover outside what was asked is clamped and logged", async () => {
    const screen = await s.open<StorageBoxUI>(ScreenTable.StorageBoxUI);
    await s.answered();
    const link = GameManagers.ServerMgr;
    vi.spyOn(link, "SendGameProtocol").mockImplementation(((_id: number, _body: unknown, handler: (code: number, reply: unknown) => void) => {
      handler(0, { Items: { [POTION]: 500 }, Temps: {}, Equips: [] });
      return true;
    }) as never);
    tap(cells(screen.bagpanel).find((c) => c.data?.itemid === POTION)!);
    tap(screen.btnsave);
    // 500 left of 60 asked: nothing moved
    expect([GameManagers.DataMgr.GetItemCount(POTION), GameManagers.DataMgr.GetChestItemCount(POTION)]).toEqual([60, 0]);
    expect(run!.log.records.some((r) => r.message.includes("ChestAction left 500 of item 80"))).toBe(true);
  });

  it("temporary entries keep keys and uids beyond 2^53 exact: the move names the entry, and the reply's leftover is read for it", async () => {
    // 2^60 + 1 and 2^60 + 2 are one double: rounded, the reply's key would name neither entry
    const [first, second] = ["1152921504606846977", "1152921504606846978"];
    const [uidA, uidB] = ["1152921504606846979", "1152921504606846980"];
    const asked: unknown[] = [];
    vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol").mockImplementation(((id: number, body: unknown, handler: (code: number, reply: unknown) => void) => {
      if (id === ProtocolId.GetTempChest) {
        handler(0, { Temps: [first, second].map((Index, i) => ({ Index, Type: 2, ItemId: [uidA, uidB][i], Count: 1, Time: 600 })) });
      } else if (id === ProtocolId.ChestAction) {
        asked.push(body);
        const named = (body as { Temps: string[] }).Temps;
        // the first stays for want of room, the second moves
        handler(0, { Items: {}, Temps: Object.fromEntries(named.map((k) => [k, k === first ? 1 : 0])), Equips: [] });
      }
      return true;
    }) as never);
    const screen = await s.open<StorageBoxUI>(ScreenTable.StorageBoxUI);
    GameManagers.EventMgr.event("UI_TapChange", 12);
    await s.frames(2);
    for (const cell of cells(screen.storagepanle).filter((c) => c.data?.type === StorageKind.EquipTemp)) tap(cell);
    tap(screen.btntake);
    expect(asked).toEqual([expect.objectContaining({ Temps: [first, second] })]);
    expect(GameManagers.DataMgr.bagEquips.map(String)).toContain(uidB);
    expect(GameManagers.DataMgr.bagEquips.map(String)).not.toContain(uidA);
    expect(screen.tempEquips.map((t) => [t.Index, String(t.ItemId), t.Count])).toEqual([
      [first, uidA, 1],
      [second, uidB, 0],
    ]);
  });

  it("a temporary entry with 5 s left counts down and goes after 5 s, also after scrolling", async () => {
    const due = SERVER_EPOCH + Engine.now() + 5000;
    s.seed({}, { tempChest: [{ Index: 3, Type: 1, ItemId: 344, Count: 4, Expire: due }] });
    const screen = await s.open<StorageBoxUI>(ScreenTable.StorageBoxUI);
    await s.answered();
    const first = () => cells(screen.storagepanle)[0]!;
    expect(first().data?.type).toBe(StorageKind.ItemTemp);
    expect(first().time.visible).toBe(true);
    await s.frames(2, 1000);
    screen.storagepanle.scrollTo(3);
    await s.frames(1);
    screen.storagepanle.scrollTo(0);
    screen.storagepanle.refresh();
    await s.frames(1);
    expect(first().secondsLeft).toBeLessThanOrEqual(3);
    await s.frames(4, 1000);
    expect(screen.tempItems).toEqual([]);
    expect(cells(screen.storagepanle).some((c) => c.data?.type === StorageKind.ItemTemp)).toBe(false);
  });
});
