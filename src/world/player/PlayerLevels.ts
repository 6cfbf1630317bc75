/*
 * Turns experience totals in the save record into a player level, a VIP level and a summoner
 * level, and sums the base values that the player levels give. `enterGame` computes everything
 * from the saved totals and overwrites the private fields; the three add methods then write the
 * new total to the save record and raise the matching level from where it stands. Screens and
 * buffs are told only after the new level is stored. The levels themselves are not written to the
 * save record, so the totals and the tables decide them again at the next entry.
 */
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import type { LevelExpRow, PlayerLevelRow } from "../../data/cfg/LevelRows";
import type { TableIndex } from "../../data/cfg/TableIndex";
import { Logger } from "../../engine/core/Logger";
import { expLevelOf, heroLevelOf } from "../../rulebook/HeroLevels";
import type { PlayerScript } from "../PlayerScript";
import { heroText, heroTip } from "./HeroSettings";

const LEVEL_UP_TEXT = "Vek188";
const LEVEL_UP_STYLE_TEXT = "Vek697";
const VIP_UP_TEXT = "Vek189";
const SUMMONER_UP_TIP = "恭喜召唤师等级提升";
const LEVEL_UP_FX = "fx_lvup";
const LEVEL_UP_FX_CLIP = "play";
/** Both talent presets get the points of a new level. */
const TALENT_PRESETS = [1, 2] as const;

/**
 * The player's level, VIP level and summoner level, derived from the three
 * experience totals of the save record, and the base hit points, attack and
 * defence the levels give. Derived once at game entry, then only raised.
 */
export class PlayerLevels {
  private levelNow = 0;
  private vipNow = 0;
  private summonerNow = 0;
  /**
   * Running sums over the levels reached, not the values of one row: `enterGame` sets them whole
   * and `addBase` adds one row per level gained.
   */
  private hp = 0;
  private atk = 0;
  private def = 0;

  constructor(private readonly hero: PlayerScript) {}

  get level(): number {
    return this.levelNow;
  }
  get vip(): number {
    return this.vipNow;
  }
  get summoner(): number {
    return this.summonerNow;
  }
  get baseHp(): number {
    return this.hp;
  }
  get baseAtk(): number {
    return this.atk;
  }
  get baseDef(): number {
    return this.def;
  }

  /** The three levels from the saved totals, and the base values of every level reached. */
  enterGame(): void {
    const cfg = GameManagers.CfgMgr;
    const data = GameManagers.DataMgr;
    if (!cfg || !data) {
      Logger.error("PlayerLevels: no tables or no save record; the hero keeps level 0");
      return;
    }
    const rows = cfg.playerCfg;
    const { level, base } = heroLevelOf(rows, finiteOr0(data.playerExp));
    this.levelNow = level;
    this.hp = base.hp;
    this.atk = base.atk;
    this.def = base.def;
    const slots = playerRow(rows, level)?.RuneNumber ?? 0;
    // Overwrites the saved slot count with the one of the level's row; with no such row it becomes
    // 0.
    data.unlockSlotCount = finiteOr0(slots);
    this.vipNow = expLevelOf(cfg.vipExpCfg, finiteOr0(data.vipExp), "VipExp");
    GameManagers.BuffMgr?.InitVipBuff();
    this.summonerNow = expLevelOf(cfg.summonerExpCfg, finiteOr0(data.friendExp), "SummonerExp");
    GameManagers.BuffMgr?.InitSummonerBuff();
  }

