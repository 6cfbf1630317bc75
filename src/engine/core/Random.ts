/**
 * The one seedable source of chance (mulberry32: small, fast, 32-bit state).
 * Every roll in the game goes through it so fights and draws replay exactly
 * from a seed.
 */
export class Random {
  private state: number;

  constructor(seed = Random.freshSeed()) {
    this.state = seed >>> 0;
  }

  static freshSeed(): number {
    return (Math.random() * 0x100000000) >>> 0;
  }

  /** The current state; setting it replays the sequence from that point. */
  get seed(): number {
    return this.state;
  }
  set seed(value: number) {
    this.state = value >>> 0;
  }

  /** Uniform in [0, 1). */
  random(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Integer in [min, max], both ends included. */
  int(min: number, max: number): number {
    if (max < min) [min, max] = [max, min];
    return min + Math.floor(this.random() * (Math.floor(max) - Math.ceil(min) + 1));
  }

  /** Real in [min, max). */
  range(min: number, max: number): number {
    return min + this.random() * (max - min);
  }

  /** True with probability n / d. */
  chance(n: number, d: number): boolean {
    return d > 0 && this.random() * d < n;
  }

  sample<T>(items: readonly T[]): T | undefined {
    return items.length ? items[Math.floor(this.random() * items.length)] : undefined;
  }

  shuffle<T>(items: T[]): T[] {
    for (let i = items.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [items[i], items[j]] = [items[j]!, items[i]!];
    }
    return items;
  }
}
