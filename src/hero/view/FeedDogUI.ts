import layout from "../../../layouts/view/FeedDogUI.json";
import { KnownItem } from "../../core/enums/KnownItem";
import { UseItemsType } from "../../core/enums/UseItemsType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { SoundTable } from "../../core/res/SoundTable";
import { ScreenTable } from "../../core/ScreenTable";
import { UiServices } from "../../core/widgets/UiServices";
import type { DogFoodRow } from "../../data/cfg/HeroRows";
import { Handler } from "../../engine/core/Handler";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { ItemAddData } from "../../net/ServerConst";
import { DogFeedItem } from "./DogFeedItem";

const FeedDogView = layoutClass("FeedDogUI", layout as LayoutNode);

/**
 * The dog's feeding window (key `FeedDogUI`): the foods four a row, food 1
 * picked at opening; feeding spends the food's price through the server,
 * which grants experience and gifts; closing or feeding tells the dog.
 */
export class FeedDogUI extends FeedDogView {
  declare window: Box;
  declare title: Label;
  declare btnclose: Button;
  declare resbox: Box;
  declare rewardlist: List;
  declare feedbtn: Button;
  declare btntxt: Label;
  declare desc2: Label;

  /** The food picked, by its id; 0 for none. */
  selected = 0;

  override onAwake(): void {
    super.onAwake();
    GameUtils.UIdoScale(this.window);
    this.title.text = UiServices.text("Vek565");
    this.btntxt.text = UiServices.text("Vek567");
    this.desc2.text = UiServices.text("Vek566");
    const rows: DogFoodRow[] = [];
    const table = GameManagers.CfgMgr?.dogFoodCfg;
    for (let id = 1; id <= (table?.length ?? 0); id++) {
      const row = table!.get(id);
      if (row) rows.push(row);
    }
    this.selected = rows[0]?.Id ?? 0;
    this.rewardlist.itemRender = DogFeedItem;
    this.rewardlist.repeatX = 4;
    this.rewardlist.selectEnable = false;
    this.rewardlist.vScrollBarSkin = "";
    this.rewardlist.renderHandler = new Handler(this, this.markCell);
    this.rewardlist.array = rows;
    this.drawMarks();
    this.regEvent(EventKey.UI_SelectDodFeedItem, this.onSelect);
    this.regClick(this.feedbtn, this.onFeed);
    this.regClick(this.btnclose, this.onClose);
  }

  get cells(): DogFeedItem[] {
    return this.rewardlist.cells.filter((c): c is DogFeedItem => c instanceof DogFeedItem && c.row !== null);
  }

  private markCell(cell: unknown): void {
    if (cell instanceof DogFeedItem) cell.select.visible = cell.row !== null && cell.row.Id === this.selected;
  }

  private drawMarks(): void {
    for (const cell of this.cells) this.markCell(cell);
  }

  /** A cell picked, or (none) a food unlocked: every cell is drawn again and the choice stays. */
  private onSelect(cell?: DogFeedItem): void {
    if (cell instanceof DogFeedItem && cell.row) this.selected = cell.row.Id;
    else for (const c of this.cells) c.draw();
    this.drawMarks();
  }

  onFeed(): void {
    const row = this.selected > 0 ? GameManagers.CfgMgr?.getDogFoodCfg(this.selected) : undefined;
    if (!row) {
      UiServices.showTips(UiServices.text("Vek569"));
      return;
    }
    const price = GameManagers.GameMgr?.GetPriceInfo(row.Price);
    if (!price || UiServices.itemCount(price.Id) < price.Count) {
      UiServices.showTips(UiServices.itemName(price?.Id ?? 0) + UiServices.text("Vek398"));
      return;
    }
    GameManagers.GameMgr?.UseItems(row.Id, 1, UseItemsType.FeedDog, (added?: ItemAddData[]) => this.onFed(added ?? []));
  }

  private onFed(added: readonly ItemAddData[]): void {
    const gifts: ItemAddData[] = [];
    for (const record of added) {
      if (Number(record.Id) === KnownItem.Exp) UiServices.showTips(UiServices.text("Vek568") + " x" + Number(record.Add));
      else if (Number(record.Add) > 0) gifts.push(record);
    }
    if (gifts.length > 0) GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: gifts });
    GameManagers.SoundMgr?.playSound(SoundTable.Dog1);
    UiServices.event(EventKey.Game_FeedDog, true);
    this.close();
  }

  private onClose(): void {
    UiServices.event(EventKey.Game_FeedDog, false);
    GameManagers.SoundMgr?.playSound(SoundTable.Dog2);
    this.close();
  }
}
