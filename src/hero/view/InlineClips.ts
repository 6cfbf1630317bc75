import type { FontClip } from "../../engine/display/FontClip";

/**
 * Number clips set one after another on a line: each takes its text, hides
 * when it has none, and otherwise stands at the running x, which moves past
 * it by its drawn width and the gap.
 */
export class InlineClips {
  constructor(
    public x: number,
    private readonly gap: number,
  ) {}

  place(clip: FontClip, text: string): void {
    clip.visible = text !== "";
    clip.value = text;
    if (!clip.visible) return;
    clip.x = this.x;
    this.x += clip.textWidth * clip.scaleX + this.gap;
  }
}
