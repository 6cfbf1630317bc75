import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { numberTuple } from "../rulebook/NumberTuple";

/** A pushed gift opens this long after its cause, so the player sees where they are first. */
export const GIFT_PUSH_DELAY_MS = 1000;

/** One entry of "MapIapId" or "MonsterIapId": the map or monster, the purchase key and the chance in percent. */
interface GiftPushEntry {
  readonly id: number;
  readonly iapId: number;
  readonly percent: number;
}

function entries(key: string, text: string): GiftPushEntry[] {
  const out: GiftPushEntry[] = [];
  if (text === "" || text === "0") return out;
  for (const part of text.split("|")) {
    if (part.trim() === "") continue;
    const triple = numberTuple(part, 3);
    if (!triple) {
      Logger.error(`gift push: "${key}" entry "${part}" is not "id,purchase,percent"; left out`);
      continue;
    }
    const [id, iapId, percent] = triple as [number, number, number];
    out.push({ id, iapId, percent });
  }
  return out;
}

/**
 * Maybe pushes the gift pack tied to a map entered or a monster that killed
 * the hero: only while purchases are offered, by the first entry of that id
 * alone, when the seeded draw 0..100 falls at or under its percent; the
 * pack opens one second later.
 */
export function maybePushGift(hub: object, key: "MapIapId" | "MonsterIapId", id: number): void {
  const iap = GameManagers.IapMgr;
  if (!iap || !iap.iapSwitch()) return;
  const entry = entries(key, String(iap.getIapCfg(key) ?? "")).find((e) => e.id === id);
  if (!entry || !(GameUtils.random(0, 100) <= entry.percent)) return;
  Engine.timer.once(GIFT_PUSH_DELAY_MS, hub, () => GameManagers.IapMgr?.openGiftPush(GameManagers.IapMgr.getIapByIapId(entry.iapId)), null, false);
}
