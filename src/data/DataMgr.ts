/*
 * Gives the game typed access to the player's save record. Readers take entries out of the
 * record's dictionaries, with a default where one is needed; writers change the record in memory
 * and, depending on the accessor, have the field saved as well. The accessors share the `record`
 * inherited from `SaveStore`, so a change made through one is seen at once by the others. Plain
 * fields have no code of their own: three name lists drive both their types and the properties
 * installed when the module loads. Item changes and the periodic server report are handed to
 * helper modules.
 */
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { PlatformType } from "../core/enums/PlatformType";
import { YesNo } from "../core/enums/YesNo";
import { GameSettings } from "../core/GameSettings";
import { PlatformFacade } from "../core/PlatformFacade";
import type { TradeState } from "../core/records/TradeState";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { ProtocolId } from "../net/ProtocolId";
import { rulesHub } from "./save/RulesHubLink";
import type { NumDicField, SaveField, SaveRecord } from "./save/SaveRecord";
import { isDictionary, isIdLike, keyText, SaveStore, type DicId, type PairsField } from "./save/SaveStore";
import type { EquipRecord, NumDic, PortalPlacement, SavedDialog } from "./save/SaveTypes";
import { wornValue, type BodySlot, type WornValue } from "./save/WornSlots";
import type { EquipSlot } from "../core/enums/EquipSlot";
import type { WireId } from "../net/WireNumber";
import { applyItemChange, type ItemChange } from "./ItemApplication";
import { buildVerifyReport } from "./VerifyReport";

const VERIFY_INTERVAL_MS = 5000;

/** Getter and setter; the setter saves. */
const SAVING_PROPERTIES = [
  "privacyFlag", "token", "addHpTime", "vibrate", "sound", "music", "pauseTime", "name", "race", "sex", "skin", "age",
  "accountName", "freeAd", "allFreeAd", "adTicketTime", "bagUnlockId", "bagUnlockTime", "vipExp", "playerExp",
  "showEquip", "petList", "petVipTime", "petCommonTime", "curDate", "signDate", "signTotalCount", "signCount",
  "lotteryCount", "lotteryFreeTime", "lotteryRewards", "unlockSlotCount", "curRuneIndex", "tradeVideoCount",
  "talentPresetCount", "refreshStockTime", "diamRefreshCount", "chipRefreshCount", "refreshQuestTime", "questLevelPush",
  "curMainQuestArr", "curMainQuestId", "chestTimeIndex", "chestTime", "freeDiamondTime", "diamBuyCount",
  "growGiftBuyCount", "firstBloodCdTime", "getFirstReward", "payMoney", "giftResetDate", "vipGiftResetDate", "language",
  "weekGiftTime", "monthGiftTime", "curGoalsId", "worldtime", "brainId", "dragonBuffTime", "toiletBuffTime", "favorites",
  "addtodesk", "subscribe", "subscribetime", "sharerecord", "shareBigRevice", "mysteryRefreshTime",
  "mysteryRefreshCount", "mysteryShopItems", "curDogId", "payOrderIds", "hasOrderId", "autoHuntSoul", "frameRate",
  "showQQKefuDate", "showBindPhoneDate", "titleId", "titleArr", "evaluate", "dailyDate", "dailyPayCount",
  "dailyRewardIndex", "loginCount", "sheepBuffTime",
] as const satisfies readonly SaveField[];

/** Getter and setter that only change memory. */
const MEMORY_PROPERTIES = [
  "talentIndex", "diamReserve", "equipBagUnlock", "bindPhoneno", "machineDogPower", "friendExp", "sendSharePoint",
  "reciveCloudTime", "moppingUpInfo", "ladderRank", "ladderChallengeCount", "curSkin", "iosEvaluate", "merits",
  "dayMerits", "almsgiving",
] as const satisfies readonly SaveField[];

/** The live value; callers change it in place and save through an accessor. */
const LIVE_PROPERTIES = [
  "items", "chestitems", "allEquips", "bagEquips", "chestEquips", "shareCount", "portalUnlock", "questTimeDic",
  "eventActiveTimeDic", "dialogDic", "favourableGiftTime", "payTimeBuffTime",
] as const satisfies readonly SaveField[];

/**
 * Picks the listed fields with the types they have in the record. The merged `DataMgr` interface
 * declares them without creating instance fields, which would hide the accessors on the prototype.
 * Adding a name to one of the lists is thus enough for both the type and the property.
 */
type FieldsOf<F extends SaveField> = { [K in F]: SaveRecord[K] };

// The plain properties are installed on the prototype from the lists above.
export interface DataMgr
  extends FieldsOf<(typeof SAVING_PROPERTIES)[number]>,
    FieldsOf<(typeof MEMORY_PROPERTIES)[number]>,
    Readonly<FieldsOf<(typeof LIVE_PROPERTIES)[number]>> {}

/**
 * The save record (registry name `DataMgr`): the only place any subsystem
 * reads or writes the player's progress, through the accessor families below.
 * Record storage, the refill and the number operations live in `SaveStore`.
 *
 * Items change only through `AddItemCount` (routing in `ItemApplication`),
 * which reports bag changes through `requestBagUpdate`.
 */
export class DataMgr extends SaveStore {
  // -- properties with a rule of their own

  get playerHp(): number {
    return this.record.playerHp;
  }
  /** Whole hit points. */
  set playerHp(hp: number) {
    // Also catches texts and missing values that slip past the type check. A rejected value leaves
    // the old hit points in place and saves nothing.
    if (typeof hp !== "number" || Number.isNaN(hp)) {
      Logger.warn("数值异常：", "playerHp", hp);
      return;
    }
    // Rounds to the nearest whole number: 12.4 is stored as 12, 12.5 as 13. The last argument asks
    // `setField` to save.
    this.setField("playerHp", Math.round(hp), true);
  }

