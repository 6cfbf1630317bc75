/*
 * These tests drive the dialog that asks for items before an action, from the texts and cost cells
 * it shows to the outcome of its button. A press goes through the item check to a use request and,
 * on success, to the caller's action, counted here in portalOpened. Cases set the held counts
 * before opening the window, then read the requests, tips, sounds and host calls it left behind.
 * The kit, the scripted host and the counter are rebuilt for each test, and the window has to be
 * opened after them. One case swaps in the real GameMgr to follow the same path down to the
 * protocol message.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UseItemsType } from "../../../src/core/enums/UseItemsType";
import { SoundTable } from "../../../src/core/res/SoundTable";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { NeedItemUI, type NeededItem } from "../../../src/core/view/NeedItemUI";
import { Handler } from "../../../src/engine/core/Handler";
import { ScriptedAdapter } from "../../../src/hosts/ScriptedAdapter";
import { GameManagers } from "../../../src/core/GameManagers";
import { ErrorCode } from "../../../src/net/ErrorCode";
import { ProtocolId } from "../../../src/net/ProtocolId";
import { GameMgr } from "../../../src/rules/GameMgr";
import { installAdapter } from "../../helpers/fakeManagers";
import { type FakeSave, startScreenKit, stopKit, tap, type ScreenKitTest } from "../../helpers/widgetKit";

const TICKET = 454;

let kit: ScreenKitTest;
let host: ScriptedAdapter;
let portalOpened: number;

beforeEach(() => {
  kit = startScreenKit();
  host = new ScriptedAdapter();
  installAdapter(host);
  portalOpened = 0;
});
// Teardown goes in the reverse order of the set-up: the host adapter is taken out first, then the
// kit is stopped.
afterEach(() => {
  installAdapter(null);
  stopKit();
});

/**
 * With settle true the clock moves on 500 ms after opening, so the press meets a window at rest.
 * Passing false leaves the window at the start of its pop-in. The callback has no other effect
 * than raising portalOpened, so 0 or 1 tells whether the action ran.
 */
function open(items: NeededItem[] = [{ id: TICKET, count: 1 }], settle = true): NeedItemUI {
  const s = kit.ui.openUI(ScreenTable.NeedItemUI, {
    title: "传送门",
    content: "需要一张门票",
    btn: "进入",
    tips: "门票不足！",
    items,
    callback: Handler.create(null, () => portalOpened++),
  }) as NeedItemUI;
  // the window has popped in
  if (settle) kit.backend.advance(500);
  return s;
}

/**
 * This asks the UI manager rather than the window object, so it still gives an answer after the
 * window is destroyed.
 */
const isOpen = (): boolean => kit.ui.findUI(ScreenTable.NeedItemUI) !== null;

