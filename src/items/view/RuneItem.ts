import { GameManagers } from "../../core/GameManagers";
import { ScreenTable } from "../../core/ScreenTable";
import { NeedItem, type ItemAmount } from "../../core/widgets/NeedItem";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { RuneServerData, type RuneClientData } from "../../net/ServerConst";
import { parsePairsText } from "../../data/save/PairsText";
import { GetRuneRecastFlag, runeCosts, runeLines, wornWeaponItem, type RuneCfg } from "../RuneModel";
import { refreshRuneBuffs } from "./RuneEquipItem";
import { drawRuneLines } from "./RuneLineParts";

const COST_SPACING = 140;

/** Whether the rune sits on the active page (research), or would be inherited onto it. */
export function isResearch(runeId: number): boolean {
  const data = GameManagers.DataMgr;
  return (data?.GetRuneEquip(data.curRuneIndex) ?? []).includes(runeId);
}

/** The costs the row shows and takes: inherit or research, plain or recast. */
export function rowCosts(row: RuneCfg): ItemAmount[] {
  const recast = GetRuneRecastFlag(row);
  const text = isResearch(row.Id) ? (recast ? row.RecastResearch : row.ResearchRequire) : recast ? row.RecastUnlock : row.UnlockRequire;
  return runeCosts(text, row.Id);
}

/** The first cost the bag falls short of, or null. */
function shortOf(costs: readonly ItemAmount[]): ItemAmount | null {
  return costs.find((c) => UiServices.itemCount(c.Id) < c.Count) ?? null;
}

/**
 * One rune of a rune stone over "prefab/runeitem.json": its lines, its
 * costs and the button that inherits it onto the active page or researches
 * it there. A weapon-bound rune presses only while its weapon is worn.
 */
export class RuneItem extends Box {
  readonly view: Sprite;
  readonly bg: Image;
  readonly runename: Label;
  readonly iconbg: Image;
  readonly runeseries: Image;
  readonly icon: Image;
  readonly quality: Image;
  readonly pronames: Label[];
  readonly provals: FontClip[];
  readonly researchbtn: Button;
  readonly btntxt: Label;
  readonly needtitle: Label;
  readonly needlist: Box;

  data: RuneCfg | null = null;
  /** The cost pairs shown, taken after a success. */
  costs: ItemAmount[] = [];
  private cells: NeedItem[] = [];
  private grey = false;

