// The local run headless: the ranking screen against the play-mode server. What a player who is no tester sees, the
// caches that spare requests until their time, a tester third on the ladder with the pinned own row and the clock,
// the world-boss reward claimed once after the boss fell; and the boss respawn-time screen after a real kill.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PlayerState } from "../../server/play/PlayerState";
import { PlayTables } from "../../server/play/PlayTables";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { BossTimeUI } from "../../src/combat/view/BossTimeUI";
import type { BosstimeItem } from "../../src/combat/view/BosstimeItem";
import type { LadderRankItem } from "../../src/combat/view/LadderRankItem";
import type { LadderRankUI } from "../../src/combat/view/LadderRankUI";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { MapId } from "../../src/core/enums/MapId";
import { ShopKind } from "../../src/core/enums/ShopKind";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Event } from "../../src/engine/display/Event";
import { Point } from "../../src/engine/display/Point";
import type { Sprite } from "../../src/engine/display/Sprite";
import { ProtocolId } from "../../src/net/ProtocolId";
import { openScreen, playFrames, seedRecord, settled, startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

const CONTENT = fileURLToPath(new URL("../../content/jsons/", import.meta.url));
const HUNTS = JSON.parse(readFileSync(CONTENT + "Hunt.json", "utf8")) as Record<string, unknown>[];
const TEN_MINUTES = 600_000;

let run: LocalRun | undefined;

// one run for the file, in the order of the tests; its first world boss falls to any blow
beforeAll(async () => {
  const hunts = HUNTS.map((h, i) => (i === 0 ? { ...h, Life: 1 } : h));
  run = await startLocalRun(41, () => {}, { tables: PlayTables.load(undefined, { Hunt: hunts as never }) });
});

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
  GameManagers.applySettings({});
});

function tap(node: Sprite): void {
  node.event(Event.CLICK);
}

/** A finger on the control's middle: a hidden control takes nothing. */
function press(node: Sprite): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  run!.backend.tap(p.x, p.y);
}

/** The requests of these protocols the game sends from now on, with their bodies. */
function recordSent(): { protocol: number; type?: number }[] {
  const sent: { protocol: number; type?: number }[] = [];
  const link = GameManagers.ServerMgr;
  const send = link.SendGameProtocol.bind(link);
  vi.spyOn(link, "SendGameProtocol").mockImplementation(((protocol: ProtocolId, body: { Type?: number } | null, handler: unknown) => {
    if (protocol === ProtocolId.GetLadderRank || protocol === ProtocolId.WorldBossAction) sent.push({ protocol, type: body?.Type });
    return send(protocol, body as never, handler as never);
  }) as typeof send);
  return sent;
}

async function openRanking(): Promise<LadderRankUI> {
  const s = await openScreen<LadderRankUI>(run!, ScreenTable.LadderRankUI);
  await settled(run!);
  return s;
}

async function close(s: LadderRankUI): Promise<void> {
  tap(s.backbtn);
  await run!.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.LadderRankUI) == null, "the ranking screen closed");
}

async function showBossTab(s: LadderRankUI): Promise<void> {
  tap(s.tapbtn2);
  await settled(run!);
}

function rows(s: LadderRankUI): LadderRankItem[] {
  return s.ranklist.cells.filter((c) => c.visible && (c as LadderRankItem).entry) as LadderRankItem[];
}

/** Other players of the server, with their ladder records. */
function otherPlayers(lines: [string, number][]): void {
  const store = run!.game.store;
  for (const [name, ladderRank] of lines) {
    const { player } = store.create({ name, ladderRank, playerExp: 0 }, 0);
    store.save(player);
  }
}

/** The play server hands the player a world-boss portal, as a kill of a boss whose portal leads there does. */
function portalHandedOut(): void {
  const server = run!.game as unknown as { stateOf(id: number, now: number): PlayerState };
  server.stateOf(Number(GameManagers.GameMgr.Id), 0).bossPortals++;
}

