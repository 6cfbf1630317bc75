/*
 * Drives buildings through rebuild, level-up, completion and speed-up against a play server, and
 * checks the charges reported and the record on file after each. A building's state lives in two
 * record fields: its level, and the server time its running level-up began, which is 0 again once
 * that level-up is done. A rebuild has to come before a level-up, and a level-up before its
 * completion or speed-up, so most tests send these steps in turn and set the harness clock between
 * them. The last group sends a rebuild through the game's own client link and compares both sides.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { ServerAddress } from "../../src/net/ServerAddress";
import { BuildActionClientData, type BuildActionServerData } from "../../src/net/ServerConst";
import { LinkHarness } from "../net/LinkHarness";
import { PlayHarness, T0, type PlayPlayer } from "./PlayHarness";

const { Rebuild, StartLevelUp, LevelUpComplete, SpeedUp } = BuildActionClientData.BuildActionType;
const SMITHY = 3;
const MINE_DOOR = 6;
/** Free to build, ten minutes to level. */
const WORKSHOP = 4;

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start();
});

afterEach(async () => {
  await h.stop();
});

/** A new player whose bag holds exactly these items. */
async function playerWith(items: Record<number, number>): Promise<PlayPlayer> {
  const p = await h.player();
  h.edit(p.id, (r) => (r.items = { ...items }));
  return p;
}

/**
 * Hands back the answer whatever its code, so refusals can be checked. Setup steps that ignore the
 * answer rely on the later checks to show a step that failed.
 */
const build = (p: PlayPlayer, id: number, type: number) => p.ask(ProtocolId.BuildAction, { BuildId: id, Type: type });

