// What each screen of the table is opened with when the browser sweep opens it by key: the data the game itself
// would hand it (a row of the sample tables, a piece the new player owns, a callback that does nothing).
import { BuildingId } from "../../src/core/enums/BuildingId";
import { BuildWindowType } from "../../src/core/enums/BuildWindowType";
import { ShopKind } from "../../src/core/enums/ShopKind";
import { huntRow } from "../../src/combat/HuntRow";
import { GameManagers } from "../../src/core/GameManagers";
import { DialogInfo } from "../../src/core/records/DialogInfo";
import { RebornData } from "../../src/core/records/RebornData";
import type { ScreenKey } from "../../src/core/ScreenTable";
import { Handler } from "../../src/engine/core/Handler";
import { Loader } from "../../src/engine/loader/Loader";
import { Engine } from "../../src/engine/Engine";

/** A small PNG in a data address, the form of a QR payment's picture. */
const QR_PICTURE = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEElEQVR4nGP4z8AAQQxwFgBB0gX7h/C5SAAAAABJRU5ErkJggg==";

const MONEY = 2;
const WOOD = 4;
/** The blacksmith, unbuilt for a new player; the mine door, which opens the stone mine. */
const SMITHY = 3;
const MINE_DOOR = 6;
const FIRST_PET = 1;
const FIRST_PET_SKILL = 1;
/** The delete mode of the item-count dialog (its screen's module stays in its chunk). */
const DELETE = 1;

const nothing = (): void => {};
const noHandler = (): Handler => Handler.create(null, nothing, null, false);

/** A piece of equipment the player owns (a new hero wears an axe). */
function ownPiece(): string {
  const uid = Object.keys(GameManagers.DataMgr.allEquips)[0];
  if (uid === undefined) throw new Error("the player owns no piece of equipment");
  return uid;
}

function firstRow<T>(rows: Iterable<T>, table: string): T {
  const [row] = rows;
  if (row === undefined) throw new Error(`table ${table} has no row`);
  return row;
}

export interface SweepOpen {
  /** Runs before the open and is waited for (files the game loads before it opens the screen). */
  before?: () => Promise<void>;
  data: () => unknown;
}

/** The open data of every screen that takes some; a screen missing here opens with none, as the game opens it. */
export const SCREEN_OPEN_DATA: Partial<Record<ScreenKey, SweepOpen>> = {
  ShopUI: { data: () => ({ type: ShopKind.BlacksmithShop }) },
  BagItemInfoUI: { data: () => ({ itemId: MONEY, isbag: true }) },
  ChangeEquipUI: { data: () => ({ index: 4 }) },
  UnlockBuildUI: { data: () => ({ id: SMITHY, type: BuildWindowType.Rebuild }) },
  RuneTabletUI: { data: () => ({ BuildId: BuildingId.Runestone1 }) },
  RuneEquipUI: { data: () => ({ Index: 1 }) },
  TradeLvUpUI: {
    data: () => {
      const rows = [...GameManagers.CfgMgr.tradeCfg.values()];
      return { curCfg: rows[0], nextCfg: rows[1], levelUp: nothing };
    },
  },
  TalentUI: { data: () => ({ Index: 1 }) },
  SkillInfoUI: { data: () => ({ PetId: FIRST_PET, SkillId: FIRST_PET_SKILL }) },
  MagicSoulUI: { data: () => ({ petId: FIRST_PET, state: 0 }) },
  ForgeUI: { data: () => ({ tab: 0 }) },
  PetSelectUI: { data: () => 1 },
  CharacterUI: { data: () => null },
  DeleteItemUI: { data: () => ({ itemid: WOOD, count: 1, type: DELETE, callback: noHandler() }) },
  ItemRewardUI: { data: () => ({ list: [{ Id: MONEY, Count: 100, Add: 100 }] }) },
  DialogUI: {
    data: () => {
      const info = new DialogInfo();
      info.npc = 1;
      info.content = [firstRow(GameManagers.CfgMgr.questTxtCfg.values(), "QuestTxt").TxtId];
      return info;
    },
  },
  TalentInfoUI: { data: () => ({ data: firstRow(GameManagers.CfgMgr.talentCfg.values(), "Talent"), index: 1 }) },
  DeadUI: { data: () => ({ count: 1, sp: false, callback: noHandler() }) },
  CommonTipsUI: { data: () => ({ Desc: "sweep", Title: "sweep" }) },
  BagUnlockUI: { data: () => ({ type: 1, cost: 10, unlock: 1 }) },
  CommonInfoUI: { data: () => ({ infoArr: ["sweep"] }) },
  NewAnimalUI: { data: () => ({ Id: 1, Title: "sweep" }) },
  UnlockMineUI: { data: () => MINE_DOOR },
  ForgeSuccessUI: { data: () => ({ itemid: Number(firstRow(GameManagers.CfgMgr.forgeCfg.values(), "Forge").Id), res: [], count: 1, callback: null }) },
  MaintenanceUI: { data: () => ({ time: 3600 }) },
  RebornUI: { data: () => new RebornData(3) },
  AddPointUI: { data: () => new RebornData(3) },
  DealUI: {
    data: () => {
      const mine = firstRow(GameManagers.CfgMgr.mineCfg.values(), "Mine");
      return { Info: { Id: mine.Id, Name: mine.Name, Icon: mine.Icon, Price: mine.SellPrice }, Price: mine.SellPrice };
    },
  },
  QuestInfoUI: { data: () => ({ TreeType: 1, Name: firstRow(GameManagers.CfgMgr.topQuestCfg.values(), "TopQuest").Name }) },
  PrivacyUI: {
    before: () => new Promise<void>((done) => void Engine.loader.load(["privacy.txt", "user.txt"], Handler.create(null, () => done()), null, Loader.TEXT)),
    data: () => ({ callback: nothing }),
  },
  PurchaseUI: { data: () => ({ cb: nothing }) },
  ProbabilityUI: { data: () => ({ type: 1 }) },
  GiftPushUI: { data: () => [...GameManagers.CfgMgr.giftPackCfg.values()].find((row) => Number(row.Price) > 0) },
  // the order's QR picture as the server hands it over: a PNG in its data address (3 x 2)
  QRPayUI: { data: () => ({ url: QR_PICTURE, callback: nothing }) },
  VideoConfirmUI: { data: () => ({ id: 1, handler: noHandler() }) },
  NativeInsertUI: { data: () => ({ nativeAd: null, adInfo: { adId: "sweep", title: "sweep", desc: "sweep" } }) },
  NeedItemUI: { data: () => ({ title: "sweep", content: "sweep", btn: "sweep", tips: "", items: [{ id: WOOD, count: 1 }], callback: null }) },
  HelpUI: { data: () => ({ Title: "sweep", Content: "sweep" }) },
  EquipInfoUI: { data: () => ({ data: { itemId: ownPiece() } }) },
  ResolveItemUI: { data: () => ({ list: [ownPiece()], callback: nothing }) },
  StrengthSuccessUI: { data: () => ({ equipId: ownPiece(), AddBuffs: {}, callback: nothing }) },
  CharmSelectUI: { data: () => ({ base: 0, callback: nothing }) },
  FusePetUI: { data: () => GameManagers.CfgMgr.getPetCfg(FIRST_PET) },
  ItemSelectUI: { data: () => ({ title: "sweep", content: "sweep", ids: [WOOD], callback: nothing }) },
  BossFightUI: { data: () => huntRow(1) },
};
