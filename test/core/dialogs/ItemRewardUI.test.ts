/*
 * Covers the screen that lists obtained items: how a reward record becomes cells, tags and notes,
 * and when the player is offered to wear a new tool or weapon. Tests open it with records shaped
 * like a grant and read the resulting entries, cells and buttons. Leaving closes the screen, runs
 * the caller's callback and then sends one fly event per gain, which the listener in `beforeEach`
 * collects. Worn items, locked slots and the hero's answer come from the kit and must be set up
 * before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EquipSlot } from "../../../src/core/enums/EquipSlot";
import { GameManagers } from "../../../src/core/GameManagers";
import { SoundTable } from "../../../src/core/res/SoundTable";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { ItemRewardItem } from "../../../src/core/view/ItemRewardItem";
import { ItemRewardUI } from "../../../src/core/view/ItemRewardUI";
import { RewardKind, type RewardRecord } from "../../../src/core/view/RewardEntries";
import { Handler } from "../../../src/engine/core/Handler";
import { Logger } from "../../../src/engine/core/Logger";
import { Tween } from "../../../src/engine/core/Tween";
import { startScreenKit, stopKit, tap, type ScreenKitTest } from "../../helpers/widgetKit";

let kit: ScreenKitTest;
let flights: number[];
let heard: string[];

beforeEach(() => {
  kit = startScreenKit();
  flights = [];
  heard = [];
  // `flights` keeps just the item ids, while `heard` is shared with the callback of one test so
  // that the order of callback and flights can be compared in a single list.
  kit.events.on("UI_ResFlyAnimation", null, (d: { itemId: number }) => {
    flights.push(d.itemId);
    heard.push("fly " + d.itemId);
  });
});
afterEach(stopKit);

/**
 * Unlike the helpers for the other dialogs, this one does not advance time, because several tests
 * look at the slide-in and pop-in while they are still running.
 */
function open(list: RewardRecord[], callback: Handler | null = null): ItemRewardUI {
  const view = kit.ui.openUI(ScreenTable.ItemRewardUI, { list, callback });
  expect(view).toBeInstanceOf(ItemRewardUI);
  return view as ItemRewardUI;
}

/** A touch on the dark mask above the title, where the strips let it through. */
const touchMask = (): void => kit.backend.tap(360, 100);
const isOpen = (): boolean => kit.ui.findUI(ScreenTable.ItemRewardUI) !== null;
const cell = (s: ItemRewardUI, i: number): ItemRewardItem => s.itempanel.getCell(i) as ItemRewardItem;

