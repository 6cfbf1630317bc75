// The local run headless: a world-boss portal leads to the scripted visit against the play-mode server; the bars run
// their course, the rewards are applied and the hero is back in the village with his controls, also when the attack
// report is refused.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlayerState } from "../../server/play/PlayerState";
import { FighterType } from "../../src/core/enums/FighterType";
import { MapId } from "../../src/core/enums/MapId";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { BossFightUI } from "../../src/combat/view/BossFightUI";
import type { MainUI } from "../../src/rules/view/MainUI";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

let run: LocalRun | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await stopLocalRun(run);
  run = undefined;
});

const hero = () => GameManagers.SceneMgr.player!;
const boss = () => GameManagers.WorldBossMgr;

/** The play server hands the player a world-boss portal, as a kill of a boss whose portal leads there does. */
function portalHandedOut(): void {
  const server = run!.game as unknown as { stateOf(id: number, now: number): PlayerState };
  server.stateOf(Number(GameManagers.GameMgr.Id), 0).bossPortals++;
}

async function visitOver(): Promise<void> {
  await run!.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.BossFightUI) != null, "the boss fight screen");
  await run!.framesUntil(() => !boss().isVisiting && hero().map === MapId.Village, "the hero home");
  await run!.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.BossFightUI) == null, "the boss fight screen closed");
  const main = GameManagers.UIMgr.mainUI as unknown as MainUI;
  await run!.framesUntil(() => main.visible && main.touchpanel.visible, "the main screen's controls back");
}

describe("local run: the world boss", () => {
  it("a visit: three rounds of seven hits, the hero's bar 100, 66.67, 33.33, 0, rewards applied, home with controls; a refused report still ends at home", async () => {
    run = await startLocalRun(31);
    const data = GameManagers.DataMgr;
    const bars: Record<number, number[]> = { [FighterType.Monster]: [], [FighterType.Player]: [] };
    GameManagers.EventMgr.on(EventKey.UI_UpdateBossFightHp, null, (side: FighterType, value: number) => bars[side]!.push(value));
    const money = data.GetItemCount(2);

    portalHandedOut();
    boss().EnterBossScene();
    await run.framesUntil(() => boss().isVisiting, "the server's yes");
    const start = boss().boosHp;
    expect(start).toBe(100);
    await run.framesUntil(() => hero().map === MapId.WorldBoss, "the hero in the boss's scene");
    await run.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.BossFightUI) != null, "the boss fight screen");
    const screen = GameManagers.UIMgr.findUI(ScreenTable.BossFightUI) as unknown as BossFightUI;
    // ten skill cells, two of them skill 8; no pet out; seven possible drops
    expect(screen.skills.map((s) => s.skillId)).toEqual([2, 8, 16, 18, 28, 8, 9, 10, 11, 12]);
    expect([screen.desc.visible, screen.desc.text, screen.petdesc.text]).toEqual([true, "当前没有出战的魔物", "魔物"]);
    expect(screen.dropCells.map((d) => d.itemId)).toEqual([558, 1, 534, 535, 538, 454, 526]);
    expect(screen.monstername.text).toBe("远古巨魔");
    screen.updateHp(FighterType.Monster, 57.5, false);
    expect(screen.monsterhp.value).toBe("57.5000%");
    screen.updateHp(FighterType.Player, 0, false);
    expect(screen.playerhp.value).toBe(`0/${Math.ceil(hero().maxHp)}`);
    // cells flash at random, each cooling on its own
    await run.framesUntil(() => screen.skills.some((s) => s.isCd), "a skill cell cooling");
    await visitOver();
    expect(bars[FighterType.Player]).toEqual([66.67, 33.33, 0]);
    const monster = bars[FighterType.Monster]!;
    expect(monster.length).toBe(21);
    const h = start - monster[0]!;
    expect(h).toBeGreaterThanOrEqual(0.001);
    expect(h).toBeLessThanOrEqual(0.01);
    expect(monster[20]).toBeCloseTo(start - 21 * h, 9);
    // the sample boss's attack reward: money 500 and a crystal
    await run.framesUntil(() => data.GetItemCount(2) === money + 500, "the rewards applied");
    expect(data.GetItemCount(534)).toBe(1);
    expect(hero().gameobject.active).toBe(true);
    expect(hero().isTeleport).toBe(false);

    // health 40 from the server and a hit of 0.005: the bar runs from 40.105 to 40; the report finds no visit and is refused
    bars[FighterType.Monster] = [];
    const link = GameManagers.ServerMgr;
    const send = link.SendGameProtocol.bind(link);
    let refusedReport = 0;
    link.SendGameProtocol = ((protocol: ProtocolId, body: { Type?: number } | null, handler: (code: number, reply: unknown) => void) => {
      if (protocol === ProtocolId.WorldBossAction && body?.Type === 0) {
        handler(ErrorCode.Success, { BossId: 1, Hp: 40 });
        return true;
      }
      if (protocol === ProtocolId.WorldBossAction && body?.Type === 1) {
        return send(protocol, body as never, ((code: number, reply: unknown) => {
          if (code !== ErrorCode.Success) refusedReport++;
          handler(code, reply);
        }) as never);
      }
      return send(protocol, body as never, handler as never);
    }) as typeof send;
    vi.spyOn(GameUtils, "randomRange").mockImplementationOnce(() => 0.005);
    const moneyBefore = data.GetItemCount(2);
    boss().EnterBossScene();
    expect(boss().boosHp).toBeCloseTo(40.105, 9);
    await visitOver();
    expect(refusedReport).toBe(1);
    expect(bars[FighterType.Monster]![20]).toBeCloseTo(40, 9);
    expect(data.GetItemCount(2)).toBe(moneyBefore);

    // a report the link cannot take at all: home at once, without rewards
    link.SendGameProtocol = ((protocol: ProtocolId, body: { Type?: number } | null, handler: (code: number, reply: unknown) => void) => {
      if (protocol === ProtocolId.WorldBossAction && body?.Type === 0) {
        handler(ErrorCode.Success, { BossId: 1, Hp: 50 });
        return true;
      }
      if (protocol === ProtocolId.WorldBossAction) return false;
      return send(protocol, body as never, handler as never);
    }) as typeof send;
    boss().EnterBossScene();
    await visitOver();
    expect(data.GetItemCount(2)).toBe(moneyBefore);
  });
});
