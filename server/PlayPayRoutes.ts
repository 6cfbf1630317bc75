import type { IncomingMessage, ServerResponse } from "node:http";
import { Logger } from "../src/engine/core/Logger";
import type { ChannelOrderView, ConfirmOutcome, PaymentClaim } from "./play/ChannelPayments";
import { PAY_CONFIRM_PATH, PAY_ORDER_PATH, readBody, verifyPayRequest } from "./PayLink";

/** What the play server lends its payment routes. */
export interface PayRouteHost {
  readonly secret: Buffer;
  order(ref: unknown): ChannelOrderView | null;
  confirm(claim: PaymentClaim): ConfirmOutcome;
}

function answer(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" }).end(JSON.stringify(body));
}

/** A claim as the service sends it, or null when a field is missing or of the wrong kind. */
function claimOf(data: unknown): PaymentClaim | null {
  if (data === null || typeof data !== "object") return null;
  const d = data as Record<string, unknown>;
  const ok =
    typeof d.ref === "string" &&
    typeof d.orderId === "string" &&
    typeof d.playerId === "number" &&
    Number.isSafeInteger(d.playerId) &&
    typeof d.amount === "number" &&
    Number.isFinite(d.amount) &&
    typeof d.tradeNo === "string" &&
    d.tradeNo.length <= 64;
  return ok ? { ref: d.ref as string, orderId: d.orderId as string, playerId: d.playerId as number, amount: d.amount as number, tradeNo: d.tradeNo as string } : null;
}

/**
 * The play server's two routes for its channels' payment service, taken only
 * signed with the secret they share: the order a reference names (whose, how
 * much, where it stands), and the confirmation of a payment. Anything else,
 * or a request without a good signature, is refused. True when the request
 * was one of these routes.
 */
export function servePayRoute(host: PayRouteHost, req: IncomingMessage, res: ServerResponse): boolean {
  const path = (req.url ?? "").split("?")[0];
  if (path !== PAY_ORDER_PATH && path !== PAY_CONFIRM_PATH) return false;
  void (async () => {
    if (req.method !== "POST") return answer(res, 405, { ok: false });
    const body = await readBody(req).catch(() => null);
    if (body === null) return answer(res, 413, { ok: false });
    if (!verifyPayRequest(host.secret, req, body, Date.now())) {
      Logger.warn(`play server: a payment request to ${path} without a good signature; refused`);
      return answer(res, 403, { ok: false });
    }
    let data: unknown;
    try {
      data = JSON.parse(body);
    } catch {
      return answer(res, 400, { ok: false });
    }
    if (path === PAY_ORDER_PATH) {
      const view = host.order((data as { ref?: unknown } | null)?.ref);
      return view ? answer(res, 200, { ok: true, order: view }) : answer(res, 404, { ok: false });
    }
    const claim = claimOf(data);
    if (!claim) return answer(res, 400, { ok: false });
    const outcome = host.confirm(claim);
    if (!outcome.ok) {
      Logger.warn(`play server: a payment confirmation refused: ${outcome.why}`);
      return answer(res, 409, { ok: false });
    }
    return answer(res, 200, { ok: true });
  })().catch((err: unknown) => {
    Logger.error("play server: a payment request failed on the server", err);
    if (!res.headersSent) answer(res, 500, { ok: false });
  });
  return true;
}
