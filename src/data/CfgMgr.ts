/*
 * Turns parsed configuration files into keyed indexes and answers lookups on them. A path goes
 * through `take`, which fetches the file and releases the loader's copy, then through
 * `indexTable`; the result lands in `globalCfg`, `loadLangCfg` or the private map. The start order
 * is `initLang` for the loading texts, then `initConfigs` for the rest, and a read made too early
 * meets an empty index instead of failing. The typed properties and row getters go through
 * `table`, while text lookups also read the language from the save record at call time.
 */
import { GameManagers } from "../core/GameManagers";
import { LanguageType } from "../core/enums/LanguageType";
import { ConfigPathTable } from "../core/res/ConfigPathTable";
import { Logger } from "../engine/core/Logger";
import type { GlobalValue, TableKey } from "./cfg/CfgRow";
import { CFG_TABLES, type CfgRows, type CfgTableName } from "./cfg/CfgTables";
import { indexTable, TableIndex } from "./cfg/TableIndex";
import { gameTableSource, type TableSource } from "./cfg/TableSource";
import type { LangRow } from "./cfg/TextRows";

/** The loading-screen texts, read before any table. */
export const LOADING_TEXTS_PATH = "Loading.json";

/**
 * Every configuration table for the whole run, indexed once by its key
 * column, and the lookups of global settings and texts. Loads nothing
 * itself: the resource manager brings the files in, and each loaded copy is
 * let go as soon as it is indexed. Rows are shared by every reader and frozen.
 */
export class CfgMgr {
  /** Freezing is a shallow pass per row; the bench measures what it costs at start. */
  static freezeRows = true;

  /** Where files come from; tests and tools may hand another. */
  source: TableSource = gameTableSource;

  /** `Global`: setting name to value. Exists (empty) even when the file is missing. */
  globalCfg: TableIndex<GlobalValue | null> = TableIndex.empty();
  /** "Loading.json": the loading hints, by text id. */
  loadLangCfg: TableIndex<LangRow> = TableIndex.empty();

  /**
   * Filled by `initConfigs` under the names in `CFG_TABLES`. The rows are held as unknown because
   * one map holds tables of different row types; `table` puts the type back from the name.
   */
  private readonly tables = new Map<CfgTableName, TableIndex<unknown>>();
  /**
   * Latch for `initConfigs`. Nothing in this class lowers it again, so an instance makes one pass
   * even if that pass stops halfway.
   */
  private configsDone = false;

  /** Indexes the loading texts; called at start once the save record knows the language. */
  initLang(): void {
    // The default key column `Id` applies here. A missing file leaves an empty index, so a later
    // hint lookup ends in a warning and no text, not in an exception.
    this.loadLangCfg = this.initData<LangRow>(LOADING_TEXTS_PATH) ?? TableIndex.empty();
  }

  /** Indexes `Global`, then every table in order; once per run, when every file is in. */
  initConfigs(): void {
    // By now `take` has released the loader's copies, so a second pass could put empty indexes
    // over filled ones. A repeated call therefore leaves everything as it is.
    if (this.configsDone) {
      Logger.warn("CfgMgr: the tables are indexed once per run; initConfigs ignored");
      return;
    }
    // Raised before the work starts, so a call that comes back into this method while the tables
    // are being built is turned away too.
    this.configsDone = true;
    // Handled apart from the loop because its index holds bare values under the column `key`, not
    // whole rows.
    this.initGlobalData();
    for (const entry of CFG_TABLES) {
      // Each listed name gets an entry even when its file is missing: `initData` gives null and an
      // empty index is stored instead. A file that did not arrive costs that one table, and the
      // loop goes on to the next.
      this.tables.set(entry.name, this.initData(ConfigPathTable[entry.name], entry.key) ?? TableIndex.empty());
    }
  }

  /**
   * Not covered by the latch of `initConfigs`: each call takes the file afresh and replaces
   * `globalCfg` as a whole.
   */
  initGlobalData(): void {
    const path = ConfigPathTable.Global;
    const data = this.take(path);
    // `pick` keeps the value in place of the row: a row with key "A" and value 5 makes
    // `globalCfg.get("A")` give 5, not an object. The kept values are numbers, texts or null, so
    // there is no row to freeze as there is in `initData`.
    const index =
      data === null ? null : indexTable<GlobalValue | null>(path, data, { keyColumn: "key", pick: (row) => globalValue(row.value) });
    // The field must stay a usable index whatever happened to the file, because `getGlobalCfg`
    // calls `get` on it without a check.
    this.globalCfg = index ?? TableIndex.empty();
  }

