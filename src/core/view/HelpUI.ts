import layout from "../../../layouts/view/HelpUI.json";
import type { Button } from "../../engine/display/Button";
import type { Label } from "../../engine/display/Label";
import type { Panel } from "../../engine/display/Panel";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { UiServices } from "../widgets/UiServices";

/** Open data: a title and the text under it. */
export interface HelpData {
  Title: string;
  Content: string;
}

const HelpUIUI = layoutClass("HelpUIUI", layout as LayoutNode);

/** A full screen of a title and a scrolling text: the service terms, the developer log. */
export class HelpUI extends HelpUIUI {
  declare txttitle: Label;
  declare btnclose: Button;
  declare contentpanel: Panel;
  declare txtcontent: Label;

  private title = "";
  private content = "";

  override updateData(data: unknown): void {
    const open = (data ?? {}) as Partial<HelpData>;
    this.title = typeof open.Title === "string" ? open.Title : "";
    this.content = typeof open.Content === "string" ? open.Content : "";
  }

  override onAwake(): void {
    super.onAwake();
    this.txttitle.text = this.title;
    this.txtcontent.text = this.content;
    this.contentpanel.refresh();
    this.regClick(this.btnclose, this.onClickBack);
  }

  private onClickBack(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
