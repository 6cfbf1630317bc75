import { Logger } from "../../../src/engine/core/Logger";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import type { SaveField } from "../../../src/data/save/SaveRecord";
import { FIGHT_PROPERTY_COUNT } from "../../../src/rulebook/FightProperties";
import { heroFightValues } from "../HeroFightData";
import { ok, type PlayContext, type PlayHandler } from "../PlayHandler";
import { DRAGON_BUFF, SHEEP_BUFF, TOILET_BUFF, allowedTimedBuffs } from "../TimedBuffs";

/** A device clock further than this from the server's is worth a line: timers would run wrong on it. */
const CLOCK_SKEW_MS = 5 * 60_000;

const NUMBERS: readonly (readonly ["Exp" | "VipExp" | "PayMoney", SaveField])[] = [
  ["Exp", "playerExp"],
  ["VipExp", "vipExp"],
  ["PayMoney", "payMoney"],
];

const DICTIONARIES: readonly (readonly ["BuildLevel" | "AnimalCount" | "AnimalLevel", SaveField])[] = [
  ["BuildLevel", "buildingLevel"],
  ["AnimalCount", "animalCount"],
  ["AnimalLevel", "animalLevel"],
];

/** Keys with a value other than 0; a zero counter and a missing one are the same. */
function nonZero(dic: Readonly<Record<string, unknown>> | null | undefined): Map<string, number> {
  const out = new Map<string, number>();
  for (const [key, value] of Object.entries(dic ?? {})) {
    const n = Number(value);
    if (Number.isFinite(n) && n !== 0) out.set(String(Number(key)), n);
  }
  return out;
}

function dicDifferences(name: string, reported: Map<string, number>, held: Map<string, number>): string[] {
  const out: string[] = [];
  for (const key of new Set([...reported.keys(), ...held.keys()])) {
    const r = reported.get(key) ?? 0;
    const h = held.get(key) ?? 0;
    if (r !== h) out.push(`${name}[${key}] ${r} (server ${h})`);
  }
  return out;
}

/** Fight properties this close (relative) are the same figure: both sides run one formula on one record. */
const FIGHT_VALUE_EPSILON = 1e-9;

function sameFigure(a: number, b: number): boolean {
  return Math.abs(a - b) <= FIGHT_VALUE_EPSILON * Math.max(1, Math.abs(a), Math.abs(b));
}

/** The hero's sixteen fight properties the device reports against the server's, with the timed buffs it names where the server allows them. */
function fightValueDifferences(ctx: PlayContext, reported: Readonly<Record<string, unknown>> | null | undefined): string[] {
  if (!reported || Object.keys(reported).length === 0) return [];
  const timed = [DRAGON_BUFF, TOILET_BUFF, SHEEP_BUFF].filter((id) => Number(reported[id]) >= 1);
  const held = heroFightValues(ctx.tables, ctx.record, ctx.now, allowedTimedBuffs(ctx, timed, null));
  const out: string[] = [];
  for (let p = 1; p <= FIGHT_PROPERTY_COUNT; p++) {
    const value = Number(reported[p] ?? 0);
    const server = held[p] ?? 0;
    if (!sameFigure(value, server)) out.push(`BuffVal[${p}] ${value} (server ${server})`);
  }
  return out;
}

/** Where the device's summary and the server's record disagree, as "field reported (server held)". */
export function verifyDifferences(ctx: PlayContext, request: Parameters<PlayHandler<ProtocolId.VerifyData>>[1]): string[] {
  const out: string[] = [];
  for (const [wire, field] of NUMBERS) {
    const reported = Number(request[wire] ?? 0);
    const held = ctx.record.num(field);
    if (reported !== held) out.push(`${wire} ${reported} (server ${held})`);
  }
  for (const [wire, field] of DICTIONARIES) {
    const held = ctx.record.raw(field);
    const heldDic = held !== null && typeof held === "object" && !Array.isArray(held) ? (held as Record<string, unknown>) : {};
    out.push(...dicDifferences(wire, nonZero(request[wire] as Record<string, unknown> | undefined), nonZero(heldDic)));
  }
  out.push(...fightValueDifferences(ctx, request.BuffVal as Readonly<Record<string, unknown>> | undefined));
  const clientTime = Number(request.ClientTime ?? 0);
  if (clientTime > 0 && Math.abs(clientTime - ctx.now) > CLOCK_SKEW_MS) out.push(`ClientTime ${clientTime} (server ${ctx.now})`);
  return out;
}

/**
 * `VerifyData`: the device's summary of the account, every few seconds,
 * set against the record the server holds. The record stays the truth and
 * the device expects no answer, so a disagreement is logged for a look into
 * the account, not refused; the same disagreement is logged once, not at
 * every report.
 */
export const verifyData: PlayHandler<ProtocolId.VerifyData> = (ctx, request) => {
  const differences = verifyDifferences(ctx, request);
  const summary = differences.join(", ");
  if (summary !== ctx.state.verifyDisagreement) {
    if (summary) Logger.warn(`play server: player ${ctx.playerId}: the device's summary disagrees with the record: ${summary}`);
    else if (ctx.state.verifyDisagreement) Logger.info(`play server: player ${ctx.playerId}: the device's summary agrees with the record again`);
    ctx.state.verifyDisagreement = summary;
  }
  return ok();
};
