import layout from "../../../layouts/view/DialogUI.json";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import type { DialogInfo } from "../../core/records/DialogInfo";
import { SoundTable } from "../../core/res/SoundTable";
import { UiServices } from "../../core/widgets/UiServices";
import { GameUtils } from "../../core/GameUtils";
import { layerCamera } from "../../core/utils/LayerCamera";
import { findAnimator, playAnimatorClip } from "../../core/utils/Scene3DUtils";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Camera } from "../../engine/d3/Camera";
import { DepthFormat, RenderTexture, RenderTextureFormat } from "../../engine/d3/RenderTexture";
import type { Sprite3D } from "../../engine/d3/Sprite3D";
import type { Box } from "../../engine/display/Box";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ColorHtmlText } from "../ColorHtmlText";
import type { NpcScript } from "../NpcScript";
import { ChangeNameItem } from "./ChangeNameItem";

/** The render layer only the portrait camera draws. */
export const PORTRAIT_LAYER = 27;
/** The line that opens the rename popup. */
export const RENAME_LINE = 200;
/** Typing speed, ms per character. */
export const TYPE_MS = 30;
/** From the last tap to the close, when the screen slides out. */
export const EXIT_MS = 1400;
const PORTRAIT_SIZE = 24;
const PORTRAIT_BOTTOM = 350;
const PORTRAIT_BOTTOM_3D = 402;
const WINDOW_BOTTOM = 220;
const SHOW_TOUCH_MS = 500;
const TOUCH_AFTER_LINE_MS = 300;
const NAME_PLATE_PAD = 34;
const SHRUNK = 0.9;
/** Narration modes that must be tapped away before the dialogue goes on. */
const WAITING_MODES: ReadonlySet<number> = new Set([1, 4, 5, 6]);
/** Trigger kinds of the narration asked for: before the first line, after a line. */
const BEFORE_DIALOG = 6;
const AFTER_LINE = 3;
/** Camera offsets of the 3D portraits that differ from the usual (-5, 12). */
const NPC_OFFSETS: Readonly<Record<number, readonly [number, number]>> = { 12: [-7.2, 15] };
const MONSTER_OFFSETS: Readonly<Record<number, readonly [number, number]>> = { 218: [-2.2, 15], 221: [-5, 10.64], 230: [-7.2, 15], 462: [-7.2, 15] };
const USUAL_OFFSET: readonly [number, number] = [-5, 12];

/** What the screen reads of a monster that speaks. */
interface SpeakingMonster {
  readonly Id: number;
  readonly Name: string;
  readonly obj?: { CopyObj(): Sprite3D | null } | null;
}

const DialogUIUI = layoutClass("DialogUIUI", layout as LayoutNode);

/** The text with its first `marker` replaced. */
function firstReplaced(text: string, marker: string, value: string): string {
  const at = text.indexOf(marker);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + marker.length);
}

