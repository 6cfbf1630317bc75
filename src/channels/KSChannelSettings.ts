import { ChannelIds } from "./ChannelIds";

/** The Kuaishou build's ids: its rewarded-video unit. */
export interface KSChannelIds extends Record<string, string> {
  videoAdUnitId: string;
}

export const KSChannelSettings = new ChannelIds<KSChannelIds>({ videoAdUnitId: "" });
