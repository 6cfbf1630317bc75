// The app and iOS adapters on the login and purchase roads: the real link over loopback against the scripted
// stand-in server, the build's adapter made as the game makes it, the stand-in native shell under it.
import "../../src/commerce/PurchaseFlow";
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { AdapterTable } from "../../src/channels/AdapterTable";
import { IapType } from "../../src/core/enums/IapType";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ScreenTable } from "../../src/core/ScreenTable";
import { NativeRuntime } from "../../src/engine/core/NativeRuntime";
import { answer, NativeShell } from "../../src/hosts/NativeShell";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { LoginClientData, PayMoneyClientData } from "../../src/net/ServerConst";
import { ConfigPathTable } from "../../src/core/res/ConfigPathTable";
import { installTables } from "../helpers/itemTables";
import { startGameLink, stopGameLink, type GameLink } from "../helpers/gameLink";
import { LANG_ROWS } from "../net/LinkHarness";
import { ANDROID, IPHONE } from "./nativeHarness";

/**
 * Login and purchase are run here from the native shell's answer to the request the server
 * receives. start() brings up the link, fills the tables, installs the shell and creates the
 * build's adapter; a test then scripts the shell or calls the page as the shell would, and reads
 * what arrived through logins() and payments(). Requests travel over a real loopback connection,
 * so the tests wait with until() before judging them, while game timers move only when the backend
 * is advanced. The language rows come from the game's own Lang.json, so the tips and dialogs carry
 * their real texts.
 */
const LANG = JSON.parse(readFileSync(new URL("../../content/jsons/Lang.json", import.meta.url), "utf8")) as { Id: string; Chinese: string }[];
/**
 * Larger than the integers a JavaScript number holds exactly: as a number it would turn into
 * 1152921504606846976. It has to stay a string all the way to the report.
 */
const ORDER_ID = "1152921504606846977";

let link: GameLink | undefined;

afterEach(async () => {
  NativeRuntime.install(null);
  await stopGameLink(link);
  link = undefined;
  (GameManagers as unknown as Record<string, unknown>).IapMgr = undefined;
});

/**
 * The order matters: the tables need the address of a running server, so the link starts first,
 * and the shell is installed before the adapter that works on it is created. The link is also
 * stored in the module variable as soon as it is up, so the teardown can stop it even if a later
 * step throws.
 */
async function start(build: keyof typeof PlatformType): Promise<{ l: GameLink; shell: NativeShell }> {
  const platform = PlatformType[build];
  // Only these two builds present an iPhone user agent; every other build given to start() runs as
  // Android.
  const ios = platform === PlatformType.IOS || platform === PlatformType.HaiWaiIos;
  const l = (link = await startGameLink([], {
    settings: { Platform: build },
    userAgent: ios ? IPHONE : ANDROID,
  }));
  // Both address keys lead to the same scripted server, so the requests arrive there whichever of
  // the two is read.
  const address = [
    { key: "FormalBackStageUrl", value: l.h.srv.url },
    { key: "BackStageUrl", value: l.h.srv.url },
  ];
  // Adds six rows to the link's usual ones: Vek275, Vek276 and Vek687 to Vek690.
  installTables({
    [ConfigPathTable.Lang]: [...LANG_ROWS, ...LANG.filter((r) => /^Vek(27[56]|68[7-9]|690)$/.test(r.Id))],
    [ConfigPathTable.Global]: [...address, { key: "IosSandBox", value: 2 }],
  });
  const shell = NativeShell.forBuild(platform).install();
  // Put under the facade's global key and made by AdapterTable, so the build's own entry in that
  // table is tested as well.
  (globalThis as Record<string, unknown>)[PlatformFacade.key] = AdapterTable.create(platform);
  return { l, shell };
}

/**
 * Both helpers filter the server's record anew on each call, which lets until() poll them.
 */
const logins = (l: GameLink): LoginClientData[] => l.h.srv.requests(ProtocolId.PlayerLogin).map((f) => f.body!);
const payments = (l: GameLink): PayMoneyClientData[] => l.h.srv.requests(ProtocolId.PayMoney).map((f) => f.body!);

describe("logging in through the app shell", () => {
  it("Apk233: age 16 and the account name are stored before PlayerLogin goes with the identity", async () => {
    const { l, shell } = await start("Apk233");
    // The answer is cut at the bars: "16" becomes the age, "name" the account name in Attach, and
    // "id" the Code that identifies the player.
    shell.always("login", answer("16|name|id"));
    l.h.mgr.Login();
    await l.h.until(() => logins(l).length === 1, "the login request");
    expect(shell.callsOf("login")[0]!.args).toEqual([]);
    expect(logins(l)[0]!.Code).toBe("id");
    expect(JSON.parse(logins(l)[0]!.Attach)).toEqual({ Age: 16, AccountName: "name" });
    expect(l.h.save.age).toBe(16);
  });

  it("XiaoMiApk answered -1: the anti-addiction dialog, whose button ends the game", async () => {
    const { l, shell } = await start("XiaoMiApk");
    shell.always("login", answer("-1"));
    l.h.mgr.Login();
    // Checked without waiting: the shell's answer is handled within Login() itself.
    expect(l.h.screens.dialogs).toHaveLength(1);
    const { config, data } = l.h.screens.dialogs[0]!;
    expect(config).toBe(ScreenTable.CommonTipsUI);
    expect([data.Title, data.Desc]).toEqual(["防沉迷认证", "已超出可游戏时间"]);
    // Running the dialog's handler stands for pressing its button; the call to leave the app must
    // come from there.
    data.Handler!.run();
    expect(shell.callsOf("exitApplication")).toHaveLength(1);
    expect(logins(l)).toEqual([]);
  });

  it("XiaoMiApk answered -2: the loading screen waits, nothing is sent", async () => {
    const { l, shell } = await start("XiaoMiApk");
    shell.always("login", answer("-2"));
    l.h.mgr.Login();
    // Five seconds of game time pass, so that a delayed dialog or an automatic new login would
    // show up in the checks below.
    l.h.backend.advance(5_000);
    expect(l.h.screens.dialogs).toEqual([]);
    expect(l.h.mgr.reLogin).toBe(true);
    expect(logins(l)).toEqual([]);
  });
});

