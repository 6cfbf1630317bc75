// A new player's first hour, played headless on the virtual clock against the play-mode server through the game's own
// controls: the character's creation, the first main quests, gathering and building, the bag, the first fight, the
// forge, a purchase on the web build, the welcome letter, and the comparison of the game's save record with the server's record at the end. One road for the test that checks
// it and the bench that times it.
import { clientRecord } from "../../server/play/PlayRecord";
import { playStartRecord } from "../../server/PlayStartRecord";
import type { SaveField } from "../../src/data/save/SaveRecord";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { Event } from "../../src/engine/display/Event";
import type { Node } from "../../src/engine/display/Node";
import { Point } from "../../src/engine/display/Point";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import type { BaseView } from "../../src/engine/ui/BaseView";
import type { AddPointUI } from "../../src/hero/view/AddPointUI";
import type { CharacterUI } from "../../src/hero/view/CharacterUI";
import type { QuestionUI } from "../../src/hero/view/QuestionUI";
import type { RebornUI } from "../../src/hero/view/RebornUI";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { EventKey } from "../../src/core/EventKey";
import { EnterKind } from "../../src/core/enums/EnterKind";
import type { ItemRewardUI } from "../../src/core/view/ItemRewardUI";
import type { BagItem } from "../../src/items/view/BagItem";
import type { BagItemInfoUI } from "../../src/items/view/BagItemInfoUI";
import type { BagUI } from "../../src/items/view/BagUI";
import { BarTab } from "../../src/rules/view/MainItem";
import { DiamondShopItem, ShopCellState } from "../../src/commerce/view/DiamondShopItem";
import type { DiamondShopUI } from "../../src/commerce/view/DiamondShopUI";
import type { ShopItem } from "../../src/economy/view/ShopItem";
import type { ShopUI } from "../../src/economy/view/ShopUI";
import { ForgeBlueprintItem } from "../../src/items/view/ForgeBlueprintItem";
import { ForgeableItem } from "../../src/items/view/ForgeableItem";
import type { ForgeSuccessUI } from "../../src/items/view/ForgeSuccessUI";
import type { ForgeUI } from "../../src/items/view/ForgeUI";
import { MailItem } from "../../src/commerce/view/MailItem";
import type { MailUI } from "../../src/commerce/view/MailUI";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { MoreIndex } from "../../src/rules/MoreEntries";
import type { MoreItem } from "../../src/rules/view/MoreItem";
import type { MoreUI } from "../../src/rules/view/MoreUI";
import type { GiftPushUI } from "../../src/commerce/view/GiftPushUI";
import type { SignUI } from "../../src/commerce/view/SignUI";
import type { MainUI } from "../../src/rules/view/MainUI";
import type { UnlockBuildUI } from "../../src/world/view/UnlockBuildUI";
import { GUIDE_BLOCKER_Z } from "../../src/rules/GuidetextItem";
import { tap } from "./widgetKit";
import { heroTransfer, heroWalkTo, lyingChest, playFrames, settled, startLocalRun, type LocalRun } from "./localRun";

/** Scene x of the wood mine and of the blacksmith in the village (the tables' positions, mirrored). */
const WOOD_MINE_X = -153.3;
const WOOD_MINE = 1;
const SMITHY_X = -250;
const SMITHY = 3;
/** The pickaxe a new player holds in the bag: the stone mine needs it in the tool slot. */
const PICKAXE = 37;
const MARKET_X = -290;
const MARKET = 5;
const MINE_DOOR_X = -330;
const MINE_DOOR = 6;
/** The totem: once it stands, the game offers its purchases. */
const TOTEM_X = -310;
const TOTEM = 10;
/** The pickaxe's blueprint, sold in the blueprint shop the forge opens. */
const PICKAXE_BLUEPRINT = 48;
/** The main quest of the first forging. */
const FIRST_FORGE_QUEST = 15;
/** The letter the play-mode server keeps for a new player, with a gift. */
const WELCOME_LETTER = "1001";

