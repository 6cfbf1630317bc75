import layout from "../../../layouts/view/TalentInfoUI.json";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { GuideTarget } from "../../core/records/GuideTarget";
import { ParticleTable } from "../../core/res/ParticleTable";
import { setFontClip } from "../../core/utils/NumberFont";
import { UiServices } from "../../core/widgets/UiServices";
import type { TalentRow } from "../../data/cfg/CombatRows";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { Logger } from "../../engine/core/Logger";
import { Point } from "../../engine/display/Point";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { sendTalentAction, TalentAction } from "../talent/TalentActions";
import { nextUnlock, percentText, talentMax, talentNeeds, talentNeedsMet, talentValue, type UnlockTarget } from "../../rulebook/TalentRules";
import { TalentItem, type TalentInfoData } from "./TalentItem";

const GUIDE_QUEST = 29;
/** Taps wait this long after opening, so the tap that opened the window does not assign. */
const WIRE_DELAY_MS = 350;
const NODE_AT = { x: 54, y: 122 } as const;
const TOTAL_UP_Y = 208;
const LIGHT_SECONDS = 2;
const NEED_COLOR = "#eb7954";

function levelOf(id: number, preset: number): number {
  return GameManagers.DataMgr?.GetTalentLevel(id, preset) ?? 0;
}

const TalentInfoView = layoutClass("TalentInfoUI", layout as LayoutNode);

/**
 * One talent's window (key `TalentInfoUI`): its bonus now and at the top,
 * what it still needs, and the preset's points assigned one at a time or as
 * many as it takes; the level rises only after the server's `Success`.
 */
export class TalentInfoUI extends TalentInfoView {
  declare blackmask: Image;
  declare window: Box;
  declare btnclose: Button;
  declare txttitle: Label;
  declare desc: Label;
  declare curobj: Box;
  declare curbuff: FontClip;
  declare totalobj: Box;
  declare totalbuff: FontClip;
  declare allbtn: Button;
  declare confirmbtn: Button;
  declare conobj: Box;
  declare fulllevel: Image;

  row: TalentRow | null = null;
  preset = 1;
  node: TalentItem | null = null;
  target: UnlockTarget | null = null;
  /** The requirement lines under `conobj`. */
  readonly needLines: Label[] = [];
  private guided = false;

  override updateData(data: unknown): void {
    const d = data as Partial<TalentInfoData> | null;
    this.row = d?.data ?? null;
    this.preset = Number(d?.index) === 2 ? 2 : 1;
  }

  override onAwake(): void {
    super.onAwake();
    setFontClip(this.curbuff);
    setFontClip(this.totalbuff);
    this.regClick(this.btnclose, () => this.close());
    this.regClick(this.blackmask, () => this.close());
    const row = this.row;
    if (!row) {
      // only a node opens it; an empty window can still be closed
      Logger.error("TalentInfoUI: opened without a talent row");
      this.confirmbtn.visible = this.allbtn.visible = this.conobj.visible = this.fulllevel.visible = false;
      return;
    }
    this.txttitle.text = UiServices.text(row.TalentName);
    this.desc.text = UiServices.text(row.TalentDetail);
    this.node = new TalentItem(this.window);
    this.draw();
    this.guided = GameManagers.GameMgr?.CheckCurMainQuestState(GUIDE_QUEST, 0) === true;
    if (this.guided) {
      this.wireButtons();
      Engine.timer.frameOnce(1, this, this.pointGuide);
    } else {
      Engine.timer.once(WIRE_DELAY_MS, this, this.wireButtons);
      GameUtils.UIdoScale(this.window);
    }
  }

  override onClosed(): void {
    this.node?.destroy();
    this.node = null;
  }

  private wireButtons(): void {
    this.regClick(this.confirmbtn, this.onConfirm);
    this.regClick(this.allbtn, this.onAll);
  }

  private points(): number {
    return GameManagers.DataMgr?.GetTalentNum(this.preset) ?? 0;
  }

