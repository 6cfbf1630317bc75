/*
 * Checks how the play server moves a hero between maps, handles custom portals and changes what is
 * worn. A fresh server runs for each test; a test logs a player in, edits the stored record to set
 * the scene, sends requests and compares the answer codes with the record afterwards. Where the
 * hero stands is carried from one transfer to the next, so the order of requests matters, and
 * portals and scrolls build on the same map rules. Refusals are checked as closely as successes,
 * since a refused request must leave the stored state as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { TeleportActionClientData } from "../../src/net/ServerConst";
import { PlayHarness, type PlayPlayer } from "./PlayHarness";

const { Unlock, Create, ChangeName, Delete } = TeleportActionClientData.ActionType;
const S = ErrorCode.Success;
const REFUSED = ErrorCode.ErrorData;

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start();
});

afterEach(async () => {
  await h.stop();
});

type Fields = Record<string, unknown>;
/**
 * Building 6 at level 1 is the mine door that opens the way from map 1 to map 2. The assignment
 * replaces the whole buildingLevel, and void drops its value to fit the return type.
 */
const doorBuilt = (r: Fields): void => void (r.buildingLevel = { 6: 1 });
/**
 * Portal 1 is unlocked and stands on map 2, but no door is built, so a trip to map 2 can only
 * succeed as a portal jump.
 */
const portalOnMap2 = (r: Fields): void => {
  r.portalUnlock = { 1: 1 };
  r.portalPos = { 1: { pos: { x: -190, y: -50.15 }, map: 2 } };
};

describe("play mode: moving between maps", () => {
  // Path and codes run in step, one code per map asked for, and the hero starts on map 1. In the
  // last row the refused 3 must leave the hero on map 1: the step to 2 then works, and 3 is
  // reachable from there.
  it.each([
    ["into the stone cave through the built mine door", doorBuilt, [2], [S]],
    ["not while the mine door stands unbuilt", (_r: Fields) => {}, [2], [REFUSED]],
    ["on to the coal cave and back the same way", doorBuilt, [2, 3, 2], [S, S, S]],
    ["not from the village straight to the coal cave", doorBuilt, [3], [REFUSED]],
    ["home to the village from anywhere", doorBuilt, [2, 3, 1], [S, S, S]],
    ["to a map no Map row names", doorBuilt, [99], [REFUSED]],
    ["not to a map where the player's own portal stands without a portal scroll used", portalOnMap2, [2], [REFUSED]],
    ["a refused step leaves the hero where it was", doorBuilt, [3, 2, 3], [REFUSED, S, S]],
  ])("%s", async (_name, setUp, path, codes) => {
    const p = await h.player();
    h.edit(p.id, setUp);
    const answers: number[] = [];
    // Asked one at a time, because each answer depends on where the step before left the hero.
    for (const map of path) answers.push((await p.ask(ProtocolId.PlayerTransfer, { MapId: map })).code);
    expect(answers).toEqual(codes);
  });

  it("each login starts the hero in the village", async () => {
    const p = await h.player();
    h.edit(p.id, doorBuilt);
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
    const again = await h.player(p.login.Token);
    expect((await again.ask(ProtocolId.PlayerTransfer, { MapId: 2 })).code).toBe(S);
    expect((await again.ask(ProtocolId.PlayerTransfer, { MapId: 1 })).code).toBe(S);
    expect((await again.ask(ProtocolId.PlayerTransfer, { MapId: 3 })).code).toBe(REFUSED);
  });
});

describe("play mode: jumps to a custom portal", () => {
  const useScroll = (p: PlayPlayer) => p.ask(ProtocolId.UseItems, { ItemId: KnownItem.PortalScroll, ItemCount: 1, Type: UseItemsType.Use });

  it("each takes the portal scroll the client used for it, once", async () => {
    const p = await h.player();
    h.edit(p.id, (r) => {
      portalOnMap2(r);
      r.items = { [KnownItem.PortalScroll]: 1 };
    });
    expect((await useScroll(p)).code).toBe(S);
    // The scroll leaves the bag when it is used, not when the jump is made, and its entry stays at
    // 0 instead of being removed. The server has to remember the jump that is owed until a
    // transfer spends it.
    expect(h.items(p.id)[KnownItem.PortalScroll]).toBe(0);
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: 2 })).code).toBe(S);
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 1 });
    // the scroll is spent: the next jump needs another
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: 2 })).code).toBe(REFUSED);
    // Using a scroll the bag lacks must not grant a jump either, which the transfer after it
    // confirms.
    expect((await useScroll(p)).code).toBe(ErrorCode.NO_ENOUGH_RES);
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: 2 })).code).toBe(REFUSED);
  });

  it("a door's way to the portal's map stays free and keeps the scroll's jump for later", async () => {
    const p = await h.player();
    h.edit(p.id, (r) => {
      portalOnMap2(r);
      doorBuilt(r);
      r.items = { [KnownItem.PortalScroll]: 1 };
    });
    await useScroll(p);
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 1 });
    // With the door gone, only the jump saved from the scroll can still lead to map 2. Had the
    // first trip by the door spent it, this one would be refused.
    h.edit(p.id, (r) => (r.buildingLevel = {}));
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: 2 })).code).toBe(S);
  });
});