/** The stone mine in the first cave, and the coal cave beyond it with its first slime. */
const STONE_CAVE = 2;
const STONE_MINE = 2;
const STONE_MINE_X = -199;
const COAL_CAVE = 3;
const SLIME_INDEX = 100 * (10000 * COAL_CAVE + 1) + 1;
const HOUR_MS = 60 * 60 * 1000;
/** A frame of a thirtieth of a second: the longest the game's frame time counts (longer frames are capped). */
const LONG_FRAME_MS = 1000 / 30;

export function shown<T extends BaseView>(config: ScreenConfig): T | null {
  return (GameManagers.UIMgr?.findUI(config) as T | null) ?? null;
}

/** The creation road: the three questions, the rolled character taken as it is, the points shared at random. */
async function createCharacter(run: LocalRun): Promise<void> {
  await run.framesUntil(() => shown<QuestionUI>(ScreenTable.QuestionUI)?.answers.length === 3, "the opening test");
  const test = shown<QuestionUI>(ScreenTable.QuestionUI)!;
  for (let q = 0; q < 3; q++) {
    await run.framesUntil(() => test.answers.every((a) => a.clickable), `question ${q + 1}`);
    // the first tap picks the answer, the second confirms it
    test.answers[0]!.view.event(Event.CLICK);
    test.answers[0]!.view.event(Event.CLICK);
  }
  await run.framesUntil(() => shown<RebornUI>(ScreenTable.RebornUI)?.data.name !== undefined, "the rebirth screen");
  shown<RebornUI>(ScreenTable.RebornUI)!.btnok.event(Event.CLICK);
  await run.framesUntil(() => shown<CharacterUI>(ScreenTable.CharacterUI) !== null, "the character screen");
  shown<CharacterUI>(ScreenTable.CharacterUI)!.btnok.event(Event.CLICK);
  await run.framesUntil(() => shown<AddPointUI>(ScreenTable.AddPointUI) !== null, "the talent point screen");
  const points = shown<AddPointUI>(ScreenTable.AddPointUI)!;
  points.btnrandom.event(Event.CLICK);
  points.btnok.event(Event.CLICK);
}

/** What the road saw: each stage with the game time and the wall time it took, and every screen it asked for. */
export interface FirstHourLog {
  readonly stages: { name: string; gameMs: number; wallMs: number }[];
  readonly screens: Set<string>;
}

/** A new player (no character yet) launched against a fresh play server, created and standing in the village. */
export async function startFirstHour(seed: number, log: FirstHourLog): Promise<LocalRun> {
  return startLocalRun(seed, () => watchScreens(log), { startRecord: playStartRecord, enter: createCharacter });
}

/** Every screen class the game asks to open, through either way of opening. */
function watchScreens(log: FirstHourLog): void {
  const ui = GameManagers.UIMgr;
  const open = ui.openUI.bind(ui);
  ui.openUI = (config, data) => {
    if (config) log.screens.add(config.class);
    return open(config, data);
  };
}

export function newFirstHourLog(): FirstHourLog {
  return { stages: [], screens: new Set() };
}

/** Runs one stage of the road and notes the game time it took. */
export async function stage(log: FirstHourLog, name: string, play: () => Promise<void>): Promise<void> {
  const start = Engine.now();
  const wall = performance.now();
  await play();
  log.stages.push({ name, gameMs: Engine.now() - start, wallMs: performance.now() - wall });
}

export function mainScreen(): MainUI {
  return GameManagers.UIMgr.mainUI as MainUI;
}

/** The context panel over the hero, once it offers this kind of action on this object. */
export async function contextButton(run: LocalRun, kind: EnterKind, id: number): Promise<void> {
  await run.framesUntil(() => {
    const panel = mainScreen().buildCtrlPanel;
    return panel?.isShown === true && panel.current?.type === kind && Number(panel.current.data) === id;
  }, `the context button of ${EnterKind[kind]} ${id}`);
  // the panel pops in before it takes presses
  await playFrames(run, 20);
}

