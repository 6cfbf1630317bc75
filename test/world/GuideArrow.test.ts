/*
 * Starts a hero world on a chosen main quest and checks what the guide arrow event names: a door
 * on the way to another map, a building, NPC or monster, the NPC of a done quest's dialog, or
 * nothing. world() writes the quest into the save and records the arrow events sent after the
 * start in the shared arrows array. arrive() then sends the hero to a map, which makes the arrow's
 * target be chosen again, and last() reads the newest event.
 */
import "../../src/engine/ui/Prefab";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QuestType } from "../../src/core/enums/QuestType";
import { EventKey } from "../../src/core/EventKey";
import { DialogInfo } from "../../src/core/records/DialogInfo";
import type { DoorRow, MapRow, MineRow } from "../../src/data/cfg/WorldRows";
import type { DataMgr } from "../../src/data/DataMgr";
import type { GuideArrowInfo } from "../../src/world/player/GuideArrow";
import { startHeroWorld, type HeroWorld } from "./heroHarness";

const CONTENT = fileURLToPath(new URL("../../content/jsons/", import.meta.url));
/**
 * Reads and parses the file afresh on each call, so changed rows never leak into another test. The
 * cast is unchecked: a changed column in the content would show up as a failing test, not a type
 * error.
 */
const sample = <T>(table: string): T[] => JSON.parse(readFileSync(CONTENT + table + ".json", "utf8")) as T[];

/** Eight maps in a row; map k + 1 is entered through door 2k - 1 on map k and left through door 2k on it. */
function eightMaps(): { maps: MapRow[]; doors: DoorRow[] } {
  // Relies on the table's first three rows being the village and the two caves, in that order.
  const [village, cave1, cave2] = sample<MapRow>("Map");
  const maps: MapRow[] = [village!];
  const doors: DoorRow[] = [];
  // For id 5 the doors are 2 * 5 - 3 = 7 on map 4 and 2 * 5 - 2 = 8 on map 5.
  for (let id = 2; id <= 8; id++) {
    const base = id === 2 ? cave1! : cave2!;
    // Maps 3 to 8 are copies of one cave and share its limits, so the map id, not x, tells them
    // apart. Monsters are kept on map 3 alone among the caves, or each copy would place the same
    // ones again.
    maps.push({ ...base, Id: id, EnterDoor: 2 * id - 3, ExitDoor: 2 * id - 2, MonsterID: id === 3 ? cave2!.MonsterID : "", ShowMonster: id === 3 ? cave2!.ShowMonster : "" });
    // Ids start at 1, so index id - 2 is the map before this one, where the enter door stands.
    const left = -maps[id - 2]!.LeftLimit;
    doors.push({ Id: 2 * id - 3, Name: "Door03", MeshRes: "b_caveDoorUp", Pos: left + 5, MapId: id - 1, DoorType: 1 });
    doors.push({ Id: 2 * id - 2, Name: "Door02", MeshRes: "b_caveDoorDown", Pos: -base.LeftLimit + 4, MapId: id, DoorType: 2 });
  }
  return { maps, doors };
}

/** The stone mine lies on map 5. */
const MINES = (): MineRow[] => sample<MineRow>("Mine").map((m) => (m.Resourece === 5 ? { ...m, Map: 5 } : m));

/**
 * ConditionType is read by quest kind: a building id for Build and Upgrade, a monster id for
 * KillMonster. ChatNpcID may be a list such as "1|2", of which the first counts, or a plain
 * number. QuestGuide 0 sends no event, 1 shows the arrow, and 2 names the target with the arrow
 * off.
 */
const QUESTS = [
  { QuestId: 1, QuestType: QuestType.PlayerCollect, ConditionType: 5, QuestGuide: 1 },
  { QuestId: 2, QuestType: QuestType.PlayerCollect, ConditionType: 387, QuestGuide: 1 },
  { QuestId: 3, QuestType: QuestType.Build, ConditionType: 3, QuestGuide: 1 },
  { QuestId: 4, QuestType: QuestType.Upgrade, ConditionType: 3, QuestGuide: 2 },
  { QuestId: 5, QuestType: QuestType.TalkNpc, ConditionType: 0, QuestGuide: 1, ChatNpcID: "1|2" },
  { QuestId: 6, QuestType: QuestType.KillMonster, ConditionType: 2, QuestGuide: 1 },
  { QuestId: 7, QuestType: QuestType.Forge, ConditionType: 108, QuestGuide: 1 },
  { QuestId: 8, QuestType: QuestType.Build, ConditionType: 3, QuestGuide: 0 },
  { QuestId: 9, QuestType: QuestType.SellItems, ConditionType: 4, QuestGuide: 1 },
  { QuestId: 10, QuestType: QuestType.TalkNpc, ConditionType: 0, QuestGuide: 1, ChatNpcID: 7 },
  { QuestId: 11, QuestType: QuestType.TrainAnimal, ConditionType: 1, QuestGuide: 1 },
];

let w: HeroWorld | null = null;
let arrows: GuideArrowInfo[];

async function world(quest: number, state = 0, save: (d: DataMgr) => void = () => {}): Promise<HeroWorld> {
  const { maps, doors } = eightMaps();
  w = await startHeroWorld({
    tables: { Map: maps, Door: doors, Mine: MINES(), TopQuest: QUESTS },
    save: (d) => {
      d.curMainQuestId = quest;
      // Quest 0 stands for no main quest and gets no state entry; a state of 1 marks a quest as
      // done.
      if (quest > 0) d.setMainQuestDic(quest, state);
      save(d);
    },
  });
  // the maps place their monsters on the next frame
  w.run(1);
  // Set up after the start, so arrow events from the loading phase are not in the record.
  arrows = [];
  w.events.on(EventKey.UI_ShowGuideArrow, null, (info: GuideArrowInfo) => arrows.push(info));
  return w;
}

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.stop();
  // Cleared so that, if the next start fails, the hook does not stop this world a second time.
  w = null;
});

