// The WeChat build's favour rewards played headless against the play-mode server on the stand-in "wx" host: the gift
// box with its three rows, the subscription offer and the picture guides.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { FavoritesUI } from "../../src/channels/view/FavoritesUI";
import type { SubscribeGiftUI } from "../../src/channels/view/SubscribeGiftUI";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Browser } from "../../src/engine/core/Browser";
import { Event } from "../../src/engine/display/Event";
import type { Sprite } from "../../src/engine/display/Sprite";
import { MiniGameHost } from "../../src/hosts/MiniGameHost";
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
