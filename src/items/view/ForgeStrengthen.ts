import { SoundTable } from "../../core/res/SoundTable";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ParticleTable } from "../../core/res/ParticleTable";
import { ScreenTable } from "../../core/ScreenTable";
import { TapbtnItem } from "../../core/widgets/TapbtnItem";
import { TotemNeedResItem } from "../../core/widgets/TotemNeedResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { StrengthRow } from "../../data/cfg/ItemRow";
import { Engine } from "../../engine/Engine";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { Label } from "../../engine/display/Label";
import { Point } from "../../engine/display/Point";
import type { Sprite } from "../../engine/display/Sprite";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { ItemChange } from "../../data/ItemApplication";
import { attributeLines } from "./AttributeLines";
import { shownRate, strengthCost, strengthRequire, strengthRowBelowCap, upRate, upValueRanges } from "../StrengthRules";
import { ForgeableItem } from "./ForgeableItem";
import type { ForgeUI } from "./ForgeUI";
import { strengthenBaseRate } from "../../rulebook/EconomyRules";

/** Strengthen tabs continue the forge tabs' numbering: 5 every piece, 6..10 one kind each (`EquipSonType` = tab − 5). */
export const FIRST_STRENGTH_TAB = 5;
const LAST_STRENGTH_TAB = 10;
const TAB_TEXTS = ["Vek707", "Vek303", "Vek304", "Vek300", "Vek301", "Vek302"] as const;
const LIST_CELLS = 25;
const PER_LINE = 5;
const CELL_SPACE = 5;
const LINE_SPACE = 15;
const MAX_LINES = 5;
const BAR_WIDTH = 693;
const BAR_STEP_MS = 250;
const BLOCKER_Z = 10002;
/** The list's bottom edge rises this far while the panel shows. */
const PANEL_ROOM = 230;
/** The light on the piece as the panel comes back after a success, seconds. */
const GIFT_LIGHT_S = 2;

interface StrengthReply {
  NeedItems?: readonly ItemChange[];
  AddBuffs?: Readonly<Record<string, number>>;
}

/** A charm chosen for the next attempt. */
interface CharmChoice {
  id: number;
  count: number;
  bonus: number;
}

/**
 * Strengthen mode of the forge screen: the pieces below their cap by kind,
 * the panel of one piece (costs, material, charm, rate, attribute lines)
 * and the attempt, decided by the server.
 */
export class ForgeStrengthen {
  /** Every piece's unique id, worn pieces first. */
  source: string[] = [];
  tab = -1;
  selected: ForgeableItem | null = null;
  equipId = "";
  levelCap = 0;
  baseRate = 0;
  charm: CharmChoice | null = null;
  private cells: ForgeableItem[] = [];
  private taps: TapbtnItem[] = [];
  private lines: Label[] = [];
  readonly material = new TotemNeedResItem();
  readonly charmCell = new TotemNeedResItem();
  private blocker: Box | null = null;
  private busy = false;
  private listBottom = 0;
  private panelY = 0;

  constructor(private readonly screen: ForgeUI) {}

  initEquips(): void {
    const s = this.screen;
    for (let i = FIRST_STRENGTH_TAB; i <= LAST_STRENGTH_TAB; i++) {
      const tab = new TapbtnItem(i, UiServices.text(TAB_TEXTS[i - FIRST_STRENGTH_TAB]));
      tab.size(112, 60);
      tab.gameobject.pos((i - FIRST_STRENGTH_TAB) * (112 + 1), 10);
      s.strengthtap.addChild(tab.gameobject);
      this.taps.push(tab);
    }
    this.material.SetItem(0, 0, "");
    this.material.gameobject.pos(20, 70);
    this.charmCell.SetItem(0, 0, UiServices.text("Vek708"), false);
    this.charmCell.gameobject.pos(150, 70);
    this.charmCell.gameobject.on(Event.CLICK, this, this.needresClickHandle);
    s.strengthbottom.addChild(this.material.gameobject);
    s.strengthbottom.addChild(this.charmCell.gameobject);
    for (let i = 0; i < MAX_LINES; i++) {
      const line = new Label();
      line.fontSize = 22;
      line.color = "#ffffff";
      line.pos(0, i * (26 + 6));
      line.visible = false;
      s.strengthlines.addChild(line);
      this.lines.push(line);
    }
    s.successtitle.text = UiServices.text("Vek505");
    s.strengthtxt.text = UiServices.text("Vek699");
    this.listBottom = s.strengthlist.height;
    this.panelY = s.strengthbottom.y;
    s.regClick(s.strengthbtn, () => this.onClickStrength());
    this.updateEquipData();
  }

