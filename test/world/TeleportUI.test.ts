/*
 * Checks the teleport screen: its list of rows, unlocking, creating, renaming and deleting
 * portals, teleporting, the tutorial pointer and closing. village starts a linked world and
 * replaces the parts of the hero that decide whether he may travel; a test then opens the screen,
 * taps a row, waits for the test server where an answer is due, and compares requests, stored
 * data, tips and open screens. PlayerTransfer is replaced by a recorder, so no test really changes
 * map. Helpers share the link, hero and state variables, so village must run before they are used.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import maps from "../../content/jsons/Map.json";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { TeleportKind } from "../../src/core/enums/TeleportKind";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { EventKey } from "../../src/core/EventKey";
import type { GuideTarget } from "../../src/core/records/GuideTarget";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { CommonTipsData, CommonTipsUI } from "../../src/core/view/CommonTipsUI";
import type { DataMgr } from "../../src/data/DataMgr";
import type { Vec3Like } from "../../src/engine/d3/Math3D";
import { Event } from "../../src/engine/display/Event";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { PlayerScript } from "../../src/world/PlayerScript";
import type { TeleportItem } from "../../src/world/view/TeleportItem";
import type { TeleportUI } from "../../src/world/view/TeleportUI";
import { A_CHARACTER } from "./worldHarness";
import { startWorldLink, stopWorldLink, tap, type WorldLink } from "./worldLink";

const GOLD = 2;
const FRAGMENT = 3;
/**
 * The two extra ids are free as long as the sample maps are numbered from 1 without gaps. In the
 * copies below, the fields after the spread override those of the cave, so they differ from it in
 * id, monsters and the two flags.
 */
const DUNGEON = maps.length + 1;
const NO_PORTALS = maps.length + 2;
const CAVE = maps.find((m) => m.Id === 3)!;
/** The sample maps, a dungeon copy of the coal cave, and a map where portals cannot stand. */
const MAPS = [
  ...maps,
  { ...CAVE, Id: DUNGEON, MonsterID: undefined, CanTeleport: 0, Dungeon: 1 },
  { ...CAVE, Id: NO_PORTALS, MonsterID: undefined, CanTeleport: 0, Dungeon: 0 },
];

/**
 * The variables from here on are filled by village for each test. Just link is cleared afterwards,
 * as it decides whether there is a world to stop.
 */
let link: WorldLink | undefined;
let hero: PlayerScript;
let transfers: Array<[boolean, number, Vec3Like]>;
/**
 * The replaced getters look here at every read, so a test may change a value while the screen is
 * open. A null map means the hero's real one.
 */
let state: { fight: boolean; busy: boolean; vip: number; map: number | null };
let heard: string[];

afterEach(async () => {
  // Spies go first, so that the world is stopped with the hero's own getters back in place.
  vi.restoreAllMocks();
  await stopWorldLink(link);
  link = undefined;
});

/** The village with the left teleport built and the hero at its start point; `save` fills the rest. */
async function village(save?: (data: DataMgr) => void): Promise<WorldLink> {
  link = await startWorldLink({
    tables: { Map: MAPS },
    save: (data) => {
      // The skin and the left teleport are set before the test's own save runs, so a test can add
      // to them or override them.
      data.setField("skin", A_CHARACTER, false);
      data.AddBuildingLevel(BuildingId.LeftTeleport, 1);
      save?.(data);
    },
  });
  hero = link.scene.player!;
  state = { fight: false, busy: false, vip: 0, map: null };
  vi.spyOn(hero, "isFight", "get").mockImplementation(() => state.fight);
  vi.spyOn(hero, "isTeleport", "get").mockImplementation(() => state.busy);
  // The real getter is fetched from the prototype before the spy covers it, because reading
  // hero.map inside the replacement would call the replacement again. It is then called with hero
  // as this. The lookup sees just the hero's own class, so if map moved to a base class, it would
  // find nothing.
  const realMap = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(hero), "map")?.get;
  vi.spyOn(hero, "map", "get").mockImplementation(() => state.map ?? (realMap?.call(hero) as number));
  vi.spyOn(hero, "vip", "get").mockImplementation(() => state.vip);
  transfers = [];
  // Records the call and leaves the hero where he is. push returns the new length, which is at
  // least 1, so the comparison reports success to the caller. The coordinates are copied, in case
  // the caller reuses its vector.
  vi.spyOn(hero, "PlayerTransfer").mockImplementation((t, m, p) => transfers.push([t, m, { x: p.x, y: p.y, z: p.z }]) > 0);
  heard = [];
  // Keys are noted in the order they fire, so a test can compare the whole list and notice an
  // extra event.
  for (const key of [EventKey.UI_ResetBottomBtnState, EventKey.UI_HideGuideBtn, EventKey.UI_UnlockTeleport]) {
    link.events.on(key, null, () => heard.push(key));
  }
  return link;
}

