import { afterEach, describe, expect, it, vi } from "vitest";
import type { RequestFrame } from "../../server/RequestFrame";
import { BuffMgr } from "../../src/combat/BuffMgr";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { DataMgr } from "../../src/data/DataMgr";
import { Event } from "../../src/engine/display/Event";
import { cleanName, nextTitle, type PlayerInfoUI } from "../../src/hero/view/PlayerInfoUI";
import { TileState } from "../../src/hero/view/EquipIconItem";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { ownPieces, wear } from "../world/heroHarness";
import { startHeroScreens, type HeroScreensWorld } from "./heroScreens";

let w: HeroScreensWorld | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await w?.stop();
  w = null;
});

async function sheet(save: (d: DataMgr) => void = () => {}, fight: Record<number, number> = {}): Promise<{ w: HeroScreensWorld; ui: PlayerInfoUI }> {
  vi.spyOn(BuffMgr.prototype, "GetFightDataVal").mockImplementation((p) => fight[p] ?? 0);
  w = await startHeroScreens({ save });
  const ui = w.ui.openUI(ScreenTable.PlayerInfoUI) as PlayerInfoUI;
  w.advance(1000);
  return { w, ui };
}

async function sent<P extends ProtocolId>(w: HeroScreensWorld, protocol: P, n = 1): Promise<RequestFrame<P>[]> {
  await w.until(() => w.srv!.log.filter((f) => f.protocol === protocol).length >= n, ProtocolId[protocol]);
  return w.srv!.log.filter((f) => f.protocol === protocol) as RequestFrame<P>[];
}

describe("the character sheet's values", () => {
  it.each([
    [0, "0/50"],
    [49, "49/50"],
    [50, "0/100"],
  ])("with %i experience the bar reads %s", async (exp, text) => {
    const { ui } = await sheet((d) => (d.playerExp = exp));
    expect(ui.proval.text).toBe(text);
    expect(ui.txtmaxlevel.visible).toBe(false);
  });

  it("at the last level the bar is full and reads \u201c已满级\u201d", async () => {
    const { ui } = await sheet((d) => (d.playerExp = 1e12));
    expect([ui.level.value, ui.proval.visible, ui.txtmaxlevel.visible, ui.procore.width]).toEqual(["60", false, true, 215]);
  });

  it("fight values to one decimal, the attack interval in seconds to three", async () => {
    const { ui } = await sheet(() => {}, { 2: 123.46, 3: 120, 9: 1500 });
    expect([ui.attacknum.value, ui.defensenum.value, ui.speednum.value]).toEqual(["123.5", "120", "1.500"]);
  });

  it("the tiles: jewelry locked below level 20, the tool worn by item id, an empty armour slot with something to wear", async () => {
    const { w, ui } = await sheet((d) => {
      d.playerExp = 1900;
      ownPieces(d, { 501: 118 });
      wear(d, { [EquipSlot.Tackle]: KnownItem.Axe });
    });
    const tile = (s: number) => ui.tiles.get(s)!;
    expect(tile(EquipSlot.Jewelry).state).toBe(TileState.Locked);
    expect(tile(EquipSlot.Tackle).state).toBe(TileState.Worn);
    expect(tile(EquipSlot.Tackle).icon.skin).toBe(w.cfg.getItemsCfg(KnownItem.Axe)?.Icon);
    expect(tile(EquipSlot.Tackle).levelbg.visible).toBe(false);
    expect(tile(EquipSlot.Armor).state).toBe(TileState.Empty);
    w.tap(tile(EquipSlot.Jewelry).view);
    expect(w.ui.tips.at(-1)).toBe("角色20级解锁");
    w.tap(tile(EquipSlot.Armor).view);
    expect(w.ui.opened.at(-1)).toMatchObject({ config: ScreenTable.ChangeEquipUI, data: { index: EquipSlot.Armor } });
  });

  it("the preview shows the hero on the sheet's layer; closing puts him back", async () => {
    const { w, ui } = await sheet();
    expect(ui.playerobj.textureRecord()).toMatchObject({ camera: "PlayerInfoCamera", rendering: true });
    expect(w.hero.owner.layer).toBe(20);
    w.tap(ui.backbtn);
    expect(w.ui.findUI(ScreenTable.PlayerInfoUI)).toBeNull();
    expect(w.hero.owner.layer).toBe(5);
    expect(ui.camera).toBeNull();
  });
});

