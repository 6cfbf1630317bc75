// The machine dog's power: the dog's window shows the bar against the cap and the charge a card adds, and the play
// server charges by the same cap.
import { positiveSetting } from "./Settings";

/** The power a full machine dog holds, as shipped. */
export const DOG_POWER_SHIPPED = 100;

/** "DogPower": the cap, a positive number; else the shipped 100 (a cap of 0 would refuse every charge the window offers). */
export function dogPowerCap(setting: unknown): number {
  return positiveSetting(setting, "DogPower", DOG_POWER_SHIPPED);
}

/** The power after a charge card of `value`: never past the cap. */
export function chargedPower(power: number, value: number, cap: number): number {
  return Math.min(cap, power + value);
}
