import { BuildingId } from "../../core/enums/BuildingId";
import { KnownItem } from "../../core/enums/KnownItem";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { SoundTable } from "../../core/res/SoundTable";
import { ScreenTable } from "../../core/ScreenTable";
import { NumberSkins } from "../../core/widgets/NumberSkins";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Animation } from "../../engine/display/Animation";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Engine } from "../../engine/Engine";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { AnimalGiftBoxClientData, ItemAddData } from "../../net/ServerConst";
import type { PetBox } from "../PetBox";

/** The three ways to open a box, as `AnimalGiftBox` names them. */
export const GiftBoxType = Object.freeze({ Free: 1, Video: 2, Diamonds: 3 } as const);
export type GiftBoxType = (typeof GiftBoxType)[keyof typeof GiftBoxType];

/** The animal shop level that opens the gift box. */
export const GIFT_BOX_SHOP_LEVEL = 2;
const GLOW_FRAMES = 2;
const GLOW_STEP = 2;
const COUNTDOWN_MS = 1000;
const VIDEO_REPORT = "5";
const VIDEO_CONFIRM = 6;
const EVENT_VIDEO_PRESSED = 96;
const EVENT_VIDEO_CLAIMED = 97;

/** The controls of the gift panel, as the animal screen's layout names them. */
export interface GiftPanelControls {
  readonly pettips: Image;
  readonly light: Image;
  readonly chesticon: Animation;
  readonly openani: Animation;
  readonly doublebtn: Button;
  readonly doublevideo: Image;
  readonly nextgetbtn: Button;
  readonly nextcd1: FontClip;
  readonly freebtn: Button;
  readonly buybtn: Button;
  readonly buyprice: FontClip;
  readonly nextcd2: FontClip;
  readonly petobj: Box;
  readonly desc: Label;
}

export function petBox(): PetBox | null {
  return GameManagers.GameMgr?.petBox ?? null;
}

export function giftBoxOpen(): boolean {
  return (GameManagers.DataMgr?.GetBuildingLevel(BuildingId.AnimalShop) ?? 0) >= GIFT_BOX_SHOP_LEVEL;
}

/** A box's countdown: hours, minutes and seconds, never below zero. */
function countdown(seconds: number): string {
  return GameUtils.transferSecToHMS(Math.max(0, seconds));
}

/**
 * The gift box of the animal screen: the video box on the left, the common
 * box on the right (free when ready, for diamonds while it cools), the
 * claims through `AnimalGiftBox` and the opening of the chest. The buttons
 * are laid out at opening and after each reward, not on every tick, so a
 * box whose cooldown ends while the screen is open keeps its countdown at
 * "00:00:00" until then.
 */
export class AnimalGiftPanel {
  private glowing = false;
  private counting = false;

  constructor(private readonly c: GiftPanelControls) {
    c.freebtn.on(Event.CLICK, this, this.onClickFree);
    c.doublebtn.on(Event.CLICK, this, this.onClickVideo);
    c.buybtn.on(Event.CLICK, this, this.onClickBuy);
  }

  /** Lays the two slots out from the boxes' cooldowns. */
  setPetBoxInfo(): void {
    const c = this.c;
    const box = petBox();
    const vip = box?.VipTime ?? 0;
    const common = box?.CommonTime ?? 0;
    c.nextgetbtn.visible = vip > 0;
    c.doublebtn.visible = !(vip > 0);
    if (vip > 0) c.nextcd1.value = countdown(vip);
    const price = box?.BuyPrice ?? 0;
    c.buybtn.visible = common > 0;
    c.freebtn.visible = !(common > 0);
    if (common > 0) {
      c.buyprice.value = GameUtils.numToScaleStr(price);
      c.buyprice.skin = UiServices.itemCount(KnownItem.Diamond) < price ? NumberSkins.Short : NumberSkins.Plain;
      c.nextcd2.value = countdown(common);
    }
    this.glow(c.pettips.visible);
    this.runCountdown(c.nextgetbtn.visible || c.buybtn.visible);
  }

  /** The video icon of the channel. */
  setVideoIcon(): void {
    this.c.doublevideo.skin = GameManagers.GameMgr?.getVideoIconPath() ?? "";
  }

  destroy(): void {
    Engine.timer.clearAll(this);
    this.c.openani.off(Event.COMPLETE, this, this.onOpened);
  }

  // -- claims

  private onClickFree(): void {
    UiServices.playBtnClick();
    this.touchable([this.c.freebtn, this.c.doublebtn], false);
    const sent = this.send(GiftBoxType.Free, 0, (reply) => {
      petBox()?.StartCdTime(false, Number(reply.NextTime));
      this.getReward(reply.Rewards ?? []);
    });
    UiServices.event(EventKey.UI_UpdataBuildState);
    if (!sent) this.touchable([this.c.freebtn, this.c.doublebtn], true);
  }

