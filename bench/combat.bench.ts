// Fight rules headless on the sample tables: the price of one swing, whole duels with pet skills on the virtual
// clock, and the sixteen fight properties of a hero whose every buff source holds values.
import "../src/engine/display/Stage";
import { readdirSync, readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { GetAttackDamage } from "../src/combat/AttackDamage";
import { BuffMgr } from "../src/combat/BuffMgr";
import { FIGHT_PROPERTY_COUNT } from "../src/rulebook/FightProperties";
import { FightUnit } from "../src/combat/FightUnit";
import { EquipSlot } from "../src/core/enums/EquipSlot";
import { FighterType } from "../src/core/enums/FighterType";
import { EventMgr } from "../src/core/EventMgr";
import { GameManagers } from "../src/core/GameManagers";
import { CfgMgr } from "../src/data/CfgMgr";
import { DataMgr } from "../src/data/DataMgr";
import { startHeadless, type HeadlessBackend } from "../src/engine/backend/headless/HeadlessBackend";
import { Handler } from "../src/engine/core/Handler";
import { Logger } from "../src/engine/core/Logger";
import { Sprite3D } from "../src/engine/d3/Sprite3D";
import { GameMgr } from "../src/rules/GameMgr";

/**
 * The URL ends in a slash, so a file name can be appended to the path directly.
 */
const CONTENT = fileURLToPath(new URL("../content/jsons/", import.meta.url));
const FRAME_MS = 20;

/**
 * Builds a full set of managers over the tables and installs them in the shared GameManagers
 * registry. Each of the three measurements calls it first, so data set by one does not carry over
 * through these managers.
 */
function setUp(): { backend: HeadlessBackend; buffs: BuffMgr; data: DataMgr } {
  const backend = startHeadless({ seed: 3 });
  const files = new Map<string, unknown>();
  for (const file of readdirSync(CONTENT)) files.set("jsons/" + file, JSON.parse(readFileSync(CONTENT + file, "utf8")));
  // Set after the directory loop, so these rows replace a file of the same name. Buff ids wrap
  // after 27: row 27 gets 27 and row 28 (i = 27) gets 1 again.
  files.set("jsons/Talent.json", Array.from({ length: 40 }, (_, i) => ({ Id: i + 1, BuffId: (i % 27) + 1, Value: "100|200|300|400|500" })));
  files.set("jsons/VipFactor.json", Array.from({ length: 10 }, (_, i) => ({ Id: i + 1, BuffID: (i % 27) + 1, Value: "100|200|300" })));
  files.set("jsons/IAPBonus.json", Array.from({ length: 6 }, (_, i) => ({ Id: i + 1, BuffID: 12 + i, BuffVal: 10 })));
  const cfg = new CfgMgr();
  // A table absent from the map is answered with null, not undefined.
  cfg.source = { getRes: (path) => files.get(path) ?? null, clearRes: () => {} };
  const data = new DataMgr();
  const buffs = new BuffMgr();
  const pool = { LoadObject: (name: string) => new Sprite3D(name), RecoverObj: () => {} };
  const scene = { player: { baseHp: 500, baseAtk: 60, baseDef: 30, vip: 2, summoner: 0 }, ShowFightTips: () => {} };
  // The registry is filled before the tables are indexed and before data.init() runs, so code
  // reached from either finds its managers there.
  Object.assign(GameManagers as unknown as Record<string, unknown>, { CfgMgr: cfg, DataMgr: data, GameMgr: new GameMgr(), EventMgr: new EventMgr(), BuffMgr: buffs, SceneMgr: scene, ObjPool: pool });
  cfg.initLang();
  cfg.initConfigs();
  data.init();
  return { backend, buffs, data };
}

function fighter(type: FighterType): FightUnit {
  const unit = new FightUnit();
  unit.Init({ owner: new Sprite3D("f"), FlashColor: () => {}, StopFlash: () => {}, curHp: 1e9 }, type);
  unit.onAttack = new Handler(null, () => 500);
  return unit;
}

/**
 * Keyed by property number. HERO leaves out 4, 5, 12 and 13; BEAST leaves out 7, 14 and 15 as
 * well.
 */
const HERO = { 1: 4000, 2: 150, 3: 60, 6: 20, 7: 30, 8: 50, 9: 1500, 10: 10, 11: 5, 14: 20, 15: 5, 16: 8 };
const BEAST = { 1: 5000, 2: 130, 3: 70, 6: 30, 8: 20, 9: 1700, 10: 5, 11: 8, 16: 5 };
const SKILLS = [1, 2, 3, 8, 11, 17, 18, 19, 30, 31, 32].map((Id) => ({ Id, Level: 6, Rate: 10 }));

function attackDamage(): string {
  setUp();
  const a = fighter(FighterType.Player);
  const b = fighter(FighterType.Monster);
  // Each fighter is handed the other as its opponent, so both must exist before either gets its
  // fight data.
  a.InitFightData(HERO, [], b);
  b.InitFightData(BEAST, [], a);
  const n = 300000;
  let sink = 0;
  // Warm-up calls stay outside the timing but still add to sink, which is why the mean divides by
  // n + 20000 = 320,000 while the rate counts only n.
  for (let i = 0; i < 20000; i++) sink += GetAttackDamage(a, b).damage;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) sink += GetAttackDamage(a, b).damage;
  const s = (performance.now() - t0) / 1000;
  return `GetAttackDamage: ${Math.round(n / s)} calls/s (mean damage ${(sink / (n + 20000)).toFixed(1)})`;
}

