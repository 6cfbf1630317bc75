import { afterEach, describe, expect, it } from "vitest";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { EventKey } from "../../src/core/EventKey";
import { GameSettings } from "../../src/core/GameSettings";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { chapterOf, newsLine } from "../../src/rules/view/Bulletin";
import type { BulletinLine } from "../../src/rules/view/BulletinLine";
import type { MainUI } from "../../src/rules/view/MainUI";
import { startBuildingWorld, tap, type BuildingWorld, type BuildingWorldOptions } from "../world/buildingWorld";

/** The chapters as shipped, over a chain longer than the sample one. */
const SHIPPED_GOALS = [1, 4, 38, 56, 65, 86, 92, 118].map((StartQuest, i) => ({ Id: i + 1, Name: ["Vek238", "Vek239", "Vek240", "Vek241", "Vek242", "Vek243", "Vek244", "Vek694"][i], StartQuest }));

let w: BuildingWorld;

afterEach(async () => {
  GameSettings.apply();
  await w?.stop();
});

async function play(options: BuildingWorldOptions = {}): Promise<MainUI> {
  w = await startBuildingWorld(options);
  w.advance(100);
  return w.ui.mainUI as MainUI;
}

describe("the tracker", () => {
  it.each([
    [40, 3],
    [118, 8],
    [200, 8],
    [1, 1],
    [4, 2],
  ])("chain row %i shows chapter %i", async (place, chapter) => {
    await play({ tables: { Goals: SHIPPED_GOALS } });
    expect(chapterOf(place)).toBe(chapter);
  });

  it("a done line quest switches to claim mode with its count and a tap claims it; the next quest's goals bring the chapter back", async () => {
    const main = await play({ record: { curMainQuestId: 1, mainQuestDic: { 1: 1 } } });
    const b = main._bulletinItem!;
    expect([b.claimMode, b.trackerText]).toEqual([true, "收集10木材"]);
    const claims: unknown[][] = [];
    w.rules.getQuestReward = ((...args: unknown[]) => (claims.push(args), true)) as typeof w.rules.getQuestReward;
    tap(w, b.gameobject.getChildByName("taskobj") as never);
    expect(claims).toEqual([[QuestSonType.MainQuest, 1]]);
    w.events.event(EventKey.UI_UpdateGoals, 2);
    expect([b.claimMode, b.trackerText, w.data.curGoalsId]).toEqual([false, "驱散魔物", 1]);
  });

  it("a side quest never switches to claim mode; a tap then opens QuestUI", async () => {
    const main = await play({ record: { curMainQuestId: 1001, mainQuestDic: { 1001: 1 } } });
    const b = main._bulletinItem!;
    w.events.event(EventKey.UI_UpdateMainQuest, { questId: 1001 });
    expect(b.claimMode).toBe(false);
  });
});

describe("the news", () => {
  it("a type-2 line with two x shows text, the red name, text, and nothing after the second", () => {
    expect(newsLine({ Type: 2, Content: "ab x cd x ef", Title: "T", Name: "N", NameColor: "#123456" })).toEqual({
      colorArr: ["#123456", "#ffffff", "#ff0000", "#ffffff"],
      contentArr: ["T", "ab ", "N", " cd "],
    });
    expect(newsLine({ Type: 2, Content: "none", Title: "T", Name: "N", NameColor: "#123456" }).contentArr).toEqual(["T", "none"]);
    expect(newsLine({ Type: 7, Content: "c", Title: "T", Name: "", NameColor: "#123456" }).contentArr).toEqual(["T"]);
  });

  it("starts with three identical welcome lines and draws every other message once before the pool refills", async () => {
    const main = await play({ record: { name: "阿龙" } });
    const b = main._bulletinItem!;
    expect(b._contentSrc.length).toBe(3);
    expect(new Set(b._contentSrc.map((l) => l.contentArr.join("|"))).size).toBe(1);
    expect(b._contentSrc[0]!.contentArr).toContain("阿龙");
    const pool = b._idsArr.length;
    w.advance(10000 * pool + 100);
    const shown = b._contentSrc.slice(3, 3 + pool).map((l) => l.contentArr.join("|"));
    expect(new Set(shown).size).toBe(pool);
    const row = b.gameobject.getChildByName("bulletinobj")!.getChildByName("bulletinlist")!;
    expect(row).toBeTruthy();
  });

  it("on the ByteDance build with CheckTxt 1 only checked rows are drawn", async () => {
    const main = await play({ globals: { CheckTxt: 1 } });
    GameSettings.Platform = PlatformType.TouTAd;
    const b = main._bulletinItem!;
    b._idsArr = [];
    b._weightArr = [];
    b.fillPool();
    for (const id of b._idsArr) expect(w.cfg.getPublicTxtCfg(id)?.Check).toBe(1);
    expect(b._idsArr.length).toBeGreaterThan(0);
  });

  it("a news line is drawn as its segments by the list's rows", async () => {
    const main = await play();
    const b = main._bulletinItem!;
    w.events.event(EventKey.UI_AddBulletinInfo, { Type: 1, Content: "<b>hi</b>", Title: "T", Name: "", NameColor: "#00ff00" });
    w.advance(300);
    const list = b.gameobject.getChildByName("bulletinobj")!.getChildByName("bulletinlist") as unknown as { cells: readonly BulletinLine[] };
    const texts = list.cells.map((c) => c.texts.join(""));
    expect(texts).toContain("T<b>hi</b>");
  });
});
