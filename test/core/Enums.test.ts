import { describe, expect, it } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { LanguageType, MapId, PlatformType } from "../../src/core/enums";

describe("PlatformType numbers are the server's", () => {
  it("every channel, in order from Unknow = -1 to HaiWaiIos = 29", () => {
    const names = [
      "Unknow", "Web", "WXAd", "QQAd", "TouTAd", "OPAd", "VivoAd", "IOS", "Tap", "OPApk", "VivoApk", "HYKBApk",
      "HuaWei", "HuaWeiApk", "Baidu", "UC", "Mmy", "Apk233", "XiaoMi", "MeizuApk", "Meizu", "Platform1",
      "XiaoMiApk", "GoogleApk", "Apk4399", "H54399", "JiuYouApk", "YYBApk", "QQH5", "KS", "HaiWaiIos",
    ];
    const table = Object.fromEntries(names.map((name, i) => [name, i - 1]));
    const actual = Object.fromEntries(Object.entries(PlatformType).filter(([, v]) => typeof v === "number"));
    expect(actual).toEqual(table);
  });
});

describe("spot checks of shared values", () => {
  it("IceTwoer is another name of IceTower1, map 36, inside the tower range", () => {
    expect(MapId.IceTwoer).toBe(MapId.IceTower1);
    expect(MapId.IceTower1).toBe(36);
    const inTowers = (id: number) => id >= MapId.IceTower1 && id <= MapId.HellIceTower16;
    expect([inTowers(36), inTowers(83), inTowers(35), inTowers(84)]).toEqual([true, true, false, false]);
  });

  it("language values are the text tables' column names", () => {
    expect(Object.values(LanguageType)).toEqual(["Chinese", "English", "TChinese"]);
  });

  it("the 117 event keys each equal their name, misspellings kept", () => {
    const entries = Object.entries(EventKey);
    expect(entries).toHaveLength(117);
    for (const [name, text] of entries) expect(text).toBe(name);
    expect(EventKey.UI_UpdataBuildState).toBe("UI_UpdataBuildState");
    expect(EventKey.Plaform_Favorites).toBe("Plaform_Favorites");
    expect(EventKey.Res_Load_Progress).toBe("Res_Load_Progress");
  });
});
