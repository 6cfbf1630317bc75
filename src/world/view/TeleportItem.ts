import { firstChars } from "../../core/utils/TextLimit";
import { ItemType } from "../../core/enums/ItemType";
import { KnownItem } from "../../core/enums/KnownItem";
import { MapId } from "../../core/enums/MapId";
import { TeleportKind } from "../../core/enums/TeleportKind";
import { UseItemsType } from "../../core/enums/UseItemsType";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { ScreenTable } from "../../core/ScreenTable";
import type { CommonTipsData } from "../../core/view/CommonTipsUI";
import { NumberSkins } from "../../core/widgets/NumberSkins";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Vector3, type Vec3Like } from "../../engine/d3/Math3D";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { TextInput } from "../../engine/display/TextInput";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import { TeleportActionClientData } from "../../net/ServerConst";
import { HeroCalls } from "../HeroCalls";
import type { PortalScript } from "../PortalScript";
import type { SceneMgr } from "../SceneMgr";
import type { TeleportSlot } from "./TeleportSlots";

/** What a row asks of the screen that holds it. */
export interface TeleportRowOwner {
  closeScreen(): void;
}

const ActionType = TeleportActionClientData.ActionType;
/** Longest portal name, in characters. */
export const PORTAL_NAME_MAX = 7;
/** The main quest whose tutorial walks through the first custom portal. */
export const PORTAL_GUIDE_QUEST = 35;
/** The forge's portal-scroll blueprint. */
const SCROLL_BLUEPRINT = 84;
const SCROLL_COST = 1;

const ICON_DEFAULT = "game/p_icon.png";
const ICON_PLACED = "game/p_icon2.png";
const ICON_ADD = "game/p_icon2_add.png";
const ICON_LOCKED = "game/p_icon_lock.png";
const BTN_YELLOW = "game/mabtn_yellow.png";
const BTN_BLUE = "game/mabtn_blue.png";
const CREATE_COST_ICON = "items/item43.png";
/** On custom rows the label sits above the cost. */
const LABEL_RAISED = -15;

function text(id: string): string {
  return UiServices.text(id);
}

/** The scene's calls; one that is missing answers nothing, so the screen opens even before the world is built. */
function scene(): Partial<SceneMgr> | null {
  const s: unknown = GameManagers.SceneMgr;
  return s !== null && typeof s === "object" ? (s as Partial<SceneMgr>) : null;
}

/** Whether the main quest of the portal tutorial is current and done, waiting for its reward. */
export function portalGuideActive(): boolean {
  const data = GameManagers.DataMgr;
  return !!data && data.curMainQuestId === PORTAL_GUIDE_QUEST && data.getMainQuestDic(PORTAL_GUIDE_QUEST) === 1;
}

/** The first `max` characters (code points, so no character is split in two). */
export function limitName(name: string, max = PORTAL_NAME_MAX): string {
  return firstChars(name, max);
}

/**
 * One row of the teleport screen over an instance of "prefab/teleportitem.json":
 * a default point of the village, or a custom portal slot that the player
 * unlocks, places, renames, deletes and jumps to through the server.
 */
export class TeleportItem {
  readonly view: Sprite;
  readonly imgicon: Image;
  readonly name: TextInput;
  readonly editicon: Image;
  readonly des: Label;
  readonly tip: Label;
  readonly btnteleport: Button;
  readonly teleportbtntxt: Label;
  readonly teleportbtnresicon: Image;
  readonly teleportbtncost: FontClip;
  readonly btndel: Button;
  readonly btnlock: Button;
  readonly unlocklevel: Label;
  readonly locktxt: Label;
  readonly hidemask: Image;

  /** Custom rows: unlocked at the last redraw; default rows always. */
  unlocked = true;

  private destroyed = false;

