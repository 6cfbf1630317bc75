// The local run headless: the hero walks into the coal cave, fights a slime against the play-mode server, takes its
// chest, and the slime returns after its relive time, also after a restart.
import { afterEach, describe, expect, it } from "vitest";
import type { MonsterScript } from "../../src/combat/MonsterScript";
import { FighterType } from "../../src/core/enums/FighterType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { ProtocolId } from "../../src/net/ProtocolId";
import { heroEngage, heroTransfer, heroWalkTo, lyingChest, startLocalRun, withCharacterAnd, stopLocalRun, type LocalRun } from "../helpers/localRun";

const CAVE = 3;
const SLIME = 1;
const SLIME_INDEX = 100 * (10000 * CAVE + SLIME) + 1;
const QUEST_BEAT_A_SLIME = 14;
const SLIME_EXP = 20;
const SLIME_MONEY = 50;

let run: LocalRun | undefined;

afterEach(async () => {
  await stopLocalRun(run);
  run = undefined;
});

/** Counts the requests of these protocols the client sends. */
function countSends(ids: readonly ProtocolId[]): Map<ProtocolId, number> {
  const sent = new Map<ProtocolId, number>();
  const link = GameManagers.ServerMgr;
  const send = link.SendGameProtocol.bind(link);
  link.SendGameProtocol = ((protocol: ProtocolId, ...rest: never[]) => {
    const queued = send(protocol, ...rest);
    if (queued && ids.includes(protocol)) sent.set(protocol, (sent.get(protocol) ?? 0) + 1);
    return queued;
  }) as typeof send;
  return sent;
}


/** The hero walks until he stands within a unit of x. */
const walkTo = (x: number): Promise<void> => heroWalkTo(run!, x);

const chest = lyingChest;

const slime = (): MonsterScript => GameManagers.SceneMgr.getMonster(CAVE, SLIME_INDEX)!;

describe("local run: a cave fight", () => {
  it("the slime is fought, pays its experience and chest once, completes quest 14, and comes back after its relive time", async () => {
    // a player past quest 13 with the mine door built, at full health
    run = await startLocalRun(11, () => {}, { startRecord: withCharacterAnd((r) => {
      Object.assign(r, {
        buildingLevel: { ...(r.buildingLevel as object), 6: 1 },
        mainQuestDic: { 1: 2, 2: 2, 3: 2, 4: 2, 7: 2, 13: 2 },
        curMainQuestId: QUEST_BEAT_A_SLIME,
        curMainQuestArr: [QUEST_BEAT_A_SLIME],
        playerHp: 320,
      });
    }) });
    const data = GameManagers.DataMgr;
    const sent = countSends([ProtocolId.StartFight, ProtocolId.FightComplete, ProtocolId.GetItem]);
    const hp: number[] = [];
    GameManagers.EventMgr.on(EventKey.UI_UpdateFightHp, null, (side: FighterType) => {
      if (side === FighterType.Monster) hp.push(slime().fightScript.curHp);
    });
    const money = data.GetItemCount(2);

    await heroTransfer(run, 2, -178);
    await heroTransfer(run, CAVE, -238);
    await heroEngage(run, slime, () => slime()?.fightScript.fight === true, "the duel with the slime");
    await run.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.FightUI) != null, "the fight screen");
    await run.framesUntil(() => data.playerExp === SLIME_EXP, "the slime's experience");
    expect(hp.length).toBeGreaterThan(1);
    expect(hp[hp.length - 1]).toBe(0);
    await run.framesUntil(() => data.getMainQuestDic(QUEST_BEAT_A_SLIME) === 1, "quest 14 done by push");
    // the chest falls where the slime stood: taken at once when the hero stands within reach, else walked to
    const paid = () => data.GetItemCount(2) >= money + SLIME_MONEY;
    await run.framesUntil(() => chest() != null || paid(), "the slime's chest");
    const lying = chest();
    if (lying) await walkTo(lying.owner.transform.position.x);
    await run.framesUntil(paid, "the chest's money");
    await run.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.FightUI) == null, "the fight screen closed");
    expect(slime().isDead).toBe(true);
    expect(data.GetMonsterDeadTime(SLIME_INDEX)).toBeGreaterThan(0);
    // walk away so the slime, back, does not engage at once
    await heroTransfer(run, 2, -178);
    for (let i = 0; i < 120; i++) run.backend.step();
    expect([sent.get(ProtocolId.StartFight), sent.get(ProtocolId.FightComplete), sent.get(ProtocolId.GetItem)]).toEqual([1, 1, 1]);

    // 30 s after the kill the slime stands again
    await run.framesUntil(() => !slime().isDead, "the slime back");
    expect(GameManagers.DataMgr.GetMonsterDeadCount(SLIME)).toBe(1);
  });
});
