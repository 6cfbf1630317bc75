import layout from "../../../layouts/view/WoodenFishUI.json";
import { GetItemType } from "../../core/enums/GetItemType";
import { KnownItem } from "../../core/enums/KnownItem";
import { UseItemsType } from "../../core/enums/UseItemsType";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { SoundTable } from "../../core/res/SoundTable";
import { ScreenTable } from "../../core/ScreenTable";
import type { ItemRewardData } from "../../core/view/ItemRewardUI";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import type { ItemAddData } from "../../net/ServerConst";
import { meritSettings, nextThreshold, type MeritSettings } from "../MeritSettings";
import { MeritTips } from "./MeritTips";

/** Taps of one upload, at the most; taps above it in one batch are dropped. */
export const MAX_MERIT_BATCH = 200;
/** An upload follows the last tap after this, and comes at least this often while tapping on. */
const UPLOAD_DELAY_MS = 500;
const UPLOAD_EVERY_MS = 3000;
const PANEL_MS = 300;
const BUTTONS_AFTER_MS = 1000;
const BAR_FULL = 254;
const FISH_PRESS_MS = 100;
const FISH_PRESS_SCALE = 1.05;
const VIDEO_ICON = "game/a_video.png";
const TICKET_ICON = "items/NoAD_item_small.png";

const WoodenFishUIUI = layoutClass("WoodenFishUIUI", layout as LayoutNode);

/**
 * The merit game: taps earn merits, uploaded in batches; passing the day's
 * next threshold may open an almsgiving chest, whose option is paid in
 * merits (and diamonds, or a video) for a reward and a timed phase in which
 * every tap rolls an extra item.
 */
export class WoodenFishUI extends WoodenFishUIUI {
  declare maskbg: Image;
  declare backbtn: Button;
  declare txtpoint: FontClip;
  declare muyu: Image;
  declare imglight: Image;
  declare titlebg: Box;
  declare txttitle: Label;
  declare btn1: Button;
  declare btn1txt: Label;
  declare btn2: Button;
  declare btn2txt: Label;
  declare gemcount: FontClip;
  declare btn3: Button;
  declare btn3txt: Label;
  declare adicon: Image;
  declare probg: Image;
  declare procore: Image;
  declare ani: Box;
  declare tipbox: Box;

  private settings!: MeritSettings;
  /** Taps not yet uploaded. */
  private taps = 0;
  /** Taps of the upload waiting for its reply; 0 when none. */
  private sending = 0;
  private lastUpload = 0;
  /** After a refused upload the next one waits until then (ms), so a refusal is not asked again on every tap. */
  private retryAt = 0;
  private threshold = Infinity;
  private released = false;
  private chestShown = false;
  private tapEnabled = true;
  /** 0 merit tapping, 1 reward tapping. */
  private _phase = 0;
  private option = 0;
  private rewardTime = 0;
  private tapped: Record<number, number> = {};
  private tips!: MeritTips;
  private panelDown = 0;

  get phase(): number {
    return this._phase;
  }
  /** Taps not yet uploaded. */
  get pendingTaps(): number {
    return this.taps;
  }
  get chestOpen(): boolean {
    return this.chestShown;
  }
  /** What the running reward phase has rolled, by item id. */
  get tappedRewards(): Readonly<Record<number, number>> {
    return this.tapped;
  }

  override onAwake(): void {
    super.onAwake();
    GameManagers.SoundMgr?.stopMusic();
    this.settings = meritSettings();
    this.tips = new MeritTips(this.tipbox);
    GameUtils.setFontClip(this.txtpoint);
    GameUtils.setFontClip(this.gemcount);
    this.gemcount.value = "-" + this.settings.gems;
    this.txttitle.text = UiServices.text("Vek857");
    this.btn1txt.text = UiServices.text("Vek858");
    this.btn2txt.text = UiServices.text("Vek859");
    this.btn3txt.text = UiServices.text("Vek860");
    this.panelDown = Engine.stage.height + this.titlebg.height;
    this.titlebg.y = this.panelDown;
    this.imglight.visible = false;
    this.probg.visible = false;
    this.ani.visible = false;
    this.setButtons(false);
    this.lastUpload = GameUtils.getCurrentTime();
    this.threshold = nextThreshold(this.settings, GameManagers.DataMgr?.almsgiving ?? 0);
    this.showTotal();
    this.adicon.skin = (GameManagers.DataMgr?.GetItemCount(KnownItem.AdTicket) ?? 0) >= 1 ? TICKET_ICON : VIDEO_ICON;
    this.regClick(this.maskbg, this.onTap);
    this.regClick(this.backbtn, this.onClickBack);
    this.regClick(this.btn1, () => this.choose(1));
    this.regClick(this.btn2, this.onClickGems);
    this.regClick(this.btn3, this.onClickVideo);
  }

