/*
 * Runs BuildingScript through its life in a simulated world: timed level-ups, the BuildAction
 * exchange with the server, the effects of a new level, the context button, clicks and idle clips.
 * Each test starts a world from a login record, moves the hero or the virtual clock, and compares
 * building state, stored data, sent requests and heard events. Time matters throughout, since a
 * level-up is kept as its start time and its end is worked out from the clock. The world and the
 * event log are shared variables, set by start and torn down after each test. The last group
 * checks how the cells of a Building row are split into lists by level.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { BuffMgr } from "../../src/combat/BuffMgr";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { EnterKind } from "../../src/core/enums/EnterKind";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { SoundTable } from "../../src/core/res/SoundTable";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { NeedItemData } from "../../src/core/view/NeedItemUI";
import type { Handler } from "../../src/engine/core/Handler";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { parseBuildingLevels } from "../../src/world/BuildingLevels";
import { BuildActionType, BuildingScript } from "../../src/world/BuildingScript";
import { LOGIN_TIME, startBuildingWorld, type BuildingWorld, type BuildingWorldOptions } from "./buildingWorld";

const BLACKSMITH = BuildingId.BlacksmithShop;
const ANIMAL_SHOP = BuildingId.AnimalShop;
/**
 * Item ids as they appear in the cost cells: the blacksmith's "2,200#4,20" asks for 200 gold and
 * 20 wood.
 */
const GOLD = 2;
const WOOD = 4;
/** The blacksmith's second level takes 60 s, its third 300 s. */
const LEVEL_2_MS = 60_000;

let w: BuildingWorld;
/**
 * One entry per event, the key first and its arguments after it, in the order they were fired.
 */
let heard: unknown[][];

afterEach(async () => {
  // Undone before the world stops, so that stopping runs on the real methods; w is still undefined
  // if the very first start failed.
  vi.restoreAllMocks();
  await w?.stop();
});

/**
 * The listeners are attached once the world is up, so events fired while it was starting are not
 * in the log.
 */
async function start(options: BuildingWorldOptions = {}): Promise<BuildingWorld> {
  w = await startBuildingWorld(options);
  heard = [];
  for (const key of [EventKey.UI_RebuildBuilding, EventKey.UI_UpdateDot, EventKey.UI_ShowEnterBtn]) {
    w.events.on(key, null, (...args: unknown[]) => heard.push([key, ...args]));
  }
  return w;
}

/**
 * Drops the key and leaves one argument list per event, which is why expectations have the form
 * [[id]].
 */
const heardOf = (key: string) => heard.filter((e) => e[0] === key).map((e) => e.slice(1));

describe("a timed level-up", () => {
  it("started 10 s before the login ends 50 s later on the virtual clock; the completion raises the level once", async () => {
    await start({ record: { buildingLevel: { [BLACKSMITH]: 1 }, buildingState: { [BLACKSMITH]: LOGIN_TIME - 10_000 } } });
    const smith = w.building(BLACKSMITH);
    expect([smith.isUpgrading, smith.curClip]).toEqual([true, "build"]);
    // Of the 50 s that remain, 49 are played and nothing may be sent yet; the next 1.5 s bring it
    // to 50.5 and past the end.
    await w.play(LEVEL_2_MS - 10_000 - 1000);
    expect(w.buildActions()).toEqual([]);
    await w.play(1500);
    await w.until(() => smith.level === 2, "the confirmed completion");
    expect(w.buildActions()).toEqual([{ BuildId: BLACKSMITH, Type: BuildActionType.LevelUpComplete }]);
    // A start time of 0 is the stored form of no level-up running, so it must be cleared together
    // with raising the level.
    expect([w.data.GetBuildingLevel(BLACKSMITH), w.data.GetBuildingState(BLACKSMITH), smith.isUpgrading]).toEqual([2, 0, false]);
    expect(w.ui.tips).toEqual(["【铁匠铺】建筑升级成功。"]);
    expect(heardOf(EventKey.UI_UpdateDot)).toHaveLength(1);
    // Two more seconds past the end show that the completion is not repeated on later updates.
    await w.play(2000);
    expect(w.buildActions()).toHaveLength(1);
  });

  it("over while the game was closed: the start of the scene completes it at once (the start time comes back in the login record)", async () => {
    // Started 65 s before the login for a step of 60 s, so it is already over when the scene comes
    // up and no clock has to be played.
    await start({ record: { buildingLevel: { [BLACKSMITH]: 1 }, buildingState: { [BLACKSMITH]: LOGIN_TIME - LEVEL_2_MS - 5000 } } });
    await w.until(() => w.building(BLACKSMITH).level === 2, "the completion sent at the start");
    expect(w.buildActions()).toEqual([{ BuildId: BLACKSMITH, Type: BuildActionType.LevelUpComplete }]);
    expect(w.data.GetBuildingState(BLACKSMITH)).toBe(0);
  });

  it("the building-speed buff shortens the time from the moment it is computed", async () => {
    // Set on the prototype before the world exists, so the first computed duration already has the
    // buff. Only buff 78 answers, with 50.
    vi.spyOn(BuffMgr.prototype, "GetBuffVal").mockImplementation((id: number) => (id === 78 ? 50 : 0));
    await start({ record: { buildingLevel: { [BLACKSMITH]: 1 }, buildingState: { [BLACKSMITH]: LOGIN_TIME - 10_000 } } });
    // The argument is the current level. A buff of 50 divides the 60 s by 1.5, giving 40; with 10
    // s gone at the login, the 30.5 s played below end just past it.
    expect(w.building(BLACKSMITH).levelupTime(1)).toBe(40);
    await w.play(30_500);
    await w.until(() => w.building(BLACKSMITH).level === 2, "the buffed completion");
  });

  it("a completion the server refuses leaves the level and the start time; it is not sent again in this run", async () => {
    // Exactly 60 s have passed at the login, so the level-up counts as over from the start and its
    // completion goes out at once.
    await start({ record: { buildingLevel: { [BLACKSMITH]: 1 }, buildingState: { [BLACKSMITH]: LOGIN_TIME - LEVEL_2_MS } } });
    w.srv.reply(ProtocolId.BuildAction, { code: ErrorCode.Fail });
    await w.until(() => w.buildActions().length === 1, "the completion");
    await w.play(3000);
    // The stored start time still says the step is over, so it is the building that must remember
    // it has asked; otherwise each later update would send the request again.
    expect([w.building(BLACKSMITH).level, w.data.GetBuildingState(BLACKSMITH), w.buildActions().length]).toEqual([1, LOGIN_TIME - LEVEL_2_MS, 1]);
  });
});

