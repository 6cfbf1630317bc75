/*
 * Checks how the rules hub spends and receives items through the UseItems and GetItem requests.
 * Each test starts its own game link, scripts the server's answer, makes the call and waits until
 * the handler has run or the request queue is empty. It then compares the handler's arguments, the
 * bag and the tips. The answer arrives later than the call, so nothing may be asserted about its
 * effects before that wait. Several scripted failures carry a body on purpose, to show that the
 * result code decides whether it is applied.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { EventKey } from "../../src/core/EventKey";
import { Handler } from "../../src/engine/core/Handler";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { ItemAddData } from "../../src/net/ServerConst";
import { startGameLink, stopGameLink, type GameLink } from "../helpers/gameLink";
import { ITEM } from "../helpers/itemTables";

let link: GameLink | undefined;

afterEach(async () => {
  await stopGameLink(link);
  link = undefined;
});

async function start(): Promise<GameLink> {
  // The listed event is recorded in link.heard, which lets a test check which item ids were
  // announced and in what order.
  link = await startGameLink([EventKey.UI_UpdateResNum]);
  return link;
}

/** What a handler was run with: its argument count, the ids of the granted list and a bag count at that moment. */
type Heard = { args: number; ids?: number[]; countThen?: number };

describe("UseItems", () => {
  it("sends the item, count and reason, applies the cost and the grants, then runs the handler with the grants", async () => {
    const { h } = await start();
    h.save.items[String(ITEM.Money)] = 80;
    // Add is a signed change: 80 Money with -50 leaves 30, and the Potion goes from 0 to 2.
    h.srv.reply(ProtocolId.UseItems, { body: { NeedItems: { Id: ITEM.Money, Add: -50 }, AddItems: [{ Id: ITEM.Potion, Count: 2, Add: 2 }] } });
    const heard: Heard[] = [];
    const owner = {
      used(added: ItemAddData[]) {
        // `arguments` counts what was really passed, which is why this is a method and not an
        // arrow function. The bag is read here, at the moment of the call, to prove the order of
        // steps.
        heard.push({ args: arguments.length, ids: added.map((r) => r.Id), countThen: h.save.GetItemCount(ITEM.Money) });
      },
    };
    // True means the request went out; the answer is still to come, so the handler has not run
    // yet.
    expect(h.rules.UseItems(ITEM.Potion, 2, UseItemsType.Chest, Handler.create(owner, owner.used))).toBe(true);
    await h.until(() => heard.length === 1, "the handler");

    expect(h.srv.requests(ProtocolId.UseItems)[0]?.body).toMatchObject({ ItemId: ITEM.Potion, ItemCount: 2, Type: UseItemsType.Chest });
    // the cost and the grant were both in the bag before the handler ran
    expect(heard).toEqual([{ args: 1, ids: [ITEM.Potion], countThen: 30 }]);
    expect(h.save.GetItemCount(ITEM.Potion)).toBe(2);
    // One announcement per item, the cost before the grant.
    expect(link!.heard).toEqual([`UI_UpdateResNum ${ITEM.Money}`, `UI_UpdateResNum ${ITEM.Potion}`]);
  });

  it("a success with only a cost applies it and runs the handler with no argument", async () => {
    const { h } = await start();
    h.save.items[String(ITEM.Diamond)] = 10;
    h.srv.reply(ProtocolId.UseItems, { body: { NeedItems: { Id: ITEM.Diamond, Add: -4 } } });
    const heard: number[] = [];
    // The rest parameter tells a call without arguments (length 0) from one that passes undefined
    // (length 1).
    h.rules.UseItems(ITEM.Diamond, 4, UseItemsType.Relive, (...args: unknown[]) => heard.push(args.length));
    await h.until(() => heard.length === 1, "the handler");
    expect([heard, h.save.GetItemCount(ITEM.Diamond)]).toEqual([[0], 6]);
  });

  it.each([
    ["NO_ENOUGH_RES shows 所需资源不足！", ErrorCode.NO_ENOUGH_RES, ["所需资源不足！"]],
    ["any other failure is silent", ErrorCode.Fail, []],
  ])("%s; nothing is applied and the handler never runs", async (_name, code, tips) => {
    const { h } = await start();
    h.save.items[String(ITEM.Potion)] = 3;
    // The refusal still carries a cost of 1 Potion. The count staying at 3 shows that the body of
    // a failed answer is not applied.
    h.srv.reply(ProtocolId.UseItems, { code, body: { NeedItems: { Id: ITEM.Potion, Add: -1 } } });
    let ran = false;
    h.rules.UseItems(ITEM.Potion, 1, UseItemsType.Use, () => (ran = true));
    // The handler is expected not to run, so the wait is for the queue to empty instead.
    await h.until(() => h.mgr.queuesize === 0, "the answer");
    expect([ran, h.screens.tips, h.save.GetItemCount(ITEM.Potion)]).toEqual([false, tips, 3]);
  });
});