  private showTotal(): void {
    this.txtpoint.value = String(Math.max(0, (GameManagers.DataMgr?.merits ?? 0) + this.taps));
  }

  // -- tapping

  private onTap(): void {
    if (!this.tapEnabled) return;
    UiServices.playSound(SoundTable.fish);
    Tween.clearAll(this.muyu);
    Tween.to(this.muyu, { scaleX: FISH_PRESS_SCALE, scaleY: FISH_PRESS_SCALE }, FISH_PRESS_MS, Ease.backOut, Handler.create(this, () => this.muyu.scale(1, 1)));
    if (this._phase === 1) {
      this.rollReward();
      return;
    }
    this.taps += 1;
    Engine.timer.clear(this, this.upload);
    const now = GameUtils.getCurrentTime();
    if (now - this.lastUpload >= UPLOAD_EVERY_MS && now >= this.retryAt) this.upload();
    else Engine.timer.once(Math.max(UPLOAD_DELAY_MS, this.retryAt - now), this, this.upload);
    this.showTotal();
    this.tips.show(UiServices.text("Vek863"), "+1");
  }

  private rollReward(): void {
    const rolls = this.settings.rolls[this.option] ?? [];
    const at = GameUtils.randomByWeight(rolls.map((r) => r.weight));
    const roll = rolls[at];
    if (!roll) return;
    this.tapped[roll.id] = (this.tapped[roll.id] ?? 0) + roll.count;
    this.tips.show(UiServices.itemName(roll.id), "+" + roll.count);
  }

  /**
   * Sends the taps counted so far (at most a batch). The reply adds exactly
   * the taps sent and takes them from the counter, so taps made while it
   * was on its way stay counted for the next upload; a refusal keeps them
   * all for the next try.
   */
  private upload(): void {
    if (this.taps <= 0 || this.sending > 0) return;
    this.taps = Math.min(this.taps, MAX_MERIT_BATCH);
    const sent = this.taps;
    const hub = GameManagers.GameMgr;
    const ok = hub?.GetItem({ 1: sent }, GetItemType.ClickMerits, () => this.uploaded(sent), (code) => this.refused(sent, code)) ?? false;
    if (ok) this.sending = sent;
    // the link refuses while another merit request waits: try again shortly
    else if (!this.released) Engine.timer.once(UPLOAD_DELAY_MS, this, this.upload);
  }

  /** The server did not count the batch: its taps stay in the counter and go out again after a pause. */
  private refused(sent: number, code: number): void {
    this.sending = 0;
    Logger.warn(`WoodenFishUI: ${sent} merit taps were refused (code ${code}); kept for the next upload`);
    if (this.released) return;
    this.taps = Math.min(this.taps, MAX_MERIT_BATCH);
    this.retryAt = GameUtils.getCurrentTime() + UPLOAD_EVERY_MS;
    Engine.timer.clear(this, this.upload);
    Engine.timer.once(UPLOAD_EVERY_MS, this, this.upload);
  }

  private uploaded(sent: number): void {
    this.sending = 0;
    const save = GameManagers.DataMgr;
    if (!save) return;
    save.merits = (save.merits ?? 0) + sent;
    save.dayMerits = (save.dayMerits ?? 0) + sent;
    this.taps = Math.max(0, this.taps - sent);
    if (this.released) return;
    this.lastUpload = GameUtils.getCurrentTime();
    this.showTotal();
    if (save.dayMerits >= this.threshold) {
      save.almsgiving = (save.almsgiving ?? 0) + 1;
      this.threshold = nextThreshold(this.settings, save.almsgiving);
      this.askChest();
    }
    // taps made meanwhile go out on their own timer
    if (this.taps > 0 && !Engine.timer.has(this, this.upload)) Engine.timer.once(UPLOAD_DELAY_MS, this, this.upload);
  }

  // -- the chest

