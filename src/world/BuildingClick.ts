import { BuildingId } from "../core/enums/BuildingId";
import { KnownItem } from "../core/enums/KnownItem";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { SoundTable } from "../core/res/SoundTable";
import { ScreenTable } from "../core/ScreenTable";
import type { NeedItemData } from "../core/view/NeedItemUI";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import type { BuildingScript } from "./BuildingScript";
import { CLIP_IDLE, CLIP_PLAY } from "./BuildingAttention";
import { HeroCalls } from "./HeroCalls";

/** A place to teleport to: map id and scene x (and y where the map has no strip). */
interface Spot {
  readonly map: number;
  readonly x: number;
  readonly y?: number;
}

const ALTAR_SPOT: Spot = { map: 28, x: -12 };
const RUINS_SPOT: Spot = { map: 128, x: 838.3 };
const HALL_OF_FAME_DOOR_SPOT: Spot = { map: 126, x: -1201.81 };
const DEVIL_CAVE_SPOT: Spot = { map: 165, x: -290 };
const SNOW_LAND_SPOT: Spot = { map: 167, x: -119, y: 359 };
const DEMON_CAMPS: readonly Spot[] = [
  { map: 129, x: -455 },
  { map: 142, x: -12 },
  { map: 150, x: -780 },
];
const DEMON_CAMP_WEIGHTS = [25, 25, 25] as const;
const SACRIFICE_LIST = 2;

interface FameHallCalls {
  Init?(): void;
}

function text(id: string): string {
  return GameManagers.CfgMgr?.getLangCfg(id) ?? "";
}

function open(config: (typeof ScreenTable)[keyof typeof ScreenTable], data: unknown = null): void {
  GameManagers.UIMgr?.openUI(config, data);
}

function teleport(spot: Spot): void {
  HeroCalls.transfer(true, spot.map, { x: spot.x, y: spot.y ?? 0, z: 0 });
}

/** Asks for one item and teleports once the server has taken it. */
function ticketGate(title: string, content: string, tips: string, itemId: number, spot: Spot): void {
  const data: NeedItemData = {
    title: text(title),
    content: text(content),
    btn: text("Vek685"),
    tips: text(tips),
    items: [{ id: itemId, count: 1 }],
    callback: Handler.create(null, () => teleport(spot)),
  };
  open(ScreenTable.NeedItemUI, data);
}

/** Through the building's door to the door it leads to; nothing when it leads nowhere. */
function throughDoor(building: BuildingScript, teleportThere: boolean): void {
  const target = building.door ? GameManagers.SceneMgr.getDoor(building.door.target) : null;
  if (!target) return;
  const p = target.position2;
  const x = p.x;
  const y = p.y;
  if (!teleportThere) target.PlayMineUnlockAnim();
  HeroCalls.transfer(teleportThere, target.mapId, { x, y, z: 0 });
}

/** The pet, the dog and the elf that walk with the hero hide while the rocket flies. */
function showFollowers(show: boolean): void {
  const hero = GameManagers.SceneMgr?.player;
  for (const follower of [hero?.pet, hero?.dog, hero?.elf]) {
    const node = follower?.owner;
    if (node && !node.destroyed) node.active = show;
  }
}

function launchRocket(building: BuildingScript): void {
  const data = GameManagers.DataMgr;
  if (!((data?.ladderChallengeCount ?? 0) > 0)) {
    GameManagers.UIMgr?.showTips(text("Vek817"));
    return;
  }
  GameManagers.SoundMgr?.playSound(SoundTable.rocket);
  GameManagers.EventMgr?.event(EventKey.UI_ShowEnterBtn, { Flag: false });
  const hero = GameManagers.SceneMgr?.player?.gameobject;
  if (hero) hero.active = false;
  showFollowers(false);
  const ms = building.PlayAnim(CLIP_PLAY);
  Engine.timer.once(ms, building, () => {
    const landed = Handler.create(null, () => {
      building.PlayAnim(CLIP_IDLE);
      showFollowers(true);
    });
    // a refused entry shows the hero again and runs the landing too
    GameManagers.LadderRankMgr?.EnterScene(landed);
  });
}

