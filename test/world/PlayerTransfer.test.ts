/*
 * Checks how the hero changes maps: by a request the server must accept, by a teleport with a
 * start and an end clip, or by a fall and the reborn after it, and what an arrival sets off.
 * PlayerTransfer marks the hero busy and asks the server; acceptance leads to a walk-in or, with
 * true as first argument, to the teleport. Both reach the map through a Game_PlayerTransfer event,
 * which some tests send themselves. isTeleport is the shared busy flag: while it is set, moves,
 * requests and teleports are dropped, so its timing is checked as closely as the position.
 */
import "../../src/engine/ui/Prefab";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { FightUnit } from "../../src/combat/FightUnit";
import { MapId } from "../../src/core/enums/MapId";
import { EventKey } from "../../src/core/EventKey";
import { MusicTable } from "../../src/core/res/MusicTable";
import { SoundTable } from "../../src/core/res/SoundTable";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { CommonTipsData } from "../../src/core/view/CommonTipsUI";
import type { MapRow } from "../../src/data/cfg/WorldRows";
import { Handler } from "../../src/engine/core/Handler";
import { Logger } from "../../src/engine/core/Logger";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { GameManagers } from "../../src/core/GameManagers";
import { AnimalMgr } from "../../src/economy/AnimalMgr";
import { HeroCalls } from "../../src/world/HeroCalls";
import { mapMusic } from "../../src/world/player/PlayerTravel";
import { startHeroWorld, wear, type HeroOptions, type HeroWorld } from "./heroHarness";

const AXE = 36;
const WOOD_MINE = 1;

let w: HeroWorld | null = null;

async function hero(options: HeroOptions = {}): Promise<HeroWorld> {
  w = await startHeroWorld({ server: true, ...options });
  return w;
}

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.stop();
  w = null;
});

const x = (h: HeroWorld): number => h.hero.owner.transform.position.x;
const clip = (h: HeroWorld): string | null | undefined => h.hero.animator?.currentClip;
const move = (h: HeroWorld, direction: number): void => void h.events.event(EventKey.Game_PlayerMove, direction);
const arrive = (h: HeroWorld, mapId: number, px: number): void =>
  void h.events.event(EventKey.Game_PlayerTransfer, [{ x: px, y: 0, z: 0 }, mapId, false]);
/**
 * Gives the map ids asked for so far, in request order. A request without a MapId shows up as -1
 * instead of being skipped.
 */
const asked = (h: HeroWorld): number[] => h.srv!.requests(ProtocolId.PlayerTransfer).map((f) => f.body?.MapId ?? -1);

/** Records the order of arrivals and of a done handler. */
function journal(h: HeroWorld): { log: string[]; done: Handler } {
  const log: string[] = [];
  // Notes that an arrival was announced, not that the hero followed it. The done entry reads
  // hero.map when it runs, so "done on 1" or "done on 2" tells whether the hero had already
  // arrived.
  h.events.on(EventKey.Game_PlayerTransfer, null, (_p: unknown, map: number) => log.push(`arrive ${map}`));
  return { log, done: new Handler(null, () => log.push(`done on ${h.hero.map}`)) };
}