describe("play mode: rebuilding and levelling up a building", () => {
  it("a rebuild takes group 0 of its costs and stands the building at level 1; a login after a restart finds it in the file", async () => {
    const p = await playerWith({ 2: 300, 4: 25 });
    const answer = await build(p, SMITHY, Rebuild);
    expect(answer.code).toBe(ErrorCode.Success);
    // Charges come as negative amounts to be added: 300 - 200 leaves 100 of item 2, and 25 - 20
    // leaves 5 of item 4.
    expect(answer.reply?.NeedItems.map((n) => [n.Id, n.Add])).toEqual([
      [2, -200],
      [4, -20],
    ]);
    expect(h.file(p.id)).toMatchObject({ items: { 2: 100, 4: 5 }, buildingLevel: { [SMITHY]: 1 } });

    await h.restart();
    const again = await h.player(p.login.Token);
    expect(again.id).toBe(p.id);
    expect(JSON.parse(again.login.Data)).toMatchObject({ items: { 2: 100, 4: 5 }, buildingLevel: { [SMITHY]: 1 } });
  });

  it("a new player's starting record pays for the blacksmith's rebuild and its first level-up", async () => {
    const p = await h.player();
    expect((await build(p, SMITHY, Rebuild)).code).toBe(ErrorCode.Success);
    expect((await build(p, SMITHY, StartLevelUp)).code).toBe(ErrorCode.Success);
    expect(h.file(p.id)).toMatchObject({ buildingLevel: { [SMITHY]: 1 }, buildingState: { [SMITHY]: T0 } });
  });

  it("rebuilding the mine door unlocks the animal kind of the mine behind it", async () => {
    const p = await playerWith({ 4: 50 });
    expect((await build(p, MINE_DOOR, Rebuild)).code).toBe(ErrorCode.Success);
    expect(h.file(p.id)).toMatchObject({ buildingLevel: { [MINE_DOOR]: 1 }, animalLevel: { 1: 1, 2: 1 }, items: { 4: 0 } });
  });

  it("a level-up takes its level's costs and records the server time it started; completion comes only after the time", async () => {
    const p = await playerWith({ 2: 2000, 4: 200 });
    await build(p, SMITHY, Rebuild);
    // Moves the clock off T0, so that the recorded start can be told from the login time. The bag
    // ends at 2000 - 200 - 1000 = 800 and 200 - 20 - 100 = 80.
    h.advance(5000);
    const start = await build(p, SMITHY, StartLevelUp);
    expect(start.reply?.NeedItems.map((n) => [n.Id, n.Add])).toEqual([
      [2, -1000],
      [4, -100],
    ]);
    expect(h.file(p.id)).toMatchObject({ buildingLevel: { [SMITHY]: 1 }, buildingState: { [SMITHY]: T0 + 5000 }, items: { 2: 800, 4: 80 } });

    // 60 s at level 1 with no speed source: no earlier than the clocks' 2 s of distance allow
    for (const wait of [20_000, 37_999]) {
      h.clock = T0 + 5000 + wait;
      expect((await build(p, SMITHY, LevelUpComplete)).code).toBe(ErrorCode.Fail);
    }
    expect(h.file(p.id)).toMatchObject({ buildingLevel: { [SMITHY]: 1 }, buildingState: { [SMITHY]: T0 + 5000 } });

    // 60 s less the 2 s allowed between the clocks. Success comes without a reply body; the new
    // level is seen in the record.
    h.clock = T0 + 5000 + 58_000;
    const done = await build(p, SMITHY, LevelUpComplete);
    expect([done.code, done.bytes]).toEqual([ErrorCode.Success, 0]);
    expect(h.file(p.id)).toMatchObject({ buildingLevel: { [SMITHY]: 2 }, buildingState: { [SMITHY]: 0 } });
    // With the start time back at 0 nothing is running, which is answered with ErrorData. Fail is
    // the answer for a level-up that runs but is not due yet.
    expect((await build(p, SMITHY, LevelUpComplete)).code).toBe(ErrorCode.ErrorData);
  });

  // The workshop takes 600 s, and the 2 s between the clocks come off before rounding up to
  // minutes. After 477 s, 123 s are left, 121 count, and that is 3 diamonds. After 478 s exactly
  // 120 count, so 2. After 599 s nothing counts, and the answer lists no charge at all.
  it.each([
    ["ten minutes left: 10 diamonds", 0, 10],
    ["2 min 3 s left: 3 diamonds", 477_000, 3],
    ["2 min 2 s left: 2 diamonds (the clocks' distance counts for the player)", 478_000, 2],
    ["its time run out: free", 599_000, 0],
  ])("a speed-up charges one diamond per started minute left and completes: %s", async (_name, elapsed, price) => {
    const p = await playerWith({ 1: 10 });
    await build(p, WORKSHOP, Rebuild);
    await build(p, WORKSHOP, StartLevelUp);
    h.advance(elapsed);
    const answer = await build(p, WORKSHOP, SpeedUp);
    expect(answer.code).toBe(ErrorCode.Success);
    expect((answer.reply?.NeedItems ?? []).map((n) => [n.Id, n.Add])).toEqual(price > 0 ? [[1, -price]] : []);
    expect(h.file(p.id)).toMatchObject({ buildingLevel: { [WORKSHOP]: 2 }, buildingState: { [WORKSHOP]: 0 }, items: { 1: 10 - price } });
  });

  // After 430 s, 170 of the plain 600 s are left. With the buff the whole level-up takes 600 / 1.1
  // = 545.45 s, so about 115 s are left; less the 2 s, that still starts a second minute and costs
  // 2.
  it.each([
    ["level 2, no speed buff: 170 s left, 3 diamonds", 2, 3],
    ["level 3, +10 % building speed: 115 s left, 2 diamonds", 3, 2],
  ])("the smithy's building-speed buff shortens what a speed-up costs: %s", async (_name, smithyLevel, price) => {
    const p = await playerWith({ 1: 10 });
    // Replaces the whole map of levels, so it has to come before the workshop's rebuild, whose
    // level it would otherwise wipe out.
    h.edit(p.id, (r) => (r.buildingLevel = { [SMITHY]: smithyLevel }));
    await build(p, WORKSHOP, Rebuild);
    await build(p, WORKSHOP, StartLevelUp);
    h.advance(430_000);
    const answer = await build(p, WORKSHOP, SpeedUp);
    expect((answer.reply?.NeedItems ?? []).map((n) => [n.Id, n.Add])).toEqual([[1, -price]]);
  });

  // The last column is the first millisecond after the start at which completion is accepted:
  // 600,000 divided by the speed, less 2,000. For +10 % that is 545,454.5 - 2,000 = 543,454.5, so
  // the first whole millisecond is 543,455.
  it.each([
    ["no source: the whole 600 s", {}, 598_000],
    ["+10 % from the level-3 smithy", { buildingLevel: { [SMITHY]: 3 } }, 543_455],
    ["+25 % from VIP level 2", { vipExp: 100 }, 478_000],
    ["+20 % from summoner level 3", { friendExp: 400 }, 498_000],
    ["VIP level 1 grants nothing", { vipExp: 50 }, 598_000],
  ])("a completion waits for the speed sources the server counts: %s", async (_name, fields, earliest) => {
    const p = await playerWith({});
    h.edit(p.id, (r) => Object.assign(r, fields));
    await build(p, WORKSHOP, Rebuild);
    await build(p, WORKSHOP, StartLevelUp);
    // Too early is refused without ending the level-up, so the same one can be completed a
    // millisecond later.
    h.clock = T0 + earliest - 1;
    expect((await build(p, WORKSHOP, LevelUpComplete)).code).toBe(ErrorCode.Fail);
    h.clock = T0 + earliest;
    expect((await build(p, WORKSHOP, LevelUpComplete)).code).toBe(ErrorCode.Success);
  });

  it("a speed-up the diamonds do not cover is refused and the level-up keeps running", async () => {
    const p = await playerWith({ 1: 9 });
    await build(p, WORKSHOP, Rebuild);
    await build(p, WORKSHOP, StartLevelUp);
    expect((await build(p, WORKSHOP, SpeedUp)).code).toBe(ErrorCode.NO_ENOUGH_RES);
    expect(h.file(p.id)).toMatchObject({ buildingLevel: { [WORKSHOP]: 1 }, buildingState: { [WORKSHOP]: T0 }, items: { 1: 9 } });
  });

  // Only the last step of a case is meant to be refused; the ones before it set the scene. Apart
  // from the 199 that falls one short of the smithy's 200, the amounts are ample, so the refusal
  // comes from the building's state or the request.
  it.each([
    ["no money for the rebuild", { 2: 199, 4: 20 }, [[SMITHY, Rebuild]], ErrorCode.NO_ENOUGH_RES],
    ["a building the table lacks", { 2: 999 }, [[9, Rebuild]], ErrorCode.ErrorData],
    ["a building with nothing to build", { 2: 999 }, [[2, Rebuild]], ErrorCode.ErrorData],
    ["a rebuild of a standing building", { 2: 999, 4: 99 }, [[SMITHY, Rebuild], [SMITHY, Rebuild]], ErrorCode.ErrorData],
    ["a level-up of an unbuilt building", { 2: 9999, 4: 999 }, [[SMITHY, StartLevelUp]], ErrorCode.ErrorData],
    ["a second level-up while one runs", { 2: 9999, 4: 999 }, [[SMITHY, Rebuild], [SMITHY, StartLevelUp], [SMITHY, StartLevelUp]], ErrorCode.ErrorData],
    ["a speed-up with nothing running", { 1: 99, 2: 999, 4: 99 }, [[SMITHY, Rebuild], [SMITHY, SpeedUp]], ErrorCode.ErrorData],
    ["a level-up past the highest level", { 2: 999 }, [[1, Rebuild], [1, StartLevelUp]], ErrorCode.ErrorData],
    ["an action of no kind", { 2: 999, 4: 99 }, [[SMITHY, 7]], ErrorCode.ErrorData],
  ])("refused: %s — the record stays as it was", async (_name, items, steps, code) => {
    const p = await playerWith(items);
    const last = steps.length - 1;
    for (const [i, [id, type]] of steps.entries()) {
      const before = JSON.stringify(h.file(p.id));
      const answer = await build(p, id, type);
      if (i === last) {
        expect([answer.code, answer.bytes]).toEqual([code, 0]);
        // Comparing the serialized record catches a change in any field, not only in those a
        // building uses.
        expect(JSON.stringify(h.file(p.id))).toBe(before);
      }
    }
  });
});

