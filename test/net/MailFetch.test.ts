/*
 * Runs mail fetches over a started game link and checks the mail list in `rules`, the tips shown
 * and the order in which the handler and the two UI events are heard. `start` first puts one held
 * mail in the list, so a list that was replaced or emptied can be told from one never touched. The
 * link adds the events named in `start` to `l.heard` and the handlers push to the same array, so a
 * single comparison proves the order. The current link sits in `link`, which afterEach stops and
 * clears.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { Handler } from "../../src/engine/core/Handler";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { MailInfo, MessageInit } from "../../src/net/ServerConst";
import { startGameLink, stopGameLink, type GameLink } from "../helpers/gameLink";

let link: GameLink | undefined;

afterEach(async () => {
  await stopGameLink(link);
  link = undefined;
});

const mail = (id: number): MessageInit<MailInfo> => ({ Id: String(id), Title: "维护补偿", Content: "感谢您的耐心", SendTime: 1_700_000_000, Items: { 1: 100 }, UseState: 1 });
const held = { Id: "1", Title: "旧邮件", Content: "", SendTime: 0, Items: {}, UseState: 0 };

async function start(): Promise<GameLink> {
  link = await startGameLink([EventKey.UI_UpdateDot, EventKey.UI_UpdateMail]);
  link.h.rules.mails = [held];
  return link;
}

describe("mail fetch", () => {
  it("a fetched list replaces the hub's; the handler runs before the red dots and the mail screen hear of it", async () => {
    const l = await start();
    l.h.srv.reply(ProtocolId.GetGameMail, { body: { Mails: [mail(4), mail(5)] } });
    // The handler notes the list's length at the moment it runs: 2 instead of the held 1 shows
    // that the new list is already in place by then.
    l.h.mgr.GetMailData(() => l.heard.push(`handler, ${l.h.rules.mails.length} mails`));
    await l.h.until(() => l.heard.length === 3, "the fetch");
    expect(l.heard).toEqual(["handler, 2 mails", EventKey.UI_UpdateDot, EventKey.UI_UpdateMail]);
    expect(l.h.rules.mails.map((m) => [m.Id, m.Items])).toEqual([
      ["4", { 1: 100 }],
      ["5", { 1: 100 }],
    ]);
    expect(l.h.screens.tips).toEqual([]);
  });

  it("a success with no mail left (an empty body) empties the list", async () => {
    const l = await start();
    l.h.mgr.GetMailData();
    // Only the two events can be heard here because no handler was passed, so the wait is for 2
    // entries and not 3.
    await l.h.until(() => l.heard.length === 2, "the fetch");
    expect(l.h.rules.mails).toEqual([]);
  });

  it("a failure empties the list and shows 获取邮件失败!, and the handler still runs", async () => {
    const l = await start();
    l.h.srv.reply(ProtocolId.GetGameMail, { code: ErrorCode.Fail });
    const owner = { done: () => l.heard.push("handler") };
    l.h.mgr.GetMailData(Handler.create(owner, owner.done));
    await l.h.until(() => l.heard.length === 3, "the fetch");
    expect([l.h.rules.mails, l.h.screens.tips, l.heard]).toEqual([[], ["获取邮件失败!"], ["handler", EventKey.UI_UpdateDot, EventKey.UI_UpdateMail]]);
  });

  it("a fetch while another is unanswered is refused and its handler never runs", async () => {
    const l = await start();
    const ran: string[] = [];
    expect(l.h.mgr.GetMailData(() => ran.push("first"))).toBe(true);
    expect(l.h.mgr.GetMailData(() => ran.push("second"))).toBe(false);
    await l.h.until(() => l.h.mgr.queuesize === 0, "the fetch");
    // Runs on for a while after the queue is empty, so that a late call of the refused handler
    // would still land in `ran` before the check.
    l.h.backend.run(5);
    expect([ran, l.h.srv.requests(ProtocolId.GetGameMail).length]).toEqual([["first"], 1]);
  });

  it("the first fetch with the order recovery as its handler queues the recovery before any screen reacts", async () => {
    const l = await start();
    const queuedAtDot: number[] = [];
    GameManagers.EventMgr.on(EventKey.UI_UpdateDot, null, () => queuedAtDot.push(l.h.mgr.queuesize));
    l.h.mgr.GetMailData(() => l.h.mgr.GetPaidOrder());
    await l.h.untilResolved(l.h.srv.nextRequest(ProtocolId.SupplementOrder), "the recovery");
    // The recovery is queued by the time the dot event fires, so 1 also means that the answered
    // fetch no longer counts in the queue.
    expect(queuedAtDot).toEqual([1]);
    expect(l.h.srv.log.map((f) => f.name)).toEqual(["GetGameMail", "SupplementOrder"]);
  });
});
