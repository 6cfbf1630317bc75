import { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { GameUtils } from "../core/GameUtils";
import { PlatformFacade } from "../core/PlatformFacade";
import { Browser } from "../engine/core/Browser";
import { Logger } from "../engine/core/Logger";
import type { LoginClientData, MessageInit } from "./ServerConst";

/** `Device` of the login request. */
export enum LoginDevice {
  Android = 1,
  Other = 2,
}

/**
 * The `PlayerLogin` request: the code, the device time in ms, the device
 * kind, and on some channels an attachment (JSON text) the server uses for
 * attribution and age checks.
 */
export function buildLoginRequest(code: string, deviceNowMs: number): MessageInit<LoginClientData> {
  const request: MessageInit<LoginClientData> = {
    Code: code,
    Time: Math.floor(deviceNowMs),
    Device: Browser.onAndroid ? LoginDevice.Android : LoginDevice.Other,
  };
  const attach = loginAttach();
  if (attach !== null) request.Attach = JSON.stringify(attach);
  return request;
}

/** The attachment of this channel, as it stands now; null where the channel sends none. */
export function loginAttach(): Record<string, unknown> | null {
  const platform = GameSettings.Platform;
  if (platform === PlatformType.WXAd) {
    const adapter = PlatformFacade.platform;
    const attach: Record<string, unknown> = {};
    const shareId = ask("GetShareId", () => adapter?.GetShareId?.());
    if (shareId !== undefined && shareId !== null) attach.ShareId = shareId;
    attach.Source = ask("GetUserComeFrom", () => adapter?.GetUserComeFrom?.());
    const sourceId = ask("GetUserSourcesId", () => adapter?.GetUserSourcesId?.());
    if (typeof sourceId === "string" && sourceId !== "") attach.SourceId = sourceId;
    return attach;
  }
  if (platform === PlatformType.QQAd) {
    const shareId = ask("GetShareId", () => PlatformFacade.platform?.GetShareId?.());
    return shareId === undefined || shareId === null ? {} : { ShareId: shareId };
  }
  if (GameUtils.isApk()) {
    const save = GameManagers.DataMgr;
    return { Age: save?.age ?? 0, AccountName: save?.accountName ?? "" };
  }
  return null;
}

/** An adapter extra; one that throws counts as giving nothing. */
function ask<T>(name: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (err) {
    Logger.error(`login: the channel's ${name} failed; left out of the attachment`, err);
    return undefined;
  }
}
