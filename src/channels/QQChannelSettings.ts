import { ChannelIds } from "./ChannelIds";

/** The QQ mini-game build's ids: its rewarded-video unit and its subscribe template (32 hex digits each on the channel). */
export interface QQChannelIds extends Record<string, string> {
  videoAdUnitId: string;
  subscribeTemplateId: string;
}

export const QQChannelSettings = new ChannelIds<QQChannelIds>({ videoAdUnitId: "", subscribeTemplateId: "" });
