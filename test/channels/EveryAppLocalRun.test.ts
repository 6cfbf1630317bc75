// The app builds and the two iOS builds in their stand-in native shell in the local run: launch, buy, launch again.
import { describe, it, vi } from "vitest";
import { PlatformType } from "../../src/core/enums/PlatformType";

const APPS = [
  PlatformType.Tap,
  PlatformType.JiuYouApk,
  PlatformType.OPApk,
  PlatformType.VivoApk,
  PlatformType.HYKBApk,
  PlatformType.HuaWeiApk,
  PlatformType.XiaoMiApk,
  PlatformType.GoogleApk,
  PlatformType.Apk233,
  PlatformType.Apk4399,
  PlatformType.IOS,
  PlatformType.HaiWaiIos,
];

describe.each(APPS.map((p) => [PlatformType[p], p] as const))("%s in the local run", (_name, platform) => {
  it("plays to the main screen, buys a pack its payment service confirms, and a second launch returns to the player", async () => {
    // each build on modules of its own, as each build is a page of its own
    vi.resetModules();
    const { playTwice } = await import("./everyChannel");
    await playTwice(platform, 80 + platform);
  }, 120_000);
});
