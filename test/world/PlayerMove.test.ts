/*
 * Drives the hero of a started world through events and direct calls, then checks position,
 * limits, clips, sounds and flags after a stretch of simulated time. hero() leaves its world in
 * the shared w so that the afterEach can stop it. From there move() sends walking input and
 * arrive() sends an arrival with no server request behind it, while h.run and h.advance let the
 * result play out. Left is the larger x throughout: the village runs from 121.5 on the left down
 * to -350 or -630 on the right.
 */
import "../../src/engine/ui/Prefab";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { MapId } from "../../src/core/enums/MapId";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { SoundTable } from "../../src/core/res/SoundTable";
import { Ease } from "../../src/engine/core/Ease";
import { Handler } from "../../src/engine/core/Handler";
import { Engine } from "../../src/engine/Engine";
import { Loader } from "../../src/engine/loader/Loader";
import { ScreenKit } from "../../src/engine/ui/ScreenKit";
import { PrefabTable } from "../../src/core/res/PrefabTable";
import { MainUI } from "../../src/rules/view/MainUI";
import { startHeroWorld, wear, type HeroOptions, type HeroWorld } from "./heroHarness";

let w: HeroWorld | null = null;

/**
 * The started world is stored in w before the test body sees it, so a test that fails halfway
 * still has its world stopped. A second call in one test would overwrite w and leave the first
 * world running.
 */
async function hero(options: HeroOptions = {}): Promise<HeroWorld> {
  w = await startHeroWorld(options);
  return w;
}

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.stop();
  w = null;
});

const x = (h: HeroWorld): number => h.hero.owner.transform.position.x;
/**
 * Direction 1 raises x and walks left, -1 lowers x and walks right, 0 stops. The hero reacts while
 * the event is being sent, so its flags can be checked on the next line.
 */
const move = (h: HeroWorld, direction: number): void => void h.events.event(EventKey.Game_PlayerMove, direction);
const arrive = (h: HeroWorld, mapId: number, px: number, py = 0): void =>
  void h.events.event(EventKey.Game_PlayerTransfer, [{ x: px, y: py, z: 0 }, mapId, false]);

describe("arriving on a map", () => {
  it("game entry places the hero at the village start on the strip, with the village's limits and the cliff, without asking the server", async () => {
    const h = await hero();
    const p = h.hero.owner.transform.position;
    expect([p.x, p.y, p.z]).toEqual([-174, -0.1, 0]);
    expect(h.hero.map).toBe(MapId.Village);
    expect(h.hero.leftLimit).toBe(121.5);
    expect(h.hero.rightLimit).toBe(-350);
    expect(h.hero.animator?.currentClip).toBe("idle");
    expect(h.scene.camera).not.toBeNull();
  });

  it("hides the old map, stands on the new strip with its limits and its followers, announces nearby objects again and shows the new map", async () => {
    const h = await hero({ save: (d) => wear(d, { [EquipSlot.Pet]: 1 }) });
    const heard: string[] = [];
    h.events.on(EventKey.Game_UpdateRender, null, (map: number, show: boolean, delay: boolean) => heard.push(`render ${map} ${show} ${delay}`));
    h.events.on(EventKey.UI_ShowEnterBtn, null, (info: { Flag: boolean }) => heard.push(`button ${info.Flag}`));
    h.events.on(EventKey.UI_UpdateDot, null, () => heard.push("dot"));
    // The y of 99 and z of 7 are dropped: the hero stands at map 2's own -50.15 with z 0, and x
    // alone comes from the event. The list below also fixes the order: the old map is hidden and
    // the enter button withdrawn before the new map shows, and the dot update comes last.
    h.events.event(EventKey.Game_PlayerTransfer, [{ x: -200, y: 99, z: 7 }, 2, true]);
    expect(heard).toEqual(["render 1 false true", "button false", "render 2 true true", "dot"]);
    const p = h.hero.owner.transform.position;
    expect([p.x, p.y, p.z]).toEqual([-200, -50.15, 0]);
    expect([h.hero.leftLimit, h.hero.rightLimit]).toEqual([-176, -223]);
    for (const f of [h.hero.dog!, h.hero.pet!]) expect([f.owner.transform.position.x, f.owner.transform.position.y]).toEqual([-200, -50.15]);
  });

  it("the ladder and world-boss maps use the whole position and keep the limits", async () => {
    const h = await hero();
    arrive(h, MapId.WorldBoss, 10, 40);
    const p = h.hero.owner.transform.position;
    expect([p.x, p.y]).toEqual([10, 40]);
    expect([h.hero.leftLimit, h.hero.rightLimit]).toEqual([121.5, -350]);
  });

  it("coming back to the village before the bridge is rebuilt sets the cliff whatever the map row says", async () => {
    const h = await hero();
    arrive(h, 2, -200);
    arrive(h, MapId.Village, -300);
    // Map 2 had set the right limit to -223, so the return has to set it anew. The village's own
    // right end is -630, which applies once the bridge is built.
    expect(h.hero.rightLimit).toBe(-350);
  });

  it("is ignored during a scripted walk", async () => {
    const h = await hero();
    h.hero.AutoMove2End({ x: -180, y: -0.1, z: 0 }, 1000);
    arrive(h, 2, -200);
    expect(h.hero.map).toBe(MapId.Village);
  });
});

