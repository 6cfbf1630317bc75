import type { EquipSlot } from "../core/enums/EquipSlot";
import { GameManagers } from "../core/GameManagers";
import type { CfgRow } from "../data/cfg/CfgRow";
import type { StoreRow } from "../data/cfg/EconomyRows";
import type { RenderTexture } from "../engine/d3/RenderTexture";
import { getDamageMod, getRealDamage, type DamageFighter } from "./DamageParts";
import {
  GetCanEquipFlag,
  GetCanEquipFlagByIndex,
  getEquipCountByItemId,
  GetEquipPosUnlockFlag,
  GetIndexByType,
  GetItemEquipIndex,
  GetTypeByIndex,
  type SlotKind,
} from "./EquipSlotRules";
import { GameState } from "./GameMgr";
import { GetAnimalCanSpeedCount, GetPayAttach, GetPetTipsFlag, GetPriceInfo, GetRandomName, GetRuneRecastFlag, GetStoreInfoByItemId, GetTalentFlag, type PriceInfo } from "./HubQueries";
import { GetOutBuffAddVal } from "../rulebook/LevelGrowth";
import { addBulletinInfo, addBulletinItem, type BulletinRow } from "./QuestBulletin";
import { getBuffIcon, GetQualityForgeBg, GetQualityItemBg, getVideoIconPath } from "./RuleImages";

/**
 * The small rule functions the rules hub shares with screens and scene
 * scripts: red-dot flags, equipment-slot rules, quality images, prices,
 * growth by level, the damage building blocks, quest news, the hero's
 * portrait and the holiday switches. Each is a query or a one-step action;
 * the rules live in the files named beside each import. They come with
 * the code of play and are lent to `GameMgr` (GameMgrPlay.ts lends them).
 */
export class HubRuleFunctions extends GameState {
  /** Posts the news of a returning boss, its name in place of the content's "x". */
  addBulletinItem(content: string, name: string): void {
    addBulletinItem(content, name);
  }

  /** Posts a quest's news line when its stage is one that shows in the bulletin. */
  addBulletinInfo(row: BulletinRow | null | undefined, stage: number): void {
    addBulletinInfo(row, stage);
  }

  /** Whether the Global setting "MidAutumn" is 1. */
  getMidAutumnSwitch(): boolean {
    return Number(GameManagers.CfgMgr?.getGlobalCfg("MidAutumn")) === 1;
  }

  /** Whether the Global setting "NationalDay" is 1. */
  getNationalSwitch(): boolean {
    return Number(GameManagers.CfgMgr?.getGlobalCfg("NationalDay")) === 1;
  }

  /** Growth by level over "lo,hi,factor|..." segments; with `sum` the total of every step. */
  GetOutBuffAddVal(segments: string, level: number, base: number, sum = false): number {
    return GetOutBuffAddVal(segments, level, base, sum);
  }

  /** Damage before armour, crit, dodge and the random range. */
  getRealDamage(attacker: DamageFighter, defender: DamageFighter): number {
    return getRealDamage(attacker, defender);
  }

  /** A random factor within the `Global` range of that key. */
  getDamageMod(key: string): number {
    return getDamageMod(key);
  }

  GetIndexByType(sonType: number): EquipSlot {
    return GetIndexByType(sonType);
  }

  GetItemEquipIndex(itemId: number): number {
    return GetItemEquipIndex(itemId);
  }

  GetTypeByIndex(slot: number): SlotKind {
    return GetTypeByIndex(slot);
  }

  GetEquipPosUnlockFlag(slot: number): boolean {
    return GetEquipPosUnlockFlag(slot);
  }

  GetCanEquipFlag(): boolean {
    return GetCanEquipFlag();
  }

  GetCanEquipFlagByIndex(slot: number): boolean {
    return GetCanEquipFlagByIndex(slot);
  }

  getEquipCountByItemId(itemId: number, all: boolean | number = false): number {
    return getEquipCountByItemId(itemId, all);
  }

  GetQualityItemBg(quality: number): string {
    return GetQualityItemBg(quality);
  }

  GetQualityForgeBg(quality: number): string {
    return GetQualityForgeBg(quality);
  }

  getBuffIcon(attributeId: number): string {
    return getBuffIcon(attributeId);
  }

  getVideoIconPath(): string {
    return getVideoIconPath();
  }

  GetPetTipsFlag(): boolean {
    return GetPetTipsFlag();
  }

  GetTalentFlag(): boolean {
    return GetTalentFlag();
  }

  GetAnimalCanSpeedCount(): number {
    return GetAnimalCanSpeedCount();
  }

  GetRuneRecastFlag(runeRow: CfgRow | null | undefined): boolean {
    return GetRuneRecastFlag(runeRow);
  }

  GetStoreInfoByItemId(itemId: number): StoreRow | undefined {
    return GetStoreInfoByItemId(itemId);
  }

  GetPriceInfo(text: string | number | null | undefined): PriceInfo {
    return GetPriceInfo(text);
  }

  GetRandomName(): string {
    return GetRandomName();
  }

  GetPayAttach(): string {
    return GetPayAttach();
  }

  /** The hero's portrait texture; the same one on every call once the hero's face exists. */
  GetPlayerHeadTexture(): RenderTexture | null {
    return this.portrait.getTexture();
  }

  /** Switches the portrait camera on or off. */
  ShowHead(on: boolean): void {
    this.portrait.show(on);
  }
}
