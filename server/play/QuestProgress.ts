import { BuildingId } from "../../src/core/enums/BuildingId";
import { EquipSlot } from "../../src/core/enums/EquipSlot";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { QuestType } from "../../src/core/enums/QuestType";
import type { MessageInit, UpdateQuestServerData } from "../../src/net/ServerConst";
import type { PlayContext } from "./PlayHandler";
import type { PlayRecord } from "./PlayRecord";
import { stageTargets, type PlayTopQuestRow, type QuestTables } from "./QuestTables";

/** A main quest's state: 0 open, 1 done and claimable, 2 rewarded. */
export const MAIN_OPEN = 0;
export const MAIN_DONE = 1;
export const MAIN_REWARDED = 2;

/** The steps only the client sees, which it reports itself: a talk, a building found. */
export const CLIENT_STEPS: ReadonlySet<QuestType> = new Set([QuestType.TalkNpc, QuestType.LookforBuilding]);

/** The object of the kinds that leave it open: any caravan, talent, draw or exchange. */
export const ANY_OBJECT = 0;

/**
 * The quest kinds the server counts from what it rules on itself, each where
 * the action is answered: a building's level, a yield, a hire or promotion,
 * a tool or piece worn, a fight won, a forging, a strengthening, a sale at
 * the market, a totem blessing, a caravan sent, talent points spent, a
 * draw of the prize wheel, an exchange with the goblin merchant.
 */
export const SERVER_COUNTED: ReadonlySet<QuestType> = new Set([
  QuestType.Build,
  QuestType.Upgrade,
  QuestType.Collect,
  QuestType.TrainAnimal,
  QuestType.AnimalUpgrade,
  QuestType.Equip,
  QuestType.KillMonster,
  QuestType.Forge,
  QuestType.ForgeItem,
  QuestType.StrengthenEquip,
  QuestType.SellItems,
  QuestType.TotemStrength,
  QuestType.Caravan,
  QuestType.TalentDistribute,
  QuestType.Lottery,
  QuestType.ExchangeCount,
]);

/** How a counted step moves progress: `add` adds the amount, `reach` keeps the highest level reached. */
export type Count = "add" | "reach";

type QuestRecord = MessageInit<UpdateQuestServerData>;

/**
 * The quest records one request changed, for the push that follows its
 * answer: one record per quest, the last state it reached.
 */
export class QuestPushes {
  private readonly records = new Map<string, QuestRecord>();

  add(record: QuestRecord): void {
    this.records.set(`${record.SonType}:${record.QuestId}`, record);
  }

  get list(): QuestRecord[] {
    return [...this.records.values()];
  }
}

function mainRecord(questId: number, state: number, progress: number): QuestRecord {
  return { SonType: QuestSonType.MainQuest, QuestId: questId, Value: state, ProVal: progress };
}

function moved(how: Count, before: number, amount: number): number {
  return how === "add" ? before + amount : Math.max(before, amount);
}

/** Whether the main quest is open to counting: not yet done, and on offer. */
function mainOpen(ctx: PlayContext, row: PlayTopQuestRow): boolean {
  return ctx.record.dicNum("mainQuestDic", row.QuestId) === MAIN_OPEN && ctx.record.numList("curMainQuestArr").includes(row.QuestId);
}

/** Moves one main quest's progress; reaching its target makes it done. */
export function advanceMain(ctx: PlayContext, row: PlayTopQuestRow, how: Count, amount: number): void {
  const record = ctx.record;
  const before = record.dicNum("mainQuestProDic", row.QuestId);
  const progress = Math.min(moved(how, before, amount), Math.max(row.ConditionValue, 0));
  if (progress === before && progress < row.ConditionValue) return;
  record.setDicNum("mainQuestProDic", row.QuestId, progress);
  const state = progress >= row.ConditionValue ? MAIN_DONE : MAIN_OPEN;
  if (state === MAIN_DONE) record.setDicNum("mainQuestDic", row.QuestId, MAIN_DONE);
  ctx.questPush.add(mainRecord(row.QuestId, state, progress));
}

const LINE = 1;