describe("the busy link", () => {
  it("two buildings over at the start: the second completion, refused while the first waits, goes out once the link is free", async () => {
    await start({
      record: {
        buildingLevel: { [BLACKSMITH]: 1, [ANIMAL_SHOP]: 1 },
        buildingState: { [BLACKSMITH]: LOGIN_TIME - 100_000, [ANIMAL_SHOP]: LOGIN_TIME - 200_000 },
      },
    });
    await w.until(() => w.building(ANIMAL_SHOP).level === 2 && w.building(BLACKSMITH).level === 2, "both completions");
    // The blacksmith goes first although the animal shop started 100 s earlier, so the order does
    // not follow the start times.
    expect(w.buildActions()).toEqual([
      { BuildId: BLACKSMITH, Type: BuildActionType.LevelUpComplete },
      { BuildId: ANIMAL_SHOP, Type: BuildActionType.LevelUpComplete },
    ]);
    // The refusal in the log, with the protocol's id at its end, proves that the second completion
    // really was tried while the first was waiting and was then sent again.
    expect(w.log.some((r) => r.message === "操作太频繁!" + ProtocolId.BuildAction)).toBe(true);
  });

  it("a speed-up waiting for its answer when the end passes: the level rises once, and no completion follows", async () => {
    // 59.8 of the 60 s are over at the login, which leaves 200 ms for the end to pass while the
    // speed-up is still unanswered.
    await start({ record: { buildingLevel: { [BLACKSMITH]: 1 }, buildingState: { [BLACKSMITH]: LOGIN_TIME - LEVEL_2_MS + 200 } } });
    const smith = w.building(BLACKSMITH);
    let confirmed = false;
    // True means the request was sent. The level is raised by this handler, so the building's own
    // completion must hold back or the level would rise twice.
    expect(smith.BuildAction(BuildActionType.SpeedUp, (ok) => ok && smith.CompleteLevelUp())).toBe(true);
    // Made while the first request is waiting, so it is dropped: its handler must never run and no
    // second SpeedUp may appear among the requests.
    smith.BuildAction(BuildActionType.SpeedUp, () => (confirmed = true));
    w.run(30);
    await w.until(() => smith.level === 2, "the speed-up's answer");
    await w.play(2000);
    expect([smith.level, confirmed]).toEqual([2, false]);
    expect(w.buildActions()).toEqual([{ BuildId: BLACKSMITH, Type: BuildActionType.SpeedUp }]);
  });
});

