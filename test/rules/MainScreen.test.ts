import { afterEach, describe, expect, it } from "vitest";
import { HurtType } from "../../src/core/enums/HurtType";
import { EventKey } from "../../src/core/EventKey";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Engine } from "../../src/engine/Engine";
import { ProtocolId } from "../../src/net/ProtocolId";
import { MainItem, BarTab } from "../../src/rules/view/MainItem";
import { choosePotion } from "../../src/rules/view/LifePotion";
import { expBarWidth, hpBarWidth, type MainUI } from "../../src/rules/view/MainUI";
import { startBuildingWorld, tap, type BuildingWorld, type BuildingWorldOptions } from "../world/buildingWorld";

let w: BuildingWorld;

afterEach(async () => {
  await w?.stop();
});

async function play(options: BuildingWorldOptions = {}): Promise<MainUI> {
  w = await startBuildingWorld(options);
  w.advance(100);
  return w.ui.mainUI as MainUI;
}

function wound(hp: number): void {
  const p = w.scene.player!;
  p.AddHp(-(p.curHp - (p.maxHp - hp)), HurtType.Damage);
}

const stack = () => w.ui.getCurrentUI()?.class ?? null;

describe("the player panel", () => {
  it("draws a full experience bar at the level cap and an empty HP bar for a zero maximum", async () => {
    await play();
    const cap = w.cfg.playerCfg.length;
    expect(expBarWidth(cap, 0)).toBe(134);
    expect(hpBarWidth(10, 0)).toBe(0);
    expect(hpBarWidth(50, 100)).toBeCloseTo(64.5);
  });

  it("a paying player at VIP 3 in Chinese reads 3 followed by 级龙战士; a new one the apprentice title", async () => {
    let main = await play();
    expect([main.commonobj.visible, main.vipobj.visible, main.commontxt.text]).toEqual([true, false, "见习龙战士"]);
    await w.stop();
    main = await play({ record: { payMoney: 30, vipExp: 100000, language: "Chinese" } });
    const vip = w.scene.player!.vip;
    expect(vip).toBeGreaterThan(0);
    expect([main.vipobj.visible, main.viplevel.value, main.viptxt.text]).toEqual([true, String(vip), "级龙战士"]);
  });
});

describe("the life potion", () => {
  const cases: Array<{ name: string; missing: number; items: Record<string, number>; used: number | null; tip: string }> = [
    { name: "250 missing with both: the small one, HP full", missing: 250, items: { 85: 1, 86: 1 }, used: 85, tip: "生命值已满!" },
    { name: "600 missing and no big one: the small one heals 300", missing: 600, items: { 85: 2 }, used: 85, tip: "已恢复300点生命值!" },
  ];
  it.each(cases)("$name", async ({ missing, items, used, tip }) => {
    // a sturdier hero, whose maximum holds the deep wound
    const levels = [{ Id: 1, TotalExp: 50, Exp: 50, LevelLife: 2000, LevelAttack: 30, LevelDefense: 15, Talent: 0, RuneNumber: 0 }];
    const main = await play({ record: { items: { ...items } }, tables: { PlayerLevel: levels } });
    expect(w.scene.player!.maxHp).toBeGreaterThan(missing);
    wound(missing);
    w.advance(50);
    expect(main.hpbtn.visible).toBe(true);
    w.srv.reply(ProtocolId.UseItems, { body: { NeedItems: { Id: used!, Add: -1, Count: (items[used!] ?? 1) - 1 } } });
    const before = w.scene.player!.curHp;
    tap(w, main.hpbtn);
    await w.until(() => w.ui.tips.length > 0, "the potion's tip");
    expect(w.srv.requests(ProtocolId.UseItems).map((f) => f.body?.ItemId)).toEqual([used]);
    expect(w.ui.tips.at(-1)).toBe(tip);
    expect(w.scene.player!.curHp).toBeGreaterThan(before);
  });

  it("at full HP a tap shows Vek629 and uses nothing", async () => {
    const main = await play({ record: { items: { 85: 1 } } });
    main.hpbtn.visible = true; // shown from before the hero healed by other means
    tap(w, main.hpbtn);
    expect(w.ui.tips).toEqual(["生命值已满，不用消耗生命药水!"]);
    expect(w.srv.requests(ProtocolId.UseItems)).toEqual([]);
    expect(main.hpbtn.visible).toBe(false);
  });
});

describe("the potion choice", () => {
  const cases: Array<[name: string, missing: number, small: number, big: number, want: number | null]> = [
    ["a deep wound takes the big one", 600, 1, 1, 86],
    ["a deep wound without a big one takes the small one", 600, 2, 0, 85],
    ["a light wound takes the small one", 250, 1, 1, 85],
    ["a light wound without a small one takes the big one", 250, 0, 1, 86],
    ["nothing missing, nothing drunk", 0, 1, 1, null],
    ["nothing owned, nothing drunk", 100, 0, 0, null],
  ];
  it.each(cases)("%s", async (_name, missing, small, big, want) => {
    await play();
    expect(choosePotion(missing, small, big)?.itemId ?? null).toBe(want);
  });
});