  /** The source list: the bag's pieces in the bag's order, the worn ones moved to the front. */
  updateEquipData(): void {
    const data = GameManagers.DataMgr;
    const list = [...(data?.bagEquips ?? [])].map(String);
    GameManagers.GameMgr?.bagdata.sortEquips(list);
    const worn = list.filter((uid) => this.isWorn(uid));
    this.source = [...worn, ...list.filter((uid) => !this.isWorn(uid))];
  }

  private isWorn(uid: string): boolean {
    const piece = GameManagers.DataMgr?.allEquips[uid];
    if (!piece) return false;
    const slot = GameManagers.GameMgr?.GetItemEquipIndex(piece.ItemId) ?? 0;
    return slot > 0 && String(GameManagers.DataMgr?.GetEquip(slot) ?? 0) === uid;
  }

  /** The pieces a tab lists: below their cap, of the tab's kind (every kind with no tab). */
  listed(tab: number | null): string[] {
    return this.source.filter((uid) => {
      const piece = GameManagers.DataMgr?.allEquips[uid];
      if (!strengthRowBelowCap(piece)) return false;
      return tab === null || tab === FIRST_STRENGTH_TAB || Number(UiServices.item(piece!.ItemId)?.SonType) === tab - FIRST_STRENGTH_TAB;
    });
  }

  onTapChange(index: number): void {
    this.selected?.ShowSelect(false);
    this.selected = null;
    this.screen.strengthlist.height = this.listBottom;
    this.screen.strengthbottom.visible = false;
    this.tab = index;
    this.taps.forEach((t, i) => t.ShowSelect(i + FIRST_STRENGTH_TAB === index));
    this.showList(this.listed(index));
  }

  private showList(uids: readonly string[]): void {
    const list = this.screen.strengthlist;
    for (const cell of this.cells) cell.Release();
    this.cells = [];
    const n = Math.max(LIST_CELLS, uids.length);
    for (let i = 0; i < n; i++) {
      const cell = ForgeableItem.create();
      const uid = uids[i];
      const piece = uid ? GameManagers.DataMgr?.allEquips[uid] : undefined;
      if (uid && piece) {
        cell.SetItem(i, piece.ItemId, Number(piece.Level) || 0, this.isWorn(uid));
        cell.entry = uid;
      } else {
        cell.SetItem(i, 0);
        cell.entry = "";
      }
      cell.ShowSelect(uid !== undefined && uid === this.equipId && this.selected !== null);
      cell.pos((i % PER_LINE) * (cell.width + CELL_SPACE), Math.floor(i / PER_LINE) * (cell.height + LINE_SPACE));
      list.addChild(cell);
      this.cells.push(cell);
    }
    list.refresh();
    list.scrollTo(0, 0);
  }

  /** The list cells on show (tests, the screen's culling). */
  get listCells(): readonly ForgeableItem[] {
    return this.cells;
  }

  select(cell: ForgeableItem): void {
    this.selected?.ShowSelect(false);
    cell.ShowSelect(true);
    this.selected = cell;
  }

  clearSelection(): void {
    this.selected?.ShowSelect(false);
    this.selected = null;
    this.equipId = "";
  }

