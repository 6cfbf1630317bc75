import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Tween } from "../../engine/core/Tween";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { StorageKind, StorageSlotData, tempSecondsLeft } from "./StorageSlotData";

const ENTRY_MS = 300;
const ENTRY_RISE_PX = 100;
const ICON_DELAY_MS = 200;
const TICK_MS = 1000;

/** Whether the screen shows this cell as selected; the screen sets it before the list draws. */
export type StorageSelection = (data: StorageSlotData) => boolean;

/**
 * One cell of the storage screen over "prefab/strorgeitem.json": a stack,
 * a piece (with its "+level" badge) or a temporary entry with its countdown.
 * A tap sends "UI_SelectStorageItem"; a countdown that ends sends
 * "UI_TempStorageDestory".
 */
export class StorageItem extends Box {
  /** How the cells learn whether they are selected. */
  static selection: StorageSelection = () => false;

  readonly view: Sprite;
  readonly select: Image;
  readonly quality: Image;
  readonly icon: Image;
  readonly time: Label;
  readonly count: FontClip;
  readonly tick: Image;
  readonly levelbg: Image;
  readonly levelval: Label;

  data: StorageSlotData | null = null;

  constructor() {
    super();
    const view = PrefabParts.instantiate("StrorgeItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "StrorgeItem");
    this.select = part("select", Image);
    this.quality = part("quality", Image);
    this.icon = part("icon", Image);
    this.time = part("time", Label);
    this.count = part("count", FontClip);
    this.tick = part("tick", Image);
    this.levelbg = part("levelbg", Image);
    this.levelval = part("levelval", Label);
    GameUtils.setFontClip(this.count);
    this.addChild(view);
    this.size(view.width, view.height);
    this.on(Event.CLICK, this, this.onTap);
  }

  protected override applyData(value: unknown): void {
    this.setData(value instanceof StorageSlotData ? value : null);
  }

  setData(data: StorageSlotData | null): void {
    this.reset();
    this.data = data;
    if (!data || data.empty) return;
    const itemId = this.itemIdOf(data);
    const row = itemId > 0 ? UiServices.item(itemId) : undefined;
    if (!row) {
      if (itemId > 0) this.data = null;
      return;
    }
    if (data.type === StorageKind.ItemBag || data.type === StorageKind.ItemChest || data.type === StorageKind.ItemTemp) {
      this.count.value = GameUtils.numToScaleStr(data.type === StorageKind.ItemTemp ? (data.temp?.Count ?? 0) : data.itemcount);
      this.count.visible = true;
    }
    if (data.type === StorageKind.EquipBag || data.type === StorageKind.EquipChest) {
      const level = GameManagers.DataMgr?.allEquips[String(data.itemid)]?.Level ?? 0;
      if (level > 0) {
        this.levelval.text = `+${level}`;
        this.levelbg.visible = true;
      }
    }
    this.icon.skin = row.Icon ?? "";
    this.icon.visible = true;
    this.quality.skin = UiServices.qualityItemBg(Number(row.Quality ?? 0));
    if (data.temp) this.startCountdown();
    this.enter();
    this.showSelected(StorageItem.selection(data));
  }

  showSelected(on: boolean): void {
    this.select.visible = this.tick.visible = on;
  }

  /** The item row's id: the item itself, or the piece's item. */
  private itemIdOf(data: StorageSlotData): number {
    if (data.type === StorageKind.EquipBag || data.type === StorageKind.EquipChest || data.type === StorageKind.EquipTemp) {
      return GameManagers.DataMgr?.allEquips[String(data.itemid)]?.ItemId ?? 0;
    }
    return Number(data.itemid) || 0;
  }

  private reset(): void {
    this.stopTimers();
    for (const part of [this.select, this.tick, this.time, this.count, this.levelbg, this.icon]) part.visible = false;
    this.quality.skin = UiServices.qualityItemBg(0);
    this.icon.skin = "";
    this.levelval.text = "";
    this.view.scale(1, 1);
    this.view.y = 0;
    this.icon.scale(1, 1);
  }

  private stopTimers(): void {
    Tween.clearAll(this.view);
    Tween.clearAll(this.icon);
    Engine.timer.clear(this, this.onSecond);
  }

  private enter(): void {
    this.view.scale(0, 0);
    this.view.y = ENTRY_RISE_PX;
    this.icon.scale(0, 0);
    Tween.to(this.view, { scaleX: 1, scaleY: 1, y: 0 }, ENTRY_MS, Ease.backOut);
    Tween.to(this.icon, { scaleX: 1, scaleY: 1 }, ENTRY_MS, Ease.backOut, null, ICON_DELAY_MS);
  }

  private startCountdown(): void {
    this.time.visible = true;
    this.writeTime();
    Engine.timer.loop(TICK_MS, this, this.onSecond);
  }

  /** Seconds left of the cell's temporary entry; 0 when it has none. */
  get secondsLeft(): number {
    const temp = this.data?.temp;
    return temp ? tempSecondsLeft(temp, Engine.timer.currTimer) : 0;
  }

  private writeTime(): number {
    const left = this.secondsLeft;
    this.time.text = GameUtils.transferSecToHMS(left);
    return left;
  }

  private onSecond(): void {
    if (this.writeTime() > 0) return;
    const data = this.data;
    this.reset();
    this.data = null;
    if (data) UiServices.event(EventKey.UI_TempStorageDestory, data);
  }

  override destroy(destroyChild = true): void {
    this.stopTimers();
    super.destroy(destroyChild);
  }

  private onTap(): void {
    if (!this.data || this.data.empty) return;
    UiServices.playBtnClick();
    UiServices.event(EventKey.UI_SelectStorageItem, this);
  }
}
