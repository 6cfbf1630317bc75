/*
 * Sends a small request of every protocol in the catalogue to a play server and checks the code
 * each gets, so that a protocol added without a case, or one whose answer changes, shows up here.
 * The table of cases feeds both the sweep over all protocols and the later tests of refresh times,
 * which reuse its requests. Those tests also check that a next time lies ahead of the clock and is
 * not pushed back by asking again. The last group leaves the small world and loads the sample
 * tables themselves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PlayTables } from "../../server/play/PlayTables";
import { ErrorCode } from "../../src/net/ErrorCode";
import { CODE_ONLY, NO_HANDLER, ProtocolCatalogue, type RequestInitOf } from "../../src/net/ProtocolCatalogue";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, T0, type PlayPlayer } from "./PlayHarness";

const S = ErrorCode.Success;
/**
 * The same code as ErrorData under a second name, so a test cannot tell the two apart.
 */
const NO_TABLE = ErrorCode.ErrorData;
/**
 * T0 is in milliseconds, but several replies give their times in seconds. Those are compared with
 * this value.
 */
const NOW_S = Math.floor(T0 / 1000);

/**
 * A request typed for its protocol and the code expected for it. An undefined request stands for a
 * protocol sent without a body. The code depends on the record the stocked player starts with, so
 * a change there can change the expected code of several cases.
 */
type Case<P extends ProtocolId> = readonly [request: RequestInitOf<P> | undefined, code: ErrorCode];

