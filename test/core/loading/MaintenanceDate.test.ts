/*
 * Checks that the maintenance date parser accepts exactly one text form, gives null for other
 * input, and agrees with its formatter.
 */
import { describe, expect, it } from "vitest";
import { formatMaintenanceDate, parseMaintenanceDate } from "../../../src/core/loading/MaintenanceDate";

describe("the maintenance date setting", () => {
  it("reads local date and time written as year.month.day hours:minutes:seconds", () => {
    // Date counts months from 0, so 2 is March here and 11 below is December.
    expect(parseMaintenanceDate("2022.03.03 10:22:00")).toBe(new Date(2022, 2, 3, 10, 22, 0).getTime());
    expect(parseMaintenanceDate("2031.12.31 23:59:59")).toBe(new Date(2031, 11, 31, 23, 59, 59).getTime());
  });

  // Date alone would roll 30 February 2022 over to 2 March; such values must give null instead.
  it.each([
    ["a number", 20220303],
    ["no value", null],
    ["an empty text", ""],
    ["another date form", "2022-03-03 10:22:00"],
    ["a date without time", "2022.03.03"],
    ["a day that does not exist", "2022.02.30 10:00:00"],
    ["an hour past the day", "2022.03.03 24:00:00"],
    ["month 13", "2022.13.01 10:00:00"],
  ])("%s is no maintenance", (_name, value) => {
    expect(parseMaintenanceDate(value)).toBeNull();
  });

  it("a moment written in the setting's form reads back to the same second", () => {
    // Built without milliseconds, which the text form cannot carry.
    const ms = new Date(2027, 0, 1, 6, 7, 8).getTime();
    expect(formatMaintenanceDate(ms)).toBe("2027.01.01 06:07:08");
    expect(parseMaintenanceDate(formatMaintenanceDate(ms))).toBe(ms);
  });
});
