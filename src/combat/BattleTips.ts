/** What a fight number floats over: a fighter, known by its unique id. */
export interface TipFighter {
  readonly id: number;
}

/** A floating fight number. Placeholder until the fight numbers land: it shows nothing. */
export class BattleTips {
  /** Shows the number (the signed change; an icon path for a skill) over the fighter, `offsetX` px to the side. */
  SetTarget(_fighter: TipFighter, _offsetX: number, _hurtType: number, _value: number | string): void {}

  /** Lifts the number above a newer one. */
  MoveUp(): void {}
}