describe("the transfer request", () => {
  it("the hero is busy until the server answers: move input and a second request are dropped; then it walks in and done runs", async () => {
    const h = await hero();
    const { log, done } = journal(h);
    expect(h.hero.PlayerTransfer(false, 2, { x: -200, y: 9, z: 9 }, true, done)).toBe(true);
    expect(h.hero.isTeleport).toBe(true);
    move(h, -1);
    expect(h.hero.isMove).toBe(false);
    // The method and the HeroCalls route both refuse while the first request is open, and asked()
    // later shows that nothing went out for map 3.
    expect(h.hero.PlayerTransfer(false, 3, { x: -260, y: 0, z: 0 })).toBe(false);
    expect(HeroCalls.transfer(false, 3, { x: -260, y: 0, z: 0 })).toBe(false);
    await h.until(() => h.hero.map === 2, "the arrival on map 2");
    expect(asked(h)).toEqual([2]);
    expect(log).toEqual(["arrive 2", "done on 2"]);
    const p = h.hero.owner.transform.position;
    expect([p.x, p.y, p.z, h.hero.isTeleport]).toEqual([-200, -50.15, 0, false]);
    move(h, -1);
    expect(h.hero.isMove).toBe(true);
  });

  it.each([
    ["Fail", ErrorCode.Fail],
    ["NO_ENOUGH_RES", ErrorCode.NO_ENOUGH_RES],
  ])("a refusal (%s) leaves the hero where it stands, free, and done does not run", async (_name, code) => {
    const h = await hero();
    h.srv!.reply(ProtocolId.PlayerTransfer, { code });
    const { log, done } = journal(h);
    h.hero.PlayerTransfer(false, 2, { x: -200, y: 0, z: 0 }, true, done);
    // Waits on the busy flag, since a refusal brings no arrival to wait for. The empty log then
    // shows that neither an arrival nor done came.
    await h.until(() => !h.hero.isTeleport, "the refusal");
    expect([h.hero.map, x(h), log]).toEqual([1, -174, []]);
  });

  it("asked while collecting: the collecting stops and its hits are reported before the request, so they count at the mine's map", async () => {
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Tackle]: AXE }) });
    const reports = new AnimalMgr();
    const before = GameManagers.AnimalMgr;
    GameManagers.AnimalMgr = reports;
    // restoreAllMocks does not undo a plain assignment, so the previous manager is put back when
    // the test finishes, whether it passes or fails.
    onTestFinished(() => void (GameManagers.AnimalMgr = before));
    h.events.event(EventKey.Game_PlayerCollect, WOOD_MINE);
    // Two hits are gathered here but not yet sent. The transfer has to send them as one ResCollect
    // with PlayerDig 2 ahead of its own request; in the other order they would reach the server
    // after the map change.
    reports.PlayerDig(WOOD_MINE);
    reports.PlayerDig(WOOD_MINE);
    expect(h.hero.PlayerTransfer(false, 2, { x: -200, y: 0, z: 0 })).toBe(true);
    expect(h.hero.isCollect).toBe(false);
    await h.until(() => h.srv!.requests(ProtocolId.PlayerTransfer).length === 1, "the transfer request");
    const sent = h.srv!.requests().filter((f) => f.protocol === ProtocolId.ResCollect || f.protocol === ProtocolId.PlayerTransfer);
    expect(sent.map((f) => [f.name, f.body])).toEqual([
      ["ResCollect", expect.objectContaining({ PlayerDig: 2, MineId: WOOD_MINE })],
      ["PlayerTransfer", { MapId: 2 }],
    ]);
  });

  it("a request the link does not take leaves the hero free at once", async () => {
    const h = await hero();
    // one PlayerTransfer already in flight: the link refuses a second
    h.srv!.silence(ProtocolId.PlayerTransfer);
    expect(h.link!.SendGameProtocol(ProtocolId.PlayerTransfer, { MapId: 3 })).toBe(true);
    // No answer comes for a request that was not taken, so the busy flag has to be clear again
    // when this returns, or nothing would free the hero.
    expect(h.hero.PlayerTransfer(false, 2, { x: -200, y: 0, z: 0 })).toBe(false);
    expect(h.hero.isTeleport).toBe(false);
  });

  // Each state outlasts the three frames run below: the mocked getter stays true, the walk takes
  // 5000 ms, and the teleport's start clip alone takes about 800 ms.
  it.each([
    ["fighting", () => void vi.spyOn(FightUnit.prototype, "fight", "get").mockReturnValue(true)],
    ["on a scripted walk", (h: HeroWorld) => h.hero.AutoMove2End({ x: -180, y: -0.1, z: 0 }, 5000)],
    ["busy with a teleport", (h: HeroWorld) => void h.events.event(EventKey.Game_PlayerTeleport, [{ x: -200, y: 0, z: 0 }, 2])],
  ])("is dropped without a request while %s", async (_name, setUp) => {
    const h = await hero();
    setUp(h);
    const { log, done } = journal(h);
    const before = log.length;
    expect(h.hero.PlayerTransfer(false, 3, { x: -260, y: 0, z: 0 }, true, done)).toBe(false);
    h.run(3);
    expect([asked(h), log.slice(before).filter((e) => e.startsWith("done"))]).toEqual([[], []]);
  });

  it("game entry places the hero without a request and without the teleport clip", async () => {
    const h = await hero();
    h.run(2);
    expect([asked(h), h.hero.map, x(h), clip(h), h.hero.isTeleport]).toEqual([[], 1, -174, "idle", false]);
  });
});