describe("the BuildAction reply", () => {
  it("Success applies the charges and the equipment used before the handler hears true", async () => {
    await start({
      record: {
        items: { [GOLD]: 1000, [WOOD]: 50 },
        allEquips: { "9001": { ItemId: 500, Level: 0, Buffs: {} } },
        bagEquips: [9001],
      },
    });
    // Add carries the signed change, so 1000 gold becomes 800 and 50 wood becomes 30. The used
    // equipment comes as the string "9001" while the bag holds the number 9001, and both the
    // record and the bag entry have to go.
    w.srv.reply(ProtocolId.BuildAction, { body: { NeedItems: [{ Id: GOLD, Count: 200, Add: -200 }, { Id: WOOD, Count: 20, Add: -20 }], NeedEquips: ["9001"] } });
    // The gold is read inside the handler, so the 800 in the answer shows that the charge was
    // applied before the handler ran.
    const answers: Array<[boolean, number]> = [];
    w.building(BLACKSMITH).BuildAction(BuildActionType.Rebuild, (ok) => answers.push([ok, w.data.GetItemCount(GOLD)]));
    await w.until(() => answers.length === 1, "the answer");
    expect(answers).toEqual([[true, 800]]);
    expect([w.data.GetItemCount(WOOD), w.data.allEquips["9001"], w.data.bagEquips]).toEqual([30, undefined, []]);
    // BuildAction settles the costs only; raising the level is left to the caller's handler, which
    // does not do it here.
    expect(w.building(BLACKSMITH).level).toBe(0);
  });

  // The last column lists what the handler hears: one false for a lack of resources, no call at
  // all for another error code.
  it.each([
    ["NO_ENOUGH_RES: false", ErrorCode.NO_ENOUGH_RES, [false]],
    ["any other code: nothing", ErrorCode.Fail, []],
  ])("%s", async (_name, code, expected) => {
    await start({ record: { items: { [GOLD]: 1000 } } });
    // The refused reply still carries a charge of 200, so an unchanged 1000 shows that the body is
    // ignored unless the code is Success.
    w.srv.reply(ProtocolId.BuildAction, { code, body: { NeedItems: [{ Id: GOLD, Count: 200, Add: -200 }] } });
    const answers: boolean[] = [];
    w.building(BLACKSMITH).BuildAction(BuildActionType.Rebuild, (ok) => answers.push(ok));
    // One row expects no call of the handler, so the wait is for an empty queue after one request;
    // the two further steps give a late call the chance to show up.
    await w.until(() => w.link.queuesize === 0 && w.buildActions().length === 1, "the answer");
    w.run(2);
    expect([answers, w.data.GetItemCount(GOLD)]).toEqual([expected, 1000]);
  });
});

describe("LevelUp", () => {
  // Each row gives the building, its level before the call and whether the buffs are recomputed.
  // The entry looked up is that of the new level: the animal shop going from 0 to 1 finds one,
  // from 1 to 2 it does not.
  it.each([
    ["the animal shop rebuilt recomputes the building buffs (its list has an entry for level 1)", ANIMAL_SHOP, 0, true],
    ["the animal shop at level 2 does not (no entry for level 2)", ANIMAL_SHOP, 1, false],
    ["the blacksmith at level 3 does (an entry for every level)", BLACKSMITH, 2, true],
    ["the market, without buffs, does not", BuildingId.Market, 0, false],
  ])("%s", async (_name, id, from, recomputed) => {
    await start({ record: { buildingLevel: { [id]: from } } });
    // Spied on after the start, so a computation made while the world came up is not counted.
    const rebuild = vi.spyOn(GameManagers.BuffMgr, "InitBuildBuff");
    w.building(id).LevelUp();
    expect(rebuild).toHaveBeenCalledTimes(recomputed ? 1 : 0);
  });

  // The number is the level before the call, so 0 is the step from ruin to building, the only one
  // here that announces a rebuild.
  it.each([
    ["rebuilt: level 1", 0, true],
    ["level 2", 1, false],
    ["level 3", 2, false],
  ])("UI_RebuildBuilding and the long vibration only at level 1 (%s)", async (_name, from, rebuilt) => {
    await start({ record: { buildingLevel: { [BLACKSMITH]: from } } });
    const vibrate = vi.spyOn(PlatformFacade, "vibrateLong");
    w.building(BLACKSMITH).LevelUp();
    expect(heardOf(EventKey.UI_RebuildBuilding)).toEqual(rebuilt ? [[BLACKSMITH]] : []);
    expect(vibrate).toHaveBeenCalledTimes(rebuilt ? 1 : 0);
  });

  it("a one-level building shows no tip; a levelled one names itself in the tip", async () => {
    await start();
    // The market comes first because tips pile up: the list must be empty after it, and the single
    // tip at the end belongs to the blacksmith alone.
    w.building(BuildingId.Market).LevelUp();
    expect(w.ui.tips).toEqual([]);
    w.building(BLACKSMITH).LevelUp();
    expect(w.ui.tips).toEqual(["【铁匠铺】建筑升级成功。"]);
  });

  it("drops the context button, plays the finish clip then idles, and stores the level with no start time", async () => {
    await start({ record: { buildingLevel: { [BLACKSMITH]: 1 }, buildingState: { [BLACKSMITH]: LOGIN_TIME } } });
    const smith = w.building(BLACKSMITH);
    // Puts the hero beside the building so that its button is up before the level-up; the log is
    // then emptied, which makes the first entry below the one that completion caused.
    w.heroAt(-250);
    w.run(1);
    heard.length = 0;
    smith.CompleteLevelUp();
    expect(heardOf(EventKey.UI_ShowEnterBtn)[0]).toEqual([{ Flag: false }]);
    expect(w.sound.played).toContain(SoundTable.BuildSuccess);
    // Level and start time are stored at once, while the finish clip still plays; the 1000 ms
    // after this are enough for it to end and hand over to idle.
    expect([smith.curClip, w.data.GetBuildingLevel(BLACKSMITH), w.data.GetBuildingState(BLACKSMITH)]).toEqual(["finish", 2, 0]);
    w.advance(1000);
    expect(smith.curClip).toBe("idle");
  });
});

