// The local run headless: a tool is held in the bag or worn, never both, so the forge counts a worn pickaxe once on
// the client's screen and on the play-mode server.
import { afterEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { DEFAULT_TABLES_DIR, PlayTables, type PlayForgeRow } from "../../server/play/PlayTables";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { GameManagers } from "../../src/core/GameManagers";
import { heldForForge } from "../../src/items/ForgeRecipe";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { seedRecord, settled, startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

const PICKAXE = 37;
/** Two recipes of the server's that take pickaxes: item 83 two of them, the potion 80 one. */
const TWO_PICKAXES = 83;
const ONE_PICKAXE = 80;

let run: LocalRun | undefined;

afterEach(async () => {
  await stopLocalRun(run);
  run = undefined;
});

function serverRecord(): { items?: Record<string, number>; equipDic?: Record<string, number> } {
  return run!.game.store.get(Number(GameManagers.GameMgr.Id))!.record as never;
}

/** What the server counts as held of a tool: the bag and the tool slot. */
function serverHeld(tool: number): number {
  const record = serverRecord();
  return (record.items?.[tool] ?? 0) + (record.equipDic?.[EquipSlot.Tackle] === tool ? 1 : 0);
}

async function forge(itemId: number): Promise<number> {
  let answer: number | null = null;
  GameManagers.ServerMgr.SendGameProtocol(ProtocolId.ForgeItem, { ItemId: itemId, Count: 1 }, (code) => (answer = code));
  await run!.framesUntil(() => answer !== null, `the forge's answer for item ${itemId}`);
  return answer!;
}

describe("local run: a worn tool", () => {
  it("a worn pickaxe counts once in the forge on both sides, and forging with it uses it up", async () => {
    const sample = JSON.parse(readFileSync(join(DEFAULT_TABLES_DIR, "Forge.json"), "utf8")) as PlayForgeRow[];
    const tables = PlayTables.load(DEFAULT_TABLES_DIR, {
      Forge: [
        ...sample.filter((row) => row.Id !== TWO_PICKAXES && row.Id !== ONE_PICKAXE),
        { Id: TWO_PICKAXES, BluePrint: 84, ShowOptions: 1, ForgeRequire: `${PICKAXE},2` },
        { Id: ONE_PICKAXE, BluePrint: 208, ShowOptions: 1, ForgeRequire: `${PICKAXE},1` },
      ],
    });
    run = await startLocalRun(3, () => {}, { tables });
    const data = GameManagers.DataMgr;
    seedRecord(run, { items: { ...data.items, [PICKAXE]: 1, 84: 1, 208: 1 } as never });
    // the new player's axe is worn and out of the bag; the pickaxe lies in it
    expect([data.GetEquip(EquipSlot.Tackle), data.GetItemCount(KnownItem.Axe), heldForForge(PICKAXE)]).toEqual([KnownItem.Axe, 0, 1]);

    GameManagers.SceneMgr.player!.SwitchEquip(EquipSlot.Tackle, PICKAXE);
    await settled(run);
    expect([data.GetEquip(EquipSlot.Tackle), data.GetItemCount(PICKAXE), data.GetItemCount(KnownItem.Axe)]).toEqual([PICKAXE, 0, 1]);
    expect([heldForForge(PICKAXE), serverHeld(PICKAXE)]).toEqual([1, 1]);
    expect([heldForForge(KnownItem.Axe), serverHeld(KnownItem.Axe)]).toEqual([1, 1]);

    expect(await forge(TWO_PICKAXES)).toBe(ErrorCode.NO_ENOUGH_RES);
    expect(await forge(ONE_PICKAXE)).toBe(ErrorCode.Success);
    expect([serverRecord().items?.[PICKAXE] ?? 0, serverRecord().equipDic?.[EquipSlot.Tackle], serverHeld(PICKAXE)]).toEqual([0, 0, 0]);
  });
});
