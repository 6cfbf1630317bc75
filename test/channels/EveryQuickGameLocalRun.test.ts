// The quick-game builds (OPPO, vivo, Huawei, Xiaomi) and the two web builds in the local run: launch, buy, launch again.
import { describe, it, vi } from "vitest";
import { PlatformType } from "../../src/core/enums/PlatformType";

describe.each(
  [PlatformType.OPAd, PlatformType.VivoAd, PlatformType.HuaWei, PlatformType.XiaoMi, PlatformType.Web, PlatformType.Platform1].map((p) => [PlatformType[p], p] as const),
)("%s in the local run", (_name, platform) => {
  it("plays to the main screen, buys a pack, and a second launch returns to the player", async () => {
    // each build on modules of its own, as each build is a page of its own
    vi.resetModules();
    const { playTwice } = await import("./everyChannel");
    await playTwice(platform, 70 + platform);
  }, 120_000);
});
