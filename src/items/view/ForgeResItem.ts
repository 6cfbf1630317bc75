import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { drawItemLook } from "../../core/widgets/ItemLook";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { heldForForge } from "../ForgeRecipe";

/** Space on each side of the "/" between the needed and the held number. */
const NUMBER_GAP = 2;

/** One ingredient or cost with its held and needed numbers ("prefab/forgeResItem.json"). */
export class ForgeResItem extends Box {
  readonly view: Sprite;
  readonly quality: Image;
  readonly itemicon: Image;
  readonly needres: FontClip;
  readonly centerclip: Label;
  readonly haveres: FontClip;
  itemid = 0;
  needcount = 0;
  hascount = 0;

  constructor() {
    super();
    const view = PrefabParts.instantiate("ForgeResItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "ForgeResItem");
    this.quality = part("quality", Image);
    this.itemicon = part("resicon", Image);
    this.needres = part("needres", FontClip);
    this.centerclip = part("centerclip", Label);
    this.haveres = part("haveres", FontClip);
    for (const clip of [this.needres, this.haveres]) GameUtils.setFontClip(clip);
    this.addChild(view);
    this.size(view.width, view.height);
    this.on(Event.CLICK, this, this.onTap);
    UiServices.on(EventKey.UI_UpdateResNum, this, this.onResNum);
    this.clear();
  }

  /** Shows an ingredient; returns whether the player holds enough. */
  setInfo(itemId: number, need: number): boolean {
    this.itemid = itemId;
    this.needcount = need;
    drawItemLook(this.quality, this.itemicon, UiServices.item(itemId), "");
    this.needres.visible = this.haveres.visible = this.centerclip.visible = true;
    this.needres.value = GameUtils.numToScaleStr(need);
    this.drawHeld();
    return this.enough();
  }

  enough(): boolean {
    return this.itemid > 0 && this.hascount >= this.needcount;
  }

  clear(): void {
    this.itemid = 0;
    this.needcount = 0;
    this.hascount = 0;
    this.itemicon.skin = "";
    this.quality.skin = "";
    this.needres.visible = this.haveres.visible = this.centerclip.visible = false;
  }

  Release(): void {
    this.clear();
    UiServices.off(EventKey.UI_UpdateResNum, this, this.onResNum);
    this.removeSelf();
  }

  private drawHeld(): void {
    this.hascount = heldForForge(this.itemid);
    this.haveres.skin = this.hascount >= this.needcount ? "game/game_num1.png" : "game/game_num3.png";
    this.haveres.value = GameUtils.numToScaleStr(this.hascount);
    this.layNumbers();
  }

  /** "need / held", centred under the icon whatever the numbers' widths. */
  private layNumbers(): void {
    const needW = this.needres.textWidth * this.needres.scaleX;
    const slashW = this.centerclip.textWidth;
    const heldW = this.haveres.textWidth * this.haveres.scaleX;
    let x = (this.width - (needW + slashW + heldW + 2 * NUMBER_GAP)) / 2;
    this.needres.x = x;
    x += needW + NUMBER_GAP;
    this.centerclip.x = x;
    x += slashW + NUMBER_GAP;
    this.haveres.x = x;
  }

  private onResNum(itemId: unknown): void {
    if (this.itemid > 0 && Number(itemId) === this.itemid) this.drawHeld();
  }

  private onTap(): void {
    if (this.itemid <= 0) return;
    UiServices.playBtnClick();
    const recipe = GameManagers.CfgMgr?.getForgeCfg(this.itemid);
    const onTop = GameManagers.UIMgr?.getCurrentUI?.() === ScreenTable.ForgeUI;
    if (recipe && recipe.BluePrint > 0 && this.hascount < this.needcount && onTop) UiServices.event(EventKey.UI_SelectForgeById, recipe.BluePrint);
    else GameManagers.UIMgr?.openUI(ScreenTable.BagItemInfoUI, { itemId: this.itemid });
  }
}
