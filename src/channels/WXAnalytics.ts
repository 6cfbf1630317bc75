import { GameSettings } from "../core/GameSettings";
import { ServerClock } from "../core/ServerClock";
import { Logger } from "../engine/core/Logger";
import { Event } from "../engine/display/Event";
import { HttpRequest } from "../engine/net/HttpRequest";
import { md5Hex } from "./Md5";
import type { WXChannelIds } from "./WXChannelSettings";

/** The only event ids the log server takes. */
const LOGGED_EVENTS: ReadonlySet<string> = new Set(["load", "login", "custom", "video"]);
const LOG_PATH = "/shufen/writeLog?";
/** Fields the record sets itself; params never overwrite them. */
const OWN_FIELDS: ReadonlySet<string> = new Set(["appid", "userId", "event", "timestamp", "sign"]);
/** A log host on this machine (a test's capture server) is reached over plain http. */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3})(:\d+)?$/i;

export type LogField = readonly [name: string, value: string];

/** The text the log server checks the signature over: sorted "name=value&" without "sign", then the key. */
export function signingText(fields: readonly LogField[], key: string): string {
  const sorted = fields.filter(([name]) => name !== "sign").sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return sorted.map(([name, value]) => `${name}=${value}&`).join("") + key;
}

/**
 * The form body: each field in record order. Values are percent-encoded, so
 * an "&" or "=" inside one cannot add or break fields; the signature is over
 * the raw values, which is what the server sees once it decodes the form.
 */
export function formBody(fields: readonly LogField[]): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join("&");
}

/**
 * The WeChat build's signed analytics log: one form POST per event, never
 * retried. The body, the open id and the key are never written to the log.
 */
export class WXAnalytics {
  constructor(private readonly ids: () => Readonly<WXChannelIds>) {}

  /** The record of one event, signed; null for an id the log server does not take. */
  record(eventId: string, params: Readonly<Record<string, unknown>> | null | undefined, key: string): LogField[] {
    const fields: [string, string][] = [
      ["appid", this.ids().analyticsAppId],
      ["userId", GameSettings.OPEN_ID],
      ["event", eventId],
      ["timestamp", String(Math.floor(ServerClock.deviceNow() / 1000))],
      ["sign", ""],
    ];
    for (const [name, value] of Object.entries(params ?? {})) {
      if (OWN_FIELDS.has(name)) {
        Logger.warn(`WeChat analytics: event "${eventId}" names its own field "${name}"; left out`);
        continue;
      }
      fields.push([name, value === null || value === undefined ? "" : String(value)]);
    }
    fields[4] = ["sign", md5Hex(signingText(fields, key))];
    return fields;
  }

  send(eventId: string | number, params?: Readonly<Record<string, unknown>> | null): void {
    const id = String(eventId);
    if (!LOGGED_EVENTS.has(id)) {
      Logger.debug("打点类型不匹配");
      return;
    }
    const { analyticsSigningKey: key, analyticsLogHost: host } = this.ids();
    if (key === "" || host === "") {
      Logger.debug(`WeChat analytics: no signing key or log host in this build; event "${id}" not sent`);
      return;
    }
    const scheme = LOOPBACK_HOST.test(host) ? "http://" : "https://";
    const request = new HttpRequest();
    request.once(Event.COMPLETE, null, () => Logger.debug(`打点成功: ${id}`));
    request.once(Event.ERROR, null, () => Logger.warn(`打点失败: ${id}`));
    void request.send(scheme + host + LOG_PATH, formBody(this.record(id, params, key)), "post", "text", [
      "Content-Type",
      "application/x-www-form-urlencoded",
    ]);
  }
}
