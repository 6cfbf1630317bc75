/*
 * Drives a hero through losing and regaining hit points: entry from a save, regeneration, fights,
 * death, relive, reborn, story and dragon hits, and dirt with the shower. `hero` starts the world
 * and runs one frame, `withHp` prepares a save with a round maximum of 1000, and time moves when a
 * test calls `advance`, `run` or `until`. Fights are not played out: tests call the fighter's
 * `onAttack`, `onAddHp` and `onDead` handlers themselves and then read the hero, the played
 * sounds, the tips and the opened screens. `w` is shared with `afterEach`, which restores the
 * spies before it stops the world.
 */
import "../../src/engine/ui/Prefab";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DeadData } from "../../src/combat/DeadData";
import type { FightData } from "../../src/combat/FightUnit";
import type { MonsterScript } from "../../src/combat/MonsterScript";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { FighterType } from "../../src/core/enums/FighterType";
import { HurtType } from "../../src/core/enums/HurtType";
import { MapId } from "../../src/core/enums/MapId";
import { MonsterKind } from "../../src/core/enums/MonsterKind";
import { EventKey } from "../../src/core/EventKey";
import { GameUtils } from "../../src/core/GameUtils";
import { SoundTable } from "../../src/core/res/SoundTable";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { EquipRow } from "../../src/data/cfg/HeroRows";
import type { DataMgr } from "../../src/data/DataMgr";
import { ClassRegistry } from "../../src/engine/core/ClassRegistry";
import { Handler } from "../../src/engine/core/Handler";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { ownPieces, startHeroWorld, wear, type HeroOptions, type HeroWorld } from "./heroHarness";

/**
 * Resolved against this file's own location, so the tables are found whatever the working
 * directory is.
 */
const CONTENT = fileURLToPath(new URL("../../content/jsons/", import.meta.url));

let w: HeroWorld | null = null;

async function hero(options: HeroOptions = {}): Promise<HeroWorld> {
  // Stored before the first frame runs, so `afterEach` still stops the world if that frame throws.
  w = await startHeroWorld(options);
  // the maps place their monsters on the next frame
  w.run(1);
  return w;
}

/** A hero whose maximum is 1000 (320 from level 1, 680 base points) and whose hit points are `hp`, past the first quest (before it the start fills them). */
const withHp = (hp: number, save: (d: DataMgr) => void = () => {}) => (d: DataMgr) => {
  d.AddBaseBuffDic(1, 680);
  d.setMainQuestDic(1, 2);
  d.playerHp = hp;
  // Runs last, so a test's own save step can override what is set above.
  save(d);
};

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.stop();
  w = null;
});

const now = (): number => GameUtils.getCurrentTime();
const clip = (h: HeroWorld): string | null | undefined => h.hero.animator?.currentClip;
const x = (h: HeroWorld): number => h.hero.owner.transform.position.x;
/**
 * Sends the hero to a map through the game's transfer event. Even with a server running this adds
 * no `PlayerTransfer` request, which is why the first death test finds just the one for the
 * village.
 */
const arrive = (h: HeroWorld, mapId: number, px: number): void =>
  void h.events.event(EventKey.Game_PlayerTransfer, [{ x: px, y: 0, z: 0 }, mapId, false]);

/** The fighter in a duel with this maximum (the placeholder fighter never fights by itself). */
function inFight(h: HeroWorld, max: number): void {
  // Both getters are pinned until `afterEach` restores them, so the fighter reports a fight and
  // this maximum whatever else happens to it.
  vi.spyOn(h.hero.fightScript, "fight", "get").mockReturnValue(true);
  vi.spyOn(h.hero.fightScript, "maxHp", "get").mockReturnValue(max);
}

/** Registers a defeat screen, so deaths open it instead of going straight to the village. */
function withDefeatScreen(): void {
  // Bound before the spy is installed; otherwise the lookup of any other path would call the mock
  // again without end.
  const real = ClassRegistry.getClass.bind(ClassRegistry);
  vi.spyOn(ClassRegistry, "getClass").mockImplementation((path) => (path === "view/DeadUI" ? class DeadUI {} : real(path)));
}

/**
 * Lists the openings of the defeat screen in order, so with one opening per death the index tells
 * which death it was.
 */
function defeats(h: HeroWorld): DeadData[] {
  return h.screens.calls.filter((c) => c.config === ScreenTable.DeadUI).map((c) => c.data as DeadData);
}

