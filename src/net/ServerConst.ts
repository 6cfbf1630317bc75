/**
 * The message catalogue of the game server, as the game reads it. Field names are the
 * wire names. A decoded message holds every scalar (its default when absent), empty
 * lists and maps when absent, and null for an absent embedded message. Senders build
 * requests as `MessageInit<T>`: only the fields they set are written.
 * Nested action numbers hang off the message that carries them, e.g.
 * `BuildActionClientData.BuildActionType.StartLevelUp`.
 */

import type { WireId } from "./WireNumber";

/**
 * Lets a module take WireId from the catalogue along with the messages; being type-only, the line
 * leaves nothing at run time. Ids travel as exact decimal text, which a trip through Number can
 * spoil: Number("9007199254740993") gives 9007199254740992.
 */
export type { WireId };

/**
 * The envelope around a request. ServerMgr takes MsgId from its running index and normally encodes
 * the envelope when the request is queued, so a frame sent again after a reconnection has the same
 * MsgId and Id. A request queued before its codec is ready also takes its MsgId then, but its Id
 * is read when it is encoded at the head of the queue.
 */
export interface ClientInfoModel {
  MsgId: number;
  Protocol: number;
  /**
   * ServerMgr.UID, which is "0" until the login reply is applied; on a PC browser a nonzero
   * DebugPlayerId takes its place.
   */
  Id: WireId;
  /**
   * QQH5 is sent as QQAd; other platforms go as GameSettings holds them.
   */
  Platform: number;
  Version: string;
  /**
   * The body, already encoded as its own message; ServerMgr passes null for a request that has
   * none.
   */
  Data: Uint8Array;
}

/**
 * The envelope of answers and pushes alike. A negative MsgId is looked up among the registered
 * push handlers; another must equal the MsgId of the request in flight or the frame is dropped.
 * With message 7 in flight, an answer to 6 completes nothing.
 */
export interface ServerInfoModel {
  MsgId: number;
  /**
   * Checked for a fatal reaction before the answer is matched to a request, so a fatal code ends
   * the link whatever MsgId comes with it.
   */
  Code: number;
  /**
   * Empty bytes give the handler a null body and leave Code as it came. Bytes that do not decode
   * as the expected message also give null, and then Success is changed to ErrorData while another
   * code stays.
   */
  Data: Uint8Array;
}

/**
 * Embedded by many messages, sometimes as a list and sometimes as one nullable record. The field
 * name does not tell which: AddItems is a list in UseItemsServerData but a single record or null
 * in ForgeItemServerData.
 */
export interface ItemAddData {
  Id: number;
  Count: number;
  Add: number;
  Fragment: number;
  Temp: number;
  Equips: WireId[];
  /**
   * Number keys are strings at run time: Object.keys on { 30: 1, 4: 2 } gives "4", "30". Convert
   * them before comparing with a number, and do not rely on the order of arrival.
   */
  Strengthen: Record<number, number>;
}

export interface AddItemsServerData {
  AddItems: ItemAddData[];
}

export interface SkinInfo {
  Race: number;
  Sex: number;
  Skin: Record<number, number>;
}

/**
 * ServerMgr builds the login from the channel's code and the device's time, since the server clock
 * stands still until the reply. On LoginFail, a login begun through Login goes back to the channel
 * for a code, up to 3 times in a run; one begun through switchLogin is not retried.
 */
export interface LoginClientData {
  Code: string;
  Time: number;
  Device: number;
  Attach: string;
}

/**
 * Handed to applyLoginReply with the callbacks that start the server clock and set the player id,
 * before the login's continuation runs. A Success without a readable record counts as a failed
 * login: nothing is applied and the continuation does not run.
 */
export interface LoginServerData {
  Id: WireId;
  Token: string;
  Account: string;
  Register: boolean;
  OpenId: string;
  /**
   * ServerMgr's clock adds monotonic engine time to the milliseconds it was started with: 2.5 s
   * after a start at 1000000 it reads 1002500. Changing the device's clock therefore does not move
   * it.
   */
  ServerTime: number;
  /**
   * Text, unlike the Data of the two envelopes, which is bytes.
   */
  Data: string;
}

