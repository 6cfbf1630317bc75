import { Logger } from "../engine/core/Logger";

/** The QQ publisher SDK the QQ builds' page may carry (page global "QQChannelSdk"). */
export interface QQChannelSdkHost {
  /** Calls back once the SDK is ready, with its open data. */
  ready(appId: string, channel: string, onReady: (openData: unknown) => void): void;
}

/** Deployment settings: the product's app id on the SDK and each QQ build's channel code. */
export interface QQChannelSdkSettings {
  appId: string;
  miniGameChannel: string;
  h5Channel: string;
}

const DEFAULTS: QQChannelSdkSettings = { appId: "", miniGameChannel: "", h5Channel: "" };

export const QQ_CHANNEL_SDK_GLOBAL = "QQChannelSdk";

/** The QQ builds' publisher SDK: loading starts only after it reports ready, when it is present. */
export class QQChannelSdk {
  static settings: QQChannelSdkSettings = { ...DEFAULTS };
  /** What the SDK handed over when it became ready; null before. */
  static openData: unknown = null;

  /** The open data's `pf` (sent with a rename on the QQ build); "" when there is none. */
  static get pf(): string {
    const data = QQChannelSdk.openData as { pf?: unknown } | null;
    return data && typeof data.pf === "string" ? data.pf : "";
  }

  static configure(settings: Partial<QQChannelSdkSettings> = {}): void {
    QQChannelSdk.settings = { ...DEFAULTS, ...settings };
  }

  static get host(): QQChannelSdkHost | null {
    const sdk = (globalThis as Record<string, unknown>)[QQ_CHANNEL_SDK_GLOBAL] as Partial<QQChannelSdkHost> | null | undefined;
    return sdk && typeof sdk.ready === "function" ? (sdk as QQChannelSdkHost) : null;
  }

  /** Runs `onReady` with the open data once the SDK is ready; false (nothing called) without the SDK. */
  static ready(channel: string, onReady: (openData: unknown) => void): boolean {
    const sdk = QQChannelSdk.host;
    if (!sdk) return false;
    try {
      sdk.ready(QQChannelSdk.settings.appId, channel, (openData) => {
        QQChannelSdk.openData = openData;
        onReady(openData);
      });
    } catch (err) {
      // a broken SDK must not hold the loading back
      Logger.error("QQChannelSdk: ready failed; loading goes on without it", err);
      return false;
    }
    return true;
  }
}