/** A minimal request of every protocol, and the code a well-stocked new player gets for it. */
const CASES: { readonly [P in ProtocolId]: Case<P> } = {
  // a connection opens one account at most: the new-account login it sends next is refused
  [ProtocolId.PlayerLogin]: [{ Code: "", Time: T0, Device: 2 }, ErrorCode.Fail],
  [ProtocolId.GetGameMail]: [undefined, S],
  // a new player's welcome letter
  [ProtocolId.OperationGameMail]: [{ Ids: ["1001"], Type: 0 }, S],
  // a look of variants the small world's tables do not hold
  [ProtocolId.EnterGameReborn]: [{ SkinInfo: { Race: 1, Sex: 2, Skin: { 1: 0, 3: 2 } }, BaseBuff: { 1: 3 } }, ErrorCode.ErrorData],
  [ProtocolId.CreatedOrder]: [{ IapId: "1", IapType: 1, PayType: 0, Attach: "" }, ErrorCode.OrderFail],
  [ProtocolId.PayMoney]: [{ Id: "1" }, ErrorCode.NoOrder],
  [ProtocolId.CompleteOrder]: [{ Ids: ["1"] }, S],
  [ProtocolId.SupplementOrder]: [undefined, S],
  [ProtocolId.ChangeName]: [{ Name: "阿明" }, S],
  [ProtocolId.GetGiftCode]: [{ Code: "VEK2026" }, ErrorCode.GIFT_CODE_INVALID],
  // the hero stands in the village, where no monster is placed
  [ProtocolId.StartFight]: [{ MonsterId: 1, MonsterIndex: 3000101, MonsterType: 0, State: 0 }, ErrorCode.ErrorData],
  [ProtocolId.FightComplete]: [{ Id: "1" }, ErrorCode.ErrorData],
  // a new player was never away
  [ProtocolId.GetOfflineReward]: [{ OfflineTime: 60, Double: 0 }, ErrorCode.Fail],
  // the small world has no "DailyReward" to give
  [ProtocolId.SignIn]: [{ Double: 0 }, ErrorCode.Fail],
  [ProtocolId.BuildAction]: [{ BuildId: 1, Type: 0 }, S],
  [ProtocolId.AnimalAction]: [{ AnimalId: 1, Type: 0 }, S],
  [ProtocolId.GetItem]: [{ Items: {}, Type: 16 }, S],
  [ProtocolId.UpdateQuestState]: [{ SonType: 1, QuestId: 1, Value: 2, ProVal: 0, Moudle: 1 }, NO_TABLE],
  [ProtocolId.GetOfflineTime]: [undefined, S],
  [ProtocolId.ForgeItem]: [{ ItemId: 84, Count: 1 }, NO_TABLE],
  [ProtocolId.UseItems]: [{ ItemId: 4, ItemCount: 10, Type: 4 }, S],
  [ProtocolId.ResCollect]: [{ PlayerDig: 0, MineId: 0 }, S],
  [ProtocolId.GetOnlineReward]: [{ Type: 1, Multiple: 0 }, S],
  [ProtocolId.RefreshTimeQuest]: [{ ConsumeId: 0, CostCount: 0 }, S],
  [ProtocolId.RefreshStockPrice]: [{ ResIdsArr: [1, 2] }, S],
  [ProtocolId.DealStock]: [{ ResId: 1, Count: 1, Type: 1 }, S],
  [ProtocolId.AnimalGiftBox]: [{ Type: 1, DiamCount: 0 }, S],
  // the catalogue runs on tables without narrations or events
  [ProtocolId.DialogSelection]: [{ TxtId: 1, Index: 0 }, ErrorCode.ErrorData],
  [ProtocolId.SwitchEquip]: [{ Index: 6, EquipId: "37" }, S],
  [ProtocolId.TalentAction]: [{ Type: 1, Index: 1, Count: 0, Id: 0 }, S],
  // the new player lists no pet, and no fight left a soul
  [ProtocolId.PetAction]: [{ Type: 0, Id: 1 }, ErrorCode.ErrorData],
  [ProtocolId.RuneAction]: [{ Type: 2, RuneId: 1 }, NO_TABLE],
  [ProtocolId.LotteryAction]: [{ Type: 0, ItemId: 0, Count: 0 }, S],
  // the tavern stands, but its caravans' first trips come with the next login
  [ProtocolId.TradeAction]: [{ Type: 0, TradeType: 1 }, ErrorCode.ErrorData],
  [ProtocolId.UnlcokBag]: [{ Type: 1, Unlock: 0 }, NO_TABLE],
  [ProtocolId.StrengthenEquip]: [{ EquipId: "1", AddRateItems: { 89: 1 } }, NO_TABLE],
  [ProtocolId.MagicSoul]: [{ Id: "1" }, ErrorCode.ErrorData],
  // no card bought, no grow fund, nothing paid, no mop-up contract, no day claimable
  [ProtocolId.SubscriptionReward]: [{ Id: 1 }, ErrorCode.Fail],
  [ProtocolId.GetGrowLevelReward]: [{ Index: 0 }, ErrorCode.Fail],
  [ProtocolId.GetRechargeReward]: [{ Type: 1 }, ErrorCode.Fail],
  [ProtocolId.GetFreeDiamond]: [undefined, S],
  [ProtocolId.ResetBuyCount]: [{ Type: 0 }, S],
  [ProtocolId.BuyShopItem]: [{ StoreId: 1, VipFlag: false, Count: 1 }, NO_TABLE],
  [ProtocolId.GetTempChest]: [undefined, S],
  [ProtocolId.ChestAction]: [{ Type: 1, Items: { 2: 100 } }, S],
  [ProtocolId.TotemAction]: [{ MineId: 1, Type: 2 }, NO_TABLE],
  [ProtocolId.VerifyData]: [{ Exp: 0, VipExp: 0, PayMoney: 0, WorldTime: 0, ClientTime: T0 }, S],
  [ProtocolId.PlayerDead]: [undefined, ErrorCode.Protocol_Error],
  [ProtocolId.TeleportAction]: [{ Type: 0, Id: 1, Data: "" }, S],
  // a new account has no character to dress yet
  [ProtocolId.ChangeSkin]: [{ Skin: 0 }, ErrorCode.ErrorData],
  [ProtocolId.RefreshGoblinShop]: [{ ConsumeId: 0, CostCount: 0 }, S],
  [ProtocolId.Loginoff]: [undefined, S],
  [ProtocolId.ResolveEquip]: [{ Equips: ["1"] }, ErrorCode.ErrorData],
  [ProtocolId.SendPhoneCode]: [{ Phoneno: "1380" }, ErrorCode.ERR_PHONE],
  [ProtocolId.BindPhoneno]: [{ Phoneno: "13800000000", Code: "1234" }, ErrorCode.CODE_INVALID],
  [ProtocolId.AutoHuntSoul]: [{ Id: "1" }, ErrorCode.ErrorData],
  [ProtocolId.RefreshEvent]: [undefined, S],
  [ProtocolId.ReciveSummonerPoint]: [{}, S],
  [ProtocolId.DeleteEvent]: [{ EventId: 1 }, ErrorCode.ErrorData],
  [ProtocolId.SendSummonerPoint]: [undefined, ErrorCode.Protocol_Error],
  [ProtocolId.Evaluate]: [undefined, S],
  [ProtocolId.FuseAction]: [{ Ids: [1, 2] }, ErrorCode.ErrorData],
  [ProtocolId.MoppingUp]: [{ ItemId: 5, Action: 0 }, ErrorCode.Fail],
  [ProtocolId.AutoFight]: [{ MonsterId: 1, MonsterIndex: 3000101, MonsterType: 0, State: 0 }, ErrorCode.ErrorData],
  [ProtocolId.SwitchTitle]: [{ TitleId: 0 }, S],
  [ProtocolId.AddRecastRune]: [{ RuneId: 1 }, NO_TABLE],
  [ProtocolId.PlayerTransfer]: [{ MapId: 1 }, S],
  [ProtocolId.GetLadderRank]: [undefined, S],
  [ProtocolId.MopUpLadder]: [undefined, ErrorCode.Fail],
  [ProtocolId.WorldBossAction]: [{ Type: 2 }, S],
  [ProtocolId.GetDailyReward]: [{ Id: 0 }, ErrorCode.Fail],
  // the small world has no login days
  [ProtocolId.GetLoginReward]: [{ Id: 1 }, ErrorCode.Fail],
};

