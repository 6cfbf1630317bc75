import { afterEach, describe, expect, it, vi } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { SkinPart } from "../../src/core/enums/SkinPart";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { RebornData } from "../../src/core/records/RebornData";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { RequestFrame } from "../../server/RequestFrame";
import { ProtocolId } from "../../src/net/ProtocolId";
import { ErrorCode } from "../../src/net/ErrorCode";
import type { AddPointUI } from "../../src/hero/view/AddPointUI";
import type { CharacterUI } from "../../src/hero/view/CharacterUI";
import type { RebornUI } from "../../src/hero/view/RebornUI";
import { LOOK_PARTS } from "../../src/hero/SkinMgr";
import { materialOf, ownPieces, wear } from "../world/heroHarness";
import { startHeroScreens, type HeroScreensWorld } from "./heroScreens";

/**
 * Held only for the clean-up below; the tests work with the `w` their helper returns, which hides
 * this one.
 */
let w: HeroScreensWorld | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a test whose world never started.
  await w?.stop();
  w = null;
});

/** The first request of a protocol the stand-in received, the frames run until it came. */
async function sentOf<P extends ProtocolId>(w: HeroScreensWorld, protocol: P): Promise<RequestFrame<P>> {
  // Requests arrive some frames after the tap, so frames run until the log has one. The search
  // starts at the log's beginning: a second call for the same protocol returns the same first
  // request.
  await w.until(() => w.srv!.log.some((f) => f.protocol === protocol), ProtocolId[protocol]);
  return w.srv!.log.find((f) => f.protocol === protocol) as RequestFrame<P>;
}

/**
 * Armour parts of the hero's model that must be hidden while the bare look is previewed.
 */
const ARMOR_MESHES = ["e_waist", "e_arm_r", "e_thorax"];

/** A new player whose test won `points`, with worn armour in the record; the rebirth screen open. */
async function reborn(points = 9): Promise<{ w: HeroScreensWorld; screen: RebornUI }> {
  w = await startHeroScreens({
    noCharacter: true,
    // Puts piece 501 in the record and wears it as armour, so that the hidden armour in the first
    // test is a result of the preview and not of an empty slot.
    save: (d) => {
      ownPieces(d, { 501: 118 });
      wear(d, { [EquipSlot.Armor]: 501 });
    },
  });
  // Set before the game starts, because the record shown by the rebirth screen takes its points
  // from here.
  w.scene.talentPoint = points;
  w.scene.StartGame();
  // One second of game time lets the rebirth screen open; only then is it the top screen.
  w.advance(1000);
  return { w, screen: w.ui.top<RebornUI>()! };
}

/** Every part of the look is a selectable variant of the record's race and sex. */
function lookIsWhole(w: HeroScreensWorld, rec: RebornData): void {
  // Object keys are text, hence the conversion. All five parts must be present, with none left
  // over.
  expect(Object.keys(rec.skin).map(Number).sort()).toEqual([1, 2, 3, 4, 5]);
  for (const part of LOOK_PARTS) {
    // The valid variants depend on race and sex together, so a roll that changed either but kept
    // an old variant would fail here.
    const indexes = GameManagers.SkinMgr.GetSkinPartCfgs(rec.race, rec.sex, part).map((r) => r.Index);
    expect(indexes).toContain(rec.skin[part]);
  }
}