describe("the resource counters", () => {
  it("before quest 31 a stone gain 0 → 5 shows its early counter; after it the button and panel", async () => {
    let main = await play();
    const early = main.resPanel!._resArr;
    expect(early.map((r) => r.itemRow?.Id)).toEqual([4, 5, 6]);
    expect(early[1]!.gameobject.visible).toBe(false);
    expect(main.resbtn.visible).toBe(false);
    w.data.AddItemCount({ Id: 5, Add: 5, Count: 5 } as never);
    expect(early[1]!.gameobject.visible).toBe(true);
    w.data.setMainQuestDic(31, 1);
    w.events.event(EventKey.UI_UnlockFuncByQuest, 31);
    expect([main.resPanel!._resArr.length, main.resbtn.visible, main.resPanel!.isBuilt]).toEqual([0, true, true]);
    expect(main.resobj.x).toBe(-main.resobj.width - 60);
    await w.stop();
    main = await play({ record: { mainQuestDic: { 31: 2 }, buildingLevel: { 2: 1 } } });
    expect([main.resbtn.visible, main.resPanel!._resArr.length]).toEqual([true, 0]);
    tap(w, main.resbtn);
    w.advance(400);
    expect([main.resobj.x, main.resbtn.visible]).toEqual([12, false]);
    w.events.event(EventKey.UI_HideResObj);
    w.advance(400);
    expect(main.resobj.x).toBe(-main.resobj.width - 60);
  });
});

describe("hiding and showing", () => {
  it("BagUI keeps the screen; ExchangeUI hides it and the bar; closing brings both back, the joystick after 700 ms", async () => {
    const main = await play();
    w.ui.openUI(ScreenTable.BagUI);
    await w.play(1000);
    expect(main.visible).toBe(true);
    w.ui.closeUI(ScreenTable.BagUI);
    w.ui.openUI(ScreenTable.ExchangeUI);
    await w.play(1000);
    const bar = MainItem.instance!.gameobject;
    expect([main.visible, main.touchpanel.visible, bar.mouseEnabled]).toEqual([false, false, false]);
    expect(main.topbtns.top).toBe(-Engine.stage.width);
    expect(bar.bottom).toBe(-(bar.height + 100));
    w.ui.closeUI(ScreenTable.ExchangeUI);
    w.advance(600);
    expect([main.visible, main.touchpanel.visible]).toEqual([true, false]);
    w.advance(200);
    expect(main.touchpanel.visible).toBe(true);
    await w.play(1000);
    expect([main.topbtns.top, main.leftbtns.left, main.rightbtns.right, bar.bottom]).toEqual([10, 10, 10, 0]);
  });
});

describe("the bottom bar", () => {
  it("before quest 7 animals, bag and more tip; quests opens QuestUI and a second tap closes it", async () => {
    await play();
    const bar = MainItem.instance!;
    for (const tab of [BarTab.Animal, BarTab.Bag, BarTab.More]) tap(w, bar.btn(tab));
    expect(w.ui.tips).toEqual(["功能即将解锁", "功能即将解锁", "功能即将解锁"]);
    tap(w, bar.btn(BarTab.Quest));
    await w.play(500);
    expect([stack(), bar._curSelectIndex]).toEqual(["view/QuestUI", BarTab.Quest]);
    tap(w, bar.btn(BarTab.Quest));
    await w.play(500);
    expect([stack(), bar._curSelectIndex]).toEqual([null, -1]);
  });

  it("quests then bag leaves bag alone selected; taps are off while UI_DisableMainBtn holds", async () => {
    await play({ record: { mainQuestDic: { 7: 2, 13: 2 } } });
    const bar = MainItem.instance!;
    tap(w, bar.btn(BarTab.Quest));
    await w.play(500);
    tap(w, bar.btn(BarTab.Bag));
    await w.play(500);
    expect([stack(), bar._curSelectIndex, bar.btn(BarTab.Quest).skin, bar.btn(BarTab.Bag).skin]).toEqual([
      "view/BagUI",
      BarTab.Bag,
      "game/main_btndi1.png",
      "game/main_btndi2.png",
    ]);
    w.events.event(EventKey.UI_DisableMainBtn, true);
    tap(w, bar.btn(BarTab.Bag));
    await w.play(500);
    expect(stack()).toBe("view/BagUI");
    w.events.event(EventKey.UI_DisableMainBtn, false);
    tap(w, bar.btn(BarTab.Bag));
    await w.play(500);
    expect(stack()).toBe(null);
  });

  it("the grey mask leaves the tabs usable; the quest pointer sits above the quest tab", async () => {
    await play();
    const bar = MainItem.instance!;
    w.events.event(EventKey.UI_ShowMainItemMask, true);
    tap(w, bar.btn(BarTab.Quest));
    await w.play(500);
    expect(stack()).toBe("view/QuestUI");
    const t = bar.guideTarget(BarTab.Quest);
    expect([t.w, t.h, t.type]).toEqual([bar.btn(BarTab.Quest).width, bar.btn(BarTab.Quest).height, 1]);
    expect(t.y).toBeGreaterThan(1100);
  });
});