/**
 * Puts items straight into the player's data, with no request to the server.
 */
function give(itemId: number, n: number): void {
  link!.data.AddItemCount({ Id: itemId, Add: n, Count: n });
}

/** Opens the screen and lets every row slide in. */
function openScreen(): TeleportUI {
  const screen = link!.ui.openUI(ScreenTable.TeleportUI) as TeleportUI;
  // Long enough for all nine rows to come to rest, so that taps land on rows that no longer move.
  link!.advance(1500);
  return screen;
}

/**
 * The kind has to be compared as well, since a default row carries a building id, which is
 * numbered independently of the portals.
 */
const custom = (screen: TeleportUI, id: number): TeleportItem => screen.items.find((r) => r.slot.kind === TeleportKind.Custom && r.slot.id === id)!;
const isOpen = () => link!.ui.findUI(ScreenTable.TeleportUI) !== null;
/**
 * Reads the bodies afresh at each call, in the order the server got them.
 */
const portalRequests = () => link!.h.srv.requests(ProtocolId.TeleportAction).map((r) => r.body);
const text = (id: string) => link!.cfg.getLangCfg(id);

/** Presses a row's button as a finger would, the list scrolled to the row first. */
function press(screen: TeleportUI, row: TeleportItem, control = row.btnteleport): void {
  // A tap goes to a place on the stage, so a row further down the list has to be brought into view
  // first.
  screen.itembox.scrollTo(0, row.view.y);
  tap(link!, control);
}

async function answered(what: string, check: () => boolean): Promise<void> {
  await link!.h.until(check, what);
}

