// A new player's first hour, played headless on the virtual clock against the play-mode server through the game's own
// controls: the character's creation, the first main quests, gathering and building, the bag, the first fight, and
// the comparison of the game's save record with the server's record at the end. One road for the test that checks
// it and the bench that times it.
import { clientRecord } from "../../server/play/PlayRecord";
import { playStartRecord } from "../../server/PlayStartRecord";
import type { SaveField } from "../../src/data/save/SaveRecord";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { Event } from "../../src/engine/display/Event";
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
import type { MainUI } from "../../src/rules/view/MainUI";
import type { UnlockBuildUI } from "../../src/world/view/UnlockBuildUI";
import { tap } from "./widgetKit";
import { heroTransfer, heroWalkTo, lyingChest, playFrames, settled, startLocalRun, type LocalRun } from "./localRun";

/** Scene x of the wood mine and of the blacksmith in the village (the tables' positions, mirrored). */
const WOOD_MINE_X = -153.3;
const SMITHY_X = -250;
const SMITHY = 3;
/** The pickaxe a new player holds in the bag: the stone mine needs it in the tool slot. */
const PICKAXE = 37;
const MARKET_X = -290;
const MARKET = 5;
const MINE_DOOR_X = -330;
const MINE_DOOR = 6;
/** The stone mine in the first cave, and the coal cave beyond it with its first slime. */
const STONE_CAVE = 2;
const STONE_MINE = 2;
const STONE_MINE_X = -199;
const COAL_CAVE = 3;
const SLIME_INDEX = 100 * (10000 * COAL_CAVE + 1) + 1;
const HOUR_MS = 60 * 60 * 1000;
/** A frame of a thirtieth of a second: the longest the game's frame time counts (longer frames are capped). */
const LONG_FRAME_MS = 1000 / 30;

