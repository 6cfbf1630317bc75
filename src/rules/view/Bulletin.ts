import { PlatformType } from "../../core/enums/PlatformType";
import { QuestSonType } from "../../core/enums/QuestSonType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameSettings } from "../../core/GameSettings";
import { GameUtils } from "../../core/GameUtils";
import { globalNumber, globalPair } from "../../core/GlobalValues";
import { ScreenTable } from "../../core/ScreenTable";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import type { PublicTxtRow } from "../../data/cfg/TextRows";
import { Tween } from "../../engine/core/Tween";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import { List } from "../../engine/display/List";
import type { Node } from "../../engine/display/Node";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import type { BulletinInfo } from "../QuestBulletin";
import { BulletinLine, type NewsLine } from "./BulletinLine";

const BOTTOM = 130;
const CLOCK_MS = 100;
const PULSE_MS = 600;
const FIT_PAD = 35;
const UID_GAP = 40;
const WELCOME_TYPE = 16;
const WELCOME_COPIES = 3;
const PLAIN = "#ffffff";
const NAME_RED = "#ff0000";
const GOAL_ICON = "game/task_missioni.png";
const CLAIM_ICON = "game/task_missioni2.png";
const RANDOM_SHIPPED: readonly [number, number] = [5000, 10000];
/** Main quests of the story line (`TreeType` 1) claim from the tracker; side quests never do. */
const LINE_QUEST = 1;
const DONE = 1;

function text(id: unknown): string {
  if (id === undefined || id === null || id === "") return "";
  return GameManagers.CfgMgr?.getLangCfg(String(id)) ?? "";
}

/** The chapter of the chain row at place `p`: the row before the first whose start lies past it, else the last. */
export function chapterOf(place: number): number {
  const goals = GameManagers.CfgMgr?.goalsCfg;
  const count = goals?.length ?? 0;
  for (let id = 1; id <= count; id++) {
    const row = GameManagers.CfgMgr?.getGoalCfg(id);
    if (row && Number(row.StartQuest) > place) return Math.max(1, id - 1);
  }
  return count;
}

/** The coloured segments of one news record. */
export function newsLine(info: BulletinInfo): NewsLine {
  const colorArr = [info.NameColor];
  const contentArr = [info.Title];
  if (info.Type === 1) {
    colorArr.push(PLAIN);
    contentArr.push(info.Content);
  } else if (info.Type === 2) {
    const pieces = String(info.Content ?? "").split("x");
    if (pieces.length >= 2) {
      colorArr.push(PLAIN, NAME_RED, PLAIN);
      contentArr.push(pieces[0]!, info.Name, pieces[1]!);
    } else {
      colorArr.push(PLAIN);
      contentArr.push(info.Content);
    }
  }
  return { colorArr, contentArr };
}

/**
 * The panel above the bottom bar: the tracker of the current chapter (or of a
 * done line quest, claimed on a tap), the village id and clock, and the news
 * list with welcome lines, random public messages and the hub's news.
 */
export class Bulletin {
  readonly gameobject: Sprite;
  readonly _contentSrc: NewsLine[] = [];
  _weightArr: number[] = [];
  _idsArr: number[] = [];
  _randomArr: [number, number];
  private readonly list: List;
  private readonly taskobj: Image;
  private readonly taskicon: Image;
  private readonly taskbg: Image;
  private readonly taskbg2: Image;
  private readonly goalsdesc: Label;
  private readonly questdesc: Label;
  private readonly tasklight: Image;
  private readonly gametime: Label;
  claimMode = false;

  constructor(parent: Node) {
    const box = PrefabParts.instantiate("Bulletin");
    this.gameobject = box;
    parent.addChild(box);
    (box as { bottom?: number }).bottom = BOTTOM;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(box, name, kind, "Bulletin");
    this.taskobj = part("taskobj", Image);
    this.taskicon = part("taskicon", Image);
    this.taskbg = part("taskbg", Image);
    this.taskbg2 = part("taskbg2", Image);
    this.goalsdesc = part("goalsdesc", Label);
    this.questdesc = part("questdesc", Label);
    this.tasklight = part("tasklight", Image);
    this.gametime = part("gametime", Label);
    const timetxt = part("timetxt", Label);
    const uid = part("uid", FontClip);
    GameUtils.setFontClip(uid);
    timetxt.text = text("Vek245") + ":";
    uid.value = String(GameManagers.GameMgr?.Id ?? 0);
    uid.x = timetxt.x + timetxt.textWidth + timetxt.fontSize / 2;
    this.gametime.x = uid.x + uid.width * uid.scaleX + UID_GAP;

    this.list = part("bulletinlist", List);
    this.list.itemRender = BulletinLine;
    this.list.vScrollBarSkin = "";
    this.list.elasticEnabled = true;
    this.list.array = this._contentSrc;

    this.setGoals(GameManagers.DataMgr?.curMainQuestId ?? 0);
    this.fillPool();
    this.addWelcome();
    this._randomArr = globalPair("GoalsRandomTime", RANDOM_SHIPPED, "bulletin");
    this.scheduleRandom();
    this.setClaim({ questId: GameManagers.DataMgr?.curMainQuestId ?? 0 });

    this.taskobj.on(Event.CLICK, this, this.onTracker);
    const events = GameManagers.EventMgr;
    events?.on(EventKey.UI_UpdateGoals, this, this.setGoals);
    events?.on(EventKey.UI_AddBulletinInfo, this, this.addInfo);
    events?.on(EventKey.UI_UpdateMainQuest, this, this.setClaim);
    Engine.timer.loop(CLOCK_MS, this, this.tickClock);
    this.tickClock();
  }

