// The forge screen and its result played headless against the play-mode server on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import type { ForgeableItem } from "../../src/items/view/ForgeableItem";
import type { ForgeSuccessUI } from "../../src/items/view/ForgeSuccessUI";
import type { ForgeUI } from "../../src/items/view/ForgeUI";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

const ioTurn = () => new Promise<void>((done) => setImmediate(done));
const PICKAXE_BLUEPRINT = 48;
const SWORD_BLUEPRINT = 200;
const POTION_BLUEPRINT = 208;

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

function serverRecord(): Record<string, unknown> {
  return run!.game.store.get(Number(GameManagers.GameMgr.Id))!.record;
}

/** The same starting state in the player's file on the server and in the game's save record. */
function seed(fields: Partial<SaveRecord>): void {
  const player = run!.game.store.get(Number(GameManagers.GameMgr.Id))!;
  for (const [field, value] of Object.entries(fields)) {
    player.record[field] = structuredClone(value);
    GameManagers.DataMgr.setField(field as keyof SaveRecord, structuredClone(value) as never, false);
  }
  run!.game.store.save(player);
}

async function openForge(blueprint?: number): Promise<ForgeUI> {
  GameManagers.UIMgr.toUI(ScreenTable.ForgeUI, blueprint);
  await until(() => GameManagers.UIMgr.findUI(ScreenTable.ForgeUI) != null, "the forge");
  await frames(3);
  return GameManagers.UIMgr.findUI(ScreenTable.ForgeUI) as ForgeUI;
}

async function answered(): Promise<void> {
  await frames(2);
  await until(() => GameManagers.ServerMgr.queuesize === 0, "the answer");
  await frames(3);
}

function tap(node: Sprite): void {
  node.event(Event.CLICK);
}

function forgeables(screen: ForgeUI): ForgeableItem[] {
  return screen.sectionCells.filter((c): c is ForgeableItem => "entry" in c);
}

const BASE: Partial<SaveRecord> = {
  items: { 4: 500, 5: 500, [PICKAXE_BLUEPRINT]: 1, [SWORD_BLUEPRINT]: 5, [POTION_BLUEPRINT]: 1 },
  bagUnlockId: 20,
  equipBagUnlock: 20,
  bagUnlockTime: -1,
  mainQuestDic: {},
  allEquips: { "1001": { ItemId: 109, Level: 0, Buffs: {} } },
  bagEquips: ["1001"],
  equipDic: { 2: 1001 },
  playerExp: 0,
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
  vi.restoreAllMocks();
  GameManagers.UIMgr.closeAll();
  await frames(2);
});

describe("forge screen", () => {
  it("lists the pickaxe as forgeable on the tools tab, padded to five cells, above its progress cell", async () => {
    const screen = await openForge();
    const cells = forgeables(screen);
    expect(cells).toHaveLength(5);
    expect(cells.map((c) => c.itemId)).toEqual([PICKAXE_BLUEPRINT, -1, -1, -1, -1]);
    expect(screen.itemline.visible).toBe(true);
  });

  it("forging the pickaxe charges the ingredients, plays the reveal and wears it in the empty tool slot", async () => {
    const screen = await openForge(PICKAXE_BLUEPRINT);
    expect(screen.forgeitemid).toBe(37);
    expect(screen.buildbtn.disabled).toBe(false);
    expect(screen.sliselect.visible).toBe(false);
    tap(screen.buildbtn);
    await answered();
    expect(GameManagers.DataMgr.GetItemCount(4)).toBe(480);
    expect(GameManagers.DataMgr.GetItemCount(5)).toBe(490);
    expect(GameManagers.DataMgr.GetItemCount(37)).toBe(1);
    const result = await until(() => GameManagers.UIMgr.findUI(ScreenTable.ForgeSuccessUI) != null, "the result").then(
      () => GameManagers.UIMgr.findUI(ScreenTable.ForgeSuccessUI) as ForgeSuccessUI,
    );
    expect(result.btnok.visible).toBe(false);
    expect(result.wearSlot).toBe(EquipSlot.Tackle);
    await frames(30, 100);
    expect(result.btnok.visible).toBe(true);
    tap(result.btnok);
    await answered();
    expect(GameManagers.DataMgr.GetEquip(EquipSlot.Tackle)).toBe(37);
    expect(GameManagers.UIMgr.findUI(ScreenTable.ForgeSuccessUI)).toBeNull();
    expect(screen.buildobj.visible).toBe(true);
  });

  it("a sword that consumes the worn sword empties the weapon slot", async () => {
    const screen = await openForge(SWORD_BLUEPRINT);
    expect(screen.curTapIndex).toBe(2);
    expect(screen.buildbtn.disabled).toBe(false);
    tap(screen.buildbtn);
    await answered();
    expect(GameManagers.DataMgr.GetEquip(EquipSlot.Weapon)).toBe(0);
    expect(GameManagers.DataMgr.allEquips["1001"]).toBeUndefined();
    expect(Object.values(GameManagers.DataMgr.allEquips).map((p) => p.ItemId)).toEqual([110]);
    expect((serverRecord().equipDic as Record<string, number>)[2]).toBe(0);
  });

  it("a full bag gets the tip and nothing is sent", async () => {
    const screen = await openForge(POTION_BLUEPRINT);
    vi.spyOn(GameManagers.GameMgr.bagdata, "CheckBagEnough").mockReturnValue(3);
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    const sent = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    tap(screen.buildbtn);
    expect(tips).toHaveBeenCalledWith("当前背包空间不足");
    expect(sent).not.toHaveBeenCalledWith(ProtocolId.ForgeItem, expect.anything(), expect.anything());
  });

  it.each([
    ["0", 1],
    ["", 1],
    ["999", 50],
    ["7", 7],
  ])("a typed count of %j clamps to %i", async (text, shown) => {
    const screen = await openForge(POTION_BLUEPRINT);
    expect(screen.sliselect.visible).toBe(true);
    screen.inputforgecount.text = text;
    screen.onInputBlur();
    expect(screen.sliselect.value).toBe(shown);
    expect(screen.txtforgecount.text).toBe(`x${shown}`);
  });
});
