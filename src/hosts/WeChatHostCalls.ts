/*
 * Builds the table of calls that WeChat adds to the common mini-game API, with the given host
 * doing the recording and answering. Simple requests go straight to `host.answer`, while ads and
 * downloads take an answer from `host.record` and act on it inside `host.deliver`. Ads, videos and
 * registered listeners are handed to `host.keep`, so a test can fetch them later and play the
 * player's part. Listener lists live in closures, one set per object made.
 */
import type { HostError, HostPlacedAd, MiniGameApi, WeChatApi } from "../channels/MiniGameApi";
import type { MiniGameHost } from "./MiniGameHost";

/**
 * Leaves out the keys of `MiniGameApi`, so the compiler checks this table just for what WeChat
 * adds.
 */
type WeChatOwn = Omit<WeChatApi, keyof MiniGameApi>;

/**
 * The WeChat host's own calls on the stand-in: payment, service
 * conversation, game-club button, ads, share menu, friend query, interactive
 * storage, subscribe message, branch report, jump, video and download.
 * Ads answer "<Kind>.load" for their loading (banner, template) and keep
 * their listeners on the object so a test can close one.
 */
export function weChatCalls(host: MiniGameHost): WeChatOwn {
  // Shared by banner and custom ads; `size` is what the ad reports as its real size once loaded,
  // whatever style was requested.
  const placed = (kind: string, options: { adUnitId: string; style: Record<string, number> }, size: { width: number; height: number }): HostPlacedAd => {
    host.record(`create${kind}`, options);
    const load: (() => void)[] = [];
    const error: ((e: HostError) => void)[] = [];
    const close: (() => void)[] = [];
    // The style is copied because loading writes the real size into it, which would otherwise
    // alter the caller's options.
    const ad = {
      style: { ...options.style },
      shown: false,
      destroyed: false,
      show: () => {
        host.record(`${kind}.show`);
        ad.shown = true;
        return Promise.resolve();
      },
      hide: () => {
        host.record(`${kind}.hide`);
        ad.shown = false;
      },
      destroy: () => {
        host.record(`${kind}.destroy`);
        ad.destroyed = true;
      },
      onLoad: (l: () => void) => void load.push(l),
      onError: (l: (e: HostError) => void) => void error.push(l),
      onClose: (l: () => void) => void close.push(l),
      /** The player closes it (template ads). */
      close: () => {
        for (const l of [...close]) l();
      },
    };
    host.keep(kind, ad);
    // the host loads a placed ad by itself, a frame after it was made
    const answer = host.record(`${kind}.load`);
    // An unset `lateMs` becomes 0, while a scripted 250 stays 250. The caller can add listeners
    // only after the ad is returned, so an answer delivered during creation would find the lists
    // empty.
    host.deliver({ ...answer, lateMs: answer.lateMs ?? 0 }, () => {
      // An ad destroyed before its answer comes fires neither load nor error.
      if (ad.destroyed) return;
      if (answer.outcome === "success") {
        // Set before the load listeners run, so they can already read the size, 300 by 96 for a
        // banner.
        ad.style.realWidth = size.width;
        ad.style.realHeight = size.height;
        for (const l of [...load]) l();
      } else {
        for (const l of [...error]) l(host.error(`${kind}.load`, answer));
      }
    });
    return ad;
  };

  return {
    // A true result means the checkout has taken the payment, so the script must not answer the
    // same call again.
    requestMidasPayment: (call) => {
      // the payment's offer id is the order's payment reference
      if (!host.payAtCheckout("requestMidasPayment", call, call.offerId)) host.answer("requestMidasPayment", call);
    },
    openCustomerServiceConversation: (call) => void host.answer("openCustomerServiceConversation", call),
    createGameClubButton: (options) => host.button("GameClubButton", options),
    createBannerAd: (options) => placed("BannerAd", options, { width: 300, height: 96 }),
    createCustomAd: (options) => placed("CustomAd", options, { width: 340, height: 120 }),
    createInterstitialAd: (options) => host.interstitialAd(options),
    onShareAppMessage: (provider) => {
      host.record("onShareAppMessage");
      // The provider is kept without being called; a test calls it to see what would be shared.
      host.keep("ShareProvider", { provider });
    },
    showShareMenu: (call) => void host.answer("showShareMenu", call),
    setMessageToFriendQuery: (options) => {
      host.record("setMessageToFriendQuery", options);
      return true;
    },
    getUserInteractiveStorage: (call) => void host.answer("getUserInteractiveStorage", call, { encryptedData: "", iv: "" }),
    onInteractiveStorageModified: (listener) => {
      host.record("onInteractiveStorageModified");
      host.keep("InteractiveStorageListener", { listener });
    },
    requestSubscribeMessage: (call) => {
      // Every requested template is accepted: ids "a" and "b" give { a: "accept", b: "accept" }.
      const accepted: Record<string, string> = {};
      for (const id of call.tmplIds) accepted[id] = "accept";
      host.answer("requestSubscribeMessage", call, accepted);
    },
    reportUserBehaviorBranchAnalytics: (options) => void host.record("reportUserBehaviorBranchAnalytics", options),
    navigateToMiniProgram: (call) => void host.answer("navigateToMiniProgram", call),
    createVideo: (options) => {
      host.record("createVideo", options);
      const ended: (() => void)[] = [];
      const video = {
        play: () => host.record("Video.play"),
        destroy: () => host.record("Video.destroy"),
        onEnded: (l: () => void) => void ended.push(l),
        // Playing is just recorded, so the ended listeners wait until a test calls this.
        end: () => {
          for (const l of [...ended]) l();
        },
      };
      host.keep("Video", video);
      return video;
    },
    downloadFile: (call) => {
      const answer = host.record("downloadFile", call);
      host.deliver(answer, () => {
        if (answer.outcome !== "success") {
          call.fail?.(host.error("downloadFile", answer));
          return;
        }
        // Stored before `success` runs, so the callback can find the file; without a `filePath`
        // nothing is stored and a temporary path is returned.
        if (call.filePath) host.files.set(call.filePath, `download of ${call.url}`);
        call.success?.({ statusCode: 200, ...(call.filePath ? { filePath: call.filePath } : { tempFilePath: "minigame://temp/download" }) });
      });
    },
  };
}
