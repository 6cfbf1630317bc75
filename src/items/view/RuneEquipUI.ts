import layout from "../../../layouts/view/RuneEquipUI.json";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { UiServices } from "../../core/widgets/UiServices";
import { Ease } from "../../engine/core/Ease";
import { Tween } from "../../engine/core/Tween";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { RuneServerData } from "../../net/ServerConst";
import { pageSlots, RUNE_PAGES } from "../RuneModel";
import { refreshRuneBuffs, RuneEquipItem } from "./RuneEquipItem";

const ROW_HEIGHT = 216;
const SLIDE_DELAY_MS = 300;
const SLIDE_MS = 300;
const SLIDE_STEP_MS = 100;
const TAB_ON = "game/mtapbg_1.png";
const TAB_OFF = "game/mtapbg_2.png";
/** Analytics and video ids of the locked pages: started, passed, report, confirmation. */
const PAGE_VIDEO: Readonly<Record<number, { started: number; passed: number; report: string }>> = {
  2: { started: 114, passed: 115, report: "14" },
  3: { started: 116, passed: 117, report: "15" },
};
const VIDEO_CONFIRM = 14;

const RuneEquipView = layoutClass("RuneEquipUI", layout as LayoutNode);

/**
 * The rune pages (key `RuneEquipUI`, open data {`Index`: page shown}):
 * three lists of seven slots; pages 2 and 3 open after a watched video;
 * `usebtn` makes the shown page the active one (the tick marks it); a
 * rune's delete button takes it off its page.
 */
export class RuneEquipUI extends RuneEquipView {
  declare title: Label;
  declare infobtn: Button;
  declare backbtn: Button;
  declare presetbtn1: Button;
  declare presetbtn2: Button;
  declare presetbtn3: Button;
  declare videobtn2: Image;
  declare videobtn3: Image;
  declare selectobj: Image;
  declare usebtn: Button;
  declare runelist1: List;
  declare runelist2: List;
  declare runelist3: List;

  /** The page shown; the active page is `DataMgr.curRuneIndex`. */
  shown = 1;

  override updateData(data: unknown): void {
    const page = Number((data as { Index?: unknown } | null)?.Index);
    this.shown = (RUNE_PAGES as readonly number[]).includes(page) ? page : 1;
  }

  get lists(): List[] {
    return [this.runelist1, this.runelist2, this.runelist3];
  }

  get tabs(): Button[] {
    return [this.presetbtn1, this.presetbtn2, this.presetbtn3];
  }

  override onAwake(): void {
    super.onAwake();
    this.title.text = UiServices.text("Vek326");
    this.infobtn.visible = Number(GameManagers.CfgMgr?.getGlobalCfg("HelpSwitch") ?? 0) === 1;
    this.lists.forEach((list, i) => {
      list.itemRender = RuneEquipItem;
      list.selectEnable = false;
      list.elasticEnabled = true;
      list.array = pageSlots(i + 1);
    });
    this.refreshVideoMarks();
    this.showPage(this.shown);
    this.moveTick();
    this.slideIn();
    this.regClick(this.backbtn, this.onBack);
    this.regClick(this.infobtn, this.onInfo);
    this.regClick(this.usebtn, this.onUse);
    this.tabs.forEach((tab, i) => this.regClick(tab, () => this.onTab(i + 1)));
  }

  override onClosed(): void {
    Engine.timer.clearAll(this);
    for (const cell of this.runelist1.cells) Tween.clearAll(cell);
  }

  /** Rows of page 1 start at the bottom of the list and rise into place one after another. */
  private slideIn(): void {
    const list = this.runelist1;
    const cells = list.cells.filter((c) => c.visible);
    for (const cell of cells) cell.y = list.height;
    Engine.timer.once(SLIDE_DELAY_MS, this, () => {
      cells.forEach((cell, i) => {
        if (!cell.destroyed) Tween.to(cell, { y: ROW_HEIGHT * i }, SLIDE_MS, Ease.quadOut, null, SLIDE_STEP_MS * i);
      });
    });
  }

  showPage(page: number): void {
    this.shown = page;
    this.lists.forEach((list, i) => (list.visible = i + 1 === page));
    this.tabs.forEach((tab, i) => (tab.skin = i + 1 === page ? TAB_ON : TAB_OFF));
  }

  private moveTick(): void {
    const tab = this.tabs[(GameManagers.DataMgr?.curRuneIndex ?? 1) - 1] ?? this.presetbtn1;
    this.selectobj.x = tab.x;
  }

  private refreshVideoMarks(): void {
    const data = GameManagers.DataMgr;
    const icon = GameManagers.GameMgr?.getVideoIconPath() ?? "game/a_video.png";
    for (const [page, mark] of [[2, this.videobtn2], [3, this.videobtn3]] as const) {
      mark.visible = (data?.GetRunePageDic(page) ?? 0) <= 0;
      mark.skin = icon;
    }
  }

  private onTab(page: number): void {
    UiServices.playBtnClick();
    const video = PAGE_VIDEO[page];
    if (!video || (GameManagers.DataMgr?.GetRunePageDic(page) ?? 0) > 0) {
      this.showPage(page);
      return;
    }
    PlatformFacade.onEventObject(video.started);
    GameUtils.onClickWatchTV(this, (watched: boolean) => {
      if (watched) this.unlockPage(page);
    }, false, video.report, VIDEO_CONFIRM);
  }

  private unlockPage(page: number): void {
    const video = PAGE_VIDEO[page]!;
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.RuneAction, { Type: RuneServerData.FuncType.Unlock, Index: page }, (code: number) => {
      if (code !== ErrorCode.Success) return;
      PlatformFacade.onEventObject(video.passed);
      GameManagers.DataMgr?.SetRunePageDic(page, 1);
      UiServices.showTips(UiServices.text("Vek329").replace("a", String(page)));
      if (this.destroyed) return;
      this.refreshVideoMarks();
      this.showPage(page);
    });
  }

  private onUse(): void {
    UiServices.playBtnClick();
    const page = this.shown;
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.RuneAction, { Type: RuneServerData.FuncType.Switch, Index: page }, (code: number) => {
      if (code !== ErrorCode.Success) return;
      const data = GameManagers.DataMgr;
      if (data) data.curRuneIndex = page;
      UiServices.showTips(UiServices.text("Vek334"));
      refreshRuneBuffs();
      if (!this.destroyed) this.moveTick();
    });
  }

  private onInfo(): void {
    UiServices.openScreen("CommonInfoUI", { infoArr: UiServices.text("Vek102").split("|") });
  }

  private onBack(): void {
    UiServices.closeScreen(this.uiconfig);
  }
}