function firstMonster(h: HeroWorld, id = 1): MonsterScript {
  const m = h.scene.getMonsterByMonsterId(id)[0];
  // Fails here with the id instead of later on an undefined monster.
  if (!m) throw new Error(`no monster ${id} placed`);
  return m;
}

describe("hit points at game entry", () => {
  it("a first start enters with the base hit points and regenerates from there", async () => {
    // -1 marks hit points that were not set yet: the hero gets the 320 of level 1, not the maximum
    // of 1000. One step of 3 % of 1000 then gives 320 + 30 = 350.
    const h = await hero({ save: withHp(-1) });
    expect([h.hero.curHp, h.hero.maxHp, h.hero.isAddHp]).toEqual([320, 1000, true]);
    h.advance(8000);
    expect(h.hero.curHp).toBe(350);
  });

  it("a hero that died enters with the base hit points", async () => {
    const h = await hero({ save: withHp(0) });
    expect(h.hero.curHp).toBe(320);
  });

  it.each([
    { name: "80 s away restores 10 steps of 3 % at once", hp: 100, awayMs: 80_000, after: 400, regenerating: true },
    { name: "40 s away restores 5 steps", hp: 100, awayMs: 40_000, after: 250, regenerating: true },
    { name: "a long time away stops at the maximum", hp: 900, awayMs: 80_000, after: 1000, regenerating: false },
    { name: "a clock that went backwards heals nothing", hp: 100, awayMs: -80_000, after: 100, regenerating: true },
  ])("$name", async ({ hp, awayMs, after, regenerating }) => {
    // Time away counts in steps of 8 s: 80,000 ms are 10 steps of 30, so 100 becomes 400, while
    // 900 + 300 is cut to 1000 and leaves nothing to regenerate. A saved time in the future counts
    // as no steps.
    const h = await hero({ save: withHp(hp, (d) => (d.addHpTime = now() - awayMs)) });
    expect([h.hero.curHp, h.hero.isAddHp]).toEqual([after, regenerating]);
  });
});

describe("AddHp", () => {
  it.each([
    { change: -5000, hp: 0, regenerating: true },
    { change: 5000, hp: 1000, regenerating: false },
    { change: 12.6, hp: 513, regenerating: true },
    { change: -12.4, hp: 488, regenerating: true },
  ])("$change from 500 of 1000 leaves $hp", async ({ change, hp, regenerating }) => {
    const h = await hero({ save: withHp(500) });
    const tips = vi.spyOn(h.scene, "ShowFightTips");
    const updates: unknown[] = [];
    h.events.on(EventKey.UI_UpdateFightHp, null, (side: unknown) => updates.push(side));
    // The hit points end as whole numbers: 500 + 12.6 gives 513 and 500 - 12.4 gives 488.
    // Regeneration runs whenever the result is below the maximum, even at 0.
    h.hero.AddHp(change, change > 0 ? HurtType.Healing : HurtType.Damage);
    expect([h.hero.curHp, h.hero.isAddHp, updates]).toEqual([hp, regenerating, [FighterType.Player]]);
    // The floating number shows the requested change, rounded but not cut: a hit of 5000 shows
    // -5000 although 500 were left to lose.
    expect(tips).toHaveBeenCalledWith(h.hero.fightScript, change > 0 ? HurtType.Healing : HurtType.Damage, Math.round(change));
    expect(h.data.addHpTime).toBe(now());
  });

  it("is ignored in a fight; the fighter's numbers are copied back instead", async () => {
    const h = await hero({ save: withHp(500) });
    inFight(h, 1000);
    h.hero.AddHp(-100, HurtType.Damage);
    expect(h.hero.curHp).toBe(500);
    // The fighter reports the change and its resulting hit points, here 500 - 120 = 380. This is
    // the way hit points reach the hero during a fight, while `AddHp` does nothing.
    h.hero.fightScript.onAddHp!.runWith([-120, 380]);
    expect(h.hero.curHp).toBe(380);
  });
});

