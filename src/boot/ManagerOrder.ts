import { InterMgr } from "../channels/InterMgr";
import { BuffMgr } from "../combat/BuffMgr";
import { LadderRankMgr } from "../combat/LadderRankMgr";
import { WorldBossMgr } from "../combat/WorldBossMgr";
import { IapMgr } from "../commerce/IapMgr";
import { EventMgr } from "../core/EventMgr";
import type { ManagerEntry, ManagerField } from "../core/GameManagers";
import { ObjPool } from "../core/ObjPool";
import { ResMgr } from "../core/ResMgr";
import { SoundMgr } from "../core/SoundMgr";
import { UIMgr } from "../core/UIMgr";
import { CfgMgr } from "../data/CfgMgr";
import { DataMgr } from "../data/DataMgr";
import { AnimalMgr } from "../economy/AnimalMgr";
import { SkinMgr } from "../hero/SkinMgr";
import { ServerMgr } from "../net/ServerMgr";
import { GameMgr } from "../rules/GameMgr";
import { TextMgr } from "../rules/TextMgr";
import { SceneMgr } from "../world/SceneMgr";
import { WorldMgr } from "../world/WorldMgr";

/**
 * The managers in the order `GameManagers.SetupEngine` creates them.
 * Construction sets up only the manager's own fields (no loading, timers or
 * listeners), so the order matters only for what a constructor reads of the
 * clock.
 */
export const MANAGER_ORDER: readonly ManagerEntry[] = [
  { field: "CfgMgr", create: () => new CfgMgr() },
  { field: "UIMgr", create: () => new UIMgr() },
  { field: "ResMgr", create: () => new ResMgr() },
  { field: "EventMgr", create: () => new EventMgr() },
  { field: "DataMgr", create: () => new DataMgr() },
  { field: "SoundMgr", create: () => new SoundMgr() },
  { field: "GameMgr", create: () => new GameMgr() },
  { field: "SkinMgr", create: () => new SkinMgr() },
  { field: "SceneMgr", create: () => new SceneMgr() },
  { field: "ObjPool", create: () => new ObjPool() },
  { field: "ServerMgr", create: () => new ServerMgr() },
  { field: "IapMgr", create: () => new IapMgr() },
  { field: "WorldMgr", create: () => new WorldMgr() },
  { field: "AnimalMgr", create: () => new AnimalMgr() },
  { field: "TextMgr", create: () => new TextMgr() },
  { field: "InterMgr", create: () => new InterMgr() },
  { field: "BuffMgr", create: () => new BuffMgr() },
  { field: "LadderRankMgr", create: () => new LadderRankMgr() },
  { field: "WorldBossMgr", create: () => new WorldBossMgr() },
] satisfies { [F in ManagerField]: ManagerEntry<F> }[ManagerField][];