  /**
   * Indexes one loaded file by its key column and lets the loader's copy go.
   * A file that did not arrive, or is not a table, gives null.
   */
  initData<R = CfgRows[CfgTableName]>(path: string, keyColumn = "Id"): TableIndex<R> | null {
    // The loader's copy is gone once this returns, so a second call for the same path depends on
    // the source having the file again.
    const data = this.take(path);
    if (data === null) return null;
    // `freezeRows` is read at the moment of indexing; switching it later leaves the tables already
    // built as they are. The row type `R` is the caller's word and is not checked against the
    // columns here.
    return indexTable<R>(path, data, { keyColumn, freeze: CfgMgr.freezeRows });
  }

  /** A setting as stored, number or text; null (with a warning) when the key is missing. */
  getGlobalCfg(key: string): GlobalValue | null {
    const value = this.globalCfg.get(key);
    // Undefined means there is no such key; null means the key exists but its value was neither a
    // number nor a text. Both are reported as missing. The test names these two and does not ask
    // for truthiness, so a stored 0 comes back as 0.
    if (value === undefined || value === null) {
      Logger.warn("Global配置表里缺少字段:" + key);
      return null;
    }
    return value;
  }

  /** A text in the player's language; "" (with a warning) for an unknown id. */
  getLangCfg(textId: TableKey): string {
    // Needs `initConfigs` to have run; until then `langCfg` is an empty index and holds no text
    // for any id.
    return this.lookUpText(this.langCfg, textId);
  }

  /** A loading hint in the player's language; works before the tables are in. */
  getLoadLangCfg(textId: TableKey): string {
    // Uses the index built by `initLang`, so that call must come first, while `initConfigs` need
    // not have run.
    return this.lookUpText(this.loadLangCfg, textId);
  }

  /** The language column every lookup reads, at the moment of the call. */
  get language(): string {
    // Read from the registry on each call and not cached, so a language changed in the save record
    // takes effect at the next lookup without indexing again. The optional chaining covers a call
    // made before the save manager is registered.
    const saved = GameManagers.DataMgr?.language;
    // A value that is not text, or is empty, falls back to the Chinese column. Other texts are
    // passed on without a check against the known languages; `lookUpText` then simply finds no
    // such column.
    return typeof saved === "string" && saved !== "" ? saved : LanguageType.Chinese;
  }

  /**
   * Shared by both text lookups, which differ in the index they pass. The id picks the row, then
   * the current language picks the column within that row.
   */
  private lookUpText(index: TableIndex<LangRow>, textId: TableKey): string {
    const row = index.get(textId);
    if (!row) {
      Logger.warn("### Lang表没有键值：" + textId);
      return "";
    }
    // no trimming and no fallback: a row without the column shows no text
    const text = (row as unknown as Record<string, unknown>)[this.language];
    // A number in a text column is shown as its digits, so a cell holding 100 gives "100". A
    // missing column gives no text and, unlike a missing row, no warning.
    return typeof text === "string" ? text : typeof text === "number" ? String(text) : "";
  }

  /**
   * The literal type of `name` carries through `K` to the row type, so a property or row getter
   * that names a table with an incompatible row shape does not compile.
   */
  private table<K extends CfgTableName>(name: K): TableIndex<CfgRows[K]> {
    // The cast relies on `initConfigs` storing each index under the name whose path it loaded. For
    // a name not in the map, the empty index is handed out but not stored, so a caller that keeps
    // one from before `initConfigs` will not see the rows that come later.
    return (this.tables.get(name) as TableIndex<CfgRows[K]> | undefined) ?? TableIndex.empty();
  }

  /** The parsed file of a path, its loaded copy freed; null (logged) when it did not arrive. */
  private take(path: string): unknown {
    let data: unknown = null;
    // Fetch and release share one `try`. If `getRes` throws, `data` stays null and two errors are
    // logged, the reason and the missing table. If `clearRes` throws, `data` is already set and is
    // still returned.
    try {
      data = this.source.getRes(path);
      this.source.clearRes(path);
    } catch (err) {
      Logger.error(`CfgMgr: reading "${path}" failed`, err);
    }
    // Undefined is folded into null here, so callers have a single value to test for.
    if (data === null || data === undefined) {
      Logger.error("兼容错误，找不到" + path + "表");
      return null;
    }
    return data;
  }

  // -- index properties (read by walking keys 1 to `length`)

