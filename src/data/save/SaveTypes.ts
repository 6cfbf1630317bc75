import type { DialogInfo } from "../../core/records/DialogInfo";

/** A dictionary of numbers by id; as stored in JSON its keys are texts. */
export type NumDic = Record<string, number>;

/** Id to a pairs text ("3,10|5,2|"). */
export type PairsDic = Record<string, string | null>;

/** Id to a list of ids. */
export type ListDic = Record<string, number[]>;

/** One owned equipment piece. */
export interface EquipRecord {
  ItemId: number;
  /** Strengthen level; 0 when created. */
  Level: number;
  /** Attribute id to the value strengthening added. */
  Buffs: NumDic;
}

/** Where a custom portal was placed. */
export interface PortalPlacement {
  pos: { x: number; y: number };
  map: number;
  name?: string;
}

/** A running mop-up task. */
export interface MoppingUpInfo {
  UseItem: unknown;
  RewardItems: unknown;
  EndTime: number;
}

/** A queued NPC dialogue as saved; its call-back does not survive saving. */
export type SavedDialog = Omit<DialogInfo, "callback"> & { callback?: DialogInfo["callback"] };
