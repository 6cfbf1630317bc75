import { UseItemsType } from "../../core/enums/UseItemsType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { setFontClip } from "../../core/utils/NumberFont";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { DogFoodRow } from "../../data/cfg/HeroRows";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";

const VIDEO_STARTED_EVENT = 112;
const VIDEO_PASSED_EVENT = 113;
const VIDEO_REPORT = "13";
const VIDEO_CONFIRM = 18;
/** Foods offered only after one watched video. */
export const VIDEO_UNLOCK = 2;
const PLAIN_VIDEO_ICON = "game/a_video.png";
const CELL_VIDEO_ICON = "game/a_video2.png";

/** Whether the food still waits for its video. */
export function foodLocked(row: DogFoodRow): boolean {
  return Number(row.Unlock) === VIDEO_UNLOCK && !(GameManagers.DataMgr?.GetUnlockDogFood(row.Id) ?? false);
}

/**
 * One food of the feeding window over "prefab/dogfeeditem.json": picture,
 * name and price, or the video mark while the food is locked. A tap on a
 * locked food plays the video that unlocks it; on another, picks it.
 */
export class DogFeedItem extends Box {
  readonly view: Sprite;
  readonly bg: Image;
  readonly countbg: Image;
  readonly icon: Image;
  readonly txtname: Label;
  readonly count: FontClip;
  readonly money: Image;
  readonly adicon: Image;
  readonly select: Image;
  row: DogFoodRow | null = null;

  constructor() {
    super();
    const view = PrefabParts.instantiate("DogFeedItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "DogFeedItem");
    this.bg = part("bg", Image);
    this.countbg = part("countbg", Image);
    this.icon = part("icon", Image);
    this.txtname = part("txtname", Label);
    this.count = part("count", FontClip);
    this.money = part("money", Image);
    this.adicon = part("adicon", Image);
    this.select = part("select", Image);
    setFontClip(this.count);
    this.select.visible = false;
    this.addChild(view);
    this.size(view.width, view.height);
    this.on(Event.CLICK, this, this.onTap);
  }

  protected override applyData(value: unknown): void {
    const row = value as DogFoodRow | null;
    this.row = row && Number.isInteger(row.Id) ? row : null;
    this.draw();
  }

  draw(): void {
    const row = this.row;
    this.visible = row !== null;
    if (!row) return;
    this.icon.skin = String(row.Icon ?? "");
    this.txtname.text = UiServices.text(row.Name);
    const locked = foodLocked(row);
    this.adicon.visible = locked;
    this.count.visible = this.countbg.visible = this.money.visible = !locked;
    const price = GameManagers.GameMgr?.GetPriceInfo(row.Price);
    this.count.value = GameUtils.numToScaleStr(price?.Count ?? 0);
    this.money.skin = price?.iconPath ?? "";
    const video = GameManagers.GameMgr?.getVideoIconPath() ?? PLAIN_VIDEO_ICON;
    this.adicon.skin = video === PLAIN_VIDEO_ICON ? CELL_VIDEO_ICON : video;
  }

  private onTap(): void {
    const row = this.row;
    if (!row) return;
    if (!this.adicon.visible) {
      UiServices.event(EventKey.UI_SelectDodFeedItem, this);
      return;
    }
    PlatformFacade.onEventObject(VIDEO_STARTED_EVENT);
    GameUtils.onClickWatchTV(this, (watched: boolean) => {
      if (!watched) {
        UiServices.showTips("看完视频才能解锁道具");
        return;
      }
      PlatformFacade.onEventObject(VIDEO_PASSED_EVENT);
      GameManagers.GameMgr?.UseItems(row.Id, 0, UseItemsType.FeedDog, () => {
        GameManagers.DataMgr?.SetUnlockDogFood(row.Id);
        if (!this.destroyed) this.draw();
        UiServices.event(EventKey.UI_SelectDodFeedItem);
      });
    }, false, VIDEO_REPORT, VIDEO_CONFIRM);
  }
}
