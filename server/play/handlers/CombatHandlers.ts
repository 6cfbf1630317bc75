import { QuestType } from "../../../src/core/enums/QuestType";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { FIGHT_PROPERTY_COUNT } from "../../../src/rulebook/FightProperties";
import { relivePrice } from "../../../src/rulebook/RelivePrice";
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { MonsterKind } from "../../../src/core/enums/MonsterKind";
import { splitStr } from "../../../src/core/utils/TextSplit";
import type { StartFightClientData } from "../../../src/net/ServerConst";
import { heroFightData } from "../HeroFightData";
import { allowedTimedBuffs } from "../TimedBuffs";
import { countEventKill } from "../EventRules";
import { ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import type { OpenFight } from "../PlayerState";
import { eggCredit, eggMonsterRefusal, spendEgg } from "../EggRules";
import { duelSide, heroSkills, openDuel, tooSoon } from "../FightChecks";
import type { ItemAmount } from "../PlayTables";
import { countQuests } from "../QuestProgress";
import { ladderFightRefusal, ladderWon } from "./LadderHandlers";
import { hallFightRefusal, hallWon } from "../HallOfFame";
import { MapId } from "../../../src/core/enums/MapId";
import { addHeroExp } from "../HeroExperience";
import { CLOCK_TOLERANCE_MS } from "./BuildHandlers";

/** A map monster's index: 100 x (10000 x map + monster id) + its occurrence in the map's list. */
const INDEX_OCCURRENCE = 100;
const INDEX_MAP = 10000;
/** More phases than this in one chain are a broken table. */
const MAX_PHASES = 10;
/** The dog power one soul hunt spends. */
const HUNT_POWER = 10;

type StartReply = PlayReply<ProtocolId.StartFight>;

function fightRefused(ctx: PlayContext, monsterId: number, what: string): StartReply {
  Logger.warn(`play server: player ${ctx.playerId}: a fight with monster ${monsterId} is refused: ${what}`);
  return refuse(ErrorCode.ErrorData);
}

/** The "a,b,c|a,b,c" entries of a server column as numbers; broken entries are dropped with a log line. */
function entries(monsterId: number, column: string, cell: unknown, size: number): number[][] {
  const out: number[][] = [];
  for (const part of splitStr(cell === 0 ? "" : (cell as string | number | undefined), "|") ?? []) {
    if (part.trim() === "") continue;
    const values = part.split(",").map((v) => Number(v.trim()));
    if (values.length >= size && values.slice(0, size).every((v) => Number.isFinite(v))) out.push(values);
    else Logger.warn(`play server: Monster ${monsterId} ${column} has the broken entry "${part}"; skipped`);
  }
  return out;
}

/** Whether the hero's map lists the monster of that placement index, and its phase chain leads to the monster fought. */
function placedHere(ctx: PlayContext, request: StartFightClientData): string | null {
  const index = request.MonsterIndex;
  if (!Number.isSafeInteger(index) || index <= 0) return `the index ${index} is no placement`;
  const occurrence = index % INDEX_OCCURRENCE;
  const rest = (index - occurrence) / INDEX_OCCURRENCE;
  const firstId = rest % INDEX_MAP;
  const mapId = (rest - firstId) / INDEX_MAP;
  if (mapId !== ctx.state.mapId) return `placement ${index} lies on map ${mapId}, the hero stands on map ${ctx.state.mapId}`;
  const list = ctx.tables.maps.get(mapId)?.MonsterID;
  const listed = (splitStr(list, "|") ?? []).filter((e) => Number(e.split(",")[0]) === firstId).length;
  if (occurrence < 1 || occurrence > listed) return `map ${mapId} has no placement ${index}`;
  let id = firstId;
  const phase = request.State;
  if (!Number.isInteger(phase) || phase < 0 || phase > MAX_PHASES) return `phase ${phase} is none`;
  for (let k = 0; k < phase; k++) id = Number(ctx.tables.monsters.get(id)?.AfterMonster) || 0;
  return id === request.MonsterId ? null : `placement ${index} in phase ${phase} is monster ${id}`;
}

/**
 * Whether a map monster's placement is still waiting to respawn: its first
 * phase comes back the first phase's `ReliveTime` seconds after the last
 * kill there (later phases follow their kill at once). Null when it is back.
 */
function stillDead(ctx: PlayContext, request: StartFightClientData): string | null {
  if (request.State !== 0) return null;
  const reliveMs = Math.max(0, Number(ctx.tables.monsters.get(request.MonsterId)?.ReliveTime) || 0) * 1000;
  const diedAt = ctx.record.dicNum("monsterDeadTime", request.MonsterIndex);
  if (reliveMs <= 0 || diedAt <= 0) return null;
  const left = diedAt + reliveMs - CLOCK_TOLERANCE_MS - ctx.now;
  return left > 0 ? `placement ${request.MonsterIndex} respawns in ${Math.ceil(left / 1000)} s` : null;
}

/** Where the fought monster may stand; null when it may be fought. */
function whyNot(ctx: PlayContext, request: StartFightClientData, auto: boolean): string | null {
  switch (request.MonsterType) {
    case MonsterKind.MapMonster:
    case MonsterKind.DungeonMonster: {
      const why = placedHere(ctx, request) ?? (request.MonsterType === MonsterKind.MapMonster ? stillDead(ctx, request) : null);
      if (why) return why;
      break;
    }
    case MonsterKind.EggMonster: {
      // the egg is spent once the fight opens
      const why = eggMonsterRefusal(ctx, request.MonsterId) ?? (eggCredit(ctx) < 1 ? "no egg hatched lately" : null);
      if (why) return why;
      break;
    }
    case MonsterKind.Ladder: {
      const why = ladderFightRefusal(ctx, request);
      if (why) return why;
      break;
    }
    case MonsterKind.HallOfFame: {
      const why = hallFightRefusal(ctx, request.MonsterId);
      if (why) return why;
      break;
    }
    default:
      return `monsters of kind ${request.MonsterType} do not appear in this world`;
  }
  if (auto && request.MonsterType !== MonsterKind.MapMonster) return "only map monsters fall to the elf";
  if (auto && ctx.record.dicNum("monsterDeadCount", request.MonsterId) <= 0) return "the elf kills only monsters beaten before";
  return null;
}

/**
 * `StartFight` and `AutoFight`: a monster of the hero's map (by its
 * placement and phase; for `AutoFight` one beaten before), the monster of
 * an egg the server believes was laid, a ladder stage's, or the hall of
 * fame's next opponent. The answer
 * carries the monster's `Property` and `Skill`, the drops and the pet soul
 * rolled now and kept under the new fight id, and the hero's fight data
 * from the record through the client's own formula. The fight opens with
 * its start, both sides' numbers and the fastest win they allow; a
 * placement has one open fight at most.
 */
function startFightRule(auto: boolean): PlayHandler<ProtocolId.StartFight | ProtocolId.AutoFight> {
  return (ctx, request) => {
    const row = ctx.tables.monsters.get(request.MonsterId);
    if (!row) return fightRefused(ctx, request.MonsterId, "the Monster table lacks it");
    const why = whyNot(ctx, request, auto);
    if (why) return fightRefused(ctx, request.MonsterId, why);
    const monster: Record<number, number> = {};
    for (const [key, value] of entries(row.Id, "Property", row.Property, 2)) {
      if (Number.isInteger(key) && key >= 1 && key <= FIGHT_PROPERTY_COUNT) monster[key!] = value!;
    }
    if (!((monster[1] ?? 0) > 0)) return fightRefused(ctx, row.Id, "its Property gives it no hit points");
    const skills = entries(row.Id, "Skill", row.Skill, 3).map(([Id, Level, Rate]) => ({ Id: Id!, Level: Level!, Rate: Rate! }));
    const drops: ItemAmount[] = [];
    for (const [id, count, percent] of entries(row.Id, "Drop", row.Drop, 3)) {
      if (Number.isInteger(id) && count! > 0 && ctx.random() * 100 < percent!) drops.push({ id: id!, count: count! });
    }
    const pet = Number(row.PetId) || 0;
    const petId = pet > 0 && ctx.tables.pets.has(pet) && ctx.random() * 100 < (Number(row.PetRate) || 0) ? pet : 0;
    const fightData = heroFightData(ctx.tables, ctx.record, ctx.now, allowedTimedBuffs(ctx, request.TempBuffs ?? [], "a fight's start"));
    const opened = openDuel(
      ctx,
      {
        monsterId: row.Id,
        index: request.MonsterIndex,
        kind: request.MonsterType,
        drops,
        petId,
        hero: duelSide(fightData, heroSkills(ctx)),
        monster: duelSide(monster, skills),
        dropsTaken: drops.length === 0,
        soulTaken: petId === 0,
      },
      auto,
    );
    if ("refused" in opened) return fightRefused(ctx, row.Id, opened.refused);
    if (request.MonsterType === MonsterKind.EggMonster) spendEgg(ctx);
    ctx.record.setDicNum("monsterFightCount", row.Id, ctx.record.dicNum("monsterFightCount", row.Id) + 1);
    const items: Record<number, number> = {};
    for (const d of drops) items[d.id] = (items[d.id] ?? 0) + d.count;
    return ok({ Items: items, FightData: fightData, MonsterData: monster, MonsterSkill: skills, PetId: petId, Id: String(opened.id) });
  };
}

export const startFight = startFightRule(false);
export const autoFight = startFightRule(true);

/** Forgets a fight once its kill, drops and soul are settled. */
export function settle(ctx: PlayContext, id: number, fight: OpenFight): void {
  if (fight.completed && fight.dropsTaken && fight.soulTaken) ctx.state.fights.delete(id);
}

/**
 * `FightComplete`: once per fight this player started and has not lost
 * (by leaving its map, a reborn or another start), no sooner than the
 * fastest win both sides' numbers allow (a sooner report ends the fight as
 * lost): the experience of the monster's `Exp`, the kill counted (and a map
 * monster's death time kept for its respawn), its quests counted, a ladder
 * stage's record; the portal of its `PortalMap` when that map is in this
 * world, which then allows one transfer there.
 */
export const fightComplete: PlayHandler<ProtocolId.FightComplete> = (ctx, request) => {
  const id = Number(request.Id);
  const fight = ctx.state.fights.get(id);
  if (!fight || fight.completed) {
    Logger.warn(`play server: player ${ctx.playerId}: fight ${request.Id} is not open here; its completion is refused`);
    return refuse(ErrorCode.ErrorData);
  }
  const soon = tooSoon(ctx, fight);
  if (soon) {
    ctx.state.fights.delete(id);
    if (ctx.state.lastFightId === id) ctx.state.lastFightId = 0;
    Logger.warn(`play server: player ${ctx.playerId}: fight ${request.Id} with monster ${fight.monsterId} was ${soon}; refused, and the fight is over`);
    return refuse(ErrorCode.ErrorData);
  }
  fight.completed = true;
  fight.completedAt = ctx.now;
  const record = ctx.record;
  const row = ctx.tables.monsters.get(fight.monsterId);
  const exp = Math.max(0, Math.floor(Number(row?.Exp) || 0));
  addHeroExp(ctx, exp);
  record.setDicNum("monsterDeadCount", fight.monsterId, record.dicNum("monsterDeadCount", fight.monsterId) + 1);
  if (fight.kind === MonsterKind.MapMonster) record.setDicNum("monsterDeadTime", fight.index, ctx.now);
  if (fight.kind === MonsterKind.Ladder) ladderWon(ctx, fight.index);
  if (fight.kind === MonsterKind.HallOfFame) hallWon(ctx, fight.monsterId);
  countQuests(ctx, QuestType.KillMonster, fight.monsterId, 1);
  countEventKill(ctx, fight.monsterId);
  const portal = Number(row?.PortalMap) || 0;
  // the world boss's scene is no map of the table: its portal is one entry for the boss
  const toBoss = portal === MapId.WorldBoss && ctx.tables.hunts.length > 0;
  const mapId = toBoss || (portal > 0 && ctx.tables.maps.has(portal)) ? portal : 0;
  if (toBoss) ctx.state.bossPortals++;
  else if (mapId > 0) ctx.state.portalMaps.add(mapId);
  settle(ctx, id, fight);
  return ok({ Exp: exp, MapId: mapId });
};

/** `GetItem` `MonsterDrop`: the drops of a fight whose kill was reported, once; the map's one entry names the fight. */
export function monsterDrop(ctx: PlayContext, items: Readonly<Record<number, number>>): PlayReply<ProtocolId.GetItem> {
  const named = Object.values(items ?? {});
  const id = named.length === 1 ? Number(named[0]) : NaN;
  const fight = ctx.state.fights.get(id);
  if (!fight || !fight.completed || fight.dropsTaken) {
    Logger.warn(`play server: player ${ctx.playerId}: the drops of fight ${String(named[0])} are refused: not a won fight with drops left`);
    return refuse(ErrorCode.ErrorData);
  }
  fight.dropsTaken = true;
  settle(ctx, id, fight);
  return ok({ AddItems: ctx.record.give(fight.drops) });
}

/** `AutoHuntSoul`: the machine dog hunts the soul of a won fight, once, for its power; the pet's piece is granted. */
export const autoHuntSoul: PlayHandler<ProtocolId.AutoHuntSoul> = (ctx, request) => {
  const id = Number(request.Id);
  const fight = ctx.state.fights.get(id);
  if (!fight || !fight.completed || fight.soulTaken) {
    Logger.warn(`play server: player ${ctx.playerId}: a soul hunt of fight ${request.Id} is refused: no soul left there`);
    return refuse(ErrorCode.ErrorData);
  }
  const record = ctx.record;
  const power = record.num("machineDogPower");
  if (record.itemCount(KnownItem.MachineDog) < 1 || power < HUNT_POWER) return refuse(ErrorCode.NO_ENOUGH_RES);
  const item = Number(ctx.tables.pets.get(fight.petId)?.ItemId) || 0;
  if (item <= 0) {
    Logger.warn(`play server: pet ${fight.petId} has no ItemId; its soul cannot be hunted`);
    return refuse(ErrorCode.ErrorData);
  }
  fight.soulTaken = true;
  settle(ctx, id, fight);
  record.set("machineDogPower", power - HUNT_POWER);
  record.give([{ id: item, count: 1 }]);
  return ok({ UsePower: HUNT_POWER });
};

/** `UseItems` `Relive`: while the latest fight is still being fought (not won, not lost), the "RevivalGem" price the defeat window shows, whatever count was named. */
export function relive(ctx: PlayContext): PlayReply<ProtocolId.UseItems> {
  const fight = ctx.state.fights.get(ctx.state.lastFightId);
  if (!fight || fight.completed) {
    Logger.warn(`play server: player ${ctx.playerId}: a relive is refused: no fight is open`);
    return refuse(ErrorCode.ErrorData);
  }
  const price: ItemAmount = { id: KnownItem.Diamond, count: relivePrice(ctx.tables.globalValue("RevivalGem")) };
  if (!ctx.record.has([price])) return refuse(ErrorCode.NO_ENOUGH_RES);
  return ok({ NeedItems: ctx.record.take([price])[0] ?? null, AddItems: [] });
}

