// The hall-of-fame run in a world that holds its fight map: opponents dressed from their rows, one after the other
// 3000 ms after each death, the fight screen's bubble, the end of the series and leaving the map mid-run.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import type { FameHall } from "../../src/combat/FameHall";
import type { MonsterScript } from "../../src/combat/MonsterScript";
import { MonsterKind } from "../../src/core/enums/MonsterKind";
import { EventKey } from "../../src/core/EventKey";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { MeshSprite3D } from "../../src/engine/d3/MeshSprite3D";
import { ProtocolId } from "../../src/net/ProtocolId";
import { materialOf, startHeroWorld, type HeroWorld } from "../world/heroHarness";

/**
 * Resolved from this module's own URL, so the tables are found from whatever directory the tests
 * start. The trailing slash matters, as file names are simply appended.
 */
const CONTENT = fileURLToPath(new URL("../../content/jsons/", import.meta.url));
const SAMPLE_MAPS = JSON.parse(readFileSync(CONTENT + "Map.json", "utf8")) as Record<string, unknown>[];
const HOF_FIGHT = 127;
const LOBBY = 126;
/**
 * The strips below differ in AxisY: -60 for the fillers, -40 for the lobby and -50 for the fight
 * map, so the height checked later tells the fight map from its neighbours. With n sample rows,
 * 125 - n fillers take the ids n + 1 to 125.
 */
const strip = (id: number, axisY: number) => ({
  Id: id, Name: "Map02", SceneRes: "cave1", LeftLimit: 1300, RightLimt: 1360, AxisX: 0, AxisY: axisY, EnterDoor: 0, ExitDoor: 0, CanTeleport: 0, Dungeon: 0,
});
/** The sample world, plain strips up to the hall's lobby, and its fight map (map ids run without gaps). */
const MAPS = [
  ...SAMPLE_MAPS,
  ...Array.from({ length: LOBBY - 1 - SAMPLE_MAPS.length }, (_, k) => strip(SAMPLE_MAPS.length + 1 + k, -60)),
  strip(LOBBY, -40),
  strip(HOF_FIGHT, -50),
];
/** The hero wins at once. */
const WIN = { Items: {}, FightData: { 1: 1000, 2: 100, 3: 10, 9: 1800 }, MonsterData: { 1: 1, 2: 1 }, MonsterSkill: [], PetId: 0, Id: "9" };

let w: HeroWorld | null = null;

// Optional chaining covers a test that failed before its world was assigned; clearing w keeps a
// later cleanup from stopping the same world twice.
afterEach(async () => {
  await w?.stop();
  w = null;
});

async function lobby(): Promise<{ h: HeroWorld; hall: FameHall }> {
  // The world goes into w at once, so the cleanup stops it even when a later step here throws.
  w = await startHeroWorld({ server: true, tables: { Map: MAPS }, save: (d) => (d.playerHp = 1000) });
  const h = w;
  h.events.event(EventKey.Game_PlayerTransfer, [{ x: -1320, y: 0, z: 0 }, LOBBY, false]);
  h.run(2);
  return { h, hall: h.scene.famehall! };
}

async function standing(h: HeroWorld, hall: FameHall, what: string): Promise<MonsterScript> {
  // An opponent can be set while its figure is still loading, so the wait is for the figure; a
  // check of its meshes could otherwise meet null.
  await h.until(() => hall.opponent?.sceneObj?.obj != null, what);
  return hall.opponent!;
}

/** The opponent's death as the monster plays it: the event, then the monster goes. */
function fell(h: HeroWorld, m: MonsterScript): void {
  // The order counts: listeners of the event still get a standing monster, and only then is it
  // destroyed.
  h.events.event(EventKey.Game_MapMonsterDead, m);
  m.destroy();
}