/**
 * Started anew for each test. Cases such as the log-off, the rename or the transfer would
 * otherwise leave their mark on the account the next protocol uses.
 */
let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start();
});

afterEach(async () => {
  await h.stop();
});

/** A new player with some of everything the sample world has. */
async function stocked(): Promise<PlayPlayer> {
  const p = await h.player();
  h.edit(p.id, (r) => {
    // Replaces the starting bag. The amounts are large so that no case is refused for want of
    // items: none of the expected codes is NO_ENOUGH_RES. Item 37 is the one the equip case puts
    // on.
    r.items = { 1: 1000, 2: 100_000, 4: 1000, 5: 1000, 36: 1, 37: 1 };
    // the gift box opens from animal shop level 2; the tavern stands for the stock deals; the totem brings the online gift
    r.buildingLevel = { 4: 2, 10: 1, 11: 1 };
  });
  return p;
}

describe("play mode: every protocol of the catalogue", () => {
  it("the table of cases names every protocol", () => {
    // The mapped type already asks for a case per enum member; this ties the table to the
    // catalogue's own list as well. Object keys are strings, so they become numbers and are sorted
    // as numbers, the order in which the catalogue is expected to list its ids.
    expect(Object.keys(CASES).map(Number).sort((a, b) => a - b)).toEqual(ProtocolCatalogue.ids());
  });

  // Indexing the enum by number gives the member's name, which becomes the test's title.
  it.each(ProtocolCatalogue.ids().map((id) => [ProtocolId[id], id] as const))("%s is answered with a reply of its kind", async (_name, id) => {
    const [request, code] = CASES[id] as Case<ProtocolId>;
    const p = await stocked();
    const answer = await p.ask(id, request);
    expect(answer.code).toBe(code);
    // The kind of reply can depend on the request as well as on the protocol, so both are passed,
    // with null for a protocol sent without a body.
    const kind = ProtocolCatalogue.replyType(id, request ?? null);
    // A refusal carries no body whatever its protocol, and neither does a success of a protocol
    // that answers with a code alone or has no handler. For other successes the size is left
    // unchecked here.
    if (code !== S || kind === CODE_ONLY || kind === NO_HANDLER) expect(answer.bytes).toBe(0);
  });
});

