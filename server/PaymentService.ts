import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Logger } from "../src/engine/core/Logger";
import type { ChannelOrderView } from "./play/ChannelPayments";
import { PAY_REF } from "./play/ChannelPayKinds";
import { httpCall, PAY_CONFIRM_PATH, PAY_ORDER_PATH, readBody, signedPayCall } from "./PayLink";

export const CHECKOUT_PATH = "/checkout";
export const CHECKOUT_PAY_PATH = "/checkout/pay";
/** The message the checkout page posts to the game page that opened it, once the payment of `ref` went through: {vekPay, ref}. */
export const PAID_MESSAGE = "paid";
/** A checkout page's token is good this long. */
const TOKEN_LIFE_MS = 15 * 60_000;
/** Pages handed out and not yet paid are kept up to this many; the oldest go first. */
const MAX_OPEN_TOKENS = 500;

export interface PaymentServiceOptions {
  /** The play server's HTTP address ("http://127.0.0.1:8201/"). */
  game: string;
  /** The secret the play server takes payment requests signed with. */
  secret: Buffer;
  /** 0 (the default) takes any free port. */
  port?: number;
  /** The page server's origin: the one page the checkout tells that a payment went through. */
  pageOrigin?: string | null;
}

/** What a checkout page was handed out for. */
interface OpenCheckout {
  readonly order: ChannelOrderView;
  readonly at: number;
}

const HTML_ESCAPES: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

function html(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}

/**
 * The channels' stand-in payment service on 127.0.0.1, as a channel's own
 * payment page and server are to a real game: the host's pay call opens its
 * checkout page for an order; a person presses pay there; the service takes
 * the press only from its own page (its origin, and a one-time token it gave
 * that page for that order), and tells the play server, signed with the
 * secret both were given at start, which order of which player was paid and
 * how much. The play server checks all three against its order. No other
 * site may read or frame its pages, and no page ever learns the secret.
 */
export class PaymentService {
  private server: Server | null = null;
  private readonly open = new Map<string, OpenCheckout>();
  private pageOrigin: string | null;

  private constructor(private readonly options: PaymentServiceOptions) {
    this.pageOrigin = options.pageOrigin ? new URL(options.pageOrigin).origin : null;
  }

  static async start(options: PaymentServiceOptions): Promise<PaymentService> {
    const service = new PaymentService(options);
    await service.listen(options.port ?? 0);
    return service;
  }

  /** "http://127.0.0.1:PORT/". */
  get url(): string {
    return `${this.origin}/`;
  }

  get origin(): string {
    const address = this.server?.address() as AddressInfo | null;
    return address ? `http://127.0.0.1:${address.port}` : "";
  }

  /** The page (game page server's origin) told when a payment went through. */
  allowPageOrigin(origin: string): void {
    this.pageOrigin = new URL(origin).origin;
  }

  /** The checkout page of the order with this payment reference. */
  checkoutUrl(ref: string): string {
    return `${this.origin}${CHECKOUT_PATH}?ref=${encodeURIComponent(ref)}`;
  }

  stop(): Promise<void> {
    return new Promise((done) => (this.server ? this.server.close(() => done()) : done()));
  }