  /** The window for the talent's level now: locked, assignable or mastered. */
  draw(): void {
    const row = this.row;
    if (!row || !this.node) return;
    this.node.setInfo(row, this.preset, false);
    this.node.view.pos(NODE_AT.x, NODE_AT.y);
    const level = levelOf(row.Id, this.preset);
    const max = talentMax(row);
    this.curbuff.value = level > 0 ? percentText(talentValue(row, level)) : "0%";
    this.totalbuff.value = percentText(talentValue(row, max));
    for (const line of this.needLines) line.destroy();
    this.needLines.length = 0;
    this.fulllevel.visible = false;
    if (level > 0) {
      this.conobj.visible = false;
      if (level < max) {
        const can = this.points() > 0;
        this.confirmbtn.visible = this.allbtn.visible = true;
        this.confirmbtn.disabled = this.allbtn.disabled = !can;
      } else {
        this.fulllevel.visible = true;
        this.confirmbtn.visible = this.allbtn.visible = false;
        this.curobj.visible = false;
        this.totalobj.y = TOTAL_UP_Y;
      }
    } else {
      talentNeeds(row).forEach((need, k) => {
        const name = UiServices.text(GameManagers.CfgMgr?.getTalentCfg(need.id)?.TalentName);
        const line = new Label();
        line.text = UiServices.text("Vek367").replace("a", String(need.level)).replace("b", name);
        line.pos(-40, 30 * (k + 1) + 15);
        line.fontSize = 20;
        line.bold = true;
        line.color = NEED_COLOR;
        line.align = "left";
        line.stroke = 2;
        this.conobj.addChild(line);
        this.needLines.push(line);
      });
      const open = talentNeedsMet(row, this.preset, levelOf);
      this.confirmbtn.visible = this.allbtn.visible = open;
      this.conobj.visible = !open;
    }
    const rows = [...(GameManagers.CfgMgr?.talentCfg.values() ?? [])].sort((a, b) => a.Id - b.Id);
    this.target = nextUnlock(row, this.preset, rows, levelOf);
  }

  onConfirm(): void {
    if (!this.row) return;
    if (this.points() <= 0) {
      UiServices.showTips(UiServices.text("Vek365"));
      return;
    }
    if (this.guided) UiServices.event(EventKey.UI_HideGuideBtn);
    this.assign(1);
  }

  onAll(): void {
    const row = this.row;
    if (!row) return;
    const points = this.points();
    if (points <= 0) {
      UiServices.showTips(UiServices.text("Vek365"));
      return;
    }
    this.assign(Math.min(talentMax(row) - levelOf(row.Id, this.preset), points));
  }

  private assign(count: number): void {
    const row = this.row!;
    const preset = this.preset;
    if (count < 1) return;
    sendTalentAction(TalentAction.LevelUp, preset, () => this.onAssigned(row, preset, count), count, row.Id);
  }

  private onAssigned(row: TalentRow, preset: number, count: number): void {
    const data = GameManagers.DataMgr;
    if (!data) return;
    if (!this.destroyed && this.node) {
      const view = this.node.view;
      GameUtils.playParticle2D(ParticleTable.GiftLight, this.window, view.x + view.width / 2, view.y + view.height / 2, LIGHT_SECONDS);
    }
    data.AddTalentNum(preset, -count);
    for (let i = 0; i < count; i++) this.raiseLevel(row, preset);
    GameManagers.BuffMgr?.InitTalentBuff();
    UiServices.event(EventKey.UI_UpdatePlayerBuff);
    UiServices.event(EventKey.UI_UpgradeTalent, { Index: preset, Id: row.Id });
    UiServices.event(EventKey.UI_UpdatePlayerInfo);
    if (!this.destroyed) this.draw();
    UiServices.showTips(UiServices.text("Vek364").replace("a", UiServices.text(row.TalentName)));
  }

  private raiseLevel(row: TalentRow, preset: number): void {
    GameManagers.DataMgr?.AddTalentLevel(row.Id, preset);
    const target = this.target;
    if (target && levelOf(row.Id, preset) === target.level) {
      UiServices.showTips(UiServices.text("Vek718").replace("a", UiServices.text(GameManagers.CfgMgr?.getTalentCfg(target.id)?.TalentName)));
    }
  }

  private pointGuide(): void {
    const btn = this.confirmbtn;
    const c = btn.localToGlobal(new Point(btn.width / 2, btn.height / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(c.x, c.y, btn.width, btn.height, 1));
  }
}
