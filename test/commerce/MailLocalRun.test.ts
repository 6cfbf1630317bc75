// The mail box in the local run headless: letters from the play-mode server on loopback, read, received and deleted.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MailItem } from "../../src/commerce/view/MailItem";
import type { MailUI } from "../../src/commerce/view/MailUI";
import { mailDateText } from "../../src/commerce/view/MailDates";
import { MailState } from "../../src/core/enums/MailState";
import { YesNo } from "../../src/core/enums/YesNo";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { MailInfo } from "../../src/net/ServerConst";
import { tap } from "../helpers/widgetKit";
import { openScreen, playFrames, recordTips, seedRecord, settled, startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

let run: LocalRun | undefined;
let shown: string[] = [];

// One run serves the whole file, so records, tips and read flags carry over from test to test. The
// tips are recorded before the run settles, and the generous timeout covers the start of the
// server.
beforeAll(async () => {
  run = await startLocalRun(11);
  shown = recordTips();
  await settled(run);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

/**
 * This is 2^53 + 1, the first whole number a JavaScript number cannot hold: converted, it would
 * become 9007199254740992. Finding it unchanged in the list and in the delete request proves that
 * ids are never passed through Number.
 */
const BIG_ID = "9007199254740993";

/**
 * Builds a letter as the server stores it. Items maps an item id to its count, an empty map making
 * a plain letter, and the default state is one that has not been received yet.
 */
function letter(id: string, sendTime: number, items: Record<number, number>, useState = MailState.Yes, title = `letter ${id}`): Record<string, unknown> {
  return { Id: id, Title: title, Content: `text of ${id}\nsecond line`, SendTime: sendTime, Items: items, UseState: useState };
}

/** Opens the mail box and waits until the fetched list is bound. */
async function openMail(): Promise<MailUI> {
  const ui = await openScreen<MailUI>(run!, ScreenTable.MailUI);
  await settled(run!);
  return ui;
}

/**
 * Gives the screen three frames to go away and insists that it really was destroyed, so the next
 * test opens a new box and not this one.
 */
async function closeMail(ui: MailUI): Promise<void> {
  GameManagers.UIMgr.closeUI(ScreenTable.MailUI);
  await playFrames(run!, 3);
  expect(ui.destroyed).toBe(true);
}

/**
 * Looks a row up by the text form of its id, so ids held as numbers, strings or long objects
 * compare alike. Cells that are not mail rows are passed over, and a missing row fails with the
 * letter's id in the message.
 */
function rowOf(ui: MailUI, id: string): MailItem {
  const row = ui.mailbox.cells.find((c): c is MailItem => c instanceof MailItem && String(c.mail?.Id) === id);
  expect(row, `a row for letter ${id}`).toBeDefined();
  return row!;
}

/** Mail operations sent while `act` runs, with their bodies. */
async function operations(act: () => Promise<void>): Promise<{ Type: number; Ids: string[] }[]> {
  // The link is shared by the whole run, so its send method is wrapped only while `act` runs.
  // Every call is still forwarded and the server really answers; mail operations are merely noted
  // on the way.
  const link = GameManagers.ServerMgr;
  const send = link.SendGameProtocol;
  const seen: { Type: number; Ids: string[] }[] = [];
  link.SendGameProtocol = ((protocol: ProtocolId, body: unknown, ...rest: unknown[]) => {
    if (protocol === ProtocolId.OperationGameMail) {
      const b = body as { Type: number; Ids: unknown[] };
      seen.push({ Type: b.Type, Ids: b.Ids.map(String) });
    }
    // The original is called with the link as `this`, because it was taken off the object and
    // would otherwise lose it.
    return (send as (...a: unknown[]) => boolean).call(link, protocol, body, ...rest);
  }) as typeof send;
  try {
    await act();
  } finally {
    // Restored even when `act` throws, or the wrapper would stay on the link for the tests that
    // follow.
    link.SendGameProtocol = send;
  }
  return seen;
}

/**
 * Reads the server's own copy of the player's letters. It is a function so that each call sees the
 * record as it is after the latest operation.
 */
const serverMails = () => run!.game.store.get(Number(GameManagers.GameMgr.Id))!.record.playMails as MailInfo[];
/**
 * A function as well, because `shown` is replaced during setup. The list keeps growing through the
 * file, so a check on its last entry says more than one on its contents.
 */
const tips = () => shown;

describe("local run: the mail box", () => {
  it("a new player's welcome letter: listed newest first, read on opening, its items received once; the plain letter of a big id deleted by that id", async () => {
    const data = GameManagers.DataMgr;
    const diamonds = data.GetItemCount(1);
    const ui = await openMail();
    expect(ui.title.text).toBe("邮件");
    expect(ui.txtcontent.visible).toBe(false);
    expect(ui.mails.map((m) => String(m.Id))).toEqual(["1001", BIG_ID]);
    // the screen owns the fetched list: counters outside read 0 while it is open
    expect(GameManagers.GameMgr.mails).toEqual([]);
    expect(GameManagers.GameMgr.GetMailTipCount()).toBe(0);
    const welcome = rowOf(ui, "1001");
    expect([welcome.dot.visible, welcome.gifticon.visible, welcome.gameobject.alpha]).toEqual([true, true, 1]);
    expect(welcome.date.value).toBe(mailDateText(Number(welcome.mail!.SendTime)));

tap(run!, welcome);
    await playFrames(run!, 2);
    expect([ui._openmail, ui.mailinfobox.visible, ui.mailbox.visible, ui.btnrecive.visible, ui.btnreciveall.visible]).toEqual([true, true, false, true, false]);
    expect(ui.mailcontent.text).toContain("\n");
    expect(ui.mailResitems.map((c) => c.itemId)).toEqual([1, 2, 80]);
    expect(data.GetMailReadState("1001")).toBe(YesNo.Yes);
    expect(welcome.dot.visible).toBe(false);

    const sent = await operations(async () => {
      tap(run!, ui.btnrecive);
      await settled(run!);
    });
    // Type 0 is the receive operation; deleting sends type 1.
    expect(sent).toEqual([{ Type: 0, Ids: ["1001"] }]);
    expect(data.GetItemCount(1) - diamonds).toBe(50);
    expect(ui.mailResitems.every((c) => c.tick.visible)).toBe(true);
    // A received letter is drawn at half alpha and loses its gift icon, and the receive button
    // goes away so the letter cannot be claimed twice.
    expect([ui.btnrecive.visible, welcome.gameobject.alpha, welcome.gifticon.visible]).toEqual([false, 0.5, false]);
    // The items screen opens some frames after the answer, so it is awaited and then closed before
    // the mail box is used again.
    await run!.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.ItemRewardUI) !== null, "the items obtained");
    GameManagers.UIMgr.closeUI(ScreenTable.ItemRewardUI);
    // a second press on a received letter asks nothing
    expect(await operations(async () => tap(run!, ui.btnrecive))).toEqual([]);

tap(run!, ui.btnclose);
    await playFrames(run!, 2);
    expect([ui._openmail, ui.mailbox.visible, ui.btndelete.visible]).toEqual([false, true, true]);
    // the big-id notice is unread, so nothing but the received welcome is deletable yet
    tap(run!, rowOf(ui, BIG_ID));
    await playFrames(run!, 2);
    expect([ui.itembox.visible, ui.btnrecive.visible]).toEqual([false, false]);
    tap(run!, ui.btnclose);
    await playFrames(run!, 2);
    const deleted = await operations(async () => {
      tap(run!, ui.btndelete);
      await settled(run!);
    });
    // Both letters qualify now: the welcome letter is read and received, and the notice has no
    // items, so reading it was enough. The big id must arrive with its last digit intact.
    expect(deleted).toEqual([{ Type: 1, Ids: ["1001", BIG_ID] }]);
    expect(ui.mails).toEqual([]);
    expect(ui.txtcontent.visible).toBe(true);
    expect(serverMails()).toEqual([]);
    // read flags outlive the letters
    expect(data.GetMailReadState(BIG_ID)).toBe(YesNo.Yes);
    expect(tips()).toContain("邮件删除成功");
    await closeMail(ui);
  });

  it("an empty box: the empty text, receive-all sends nothing, delete-read tips Vek211", async () => {
    // The list is fetched when the box opens, so the server's letters have to be replaced before
    // that.
    seedRecord(run!, {}, { playMails: [] });
    const ui = await openMail();
    expect([ui.txtcontent.visible, ui.txtcontent.text]).toEqual([true, "目前没有收到邮件"]);
    const sent = await operations(async () => {
      tap(run!, ui.btnreciveall);
      tap(run!, ui.btndelete);
      await settled(run!);
    });
    expect(sent).toEqual([]);
    expect(tips()).toContain("当前没有邮件可以删除");
    await closeMail(ui);
  });

  it("the story letter stands first within its quest window, cannot be received or deleted, reads under -1 and counts for no dot", async () => {
    const t = GameUtils.getCurrentTime();
    // These quest states are what bring the story letter into the list. The server holds only
    // letter 5, so the entry with id -1 is added on the client's side.
    seedRecord(run!, { mainQuestDic: { 59: 2, 83: 1, 112: 0 } }, { playMails: [letter("5", t - 5000, {}, MailState.Yes)] });
    const ui = await openMail();
    expect(ui.mails.map((m) => String(m.Id))).toEqual(["-1", "5"]);
    expect(ui.mails[0]).toMatchObject({ Title: "哥哥的来信", Items: {} });
    tap(run!, rowOf(ui, "-1"));
    await playFrames(run!, 2);
    expect(GameManagers.DataMgr.GetMailReadState("-1")).toBe(YesNo.Yes);
    expect(await operations(async () => tap(run!, ui.btnrecive))).toEqual([]);
    tap(run!, ui.btnclose);
    await playFrames(run!, 2);
    // only the plain server letter, once read, is deletable; the story letter never
    tap(run!, rowOf(ui, "5"));
    await playFrames(run!, 2);
    tap(run!, ui.btnclose);
    const deleted = await operations(async () => {
      tap(run!, ui.btndelete);
      await settled(run!);
    });
    expect(deleted).toEqual([{ Type: 1, Ids: ["5"] }]);
    expect(ui.mails.map((m) => String(m.Id))).toEqual(["-1"]);
    await closeMail(ui);
    // Quest 83 goes back to 0 so that the story letter stays out of the next tests, one of which
    // compares the whole list exactly.
    seedRecord(run!, { mainQuestDic: { 59: 2, 83: 0, 112: 0 } });
  });

  it("receive-all takes every waiting letter at once; with nothing left it still sends an empty list and marks all read", async () => {
    const t = GameUtils.getCurrentTime();
    // Four cases in one box: 7 and 8 have items waiting and share a send time, 9 is plain and
    // newest, and 10 was already received.
    seedRecord(run!, {}, {
      playMails: [letter("7", t - 3000, { 2: 100 }), letter("8", t - 3000, { 4: 20 }), letter("9", t - 1000, {}), letter("10", t - 9000, { 2: 5 }, MailState.Get)],
    });
    const money = GameManagers.DataMgr.GetItemCount(2);
    const ui = await openMail();
    // newest first; equal times keep the server's order
    expect(ui.mails.map((m) => String(m.Id))).toEqual(["9", "7", "8", "10"]);
    const first = await operations(async () => {
      tap(run!, ui.btnreciveall);
      await settled(run!);
    });
    // Letter 9 has nothing to give and 10 was taken before, so neither id is sent.
    expect(first).toEqual([{ Type: 0, Ids: ["7", "8"] }]);
    // Only letter 7 holds item 2 among those received. The 5 in letter 10 must not be added, which
    // would make it 105.
    expect(GameManagers.DataMgr.GetItemCount(2) - money).toBe(100);
    expect(ui.mails.every((m) => GameManagers.DataMgr.GetMailReadState(m.Id) === YesNo.Yes)).toBe(true);
    await run!.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.ItemRewardUI) !== null, "the items obtained");
    GameManagers.UIMgr.closeUI(ScreenTable.ItemRewardUI);
    await playFrames(run!, 3);
    const again = await operations(async () => {
      tap(run!, ui.btnreciveall);
      await settled(run!);
    });
    // Unlike the empty box above, which sends nothing, a box that still has letters sends the
    // request even with no ids in it.
    expect(again).toEqual([{ Type: 0, Ids: [] }]);
    expect(tips().at(-1)).toBe("邮件领取成功");
    expect(GameManagers.UIMgr.findUI(ScreenTable.ItemRewardUI)).toBeNull();
    await closeMail(ui);
  });

  it("a receive the link cannot send gives the screen back (no mask left over)", async () => {
    seedRecord(run!, {}, { playMails: [letter("12", GameUtils.getCurrentTime(), { 2: 1 })] });
    const ui = await openMail();
    tap(run!, rowOf(ui, "12"));
    await playFrames(run!, 2);
    const link = GameManagers.ServerMgr;
    const send = link.SendGameProtocol;
    // Returning false is how the link reports that a message was not sent, so no answer will ever
    // arrive to lift the loading mask.
    link.SendGameProtocol = (() => false) as typeof send;
    try {
      // The tap is not awaited, so the request is attempted before the finally block puts the real
      // method back.
      tap(run!, ui.btnrecive);
    } finally {
      link.SendGameProtocol = send;
    }
    expect(GameManagers.UIMgr.isShowLoading).toBe(false);
    // The button stays, so the player can try again.
    expect(ui.btnrecive.visible).toBe(true);
    await closeMail(ui);
  });
});

describe("mail dates", () => {
  // Months are stored from 0, so index 7 shows as 8, and no part is padded: five past nine and
  // three seconds reads 9:5:3. The dates are built in local time, which keeps the expected texts
  // valid in any time zone.
  it.each([
    [new Date(2022, 7, 9, 9, 5, 3), "2022/8/9 9:5:3"],
    [new Date(2023, 11, 31, 23, 59, 59), "2023/12/31 23:59:59"],
  ])("%s shows as %s", (date, text) => expect(mailDateText(date.getTime())).toBe(text));
});
