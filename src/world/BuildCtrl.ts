/*
 * Drives a small pop-up panel that names an announced object and turns presses on its buttons into
 * game actions. A flagged "UI_ShowEnterBtn" message opens the panel and passes through `setInfo`,
 * which labels it by `EnterKind` and keeps the announcement in `info`. A later press reads `info`
 * again and looks buildings, doors and NPCs up afresh, so their state is that of the press and not
 * of the label. `shown` flips as a tween starts and gates both buttons. A building being levelled
 * up also runs a frame countdown, which ends by labelling the panel again. The owner must call
 * `destroy` to release the event, click and timer registrations.
 */
import { BuildingId } from "../core/enums/BuildingId";
import { BuildWindowType } from "../core/enums/BuildWindowType";
import { EnterKind } from "../core/enums/EnterKind";
import { LayoutDirection } from "../core/enums/LayoutDirection";
import { MapId } from "../core/enums/MapId";
import { QuestSonType } from "../core/enums/QuestSonType";
import { QuestType } from "../core/enums/QuestType";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { LayoutBox } from "../core/LayoutBox";
import { GuideTarget } from "../core/records/GuideTarget";
import { ScreenTable } from "../core/ScreenTable";
import { ServerClock } from "../core/ServerClock";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { Ease } from "../engine/core/Ease";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Tween } from "../engine/core/Tween";
import { Button } from "../engine/display/Button";
import { Event } from "../engine/display/Event";
import { FontClip } from "../engine/display/FontClip";
import { Image } from "../engine/display/Image";
import { Label } from "../engine/display/Label";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import { GuideRectItem } from "../rules/GuideRectItem";
import { HeroCalls } from "./HeroCalls";

/** What an announcement carries: the kind of object and what identifies it. */
export interface EnterInfo {
  type: EnterKind;
  /**
   * How this is read depends on `type`: a numeric id for Build, Mine, Door and NPC, the live
   * object itself for Teleport and Magic. Nothing here reads it for TowerDoor.
   */
  data: unknown;
}

/** The "UI_ShowEnterBtn" message. */
export interface EnterBtnMsg {
  /**
   * May be absent: a message with `Flag` true and no `Info` opens the panel but leaves its labels
   * as they were.
   */
  Info?: EnterInfo;
  Flag: boolean;
}

/** A portal as the panel sees it. */
interface PortalCalls {
  /**
   * True makes the panel show the portal's own `name` and a press call `TransferToTarget`;
   * otherwise the title is a language text and a press opens the teleport screen.
   */
  readonly temp?: boolean;
  readonly name?: string;
  TransferToTarget?(): void;
}
/** A soul drop as the panel sees it. */
interface SoulCalls {
  readonly petId?: number;
  readonly dropId?: number;
  release?(): void;
}
/**
 * Members are optional because scene objects are cast to this type unchecked, so each use has to
 * test for them.
 */
interface NpcCalls {
  readonly npcName?: string;
  onClickDialog?(): void;
}
interface MineCalls {
  readonly name?: string;
  readonly resId?: number;
}

const PANEL_WIDTH = 145;
const PANEL_HEIGHT = 60;
const BELOW_MIDDLE = 135;
const BUTTON_SPACE = 30;
const BUTTON_ROW_Y = 70;
const OPERATION_WIDTH = 90;
const TWEEN_MS = 230;
/**
 * The gap must be longer than this: after a press at 1000 ms, one at 1500 is dropped and one at
 * 1501 counts.
 */
const PRESS_GUARD_MS = 500;
const TITLE_PADDING = 40;
const GUIDE_BELOW = 2;
/** The wood mine's first guide and the stone mine's. */
export const WOOD_GUIDE_QUEST = 6;
export const STONE_GUIDE_QUEST = 18;
/**
 * Compared with a mine's resource id, not with the mine's own id.
 */
const WOOD = 4;
const STONE = 5;
/** A quest that asks to find a building also counts this one. */
const ANY_BUILDING_FOUND = 27;
const FIRST_MINE = 1;
/**
 * A door id, whereas `ONWARD_DOOR` below is a door type; the equal values are unrelated.
 */
const FIRST_DOOR = 1;
const ONWARD_DOOR = 1;
/**
 * The door id that still carries the hero when no target door can be found; see `pressDoor`.
 */
const LAST_ICE_DOOR = 97;
const ICE_TOWER_TOP_X = -788;

