// The stand-in hosts of a channel build in the browser page of the local run, in a chunk of their own that only
// a channel build fetches: their own store in the page's IndexedDB, and payments on the payment service's
// checkout page in a window of its own.
import type { PlatformType } from "../core/enums/PlatformType";
import { Logger } from "../engine/core/Logger";
import { installChannelHosts, type ChannelHosts, type HostKeep } from "./ChannelHosts";
import type { Checkout } from "./HostScript";

const DB_NAME = "vek-standin-hosts";
const STORE = "keep";
/** How often the page looks whether the checkout window was closed. */
const CLOSED_POLL_MS = 500;

/** The hosts' store: read whole at start, written through as it changes. */
async function openKeep(): Promise<HostKeep> {
  const memory = new Map<string, string>();
  let db: IDBDatabase | null = null;
  try {
    db = await new Promise<IDBDatabase>((done, fail) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    const opened = db;
    await new Promise<void>((done, fail) => {
      const cursor = opened.transaction(STORE, "readonly").objectStore(STORE).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return done();
        if (typeof at.key === "string" && typeof at.value === "string") memory.set(at.key, at.value);
        at.continue();
      };
      cursor.onerror = () => fail(cursor.error);
    });
  } catch (err) {
    Logger.warn("stand-in hosts: the page's IndexedDB cannot be used; the hosts forget the player when the page closes", err);
    db = null;
  }
  return {
    get: (key) => memory.get(key) ?? null,
    set: (key, value) => {
      memory.set(key, value);
      if (!db) return false;
      try {
        db.transaction(STORE, "readwrite").objectStore(STORE).put(value, key);
        return true;
      } catch (err) {
        Logger.warn("stand-in hosts: a value could not be kept", err);
        return false;
      }
    },
  };
}

/**
 * The checkout of the page: the payment service's page for the order opens
 * in a window of its own (or, when the browser holds the window back, from
 * a button the player presses); the payment went through when that page
 * says so in a message from the service's origin, and did not when its
 * window closes first.
 */
function pageCheckout(payService: string): Checkout {
  const service = new URL(payService, location.href);
  return (ref, done) => {
    const url = new URL(`checkout?ref=${encodeURIComponent(ref)}`, service).toString();
    let finished = false;
    let win: Window | null = null;
    let poll = 0;
    const prompt = document.createElement("div");
    const finish = (paid: boolean): void => {
      if (finished) return;
      finished = true;
      window.removeEventListener("message", onMessage);
      window.clearInterval(poll);
      prompt.remove();
      done(paid);
    };
    const onMessage = (event: MessageEvent): void => {
      const data = event.data as { vekPay?: unknown; ref?: unknown } | null;
      if (event.origin !== service.origin || data?.vekPay !== "paid" || data.ref !== ref) return;
      finish(true);
    };
    window.addEventListener("message", onMessage);
    const watch = (opened: Window): void => {
      win = opened;
      // a message the page posted just before closing arrives first
      poll = window.setInterval(() => {
        if (!win?.closed) return;
        window.clearInterval(poll);
        window.setTimeout(() => finish(false), CLOSED_POLL_MS);
      }, CLOSED_POLL_MS);
    };
    const opened = window.open(url, "vek-checkout");
    if (opened) {
      watch(opened);
      return;
    }
    // held back (no press of the player's led here): the player opens it
    prompt.id = "standin-checkout";
    prompt.style.cssText = "position:fixed;left:10%;right:10%;top:35%;padding:16px;background:#fff;color:#000;font:16px sans-serif;text-align:center;z-index:10;border-radius:8px";
    const open = document.createElement("button");
    open.textContent = "打开收银台";
    open.onclick = () => {
      const w = window.open(url, "vek-checkout");
      if (w) watch(w);
    };
    const cancel = document.createElement("button");
    cancel.textContent = "取消";
    cancel.onclick = () => finish(false);
    prompt.append(open, " ", cancel);
    document.body.appendChild(prompt);
  };
}

/** Puts the channel build's stand-in hosts in the page before the game starts; null for the web builds. */
export async function installPageHosts(platform: PlatformType, payService: string | null): Promise<ChannelHosts | null> {
  const keep = await openKeep();
  const checkout: Checkout = payService
    ? pageCheckout(payService)
    : (_ref, done) => {
        Logger.error("stand-in hosts: the page names no payment service; the payment is not made");
        done(false);
      };
  return installChannelHosts(platform, checkout, keep);
}
