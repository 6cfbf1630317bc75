import type { ChannelAdapter } from "./ChannelAdapter";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AdapterBase = abstract new (...args: any[]) => object;

/**
 * The contract's operations that the web and iOS builds carry and that do
 * nothing there (those asking for a result give none).
 */
export function withSilentOperations<B extends AdapterBase>(Base: B) {
  abstract class Silent extends Base implements ChannelAdapter {
    getLaunchInfo(): undefined {
      return undefined;
    }
    getSystemInfoSync(): undefined {
      return undefined;
    }
    createNativeAd(): undefined {
      return undefined;
    }
    authorize(): void {}
    createBannerAd(): void {}
    closeBannerAd(): void {}
    setBannerVisible(): void {}
    closeNativeAd(): void {}
    startRecorderVedio(): void {}
    stopRecorderVedio(): void {}
    createAppBox(): void {}
    vibrateShort(): void {}
    vibrateLong(): void {}
    createInsertAd(): void {}
  }
  return Silent;
}

/** Nothing under the silent operations. */
export abstract class NoAdapterBase {}
