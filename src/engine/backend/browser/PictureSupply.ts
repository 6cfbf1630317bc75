import { Logger } from "../../core/Logger";
import { textureOf } from "../../display/Image";
import type { Sprite } from "../../display/Sprite";
import { UIComponent } from "../../display/UIComponent";
import { Engine } from "../../Engine";
import type { ImageResource } from "../../loader/ImageResource";
import { Loader } from "../../loader/Loader";

/** Below the files start-up waits on, above the preload's. */
const PICTURE_PRIORITY = 2;

interface Supply {
  /** Skins on their way, with the controls that drew them meanwhile. */
  loading: Map<string, Set<Sprite>>;
  /** Skins the content lacks: asked for once, logged once, drawn as placeholders from then on. */
  missing: Set<string>;
}

const supplies = new WeakMap<Loader, Supply>();

function supplyOf(loader: Loader): Supply {
  let s = supplies.get(loader);
  if (!s) supplies.set(loader, (s = { loading: new Map(), missing: new Set() }));
  return s;
}

/**
 * The loaded picture of a skin the renderer is to draw, or null. A skin not
 * loaded yet is asked of the loader once (from its atlas when the atlas
 * manifest names one): screens name their pictures in their layouts, and the
 * renderer fetches what it draws, as it comes on screen. When it arrives,
 * the controls that drew it meanwhile measure again (a picture without a set
 * size takes the image's). A skin the content lacks is logged once.
 */
export function pictureFor(skin: string, owner: Sprite | null = null): ImageResource | null {
  if (!skin) return null;
  const res = textureOf(skin);
  if (res) return res;
  const loader = Engine.loader;
  const supply = supplyOf(loader);
  if (supply.missing.has(skin)) return null;
  let waiting = supply.loading.get(skin);
  if (!waiting) {
    supply.loading.set(skin, (waiting = new Set()));
    void loader.load(skin, null, null, Loader.IMAGE, PICTURE_PRIORITY).then((value) => arrived(supply, skin, value !== null && textureOf(skin) !== null));
  }
  if (owner) waiting.add(owner);
  return null;
}

/** Whether the content lacks the skin's picture (it was asked for and did not come). */
export function pictureMissing(skin: string): boolean {
  return skin !== "" && supplyOf(Engine.loader).missing.has(skin);
}

function arrived(supply: Supply, skin: string, found: boolean): void {
  const waiting = supply.loading.get(skin);
  supply.loading.delete(skin);
  if (!found) {
    supply.missing.add(skin);
    Logger.warn(`picture "${skin}" is not in the content; drawn as a placeholder`);
    return;
  }
  for (const owner of waiting ?? []) if (owner instanceof UIComponent && !owner.destroyed) owner.refreshSize();
}
