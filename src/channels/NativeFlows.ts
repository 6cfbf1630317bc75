import { Logger } from "../engine/core/Logger";
import { loadingMask } from "./AdapterScreens";
import { runAdapterHandler, type AdapterHandler, type CreatedOrder, type OkCallback } from "./ChannelAdapter";
import type { NativeReply } from "./NativeBridge";
import type { FlagAnswer } from "./NativeTexts";

/** Runs a payment handler with ok, and the attach when the answer has one. */
export function runPaid(handler: AdapterHandler, answer: FlagAnswer): void {
  if (answer.attach === undefined) runAdapterHandler(handler, answer.ok);
  else runAdapterHandler(handler, answer.ok, answer.attach);
}

/**
 * A payment the shell answers through the call's callback: the purchase
 * flow's mask goes when the answer comes. A call that cannot reach the shell
 * is not paid (the mask without time limit must not stay).
 */
export function payThroughShell(order: CreatedOrder, handler: AdapterHandler, send: (reply: NativeReply) => boolean, read: (answer: string) => FlagAnswer): void {
  const sent = send((answer) => {
    loadingMask(false);
    runPaid(handler, read(answer));
  });
  if (!sent) notPaid(order, handler, "could not reach the shell");
}

/** An error when the order itself is at fault, a warning when the shell could not be reached. */
export function notPaid(order: CreatedOrder, handler: AdapterHandler, why: string, level: "warn" | "error" = "warn"): void {
  Logger.log(level, `channel: order ${order.Id} ${why}; not paid`);
  loadingMask(false);
  runAdapterHandler(handler, false);
}

/** A rewarded video under the mask; "1" is watched to the end. `first` sees the answer before the callback runs. */
export function videoThroughShell(callback: OkCallback, send: (reply: NativeReply) => boolean, first?: (answer: string) => void): void {
  loadingMask(true);
  const sent = send((answer) => {
    loadingMask(false);
    first?.(answer);
    callback(answer === "1");
  });
  if (!sent) {
    loadingMask(false);
    callback(false);
  }
}