describe("walking", () => {
  // At 60 frames a second a step is 12 / 60 = 0.2 units. A 50 ms frame is three times as long but
  // moves 7.2 / 20 = 0.36 instead of 0.6, so the hero covers less ground per second at a low frame
  // rate.
  it.each([
    { fps: 60, frameMs: 1000 / 60, frames: 60, covered: 12 },
    { fps: 20, frameMs: 50, frames: 20, covered: 7.2 },
  ])("at $fps frames per second the hero covers $covered units in a second", async ({ frameMs, frames, covered }) => {
    const h = await hero();
    move(h, 1);
    const from = x(h);
    h.run(frames, frameMs);
    expect(x(h) - from).toBeCloseTo(covered, 6);
  });

  it("faces where it walks, runs with looping footsteps, and stops into idle with the footsteps off", async () => {
    const h = await hero();
    move(h, -1);
    expect(h.hero.owner.transform.localScaleX).toBe(1);
    expect(h.hero.animator?.currentClip).toBe("run");
    expect(h.hero.isMove).toBe(true);
    expect(h.sounds.looping.has(SoundTable.Pace)).toBe(true);
    move(h, 1);
    expect(h.hero.owner.transform.localScaleX).toBe(-1);
    // Turning round while running keeps the footstep loop that is already playing: two directions
    // were sent, yet the sound was started once.
    expect(h.sounds.calls.filter((c) => c.what === "play" && c.path === SoundTable.Pace)).toHaveLength(1);
    move(h, 0);
    expect(h.hero.isMove).toBe(false);
    expect(h.hero.animator?.currentClip).toBe("idle");
    expect(h.sounds.looping.has(SoundTable.Pace)).toBe(false);
  });

  // The longest stretch, 110 to 121.5, takes about a second at 12 units a second, so 3000 ms is
  // ample. An ordinary limit holds x and leaves isMove on; the cliff ends the walk and marks the
  // hero busy with the fall.
  it.each([
    { name: "the village's left end", map: 1, start: 110, direction: 1, stop: 121.5, falls: false },
    { name: "the cliff before the bridge, and falls", map: 1, start: -340, direction: -1, stop: -350, falls: true },
    { name: "the cave's left end", map: 2, start: -180, direction: 1, stop: -176, falls: false },
    { name: "the cave's right end", map: 2, start: -220, direction: -1, stop: -223, falls: false },
  ])("stops at $name", async ({ map, start, direction, stop, falls }) => {
    const h = await hero();
    arrive(h, map, start);
    move(h, direction);
    h.advance(3000);
    expect(x(h)).toBe(stop);
    expect([h.hero.isMove, h.hero.isTeleport]).toEqual([!falls, falls]);
  });

  it("with the bridge built the village runs to its own right end", async () => {
    const h = await hero({ save: (d) => d.AddBuildingLevel(BuildingId.Bridge, 1) });
    expect(h.hero.rightLimit).toBe(-630);
    arrive(h, 1, -620);
    move(h, -1);
    h.advance(2000);
    expect(x(h)).toBe(-630);
  });

  it("rebuilding the bridge while in the village lifts the cliff at once", async () => {
    const h = await hero();
    arrive(h, 1, -345);
    move(h, -1);
    // A quarter of a second covers about 3 units, from -345 to about -348, so the hero is still
    // short of the cliff when the limit is lifted. Reaching -350 first would start the fall.
    h.advance(250);
    expect(x(h)).toBeGreaterThan(-350);
    h.data.AddBuildingLevel(BuildingId.Bridge, 1);
    // The bridge is already in the data here, yet a rebuild event for another building leaves the
    // limit alone. It moves on the event that names the bridge.
    h.events.event(EventKey.UI_RebuildBuilding, BuildingId.Market);
    expect(h.hero.rightLimit).toBe(-350);
    h.events.event(EventKey.UI_RebuildBuilding, BuildingId.Bridge);
    expect(h.hero.rightLimit).toBe(-630);
    h.advance(1000);
    expect(x(h)).toBeLessThan(-350);
  });

  it("runs faster with the move-speed buff", async () => {
    const h = await hero();
    // A value of 0.5 for buff 79 scales the speed by 1.5, so 12 units a second become 18. Other
    // ids give 0 and cannot shift the number.
    vi.spyOn(GameManagers.BuffMgr, "GetSingleBuffVal").mockImplementation((id) => (id === 79 ? 0.5 : 0));
    move(h, 1);
    const from = x(h);
    h.run(60);
    expect(x(h) - from).toBeCloseTo(18, 6);
  });

  it.each([
    { name: "busy", busy: true, fight: false },
    { name: "fighting", busy: false, fight: true },
  ])("move input is ignored while $name", async ({ busy, fight }) => {
    const h = await hero();
    vi.spyOn(h.hero, "isTeleport", "get").mockReturnValue(busy);
    vi.spyOn(h.hero.fightScript, "fight", "get").mockReturnValue(fight);
    move(h, 1);
    expect(h.hero.isMove).toBe(false);
  });

  it("the same direction twice changes nothing", async () => {
    const h = await hero();
    move(h, 1);
    const play = vi.spyOn(h.hero, "PlayAnim");
    move(h, 1);
    expect(play).not.toHaveBeenCalled();
  });
});

