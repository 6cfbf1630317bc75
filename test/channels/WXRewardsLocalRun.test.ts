// The WeChat build's favour rewards played headless against the play-mode server on the stand-in "wx" host: the gift
// box with its three rows, the subscription offer and the picture guides.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { FavoritesUI } from "../../src/channels/view/FavoritesUI";
import type { SubscribeGiftUI } from "../../src/channels/view/SubscribeGiftUI";
import type { SubscribeUI } from "../../src/channels/view/SubscribeUI";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Browser } from "../../src/engine/core/Browser";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import { failure } from "../../src/hosts/HostScript";
import { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { ProtocolId } from "../../src/net/ProtocolId";
import { LocalScreens } from "../helpers/localScreens";
import { tap } from "../helpers/widgetKit";
import { playChannel, type ChannelRun } from "./channelLocalRun";

let channel: ChannelRun;
let host: MiniGameHost;
let s: LocalScreens;

const click = (node: Sprite): void => void node.event(Event.CLICK);
const OPENED = [ScreenTable.SubscribeGiftUI, ScreenTable.SubscribeUI, ScreenTable.FavoritesUI, ScreenTable.ItemRewardUI];


beforeAll(async () => {
  channel = await playChannel("WXAd", () => {
    host = new MiniGameHost({ globalName: "wx", sdkVersion: "2.20.0" }).install();
    // the WeChat build asks for no privacy consent at start
  }, async () => {});
  s = new LocalScreens(channel.run);
  await s.frames(30);
}, 60_000);

afterAll(async () => {
  await channel?.stop();
  host?.uninstall();
});

beforeEach(async () => {
  await s.until(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  s.seed({ addtodesk: 0, subscribe: 0, favorites: 0, subscribetime: 0 });
});

afterEach(async () => {
  vi.restoreAllMocks();
  Browser.onIOS = false;
  s.closeAll(...OPENED);
  await s.frames(3);
});

describe("the gift box", () => {
  it("opens from the main screen's gift button with three open rows", async () => {
    const button = (GameManagers.UIMgr.mainUI as unknown as { subgiftbtn: Sprite }).subgiftbtn;
    expect(button.visible).toBe(true);
    click(button);
    const w = await s.shown<SubscribeGiftUI>(ScreenTable.SubscribeGiftUI);
    expect([w.item1, w.item2, w.item3].map((r) => [r.visible, r.alpha])).toEqual([[true, 1], [true, 1], [true, 1]]);
    expect([w.adddesktxt.text, w.btnfavoritestxt.text, w.btnsubscribetxt.text]).toEqual(["获取方式", "获取方式", "获取方式"]);
  });

  it("shows two rows on iOS: the subscription and the mini-program list", async () => {
    Browser.onIOS = true;
    const w = await s.open<SubscribeGiftUI>(ScreenTable.SubscribeGiftUI);
    expect([w.item1.visible, w.item2.visible, w.item3.visible]).toEqual([false, true, true]);
  });

  it("with every favour done the rows are dimmed and only the close button works", async () => {
    s.seed({ addtodesk: 1, favorites: 1, subscribe: 2 });
    const w = await s.open<SubscribeGiftUI>(ScreenTable.SubscribeGiftUI);
    expect([w.item1, w.item2, w.item3].map((r) => [r.alpha, r.gray])).toEqual([[0.7, true], [0.7, true], [0.7, true]]);
    expect([w.adddesktxt.text, w.btnfavoritestxt.text, w.btnsubscribetxt.text]).toEqual(["已领取", "已领取", "已订阅"]);
    for (const b of [w.btnadddesk, w.btnfavorites, w.btnsubscribe]) click(b);
    await s.frames(3);
    expect([s.find(ScreenTable.FavoritesUI), s.find(ScreenTable.SubscribeUI), s.find(ScreenTable.SubscribeGiftUI) === w]).toEqual([null, null, true]);
    click(w.btnclose);
    await s.frames(3);
    expect(s.find(ScreenTable.SubscribeGiftUI)).toBeNull();
  });

  it.each([
    ["desktop", "btnadddesk", 1, "添加到桌面", "game/gift_add2.png"],
    ["mini-program list", "btnfavorites", 2, "添加到小程序", "game/gift_add1.png"],
  ] as const)("the %s row opens its guide over the box", async (_case, button, _type, title, image) => {
    const w = await s.open<SubscribeGiftUI>(ScreenTable.SubscribeGiftUI);
    click(w[button]);
    const guide = await s.shown<FavoritesUI>(ScreenTable.FavoritesUI);
    expect([guide.txttitle.text, guide.imgtype.skin, s.find(ScreenTable.SubscribeGiftUI) === w]).toEqual([title, image, true]);
  });
});

describe("the picture guide", () => {
  it("turns its glow a degree a frame and closes on a tap anywhere, the close button included", async () => {
    for (const where of ["corner", "close"] as const) {
      const guide = await s.open<FavoritesUI>(ScreenTable.FavoritesUI, { type: 2 });
      const before = guide.imglight.rotation;
      await s.frames(5);
      expect(guide.imglight.rotation - before).toBe(5);
      if (where === "close") tap(channel.run, guide.btnclose);
      else channel.run.backend.tap(5, 5);
      await s.frames(3);
      expect(s.find(ScreenTable.FavoritesUI)).toBeNull();
    }
  });
});

describe("the subscription offer", () => {
  it("the gift box's subscribe row opens it and closes the box; it lists the next day's rewards", async () => {
    const box = await s.open<SubscribeGiftUI>(ScreenTable.SubscribeGiftUI);
    click(box.btnsubscribe);
    const w = await s.shown<SubscribeUI>(ScreenTable.SubscribeUI);
    expect(s.find(ScreenTable.SubscribeGiftUI)).toBeNull();
    expect([w.txttitle.text, w.btntxt.text, w.btnclose.visible]).toEqual(["明日登录可领取奖励", "立即订阅", true]);
    expect(w.rewardCells.map((c) => [c.itemId, c.itemCount])).toEqual([[1, 10], [85, 5], [86, 5]]);
  });

  it("an accepted subscription is paid by the server: the flag and time on both sides, the tip, the reward, the red dots", async () => {
    const sends = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    const dots = vi.fn();
    GameManagers.EventMgr.on(EventKey.UI_UpdateDot, null, dots);
    const w = await s.open<SubscribeUI>(ScreenTable.SubscribeUI, { type: 1 });
    const cells = w.rewardCells.map((c) => vi.spyOn(c, "destroy"));
    click(w.btnok);
    await s.answered();
    GameManagers.EventMgr.off(EventKey.UI_UpdateDot, null, dots);
    expect(sends.mock.calls.filter((c: unknown[]) => c[0] === ProtocolId.GetItem).map((c: unknown[]) => c[1])).toEqual([{ Items: { 1: 20 }, Type: 2 }]);
    expect([GameManagers.DataMgr.subscribe, s.serverRecord().subscribe]).toEqual([1, 1]);
    expect(GameManagers.DataMgr.subscribetime).toBeGreaterThan(0);
    expect(tips).toHaveBeenCalledWith("订阅成功!");
    expect(dots).toHaveBeenCalled();
    for (const destroyed of cells) expect(destroyed).toHaveBeenCalled();
    expect(s.find(ScreenTable.SubscribeUI)).toBeNull();
    await s.until(() => s.find(ScreenTable.ItemRewardUI) != null, "the items obtained");
  });

  it("a refused subscription tips and keeps the window; nothing is sent", async () => {
    const sends = vi.spyOn(GameManagers.ServerMgr, "SendGameProtocol");
    const tips = vi.spyOn(GameManagers.UIMgr, "showTips");
    host.script("requestSubscribeMessage", failure());
    const w = await s.open<SubscribeUI>(ScreenTable.SubscribeUI, { type: 1 });
    click(w.btnok);
    await s.frames(3);
    expect(tips).toHaveBeenCalledWith("订阅失败!");
    const claims = sends.mock.calls.filter((c: unknown[]) => c[0] === ProtocolId.GetItem);
    expect([s.find(ScreenTable.SubscribeUI) === w, claims, GameManagers.DataMgr.subscribe]).toEqual([true, [], 0]);
  });
});
