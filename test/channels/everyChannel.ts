// Every channel build as a new player meets it in the local run: its stand-in hosts put in place as the page
// does, launched headless to the main screen against the play mode, one pack bought (the channel builds pay on
// the stand-in payment service's checkout page, pressed through its handle), then launched again from the same
// page storage: the host's identity (or the stored token) returns to the same player.
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect } from "vitest";
import { AccountServer } from "../../server/AccountServer";
import { ContentServer } from "../../server/ContentServer";
import { PaymentService } from "../../server/PaymentService";
import { PlayServer } from "../../server/PlayServer";
import { AccountSettings } from "../../src/channels/AccountSettings";
import type { LoginUI } from "../../src/channels/view/LoginUI";
import type { PrivacyUI } from "../../src/channels/view/PrivacyUI";
import type { PurchaseUI } from "../../src/commerce/view/PurchaseUI";
import { IapType } from "../../src/core/enums/IapType";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { MANAGER_ORDER } from "../../src/boot/ManagerOrder";
import { GameManagers } from "../../src/core/GameManagers";
import { PageGlobal } from "../../src/core/PlatformFacade";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Browser } from "../../src/engine/core/Browser";
import { Event } from "../../src/engine/display/Event";
import { Engine } from "../../src/engine/Engine";
import { installChannelHosts, type ChannelHosts } from "../../src/hosts/ChannelHosts";
import { SERVER_EPOCH, startLocalRun, stopLocalRun, WITH_CHARACTER, type LocalRun } from "../helpers/localRun";
import { tap } from "../helpers/widgetKit";

/** A diamond pack of the sample shop every build sells. */
const PACK = 3;

/** What one launch showed. */
export interface Launch {
  readonly playerId: number;
  readonly diamonds: number;
}

/** The privacy terms, the account window, or the main screen: whichever start-up shows first is played through. */
async function enter(r: LocalRun): Promise<void> {
  const ui = () => GameManagers.UIMgr;
  const privacy = (): PrivacyUI | null => ui()?.findUI(ScreenTable.PrivacyUI) as PrivacyUI | null;
  const login = (): LoginUI | null => ui()?.findUI(ScreenTable.LoginUI) as LoginUI | null;
  await r.framesUntil(() => privacy()?.confirmbtn != null || login()?.loginbtn != null || ui()?.mainUI != null, "the privacy terms, the account window or the main screen");
  if (privacy()?.confirmbtn) tap(r, privacy()!.confirmbtn);
  const w = login();
  if (!w?.loginbtn) return;
  w.emailinput.text = "player@example.com";
  w.pwdinput.text = "secret-1";
  w.loginbtn.event(Event.CLICK);
}

/**
 * What closing the page ends: the managers of the run and the page globals
 * they published, so the next launch in this process starts as a new page.
 */
function forgetManagers(): void {
  const registry = GameManagers as unknown as Record<string, unknown>;
  for (const entry of MANAGER_ORDER) registry[entry.field] = undefined;
  registry.setUp = false;
  registry.parts = null;
  const page = globalThis as Record<string, unknown>;
  for (const name of [PageGlobal.platform, PageGlobal.SoundMgr, PageGlobal.EventMgr]) delete page[name];
}

export class ChannelRoad {
  private content!: ContentServer;
  private game!: PlayServer;
  private payments!: PaymentService;
  private accounts!: AccountServer;
  private dataDir = "";
  /** Server ms before the current launch's clock, so the server's time runs on over launches. */
  private clockBase = 0;
  private storage = new Map<string, string>();
  /** The stand-in hosts' own store of the page, which outlives the game's storage. */
  private readonly keep = new Map<string, string>();
  private hosts: ChannelHosts | null = null;
  private run: LocalRun | undefined;
  /** Presses of pay on the service's page still on their way: the game clock waits for them, as a player waits. */
  private presses: Promise<boolean>[] = [];
  failedRun: LocalRun | undefined;

  constructor(readonly platform: PlatformType) {}

  async open(): Promise<void> {
    this.dataDir = await mkdtemp(join(tmpdir(), "vk-channel-"));
    const secret = randomBytes(32);
    this.content = await ContentServer.start();
    this.game = await PlayServer.start({ dataDir: this.dataDir, now: () => SERVER_EPOCH + this.clockBase + Engine.now(), startRecord: WITH_CHARACTER, paySecret: secret });
    this.payments = await PaymentService.start({ game: this.game.httpUrl, secret });
    this.accounts = await AccountServer.start({ game: this.game, dataDir: this.dataDir });
  }

