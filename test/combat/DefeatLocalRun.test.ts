// The local run headless: a hero who comes into the coal cave with 1 hit point falls to the first slime and relives
// for diamonds on the defeat window, against the play-mode server.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { DeadUI } from "../../src/combat/view/DeadUI";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { Button } from "../../src/engine/display/Button";
import { Event } from "../../src/engine/display/Event";
import { heroEngage, heroTransfer, startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";

const CAVE = 3;
const SLIME_INDEX = 100 * (10000 * CAVE + 1) + 1;
const DIAMONDS = 100;
const PRICE = 30;

let run: LocalRun | undefined;

afterEach(async () => {
  await stopLocalRun(run);
  run = undefined;
});

/** In the cave with 1 hit point, until the defeat window stands open. */
async function defeated(): Promise<DeadUI> {
  run = await startLocalRun(23, () => {}, {
    startRecord: withCharacterAnd((r) => {
      Object.assign(r, {
        buildingLevel: { ...(r.buildingLevel as object), 6: 1 },
        mainQuestDic: { 1: 2, 2: 2, 3: 2, 4: 2, 7: 2, 13: 2 },
        curMainQuestId: 14,
        curMainQuestArr: [14],
        playerHp: 1,
        items: { ...(r.items as object), [KnownItem.Diamond]: DIAMONDS },
      });
    }),
  });
  await heroTransfer(run, 2, -178);
  await heroTransfer(run, CAVE, -241);
  const open = (): boolean => GameManagers.UIMgr.findUI(ScreenTable.DeadUI) != null;
  await heroEngage(run, () => GameManagers.SceneMgr.getMonster(CAVE, SLIME_INDEX), open, "the defeat window");
  return GameManagers.UIMgr.findUI(ScreenTable.DeadUI) as DeadUI;
}

const tap = (button: Button) => button.event(Event.CLICK);
const hero = () => GameManagers.SceneMgr.player!;
const diamonds = () => GameManagers.DataMgr.GetItemCount(KnownItem.Diamond);

/** The diamonds in the one account's file the play server wrote. */
function savedDiamonds(): number {
  const [file] = readdirSync(run!.dataDir).filter((f) => f.endsWith(".json"));
  const saved = JSON.parse(readFileSync(join(run!.dataDir, file!), "utf8")) as { record: { items: Record<number, number> } };
  return saved.record.items[KnownItem.Diamond] ?? 0;
}

describe("local run: the defeat window", () => {
  it("paying diamonds takes the price once and the duel goes on where it was", async () => {
    const ui = await defeated();
    expect([ui.btncost.visible, ui.btnvideo.visible, ui.btncancel.visible]).toEqual([true, true, false]);
    tap(ui.btncost);
    tap(ui.btncost);
    await run!.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.DeadUI) == null, "the window closed");
    expect([diamonds(), hero().map, hero().isFight, hero().fightScript.dead]).toEqual([DIAMONDS - PRICE, CAVE, true, false]);
    expect(hero().fightScript.curHp).toBeGreaterThan(1);
    // the duel runs on to its end: the price was taken once, here and on the server
    await run!.framesUntil(() => !hero().isFight, "the end of the duel");
    expect(diamonds()).toBe(DIAMONDS - PRICE);
    expect(savedDiamonds()).toBe(DIAMONDS - PRICE);
  });
});