describe("the list", () => {
  it("the built default points, then custom portals 1 to 8: 7 needs VIP 3 and 1000 of item 3, 8 needs VIP 5", async () => {
    await village();
    const screen = openScreen();
    expect(screen.title.text).toBe("快捷传送");
    // One default point, because just the left teleport is built, followed by the eight custom
    // slots with the VIP level each requires.
    expect(screen.items.map((r) => [r.slot.kind, r.slot.id, r.slot.vip])).toEqual([
      [TeleportKind.Default, BuildingId.LeftTeleport, 0],
      ...[1, 2, 3, 4, 5, 6].map((id) => [TeleportKind.Custom, id, 0]),
      [TeleportKind.Custom, 7, 3],
      [TeleportKind.Custom, 8, 5],
    ]);
    expect([custom(screen, 1).slot.unlockItem, custom(screen, 1).slot.unlockCount]).toEqual([GOLD, 1000]);
    expect([custom(screen, 7).slot.unlockItem, custom(screen, 7).slot.unlockCount]).toEqual([FRAGMENT, 1000]);
    // Rows are 168 apart with no gap before the first: 0, 168, 336 and so on.
    expect(screen.items.map((r) => r.view.y)).toEqual(screen.items.map((_, i) => 168 * i));
    expect(screen.items.every((r) => r.view.width === 750)).toBe(true);
  });

  it("rows slide in one after another from below the stage", async () => {
    await village();
    // Opened directly, because openScreen would let the slide finish before it could be watched.
    const screen = link!.ui.openUI(ScreenTable.TeleportUI) as TeleportUI;
    link!.run(1);
    const [first, second] = screen.items;
    // After a single frame the second row is still below the stage, whose height is 1280.
    expect(second!.view.y).toBeGreaterThan(1280);
    link!.advance(300);
    expect(first!.view.y).toBe(0);
    // A larger y is lower down, so at 300 ms the second row is still rising to its place at 168
    // while the first has arrived. Another 200 ms brings it home.
    expect(second!.view.y).toBeGreaterThan(168);
    link!.advance(200);
    expect(second!.view.y).toBe(168);
  });

  // The rows are given as functions because they don't exist until the screen opens inside the
  // test. The list holds icon, name, whether the name can be edited, second line, button label,
  // and whether the cost and the delete button show.
  it.each([
    ["a default point", (s: TeleportUI) => s.items[0]!, ["game/p_icon.png", "Building01", false, "默认传送点", "传送", false, false]],
    ["an unlocked slot without a portal", (s: TeleportUI) => custom(s, 1), ["game/p_icon2_add.png", "创建当前位置为传送点", false, "自定义传送点", "创建", true, false]],
    ["a placed portal", (s: TeleportUI) => custom(s, 2), ["game/p_icon2.png", "煤炭矿洞", true, "自定义传送门", "传送", true, true]],
  ])("%s: icon, name, second line, button and cost", async (_name, row, [icon, name, editable, des, label, cost, del]) => {
    await village((data) => {
      // Slot 1 is unlocked but empty and slot 2 holds a portal in map 3, so one save serves all
      // three cases. The portal has no name of its own, which is why the map's name is expected.
      data.SetPortalUnlock(1);
      data.SetPortalUnlock(2);
      data.SetPortalPos(2, { pos: { x: -260, y: -50.1 }, map: 3 });
    });
    const r = row(openScreen());
    // The expected name is either a language id, like Building01, or plain text. The lookup turns
    // an id into its text, and where it yields nothing the name itself is used.
    expect([r.imgicon.skin, r.name.text, r.name.editable, r.des.text, r.teleportbtntxt.text, r.teleportbtncost.visible, r.btndel.visible]).toEqual([
      icon,
      link!.cfg.getLangCfg(String(name)) || name,
      editable,
      des,
      label,
      cost,
      del,
    ]);
  });

  it("a locked slot shows its unlock cost; its digits turn from red to normal when the gold arrives", async () => {
    await village();
    const row = custom(openScreen(), 1);
    expect([row.imgicon.skin, row.name.visible, row.tip.text, row.teleportbtntxt.text]).toEqual(["game/p_icon_lock.png", false, "解锁新的自定义传送点", "解锁"]);
    // 1000 is written as 1K. The skin game_num3 holds the red digits, game_num the normal ones.
    expect([row.teleportbtnresicon.skin, row.teleportbtncost.value, row.teleportbtncost.skin]).toEqual(["items/s_money.png", "1K", "game/game_num3.png"]);
    // The gold arrives while the screen is open and the test doesn't redraw the row, so the row
    // itself has to react to the change.
    give(GOLD, 1000);
    expect(row.teleportbtncost.skin).toBe("game/game_num.png");
  });

  it("a slot after a locked one is darkened and takes no press; the first slot never is", async () => {
    await village();
    // Far more gold than the slot costs, so the order of the slots is what stops the press and not
    // the price.
    give(GOLD, 1_000_000);
    const screen = openScreen();
    expect([custom(screen, 1).hidemask.visible, custom(screen, 2).hidemask.visible]).toEqual([false, true]);
    press(screen, custom(screen, 2));
    expect(portalRequests()).toEqual([]);
  });
});

