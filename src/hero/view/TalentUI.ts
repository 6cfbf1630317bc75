import layout from "../../../layouts/view/TalentUI.json";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { GuideTarget } from "../../core/records/GuideTarget";
import { setFontClip } from "../../core/utils/NumberFont";
import { UiServices } from "../../core/widgets/UiServices";
import type { TalentRow } from "../../data/cfg/CombatRows";
import { Logger } from "../../engine/core/Logger";
import type { Button } from "../../engine/display/Button";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { Panel } from "../../engine/display/Panel";
import { Point } from "../../engine/display/Point";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { Event } from "../../engine/display/Event";
import { Box } from "../../engine/display/Box";
import { earnedTalentPoints, junctionName, TALENT_JUNCTIONS, TALENT_PRESETS } from "../../rulebook/TalentRules";
import { sendTalentAction, TalentAction } from "../talent/TalentActions";
import { TalentItem } from "./TalentItem";

const UNLOCK_STARTED_EVENT = 106;
const UNLOCK_DONE_EVENT = 107;
const RESET_STARTED_EVENT = 108;
const RESET_DONE_EVENT = 109;
const UNLOCK_VIDEO_REPORT = "10";
const UNLOCK_VIDEO_CONFIRM = 12;
const RESET_VIDEO_REPORT = "11";
const RESET_VIDEO_CONFIRM = 13;
const TAB_PLAIN = "game/mtapbg_2.png";
const TAB_SELECTED = "game/mtapbg_1.png";
const GUIDE_QUEST = 29;
const GUIDE_TALENT = 25;
/** The part of a node the guide leaves out: its connector below. */
const GUIDE_CUT = 61;
/** The culled band ends this far above the stage's bottom (the bottom bar). */
const BAND_BOTTOM = 205;

/** Open data: the preset to show first. */
export interface TalentOpenData {
  Index?: number;
}

const TalentView = layoutClass("TalentUI", layout as LayoutNode);

/**
 * The talent screen (key `TalentUI`): both presets' trees, built once, one
 * shown at a time; the tick marks the active preset. Preset 2 opens once for
 * a video; a preset is switched to, or reset for a video to the points
 * earned by levelling. Every change waits for the server's `Success`.
 */
export class TalentUI extends TalentView {
  declare title: Label;
  declare backbtn: Button;
  declare talenttxt: Label;
  declare talentcount: FontClip;
  declare presetbtn1: Button;
  declare presettxt1: Label;
  declare presetbtn2: Button;
  declare presettxt2: Label;
  declare videobtn2: Image;
  declare selectobj: Image;
  declare usebtn: Button;
  declare usetxt: Label;
  declare resetbtn: Button;
  declare resettxt: Label;
  declare resetvideo: Image;
  declare talentlist1: Panel;
  declare talentlist2: Panel;

  /** The preset whose tree is on screen. */
  shown = 1;
  /** Nodes by talent id, one map per preset. */
  readonly nodes = new Map<number, Map<number, TalentItem>>();
  /** Lit junction connectors by talent id: [preset 1's, preset 2's]. */
  readonly junctions = new Map<number, [Sprite | null, Sprite | null]>();
  private bandBottom = 0;

  override updateData(data: unknown): void {
    const index = Number((data as TalentOpenData | null)?.Index);
    this.shown = index === 2 ? 2 : 1;
  }

  override onAwake(): void {
    super.onAwake();
    this.title.text = UiServices.text("Vek358");
    this.talenttxt.text = UiServices.text("Vek359") + ":";
    this.presettxt1.text = UiServices.text("Vek328") + "1";
    this.presettxt2.text = UiServices.text("Vek328") + "2";
    this.usetxt.text = UiServices.text("Vek121");
    this.resettxt.text = UiServices.text("Vek120");
    setFontClip(this.talentcount);
    this.videobtn2.visible = this.presetCount() <= 1;
    this.bandBottom = Engine.stage.height - BAND_BOTTOM;
    this.buildTrees();
    for (const preset of TALENT_PRESETS) this.refreshJunctions(preset);
    this.showTree(this.shown);
    this.placeTick();
    this.refreshVideoIcons();

    this.regClick(this.backbtn, () => this.close());
    this.regClick(this.presetbtn1, () => this.showTree(1));
    this.regClick(this.presetbtn2, this.onPreset2);
    this.regClick(this.usebtn, this.onUse);
    this.regClick(this.resetbtn, this.onReset);
    this.regEvent(EventKey.UI_UpgradeTalent, this.onUpgrade);

    if (GameManagers.GameMgr?.CheckCurMainQuestState(GUIDE_QUEST, 0)) Engine.timer.frameOnce(1, this, this.pointGuide);
  }

