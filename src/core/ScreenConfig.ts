/**
 * How one screen is run and layered. The record itself is the screen's
 * identity: the screen manager finds screens by comparing records, never
 * ids (two keys share an id).
 */
export interface ScreenConfig {
  readonly id: number;
  /** Path the screen's class is registered under ("view/MainUI"). */
  readonly class: string;
  /** A dialog window: the window layer, no top offset. */
  readonly window?: boolean;
  /** Covers the main screen's controls. */
  readonly full?: boolean;
  /** Hides the 3D world: the scene camera is off while it is stacked. */
  readonly hidecam?: boolean;
  /** Present only as 0: no status-bar offset at the top. */
  readonly topbar?: 0;
  /** Files loaded before the screen is created. */
  readonly res?: readonly string[];
}
