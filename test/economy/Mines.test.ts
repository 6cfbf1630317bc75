/*
 * Follows mines inside a running hero world: the values read from their table row, their place on
 * the map, and the clips, sounds, tips and progress bar a hit sets off. world() puts an axe on the
 * hero and shows the village so that the models exist, and collecting() makes the hero work at a
 * mine. Most tests strike with Mine() directly and step time by hand, because clips and tips
 * depend on what happened shortly before. The last test lets the collecting loop and the server
 * run together.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { SoundTable } from "../../src/core/res/SoundTable";
import { AddResTipItem } from "../../src/economy/AddResTipItem";
import type { MineStone } from "../../src/economy/MineStone";
import { STONE_BAR_WIDTH } from "../../src/economy/StoneHpItem";
import { Logger } from "../../src/engine/core/Logger";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startHeroWorld, wear, type HeroOptions, type HeroWorld } from "../world/heroHarness";

let w: HeroWorld | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.stop();
  w = null;
});

const WOOD = 1;
const STONE = 2;

async function world(options: HeroOptions = {}): Promise<HeroWorld> {
  // The save given here replaces the one in options, so that one is called by hand, after the axe
  // is worn and thus able to change it.
  w = await startHeroWorld({ rowLayouts: true, ...options, save: (d) => (wear(d, { [EquipSlot.Tackle]: KnownItem.Axe }), options.save?.(d)) });
  // the village is shown, so the mine's model is in
  w.events.event(EventKey.Game_UpdateRender, [1, true, false]);
  await w.flush();
  return w;
}

/** The hero collecting at the mine (no swing of the collecting loop happens until frames run). */
function collecting(h: HeroWorld, mineId: number): MineStone {
  h.events.event(EventKey.Game_PlayerCollect, mineId);
  expect(h.hero.isCollect).toBe(true);
  return h.scene.getStone(mineId)!;
}

function clipsOf(mine: MineStone): string[] {
  const played: string[] = [];
  const obj = mine.stone!.obj!;
  // Bound before the spy, so that recorded clips still play. The spy sits on the inner object,
  // below the rule that ignores some requests, so the list holds the clips that got through.
  const play = obj.PlayAnim.bind(obj);
  vi.spyOn(obj, "PlayAnim").mockImplementation((clip, speed) => (played.push(clip), play(clip, speed)));
  return played;
}

function tips(): { item: number; count: number }[] {
  const shown: { item: number; count: number }[] = [];
  // Patched on the prototype, so that tip objects created later are caught too.
  vi.spyOn(AddResTipItem.prototype, "ShowTip").mockImplementation((item, count) => void shown.push({ item, count }));
  return shown;
}

describe("the mine's record", () => {
  it("reads its row: ids, prices, pictures, models, the totem's columns and the scene x", async () => {
    const h = await world();
    const m = h.scene.getStone(STONE)!;
    expect([m.id, m.resId, m.map, m.build, m.rate, m.animalId, m.sortId]).toEqual([2, 5, 2, 6, 0.5, 2, 2]);
    expect([m.price, m.sell, m.posx, m.strengthenRate, m.strengthenBonus, m.strengthenStone, m.maxenhance]).toEqual([300, 20, -199, 35, 5, 60, 50]);
    expect([m.name, m.icon3, m.dropMeshRes, m.meshRes]).toEqual(["石头", "items/scene_mine_02.png", "drop_res2", "r_res2"]);
    h.data.AddMineEnhance(2, 3);
    expect(m.enhance).toBe(3);
  });

  it("stands on its map at the negated table x; every mine but the wood is drawn 1.3 times as large", async () => {
    const h = await world();
    const wood = h.scene.getStone(WOOD)!.stone!.owner.transform;
    const stone = h.scene.getStone(STONE)!.stone!.owner.transform;
    expect([wood.position.x, wood.position.y, wood.scale.x]).toEqual([-153.3, -0.1, 1]);
    expect([stone.position.x, stone.position.y, stone.scale.x, stone.scale.y, stone.scale.z]).toEqual([-199, -50.15, 1.3, 1.3, 1]);
  });

  it("gives the yields of one hit of a value, for the per-minute figures", async () => {
    const h = await world();
    // One hit of 60 against a Life of 4 is worth 60 / 4 = 15 yields.
    expect(h.scene.getStone(WOOD)!.Output(60)).toBe(15);
  });
});

