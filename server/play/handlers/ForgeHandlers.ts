/*
 * Answers a request to forge a product from its recipe in two stages: checks that only read the
 * player's record, then the writes. The ingredient pass fills three lists, for stacked items to
 * take, piece uids to delete and worn slots to clear, and both the room checks and the writes work
 * from them. A refusal returns before the first write, so it costs the player nothing. Ingredients
 * go before the product is added, because the room check already counts the places they free.
 */
import { EquipSlot } from "../../../src/core/enums/EquipSlot";
import { ItemType } from "../../../src/core/enums/ItemType";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { forgeIngredients } from "../../../src/rulebook/ItemPairs";
import { itemRoomInBag } from "../StorageRoom";
import { addNewPieces } from "../NewPieces";
import { ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import { countForged } from "../QuestProgress";

/** More than this in one forging is taken as a broken request. */
const MAX_FORGE_COUNT = 9999;

interface PieceRecord {
  ItemId?: unknown;
  Level?: unknown;
}

function refused(ctx: PlayContext, why: string, code: ErrorCode) {
  Logger.warn(`play server: player ${ctx.playerId}: ForgeItem refused: ${why}`);
  return refuse<ProtocolId.ForgeItem>(code);
}

/** Level-0 pieces of an item the player owns, pieces in the bag before the worn one. */
function levelZeroPieces(ctx: PlayContext, itemId: number): { uid: number; slot: EquipSlot | null }[] {
  const owned = ctx.record.dic("allEquips");
  const isPiece = (uid: number): boolean => {
    const piece = owned[String(uid)] as PieceRecord | undefined;
    // A uid without a record never matches, and a missing or non-numeric Level counts as level 0.
    return piece?.ItemId === itemId && (Number(piece.Level) || 0) === 0;
  };
  const pieces: { uid: number; slot: EquipSlot | null }[] = [];
  const worn = new Map<number, EquipSlot>();
  for (const [slot, uid] of Object.entries(ctx.record.dic("equipDic"))) {
    // The tackle slot holds an item id, as the worn-tool test in `forgeItem` shows, so read as a
    // uid it could match an unrelated piece.
    if (Number(slot) !== EquipSlot.Tackle && Number(slot) !== EquipSlot.Pet) worn.set(Number(uid), Number(slot) as EquipSlot);
  }
  // A uid that is both worn and listed in the bag is left to the next loop, so it appears once and
  // keeps the slot that must be cleared.
  for (const uid of ctx.record.numList("bagEquips")) if (!worn.has(uid) && isPiece(uid)) pieces.push({ uid, slot: null });
  for (const [uid, slot] of worn) if (isPiece(uid)) pieces.push({ uid, slot });
  return pieces;
}

/**
 * `ForgeItem`: turns a complete blueprint's ingredients into its product.
 * The blueprint's pieces are kept (it stays forgeable); equipment
 * ingredients are level-0 pieces, those in the bag before the worn one, and
 * a worn tool counts as one held.
 */
export const forgeItem: PlayHandler<ProtocolId.ForgeItem> = (ctx, request) => {
  const tables = ctx.tables;
  const record = ctx.record;
  const product = Number(request.ItemId);
  const count = Number(request.Count);
  const recipe = tables.forges.get(product);
  const productRow = tables.items.get(product);
  if (!recipe || !productRow) return refused(ctx, `item ${product} has no recipe`, ErrorCode.ErrorData);
  // The integer test also stops NaN from a count that is no number. More than one at a time needs
  // a recipe whose ShowOptions is 1.
  if (!Number.isInteger(count) || count < 1 || count > MAX_FORGE_COUNT || (count > 1 && Number(recipe.ShowOptions) !== 1)) {
    return refused(ctx, `count ${String(request.Count)} for item ${product}`, ErrorCode.ErrorData);
  }
  // A missing or zero DrawingNumber means one blueprint piece is enough.
  const pieces = Math.max(1, Number(tables.items.get(recipe.BluePrint)?.DrawingNumber) || 1);
  if (record.itemCount(recipe.BluePrint) < pieces) return refused(ctx, `blueprint ${recipe.BluePrint} is not complete`, ErrorCode.NO_ENOUGH_RES);

  const needItems: { id: number; count: number }[] = [];
  const needEquips: number[] = [];
  const emptied: EquipSlot[] = [];
  for (const { id, count: per } of forgeIngredients(product, recipe.ForgeRequire)) {
    const need = per * count;
    const type = tables.items.get(id)?.Type;
    if (type === ItemType.Equip) {
      const held = levelZeroPieces(ctx, id);
      if (held.length < need) return refused(ctx, `${held.length} level-0 pieces of item ${id}, ${need} needed`, ErrorCode.NO_ENOUGH_RES);
      // With two needed, one in the bag and one worn, both uids are spent and the worn one's slot
      // is noted.
      for (const piece of held.slice(0, need)) {
        needEquips.push(piece.uid);
        if (piece.slot !== null) emptied.push(piece.slot);
      }
      continue;
    }
    const inBag = record.itemCount(id);
    const wornTool = type === ItemType.Tools && record.dicNum("equipDic", EquipSlot.Tackle) === id;
    if (inBag + (wornTool ? 1 : 0) < need) return refused(ctx, `item ${id}: ${inBag} held, ${need} needed`, ErrorCode.NO_ENOUGH_RES);
    // The worn tool goes only when the bag falls short: needing 3 with 2 in the bag takes those 2
    // and empties the slot, while 3 in the bag leaves the tool on.
    if (inBag < need) emptied.push(EquipSlot.Tackle);
    if (Math.min(inBag, need) > 0) needItems.push({ id, count: Math.min(inBag, need) });
  }
  // The loop compares each entry with the untouched bag, so two entries of 3 for one item would
  // both pass with 4 held.
  if (!record.has(needItems)) return refused(ctx, `ingredients of item ${product} are listed twice and not all held`, ErrorCode.NO_ENOUGH_RES);

  const isPiece = productRow.Type === ItemType.Equip;
  if (isPiece) {
    // Only pieces listed in the bag free a place: 20 unlocked, 19 filled and 2 of those spent
    // leave room for 3.
    const freed = needEquips.filter((uid) => record.numList("bagEquips").includes(uid)).length;
    // not clamped first: a bag already over its size stays short by what it is over
    const room = record.num("equipBagUnlock") - record.numList("bagEquips").length + freed;
    if (count > room) return refused(ctx, `the equipment bag has room for ${room}, ${count} forged`, ErrorCode.NO_ENOUGH_BAG);
  } else {
    // the ingredients leave the bag first, so their slots count as room
    const after: Record<string, unknown> = { ...record.dic("items") };
    // Subtracts on a copy, so a refusal for lack of room leaves the record's items unchanged.
    for (const n of needItems) after[String(n.id)] = Math.max(0, (Number(after[String(n.id)]) || 0) - n.count);
    const room = itemRoomInBag(ctx, product, after);
    if (count > room) return refused(ctx, `the item bag has room for ${room} of item ${product}, ${count} forged`, ErrorCode.NO_ENOUGH_BAG);
  }

  // charged and granted only once every check has passed
  const NeedItems = record.take(needItems);
  if (needEquips.length > 0) {
    const owned = record.dic("allEquips");
    for (const uid of needEquips) delete owned[String(uid)];
    record.set("allEquips", owned);
    record.set("bagEquips", record.numList("bagEquips").filter((uid) => !needEquips.includes(uid)));
  }
  // Zero marks the slot empty; otherwise it would still name a deleted piece or a spent tool.
  for (const slot of emptied) record.setDicNum("equipDic", slot, 0);
  let AddItems;
  if (isPiece) {
    const uids = addNewPieces(ctx, product, count);
    AddItems = { Id: product, Count: count, Add: count, Equips: uids.map(String) };
  } else {
    AddItems = record.give([{ id: product, count }])[0];
  }
  countForged(ctx, product, count);
  return ok({ AddItems, NeedItems, NeedEquips: needEquips.map(String), ReturnItems: [], EquipIndexs: emptied });
};