  /** Fills the panel of one piece (the screen has reset the item box and the cost cells). */
  setStrengthItem(uid: string): void {
    const s = this.screen;
    const piece = GameManagers.DataMgr?.allEquips[uid];
    const row = strengthRowBelowCap(piece) ?? (piece ? GameManagers.CfgMgr?.getStrengthCfg(piece.ItemId) : undefined);
    if (!piece || !row) return;
    const level = Number(piece.Level) || 0;
    this.equipId = uid;
    this.levelCap = Number(row.StrengthMax) || 0;
    let enough = true;
    strengthCost(row, level).slice(0, s.resCells.length).forEach((cost, i) => {
      if (!s.resCells[i]!.setInfo(cost.id, cost.count)) enough = false;
    });
    s.strengthbtn.disabled = !enough;
    const item = UiServices.item(piece.ItemId);
    s.itemicon.skin = item?.Icon ?? "";
    s.quality.skin = UiServices.qualityItemBg(Number(item?.Quality) || 0);
    s.itemname.text = UiServices.text(item?.Name);
    s.itemnamebg.visible = true;
    if (level > 0) {
      s.levelval.text = `+${level}`;
      s.levelbg.visible = true;
    }
    if (!s.strengthbottom.visible) {
      s.strengthbottom.visible = true;
      s.strengthlist.height = this.listBottom - PANEL_ROOM;
      // a slide cut short by a hide starts again from the panel's place
      Tween.clearAll(s.strengthbottom);
      s.strengthbottom.y = this.panelY;
      Tween.from(s.strengthbottom, { y: Engine.stage ? Engine.stage.height : 1280 }, 200, Ease.quadOut);
    }
    const need = strengthRequire(row, level);
    this.material.SetItem(need?.id ?? 0, need?.count ?? 0, "");
    this.resetCharm();
    s.strengthlv.visible = true;
    s.lvtitle.text = `+${level} → +${level + 1}`;
    this.baseRate = strengthenBaseRate(upRate(row, level), (id) => GameManagers.BuffMgr?.GetBuffVal(id) ?? 0);
    this.drawLines(piece.ItemId, piece.Buffs ?? {}, row, level);
    this.updateStrengthRate();
  }

  private drawLines(itemId: number, buffs: Readonly<Record<string, number>>, row: StrengthRow, level: number): void {
    const equip = UiServices.equipRow(itemId);
    const ranges = upValueRanges(row, level);
    const attrs = attributeLines(equip?.EffectType, equip?.EffectValue).slice(0, MAX_LINES);
    this.lines.forEach((line, i) => {
      const a = attrs[i];
      line.visible = a !== undefined;
      if (!a) return;
      const value = Math.round(a.base * (1 + (Number(buffs[a.id]) || 0)));
      line.text = `${a.label} ${GameUtils.numToScaleStr(value, 2)} ${ranges.get(a.id) ?? ""}`.trimEnd();
    });
  }

  hideLines(): void {
    for (const line of this.lines) line.visible = false;
  }

  private resetCharm(): void {
    this.charm = null;
    this.charmCell.SetItem(0, 0, UiServices.text("Vek708"), false);
  }

  updateStrengthRate(): void {
    this.screen.txtrate.text = `${GameUtils.numToScaleStr(shownRate(this.baseRate, this.charm?.bonus ?? 0), 2)}%`;
  }

  needresClickHandle(): void {
    if (!this.equipId) return;
    GameManagers.UIMgr?.openUI(ScreenTable.CharmSelectUI, { base: this.baseRate, callback: (id: number, n: number, bonus: number) => this.onCharm(id, n, bonus) });
  }

  private onCharm(id: number, n: number, bonus: number): void {
    if (n > 0 && UiServices.itemCount(id) >= n) {
      this.charm = { id, count: n, bonus };
      this.charmCell.SetItem(id, n, "", false);
    } else this.resetCharm();
    this.updateStrengthRate();
  }

