import { SkinPart } from "../../core/enums/SkinPart";
import { GameUtils } from "../../core/GameUtils";
import type { RebornData } from "../../core/records/RebornData";
import { Handler } from "../../engine/core/Handler";
import type { PlayerScript } from "../../world/PlayerScript";
import { LOOK_PARTS } from "../SkinMgr";

/** Dresses the hero's figure in the record's look, equipment hidden (the creation previews show the bare look). */
export function dressFromRecord(hero: PlayerScript, record: RebornData): void {
  hero.HideEquip();
  for (const part of LOOK_PARTS) {
    const variant = record.skin[part];
    if (variant !== undefined) hero.ChangeSkin(record.race, part, record.sex, variant);
  }
}

/** Dresses every part as one variant (the locked-race preview). */
export function dressAllAs(hero: PlayerScript, race: number, sex: number, variant: number): void {
  hero.HideEquip();
  for (const part of LOOK_PARTS) hero.ChangeSkin(race, part as SkinPart, sex, variant);
}

/** Plays "born" and then idles. */
export function playBorn(hero: PlayerScript): void {
  hero.PlayAnim("born", Handler.create(hero, hero.Idle));
}

/** Puts the hero and everything under it on a render layer. */
export function putOnLayer(hero: PlayerScript, layer: number): void {
  GameUtils.setLayer(hero.owner, layer);
}
