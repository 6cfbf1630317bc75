// Strengthening on the forge screen played headless against the play-mode server on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import type { CharmSelectUI } from "../../src/items/view/CharmSelectUI";
import { ForgeMode, type ForgeUI } from "../../src/items/view/ForgeUI";
import type { StrengthSuccessUI } from "../../src/items/view/StrengthSuccessUI";
import { Particle2D } from "../../src/engine/display/Particle2D";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

const ioTurn = () => new Promise<void>((done) => setImmediate(done));
const LUCKY = 488;
let run: LocalRun | undefined;

function until(check: () => boolean, what: string): Promise<number> {
  return run!.framesUntil(check, what);
}

async function frames(n: number, ms?: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    run!.backend.step(ms);
    await ioTurn();
  }
}

function seed(fields: Partial<SaveRecord>): void {
  const player = run!.game.store.get(Number(GameManagers.GameMgr.Id))!;
  for (const [field, value] of Object.entries(fields)) {
    player.record[field] = structuredClone(value);
    GameManagers.DataMgr.setField(field as keyof SaveRecord, structuredClone(value) as never, false);
  }
  run!.game.store.save(player);
}

function tap(node: Sprite): void {
  node.event(Event.CLICK);
}

type ServerChance = { random: () => number };
let serverChance: (() => number) | null = null;

/** The server's chance for the next draws (put back after the test). */
function serverDraws(value: number): void {
  const game = run!.game as unknown as ServerChance;
  serverChance ??= game.random;
  game.random = () => value;
}

async function openStrengthen(): Promise<ForgeUI> {
  GameManagers.UIMgr.toUI(ScreenTable.ForgeUI);
  await until(() => GameManagers.UIMgr.findUI(ScreenTable.ForgeUI) != null, "the forge");
  await frames(3);
  const screen = GameManagers.UIMgr.findUI(ScreenTable.ForgeUI) as ForgeUI;
  screen.onClickSwitch();
  return screen;
}

async function answered(): Promise<void> {
  await frames(2);
  await until(() => GameManagers.ServerMgr.queuesize === 0, "the answer");
  await frames(3);
}

const BASE: Partial<SaveRecord> = {
  items: { 2: 10000, 4: 500, 5: 500, 463: 50, [LUCKY]: 20 },
  bagUnlockId: 20,
  equipBagUnlock: 20,
  bagUnlockTime: -1,
  mainQuestDic: { 116: 2 },
  allEquips: { "1001": { ItemId: 109, Level: 0, Buffs: {} }, "1002": { ItemId: 108, Level: 2, Buffs: {} }, "1003": { ItemId: 110, Level: 1, Buffs: {} } },
  bagEquips: ["1001", "1002", "1003"],
  equipDic: { 2: 1003 },
};

