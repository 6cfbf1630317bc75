import { GetItemType } from "../core/enums/GetItemType";
import type { UseItemsType } from "../core/enums/UseItemsType";
import { GameManagers } from "../core/GameManagers";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { ErrorCode } from "../net/ErrorCode";
import { failureTip, NO_RESOURCES_TIPS, type TipText } from "../net/ErrorReaction";
import { ProtocolId } from "../net/ProtocolId";
import type { ItemAddData } from "../net/ServerConst";
import type { WireId } from "../net/WireNumber";

/** Runs after a confirmed grant or use, with the granted records (none when nothing was granted). */
export type ItemsHandler = Handler | ((added?: ItemAddData[]) => void);
/** The almsgiving check's handler: runs with the result code, success or not. */
export type ResultCodeHandler = Handler | ((code: number) => void);

/** An engine handler gets the list as one argument, not spread. */
function runHandler(handler: Handler | ((arg: never) => void) | null, arg?: ItemAddData[] | number): void {
  if (!handler) return;
  if (handler instanceof Handler) {
    if (arg === undefined) handler.run();
    else handler.runWith([arg]);
  } else {
    const fn = handler as (arg?: ItemAddData[] | number) => void;
    if (arg === undefined) fn();
    else fn(arg);
  }
}

function applyAll(records: readonly ItemAddData[]): void {
  const save = GameManagers.DataMgr;
  if (!save) {
    Logger.error(`rules: no save record to apply ${records.length} item changes to`);
    return;
  }
  for (const record of records) save.AddItemCount(record);
}

function showTip(tip: TipText): void {
  const text = "textId" in tip ? (GameManagers.CfgMgr?.getLangCfg(tip.textId) ?? "") : tip.text;
  GameManagers.UIMgr?.showTips(text);
}

function link(): NonNullable<typeof GameManagers.ServerMgr> | null {
  const mgr = GameManagers.ServerMgr;
  if (!mgr) Logger.error("rules: no server link; the item request is not sent");
  return mgr ?? null;
}

/**
 * Spends or uses items for a reason. On success the reply's cost is applied,
 * then its grants, and only then the handler runs; missing resources show
 * "Vek503"; any other failure is silent, told only to `failed` when given.
 * False when the request was refused.
 */
export function sendUseItems(itemId: number, count: number, type: UseItemsType, handler: ItemsHandler | null, failed?: (code: number) => void): boolean {
  const server = link();
  if (!server) return false;
  return server.SendGameProtocol(ProtocolId.UseItems, { ItemId: itemId, ItemCount: count, Type: type }, (code, reply) => {
    if (code !== ErrorCode.Success) {
      const tip = failureTip(NO_RESOURCES_TIPS, code);
      if (tip) showTip(tip);
      failed?.(code);
      return;
    }
    if (reply?.NeedItems) applyAll([reply.NeedItems]);
    const added = reply?.AddItems ?? [];
    applyAll(added);
    runHandler(handler, added.length > 0 ? added : undefined);
  });
}

/**
 * Asks for a reward from a source. On success the granted records are
 * applied and the handler runs with them; a success without grants runs it
 * only for the merit upload. The almsgiving check only hands its result
 * code on. Any other failure is silent, told only to `failed` when given.
 * False when the request was refused.
 */
export function sendGetItem(
  items: Readonly<Record<number, number | WireId>>,
  type: GetItemType,
  handler: ItemsHandler | ResultCodeHandler | null,
  failed?: (code: number) => void,
): boolean {
  const server = link();
  if (!server) return false;
  // an id (the chest's fight id) may ride as its exact decimal text: the codec writes such an int64 exactly
  const request = { Items: items as Readonly<Record<number, number>>, Type: type };
  return server.SendGameProtocol(ProtocolId.GetItem, request, (code, reply) => {
    if (type === GetItemType.CheckAlmsgiving) {
      runHandler(handler, code);
      return;
    }
    if (code !== ErrorCode.Success) {
      failed?.(code);
      return;
    }
    const added = reply?.AddItems ?? [];
    if (added.length > 0) {
      applyAll(added);
      runHandler(handler, added);
    } else if (type === GetItemType.ClickMerits) {
      runHandler(handler);
    }
  });
}
