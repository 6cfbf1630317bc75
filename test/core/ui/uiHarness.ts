// The screen manager on the headless engine with small stand-ins for what it reaches through the registry:
// the rules hub's unread-mail count, the server link's mail fetch and the world camera; the resource service is
// the real one over the loader's cache.
import { vi } from "vitest";
import { EventMgr } from "../../../src/core/EventMgr";
import { GameManagers } from "../../../src/core/GameManagers";
import { ResMgr } from "../../../src/core/ResMgr";
import type { ScreenConfig } from "../../../src/core/ScreenConfig";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { UIMgr } from "../../../src/core/UIMgr";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { regClass } from "../../../src/engine/core/ClassRegistry";
import { Logger, type LogRecord } from "../../../src/engine/core/Logger";
import { Camera } from "../../../src/engine/d3/Camera";
import { Engine } from "../../../src/engine/Engine";
import { BaseView } from "../../../src/engine/ui/BaseView";
import { ScreenKit } from "../../../src/engine/ui/ScreenKit";

/** A screen that writes down what the manager does to it, and holds a timer and a listener of its own. */
export class ProbeScreen extends BaseView {
  static journal: string[] = [];
  data: unknown = undefined;
  ticks = 0;
  dots = 0;

  private get label(): string {
    return (this.uiconfig as ScreenConfig | null)?.class ?? "?";
  }

  override updateData(data: unknown): void {
    this.data = data;
    ProbeScreen.journal.push(`${this.label} data`);
  }

  override onAwake(): void {
    ProbeScreen.journal.push(`${this.label} awake`);
    this.regEvent("UI_UpdateDot", this.onDot);
    Engine.timer.loop(1000, this, this.tick);
  }

  override onClosed(): void {
    const listening = GameManagers.EventMgr.hasListener("UI_UpdateDot");
    ProbeScreen.journal.push(`${this.label} onClosed${listening ? "" : " (listeners already gone)"}`);
  }

  override close(): void {
    ProbeScreen.journal.push(`${this.label} close`);
    super.close();
  }

  private onDot(): void {
    this.dots++;
  }

  private tick(): void {
    this.ticks++;
  }
}

const MANAGER_FIELDS = ["UIMgr", "EventMgr", "GameMgr", "ServerMgr", "SceneMgr", "ResMgr"] as const;

export interface UiHarness {
  backend: HeadlessBackend;
  ui: UIMgr;
  events: EventMgr;
  camera: Camera;
  /** Unread mails the rules hub reports. */
  mail: { unread: number };
  getMailData: ReturnType<typeof vi.fn>;
  /** Every dispatch of the main screen's two flags, in order. */
  flags: string[];
  log: LogRecord[];
  stop(): void;
}

/** A fresh manager; unless told otherwise every screen class of the table is a probe screen. */
export function uiHarness(options: { probes?: boolean } = {}): UiHarness {
  const backend = startHeadless({ seed: 1 });
  const saved = MANAGER_FIELDS.map((f) => [f, (GameManagers as unknown as Record<string, unknown>)[f]] as const);
  const registry = GameManagers as unknown as Record<string, unknown>;
  const events = new EventMgr();
  const mail = { unread: 0 };
  const getMailData = vi.fn();
  const camera = new Camera(0, 0.3, 1000);
  registry.EventMgr = events;
  registry.GameMgr = { GetMailTipCount: () => mail.unread };
  registry.ServerMgr = { GetMailData: getMailData };
  registry.SceneMgr = { camera: { camera } };
  registry.ResMgr = new ResMgr();
  const ui = new UIMgr();
  registry.UIMgr = ui;
  ui.bindScreenKit(events);
  if (options.probes !== false) for (const config of Object.values(ScreenTable)) regClass(config.class, ProbeScreen);
  ProbeScreen.journal = [];

  const flags: string[] = [];
  const owner = {};
  events.on("UI_HideMainUI", owner, (covered: boolean) => flags.push(`hide ${covered}`));
  events.on("UI_ShowMainItemMask", owner, (masked: boolean) => flags.push(`mask ${masked}`));
  const capture = Logger.capture();
  return {
    backend,
    ui,
    events,
    camera,
    mail,
    getMailData,
    flags,
    log: capture.records,
    stop() {
      capture.stop();
      ScreenKit.setScreenCloser(null);
      ScreenKit.setEventHub(null);
      for (const [f, v] of saved) registry[f] = v;
    },
  };
}

/** Errors logged, as text, for a clean-run check. */
export function errors(log: readonly LogRecord[]): string[] {
  return log.filter((r) => r.level === "error").map((r) => r.message);
}
