import layout from "../../../layouts/view/RuneTabletUI.json";
import { BuildingId } from "../../core/enums/BuildingId";
import { KnownItem } from "../../core/enums/KnownItem";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { GameManagers } from "../../core/GameManagers";
import { LayoutBox } from "../../core/LayoutBox";
import { ResItem } from "../../core/widgets/ResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { stoneRunes } from "../RuneModel";
import { RuneItem } from "./RuneItem";

const COUNTER_SPACING = 10;

const RuneTabletView = layoutClass("RuneTabletUI", layout as LayoutNode);

/**
 * A rune stone (key `RuneTabletUI`, open data {`BuildId`}): the stone's six
 * runes, each inherited onto the active page or researched there, with the
 * counters of money, fragments and (above building level 1) spirit stones.
 */
export class RuneTabletUI extends RuneTabletView {
  declare title: Label;
  declare infobtn: Button;
  declare backbtn: Button;
  declare resbox: Box;
  declare runelist: List;

  buildId: number = BuildingId.Runestone1;
  private counters: ResItem[] = [];

  override updateData(data: unknown): void {
    const id = Number((data as { BuildId?: unknown } | null)?.BuildId);
    this.buildId = id >= BuildingId.Runestone1 && id <= BuildingId.Runestone5 ? id : BuildingId.Runestone1;
  }

  /** The stone number: building 31 shows stone 1. */
  get stone(): number {
    return this.buildId - BuildingId.Runestone1 + 1;
  }

  override onAwake(): void {
    super.onAwake();
    this.title.text = UiServices.text("Vek327");
    this.infobtn.visible = Number(GameManagers.CfgMgr?.getGlobalCfg("HelpSwitch") ?? 0) === 1;
    this.buildCounters();
    this.runelist.itemRender = RuneItem;
    this.runelist.selectEnable = false;
    this.runelist.elasticEnabled = true;
    this.runelist.array = stoneRunes(this.stone);
    this.regClick(this.backbtn, this.onBack);
    this.regClick(this.infobtn, this.onInfo);
  }

  override onClosed(): void {
    for (const counter of this.counters) counter.destroy();
    this.counters = [];
  }

  private buildCounters(): void {
    const ids: number[] = [KnownItem.Money, KnownItem.Fragment];
    if ((GameManagers.DataMgr?.GetBuildingLevel(this.buildId) ?? 0) > 1) ids.push(KnownItem.LingShi);
    const row = new LayoutBox(this.resbox, LayoutDirection.Horizontal, COUNTER_SPACING);
    for (const id of ids) {
      const item = UiServices.item(id);
      if (!item) continue;
      const counter = new ResItem(this.resbox);
      counter.setInfo(item);
      this.counters.push(counter);
      row.addItem(counter.gameobject);
    }
    row.refresh();
  }

  /** The counters shown, by item id. */
  get counterItems(): number[] {
    return this.counters.map((c) => c.itemRow?.Id ?? 0);
  }

  private onInfo(): void {
    UiServices.openScreen("CommonInfoUI", { infoArr: UiServices.text("Vek102").split("|") });
  }

  private onBack(): void {
    UiServices.closeScreen(this.uiconfig);
  }
}
