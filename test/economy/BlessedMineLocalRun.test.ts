// The local run headless: the hero chops at the wood mine, then again once the totem has blessed it fifty times; the
// "+n" tips over him and the wood the play-mode server grants are the same yields each time.
import { afterEach, describe, expect, it, vi } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { AddResTipItem } from "../../src/economy/AddResTipItem";
import { Engine } from "../../src/engine/Engine";
import { seedRecord, startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";

const WOOD_MINE = 1;

let run: LocalRun | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await stopLocalRun(run);
  run = undefined;
});

/** Twelve seconds of chopping: the yields the tips showed, and the wood the server granted for them. */
async function chop(): Promise<{ tipped: number; granted: number }> {
  const data = GameManagers.DataMgr;
  const stone = GameManagers.SceneMgr.getStone(WOOD_MINE)!;
  const shown: number[] = [];
  const show = AddResTipItem.show.bind(AddResTipItem);
  const spy = vi.spyOn(AddResTipItem, "show").mockImplementation((itemId, count, node) => {
    if (itemId === KnownItem.Wood) shown.push(count);
    return show(itemId, count, node);
  });
  const before = data.GetItemCount(KnownItem.Wood);
  GameManagers.EventMgr.event(EventKey.Game_PlayerCollect, WOOD_MINE);
  const until = Engine.now() + 12_000;
  await run!.framesUntil(() => Engine.now() >= until, "twelve seconds of chopping");
  GameManagers.SceneMgr.player!.stopCollect();
  const tipped = shown.reduce((a, b) => a + b, 0) + stone.showcount;
  stone.showcount = 0;
  // the last digs go out at once; a few reports more settle every answer
  for (let i = 0; i < 300; i++) run!.backend.step();
  await run!.framesUntil(() => GameManagers.ServerMgr.queuesize === 0 && data.GetItemCount(KnownItem.Wood) - before >= tipped, "the wood granted");
  await run!.framesUntil(() => GameManagers.ServerMgr.queuesize === 0, "the last report answered");
  spy.mockRestore();
  return { tipped, granted: data.GetItemCount(KnownItem.Wood) - before };
}

describe("local run: a blessed mine", () => {
  it("the wood granted equals the yields the tips showed, before and after 50 blessings", async () => {
    run = await startLocalRun(7, () => {}, { startRecord: withCharacterAnd((r) => Object.assign(r, { animalCount: {} })) });
    const plain = await chop();
    expect(plain.tipped).toBeGreaterThan(0);
    expect(plain.granted).toBe(plain.tipped);

    seedRecord(run, { mineEnhance: { [WOOD_MINE]: 50 } as never });
    GameManagers.BuffMgr.InitTotemBuff();
    const blessed = await chop();
    expect(blessed.granted).toBe(blessed.tipped);
    // the blessings' 250 % more yields show and are paid
    expect(blessed.granted).toBeGreaterThan(3 * plain.granted);
  });
});