/** The main quest the player follows, done and claimed through the quest line on the main screen. */
async function claimMainQuest(run: LocalRun, questId: number): Promise<void> {
  const save = GameManagers.DataMgr;
  await waitFor(run, () => save.curMainQuestId === questId && save.getMainQuestDic(questId) === 1, `main quest ${questId} done`, 60_000);
  await press(run, mainScreen()._bulletinItem!.gameobject.getChildByName("taskobj") as Sprite);
  await run.framesUntil(() => save.getMainQuestDic(questId) === 2, `main quest ${questId} claimed`);
  await settled(run);
  // a quest whose row asks for it shows its rewards in the items-obtained window (else in a tip)
  if (Number(GameManagers.CfgMgr.getTopQuestCfg(questId)?.ShowRewards ?? 1) === 1) await leaveRewards(run);
}

/** The items-obtained window, when an action shows one, left with its button. */
export async function leaveRewardsIfShown(run: LocalRun): Promise<void> {
  await playFrames(run, 10);
  if (shown(ScreenTable.ItemRewardUI) !== null) await leaveRewards(run);
}

/** The items-obtained window, left with its button once it has popped in; and the next one queued behind it, if any. */
export async function leaveRewards(run: LocalRun): Promise<void> {
  await run.framesUntil(() => shown(ScreenTable.ItemRewardUI) !== null, "the items-obtained window");
  for (let windows = 0; shown(ScreenTable.ItemRewardUI) !== null; windows++) {
    if (windows > 5) throw new Error(`first hour: the items-obtained windows do not end (${whereAbouts()})`);
    await playFrames(run, 40);
    const window = shown<ItemRewardUI>(ScreenTable.ItemRewardUI);
    if (window) tap(run, window.btnok);
    await playFrames(run, 10);
  }
}

/** The window that rebuilds or levels a building up, pressed once it has popped in. */
export async function pressBuild(run: LocalRun): Promise<void> {
  await opened(run, ScreenTable.UnlockBuildUI, "the building window");
  await playFrames(run, 40);
  await press(run, shown<UnlockBuildUI>(ScreenTable.UnlockBuildUI)!.btnbuild);
  await settled(run);
}

/** Opens the bag from the bottom bar, opens the item's window from its cell, uses it and closes the bag. */
export async function useFromBag(run: LocalRun, itemId: number): Promise<void> {
  const bagTab = mainScreen()._mainitem!.btn(BarTab.Bag);
  await press(run, bagTab);
  await opened(run, ScreenTable.BagUI, "the bag");
  await playFrames(run, 10);
  const bag = shown<BagUI>(ScreenTable.BagUI)!;
  const cell = (bag.listbox.cells as BagItem[]).find((c) => c.visible && Number(c.data?.itemId) === itemId);
  if (!cell) throw new Error(`first hour: no cell of item ${itemId} in the bag`);
  await press(run, cell);
  await run.framesUntil(() => shown<BagItemInfoUI>(ScreenTable.BagItemInfoUI)?.armed === true, "the item window");
  await press(run, shown<BagItemInfoUI>(ScreenTable.BagItemInfoUI)!.btnuse);
  await settled(run);
  if (shown(ScreenTable.BagItemInfoUI)) await press(run, shown<BagItemInfoUI>(ScreenTable.BagItemInfoUI)!.btnclose);
  if (shown(ScreenTable.BagUI)) await press(run, bagTab);
  await run.framesUntil(() => shown(ScreenTable.BagUI) === null && shown(ScreenTable.BagItemInfoUI) === null, "the bag closed");
}

