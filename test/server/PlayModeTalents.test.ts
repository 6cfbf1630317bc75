/*
 * Sends talent requests to a play server and compares the answer's code and the stored record with
 * the expected ones. A fresh harness is started before each test and stopped after it; playerWith
 * seeds the record, act sends one request, and h.file reads back what was stored. The level-up
 * cases skip the requests and call addHeroExp on a bare record, so they test the point arithmetic
 * alone. They share the level table with the server cases, so a change to its totals or points
 * shifts the expectations of both.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import talentRows from "../../content/jsons/Talent.json";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { TalentServerData } from "../../src/net/ServerConst";
import type { TalentRow } from "../../src/data/cfg/CombatRows";
import { addHeroExp } from "../../server/play/HeroExperience";
import type { PlayContext } from "../../server/play/PlayHandler";
import { PlayRecord } from "../../server/play/PlayRecord";
import { PlayTables } from "../../server/play/PlayTables";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const T = TalentServerData.FuncType;
const S = ErrorCode.Success;
/** Level 1 grants nothing, levels 2 and 3 one point each, level 4 two. */
const LEVELS = [50, 150, 400, 900].map((TotalExp, i) => ({ Id: i + 1, TotalExp, Exp: 0, LevelLife: 0, LevelAttack: 0, LevelDefense: 0, Talent: [0, 1, 1, 2][i]!, RuneNumber: 0 }));
/**
 * The level rows are made up for round numbers, but the talents come from the game's own table.
 * The ids, top levels and prerequisites named in the cases below therefore have to agree with
 * Talent.json.
 */
const ROWS = { ...WORLD_ROWS, PlayerLevel: LEVELS, Talent: talentRows as unknown as TalentRow[] };

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start({ rows: ROWS, random: () => 0.5 });
});

afterEach(async () => {
  await h.stop();
});

/** A hero of level 3 (two points earned) with the fields given. */
async function playerWith(fields: Record<string, unknown>): Promise<PlayPlayer> {
  // 200 experience lies past the total of 150 and below 400, which counts as level 3: the first
  // three rows grant 0 + 1 + 1 = 2 points, hence 2 in both pools. The given fields are spread
  // last, so a case replaces a whole dictionary, not single entries in it.
  return h.playerWith({ playerExp: 200, talentIndex: 1, talentPresetCount: 1, talentNumDic: { 1: 2, 2: 2 }, talent1Level: {}, talent2Level: {}, ...fields });
}

/**
 * Count and Id matter to LevelUp; the preset actions leave them at 0.
 */
const act = (p: PlayPlayer, Type: number, Index: number, Count = 0, Id = 0) => p.ask(ProtocolId.TalentAction, { Type, Index, Count, Id });

describe("play mode: talent presets", () => {
  // Each row gives the action, the preset index, the fields laid over the default record, the code
  // and the part of the record to compare. A refused action is checked against the record too,
  // since an error code alone would not show that nothing was changed.
  it.each([
    ["the unlock opens preset 2 whatever preset is named", T.Unlock, 1, {}, S, { talentPresetCount: 2 }],
    ["a second unlock", T.Unlock, 1, { talentPresetCount: 2 }, ErrorCode.ErrorData, { talentPresetCount: 2 }],
    ["a switch to the locked preset 2", T.Switch, 2, {}, ErrorCode.ErrorData, { talentIndex: 1 }],
    ["a switch to the open preset 2", T.Switch, 2, { talentPresetCount: 2 }, S, { talentIndex: 2 }],
    ["a switch to the active preset", T.Switch, 1, {}, S, { talentIndex: 1 }],
    ["a switch to preset 3", T.Switch, 3, { talentPresetCount: 2 }, ErrorCode.ErrorData, { talentIndex: 1 }],
    ["a reset refunds the earned total and clears the levels", T.Reset, 1, { talentNumDic: { 1: 0, 2: 2 }, talent1Level: { 25: 2 } }, S, { talentNumDic: { 1: 2, 2: 2 }, talent1Level: {} }],
    ["a reset of the locked preset", T.Reset, 2, {}, ErrorCode.ErrorData, { talentNumDic: { 1: 2, 2: 2 } }],
  ])("%s", async (_name, type, index, fields, code, after) => {
    const p = await playerWith(fields);
    expect((await act(p, type, index)).code).toBe(code);
    expect(h.file(p.id)).toMatchObject(after);
  });
});