/**
 * Puts on offer the quests a rewarded quest leads to (by `PreQuest`), a line
 * quest after a line quest becoming current, and answers them. A quest on
 * the way that the record holds rewarded already is passed over to the ones
 * it leads to, so the line never ends at it.
 */
export function offerFollowing(record: PlayRecord, quests: QuestTables, from: PlayTopQuestRow): PlayTopQuestRow[] {
  const offered = record.numList("curMainQuestArr");
  const opened: PlayTopQuestRow[] = [];
  const passed = new Set<number>([from.QuestId]);
  const open = (at: PlayTopQuestRow): void => {
    for (const next of quests.following(at.QuestId)) {
      if (offered.includes(next.QuestId) || passed.has(next.QuestId)) continue;
      if (record.dicNum("mainQuestDic", next.QuestId) >= MAIN_REWARDED) {
        passed.add(next.QuestId);
        if (next.TreeType === at.TreeType) open(next);
        continue;
      }
      offered.push(next.QuestId);
      opened.push(next);
      if (next.TreeType === LINE && from.TreeType === LINE) record.set("curMainQuestId", next.QuestId);
    }
  };
  open(from);
  record.set("curMainQuestArr", offered);
  return opened;
}

/**
 * A record whose line stopped at a quest that led nowhere when it was
 * rewarded goes on once the tables continue the line: the next quests come
 * on offer at the login. True when the record changed.
 */
export function resumeMainLine(record: PlayRecord, quests: QuestTables): boolean {
  const current = quests.main.get(record.num("curMainQuestId"));
  if (!current || record.dicNum("mainQuestDic", current.QuestId) < MAIN_REWARDED) return false;
  if (record.numList("curMainQuestArr").some((id) => quests.main.get(id)?.TreeType === LINE)) return false;
  return offerFollowing(record, quests, current).length > 0;
}

/** The daily quests the player has in play: unlocked, of the player's level bracket, with a stage left. */
export function runningDaily(ctx: PlayContext): { id: number; target: number }[] {
  const record = ctx.record;
  const bracket = record.text("questLevelPush");
  const running: { id: number; target: number }[] = [];
  for (const row of ctx.tables.quests.daily.values()) {
    if (String(row.LevelPush) !== bracket || record.dicNum("mainQuestDic", row.Unlock) < MAIN_DONE) continue;
    const target = stageTargets(row.ConditionValue)[record.dicNum("questRewardGetDic", row.Id)];
    if (target !== undefined) running.push({ id: row.Id, target });
  }
  return running;
}

/** Moves a daily quest's progress (kept past its stage's target: the next stage may need more). */
export function advanceDaily(ctx: PlayContext, questId: number, how: Count, amount: number): void {
  const before = ctx.record.dicNum("questProValueDic", questId);
  const progress = moved(how, before, amount);
  if (progress === before) return;
  ctx.record.setDicNum("questProValueDic", questId, progress);
  ctx.questPush.add({ SonType: QuestSonType.DayQuest, QuestId: questId, Value: 0, ProVal: progress });
}

/**
 * Counts something the server itself ruled on (a yield, a building level,
 * a won fight, a tool worn, an animal hired) for every daily quest in
 * play, achievement and open main quest of that kind and object.
 */
export function countQuests(ctx: PlayContext, questType: QuestType, condition: number, amount: number, how: Count = "add"): void {
  if (!(amount > 0)) return;
  for (const quest of runningDaily(ctx)) {
    const row = ctx.tables.quests.daily.get(quest.id)!;
    if (row.QuestType === questType && row.ConditionType === condition) advanceDaily(ctx, quest.id, how, amount);
  }
  for (const row of ctx.tables.quests.achievements.values()) {
    if (row.Type !== questType || row.ConditionType !== condition) continue;
    if (ctx.record.dicNum("achieveIndexDic", row.Id) >= stageTargets(row.Value).length) continue;
    const before = ctx.record.dicNum("achieveValDic", row.Id);
    const progress = moved(how, before, amount);
    if (progress === before) continue;
    ctx.record.setDicNum("achieveValDic", row.Id, progress);
    ctx.questPush.add({ SonType: QuestSonType.Achieve, QuestId: row.Id, Value: 0, ProVal: progress });
  }
  // main quests last: a daily quest their completion opens starts counting with the next step
  for (const row of ctx.tables.quests.main.values()) {
    if (row.QuestType === questType && row.ConditionType === condition && mainOpen(ctx, row)) advanceMain(ctx, row, how, amount);
  }
}

