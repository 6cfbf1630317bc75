// The road beside the first hour: a new player plays the village's first quests as the first hour does, then goes on
// to what the sample world holds past them, each through the game's own controls: a soul caught at the coal cave, the
// pet tamed from it and following, raised to its last level and sacrificed at the altar, the house's appearance
// changed, a title cycled on the character sheet, the tavern rebuilt and its first caravan sent without a new login,
// the machine dog charged, and a hall-of-fame opponent fought. One road for the test that checks it and the bench.
import { CaravanGrade } from "../../src/core/enums/CaravanGrade";
import { EnterKind } from "../../src/core/enums/EnterKind";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { MapId } from "../../src/core/enums/MapId";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { CommonTipsUI } from "../../src/core/view/CommonTipsUI";
import type { TradeUI } from "../../src/economy/view/TradeUI";
import { SoulDrop } from "../../src/combat/SoulDrop";
import type { Sprite3D } from "../../src/engine/d3/Sprite3D";
import type { CharacterUI } from "../../src/hero/view/CharacterUI";
import type { MachineDogUI } from "../../src/hero/view/MachineDogUI";
import type { MagicSoulUI } from "../../src/hero/view/MagicSoulUI";
import type { PetSelectUI } from "../../src/hero/view/PetSelectUI";
import type { PlayerInfoUI } from "../../src/hero/view/PlayerInfoUI";
import type { BagItem } from "../../src/items/view/BagItem";
import type { BagUI } from "../../src/items/view/BagUI";
import { BarTab } from "../../src/rules/view/MainItem";
import { PetCellState } from "../../src/rulebook/PetRules";
import {
  contextButton,
  forgePickaxe,
  gather,
  type FirstHourLog,
  leave,
  mainScreen,
  opened,
  playVillage,
  press,
  pressBuild,
  pressOperation,
  shown,
  stage,
  waitFor,
} from "./firstHour";
import { heroTransfer, heroWalkTo, lyingChest, playFrames, settled, type LocalRun } from "./localRun";

/** Scene x (the tables' x mirrored) of what the road walks to in the village. */
const HOUSE = 9;
const HOUSE_X = -120;
const TAVERN = 11;
const TAVERN_X = -270;
const ALTAR = 61;
const ALTAR_X = 35;
const HALL_DOOR_OUT = 9;
const HALL_DOOR_OUT_X = -80;
/** The hall of fame's door building in its lobby. */
const HALL_GATE = 56;
const HALL_GATE_X = -1222;
/** The coal cave and its slime, whose soul is the little slime's. */
const STONE_CAVE = 2;
const STONE_MINE = 2;
const STONE_MINE_X = -199;
/** Stone enough for the first caravan's goods (the trip asks 10 to 20). */
const CARAVAN_STONE = 25;
const COAL_CAVE = 3;
const SLIME_INDEX = 100 * (10000 * COAL_CAVE + 1) + 1;
const LITTLE_SLIME = 1;
const SOUL_PIECE = 701;
/** The paid skin the knight look's item unlocks. */
const KNIGHT_SKIN = 1;
const LONG_FRAME_MS = 1000 / 30;
const MINUTE_MS = 60_000;

/** The hero walks up to a monster wherever it wanders, until the duel starts. */
async function engage(run: LocalRun, monster: () => { owner: { transform: { position: { x: number } } }; isDead: boolean; fightScript: { fight: boolean } } | null, what: string): Promise<void> {
  const hero = GameManagers.SceneMgr.player!;
  GameManagers.EventMgr.event(EventKey.Game_PlayerMove, 0);
  await waitFor(run, () => {
    const target = monster();
    if (target?.fightScript.fight === true) return true;
    if (target && !target.isDead && !hero.isFight) {
      const dx = target.owner.transform.position.x - hero.owner.transform.position.x;
      GameManagers.EventMgr.event(EventKey.Game_PlayerMove, Math.abs(dx) > 1 ? Math.sign(dx) : 0);
    }
    return false;
  }, what, 2 * MINUTE_MS);
  GameManagers.EventMgr.event(EventKey.Game_PlayerMove, 0);
}

/** A soul lying in the scene, not yet hunted nor faded. */
function lyingSoul(): SoulDrop | null {
  for (const node of GameManagers.SceneMgr.obj!.children) {
    const soul = (node as Sprite3D).getComponent?.(SoulDrop);
    if (soul && (node as Sprite3D).active) return soul;
  }
  return null;
}

