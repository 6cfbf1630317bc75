import { PlatformType } from "../core/enums/PlatformType";
import { Browser } from "../engine/core/Browser";
import { Logger } from "../engine/core/Logger";
import { AdKitHost } from "./AdKitHost";
import type { Checkout } from "./HostScript";
import { MiniGameHost } from "./MiniGameHost";
import { NativeShell } from "./NativeShell";
import { QQChannelSdkStandIn } from "./QQChannelSdkStandIn";
import { QuickGameHost } from "./QuickGameHost";

const ANDROID_PHONE = "Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile";
/** The bytes of a stand-in host's player identity: 128 random bits. */
const IDENTITY_BYTES = 16;

/** The stand-in hosts a channel build runs on in the local run, put in place before its start. */
export interface ChannelHosts {
  readonly platform: PlatformType;
  /** The player's identity the hosts answer their login with (never logged). */
  readonly identity: string;
  uninstall(): void;
}

/**
 * Where a stand-in host keeps what it knows of the device: a store of the
 * page's own that the game never reads or clears (the game empties its
 * storage when an account is new, as a real host's identity would survive).
 */
export interface HostKeep {
  get(key: string): string | null;
  /** False when it could not be kept. */
  set(key: string, value: string): boolean;
}

/** The key of a channel's stand-in identity. */
export function identityKey(platform: PlatformType): string {
  return `identity:${PlatformType[platform]}`;
}

function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(data);
  return Array.from(data, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The player a channel's host knows this device as: drawn at the host's
 * first launch and kept in the page's storage, so every later launch
 * answers its login with the same identity.
 */
export function standInIdentity(platform: PlatformType, keep: HostKeep): string {
  const key = identityKey(platform);
  const kept = keep.get(key);
  if (kept !== null && /^[0-9a-f]{32}$/.test(kept)) return kept;
  const identity = randomHex(IDENTITY_BYTES);
  if (!keep.set(key, identity)) Logger.warn(`stand-in host: the identity of ${PlatformType[platform]} could not be kept; the next launch is a new player`);
  return identity;
}

/** The quick-game hosts by channel. */
const QUICK_GAME_VENDORS: Partial<Record<PlatformType, "oppo" | "vivo" | "huawei" | "xiaomi">> = {
  [PlatformType.OPAd]: "oppo",
  [PlatformType.VivoAd]: "vivo",
  [PlatformType.HuaWei]: "huawei",
  [PlatformType.XiaoMi]: "xiaomi",
};

/** The channels whose build loads the ad and remote-configuration kit. */
const AD_KIT_CHANNELS: ReadonlySet<PlatformType> = new Set([PlatformType.OPAd, PlatformType.OPApk, PlatformType.QQAd]);

/**
 * Puts the stand-in hosts of a channel build in place, as the page of the
 * local run and the headless runs do before the game starts: the mini-game
 * host (WeChat, ByteDance, QQ, Kuaishou), the QQ channel SDK, the quick-game
 * host (OPPO, vivo, Huawei, Xiaomi), the native shell of the app and iOS
 * builds, and the ad kit. Each answers its login with the device's identity
 * (drawn once and kept in `keep`) and sends its payments to `checkout`. Null for the web builds, which have
 * no host.
 */
export function installChannelHosts(platform: PlatformType, checkout: Checkout, keep: HostKeep): ChannelHosts | null {
  if (platform === PlatformType.Web || platform === PlatformType.Platform1) return null;
  const identity = standInIdentity(platform, keep);
  const undo: (() => void)[] = [];
  const local = { identity, checkout };
  const vendor = QUICK_GAME_VENDORS[platform];
  switch (platform) {
    case PlatformType.WXAd:
      undo.push(uninstaller(new MiniGameHost({ globalName: "wx", ...local }).install()));
      break;
    case PlatformType.TouTAd:
      undo.push(uninstaller(new MiniGameHost({ globalName: "tt", ...local }).install()));
      break;
    case PlatformType.KS:
      undo.push(uninstaller(new MiniGameHost({ globalName: "wx", profile: "ks", ...local }).install()));
      break;
    case PlatformType.QQAd:
      undo.push(uninstaller(new MiniGameHost({ globalName: "qq", ...local }).install()));
      undo.push(uninstaller(new QQChannelSdkStandIn({ account: identity }, checkout).install()));
      break;
    case PlatformType.QQH5:
      // the QQ H5 build runs in QQ's browser: the channel SDK alone
      Browser.configure({ userAgent: `${ANDROID_PHONE} QQ` });
      undo.push(() => Browser.configure({ userAgent: "" }));
      undo.push(uninstaller(new QQChannelSdkStandIn({ account: identity }, checkout).install()));
      break;
    default:
      if (vendor) {
        undo.push(uninstaller(new QuickGameHost({ vendor, platformVersionCode: 1105, ...local }).install()));
        break;
      }
      // the app and iOS builds run in their native shell on a phone
      Browser.configure({ userAgent: platform === PlatformType.IOS || platform === PlatformType.HaiWaiIos ? IPHONE : ANDROID_PHONE });
      undo.push(() => Browser.configure({ userAgent: "" }));
      undo.push(uninstaller(NativeShell.forBuild(platform, local).install()));
  }
  if (AD_KIT_CHANNELS.has(platform)) undo.push(uninstaller(new AdKitHost().install()));
  return {
    platform,
    identity,
    uninstall: () => {
      for (const u of undo.reverse()) u();
    },
  };
}

function uninstaller(host: { uninstall(): void }): () => void {
  return () => host.uninstall();
}