describe("the game's own link against the play mode", () => {
  let link: LinkHarness | null = null;

  afterEach(async () => {
    await link?.stop();
    link = null;
  });

  it("a rebuild sent by the game comes back with charges the save record applies, and both sides agree", async () => {
    link = await LinkHarness.start();
    // Set before the login, so that the link reaches this test's own server.
    ServerAddress.configure(h.server.url);
    let logins = 0;
    link.mgr.Login(() => logins++);
    await link.until(() => logins === 1, "the login");
    const id = Number(link.mgr.UID);
    // The edit changes only the server's record. The client keeps its own counts, so the next two
    // lines add the difference to bring them to the same 300 and 25; otherwise the comparison at
    // the end would start from unequal sides.
    h.edit(id, (r) => (r.items = { 2: 300, 4: 25 }));
    link.save.AddItemCount({ Id: 2, Add: 300 - link.save.GetItemCount(2) });
    link.save.AddItemCount({ Id: 4, Add: 25 - link.save.GetItemCount(4) });

    let result: [number, BuildActionServerData | null] | null = null;
    link.mgr.SendGameProtocol(ProtocolId.BuildAction, { BuildId: SMITHY, Type: Rebuild }, (code, reply) => {
      result = [code, reply];
      // The amounts are already negative, so adding them as they come takes the cost off.
      for (const charge of reply?.NeedItems ?? []) link!.save.AddItemCount(charge);
    });
    await link.until(() => result !== null, "the BuildAction answer");
    expect(result![0]).toBe(ErrorCode.Success);
    expect([link.save.GetItemCount(2), link.save.GetItemCount(4)]).toEqual([100, 5]);
    expect(h.items(id)).toMatchObject({ 2: 100, 4: 5 });
  });
});