describe("scripted walks", () => {
  it("faces left, skywalks to the target and runs the done handler at the end; move input and a second walk are ignored meanwhile", async () => {
    const h = await hero();
    move(h, -1);
    let done = 0;
    h.hero.AutoMove2End({ x: -160, y: -0.1, z: 0 }, 1000, Ease.linearNone, Handler.create(null, () => done++));
    expect(h.hero.isMove).toBe(false);
    expect(h.hero.owner.transform.localScaleX).toBe(1);
    expect(h.hero.animator?.currentClip).toBe("skywalk");
    // If this second walk replaced the first, the hero would be at -100 after 100 ms. Instead the
    // check at 500 ms finds the first walk halfway: -174 + 14 / 2 = -167, to within half a unit.
    h.hero.AutoMove2End({ x: -100, y: -0.1, z: 0 }, 100);
    move(h, 1);
    expect(h.hero.isMove).toBe(false);
    h.advance(500);
    expect(x(h)).toBeCloseTo(-167, 0);
    h.advance(600);
    expect(x(h)).toBe(-160);
    expect(done).toBe(1);
    expect(h.hero.isAutoMove).toBe(false);
    move(h, 1);
    expect(h.hero.isMove).toBe(true);
  });
});

describe("idling", () => {
  /** Clips played over `ms` of standing. */
  function clipsOver(h: HeroWorld, ms: number): string[] {
    const seen: string[] = [];
    // Samples the clip every 100 ms and notes changes, so a steady idle gives one entry however
    // long it lasts. A clip that began and ended between two samples would be missed.
    for (let t = 0; t < ms; t += 100) {
      h.advance(100);
      const c = h.hero.animator?.currentClip ?? "";
      if (seen[seen.length - 1] !== c) seen.push(c);
    }
    return seen;
  }

  it("a standing hero now and then plays a special idle and returns to idle", async () => {
    const h = await hero();
    const clips = new Set<string>();
    // A single round may pass without a special idle, so ten rounds of 8 seconds are pooled. The
    // last check accepts a special idle too, since the time can run out in the middle of one.
    for (let i = 0; i < 10; i++) {
      h.hero.Idle();
      for (const c of clipsOver(h, 8000)) clips.add(c);
    }
    expect([...clips].some((c) => /^idle[2-5]$/.test(c))).toBe(true);
    expect(h.hero.animator?.currentClip).toMatch(/^idle[2-5]?$/);
  });

  it.each([
    { name: "the ladder", map: MapId.LadderRank },
    { name: "the world boss", map: MapId.WorldBoss },
  ])("on $name no special idle is ever scheduled", async ({ map }) => {
    const h = await hero();
    arrive(h, map, 0);
    for (let i = 0; i < 10; i++) {
      h.hero.Idle();
      expect(clipsOver(h, 7000)).toEqual(["idle"]);
    }
  });

  it("any clip cancels a waiting special idle", async () => {
    const h = await hero();
    for (let i = 0; i < 10; i++) {
      h.hero.Idle();
      // Idle() may have scheduled a special idle. Playing win straight after it has to drop that
      // timer, or an idle clip would turn up in the 7 seconds that follow.
      h.hero.PlayAnim("win");
      expect(clipsOver(h, 7000)).toEqual(["win"]);
    }
  });

  it("PlayAnim gives the clip's length at its speed and runs the done handler once after it; 0 for a clip the figure lacks", async () => {
    const h = await hero();
    let done = 0;
    expect(h.hero.PlayAnim("falldie", Handler.create(null, () => done++), 2)).toBe(750);
    h.advance(700);
    expect(done).toBe(0);
    h.advance(100);
    expect(done).toBe(1);
    expect(h.hero.PlayAnim("no_such_clip")).toBe(0);
  });
});