  get diamRefreshDate(): number {
    // Read as unknown because the stored value may not be of its declared type; a missing value,
    // another type or NaN reads as 0.
    const v: unknown = this.record.diamRefreshDate;
    return typeof v === "number" && !Number.isNaN(v) ? v : 0;
  }
  set diamRefreshDate(v: number) {
    this.setField("diamRefreshDate", v, true);
  }

  get vipShopBuyCount(): NumDic {
    // The live dictionary, not a copy. Assigning to the property does not swap it: the setter
    // updates the counts inside it, so a reference held by a caller stays current.
    return this.record.vipShopBuyCount;
  }
  /** Copies the given count of every item already counted; new items are not added. */
  set vipShopBuyCount(counts: Readonly<NumDic>) {
    this.copyCounts("vipShopBuyCount", counts);
  }

  get summonerShopBuyCount(): NumDic {
    return this.record.summonerShopBuyCount;
  }
  set summonerShopBuyCount(counts: Readonly<NumDic>) {
    // Same rule as for `vipShopBuyCount`: ids already in the record are refreshed, and an id it
    // does not hold yet is left to `AddSummonerShopBuyNumDic`.
    this.copyCounts("summonerShopBuyCount", counts);
  }

  // -- the bag event

  /** Asks for one "UI_UpdateBagItem" on the next frame; every request of a frame is merged into it. */
  requestBagUpdate(): void {
    // The timer recognises a repeated request by its object and method, so the method itself is
    // passed; a new closure on each call would not be merged.
    Engine.timer.callLater(this, this.sendBagUpdate);
  }

  /**
   * Runs from the timer after the changes of the requesting frame, so listeners read the resulting
   * counts and not a state halfway. The dispatcher is looked up at sending time; without one the
   * event is dropped with a warning.
   */
  private sendBagUpdate(): void {
    const events = GameManagers.EventMgr;
    if (events) events.event(EventKey.UI_UpdateBagItem);
    else Logger.warn("DataMgr: no event dispatcher for UI_UpdateBagItem");
  }

  // -- verification report

  /** Starts, or restarts, the 5-second report loop; there is never more than one. */
  StartVerifyData(): void {
    Engine.timer.loop(VERIFY_INTERVAL_MS, this, this.onVerifyData);
  }

  /** One report, made only while the link is up and has nothing queued, so it never delays a player action. */
  onVerifyData(): void {
    const link = GameManagers.ServerMgr;
    // Each of the three conditions skips this tick silently. The loop itself goes on, so a report
    // goes out on the next tick that finds the link idle.
    if (!link || !link.isConnected || link.queuesize > 0) return;
    // Without a buff manager `fightValue` is passed as null, so the report builder must cope with
    // having no fight values to ask for.
    const buffs = GameManagers.BuffMgr;
    const report = buildVerifyReport(this, {
      fightValue: buffs ? (property) => buffs.GetFightDataVal(property) : null,
      serverNow: link.GetServerTime(),
    });
    // no reply handler: a refused report is dropped and the next tick tries again
    link.SendGameProtocol(ProtocolId.VerifyData, report);
  }

  // -- items and equipment

  /** Applies one item change (a reply's record, or a change worked out after a successful reply). */
  AddItemCount(change: ItemChange | null | undefined): void {
    // Hands over the whole manager, because the routing reports back through its methods, such as
    // `requestBagUpdate`.
    applyItemChange(this, change);
  }

  /** The bag count, whole; 0 for an item never held. */
  GetItemCount(itemId: DicId): number {
    // Rounds down, so a stored 3.7 reads as 3 and does not cover a price of 4. The record itself
    // keeps the fraction.
    return Math.floor(this.getDicNum(itemId, "items"));
  }

  /** The storage screen pairs this with an opposite `AddItemCount` when a stack moves between bag and chest. */
  AddChestItemCount(itemId: DicId, delta: number): void {
    // Takes a difference and touches the chest side alone, so a caller that leaves out the
    // opposite bag change makes or loses items.
    this.addDicNum(itemId, delta, "chestitems");
  }

  GetChestItemCount(itemId: DicId): number {
    // Given as stored, without the rounding down of `GetItemCount`.
    return this.getDicNum(itemId, "chestitems");
  }

  /**
   * The worn value of a slot: a piece's uid as exact text in the body slots ("0" when
   * empty), the tool's item id or the pet id (0 when empty). Above 2^53 a number
   * cannot hold a uid, so the body slots never give one.
   */
  GetEquip(slot: BodySlot): WireId;
  /**
   * The overloads give callers the narrow type: a body slot yields a wire id, the tool and pet
   * slots a number, and a slot known only at run time the wide `WornValue`. Their order matters,
   * as TypeScript takes the first one that fits.
   */
  GetEquip(slot: EquipSlot.Tackle | EquipSlot.Pet): number;
  GetEquip(slot: DicId): WornValue;
  GetEquip(slot: DicId): WornValue {
    // The stored value passes through `wornValue` here as well as in `SetEquip`, so reading and
    // writing agree on the form of each slot. An example of the number limit: 9007199254740993
    // held as a number turns into 9007199254740992, which would name another piece.
    return wornValue(slot, this.entryOf("equipDic", slot));
  }

  /** Stores the worn value (0 takes the item off), a body slot's uid as its exact text. */
  SetEquip(slot: DicId, value: WornValue): void {
    this.storeEntry("equipDic", slot, wornValue(slot, value), true);
  }

