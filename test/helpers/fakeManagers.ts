// Small stand-ins for the managers the sound manager, the channel facade and the rewarded-video flow reach through
// the registry, and a way to install them for one test.
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { GameManagers } from "../../src/core/GameManagers";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import type { Handler } from "../../src/engine/core/Handler";

/** The save fields these managers read, with a count of writes per field. */
export class FakeSaveRecord {
  private values: Record<string, unknown> = { sound: 1, music: 1, vibrate: 1, allFreeAd: 0, token: "" };
  readonly writes: Record<string, number> = {};
  readonly items = new Map<number, number>();

  /**
   * The values are typed unknown so that a test can also start from a badly typed save.
   */
  constructor(init: Partial<Record<"sound" | "music" | "vibrate" | "allFreeAd" | "token", unknown>> = {}) {
    // Goes straight into values and past write(), so starting values do not count as writes.
    // Fields left out keep their defaults.
    Object.assign(this.values, init);
  }

  get sound(): number {
    return this.values.sound as number;
  }
  set sound(v: number) {
    this.write("sound", v);
  }
  get music(): number {
    return this.values.music as number;
  }
  set music(v: number) {
    this.write("music", v);
  }
  /**
   * vibrate, allFreeAd and token have no setter, so assigning to them throws in module code; give
   * them through the constructor.
   */
  get vibrate(): number {
    return this.values.vibrate as number;
  }
  get allFreeAd(): number {
    return this.values.allFreeAd as number;
  }
  get token(): string {
    return this.values.token as string;
  }

  GetItemCount(id: number): number {
    // An item that was never added counts as 0, so callers get a number and not undefined.
    return this.items.get(id) ?? 0;
  }

  private write(field: string, v: unknown): void {
    this.values[field] = v;
    // Counts every assignment, even of an unchanged value, so a test can notice a needless save.
    this.writes[field] = (this.writes[field] ?? 0) + 1;
  }
}

export class FakeScreens {
  /** Whether the loading mask is up. */
  mask = false;
  readonly maskCalls: { show: boolean; autoHideMs: number | undefined }[] = [];
  readonly opened: { config: ScreenConfig; data: unknown }[] = [];
  readonly tips: string[] = [];

  showLoadingMask(show: boolean, autoHideMs?: number): void {
    this.mask = show;
    // mask holds only the latest state; this list keeps each call in order, so a mask shown and
    // hidden again can still be checked.
    this.maskCalls.push({ show, autoHideMs });
  }

  openUI(config: ScreenConfig, data?: unknown): unknown {
    this.opened.push({ config, data });
    // No screen is created, so code under test that uses the returned screen has to cope with
    // null.
    return null;
  }

  showTips(text: string): void {
    this.tips.push(text);
  }
}

/** The server's answer to an ad-ticket use. */
export type TicketAnswer = "confirm" | "refuse" | "hold";

export class FakeRulesHub {
  readonly questSteps: unknown[][] = [];
  readonly itemUses: { itemId: number; count: number; type: number }[] = [];
  ticketAnswer: TicketAnswer = "confirm";
  heldHandler: Handler | null = null;

  updateQuestToServer(sonType: number, questType: number, condition: number, value: number): void {
    this.questSteps.push([sonType, questType, condition, value]);
  }

  UseItems(itemId: number, count: number, type: number, handler: Handler | null): void {
    this.itemUses.push({ itemId, count, type });
    // "confirm" runs the handler before UseItems returns. "hold" keeps it in heldHandler for the
    // test to run later, and a second held use replaces the first. "refuse" drops it, so the
    // caller is never called back.
    if (this.ticketAnswer === "confirm") handler?.runWith([[]]);
    else if (this.ticketAnswer === "hold") this.heldHandler = handler;
  }
}

export class FakeTables {
  constructor(readonly videoConfirm: Record<number, { Id: number; Switch: number }> = {}) {}

  getVideoConfirmCfg(id: number): { Id: number; Switch: number } | undefined {
    // An id without an entry gives undefined, and with the default empty table that is the answer
    // for each id.
    return this.videoConfirm[id];
  }
}

type Installable = "DataMgr" | "UIMgr" | "GameMgr" | "CfgMgr" | "SoundMgr";

/** Puts stand-ins into the registry; `clearManagers` takes them out again. */
export function installManagers(managers: Partial<Record<Installable, object>>): void {
  // Only the fields given are replaced. The registry is shared, so they stay in place until
  // clearManagers() runs.
  Object.assign(GameManagers as unknown as Record<string, unknown>, managers);
}

export function clearManagers(): void {
  const registry = GameManagers as unknown as Record<string, unknown>;
  // These names repeat the Installable type; a manager added there has to be added here too, or it
  // would leak into later tests.
  for (const field of ["DataMgr", "UIMgr", "GameMgr", "CfgMgr", "SoundMgr"]) registry[field] = undefined;
}

export function installAdapter(adapter: object | null): void {
  const page = globalThis as Record<string, unknown>;
  // The adapter sits on the global object and outlasts the test; call this with null to remove it.
  // The key is then deleted, not set to null, so a check for its presence fails as well.
  if (adapter) page[PlatformFacade.key] = adapter;
  else delete page[PlatformFacade.key];
}
