// The QQ build's social rewards played headless against the play-mode server on the stand-in "qq" host and QQ channel
// SDK: the invitation window, the further-gifts board with its gift dialog, and the service and follow windows.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { GiftItemUI } from "../../src/channels/view/GiftItemUI";
import type { MoreGiftUI } from "../../src/channels/view/MoreGiftUI";
import type { QQFollowUI } from "../../src/channels/view/QQFollowUI";
import type { QQKefuUI } from "../../src/channels/view/QQKefuUI";
import type { ShareItem } from "../../src/channels/view/ShareItem";
import type { ShareUI } from "../../src/channels/view/ShareUI";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Browser } from "../../src/engine/core/Browser";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import { failure } from "../../src/hosts/HostScript";
import { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { QQChannelSdkStandIn } from "../../src/hosts/QQChannelSdkStandIn";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { LocalScreens } from "../helpers/localScreens";
import { playChannel, type ChannelRun } from "./channelLocalRun";

let channel: ChannelRun;
let host: MiniGameHost;
let sdk: QQChannelSdkStandIn;
let s: LocalScreens;
let tips: ReturnType<typeof vi.spyOn>;
let sends: ReturnType<typeof vi.spyOn>;

const click = (node: Sprite): void => void node.event(Event.CLICK);
/**
 * Reads the spy that beforeEach renews, so it sees the sends of the current test only. Each result
 * is a full argument list: the protocol first, then the request.
 */
const sent = (protocol: ProtocolId): unknown[][] => sends.mock.calls.filter((c: unknown[]) => c[0] === protocol);
/**
 * The windows that afterEach closes. A test that opens a further one should add it here, or it
 * stays open into the next test.
 */
const OPENED = [ScreenTable.ShareUI, ScreenTable.MoreGiftUI, ScreenTable.GiftItemUI, ScreenTable.ItemRewardUI, ScreenTable.QQKefuUI, ScreenTable.QQFollowUI, ScreenTable.BindPhoneUI];

// The game is started once, with a limit of 60 seconds, and all tests share its player and its
// server record. That is why beforeEach has to reset the reward fields, and why counts on the host
// or SDK are often taken as differences.
beforeAll(async () => {
  channel = await playChannel("QQAd", () => {
    host = new MiniGameHost({ globalName: "qq" }).install();
    sdk = new QQChannelSdkStandIn({ account: "qq-rewards-1" }).install();
  });
  // Needs the running channel, so it cannot be made before playChannel has resolved.
  s = new LocalScreens(channel.run);
  await s.frames(30);
}, 60_000);

afterAll(async () => {
  await channel?.stop();
  host?.uninstall();
  sdk?.uninstall();
});

beforeEach(async () => {
  // The link must be idle before the record is seeded: a late answer to the previous test's
  // request could otherwise overwrite the seeded values or be counted by the new spies.
  await s.until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  // Puts the invitation count and the claim markers back to nothing invited and nothing claimed. A
  // test that needs another state seeds over this.
  s.seed({ shareCount: 0, shareRevice: {}, shareBigRevice: 0, addtodesk: 0, subscribe: 0, favorites: 0 });
  // Both spies still call the real method, so tips are shown and requests reach the server unless
  // a test replaces the implementation.
  tips = vi.spyOn(GameManagers.UIMgr, "showTips");
  sends = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
});

afterEach(async () => {
  // Restores the real methods before the windows are closed, which also ends the replaced send of
  // the test with the empty answer. The platform flag and the remote switches are reset here
  // because some tests set them on shared objects.
  vi.restoreAllMocks();
  Browser.onIOS = false;
  GameManagers.GameMgr.blackDic = {};
  s.closeAll(...OPENED);
  await s.frames(3);
});

describe("the invitation window", () => {
  // A cell counts as a row only when it carries an info record; cells without one are left out, so
  // the row count equals the number of tiers drawn.
  const rows = (w: ShareUI): ShareItem[] => w.itemlist.cells.filter((c): c is ShareItem => "info" in c && (c as ShareItem).info !== null) as ShareItem[];
  // The index is the tier's own number, not the invitations it asks for: index 5 is the tier of 20
  // invitations. The assertion on the result makes a missing row fail at its first use.
  const row = (w: ShareUI, index: number): ShareItem => rows(w).find((r) => r.info!.index === index)!;

  it("opens from the main screen's share button; 25 invitations read 20/20 on the 20-invitation tier", async () => {
    // 25 lies above the highest tier, so each row must cap its count at its own goal: the tier of
    // 5 reads 5/5 and not 25/5.
    s.seed({ shareCount: 25 });
    click((GameManagers.UIMgr.mainUI as unknown as { btnshare: Sprite }).btnshare);
    await s.until(() => s.find<ShareUI>(ScreenTable.ShareUI)?.itemlist != null, "the invitation window");
    await s.frames(3);
    const w = s.find<ShareUI>(ScreenTable.ShareUI)!;
    expect(rows(w).map((r) => [r.info!.share, r.txtdesc.text, r.btntxt.text])).toEqual([
      [1, "累计邀请好友   1/1", "领取"],
      [2, "累计邀请好友   2/2", "领取"],
      [5, "累计邀请好友   5/5", "领取"],
      [10, "累计邀请好友   10/10", "领取"],
      [20, "累计邀请好友   20/20", "领取"],
    ]);
    // The button text has two positions: y 31 when it stands alone, as here, and y 16 when the
    // count label is shown with it, as in the test without invitations.
    expect([w.txtbtnget.text, w.txtbtnget.y, w.txtsharecount.visible, w.btnget.skin]).toEqual(["领取", 31, false, "game/mabtn_green.png"]);
    expect(w.itemcount.value).toBe("3");
  });

  it("with no invitations every button asks the channel for a share and sends nothing", async () => {
    const w = await s.open<ShareUI>(ScreenTable.ShareUI);
    expect([w.txtbtnget.text, w.txtbtnget.y, w.txtsharecount.text]).toEqual(["领取", 16, "0/10"]);
    for (const r of rows(w)) expect([r.btntxt.text, r.shareicon.visible, r.btnget.skin]).toEqual(["     邀请", true, "game/mabtn_yellow.png"]);
    // The SDK keeps its calls across the tests of this file, so the shares are counted from this
    // point on.
    const shares = sdk.named("shareMenu").length;
    click(w.btnget);
    for (const r of rows(w)) click(r.btnget);
    await s.answered();
    // One share for the total's button and one for each row, which makes 1 + 5 = 6.
    expect(sdk.named("shareMenu").length - shares).toBe(1 + rows(w).length);
    expect(sent(ProtocolId.UseItems)).toEqual([]);
  });

  it("a tier claim is granted by the server once and redraws only its row; the total is claimed apart", async () => {
    s.seed({ shareCount: 10 });
    const diamonds = GameManagers.DataMgr.GetItemCount(1);
    const w = await s.open<ShareUI>(ScreenTable.ShareUI);
    // Every row but the claimed one, which is the only one allowed to redraw.
    const others = rows(w).filter((r) => r.info!.index !== 3);
    // The spies are set after the window has opened, since opening draws each row and would be
    // counted as well.
    const redraws = others.map((r) => vi.spyOn(r, "update"));
    const total = vi.spyOn(w, "update");
    click(row(w, 3).btnget);
    await s.answered();
    expect([row(w, 3).btntxt.text, row(w, 3).btnget.disabled]).toEqual(["已领取", true]);
    for (const spy of [...redraws, total]) expect(spy).not.toHaveBeenCalled();
    // Compared with the amount read before the claim, because the shared player may hold diamonds
    // from an earlier test.
    expect(GameManagers.DataMgr.GetItemCount(1)).toBe(diamonds + 500);
    // The server keeps the claims by tier number, and 1 marks the tier as claimed.
    expect((s.serverRecord().shareRevice as Record<string, number>)["3"]).toBe(1);
    await s.until(() => s.find(ScreenTable.ItemRewardUI) != null, "the items obtained");
    // the 20-invitation tier is out of reach: it asks for a share, and the server would refuse it anyway
    click(row(w, 5).btnget);
    await s.answered();
    // Still one request: the click on the unreached tier asked for a share and sent no claim.
    expect(sent(ProtocolId.UseItems)).toHaveLength(1);
    click(w.btnget);
    await s.answered();
    expect([w.txtbtnget.text, w.btnget.gray, w.btnget.mouseEnabled]).toEqual(["已经领取", true, false]);
    // The client's marker and the server's record are read together, so a claim that only changed
    // the screen would fail here.
    expect([GameManagers.DataMgr.shareBigRevice, s.serverRecord().shareBigRevice]).toEqual([1, 1]);
    expect(GameManagers.DataMgr.GetItemCount(200)).toBeGreaterThanOrEqual(3);
  });

  it("a claim the server answers with no records still marks the tier and opens no reward screen", async () => {
    s.seed({ shareCount: 1 });
    const w = await s.open<ShareUI>(ScreenTable.ShareUI);
    // Replaces the real send: the handler is called at once with success and an empty item list,
    // and true is returned as for an accepted request. Nothing reaches the server, so the test
    // shows only what the client does with such an answer.
    sends.mockImplementation(((protocol: ProtocolId, _request: unknown, handler: (code: number, reply: unknown) => void) => {
      handler(ErrorCode.Success, { AddItems: [] });
      return true;
    }) as never);
    click(row(w, 1).btnget);
    await s.frames(3);
    expect([GameManagers.DataMgr.GetShareReciveDic(1), row(w, 1).btntxt.text, s.find(ScreenTable.ItemRewardUI)]).toEqual([1, "已领取", null]);
  });

  it("the play server refuses a claim the record does not reach, whatever the client sends", async () => {
    s.seed({ shareCount: 1 });
    const refused: number[] = [];
    for (const [id, type] of [[5, 14], [9, 14], [1, 15]] as const) {
      // Sent past the window, whose buttons would not offer these claims, so the refusal has to
      // come from the server's own check of the record.
      GameManagers.ServerMgr.SendGameProtocol(ProtocolId.UseItems, { ItemId: id, ItemCount: 1, Type: type }, (code) => refused.push(code));
      await s.answered();
    }
    expect(refused.every((c) => c !== ErrorCode.Success)).toBe(true);
    // A refusal must also leave no trace: both claim records are still as they were seeded.
    expect([s.serverRecord().shareRevice, s.serverRecord().shareBigRevice]).toEqual([{}, 0]);
  });
});

describe("the further-gifts board", () => {
  const tileSkins = (w: MoreGiftUI): string[] => w.tiles.map((t) => t.skin);
  // The order matters as well as the content, since the tests click tiles by position: 0 is the
  // collection, 1 the subscription and 2 the colour sign.
  const THREE = ["game/qqitem_02.png", "game/qqitem_04.png", "game/qqitem_06.png"];
  // The longer board puts two more tiles in between, so positions shift: the colour sign moves
  // from 2 to 4, and the follow tile is at 3.
  const FIVE = ["game/qqitem_02.png", "game/qqitem_03.png", "game/qqitem_04.png", "game/qqitem_05.png", "game/qqitem_06.png"];

  it.each([
    ["no remote switches, on iOS", {}, true, 0, THREE],
    ["p1 1 on Android", { p1: 1, p2: 0 }, false, 0, THREE],
    ["p1 1 on iOS below p2", { p1: "1", p2: 1 }, true, 1, THREE],
    ["p1 1 on iOS without p2", { p1: 1 }, true, 0, THREE],
    ["p1 1 on iOS at level p2", { p1: 1, p2: 0 }, true, 0, FIVE],
  ])("%s", async (_case, switches, ios, above, skins) => {
    const level = GameManagers.SceneMgr.player!.level;
    // The p2 in the table only says whether the switch exists; its value is replaced by the
    // player's level plus the above column. At level 10, above 1 gives p2 11 and three tiles, and
    // above 0 gives p2 10 and five. A case without p2 stays without it.
    GameManagers.GameMgr.blackDic = { ...switches, ...("p2" in switches ? { p2: level + above } : {}) };
    Browser.onIOS = ios;
    const w = await s.open<MoreGiftUI>(ScreenTable.MoreGiftUI);
    expect(tileSkins(w)).toEqual(skins);
  });

  it("opens from the main screen; a granted collection closes both windows and shows the reward once", async () => {
    click((GameManagers.UIMgr.mainUI as unknown as { moregift: Sprite }).moregift);
    // The board has no switches here, so it is complete at three tiles.
    await s.until(() => s.find<MoreGiftUI>(ScreenTable.MoreGiftUI)?.tiles.length === 3, "the board");
    const board = s.find<MoreGiftUI>(ScreenTable.MoreGiftUI)!;
    click(board.tiles[0]!.image);
    await s.until(() => s.find<GiftItemUI>(ScreenTable.GiftItemUI)?.btnok != null, "the gift dialog");
    await s.frames(2);
    const dialog = s.find<GiftItemUI>(ScreenTable.GiftItemUI)!;
    expect([dialog.txttitle.text, dialog.btntxt.text, dialog.rewardCells.map((c) => c.resId)]).toEqual(["收藏有礼", "收藏", [1, 2, 3, 80]]);
    const diamonds = GameManagers.DataMgr.GetItemCount(1);
    click(dialog.btnok);
    await s.answered();
    expect(s.find(ScreenTable.GiftItemUI)).toBeNull();
    // The dialog is gone as soon as the answer is in, but the board may need further frames, so
    // its closing is waited for.
    await s.until(() => s.find(ScreenTable.MoreGiftUI) == null, "the board closed");
    expect(s.find(ScreenTable.ItemRewardUI)).not.toBeNull();
    // Checked as not empty instead of as an exact number, because the SDK's call list covers the
    // whole file.
    expect(sdk.named("addShortcut")).not.toHaveLength(0);
    // The exact list shows that the grant was asked for once. The request names no items; the
    // server decides what is given.
    expect(sent(ProtocolId.GetItem).map((c) => c[1])).toEqual([{ Items: {}, Type: 13 }]);
    expect([GameManagers.DataMgr.addtodesk, s.serverRecord().addtodesk, GameManagers.DataMgr.GetItemCount(1)]).toEqual([1, 1, diamonds + 2]);
    // a second ask, however it comes, is the server's to refuse
    let again = -1;
    GameManagers.ServerMgr.SendGameProtocol(ProtocolId.GetItem, { Items: {}, Type: 13 }, (code) => (again = code));
    await s.answered();
    expect(again).not.toBe(ErrorCode.Success);
  });

  it("a claimed reward's dialog is greyed and its button does nothing", async () => {
    // The marker is set before the board opens, so the dialog is drawn as claimed from the start.
    s.seed({ favorites: 1 });
    const board = await s.open<MoreGiftUI>(ScreenTable.MoreGiftUI);
    click(board.tiles[2]!.image);
    const dialog = await s.shown<GiftItemUI>(ScreenTable.GiftItemUI);
    expect([dialog.btnok.gray, dialog.btntxt.text, dialog.txttitle.text]).toEqual([true, "已领取", "彩签有礼"]);
    const signs = sdk.named("addColorSign").length;
    click(dialog.btnok);
    await s.frames(3);
    // A dead button leaves three things unchanged: the dialog stays open, the SDK gets no further
    // colour-sign call, and no reward is asked for.
    expect([s.find(ScreenTable.GiftItemUI) != null, sdk.named("addColorSign").length - signs, sent(ProtocolId.GetItem)]).toEqual([true, 0, []]);
  });

  // The columns give the tile's position on the three-tile board, the SDK call that is made to
  // fail, and the tip that must follow.
  it.each([
    ["subscription", 1, "subscribe", "订阅失败！"],
    ["colour sign", 2, "addColorSign", "添加彩签失败！"],
    ["collection", 0, "addShortcut", "添加收藏失败！"],
  ])("a refused %s keeps the board with its tip and sends nothing", async (_case, tile, call, tip) => {
    sdk.script(call, failure());
    const board = await s.open<MoreGiftUI>(ScreenTable.MoreGiftUI);
    click(board.tiles[tile]!.image);
    const dialog = await s.shown<GiftItemUI>(ScreenTable.GiftItemUI);
    click(dialog.btnok);
    await s.frames(3);
    expect(tips).toHaveBeenCalledWith(tip);
    // The reward is asked for only after the SDK has agreed. On a refusal the dialog closes, the
    // board stays open for another try, and no request is sent.
    expect([s.find(ScreenTable.MoreGiftUI) != null, s.find(ScreenTable.GiftItemUI), sent(ProtocolId.GetItem)]).toEqual([true, null, []]);
  });

  it("no reward cell listens to item changes once the dialog is closed", async () => {
    const board = await s.open<MoreGiftUI>(ScreenTable.MoreGiftUI);
    click(board.tiles[1]!.image);
    const dialog = await s.shown<GiftItemUI>(ScreenTable.GiftItemUI);
    // The cells are taken while the dialog is open, because they have to be watched through the
    // closing itself.
    const offs = dialog.rewardCells.map((c) => vi.spyOn(c, "offEvent"));
    expect(offs).toHaveLength(4);
    click(dialog.btnclose);
    await s.frames(2);
    for (const off of offs) expect(off).toHaveBeenCalled();
    expect(s.find(ScreenTable.GiftItemUI)).toBeNull();
  });

  it("the follow tile opens the follow window with its three steps", async () => {
    // These switches together with iOS give the board of five, the only one that has a tile at
    // position 3. With p2 at 0 the player's level does not matter.
    GameManagers.GameMgr.blackDic = { p1: 1, p2: 0 };
    Browser.onIOS = true;
    const board = await s.open<MoreGiftUI>(ScreenTable.MoreGiftUI);
    click(board.tiles[3]!.image);
    await s.until(() => s.find<QQFollowUI>(ScreenTable.QQFollowUI)?.txtcontent != null, "the follow window");
    await s.frames(2);
    // The steps are separated by blank lines, so three parts that begin with their numbers prove
    // both the count and the order.
    const text = s.find<QQFollowUI>(ScreenTable.QQFollowUI)!.txtcontent.text.split("\n\n");
    expect(text.map((p) => p.slice(0, 2))).toEqual(["1.", "2.", "3."]);
  });
});

describe("the customer-service window", () => {
  it("copies each number through the QQ host and tips at once, even when the host fails", async () => {
    host.script("setClipboardData", failure());
    const w = await s.open<QQKefuUI>(ScreenTable.QQKefuUI);
    click(w.btncopy1);
    click(w.btncopy2);
    // No frame is run between the clicks and these checks, so the copies and the tips have to
    // happen within the click and cannot depend on the host's answer.
    expect(host.named("setClipboardData").map((c) => (c.args as { data: string }).data)).toEqual([w.txt1.text, w.txt2.text]);
    expect(tips.mock.calls.map((c: unknown[]) => c[0])).toEqual(["复制成功！", "复制成功！"]);
  });
});