export interface VerifyDataClientData {
  Exp: number;
  VipExp: number;
  PayMoney: number;
  AnimalLevel: Record<number, number>;
  AnimalCount: Record<number, number>;
  BuildLevel: Record<number, number>;
  WorldTime: number;
  ClientTime: number;
  /**
   * A map here and in FusePetServerData, but text in RuneClientData and AddRecastRuneServerData,
   * so code that reads one cannot be reused for the other.
   */
  BuffVal: Record<number, number>;
}

export interface RebornClientData {
  /**
   * Null means no record came, which differs from a record with an empty Skin map; test for null
   * before reading Race or Sex.
   */
  SkinInfo: SkinInfo | null;
  BaseBuff: Record<number, number>;
}

export interface ChangeNameClientData {
  Name: string;
  Attach: string;
}

/**
 * Skin is a single number here, while SkinInfo.Skin is a map, so the two cannot stand in for each
 * other.
 */
export interface ChangeSkinClientData {
  SkinInfo: SkinInfo | null;
  Skin: number;
}

export interface SwitchTitleClientData {
  TitleId: number;
}

export interface TalentServerData {
  Type: number;
  Index: number;
  Count: number;
  Id: number;
}
/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so one name
 * serves for both. A module that needs these numbers must import the name normally, because
 * `import type` does not allow its use as a value.
 */
export const TalentServerData = {
  FuncType: { Unlock: 0, Switch: 1, Reset: 2, LevelUp: 3 },
} as const;

export interface ReciveSummonerPointClientData {
  Attach: string;
}

export interface GetGameGiftCodeClientData {
  Code: string;
}

export interface SendPhoneCodeClientData {
  Phoneno: string;
}

export interface SendPhoneCodeServerData {
  Code: string;
}

export interface BindPhonenoClientData {
  Phoneno: string;
  Code: string;
}

export interface EvaluateServerData {
  Rewards: ItemAddData[];
}

export interface PlayerTransferClientData {
  MapId: number;
}

export interface TeleportActionClientData {
  Type: number;
  Id: number;
  Data: string;
}
/**
 * The numbers have meaning only within their own message: Delete is 3 here but 1 in
 * OperationGameMailClientData. Take them from the group of the message being built.
 */
export const TeleportActionClientData = {
  ActionType: { Unlock: 0, Create: 1, ChangeName: 2, Delete: 3 },
} as const;

/**
 * Has SonType and QuestId in common with UpdateQuestClientData, but Value and ProVal exist only on
 * this side, and AddItems and the main quest fields only on the other.
 */
export interface UpdateQuestServerData {
  SonType: number;
  QuestId: number;
  Value: number;
  ProVal: number;
  Moudle: number;
}

export interface UpdateQuestClientData {
  SonType: number;
  QuestId: number;
  AddItems: ItemAddData[];
  CurMainQuestId: number;
  CurMainQuestArr: number[];
}

/**
 * The body PUSH_BODY assigns to the UpdateQuest push. ServerMgr's PushBodyOf names the same type
 * by hand, and the handler is cast on registration, so the compiler does not notice if the two
 * drift apart. A push with empty Data gives the handler null rather than a record with an empty
 * Quests.
 */
export interface MergeQuestServerData {
  Quests: UpdateQuestServerData[];
}

export interface RefreshTimeQuestServerData {
  ConsumeId: number;
  CostCount: number;
}

export interface RefreshTimeQuestClientData {
  IdArr: number[];
  RefreshTime: number;
  Consume: ItemAddData | null;
}

export interface RefreshEventServerData {
  EventIds: number[];
}

export interface DeleteEventServerData {
  EventId: number;
}

export interface DialogSelection {
  TxtId: number;
  Index: number;
}

export interface GetItemClientData {
  Items: Record<number, number>;
  Type: number;
}

export interface UseItemsClientData {
  ItemId: number;
  ItemCount: number;
  Type: number;
}

/**
 * NeedItems is one record or null here, but a list in ForgeItemServerData and
 * BuildActionServerData, so a loop written for those does not fit.
 */
export interface UseItemsServerData {
  NeedItems: ItemAddData | null;
  AddItems: ItemAddData[];
}

export interface UnlockBagClientData {
  Type: number;
  Unlock: number;
}
/**
 * 0 is a real choice in this group, so a truthiness test on the number would skip Diamond; compare
 * with the constant.
 */
export const UnlockBagClientData = {
  UnlockType: { Diamond: 0, FreeAd: 1, Time: 2 },
} as const;

