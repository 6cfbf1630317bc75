/*
 * Guards enum values that reach outside the program: channel numbers, map ids, language columns
 * and event names. The channel tests go through `GameSettings.apply` and read the result back from
 * the content address and the settings, rather than comparing the enum with a copy. Settings are
 * global, so they are put back to their defaults after each channel test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { EventMgr } from "../../src/core/EventMgr";
import { GameSettings } from "../../src/core/GameSettings";
import { ContentAddress } from "../../src/core/loading/ContentAddress";
import { Logger } from "../../src/engine/core/Logger";
import { LanguageType, MapId, PlatformType } from "../../src/core/enums";

/**
 * Position carries the meaning here: a channel's number is its index minus 1, so `Unknow` is -1,
 * `Web` is 0 and `HaiWaiIos`, the last of 31, is 29. Inserting or moving a name shifts the
 * expected number of every name after it.
 */
const CHANNELS = [
  "Unknow", "Web", "WXAd", "QQAd", "TouTAd", "OPAd", "VivoAd", "IOS", "Tap", "OPApk", "VivoApk", "HYKBApk",
  "HuaWei", "HuaWeiApk", "Baidu", "UC", "Mmy", "Apk233", "XiaoMi", "MeizuApk", "Meizu", "Platform1",
  "XiaoMiApk", "GoogleApk", "Apk4399", "H54399", "JiuYouApk", "YYBApk", "QQH5", "KS", "HaiWaiIos",
];

describe("channel numbers are the server's and the content server's", () => {
  afterEach(() => GameSettings.apply());

  it.each(CHANNELS.map((name, i) => [name, i - 1] as const))("%s, named in the settings, is folder %i on the content server", (name, number) => {
    GameSettings.apply({ Platform: name, CDN: "https://cdn.example.com/" });
    expect(ContentAddress.base()).toBe(`https://cdn.example.com/VEK/${number}/1.3.1/`);
    // The same channel is now chosen by number, which must lead to the same enum member as the
    // name did.
    GameSettings.apply({ Platform: number });
    expect(GameSettings.Platform).toBe(PlatformType[name as keyof typeof PlatformType]);
  });

  it("a number past the last channel is no channel: the build's own stays", () => {
    const log = Logger.capture();
    // With 31 names this is 30, one more than the last valid number, 29. The value is ignored and
    // `Platform` keeps the default, `JiuYouApk`.
    GameSettings.apply({ Platform: CHANNELS.length - 1 });
    log.stop();
    expect(GameSettings.Platform).toBe(PlatformType.JiuYouApk);
  });
});

describe("spot checks of shared values", () => {
  it("IceTwoer is another name of IceTower1, map 36, inside the tower range", () => {
    expect(MapId.IceTwoer).toBe(MapId.IceTower1);
    expect(MapId.IceTower1).toBe(36);
    // Both ends belong to the range, so 36 and 83 are inside while their neighbours 35 and 84 are
    // not.
    const inTowers = (id: number) => id >= MapId.IceTower1 && id <= MapId.HellIceTower16;
    expect([inTowers(36), inTowers(83), inTowers(35), inTowers(84)]).toEqual([true, true, false, false]);
  });

  it("language values are the text tables' column names", () => {
    expect(Object.values(LanguageType)).toEqual(["Chinese", "English", "TChinese"]);
  });

  it("each of the 117 event keys reaches a listener registered under its name as the native shells write it, misspellings kept", () => {
    const events = new EventMgr();
    const heard: string[] = [];
    const names = Object.keys(EventKey) as (keyof typeof EventKey)[];
    // Listeners are registered under the key's name but dispatched by its value, so a value that
    // differs from its name reaches nobody and leaves a gap in `heard`. Correcting a misspelling
    // on one side only would show up the same way.
    for (const name of names) events.on(name, null, () => heard.push(name));
    for (const name of names) events.event(EventKey[name]);
    expect(names).toHaveLength(117);
    expect(heard).toEqual(names);
    expect(names).toEqual(expect.arrayContaining(["UI_UpdataBuildState", "Plaform_Favorites", "UI_TempStorageDestory"]));
  });
});