  private askChest(): void {
    if (this.released || this.chestShown) return;
    GameManagers.GameMgr?.GetItem({}, GetItemType.CheckAlmsgiving, (code: number) => {
      if (code !== ErrorCode.Success || this.released || this.destroyed) return;
      this.chestShown = true;
      this.tapEnabled = false;
      this.muyu.visible = false;
      this.ani.visible = true;
      Tween.to(this.titlebg, { y: Engine.stage.height - this.titlebg.height }, PANEL_MS, Ease.backOut);
      Engine.timer.once(BUTTONS_AFTER_MS, this, () => this.setButtons(true));
    });
  }

  private setButtons(on: boolean): void {
    for (const btn of [this.btn1, this.btn2, this.btn3]) {
      btn.mouseEnabled = on;
      btn.disabled = !on;
    }
  }

  private onClickGems(): void {
    if ((GameManagers.DataMgr?.GetItemCount(KnownItem.Diamond) ?? 0) < this.settings.gems) {
      UiServices.showTips(UiServices.text("Vek337").replace("a", UiServices.itemName(KnownItem.Diamond)));
      return;
    }
    this.choose(2);
  }

  /** The video is required even for an ad-free player; an owned ad ticket is spent instead. */
  private onClickVideo(): void {
    this.setButtons(false);
    GameUtils.onClickWatchTV(this, (watched) => {
      if (this.destroyed) return;
      if (watched) {
        this.choose(3);
        return;
      }
      UiServices.showTips(UiServices.text("Vek864"));
      // the chest stays offered: declining the video must not lose it
      this.setButtons(true);
    }, true);
  }

  private choose(option: number): void {
    UiServices.playBtnClick();
    this.setButtons(false);
    this.rewardTime = this.settings.rewardTimes[option - 1] ?? 0;
    const again = (): void => {
      if (!this.destroyed) this.setButtons(true);
    };
    const sent =
      GameManagers.GameMgr?.UseItems(option, 1, UseItemsType.UseMerits, (added?: ItemAddData[]) => this.optionPaid(option, added ?? []), again) ?? false;
    if (!sent) again();
  }

  private optionPaid(option: number, added: readonly ItemAddData[]): void {
    const save = GameManagers.DataMgr;
    if (save) save.merits = Math.max(0, (save.merits ?? 0) - (this.settings.costs[option - 1] ?? 0));
    if (this.destroyed) return;
    this.option = option - 1;
    this.showTotal();
    const open: ItemRewardData = { list: added.filter((r) => r.Count > 0), callback: Handler.create(this, this.startRewardPhase) };
    GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, open);
  }

  // -- the reward phase

  private startRewardPhase(): void {
    if (this.destroyed) return;
    Tween.to(this.titlebg, { y: this.panelDown }, PANEL_MS, Ease.backIn, Handler.create(this, this.rewardPhaseOn));
  }

  private rewardPhaseOn(): void {
    this.chestShown = false;
    this.imglight.visible = true;
    this.muyu.visible = true;
    this.probg.visible = true;
    this.ani.visible = false;
    this.procore.width = BAR_FULL;
    this.tapEnabled = true;
    this.tapped = {};
    this._phase = 1;
    Tween.to(this.procore, { width: 0 }, this.rewardTime * 1000, null, Handler.create(this, this.endRewardPhase));
    Engine.timer.frameLoop(1, this, this.turnLight);
  }

  private turnLight(): void {
    this.imglight.rotation += 1;
  }

  /** Sends what the phase rolled; the grants are applied by the request. */
  private endRewardPhase(): void {
    if (this._phase !== 1) return;
    this._phase = 0;
    Engine.timer.clear(this, this.turnLight);
    Tween.clearAll(this.procore);
    this.imglight.visible = false;
    this.probg.visible = false;
    GameManagers.GameMgr?.GetItem({ ...this.tapped }, GetItemType.AlmsgivingReward);
  }

  // -- leaving

  private onClickBack(): void {
    UiServices.playBtnClick();
    Engine.timer.clear(this, this.upload);
    this.upload();
    UiServices.closeScreen(this.uiconfig);
  }

  override close(): void {
    if (!this.released) {
      this.released = true;
      GameManagers.SoundMgr?.replayMusic();
      this.endRewardPhase();
    }
    Tween.clearAll(this.muyu);
    Tween.clearAll(this.titlebg);
    this.tips?.release();
    super.close();
  }
}
