/*
 * Adds a light that fades in and out and a particle effect to the pooled toast of the base class.
 * Both start in `setText`, so each new text replays them, and `release` resets the light before
 * the toast is pooled.
 */
import bundledLayout from "../../../layouts/prefab/upgradetipsitem.json";
import { Tween } from "../../engine/core/Tween";
import { Handler } from "../../engine/core/Handler";
import { Image } from "../../engine/display/Image";
import { GameUtils } from "../GameUtils";
import { ParticleTable } from "../res/ParticleTable";
import { PrefabParts } from "../widgets/PrefabParts";
import { TipsItem } from "./TipsItem";

const LIGHT_MS = 300;
const SPARKLE_SECONDS = 1;

/** The level-up toast: a tip toast with a flash of light and a sparkle at its left edge. */
export class UpgradeTipsItem extends TipsItem {
  static override readonly SIGN: string = "UpgradeTipsItem";

  readonly light: Image;

  constructor() {
    super("UpgradeTipsItem", bundledLayout);
    this.light = PrefabParts.part(this, "light", Image, "UpgradeTipsItem");
  }

  /**
   * The base `release` reads this, which keeps these toasts out of the plain tips' pool.
   */
  override get poolSign(): string {
    return UpgradeTipsItem.SIGN;
  }

  override setText(text: string): void {
    super.setText(text);
    // Stops a flash still running from an earlier text; the new one takes 300 ms up and 300 ms
    // down.
    Tween.clearAll(this.light);
    this.light.alpha = 0;
    Tween.to(this.light, { alpha: 1 }, LIGHT_MS, null, Handler.create(this, this.dimLight));
    GameUtils.playParticle2D(ParticleTable.Light02, this, 0, this.height / 2, SPARKLE_SECONDS);
  }

  override release(): void {
    // The light has its own tweens, while the base class clears those of the toast.
    Tween.clearAll(this.light);
    this.light.alpha = 0;
    super.release();
  }

  private dimLight(): void {
    Tween.to(this.light, { alpha: 0 }, LIGHT_MS);
  }
}
