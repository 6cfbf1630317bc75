/*
 * Checks that a NeedResItem cell takes its frame picture from a real GameMgr: for five item ids,
 * one for each quality from 1 to 5, the picture's number must equal the quality. Each case runs on
 * a freshly started kit with its own GameMgr.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { NeedResItem } from "../../src/core/widgets/NeedResItem";
import { GameMgr } from "../../src/rules/GameMgr";
import { startKit, stopKit } from "../helpers/widgetKit";

beforeEach(() => {
  startKit();
  // the shared item cells ask the real rules hub for their frames
  GameManagers.GameMgr = new GameMgr();
});
afterEach(stopKit);

describe("item frames from the rules hub", () => {
  it.each([
    ["wood, quality 1", 4, "game/itembg_a1.png"],
    ["a wooden sword, quality 2", 500, "game/itembg_a2.png"],
    ["leather armour, quality 3", 510, "game/itembg_a3.png"],
    ["a steel sword, quality 4", 501, "game/itembg_a4.png"],
    ["an elixir, quality 5", 701, "game/itembg_a5.png"],
  ])("%s", (_name, itemId, frame) => {
    const cell = new NeedResItem();
    cell.SetItem(itemId, 1);
    expect(cell.quality.skin).toBe(frame);
  });
});