/** Presses the mine's button and keeps at it (pressing again when something has stopped the hero) until `done`. */
export async function gather(run: LocalRun, mineId: number, done: () => boolean, what: string): Promise<void> {
  const hero = GameManagers.SceneMgr.player!;
  await waitFor(run, () => {
    if (done()) return true;
    if (!hero.isCollect && mainScreen().buildCtrlPanel?.current?.type === EnterKind.Mine) tap(run, mainScreen().buildCtrlPanel!.operationbtn);
    return false;
  }, what, 120_000);
}

/** Where the player stands, for a stage that does not end. */
function whereAbouts(): string {
  const hero = GameManagers.SceneMgr.player;
  const top = GameManagers.UIMgr.getCurrentUI()?.class ?? "none";
  return `screen on top ${top}; hero on map ${hero?.map} at x ${hero?.owner.transform.position.x.toFixed(1)}, collecting ${hero?.isCollect}`;
}

/** Game time passes in long frames until `check` holds. */
export async function waitFor(run: LocalRun, check: () => boolean, what: string, maxMs: number): Promise<void> {
  const until = Engine.now() + maxMs;
  while (!check()) {
    await attend(run);
    if (Engine.now() > until) throw new Error(`first hour: no ${what} within ${maxMs / 1000} s of game (${whereAbouts()})`);
    await playFrames(run, 30, LONG_FRAME_MS);
  }
}

/** The operation button of the context panel, pressed once any narration over the stage has been read. */
export async function pressOperation(run: LocalRun): Promise<void> {
  await press(run, mainScreen().buildCtrlPanel!.operationbtn);
}

/** Leaves a screen by its button, unless it has gone on its own meanwhile. */
export async function leave<T extends BaseView>(run: LocalRun, config: ScreenConfig, button: (ui: T) => Sprite): Promise<void> {
  await playFrames(run, 10);
  const ui = shown<T>(config);
  if (ui) await press(run, button(ui));
  await run.framesUntil(() => shown(config) === null, `${config.class} closed`);
}

/** Whether a tap on the control's middle reaches it (nothing drawn above it there, and on the stage). */
export function reachable(control: Sprite): boolean {
  const p = control.localToGlobal(new Point(control.width / 2, control.height / 2), true);
  if (p.y < 0 || p.y > Engine.stage.height || p.x < 0 || p.x > Engine.stage.width) return false;
  for (let hit: Node | null = Engine.stage.hitTarget(p.x, p.y); hit; hit = hit.parent) if (hit === control) return true;
  return false;
}

/** A press on a control once it stands within reach: popped or slid in, and nothing the game put before the player covers it. */
export async function press(run: LocalRun, control: Sprite): Promise<void> {
  for (let tries = 0; ; tries++) {
    await attend(run);
    if (reachable(control)) break;
    if (tries > 200) throw new Error(`first hour: "${control.name}" is never within reach (${whereAbouts()})`);
    await playFrames(run, 3);
  }
  tap(run, control);
}

/** Until the screen shows; an offer pushed meanwhile is declined first (the screen may be queued behind it). */
export async function opened(run: LocalRun, config: ScreenConfig, what: string): Promise<void> {
  await run.framesUntil(() => shown(config) !== null || shown(ScreenTable.GiftPushUI) !== null, `${what} (${whereAbouts()})`);
  await attend(run);
  await run.framesUntil(() => shown(config) !== null, `${what} (${whereAbouts()})`);
}

/** Whether a narration stands over the stage: the narration box, the portrait box or a guide text's blocker. */
function narrating(): boolean {
  const texts = GameManagers.TextMgr;
  return texts._ostxtitem !== null || texts._elftxtitem !== null || Engine.stage.children.some((c) => (c as Sprite).zOrder === GUIDE_BLOCKER_Z);
}

/**
 * What the game puts before the player between his own actions, in the order they stand over each other: the
 * items-obtained window (above any narration) left with its button, a pushed gift offer declined with its close
 * button, the sign-in window closed, and the narration over the stage (a box, the guide's portrait box or a guide
 * text) tapped through (the first tap finishes a line, the next goes on).
 */
