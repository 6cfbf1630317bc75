/*
 * Maps a protocol id to the messages it carries and to its treatment by the link's guard, from one
 * constant table and without sending or decoding anything itself. The table serves twice: its
 * literal types yield the request and reply types per protocol at compile time, and the static
 * methods look up the same rows at run time. The run-time lookups of a single row go through
 * `spec`, which gives null for an unknown id, and each caller turns that null into its own
 * fallback. Where the reply depends on the request, the row's `pick` decides, so the request that
 * was sent is needed again when its reply is read.
 */
import { QuestSonType } from "../core/enums/QuestSonType";
import { ProtocolId } from "./ProtocolId";
import {
  MoppingUpClientData,
  RuneServerData,
  TotemActionClientData,
  WorldBossActionClientData,
  type MessageInit,
  type MessageName,
  type ServerConstMessages,
} from "./ServerConst";

/** The handler gets the code alone; no body is decoded. */
export const CODE_ONLY = "code-only";
/** No handler runs; the reply only frees the request. */
export const NO_HANDLER = "no-handler";

/**
 * What becomes of a reply: a message name means the body is decoded as that message. Neither
 * marker decodes a body; they differ in whether the handler still runs with the code.
 */
export type ReplyKind = MessageName | typeof CODE_ONLY | typeof NO_HANDLER;

/** One request kind: its request message (null: no body), its reply, and its place in the link's guard. */
export interface ProtocolSpec {
  readonly request: MessageName | null;
  /** Every reply the request can get; one unless the reply depends on the request's action. */
  readonly replies: readonly ReplyKind[];
  /** For action-dependent replies: which one answers this request. */
  readonly pick?: (request: never) => ReplyKind;
  /** Several of these may wait for replies at once. */
  readonly exempt?: true;
  /** The client never sends it; the number stays reserved. */
  readonly notSent?: true;
}

/**
 * The request as a `pick` sees it. Null and undefined are included because `replyType` may be
 * asked without a request, so each `pick` reads its field with `?.` and counts a missing value as
 * 0.
 */
type Action<N extends MessageName> = MessageInit<ServerConstMessages[N]> | null | undefined;

/**
 * Read while the table is being built, so it has to stay above it. As a const without a wider
 * annotation it keeps its literal type, which the reply types derived from the table depend on.
 */
const AddItems = "AddItemsServerData";

/**
 * The picks compare against these enum objects at run time, which is why their owners are imported
 * as values and not with `type`.
 */
const rune = RuneServerData.FuncType;
const totem = TotemActionClientData.ActionType;
const mopping = MoppingUpClientData.ActionType;
const boss = WorldBossActionClientData.ActionType;

/**
 * `as const` keeps each message name as a literal type, so `RequestOf` and `ReplyOf` can be worked
 * out per protocol; annotating the table as a plain Record would widen them to any message.
 * `satisfies` still checks each row and makes a `ProtocolId` without a row a compile error. The
 * compiler does not hold a `pick` to its row's `replies`: a message returned there but not listed
 * would be absent from `ReplyOf`.
 */
