import layout from "../../../layouts/view/NewAnimalUI.json";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { prefab3DPath } from "../../core/res/ResBasePath";
import { ParticleTable } from "../../core/res/ParticleTable";
import { SoundTable } from "../../core/res/SoundTable";
import { layerCamera, renderInto } from "../../core/utils/LayerCamera";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Camera } from "../../engine/d3/Camera";
import type { RenderTexture } from "../../engine/d3/RenderTexture";
import type { Sprite3D } from "../../engine/d3/Sprite3D";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

/** Open data: the animal kind and the title over it. */
export interface NewAnimalData {
  Id: number;
  Title: string;
}

/** The render layer only this screen's camera draws. */
export const NEW_ANIMAL_LAYER = 27;
const CAMERA_SIZE = 30;
const CAMERA_NEAR = 0.3;
/** The camera stands this far in front of the model. */
const CAMERA_Z = -100;
/** The camera waits this long before its first picture, so the model is in place. */
const CAMERA_WAIT_MS = 100;
const SLIDE_FROM = 10;
const SLIDE_MS = 1000;
const BOXES_MS = 300;
const TOP_HIDDEN = -300;
const BOTTOM_HIDDEN = -400;
const COLOR_FX_S = 2;
const COLOR_FX_Y = 150;

const NewAnimalUIUI = layoutClass("NewAnimalUIUI", layout as LayoutNode);

/**
 * The reveal of an animal kind: its model slides in, drawn by a camera of
 * the screen's own into the picture, with its name and its ability (gathering
 * at its mine). Two may stack; each owns its camera, texture and model copy.
 */
export class NewAnimalUI extends NewAnimalUIUI {
  declare maskbg: Image;
  declare topbox: Box;
  declare txttitle: Label;
  declare animalbg: Image;
  declare animalbox: Image;
  declare txtname: Label;
  declare txtdesc: Label;
  declare bottombox: Box;
  declare btnok: Button;
  declare btntxt: Label;

  private kind = 0;
  private cam: Camera | null = null;
  private texture: RenderTexture | null = null;
  private model: Sprite3D | null = null;
  private slide: Tween | null = null;
  private readonly slidePos = { x: 0, y: 0, z: 0 };
  private closed = false;

  /** The kind shown. */
  get animalId(): number {
    return this.kind;
  }
  get camera(): Camera | null {
    return this.cam;
  }
  get renderTexture(): RenderTexture | null {
    return this.texture;
  }
  /** The screen's own copy of the model, once it has arrived. */
  get modelCopy(): Sprite3D | null {
    return this.model;
  }

  override updateData(data: unknown): void {
    const open = (data ?? {}) as Partial<NewAnimalData>;
    this.kind = typeof open.Id === "number" ? open.Id : 0;
    const group = GameManagers.SceneMgr?.getAnimal(this.kind) ?? null;
    if (!group?.cfg) Logger.error(`NewAnimalUI: no animal kind ${String(open.Id)} to show`);
    this.txttitle.text = typeof open.Title === "string" ? open.Title : "";
    this.txtname.text = group?.Name ?? "";
    this.txtdesc.text = UiServices.text("Vek214") + (group?.stone?.name ?? "");
    this.animalbox.size(Engine.stage.width, Engine.stage.height);
    this.animalbox.pivot(this.animalbox.width / 2, this.animalbox.height / 2);
    this.addCamera();
    this.bottombox.bottom = BOTTOM_HIDDEN;
    this.topbox.top = TOP_HIDDEN;
    this.txtname.alpha = 0;
    this.txtdesc.alpha = 0;
    const resName = group?.ResName ?? "";
    if (resName) Engine.loader.load(prefab3DPath(resName), Handler.create(this, this.onModel, [resName]));
  }

  override onAwake(): void {
    super.onAwake();
    GameManagers.SoundMgr?.playSound(SoundTable.buyanimal);
    this.btntxt.text = UiServices.text("Vek109");
    this.regClick(this.btnok, this.onOk);
    const title = this.txttitle;
    const at = this.globalToLocal(title.localToGlobal(new Point(title.width / 2, 0), true));
    GameUtils.playParticle2D(ParticleTable.Color, this, at.x, COLOR_FX_Y, COLOR_FX_S);
  }

  override onClosed(): void {
    this.release();
  }

  override destroy(destroyChild = true): void {
    this.release();
    super.destroy(destroyChild);
  }

  private addCamera(): void {
    if (this.cam) return;
    const cam = layerCamera("NewAnimalCamera", CAMERA_NEAR, CAMERA_SIZE, NEW_ANIMAL_LAYER);
    // nothing to draw until the model is in
    cam.enableRender = false;
    GameManagers.SceneMgr?.AddToScene(cam);
    this.cam = cam;
  }

  private onModel(resName: string, loaded: Sprite3D | null): void {
    // a model arriving after the screen closed is not placed
    if (this.closed || this.destroyed) return;
    const cam = this.cam;
    if (!loaded || !cam) {
      Logger.error(`NewAnimalUI: the model "${resName}" of kind ${this.kind} did not load; no picture`);
      return;
    }
    const copy = loaded.clone();
    this.model = copy;
    const p = copy.transform.position;
    const x = p.x;
    cam.transform.setPosition(x, p.y, CAMERA_Z);
    cam.transform.rotationEuler = { x: 0, y: 180, z: 0 };
    this.texture = renderInto(cam, this.animalbox);
    GameManagers.SceneMgr?.AddToScene(copy);
    GameUtils.setLayer(copy, NEW_ANIMAL_LAYER);
    Engine.timer.once(CAMERA_WAIT_MS, this, this.startRender);
    const slide = this.slidePos;
    slide.x = x + SLIDE_FROM;
    slide.y = p.y;
    slide.z = p.z;
    this.applySlide();
    this.slide = Tween.to(slide, { x, update: new Handler(this, this.applySlide) }, SLIDE_MS, Ease.linearIn, Handler.create(this, this.onSlid));
  }

  private applySlide(): void {
    const m = this.model;
    const p = this.slidePos;
    if (m && !m.destroyed) m.transform.setPosition(p.x, p.y, p.z);
  }

  private startRender(): void {
    if (this.cam && !this.cam.destroyed) this.cam.enableRender = true;
  }

  private onSlid(): void {
    this.slide = null;
    Tween.to(this.bottombox, { bottom: 0 }, BOXES_MS, Ease.backOut);
    Tween.to(this.topbox, { top: 0 }, BOXES_MS, Ease.backOut);
    Tween.to(this.txtdesc, { alpha: 1 }, BOXES_MS);
    Tween.to(this.txtname, { alpha: 1 }, BOXES_MS);
  }

  private onOk(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  /** Frees the camera, its texture and the model copy; runs once. */
  private release(): void {
    if (this.closed) return;
    this.closed = true;
    this.slide?.clear();
    this.slide = null;
    for (const c of [this.bottombox, this.topbox, this.txtdesc, this.txtname]) if (c) Tween.clearAll(c);
    if (this.cam && !this.cam.destroyed) this.cam.destroy(true);
    this.cam = null;
    if (this.animalbox && !this.animalbox.destroyed) this.animalbox.renderTexture = null;
    this.texture?.destroy();
    this.texture = null;
    if (this.model && !this.model.destroyed) this.model.destroy(true);
    this.model = null;
  }
}