describe("regeneration", () => {
  it("heals 3 % of the maximum every 8 s of game", async () => {
    const h = await hero({ save: withHp(500) });
    // 7950 ms fall just short of the first step; 60 more pass the 8000 mark, and each step adds 3
    // % of 1000.
    h.advance(7950);
    expect(h.hero.curHp).toBe(500);
    h.advance(60);
    expect(h.hero.curHp).toBe(530);
    h.advance(8000);
    expect(h.hero.curHp).toBe(560);
  });

  it("landing exactly on the maximum takes one more step, cut to the maximum, and then stops", async () => {
    // 970 + 30 lands exactly on 1000 and the timer still runs. The next step would reach 1030, is
    // cut to 1000, and that ends the regeneration.
    const h = await hero({ save: withHp(970) });
    h.advance(8010);
    expect([h.hero.curHp, h.hero.isAddHp]).toEqual([1000, true]);
    h.advance(8000);
    expect([h.hero.curHp, h.hero.isAddHp]).toEqual([1000, false]);
  });

  it("the step is fixed when the timer starts; a buff refresh renews it", async () => {
    const h = await hero({ save: withHp(100) });
    // The maximum doubles to 2000, but the running timer keeps its step of 30, so 100 becomes 130.
    // After the refresh the step is 3 % of 2000, which gives 130 + 60 = 190.
    h.data.AddBaseBuffDic(1, 1000);
    h.advance(8010);
    expect(h.hero.curHp).toBe(130);
    h.hero.updatePlayerBuffHandle();
    h.advance(8000);
    expect(h.hero.curHp).toBe(190);
  });

  it("a buff refresh at or above the maximum sets the hit points to it", async () => {
    const h = await hero({ save: withHp(1000) });
    // The maximum falls to 800 below the hero's 1000 hit points; the refresh pulls them down to it
    // and leaves regeneration off.
    h.data.AddBaseBuffDic(1, -200);
    h.events.event(EventKey.UI_UpdatePlayerBuff);
    expect([h.hero.curHp, h.hero.isAddHp]).toEqual([800, false]);
  });
});

describe("the start of a fight", () => {
  it("stops the hero, faces the monster, pushes it to fighting distance and starts the duel with the pet's skills", async () => {
    const h = await hero({
      save: withHp(500, (d) => {
        wear(d, { [EquipSlot.Pet]: 1 });
        d.setField("petLevel", { 1: 4 }, false);
        d.setField("petSkillDic", { 1: [7, 9] }, false);
      }),
    });
    arrive(h, 3, -250);
    // Sets the hero walking first, so the `isMove` check below shows that `StartCombat` stopped
    // it.
    h.events.event(EventKey.Game_PlayerMove, 1);
    const monster = firstMonster(h);
    // One unit to the right of the hero at -250 and off its depth line. That is too close, so the
    // monster is moved 1.5 further to -247.5 and its z is set to 0.
    monster.owner.transform.setPosition(-249, -50.1, 2);
    // The spies still call the real methods, so the duel is really set up while its arguments are
    // recorded.
    const start = vi.spyOn(h.hero.fightScript, "InitFightData");
    const attack = vi.spyOn(h.hero.fightScript, "StartAttack");
    h.hero.StartCombat(monster, { 1: 1000 });
    const p = monster.owner.transform.position;
    // A scale of -1 faces a monster on the right; the next test has it on the left and expects 1.
    expect([h.hero.isMove, h.hero.isAddHp, h.hero.owner.transform.localScaleX, h.hero.monster]).toEqual([false, false, -1, monster]);
    expect([p.x, p.z]).toEqual([-249 + 1.5, 0]);
    // Both skills of the worn pet carry the pet's own level 4, in the order they were saved.
    expect(start).toHaveBeenCalledWith({ 1: 1000 }, [{ Id: 7, Level: 4, Rate: 4 }, { Id: 9, Level: 4, Rate: 8 }], monster.fightScript);
    expect(attack).toHaveBeenCalledTimes(1);
  });

  it("a monster farther than half its fighting distance stays where it is", async () => {
    const h = await hero({ save: withHp(500) });
    arrive(h, 3, -250);
    const monster = firstMonster(h);
    // Two units away is far enough, so no push happens.
    monster.owner.transform.setPosition(-252, -50.1, 0);
    h.hero.StartCombat(monster, {});
    expect([monster.owner.transform.position.x, h.hero.owner.transform.localScaleX]).toEqual([-252, 1]);
  });

  it("the end of the fight restarts the regeneration and reports the hit points", async () => {
    const h = await hero({ save: withHp(500) });
    h.hero.StartCombat(firstMonster(h), {});
    const updates: unknown[] = [];
    // Added after the fight has begun, so the single update recorded comes from its end.
    h.events.on(EventKey.UI_UpdateFightHp, null, (side: unknown) => updates.push(side));
    h.hero.fightScript.FinishFight();
    expect([h.hero.isAddHp, updates]).toEqual([true, [FighterType.Player]]);
  });
});