describe("play mode: custom portals", () => {
  // Data depends on the action: JSON with position and map for Create, the bare name for
  // ChangeName, and empty for the others.
  const portal = (p: PlayPlayer, type: number, id: number, data = "") => p.ask(ProtocolId.TeleportAction, { Type: type, Id: id, Data: data });

  it("unlock for its resources, place where the hero stands, rename to seven characters, delete and stay unlocked", async () => {
    const p = await h.player();
    // One short of the 1000 that portal 1 costs. With 1500 the unlock goes through and leaves 500,
    // and the reply reports the cost as a negative Add.
    h.edit(p.id, (r) => (r.items = { 2: 999 }));
    expect((await portal(p, Unlock, 1)).code).toBe(ErrorCode.NO_ENOUGH_RES);
    h.edit(p.id, (r) => (r.items = { 2: 1500 }));
    const unlocked = await portal(p, Unlock, 1);
    expect(unlocked.reply?.AddItems.map((a) => [a.Id, a.Add])).toEqual([[2, -1000]]);
    expect(h.file(p.id)).toMatchObject({ portalUnlock: { 1: 1 }, items: { 2: 500 } });

    expect((await portal(p, Create, 1, JSON.stringify({ pos: { x: -150.5, y: 3 }, map: 1 }))).code).toBe(S);
    // The client's x is kept, but its y of 3 is stored as -0.1: the server sets the height itself.
    expect(h.file(p.id).portalPos).toEqual({ 1: { pos: { x: -150.5, y: -0.1 }, map: 1 } });
    // This spot is inside the strip and on the hero's map; it is refused because portal 1 already
    // stands.
    expect((await portal(p, Create, 1, JSON.stringify({ pos: { x: 0, y: 0 }, map: 1 }))).code).toBe(REFUSED);

    // Ten characters are sent. A name that is too long is cut to its first seven and accepted, not
    // refused.
    expect((await portal(p, ChangeName, 1, "南山脚下的大石头旁边")).code).toBe(S);
    expect(h.file(p.id).portalPos).toEqual({ 1: { pos: { x: -150.5, y: -0.1 }, map: 1, name: "南山脚下的大石" } });

    expect((await portal(p, Delete, 1)).code).toBe(S);
    expect(h.file(p.id)).toMatchObject({ portalPos: {}, portalUnlock: { 1: 1 } });
  });

  it.each([
    ["below VIP 3: refused", 399, ErrorCode.ErrorData],
    ["at VIP 3: unlocked for its cost", 400, S],
  ])("the VIP slot: %s", async (_name, vipExp, code) => {
    const p = await h.player();
    h.edit(p.id, (r) => {
      r.vipExp = vipExp;
      r.items = { 3: 1000 };
    });
    expect((await portal(p, Unlock, 3)).code).toBe(code);
    expect(h.items(p.id)[3]).toBe(code === S ? 0 : 1000);
  });

  // Each dragon takes two UTF-16 units, so cutting by string length would keep three and a half of
  // them. Nine go in and seven whole ones must come out.
  it("a name is cut to seven characters, a character beyond the basic plane counting as one", async () => {
    const p = await h.player();
    h.edit(p.id, (r) => {
      r.portalUnlock = { 1: 1 };
      r.portalPos = { 1: { pos: { x: -1, y: -0.1 }, map: 1 } };
    });
    expect((await portal(p, ChangeName, 1, "🐉🐉🐉🐉🐉🐉🐉🐉🐉")).code).toBe(S);
    expect((h.file(p.id).portalPos as Record<string, { name: string }>)[1]!.name).toBe("🐉🐉🐉🐉🐉🐉🐉");
  });

  it.each([
    ["a portal beyond the slots", Unlock, 4, ""],
    ["placing left of the village's strip", Create, 1, JSON.stringify({ pos: { x: 121.6, y: 0 }, map: 1 })],
    ["placing right of the village's strip", Create, 1, JSON.stringify({ pos: { x: -630.5, y: 0 }, map: 1 })],
    ["placing a locked portal", Create, 2, JSON.stringify({ pos: { x: 1, y: 0 }, map: 1 })],
    ["placing on another map than the hero's", Create, 1, JSON.stringify({ pos: { x: 1, y: 0 }, map: 2 })],
    ["a placement that does not read", Create, 1, "{pos:"],
    ["renaming a portal not placed", ChangeName, 1, "家"],
    ["deleting a portal not placed", Delete, 1, ""],
  ])("refused: %s", async (_name, type, id, data) => {
    const p = await h.player();
    // Only portal 1 is unlocked and none is placed, so each row fails for its own reason. The
    // strip rows show that x falls towards the right, with both ends of the strip inside 121.6 and
    // -630.5.
    h.edit(p.id, (r) => (r.portalUnlock = { 1: 1 }));
    // The whole record is compared as text, so a refusal that changed even an unrelated field
    // would fail the test.
    const before = JSON.stringify(h.file(p.id));
    expect((await portal(p, type, id, data)).code).toBe(REFUSED);
    expect(JSON.stringify(h.file(p.id))).toBe(before);
  });
});

