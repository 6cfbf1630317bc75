import { EquipSlot } from "../../../src/core/enums/EquipSlot";
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { QuestType } from "../../../src/core/enums/QuestType";
import { ToolSonType } from "../../../src/core/enums/ToolSonType";
import type { MineRow } from "../../../src/data/cfg/WorldRows";
import { Logger } from "../../../src/engine/core/Logger";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import type { ItemAddData, MessageInit } from "../../../src/net/ServerConst";
import { nowSeconds, ok, type PlayContext, type PlayHandler } from "../PlayHandler";
import { countQuests } from "../QuestProgress";

/** The hero swings once per 0.168 s of game time at most, and game time never runs ahead of the clock. */
export const MAX_DIGS_PER_SECOND = 6;
/** Digs that may wait in reports queued behind a slow link: a minute's worth. */
export const MAX_DIG_CREDIT = 60 * MAX_DIGS_PER_SECOND;
/** One report pays the animals for at most this much time; a longer absence is the offline reward's. */
export const MAX_COLLECT_WINDOW_MS = 60_000;

/** A mine's hit points through `power` more damage, as the mine counts them: the yields and the points left. */
export function mineYields(hp: number, maxHp: number, power: number): { yields: number; hp: number } {
  if (!(power > 0) || !(maxHp > 0)) return { yields: 0, hp };
  if (power <= hp) return { yields: 0, hp: hp - power };
  const yields = Math.ceil((power - hp) / maxHp);
  return { yields, hp: hp + yields * maxHp - power };
}

/** Whether the mine is open to the player: it needs no building, or its building stands. */
function isOpen(ctx: PlayContext, mine: MineRow): boolean {
  if (!mine.Build) return true;
  const building = ctx.tables.buildings.get(mine.Build);
  return ctx.record.dicNum("buildingLevel", mine.Build) > 0 || (building !== undefined && building.LevelMax <= 0);
}

/** The power of one swing of the worn tool at this mine, or 0 when the hero cannot dig it. */
function heroPower(ctx: PlayContext, mine: MineRow): number {
  const tool = ctx.record.dicNum("equipDic", EquipSlot.Tackle);
  const hoe = ctx.tables.hoes.get(tool);
  const row = ctx.tables.items.get(tool);
  if (!hoe || !row || ctx.record.itemCount(tool) < 1) return 0;
  const kind = mine.Resourece === KnownItem.Wood ? ToolSonType.Axe : ToolSonType.Pickaxe;
  return row.SonType === kind ? Math.max(0, hoe.MiningAbility) : 0;
}

/** Total damage the owned animals dealt to their mines over `seconds`, by mine id. */
export function animalDamage(ctx: PlayContext, seconds: number): Map<number, number> {
  const damage = new Map<number, number>();
  const nowS = nowSeconds(ctx);
  for (const kind of ctx.tables.animals.values()) {
    const count = ctx.record.dicNum("animalCount", kind.Id);
    const level = ctx.record.dicNum("animalLevel", kind.Id);
    if (count < 1 || level < 1 || !ctx.tables.mines.has(kind.ResourceID)) continue;
    const value = (kind.ClickBaseAtack + (level - 1) * kind.ClickAtackFactor) * count;
    const boosted = ctx.record.dicNum("animalDouble", kind.Id) > nowS ? 2 : 1;
    const hit = value * boosted * kind.ClickSpeed * seconds;
    if (hit > 0) damage.set(kind.ResourceID, (damage.get(kind.ResourceID) ?? 0) + hit);
  }
  return damage;
}

/**
 * `ResCollect`: what the hero's reported swings and the animals' work
 * since the last report yield, one unit of the mine's resource per yield.
 * The swings count only at the mine of the hero's map, with a fitting tool,
 * and never more than `MAX_DIGS_PER_SECOND` of the server's time allows;
 * the animals are paid from the server's own copy of their counts and
 * levels for the time since the last report, at most `MAX_COLLECT_WINDOW_MS`.
 * Buffs that only the client knows are not counted.
 */
export const resCollect: PlayHandler<ProtocolId.ResCollect> = (ctx, request) => {
  const state = ctx.state;
  const elapsedMs = Math.min(Math.max(0, ctx.now - state.collectAt), MAX_COLLECT_WINDOW_MS);
  state.collectAt = Math.max(state.collectAt, ctx.now);
  state.digCredit = Math.min(MAX_DIG_CREDIT, state.digCredit + (elapsedMs / 1000) * MAX_DIGS_PER_SECOND);

  const damage = animalDamage(ctx, elapsedMs / 1000);
  const reported = Math.max(0, request.PlayerDig);
  if (reported > 0) {
    const mine = ctx.tables.mines.get(request.MineId);
    const power = mine && mine.Map === state.mapId && isOpen(ctx, mine) ? heroPower(ctx, mine) : 0;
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
    const hit = mineYields(hp, mine.Life, power);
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
