import { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { GameUtils } from "../core/GameUtils";
import { PlatformFacade } from "../core/PlatformFacade";
import { RemoteSwitches } from "../core/RemoteSwitches";
import type { ScreenConfig } from "../core/ScreenConfig";
import { ScreenTable } from "../core/ScreenTable";
import type { CommonTipsData } from "../core/view/CommonTipsUI";
import { Browser } from "../engine/core/Browser";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { EvaluateServerData } from "../net/ServerConst";

/** The store-rating prompt and the phone-binding window come 5 minutes into a run, the QQ follow window after 20. */
export const EVALUATE_DELAY_MS = 300_000;
export const QQ_FOLLOW_DELAY_MS = 1_200_000;
export const BIND_PHONE_DELAY_MS = 300_000;

/** The age notice before payments, by the age below which each applies. */
const AGE_NOTICES = [
  { below: 8, desc: "Vek604", closesCaller: true },
  { below: 16, desc: "Vek605", closesCaller: false },
  { below: 18, desc: "Vek606", closesCaller: false },
] as const;

/** The hub's own timers are kept under it, so its release stops them all. */
export interface PromptHub {
  blackDic: Record<string, unknown>;
}

function text(id: string): string {
  return GameManagers.CfgMgr?.getLangCfg(id) ?? "";
}

function openTips(data: CommonTipsData): void {
  GameManagers.UIMgr?.openUI(ScreenTable.CommonTipsUI, data);
}

/**
 * The age notice of the app builds before a payment screen, on the next
 * frame: under 8 no payment at all (its button closes the calling screen),
 * under 16 and under 18 the spending limits; nothing from 18.
 */
export function showRechargeTips(hub: object, caller: ScreenConfig | null = null): void {
  if (!GameUtils.isApk()) return;
  Engine.timer.callLater(hub, () => {
    const age = Number(GameManagers.DataMgr?.age);
    const notice = AGE_NOTICES.find((n) => !(age >= n.below));
    if (!notice) return;
    const close = notice.closesCaller && caller ? Handler.create(null, () => GameManagers.UIMgr?.closeUI(caller)) : null;
    openTips({ Title: text("Vek600"), Desc: text(notice.desc), Btn: text("Vek109"), Handler: close });
  });
}

/**
 * The store-rating prompt of the overseas builds, once 5 minutes into a
 * run while the player has never rated: confirming asks the server for the
 * rating reward, and after it is shown the store's rating page opens.
 */
export function showEvaluate(hub: object): void {
  if (!GameUtils.isHaiWai() || !(Number(GameManagers.DataMgr?.evaluate) <= 0)) return;
  Engine.timer.once(EVALUATE_DELAY_MS, hub, () => {
    openTips({ Desc: text("Vek764"), Title: text("Vek763"), Btn: text("Vek765"), Comfirm: Handler.create(null, sendEvaluate) });
  });
}

function sendEvaluate(): void {
  const link = GameManagers.ServerMgr;
  if (!link) {
    Logger.error("rating: no server link; the rating reward is not asked for");
    return;
  }
  link.SendGameProtocol(ProtocolId.Evaluate, null, (code, reply) => {
    if (code !== ErrorCode.Success) return;
    onEvaluated(reply);
  });
}

function onEvaluated(reply: EvaluateServerData | null): void {
  const data = GameManagers.DataMgr;
  const rewards = reply?.Rewards ?? [];
  if (!data) {
    Logger.error("rating: no save record; the rating reward is not applied");
    return;
  }
  for (const record of rewards) data.AddItemCount(record);
  data.evaluate = Number(data.evaluate) + 1;
  const openStore = Handler.create(null, () => PlatformFacade.platform?.evaluate?.());
  GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: rewards, callback: openStore });
}

/**
 * The QQ mini game's follow window (20 minutes in) and, on iOS, its
 * phone-binding window (5 minutes in, only without a bound phone), each at
 * most once per day of the server clock; the day counts as used when the
 * timer starts.
 */
export function scheduleQQPrompts(hub: PromptHub): void {
  if (GameSettings.Platform !== PlatformType.QQAd || !RemoteSwitches.isOn(hub.blackDic.p1)) return;
  const data = GameManagers.DataMgr;
  if (!data) return;
  const today = GameUtils.getCurrentDate();
  if (data.showQQKefuDate !== today) {
    data.showQQKefuDate = today;
    Engine.timer.once(QQ_FOLLOW_DELAY_MS, hub, () => {
      if (!GameManagers.UIMgr?.findUI(ScreenTable.QQFollowUI)) GameManagers.UIMgr?.openUI(ScreenTable.QQFollowUI);
    });
  }
  if (!Browser.onIOS || data.showBindPhoneDate === today) return;
  data.showBindPhoneDate = today;
  Engine.timer.once(BIND_PHONE_DELAY_MS, hub, () => {
    if (!GameManagers.DataMgr?.bindPhoneno) GameManagers.UIMgr?.openUI(ScreenTable.BindPhoneUI);
  });
}