describe("play mode: wearing", () => {
  // the new player's axe (36) is worn, out of the bag; a pickaxe (37) is in the bag; piece 5001 in the bag, 5003 in the chest
  it.each([
    ["the pickaxe in the tool slot: it leaves the bag and the axe comes back", EquipSlot.Tackle, 37, S, [[37, -1], [36, 1]], { 36: 1, 37: 0 }],
    ["nothing in the tool slot: the axe comes back", EquipSlot.Tackle, 0, S, [[36, 1]], { 36: 1, 37: 1 }],
    ["the worn axe again: nothing moves", EquipSlot.Tackle, 36, S, [], { 37: 1 }],
    ["wood in the tool slot", EquipSlot.Tackle, 4, REFUSED, [], { 37: 1 }],
    ["a tool the bag does not hold", EquipSlot.Tackle, 37, REFUSED, [], {}],
    ["an owned piece of the bag as the weapon", EquipSlot.Weapon, 5001, S, [], { 37: 1 }],
    ["a piece of the storage chest as the weapon", EquipSlot.Weapon, 5003, REFUSED, [], { 37: 1 }],
    ["a piece the player does not own", EquipSlot.Weapon, 5002, REFUSED, [], { 37: 1 }],
    ["a pet the player does not have", EquipSlot.Pet, 3, REFUSED, [], { 37: 1 }],
    ["anything in a slot that does not exist", 9, 37, REFUSED, [], { 37: 1 }],
  ])("%s", async (name, slot, id, code, moved, bag) => {
    const p = await h.player();
    h.edit(p.id, (r) => {
      // The bag is chosen by the start of the row's name. Rewording that row would put a pickaxe
      // in its bag, and the expected refusal would no longer come.
      r.items = name.startsWith("a tool the bag") ? {} : { 37: 1 };
      r.equipDic = { [EquipSlot.Tackle]: 36 };
      r.allEquips = { 5001: { ItemId: 900, Level: 0, Buffs: {} }, 5003: { ItemId: 900, Level: 0, Buffs: {} } };
      r.bagEquips = [5001];
      r.chestEquips = [5003];
    });
    const answer = await p.ask(ProtocolId.SwitchEquip, { Index: slot, EquipId: String(id) });
    expect(answer.code).toBe(code);
    const worn = (h.file(p.id).equipDic as Record<string, number>)[slot];
    if (code === S) {
      expect(answer.reply).toMatchObject({ Index: slot, EquipId: String(id) });
      // Order counts here: the item taken from the bag comes first, then the one returned to it.
      // Pieces such as 5001 live in allEquips and not in items, so wearing one moves nothing.
      expect((answer.reply?.AddItems ?? []).map((a) => [a.Id, a.Add])).toEqual(moved);
      expect(worn).toBe(id);
    } else {
      expect(worn).toBe(slot === EquipSlot.Tackle ? 36 : undefined);
    }
    // A tool moved out of the bag keeps its entry at 0, so the swap leaves 37: 0 beside 36: 1.
    expect(h.file(p.id).items).toEqual(bag);
  });
});