const ICON = {
  rebuild: "game/m_rebuild.png",
  axe: "game/m_axe.png",
  mine: "game/m_mine.png",
  caveDoor: "game/m_door3.png",
  onwardDoor: "game/m_door2.png",
  door: "game/m_door.png",
  portal: "game/m_portal.png",
  magic: "game/m_magic.png",
  talk: "game/m_talk.png",
  upgrade: "game/m_upgrade.png",
  speed: "game/m_speed.png",
} as const;

/**
 * Gives an empty string when the config manager or the entry is absent, which as a title also
 * hides the title background.
 */
function text(id: string): string {
  return GameManagers.CfgMgr?.getLangCfg(id) ?? "";
}

/** The device's clock, never the server's. */
function deviceNow(): number {
  // Both parts are in milliseconds. Only the difference between two presses is used, so the press
  // guard does not depend on server time.
  return ServerClock.deviceStartMs + Engine.timer.currTimer;
}

/**
 * States 1 and 2 both count as done; a quest with no recorded state reads as 0 and does not.
 */
function mainQuestDone(questId: number): boolean {
  const state = GameManagers.DataMgr?.getMainQuestDic(questId) ?? 0;
  return state === 1 || state === 2;
}

/**
 * The context panel over the hero: the name of the nearby object, one button
 * for its action and, for a built building with levels, a level-up button
 * with the running countdown. It follows "UI_ShowEnterBtn" alone; the main
 * screen creates it and destroys it.
 */
export class BuildCtrl {
  readonly panel: Sprite;
  readonly titlebg: Image;
  readonly titlename: Label;
  readonly operationbtn: Button;
  readonly operationbtnicon: Image;
  readonly operationbtntxt: Label;
  readonly operationcount: FontClip;
  readonly levelupbtn: Button;
  readonly levelupicon: Image;
  readonly leveluptime: FontClip;

  private readonly buttons: LayoutBox;
  /**
   * Hiding does not clear this, so it can describe an object the hero has left; `shown` is what
   * keeps presses from acting on it.
   */
  private info: EnterInfo | null = null;
  private shown = false;
  /**
   * Non-null only while a frame stands. Go through `dropGuide` to remove it, so that the frame is
   * destroyed along with the reference.
   */
  private guide: GuideRectItem | null = null;
  private lastPress = 0;
  /** Seconds left of the level-up shown. */
  private countdown = 0;
  private destroyed = false;

  constructor(parent: Sprite) {
    const panel = PrefabParts.instantiate("BuildCtrl");
    this.panel = panel;
    this.titlebg = PrefabParts.part(panel, "titlebg", Image, "BuildCtrl");
    this.titlename = PrefabParts.part(panel, "titlename", Label, "BuildCtrl");
    this.operationbtn = PrefabParts.part(panel, "operationbtn", Button, "BuildCtrl");
    this.operationbtnicon = PrefabParts.part(panel, "operationbtnicon", Image, "BuildCtrl");
    this.operationbtntxt = PrefabParts.part(panel, "operationbtntxt", Label, "BuildCtrl");
    this.operationcount = PrefabParts.part(panel, "operationcount", FontClip, "BuildCtrl");
    this.levelupbtn = PrefabParts.part(panel, "levelupbtn", Button, "BuildCtrl");
    this.levelupicon = PrefabParts.part(panel, "levelupicon", Image, "BuildCtrl");
    this.leveluptime = PrefabParts.part(panel, "leveluptime", FontClip, "BuildCtrl");
    GameUtils.setFontClip(this.operationcount);
    GameUtils.setFontClip(this.leveluptime);
    this.levelupbtn.visible = false;
    this.leveluptime.visible = false;

    panel.size(PANEL_WIDTH, PANEL_HEIGHT);
    // The pivot sits at the centre, so the scale tweens grow and shrink the panel around its
    // middle instead of its top left corner.
    panel.pivot(PANEL_WIDTH / 2, PANEL_HEIGHT / 2);
    panel.pos(parent.width / 2, parent.height / 2 + BELOW_MIDDLE);
    // Starts at nothing, matching `shown` being false; the first announcement tweens it up to full
    // size.
    panel.scale(0, 0);
    parent.addChild(panel);

    this.buttons = new LayoutBox(panel, LayoutDirection.Horizontal, BUTTON_SPACE);
    this.buttons.box.mouseThrough = true;
    this.buttons.addItem(this.levelupbtn);
    this.buttons.addItem(this.operationbtn);
    this.layOut();

    GameManagers.EventMgr?.on(EventKey.UI_ShowEnterBtn, this, this.onShowEnterBtn);
    this.operationbtn.on(Event.CLICK, this, this.onClickOperation);
    this.levelupbtn.on(Event.CLICK, this, this.onClickLevelUp);
  }