describe("GetItem", () => {
  it("sends the items and source, applies every grant in order, then runs the handler with the list", async () => {
    const { h } = await start();
    const grants = [
      { Id: ITEM.Wood, Count: 5, Add: 5 },
      { Id: ITEM.Exp, Count: 30, Add: 30 },
    ];
    h.srv.reply(ProtocolId.GetItem, { body: { AddItems: grants } });
    const heard: Heard[] = [];
    h.rules.GetItem({ 57: 12 }, GetItemType.MonsterDrop, (...args: unknown[]) => {
      const added = args[0] as ItemAddData[];
      heard.push({ args: args.length, ids: added.map((r) => r.Id), countThen: h.save.GetItemCount(ITEM.Wood) });
    });
    await h.until(() => heard.length === 1, "the handler");
    expect(h.srv.requests(ProtocolId.GetItem)[0]?.body).toMatchObject({ Items: { 57: 12 }, Type: GetItemType.MonsterDrop });
    // The Wood count is already 5 inside the handler, so the grants are applied before it is
    // called.
    expect(heard).toEqual([{ args: 1, ids: [ITEM.Wood, ITEM.Exp], countThen: 5 }]);
    // no hero in this run: the experience is still kept
    expect(h.save.playerExp).toBe(30);
  });

  it.each([
    ["the merit upload runs its handler with no argument", GetItemType.ClickMerits, [0]],
    ["the brain-teaser runs nothing", GetItemType.BrainQuestion, []],
  ])("a success with no body: %s", async (_name, type, expected) => {
    const { h } = await start();
    const heard: number[] = [];
    h.rules.GetItem({}, type, (...args: unknown[]) => heard.push(args.length));
    await h.until(() => h.mgr.queuesize === 0, "the answer");
    // [0] stands for one call with no argument, [] for no call at all.
    expect(heard).toEqual(expected);
  });

  it("the almsgiving check hands its result code on, success or not, and applies nothing", async () => {
    const { h } = await start();
    // The two scripted answers are used in order: the first check fails, the second succeeds with
    // a grant.
    h.srv.replyOnce(ProtocolId.GetItem, { code: ErrorCode.Fail });
    h.srv.replyOnce(ProtocolId.GetItem, { body: { AddItems: [{ Id: ITEM.Wood, Add: 9 }] } });
    const codes: number[] = [];
    const owner = { checked: (code: number) => codes.push(code) };
    h.rules.GetItem({}, GetItemType.CheckAlmsgiving, Handler.create(owner, owner.checked));
    // The first answer must be in before the next call, because a GetItem made while another waits
    // is refused.
    await h.until(() => codes.length === 1, "the first check");
    // The first check passed a Handler and this one passes a plain function; both forms are
    // accepted.
    h.rules.GetItem({}, GetItemType.CheckAlmsgiving, (code: number) => codes.push(code));
    await h.until(() => codes.length === 2, "the second check");
    // Wood stays at 0 although the second, successful answer offered 9: for this source only the
    // code is used.
    expect([codes, h.save.GetItemCount(ITEM.Wood)]).toEqual([[ErrorCode.Fail, ErrorCode.Success], 0]);
  });

  it("a failure of any other source does nothing, without a tip; only its failure handler hears the code", async () => {
    const { h } = await start();
    h.srv.reply(ProtocolId.GetItem, { code: ErrorCode.Fail, body: { AddItems: [{ Id: ITEM.Wood, Add: 9 }] } });
    let ran = false;
    const failures: number[] = [];
    h.rules.GetItem({}, GetItemType.VipReward, () => (ran = true));
    await h.until(() => h.mgr.queuesize === 0, "the answer");
    // The fourth argument is the failure handler. The earlier VipReward call had none, so its
    // refusal passes without a trace.
    h.rules.GetItem({ 1: 5 }, GetItemType.ClickMerits, () => (ran = true), (code) => failures.push(code));
    await h.until(() => h.mgr.queuesize === 0, "the second answer");
    expect([ran, failures, h.save.GetItemCount(ITEM.Wood), h.screens.tips]).toEqual([false, [ErrorCode.Fail], 0, []]);
  });

  it("a second GetItem before the first is answered is refused and its handler never runs", async () => {
    const { h } = await start();
    h.srv.reply(ProtocolId.GetItem, { body: { AddItems: [{ Id: ITEM.Wood, Add: 1 }] } });
    const ran: string[] = [];
    expect(h.rules.GetItem({}, GetItemType.Shower, () => ran.push("first"))).toBe(true);
    expect(h.rules.GetItem({}, GetItemType.Shower, () => ran.push("second"))).toBe(false);
    await h.until(() => h.mgr.queuesize === 0, "the answer");
    // Lets the game run on after the queue is empty, so that a late call of the second handler
    // would still be caught.
    h.backend.run(5);
    expect([ran, h.srv.requests(ProtocolId.GetItem).length, h.save.GetItemCount(ITEM.Wood)]).toEqual([["first"], 1, 1]);
  });
});