const table = {
  [ProtocolId.PlayerLogin]: { request: "LoginClientData", replies: ["LoginServerData"] },
  [ProtocolId.GetGameMail]: { request: null, replies: ["GetGameMailServerData"] },
  [ProtocolId.OperationGameMail]: { request: "OperationGameMailClientData", replies: [AddItems] },
  [ProtocolId.EnterGameReborn]: { request: "RebornClientData", replies: [CODE_ONLY] },
  [ProtocolId.CreatedOrder]: { request: "CreatedOrderClientData", replies: ["CreatedOrderServerData"], exempt: true },
  [ProtocolId.PayMoney]: { request: "PayMoneyClientData", replies: [CODE_ONLY], exempt: true },
  [ProtocolId.CompleteOrder]: { request: "CompleteOrderClientData", replies: ["CompleteOrderServerData"], exempt: true },
  [ProtocolId.SupplementOrder]: { request: null, replies: ["SupplementOrderServerData"], exempt: true },
  [ProtocolId.ChangeName]: { request: "ChangeNameClientData", replies: [CODE_ONLY] },
  [ProtocolId.GetGiftCode]: { request: "GetGameGiftCodeClientData", replies: [AddItems] },
  [ProtocolId.StartFight]: { request: "StartFightClientData", replies: ["StartFightServerData"] },
  [ProtocolId.FightComplete]: { request: "FightCompleteClientData", replies: ["FightCompleteServerData"], exempt: true },
  [ProtocolId.GetOfflineReward]: { request: "OfflineRewardClientData", replies: [AddItems] },
  [ProtocolId.SignIn]: { request: "SignInClientData", replies: [AddItems] },
  [ProtocolId.BuildAction]: { request: "BuildActionClientData", replies: ["BuildActionServerData"] },
  [ProtocolId.AnimalAction]: { request: "AnimalActionClientData", replies: [AddItems] },
  [ProtocolId.GetItem]: { request: "GetItemClientData", replies: [AddItems] },
  [ProtocolId.UpdateQuestState]: {
    request: "UpdateQuestServerData",
    replies: ["UpdateQuestClientData", NO_HANDLER],
    // a progress report is Value 1 of any kind but a time quest, whose start also carries Value 1 and is answered
    pick: (r: Action<"UpdateQuestServerData">) =>
      (r?.Value ?? 0) === 1 && (r?.SonType ?? 0) !== QuestSonType.TimeQuest ? NO_HANDLER : "UpdateQuestClientData",
  },
  [ProtocolId.GetOfflineTime]: { request: null, replies: ["OfflineRewardClientData"] },
  [ProtocolId.ForgeItem]: { request: "ForgeItemClientData", replies: ["ForgeItemServerData"] },
  [ProtocolId.UseItems]: { request: "UseItemsClientData", replies: ["UseItemsServerData"] },
  [ProtocolId.ResCollect]: { request: "ResCollectClientData", replies: [AddItems], exempt: true },
  [ProtocolId.GetOnlineReward]: { request: "GetOnlineRewardServerData", replies: ["GetOnlineRewardClientData"] },
  [ProtocolId.RefreshTimeQuest]: { request: "RefreshTimeQuestServerData", replies: ["RefreshTimeQuestClientData"] },
  [ProtocolId.RefreshStockPrice]: { request: "RefreshStockPriceServerData", replies: ["RefreshStockPriceClientData"] },
  [ProtocolId.DealStock]: { request: "DealStockServerData", replies: ["DealStockServerData"] },
  [ProtocolId.AnimalGiftBox]: { request: "AnimalGiftBoxServerData", replies: ["AnimalGiftBoxClientData"] },
  [ProtocolId.DialogSelection]: { request: "DialogSelection", replies: [AddItems] },
  [ProtocolId.SwitchEquip]: { request: "SwitchEquipClientData", replies: ["SwitchEquipServerData"] },
  [ProtocolId.TalentAction]: { request: "TalentServerData", replies: [CODE_ONLY] },
  [ProtocolId.PetAction]: { request: "PetServerData", replies: ["PetClientData"] },
  [ProtocolId.RuneAction]: {
    request: "RuneServerData",
    replies: ["RuneClientData", CODE_ONLY],
    // Only research brings a body back. For any other type the handler gets the code alone, so
    // code that handles those replies must not count on a message.
    pick: (r: Action<"RuneServerData">) => ((r?.Type ?? 0) === rune.Research ? "RuneClientData" : CODE_ONLY),
  },
  [ProtocolId.LotteryAction]: { request: "LotteryServerData", replies: ["LotteryClientData"] },
  [ProtocolId.TradeAction]: { request: "TradeServerData", replies: ["TradeClientData"] },
  [ProtocolId.UnlcokBag]: { request: "UnlockBagClientData", replies: [AddItems] },
  [ProtocolId.StrengthenEquip]: { request: "StrengthenEquipClientData", replies: ["StrengthenEquipServerData"] },
  [ProtocolId.MagicSoul]: { request: "MagicSoulServerData", replies: [CODE_ONLY] },
  [ProtocolId.SubscriptionReward]: { request: "SubscriptionServerData", replies: [AddItems] },
  [ProtocolId.GetGrowLevelReward]: { request: "GetGrowLevelRewardServerData", replies: [AddItems] },
  [ProtocolId.GetRechargeReward]: { request: "GetRechargeRewardServerData", replies: [AddItems] },
  [ProtocolId.GetFreeDiamond]: { request: null, replies: ["GetFreeDiamondClientData"] },
  [ProtocolId.ResetBuyCount]: { request: "ResetBuyCountServerData", replies: ["ResetBuyCountClientData"], exempt: true },
  [ProtocolId.BuyShopItem]: { request: "BuyShopItemServerData", replies: ["BuyShopItemClientData"] },
  [ProtocolId.GetTempChest]: { request: null, replies: ["GetTempChestServerData"] },
  [ProtocolId.ChestAction]: { request: "ChestActionClientData", replies: ["ChestActionServerData"] },
  [ProtocolId.TotemAction]: {
    request: "TotemActionClientData",
    replies: ["TotemWishServerData", AddItems],
    // Two action types are answered with items and the rest with the wish result. A request of `{
    // Type: totem.Free }` gives "AddItemsServerData", and so does `totem.Ad`; choosing the wrong
    // one would decode the bytes as another message.
    pick: (r: Action<"TotemActionClientData">) => {
      const type = r?.Type ?? 0;
      return type === totem.Ad || type === totem.Free ? AddItems : "TotemWishServerData";
    },
  },
  [ProtocolId.VerifyData]: { request: "VerifyDataClientData", replies: [NO_HANDLER], exempt: true },
  [ProtocolId.PlayerDead]: { request: null, replies: [CODE_ONLY], notSent: true },
  [ProtocolId.TeleportAction]: { request: "TeleportActionClientData", replies: [AddItems] },
  [ProtocolId.ChangeSkin]: { request: "ChangeSkinClientData", replies: [CODE_ONLY] },
  [ProtocolId.RefreshGoblinShop]: { request: "RefreshGoblinShopServerData", replies: ["RefreshGoblinShopClientData"] },
  [ProtocolId.Loginoff]: { request: null, replies: [CODE_ONLY] },
  [ProtocolId.ResolveEquip]: { request: "ResolveEquipClientData", replies: [AddItems] },
  [ProtocolId.SendPhoneCode]: { request: "SendPhoneCodeClientData", replies: ["SendPhoneCodeServerData"] },
  [ProtocolId.BindPhoneno]: { request: "BindPhonenoClientData", replies: [AddItems] },
  [ProtocolId.AutoHuntSoul]: { request: "MagicSoulServerData", replies: ["DogAutoHuntServerData"] },
  [ProtocolId.RefreshEvent]: { request: null, replies: ["RefreshEventServerData"] },
  [ProtocolId.ReciveSummonerPoint]: { request: "ReciveSummonerPointClientData", replies: [AddItems] },
  [ProtocolId.DeleteEvent]: { request: "DeleteEventServerData", replies: [CODE_ONLY] },
  [ProtocolId.SendSummonerPoint]: { request: null, replies: [CODE_ONLY], notSent: true },
  [ProtocolId.Evaluate]: { request: null, replies: ["EvaluateServerData"] },
  [ProtocolId.FuseAction]: { request: "FusePetClientData", replies: ["FusePetServerData"] },
  [ProtocolId.MoppingUp]: {
    request: "MoppingUpClientData",
    replies: ["MoppingUpServerData", AddItems],
    // Only the `Recive` action is answered with items; the other actions share one reply message.
    pick: (r: Action<"MoppingUpClientData">) => ((r?.Action ?? 0) === mopping.Recive ? AddItems : "MoppingUpServerData"),
  },
  [ProtocolId.AutoFight]: { request: "StartFightClientData", replies: ["StartFightServerData"], exempt: true },
  [ProtocolId.SwitchTitle]: { request: "SwitchTitleClientData", replies: [CODE_ONLY] },
  [ProtocolId.AddRecastRune]: { request: "AddRecastRuneClientData", replies: ["AddRecastRuneServerData"] },
  [ProtocolId.PlayerTransfer]: { request: "PlayerTransferClientData", replies: [CODE_ONLY] },
  [ProtocolId.GetLadderRank]: { request: null, replies: ["GetRankInfoServerData"] },
  [ProtocolId.MopUpLadder]: { request: null, replies: [AddItems] },
  [ProtocolId.WorldBossAction]: {
    request: "WorldBossActionClientData",
    replies: ["EnterWorldBossSceneServerData", "AttackWorldBossServerData", "WorldBossInfoServerData", AddItems],
    // Four action types, four different reply messages, so the reply cannot be read without
    // knowing the `Type` that was sent.
    pick: (r: Action<"WorldBossActionClientData">) => {
      switch (r?.Type ?? 0) {
        case boss.EnterScene:
          return "EnterWorldBossSceneServerData";
        case boss.Attaced:
          return "AttackWorldBossServerData";
        case boss.RankList:
          return "WorldBossInfoServerData";
        case boss.Reward:
          return AddItems;
        default:
          return CODE_ONLY;
      }
    },
  },
  [ProtocolId.GetDailyReward]: { request: "GetDailyRewardServerData", replies: ["GetDailyRewardClientData"] },
  [ProtocolId.GetLoginReward]: { request: "GetLoginRewardServerData", replies: ["GetLoginRewardClientData"] },
} as const satisfies Record<ProtocolId, ProtocolSpec>;

