/*
 * Makes the Android app adapters out of one table of differences: each class hands its row to
 * `AppAdapter`, which runs login, payment and video by it, and some add native calls that only
 * their build has. Purchases left unfinished take a path of their own: `purchaseHistory` asks the
 * shell, `checkPayOrder` receives each purchase, `readPurchase` and `orderId` turn away incomplete
 * ones, and `GameUtils.checkPayOrder` gets the rest. Native calls go through `bridge`, which is
 * null on the desktop, so there they do nothing.
 */
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Logger } from "../engine/core/Logger";
import { WireNumber } from "../net/WireNumber";
import { AppAdapter, NATIVE_FILLER, type AppDifferences } from "./AppAdapter";
import { playerText, splitPriceList } from "./NativeTexts";

/** What changes between the Android app builds; JiuYou's app runs as Tap's, 4399's as 233's. */
export const APP_DIFFERENCES = {
  Tap: {
    packageName: "tap", splash: true, loginArgument: "token", loginFailCodes: ["0"], ageAndName: "ask", startsSdk: true,
    videoPath: true, analytics: true, clipboard: true, receipt: false, videoFailTip: false,
  },
  OPApk: {
    packageName: "sdk", splash: false, loginArgument: "filler", loginFailCodes: [], ageAndName: "ask", startsSdk: true,
    videoPath: true, analytics: false, clipboard: false, receipt: false, videoFailTip: true,
  },
  VivoApk: {
    packageName: "sdk", splash: false, loginArgument: "filler", loginFailCodes: [], ageAndName: "ask", startsSdk: true,
    videoPath: true, analytics: false, clipboard: false, receipt: true, videoFailTip: true,
  },
  HYKBApk: {
    packageName: "hykb", splash: true, loginArgument: "token", loginFailCodes: ["0"], ageAndName: "ask", startsSdk: true,
    videoPath: true, analytics: true, clipboard: false, receipt: false, videoFailTip: false,
  },
  HuaWeiApk: {
    packageName: "tap", splash: true, loginArgument: "token", loginFailCodes: ["-2", "0"], ageAndName: "ask", startsSdk: true,
    videoPath: true, analytics: false, clipboard: true, receipt: true, videoFailTip: true,
  },
  XiaoMiApk: {
    packageName: "tap", splash: true, loginArgument: "token", loginFailCodes: ["-2", "-1"], ageAndName: "ask", startsSdk: true,
    videoPath: true, analytics: true, clipboard: true, receipt: false, videoFailTip: false,
  },
  GoogleApk: {
    packageName: "tap", splash: true, loginArgument: "token", loginFailCodes: ["0"], ageAndName: "ask", startsSdk: true,
    videoPath: true, analytics: true, clipboard: true, receipt: false, videoFailTip: false,
  },
  Apk233: {
    packageName: "demo", splash: false, loginArgument: "none", loginFailCodes: [], ageAndName: "login", startsSdk: false,
    videoPath: false, analytics: false, clipboard: false, receipt: false, videoFailTip: false,
  },
} as const satisfies Record<string, AppDifferences>;

/**
 * By this row the login sends the stored token, and only the answer "0" is a refusal; any other
 * text is passed on as the identity.
 */
export class TapAdapter extends AppAdapter {
  constructor() {
    super(APP_DIFFERENCES.Tap);
  }
}

/**
 * With no fail codes in its row, every login answer counts as a success; the login fails only when
 * the call cannot be sent.
 */
export class OPApkAdapter extends AppAdapter {
  constructor() {
    super(APP_DIFFERENCES.OPApk);
  }

  /** The main screen's more-games button. */
  jumpLeisureSubject(): void {
    this.bridge?.call("jumpLeisureSubject");
  }
}

export class VivoApkAdapter extends AppAdapter {
  constructor() {
    super(APP_DIFFERENCES.VivoApk);
  }

  /**
   * Both values go to the shell as given. Without a bridge the report is dropped and the caller is
   * not told.
   */
  reportOrderComplete(attach: string, flag: boolean): void {
    this.bridge?.call("reportOrderComplete", attach, flag);
  }
}

/**
 * Apart from the package, the row differs from Tap's only in the clipboard: `setClipboardData`
 * does nothing here.
 */
export class HYKBApkAdapter extends AppAdapter {
  constructor() {
    super(APP_DIFFERENCES.HYKBApk);
  }
}

/** Each unfinished purchase the store redelivers gets one `PayMoney`, no retry. */
const HISTORY_TRIES = 1;

/** The builds whose store redelivers unfinished purchases: one `checkPayOrder` call-back each, after "purchaseHistory". */
abstract class PurchaseHistoryAdapter extends AppAdapter {
  /** Called when the game starts. */
  purchaseHistory(): void {
    // No callback is passed, so the answer does not come back through this call but as separate
    // calls of `checkPayOrder`.
    this.bridge?.call("purchaseHistory");
  }

  /**
   * The parameter is `unknown` because the shell may hand over an object or its JSON text, and
   * each build names its fields differently.
   */
  abstract checkPayOrder(purchase: unknown): void;
}