describe("attack clips", () => {
  // Copies the real table and changes row 110 alone, giving that weapon an attack clip and sound
  // of its own.
  const SPECIAL: EquipRow[] = (JSON.parse(readFileSync(CONTENT + "Equip.json", "utf8")) as EquipRow[]).map((r) =>
    r.Id === 110 ? { ...r, AtkEffect: "ack_heavy", EffectSound: "res/sounds/heavy.mp3" } : r,
  );

  it("a dodged attack without a weapon: clip ack0 at the given speed, no attack sound, the hero's voice, idle after it", async () => {
    const h = await hero();
    // The arguments are speed, critical and dodged. The return value is how long the clip lasts in
    // milliseconds, 250 at speed 2, so 260 ms later the hero stands idle again.
    const ms = h.hero.fightScript.onAttack!.runWith([2, false, true]) as number;
    expect([clip(h), ms]).toEqual(["ack0", 250]);
    const played = h.sounds.played();
    expect(played.some((p) => p.startsWith("res/sounds/attack"))).toBe(false);
    expect(played.at(-1)).toMatch(/^res\/sounds\/man0[123]\.mp3$/);
    h.advance(260);
    expect(clip(h)).toBe("idle");
  });

  it("an attack without a weapon plays one of ack0 to ack2, with the sound of its number", async () => {
    const h = await hero();
    // The clip is drawn at random, so the attack is repeated to meet several of them.
    for (let i = 0; i < 12; i++) {
      h.hero.fightScript.onAttack!.runWith([1, false, false]);
      const k = Number(clip(h)!.slice(3));
      expect([0, 1, 2]).toContain(k);
      // The voice is played last, which puts the attack sound second from the end.
      if (k > 0) expect(h.sounds.played().at(-2)).toBe(`res/sounds/attack${k}.mp3`);
    }
  });

  it("a critical attack with a weapon that has an attack effect plays its clip and sound", async () => {
    const h = await hero({
      tables: { Equip: SPECIAL },
      save: (d) => {
        // Piece 7 is an instance of table row 110, and the weapon slot refers to the piece, not to
        // the row.
        ownPieces(d, { 7: 110 });
        wear(d, { [EquipSlot.Weapon]: 7 });
        // Selects the woman voices; the hero of the earlier test speaks with the man ones.
        d.sex = 2;
      },
    });
    h.hero.fightScript.onAttack!.runWith([1, true, false]);
    expect(clip(h)).toBe("ack_heavy");
    expect(h.sounds.played().slice(-2)[0]).toBe("res/sounds/heavy.mp3");
    expect(h.sounds.played().at(-1)).toMatch(/^res\/sounds\/woman0[123]\.mp3$/);
  });
});

