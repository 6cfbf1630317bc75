import layout from "../../../layouts/view/StorageBoxUI.json";
import { EquipSlot } from "../../core/enums/EquipSlot";
import { LayoutDirection } from "../../core/enums/LayoutDirection";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { LayoutBox } from "../../core/LayoutBox";
import { TapbtnItem } from "../../core/widgets/TapbtnItem";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { List } from "../../engine/display/List";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { ChestActionClientData, type ChestActionServerData, type GetTempChestServerData } from "../../net/ServerConst";
import { WireNumber } from "../../net/WireNumber";
import { chestSlots, storageSize } from "../../rulebook/HoldingRules";
import { StorageItem } from "./StorageItem";
import { StorageKind, StorageSlotData, type TempItemData } from "./StorageSlotData";

/** Tab indices, clear of the small ones other screens send with the same event. */
export enum StorageTab {
  Items = 11,
  Equip = 12,
}

const Action = ChestActionClientData.ActionType;
const TAB_SPACING = 13;
const WORN_SLOTS = [EquipSlot.Armor, EquipSlot.Weapon, EquipSlot.Leg, EquipSlot.Shield, EquipSlot.Jewelry];
const TEMP_ITEM = 1;

/** The action a button sends for a selection kind: [store, take out]; null where that button does nothing. */
const ACTIONS: Readonly<Record<StorageKind, readonly [number | null, number | null]>> = {
  [StorageKind.ItemBag]: [Action.MoveItemToChest, null],
  [StorageKind.ItemChest]: [null, Action.MoveItemToBag],
  [StorageKind.ItemTemp]: [Action.MoveTempItemToChest, Action.MoveTempItemToBag],
  [StorageKind.EquipBag]: [Action.MoveEquipToChest, null],
  [StorageKind.EquipChest]: [null, Action.MoveEquipToBag],
  [StorageKind.EquipTemp]: [Action.MoveTempEquipToChest, Action.MoveTempEquipToBag],
};

const TIPS = {
  partialToBag: "背包空间不足，已放入部分道具!!",
  partialToChest: "储物箱空间不足，已存入部分道具!",
  toBag: "已放入背包!",
  toChest: "已存入储物箱!",
  failToBag: "放入背包失败！空间不足！",
  failToChest: "存入储物箱失败！空间不足！",
  noTemps: "获取储物箱物品失败！",
};

/** A leftover the reply names, clamped to 0..requested (a count outside it is logged). */
function leftover(value: unknown, requested: number, what: string): number {
  const n = value === undefined || value === null ? 0 : Number(value);
  if (Number.isFinite(n) && n >= 0 && n <= requested) return n;
  const clamped = Number.isFinite(n) ? Math.min(requested, Math.max(0, n)) : 0;
  Logger.error(`StorageBoxUI: ChestAction left ${String(value)} of ${what} (asked ${requested}); taken as ${clamped}`);
  return clamped;
}

function removeUid(list: (string | number)[], uid: string): void {
  const at = list.findIndex((u) => String(u) === uid);
  if (at >= 0) list.splice(at, 1);
}

const StorageBoxView = layoutClass("StorageBoxUI", layout as LayoutNode);

/**
 * The storage chest (key `StorageBoxUI`): the bag above, the chest with the
 * temporary entries first below, on an items and an equipment tab. Cells of
 * one kind are selected and stored or taken out with `ChestAction`; the
 * server moves what fits and names what it left.
 */
export class StorageBoxUI extends StorageBoxView {
  declare btnclose: Button;
  declare tapbox: Box;
  declare bagbox: Box;
  declare bagpanel: List;
  declare storagebox: Box;
  declare storagepanle: List;
  declare btntake: Button;
  declare btnsave: Button;

  itemSize = 0;
  equipSize = 0;
  curTab = 0;
  tempItems: TempItemData[] = [];
  tempEquips: TempItemData[] = [];
  selection: StorageSlotData[] = [];
  selectKind: StorageKind | 0 = 0;
  private tabs: TapbtnItem[] = [];