/**
 * The hero walks towards scene x until `done` holds, as a thumb on the joystick would: the way is given again
 * whenever the hero stands (a fight's end stops him) or the target lies behind him, after a stop, since a way cut
 * short is kept. False when he can get no nearer (the target lies past the map's end): then he stops.
 */
async function walkUntil(run: LocalRun, x: () => number | null, done: () => boolean, what: string): Promise<boolean> {
  const hero = GameManagers.SceneMgr.player!;
  const events = GameManagers.EventMgr;
  let way = 0;
  let last = hero.owner.transform.position.x;
  let still = 0;
  let reached = false;
  await waitFor(run, () => {
    if (done()) return (reached = true);
    const to = x();
    const at = hero.owner.transform.position.x;
    still = Math.abs(at - last) < 0.01 && !hero.isFight ? still + 1 : 0;
    last = at;
    // a second of checks without a step: the target cannot be reached
    if (still > 3) return true;
    const wanted = to === null || Math.abs(to - at) <= 0.5 ? 0 : Math.sign(to - at);
    if (!hero.isFight && (wanted !== way || (!hero.isMove && wanted !== 0))) {
      events.event(EventKey.Game_PlayerMove, 0);
      if (wanted !== 0) events.event(EventKey.Game_PlayerMove, wanted);
      way = wanted;
    }
    return false;
  }, what, MINUTE_MS);
  events.event(EventKey.Game_PlayerMove, 0);
  return reached;
}

/**
 * The hero walks up to a thing lying in the scene, frame by frame as a thumb on the joystick would, until `done`
 * holds or the thing is gone; the way is given again whenever he stands (a fight's end stops him).
 */
async function stepUpTo(run: LocalRun, thing: () => { owner: { transform: { position: { x: number } } } } | null, done: () => boolean, what: string): Promise<void> {
  const hero = GameManagers.SceneMgr.player!;
  const events = GameManagers.EventMgr;
  let way = 0;
  await run.framesUntil(() => {
    const target = thing();
    if (target === null || done()) return true;
    const dx = target.owner.transform.position.x - hero.owner.transform.position.x;
    const wanted = Math.abs(dx) <= 0.5 ? 0 : Math.sign(dx);
    if (!hero.isFight && (wanted !== way || (!hero.isMove && wanted !== 0))) {
      events.event(EventKey.Game_PlayerMove, 0);
      if (wanted !== 0) events.event(EventKey.Game_PlayerMove, wanted);
      way = wanted;
    }
    return false;
  }, what);
  events.event(EventKey.Game_PlayerMove, 0);
}

/** A chest left lying after a fight, walked to and taken; one lying past the map's end is left. */
async function takeChest(run: LocalRun): Promise<void> {
  const chest = lyingChest();
  if (!chest) return;
  await walkUntil(run, () => chest.owner.transform.position.x, () => lyingChest() === null, "the chest taken");
}

