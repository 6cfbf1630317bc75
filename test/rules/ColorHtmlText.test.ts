// The coloured text block of the dialogue screen and the bulletin rows.
import { describe, expect, it } from "vitest";
import { Box } from "../../src/engine/display/Box";
import { ColorHtmlText } from "../../src/rules/ColorHtmlText";

describe("coloured text", () => {
  it("draws spans as plain text and takes only # and six hex digits as a colour", () => {
    const parent = new Box();
    const text = new ColorHtmlText(parent);
    text.setText(["#80e2b5", "red\"><b>"], ["<b>x", "&amp;"], 400, 100);
    expect(text.text).toBe("<b>x&amp;");
    expect(text.runs.map((r) => r.color)).toEqual(["#80e2b5", "#c1d5d9"]);
    text.destroy();
  });
});