export interface ResolveEquipClientData {
  Equips: WireId[];
}

export interface ForgeItemClientData {
  ItemId: number;
  Count: number;
}

/**
 * AddItems is the single nullable record here, while NeedItems and ReturnItems are lists that may
 * be empty. NeedEquips holds exact ids, but EquipIndexs holds plain numbers.
 */
export interface ForgeItemServerData {
  AddItems: ItemAddData | null;
  NeedItems: ItemAddData[];
  NeedEquips: WireId[];
  ReturnItems: ItemAddData[];
  EquipIndexs: number[];
}

export interface StrengthenEquipClientData {
  EquipId: WireId;
  AddRateItems: Record<number, number>;
}

export interface StrengthenEquipServerData {
  NeedItems: ItemAddData[];
  AddBuffs: Record<number, number>;
}

export interface SwitchEquipClientData {
  Index: number;
  EquipId: WireId;
}

export interface SwitchEquipServerData {
  Index: number;
  EquipId: WireId;
  AddItems: ItemAddData[];
}

export interface GetTempChestServerData {
  Temps: TempItemData[];
}

export interface TempItemData {
  /**
   * An exact id rather than a list position, and the key under which ChestActionServerData.Temps
   * reports the entry; keep it as text when looking it up.
   */
  Index: WireId;
  Type: number;
  /** The item id, or a piece's uid. */
  ItemId: WireId;
  Count: number;
  Time: number;
}

/**
 * Items pairs a number key with a number, while Equips and Temps are bare lists of exact ids with
 * no amounts.
 */
export interface ChestActionClientData {
  Type: number;
  Items: Record<number, number>;
  Equips: WireId[];
  Temps: WireId[];
}
/**
 * The numbers run in pairs, the even one towards the bag and the odd one towards the chest: 0 and
 * 1 for items, 2 and 3 for temporary items, 4 and 5 for equips, 6 and 7 for temporary equips. So 7
 * is odd and in the last pair: a temporary equip to the chest.
 */
export const ChestActionClientData = {
  ActionType: { MoveItemToBag: 0, MoveItemToChest: 1, MoveTempItemToBag: 2, MoveTempItemToChest: 3, MoveEquipToBag: 4, MoveEquipToChest: 5, MoveTempEquipToBag: 6, MoveTempEquipToChest: 7 },
} as const;

/**
 * Temps gives what remains and not a change: an entry of 10 from which 6 were taken comes as 4, to
 * be stored and not subtracted.
 */
export interface ChestActionServerData {
  Items: Record<number, number>;
  /** Entry key (`TempItemData.Index`, exact) to the amount left in it. */
  Temps: Record<WireId, number>;
  Equips: WireId[];
}

export interface RuneServerData {
  Type: number;
  Index: number;
  RuneId: number;
}
/**
 * Unlock and Switch have the same numbers as in TalentServerData, but 2 and 3 part ways: Research
 * and Delete here, Reset and LevelUp there.
 */
export const RuneServerData = {
  FuncType: { Unlock: 0, Switch: 1, Research: 2, Delete: 3 },
} as const;

export interface RuneClientData {
  RuneId: number;
  BuffVal: string;
  RecastBuffVal: string;
}

export interface AddRecastRuneClientData {
  RuneId: number;
}

export interface AddRecastRuneServerData {
  RuneId: number;
  BuffVal: string;
}

export interface PetServerData {
  Type: number;
  Id: number;
  Level: number;
}
/**
 * LevelUp is 0 here, 1 in AnimalActionClientData and 3 in TalentServerData; a number copied from
 * another group would still compile, because Type is a plain number.
 */
export const PetServerData = {
  FuncType: { LevelUp: 0, Rebirth: 1, Sacrifice: 2 },
} as const;

export interface PetClientData {
  Id: number;
  PetBuffVal: string;
  SkillId: number;
  Piece: ItemAddData | null;
}

export interface FusePetClientData {
  Ids: number[];
}

/**
 * FuseBuff is text and BuffVal a map, and HeartCount may be null although its name suggests a
 * number.
 */
export interface FusePetServerData {
  HeartCount: ItemAddData | null;
  FuseBuff: string;
  BuffVal: Record<number, number>;
}

export interface MagicSoulServerData {
  Id: WireId;
}