  /** Adds player experience; every level reached grants its values, talent points and rune slots. */
  AddExp(amount: number): void {
    const data = GameManagers.DataMgr;
    const cfg = GameManagers.CfgMgr;
    if (!data || !cfg || !isAmount(amount, "AddExp")) return;
    data.playerExp = finiteOr0(data.playerExp) + amount;
    // Fires before the loop below, so a listener sees the new total but still the old level.
    GameManagers.EventMgr?.event(EventKey.UI_UpdateExp);
    const rows = cfg.playerCfg;
    let risen = 0;
    let talents = 0;
    // Here `TotalExp` of a row is the total at which its level is left. With 100 on row 1 and 250
    // on row 2, a total of 260 at level 1 passes both and reaches level 3; exactly 100 is enough
    // to leave level 1. A negative amount lowers the total but takes no level back.
    while (this.levelNow < rows.length) {
      const current = playerRow(rows, this.levelNow);
      // level 0 (the entry never ran) reads as the start of the table
      if (current && data.playerExp < current.TotalExp) break;
      const next = playerRow(rows, this.levelNow + 1);
      // Counts up before the test for a missing row, so a gap in the table grants nothing but
      // cannot hang the loop.
      this.levelNow++;
      risen++;
      if (!next) continue;
      this.addBase(next);
      const t = finiteOr0(next.Talent);
      talents += t;
      for (const preset of TALENT_PRESETS) data.AddTalentNum(preset, t);
      // Set, not added: `RuneNumber` is the whole count at that level, while `Talent` is an
      // increment.
      data.unlockSlotCount = finiteOr0(next.RuneNumber);
    }
    if (risen === 0) return;
    // One tip for the whole rise: two levels with 2 and 3 talent points show ":x5", although each
    // preset received the 5.
    heroTip(heroText(LEVEL_UP_TEXT) + ":x" + talents);
    GameManagers.EventMgr?.event(EventKey.UI_UpdatePlayerInfo);
    // Runs once after the loop, when the base values of all the levels gained are summed.
    this.hero.updatePlayerBuffHandle();
    GameManagers.ObjPool?.LoadObject(LEVEL_UP_FX, this.hero.owner, false, this.hero.owner.layer, LEVEL_UP_FX_CLIP, true);
    heroTip(heroText(LEVEL_UP_STYLE_TEXT), true);
  }

  AddVipExp(amount: number): void {
    const data = GameManagers.DataMgr;
    const cfg = GameManagers.CfgMgr;
    if (!data || !cfg || !isAmount(amount, "AddVipExp")) return;
    data.vipExp = finiteOr0(data.vipExp) + amount;
    const before = this.vipNow;
    this.vipNow = raiseLevel(cfg.vipExpCfg, this.vipNow, data.vipExp);
    if (this.vipNow === before) return;
    heroTip(heroText(VIP_UP_TEXT));
    GameManagers.BuffMgr?.InitVipBuff();
    GameManagers.EventMgr?.event(EventKey.UI_UpdatePlayerInfo);
  }

  /** Summoner experience (friend points). */
  AddSummnoerExp(amount: number): void {
    const data = GameManagers.DataMgr;
    const cfg = GameManagers.CfgMgr;
    if (!data || !cfg || !isAmount(amount, "AddSummnoerExp")) return;
    data.friendExp = finiteOr0(data.friendExp) + amount;
    const before = this.summonerNow;
    this.summonerNow = raiseLevel(cfg.summonerExpCfg, this.summonerNow, data.friendExp);
    if (this.summonerNow === before) return;
    heroTip(SUMMONER_UP_TIP);
    GameManagers.BuffMgr?.InitSummonerBuff();
    GameManagers.EventMgr?.event(EventKey.UI_UpdatePlayerInfo);
  }

  private addBase(row: PlayerLevelRow): void {
    this.hp += finiteOr0(row.LevelLife);
    this.atk += finiteOr0(row.LevelAttack);
    this.def += finiteOr0(row.LevelDefense);
  }
}

function playerRow(rows: TableIndex<PlayerLevelRow>, level: number): PlayerLevelRow | undefined {
  const row = rows.get(level);
  // Level 0 is a normal query before the first level, so only a gap inside the table is logged.
  if (!row && level >= 1 && level <= rows.length) Logger.error(`PlayerLevels: table PlayerLevel has no row ${level}`);
  return row;
}

/** Rises through every row above the level whose `TotalExp` the total has reached. */
function raiseLevel(rows: TableIndex<LevelExpRow>, level: number, total: number): number {
  let at = level;
  while (at < rows.length) {
    const next = rows.get(at + 1);
    // Unlike the player table, `TotalExp` here is the total that reaches the row's level: with 10,
    // 30 and 60 on rows 1 to 3, a total of 30 gives level 2. A missing row stops the climb.
    if (!next || next.TotalExp > total) break;
    at++;
  }
  return at;
}

/**
 * Zero and negative amounts pass; NaN, infinities and numeric strings are refused before any total
 * is touched.
 */
function isAmount(n: unknown, what: string): n is number {
  if (typeof n === "number" && Number.isFinite(n)) return true;
  Logger.warn(`PlayerLevels: ${what}(${String(n)}) is no number; nothing added`);
  return false;
}

/**
 * Converts nothing: a numeric string counts as 0 too, which keeps NaN out of the sums.
 */
function finiteOr0(n: unknown): number {
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}
