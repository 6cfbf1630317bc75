import { Box } from "../../engine/display/Box";
import { AnimalGroup } from "../AnimalGroup";

/** A list row showing one animal kind: the list hands it the kind's group, and it draws the kind as it is now. */
export abstract class AnimalKindRow extends Box {
  _data: AnimalGroup | null = null;

  protected override applyData(value: unknown): void {
    if (value instanceof AnimalGroup) this.setData(value);
  }

  setData(group: AnimalGroup): void {
    this._data = group;
    this.render();
  }

  abstract render(): void;
}
