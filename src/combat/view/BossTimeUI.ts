import layout from "../../../layouts/view/BossTimeUI.json";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { UiServices } from "../../core/widgets/UiServices";
import type { Button } from "../../engine/display/Button";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { MonsterScript } from "../MonsterScript";
import { BosstimeItem } from "./BosstimeItem";

const BossTimeUIUI = layoutClass("BossTimeUIUI", layout as LayoutNode);

/**
 * The map bosses the player has killed, each counting down to its return
 * (key `BossTimeUI`). The bosses come from the maps' respawn countdowns;
 * the list is built again whenever one of them starts counting.
 */
export class BossTimeUI extends BossTimeUIUI {
  declare txttitle: Label;
  declare btnclose: Button;
  declare txtdesc: Label;
  declare timelist: List;

  override onAwake(): void {
    super.onAwake();
    const list = this.timelist;
    list.itemRender = BosstimeItem;
    list.selectEnable = false;
    list.vScrollBarSkin = "";
    this.txttitle.text = UiServices.text("Vek642");
    this.txtdesc.text = UiServices.text("Vek669");
    this.refreshTimer();
    this.regEvent(EventKey.UI_RefreshBossTime, this.refreshTimer);
    this.regClick(this.btnclose, this.onClose);
  }

  /** Every boss of a map with a respawn countdown that exists and was killed at least once, maps and places in order. */
  refreshTimer(): void {
    const scene = GameManagers.SceneMgr;
    const data = GameManagers.DataMgr;
    const bosses: MonsterScript[] = [];
    for (const item of scene?.refreshtimeitem ?? []) {
      for (const index of item.boss) {
        const monster = scene?.getMonster(item.mapId, index);
        if (monster && monster.isBoss && (data?.GetMonsterDeadCount(monster.Id) ?? 0) > 0) bosses.push(monster);
      }
    }
    this.timelist.array = bosses;
    this.timelist.visible = bosses.length > 0;
    this.txtdesc.visible = bosses.length === 0;
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
