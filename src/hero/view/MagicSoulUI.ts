import layout from "../../../layouts/view/MagicSoulUI.json";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { SoundTable } from "../../core/res/SoundTable";
import { ScreenTable } from "../../core/ScreenTable";
import { setFontClip } from "../../core/utils/NumberFont";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Animation } from "../../engine/display/Animation";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { switchPet } from "../pet/PetActions";
import { PetPreview } from "./PetPreview";

/** Open data: 0 a capture on a soul drop (`dropId` its fight), 1 the greeting of a pet just tamed. */
export interface MagicSoulData {
  petId: number;
  state: number;
  dropId?: string | number;
}

/** The bar's full width. */
export const SOUL_BAR_WIDTH = 516;
const STEP_MS = 250;
const HUNT_ANI = "animate/ghost_magic.ani";
const NAME_MARK = "a";

const MagicSoulView = layoutClass("MagicSoulUI", layout as LayoutNode);

/**
 * The soul capture (key `MagicSoulUI`): the hunt button sends `MagicSoul`,
 * a one-second bar ends on the server's answer, and a success shows the pet;
 * the same result view greets a pet just tamed and offers to make it follow.
 */
export class MagicSoulUI extends MagicSoulView {
  declare huntwindow: Box;
  declare soulanim: Animation;
  declare txttip: Label;
  declare btnmagic: Button;
  declare progressbg: Box;
  declare progress: Image;
  declare progressvalue: FontClip;
  declare successwindow: Box;
  declare imgmonster: Image;
  declare txtsuccesstip: Label;
  declare followbtn: Button;
  declare btnclose: Button;
  declare txttitle: Label;

  open: MagicSoulData = { petId: 0, state: 0 };
  /** The widths the bar was sent to, in order. */
  readonly barTargets: number[] = [];
  private preview: PetPreview | null = null;

  override updateData(data: unknown): void {
    const d = (data ?? {}) as Partial<MagicSoulData>;
    this.open = { petId: Number(d.petId) || 0, state: Number(d.state) === 1 ? 1 : 0, dropId: d.dropId ?? 0 };
  }

  override onAwake(): void {
    super.onAwake();
    this.regClick(this.btnmagic, this.onHunt);
    this.regClick(this.followbtn, this.onFollow);
    this.regClick(this.btnclose, () => this.close());
    if (this.open.state === 1) {
      this.txttitle.text = UiServices.text("Vek352");
      this.huntwindow.visible = false;
      this.followbtn.visible = true;
      this.btnclose.visible = true;
      this.showResult();
      return;
    }
    this.txttip.text = UiServices.text("Vek836");
    this.huntwindow.visible = true;
    this.successwindow.visible = false;
    this.soulanim.play(0, true);
    this.progressbg.visible = false;
    setFontClip(this.progressvalue);
    this.followbtn.visible = false;
    this.btnclose.centerX = 0;
  }

  override onClosed(): void {
    Tween.clearAll(this.progress);
    this.preview?.release();
    this.preview = null;
  }

  private onHunt(): void {
    this.btnmagic.visible = false;
    this.progressbg.visible = true;
    this.progress.width = 0;
    this.progressvalue.value = "0%";
    this.soulanim.loadAnimation(HUNT_ANI);
    this.soulanim.play(0, true);
    const sent = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.MagicSoul, { Id: String(this.open.dropId ?? 0) }, (code) => this.onReply(code === ErrorCode.Success));
    // a request the link did not take leaves the hunt to try again, not a window without a way out
    if (!sent) {
      this.btnmagic.visible = true;
      this.progressbg.visible = false;
    }
  }

  private onReply(success: boolean): void {
    if (success) {
      const item = Number(this.pet()?.ItemId) || 0;
      if (item > 0) GameManagers.DataMgr?.AddItemCount({ Id: item, Count: 1, Add: 1 });
      else Logger.error(`MagicSoulUI: pet ${this.open.petId} has no ItemId; the captured piece is not counted here`);
    }
    GameManagers.SoundMgr?.playSound(SoundTable.MagicSoul);
    if (this.destroyed) return;
    const half = SOUL_BAR_WIDTH / 2;
    const targets = [GameUtils.random(half - 100, half - 5), GameUtils.random(half + 5, half + 100), GameUtils.random(half - 100, half - 5), success ? SOUL_BAR_WIDTH : 0];
    this.barTargets.push(...targets);
    targets.forEach((width, i) => {
      const last = i === targets.length - 1;
      const done = last ? Handler.create(this, this.onBarEnd, [success]) : null;
      Tween.to(this.progress, { width, update: new Handler(this, this.drawPercent) }, STEP_MS, Ease.linearNone, done, i * STEP_MS, false);
    });
  }

  private drawPercent(): void {
    this.progressvalue.value = Math.floor((this.progress.width / SOUL_BAR_WIDTH) * 100) + "%";
  }

  private onBarEnd(success: boolean): void {
    if (this.destroyed) return;
    this.drawPercent();
    if (!success) {
      UiServices.showTips(UiServices.text("Vek185"));
      GameManagers.SoundMgr?.playSound(SoundTable.PreyLose);
      this.close();
      return;
    }
    const text = UiServices.text("Vek184").replace(NAME_MARK, UiServices.text(this.pet()?.Name ?? ""));
    UiServices.showTips(text);
    this.txtsuccesstip.text = text;
    GameManagers.SoundMgr?.playSound(SoundTable.PreySuccess);
    this.huntwindow.visible = false;
    this.showResult();
  }

  /** The result view: the pet's base model, whatever its fusion stage. */
  private showResult(): void {
    this.successwindow.visible = true;
    this.preview?.release();
    this.preview = new PetPreview(this.imgmonster);
    this.preview.show(this.pet()?.ResName ?? "");
  }

  private onFollow(): void {
    switchPet(this.open.petId, () => {
      this.close();
      GameManagers.UIMgr?.closeUI(ScreenTable.PetSelectUI);
    });
  }

  private pet() {
    return GameManagers.CfgMgr?.getPetCfg(this.open.petId);
  }

  /** The preview, while the result shows. */
  get petPreview(): PetPreview | null {
    return this.preview;
  }
}