describe("items obtained: what it shows", () => {
  it("100 wood: one plain cell, no footnote, no equip button; OK closes and flies the wood", () => {
    const s = open([{ Id: 4, Count: 100, Add: 100 }]);
    expect(s.entries.map((e) => [e.id, e.count, e.type])).toEqual([[4, 100, RewardKind.Gain]]);
    const c = cell(s, 0);
    expect([c.itemcount.value, c.itemname.text, c.imgpice.visible, c.itemicon.skin, c.quality.skin]).toEqual([
      "100", "木头", false, "items/i_wood.png", "game/itembg_a1.png",
    ]);
    expect([s.txttip1.visible, s.txttip2.visible, s.btnequip.visible, s.btnok.visible]).toEqual([false, false, false, true]);
    expect([s.txttitle.text, s.btntxt.text, s.equiptxt.text]).toEqual(["获得物品", "确定", "装备"]);
    kit.backend.advance(400);
    tap(kit, s.btnok);
    expect(isOpen()).toBe(false);
    expect(flights).toEqual([4]);
  });

  it("a grant partly turned into fragments: tagged part, fragment total last, the fragment note; only fragments fly", () => {
    // Of the 5 granted, Add says 2 were really gained, so the other 3 show as turned into
    // fragments. The 30 fragments they became form an entry of their own, under item id 3.
    const s = open([{ Id: 700, Count: 5, Add: 2, Fragment: 30 }]);
    expect(s.entries.map((e) => [e.id, e.count, e.type])).toEqual([
      [700, 2, RewardKind.Gain],
      [700, 3, RewardKind.ToFragments],
      [3, 30, RewardKind.FragmentTotal],
    ]);
    const part = cell(s, 1);
    expect([part.imgpice.visible, part.imgpice.skin, part.picetxt.text, part.itemcount.value]).toEqual([true, "game/i_piecebg.png", "转化碎片", "3"]);
    const total = cell(s, 2);
    expect([total.itemname.text, total.itemcount.value, total.imgpice.visible]).toEqual(["转化的碎片", "30", false]);
    expect([s.txttip1.visible, s.txttip2.visible]).toEqual([true, false]);
    expect(s.txttip1.text).toBe("已拥有的物品将转化为碎片");
    tap(kit, s.btnok);
    // The 2 potions do not fly although they were gained: once fragments are in the list, their
    // total is the one flight.
    expect(flights).toEqual([3]);
  });

  it("everything into temporary storage: the storage tag and note, and no offer to wear the tool", () => {
    // Item 37 is a tool that would be offered to a hero with nothing worn. Add 0 with Temp 4 means
    // none reached the bag, so there is nothing to put on.
    const s = open([{ Id: 37, Count: 4, Add: 0, Temp: 4 }]);
    const c = cell(s, 0);
    expect([c.picetxt.text, c.imgpice.skin]).toEqual(["暂存储物箱", "game/i_storebg.png"]);
    expect(s.txttip2.visible).toBe(true);
    expect(s.txttip2.text).toBe("背包空间不足时，超出物品将放入临时储藏箱");
    expect([s.btnequip.visible, s.infoLines]).toEqual([false, null]);
  });

  it("returned materials carry their tag", () => {
    // Count and Add are both 0, so the cell comes from Extra alone.
    const s = open([{ Id: 5, Count: 0, Add: 0, Extra: 12 }]);
    expect([cell(s, 0).picetxt.text, cell(s, 0).imgpice.skin]).toEqual(["返回的材料", "game/i_return.png"]);
  });

  it("qualities 2 and 5: the quality-5 cell first, its light at full size; the other's dimmed", () => {
    // The records arrive with the lower quality first, so finding 701 in cell 0 shows that the
    // screen sorts by quality, best in front.
    const s = open([{ Id: 700, Count: 1, Add: 1 }, { Id: 701, Count: 1, Add: 1 }]);
    const [best, other] = [cell(s, 0), cell(s, 1)];
    expect(best.itemname.text).toBe("灵药");
    expect([best.imglight.alpha, best.imglight.scaleX]).toEqual([1, 1]);
    expect([other.imglight.alpha, other.imglight.scaleX]).toEqual([0.7, 0.85]);
    const turned = best.imglight.rotation;
    kit.backend.run(10);
    // The light turns one degree per step, so ten steps add ten.
    expect(best.imglight.rotation).toBe(turned + 10);
  });

  it("a blueprint sits on its paper with the blueprint look", () => {
    const s = open([{ Id: 84, Count: 1, Add: 1 }]);
    const c = cell(s, 0);
    expect([c.quality.skin, c.itemicon.scaleX, c.itemicon.alpha]).toEqual(["game/paper_3.png", 0.63, 0.7]);
  });

  it("13 cells: the list scrolls and is 550 high; the thirteenth pops in after 420 ms", () => {
    const list = Array.from({ length: 13 }, () => ({ Id: 4, Count: 1, Add: 1 }));
    const s = open(list);
    expect([s.itempanel.width, s.itempanel.height]).toEqual([575, 550]);
    expect(s.itempanel.scrollBar.touchScrollEnable).toBe(true);
    const last = cell(s, 12);
    expect(s.entries[12]!.delaytime).toBe(420);
    // The last cell waits 420 ms, so at 400 ms it is still at scale 0. At 400 + 220 = 620 ms it
    // has had 200 ms to grow and must be at full size.
    kit.backend.advance(400);
    expect(last.view.scaleX).toBe(0);
    kit.backend.advance(220);
    expect(last.view.scaleX).toBe(1);
  });

  it("leaving while cells still pop in stops every cell's tween and light", () => {
    const s = open(Array.from({ length: 13 }, () => ({ Id: 4, Count: 1, Add: 1 })));
    // The array is copied because closing tears the list down, and the test still needs the cells
    // afterwards.
    const cells = s.itempanel.cells.slice() as ItemRewardItem[];
    // After 100 ms the later cells are still waiting out their delays, so both running and pending
    // tweens have to be cleared. One left over would go on changing a destroyed cell.
    kit.backend.advance(100);
    tap(kit, s.btnok);
    expect(cells.every((c) => c.destroyed)).toBe(true);
    expect(Tween.count).toBe(0);
    const turned = cells[0]!.imglight.rotation;
    kit.backend.run(5);
    expect(cells[0]!.imglight.rotation).toBe(turned);
  });

  it("12 cells or fewer do not scroll", () => {
    // Twelve is the largest list that stays still; the thirteenth cell in the test above is what
    // turns scrolling on.
    const s = open(Array.from({ length: 12 }, () => ({ Id: 4, Count: 1, Add: 1 })));
    expect(s.itempanel.scrollBar.touchScrollEnable).toBe(false);
  });

  it("on waking: the strips slide in, the reward sound plays and the hero stops", () => {
    const moves: number[] = [];
    kit.events.on("Game_PlayerMove", null, (dir: number) => moves.push(dir));
    const s = open([{ Id: 4, Count: 1, Add: 1 }]);
    expect(s.topbox.y).toBe(-720);
    // Both strips start 720 px away from their resting place: the top one moves from -720 to 0,
    // the bottom one from 1600 to 880.
    expect(s.bottombox.y).toBe(1280 - 400 + 720);
    kit.backend.advance(320);
    expect([s.topbox.y, s.bottombox.y]).toEqual([0, 880]);
    expect(kit.sound.played).toContain(SoundTable.Reward);
    // Direction 0 is the stop, sent once so the hero does not keep walking behind the screen.
    expect(moves).toEqual([0]);
  });

  it("OK closes first, then runs the caller's follow-up, then the gains fly", () => {
    // The callback asks `isOpen` at the moment it runs, which is how the test tells that closing
    // came first. A follow-up that opens another screen therefore does not find this one still in
    // the way.
    const callback = Handler.create(null, () => heard.push(isOpen() ? "callback while open" : "callback after close"));
    const s = open([{ Id: 4, Count: 2, Add: 2 }, { Id: 5, Count: 1, Add: 1 }], callback);
    tap(kit, s.btnok);
    expect(heard).toEqual(["callback after close", "fly 4", "fly 5"]);
    expect(s.destroyed).toBe(true);
  });
});

