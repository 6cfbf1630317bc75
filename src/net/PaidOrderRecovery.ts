import { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { Logger } from "../engine/core/Logger";
import { ErrorCode } from "./ErrorCode";
import { ProtocolId } from "./ProtocolId";
import type { OrderRewardInfo } from "./ServerConst";
import type { ServerMgr } from "./ServerMgr";

type OrderLink = Pick<ServerMgr, "SendGameProtocol">;

/** A saved WeChat order id as `PayMoney` carries it, or null when it is not one. */
function orderNumber(id: unknown): number | null {
  const n = typeof id === "string" && /^\d+$/.test(id.trim()) ? Number(id.trim()) : id;
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : null;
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
    if (GameSettings.Platform === PlatformType.WXAd && this.pending().length > 0) this.reportNext(new Set());
    else this.supplement();
  }

  /** The WeChat reporting step, then the supplement step. */
  reportPayments(): void {
    if (!this.begin()) return;
    this.reportNext(new Set());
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
  private pending(): (string | number)[] {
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
    const id = list.find((entry) => !skipped.has(String(entry)));
    if (id === undefined) {
      this.supplement();
      return;
    }
    const orderId = orderNumber(id);
    if (orderId === null) {
      Logger.error(`orders: the saved WeChat order id "${String(id)}" is no order number; kept, not reported`);
      skipped.add(String(id));
      this.reportNext(skipped);
      return;
    }
    const keepForNextRound = (why: string): void => {
      const live = this.pending();
      const at = live.findIndex((entry) => String(entry) === String(id));
      if (at >= 0) live.push(...live.splice(at, 1));
      this.savePending();
      Logger.warn(`orders: the report of WeChat order ${orderId} ${why}; kept for the next recovery`);
      this.supplement();
    };
    const sent = this.link.SendGameProtocol(ProtocolId.PayMoney, { Id: orderId }, (code) => {
      if (code !== ErrorCode.Success) {
        keepForNextRound(`failed with ${code}`);
        return;
      }
      const live = this.pending();
      const at = live.findIndex((entry) => String(entry) === String(id));
      if (at >= 0) live.splice(at, 1);
      this.savePending();
      this.reportNext(skipped);
    });
    if (!sent) keepForNextRound("could not be sent");
  }

  /** Asks for the paid orders never completed, and completes them. */
  private supplement(): void {
    const sent = this.link.SendGameProtocol(ProtocolId.SupplementOrder, null, (code, reply) => {
      const ids = code === ErrorCode.Success ? (reply?.Ids ?? []) : [];
      if (code !== ErrorCode.Success) Logger.info(`orders: SupplementOrder failed with ${code}; the orders stay on the server`);
      if (ids.length === 0) this.finish();
      else this.complete(ids);
    });
    if (!sent) this.finish();
  }

  private complete(ids: readonly number[]): void {
    const sent = this.link.SendGameProtocol(ProtocolId.CompleteOrder, { Ids: ids }, (code, reply) => {
      if (code === ErrorCode.Success) this.reward(reply?.Rewards ?? []);
      else Logger.info(`orders: CompleteOrder failed with ${code}; the orders stay on the server`);
      this.finish();
    });
    if (!sent) this.finish();
  }

  private reward(rewards: readonly OrderRewardInfo[]): void {
    const hub = GameManagers.GameMgr;
    for (const reward of rewards) {
      const key = String(reward.OrderId);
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
