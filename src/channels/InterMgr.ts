/** Native interstitial ads. Placeholder until the channel adapters land; construction sets up nothing. */
export class InterMgr {}
