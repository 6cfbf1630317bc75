import { HurtType } from "../../core/enums/HurtType";
import { UseItemsType } from "../../core/enums/UseItemsType";
import { GameManagers } from "../../core/GameManagers";
import { Logger } from "../../engine/core/Logger";

export const SMALL_POTION = 85;
export const BIG_POTION = 86;
const POTION_FX = "fx_blood";

export interface PotionChoice {
  readonly itemId: number;
  readonly heal: number;
}

/** The heal of a potion row; 0 (logged) when the row is missing. */
function healOf(itemId: number): number {
  const row = GameManagers.CfgMgr?.getItemsCfg(itemId);
  const heal = Number(row?.Value);
  if (!row || !Number.isFinite(heal)) {
    Logger.error(`life potion: Items ${itemId} has no Value; it heals nothing`);
    return 0;
  }
  return heal;
}

/**
 * Which potion a tap drinks: a wound at least as deep as the big heal takes
 * the big potion when there is one, a lighter wound the small one when there
 * is one; otherwise whichever is owned. Null when nothing is missing or owned.
 */
export function choosePotion(missing: number, small: number, big: number): PotionChoice | null {
  if (missing <= 0 || small + big <= 0) return null;
  const bigHeal = healOf(BIG_POTION);
  const wantBig = missing >= bigHeal ? big > 0 : small <= 0;
  const itemId = wantBig ? BIG_POTION : SMALL_POTION;
  return { itemId, heal: itemId === BIG_POTION ? bigHeal : healOf(SMALL_POTION) };
}

function text(id: string): string {
  return GameManagers.CfgMgr?.getLangCfg(id) ?? id;
}

/** Drinks one potion through the server; the heal and its tip follow the confirmation. */
export function drinkPotion(): void {
  const player = GameManagers.SceneMgr?.player;
  const data = GameManagers.DataMgr;
  if (!player || !data) return;
  const missing = player.maxHp - player.curHp;
  if (missing <= 0) {
    GameManagers.UIMgr?.showTips(text("Vek629"));
    return;
  }
  const choice = choosePotion(missing, data.GetItemCount(SMALL_POTION), data.GetItemCount(BIG_POTION));
  if (!choice) return;
  GameManagers.GameMgr?.UseItems(choice.itemId, 1, UseItemsType.Use, () => {
    player.AddSkillEffect(POTION_FX);
    player.AddHp(choice.heal, HurtType.Healing);
    const tip = player.curHp < player.maxHp ? text("Vek630") + choice.heal + text("Vek631") : text("Vek628");
    GameManagers.UIMgr?.showTips(tip);
  });
}
