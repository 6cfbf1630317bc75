import { GameManagers } from "../../core/GameManagers";
import { ScreenTable } from "../../core/ScreenTable";
import { setFontClip } from "../../core/utils/NumberFont";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { TalentRow } from "../../data/cfg/CombatRows";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Node } from "../../engine/display/Node";
import type { Sprite } from "../../engine/display/Sprite";
import { talentMax, talentNeedsMet, talentPosition } from "../../rulebook/TalentRules";

/** What a tap on a node opens. */
export interface TalentInfoData {
  data: TalentRow;
  index: number;
}

function levelOf(id: number, preset: number): number {
  return GameManagers.DataMgr?.GetTalentLevel(id, preset) ?? 0;
}

/**
 * One node of a talent tree over "prefab/talentitem.json": icon, name, level
 * bar and "L/max", grey with a lock until its prerequisites are met, and the
 * connector running down to the row below. A tap opens the talent's details
 * unless they are open already.
 */
export class TalentItem {
  readonly view: Sprite;
  readonly lineobj: Image;
  readonly linecore: Image;
  readonly icon: Image;
  readonly talentname: Label;
  readonly levelpro: Image;
  readonly level: FontClip;
  readonly unlockobj: Image;
  row: TalentRow | null = null;
  preset = 1;
  /** The bar's full width, as the layout draws it. */
  private readonly barWidth: number;

  constructor(parent: Node) {
    const view = PrefabParts.instantiate("TalentItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "TalentItem");
    this.lineobj = part("lineobj", Image);
    this.linecore = part("linecore", Image);
    this.icon = part("icon", Image);
    this.talentname = part("talentname", Label);
    this.levelpro = part("levelpro", Image);
    this.level = part("level", FontClip);
    this.unlockobj = part("unlockobj", Image);
    this.barWidth = this.levelpro.width;
    setFontClip(this.level);
    view.on(Event.CLICK, this, this.onTap);
    parent.addChild(view);
  }

  /** Draws the node for a talent in a preset; outside the tree (the details window) without connector and name. */
  setInfo(row: TalentRow, preset: number, inTree = true): void {
    this.row = row;
    this.preset = preset;
    const max = talentMax(row);
    const level = levelOf(row.Id, preset);
    this.icon.skin = String(row.Icon ?? "");
    this.talentname.text = UiServices.text(row.TalentName);
    const lit = level > 0;
    this.linecore.visible = lit;
    this.levelpro.visible = lit;
    this.levelpro.width = max > 0 ? (this.barWidth * Math.min(level, max)) / max : 0;
    this.icon.gray = !lit;
    this.unlockobj.visible = !lit && !talentNeedsMet(row, preset, levelOf);
    this.level.value = level + "/" + max;
    const order = Number(row.DisplayOrder) || 0;
    const at = talentPosition(order);
    this.view.pos(at.x, at.y);
    this.view.zOrder = order;
    this.view.name = "talent" + row.Id;
    const rows = GameManagers.CfgMgr?.talentCfg.length ?? 0;
    this.lineobj.visible = inTree && order < rows - 1;
    if (!this.lineobj.visible) this.linecore.visible = false;
    this.talentname.visible = inTree;
  }

  private onTap(): void {
    const ui = GameManagers.UIMgr;
    if (!this.row || !ui || ui.findUI(ScreenTable.TalentInfoUI)) return;
    UiServices.playBtnClick();
    const data: TalentInfoData = { data: this.row, index: this.preset };
    ui.openUI(ScreenTable.TalentInfoUI, data);
  }

  destroy(): void {
    this.view.off(Event.CLICK, this, this.onTap);
    this.view.destroy(true);
  }
}