  /** The tracker's label as shown. */
  get trackerText(): string {
    return this.claimMode ? this.questdesc.text : this.goalsdesc.text;
  }

  setGoals(questId: number): void {
    const row = GameManagers.CfgMgr?.getTopQuestCfg(questId);
    const chapter = row ? chapterOf(Number(row.Id)) : 1;
    const data = GameManagers.DataMgr;
    if (data) data.curGoalsId = chapter;
    this.goalsdesc.text = text(GameManagers.CfgMgr?.getGoalCfg(chapter)?.Name);
    this.claimMode = false;
    Tween.clearAll(this.tasklight);
    this.questdesc.visible = false;
    this.goalsdesc.visible = true;
    this.taskicon.skin = GOAL_ICON;
    this.taskbg.visible = true;
    this.taskbg2.visible = false;
    this.fit(this.goalsdesc);
  }

  setClaim(arg: { questId?: number } | null): void {
    const q = Number(arg?.questId);
    const data = GameManagers.DataMgr;
    if (!data || !q || q !== data.curMainQuestId) return;
    const row = GameManagers.CfgMgr?.getTopQuestCfg(q);
    if (!row || Number(row.TreeType) !== LINE_QUEST || data.getMainQuestDic(q) !== DONE) return;
    this.claimMode = true;
    this.goalsdesc.visible = false;
    this.questdesc.visible = true;
    this.questdesc.text = text(row.Name).replace("x", String(row.ConditionValue ?? ""));
    this.taskicon.skin = CLAIM_ICON;
    this.taskbg.visible = false;
    this.taskbg2.visible = true;
    this.fit(this.questdesc);
    Tween.clearAll(this.tasklight);
    this.tasklight.alpha = 1;
    GameUtils.loopAlpha(this.tasklight, PULSE_MS, 0);
  }

  addInfo(info: BulletinInfo): void {
    this._contentSrc.push(newsLine(info));
    this.list.array = this._contentSrc;
    this.list.tweenTo(this._contentSrc.length - 1);
  }

  destroy(): void {
    Engine.timer.clearAll(this);
    Tween.clearAll(this.tasklight);
    this.taskobj.off(Event.CLICK, this, this.onTracker);
    GameManagers.EventMgr?.offAllCaller(this);
    if (!this.gameobject.destroyed) this.gameobject.destroy(true);
  }

  private fit(label: Label): void {
    const w = label.x + label.textWidth + FIT_PAD;
    this.taskbg.width = w;
    this.taskbg2.width = w;
  }

  private onTracker(): void {
    GameManagers.SoundMgr?.playBtnClick();
    const q = GameManagers.DataMgr?.curMainQuestId ?? 0;
    if (q && GameManagers.DataMgr?.getMainQuestDic(q) === DONE) GameManagers.GameMgr?.getQuestReward(QuestSonType.MainQuest, q);
    else GameManagers.UIMgr?.openUI(ScreenTable.QuestUI);
  }

  private tickClock(): void {
    this.gametime.text = GameManagers.WorldMgr?.GetGameWoldTimeTxt() ?? "";
  }

  private rows(): PublicTxtRow[] {
    const cfg = GameManagers.CfgMgr;
    const out: PublicTxtRow[] = [];
    const count = cfg?.publictxtCfg.length ?? 0;
    for (let id = 1; id <= count; id++) {
      const row = cfg?.getPublicTxtCfg(id);
      if (row) out.push(row);
    }
    return out;
  }

  private addWelcome(): void {
    const welcome = this.rows().filter((r) => Number(r.Type) === WELCOME_TYPE);
    const at = GameUtils.randomByWeight(welcome.map((r) => Number(r.Rate) || 0));
    const row = welcome[at];
    if (!row) return;
    const info: BulletinInfo = { Type: 2, Content: text(row.Content), Title: text(row.Name), Name: GameManagers.DataMgr?.name ?? "", NameColor: row.NameColor };
    for (let i = 0; i < WELCOME_COPIES; i++) this.addInfo(info);
  }

  /** Appends every public message not of the welcome kind; on the ByteDance build under review only the checked ones. */
  fillPool(): void {
    const checkOnly = GameSettings.Platform === PlatformType.TouTAd && globalNumber("CheckTxt", 0, "bulletin") !== 0;
    for (const row of this.rows()) {
      if (Number(row.Type) === WELCOME_TYPE) continue;
      if (checkOnly && Number(row.Check) !== 1) continue;
      this._weightArr.push(Number(row.Rate) || 0);
      this._idsArr.push(Number(row.Id));
    }
  }

  private scheduleRandom(): void {
    const [low, high] = this._randomArr;
    Engine.timer.once(GameUtils.random(low, high), this, this.onRandom);
  }

  private onRandom(): void {
    const at = this._weightArr.length ? GameUtils.randomByWeight(this._weightArr) : -1;
    const row = at >= 0 ? GameManagers.CfgMgr?.getPublicTxtCfg(this._idsArr[at]) : undefined;
    if (at >= 0 && at < this._weightArr.length) {
      if (row) this.addInfo({ Type: 1, Content: text(row.Content), Title: text(row.Name), Name: "", NameColor: row.NameColor });
      this._weightArr.splice(at, 1);
      this._idsArr.splice(at, 1);
      if (this._weightArr.length === 0) this.fillPool();
    } else {
      this.fillPool();
    }
    this.scheduleRandom();
  }
}
