import layout from "../../../layouts/view/BrainUI.json";
import { GetItemType } from "../../core/enums/GetItemType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import { NeedItem } from "../../core/widgets/NeedItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { BrainRow } from "../../data/cfg/HubRows";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import type { ItemAddData } from "../../net/ServerConst";
import { brainAnswers, type BrainAnswer } from "../BrainAnswers";
import { BrainAnswerItem } from "./BrainAnswerItem";
import { rewardPairs } from "./QuestRowParts";

const ROW_STEP = 97;
const CELL_STEP = 110;
const PULSE_MS = 600;
const PULSE_SCALE = 1.2;

const BrainUIUI = layoutClass("BrainUIUI", layout as LayoutNode);

/** The brain-teaser quiz: one question at a time in table order, its answers in a stored shuffle. */
export class BrainUI extends BrainUIUI {
  declare title: Label;
  declare backbtn: Button;
  declare questiontxt: Label;
  declare rewardtxt: Label;
  declare rewardbox: Box;
  declare answerbox: Box;
  declare nextbtn: Button;
  declare nexttxt: Label;

  private _info: BrainRow | null = null;
  private _freeCount = 0;
  private _itemsArr: BrainAnswerItem[] = [];
  private _needItems: NeedItem[] = [];
  private answers: BrainAnswer[] = [];

  /** The answer rows in shown order (only the visible ones belong to this question). */
  get rows(): readonly BrainAnswerItem[] {
    return this._itemsArr.filter((r) => r.visible);
  }

  get freeCount(): number {
    return this._freeCount;
  }

  override onAwake(): void {
    super.onAwake();
    this.title.text = UiServices.text("Brain01");
    this.nexttxt.text = UiServices.text("Vek806");
    this.rewardtxt.text = UiServices.text("Vek107") + ":";
    this.nextbtn.visible = false;
    this.regClick(this.backbtn, this.onClickBack);
    this.regClick(this.nextbtn, this.onClickNext);
    this.regEvent(EventKey.UI_BrainAnswerQuestion, this.applyPick);
    this.setQuestion();
  }

  private setQuestion(): void {
    const brainId = GameManagers.DataMgr?.brainId ?? 1;
    const row = GameManagers.CfgMgr?.getBrainCfg(brainId);
    if (!row) {
      Logger.error(`BrainUI: table Brain has no row ${brainId}; nothing to ask`);
      return;
    }
    this._info = row;
    this.questiontxt.text = UiServices.text(row.Question);
    this._freeCount = Number(row.FreeTimes) || 0;
    this.showRewards(row);
    this.answers = brainAnswers(row, brainId);
    this.answers.forEach((record, p) => {
      let item = this._itemsArr[p];
      if (!item) {
        item = new BrainAnswerItem();
        this.answerbox.addChild(item);
        this._itemsArr.push(item);
      }
      item.visible = true;
      item.mouseEnabled = true;
      item.pos(0, ROW_STEP * p);
      item.setInfo(p, this._freeCount, record);
    });
    for (let p = this.answers.length; p < this._itemsArr.length; p++) this._itemsArr[p]!.visible = false;
    // the picks made so far count against the free ones again
    this.answers.forEach((record, p) => {
      if (record.select === 1) this.applyPick(p);
    });
  }

  private showRewards(row: BrainRow): void {
    const rewards = rewardPairs(row.Reward);
    rewards.forEach((reward, k) => {
      let cell = this._needItems[k];
      if (!cell) {
        cell = new NeedItem(this.rewardbox);
        this._needItems.push(cell);
      }
      cell.setInfo(reward);
      cell.gameobject.visible = true;
      cell.gameobject.pos(CELL_STEP * k, 0);
    });
    for (let k = rewards.length; k < this._needItems.length; k++) this._needItems[k]!.gameobject.visible = false;
    this.rewardbox.width = Math.max(0, CELL_STEP * rewards.length - (CELL_STEP - 90));
  }

  private applyPick(p: number): void {
    this._freeCount -= 1;
    if (this.answers[p]?.correct && !this.nextbtn.visible) {
      this.nextbtn.visible = true;
      GameUtils.loopScale(this.nextbtn, PULSE_MS, PULSE_SCALE);
    }
    const solved = this.nextbtn.visible;
    this.answers.forEach((record, i) => {
      const item = this._itemsArr[i];
      if (!item) return;
      item.setInfo(i, this._freeCount, record);
      if (solved) item.mouseEnabled = false;
    });
  }

  private onClickNext(): void {
    UiServices.playBtnClick();
    GameManagers.GameMgr?.GetItem({}, GetItemType.BrainQuestion, (added?: ItemAddData[]) => this.rewarded(added ?? []));
  }

  private rewarded(added: readonly ItemAddData[]): void {
    let tip = "";
    for (const item of added) {
      UiServices.event(EventKey.UI_ResFlyAnimation, { itemId: item.Id });
      tip += `${UiServices.itemName(item.Id)}:x${item.Add}  `;
    }
    if (tip !== "") UiServices.showTips(tip);
    const save = GameManagers.DataMgr;
    if (!save) return;
    save.brainId = (save.brainId ?? 1) + 1;
    if (save.brainId <= (GameManagers.CfgMgr?.brainCfg.length ?? 0)) {
      save.ResetBrainAnswer();
      if (this.destroyed) return;
      Tween.clearAll(this.nextbtn);
      this.nextbtn.scale(1, 1);
      this.nextbtn.visible = false;
      this.setQuestion();
      return;
    }
    UiServices.closeScreen(ScreenTable.BrainUI);
    UiServices.closeScreen(ScreenTable.MoreUI);
  }

  private onClickBack(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  override close(): void {
    Tween.clearAll(this.nextbtn);
    super.close();
  }

  override destroy(destroyChild = true): void {
    for (const cell of this._needItems) cell.destroy();
    this._needItems = [];
    super.destroy(destroyChild);
  }
}
