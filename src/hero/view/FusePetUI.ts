import layout from "../../../layouts/view/FusePetUI.json";
import { EquipSlot } from "../../core/enums/EquipSlot";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ParticleTable } from "../../core/res/ParticleTable";
import { SoundTable } from "../../core/res/SoundTable";
import { UiServices } from "../../core/widgets/UiServices";
import type { PetRow } from "../../data/cfg/HeroRows";
import { parsePairsText } from "../../data/save/PairsText";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Sprite3D } from "../../engine/d3/Sprite3D";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { FusePetServerData } from "../../net/ServerConst";
import { fuseResultRows } from "../pet/FuseResultRows";
import { resetPet, unwearPet } from "../pet/PetActions";
import { petMaxLevel } from "../../rulebook/PetRules";
import { FuseBuffItem } from "./FuseBuffItem";
import { PetPreview } from "./PetPreview";
import { PetCellMode, PetSelectItem } from "./PetSelectItem";

const MAIN_CELL_X = 110;
const MAIN_CELL_Y = 138;
const ROW_STEP = 46;
const SLIDE_WAIT_MS = 300;
const SLIDE_MS = 300;
const SLIDE_STAGGER_MS = 100;
const COLOR_FX_Y = 100;
const COLOR_FX_S = 2;
const COLOR_FX_Z = 10000;

const FusePetView = layoutClass("FusePetUI", layout as LayoutNode);

/** The fodder candidates of a main pet: the others at their last level and unfused, the highest id first. */
export function fodderCandidates(mainId: number): PetRow[] {
  const data = GameManagers.DataMgr;
  const cfg = GameManagers.CfgMgr;
  const out: PetRow[] = [];
  for (const raw of data?.petList ?? []) {
    const id = Number(raw);
    const row = cfg?.getPetCfg(id);
    if (!row || id === mainId) continue;
    if ((data?.GetPetLevel(id) ?? 0) >= petMaxLevel(row) && petMaxLevel(row) > 0 && (data?.GetPetFuseLevel(id) ?? 0) === 0) out.push(row);
  }
  return out.sort((a, b) => b.Id - a.Id);
}

/**
 * The fusion (key `FusePetUI`): the main pet, the fodder picked from the
 * others at their last level, `FuseAction`, then the main pet in 3D with its
 * bonuses and what this fusion added.
 */
export class FusePetUI extends FusePetView {
  declare window: Box;
  declare title: Label;
  declare desc: Label;
  declare closebtn: Button;
  declare fuselist: List;
  declare fusebtn: Button;
  declare fusetxt: Label;
  declare warningtxt: Label;
  declare fuseicon: Image;
  declare successwindow: Box;
  declare imgmonster: Image;
  declare bufflist: Box;
  declare btnclose: Button;

  main: PetRow | null = null;
  mainCell: PetSelectItem | null = null;
  fodder: PetSelectItem | null = null;
  /** The result rows in list order. */
  readonly resultRows: FuseBuffItem[] = [];
  private slideStarted = false;
  private preview: PetPreview | null = null;

  override updateData(data: unknown): void {
    const row = data as PetRow | null;
    this.main = row && typeof row.Id === "number" ? row : null;
    if (!this.main) Logger.error("FusePetUI: opened without a Pet row", data);
  }

  override onAwake(): void {
    super.onAwake();
    GameUtils.UIdoScale(this.window);
    const t = UiServices.text;
    this.title.text = t("Vek772");
    this.fusetxt.text = t("Vek772");
    this.desc.text = t("Vek804");
    this.warningtxt.text = t("Vek805");
    this.fuseicon.visible = false;
    this.successwindow.visible = false;
    this.regClick(this.closebtn, () => this.close());
    this.regClick(this.btnclose, () => this.close());
    this.regClick(this.fusebtn, this.onFuse);
    this.regEvent(EventKey.UI_SelectFusePet, this.onSelectFodder);
    const main = this.main;
    if (!main) return;
    const cell = new PetSelectItem();
    cell.setInfo(main, PetCellMode.Display);
    cell.pos(MAIN_CELL_X, MAIN_CELL_Y);
    this.window.addChild(cell);
    this.mainCell = cell;
    const candidates = fodderCandidates(main.Id);
    this.warningtxt.visible = candidates.length === 0;
    this.fuselist.visible = candidates.length > 0;
    this.fuselist.itemRender = PetSelectItem;
    this.fuselist.repeatX = 4;
    this.fuselist.selectEnable = false;
    this.fuselist.renderHandler = new Handler(this, this.onRenderCell);
    this.fuselist.array = candidates;
  }

  override onClosed(): void {
    for (const r of this.resultRows) {
      Tween.clearAll(r.view);
      r.destroy();
    }
    this.resultRows.length = 0;
    this.preview?.release();
    this.preview = null;
  }

