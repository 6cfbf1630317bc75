import layout from "../../../layouts/view/CommonTipsUI.json";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { GameManagers } from "../GameManagers";
import { GameUtils } from "../GameUtils";
import { ScreenTable } from "../ScreenTable";

/** Open data of the message and confirm dialog. */
export interface CommonTipsData {
  Desc: string;
  /** Empty or missing: the text of "Vek117". */
  Title?: string;
  /** Empty or missing: the text of "Vek109". */
  Btn?: string;
  /** Runs after the dialog closes, whichever button closed it. */
  Handler?: Handler | null;
  /** Runs after `Handler` when the confirm button closed it. */
  Comfirm?: Handler | null;
}

/** Stands above every other screen and the loading mask. */
const DIALOG_Z = 100000;

const TITLE_TEXT = { id: "Vek117", text: "提示" } as const;
const BUTTON_TEXT = { id: "Vek109", text: "确定" } as const;

/** A text of the text table; its usual words while the tables are not in (a fatal answer during loading). */
function tableText(entry: { readonly id: string; readonly text: string }): string {
  const cfg = GameManagers.CfgMgr;
  const found = cfg ? cfg.getLangCfg(entry.id) : "";
  return found !== "" ? found : entry.text;
}

function isHandler(v: unknown): v is Handler {
  return v instanceof Handler;
}

export const CommonTipsUIUI = layoutClass("CommonTipsUIUI", layout as LayoutNode);

/**
 * The message and confirm dialog, also the dialog of the fatal server
 * answers. Both buttons close it and run `Handler`; the confirm button then
 * runs `Comfirm`.
 */
export class CommonTipsUI extends CommonTipsUIUI {
  declare bg: Image;
  declare window: Box;
  declare txttip: Label;
  declare desc: Label;
  declare confirmbtn: Button;
  declare btntxt: Label;
  declare btnclose: Button;

  private tipsData: CommonTipsData = { Desc: "" };

  override updateData(data: unknown): void {
    if (data === null || typeof data !== "object") {
      Logger.warn("CommonTipsUI: open data should be {Desc, Title?, Btn?, Handler?, Comfirm?}", data);
      return;
    }
    this.tipsData = data as CommonTipsData;
    for (const field of ["Handler", "Comfirm"] as const) {
      const value = this.tipsData[field];
      if (value !== undefined && value !== null && !isHandler(value)) Logger.warn(`CommonTipsUI: ${field} is not a handler; it will not run`, value);
    }
  }

  override onAwake(): void {
    super.onAwake();
    const data = this.tipsData;
    this.desc.text = data.Desc === undefined || data.Desc === null ? "" : String(data.Desc);
    this.txttip.text = data.Title ? String(data.Title) : tableText(TITLE_TEXT);
    this.btntxt.text = data.Btn ? String(data.Btn) : tableText(BUTTON_TEXT);
    this.regClick(this.btnclose, this.onClickClose);
    this.regClick(this.confirmbtn, this.onClickConfirm);
    this.zOrder = DIALOG_Z;
    GameUtils.UIdoScale(this.window);
  }

  private onClickClose(): void {
    GameManagers.SoundMgr?.playBtnClick?.();
    this.closeThenRun(false);
  }

  private onClickConfirm(): void {
    GameManagers.SoundMgr?.playBtnClick?.();
    this.closeThenRun(true);
  }

  private closeThenRun(confirmed: boolean): void {
    const { Handler: then, Comfirm: confirm } = this.tipsData;
    GameManagers.UIMgr.closeUI(ScreenTable.CommonTipsUI);
    if (isHandler(then)) GameUtils.runHandler(then);
    if (confirmed && isHandler(confirm)) GameUtils.runHandler(confirm);
  }
}
