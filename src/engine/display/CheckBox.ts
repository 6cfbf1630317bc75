import { Button } from "./Button";

/** A button that stays selected or unselected, flipped by each click. */
export class CheckBox extends Button {
  constructor(skin: string | null = null, label = "") {
    super(skin, label);
    this.toggle = true;
    this.text.align = "left";
  }

  protected override setMainValue(value: unknown): void {
    this.selected = value === true || value === "true" || value === 1;
  }
}
