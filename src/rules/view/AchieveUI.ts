import layout from "../../../layouts/view/AchieveUI.json";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { keepRow } from "../../core/widgets/ListRows";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Button } from "../../engine/display/Button";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { AchieveInfo } from "../Achievements";
import { AchieveItem } from "./AchieveItem";
import { SLIDE_GAP_MS, SLIDE_MS, SLIDE_ROW_STEP, slideRows } from "./QuestRowParts";

const AchieveUIUI = layoutClass("AchieveUIUI", layout as LayoutNode);

/** The achievements: the hub's live list, each with its stage, progress and claim. */
export class AchieveUI extends AchieveUIUI {
  declare title: Label;
  declare backbtn: Button;
  declare list: List;

  private rows = new Map<number, AchieveItem>();
  private slid = false;

  override onAwake(): void {
    super.onAwake();
    this.title.text = UiServices.text("Vek436");
    const list = this.list;
    list.itemRender = AchieveItem;
    list.selectEnable = false;
    list.vScrollBarSkin = "";
    list.elasticEnabled = true;
    list.renderHandler = new Handler(this, this.updateItemHandle);
    list.array = this.hubList();
    Engine.timer.once(SLIDE_MS, this, this.slide);
    this.regEvent(EventKey.UI_UpdateAchieve, this.updatelistHandle);
    this.regClick(this.backbtn, this.closeClickHandle);
  }

  private hubList(): AchieveInfo[] {
    return GameManagers.GameMgr?.achieveInfoArr ?? [];
  }

  private updateItemHandle(row: Sprite, index: number): void {
    if (!(row instanceof AchieveItem)) return;
    keepRow(this.rows, row, index);
    if (!this.slid) row.y = this.list.height;
  }

  private slide(): void {
    this.slid = true;
    slideRows(this.rows, (i) => SLIDE_ROW_STEP * i, SLIDE_GAP_MS);
  }

  /** One entry: its row is bound again; none: the whole list again, in the hub's order. */
  private updatelistHandle(entry?: AchieveInfo): void {
    if (entry && typeof entry === "object") {
      for (const row of this.rows.values()) {
        if (row.info?.Id === entry.Id) {
          row.dataSource = entry;
          return;
        }
      }
      return;
    }
    this.list.array = this.hubList();
  }

  private closeClickHandle(): void {
    UiServices.playBtnClick();
    Engine.timer.clearAll(this);
    UiServices.closeScreen(this.uiconfig);
  }

  override close(): void {
    for (const row of this.rows.values()) Tween.clearAll(row);
    super.close();
  }
}