export async function attend(run: LocalRun): Promise<void> {
  for (let taps = 0; ; taps++) {
    if (shown(ScreenTable.ItemRewardUI)) {
      await leaveRewards(run);
      continue;
    }
    const offer = shown<GiftPushUI>(ScreenTable.GiftPushUI);
    if (offer) {
      await playFrames(run, 40);
      tap(run, offer.closebtn);
      await run.framesUntil(() => shown(ScreenTable.GiftPushUI) === null, "the pushed gift declined");
      continue;
    }
    const sign = shown<SignUI>(ScreenTable.SignUI);
    if (sign) {
      await playFrames(run, 40);
      tap(run, sign.btnclose);
      await run.framesUntil(() => shown(ScreenTable.SignUI) === null, "the sign-in window closed");
      continue;
    }
    if (!narrating()) return;
    if (taps > 40) {
      const texts = GameManagers.TextMgr;
      const over = texts._ostxtitem ? "the narration box" : texts._elftxtitem ? "the portrait box" : "a guide text";
      throw new Error(`first hour: the narration does not end (${over}; ${whereAbouts()})`);
    }
    await playFrames(run, 30, LONG_FRAME_MS);
    run.backend.tap(Engine.stage.width / 2, Engine.stage.height / 2);
  }
}

export async function playVillage(run: LocalRun, log: FirstHourLog): Promise<void> {
  const save = GameManagers.DataMgr;
  await stage(log, "wood gathered", async () => {
    await heroWalkTo(run, WOOD_MINE_X);
    await gather(run, WOOD_MINE, () => save.getMainQuestDic(1) === 1, "ten wood");
    await claimMainQuest(run, 1);
  });
  await stage(log, "blacksmith rebuilt", async () => {
    GameManagers.SceneMgr.player?.StopAction();
    await heroWalkTo(run, SMITHY_X);
    await contextButton(run, EnterKind.Build, SMITHY);
    await pressOperation(run);
    await pressBuild(run);
    await claimMainQuest(run, 2);
  });
  await stage(log, "market found", async () => {
    await heroWalkTo(run, MARKET_X);
    await contextButton(run, EnterKind.Build, MARKET);
    await claimMainQuest(run, 3);
  });
  await stage(log, "blacksmith levelled", async () => {
    await heroWalkTo(run, SMITHY_X);
    await contextButton(run, EnterKind.Build, SMITHY);
    await press(run, mainScreen().buildCtrlPanel!.levelupbtn);
    await pressBuild(run);
    // the level-up window stays to show its countdown
    await press(run, shown<UnlockBuildUI>(ScreenTable.UnlockBuildUI)!.btnclose);
    await run.framesUntil(() => shown(ScreenTable.UnlockBuildUI) === null, "the building window closed");
    await waitFor(run, () => save.getMainQuestDic(4) === 1, "blacksmith at level 2", 90_000);
    await claimMainQuest(run, 4);
  });
  await stage(log, "mine door opened", async () => {
    await heroWalkTo(run, MINE_DOOR_X);
    await contextButton(run, EnterKind.Build, MINE_DOOR);
    await pressOperation(run);
    await pressBuild(run);
    await claimMainQuest(run, 7);
  });
  await stage(log, "totem built", async () => {
    await heroWalkTo(run, TOTEM_X);
    await contextButton(run, EnterKind.Build, TOTEM);
    await pressOperation(run);
    await pressBuild(run);
    await run.framesUntil(() => save.GetBuildingLevel(TOTEM) === 1, "the totem standing");
  });
  await stage(log, "the pickaxe worn from the bag", async () => {
    await useFromBag(run, PICKAXE);
    await run.framesUntil(() => save.GetEquip(EquipSlot.Tackle) === PICKAXE, "the pickaxe in the tool slot");
  });
  await stage(log, "stone gathered", async () => {
    await heroTransfer(run, STONE_CAVE, -178);
    await heroWalkTo(run, STONE_MINE_X);
    await gather(run, STONE_MINE, () => save.getMainQuestDic(13) === 1, "ten stones");
    await claimMainQuest(run, 13);
  });
  await stage(log, "slime beaten", async () => {
    GameManagers.SceneMgr.player?.StopAction();
    await heroTransfer(run, COAL_CAVE, -238);
    const slime = () => GameManagers.SceneMgr.getMonster(COAL_CAVE, SLIME_INDEX);
    // the hero goes up to the slime wherever it wanders, until it engages him
    const hero = GameManagers.SceneMgr.player!;
    await waitFor(run, () => {
      const target = slime();
      if (target?.fightScript.fight === true) return true;
      if (target && !target.isDead && !hero.isFight) {
        const dx = target.owner.transform.position.x - hero.owner.transform.position.x;
        GameManagers.EventMgr.event(EventKey.Game_PlayerMove, Math.abs(dx) > 1 ? Math.sign(dx) : 0);
      }
      return false;
    }, "the duel with the slime", 60_000);
    GameManagers.EventMgr.event(EventKey.Game_PlayerMove, 0);
    await waitFor(run, () => slime()?.isDead === true && save.getMainQuestDic(14) === 1, "the slime beaten", 60_000);
    // its chest falls where it stood: taken at once within reach, else walked to
    await waitFor(run, () => shown(ScreenTable.FightUI) === null, "the fight screen closed", 30_000);
    const chest = lyingChest();
    if (chest) {
      // the way is given again while the hero still stands from the fight (a way given then is not taken)
      await heroWalkTo(run, chest.owner.transform.position.x);
      await run.framesUntil(() => lyingChest() === null, "the chest taken");
    }
    await claimMainQuest(run, 14);
  });
}

