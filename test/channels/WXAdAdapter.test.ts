import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdapterTable } from "../../src/channels/AdapterTable";
import { md5Hex } from "../../src/channels/Md5";
import { WXAdAdapter, compareVersions, STR_LOW_SDK } from "../../src/channels/WXAdAdapter";
import { formBody, signingText, WXAnalytics } from "../../src/channels/WXAnalytics";
import { WXChannelSettings } from "../../src/channels/WXChannelSettings";
import { ChannelLogin } from "../../src/core/ChannelLogin";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { ScreenTable } from "../../src/core/ScreenTable";
import { DataMgr } from "../../src/data/DataMgr";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { LocalStorage } from "../../src/engine/core/LocalStorage";
import { Logger } from "../../src/engine/core/Logger";
import { cancel, failure, late, MiniGameHost, none, success, type MiniGameHostOptions } from "../../src/hosts/MiniGameHost";
import type { ItemAddData } from "../../src/net/ServerConst";
import { clearManagers, FakeScreens, installAdapter, installManagers } from "../helpers/fakeManagers";

let backend: HeadlessBackend;
let host: MiniGameHost;

function start(options: Partial<MiniGameHostOptions> = {}): WXAdAdapter {
  host = new MiniGameHost({ globalName: "wx", sdkVersion: "2.20.0", ...options }).install();
  const adapter = new WXAdAdapter();
  installAdapter(adapter);
  return adapter;
}