describe("the context button", () => {
  // The message of each UI_ShowEnterBtn, those that hide the button included.
  function announced(): unknown[] {
    return heardOf(EventKey.UI_ShowEnterBtn).map((e) => e[0]);
  }

  // Each row gives the building, its x on the strip and its stored level; the hero is placed 2
  // units beside it, which is still near enough.
  it.each([
    ["an unbuilt blacksmith", BLACKSMITH, -250, 0],
    ["a built one", BLACKSMITH, -250, 1],
    ["the cave gate, at its highest level, keeps its building button", BuildingId.MineDoor, -330, 1],
    ["the airship dock's ruin", BuildingId.Airport, -20, 0],
  ])("%s raises the building button with its id", async (_name, id, x, level) => {
    await start({ record: { buildingLevel: { [id]: level } } });
    w.heroAt(x + 2);
    w.run(1);
    expect(announced()).toContainEqual({ Info: { type: EnterKind.Build, data: id }, Flag: true });
  });

  // The columns are the state of quest 20, the current main quest and whether the button appears.
  // State 0 holds it back and 1 lets it through, but with quest 15 current it appears even in
  // state 0.
  it.each([
    ["waits while its main quest is open", 0, 20, false],
    ["shows once its main quest is done", 1, 20, true],
    ["shows while the tutorial points at it, before its quest", 0, 15, true],
  ])("a building behind a quest %s", async (_name, questState, current, raised) => {
    // Replaces the Building table with three rows that all wait on quest 20. Only the blacksmith's
    // has Map 1, so no other building can announce itself on the village strip. Its Pos of 250
    // matches the hero's x of -249 below.
    const row = (Id: number) => ({ Id, Name: "Building03", ResName: "b_blacksmith", LevelMax: 3, RequireItem: 0, BuffID: 0, Value: 0, Map: Id === BLACKSMITH ? 1 : 0, Area: 3, Icon: "", QuestId: 20, UnlockUp: 0, Door: 0, Pos: 250 });
    await start({ tables: { Building: [1, 2, 3].map(row) }, record: { curMainQuestId: current, mainQuestDic: { 20: questState } } });
    w.heroAt(-249);
    w.run(2);
    // Compared as a whole list: after two steps there must still be one message, so a building
    // announces itself on arrival and not at every update.
    expect(announced()).toEqual(raised ? [{ Info: { type: EnterKind.Build, data: BLACKSMITH }, Flag: true }] : []);
  });

  it("a built bridge raises none", async () => {
    // Fifteen rows, of which only the last, Id 15, lies on map 1; that one must be the bridge.
    // Being at its highest level is not the reason for the silence, since the cave gate above
    // keeps its button there.
    const bridge = Array.from({ length: 15 }, (_, i) => ({ Id: i + 1, Name: "Building01", ResName: "b_bridge", LevelMax: 1, RequireItem: 0, BuffID: 0, Value: 0, Map: i === 14 ? 1 : 0, Area: 3, Icon: "", QuestId: 0, UnlockUp: 0, Door: 0, Pos: 250 }));
    await start({ tables: { Building: bridge }, record: { buildingLevel: { [BuildingId.Bridge]: 1 } } });
    w.heroAt(-250);
    w.run(2);
    expect(announced()).toEqual([]);
  });
});

