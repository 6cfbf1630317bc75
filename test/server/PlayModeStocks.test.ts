import { afterEach, describe, expect, it } from "vitest";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, WORLD_ROWS } from "./PlayHarness";

const BUY = 1;
const SELL = 2;

let h: PlayHarness | undefined;

afterEach(async () => {
  await h?.stop();
  h = undefined;
});

/** The small world whose wood stock sells at 5 and whose stone stock's `SellPrice` does not read. */
const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Mine: WORLD_ROWS.Mine!.map((m) => (m.Id === 1 ? { ...m, SellPrice: 5 } : m.Id === 2 ? { ...m, SellPrice: "x" as never } : m)),
};

async function player() {
  h = await PlayHarness.start({ rows: ROWS });
  const p = await h.player();
  h.edit(p.id, (r) => {
    r.items = { [KnownItem.Money]: 10_000 };
    r.buildingLevel = { 11: 1 };
    r.stockPriceDic = { 1: 2.5, 2: 0 };
  });
  return p;
}

describe("play mode: stock deals", () => {
  it("a purchase pays the whole part of price times count, and the sale gives it back", async () => {
    const p = await player();
    await p.ok(ProtocolId.DealStock, { ResId: 1, Count: 999, Type: BUY });
    // 5 moved 2.5 % is 5.125: 5119.875 for 999
    expect(h!.items(p.id)[KnownItem.Money]).toBe(10_000 - 5119);
    expect((h!.file(p.id).stockBuyPriceDic as Record<string, number>)[1]).toBe(5.125);
    await p.ok(ProtocolId.DealStock, { ResId: 1, Count: 999, Type: SELL });
    expect(h!.items(p.id)[KnownItem.Money]).toBe(10_000);
  });

  it("a stock whose price does not read is priced 0, which the deal window offers no one: its purchase is refused", async () => {
    const p = await player();
    expect((await p.ask(ProtocolId.DealStock, { ResId: 2, Count: 100, Type: BUY })).code).toBe(ErrorCode.StockDealINVALI);
    expect([h!.items(p.id)[KnownItem.Money], (h!.file(p.id).stockCountDic as Record<string, number> | undefined)?.[2] ?? 0]).toEqual([10_000, 0]);
  });
});