  /** Raises a piece's strengthen level; not saved (the strengthening reply's caller saves). */
  AddEquipLevel(uid: DicId, n: number): void {
    const piece = this.ownedPiece(uid, "AddEquipLevel");
    // `piece` is the stored object, so the new level is visible at once. A level that is missing
    // or not finite counts as 0: level 4 plus 2 gives 6, while NaN plus 2 gives 2.
    if (piece) piece.Level = (Number.isFinite(piece.Level) ? piece.Level : 0) + n;
  }

  /** Adds to a strengthening attribute of a piece (a missing one counts as 0); not saved. */
  AddEquipBuffVal(uid: DicId, attributeId: DicId, delta: number): void {
    const piece = this.ownedPiece(uid, "AddEquipBuffVal");
    if (!piece) return;
    // A piece may come without a usable `Buffs` dictionary. One is attached to the piece first,
    // since the lines below read and write entries of it.
    if (!isDictionary(piece.Buffs)) piece.Buffs = {};
    const key = keyText(attributeId);
    const before = piece.Buffs[key];
    // With 10 stored, a delta of 5 gives 15; with nothing or NaN stored it gives 5. Unlike the
    // counters further down, nothing here stops a negative delta from taking the value below 0.
    piece.Buffs[key] = (typeof before === "number" && !Number.isNaN(before) ? before : 0) + delta;
  }

  private ownedPiece(uid: DicId, what: string): EquipRecord | null {
    // Looks in `allEquips`, under the text form of the uid. For an unknown piece the name of the
    // calling method goes into the log, and both callers then change nothing.
    const piece = this.record.allEquips[keyText(uid)];
    if (piece) return piece;
    Logger.error(`DataMgr: ${what}: no equipment piece ${uid} is owned`);
    return null;
  }

  // -- counters: never below 0

  GetAnimalLevel(id: DicId): number { return this.getDicNum(id, "animalLevel"); }
  /**
   * The adders take a difference and not a new total: a level of 3 with a delta of 2 becomes 5.
   * Passing the wanted level itself would add it on top of the old one.
   */
  AddAnimalLevel(id: DicId, delta: number): void { this.addDicNum(id, delta, "animalLevel"); }
  GetAnimalCount(id: DicId): number { return this.getDicNum(id, "animalCount"); }
  AddAnimalCount(id: DicId, delta: number): void { this.addDicNum(id, delta, "animalCount"); }
  GetMineEnhance(id: DicId): number { return this.getDicNum(id, "mineEnhance"); }
  AddMineEnhance(id: DicId, delta: number): void { this.addDicNum(id, delta, "mineEnhance"); }
  GetMonsterFightCount(id: DicId): number { return this.getDicNum(id, "monsterFightCount"); }
  AddMonsterFightCount(id: DicId, delta: number): void { this.addDicNum(id, delta, "monsterFightCount"); }
  GetMonsterDeadCount(id: DicId): number { return this.getDicNum(id, "monsterDeadCount"); }
  AddMonsterDeadCount(id: DicId, delta: number): void { this.addDicNum(id, delta, "monsterDeadCount"); }
  GetPetLevel(id: DicId): number { return this.getDicNum(id, "petLevel"); }
  AddPetLevel(id: DicId, delta: number): void { this.addDicNum(id, delta, "petLevel"); }
  GetPetFuseLevel(id: DicId): number { return this.getDicNum(id, "petFuseLevel"); }
  AddPetFuseLevel(id: DicId, delta: number): void { this.addDicNum(id, delta, "petFuseLevel"); }
  GetBuildingLevel(id: DicId): number { return this.getDicNum(id, "buildingLevel"); }
  AddBuildingLevel(id: DicId, delta: number): void { this.addDicNum(id, delta, "buildingLevel"); }
  GetTradeLevel(id: DicId): number { return this.getDicNum(id, "tradeLevel"); }
  /**
   * There is no delta here: one call is one level. `AddGrowRewardDic`, `AddDiamCountDic` and
   * `AddWishCountDic` count by one in the same way.
   */
  AddTradeLevel(id: DicId): void { this.addDicNum(id, 1, "tradeLevel"); }
  GetStockCountDic(id: DicId): number { return this.getDicNum(id, "stockCountDic"); }
  AddStockCountDic(id: DicId, delta: number): void { this.addDicNum(id, delta, "stockCountDic"); }
  GetGoblinShopDic(id: DicId): number { return this.getDicNum(id, "goblinShopDic"); }
  AddGoblinShopDic(id: DicId, delta: number): void { this.addDicNum(id, delta, "goblinShopDic"); }
  GetGoblinDayShopDic(id: DicId): number { return this.getDicNum(id, "goblinDayShopDic"); }
  AddGoblinDayShopDic(id: DicId, delta: number): void { this.addDicNum(id, delta, "goblinDayShopDic"); }
  /**
   * The field behind this pair is `dragonCoinShopBuyCount`, so a search for the method's name will
   * not lead to it.
   */
  GetDragonCoinCountDic(id: DicId): number { return this.getDicNum(id, "dragonCoinShopBuyCount"); }
  AddDragonCoinCountDic(id: DicId, delta: number): void { this.addDicNum(id, delta, "dragonCoinShopBuyCount"); }
  GetVipShopBuyNumDic(id: DicId): number { return this.getDicNum(id, "vipShopBuyCount"); }
  /**
   * Works on the same dictionary as the `vipShopBuyCount` property, whose setter overwrites the
   * counts, so a count added here lasts until the next assignment there.
   */
  AddVipShopBuyNumDic(id: DicId, delta: number): void { this.addDicNum(id, delta, "vipShopBuyCount"); }
  GetSummonerShopBuyNumDic(id: DicId): number { return this.getDicNum(id, "summonerShopBuyCount"); }
  AddSummonerShopBuyNumDic(id: DicId, delta: number): void { this.addDicNum(id, delta, "summonerShopBuyCount"); }
  GetGiftBuyNumDic(id: DicId): number { return this.getDicNum(id, "giftBuyNumDic"); }
  AddGiftBuyNumDic(id: DicId, delta: number): void { this.addDicNum(id, delta, "giftBuyNumDic"); }
  GetGrowRewardDic(id: DicId): number { return this.getDicNum(id, "growRewardDic"); }
  AddGrowRewardDic(id: DicId): void { this.addDicNum(id, 1, "growRewardDic"); }
  GetDiamCountDic(id: DicId): number { return this.getDicNum(id, "diamCountDic"); }
  AddDiamCountDic(id: DicId): void { this.addDicNum(id, 1, "diamCountDic"); }
  GetSubscriptionGetDic(id: DicId): number { return this.getDicNum(id, "subscriptionGetDic"); }
  AddSubscriptionGetDic(id: DicId, delta: number): void { this.addDicNum(id, delta, "subscriptionGetDic"); }
  GetWishCountDic(id: DicId): number { return this.getDicNum(id, "wishCountDic"); }
  AddWishCountDic(id: DicId): void { this.addDicNum(id, 1, "wishCountDic"); }
  GetBaseBuffDic(id: DicId): number { return this.getDicNum(id, "baseBuffDic"); }
  AddBaseBuffDic(id: DicId, delta: number): void { this.addDicNum(id, delta, "baseBuffDic"); }