  /** Whether the panel counts as shown (from the first moment of its show tween). */
  get isShown(): boolean {
    return this.shown;
  }
  /** The announcement the panel shows. */
  get current(): EnterInfo | null {
    return this.info;
  }
  /** Whether a guide frame stands around the operation button. */
  get hasGuide(): boolean {
    return this.guide !== null;
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the teardown, so a callback that still arrives, such as the end of the hide
    // tween, returns at once.
    this.destroyed = true;
    this.dropGuide();
    // Drops a running show or hide tween before the panel it animates is destroyed.
    Tween.clearAll(this.panel);
    this.stopCountdown();
    Engine.timer.clearAll(this);
    GameManagers.EventMgr?.offAllCaller(this);
    this.operationbtn.off(Event.CLICK, this, this.onClickOperation);
    this.levelupbtn.off(Event.CLICK, this, this.onClickLevelUp);
    // The panel may already have been destroyed by other means, for instance along with its
    // parent, so it is not destroyed twice.
    if (!this.panel.destroyed) this.panel.destroy(true);
  }

  // -- announcements

  private onShowEnterBtn(msg: EnterBtnMsg | null | undefined): void {
    if (this.destroyed) return;
    // A missing message counts as a request to hide, as does any flag other than exactly `true`.
    if (!msg || msg.Flag !== true) {
      this.hide();
      return;
    }
    // Repeated announcements while the panel is open only re-label it; the opening tween is not
    // restarted.
    if (!this.shown) this.show();
    const info = msg.Info;
    if (!info) return;
    this.setInfo(info);
    if (info.type === EnterKind.Build) this.reportBuildingFound(Number(info.data));
  }

  /** The quest step of finding a building, when the tracked main quest asks for this one. */
  private reportBuildingFound(buildingId: number): void {
    const questId = GameManagers.DataMgr?.curMainQuestId ?? 0;
    if (!(questId > 0)) return;
    const quest = GameManagers.CfgMgr?.getTopQuestCfg(questId);
    if (!quest || Number(quest.QuestType) !== QuestType.LookforBuilding) return;
    const condition = Number(quest.ConditionType);
    // Passes on an exact match or on the special building. With a condition of 5, buildings 5 and
    // 27 get through and 6 does not.
    if (buildingId !== condition && buildingId !== ANY_BUILDING_FOUND) return;
    // Reports the quest's own condition and not the building found, so building 27 met under
    // condition 5 is sent as 5.
    GameManagers.GameMgr?.updateQuestToServer(QuestSonType.MainQuest, QuestType.LookforBuilding, condition, 1);
  }

  private show(): void {
    this.shown = true;
    // A hide tween may still be running; left alone, it would pull the scale back to 0 and then
    // call `onHidden`.
    Tween.clearAll(this.panel);
    Tween.to(this.panel, { scaleX: 1, scaleY: 1 }, TWEEN_MS, Ease.backOut);
  }

  /**
   * Hides the panel; when the tween ends the near marks are cleared, which
   * hides it again, so objects still in range keep announcing themselves.
   */
  private hide(): void {
    // Cleared before the tween starts, so presses during the closing animation are ignored and a
    // new announcement can reopen the panel at once.
    this.shown = false;
    this.dropGuide();
    Tween.clearAll(this.panel);
    Tween.to(this.panel, { scaleX: 0, scaleY: 0 }, TWEEN_MS, Ease.backIn, Handler.create(this, this.onHidden));
    this.stopCountdown();
  }

  private onHidden(): void {
    if (this.destroyed) return;
    GameManagers.SceneMgr?.ClearBuildState();
  }

  // -- labels

