import { EventKey } from "../../core/EventKey";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";

/** Fragments one unit of an item exchanges for at the goblin's; 0 when he takes none. */
export function exchangeValue(itemId: number): number {
  const n = Number(UiServices.item(itemId)?.Exchange);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** One bag stack the goblin takes for fragments, over an instance of "prefab/exchangebagitem.json"; a tap selects it. */
export class ExchangeBagItem {
  readonly gameobject: Sprite;
  readonly quality: Image;
  readonly icon: Image;
  readonly select: Image;
  readonly count: FontClip;
  /** Fragments the whole stack is expected to give. */
  readonly exchangeCount: number;

  constructor(
    readonly itemId: number,
    /** Units in the stack. */
    readonly stackCount: number,
  ) {
    this.gameobject = PrefabParts.instantiate("ExchangeBagItem");
    this.quality = PrefabParts.part(this.gameobject, "quality", Image, "ExchangeBagItem");
    this.icon = PrefabParts.part(this.gameobject, "icon", Image, "ExchangeBagItem");
    this.select = PrefabParts.part(this.gameobject, "select", Image, "ExchangeBagItem");
    this.count = PrefabParts.part(this.gameobject, "count", FontClip, "ExchangeBagItem");
    GameUtils.setFontClip(this.count);
    const row = UiServices.item(itemId);
    this.icon.skin = row?.Icon ?? "";
    this.quality.skin = UiServices.qualityItemBg(row?.Quality ?? 0);
    this.count.value = GameUtils.numToScaleStr(stackCount);
    this.select.visible = false;
    this.exchangeCount = exchangeValue(itemId) * stackCount;
    this.gameobject.on(Event.CLICK, this, this.onClick);
  }

  setSelected(on: boolean): void {
    this.select.visible = on;
  }

  private onClick(): void {
    UiServices.playBtnClick();
    UiServices.event(EventKey.UI_SelectExchangeBagItem, this);
  }

  destroy(): void {
    this.gameobject.off(Event.CLICK, this, this.onClick);
    this.gameobject.destroy(true);
  }
}
