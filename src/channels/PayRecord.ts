/**
 * The payment record the game server made for an order (its `PayId`, JSON
 * of one record), or why it is none. The record itself is never logged: it
 * carries the channel's signature.
 */
export function readPayRecord(payId: unknown): Record<string, unknown> | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(payId ?? ""));
  } catch {
    return "is no JSON";
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return "is no record";
  return parsed as Record<string, unknown>;
}