/**
 * MessageInit makes the fields optional, so a request that forgets Type still compiles. Set it
 * explicitly, since 0 stands for Rebuild and not for "no action".
 */
export interface BuildActionClientData {
  BuildId: number;
  Type: number;
}
/**
 * Unless the protocol is exempt, SendGameProtocol refuses a second request while the first is
 * unanswered, even when the two differ in their action. Actions that share a protocol therefore
 * have to follow one another, each sent after the previous reply.
 */
export const BuildActionClientData = {
  BuildActionType: { Rebuild: 0, StartLevelUp: 1, LevelUpComplete: 2, SpeedUp: 3 },
} as const;

export interface BuildActionServerData {
  NeedItems: ItemAddData[];
  NeedEquips: WireId[];
}

export interface AnimalActionClientData {
  AnimalId: number;
  Type: number;
}
export const AnimalActionClientData = {
  AnimalActionType: { Buy: 0, LevelUp: 1, Speed: 2, Egg: 3, FreeSpeed: 4 },
} as const;

export interface ResCollectClientData {
  CollectRes: Record<number, number>;
  CollectCount: Record<number, number>;
  PlayerDig: number;
  MineId: number;
}

export interface AnimalGiftBoxServerData {
  Type: number;
  DiamCount: number;
}

export interface AnimalGiftBoxClientData {
  Type: number;
  Rewards: ItemAddData[];
  NextTime: number;
}

export interface RefreshStockPriceServerData {
  ResIdsArr: number[];
}

/**
 * Two separate lists; the type does not tie their lengths, so check the bounds before using a
 * position from ResIdsArr in PriceArr.
 */
export interface RefreshStockPriceClientData {
  ResIdsArr: number[];
  PriceArr: number[];
  RefreshStockTime: number;
}

export interface DealStockServerData {
  ResId: number;
  Count: number;
  Type: number;
}

export interface LotteryServerData {
  Type: number;
  ItemId: number;
  Count: number;
  LotteryCount: number;
}
export const LotteryServerData = {
  FuncType: { Refresh: 0, PayLottery: 1 },
} as const;

/**
 * RewardList and RewardArr have the same element type, so the compiler does not catch one used in
 * place of the other.
 */
export interface LotteryClientData {
  RewardList: ItemAddData[];
  FreeTime: number;
  RemainCount: number;
  RewardArr: ItemAddData[];
  RewardIndex: number;
}

export interface TradeServerData {
  Type: number;
  TradeType: number;
  ConsumeType: number;
}
export const TradeServerData = {
  FuncType: { SendTrade: 0, Complete: 1, GetReward: 2, Upgrade: 3 },
} as const;

export interface TradeClientData {
  SendTime: number;
  /**
   * The lower-case initial belongs to the wire name; changing it to match its neighbours would
   * break the match with the message.
   */
  costDiamond: number;
  NeedTime: number;
  NeedRes: ItemAddData[];
  SendResId: number;
  SendCost: number;
  RewardRes: ItemAddData[];
}

export interface TotemActionClientData {
  MineId: number;
  ItemId: number;
  Type: number;
}
export const TotemActionClientData = {
  ActionType: { Ad: 0, Free: 1, Wish: 2, ReciveWish: 3, SpeedWish: 4 },
} as const;

export interface TotemWishServerData {
  EndTime: number;
  CostTime: number;
  NeedItems: ItemAddData[];
  RewardItems: ItemAddData[];
}

export interface BuyShopItemServerData {
  StoreId: number;
  VipFlag: boolean;
  Count: number;
}

export interface BuyShopItemClientData {
  ConsumeId: number;
  CostCount: number;
  Rewards: ItemAddData[];
  Count: number;
}

export interface RefreshGoblinShopServerData {
  ConsumeId: number;
  CostCount: number;
}

export interface RefreshGoblinShopClientData {
  RemainCount: number;
  Goods: number[];
  RefreshTime: number;
}

export interface StartFightClientData {
  MonsterId: number;
  MonsterIndex: number;
  MonsterType: number;
  State: number;
  TempBuffs: number[];
}

export interface StartFightServerData {
  Items: Record<number, number>;
  FightData: Record<number, number>;
  MonsterData: Record<number, number>;
  MonsterSkill: SkillInfo[];
  PetId: number;
  Id: WireId;
}

