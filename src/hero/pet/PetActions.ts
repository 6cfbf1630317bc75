import { EquipSlot } from "../../core/enums/EquipSlot";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { parsePairsText } from "../../data/save/PairsText";
import type { PetClientData } from "../../net/ServerConst";

/** What the save record's pet fields take from the replies the pet screens apply. */

/** A `LevelUp` reply: the step's pieces charged, the level up by one, the reply's values merged and its skill learned. */
export function applyLevelUp(petId: number, itemId: number, need: number, reply: PetClientData | null): number {
  const data = GameManagers.DataMgr;
  if (!data) return -1;
  data.AddItemCount({ Id: itemId, Count: need, Add: -need });
  data.AddPetLevel(petId, 1);
  const id = Number(reply?.Id) || petId;
  const values = parsePairsText(reply?.PetBuffVal ?? "");
  if (values && Object.keys(values).length > 0) data.SetPetBuff(id, values);
  const skill = Number(reply?.SkillId ?? -1);
  if (Number.isInteger(skill) && skill > 0) data.SetPetSkillDic(petId, skill);
  return Number.isInteger(skill) && skill > 0 ? skill : -1;
}

/** Back to untamed on the client's side: level 0, skills and values cleared; the fusion stays. */
export function resetPet(petId: number): void {
  const data = GameManagers.DataMgr;
  if (!data) return;
  const level = data.GetPetLevel(petId);
  if (level !== 0) data.AddPetLevel(petId, -level);
  data.ReSetPetSkillDic(petId);
  data.ReSetPetBuff(petId);
}

/** A pet that leaves the slot without a switch request (rebirth, sacrifice, swallowed by a fusion): the slot empties and its follower goes. */
export function unwearPet(petId: number): void {
  const data = GameManagers.DataMgr;
  if (!data || data.GetEquip(EquipSlot.Pet) !== petId) return;
  data.SetEquip(EquipSlot.Pet, 0);
  GameManagers.SceneMgr?.player?.AddPet();
}

/** The pet buff source rebuilt and the hero and the character sheet told. */
export function petBuffsChanged(): void {
  GameManagers.BuffMgr?.InitPetBuff();
  GameManagers.EventMgr?.event(EventKey.UI_UpdatePlayerBuff);
  GameManagers.EventMgr?.event(EventKey.UI_UpdatePlayerInfo);
}

/** Makes the pet follow (0 recalls); `done` runs once the server agreed and the follower changed. */
export function switchPet(petId: number, done: () => void): boolean {
  const hero = GameManagers.SceneMgr?.player;
  if (!hero) return false;
  return hero.SwitchEquip(EquipSlot.Pet, petId, () => {
    done();
    petBuffsChanged();
  });
}
