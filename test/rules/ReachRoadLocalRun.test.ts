// The local run headless: from a plain new account, past the first quests to the parts of the sample world beyond
// them (pets, the altar, the house, titles, caravans, the machine dog, the hall of fame), and both records agreeing.
import { afterAll, describe, expect, it } from "vitest";
import { CaravanGrade } from "../../src/core/enums/CaravanGrade";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { GameManagers } from "../../src/core/GameManagers";
import { compareRecords, FIRST_HOUR_LEFT_OUT, newFirstHourLog, startFirstHour } from "../helpers/firstHour";
import { stopLocalRun, type LocalRun } from "../helpers/localRun";
import { playReachRoad } from "../helpers/reachRoad";

let run: LocalRun | undefined;

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

describe("local run: the road beside the first hour", () => {
  it("a soul caught, a pet tamed, following and sacrificed, the house's look changed, a title cycled, a caravan sent, the machine dog charged, a hall-of-fame opponent fought; the records agree", async () => {
    const log = newFirstHourLog();
    run = await startFirstHour(22, log);
    const seen = await playReachRoad(run, log);
    const save = GameManagers.DataMgr;
    const server = run.game.store.get(Number(GameManagers.GameMgr.Id))!.record as Record<string, unknown>;

    expect(log.stages.map((s) => s.name).slice(-10)).toEqual([
      "a soul caught",
      "a pet tamed and following",
      "the pet at its last level",
      "the pet sacrificed",
      "the house's appearance changed",
      "a title cycled",
      "a caravan sent",
      "the machine dog charged",
      "a hall-of-fame opponent fought",
      "settled",
    ]);
    // the sacrifice took the pet back to untamed and out of the slot; its soul hearts came
    expect([save.GetPetLevel(1), save.GetEquip(EquipSlot.Pet), save.GetItemCount(KnownItem.PetSoulHeartID)]).toEqual([0, 0, 20]);
    expect([save.curSkin, server.curSkin]).toEqual([1, 1]);
    // the titles won by the first quest and the slime's, shown in turn and then none
    expect(save.titleArr).toEqual([1, 2]);
    expect(seen.titlesShown).toEqual([1, 2, 0]);
    expect((save.GetTradeState(CaravanGrade.Normal)?.sendTime ?? 0) > 1).toBe(true);
    expect([save.machineDogPower, server.machineDogPower, save.curDogId]).toEqual([20, 20, KnownItem.MachineDog]);
    expect(save.GetMonsterDeadCount(1001)).toBe(1);

    const { compared, differing } = compareRecords(run, FIRST_HOUR_LEFT_OUT);
    expect(compared).toEqual(expect.arrayContaining(["petList", "petLevel", "petBuff", "equipDic", "titleArr", "titleId", "skinUnlockDic", "curSkin", "tradeState", "machineDogPower", "monsterDeadCount"]));
    expect(differing).toEqual([]);
    expect(run.log.records.filter((r) => r.level === "error" || r.level === "warn").map((r) => r.message)).toEqual([]);
  }, 120_000);
});