export interface SkillInfo {
  Id: number;
  Level: number;
  Rate: number;
}

export interface FightCompleteClientData {
  Id: WireId;
}

export interface FightCompleteServerData {
  Exp: number;
  MapId: number;
}

export interface DogAutoHuntServerData {
  UsePower: number;
}

export interface WorldBossActionClientData {
  Type: number;
}
/**
 * ProtocolCatalogue.replyMessage receives the request body, so an action number can decide which
 * message the answer is decoded as. A wrong Type may thus leave the handler with a body of another
 * shape, or none.
 */
export const WorldBossActionClientData = {
  ActionType: { EnterScene: 0, Attaced: 1, RankList: 2, Reward: 3 },
} as const;

export interface EnterWorldBossSceneServerData {
  BossId: number;
  Hp: number;
}

export interface AttackWorldBossServerData {
  Score: number;
  Rewards: ItemAddData[];
}

/**
 * Two empty cases need handling: RanInfo is null when no ranking came, and a ranking that did come
 * may still have an empty RankList.
 */
export interface WorldBossInfoServerData {
  RanInfo: GetRankInfoServerData | null;
  BossId: number;
  RewardFlag: number;
}

export interface GetRankInfoServerData {
  RankList: RankInfo[];
  UpdateTime: number;
}

export interface RankInfo {
  UID: WireId;
  Name: string;
  Level: number;
  Score: number;
}

export interface CreatedOrderClientData {
  IapId: string;
  IapType: number;
  PayType: number;
  Attach: string;
}

/**
 * Id is the order's exact id, of the type that PayMoneyClientData and CompleteOrderClientData
 * carry; PayId is a separate text and cannot replace it.
 */
export interface CreatedOrderServerData {
  Id: WireId;
  PayId: string;
  Amount: number;
}

export interface PayMoneyClientData {
  Id: WireId;
  Attach: string;
}

export interface CompleteOrderClientData {
  Ids: WireId[];
}

/**
 * Rewards fits ServerMgr.RewardPaidOrders, which passes the list to the same PaidOrderRecovery
 * that handles unfinished orders. Adding AddItems directly would bypass its record of what was
 * rewarded.
 */
export interface CompleteOrderServerData {
  Rewards: OrderRewardInfo[];
}

export interface OrderRewardInfo {
  OrderId: WireId;
  IapId: string;
  IapType: number;
  Amount: number;
  AddItems: ItemAddData[];
}

export interface SupplementOrderServerData {
  Ids: WireId[];
}

export interface ResetBuyCountServerData {
  Type: number;
}
/**
 * Gift is 0 here but 1 in GetRechargeRewardServerData, where 0 is Diamond.
 */
export const ResetBuyCountServerData = {
  FuncType: { Gift: 0, Vip: 1 },
} as const;

export interface ResetBuyCountClientData {
  ResetDate: string;
}

export interface GetGameMailServerData {
  Mails: MailInfo[];
}

/**
 * Items maps number keys to numbers, not ItemAddData records, so it has no Equips or Strengthen to
 * read.
 */
export interface MailInfo {
  Id: WireId;
  Title: string;
  Content: string;
  SendTime: number;
  Items: Record<number, number>;
  UseState: number;
}

export interface OperationGameMailClientData {
  Ids: WireId[];
  Type: number;
}
export const OperationGameMailClientData = {
  OperationType: { Recive: 0, Delete: 1 },
} as const;

export interface SignInClientData {
  Double: number;
}

export interface OfflineRewardClientData {
  OfflineTime: number;
  Double: number;
}

export interface GetOnlineRewardServerData {
  Type: number;
  Multiple: number;
}

export interface GetOnlineRewardClientData {
  AddItems: ItemAddData[];
  Multiple: number;
}

export interface GetFreeDiamondClientData {
  FreeTime: number;
  RewardCount: number;
}

export interface SubscriptionServerData {
  Id: number;
}

export interface GetGrowLevelRewardServerData {
  Index: number;
}

export interface GetRechargeRewardServerData {
  Type: number;
  Id: number;
}
export const GetRechargeRewardServerData = {
  FuncType: { Diamond: 0, Gift: 1 },
} as const;

export interface MoppingUpClientData {
  ItemId: number;
  Action: number;
}
/**
 * These numbers go in the field Action, where many other messages have Type. Recive is 1 here but
 * 0 in OperationGameMailClientData.
 */
