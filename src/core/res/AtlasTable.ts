/** Texture atlases preloaded with the start-up resources. */
export const AtlasTable = Object.freeze({
  Game: "res/atlas/game.atlas",
  Items: "res/atlas/items.atlas",
  Iap: "res/atlas/iap.atlas",
} as const);

export type AtlasKey = keyof typeof AtlasTable;

/** Preloaded with the others by the WeChat build outside a desktop browser. */
export const FriendAtlasPath = "res/atlas/friend.atlas";
