/** A 2D point; `Point.TEMP` is scratch space for one conversion at a time, never to be kept. */
export class Point {
  static readonly TEMP = new Point();

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  setTo(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  reset(): this {
    this.x = this.y = 0;
    return this;
  }

  copy(other: Point): this {
    this.x = other.x;
    this.y = other.y;
    return this;
  }

  clone(): Point {
    return new Point(this.x, this.y);
  }

  distance(x: number, y: number): number {
    const dx = this.x - x;
    const dy = this.y - y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  toString(): string {
    return `${this.x},${this.y}`;
  }
}