export class HuaWeiApkAdapter extends PurchaseHistoryAdapter {
  constructor() {
    super(APP_DIFFERENCES.HuaWeiApk);
  }

  /** {developerPayload: order id, price: cents, purchaseToken, productId}. */
  checkPayOrder(purchase: unknown): void {
    const record = readPurchase(purchase, "HuaWeiApk", ["developerPayload", "price", "purchaseToken", "productId"]);
    if (!record) return;
    const id = orderId(record.developerPayload, "HuaWeiApk");
    const cents = Number(record.price);
    if (id === null) return;
    // `Number` turns a price such as "abc" into NaN, which must not reach the division below.
    if (!Number.isFinite(cents)) {
      Logger.error(`checkPayOrder (HuaWeiApk): order ${id} has no price; nothing is sent`);
      return;
    }
    const attach = JSON.stringify({ Token: String(record.purchaseToken), ProId: String(record.productId), AccountFlag: 1 });
    // The price is divided by 100, so 600 cents are passed on as 6.
    GameUtils.checkPayOrder(cents / 100, { Id: id, Attach: attach }, null, HISTORY_TRIES, String(record.productId));
  }
}

export class XiaoMiApkAdapter extends PurchaseHistoryAdapter {
  constructor() {
    super(APP_DIFFERENCES.XiaoMiApk);
  }

  /** {id: order id, orderid: the store's order}. */
  checkPayOrder(purchase: unknown): void {
    const record = readPurchase(purchase, "XiaoMiApk", ["id", "orderid"]);
    if (!record) return;
    const id = orderId(record.id, "XiaoMiApk");
    if (id === null) return;
    // The fields read here include no price, so the amount is a fixed 1. `Attach` is the store's
    // order as plain text, not JSON as in the HuaWeiApk build.
    GameUtils.checkPayOrder(1, { Id: id, Attach: String(record.orderid) }, null, HISTORY_TRIES, "");
  }
}

export class GoogleApkAdapter extends AppAdapter {
  constructor() {
    super(APP_DIFFERENCES.GoogleApk);
  }

  /** Starts the SDK, then asks the store's own price texts for the shop. */
  override initSdk(): void {
    super.initSdk();
    // The answer comes later, so the purchase manager is looked up inside the callback, as it
    // stands at that moment.
    this.bridge?.callback("getSkuInfo", NATIVE_FILLER, (answer: string) => {
      const iap = GameManagers.IapMgr;
      if (!iap) {
        Logger.error("getSkuInfo: no purchase manager; the store prices are dropped");
        return;
      }
      for (const [key, price] of splitPriceList(answer, "getSkuInfo")) iap.addGooglePrice(key, { Price: price });
    });
  }

  /** The loading screen's user button. */
  userCenter(): void {
    // `evaluate` passes the player's level in this place; here it is a fixed 1, so no player is
    // needed.
    this.bridge?.call("userCenter", playerText(1));
  }

  /** The store's rating page, after the rating reward. */
  evaluate(): void {
    // Level 0 is sent while there is no scene or player.
    this.bridge?.call("evaluate", playerText(GameManagers.SceneMgr?.player?.level ?? 0));
  }
}

/**
 * The login answer carries everything: "18|abc|77" stores age 18 and name abc, and 77 becomes the
 * identity. `initSdk` and `getAgeAndNickName` send nothing for this row.
 */
export class Apk233Adapter extends AppAdapter {
  constructor() {
    super(APP_DIFFERENCES.Apk233);
  }
}

/**
 * A purchase record of the shell (a record or its JSON text) with all its
 * fields; one without them is logged by the names missing, never by what it
 * holds (it carries the store's purchase token).
 */
function readPurchase(purchase: unknown, build: string, fields: readonly string[]): Record<string, unknown> | null {
  let record = purchase;
  if (typeof record === "string") {
    try {
      record = JSON.parse(record) as unknown;
    } catch {
      Logger.error(`checkPayOrder (${build}): the purchase is no JSON; nothing is sent`);
      return null;
    }
  }
  // The null test is needed because `typeof null` is "object"; the JSON text "null" parses without
  // an error and is stopped here. An array passes, but then lacks the named fields.
  if (record === null || typeof record !== "object") {
    Logger.error(`checkPayOrder (${build}): the purchase is no record; nothing is sent`);
    return null;
  }
  const r = record as Record<string, unknown>;
  // Only undefined, null and empty text count as missing, so a price of 0 is kept.
  const missing = fields.filter((f) => r[f] === undefined || r[f] === null || r[f] === "");
  if (missing.length > 0) {
    Logger.error(`checkPayOrder (${build}): the purchase lacks ${missing.join(", ")}; nothing is sent`);
    return null;
  }
  return r;
}

/**
 * The id stays text because a JavaScript number cannot hold every integer above 2^53 exactly. Null
 * tells the caller to stop, and the reason is already logged.
 */
function orderId(value: unknown, build: string): string | null {
  const id = WireNumber.idText(value);
  if (id === null) Logger.error(`checkPayOrder (${build}): the purchase's order is no order id; nothing is sent`);
  return id;
}
