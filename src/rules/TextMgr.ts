import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { DialogInfo } from "../core/records/DialogInfo";
import type { WorldTime } from "../core/records/WorldTime";
import { AnimationTable } from "../core/res/AnimationTable";
import { ScreenTable } from "../core/ScreenTable";
import type { OSTxtRow, TimeLineTxtRow } from "../data/cfg/StoryRows";
import { Logger } from "../engine/core/Logger";
import { Animation } from "../engine/display/Animation";
import { Engine } from "../engine/Engine";
import type { ElfDialogItem } from "./ElfDialogItem";
import { hubPlay } from "./HubPlayCode";
import type { NarrationOption, OSTextItem } from "./OSTextItem";

/** Show modes of a narration row. */
export const ShowMode = { Box: 1, Bubble: 2, Guide: 3, Choice: 4, Portrait: 5, Box2: 6 } as const;
const NARRATION_COLOR = "#62a78a";
const CHOICE_COLOR = "#ccdadd";
const BUBBLE_OFFSET = 150;
const BUBBLE_LIFE_MS = 5000;
const HINT_Z = 90000;
const HINT_LIFT = 380;
const HINT_MS = 8000;
const HINT_AFTER_MOVE_MS = 2000;
/** Timeline kinds: queued for the NPC and kept, or opened at once. */
const TIMELINE_QUEUED = 1;
const TIMELINE_AT_ONCE = 2;
const DIALOG_KIND_SAVED = 2;

function lang(id: unknown): string {
  return id === undefined || id === null || id === "" || String(id) === "0" ? "" : (GameManagers.CfgMgr?.getLangCfg(String(id)) ?? "");
}

function numbers(cell: unknown): number[] {
  return String(cell ?? "")
    .split(",")
    .map((p) => Number(p));
}

/** Per option, its reward pairs: lists joined by "#", pairs by "|", id and count by ",". */
function optionRewards(cell: unknown, count: number): { id: number; count: number }[][] {
  const lists = String(cell ?? "").split("#");
  return Array.from({ length: count }, (_, i) =>
    (lists[i] ?? "")
      .split("|")
      .filter((p) => p !== "")
      .map((pair) => {
        const [id, n] = pair.split(",").map((x) => Number(x));
        return { id: Number.isFinite(id) ? id! : 0, count: Number.isFinite(n) ? n! : 0 };
      }),
  );
}

/**
 * The narration manager: the story texts shown on a trigger (a box, a
 * bubble over the hero, a guide text, a choice, a portrait box), their
 * follow-ups, the release that lets a waiting dialogue go on, and the
 * dialogues the village clock starts.
 */
export class TextMgr {
  private _ostxt = new Map<number, Map<string, OSTxtRow>>();
  private _timelinetxt = new Map<number, Map<number, TimeLineTxtRow>>();
  _ostxtitem: OSTextItem | null = null;
  _elftxtitem: ElfDialogItem | null = null;

  /** Indexes the narration and timeline tables; later rows win a shared trigger. */
  init(): void {
    this._ostxt.clear();
    this._timelinetxt.clear();
    const cfg = GameManagers.CfgMgr;
    if (!cfg) return;
    const os = cfg.ostxtCfg;
    for (let id = 1; id <= os.length; id++) {
      const row = os.get(id);
      if (!row) continue;
      let byValue = this._ostxt.get(row.Type);
      if (!byValue) this._ostxt.set(row.Type, (byValue = new Map()));
      for (const v of String(row.Value).split(",")) byValue.set(v.trim(), row);
    }
    for (const row of cfg.timelinetxtCfg.values()) {
      const [day, hour] = numbers(row.TimePoint);
      if (!Number.isFinite(day) || !Number.isFinite(hour)) {
        Logger.error(`TextMgr: TimeLineTxt ${row.Id} has no day and hour in TimePoint "${String(row.TimePoint)}"; it never runs`);
        continue;
      }
      let byHour = this._timelinetxt.get(day!);
      if (!byHour) this._timelinetxt.set(day!, (byHour = new Map()));
      byHour.set(hour!, row);
    }
  }

  private row(kind: number, value: number | string): OSTxtRow | undefined {
    return this._ostxt.get(kind)?.get(String(value));
  }

  /** The show mode of the narration of a trigger; 0 when there is none. */
  GetShowOSType(kind: number, value: number | string): number {
    return this.row(kind, value)?.Show ?? 0;
  }

