import layout from "../../../layouts/view/RebornUI.json";
import { PlatformType } from "../../core/enums/PlatformType";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { RebornData } from "../../core/records/RebornData";
import { ParticleTable } from "../../core/res/ParticleTable";
import { ScreenTable } from "../../core/ScreenTable";
import { renderInto } from "../../core/utils/LayerCamera";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import { Engine } from "../../engine/Engine";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { dressFromRecord, playBorn, putOnLayer } from "./CreationModel";
import { aimPreviewCamera, createPreviewCamera, CREATION_LAYER, theHero } from "./PreviewCamera";

export const RACE_COUNT = 7;
const PREVIEW_SIZE = 12;
const CAMERA_RISE = 2.5;
const CAMERA_BACK = -100;
const SLIDE_MS = 300;
const COLOR_FX_SECONDS = 2;
const COLOR_FX_TOP = 50;

const RebornUIUI = layoutClass("RebornUIUI", layout as LayoutNode);

/**
 * The new character roll: a race, a sex, a look and a name drawn by chance,
 * shown on the hero's own figure with the race's name and description; "继续"
 * goes on to the character screen with the same record.
 */
export class RebornUI extends RebornUIUI {
  declare namgbg: Box;
  declare txtname: Label;
  declare imgsun: Image;
  declare imgplayer: Image;
  declare infobox: Box;
  declare txtdesc: Label;
  declare bottombox: Box;
  declare btnok: Button;
  declare btnoktxt: Label;
  declare btncancel: Button;

  private record = new RebornData();

  get data(): RebornData {
    return this.record;
  }

  override updateData(data: unknown): void {
    if (data instanceof RebornData) this.record = data;
    else Logger.error("RebornUI: opened without a RebornData; a record with no points is rolled");
  }

  override onAwake(): void {
    super.onAwake();
    const p = GameSettings.Platform;
    if (p === PlatformType.WXAd || p === PlatformType.TouTAd) PlatformFacade.onEventObject("custom", { cid: "86" });
    this.btnoktxt.text = UiServices.text("Vek263");
    this.btncancel.visible = false;
    this.regClick(this.btnok, this.onClickOk);
    GameUtils.playParticle2D(ParticleTable.Color, this, this.width / 2, COLOR_FX_TOP, COLOR_FX_SECONDS);
    this.enter();

    const record = this.record;
    if (!record.camera || record.camera.destroyed) record.camera = createPreviewCamera(CREATION_LAYER, PREVIEW_SIZE, "RebornCamera");
    renderInto(record.camera, this.imgplayer);
    this.roll();
    const row = GameManagers.CfgMgr?.getImageEffectCfg(record.race);
    this.txtname.text = UiServices.text(row?.Name);
    this.txtdesc.text = UiServices.text(row?.Desc);
    Engine.timer.frameLoop(1, this, this.turnSun);
  }

  override close(): void {
    Engine.timer.clear(this, this.turnSun);
    for (const node of [this.bottombox, this.namgbg, this.infobox]) Tween.clearAll(node);
    // the texture goes with the picture; the camera stays for the character screen
    const cam = this.record.camera;
    const rt = cam?.renderTarget;
    if (rt && !rt.destroyed) rt.destroy();
    super.close();
  }

  /** Draws race, sex, look and name into the record and shows them on the hero, alone on the preview layer. */
  roll(): void {
    const record = this.record;
    record.race = GameUtils.random(1, RACE_COUNT);
    record.sex = GameUtils.random(1, 2);
    record.skin = GameManagers.SkinMgr?.RandomSkinDic(record.race, record.sex) ?? {};
    record.name = GameManagers.GameMgr?.GetRandomName() ?? "";
    const hero = theHero();
    if (!hero) {
      Logger.error("RebornUI: no hero in the world to preview the character on");
      return;
    }
    hero.owner.transform.setLocalPosition(0, 0, 0);
    dressFromRecord(hero, record);
    playBorn(hero);
    putOnLayer(hero, CREATION_LAYER);
    record.target = hero;
    aimPreviewCamera(record.camera, hero.owner.transform.localPosition, CAMERA_RISE, CAMERA_BACK);
  }

  private enter(): void {
    const bottomY = this.bottombox.y;
    this.bottombox.y = this.height;
    Tween.to(this.bottombox, { y: bottomY }, SLIDE_MS, Ease.backOut);
    for (const [box, delay] of [[this.namgbg, 400], [this.infobox, 500]] as const) {
      box.scale(0, 0);
      Tween.to(box, { scaleX: 1, scaleY: 1 }, SLIDE_MS, Ease.backOut, null, delay);
    }
  }

  private turnSun(): void {
    this.imgsun.rotation += 1;
  }

  private onClickOk(): void {
    UiServices.playBtnClick();
    GameManagers.UIMgr?.toUI(ScreenTable.CharacterUI, this.record);
  }
}
