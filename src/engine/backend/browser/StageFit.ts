/** Where the stage sits in the window, CSS pixels. */
export interface StageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Design aspect of the portrait stage (720 x 1280). */
const PORTRAIT = 720 / 1280;

/**
 * The box the stage fills in a window of that size. A portrait window is
 * filled whole (the stage's "fixedauto" rule then grows it taller or wider);
 * a landscape one (a desktop browser) shows a portrait box of the design
 * aspect, full height, centred, with the page background either side.
 */
export function fitStage(windowWidth: number, windowHeight: number): StageBox | null {
  const w = Math.floor(windowWidth);
  const h = Math.floor(windowHeight);
  if (!(w > 0 && h > 0)) return null;
  if (w <= h) return { left: 0, top: 0, width: w, height: h };
  const width = Math.min(w, Math.round(h * PORTRAIT));
  return { left: Math.floor((w - width) / 2), top: 0, width, height: h };
}
