// The pet screens' row rules: the list order, the cell states, the growth rows and the fusion's result rows.
import { describe, expect, it } from "vitest";
import { FuseRowState, fuseResultRows } from "../../src/hero/pet/FuseResultRows";
import { petGrowthRows } from "../../src/hero/pet/PetGrowthRows";
import { PetCellState, petCellState, petListOrder, petStepNeed } from "../../src/rulebook/PetRules";

/**
 * Ten entries make level 10 the last. The entry at index 0 is not used, since the tame's need
 * comes in as a separate argument.
 */
const ROW = { Id: 1, UpRequire: "0,10,15,20,25,30,40,50,60,80" };

describe("cells and the list", () => {
  it.each([
    ["untamed, pieces short", 0, false, 4, 5, PetCellState.Locked],
    ["untamed, the tame's pieces in", 0, false, 5, 5, PetCellState.Tameable],
    ["tamed and worn, short", 3, true, 19, 20, PetCellState.Worn],
    ["tamed, not worn, short", 3, false, 19, 20, PetCellState.Tamed],
    ["tamed and worn, ready", 3, true, 20, 20, PetCellState.Ready],
    ["at the last level, many pieces: never ready", 10, false, 500, -1, PetCellState.Tamed],
  ])("%s", (_name, level, worn, pieces, need, state) => {
    // Pieces are compared with the need inclusively: 19 of 20 is short, 20 of 20 is ready. A need
    // of -1 marks the last level, where even 500 pieces leave the pet merely tamed.
    expect(petCellState(level, worn, pieces, need)).toBe(state);
  });

  it("the need: DrawingNumber to tame, UpRequire[level] below the last level, -1 at it", () => {
    // At level 3 the need is the entry at index 3, which is 20, and at level 9 the final 80. Level
    // 10 lies past the end and gives -1.
    expect([petStepNeed(ROW, 0, 5), petStepNeed(ROW, 3, 5), petStepNeed(ROW, 9, 5), petStepNeed(ROW, 10, 5)]).toEqual([5, 20, 80, -1]);
  });

  it.each([
    ["the pet list: tamed from the highest id down, then untamed from the lowest up", 1, [6, 4, 3, 1, 5]],
    ["the sacrifice list: unfused at the last level, the highest id first", 2, [4]],
  ])("%s", (_name, mode, order) => {
    const e = (id: number, level: number, fuseLevel = 0) => ({ id, level, fuseLevel, maxLevel: 10 });
    // Mode 1 puts the tamed 6, 4 and 3 before the untamed 1 and 5. In mode 2, pets 4 and 6 are at
    // level 10, but 6 has a fusion level and drops out.
    expect(petListOrder([e(1, 0), e(5, 0), e(3, 2), e(4, 10), e(6, 10, 1)], mode)).toEqual(order);
  });
});

describe("growth rows", () => {
  const growths = [
    { buffId: 17, min: 130, max: 160 },
    { buffId: 3, min: 5, max: 10 },
    { buffId: 39, min: 100, max: 200 },
  ];
  // Type 1 prints plain numbers and type 2 percentages; only buff 3 is of type 1 here.
  const buff = (id: number) => ({ name: `B${id}`, type: id === 3 ? 1 : 2 });

  it("a tamed pet: current values, next ranges, a fusion bonus on its row and the other bonuses after the second row", () => {
    // The next range adds the step's growth, held in hundredths for percentages, to the current
    // value: 1.46 + 1.3 = 2.76 and 1.46 + 1.6 = 3.06 print as 2.8% and 3.1%. Buff 3 goes from 8 to
    // 13~18. Bonuses 93 and 95 have no growth entry, so they get rows of their own.
    const rows = petGrowthRows(growths, false, false, { 17: 1.46, 3: 8 }, { 39: 2, 95: 1.5, 93: 0.5 }, buff);
    expect(rows.map((r) => [r.Name, r.BuffVal, r.FuseVal, r.NextBuffVal, r.MaxLvFlag])).toEqual([
      ["B17", "+1.5%", 0, "+2.8%~3.1%", false],
      ["B3", "+8.0", 0, "+13~18", false],
      ["B93", "", 0.5, "", true],
      ["B95", "", 1.5, "", true],
      ["B39", "+0.0%", 2, "+1.0%~2.0%", false],
    ]);
  });

  it("an untamed pet reads the level-1 minimum; no buff text counts as 0", () => {
    // Current value and range share the same minimum, 130 for 1.3%, since nothing is held yet that
    // could be added.
    const rows = petGrowthRows(growths, true, false, null, null, buff);
    expect(rows.map((r) => [r.BuffVal, r.NextBuffVal])).toEqual([
      ["+1.3%", "+1.3%~1.6%"],
      ["+5", "+5~10"],
      ["+1.0%", "+1.0%~2.0%"],
    ]);
  });
});

describe("fusion result rows", () => {
  const shown = (id: number) => id === 3 || id === 17;

  it("own values listed, raised where the bonuses hold them; bonuses new or raised; the width of the last gain", () => {
    // Buff 39 is filtered out of the own values by shown, so it appears through its bonus alone,
    // as new, with the gain of 1.8. Buff 95 is in both bonus maps and therefore counts as raised,
    // though its value stays 1.
    const { rows, width } = fuseResultRows({ 3: 8, 17: 1.45, 39: 4 }, shown, { 17: 2, 39: 1.8, 95: 1 }, { 17: 1, 95: 1 }, { 39: 1.8 });
    expect(rows.map((r) => [r.state, r.buffId, r.buffVal, r.fuseVal, r.addVal])).toEqual([
      [FuseRowState.Plain, 3, 8, 0, 0],
      [FuseRowState.Raised, 17, 1.45, 2, 0],
      [FuseRowState.New, 39, 0, 1.8, 1.8],
      [FuseRowState.Raised, 95, 0, 1, 0],
    ]);
    expect(width).toBe(540);
  });

  it.each([
    ["no gain: 400", {}, 400],
    ["a gain on an own buff's bonus: 600", { 17: 1 }, 600],
  ])("the list width with %s", (_name, gains, width) => {
    // Buff 17 is an own value that is shown, so a gain on it needs the widest list, 600; the gain
    // on 39 above, which has no own row, takes 540.
    expect(fuseResultRows({ 17: 1 }, shown, { 17: 2 }, {}, gains).width).toBe(width);
  });
});