  constructor() {
    super();
    const view = PrefabParts.instantiate("RuneItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "RuneItem");
    this.bg = part("bg", Image);
    this.runename = part("runename", Label);
    this.iconbg = part("iconbg", Image);
    this.runeseries = part("runeseries", Image);
    this.icon = part("icon", Image);
    this.quality = part("quality", Image);
    this.pronames = [1, 2, 3, 4].map((i) => part(`proname${i}`, Label));
    this.provals = [1, 2, 3, 4].map((i) => part(`proval${i}`, FontClip));
    this.researchbtn = part("researchbtn", Button);
    this.btntxt = part("btntxt", Label);
    this.needtitle = part("needtitle", Label);
    this.needlist = part("needlist", Box);
    this.addChild(view);
    this.size(view.width, view.height);
    this.researchbtn.on(Event.CLICK, this, this.onPress);
    this.icon.on(Event.CLICK, this, this.onIcon);
  }

  protected override applyData(value: unknown): void {
    this.data = value !== null && typeof value === "object" && "BuffID" in value ? (value as RuneCfg) : null;
    this.draw();
  }

  /** Whether the button is grey (a weapon-bound rune without its weapon). */
  get isGrey(): boolean {
    return this.grey;
  }

  draw(): void {
    const row = this.data;
    if (!row) return;
    const recast = GetRuneRecastFlag(row);
    this.runename.text = UiServices.text(row.Name);
    this.runeseries.skin = `game/rune_series${row.RuneStoneID}.png`;
    if (row.UseEquip > 0) {
      const weapon = UiServices.item(row.UseEquip);
      this.bg.skin = "game/ui_bannarbg3.png";
      this.iconbg.skin = "game/itembg_00.png";
      this.icon.skin = weapon?.Icon ?? "";
      this.quality.skin = UiServices.qualityItemBg(Number(weapon?.Quality ?? 0));
      this.quality.visible = true;
      this.runename.color = "#ffd02b";
      this.grey = wornWeaponItem() !== row.UseEquip;
    } else {
      this.bg.skin = "game/ui_bannarbg2.png";
      this.iconbg.skin = recast ? "game/runne_idi2.png" : "game/runne_idi.png";
      this.icon.skin = row.Icon;
      this.quality.visible = false;
      this.runename.color = "#eae6ee";
      this.grey = false;
    }
    this.researchbtn.gray = this.grey;
    if (isResearch(row.Id)) {
      this.btntxt.text = UiServices.text("Vek338");
      this.researchbtn.skin = "game/mabtn_blue.png";
      this.needtitle.text = UiServices.text("Vek155");
    } else {
      this.btntxt.text = UiServices.text("Vek336");
      this.researchbtn.skin = "game/mabtn_yellow.png";
      this.needtitle.text = UiServices.text("Vek335") + ":";
    }
    this.drawCosts(rowCosts(row));
    drawRuneLines(this.pronames, this.provals, runeLines(row, recast));
  }

  private drawCosts(costs: ItemAmount[]): void {
    this.costs = costs;
    costs.forEach((cost, i) => {
      const cell = (this.cells[i] ??= new NeedItem(this.needlist));
      cell.setInfo(cost);
      cell.gameobject.x = COST_SPACING * i;
      cell.gameobject.visible = true;
    });
    for (let i = costs.length; i < this.cells.length; i++) this.cells[i]!.gameobject.visible = false;
  }

  override destroy(destroyChild = true): void {
    for (const cell of this.cells) cell.destroy();
    this.cells = [];
    super.destroy(destroyChild);
  }

  private onIcon(): void {
    const row = this.data;
    if (row && row.UseEquip > 0) GameManagers.UIMgr?.openUI(ScreenTable.BagItemInfoUI, { itemId: row.UseEquip });
  }

  private onPress(): void {
    const row = this.data;
    if (!row) return;
    UiServices.playBtnClick();
    if (this.grey) {
      GameManagers.UIMgr?.openUI(ScreenTable.CommonTipsUI, { Desc: UiServices.text("Vek340") });
      return;
    }
    // the server acts on a success, so what would make the client apply nothing is checked before sending
    const short = shortOf(this.costs);
    if (short) {
      UiServices.showTips(UiServices.text("Vek337").replace("a", UiServices.itemName(short.Id)));
      return;
    }
    const research = isResearch(row.Id);
    const data = GameManagers.DataMgr;
    if (!research && (data?.GetRuneEquip(data.curRuneIndex).length ?? 0) >= (data?.unlockSlotCount ?? 0)) {
      UiServices.showTips(UiServices.text("Vek156"));
      return;
    }
    const costs = [...this.costs];
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.RuneAction, { Type: RuneServerData.FuncType.Research, RuneId: row.Id }, (code: number, reply: RuneClientData | null) =>
      this.onReply(code, reply, row, research, costs),
    );
  }

  private onReply(code: number, reply: RuneClientData | null, row: RuneCfg, research: boolean, costs: readonly ItemAmount[]): void {
    if (code === ErrorCode.NO_ENOUGH_RUNE) {
      UiServices.showTips(UiServices.text("Vek156"));
      return;
    }
    if (code !== ErrorCode.Success) {
      UiServices.showTips(UiServices.text("Vek503"));
      return;
    }
    const data = GameManagers.DataMgr;
    if (!data) return;
    if (research) {
      const values = parsePairsText(reply?.BuffVal ?? "");
      if (values && Object.keys(values).length > 0) data.SetRuneDic(row.Id, values);
      const recast = parsePairsText(reply?.RecastBuffVal ?? "");
      if (recast && Object.keys(recast).length > 0) data.SetRuneRecastDic(row.Id, recast);
      UiServices.showTips(UiServices.text("Vek339"));
    } else {
      data.SetRuneEquip(data.curRuneIndex, row.Id);
      UiServices.showTips(UiServices.text("Vek341").replace("a", UiServices.text(row.Name)));
    }
    for (const cost of costs) data.AddItemCount({ Id: cost.Id, Add: -cost.Count });
    if (!this.destroyed && this.data === row) this.draw();
    refreshRuneBuffs();
  }
}