describe("items obtained: the offer to wear", () => {
  // The setups are closures because the table is built while the tests are being collected, when
  // `kit` has no value yet; they run inside the test, after `beforeEach`. The offer needs a
  // strictly better quality than the worn piece, or an empty slot, and an unlocked slot.
  it.each<[string, () => void, RewardRecord, boolean]>([
    ["a better pickaxe over a worse one", () => kit.save.equipped.set(EquipSlot.Tackle, 37), { Id: 38, Count: 1, Add: 1 }, true],
    ["a first tool, nothing worn", () => undefined, { Id: 37, Count: 1, Add: 1 }, true],
    ["a worse pickaxe over a better one", () => kit.save.equipped.set(EquipSlot.Tackle, 38), { Id: 37, Count: 1, Add: 1 }, false],
    ["the same quality as the one worn", () => kit.save.equipped.set(EquipSlot.Tackle, 393), { Id: 37, Count: 1, Add: 1 }, false],
    ["a tool while the slot is locked", () => kit.rules.lockedSlots.add(EquipSlot.Tackle), { Id: 38, Count: 1, Add: 1 }, false],
  ])("%s", (_name, setup, record, offered) => {
    setup();
    const s = open([record]);
    expect(s.btnequip.visible).toBe(offered);
    expect(s.btnok.visible).toBe(true);
    // With an offer the two buttons stand 120 px to either side of the middle. Without one OK
    // takes the centre, and the hidden equip button just keeps its -120.
    expect([s.btnok.centerX, s.btnequip.centerX]).toEqual(offered ? [120, -120] : [0, -120]);
    // the gathering line shows whether or not the button does
    const lines = s.infoLines!;
    expect(lines.length).toBe(1);
    // The list moves up to -100 to make room for the lines; without lines it stays at -50.
    expect(s.itempanel.centerY).toBe(-100);
  });

  it("the gathering line reads the tool's power, below the middle, centred", () => {
    const s = open([{ Id: 38, Count: 1, Add: 1 }]);
    const lines = s.infoLines!;
    const line = lines.childs[0]!;
    // The lookup by name returns a general node type, so the casts name just the fields that are
    // read here.
    const label = line.getChildByName("txt") as unknown as { text: string };
    const value = line.getChildByName("value") as unknown as { value: string; skin: string };
    expect([label.text, value.value, value.skin]).toEqual(["采集能力", "+4", "game/game_num.png"]);
    // 640 is the middle of the 1280 px high stage, and the lines begin 40 px below it.
    expect(lines.y).toBe(640 + 40);
    expect(lines.box.x).toBeCloseTo((720 - lines.width) / 2, 6);
  });

  it("a better sword: the offer, and one line per effect, flat or in percent, 150 wide", () => {
    // The weapon slot holds the uid of a piece, not an item id as the tool slot does. The screen
    // has to look up 77 in `allEquips` to learn that the worn sword is item 500 and compare its
    // quality with 501.
    kit.save.equipped.set(EquipSlot.Weapon, 77);
    kit.save.allEquips = { 77: { ItemId: 500, Level: 0, Buffs: {} } };
    const s = open([{ Id: 501, Count: 1, Add: 1, Equips: ["9001"] }]);
    expect(s.btnequip.visible).toBe(true);
    // What gets worn is the uid from Equips, kept as a string, and not the item id 501.
    expect([s.equipOffer.slot, s.equipOffer.wearId]).toEqual([EquipSlot.Weapon, "9001"]);
    const lines = s.infoLines!.childs.map((l) => [
      (l.getChildByName("txt") as unknown as { text: string }).text,
      (l.getChildByName("value") as unknown as { value: string }).value,
      l.width,
    ]);
    expect(lines).toEqual([
      ["攻击", "+50", 150],
      ["暴击", "+10%", 150],
    ]);
  });

  // An offer needs a single record holding a single wearable piece. With two of anything it would
  // be unclear which one the button means.
  it.each<[string, RewardRecord[]]>([
    ["two pieces at once", [{ Id: 501, Count: 2, Add: 2, Equips: ["1", "2"] }]],
    ["two records", [{ Id: 38, Count: 1, Add: 1 }, { Id: 4, Count: 1, Add: 1 }]],
    ["a potion", [{ Id: 700, Count: 1, Add: 1 }]],
  ])("no offer and no lines for %s", (_name, list) => {
    const s = open(list);
    expect([s.btnequip.visible, s.infoLines]).toEqual([false, null]);
    expect(s.itempanel.centerY).toBe(-50);
  });

  it("equip: the hero wears it; on success the screen does all that OK does", () => {
    kit.save.equipped.set(EquipSlot.Tackle, 37);
    const s = open([{ Id: 38, Count: 1, Add: 1 }]);
    tap(kit, s.btnequip);
    // For a tool the value sent to the hero is the item id as a number. The screen closes and the
    // gain flies once the hero reports success.
    expect(kit.hero.wears).toEqual([{ slot: EquipSlot.Tackle, value: 38 }]);
    expect(isOpen()).toBe(false);
    expect(flights).toEqual([38]);
  });

  it("a new piece whose uid is above 2^53 is offered and worn by its exact uid", () => {
    // This uid is 2^60 + 1. Turned into a number it would round to 1152921504606846976, the uid of
    // another piece, so it has to stay a string from the record to the hero.
    const s = open([{ Id: 501, Count: 1, Add: 1, Equips: ["1152921504606846977"] }]);
    expect([s.btnequip.visible, s.equipOffer.wearId]).toEqual([true, "1152921504606846977"]);
    tap(kit, s.btnequip);
    expect(kit.hero.wears).toEqual([{ slot: EquipSlot.Weapon, value: "1152921504606846977" }]);
  });

  it("a refused wear leaves the screen open and nothing flies", () => {
    kit.hero.answer = "refuse";
    const s = open([{ Id: 38, Count: 1, Add: 1 }]);
    tap(kit, s.btnequip);
    // Nothing may fly yet, because the gains are sent when the screen is left, and a refusal does
    // not leave it.
    expect([isOpen(), flights]).toEqual([true, []]);
    expect(s.btnok.visible).toBe(true);
  });

  it.each([
    ["the axe", 36],
    ["item 393", 393],
  ])("%s must be worn: only the equip button, centred; a touch on the mask after 500 ms wears it", (_name, id) => {
    const s = open([{ Id: id, Count: 1, Add: 1 }]);
    expect([s.btnok.visible, s.btnequip.visible, s.btnequip.centerX]).toEqual([false, true, 0]);
    // The mask ignores touches during the first 500 ms, so this one must do nothing. The same
    // touch after the wait counts as the equip button, since no OK button is shown.
    touchMask();
    expect(kit.hero.wears).toEqual([]);
    kit.backend.advance(500);
    touchMask();
    expect(kit.hero.wears).toEqual([{ slot: EquipSlot.Tackle, value: id }]);
    expect(isOpen()).toBe(false);
    expect(flights).toEqual([id]);
  });

  it("the axe refused: OK comes back beside the equip button so the player is not trapped", () => {
    kit.hero.answer = "refuse";
    const s = open([{ Id: 36, Count: 1, Add: 1 }]);
    tap(kit, s.btnequip);
    expect(isOpen()).toBe(true);
    // After the refusal the buttons take the same places as in an ordinary offer. Without OK a
    // hero who keeps refusing would leave no way out of the screen.
    expect([s.btnok.visible, s.btnok.centerX, s.btnequip.centerX]).toEqual([true, 120, -120]);
    tap(kit, s.btnok);
    expect(isOpen()).toBe(false);
    expect(flights).toEqual([36]);
  });

  it("no hero to ask: OK comes back and nothing is worn", () => {
    // Replaces the kit's scene manager with one that has no player. The missing hero is treated
    // like a refusal, so OK returns and the reason goes to the log.
    (GameManagers as unknown as Record<string, unknown>).SceneMgr = { player: null };
    const s = open([{ Id: 36, Count: 1, Add: 1 }]);
    const log = Logger.capture();
    tap(kit, s.btnequip);
    log.stop();
    expect([isOpen(), s.btnok.visible, kit.hero.wears]).toEqual([true, true, []]);
    expect(log.records.map((r) => r.message)).toContain("shared widgets: no hero to wear 36 in slot 6");
  });

  it("the mask without an offer acts as OK, from 500 ms on", () => {
    open([{ Id: 4, Count: 1, Add: 1 }]);
    // The first touch comes at 300 ms, inside the 500 ms wait, and is ignored; the second comes at
    // 600 ms and closes the screen.
    kit.backend.advance(300);
    touchMask();
    expect(isOpen()).toBe(true);
    kit.backend.advance(300);
    touchMask();
    expect(isOpen()).toBe(false);
    expect(flights).toEqual([4]);
  });
});
