import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { refuse, type PlayHandler } from "./PlayHandler";
import * as account from "./handlers/AccountHandlers";
import { animalAction } from "./handlers/AnimalHandlers";
import { buildAction } from "./handlers/BuildHandlers";
import * as events from "./handlers/EventHandlers";
import * as hub from "./handlers/HubHandlers";
import { resCollect } from "./handlers/CollectHandlers";
import * as combat from "./handlers/CombatHandlers";
import { resolveEquip, switchEquip } from "./handlers/EquipHandlers";
import { chestAction, getTempChest } from "./handlers/ChestHandlers";
import { forgeItem } from "./handlers/ForgeHandlers";
import { strengthenEquip } from "./handlers/StrengthenHandlers";
import { unlcokBag } from "./handlers/BagHandlers";
import { addRecastRune, runeAction } from "./handlers/RuneHandlers";
import { animalGiftBox } from "./handlers/GiftBoxHandlers";
import { getItem, useItems } from "./handlers/ItemHandlers";
import { lotteryAction } from "./handlers/LotteryHandlers";
import * as market from "./handlers/MarketHandlers";
import * as orders from "./handlers/OrderHandlers";
import * as quest from "./handlers/QuestHandlers";
import * as shop from "./handlers/ShopHandlers";
import { totemAction } from "./handlers/TotemHandlers";
import { tradeAction } from "./handlers/TradeHandlers";
import { playerTransfer, teleportAction } from "./handlers/TransferHandlers";
import * as welfare from "./handlers/WelfareHandlers";
import * as welfareRewards from "./handlers/WelfareRewardHandlers";
import { getOnlineReward } from "./handlers/OnlineGiftHandlers";
import * as mail from "./handlers/MailHandlers";
import { signIn } from "./handlers/SignHandlers";
import { getOfflineReward } from "./handlers/OfflineHandlers";
import { withRechargeGoals } from "./handlers/RechargeGoalHandlers";
import * as pets from "./handlers/PetHandlers";
import * as phone from "./handlers/PhoneHandlers";
import { getLadderRank, mopUpLadder } from "./handlers/LadderHandlers";
import { worldBossAction } from "./handlers/WorldBossHandlers";
import { talentAction } from "./handlers/TalentHandlers";
import { reciveSummonerPoint } from "./handlers/SummonerHandlers";
import { verifyData } from "./handlers/VerifyHandlers";

/** The numbers the client never sends; no request may use them. */
const notSent = (): { code: ErrorCode } => refuse(ErrorCode.Protocol_Error);

/**
 * The play mode's rule for every protocol of the catalogue. `PlayerLogin`
 * is the server's own (it binds the connection). A rule answers with the
 * body of the reply message the catalogue gives for the request; where the
 * reply is the code alone the body is not sent.
 */