  override onClosed(): void {
    for (const map of this.nodes.values()) for (const node of map.values()) node.destroy();
    this.nodes.clear();
  }

  private presetCount(): number {
    return Number(GameManagers.DataMgr?.talentPresetCount) || 1;
  }

  private panel(preset: number): Panel {
    return preset === 2 ? this.talentlist2 : this.talentlist1;
  }

  private rows(): TalentRow[] {
    const table = GameManagers.CfgMgr?.talentCfg;
    const rows: TalentRow[] = [];
    if (!table) return rows;
    for (let id = 1; id <= table.length; id++) {
      const row = table.get(id);
      if (row) rows.push(row);
      else Logger.error(`TalentUI: table Talent has no row ${id}; its node is left out`);
    }
    return rows;
  }

  /** Both trees once; scrolling only hides the nodes outside the band. */
  private buildTrees(): void {
    const rows = this.rows();
    for (const preset of TALENT_PRESETS) {
      const panel = this.panel(preset);
      panel.vScrollBarSkin = "";
      // the tree's full height stays measurable while nodes are culled
      const room = new Box();
      room.name = "talentroom";
      room.mouseEnabled = false;
      panel.addChild(room);
      const map = new Map<number, TalentItem>();
      for (const row of rows) {
        const node = new TalentItem(panel);
        node.setInfo(row, preset);
        map.set(row.Id, node);
        room.size(Math.max(room.width, node.view.x + node.view.width), Math.max(room.height, node.view.y + node.view.height));
      }
      this.nodes.set(preset, map);
      panel.vScrollBar?.on(Event.CHANGE, this, () => this.cull(preset));
      Engine.timer.frameOnce(1, this, () => this.cull(preset));
    }
    for (const id of TALENT_JUNCTIONS.keys()) {
      const pair = TALENT_PRESETS.map((p) => this.junctionControl(id, p)) as [Sprite | null, Sprite | null];
      this.junctions.set(id, pair);
    }
  }

  private junctionControl(id: number, preset: number): Sprite | null {
    const name = junctionName(id, preset)!;
    const found = this.panel(preset).findChild(name);
    if (found instanceof Sprite) return found;
    Logger.error(`TalentUI: layout has no junction "${name}" of talent ${id}`);
    return null;
  }

  /** Each node of the panel drawn only while its stage y lies within the band. */
  cull(preset: number): void {
    const map = this.nodes.get(preset);
    if (!map) return;
    for (const node of map.values()) {
      const y = node.view.localToGlobal(new Point(0, 0), true).y;
      node.view.visible = y >= -node.view.height && y <= this.bandBottom;
    }
  }

  private refreshJunctions(preset: number): void {
    for (const id of TALENT_JUNCTIONS.keys()) this.refreshJunction(id, preset);
  }

  private refreshJunction(id: number, preset: number): void {
    const line = this.junctions.get(id)?.[preset - 1];
    if (line) line.visible = (GameManagers.DataMgr?.GetTalentLevel(id, preset) ?? 0) > 0;
  }

  private redrawNodes(preset: number): void {
    for (const node of this.nodes.get(preset)?.values() ?? []) if (node.row) node.setInfo(node.row, preset);
    this.cull(preset);
  }

  private drawPoints(): void {
    this.talentcount.value = String(GameManagers.DataMgr?.GetTalentNum(this.shown) ?? 0);
  }

  /** Shows a preset's tree; the active preset stays as it is. */
  showTree(preset: number): void {
    this.shown = preset;
    this.talentlist1.visible = this.talentlist2.visible = false;
    this.presetbtn1.skin = this.presetbtn2.skin = TAB_PLAIN;
    this.panel(preset).visible = true;
    (preset === 2 ? this.presetbtn2 : this.presetbtn1).skin = TAB_SELECTED;
    this.drawPoints();
  }

