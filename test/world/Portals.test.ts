/*
 * Checks how a portal offers its button to a nearby hero and what using it sets off. The world and
 * scene are started for each test, but the hero's busy flag, its PlayerTransfer and the boss entry
 * are replaced, so a used portal leaves a record in transfers or bossEntries instead of moving the
 * hero. The beforeEach fills these module variables anew; tests then steer the portal through
 * walkTo and busy and let world.run deliver the effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnterKind } from "../../src/core/enums/EnterKind";
import { MapId } from "../../src/core/enums/MapId";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { WorldBossMgr } from "../../src/combat/WorldBossMgr";
import { Logger } from "../../src/engine/core/Logger";
import type { Vec3Like } from "../../src/engine/d3/Math3D";
import { HeroCalls } from "../../src/world/HeroCalls";
import type { PortalScript } from "../../src/world/PortalScript";
import { A_CHARACTER, clearWorld, isShown, startWorld, type World } from "./worldHarness";

let world: World;
let buttons: Array<{ Info?: { type: number; data: unknown }; Flag: boolean }>;
let transfers: Array<[boolean, number, Vec3Like]>;
let busy: boolean;
let bossEntries: number;

beforeEach(async () => {
  world = startWorld({ save: (data) => data.setField("skin", A_CHARACTER, false) });
  world.scene.load();
  world.scene.init();
  await world.flush();
  const hero = world.scene.player!;
  busy = false;
  // Reads the variable at each call, so a test can free or block the hero midway by assigning
  // busy.
  vi.spyOn(hero, "isTeleport", "get").mockImplementation(() => busy);
  transfers = [];
  // push returns the new length, at least 1, so the comparison gives true and the portal sees an
  // accepted transfer.
  vi.spyOn(hero, "PlayerTransfer").mockImplementation((t, m, p) => transfers.push([t, m, p]) > 0);
  const boss = new WorldBossMgr();
  bossEntries = 0;
  vi.spyOn(boss, "EnterBossScene").mockImplementation(() => void bossEntries++);
  GameManagers.WorldBossMgr = boss;
  buttons = [];
  world.events.on(EventKey.UI_ShowEnterBtn, null, (msg: (typeof buttons)[number]) => buttons.push(msg));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The manager was assigned, not spied, so restoreAllMocks leaves it in place and it has to be
  // cleared by hand.
  (GameManagers as unknown as Record<string, unknown>).WorldBossMgr = undefined;
  clearWorld();
});

function walkTo(x: number): void {
  const t = world.scene.player!.gameobject.transform;
  t.setPosition(x, t.position.y, t.position.z);
}

/** A one-use portal to the coal cave, opened where the hero stands. */
async function tempPortal(targetMap: number = 3): Promise<PortalScript> {
  const portal = world.scene.CreateTempProtral({ x: -250, y: 0, z: 0 }, targetMap, "b_portalScrollsB", "煤炭矿洞入口")!;
  await world.flush();
  return portal;
}

describe("the portal's button", () => {
  it("a saved portal offers the Teleport button while the hero stands within 2, and drops it when the hero walks off", async () => {
    walkTo(-160);
    const portal = world.scene.createdProtral(2, { x: -170, y: 0 }, 1)!;
    await world.flush();
    world.run(2);
    expect(buttons).toEqual([]);
    // The portal is at -170: from -160 it is 10 away and silent, from -168.5 it is 1.5 away and
    // within range, and from -175 it is 5 away. Two frames in range give one message, so the
    // button is announced on a change and not per frame.
    walkTo(-168.5);
    world.run(2);
    expect(buttons).toEqual([{ Info: { type: EnterKind.Teleport, data: portal }, Flag: true }]);
    walkTo(-175);
    world.run(1);
    expect(buttons.at(-1)).toEqual({ Flag: false });
  });

  it("announces nothing while the hero is busy with a teleport", async () => {
    busy = true;
    await tempPortal();
    world.run(3);
    expect(buttons).toEqual([]);
    busy = false;
    world.run(1);
    expect(buttons).toHaveLength(1);
  });

  it.each([
    ["a saved portal without a name is called after its map", undefined, "村庄"],
    ["a saved portal the player named keeps that name", "矿洞口🏠", "矿洞口🏠"],
  ])("%s", (_name, given, shown) => {
    const portal = world.scene.createdProtral(3, { x: -120, y: 0 }, 1)!;
    // The name is given after the portal exists and still shows, so it is looked up when read.
    // Without one, the portal takes the name of map 1, its third argument, and not of its id 3.
    if (given) world.data.SetPortalName(3, given);
    expect([portal.temp, portal.name]).toEqual([false, shown]);
  });

  it("a temporary portal is called by its own name", async () => {
    const portal = await tempPortal();
    expect([portal.temp, portal.name]).toEqual([true, "煤炭矿洞入口"]);
  });
});

