import layout from "../../../layouts/view/CharacterUI.json";
import { EquipSlot } from "../../core/enums/EquipSlot";
import { Gender } from "../../core/enums/Gender";
import { KnownItem } from "../../core/enums/KnownItem";
import { SkinPart } from "../../core/enums/SkinPart";
import { UseItemsType } from "../../core/enums/UseItemsType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { RebornData } from "../../core/records/RebornData";
import { ParticleTable } from "../../core/res/ParticleTable";
import { ScreenTable } from "../../core/ScreenTable";
import { InfoTxtItem } from "../../core/widgets/InfoTxtItem";
import { TapbtnItem } from "../../core/widgets/TapbtnItem";
import { renderInto } from "../../core/utils/LayerCamera";
import { UiServices } from "../../core/widgets/UiServices";
import type { AvatarRow } from "../../data/cfg/HeroRows";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Sprite3D } from "../../engine/d3/Sprite3D";
import { Engine } from "../../engine/Engine";
import { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { Panel } from "../../engine/display/Panel";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { PlayerScript } from "../../world/PlayerScript";
import { LOOK_PARTS, type LookDic } from "../SkinMgr";
import { dressAllAs, dressFromRecord, putOnLayer } from "./CreationModel";
import { PaySkinItem } from "./PaySkinItem";
import { aimPreviewCamera, createPreviewCamera, CREATION_LAYER, HERO_WORLD_LAYER, theHero } from "./PreviewCamera";
import { RaceItem } from "./RaceItem";
import { SkinItem } from "./SkinItem";
import { SkinPartItem } from "./SkinPartItem";

export const FREE_ROLLS = 3;
export const ROLL_PRICE = 200;
const RACE_WEIGHT = 25;
const DRAW_MS = 1600;
const PREVIEW_SIZE = 12;
const LOCKED_PREVIEW_SIZE = 8;
const CAMERA_RISE = 3.75;
const LOCKED_CAMERA_RISE = 2.5;
const CAMERA_BACK = -100;
const LOCKED_VARIANTS: readonly [number, number] = [1, 3];
const LOCKED_WEAPONS: readonly [number, number] = [108, 117];
const CELL_GAP = 10;
const PART_GAP = 10;
const SEX_GAP = 15;
const SLIDE_MS = 300;
const TAB_ON = "game/skin_btn2.png";
const TAB_OFF = "game/skin_btn1.png";
export const ROLLS_USED_UP = "次数耗尽!";
export const RACE_CHANGED = "切换成功，获得了新的形象。";

/** The part kind buttons, left to right. */
const PART_BUTTONS: readonly (readonly [SkinPart, string, string])[] = [
  [SkinPart.Hair, "game/ui_r_btn1.png", "Player84"],
  [SkinPart.Skin, "game/ui_r_btn3.png", "Player81"],
  [SkinPart.Eye, "game/ui_r_btn21.png", "Player82"],
  [SkinPart.Clothes, "game/ui_r_btn4.png", "Player86"],
  [SkinPart.Pants, "game/ui_r_btn5.png", "Player87"],
];

const CharacterUIUI = layoutClass("CharacterUIUI", layout as LayoutNode);

function text(id: string | undefined): string {
  return UiServices.text(id);
}

/** The first "buffId,value" pair of a skin's bonus text. */
export function firstBuff(row: AvatarRow): { id: number; value: number } | null {
  const pair = GameUtils.splitStr(row.Buff ?? "", "|")?.[0];
  const [id, value] = GameUtils.splitStrToNumArr(pair ?? "", ",") ?? [];
  return id !== undefined && value !== undefined && Number.isFinite(id) && Number.isFinite(value) ? { id, value } : null;
}

/**
 * The character and appearance screen on a live preview of the hero's own
 * figure. New-character mode (opened with the creation record): three free
 * race rolls, sex and parts, then the talent points; nothing is sent.
 * Appearance mode (opened from the house): a race roll for diamonds, sex,
 * parts or an unlocked paid skin, saved with `ChangeSkin`.
 */
export class CharacterUI extends CharacterUIUI {
  declare titlebg: Box;
  declare txttitle: Label;
  declare imgbg: Image;
  declare imgplayer: Image;
  declare genderbox: Box;
  declare btndice: Button;
  declare dicecount: FontClip;
  declare txtrandom: Label;
  declare btnrandomrace: Button;
  declare gemprice: FontClip;
  declare btngemtxt: Label;
  declare leftbox: Box;
  declare rightbox: Box;
  declare skinitembox: Box;
  declare partbox: Box;
  declare skinlist: Panel;
  declare btnbaseskin: Button;
  declare btnbaseskintxt: Label;
  declare btnpayskin: Button;
  declare btnpayskintxt: Label;
  declare payskinlist: Panel;
  declare skindescobj: Box;
  declare txtskindesc: Label;
  declare bottombox: Box;
  declare btnrandom: Button;
  declare btnrandomtxt: Label;
  declare btnok: Button;
  declare btnoktxt: Label;
  declare btncancel: Button;
  declare showRace: Box;
  declare window: Box;
  declare btnclosewindow: Button;
  declare txtwindowtitle: Label;
  declare imgshowobj: Image;
  declare txtinfo: Label;
  declare btnclose: Button;

  /** Opened with a creation record. */
  newCharacter = false;
  record = new RebornData();
  tab = 1;
  curPart: SkinPart | null = null;
  curVariant = 0;
  rollsUsed = 0;
  /** Appearance mode: the race of the last paid roll. */
  rolledRace: number | null = null;
  selectedPay: PaySkinItem | null = null;

  readonly raceItems = new Map<number, RaceItem>();
  readonly partButtons = new Map<SkinPart, SkinItem>();
  partCells: SkinPartItem[] = [];
  payItems: PaySkinItem[] = [];
  sexTabs: TapbtnItem[] = [];
  /** The full-screen input blocker over the paid roll's draw. */
  readonly blocker = new Box();
  private infoLine: InfoTxtItem | null = null;
  private weaponFx: Sprite3D | null = null;
  private facing = 1;
  private hero: PlayerScript | null = null;
  private lit: number | null = null;
  private saved = false;
  /** The paid roll's draw; its target is a plain record, so the screen ends it itself. */
  private drawTween: Tween | null = null;

  override updateData(data: unknown): void {
    if (data instanceof RebornData) {
      this.newCharacter = true;
      this.record = data;
    }
  }

  override onAwake(): void {
    super.onAwake();
    this.btnrandomtxt.text = text("Vek500");
    this.txtrandom.text = text("Vek246");
    this.btngemtxt.text = text("Vek246");
    this.hero = theHero();
    const record = this.record;
    if (this.newCharacter) {
      this.txttitle.text = text(GameManagers.CfgMgr?.getImageEffectCfg(record.race)?.Name);
      this.btnoktxt.text = text("Vek230");
      for (const hidden of [this.btncancel, this.btnclose, this.payskinlist, this.btnpayskin, this.btnrandomrace, this.skindescobj]) hidden.visible = false;
      if (!record.camera || record.camera.destroyed) record.camera = createPreviewCamera(CREATION_LAYER, PREVIEW_SIZE, "CharacterCamera");
    } else {
      this.openAppearance();
    }
    this.layBlocker();
    const cam = record.camera;
    if (this.hero) aimPreviewCamera(cam, this.hero.owner.transform.localPosition, CAMERA_RISE, CAMERA_BACK);
    this.showRace.visible = false;
    GameUtils.playParticle2D(ParticleTable.fx_top_dust, this, this.width / 2, 0, 0);
    this.enter();
    this.makeSexTabs();
    this.makeRaceButtons();
    this.makePartButtons();
    renderInto(cam, this.imgplayer);
    this.hero?.PlayAnim("idle");
    this.raceItems.get(record.race)?.Select(true);
    if (this.newCharacter) this.imgbg.skin = GameManagers.CfgMgr?.getImageEffectCfg(record.race)?.ImageBG ?? this.imgbg.skin;

    for (const [key, fn] of [
      [EventKey.UI_SelectRace, this.onSelectRace],
      [EventKey.UI_SelectSkinItem, this.onSelectPart],
      [EventKey.UI_SelectSkinPartItem, this.onSelectVariant],
      [EventKey.UI_TapChange, this.onSelectSex],
      [EventKey.UI_SelectPaySkinItem, this.onSelectPaySkin],
    ] as const) {
      this.regEvent(key, fn);
    }
    this.regClick(this.btnrandom, this.onClickRandom);
    this.regClick(this.btndice, this.onClickRollRace);
    this.regClick(this.btnrandomrace, this.onClickRollRace);
    this.regClick(this.btnbaseskin, this.onClickBaseTab);
    this.regClick(this.btnpayskin, this.onClickPayTab);
    this.regClick(this.btnok, this.onClickOk);
    this.regClick(this.btnclosewindow, this.onCloseLockedPreview);
    this.regClick(this.btnclose, this.onClickClose);

    this.onSelectPart(SkinPart.Hair);
    this.refreshPreview();
    this.showRolls();
  }

  override close(): void {
    Tween.clear(this.drawTween);
    this.drawTween = null;
    for (const node of [this.titlebg, this.leftbox, this.rightbox, this.genderbox, this.skinitembox, this.bottombox]) Tween.clearAll(node);
    this.clearCells();
    for (const item of [...this.raceItems.values(), ...this.partButtons.values(), ...this.payItems]) item.destroy();
    this.raceItems.clear();
    this.partButtons.clear();
    this.payItems = [];
    for (const tab of this.sexTabs) tab.destroy();
    this.sexTabs = [];
    const cam = this.record.camera;
    if (cam && !cam.destroyed) cam.destroy();
    this.record.camera = null;
    const hero = this.hero;
    if (hero && !hero.owner.destroyed) {
      putOnLayer(hero, HERO_WORLD_LAYER);
      hero.SetFaceDirction(this.facing);
      hero.Refresh(Number(GameManagers.DataMgr?.curSkin) || 0);
      hero.Idle();
    }
    this.recoverWeaponFx();
    super.close();
  }

  // -- opening

  private openAppearance(): void {
    const data = GameManagers.DataMgr;
    this.infoLine = new InfoTxtItem();
    this.infoLine.gameobject.y = this.txtskindesc.y + this.txtskindesc.height + 10;
    this.skindescobj.addChild(this.infoLine.gameobject);
    this.btnbaseskintxt.text = text("Vek821");
    this.btnpayskintxt.text = text("Vek822");
    const avatars = GameManagers.CfgMgr?.avatarCfg;
    for (let id = 1; id <= (avatars?.length ?? 0); id++) {
      const row = avatars!.get(id);
      if (!row) continue;
      const item = new PaySkinItem(row);
      item.view.x = this.payItems.length * (item.view.width + CELL_GAP);
      this.payskinlist.addChild(item.view);
      this.payItems.push(item);
    }
    this.payskinlist.visible = false;
    this.skindescobj.visible = false;
    this.btnclose.visible = true;
    const record = this.record;
    record.name = String(data?.name ?? "");
    record.sex = Number(data?.sex) || Gender.Male;
    record.race = Number(data?.race) || 1;
    record.skin = { ...((data?.skin as LookDic | null) ?? {}) };
    this.txttitle.text = text("Vek232");
    this.btnoktxt.text = text("Vek501");
    this.btncancel.visible = false;
    this.btndice.visible = false;
    this.btnrandomrace.visible = true;
    this.gemprice.value = String(ROLL_PRICE);
    record.camera = createPreviewCamera(CREATION_LAYER, PREVIEW_SIZE, "CharacterCamera");
    const hero = this.hero;
    if (!hero) {
      Logger.error("CharacterUI: no hero in the world to preview the look on");
      return;
    }
    dressFromRecord(hero, record);
    putOnLayer(hero, CREATION_LAYER);
    this.facing = hero.owner.transform.localScaleX || 1;
    hero.SetFaceDirction(1);
    record.target = hero;
  }

  private layBlocker(): void {
    const b = this.blocker;
    b.name = "blocker";
    b.size(this.width, this.height);
    b.mouseEnabled = true;
    b.visible = false;
    this.addChild(b);
  }

  private enter(): void {
    const slides: [Box, number][] = [[this.titlebg, 0], [this.leftbox, 200], [this.rightbox, 200], [this.genderbox, 300], [this.skinitembox, 400], [this.bottombox, 500]];
    for (const [box, delay] of slides) {
      box.scale(0, 0);
      Tween.to(box, { scaleX: 1, scaleY: 1 }, SLIDE_MS, Ease.backOut, null, delay);
    }
  }

  private makeSexTabs(): void {
    const tabs = [new TapbtnItem(Gender.Male, "", "game/p_boy.png"), new TapbtnItem(Gender.Female, "", "game/p_girl.png")];
    let x = 0;
    for (const tab of tabs) {
      tab.gameobject.x = x;
      x += tab.gameobject.width + SEX_GAP;
      this.genderbox.addChild(tab.gameobject);
      tab.ShowSelect(tab.index === this.record.sex);
    }
    this.sexTabs = tabs;
  }

  private makeRaceButtons(): void {
    const n = GameManagers.CfgMgr?.imageEffectCfg.length ?? 0;
    const left = Math.ceil(n / 2);
    for (let race = 1; race <= n; race++) {
      const item = new RaceItem(race);
      const column = race <= left ? this.leftbox : this.rightbox;
      item.view.y = (race <= left ? race - 1 : race - 1 - left) * (item.view.height + CELL_GAP);
      column.addChild(item.view);
      item.greyed = race !== this.record.race;
      this.raceItems.set(race, item);
    }
  }

  private makePartButtons(): void {
    let x = 0;
    for (const [part, icon, name] of PART_BUTTONS) {
      const button = SkinItem.partKind(part, icon, name);
      button.view.x = x;
      x += button.view.width + PART_GAP;
      this.partbox.addChild(button.view);
      this.partButtons.set(part, button);
    }
  }

  // -- the part list

  onSelectPart(part: SkinPart): void {
    if (part === this.curPart) return;
    if (this.curPart !== null) this.partButtons.get(this.curPart)?.Select(false);
    this.partButtons.get(part)?.Select(true);
    this.curPart = part;
    this.refillList();
  }

  private refillList(): void {
    const part = this.curPart;
    this.clearCells();
    if (part === null) return;
    const rec = this.record;
    this.curVariant = Number(rec.skin[part]) || 0;
    const rows = GameManagers.SkinMgr?.GetSkinPartCfgs(rec.race, rec.sex, part) ?? [];
    rows.forEach((row, i) => {
      const cell = new SkinPartItem(row);
      cell.view.x = i * (cell.view.width + CELL_GAP);
      this.skinlist.addChild(cell.view);
      this.partCells.push(cell);
    });
    this.markCells();
    Engine.timer.frameOnce(1, this, this.scrollToVariant);
  }

  private scrollToVariant(): void {
    const at = this.partCells.find((c) => c.Index === this.curVariant);
    // a variant the list does not hold (not selectable) selects nothing and does not scroll
    if (!at || !this.skinlist.hScrollBar) return;
    this.skinlist.hScrollBar.value = Math.min(at.view.x, this.skinlist.hScrollBar.max);
    Engine.timer.frameOnce(1, this, this.markCells);
  }

  private markCells(): void {
    for (const cell of this.partCells) cell.Select(cell.Index === this.curVariant);
  }

  private clearCells(): void {
    for (const cell of this.partCells) cell.destroy();
    this.partCells = [];
  }

  onSelectVariant(cell: SkinPartItem): void {
    if (cell.Index === this.curVariant) return;
    this.curVariant = cell.Index;
    this.record.skin[cell.Type as SkinPart] = cell.Index;
    this.markCells();
    this.refreshPreview();
  }

  // -- sex and look

  onClickRandom(): void {
    UiServices.playBtnClick();
    this.randomLook();
  }

  /** A new sex by even chance and, through it or directly, a new look. */
  randomLook(): void {
    const sex = GameUtils.random(Gender.Male, Gender.Female);
    if (sex !== this.record.sex) {
      this.onSelectSex(sex);
      return;
    }
    this.record.skin = GameManagers.SkinMgr?.RandomSkinDic(this.record.race, this.record.sex) ?? {};
    this.refillList();
    this.refreshPreview();
  }

  onSelectSex(sex: number): void {
    // the tab event is shared with other tabbed screens; only the sexes are ours
    if ((sex !== Gender.Male && sex !== Gender.Female) || sex === this.record.sex) return;
    for (const tab of this.sexTabs) tab.ShowSelect(tab.index === sex);
    this.record.sex = sex;
    this.record.skin = GameManagers.SkinMgr?.RandomSkinDic(this.record.race, sex) ?? {};
    this.refillList();
    this.refreshPreview();
  }

  /** The figure as the screen stands: the chosen paid skin, or the record's own look without equipment. */
  refreshPreview(): void {
    const hero = this.hero;
    if (this.tab === 2) {
      const pay = this.selectedPay;
      this.btnok.visible = pay !== null && pay.unlocked;
      if (pay) hero?.Refresh(pay.id);
      return;
    }
    this.btnok.visible = true;
    if (!hero) return;
    hero.Refresh(0);
    dressFromRecord(hero, this.record);
  }

  // -- tabs and paid skins

  onClickBaseTab(): void {
    UiServices.playBtnClick();
    if (this.tab === 1) return;
    this.tab = 1;
    this.showTab();
  }

  onClickPayTab(): void {
    UiServices.playBtnClick();
    if (this.tab === 2) return;
    this.tab = 2;
    this.showTab();
  }

  private showTab(): void {
    const own = this.tab === 1;
    this.btnbaseskin.skin = own ? TAB_ON : TAB_OFF;
    this.btnpayskin.skin = own ? TAB_OFF : TAB_ON;
    for (const node of [this.skinlist, this.btnrandom, this.genderbox, this.leftbox, this.rightbox, this.partbox]) node.visible = own;
    this.payskinlist.visible = !own;
    this.skindescobj.visible = !own && this.selectedPay !== null;
    this.refreshPreview();
  }

  onSelectPaySkin(item: PaySkinItem): void {
    if (item === this.selectedPay) return;
    this.selectedPay?.Select(false);
    item.Select(true);
    this.selectedPay = item;
    this.txtskindesc.text = text(item.row.Desc);
    const buff = firstBuff(item.row);
    if (buff && this.infoLine) {
      const row = UiServices.buffRow(buff.id);
      const percent = Number(row?.Type) === 1 ? "" : "%";
      this.infoLine.setInfo(text(String(row?.Name ?? "")), "+" + String(buff.value) + percent);
    }
    this.skindescobj.visible = this.tab === 2;
    this.refreshPreview();
  }

  // -- races

  onSelectRace(race: number): void {
    if (race === this.record.race) return;
    const item = this.raceItems.get(race);
    if (!item) return;
    if (item.greyed) {
      this.showLockedRace(race);
      return;
    }
    const current = this.raceItems.get(this.record.race);
    current?.Select(false);
    current?.SetAvailable(true);
    this.selectRace(race);
  }

  private selectRace(race: number): void {
    this.record.race = race;
    const item = this.raceItems.get(race);
    item?.Select(true);
    if (item) item.greyed = false;
    if (this.newCharacter) this.imgbg.skin = GameManagers.CfgMgr?.getImageEffectCfg(race)?.ImageBG ?? this.imgbg.skin;
    this.randomLook();
    this.rollsUsed++;
    this.showRolls();
  }

  private showRolls(): void {
    this.dicecount.value = String(Math.max(0, FREE_ROLLS - this.rollsUsed));
    this.btndice.gray = this.rollsUsed >= FREE_ROLLS;
  }

  onClickRollRace(): void {
    UiServices.playBtnClick();
    if (this.newCharacter) {
      if (this.btndice.gray) {
        UiServices.showTips(ROLLS_USED_UP);
        return;
      }
      this.rollRace(this.record.race);
      return;
    }
    if (UiServices.itemCount(KnownItem.Diamond) < ROLL_PRICE) {
      UiServices.showTips(text("Vek142"));
      return;
    }
    const savedRace = Number(GameManagers.DataMgr?.race) || 1;
    GameManagers.GameMgr?.UseItems(KnownItem.Diamond, ROLL_PRICE, UseItemsType.RandomRace, () => {
      if (!this.destroyed) this.rollRace(savedRace);
    });
  }

  /** Draws a race other than `excluded` and the last rolled one, each as likely. */
  private rollRace(excluded: number): void {
    const mark = (race: number | null): void => {
      const item = race === null ? undefined : this.raceItems.get(race);
      if (!item) return;
      item.Select(false);
      item.greyed = true;
    };
    mark(this.record.race);
    mark(this.rolledRace);
    const candidates = [...this.raceItems.keys()].filter((r) => r !== excluded && r !== this.rolledRace);
    const drawn = candidates[GameUtils.randomByWeight(candidates.map(() => RACE_WEIGHT))];
    if (drawn === undefined) {
      Logger.error("CharacterUI: no race left to roll");
      return;
    }
    if (this.newCharacter) {
      this.selectRace(drawn);
      this.txttitle.text = text(GameManagers.CfgMgr?.getImageEffectCfg(drawn)?.Name);
      return;
    }
    this.rolledRace = drawn;
    this.drawAnimation(drawn, excluded);
  }

  /** The paid roll's draw: buttons light up at random behind the blocker, then the won race is chosen. */
  private drawAnimation(drawn: number, savedRace: number): void {
    this.blocker.visible = true;
    const progress = { value: 0 };
    let steps = 0;
    const step = Handler.create(
      this,
      () => {
        if (++steps % 3 !== 0) return;
        this.unlight();
        this.lit = GameUtils.random(1, this.raceItems.size);
        const item = this.raceItems.get(this.lit);
        item?.Select(true);
        if (item) item.greyed = false;
      },
      null,
      false,
    );
    const done = Handler.create(this, () => {
      this.drawTween = null;
      this.blocker.visible = false;
      this.unlight();
      const saved = this.raceItems.get(savedRace);
      saved?.Select(false);
      if (saved) saved.greyed = false;
      saved?.SetAvailable(true);
      UiServices.showTips(RACE_CHANGED);
      this.selectRace(drawn);
    });
    this.drawTween = Tween.to(progress, { value: 100, update: step }, DRAW_MS, Ease.quadOut, done);
  }

  private unlight(): void {
    if (this.lit === null) return;
    const item = this.raceItems.get(this.lit);
    item?.Select(false);
    if (item) item.greyed = true;
    this.lit = null;
  }

  // -- the locked-race preview

  private showLockedRace(race: number): void {
    const row = GameManagers.CfgMgr?.getImageEffectCfg(race);
    this.showRace.visible = true;
    GameUtils.UIdoScale(this.window);
    this.txtwindowtitle.text = text(row?.Name);
    this.txtinfo.text = text(row?.Desc);
    const cam = this.record.camera;
    renderInto(cam, this.imgshowobj);
    const hero = this.hero;
    if (!hero) return;
    aimPreviewCamera(cam, hero.owner.transform.localPosition, LOCKED_CAMERA_RISE, CAMERA_BACK);
    if (cam) cam.orthographicVerticalSize = LOCKED_PREVIEW_SIZE;
    dressAllAs(hero, race, this.record.sex, GameUtils.random(LOCKED_VARIANTS[0], LOCKED_VARIANTS[1]));
    const weapon = GameUtils.random(LOCKED_WEAPONS[0], LOCKED_WEAPONS[1]);
    hero.ChangeEquip(EquipSlot.Weapon, weapon);
    this.recoverWeaponFx();
    const fx = GameManagers.CfgMgr?.getEquipCfg(weapon)?.EffectRes;
    if (typeof fx === "string" && fx !== "" && fx !== "0") {
      const effect = GameManagers.ObjPool?.LoadObject(fx, hero.owner, false, CREATION_LAYER, "idle") ?? null;
      effect?.transform.setLocalPosition(0, 0, 0);
      this.weaponFx = effect;
    }
  }

  onCloseLockedPreview(): void {
    UiServices.playBtnClick();
    this.showRace.visible = false;
    const cam = this.record.camera;
    renderInto(cam, this.imgplayer);
    this.recoverWeaponFx();
    if (this.hero) aimPreviewCamera(cam, this.hero.owner.transform.localPosition, CAMERA_RISE, CAMERA_BACK);
    if (cam) cam.orthographicVerticalSize = PREVIEW_SIZE;
    this.refreshPreview();
  }

  private recoverWeaponFx(): void {
    const fx = this.weaponFx;
    this.weaponFx = null;
    if (fx && !fx.destroyed) GameManagers.ObjPool?.RecoverObj(fx);
  }

  // -- confirm

  onClickOk(): void {
    UiServices.playBtnClick();
    if (this.newCharacter) {
      GameManagers.UIMgr?.toUI(ScreenTable.AddPointUI, this.record);
      return;
    }
    if (this.saved) return;
    const request = this.changeRequest();
    if (!request) {
      this.closeSelf();
      return;
    }
    const ui = GameManagers.UIMgr;
    ui?.showLoadingMask(true);
    const tab = this.tab;
    const look = { race: this.record.race, sex: this.record.sex, skin: { ...this.record.skin } };
    const payId = this.selectedPay?.id ?? 0;
    const queued = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.ChangeSkin, request, (code) => {
      ui?.showLoadingMask(false);
      const data = GameManagers.DataMgr;
      if (code === ErrorCode.Success && data) {
        if (tab === 1) {
          data.race = look.race;
          data.sex = look.sex;
          data.skin = look.skin as Record<number, number>;
          data.curSkin = 0;
        } else {
          data.curSkin = payId;
        }
        this.hero?.Refresh(data.curSkin);
      }
      this.closeSelf();
    });
    if (queued) {
      this.saved = true;
      return;
    }
    // nothing went out (no link, or a change still unanswered): the player may press again
    ui?.showLoadingMask(false);
  }

  /** The request of a change worth saving, or null when nothing would change. */
  changeRequest(): { SkinInfo?: { Race: number; Sex: number; Skin: Record<number, number> }; Skin?: number } | null {
    const data = GameManagers.DataMgr;
    const curSkin = Number(data?.curSkin) || 0;
    if (this.tab === 2) {
      const pay = this.selectedPay;
      return pay && pay.unlocked && pay.id !== curSkin ? { Skin: pay.id } : null;
    }
    const rec = this.record;
    const savedLook = (data?.skin as LookDic | null) ?? {};
    const changed =
      rec.sex !== Number(data?.sex) ||
      rec.race !== Number(data?.race) ||
      LOOK_PARTS.some((p) => rec.skin[p] !== undefined && rec.skin[p] !== savedLook[p]) ||
      curSkin > 0;
    if (!changed) return null;
    const skin: Record<number, number> = {};
    for (const p of LOOK_PARTS) if (rec.skin[p] !== undefined) skin[p] = rec.skin[p]!;
    return { SkinInfo: { Race: rec.race, Sex: rec.sex, Skin: skin } };
  }

  onClickClose(): void {
    UiServices.playBtnClick();
    this.closeSelf();
  }

  private closeSelf(): void {
    if (this.destroyed) return;
    GameManagers.UIMgr?.closeUI(ScreenTable.CharacterUI);
  }
}