/** Lets the host's promise answers (ad loads) run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  backend = startHeadless({ seed: 3 });
  GameSettings.Platform = PlatformType.WXAd;
});

afterEach(() => {
  vi.restoreAllMocks();
  host?.uninstall();
  installAdapter(null);
  clearManagers();
  (GameManagers as unknown as Record<string, unknown>).EventMgr = undefined;
  WXChannelSettings.configure();
  GameSettings.apply();
  void backend;
});

describe("the WeChat adapter: construction", () => {
  it("on the desktop makes no host call at all, and answers the fixed launch values", () => {
    host = new MiniGameHost({ globalName: "wx" });
    (globalThis as Record<string, unknown>).wx = host.api;
    const adapter = new WXAdAdapter();
    expect(host.calls).toEqual([]);
    expect([adapter.GetShareId(), adapter.GetUserComeFrom(), adapter.GetUserSourcesId()]).toEqual([0, 1, ""]);
  });

  it("off the desktop: info, launch, hooks, screen on, 60 fps, then the hidden game-club button in screen pixels", () => {
    start({ screenWidth: 360, screenHeight: 640 });
    expect(Browser.onMiniGame && !Browser.onPC).toBe(true);
    expect(host.calls.map((c) => c.name)).toEqual([
      "getSystemInfoSync",
      "getLaunchOptionsSync",
      "setKeepScreenOn",
      "setPreferredFramesPerSecond",
      "createGameClubButton",
      "GameClubButton.hide",
    ]);
    expect(host.named("createGameClubButton")[0]!.args).toMatchObject({
      image: "game/item_talk.png",
      style: { left: 7.5, top: (1280 - 680) / 2, width: 33, height: 33.5 },
    });
    expect(host.keepScreenOn).toBe(true);
  });

  it("the channel table now builds it", () => {
    start();
    expect(AdapterTable.create(PlatformType.WXAd)).toBeInstanceOf(WXAdAdapter);
  });

  it.each([
    ["2.10", "2.9.9", 1],
    ["2.0.3", "2.0.4", -1],
    ["2.0.4", "2.0.4", 0],
    ["2.1", "2.1.0", 0],
  ])("version %s against %s", (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe("the WeChat adapter: login and launch data", () => {
  it("answers \"2:\" + a fresh host code even with an open id stored, never asking for the session", () => {
    LocalStorage.setItem("OPEN_ID", "someone-else");
    start();
    const codes: string[] = [];
    ChannelLogin.getCode((code) => codes.push(code), () => codes.push("fail"));
    ChannelLogin.getCode((code) => codes.push(code), () => codes.push("fail"));
    expect(codes).toEqual(["2:host-code-1", "2:host-code-2"]);
    expect(host.named("checkSession")).toEqual([]);
  });

  it.each([
    ["a failed host login", failure()],
    ["a success without a code", success({ code: "" })],
  ])("%s may be retried (\"-2\")", (_name, answer) => {
    const adapter = start();
    host.script("login", answer);
    const got: unknown[] = [];
    adapter.login({ success: (c) => got.push(c), fail: (c) => got.push(["fail", c]) });
    expect(got).toEqual([["fail", "-2"]]);
  });

  it.each([
    ["shareId 42", { shareId: "42" }, 42],
    ["friend share 0.129", { shareMessageToFriendScene: "0.129" }, 12],
    ["neither", {}, undefined],
  ])("the inviter from %s", (_name, query, id) => {
    const adapter = start({ launch: { scene: 1001, query: {} } });
    host.launch = { scene: 1001, query }; // read afresh, not the kept copy
    expect(adapter.GetShareId()).toBe(id);
  });

  it.each([
    ["clue_token with uctrackid", 1001, { clue_token: "ct", uctrackid: "u" }, 2, "ct"],
    ["uctrackid alone", 1001, { uctrackid: "u", query: "q7" }, 4, "q7"],
    ["scene 1084", 1084, {}, 3, ""],
    ["an ordinary scene", 1001, {}, 1, ""],
  ])("the source from %s", (_name, scene, query, from, sourceId) => {
    const adapter = start({ launch: { scene, query } });
    expect([adapter.GetUserComeFrom(), adapter.GetUserSourcesId()]).toEqual([from, sourceId]);
  });
});

class FakeRules {
  Id = 7;
  blackDic: Record<string, unknown> = {};
  readonly asked: { type: GetItemType; handler: (added?: ItemAddData[]) => void }[] = [];
  GetItem(_items: object, type: GetItemType, handler: (added?: ItemAddData[]) => void): boolean {
    this.asked.push({ type, handler });
    return true;
  }
}

class FakeData {
  favorites = 0;
  addtodesk = 0;
  quest3 = 0;
  getMainQuestDic(id: number): number {
    return id === 3 ? this.quest3 : 0;
  }
}

class FakeStack extends FakeScreens {
  stacked = 0;
  get uicount(): number {
    return this.stacked + 1;
  }
  getCurrentUI(): unknown {
    return this.stacked > 0 ? ScreenTable.BagUI : null;
  }
}

describe("the WeChat adapter: start of play", () => {
  let rules: FakeRules;
  let data: FakeData;
  let screens: FakeStack;
  const events: string[] = [];

  beforeEach(() => {
    rules = new FakeRules();
    data = new FakeData();
    screens = new FakeStack();
    events.length = 0;
    installManagers({ GameMgr: rules, DataMgr: data, UIMgr: screens });
    (GameManagers as unknown as Record<string, unknown>).EventMgr = { event: (key: string) => events.push(key) };
  });

  it("sets the friend-share value of player 7 to 0.79 and shows the share menu with a ticket", () => {
    start().initPlatform();
    expect(host.named("setMessageToFriendQuery")[0]!.args).toEqual({ shareMessageToFriendScene: 0.79 });
    expect(host.named("showShareMenu")[0]!.args).toEqual({ withShareTicket: true });
  });

  it("the share menu picks an entry, reports the branch and names the sharer", () => {
    WXChannelSettings.configure({ shareBranchId: "BR" });
    start().initPlatform();
    const provider = host.latest("ShareProvider")!.provider as () => { query: string; title: string };
    const shared = provider();
    const dim = host.named("reportUserBehaviorBranchAnalytics")[0]!.args.branchDim as string;
    expect(shared.query).toBe(`shareId=7&wxgamebranchid=BR&wxgamebranchdim=${dim}`);
    expect(host.named("reportUserBehaviorBranchAnalytics")[0]!.args).toMatchObject({ branchId: "BR", eventType: 2 });
  });

  it("scene 1089 claims the list reward; a refusal leaves it to ask again, a grant closes it", () => {
    const adapter = start();
    adapter.onEnterGameByScene(1089);
    expect(rules.asked.map((a) => a.type)).toEqual([GetItemType.WxFavorites]);
    // refused: the handler never runs
    adapter.onShow(() => undefined);
    host.fireShow({ scene: 1089 });
    expect(rules.asked).toHaveLength(2);
    const items = [{ Id: 1, Add: 50, Count: 60 }] as unknown as ItemAddData[];
    rules.asked[1]!.handler(items);
    expect(data.favorites).toBe(1);
    expect(screens.opened).toEqual([{ config: ScreenTable.ItemRewardUI, data: { list: items } }]);
    expect(events).toEqual(["UI_UpdateDot"]);
    host.fireShow({ scene: 1089 });
    adapter.onEnterGameByScene(1023);
    expect(rules.asked.map((a) => a.type)).toEqual([GetItemType.WxFavorites, GetItemType.WxFavorites, GetItemType.WxAddDeak]);
  });

  it("no launch reward on a host show before the game gave its show callback", () => {
    start();
    host.fireShow({ scene: 1089 });
    expect(rules.asked).toEqual([]);
  });

  it("the game-club button shows only on the bare main screen once main quest 3 is done", () => {
    start().initPlatform();
    const button = host.latest("GameClubButton")!;
    const shownAfter = (ms: number): boolean => {
      backend.run(ms);
      return button.shown as boolean;
    };
    expect(shownAfter(200)).toBe(false); // before quest 3
    data.quest3 = 2;
    expect(shownAfter(100)).toBe(true);
    screens.stacked = 1;
    expect(shownAfter(100)).toBe(false);
    screens.stacked = 0;
    expect(shownAfter(100)).toBe(true);
    expect(host.named("GameClubButton.show")).toHaveLength(2); // only on changes
  });
});

describe("the WeChat adapter: payment", () => {
  const ORDER = { Id: "900000000000000001", PayId: "wx-pay-6", Amount: 6 };

  it("a virtual payment stores the paid order at once, kept on restart, then answers true", () => {
    const data = new DataMgr();
    data.init();
    installManagers({ DataMgr: data });
    const adapter = start({ os: "android" });
    let storedWhenAnswered: unknown = null;
    adapter.payMoneny(ORDER, (ok: unknown) => {
      const meanwhile = new DataMgr();
      meanwhile.init();
      storedWhenAnswered = ok === true ? meanwhile.payOrderIds : null;
    }, 0);
    expect(host.named("requestMidasPayment")[0]!.args).toEqual({
      mode: "game", env: 0, offerId: "wx-pay-6", currencyType: "CNY", platform: "android", buyQuantity: 6,
    });
    expect(storedWhenAnswered).toEqual([ORDER.Id]);
    const restarted = new DataMgr();
    restarted.init();
    expect(restarted.payOrderIds).toEqual([ORDER.Id]);
  });

  it.each([
    ["opened", success(), [true]],
    ["not opened", failure(), [false]],
    ["answered twice", { ...success(), twice: true }, [true]],
  ])("on iOS the service conversation %s", (_name, answer, got) => {
    const adapter = start({ os: "ios" });
    host.script("openCustomerServiceConversation", answer);
    const seen: unknown[] = [];
    adapter.payMoneny(ORDER, (ok: unknown) => seen.push(ok), 0);
    expect(seen).toEqual(got);
    expect(host.named("openCustomerServiceConversation")[0]!.args).toEqual({
      sessionFrom: "payMoneny|900000000000000001",
      showMessageCard: true,
      sendMessageTitle: "点击下方支付订单完成购买-6元",
      sendMessageImg: "share/pay1.jpg",
    });
    expect(host.named("requestMidasPayment")).toEqual([]);
  });

  it("a failed virtual payment answers false and stores nothing", () => {
    const data = new DataMgr();
    data.init();
    installManagers({ DataMgr: data });
    const adapter = start();
    host.script("requestMidasPayment", cancel());
    const seen: unknown[] = [];
    adapter.payMoneny(ORDER, (ok: unknown) => seen.push(ok), 0);
    expect(seen).toEqual([false]);
    expect(data.payOrderIds).toEqual([]);
  });
});

describe("the WeChat adapter: rewarded video", () => {
  let sent: [string, Record<string, unknown>][];
  beforeEach(() => {
    sent = [];
    vi.spyOn(WXAnalytics.prototype, "send").mockImplementation((id, params) => void sent.push([String(id), { ...params }]));
  });

  it.each([
    ["watched to the end", success(), [[1, 2, 3], [true, false]]],
    ["closed early", cancel(), [[1, 2], [false, false]]],
  ])("%s with report id \"7\"", async (_name, ending, [types, answer]) => {
    installManagers({ UIMgr: new FakeScreens() });
    const adapter = start();
    host.script("RewardedVideoAd.show", late(500, ending));
    const got: unknown[][] = [];
    adapter.createRewardedVideoAd((...a: unknown[]) => got.push(a), "7");
    await settle();
    adapter.createRewardedVideoAd((...a: unknown[]) => got.push(["second", ...a]), "9"); // ignored while one plays
    backend.run(600);
    expect(got).toEqual([answer]);
    expect(sent).toEqual((types as number[]).map((type) => ["video", { cid: "7", type }]));
    expect(host.named("createRewardedVideoAd")).toHaveLength(1);
  });

  it("a host error tips and answers (false, true); the next request reuses the one ad", async () => {
    const screens = new FakeScreens();
    installManagers({ UIMgr: screens });
    const adapter = start();
    host.script("RewardedVideoAd.show", failure());
    const got: unknown[][] = [];
    adapter.createRewardedVideoAd((...a: unknown[]) => got.push(a), "5");
    await settle();
    adapter.createRewardedVideoAd((...a: unknown[]) => got.push(a), "5");
    await settle();
    expect(got).toEqual([[false, true], [true, false]]);
    expect(screens.tips).toEqual(["当前无合适广告！"]);
    expect(host.named("createRewardedVideoAd")).toHaveLength(1);
  });

  it("SDK 2.0.3 shows the update modal and answers false; 2.0.4 plays", async () => {
    const old = start({ sdkVersion: "2.0.3" });
    const got: unknown[] = [];
    old.createRewardedVideoAd((ok) => got.push(ok), "7");
    expect(got).toEqual([false]);
    expect(host.modals.map((m) => [m.title, m.content])).toEqual([["提示", STR_LOW_SDK]]);
    host.uninstall();
    const fresh = start({ sdkVersion: "2.0.4" });
    fresh.createRewardedVideoAd((ok) => got.push(ok), "7");
    await settle();
    expect(got).toEqual([false, true]);
  });

  it("a host without rewarded video answers false", () => {
    const adapter = start({ without: ["createRewardedVideoAd"] });
    const got: unknown[] = [];
    adapter.createRewardedVideoAd((ok) => got.push(ok), "7");
    expect(got).toEqual([false]);
  });

  it("a load that never answers keeps later requests out", async () => {
    const adapter = start();
    host.script("RewardedVideoAd.load", none());
    const got: unknown[] = [];
    adapter.createRewardedVideoAd((ok) => got.push(ok));
    adapter.createRewardedVideoAd((ok) => got.push(ok));
    await settle();
    expect(got).toEqual([]);
    expect(host.named("RewardedVideoAd.load")).toHaveLength(1);
  });
});

describe("the WeChat analytics log", () => {
  let server: Server;
  let received: { url: string; type: string; body: string }[];
  let arrived: Promise<void>;

  beforeEach(async () => {
    received = [];
    let resolve: () => void = () => undefined;
    arrived = new Promise((r) => (resolve = r));
    server = createServer((req: IncomingMessage, res) => {
      let body = "";
      req.on("data", (chunk) => (body += chunk));
      req.on("end", () => {
        received.push({ url: req.url ?? "", type: String(req.headers["content-type"]), body });
        res.end("ok");
        resolve();
      });
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  });

  afterEach(async () => {
    await new Promise((r) => server.close(r));
  });

  const port = (): number => (server.address() as AddressInfo).port;

  it("signs appid, cid, event, timestamp, type, userId in order, then the key", () => {
    GameSettings.OPEN_ID = "oid";
    const analytics = new WXAnalytics(() => ({ ...WXChannelSettings.current, analyticsAppId: "app1" }));
    const fields = analytics.record("video", { cid: "7", type: 1 }, "KEY");
    const [, , , [, timestamp]] = fields;
    const text = `appid=app1&cid=7&event=video&timestamp=${timestamp}&type=1&userId=oid&KEY`;
    expect(signingText(fields, "KEY")).toBe(text);
    expect(fields.find(([n]) => n === "sign")![1]).toBe(md5Hex(text));
    expect(fields.map(([n]) => n)).toEqual(["appid", "userId", "event", "timestamp", "sign", "cid", "type"]);
  });

  it("a capture server on this machine gets the encoded form; a value with & and = stays one field", async () => {
    WXChannelSettings.configure({ analyticsAppId: "app1", analyticsSigningKey: "KEY", analyticsLogHost: `127.0.0.1:${port()}` });
    GameSettings.OPEN_ID = "o&id=1";
    const log = Logger.capture();
    start().onEventObject("custom", { cid: "85" });
    await arrived;
    log.stop();
    const [got] = received;
    expect(got!.url).toBe("/shufen/writeLog"); // the empty query's "?" is not sent
    expect(got!.type).toBe("application/x-www-form-urlencoded");
    const form = new URLSearchParams(got!.body);
    expect([...form.keys()]).toEqual(["appid", "userId", "event", "timestamp", "sign", "cid"]);
    expect(form.get("userId")).toBe("o&id=1");
    const raw = [...form.entries()] as [string, string][];
    expect(form.get("sign")).toBe(md5Hex(signingText(raw, "KEY")));
    expect(got!.body).toBe(formBody(raw));
    const written = JSON.stringify(log.records);
    expect(written).not.toContain("o&id=1");
    expect(written).not.toContain("KEY");
  });

  it.each([
    ["a number id", 3, { analyticsSigningKey: "KEY" }],
    ["no signing key", "login", { analyticsSigningKey: "" }],
  ])("%s sends nothing", async (_name, id, keys) => {
    WXChannelSettings.configure({ analyticsLogHost: `127.0.0.1:${port()}`, ...keys });
    start().onEventObject(id as string, null);
    // a later event that is sent shows the first one never arrived before it
    WXChannelSettings.configure({ analyticsLogHost: `127.0.0.1:${port()}`, analyticsSigningKey: "KEY" });
    new WXAnalytics(() => WXChannelSettings.current).send("load", { type: 1, len: 0 });
    await arrived;
    expect(received.map((r) => new URLSearchParams(r.body).get("event"))).toEqual(["load"]);
  });

  it("a log host that is no host name is refused by the settings", () => {
    const log = Logger.capture();
    WXChannelSettings.configure({ analyticsLogHost: "evil.example/path?x=" });
    log.stop();
    expect(WXChannelSettings.current.analyticsLogHost).toBe("");
  });
});

describe("the WeChat adapter: host services the game reaches directly", () => {
  it("the raw host reads the friends' interactive storage for the summoner screen", () => {
    const adapter = start();
    const got: unknown[] = [];
    adapter.platform!.getUserInteractiveStorage({ keyList: ["1"], success: (r) => got.push(r), fail: () => got.push("fail") });
    expect(host.named("getUserInteractiveStorage")[0]!.args).toEqual({ keyList: ["1"] });
    expect(got).toEqual([{ encryptedData: "", iv: "" }]);
  });

  it.each([
    ["accepted", success(), [[true, { TMPL: "accept" }]]],
    ["rejected", success({ TMPL: "reject" }), [[false]]],
    ["failed", failure(), [[false]]],
  ])("a subscribe message %s", (_name, answer, got) => {
    WXChannelSettings.configure({ subscribeTemplateId: "TMPL" });
    const adapter = start();
    host.script("requestSubscribeMessage", answer);
    const seen: unknown[][] = [];
    adapter.requestSubscribeMessage((...a: unknown[]) => seen.push(a));
    expect(seen).toEqual(got);
  });

  it.each([
    ["2.12.0", 150.2, [{ branchId: "B", eventType: 1, branchDim: "100" }]],
    ["2.12.0", 2.1, [{ branchId: "B", eventType: 1, branchDim: "3" }]],
    ["2.12.0", 0, [{ branchId: "B", eventType: 1 }]],
    ["2.11.9", 2, []],
  ])("a branch report on SDK %s with dimension %s", (sdkVersion, dim, reports) => {
    const adapter = start({ sdkVersion });
    adapter.reportUserBehaviorBranchAnalytics("B", 1, dim);
    expect(host.named("reportUserBehaviorBranchAnalytics").map((c) => c.args)).toEqual(reports);
    expect(host.modals).toEqual([]);
  });

  it("fatal dialogs leave the mini-game", () => {
    start().exitApplication();
    expect(host.named("exitMiniProgram")).toHaveLength(1);
  });

  it("a host show keeps the screen on and hands the game its record", () => {
    const adapter = start();
    const seen: unknown[] = [];
    adapter.onShow((r: unknown) => seen.push(r));
    adapter.onHide(() => seen.push("hidden"));
    host.fireHide();
    host.fireShow({ scene: 1001 });
    expect(seen).toEqual(["hidden", { scene: 1001 }]);
    expect(host.named("setKeepScreenOn")).toHaveLength(2);
  });
});
