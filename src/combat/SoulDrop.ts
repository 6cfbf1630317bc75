import { EnterKind } from "../core/enums/EnterKind";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { SceneScript } from "../world/SceneScript";
import { combatNumber } from "./CombatSettings";

const NEAR = 2;
const SHIPPED_WAIT_S = 12;

/**
 * The soul a fallen monster with a pet leaves: for a few seconds the hero
 * who steps next to it gets the context button that opens the capture.
 * Lives on a pooled object.
 */
export class SoulDrop extends SceneScript {
  private map = 0;
  private pet = 0;
  private drop = "";
  private age = 0;
  private life = SHIPPED_WAIT_S;
  private live = false;

  setInfo(mapId: number, petId: number, dropId: string): void {
    this.map = mapId;
    this.pet = petId;
    this.drop = dropId;
    this.age = 0;
    this.life = combatNumber("HuntWaitTime", SHIPPED_WAIT_S);
    this.live = true;
  }

  get petId(): number {
    return this.pet;
  }
  get dropId(): string {
    return this.drop;
  }

  override onUpdate(): void {
    if (!this.live) return;
    this.age += GameUtils.deltaTime();
    if (this.age > this.life) {
      this.release();
      return;
    }
    GameManagers.SceneMgr?.CheckNearPlayer(this.map, this, NEAR, EnterKind.Magic, this);
  }

  /** Hidden and back to the pool; a context button that pointed at it goes with it. */
  release(): void {
    if (!this.live) return;
    this.live = false;
    this.owner.active = false;
    GameManagers.ObjPool?.RecoverObj(this.owner);
    GameManagers.SceneMgr?.ClearBuildState();
  }
}