describe("titles and names", () => {
  it("the sample titles cycle none, 1, 2, none, each sent in its colour", async () => {
    const { w, ui } = await sheet((d) => d.setField("titleArr", [1, 2], false));
    expect([ui.title.visible, ui.uid.visible]).toEqual([false, true]);
    const shown: number[] = [];
    for (let i = 0; i < 3; i++) {
      w.tap(ui.uid.visible ? ui.uid : ui.title);
      shown.push(w.data.titleId);
      if (w.data.titleId > 0) expect([ui.title.text, ui.title.color]).toEqual([w.cfg.getLangCfg(w.cfg.getTitleCfg(w.data.titleId)!.Name!), w.cfg.getTitleCfg(w.data.titleId)!.Style]);
      // the link sends a protocol again only once the last one was answered
      await sent(w, ProtocolId.SwitchTitle, i + 1);
      await w.until(() => w!.link!.queuesize === 0 && !w!.link!.inFlight, "the answer");
    }
    expect(shown).toEqual([1, 2, 0]);
    expect((await sent(w, ProtocolId.SwitchTitle, 3)).map((f) => f.body?.TitleId ?? 0)).toEqual([1, 2, 0]);
  });

  it.each([
    [0, 3],
    [3, 5],
    [5, 0],
    [7, 3],
  ])("owning titles 3 and 5, the one after %i is %i", (shown, next) => {
    expect(nextTitle([3, 5], shown)).toBe(next);
  });

  it.each([
    ["a ten-letter name is cut to seven", "abcdefghij", "abcdefg", true],
    ["only the first space goes", " 阿 福", "阿 福", true],
    ["one letter is no name", "a", "a", false],
    ["a separator is refused", "阿|福", "阿|福", false],
  ])("%s", (_name, typed, name, ok) => {
    expect(cleanName(typed)).toEqual({ name, ok });
  });

  it("a rename goes out cut to seven; success stores it, a refusal restores the field", async () => {
    const { w, ui } = await sheet((d) => (d.name = "冒险者"));
    ui.playername.text = "abcdefghij";
    ui.playername.event(Event.BLUR);
    const [first] = await sent(w, ProtocolId.ChangeName);
    expect(first!.body).toMatchObject({ Name: "abcdefg" });
    await w.until(() => w!.data.name === "abcdefg", "the rename");

    w.srv!.replyOnce(ProtocolId.ChangeName, { code: ErrorCode.ErrorData });
    ui.playername.text = "另一个";
    ui.playername.event(Event.BLUR);
    await w.until(() => w!.ui.tips.includes("昵称含有敏感字符！"), "the refusal");
    expect([w.data.name, ui.playername.text]).toEqual(["abcdefg", "abcdefg"]);
  });

  it("a bad name is refused on the device: the tip, the field restored, nothing sent", async () => {
    const { w, ui } = await sheet((d) => (d.name = "冒险者"));
    ui.playername.text = "x";
    ui.playername.event(Event.BLUR);
    expect(w.ui.tips.at(-1)).toBe("昵称含有敏感字符！");
    expect(ui.playername.text).toBe("冒险者");
    w.advance(200);
    expect(w.srv!.log.some((f) => f.protocol === ProtocolId.ChangeName)).toBe(false);
  });
});

describe("the sheet's buttons", () => {
  it.each([
    ["pets below level 3", "petbtn", 0, "角色等级达到3级解锁！"],
    ["talents below level 2", "talentbtn", 0, "角色等级达到2级解锁！"],
    ["runes before the dragon", "runebtn", 0, "找到巨龙后解锁符文继承能力。"],
  ] as const)("%s: a tip", async (_name, button, exp, tip) => {
    const { w, ui } = await sheet((d) => (d.playerExp = exp));
    w.tap(ui[button]);
    expect(w.ui.tips.at(-1)).toBe(tip);
  });

  it("talents at level 2 open the talent screen with the active preset", async () => {
    const { w, ui } = await sheet((d) => (d.playerExp = 50));
    w.tap(ui.talentbtn);
    expect(w.ui.opened.at(-1)).toMatchObject({ config: ScreenTable.TalentUI, data: { Index: 1 } });
  });

  it("the armour switch toggles the saved display and says so", async () => {
    const { w, ui } = await sheet((d) => (d.playerExp = 1900));
    expect(ui.btnswichshow.visible).toBe(true);
    const before = w.data.showEquip;
    w.tap(ui.btnswichshow);
    expect(w.data.showEquip).toBe(before === 1 ? 0 : 1);
    expect(w.ui.tips.at(-1)).toBe(w.data.showEquip === 1 ? "切换成展示铠甲装备状态" : "切换到展示角色时装状态");
  });

  it("the info button shows and hides the buff window, grouped by display group", async () => {
    const { w, ui } = await sheet();
    w.tap(ui.btninfo);
    expect(ui.infobox.visible).toBe(true);
    expect(ui.groups.map((g) => g.buffIds)).toEqual([[1, 2, 3], [4, 5, 6, 7, 8, 9], [30, 75, 86, 91]]);
    w.backend.tap(10, 10);
    expect(ui.infobox.visible).toBe(false);
  });
});