  get npcCfg(): TableIndex<CfgRows["Npc"]> {
    // Looked up on each access and not kept in a field, so the same property gives an empty index
    // before `initConfigs` and the built one after it.
    return this.table("Npc");
  }
  get mineCfg(): TableIndex<CfgRows["Mine"]> {
    return this.table("Mine");
  }
  get hoeCfg(): TableIndex<CfgRows["Hoe"]> {
    return this.table("Hoe");
  }
  get buildingCfg(): TableIndex<CfgRows["Building"]> {
    return this.table("Building");
  }
  get itemCfg(): TableIndex<CfgRows["Items"]> {
    // The property says `item` but the table is `Items`; its row getter is `getItemsCfg`.
    return this.table("Items");
  }
  get animalCfg(): TableIndex<CfgRows["Animal"]> {
    return this.table("Animal");
  }
  get mapCfg(): TableIndex<CfgRows["Map"]> {
    return this.table("Map");
  }
  get forgeCfg(): TableIndex<CfgRows["Forge"]> {
    return this.table("Forge");
  }
  get bagCfg(): TableIndex<CfgRows["Bag"]> {
    return this.table("Bag");
  }
  get storeCfg(): TableIndex<CfgRows["Store"]> {
    return this.table("Store");
  }
  get petCfg(): TableIndex<CfgRows["Pet"]> {
    return this.table("Pet");
  }
  get doorCfg(): TableIndex<CfgRows["Door"]> {
    return this.table("Door");
  }
  get chestCfg(): TableIndex<CfgRows["Chest"]> {
    return this.table("Chest");
  }
  get playerCfg(): TableIndex<CfgRows["Player"]> {
    return this.table("Player");
  }
  get equipCfg(): TableIndex<CfgRows["Equip"]> {
    return this.table("Equip");
  }
  get buffCfg(): TableIndex<CfgRows["Buff"]> {
    return this.table("Buff");
  }
  get monsterCfg(): TableIndex<CfgRows["Monster"]> {
    return this.table("Monster");
  }
  get runeCfg(): TableIndex<CfgRows["Rune"]> {
    return this.table("Rune");
  }
  get tradeCfg(): TableIndex<CfgRows["Trade"]> {
    return this.table("Trade");
  }
  get petSkillCfg(): TableIndex<CfgRows["PetSkill"]> {
    return this.table("PetSkill");
  }
  get talentCfg(): TableIndex<CfgRows["Talent"]> {
    return this.table("Talent");
  }
  get achieveCfg(): TableIndex<CfgRows["Achieve"]> {
    return this.table("Achieve");
  }
  get questCfg(): TableIndex<CfgRows["Quest"]> {
    return this.table("Quest");
  }
  get topQuestCfg(): TableIndex<CfgRows["TopQuest"]> {
    return this.table("TopQuest");
  }
  get timeQuestCfg(): TableIndex<CfgRows["TimeQuest"]> {
    return this.table("TimeQuest");
  }
  get characterCfg(): TableIndex<CfgRows["Character"]> {
    return this.table("Character");
  }
  get nameCfg(): TableIndex<CfgRows["Name"]> {
    return this.table("Name");
  }
  get towerCfg(): TableIndex<CfgRows["Tower"]> {
    return this.table("Tower");
  }
  get questTxtCfg(): TableIndex<CfgRows["QuestTxt"]> {
    return this.table("QuestTxt");
  }
  get vipExpCfg(): TableIndex<CfgRows["VipExp"]> {
    return this.table("VipExp");
  }
  get vipFactorCfg(): TableIndex<CfgRows["VipFactor"]> {
    return this.table("VipFactor");
  }
  get langCfg(): TableIndex<CfgRows["Lang"]> {
    // The index behind `getLangCfg`, which returns a text and not a row. No getter of this class
    // returns a `Lang` row itself.
    return this.table("Lang");
  }
  get languageCfg(): TableIndex<CfgRows["Language"]> {
    return this.table("Language");
  }
  get questionCfg(): TableIndex<CfgRows["Question"]> {
    return this.table("Question");
  }
  get imageEffectCfg(): TableIndex<CfgRows["ImageEffect"]> {
    return this.table("ImageEffect");
  }
  get goalsCfg(): TableIndex<CfgRows["Goals"]> {
    return this.table("Goals");
  }
  get ostxtCfg(): TableIndex<CfgRows["OSTxt"]> {
    // This table has no row getter below, so a reader takes the index here and calls `get` on it.
    // The same goes for `TimeLineTxt`, `GiftPack`, `Push`, `Subscription`, `GemGoalGift`,
    // `IapConfig`, `IapLang` and `DogTxt`.
    return this.table("OSTxt");
  }
  get publictxtCfg(): TableIndex<CfgRows["PublicTxt"]> {
    return this.table("PublicTxt");
  }
  get timelinetxtCfg(): TableIndex<CfgRows["TimeLineTxt"]> {
    return this.table("TimeLineTxt");
  }
  get brainCfg(): TableIndex<CfgRows["Brain"]> {
    return this.table("Brain");
  }
  get dogFoodCfg(): TableIndex<CfgRows["DogFood"]> {
    return this.table("DogFood");
  }
  get itemsRateCfg(): TableIndex<CfgRows["ItemsRate"]> {
    return this.table("ItemsRate");
  }
  get videoConfirmCfg(): TableIndex<CfgRows["VideoConfirm"]> {
    return this.table("VideoConfirm");
  }
  get giftPackCfg(): TableIndex<CfgRows["GiftPack"]> {
    return this.table("GiftPack");
  }
  get pushCfg(): TableIndex<CfgRows["Push"]> {
    return this.table("Push");
  }
  get subscriptionCfg(): TableIndex<CfgRows["Subscription"]> {
    return this.table("Subscription");
  }
  get gemGoalGiftCfg(): TableIndex<CfgRows["GemGoalGift"]> {
    return this.table("GemGoalGift");
  }
  get iapConfigCfg(): TableIndex<CfgRows["IapConfig"]> {
    return this.table("IapConfig");
  }
  get iapLangCfg(): TableIndex<CfgRows["IapLang"]> {
    return this.table("IapLang");
  }
  get badgeCfg(): TableIndex<CfgRows["Badge"]> {
    return this.table("Badge");
  }
  get hofCfg(): TableIndex<CfgRows["Hof"]> {
    return this.table("Hof");
  }
  get dogTxtCfg(): TableIndex<CfgRows["DogTxt"]> {
    return this.table("DogTxt");
  }
  get dogCfg(): TableIndex<CfgRows["Dog"]> {
    return this.table("Dog");
  }
  get itemsEgg(): TableIndex<CfgRows["ItemsEgg"]> {
    return this.table("ItemsEgg");
  }
  get askCfg(): TableIndex<CfgRows["Ask"]> {
    return this.table("Ask");
  }
  get devLogCfg(): TableIndex<CfgRows["DevLog"]> {
    return this.table("DevLog");
  }
  get strengthCfg(): TableIndex<CfgRows["Strength"]> {
    return this.table("Strength");
  }
  get eventCfg(): TableIndex<CfgRows["Event"]> {
    return this.table("Event");
  }
  get summonerExpCfg(): TableIndex<CfgRows["SummonerExp"]> {
    return this.table("SummonerExp");
  }
  get summonerFactorCfg(): TableIndex<CfgRows["SummonerFactor"]> {
    return this.table("SummonerFactor");
  }
  get titleCfg(): TableIndex<CfgRows["Title"]> {
    return this.table("Title");
  }
  get ladderCfg(): TableIndex<CfgRows["Ladder"]> {
    return this.table("Ladder");
  }
  get wishCfg(): TableIndex<CfgRows["Wish"]> {
    return this.table("Wish");
  }
  get avatarCfg(): TableIndex<CfgRows["Avatar"]> {
    return this.table("Avatar");
  }
  get huntCfg(): TableIndex<CfgRows["Hunt"]> {
    return this.table("Hunt");
  }
  get iapBonusCfg(): TableIndex<CfgRows["IAPBonus"]> {
    return this.table("IAPBonus");
  }
  get dailyRewardCfg(): TableIndex<CfgRows["DailyReward"]> {
    return this.table("DailyReward");
  }
  get buyGoalsCfg(): TableIndex<CfgRows["BuyGoals"]> {
    return this.table("BuyGoals");
  }