/** From the bottom bar's forge: the pickaxe's blueprint bought in its shop, then the pickaxe forged and its result seen. */
export async function forgePickaxe(run: LocalRun): Promise<void> {
  const save = GameManagers.DataMgr;
  await press(run, mainScreen()._mainitem!.btn(BarTab.Forge));
  await opened(run, ScreenTable.ForgeUI, "the forge");
  // the list slides in from the bottom
  await playFrames(run, 40);
  const forge = shown<ForgeUI>(ScreenTable.ForgeUI)!;
  const blueprint = forge.sectionCells.find((c): c is ForgeBlueprintItem => c instanceof ForgeBlueprintItem && c.itemId === PICKAXE_BLUEPRINT);
  if (!blueprint) throw new Error(`first hour: the forge lists no blueprint ${PICKAXE_BLUEPRINT}`);
  await press(run, blueprint);
  await opened(run, ScreenTable.ShopUI, "the blueprint shop");
  await playFrames(run, 20);
  const line = () => (shown<ShopUI>(ScreenTable.ShopUI)!.listbox.cells as ShopItem[]).find((c) => c.visible && c.itemId === PICKAXE_BLUEPRINT);
  if (!line()) throw new Error(`first hour: the shop sells no blueprint ${PICKAXE_BLUEPRINT}`);
  await press(run, line()!.btnbuy);
  await settled(run);
  await run.framesUntil(() => save.GetItemCount(PICKAXE_BLUEPRINT) >= 1, "the blueprint bought");
  await leaveRewardsIfShown(run);
  // held now, the blueprint's line leads to the forge, on its product
  await press(run, line()!.btnbuy);
  await run.framesUntil(() => shown<ForgeUI>(ScreenTable.ForgeUI)?.forgeitemid === PICKAXE, "the forge on the pickaxe");
  await playFrames(run, 40);
  // the first forging's guide points at the blueprint's cell first, then at the forge button
  if (mainScreen().guide?.isShown) {
    const cell = shown<ForgeUI>(ScreenTable.ForgeUI)!.sectionCells.find((c): c is ForgeableItem => c instanceof ForgeableItem && c.itemId === PICKAXE_BLUEPRINT);
    if (!cell) throw new Error(`first hour: the forge's guide has no cell of blueprint ${PICKAXE_BLUEPRINT}`);
    await press(run, cell);
    await playFrames(run, 10);
  }
  const pickaxes = save.GetItemCount(PICKAXE);
  await press(run, shown<ForgeUI>(ScreenTable.ForgeUI)!.buildbtn);
  await settled(run);
  await run.framesUntil(() => shown<ForgeSuccessUI>(ScreenTable.ForgeSuccessUI)?.finished === true, "the forging's result");
  await playFrames(run, 20);
  await press(run, shown<ForgeSuccessUI>(ScreenTable.ForgeSuccessUI)!.btnok);
  await settled(run);
  await run.framesUntil(() => shown(ScreenTable.ForgeSuccessUI) === null && save.GetItemCount(PICKAXE) > pickaxes, "the pickaxe forged");
  await press(run, shown<ForgeUI>(ScreenTable.ForgeUI)!.btnclose);
  await run.framesUntil(() => shown(ScreenTable.ForgeUI) === null, "the forge closed");
  // the first forging is the main quest after the slime
  await claimMainQuest(run, FIRST_FORGE_QUEST);
}