  /** One launch to the main screen, from the page storage the last one left. */
  async launch(seed: number): Promise<Launch> {
    const platform = this.platform;
    const install = (): void => {
      if (platform === PlatformType.Platform1) AccountSettings.configure({ accountServer: this.accounts.url });
      const keep = { get: (key: string) => this.keep.get(key) ?? null, set: (key: string, value: string) => (this.keep.set(key, value), true) };
      this.hosts = installChannelHosts(platform, (ref, done) => {
        const press = this.payments.pressPay(ref).catch(() => false);
        this.presses.push(press);
        void press.then(done);
      }, keep);
    };
    this.run = await startLocalRun(seed, () => {}, {
      channel: { settings: { Platform: PlatformType[platform], CDN: this.content.cdn }, install },
      enter: async (r) => {
        this.failedRun = r;
        await enter(r);
      },
      game: this.game,
      storage: this.storage,
    });
    return this.seen();
  }

  /** Buys the pack through the build's own payment road; resolves once the purchase's success handler ran. */
  async buy(): Promise<void> {
    const run = this.run!;
    let done = false;
    GameUtils.onClickPayMoneny(PACK, IapType.BaseGift, () => (done = true));
    if (this.platform === PlatformType.Tap || this.platform === PlatformType.HYKBApk) {
      // these builds let the player pick WeChat pay or Alipay first
      const choice = (): PurchaseUI | null => GameManagers.UIMgr.findUI(ScreenTable.PurchaseUI) as PurchaseUI | null;
      await run.framesUntil(() => choice()?.wxbtn != null, "the pay-type choice");
      tap(run, choice()!.wxbtn);
    }
    // the service's page and its confirmation run on the wall clock; frames stepped meanwhile would spend the
    // game's confirmation retries in game time before a busy machine has answered
    await run.framesUntil(() => done || this.presses.length > 0, `the payment page on ${PlatformType[this.platform]}`);
    await Promise.all(this.presses);
    this.presses = [];
    await run.framesUntil(() => done, `the purchase on ${PlatformType[this.platform]}`);
  }

  seen(): Launch {
    return { playerId: Number(GameManagers.GameMgr.Id), diamonds: GameManagers.DataMgr.GetItemCount(KnownItem.Diamond) };
  }

  /** What the play server holds: the number of accounts, and the player's diamonds. */
  stored(playerId: number): { accounts: number; diamonds: number } {
    const record = this.game.store.get(playerId)?.record as { items?: Record<string, number> } | undefined;
    return { accounts: this.game.store.size, diamonds: record?.items?.[KnownItem.Diamond] ?? 0 };
  }

  /** Ends the launch as closing the page does; the page's storage stays for the next. */
  async close(): Promise<void> {
    const run = this.run;
    this.run = undefined;
    if (!run) return;
    this.storage = new Map((run.backend.storage as { items: Map<string, string> }).items);
    this.clockBase += Engine.now() + 60_000;
    await stopLocalRun(run);
    forgetManagers();
    this.hosts?.uninstall();
    this.hosts = null;
    AccountSettings.configure();
    Browser.configure({ userAgent: "", miniGame: false });
  }

  async stop(): Promise<void> {
    await this.close();
    await Promise.allSettled([this.content?.stop(), this.game?.stop(), this.payments?.stop(), this.accounts?.stop()]);
    if (this.dataDir) await rm(this.dataDir, { recursive: true, force: true });
  }
}

/**
 * The whole road of one build: launch, buy, launch again. Call it on a
 * fresh module graph per build (`vi.resetModules`, then import this file):
 * a launch sets module tables for its channel, as one page does once.
 */
export async function playTwice(platform: PlatformType, seed: number): Promise<void> {
  const road = new ChannelRoad(platform);
  try {
    await road.open();
    const first = await road.launch(seed);
    expect(first.playerId).toBeGreaterThanOrEqual(10001);
    await road.buy();
    const bought = road.seen();
    expect(bought.diamonds, "the pack's diamonds applied").toBeGreaterThan(first.diamonds);
    expect(road.stored(first.playerId)).toEqual({ accounts: 1, diamonds: bought.diamonds });
    await road.close();

    const second = await road.launch(seed + 1);
    expect(second.playerId, "the second launch plays the same player").toBe(first.playerId);
    expect(second.diamonds).toBe(bought.diamonds);
    expect(road.stored(first.playerId).accounts).toBe(1);
  } finally {
    await road.stop();
  }
}
