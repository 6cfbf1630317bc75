import { ItemType } from "../../core/enums/ItemType";
import { QuestSonType } from "../../core/enums/QuestSonType";
import { QuestType } from "../../core/enums/QuestType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { GuideTarget } from "../../core/records/GuideTarget";
import { SoundTable } from "../../core/res/SoundTable";
import { ScreenTable } from "../../core/ScreenTable";
import type { CommonTipsData } from "../../core/view/CommonTipsUI";
import { KnownItem } from "../../core/enums/KnownItem";
import type { NeedItem } from "../../core/widgets/NeedItem";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { CellValue, CfgRow } from "../../data/cfg/CfgRow";
import { Handler } from "../../engine/core/Handler";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { EventType } from "../../core/enums/EventType";
import { EventState, type EventInfo } from "../EventInfo";
import type { QuestInfoData } from "./QuestInfoUI";
import { QuestNeedItem } from "./QuestNeedItem";
import { lineText, PROGRESS_FULL, popRow, rewardPairs, setDescInfo, showRewardCells } from "./QuestRowParts";

const SIGN = "QuestItem";
/** Time-quest states: finished and claimable; a positive state is the end in server seconds. */
const TIME_DONE = -1;
/** The first guide step points at quest 1's claim button. */
const FIRST_QUEST = 1;
const GUIDE_ABOVE = 1;
const LINE_QUEST = 1;
const BAR_X = 167;
const BAR_X_TIMED = 217;
const INFO_GAP = 10;
const NEED_STEP = 10;
const RES_ICON_SCALE = 0.5;
/** Analytics of the speed-up: asked, and done. */
const SPEED_ASKED = 92;
const SPEED_DONE = 93;
const GREY = "#bdbfc1";
const GREEN = "#47b794";
const GOLD = "#d4b93b";
const NPC_GREY = "#cdcdcd";
const ACTIVE_YELLOW = "#ffff00";

/** Whatever a quest row can be bound to: a quest row copy or an event, with its board tab as `Type`. */
export type QuestEntry = (CfgRow & { Type: number; Id: number; Show?: number; Progress?: number }) | EventInfo;

function num(v: CellValue | undefined): number {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
}

function nowS(): number {
  return GameUtils.getCurrentTime() / 1000;
}

function npcRow(id: number): CfgRow | undefined {
  return GameManagers.CfgMgr?.getNpcCfg(id) as CfgRow | undefined;
}

/**
 * The row of the quest board, for all four kinds: what a quest asks and
 * pays, its progress and countdowns, and its buttons to claim, start,
 * speed up, abandon or read more. One countdown at most runs per row, only
 * for the entry bound now.
 */
export class QuestItem extends Box {
  readonly view: Sprite;
  readonly bg: Image;
  readonly iconbg: Image;
  readonly icon: Image;
  readonly donemark: Image;
  readonly qualitybg: Image;
  readonly desc: Label;
  readonly num: FontClip;
  readonly desc2: Label;
  readonly questname: Label;
  readonly infobtn: Button;
  readonly probg: Image;
  readonly profill: Image;
  readonly procount: FontClip;
  readonly resiconbg: Image;
  readonly resicon: Image;
  readonly eventtype: Image;
  readonly timebox: Box;
  readonly timeicon: Image;
  readonly timecount: FontClip;
  readonly timeout: Label;
  readonly infotxt: Label;
  readonly rewardtxt: Label;
  readonly needbox: Box;
  readonly getbtn: Button;
  readonly gettxt: Label;
  readonly startbtn: Button;
  readonly starttxt: Label;
  readonly speedbtn: Button;
  readonly speedtxt: Label;
  readonly speedicon: Image;
  readonly removebtn: Button;

  private _info: QuestEntry | null = null;
  private cells: NeedItem[] = [];
  private needs: QuestNeedItem[] = [];
  private secondsLeft = 0;
  private dayStage = 0;
  private readonly roundMask = new Image();
  private readonly squareMask = new Image();