describe("the click action (onBuildClick)", () => {
  // The last column names the method expected to open the screen: the forge goes through toUI, the
  // others through openUI. Only that method is replaced, by one that records the call and builds
  // nothing.
  it.each([
    ["the west pillar opens the teleport screen", BuildingId.LeftTeleport, ScreenTable.TeleportUI, "openUI"],
    ["the airship dock opens the prize wheel", BuildingId.Airport, ScreenTable.LotteryUI, "openUI"],
    ["the blacksmith switches to the forge", BLACKSMITH, ScreenTable.ForgeUI, "toUI"],
    ["the animal shop", ANIMAL_SHOP, ScreenTable.AnimalUI, "openUI"],
    ["the market", BuildingId.Market, ScreenTable.MarketUI, "openUI"],
  ] as const)("%s", async (_name, id, screen, how) => {
    await start({ record: { buildingLevel: { [id]: 1 } } });
    const open = vi.spyOn(w.ui, how).mockReturnValue(null);
    w.heroAt(w.building(id).gameobject.transform.position.x);
    w.building(id).onBuildClick();
    expect(open.mock.calls.map((c) => c[0])).toEqual([screen]);
    expect(w.sound.clicks).toBe(1);
  });

  /** What a press did: screens asked for (key and data), hero moves (teleport flag, map, x, y), showers. */
  interface Pressed {
    screens: [string, unknown][];
    moves: [boolean, number, number, number][];
    showers: number;
  }

  /** A built one-level building of that id on the village strip beside the hero, pressed once. */
  async function press(id: number): Promise<Pressed> {
    const got: Pressed = { screens: [], moves: [], showers: 0 };
    // Finds the table key by identity of the config object, so expectations can name a screen by
    // text; a config outside the table gives "?".
    const keyOf = (config: unknown) => Object.entries(ScreenTable).find(([, c]) => c === config)?.[0] ?? "?";
    // Both ways of opening write to one list, so the tables below check which screen comes up but
    // not by which method. Data left out is recorded as null.
    for (const how of ["openUI", "toUI"] as const) {
      vi.spyOn(w.ui, how).mockImplementation(((config: unknown, data: unknown = null) => {
        got.screens.push([keyOf(config), data]);
        return null;
      }) as never);
    }
    const hero = w.scene.player!;
    // Answers true as if the transfer had been accepted, but the hero stays where it is and no
    // request goes out.
    vi.spyOn(hero, "PlayerTransfer").mockImplementation((teleport, map, at) => {
      got.moves.push([teleport, map, at.x, at.y]);
      return true;
    });
    vi.spyOn(hero, "Shower").mockImplementation(() => void got.showers++);
    const node = w.scene.AddToScene(new Sprite3D("fixture" + id));
    const building = node.addComponent(BuildingScript);
    // With LevelMax 0 and no level in the record, the press still acts as on a built one and gives
    // no tip about being locked. Map 1 and Pos 0 put it where the hero is placed below.
    building.Init({ Id: id, Name: "", ResName: "b_portal", LevelMax: 0, RequireItem: 0, BuffID: 0, Value: 0, Map: 1, Area: 3, Icon: "", QuestId: 0, UnlockUp: 0, Door: 0, Pos: 0 });
    // the village is already shown: show it again so the new building's model holder hears it
    w.events.event(EventKey.Game_UpdateRender, [1, true, false]);
    await w.flush();
    w.heroAt(0);
    building.onBuildClick();
    return got;
  }

  // The empty result that the two builders below copy and extend; it is shared between tests and
  // must not be changed.
  const nothing: Pressed = { screens: [], moves: [], showers: 0 };
  const screen = (key: string, data: unknown = null): Pressed => ({ ...nothing, screens: [[key, data]] });
  // Sets the teleport flag, which every destination in the tables carries; y is 0 unless given, as
  // for the snow land's 359.
  const teleport = (map: number, x: number, y = 0): Pressed => ({ ...nothing, moves: [[true, map, x, y]] });

  it.each<[string, number, Pressed]>([
    ["the centre pillar opens the teleport screen", BuildingId.CenterTeleport, screen("TeleportUI")],
    ["the east pillar", BuildingId.RightTeleport, screen("TeleportUI")],
    ["the maze pillar", BuildingId.MazeTeleport, screen("TeleportUI")],
    ["the chest opens storage", BuildingId.ChestBox, screen("StorageBoxUI")],
    ["the house opens the character screen without data", BuildingId.House, screen("CharacterUI")],
    ["the totem", BuildingId.Totem, screen("TotemUI")],
    ["the tavern opens trade", BuildingId.Tavern, screen("TradeUI")],
    ["the goblin shop opens the exchange", BuildingId.GoblinShop, screen("ExchangeUI")],
    ["the altar teleports to map 28 at x -12", BuildingId.Altar, teleport(28, -12)],
    ["the first rune stone names itself to the rune tablet", BuildingId.Runestone1, screen("RuneTabletUI", { BuildId: 31 })],
    ["the fifth rune stone", BuildingId.Runestone5, screen("RuneTabletUI", { BuildId: 35 })],
    ["the mailbox", BuildingId.Mail, screen("MailUI")],
    ["the ruins teleport to map 128 at x 838.3", BuildingId.Ruins, teleport(128, 838.3)],
    ["the sacrifice opens the sacrifice list of pets", BuildingId.Sacrifice, screen("PetSelectUI", 2)],
    ["the snow land secret teleports to map 167 at (-119, 359)", BuildingId.SnowLandSecret, teleport(167, -119, 359)],
    ["the bridge does nothing beyond the sound", BuildingId.Bridge, nothing],
    ["a cave door does nothing beyond the sound", 20, nothing],
    ["the ornament does nothing beyond the sound", 54, nothing],
  ])("%s", async (_name, id, expected) => {
    await start();
    // The whole record is compared, so an extra screen, move or shower fails a row as well, which
    // is what the rows expecting nothing rely on.
    expect(await press(id)).toEqual(expected);
    expect(w.sound.clicks).toBe(1);
  });

  // Each row gives the building, the language keys for title, content and tips, the item asked
  // for, and the map and x reached after paying.
  it.each([
    ["the hall-of-fame door asks for a hot ticket, then teleports to map 126", BuildingId.IceToHofDoor, ["Vek682", "Vek684", "Vek686"], 454, [126, -1201.81]],
    ["the devil cave asks for a night patrol, then teleports to map 165", BuildingId.DevilCave, ["Map380", "Vek712", "Vek713"], 526, [165, -290]],
  ] as const)("%s", async (_name, id, [title, content, tips], item, [map, x]) => {
    await start();
    const got = await press(id);
    const text = (key: string) => w.cfg.getLangCfg(key);
    expect(got.screens.map(([key]) => key)).toEqual(["NeedItemUI"]);
    const data = got.screens[0]![1] as NeedItemData;
    expect(data).toMatchObject({ title: text(title), content: text(content), btn: text("Vek685"), tips: text(tips), items: [{ id: item, count: 1 }] });
    // Asking for the item must not move the hero yet. The callback is run by hand in place of a
    // confirmed dialog, and the move then shows up in the same record.
    expect(got.moves).toEqual([]);
    data.callback!.run();
    expect(got.moves).toEqual([[true, map, x, 0]]);
  });

  it("a demon camp teleports to one of the three camps, drawn anew at each press", async () => {
    await start();
    // Turned into strings because toContain compares arrays by identity, so an equal array would
    // not be found.
    const camps = [[129, -455], [142, -12], [150, -780]].map(([map, x]) => JSON.stringify([true, map, x, 0]));
    // The target is drawn at random, so the test takes any of the three; pressing the second camp
    // does not have to lead to the second place.
    const got = await press(BuildingId.DemonCamp2);
    expect(got.moves).toHaveLength(1);
    expect(camps).toContain(JSON.stringify(got.moves[0]));
  });

  it("the toilet plays its clip while the hero showers for its length, then idles", async () => {
    await start();
    // A plain spy lets the clips really play. Adding the building can play clips of its own, so
    // only the latest call is compared.
    const play = vi.spyOn(BuildingScript.prototype, "PlayAnim");
    expect(await press(BuildingId.Toilet)).toMatchObject({ screens: [], moves: [], showers: 1 });
    expect(play.mock.calls.at(-1)).toEqual(["play"]);
    // Enough steps for the play clip to run out; the return to idle comes from its end, not from
    // another press.
    w.run(200);
    expect(play.mock.calls.at(-1)).toEqual(["idle"]);
  });

  it("the rocket hides the hero with the pet and the dog while it flies; landing shows the companions again", async () => {
    await start({ record: { ladderChallengeCount: 2 } });
    const hero = w.scene.player!;
    // The pet has to be equipped before AddPet, or there would be no companion to hide; the dog is
    // there without such a step.
    w.data.SetEquip(EquipSlot.Pet, 1);
    hero.AddPet();
    let landed: Handler | null = null;
    // Keeps the handler it is given, so the test decides when the hero lands instead of running a
    // ladder scene.
    const ladder = { EnterScene: vi.fn((done: Handler | null) => (landed = done)) };
    const registry = GameManagers as unknown as Record<string, unknown>;
    registry.LadderRankMgr = ladder;
    // Restoring the mocks does not undo a plain assignment, so the manager is taken out here, even
    // when the test fails, and later tests do not meet it.
    onTestFinished(() => void (registry.LadderRankMgr = undefined));
    const shown = () => [hero.gameobject.active, hero.pet!.owner.active, hero.dog!.owner.active];
    expect(shown()).toEqual([true, true, true]);

    await press(BuildingId.Rocket);
    expect(w.sound.played).toContain(SoundTable.rocket);
    expect(heardOf(EventKey.UI_ShowEnterBtn).at(-1)).toEqual([{ Flag: false }]);
    expect(shown()).toEqual([false, false, false]);
    // The entry waits for the launch clip, so it is not there right after the press; until plays
    // the clock on until it comes.
    await w.until(() => ladder.EnterScene.mock.calls.length > 0, "the ladder entry after the launch clip");
    landed!.run();
    // the ladder scene brings the hero back itself
    expect(shown().slice(1)).toEqual([true, true]);
  });

  it("the rocket without ladder attempts left only says so", async () => {
    await start({ record: { ladderChallengeCount: 0 } });
    const hero = w.scene.player!;
    // No move and no screen, and the hero stays visible: the attempts must be checked before the
    // launch hides anyone.
    expect(await press(BuildingId.Rocket)).toEqual(nothing);
    expect(w.ui.tips).toEqual([w.cfg.getLangCfg("Vek817")]);
    expect(hero.gameobject.active).toBe(true);
  });

  it("the cave gate leads the hero through its door to the cave", async () => {
    await start({ record: { buildingLevel: { [BuildingId.MineDoor]: 1 } } });
    w.heroAt(-330);
    w.building(BuildingId.MineDoor).onBuildClick();
    const hero = w.scene.player!;
    await w.until(() => hero.map === 2, "the transfer reply");
    // Nothing is replaced here, so the real request goes out, once and with the map alone; the
    // hero's place then comes from door 2 on arrival.
    expect(w.srv.requests(ProtocolId.PlayerTransfer).map((f) => f.body)).toEqual([{ MapId: 2 }]);
    expect(hero.gameobject.transform.position.x).toBe(w.scene.getDoor(2)!.position2.x);
  });

  it("unbuilt: the tip that it is locked; on another map: nothing at all", async () => {
    await start();
    const smith = w.building(BLACKSMITH);
    w.heroAt(-250);
    smith.onBuildClick();
    expect(w.ui.tips).toEqual(["该建筑暂未解锁"]);
    // Moves the hero to map 2 at an x that would suit the village, so it is the map and not the
    // distance that stops the second click.
    w.events.event(EventKey.Game_PlayerTransfer, [{ x: -200, y: 0, z: 0 }, 2, false]);
    smith.onBuildClick();
    // Both counts stay at one from the first click: a locked building still makes the click sound,
    // one on another map does not even do that.
    expect([w.ui.tips.length, w.sound.clicks]).toEqual([1, 1]);
  });

  it("the airship dock is a ruin until it is rebuilt in one step for gold, stone and coal; then it opens the prize wheel", async () => {
    await start();
    const dock = w.building(BuildingId.Airport);
    // One group of costs and no times: the dock has a single step, and it ends without a wait.
    expect([dock.level, dock.maxLevel, dock.curClip, dock.levelupTimeArr]).toEqual([0, 1, "lock", []]);
    expect(dock.levelupItemArr).toEqual([[{ id: GOLD, count: 1000 }, { id: 5, count: 30 }, { id: 6, count: 20 }]]);
    const open = vi.spyOn(w.ui, "openUI").mockReturnValue(null);
    w.heroAt(dock.gameobject.transform.position.x);
    dock.onBuildClick();
    expect([w.ui.tips, open.mock.calls]).toEqual([["该建筑暂未解锁"], []]);
    // what the upgrade screen runs once the server took the rebuilding
    dock.CompleteLevelUp();
    expect([dock.level, w.data.GetBuildingLevel(BuildingId.Airport), heardOf(EventKey.UI_RebuildBuilding)]).toEqual([1, 1, [[BuildingId.Airport]]]);
    w.advance(1000);
    expect(dock.curClip).toBe("idle");
    // The same click that gave the tip above now opens the wheel, so what it does depends on the
    // level at that moment.
    dock.onBuildClick();
    expect(open.mock.calls.map((c) => c[0])).toEqual([ScreenTable.LotteryUI]);
  });
});