describe("unlocking", () => {
  it("short of the cost: tip Vek451 and nothing is sent", async () => {
    await village();
    const screen = openScreen();
    // The player has no gold here, so the press must end at the tip, before any request is made.
    press(screen, custom(screen, 1));
    expect(link!.ui.tips).toEqual(["解锁需要的资源不足！"]);
    expect(portalRequests()).toEqual([]);
  });

  it("through the server: the charge is applied, the slot opens, the next one lights up and the tip says so", async () => {
    await village();
    give(GOLD, 1500);
    // The balance moves by Add and isn't set to Count: 1500 - 1000 leaves 500, although Count says
    // 1000.
    link!.h.srv.reply(ProtocolId.TeleportAction, { body: { AddItems: [{ Id: GOLD, Add: -1000, Count: 1000 }] } });
    const screen = openScreen();
    press(screen, custom(screen, 1));
    await answered("the unlock", () => link!.data.GetPortalUnlock(1));
    // Type tells the server what to do with the slot: 0 unlocks, 1 creates, 2 renames, 3 deletes.
    // Data is empty for unlocking and deleting.
    expect(portalRequests()).toEqual([{ Type: 0, Id: 1, Data: "" }]);
    expect(link!.data.GetItemCount(GOLD)).toBe(500);
    expect(heard).toContain(EventKey.UI_UnlockTeleport);
    // Unlocking slot 1 changes two rows: its own button now offers creation, and the shade on slot
    // 2 goes because the slot before it is open.
    expect([custom(screen, 1).teleportbtntxt.text, custom(screen, 2).hidemask.visible]).toEqual(["创建", false]);
    expect(link!.ui.tips).toEqual(["解锁成功，获得了新的自定义传送点。"]);
  });

  it("a refused unlock changes nothing and says nothing", async () => {
    await village();
    give(GOLD, 1500);
    link!.h.srv.reply(ProtocolId.TeleportAction, { code: ErrorCode.NO_ENOUGH_RES });
    const screen = openScreen();
    press(screen, custom(screen, 1));
    // This wait ends when the server has the request, which may be before the client has handled
    // the refusal. The five frames after it give a wrong change time to appear.
    await answered("the refusal", () => link!.h.srv.requests(ProtocolId.TeleportAction).length === 1);
    link!.run(5);
    expect([link!.data.GetPortalUnlock(1), link!.data.GetItemCount(GOLD), link!.ui.tips]).toEqual([false, 1500, []]);
  });

  it("below VIP 3 the lock covers portal 7's button and names the level; at VIP 3 it unlocks", async () => {
    // The six slots before portal 7 must be open, or it would be shaded for its place in the order
    // and the VIP lock couldn't be tested by itself.
    await village((data) => [1, 2, 3, 4, 5, 6].forEach((id) => data.SetPortalUnlock(id)));
    give(FRAGMENT, 1000);
    state.vip = 2;
    let screen = openScreen();
    const seven = custom(screen, 7);
    expect([seven.btnlock.visible, seven.unlocklevel.text]).toEqual([true, "3级龙战士"]);
    press(screen, seven, seven.btnlock);
    expect(link!.ui.tips).toEqual(["VIP3才能解锁该传送点"]);
    // Calls the button's handler directly, past the lock that covers it. The level must be checked
    // there too, since nothing may be sent.
    seven.onClickTeleport();
    expect(portalRequests()).toEqual([]);
    link!.ui.closeUI(ScreenTable.TeleportUI);

    state.vip = 3;
    // Opened again so that the rows are built with VIP 3.
    screen = openScreen();
    expect(custom(screen, 7).btnlock.visible).toBe(false);
    press(screen, custom(screen, 7));
    // No reply was prepared, and the unlock goes through: the test server agrees by default. The
    // tests below count on this wherever they queue no reply.
    await answered("the unlock of portal 7", () => link!.data.GetPortalUnlock(7));
    // Portal 8 is next in line now, but it needs VIP 5, so at VIP 3 its lock stays.
    expect(custom(screen, 8).btnlock.visible).toBe(true);
  });
});