describe("NeedItemUI", () => {
  it("shows the texts and one cost cell per item, centred in the item panel", () => {
    kit.save.counts.set(TICKET, 2);
    const s = open([{ id: TICKET, count: 1 }, { id: 4, count: 10 }]);
    expect([s.txttitle.text, s.txtcontent.text, s.btntxt.text]).toEqual(["传送门", "需要一张门票", "进入"]);
    // The ticket is held twice and needed once, and its cell has "1"; item 4 is not held while ten
    // are needed, and its cell has "0". The value is therefore not the held amount, which would
    // read "2" for the ticket.
    expect(s.needCells.map((c) => [c.resId, c.needCount, c.haveres.value])).toEqual([[TICKET, 1, "1"], [4, 10, "0"]]);
    const row = s.needCells[1]!.gameobject.parent!;
    expect(row.parent).toBe(s.resbox);
  });

  it("with a ticket: the ticket is used through the server, then the action runs and the dialog closes", () => {
    kit.save.counts.set(TICKET, 1);
    const s = open();
    tap(kit, s.btnbuild);
    // The request carries the needed count with the plain Use type. The next check relies on the
    // kit answering within the tap, since no clock time passes between the two.
    expect(kit.rules.itemUses).toEqual([{ itemId: TICKET, count: 1, type: UseItemsType.Use }]);
    expect([portalOpened, isOpen(), s.destroyed]).toEqual([1, false, true]);
  });

  it("without one: a short vibration, the tip, a shake and the error sound; nothing is sent", () => {
    const s = open();
    // The rest position has to be read before the press, because the shake moves the window's x at
    // once.
    const restX = s.window.x;
    tap(kit, s.btnbuild);
    expect(kit.rules.itemUses).toEqual([]);
    expect(kit.ui.tips).toEqual(["门票不足！"]);
    expect(kit.sound.played).toContain(SoundTable.Error);
    expect(host.callsOf("vibrateShort")).toHaveLength(1);
    // The first offset of 5 is visible right after the tap, without any clock time. After 120 ms
    // the window must be back exactly at restX, or repeated presses would make it drift.
    expect(s.window.x).toBe(restX + 5);
    kit.backend.advance(120);
    expect(s.window.x).toBe(restX);
    expect([portalOpened, isOpen()]).toEqual([0, true]);
  });

  it("a press during the pop-in shakes a whole window, not a half-grown one", () => {
    // undefined keeps the default price of one ticket, and false skips the settling time. The
    // press at 50 ms therefore falls inside the pop-in.
    const s = open(undefined, false);
    kit.backend.advance(50);
    tap(kit, s.btnbuild);
    expect(kit.ui.tips).toHaveLength(1);
    // No time passes between the tap and this check, so the press itself must bring scale and
    // alpha to 1 before the shake starts.
    expect([s.window.scaleX, s.window.alpha]).toEqual([1, 1]);
  });

  it("every item is checked: a ticket alone is not enough when the wood is short", () => {
    kit.save.counts.set(TICKET, 1);
    // Three of the ten needed are held. The ticket comes first in the list and is covered, so a
    // check that stopped at the first item would wrongly send the request.
    kit.save.counts.set(4, 3);
    const s = open([{ id: TICKET, count: 1 }, { id: 4, count: 10 }]);
    tap(kit, s.btnbuild);
    expect(kit.rules.itemUses).toEqual([]);
  });

  it("through the rules hub: the item-use request goes out, the reply's cost is applied, then the portal opens", () => {
    const sent: Array<{ id: number; body: unknown }> = [];
    // This server answers inside the send call, so request, cost and portal are finished by the
    // time tap returns.
    const server = {
      SendGameProtocol(id: number, body: unknown, reply: (code: number, data: unknown) => void): boolean {
        sent.push({ id, body });
        reply(ErrorCode.Success, { NeedItems: { Id: TICKET, Count: 1, Add: -1 } });
        return true;
      },
    };
    const save = kit.save as FakeSave & { AddItemCount?: (r: { Id: number; Add: number }) => void };
    // The reply's Add is a signed change: a held count of 1 with Add -1 becomes 0, which the last
    // check reads back through GetItemCount.
    save.AddItemCount = (r) => save.counts.set(r.Id, (save.counts.get(r.Id) ?? 0) + r.Add);
    // The real GameMgr takes the place of the kit's rules here, so this case looks at the messages
    // sent and not at kit.rules.itemUses. It must be in place before the press.
    Object.assign(GameManagers as unknown as Record<string, unknown>, { GameMgr: new GameMgr(), ServerMgr: server });
    kit.save.counts.set(TICKET, 1);
    const s = open();
    tap(kit, s.btnbuild);
    expect(sent).toEqual([{ id: ProtocolId.UseItems, body: { ItemId: TICKET, ItemCount: 1, Type: UseItemsType.Use } }]);
    expect([kit.save.GetItemCount(TICKET), portalOpened, isOpen()]).toEqual([0, 1, false]);
  });

  it("the server refuses: the dialog stays open and the action does not run", () => {
    kit.save.counts.set(TICKET, 1);
    kit.rules.useAnswer = "refuse";
    const s = open();
    tap(kit, s.btnbuild);
    expect(kit.rules.itemUses).toHaveLength(1);
    expect([portalOpened, isOpen()]).toEqual([0, true]);
    expect(s.destroyed).toBe(false);
  });

  it("closed before the server answered: the spent ticket still opens the portal", () => {
    kit.save.counts.set(TICKET, 1);
    // With "hold" the kit keeps the reply handler in heldUse, which lets the test close the window
    // before the answer arrives.
    kit.rules.useAnswer = "hold";
    const s = open();
    tap(kit, s.btnbuild);
    tap(kit, s.btnclose);
    expect(isOpen()).toBe(false);
    // The reply is delivered after the window is gone. The action must not depend on the window
    // still being open, because the ticket is already spent by then.
    kit.rules.heldUse!.runWith([[]]);
    expect(portalOpened).toBe(1);
  });

  it("the close button uses nothing; closing releases the cells' listening", () => {
    kit.save.counts.set(TICKET, 1);
    const s = open();
    // The listener is checked while the window is open, so that the false result after closing
    // really shows a release.
    expect(kit.events.hasListener("UI_UpdateBagItem")).toBe(true);
    tap(kit, s.btnclose);
    expect([kit.rules.itemUses, portalOpened, isOpen()]).toEqual([[], 0, false]);
    expect([kit.events.hasListener("UI_UpdateBagItem"), kit.events.hasListener("UI_UpdateResNum")]).toEqual([false, false]);
  });
});
