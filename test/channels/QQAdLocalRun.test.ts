// The QQ mini-game build in the local run through the stand-in "qq" host and QQ channel SDK.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { QQAdAdapter } from "../../src/channels/QQAdAdapter";
import { GameManagers } from "../../src/core/GameManagers";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { QQChannelSdkStandIn } from "../../src/hosts/QQChannelSdkStandIn";
import { playChannel, type ChannelRun } from "./channelLocalRun";

/**
 * One run of the QQ mini-game build is played in beforeAll, and the test only reads what it left
 * behind in the host, the SDK and the channel's list of identities.
 */
let channel: ChannelRun;
let host: MiniGameHost;
let sdk: QQChannelSdkStandIn;

beforeAll(async () => {
  channel = await playChannel("QQAd", () => {
    host = new MiniGameHost({ globalName: "qq", launch: { scene: 1001, query: { shareId: "5" } } }).install();
    sdk = new QQChannelSdkStandIn({ account: "qq-local-1" }).install();
  });
});

afterAll(async () => {
  // The optional calls let the cleanup work even when the run failed before everything was made.
  await channel?.stop();
  host?.uninstall();
  sdk?.uninstall();
});

describe("the QQ mini-game build in the local run", () => {
  it("loading waits for the SDK; the account logs in; the new role is registered once; the share button is made", () => {
    expect(PlatformFacade.platform).toBeInstanceOf(QQAdAdapter);
    expect(sdk.named("ready")).toHaveLength(1);
    expect(channel.identities).toEqual(["qq-local-1"]);
    // The whole list is compared, so a second registration of the same role would fail here.
    expect(sdk.named("regChar").map((c) => c.args)).toEqual([
      { zoneId: "1", zoneName: "qq", roleId: String(GameManagers.GameMgr.Id), roleName: String(GameManagers.DataMgr.name) },
    ]);
    expect(sdk.named("initShareButton")).toHaveLength(1);
    expect([host.keepScreenOn, host.fps]).toEqual([true, 60]);
  });
});