  constructor(
    readonly slot: TeleportSlot,
    private readonly owner: TeleportRowOwner,
  ) {
    const view = PrefabParts.instantiate("TeleportItem");
    this.view = view;
    this.imgicon = PrefabParts.part(view, "imgicon", Image, "TeleportItem");
    this.name = PrefabParts.part(view, "name", TextInput, "TeleportItem");
    this.editicon = PrefabParts.part(view, "editicon", Image, "TeleportItem");
    this.des = PrefabParts.part(view, "des", Label, "TeleportItem");
    this.tip = PrefabParts.part(view, "tip", Label, "TeleportItem");
    this.btnteleport = PrefabParts.part(view, "btnteleport", Button, "TeleportItem");
    this.teleportbtntxt = PrefabParts.part(view, "teleportbtntxt", Label, "TeleportItem");
    this.teleportbtnresicon = PrefabParts.part(view, "teleportbtnresicon", Image, "TeleportItem");
    this.teleportbtncost = PrefabParts.part(view, "teleportbtncost", FontClip, "TeleportItem");
    this.btndel = PrefabParts.part(view, "btndel", Button, "TeleportItem");
    this.btnlock = PrefabParts.part(view, "btnlock", Button, "TeleportItem");
    this.unlocklevel = PrefabParts.part(view, "unlocklevel", Label, "TeleportItem");
    this.locktxt = PrefabParts.part(view, "locktxt", Label, "TeleportItem");
    this.hidemask = PrefabParts.part(view, "hidemask", Image, "TeleportItem");
    GameUtils.setFontClip(this.teleportbtncost);
    // drawn last, over the whole row, so a darkened row takes no press
    if (this.hidemask.parent === view) view.setChildIndex(this.hidemask, view.numChildren - 1);

    this.btnteleport.on(Event.CLICK, this, this.onClickTeleport);
    this.btndel.on(Event.CLICK, this, this.onClickDel);
    this.btnlock.on(Event.CLICK, this, this.onCliclLock);
    this.name.on(Event.BLUR, this, this.onInputBlur);
    const events = GameManagers.EventMgr;
    events?.on(EventKey.UI_UpdateBagItem, this, this.onBagChanged);
    events?.on(EventKey.UI_UpdateResNum, this, this.updatePortalScroll);
    events?.on(EventKey.UI_UnlockTeleport, this, this.updateInfo);

    this.unlocklevel.text = text("Vek540").replace("a", String(slot.vip));
    this.locktxt.text = text("Vek134");
    this.updateInfo();
  }

  /** A custom row whose slot comes after one still locked (the first slot never waits). */
  get darkened(): boolean {
    const { kind, id } = this.slot;
    return kind === TeleportKind.Custom && !this.unlocked && id > 1 && !(GameManagers.DataMgr?.GetPortalUnlock(id - 1) ?? false);
  }

  /** The placed portal of a custom row: both its stored place and its object in the world. */
  get placedPortal(): PortalScript | null {
    if (this.slot.kind !== TeleportKind.Custom) return null;
    if (!GameManagers.DataMgr?.GetPortalPos(this.slot.id)) return null;
    return scene()?.getProtral?.(this.slot.id) ?? null;
  }

  // -- drawing

  updateInfo(): void {
    if (this.destroyed) return;
    this.hidemask.visible = false;
    if (this.slot.kind === TeleportKind.Default) this.drawDefault();
    else this.drawCustom();
  }

  /** Cost digits turn red while what the button needs is short. */
  updatePortalScroll(itemId: number): void {
    if (this.destroyed || this.slot.kind !== TeleportKind.Custom) return;
    const { unlockItem, unlockCount } = this.slot;
    let short: boolean;
    if (this.unlocked) {
      if (itemId !== KnownItem.PortalScroll) return;
      short = UiServices.itemCount(KnownItem.PortalScroll) < SCROLL_COST;
    } else {
      if (itemId !== unlockItem || unlockItem <= 0) return;
      short = UiServices.itemCount(unlockItem) < unlockCount;
    }
    this.teleportbtncost.skin = short ? NumberSkins.Short : NumberSkins.Plain;
  }

  private drawDefault(): void {
    const row = GameManagers.CfgMgr?.getBuildingCfg(this.slot.id);
    this.imgicon.skin = ICON_DEFAULT;
    this.showName(text(String(row?.Name ?? "")), false);
    this.showLines(text("Vek444"));
    this.showButton(BTN_YELLOW, text("Vek443"), null, "");
    this.btndel.visible = false;
    this.btnlock.visible = false;
  }

  private drawCustom(): void {
    const { id, vip, unlockItem, unlockCount } = this.slot;
    this.unlocked = GameManagers.DataMgr?.GetPortalUnlock(id) ?? false;
    if (!this.unlocked) {
      this.imgicon.skin = ICON_LOCKED;
      this.name.visible = false;
      this.editicon.visible = false;
      this.des.visible = false;
      this.tip.visible = true;
      this.tip.text = text("Vek446");
      const item = UiServices.item(unlockItem);
      const small = item?.Type === ItemType.Resource || item?.Type === ItemType.Currency;
      this.showButton(BTN_BLUE, text("Vek134"), (small ? item?.SmallIcon : item?.Icon) ?? "", GameUtils.numToScaleStr(unlockCount));
      this.btndel.visible = false;
      this.btnlock.visible = vip > 0 && HeroCalls.vip < vip;
      this.hidemask.visible = this.darkened;
      this.updatePortalScroll(unlockItem);
      return;
    }
    const portal = this.placedPortal;
    if (portal) {
      this.imgicon.skin = ICON_PLACED;
      this.showName(portal.name, true);
      this.showLines(text("Vek445"));
      this.showButton(BTN_YELLOW, text("Vek443"), UiServices.item(KnownItem.PortalScroll)?.Icon ?? "", "x" + SCROLL_COST);
      this.btndel.visible = true;
    } else {
      this.imgicon.skin = ICON_ADD;
      this.showName(text("Vek449"), false);
      this.showLines(text("Vek169"));
      this.showButton(BTN_BLUE, text("Vek448"), CREATE_COST_ICON, "x" + SCROLL_COST);
      this.btndel.visible = false;
    }
    this.btnlock.visible = false;
    this.updatePortalScroll(KnownItem.PortalScroll);
  }