describe("the unfinished purchases of the Huawei and Xiaomi apps", () => {
  it("HuaWeiApk: the start asks the store; each checkPayOrder makes one PayMoney with the JSON attach and no retry", async () => {
    const { l, shell } = await start("HuaWeiApk");
    l.h.rules.startTimer();
    expect(shell.callsOf("purchaseHistory")).toHaveLength(1);
    // The server refuses both reports. Together with the ten seconds advanced further down this
    // would bring out a retry, and the count must still be two.
    l.h.srv.reply(ProtocolId.PayMoney, { code: ErrorCode.Fail });
    shell.callPage("checkPayOrder", { developerPayload: ORDER_ID, price: 600, purchaseToken: "ptoken-secret", productId: "VEK02" });
    // The same purchase data as a JSON string: the page call accepts an object and a string alike.
    shell.callPage("checkPayOrder", JSON.stringify({ developerPayload: "77", price: 3000, purchaseToken: "t2", productId: "VEK05" }));
    await l.h.until(() => payments(l).length === 2, "the two reports");
    l.h.backend.advance(10_000);
    await l.h.until(() => l.h.mgr.queuesize === 0, "an idle link");
    // developerPayload becomes the order Id, and the token and product go into Attach; the price
    // is not sent. Attach is compared as text, so the order of its keys counts too.
    expect(payments(l)).toEqual([
      { Id: ORDER_ID, Attach: JSON.stringify({ Token: "ptoken-secret", ProId: "VEK02", AccountFlag: 1 }) },
      { Id: "77", Attach: JSON.stringify({ Token: "t2", ProId: "VEK05", AccountFlag: 1 }) },
    ]);
    // The purchase token must not appear in any log record, neither in the message nor in its
    // arguments.
    expect(l.h.log.some((r) => JSON.stringify([r.message, r.args]).includes("ptoken-secret"))).toBe(false);
  });

  // Each row spoils one thing: a missing field, an order id that is not a number, a text that does
  // not parse, and for Xiaomi the missing store order. The last column is a part of the expected
  // error message.
  it.each([
    ["HuaWeiApk", { developerPayload: ORDER_ID, price: 600, productId: "VEK02" }, "lacks purchaseToken"],
    ["HuaWeiApk", { developerPayload: "not-an-order", price: 600, purchaseToken: "ptoken-secret", productId: "VEK02" }, "no order id"],
    ["HuaWeiApk", "{broken", "no JSON"],
    ["XiaoMiApk", { id: ORDER_ID }, "lacks orderid"],
  ] as const)("%s: a purchase %j is logged and sends nothing", async (build, purchase, why) => {
    const { l, shell } = await start(build);
    shell.callPage("checkPayOrder", purchase);
    l.h.backend.advance(3_000);
    expect(payments(l)).toEqual([]);
    expect(l.h.logged("error", why)).toBe(true);
  });

  it("XiaoMiApk: the store's order is the attach", async () => {
    const { l, shell } = await start("XiaoMiApk");
    shell.callPage("checkPayOrder", { id: ORDER_ID, orderid: "mi-55" });
    await l.h.until(() => payments(l).length === 1, "the report");
    // Unlike the Huawei report, Attach here is the store's order number as plain text, with no
    // JSON around it.
    expect(payments(l)).toEqual([{ Id: ORDER_ID, Attach: "mi-55" }]);
  });
});

describe("paying on iOS", () => {
  // In "1|r" the leading 1 means paid and "r" is the receipt sent as Attach. In "0|2" the payment
  // failed, so nothing is reported and the player gets the cancel tip.
  it.each([
    ["1|r", "r", null],
    ["0|2", null, "支付已取消"],
  ] as const)("the shell's %s", async (reply, attach, tip) => {
    const { l, shell } = await start("IOS");
    // Only the two methods this purchase needs are supplied, in place of the real manager.
    (GameManagers as unknown as Record<string, unknown>).IapMgr = { getOrderInfoById: () => ({ Price: 6 }), initGiftPushInfo: () => {} };
    // The PayId answered here returns as the first part of the argument given to the shell,
    // "apple-3|2".
    l.h.srv.reply(ProtocolId.CreatedOrder, { body: { Id: ORDER_ID, PayId: "apple-3", Amount: 6 } });
    shell.always("payMoney:", answer(reply));
    GameUtils.onClickPayMoneny(3, IapType.BaseGift, () => {});
    await l.h.until(() => shell.callsOf("payMoney:").length === 1, "the payment");
    expect(shell.callsOf("payMoney:")[0]).toMatchObject({ target: "instance", args: ["apple-3|2"] });
    // An empty payment list means something only once the link has nothing left to send.
    await l.h.until(() => l.h.mgr.queuesize === 0, "an idle link");
    expect(payments(l)).toEqual(attach === null ? [] : [{ Id: ORDER_ID, Attach: attach }]);
    expect(l.h.screens.tips).toEqual(tip === null ? [] : [tip]);
  });
});
