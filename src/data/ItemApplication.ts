import { isBagItemType, ItemType } from "../core/enums/ItemType";
import { KnownItem } from "../core/enums/KnownItem";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import type { BagData } from "../items/BagData";
import type { ItemRow } from "./cfg/ItemRow";
import type { DataMgr } from "./DataMgr";
import { isIdLike, keyText } from "./save/SaveStore";
import { WireNumber, type WireId } from "../net/WireNumber";

/**
 * One item change as `AddItemCount` takes it: an `ItemAddData` of a reply,
 * or a plain {`Id`, `Add`} a caller worked out after a successful reply.
 * A field left out counts as its wire default (0, none).
 */
export interface ItemChange {
  /** Item id; -1 player experience, -2 VIP experience. */
  readonly Id: number;
  /** Net change of the owner's count; negative for a charge. */
  readonly Add?: number;
  /** Shown in tips and reward lists; not applied. */
  readonly Count?: number;
  /** Fragments (item 3) granted beside the item. */
  readonly Fragment?: number;
  /** Of the pieces in `Equips`, how many (the last ones) went to temporary storage. */
  readonly Temp?: number;
  /** Unique ids of the equipment pieces granted. */
  readonly Equips?: readonly (WireId | number)[];
  /** Further counted items granted beside the item: item id to amount. */
  readonly Strengthen?: Readonly<Record<number | string, number>>;
}

/** The hero's experience hooks, which also handle the level-ups. */
interface HeroExperience {
  AddExp(amount: number): void;
  AddVipExp(amount: number): void;
  AddSummnoerExp(amount: number): void;
}

type ExperienceHook = keyof HeroExperience;

/** The save field each hook grows, kept up by hand while there is no hero. */
const EXPERIENCE_FIELD = { AddExp: "playerExp", AddVipExp: "vipExp", AddSummnoerExp: "friendExp" } as const;

/** A field left out is 0; anything but a number is NaN (refused by the caller). */
function amount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return typeof value === "number" ? value : NaN;
}

function isNumber(v: number): boolean {
  return !Number.isNaN(v);
}

function send(key: EventKey, data?: unknown): void {
  const events = GameManagers.EventMgr;
  if (events) events.event(key, data);
  else Logger.warn(`DataMgr: no event dispatcher for ${key}`);
}

function bagMarks(): BagData | null {
  const hub = GameManagers.GameMgr as { bagdata?: BagData } | undefined;
  return hub?.bagdata ?? null;
}

function hero(): Partial<HeroExperience> | null {
  const scene = GameManagers.SceneMgr as unknown as { player?: unknown } | undefined;
  const player = scene?.player;
  return player !== null && typeof player === "object" ? (player as Partial<HeroExperience>) : null;
}

/**
 * Experience goes through the hero (`PlayerScript`), which raises its levels.
 * Before the world has its hero the grant is still kept in the record, so
 * nothing is lost; the hero reads its levels from the record at game entry.
 */
function growExperience(save: DataMgr, hook: ExperienceHook, add: number): void {
  const player = hero();
  const fn = player?.[hook];
  if (typeof fn === "function") {
    fn.call(player, add);
    return;
  }
  const field = EXPERIENCE_FIELD[hook];
  Logger.warn(`DataMgr: no hero for ${hook}(${add}); ${field} grows without level-ups`);
  const before = save[field];
  save[field] = (Number.isFinite(before) ? before : 0) + add;
}

/** Pieces are created at level 0; the last `Temp` of them are owned but lie in temporary storage. */
function addEquipment(save: DataMgr, itemId: number, change: ItemChange): void {
  const uids = change.Equips;
  if (!Array.isArray(uids) || uids.length === 0) return;
  const temp = Math.max(0, amount(change.Temp) || 0);
  const owned = save.allEquips;
  const bag = save.bagEquips;
  const marks = bagMarks();
  uids.forEach((given, i) => {
    // uids are kept as exact decimal text: above 2^53 a number would merge two pieces
    const uid = WireNumber.idText(given);
    if (uid === null) {
      Logger.error(`DataMgr: equipment of item ${itemId}: the unique id ${String(given)} is no exact id; piece skipped`);
      return;
    }
    const key = uid;
    if (owned[key] !== undefined) {
      // a second grant must not wipe the strengthening of the piece already held
      Logger.error(`DataMgr: equipment piece ${key} (item ${itemId}) is already owned; the grant is ignored`);
      return;
    }
    owned[key] = { ItemId: itemId, Level: 0, Buffs: {} };
    if (i + 1 + temp <= uids.length) {
      bag.push(uid);
      marks?.newequips.push(uid);
    }
  });
  save.saveData("allEquips");
  save.saveData("bagEquips");
}

