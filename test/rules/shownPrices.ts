// The cases of the local runs that set what the totem, the gift box, the caravans and the stocks show against what the
// play-mode server charges and rolls against; each test file runs them with its own `Global` settings.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlayRecord } from "../../server/play/PlayRecord";
import { refillGemReserve } from "../../server/play/GemReserve";
import { PlayTables } from "../../server/play/PlayTables";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { TeleportKind } from "../../src/core/enums/TeleportKind";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { SaveRecord } from "../../src/data/save/SaveRecord";
import type { DealUI } from "../../src/economy/view/DealUI";
import type { AnimalSpeedUI } from "../../src/economy/view/AnimalSpeedUI";
import type { DiamondReserveUI } from "../../src/economy/view/DiamondReserveUI";
import type { StockItem } from "../../src/economy/view/StockItem";
import type { TotemUI } from "../../src/economy/view/TotemUI";
import type { TradeUI } from "../../src/economy/view/TradeUI";
import type { MachineDogUI } from "../../src/hero/view/MachineDogUI";
import type { QuestUI } from "../../src/rules/view/QuestUI";
import type { TeleportUI } from "../../src/world/view/TeleportUI";
import type { ReplyOf } from "../../src/net/ProtocolCatalogue";
import { ProtocolId } from "../../src/net/ProtocolId";
import { TeleportActionClientData } from "../../src/net/ServerConst";
import { openScreen, playFrames, seedRecord, settled, startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";
import { press } from "./screenRun";

/**
 * Resolved from this module's own URL, so the tables are found whatever directory the tests are
 * started from.
 */
const CONTENT = fileURLToPath(new URL("../../content/jsons/", import.meta.url));
/**
 * Parses the file anew on each call, so rows changed for one run are not shared with another.
 */
const read = (name: string): Record<string, unknown>[] => JSON.parse(readFileSync(CONTENT + name, "utf8")) as Record<string, unknown>[];

/**
 * The same id 1 keys the wish row, the blessing level in mineEnhance, the stock price and the
 * boost in animalDouble, so one constant serves all those cases.
 */
const WOOD_MINE = 1;
const WOOD_STONE = 59;
/** Paid for wishes in the test's table: made nowhere, so no harvest moves its count meanwhile. */
const STONE_STONE = 60;
/**
 * Goes out as Type in the gift box request, beside the number of diamonds the client expects to
 * pay.
 */
const GIFT_BOX_DIAMONDS = 3;
/** The wood mine's wish: one plain wish of a wood stone and 200 stone stones, the third 1.3 times as dear (1.3 stones, shown and paid as 1). */
const WISHES = read("Wish.json").map((row) =>
  row.Id === WOOD_MINE ? { ...row, ResourceRequire: `${WOOD_STONE},1|${STONE_STONE},200`, WishTimes: 1, FullRequireFactor: "3,10,1.3|11,20,3|21,30,5" } : row,
);

/**
 * Swaps the value of rows that already exist and leaves the others as they are. A setting whose
 * key has no row in Global.json adds nothing and raises no error, so a misspelt key would leave
 * the sample value in force.
 */
const globalsWith = (values: Record<string, unknown>) => read("Global.json").map((row) => (String(row.key) in values ? { ...row, value: values[String(row.key)] } : row));

/** The play server's every draw, set per case. */
let roll = 0.5;

/** The cases, in a local run whose `Global` table has `settings` in place of the sample values, on both sides. */
export function shownPricesRun(name: string, settings: Record<string, unknown>): void {
  describe(`local run with ${name}: what the screens show is what the server takes`, () => {
    // One run serves all the cases below, so what a case leaves behind is still there for the
    // next. That is why each case seeds the fields it depends on and closes the screens it opened.
    let run: LocalRun;
    // Looked up in the store on each call instead of being kept, so a comparison made after a
    // request reads the record as the server then holds it. It needs a logged-in player, whose id
    // is the store's key.
    const serverRecord = () => run.game.store.get(Number(GameManagers.GameMgr.Id))!.record;
    // An item the record does not list counts as 0, which lets a fully spent item be compared as a
    // number.
    const serverItem = (id: number) => Number((serverRecord().items as Record<string, number>)[id] ?? 0);

    beforeAll(async () => {
      // The same two row sets go to the client as files and to the server as tables. A difference
      // between the price shown and the price taken then comes from the code on either side, not
      // from unlike settings.
      const files = { Global: globalsWith(settings), Wish: WISHES };
      run = await startLocalRun(31, () => {}, {
        clientFiles: { "jsons/Global.json": files.Global, "jsons/Wish.json": files.Wish },
        tables: PlayTables.load(undefined, files as never),
        // A closure rather than a number: it reads roll at the moment of each draw, so a case can
        // change the outcome without starting a new run.
        random: () => roll,
      });
    }, 60_000);

    afterAll(async () => {
      await stopLocalRun(run);
    });

    /** The case's record on both sides (the animal kind of the wood mine kept), the client's buffs built anew. */
    function seed(fields: Partial<SaveRecord>): void {
      // The case's fields are spread last, so a case that names animalLevel or animalCount
      // replaces these defaults.
      seedRecord(run, { animalLevel: { 1: 1 } as never, animalCount: { 1: 1 } as never, ...fields });
      GameManagers.BuffMgr.InitBuff();
    }

    // Sends a request straight through the client's server manager and plays frames until its
    // handler has run. It is for cases that need the answer code itself; a refusal comes back as a
    // code for the caller to judge and is not thrown.
    async function ask<P extends ProtocolId>(protocol: P, body: unknown): Promise<{ code: number; reply: ReplyOf<P> | null }> {
      let answer: { code: number; reply: ReplyOf<P> | null } | null = null;
      // Taken off its object, the method would lose its this, hence the bind. The cast ties the
      // reply's type to the protocol asked for.
      const send = GameManagers.ServerMgr.SendGameProtocol.bind(GameManagers.ServerMgr) as unknown as (p: P, b: unknown, h: (code: number, reply: ReplyOf<P> | null) => void) => boolean;
      // A request the client declines to send fails here at once, instead of as a wait for an
      // answer that cannot come.
      expect(send(protocol, body, (code, reply) => (answer = { code, reply }))).toBe(true);
      await run.framesUntil(() => answer !== null, `the answer to ${ProtocolId[protocol]}`);
      return answer!;
    }

    async function close(config: (typeof ScreenTable)[keyof typeof ScreenTable]): Promise<void> {
      GameManagers.UIMgr.closeUI(config);
      await playFrames(run, 3);
    }

    it("the gift box's common box opens during its cooldown for the diamonds the box shows", async () => {
      // petCommonTime is in seconds while getCurrentTime gives milliseconds, hence the division;
      // 3600 more puts it an hour ahead. The other buildings' levels are copied from the record so
      // that setting the shop's does not drop them.
      seed({ items: { [KnownItem.Diamond]: 500 } as never, buildingLevel: { ...(serverRecord().buildingLevel as object), [BuildingId.AnimalShop]: 2 } as never, petCommonTime: GameUtils.getCurrentTime() / 1000 + 3600 });
      const shown = GameManagers.GameMgr.petBox!.BuyPrice;
      expect(shown).toBe(50);
      const answer = await ask(ProtocolId.AnimalGiftBox, { Type: GIFT_BOX_DIAMONDS, DiamCount: shown });
      expect(answer.code).toBe(0);
      expect(serverItem(KnownItem.Diamond)).toBe(500 - shown);
    });

    // The middle number is how many wishes were already made. With 2 made the next is the third,
    // which falls in the 3 to 10 band of the factor 1.3: 200 × 1.3 = 260 stone stones, while 1 ×
    // 1.3 = 1.3 wood stones is cut to 1.
    it.each([
      ["the plain wish: a wood stone and 200 stone stones", 0, [1, 200]],
      ["the third wish: 1.3 wood stones shown and paid as 1, 260 stone stones", 2, [1, 260]],
    ])("a wish costs what the wish tab shows, and finishing it the diamonds the tab shows: %s", async (_case, made, needs) => {
      // The stocks of 10 and 1000 are above the dearest need of 1 and 260, so what the server took
      // can be read as the difference from these round numbers.
      seed({
        items: { [WOOD_STONE]: 10, [STONE_STONE]: 1000, [KnownItem.Diamond]: 100 } as never,
        mainQuestDic: { 100: 2 } as never,
        wishCountDic: { [WOOD_MINE]: made } as never,
        wishDataDic: {} as never,
      });
      const screen = await openScreen<TotemUI>(run, ScreenTable.TotemUI);
      press(screen.tapwish);
      await playFrames(run, 2);
      expect([screen.needs[0]!.needCount, screen.needs[1]!.needCount]).toEqual(needs);
      press(screen.btnwish);
      await settled(run);
      expect([10 - serverItem(WOOD_STONE), 1000 - serverItem(STONE_STONE)]).toEqual(needs);
      expect(screen.btnspeed.visible).toBe(true);
      // Read before the button is pressed, while the wish is still running and the tab still
      // offers to finish it.
      const diamonds = screen.wish._completeCost;
      expect(diamonds).toBeGreaterThan(0);
      press(screen.btnspeed);
      await settled(run);
      expect(100 - serverItem(KnownItem.Diamond)).toBe(diamonds);
      expect(GameManagers.DataMgr.GetItemCount(KnownItem.Diamond)).toBe(serverItem(KnownItem.Diamond));
      await close(ScreenTable.TotemUI);
    });

    it.each([
      ["the small potion", KnownItem.SmallStrengthenpotion, 40],
      ["the big potion", KnownItem.BigStrengthenpotion, 45],
    ])("a blessing with %s succeeds exactly as often as the blessing tab shows", async (_case, potion, chance) => {
      // Draws half a point on each side of the shown chance. At 40 % a draw of 0.395 must bless
      // and one of 0.405 must not, so a server chance that differs from the shown one by more than
      // half a point fails one of the two passes.
      for (const [margin, blessed] of [[-0.5, 1], [0.5, 0]] as const) {
        // Seeded inside the loop because the first pass raises the mine's blessing and spends a
        // potion; the second has to start again from no blessing and five potions to face the same
        // chance.
        seed({ items: { [WOOD_STONE]: 5, [potion]: 5 } as never, mineEnhance: {} as never });
        const screen = await openScreen<TotemUI>(run, ScreenTable.TotemUI);
        expect(screen.needs[1]!.resId).toBe(potion);
        // parseFloat reads the leading number and ignores text after it, such as a percent sign.
        const shown = Number.parseFloat(screen.txtrate.text);
        expect(shown).toBe(chance);
        roll = (shown + margin) / 100;
        press(screen.btnstrengthen);
        await settled(run);
        // Put back before the expectation, so that a failed comparison does not leave the later
        // cases with this pass's draw.
        roll = 0.5;
        // The potion count falls from 5 to 4 in both passes: a blessing that fails still uses up
        // its potion.
        expect([Number((serverRecord().mineEnhance as Record<string, number> | undefined)?.[WOOD_MINE] ?? 0), serverItem(potion)]).toEqual([blessed, 4]);
        await close(ScreenTable.TotemUI);
      }
    });

    it("finishing a caravan's trip at once costs the diamonds its row shows", async () => {
      // The trip was sent 10 s ago and needs 300,000 ms, so it is still under way with about 290 s
      // to go. Unlike petCommonTime, sendTime and needTime are in milliseconds.
      seed({
        items: { [KnownItem.Diamond]: 100 } as never,
        buildingLevel: { ...(serverRecord().buildingLevel as object), [BuildingId.Tavern]: 1 } as never,
        tradeLevel: { 1: 1 } as never,
        tradeState: { 1: { level: 1, sendTime: GameUtils.getCurrentTime() - 10_000, sendCost: 500, sendRes: KnownItem.Money, needTime: 300_000, needRes: [], rewardRes: [{ id: KnownItem.Money, count: 900 }] } } as never,
      });
      const screen = await openScreen<TradeUI>(run, ScreenTable.TradeUI);
      const row = screen.tradeItems[0]!;
      // 300 s at 30 s a diamond, 2 % off
      expect(row._completeCost).toBe(9);
      press(row.btncomplete);
      await settled(run);
      expect(100 - serverItem(KnownItem.Diamond)).toBe(9);
      expect(GameManagers.DataMgr.GetItemCount(KnownItem.Diamond)).toBe(serverItem(KnownItem.Diamond));
      await close(ScreenTable.TradeUI);
    });

    it("a stock bought and sold moves the money the deal window books", async () => {
      // refreshStockTime is put an hour ahead, in milliseconds. The empty count and buy price
      // tables start the case with no units held, so the later sale covers just what this case
      // bought.
      seed({
        items: { [KnownItem.Money]: 10_000 } as never,
        buildingLevel: { ...(serverRecord().buildingLevel as object), [BuildingId.Tavern]: 1 } as never,
        stockPriceDic: { [WOOD_MINE]: 2.5 } as never,
        stockCountDic: {} as never,
        stockBuyPriceDic: {} as never,
        refreshStockTime: GameUtils.getCurrentTime() + 3_600_000,
      });
      const screen = await openScreen<TradeUI>(run, ScreenTable.TradeUI);
      press(screen.stockbtn);
      await playFrames(run, 2);
      // Found by stock id and not by its place in the list; the optional chaining passes over
      // cells that carry no stock.
      const line = screen.stocklist.cells.find((c) => (c as StockItem).stock?.Id === WOOD_MINE) as StockItem;
      // 5 a unit moved 2.5 %
      expect(line.curPrice).toBe(5.125);
      // The order matters: the sale sells what the first pass bought, so nothing is seeded between
      // them. The deal window closes after each deal, which is why the trade button is pressed
      // again in each pass.
      for (const button of ["buyallbtn", "soldallbtn"] as const) {
        press(line.tradebtn);
        await playFrames(run, 3);
        const deal = GameManagers.UIMgr.findUI(ScreenTable.DealUI) as DealUI;
        press(deal[button]);
        await settled(run);
        expect(GameManagers.UIMgr.findUI(ScreenTable.DealUI)).toBeNull();
        expect(GameManagers.DataMgr.GetItemCount(KnownItem.Money)).toBe(serverItem(KnownItem.Money));
        // as many as 10,000 pays for, 1951, for 9998.875
        if (button === "buyallbtn") expect(10_000 - serverItem(KnownItem.Money)).toBe(9998);
      }
      // The purchase took 9998 of 10,000 and left 2. Selling the 1951 units at the same 5.125
      // brings back 9998.875 cut to 9998, so a round trip at an unchanged price neither makes nor
      // loses money.
      expect(serverItem(KnownItem.Money)).toBe(10_000);
      await close(ScreenTable.TradeUI);
    });

    it("a diamond boost doubles the kind's output on the server for as long as its speed-up row shows", async () => {
      // animalDouble starts empty so that the two hours are not added to a boost still running.
      seed({ items: { [KnownItem.Diamond]: 100 } as never, animalDouble: {} as never });
      const screen = await openScreen<AnimalSpeedUI>(run, ScreenTable.AnimalSpeedUI);
      const row = [...screen._itemDic.values()].find((r) => r._data?.id === WOOD_MINE)!;
      press(row.buybtn);
      await settled(run);
      expect(row.proobj.visible).toBe(true);
      const now = GameUtils.getCurrentTime() / 1000;
      // The record keeps the moment the boost ends, in seconds, so it is compared with the current
      // time divided by 1000.
      const serverEnd = Number((serverRecord().animalDouble as Record<string, number>)[WOOD_MINE]);
      // the shipped two hours on the row; the server's end within the second the answer took
      expect(row._totalTime).toBe(7200);
      expect(serverEnd - now).toBeGreaterThan(7200 - 2);
      expect(Math.abs(serverEnd - GameManagers.DataMgr.GetAnimalDouble(WOOD_MINE))).toBeLessThan(2);
      await close(ScreenTable.AnimalSpeedUI);
    });

    it("a charge card fills the machine dog up to the cap its window shows", async () => {
      // At 95 there is room for just 5 of the card's 20 points. The other 15 are lost and the card
      // is still spent, hence the expected count of 0.
      seed({ items: { [KnownItem.MachineDog]: 1, [KnownItem.MachineDogCard]: 1 } as never, machineDogPower: 95 });
      const screen = await openScreen<MachineDogUI>(run, ScreenTable.MachineDogUI);
      screen.onCharge();
      await settled(run);
      // the card's 20 past 95, held at the cap of 100
      expect([GameManagers.DataMgr.machineDogPower, serverRecord().machineDogPower, serverItem(KnownItem.MachineDogCard)]).toEqual([100, 100, 0]);
      await close(ScreenTable.MachineDogUI);
    });

    it.each([1, 2])("custom portal %d unlocks for the cost its row shows, or not at all when the row offers none", async (id) => {
      seed({ items: { [KnownItem.Money]: 1e6 } as never, portalUnlock: {} as never });
      const screen = await openScreen<TeleportUI>(run, ScreenTable.TeleportUI);
      const row = screen.items.find((r) => r.slot.kind === TeleportKind.Custom && r.slot.id === id)!;
      // Copied off the row before the request, so the comparison uses the cost as it was offered
      // while the portal was still locked.
      const { unlockItem, unlockCount } = row.slot;
      const answer = await ask(ProtocolId.TeleportAction, { Id: id, Type: TeleportActionClientData.ActionType.Unlock, Data: "" });
      // The run's settings decide which branch applies, so both are kept. The subtraction from 1e6
      // fits a portal priced in Money, the item seeded with that amount; a price in another item
      // would need that item seeded too.
      if (unlockItem > 0) {
        expect([answer.code, 1e6 - serverItem(unlockItem)]).toEqual([0, unlockCount]);
      } else {
        expect([answer.code === 0, serverItem(KnownItem.Money)]).toEqual([false, 1e6]);
      }
      await close(ScreenTable.TeleportUI);
    });

    it("a diamond refresh of the time quests costs the diamonds the quest board shows", async () => {
      // With 10 refreshes already made the next one is the eleventh, the first beyond the count
      // that costs 100 each.
      seed({ items: { [KnownItem.Diamond]: 500 } as never, diamRefreshCount: 10 });
      const screen = await openScreen<QuestUI>(run, ScreenTable.QuestUI);
      const shown = screen.diamondPrice;
      // past the ten at 100, 1.5 times as dear
      expect(shown).toBe(150);
      const answer = await ask(ProtocolId.RefreshTimeQuest, { ConsumeId: KnownItem.Diamond, CostCount: shown });
      expect([answer.code, 500 - serverItem(KnownItem.Diamond)]).toEqual([0, shown]);
      await close(ScreenTable.QuestUI);
    });

    it("the gem mine's daily refill fills the reserve the reserve window shows", async () => {
      // A last refresh date of 0 lies far in the past, so the refill below counts as due and
      // returns true.
      seed({ diamRefreshDate: 0 });
      const screen = await openScreen<DiamondReserveUI>(run, ScreenTable.DiamondReserveUI);
      expect(screen.maxReserve).toBe(3000);
      await close(ScreenTable.DiamondReserveUI);
      // The refill is called directly on the server's record, without a request, using the run's
      // own tables so that the changed settings apply to it.
      const record = new PlayRecord(serverRecord(), Number(GameManagers.GameMgr.Id));
      expect(refillGemReserve(record, run.game.tables, GameUtils.getCurrentTime())).toBe(true);
      expect(record.num("diamReserve")).toBe(3000);
    });

    it.each([
      ["the armour slot, a piece of armour", EquipSlot.Armor, 118],
      ["the weapon slot, a sword", EquipSlot.Weapon, 108],
    ])("%s is worn exactly when the character sheet shows the slot open", async (_case, slot, item) => {
      // The slot number makes the id differ between the two cases, so the second does not reuse
      // the piece the first added.
      const uid = 9100 + slot;
      const held = serverRecord();
      // The equipment already held is copied in beside the new piece, which must stand both in
      // allEquips and in the bag. The bag keeps the id as a number, whereas the request sends it
      // as a string.
      seed({
        allEquips: { ...(held.allEquips as object), [uid]: { ItemId: item, Level: 0, Buffs: {} } } as never,
        bagEquips: [...(held.bagEquips as number[]), uid] as never,
      });
      const open = GameManagers.GameMgr.GetEquipPosUnlockFlag(slot);
      const answer = await ask(ProtocolId.SwitchEquip, { Index: slot, EquipId: String(uid) });
      // Compares two booleans, so it fails both when an open slot is refused and when a closed one
      // is accepted. Which of them a slot is depends on the run's settings.
      expect(answer.code === 0).toBe(open);
    });
  });
}
