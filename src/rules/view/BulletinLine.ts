import { Box } from "../../engine/display/Box";
import { ColorHtmlText } from "../ColorHtmlText";

/** A news line as the bulletin keeps it: one colour per text, drawn in order. */
export interface NewsLine {
  readonly colorArr: readonly string[];
  readonly contentArr: readonly string[];
}

const LINE_HEIGHT = 20;
const LINE_WIDTH = 520;
const FONT_SIZE = 17;
const TEXT_Y = 5;

/** One row of the bulletin's news list: coloured plain-text segments on one line. */
export class BulletinLine extends Box {
  private readonly line: ColorHtmlText;

  constructor() {
    super();
    this.size(LINE_WIDTH, LINE_HEIGHT);
    this.mouseEnabled = false;
    this.line = new ColorHtmlText(this);
    this.line.fontSize = FONT_SIZE;
    this.line.stroke = 0;
    this.line.pos(0, TEXT_Y);
  }

  override set dataSource(line: unknown) {
    super.dataSource = line;
    const news = line as NewsLine | null | undefined;
    this.line.setText(news?.colorArr ?? [], news?.contentArr ?? [], LINE_WIDTH, LINE_HEIGHT, false);
  }
  override get dataSource(): unknown {
    return super.dataSource;
  }

  /** The texts shown, in order. */
  get texts(): string[] {
    return this.line.runs.map((r) => r.text);
  }
  get colors(): string[] {
    return this.line.runs.map((r) => r.color ?? "");
  }
}
