// The local run headless: a buffed player with a blessed wood mine that two animal kinds work comes back after hours
// away; what the offline screen shows is what the play-mode server grants, plainly and doubled after a video.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlayTables } from "../../server/play/PlayTables";
import type { OfflineUI } from "../../src/commerce/view/OfflineUI";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { AnimalRow } from "../../src/data/cfg/WorldRows";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { AddItemsServerData } from "../../src/net/ServerConst";
import { tap } from "../helpers/widgetKit";
import { playFrames, seedRecord, settled, startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

const CONTENT = fileURLToPath(new URL("../../content/jsons/", import.meta.url));
const WOOD_MINE = 1;
/** Kind 2 works the wood mine beside kind 1, on both sides. */
const ANIMALS = (JSON.parse(readFileSync(CONTENT + "Animal.json", "utf8")) as AnimalRow[]).map((row) => (row.Id === 2 ? { ...row, ResourceID: WOOD_MINE } : row));
const HOURS = 3_600_000;

let run: LocalRun;
/** The records of each `GetOfflineReward` answer, in order. */
const granted: { Id: number; Add: number }[][] = [];

beforeAll(async () => {
  run = await startLocalRun(17, () => {}, { clientFiles: { "jsons/Animal.json": ANIMALS }, tables: PlayTables.load(undefined, { Animal: ANIMALS }) });
  seedRecord(run, {
    animalCount: { 1: 3, 2: 2 } as never,
    animalLevel: { 1: 4, 2: 7 } as never,
    // every animal +20 %, mines 15 % fewer points, each kind its own bonus; fifty blessings on the wood mine
    curRuneIndex: 1,
    runeEquip: { 1: [1] } as never,
    runeDic: { 1: "31,20|33,15|48,10|49,35|" } as never,
    mineEnhance: { [WOOD_MINE]: 50 } as never,
  });
  GameManagers.BuffMgr.InitBuff();
  GameManagers.BuffMgr.InitTotemBuff();
  const link = GameManagers.ServerMgr;
  const send = link.SendGameProtocol.bind(link);
  link.SendGameProtocol = ((protocol: ProtocolId, body: never, handler: ((code: number, reply: unknown) => void) | null) =>
    send(protocol, body, ((code: number, reply: unknown) => {
      if (protocol === ProtocolId.GetOfflineReward && code === 0) granted.push(((reply as AddItemsServerData).AddItems ?? []).map((r) => ({ Id: r.Id, Add: Number(r.Add) })));
      handler?.(code, reply);
    }) as never)) as typeof send;
  GameUtils.installWatchTV((owner, handler) => handler.call(owner, true));
  await settled(run);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
});

/** The page hidden for `ms`, then shown: the offline screen that opens. */
async function away(ms: number): Promise<OfflineUI> {
  await run.framesUntil(() => GameManagers.ServerMgr.queuesize === 0, "an idle link");
  await playFrames(run, 5);
  run.backend.blur();
  run.backend.passTime(ms);
  run.backend.focus();
  await run.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.OfflineUI) != null, "the offline screen");
  // the claim goes a few seconds after the screen opened, as a player's would
  await playFrames(run, 120);
  return GameManagers.UIMgr.findUI(ScreenTable.OfflineUI) as unknown as OfflineUI;
}

describe("local run: the offline reward", () => {
  it("the screen shows one cell per kind on the shared mine, with the buffs and blessings, and the claim grants exactly those", async () => {
    const screen = await away(3 * HOURS + 1234);
    const shown = screen._rewardArr.map((r) => ({ ...r }));
    expect(shown.map((r) => r.Id)).toEqual([KnownItem.Wood, KnownItem.Wood]);
    // each cell is its kind's figure on the animal screen, for the time away, half of it
    const scene = GameManagers.SceneMgr;
    expect(shown.map((r) => r.Add)).toEqual([1, 2].map((kind) => Math.floor(((scene.getAniamlPerMinuteRes(kind) * screen._offTime) / 60) * 0.5 + 0.5)));
    const wood = GameManagers.DataMgr.GetItemCount(KnownItem.Wood);
    tap(run, screen.getbtn);
    await settled(run);
    expect(granted).toEqual([shown]);
    expect(GameManagers.UIMgr.findUI(ScreenTable.OfflineUI)).toBeNull();
    expect(GameManagers.DataMgr.GetItemCount(KnownItem.Wood) - wood).toBeGreaterThanOrEqual(shown[0]!.Add + shown[1]!.Add);
  });

  it("a doubled claim after a video grants twice each cell shown", async () => {
    const screen = await away(5 * HOURS + 777);
    const shown = screen._rewardArr.map((r) => ({ ...r }));
    expect(shown).toHaveLength(2);
    tap(run, screen.doublebtn);
    await settled(run);
    expect(granted.at(-1)).toEqual(shown.map((r) => ({ Id: r.Id, Add: 2 * r.Add })));
  });
});
