// The purchase road of the ByteDance build over loopback against the scripted stand-in server, paid through the
// ByteDance adapter on the stand-in host: the QR road on iOS, the game payment elsewhere.
import { afterEach, describe, expect, it } from "vitest";
import "../../src/commerce/PurchaseFlow";
import { TouTAdAdapter } from "../../src/channels/TouTAdAdapter";
import { IapType } from "../../src/core/enums/IapType";
import { PayType } from "../../src/core/enums/PayType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ScreenTable } from "../../src/core/ScreenTable";
import { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startGameLink, stopGameLink, type GameLink } from "../helpers/gameLink";

const ORDER_ID = "1152921504606846977";
const QR = "data:image/png;base64,iVBORw0KGgo=";

let link: GameLink | undefined;
let host: MiniGameHost | undefined;

afterEach(async () => {
  await stopGameLink(link);
  host?.uninstall();
  link = undefined;
  host = undefined;
  (GameManagers as unknown as Record<string, unknown>).IapMgr = undefined;
});

async function start(os: "ios" | "android", payId: string): Promise<{ l: GameLink; done: () => number }> {
  const l = (link = await startGameLink([], { settings: { Platform: "TouTAd" } }));
  host = new MiniGameHost({ globalName: "tt", os }).install();
  (globalThis as Record<string, unknown>)[PlatformFacade.key] = new TouTAdAdapter();
  (GameManagers as unknown as Record<string, unknown>).IapMgr = {
    getOrderInfoById: () => ({ Price: 6 }),
    initGiftPushInfo: () => undefined,
  };
  l.h.srv.reply(ProtocolId.CreatedOrder, { body: { Id: ORDER_ID, PayId: payId, Amount: 6 } });
  let done = 0;
  GameUtils.onClickPayMoneny(3, IapType.BaseGift, () => done++);
  return { l, done: () => done };
}

describe("paying on the ByteDance build", () => {
  it("iOS: the QR screen with the server's picture; PayMoney only after the player closes it, then up to 10 tries", async () => {
    const { l, done } = await start("ios", QR);
    l.h.srv.reply(ProtocolId.PayMoney, { code: ErrorCode.Fail });
    await l.h.until(() => l.h.screens.dialogs.some((o) => o.config === ScreenTable.QRPayUI), "the QR screen");
    expect(l.h.srv.requests(ProtocolId.CreatedOrder)[0]!.body?.PayType).toBe(PayType.ByteDance_iOS);
    const open = l.h.screens.dialogs.find((o) => o.config === ScreenTable.QRPayUI)!;
    const data = open.data as unknown as { url: string; callback: (ok: unknown) => void };
    expect([data.url, l.h.screens.maskUp]).toEqual([QR, false]);
    for (let i = 0; i < 300; i++) l.h.backend.step();
    expect(l.h.srv.requests(ProtocolId.PayMoney)).toEqual([]);

    data.callback(true);
    await l.h.until(() => l.h.srv.requests(ProtocolId.PayMoney).length === 10, "the tenth try", 6000);
    for (let i = 0; i < 300; i++) l.h.backend.step();
    await l.h.until(() => l.h.mgr.queuesize === 0, "an idle link");
    expect(l.h.srv.requests(ProtocolId.PayMoney).map((f) => f.body?.Id)).toEqual(Array(10).fill(ORDER_ID));
    expect(done()).toBe(0);
  });

  it("Android: the game payment carries the order, and the server's confirmation decides", async () => {
    const { l, done } = await start("android", "tt-custom-1");
    l.h.srv.reply(ProtocolId.PayMoney, { code: ErrorCode.OrderFail });
    await l.h.until(() => l.h.srv.requests(ProtocolId.PayMoney).length === 1, "the confirmation");
    expect(l.h.srv.requests(ProtocolId.CreatedOrder)[0]!.body?.PayType).toBe(PayType.ByteDance_Android);
    expect(host!.named("requestGamePayment")[0]!.args).toMatchObject({ buyQuantity: 6, customId: "tt-custom-1", extraInfo: ORDER_ID });
    await l.h.until(() => l.h.mgr.queuesize === 0, "an idle link");
    expect([done(), l.h.srv.requests(ProtocolId.CompleteOrder)]).toEqual([0, []]);
  });
});