describe("local run: the rankings", () => {
  it("a player who is no tester sees the notice, the counter and the shop link; the caches spare requests until their time", async () => {
    seedRecord(run!, { ladderRank: 4 });
    const sent = recordSent();
    const s = await openRanking();
    expect([s.title.text, s.txttips.visible, s.txttips.text, s.ranklist.visible, s.refreshobj.visible]).toEqual(["天梯排行", true, "排行榜即将开放，敬请期待", false, false]);
    expect([s.tapbtn1.skin, s.tapbtn2.skin, s.btnrewardboss.visible]).toEqual(["game/mtapbg_4.png", "game/mtapbg_5.png", false]);
    expect(s.counter?.itemRow?.Id).toBe(KnownItem.DragonCoin);
    // the ladder cache holds the server's list: this player, with its place
    expect(GameManagers.LadderRankMgr.ranklist.map((e) => [e.Index, String(e.UID), Number(e.Score)])).toEqual([[1, String(GameManagers.GameMgr.Id), 4]]);
    await showBossTab(s);
    expect([s.title.text, s.tapbtn1.skin, s.tapbtn2.skin, s.txttips.visible]).toEqual(["世界BOSS", "game/mtapbg_5.png", "game/mtapbg_4.png", true]);
    // the tab tapped while shown asks nothing
    tap(s.tapbtn2);
    await settled(run!);
    await close(s);
    expect(sent).toEqual([{ protocol: ProtocolId.GetLadderRank }, { protocol: ProtocolId.WorldBossAction, type: 2 }]);

    // before the lists' time: nothing is asked; after it one request per tab shown
    const again = await openRanking();
    await showBossTab(again);
    await close(again);
    expect(sent).toHaveLength(2);
    await playFrames(run!, 2, TEN_MINUTES);
    const later = await openRanking();
    expect(sent).toHaveLength(3);
    await showBossTab(later);
    expect(sent.slice(2)).toEqual([{ protocol: ProtocolId.GetLadderRank }, { protocol: ProtocolId.WorldBossAction, type: 2 }]);
    await close(later);
  });

  it("the shop link opens the dragon coin shop", async () => {
    const s = await openRanking();
    const open = vi.spyOn(GameManagers.UIMgr, "openUI");
    tap(s.gobtn);
    expect(open).toHaveBeenCalledWith(ScreenTable.ShopUI, { type: ShopKind.DragonCoinShop });
    await run!.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.ShopUI) != null, "the dragon coin shop");
    GameManagers.UIMgr.closeUI(ScreenTable.ShopUI);
    await close(s);
  });

  it("a tester third on the ladder sees the medal, the ids, the own row pinned under the list and the clock to 00:00:00", async () => {
    // the lists cached by the earlier tests have had their time
    await playFrames(run!, 2, TEN_MINUTES);
    otherPlayers([["Ann", 50], ["Bo", 40], ["Cy", 0]]);
    seedRecord(run!, { ladderRank: 30 });
    const me = Number(GameManagers.GameMgr.Id);
    GameManagers.applySettings({ insideIds: [me] });
    const s = await openRanking();
    expect([s.ranklist.visible, s.txttips.visible, s.refreshobj.visible]).toEqual([true, false, true]);
    const lines = rows(s);
    expect(lines.map((r) => [r.txtname.text, r.rank.value, r.rankicon.visible, r.rankicon.skin, r.bg.skin])).toEqual([
      ["Ann", "50", true, "game/item_no1.png", "game/share_bannarbg1.png"],
      ["Bo", "40", true, "game/item_no2.png", "game/share_bannarbg2.png"],
      [GameManagers.DataMgr.name, "30", true, "game/item_no3.png", "game/share_bannarbg3.png"],
    ]);
    expect([lines[2]!.uid.visible, lines[2]!.uid.value]).toEqual([true, `UID:${me}`]);
    const own = s.ownRow(1)!;
    expect([own.visible, own.entry?.Index, own.bg.skin, own.rankicon.skin]).toEqual([true, 3, "game/share_bannarbg5.png", "game/item_no3.png"]);
    expect(own.y + own.height).toBe(s.height - 154);
    expect(s.ranklist.bottom).toBe(164 + own.height);
    expect(s.refreshtime.value).toBe("00:10:00");
    // the world-boss list holds no line of this player: no pinned row there
    await showBossTab(s);
    expect([s.ownRow(2)?.visible ?? false, s.ranklist.bottom]).toEqual([false, 164]);
    tap(s.tapbtn1);
    await playFrames(run!, 2);
    await playFrames(run!, 3, TEN_MINUTES / 2);
    expect(s.refreshtime.value).toBe("00:00:00");
    await close(s);
  });

  it("after the boss the player hit has fallen, the reward button claims its kill rewards once and shows them", async () => {
    const data = GameManagers.DataMgr;
    portalHandedOut();
    GameManagers.WorldBossMgr.EnterBossScene();
    await run!.framesUntil(() => GameManagers.WorldBossMgr.isVisiting, "the visit");
    await run!.framesUntil(() => !GameManagers.WorldBossMgr.isVisiting && GameManagers.SceneMgr.player!.map === MapId.Village, "the hero home");
    await settled(run!);
    GameManagers.UIMgr.closeUI(ScreenTable.ItemRewardUI);
    const sent = recordSent();
    const s = await openRanking();
    // the reward shows on the world-boss tab only, whether or not the viewer is a tester
    expect(s.btnrewardboss.visible).toBe(false);
    await showBossTab(s);
    expect([s.btnrewardboss.visible, GameManagers.WorldBossMgr.rewardBossId, GameManagers.WorldBossMgr.rewardFlag]).toEqual([true, 1, 1]);
    const coins = data.GetItemCount(KnownItem.DragonCoin);
    const diamonds = data.GetItemCount(KnownItem.Diamond);
    press(s.btnrewardboss);
    expect(s.btnrewardboss.visible).toBe(false);
    press(s.btnrewardboss);
    await settled(run!);
    expect(sent.filter((r) => r.type === 3)).toHaveLength(1);
    expect([data.GetItemCount(KnownItem.Diamond), data.GetItemCount(KnownItem.DragonCoin)]).toEqual([diamonds + 50, coins + 1]);
    await run!.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.ItemRewardUI) != null, "the items obtained");
    expect([GameManagers.WorldBossMgr.rewardBossId, GameManagers.WorldBossMgr.rewardFlag]).toEqual([0, 2]);
    // shown again: the cached state keeps it hidden, and the server has nothing more to give
    tap(s.tapbtn1);
    await showBossTab(s);
    expect(s.btnrewardboss.visible).toBe(false);
    const record = run!.game.store.get(Number(GameManagers.GameMgr.Id))!.record;
    expect(record.worldBossHits).toEqual([]);
    GameManagers.UIMgr.closeUI(ScreenTable.ItemRewardUI);
    await close(s);
  });
});

describe("local run: boss respawn times", () => {
  it("nothing killed yet, then the cave's golem counting down after its kill", async () => {
    const s = await openScreen<BossTimeUI>(run!, ScreenTable.BossTimeUI);
    expect([s.txtdesc.visible, s.timelist.visible]).toEqual([true, false]);
    // the coal cave's golem falls: the record and the cave's countdown as its kill leaves them
    const golemIndex = GameManagers.SceneMgr.refreshtimeitem.find((r) => r.mapId === 3)!.boss[0]!;
    const golem = GameManagers.SceneMgr.getMonster(3, golemIndex)!;
    GameManagers.DataMgr.AddMonsterDeadCount(golem.Id, 1);
    GameManagers.DataMgr.SetMonsterDeadTime(golemIndex, GameUtils.getCurrentTime());
    GameManagers.EventMgr.event("Game_MonsterDead", [3, golemIndex, golem.Id]);
    await playFrames(run!, 3);
    const row = s.timelist.cells.find((c) => c.visible && (c as BosstimeItem).monster) as BosstimeItem;
    expect([s.txtdesc.visible, row.bossname.text, row.remaintime.value]).toEqual([false, "石巨人", "00:10:00"]);
  });
});
