/** Kind of a floating fight number (Suck is life steal). */
export enum HurtType {
  Miss = 0,
  Damage = 1,
  Healing = 2,
  Crit = 3,
  Skill = 4,
  Poison = 5,
  Fire = 6,
  Thorns = 7,
  Suck = 8,
}