describe("hall of fame", () => {
  it("Init builds opponent 1 on the fight map in its row's parts and teleports the hero to (-1321, strip)", async () => {
    const { h, hall } = await lobby();
    hall.Init();
    const m = await standing(h, hall, "opponent 1");
    expect([m.Id, m.index, m.mapId, m.type]).toEqual([1001, -1, HOF_FIGHT, MonsterKind.HallOfFame]);
    expect(m.owner.name).toBe("egg_monster");
    const p = m.owner.transform.position;
    expect([p.x, p.y]).toEqual([-1334, -50]);
    // row 1: skin, eye, hair, clothes and pants of the second variant; the hero keeps the first
    const figure = m.sceneObj!.obj!;
    const mesh = (name: string) => (figure.findChild(name) as MeshSprite3D).meshRenderer.sharedMaterial?.name;
    expect([mesh("bodyskin"), mesh("hair")]).toEqual(["P_hum_b2_skin_bodyskin", "P_hum_b2_hair_hair"]);
    // Both figures have parts of the same names, so the hero's materials are read too: dressing
    // the opponent must leave them alone.
    expect([materialOf(h.hero, "bodyskin"), materialOf(h.hero, "hair")]).toEqual(["P_hum_b1_skin_bodyskin", "P_hum_b1_hair_hair"]);
    expect(figure.layer).toBe(0);
    expect(h.srv!.requests(ProtocolId.PlayerTransfer).at(-1)?.body?.MapId).toBe(HOF_FIGHT);
    // Both conditions are needed before the position is read: the right map, and a teleport that
    // has ended.
    await h.until(() => h.hero.map === HOF_FIGHT && !h.hero.isTeleport, "the hero on the fight map");
    const at = h.hero.owner.transform.position;
    expect([at.x, at.y]).toEqual([-1321, -50]);
    expect(hall.content).toBe(h.cfg.getLangCfg("Hof01"));
  });

  it("the duel's fight screen carries the opponent's words for its bubble", async () => {
    const { h, hall } = await lobby();
    hall.Init();
    const m = await standing(h, hall, "opponent 1");
    await h.until(() => h.hero.map === HOF_FIGHT && !h.hero.isTeleport, "the hero on the fight map");
    h.srv!.reply(ProtocolId.StartFight, { body: WIN });
    const p = m.owner.transform.position;
    // No call starts the duel: standing one unit from the opponent does. The server's reply is
    // therefore set before the move.
    h.hero.owner.transform.setPosition(p.x + 1, p.y, 0);
    await h.until(() => h.screens.calls.some((c) => c.config === ScreenTable.FightUI), "the fight screen");
    const fight = h.screens.calls.find((c) => c.config === ScreenTable.FightUI)!;
    expect((fight.data as { content: string }).content).toBe(h.cfg.getLangCfg("Hof01"));
    expect(h.srv!.requests(ProtocolId.StartFight)[0]!.body).toMatchObject({ MonsterId: 1001, MonsterType: MonsterKind.HallOfFame });
  });

  it("each opponent follows 3000 ms after the last one's death; after opponent 51 none comes", async () => {
    const { h, hall } = await lobby();
    hall.Init();
    for (let n = 1; n <= 51; n++) {
      const m = await standing(h, hall, `opponent ${n}`);
      expect(m.Id).toBe(1000 + n);
      expect(hall.content).toBe(h.cfg.getLangCfg(`Hof${String(n).padStart(2, "0")}`));
      fell(h, m);
      expect(hall.opponent).toBeNull();
      // 2900 + 100 makes the full 3000 ms: the successor must be missing just before the delay
      // ends, and the wait at the top of the next round finds it afterwards.
      h.advance(2900);
      expect(hall.opponent).toBeNull();
      h.advance(100);
    }
    h.advance(10_000);
    await h.flush();
    expect(hall.opponent).toBeNull();
    expect(hall.nextNumber).toBe(52);
    // the last words stay
    expect(hall.content).toBe(h.cfg.getLangCfg("Hof51"));
  });

  it("the death of another monster is ignored", async () => {
    const { h, hall } = await lobby();
    hall.Init();
    const m = await standing(h, hall, "opponent 1");
    // Only the Id is filled in and it matches no opponent. 5000 ms outlast the 3000 ms delay, so a
    // wrongly counted death would show as a changed opponent.
    h.events.event(EventKey.Game_MapMonsterDead, { Id: 1 } as unknown as MonsterScript);
    h.advance(5000);
    expect(hall.opponent).toBe(m);
  });

  it("leaving the fight map within 3000 ms of a kill builds no further opponent", async () => {
    const { h, hall } = await lobby();
    hall.Init();
    const m = await standing(h, hall, "opponent 1");
    await h.until(() => h.hero.map === HOF_FIGHT && !h.hero.isTeleport, "the hero on the fight map");
    fell(h, m);
    h.advance(1000);
    // The hero leaves 1000 ms into the delay, with 2000 ms to go; the 5000 ms afterwards pass the
    // moment at which the next opponent was due.
    h.hero.PlayerTransfer(false, LOBBY, { x: -1320, y: 0, z: 0 }, false);
    await h.until(() => h.hero.map === LOBBY, "the hero back in the lobby");
    h.advance(5000);
    await h.flush();
    expect(hall.opponent).toBeNull();
    // The scene is searched as well, since a figure could remain there without the hall pointing
    // to it.
    expect(h.scene.obj!.children.some((c) => c.name === "egg_monster" && !c.destroyed)).toBe(false);
  });

  it("a release while the opponent appears drops its figure; Init again starts over at opponent 1", async () => {
    const { h, hall } = await lobby();
    hall.Init();
    // Nothing is awaited between Init and Release, so the figure is still loading when the hall
    // lets go of it.
    hall.Release();
    await h.flush();
    h.advance(5000);
    expect(hall.opponent).toBeNull();
    // a refused transfer leaves the hero in the lobby; a second Init replaces the standing opponent
    h.srv!.reply(ProtocolId.PlayerTransfer, { code: 1 });
    hall.Init();
    const first = await standing(h, hall, "opponent 1");
    hall.Init();
    const again = await standing(h, hall, "opponent 1 anew");
    expect(first.destroyed).toBe(true);
    expect(again.Id).toBe(1001);
    expect(h.hero.map).toBe(LOBBY);
    expect(h.scene.obj!.children.filter((c) => c.name === "egg_monster" && !c.destroyed)).toHaveLength(1);
  });
});
