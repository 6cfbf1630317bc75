// The local run headless: the diamond shop's free pack claimed against the play-mode server on loopback.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DiamondShopItem } from "../../src/commerce/view/DiamondShopItem";
import type { DiamondShopUI } from "../../src/commerce/view/DiamondShopUI";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import { startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";

let run: LocalRun | undefined;

beforeAll(async () => {
  // the totem stands, so purchases are offered
  run = await startLocalRun(7, () => {}, { startRecord: withCharacterAnd((r) => (r.buildingLevel = { ...(r.buildingLevel as object), [BuildingId.Totem]: 1 })) });
  GameUtils.installWatchTV((owner, handler) => handler.call(owner, true));
  await run.framesUntil(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

describe("local run: the free diamonds of the shop", () => {
  it("a watched video claims the free pack's 10 diamonds from the server; the cell cools down for the pack's 3 hours; a second press asks nothing", async () => {
    const data = GameManagers.DataMgr;
    const diamonds = data.GetItemCount(1);
    GameManagers.UIMgr.openUI(ScreenTable.DiamondShopUI);
    await run!.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.DiamondShopUI) !== null, "the shop");
    const shop = GameManagers.UIMgr.findUI(ScreenTable.DiamondShopUI) as DiamondShopUI;
    const free = shop.giftlist.cells.find((c): c is DiamondShopItem => c instanceof DiamondShopItem && c._info?.IapId === 1)!;
    expect(free._state).toBe(1);
    free.buybtn.event("click");
    await run!.framesUntil(() => free._state === 2 && GameManagers.ServerMgr.queuesize === 0, "the claim answered");
    const nowS = GameUtils.getCurrentTime() / 1000;
    expect(data.GetItemCount(1) - diamonds).toBe(10);
    expect(data.freeDiamondTime - nowS).toBeGreaterThan(10800 - 5);
    expect(data.freeDiamondTime - nowS).toBeLessThanOrEqual(10800);
    expect(run!.game.store.get(GameManagers.GameMgr.Id)?.record.items).toMatchObject({ 1: diamonds + 10 });
    const sent = GameManagers.ServerMgr.SendGameProtocol;
    let asked = 0;
    GameManagers.ServerMgr.SendGameProtocol = ((...args: Parameters<typeof sent>) => (asked++, sent.apply(GameManagers.ServerMgr, args))) as typeof sent;
    free.buybtn.event("click");
    expect(asked).toBe(0);
    GameManagers.ServerMgr.SendGameProtocol = sent;
  });
});