export const MoppingUpClientData = {
  ActionType: { Start: 0, Recive: 1 },
} as const;

export interface MoppingUpServerData {
  UseItem: number;
  RewardItems: Record<number, number>;
  EndTime: number;
}

export interface GetDailyRewardServerData {
  Id: number;
}

/**
 * Has the same fields as GetLoginRewardClientData, and TypeScript compares types by structure, so
 * it accepts either for the other. What keeps them apart is the message name a protocol is tied
 * to.
 */
export interface GetDailyRewardClientData {
  Id: number;
  Rewards: ItemAddData[];
}

export interface GetLoginRewardServerData {
  Id: number;
}

export interface GetLoginRewardClientData {
  Id: number;
  Rewards: ItemAddData[];
}

/** Every message of the catalogue by its name in the ServerConst namespace. */
export interface ServerConstMessages {
  /**
   * Ties the name used at run time to the type used at compile time:
   * ServerConstMessages["ItemAddData"] is the ItemAddData interface. Messages that travel inside
   * others, such as SkillInfo and RankInfo, have an entry too.
   */
  ClientInfoModel: ClientInfoModel;
  ServerInfoModel: ServerInfoModel;
  ItemAddData: ItemAddData;
  AddItemsServerData: AddItemsServerData;
  SkinInfo: SkinInfo;
  LoginClientData: LoginClientData;
  LoginServerData: LoginServerData;
  VerifyDataClientData: VerifyDataClientData;
  RebornClientData: RebornClientData;
  ChangeNameClientData: ChangeNameClientData;
  ChangeSkinClientData: ChangeSkinClientData;
  SwitchTitleClientData: SwitchTitleClientData;
  TalentServerData: TalentServerData;
  ReciveSummonerPointClientData: ReciveSummonerPointClientData;
  GetGameGiftCodeClientData: GetGameGiftCodeClientData;
  SendPhoneCodeClientData: SendPhoneCodeClientData;
  SendPhoneCodeServerData: SendPhoneCodeServerData;
  BindPhonenoClientData: BindPhonenoClientData;
  EvaluateServerData: EvaluateServerData;
  PlayerTransferClientData: PlayerTransferClientData;
  TeleportActionClientData: TeleportActionClientData;
  UpdateQuestServerData: UpdateQuestServerData;
  UpdateQuestClientData: UpdateQuestClientData;
  MergeQuestServerData: MergeQuestServerData;
  RefreshTimeQuestServerData: RefreshTimeQuestServerData;
  RefreshTimeQuestClientData: RefreshTimeQuestClientData;
  RefreshEventServerData: RefreshEventServerData;
  DeleteEventServerData: DeleteEventServerData;
  DialogSelection: DialogSelection;
  GetItemClientData: GetItemClientData;
  UseItemsClientData: UseItemsClientData;
  UseItemsServerData: UseItemsServerData;
  UnlockBagClientData: UnlockBagClientData;
  ResolveEquipClientData: ResolveEquipClientData;
  ForgeItemClientData: ForgeItemClientData;
  ForgeItemServerData: ForgeItemServerData;
  StrengthenEquipClientData: StrengthenEquipClientData;
  StrengthenEquipServerData: StrengthenEquipServerData;
  SwitchEquipClientData: SwitchEquipClientData;
  SwitchEquipServerData: SwitchEquipServerData;
  GetTempChestServerData: GetTempChestServerData;
  TempItemData: TempItemData;
  ChestActionClientData: ChestActionClientData;
  ChestActionServerData: ChestActionServerData;
  RuneServerData: RuneServerData;
  RuneClientData: RuneClientData;
  AddRecastRuneClientData: AddRecastRuneClientData;
  AddRecastRuneServerData: AddRecastRuneServerData;
  PetServerData: PetServerData;
  PetClientData: PetClientData;
  FusePetClientData: FusePetClientData;
  FusePetServerData: FusePetServerData;
  MagicSoulServerData: MagicSoulServerData;
  BuildActionClientData: BuildActionClientData;
  BuildActionServerData: BuildActionServerData;
  AnimalActionClientData: AnimalActionClientData;
  ResCollectClientData: ResCollectClientData;
  AnimalGiftBoxServerData: AnimalGiftBoxServerData;
  AnimalGiftBoxClientData: AnimalGiftBoxClientData;
  RefreshStockPriceServerData: RefreshStockPriceServerData;
  RefreshStockPriceClientData: RefreshStockPriceClientData;
  DealStockServerData: DealStockServerData;
  LotteryServerData: LotteryServerData;
  LotteryClientData: LotteryClientData;
  TradeServerData: TradeServerData;
  TradeClientData: TradeClientData;
  TotemActionClientData: TotemActionClientData;
  TotemWishServerData: TotemWishServerData;
  BuyShopItemServerData: BuyShopItemServerData;
  BuyShopItemClientData: BuyShopItemClientData;
  RefreshGoblinShopServerData: RefreshGoblinShopServerData;
  RefreshGoblinShopClientData: RefreshGoblinShopClientData;
  StartFightClientData: StartFightClientData;
  StartFightServerData: StartFightServerData;
  SkillInfo: SkillInfo;
  FightCompleteClientData: FightCompleteClientData;
  FightCompleteServerData: FightCompleteServerData;
  DogAutoHuntServerData: DogAutoHuntServerData;
  WorldBossActionClientData: WorldBossActionClientData;
  EnterWorldBossSceneServerData: EnterWorldBossSceneServerData;
  AttackWorldBossServerData: AttackWorldBossServerData;
  WorldBossInfoServerData: WorldBossInfoServerData;
  GetRankInfoServerData: GetRankInfoServerData;
  RankInfo: RankInfo;
  CreatedOrderClientData: CreatedOrderClientData;
  CreatedOrderServerData: CreatedOrderServerData;
  PayMoneyClientData: PayMoneyClientData;
  CompleteOrderClientData: CompleteOrderClientData;
  CompleteOrderServerData: CompleteOrderServerData;
  OrderRewardInfo: OrderRewardInfo;
  SupplementOrderServerData: SupplementOrderServerData;
  ResetBuyCountServerData: ResetBuyCountServerData;
  ResetBuyCountClientData: ResetBuyCountClientData;
  GetGameMailServerData: GetGameMailServerData;
  MailInfo: MailInfo;
  OperationGameMailClientData: OperationGameMailClientData;
  SignInClientData: SignInClientData;
  OfflineRewardClientData: OfflineRewardClientData;
  GetOnlineRewardServerData: GetOnlineRewardServerData;
  GetOnlineRewardClientData: GetOnlineRewardClientData;
  GetFreeDiamondClientData: GetFreeDiamondClientData;
  SubscriptionServerData: SubscriptionServerData;
  GetGrowLevelRewardServerData: GetGrowLevelRewardServerData;
  GetRechargeRewardServerData: GetRechargeRewardServerData;
  MoppingUpClientData: MoppingUpClientData;
  MoppingUpServerData: MoppingUpServerData;
  GetDailyRewardServerData: GetDailyRewardServerData;
  GetDailyRewardClientData: GetDailyRewardClientData;
  GetLoginRewardServerData: GetLoginRewardServerData;
  GetLoginRewardClientData: GetLoginRewardClientData;
}

