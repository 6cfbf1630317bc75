// The local run headless: the numbers the play-mode server starts a duel with are the ones the hero's stat page
// shows, for a hero whose talents and pet raise them.
import { afterEach, describe, expect, it } from "vitest";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { GameManagers } from "../../src/core/GameManagers";
import type { ReplyOf } from "../../src/net/ProtocolCatalogue";
import { ProtocolId } from "../../src/net/ProtocolId";
import { FIGHT_PROPERTY_COUNT, FightProperty } from "../../src/rulebook/FightProperties";
import { heroEngage, heroTransfer, startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";

const CAVE = 3;
const SLIME_INDEX = 100 * (10000 * CAVE + 1) + 1;
/** Talent 2 raises attack by 1 % a level; pet 1 raises armour (17) and hurt (18) by its values when worn. */
const ATTACK_TALENT = 2;
const PET = 1;

let run: LocalRun | undefined;

afterEach(async () => {
  await stopLocalRun(run);
  run = undefined;
});

/** The first `StartFight` answer the client gets, and the stat page's numbers at that moment. */
function watchFightStart(): { reply: ReplyOf<ProtocolId.StartFight> | null; shown: number[] } {
  const seen: { reply: ReplyOf<ProtocolId.StartFight> | null; shown: number[] } = { reply: null, shown: [] };
  const link = GameManagers.ServerMgr;
  const send = link.SendGameProtocol.bind(link);
  type Handler = (code: number, reply: ReplyOf<ProtocolId.StartFight> | null) => void;
  const wrapped = (protocol: ProtocolId, body: unknown, handler: Handler | null): boolean => {
    const pass = send as unknown as (p: ProtocolId, b: unknown, h: Handler | null) => boolean;
    if (protocol !== ProtocolId.StartFight || !handler) return pass(protocol, body, handler);
    return pass(protocol, body, (code, reply) => {
      if (!seen.reply && reply) {
        seen.reply = reply;
        for (let p = 1; p <= FIGHT_PROPERTY_COUNT; p++) seen.shown.push(GameManagers.BuffMgr.GetFightDataVal(p));
      }
      handler(code, reply);
    });
  };
  link.SendGameProtocol = wrapped as unknown as typeof send;
  return seen;
}

describe("local run: the duel's numbers", () => {
  it("a talented, pet-buffed hero starts the slime's duel with the stat page's numbers", async () => {
    run = await startLocalRun(5, () => {}, {
      startRecord: withCharacterAnd((r) => {
        Object.assign(r, {
          buildingLevel: { ...(r.buildingLevel as object), 6: 1 },
          mainQuestDic: { 1: 2, 2: 2, 3: 2, 4: 2, 7: 2, 13: 2 },
          talentIndex: 1,
          talent1Level: { [ATTACK_TALENT]: 10 },
          petLevel: { [PET]: 3 },
          petBuff: { [PET]: "17,12|18,7|39,20|" },
          equipDic: { ...(r.equipDic as object), [EquipSlot.Pet]: PET },
          playerHp: 320,
        });
      }),
    });
    const seen = watchFightStart();
    const buffs = GameManagers.BuffMgr;
    // the talent's 10 % and the worn pet's armour and hurt percents are on the stat page
    expect(buffs.GetBuffVal(13)).toBe(10);
    expect(buffs.GetBuffVal(17)).toBe(12);
    expect(buffs.GetBuffVal(18)).toBe(7);

    await heroTransfer(run, 2, -178);
    await heroTransfer(run, CAVE, -238);
    await heroEngage(run, () => GameManagers.SceneMgr.getMonster(CAVE, SLIME_INDEX), () => seen.reply !== null, "the slime's duel started");
    const fightData = seen.reply!.FightData as Record<number, number>;
    for (let p = 1; p <= FIGHT_PROPERTY_COUNT; p++) {
      const shown = p === FightProperty.Hp ? Math.floor(seen.shown[p - 1]!) : seen.shown[p - 1]!;
      expect(fightData[p], `fight property ${p}`).toBeCloseTo(shown, 9);
    }
    // the level's 30 attack, raised by the talent, not the level alone
    const attack = GameManagers.SceneMgr.player!.baseAtk;
    expect(fightData[FightProperty.Attack]).toBeGreaterThan(attack);
    // the summary of every five seconds reports the same figures the server reckons
    let reports = 0;
    const link = GameManagers.ServerMgr;
    const send = link.SendGameProtocol.bind(link);
    link.SendGameProtocol = ((protocol: ProtocolId, ...rest: never[]) => {
      const queued = send(protocol, ...rest);
      if (queued && protocol === ProtocolId.VerifyData) reports++;
      return queued;
    }) as typeof send;
    await run.framesUntil(() => reports >= 3, "three summaries sent");
    const disagreements = run.log.records.filter((r) => r.message.includes("summary disagrees") && r.message.includes("BuffVal"));
    expect(disagreements.map((r) => r.message)).toEqual([]);
  });
});