function numOr0(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A face picture cell: a path, or nothing for 0 or absent. */
function picture(v: unknown): string {
  return v === undefined || v === null || String(v) === "0" ? "" : String(v);
}

/**
 * Plays one dialogue: black bars and the speaker's portrait slide in, each
 * line is typed in its coloured segments, a tap completes a line or goes
 * on; narration may interpose and the screen waits for it; line 200 opens
 * the rename popup; a choice may insert its response line. After the last
 * line the screen slides out (or closes at once after narration), the scene
 * manager is told the dialogue ended, and the dialogue's callback runs.
 */
export class DialogUI extends DialogUIUI {
  declare blackmask: Image;
  declare black1: Image;
  declare black2: Image;
  declare imgnpc: Image;
  declare imgface: Image;
  declare dialogwindow: Image;
  declare namebg: Image;
  declare npcname: Label;
  declare txtcontent: Label;
  declare txtcontinue: Label;
  declare imgarrow: Image;
  declare touchbox: Box;
  declare btnskip: Label;

  dialoginfo: DialogInfo | null = null;
  _npc: NpcScript | null = null;
  _curDialogIndex = 0;
  _curDialogState = -1;
  readonly _tweenObj = { value: 0 };
  _tween: Tween | null = null;
  _textArr: string[] = [];
  _colorArr: string[] = [];
  _colorText: ColorHtmlText | null = null;
  _camera: Camera | null = null;
  _target: Sprite3D | null = null;
  private texture: RenderTexture | null = null;
  private lineLength = 0;
  private waiting: "narration" | "rename" | null = null;
  private ending = false;
  private finished = false;

  /** The text shown now, without colours. */
  get shownText(): string {
    return this._colorText?.text ?? "";
  }
  get waitingFor(): "narration" | "rename" | null {
    return this.waiting;
  }

  override updateData(data: unknown): void {
    this.dialoginfo = (data as DialogInfo | null) ?? null;
    if (!this.dialoginfo || !Array.isArray(this.dialoginfo.content)) Logger.error("DialogUI: opened without a dialogue; it closes after its exit");
  }

  override onAwake(): void {
    super.onAwake();
    this.regClick(this.touchbox, this.onClickContinue);
    this.regEvent(EventKey.UI_AddDialogContent, this.onAddContent);
    this.initView();
  }

  private initView(): void {
    this.txtcontinue.text = UiServices.text("Vek769");
    this.btnskip.visible = false;
    GameManagers.SceneMgr?.player?.StopAction();
    GameManagers.EventMgr?.event(EventKey.UI_HideGuideBtn);
    GameManagers.SoundMgr?.playSound(SoundTable.Dialogue);
    const text = new ColorHtmlText(this.dialogwindow);
    text.wordWrap = true;
    text.leading = 16;
    text.fontSize = this.txtcontent.fontSize;
    text.pos(this.txtcontent.x, this.txtcontent.y - 50);
    this._colorText = text;
    this.txtcontent.text = "";
    GameUtils.loopPosY(this.imgarrow, 200, -8);
    const info = this.dialoginfo;
    const first = info?.content[0] ?? 0;
    if (info?.isMonster) this.monsterPortrait(info.npc);
    else if (info) this.npcPortrait(info.npc, first);
    this.namebg.width = this.npcname.textWidth + NAME_PLATE_PAD;
    this.touchbox.visible = false;
    this.blackmask.alpha = 0;
    const stageH = Engine.stage.height;
    this.black1.y = -this.black1.height;
    this.black2.y = stageH;
    Tween.to(this.black1, { y: 0 }, 1000, Ease.expoOut);
    Tween.to(this.black2, { y: stageH - this.black2.height }, 1000, Ease.expoOut);
    this.imgnpc.left = -Engine.stage.width;
    this.dialogwindow.bottom = -(this.dialogwindow.height + 200);
    const texts = GameManagers.TextMgr;
    if (first > 0 && texts && texts.GetShowOSType(BEFORE_DIALOG, first) > 0) {
      this.waitNarration();
      texts.ShowOSTxt(BEFORE_DIALOG, first);
    } else {
      this.startDialog();
    }
  }

  private npcPortrait(npcId: number, firstLine: number): void {
    const npc = GameManagers.SceneMgr?.getNpc(npcId) ?? null;
    this._npc = npc;
    if (!npc) {
      Logger.error(`DialogUI: the dialogue names NPC ${npcId}, who is not in the scene`);
      return;
    }
    this.npcname.text = npc.npcName;
    if (String(npc.icon) !== "-1") {
      this.imgnpc.skin = String(npc.icon);
      const face = npc.facePos;
      this.imgface.pos(face.x, face.y);
      this.showFace(firstLine);
      return;
    }
    this.imgface.visible = false;
    this.imgnpc.bottom = PORTRAIT_BOTTOM_3D;
    const clone = npc.obj?.CopyObj() ?? null;
    const [dx, dy] = NPC_OFFSETS[npcId] ?? USUAL_OFFSET;
    if (clone) this.show3dObj(clone, dx, dy);
    else Logger.warn(`DialogUI: NPC ${npcId}'s model is not loaded; no portrait`);
  }

  private monsterPortrait(index: number): void {
    const scene = GameManagers.SceneMgr;
    const monster = scene?.getMonster(scene.player?.map ?? 0, index) as SpeakingMonster | null;
    this.imgnpc.bottom = PORTRAIT_BOTTOM_3D;
    this.imgface.visible = false;
    if (!monster) {
      Logger.error(`DialogUI: no monster ${index} on the hero's map speaks`);
      return;
    }
    this.npcname.text = monster.Name;
    const clone = monster.obj?.CopyObj() ?? null;
    const [dx, dy] = MONSTER_OFFSETS[monster.Id] ?? USUAL_OFFSET;
    if (clone) this.show3dObj(clone, dx, dy);
  }

  private showFace(lineId: number): void {
    const face = picture(GameManagers.CfgMgr?.getQuestTxtCfg(lineId)?.NPCImage);
    this.imgface.skin = face;
    this.imgface.visible = face !== "";
  }

  /** The speaker's own model, mirrored, drawn by a camera of the screen's own into the portrait. */
  show3dObj(clone: Sprite3D, dx: number, dy: number): void {
    const scene = GameManagers.SceneMgr;
    if (!scene) return;
    const cam = layerCamera("DialogCamera", 0.0001, PORTRAIT_SIZE, PORTRAIT_LAYER);
    scene.AddToScene(cam);
    scene.AddToScene(clone);
    clone.active = true;
    clone.transform.rotationEuler = { x: 0, y: 0, z: 0 };
    clone.transform.localScale = { x: -1, y: 1, z: 1 };
    playAnimatorClip(findAnimator(clone), "idle");
    GameUtils.setLayer(clone, PORTRAIT_LAYER);
    const p = clone.transform.position;
    cam.transform.setPosition(p.x + dx, p.y + dy, p.z - 100);
    cam.transform.rotationEuler = { x: 0, y: 180, z: 0 };
    this.imgnpc.skin = "";
    this.imgface.skin = "";
    this.imgnpc.size(Engine.stage.width, Engine.stage.height);
    const rt = new RenderTexture(Engine.stage.width, Engine.stage.height, RenderTextureFormat.R8G8B8A8, DepthFormat.None);
    cam.renderTarget = rt;
    this.imgnpc.texture = rt;
    this.texture = rt;
    this._camera = cam;
    this._target = clone;
  }

  private startDialog(): void {
    Tween.to(this.blackmask, { alpha: 1 }, 400);
    Tween.to(this.imgnpc, { left: 0 }, 600, Ease.quintOut);
    this.dialogwindow.bottom = WINDOW_BOTTOM;
    const sound = this._npc && !this.dialoginfo?.isMonster ? this._npc.sound : "";
    if (sound) GameManagers.SoundMgr?.playSound(sound);
    this.updateContent();
  }

  // -- waits

  private waitNarration(): void {
    this.dropWait();
    this.waiting = "narration";
    GameManagers.EventMgr?.once(EventKey.UI_UpdateDialogContent, this, this.onNarrationDone);
  }

  private onNarrationDone(closeNow: unknown): void {
    this.waiting = null;
    if (this._curDialogState === -1) this.startDialogAfterNarration(closeNow === true);
    else this.updateContent(closeNow === true);
  }

  /** Narration before the first line was tapped away. */
  private startDialogAfterNarration(_closeNow: boolean): void {
    this.startDialog();
  }

  private dropWait(): void {
    const events = GameManagers.EventMgr;
    if (this.waiting === "narration") events?.off(EventKey.UI_UpdateDialogContent, this, this.onNarrationDone);
    if (this.waiting === "rename") events?.off(EventKey.UI_ChangeSkin, this, this.onRenamed);
    this.waiting = null;
  }

  private onRenamed(): void {
    this.waiting = null;
    this.updateContent();
  }

  // -- lines

  /** Shows the next line, or ends the dialogue after the last. */
  updateContent(closeNow = false): void {
    if (this.ending) return;
    this.dropWait();
    if (this._curDialogState === 0) return;
    if (this.imgnpc.scaleX !== 1) Tween.to(this.imgnpc, { scaleX: 1, scaleY: 1 }, 150);
    this.touchbox.visible = false;
    const content = this.dialoginfo?.content ?? [];
    if (this._curDialogIndex >= content.length) {
      this.endDialog(closeNow);
      return;
    }
    const lineId = content[this._curDialogIndex]!;
    if (this._npc && !this.dialoginfo?.isMonster && String(this._npc.icon) !== "-1") this.showFace(lineId);
    const row = GameManagers.CfgMgr?.getQuestTxtCfg(lineId);
    if (!row) Logger.error(`DialogUI: line ${lineId} has no QuestTxt row; it shows empty`);
    const text = this.fillNames(row ? UiServices.text(row.Content) : "");
    this._colorArr = String(row?.Colors ?? "").split("|");
    this._textArr = text.split("|");
    this.lineLength = this._textArr.reduce((n, part) => n + Array.from(part).length, 0);
    this._tweenObj.value = 0;
    this._curDialogState = 0;
    GameManagers.SoundMgr?.playSound(SoundTable.Dialog);
    this.setHtmlText(1);
    this._tween = Tween.to(
      this._tweenObj,
      { value: this.lineLength, update: new Handler(this, this.onTypeStep) },
      TYPE_MS * this.lineLength,
      Ease.linearNone,
      Handler.create(this, this.onTypeDone),
    );
    Engine.timer.once(SHOW_TOUCH_MS, this, this.showTouch);
  }

  /** The player's name for the first "xxx", then the race's name for the first "yyy". */
  private fillNames(text: string): string {
    const data = GameManagers.DataMgr;
    const cfg = GameManagers.CfgMgr;
    const name = String(data?.name ?? "");
    const race = cfg?.getImageEffectCfg(Number(data?.race ?? 0));
    const raceName = race?.Name !== undefined ? UiServices.text(race.Name) : "";
    return firstReplaced(firstReplaced(text, "xxx", name), "yyy", raceName);
  }

  private onTypeStep(): void {
    const n = Math.floor(this._tweenObj.value);
    this.setHtmlText(n);
    if (n >= 2) this.touchbox.visible = true;
  }

  private onTypeDone(): void {
    this._tween = null;
    Engine.timer.clear(this, this.showTouch);
    this.touchbox.visible = false;
    this._curDialogIndex += 1;
    this._curDialogState = 1;
    this.setHtmlText(this.lineLength);
    Engine.timer.once(TOUCH_AFTER_LINE_MS, this, this.showTouch);
  }

  private showTouch(): void {
    if (!this.ending) this.touchbox.visible = true;
  }

  /** The first n characters of the line, each segment in its colour. */
  setHtmlText(n: number): void {
    if (n <= 0 || !this._colorText) return;
    const colors: string[] = [];
    const texts: string[] = [];
    let left = n;
    for (let i = 0; i < this._textArr.length && left > 0; i++) {
      const chars = Array.from(this._textArr[i]!);
      colors.push(this._colorArr[i] ?? "");
      if (chars.length < left) {
        texts.push(this._textArr[i]!);
        left -= chars.length;
      } else {
        texts.push(chars.slice(0, left).join(""));
        left = 0;
      }
    }
    this._colorText.setText(colors, texts, this.txtcontent.width, this.txtcontent.height);
  }

  /** A tap: completes the line being typed, or goes on. */
  onClickContinue(): void {
    if (this.ending) return;
    this.dropWait();
    if (this._curDialogState === 0) {
      this._tween?.complete();
      return;
    }
    if (this._curDialogState !== 1) return;
    const content = this.dialoginfo?.content ?? [];
    const lineId = content[this._curDialogIndex - 1] ?? 0;
    if (lineId === RENAME_LINE) {
      this.touchbox.visible = false;
      new ChangeNameItem();
      this.waiting = "rename";
      GameManagers.EventMgr?.once(EventKey.UI_ChangeSkin, this, this.onRenamed);
      return;
    }
    const texts = GameManagers.TextMgr;
    const mode = texts?.GetShowOSType(AFTER_LINE, lineId) ?? 0;
    if (mode > 0 && texts) {
      // a bubble or guide text needs no tapping away, so the next line follows at once
      if (WAITING_MODES.has(mode)) this.waitNarration();
      texts.ShowOSTxt(AFTER_LINE, lineId);
      Tween.to(this.imgnpc, { scaleX: SHRUNK, scaleY: SHRUNK }, 150);
      if (!WAITING_MODES.has(mode)) this.updateContent();
      return;
    }
    this.updateContent();
  }

  /** A choice's response line becomes the next line and shows at once. */
  private onAddContent(lineId: unknown): void {
    const id = numOr0(lineId);
    const info = this.dialoginfo;
    if (!info || id <= 0 || this.ending) return;
    info.content.splice(this._curDialogIndex, 0, id);
    this.updateContent();
  }

  /** After the last line: closes now, or slides out and closes 1400 ms later. */
  endDialog(closeNow = false): void {
    if (this.ending) return;
    this.ending = true;
    Engine.timer.clearAll(this);
    this.dropWait();
    this.touchbox.visible = false;
    if (closeNow) {
      UiServices.closeScreen(this.uiconfig);
      return;
    }
    Tween.to(this.blackmask, { alpha: 0 }, 1000);
    Tween.to(this.black1, { y: -this.black1.height }, 600, Ease.expoOut, null, 400);
    Tween.to(this.black2, { y: Engine.stage.height }, 600, Ease.expoOut, null, 400);
    Tween.to(this.imgnpc, { left: -Engine.stage.width }, 1000, Ease.quintIn);
    Tween.to(this.dialogwindow, { bottom: -(this.dialogwindow.height + 200) }, 1000, Ease.backIn);
    Engine.timer.once(EXIT_MS, this, () => UiServices.closeScreen(this.uiconfig));
  }

  override onClosed(): void {
    this.finish();
  }

  override destroy(destroyChild = true): void {
    this.finish();
    super.destroy(destroyChild);
  }

  /** Runs once however the screen goes: the scene manager told, then the callback. */
  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.dropWait();
    this._tween?.clear();
    this._tween = null;
    Tween.clearAll(this._tweenObj);
    for (const c of [this.blackmask, this.black1, this.black2, this.imgnpc, this.dialogwindow, this.imgarrow]) if (c) Tween.clearAll(c);
    if (this._camera && !this._camera.destroyed) this._camera.destroy(true);
    this._camera = null;
    if (this._target && !this._target.destroyed) this._target.destroy(true);
    this._target = null;
    if (this.imgnpc && !this.imgnpc.destroyed) this.imgnpc.renderTexture = null;
    this.texture?.destroy();
    this.texture = null;
    this._colorText?.destroy();
    this._colorText = null;
    const info = this.dialoginfo;
    if (!info) return;
    if (!info.isMonster) GameManagers.SceneMgr?.EndDialog(info);
    try {
      info.callback?.run();
    } catch (err) {
      Logger.error(`DialogUI: the callback of the dialogue of ${info.isMonster ? "monster" : "NPC"} ${info.npc} failed`, err);
    }
  }
}
