/** Side of the control the guide pointer sits on. */
export type GuideSide = 1 | 2 | 3 | 4; // above, below, left, right

/** Where the guide pointer goes: a control's centre and size in stage coordinates. */
export class GuideTarget {
  constructor(
    public x = 0,
    public y = 0,
    public w = 0,
    public h = 0,
    public type: GuideSide = 1,
  ) {}

  /** A text to show beside the target, and where; the main screen's overlay does not read them. */
  content = "";
  readonly pos = { x: 0, y: 0 };

  setTxt(content: string, x: number, y: number): void {
    this.content = content;
    this.pos.x = x;
    this.pos.y = y;
  }
}
