import layout from "../../../layouts/view/AnimalUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { ScreenTable } from "../../core/ScreenTable";
import type { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Animation } from "../../engine/display/Animation";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { AnimalGroup } from "../AnimalGroup";
import { animalKinds } from "../AnimalKinds";
import { AnimalGiftPanel, giftBoxOpen, petBox } from "./AnimalGiftPanel";
import { AnimalItem, hireGuideActive } from "./AnimalItem";
import { GIFT_BOX_RATES } from "./ProbabilityUI";
import { centredCounter, keepRow } from "./ScreenParts";

export const TAB_ON = "game/mtapbg_1.png";
export const TAB_OFF = "game/mtapbg_2.png";
const COUNTER_Y = 116;
const SLIDE_MS = 300;
const SLIDE_DELAY_MS = 100;

/** The unlocked kinds (level above 0), highest id first. */
export function trainKinds(): AnimalGroup[] {
  return animalKinds((g) => g.level > 0).reverse();
}

const AnimalUIUI = layoutClass("AnimalUIUI", layout as LayoutNode);

/**
 * The animal factory: the train tab lists the unlocked kinds to hire and
 * promote, the gift tab (from animal shop level 2) holds the gift box.
 */
export class AnimalUI extends AnimalUIUI {
  declare bg: Image;
  declare title: Label;
  declare backbtn: Button;
  declare trainbtn: Button;
  declare traintips: Image;
  declare animalcount: FontClip;
  declare traintxt: Label;
  declare petbtn: Button;
  declare pettips: Image;
  declare petcount: FontClip;
  declare pettxt: Label;
  declare animallist: List;
  declare petobj: Box;
  declare light: Image;
  declare chesticon: Animation;
  declare openani: Animation;
  declare desc: Label;
  declare probabilitybtn: Button;
  declare probabilitytxt: Label;
  declare doublebtn: Button;
  declare doublevideo: Image;
  declare doubletxt: Label;
  declare nextgetbtn: Button;
  declare nexttxt: Label;
  declare nexttxt2: Label;
  declare nextcd1: FontClip;
  declare freebtn: Button;
  declare freetxt: Label;
  declare buybtn: Button;
  declare buyprice: FontClip;
  declare buytxt: Label;
  declare freenext: Label;
  declare nextcd2: FontClip;

  _moneyItem: ResItem | null = null;
  _diamItem: ResItem | null = null;
  /** 0 the train tab, 1 the gift tab. */
  _selectIndex = 0;
  /** Shown rows by list index. */
  readonly _itemDic = new Map<number, AnimalItem>();
  _initFlag = false;
  private panel: AnimalGiftPanel | null = null;

  /** The gift box's claims and layout. */
  get gift(): AnimalGiftPanel | null {
    return this.panel;
  }

  override onAwake(): void {
    super.onAwake();
    this.writeTexts();
    this._moneyItem = this.counter(KnownItem.Money, true);
    this._diamItem = this.counter(KnownItem.Diamond, false);
    const list = this.animallist;
    list.itemRender = AnimalItem;
    list.spaceY = 10;
    list.elasticEnabled = true;
    list.renderHandler = new Handler(this, this.onRenderRow);
    list.array = trainKinds();
    this.panel = new AnimalGiftPanel(this);
    this.setPetBoxInfo();
    this.updateDotHandle();
    this.panel.setVideoIcon();
    this.petbtn.gray = !giftBoxOpen();
    this.selectSkins();
    this.entryAnimation();
    this.regClick(this.trainbtn, this.onClickTrain);
    this.regClick(this.petbtn, this.onClickPet);
    this.regClick(this.backbtn, this.onClickBack);
    this.regClick(this.probabilitybtn, this.onClickProbability);
    this.regEvent(EventKey.UI_UpdateDot, this.updateDotHandle);
  }

  override onClosed(): void {
    this.release();
  }

  override close(): void {
    this.release();
    super.close();
  }

  /** The gift panel laid out from the boxes' cooldowns. */
  setPetBoxInfo(): void {
    this.panel?.setPetBoxInfo();
  }

  /** The red markers of both tabs. */
  updateDotHandle(): void {
    const buy = GameManagers.SceneMgr?.getBuyAnimalsCount() ?? 0;
    this.traintips.visible = buy > 0;
    this.animalcount.value = String(buy);
    const ready = petBox()?.getBoxRewardCount() ?? 0;
    this.pettips.visible = ready > 0 && giftBoxOpen();
    this.petcount.value = String(ready);
  }