describe("the teleport", () => {
  it("shows the target map first, arrives at the end of the start clip, frees the hero, then the end clip and idle", async () => {
    const h = await hero();
    const renders: string[] = [];
    h.events.on(EventKey.Game_UpdateRender, null, (map: number, show: boolean, delay: boolean) => renders.push(`${map} ${show} ${delay}`));
    const follow = vi.spyOn(h.scene.camera!, "SetTarget");
    const { log, done } = journal(h);
    h.hero.PlayerTransfer(true, 2, { x: -200, y: 0, z: 0 }, true, done);
    await h.until(() => clip(h) === "player_transfer_star", "the start clip");
    // done runs as soon as the start clip began
    expect([renders, h.hero.map, h.hero.isTeleport, log]).toEqual([["2 true false"], 1, true, ["done on 1"]]);
    expect(h.sounds.played()).toContain(SoundTable.Portal);
    move(h, -1);
    expect(h.hero.isMove).toBe(false);
    // The hero is still on map 1 after 780 ms and has arrived after 820, so the start clip ends at
    // about 800 ms. The busy flag clears with the arrival, while the end clip is still playing.
    h.advance(780);
    expect(h.hero.map).toBe(1);
    h.advance(40);
    expect([h.hero.map, x(h), h.hero.isTeleport, clip(h)]).toEqual([2, -200, false, "player_transfer_end"]);
    // The first entry came with the start clip; the arrival then hides map 1 and shows map 2
    // again. All three carry delay false, which makes the scene switch at once.
    expect(renders).toEqual(["2 true false", "1 false false", "2 true false"]);
    expect(follow).toHaveBeenCalledWith(h.hero.owner);
    h.advance(620);
    expect(clip(h)).toBe("idle");
  });

  it("sent directly with a done handler, runs it right after the end clip starts", async () => {
    const h = await hero();
    const { log, done } = journal(h);
    // Here done travels with the event and runs after the arrival, on map 2. Handed to
    // PlayerTransfer in the test above, it ran on map 1 at the start clip.
    h.events.event(EventKey.Game_PlayerTeleport, [{ x: -200, y: 0, z: 0 }, 2, done]);
    h.advance(820);
    expect([log, clip(h)]).toEqual([["arrive 2", "done on 2"], "player_transfer_end"]);
    expect(asked(h)).toEqual([]);
  });

  it("a walk started right after the arrival is not cut by the end of the end clip", async () => {
    const h = await hero();
    h.events.event(EventKey.Game_PlayerTeleport, [{ x: -200, y: 0, z: 0 }, 2]);
    h.advance(820);
    move(h, 1);
    // The end clip gives way to idle within 620 ms in the first teleport test, so 700 ms runs past
    // its end. That ending must not force idle on a hero who has started another clip.
    h.advance(700);
    expect([h.hero.isMove, clip(h)]).toEqual([true, "run"]);
  });

  it("a second teleport while one runs is ignored", async () => {
    const h = await hero();
    h.events.event(EventKey.Game_PlayerTeleport, [{ x: -200, y: 0, z: 0 }, 2]);
    h.events.event(EventKey.Game_PlayerTeleport, [{ x: -260, y: 0, z: 0 }, 3]);
    h.advance(1500);
    expect(h.hero.map).toBe(2);
  });
});

/** Maps 1 to 36: the sample's three, then cave copies up to the first ice tower (36). */
function mapsToTower(): MapRow[] {
  // Limits in a map row have the opposite sign to world x: LeftLimit 236 and RightLimt 296 become
  // -236 and -296 for the hero. Each copy keeps these limits and differs in id and height, so map
  // 36 lies at y -86.
  const cave: MapRow = { Id: 3, Name: "Map03", SceneRes: "cave2", LeftLimit: 236, RightLimt: 296, AxisX: 266, AxisY: -50.1, EnterDoor: 0, ExitDoor: 0, CanTeleport: 1, Dungeon: 0 };
  const rows: MapRow[] = [
    { Id: 1, Name: "Map01", SceneRes: "village", LeftLimit: -121.5, RightLimt: 630, AxisX: 0, AxisY: -0.1, EnterDoor: 0, ExitDoor: 0, CanTeleport: 1, Dungeon: 0 },
    { Id: 2, Name: "Map02", SceneRes: "cave1", LeftLimit: 176, RightLimt: 223, AxisX: 198.6, AxisY: -50.15, EnterDoor: 1, ExitDoor: 2, CanTeleport: 1, Dungeon: 0 },
  ];
  for (let id = 3; id <= MapId.IceTower1; id++) rows.push({ ...cave, Id: id, AxisY: -50 - id });
  return rows;
}