/** Slimes fought at the coal cave until one's soul is caught in the capture window (a hunt may fail: the next slime's then). */
async function catchSoul(run: LocalRun): Promise<void> {
  const save = GameManagers.DataMgr;
  const pieces = save.GetItemCount(SOUL_PIECE);
  // through the stone cave, door by door; its stone gathered on the way, for the caravan's goods
  await heroTransfer(run, STONE_CAVE, -178);
  await heroWalkTo(run, STONE_MINE_X);
  await gather(run, STONE_MINE, () => save.GetItemCount(KnownItem.Stone) >= CARAVAN_STONE, "stone for the caravan");
  GameManagers.SceneMgr.player?.StopAction();
  await heroTransfer(run, COAL_CAVE, -238);
  const slime = () => GameManagers.SceneMgr.getMonster(COAL_CAVE, SLIME_INDEX);
  for (let slimes = 0; save.GetItemCount(SOUL_PIECE) === pieces; slimes++) {
    if (slimes > 12) throw new Error("reach road: no soul of the slime caught from twelve slimes");
    await engage(run, slime, "a duel with the slime");
    await waitFor(run, () => slime()?.isDead === true, "the slime beaten", MINUTE_MS);
    await waitFor(run, () => shown(ScreenTable.FightUI) === null, "the fight screen closed", 30_000);
    // its soul comes down where it fell once its last clip has played (its chest bounces off; a chest in the
    // hero's way takes itself, which hides the context button a moment): the hero steps up to the soul and the
    // context button offers the capture; a soul that fades first (it lies a few seconds) waits for the next slime
    await run.framesUntil(() => lyingSoul() !== null, "the slime's soul");
    const panel = () => mainScreen().buildCtrlPanel;
    const offered = () => panel()?.isShown === true && panel()?.current?.type === EnterKind.Magic;
    await stepUpTo(run, lyingSoul, offered, "the soul's capture button");
    await playFrames(run, 15);
    await run.framesUntil(() => offered() || lyingSoul() === null, "the capture button back");
    if (!offered()) continue;
    await pressOperation(run);
    await opened(run, ScreenTable.MagicSoulUI, "the capture window");
    await playFrames(run, 20);
    await press(run, shown<MagicSoulUI>(ScreenTable.MagicSoulUI)!.btnmagic);
    await settled(run);
    // the bar runs a second, then the window shows the pet or closes
    await waitFor(run, () => shown<MagicSoulUI>(ScreenTable.MagicSoulUI)?.successwindow.visible === true || shown(ScreenTable.MagicSoulUI) === null, "the hunt's end", 10_000);
    if (shown(ScreenTable.MagicSoulUI)) await leave(run, ScreenTable.MagicSoulUI, (ui: MagicSoulUI) => ui.btnclose);
  }
  await heroTransfer(run, MapId.Village, -174);
}

/** The character sheet from the main screen's player button. */
async function openSheet(run: LocalRun): Promise<PlayerInfoUI> {
  await press(run, mainScreen().playerbtn);
  await opened(run, ScreenTable.PlayerInfoUI, "the character sheet");
  await playFrames(run, 30);
  return shown<PlayerInfoUI>(ScreenTable.PlayerInfoUI)!;
}

/** The pet screen from the sheet's pet button, its first pet selected. */
async function openPets(run: LocalRun): Promise<PetSelectUI> {
  await press(run, (await openSheet(run)).petbtn);
  await opened(run, ScreenTable.PetSelectUI, "the pet screen");
  await playFrames(run, 20);
  return shown<PetSelectUI>(ScreenTable.PetSelectUI)!;
}

/** The little slime tamed from its pieces, greeted in the capture window's result view and made to follow from there. */
async function tameAndFollow(run: LocalRun): Promise<void> {
  const pets = await openPets(run);
  await press(run, pets.cellOf(LITTLE_SLIME)!);
  await playFrames(run, 3);
  if (pets.selected?.state !== PetCellState.Tameable) throw new Error(`reach road: the little slime is not tameable (state ${pets.selected?.state})`);
  await press(run, pets.ctrlbtn);
  await settled(run);
  await opened(run, ScreenTable.MagicSoulUI, "the tame's greeting");
  await playFrames(run, 20);
  await press(run, shown<MagicSoulUI>(ScreenTable.MagicSoulUI)!.followbtn);
  await settled(run);
  await run.framesUntil(() => shown(ScreenTable.MagicSoulUI) === null && shown(ScreenTable.PetSelectUI) === null, "the greeting and the pet screen closed");
  await run.framesUntil(() => GameManagers.SceneMgr.player?.pet?.cfg?.Id === LITTLE_SLIME, "the little slime following");
  if (shown(ScreenTable.PlayerInfoUI)) await leave(run, ScreenTable.PlayerInfoUI, (ui: PlayerInfoUI) => ui.backbtn);
}

/** The worn pet levelled with its pieces to its last level on the pet screen. */
async function raiseToLastLevel(run: LocalRun): Promise<void> {
  const save = GameManagers.DataMgr;
  const pets = await openPets(run);
  await press(run, pets.cellOf(LITTLE_SLIME)!);
  for (let levels = 0; pets.selected?.state === PetCellState.Ready; levels++) {
    if (levels > 10) throw new Error("reach road: the little slime's levels do not end");
    const level = save.GetPetLevel(LITTLE_SLIME);
    await press(run, pets.ctrlbtn);
    await settled(run);
    await run.framesUntil(() => save.GetPetLevel(LITTLE_SLIME) === level + 1, `the little slime at level ${level + 1}`);
    await playFrames(run, 5);
  }
  await leave(run, ScreenTable.PetSelectUI, (ui: PetSelectUI) => ui.backbtn);
  await leave(run, ScreenTable.PlayerInfoUI, (ui: PlayerInfoUI) => ui.backbtn);
}

