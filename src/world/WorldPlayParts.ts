// The scene's scripts and world objects, which only the filled world runs: `SceneMgr` builds them from the tables
// after the login, so they come with the code of play (src/core/PlayCode.ts), not the first download.
export { BATTLE_TIPS_SIGN, BattleTips } from "../combat/BattleTips";
export { AnimalGroup } from "../economy/AnimalGroup";
export { EggScript } from "../economy/EggScript";
export { MineStone } from "../economy/MineStone";
export { NpcScript } from "../rules/NpcScript";
export { BuildingScript } from "./BuildingScript";
export { CaravanCarriage } from "./CaravanCarriage";
export { DoorScript } from "./DoorScript";
export { DropBounce } from "./DropBounce";
export { MapStage } from "./MapStage";
export { PlayerScript } from "./PlayerScript";
export { PortalScript } from "./PortalScript";
