/**
 * Message ids of server pushes (negative ids: the server speaks on its own).
 * UpdateQuest carries the merged quest progress; ReciveSummonerPoint has no body.
 */
export enum ServerPushId {
  UpdateQuest = -1,
  ReciveSummonerPoint = -2,
}
