import { EquipSlot } from "../../core/enums/EquipSlot";
import { GetItemType } from "../../core/enums/GetItemType";
import { ItemType } from "../../core/enums/ItemType";
import { KnownItem } from "../../core/enums/KnownItem";
import { ToolSonType } from "../../core/enums/ToolSonType";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { SoundTable } from "../../core/res/SoundTable";
import { ScreenTable } from "../../core/ScreenTable";
import type { MineStone } from "../../economy/MineStone";
import { Logger } from "../../engine/core/Logger";
import type { ItemAddData } from "../../net/ServerConst";
import type { PlayerScript } from "../PlayerScript";
import { heroMiningPower } from "../../rulebook/EconomyRules";

/** Seconds of collecting per swing of the tool. */
export const COLLECT_TICK = 0.168;
/** While this main quest is open, the first yield at the stone mine brings the mountain heart. */
const MOUNTAIN_HEART_QUEST = 18;
const QUEST_OPEN = 0;
/** Ore cores are items 16 to 19; their drop models are "drop_core1" to "drop_core4". */
const ORE_CORE_FIRST_ITEM = 16;
const ORE_CORE_LAST_ITEM = 19;
const ORE_CORE_MODEL = "drop_core";
const COLLECT_CLIP = "collect";
const NEED_PICKAXE_TIP = "Vek640";
const NEED_AXE_TIP = "Vek641";

/**
 * The hero's collecting at a mine: a swing of the tool every 0.168 s hits
 * the mine with the tool's power; the mine counts the hits for the
 * collection report, which brings the items.
 */
export class PlayerCollect {
  private collecting = false;
  private mineId = -1;
  /** Seconds gathered towards the next swing. */
  private clock = 0;
  /** The mountain heart was asked for in this run. */
  private mountainHeartAsked = false;

  constructor(private readonly hero: PlayerScript) {}

  get isCollect(): boolean {
    return this.collecting;
  }
  /** The mine being collected, -1 when none. */
  get stoneId(): number {
    return this.mineId;
  }

  /** "Game_PlayerCollect": a second press while collecting changes nothing. */
  onPlayerCollect(mineId: number): void {
    if (!this.collecting) this.startCollect(mineId);
  }

  startCollect(mineId: number): void {
    const mine = GameManagers.SceneMgr?.getStone(mineId) ?? null;
    if (!mine) {
      Logger.warn(`PlayerCollect: no mine ${mineId} to collect at`);
      return;
    }
    const wood = isWood(mine);
    const tool = GameManagers.DataMgr?.GetEquip(EquipSlot.Tackle) ?? 0;
    if (!(tool > 0) || !toolFits(tool, mine)) {
      showTip(wood ? NEED_AXE_TIP : NEED_PICKAXE_TIP);
      return;
    }
    if (!GameManagers.CfgMgr?.getHoeCfg(tool)) {
      Logger.error(`PlayerCollect: table Hoe has no row ${tool}; the tool has no mining power`);
      return;
    }
    const hero = this.hero;
    hero.cancelSpecialIdle();
    this.collecting = true;
    stopCollectSounds();
    this.mineId = mineId;
    this.clock = 0;
    GameManagers.SoundMgr?.playSound(wood ? SoundTable.Wood : SoundTable.Minie, 0);
    hero.PlayAnim(COLLECT_CLIP);
    hero.ShowTackle();
  }

  stopCollect(): void {
    if (!this.collecting) return;
    stopCollectSounds();
    this.collecting = false;
    this.mineId = -1;
    this.clock = 0;
    const hero = this.hero;
    GameManagers.SceneMgr?.ClearBuildState();
    hero.Idle();
    hero.ShowTackle();
    // the digs of this run go out at once
    GameManagers.AnimalMgr?.UpdateImmediately();
  }

