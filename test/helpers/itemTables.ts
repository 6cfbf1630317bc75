// A small item table with one item of every kind item application routes, installed as the game's tables.
import { GameManagers } from "../../src/core/GameManagers";
import { ConfigPathTable } from "../../src/core/res/ConfigPathTable";
import { CfgMgr } from "../../src/data/CfgMgr";

export const ITEM = {
  VipExp: -2,
  Exp: -1,
  Diamond: 1,
  Money: 2,
  Fragment: 3,
  Wood: 4,
  Potion: 85,
  Sword: 200,
  Sheep: 300,
  PirateSkin: 400,
  MachineDog: 500,
  StrengthenStone: 600,
  FriendPoint: 556,
} as const;

/** Type of each row: 1 currency, 2 resource, 9 potion, 8 equipment, 25 animal, 26 skin, 19 dog, 23 strengthen, 15 experience. */
export const ITEM_ROWS = [
  { Id: ITEM.VipExp, Type: 15 },
  { Id: ITEM.Exp, Type: 15 },
  { Id: ITEM.Diamond, Type: 1 },
  { Id: ITEM.Money, Type: 1 },
  { Id: ITEM.Fragment, Type: 1 },
  { Id: ITEM.Wood, Type: 2 },
  { Id: ITEM.Potion, Type: 9, Value: 50 },
  { Id: ITEM.Sword, Type: 8 },
  { Id: ITEM.Sheep, Type: 25, Value: 2 },
  { Id: ITEM.PirateSkin, Type: 26, Value: 7 },
  { Id: ITEM.MachineDog, Type: 19 },
  { Id: ITEM.StrengthenStone, Type: 23 },
  { Id: ITEM.FriendPoint, Type: 1 },
].map((r) => ({ Name: `Item${r.Id}`, Icon: `items/i_${r.Id}.png`, ...r }));

export const TIP_TEXTS = [
  { Id: "Vek503", Chinese: "所需资源不足！" },
  { Id: "Vek202", Chinese: "获取邮件失败!" },
];

/** Indexes these files as the game's tables (the item table above unless replaced) and installs them. */
export function installTables(files: Record<string, unknown> = {}): CfgMgr {
  const all: Record<string, unknown> = { [ConfigPathTable.Items]: ITEM_ROWS, [ConfigPathTable.Lang]: TIP_TEXTS, ...files };
  const cfg = new CfgMgr();
  cfg.source = { getRes: (path) => all[path] ?? null, clearRes: () => {} };
  cfg.initConfigs();
  GameManagers.CfgMgr = cfg;
  return cfg;
}
