import { GameManagers } from "../../core/GameManagers";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import type { ItemRow } from "../../data/cfg/ItemRow";
import { Pool } from "../../engine/core/Pool";
import { Tween } from "../../engine/core/Tween";
import { Image } from "../../engine/display/Image";
import type { Node } from "../../engine/display/Node";
import type { Sprite } from "../../engine/display/Sprite";

export const FLY_Z = 100001;
const POOL_SIGN = "ResFlyItem";
/** Items above this id (the last resource) fly their big icon, one a burst. */
export const LAST_RESOURCE = 15;
/** `Type` of a blueprint, drawn small in its quality frame. */
const SCHEME_TYPE = 4;
const SCHEME_SCALE = 0.6;

/** One flying reward icon; pooled. */
export class ResFlyItem {
  readonly gameobject: Sprite;
  private readonly quality: Image;
  private readonly icon: Image;

  /** A pooled icon, or a fresh one. */
  static take(): ResFlyItem {
    const pooled = Pool.getPoolBySign(POOL_SIGN).pop();
    return pooled instanceof ResFlyItem ? pooled : new ResFlyItem();
  }

  constructor() {
    this.gameobject = PrefabParts.instantiate("ResFlyItem");
    this.gameobject.zOrder = FLY_Z;
    this.gameobject.mouseEnabled = false;
    this.quality = PrefabParts.part(this.gameobject, "quality", Image, "ResFlyItem");
    this.icon = PrefabParts.part(this.gameobject, "icon", Image, "ResFlyItem");
  }

  setInfo(row: ItemRow): void {
    this.icon.skin = (row.Id > LAST_RESOURCE ? row.Icon : row.SmallIcon) ?? "";
    const scheme = row.Type === SCHEME_TYPE;
    this.quality.visible = scheme;
    if (scheme) this.quality.skin = GameManagers.GameMgr?.GetQualityForgeBg(Number(row.Quality) || 1) ?? "game/paper_1.png";
    this.icon.scale(scheme ? SCHEME_SCALE : 1, scheme ? SCHEME_SCALE : 1);
  }

  show(parent: Node, x: number, y: number): void {
    parent.addChild(this.gameobject);
    this.gameobject.pos(x, y);
    this.gameobject.visible = true;
  }

  /** Back to the pool. */
  destroy(): void {
    Tween.clearAll(this.gameobject);
    this.gameobject.visible = false;
    this.gameobject.removeSelf();
    Pool.recover(POOL_SIGN, this);
  }
}
