import { createHash, randomBytes } from "node:crypto";
import { GetItemType } from "../../../src/core/enums/GetItemType";
import { PlatformType } from "../../../src/core/enums/PlatformType";
import { UseItemsType } from "../../../src/core/enums/UseItemsType";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { ok, refuse, type PlayContext, type PlayReply } from "../PlayHandler";
import type { PlayRecord } from "../PlayRecord";
import type { PlayTables } from "../PlayTables";
import { itemAmounts, type ItemAmount } from "../PlayTables";
import { grant } from "./QuestHandlers";

/** The invitation ladder: tiers of item id, count and invitations needed, by "|". */
const SHARE_TIERS_KEY = "WXShareReward";
const TOTAL_COUNT_KEY = "WXTotalShareCount";
const TOTAL_REWARD_KEY = "WXTotalShareReward";
/** How many recording shares are paid, and what the 1st, 2nd, ... pays (the last entry over and over). */
const RECORD_LIMIT_KEY = "TouTShareCount";
const RECORD_REWARD_KEY = "TouTReward";
const CLAIMED = 1;

type UseReply = PlayReply<ProtocolId.UseItems>;
type GetReply = PlayReply<ProtocolId.GetItem>;

function refused<P extends ProtocolId>(ctx: PlayContext, what: string, why: string, code: ErrorCode = ErrorCode.Fail): PlayReply<P> {
  Logger.warn(`play server: player ${ctx.playerId}: ${what} refused: ${why}`);
  return refuse(code);
}

/** Amounts worth granting: a real item and a count above 0. */
function real(amounts: readonly ItemAmount[]): ItemAmount[] {
  return amounts.filter((a) => a.id !== 0 && a.count > 0);
}

/** One tier of the server's ladder: what it pays (maybe nothing) and how many invitations it needs; null for a tier it lacks. */
function shareTier(tables: PlayTables, index: number): { reward: ItemAmount; need: number } | null {
  if (!Number.isSafeInteger(index) || index < 1) return null;
  const entry = tables.globalText(SHARE_TIERS_KEY).split("|")[index - 1];
  if (entry === undefined) return null;
  const [id, count, need] = entry.split(",").map((p) => (p.trim() === "" ? NaN : Number(p)));
  if (!Number.isInteger(id) || !Number.isFinite(count) || !Number.isInteger(need) || need! < 0) return null;
  return { reward: { id: id!, count: count! }, need: need! };
}

/**
 * `UseItems` `WxShareGet`: the tier the request's `ItemId` names, from the
 * server's own ladder, once, when the server's invitation count reaches it.
 */
export function shareTierClaim(ctx: PlayContext, index: number): UseReply {
  const what = `UseItems WxShareGet of tier ${index}`;
  const tier = shareTier(ctx.tables, index);
  if (!tier) return refused(ctx, what, `Global "${SHARE_TIERS_KEY}" has no such tier`, ErrorCode.ErrorData);
  const record = ctx.record;
  if (record.dicNum("shareRevice", index) === CLAIMED) return refused(ctx, what, "it was claimed already");
  if (record.num("shareCount") < tier.need) return refused(ctx, what, `${record.num("shareCount")} invitations, ${tier.need} needed`);
  record.setDicNum("shareRevice", index, CLAIMED);
  return ok({ AddItems: grant(ctx, real([tier.reward])) });
}

/** `UseItems` `WxShareGetBig`: the total reward, once, when the invitations reach "WXTotalShareCount". */
export function shareTotalClaim(ctx: PlayContext): UseReply {
  const what = "UseItems WxShareGetBig";
  const record = ctx.record;
  if (record.num("shareBigRevice") === CLAIMED) return refused(ctx, what, "it was claimed already");
  const need = ctx.tables.globalNumber(TOTAL_COUNT_KEY, NaN);
  if (!Number.isFinite(need)) return refused(ctx, what, `Global "${TOTAL_COUNT_KEY}" is no number`, ErrorCode.ErrorData);
  if (record.num("shareCount") < need) return refused(ctx, what, `${record.num("shareCount")} invitations, ${need} needed`);
  const reward = real(itemAmounts(ctx.tables.globalText(TOTAL_REWARD_KEY)).slice(0, 1));
  if (reward.length === 0) return refused(ctx, what, `Global "${TOTAL_REWARD_KEY}" names no reward`, ErrorCode.ErrorData);
  record.set("shareBigRevice", CLAIMED);
  return ok({ AddItems: grant(ctx, reward) });
}