  /** One frame: at most one swing, the rest of the time carried to the next frame. */
  collectStep(): void {
    if (!this.collecting) return;
    this.clock += GameUtils.deltaTime();
    if (this.clock < COLLECT_TICK) return;
    this.clock -= COLLECT_TICK;
    const mine = GameManagers.SceneMgr?.getStone(this.mineId) ?? null;
    const tool = GameManagers.DataMgr?.GetEquip(EquipSlot.Tackle) ?? 0;
    if (!mine || !(tool > 0) || !toolFits(tool, mine)) {
      this.stopCollect();
      return;
    }
    const yielded = mine.Mine(miningPower(tool, mine), true);
    if (yielded) {
      PlatformFacade.vibrateShort();
      if (mine.resId === KnownItem.Stone) this.askMountainHeart();
    }
    this.rollOreCore(mine);
  }

  /** Ends collecting silently (the hero's node goes away). */
  release(): void {
    if (this.collecting) stopCollectSounds();
    this.collecting = false;
    this.mineId = -1;
    this.clock = 0;
  }

  private askMountainHeart(): void {
    const rules = GameManagers.GameMgr;
    if (this.mountainHeartAsked || !rules?.CheckCurMainQuestState(MOUNTAIN_HEART_QUEST, QUEST_OPEN)) return;
    if ((GameManagers.DataMgr?.GetItemCount(KnownItem.MountainHeart) ?? 0) > 0) return;
    this.mountainHeartAsked = true;
    const queued = rules.GetItem({}, GetItemType.MountainHeart, (added?: ItemAddData[]) => {
      if (added && added.length > 0) GameManagers.UIMgr?.openUI(ScreenTable.ItemRewardUI, { list: added });
    });
    // a request the link could not take was never asked; the next yield asks again
    if (!queued) this.mountainHeartAsked = false;
  }

  private rollOreCore(mine: MineStone): void {
    const chance = mine.rate;
    if (!(chance > 0) || !GameUtils.percent(chance)) return;
    GameManagers.GameMgr?.GetItem({}, GetItemType.OreCore, (added?: ItemAddData[]) => {
      const first = added?.[0]?.Id ?? 0;
      if (first < ORE_CORE_FIRST_ITEM || first > ORE_CORE_LAST_ITEM) {
        if (added?.length) Logger.warn(`PlayerCollect: an ore-core grant of item ${first} has no drop model`);
        return;
      }
      // the mine's own model is not in the scene yet; the drop then leaves from the hero at the mine
      const from = mine.stone ?? this.hero;
      GameManagers.SceneMgr?.DropOreCoreItem(from, ORE_CORE_MODEL + (first - ORE_CORE_FIRST_ITEM + 1));
    });
  }
}

function isWood(mine: MineStone): boolean {
  return mine.resId === KnownItem.Wood;
}

/** An axe cuts only wood; a pickaxe works every other mine; any other item fits nowhere. */
function toolFits(tool: number, mine: MineStone): boolean {
  const row = GameManagers.CfgMgr?.getItemsCfg(tool);
  if (row?.Type !== ItemType.Tools) return false;
  const kind = row.SonType;
  return isWood(mine) ? kind === ToolSonType.Axe : kind === ToolSonType.Pickaxe;
}

function miningPower(tool: number, mine: MineStone): number {
  const buffs = GameManagers.BuffMgr;
  const ability = GameManagers.CfgMgr?.getHoeCfg(tool)?.MiningAbility ?? 0;
  return heroMiningPower(ability, mine.resId === KnownItem.Diamond, (id) => buffs?.GetBuffVal(id) ?? 0);
}

function stopCollectSounds(): void {
  const sound = GameManagers.SoundMgr;
  sound?.stopSound(SoundTable.Wood);
  sound?.stopSound(SoundTable.Minie);
}

function showTip(textId: string): void {
  const text = GameManagers.CfgMgr?.getLangCfg(textId) ?? textId;
  GameManagers.UIMgr?.showTips(text);
}