  override onAwake(): void {
    super.onAwake();
    for (const list of [this.bagpanel, this.storagepanle]) {
      list.itemRender = StorageItem;
      list.repeatX = 5;
      list.spaceX = 5;
      list.spaceY = 5;
      list.selectEnable = false;
      list.elasticEnabled = true;
    }
    StorageItem.selection = (data) => this.isSelected(data);
    this.buildTabs();
    const buff = (id: number) => GameManagers.BuffMgr?.GetBuffVal(id) ?? 0;
    const read = (key: string) => GameManagers.CfgMgr?.getGlobalCfg(key);
    this.itemSize = chestSlots(storageSize(read, "StorageSize"), buff);
    this.equipSize = chestSlots(storageSize(read, "EquipStorageSize"), buff);
    this.enableButtons();
    this.regEvent(EventKey.UI_TapChange, this.onTapChange);
    this.regEvent(EventKey.UI_SelectStorageItem, this.onSelect);
    this.regEvent(EventKey.UI_TempStorageDestory, this.onTempGone);
    this.regClick(this.btnclose, this.onClose);
    this.regClick(this.btnsave, () => this.send(0));
    this.regClick(this.btntake, () => this.send(1));
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.GetTempChest, null, (code: number, reply: GetTempChestServerData | null) => this.onTemps(code, reply));
  }

  override onClosed(): void {
    StorageItem.selection = () => false;
    for (const tab of this.tabs) tab.destroy();
    this.tabs = [];
  }

  private buildTabs(): void {
    const row = new LayoutBox(this.tapbox, LayoutDirection.Horizontal, TAB_SPACING);
    for (const [index, text] of [[StorageTab.Items, "Vek130"], [StorageTab.Equip, "Vek381"]] as const) {
      const tab = new TapbtnItem(index, UiServices.text(text));
      this.tabs.push(tab);
      row.addItem(tab.gameobject);
    }
    row.refresh();
  }

  private onTemps(code: number, reply: GetTempChestServerData | null): void {
    if (this.destroyed) return;
    if (code !== ErrorCode.Success) {
      UiServices.showTips(TIPS.noTemps);
      return;
    }
    const now = Engine.timer.currTimer;
    for (const t of reply?.Temps ?? []) {
      const entry: TempItemData = {
        Index: WireNumber.idText(t.Index ?? 0) ?? "0",
        Type: Number(t.Type) || 0,
        ItemId: Number(t.Type) === TEMP_ITEM ? Number(t.ItemId) || 0 : (WireNumber.idText(t.ItemId ?? 0) ?? "0"),
        Count: Number(t.Count) || 0,
        Time: Number(t.Time) || 0,
        receivedAt: now,
      };
      (entry.Type === TEMP_ITEM ? this.tempItems : this.tempEquips).push(entry);
    }
    this.changeTab(StorageTab.Items);
  }

  private onTapChange(index: unknown): void {
    const tab = Number(index);
    if (tab === StorageTab.Items || tab === StorageTab.Equip) this.changeTab(tab);
  }

  changeTab(index: StorageTab): void {
    for (const tab of this.tabs) tab.ShowSelect(tab.index === index);
    this.curTab = index;
    this.rebuild();
  }

  /** Both lists rebuilt for the current tab, the selection emptied. */
  rebuild(): void {
    this.clearSelection();
    if (this.curTab === 0) return;
    this.bagpanel.array = this.curTab === StorageTab.Items ? this.bagItemCells() : this.bagEquipCells();
    this.storagepanle.array = this.curTab === StorageTab.Items ? this.chestItemCells() : this.chestEquipCells();
  }

  bagItemCells(): StorageSlotData[] {
    const stacks = GameManagers.GameMgr?.bagdata.GetItems() ?? [];
    const n = GameManagers.DataMgr?.bagUnlockId ?? 0;
    const out: StorageSlotData[] = [];
    for (let i = 0; i < n; i++) out.push(new StorageSlotData(i, stacks[i]?.id ?? 0, stacks[i]?.count ?? 0, StorageKind.ItemBag));
    return out;
  }

  bagEquipCells(): StorageSlotData[] {
    const data = GameManagers.DataMgr;
    const bag = GameManagers.GameMgr?.bagdata;
    if (!data) return [];
    const wornUids = new Set(WORN_SLOTS.map((slot) => String(data.GetEquip(slot))).filter((uid) => uid !== "0"));
    if (bag) bag.sortEquips(data.bagEquips);
    const pieces = data.bagEquips.map(String).filter((uid) => !wornUids.has(uid));
    const n = Math.max(0, data.equipBagUnlock - wornUids.size);
    const out: StorageSlotData[] = [];
    for (let i = 0; i < n; i++) out.push(new StorageSlotData(i, pieces[i] ?? 0, pieces[i] ? 1 : 0, StorageKind.EquipBag));
    return out;
  }

  chestItemCells(): StorageSlotData[] {
    const out = this.tempItems.filter((t) => t.Count > 0).map((t, i) => new StorageSlotData(i, t.ItemId, t.Count, StorageKind.ItemTemp, t));
    const stacks = GameManagers.GameMgr?.bagdata.GetStorageItems() ?? [];
    for (let i = 0; i < this.itemSize; i++) out.push(new StorageSlotData(out.length, stacks[i]?.id ?? 0, stacks[i]?.count ?? 0, StorageKind.ItemChest));
    return out;
  }

  chestEquipCells(): StorageSlotData[] {
    const out = this.tempEquips.filter((t) => t.Count > 0).map((t, i) => new StorageSlotData(i, String(t.ItemId), 1, StorageKind.EquipTemp, t));
    const data = GameManagers.DataMgr;
    const uids = data?.chestEquips ?? [];
    GameManagers.GameMgr?.bagdata.sortEquips(uids);
    for (let i = 0; i < this.equipSize; i++) out.push(new StorageSlotData(out.length, uids[i] !== undefined ? String(uids[i]) : 0, uids[i] !== undefined ? 1 : 0, StorageKind.EquipChest));
    return out;
  }

  private isSelected(data: StorageSlotData): boolean {
    return data.type === this.selectKind && this.selection.includes(data);
  }

  private clearSelection(): void {
    this.selection = [];
    this.selectKind = 0;
    this.enableButtons();
  }

  private onSelect(cell: unknown): void {
    if (!(cell instanceof StorageItem) || !cell.data || cell.data.empty) return;
    const data = cell.data;
    if (data.type !== this.selectKind) {
      const old = this.selectKind === StorageKind.ItemBag || this.selectKind === StorageKind.EquipBag ? this.bagpanel : this.storagepanle;
      for (const other of old.cells) if (other instanceof StorageItem) other.showSelected(false);
      this.selection = [];
    }
    this.selectKind = data.type;
    const at = this.selection.indexOf(data);
    if (at >= 0) this.selection.splice(at, 1);
    else this.selection.push(data);
    cell.showSelected(at < 0);
    this.enableButtons();
  }

  private enableButtons(): void {
    const [store, take] = this.selectKind === 0 || this.selection.length === 0 ? [null, null] : ACTIONS[this.selectKind];
    for (const [button, on] of [[this.btnsave, store !== null], [this.btntake, take !== null]] as const) {
      button.disabled = !on;
      button.gray = !on;
    }
  }

  private onTempGone(data: unknown): void {
    if (!(data instanceof StorageSlotData) || !data.temp) return;
    for (const list of [this.tempItems, this.tempEquips]) {
      const at = list.indexOf(data.temp);
      if (at >= 0) list.splice(at, 1);
    }
    this.rebuild();
  }

  /** `which` 0 stores, 1 takes out. */
  private send(which: 0 | 1): void {
    if (this.selectKind === 0 || this.selection.length === 0) return;
    const type = ACTIONS[this.selectKind][which];
    if (type === null) return;
    UiServices.playBtnClick();
    const picked = [...this.selection];
    const toBag = which === 1;
    const items: Record<number, number> = {};
    const equips: string[] = [];
    const temps: string[] = [];
    for (const cell of picked) {
      if (cell.isTemp && cell.temp) temps.push(cell.temp.Index);
      else if (cell.type === StorageKind.ItemBag || cell.type === StorageKind.ItemChest) items[Number(cell.itemid)] = (items[Number(cell.itemid)] ?? 0) + cell.itemcount;
      else equips.push(String(cell.itemid));
    }
    GameManagers.ServerMgr?.SendGameProtocol(ProtocolId.ChestAction, { Type: type, Items: items, Equips: equips, Temps: temps }, (code: number, reply: ChestActionServerData | null) =>
      this.onMoved(code, reply, toBag, items, equips, picked.filter((c) => c.isTemp && c.temp).map((c) => c.temp!)),
    );
  }

  private onMoved(code: number, reply: ChestActionServerData | null, toBag: boolean, items: Readonly<Record<number, number>>, equips: readonly string[], temps: readonly TempItemData[]): void {
    if (code !== ErrorCode.Success) {
      UiServices.showTips(toBag ? TIPS.failToBag : TIPS.failToChest);
      return;
    }
    const data = GameManagers.DataMgr;
    if (!data) return;
    let partial = false;
    for (const [key, asked] of Object.entries(items)) {
      const id = Number(key);
      const left = leftover(reply?.Items?.[id], asked, `item ${id}`);
      if (left > 0) partial = true;
      const moved = asked - left;
      if (moved <= 0) continue;
      data.AddChestItemCount(id, toBag ? -moved : moved);
      data.AddItemCount({ Id: id, Add: toBag ? moved : -moved });
    }
    const stayed = new Set((reply?.Equips ?? []).map(String));
    for (const uid of equips) {
      if (stayed.has(uid)) {
        partial = true;
        continue;
      }
      removeUid(toBag ? data.chestEquips : data.bagEquips, uid);
      (toBag ? data.bagEquips : data.chestEquips).push(uid);
    }
    const tempLeft = reply?.Temps ?? {};
    for (const temp of temps) {
      if (temp.Type === TEMP_ITEM) {
        const left = leftover(tempLeft[temp.Index], temp.Count, `temporary entry ${temp.Index}`);
        if (left > 0) partial = true;
        const moved = temp.Count - left;
        const id = Number(temp.ItemId);
        if (moved > 0) {
          if (toBag) data.AddItemCount({ Id: id, Add: moved });
          else data.AddChestItemCount(id, moved);
        }
        temp.Count = left;
      } else if (Number(tempLeft[temp.Index] ?? 0) > 0) {
        partial = true;
      } else {
        (toBag ? data.bagEquips : data.chestEquips).push(String(temp.ItemId));
        temp.Count = 0;
      }
    }
    data.saveData("bagEquips");
    data.saveData("chestEquips");
    UiServices.showTips(partial ? (toBag ? TIPS.partialToBag : TIPS.partialToChest) : toBag ? TIPS.toBag : TIPS.toChest);
    if (!this.destroyed) this.rebuild();
    GameManagers.SceneMgr?.player?.updatePlayerBuffHandle();
  }

  private onClose(): void {
    UiServices.closeScreen(this.uiconfig);
  }
}