/**
 * The position is the same for all maps, so the map id alone makes the difference between
 * arrivals.
 */
const arrive = (h: HeroWorld, mapId: number): void => void h.events.event(EventKey.Game_PlayerTransfer, [{ x: -200, y: 0, z: 0 }, mapId, false]);
const last = (): GuideArrowInfo | undefined => arrows.at(-1);

describe("the way to another map", () => {
  // The mine is on map 5. From map 8 the way goes back through that map's exit door, 2 * 8 - 2 =
  // 14; from map 3 it goes on through map 4's enter door, 2 * 4 - 3 = 5, which stands on map 3.
  it.each([
    { name: "the hero below the mine's map: up through the hero's map's exit door", quest: 1, here: 8, door: 14, doorMap: 8 },
    { name: "the hero above it: down through the next map's enter door, on the hero's map", quest: 1, here: 3, door: 5, doorMap: 3 },
    { name: "a mountain heart counts as stone", quest: 2, here: 3, door: 5, doorMap: 3 },
    { name: "a building in the village, the hero in a cave", quest: 3, here: 4, door: 6, doorMap: 4 },
    { name: "the market of a selling quest", quest: 9, here: 2, door: 2, doorMap: 2 },
  ])("$name", async ({ quest, here, door, doorMap }) => {
    const h = await world(quest);
    arrive(h, here);
    const script = h.scene.getDoor(door)!;
    expect(script.mapId).toBe(doorMap);
    expect(last()).toEqual({ flag: true, build: script });
  });

  it("a map row missing on the way hides the arrow", async () => {
    // the NPC of quest 10 lives on map 9, past the last map
    const h = await world(10);
    arrive(h, 8);
    // The event is still sent, with the flag off and no build, so an arrow shown earlier
    // disappears.
    expect(last()).toEqual({ flag: false });
  });
});

describe("on the target's map", () => {
  // target is a function because the scene it looks in does not exist until the test has started
  // its world.
  it.each([
    { name: "the building to build", quest: 3, target: (h: HeroWorld) => h.scene.getBuilding(3), flag: true },
    { name: "guide 2 draws no arrow towards it", quest: 4, target: (h: HeroWorld) => h.scene.getBuilding(3), flag: false },
    { name: "the first NPC to talk to", quest: 5, target: (h: HeroWorld) => h.scene.getNpc(1), flag: true },
    { name: "the first monster of that id, wherever it is", quest: 6, target: (h: HeroWorld) => h.scene.getMonsterByMonsterId(2)[0], flag: true },
    { name: "the animal shop of a training quest", quest: 11, target: (h: HeroWorld) => h.scene.getBuilding(4), flag: true },
  ])("$name", async ({ quest, target, flag }) => {
    const h = await world(quest);
    arrive(h, 1);
    const build = target(h)!;
    // Guards the comparison below: toEqual treats an undefined build like a missing one, so a
    // failed lookup could otherwise pass.
    expect(build).toBeTruthy();
    expect(last()).toEqual({ flag, build });
  });

  it("a quest kind without a target hides the arrow", async () => {
    const h = await world(7);
    arrive(h, 1);
    expect(last()).toEqual({ flag: false });
  });
});

describe("no arrow event", () => {
  it.each([
    ["no main quest", 0],
    ["a quest without guide", 8],
  ])("%s", async (_name, quest) => {
    const h = await world(quest);
    arrive(h, 2);
    // Nothing at all is sent here, unlike the cases above that send a flag of false to hide the
    // arrow.
    expect(arrows).toEqual([]);
  });
});

describe("a done quest", () => {
  it("without an NPC dialog handed in sends nothing; the arrow stays as it was", async () => {
    const h = await world(3);
    arrive(h, 1);
    const before = arrows.length;
    h.data.setMainQuestDic(3, 1);
    arrive(h, 2);
    // Called without a dialog, so a done quest has nothing to point at; neither this nor the
    // arrival before it may add an event.
    h.hero.SwitchArrowBuild();
    expect(arrows.length).toBe(before);
  });

  it("points at the NPC of the dialog the scene hands in, and keeps pointing there on later arrivals", async () => {
    const h = await world(3, 1);
    const info = new DialogInfo();
    info.npc = 1;
    info.questId = 3;
    h.scene.AddDialogInfo(1, info);
    // Checked before any arrival, so handing the dialog to the scene is itself what sends the
    // event.
    expect(last()).toEqual({ flag: true, build: h.scene.getNpc(1) });
    arrive(h, 2);
    // The hero is now on map 2, yet the arrow names the NPC itself and not a door on the way.
    expect(last()).toEqual({ flag: true, build: h.scene.getNpc(1) });
  });

  it("the dialog target is dropped once the next quest is open", async () => {
    const h = await world(3, 1);
    const info = new DialogInfo();
    info.npc = 1;
    h.hero.SwitchArrowBuild(info);
    // Quest 5 is open, so the arrival below picks that quest's own target and lets go of the
    // dialog's NPC.
    h.data.curMainQuestId = 5;
    arrive(h, 1);
    h.data.curMainQuestId = 4;
    // Quest 4 is done and no dialog was handed in for it. Had the old one been kept, the call
    // below would send NPC 1 again and the count would grow.
    h.data.setMainQuestDic(4, 1);
    const before = arrows.length;
    h.hero.SwitchArrowBuild();
    expect(arrows.length).toBe(before);
  });
});
