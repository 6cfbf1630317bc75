/**
 * Every event key of the game. Each text equals its name, so the page-global
 * host code and the game send and hear the same texts. Comments give the
 * arguments in the order the handler receives them.
 */
export const EventKey = {
  // Loading progress, heard by the loading screen.
  Res_Load_Subpackage: "Res_Load_Subpackage", // (number of sub-packages in all); once per sub-package loaded
  Res_Load_State: "Res_Load_State", // (state text, such as "加载配置中...")
  Res_Load_Progress: "Res_Load_Progress", // (progress 0..1, animate flag, default true: a growing bar moves over 100 ms)
  // Screens, cells and the main HUD.
  UI_UpdateShopItems: "UI_UpdateShopItems", // none (shop buy counts were reset)
  UI_RefreshMysteryShop: "UI_RefreshMysteryShop", // none (mystery shop goods renewed)
  UI_UpdateAnimalSpeed: "UI_UpdateAnimalSpeed",
  UI_UpdateAccountInfo: "UI_UpdateAccountInfo", // none; never sent
  UI_UpdateStockItem: "UI_UpdateStockItem", // none (prices or holdings changed)
  UI_UpdateTradeItem: "UI_UpdateTradeItem",
  UI_UpdateStockPrice: "UI_UpdateStockPrice", // ({Id: stock line id, Price: current price})
  UI_SetPanelEnable: "UI_SetPanelEnable", // none (a press on an item inside a scrolling gift card)
  UI_SwitchLanguage: "UI_SwitchLanguage",
  UI_UpdateLangItem: "UI_UpdateLangItem", // (language row id)
  UI_UpdateVipExp: "UI_UpdateVipExp",
  UI_UpdateFriendExp: "UI_UpdateFriendExp",
  UI_UpdatePlayerBuff: "UI_UpdatePlayerBuff", // none (a buff source changed; fight values are recomputed)
  UI_UpdateQuestInfo: "UI_UpdateQuestInfo", // (the changed quest record: TopQuest row, Quest row, or {Type: 4} for events)
  UI_ResetBottomBtnState: "UI_ResetBottomBtnState", // none (unselect the bottom-bar tab)
  UI_ShowEnterBtn: "UI_ShowEnterBtn", // ({Info: {type: EnterKind, data}, Flag: true}) to raise the context button, ({Flag: false}) to drop it
  UI_UpdateResNum: "UI_UpdateResNum", // (item id whose count changed)
  UI_UpdateBagItem: "UI_UpdateBagItem", // none (bag content changed)
  UI_UpdateForgeItem: "UI_UpdateForgeItem", // none; never sent
  UI_UpdateForgeUI: "UI_UpdateForgeUI",
  UI_TapChange: "UI_TapChange", // (tab index)
  UI_SelectForge: "UI_SelectForge", // (the forgeable cell)
  UI_ClearSelectForge: "UI_ClearSelectForge",
  UI_SelectForgeById: "UI_SelectForgeById", // (blueprint item id)
  UI_UpdateSelectForge: "UI_UpdateSelectForge", // none; never sent
  UI_SelectExchangeBagItem: "UI_SelectExchangeBagItem", // (the exchange cell)
  UI_SelectPet: "UI_SelectPet", // ({state, cfg}: the pet cell's state and its Pet row)
  UI_SelectFusePet: "UI_SelectFusePet", // (the pet cell)
  UI_UpdatePetUI: "UI_UpdatePetUI", // none (pets changed after a fusion)
  UI_SwitchPet: "UI_SwitchPet", // none (the following pet changed)
  UI_SelectEquip: "UI_SelectEquip", // (the equipment cell)
  UI_HideMainBtn: "UI_HideMainBtn", // (true: slide the bottom bar out; false: back)
  UI_DisableMainBtn: "UI_DisableMainBtn", // (true: bottom bar input off; false: on)
  UI_RebuildBuilding: "UI_RebuildBuilding", // (building id rebuilt or levelled)
  UI_SelectTotem: "UI_SelectTotem", // (the totem cell)
  UI_UpdateFightHp: "UI_UpdateFightHp", // (FighterType whose health changed)
  UI_UpdateBossFightHp: "UI_UpdateBossFightHp", // (FighterType, value in percent: the shown boss health for Monster; the hero's bar, rounds left / 3 x 100, for Player)
  UI_UpdateExp: "UI_UpdateExp",
  UI_HideMainUI: "UI_HideMainUI", // (true: hide the main HUD; false: show it)
  UI_ShowSpeedbtn: "UI_ShowSpeedbtn", // none (first animal bought)
  UI_FightEnergy: "UI_FightEnergy", // (FighterType, skill energy)
  UI_AddSkillBuff: "UI_AddSkillBuff", // (FighterType, icon path, duration in seconds, skill id); a stun sends icon "items/monster_skill_debuff.png" and skill id 0
  UI_FightUseSkill: "UI_FightUseSkill", // (FighterType, skill id)
  UI_DeleteDeBuff: "UI_DeleteDeBuff", // none (the hero relived)
  UI_RemoveBuff: "UI_RemoveBuff", // (skill id, FighterType whose running skill ended)
  UI_UpdateEquiped: "UI_UpdateEquiped", // (equipment slot index)
  UI_UpdateMarket: "UI_UpdateMarket",
  UI_UpgradeTalent: "UI_UpgradeTalent", // ({Index, Id}: talent position and Talent row id)
  UI_UpdateAchieve: "UI_UpdateAchieve", // (the changed achievement record, or none: the whole list)
  UI_UpdateDot: "UI_UpdateDot", // none (recompute red dots and counters)
  UI_RaidersSelect: "UI_RaidersSelect", // (the Ask row picked)
  UI_UpdateQuestItem: "UI_UpdateQuestItem",
  UI_UpdateMail: "UI_UpdateMail",
  UI_ShowMainItemMask: "UI_ShowMainItemMask", // (true while any screen is stacked)
  UI_SelectStorageItem: "UI_SelectStorageItem", // (the storage cell)
  UI_TempStorageDestory: "UI_TempStorageDestory", // (the storage cell whose temporary slot expired)
  UI_SelectMail: "UI_SelectMail", // (the mail cell)
  UI_ChangeSkin: "UI_ChangeSkin", // none (the hero's name was changed inside a dialogue)
  UI_HideResObj: "UI_HideResObj",
  UI_UpdatePlayerInfo: "UI_UpdatePlayerInfo", // none (level, name, VIP, equipment or buff display changed)
  UI_ShowDragonNpcFoodTips: "UI_ShowDragonNpcFoodTips",
  UI_UpdateMainQuest: "UI_UpdateMainQuest", // ({questId})
  UI_UnlockFuncByQuest: "UI_UnlockFuncByQuest", // (quest id that reached state 1)
  UI_ShowGuideArrow: "UI_ShowGuideArrow", // ({flag: show, build: the 3D target}); ({flag: false}) hides
  UI_ShowMainGuide: "UI_ShowMainGuide",
  UI_ShowGuideBtn: "UI_ShowGuideBtn", // (GuideTarget)
  UI_HideGuideBtn: "UI_HideGuideBtn",
  UI_GuideBack: "UI_GuideBack",
  UI_UnlockTeleport: "UI_UnlockTeleport",
  UI_CloseFightUI: "UI_CloseFightUI",
  UI_ShowIapBtns: "UI_ShowIapBtns", // none (purchase offers or gift timers changed)
  UI_ResFlyAnimation: "UI_ResFlyAnimation", // ({itemId})
  UI_UnlockResItem: "UI_UnlockResItem", // (resource item id)
  UI_UpdataBuildState: "UI_UpdataBuildState", // none (a building's red dot may have changed)
  UI_UpdateTradeState: "UI_UpdateTradeState", // none; once a second
  UI_ClickAnswer: "UI_ClickAnswer", // (answer index)
  UI_SelectRace: "UI_SelectRace", // (RaceId)
  UI_SelectSkinItem: "UI_SelectSkinItem", // (SkinPart)
  UI_SelectSkinPartItem: "UI_SelectSkinPartItem", // (the part-variant cell)
  UI_AddPoint: "UI_AddPoint", // (buff id, +1 or -1)
  UI_UpdateGoals: "UI_UpdateGoals", // (quest id of the new current main quest)
  UI_AddBulletinInfo: "UI_AddBulletinInfo", // (the bulletin record)
  UI_SelectRespone: "UI_SelectRespone", // (choice index)
  UI_AddDialogContent: "UI_AddDialogContent", // (QuestTxt id of the line to insert)
  UI_UpdateDialogContent: "UI_UpdateDialogContent", // (true)
  UI_StartDialogContent: "UI_StartDialogContent",
  UI_BrainAnswerQuestion: "UI_BrainAnswerQuestion", // (answer index)
  UI_SelectDodFeedItem: "UI_SelectDodFeedItem", // (the food cell, or none: clear the choice)
  UI_ScrollStorage: "UI_ScrollStorage", // declared only
  UI_RefreshBossTime: "UI_RefreshBossTime",
  UI_SendTrade: "UI_SendTrade", // (true: the caravan sets out; false: it is back)
  UI_ShowAdFree: "UI_ShowAdFree", // none (the ad-free package was bought)
  UI_SelectBagEquip: "UI_SelectBagEquip", // (the bag cell)
  UI_SelectItem: "UI_SelectItem", // (item id)
  UI_SelectPaySkinItem: "UI_SelectPaySkinItem", // (the paid-skin cell)
  // The world, the hero and fights.
  Game_EnterGame: "Game_EnterGame", // none (the world starts after login)
  Game_PlayerMove: "Game_PlayerMove", // (direction: -1 towards the right of the screen, 0 stop, 1 towards the left)
  Game_PlayerCollect: "Game_PlayerCollect", // (mine id)
  Game_PlayerTransfer: "Game_PlayerTransfer", // (position, map id, delay flag, default true, passed on to "Game_UpdateRender")
  Game_PlayerTeleport: "Game_PlayerTeleport", // (position, map id, handler run when the teleport ends, optional)
  Game_PlayerFight: "Game_PlayerFight", // (in-fight flag, camera offset, default 3.2)
  Game_UpdateRender: "Game_UpdateRender", // (map id, show flag, delay flag, default true)
  Game_MonsterDead: "Game_MonsterDead", // (map id, monster index, monster id)
  Game_MapMonsterDead: "Game_MapMonsterDead", // (the monster's scene script)
  Game_FeedDog: "Game_FeedDog", // (true: fed; false: closed without feeding)
  Game_PlayerDead: "Game_PlayerDead",
  Game_CollectDiam: "Game_CollectDiam", // none (gem-mine reserve changed)
  Game_ClearDizzy: "Game_ClearDizzy", // (FighterType whose stun ended)
  // Banner ads.
  AD_BannerOpen: "AD_BannerOpen", // (banner height in design pixels)
  AD_BannerClose: "AD_BannerClose",
  // Screen recording on the ByteDance and Kuaishou hosts.
  TT_StartRecord: "TT_StartRecord", // none (screen recording started)
  TT_StopRecord: "TT_StopRecord", // none (screen recording stopped)
  TT_RecordUpdate: "TT_RecordUpdate", // declared only
  // Declared only; nothing sends or hears it.
  Plaform_Favorites: "Plaform_Favorites", // declared only
} as const;

export type EventKey = (typeof EventKey)[keyof typeof EventKey];
