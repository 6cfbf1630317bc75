/** The result of one attack's damage roll. */
export class DamageInfo {
  damage = 0;
  critFlag = false;
  /** Extra damage the critical multiplier added, as a whole number. */
  addHurt = 0;
  /** The target dodged: no damage. */
  dodgeFlag = false;
  /** Stun length in ms; 0 = none. */
  dizzytime = 0;
}