  private showName(value: string, editable: boolean): void {
    const input = this.name;
    input.visible = true;
    input.text = value;
    input.editable = editable;
    input.mouseEnabled = editable;
    this.editicon.visible = editable;
  }

  private showLines(second: string): void {
    this.des.visible = true;
    this.des.text = second;
    this.tip.visible = false;
  }

  /** A null cost icon: no cost, the label centred. */
  private showButton(skin: string, label: string, costIcon: string | null, cost: string): void {
    this.btnteleport.skin = skin;
    this.teleportbtntxt.text = label;
    const withCost = costIcon !== null;
    this.teleportbtntxt.centerY = withCost ? LABEL_RAISED : 0;
    this.teleportbtnresicon.visible = withCost;
    this.teleportbtncost.visible = withCost;
    if (!withCost) return;
    this.teleportbtnresicon.skin = costIcon;
    this.teleportbtncost.value = cost;
  }

  // -- presses

  onClickTeleport(): void {
    UiServices.playBtnClick();
    if (this.destroyed) return;
    if (this.slot.kind === TeleportKind.Default) {
      this.toDefaultPoint();
      return;
    }
    if (!this.unlocked) {
      this.unlock();
      return;
    }
    if (portalGuideActive()) UiServices.event(EventKey.UI_HideGuideBtn);
    if (UiServices.itemCount(KnownItem.PortalScroll) < SCROLL_COST) {
      UiServices.showTips(text("Vek170"));
      GameManagers.UIMgr?.toUI(ScreenTable.ForgeUI, SCROLL_BLUEPRINT);
      UiServices.event(EventKey.UI_ResetBottomBtnState);
      return;
    }
    const portal = this.placedPortal;
    if (portal) this.toPortal(portal);
    else this.create();
  }

  /** Jumps there: nothing while the hero fights or is busy; from a dungeon without portals the player confirms first. */
  teleport(position: Vec3Like, map: number): void {
    if (!heroMayMove()) return;
    confirmLeaving(() => HeroCalls.transfer(true, map, position));
  }

  /** One portal request for this row's id; on success the server's charges and grants are applied, then `completion` runs. */
  teleportaction(type: number, data: string, completion: () => void): boolean {
    const server = GameManagers.ServerMgr;
    if (!server) {
      Logger.error(`TeleportItem: no server link; portal ${this.slot.id} action ${type} not sent`);
      return false;
    }
    return server.SendGameProtocol(ProtocolId.TeleportAction, { Type: type, Id: this.slot.id, Data: data }, (code, reply) => {
      if (code !== ErrorCode.Success) return;
      const save = GameManagers.DataMgr;
      for (const record of reply?.AddItems ?? []) save?.AddItemCount(record);
      completion();
    });
  }

  /** Renames a placed portal when its name field loses focus. */
  onInputBlur(): void {
    if (this.destroyed) return;
    const name = this.limitName(this.name.text);
    this.name.text = name;
    const id = this.slot.id;
    const placement = GameManagers.DataMgr?.GetPortalPos(id);
    if (name === "" || !placement || name === placement.name) return;
    this.name.editable = false;
    const sent = this.teleportaction(ActionType.ChangeName, name, () => {
      GameManagers.DataMgr?.SetPortalName(id, name);
      if (!this.destroyed) this.name.editable = true;
    });
    // nothing went out: the player may type again at once
    if (!sent) this.name.editable = true;
  }

  limitName(name: string): string {
    return limitName(name);
  }

  onClickDel(): void {
    UiServices.playBtnClick();
    if (this.destroyed) return;
    const id = this.slot.id;
    this.teleportaction(ActionType.Delete, "", () => {
      scene()?.deleteProtral?.(id);
      this.updateInfo();
    });
  }

