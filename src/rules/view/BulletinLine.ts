import { Box } from "../../engine/display/Box";
import { Label } from "../../engine/display/Label";

/** A news line as the bulletin keeps it: one colour per text, drawn in order. */
export interface NewsLine {
  readonly colorArr: readonly string[];
  readonly contentArr: readonly string[];
}

const LINE_HEIGHT = 20;
const LINE_WIDTH = 520;
const FONT_SIZE = 17;
const COLOR_RE = /^#[0-9a-fA-F]{6}$/;
const PLAIN = "#ffffff";

/** One row of the bulletin's news list: coloured plain-text segments on one line. */
export class BulletinLine extends Box {
  private readonly spans: Label[] = [];

  constructor() {
    super();
    this.size(LINE_WIDTH, LINE_HEIGHT);
    this.mouseEnabled = false;
  }

  override set dataSource(line: unknown) {
    super.dataSource = line;
    this.draw(line as NewsLine | null | undefined);
  }
  override get dataSource(): unknown {
    return super.dataSource;
  }

  /** The texts shown, in order. */
  get texts(): string[] {
    return this.spans.filter((s) => s.visible).map((s) => s.text);
  }
  get colors(): string[] {
    return this.spans.filter((s) => s.visible).map((s) => s.color);
  }

  private draw(line: NewsLine | null | undefined): void {
    const texts = line?.contentArr ?? [];
    let x = 0;
    for (let i = 0; i < Math.max(texts.length, this.spans.length); i++) {
      const span = this.spans[i] ?? this.addSpan();
      const text = texts[i];
      span.visible = text !== undefined;
      if (text === undefined) continue;
      span.text = text;
      const c = line?.colorArr[i] ?? PLAIN;
      span.color = COLOR_RE.test(c) ? c : PLAIN;
      span.pos(x, 5);
      x += span.textWidth;
    }
  }

  private addSpan(): Label {
    const span = new Label();
    span.fontSize = FONT_SIZE;
    span.bold = true;
    span.mouseEnabled = false;
    this.addChild(span);
    this.spans.push(span);
    return span;
  }
}
