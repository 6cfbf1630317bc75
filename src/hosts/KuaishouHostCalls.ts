import type { KSGameRecorder, KuaishouApi, MiniGameApi } from "../channels/MiniGameApi";
import { standInRecorder, type StandInRecorder } from "./ByteDanceHostCalls";
import type { MiniGameHost } from "./MiniGameHost";

type KuaishouOwn = Omit<KuaishouApi, keyof MiniGameApi> & Pick<KuaishouApi, "login">;

/** The stand-in Kuaishou recorder: its events by name over the shared stand-in recorder. */
export interface StandInKSRecorder extends KSGameRecorder {
  readonly inner: StandInRecorder;
}

/**
 * The Kuaishou host's own calls on the stand-in (its object is published
 * as "wx"): the login that also brings the game user id, payment with the
 * server's record, the game recorder with its events by name and
 * "GameRecorder.publishVideo" (failure: the callback gets an error), and the
 * desktop-shortcut status (by default offered and not installed) and save.
 */
export function kuaishouCalls(host: MiniGameHost): KuaishouOwn {
  let logins = 0;
  let recorder: StandInKSRecorder | null = null;

  const makeRecorder = (): StandInKSRecorder => {
    const inner = standInRecorder(host, "ksfile://temp/record-");
    return {
      inner,
      start: () => inner.start(),
      stop: () => inner.stop(),
      on: (event, listener) => {
        if (event === "start") inner.onStart(() => listener());
        else if (event === "stop") inner.onStop((result) => listener(result));
        else inner.onError((error) => listener(error));
      },
      publishVideo: (options) => {
        const answer = host.record("GameRecorder.publishVideo");
        host.deliver(answer, () => options.callback(answer.outcome === "success" ? undefined : host.error("publishVideo", answer)));
      },
    };
  };

  return {
    login: (call) => {
      logins += 1;
      const identity = host.options.identity;
      host.answer("login", call, identity ? { code: identity, gameUserId: identity } : { code: `host-code-${logins}`, gameUserId: `ks-user-${logins}` });
    },
    requestPayment: (call) => {
      if (!host.payAtCheckout("requestPayment", call, (call as { third_party_trade_no?: unknown }).third_party_trade_no)) host.answer("requestPayment", call);
    },
    getGameRecorder: () => {
      host.record("getGameRecorder");
      return (recorder ??= makeRecorder());
    },
    getAPKShortcutInstallStatus: (call) => void host.answer("getAPKShortcutInstallStatus", call, { code: 1, installed: false }),
    saveAPKShortcut: (call) => void host.answer("saveAPKShortcut", call),
  };
}
