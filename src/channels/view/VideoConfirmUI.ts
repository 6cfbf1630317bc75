import layout from "../../../layouts/view/VideoConfirmUI.json";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import type { VideoConfirmData } from "../../core/WatchTV";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

const VideoConfirmUIUI = layoutClass("VideoConfirmUIUI", layout as LayoutNode);

/**
 * Asks before a rewarded video on the ByteDance build: what the video
 * gives, and whether to watch it. Watching starts the video (once); the
 * refusal only closes the window, and the caller hears nothing.
 */
export class VideoConfirmUI extends VideoConfirmUIUI {
  declare blackbg: Image;
  declare window: Image;
  declare txttitle: Label;
  declare txtdesc: Label;
  declare btnclose: Button;
  declare btnvideo: Button;
  declare videotxt: Label;

  private confirmId = 0;
  private handler: Handler | null = null;

  override updateData(data: unknown): void {
    const open = (data ?? {}) as Partial<VideoConfirmData>;
    this.confirmId = typeof open.id === "number" ? open.id : 0;
    if (open.handler instanceof Handler) this.handler = open.handler;
    else Logger.error(`VideoConfirmUI: opened for confirmation ${this.confirmId} without the video step`);
  }

  override onAwake(): void {
    super.onAwake();
    const row = GameManagers.CfgMgr?.getVideoConfirmCfg(this.confirmId);
    if (!row) Logger.error(`VideoConfirmUI: VideoConfirm has no row ${this.confirmId}`);
    this.txttitle.text = String(row?.Title ?? "");
    this.txtdesc.text = String(row?.Text ?? "");
    this.videotxt.text = String(row?.Receive ?? "");
    this.regClick(this.btnvideo, this.onVideo);
    this.regClick(this.btnclose, this.onRefuse);
    GameUtils.UIdoScale(this.window);
  }

  private onVideo(): void {
    UiServices.playBtnClick();
    const handler = this.handler;
    this.handler = null;
    handler?.run();
    UiServices.closeScreen(this.uiconfig);
  }

  private onRefuse(): void {
    UiServices.playBtnClick();
    this.handler = null;
    UiServices.closeScreen(this.uiconfig);
  }
}
