// The moment after the login before the catalogue's codecs came (the web build fetches them when the login is
// answered): a request asked for then waits and goes once they are in, and answers that need them wait in order.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServerPushId } from "../../src/core/enums/ServerPushId";
import { MessageCodec } from "../../src/net/MessageCodec";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { MessageName, MergeQuestServerData } from "../../src/net/ServerConst";
import { LinkHarness } from "./LinkHarness";

let h: LinkHarness;

afterEach(async () => {
  // The spies sit on the shared `MessageCodec` object, so they come off before the link stops;
  // left on, they would hold codecs back in the next test too.
  vi.restoreAllMocks();
  await h?.stop();
});

/** Makes the codecs of these messages look not yet fetched, until `arrive` is called. */
function withheld(names: readonly MessageName[]): { arrive: () => void; fetches: () => number } {
  let here = false;
  let fetches = 0;
  let arrive!: () => void;
  // `here` turns true before the promise resolves, so code woken by `loadAll` already finds
  // `isReady` true. `arrive` is filled in at once, because a Promise runs its executor
  // synchronously.
  const coming = new Promise<boolean>((done) => (arrive = () => ((here = true), done(true))));
  // Bound before the spy goes in; looked up later, it would be the mock, which would then call
  // itself without end.
  const isReady = MessageCodec.isReady.bind(MessageCodec);
  // Withheld names read as not ready until `arrive`; other names get the real answer throughout.
  vi.spyOn(MessageCodec, "isReady").mockImplementation((name) => (here || !names.includes(name)) && isReady(name));
  vi.spyOn(MessageCodec, "loadAll").mockImplementation(() => {
    fetches++;
    return coming;
  });
  return { arrive: () => arrive(), fetches: () => fetches };
}

describe("codecs that have not come yet", () => {
  it("a request waits for its message's codec and then goes in its place in the queue, answered as usual", async () => {
    h = await LinkHarness.start();
    await h.open();
    const late = withheld(["BuildActionClientData"]);
    h.srv.reply(ProtocolId.BuildAction, { body: { NeedItems: [{ Id: 2, Add: -50 }] } });
    const heard: string[] = [];
    expect(h.mgr.SendGameProtocol(ProtocolId.BuildAction, { BuildId: 9, Type: 1 }, (code) => heard.push(`build:${code}`))).toBe(true);
    expect(h.mgr.SendGameProtocol(ProtocolId.GetGameMail, null, (code) => heard.push(`mail:${code}`))).toBe(true);
    // Half a second of game clock does not help the mail request either: it needs no withheld
    // codec, yet it stands behind the build request and may not overtake it.
    h.backend.advance(500);
    expect([h.srv.log.length, late.fetches() > 0, heard]).toEqual([0, true, []]);
    late.arrive();
    await h.until(() => heard.length === 2, "both answers");
    // Message ids follow the order of asking: the build request that was held back has id 0 and
    // the mail has 1.
    expect(h.srv.log.map((f) => [f.protocol, f.envelope?.MsgId, f.body])).toEqual([
      [ProtocolId.BuildAction, 0, expect.objectContaining({ BuildId: 9, Type: 1 })],
      [ProtocolId.GetGameMail, 1, null],
    ]);
    expect(heard).toEqual(["build:0", "mail:0"]);
  });

  it("a body that does not encode once the codec came drops that request only, and the busy guard lets it be asked again", async () => {
    h = await LinkHarness.start();
    await h.open();
    const late = withheld(["BuildActionClientData"]);
    const heard: string[] = [];
    // A bigint where a number belongs makes the encoding fail; the `as never` cast gets it past
    // the type check.
    h.mgr.SendGameProtocol(ProtocolId.BuildAction, { BuildId: 10n } as never, () => heard.push("bad"));
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail, null, () => heard.push("mail"));
    late.arrive();
    await h.until(() => heard.length === 1, "the mail's answer");
    expect([heard, h.srv.log.map((f) => f.protocol)]).toEqual([["mail"], [ProtocolId.GetGameMail]]);
    expect(h.log.some((r) => r.level === "error" && r.message.includes("does not encode as BuildActionClientData"))).toBe(true);
    // `true` here means that the dropped request no longer counts as under way for this protocol,
    // though its handler was never called.
    expect(h.mgr.SendGameProtocol(ProtocolId.BuildAction, { BuildId: 9, Type: 1 })).toBe(true);
  });

  it("pushes that need a codec not yet come wait for it, and keep their order with the answers after them", async () => {
    h = await LinkHarness.start();
    await h.open();
    const late = withheld(["MergeQuestServerData"]);
    const heard: string[] = [];
    h.mgr.RegisterMessageHandler(ServerPushId.UpdateQuest, (_code, body: MergeQuestServerData | null) => heard.push(`quest ${body?.Quests[0]?.QuestId}`));
    h.srv.push(ServerPushId.UpdateQuest, { body: { Quests: [{ SonType: 1, QuestId: 4, Value: 1, ProVal: 3 }] } });
    // A fetch shows that the push has arrived and is being held. The mail is asked for after that,
    // so its answer is sure to come in behind the push.
    await h.until(() => late.fetches() > 0, "the push held for its codec");
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail, null, () => heard.push("mail"));
    await h.until(() => h.srv.log.length === 1, "the mail request");
    h.backend.advance(200);
    expect(heard).toEqual([]);
    late.arrive();
    await h.until(() => heard.length === 2, "the push and the answer");
    expect(heard).toEqual(["quest 4", "mail"]);
  });
});