/** From the diamond counter: a paid pack of the diamond shop, ordered, paid on the web build and completed by the server. */
async function buyDiamonds(run: LocalRun): Promise<void> {
  const save = GameManagers.DataMgr;
  await press(run, mainScreen().diamondobj);
  await opened(run, ScreenTable.DiamondShopUI, "the diamond shop");
  await playFrames(run, 20);
  const shop = shown<DiamondShopUI>(ScreenTable.DiamondShopUI)!;
  // the packs fly in; the first paid one whose button the player can reach, once it has landed
  const payable = (): DiamondShopItem | undefined =>
    shop.giftlist.cells.find((c): c is DiamondShopItem => c instanceof DiamondShopItem && c.visible && c._state === ShopCellState.Paid && reachable(c.buybtn));
  await run.framesUntil(() => payable() !== undefined, "a paid pack within reach");
  await playFrames(run, 30);
  const pack = payable()!;
  const paid = save.payMoney;
  await press(run, pack.buybtn);
  await waitFor(run, () => save.payMoney > paid && GameManagers.ServerMgr.queuesize === 0 && !GameManagers.UIMgr.isShowLoading, "the purchase completed", 30_000);
  await leaveRewardsIfShown(run);
  await leave(run, ScreenTable.DiamondShopUI, (ui: DiamondShopUI) => ui.backbtn);
}

/** From the more menu: the mail box, the welcome letter opened and its gift received. */
async function receiveWelcome(run: LocalRun): Promise<void> {
  const save = GameManagers.DataMgr;
  await press(run, mainScreen()._mainitem!.btn(BarTab.More));
  await opened(run, ScreenTable.MoreUI, "the more menu");
  await playFrames(run, 20);
  const tile = (shown<MoreUI>(ScreenTable.MoreUI)!.listobj.cells as MoreItem[]).find((c) => c.visible && c.info?.Index === MoreIndex.Mail);
  if (!tile) throw new Error("first hour: the more menu has no mail tile");
  await press(run, tile);
  await opened(run, ScreenTable.MailUI, "the mail box");
  await settled(run);
  const box = shown<MailUI>(ScreenTable.MailUI)!;
  await run.framesUntil(() => box.mails.some((m) => String(m.Id) === WELCOME_LETTER), "the welcome letter listed");
  const row = (box.mailbox.cells as MailItem[]).find((c) => c instanceof MailItem && String(c.mail?.Id) === WELCOME_LETTER)!;
  await press(run, row);
  await playFrames(run, 2);
  const diamonds = save.GetItemCount(KnownItem.Diamond);
  await press(run, box.btnrecive);
  await settled(run);
  await run.framesUntil(() => save.GetItemCount(KnownItem.Diamond) > diamonds, "the letter's gift received");
  await leaveRewardsIfShown(run);
  // the first press goes back to the list, the second closes the box
  await press(run, box.btnclose);
  await playFrames(run, 2);
  await press(run, box.btnclose);
  await run.framesUntil(() => shown(ScreenTable.MailUI) === null, "the mail box closed");
  await leave(run, ScreenTable.MoreUI, (ui: MoreUI) => ui.backbtn);
}

