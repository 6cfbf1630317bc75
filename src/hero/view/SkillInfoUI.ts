import layout from "../../../layouts/view/SkillInfoUI.json";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { skillInfoText } from "../pet/PetSkillText";

/** Open data: the pet whose level the numbers are read at, and the skill. */
export interface SkillInfoData {
  PetId: number;
  SkillId: number;
}

const SkillInfoView = layoutClass("SkillInfoUI", layout as LayoutNode);

/** One pet skill explained with the numbers of the pet's level (key `SkillInfoUI`). */
export class SkillInfoUI extends SkillInfoView {
  declare window: Box;
  declare txttitle: Label;
  declare closebtn: Button;
  declare icon: Image;
  declare txtcontent: Label;
  declare confirmbtn: Button;
  declare btntxt: Label;

  private open: SkillInfoData = { PetId: 0, SkillId: 0 };

  override updateData(data: unknown): void {
    const d = (data ?? {}) as Partial<SkillInfoData>;
    this.open = { PetId: Number(d.PetId) || 0, SkillId: Number(d.SkillId) || 0 };
  }

  override onAwake(): void {
    super.onAwake();
    GameUtils.UIdoScale(this.window);
    this.btntxt.text = UiServices.text("Vek109");
    this.regClick(this.closebtn, () => this.close());
    this.regClick(this.confirmbtn, () => this.close());
    const row = GameManagers.CfgMgr?.getPetSkillCfg(this.open.SkillId);
    if (!row) {
      Logger.error(`SkillInfoUI: table PetSkill has no row ${this.open.SkillId}`);
      return;
    }
    this.txttitle.text = UiServices.text(row.Name ?? "");
    this.icon.skin = row.Icon ?? "";
    const level = GameManagers.DataMgr?.GetPetLevel(this.open.PetId) ?? 0;
    this.txtcontent.text = skillInfoText(row, UiServices.text(row.Info ?? ""), level);
  }
}
