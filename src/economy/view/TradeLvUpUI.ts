/*
 * Shows what a caravan's next level costs and gives, and buys it through the server. The caravan
 * row comes in through updateData(), which has to run before onAwake(), since that builds the
 * texts and cost cells from the row's nextCfg. The OK button checks those same cells and sends the
 * upgrade; on agreement the goods are taken, the row receives its new trip through levelUp(), and
 * the screen closes.
 */
import layout from "../../../layouts/view/TradeLvUpUI.json";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { GameUtils } from "../../core/GameUtils";
import { LayoutBox } from "../../core/LayoutBox";
import { NeedResItem } from "../../core/widgets/NeedResItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { upEffect, upRequire } from "../../rulebook/CaravanTrip";
import { tripFromReply } from "../CaravanTrip";
import { CONSUME_OTHER, sendTradeAction, takeGoods, TradeFunc } from "./CaravanRequests";
import type { TradeItem } from "./TradeItem";

const CELL_SPACE = 10;

const TradeLvUpUIUI = layoutClass("TradeLvUpUIUI", layout as LayoutNode);

/** A caravan's upgrade: what the next level costs and what it gives, bought through the server. */
export class TradeLvUpUI extends TradeLvUpUIUI {
  declare bg: Image;
  declare window: Box;
  declare btnclose: Button;
  declare txttitle: Label;
  declare desctxt: Label;
  declare txtlevel: FontClip;
  declare resitemsbg: Image;
  declare effecttitle: Label;
  declare effect1: Label;
  declare effect2: Label;
  declare btnok: Button;
  declare oktxt: Label;

  private row: TradeItem | null = null;
  private cells: NeedResItem[] = [];
  private cellBox: LayoutBox | null = null;

  override updateData(data: unknown): void {
    const row = data as TradeItem | null;
    // Recognised by its levelUp() method and not by class, because TradeItem is imported here as a
    // type and does not exist at run time.
    if (!row || typeof row !== "object" || typeof (row as Partial<TradeItem>).levelUp !== "function") {
      Logger.error("TradeLvUpUI: opened without its caravan row", data);
      return;
    }
    this.row = row;
  }

  /** The cost cells, in `UpRequire` order. */
  get needCells(): readonly NeedResItem[] {
    return this.cells;
  }

  override onAwake(): void {
    super.onAwake();
    const text = UiServices.text;
    this.desctxt.text = text("Vek767");
    this.effecttitle.text = text("Vek520");
    this.oktxt.text = text("Vek119");
    GameUtils.setFontClip(this.txtlevel);
    GameUtils.UIdoScale(this.window);
    this.regClick(this.btnclose, this.onClickClose);
    this.regClick(this.btnok, this.onClickOk);
    const next = this.row?.nextCfg;
    // The clicks are bound before this return, so the screen can be closed even when there is no
    // next level to show.
    if (!next) return;
    this.txttitle.text = text(next.Name);
    this.txtlevel.value = String(next.Level);
    const box = new LayoutBox(this.resitemsbg, LayoutDirection.Horizontal, CELL_SPACE);
    for (const need of upRequire(next)) {
      const cell = new NeedResItem();
      cell.SetItem(need.id, need.count);
      box.addItem(cell.gameobject);
      this.cells.push(cell);
    }
    box.refresh();
    // Centres the cells, using the size the box has after refresh(): a box 300 wide on a
    // background 500 wide starts at 100.
    box.pos((this.resitemsbg.width - box.width) / 2, (this.resitemsbg.height - box.height) / 2);
    this.cellBox = box;
    const [time, cost] = upEffect(next);
    this.effect1.text = `${text("Vek521")} ${time}%`;
    this.effect2.text = `${text("Vek522")} ${cost}%`;
  }

  private onClickOk(): void {
    UiServices.playBtnClick();
    const row = this.row;
    const cur = row?.curCfg;
    if (!row || !cur || !row.nextCfg) return;
    if (!this.cells.every((cell) => cell.enough)) {
      UiServices.showTips("缺少所需要的资源!");
      return;
    }
    // The reply's trip is built for the level after this one: an upgrade from level 3 passes 4 to
    // tripFromReply().
    const grade = Number(cur.Type);
    const level = Number(cur.Level);
    sendTradeAction(TradeFunc.Upgrade, grade, CONSUME_OTHER, (reply) => {
      takeGoods(this.cells.map((cell) => ({ id: cell.resId, count: cell.needCount })));
      row.levelUp(tripFromReply(reply, level + 1));
      UiServices.showTips("商队升级成功!");
      // The reply can come after the player has closed the screen; goods and row are still brought
      // up to date, and the closing is skipped.
      if (!this.destroyed) UiServices.closeScreen(this.uiconfig);
    });
  }

  private onClickClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  override close(): void {
    // The cells stop listening but stay in the array, since a late reply to the upgrade still
    // reads the costs from them.
    for (const cell of this.cells) cell.offEvent();
    this.cellBox = null;
    super.close();
  }
}