  /**
   * What a person does on the checkout page, for headless runs: opens the
   * page of the order and presses pay, over HTTP as a browser would. True
   * when the service took the payment.
   */
  async pressPay(ref: string): Promise<boolean> {
    const page = await httpCall(this.checkoutUrl(ref));
    const token = /name="token" value="([^"]+)"/.exec(page.body)?.[1];
    if (page.status !== 200 || !token) return false;
    const paid = await httpCall(`${this.origin}${CHECKOUT_PAY_PATH}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded", Origin: this.origin },
      body: new URLSearchParams({ ref, token }).toString(),
    });
    return paid.status === 200;
  }

  private listen(port: number): Promise<void> {
    this.server = createServer((req, res) => {
      this.onRequest(req, res).catch((err: unknown) => {
        Logger.error("payment service: a request failed on the server", err);
        if (!res.headersSent) this.page(res, 500, "支付服务出错", "<p>请稍后再试。</p>");
      });
    });
    return new Promise((done, fail) => {
      this.server!.once("error", fail);
      this.server!.listen(port, "127.0.0.1", () => {
        this.server!.off("error", fail);
        done();
      });
    });
  }

  private async onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (url.pathname === CHECKOUT_PATH && req.method === "GET") return this.checkout(res, url.searchParams.get("ref") ?? "");
    if (url.pathname === CHECKOUT_PAY_PATH && req.method === "POST") return this.pay(req, res);
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8", "X-Content-Type-Options": "nosniff" }).end("not found\n");
  }

  /** The order as the play server holds it, or null. */
  private async orderOf(ref: string): Promise<ChannelOrderView | null> {
    if (!PAY_REF.test(ref)) return null;
    const answer = await signedPayCall(this.options.game, PAY_ORDER_PATH, this.options.secret, { ref });
    const order = (answer.json as { order?: ChannelOrderView } | null)?.order;
    return answer.status === 200 && order ? order : null;
  }

  private async checkout(res: ServerResponse, ref: string): Promise<void> {
    const order = await this.orderOf(ref);
    if (!order) return this.page(res, 404, "没有这笔订单", "<p>这笔订单不存在。</p>");
    if (order.state !== "created") return this.page(res, 200, "订单已支付", "<p>这笔订单已经支付过了。</p>", order.ref);
    const token = randomBytes(24).toString("base64url");
    this.keepOpen(token, { order, at: Date.now() });
    const amount = order.amount.toFixed(2);
    this.page(
      res,
      200,
      "收银台",
      `<p>玩家 ${html(String(order.playerId))} · 商品 ${html(order.iapId)}</p>
<p class="amount">¥${html(amount)}</p>
<form method="post" action="${CHECKOUT_PAY_PATH}">
<input type="hidden" name="ref" value="${html(order.ref)}">
<input type="hidden" name="token" value="${html(token)}">
<button id="pay" type="submit">支付 ¥${html(amount)}</button>
</form>
<p class="note">本地运行的替身支付：不收取真实货币。</p>`,
    );
  }

  private async pay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // only the service's own page may press pay: a form of any other site names its own origin (or none)
    if (req.headers.origin !== this.origin) {
      Logger.warn("payment service: a payment from another origin than its own page; refused");
      return this.page(res, 403, "支付被拒绝", "<p>请在收银台页面上支付。</p>");
    }
    const body = await readBody(req, 1024);
    const form = new URLSearchParams(body ?? "");
    const ref = form.get("ref") ?? "";
    const token = form.get("token") ?? "";
    const open = this.open.get(token);
    // the token is spent at its first use, good or not
    this.open.delete(token);
    if (!open || open.order.ref !== ref || Date.now() - open.at > TOKEN_LIFE_MS) {
      Logger.warn("payment service: a payment without a good token of its page; refused");
      return this.page(res, 403, "支付被拒绝", "<p>收银台页面已过期，请重新打开。</p>");
    }
    const { order } = open;
    const tradeNo = randomBytes(12).toString("hex");
    const answer = await signedPayCall(this.options.game, PAY_CONFIRM_PATH, this.options.secret, {
      ref: order.ref,
      orderId: order.orderId,
      playerId: order.playerId,
      amount: order.amount,
      tradeNo,
    });
    if (answer.status !== 200) return this.page(res, 409, "支付失败", "<p>游戏服务器没有接受这笔支付。</p>");
    Logger.info(`payment service: order ${order.orderId} of player ${order.playerId} paid (${order.amount} yuan)`);
    this.page(res, 200, "支付成功", `<p id="paid">已支付 ¥${html(order.amount.toFixed(2))}，可以回到游戏了。</p>`, order.ref);
  }

  private keepOpen(token: string, open: OpenCheckout): void {
    const now = Date.now();
    for (const [t, o] of this.open) if (now - o.at > TOKEN_LIFE_MS) this.open.delete(t);
    while (this.open.size >= MAX_OPEN_TOKENS) this.open.delete(this.open.keys().next().value!);
    this.open.set(token, open);
  }

  /**
   * One page of the service: never framed, never read by another site (no
   * CORS header), never cached; a paid page tells the game page that opened
   * it, and only that page's origin.
   */
  private page(res: ServerResponse, status: number, title: string, body: string, paidRef: string | null = null): void {
    const nonce = randomBytes(16).toString("base64");
    const message = JSON.stringify({ vekPay: PAID_MESSAGE, ref: paidRef }).replace(/</g, "\\u003c");
    const tell =
      paidRef !== null && this.pageOrigin
        ? `<script nonce="${nonce}">(function(){var o=window.opener;if(o)o.postMessage(${message},${JSON.stringify(this.pageOrigin)});setTimeout(function(){window.close();},600);})();</script>`
        : "";
    const text = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${html(title)}</title>
<style>body{font:16px sans-serif;margin:24px;text-align:center}.amount{font-size:32px;margin:16px}button{font-size:20px;padding:12px 32px}.note{color:#888;font-size:12px}</style>
</head><body><h1>${html(title)}</h1>
${body}
${tell}
</body></html>`;
    res.writeHead(status, {
      "Content-Type": "text/html; charset=utf-8",
      "Cache-Control": "no-store",
      "Content-Security-Policy": `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
      "X-Frame-Options": "DENY",
      "X-Content-Type-Options": "nosniff",
      // "no-referrer" would make the browser send its form with the origin "null", which the press is checked by
      "Referrer-Policy": "same-origin",
    });
    res.end(text);
  }
}