  /** Re-labels the panel for an announcement. */
  setInfo(info: EnterInfo): void {
    // Must come before the new labels: a tick left from the previous building would go on drawing
    // its time and later re-label the panel.
    this.stopCountdown();
    this.info = info;
    // Everything optional is switched off here, so each branch below only turns on what its kind
    // needs and nothing carries over from the last object.
    this.levelupbtn.visible = false;
    this.operationbtnicon.visible = true;
    this.operationbtntxt.visible = false;
    this.leveluptime.visible = false;
    this.operationcount.visible = false;
    this.operationbtnicon.skin = ICON.door;
    this.operationbtn.width = OPERATION_WIDTH;
    let title = "";
    let guided = false;
    switch (info.type) {
      case EnterKind.Build:
        ({ title, guided } = this.labelBuilding(Number(info.data)));
        break;
      case EnterKind.Mine:
        ({ title, guided } = this.labelMine(Number(info.data)));
        break;
      case EnterKind.Door:
        title = this.labelDoor(Number(info.data));
        break;
      case EnterKind.Teleport: {
        const portal = info.data as PortalCalls | null;
        this.operationbtnicon.skin = ICON.portal;
        title = portal?.temp === true ? (portal.name ?? "") : text("Vek132");
        break;
      }
      case EnterKind.Magic:
        this.operationbtnicon.skin = ICON.magic;
        break;
      case EnterKind.TowerDoor:
        this.operationbtnicon.skin = ICON.door;
        title = text("Vek133");
        break;
      case EnterKind.NPC:
        this.operationbtnicon.skin = ICON.talk;
        title = this.npcName(Number(info.data));
        break;
      default:
        Logger.warn(`BuildCtrl: announcement of unknown kind ${String(info.type)}`);
    }
    this.titlename.text = title;
    this.titlebg.visible = title !== "";
    // Allows one full font size per character plus the padding: 5 characters at size 20 give 5 *
    // 20 + 40 = 140.
    if (title !== "") this.titlebg.width = title.length * this.titlename.fontSize + TITLE_PADDING;
    this.layOut();
    // An existing frame is kept when guided announcements repeat, since it already surrounds this
    // same button. An announcement that is not guided removes it.
    if (guided && !this.guide) {
      const b = this.operationbtn;
      this.guide = new GuideRectItem(b, new GuideTarget(b.width / 2, b.height / 2, b.width, b.height, GUIDE_BELOW));
    } else if (!guided) {
      this.dropGuide();
    }
  }

  private labelBuilding(id: number): { title: string; guided: boolean } {
    // The live building takes precedence and the config row fills in for one the scene does not
    // have; with neither, the name is empty and level and maximum are 0.
    const building = GameManagers.SceneMgr?.getBuilding(id) ?? null;
    const row = GameManagers.CfgMgr?.getBuildingCfg(id);
    const name = building?.buildName ?? (row ? text(row.Name) : "");
    const level = building?.level ?? 0;
    const max = building?.maxLevel ?? row?.LevelMax ?? 0;
    let title = name;
    // Level 0 means not built yet, but only for a building that has levels; with a maximum of 0 it
    // shows its ordinary icon.
    if (level === 0 && max > 0) {
      this.operationbtnicon.skin = ICON.rebuild;
    } else {
      this.operationbtnicon.skin = building?.icon ?? row?.Icon ?? ICON.door;
      // The level is written from 2 upward: with a maximum of 5, level 1 shows the bare name and
      // level 3 adds " Lv.3".
      if (max > 1 && level > 1) title = name + " Lv." + level;
    }
    if (id === BuildingId.Rocket) {
      this.operationcount.visible = true;
      this.operationcount.value = String(GameManagers.DataMgr?.ladderChallengeCount ?? 0);
    }
    const unlockUp = building?.unlockUp ?? 0;
    // Needs a live building that is built and has more than one level. An `unlockUp` of 0 means no
    // quest gate; otherwise that main quest must be done. Reaching the maximum level does not
    // remove the button here.
    if (building && level > 0 && max > 1 && (unlockUp === 0 || mainQuestDone(unlockUp))) {
      this.levelupbtn.visible = true;
      this.levelupicon.skin = ICON.upgrade;
      const start = GameManagers.DataMgr?.GetBuildingState(id) ?? 0;
      if (start > 0) {
        // `levelupTime` is in seconds and the clock in milliseconds: 60 s with 15000 ms elapsed
        // gives (60000 - 15000) / 1000 = 45 s left.
        const remaining = (1000 * building.levelupTime(level) - (GameUtils.getCurrentTime() - start)) / 1000;
        // A time that is not a finite number, or has already run out, leaves the ordinary upgrade
        // icon and starts no countdown.
        if (Number.isFinite(remaining) && remaining > 0) {
          this.levelupicon.skin = ICON.speed;
          this.leveluptime.visible = true;
          this.startCountdown(remaining);
        }
      }
    }
    return { title, guided: GameManagers.GameMgr?.IsBuildGuide(id) === true };
  }

