import { GetAttackDamage } from "../combat/AttackDamage";
import type { FightUnit } from "../combat/FightUnit";
import { BuildingId } from "../core/enums/BuildingId";
import type { GetItemType } from "../core/enums/GetItemType";
import { PlayerType } from "../core/enums/PlayerType";
import type { QuestSonType } from "../core/enums/QuestSonType";
import type { UseItemsType } from "../core/enums/UseItemsType";
import { YesNo } from "../core/enums/YesNo";
import { GameManagers } from "../core/GameManagers";
import type { DamageInfo } from "../core/records/DamageInfo";
import { Logger } from "../engine/core/Logger";
import { BagData } from "../items/BagData";
import type { MailInfo, OrderRewardInfo } from "../net/ServerConst";
import type { EquipSlot } from "../core/enums/EquipSlot";
import type { CfgRow } from "../data/cfg/CfgRow";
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
import { GetAnimalCanSpeedCount, GetPayAttach, GetPetTipsFlag, GetPriceInfo, GetRandomName, GetRuneRecastFlag, GetStoreInfoByItemId, GetTalentFlag, type PriceInfo } from "./HubQueries";
import { GetOutBuffAddVal } from "./LevelGrowth";
import { addBulletinInfo, addBulletinItem, type BulletinRow } from "./QuestBulletin";
import { getBuffIcon, GetQualityForgeBg, GetQualityItemBg, getVideoIconPath } from "./RuleImages";
import { sendGetItem, sendUseItems, type ItemsHandler, type ResultCodeHandler } from "./ItemRequests";
import { getMainQuestId, reportQuestStep, type DayQuestDic } from "./QuestStepReport";

/** An event in play: its Event row with its running state. */
export interface CurrentEvent {
  readonly Id: number;
  /** 1 to 3 = running. */
  readonly State: number;
  readonly Subtype: number;
  readonly ObjectID: number;
  readonly EventType: number;
  /** Seconds; 0 or less = no time limit. */
  readonly TimeRequire: number;
}

/** Quest monsters, by monster id: the main quest whose completion means it was beaten. */
const QUEST_MONSTERS: Readonly<Record<number, number>> = { 100: 1, 101: 2, 104: 27, 105: 42 };

/** The rules hub. Placeholder until the rules hub lands: what the loading sequence sets and calls. */
export class GameMgr {
  /** The logged-in player id; 0 until the login reply. */
  Id = 0;
  /** The login reply's account name; empty for a visitor. */
  Account = "";
  PlayerType: PlayerType = PlayerType.Visitor;
  /** The mail list of the last fetch. */
  mails: MailInfo[] = [];

  /** Mails of the last fetch not yet read on this device; 0 before any fetch. */
  GetMailTipCount(): number {
    const save = GameManagers.DataMgr;
    if (!save || !Array.isArray(this.mails)) return 0;
    return this.mails.filter((mail) => save.GetMailReadState(mail.Id) === YesNo.No).length;
  }
  /** The bag's new-item marks. */
  bagdata = new BagData();
  /** Daily quests in play, by id; filled by the quest bookkeeping. */
  curQuestDic: DayQuestDic = {};

  /** The channel kit's remote switches (OPPO and QQ builds); empty without them. */
  blackDic: Record<string, unknown> = {};

  /** Starts the rules after login; nothing to start yet. */
  init(): void {}

  // -- what the world reads and calls

  /** True while the game is in the background. */
  isHide = false;
  /** Events in play, by id. */
  curEventDic: Record<string, CurrentEvent> = {};

  /** Starts the world clock when play starts; the one-second rules tick is not built yet. */
  startTimer(): void {
    GameManagers.WorldMgr?.init();
  }

  /** Posts the news of a returning boss, its name in place of the content's "x". */
  addBulletinItem(content: string, name: string): void {
    addBulletinItem(content, name);
  }

  /** Posts a quest's news line when its stage is one that shows in the bulletin. */
  addBulletinInfo(row: BulletinRow | null | undefined, stage: number): void {
    addBulletinInfo(row, stage);
  }

  /** Evaluates the guide on the next frame; no guide yet. */
  CheckGuide(_first: boolean): void {}

  /** Whether the Global setting "MidAutumn" is 1. */
  getMidAutumnSwitch(): boolean {
    return Number(GameManagers.CfgMgr?.getGlobalCfg("MidAutumn")) === 1;
  }

  /** Whether the Global setting "NationalDay" is 1. */
  getNationalSwitch(): boolean {
    return Number(GameManagers.CfgMgr?.getGlobalCfg("NationalDay")) === 1;
  }

  /** Whether a quest monster has been beaten already: its main quest is done. */
  CheckMosterQuest(monsterId: number): boolean {
    const quest = QUEST_MONSTERS[monsterId];
    return quest !== undefined && (GameManagers.DataMgr?.getMainQuestDic(quest) ?? 0) >= 1;
  }