function duels(): string {
  const { backend } = setUp();
  const runs = 200;
  let gameMs = 0;
  let frames = 0;
  // The clock starts before the fighters are built, so the duel rate includes their construction
  // and set-up as well as the fight.
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) {
    const a = fighter(FighterType.Player);
    const b = fighter(FighterType.Monster);
    a.InitFightData(HERO, SKILLS, b);
    b.InitFightData(BEAST, SKILLS, a);
    a.StartAttack();
    b.StartAttack();
    let t = 0;
    // The cap ends a duel without a death after 600,000 / 20 = 30,000 frames. Such a duel still
    // counts as a run, adding 600 game seconds to the total.
    while (!a.dead && !b.dead && t < 600000) {
      backend.step(FRAME_MS);
      t += FRAME_MS;
      frames++;
    }
    gameMs += t;
    a.FinishFight();
  }
  const s = (performance.now() - t0) / 1000;
  return `duels with skills to a death: ${(runs / s).toFixed(1)} duels/s (${(gameMs / runs / 1000).toFixed(1)} game s each, ${(frames / s).toFixed(0)} frames/s)`;
}

function fightProperties(): string {
  const { buffs, data } = setUp();
  data.setField("buildingLevel", { 3: 3, 4: 1 }, false);
  // Level 3 for ids 1 to 40, matching the ids of the Talent rows made in setUp.
  data.setField("talent1Level", Object.fromEntries(Array.from({ length: 40 }, (_, i) => [i + 1, 3])), false);
  data.vipExp = 100;
  data.AddMineEnhance(1, 80);
  data.allEquips["1"] = { ItemId: 116, Level: 3, Buffs: { 2: 0.3 } };
  data.allEquips["2"] = { ItemId: 119, Level: 0, Buffs: {} };
  // SetEquip is given the keys under which the two pieces were stored just above, so the records
  // must be in allEquips first.
  data.SetEquip(EquipSlot.Weapon, 1);
  data.SetEquip(EquipSlot.Armor, 2);
  for (let id = 1; id <= 6; id++) data.SetPayBuffTime(id, 4e9);
  for (let q = 1; q <= FIGHT_PROPERTY_COUNT; q++) data.AddBaseBuffDic(q, q * 3);
  // Runs once all the sources above hold their values; filling one later could leave it out of the
  // measured figures.
  buffs.InitBuff();
  const rounds = 20000;
  let sink = 0;
  const t0 = performance.now();
  // A round reads every property once, so the printed rate is sixteen times lower than the rate of
  // single lookups.
  for (let r = 0; r < rounds; r++) for (let p = 1; p <= FIGHT_PROPERTY_COUNT; p++) sink += buffs.GetFightDataVal(p);
  const s = (performance.now() - t0) / 1000;
  // The checksum is the sum of one round. If it moves between two runs, the property values
  // changed, and their speeds no longer compare like with like.
  return `GetFightDataVal(1..16): ${Math.round(rounds / s)} rounds/s (checksum ${Math.round(sink / rounds)})`;
}

export default function run(): void {
  // the fights log each refused cast; the figures are the output
  const capture = Logger.capture();
  const lines: string[] = [];
  try {
    // The arguments are evaluated left to right, so the three measurements run one after another.
    // Their lines are printed only after the capture has stopped.
    lines.push(attackDamage(), duels(), fightProperties());
  } finally {
    capture.stop();
  }
  for (const line of lines) console.log(line);
}