function addFriendPoints(save: DataMgr, add: number): void {
  save.addDicNum(KnownItem.FriendPoint, add, "items");
  send(EventKey.UI_UpdateResNum, KnownItem.FriendPoint);
  if (add > 0) {
    growExperience(save, "AddSummnoerExp", add);
    send(EventKey.UI_UpdateFriendExp);
  }
}

function unlockSkin(save: DataMgr, row: ItemRow): void {
  if (!isIdLike(row.Value)) {
    Logger.error(`DataMgr: Items ${row.Id} is a skin without a skin id in Value; nothing unlocked`);
    return;
  }
  save.SetSkinUnlockDic(row.Value);
  GameManagers.BuffMgr?.InitSkinBuff();
}

function addCountedItem(save: DataMgr, id: number, row: ItemRow | undefined, change: ItemChange, add: number): void {
  const addOk = isNumber(add);
  const marks = bagMarks();
  // an entry used up to 0 stays in the bag, so only a never-held item is new
  if (addOk && add > 0 && row && isBagItemType(row.Type) && marks && !marks.newitems.includes(id) && !Object.hasOwn(save.items, keyText(id))) {
    marks.newitems.push(id);
    // the bag button's red dot counts the marks: it shows the new one at once
    send(EventKey.UI_UpdateDot);
  }
  if (addOk) save.addDicNum(id, add, "items");
  else Logger.warn("数值异常：", "Add", change.Add, "item", id);

  const extra = change.Strengthen;
  if (extra !== null && typeof extra === "object") {
    for (const [extraId, n] of Object.entries(extra)) save.addDicNum(extraId, n, "items");
  }
  const fragment = amount(change.Fragment);
  if (fragment > 0) {
    save.addDicNum(KnownItem.Fragment, fragment, "items");
    send(EventKey.UI_UpdateResNum, KnownItem.Fragment);
  }
  if (row?.Type === ItemType.Dog) {
    GameManagers.BuffMgr?.InitDogBuff();
    send(EventKey.UI_UpdatePlayerBuff);
  }
  if (addOk && add !== 0) send(EventKey.UI_UpdateResNum, id);
}

/**
 * Applies one item change, routed by the item's kind: equipment pieces,
 * player and VIP experience, friend points, animals, skins, and counted
 * items with their side amounts. The counter events go out at once; the bag
 * event once on the next frame, however many changes that frame applied.
 */
export function applyItemChange(save: DataMgr, change: ItemChange | null | undefined): void {
  if (change === null || typeof change !== "object" || !isIdLike(change.Id)) {
    Logger.warn("数值异常：", "AddItemCount", change === null || typeof change !== "object" ? change : change.Id);
    return;
  }
  const id = Number(change.Id);
  const row = GameManagers.CfgMgr?.getItemsCfg(id);
  const add = amount(change.Add);
  const badAdd = (): boolean => {
    if (isNumber(add)) return false;
    Logger.warn("数值异常：", "Add", change.Add, "item", id);
    return true;
  };

  if (row?.Type === ItemType.Equip) {
    addEquipment(save, id, change);
  } else if (id === KnownItem.Exp) {
    if (!badAdd()) growExperience(save, "AddExp", add);
  } else if (id === KnownItem.VipExp) {
    if (!badAdd()) growExperience(save, "AddVipExp", add);
  } else if (id === KnownItem.FriendPoint) {
    if (!badAdd()) addFriendPoints(save, add);
  } else if (row?.Type === ItemType.Animal) {
    if (!badAdd()) save.AddAnimalCount(isIdLike(row.Value) ? row.Value : NaN, add);
  } else if (row?.Type === ItemType.Skin) {
    unlockSkin(save, row);
  } else {
    // every grant names a known item; one that does not is still kept, never dropped
    if (!row) Logger.warn(`DataMgr: AddItemCount: item ${id} has no Items row; counted as a plain item`);
    addCountedItem(save, id, row, change, add);
  }

  if (row && isBagItemType(row.Type)) save.requestBagUpdate();
}