  /** An event's end, in server-clock seconds. */
  getEventTimeDic(eventId: number): number {
    return GameManagers.DataMgr?.getEventTimeDic(eventId) ?? 0;
  }

  /** An event's state: -1 not offered, 0 offered, 1 accepted, 2 goal met, 3 claimable, 4 finished. */
  getEventRewardGetDic(eventId: number): number {
    return GameManagers.DataMgr?.getEventRewardGetDic(eventId) ?? -1;
  }

  /** Whether that quest is the tracked main quest and in that state (0 open, 1 done, 2 rewarded). */
  CheckCurMainQuestState(questId: number, state: number): boolean {
    const save = GameManagers.DataMgr;
    if (!save || save.curMainQuestId !== questId) return false;
    return save.getMainQuestDic(questId) === state;
  }

  /** The building the tutorial points at now. */
  IsBuildGuide(buildingId: number): boolean {
    switch (buildingId) {
      case BuildingId.House:
        return this.CheckCurMainQuestState(4, 0) && (GameManagers.DataMgr?.GetBuildingLevel(BuildingId.House) ?? 0) === 0;
      case BuildingId.AnimalShop:
        return this.CheckCurMainQuestState(9, 0);
      case BuildingId.Market:
        return this.CheckCurMainQuestState(11, 0);
      case BuildingId.BlacksmithShop:
        return this.CheckCurMainQuestState(15, 0);
      default:
        return false;
    }
  }

  // -- shared rule functions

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

  /** Prices one swing of a duel: damage, crit, dodge and stun. */
  GetAttackDamage(attacker: FightUnit, defender: FightUnit): DamageInfo {
    return GetAttackDamage(attacker, defender);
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

  GetStoreInfoByItemId(itemId: number): CfgRow | undefined {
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

  // -- stocks

  /** Mine ids on the stock list (a set held as id -> 0); added to, never emptied. */
  readonly _stockDic: Record<number, 0> = {};

  /** Puts a mine on the stock list; an animal kind's id is its mine's id. Stand-in until the stocks land. */
  addStockItem(id: number): void {
    this._stockDic[id] = 0;
  }

  // -- gift offers

  /** May offer the gift of a map on arriving there; no purchases yet. */
  enterMapShowGiftUI(_mapId: number): void {}

  /** May offer a gift after a defeat by that monster; no purchases yet. */
  diedByMonsterShowGiftUI(_monsterId: number): void {}

  // -- items through the server

  /** Spends or uses items for a reason; the handler runs only once the server confirmed and the changes are applied. */
  UseItems(itemId: number, count: number, type: UseItemsType, handler: ItemsHandler | null = null): boolean {
    return sendUseItems(itemId, count, type, handler);
  }

  /** Asks for a reward from a source; the handler runs with the granted records once they are applied. */
  GetItem(items: Readonly<Record<number, number>>, type: GetItemType.CheckAlmsgiving, handler: ResultCodeHandler | null): boolean;
  GetItem(items: Readonly<Record<number, number>>, type: GetItemType, handler?: ItemsHandler | null): boolean;
  GetItem(items: Readonly<Record<number, number>>, type: GetItemType, handler: ItemsHandler | ResultCodeHandler | null = null): boolean {
    return sendGetItem(items, type, handler);
  }

  // -- quests

  /** Reports a quest step only the client sees; nothing is sent when no quest takes it. */
  updateQuestToServer(sonType: QuestSonType, questType: number, condition: number, value: number): void {
    reportQuestStep(this.curQuestDic, sonType, questType, condition, value);
  }

  /** The open main quest a step of this kind and condition counts for; 0 when none. */
  getMainQuestId(questType: number, condition: number): number {
    return getMainQuestId(questType, condition);
  }

  // -- purchases

  /**
   * Applies one paid order. Placeholder until commerce lands: the order
   * leaves the pending list and its items are granted; the purchase records
   * (price, VIP experience, pack counters) are left to the purchase code.
   */
  GetIapReward(reward: OrderRewardInfo): void {
    const save = GameManagers.DataMgr;
    if (!save) {
      Logger.error(`GameMgr: no save record; order ${reward.OrderId} not applied`);
      return;
    }
    const pending = save.payOrderIds;
    const at = pending.findIndex((id) => String(id) === String(reward.OrderId));
    if (at >= 0) pending.splice(at, 1);
    for (const record of reward.AddItems ?? []) save.AddItemCount(record);
    Logger.info(`GameMgr: placeholder, order ${reward.OrderId} (${reward.IapId}) granted its items only`);
    GameManagers.UIMgr?.showTips("购买成功！");
  }
}