describe("what a hit shows", () => {
  it("plays \"play\" on every hit and \"finish\" on a yield; a \"play\" while \"finish\" plays is ignored, and it returns to idle", async () => {
    const h = await world();
    const mine = h.scene.getStone(WOOD)!;
    const played = clipsOf(mine);
    mine.Mine(1);
    expect(played).toEqual(["play"]);
    // The bar goes from 3 past 0, which is a yield and asks for both clips. The hit of 1 right
    // after it leaves no entry, because "finish" is still playing.
    mine.Mine(5);
    mine.Mine(1);
    expect(played).toEqual(["play", "play", "finish"]);
    expect(mine.stone!.curClip).toBe("finish");
    // Gives "finish" time to end; from idle, the next "play" is accepted again.
    h.advance(2000);
    expect(played.at(-1)).toBe("idle");
    mine.Mine(1);
    expect(played.at(-1)).toBe("play");
  });

  it("the hero's yields at the mine it collects sound, drop one ore model and show \"+n\" at most every 100 ms, carrying the rest", async () => {
    const h = await world();
    const mine = collecting(h, WOOD);
    const shown = tips();
    const drops = vi.spyOn(h.scene, "DropOreCoreItem").mockImplementation(() => {});
    h.advance(200);
    mine.curHp = 0;
    // From 0, a hit of 9 starts three bars of 4 and leaves 3, so the first tip reads 3. From 3,
    // each hit of 4 then gives exactly one yield and leaves 3 again.
    expect(mine.Mine(9, true)).toBe(true);
    // the next two yields fall within 100 ms of the first tip
    mine.Mine(4, true);
    h.advance(50);
    mine.Mine(4, true);
    expect(shown).toEqual([{ item: KnownItem.Wood, count: 3 }]);
    expect(mine.showcount).toBe(2);
    h.advance(60);
    // 110 ms after the first tip the limit has passed, so this yield is shown together with the
    // two held back: 1 + 2 = 3.
    mine.Mine(4, true);
    expect(shown).toEqual([{ item: KnownItem.Wood, count: 3 }, { item: KnownItem.Wood, count: 3 }]);
    expect(mine.showcount).toBe(0);
    // The models and sounds go by yielding hits, not by units: four hits gave six wood but drop
    // four models.
    expect(drops.mock.calls.map((c) => c[1])).toEqual(["drop_res1", "drop_res1", "drop_res1", "drop_res1"]);
    expect(h.sounds.calls.filter((c) => c.path === SoundTable.WoodGet)).toHaveLength(4);
  });

  it("an animal's yield drops the hero's untold yields and shows nothing", async () => {
    const h = await world();
    const mine = collecting(h, WOOD);
    const shown = tips();
    h.advance(200);
    mine.curHp = 0;
    mine.Mine(1, true);
    mine.Mine(4, true);
    expect(mine.showcount).toBe(1);
    // An animal's yield resets the held count without showing it, so the next tip says 1 and not
    // 2.
    mine.Mine(4);
    expect(mine.showcount).toBe(0);
    h.advance(200);
    mine.Mine(4, true);
    expect(shown.map((t) => t.count)).toEqual([1, 1]);
  });

  it("a yield of the hero away from the mine it collects shows no tip", async () => {
    const h = await world();
    const shown = tips();
    const mine = h.scene.getStone(WOOD)!;
    h.advance(200);
    // The same hit that tips 3 for a collecting hero; here collecting() was never called, so the
    // yield stays silent.
    expect(mine.Mine(9, true)).toBe(true);
    expect(shown).toEqual([]);
  });

  it("shows the dig-progress bar only for the hero's hits below a whole bar, filling as the mine wears", async () => {
    const h = await world();
    const mine = h.scene.getStone(WOOD)!;
    // A power of 8 is more than the whole bar of 4, so no progress bar appears.
    mine.Mine(8, true);
    expect(mine.stone!.hpItem).toBeNull();
    mine.Mine(3);
    expect(mine.stone!.hpItem).toBeNull();
    // Restores a full bar, so that the next hit of 1 wears exactly a quarter of it.
    mine.curHp = 4;
    mine.Mine(1, true);
    const bar = mine.stone!.hpItem!;
    expect(bar).not.toBeNull();
    // The fill is read after a short wait, since it moves to its new width over time.
    h.advance(200);
    expect(bar.fillWidth).toBeCloseTo(STONE_BAR_WIDTH / 4);
    mine.Mine(1, true);
    h.advance(200);
    expect(bar.fillWidth).toBeCloseTo(STONE_BAR_WIDTH / 2);
    // Without further hits the progress bar removes itself after about two seconds.
    h.advance(2100);
    expect(mine.stone!.hpItem).toBeNull();
  });
});

