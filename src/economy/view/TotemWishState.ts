import { GameManagers } from "../../core/GameManagers";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import { TotemActionClientData } from "../../net/ServerConst";

/** The kinds of `TotemAction`: the two blessings and the three wish actions. */
export const TotemAction = TotemActionClientData.ActionType;
/** Full width of the result and time bar. */
export const BAR_WIDTH = 690;

/** Text of an id. */
export function text(id: string): string {
  return UiServices.text(id);
}

/** The totem screen's tabs (`_type`): none before the first opens. */
export enum TotemTab {
  None = 0,
  Blessing = 1,
  Wish = 2,
}

/** A wish of one mine as the save record keeps it. */
export interface WishData {
  /** Server-clock ms it is due; 0 = no wish running. */
  EndTime: number;
  /** The whole wish's seconds. */
  CostTime: number;
  RewardItems: { id: number; count: number }[];
}

function num(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/** The mine's wish record, or null when it has none; a broken one is logged and counts as none. */
export function wishRecord(mineId: number): WishData | null {
  const raw = GameManagers.DataMgr?.GetWishDataDic(mineId);
  if (raw === undefined || raw === null) return null;
  const r = raw as Partial<Record<keyof WishData, unknown>>;
  const end = num(r.EndTime);
  const cost = num(r.CostTime);
  const rewards = Array.isArray(r.RewardItems) ? r.RewardItems : [];
  if (typeof raw !== "object" || Number.isNaN(end) || Number.isNaN(cost)) {
    Logger.error(`totem: save field wishDataDic of mine ${mineId} holds ${JSON.stringify(raw)?.slice(0, 80)}; read as no wish`);
    return null;
  }
  const items = rewards
    .map((e: unknown) => ({ id: num((e as { id?: unknown })?.id), count: num((e as { count?: unknown })?.count) }))
    .filter((e) => Number.isInteger(e.id) && Number.isFinite(e.count));
  return { EndTime: end, CostTime: cost, RewardItems: items };
}
