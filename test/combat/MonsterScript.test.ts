// A monster of the coal cave against a scripted server: boss speech, replies without hit points, the next phase,
// event monsters that do not come back, and a kill report the link refuses at first.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MonsterScript } from "../../src/combat/MonsterScript";
import { EventSubtype } from "../../src/core/enums/EventSubtype";
import { EventType } from "../../src/core/enums/EventType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import type { DialogInfo } from "../../src/core/records/DialogInfo";
import { ScreenClasses } from "../../src/core/ScreenClasses";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { DataMgr } from "../../src/data/DataMgr";
import { Logger } from "../../src/engine/core/Logger";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startHeroWorld, type HeroWorld } from "../world/heroHarness";

const CONTENT = fileURLToPath(new URL("../../content/jsons/", import.meta.url));
const SAMPLE_MONSTERS = JSON.parse(readFileSync(CONTENT + "Monster.json", "utf8")) as Record<string, unknown>[];
const CAVE = 3;
const SLIME_INDEX = 100 * (10000 * CAVE + 1) + 1;
/** The hero wins at once: the monster has 1 hit point. */
const WIN = { Items: { 2: 50 }, FightData: { 1: 1000, 2: 100, 3: 10, 9: 1800 }, MonsterData: { 1: 1, 2: 1 }, MonsterSkill: [], PetId: 0, Id: "77" };

let w: HeroWorld | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.stop();
  w = null;
});

/** The hero in the coal cave next to the first slime, whose row takes `slime`'s columns. */
async function cave(slime: Record<string, unknown> = {}, extra: Record<string, unknown>[] = [], save: (d: DataMgr) => void = () => {}): Promise<{ h: HeroWorld; m: MonsterScript }> {
  const rows = [...SAMPLE_MONSTERS.map((r) => (r.Id === 1 ? { ...r, ...slime } : r)), ...extra];
  w = await startHeroWorld({
    server: true,
    tables: { Monster: rows },
    save: (d) => {
      d.setMainQuestDic(1, 2);
      d.playerHp = 1000;
      save(d);
    },
  });
  const h = w;
  h.events.event(EventKey.Game_PlayerTransfer, [{ x: -200, y: 0, z: 0 }, CAVE, false]);
  await h.until(() => h.scene.getMonster(CAVE, SLIME_INDEX)?.sceneObj?.obj != null, "the slime's model");
  const m = h.scene.getMonster(CAVE, SLIME_INDEX)!;
  return { h, m };
}

/** Walks the hero next to the monster (on its left), so it engages on the next frame. */
function meet(h: HeroWorld, m: MonsterScript): void {
  const p = m.owner.transform.position;
  h.hero.owner.transform.setPosition(p.x + 1, p.y, 0);
}

async function fightWon(h: HeroWorld, m: MonsterScript): Promise<void> {
  await h.until(() => m.fightScript.fight, "the duel");
  await h.until(() => m.isDead, "the monster's death");
}

describe("monsters: engaging and the start of a fight", () => {
  it("the first fight with a BossTxt monster opens its speech, whose end starts the fight; the second does not speak", async () => {
    const { h, m } = await cave({ BossTxt: "101,102", MoveSpeed: 0, LoopTime: 0, ReliveTime: 1 });
    vi.spyOn(ScreenClasses, "isBuilt").mockImplementation((path) => path === "view/DialogUI");
    h.srv!.reply(ProtocolId.StartFight, { body: WIN });
    meet(h, m);
    h.run(2);
    const speech = h.screens.calls.filter((c) => c.config === ScreenTable.DialogUI);
    expect(speech.map((c) => [(c.data as DialogInfo).content, (c.data as DialogInfo).isMonster, (c.data as DialogInfo).npc])).toEqual([[[101, 102], true, SLIME_INDEX]]);
    expect(h.srv!.requests(ProtocolId.StartFight)).toEqual([]);
    (speech[0]!.data as DialogInfo).callback!.run();
    await fightWon(h, m);
    await h.until(() => !m.isDead, "the slime back after a second");
    meet(h, m);
    await h.until(() => h.srv!.requests(ProtocolId.StartFight).length === 2, "the second start");
    expect(h.screens.calls.filter((c) => c.config === ScreenTable.DialogUI)).toHaveLength(1);
  });

  it("a Success without the monster's hit points is taken as refused: no duel, the monster goes away for its relive time", async () => {
    const { h, m } = await cave({ ReliveTime: 5 });
    const log = Logger.capture();
    h.srv!.reply(ProtocolId.StartFight, { body: { ...WIN, MonsterData: { 2: 5 } } });
    meet(h, m);
    await h.until(() => h.srv!.requests(ProtocolId.StartFight).length === 1, "the start");
    await h.until(() => !m.owner.active, "the monster gone");
    expect([m.fightScript.fight, h.hero.isFight]).toEqual([false, false]);
    expect(log.records.some((r) => r.message.includes("without the hit points of a side"))).toBe(true);
    log.stop();
  });
});