  private labelMine(id: number): { title: string; guided: boolean } {
    const mine = GameManagers.SceneMgr?.getStone(id) as MineCalls | null;
    const row = GameManagers.CfgMgr?.getMineCfg(id);
    this.operationbtnicon.skin = id === FIRST_MINE ? ICON.axe : ICON.mine;
    const title = mine?.name ?? (row ? text(row.Name) : "");
    // The fallback of 0 matches neither wood nor stone, so a mine without a known resource is not
    // guided.
    const res = mine?.resId ?? row?.Resourece ?? 0;
    const rules = GameManagers.GameMgr;
    // A guide needs both its quest in the asked state and a mine of the matching resource, so the
    // wood quest does not mark a stone mine.
    const guided =
      (rules?.CheckCurMainQuestState(WOOD_GUIDE_QUEST, 0) === true && res === WOOD) ||
      (rules?.CheckCurMainQuestState(STONE_GUIDE_QUEST, 0) === true && res === STONE);
    return { title, guided };
  }

  private labelDoor(id: number): string {
    const door = GameManagers.SceneMgr?.getDoor(id) ?? null;
    // The id is tested before the type, so the first door keeps its cave icon whatever its type
    // is.
    if (id === FIRST_DOOR) this.operationbtnicon.skin = ICON.caveDoor;
    else if (door?.type === ONWARD_DOOR) this.operationbtnicon.skin = ICON.onwardDoor;
    else this.operationbtnicon.skin = ICON.door;
    return door?.name ?? "";
  }

  private npcName(id: number): string {
    const npc = GameManagers.SceneMgr?.getNpc(id) as NpcCalls | null;
    // Tests for undefined and not for emptiness: an NPC whose name is an empty string keeps it and
    // shows no title, instead of taking the config name.
    if (npc?.npcName !== undefined) return npc.npcName;
    const row = GameManagers.CfgMgr?.getNpcCfg(id);
    return row ? text(row.Name) : "";
  }

  private layOut(): void {
    // Refreshes the row before its width is read, as the centring below depends on it.
    this.buttons.refresh();
    this.buttons.y = BUTTON_ROW_Y;
    // Centres the row on the panel: a width of 90 gives (145 - 90) / 2 = 27.5. A row wider than
    // the panel gets a negative x and overhangs equally on both sides.
    this.buttons.x = (PANEL_WIDTH - this.buttons.width) / 2;
  }

  // -- the level-up countdown

  private startCountdown(seconds: number): void {
    this.countdown = seconds;
    // Draws at once, so the label does not show an old value until the first tick.
    this.drawCountdown();
    Engine.timer.frameLoop(1, this, this.tickCountdown);
  }

  private stopCountdown(): void {
    Engine.timer.clear(this, this.tickCountdown);
  }

  private tickCountdown(): void {
    // Counts down by frame time and does not consult the clock again; the exact remainder is only
    // worked out in `labelBuilding`.
    this.countdown -= GameUtils.deltaTime();
    if (this.countdown <= 0) {
      // `setInfo` below works the remainder out anew, so if the clock still leaves some time, it
      // starts another countdown.
      this.stopCountdown();
      // the building finishes on its own; the panel shows what it is now
      if (this.info) this.setInfo(this.info);
      return;
    }
    this.drawCountdown();
  }

  private drawCountdown(): void {
    // Rounds up, so 0.2 s left is shown as 1 and a running countdown does not display zero.
    this.leveluptime.value = GameUtils.transferSecToDHMS(Math.ceil(this.countdown), "D:", "H:");
  }

  // -- presses