/**
 * Type of the literal table, from which the request and reply types are derived; changing a row's
 * message therefore changes the types its senders and handlers are checked against.
 */
type Table = typeof table;
/**
 * Distributes over a union and drops what is no message name: null and both markers become never.
 * For `RuneAction`, "RuneClientData" | CODE_ONLY leaves just the RuneClientData message, while for
 * `PayMoney`, whose reply is the code alone, nothing is left but never.
 */
type MessageOf<K> = K extends MessageName ? ServerConstMessages[K] : never;
type RequestName<P extends ProtocolId> = Table[P]["request"];

/** The decoded request message of a protocol (never for a request without a body). */
export type RequestOf<P extends ProtocolId> = MessageOf<RequestName<P>>;
/** What a sender hands over as the request of a protocol. */
export type RequestInitOf<P extends ProtocolId> = MessageInit<RequestOf<P>>;
/** The decoded reply message of a protocol (a union where it depends on the action). */
export type ReplyOf<P extends ProtocolId> = MessageOf<Table[P]["replies"][number]>;
/** What the server side hands over as the reply of a protocol. */
export type ReplyInitOf<P extends ProtocolId> = MessageInit<ReplyOf<P>>;

/** The 72 request kinds: which messages they carry and how the link's guard treats them. */
export class ProtocolCatalogue {
  /**
   * Counted once, when the class is initialised; the table has one key per protocol id.
   */
  static readonly size = Object.keys(table).length;