describe("the main screen's joystick", () => {
  it("a press held on the right half walks the hero right until the release; hiding the screen lets go", async () => {
    const h = await hero();
    await Engine.loader.load(PrefabTable.JoyStick, null, null, Loader.PREFAB);
    ScreenKit.setEventHub(h.events);
    const main = Engine.stage.addChild(new MainUI());
    try {
      const from = x(h);
      h.backend.pointerDown(600, 900);
      h.advance(1000);
      expect(h.hero.isMove).toBe(true);
      expect(x(h)).toBeLessThan(from - 7);
      h.backend.pointerUp(600, 900);
      expect(h.hero.isMove).toBe(false);

      // The left half of the screen gives direction 1. No pointer release follows this press, so
      // hiding the screen has to end it on the stick and on the hero alike, or the hero would walk
      // on.
      h.backend.pointerDown(100, 900);
      h.advance(500);
      expect(h.hero.moveDirection).toBe(1);
      h.events.event(EventKey.UI_HideMainUI, true);
      expect(h.hero.isMove).toBe(false);
      expect(main.joyStick?.isPressed).toBe(false);
    } finally {
      // Runs even when a check fails, because the stage and ScreenKit's event hub outlive this
      // test.
      main.destroy();
      ScreenKit.setEventHub(null);
    }
  });
});