describe("the attention clip", () => {
  it("the airship dock shows a free draw once the first house is rewarded, and follows UI_UpdataBuildState", async () => {
    // State 2 of quest 4 is the rewarded one; the next test uses 1, where the clip must not
    // change.
    await start({ record: { mainQuestDic: { 4: 2 }, buildingLevel: { [BuildingId.Airport]: 1 } } });
    const lottery = { free: true };
    // The rules hold this very object, so changing free below is enough; the clip follows only
    // once the event has been sent again.
    Object.assign(w.rules, { lotteryData: lottery });
    w.events.event(EventKey.UI_UpdataBuildState);
    expect(w.building(BuildingId.Airport).curClip).toBe("idle2");
    lottery.free = false;
    w.events.event(EventKey.UI_UpdataBuildState);
    expect(w.building(BuildingId.Airport).curClip).toBe("idle");
  });

  it("stays put while the first house is not rewarded, or while a level-up runs", async () => {
    // The free draw is on here too and the dock is built, so quest 4 in state 1 is what keeps its
    // clip at idle.
    await start({ record: { mainQuestDic: { 4: 1 }, buildingLevel: { [ANIMAL_SHOP]: 2, [BuildingId.Airport]: 1 } } });
    Object.assign(w.rules, { lotteryData: { free: true }, petBox: { CommonTime: 0 } });
    w.events.event(EventKey.UI_UpdataBuildState);
    expect([w.building(BuildingId.Airport).curClip, w.building(ANIMAL_SHOP).curClip]).toEqual(["idle", "idle"]);
  });

  it("the unbuilt airship dock keeps its ruin's clip, free draw or not", async () => {
    // Quest and free draw are as in the first test of this group and only the stored level is
    // absent, so the clip hangs on the dock being built.
    await start({ record: { mainQuestDic: { 4: 2 } } });
    Object.assign(w.rules, { lotteryData: { free: true } });
    w.events.event(EventKey.UI_UpdataBuildState);
    expect(w.building(BuildingId.Airport).curClip).toBe("lock");
  });
});

