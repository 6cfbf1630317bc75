/** Native interstitial ads. Placeholder until the channel adapters land: construction sets up nothing. */
export class InterMgr {
  /** Fetches the channel's native ads at the start of play; no channel has them yet. */
  loadNativeAd(): void {}
}