describe("creating a portal", () => {
  it("without a portal scroll: tip Vek170, the forge opens on the scroll blueprint, the bottom bar resets", async () => {
    await village((data) => data.SetPortalUnlock(1));
    const screen = openScreen();
    press(screen, custom(screen, 1));
    expect(link!.ui.tips).toEqual(["传送卷轴不足!"]);
    // The forge gets 84 as its opening data, which selects the scroll's blueprint.
    expect(link!.ui.switched.at(-1)).toEqual({ config: ScreenTable.ForgeUI, data: 84 });
    // The whole list of events is compared, so a guide or unlock event here would fail the test.
    expect([heard, isOpen(), portalRequests()]).toEqual([[EventKey.UI_ResetBottomBtnState], false, []]);
  });

  it("sends the hero's place as compact JSON; on success the portal stands there on the strip, and the screen closes", async () => {
    await village((data) => data.SetPortalUnlock(1));
    give(KnownItem.PortalScroll, 1);
    // The height of 3 is sent as it is, but the finished portal stands at -0.1: x comes from the
    // hero, y from the strip.
    hero.gameobject.transform.setPosition(-150.5, 3, 0);
    const screen = openScreen();
    press(screen, custom(screen, 1));
    await answered("the creation", () => link!.scene.getProtral(1) !== null);
    // Compared as a string, so the order of the keys, the absence of spaces and the missing z all
    // count.
    expect(portalRequests()).toEqual([{ Type: 1, Id: 1, Data: '{"pos":{"x":-150.5,"y":3},"map":1}' }]);
    const portal = link!.scene.getProtral(1)!;
    expect([portal.position2.x, portal.position2.y, portal.mapId]).toEqual([-150.5, -0.1, 1]);
    expect(link!.data.GetPortalPos(1)).toEqual({ pos: { x: -150.5, y: -0.1 }, map: 1 });
    expect([link!.ui.tips, isOpen()]).toEqual([["创建传送点成功！"], false]);
  });

  // The first case stands 1.5 from the building, inside the limit of 2. The others stand 50 away,
  // so the building rule can't be what refuses them. 99999 is the ladder's map number and isn't in
  // the map table.
  it.each([
    ["within 2 of a building", 1, 1.5, "Vek664"],
    ["on a dungeon", DUNGEON, 50, "Vek666"],
    ["on a map where portals cannot stand", NO_PORTALS, 50, "Vek666"],
    ["on the ladder", 99999, 50, "Vek666"],
  ])("%s: refused with its tip, nothing sent", async (_name, map, fromBuilding, tip) => {
    await village((data) => data.SetPortalUnlock(1));
    give(KnownItem.PortalScroll, 1);
    state.map = map;
    const building = link!.scene.getBuilding(BuildingId.LeftTeleport)!.position2.x;
    hero.gameobject.transform.setPosition(building + fromBuilding, 0, 0);
    const screen = openScreen();
    press(screen, custom(screen, 1));
    // The screen stays open after these refusals, so the player can walk on and try again, unlike
    // the case without a scroll, where it closes.
    expect([link!.ui.tips, portalRequests(), link!.scene.getProtral(1), isOpen()]).toEqual([[text(tip)], [], null, true]);
  });
});

describe("renaming and deleting", () => {
  async function placed(name?: string): Promise<TeleportItem> {
    await village((data) => {
      data.SetPortalUnlock(1);
      // Without a name the key is left out altogether, which is the state of a portal nobody has
      // renamed.
      data.SetPortalPos(1, name ? { pos: { x: -150, y: -0.1 }, map: 1, name } : { pos: { x: -150, y: -0.1 }, map: 1 });
    });
    return custom(openScreen(), 1);
  }

  function rename(row: TeleportItem, typed: string): void {
    // Follows a player's steps: enter the field, empty it, type, leave it. Leaving is what sends
    // the name, so the focus has to be taken away last.
    row.name.focus = true;
    row.name.text = "";
    row.name.typeText(typed);
    row.name.focus = false;
  }

  it("a name of emoji and Chinese is cut to seven whole characters, sent, and stored once the server agrees", async () => {
    const row = await placed("家");
    rename(row, "🏠矿洞🐉入口🔥火山口");
    // Seven characters as a reader counts them, though ten UTF-16 units, since each of the three
    // emoji takes two. Cutting at seven units would have ended after 入, the fifth character.
    expect(row.name.text).toBe("🏠矿洞🐉入口🔥");
    // The field is shut from sending until the answer, so a second rename can't overtake the
    // first.
    expect(row.name.editable).toBe(false);
    await answered("the rename", () => link!.data.GetPortalPos(1)?.name === "🏠矿洞🐉入口🔥");
    expect(portalRequests()).toEqual([{ Type: 2, Id: 1, Data: "🏠矿洞🐉入口🔥" }]);
    expect(row.name.editable).toBe(true);
    expect(link!.scene.getProtral(1)!.name).toBe("🏠矿洞🐉入口🔥");
  });

  it("nine Chinese characters become seven", async () => {
    const row = await placed("家");
    rename(row, "一二三四五六七八九");
    expect(row.name.text).toBe("一二三四五六七");
  });

  it.each([
    ["an empty name", ""],
    ["the name it already has", "家"],
  ])("%s is not sent", async (_name, typed) => {
    const row = await placed("家");
    rename(row, typed);
    // Gives a wrongly sent request a few frames to reach the server before the list is found
    // empty.
    link!.run(3);
    expect([portalRequests(), row.name.editable]).toEqual([[], true]);
  });

  it("a portal without a name shows its map's and, on leaving the field, stores that name with one request", async () => {
    const row = await placed();
    expect(row.name.text).toBe("村庄");
    // Nothing is typed. The text shown is the map's name while the stored name is missing, so the
    // two differ and the name is sent, unlike the unchanged name in the test above.
    row.name.focus = true;
    row.name.focus = false;
    await answered("the rename", () => link!.data.GetPortalPos(1)?.name === "村庄");
    expect(portalRequests()).toEqual([{ Type: 2, Id: 1, Data: "村庄" }]);
  });

  it("a refused rename keeps the typed text unstored, and the field stays shut until the row is drawn again", async () => {
    const row = await placed("家");
    link!.h.srv.reply(ProtocolId.TeleportAction, { code: ErrorCode.NO_ENOUGH_RES });
    rename(row, "新家");
    await answered("the refusal", () => portalRequests().length === 1);
    link!.run(5);
    // After a refusal the three values disagree on purpose: the field shows the typed name, can't
    // be edited, and the stored name is still the old one.
    expect([row.name.text, row.name.editable, link!.data.GetPortalPos(1)?.name]).toEqual(["新家", false, "家"]);
    // Redraws the row from the stored data, which brings back the old name and opens the field.
    row.updateInfo();
    expect([row.name.text, row.name.editable]).toEqual(["家", true]);
  });

  it("deleting removes the portal and its place, keeps the slot unlocked, and the row offers creation again", async () => {
    const row = await placed("家");
    tap(link!, row.btndel);
    await answered("the deletion", () => link!.scene.getProtral(1) === null);
    expect(portalRequests()).toEqual([{ Type: 3, Id: 1, Data: "" }]);
    // Deleting clears the place but not the unlock, so the slot needn't be paid for again.
    expect([link!.data.GetPortalPos(1), link!.data.GetPortalUnlock(1)]).toEqual([undefined, true]);
    expect([row.teleportbtntxt.text, row.btndel.visible, row.name.editable]).toEqual(["创建", false, false]);
  });
});