/** A forging: quests of either forging kind count the pieces of the product made. */
export function countForged(ctx: PlayContext, product: number, count: number): void {
  countQuests(ctx, QuestType.Forge, product, count);
  countQuests(ctx, QuestType.ForgeItem, product, count);
}

/** A piece of the item that rose to this level: quests asking that item at a level count it. */
export function countStrengthened(ctx: PlayContext, itemId: number, level: number): void {
  countQuests(ctx, QuestType.StrengthenEquip, itemId, level, "reach");
}

/** Resources sold at the market. */
export function countSold(ctx: PlayContext, itemId: number, count: number): void {
  countQuests(ctx, QuestType.SellItems, itemId, count);
}

/** A blessing of the totem that took (a failed one raises nothing). */
export function countTotemBlessing(ctx: PlayContext): void {
  countQuests(ctx, QuestType.TotemStrength, BuildingId.Totem, 1);
}

/** Talent points spent, on any talent. */
export function countTalentPoints(ctx: PlayContext, points: number): void {
  countQuests(ctx, QuestType.TalentDistribute, ANY_OBJECT, points);
}

/** Draws of the prize wheel, however paid. */
export function countDraws(ctx: PlayContext, draws: number): void {
  countQuests(ctx, QuestType.Lottery, ANY_OBJECT, draws);
}

/** One exchange of junk with the goblin merchant, whatever the amount. */
export function countExchanged(ctx: PlayContext): void {
  countQuests(ctx, QuestType.ExchangeCount, ANY_OBJECT, 1);
}

/** A caravan set out, of any grade. */
export function countCaravanSent(ctx: PlayContext): void {
  countQuests(ctx, QuestType.Caravan, ANY_OBJECT, 1);
}

interface PieceRecord {
  ItemId?: unknown;
  Level?: unknown;
}

/** The item of what a slot holds: the tool slot holds an item id, the others a piece's uid. */
function wornItems(ctx: PlayContext): number[] {
  const owned = ctx.record.dic("allEquips");
  return Object.entries(ctx.record.dic("equipDic")).map(([slot, held]) => {
    if (Number(slot) === EquipSlot.Tackle || Number(slot) === EquipSlot.Pet) return Number(held);
    return Number((owned[String(held)] as PieceRecord | undefined)?.ItemId);
  });
}

/** The highest level a piece of the item the player owns has reached. */
function bestPieceLevel(ctx: PlayContext, itemId: number): number {
  let best = 0;
  for (const piece of Object.values(ctx.record.dic("allEquips")) as PieceRecord[]) {
    if (piece?.ItemId === itemId) best = Math.max(best, Number(piece.Level) || 0);
  }
  return best;
}

/**
 * What already stands when a main quest comes on offer: a building at the
 * level asked, the tool or piece asked worn, animals hired or promoted, a
 * piece strengthened, counts at once, so a quest whose condition the player
 * met before is done the moment it is offered.
 */
export function countStanding(ctx: PlayContext, row: PlayTopQuestRow): void {
  const record = ctx.record;
  let standing = 0;
  switch (row.QuestType) {
    case QuestType.Build:
    case QuestType.Upgrade:
      standing = record.dicNum("buildingLevel", row.ConditionType);
      break;
    case QuestType.Equip:
      standing = wornItems(ctx).includes(row.ConditionType) ? 1 : 0;
      break;
    case QuestType.TrainAnimal:
      standing = record.dicNum("animalCount", row.ConditionType);
      break;
    case QuestType.AnimalUpgrade:
      standing = record.dicNum("animalLevel", row.ConditionType);
      break;
    case QuestType.StrengthenEquip:
      standing = bestPieceLevel(ctx, row.ConditionType);
      break;
    default:
      return;
  }
  if (standing > 0) advanceMain(ctx, row, "reach", standing);
}
