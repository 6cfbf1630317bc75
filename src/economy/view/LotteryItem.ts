import { GameUtils } from "../../core/GameUtils";
import { ParticleTable } from "../../core/res/ParticleTable";
import { ScreenTable } from "../../core/ScreenTable";
import { GameManagers } from "../../core/GameManagers";
import { drawItemLook } from "../../core/widgets/ItemLook";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Tween } from "../../engine/core/Tween";
import type { Particle2D } from "../../engine/display/Particle2D";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";

/** Items of this quality or better carry a star particle. */
const STAR_QUALITY = 5;
const FLASH_MS = 200;
const BLINK_MS = 100;
/** The won slot blinks this long, then stays lit. */
const BLINK_FOR_MS = 2000;

/** One prize slot of the wheel over an instance of "prefab/lotteryitem.json"; a tap shows the item. */
export class LotteryItem {
  readonly gameobject: Sprite;
  readonly quality: Image;
  readonly bglight: Image;
  readonly icon: Image;
  readonly count: FontClip;

  itemId = 0;
  itemCount = 0;
  /** The item's name text id. */
  itemName = "";
  part: Particle2D | null = null;
  /** Whether it blinks as a won slot. */
  selected = false;

  constructor() {
    this.gameobject = PrefabParts.instantiate("LotteryItem");
    this.quality = PrefabParts.part(this.gameobject, "quality", Image, "LotteryItem");
    this.bglight = PrefabParts.part(this.gameobject, "bglight", Image, "LotteryItem");
    this.icon = PrefabParts.part(this.gameobject, "icon", Image, "LotteryItem");
    this.count = PrefabParts.part(this.gameobject, "count", FontClip, "LotteryItem");
    GameUtils.setFontClip(this.count);
    this.bglight.alpha = 0;
    this.gameobject.on(Event.CLICK, this, this.onClick);
  }

  /** Shows a prize; a prize of quality 5 or more gets the star particle, a lower one loses it. */
  setInfo(id: number, count: number): void {
    this.itemId = id;
    this.itemCount = count;
    const row = UiServices.item(id);
    this.itemName = row?.Name ?? "";
    drawItemLook(this.quality, this.icon, row);
    this.count.value = GameUtils.numToScaleStr(count);
    if ((row?.Quality ?? 0) >= STAR_QUALITY) {
      if (!this.part) {
        const view = this.gameobject;
        this.part = GameUtils.playParticle2D(ParticleTable.Star, view, view.width / 2, view.height / 2, 0);
      }
    } else if (this.part) {
      this.part.destroy();
      this.part = null;
    }
  }

  /** The light at full, fading to nothing in 200 ms. */
  showLight(): void {
    if (this.selected) return;
    Tween.clearAll(this.bglight);
    this.bglight.alpha = 1;
    Tween.to(this.bglight, { alpha: 0 }, FLASH_MS);
  }

  /** The won slot: the light alternates every 100 ms, and after 2 s stays lit. */
  select(): void {
    this.selected = true;
    Tween.clearAll(this.bglight);
    this.bglight.alpha = 1;
    Engine.timer.loop(BLINK_MS, this, this.blink);
    Engine.timer.once(BLINK_FOR_MS, this, this.stayLit);
  }

  /** Back to rest: no blink, the light off. */
  clearSelect(): void {
    this.selected = false;
    Engine.timer.clearAll(this);
    Tween.clearAll(this.bglight);
    this.bglight.alpha = 0;
  }

  private blink(): void {
    this.bglight.alpha = this.bglight.alpha > 0 ? 0 : 1;
  }

  private stayLit(): void {
    Engine.timer.clear(this, this.blink);
    this.bglight.alpha = 1;
  }

  private onClick(): void {
    if (!this.itemId) return;
    UiServices.playBtnClick();
    GameManagers.UIMgr?.openUI(ScreenTable.BagItemInfoUI, { itemId: this.itemId });
  }

  /** Frees the slot's timers, tweens and particle. */
  destroy(): void {
    Engine.timer.clearAll(this);
    Tween.clearAll(this.bglight);
    Tween.clearAll(this.gameobject);
    Tween.clearAll(this.icon);
    this.gameobject.off(Event.CLICK, this, this.onClick);
    this.part?.destroy();
    this.part = null;
    this.gameobject.destroy(true);
  }
}
