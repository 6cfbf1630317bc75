import type { ByteDanceApi, HostError, HostGameRecorder, MiniGameApi } from "../channels/MiniGameApi";
import type { MiniGameHost } from "./MiniGameHost";

type ByteDanceOwn = Omit<ByteDanceApi, keyof MiniGameApi>;

/** The stand-in recorder: the test can also end a recording the way the host does by itself. */
export interface StandInRecorder extends HostGameRecorder {
  /** The Kuaishou recorder starts without options. */
  start(options?: { duration: number }): void;
  recording: boolean;
  /** The host stops on its own (its duration reached, the game sent to the background). */
  stopByHost(): void;
}

/**
 * A stand-in game recorder on `host`: "GameRecorder.start" answers with its
 * start event (failure: its error event), "GameRecorder.stop" with its stop
 * event and a new video file named with `pathPrefix`.
 */
export function standInRecorder(host: MiniGameHost, pathPrefix: string): StandInRecorder {
  let videos = 0;
  const starts: ((result?: unknown) => void)[] = [];
  const stops: ((result: { videoPath?: string }) => void)[] = [];
  const errors: ((error: HostError) => void)[] = [];
  const stopped = (): void => {
    rec.recording = false;
    const videoPath = `${pathPrefix}${++videos}.mp4`;
    for (const l of [...stops]) l({ videoPath });
  };
  const rec: StandInRecorder = {
    recording: false,
    start: (options) => {
      const answer = host.record("GameRecorder.start", options ?? {});
      host.deliver(answer, () => {
        if (answer.outcome === "success") {
          rec.recording = true;
          for (const l of [...starts]) l({});
        } else {
          for (const l of [...errors]) l(host.error("GameRecorder.start", answer));
        }
      });
    },
    stop: () => {
      const answer = host.record("GameRecorder.stop");
      host.deliver(answer, () => {
        if (answer.outcome === "success") stopped();
        else for (const l of [...errors]) l(host.error("GameRecorder.stop", answer));
      });
    },
    onStart: (l) => void starts.push(l),
    onStop: (l) => void stops.push(l),
    onError: (l) => void errors.push(l),
    stopByHost: stopped,
  };
  host.keep("GameRecorder", rec as unknown as Record<string, unknown>);
  return rec;
}

/**
 * The ByteDance host's own calls on the stand-in: the user record with its
 * real-name status, real-name authentication, game payment, the game
 * recorder, the contact button, the album and its permission, desktop
 * shortcut, analytics, share menu and interstitial. The album permission
 * lives in `authSetting` of the host (granted, refused, or absent while
 * undecided); `authorize` decides it by its answer.
 * The recorder is the stand-in one (`standInRecorder`).
 */
export function byteDanceCalls(host: MiniGameHost): ByteDanceOwn {
  let recorder: StandInRecorder | null = null;

  return {
    getUserInfo: (call) => void host.answer("getUserInfo", call, { userInfo: { nickName: "", realNameAuthenticationStatus: "uncertified" } }),
    authenticateRealName: (call) => void host.answer("authenticateRealName", call),
    requestGamePayment: (call) => {
      // the payment's custom id is the order's payment reference
      if (!host.payAtCheckout("requestGamePayment", call, call.customId)) host.answer("requestGamePayment", call);
    },
    getGameRecorderManager: () => {
      host.record("getGameRecorderManager");
      return (recorder ??= standInRecorder(host, "ttfile://temp/record-"));
    },
    createContactButton: (options) => host.button("ContactButton", options),
    getSetting: (call) => void host.answer("getSetting", call, { authSetting: { ...host.authSetting } }),
    openSetting: (call = {}) => void host.answer("openSetting", call),
    authorize: (call) => {
      const answer = host.answer("authorize", call);
      if (answer.outcome !== "none") host.authSetting[call.scope] = answer.outcome === "success";
    },
    saveImageToPhotosAlbum: (call) => {
      const answer = host.record("saveImageToPhotosAlbum", call);
      host.deliver(answer, () => {
        if (answer.outcome === "success" && host.files.has(call.filePath)) {
          host.album.push(call.filePath);
          call.success?.({});
        } else {
          call.fail?.(host.error("saveImageToPhotosAlbum", answer.outcome === "success" ? { outcome: "failure" } : answer));
        }
        call.complete?.();
      });
    },
    addShortcut: (call) => void host.answer("addShortcut", call),
    checkShortcut: (call) => void host.answer("checkShortcut", call, { status: { exist: false } }),
    reportAnalytics: (event, data) => void host.record("reportAnalytics", { event, data }),
    showShareMenu: (call = {}) => void host.answer("showShareMenu", call),
    createInterstitialAd: (options) => host.interstitialAd(options),
  };
}