  /** Level of a talent in preset 1 or 2. */
  GetTalentLevel(id: DicId, preset: number): number { return this.getDicNum(id, talentField(preset)); }
  /**
   * `talentField` turns the preset into a field, so the two presets are counted apart. Raising a
   * level takes no point away; the caller has to do that through `AddTalentNum`.
   */
  AddTalentLevel(id: DicId, preset: number): void { this.addDicNum(id, 1, talentField(preset)); }
  /** Unspent talent points of a preset. */
  GetTalentNum(preset: number): number { return this.getDicNum(preset, "talentNumDic"); }
  /**
   * Here the preset is the key within one dictionary, whereas talent levels have a separate
   * dictionary for each preset.
   */
  AddTalentNum(preset: number, delta: number): void { this.addDicNum(preset, delta, "talentNumDic"); }

  // -- number values

  GetAnimalDouble(id: DicId): number { return this.getDicNum(id, "animalDouble"); }
  /**
   * The setters of this group replace the value outright, where the counters above add a
   * difference to it.
   */
  SetAnimalDouble(id: DicId, value: number): void { this.setDicNum(id, value, "animalDouble"); }
  GetMonsterDeadTime(id: DicId): number { return this.getDicNum(id, "monsterDeadTime"); }
  SetMonsterDeadTime(id: DicId, value: number): void { this.setDicNum(id, value, "monsterDeadTime"); }
  GetBuildingState(id: DicId): number { return this.getDicNum(id, "buildingState"); }
  SetBuildingState(id: DicId, value: number): void { this.setDicNum(id, value, "buildingState"); }
  GetStockPriceDic(id: DicId): number { return this.getDicNum(id, "stockPriceDic"); }
  SetStockPriceDic(id: DicId, value: number): void { this.setDicNum(id, value, "stockPriceDic"); }
  GetStockBuyPriceDic(id: DicId): number { return this.getDicNum(id, "stockBuyPriceDic"); }
  SetStockBuyPriceDic(id: DicId, value: number): void { this.setDicNum(id, value, "stockBuyPriceDic"); }
  GetDiamRewardDic(id: DicId): number { return this.getDicNum(id, "diamRewardDic"); }
  SetDiamRewardDic(id: DicId, value: number): void { this.setDicNum(id, value, "diamRewardDic"); }
  GetShareReciveDic(id: DicId): number { return this.getDicNum(id, "shareRevice"); }
  SetShareReciveDic(id: DicId, value: number): void { this.setDicNum(id, value, "shareRevice"); }
  GetTimeLineTextState(id: DicId): number { return this.getDicNum(id, "timelinetxt"); }
  SetTimeLineTextState(id: DicId, value: number): void { this.setDicNum(id, value, "timelinetxt"); }
  GetPayBuffTime(id: DicId): number { return this.getDicNum(id, "payTimeBuffTime"); }
  SetPayBuffTime(id: DicId, value: number): void { this.setDicNum(id, value, "payTimeBuffTime"); }
  GetDailyRewardDic(id: DicId): number { return this.getDicNum(id, "dailyRewardDic"); }
  SetDailyRewardDic(id: DicId, value: number): void { this.setDicNum(id, value, "dailyRewardDic"); }
  GetLoginRewardDic(id: DicId): number { return this.getDicNum(id, "loginRewardDic"); }
  SetLoginRewardDic(id: DicId, value: number): void { this.setDicNum(id, value, "loginRewardDic"); }
  GetSubscriptionDic(id: DicId): number { return this.getDicNum(id, "subscriptionDic"); }
  /** Stored as given: subscription states come straight from purchase replies. */
  SetSubscriptionDic(id: DicId, value: number): void { this.storeEntry("subscriptionDic", id, value, true); }
  GetSubscriptionDateDic(id: DicId): number { return this.getDicNum(id, "subscriptionDateDic"); }
  /**
   * Stored as given, like the subscription state above it, by way of `storeEntry` and not
   * `setDicNum`.
   */
  SetSubscriptionDateDic(id: DicId, value: number): void { this.storeEntry("subscriptionDateDic", id, value, true); }

  // -- flags