/**
 * `GetItem` `Ttshare`: the next rewarded recording share, up to
 * "TouTShareCount" of them; the n-th pays the n-th "TouTReward" entry (the
 * last one when the list is shorter). The client's item map is not read.
 */
export function recordShareReward(ctx: PlayContext): GetReply {
  const what = "GetItem Ttshare";
  const record = ctx.record;
  const done = record.num("sharerecord");
  const limit = ctx.tables.globalNumber(RECORD_LIMIT_KEY, 0);
  if (done >= limit) return refused(ctx, what, `${done} of ${limit} recording shares were rewarded`);
  const entries = itemAmounts(ctx.tables.globalText(RECORD_REWARD_KEY));
  const entry = entries[Math.min(done, entries.length - 1)];
  const reward = entry ? real([entry]) : [];
  if (reward.length === 0) return refused(ctx, what, `Global "${RECORD_REWARD_KEY}" names no reward for share ${done + 1}`, ErrorCode.ErrorData);
  record.set("sharerecord", done + 1);
  return ok({ AddItems: grant(ctx, reward) });
}

/** The one-time rewards of the QQ build and of the store rating: the record's flag and the server's reward list. */
const ONCE_REWARDS: ReadonlyMap<number, { flag: "addtodesk" | "subscribe" | "favorites" | "iosEvaluate"; key: string }> = new Map([
  [GetItemType.QQAddDeak, { flag: "addtodesk", key: "QQCollectReward" }],
  [GetItemType.QQSubscribe, { flag: "subscribe", key: "QQSubscriptionReward" }],
  [GetItemType.QQFavorites, { flag: "favorites", key: "QQSignReward" }],
  [GetItemType.IOSEvaluate, { flag: "iosEvaluate", key: "RateReward" }],
] as const);

export function isOnceReward(type: number): boolean {
  return ONCE_REWARDS.has(type);
}

/** `GetItem` of a one-time reward: its `Global` list, once per player; the flag says it was given. */
export function onceReward(ctx: PlayContext, type: number): GetReply {
  const what = `GetItem reason ${type}`;
  const once = ONCE_REWARDS.get(type);
  if (!once) return refused(ctx, what, "no such one-time reward", ErrorCode.ErrorData);
  if (ctx.record.num(once.flag) !== 0) return refused(ctx, what, "the reward was given already");
  const reward = real(ctx.tables.globalAmounts(once.key));
  if (reward.length === 0) return refused(ctx, what, `Global "${once.key}" names no reward`, ErrorCode.ErrorData);
  ctx.record.set(once.flag, CLAIMED);
  return ok({ AddItems: grant(ctx, reward) });
}

/** The channels each social reward belongs to: the favours, shares and rating a build of another channel cannot do. */
const GET_CHANNELS: ReadonlyMap<number, readonly PlatformType[]> = new Map([
  [GetItemType.WxSubscribe, [PlatformType.WXAd]],
  [GetItemType.WxAddDeak, [PlatformType.WXAd]],
  [GetItemType.WxFavorites, [PlatformType.WXAd]],
  [GetItemType.QQSubscribe, [PlatformType.QQAd]],
  [GetItemType.QQAddDeak, [PlatformType.QQAd]],
  [GetItemType.QQFavorites, [PlatformType.QQAd]],
  // the recording share window is the ByteDance and Kuaishou builds'
  [GetItemType.Ttshare, [PlatformType.TouTAd, PlatformType.KS]],
  [GetItemType.IOSEvaluate, [PlatformType.IOS, PlatformType.HaiWaiIos]],
]);
const USE_CHANNELS: ReadonlyMap<number, readonly PlatformType[]> = new Map([
  [UseItemsType.WxShareGet, [PlatformType.QQAd]],
  [UseItemsType.WxShareGetBig, [PlatformType.QQAd]],
]);