describe("a rune stone", () => {
  it("reaching a rune's level takes that rune off every page and stores the recast the server gives", async () => {
    await start({ record: { runeEquip: { 1: [7, 3], 2: [3], 3: [] } } });
    // Both runes belong to stone 1, but rune 1 asks for level 2 and rune 3 for level 1, so the
    // step from 0 to 1 concerns rune 3 only. Id 2 has no row, though the length below is 3, so a
    // lookup may give undefined.
    const runes: Record<number, object> = { 1: { Id: 1, RuneStoneID: 1, RuneGetBuffLevel: 2, RecastBuffID: 40 }, 3: { Id: 3, RuneStoneID: 1, RuneGetBuffLevel: 1, RecastBuffID: 41 } };
    vi.spyOn(w.cfg, "runeCfg", "get").mockReturnValue({ length: 3 } as never);
    vi.spyOn(w.cfg, "getRuneCfg").mockImplementation((id) => runes[Number(id)] as never);
    const rebuild = vi.spyOn(GameManagers.BuffMgr, "InitRuneBuff");
    // The value arrives as the text "12" and must be stored as a number under the rune's
    // RecastBuffID, which gives { 41: 12 }.
    w.srv.reply(ProtocolId.AddRecastRune, { body: { RuneId: 3, BuffVal: "12" } });
    const node = w.scene.AddToScene(new Sprite3D("rune1"));
    const stone = node.addComponent(BuildingScript);
    stone.Init({ Id: BuildingId.Runestone1, Name: "", ResName: "b_portal", LevelMax: 4, RequireItem: 0, BuffID: 0, Value: 0, Map: 1, Area: 3, Icon: "", QuestId: 0, UnlockUp: 0, Door: 0, Pos: 0 });
    stone.LevelUp();
    // Checked before any reply is awaited: the rune leaves pages 1 and 2 at once, rune 7 keeps its
    // place, and only the recast depends on the server.
    expect([w.data.GetRuneEquip(1), w.data.GetRuneEquip(2)]).toEqual([[7], []]);
    await w.until(() => w.data.GetRuneRecastDic(3) !== null, "the recast");
    expect(w.srv.requests(ProtocolId.AddRecastRune).map((f) => f.body)).toEqual([expect.objectContaining({ RuneId: 3 })]);
    expect(w.data.GetRuneRecastDic(3)).toEqual({ 41: 12 });
    expect(rebuild).toHaveBeenCalledTimes(1);
  });
});