  GetSkinUnlockDic(id: DicId): number { return this.getDicNum(id, "skinUnlockDic"); }
  /**
   * A flag is raised by storing 1. The setters of this group take no value, so they cannot clear a
   * flag again.
   */
  SetSkinUnlockDic(id: DicId): void { this.setDicNum(id, 1, "skinUnlockDic"); }
  /**
   * True for a stored 1 and for nothing else, whereas `GetSkinUnlockDic` and `GetSelectionReward`
   * hand out the stored number.
   */
  GetUnlockDogFood(id: DicId): boolean { return this.getDicNum(id, "unlockDogFood") === 1; }
  SetUnlockDogFood(id: DicId): void { this.setDicNum(id, 1, "unlockDogFood"); }
  GetSelectionReward(id: DicId): number { return this.getDicNum(id, "selectionReward"); }
  SetSelectionReward(id: DicId): void { this.setDicNum(id, 1, "selectionReward"); }
  GetPortalUnlock(id: DicId): boolean { return this.getDicNum(id, "portalUnlock") === 1; }
  SetPortalUnlock(id: DicId): void { this.setDicNum(id, 1, "portalUnlock"); }

  // -- stored records

  GetTradeState(grade: DicId): TradeState | undefined { return this.entryOf("tradeState", grade) as TradeState | undefined; }
  SetTradeState(grade: DicId, state: TradeState): void { this.storeEntry("tradeState", grade, state, true); }
  GetPortalPos(id: DicId): PortalPlacement | undefined { return this.entryOf("portalPos", id) as PortalPlacement | undefined; }
  /** Stores a portal's place; null deletes it. */
  SetPortalPos(id: DicId, placement: PortalPlacement | null): void {
    // Null must not reach `storeEntry`, which would keep the id with a null value. Removing the
    // key makes `GetPortalPos` give undefined, as for a portal that was never placed.
    if (placement !== null) {
      this.storeEntry("portalPos", id, placement, true);
      return;
    }
    const dic = this.dicOf("portalPos");
    if (!dic) return;
    delete dic[keyText(id)];
    // The deletion goes past `storeEntry`, so the save is asked for here; this also happens when
    // the id had no entry.
    this.saveData("portalPos");
  }
  /** Names an existing placement; no placement or no name does nothing. */
  SetPortalName(id: DicId, name: string | null | undefined): void {
    const placement = this.GetPortalPos(id);
    if (!placement || name === null || name === undefined || name === "") return;
    // `placement` is the stored object itself, so setting the name already changes the record and
    // only the save is left. A later `SetPortalPos` replaces the whole object, and with it the
    // name.
    placement.name = name;
    this.saveData("portalPos");
  }
  GetBrainAnswer(index: DicId): unknown { return this.entryOf("brainAnswerDic", index); }
  SetBrainAnswer(index: DicId, answer: unknown): void { this.storeEntry("brainAnswerDic", index, answer, true); }
  /** Empties the answers of the old question; the next answer saves the field. */
  ResetBrainAnswer(): void { this.setField("brainAnswerDic", {}, false); }
  GetWishDataDic(id: DicId): unknown { return this.entryOf("wishDataDic", id); }
  /**
   * Changes memory without a save, so the wish outlasts the run only if `wishDataDic` is saved by
   * some other call.
   */
  SetWishDataDic(id: DicId, wish: unknown): void { this.storeEntry("wishDataDic", id, wish, false); }
  /** Queues (or with no record, drops) a saved NPC dialogue. */
  SetDialogDic(id: DicId | null | undefined, dialog: SavedDialog | null | undefined): void {
    // A missing id is passed over silently, where `storeEntry` would log a warning.
    if (id === null || id === undefined) return;
    const dic = this.dicOf("dialogDic");
    if (!dic) return;
    // The dictionary is edited directly because `storeEntry` has no way to remove a key. Both
    // branches end in the same save.
    if (dialog === null || dialog === undefined) delete dic[keyText(id)];
    else dic[keyText(id)] = dialog;
    this.saveData("dialogDic");
  }
  GetMailReadState(id: DicId): number {
    const flag = this.entryOf("mailRead", id);
    // A mail without an entry, or with one that is not a number, counts as unread.
    return typeof flag === "number" ? flag : YesNo.No;
  }
  SetMailReadState(id: DicId): void { this.storeEntry("mailRead", id, YesNo.Yes, true); }
  setFavourableGiftTime(id: DicId, endMs: number): void { this.storeEntry("favourableGiftTime", id, endMs, true); }
  GetTowerLevel(id: DicId): number {
    const level = this.entryOf("towerLevel", id);
    return typeof level === "number" ? level : 0;
  }
  SetTowerLevel(id: DicId, level: number): void { this.storeEntry("towerLevel", id, level, true); }

  // -- lists in a dictionary

  /** The live skill list of a pet, created empty (unsaved) when missing. */
  GetPetSkillDic(id: DicId): number[] { return this.listOf("petSkillDic", id); }
  SetPetSkillDic(id: DicId, skill: number): void {
    // `listOf` gives the array that sits in the record, so pushing to it is the write. Duplicates
    // are not filtered: a skill added twice is listed twice.
    this.listOf("petSkillDic", id).push(skill);
    this.saveData("petSkillDic");
  }
  /**
   * Puts a new array in place of the old one, so a list obtained earlier from `GetPetSkillDic` is
   * no longer the pet's and must be fetched again.
   */
  ReSetPetSkillDic(id: DicId): void { this.storeEntry("petSkillDic", id, [], true); }
  GetRuneEquip(page: DicId): number[] { return this.listOf("runeEquip", page); }
  /** Places a rune on a page, or takes its first occurrence off. */
  SetRuneEquip(page: DicId, rune: number, remove = false): void {
    const list = this.listOf("runeEquip", page);
    // The `includes` test guards the removal: `indexOf` gives -1 for an absent rune, and
    // `splice(-1, 1)` would take off the last rune of the page. Removing 5 from [5, 7, 5] leaves
    // [7, 5].
    if (!remove) list.push(rune);
    else if (list.includes(rune)) list.splice(list.indexOf(rune), 1);
    this.saveData("runeEquip");
  }