/** What a built building does when its context button is pressed. */
export function runBuildingClick(building: BuildingScript): void {
  const ui = GameManagers.UIMgr;
  switch (building.buildId) {
    case BuildingId.LeftTeleport:
    case BuildingId.CenterTeleport:
    case BuildingId.RightTeleport:
    case BuildingId.MazeTeleport:
      open(ScreenTable.TeleportUI);
      return;
    case BuildingId.Airport:
      open(ScreenTable.LotteryUI);
      return;
    case BuildingId.BlacksmithShop:
      ui?.toUI(ScreenTable.ForgeUI);
      GameManagers.EventMgr?.event(EventKey.UI_ResetBottomBtnState);
      return;
    case BuildingId.AnimalShop:
      open(ScreenTable.AnimalUI);
      return;
    case BuildingId.Market:
      open(ScreenTable.MarketUI);
      return;
    case BuildingId.MineDoor:
    case BuildingId.Maze:
    case BuildingId.GoblinDoor:
      throughDoor(building, false);
      return;
    case BuildingId.ChestBox:
      open(ScreenTable.StorageBoxUI);
      return;
    case BuildingId.House:
      open(ScreenTable.CharacterUI);
      return;
    case BuildingId.Totem:
      open(ScreenTable.TotemUI);
      return;
    case BuildingId.Tavern:
      open(ScreenTable.TradeUI);
      return;
    case BuildingId.GoblinShop:
      open(ScreenTable.ExchangeUI);
      return;
    case BuildingId.IceTower:
      throughDoor(building, true);
      return;
    case BuildingId.Altar:
      teleport(ALTAR_SPOT);
      return;
    case BuildingId.Runestone1:
    case BuildingId.Runestone2:
    case BuildingId.Runestone3:
    case BuildingId.Runestone4:
    case BuildingId.Runestone5:
      open(ScreenTable.RuneTabletUI, { BuildId: building.buildId });
      return;
    case BuildingId.Mail:
      open(ScreenTable.MailUI);
      return;
    case BuildingId.Toilet: {
      const ms = building.PlayAnim(CLIP_PLAY);
      HeroCalls.shower(ms);
      Engine.timer.once(ms, building, () => building.PlayAnim(CLIP_IDLE));
      return;
    }
    case BuildingId.Ruins:
      teleport(RUINS_SPOT);
      return;
    case BuildingId.IceToHofDoor:
      ticketGate("Vek682", "Vek684", "Vek686", KnownItem.HotTicket, HALL_OF_FAME_DOOR_SPOT);
      return;
    case BuildingId.HofDoorToFight: {
      const hall = GameManagers.SceneMgr?.famehall as FameHallCalls | null;
      if (typeof hall?.Init === "function") hall.Init();
      else Logger.warn("BuildingScript: the hall of fame cannot start yet");
      return;
    }
    case BuildingId.DevilCave:
      ticketGate("Map380", "Vek712", "Vek713", KnownItem.NightPatrol, DEVIL_CAVE_SPOT);
      return;
    case BuildingId.DemonCamp1:
    case BuildingId.DemonCamp2:
    case BuildingId.DemonCamp3: {
      const camp = DEMON_CAMPS[GameUtils.randomByWeight(DEMON_CAMP_WEIGHTS)];
      if (camp) teleport(camp);
      return;
    }
    case BuildingId.Sacrifice:
      open(ScreenTable.PetSelectUI, SACRIFICE_LIST);
      return;
    case BuildingId.Rocket:
      launchRocket(building);
      return;
    case BuildingId.SnowLandSecret:
      teleport(SNOW_LAND_SPOT);
      return;
    default:
      // bridge, cave and tower doors, the ornament: the click sound is all
      return;
  }
}
