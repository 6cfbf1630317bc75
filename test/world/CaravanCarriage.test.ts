/*
 * Checks which model the caravan's carriage shows for the tavern's level, when it stands in the
 * village, and when its clip is "go" or "idle". village() starts a world with the tavern at a
 * given level, and most tests then create a CaravanCarriage of their own on top of it. The clip is
 * driven in three ways: by trade state already in the save, by stored state followed by an update
 * event, and by the departure event alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { CaravanGrade } from "../../src/core/enums/CaravanGrade";
import { EventKey } from "../../src/core/EventKey";
import { TradeState } from "../../src/core/records/TradeState";
import { CaravanCarriage, carriageModel } from "../../src/world/CaravanCarriage";
import { A_CHARACTER, clearWorld, rootChildren, startWorld, type World, type WorldOptions } from "./worldHarness";

let world: World;

afterEach(() => {
  vi.restoreAllMocks();
  clearWorld();
});

const building = (Id: number, LevelMax = 1) => ({ Id, Name: "Building01", ResName: "b_house", LevelMax, RequireItem: 0, BuffID: 0, Value: 0, Map: 1, Area: 3, Icon: "", QuestId: 0, UnlockUp: 0, Door: 0, Pos: -400 - 10 * Id });
/** Buildings 1 to 11, the tavern (11) with ten levels. */
const VILLAGE = Array.from({ length: 11 }, (_, i) => building(i + 1, i + 1 === BuildingId.Tavern ? 10 : 1));

function village(tavernLevel: number, options: WorldOptions = {}): World {
  world = startWorld({
    tables: { Building: VILLAGE },
    ...options,
    // Comes after the spread of options, so this function replaces the caller's save and then
    // calls it last, letting a test add to the skin and tavern level set here. Tables given in
    // options replace VILLAGE as a whole.
    save: (data) => {
      data.setField("skin", A_CHARACTER, false);
      if (tavernLevel > 0) data.AddBuildingLevel(BuildingId.Tavern, tavernLevel);
      options.save?.(data);
    },
  });
  world.scene.load();
  world.scene.init();
  return world;
}

describe("the carriage model", () => {
  // The rows sit on both sides of each switch, 3 to 4 and 6 to 7, which agrees with thirds of the
  // maximum: 3 / 10 is below one third and 4 / 10 above it.
  it.each([
    [1, "Carriage_lv1"],
    [3, "Carriage_lv1"],
    [4, "Carriage_lv2"],
    [6, "Carriage_lv2"],
    [7, "Carriage_lv3"],
    [10, "Carriage_lv3"],
  ])("a tavern of ten levels at level %i draws %s", (level, model) => {
    expect(carriageModel(level, 10)).toBe(model);
  });

  it("a tavern row without levels gives the first model", () => {
    expect(carriageModel(5, 0)).toBe("Carriage_lv1");
  });

  it("stands in the village when the tavern is built, and not before", () => {
    village(0);
    expect(rootChildren(world.scene)).not.toContain("Carriage");
    // The test starts two worlds, and afterEach runs just once, so the first has to be cleared
    // here.
    clearWorld();
    village(5);
    expect(rootChildren(world.scene).filter((n) => n === "Carriage")).toHaveLength(1);
  });

  it("is the village's shared model for the tavern's level, at its place", async () => {
    village(8);
    const carriage = new CaravanCarriage();
    // The model arrives asynchronously: pending loads must settle before the frames run, or
    // carriage.model could not be read below.
    await world.flush();
    world.run(10);
    expect(carriage.build).toBe(world.scene.getBuilding(BuildingId.Tavern));
    expect(carriage.model!.name).toBe("Carriage_lv3");
    // The tavern's row has Pos -400 - 110 = -510, so this x is not the building's position.
    expect(carriage.model!.parent!.transform.position.x).toBe(-282.83);
    expect(carriage.model!.animator?.currentClip).toBe("idle");
  });
});

describe("the carriage's clip", () => {
  it("goes while the normal caravan's trip has started, and idles once it is back", async () => {
    village(2);
    const carriage = new CaravanCarriage();
    await world.flush();
    world.run(10);
    const trip = Object.assign(new TradeState(), { sendTime: 1_700_000_000_000, needTime: 60_000 });
    world.data.SetTradeState(CaravanGrade.Normal, trip);
    // The event carries no data, so the new state has to be stored before it is sent.
    world.events.event(EventKey.UI_UpdateTradeState);
    expect([carriage.curClip, carriage.model!.animator?.currentClip]).toEqual(["go", "go"]);
    world.data.SetTradeState(CaravanGrade.Normal, Object.assign(new TradeState(), { sendTime: 0 }));
    world.events.event(EventKey.UI_UpdateTradeState);
    expect(carriage.curClip).toBe("idle");
  });

  it("the elite caravan's trip does not move it", () => {
    // Stored the same way as the normal caravan's trip in the last test, differing in the grade,
    // which is what keeps the clip on "idle".
    village(2, { save: (data) => data.SetTradeState(CaravanGrade.Elite, Object.assign(new TradeState(), { sendTime: 5 })) });
    expect(new CaravanCarriage().curClip).toBe("idle");
  });

  it("follows the caravan's departure and return at once", () => {
    village(2);
    const carriage = new CaravanCarriage();
    // No trade state is stored here, so the flag of the event alone switches the clip.
    world.events.event(EventKey.UI_SendTrade, true);
    expect(carriage.curClip).toBe("go");
    world.events.event(EventKey.UI_SendTrade, false);
    expect(carriage.curClip).toBe("idle");
  });

  it("a trip already under way at start shows it going", () => {
    // A sendTime other than 0 is enough for "go"; no needTime is set.
    village(2, { save: (data) => data.SetTradeState(CaravanGrade.Normal, Object.assign(new TradeState(), { sendTime: 5 })) });
    expect(new CaravanCarriage().curClip).toBe("go");
  });
});
