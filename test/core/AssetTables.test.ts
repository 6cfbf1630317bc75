/*
 * Pins chosen entries and sizes of the sound, config, prefab and image path tables, and tests when
 * a sent caravan counts as back. One test rewrites a config path in the shared table, so the
 * resets run after each test to keep that change from reaching the next. The caravan cases need no
 * setup: a trip and a moment go in, a boolean comes out.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ConfigPathTable, configFilePath, resetConfigPathTable } from "../../src/core/res/ConfigPathTable";
import { ImageTable } from "../../src/core/res/ImageTable";
import { Prefab3DTable } from "../../src/core/res/Prefab3DTable";
import { PrefabTable } from "../../src/core/res/PrefabTable";
import { SoundTable, resetSoundTable } from "../../src/core/res/SoundTable";
import { TradeState } from "../../src/core/records/TradeState";

afterEach(() => {
  resetSoundTable();
  resetConfigPathTable();
});

describe("asset path tables", () => {
  it.each([
    ["Win", "FightWin"],
    ["Lose", "FightLose"],
    ["MagicSoul", "Totem"],
  ] as const)("%s and %s play the same file", (a, b) => {
    expect(SoundTable[a]).toBe(SoundTable[b]);
  });

  it("a sound key names its file in lower case unless renamed", () => {
    expect(SoundTable.Lottery01).toBe("res/sounds/lottery01.mp3");
    expect(SoundTable.Minie).toBe("res/sounds/mining1.mp3");
  });

  it("Player and Achieve load renamed files; other tables load their own name; Global and Update come first", () => {
    expect(ConfigPathTable.Player).toBe("jsons/PlayerLevel.json");
    expect(ConfigPathTable.Achieve).toBe("jsons/Achievement.json");
    expect(ConfigPathTable.TopQuest).toBe("jsons/TopQuest.json");
    // `Object.keys` lists string keys in insertion order, so this checks where the two entries
    // stand, not just that they exist.
    expect(Object.keys(ConfigPathTable).slice(0, 2)).toEqual(["Global", "Update"]);
    expect(Object.keys(ConfigPathTable)).toHaveLength(70);
  });

  it("rewriting a table path to the content server keeps the packaged path at hand", () => {
    // The assignment changes the shared table itself. `configFilePath` must not read the changed
    // entry, or a second rewrite would put one address in front of another.
    ConfigPathTable.Global = "https://cdn.example.com/VEK/25/1.3.1/" + configFilePath("Global");
    expect(configFilePath("Global")).toBe("jsons/Global.json");
    resetConfigPathTable();
    expect(ConfigPathTable.Global).toBe("jsons/Global.json");
  });

  it("row layouts, 3D prefabs and images spot checks", () => {
    expect(Object.keys(PrefabTable)).toHaveLength(95);
    expect(PrefabTable.BuffInfoItem).toBe("prefab/buffinfoitem.json");
    expect(PrefabTable.ForgeResItem).toBe("prefab/forgeResItem.json");
    expect(Prefab3DTable.animal_A).toBe("3dres/Conventional/animal_A.lh");
    expect(ImageTable.question2).toBe("game/question_goddess04.png");
    expect(ImageTable.question10).toBe("game/question_goddess12.png");
    expect(Object.keys(ImageTable)).toHaveLength(22);
  });
});

describe("TradeState: is the caravan back", () => {
  // The trip ends at `sendTime + needTime`: 1,000 + 10,000 = 11,000, so 10,999 is too early and
  // 11,000 counts. Zero needs its own rule, because 0 + 0 would already lie before 5,000.
  it.each([
    ["never sent, whatever the length", { sendTime: 0, needTime: 0 }, 5_000, false],
    ["on the way", { sendTime: 1_000, needTime: 10_000 }, 10_999, false],
    ["exactly at the end", { sendTime: 1_000, needTime: 10_000 }, 11_000, true],
    ["finished early (sendTime 1)", { sendTime: 1, needTime: 600_000 }, 1_700_000_000_000, true],
    ["a broken saved time", { sendTime: Number.NaN, needTime: 0 }, 5_000, false],
  ])("%s", (_name, trip, now, back) => {
    expect(TradeState.isBack(trip, now)).toBe(back);
  });
});
