/*
 * Builds the bottom tab bar, opens and closes the tabs' screens, and keeps locks and badges
 * current. A tap runs through onTab, which checks the lock and the building before select lights
 * the tab. Other code drives the bar through events whose handlers the constructor registers. The
 * lock state lives in the visibility of the dark images: unlockFuncByQuest writes it, isLocked
 * reads it, and both taps and badges depend on it. The bar built last is reachable as
 * MainItem.instance until it is destroyed.
 */
import { BuildingId } from "../../core/enums/BuildingId";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { GuideTarget } from "../../core/records/GuideTarget";
import { ScreenTable } from "../../core/ScreenTable";
import type { ScreenConfig } from "../../core/ScreenConfig";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { Ease } from "../../engine/core/Ease";
import { Tween } from "../../engine/core/Tween";
import { Box } from "../../engine/display/Box";
import { Animation } from "../../engine/display/Animation";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Node } from "../../engine/display/Node";
import { Point } from "../../engine/display/Point";
import type { Sprite } from "../../engine/display/Sprite";

export const BAR_Z = 10000;
const SLIDE_MS = 650;
const SKIN_OFF = "game/main_btndi1.png";
const SKIN_ON = "game/main_btndi2.png";
const LOCKED_TIP = "功能即将解锁";
const NO_SMITH_TIP = "铁匠铺还未建造";
/** Main quests whose completion unlocks tabs: the blacksmith (forge), the animal shop (animals, bag, more). */
const SMITH_QUEST = 13;
const ANIMAL_SHOP_QUEST = 7;
/** From this animal-shop level the pet boxes count on the animal tab. */
const PET_BOX_SHOP_LEVEL = 2;

/**
 * The values index _btnsArr and TAB_SCREENS, so TAB_NAMES and TAB_SCREENS must list the tabs in
 * this same order.
 */
export enum BarTab {
  Quest = 0,
  Animal = 1,
  Forge = 2,
  Bag = 3,
  More = 4,
}

const TAB_NAMES = ["questbtn", "animalbtn", "forgingbtn", "bagbtn", "morebtn"] as const;
/**
 * Matched by part name, so the order here has no effect.
 */
const TAB_LABELS: ReadonlyArray<[label: string, text: string]> = [
  ["questname", "Vek370"],
  ["animalname", "Vek392"],
  ["forgingname", "Vek378"],
  ["bagname", "Vek400"],
  ["morename", "Vek409"],
];
const TAB_SCREENS: readonly ScreenConfig[] = [ScreenTable.QuestUI, ScreenTable.AnimalUI, ScreenTable.ForgeUI, ScreenTable.BagUI, ScreenTable.MoreUI];

/**
 * A missing data manager or quest entry reads as 0, which counts as not done and leaves the tab
 * locked.
 */
function mainQuestState(id: number): number {
  return GameManagers.DataMgr?.getMainQuestDic(id) ?? 0;
}
function buildingLevel(id: number): number {
  return GameManagers.DataMgr?.GetBuildingLevel(id) ?? 0;
}

/**
 * The five tabs along the bottom of the stage: quests, animals, forge, bag
 * and more. A tab opens its screen in place of the stacked ones and a second
 * tap closes it; tabs stay grey until the quest that builds their shop is done.
 */
export class MainItem {
  static instance: MainItem | null = null;

  readonly gameobject: Box;
  readonly btnobj: Sprite;
  readonly _btnsArr: Image[];
  /**
   * The lit tab, or -1 for none. Index -1 finds no button, which is why select and resetSelect
   * test the old button before changing its skin.
   */
  _curSelectIndex = -1;
  private readonly grayicon: Image;