describe("death", () => {
  it("the lose clip, then the defeat screen; giving up there is the reborn in the village with 65 % of the hit points", async () => {
    const h = await hero({ server: true, save: withHp(500) });
    arrive(h, 3, -250);
    const monster = firstMonster(h);
    h.hero.StartCombat(monster, {});
    const gift = vi.spyOn(h.rules, "diedByMonsterShowGiftUI");
    const dead: unknown[] = [];
    h.events.on(EventKey.Game_PlayerDead, null, () => dead.push(true));
    // No duel is played out, so the hit points are set to 0 by hand before the fighter reports its
    // death.
    h.data.playerHp = 0;
    h.hero.fightScript.onDead!.run();
    expect([dead.length, clip(h)]).toEqual([1, "lose"]);
    expect(h.sounds.played()).toContain(SoundTable.FightLose);
    // Long enough for the lose clip to run out; what follows a death waits for its end.
    h.advance(1210);
    expect(defeats(h).map((d) => [d.count, d.sp])).toEqual([[1, false]]);
    // `false` is the answer for giving up.
    defeats(h)[0]!.callback.runWith(false);
    expect(gift).toHaveBeenCalledWith(monster.Id);
    // The move to the village waits for the server's answer, so the test polls for it instead of
    // advancing a fixed time.
    await h.until(() => h.hero.map === MapId.Village, "the reborn");
    // 65 % of 1000 is 650. `isTeleport` stays set while the born clip plays and clears about a
    // second later, when the hero turns idle.
    expect([x(h), h.hero.curHp, h.hero.isTeleport, h.hero.isAddHp, clip(h)]).toEqual([-174, 650, true, true, "born"]);
    expect(h.srv!.requests(ProtocolId.PlayerTransfer).map((f) => f.body)).toEqual([{ MapId: MapId.Village }]);
    h.advance(1010);
    expect([h.hero.isTeleport, clip(h)]).toEqual([false, "idle"]);
  });

  it("the defeat screen offers relive once, a second time with fight data 82, and then only giving up", async () => {
    withDefeatScreen();
    const h = await hero({ save: withHp(500) });
    h.hero.StartCombat(firstMonster(h), { 82: 1 });
    // Three deaths in one fight without a relive between them. Fight data 82 turns the second into
    // another first offer, marked by `sp`, and the third comes with count 3.
    for (let i = 0; i < 3; i++) {
      h.hero.fightScript.onDead!.run();
      h.advance(1210);
    }
    expect(defeats(h).map((d) => [d.count, d.sp])).toEqual([
      [1, false],
      [1, true],
      [3, false],
    ]);
    // Ending the fight resets the count: the next death starts at 1 again, and without fight data
    // 82 the second is plainly 2.
    h.hero.fightScript.FinishFight();
    h.hero.StartCombat(firstMonster(h), {});
    h.hero.fightScript.onDead!.run();
    h.advance(1210);
    h.hero.fightScript.onDead!.run();
    h.advance(1210);
    expect(defeats(h).slice(3).map((d) => [d.count, d.sp])).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  it("giving up on the defeat screen is the reborn", async () => {
    withDefeatScreen();
    const h = await hero({ save: withHp(500) });
    h.hero.StartCombat(firstMonster(h), {});
    h.hero.fightScript.onDead!.run();
    h.advance(1210);
    // Spied on just before giving up, so any earlier transfer stays out of the record.
    const reborn = vi.spyOn(h.hero, "PlayerTransfer");
    defeats(h)[0]!.callback.runWith(false);
    expect(reborn).toHaveBeenCalledWith(false, MapId.Village, h.hero.basePos, false, expect.any(Handler));
  });

  it("a loss to an egg monster goes straight to the reborn, without the defeat screen", async () => {
    withDefeatScreen();
    const h = await hero({ save: withHp(500) });
    const egg = firstMonster(h);
    // Set before `StartCombat`, so the hero meets an egg monster from the first moment of the
    // fight. With the defeat screen registered, its absence below comes from the kind of monster.
    vi.spyOn(egg, "type", "get").mockReturnValue(MonsterKind.EggMonster);
    h.hero.StartCombat(egg, {});
    const reborn = vi.spyOn(h.hero, "PlayerTransfer");
    h.hero.fightScript.onDead!.run();
    h.advance(1210);
    expect([defeats(h), reborn.mock.calls.length]).toEqual([[], 1]);
  });

  it("a reborn the server refuses leaves the hero where it died, without healing and without the born clip", async () => {
    const h = await hero({ server: true, save: withHp(500) });
    // The refusal is in place before the hero travels, yet `arrive` still brings it to map 3; it
    // takes effect on the reborn.
    h.srv!.reply(ProtocolId.PlayerTransfer, { code: ErrorCode.Fail });
    arrive(h, 3, -250);
    h.data.playerHp = 0;
    h.hero.Reborn();
    await h.until(() => !h.hero.isTeleport, "the refusal");
    // A few extra frames give a late heal or born clip the chance to show up before the checks.
    h.run(3);
    expect([h.hero.map, x(h), h.hero.curHp, clip(h)]).toEqual([3, -250, 0, "idle"]);
  });

  it("after a loss to a sheep monster the reborn hero is a sheep for 30 to 300 s", async () => {
    const h = await hero({ server: true, save: withHp(500) });
    const sheep = firstMonster(h);
    // An ordinary monster poses as 2053, the id that brings the curse.
    vi.spyOn(sheep, "Id", "get").mockReturnValue(2053);
    h.hero.StartCombat(sheep, {});
    const refresh = vi.spyOn(h.hero, "Refresh");
    // Taken before the reborn. `sheepBuffTime` is an end time, and the clock may move on before
    // the curse is set, so the upper bound below allows one more second.
    const at = now();
    h.hero.Reborn();
    await h.until(() => h.data.sheepBuffTime > 0, "the sheep curse");
    expect(h.data.sheepBuffTime - at).toBeGreaterThanOrEqual(30_000);
    expect(h.data.sheepBuffTime - at).toBeLessThanOrEqual(300_000 + 1000);
    expect(refresh).toHaveBeenCalledWith(0);
  });
});

describe("relive", () => {
  // The bonus multiplies the 65 % and is not added to it: 650 x 1.10 = 715. At 100 the result
  // would be 1300 and is cut to 1000.
  it.each([
    { name: "65 % of a maximum of 1000", data: {} as FightData, hp: 650 },
    { name: "10 % more with fight data 80 at 10", data: { 80: 10 }, hp: 715 },
    { name: "never above the maximum", data: { 80: 100 }, hp: 1000 },
  ])("$name", async ({ data, hp }) => {
    const h = await hero({ save: withHp(0) });
    h.hero.StartCombat(firstMonster(h), data);
    inFight(h, 1000);
    const relive = vi.spyOn(h.hero.fightScript, "Relive");
    const resume = vi.spyOn(h.hero.fightScript, "ReCombat");
    h.hero.Relive();
    expect([h.hero.curHp, h.tips]).toEqual([hp, ["复活成功！"]]);
    // The fighter gets the same number as the hero, so the two agree when the fight resumes.
    expect(relive).toHaveBeenCalledWith(hp);
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it("with fight data 81 the opponent's debuffs are removed", async () => {
    const h = await hero({ save: withHp(0) });
    const monster = firstMonster(h);
    h.hero.StartCombat(monster, { 81: 1 });
    inFight(h, 1000);
    // The debuffs are taken from the fighter's current target, so the target is pinned to this
    // monster.
    vi.spyOn(h.hero.fightScript, "target", "get").mockReturnValue(monster.fightScript);
    const removed = vi.spyOn(monster.fightScript.skill, "RemoveDebuff");
    const heard: string[] = [];
    h.events.on(EventKey.UI_DeleteDeBuff, null, () => heard.push("debuffs"));
    h.hero.Relive();
    expect([removed.mock.calls.length, heard]).toEqual([1, ["debuffs"]]);
  });
});

describe("story and dragon hits", () => {
  it("a story hit the hero survives: 1 hit point, pushed back, done, then born, idle and regenerating", async () => {
    const h = await hero({ save: withHp(800) });
    const done = vi.fn();
    // `false` means the hero survives, and 6 is the distance it is pushed back: from -174 to -180.
    h.hero.HitByStory(false, 6, new Handler(null, done));
    expect([h.hero.curHp, h.hero.isTeleport, clip(h)]).toEqual([1, true, "lose"]);
    h.advance(1210);
    // The callback runs once the lose clip is over, while the born clip is still playing and
    // `isTeleport` is still set.
    expect([x(h), done.mock.calls.length, clip(h), h.hero.isTeleport]).toEqual([-180, 1, "born", true]);
    h.advance(1010);
    expect([clip(h), h.hero.isTeleport, h.hero.isAddHp]).toEqual(["idle", false, true]);
  });

  it("a story hit that kills offers only giving up", async () => {
    withDefeatScreen();
    const h = await hero({ save: withHp(800) });
    // A deadly hit opens the defeat screen with count 5, outside the numbers a fight produces, and
    // works without a callback.
    h.hero.HitByStory(true, 6, null);
    h.advance(1210);
    expect([h.hero.isTeleport, defeats(h).map((d) => d.count)]).toEqual([false, [5]]);
  });

  it("the dragon's fire takes its share of the maximum; a hero that survives regenerates", async () => {
    const h = await hero({ save: withHp(1000) });
    // 30 is a percentage of the maximum, not of what is left: 1000 - 300 = 700. The result tells
    // whether the hero died.
    expect(h.hero.HitByDragon(30)).toBe(false);
    expect([h.hero.curHp, h.hero.isAddHp]).toEqual([700, true]);
  });

  it("fire that kills plays the death and then the reborn", async () => {
    const h = await hero({ save: withHp(300) });
    const reborn = vi.spyOn(h.hero, "PlayerTransfer");
    // 300 - 300 leaves exactly 0, which already counts as death.
    expect(h.hero.HitByDragon(30)).toBe(true);
    expect([h.hero.curHp, clip(h)]).toEqual([0, "lose"]);
    expect(h.sounds.played()).toContain(SoundTable.Die);
    h.advance(1210);
    expect(reborn).toHaveBeenCalledTimes(1);
  });
});

describe("skill effects", () => {
  it("the effect plays once on the hero and the icon floats over it", async () => {
    const h = await hero();
    const tips = vi.spyOn(h.scene, "ShowFightTips");
    h.hero.AddSkillEffect("fx_lvup", "game/skill_icon.png");
    // The effect is not yet on the hero when the call returns; pending work has to finish first.
    await h.flush();
    const fx = h.hero.owner.getChildByName("fx_lvup");
    expect(fx).toBeTruthy();
    expect(tips).toHaveBeenCalledWith(h.hero.fightScript, HurtType.Skill, "game/skill_icon.png");
    h.advance(1300);
    // Checked on the node kept from before, since a removed child can no longer be looked up by
    // name.
    expect(fx!.parent).toBeNull();
  });
});

describe("dirt and the shower", () => {
  /** The dirt the hero enters with. */
  function startDirt(value: number): void {
    // Has to run before `hero`, because the dirt is drawn at entry. Just the draw from -10 to 10
    // is replaced; other ranges keep their real random values.
    const real = GameUtils.randomRange.bind(GameUtils);
    vi.spyOn(GameUtils, "randomRange").mockImplementation((a, b) => (a === -10 && b === 10 ? value : real(a, b)));
  }

  it("starts between -10 and 10 and grows about 0.15 a second", async () => {
    const h = await hero();
    const start = h.hero.dirtyValue;
    expect(Math.abs(start)).toBeLessThanOrEqual(10);
    h.advance(60_000);
    // 60 s at about 0.15 a second add about 9; the bounds of 6 and 12 leave room for variation.
    expect(h.hero.dirtyValue - start).toBeGreaterThan(6);
    expect(h.hero.dirtyValue - start).toBeLessThan(12);
  });

  it("at 100 it stays there: the dirt effect and one tip", async () => {
    // So close to 100 that two seconds of growth reach it. Two more seconds then show that the
    // value holds and the tip is not repeated.
    startDirt(99.99);
    const h = await hero();
    h.advance(2000);
    expect(h.hero.dirtyValue).toBe(100);
    expect(h.hero.owner.getChildByName("fx_dirty")).toBeTruthy();
    h.advance(2000);
    expect(h.tips).toEqual(["身上太臭了，赶紧去洗手间处理下吧！"]);
  });

  it("a shower with dirt 79.9: hidden, clean, the plain tip, nothing asked of the server", async () => {
    startDirt(79.9);
    const h = await hero();
    const asks = vi.spyOn(h.rules, "GetItem");
    // The argument is the length of the shower in milliseconds. The hero is hidden at once and is
    // back after 60 ms.
    h.hero.Shower(50);
    expect(h.hero.owner.active).toBe(false);
    h.advance(60);
    expect([h.hero.owner.active, h.tips]).toEqual([true, ["冲洗完毕，元气满满，快开始新的冒险吧！"]]);
    expect(h.sounds.played()).toEqual(expect.arrayContaining([SoundTable.Bath1, SoundTable.Bath2]));
    expect([h.hero.dirtyValue <= 0, asks.mock.calls.length]).toEqual([true, 0]);
  });

  it("a dirty hero's shower earns the experience the server grants, and with luck the toilet buff", async () => {
    startDirt(95);
    const h = await hero({ server: true });
    h.srv!.reply(ProtocolId.GetItem, { body: { AddItems: [{ Id: -1, Count: 30, Add: 30 }] } });
    // Makes the chance roll succeed, so the buff's tip is certain to follow the reward's.
    vi.spyOn(GameUtils, "percent").mockReturnValue(true);
    h.hero.Shower(500);
    h.advance(510);
    expect(h.hero.dirtyValue).toBeLessThanOrEqual(0);
    // The reward comes with the server's answer, after the shower itself has ended, so both tips
    // are waited for.
    await h.until(() => h.tips.length >= 2, "the shower's reward");
    expect(h.srv!.requests(ProtocolId.GetItem).map((f) => f.body?.Type)).toEqual([11]);
    expect(h.tips).toEqual(["清理完毕，获得经验 x30", "神清气爽，获得一段时间的生命加成"]);
    // `toiletBuffTime` is an end time on the game clock, so the time left is its distance from
    // `now()`.
    expect(h.data.toiletBuffTime - now()).toBeGreaterThan(199_000);
    expect(h.data.playerExp).toBe(30);
  });
});