describe("falls", () => {
  it("off the village cliff before the bridge: busy, Jump, falldie; then no hit points and the dialog; closing it is the reborn in the village", async () => {
    const h = await hero();
    arrive(h, MapId.Village, -345);
    move(h, -1);
    // The cliff is 5 units away, under half a second at 12 units a second, so 600 ms ends inside
    // the fall clip. That clip lasts 1500 ms at normal speed, so the 1500 ms below run past its
    // end and bring up the dialog.
    h.advance(600);
    expect([x(h), h.hero.isMove, h.hero.isTeleport, clip(h), h.hero.owner.transform.localScaleX]).toEqual([-350, false, true, "falldie", 1]);
    expect(h.sounds.played()).toContain(SoundTable.Jump);
    move(h, 1);
    expect(h.hero.isMove).toBe(false);
    h.advance(1500);
    expect(h.hero.curHp).toBe(0);
    const dialog = h.screens.calls.find((c) => c.config === ScreenTable.CommonTipsUI);
    const data = dialog?.data as CommonTipsData;
    expect([data.Desc, data.Title, data.Btn]).toEqual(["你失足坠崖掉入了绝情谷……", "坠崖身亡", "立即复活"]);
    // Runs the handler the dialog was given, in place of a player closing it. The reborn takes the
    // ordinary request path, which is why one request for the village is expected.
    data.Handler!.run();
    await h.until(() => x(h) === -174, "the reborn in the village");
    expect(asked(h)).toEqual([MapId.Village]);
    // The hero comes back with 65% of its hit points, rounded, and stays busy while the born clip
    // plays. After another 1020 ms the flag is clear and idle has taken over.
    expect([h.hero.curHp, h.hero.isTeleport, clip(h)]).toEqual([Math.round(h.hero.maxHp * 0.65), true, "born"]);
    h.advance(1020);
    expect([h.hero.isTeleport, clip(h)]).toEqual([false, "idle"]);
  });

  // With limits at -236 and -296 the starts are 6 and 4 units from their edge, at most half a
  // second of walking. Both ends of a tower are falls, unlike the village, and the hero keeps the
  // facing of its walk: 1 for direction -1, and -1 for direction 1.
  it.each([
    { edge: "right end", start: -290, direction: -1, facing: 1 },
    { edge: "left end", start: -240, direction: 1, facing: -1 },
  ])("at an ice tower's $edge the hero falls facing $facing, with the tower's texts", async ({ start, direction, facing }) => {
    const h = await hero({ tables: { Map: mapsToTower() } });
    arrive(h, MapId.IceTower1, start);
    move(h, direction);
    h.advance(1000);
    expect([h.hero.isTeleport, clip(h), h.hero.owner.transform.localScaleX]).toEqual([true, "falldie", facing]);
    h.advance(1500);
    const data = h.screens.calls.find((c) => c.config === ScreenTable.CommonTipsUI)?.data as CommonTipsData;
    expect([data.Desc, data.Title]).toEqual(["你一脚踩空，从冰塔上摔了下去……", "坠塔身亡"]);
  });

  it("the edge of an ordinary map is no fall", async () => {
    const h = await hero();
    arrive(h, 2, -220);
    move(h, -1);
    h.advance(1000);
    expect([x(h), h.hero.isTeleport, h.hero.isMove]).toEqual([-223, false, true]);
  });
});

describe("on arrival", () => {
  // mapMusic depends on the map id alone, so these cases start no world and the afterEach finds w
  // null.
  it.each([
    [MapId.Village, "Main"],
    [MapId.StoneCave, "StoneCave"],
    [MapId.GemCave, "StoneCave"],
    [MapId.Maze1, "FightCave"],
    [MapId.IceTower1, "Icetower"],
    [MapId.HellIceTower16, "Icetower"],
    [MapId.EliteMaze1, "FightCave"],
    [MapId.Ruins, "Ruins"],
    [MapId.SnowLandSecret, "Party"],
    [MapId.SnowLandPart, "Party"],
    [MapId.WorldBoss, "Boss"],
    [MapId.LadderRank, "Ladder"],
  ] as const)("map %i plays %s", (mapId, music) => {
    expect(mapMusic(mapId)).toBe(music);
  });

  it("the map's music plays and the map's gift is offered", async () => {
    const h = await hero();
    const gift = vi.spyOn(h.rules, "enterMapShowGiftUI");
    arrive(h, 2, -200);
    expect(h.sounds.calls.filter((c) => c.what === "bgm").at(-1)?.path).toBe(MusicTable.StoneCave);
    expect(gift).toHaveBeenCalledWith(2);
  });

  it("leaving the hall-of-fame fight map ends its run", async () => {
    const h = await hero();
    const release = vi.spyOn(h.scene.famehall!, "Release");
    const log = Logger.capture();
    h.events.event(EventKey.Game_PlayerTransfer, [{ x: -1321, y: 3, z: 0 }, MapId.HofFight, false]);
    log.stop();
    // Checked between the two arrivals because entering the fight map must leave the run alone;
    // leaving it then ends the run exactly once.
    expect(release).not.toHaveBeenCalled();
    arrive(h, MapId.Village, -174);
    expect(release).toHaveBeenCalledTimes(1);
  });
});