  /** Shows the narration of a trigger; nothing when there is none. */
  ShowOSTxt(kind: number, value: number | string): void {
    const row = this.row(kind, value);
    if (!row) return;
    const contents = String(row.Content).split(",");
    const text = lang(contents[0]);
    const name = lang(row.Name);
    switch (row.Show) {
      case ShowMode.Box:
      case ShowMode.Box2:
        this.box().Show(row.TxtId, text, name, NARRATION_COLOR);
        return;
      case ShowMode.Bubble: {
        const hero = GameManagers.SceneMgr?.player?.gameobject ?? null;
        hubPlay.get().BubbleItem.show(text, hero, BUBBLE_OFFSET, BUBBLE_LIFE_MS);
        return;
      }
      case ShowMode.Guide:
        hubPlay.get().GuidetextItem.take().Show(row.TxtId, text);
        return;
      case ShowMode.Choice: {
        const responses = numbers(row.Response);
        const rewards = optionRewards(row.Reward, contents.length);
        const options: NarrationOption[] = contents.map((content, i) => ({
          Content: content,
          Response: Number.isFinite(responses[i]) ? responses[i]! : 0,
          Reward: rewards[i] ?? [],
        }));
        this.box().ShowSelect(row.TxtId, options, name, CHOICE_COLOR);
        return;
      }
      case ShowMode.Portrait: {
        if (!this._elftxtitem) this._elftxtitem = hubPlay.get().ElfDialogItem.take();
        const face = row.Resourece === undefined || String(row.Resourece) === "0" ? "" : String(row.Resourece);
        this._elftxtitem.Show(row.TxtId, text, face, name);
        return;
      }
      default:
        Logger.error(`TextMgr: OSTxt ${row.Id} has show mode ${String(row.Show)}, which is none of 1-6; not shown`);
    }
  }

  private box(): OSTextItem {
    if (!this._ostxtitem) this._ostxtitem = hubPlay.get().OSTextItem.take();
    return this._ostxtitem;
  }

  /** A box that released itself after a choice is no longer the open one. */
  dropBox(box: OSTextItem): void {
    if (this._ostxtitem === box) this._ostxtitem = null;
  }

  /** Closes the open boxes (a waiting dialogue goes on) and, on the bare main screen, the guide's next step. */
  ReleaseItem(): void {
    if (this._ostxtitem || this._elftxtitem) {
      const box = this._ostxtitem;
      const elf = this._elftxtitem;
      this._ostxtitem = null;
      this._elftxtitem = null;
      box?.release();
      elf?.release();
      const events = GameManagers.EventMgr;
      events?.event(EventKey.UI_UpdateDialogContent, true);
      events?.event(EventKey.UI_StartDialogContent);
    }
    if (GameManagers.UIMgr?.uicount !== 1) return;
    const rules = GameManagers.GameMgr;
    rules?.CheckGuide(false);
    if (rules?.CheckCurMainQuestState(1, 0)) this.showJoystickHint();
  }

  /** The hand over the joystick: 8 s, or 2 s after the hero's first move. Each hint keeps its own timers. */
  private showJoystickHint(): void {
    const hint = new Animation();
    hint.loadAnimation(AnimationTable.GuideHand);
    hint.pos(Engine.stage.width / 2, Engine.stage.height - HINT_LIFT);
    hint.zOrder = HINT_Z;
    hint.mouseEnabled = false;
    Engine.stage.addChild(hint);
    hint.play(0, true);
    const remove = (): void => {
      Engine.timer.clearAll(hint);
      GameManagers.EventMgr?.off(EventKey.Game_PlayerMove, hint, onMove);
      if (!hint.destroyed) hint.destroy(true);
    };
    const onMove = (): void => Engine.timer.once(HINT_AFTER_MOVE_MS, hint, remove);
    Engine.timer.once(HINT_MS, hint, remove);
    GameManagers.EventMgr?.once(EventKey.Game_PlayerMove, hint, onMove);
  }

  /** Every frame: the village clock's dialogue of this day and hour, once per save. */
  ShowTimeLineTxt(time: WorldTime): void {
    const row = this._timelinetxt.get(time.day)?.get(time.hour);
    if (!row) return;
    const data = GameManagers.DataMgr;
    if (!data || data.GetTimeLineTextState(row.Id)) return;
    const info = new DialogInfo();
    info.npc = Number(row.Npc);
    info.content = numbers(row.ContentID).filter((n) => Number.isInteger(n) && n > 0);
    if (Number(row.Type) === TIMELINE_QUEUED) GameManagers.SceneMgr?.AddDialogInfo(DIALOG_KIND_SAVED, info);
    else if (Number(row.Type) === TIMELINE_AT_ONCE && !GameManagers.SceneMgr?.player?.isFight) GameManagers.UIMgr?.toUI(ScreenTable.DialogUI, info);
    data.SetTimeLineTextState(row.Id, 1);
  }
}