/** At the altar west of the village's centre: the sacrifice list, the pet at its last level given for its soul hearts. */
async function sacrifice(run: LocalRun): Promise<void> {
  await heroWalkTo(run, ALTAR_X);
  await contextButton(run, EnterKind.Build, ALTAR);
  await pressOperation(run);
  await opened(run, ScreenTable.PetSelectUI, "the sacrifice list");
  await playFrames(run, 20);
  const list = shown<PetSelectUI>(ScreenTable.PetSelectUI)!;
  if (!list.rows.some((r) => r.Id === LITTLE_SLIME)) throw new Error(`reach road: the sacrifice list holds ${list.rows.map((r) => r.Id).join(", ") || "no pet"}`);
  await press(run, list.cellOf(LITTLE_SLIME)!);
  await playFrames(run, 3);
  await press(run, list.sacrificebtn);
  await opened(run, ScreenTable.CommonTipsUI, "the sacrifice's confirmation");
  await playFrames(run, 30);
  await press(run, shown<CommonTipsUI>(ScreenTable.CommonTipsUI)!.confirmbtn);
  await settled(run);
  await run.framesUntil(() => GameManagers.DataMgr.GetItemCount(KnownItem.PetSoulHeartID) > 0 && shown(ScreenTable.PetSelectUI) === null, "the soul hearts of the sacrifice");
}

/** At the house: the appearance screen, the knight look worn from the paid skins' tab. */
async function changeAppearance(run: LocalRun): Promise<void> {
  await heroWalkTo(run, HOUSE_X);
  await contextButton(run, EnterKind.Build, HOUSE);
  await pressOperation(run);
  await opened(run, ScreenTable.CharacterUI, "the appearance screen");
  // the boxes slide in one after another
  await playFrames(run, 60);
  const look = shown<CharacterUI>(ScreenTable.CharacterUI)!;
  await press(run, look.btnpayskin);
  await playFrames(run, 5);
  const knight = look.payItems.find((item) => item.row.Id === KNIGHT_SKIN);
  if (!knight) throw new Error("reach road: the appearance screen lists no knight look");
  await press(run, knight.view);
  await playFrames(run, 5);
  await press(run, look.btnok);
  await settled(run);
  await run.framesUntil(() => shown(ScreenTable.CharacterUI) === null && GameManagers.DataMgr.curSkin === KNIGHT_SKIN, "the knight look worn");
}

/** On the character sheet: the shown title cycled through the titles won and back to none. */
async function cycleTitles(run: LocalRun): Promise<number[]> {
  const save = GameManagers.DataMgr;
  const sheet = await openSheet(run);
  const shownTitles: number[] = [];
  for (let taps = 0; taps <= save.titleArr.length; taps++) {
    await press(run, save.titleId > 0 ? sheet.title : sheet.uid);
    await settled(run);
    shownTitles.push(save.titleId);
  }
  await leave(run, ScreenTable.PlayerInfoUI, (ui: PlayerInfoUI) => ui.backbtn);
  return shownTitles;
}

/** The tavern rebuilt, and from its trade screen the first caravan sent on the trip the server drew at the rebuilding. */
async function sendCaravan(run: LocalRun): Promise<void> {
  await heroWalkTo(run, TAVERN_X);
  await contextButton(run, EnterKind.Build, TAVERN);
  await pressOperation(run);
  await pressBuild(run);
  await run.framesUntil(() => GameManagers.DataMgr.GetBuildingLevel(TAVERN) === 1, "the tavern standing");
  await contextButton(run, EnterKind.Build, TAVERN);
  await pressOperation(run);
  await opened(run, ScreenTable.TradeUI, "the trade screen");
  await playFrames(run, 20);
  const row = () => shown<TradeUI>(ScreenTable.TradeUI)!.tradeItems[0]!;
  await run.framesUntil(() => row().btnsend.visible, "the first caravan's trip on its row");
  await press(run, row().btnsend);
  await settled(run);
  await run.framesUntil(() => (GameManagers.DataMgr.GetTradeState(CaravanGrade.Normal)?.sendTime ?? 0) > 1, "the first caravan on its way");
  await leave(run, ScreenTable.TradeUI, (ui: TradeUI) => ui.btnclose);
}