beforeAll(async () => {
  run = await startLocalRun(7);
  await frames(30);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

beforeEach(async () => {
  await until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  seed(BASE);
});

afterEach(async () => {
  if (serverChance) (run!.game as unknown as ServerChance).random = serverChance;
  serverChance = null;
  vi.restoreAllMocks();
  GameManagers.UIMgr.closeAll();
  await frames(2);
});

describe("strengthening", () => {
  it("is locked until main quest 116 is done", async () => {
    seed({ mainQuestDic: {} });
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    const screen = await openStrengthen();
    expect(screen.mode).toBe(ForgeMode.Forge);
    expect(tips).toHaveBeenCalledWith("完成主线任务后开放强化");
  });

  it("lists pieces below their cap, the worn one first then the bag's order, padded to 25", async () => {
    const screen = await openStrengthen();
    const cells = screen.strengthen.listCells;
    expect(cells).toHaveLength(25);
    expect(cells.slice(0, 4).map((c) => c.entry)).toEqual(["1003", "1002", "1001", ""]);
  });

  it("a level-0 piece at 100 % rises a level with the gains shown, and the result's button refills the panel", async () => {
    const screen = await openStrengthen();
    tap(screen.strengthen.cellOf("1001")!);
    expect(screen.txtrate.text).toBe("100%");
    expect(screen.lvtitle.text).toBe("+0 → +1");
    serverDraws(0.5);
    tap(screen.strengthbtn);
    await answered();
    await frames(12, 100);
    const result = GameManagers.UIMgr.findUI(ScreenTable.StrengthSuccessUI) as StrengthSuccessUI;
    expect(result).not.toBeNull();
    expect(GameManagers.DataMgr.allEquips["1001"]!.Level).toBe(1);
    expect([result.lines[0]!.add, result.lines[0]!.rate]).toEqual(["+0.84", "(7%)"]);
    expect(GameManagers.DataMgr.GetItemCount(463)).toBe(48);
    const lights = () => screen.children.filter((c) => c instanceof Particle2D).length;
    const before = lights();
    tap(result.btnok);
    await frames(3);
    expect(screen.strengthbottom.visible).toBe(true);
    expect(screen.lvtitle.text).toBe("+1 → +2");
    // the light plays on the piece for two seconds
    expect(lights()).toBe(before + 1);
    await frames(25, 100);
    expect(lights()).toBe(before);
  });

  it("a failed draw charges and keeps the level", async () => {
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    const screen = await openStrengthen();
    tap(screen.strengthen.cellOf("1003")!);
    expect(screen.txtrate.text).toBe("90%");
    serverDraws(0.95);
    tap(screen.strengthbtn);
    await answered();
    await frames(12, 100);
    expect(GameManagers.DataMgr.allEquips["1003"]!.Level).toBe(1);
    expect(GameManagers.DataMgr.GetItemCount(463)).toBe(45);
    expect(tips).toHaveBeenCalledWith("强化失败");
    expect(GameManagers.UIMgr.findUI(ScreenTable.StrengthSuccessUI)).toBeNull();
  });

  it("charms raise the rate to at most 100 %, and the request carries them", async () => {
    const screen = await openStrengthen();
    tap(screen.strengthen.cellOf("1002")!);
    expect(screen.txtrate.text).toBe("60%");
    tap(screen.strengthen.charmCell.gameobject);
    await until(() => GameManagers.UIMgr.findUI(ScreenTable.CharmSelectUI) != null, "the charms");
    await frames(3);
    const charms = GameManagers.UIMgr.findUI(ScreenTable.CharmSelectUI) as CharmSelectUI;
    expect(charms.chosen?.id).toBe(LUCKY);
    expect(charms.sliselect.max).toBe(8);
    charms.onClickAuto();
    expect(charms.txttip2.text).toBe("100%");
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    charms.onClickAuto();
    expect(tips).toHaveBeenCalledWith("已达到最大数量");
    charms.onClickSelect();
    await frames(3);
    expect(screen.txtrate.text).toBe("100%");
    const sent = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    serverDraws(0.99);
    tap(screen.strengthbtn);
    expect(sent).toHaveBeenCalledWith(ProtocolId.StrengthenEquip, { EquipId: "1002", AddRateItems: { [LUCKY]: 8 } }, expect.anything());
    await answered();
    await frames(12, 100);
    expect(GameManagers.DataMgr.GetItemCount(LUCKY)).toBe(12);
    expect(GameManagers.DataMgr.allEquips["1002"]!.Level).toBe(3);
  });

  it("a piece that reaches its cap leaves the list after the result", async () => {
    const screen = await openStrengthen();
    tap(screen.strengthen.cellOf("1002")!);
    serverDraws(0.1);
    tap(screen.strengthbtn);
    await answered();
    await frames(12, 100);
    const result = GameManagers.UIMgr.findUI(ScreenTable.StrengthSuccessUI) as StrengthSuccessUI;
    tap(result.btnok);
    await frames(3);
    expect(screen.strengthen.cellOf("1002")).toBeUndefined();
    expect(screen.strengthen.selected).toBeNull();
    expect(screen.strengthbottom.visible).toBe(false);
  });
});
