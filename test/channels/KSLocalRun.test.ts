// The Kuaishou build in the local run through the stand-in Kuaishou host (its calls on the page global "wx").
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KSAdapter } from "../../src/channels/KSAdapter";
import { GameManagers } from "../../src/core/GameManagers";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ScreenTable } from "../../src/core/ScreenTable";
import { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { openScreen } from "../helpers/localRun";
import { playChannel, type ChannelRun } from "./channelLocalRun";

let channel: ChannelRun;
let host: MiniGameHost;

beforeAll(async () => {
  // The host is installed inside the setup callback handed to playChannel, and kept in a variable
  // so that afterAll can remove it.
  channel = await playChannel("KS", () => {
    host = new MiniGameHost({ globalName: "wx", profile: "ks", os: "ios" }).install();
  });
});

// The run is stopped before its host is removed, so the game does not lose the wx global while
// still running. The optional calls cover a setup that failed half way.
afterAll(async () => {
  await channel?.stop();
  host?.uninstall();
});

describe("the Kuaishou build in the local run", () => {
  it("the host's game user id logs in", () => {
    expect(PlatformFacade.platform).toBeInstanceOf(KSAdapter);
    expect(channel.identities).toEqual(["ks-user-1"]);
  });

  it("screens open 120 lower; windows and topbar-0 screens do not", async () => {
    expect(GameManagers.UIMgr.statusBarHeight).toBe(120);
    expect(GameManagers.UIMgr.mainUI!.top).toBe(120);
    // The three screens stand for the three cases: BagUI is an ordinary screen and moves to 120,
    // CharacterUI is a topbar-0 screen and SignUI a window, and both of those stay at 0.
    const bag = await openScreen<{ top: number }>(channel.run, ScreenTable.BagUI);
    const character = await openScreen<{ top: number }>(channel.run, ScreenTable.CharacterUI);
    const window = await openScreen<{ top: number }>(channel.run, ScreenTable.SignUI);
    expect([bag.top, character.top, window.top]).toEqual([120, 0, 0]);
  });
});