  onClickStrength(): void {
    if (this.busy) return;
    if (!this.equipId || !this.material.enough) {
      UiServices.showTips(UiServices.text("Vek503"));
      return;
    }
    const uid = this.equipId;
    const charms: Record<number, number> = this.charm ? { [this.charm.id]: this.charm.count } : { 0: 0 };
    const queued = GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.StrengthenEquip, { EquipId: uid, AddRateItems: charms }, (code, reply) =>
      this.onStrengthened(code, reply as StrengthReply | null, uid),
    );
    if (queued) this.busy = true;
  }

  private showBlocker(on: boolean): void {
    if (!this.blocker && on) {
      const b = new Box();
      b.size(Engine.stage?.width ?? 720, Engine.stage?.height ?? 1280);
      b.mouseEnabled = true;
      b.on(Event.CLICK, this, () => undefined);
      b.on(Event.MOUSE_DOWN, this, () => undefined);
      Engine.stage?.addChild(b);
      b.zOrder = BLOCKER_Z;
      this.blocker = b;
    }
    if (this.blocker) this.blocker.visible = on;
  }

  private onStrengthened(code: ErrorCode, reply: StrengthReply | null, uid: string): void {
    this.busy = false;
    this.showBlocker(true);
    if (code !== ErrorCode.Success || !reply) {
      UiServices.showTips(UiServices.text(code === ErrorCode.NO_ENOUGH_RES ? "Vek503" : "Vek701"));
      this.showBlocker(false);
      return;
    }
    const data = GameManagers.DataMgr;
    for (const r of reply.NeedItems ?? []) data?.AddItemCount(r);
    const gains = Object.entries(reply.AddBuffs ?? {});
    const success = gains.length > 0;
    if (success && data) {
      for (const [attribute, gain] of gains) data.AddEquipBuffVal(uid, attribute, Number(gain) || 0);
      data.AddEquipLevel(uid, 1);
    }
    GameManagers.BuffMgr?.InitEquipBuff();
    GameManagers.SceneMgr?.player?.updatePlayerBuffHandle();
    UiServices.playSound(SoundTable.MagicSoul);
    this.playBar(success, () => this.afterBar(success, uid, reply.AddBuffs ?? {}));
  }

  /** Four 250 ms moves around the middle, ending full on success and empty on failure. */
  private playBar(success: boolean, done: () => void): void {
    const bar = this.screen.progress;
    const mid = BAR_WIDTH / 2;
    const stops = [mid - GameUtils.random(5, 100), mid + GameUtils.random(5, 100), mid - GameUtils.random(5, 100), success ? BAR_WIDTH : 0];
    const step = (i: number): void => {
      if (i >= stops.length) {
        done();
        return;
      }
      Tween.to(bar, { width: Math.round(stops[i]!) }, BAR_STEP_MS, null, new Handler(this, () => step(i + 1)));
    };
    Engine.timer.frameLoop(1, this, this.showBarRate);
    step(0);
  }

  private showBarRate(): void {
    this.screen.txtrate.text = `${Math.floor((this.screen.progress.width / BAR_WIDTH) * 100)}%`;
  }

  private afterBar(success: boolean, uid: string, gains: Readonly<Record<string, number>>): void {
    Engine.timer.clear(this, this.showBarRate);
    this.showBlocker(false);
    const s = this.screen;
    if (success) {
      s.strengthbottom.visible = false;
      GameManagers.UIMgr?.openUI(ScreenTable.StrengthSuccessUI, { equipId: uid, AddBuffs: gains, callback: () => this.afterResult(uid) });
      UiServices.showTips(UiServices.text("Vek700"));
      UiServices.playSound(SoundTable.PreySuccess);
      return;
    }
    s.progress.width = 0;
    s.setItemInfo(uid);
    UiServices.showTips(UiServices.text("Vek701"));
    UiServices.playSound(SoundTable.PreyLose);
  }

  /** After the result: a capped piece leaves the list; any other shows again. */
  afterResult(uid: string): void {
    const s = this.screen;
    const piece = GameManagers.DataMgr?.allEquips[uid];
    s.progress.width = 0;
    if ((Number(piece?.Level) || 0) >= this.levelCap) {
      this.clearSelection();
      s.setItemInfo("");
      s.strengthbottom.visible = false;
      s.strengthlist.height = this.listBottom;
      // rebuilt from every piece below its cap; no tab is marked
      this.tab = -1;
      this.taps.forEach((t) => t.ShowSelect(false));
      this.showList(this.listed(null));
      return;
    }
    s.setItemInfo(uid);
    this.showList(this.listed(this.tab < 0 ? null : this.tab));
    const again = this.cells.find((c) => c.entry === uid);
    if (again) this.select(again);
    const icon = s.itemicon;
    const at = s.globalToLocal(icon.localToGlobal(new Point(icon.width / 2, icon.height / 2), true), true);
    GameUtils.playParticle2D(ParticleTable.GiftLight, s, at.x, at.y, GIFT_LIGHT_S);
  }

  release(): void {
    Engine.timer.clearAll(this);
    Tween.clearAll(this.screen.progress);
    Tween.clearAll(this.screen.strengthbottom);
    this.charmCell.gameobject.off(Event.CLICK, this, this.needresClickHandle);
    for (const cell of this.cells) cell.Release();
    this.cells = [];
    for (const tab of this.taps) tab.destroy();
    this.taps = [];
    this.material.destroy();
    this.charmCell.destroy();
    this.blocker?.destroy(true);
    this.blocker = null;
  }

  /** A piece node of the list, for the culling and for tests. */
  cellOf(uid: string): Sprite | undefined {
    return this.cells.find((c) => c.entry === uid);
  }
}