  private onRenderCell(cell: Sprite): void {
    if (!(cell instanceof PetSelectItem)) return;
    cell.mode = PetCellMode.Fodder;
    cell.showSelect(cell.cfg !== null && cell.cfg.Id === this.fodder?.cfg?.Id);
  }

  private onSelectFodder(cell: unknown): void {
    if (!(cell instanceof PetSelectItem) || !cell.cfg) return;
    this.fodder?.showSelect(false);
    this.fodder = cell;
    cell.showSelect(true);
    this.fuseicon.skin = cell.cfg.Icon ?? "";
    this.fuseicon.visible = true;
  }

  private onFuse(): void {
    const main = this.main;
    const fodder = this.fodder?.cfg;
    if (!main || !fodder) {
      UiServices.showTips(UiServices.text("Vek795"));
      return;
    }
    const sent = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.FuseAction, { Ids: [main.Id, fodder.Id] }, (code, reply) => {
      if (code === ErrorCode.Success) this.onFused(main, fodder, reply);
      else {
        UiServices.showTips(UiServices.text("Vek790"));
        GameManagers.SoundMgr?.playSound(SoundTable.PreyLose);
        this.close();
      }
    });
    // no taps once the request is on its way
    if (sent) this.fusebtn.mouseEnabled = false;
  }

  private onFused(main: PetRow, fodder: PetRow, reply: FusePetServerData | null): void {
    const data = GameManagers.DataMgr;
    if (!data) return;
    if (reply?.HeartCount) data.AddItemCount(reply.HeartCount);
    resetPet(fodder.Id);
    data.AddPetFuseLevel(main.Id, 1);
    const old = { ...(data.GetPetFuseBuff(main.Id) ?? {}) };
    data.SetPetFuseBuff(main.Id, parsePairsText(reply?.FuseBuff ?? "") ?? {});
    GameManagers.BuffMgr?.InitPetBuff();
    UiServices.showTips(UiServices.text("Vek789"));
    GameManagers.SoundMgr?.playSound(SoundTable.PreySuccess);
    const worn = data.GetEquip(EquipSlot.Pet);
    if (worn === main.Id) GameManagers.SceneMgr?.player?.AddPet();
    else unwearPet(fodder.Id);
    if (!this.destroyed) this.showResult(main, old, reply?.BuffVal ?? {});
    UiServices.event(EventKey.UI_UpdatePetUI);
    UiServices.event(EventKey.UI_UpdatePlayerBuff);
    UiServices.event(EventKey.UI_UpdatePlayerInfo);
  }

  private showResult(main: PetRow, old: Readonly<Record<string, number>>, gains: Readonly<Record<number, number>>): void {
    const data = GameManagers.DataMgr!;
    this.window.visible = false;
    this.successwindow.visible = true;
    const stage = data.GetPetFuseLevel(main.Id);
    const merge = Number(main.MergeChange) || 0;
    const model = stage >= merge && merge > 0 ? main.ResNamePlus ?? main.ResName : main.ResName;
    this.preview = new PetPreview(this.imgmonster, (m) => this.appear(m));
    this.preview.show(model);
    const fx = GameUtils.playParticle2D(ParticleTable.Color, Engine.stage, Engine.stage.width / 2, COLOR_FX_Y, COLOR_FX_S);
    fx.zOrder = COLOR_FX_Z;
    const { rows, width } = fuseResultRows(
      data.GetPetBuff(main.Id) ?? {},
      (id) => Number(GameManagers.CfgMgr?.getBuffCfg(id)?.ShowType) === 1,
      data.GetPetFuseBuff(main.Id) ?? {},
      old,
      gains,
    );
    this.bufflist.width = width;
    rows.forEach((row) => {
      const item = new FuseBuffItem(row);
      // a row drawn before the slide waits at the list's bottom edge
      item.view.y = this.bufflist.height;
      this.bufflist.addChild(item.view);
      this.resultRows.push(item);
    });
    Engine.timer.once(SLIDE_WAIT_MS, this, this.slideIn);
  }

  private slideIn(): void {
    this.slideStarted = true;
    this.resultRows.forEach((r, i) => Tween.to(r.view, { y: ROW_STEP * i }, SLIDE_MS, Ease.quadOut, null, SLIDE_STAGGER_MS * i));
  }

  /** The fused model plays the scene's appear effect and is put back into the scene after it. */
  private appear(model: Sprite3D): void {
    GameManagers.SceneMgr?.ShowEnterFx(
      model,
      Handler.create(null, () => {
        if (!model.destroyed) GameManagers.SceneMgr?.AddToScene(model);
      }),
    );
  }

  get slideBegun(): boolean {
    return this.slideStarted;
  }
  get petPreview(): PetPreview | null {
    return this.preview;
  }
}