  private placeTick(): void {
    const tab = Number(GameManagers.DataMgr?.talentIndex) === 2 ? this.presetbtn2 : this.presetbtn1;
    this.selectobj.x = tab.x + tab.width / 2 - 30;
  }

  private refreshVideoIcons(): void {
    const icon = GameManagers.GameMgr?.getVideoIconPath() ?? "";
    this.videobtn2.skin = icon;
    this.resetvideo.skin = icon;
  }

  private onUpgrade(data: { Index?: number; Id?: number } | null): void {
    const preset = Number(data?.Index);
    const id = Number(data?.Id);
    if (preset === 1 || preset === 2) {
      if (TALENT_JUNCTIONS.has(id)) this.refreshJunction(id, preset);
    }
    this.drawPoints();
    this.redrawNodes(this.shown);
  }

  private onPreset2(): void {
    if (this.presetCount() >= 2) {
      this.showTree(2);
      return;
    }
    PlatformFacade.onEventObject(UNLOCK_STARTED_EVENT);
    GameUtils.onClickWatchTV(this, (watched: boolean) => {
      if (!watched) return;
      sendTalentAction(TalentAction.Unlock, this.shown, () => this.onUnlocked());
    }, false, UNLOCK_VIDEO_REPORT, UNLOCK_VIDEO_CONFIRM);
  }

  private onUnlocked(): void {
    PlatformFacade.onEventObject(UNLOCK_DONE_EVENT);
    const data = GameManagers.DataMgr;
    if (data) data.talentPresetCount = this.presetCount() + 1;
    if (this.destroyed) return;
    this.videobtn2.visible = false;
    UiServices.showTips(UiServices.text("Vek329").replace("a", "2"));
    this.showTree(2);
    this.refreshVideoIcons();
  }

  private onUse(): void {
    const preset = this.shown;
    sendTalentAction(TalentAction.Switch, preset, () => {
      const data = GameManagers.DataMgr;
      if (data) data.talentIndex = preset;
      if (!this.destroyed) this.placeTick();
      rebuildTalentBuffs();
      UiServices.showTips(UiServices.text("Vek368"));
    });
  }

  private onReset(): void {
    PlatformFacade.onEventObject(RESET_STARTED_EVENT);
    GameUtils.onClickWatchTV(this, (watched: boolean) => {
      if (!watched) return;
      const preset = this.shown;
      sendTalentAction(TalentAction.Reset, preset, () => this.onResetDone(preset));
    }, false, RESET_VIDEO_REPORT, RESET_VIDEO_CONFIRM);
  }

  private onResetDone(preset: number): void {
    PlatformFacade.onEventObject(RESET_DONE_EVENT);
    UiServices.showTips(UiServices.text("Vek122"));
    const data = GameManagers.DataMgr;
    if (data) {
      // the refund is all the levels earned, whatever was still unassigned
      data.AddTalentNum(preset, -data.GetTalentNum(preset));
      const level = GameManagers.SceneMgr?.player?.level ?? 0;
      data.AddTalentNum(preset, earnedTalentPoints(GameManagers.CfgMgr?.playerCfg.values() ?? [], level));
      data.ResetTalentLevel(preset);
    }
    if (!this.destroyed) {
      this.drawPoints();
      this.redrawNodes(preset);
      this.refreshVideoIcons();
      this.refreshJunctions(preset);
    }
    rebuildTalentBuffs();
  }

  /** The guide's pointer over talent 25 of preset 1, without the node's connector. */
  private pointGuide(): void {
    const node = this.nodes.get(1)?.get(GUIDE_TALENT);
    if (!node) return;
    const view = node.view;
    const h = view.height - GUIDE_CUT;
    const c = view.localToGlobal(new Point(view.width / 2, h / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(c.x, c.y, view.width, h, 2));
  }
}

/** The talent buffs from the active preset, and the hero and his sheet told. */
export function rebuildTalentBuffs(): void {
  GameManagers.BuffMgr?.InitTalentBuff();
  UiServices.event(EventKey.UI_UpdatePlayerBuff);
  UiServices.event(EventKey.UI_UpdatePlayerInfo);
}