describe("the new character roll", () => {
  it("fills race, sex, look and name of the record, keeps its points, and shows the race on the bare hero alone on the preview layer", async () => {
    const { w, screen } = await reborn(9);
    const rec = screen.data;
    expect(rec.point).toBe(9);
    // The roll is random, so the test checks the range 1 to 7 and not a certain race.
    expect(rec.race).toBeGreaterThanOrEqual(1);
    expect(rec.race).toBeLessThanOrEqual(7);
    expect([1, 2]).toContain(rec.sex);
    expect(rec.name).not.toBe("");
    lookIsWhole(w, rec);
    const race = w.cfg.getImageEffectCfg(rec.race)!;
    // The race row holds text ids, so both labels are compared with the looked-up texts.
    expect([screen.txtname.text, screen.txtdesc.text]).toEqual([w.cfg.getLangCfg(race.Name), w.cfg.getLangCfg(race.Desc)]);
    // 27 is the layer during the preview; later tests expect 5 once the hero is back in the world.
    expect(w.hero.owner.layer).toBe(27);
    // The preview uses the world's own hero, not a copy, which is why its layer has to be put back
    // later.
    expect(rec.target).toBe(w.hero);
    const record = screen.imgplayer.textureRecord();
    expect(record).toMatchObject({ camera: "RebornCamera", rendering: true });
    expect(record!.nodes).toContain("hair");
    for (const mesh of ARMOR_MESHES) expect(w.hero.baseModel!.findChild(mesh)!.active).toBe(false);
    // The material's name is the variant's resource name with "_hair" added, so a resource
    // P_hum_b1_hair appears as P_hum_b1_hair_hair.
    expect(materialOf(w.hero, "hair")).toBe(GameManagers.SkinMgr.GetSkinPartResName(rec.race, rec.sex, SkinPart.Hair, rec.skin[SkinPart.Hair]!) + "_hair");
  });

  it("\u201c继续\u201d takes the same record to the character screen; the texture goes, the camera stays", async () => {
    const { w, screen } = await reborn();
    const rec = screen.data;
    // Camera and texture are picked up before the tap, since afterwards the record may no longer
    // lead to them.
    const cam = rec.camera!;
    const texture = cam.renderTarget!;
    w.tap(screen.btnok);
    const next = w.ui.top<CharacterUI>()!;
    expect(next.uiconfig).toBe(ScreenTable.CharacterUI);
    expect(next.record).toBe(rec);
    // The texture ends with the screen that showed it, while the camera stays with the record and
    // draws for the next screen.
    expect(texture.destroyed).toBe(true);
    expect(cam.destroyed).toBe(false);
    expect(next.imgplayer.textureRecord()?.camera).toBe(cam.name);
  });
});

describe("the character screen for a new character", () => {
  async function character(): Promise<{ w: HeroScreensWorld; screen: CharacterUI }> {
    const { w, screen } = await reborn(9);
    w.tap(screen.btnok);
    w.advance(1000);
    return { w, screen: w.ui.top<CharacterUI>()! };
  }

  it("three free rolls, each to another race with a new look; then the dice is spent", async () => {
    const { w, screen } = await character();
    const rec = screen.record;
    for (let n = 1; n <= 3; n++) {
      // The record is changed in place, so the old race has to be copied before the tap.
      const before = rec.race;
      w.tap(screen.btndice);
      // Compared with the race just before only; a roll may come back to an earlier one.
      expect(rec.race).not.toBe(before);
      lookIsWhole(w, rec);
      // The counter shows what is left: 2, 1 and 0 after the three rolls.
      expect(screen.dicecount.value).toBe(String(3 - n));
      // A rolled race becomes selectable in the race list.
      expect(screen.raceItems.get(rec.race)!.greyed).toBe(false);
      expect(screen.txttitle.text).toBe(w.cfg.getLangCfg(w.cfg.getImageEffectCfg(rec.race)!.Name));
    }
    expect(screen.btndice.gray).toBe(true);
    const race = rec.race;
    // The fourth tap still reaches the button: it changes nothing in the record and answers with a
    // tip.
    w.tap(screen.btndice);
    expect(rec.race).toBe(race);
    expect(w.ui.tips.at(-1)).toBe("次数耗尽!");
  });

  it("a sex tab rolls a look of that sex; a variant cell dresses that part", async () => {
    const { w, screen } = await character();
    const rec = screen.record;
    // The first sex is random, so the test switches to whichever one was not rolled.
    const other = rec.sex === 1 ? 2 : 1;
    // Sends the tab's event directly and does not tap the tab.
    w.events.event(EventKey.UI_TapChange, other);
    expect(rec.sex).toBe(other);
    lookIsWhole(w, rec);
    // The tabs stand in the order sex 1, sex 2: switching to 2 expects [false, true].
    expect(screen.sexTabs.map((t) => t.select.visible)).toEqual([other === 1, other === 2]);

    // the list shows the hair variants, the record's one selected
    expect(screen.curPart).toBe(SkinPart.Hair);
    // Read after the switch, because the list is rebuilt for the new sex.
    const cells = screen.partCells;
    expect(cells.map((c) => c.Index)).toEqual(GameManagers.SkinMgr.GetSkinPartCfgs(rec.race, rec.sex, SkinPart.Hair).map((r) => r.Index));
    // Needs a variant other than the worn one, or the tap would prove nothing.
    const pick = cells.find((c) => c.Index !== rec.skin[SkinPart.Hair])!;
    w.tap(pick.view);
    expect(rec.skin[SkinPart.Hair]).toBe(pick.Index);
    expect(materialOf(w.hero, "hair")).toBe(GameManagers.SkinMgr.GetSkinPartResName(rec.race, rec.sex, SkinPart.Hair, pick.Index) + "_hair");
  });

  it("a greyed race shows a preview of it, and closing it shows the edited look again", async () => {
    const { w, screen } = await character();
    const rec = screen.record;
    const locked = [...screen.raceItems.values()].find((r) => r.greyed)!;
    // Remembered before the preview, to show at the end that the edited look is back on the hero.
    const hair = materialOf(w.hero, "hair");
    w.tap(locked.view);
    // Looking at a greyed race must not select it.
    expect(rec.race).not.toBe(locked.race);
    expect(screen.showRace.visible).toBe(true);
    // While the window is open its own image is the one rendering; after closing, the main image
    // has to render again.
    expect(screen.imgshowobj.textureRecord()?.rendering).toBe(true);
    expect(screen.txtwindowtitle.text).toBe(w.cfg.getLangCfg(w.cfg.getImageEffectCfg(locked.race)!.Name));
    w.advance(500);
    w.tap(screen.btnclosewindow);
    expect(screen.showRace.visible).toBe(false);
    expect(screen.imgplayer.textureRecord()?.rendering).toBe(true);
    expect(materialOf(w.hero, "hair")).toBe(hair);
  });

  it("\u201c下一步\u201d goes to the talent points with the record; the preview camera goes and the hero is back on the world layer", async () => {
    const { w, screen } = await character();
    const rec = screen.record;
    // Kept in a variable so its destruction can be checked after the record has moved on.
    const cam = rec.camera!;
    w.tap(screen.btnok);
    const next = w.ui.top<AddPointUI>()!;
    expect(next.uiconfig).toBe(ScreenTable.AddPointUI);
    expect(next.record).toBe(rec);
    // The talent screen has no use for the preview, so here the camera goes too, unlike in the
    // step from rebirth to character.
    expect(cam.destroyed).toBe(true);
    expect(w.hero.owner.layer).toBe(5);
  });
});

