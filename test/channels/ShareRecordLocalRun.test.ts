// The recording share window of the ByteDance build played headless against the play-mode server on the stand-in
// "tt" host: the reward ladder by shares so far, the share through the host, the server's reward and the limit.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShareRecordUI } from "../../src/channels/view/ShareRecordUI";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import { failure } from "../../src/hosts/HostScript";
import { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { ProtocolId } from "../../src/net/ProtocolId";
import { LocalScreens } from "../helpers/localScreens";
import { playChannel, type ChannelRun } from "./channelLocalRun";

let channel: ChannelRun;
let host: MiniGameHost;
let s: LocalScreens;
let tips: ReturnType<typeof vi.spyOn>;
let sends: ReturnType<typeof vi.spyOn>;

const click = (node: Sprite): void => void node.event(Event.CLICK);
const sent = (protocol: ProtocolId): unknown[][] => sends.mock.calls.filter((c: unknown[]) => c[0] === protocol);
const videoShares = (): number => host.named("shareAppMessage").filter((c) => c.args.channel === "video").length;

beforeAll(async () => {
  channel = await playChannel("TouTAd", () => {
    host = new MiniGameHost({ globalName: "tt" }).install();
  });
  s = new LocalScreens(channel.run);
  await s.frames(30);
}, 60_000);

afterAll(async () => {
  await channel?.stop();
  host?.uninstall();
});

beforeEach(async () => {
  await s.until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  s.seed({ sharerecord: 0 });
  tips = vi.spyOn(GameManagers.UIMgr, "showTips");
  sends = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
});

afterEach(async () => {
  vi.restoreAllMocks();
  s.closeAll(ScreenTable.ShareRecordUI, ScreenTable.ItemRewardUI);
  await s.frames(3);
});

describe("the recording share window", () => {
  it.each([
    ["the first share offers the first entry", 0, [1, "1"]],
    ["the third offers the third", 2, [3, "100"]],
    ["past the list the last entry again", 3, [3, "100"]],
  ])("%s", async (_case, done, [id, count]) => {
    s.seed({ sharerecord: done });
    const w = await s.open<ShareRecordUI>(ScreenTable.ShareRecordUI);
    expect(w.rewardCells.map((c) => [c.itemId, c.count.value])).toEqual([[id, count]]);
    expect(w.txtdesc.visible).toBe(false);
  });

  it("a shared recording closes at once; the server's reward follows and raises the count on both sides", async () => {
    s.seed({ sharerecord: 3 });
    const before = GameManagers.DataMgr.GetItemCount(3);
    const w = await s.open<ShareRecordUI>(ScreenTable.ShareRecordUI);
    click(w.btnshare);
    expect(s.find(ScreenTable.ShareRecordUI)).toBeNull();
    await s.answered();
    expect(videoShares()).toBeGreaterThan(0);
    expect(sent(ProtocolId.GetItem).map((c) => c[1])).toEqual([{ Items: {}, Type: 5 }]);
    expect([GameManagers.DataMgr.sharerecord, s.serverRecord().sharerecord, GameManagers.DataMgr.GetItemCount(3)]).toEqual([4, 4, before + 100]);
    await s.until(() => s.find(ScreenTable.ItemRewardUI) != null, "the items obtained");
  });

  it("at the limit no reward shows, the text does, and a share only closes", async () => {
    s.seed({ sharerecord: 5 });
    const w = await s.open<ShareRecordUI>(ScreenTable.ShareRecordUI);
    expect([w.rewardCells.length, w.txtdesc.visible, w.txtdesc.text]).toEqual([0, true, "明天继续分享可获得丰厚奖励"]);
    click(w.btnshare);
    await s.answered();
    expect([s.find(ScreenTable.ShareRecordUI), sent(ProtocolId.GetItem), s.find(ScreenTable.ItemRewardUI)]).toEqual([null, [], null]);
  });

  it("a share the host refuses keeps the window with its tip; pressing again shares again", async () => {
    host.script("shareAppMessage", failure());
    const w = await s.open<ShareRecordUI>(ScreenTable.ShareRecordUI);
    const shares = videoShares();
    click(w.btnshare);
    await s.frames(3);
    expect(tips).toHaveBeenCalledWith("分享录屏后即可领取奖励!");
    expect([s.find(ScreenTable.ShareRecordUI) === w, sent(ProtocolId.GetItem)]).toEqual([true, []]);
    click(w.btnshare);
    await s.answered();
    expect(videoShares() - shares).toBe(2);
    expect(s.find(ScreenTable.ShareRecordUI)).toBeNull();
  });
});