  onCliclLock(): void {
    UiServices.playBtnClick();
    UiServices.showTips(text("Vek675").replace("a", String(this.slot.vip)));
  }

  /** Stops listening; the screen destroys the view with itself. */
  destory(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    GameManagers.EventMgr?.offAllCaller(this);
    for (const control of [this.btnteleport, this.btndel, this.btnlock, this.name]) control.offAllCaller(this);
  }

  // -- internals

  private onBagChanged(): void {
    this.updatePortalScroll(KnownItem.PortalScroll);
  }

  private toDefaultPoint(): void {
    const building = scene()?.getBuilding?.(this.slot.id);
    if (!building) {
      Logger.error(`TeleportItem: default point ${this.slot.id} has no building in the world`);
      return;
    }
    const p = building.position2;
    this.teleport(new Vector3(p.x, p.y, 0), building.mapId);
    this.owner.closeScreen();
  }

  /**
   * A placed portal costs one scroll, spent only once the hero may go and the
   * player has confirmed leaving a dungeon, so a refused jump costs nothing.
   */
  private toPortal(portal: PortalScript): void {
    const p = portal.position2;
    const target = new Vector3(p.x, p.y, 0);
    const map = portal.mapId;
    if (!heroMayMove()) {
      this.owner.closeScreen();
      return;
    }
    const pay = (closeAfter: boolean): void => {
      if (!heroMayMove()) return;
      UiServices.useItems(
        KnownItem.PortalScroll,
        SCROLL_COST,
        UseItemsType.Use,
        Handler.create(null, () => {
          HeroCalls.transfer(true, map, target);
          if (closeAfter) this.owner.closeScreen();
        }),
      );
    };
    if (needsLeaveConfirm()) {
      confirmLeaving(() => pay(false));
      this.owner.closeScreen();
      return;
    }
    pay(true);
  }

  private create(): void {
    const id = this.slot.id;
    const hero = scene()?.player;
    if (!hero) {
      Logger.error(`TeleportItem: no hero to place portal ${id} at`);
      return;
    }
    const map = hero.map;
    const stage = scene()?.getMapStage?.(map) ?? null;
    const allowed = map !== MapId.LadderRank && stage?.CanTeleport === true && !GameManagers.DataMgr?.GetPortalPos(id);
    if (!allowed) {
      UiServices.showTips(text("Vek666"));
      return;
    }
    const p = hero.position2;
    const at = { x: p.x, y: p.y };
    if (scene()?.CheckRepeatPos?.(map, at.x)) {
      UiServices.showTips(text("Vek664"));
      return;
    }
    this.teleportaction(ActionType.Create, JSON.stringify({ pos: at, map }), () => {
      scene()?.createdProtral?.(id, at, map);
      UiServices.showTips(text("Vek450"));
      this.owner.closeScreen();
    });
  }

  private unlock(): void {
    if (this.darkened) return;
    const { id, vip, unlockItem, unlockCount } = this.slot;
    if (vip > 0 && HeroCalls.vip < vip) {
      this.onCliclLock();
      return;
    }
    if (unlockItem <= 0) {
      Logger.error(`TeleportItem: portal ${id} has no unlock cost in Global "TeleportResource"; it cannot be unlocked`);
      return;
    }
    if (UiServices.itemCount(unlockItem) < unlockCount) {
      UiServices.showTips(text("Vek451"));
      return;
    }
    this.teleportaction(ActionType.Unlock, "", () => {
      GameManagers.DataMgr?.SetPortalUnlock(id);
      UiServices.event(EventKey.UI_UnlockTeleport);
      this.updateInfo();
      UiServices.showTips(text("Vek447"));
    });
  }
}

/** The hero is free to jump: not fighting, not in the middle of a transfer. */
function heroMayMove(): boolean {
  const hero = scene()?.player;
  if (!hero) {
    Logger.warn("TeleportItem: no hero to teleport");
    return false;
  }
  return !hero.isFight && !hero.isTeleport;
}

/** Leaving a map without a row, or a dungeon without portals, is confirmed first. */
function needsLeaveConfirm(): boolean {
  const map = scene()?.player?.map ?? 0;
  const stage = scene()?.getMapStage?.(map) ?? null;
  return !stage || (stage.isDungeon && !stage.CanTeleport);
}

function confirmLeaving(go: () => void): void {
  if (!needsLeaveConfirm()) {
    go();
    return;
  }
  const data: CommonTipsData = { Desc: text("Vek659"), Title: text("Vek117"), Btn: text("Vek109"), Comfirm: Handler.create(null, go) };
  UiServices.openScreen("CommonTipsUI", data);
}