describe("the appearance screen", () => {
  // The look the appearance tests start from: each of the five parts at variant 1.
  const SAVED = { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 };
  async function appearance(diamonds = 500, fields: (d: HeroScreensWorld["data"]) => void = () => {}): Promise<{ w: HeroScreensWorld; screen: CharacterUI }> {
    w = await startHeroScreens({
      save: (d) => {
        d.AddItemCount({ Id: KnownItem.Diamond, Add: diamonds, Count: diamonds });
        // Unlocks paid skin 3 for the test of the paid skins at the end.
        d.setField("skinUnlockDic", { 3: 1 }, false);
        fields(d);
      },
    });
    // Opened straight from the world with an existing character, without passing through rebirth.
    const screen = w.ui.openUI(ScreenTable.CharacterUI) as CharacterUI;
    w.advance(1000);
    return { w, screen };
  }

  it("a paid roll charges 200 diamonds, draws behind the blocker, and gives another race than the saved one", async () => {
    const { w, screen } = await appearance();
    // Queued before the tap, so the answer is ready when the request comes. The reply tells the
    // change as -200, while the request names the amount as 200.
    w.srv!.reply(ProtocolId.UseItems, { body: { NeedItems: { Id: KnownItem.Diamond, Add: -200 }, AddItems: [] } });
    w.tap(screen.btnrandomrace);
    const sent = await sentOf(w, ProtocolId.UseItems);
    expect(sent.body).toMatchObject({ ItemId: KnownItem.Diamond, ItemCount: 200, Type: UseItemsType.RandomRace });
    await w.until(() => screen.blocker.visible, "the draw");
    // 500 less 200: the price is already taken when the draw begins.
    expect(w.data.GetItemCount(KnownItem.Diamond)).toBe(300);
    // Long enough for the draw to end, after which the blocker must be gone and the result
    // settled.
    w.advance(1700);
    expect(screen.blocker.visible).toBe(false);
    // 1 is the saved race, which a paid roll must not give again.
    expect(screen.record.race).not.toBe(1);
    expect(screen.rolledRace).toBe(screen.record.race);
    expect(w.ui.tips.at(-1)).toBe("切换成功，获得了新的形象。");
    // both the saved and the rolled race may be picked
    expect(screen.raceItems.get(1)!.greyed).toBe(false);
    expect(screen.raceItems.get(screen.record.race)!.greyed).toBe(false);
  });

  it("without 200 diamonds: the tip, and nothing is sent", async () => {
    // One diamond below the price, the closest case that must fail.
    const { w, screen } = await appearance(199);
    w.tap(screen.btnrandomrace);
    expect(w.ui.tips.at(-1)).toBe(w.cfg.getLangCfg("Vek142"));
    // Gives a wrongly sent request time to reach the log before its absence is checked.
    w.advance(200);
    expect(w.srv!.log.some((f) => f.protocol === ProtocolId.UseItems)).toBe(false);
  });

  it("a saved look reaches the server and is stored on its success", async () => {
    const { w, screen } = await appearance();
    // Any variant but the saved 1, so that there is a change to save.
    const pick = screen.partCells.find((c) => c.Index !== 1)!;
    w.tap(pick.view);
    w.tap(screen.btnok);
    const sent = await sentOf(w, ProtocolId.ChangeSkin);
    // The whole look is sent, not just the change: the spread keeps the other four parts at 1 and
    // replaces part 3.
    expect(sent.body?.SkinInfo).toMatchObject({ Race: 1, Sex: 1, Skin: { ...SAVED, 3: pick.Index } });
    await w.until(() => w!.ui.findUI(ScreenTable.CharacterUI) === null, "the screen to close");
    expect(w.data.skin).toMatchObject({ 3: pick.Index });
    expect(w.hero.owner.layer).toBe(5);
  });

  it("a refused look is not stored; the screen closes and the hero shows the saved look", async () => {
    const { w, screen } = await appearance();
    w.srv!.reply(ProtocolId.ChangeSkin, { code: ErrorCode.ErrorData });
    const pick = screen.partCells.find((c) => c.Index !== 1)!;
    w.tap(pick.view);
    // Makes sure the preview really left the saved hair; otherwise the last check would pass
    // without anything being restored.
    expect(materialOf(w.hero, "hair")).not.toBe("P_hum_b1_hair_hair");
    w.tap(screen.btnok);
    await w.until(() => w!.ui.findUI(ScreenTable.CharacterUI) === null, "the screen to close");
    expect(w.data.skin).toMatchObject(SAVED);
    expect(materialOf(w.hero, "hair")).toBe("P_hum_b1_hair_hair");
  });

  it("no change closes without a request", async () => {
    const { w, screen } = await appearance();
    w.tap(screen.btnok);
    // Checked right after the tap without running frames, since no answer has to be awaited.
    expect(w.ui.findUI(ScreenTable.CharacterUI)).toBeNull();
    w.advance(200);
    expect(w.srv!.log.some((f) => f.protocol === ProtocolId.ChangeSkin)).toBe(false);
  });

  // Each row gives the title, the position in the list of paid skins, whether saving is possible,
  // and the text of the first bonus.
  it.each([
    ["a locked paid skin hides the save button", 0, false, "+3%"],
    ["an unlocked one shows it", 2, true, "+5"],
  ])("%s; its first bonus is shown", async (_name, at, shown, bonus) => {
    const { w, screen } = await appearance();
    w.tap(screen.btnpayskin);
    // Opening the paid tab hides the save button until an unlocked skin is picked.
    expect(screen.btnok.visible).toBe(false);
    w.tap(screen.payItems[at]!.view);
    expect(screen.btnok.visible).toBe(shown);
    expect(screen.skindescobj.visible).toBe(true);
    expect(screen.payItems[at]!.lock.visible).toBe(!shown);
    // The bonus line is found by elimination: the first child that is neither the background nor
    // the description text.
    const line = screen.skindescobj.children.find((c) => c.name !== "descbg" && c !== screen.txtskindesc) as unknown as { getChildByName(n: string): { value: string } };
    expect(line.getChildByName("value").value).toBe(bonus);
  });
});
