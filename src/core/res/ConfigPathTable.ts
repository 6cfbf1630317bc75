/**
 * Configuration tables by key, in loading order (Global and Update first). The
 * configuration manager indexes each table under its key. The loading sequence
 * rewrites entries to content-server addresses before loading them;
 * `resetConfigPathTable` puts the packaged paths back.
 */
const CONFIG_PATHS = {
  Global: "jsons/Global.json",
  Update: "jsons/Update.json",
  Items: "jsons/Items.json",
  Npc: "jsons/Npc.json",
  Mine: "jsons/Mine.json",
  Hoe: "jsons/Hoe.json",
  Building: "jsons/Building.json",
  Animal: "jsons/Animal.json",
  Map: "jsons/Map.json",
  Forge: "jsons/Forge.json",
  Bag: "jsons/Bag.json",
  Store: "jsons/Store.json",
  Pet: "jsons/Pet.json",
  Door: "jsons/Door.json",
  Chest: "jsons/Chest.json",
  Player: "jsons/PlayerLevel.json",
  Equip: "jsons/Equip.json",
  Buff: "jsons/Buff.json",
  Monster: "jsons/Monster.json",
  Rune: "jsons/Rune.json",
  Trade: "jsons/Trade.json",
  PetSkill: "jsons/PetSkill.json",
  Talent: "jsons/Talent.json",
  Achieve: "jsons/Achievement.json",
  Quest: "jsons/Quest.json",
  TopQuest: "jsons/TopQuest.json",
  TimeQuest: "jsons/TimeQuest.json",
  Character: "jsons/Character.json",
  Name: "jsons/Name.json",
  Tower: "jsons/Tower.json",
  QuestTxt: "jsons/QuestTxt.json",
  VipExp: "jsons/VipExp.json",
  VipFactor: "jsons/VipFactor.json",
  Lang: "jsons/Lang.json",
  Language: "jsons/Language.json",
  Question: "jsons/Question.json",
  ImageEffect: "jsons/ImageEffect.json",
  Goals: "jsons/Goals.json",
  OSTxt: "jsons/OSTxt.json",
  PublicTxt: "jsons/PublicTxt.json",
  TimeLineTxt: "jsons/TimeLineTxt.json",
  Brain: "jsons/Brain.json",
  DogFood: "jsons/DogFood.json",
  ItemsRate: "jsons/ItemsRate.json",
  VideoConfirm: "jsons/VideoConfirm.json",
  GiftPack: "jsons/GiftPack.json",
  Push: "jsons/Push.json",
  Subscription: "jsons/Subscription.json",
  GemGoalGift: "jsons/GemGoalGift.json",
  IapConfig: "jsons/IapConfig.json",
  IapLang: "jsons/IapLang.json",
  Badge: "jsons/Badge.json",
  Hof: "jsons/Hof.json",
  DogTxt: "jsons/DogTxt.json",
  Dog: "jsons/Dog.json",
  ItemsEgg: "jsons/ItemsEgg.json",
  Ask: "jsons/Ask.json",
  DevLog: "jsons/DevLog.json",
  Strength: "jsons/Strength.json",
  Event: "jsons/Event.json",
  SummonerExp: "jsons/SummonerExp.json",
  SummonerFactor: "jsons/SummonerFactor.json",
  Ladder: "jsons/Ladder.json",
  Title: "jsons/Title.json",
  Wish: "jsons/Wish.json",
  Avatar: "jsons/Avatar.json",
  Hunt: "jsons/Hunt.json",
  IAPBonus: "jsons/IAPBonus.json",
  DailyReward: "jsons/DailyReward.json",
  BuyGoals: "jsons/BuyGoals.json",
} as const;

export type ConfigKey = keyof typeof CONFIG_PATHS;

export const ConfigPathTable: Record<ConfigKey, string> = { ...CONFIG_PATHS };

/** The packaged path of a table, whatever the loading sequence has rewritten. */
export function configFilePath(key: ConfigKey): string {
  return CONFIG_PATHS[key];
}

export function resetConfigPathTable(): void {
  Object.assign(ConfigPathTable, CONFIG_PATHS);
}
