import { BuildingId } from "../core/enums/BuildingId";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { TotemRule } from "../rulebook/TotemRule";
import { blessedMine, totemTiers } from "../economy/TotemSettings";

/** The clips that tell the player something waits inside. */
export const CLIP_IDLE = "idle";
export const CLIP_READY = "idle2";
export const CLIP_PLAY = "play";

/** What the attention rules read of the rules hub and the economy; each part may still be missing. */
interface AttentionRules {
  GetMailTipCount?(): number;
  lotteryData?: { free?: boolean } | null;
  petBox?: { CommonTime?: number } | null;
}

const CARAVAN_GRADES = [1, 2, 3] as const;
const PET_BOX_READY_LEVEL = 2;

function rules(): AttentionRules | null {
  const hub: unknown = GameManagers.GameMgr;
  return hub !== null && typeof hub === "object" ? (hub as AttentionRules) : null;
}

/** The event that refreshes a building's attention clip, or none for buildings without one. */
export function attentionEvent(buildingId: number): string | null {
  switch (buildingId) {
    case BuildingId.Mail:
      return EventKey.UI_UpdateMail;
    case BuildingId.Airport:
    case BuildingId.Totem:
    case BuildingId.AnimalShop:
    case BuildingId.Tavern:
      return EventKey.UI_UpdataBuildState;
    default:
      return null;
  }
}

/** The clip a usable building shows for what waits inside, or null when it has no such rule. */
export function attentionClip(buildingId: number, level: number): string | null {
  switch (buildingId) {
    case BuildingId.Mail:
      return (rules()?.GetMailTipCount?.() ?? 0) > 0 ? CLIP_PLAY : CLIP_IDLE;
    case BuildingId.Airport:
      return rules()?.lotteryData?.free === true ? CLIP_READY : CLIP_IDLE;
    case BuildingId.Totem:
      return totemReady() ? CLIP_READY : CLIP_IDLE;
    case BuildingId.AnimalShop: {
      const left = rules()?.petBox?.CommonTime;
      return typeof left === "number" && left <= 0 && level >= PET_BOX_READY_LEVEL ? CLIP_READY : CLIP_IDLE;
    }
    case BuildingId.Tavern:
      return caravanBack() ? CLIP_READY : CLIP_IDLE;
    default:
      return null;
  }
}

/** Some totem mine (the gem mine, the last row, left out) whose animal kind works has the stones of its next blessing. */
function totemReady(): boolean {
  const cfg = GameManagers.CfgMgr;
  const data = GameManagers.DataMgr;
  if (!cfg || !data) return false;
  const tiers = totemTiers();
  for (let id = 1; id <= cfg.mineCfg.length - 1; id++) {
    const row = cfg.getMineCfg(id);
    const mine = blessedMine(id);
    if (!row || !mine || !(data.GetAnimalLevel(row.AnimalID) > 0) || !(row.Stone > 0)) continue;
    if (data.GetItemCount(row.Stone) >= TotemRule.cost(mine, tiers)) return true;
  }
  return false;
}

/** A caravan sent out has had its whole travel time. */
function caravanBack(): boolean {
  const data = GameManagers.DataMgr;
  if (!data) return false;
  const now = GameUtils.getCurrentTime();
  return CARAVAN_GRADES.some((grade) => {
    const state = data.GetTradeState(grade);
    return !!state && state.sendTime !== 0 && now - state.sendTime >= state.needTime;
  });
}
