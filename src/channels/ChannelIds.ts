/**
 * A channel build's ids (ad units, templates): set through `configure`
 * by the build that ships on the channel before its adapter starts, empty
 * here. An empty ad unit serves no ad.
 */
export class ChannelIds<T extends Record<string, string>> {
  private ids: Readonly<T>;

  constructor(private readonly defaults: Readonly<T>) {
    this.ids = Object.freeze({ ...defaults });
  }

  get current(): Readonly<T> {
    return this.ids;
  }

  /** Lays the build's ids over the defaults; texts are trimmed, anything else keeps the default. */
  configure(ids: Partial<T> = {}): void {
    const next: Record<string, string> = { ...this.defaults };
    for (const key of Object.keys(this.defaults)) {
      const value = (ids as Record<string, unknown>)[key];
      if (typeof value === "string") next[key] = value.trim();
    }
    this.ids = Object.freeze(next as T);
  }
}
