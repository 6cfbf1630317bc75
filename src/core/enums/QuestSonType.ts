/** Quest kind: SonType of the quest messages. */
export enum QuestSonType {
  MainQuest = 1,
  DayQuest = 2,
  TimeQuest = 3,
  Event = 4,
  Achieve = 5,
  Title = 6,
}