describe("the level lists of a Building row", () => {
  // In a cell "|" separates levels, "#" the items of one level and "," an id from its count. The
  // text "0" as a group still fills its level with one empty item, which keeps the later levels at
  // their index, whereas the number 0 means no list at all.
  it.each([
    ["the blacksmith's costs by level", "2,200#4,20|2,1000#4,100", [[{ id: 2, count: 200 }, { id: 4, count: 20 }], [{ id: 2, count: 1000 }, { id: 4, count: 100 }]]],
    ["a free rebuild group \"0\" is one empty cell", "0|2,500", [[{ id: 0, count: 0 }], [{ id: 2, count: 500 }]]],
    ["the cell 0: no costs", 0, []],
  ] as const)("%s", async (_name, cell, costs) => {
    // Only the cost cell varies. In the times "0|60" index 0 is the rebuild and index 1 the step
    // from level 1 to 2, the same counting by current level that levelupTime uses.
    const row = { Id: 9, Name: "", ResName: "", LevelMax: 2, RequireItem: cell, RequireTime: "0|60", BuffID: "30|78", Value: "5|10", Map: 1, Area: 3, Icon: "", QuestId: 0, UnlockUp: 0, Door: 0, Pos: 0 };
    expect(parseBuildingLevels(row)).toEqual({ times: [0, 60], costs, buffIds: [30, 78], buffVals: [5, 10] });
  });

  it("a broken item is logged with the building and left out", async () => {
    await start();
    // The count "abc" is no number, so that item is dropped and the other one of the same level
    // stays. The world is started first because the error is read from its log.
    const row = { Id: 9, Name: "", ResName: "", LevelMax: 1, RequireItem: "2,abc#4,5", RequireTime: 0, BuffID: 0, Value: 0, Map: 1, Area: 3, Icon: "", QuestId: 0, UnlockUp: 0, Door: 0, Pos: 0 };
    expect(parseBuildingLevels(row).costs).toEqual([[{ id: 4, count: 5 }]]);
    expect(w.log.some((r) => r.level === "error" && r.message.includes("Building 9: RequireItem"))).toBe(true);
  });
});