function shown<T extends BaseView>(config: ScreenConfig): T | null {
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

function mainScreen(): MainUI {
  return GameManagers.UIMgr.mainUI as MainUI;
}

/** The context panel over the hero, once it offers this kind of action on this object. */
async function contextButton(run: LocalRun, kind: EnterKind, id: number): Promise<void> {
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
  await run.framesUntil(() => save.curMainQuestId === questId && save.getMainQuestDic(questId) === 1, `main quest ${questId} done`);
  await readNarration(run);
  tap(run, mainScreen()._bulletinItem!.gameobject.getChildByName("taskobj") as Sprite);
  await run.framesUntil(() => save.getMainQuestDic(questId) === 2, `main quest ${questId} claimed`);
  await settled(run);
  // a quest whose row asks for it shows its rewards in the items-obtained window (else in a tip)
  if (Number(GameManagers.CfgMgr.getTopQuestCfg(questId)?.ShowRewards ?? 1) === 1) await leaveRewards(run);
}

/** The items-obtained window, left with its button once it has popped in. */
async function leaveRewards(run: LocalRun): Promise<void> {
  await run.framesUntil(() => shown(ScreenTable.ItemRewardUI) !== null, "the items-obtained window");
  await playFrames(run, 40);
  tap(run, shown<ItemRewardUI>(ScreenTable.ItemRewardUI)!.btnok);
  await run.framesUntil(() => shown(ScreenTable.ItemRewardUI) === null, "the items-obtained window closed");
}

/** The window that rebuilds or levels a building up, pressed once it has popped in. */
async function pressBuild(run: LocalRun): Promise<void> {
  await run.framesUntil(() => shown<UnlockBuildUI>(ScreenTable.UnlockBuildUI) !== null, "the building window");
  await playFrames(run, 40);
  tap(run, shown<UnlockBuildUI>(ScreenTable.UnlockBuildUI)!.btnbuild);
  await settled(run);
}

/** Opens the bag from the bottom bar, opens the item's window from its cell, uses it and closes the bag. */
async function useFromBag(run: LocalRun, itemId: number): Promise<void> {
  await readNarration(run);
  const bagTab = mainScreen()._mainitem!.btn(BarTab.Bag);
  tap(run, bagTab);
  await run.framesUntil(() => shown(ScreenTable.BagUI) !== null, "the bag");
  await playFrames(run, 10);
  const bag = shown<BagUI>(ScreenTable.BagUI)!;
  const cell = (bag.listbox.cells as BagItem[]).find((c) => c.visible && Number(c.data?.itemId) === itemId);
  if (!cell) throw new Error(`first hour: no cell of item ${itemId} in the bag`);
  tap(run, cell);
  await run.framesUntil(() => shown<BagItemInfoUI>(ScreenTable.BagItemInfoUI)?.armed === true, "the item window");
  tap(run, shown<BagItemInfoUI>(ScreenTable.BagItemInfoUI)!.btnuse);
  await settled(run);
  if (shown(ScreenTable.BagItemInfoUI)) tap(run, shown<BagItemInfoUI>(ScreenTable.BagItemInfoUI)!.btnclose);
  if (shown(ScreenTable.BagUI)) tap(run, bagTab);
  await run.framesUntil(() => shown(ScreenTable.BagUI) === null && shown(ScreenTable.BagItemInfoUI) === null, "the bag closed");
}

/** Game time passes in long frames until `check` holds. */
async function waitFor(run: LocalRun, check: () => boolean, what: string, maxMs: number): Promise<void> {
  const until = Engine.now() + maxMs;
  while (!check()) {
    if (Engine.now() > until) throw new Error(`first hour: no ${what} within ${maxMs / 1000} s of game`);
    await playFrames(run, 30, LONG_FRAME_MS);
  }
}

/** The operation button of the context panel, pressed once any narration over the stage has been read. */
async function pressOperation(run: LocalRun): Promise<void> {
  await readNarration(run);
  tap(run, mainScreen().buildCtrlPanel!.operationbtn);
}

/** Taps through the narration box while it covers the stage: the first tap finishes a line, the next goes on. */
async function readNarration(run: LocalRun): Promise<void> {
  for (let taps = 0; GameManagers.TextMgr._ostxtitem !== null; taps++) {
    if (taps > 40) throw new Error("first hour: the narration does not end");
    await playFrames(run, 30, LONG_FRAME_MS);
    run.backend.tap(Engine.stage.width / 2, Engine.stage.height / 2);
  }
}

async function playVillage(run: LocalRun, log: FirstHourLog): Promise<void> {
  const save = GameManagers.DataMgr;
  await stage(log, "wood gathered", async () => {
    await heroWalkTo(run, WOOD_MINE_X);
    await contextButton(run, EnterKind.Mine, 1);
    await pressOperation(run);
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
    await readNarration(run);
    tap(run, mainScreen().buildCtrlPanel!.levelupbtn);
    await pressBuild(run);
    // the level-up window stays to show its countdown
    tap(run, shown<UnlockBuildUI>(ScreenTable.UnlockBuildUI)!.btnclose);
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
  await stage(log, "the pickaxe worn from the bag", async () => {
    await useFromBag(run, PICKAXE);
    await run.framesUntil(() => save.GetEquip(EquipSlot.Tackle) === PICKAXE, "the pickaxe in the tool slot");
  });
  await stage(log, "stone gathered", async () => {
    await heroTransfer(run, STONE_CAVE, -178);
    await heroWalkTo(run, STONE_MINE_X);
    await contextButton(run, EnterKind.Mine, STONE_MINE);
    await pressOperation(run);
    await waitFor(run, () => save.getMainQuestDic(13) === 1, "ten stones", 120_000);
    await claimMainQuest(run, 13);
  });
  await stage(log, "slime beaten", async () => {
    GameManagers.SceneMgr.player?.StopAction();
    await heroTransfer(run, COAL_CAVE, -238);
    const slime = () => GameManagers.SceneMgr.getMonster(COAL_CAVE, SLIME_INDEX);
    await run.framesUntil(() => slime()?.fightScript.fight === true, "the duel with the slime");
    await waitFor(run, () => slime()?.isDead === true && save.getMainQuestDic(14) === 1, "the slime beaten", 60_000);
    // its chest falls where it stood: taken at once within reach, else walked to
    await run.framesUntil(() => shown(ScreenTable.FightUI) === null, "the fight screen closed");
    const chest = lyingChest();
    if (chest) {
      const hero = GameManagers.SceneMgr.player!;
      GameManagers.EventMgr.event(EventKey.Game_PlayerMove, Math.sign(chest.owner.transform.position.x - hero.owner.transform.position.x));
      await run.framesUntil(() => lyingChest() === null, "the chest taken");
      GameManagers.EventMgr.event(EventKey.Game_PlayerMove, 0);
    }
    await claimMainQuest(run, 14);
  });
}

/** The first hour after the character's creation, stage by stage; it ends when an hour of game has passed since the launch. */
export async function playFirstHour(run: LocalRun, log: FirstHourLog): Promise<void> {
  await playVillage(run, log);
  await stage(log, "the hour played out", async () => {
    // the hero waits in the village while the buildings and the gathering go on
    await heroTransfer(run, 1, -174);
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

/** Fields of the server's record the comparison leaves out, each with its reason. */
export const FIRST_HOUR_LEFT_OUT: Readonly<Record<string, string>> = {
  name: "the creation's request carries no name: the game shows the rolled name, the server keeps the account's",
};

const TIME_FIELDS: ReadonlySet<string> = new Set(["monsterDeadTime"]);

function sameField(field: string, server: unknown, game: unknown): boolean {
  return JSON.stringify(normalised(field, server)) === JSON.stringify(normalised(field, game));
}

function normalised(field: string, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => (typeof v === "number" ? String(v) : v));
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort()) {
    const v = (value as Record<string, unknown>)[key];
    if (v === 0) continue;
    out[key] = TIME_FIELDS.has(field) && typeof v === "number" ? Math.round(v / 1000) : normalised("", v);
  }
  return out;
}