function channelRefusal<P extends ProtocolId>(ctx: PlayContext, what: string, channels: readonly PlatformType[] | undefined): PlayReply<P> | null {
  if (!channels || channels.includes(ctx.platform)) return null;
  const names = channels.map((c) => PlatformType[c]).join(" or ");
  return refused(ctx, what, `it is a reward of ${names}, and the player logged in on ${PlatformType[ctx.platform] ?? ctx.platform}`, ErrorCode.PlatformError);
}

/** The refusal of a `GetItem` source that is not of the login's channel, or null when it may be claimed. */
export function getItemChannelRefusal(ctx: PlayContext, type: number): PlayReply<ProtocolId.GetItem> | null {
  return channelRefusal(ctx, `GetItem reason ${type}`, GET_CHANNELS.get(type));
}

/** The refusal of a `UseItems` claim that is not of the login's channel, or null when it may be claimed. */
export function useItemsChannelRefusal(ctx: PlayContext, type: number): PlayReply<ProtocolId.UseItems> | null {
  return channelRefusal(ctx, `UseItems reason ${type}`, USE_CHANNELS.get(type));
}

/** The inviter's player id in a login's channel extras (JSON), or null when it names none. */
export function inviterOf(attach: string | null | undefined): number | null {
  if (typeof attach !== "string" || attach === "") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(attach);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== "object") return null;
  const id = Number((parsed as Record<string, unknown>).ShareId);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Login addresses a record remembers, the newest last. */
const ADDRESSES_KEPT = 32;

/** The server-only "loginAddresses": a salt of the player's own and the salted digests of the addresses logged in from. */
interface LoginAddresses {
  readonly salt: string;
  readonly seen: string[];
}

function loginAddresses(record: PlayRecord): LoginAddresses | null {
  const raw = record.serverOnly("loginAddresses") as Partial<LoginAddresses> | null | undefined;
  if (!raw || typeof raw.salt !== "string" || !Array.isArray(raw.seen)) return null;
  return { salt: raw.salt, seen: raw.seen.filter((d): d is string => typeof d === "string") };
}

/** An address as the same machine shows it over IPv4 and IPv6 alike. */
function addressDigest(salt: string, address: string): string {
  const plain = address.startsWith("::ffff:") ? address.slice(7) : address;
  return createHash("sha256").update(salt, "utf8").update(plain, "utf8").digest("hex");
}

/**
 * Notes the address a login came from in the player's record, as a salted
 * digest (the record names no address). True when the record changed.
 */
export function noteLoginAddress(record: PlayRecord, address: string): boolean {
  if (address === "") return false;
  const kept = loginAddresses(record) ?? { salt: randomBytes(16).toString("hex"), seen: [] };
  const digest = addressDigest(kept.salt, address);
  if (kept.seen[kept.seen.length - 1] === digest) return false;
  const seen = [...kept.seen.filter((d) => d !== digest), digest].slice(-ADDRESSES_KEPT);
  record.set("loginAddresses", { salt: kept.salt, seen });
  return true;
}

/** Whether the player logged in from the address (as far as the record remembers). */
function loggedInFrom(record: PlayRecord, address: string): boolean {
  const kept = loginAddresses(record);
  return kept !== null && kept.seen.includes(addressDigest(kept.salt, address));
}

/**
 * A new account that came through another player's share: the inviter's
 * `shareCount` rises by one. Only a new account counts, only for another
 * player who exists, and only from an address the inviter never logged in
 * from (so accounts made on the inviter's own machine count nothing); the
 * inviter sees it at the next login. True when the inviter's record changed.
 */
export function countInvitation(inviter: PlayRecord | null, inviterId: number, newPlayerId: number, address: string): boolean {
  if (!inviter || inviterId === newPlayerId) return false;
  if (address === "" || loggedInFrom(inviter, address)) {
    Logger.info(`play server: new player ${newPlayerId} names player ${inviterId} as inviter from an address that player logged in from; not counted`);
    return false;
  }
  inviter.set("shareCount", inviter.num("shareCount") + 1);
  Logger.info(`play server: player ${inviterId} invited new player ${newPlayerId}`);
  return true;
}