  constructor(parent: Node) {
    const made = PrefabParts.instantiate("MainItem");
    // Anything but a Box from the prefab gives way to an empty Box, so gameobject can be
    // positioned and destroyed either way.
    const bar = made instanceof Box ? made : new Box();
    this.gameobject = bar;
    bar.zOrder = BAR_Z;
    parent.addChild(bar);
    this.btnobj = PrefabParts.part(bar, "btnobj", Box, "MainItem");
    this._btnsArr = TAB_NAMES.map((name) => PrefabParts.part(bar, name, Image, "MainItem"));
    this.grayicon = PrefabParts.part(bar, "grayicon", Image, "MainItem");
    this.grayicon.mouseEnabled = false;
    for (const name of ["questcount", "animalcount", "bagtipscount", "moretipscount"]) GameUtils.setFontClip(this.part(name, FontClip));
    // Applies the locks from the saved quest states. Each call also refreshes the badges, and the
    // first does so while the animal, bag and more tabs still have the prefab's lock state; the
    // second call settles them.
    this.unlockFuncByQuest(SMITH_QUEST);
    this.unlockFuncByQuest(ANIMAL_SHOP_QUEST);
    this.setBtnsName();
    // One handler serves all the tabs; the bound index tells it which was tapped.
    this._btnsArr.forEach((btn, i) => btn.on(Event.CLICK, this, this.onTab, [i]));
    const events = GameManagers.EventMgr;
    // These handlers are registered with this bar as caller, which lets destroy remove them with a
    // single offAllCaller.
    events?.on(EventKey.UI_ResetBottomBtnState, this, this.resetSelect);
    events?.on(EventKey.UI_HideMainBtn, this, this.slide);
    events?.on(EventKey.UI_DisableMainBtn, this, this.disable);
    events?.on(EventKey.UI_UpdateDot, this, this.updateDots);
    events?.on(EventKey.UI_UnlockFuncByQuest, this, this.unlockFuncByQuest);
    events?.on(EventKey.UI_ShowMainItemMask, this, this.showMask);
    // Set last, so whoever finds the instance finds its parts and handlers in place.
    MainItem.instance = this;
  }

  /** A tab's button. */
  btn(tab: BarTab): Image {
    return this._btnsArr[tab]!;
  }

  /** A tab's centre and size on the stage, for the guide pointer (above it). */
  guideTarget(tab: BarTab): GuideTarget {
    const b = this.btn(tab);
    const c = b.localToGlobal(new Point(b.width / 2, b.height / 2), true);
    return new GuideTarget(c.x, c.y, b.width, b.height, 1);
  }

  /** A tab's centre on the stage (where flying rewards land). */
  centreOf(tab: BarTab): Point {
    const b = this.btn(tab);
    return b.localToGlobal(new Point(b.width / 2, b.height / 2), true);
  }

  isLocked(tab: BarTab): boolean {
    // The quest tab has no entry here, so it is never locked.
    const dark = { [BarTab.Animal]: "animaldark", [BarTab.Forge]: "forgingdark", [BarTab.Bag]: "bagdark", [BarTab.More]: "moredark" }[tab as number];
    return dark ? this.part(dark, Image).visible : false;
  }

  setBtnsName(): void {
    const cfg = GameManagers.CfgMgr;
    for (const [name, text] of TAB_LABELS) this.part(name, Label).text = cfg?.getLangCfg(text) ?? "";
  }

  destroy(): void {
    // Handlers go before the nodes: a later badge or unlock event would otherwise work on
    // destroyed parts.
    GameManagers.EventMgr?.offAllCaller(this);
    Tween.clearAll(this.gameobject);
    this._btnsArr.forEach((btn) => btn.offAllCaller(this));
    // A newer bar may have taken the slot already and must stay registered.
    if (MainItem.instance === this) MainItem.instance = null;
    this.gameobject.destroy(true);
  }

  /** True when `i` became the selected tab, false when it already was. */
  private select(i: number): boolean {
    // Leaves the skins alone on a repeat; onTab takes the false as a second tap.
    if (i === this._curSelectIndex) return false;
    const before = this._btnsArr[this._curSelectIndex];
    if (before) before.skin = SKIN_OFF;
    this._btnsArr[i]!.skin = SKIN_ON;
    this._curSelectIndex = i;
    return true;
  }

  private resetSelect(): void {
    const before = this._btnsArr[this._curSelectIndex];
    if (before) before.skin = SKIN_OFF;
    this._curSelectIndex = -1;
  }

  /**
   * With nothing selected, a tap on Bag makes select(3) light the tab and toUI open its screen. A
   * second tap finds 3 already current, closes the screen and resets the index to -1, so a third
   * tap opens it again.
   */
  private onTab(i: BarTab): void {
    const ui = GameManagers.UIMgr;
    // A locked tab answers with the tip alone: no click sound, no event, no change of selection.
    if (this.isLocked(i)) {
      ui?.showTips(LOCKED_TIP);
      return;
    }
    GameManagers.SoundMgr?.playBtnClick();
    GameManagers.EventMgr?.event(EventKey.UI_HideResObj);
    // A tab can be unlocked while its building is still at level 0. Both building checks precede
    // select, so a refused tap does not light the tab; the animal tab returns silently, the forge
    // with a tip.
    if (i === BarTab.Animal && buildingLevel(BuildingId.AnimalShop) <= 0) return;
    if (i === BarTab.Forge && buildingLevel(BuildingId.BlacksmithShop) <= 0) {
      ui?.showTips(NO_SMITH_TIP);
      return;
    }
    const screen = TAB_SCREENS[i]!;
    if (this.select(i)) {
      ui?.toUI(screen);
    } else {
      ui?.closeUI(screen);
      // resetSelect listens to this event. Without the reset the next tap would again count as a
      // repeat and close the screen instead of opening it.
      GameManagers.EventMgr?.event(EventKey.UI_ResetBottomBtnState);
    }
  }