describe("teleporting", () => {
  // The portal is on map 3 while the hero starts on map 1. Three scrolls are enough to see whether
  // exactly one is used.
  async function portalInCave(): Promise<TeleportUI> {
    await village((data) => {
      data.SetPortalUnlock(1);
      data.SetPortalPos(1, { pos: { x: -260, y: -50.1 }, map: 3 });
    });
    give(KnownItem.PortalScroll, 3);
    return openScreen();
  }

  const scrollUses = () => link!.h.srv.requests(ProtocolId.UseItems).map((r) => r.body);

  it("to a default point: free, straight to the building, and the screen closes", async () => {
    const screen = await portalInCave();
    // The first row is the default point at the left teleport, which costs no scroll.
    press(screen, screen.items[0]!);
    const left = link!.scene.getBuilding(BuildingId.LeftTeleport)!;
    expect(transfers).toEqual([[true, 1, { x: left.position2.x, y: left.position2.y, z: 0 }]]);
    expect([isOpen(), scrollUses()]).toEqual([false, []]);
  });

  it("through a placed portal: one scroll is used through the server, then the hero teleports there and the screen closes", async () => {
    const screen = await portalInCave();
    // As with the gold, the stock changes by Add: 3 - 1 leaves 2, whatever Count says.
    link!.h.srv.reply(ProtocolId.UseItems, { body: { NeedItems: { Id: KnownItem.PortalScroll, Add: -1, Count: 1 } } });
    press(screen, custom(screen, 1));
    await answered("the teleport", () => transfers.length > 0);
    expect(scrollUses()).toEqual([{ ItemId: KnownItem.PortalScroll, ItemCount: 1, Type: UseItemsType.Use }]);
    expect(link!.data.GetItemCount(KnownItem.PortalScroll)).toBe(2);
    expect(transfers).toEqual([[true, 3, { x: -260, y: -50.1, z: 0 }]]);
    expect(isOpen()).toBe(false);
  });

  it.each([
    ["in a fight", { fight: true }],
    ["busy with a transfer", { busy: true }],
  ])("refused %s: the scroll is kept, nothing moves, and the screen closes", async (_name, hold) => {
    const screen = await portalInCave();
    // Set after the screen has opened, so the refusal has to come from a check made at the press.
    // Just the flag named in the case changes.
    Object.assign(state, hold);
    press(screen, custom(screen, 1));
    link!.run(5);
    expect([scrollUses(), link!.data.GetItemCount(KnownItem.PortalScroll), transfers, isOpen()]).toEqual([[], 3, [], false]);
  });

  it("from a dungeon the player confirms first; closing the question keeps the scroll", async () => {
    const screen = await portalInCave();
    state.map = DUNGEON;
    press(screen, custom(screen, 1));
    const asked = link!.ui.opened.find((o) => o.config === ScreenTable.CommonTipsUI)!;
    // The teleport screen is already closed while the question is shown, so either answer leaves
    // the player without the list.
    expect([(asked.data as CommonTipsData).Desc, (asked.data as CommonTipsData).Title, isOpen()]).toEqual([text("Vek659"), "提示", false]);
    (link!.ui.findUI(ScreenTable.CommonTipsUI) as CommonTipsUI).btnclose.event(Event.CLICK);
    link!.run(5);
    expect([scrollUses(), transfers, link!.data.GetItemCount(KnownItem.PortalScroll)]).toEqual([[], [], 3]);
  });

  it("from a dungeon, confirming uses the scroll and teleports", async () => {
    const screen = await portalInCave();
    state.map = DUNGEON;
    press(screen, custom(screen, 1));
    (link!.ui.findUI(ScreenTable.CommonTipsUI) as CommonTipsUI).confirmbtn.event(Event.CLICK);
    await answered("the teleport", () => transfers.length > 0);
    // One request shows that the confirmed trip pays once, as a trip from an ordinary map does.
    expect(scrollUses()).toHaveLength(1);
    expect(transfers[0]![1]).toBe(3);
  });

  it("from a map that is neither a portal map nor a dungeon no question is asked", async () => {
    const screen = await portalInCave();
    // This map has both CanTeleport and Dungeon at 0. The question depends on Dungeon, so the
    // missing right to place portals must not bring it up.
    state.map = NO_PORTALS;
    press(screen, screen.items[0]!);
    expect([link!.ui.opened.some((o) => o.config === ScreenTable.CommonTipsUI), transfers.length]).toEqual([false, 1]);
  });
});