/** The first hour after the character's creation, stage by stage; it ends when an hour of game has passed since the launch. */
export async function playFirstHour(run: LocalRun, log: FirstHourLog): Promise<void> {
  await playVillage(run, log);
  await stage(log, "back in the village", () => heroTransfer(run, 1, -174));
  await stage(log, "a pickaxe forged", () => forgePickaxe(run));
  await stage(log, "diamonds bought", () => buyDiamonds(run));
  await stage(log, "the welcome letter received", () => receiveWelcome(run));
  await stage(log, "the hour played out", async () => {
    // the hero waits in the village while the buildings and the gathering go on
    await waitFor(run, () => Engine.now() >= HOUR_MS, "the end of the hour", HOUR_MS);
    await settled(run);
  });
}

/**
 * The save record against the player's record on the server, field by field: every field the login would refill
 * (the server's record less its own fields). Id lists compare as text (the client keeps equipment uids as text),
 * counters without their zero entries (a zero and a missing entry read the same), and times of a monster's death
 * to within a second (each side stamps the kill on its own clock).
 */
export function compareRecords(run: LocalRun, leftOut: Readonly<Record<string, string>>): { compared: string[]; differing: string[] } {
  const stored = clientRecord(run.game.store.get(Number(GameManagers.GameMgr.Id))!.record);
  const compared: string[] = [];
  const differing: string[] = [];
  for (const [field, value] of Object.entries(stored)) {
    if (field in leftOut) continue;
    compared.push(field);
    const kept = GameManagers.DataMgr.getField(field as SaveField);
    if (!sameField(field, value, kept)) differing.push(`${field}: server ${JSON.stringify(value)}, game ${JSON.stringify(kept)}`);
  }
  return { compared, differing };
}

/** Fields of the server's record the comparison leaves out, each with its reason (none today: every field agrees). */
export const FIRST_HOUR_LEFT_OUT: Readonly<Record<string, string>> = {};

/**
 * Fields of kill times: the game stamps a kill with its own server clock when the fight ends, the server with its
 * clock when the completion arrives, so the two differ by the trip and the frame; they agree within this much.
 */
const TIME_FIELDS: ReadonlySet<string> = new Set(["monsterDeadTime"]);
const TIME_SLACK_MS = 2_000;

function sameField(field: string, server: unknown, game: unknown): boolean {
  if (TIME_FIELDS.has(field)) return sameTimes(server, game);
  return JSON.stringify(normalised(server)) === JSON.stringify(normalised(game));
}

function sameTimes(server: unknown, game: unknown): boolean {
  const a = normalised(server) as Record<string, unknown>;
  const b = normalised(game) as Record<string, unknown>;
  const keys = Object.keys(a);
  if (keys.join() !== Object.keys(b).join()) return false;
  return keys.every((k) => typeof a[k] === "number" && typeof b[k] === "number" && Math.abs((a[k] as number) - (b[k] as number)) <= TIME_SLACK_MS);
}

function normalised(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => (typeof v === "number" ? String(v) : v));
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort()) {
    const v = (value as Record<string, unknown>)[key];
    if (v === 0) continue;
    out[key] = normalised(v);
  }
  return out;
}