/**
 * PUSH_BODY and ServerMgr's decoder fields are typed with this union, so a misspelt or removed
 * message name fails to compile there.
 */
export type MessageName = keyof ServerConstMessages;

/**
 * Interfaces vanish at run time, so the names have to be written out once as values. The Record
 * type rejects both a missing and an unknown key, which a plain array of names would not do for a
 * missing one. A new message needs its interface, its entry in ServerConstMessages and its key
 * here.
 */
const messageNames: Record<MessageName, true> = {
  ClientInfoModel: true,
  ServerInfoModel: true,
  ItemAddData: true,
  AddItemsServerData: true,
  SkinInfo: true,
  LoginClientData: true,
  LoginServerData: true,
  VerifyDataClientData: true,
  RebornClientData: true,
  ChangeNameClientData: true,
  ChangeSkinClientData: true,
  SwitchTitleClientData: true,
  TalentServerData: true,
  ReciveSummonerPointClientData: true,
  GetGameGiftCodeClientData: true,
  SendPhoneCodeClientData: true,
  SendPhoneCodeServerData: true,
  BindPhonenoClientData: true,
  EvaluateServerData: true,
  PlayerTransferClientData: true,
  TeleportActionClientData: true,
  UpdateQuestServerData: true,
  UpdateQuestClientData: true,
  MergeQuestServerData: true,
  RefreshTimeQuestServerData: true,
  RefreshTimeQuestClientData: true,
  RefreshEventServerData: true,
  DeleteEventServerData: true,
  DialogSelection: true,
  GetItemClientData: true,
  UseItemsClientData: true,
  UseItemsServerData: true,
  UnlockBagClientData: true,
  ResolveEquipClientData: true,
  ForgeItemClientData: true,
  ForgeItemServerData: true,
  StrengthenEquipClientData: true,
  StrengthenEquipServerData: true,
  SwitchEquipClientData: true,
  SwitchEquipServerData: true,
  GetTempChestServerData: true,
  TempItemData: true,
  ChestActionClientData: true,
  ChestActionServerData: true,
  RuneServerData: true,
  RuneClientData: true,
  AddRecastRuneClientData: true,
  AddRecastRuneServerData: true,
  PetServerData: true,
  PetClientData: true,
  FusePetClientData: true,
  FusePetServerData: true,
  MagicSoulServerData: true,
  BuildActionClientData: true,
  BuildActionServerData: true,
  AnimalActionClientData: true,
  ResCollectClientData: true,
  AnimalGiftBoxServerData: true,
  AnimalGiftBoxClientData: true,
  RefreshStockPriceServerData: true,
  RefreshStockPriceClientData: true,
  DealStockServerData: true,
  LotteryServerData: true,
  LotteryClientData: true,
  TradeServerData: true,
  TradeClientData: true,
  TotemActionClientData: true,
  TotemWishServerData: true,
  BuyShopItemServerData: true,
  BuyShopItemClientData: true,
  RefreshGoblinShopServerData: true,
  RefreshGoblinShopClientData: true,
  StartFightClientData: true,
  StartFightServerData: true,
  SkillInfo: true,
  FightCompleteClientData: true,
  FightCompleteServerData: true,
  DogAutoHuntServerData: true,
  WorldBossActionClientData: true,
  EnterWorldBossSceneServerData: true,
  AttackWorldBossServerData: true,
  WorldBossInfoServerData: true,
  GetRankInfoServerData: true,
  RankInfo: true,
  CreatedOrderClientData: true,
  CreatedOrderServerData: true,
  PayMoneyClientData: true,
  CompleteOrderClientData: true,
  CompleteOrderServerData: true,
  OrderRewardInfo: true,
  SupplementOrderServerData: true,
  ResetBuyCountServerData: true,
  ResetBuyCountClientData: true,
  GetGameMailServerData: true,
  MailInfo: true,
  OperationGameMailClientData: true,
  SignInClientData: true,
  OfflineRewardClientData: true,
  GetOnlineRewardServerData: true,
  GetOnlineRewardClientData: true,
  GetFreeDiamondClientData: true,
  SubscriptionServerData: true,
  GetGrowLevelRewardServerData: true,
  GetRechargeRewardServerData: true,
  MoppingUpClientData: true,
  MoppingUpServerData: true,
  GetDailyRewardServerData: true,
  GetDailyRewardClientData: true,
  GetLoginRewardServerData: true,
  GetLoginRewardClientData: true,
};

/**
 * Object.keys returns string[], hence the cast; it holds because the literal above can have no
 * other keys. The order is that of the literal, from "ClientInfoModel" to
 * "GetLoginRewardClientData".
 */
export const MESSAGE_NAMES: readonly MessageName[] = Object.keys(messageNames) as MessageName[];

/**
 * Applied to each member of a union separately, so `SkinInfo | null` becomes
 * `MessageInit<SkinInfo> | null`. Uint8Array must be caught in the first branch, or it would reach
 * the object branch and turn into a set of optional members. Lists come before objects for the
 * same reason: ItemAddData[] becomes a readonly list of MessageInit<ItemAddData>, so nested
 * records may be partial too.
 */
type InitValue<V> = V extends number | string | boolean | Uint8Array
  ? V
  : V extends readonly (infer E)[]
    ? readonly InitValue<E>[]
    : V extends object
      ? MessageInit<V>
      : V;

/** What a sender hands to the encoder: any subset of the fields; null or undefined means not set. */
export type MessageInit<T> = { [K in keyof T]?: InitValue<T[K]> | null };