describe("using a temporary portal", () => {
  it("carries the hero once: the portal goes, the button drops, dungeons refresh and the hero teleports there", async () => {
    const refresh = vi.spyOn(world.scene, "RefreshStageMonster");
    const portal = await tempPortal();
    const id = portal.protralId;
    // Drops what the opening announced, so the comparison below sees the button's withdrawal
    // alone.
    buttons.length = 0;
    portal.TransferToTarget();
    // The first call has already used the portal up. One transfer, one refresh and one button
    // message show that the repeat does nothing.
    portal.TransferToTarget();
    expect(world.scene.getProtral(id)).toBeNull();
    expect(portal.owner.destroyed).toBe(true);
    expect(buttons).toEqual([{ Flag: false }]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(transfers).toEqual([[true, 3, { x: -250, y: 0, z: 0 }]]);
  });

  it("to the world boss: enters the boss scene and leaves the dungeons as they are", async () => {
    const refresh = vi.spyOn(world.scene, "RefreshStageMonster");
    const portal = await tempPortal(MapId.WorldBoss);
    portal.TransferToTarget();
    expect([bossEntries, refresh.mock.calls.length, transfers.length]).toEqual([1, 0, 0]);
  });

  it("is ignored while the hero is busy, and works once it is free", async () => {
    const portal = await tempPortal();
    busy = true;
    portal.TransferToTarget();
    // A refused use must not consume the portal, or the hero would lose it without travelling.
    expect([transfers.length, world.scene.getProtral(portal.protralId)]).toEqual([0, portal]);
    busy = false;
    portal.TransferToTarget();
    expect(transfers).toHaveLength(1);
  });

  it("a saved portal has no target: using it is refused with a warning and it stays", () => {
    const portal = world.scene.createdProtral(2, { x: -110, y: 0 }, 1)!;
    const log = Logger.capture();
    portal.TransferToTarget();
    log.stop();
    expect([transfers.length, world.scene.getProtral(2)]).toEqual([0, portal]);
    expect(log.records.some((r) => r.level === "warn" && r.message.includes("portal 2"))).toBe(true);
  });

  it("destroying a portal releases its model and stops its button", async () => {
    walkTo(-170);
    const portal = world.scene.createdProtral(2, { x: -170, y: 0 }, 1)!;
    await world.flush();
    // Kept in a local because destroy sets sceneObj to null. The hero stands right at the portal,
    // so a button would appear in the two frames below if the portal still updated.
    const model = portal.sceneObj!.obj!;
    expect(isShown(model)).toBe(true);
    portal.destroy();
    world.run(2);
    expect([model.destroyed, portal.sceneObj, buttons]).toEqual([true, null, []]);
  });
});

describe("the hero's transfer", () => {
  it("without a hero it is reported and nothing moves", () => {
    vi.spyOn(world.scene, "player", "get").mockReturnValue(null);
    const log = Logger.capture();
    // With no hero in the scene the call gives false and logs an error naming the map, so callers
    // get a refusal and not an exception.
    expect(HeroCalls.transfer(true, 3, { x: 0, y: 0, z: 0 })).toBe(false);
    log.stop();
    expect(log.records.some((r) => r.level === "error" && r.message.includes("map 3"))).toBe(true);
    expect(transfers).toEqual([]);
  });
});
