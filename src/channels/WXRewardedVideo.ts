import { HostRewardedVideo, type VideoCallback } from "./HostRewardedVideo";
import type { WXHostContext } from "./WXHostContext";

export type { VideoCallback };

const MIN_VERSION = "2.0.4";

/**
 * The WeChat rewarded video: the host's video (one ad object for the run,
 * one video at a time) behind the version gate, with the "video" log events
 * (1 asked, 2 shown, 3 watched to the end) under the caller's report id.
 */
export class WXRewardedVideo {
  private reportId = "";
  private readonly video: HostRewardedVideo;

  constructor(private readonly ctx: WXHostContext) {
    this.video = new HostRewardedVideo(() => ctx.host, () => ctx.ids().videoAdUnitId, "WeChat", {
      shown: () => this.ctx.log("video", { cid: this.reportId, type: 2 }),
      ended: (watched) => {
        if (watched && this.reportId !== "") this.ctx.log("video", { cid: this.reportId, type: 3 });
        // a stale id would be reported for a later video that passes none
        this.reportId = "";
      },
    });
  }

  request(callback: VideoCallback, reportId?: string): void {
    if (this.ctx.tooOld(MIN_VERSION)) {
      callback(false);
      return;
    }
    if (this.video.startable && typeof reportId === "string" && reportId !== "") {
      this.reportId = reportId;
      this.ctx.log("video", { cid: reportId, type: 1 });
    }
    this.video.request(callback);
  }
}
