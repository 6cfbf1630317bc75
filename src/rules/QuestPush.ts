import { GameManagers } from "../core/GameManagers";
import { QuestSonType } from "../core/enums/QuestSonType";
import { Logger } from "../engine/core/Logger";
import { ErrorCode } from "../net/ErrorCode";
import type { MergeQuestServerData, UpdateQuestServerData } from "../net/ServerConst";
import { updateAchieveInfo } from "./Achievements";
import { updateDayQuest } from "./DayQuests";
import { updateEventInfo } from "./HubEvents";
import { updateMainQuest } from "./MainQuests";
import type { QuestHub } from "./QuestClaim";

/** "获得称号a，b c": the title's name, its buff's name and value. */
const TITLE_TIP = "Vek813";
/** A buff of this `Type` counts in points; the others in percent. */
const BUFF_POINTS = 1;

/** The quest push: each record of a successful push applied in order, by its kind. */
export function updateQuestHandle(hub: QuestHub, code: number, body: MergeQuestServerData | null): void {
  if (code !== ErrorCode.Success || !body) return;
  for (const record of body.Quests ?? []) {
    try {
      applyRecord(hub, record);
    } catch (err) {
      Logger.error(`quests: pushed record of kind ${record.SonType} for ${record.QuestId} failed`, err);
    }
  }
}

function applyRecord(hub: QuestHub, record: UpdateQuestServerData): void {
  switch (record.SonType) {
    case QuestSonType.MainQuest:
      updateMainQuest(hub, record);
      return;
    case QuestSonType.DayQuest:
      updateDayQuest(hub, record);
      return;
    case QuestSonType.Achieve:
      updateAchieveInfo(hub, { QuestId: record.QuestId, ProVal: Number(record.ProVal ?? 0) });
      return;
    case QuestSonType.Event:
      updateEventInfo(hub, record);
      return;
    case QuestSonType.Title:
      gainTitle(record.QuestId);
      return;
    default:
      // time quests are never pushed; their state moves by the refresh, the start and the claim
      Logger.debug(`quests: pushed record of kind ${record.SonType} for ${record.QuestId} ignored`);
  }
}

/** A title earned: kept, its buffs counted, and a tip naming it with its bonus. */
function gainTitle(titleId: number): void {
  const save = GameManagers.DataMgr;
  if (!save) return;
  const owned = save.titleArr ?? [];
  if (!owned.includes(titleId)) save.titleArr = [...owned, titleId];
  GameManagers.BuffMgr?.InitTitleBuff();
  const cfg = GameManagers.CfgMgr;
  const row = cfg?.getTitleCfg(titleId);
  if (!row) {
    Logger.error(`quests: pushed title ${titleId} has no Title row; it is only kept`);
    return;
  }
  const buff = cfg?.getBuffCfg(row.BuffID);
  if (!buff) Logger.warn(`quests: Title ${titleId} names buff ${String(row.BuffID)}, which has no Buff row`);
  const unit = buff && Number(buff.Type) === BUFF_POINTS ? "" : "%";
  const tip = fillLetters(cfg?.getLangCfg(TITLE_TIP) ?? "", {
    a: cfg?.getLangCfg(row.Name ?? "") ?? "",
    b: buff ? (cfg?.getLangCfg(buff.Name ?? "") ?? "") : "",
    c: `+${String(row.BuffValue ?? 0)}${unit}`,
  });
  GameManagers.UIMgr?.showTips(tip);
}

/** The first "a", "b" and "c" of the text put in place, each found in the text itself so a name holding those letters stays whole. */
export function fillLetters(text: string, values: Readonly<Record<"a" | "b" | "c", string>>): string {
  const at = (["a", "b", "c"] as const).map((letter) => ({ letter, index: text.indexOf(letter) })).filter((p) => p.index >= 0);
  at.sort((x, y) => y.index - x.index);
  let out = text;
  for (const { letter, index } of at) out = out.slice(0, index) + values[letter] + out.slice(index + 1);
  return out;
}