describe("play mode: assigning talent points", () => {
  // Too few points is the one refusal answered with NO_ENOUGH_RES; the others are ErrorData. Past
  // the top means the sum: level 4 plus 2 points is 6, over the 5 that talent 1 takes, and the
  // request is refused whole instead of being cut to the 1 point that would fit.
  it.each([
    ["two points to a root", 2, 25, {}, S, { talentNumDic: { 1: 0 }, talent1Level: { 25: 2 } }],
    ["more points than held", 3, 25, { talentNumDic: { 1: 2 } }, ErrorCode.NO_ENOUGH_RES, { talent1Level: {} }],
    ["no points asked", 0, 25, {}, ErrorCode.ErrorData, { talentNumDic: { 1: 2 } }],
    ["past the highest level (talent 1 takes 5)", 2, 1, { talent1Level: { 1: 4 } }, ErrorCode.ErrorData, { talent1Level: { 1: 4 } }],
    ["a talent whose prerequisite is short (31 needs 25 at 2)", 1, 31, { talent1Level: { 25: 1 } }, ErrorCode.ErrorData, { talentNumDic: { 1: 2 } }],
    ["a talent whose prerequisite has its level", 1, 31, { talent1Level: { 25: 2 } }, S, { talent1Level: { 25: 2, 31: 1 } }],
    ["one of two prerequisites met (43 needs 25 and 1)", 1, 43, { talent1Level: { 25: 1 } }, ErrorCode.ErrorData, { talentNumDic: { 1: 2 } }],
    ["an unknown talent", 1, 99, {}, ErrorCode.ErrorData, { talentNumDic: { 1: 2 } }],
  ])("%s", async (_name, count, id, fields, code, after) => {
    const p = await playerWith(fields);
    expect((await act(p, T.LevelUp, 1, count, id)).code).toBe(code);
    expect(h.file(p.id)).toMatchObject(after);
  });

  it("points of the locked preset 2 wait there, and are spent there only once it is open", async () => {
    const p = await playerWith({});
    expect((await act(p, T.LevelUp, 2, 1, 25)).code).toBe(ErrorCode.ErrorData);
    expect((await act(p, T.Unlock, 1)).code).toBe(S);
    expect((await act(p, T.LevelUp, 2, 2, 25)).code).toBe(S);
    // The two points came out of pool 2 alone; pool 1 still holds its 2, so the presets are paid
    // for separately.
    expect(h.file(p.id)).toMatchObject({ talentNumDic: { 1: 2, 2: 0 }, talent1Level: {}, talent2Level: { 25: 2 } });
  });
});

describe("play mode: talent points of level-ups", () => {
  it.each([
    ["within level 1", 0, 40, { 1: 0, 2: 0 }],
    ["level 1 to 3 grants both presets 2", 0, 200, { 1: 2, 2: 2 }],
    ["level 3 to 5 (the top) adds 2", 200, 5000, { 1: 4, 2: 4 }],
  ])("%s", (_name, from, add, points) => {
    // A record that starts at 200 experience already holds the 2 points of level 3, so the
    // expected totals include them: 5200 passes the last total of 900, row 4 adds its 2 points,
    // and both pools reach 4.
    const record = new PlayRecord({ playerExp: from, talentNumDic: { 1: from > 0 ? 2 : 0, 2: from > 0 ? 2 : 0 } }, 1);
    // The context is a stub with just a record and tables, forced through a cast. If addHeroExp
    // came to read another member of the context, it would find undefined here and the compiler
    // would not warn.
    addHeroExp({ record, tables: new PlayTables(ROWS) } as unknown as PlayContext, add);
    expect(record.fields).toMatchObject({ playerExp: from + add, talentNumDic: points });
  });
});
