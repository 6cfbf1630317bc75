// The fight screen's timed-buff and skill icons as a duel's events move them, on the local run's screens.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FightUI } from "../../src/combat/view/FightUI";
import { STUN_ICON } from "../../src/combat/view/SkillBuffItem";
import { FighterType } from "../../src/core/enums/FighterType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import { startLocalRun, stopLocalRun, type LocalRun } from "../helpers/localRun";

const CAVE = 3;
const SLIME_INDEX = 100 * (10000 * CAVE + 1) + 1;
const { Player: PLAYER, Monster: MONSTER } = FighterType;
/** A debuff the monster casts on the hero (its `PetSkill` target is the enemy), a buff on itself, and the duel. */
const DEBUFF = 8;
const BUFF = 1;
const DUEL = 32;

let run: LocalRun | undefined;

beforeAll(async () => {
  run = await startLocalRun(17);
  // the main screen wakes first
  frames(120);
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
  run = undefined;
});

/** The fight screen over the coal cave's first slime, with its first skill; the hero stays in the village. */
async function fightScreen(): Promise<FightUI> {
  GameManagers.UIMgr.closeAll();
  const monster = GameManagers.SceneMgr.getMonster(CAVE, SLIME_INDEX)!;
  GameManagers.UIMgr.openUI(ScreenTable.FightUI, { monster, skill: [{ Id: BUFF, Level: 1, Rate: 100 }], rewards: [], content: null });
  await run!.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.FightUI) != null, "the fight screen");
  return GameManagers.UIMgr.findUI(ScreenTable.FightUI) as FightUI;
}

const send = (key: string, ...args: unknown[]) => GameManagers.EventMgr.event(key, args);
const icons = (ui: FightUI) => ui.buffs.map((b) => [b.target, b.skillId]);
const frames = (n: number) => {
  for (let i = 0; i < n; i++) run!.backend.step();
};

describe("fight screen icons", () => {
  it("its caption names the hero's map in the player's language", async () => {
    const ui = await fightScreen();
    expect(ui.txtmapname.text).toBe("村庄");
    expect(run!.log.records.filter((r) => r.message.includes("Lang表没有键值"))).toEqual([]);
  });

  it("timed icons come and go by the duel's events", async () => {
    const ui = await fightScreen();
    send(EventKey.UI_AddSkillBuff, PLAYER, STUN_ICON, 5, 0);
    send(EventKey.UI_AddSkillBuff, PLAYER, STUN_ICON, 5, 0);
    send(EventKey.UI_AddSkillBuff, MONSTER, STUN_ICON, 5, 0);
    send(EventKey.UI_AddSkillBuff, PLAYER, "items/skill_icon8.png", 20, DEBUFF);
    send(EventKey.UI_AddSkillBuff, PLAYER, "items/skill_icon8.png", 20, DEBUFF);
    send(EventKey.UI_AddSkillBuff, MONSTER, "items/skill_icon1.png", 20, BUFF);
    expect(icons(ui)).toHaveLength(6);
    // both stuns of a side end with its stun, the other side's stays
    send(EventKey.Game_ClearDizzy, PLAYER);
    expect(icons(ui)).toEqual([[MONSTER, 0], [PLAYER, DEBUFF], [PLAYER, DEBUFF], [MONSTER, BUFF]]);
    // one removal takes the first icon of its kind only
    send(EventKey.UI_RemoveBuff, DEBUFF, PLAYER);
    expect(icons(ui)).toEqual([[MONSTER, 0], [PLAYER, DEBUFF], [MONSTER, BUFF]]);
    // the duel greys both skill strips; a relive clearing debuffs takes the enemy's on the hero, not the duel
    send(EventKey.UI_AddSkillBuff, PLAYER, "items/skill_icon32.png", 20, DUEL);
    expect(ui.skillsGreyed).toBe(true);
    send(EventKey.UI_DeleteDeBuff);
    expect(icons(ui)).toEqual([[MONSTER, 0], [MONSTER, BUFF], [PLAYER, DUEL]]);
    expect(ui.skillsGreyed).toBe(true);
    // the timed ones run out: 5 s for the stun, 20 s for the rest, and the strips lose their grey with the duel's
    frames(60 * 6);
    expect(icons(ui)).toEqual([[MONSTER, BUFF], [PLAYER, DUEL]]);
    frames(60 * 15);
    expect(icons(ui)).toEqual([]);
    expect(ui.skillsGreyed).toBe(false);
  });

  it("the hero's stun icon goes when he falls, the monster's stays", async () => {
    const ui = await fightScreen();
    send(EventKey.UI_AddSkillBuff, PLAYER, STUN_ICON, 5, 0);
    send(EventKey.UI_AddSkillBuff, MONSTER, STUN_ICON, 5, 0);
    send(EventKey.Game_PlayerDead);
    expect(icons(ui)).toEqual([[MONSTER, 0]]);
  });

  it("a skill icon fills its energy bar, and fired, its mask shrinks over the cooldown", async () => {
    const ui = await fightScreen();
    const skill = ui.skills.find((s) => s.skillId === BUFF)!;
    // skill 1 needs 60 energy and cools 12 s at level 1
    send(EventKey.UI_FightEnergy, MONSTER, 30);
    send(EventKey.UI_FightEnergy, PLAYER, 60);
    frames(20);
    expect(skill.progressbar.width).toBeCloseTo(35, 5);
    send(EventKey.UI_FightUseSkill, MONSTER, BUFF);
    expect([skill.isCd, skill.cdmask.visible]).toEqual([true, true]);
    const full = skill.cdmask.height;
    frames(60 * 6);
    expect(skill.cdmask.height).toBeCloseTo(full / 2, -1);
    frames(60 * 6 + 10);
    expect([skill.isCd, skill.cdmask.visible]).toEqual([false, false]);
  });
});
