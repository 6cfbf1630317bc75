// The relive's price in diamonds: what the defeat window shows and sends is what the play server charges during the
// fight, for the shipped setting and for settings that are broken.
import { afterEach, describe, expect, it } from "vitest";
import type { PlayTableRows } from "../../server/play/PlayTables";
import type { DeadUI } from "../../src/combat/view/DeadUI";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Handler } from "../../src/engine/core/Handler";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startScreenKit, stopKit } from "../helpers/widgetKit";
import { PlayHarness, WORLD_ROWS } from "../server/PlayHarness";

/** The slime placed first on map 3 of the small world. */
const SLIME = { MonsterId: 1, MonsterIndex: 100 * (10000 * 3 + 1) + 1, MonsterType: 0, State: 0, TempBuffs: [] };

let h: PlayHarness | undefined;

afterEach(async () => {
  await h?.stop();
  h = undefined;
});

/** The price the defeat window shows with this "RevivalGem". */
function shown(setting: unknown): number {
  const kit = startScreenKit();
  Object.assign(kit.tables, { getGlobalCfg: (key: string) => (key === "RevivalGem" ? setting : undefined) });
  Object.assign(kit.rules, { getVideoIconPath: () => "game/a_video.png" });
  const screen = kit.ui.openUI(ScreenTable.DeadUI, { count: 1, sp: false, callback: Handler.create(null, () => {}, null, false) }) as DeadUI;
  const price = screen.relivePrice;
  stopKit();
  return price;
}

/** The diamonds the play server takes for a relive during a fight with this "RevivalGem", the window sending `sent`. */
async function charged(setting: unknown, sent: number): Promise<number> {
  const rows: PlayTableRows = { ...WORLD_ROWS, Global: [...(WORLD_ROWS.Global ?? []), { key: "RevivalGem", value: setting as never }] };
  h = await PlayHarness.start({ rows });
  const p = await h.player();
  h.edit(p.id, (r) => Object.assign(r, { buildingLevel: { 6: 1 }, items: { [KnownItem.Diamond]: 100 } }));
  await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
  await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
  await p.ok(ProtocolId.StartFight, SLIME);
  await p.ok(ProtocolId.UseItems, { ItemId: KnownItem.Diamond, ItemCount: sent, Type: UseItemsType.Relive });
  return 100 - (h.items(p.id)[KnownItem.Diamond] ?? 0);
}

describe("the relive's price", () => {
  it.each([
    ["the shipped 30", 30, 30],
    ["a price in text", "12", 12],
    ["a free relive", 0, 0],
    ["a negative price: the shipped 30", -5, 30],
    ["no number: the shipped 30", "x", 30],
  ])("%s: shown and charged alike", async (_name, setting, price) => {
    const onScreen = shown(setting);
    expect(onScreen).toBe(price);
    expect(await charged(setting, onScreen)).toBe(price);
  });
});