describe("the portal tutorial", () => {
  it("with main quest 35 done and exactly five scrolls, the rows stand still and the pointer goes to portal 1's button next frame", async () => {
    await village((data) => {
      data.curMainQuestId = 35;
    });
    // Quest 35 counts as done and every other quest as not done. This has to be in place before
    // the screen opens, because the rows are checked straight after that.
    vi.spyOn(link!.data, "getMainQuestDic").mockImplementation((id) => (id === 35 ? 1 : 0));
    give(KnownItem.PortalScroll, 5);
    const guides: GuideTarget[] = [];
    link!.events.on(EventKey.UI_ShowGuideBtn, null, (g: GuideTarget) => guides.push(g));
    // Opened without openScreen, so no time passes before the next check: the rows must be in
    // place at once, with no slide.
    const screen = link!.ui.openUI(ScreenTable.TeleportUI) as TeleportUI;
    expect(screen.items.map((r) => r.view.y)).toEqual(screen.items.map((_, i) => 168 * i));
    // Still empty right after opening; the pointer is asked for in a later frame.
    expect(guides).toEqual([]);
    link!.run(2);
    const btn = custom(screen, 1).btnteleport;
    expect(guides).toHaveLength(1);
    expect([guides[0]!.w, guides[0]!.h, guides[0]!.type]).toEqual([btn.width, btn.height, 3]);
  });
});

describe("closing", () => {
  it("the back button closes the screen and every row stops listening", async () => {
    await village();
    const screen = openScreen();
    const row = custom(screen, 1);
    tap(link!, screen.btnclose);
    expect(isOpen()).toBe(false);
    // Noted after closing. The gold, the unlock and the event that follow would each change an
    // open row, so an unchanged skin and label show that the closed row no longer listens.
    const skin = row.teleportbtncost.skin;
    give(GOLD, 5000);
    link!.data.SetPortalUnlock(1);
    link!.events.event(EventKey.UI_UnlockTeleport);
    expect([row.teleportbtncost.skin, row.teleportbtntxt.text]).toEqual([skin, "解锁"]);
  });
});
