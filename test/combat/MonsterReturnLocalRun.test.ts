// The local run headless: a slime killed before the game was restarted stays away for the rest of its relive time.
import { afterEach, describe, expect, it } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { heroTransfer, SERVER_EPOCH, startLocalRun, withCharacterAnd, stopLocalRun, type LocalRun } from "../helpers/localRun";

const CAVE = 3;
const SLIME_INDEX = 100 * (10000 * CAVE + 1) + 1;
const KILLED_AT = SERVER_EPOCH - 10_000;
const RELIVE_MS = 30_000;

let run: LocalRun | undefined;

afterEach(async () => {
  await stopLocalRun(run);
  run = undefined;
});


describe("local run: a monster's return across a restart", () => {
  it("killed 10 s before the game started, the slime (30 s) shows up when its 30 s are over", async () => {
    run = await startLocalRun(21, () => {}, { startRecord: withCharacterAnd((r) => {
      Object.assign(r, {
        buildingLevel: { ...(r.buildingLevel as object), 6: 1 },
        monsterDeadTime: { [SLIME_INDEX]: KILLED_AT },
        monsterDeadCount: { 1: 1 },
        playerHp: 320,
      });
    }) });
    await heroTransfer(run, 2, -178);
    // far from the slime's range, so it does not engage when it stands up
    await heroTransfer(run, CAVE, -290);
    const slime = GameManagers.SceneMgr.getMonster(CAVE, SLIME_INDEX)!;
    expect(slime.isDead).toBe(true);
    await run.framesUntil(() => !slime.isDead, "the slime back");
    const now = GameUtils.getCurrentTime();
    expect(now).toBeGreaterThanOrEqual(KILLED_AT + RELIVE_MS);
    expect(now).toBeLessThan(KILLED_AT + RELIVE_MS + 1000);
  });
});
