// The purchase screens on the headless stage: the real screen manager with every screen class, the sample tables
// (or rows a test lays over them) in a real table manager, a real save record and purchase manager, a server clock
// the test places at a local moment, and stand-ins for the order flow, the rewarded video and the server link that
// answer as the test says.
import { afterEach } from "vitest";
import { IapMgr } from "../../src/commerce/IapMgr";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings, type GameSettingsOverrides } from "../../src/core/GameSettings";
import { GameUtils } from "../../src/core/GameUtils";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { resetConfigPathTable } from "../../src/core/res/ConfigPathTable";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { CfgMgr } from "../../src/data/CfgMgr";
import { DataMgr } from "../../src/data/DataMgr";
import type { Handler } from "../../src/engine/core/Handler";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import type { BaseView } from "../../src/engine/ui/BaseView";
import type { ProtocolId } from "../../src/net/ProtocolId";
import { showRechargeTips } from "../../src/rules/HubPrompts";
import { startScreenKit, stopKit, type ScreenKitTest } from "../helpers/widgetKit";
import { sampleFiles, sampleWith, startTablesAndClock } from "./iapHarness";

/** The sample `GiftPack` rows with some columns of some packs replaced. */
export function packsWith(changes: Record<number, Record<string, unknown>>): Record<string, unknown>[] {
  return sampleWith("GiftPack", "IapId", changes);
}

/** How the order flow answers a purchase: completed (the handler runs) or failed (a tip, no handler). */
export type PayAnswer = "paid" | "failed";

export interface ShopKit extends ScreenKitTest {
  iapMgr: IapMgr;
  data: DataMgr;
  cfg: CfgMgr;
  /** Purchases asked of the order flow, as [offer, kind]. */
  orders: [number | string, number][];
  payAnswer: PayAnswer;
  /** What the rewarded video answers. */
  watched: boolean;
  videos: { reportId?: string; confirmId?: number }[];
  /** Analytics ids reported. */
  analytics: string[];
  /** Requests sent to the server, and the way to answer each. */
  sent: { protocol: ProtocolId; body: Record<string, unknown> | null; answer(code: number, reply?: unknown): void }[];
  log: LogRecord[];
  /** The screen of that config on the stage, or null. */
  screen<T extends BaseView>(config: ScreenConfig): T | null;
  /** Server clock now, ms. */
  now(): number;
  /** Advances the game by `ms` in frames of at most 100 ms. */
  advance(ms: number): void;
}

export interface ShopOptions {
  packs?: readonly object[];
  /** Sample tables replaced, by table name. */
  tables?: Record<string, readonly object[]>;
  settings?: GameSettingsOverrides;
  start?: Date;
  save?: (data: DataMgr) => void;
  /** Purchases offered (the Totem built); on by default. */
  totem?: boolean;
}

/** Starts a kit per test and stops it after. */
export function useShopKit(): (options?: ShopOptions) => ShopKit {
  let kit: (ShopKit & { stop(): void }) | undefined;
  afterEach(() => {
    kit?.stop();
    kit = undefined;
  });
  return (options = {}) => {
    kit = startShopKit(options);
    return kit;
  };
}

function startShopKit(options: ShopOptions): ShopKit & { stop(): void } {
  GameSettings.apply(options.settings ?? { Platform: "Web" });
  const base = startScreenKit();
  const capture = Logger.capture();
  resetConfigPathTable();
  const files = sampleFiles({ ...(options.packs ? { GiftPack: options.packs } : {}), ...options.tables });
  const cfg = new CfgMgr();
  cfg.source = { getRes: (path) => files.get(path) ?? null, clearRes: () => {} };
  const data = new DataMgr();
  const iapMgr = new IapMgr();
  const sent: ShopKit["sent"] = [];
  const link = {
    SendGameProtocol(protocol: ProtocolId, body: unknown, handler: ((code: number, reply: unknown) => void) | null): boolean {
      sent.push({ protocol, body: (body ?? null) as Record<string, unknown> | null, answer: (code, reply = null) => handler?.(code, reply) });
      return true;
    },
  };
  const rules = base.rules as unknown as Record<string, unknown>;
  Object.assign(rules, {
    blackDic: {},
    MoneyFont: "money",
    weekCardGiftTime: 100,
    monthCardGiftTime: 100,
    getVideoIconPath: () => "game/ui_video.png",
    showRechargeTips(caller: ScreenConfig | null = null) {
      showRechargeTips(rules, caller);
    },
  });
  Object.assign(base.hero, { level: 1, vip: 0, AddVipExp() {} });
  Object.assign(GameManagers as unknown as Record<string, unknown>, { CfgMgr: cfg, DataMgr: data, IapMgr: iapMgr, ServerMgr: link });
  startTablesAndClock(cfg, data, options);
  iapMgr.init();

  const kit: ShopKit & { stop(): void } = {
    ...base,
    iapMgr,
    data,
    cfg,
    orders: [],
    payAnswer: "paid",
    watched: true,
    videos: [],
    analytics: [],
    sent,
    log: capture.records,
    screen: <T extends BaseView>(config: ScreenConfig) => (base.ui.findUI(config) as T | null) ?? null,
    now: () => GameUtils.getCurrentTime(),
    advance: (ms: number) => {
      for (let left = ms; left > 0; left -= 100) base.backend.step(Math.min(100, left));
    },
    stop: () => {
      GameManagers.GameMgr?.release?.();
      capture.stop();
      GameUtils.setServerClock(null);
      GameUtils.installPayFlow(null);
      GameUtils.installWatchTV(null);
      delete (globalThis as Record<string, unknown>)[PlatformFacade.key];
      registry.IapMgr = undefined;
      registry.ServerMgr = undefined;
      stopKit();
      GameSettings.apply();
    },
  };
  const registry = GameManagers as unknown as Record<string, unknown>;
  GameUtils.installPayFlow({
    onClickPayMoneny(iapId: number | string, kind: number, handler: Handler | (() => void) | null) {
      kit.orders.push([iapId, kind]);
      if (kit.payAnswer === "failed") {
        GameManagers.UIMgr.showTips("支付失败");
        return;
      }
      // what the completed order marks before the screen's handler runs
      const row = iapMgr.getIapByIapId(iapId);
      if (row?.Type === 2 || row?.Type === 5) data.AddDiamCountDic(row.IapId);
      if (row?.Type === 3) data.AddGiftBuyNumDic(row.IapId, 1);
      if (typeof handler === "function") handler();
      else handler?.run();
    },
    checkPayOrder() {},
  });
  GameUtils.installWatchTV((owner, handler, _force, reportId, confirmId) => {
    kit.videos.push({ reportId, confirmId });
    handler.call(owner, kit.watched);
  });
  (globalThis as Record<string, unknown>)[PlatformFacade.key] = {
    onEventObject(id: string) {
      kit.analytics.push(id);
    },
  };
  return kit;
}