  constructor() {
    super();
    const view = PrefabParts.instantiate(SIGN);
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T): T => PrefabParts.part(view, name, kind, SIGN);
    this.bg = part("bg", Image);
    this.iconbg = part("iconbg", Image);
    this.icon = part("icon", Image);
    this.donemark = part("donemark", Image);
    this.qualitybg = part("qualitybg", Image);
    this.desc = part("desc", Label);
    this.num = part("num", FontClip);
    this.desc2 = part("desc2", Label);
    this.questname = part("questname", Label);
    this.infobtn = part("infobtn", Button);
    this.probg = part("probg", Image);
    this.profill = part("profill", Image);
    this.procount = part("procount", FontClip);
    this.resiconbg = part("resiconbg", Image);
    this.resicon = part("resicon", Image);
    this.eventtype = part("eventtype", Image);
    this.timebox = part("timebox", Box);
    this.timeicon = part("timeicon", Image);
    this.timecount = part("timecount", FontClip);
    this.timeout = part("timeout", Label);
    this.infotxt = part("infotxt", Label);
    this.rewardtxt = part("rewardtxt", Label);
    this.needbox = part("needbox", Box);
    this.getbtn = part("getbtn", Button);
    this.gettxt = part("gettxt", Label);
    this.startbtn = part("startbtn", Button);
    this.starttxt = part("starttxt", Label);
    this.speedbtn = part("speedbtn", Button);
    this.speedtxt = part("speedtxt", Label);
    this.speedicon = part("speedicon", Image);
    this.removebtn = part("removebtn", Button);
    for (const clip of [this.num, this.procount, this.timecount]) GameUtils.setFontClip(clip);
    this.roundMask.skin = "game/t_npc_mask.png";
    this.roundMask.size(this.icon.width, this.icon.height);
    this.squareMask.skin = "game/black.png";
    this.squareMask.size(109, 109);
    this.gettxt.text = UiServices.text("Vek106");
    this.speedtxt.text = UiServices.text("Vek110");
    this.rewardtxt.text = UiServices.text("Vek107") + ":";
    this.getbtn.on(Event.CLICK, this, this.getReward);
    this.startbtn.on(Event.CLICK, this, this.startClickHandle);
    this.speedbtn.on(Event.CLICK, this, this.speedClickHandle);
    this.removebtn.on(Event.CLICK, this, this.removeClickHandle);
    this.infobtn.on(Event.CLICK, this, this.infoClickHandle);
    this.resicon.on(Event.CLICK, this, this.onClickResIcon);
    this.addChild(view);
    this.size(view.width, view.height);
  }

  get info(): QuestEntry | null {
    return this._info;
  }

  /** Seconds left on the row's countdown. */
  get countdown(): number {
    return this.secondsLeft;
  }

  protected override applyData(value: unknown): void {
    const e = value as QuestEntry | null;
    if (!e || typeof e !== "object" || typeof e.Type !== "number") return;
    this._info = e;
    this.hideInfo();
    switch (e.Type) {
      case QuestSonType.MainQuest:
        this.bindMain(e as CfgRow & { Type: number; Id: number; Progress?: number });
        break;
      case QuestSonType.DayQuest:
        this.bindDaily(e as CfgRow & { Type: number; Id: number; Progress?: number });
        break;
      case QuestSonType.TimeQuest:
        this.bindTime(e as CfgRow & { Type: number; Id: number });
        break;
      case QuestSonType.Event:
        this.bindEvent(e as EventInfo);
        break;
      default:
        break;
    }
  }

  private hideInfo(): void {
    Engine.timer.clear(this, this.cdTimerHandle);
    Engine.timer.clear(this, this.eventCdTimerHandle);
    for (const n of [
      this.desc, this.num, this.desc2, this.questname, this.timebox, this.resicon, this.resiconbg, this.probg, this.getbtn, this.startbtn,
      this.speedbtn, this.infobtn, this.removebtn, this.eventtype, this.donemark, this.infotxt, this.qualitybg, this.needbox,
    ]) n.visible = false;
    this.timeout.visible = false;
    this.probg.x = BAR_X;
    this.icon.mask = null;
  }

  // -- the four kinds

  private bindMain(e: CfgRow & { Id: number; Progress?: number }): void {
    const line = num(e.TreeType) === LINE_QUEST;
    this.bg.skin = line ? "game/ui_bannarbg2-2.png" : "game/ui_bannarbg2.png";
    this.infobtn.visible = line;
    this.infobtn.skin = "game/player_i2.png";
    this.iconbg.skin = "game/t_npc_bg.png";
    this.icon.skin = String(npcRow(num(e.NpcID))?.HeadIcon ?? "");
    this.icon.mask = this.roundMask;
    const target = num(e.ConditionValue);
    const questId = num(e.QuestId);
    const save = GameManagers.DataMgr;
    const state = save?.getMainQuestDic(questId) ?? 0;
    let value = Math.min(save?.getMainQuestProDic(questId) ?? 0, target);
    if (state >= 1) {
      value = target;
      e.Progress = target;
    }
    this.setDesc(target);
    this.showProgress(value, target);
    if ((e.Progress ?? 0) >= target) {
      this.getbtn.visible = true;
      if (questId === FIRST_QUEST && GameManagers.GameMgr?.CheckCurMainQuestState(FIRST_QUEST, 1)) Engine.timer.callLater(this, this.pointClaim);
    } else if (line) {
      this.updateQuestDesc();
    }
    this.setResIconInfo(e);
    this.showInfoLine(e.Info, GREY);
    this.showRewards(e.Rewards);
  }

  private bindDaily(e: CfgRow & { Id: number; Progress?: number }): void {
    this.bg.skin = "game/ui_bannarbg2.png";
    this.iconbg.skin = "game/t_icon_bg.png";
    this.icon.skin = String(e.Icon ?? "");
    this.icon.mask = this.squareMask;
    this.dayStage = GameManagers.DataMgr?.getQuestRewardGetDic(e.Id) ?? 0;
    const target = Number(String(e.ConditionValue ?? "").split(",")[this.dayStage]) || 0;
    this.setDesc(target);
    const value = Math.min(num(e.Progress), target);
    this.showProgress(value, target);
    this.getbtn.visible = value >= target;
    this.setResIconInfo(e);
    this.showInfoLine(e.Info, GREY);
    this.showRewards(String(e.Rewards ?? "").split("#")[this.dayStage]);
  }

  private bindTime(e: CfgRow & { Id: number }): void {
    this.bg.skin = "game/ui_bannarbg2.png";
    this.iconbg.skin = "game/t_icon_bg.png";
    this.icon.skin = String(e.Icon ?? "");
    this.questname.visible = true;
    this.questname.text = UiServices.text(e.Name as string);
    this.showInfoLine(e.Info, GREY);
    this.showRewards(e.Rewards);
    const auto = GameManagers.DataMgr?.freeAd === 1;
    this.starttxt.text = UiServices.text(auto ? "Vek277" : "Vek375");
    let s = GameManagers.DataMgr?.getQuestTimeDic(e.Id) ?? 0;
    if (auto && s > 0) s = TIME_DONE;
    if (s === TIME_DONE) {
      this.getbtn.visible = true;
    } else if (s === 0) {
      this.timebox.visible = true;
      this.timeicon.skin = "game/time_icon.png";
      this.timecount.visible = true;
      this.timecount.value = GameUtils.transferSecondToMS(num(e.Time), ":");
      this.startbtn.visible = true;
    } else if (s > 0) {
      this.probg.visible = true;
      this.probg.x = BAR_X_TIMED;
      this.speedbtn.visible = true;
      this.speedicon.skin = GameManagers.GameMgr?.getVideoIconPath() ?? "game/a_video.png";
      this.secondsLeft = s - nowS();
      this.showTimeLeft(e);
      Engine.timer.loop(1000, this, this.cdTimerHandle);
    }
  }

  private bindEvent(e: EventInfo): void {
    this.bg.skin = String(e.BgPath ?? "");
    this.eventtype.visible = true;
    this.eventtype.skin = String(e.BgType ?? "");
    this.qualitybg.visible = true;
    this.qualitybg.skin = `game/task_npcng0${e.Level}.png`;
    this.iconbg.skin = "game/t_npc_bg.png";
    this.icon.mask = this.roundMask;
    const npc = npcRow(e.NpcID);
    this.icon.skin = String(npc?.HeadIcon ?? "");
    this.infotxt.visible = true;
    const active = e.EventType === EventType.Active;
    const state = e.State;
    const cd = e.CDTime;
    const npcName = UiServices.text(npc?.Name as string);
    if (state === EventState.Offered) {
      this.questname.visible = true;
      this.questname.fontSize = 28;
      this.questname.text = (active ? UiServices.text("Vek812") : "") + npcName + UiServices.text("Event114");
      this.questname.color = active ? GOLD : NPC_GREY;
      this.showInfoLine(null, GREEN, UiServices.text("Vek744").replace("a", npcName));
    } else if (state >= EventState.Accepted && state <= EventState.Claimable) {
      this.setDesc(e.Value);
      this.showProgress(Math.min(GameManagers.GameMgr?.getEventProValueDic(e.Id) ?? 0, e.Value), e.Value);
      this.infobtn.visible = true;
      this.infobtn.skin = "game/player_i2.png";
    }
    if (state === EventState.Accepted) {
      this.showInfoLine(e.Info, GREY);
      this.removebtn.visible = true;
      if (!active && e.TimeRequire > 0) {
        this.timebox.visible = true;
        this.secondsLeft = cd;
        if (cd > 0) {
          this.timeicon.skin = "game/time_icon.png";
          this.timecount.visible = true;
          this.timecount.value = GameUtils.transferSecondToMS(cd, ":");
          Engine.timer.loop(1000, this, this.eventCdTimerHandle);
        } else {
          this.timeicon.skin = "game/freshtime_icon3.png";
          this.timecount.visible = false;
          this.timeout.visible = true;
        }
      }
    } else if (state === EventState.GoalMet || state === EventState.Claimable) {
      const closer = npcRow(e.CompleteNpcID || e.NpcID);
      this.icon.skin = String(closer?.HeadIcon ?? "");
      this.donemark.visible = true;
      this.showInfoLine(null, GREEN, UiServices.text("Event115").replace("a", UiServices.text(closer?.Name as string)));
      if (state === EventState.GoalMet) this.removebtn.visible = true;
      else this.getbtn.visible = true;
    }
    if (active) {
      this.removebtn.visible = false;
      if (cd > 0 && state < EventState.Claimable) {
        this.timebox.visible = true;
        this.timeicon.skin = "game/time_icon.png";
        this.timecount.visible = true;
        this.timeout.visible = false;
        this.secondsLeft = cd;
        this.timecount.value = GameUtils.transferSecToDHMS(cd);
        this.timebox.y = state === EventState.Offered ? this.questname.y : this.probg.y;
        Engine.timer.loop(1000, this, this.eventCdTimerHandle);
      } else if (cd <= 0 && state < EventState.Claimable) {
        this.timebox.visible = true;
        this.timeicon.skin = "game/freshtime_icon3.png";
        this.timecount.visible = false;
        this.timeout.visible = true;
        this.removebtn.visible = true;
      }
    }
    this.showRewards(e.Rewards);
  }

  // -- parts

  /** The name with its target in place of the "x", the info button after it. */
  private setDesc(target: number): void {
    const e = this._info!;
    const active = e.Type === QuestSonType.Event && (e as EventInfo).EventType === EventType.Active;
    const text = (active ? UiServices.text("Vek812") : "") + UiServices.text(e.Name as string);
    const colour = active ? ACTIVE_YELLOW : GREY;
    this.desc.color = colour;
    this.desc2.color = colour;
    const end = setDescInfo(this, text, target);
    this.infobtn.x = end + INFO_GAP;
  }

  private showProgress(value: number, target: number): void {
    this.probg.visible = true;
    this.profill.width = PROGRESS_FULL * Math.min(1, target > 0 ? value / target : 1);
    this.procount.value = `${value}/${target}`;
  }

  private showTimeLeft(e: CfgRow): void {
    const time = num(e.Time);
    const left = Math.max(0, this.secondsLeft);
    this.procount.value = GameUtils.transferSecToHMS(left);
    this.profill.width = PROGRESS_FULL * Math.min(1, Math.max(0, time > 0 ? 1 - left / time : 1));
  }

  private showInfoLine(id: CellValue | null | undefined, colour: string, text?: string): void {
    this.infotxt.visible = true;
    this.infotxt.color = colour;
    this.infotxt.text = text ?? lineText(id ?? 0);
  }

  /** Rewards of a list, holiday items only while their holiday runs; no gap where one is left out. */
  private showRewards(list: CellValue | undefined): void {
    const hub = GameManagers.GameMgr;
    const shown = rewardPairs(list).filter((r) => {
      if (r.Id === KnownItem.Steak) return hub?.getMidAutumnSwitch() ?? false;
      if (r.Id === KnownItem.SteakNight) return hub?.getNationalSwitch() ?? false;
      return true;
    });
    showRewardCells(this.cells, this.view, this.rewardtxt, shown);
  }

  private resItemId = 0;

  /** What a gathering, forging or wearing quest is about: a counter's small icon, or the item's own (tap: details). */
  private setResIconInfo(e: CfgRow): void {
    this.resItemId = 0;
    const kind = num(e.QuestType);
    if (kind !== QuestType.Collect && kind !== QuestType.Forge && kind !== QuestType.Equip) return;
    const row = UiServices.item(num(e.ConditionType));
    if (!row) return;
    this.resicon.visible = true;
    this.resiconbg.visible = true;
    if (row.Type === ItemType.Currency || row.Type === ItemType.Resource || row.Type === ItemType.Exp) {
      this.resicon.skin = String(row.SmallIcon ?? "");
      this.resicon.scale(1, 1);
      return;
    }
    this.resicon.skin = String(row.Icon ?? "");
    this.resicon.scale(RES_ICON_SCALE, RES_ICON_SCALE);
    this.resItemId = num(e.ConditionType);
  }

  private onClickResIcon(): void {
    if (this.resItemId === 0) return;
    UiServices.playBtnClick();
    GameManagers.UIMgr?.openUI(ScreenTable.BagItemInfoUI, { itemId: this.resItemId });
  }

  /** What the current build quest still needs: up to three in a column, four or more in two columns of two. */
  private updateQuestDesc(): void {
    const entries = Object.entries(GameManagers.GameMgr?.unlockResDic ?? {}).filter(([, n]) => Number(n) > 0);
    for (let k = entries.length; k < this.needs.length; k++) this.needs[k]!.visible = false;
    if (entries.length === 0) return;
    this.needbox.visible = true;
    const perColumn = entries.length <= 3 ? 3 : 2;
    entries.forEach(([id, n], k) => {
      let cell = this.needs[k];
      if (!cell) {
        cell = new QuestNeedItem();
        this.needbox.addChild(cell);
        this.needs.push(cell);
      }
      cell.visible = true;
      cell.setInfo(Number(id), Number(n));
      const col = Math.floor(k / perColumn);
      const row = k % perColumn;
      cell.pos(col * (cell.width + NEED_STEP), row * (cell.height + NEED_STEP));
    });
  }

  private pointClaim(): void {
    if (this.destroyed || !this.getbtn.visible) return;
    const btn = this.getbtn;
    const c = btn.localToGlobal(new Point(btn.width / 2, btn.height / 2), true);
    UiServices.event(EventKey.UI_ShowGuideBtn, new GuideTarget(c.x, c.y, btn.width, btn.height, GUIDE_ABOVE));
  }

  // -- countdowns: each acts only on the entry bound when it started

  private cdTimerHandle(): void {
    const e = this._info;
    if (!e || e.Type !== QuestSonType.TimeQuest) return;
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) {
      Engine.timer.clear(this, this.cdTimerHandle);
      GameManagers.DataMgr?.setQuestTimeDic(e.Id, TIME_DONE);
      this.applyData(e);
      return;
    }
    this.showTimeLeft(e as CfgRow);
  }

  private eventCdTimerHandle(): void {
    const e = this._info as EventInfo | null;
    if (!e || e.Type !== QuestSonType.Event) return;
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) {
      Engine.timer.clear(this, this.eventCdTimerHandle);
      this.timecount.visible = false;
      this.timeout.visible = true;
      this.removebtn.visible = true;
      return;
    }
    this.timecount.value = e.EventType === EventType.Active ? GameUtils.transferSecToDHMS(this.secondsLeft) : GameUtils.transferSecondToMS(this.secondsLeft, ":");
  }

  // -- buttons

  private getReward(): void {
    const e = this._info;
    if (!e) return;
    UiServices.playSound(SoundTable.Reward);
    const id = e.Type === QuestSonType.MainQuest ? num((e as CfgRow).QuestId) : e.Id;
    GameManagers.GameMgr?.getQuestReward(e.Type, id, 1, () => {
      if (e.Type === QuestSonType.MainQuest && num((e as CfgRow).TreeType) === LINE_QUEST) {
        UiServices.closeScreen(ScreenTable.QuestUI);
        UiServices.event(EventKey.UI_ResetBottomBtnState);
      }
      UiServices.event(EventKey.UI_UpdateQuestInfo, e);
      if (!this.destroyed) popRow(this);
    });
  }

  private sendTimeQuest(value: number, done: () => void): void {
    const e = this._info;
    if (!e) return;
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.UpdateQuestState, { QuestId: e.Id, SonType: QuestSonType.TimeQuest, ProVal: 0, Value: value, Moudle: 0 }, (code) => {
      if (code !== ErrorCode.Success) return;
      done();
    });
  }

  /** A started quest runs for its `Time`, or with the automatic completion bought finishes at once. */
  private startClickHandle(): void {
    const e = this._info;
    if (!e || e.Type !== QuestSonType.TimeQuest) return;
    UiServices.playBtnClick();
    this.sendTimeQuest(1, () => {
      if (GameManagers.DataMgr?.freeAd === 1) {
        this.finishNow(e);
        return;
      }
      GameManagers.DataMgr?.setQuestTimeDic(e.Id, Math.floor(nowS() + num((e as CfgRow).Time)));
      if (this._info === e) this.applyData(e);
    });
  }

  private finishNow(e: QuestEntry): void {
    GameManagers.DataMgr?.setQuestTimeDic(e.Id, TIME_DONE);
    if (this._info === e && !this.destroyed) this.applyData(e);
  }

  private speedClickHandle(): void {
    const e = this._info;
    if (!e || e.Type !== QuestSonType.TimeQuest) return;
    UiServices.playBtnClick();
    PlatformFacade.onEventObject(SPEED_ASKED);
    GameUtils.onClickWatchTV(this, (watched) => {
      if (!watched) {
        UiServices.showTips(UiServices.text("Vek154"));
        return;
      }
      this.sendTimeQuest(0, () => {
        PlatformFacade.onEventObject(SPEED_DONE);
        this.finishNow(e);
        UiServices.event(EventKey.UI_UpdateQuestItem);
        UiServices.event(EventKey.UI_UpdateDot);
      });
    }, false, "3", 4);
  }

  /** Abandoning an event asks first; only the confirm button goes on. */
  private removeClickHandle(): void {
    const e = this._info;
    if (!e || e.Type !== QuestSonType.Event) return;
    UiServices.playBtnClick();
    const open: CommonTipsData = {
      Desc: UiServices.text("Vek760"),
      Title: UiServices.text("Vek759"),
      Comfirm: Handler.create(this, () => {
        GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.DeleteEvent, { EventId: e.Id }, (code) => {
          if (code === ErrorCode.Success) GameManagers.GameMgr?.eventDeleted(e.Id);
        });
      }),
    };
    GameManagers.UIMgr?.openUI(ScreenTable.CommonTipsUI, open);
  }

  private infoClickHandle(): void {
    const e = this._info;
    if (!e) return;
    UiServices.playBtnClick();
    let open: QuestInfoData;
    if (e.Type === QuestSonType.MainQuest) {
      const row = e as CfgRow;
      open = { TreeType: num(row.TreeType), Title: this.descText(), Name: row.Name, Details: row.Details };
    } else if (e.Type === QuestSonType.Event) {
      const ev = e as EventInfo;
      open = { TreeType: 0, Title: UiServices.text("Vek743"), Name: ev.Name, Details: ev.ContentInfo };
    } else {
      return;
    }
    GameManagers.UIMgr?.openUI(ScreenTable.QuestInfoUI, open);
  }

  /** The description as shown, number in place. */
  private descText(): string {
    return this.desc.text + (this.num.visible ? this.num.value : "") + (this.desc2.visible ? this.desc2.text : "");
  }

  override destroy(destroyChild = true): void {
    Engine.timer.clearAll(this);
    for (const [btn, fn] of [
      [this.getbtn, this.getReward], [this.startbtn, this.startClickHandle], [this.speedbtn, this.speedClickHandle],
      [this.removebtn, this.removeClickHandle], [this.infobtn, this.infoClickHandle], [this.resicon, this.onClickResIcon],
    ] as const) btn.off(Event.CLICK, this, fn);
    for (const cell of this.cells) cell.destroy();
    this.cells = [];
    super.destroy(destroyChild);
  }
}