describe("a mine whose Life is 0 or less", () => {
  it.each([0, -4])("Life %d: never yields, logs once, shows an empty bar and counts 0 per minute", async (life) => {
    const rows = (await import("../../content/jsons/Mine.json", { with: { type: "json" } })).default as object[];
    // Started before the world is built, so that errors raised while loading the rows are counted
    // too. Two hits and the per-minute figure all meet the bad Life, and one record is allowed.
    const log = Logger.capture();
    try {
      // Swaps the Life of the wood row alone; the other rows stay as in the real table.
      const h = await world({ tables: { Mine: rows.map((r) => ((r as { Id: number }).Id === WOOD ? { ...r, Life: life } : r)) } });
      const mine = h.scene.getStone(WOOD)!;
      expect([mine.Mine(5, true), mine.Mine(5, true)]).toEqual([false, false]);
      expect(mine.curHp).toBe(0);
      // A missing bar reads as -1 and fails, so the bar has to be there and be empty.
      expect(mine.stone!.hpItem?.fillWidth ?? -1).toBe(0);
      expect(h.scene.getAniamlPerMinuteRes(1)).toBe(0);
      expect(log.records.filter((r) => r.level === "error" && r.message.includes("Mine row 1"))).toHaveLength(1);
    } finally {
      log.stop();
    }
  });
});

describe("cutting wood against the stand-in server", () => {
  it("plays \"play\" per hit and \"finish\" per yield, tips \"+n\", and the reported digs come back as wood in the counter", async () => {
    const h = await world({ server: true });
    const mine = h.scene.getStone(WOOD)!;
    // Watches the requests made to the mine's view, above the rule that drops a "play" during
    // "finish", so requests can be compared with hits one to one.
    const asked = vi.spyOn(mine.stone!, "PlayAnim");
    const shown = tips();
    const yields = vi.spyOn(mine as unknown as { onYield: (k: number, hero: boolean) => void }, "onYield");
    h.srv!.reply(ProtocolId.ResCollect, (frame) => {
      // Grants one wood for four reported digs and drops the remainder of each report: 7 digs give
      // 1, and 3 give none.
      const wood = Math.floor((frame.body?.PlayerDig ?? 0) / 4);
      return { body: { AddItems: wood > 0 ? [{ Id: KnownItem.Wood, Count: wood, Add: wood }] : [] } };
    });
    const before = h.data.GetItemCount(KnownItem.Wood);
    const counted = vi.spyOn(GameManagers.AnimalMgr, "PlayerDig");
    collecting(h, WOOD);
    for (let i = 0; i < 6; i++) {
      h.advance(500);
      // Lets pending replies settle between the half-second steps, so that the loop and the server
      // take turns.
      await h.flush();
    }
    const digs = h.srv!.requests(ProtocolId.ResCollect).reduce((n, f) => n + (f.body?.PlayerDig ?? 0), 0);
    await h.until(() => h.data.GetItemCount(KnownItem.Wood) > before, "the wood granted");
    expect(digs).toBeGreaterThan(8);
    // Read after the wait, at the same moment as the other counters, because frames run while
    // waiting can add more hits.
    const hitsSoFar = counted.mock.calls.length;
    // The first argument of onYield is the number of units, so a hit through two bars adds 2 here
    // but asks for "finish" once.
    const yieldCount = yields.mock.calls.reduce((n, c) => n + c[0], 0);
    // every hit asks for "play" and every yield for "finish"; the clip rule lets "finish" play out
    const asks = (clip: string) => asked.mock.calls.filter((c) => c[0] === clip).length;
    expect(asks("play")).toBe(hitsSoFar);
    expect(asks("finish")).toBe(yields.mock.calls.length);
    // Units told in tips plus those still held back must equal the units yielded, so none is lost
    // between tips.
    expect(shown.reduce((n, t) => n + t.count, 0) + mine.showcount).toBe(yieldCount);
    expect(shown.every((t) => t.item === KnownItem.Wood)).toBe(true);
    expect(h.data.GetItemCount(KnownItem.Wood)).toBeGreaterThan(before);
  });
});
