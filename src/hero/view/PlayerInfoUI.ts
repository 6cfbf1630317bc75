/*
 * Shows the hero's sheet around the live figure from the world: hero and pet are moved to a layer
 * of their own, and a camera made for this screen draws them into a picture. `onAwake` builds
 * badges, tiles, preview and buff groups, fills in the values, starts the entry animation and then
 * connects events and clicks. The refresh methods read the managers and the hero anew each time,
 * so an event needs to carry little or nothing. `close` is the counterpart and gives the borrowed
 * hero its layer, direction and animation back.
 */
import layout from "../../../layouts/view/PlayerInfoUI.json";
import { EquipSlot } from "../../core/enums/EquipSlot";
import { PlatformType } from "../../core/enums/PlatformType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { changeNameRequest } from "../../core/NameRequest";
import { GuideTarget } from "../../core/records/GuideTarget";
import { ScreenTable } from "../../core/ScreenTable";
import { renderInto } from "../../core/utils/LayerCamera";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Camera } from "../../engine/d3/Camera";
import { Engine } from "../../engine/Engine";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import type { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { Panel } from "../../engine/display/Panel";
import { Point } from "../../engine/display/Point";
import type { TextInput } from "../../engine/display/TextInput";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { PlayerScript } from "../../world/PlayerScript";
import { BuffInfoItem, oneDecimal } from "./BuffInfoItem";
import { EquipIconItem } from "./EquipIconItem";
import { createPreviewCamera, HERO_WORLD_LAYER, PET_WORLD_LAYER, SHEET_LAYER, theHero } from "./PreviewCamera";

/**
 * Counted in code points, not in UTF-16 units, so an emoji made of one code point counts as one
 * character and is not cut in half.
 */
export const NAME_MAX = 7;
const NAME_MIN = 2;
const NAME_FORBIDDEN = /[|#,]/;
const PREVIEW_SIZE = 10;
const CAMERA_RISE = 3.8;
const CAMERA_BACK = -10;
const LIFE_BAR = 389;
const EXP_BAR = 215;
const BADGE_GAP = 11;
const ENTRY_MS = 600;
const GUIDED_ENTRY_MS = 100;
export const GUIDE_QUEST = 29;
const PET_LEVEL = 3;
const TALENT_LEVEL = 2;
export const RUNE_QUEST = 59;
/**
 * The order sets the place on the sheet: within each column `makeTiles` stacks the slots from top
 * to bottom as they stand here.
 */
const SLOTS: readonly number[] = [EquipSlot.Armor, EquipSlot.Weapon, EquipSlot.Leg, EquipSlot.Shield, EquipSlot.Jewelry, EquipSlot.Tackle];
const TILE_STEP = 150;
export const SHOW_ARMOR_TIP = "切换成展示铠甲装备状态";
export const SHOW_LOOK_TIP = "切换到展示角色时装状态";

/** The fight values of the sheet: number clip and fight property. */
const VALUE_PROPERTIES: readonly (readonly [string, number])[] = [
  ["attacknum", 2],
  ["defensenum", 3],
  ["agilenum", 4],
  ["powernum", 5],
  ["armornum", 6],
  ["hurtnum", 7],
  ["luckynum", 8],
];

const PlayerInfoUIUI = layoutClass("PlayerInfoUIUI", layout as LayoutNode);

/** A typed name made sendable: the first space taken out, cut to seven characters; null when it cannot be a name. */
export function cleanName(typed: string): { name: string; ok: boolean } {
  // "ab cd efgh" loses its first space, becoming "abcd efgh", and is cut to "abcd ef". Length and
  // forbidden characters are tested on the cut name, so a "#" beyond the seventh place does no
  // harm. A bad name comes back with `ok` false, along with its text.
  const name = Array.from(typed.replace(" ", "")).slice(0, NAME_MAX).join("");
  return { name, ok: Array.from(name).length >= NAME_MIN && !NAME_FORBIDDEN.test(name) };
}

/** The next shown title: none -> first owned -> ... -> last -> none. */
export function nextTitle(owned: readonly number[], shown: number): number {
  // For a title not in the list `indexOf` gives -1, so `at` is 0 and the first owned one follows.
  // With [4, 9, 12] the presses go 0, 4, 9, 12 and back to 0. An empty list gives 0.
  const at = owned.indexOf(shown) + 1;
  return at >= owned.length ? 0 : owned[at]!;
}

/**
 * The hero's character sheet: the figure with its pet, level and experience,
 * VIP, badges, title, the six equipment tiles, the fight values and the buff
 * window; renames the hero, cycles the title and switches the armour display.
 */
export class PlayerInfoUI extends PlayerInfoUIUI {
  declare playername: TextInput;
  declare uid: FontClip;
  declare title: Label;
  declare backbtn: Button;
  declare playerobj: Image;
  declare playerinfo: Box;
  declare btnswichshow: Button;
  declare levelinfo: Box;
  declare vipicon: Image;
  declare viplv: FontClip;
  declare proobj: Box;
  declare procore: Image;
  declare proval: Label;
  declare txtmaxlevel: Label;
  declare btninfo: Button;
  declare level: FontClip;
  declare lvimg: Image;
  declare badgebox: Box;
  declare summonericon: Image;
  declare summonerlv: FontClip;
  declare btnobj: Box;
  declare runebtn: Button;
  declare runetxt: Label;
  declare runedark: Image;
  declare petbtn: Button;
  declare pettxt: Label;
  declare pettips: Image;
  declare petdark: Image;
  declare talentbtn: Button;
  declare talenttxt: Label;
  declare talenttips: Image;
  declare talentdark: Image;
  declare racebtn: Button;
  declare propertyobj: Box;
  declare lifetxt: Label;
  declare lifecore: Image;
  declare lifenum: FontClip;
  declare atktxt: Label;
  declare attacknum: FontClip;
  declare deftxt: Label;
  declare defensenum: FontClip;
  declare armortxt: Label;
  declare armornum: FontClip;
  declare luckytxt: Label;
  declare luckynum: FontClip;
  declare hurttxt: Label;
  declare hurtnum: FontClip;
  declare speedtxt: Label;
  declare speednum: FontClip;
  declare powertxt: Label;
  declare powernum: FontClip;
  declare agiletxt: Label;
  declare agilenum: FontClip;
  declare infobox: Box;
  declare blackobj: Image;
  declare infowindow: Image;
  declare buffpanel: Panel;

  /**
   * Keyed by equipment slot, so that an equipment event can find the one tile it concerns.
   */
  readonly tiles = new Map<number, EquipIconItem>();
  readonly groups: BuffInfoItem[] = [];
  /**
   * Keyed by the badge row's `Type`, with one picture for each type.
   */
  readonly badges = new Map<number, Image>();
  camera: Camera | null = null;
  /**
   * Fetched once on opening and possibly null. Readers therefore fall back to level 1 or zero life
   * and still draw the sheet.
   */
  private hero: PlayerScript | null = null;
  /**
   * The hero's horizontal scale before the sheet turned it, written back by `close`.
   */
  private facing = 1;

  override onAwake(): void {
    super.onAwake();
    const t = UiServices.text;
    const captions: [Label, string][] = [
      [this.runetxt, "Vek326"], [this.pettxt, "Vek342"], [this.talenttxt, "Vek358"], [this.lifetxt, "Buff01"], [this.atktxt, "Buff02"],
      [this.deftxt, "Buff03"], [this.armortxt, "Buff06"], [this.luckytxt, "Buff08"], [this.hurttxt, "Buff07"], [this.speedtxt, "Vek310"],
      [this.powertxt, "Buff05"], [this.agiletxt, "Buff04"],
    ];
    for (const [label, id] of captions) label.text = t(id);
    // The fight value clips are found by name through `clip`, so a new entry in `VALUE_PROPERTIES`
    // is set up here without a change to this line.
    for (const clip of [this.uid, this.viplv, this.level, this.summonerlv, this.lifenum, this.speednum, ...VALUE_PROPERTIES.map(([n]) => this.clip(n))]) GameUtils.setFontClip(clip);
    const data = GameManagers.DataMgr;
    this.playername.text = String(data?.name ?? "");
    // Has to be set before the building steps below, since the preview, the level gates and all
    // values read it.
    this.hero = theHero();

    this.summonericon.visible = false;
    this.summonerlv.visible = false;
    if (GameSettings.Platform === PlatformType.WXAd && (Number(data?.friendExp) || 0) > 0) {
      const level = this.hero?.summoner ?? 1;
      this.summonericon.visible = true;
      this.summonerlv.visible = true;
      this.summonerlv.value = String(level);
      this.summonericon.skin = GameManagers.CfgMgr?.getSummonerExpCfg(level)?.IconPath ?? "";
      // Comes after the number has its value, because the badges start to the right of its width.
      // A number at x 80 and 40 wide puts the box at 80 + 40 + 11 = 131.
      this.badgebox.x = this.summonerlv.x + this.summonerlv.width + BADGE_GAP;
    }
    this.makeBadges();
    this.makeTiles();
    this.btnswichshow.skin = data?.showEquip === 1 ? "game/p_clothin.png" : "game/p_clothin2.png";
    this.btnswichshow.visible = GameManagers.GameMgr?.GetEquipPosUnlockFlag(EquipSlot.Armor) ?? false;
    const level = this.hero?.level ?? 1;
    // The dark covers repeat the conditions that the click handlers test. They are a hint for the
    // eye; the handlers do the refusing.
    this.petdark.visible = level < PET_LEVEL;
    this.runedark.visible = (data?.getMainQuestDic(RUNE_QUEST) ?? 0) < 1;
    this.talentdark.visible = level < TALENT_LEVEL;
    // Both hint marks start hidden and get their real state in `onUpdatePlayerInfo`.
    this.pettips.visible = false;
    this.talenttips.visible = false;
    this.racebtn.visible = true;
    this.makePreview();
    this.makeGroups();
    this.infobox.visible = false;
    this.txtmaxlevel.visible = false;
    this.refreshAll();
    this.lvimg.skin = data?.language === "Chinese" ? "game/lv_text.png" : "game/lv_text2.png";
    // Runs after tiles and values are in place, because the animation takes the current positions
    // as its targets.
    this.enter();

    this.regEvent(EventKey.UI_UpdateEquiped, this.onUpdateEquiped);
    this.regEvent(EventKey.UI_SwitchPet, this.placePet);
    this.regEvent(EventKey.UI_UpdatePlayerInfo, this.onUpdatePlayerInfo);
    this.regEvent(EventKey.UI_UpdateFightHp, this.refreshLife);
    this.regClick(this.title, this.onClickTitle);
    this.regClick(this.uid, this.onClickTitle);
    this.regClick(this.btnswichshow, this.onClickSwitchShow);
    this.regClick(this.petbtn, this.onClickPet);
    this.regClick(this.runebtn, this.onClickRune);
    this.regClick(this.talentbtn, this.onClickTalent);
    this.regClick(this.racebtn, () => UiServices.showTips(t("Vek667")));
    this.regClick(this.proobj, () => UiServices.showTips(t("Vek321")));
    this.regClick(this.btninfo, this.toggleInfo);
    this.regClick(this.blackobj, this.toggleInfo);
    this.regClick(this.playerinfo, this.onClickModel);
    this.regClick(this.backbtn, this.onClickBack);
    // Attached directly to the input and not through `regEvent`; `close` removes it by hand with
    // the same three arguments.
    this.playername.on(Event.BLUR, this, this.onNameBlur);
  }

  override close(): void {
    // Removed first, so that the input losing focus while the screen goes down cannot start a
    // rename.
    this.playername.off(Event.BLUR, this, this.onNameBlur);
    // Running tweens are stopped before the tiles are destroyed and the map is cleared, since both
    // are needed to reach the tile views. Closing during the entry animation would otherwise leave
    // tweens moving dead nodes.
    for (const node of [this.btnobj, this.levelinfo, this.propertyobj, ...[...this.tiles.values()].map((t) => t.view)]) Tween.clearAll(node);
    for (const tile of this.tiles.values()) tile.destroy();
    this.tiles.clear();
    for (const group of this.groups) group.destroy();
    this.groups.length = 0;
    const hero = this.hero;
    // The hero belongs to the world and may have been destroyed while the sheet was open. If it
    // still exists, it and its pet must go back to their world layers, or they would stay on the
    // sheet's layer.
    if (hero && !hero.owner.destroyed) {
      GameUtils.setLayer(hero.owner, HERO_WORLD_LAYER);
      const pet = hero.pet?.gameobject;
      if (pet && !pet.destroyed) GameUtils.setLayer(pet, PET_WORLD_LAYER);
      hero.owner.transform.localScaleX = this.facing;
      // The sheet's idle poses interrupted a collecting hero, so after one idle the collect
      // animation is started again.
      if (hero.isCollect) hero.PlayAnim("idle", Handler.create(hero, () => hero.PlayAnim("collect")));
    }
    // The camera was created for this screen, so it is destroyed here, unless something else has
    // already done that.
    if (this.camera && !this.camera.destroyed) this.camera.destroy();
    this.camera = null;
    super.close();
  }

  private clip(name: string): FontClip {
    // The cast switches off type checking for the name. An entry in `VALUE_PROPERTIES` that
    // matches no declared clip would show up at run time as undefined, not when compiling.
    return (this as unknown as Record<string, FontClip>)[name]!;
  }

  // -- building

  private makeBadges(): void {
    const table = GameManagers.CfgMgr?.badgeCfg;
    const data = GameManagers.DataMgr;
    const tips = new Map<number, string>();
    // Walks the ids from 1 up to the table's length and skips missing rows and those whose monster
    // has not been killed yet.
    for (let id = 1; id <= (table?.length ?? 0); id++) {
      const row = table!.get(id);
      if (!row || (data?.GetMonsterDeadCount(row.Get) ?? 0) <= 0) continue;
      let picture = this.badges.get(row.Type);
      if (!picture) {
        picture = new Image();
        picture.size(60, 60);
        // The map's size before the insertion is the picture's index, which gives x positions 0,
        // 71, 142 and so on.
        picture.x = this.badges.size * (60 + BADGE_GAP);
        this.badgebox.addChild(picture);
        this.badges.set(row.Type, picture);
        const family = row.Type;
        // The text is looked up at the click and not stored here, because a later row of the same
        // type can still replace it.
        picture.on(Event.CLICK, this, () => UiServices.showTips(UiServices.text(tips.get(family) ?? "")));
      }
      // Rows come in rising id, so of several earned badges of one type the highest id ends up
      // with picture and tip. If rows 1 and 2 share a type and both are earned, row 2 is shown.
      picture.skin = row.Resource;
      tips.set(row.Type, row.Tips);
    }
  }

  private makeTiles(): void {
    let left = 0;
    let right = 0;
    for (const slot of SLOTS) {
      const tile = new EquipIconItem(slot);
      const column = tile.leftColumn;
      tile.view.x = column ? 0 : this.playerinfo.width - tile.view.width;
      // Each column has a counter of its own, so its tiles stand at 0, 150, 300 whatever order the
      // two sides come in. The tile itself says which side it belongs to.
      tile.view.y = (column ? left++ : right++) * TILE_STEP;
      this.playerinfo.addChild(tile.view);
      this.tiles.set(slot, tile);
    }
  }

  private makeGroups(): void {
    let y = 0;
    for (const type of [1, 2, 3]) {
      const group = new BuffInfoItem(type);
      group.view.y = y;
      // Each group starts where the one before ends, using that group's own height.
      y += group.view.height;
      this.buffpanel.addChild(group.view);
      this.groups.push(group);
    }
  }

  private makePreview(): void {
    const hero = this.hero;
    this.camera = createPreviewCamera(SHEET_LAYER, PREVIEW_SIZE, "PlayerInfoCamera");
    renderInto(this.camera, this.playerobj);
    if (!hero) return;
    // Saved before the hero is turned to face the viewer, otherwise `close` would restore the
    // sheet's direction. A scale of 0 is taken as 1.
    this.facing = hero.owner.transform.localScaleX || 1;
    hero.SetFaceDirction(1);
    hero.Idle();
    this.playSpecialIdle();
    this.placePet();
  }

  /** The figure and its pet on the sheet's layer, the camera in front of them. */
  placePet(): void {
    const hero = this.hero;
    if (!hero) return;
    // Also runs when the pet is switched while the sheet is open: a new pet is still on its world
    // layer and would be missing from the picture until it is moved here.
    GameUtils.setLayer(hero.owner, SHEET_LAYER);
    const p = hero.owner.transform.localPosition;
    const pet = hero.pet?.gameobject;
    if (pet && !pet.destroyed) {
      pet.transform.setLocalPosition(p.x, p.y, p.z);
      GameUtils.setLayer(pet, SHEET_LAYER);
    }
    // The camera follows the hero's x and y but keeps a fixed z. A hero at (20, 1) gives a camera
    // at (20, 4.8, -10).
    this.camera?.transform.setLocalPosition(p.x, p.y + CAMERA_RISE, CAMERA_BACK);
  }

  private enter(): void {
    // While the guide quest is in state 0 the entry is shortened to 100 ms, so that the pointer
    // can appear soon.
    const guided = GameManagers.GameMgr?.CheckCurMainQuestState(GUIDE_QUEST, 0) ?? false;
    const d = guided ? GUIDED_ENTRY_MS : ENTRY_MS;
    for (const tile of this.tiles.values()) {
      // The final position is read before the tile is moved out, since it is the tween's target.
      // Left tiles start beyond the left edge, the others at the screen's width. The button bar
      // below is handled the same way, from the bottom.
      const x = tile.view.x;
      tile.view.x = tile.leftColumn ? -tile.view.width : this.width;
      Tween.to(tile.view, { x }, d, Ease.backOut);
    }
    const btnY = this.btnobj.y;
    this.btnobj.y = this.height;
    Tween.to(this.btnobj, { y: btnY }, d, Ease.backOut);
    for (const box of [this.levelinfo, this.propertyobj]) {
      box.alpha = 0;
      Tween.to(box, { alpha: 1 }, d, Ease.backOut, null, d - 100);
    }
    // The pointer waits for the entry time and one frame more, because `pointTalents` measures
    // where the button is and needs it at rest.
    if (guided) Engine.timer.once(GUIDED_ENTRY_MS, this, () => Engine.timer.frameOnce(1, this, this.pointTalents));
  }

  private pointTalents(): void {
    const btn = this.talentbtn;
    // Takes the button's middle in global coordinates, since the guide is drawn outside this
    // button's parent.
    const c = btn.localToGlobal(new Point(btn.width / 2, btn.height / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(c.x, c.y, btn.width, btn.height, 1));
  }

  // -- values

  refreshAll(): void {
    this.refreshBase();
    this.refreshTitle();
  }

  /** Level, VIP, life, experience and the fight values. */
  refreshBase(): void {
    const hero = this.hero;
    const data = GameManagers.DataMgr;
    const cfg = GameManagers.CfgMgr;
    const level = hero?.level ?? 1;
    this.level.value = String(level);
    // The VIP icon and number are shown to accounts that have paid something; for others the
    // hero's `vip` is not read at all.
    const paying = (Number(data?.payMoney) || 0) > 0;
    this.vipicon.visible = paying;
    this.viplv.visible = paying;
    if (paying) {
      const vip = hero?.vip ?? 1;
      this.vipicon.skin = cfg?.getVipExpCfg(vip)?.IconPath ?? "";
      this.viplv.value = String(vip);
    }
    this.refreshLife();
    const rows = cfg?.playerCfg.length ?? 0;
    const row = cfg?.getPlayerCfg(level);
    // The last row of the table is the highest level. There, or when the row is missing, the bar
    // is full and the maximum text replaces the numbers.
    if (level >= rows || !row) {
      this.proval.visible = false;
      this.txtmaxlevel.visible = true;
      this.procore.width = EXP_BAR;
    } else {
      // `TotalExp` is the total at which the level ends, so the part still missing is taken off
      // the level's own `Exp`. With Exp 200, TotalExp 500 and 350 earned, 150 are missing and 50
      // are in the level, giving a bar of 215 * 50 / 200 = 53.75. A total below the level's start
      // counts as 0.
      const inLevel = Math.max(0, row.Exp - (row.TotalExp - (Number(data?.playerExp) || 0)));
      this.proval.visible = true;
      this.txtmaxlevel.visible = false;
      this.proval.text = GameUtils.numToScaleStr(inLevel, 2) + "/" + GameUtils.numToScaleStr(row.Exp, 2);
      this.procore.width = row.Exp > 0 ? (EXP_BAR * inLevel) / row.Exp : 0;
    }
    const buffs = GameManagers.BuffMgr;
    for (const [name, property] of VALUE_PROPERTIES) this.clip(name).value = oneDecimal(Number(buffs?.GetFightDataVal(property)) || 0);
    // Speed is held in thousandths: 1250 is shown as "1.250".
    this.speednum.value = ((Number(buffs?.GetFightDataVal(9)) || 0) / 1000).toFixed(3);
  }

  refreshLife(): void {
    const hero = this.hero;
    const cur = hero?.curHp ?? 0;
    const max = hero?.maxHp ?? 0;
    this.lifenum.value = String(cur) + "/" + String(Math.round(max));
    // Life above the maximum fills the bar without running over it, while the text keeps the true
    // number: 120 of 100 reads "120/100" with a width of 389. A maximum of 0, as without a hero,
    // gives an empty bar and avoids the division.
    this.lifecore.width = max > 0 ? (Math.min(cur, max) / max) * LIFE_BAR : 0;
  }

  refreshTitle(): void {
    const data = GameManagers.DataMgr;
    const shown = Number(data?.titleId) || 0;
    const row = shown > 0 ? GameManagers.CfgMgr?.getTitleCfg(shown) : undefined;
    // Title and UID share one role and exactly one of them is visible. Both have the same click
    // handler, so the player can cycle on from either.
    if (shown > 0) {
      this.title.visible = true;
      this.title.text = UiServices.text(row?.Name);
      if (row?.Style) this.title.color = row.Style;
      this.uid.visible = false;
    } else {
      this.title.visible = false;
      this.uid.visible = true;
      this.uid.value = "UID:" + String(GameManagers.GameMgr?.Id ?? 0);
    }
  }

  private onUpdatePlayerInfo(): void {
    this.refreshAll();
    const rules = GameManagers.GameMgr;
    const level = this.hero?.level ?? 1;
    // The level is tested first, so a feature still closed to the hero shows no mark even if the
    // rules report something to do.
    this.pettips.visible = level >= PET_LEVEL && (rules?.GetPetTipsFlag() ?? false);
    this.talenttips.visible = level >= TALENT_LEVEL && (rules?.GetTalentFlag() ?? false);
    for (const group of this.groups) group.refresh();
  }

  private onUpdateEquiped(slot: number): void {
    // A slot without a tile is passed over, but the values are refreshed in any case because
    // equipment changes them.
    this.tiles.get(slot)?.refresh();
    this.refreshBase();
  }

  // -- presses

  onClickTitle(): void {
    UiServices.playBtnClick();
    const data = GameManagers.DataMgr;
    const owned = data?.titleArr ?? [];
    if (!data || owned.length === 0) return;
    const next = nextTitle(owned, Number(data.titleId) || 0);
    // The new title is stored and drawn at once and the server is told afterwards; nothing here
    // waits for its answer.
    data.titleId = next;
    this.refreshTitle();
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.SwitchTitle, { TitleId: next });
  }

  /** Renames on every loss of focus: refused on the device for a bad name, else under the mask through the server. */
  onNameBlur(): void {
    const data = GameManagers.DataMgr;
    const { name, ok } = cleanName(this.playername.text);
    // The shortened name is written back, so the player sees exactly what will be sent.
    this.playername.text = name;
    const refuse = (): void => {
      UiServices.showTips(UiServices.text("Vek149"));
      // Puts the stored name back. The server's refusal can arrive after the sheet was closed, so
      // the input is touched only while it exists.
      if (!this.destroyed) this.playername.text = String(data?.name ?? "");
    };
    if (!ok) {
      refuse();
      return;
    }
    const ui = GameManagers.UIMgr;
    // The mask is taken down by the reply or, when the request was not queued, by the branch at
    // the end, since no reply comes then. That branch restores the old name without a tip.
    ui?.showLoadingMask(true);
    const queued = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.ChangeName, changeNameRequest(name), (code) => {
      ui?.showLoadingMask(false);
      if (code !== ErrorCode.Success) {
        refuse();
        return;
      }
      // The stored name changes only after the server has accepted it. Until then it is what
      // `refuse` falls back to.
      if (data) data.name = name;
      UiServices.event(EventKey.UI_UpdatePlayerInfo);
    });
    if (!queued) {
      ui?.showLoadingMask(false);
      if (!this.destroyed) this.playername.text = String(data?.name ?? "");
    }
  }

  onClickSwitchShow(): void {
    UiServices.playBtnClick();
    const data = GameManagers.DataMgr;
    if (!data) return;
    // Flipped before anything else, since the button picture and the tip below both depend on the
    // new value.
    data.showEquip = data.showEquip === 1 ? 0 : 1;
    this.btnswichshow.skin = data.showEquip === 1 ? "game/p_clothin.png" : "game/p_clothin2.png";
    this.hero?.ShowArmorEquip();
    this.hero?.Idle();
    UiServices.showTips(data.showEquip === 1 ? SHOW_ARMOR_TIP : SHOW_LOOK_TIP);
  }

  onClickPet(): void {
    UiServices.playBtnClick();
    if ((this.hero?.level ?? 1) < PET_LEVEL) {
      UiServices.showTips(UiServices.text("Vek316").replace("a", String(PET_LEVEL)));
      return;
    }
    // The 1 is the open data that selects the pet list and not the sacrifice list.
    GameManagers.UIMgr?.openUI(ScreenTable.PetSelectUI, 1);
  }

  onClickRune(): void {
    UiServices.playBtnClick();
    // The same quest condition that set the dark cover on opening, read afresh, so a quest
    // finished since then counts.
    if ((GameManagers.DataMgr?.getMainQuestDic(RUNE_QUEST) ?? 0) < 1) {
      UiServices.showTips(UiServices.text("Vek265"));
      return;
    }
    GameManagers.UIMgr?.openUI(ScreenTable.RuneEquipUI, { Index: GameManagers.DataMgr?.curRuneIndex });
  }

  onClickTalent(): void {
    UiServices.playBtnClick();
    if ((this.hero?.level ?? 1) < TALENT_LEVEL) {
      UiServices.showTips(UiServices.text("Vek316").replace("a", String(TALENT_LEVEL)));
      return;
    }
    GameManagers.UIMgr?.openUI(ScreenTable.TalentUI, { Index: GameManagers.DataMgr?.talentIndex });
  }

  private toggleInfo(): void {
    UiServices.playBtnClick();
    // Shared by the info button and the dark backdrop, so pressing beside the window closes it
    // again.
    this.infobox.visible = !this.infobox.visible;
  }

  private onClickModel(): void {
    this.playSpecialIdle();
  }

  private playSpecialIdle(): void {
    const hero = this.hero;
    if (!hero) return;
    hero.Idle();
    // Plays one of the numbered idle poses and hands `Idle` over as the completion handler, so the
    // hero returns to the plain pose. Used on opening and at each press on the figure.
    hero.PlayAnim("idle" + String(GameUtils.random(2, 3)), Handler.create(hero, hero.Idle));
  }

  private onClickBack(): void {
    UiServices.playBtnClick();
    GameManagers.UIMgr?.closeUI(ScreenTable.PlayerInfoUI);
  }
}