describe("monsters: after the fall", () => {
  it("an AfterMonster phase stands just outside its range before the hero and is fought with State 1", async () => {
    const { h, m } = await cave({ AfterMonster: 6 }, [{ ...SAMPLE_MONSTERS[0], Id: 6, Name: "Monster01", BattleDistance: 4, AfterMonster: 0 }]);
    h.srv!.reply(ProtocolId.StartFight, { body: WIN });
    meet(h, m);
    await fightWon(h, m);
    await h.until(() => !m.isDead, "the next phase");
    const heroX = h.hero.owner.transform.position.x;
    const sign = Math.sign(h.hero.owner.transform.scale.x);
    expect([m.Id, m.curstate]).toEqual([6, 1]);
    expect(m.owner.transform.position.x).toBeCloseTo(heroX - sign * 4.5, 5);
    // the hero steps in
    meet(h, m);
    await h.until(() => h.srv!.requests(ProtocolId.StartFight).length === 2, "the second start");
    expect(h.srv!.requests(ProtocolId.StartFight)[1]!.body).toMatchObject({ MonsterId: 6, MonsterIndex: SLIME_INDEX, State: 1 });
  });

  it.each([
    ["a daily event that reached state 3: destroyed", EventType.Daily, 3, true],
    ["a daily event still at state 2: back later", EventType.Daily, 2, false],
    ["an active event at state 3: back later", EventType.Active, 3, false],
  ])("an event monster at its death, %s", async (_name, eventType, state, gone) => {
    // event monsters come with their events; this slime is taken for one once placed
    const { h, m } = await cave({ ReliveTime: 30 });
    const row = m.cfg!;
    vi.spyOn(m, "cfg", "get").mockReturnValue({ ...row, Type: 1 });
    const events = { 9: { Id: 9, State: state, Subtype: EventSubtype.RefreshMonster, ObjectID: 1, EventType: eventType, TimeRequire: 0 } };
    // the hub refreshes its running events from the record; this one holds for the test
    Object.defineProperty(GameManagers.GameMgr, "curEventDic", { get: () => events, set: () => {}, configurable: true });
    h.srv!.reply(ProtocolId.StartFight, { body: WIN });
    meet(h, m);
    await fightWon(h, m);
    // the death comes after the "lose" clip
    await h.until(() => m.owner.destroyed || !m.owner.active, "the death");
    expect(m.owner.destroyed).toBe(gone);
  });

  it("a kill report the link refuses is sent again on the next frames until it is queued; the kill then counts once", async () => {
    const { h, m } = await cave();
    h.srv!.reply(ProtocolId.StartFight, { body: WIN }).reply(ProtocolId.FightComplete, { body: { Exp: 20, MapId: 0 } });
    const link = h.link!;
    const send = link.SendGameProtocol.bind(link);
    let refusals = 3;
    vi.spyOn(link, "SendGameProtocol").mockImplementation(((protocol: ProtocolId, ...rest: never[]) => {
      if (protocol === ProtocolId.FightComplete && refusals > 0) {
        refusals--;
        return false;
      }
      return send(protocol, ...rest);
    }) as typeof send);
    meet(h, m);
    await fightWon(h, m);
    await h.until(() => h.data.GetMonsterDeadCount(1) === 1, "the kill counted");
    expect([refusals, h.srv!.requests(ProtocolId.FightComplete).map((f) => f.body)]).toEqual([0, [{ Id: "77" }]]);
    expect(h.data.GetMonsterDeadTime(SLIME_INDEX)).toBeGreaterThan(0);
  });
});
