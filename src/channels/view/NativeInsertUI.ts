import layout from "../../../layouts/view/NativeInsertUI.json";
import { GameManagers } from "../../core/GameManagers";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { NativeAdEntry, NativeAdObject } from "../ChannelAdapter";
import type { NativeInsertData } from "../InterMgr";

const NativeInsertUIUI = layoutClass("NativeInsertUIUI", layout as LayoutNode);

/** The picture of an entry: its icon when it has one, else its first image. */
export function nativeAdPicture(entry: NativeAdEntry): string {
  if (typeof entry.icon === "string" && entry.icon !== "") return entry.icon;
  const first = Array.isArray(entry.imgUrlList) ? entry.imgUrlList[0] : undefined;
  return typeof first === "string" ? first : "";
}

/**
 * A native interstitial on the vivo quick game: the host's ad drawn by the
 * game, its impression reported on opening, a press on the picture reported
 * as a click (then the window closes). However it closes, the next ad is
 * fetched.
 */
export class NativeInsertUI extends NativeInsertUIUI {
  declare bg: Image;
  declare window: Image;
  declare adobj: Box;
  declare icon: Image;
  declare adtitle: Label;
  declare addesc: Label;
  declare adclosebtn: Button;
  declare closebtn: Button;

  private nativeAd: NativeAdObject | null = null;
  private adInfo: NativeAdEntry | null = null;
  private pressed = false;

  override updateData(data: unknown): void {
    const open = (data ?? {}) as Partial<NativeInsertData>;
    this.nativeAd = open.nativeAd && typeof open.nativeAd === "object" ? open.nativeAd : null;
    this.adInfo = open.adInfo && typeof open.adInfo === "object" ? open.adInfo : null;
    if (!this.adInfo) Logger.error("NativeInsertUI: opened without an ad entry");
  }

  override onAwake(): void {
    super.onAwake();
    const entry = this.adInfo;
    this.icon.skin = entry ? nativeAdPicture(entry) : "";
    this.adtitle.text = String(entry?.title ?? "");
    this.addesc.text = String(entry?.desc ?? "");
    // the host counts a click on the press itself
    this.icon.on(Event.MOUSE_DOWN, this, this.onPressAd);
    this.regClick(this.adclosebtn, this.onCloseAd);
    this.regClick(this.closebtn, this.onClose);
    if (entry) this.report("reportAdShow", entry.adId);
  }

  override onClosed(): void {
    this.icon?.off(Event.MOUSE_DOWN, this, this.onPressAd);
    GameManagers.InterMgr?.loadNativeAd();
  }

  private onPressAd(): void {
    if (this.pressed || !this.adInfo) return;
    this.pressed = true;
    this.report("reportAdClick", this.adInfo.adId);
    UiServices.closeScreen(this.uiconfig);
  }

  /** Hides the ad itself; the window stays with its frame and close button. */
  private onCloseAd(): void {
    UiServices.playBtnClick();
    this.adobj.visible = false;
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  private report(kind: "reportAdShow" | "reportAdClick", adId: string): void {
    const ad = this.nativeAd;
    if (typeof ad?.[kind] !== "function") return;
    try {
      ad[kind]!({ adId });
    } catch (err) {
      Logger.error(`NativeInsertUI: ${kind} failed`, err);
    }
  }
}
