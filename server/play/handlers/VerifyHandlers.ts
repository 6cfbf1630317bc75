import { Logger } from "../../../src/engine/core/Logger";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import type { SaveField } from "../../../src/data/save/SaveRecord";
import { ok, type PlayContext, type PlayHandler } from "../PlayHandler";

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