describe("play mode: refreshing protocols answer a next time ahead of the server clock", () => {
  // The last two columns are the reply field to read and the present time in that field's unit.
  // The units must match: a time in milliseconds is far above any present time in seconds, so
  // comparing it with NOW_S would pass even for a time long gone.
  it.each([
    ["the time quests' free refresh (s)", () => CASES[ProtocolId.RefreshTimeQuest], ProtocolId.RefreshTimeQuest, "RefreshTime", NOW_S],
    ["the stock prices' next move (ms)", () => CASES[ProtocolId.RefreshStockPrice], ProtocolId.RefreshStockPrice, "RefreshStockTime", T0],
    ["the goblin shop's free refresh (s)", () => CASES[ProtocolId.RefreshGoblinShop], ProtocolId.RefreshGoblinShop, "RefreshTime", NOW_S],
    ["the free gift box (s)", () => CASES[ProtocolId.AnimalGiftBox], ProtocolId.AnimalGiftBox, "NextTime", NOW_S],
    ["the free diamonds (s)", () => CASES[ProtocolId.GetFreeDiamond], ProtocolId.GetFreeDiamond, "FreeTime", NOW_S],
    ["the ladder ranking (ms)", () => CASES[ProtocolId.GetLadderRank], ProtocolId.GetLadderRank, "UpdateTime", T0],
  ] as const)("%s", async (_name, request, id, field, now) => {
    const p = await stocked();
    const reply = (await p.ok(id, request()[0] as never)) as unknown as Record<string, number>;
    expect(reply[field]).toBeGreaterThan(now);
  });

  it.each([
    ["goblin shop", ProtocolId.RefreshGoblinShop, "mysteryRefreshTime"],
    ["stock prices", ProtocolId.RefreshStockPrice, "refreshStockTime"],
  ] as const)("a free %s refresh asked again early gets the same time, kept in the record", async (_name, id, field) => {
    const p = await stocked();
    const request = CASES[id][0] as never;
    const first = (await p.ok(id, request)) as unknown as Record<string, number>;
    // One second on, a timer started again from the present would give a different time. The same
    // time twice shows that the first refresh still counts.
    h.advance(1000);
    const second = (await p.ok(id, request)) as unknown as Record<string, number>;
    // The two replies name their time differently; the record's own field name comes from the
    // case.
    const time = id === ProtocolId.RefreshStockPrice ? "RefreshStockTime" : "RefreshTime";
    expect(second[time]).toBe(first[time]);
    // The record keeps the time in the same unit as the reply, so no conversion is needed.
    expect(h.file(p.id)[field]).toBe(first[time]);
  });
});

describe("the sample tables", () => {
  let tables: PlayTables;

  beforeAll(() => {
    // Loaded once for the group, as the test only reads the tables. The hooks at the top of the
    // module still start and stop a server around it.
    tables = PlayTables.load();
  });

  it("load whole from content/jsons", () => {
    expect([tables.buildings.size, tables.maps.size, tables.doors.size, tables.mines.size, tables.hoes.size, tables.animals.size].every((n) => n > 0)).toBe(true);
    // The 0 passed in cannot satisfy the check, so the number has to come from the tables.
    expect(tables.globalNumber("TimeToGem", 0)).toBeGreaterThan(0);
  });
});
