// The merit game in the headless local run: batched uploads, the almsgiving chest, its options and the reward phase.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { ItemRewardUI } from "../../src/core/view/ItemRewardUI";
import { Engine } from "../../src/engine/Engine";
import type { WoodenFishUI } from "../../src/rules/view/WoodenFishUI";
import { heroTransfer, seedRecord, SERVER_EPOCH, startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";
import { tap } from "../helpers/widgetKit";
import { isOpen, lang, openScreen, press, recordTips } from "./screenRun";

let run: LocalRun;
let tips: string[];
let asked: { at: number; items: unknown; type: unknown }[] = [];

/** 280 merits today, so the first test's batch leaves 480 (the first chest opens at 500); 150 diamonds. */
beforeAll(async () => {
  run = await startLocalRun(17, () => {}, {
    startRecord: withCharacterAnd((r) => {
      Object.assign(r, { merits: 3000, dayMerits: 280, almsgiving: 0, meritDay: Math.floor(SERVER_EPOCH / 86_400_000) });
      (r.items as Record<string, number>)[1] = 150;
    }),
  });
  tips = recordTips();
});
afterAll(() => stopLocalRun(run));
afterEach(() => {
  vi.restoreAllMocks();
  GameManagers.UIMgr.closeAll();
  tips.length = 0;
});

/** What was asked of `GetItem` for one source, in order. */
function sent(type: GetItemType): unknown[] {
  return asked.filter((c) => c.type === type).map((c) => c.items);
}

/** Game time passes with the socket's replies coming in. */
async function wait(ms: number): Promise<void> {
  const until = Engine.now() + ms;
  await run.framesUntil(() => Engine.now() >= until, `${ms} ms`);
}

async function fish(): Promise<WoodenFishUI> {
  asked = [];
  const hub = GameManagers.GameMgr;
  const through = hub.GetItem.bind(hub) as (...a: unknown[]) => boolean;
  vi.spyOn(hub, "GetItem").mockImplementation(((...args: unknown[]) => {
    asked.push({ at: Engine.now(), items: args[0], type: args[1] });
    return through(...args);
  }) as typeof hub.GetItem);
  return openScreen<WoodenFishUI>(run, ScreenTable.WoodenFishUI);
}

/** Taps a batch after the server's allowance for one has built up. */
async function batch(screen: WoodenFishUI, taps: number): Promise<void> {
  run.backend.advance(14_000);
  for (let i = 0; i < taps; i++) press(screen.maskbg);
  await wait(600);
  await run.framesUntil(() => screen.pendingTaps === 0, "the batch answered");
}

/** The open chest's option 1, through the items screen, into the reward phase; every tap rolls money. */
async function rewardPhase(screen: WoodenFishUI): Promise<void> {
  vi.spyOn(GameUtils, "randomByWeight").mockReturnValue(0);
  press(screen.btn1);
  await run.framesUntil(() => isOpen(ScreenTable.ItemRewardUI), "the items screen");
  const items = GameManagers.UIMgr.findUI(ScreenTable.ItemRewardUI) as ItemRewardUI;
  press((items as unknown as { btnok: WoodenFishUI["btn1"] }).btnok);
  await run.framesUntil(() => screen.phase === 1, "the reward phase");
}

describe("merit game", () => {
  it("250 quick taps upload once, 500 ms after the last, with {1: 200}; closing without a phase claims nothing", async () => {
    // the server's allowance for a batch builds up before the screen opens
    run.backend.advance(14_000);
    const screen = await fish();
    const merits = GameManagers.DataMgr.merits;
    for (let i = 0; i < 250; i++) press(screen.maskbg);
    expect(screen.txtpoint.value).toBe(String(merits + 250));
    run.backend.advance(450);
    expect(sent(GetItemType.ClickMerits)).toEqual([]);
    run.backend.advance(100);
    expect(sent(GetItemType.ClickMerits)).toEqual([{ 1: 200 }]);
    await run.framesUntil(() => screen.pendingTaps === 0, "the upload answered");
    expect([GameManagers.DataMgr.merits, GameManagers.DataMgr.dayMerits, screen.txtpoint.value]).toEqual([merits + 200, 480, String(merits + 200)]);
    press(screen.backbtn);
    expect(sent(GetItemType.AlmsgivingReward)).toEqual([]);
  });

  it("480 + 30 opens the chest; option 2 with 150 diamonds tips, a declined video too, the options stay usable; a money phase sends {2: 888 × taps}", async () => {
    const screen = await fish();
    await batch(screen, 30);
    expect([GameManagers.DataMgr.dayMerits, GameManagers.DataMgr.almsgiving, sent(GetItemType.CheckAlmsgiving)]).toEqual([510, 1, [{}]]);
    await run.framesUntil(() => screen.chestOpen, "the chest");
    await wait(1100);
    expect([screen.btn1.mouseEnabled, screen.muyu.visible, screen.ani.visible]).toEqual([true, false, true]);
    press(screen.btn2);
    const diamond = GameManagers.CfgMgr.getLangCfg(String(GameManagers.CfgMgr.getItemsCfg(KnownItem.Diamond)?.Name));
    expect(tips).toEqual([lang("Vek337").replace("a", diamond)]);
    vi.spyOn(GameUtils, "onClickWatchTV").mockImplementation((owner, handler) => handler.call(owner, false));
    press(screen.btn3);
    expect(tips[1]).toBe(lang("Vek864"));
    expect([screen.btn1.mouseEnabled, screen.btn2.mouseEnabled, screen.btn3.mouseEnabled]).toEqual([true, true, true]);
    const [merits, money] = [GameManagers.DataMgr.merits, GameManagers.DataMgr.GetItemCount(KnownItem.Money)];
    await rewardPhase(screen);
    // option 1 takes its 500 merits and pays its chest
    expect(GameManagers.DataMgr.merits).toBe(merits - 500);
    for (let i = 0; i < 7; i++) press(screen.maskbg);
    expect(screen.tappedRewards).toEqual({ 2: 888 * 7 });
    await wait(12_500);
    expect([screen.phase, sent(GetItemType.AlmsgivingReward)]).toEqual([0, [{ 2: 888 * 7 }]]);
    await run.framesUntil(() => GameManagers.DataMgr.GetItemCount(KnownItem.Money) === money + 5000 + 888 * 7, "the phase's money");
  });

  it("continuous taps upload at least every 3 s; taps made during an upload go out next", async () => {
    run.backend.advance(14_000);
    const screen = await fish();
    const start = Engine.now();
    while (Engine.now() - start < 7000) {
      press(screen.maskbg);
      await wait(250);
    }
    const at = asked.filter((c) => c.type === GetItemType.ClickMerits).map((c) => c.at);
    expect(at.length).toBeGreaterThanOrEqual(2);
    expect(Math.max(...at.map((t, i) => t - (i === 0 ? start : at[i - 1]!)))).toBeLessThanOrEqual(3000 + 250 + 200);
    // one upload just answered, so the next waits for the taps to pause
    press(screen.maskbg);
    await wait(800);
    await run.framesUntil(() => screen.pendingTaps === 0, "the single tap answered");
    const merits = GameManagers.DataMgr.merits;
    const before = sent(GetItemType.ClickMerits).length;
    for (let i = 0; i < 10; i++) press(screen.maskbg);
    run.backend.advance(520);
    for (let i = 0; i < 5; i++) press(screen.maskbg);
    await wait(1500);
    expect(sent(GetItemType.ClickMerits).slice(before)).toEqual([{ 1: 10 }, { 1: 5 }]);
    expect([GameManagers.DataMgr.merits, screen.pendingTaps]).toEqual([merits + 15, 0]);
  });

  it("closing in the middle of a reward phase sends the taps so far", async () => {
    const screen = await fish();
    while (GameManagers.DataMgr.dayMerits + 200 < 1000) await batch(screen, 200);
    await batch(screen, 1000 - GameManagers.DataMgr.dayMerits);
    await run.framesUntil(() => screen.chestOpen, "the second chest");
    await wait(1100);
    await rewardPhase(screen);
    for (let i = 0; i < 3; i++) press(screen.maskbg);
    press(screen.backbtn);
    expect([isOpen(ScreenTable.WoodenFishUI), sent(GetItemType.AlmsgivingReward)]).toEqual([false, [{ 2: 888 * 3 }]]);
  });

  it("an upload faster than a hand is refused and its taps go out again until counted; then both sides hold the same merits", async () => {
    // past the day's last chest, so no chest stops the tapping
    GameManagers.DataMgr.almsgiving = 11;
    const screen = await fish();
    await batch(screen, 200);
    const before = sent(GetItemType.ClickMerits).length;
    // 100 more at once, right after a full batch: the server refuses them
    for (let i = 0; i < 100; i++) press(screen.maskbg);
    await run.framesUntil(() => sent(GetItemType.ClickMerits).length === before + 1, "the next upload");
    await wait(1000);
    expect([screen.pendingTaps, screen.txtpoint.value]).toEqual([100, String(GameManagers.DataMgr.merits + 100)]);
    await run.framesUntil(() => screen.pendingTaps === 0, "the kept taps counted");
    const again = sent(GetItemType.ClickMerits).slice(before);
    expect(again.length).toBeGreaterThan(1);
    expect(again).toEqual(again.map(() => ({ 1: 100 })));
    const server = run.game.store.get(Number(GameManagers.GameMgr.Id))!.record;
    expect([GameManagers.DataMgr.merits, GameManagers.DataMgr.dayMerits]).toEqual([server.merits, server.dayMerits]);
  });

  it("NPC 11's wooden-fish marker opens the game at a tap and stands there again on the next frame", async () => {
    // NPC 11 comes with main quest 14
    GameManagers.DataMgr.setMainQuestDic(14, 1);
    GameManagers.EventMgr.event(EventKey.UI_UpdateMainQuest, { questId: 14 });
    const npc = GameManagers.SceneMgr.getNpc(11)!;
    // beyond the 5 units of its laser
    // the mine door (building 6) stands, so the way to NPC 11's map is open
    seedRecord(run, { buildingLevel: { ...GameManagers.DataMgr.getField("buildingLevel"), 6: 1 } });
    await heroTransfer(run, npc.mapId, npc.gameobject.transform.position.x + 12);
    await run.framesUntil(() => npc.marker?.gameobject.visible === true && !GameManagers.UIMgr.isShowLoading, "the marker over NPC 11");
    expect(npc.marker!.kind).toBe(5);
    tap(run, npc.marker!.gameobject);
    await run.framesUntil(() => isOpen(ScreenTable.WoodenFishUI), "the merit game");
    await wait(100);
    expect(npc.marker?.kind).toBe(5);
  });
});