  // -- pairs texts: each given value replaces the stored one

  GetRuneDic(id: DicId): NumDic | null { return this.getMulTypeDic(this.pairsOf("runeDic", id)); }
  /**
   * The stored text goes along with `values` so that the two can be combined into one new text for
   * the id. The getter parses such a text into a dictionary, so changing what it returned does not
   * change the record; changes have to come back through this setter.
   */
  SetRuneDic(id: DicId, values: Readonly<NumDic> | null): void { this.addMulTypeDic(id, this.pairsOf("runeDic", id), values, "runeDic", false); }
  GetRuneRecastDic(id: DicId): NumDic | null { return this.getMulTypeDic(this.pairsOf("runeRecastDic", id)); }
  SetRuneRecastDic(id: DicId, values: Readonly<NumDic> | null): void {
    this.addMulTypeDic(id, this.pairsOf("runeRecastDic", id), values, "runeRecastDic", false);
  }
  GetPetBuff(id: DicId): NumDic | null { return this.getMulTypeDic(this.pairsOf("petBuff", id)); }
  SetPetBuff(id: DicId, values: Readonly<NumDic> | null): void { this.addMulTypeDic(id, this.pairsOf("petBuff", id), values, "petBuff", false); }
  ReSetPetBuff(id: DicId): void { this.storeEntry("petBuff", id, "", true); }
  GetPetFuseBuff(id: DicId): NumDic | null { return this.getMulTypeDic(this.pairsOf("petFuseBuff", id)); }
  SetPetFuseBuff(id: DicId, values: Readonly<NumDic> | null): void {
    this.addMulTypeDic(id, this.pairsOf("petFuseBuff", id), values, "petFuseBuff", false);
  }

  // -- quest, event and achievement progress

  /** 0 open or unknown, 1 done, 2 rewarded. */
  getMainQuestDic(id: DicId): number { return this.entryOr0("mainQuestDic", id); }
  setMainQuestDic(questId: DicId, state: number): void {
    // Checked up front so that a bad id cannot set off the report or the rating step before the
    // store is reached.
    if (!isIdLike(questId)) {
      Logger.warn("数值异常：", questId, state, "mainQuestDic");
      return;
    }
    // The old state must be read before the store below overwrites it. Going from 1 to 2 sends the
    // report; storing 2 over 2 does not, so a repeated call brings no second event.
    if (state === 2 && this.getMainQuestDic(questId) < 2) this.reportQuestRewarded(questId);
    // Runs on every store of 2 or above, repeats included; the method has conditions of its own
    // and returns quietly when they do not hold.
    if (state >= 2) this.settleRatingPrompt(questId);
    this.storeEntry("mainQuestDic", questId, state, true);
  }
  getMainQuestProDic(id: DicId): number { return this.entryOr0("mainQuestProDic", id); }
  setMainQuestProDic(id: DicId, value: number): void {
    if (typeof value !== "number" || Number.isNaN(value)) Logger.warn("###### id = ", id, value);
    this.storeEntry("mainQuestProDic", id, value, true);
  }
  getQuestRewardGetDic(id: DicId): number { return this.entryOr0("questRewardGetDic", id); }
  setQuestRewardGetDic(id: DicId, value: number): void { this.guardedStore("questRewardGetDic", id, value); }
  /** Undefined for a quest never counted (not 0). */
  getQuestProValueDic(id: DicId): number | undefined { return this.entryOf("questProValueDic", id) as number | undefined; }
  setQuestProValueDic(id: DicId, value: number): void { this.guardedStore("questProValueDic", id, value); }
  getEventProValueDic(id: DicId): number { return this.entryOr0("eventProValueDic", id); }
  setEventProValueDic(id: DicId, value: number): void { this.guardedStore("eventProValueDic", id, value); }
  getEventActProValueDic(id: DicId): number { return this.entryOr0("eventActProValueDic", id); }
  setEventActProValueDic(id: DicId, value: number): void { this.guardedStore("eventActProValueDic", id, value); }
  getEventActiveGetDic(id: DicId): number | undefined { return this.entryOf("eventActiveGetDic", id) as number | undefined; }
  setEventActiveGetDic(id: DicId, value: number): void { this.guardedStore("eventActiveGetDic", id, value); }
  /**
   * Undefined for an event without an entry, which lets a caller tell it from an offered event at
   * state 0.
   */
  getEventRewardGetDic(id: DicId): number | undefined { return this.entryOf("eventRewardGetDic", id) as number | undefined; }
  setEventRewardGetDic(id: DicId, value: number): void { this.guardedStore("eventRewardGetDic", id, value); }
  getEventPushCountDic(id: DicId): number { return this.entryCreated("eventPushCountDic", id); }
  addEventPushCountDic(id: DicId, delta: number): void { this.addDicNum(id, delta, "eventPushCountDic"); }
  /**
   * Reading has a side effect: a missing id gets a 0 entry in the record, though no save is asked
   * for. The other readers built on `entryCreated` do the same.
   */
  getEventCompleteCountDic(id: DicId): number { return this.entryCreated("eventCompleteCountDic", id); }
  addEventCompleteCountDic(id: DicId, delta: number): void { this.addDicNum(id, delta, "eventCompleteCountDic"); }
  getEventActiveTimeDic(id: DicId): number { return this.entryCreated("eventActiveTimeDic", id); }
  /**
   * Changes memory only, as does `setEventTimeDic` below; a caller that needs the new time to last
   * must have the field saved itself.
   */
  setEventActiveTimeDic(id: DicId, endS: number): void { this.storeEntry("eventActiveTimeDic", id, endS, false); }
  getEventTimeDic(id: DicId): number { return this.entryCreated("eventTimeDic", id); }
  setEventTimeDic(id: DicId, endS: number): void { this.storeEntry("eventTimeDic", id, endS, false); }
  getAchieveIndexDic(id: DicId): number { return this.entryCreated("achieveIndexDic", id); }
  setAchieveIndexDic(id: DicId, stage: number): void {
    if (!isIdLike(id)) return;
    // Stored without a save because the two explicit saves follow. The achievement's value is
    // saved along with its stage, so the two kept fields belong to the same moment.
    this.storeEntry("achieveIndexDic", id, stage, false);
    this.saveData("achieveValDic");
    this.saveData("achieveIndexDic");
  }
  getAchieveValDic(id: DicId): number { return this.getDicNum(id, "achieveValDic"); }
  setAchieveValDic(id: DicId, value: number): void { this.storeEntry("achieveValDic", id, value, true); }
  getQuestTimeDic(id: DicId): number | undefined { return this.entryOf("questTimeDic", id) as number | undefined; }
  setQuestTimeDic(id: DicId, state: number): void { this.storeEntry("questTimeDic", id, state, true); }
  GetRunePageDic(page: DicId): number { return this.entryCreated("runePageDic", page); }
  SetRunePageDic(page: DicId, unlocked: number): void { this.storeEntry("runePageDic", page, unlocked, true); }

