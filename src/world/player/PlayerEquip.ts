import { EquipSlot } from "../../core/enums/EquipSlot";
import { isWorn, wornValue, type WornValue } from "../../data/save/WornSlots";
import { GameManagers } from "../../core/GameManagers";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { SwitchEquipServerData } from "../../net/ServerConst";
import type { PlayerScript } from "../PlayerScript";

const PET_RECALLED = "Vek356";
const PET_FOLLOWS = "Vek354";
const TAKEN_OFF = "Vek320";
const PUT_ON = "Vek402";
/** Where a text puts the name. */
const NAME_MARK = "a";

/** Runs once a switch has been applied. */
export type SwitchDone = Handler | (() => void) | null;

/**
 * Wearing and taking off through the server: the worn value changes only
 * when the server confirms, and then the figure, the buffs and the
 * followers follow it.
 */
export class PlayerEquip {
  constructor(private readonly hero: PlayerScript) {}

  /**
   * Wears `equipId` in `slot` (a piece's uid as its exact text, the tool's item
   * id for `Tackle`, a pet id for `Pet`; 0 takes the slot's item off). False
   * when the link did not take the request; then nothing changes.
   */
  SwitchEquip(slot: EquipSlot, equipId: WornValue, done: SwitchDone = null): boolean {
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error(`PlayerEquip: no server link; slot ${slot} is not switched`);
      return false;
    }
    // the wire takes the id as exact text; a uid above 2^53 must never pass through a number
    return link.SendGameProtocol(ProtocolId.SwitchEquip, { EquipId: String(wornValue(slot, equipId)), Index: slot }, (code, reply) => {
      if (code === ErrorCode.Success) this.onSwitched(slot, reply, done);
    });
  }

  private onSwitched(asked: EquipSlot, reply: SwitchEquipServerData | null, done: SwitchDone): void {
    const data = GameManagers.DataMgr;
    if (!data) {
      Logger.error(`PlayerEquip: no save record; the switch of slot ${asked} is not applied`);
      return;
    }
    let slot = Number(reply?.Index) as EquipSlot;
    if (!isSlot(slot)) {
      // an answer without its slot is about the slot that was asked for
      if (reply?.Index) Logger.warn(`PlayerEquip: SwitchEquip answered slot ${reply.Index}; using slot ${asked}`);
      slot = asked;
    }
    const before = data.GetEquip(slot);
    const after = wornValue(slot, reply?.EquipId ?? 0);
    const offText = isWorn(before) ? this.offTip(slot, before) : "";
    for (const record of reply?.AddItems ?? []) data.AddItemCount(record);
    const onText = isWorn(after) ? this.onTip(slot, after) : "";
    data.SetEquip(slot, after);
    const buffs = GameManagers.BuffMgr;
    if (slot === EquipSlot.Pet) this.hero.AddPet();
    else {
      buffs?.InitEquipBuff();
      if (slot === EquipSlot.Weapon) buffs?.InitRuneBuff();
    }
    const screens = GameManagers.UIMgr;
    if (offText.length > 1) screens?.showTips(offText);
    if (onText.length > 1) screens?.showTips(onText);
    this.hero.updatePlayerBuffHandle();
    this.hero.RefeshEquip(slot);
    if (done instanceof Handler) done.run();
    else done?.();
  }

  private offTip(slot: EquipSlot, worn: WornValue): string {
    if (slot === EquipSlot.Pet) return petName(Number(worn)) + text(PET_RECALLED);
    return text(TAKEN_OFF).replace(NAME_MARK, itemName(slot, worn));
  }

  private onTip(slot: EquipSlot, worn: WornValue): string {
    if (slot === EquipSlot.Pet) return text(PET_FOLLOWS).replace(NAME_MARK, petName(Number(worn)));
    return text(PUT_ON).replace(NAME_MARK, itemName(slot, worn));
  }
}

function isSlot(v: number): v is EquipSlot {
  return Number.isInteger(v) && v >= EquipSlot.Armor && v <= EquipSlot.Pet;
}

function text(id: string): string {
  return GameManagers.CfgMgr?.getLangCfg(id) ?? "";
}

function petName(petId: number): string {
  const row = GameManagers.CfgMgr?.getPetCfg(petId);
  return row ? text(row.Name) : "";
}

/** The name of what a slot holds: equipment by its piece's item, the tool by its own id. */
function itemName(slot: EquipSlot, worn: WornValue): string {
  const itemId = slot === EquipSlot.Tackle ? Number(worn) : Number(GameManagers.DataMgr?.allEquips?.[String(worn)]?.ItemId) || 0;
  const row = GameManagers.CfgMgr?.getItemsCfg(itemId);
  return row ? text(row.Name) : "";
}
