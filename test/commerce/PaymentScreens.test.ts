/*
 * These tests open the pay-type, QR payment and notice screens in a headless kit and drive them
 * with simulated taps. Each test gets a new kit plus a fake platform object on globalThis, whose
 * album call records the image it is handed and answers from a queue. The tests then compare what
 * the screens passed to their callbacks, to the album and to the tips with exact lists, so a
 * second report fails just as a missing one does. Engine time moves when a test advances the
 * backend.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PayType } from "../../src/core/enums/PayType";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { CommonTipsUI } from "../../src/core/view/CommonTipsUI";
import { PurchaseUI } from "../../src/commerce/view/PurchaseUI";
import { QRPayUI } from "../../src/commerce/view/QRPayUI";
import { Handler } from "../../src/engine/core/Handler";
import { startScreenKit, stopKit, tap, type ScreenKitTest } from "../helpers/widgetKit";

let kit: ScreenKitTest;
/** What the album was given, and how it answers. */
let saved: unknown[];
/**
 * Answers for coming saves, used up from the front. Once the queue is empty, a save succeeds.
 */
let albumOk: boolean[];

beforeEach(() => {
  kit = startScreenKit();
  saved = [];
  albumOk = [];
  // The fake goes under the key that PlatformFacade names, and afterEach has to delete it again or
  // it would stay on globalThis for later tests.
  (globalThis as Record<string, unknown>)[PlatformFacade.key] = {
    saveImageToPhotosAlbum(image: unknown, callback: (ok: boolean) => void) {
      saved.push(image);
      // The callback runs before saveImageToPhotosAlbum returns, so a tip caused by the answer can
      // be checked right after the tap.
      callback(albumOk.shift() ?? true);
    },
  };
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[PlatformFacade.key];
  stopKit();
});

const isOpen = (config: (typeof ScreenTable)[keyof typeof ScreenTable]) => kit.ui.findUI(config) !== null;

describe("the pay-type screen", () => {
  it.each([
    ["WeChat pay", "wxbtn", PayType.WXZF],
    ["Alipay", "zfbbtn", PayType.AliZF],
  ] as const)("%s: the order flow hears its pay kind once and the screen closes", (_name, control, payType) => {
    const picks: PayType[] = [];
    const s = kit.ui.openUI(ScreenTable.PurchaseUI, { cb: (p: PayType) => picks.push(p) }) as PurchaseUI;
    expect(s).toBeInstanceOf(PurchaseUI);
    // the two areas sit on the window's picture, inside the stage
    expect([s.window.x, s.window.y, s.wxbtn.width, s.wxbtn.height, s.zfbbtn.y]).toEqual([71, 458, 547, 109, 235]);
    tap(kit, s[control]);
    // The whole list is compared, so a pick reported twice would fail here.
    expect(picks).toEqual([payType]);
    expect(isOpen(ScreenTable.PurchaseUI)).toBe(false);
  });
});

describe("the QR payment screen", () => {
  /** A 3 x 2 PNG in its data address, as the server prepares the order's QR picture. */
  const URL = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEElEQVR4nGP4z8AAQQxwFgBB0gX7h/C5SAAAAABJRU5ErkJggg==";
  const DATA = URL.slice("data:image/png;base64,".length);

  function open(): { s: QRPayUI; paid: unknown[][] } {
    const paid: unknown[][] = [];
    // "order" is preset on the handler and comes ahead of whatever the screen passes: running it
    // with true records ["order", true].
    const callback = new Handler(null, (...args: unknown[]) => paid.push(args), ["order"]);
    const s = kit.ui.openUI(ScreenTable.QRPayUI, { url: URL, callback }) as QRPayUI;
    expect(s).toBeInstanceOf(QRPayUI);
    // the window has popped in
    kit.backend.advance(500);
    return { s, paid };
  }

  it("shows its texts and draws the order's QR picture, read from its data address", async () => {
    const { s } = open();
    expect([s.title.text, s.txtdesc.text, s.savetxt.text, s.imgqrcode.skin]).toEqual(["购买支付", "保存图片后，使用微信扫码支付。", "点击保存图片", URL]);
    // The picture is decoded asynchronously, so its source is polled instead of read at once.
    await expect.poll(() => s.imgqrcode.source).not.toBeNull();
    expect([s.imgqrcode.source!.width, s.imgqrcode.source!.height, s.imgqrcode.source!.source]).toEqual([3, 2, URL]);
  });

  it("two saves: the Base64 data without its prefix goes to the album twice, two tips, the screen stays", () => {
    const { s } = open();
    // The first save takes true and the second false, which gives the success tip and then the
    // failure tip.
    albumOk = [true, false];
    tap(kit, s.btnsave);
    kit.backend.advance(500);
    tap(kit, s.btnsave);
    expect(saved).toEqual([DATA, DATA]);
    expect(kit.ui.tips).toEqual(["保存二维码图片成功。", "保存到相册失败！"]);
    expect(isOpen(ScreenTable.QRPayUI)).toBe(true);
  });

  it.each([
    ["its button", "confirmbtn"],
    ["its close control", "btnclose"],
  ] as const)("closing: the notice, and once it is closed by %s the payment is reported done once", (_name, control) => {
    const { s, paid } = open();
    tap(kit, s.btnclose);
    kit.backend.advance(500);
    tap(kit, s.btnclose);
    const notice = kit.ui.findUI(ScreenTable.CommonTipsUI) as CommonTipsUI;
    expect([notice.desc.text, notice.txttip.text, notice.btntxt.text]).toEqual(["请在确认支付完成后关闭此界面", "提示", "确定"]);
    // Tapping close has brought up the notice but reported nothing; the report waits until the
    // notice itself is closed.
    expect(paid).toEqual([]);
    kit.backend.advance(400);
    tap(kit, notice[control]);
    expect(paid).toEqual([["order", true]]);
    expect([isOpen(ScreenTable.QRPayUI), isOpen(ScreenTable.CommonTipsUI)]).toEqual([false, false]);
  });
});
