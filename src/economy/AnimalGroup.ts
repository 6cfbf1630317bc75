import { GameManagers } from "../core/GameManagers";

/** One animal kind. Placeholder until the animals land: its level and hired count come from the save record; it mines nothing. */
export class AnimalGroup {
  readonly id: number;

  constructor(id: number) {
    this.id = id;
  }

  /** 0 = locked. */
  get level(): number {
    return GameManagers.DataMgr?.GetAnimalLevel(this.id) ?? 0;
  }
  /** Animals hired. */
  get count(): number {
    return GameManagers.DataMgr?.GetAnimalCount(this.id) ?? 0;
  }
  /** The mine the kind works. */
  get stoneId(): number {
    return GameManagers.CfgMgr?.getAnimalCfg(this.id)?.ResourceID ?? 0;
  }
  /** Mining hits per second; none yet. */
  get click(): number {
    return 0;
  }

  /** Value of one mining hit of the whole kind; none yet. */
  MineValue(): number {
    return 0;
  }

  destroy(): void {}
}
