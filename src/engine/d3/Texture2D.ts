/**
 * A picture a material or a 2D image shows. Headless it carries only its
 * name and size; the browser back end attaches the real image.
 */
export class Texture2D {
  /** A locked texture survives the engine's release of unused resources. */
  lock = false;
  destroyed = false;

  constructor(
    public name = "",
    public width = 0,
    public height = 0,
  ) {}

  destroy(): void {
    this.destroyed = true;
  }
}