  // -- row getters: the row under the key, or undefined; they log nothing

  getNpcCfg(key: TableKey | null | undefined): CfgRows["Npc"] | undefined {
    // `table` gives the built index or an empty one, and `get` looks for the row in it. Callers
    // must handle undefined, which can mean an unknown key as well as a table whose file did not
    // arrive.
    return this.table("Npc").get(key);
  }
  getMineCfg(key: TableKey | null | undefined): CfgRows["Mine"] | undefined {
    return this.table("Mine").get(key);
  }
  getHoeCfg(key: TableKey | null | undefined): CfgRows["Hoe"] | undefined {
    return this.table("Hoe").get(key);
  }
  getBuildingCfg(key: TableKey | null | undefined): CfgRows["Building"] | undefined {
    return this.table("Building").get(key);
  }
  getItemsCfg(key: TableKey | null | undefined): CfgRows["Items"] | undefined {
    return this.table("Items").get(key);
  }
  getAnimalCfg(key: TableKey | null | undefined): CfgRows["Animal"] | undefined {
    return this.table("Animal").get(key);
  }
  getMapCfg(key: TableKey | null | undefined): CfgRows["Map"] | undefined {
    return this.table("Map").get(key);
  }
  getForgeCfg(key: TableKey | null | undefined): CfgRows["Forge"] | undefined {
    return this.table("Forge").get(key);
  }
  getBagCfg(key: TableKey | null | undefined): CfgRows["Bag"] | undefined {
    return this.table("Bag").get(key);
  }
  getStoreCfg(key: TableKey | null | undefined): CfgRows["Store"] | undefined {
    return this.table("Store").get(key);
  }
  getPetCfg(key: TableKey | null | undefined): CfgRows["Pet"] | undefined {
    return this.table("Pet").get(key);
  }
  getDoorCfg(key: TableKey | null | undefined): CfgRows["Door"] | undefined {
    return this.table("Door").get(key);
  }
  getChestCfg(key: TableKey | null | undefined): CfgRows["Chest"] | undefined {
    return this.table("Chest").get(key);
  }
  getPlayerCfg(key: TableKey | null | undefined): CfgRows["Player"] | undefined {
    return this.table("Player").get(key);
  }
  getEquipCfg(key: TableKey | null | undefined): CfgRows["Equip"] | undefined {
    return this.table("Equip").get(key);
  }
  getBuffCfg(key: TableKey | null | undefined): CfgRows["Buff"] | undefined {
    return this.table("Buff").get(key);
  }
  getMonsterCfg(key: TableKey | null | undefined): CfgRows["Monster"] | undefined {
    return this.table("Monster").get(key);
  }
  getRuneCfg(key: TableKey | null | undefined): CfgRows["Rune"] | undefined {
    return this.table("Rune").get(key);
  }
  getTradeCfg(key: TableKey | null | undefined): CfgRows["Trade"] | undefined {
    return this.table("Trade").get(key);
  }
  getPetSkillCfg(key: TableKey | null | undefined): CfgRows["PetSkill"] | undefined {
    return this.table("PetSkill").get(key);
  }
  getTalentCfg(key: TableKey | null | undefined): CfgRows["Talent"] | undefined {
    return this.table("Talent").get(key);
  }
  getAchieveCfg(key: TableKey | null | undefined): CfgRows["Achieve"] | undefined {
    return this.table("Achieve").get(key);
  }
  getQuestCfg(key: TableKey | null | undefined): CfgRows["Quest"] | undefined {
    return this.table("Quest").get(key);
  }
  getTopQuestCfg(key: TableKey | null | undefined): CfgRows["TopQuest"] | undefined {
    // `DataMgr` asks for this row with a main quest id when the quest is rewarded, to find its
    // `WXEventId` or `EventId` for analytics.
    return this.table("TopQuest").get(key);
  }
  getTimeQuestCfg(key: TableKey | null | undefined): CfgRows["TimeQuest"] | undefined {
    return this.table("TimeQuest").get(key);
  }
  getCharacterCfg(key: TableKey | null | undefined): CfgRows["Character"] | undefined {
    return this.table("Character").get(key);
  }
  getNameCfg(key: TableKey | null | undefined): CfgRows["Name"] | undefined {
    return this.table("Name").get(key);
  }
  getTowerCfg(key: TableKey | null | undefined): CfgRows["Tower"] | undefined {
    return this.table("Tower").get(key);
  }
  getQuestTxtCfg(key: TableKey | null | undefined): CfgRows["QuestTxt"] | undefined {
    return this.table("QuestTxt").get(key);
  }
  getVipExpCfg(key: TableKey | null | undefined): CfgRows["VipExp"] | undefined {
    return this.table("VipExp").get(key);
  }
  getVipFactorCfg(key: TableKey | null | undefined): CfgRows["VipFactor"] | undefined {
    return this.table("VipFactor").get(key);
  }
  getLanguageCfg(key: TableKey | null | undefined): CfgRows["Language"] | undefined {
    return this.table("Language").get(key);
  }
  getQuestionCfg(key: TableKey | null | undefined): CfgRows["Question"] | undefined {
    return this.table("Question").get(key);
  }
  getImageEffectCfg(key: TableKey | null | undefined): CfgRows["ImageEffect"] | undefined {
    return this.table("ImageEffect").get(key);
  }
  getGoalCfg(key: TableKey | null | undefined): CfgRows["Goals"] | undefined {
    return this.table("Goals").get(key);
  }
  getPublicTxtCfg(key: TableKey | null | undefined): CfgRows["PublicTxt"] | undefined {
    return this.table("PublicTxt").get(key);
  }
  getBrainCfg(key: TableKey | null | undefined): CfgRows["Brain"] | undefined {
    return this.table("Brain").get(key);
  }
  getDogFoodCfg(key: TableKey | null | undefined): CfgRows["DogFood"] | undefined {
    return this.table("DogFood").get(key);
  }
  getItemsRateCfg(key: TableKey | null | undefined): CfgRows["ItemsRate"] | undefined {
    return this.table("ItemsRate").get(key);
  }
  getVideoConfirmCfg(key: TableKey | null | undefined): CfgRows["VideoConfirm"] | undefined {
    return this.table("VideoConfirm").get(key);
  }
  getBadgeCfg(key: TableKey | null | undefined): CfgRows["Badge"] | undefined {
    return this.table("Badge").get(key);
  }
  getHofCfg(key: TableKey | null | undefined): CfgRows["Hof"] | undefined {
    return this.table("Hof").get(key);
  }
  getDogCfg(key: TableKey | null | undefined): CfgRows["Dog"] | undefined {
    return this.table("Dog").get(key);
  }
  getItemsEgg(key: TableKey | null | undefined): CfgRows["ItemsEgg"] | undefined {
    return this.table("ItemsEgg").get(key);
  }
  getAskCfg(key: TableKey | null | undefined): CfgRows["Ask"] | undefined {
    return this.table("Ask").get(key);
  }
  getDevLogCfg(key: TableKey | null | undefined): CfgRows["DevLog"] | undefined {
    return this.table("DevLog").get(key);
  }
  getStrengthCfg(key: TableKey | null | undefined): CfgRows["Strength"] | undefined {
    return this.table("Strength").get(key);
  }
  getEventCfg(key: TableKey | null | undefined): CfgRows["Event"] | undefined {
    return this.table("Event").get(key);
  }
  getSummonerExpCfg(key: TableKey | null | undefined): CfgRows["SummonerExp"] | undefined {
    return this.table("SummonerExp").get(key);
  }
  getSummonerFactorCfg(key: TableKey | null | undefined): CfgRows["SummonerFactor"] | undefined {
    return this.table("SummonerFactor").get(key);
  }
  getTitleCfg(key: TableKey | null | undefined): CfgRows["Title"] | undefined {
    return this.table("Title").get(key);
  }
  getLadderCfg(key: TableKey | null | undefined): CfgRows["Ladder"] | undefined {
    return this.table("Ladder").get(key);
  }
  getWishCfg(key: TableKey | null | undefined): CfgRows["Wish"] | undefined {
    return this.table("Wish").get(key);
  }
  getAvatarCfg(key: TableKey | null | undefined): CfgRows["Avatar"] | undefined {
    return this.table("Avatar").get(key);
  }
  getHuntCfg(key: TableKey | null | undefined): CfgRows["Hunt"] | undefined {
    return this.table("Hunt").get(key);
  }
  getIAPBonusCfg(key: TableKey | null | undefined): CfgRows["IAPBonus"] | undefined {
    return this.table("IAPBonus").get(key);
  }
  getDailyRewardCfg(key: TableKey | null | undefined): CfgRows["DailyReward"] | undefined {
    return this.table("DailyReward").get(key);
  }
  getBuyGoalsCfg(key: TableKey | null | undefined): CfgRows["BuyGoals"] | undefined {
    return this.table("BuyGoals").get(key);
  }
}

/** A `Global` value as the reader gets it: numbers and texts; anything else is no value. */
function globalValue(v: unknown): GlobalValue | null {
  // A boolean, an object or a missing cell becomes null, and `getGlobalCfg` then reports the key
  // as missing although the row exists. Digits in text form are not converted: "5" stays "5", so
  // readers must be ready for both types.
  return typeof v === "number" || typeof v === "string" ? v : null;
}
