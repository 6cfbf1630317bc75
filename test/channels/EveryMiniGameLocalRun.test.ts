// The mini-game builds (WeChat, QQ, QQ H5, ByteDance, Kuaishou) in the local run: launch, buy, launch again.
import { describe, it, vi } from "vitest";
import { PlatformType } from "../../src/core/enums/PlatformType";

describe.each([PlatformType.WXAd, PlatformType.QQAd, PlatformType.QQH5, PlatformType.TouTAd, PlatformType.KS].map((p) => [PlatformType[p], p] as const))(
  "%s in the local run",
  (_name, platform) => {
    it("plays to the main screen, buys a pack its payment service confirms, and a second launch returns to the player", async () => {
      // each build on modules of its own, as each build is a page of its own
    vi.resetModules();
    const { playTwice } = await import("./everyChannel");
    await playTwice(platform, 60 + platform);
    }, 120_000);
  },
);
