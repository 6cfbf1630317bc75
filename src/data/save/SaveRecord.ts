import type { TradeState } from "../../core/records/TradeState";
import type { WireId } from "../../net/WireNumber";
import type { EquipRecord, ListDic, MoppingUpInfo, NumDic, PairsDic, PortalPlacement, SavedDialog } from "./SaveTypes";
import type { WornDic } from "./WornSlots";

// Units: "ms" times are milliseconds since the epoch on the server clock, "s"
// times seconds on the same clock; a day key is the text "2026年3月5日".

/** The player's progress: one record of named fields, written field by field. */
export interface SaveRecord {
  privacyFlag: number;
  token: string;
  baned: number;
  /** Last id handed out by `GetUniqueID`. */
  uniqueId: number;
  /** Whole hit points; -1 until the hero first sets them. */
  playerHp: number;
  /** ms. */
  addHpTime: number;
  newPlayer: number;
  vibrate: number;
  /** Volume 0 to 1. */
  sound: number;
  music: number;
  /** ms the game was last left. */
  pauseTime: number;
  name: string;
  race: number;
  sex: number;
  /** Part type to index; null = no character yet. */
  skin: NumDic | null;
  age: number;
  accountName: string;
  /** Bag counts by item id, currencies included. */
  items: NumDic;
  chestitems: NumDic;
  tempitems: NumDic;
  freeAd: number;
  allFreeAd: number;
  /** s. */
  adTicketTime: number;
  bagUnlockId: number;
  /** Seconds left on the next slot's timed unlock; -1 = none. */
  bagUnlockTime: number;
  vipExp: number;
  playerExp: number;
  /** Equipment slot to the piece's uid as exact text (slots 1-5), the tool's item id or the pet id; 0 or "0" = empty. */
  equipDic: WornDic;
  showEquip: number;
  animalLevel: NumDic;
  animalCount: NumDic;
  /** s, by kind. */
  animalDouble: NumDic;
  mineEnhance: NumDic;
  /** ms, by placed-monster index. */
  monsterDeadTime: NumDic;
  monsterFightCount: NumDic;
  monsterDeadCount: NumDic;
  petList: number[];
  petLevel: NumDic;
  petBuff: PairsDic;
  petSkillDic: ListDic;
  petVipTime: number;
  petCommonTime: number;
  petFuseLevel: NumDic;
  petFuseBuff: PairsDic;
  buildingLevel: NumDic;
  /** ms start of a running timed level-up; 0 = none. */
  buildingState: NumDic;
  curDate: string;
  signDate: string;
  signTotalCount: number;
  signCount: number;
  lotteryCount: number;
  lotteryFreeTime: number;
  lotteryRewards: unknown[];
  lotteryRounds: number;
  runeDic: PairsDic;
  runeRecastDic: PairsDic;
  runePageDic: NumDic;
  runeEquip: ListDic;
  unlockSlotCount: number;
  curRuneIndex: number;
  tradeState: Record<string, TradeState>;
  tradeLevel: NumDic;
  tradeVideoCount: number;
  talentIndex: number;
  talent1Level: NumDic;
  talent2Level: NumDic;
  talentPresetCount: number;
  talentNumDic: NumDic;
  portalUnlock: NumDic;
  portalPos: Record<string, PortalPlacement>;
  refreshStockTime: number;
  stockPriceDic: NumDic;
  diamRefreshCount: number;
  chipRefreshCount: number;
  refreshQuestTime: number;
  /** 0 offered, > 0 s end while running, -1 claimable, -2 rewarded. */
  questTimeDic: NumDic;
  questProValueDic: NumDic;
  questRewardGetDic: NumDic;
  questLevelPush: string;
  eventProValueDic: NumDic;
  eventRewardGetDic: NumDic;
  eventPushCountDic: NumDic;
  eventCompleteCountDic: NumDic;
  eventTimeDic: NumDic;
  eventActiveGetDic: NumDic;
  eventActiveTimeDic: NumDic;
  eventActProValueDic: NumDic;
  mainQuestProDic: NumDic;
  /** 0 open, 1 done, 2 rewarded. */
  mainQuestDic: NumDic;
  curMainQuestArr: number[];
  curMainQuestId: number;
  achieveIndexDic: NumDic;
  achieveValDic: NumDic;
  dialogDic: Record<string, SavedDialog>;
  towerLevel: NumDic;
  mailRead: NumDic;
  chestTimeIndex: number;
  chestTime: number;
  freeDiamondTime: number;
  diamCountDic: NumDic;
  diamBuyCount: number;
  diamRewardDic: NumDic;
  growGiftBuyCount: number;
  growRewardDic: NumDic;
  firstBloodCdTime: number;
  getFirstReward: number;
  /** ms end of each limited offer's countdown. */
  favourableGiftTime: NumDic;
  payMoney: number;
  giftBuyNumDic: NumDic;
  giftResetDate: string;
  vipGiftResetDate: string;
  subscriptionDic: NumDic;
  subscriptionDateDic: NumDic;
  subscriptionGetDic: NumDic;
  vipShopBuyCount: NumDic;
  summonerShopBuyCount: NumDic;
  /** Text column: "Chinese", "TChinese" or "English"; "" until set at start. */
  language: string;
  weekGiftTime: number;
  monthGiftTime: number;
  baseBuffDic: NumDic;
  curGoalsId: number;
  worldtime: number;
  timelinetxt: NumDic;
  selectionReward: NumDic;
  brainId: number;
  brainAnswerDic: Record<string, unknown>;
  unlockDogFood: NumDic;
  stockCountDic: NumDic;
  stockBuyPriceDic: NumDic;
  dragonBuffTime: number;
  toiletBuffTime: number;
  favorites: number;
  addtodesk: number;
  subscribe: number;
  subscribetime: number;
  sharerecord: number;
  shareCount: number;
  shareBigRevice: number;
  shareRevice: NumDic;
  diamReserve: number;
  diamRefreshDate: number;
  mysteryRefreshTime: number;
  mysteryRefreshCount: number;
  mysteryShopItems: number[];
  goblinShopDic: NumDic;
  goblinDayShopDic: NumDic;
  dragonCoinShopBuyCount: NumDic;
  curDogId: number;
  equipId: number;
  equipBagUnlock: number;
  allEquips: Record<string, EquipRecord>;
  bagEquips: WireId[];
  chestEquips: WireId[];
  tempEquips: Record<string, unknown>;
  payOrderIds: WireId[];
  hasOrderId: number;
  bindPhoneno: string;
  machineDogPower: number;
  autoHuntSoul: number;
  friendExp: number;
  /** 1 fast, 2 slow. */
  frameRate: number;
  sendSharePoint: number;
  reciveCloudTime: number;
  showQQKefuDate: string;
  showBindPhoneDate: string;
  moppingUpInfo: MoppingUpInfo | null;
  titleId: number;
  titleArr: number[];
  ladderRank: number;
  ladderChallengeCount: number;
  wishCountDic: NumDic;
  wishDataDic: Record<string, unknown>;
  skinUnlockDic: NumDic;
  curSkin: number;
  evaluate: number;
  payTimeBuffTime: NumDic;
  dailyDate: string;
  dailyPayCount: number;
  dailyRewardIndex: number;
  dailyRewardDic: NumDic;
  loginCount: number;
  loginRewardDic: NumDic;
  sheepBuffTime: number;
  iosEvaluate: number;
  merits: number;
  dayMerits: number;
  almsgiving: number;
}

