import type { ChangeNameClientData, MessageInit } from "../net/ServerConst";
import { PlatformType } from "./enums/PlatformType";
import { GameSettings } from "./GameSettings";
import { QQChannelSdk } from "./QQChannelSdk";

/** The `ChangeName` request of a name; the QQ build adds its platform tag. */
export function changeNameRequest(name: string): MessageInit<ChangeNameClientData> {
  const request: MessageInit<ChangeNameClientData> = { Name: name };
  if (GameSettings.Platform === PlatformType.QQAd) request.Attach = QQChannelSdk.pf;
  return request;
}
