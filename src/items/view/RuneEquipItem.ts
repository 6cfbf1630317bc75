import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Button } from "../../engine/display/Button";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { Event } from "../../engine/display/Event";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { RuneServerData } from "../../net/ServerConst";
import { GetRuneRecastFlag, runeCfg, runeLines, RuneSlotData, SEALED, slotOpenLevel, wornWeaponItem } from "../RuneModel";
import { drawRuneLines } from "./RuneLineParts";

/** After a rune changes: its buff source rebuilt, the hero and the character sheet told. */
export function refreshRuneBuffs(): void {
  GameManagers.BuffMgr?.InitRuneBuff();
  UiServices.event(EventKey.UI_UpdatePlayerBuff);
  UiServices.event(EventKey.UI_UpdatePlayerInfo);
}

/** One slot row of a rune page over "prefab/runeequipitem.json": a rune with its lines and delete button, an open slot or a sealed one. */
export class RuneEquipItem extends Box {
  readonly view: Sprite;
  readonly bg: Image;
  readonly runename: Label;
  readonly iconbg: Image;
  readonly icon: Image;
  readonly runeseries: Image;
  readonly pronames: Label[];
  readonly provals: FontClip[];
  readonly equipobj: Box;
  readonly equipicon: Image;
  readonly quality: Image;
  readonly equiptips: Image;
  readonly desc: Label;
  readonly delbtn: Button;
  readonly hidemask: Image;

  data: RuneSlotData | null = null;

  constructor() {
    super();
    const view = PrefabParts.instantiate("RuneEquipItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "RuneEquipItem");
    this.bg = part("bg", Image);
    this.runename = part("runename", Label);
    this.iconbg = part("iconbg", Image);
    this.icon = part("icon", Image);
    this.runeseries = part("runeseries", Image);
    this.pronames = [1, 2, 3, 4].map((i) => part(`proname${i}`, Label));
    this.provals = [1, 2, 3, 4].map((i) => part(`proval${i}`, FontClip));
    this.equipobj = part("equipobj", Box);
    this.equipicon = part("equipicon", Image);
    this.quality = part("quality", Image);
    this.equiptips = part("equiptips", Image);
    this.desc = part("desc", Label);
    this.delbtn = part("delbtn", Button);
    this.hidemask = part("hidemask", Image);
    this.addChild(view);
    this.size(view.width, view.height);
    this.delbtn.on(Event.CLICK, this, this.onDelete);
  }

  protected override applyData(value: unknown): void {
    this.setData(value instanceof RuneSlotData ? value : null);
  }

  setData(data: RuneSlotData | null): void {
    this.data = data;
    if (!data) return;
    if (data.RuneId > 0) this.drawRune(data.RuneId);
    else if (data.RuneId === SEALED) this.drawSealed(data.Index);
    else this.drawOpen();
  }

  private hideAll(): void {
    for (const part of [this.runeseries, this.icon, this.equipobj, this.hidemask, this.delbtn, this.desc, this.equipicon, this.quality, this.equiptips]) part.visible = false;
    drawRuneLines(this.pronames, this.provals, []);
  }

  private drawRune(runeId: number): void {
    this.hideAll();
    const row = runeCfg(runeId);
    if (!row) {
      this.runename.text = "";
      return;
    }
    const recast = GetRuneRecastFlag(row);
    if (row.UseEquip > 0) {
      this.equipobj.visible = true;
      const worn = wornWeaponItem() === row.UseEquip;
      const weapon = UiServices.item(row.UseEquip);
      this.equipicon.visible = this.quality.visible = worn;
      this.equiptips.visible = !worn;
      if (worn) {
        this.equipicon.skin = weapon?.Icon ?? "";
        this.quality.skin = UiServices.qualityItemBg(Number(weapon?.Quality ?? 0));
      }
      this.bg.skin = "game/ui_bannarbg3.png";
      this.iconbg.skin = "game/itembg_00.png";
    } else {
      this.bg.skin = "game/ui_bannarbg.png";
      this.iconbg.skin = recast ? "game/runne_idi2.png" : "game/runne_idi.png";
    }
    this.runeseries.skin = `game/rune_series${row.RuneStoneID}.png`;
    this.runeseries.visible = true;
    this.runename.text = UiServices.text(row.Name);
    this.runename.color = recast ? "#fffdc7" : "#eae6ee";
    this.icon.skin = row.Icon;
    this.icon.visible = true;
    drawRuneLines(this.pronames, this.provals, runeLines(row, recast));
    this.delbtn.visible = true;
  }

  private drawOpen(): void {
    this.hideAll();
    this.bg.skin = "game/ui_bannarbg.png";
    this.runename.text = UiServices.text("Vek330");
    this.runename.color = "#71b08d";
    this.desc.text = UiServices.text("Vek331");
    this.desc.visible = true;
    this.iconbg.skin = "game/runne_idi.png";
  }

  private drawSealed(slot: number): void {
    this.hideAll();
    this.bg.skin = "game/ui_bannarbg.png";
    this.iconbg.skin = "game/runne_idi.png";
    this.icon.skin = "game/rune_lockimg.png";
    this.icon.visible = true;
    this.runename.text = UiServices.text("Vek333");
    this.runename.color = "#9ea6ab";
    this.hidemask.visible = true;
    this.equipobj.visible = true;
    this.desc.text = UiServices.text("Vek332").replace("a", String(slotOpenLevel(slot)));
    this.desc.visible = true;
  }

  private onDelete(): void {
    const data = this.data;
    if (!data || data.RuneId <= 0) return;
    UiServices.playBtnClick();
    const page = data.SlotIndex;
    const runeId = data.RuneId;
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.RuneAction, { Type: RuneServerData.FuncType.Delete, Index: page, RuneId: runeId }, (code: number) => {
      if (code !== ErrorCode.Success) return;
      GameManagers.DataMgr?.SetRuneEquip(page, runeId, true);
      UiServices.showTips(UiServices.text("Vek118"));
      data.RuneId = 0;
      if (!this.destroyed && this.data === data) this.setData(data);
      refreshRuneBuffs();
    });
  }
}
