import layout from "../../../layouts/view/ItemRewardUI.json";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { LayoutDirection } from "../enums/LayoutDirection";
import { EventKey } from "../EventKey";
import { GameUtils } from "../GameUtils";
import { LayoutBox } from "../LayoutBox";
import { SoundTable } from "../res/SoundTable";
import { InfoTxtItem } from "../widgets/InfoTxtItem";
import { NumberSkins } from "../widgets/NumberSkins";
import { UiServices } from "../widgets/UiServices";
import { EquipOffer } from "./EquipOffer";
import { ItemRewardItem } from "./ItemRewardItem";
import { REWARD_SCROLL_AFTER, RewardEntries, type RewardEntry, type RewardRecord } from "./RewardEntries";

/** Open data: the granted records, already applied by the caller, and what to run when the player moves on. */
export interface ItemRewardData {
  list: RewardRecord[];
  callback?: Handler | null;
}

const SLIDE_MS = 300;
/** A touch on the dark mask counts only after this, so the tap that opened the screen does not close it. */
const MASK_DELAY_MS = 500;
const BUTTON_OFFSET = 120;
const LIST_Y_WITH_LINES = -100;
const LINES_BELOW_MIDDLE = 40;

const ItemRewardUIUI = layoutClass("ItemRewardUIUI", layout as LayoutNode);

/**
 * What the player just received: one cell per kind of gain, sorted by
 * quality, with footnotes for temporary storage and fragments, an offer to
 * wear a single new tool or piece, and on leaving every gain flies to its
 * counter on the main screen. It changes no counts: callers apply the
 * records before opening it.
 */
export class ItemRewardUI extends ItemRewardUIUI {
  declare blackmask: Image;
  declare topbox: Box;
  declare txttitle: Label;
  declare itempanel: List;
  declare bottombox: Box;
  declare btnok: Button;
  declare btntxt: Label;
  declare btnequip: Button;
  declare equiptxt: Label;
  declare txttip1: Label;
  declare txttip2: Label;

  private records: RewardRecord[] = [];
  private callback: Handler | null = null;
  private entryList: RewardEntry[] = [];
  private offer: EquipOffer = EquipOffer.none;
  private lineBox: LayoutBox | null = null;
  private leaving = false;

  override updateData(data: unknown): void {
    const open = data as Partial<ItemRewardData> | null;
    if (!open || !Array.isArray(open.list)) {
      Logger.error("ItemRewardUI: opened without a list of granted records", data);
      return;
    }
    this.records = open.list.slice();
    this.callback = open.callback ?? null;
  }

  /** The cells, in the order shown. */
  get entries(): readonly RewardEntry[] {
    return this.entryList;
  }

  /** The wear offer made (or `EquipOffer.none`). */
  get equipOffer(): EquipOffer {
    return this.offer;
  }

  /** The info lines under the list, if any. */
  get infoLines(): LayoutBox | null {
    return this.lineBox;
  }

  override onAwake(): void {
    super.onAwake();
    const distance = Engine.stage.width;
    Tween.from(this.topbox, { y: this.topbox.y - distance }, SLIDE_MS, Ease.backOut);
    Tween.from(this.bottombox, { y: this.bottombox.y + distance }, SLIDE_MS, Ease.backOut);

    this.txttip1.text = UiServices.text("Vek856");
    this.txttip2.text = UiServices.text("Vek488");
    this.txttitle.text = UiServices.text("Vek108");
    UiServices.playSound(SoundTable.Reward);
    UiServices.event(EventKey.Game_PlayerMove, 0);

    this.entryList = RewardEntries.build(this.records, (id) => UiServices.item(id)?.Quality ?? 0);
    this.showList();

    this.txttip2.visible = RewardEntries.anyTemp(this.records);
    this.txttip1.visible = RewardEntries.anyFragment(this.records);
    this.btntxt.text = UiServices.text("Vek109");
    this.equiptxt.text = UiServices.text("Vek381");

    this.offer = EquipOffer.of(this.entryList.length, this.records[0]);
    this.showOffer();

    this.regClick(this.btnok, this.onClickOk);
    this.regClick(this.btnequip, this.onClickEquip);
    Engine.timer.once(MASK_DELAY_MS, this, this.armMask);
  }

  override close(): void {
    Tween.clearAll(this.topbox);
    Tween.clearAll(this.bottombox);
    super.close();
  }

  private showList(): void {
    const n = this.entryList.length;
    const list = this.itempanel;
    list.itemRender = ItemRewardItem;
    list.repeatX = 4;
    list.spaceX = 5;
    list.spaceY = 20;
    list.elasticEnabled = true;
    list.scrollBar.touchScrollEnable = n > REWARD_SCROLL_AFTER;
    const size = RewardEntries.listSize(n);
    list.size(size.width, size.height);
    list.array = this.entryList;
  }

  private showOffer(): void {
    const offer = this.offer;
    if (offer.offered) {
      this.btnequip.visible = true;
      this.btnok.centerX = BUTTON_OFFSET;
      if (offer.mustWear) {
        this.btnok.visible = false;
        this.btnequip.centerX = 0;
      }
    }
    if (offer.lines.length === 0) return;
    this.itempanel.centerY = LIST_Y_WITH_LINES;
    const box = new LayoutBox(this, LayoutDirection.Horizontal, 30, 2, 15);
    for (const line of offer.lines) {
      const item = new InfoTxtItem();
      item.setInfo(line.label, line.value, NumberSkins.Plain);
      if (line.width !== null) item.gameobject.width = line.width;
      box.addItem(item.gameobject);
    }
    box.refresh();
    box.centerX = 0;
    box.y = this.height / 2 + LINES_BELOW_MIDDLE;
    this.lineBox = box;
  }

  private armMask(): void {
    this.regClick(this.blackmask, this.onClickEquip);
  }

  private onClickOk(): void {
    UiServices.playBtnClick();
    this.leave();
  }

  private onClickEquip(): void {
    UiServices.playBtnClick();
    const offer = this.offer;
    if (!offer.offered || offer.slot === null) {
      this.leave();
      return;
    }
    const asked = UiServices.switchEquip(offer.slot, offer.wearId, Handler.create(this, this.onWorn));
    // the hero says nothing when the server refuses; whatever happens, the player must be able to move on
    if (offer.mustWear || !asked) this.showOkAgain();
  }

  private onWorn(): void {
    if (this.destroyed || this.leaving) return;
    this.leave();
  }

  /** Puts the OK button back beside the equip button. */
  private showOkAgain(): void {
    if (this.destroyed || this.btnok.visible) return;
    this.btnok.visible = true;
    this.btnok.centerX = BUTTON_OFFSET;
    this.btnequip.centerX = -BUTTON_OFFSET;
  }

  /** Closes, runs the caller's follow-up, then sends every gain flying to its counter. */
  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    const records = this.records;
    const callback = this.callback;
    this.callback = null;
    UiServices.closeScreen(this.uiconfig);
    GameUtils.runHandler(callback);
    for (const itemId of RewardEntries.flyTargets(records)) UiServices.event(EventKey.UI_ResFlyAnimation, { itemId });
  }
}
