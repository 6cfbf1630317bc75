import { ItemType } from "../../core/enums/ItemType";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";

const SIGN = "QuestNeedItem";
const SMALL_SCALE = 0.78;
const ICON_SCALE = 0.55;
const SHORT_DIGITS = "game/game_num3.png";
const ENOUGH_DIGITS = "game/game_num1.png";

/** One resource the current build quest needs: the amount owned against the amount needed. */
export class QuestNeedItem extends Box {
  readonly view: Sprite;
  readonly icon: Image;
  readonly count: FontClip;
  readonly need: FontClip;
  private itemId = 0;

  constructor() {
    super();
    const view = PrefabParts.instantiate(SIGN);
    this.view = view;
    this.icon = PrefabParts.part(view, "icon", Image, SIGN);
    this.count = PrefabParts.part(view, "count", FontClip, SIGN);
    this.need = PrefabParts.part(view, "need", FontClip, SIGN);
    GameUtils.setFontClip(this.count);
    GameUtils.setFontClip(this.need);
    this.addChild(view);
    this.size(view.width, view.height);
    this.on(Event.CLICK, this, this.onClickItem);
  }

  setInfo(itemId: number, needed: number): void {
    this.itemId = itemId;
    const row = UiServices.item(itemId);
    const small = row?.SmallIcon ? String(row.SmallIcon) : "";
    this.icon.skin = small !== "" ? small : String(row?.Icon ?? "");
    const scale = small !== "" ? SMALL_SCALE : ICON_SCALE;
    this.icon.scale(scale, scale);
    // equipment counts the bag's unstrengthened pieces, the worn one left out
    const owned = row?.Type === ItemType.Equip ? (GameManagers.GameMgr?.getEquipCountByItemId(itemId, false) ?? 0) : UiServices.itemCount(itemId);
    this.count.skin = owned < needed ? SHORT_DIGITS : ENOUGH_DIGITS;
    this.count.value = GameUtils.numToScaleStr(Math.min(owned, needed));
    this.need.value = "/" + GameUtils.numToScaleStr(needed);
    this.need.x = this.count.x + this.count.textWidth;
  }

  private onClickItem(): void {
    if (this.itemId === 0) return;
    UiServices.playBtnClick();
    GameManagers.UIMgr?.openUI(ScreenTable.BagItemInfoUI, { itemId: this.itemId });
  }

  override destroy(destroyChild = true): void {
    this.off(Event.CLICK, this, this.onClickItem);
    super.destroy(destroyChild);
  }
}