  private onClickOperation(): void {
    if (!this.shown || this.destroyed) return;
    const now = deviceNow();
    if (now - this.lastPress <= PRESS_GUARD_MS) return;
    // Recorded before the action is chosen, so a press that turns out to do nothing still starts
    // the guard time.
    this.lastPress = now;
    GameManagers.SoundMgr?.playBtnClick();
    const info = this.info;
    if (!info) return;
    switch (info.type) {
      case EnterKind.Build:
        this.pressBuilding(Number(info.data));
        break;
      case EnterKind.Mine:
        GameManagers.EventMgr?.event(EventKey.Game_PlayerCollect, Number(info.data));
        // `hide` also drops the guide, so the check after the switch finds none and does not hide
        // the panel a second time.
        this.hide();
        break;
      case EnterKind.Door:
        // Returns while the hero is busy, after the sound has played and the guard time has begun;
        // the panel stays open for another try.
        if (HeroCalls.busy) return;
        this.pressDoor(Number(info.data));
        break;
      case EnterKind.Teleport: {
        const portal = info.data as PortalCalls | null;
        if (portal?.temp === true) {
          this.hide();
          if (typeof portal.TransferToTarget === "function") portal.TransferToTarget();
          else Logger.warn("BuildCtrl: the portal cannot carry the hero yet");
        } else {
          GameManagers.UIMgr?.openUI(ScreenTable.TeleportUI);
        }
        break;
      }
      case EnterKind.Magic: {
        const soul = info.data as SoulCalls | null;
        // Both ids are read into the screen's arguments before `release` is called on the drop,
        // and a missing one is passed as 0.
        GameManagers.UIMgr?.openUI(ScreenTable.MagicSoulUI, { petId: soul?.petId ?? 0, state: 0, dropId: soul?.dropId ?? 0 });
        soul?.release?.();
        break;
      }
      case EnterKind.NPC: {
        this.hide();
        const npc = GameManagers.SceneMgr?.getNpc(Number(info.data)) as NpcCalls | null;
        if (typeof npc?.onClickDialog === "function") npc.onClickDialog();
        else Logger.warn(`BuildCtrl: NPC ${String(info.data)} cannot talk yet`);
        break;
      }
      default:
        break;
    }
    // Reached with a frame still standing when the action did not drop it, as for a guided
    // building that is not locked: the step is finished, so frame and panel both go.
    if (this.guide) {
      this.dropGuide();
      this.hide();
    }
  }

  private pressBuilding(id: number): void {
    const building = GameManagers.SceneMgr?.getBuilding(id) ?? null;
    if (!building) {
      // These two ids open their screen even with no building in the scene; any other missing
      // building ignores the press.
      if (id === BuildingId.Runestone4 || id === BuildingId.Runestone5) GameManagers.UIMgr?.openUI(ScreenTable.RuneTabletUI, { BuildId: id });
      return;
    }
    if (building.isLocked) {
      // Dropping the guide here makes the check after the switch in `onClickOperation` find none,
      // so the panel stays open behind the unlock screen.
      this.dropGuide();
      GameManagers.UIMgr?.openUI(ScreenTable.UnlockBuildUI, { id, type: BuildWindowType.Rebuild });
    } else {
      building.onBuildClick();
    }
    if (id === BuildingId.Toilet) this.hide();
  }

  private pressDoor(id: number): void {
    const scene = GameManagers.SceneMgr;
    const door = scene?.getDoor(id) ?? null;
    // Target ids start above 0, so 0 means the door leads nowhere. A target that is set but absent
    // from the scene is handled the same way.
    const target = door && door.target > 0 ? scene.getDoor(door.target) : null;
    if (!target) {
      if (id === LAST_ICE_DOOR) HeroCalls.transfer(true, MapId.IceTower16, { x: ICE_TOWER_TOP_X, y: 0, z: 0 });
      return;
    }
    const p = target.position2;
    // The coordinates are taken out before the target's animation is started below, and the hero
    // arrives with z set to 0.
    const x = p.x;
    const y = p.y;
    // `door` cannot be null here, because a target is only looked up through an existing door.
    // This case transfers without playing the target's unlock animation.
    if (door!.mapId === MapId.IceTower1 && door!.type === ONWARD_DOOR) {
      HeroCalls.transfer(true, target.mapId, { x, y, z: 0 });
      return;
    }
    target.PlayMineUnlockAnim();
    HeroCalls.transfer(false, target.mapId, { x, y, z: 0 });
  }

  private onClickLevelUp(): void {
    if (!this.shown || this.destroyed) return;
    GameManagers.SoundMgr?.playBtnClick();
    const info = this.info;
    if (!info || info.type !== EnterKind.Build) return;
    const id = Number(info.data);
    // The label may have outlived the building, so it is looked up again and the screen is not
    // opened for one that is gone.
    if (!GameManagers.SceneMgr?.getBuilding(id)) return;
    GameManagers.UIMgr?.openUI(ScreenTable.UnlockBuildUI, { id, type: BuildWindowType.LevelUp });
  }

  /**
   * May be called with no frame standing, which is why `hide`, `destroy` and the press handlers
   * call it without checking.
   */
  private dropGuide(): void {
    this.guide?.destroy();
    this.guide = null;
  }
}
