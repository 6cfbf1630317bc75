/*
 * Builds its screen from the bundled layout JSON and rewrites the message text from a running tap
 * count.
 */
import type { Button } from "../../engine/display/Button";
import type { Text } from "../../engine/display/Text";
import { BaseView } from "../../engine/ui/BaseView";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import layout from "./DemoLayout.json";

/** The demo screen: a message and a button; each tap counts in the message. */
export class DemoView extends BaseView {
  /**
   * `declare` emits no field, so class-field initialisation cannot overwrite a part that was set
   * while the base constructor ran.
   */
  declare txtMessage: Text;
  declare btnTap: Button;
  taps = 0;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(layout as LayoutNode, "DemoLayout.json");
  }

  override onAwake(): void {
    this.regClick(this.btnTap, this.onTap);
  }

  private onTap(): void {
    this.taps++;
    this.txtMessage.text = `Tapped ${this.taps} ${this.taps === 1 ? "time" : "times"}`;
  }
}