  static spec(id: number): ProtocolSpec | null {
    // The cast admits that any number may be asked for: a number without a row reads as undefined
    // and becomes null here.
    return (table as Record<number, ProtocolSpec | undefined>)[id] ?? null;
  }

  /**
   * Null has two meanings here, a request without a body and an unknown id; `spec` tells them
   * apart.
   */
  static requestType(id: number): MessageName | null {
    return ProtocolCatalogue.spec(id)?.request ?? null;
  }

  /** The reply that answers this request; for an unknown id, the code alone. */
  static replyType(id: number, request?: unknown): ReplyKind {
    const spec = ProtocolCatalogue.spec(id);
    if (!spec) return CODE_ONLY;
    // `pick` is declared with a `never` parameter so that each row can name its own request type;
    // calling it therefore needs the cast. It is the caller's duty to pass the request that
    // belongs to this id. Without a request, `UpdateQuestState` reads Value as 0, which is not 1,
    // and so gives "UpdateQuestClientData".
    if (spec.pick) return (spec.pick as (r: unknown) => ReplyKind)(request ?? null);
    // Each row without a `pick` lists exactly one reply, so the first is the answer. A row given a
    // second reply needs a `pick` too, or the second would never be chosen.
    return spec.replies[0];
  }

  /** The message to decode the reply with, or null where no body is read. */
  static replyMessage(id: number, request?: unknown): MessageName | null {
    // Must get the same request as was sent, since for action-dependent rows the message follows
    // from it.
    const kind = ProtocolCatalogue.replyType(id, request);
    return kind === CODE_ONLY || kind === NO_HANDLER ? null : kind;
  }

  /** Passes the link's one-request-per-id guard. */
  static isExempt(id: number): boolean {
    // An unknown id has no spec and compares as undefined, so it counts as guarded, not exempt.
    return ProtocolCatalogue.spec(id)?.exempt === true;
  }

  /**
   * False for an unknown id as well as for a reserved one, so true means the row exists and the
   * client may send it.
   */
  static isSent(id: number): boolean {
    const spec = ProtocolCatalogue.spec(id);
    return spec !== null && spec.notSent !== true;
  }

  /** The ids that pass the guard, in id order. */
  static exemptIds(): ProtocolId[] {
    return ProtocolCatalogue.ids().filter((id) => ProtocolCatalogue.isExempt(id));
  }

  /**
   * Object keys come back as text, hence the conversion. JavaScript lists integer keys in
   * ascending order whatever the order of the rows, so moving a row does not change this result or
   * that of `exemptIds`.
   */
  static ids(): ProtocolId[] {
    return Object.keys(table).map(Number) as ProtocolId[];
  }

  static nameOf(id: number): string {
    return typeof ProtocolId[id] === "string" ? ProtocolId[id] : `protocol ${id}`;
  }
}
