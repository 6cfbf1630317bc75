import { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { Logger } from "../engine/core/Logger";
import { ErrorCode } from "./ErrorCode";
import { ProtocolId } from "./ProtocolId";
import type { OrderRewardInfo } from "./ServerConst";
import { WireNumber, type WireId } from "./WireNumber";
import type { ServerMgr } from "./ServerMgr";

type OrderLink = Pick<ServerMgr, "SendGameProtocol">;

/** A saved WeChat order id as `PayMoney` carries it (exact decimal text), or null when it is not one. */
function orderId(id: unknown): WireId | null {
  const text = WireNumber.idText(id);
  return text !== null && text !== "0" && !text.startsWith("-") ? text : null;
}

/** An entry of the saved list as text, for matching and logs; never throws, whatever the entry holds. */
function entryText(entry: unknown): string {
  return WireNumber.idText(entry) ?? (typeof entry === "string" ? entry : `(${typeof entry})`);
}

/**
 * Makes sure every paid order is completed and rewarded even when the
 * payment flow was cut off: on WeChat the host-currency payments are first
 * reported one by one (`PayMoney`), then the server is asked for paid orders
 * never completed (`SupplementOrder`), they are completed (`CompleteOrder`)
 * and each reward goes to the rules hub's `GetIapReward`.
 *
 * One recovery runs at a time; a recovery asked for meanwhile runs once the
 * current one has ended, so an order is never completed by two at once.
 */
export class PaidOrderRecovery {
  private running = false;
  private again = false;
  /** Orders rewarded in this run: the same order is never rewarded twice. */
  private readonly rewarded = new Set<string>();

  constructor(private readonly link: OrderLink) {}

  /** The order recovery: the WeChat reporting when ids wait, else straight to the supplement step. */
  recover(): void {
    if (!this.begin()) return;
    this.guarded(() => {
      if (GameSettings.Platform === PlatformType.WXAd && this.pending().length > 0) this.reportNext(new Set());
      else this.supplement();
    });
  }

  /** The WeChat reporting step, then the supplement step. */
  reportPayments(): void {
    if (!this.begin()) return;
    this.guarded(() => this.reportNext(new Set()));
  }

  /** A step that fails ends this recovery, so the next one is not refused as "running" for the rest of the run. */
  private guarded(step: () => void): void {
    try {
      step();
    } catch (err) {
      Logger.error("orders: the recovery failed; the next recovery starts over", err);
      this.running = false;
    }
  }

  /** Forgets a recovery whose replies will never come (the link was released). */
  reset(): void {
    this.running = false;
    this.again = false;
  }

  private begin(): boolean {
    if (this.running) {
      this.again = true;
      return false;
    }
    this.running = true;
    return true;
  }

  private finish(): void {
    this.running = false;
    if (!this.again) return;
    this.again = false;
    this.recover();
  }

  /** The live saved list of WeChat order ids paid but not yet reported. */
  private pending(): unknown[] {
    const list = GameManagers.DataMgr?.payOrderIds;
    return Array.isArray(list) ? list : [];
  }

  private savePending(): void {
    GameManagers.DataMgr?.saveData("payOrderIds");
  }

  /**
   * Reports the first id not yet tried. An id leaves the saved list only once
   * the server accepted its report: a refused or failed report keeps it
   * (behind the others, so one bad id cannot hold them up) for the next round
   * and this round goes on to the supplement step.
   */
  private reportNext(skipped: Set<string>): void {
    const list = this.pending();
    const entry = list.find((e) => !skipped.has(entryText(e)));
    if (entry === undefined) {
      this.supplement();
      return;
    }
    const id = entryText(entry);
    const order = orderId(entry);
    if (order === null) {
      Logger.error(`orders: the saved WeChat order id ${id} is no order number; kept, not reported`);
      skipped.add(id);
      this.reportNext(skipped);
      return;
    }
    const keepForNextRound = (why: string): void => {
      const live = this.pending();
      const at = live.findIndex((e) => entryText(e) === id);
      if (at >= 0) live.push(...live.splice(at, 1));
      this.savePending();
      Logger.warn(`orders: the report of WeChat order ${order} ${why}; kept for the next recovery`);
      this.supplement();
    };
    const sent = this.link.SendGameProtocol(ProtocolId.PayMoney, { Id: order }, (code) =>
      this.guarded(() => {
        if (code !== ErrorCode.Success) {
          keepForNextRound(`failed with ${code}`);
          return;
        }
        const live = this.pending();
        const at = live.findIndex((e) => entryText(e) === id);
        if (at >= 0) live.splice(at, 1);
        this.savePending();
        this.reportNext(skipped);
      }),
    );
    if (!sent) keepForNextRound("could not be sent");
  }

  /** Asks for the paid orders never completed, and completes them. */
  private supplement(): void {
    const sent = this.link.SendGameProtocol(ProtocolId.SupplementOrder, null, (code, reply) =>
      this.guarded(() => {
        const ids = code === ErrorCode.Success ? (reply?.Ids ?? []) : [];
        if (code !== ErrorCode.Success) Logger.info(`orders: SupplementOrder failed with ${code}; the orders stay on the server`);
        if (ids.length === 0) this.finish();
        else this.complete(ids);
      }),
    );
    if (!sent) this.finish();
  }

  private complete(ids: readonly WireId[]): void {
    const sent = this.link.SendGameProtocol(ProtocolId.CompleteOrder, { Ids: ids }, (code, reply) =>
      this.guarded(() => {
        if (code === ErrorCode.Success) this.reward(reply?.Rewards ?? []);
        else Logger.info(`orders: CompleteOrder failed with ${code}; the orders stay on the server`);
        this.finish();
      }),
    );
    if (!sent) this.finish();
  }

  /**
   * Hands each completed order's reward to the rules hub, once per order in
   * a run: the purchase road's completion passes through here too, so an
   * order completed by both roads is granted once.
   */
  reward(rewards: readonly OrderRewardInfo[]): void {
    const hub = GameManagers.GameMgr;
    for (const reward of rewards) {
      const key = reward.OrderId;
      if (this.rewarded.has(key)) {
        Logger.warn(`orders: order ${key} was already rewarded in this run; its second reward is ignored`);
        continue;
      }
      if (!hub || typeof hub.GetIapReward !== "function") {
        Logger.error(`orders: no rules hub to reward the completed order ${key}`);
        continue;
      }
      this.rewarded.add(key);
      try {
        hub.GetIapReward(reward);
      } catch (err) {
        Logger.error(`orders: rewarding order ${key} (${reward.IapId}) failed`, err);
      }
    }
  }
}
