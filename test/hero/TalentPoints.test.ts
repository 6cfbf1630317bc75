/*
 * Checks the split of inherited points over six talent rows, first on PointShares alone and then
 * on the screen built around it. PointShares keeps the share of each row and the points remaining,
 * and their sum has to stay at the total it was built with. The screen offers its start button
 * once nothing remains; pressing it raises a mask, sends the character with all shares and, on
 * success, fills the player data and starts the game. The refusal and lost-link cases check that
 * the player can press again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RequestFrame } from "../../server/RequestFrame";
import { EventKey } from "../../src/core/EventKey";
import { RebornData } from "../../src/core/records/RebornData";
import { ScreenTable } from "../../src/core/ScreenTable";
import { startHeadless } from "../../src/engine/backend/headless/HeadlessBackend";
import { PointShares, POINT_ROWS } from "../../src/hero/PointShares";
import type { AddPointUI } from "../../src/hero/view/AddPointUI";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startHeroScreens, type HeroScreensWorld } from "./heroScreens";

const sum = (s: PointShares): number => [...s.shares.values()].reduce((a, b) => a + b, 0);

describe("sharing the inherited points", () => {
  it("P = 10: the first split gives each row 0 to 2 points in ascending id until 5 were given, so 4 to 10 remain", () => {
    for (let seed = 1; seed <= 100; seed++) {
      startHeadless({ seed });
      const s = new PointShares(10);
      s.firstSplit();
      for (const v of s.shares.values()) expect(v).toBeLessThanOrEqual(2);
      expect(s.remaining + sum(s)).toBe(10);
      // The split stops once 5 points are given. At worst 4 are given and the next row takes 2,
      // which makes 6 and leaves 10 - 6 = 4.
      expect(s.remaining).toBeGreaterThanOrEqual(4);
    }
  });

  it("the random split always shares exactly P over the six rows", () => {
    for (let seed = 1; seed <= 100; seed++) {
      startHeadless({ seed });
      // The totals run from 3 to 15, so the split is tried with fewer points than rows as well as
      // with more than two per row.
      const total = 3 + (seed % 13);
      const s = new PointShares(total);
      s.firstSplit();
      s.randomSplit();
      expect([s.remaining, sum(s)]).toEqual([0, total]);
    }
  });

  it.each([
    ["minus on a row with nothing", 1, -1, 0, 5],
    ["plus with nothing left", 2, 1, 0, 0],
    ["a buff that is no row", 7, 1, 0, 5],
  ])("%s does nothing", (_name, id, d, share, remaining) => {
    const s = new PointShares(5);
    // Putting all 5 points on row 1 produces the state with nothing left, in which a plus on row 2
    // has to be refused.
    if (remaining === 0) s.change(1, 5);
    expect(s.change(id, d)).toBe(false);
    expect([s.share(id), s.remaining]).toEqual([share, remaining]);
  });

  it("the request holds all six rows, zeros too", () => {
    const s = new PointShares(3);
    s.change(9, 3);
    expect(s.toBaseBuff()).toEqual({ 1: 0, 2: 0, 3: 0, 9: 3, 8: 0, 30: 0 });
    // The comparison of objects above ignores key order, so the order of the rows is checked
    // separately here.
    expect(POINT_ROWS).toEqual([1, 2, 3, 9, 8, 30]);
  });
});

describe("the talent point screen", () => {
  let w: HeroScreensWorld | null = null;
  afterEach(async () => {
    vi.restoreAllMocks();
    await w?.stop();
    w = null;
  });

  async function screen(points = 7): Promise<{ w: HeroScreensWorld; ui: AddPointUI; rec: RebornData }> {
    // Stored in the outer variable as soon as it exists, so the teardown can stop this world even
    // if a later step of the setup throws.
    w = await startHeroScreens({ noCharacter: true });
    const rec = new RebornData(points);
    rec.race = 3;
    rec.sex = 2;
    rec.skin = { 1: 1, 2: 2, 3: 1, 4: 2, 5: 1 };
    rec.name = "铁锤";
    const ui = w.ui.openUI(ScreenTable.AddPointUI, rec) as AddPointUI;
    w.advance(800);
    return { w, ui, rec };
  }

  it("the start button shows only with no point left; the character goes out and the game starts on success", async () => {
    const { w, ui, rec } = await screen(7);
    // The first split is random and may or may not use up all 7 points, so the button is compared
    // with the remainder instead of a fixed value.
    expect(ui.btnok.visible).toBe(ui.shares.remaining === 0);
    w.tap(ui.btnrandom);
    expect(ui.btnok.visible).toBe(true);
    expect(w.ui.tips.at(-1)).toBe("传承天赋分配成功。");
    // Seven points are shared out by now, so at least one row has something to take away. Taking
    // one leaves a remainder of 1 and hides the button; giving it back shows it again.
    const minus = POINT_ROWS.find((id) => ui.shares.share(id) > 0)!;
    w.events.event(EventKey.UI_AddPoint, [minus, -1]);
    expect(ui.btnok.visible).toBe(false);
    w.events.event(EventKey.UI_AddPoint, [minus, 1]);
    const entered: string[] = [];
    w.events.on(EventKey.Game_EnterGame, null, () => entered.push("enter"));
    w.tap(ui.btnok);
    expect(w.ui.masks.at(-1)).toEqual([true, -1]);
    await w.until(() => entered.length > 0, "the game to start");
    const sent = w.srv!.log.find((f) => f.protocol === ProtocolId.EnterGameReborn) as RequestFrame<ProtocolId.EnterGameReborn>;
    expect(sent.body?.SkinInfo).toMatchObject({ Race: 3, Sex: 2, Skin: rec.skin });
    expect(Object.keys(sent.body!.BaseBuff).map(Number).sort((a, b) => a - b)).toEqual([1, 2, 3, 8, 9, 30]);
    expect(Object.values(sent.body!.BaseBuff).reduce((a, b) => a + b, 0)).toBe(7);
    expect([w.data.name, w.data.race, w.data.sex, w.data.skin]).toEqual(["铁锤", 3, 2, rec.skin]);
    expect(w.ui.mask).toBe(false);
  });

  it("a refused character changes nothing; the player may press again", async () => {
    const { w, ui } = await screen(7);
    // The refusal covers one request only, so the second press below gets the server's normal
    // answer.
    w.srv!.replyOnce(ProtocolId.EnterGameReborn, { code: ErrorCode.ErrorData });
    w.tap(ui.btnrandom);
    w.tap(ui.btnok);
    // The wait is on the mask, since a refused character leaves the player data as it was and
    // gives nothing else to wait for.
    await w.until(() => !w!.ui.mask, "the answer");
    expect(w.data.skin).toBeNull();
    w.tap(ui.btnok);
    await w.until(() => w!.data.skin !== null, "the second answer");
  });

  it("a request that cannot go out takes the limitless mask down at once, with a tip, and the button works again", async () => {
    const { w, ui } = await screen(7);
    w.tap(ui.btnrandom);
    // The link is dropped before the press. The mask has no time limit of its own, so the failed
    // send itself must take it down or the screen would stay blocked.
    w.link!.release();
    w.tap(ui.btnok);
    expect(w.ui.masks.slice(-2)).toEqual([[true, -1], [false, undefined]]);
    expect(w.ui.tips.at(-1)).toBe("网络未连接，请稍后再试。");
    expect(ui.btnok.visible).toBe(true);
  });
});
