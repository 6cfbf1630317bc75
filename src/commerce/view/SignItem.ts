/*
 * Draws one day of the sign-in week from a prefab. It is a plain class that holds its display node
 * in `gameobject` rather than being one, so its owner must add that node to a parent and call
 * `destroy` itself. The constructor fixes what depends on the day's index, `showReward` fills in
 * the item, and `updateInfo` puts the signed mark on top. A click opens the item's details.
 */
import { ItemType } from "../../core/enums/ItemType";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import type { DayReward } from "../../rulebook/SignWeek";

const SIGN = "SignItem";
/**
 * Text keys by zero-based day index: 0 is the first day, 6 the seventh.
 */
const DAY_LABELS = ["Vek420", "Vek421", "Vek422", "Vek423", "Vek424", "Vek425", "Vek426"];
/** The seventh day's cell is the large one, beside the NPC above the other six. */
const LAST_DAY = 6;
const LAST_SIZE = { width: 160, height: 226 };
/**
 * Relative to the parent of the cells; the negative y lifts the seventh day above the rows, which
 * start at y 0.
 */
export const LAST_POS = { x: 289, y: -265 };
const SCHEME_ICON_SCALE = 0.6;

/** One day of the sign-in week: its label, reward, and once signed a tick under a dark overlay. */
export class SignItem {
  readonly gameobject: Sprite;
  readonly bg: Image;
  readonly day: Label;
  readonly quality: Image;
  readonly icon: Image;
  readonly count: FontClip;
  readonly itemname: Label;
  readonly signmask: Image;
  readonly receive: Image;

  /**
   * Null until `showReward` runs; a click before that does nothing.
   */
  private _info: DayReward | null = null;

  constructor(readonly _index: number) {
    this.gameobject = PrefabParts.instantiate(SIGN);
    this.bg = PrefabParts.part(this.gameobject, "bg", Image, SIGN);
    this.day = PrefabParts.part(this.gameobject, "day", Label, SIGN);
    this.quality = PrefabParts.part(this.gameobject, "quality", Image, SIGN);
    this.icon = PrefabParts.part(this.gameobject, "icon", Image, SIGN);
    this.count = PrefabParts.part(this.gameobject, "count", FontClip, SIGN);
    this.itemname = PrefabParts.part(this.gameobject, "itemname", Label, SIGN);
    this.signmask = PrefabParts.part(this.gameobject, "signmask", Image, SIGN);
    this.receive = PrefabParts.part(this.gameobject, "receive", Image, SIGN);
    GameUtils.setFontClip(this.count);
    this.signmask.visible = false;
    this.receive.visible = false;
    // An index past the table falls back to the seventh day's label.
    this.day.text = UiServices.text(DAY_LABELS[_index] ?? DAY_LABELS[LAST_DAY]!);
    // The overlay is resized along with the background, otherwise it would not match the larger
    // cell once the day is signed.
    if (_index === LAST_DAY) {
      this.bg.size(LAST_SIZE.width, LAST_SIZE.height);
      this.signmask.size(LAST_SIZE.width, LAST_SIZE.height);
    }
    this.gameobject.mouseEnabled = true;
    this.gameobject.on(Event.CLICK, this, this.onClick);
  }

  get info(): DayReward | null {
    return this._info;
  }

  /** Cell size with its background (the seventh is larger). */
  get width(): number {
    return this.gameobject.width;
  }

  get height(): number {
    return this.gameobject.height;
  }

  setPos(x: number, y: number): void {
    this.gameobject.pos(x, y);
  }

  /**
   * Takes an item id and count. An id missing from the Items table is logged and shown with no
   * name or icon and with quality 0, while the count still appears, so one bad entry does not stop
   * the week from being drawn.
   */
  showReward(reward: DayReward): void {
    this._info = reward;
    const [id, count] = reward;
    const row = UiServices.item(id);
    if (!row) Logger.error(`${SIGN}: item ${id} of the day ${this._index + 1} reward is not in the Items table`);
    this.itemname.text = row ? UiServices.itemName(id) : "";
    this.icon.skin = row?.Icon ?? "";
    this.count.value = GameUtils.numToScaleStr(count, 2);
    // Schemes use another quality background and an icon at 0.6 scale. The other branch sets the
    // scale back to 1, so a cell that showed a scheme before can show an ordinary item.
    if (row?.Type === ItemType.Scheme) {
      this.quality.skin = UiServices.qualityForgeBg(row.Quality ?? 0);
      this.icon.scale(SCHEME_ICON_SCALE, SCHEME_ICON_SCALE);
    } else {
      this.quality.skin = UiServices.qualityItemBg(row?.Quality ?? 0);
      this.icon.scale(1, 1);
    }
  }

  /** Ticks the cell: this day was signed. */
  updateInfo(): void {
    this.signmask.visible = true;
    this.receive.visible = true;
  }

  /**
   * Removes the click listener, then destroys the node with its children. The cell must not be
   * used afterwards.
   */
  destroy(): void {
    this.gameobject.off(Event.CLICK, this, this.onClick);
    this.gameobject.destroy(true);
  }

  private onClick(): void {
    if (this._info) UiServices.openScreen("BagItemInfoUI", { itemId: this._info[0] });
  }
}
