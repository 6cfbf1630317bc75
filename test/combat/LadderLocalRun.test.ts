// The local run headless: the rocket takes the hero to the endless ladder against the play-mode server; a refused
// entry leaves him visible with his attempts; he climbs stages above and at or below his record and jumps ahead by mop-up.
import { afterEach, describe, expect, it } from "vitest";
import { ladderMonsterIndex } from "../../src/combat/LadderRankMgr";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { MapId } from "../../src/core/enums/MapId";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import type { MainUI } from "../../src/rules/view/MainUI";
import { runBuildingClick } from "../../src/world/BuildingClick";
import { startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";

let run: LocalRun | undefined;

afterEach(async () => {
  await stopLocalRun(run);
  run = undefined;
});

const ladder = () => GameManagers.LadderRankMgr;
const hero = () => GameManagers.SceneMgr.player!;
const mopUpBtn = () => (GameManagers.UIMgr.mainUI as unknown as MainUI).btnladderrank;

/** The player's record as the play server keeps it; `change` edits and stores it. */
function serverRecord(change?: (r: Record<string, unknown>) => void): Record<string, unknown> {
  const player = run!.game.store.get(Number(GameManagers.GameMgr.Id))!;
  if (change) {
    change(player.record);
    run!.game.store.save(player);
  }
  return player.record;
}

/** The same record field on both sides, as a later login would bring it. */
function setBoth(fields: Record<string, number>): void {
  serverRecord((r) => Object.assign(r, fields));
  Object.assign(GameManagers.DataMgr, fields);
  GameManagers.EventMgr.event(EventKey.UI_UpdateDot);
}

/** The hero walks on until the stage's monster is beaten and the walk to the next stage is over. */
async function clearStage(): Promise<void> {
  const from = ladder().rank;
  const events = GameManagers.EventMgr;
  // the far end of a stage lies at smaller x; a duel stops the walk, so the stick is pushed again after it
  const push = (): boolean => {
    if (ladder().rank === from + 1) return true;
    if (!hero().isMove && !hero().isFight && !hero().isAutoMove) events.event(EventKey.Game_PlayerMove, -1);
    return false;
  };
  await run!.framesUntil(push, `stage ${from} beaten and left`);
  events.event(EventKey.Game_PlayerMove, 0);
  await run!.framesUntil(() => !ladder().isWalking && !hero().isFight, `the walk to stage ${from + 1}`);
}

describe("local run: the endless ladder", () => {
  it("a refused entry, then the climb: stage 1 with monster 5001, the record raised above it and kept at or below it, a mop-up from stage 3 to 21", async () => {
    run = await startLocalRun(21, () => {}, {
      startRecord: withCharacterAnd((r) => Object.assign(r, { mainQuestDic: { 1: 2, 2: 2, 3: 2, 4: 2, 7: 2, 13: 2 }, playerHp: 320, ladderRank: 0, vipExp: 0 })),
    });
    const data = GameManagers.DataMgr;
    expect(data.ladderChallengeCount).toBe(3);
    const rocket = GameManagers.SceneMgr.getBuilding(BuildingId.Rocket)!;
    expect(rocket, "the rocket stands in the village").toBeTruthy();

    // the server has no attempt left, though the client still counts three: refused, nothing spent, the hero back
    serverRecord((r) => (r.ladderChallengeCount = 0));
    runBuildingClick(rocket);
    expect(hero().gameobject.active).toBe(false);
    await run.framesUntil(() => hero().gameobject.active, "the hero visible again");
    expect(hero().map).toBe(MapId.Village);
    expect(data.ladderChallengeCount).toBe(3);
    const dog = hero().dog;
    if (dog) expect(dog.owner.active).toBe(true);

    serverRecord((r) => (r.ladderChallengeCount = 3));
    runBuildingClick(rocket);
    await run.framesUntil(() => hero().map === MapId.LadderRank && hero().gameobject.active, "the hero on the ladder");
    expect(data.ladderChallengeCount).toBe(2);
    expect(serverRecord().ladderChallengeCount).toBe(2);
    expect([ladder().rank, ladder().stageMonster?.Id, ladder().stageMonster?.index]).toEqual([1, 5001, ladderMonsterIndex(1)]);
    expect(mopUpBtn().visible).toBe(false);

    // the first stage above the record raises it by one
    await clearStage();
    expect(data.ladderRank).toBe(1);
    expect(serverRecord().ladderRank).toBe(1);
    expect(ladder().stageMonster?.Id).toBe(5002);
    expect(hero().owner.transform.position.x).toBeCloseTo(ladder().limitL, 3);

    // a stage at or below the record leaves it
    setBoth({ ladderRank: 10 });
    expect(mopUpBtn().visible).toBe(true);
    await clearStage();
    expect(data.ladderRank).toBe(10);
    expect(serverRecord().ladderRank).toBe(10);
    expect(ladder().rank).toBe(3);

    // no VIP experience: a tip, the button stays; with it the jump lands on the stage after the record
    mopUpBtn().event("click");
    expect(ladder().isMopUp).toBe(false);
    setBoth({ ladderRank: 20, vipExp: 50 });
    mopUpBtn().event("click");
    expect(ladder().isMopUp).toBe(true);
    expect(mopUpBtn().visible).toBe(false);
    await run.framesUntil(() => ladder().rank === 21 && !hero().isTeleport, "the jump to stage 21");
    expect(ladder().stageMonster).toBeNull();
    expect(mopUpBtn().visible).toBe(false);
    // past the table's last row every stage is clear at once: the hero walks on
    await clearStage();
    expect(ladder().rank).toBe(22);
  });
});