  private onClickVideo(): void {
    UiServices.playBtnClick();
    this.touchable([this.c.doublebtn, this.c.freebtn], false);
    PlatformFacade.onEventObject(EVENT_VIDEO_PRESSED);
    GameUtils.onClickWatchTV(this, (watched: boolean) => this.onVideo(watched), false, VIDEO_REPORT, VIDEO_CONFIRM);
  }

  private onVideo(watched: boolean): void {
    if (!watched) {
      UiServices.showTips(UiServices.text("Vek154"));
      this.touchable([this.c.doublebtn, this.c.freebtn], true);
      return;
    }
    const sent = this.send(GiftBoxType.Video, 0, (reply) => {
      PlatformFacade.onEventObject(EVENT_VIDEO_CLAIMED);
      petBox()?.StartCdTime(true, Number(reply.NextTime));
      this.getReward(reply.Rewards ?? []);
      this.setVideoIcon();
    });
    if (!sent) this.touchable([this.c.doublebtn, this.c.freebtn], true);
  }

  private onClickBuy(): void {
    UiServices.playBtnClick();
    const price = petBox()?.BuyPrice ?? 0;
    if (!(price > 0) || UiServices.itemCount(KnownItem.Diamond) < price) {
      UiServices.showRecharge();
      return;
    }
    this.touchable([this.c.buybtn], false);
    const sent = this.send(
      GiftBoxType.Diamonds,
      price,
      (reply) => {
        // the server charges the price it was told, so the client takes it itself; the cooldown stays
        GameManagers.DataMgr?.AddItemCount({ Id: KnownItem.Diamond, Add: -price, Count: price });
        this.getReward(reply.Rewards ?? []);
      },
      () => UiServices.showTips(UiServices.text("Vek142")),
    );
    if (!sent) this.touchable([this.c.buybtn], true);
  }

  /**
   * Sends one claim. On success `done` runs with the reply; on any other
   * result `failed` runs and the claim buttons take touches again. False
   * when the link did not take the request.
   */
  private send(type: GiftBoxType, diamonds: number, done: (reply: AnimalGiftBoxClientData) => void, failed: (() => void) | null = null): boolean {
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error(`AnimalUI: no server link; gift box claim ${type} not sent`);
      return false;
    }
    return link.SendGameProtocol(ProtocolId.AnimalGiftBox, { Type: type, DiamCount: diamonds }, (code, reply) => {
      if (code === ErrorCode.Success && reply) {
        done(reply);
        return;
      }
      failed?.();
      this.touchable(this.claimButtons(), true);
    });
  }

  // -- the reward

  /** Applies the rewards and plays the chest's opening; the reward list opens when it ends. */
  getReward(rewards: readonly ItemAddData[]): void {
    const c = this.c;
    UiServices.playSound(SoundTable.OpenBox);
    const data = GameManagers.DataMgr;
    for (const record of rewards) data?.AddItemCount(record);
    this.rewards = rewards.slice();
    this.touchable(this.claimButtons(), false);
    c.chesticon.visible = false;
    c.openani.visible = true;
    c.openani.once(Event.COMPLETE, this, this.onOpened);
    c.openani.play(0, false);
    // an opening without frames would never end
    if (c.openani.count === 0) Engine.timer.callLater(this, this.onOpened);
  }

  private rewards: ItemAddData[] = [];

  private onOpened(): void {
    const c = this.c;
    if (c.petobj.destroyed) return;
    Engine.timer.clear(this, this.onOpened);
    c.openani.off(Event.COMPLETE, this, this.onOpened);
    c.openani.stop();
    c.openani.visible = false;
    c.chesticon.visible = true;
    const list = this.rewards;
    this.rewards = [];
    GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list });
    this.setPetBoxInfo();
    UiServices.event(EventKey.UI_UpdateDot);
    this.touchable(this.claimButtons(), true);
  }

  // -- inside

  private claimButtons(): Button[] {
    return [this.c.doublebtn, this.c.freebtn, this.c.buybtn];
  }

  private touchable(buttons: readonly Button[], on: boolean): void {
    for (const b of buttons) b.mouseEnabled = on;
  }

  private glow(on: boolean): void {
    if (on === this.glowing) return;
    this.glowing = on;
    if (on) Engine.timer.frameLoop(GLOW_FRAMES, this, this.turnGlow);
    else Engine.timer.clear(this, this.turnGlow);
  }

  private turnGlow(): void {
    const light = this.c.light;
    light.rotation = light.rotation + GLOW_STEP >= 360 ? 0 : light.rotation + GLOW_STEP;
  }

  private runCountdown(on: boolean): void {
    if (on === this.counting) return;
    this.counting = on;
    if (on) Engine.timer.loop(COUNTDOWN_MS, this, this.tick);
    else Engine.timer.clear(this, this.tick);
  }

  /** Only the two countdown texts change each second. */
  private tick(): void {
    const box = petBox();
    this.c.nextcd1.value = countdown(box?.VipTime ?? 0);
    this.c.nextcd2.value = countdown(box?.CommonTime ?? 0);
  }
}