  private writeTexts(): void {
    const t = (id: string): string => UiServices.text(id);
    this.title.text = t("Vek393");
    this.pettxt.text = t("Vek394");
    this.traintxt.text = t("Vek551");
    this.desc.text = t("Vek399");
    this.doubletxt.text = t("Vek126");
    this.freetxt.text = t("Vek126");
    this.nexttxt.text = t("Vek106");
    this.nexttxt2.text = `${t("Vek127")}:`;
    this.buytxt.text = t("Vek129");
    this.freenext.text = `${t("Vek128")}:`;
    this.probabilitytxt.text = t("Vek587");
  }

  private counter(itemId: KnownItem, shown: boolean): ResItem | null {
    const item = centredCounter(this, itemId, COUNTER_Y, "AnimalUI");
    if (item) item.gameobject.visible = shown;
    return item;
  }

  private onRenderRow(cell: Sprite, index: number): void {
    if (cell instanceof AnimalItem) keepRow(this._itemDic, cell, index);
  }

  /**
   * Rows rise from the list's bottom edge one after another, the list
   * scrolled to the first kind with no animal; while the hiring guide runs
   * they simply stand in place.
   */
  private entryAnimation(): void {
    if (hireGuideActive()) return;
    this._initFlag = true;
    const list = this.animallist;
    for (const cell of list.cells) if (cell instanceof AnimalItem) cell.view.y = list.height - cell.y;
    Engine.timer.frameOnce(1, this, this.slideRows);
  }

  private slideRows(): void {
    const list = this.animallist;
    const kinds = list.array as AnimalGroup[];
    const first = kinds.findIndex((g) => g.count <= 0);
    list.scrollTo(first >= 0 ? first : 0);
    const start = list.startIndex;
    for (const [index, row] of this._itemDic) {
      if (!list.cells.includes(row)) continue;
      const k = Math.max(0, index - start);
      row.view.y = list.height - row.y;
      Tween.to(row.view, { y: 0 }, SLIDE_MS, Ease.quadOut, null, SLIDE_DELAY_MS * k);
    }
  }

  private selectSkins(): void {
    this.trainbtn.skin = this._selectIndex === 0 ? TAB_ON : TAB_OFF;
    this.petbtn.skin = this._selectIndex === 1 ? TAB_ON : TAB_OFF;
  }

  private onClickTrain(): void {
    if (this._selectIndex === 0) return;
    UiServices.playBtnClick();
    this._selectIndex = 0;
    this.selectSkins();
    this.animallist.visible = true;
    this.petobj.visible = false;
    if (this._moneyItem) this._moneyItem.gameobject.visible = true;
    if (this._diamItem) this._diamItem.gameobject.visible = false;
    this.title.text = UiServices.text("Vek393");
  }

  private onClickPet(): void {
    if (this._selectIndex === 1) return;
    UiServices.playBtnClick();
    if (!giftBoxOpen()) {
      UiServices.showTips(UiServices.text("Vek397"));
      return;
    }
    this._selectIndex = 1;
    this.selectSkins();
    this.animallist.visible = false;
    this.petobj.visible = true;
    if (this._moneyItem) this._moneyItem.gameobject.visible = false;
    if (this._diamItem) this._diamItem.gameobject.visible = true;
    this.title.text = UiServices.text("Vek394");
  }

  private onClickProbability(): void {
    UiServices.playBtnClick();
    GameManagers.UIMgr?.openUI(ScreenTable.ProbabilityUI, { type: GIFT_BOX_RATES });
  }

  private onClickBack(): void {
    UiServices.playBtnClick();
    Engine.timer.clearAll(this);
    this.panel?.destroy();
    UiServices.closeScreen(this.uiconfig);
    UiServices.event(EventKey.UI_ResetBottomBtnState);
  }

  /** Stops the screen's timers and frees both counters; runs once. */
  private release(): void {
    Engine.timer.clearAll(this);
    this.panel?.destroy();
    for (const row of this._itemDic.values()) Tween.clearAll(row.view);
    this._moneyItem?.destroy();
    this._diamItem?.destroy();
    this._moneyItem = null;
    this._diamItem = null;
  }
}
