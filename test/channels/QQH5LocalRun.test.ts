// The QQ H5 build in the local run through the stand-in QQ channel SDK: a phone page with no mini-game host.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { QQH5Adapter } from "../../src/channels/QQH5Adapter";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { Browser } from "../../src/engine/core/Browser";
import { QQChannelSdkStandIn } from "../../src/hosts/QQChannelSdkStandIn";
import { playChannel, type ChannelRun } from "./channelLocalRun";

let channel: ChannelRun;
let sdk: QQChannelSdkStandIn;

beforeAll(async () => {
  channel = await playChannel("QQH5", () => {
    Browser.configure({ userAgent: "Mozilla/5.0 (Linux; Android 13) Mobile QQ" });
    // The account name is the one the identity check expects, so the two must change together.
    sdk = new QQChannelSdkStandIn({ account: "qq-h5-1" }).install();
  });
});

afterAll(async () => {
  // The optional calls cover a start that failed: a variable left undefined is skipped, and the
  // user agent is still cleared.
  await channel?.stop();
  sdk?.uninstall();
  Browser.configure({ userAgent: "" });
});

describe("the QQ H5 build in the local run", () => {
  it("the SDK's account logs in once the SDK is ready; no role registration on this build", () => {
    expect(PlatformFacade.platform).toBeInstanceOf(QQH5Adapter);
    expect(sdk.named("ready")).toHaveLength(1);
    // The exact one-entry list fails on a second entry as well as on a wrong account.
    expect(channel.identities).toEqual(["qq-h5-1"]);
    expect(sdk.named("regChar")).toEqual([]);
  });
});