  // -- resets

  ResetGoblinShopDic(): void { this.setField("goblinShopDic", {}, true); }
  ResetGoblinDayShopDic(): void { this.setField("goblinDayShopDic", {}, true); }
  /**
   * The field gets a new empty dictionary, so code that kept the live `questTimeDic` has to read
   * the property again.
   */
  resetQuestTimeDic(): void { this.setField("questTimeDic", {}, true); }
  /** A new event round: progress and states cleared, the listed events offered again at state 0. */
  resetEventRewardGetDic(ids: readonly DicId[]): void {
    // Cleared without a save; the one requested at the end of this method is for
    // `eventRewardGetDic`.
    this.setField("eventProValueDic", {}, false);
    const states: NumDic = {};
    // The ids [3, 8] give {3: 0, 8: 0}. Events not listed lose their entry, so
    // `getEventRewardGetDic` gives undefined for them.
    for (const id of ids) if (isIdLike(id)) states[keyText(id)] = 0;
    this.setField("eventRewardGetDic", states, true);
  }
  ResetTalentLevel(preset: number): void {
    const field = talentField(preset);
    const dic = this.dicOf(field);
    if (!dic) return;
    // The levels are zeroed in place and the ids stay as keys: {101: 3, 102: 1} becomes {101: 0,
    // 102: 0}. No points are given back here; `talentNumDic` is untouched, so a refund is up to
    // the caller.
    for (const id of Object.keys(dic)) dic[id] = 0;
    this.saveData(field);
  }
  /** Offers a main quest, or takes its first occurrence off the offered list. */
  AddCurMainQuestArr(id: number, remove = false): void {
    const list = this.record.curMainQuestArr;
    // Offering does not look for duplicates, so a quest offered twice must be taken off twice. The
    // `includes` test keeps `splice` from removing the last quest when the id is not in the list.
    if (!remove) list.push(id);
    else if (list.includes(id)) list.splice(list.indexOf(id), 1);
    this.saveData("curMainQuestArr");
  }

  // -- helpers of the families

  private copyCounts(field: "vipShopBuyCount" | "summonerShopBuyCount", counts: Readonly<NumDic> | null | undefined): void {
    // Walks the ids already in the record, not those given. Stored {5: 2, 9: 1} with {5: 4, 7: 3}
    // given becomes {5: 4, 9: 0}: 5 is copied, 9 drops to 0 and 7 is left out. If `counts` is not
    // a dictionary, all stored ids drop to 0.
    const dic = this.dicOf(field);
    if (!dic) return;
    // a count the server no longer sends reads 0 again
    for (const id of Object.keys(dic)) dic[id] = isDictionary(counts) && typeof counts[id] === "number" ? counts[id] : 0;
    this.saveData(field);
  }

  /**
   * Undefined stands both for an id without an entry and for a field that holds no dictionary.
   * Unlike `entryCreated`, this leaves the record as it was.
   */
  private entryOf(field: SaveField, id: DicId): unknown {
    const dic = this.dicOf(field);
    return dic ? dic[keyText(id)] : undefined;
  }

  private entryOr0(field: NumDicField, id: DicId): number {
    const v = this.entryOf(field, id);
    // Fills in 0 for a missing or null entry; another stored value is passed on without a check of
    // its type.
    return v === undefined || v === null ? 0 : (v as number);
  }

  /** The entry, created as 0 (unsaved) when missing. */
  private entryCreated(field: NumDicField, id: DicId): number {
    const dic = this.dicOf(field);
    if (!dic) return 0;
    const key = keyText(id);
    // Tests for undefined alone, so a stored 0 or null is left as it is. With {7: 3}, asking for 7
    // gives 3 and changes nothing, while asking for 8 adds 8 with the value 0.
    if (dic[key] === undefined) dic[key] = 0;
    return dic[key] as number;
  }

  /**
   * The common write path for single entries: the value goes in as given, null included, and
   * `save` decides whether the field is saved right away. `guardedStore` puts a stricter id check
   * in front of it.
   */
  private storeEntry(field: SaveField, id: DicId | null | undefined, value: unknown, save: boolean): void {
    if (id === null || id === undefined) {
      Logger.warn("数值异常：", id, field);
      return;
    }
    const dic = this.dicOf(field);
    if (!dic) return;
    dic[keyText(id)] = value;
    if (save) this.saveData(field);
  }