/** From the bag: the machine dog's window, a charge card used and the dog summoned. */
async function chargeMachineDog(run: LocalRun): Promise<void> {
  const save = GameManagers.DataMgr;
  const bagTab = mainScreen()._mainitem!.btn(BarTab.Bag);
  await press(run, bagTab);
  await opened(run, ScreenTable.BagUI, "the bag");
  await playFrames(run, 10);
  const cell = (shown<BagUI>(ScreenTable.BagUI)!.listbox.cells as BagItem[]).find((c) => c.visible && Number(c.data?.itemId) === KnownItem.MachineDog);
  if (!cell) throw new Error("reach road: no machine dog in the bag");
  await press(run, cell);
  await opened(run, ScreenTable.MachineDogUI, "the machine dog's window");
  await playFrames(run, 20);
  const power = save.machineDogPower;
  await press(run, shown<MachineDogUI>(ScreenTable.MachineDogUI)!.btncharge);
  await settled(run);
  await run.framesUntil(() => save.machineDogPower > power, "the machine dog charged");
  await playFrames(run, 5);
  // summoned, it follows; every stacked screen closes
  await press(run, shown<MachineDogUI>(ScreenTable.MachineDogUI)!.btncall);
  await settled(run);
  await run.framesUntil(() => save.curDogId === KnownItem.MachineDog && shown(ScreenTable.BagUI) === null, "the machine dog following");
}

/** Through the village's door to the hall's lobby, through the hall's door to its fight map, and the first opponent fought. */
async function fightInTheHall(run: LocalRun): Promise<void> {
  await heroWalkTo(run, HALL_DOOR_OUT_X);
  await contextButton(run, EnterKind.Door, HALL_DOOR_OUT);
  await pressOperation(run);
  await run.framesUntil(() => GameManagers.SceneMgr.player?.map === MapId.HofTransfer, "the hero in the hall's lobby");
  await playFrames(run, 30);
  await heroWalkTo(run, HALL_GATE_X);
  await contextButton(run, EnterKind.Build, HALL_GATE);
  await pressOperation(run);
  await run.framesUntil(() => GameManagers.SceneMgr.player?.map === MapId.HofFight, "the hero in the hall of fame");
  const hall = GameManagers.SceneMgr.famehall!;
  await waitFor(run, () => hall.opponent !== null, "the first opponent standing", MINUTE_MS);
  await engage(run, () => hall.opponent, "the duel with the first opponent");
  await waitFor(run, () => hall.nextNumber > 1 && hall.opponent === null && shown(ScreenTable.FightUI) === null, "the first opponent beaten", 2 * MINUTE_MS);
  await takeChest(run);
  // home, which ends the run
  await heroTransfer(run, MapId.Village, -174);
}

/** What the road saw beside its stages: the titles shown as the sheet's title was tapped. */
export interface ReachRoadSeen {
  titlesShown: number[];
}

/** The road after the character's creation, stage by stage. */
export async function playReachRoad(run: LocalRun, log: FirstHourLog): Promise<ReachRoadSeen> {
  const seen: ReachRoadSeen = { titlesShown: [] };
  await playVillage(run, log);
  await stage(log, "back in the village", () => heroTransfer(run, MapId.Village, -174));
  await stage(log, "a pickaxe forged", () => forgePickaxe(run));
  await stage(log, "a soul caught", () => catchSoul(run));
  await stage(log, "a pet tamed and following", () => tameAndFollow(run));
  await stage(log, "the pet at its last level", () => raiseToLastLevel(run));
  await stage(log, "the pet sacrificed", () => sacrifice(run));
  await stage(log, "the house's appearance changed", () => changeAppearance(run));
  await stage(log, "a title cycled", async () => {
    seen.titlesShown = await cycleTitles(run);
  });
  await stage(log, "a caravan sent", () => sendCaravan(run));
  await stage(log, "the machine dog charged", () => chargeMachineDog(run));
  await stage(log, "a hall-of-fame opponent fought", () => fightInTheHall(run));
  await stage(log, "settled", async () => {
    await playFrames(run, 60, LONG_FRAME_MS);
    await settled(run);
  });
  return seen;
}
