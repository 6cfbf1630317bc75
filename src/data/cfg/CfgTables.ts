import type { VideoConfirmRow } from "./ChannelRows";
import type { CfgRow } from "./CfgRow";
import type { BuffRow, DogRow, LevelFactorRow, PetSkillRow, RuneRow, TalentRow, TitleRow } from "./CombatRows";
import type { AvatarRow, BadgeRow, CharacterRow, DogFoodRow, DogTxtRow, EquipRow, ImageEffectRow, PetRow, QuestionRow } from "./HeroRows";
import type { ForgeRow, HoeRow, ItemRow, StrengthRow } from "./ItemRow";
import type { LevelExpRow, PlayerLevelRow } from "./LevelRows";
import type {
  BuyGoalsRow,
  DailyRewardRow,
  GemGoalGiftRow,
  GiftPackRow,
  IapBonusRow,
  IapConfigRow,
  IapLangRow,
  PushRow,
  SubscriptionRow,
} from "./PurchaseRows";
import type { AskRow, BrainRow, DevLogRow } from "./HubRows";
import type { TopQuestRow } from "./QuestRows";
import type { WishRow } from "./TotemRows";
import type { ItemsRateRow, StoreRow } from "./EconomyRows";
import type { EventRow, OSTxtRow, QuestTxtRow, TimeLineTxtRow } from "./StoryRows";
import type { TradeRow } from "./TradeRows";
import type { GoalsRow, LangRow, LanguageRow, PublicTxtRow } from "./TextRows";
import type { AnimalRow, BuildingRow, DoorRow, MapRow, MineRow, NpcRow } from "./WorldRows";

/** The row type of each table; tables whose columns no reader names yet have plain rows. */
export interface CfgRows {
  Npc: NpcRow;
  Mine: MineRow;
  Hoe: HoeRow;
  Building: BuildingRow;
  Items: ItemRow;
  Animal: AnimalRow;
  Map: MapRow;
  Forge: ForgeRow;
  Bag: CfgRow;
  Store: StoreRow;
  Pet: PetRow;
  Door: DoorRow;
  Chest: CfgRow;
  Player: PlayerLevelRow;
  Equip: EquipRow;
  Buff: BuffRow;
  Monster: CfgRow;
  Rune: RuneRow;
  Trade: TradeRow;
  PetSkill: PetSkillRow;
  Talent: TalentRow;
  Achieve: CfgRow;
  Quest: CfgRow;
  TopQuest: TopQuestRow;
  TimeQuest: CfgRow;
  Character: CharacterRow;
  Name: CfgRow;
  Tower: CfgRow;
  QuestTxt: QuestTxtRow;
  VipExp: LevelExpRow;
  VipFactor: LevelFactorRow;
  Lang: LangRow;
  Language: LanguageRow;
  Question: QuestionRow;
  ImageEffect: ImageEffectRow;
  Goals: GoalsRow;
  OSTxt: OSTxtRow;
  PublicTxt: PublicTxtRow;
  TimeLineTxt: TimeLineTxtRow;
  Brain: BrainRow;
  DogFood: DogFoodRow;
  ItemsRate: ItemsRateRow;
  VideoConfirm: VideoConfirmRow;
  GiftPack: GiftPackRow;
  Push: PushRow;
  Subscription: SubscriptionRow;
  GemGoalGift: GemGoalGiftRow;
  IapConfig: IapConfigRow;
  IapLang: IapLangRow;
  Badge: BadgeRow;
  Hof: CfgRow;
  DogTxt: DogTxtRow;
  Dog: DogRow;
  ItemsEgg: CfgRow;
  Ask: AskRow;
  DevLog: DevLogRow;
  Strength: StrengthRow;
  Event: EventRow;
  SummonerExp: LevelExpRow;
  SummonerFactor: LevelFactorRow;
  Title: TitleRow;
  Ladder: CfgRow;
  Wish: WishRow;
  Avatar: AvatarRow;
  Hunt: CfgRow;
  IAPBonus: IapBonusRow;
  DailyReward: DailyRewardRow;
  BuyGoals: BuyGoalsRow;
}

export type CfgTableName = keyof CfgRows;

export interface CfgTableEntry {
  readonly name: CfgTableName;
  /** The column rows are stored under. */
  readonly key: string;
}

const byId = (name: CfgTableName): CfgTableEntry => ({ name, key: "Id" });

/** The tables `initConfigs` indexes, in its order. Their files come from the configuration path table. */
export const CFG_TABLES: readonly CfgTableEntry[] = [
  byId("Npc"),
  byId("Mine"),
  byId("Hoe"),
  byId("Building"),
  byId("Items"),
  byId("Animal"),
  byId("Map"),
  byId("Forge"),
  byId("Bag"),
  byId("Store"),
  byId("Pet"),
  byId("Door"),
  byId("Chest"),
  byId("Player"),
  byId("Equip"),
  byId("Buff"),
  byId("Monster"),
  byId("Rune"),
  byId("Trade"),
  byId("PetSkill"),
  byId("Talent"),
  byId("Achieve"),
  byId("Quest"),
  { name: "TopQuest", key: "QuestId" },
  byId("TimeQuest"),
  byId("Character"),
  byId("Name"),
  byId("Tower"),
  { name: "QuestTxt", key: "TxtId" },
  byId("VipExp"),
  byId("VipFactor"),
  byId("Lang"),
  byId("Language"),
  byId("Question"),
  byId("ImageEffect"),
  byId("Goals"),
  byId("OSTxt"),
  byId("PublicTxt"),
  byId("TimeLineTxt"),
  byId("Brain"),
  byId("DogFood"),
  byId("ItemsRate"),
  byId("VideoConfirm"),
  { name: "GiftPack", key: "IapId" },
  { name: "Push", key: "ID" },
  byId("Subscription"),
  byId("GemGoalGift"),
  { name: "IapConfig", key: "key" },
  byId("IapLang"),
  byId("Badge"),
  byId("Hof"),
  byId("DogTxt"),
  byId("Dog"),
  byId("ItemsEgg"),
  byId("Ask"),
  byId("DevLog"),
  byId("Strength"),
  byId("Event"),
  byId("SummonerExp"),
  byId("SummonerFactor"),
  byId("Title"),
  byId("Ladder"),
  byId("Wish"),
  byId("Avatar"),
  byId("Hunt"),
  byId("IAPBonus"),
  byId("DailyReward"),
  byId("BuyGoals"),
];
