// The local run headless: a new player's first main quest, from gathering wood to the hand-over to the next quest.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlayServer } from "../../server/PlayServer";
import { launchGame } from "../../src/boot/GameBoot";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { Logger } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import { ServerAddress } from "../../src/net/ServerAddress";
import { stepUntil } from "../net/FrameDriver";

/** Start-up, the gathering and the claim may take this many frames of game: two minutes. */
const MAX_FRAMES = 7200;
const SERVER_EPOCH = 1_800_000_000_000;
const WOOD_MINE = 1;

let dataDir: string;
let game: PlayServer;
let backend: HeadlessBackend;
let log: ReturnType<typeof Logger.capture>;
const heard: string[] = [];
const tips: string[] = [];

const framesUntil = (check: () => boolean, what: string) => stepUntil(backend, check, what, MAX_FRAMES);

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "vk-quest-run-"));
  log = Logger.capture();
  backend = startHeadless({ seed: 5 });
  game = await PlayServer.start({ dataDir, now: () => SERVER_EPOCH + Engine.now() });
  Browser.configure({ userAgent: "", search: "" });
  GameSettings.apply({ Platform: "Web" });
  ServerAddress.configure(game.url);
  heard.length = 0;
  tips.length = 0;
  launchGame();
  await framesUntil(() => GameManagers.EventMgr != null, "manager registry");
  let entered = false;
  const events = GameManagers.EventMgr;
  events.on(EventKey.Game_EnterGame, null, () => (entered = true));
  for (const key of [EventKey.UI_UpdateGoals, EventKey.UI_UnlockFuncByQuest]) events.on(key, null, (arg: unknown) => heard.push(`${key} ${String(arg)}`));
  await framesUntil(() => entered && GameManagers.UIMgr?.mainUI != null, "main screen");
  const show = GameManagers.UIMgr.showTips.bind(GameManagers.UIMgr);
  GameManagers.UIMgr.showTips = ((text: string, ...rest: never[]) => {
    tips.push(text);
    return show(text, ...rest);
  }) as typeof show;
});

afterEach(async () => {
  GameManagers.GameMgr?.release();
  GameManagers.ServerMgr?.release();
  log.stop();
  await game?.stop();
  await rm(dataDir, { recursive: true, force: true });
  ServerAddress.configure(null);
  GameSettings.apply();
});

describe("local run: the first main quest", () => {
  it("gathering wood completes quest 1 by push; its claim pays the rewards with a tip and hands over to quest 2", async () => {
    const save = GameManagers.DataMgr;
    expect([save.curMainQuestId, save.getMainQuestDic(1)]).toEqual([1, 0]);
    GameManagers.EventMgr.event(EventKey.Game_PlayerCollect, WOOD_MINE);
    await framesUntil(() => save.getMainQuestDic(1) === 1, "quest 1 done by push");
    expect(heard).toEqual(["UI_UnlockFuncByQuest 1"]);
    // the daily quests it unlocks are in play now
    expect(Object.keys(GameManagers.GameMgr.curQuestDic)).toContain("1");
    GameManagers.SceneMgr.player?.StopAction();
    const money = save.GetItemCount(2);
    let claimed = false;
    await framesUntil(() => GameManagers.GameMgr.getQuestReward(QuestSonType.MainQuest, 1, 1, () => (claimed = true)), "the claim sent");
    await framesUntil(() => claimed, "the claim answered");
    expect([save.getMainQuestDic(1), save.curMainQuestId, save.GetItemCount(2) - money]).toEqual([2, 2, 300]);
    expect(save.curMainQuestArr).toEqual([2]);
    expect(tips.some((t) => t.startsWith("任务完成，获得奖励:"))).toBe(true);
    expect(heard).toContain("UI_UpdateGoals 2");
  });
});
