// A monster of the coal cave against a scripted server: boss speech, replies without hit points, the next phase,
// event monsters that do not come back, and a kill report the link refuses at first.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DropChest } from "../../src/combat/DropChest";
import type { MonsterScript } from "../../src/combat/MonsterScript";
import { SoulDrop } from "../../src/combat/SoulDrop";
import { EnterKind } from "../../src/core/enums/EnterKind";
import { EventSubtype } from "../../src/core/enums/EventSubtype";
import { EventType } from "../../src/core/enums/EventType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import type { DialogInfo } from "../../src/core/records/DialogInfo";
import { ScreenClasses } from "../../src/core/ScreenClasses";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { DataMgr } from "../../src/data/DataMgr";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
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

describe("reward chests and soul drops", () => {
  /** The chests lying in the scene, neither taken nor gone. */
  function chests(h: HeroWorld): DropChest[] {
    return h.scene.obj!.children.map((n) => (n as Sprite3D).getComponent?.(DropChest)).filter((c): c is DropChest => !!c && c.rewardLeft);
  }
  function souls(h: HeroWorld): SoulDrop[] {
    return h.scene.obj!.children.map((n) => (n as Sprite3D).getComponent?.(SoulDrop)).filter((s): s is SoulDrop => !!s && s.owner.active);
  }
  /** Chest requests the client sent. */
  let asks: { mock: { calls: unknown[][] } } | null = null;
  const chestAsks = (_h: HeroWorld) => asks!.mock.calls.filter((c) => c[0] === ProtocolId.GetItem).length;

  /** The slime beaten by a reply with these fields; the hero then stands `away` units from where it fell. */
  async function beaten(reply: Record<string, unknown>, away: number, save: (d: DataMgr) => void = () => {}, before: (h: HeroWorld) => void = () => {}): Promise<HeroWorld> {
    const { h, m } = await cave({}, [], save);
    before(h);
    h.srv!.reply(ProtocolId.StartFight, { body: { ...WIN, ...reply } }).reply(ProtocolId.GetItem, { body: { AddItems: [{ Id: 2, Count: 50, Add: 50 }] } });
    asks = vi.spyOn(h.link!, "SendGameProtocol");
    meet(h, m);
    await fightWon(h, m);
    const p = m.owner.transform.position;
    h.hero.owner.transform.setPosition(p.x + away, p.y, 0);
    return h;
  }

  /** The one chest, once its model is in. */
  async function lyingChest(h: HeroWorld): Promise<DropChest> {
    await h.until(() => chests(h)[0]?.owner.numChildren === 1, "the chest's model");
    return chests(h)[0]!;
  }

  /** That many frames, socket I/O and loads delivered between them. */
  async function frames(h: HeroWorld, n: number): Promise<void> {
    let left = n;
    await h.until(() => --left <= 0, `${n} frames`);
  }

  it.each([
    ["with a dog", (d: DataMgr) => (d.curDogId = 303)],
    ["past quest 87", (d: DataMgr) => d.setMainQuestDic(87, 1)],
  ])("%s a chest 3 units away is taken by itself a second after it fell", async (_name, save) => {
    const h = await beaten({}, 3, save);
    // counted from the fall, not from its model: the model may come frames later, and the second runs from the fall
    await h.until(() => chests(h).length > 0, "the chest fallen");
    // a second of frames at 60 a second
    const n = await h.until(() => chestAsks(h) === 1, "the chest taken");
    expect(n).toBeGreaterThan(55);
    expect(n).toBeLessThan(65);
  });

  it("without either, a chest 3 units away stays until the hero walks within 2 units; it is taken once", async () => {
    const h = await beaten({}, 3);
    const chest = await lyingChest(h);
    await frames(h, 600);
    expect(chestAsks(h)).toBe(0);
    const at = chest.owner.transform.position;
    h.hero.owner.transform.setPosition(at.x + 1.5, at.y, 0);
    await h.until(() => h.srv!.requests(ProtocolId.GetItem).length === 1, "the chest's request");
    const sent = h.srv!.requests(ProtocolId.GetItem)[0]!.body as { Type?: number; Items: Record<string, unknown> };
    const [roll, reward] = Object.entries(sent.Items)[0]!;
    expect([sent.Type ?? 0, Number(roll) >= 1 && Number(roll) <= 100, Number(reward)]).toEqual([0, true, 77]);
    await h.until(() => h.screens.calls.some((c) => c.config === ScreenTable.ItemRewardUI), "the rewards shown");
    await frames(h, 60);
    expect([chestAsks(h), chests(h).length, h.data.GetItemCount(2)]).toEqual([1, 0, 50]);
  });

  /** Chest models that never arrive: their containers stay empty, as on a first drop whose prefab is still loading. */
  const empties: Sprite3D[] = [];
  function chestModelsLate(h: HeroWorld): void {
    empties.length = 0;
    const pool = GameManagers.ObjPool;
    const load = pool.LoadObject.bind(pool);
    vi.spyOn(pool, "LoadObject").mockImplementation((name, parent = null, ...rest) => {
      if (name !== "item_chest") return load(name, parent, ...rest);
      const empty = new Sprite3D(name);
      parent?.addChild(empty);
      empties.push(empty);
      return empty;
    });
  }

  it.each([
    ["walks up to it", (_d: DataMgr) => {}, 1.5, 0, 2],
    ["has a dog", (d: DataMgr) => (d.curDogId = 303), 3, 55, 65],
    // standing at it, the dog's second is not waited for
    ["has a dog and stands by it", (d: DataMgr) => (d.curDogId = 303), 1.5, 0, 2],
    ["is past quest 87 and stands by it", (d: DataMgr) => d.setMainQuestDic(87, 1), 1.5, 0, 2],
  ])("a chest whose model has not come yet is taken all the same when the hero %s, once", async (_name, save, away, least, most) => {
    const h = await beaten({}, away, save, chestModelsLate);
    await h.until(() => empties.length === 1, "the chest");
    const n = await h.until(() => chestAsks(h) === 1, "the chest taken");
    expect(n).toBeGreaterThanOrEqual(least);
    expect(n).toBeLessThan(most);
    await h.until(() => h.data.GetItemCount(2) === 50, "the chest's money");
    await frames(h, 60);
    expect([chestAsks(h), chests(h).length, empties[0]!.numChildren]).toEqual([1, 0, 0]);
  });

  it("the chest claims a fight id above 2^53 by its exact text, not by its neighbour", async () => {
    const big = "1152921504606846977";
    const h = await beaten({ Id: big }, 1.5);
    await h.until(() => chestAsks(h) === 1, "the chest taken");
    const body = asks!.mock.calls.find((c) => c[0] === ProtocolId.GetItem)![1] as { Items: Record<string, unknown> };
    expect(Object.values(body.Items)).toEqual([big]);
  });

  it("with a dog the chest comes while the hero is on another map", async () => {
    const h = await beaten({}, 1, (d) => (d.curDogId = 303));
    h.events.event(EventKey.Game_PlayerTransfer, [{ x: -200, y: 0, z: 0 }, 2, false]);
    await h.until(() => chestAsks(h) === 1, "the chest taken from afar");
  });

  it.each([
    ["a chest left alone goes unopened after 300 s", {}, "item_chest", false],
    ["the chest of a lone item 393 lies for good", { Items: { 393: 1 } }, "item_dabaojian", true],
  ])("%s", async (_name, reply, prefab, stays) => {
    const h = await beaten(reply, 3);
    const chest = await lyingChest(h);
    expect(chest.owner.name).toBe(prefab);
    h.run(60 * 299);
    expect(chests(h)).toHaveLength(1);
    h.run(60 * 2);
    expect([chests(h).length, chestAsks(h)]).toEqual([stays ? 1 : 0, 0]);
  });

  it("a soul drop offers its button while the hero stands by and goes with it after 12 s", async () => {
    const buttons: { Flag: boolean; Info?: { type: number; data: unknown } }[] = [];
    const h = await beaten({ PetId: 1 }, 1);
    h.events.on(EventKey.UI_ShowEnterBtn, null, (m: (typeof buttons)[number]) => buttons.push(m));
    await h.until(() => souls(h).length === 1, "the soul");
    const soul = souls(h)[0]!;
    expect([soul.petId, soul.dropId]).toEqual([1, "77"]);
    await h.until(() => buttons.some((b) => b.Flag && b.Info?.type === EnterKind.Magic && b.Info.data === soul), "the capture button");
    h.run(60 * 12 + 30);
    expect(souls(h)).toHaveLength(0);
    // its button was taken down after it last showed (other objects nearby may raise theirs again)
    const last = buttons.map((b) => b.Info?.data).lastIndexOf(soul);
    expect(buttons.slice(last + 1).some((b) => !b.Flag)).toBe(true);
  });

  it("the machine dog hunts the soul: the power it used is spent, the pet's piece comes, and the tip names the pet", async () => {
    const h = await beaten({ PetId: 1 }, 1, (d) => {
      d.setField("items", { ...d.items, 537: 1 }, false);
      d.machineDogPower = 10;
      d.autoHuntSoul = 1;
    });
    h.srv!.reply(ProtocolId.AutoHuntSoul, { body: { UsePower: 10 } });
    await h.until(() => h.srv!.requests(ProtocolId.AutoHuntSoul).length === 1, "the hunt");
    await h.until(() => h.tips.length >= 2, "the tips");
    const piece = Number(h.cfg.getPetCfg(1)?.ItemId);
    expect(piece).toBeGreaterThan(0);
    expect([h.data.GetItemCount(piece), h.data.machineDogPower, souls(h).length]).toEqual([1, 0, 0]);
    expect(h.tips).toEqual(["捕获了小史莱姆的灵魂！", "机械狗能量耗尽了"]);
  });
});
