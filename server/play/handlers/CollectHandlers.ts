import { EquipSlot } from "../../../src/core/enums/EquipSlot";
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { QuestType } from "../../../src/core/enums/QuestType";
import { ItemType } from "../../../src/core/enums/ItemType";
import { ToolSonType } from "../../../src/core/enums/ToolSonType";
import type { MineRow } from "../../../src/data/cfg/WorldRows";
import { Logger } from "../../../src/engine/core/Logger";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import type { ItemAddData, MessageInit } from "../../../src/net/ServerConst";
import { nowSeconds, ok, type PlayContext, type PlayHandler } from "../PlayHandler";
import { animalHitValue, heroMiningPower, mineMaxHp, mineYields, type BuffOf } from "../../../src/rulebook/EconomyRules";
import { heroBuffs } from "../HeroBuffs";
import { countQuests } from "../QuestProgress";

/** The hero swings once per 0.168 s of game time at most, and game time never runs ahead of the clock. */
export const MAX_DIGS_PER_SECOND = 6;
/** Digs that may wait in reports queued behind a slow link: a minute's worth. */
export const MAX_DIG_CREDIT = 60 * MAX_DIGS_PER_SECOND;
/** One report pays the animals for at most this much time; a longer absence is the offline reward's. */
export const MAX_COLLECT_WINDOW_MS = 60_000;


/** Whether the mine is open to the player: it needs no building, or its building stands. */
function isOpen(ctx: PlayContext, mine: MineRow): boolean {
  if (!mine.Build) return true;
  const building = ctx.tables.buildings.get(mine.Build);
  return ctx.record.dicNum("buildingLevel", mine.Build) > 0 || (building !== undefined && building.LevelMax <= 0);
}

/** The power of one swing of the tool worn in the tool slot at this mine, with the hero's buffs; 0 when the hero cannot dig it. */
function heroPower(ctx: PlayContext, mine: MineRow, buff: BuffOf): number {
  const tool = ctx.record.dicNum("equipDic", EquipSlot.Tackle);
  const hoe = ctx.tables.hoes.get(tool);
  const row = ctx.tables.items.get(tool);
  if (!hoe || !row || row.Type !== ItemType.Tools) return 0;
  const kind = mine.Resourece === KnownItem.Wood ? ToolSonType.Axe : ToolSonType.Pickaxe;
  return row.SonType === kind ? heroMiningPower(Math.max(0, hoe.MiningAbility), mine.Resourece === KnownItem.Diamond, buff) : 0;
}

/** Total damage the owned animals dealt to their mines over `seconds`, by mine id, their hits valued as the client values them. */
function animalDamage(ctx: PlayContext, seconds: number, buff: BuffOf): Map<number, number> {
  const damage = new Map<number, number>();
  const nowS = nowSeconds(ctx);
  const tiers = ctx.tables.animalTiers();
  for (const kind of ctx.tables.animals.values()) {
    const count = ctx.record.dicNum("animalCount", kind.Id);
    const level = ctx.record.dicNum("animalLevel", kind.Id);
    if (count < 1 || level < 1 || !ctx.tables.mines.has(kind.ResourceID)) continue;
    const value = animalHitValue(kind, level, count, tiers, buff);
    const boosted = ctx.record.dicNum("animalDouble", kind.Id) > nowS ? 2 : 1;
    const hit = value * boosted * kind.ClickSpeed * seconds;
    if (hit > 0) damage.set(kind.ResourceID, (damage.get(kind.ResourceID) ?? 0) + hit);
  }
  return damage;
}

/**
 * `ResCollect`: what the hero's reported swings and the animals' work
 * since the last report yield, one unit of the mine's resource per yield.
 * The swings count only at the mine of the hero's map, with a fitting tool
 * worn, and never more than `MAX_DIGS_PER_SECOND` of the server's time
 * allows; the animals are paid from the server's own copy of their counts
 * and levels for the time since the last report, at most
 * `MAX_COLLECT_WINDOW_MS`. Swings, hits and mine hit points are reckoned
 * with the client's rules and the player's whole buff sum (the totem's
 * blessings lower a mine's hit points), so the yields granted are the ones
 * the mines showed.
 */
export const resCollect: PlayHandler<ProtocolId.ResCollect> = (ctx, request) => {
  const state = ctx.state;
  const elapsedMs = Math.min(Math.max(0, ctx.now - state.collectAt), MAX_COLLECT_WINDOW_MS);
  state.collectAt = Math.max(state.collectAt, ctx.now);
  state.digCredit = Math.min(MAX_DIG_CREDIT, state.digCredit + (elapsedMs / 1000) * MAX_DIGS_PER_SECOND);

  const buffs = heroBuffs(ctx.tables, ctx.record, ctx.now);
  const buff: BuffOf = (id) => buffs.get(id);
  const damage = animalDamage(ctx, elapsedMs / 1000, buff);
  const reported = Math.max(0, request.PlayerDig);
  if (reported > 0) {
    const mine = ctx.tables.mines.get(request.MineId);
    const power = mine && mine.Map === state.mapId && isOpen(ctx, mine) ? heroPower(ctx, mine, buff) : 0;
    if (!mine || power <= 0) {
      Logger.warn(`play server: player ${ctx.playerId}: ${reported} swings at mine ${request.MineId} on map ${state.mapId} do not count (no such mine here, closed, or no fitting tool)`);
    } else {
      // no spare swing: a report that comes with no time passed earns nothing new
      const digs = Math.min(reported, Math.floor(state.digCredit));
      if (digs < reported) Logger.warn(`play server: player ${ctx.playerId}: ${reported} swings reported, ${digs} counted at the hero's fastest rate`);
      state.digCredit = Math.max(0, state.digCredit - digs);
      damage.set(mine.Id, (damage.get(mine.Id) ?? 0) + digs * power);
    }
  }

  const grants = new Map<number, number>();
  for (const [mineId, power] of [...damage].sort((a, b) => a[0] - b[0])) {
    const mine = ctx.tables.mines.get(mineId)!;
    const hp = state.mineHp.get(mineId) ?? mine.Life;
    const hit = mineYields(hp, mineMaxHp(mine, buff), power);
    state.mineHp.set(mineId, hit.hp);
    let units = hit.yields;
    if (mine.Resourece === KnownItem.Diamond) {
      // the gem mine gives only what its reserve holds
      const reserve = ctx.record.num("diamReserve");
      units = Math.max(0, Math.min(units, Math.floor(reserve)));
      if (units > 0) ctx.record.set("diamReserve", reserve - units);
    }
    if (units > 0) grants.set(mine.Resourece, (grants.get(mine.Resourece) ?? 0) + units);
  }
  const added: MessageInit<ItemAddData>[] = ctx.record.give([...grants].map(([id, count]) => ({ id, count })));
  for (const [id, count] of grants) countQuests(ctx, QuestType.Collect, id, count);
  return ok({ AddItems: added });
};