  private slide(hide: boolean): void {
    const bar = this.gameobject;
    // Taps stop when hiding begins and return when showing begins, without waiting for the slide
    // to end.
    bar.mouseEnabled = !hide;
    // A slide still under way would fight the new one over the same property.
    Tween.clearAll(bar);
    // The hidden position lies 100 beyond the bar's own height: a bar 140 high ends at bottom
    // -240.
    Tween.to(bar, { bottom: hide ? -(bar.height + 100) : 0 }, SLIDE_MS, Ease.backOut);
  }

  private disable(off: boolean): void {
    // Writes the same flag as slide, so whichever runs last decides whether the bar takes taps.
    this.gameobject.mouseEnabled = !off;
  }

  /** A look only: taps still reach the tabs under it. */
  private showMask(shown: boolean): void {
    this.grayicon.visible = shown;
  }

  /**
   * An id other than the two known quests changes no lock but still refreshes the badges.
   */
  private unlockFuncByQuest(questId: number): void {
    if (questId === SMITH_QUEST) {
      this.part("forgingdark", Image).visible = mainQuestState(SMITH_QUEST) < 1;
    } else if (questId === ANIMAL_SHOP_QUEST) {
      const locked = mainQuestState(ANIMAL_SHOP_QUEST) < 1;
      for (const dark of ["animaldark", "bagdark", "moredark"]) this.part(dark, Image).visible = locked;
    }
    this.updateDots();
  }

  updateDots(): void {
    const hub = GameManagers.GameMgr;
    // animals: kinds unlocked but not hired, plus ready pet boxes once the shop can hold them
    let animals = GameManagers.SceneMgr?.getBuyAnimalsCount() ?? 0;
    // With 2 animals to hire and 1 ready box, the count is 3 from shop level 2 on and 2 below it.
    if (buildingLevel(BuildingId.AnimalShop) >= PET_BOX_SHOP_LEVEL) animals += hub?.petBox?.getBoxRewardCount() ?? 0;
    this.part("animalcount", FontClip).value = String(animals);
    const icon = PrefabParts.part(this.btn(BarTab.Animal), "icon", Image, "MainItem");
    const snail = this.part("snailani", Animation);
    const badge = this.part("animaltips", Image);
    if (animals > 0 && !this.isLocked(BarTab.Animal)) {
      // A visible plain icon means the snail is not playing yet. Without this test, each refresh
      // would restart the animation from its first frame.
      if (icon.visible) {
        badge.visible = true;
        snail.visible = true;
        snail.play(0, true);
        icon.visible = false;
      }
    } else {
      // Runs when the count is 0 or the tab is locked. Showing the icon again also lets the snail
      // start the next time there is something to count.
      badge.visible = false;
      icon.visible = true;
      snail.stop();
      snail.visible = false;
    }
    // quests
    const open = hub?.GetQuestUnCompleteNum() ?? { 1: 0, 2: 0, 3: 0, 4: 0 };
    // Adds up the counts under keys 1 to 4: 2, 0, 1 and 0 give 3.
    const quests = open[1] + open[2] + open[3] + open[4];
    this.part("numbg", Image).visible = quests > 0;
    this.part("questcount", FontClip).value = String(quests);
    // Driven by its own flag, not by the number of open quests.
    this.part("questtips", Image).visible = hub?.GetQuestGetRewardFlag() ?? false;
    // more: unread mail, and the free prize-wheel draw once the airport stands
    let more = hub?.GetMailTipCount() ?? 0;
    // A free draw counts as one more notice: 3 from mail become 4.
    if (buildingLevel(BuildingId.Airport) >= 1 && hub?.lotteryData?.free) more += 1;
    this.badge("moretips", "moretipscount", more, BarTab.More);
    this.badge("bagtips", "bagtipscount", hub?.bagdata.newitems.length ?? 0, BarTab.Bag);
  }

  private badge(dot: string, count: string, n: number, tab: BarTab): void {
    // A lock hides the dot, but the number is written regardless, so the hidden count keeps up
    // with the data.
    this.part(dot, Image).visible = n > 0 && !this.isLocked(tab);
    this.part(count, FontClip).value = String(n);
  }

  private part<T extends Sprite>(name: string, kind: new () => T): T {
    return PrefabParts.part(this.gameobject, name, kind, "MainItem");
  }
}