  /** A store that ignores a missing or non-number id: callers pass ids of rows that may not exist. */
  private guardedStore(field: NumDicField, id: DicId | null | undefined, value: number): void {
    // Logged at debug level and not as a warning, because such ids are expected from these
    // callers.
    if (!isIdLike(id)) {
      Logger.debug(`DataMgr: ${field} ignores the id`, id);
      return;
    }
    this.storeEntry(field, id, value, true);
  }

  private listOf(field: "petSkillDic" | "runeEquip", id: DicId): number[] {
    const dic = this.dicOf(field);
    // Without a dictionary the caller gets a loose array: it reads as empty, and a push to it does
    // not reach the record.
    if (!dic) return [];
    const key = keyText(id);
    const list = dic[key];
    if (Array.isArray(list)) return list as number[];
    const fresh: number[] = [];
    // The new array is put into the dictionary before it is returned, so what the caller pushes
    // lands in the record. It also takes the place of a stored value that is not an array.
    dic[key] = fresh;
    return fresh;
  }

  private pairsOf(field: PairsField, id: DicId): string | null {
    // Whatever is not text becomes null, a missing entry included, so the pairs helpers are given
    // either a text or null.
    const text = this.entryOf(field, id);
    return typeof text === "string" ? text : null;
  }

  /** Tells the channel's analytics that a main quest was rewarded, when the quest has an analytics id. */
  private reportQuestRewarded(questId: DicId): void {
    // With no config manager, or no `TopQuest` row under the quest's id, there is nothing to
    // report, and the quest state is stored all the same.
    const row = GameManagers.CfgMgr?.getTopQuestCfg(questId);
    if (!row) return;
    const onMiniGameHost = GameSettings.Platform === PlatformType.WXAd || GameSettings.Platform === PlatformType.TouTAd;
    // On these two hosts the event is named "custom" and the quest's id travels in `cid`;
    // elsewhere the id is the event name itself. When a host's quest lacks `WXEventId`, its
    // `EventId` is not used as a substitute.
    if (onMiniGameHost) {
      if (hasId(row.WXEventId)) PlatformFacade.onEventObject("custom", { cid: row.WXEventId });
    } else if (hasId(row.EventId)) {
      PlatformFacade.onEventObject(row.EventId);
    }
  }

  /** On iOS, rewarding a quest of "RatePush" while the rating prompt waits and its reward was never taken clears the prompt. */
  private settleRatingPrompt(questId: DicId): void {
    if (GameSettings.Platform !== PlatformType.IOS && GameSettings.Platform !== PlatformType.HaiWaiIos) return;
    const hub = rulesHub();
    // A non-zero `IOSEvaluate` on the hub is the waiting prompt. The record's own `iosEvaluate`,
    // spelled with a small i, is the reward state and must still be 0. A hub that is not linked
    // ends the method here too.
    if (!hub || typeof hub.IOSEvaluate !== "number" || hub.IOSEvaluate === 0 || this.record.iosEvaluate !== 0) return;
    const ratePush = GameManagers.CfgMgr?.getGlobalCfg("RatePush");
    if (ratePush === null || ratePush === undefined) return;
    // The setting may be a single number or a comma list, so it is turned into text first: 12
    // gives [12] and "12, 15" gives [12, 15]. The quest id is converted as well, so the text "15"
    // matches 15.
    const ids = String(ratePush).split(",").map((s) => Number(s.trim()));
    if (ids.includes(Number(questId))) hub.IOSEvaluate = 0;
  }
}

/**
 * Reading, raising and resetting talent levels all take their field from here, so a further preset
 * would need its field named in this function.
 */
function talentField(preset: number): NumDicField {
  if (preset === 1) return "talent1Level";
  if (preset === 2) return "talent2Level";
  Logger.warn("DataMgr: there is no talent preset", preset);
  // a field that does not exist: reads give 0, writes change nothing
  return ("talent" + preset + "Level") as NumDicField;
}

/**
 * Both 0 and the text "0" mean that the quest has no analytics id, while 12 and "12" pass. As a
 * type guard it also narrows the column to a number or text for the call that follows.
 */
function hasId(v: unknown): v is string | number {
  return (typeof v === "number" && v !== 0 && !Number.isNaN(v)) || (typeof v === "string" && v !== "" && v !== "0");
}

/**
 * The accessors go on the prototype, so instances share them. A field with accessors written in
 * the class, such as `playerHp`, must stay out of the lists, because the definition made here
 * would replace them.
 */
function installProperties(fields: readonly SaveField[], mode: "save" | "memory" | "live"): void {
  for (const field of fields) {
    Object.defineProperty(DataMgr.prototype, field, {
      configurable: true,
      // Written as a method, and the setter as an ordinary function, so that `this` is the
      // instance being used; an arrow function would not receive it.
      get(this: DataMgr) {
        return this.getField(field);
      },
      set:
        mode === "live"
          ? undefined
          : function (this: DataMgr, value: unknown) {
              // The mode is fixed at installation: "save" passes true and "memory" passes false. A
              // "live" field gets no setter, so assigning to it throws in module code. The cast to
              // `never` is needed because the loop covers fields of different types.
              this.setField(field, value as never, mode === "save");
            },
    });
  }
}

// Runs while the module loads and has to stand below the class, whose prototype cannot be used
// before the class is evaluated. Instances made afterwards find the listed properties in place.
installProperties(SAVING_PROPERTIES, "save");
installProperties(MEMORY_PROPERTIES, "memory");
installProperties(LIVE_PROPERTIES, "live");