export type SaveField = keyof SaveRecord;

/** A fresh record at its defaults, in the record's order; nothing is shared between calls. */
export function createSaveDefaults(): SaveRecord {
  const defaults: SaveRecord = {
    privacyFlag: 0,
    token: "",
    baned: 0,
    uniqueId: 0,
    playerHp: -1,
    addHpTime: 0,
    newPlayer: 0,
    vibrate: 1,
    sound: 1,
    music: 1,
    pauseTime: 0,
    name: "",
    race: 0,
    sex: 0,
    skin: null,
    age: 0,
    accountName: "",
    items: {},
    chestitems: {},
    tempitems: {},
    freeAd: 0,
    allFreeAd: 0,
    adTicketTime: 0,
    bagUnlockId: 0,
    bagUnlockTime: -1,
    vipExp: 0,
    playerExp: 0,
    equipDic: {},
    showEquip: 1,
    animalLevel: {},
    animalCount: {},
    animalDouble: {},
    mineEnhance: {},
    monsterDeadTime: {},
    monsterFightCount: {},
    monsterDeadCount: {},
    petList: [],
    petLevel: {},
    petBuff: {},
    petSkillDic: {},
    petVipTime: 0,
    petCommonTime: 0,
    petFuseLevel: {},
    petFuseBuff: {},
    buildingLevel: {},
    buildingState: {},
    curDate: "",
    signDate: "",
    signTotalCount: 0,
    signCount: 0,
    lotteryCount: 0,
    lotteryFreeTime: 0,
    lotteryRewards: [],
    lotteryRounds: 0,
    runeDic: {},
    runeRecastDic: {},
    runePageDic: {},
    runeEquip: {},
    unlockSlotCount: 0,
    curRuneIndex: 1,
    tradeState: {},
    tradeLevel: {},
    tradeVideoCount: 0,
    talentIndex: 1,
    talent1Level: {},
    talent2Level: {},
    talentPresetCount: 1,
    talentNumDic: { 1: 0, 2: 0 },
    portalUnlock: {},
    portalPos: {},
    refreshStockTime: 0,
    stockPriceDic: {},
    diamRefreshCount: 0,
    chipRefreshCount: 0,
    refreshQuestTime: 0,
    questTimeDic: {},
    questProValueDic: {},
    questRewardGetDic: {},
    questLevelPush: "",
    eventProValueDic: {},
    eventRewardGetDic: {},
    eventPushCountDic: {},
    eventCompleteCountDic: {},
    eventTimeDic: {},
    eventActiveGetDic: {},
    eventActiveTimeDic: {},
    eventActProValueDic: {},
    mainQuestProDic: {},
    mainQuestDic: {},
    curMainQuestArr: [],
    curMainQuestId: 0,
    achieveIndexDic: {},
    achieveValDic: {},
    dialogDic: {},
    towerLevel: {},
    mailRead: {},
    chestTimeIndex: 0,
    chestTime: 0,
    freeDiamondTime: 0,
    diamCountDic: {},
    diamBuyCount: 0,
    diamRewardDic: {},
    growGiftBuyCount: 0,
    growRewardDic: {},
    firstBloodCdTime: 0,
    getFirstReward: 0,
    favourableGiftTime: {},
    payMoney: 0,
    giftBuyNumDic: {},
    giftResetDate: "",
    vipGiftResetDate: "",
    subscriptionDic: {},
    subscriptionDateDic: {},
    subscriptionGetDic: {},
    vipShopBuyCount: {},
    summonerShopBuyCount: {},
    language: "",
    weekGiftTime: -1,
    monthGiftTime: -1,
    baseBuffDic: {},
    curGoalsId: 1,
    worldtime: 0,
    timelinetxt: {},
    selectionReward: {},
    brainId: 1,
    brainAnswerDic: {},
    unlockDogFood: {},
    stockCountDic: {},
    stockBuyPriceDic: {},
    dragonBuffTime: 0,
    toiletBuffTime: 0,
    favorites: 0,
    addtodesk: 0,
    subscribe: 0,
    subscribetime: 0,
    sharerecord: 0,
    shareCount: 0,
    shareBigRevice: 0,
    shareRevice: {},
    diamReserve: 0,
    diamRefreshDate: 0,
    mysteryRefreshTime: 0,
    mysteryRefreshCount: 0,
    mysteryShopItems: [],
    goblinShopDic: {},
    goblinDayShopDic: {},
    dragonCoinShopBuyCount: {},
    curDogId: 0,
    equipId: 0,
    equipBagUnlock: 0,
    allEquips: {},
    bagEquips: [],
    chestEquips: [],
    tempEquips: {},
    payOrderIds: [],
    hasOrderId: 0,
    bindPhoneno: "",
    machineDogPower: 0,
    autoHuntSoul: 1,
    friendExp: 0,
    frameRate: 1,
    sendSharePoint: 0,
    reciveCloudTime: 0,
    showQQKefuDate: "",
    showBindPhoneDate: "",
    moppingUpInfo: null,
    titleId: 0,
    titleArr: [],
    ladderRank: 0,
    ladderChallengeCount: 0,
    wishCountDic: {},
    wishDataDic: {},
    skinUnlockDic: {},
    curSkin: 0,
    evaluate: 0,
    payTimeBuffTime: {},
    dailyDate: "",
    dailyPayCount: 0,
    dailyRewardIndex: 0,
    dailyRewardDic: {},
    loginCount: 0,
    loginRewardDic: {},
    sheepBuffTime: 0,
    iosEvaluate: 0,
    merits: 0,
    dayMerits: 0,
    almsgiving: 0,
  };
  // no prototype: field names that arrive from the server can only ever be own fields
  return Object.assign(Object.create(null) as SaveRecord, defaults);
}

/** The fields that are dictionaries of numbers: the fields the number operations work on. */
export type NumDicField = { [K in SaveField]: SaveRecord[K] extends NumDic ? K : never }[SaveField];