export const PLAY_HANDLERS: { readonly [P in ProtocolId]: PlayHandler<P> | null } = {
  [ProtocolId.PlayerLogin]: null,
  [ProtocolId.GetGameMail]: mail.getGameMail,
  [ProtocolId.OperationGameMail]: mail.operationGameMail,
  [ProtocolId.EnterGameReborn]: account.enterGameReborn,
  [ProtocolId.CreatedOrder]: orders.createdOrder,
  [ProtocolId.PayMoney]: orders.payMoney,
  [ProtocolId.CompleteOrder]: orders.completeOrder,
  [ProtocolId.SupplementOrder]: orders.supplementOrder,
  [ProtocolId.ChangeName]: account.changeName,
  [ProtocolId.GetGiftCode]: account.getGiftCode,
  [ProtocolId.StartFight]: combat.startFight,
  [ProtocolId.FightComplete]: combat.fightComplete,
  [ProtocolId.GetOfflineReward]: getOfflineReward,
  [ProtocolId.SignIn]: signIn,
  [ProtocolId.BuildAction]: buildAction,
  [ProtocolId.AnimalAction]: animalAction,
  [ProtocolId.GetItem]: getItem,
  [ProtocolId.UpdateQuestState]: quest.updateQuestState,
  [ProtocolId.GetOfflineTime]: hub.getOfflineTime,
  [ProtocolId.ForgeItem]: forgeItem,
  [ProtocolId.UseItems]: useItems,
  [ProtocolId.ResCollect]: resCollect,
  [ProtocolId.GetOnlineReward]: getOnlineReward,
  [ProtocolId.RefreshTimeQuest]: quest.refreshTimeQuest,
  [ProtocolId.RefreshStockPrice]: market.refreshStockPrice,
  [ProtocolId.DealStock]: market.dealStock,
  [ProtocolId.AnimalGiftBox]: animalGiftBox,
  [ProtocolId.DialogSelection]: events.dialogSelection,
  [ProtocolId.SwitchEquip]: switchEquip,
  [ProtocolId.TalentAction]: talentAction,
  [ProtocolId.PetAction]: pets.petAction,
  [ProtocolId.RuneAction]: runeAction,
  [ProtocolId.LotteryAction]: lotteryAction,
  [ProtocolId.TradeAction]: tradeAction,
  [ProtocolId.UnlcokBag]: unlcokBag,
  [ProtocolId.StrengthenEquip]: strengthenEquip,
  [ProtocolId.MagicSoul]: pets.magicSoul,
  [ProtocolId.SubscriptionReward]: welfareRewards.subscriptionReward,
  [ProtocolId.GetGrowLevelReward]: welfareRewards.getGrowLevelReward,
  [ProtocolId.GetRechargeReward]: withRechargeGoals(welfareRewards.getRechargeReward),
  [ProtocolId.GetFreeDiamond]: welfare.getFreeDiamond,
  [ProtocolId.ResetBuyCount]: welfare.resetBuyCount,
  [ProtocolId.BuyShopItem]: shop.buyShopItem,
  [ProtocolId.GetTempChest]: getTempChest,
  [ProtocolId.ChestAction]: chestAction,
  [ProtocolId.TotemAction]: totemAction,
  [ProtocolId.VerifyData]: verifyData,
  [ProtocolId.PlayerDead]: notSent,
  [ProtocolId.TeleportAction]: teleportAction,
  [ProtocolId.ChangeSkin]: account.changeSkin,
  [ProtocolId.RefreshGoblinShop]: shop.refreshGoblinShop,
  [ProtocolId.Loginoff]: account.loginoff,
  [ProtocolId.ResolveEquip]: resolveEquip,
  [ProtocolId.SendPhoneCode]: phone.sendPhoneCode,
  [ProtocolId.BindPhoneno]: phone.bindPhoneno,
  [ProtocolId.AutoHuntSoul]: combat.autoHuntSoul,
  [ProtocolId.RefreshEvent]: events.refreshEvent,
  [ProtocolId.ReciveSummonerPoint]: reciveSummonerPoint,
  [ProtocolId.DeleteEvent]: events.deleteEvent,
  [ProtocolId.SendSummonerPoint]: notSent,
  [ProtocolId.Evaluate]: hub.evaluate,
  [ProtocolId.FuseAction]: pets.fuseAction,
  [ProtocolId.MoppingUp]: welfare.moppingUp,
  [ProtocolId.AutoFight]: combat.autoFight,
  [ProtocolId.SwitchTitle]: account.switchTitle,
  [ProtocolId.AddRecastRune]: addRecastRune,
  [ProtocolId.PlayerTransfer]: playerTransfer,
  [ProtocolId.GetLadderRank]: getLadderRank,
  [ProtocolId.MopUpLadder]: mopUpLadder,
  [ProtocolId.WorldBossAction]: worldBossAction,
  [ProtocolId.GetDailyReward]: welfareRewards.getDailyReward,
  [ProtocolId.GetLoginReward]: welfareRewards.getLoginReward,
};
