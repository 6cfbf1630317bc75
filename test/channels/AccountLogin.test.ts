// The account channel's start: without a token the login window opens over the loading screen, and the game's
// login starts only once the stand-in account server accepts the account; headless against the play-mode server.
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { AccountServer } from "../../server/AccountServer";
import { AccountSettings } from "../../src/channels/AccountSettings";
import type { LoginUI } from "../../src/channels/view/LoginUI";
import { LogoutStep, type LogoutUI } from "../../src/channels/view/LogoutUI";
import { loginAddress } from "../../src/channels/view/LoginUI";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { PlayerType } from "../../src/core/enums/PlayerType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Browser } from "../../src/engine/core/Browser";
import { Event } from "../../src/engine/display/Event";
import { Engine } from "../../src/engine/Engine";
import { playFrames, startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

/**
 * Started inside the first start-up test and used again by the deletion test, which therefore
 * depends on that one having run.
 */
let run: LocalRun | undefined;
let accounts: AccountServer | undefined;

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  await accounts?.stop();
  await stopLocalRun(run);
  AccountSettings.configure();
});

describe("the account login address", () => {
  it("the three keys in order, each value percent-encoded", () => {
    // Each reserved character is escaped: & becomes %26, @ %40, a space %20, = %3D and ? %3F. A
    // raw & in the account would end the value early and begin a new key.
    expect(loginAddress("https://acc.example.com", "a&b@c.com", "p w=?")).toBe(
      "https://acc.example.com/Game/LoginAccount?version=1.3.1&account=a%26b%40c.com&passward=p%20w%3D%3F",
    );
  });

  it.each([
    ["https", "https://acc.example.com/", "https://acc.example.com"],
    ["http to this machine", "http://127.0.0.1:8202", "http://127.0.0.1:8202"],
    ["http elsewhere", "http://acc.example.com", ""],
    ["no address", "acc.example.com", ""],
  ])("an account server over %s", (_name, given, kept) => {
    // An https address is kept without its trailing slash, and plain http is kept for 127.0.0.1.
    // Other http addresses, and text without a scheme, become an empty string.
    AccountSettings.configure({ accountServer: given });
    expect(AccountSettings.current.accountServer).toBe(kept);
  });
});

describe("the account channel's first start", () => {
  it("the window opens without a token; short inputs send nothing; a double press logs in once, as the account", async () => {
    // Declared out here because the spies are created inside `enter`, during start-up, but checked
    // after the run has started.
    let fetches: ReturnType<typeof vi.spyOn> | null = null;
    let logins: ReturnType<typeof vi.spyOn> | null = null;
    run = await startLocalRun(
      51,
      () => {
        GameSettings.Platform = PlatformType.Platform1;
      },
      {
        enter: async (r) => {
          // The account server is given the run's own game server and data folder, so an account
          // it accepts is one the game can log in.
          accounts = await AccountServer.start({ game: r.game, dataDir: r.dataDir });
          AccountSettings.configure({ accountServer: accounts.url });
          // `UIMgr` may not exist yet this early in the start, hence the optional call.
          await r.framesUntil(() => GameManagers.UIMgr?.findUI(ScreenTable.LoginUI) != null, "the login window");
          const w = GameManagers.UIMgr.findUI(ScreenTable.LoginUI) as LoginUI;
          expect(GameManagers.UIMgr.findUI(ScreenTable.LoadingUI)).not.toBeNull();
          // Both spies are in place before the first press, so no request can slip by uncounted.
          fetches = vi.spyOn(globalThis, "fetch");
          logins = vi.spyOn(GameManagers.ServerMgr, "Login");
          // Each bad input is paired with a good one: first a two-character account with a valid
          // password, then a valid account with a two-character password. Either alone must stop
          // the request.
          w.emailinput.text = "ab";
          w.pwdinput.text = "secret1";
          w.loginbtn.event(Event.CLICK);
          w.emailinput.text = "player@example.com";
          w.pwdinput.text = "se";
          w.loginbtn.event(Event.CLICK);
          expect(fetches.mock.calls).toHaveLength(0);
          // Gives the game time to start a login by itself, which would show up in the next check.
          await playFrames(r, 30);
          // the game's login waits for the account server
          expect(logins.mock.calls).toHaveLength(0);
          // Three characters are enough where two were refused, which fixes the lower limit.
          w.pwdinput.text = "sec";
          w.loginbtn.event(Event.CLICK);
          // The second press follows in the same turn, before any answer can arrive, so a single
          // fetch shows that presses are ignored while a request is pending.
          w.loginbtn.event(Event.CLICK);
          expect(fetches.mock.calls).toHaveLength(1);
        },
      },
    );
    expect(logins!.mock.calls).toHaveLength(1);
    expect(GameManagers.UIMgr.findUI(ScreenTable.LoginUI)).toBeNull();
    expect(GameManagers.GameMgr.Account).toBe("player@example.com");
    expect(GameManagers.GameMgr.PlayerType).toBe(PlayerType.User);
    // the game server's token replaced the account server's, and is stored
    expect(GameManagers.DataMgr.token).not.toBe("");
    expect(Engine.backend!.storage.getItem("VEK:token")).not.toBeNull();
    // nothing logged carries the password or the request's address
    expect(run.log.records.some((r) => JSON.stringify(r).includes("passward"))).toBe(false);
  }, 60_000);

  it("deleting the account wipes the device and, the page being unable to quit, starts the game over", async () => {
    // Continues the session of the test before, already logged in.
    const r = run!;
    GameManagers.UIMgr.openUI(ScreenTable.LogoutUI);
    await r.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.LogoutUI) != null, "the deletion window");
    const w = GameManagers.UIMgr.findUI(ScreenTable.LogoutUI) as LogoutUI;
    w.delinput.text = "DELETE";
    w.confirmbtn.event(Event.CLICK);
    // The first press accepts the word and moves to the confirm step; this one sends the deletion.
    w.confirmbtn.event(Event.CLICK);
    await r.framesUntil(() => w._state === LogoutStep.Done, "the deletion answered");
    expect(Engine.backend!.storage.getItem("VEK:token")).toBeNull();
    // Replaced so that nothing really reloads; returning true reports the reload as done.
    const reload = vi.spyOn(Browser, "reloadPage").mockReturnValue(true);
    const exit = vi.spyOn(PlatformFacade, "exitApplication");
    expect(PlatformFacade.supports("exitApplication")).toBe(false);
    w.confirmbtn.event(Event.CLICK);
    // With no way to quit on this platform, the last button reloads once and `exitApplication` is
    // not even tried.
    expect([reload.mock.calls.length, exit.mock.calls.length]).toEqual([1, 0]);
  });
});
